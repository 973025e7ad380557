// Runs `npm ci` in each package folder named (all of them by default) whose node_modules is
// missing or older than its lock file.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const named = process.argv.slice(2);
for (const folder of named.length > 0 ? named : ['.', 'firebase/functions']) {
  const marker = `${folder}/node_modules/.package-lock.json`;
  const lock = `${folder}/package-lock.json`;
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) continue;
  console.log(`Installing dependencies in ${folder} (npm ci)…`);
  execSync('npm ci --no-audit --no-fund', { cwd: folder, stdio: 'inherit' });
}
