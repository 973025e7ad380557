// `npm start [-- --seed[=<scenario>]] [--no-build]`: installs the root packages when needed,
// builds the app (unless --no-build) and runs the local cloud on it. One npm script, so npm
// prints one banner before the cloud's own lines.
import { execSync } from 'node:child_process';

execSync('node scripts/ensure-install.mjs .', { stdio: 'inherit' });
if (!process.argv.includes('--no-build'))
  execSync('npm run --silent build:app', { stdio: 'inherit' });
const { register } = await import('tsx/esm/api');
register();
await import('../cloud/src/server.ts');
