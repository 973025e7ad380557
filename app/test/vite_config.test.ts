import { fileURLToPath } from 'node:url';
import { createLogger, loadConfigFromFile } from 'vite';
import { expect, test } from 'vitest';

test('the Vite config loads without a warning', async () => {
  const warnings: string[] = [];
  const logger = createLogger('warn');
  logger.warn = (message) => void warnings.push(message);
  logger.warnOnce = logger.warn;
  const app = fileURLToPath(new URL('..', import.meta.url));
  await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    `${app}/vite.config.ts`,
    app,
    'warn',
    logger,
  );
  expect(warnings).toEqual([]);
});
