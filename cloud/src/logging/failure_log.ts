/**
 * Logs failed requests as one line each, without stacks, and at most `perSecond` lines a
 * second, so that a client provoking errors cannot flood the log; what was left out is
 * counted in the next line.
 */
export class FailureLog {
  private windowStart = 0;
  private written = 0;
  private skipped = 0;

  constructor(
    private readonly perSecond = 10,
    private readonly write: (line: string) => void = (line) => console.error(line),
    private readonly now: () => number = Date.now,
  ) {}

  failed(what: string, error: unknown): void {
    const now = this.now();
    if (now - this.windowStart >= 1000) {
      if (this.skipped > 0) this.write(`(${this.skipped} more failures not logged)`);
      this.windowStart = now;
      this.written = 0;
      this.skipped = 0;
    }
    if (this.written >= this.perSecond) {
      this.skipped++;
      return;
    }
    this.written++;
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.write(`${what} failed: ${text.slice(0, 500)}`);
  }
}
