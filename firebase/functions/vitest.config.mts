import { defineConfig } from 'vitest/config';

// The functions against their peers, run by scripts/functions-tests.mjs under Node 22. The files
// share one Firestore peer and run one after another.
export default defineConfig({
  root: import.meta.dirname,
  test: {
    include: ['peer/**/*.test.ts'],
    environment: 'node',
    reporters: ['verbose'],
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
