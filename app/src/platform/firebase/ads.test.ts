import { beforeEach, expect, test, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => undefined),
  prepareRewardVideoAd: vi.fn(async (_options: object) => ({ adUnitId: 'unit-week' })),
}));
vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin,
  RewardAdPluginEvents: {},
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));

const { createFirebaseAds } = await import('./ads');

beforeEach(() => plugin.prepareRewardVideoAd.mockClear());

test('a rewarded ad is requested non-personalised, with the keywords, the content address and the viewer', async () => {
  const ads = createFirebaseAds({ currentUser: () => ({ uid: 'ann' }) });
  await ads.loadRewarded('unit-week', {
    keywords: ['foo', 'bar'],
    contentUrl: 'https://lottery.app',
  });
  expect(plugin.prepareRewardVideoAd.mock.calls).toEqual([
    [
      {
        adId: 'unit-week',
        npa: true,
        immersiveMode: true,
        ssv: { userId: 'ann' },
        keywords: ['foo', 'bar'],
        contentUrl: 'https://lottery.app',
      },
    ],
  ]);
});
