import type { Clock } from '../clock';

interface Timer {
  readonly at: number;
  readonly fire: () => void;
}

/** A clock that stands still until a test moves it on; its timers fire as it passes them. */
export class ManualClock implements Clock {
  private current: number;
  private timers: Timer[] = [];

  constructor(start = Date.now()) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  after(ms: number, fire: () => void): () => void {
    const timer = { at: this.current + Math.max(0, ms), fire };
    this.timers.push(timer);
    return () => void (this.timers = this.timers.filter((t) => t !== timer));
  }

  /** Moves time on by `ms`, firing each timer that falls due at its own time, in time order. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const due = this.timers
        .filter((t) => t.at <= end)
        .reduce<Timer | null>((first, t) => (first && first.at <= t.at ? first : t), null);
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.current = Math.max(this.current, due.at);
      due.fire();
    }
    this.current = end;
  }
}
