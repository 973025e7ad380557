// Runs `npm ci` in each package folder named (all of them by default) whose node_modules is
// missing or older than its lock file. The functions install under Node 22, their runtime: on
// Node 20 npm leaves out their optional Firestore client, which needs Node 22.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { runUnderNode22 } from './node22.mjs';

const INSTALL = ['npm', 'ci', '--no-audit', '--no-fund'];
const ON_NODE_22 = new Set(['firebase/functions']);

const named = process.argv.slice(2);
for (const folder of named.length > 0 ? named : ['.', 'firebase/functions']) {
  const marker = `${folder}/node_modules/.package-lock.json`;
  const lock = `${folder}/package-lock.json`;
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) continue;
  const node22 = ON_NODE_22.has(folder);
  console.log(`Installing dependencies in ${folder} (npm ci${node22 ? ' under Node 22' : ''})…`);
  if (!node22) execSync(INSTALL.join(' '), { cwd: folder, stdio: 'inherit' });
  else if (runUnderNode22(INSTALL, { cwd: folder }).status !== 0)
    throw new Error(`npm ci failed in ${folder}`);
}
