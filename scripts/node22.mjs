// Node 22 for what needs it (the Capacitor CLI, the production functions): the project runs on
// Node 20, and npx takes Node 22 from the npm registry (its binary ships in the package).
import { spawnSync } from 'node:child_process';

export const NODE_22 = 'node@22.23.3';

/** Runs `command` with Node 22 first on PATH (so `node` and `npm` inside it are Node 22). */
export function runUnderNode22(command, options = {}) {
  return spawnSync('npx', ['--yes', '-p', NODE_22, '--', ...command], {
    stdio: 'inherit',
    ...options,
  });
}
