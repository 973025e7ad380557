import type { RewardedAdCallbacks } from '../ads';

/** What a rewarded ad shows while it runs. */
export interface RewardedAdView {
  /** Seconds left until the reward; 0 once it is earned. */
  showRemaining(seconds: number): void;
  /** Takes the ad off the screen. */
  remove(): void;
}

export interface RewardedAdContent {
  readonly seconds: number;
  readonly reward: { readonly type: string; readonly amount: number };
}

/**
 * One showing of a rewarded ad: counts down once a second, earns the reward when the count
 * reaches 0, and ends when the viewer closes it (early: no reward).
 */
export class RewardedAdRun {
  private remaining: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private ended = false;

  constructor(
    private readonly content: RewardedAdContent,
    private readonly callbacks: RewardedAdCallbacks,
    private readonly view: RewardedAdView,
  ) {
    this.remaining = Math.max(0, Math.ceil(content.seconds));
  }

  get earned(): boolean {
    return this.remaining === 0;
  }

  start(): void {
    this.view.showRemaining(this.remaining);
    this.callbacks.onShown?.();
    if (this.remaining === 0) this.earn();
    else this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.remaining -= 1;
    this.view.showRemaining(this.remaining);
    if (this.remaining === 0) this.earn();
  }

  private earn(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.callbacks.onEarnedReward?.({ ...this.content.reward });
  }

  /** The viewer closed the ad. */
  close(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.timer) clearInterval(this.timer);
    this.view.remove();
    this.callbacks.onDismissed?.();
  }
}
