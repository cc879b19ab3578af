import { makeAutoObservable } from "mobx";
import { levelOf, storedLevel, storedSwitch } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { ctShare, scenarioRecord } from "../../../channel/commands/sky_commands";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { PastelLightGroup } from "../../../model/house/pastel_light_group";
import { readOperation } from "../../../model/new_type/call_by_name";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { BrightnessAndCw } from "../../../model/para/node_data";
import type { PastelPageTarget } from "./pastel_target";

/** The wheel's minutes. */
export const DIMMING_MINUTES = Object.freeze({ min: 1, max: 59 });
export const END_POINT_LIMITS = Object.freeze({ brightness: [1, 100], cw: [1800, 12000] } as const);

export type EndPoint = "start" | "end";

export type SleepAidTarget = PastelPageTarget;

/** What the page needs of the app; tests give recording ones. */
export interface SleepAidServices {
  bleCode(): readonly number[];
  /** Asks whether to go on although the daily rhythm will be switched off. */
  confirmRhythmOff(): Promise<boolean>;
  /** Shows a toast; `gone` runs when it has left the screen. */
  toast(text: string, gone?: () => void): void;
  close(): void;
  updateDevicePara(device: Device): Promise<void>;
  updateGroupsInfo(groups: Group[]): Promise<void>;
  reload(): Promise<void>;
  setScenario?: typeof BleUtils.setScenario;
}

/** An end point as the page can set it: brightness and colour temperature within their limits. */
const copyOf = (p: unknown, fallback: () => BrightnessAndCw) => {
  if (!(p instanceof BrightnessAndCw)) return fallback();
  const [bLo, bHi] = END_POINT_LIMITS.brightness;
  const [kLo, kHi] = END_POINT_LIMITS.cw;
  const f = fallback();
  return new BrightnessAndCw(
    levelOf(p.brightness, { min: bLo, max: bHi, absent: f.brightness }),
    levelOf(p.cw, { min: kLo, max: kHi, absent: f.cw }),
  );
};
const halfAt4600 = () => new BrightnessAndCw(50, 4600);
const clampTo = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The programme's text of an end point: "Color Temperature4600K BRI50%". */
export const endPointText = (p: BrightnessAndCw) =>
  joinFragments([S.colorTemp, `${p.cw}K`, S.sheetBRI, `${p.brightness}%`]);

/** A colour temperature as its share of 1800..12000 K. */
export const cwPercent = (p: BrightnessAndCw) => ctShare(p.cw);

/**
 * The sleep-aid and morning wake-up programme of a pastel lamp or group: over a number of minutes the lamp
 * goes from one brightness and colour temperature to another. The page edits copies of the end points; Save
 * sends the programme and, once it went out, stores it and switches the daily rhythm off.
 */
export class SleepAidLogic {
  dimmingTotalMinutes: number = DIMMING_MINUTES.min;
  startBrightnessAndCw = halfAt4600();
  endBrightnessAndCw = halfAt4600();
  saving = false;

  constructor(
    readonly target: SleepAidTarget,
    private readonly services: SleepAidServices,
  ) {
    this.initParams();
    makeAutoObservable<this, "services">(this, { target: false, services: false });
  }

  get group(): PastelLightGroup | null {
    return this.target.group ?? null;
  }

  get device(): UniversalDevice | null {
    return this.target.device ?? null;
  }

  /**
   * Loads the programme. A duration the wheel cannot show (a new lamp's 0) is taken as the wheel's nearest
   * minute, so what the wheel shows is what Save sends.
   */
  private initParams(): void {
    const g = this.group;
    const d = this.device;
    let minutes = 0;
    if (g) {
      minutes = g.dimmingTotalMinutes;
      this.startBrightnessAndCw = copyOf(g.startBrightnessAndCw, halfAt4600);
      this.endBrightnessAndCw = copyOf(g.endBrightnessAndCw, halfAt4600);
    } else if (d) {
      minutes = storedLevel(d, "getDimmingTotalMinutes", { ...DIMMING_MINUTES, absent: DIMMING_MINUTES.min });
      this.startBrightnessAndCw = copyOf(readOperation(d, "getStartNode"), halfAt4600);
      this.endBrightnessAndCw = copyOf(readOperation(d, "getEndNode"), halfAt4600);
    }
    this.dimmingTotalMinutes = clampTo(Math.trunc(minutes), DIMMING_MINUTES.min, DIMMING_MINUTES.max);
  }

  setMinutes(minutes: number): void {
    this.dimmingTotalMinutes = clampTo(Math.trunc(minutes), DIMMING_MINUTES.min, DIMMING_MINUTES.max);
  }

  point(which: EndPoint): BrightnessAndCw {
    return which === "start" ? this.startBrightnessAndCw : this.endBrightnessAndCw;
  }

  changeBrightness(which: EndPoint, value: number): void {
    const p = this.point(which);
    this.setPoint(which, new BrightnessAndCw(clampTo(Math.round(value), ...END_POINT_LIMITS.brightness), p.cw));
  }

  changeCW(which: EndPoint, value: number): void {
    const p = this.point(which);
    this.setPoint(which, new BrightnessAndCw(p.brightness, clampTo(Math.round(value), ...END_POINT_LIMITS.cw)));
  }

  /** The 11 programme bytes. */
  get paraBytes(): number[] {
    const s = this.startBrightnessAndCw;
    const e = this.endBrightnessAndCw;
    return scenarioRecord(
      { brightness: s.brightness, kelvin: s.cw },
      { brightness: e.brightness, kelvin: e.cw },
      this.dimmingTotalMinutes,
    );
  }

  private get rhythmOn(): boolean {
    if (this.group) return this.group.rhythm;
    return storedSwitch(this.device, "getRhythmSwitch");
  }

  /**
   * Sends the programme (after a confirmation when the daily rhythm is on); once it went out, stores it with
   * the rhythm switched off, says so and closes. A programme that did not go out changes nothing.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    if (this.rhythmOn && !(await this.services.confirmRhythmOff())) return;
    this.setSaving(true);
    try {
      const address = this.group ? this.group.groupId : (this.device?.address ?? 0);
      const send = this.services.setScenario ?? BleUtils.setScenario;
      const srcAddr = (this.services.bleCode()[3] ?? 0) & 0xff;
      const sent = await send(address, this.group ? 1 : 0, this.paraBytes, srcAddr);
      if (!sent) return;
      await this.store();
      void this.services.reload().catch((e) => printLine(`reload fail ${errorText(e)}`));
      this.services.toast(S.saveSuccessfully, () => this.services.close());
    } finally {
      this.setSaving(false);
    }
  }

  private async store(): Promise<void> {
    const start = copyOf(this.startBrightnessAndCw, halfAt4600);
    const end = copyOf(this.endBrightnessAndCw, halfAt4600);
    try {
      const g = this.group;
      if (g) {
        g.rhythm = false;
        g.dimmingTotalMinutes = this.dimmingTotalMinutes;
        g.startBrightnessAndCw = start;
        g.endBrightnessAndCw = end;
        void this.services.updateGroupsInfo([g]).catch((e) => printLine(`sleep aid save fail ${errorText(e)}`));
      } else if (this.device) {
        const d = this.device;
        d.callMethod("setDimmingTotalMinutes", [this.dimmingTotalMinutes]);
        d.callMethod("setEndNode", [end]);
        d.callMethod("setStartNode", [start]);
        d.callMethod("setRhythmSwitch", [false]);
        await this.services.updateDevicePara(d);
      }
    } catch (e) {
      printLine(`sleep aid save fail ${errorText(e)}`);
    }
  }

  private setSaving(on: boolean): void {
    this.saving = on;
  }

  /** An edit replaces the page's copy; the lamp's or group's own stays as it was until Save. */
  private setPoint(which: EndPoint, p: BrightnessAndCw): void {
    if (which === "start") this.startBrightnessAndCw = p;
    else this.endBrightnessAndCw = p;
  }
}
