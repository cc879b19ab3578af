import { makeAutoObservable } from "mobx";
import { SolarLightsConfig } from "../../../capability/config/outdoor_light_config";
import { storedBrightness, storedKelvin, storedLampSwitch, storedSwitch } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { LUM_ON } from "../../../channel/commands/group_commands";
import { type LinkGear, LinkGears } from "../../../kinds/enum/link_gears";
import { CtLightVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { asStateDevice } from "../../../model/house/lamp_switches";
import type { SolarLightsGroup } from "../../../model/house/solar_lights_group";
import { TimerEntity } from "../../../model/light/timer_entity";
import { callMethod, readOperation } from "../../../model/new_type/call_by_name";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { BottomSheetTimer } from "../../../model/para/bottom_sheet_timer";
import type { ClockPort, TimerHandle } from "../../../platform/clock";
import { LinkGearController } from "../../../state/link_gear_controller";
import { SaveQueue } from "../../../state/save_queue";
import { wentOut } from "./went_out";

/** What the solar light pages need of the app; tests give recording ones. */
export interface SolarLightServices {
  clock: ClockPort;
  vibrate(): void;
  toast(text: string): void;
  updateDevicePara(device: Device): Promise<void>;
  updateGroupsInfo(groups: SolarLightsGroup[]): Promise<void>;
  /** Reloads the home state. */
  reload(): Promise<void>;
  /** Opens the countdown dialog at `minutes`; the chosen minutes, or null when it was not confirmed. */
  askMinutes(minutes: number): Promise<number | null>;
}

/** The three colour buttons: the value each sends. */
export const SOLAR_CW_PRESETS = [2700, 4500, 6500] as const;
export const MIN_CW = 2700;
export const MAX_CW = 6500;
export const MIN_BRIGHTNESS = 100;
export const MAX_BRIGHTNESS = 10000;
/** Every stop of the linked-level wheel waits this long for a later one. */
export const LINKED_LEVEL_DEBOUNCE_MS = 300;
/** The brightness and colour-temperature channel of the solar lights. */
const CTRL = 2;

/** The security sheet's choice. */
export interface SecurityChoice {
  immediately: boolean;
  start: BottomSheetTimer;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const finite = (v: unknown, fallback: number) => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

/**
 * The solar light control pages, for one light or a solar-light group: brightness and colour temperature,
 * the lamp switch, light control, the countdown, the security mode and the linked level.
 *
 * A value changes, is kept and stored only when its command went out; a refused one leaves the last value
 * sent. Saves of the page run one after another, each writing the whole state of its moment.
 */
export class SolarLightLogic {
  cw = 6500;
  brightness = 10000;
  lampSwitch = true;
  pirSwitch = false;
  lightControlSwitch = true;
  security = false;
  securityStart = new BottomSheetTimer(0, 0);
  securityImmediately = true;
  linkedGear = 0;
  /** Bumped when the countdown record changes in place, so that views reading it redraw. */
  private timerRevision = 0;
  timer: TimerEntity;
  readonly versionField: CtLightVersionField | null;
  readonly linkGears = LinkGearController.shared;
  /** The values last sent, put back when a slider's change does not go out. */
  private committed = { cw: 6500, brightness: 10000 };
  private countdown: TimerHandle | null = null;
  private linkedLevelTimer: TimerHandle | null = null;
  private readonly saves: SaveQueue;
  private lastSave: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(
    readonly device: UniversalDevice | null,
    readonly group: SolarLightsGroup | null,
    private readonly services: SolarLightServices,
  ) {
    this.timer = new TimerEntity(new Date(services.clock.now()));
    this.saves = new SaveQueue(() => this.write());
    this.versionField = device ? new CtLightVersionField(device.version) : null;
    this.load();
    makeAutoObservable<
      this,
      "services" | "saves" | "countdown" | "linkedLevelTimer" | "disposed" | "committed" | "lastSave"
    >(
      this,
      {
        device: false,
        group: false,
        services: false,
        saves: false,
        countdown: false,
        linkedLevelTimer: false,
        disposed: false,
        committed: false,
        lastSave: false,
        versionField: false,
        linkGears: false,
        timer: false,
      },
      { autoBind: true },
    );
  }

  // --- reading the stored state ----------------------------------------------------------------------------

  private read(name: string): unknown {
    return readOperation(this.device, name);
  }

  /** The lamp's switch and brightness, as the light or the group holds them. */
  private loadLamp(): void {
    const g = this.group;
    if (g) {
      this.lampSwitch = g.lampSwitch;
      this.brightness = clamp(finite(g.brightness, 10000), MIN_BRIGHTNESS, MAX_BRIGHTNESS);
    } else {
      this.lampSwitch = storedLampSwitch(this.device);
      this.brightness = storedBrightness(this.device);
    }
  }

  /**
   * Takes the switch and brightness the colour page left in the light or the group, which it changes in
   * place: this page then shows what the lamp does, and its next save keeps them rather than writing back
   * what it showed before the colour page opened.
   */
  colourPageClosed(): void {
    this.loadLamp();
    this.committed.brightness = this.brightness;
  }

  private load(): void {
    const g = this.group;
    if (g) {
      this.cw = clamp(finite(g.cw, 6500), MIN_CW, MAX_CW);
      this.pirSwitch = g.pirSwitch;
      this.lightControlSwitch = g.lightControlSwitch;
      this.timer = g.timeCloseEntity;
    } else {
      this.linkedGear = LinkGears.ofIndex(this.read("getLinkedGear")).index;
      this.cw = storedKelvin(this.device);
      // a switch is on only for true: "false" or 0 no longer reads as the light's default
      this.pirSwitch = storedSwitch(this.device, "getPirSwitch");
      this.security = storedSwitch(this.device, "getSecuritySwitch");
      this.lightControlSwitch = storedSwitch(this.device, "getLightControlSwitch", true);
      const t = this.read("getOvxTimerEntity");
      this.timer = t instanceof TimerEntity ? t : new TimerEntity(new Date(this.services.clock.now()));
      const start = this.read("getSecurityModeStartTime");
      this.securityStart = start instanceof BottomSheetTimer ? start : new BottomSheetTimer(0, 0);
      this.securityImmediately = storedSwitch(this.device, "getSecurityImmediately", true);
    }
    this.loadLamp();
    this.committed = { cw: this.cw, brightness: this.brightness };
    this.initTimer();
    this.linkGears.index = this.linkedGear;
    printLine(`printf_message--security:${this.security}`);
  }

  // --- what the page shows ---------------------------------------------------------------------------------

  get isGroup(): boolean {
    return this.group !== null;
  }

  get title(): string {
    return this.group?.groupName ?? this.device?.name ?? "";
  }

  get supportCW(): boolean {
    return this.group ? this.group.supportCW() : SolarLightsConfig.supportCW(this.device!);
  }

  get supportRGB(): boolean {
    return this.group ? this.group.supportRGB() : SolarLightsConfig.supportRGB(this.device!);
  }

  /** The security switch, the linked level and the PIR settings: a single light with a motion sensor. */
  get supportPirSwitch(): boolean {
    return this.versionField?.supportPirSwitch ?? false;
  }

  get cwLabel(): string {
    return `${Math.trunc(this.cw)}k`;
  }

  get brightnessPercent(): number {
    return Math.trunc(this.brightness / 100);
  }

  isCwPreset(k: number): boolean {
    return this.cw === k;
  }

  get timerActive(): boolean {
    void this.timerRevision;
    return this.timer.active;
  }

  /** The linked level the button shows: the controller's, which the page takes as its own. */
  get shownLinkGear(): LinkGear {
    return LinkGears.ofIndex(this.linkGears.index);
  }

  /** The linked-level button is off while security mode is on and entered at once. */
  get linkedLevelEnabled(): boolean {
    return !(this.security && this.securityImmediately);
  }

  // --- commands --------------------------------------------------------------------------------------------

  private get id(): number {
    return this.group ? this.group.groupId : this.device!.address;
  }

  private get ctrlFlag(): number {
    return this.group ? 1 : 0;
  }

  private sent(what: string, send: () => Promise<boolean>): Promise<boolean> {
    return this.disposed ? Promise.resolve(false) : wentOut(what, send);
  }

  private sendBrightness(lum: number): Promise<boolean> {
    const g = this.group;
    return this.sent("brightness", () =>
      g
        ? BleUtils.setGroupBrightnessWithK({
            productType: g.lowPositionFirstUint8ListType,
            groupId: g.groupId,
            lum: Math.trunc(lum),
            ctrl: CTRL,
          })
        : BleUtils.setBrightnessWithK(Math.trunc(lum), CTRL, this.device!.address),
    );
  }

  private sendCw(kelvin: number): Promise<boolean> {
    const g = this.group;
    return this.sent("colour temperature", () =>
      g
        ? BleUtils.setGroupCWWithK({
            productType: g.lowPositionFirstUint8ListType,
            groupId: g.groupId,
            cw: Math.trunc(kelvin),
            ctrl: 0,
            specialByte: 2,
          })
        : BleUtils.setLightTempWithK(Math.trunc(kelvin), this.device!.address, 2, 0),
    );
  }

  /** The lamp-off refusal: true (and a notice) when the change must not act. */
  private refusedWhileOff(): boolean {
    if (this.lampSwitch) return false;
    this.services.toast(S.lampOffControlTips);
    return true;
  }

  /** A brightness step of a drag (`end` false) shows; its end (`end` true) sends and, once it went out, stores. */
  async changeBrightness(value: number, end: boolean): Promise<boolean> {
    if (this.refusedWhileOff()) return false;
    this.brightness = clamp(value, MIN_BRIGHTNESS, MAX_BRIGHTNESS);
    if (!end) return true;
    const v = this.brightness;
    if (!(await this.sendBrightness(v))) {
      this.setBrightness(this.committed.brightness);
      return false;
    }
    this.committed.brightness = v;
    void this.save();
    return true;
  }

  async changeCW(value: number, end: boolean): Promise<boolean> {
    if (this.refusedWhileOff()) return false;
    this.cw = clamp(value, MIN_CW, MAX_CW);
    if (!end) return true;
    const v = this.cw;
    if (!(await this.sendCw(v))) {
      this.setCw(this.committed.cw);
      return false;
    }
    this.committed.cw = v;
    void this.save();
    return true;
  }

  private setBrightness(v: number): void {
    this.brightness = v;
  }

  private setCw(v: number): void {
    this.cw = v;
  }

  /** ON and OFF send whatever the lamp shows; the stored brightness stays. */
  async setLampSwitch(on: boolean): Promise<boolean> {
    if (!(await this.sendBrightness(on ? LUM_ON : 0))) return false;
    this.setLamp(on);
    void this.save();
    return true;
  }

  private setLamp(on: boolean): void {
    this.lampSwitch = on;
  }

  async toggleLightControl(): Promise<boolean> {
    const next = !this.lightControlSwitch;
    const ok = await this.sent("setLightControlSwitch", () =>
      BleUtils.setLightControlSwitch(this.ctrlFlag, this.id, next ? 1 : 0),
    );
    if (!ok) return false;
    this.setLightControl(next);
    void this.save();
    return true;
  }

  private setLightControl(on: boolean): void {
    this.lightControlSwitch = on;
  }

  // --- the countdown ---------------------------------------------------------------------------------------

  private touchTimer(): void {
    this.timerRevision++;
  }

  /** (Re)starts the one-shot that ends the countdown on the page when its end time comes. */
  initTimer(): void {
    const clock = this.services.clock;
    clock.clearTimeout(this.countdown);
    this.countdown = null;
    const left = this.timer.endTime.getTime() - clock.now();
    if (left <= 0) return;
    this.countdown = clock.setTimeout(() => this.countdownEnded(), left);
  }

  private countdownEnded(): void {
    this.countdown = null;
    if (this.disposed) return;
    this.timer = new TimerEntity(new Date(this.services.clock.now()));
    if (this.group) this.group.timeCloseEntity = this.timer;
    this.touchTimer();
    void this.save();
  }

  /** The timer button: the dialog at the minutes left; a confirmed choice is sent, then kept and stored. */
  async setTimer(): Promise<boolean> {
    if (this.disposed) return false;
    const minutes = await this.services.askMinutes(this.timer.getInitialTime());
    if (minutes === null || this.disposed) return false;
    const m = clamp(Math.trunc(minutes), 0, 1439);
    const ok = await this.sent("setSolarLightTimer", () => BleUtils.setSolarLightTimer(this.ctrlFlag, this.id, m));
    if (!ok) return false;
    this.applyTimer(m);
    void this.save();
    this.initTimer();
    return true;
  }

  private applyTimer(m: number): void {
    const t = this.timer;
    t.active = m > 0;
    t.endTime = new Date(this.services.clock.now() + m * 60_000);
    t.endTimeMicros = 0;
    t.settingMinutes = m;
    this.touchTimer();
  }

  // --- security mode ---------------------------------------------------------------------------------------

  /** The security button while security mode is on: leaves it. */
  async leaveSecurity(): Promise<boolean> {
    const ok = await this.sent("setSolarLightSecurityModeStartTime", () =>
      BleUtils.setSolarLightSecurityModeStartTime(this.ctrlFlag, this.id, 0, 0),
    );
    if (!ok) return false;
    this.setSecurity(false);
    void this.save();
    return true;
  }

  private setSecurity(on: boolean): void {
    this.security = on;
  }

  /** The security sheet's starting choice: a copy of the page's, so only Confirm changes the page. */
  securityChoice(): SecurityChoice {
    return {
      immediately: this.securityImmediately,
      start: new BottomSheetTimer(this.securityStart.hour, this.securityStart.minutes),
    };
  }

  /** Confirm in the security sheet: enters security mode at once or after the delay. */
  async confirmSecurity(choice: SecurityChoice): Promise<boolean> {
    const mins = choice.immediately ? 0 : choice.start.hour * 60 + choice.start.minutes;
    const ok = await this.sent("setSolarLightSecurityModeStartTime", () =>
      BleUtils.setSolarLightSecurityModeStartTime(this.ctrlFlag, this.id, mins, 1),
    );
    if (!ok) return false;
    this.applySecurity(choice);
    void this.save();
    return true;
  }

  private applySecurity(choice: SecurityChoice): void {
    this.securityStart = new BottomSheetTimer(choice.start.hour, choice.start.minutes);
    this.securityImmediately = choice.immediately;
    this.security = true;
  }

  // --- the linked level ------------------------------------------------------------------------------------

  /** A stop of the linked-level wheel: the last stop within 300 ms is the one sent. */
  linkedLevelStopped(index: number): void {
    if (this.disposed) return;
    const clock = this.services.clock;
    clock.clearTimeout(this.linkedLevelTimer);
    this.linkedLevelTimer = clock.setTimeout(() => void this.applyLinkedLevel(index), LINKED_LEVEL_DEBOUNCE_MS);
  }

  private async applyLinkedLevel(index: number): Promise<void> {
    this.linkedLevelTimer = null;
    const gear = LinkGears.ofIndex(index);
    const address = this.device?.address;
    if (address === undefined) return;
    const ok = await this.sent("setPirModeGear", () => BleUtils.setPirModeGear(address, gear.index + 1));
    if (!ok) return;
    this.setLinkedGear(gear.index);
    void this.save();
  }

  private setLinkedGear(index: number): void {
    this.linkedGear = index;
    this.linkGears.index = index;
  }

  /** Takes the controller's level as the page's (the modes page may have changed it). */
  syncLinkedGear(): void {
    this.linkedGear = this.linkGears.index;
  }

  // --- saving ----------------------------------------------------------------------------------------------

  /** Stores the whole state; saves run one after another, each with the state of its moment. */
  save(): Promise<void> {
    this.lastSave = this.saves.run();
    return this.lastSave;
  }

  /** Settles once the saves asked for so far have been written. */
  saved(): Promise<void> {
    return this.lastSave;
  }

  private async write(): Promise<void> {
    try {
      const g = this.group;
      if (g) {
        g.cw = this.cw;
        g.lampSwitch = this.lampSwitch;
        g.brightness = this.brightness;
        g.pirSwitch = this.pirSwitch;
        g.lightControlSwitch = this.lightControlSwitch;
        g.timeCloseEntity = this.timer;
        const values: [string, unknown][] = [
          ["setCW", this.cw],
          ["setLampSwitch", this.lampSwitch],
          ["setBrightness", this.brightness],
          ["setPirSwitch", this.pirSwitch],
          ["setLightControlSwitch", this.lightControlSwitch],
          ["setOvxTimerEntity", this.timer],
        ];
        await g.syncStateToUniversalDevice((d) => {
          const s = asStateDevice(d);
          for (const [name, v] of values) callMethod(s, name, [v]);
        });
        await this.services.updateGroupsInfo([g]);
      } else {
        const d = this.device!;
        // the modes page may have changed the level through the controller
        this.linkedGear = LinkGears.ofIndex(this.linkGears.index).index;
        const values: [string, unknown][] = [
          ["setCW", this.cw],
          ["setLampSwitch", this.lampSwitch],
          ["setBrightness", this.brightness],
          ["setPirSwitch", this.pirSwitch],
          ["setSecuritySwitch", this.security],
          ["setLightControlSwitch", this.lightControlSwitch],
          ["setOvxTimerEntity", this.timer],
          ["setLinkedGear", this.linkedGear],
          ["setSecurityModeStartTime", this.securityStart],
          ["setSecurityImmediately", this.securityImmediately],
        ];
        for (const [name, v] of values) d.callMethod(name, [v]);
        await this.services.updateDevicePara(d);
      }
    } catch (e) {
      printLine(`solar light save fail ${errorText(e)}`);
      return;
    }
    void this.services.reload().catch((e: unknown) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
  }

  /** Cancels the countdown and a pending linked-level change; nothing is stored or sent. */
  dispose(): void {
    this.disposed = true;
    this.services.clock.clearTimeout(this.countdown);
    this.services.clock.clearTimeout(this.linkedLevelTimer);
    this.countdown = null;
    this.linkedLevelTimer = null;
  }
}
