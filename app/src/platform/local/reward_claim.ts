import type { RewardedAdCallbacks } from '../ads';

/**
 * Callbacks that claim the reward from the ad server before the viewer earns it: the claim
 * records the grant that the ticket is issued with. A refused claim is reported as a failure
 * to show (once; the later close is not reported again).
 */
export function claimingReward(
  callbacks: RewardedAdCallbacks,
  claim: () => Promise<unknown>,
): RewardedAdCallbacks {
  let ended = false;
  return {
    ...callbacks,
    onEarnedReward: (reward) =>
      void claim().then(
        () => callbacks.onEarnedReward?.(reward),
        (error: unknown) => {
          if (ended) return console.error('Claiming the reward failed:', error);
          ended = true;
          callbacks.onFailedToShow?.(error instanceof Error ? error : new Error(String(error)));
        },
      ),
    onDismissed: () => {
      if (ended) return;
      ended = true;
      callbacks.onDismissed?.();
    },
  };
}
