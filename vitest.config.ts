import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{app,cloud,protocol,firebase}/**/*.test.{ts,tsx}'],
    exclude: ['**/node_modules/**', 'app/dist/**'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
