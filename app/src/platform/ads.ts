/** Port of advertisements: rewarded ads and native ads. */

export interface RewardedAdCallbacks {
  onShown?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: Error): void;
  /** Called only when the viewer watched the ad to the end. */
  onEarnedReward?(reward: { type: string; amount: number }): void;
}

export interface RewardedAd {
  show(callbacks: RewardedAdCallbacks): Promise<void>;
  /** Releases the ad; called after it was shown or closed. */
  dispose(): void;
}

export interface NativeAd {
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly imageUrl: string | null;
  readonly clickUrl: string;
}

/** Targeting sent with an ad request. */
export interface AdRequest {
  readonly keywords: readonly string[];
  readonly contentUrl: string;
}

export interface Advertisements {
  /** Loads a rewarded ad for a unit id; rejects when no ad could be loaded. */
  loadRewarded(unitId: string, request?: AdRequest): Promise<RewardedAd>;
  loadNative(unitId: string): Promise<NativeAd>;
}
