import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

/** The suites that run against Firebase emulators only (`npm run test:rules`). */
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('../..', import.meta.url)),
    include: ['firebase/rules_test/**/*.emulator.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // One emulator, cleared before every row: rows run one after another.
    fileParallelism: false,
  },
});
