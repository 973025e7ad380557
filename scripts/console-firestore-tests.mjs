// Runs the console's Firestore suite against the Firestore emulator, where one is installed.
import { runWithFirestoreEmulator } from './firestore-emulator.mjs';

process.exit(
  await runWithFirestoreEmulator("the console's Firestore suite", [
    'npx',
    'vitest',
    'run',
    'app/src/console/firestore_console.test.ts',
  ]),
);
