import { type ClockPort, systemClock, type TimerHandle } from "../../platform/clock";
import { LONG_PRESS_DELAY_MS, LongPressTracker } from "./gestures";

/** How often a held step icon repeats its step. */
export const ICON_REPEAT_MS = 350;

export interface RepeatingPressHandlers {
  /** The pressed look: 0.7 while a finger is down, 1 otherwise. */
  onScale?(scale: number): void;
  onTap?(): void;
  /** The press became a hold (the platform's long-press delay passed); no step yet. */
  onHoldStart?(): void;
  /** Every 350 ms of the hold, the first 350 ms after it began. */
  onRepeat?(): void;
  onHoldEnd?(): void;
}

/**
 * A step icon's press: a tap steps once, a hold steps every 350 ms from the moment it is recognised.
 * The handlers are read at each event, so each repeat sees the owner's latest configuration.
 */
export class RepeatingPress {
  private timer: TimerHandle | null = null;
  readonly tracker: LongPressTracker;

  constructor(
    public handlers: RepeatingPressHandlers,
    private readonly clock: ClockPort = systemClock,
    delayMs = LONG_PRESS_DELAY_MS,
  ) {
    this.tracker = new LongPressTracker(
      {
        onDown: () => this.handlers.onScale?.(0.7),
        onTap: () => {
          this.handlers.onScale?.(1);
          this.handlers.onTap?.();
        },
        onLongPressStart: () => {
          this.stopRepeat();
          this.timer = this.clock.setInterval(() => this.handlers.onRepeat?.(), ICON_REPEAT_MS);
          this.handlers.onHoldStart?.();
        },
        onLongPressEnd: () => {
          this.handlers.onScale?.(1);
          this.stopRepeat();
          this.handlers.onHoldEnd?.();
        },
        onCancel: () => this.handlers.onScale?.(1),
      },
      clock,
      delayMs,
    );
  }

  get repeating(): boolean {
    return this.timer !== null;
  }

  /** The icon left the screen: no more repeats, nothing reported. */
  dispose(): void {
    this.tracker.dispose();
    this.stopRepeat();
  }

  private stopRepeat(): void {
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
