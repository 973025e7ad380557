// Runs the access tables against the Firestore emulator (and the picture table against the
// Storage emulator) wherever they can run: already running (FIRESTORE_EMULATOR_HOST,
// FIREBASE_STORAGE_EMULATOR_HOST), or started by firebase-tools, which needs Java and each
// emulator's jar (firebase-tools downloads them on first use; this machine cannot). Otherwise
// it says plainly what did not run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';

const suite = ['vitest', 'run', '--config', 'firebase/rules_test/vitest.config.ts'];
const env = { ...process.env, NO_UPDATE_NOTIFIER: '1' };

/** Whether firebase-tools has the emulator's jar (given by path, or in its download cache). */
function hasJar(binaryPathVariable, jarName) {
  if (process.env[binaryPathVariable]) return true;
  const cache =
    process.env.FIREBASE_EMULATORS_PATH || join(homedir(), '.cache', 'firebase', 'emulators');
  return existsSync(cache) && readdirSync(cache).some((f) => jarName.test(f));
}
const hasJava = () => spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;

const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** The suites' command; the picture table only with Storage. */
const suiteFor = (withStorage) => [...suite, withStorage ? '' : 'access_table'].filter(Boolean);

async function runWithFirebaseTools(withStorage) {
  const dir = mkdtempSync(join(tmpdir(), 'rules-emulator-'));
  const config = join(dir, 'firebase.json');
  const at = async () => ({ host: '127.0.0.1', port: await freePort() });
  const emulators = { firestore: await at(), hub: await at(), logging: await at() };
  if (withStorage) emulators.storage = await at();
  const rules = (file) => join(process.cwd(), 'firebase', file);
  writeFileSync(
    config,
    JSON.stringify({
      firestore: { rules: rules('firestore.rules') },
      storage: { rules: rules('storage.rules') },
      emulators: { ...emulators, ui: { enabled: false }, singleProjectMode: true },
    }),
  );
  const only = withStorage ? 'firestore,storage' : 'firestore';
  const command = suiteFor(withStorage).join(' ');
  const run = spawnSync(
    'firebase',
    ['emulators:exec', '--config', config, '--only', only, '--project', 'demo-lottery', command],
    { stdio: 'inherit', env },
  );
  rmSync(dir, { recursive: true, force: true });
  return run.status ?? 1;
}

const FIRESTORE_JAR = /^cloud-firestore-emulator-v.*\.jar$/;
const STORAGE_JAR = /^cloud-storage-rules-runtime-v.*\.jar$/;

if (process.env.FIRESTORE_EMULATOR_HOST) {
  const withStorage = Boolean(process.env.FIREBASE_STORAGE_EMULATOR_HOST);
  if (!withStorage) console.log('not run: the picture table (no Storage emulator)');
  process.exit(spawnSync('npx', suiteFor(withStorage), { stdio: 'inherit', env }).status ?? 1);
} else if (hasJava() && hasJar('FIRESTORE_EMULATOR_BINARY_PATH', FIRESTORE_JAR)) {
  const withStorage = hasJar('STORAGE_EMULATOR_BINARY_PATH', STORAGE_JAR);
  if (!withStorage) console.log('not run: the picture table (no Storage emulator)');
  process.exit(await runWithFirebaseTools(withStorage));
} else {
  console.log('not run: no Firestore emulator');
}
