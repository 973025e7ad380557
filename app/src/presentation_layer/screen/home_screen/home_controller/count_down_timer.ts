import { action, makeObservable, observable } from 'mobx';

/**
 * Counts down from a preset to zero. `remainingMs` is observable and always holds the current
 * value; `onEnd` runs once, when zero is reached (at once for a preset of zero or less).
 */
export class CountDownTimer {
  remainingMs: number;
  private endsAt = 0;
  private handle: ReturnType<typeof setInterval> | null = null;
  private ended = false;

  constructor(
    readonly presetMs: number,
    private readonly onEnd: () => void,
    private readonly tickMs = 250,
  ) {
    this.remainingMs = Math.max(0, presetMs);
    makeObservable<CountDownTimer, 'tick'>(this, { remainingMs: observable, tick: action });
  }

  start(): void {
    if (this.handle || this.ended) return;
    this.endsAt = Date.now() + this.presetMs;
    this.handle = setInterval(() => this.tick(), this.tickMs);
    this.tick();
  }

  stop(): void {
    if (this.handle) clearInterval(this.handle);
    this.handle = null;
  }

  private tick(): void {
    this.remainingMs = Math.max(0, this.endsAt - Date.now());
    if (this.remainingMs > 0 || this.ended) return;
    this.ended = true;
    this.stop();
    this.onEnd();
  }
}
