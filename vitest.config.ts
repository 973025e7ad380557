import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{app,cloud,planners,protocol,firebase}/**/*.test.{ts,tsx}'],
    // The functions' peer tests run under Node 22 through scripts/functions-tests.mjs.
    exclude: ['**/node_modules/**', 'app/dist/**', 'firebase/functions/peer/**'],
    environment: 'node',
    // The app's build settings (app/.env) as the built app sees them.
    env: loadEnv('test', 'app', 'VITE_'),
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // A polled condition waits on replies of a local cloud: on a loaded machine a round trip
    // may take more than the default second.
    expect: { poll: { timeout: 10_000 } },
  },
});
