import type { Advertisements, NativeAd } from '../ads';
import { singleUseRewardedAd } from '../single_use_ad';
import { presentAdOverlay, type AdCreative, type PresentRewardedAd } from './ad_overlay';
import { callCloud } from './cloud_http';
import { RewardedAdRun, type RewardedAdContent } from './rewarded_ad_run';

type RewardedAdAnswer = RewardedAdContent & AdCreative;

/** The local cloud's ad server; rewarded ads run in a full-screen overlay. */
export function createLocalAds(
  baseUrl: string,
  present: PresentRewardedAd = presentAdOverlay,
): Advertisements {
  return {
    async loadRewarded(unitId) {
      const ad = await callCloud<RewardedAdAnswer>(
        baseUrl,
        `/ads/rewarded?unit=${encodeURIComponent(unitId)}`,
      );
      return singleUseRewardedAd(async (callbacks) => {
        try {
          let run: RewardedAdRun | null = null;
          const view = present(ad, () => run?.close());
          run = new RewardedAdRun(ad, callbacks, view);
          run.start();
        } catch (error) {
          callbacks.onFailedToShow?.(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
    async loadNative(unitId): Promise<NativeAd> {
      return callCloud<NativeAd>(baseUrl, `/ads/native?unit=${encodeURIComponent(unitId)}`);
    },
  } satisfies Advertisements;
}
