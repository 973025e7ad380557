// Runs the database contract against the Firestore emulator, where one is installed.
import { runWithFirestoreEmulator } from './firestore-emulator.mjs';

process.exit(
  await runWithFirestoreEmulator('the database contract on Firestore', [
    'npx',
    'vitest',
    'run',
    'app/src/platform/firebase/database.test.ts',
  ]),
);
