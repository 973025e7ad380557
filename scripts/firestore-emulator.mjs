// Runs a command against the Cloud Firestore emulator of the Google Cloud CLI (Debian's
// google-cloud-cli-firestore-emulator, with Java), started on a free loopback port under
// firebase/firestore.rules (`--rules`, as firebase-tools starts it; a suite may still upload
// rules of its own for its project). The command finds it in FIRESTORE_EMULATOR_HOST.
// FIRESTORE_EMULATOR_LAUNCHER names another launcher (`cloud_firestore_emulator`).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const LAUNCHER =
  process.env.FIRESTORE_EMULATOR_LAUNCHER ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const RULES = fileURLToPath(new URL('../firebase/firestore.rules', import.meta.url));

/** Whether the emulator and Java are installed. */
export const hasFirestoreEmulator = () =>
  existsSync(LAUNCHER) && spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;

const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** The command's exit status, or 0 with `not run: <what> (…)` where no emulator is installed. */
export async function runWithFirestoreEmulator(what, command, env = {}) {
  if (!hasFirestoreEmulator()) {
    console.log(`not run: ${what} (no Firestore emulator at ${LAUNCHER})`);
    return 0;
  }
  const port = await freePort();
  const args = ['start', '--host=127.0.0.1', `--port=${port}`, `--rules=${RULES}`];
  const emulator = spawn(LAUNCHER, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let log = '';
  const started = await new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), 60_000);
    const watch = (chunk) => {
      log += chunk;
      if (log.includes('Dev App Server is now running')) {
        clearTimeout(timer);
        resolve(true);
      }
    };
    emulator.stdout.on('data', watch);
    emulator.stderr.on('data', watch);
    emulator.on('exit', () => resolve(false));
  });
  // Its log of every refusal is long; the suites report their own.
  emulator.stdout.removeAllListeners('data').resume();
  emulator.stderr.removeAllListeners('data').resume();
  let status = 1;
  if (started) {
    // Not spawnSync: the emulator's output is drained by this process while the command runs.
    const [file, ...rest] = command;
    const run = spawn(file, rest, {
      stdio: 'inherit',
      env: { ...process.env, ...env, FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port}` },
    });
    status = await new Promise((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
  } else {
    console.error(`The Firestore emulator did not start within a minute:\n${log}`);
  }
  try {
    process.kill(-emulator.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  return status;
}
