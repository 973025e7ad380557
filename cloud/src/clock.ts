/** The cloud's time: what its services take as now, and the timers that fire on it. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls `fire` once `ms` have passed, without keeping the process alive; answers a cancel. */
  after(ms: number, fire: () => void): () => void;
}

/** The longest delay a Node timer accepts; a longer wait fires early and is armed again. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, fire) {
    const timer = setTimeout(fire, Math.min(ms, MAX_TIMER_MS));
    timer.unref();
    return () => clearTimeout(timer);
  },
};
