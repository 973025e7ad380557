import type { Advertisements, NativeAd } from '../ads';
import { singleUseRewardedAd } from '../single_use_ad';
import { presentAdOverlay, type AdCreative, type PresentRewardedAd } from './ad_overlay';
import { callCloud } from './cloud_http';
import { claimingReward } from './reward_claim';
import { RewardedAdRun, type RewardedAdContent } from './rewarded_ad_run';

type RewardedAdAnswer = RewardedAdContent & AdCreative & { readonly adId: string };

/**
 * The local cloud's ad server; rewarded ads run in a full-screen overlay. The reward of an ad
 * watched to its end is claimed by the signed-in user, which grants him a free ticket.
 */
export function createLocalAds(
  baseUrl: string,
  auth: { getIdToken(): Promise<string | null> },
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
          const claim = async () =>
            callCloud(baseUrl, `/ads/rewarded/${encodeURIComponent(ad.adId)}/reward`, {
              method: 'POST',
              idToken: await auth.getIdToken(),
            });
          run = new RewardedAdRun(ad, claimingReward(callbacks, claim), view);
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
