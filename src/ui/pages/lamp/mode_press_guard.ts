import type { ClockPort, TimerHandle } from "../../../platform/clock";

/** How long a mode tap keeps the next one out. */
export const MODE_CLICK_GUARD_MS = 1300;

/**
 * The tap guard of the mode grids: a tap is let through when none was in the last 1300 ms and starts the
 * wait; a tap within it is refused (the page says so) and neither restarts nor extends the wait.
 */
export class ModePressGuard {
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: ClockPort,
    private readonly refused: () => void,
  ) {}

  /** True when the tap may go on (and starts the wait); false after telling the user. */
  press(): boolean {
    if (this.timer !== null) {
      this.refused();
      return false;
    }
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
    }, MODE_CLICK_GUARD_MS);
    return true;
  }

  dispose(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
