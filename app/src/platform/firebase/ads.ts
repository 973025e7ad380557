import { AdMob, RewardAdPluginEvents, type RewardAdOptions } from '@capacitor-community/admob';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { CloudError } from '../../../../protocol/errors';
import type { AdRequest, Advertisements, RewardedAdCallbacks } from '../ads';
import { singleUseRewardedAd } from '../single_use_ad';

/**
 * Google Mobile Ads through the AdMob plugin (phones only). The plugin holds one rewarded ad at a
 * time, so an ad whose unit (or viewer) was replaced by a later load is loaded again when it is
 * shown. Each ad names the signed-in user for server-side verification: AdMob's callback to the
 * `adRewardCallback` function is what grants his free ticket.
 */
export function createFirebaseAds(auth: { currentUser(): { uid: string } | null }): Advertisements {
  let ready: Promise<void> | null = null;
  let prepared: string | null = null;
  const initialise = () => (ready ??= AdMob.initialize());
  const viewer = (unitId: string) => `${unitId} ${auth.currentUser()?.uid ?? ''}`;
  const prepare = async (unitId: string, targeting: AdRequest | undefined) => {
    await initialise();
    const userId = auth.currentUser()?.uid;
    // The plugin's options declare no targeting, and its native request (8.1.0) is made from `npa`
    // alone: the keywords and content address go along for a plugin version that reads them.
    const options: RewardAdOptions & Partial<AdRequest> = {
      adId: unitId,
      npa: true,
      immersiveMode: true,
      ...(userId && { ssv: { userId } }),
      ...(targeting && { keywords: [...targeting.keywords], contentUrl: targeting.contentUrl }),
    };
    await AdMob.prepareRewardVideoAd(options);
    prepared = viewer(unitId);
  };

  async function show(
    unitId: string,
    targeting: AdRequest | undefined,
    callbacks: RewardedAdCallbacks,
  ): Promise<void> {
    const handles: PluginListenerHandle[] = [];
    const release = () => handles.splice(0).forEach((h) => void h.remove());
    handles.push(
      await AdMob.addListener(RewardAdPluginEvents.Showed, () => callbacks.onShown?.()),
      await AdMob.addListener(RewardAdPluginEvents.Rewarded, (reward) =>
        callbacks.onEarnedReward?.(reward),
      ),
      await AdMob.addListener(RewardAdPluginEvents.Dismissed, () => {
        release();
        callbacks.onDismissed?.();
      }),
      await AdMob.addListener(RewardAdPluginEvents.FailedToShow, (error) => {
        release();
        callbacks.onFailedToShow?.(new Error(error.message));
      }),
    );
    try {
      if (prepared !== viewer(unitId)) await prepare(unitId, targeting);
      prepared = null;
      await AdMob.showRewardVideoAd();
    } catch (error) {
      release();
      callbacks.onFailedToShow?.(error instanceof Error ? error : new Error(String(error)));
    }
  }

  return {
    async loadRewarded(unitId, request) {
      if (!Capacitor.isNativePlatform())
        throw new CloudError('unavailable', 'Rewarded ads run only in the phone app.');
      await prepare(unitId, request);
      return singleUseRewardedAd((callbacks) => show(unitId, request, callbacks));
    },
    async loadNative() {
      throw new CloudError('unimplemented', 'Native ads are not offered by the ad plugin.');
    },
  } satisfies Advertisements;
}
