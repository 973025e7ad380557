import { afterAll, expect, test } from 'vitest';
import { seedIfFresh } from '../src/seed';
import { startTestCloud, type TestCloud } from '../src/testing/test_cloud';

const clouds: TestCloud[] = [];
afterAll(() => Promise.all(clouds.map((c) => c.close())));

test('secrets are seeded apart from the public settings, generated per data folder, once', async () => {
  for (let i = 0; i < 2; i++) clouds.push(await startTestCloud());
  const [a, b] = clouds.map((c) => ({
    settings: c.cloud.store.get('setting/setting')!.data,
    secrets: c.cloud.store.get('setting/private')!.data,
  }));
  expect([a.settings.password, a.settings.secret_key]).toEqual(['', '']);
  expect(a.settings).toMatchObject({ num_ads: '3', percentage: '10', ispaypal: true });
  expect(a.secrets).toEqual({ password: expect.stringMatching(/^[\w-]{16}$/), secret_key: '' });
  expect(a.secrets.password).not.toBe(b.secrets.password);

  expect(await seedIfFresh(clouds[0].cloud)).toBeNull();
  expect(clouds[0].cloud.store.get('setting/private')!.data.password).toBe(a.secrets.password);
});
