import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { DocumentData } from '../../../../protocol/values';
import { configureAds } from '../../../../cloud/src/ads/ad_server';
import { startTestCloud, type TestCloud } from '../../../../cloud/src/testing/test_cloud';
import { startTestApp, type TestApp } from '../../../test/test_platform';
import { tr } from '../../application_layer/service/localization/translate';
import type { Advertisements } from '../../platform/ads';
import { createLocalAds } from '../../platform/local/ads';
import { HomeController } from '../screen/home_screen/home_controller/home_controller';
import { AdmobeController } from './admob_controller';

let cloud: TestCloud;
let app: TestApp;
let uid: string;
let loads: string[];
let requests: unknown[];
let toasts: string[];
let closeShownAd: () => void;

const put = (path: string, data: DocumentData | null) =>
  cloud.cloud.store.transact((tx) => tx.put(path, data));
const units: Record<string, string> = { android_id: 'unit-week', android_id_day: 'unit-day' };

/** Runs as the viewer earns his reward, before the controller hears of it. */
let beforeReward: () => void;

/** The real local ads, with the overlay replaced by a view that records nothing. */
function watchedAds(): Advertisements {
  const ads = createLocalAds(cloud.url, app.platform.auth, (_, close) => {
    closeShownAd = close;
    return { showRemaining: () => undefined, remove: () => undefined };
  });
  return {
    loadRewarded: async (unit, request) => {
      loads.push(unit);
      requests.push(request);
      const ad = await ads.loadRewarded(unit, request);
      return {
        show: (callbacks) =>
          ad.show({
            ...callbacks,
            onEarnedReward: (reward) => {
              beforeReward();
              callbacks.onEarnedReward?.(reward);
            },
          }),
        dispose: () => ad.dispose(),
      };
    },
    loadNative: (unit) => ads.loadNative(unit),
  };
}

async function controllers(firstLoadAfter?: Promise<void>): Promise<AdmobeController> {
  const home = new HomeController({
    database: app.platform.database,
    tickets: app.platform.tickets,
    signedInUserId: () => uid,
    startUpUserRecord: () => null,
    startUpHomeReads: () => null,
    showAward: () => undefined,
  });
  await home.onInit();
  return new AdmobeController({
    ads: watchedAds(),
    home,
    setting: (key) => units[key],
    toast: (message) => toasts.push(message),
    tr: async (key) => tr(key),
    contentUrl: 'http://127.0.0.1/',
    rewardToastDelayMs: 50,
    firstLoadAfter,
  });
}

beforeEach(async () => {
  cloud = await startTestCloud({ seed: null });
  put('lottery/w1', {
    lottery_id: 'w1',
    time_end: '2099-01-01T00:00:00Z',
    create_at: '2026-01-01T00:00:00Z',
    prize: 0,
    status: true,
    totalticket: 0,
  });
  put('setting/setting', { ...units, num_ads: '3', num_ads_day: '3' });
  app = await startTestApp(cloud);
  uid = (await app.platform.auth.createUserWithEmailAndPassword('ann@example.com', 'secret1')).uid;
  put(`users/${uid}`, { userId: uid, name: 'Ann', image: null, wallet: '0' });
  configureAds(cloud.cloud.db, { failUnits: [], rewardedSeconds: 0 });
  loads = [];
  requests = [];
  beforeReward = () => undefined;
  toasts = [];
});

afterEach(async () => {
  app.close();
  await cloud.close();
});

/** A gate the first loads wait behind, as they wait for the first screen. */
function firstScreen() {
  let shown!: () => void;
  const promise = new Promise<void>((resolve) => (shown = resolve));
  return { promise, shown };
}

describe('rewarded ads', () => {
  test('three failed loads in a row stop the loading; a loaded ad resets the count', async () => {
    configureAds(cloud.cloud.db, { failUnits: ['unit-week'] });
    const ads = await controllers();

    // A failed load starts the next one before it returns: at 3 none is pending.
    ads._createRewardedAd();
    await expect.poll(() => ads.numRewardedLoadAttempts).toBe(3);
    expect(loads).toEqual(['unit-week', 'unit-week', 'unit-week']);
    expect(requests).toEqual(
      loads.map(() => ({ keywords: ['foo', 'bar'], contentUrl: 'http://127.0.0.1/' })),
    );

    ads._createRewardedAdDay();
    await expect.poll(() => ads.isLoaded('day')).toBe(true);
    await expect
      .poll(() => [ads.numRewardedLoadAttempts, toasts])
      .toEqual([0, ['The ad is being loaded']]);

    ads._createRewardedAd();
    await expect.poll(() => ads.numRewardedLoadAttempts).toBe(3);
    expect(loads.filter((u) => u === 'unit-week')).toHaveLength(6);
  });

  test('the first ads load only once the screen has shown, and not after the controller closed', async () => {
    const first = firstScreen();
    const ads = await controllers(first.promise);
    ads.onInit();
    expect(loads).toEqual([]);
    first.shown();
    await first.promise;
    expect(loads).toEqual(['unit-week', 'unit-day']);
    await expect.poll(() => [ads.isLoaded('week'), ads.isLoaded('day')]).toEqual([true, true]);

    // The controller's wait was set first, so it has run once this one ends.
    const later = firstScreen();
    const closed = await controllers(later.promise);
    closed.onInit();
    closed.onClose();
    loads.length = 0;
    later.shown();
    await later.promise;
    expect(loads).toEqual([]);
    ads.onClose();
  });

  test('a watched ad issues the ticket and says so; the next ad loads once it is closed', async () => {
    const ads = await controllers();
    ads.onInit();
    await expect.poll(() => [ads.isLoaded('week'), ads.isLoaded('day')]).toEqual([true, true]);
    toasts.length = 0;

    ads.showRewardedAd('week');
    ads.showRewardedAd('week');
    await expect.poll(() => toasts).toEqual(['Warning: attempt to show ad before loaded']);
    await expect.poll(() => toasts).toContain('you got the ticket');
    const ticket = cloud.cloud.store.query({
      collection: 'tickets',
      filters: [],
      orders: [],
      limit: null,
      after: null,
    })[0];
    expect(ticket.data).toMatchObject({
      user_id: uid,
      lottery_id: 'w1',
      lottery_type: 'week',
      ticket_number: 1,
    });

    closeShownAd();
    await expect.poll(() => ads.isLoaded('week')).toBe(true);
    ads.onClose();
  });

  test.each([
    ['is missing', null, 'Something went wrong: Document does not exist!'],
    ['has ended', { lottery_id: 'w1', status: false, totalticket: 0 }, 'The draw has ended'],
  ])('a reward whose draw %s says why no ticket was written', async (_, draw, toast) => {
    const ads = await controllers();
    ads._createRewardedAd();
    await expect.poll(() => ads.isLoaded('week')).toBe(true);
    beforeReward = () => put('lottery/w1', draw);
    toasts.length = 0;

    ads.showRewardedAd('week');

    await expect.poll(() => toasts).toEqual([toast]);
    ads.onClose();
  });
});
