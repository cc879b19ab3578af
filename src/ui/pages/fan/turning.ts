/**
 * A picture that turns at a period that can change while it turns: a new period goes on from the angle it
 * has reached, and a stop leaves it where it stands. Times are the clock's milliseconds; angles in turns
 * (1 = a full turn).
 */
export class Turning {
  private from = 0;
  private since = 0;
  private periodMs: number | null = null;

  get running(): boolean {
    return this.periodMs !== null;
  }

  get period(): number | null {
    return this.periodMs;
  }

  /** The angle at `now`, 0 up to (not including) 1. */
  angleAt(now: number): number {
    const p = this.periodMs;
    const a = p === null || p <= 0 ? this.from : this.from + (now - this.since) / p;
    return a - Math.floor(a);
  }

  /** Turns once per `periodMs` from the angle reached at `now`. */
  run(now: number, periodMs: number): void {
    if (this.periodMs === periodMs) return;
    this.from = this.angleAt(now);
    this.since = now;
    this.periodMs = periodMs;
  }

  stop(now: number): void {
    if (this.periodMs === null) return;
    this.from = this.angleAt(now);
    this.since = now;
    this.periodMs = null;
  }
}
