// Runs the access table against the Firestore emulator wherever one can run: one already
// running (FIRESTORE_EMULATOR_HOST), or one firebase-tools starts, which needs Java and the
// emulator's jar (firebase-tools downloads it on first use; this machine cannot). Otherwise it
// says plainly that it did not run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';

const suite = ['vitest', 'run', '--config', 'firebase/rules_test/vitest.config.ts'];
const env = { ...process.env, NO_UPDATE_NOTIFIER: '1' };

function emulatorJar() {
  if (process.env.FIRESTORE_EMULATOR_BINARY_PATH) return process.env.FIRESTORE_EMULATOR_BINARY_PATH;
  const cache =
    process.env.FIREBASE_EMULATORS_PATH || join(homedir(), '.cache', 'firebase', 'emulators');
  if (!existsSync(cache)) return null;
  const jar = readdirSync(cache).find((f) => /^cloud-firestore-emulator-v.*\.jar$/.test(f));
  return jar ? join(cache, jar) : null;
}
const hasJava = () => spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;

const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

function runWithFirebaseTools(ports) {
  const dir = mkdtempSync(join(tmpdir(), 'rules-emulator-'));
  const config = join(dir, 'firebase.json');
  const [firestore, hub, logging] = ports;
  writeFileSync(
    config,
    JSON.stringify({
      firestore: { rules: join(process.cwd(), 'firebase', 'firestore.rules') },
      emulators: {
        firestore: { host: '127.0.0.1', port: firestore },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const args = ['emulators:exec', '--config', config, '--only', 'firestore'];
  const run = spawnSync('firebase', [...args, '--project', 'demo-lottery', suite.join(' ')], {
    stdio: 'inherit',
    env,
  });
  rmSync(dir, { recursive: true, force: true });
  return run.status ?? 1;
}

if (process.env.FIRESTORE_EMULATOR_HOST) {
  process.exit(spawnSync('npx', suite, { stdio: 'inherit', env }).status ?? 1);
} else if (hasJava() && emulatorJar()) {
  process.exit(runWithFirebaseTools([await freePort(), await freePort(), await freePort()]));
} else {
  console.log('not run: no Firestore emulator');
}
