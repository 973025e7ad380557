// Runs the authentication contract suite against the Firebase Auth emulator.
import { execWithAuthEmulator } from './auth-emulator.mjs';

process.exit(await execWithAuthEmulator('vitest run app/src/platform/firebase/auth.test.ts'));
