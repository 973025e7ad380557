// Runs the access table against firebase/firestore.rules in the Firestore emulator, where one is
// installed (or already running: FIRESTORE_EMULATOR_HOST), and says plainly what did not run.
// The picture table needs a Storage emulator with its rules runtime: firebase-tools downloads
// that jar on first use (this machine cannot) and the Google Cloud CLI has none. It runs where
// one is running (FIREBASE_STORAGE_EMULATOR_HOST) beside a Firestore emulator.
import { spawnSync } from 'node:child_process';
import { hasFirestoreEmulator, runWithFirestoreEmulator } from './firestore-emulator.mjs';

const withStorage = Boolean(process.env.FIREBASE_STORAGE_EMULATOR_HOST);
const suite = [
  'npx',
  'vitest',
  'run',
  '--config',
  'firebase/rules_test/vitest.config.ts',
  ...(withStorage ? [] : ['access_table']),
];
if (!withStorage) console.log('not run: the picture table (no Storage emulator)');

if (process.env.FIRESTORE_EMULATOR_HOST) {
  const [file, ...args] = suite;
  process.exit(spawnSync(file, args, { stdio: 'inherit' }).status ?? 1);
} else if (hasFirestoreEmulator()) {
  process.exit(await runWithFirestoreEmulator('the access table', suite));
} else {
  console.log('not run: no Firestore emulator');
}
