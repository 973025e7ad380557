import type { RewardedAd, RewardedAdCallbacks } from './ads';

/** A rewarded ad that shows once; a second show, or one after release, fails to show. */
export function singleUseRewardedAd(
  show: (callbacks: RewardedAdCallbacks) => Promise<void>,
): RewardedAd {
  let used = false;
  return {
    async show(callbacks) {
      if (used) {
        callbacks.onFailedToShow?.(new Error('The ad was already shown or released.'));
        return;
      }
      used = true;
      await show(callbacks);
    },
    dispose() {
      used = true;
    },
  };
}
