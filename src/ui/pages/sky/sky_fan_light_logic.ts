import { makeAutoObservable, runInAction } from "mobx";
import {
  storedFanGear,
  storedFanGrade,
  storedFanSwitch,
  storedFanWind,
  storedSwitch,
} from "../../../capability/stored_rows";
import type { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { BleUtils } from "../../../channel/ble_utils";
import { FanfmskCodeBean } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import { TimerEntity } from "../../../model/light/timer_entity";
import { readOperation } from "../../../model/new_type/call_by_name";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import type { TimerHandle } from "../../../platform/clock";
import { currentClock } from "../../../platform/index";
import { roundHalfAwayFromZero as round } from "../../controls/slider_math";
import { RightTab } from "../../widgets/right_tab";
import { SkyReflectionLogic, type SkyReflectionServices } from "./sky_reflection_logic";

/** The sky fan light's tabs: its fan first. */
export const SKY_FAN_TABS: readonly RightTab[] = Object.freeze([
  RightTab.fanControl,
  RightTab.colorTemp,
  RightTab.model,
  RightTab.colorfulLight,
  RightTab.moreFunctions,
]);

/** The wind functions that switching the fan or All Off store off (the buzzer keeps its state). */
const WIND_SETTERS = ["setFanNaturalAir", "setFanSleepAir", "setFanDirection", "setFanSnake", "setFanSwaySwitch"];

/** A wind-function button: what the mask must allow, its stored state and its command. */
export interface WindFunction {
  name: "natural" | "sleep" | "blade" | "snake" | "reverse" | "buzzer";
  getter: string;
  setter: string;
  send(b: VX_OVX_BleUtils, d: UniversalDevice, on: boolean): Promise<boolean>;
}

const WIND_FUNCTIONS: readonly WindFunction[] = [
  {
    name: "natural",
    getter: "getFanNaturalAir",
    setter: "setFanNaturalAir",
    send: (b, d, v) => b.setFanNatural(d, v, storedFanGear(d)),
  },
  {
    name: "sleep",
    getter: "getFanSleepAir",
    setter: "setFanSleepAir",
    send: (b, d, v) => b.setFanSleepAir(d, v, storedFanGear(d)),
  },
  {
    name: "blade",
    getter: "getFanSwaySwitch",
    setter: "setFanSwaySwitch",
    send: (b, d, v) => b.setFanSwaySwitch(d, v),
  },
  { name: "snake", getter: "getFanSnake", setter: "setFanSnake", send: (b, d, v) => b.setFanSnakeSwitch(d, v) },
  { name: "reverse", getter: "getFanDirection", setter: "setFanDirection", send: (b, d, v) => b.setFanDirection(d, v) },
  { name: "buzzer", getter: "getFanBuzzer", setter: "setFanBuzzer", send: (b, d, v) => b.setFanBuzzer(d, v) },
];

/** One turn of the fan picture: 2000 ms at gear 1, 15 % faster for each gear above. */
export function fanTurnPeriodMs(gear: number): number {
  return round(2000 / (1 + 0.15 * (gear - 1)));
}

/** 0 when the bounds meet, else the value's place between them, clamped to 0..1. */
export function normalizeValue(value: number, min: number, max: number): number {
  if (min === max) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/**
 * The sky fan light's page: the sky light's controls (lamp, colour temperature, colour, scene modes) with
 * its own tabs and fifteen modes, and its fan: ON and OFF, the gear stepper, and All Off for lamp and fan.
 * A fan change is kept and stored only when its command went out.
 */
export class SkyFanLightLogic {
  readonly light: SkyReflectionLogic;
  readonly fmskCode: FanfmskCodeBean;
  fanOn = false;
  gear = 1;
  /** Bumped after a wind function is stored, so the buttons read the device again. */
  private windVersion = 0;

  constructor(
    readonly device: UniversalDevice,
    private readonly services: SkyReflectionServices,
  ) {
    this.light = new SkyReflectionLogic(device, null, services, {
      tabs: SKY_FAN_TABS,
      firstTab: RightTab.fanControl,
      modes: (d) => [...d.fanLightDayNightRhythms, ...d.fanLightSeasonRhythms, ...d.fanLightMirrorRhythms],
    });
    this.fmskCode = new FanfmskCodeBean(device.version, device.protocol.id);
    this.fanOn = storedFanSwitch(device);
    this.gear = storedFanGear(device);
    makeAutoObservable<this, "services" | "countdown" | "clockAgain">(
      this,
      { device: false, services: false, light: false, fmskCode: false, countdown: false, clockAgain: false },
      { autoBind: true },
    );
  }

  private read(name: string): unknown {
    return readOperation(this.device, name);
  }

  get gearCount(): number {
    return this.fmskCode.fanGears;
  }

  /** The picture turns once per this many milliseconds while the fan runs; null: it stands. */
  get turnPeriodMs(): number | null {
    return this.fanOn && this.gear > 0 ? fanTurnPeriodMs(this.gear) : null;
  }

  /** The lamp picture is lit while the lamp or its main light is on. */
  get lampLit(): boolean {
    return this.light.lampSwitch || this.light.masterControl;
  }

  /** Its picture's dimming: 0.406 at the lowest brightness, 1 at full. */
  get maskOpacity(): number {
    return (this.light.brightness / 10000) * 0.6 + 0.4;
  }

  private closeFanSyncFunctionState(): void {
    for (const name of WIND_SETTERS) this.device.callMethod(name, [false]);
    this.windVersion++;
  }

  /** The wind-function buttons the capability mask allows, in order. */
  get windFunctions(): readonly WindFunction[] {
    const m = this.fmskCode;
    return WIND_FUNCTIONS.filter((w) => {
      if (w.name === "natural") return m.supportNaturalWind;
      if (w.name === "sleep") return m.supportSleepWind;
      if (w.name === "blade") return m.supportAirGuideOrSwing && m.airGuideOrSwing === 0;
      if (w.name === "snake") return m.supportAirGuideOrSwing && m.airGuideOrSwing === 1;
      if (w.name === "reverse") return m.supportReverse;
      return m.supportBuzzer;
    });
  }

  isWindOn(w: WindFunction): boolean {
    void this.windVersion;
    // natural and sleep wind: the one the fan runs in, as the simulated fan restarts in it
    if (w.name === "natural" || w.name === "sleep") return storedFanWind(this.device) === w.name;
    return storedSwitch(this.device, w.getter);
  }

  /**
   * A wind-function tap: refused while the fan is off; else the switch-off countdown is marked ended and the
   * anti-theft mode cleared, and the new state is stored once its command went out.
   */
  async toggleWind(w: WindFunction): Promise<boolean> {
    if (!this.fanOn) {
      this.services.toast(S.fanOffControlTips);
      return false;
    }
    const v = !this.isWindOn(w);
    const sent = await w.send(this.light.bleUtils(), this.device, v);
    if (!sent) return false;
    this.cancelTimeClose();
    this.device.callMethod("setAntiTheft", [false]);
    this.device.callMethod(w.setter, [v]);
    runInAction(() => this.windVersion++);
    this.services.vibrate();
    await this.light.save();
    return true;
  }

  /** The countdown record no longer marks a running timer (nothing is sent). */
  private cancelTimeClose(): void {
    this.cancelTimer();
    const r = this.read("getOvxTimerEntity");
    if (r instanceof TimerEntity && r.active) {
      r.active = false;
      this.device.callMethod("setOvxTimerEntity", [r]);
    }
  }

  /** The time type of "devicetimeclose": 0 both (or neither), 1 the light only, 2 the fan only. */
  static timeType(r: TimerEntity): number {
    if (r.closeLight && !r.closeFan) return 1;
    if (r.closeFan && !r.closeLight) return 2;
    return 0;
  }

  private countdown: TimerHandle | null = null;

  /**
   * The switch-off timer: refused while no gear is stored; the dialog edits a copy of the countdown record,
   * asking first to end a running daily rhythm. Once its command went out the rhythm is switched off, the
   * record stored (active, or a default one for Cancel Timing) and the countdown started; it marks the
   * record inactive when it ends.
   */
  async setTimer(
    openDialog: (record: TimerEntity, check: () => Promise<boolean>) => Promise<boolean | undefined>,
    confirmRhythmOff: () => Promise<boolean>,
  ): Promise<boolean> {
    if (storedFanGrade(this.device) === 0) {
      this.services.toast(S.cantSetTimer);
      return false;
    }
    const read = this.read("getOvxTimerEntity");
    const r = read instanceof TimerEntity ? read : new TimerEntity();
    const ok = await openDialog(r, async () =>
      storedSwitch(this.device, "getRhythmSwitch") ? confirmRhythmOff() : true,
    );
    if (ok !== true) return false;
    const minutes = r.settingMinutes;
    const sent = await this.light.bleUtils().setFanTimer(this.device, minutes, {
      timeType: SkyFanLightLogic.timeType(r),
    });
    if (!sent) return false;
    this.cancelTimeClose();
    this.device.callMethod("setAntiTheft", [false]);
    this.device.callMethod("setRhythmSwitch", [false]);
    if (minutes < 1) this.device.callMethod("setOvxTimerEntity", [new TimerEntity()]);
    else {
      r.active = true;
      this.device.callMethod("setOvxTimerEntity", [r]);
    }
    if (minutes !== 0) {
      const clock = currentClock();
      const ends = new TimerEntity();
      this.countdown = clock.setTimeout(() => {
        this.countdown = null;
        ends.active = false;
        this.device.callMethod("setOvxTimerEntity", [ends]);
        void this.light.save();
      }, minutes * 60_000);
    }
    await this.light.save();
    return true;
  }

  private cancelTimer(): void {
    currentClock().clearTimeout(this.countdown);
    this.countdown = null;
  }

  private clockAgain: TimerHandle | null = null;

  /** The lamp's clock is set as the page opens and again once it shows. */
  calibrateClock(): void {
    void BleUtils.calibrationTime();
    currentClock().clearTimeout(this.clockAgain);
    this.clockAgain = currentClock().setTimeout(() => {
      this.clockAgain = null;
      void BleUtils.calibrationTime();
    }, 0);
  }

  /** The page closes: its countdown goes with it (the record keeps the end time). */
  dispose(): void {
    this.cancelTimer();
    currentClock().clearTimeout(this.clockAgain);
    this.clockAgain = null;
  }

  /** Columns of the gear picker: 3 for six gears, else 4. */
  get gearColumns(): number {
    return this.gearCount === 6 ? 3 : 4;
  }

  /** The gear picker: any gear, fan on or off, kept once its command went out. */
  async chooseGear(g: number): Promise<boolean> {
    const sent = await this.light.bleUtils().setFanGear(g, this.device);
    if (!sent) return false;
    runInAction(() => (this.gear = g));
    this.device.callMethod("setFanGrade", [g]);
    await this.light.save();
    return true;
  }

  async turnOnOffFan(on: boolean): Promise<boolean> {
    const sent = await this.light.bleUtils().setFanGear(on ? this.gear : 0, this.device);
    this.services.vibrate();
    if (!sent) return false;
    runInAction(() => (this.fanOn = on));
    this.device.callMethod("setFanSwitch", [on]);
    this.closeFanSyncFunctionState();
    await this.light.save();
    return true;
  }

  /** The stepper's minus (−1) and plus (+1): refused while the fan is off, kept within 1..N. */
  async stepGear(by: 1 | -1): Promise<boolean> {
    if (!this.fanOn) {
      this.services.toast(S.fanOffControlTips);
      return false;
    }
    const next = this.gear + by;
    if (next < 1 || next > this.gearCount) return false;
    const sent = await this.light.bleUtils().setFanGear(next, this.device);
    if (!sent) return false;
    runInAction(() => (this.gear = next));
    this.device.callMethod("setFanGrade", [next]);
    await this.light.save();
    return true;
  }

  /** All Off: lamp and fan; the wind functions are stored off. */
  async allOff(): Promise<boolean> {
    const sent = await this.light.bleUtils().setAllOnOff(this.device);
    if (!sent) return false;
    this.light.allLampsOff();
    runInAction(() => (this.fanOn = false));
    this.device.callMethod("setFanSwitch", [false]);
    this.closeFanSyncFunctionState();
    await this.light.save();
    return true;
  }
}
