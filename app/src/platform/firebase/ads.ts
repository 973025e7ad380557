import { AdMob, RewardAdPluginEvents } from '@capacitor-community/admob';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { CloudError } from '../../../../protocol/errors';
import type { Advertisements, RewardedAdCallbacks } from '../ads';
import { singleUseRewardedAd } from '../single_use_ad';

/**
 * Google Mobile Ads through the AdMob plugin (phones only). The plugin holds one rewarded ad at a
 * time, so an ad whose unit was replaced by a later load is loaded again when it is shown.
 */
export function createFirebaseAds(): Advertisements {
  let ready: Promise<void> | null = null;
  let preparedUnit: string | null = null;
  const initialise = () => (ready ??= AdMob.initialize());
  const prepare = async (unitId: string) => {
    await initialise();
    await AdMob.prepareRewardVideoAd({ adId: unitId, npa: true, immersiveMode: true });
    preparedUnit = unitId;
  };

  async function show(unitId: string, callbacks: RewardedAdCallbacks): Promise<void> {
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
      if (preparedUnit !== unitId) await prepare(unitId);
      preparedUnit = null;
      await AdMob.showRewardVideoAd();
    } catch (error) {
      release();
      callbacks.onFailedToShow?.(error instanceof Error ? error : new Error(String(error)));
    }
  }

  return {
    async loadRewarded(unitId) {
      if (!Capacitor.isNativePlatform())
        throw new CloudError('unavailable', 'Rewarded ads run only in the phone app.');
      await prepare(unitId);
      return singleUseRewardedAd((callbacks) => show(unitId, callbacks));
    },
    async loadNative() {
      throw new CloudError('unimplemented', 'Native ads are not offered by the ad plugin.');
    },
  } satisfies Advertisements;
}
