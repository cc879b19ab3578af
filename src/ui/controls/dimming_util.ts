import { type ClockPort, systemClock, type TimerHandle } from "../../platform/clock";

/**
 * The one trailing debounce of the sliders' end callbacks, shared by the whole app: each call drops the
 * action still pending (from whichever slider) and runs its own `delayMs` later. A pending action is not
 * dropped when its screen closes.
 */
export class DimmingUtil {
  private static shared: DimmingUtil | null = null;

  static get instance(): DimmingUtil {
    DimmingUtil.shared ??= new DimmingUtil();
    return DimmingUtil.shared;
  }

  private pending: TimerHandle | null = null;

  constructor(private readonly clock: ClockPort = systemClock) {}

  throttle(action: () => void, delayMs: number): void {
    this.clock.clearTimeout(this.pending);
    this.pending = this.clock.setTimeout(() => {
      this.pending = null;
      action();
    }, delayMs);
  }

  /** Drops the pending call (the touch that scheduled it was taken away). */
  cancel(): void {
    this.clock.clearTimeout(this.pending);
    this.pending = null;
  }
}

/** The delays the sliders hold their end callbacks back by. */
export const DIMMING_DELAY = Object.freeze({ barSlider: 150, stepSlider: 140 });
