import type { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import type { Device } from "../../../model/device";
import { TimerEntity } from "../../../model/light/timer_entity";
import type { ClockPort, TimerHandle } from "../../../platform/clock";

/** Which dialog asks for the minutes: any hours and minutes, or the fan's few lengths (with 5 minutes or not). */
export type CountdownDialog = "any" | "TimerDialog2" | "TimerDialog3";

/** The device whose countdown runs, read and written through its named operations. */
export interface CountdownDevice extends Device {
  callMethod(name: string, args?: unknown[]): unknown;
}

/** What the countdown needs of its page. */
export interface CountdownHost {
  readonly device: CountdownDevice;
  readonly clock: ClockPort;
  /** The dispatcher of the page's home. */
  ble(): VX_OVX_BleUtils;
  /** Told after every change of the stored countdown, so the page draws again. */
  changed(): void;
}

/** The longest countdown the device takes: 23 hours 59 minutes. */
export const MAX_COUNTDOWN_MINUTES = 23 * 60 + 59;

/**
 * The switch-off countdown of a lamp or fan page: stored under "ovxTimerEntity", run in the device, and
 * watched by one timer of the page that clears the stored countdown when it ends. The page and the device
 * never disagree: a countdown is kept only when the device took it, and it ends in the page only when the
 * device took the zero countdown that ends it there too.
 */
export class DeviceCountdown {
  private closeTimer: TimerHandle | null = null;
  private reportedBadValue = false;

  constructor(private readonly host: CountdownHost) {}

  private now(): number {
    return this.host.clock.now();
  }

  /** The stored countdown; a stored value the device's table refuses shows as none (printed once) and stays stored. */
  get entity(): TimerEntity {
    try {
      const t = this.host.device.callMethod("getOvxTimerEntity");
      if (t instanceof TimerEntity) return t;
    } catch (e) {
      if (!this.reportedBadValue) printLine(`getOvxTimerEntity fail ${errorText(e)}`);
      this.reportedBadValue = true;
    }
    return new TimerEntity(new Date(this.now()));
  }

  get active(): boolean {
    return this.entity.active;
  }

  /** Whether a countdown runs: kept active and ending in the future (a passed end counts as ended). */
  get running(): boolean {
    const t = this.entity;
    return t.active && t.endTime.getTime() > this.now();
  }

  get hasCloseTimer(): boolean {
    return this.closeTimer !== null;
  }

  /** Whole minutes left until the stored end; 0 when it has no end in the future. */
  getInitialTime(): number {
    const left = this.entity.endTime.getTime() - this.now();
    return left > 0 ? Math.floor(left / 60_000) : 0;
  }

  /**
   * The countdown button: `ask` opens the dialog on the minutes left; the chosen countdown replaces the
   * running one once the device took it. A closed dialog, or a page closed meanwhile, changes nothing.
   */
  async choose(ask: (minutes: number) => Promise<number | null>, open: () => boolean): Promise<boolean> {
    const minutes = await ask(this.getInitialTime());
    if (minutes === null || !open()) return false;
    return this.set(minutes);
  }

  private store(t: TimerEntity): void {
    this.host.device.callMethod("setOvxTimerEntity", [t]);
    this.host.changed();
  }

  /** Sends a countdown of `minutes` (0 ends it) and keeps it only when it went out; resolves to whether it did. */
  async set(minutes: number): Promise<boolean> {
    const m = Math.max(0, Math.min(MAX_COUNTDOWN_MINUTES, Math.trunc(minutes)));
    const sent = await this.host.ble().setFanTimer(this.host.device, m);
    // A countdown the device never got would show a switch-off that does not come.
    if (!sent) return false;
    if (m < 1) {
      this.cancelTimer();
      this.store(new TimerEntity(new Date(this.now())));
      return true;
    }
    const t = this.entity;
    t.active = true;
    t.endTime = new Date(this.now() + m * 60_000);
    t.endTimeMicros = 0;
    this.store(t);
    this.startCloseTimer(m * 60_000);
    return true;
  }

  /**
   * Ends a running countdown, in the device too: otherwise the device would still switch off later while the
   * page shows none. A countdown the device was not told to end stays shown, its timer running.
   */
  async end(): Promise<void> {
    if (!this.entity.active) {
      this.cancelTimer();
      return;
    }
    const sent = await this.host.ble().setFanTimer(this.host.device, 0);
    if (!sent) return;
    this.cancelTimer();
    const t = this.entity;
    t.active = false;
    this.store(t);
  }

  private startCloseTimer(ms: number): void {
    this.cancelTimer();
    this.closeTimer = this.host.clock.setTimeout(() => {
      this.closeTimer = null;
      this.store(new TimerEntity(new Date(this.now())));
    }, ms);
  }

  /** Stops the page's timer; the stored countdown stays as it is. */
  cancelTimer(): void {
    if (this.closeTimer !== null) this.host.clock.clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  /** Restores the timer of a running countdown when the page opens, or marks one whose end has passed as ended. */
  start(): void {
    const t = this.entity;
    if (!t.active) return;
    const left = t.endTime.getTime() - this.now();
    if (left > 0) this.startCloseTimer(left);
    else {
      t.active = false;
      this.store(t);
    }
  }
}
