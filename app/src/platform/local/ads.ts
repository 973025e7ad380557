import type { Advertisements, NativeAd } from '../ads';
import { singleUseRewardedAd } from '../single_use_ad';
import type { AdCreative, PresentRewardedAd } from './ad_overlay';
import { callCloud } from './cloud_http';
import { claimingReward } from './reward_claim';
import type { RewardedAdContent, RewardedAdRun } from './rewarded_ad_run';

type RewardedAdAnswer = RewardedAdContent & AdCreative & { readonly adId: string };

/**
 * The local cloud's ad server; rewarded ads run in a full-screen overlay, whose code loads when
 * the first one shows (unless `present` is given). The reward of an ad watched to its end is
 * claimed by the signed-in user, which grants him a free ticket.
 */
export function createLocalAds(
  baseUrl: string,
  auth: { getIdToken(): Promise<string | null> },
  present?: PresentRewardedAd,
): Advertisements {
  return {
    async loadRewarded(unitId) {
      const ad = await callCloud<RewardedAdAnswer>(
        baseUrl,
        `/ads/rewarded?unit=${encodeURIComponent(unitId)}`,
      );
      return singleUseRewardedAd(async (callbacks) => {
        try {
          const [{ presentAdOverlay }, { RewardedAdRun }] = await Promise.all([
            import('./ad_overlay'),
            import('./rewarded_ad_run'),
          ]);
          let run: RewardedAdRun | null = null;
          const view = (present ?? presentAdOverlay)(ad, () => run?.close());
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
