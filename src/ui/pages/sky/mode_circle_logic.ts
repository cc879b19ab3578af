import { makeAutoObservable, runInAction } from "mobx";
import { storedLoopSeconds, storedSwitch } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type CircleTime, skyLightCircleTimes } from "../../../model/para/circle_time";
import { clamp, roundHalfAwayFromZero as round } from "../../controls/slider_math";

/** What the mode loop needs of the app; tests give recording ones. */
export interface ModeCircleServices {
  vibrate(): void;
  toast(text: string): void;
}

/**
 * Where the loop commands go and where the loop is kept: a lamp's mesh address (control flag 0) or a group
 * id (1); `load` and `save` where the loop is stored (the mode-loop page), none where it lives only while
 * the page is open (the sky-reflection page).
 */
export interface ModeCircleTarget {
  address: number;
  ctrlFlag: 0 | 1;
  load?(): { seconds: number; paused: boolean };
  save?(seconds: number, paused: boolean): Promise<void>;
  /** Told after Stop went out. */
  onStopped?(): void;
}

/** A lamp whose loop is stored with it: the named state operations, the device row, then a home reload. */
export function storedDeviceLoop(
  device: UniversalDevice,
  store: { updateDevicePara(d: Device): Promise<void>; reload(): Promise<void> },
): ModeCircleTarget {
  return {
    address: device.address,
    ctrlFlag: 0,
    load() {
      return { seconds: storedLoopSeconds(device), paused: storedSwitch(device, "getModeCirclePause") };
    },
    async save(seconds, paused) {
      device.callMethod("setModeCircleSeconds", [seconds]);
      device.callMethod("setModeCirclePause", [paused]);
      await store.updateDevicePara(device);
      void store.reload();
    },
  };
}

/** The loop actions of "skyLightSetModeCircle". */
const STOP = 0;
const RUN = 1;
const PAUSE = 2;

const MIN_SECONDS = 5;
const SLIDER_SPAN = 55;

/**
 * The mode loop of a sky light or group: how long each mode stays, pause and continue, and stop.
 *
 * Every action sends one loop command at once. The page keeps and stores a change only when its command went
 * out; otherwise it goes back to what the lamp was last told. A command that runs the loop ("para" 1) also
 * clears the pause, since the lamp resumes on it.
 */
export class ModeCircleLogic {
  /** Seconds each mode stays. */
  seconds = MIN_SECONDS;
  paused = false;
  readonly options: readonly CircleTime[] = skyLightCircleTimes();
  /** What the lamp was last told (or what was stored), put back when a command does not go out. */
  private committed = { seconds: MIN_SECONDS, paused: false };

  constructor(
    readonly target: ModeCircleTarget,
    private readonly services: ModeCircleServices,
  ) {
    const start = target.load?.() ?? { seconds: MIN_SECONDS, paused: false };
    this.seconds = start.seconds;
    this.paused = start.paused;
    this.committed = { ...start };
    makeAutoObservable<this, "services" | "committed">(
      this,
      { target: false, services: false, options: false, committed: false },
      { autoBind: true },
    );
  }

  /** The slider's place: 5 s at the left end, 60 s and more at the right. */
  get sliderValue(): number {
    return clamp((this.seconds - MIN_SECONDS) / SLIDER_SPAN, 0, 1);
  }

  /** "current Time 30s". */
  get currentText(): string {
    return `${S.currentTime} ${this.seconds}s`;
  }

  get pauseLabel(): string {
    return this.paused ? S.continue1 : S.pause;
  }

  isSelected(o: CircleTime): boolean {
    return o.seconds === this.seconds;
  }

  /**
   * The slider moved (`send` false: the read-out follows the finger) or came to rest (`send` true: the
   * interval goes to the lamp and is stored, without a toast).
   */
  async changeModeCircleDuration(position: number, send: boolean): Promise<boolean> {
    this.seconds = round(clamp(position, 0, 1) * SLIDER_SPAN) + MIN_SECONDS;
    if (!send) return false;
    return this.apply(RUN, this.seconds, false);
  }

  chooseOption(o: CircleTime): Promise<boolean> {
    this.seconds = o.seconds;
    return this.apply(RUN, o.seconds, true);
  }

  togglePause(): Promise<boolean> {
    this.paused = !this.paused;
    return this.apply(this.paused ? PAUSE : RUN, this.seconds, true);
  }

  async stop(): Promise<boolean> {
    const sent = await this.send(STOP, 0);
    if (!sent) return this.revert();
    this.services.toast(S.settingSuccess);
    runInAction(() => {
      this.seconds = MIN_SECONDS;
      this.paused = false;
    });
    await this.save();
    this.target.onStopped?.();
    return true;
  }

  private send(para: number, seconds: number): Promise<boolean> {
    const sent = BleUtils.skyLightSetModeCircle(this.target.address, this.target.ctrlFlag, para, seconds);
    this.services.vibrate();
    return sent;
  }

  private async apply(para: number, seconds: number, toast: boolean): Promise<boolean> {
    const sent = await this.send(para, seconds);
    if (!sent) return this.revert();
    if (para === RUN) runInAction(() => (this.paused = false));
    if (toast) this.services.toast(S.settingSuccess);
    await this.save();
    return true;
  }

  private revert(): false {
    this.seconds = this.committed.seconds;
    this.paused = this.committed.paused;
    return false;
  }

  /** Keeps what went out, and stores it where the loop is stored. */
  private async save(): Promise<void> {
    this.committed = { seconds: this.seconds, paused: this.paused };
    await this.target.save?.(this.seconds, this.paused);
  }
}
