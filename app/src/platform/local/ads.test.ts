import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureAds } from '../../../../cloud/src/ads/ad_server';
import { ManualClock } from '../../../../cloud/src/testing/manual_clock';
import { startTestCloud, type TestCloud } from '../../../../cloud/src/testing/test_cloud';
import type { CloudError } from '../../../../protocol/errors';
import { createTestPlatform, type TestPlatform } from '../../../test/test_platform';
import type { PresentRewardedAd } from './ad_overlay';
import { createLocalAds } from './ads';

const clock = new ManualClock();
let cloud: TestCloud;
let viewer: TestPlatform;
let viewers = 0;

/** Stands in for the overlay: records what it shows and lets the test press its close button. */
function headlessOverlay() {
  const state = { shown: [] as number[], removed: false, close: () => {} };
  const present: PresentRewardedAd = (_creative, close) => {
    state.close = close;
    return {
      showRemaining: (seconds) => state.shown.push(seconds),
      remove: () => void (state.removed = true),
    };
  };
  return { state, present };
}

function watch(present: PresentRewardedAd, unit = 'local-rewarded-weekly') {
  const events: string[] = [];
  const shown = createLocalAds(cloud.url, viewer.auth, present)
    .loadRewarded(unit)
    .then((ad) =>
      ad
        .show({
          onShown: () => events.push('shown'),
          onEarnedReward: (reward) => events.push(`reward ${reward.amount} ${reward.type}`),
          onDismissed: () => events.push('dismissed'),
          onFailedToShow: (error) => events.push(`failed: ${error.message}`),
        })
        .then(() => ad),
    );
  return { events, shown };
}

beforeAll(async () => {
  cloud = await startTestCloud({ seed: null, clock });
  cloud.cloud.store.transact((tx) =>
    tx.put('setting/setting', { android_id: 'local-rewarded-weekly', num_ads: '0' }),
  );
  configureAds(cloud.cloud.db, { rewardedSeconds: 1, failUnits: ['local-broken'] });
});
afterAll(() => cloud.close());

// Each case has a viewer of its own, so none depends on another's grants.
beforeEach(async () => {
  viewer = createTestPlatform(cloud);
  await viewer.auth.createUserWithEmailAndPassword(`viewer${++viewers}@example.com`, 'secret1');
  // The overlay's count-down runs on faked intervals; the cloud's side on its own clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  viewer.close();
});

/** The ad's second passes, in the overlay and on the cloud's clock. */
function oneSecondLater(): void {
  clock.advance(1000);
  vi.advanceTimersByTime(1000);
}

describe('rewarded ads of the local ad server', () => {
  it('gives no reward when closed before the count-down ends', async () => {
    const { state, present } = headlessOverlay();
    const { events, shown } = watch(present);
    await shown;
    state.close();
    oneSecondLater();
    expect(events).toEqual(['shown', 'dismissed']);
    expect(state).toMatchObject({ shown: [1], removed: true });
  });

  it('gives the reward once watched to the end, then closes; a second show fails', async () => {
    const { state, present } = headlessOverlay();
    const { events, shown } = watch(present);
    const ad = await shown;
    oneSecondLater();
    await expect.poll(() => events).toEqual(['shown', 'reward 1 ticket']);
    state.close();
    expect(events).toEqual(['shown', 'reward 1 ticket', 'dismissed']);
    expect(state.shown).toEqual([1, 0]);

    await ad.show({ onFailedToShow: (error) => events.push(`failed: ${error.message}`) });
    expect(events.at(-1)).toMatch(/^failed: /);
  });

  it('reports a reward past the window limit as a failure, not as a reward', async () => {
    // num_ads "0": one grant per window.
    const first = watch(headlessOverlay().present);
    await first.shown;
    oneSecondLater();
    await expect.poll(() => first.events).toEqual(['shown', 'reward 1 ticket']);

    const { state, present } = headlessOverlay();
    const { events, shown } = watch(present);
    await shown;
    oneSecondLater();
    await expect
      .poll(() => events)
      .toEqual(['shown', 'failed: Please wait for 4 hours from your first press.']);
    state.close();
  });

  it('fails to load a unit the server is told to fail, and loads native house ads', async () => {
    const ads = createLocalAds(cloud.url, viewer.auth);
    const refused = await ads.loadRewarded('local-broken').catch((error: CloudError) => error.code);
    expect(refused).toBe('unavailable');
    configureAds(cloud.cloud.db, { failUnits: [] });
    await expect(ads.loadRewarded('local-broken')).resolves.toBeTruthy();
    configureAds(cloud.cloud.db, { failUnits: ['local-broken'] });

    const native = await ads.loadNative('local-native');
    expect(native.headline).not.toBe('');
    expect((await fetch(native.imageUrl!)).headers.get('content-type')).toContain('image/svg+xml');
  });
});
