import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

let server: ChildProcess | null = null;
let dataDir = '';
test.afterEach(() => {
  // npm does not pass the signal on: the whole group goes, or the cloud outlives the journey.
  if (server?.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
  server = null;
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * `npm start -- <args>` on a fresh data folder; resolves with its output up to the address. The
 * app is built already (and other journeys serve that build), so the build step is skipped.
 */
function npmStart(args: string[]): Promise<{ url: string; lines: () => string[] }> {
  dataDir = mkdtempSync(join(tmpdir(), 'npm-start-'));
  const child = spawn('npm', ['start', '--', '--no-build', ...args], {
    env: { ...process.env, PORT: '0', CLOUD_DATA_DIR: dataDir },
    detached: true,
  });
  server = child;
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Local cloud at (http:\/\/\S+)\n[\s\S]*\n/.exec(output);
      if (address) resolve({ url: `${address[1]}/`, lines: () => output.trimEnd().split('\n') });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
}

test('npm start with the README’s scenario ends with the address and the password, and the short draw reaches the award screen', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const started = await npmStart(['--seed=daily_draw_ending']);
  const lines = started.lines();
  expect(lines.at(-2)).toBe(`Local cloud at ${started.url.replace(/\/$/, '')}`);
  // npm's banner and the data folder, nothing more
  expect(lines.length - 2).toBeLessThanOrEqual(5);
  expect(lines.at(-1)).toMatch(/^Dashboard password \(shown once\): \S{12,}$/);

  await page.goto(started.url);
  await expect(page.getByText('Return to the main page')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('award-winner-name')).toHaveText('Lucky Lena');
});
