import { spawn } from 'node:child_process';
import { expect, test } from './support/fixtures';

/** `npm run cloud -- <args>` on the journey cloud's data folder, as an operator would run it. */
function operatorCommand(dataDir: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', 'cloud', '--', ...args], {
      env: { ...process.env, CLOUD_DATA_DIR: dataDir },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(output))));
  });
}

test('a daily draw ended early twice by the operator command opens daily draws that each run about a day', async ({
  page,
  appUrl,
  cloud,
}) => {
  test.setTimeout(90_000);
  const daily = page.getByRole('region', { name: 'Daily draw' });
  await page.goto(appUrl);
  for (let round = 1; round <= 2; round++) {
    expect(await operatorCommand(cloud.dataDir, ['end-draw', 'day'])).toMatch(/settled/);
    await page.reload();
    // 24 hours and the 20-second margin, less the moments since it opened.
    await expect(daily.getByTestId('HOURS')).toHaveText(/^(23|24)$/);
  }
});

test('a daily draw ended by the operator reaches the open app: the next draw counts down from a day', async ({
  page,
  appUrl,
  cloud,
}) => {
  const { store } = cloud.cloud;
  const running = store
    .query({ collection: 'lottery_day', filters: [], orders: [], limit: null, after: null })
    .find((doc) => doc.data.status === true)!;
  const inFiveHours = new Date(Date.now() + 5 * 3600_000 + 600_000).toISOString();
  store.transact((tx) => tx.put(running.path, { ...running.data, time_end: inFiveHours }));
  const daily = page.getByRole('region', { name: 'Daily draw' });
  await page.goto(appUrl);
  await expect(daily.getByTestId('HOURS')).toHaveText('05');

  expect(await operatorCommand(cloud.dataDir, ['end-draw', 'day'])).toMatch(/settled/);
  await expect(daily.getByTestId('HOURS')).toHaveText(/^(23|24)$/);
  await expect(page.getByTestId('prize-day')).toBeVisible();
});
