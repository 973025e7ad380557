// The Capacitor CLI needs Node 22; the project runs on Node 20.
import { runUnderNode22 } from './node22.mjs';

const cli = 'node_modules/@capacitor/cli/bin/capacitor';
const run = runUnderNode22(['node', cli, ...process.argv.slice(2)]);
process.exit(run.status ?? 1);
