// The Capacitor CLI needs Node 22; the project runs on Node 20. npx takes Node 22 from the npm
// registry (its binary ships in the package) and runs the project's own CLI under it.
import { spawnSync } from 'node:child_process';

const NODE_22 = 'node@22.23.3';
const cli = 'node_modules/@capacitor/cli/bin/capacitor';
const run = spawnSync(
  'npx',
  ['--yes', '-p', NODE_22, '--', 'node', cli, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
