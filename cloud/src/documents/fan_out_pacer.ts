/**
 * When the next live fan-out pass may start, so that fanning out cannot crowd writers out of the
 * event loop. A pass is costed in the CPU time it took (wall time would also count the moments
 * the OS ran other processes). After a pass that reached fewer than `minFollowers`, or a quiet
 * spell (no change for `quiet` × the last pass's cost since it ended), a change goes out on the
 * next turn. A change heard sooner means writers are streaming behind the fan-out: its pass waits
 * until `spacing` × the last pass's cost after it ended, which bounds fan-out to about
 * 1 / (spacing + 1) of the loop while they stream; the changes heard meanwhile go out together.
 */
export interface FanOutPacing {
  readonly minFollowers: number;
  readonly quiet: number;
  readonly spacing: number;
}

/**
 * Chosen by measurement on the ticket path with 1,000 followers of the draw: a spacing of 4 kept
 * 0.86 of the rate without followers, 9 kept 0.89 to 0.97 over three runs, 19 kept 0.92; at 9
 * those followers still get about four states a second. A quiet spell as long as the last
 * pass lets a change sent once the one before was delivered (a writer that waits for its
 * followers) go out at once; one of 2 passes held back one such change in five to 100 followers.
 * A few followers cost the loop little, and every one sees every state.
 */
export const FAN_OUT_PACING: FanOutPacing = { minFollowers: 32, quiet: 1, spacing: 9 };

export interface FanOutClocks {
  /** Milliseconds of wall time. */
  readonly now: () => number;
  /** Milliseconds of CPU time this process has used. */
  readonly cpu: () => number;
}

const processClocks: FanOutClocks = {
  now: () => performance.now(),
  cpu: () => {
    const { user, system } = process.cpuUsage();
    return (user + system) / 1000;
  },
};

export class FanOutPacer {
  private lastEnd = -Infinity;
  private lastCost = 0;

  constructor(
    private readonly pacing: FanOutPacing = FAN_OUT_PACING,
    private readonly clocks: FanOutClocks = processClocks,
  ) {}

  /** Milliseconds until the pass for a change heard now may start; 0 for the next turn. */
  delay(): number {
    const { quiet, spacing } = this.pacing;
    const since = this.clocks.now() - this.lastEnd;
    if (since >= quiet * this.lastCost) return 0;
    return spacing * this.lastCost - since;
  }

  /**
   * Runs one pass, which returns how many followers it sent to, and keeps its cost; the clocks
   * are not read when no more than `reachable` followers could hear it and they are too few.
   */
  run(pass: () => number, reachable: number): void {
    if (reachable < this.pacing.minFollowers) {
      pass();
      this.lastCost = 0;
      return;
    }
    const cpuBefore = this.clocks.cpu();
    const sent = pass();
    this.lastEnd = this.clocks.now();
    this.lastCost = sent < this.pacing.minFollowers ? 0 : this.clocks.cpu() - cpuBefore;
  }
}
