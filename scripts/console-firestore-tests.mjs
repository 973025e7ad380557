// Runs the console's Firestore suite against the Cloud Firestore emulator of the Google Cloud
// CLI (Debian's google-cloud-cli-firestore-emulator, with Java) on a free loopback port; where
// no emulator is installed it says so and runs nothing. FIRESTORE_EMULATOR_LAUNCHER names
// another launcher (`cloud_firestore_emulator`).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

const LAUNCHER =
  process.env.FIRESTORE_EMULATOR_LAUNCHER ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const SUITE = ['vitest', 'run', 'app/src/console/firestore_console.test.ts'];

if (!existsSync(LAUNCHER) || spawnSync('java', ['-version'], { stdio: 'ignore' }).status !== 0) {
  console.log(`not run: the console's Firestore suite (no Firestore emulator at ${LAUNCHER})`);
  process.exit(0);
}

const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
const emulator = spawn(LAUNCHER, ['start', '--host=127.0.0.1', `--port=${port}`], {
  stdio: ['ignore', 'pipe', 'pipe'],
  detached: true,
});
const stop = () => {
  try {
    process.kill(-emulator.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
const started = await new Promise((resolve) => {
  const timer = setTimeout(() => resolve(false), 60_000);
  const watch = (chunk) => {
    if (String(chunk).includes('Dev App Server is now running')) {
      clearTimeout(timer);
      resolve(true);
    }
  };
  emulator.stdout.on('data', watch);
  emulator.stderr.on('data', watch);
  emulator.on('exit', () => resolve(false));
});
if (!started) {
  stop();
  console.error('The Firestore emulator did not start within a minute.');
  process.exit(1);
}
const run = spawnSync('npx', SUITE, {
  stdio: 'inherit',
  env: { ...process.env, FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port}` },
});
stop();
process.exit(run.status ?? 1);
