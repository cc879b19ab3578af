import { type ClockPort, systemClock, type TimerHandle } from "../../platform/clock";

/**
 * Runs an action when enough taps come within a window that starts at the first tap of a series: after
 * `config`, five taps within 5 s. Before `config` every tap does nothing. A screen that configures it
 * replaces the action another screen set; the count and a running window are kept.
 */
export class MultiClickTrigger {
  private static shared: MultiClickTrigger | null = null;

  static get instance(): MultiClickTrigger {
    MultiClickTrigger.shared ??= new MultiClickTrigger();
    return MultiClickTrigger.shared;
  }

  /** For tests: the next `instance` is a new trigger. */
  static resetInstance(): void {
    MultiClickTrigger.shared?._reset();
    MultiClickTrigger.shared = null;
  }

  private _requiredClicks = 0;
  private _windowMs = 2000;
  private _onTriggered: (() => void) | null = null;
  private _clickCount = 0;
  private _timer: TimerHandle | null = null;

  constructor(private readonly clock: ClockPort = systemClock) {}

  get clickCount(): number {
    return this._clickCount;
  }

  config(onTriggered: () => void): void {
    this._requiredClicks = 5;
    this._windowMs = 5000;
    this._onTriggered = onTriggered;
  }

  click(): void {
    const action = this._onTriggered;
    if (this._requiredClicks === 0 || !action) return;
    this._clickCount++;
    if (this._timer === null) this._timer = this.clock.setTimeout(() => this._reset(), this._windowMs);
    if (this._clickCount < this._requiredClicks) return;
    try {
      action();
    } finally {
      this._reset();
    }
  }

  private _reset(): void {
    this.clock.clearTimeout(this._timer);
    this._timer = null;
    this._clickCount = 0;
  }
}
