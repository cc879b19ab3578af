import { makeAutoObservable, runInAction } from "mobx";
import {
  pastelAuxCwRange,
  pastelAuxLightMark,
  pastelMainCwRange,
  pastelMainLit,
  pastelRangesSwapped,
  storedBrightness,
  storedColour,
  storedKelvin,
  storedModeBrightness,
  storedPastelAuxBrightness,
  storedPastelAuxKelvin,
  storedPastelModeId,
  storedPastelSwitches,
  switchOnePastelLight,
} from "../../../capability/stored_rows";
import type { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { LUM_ON } from "../../../channel/commands/group_commands";
import { AuxLightMark } from "../../../kinds/enum/light_enums";
import { PastelLight } from "../../../kinds/enum/pastel_light";
import { SkyReflectionVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { PastelLightGroup } from "../../../model/house/pastel_light_group";
import { ModesBean, type ModeTab, PastelLightMode } from "../../../model/light/pastel_light_mode";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { SaveQueue } from "../../../state/save_queue";
import { roundHalfAwayFromZero } from "../../controls/slider_math";
import { TabController } from "../../controls/tab_bar";
import { RightTab } from "../../widgets/right_tab";
import { groupAuxLightMark, pastelSliderLabel } from "../group/pastel_group_logic";

import { normalizeValue } from "../sky/sky_fan_light_logic";
import {
  lightCommandsReach,
  type SkyCommandTarget,
  sendGroupCw,
  sendGroupLum,
  sendSkyColour,
  sendSkyMode,
} from "../sky/sky_light_commands";
import { switchGroupMembers, switchGroupMembersLight } from "../sky/sky_light_store";

export { normalizeValue };

/** The side bar of the page, top to bottom. */
export const PASTEL_CTRL_TABS: readonly RightTab[] = Object.freeze([
  RightTab.colorTemp,
  RightTab.colorfulLight,
  RightTab.model,
  RightTab.moreFunctions,
]);

/** What the page needs of the app; tests give recording ones. */
export interface PastelCtrlServices {
  /** A dispatcher of the VX and OVX lamp commands, made with the current home's network code. */
  bleUtils(): VX_OVX_BleUtils;
  /** A mode's default brightness from the product-feature tables (100 when they do not name it). */
  modeDefaultBrightness(modeId: number): number;
  vibrate(): void;
  toast(text: string): void;
  updateDevicePara(device: Device): Promise<void>;
  updateGroupsInfo(groups: Group[]): Promise<void>;
  reload(): Promise<void>;
}

export type ModeTitle = "staticT" | "dynamicT";

/** The values the page loads and stores with the lamp or the group. */
interface Stored {
  brightness: number;
  modeBrightness: number;
  colorTemperature: number;
  auxColorTemperature: number;
  auxBrightness: number;
  lampSwitch: boolean;
  auxLampOn: boolean;
  mainLampOn: boolean;
  color: number;
}

const STORED_KEYS: readonly (keyof Stored)[] = [
  "brightness",
  "modeBrightness",
  "colorTemperature",
  "auxColorTemperature",
  "auxBrightness",
  "lampSwitch",
  "auxLampOn",
  "mainLampOn",
  "color",
];

/** The device's setters in the order a store writes them, each with the value it takes. */
const DEVICE_SETTERS: readonly [string, (l: PastelLightCtrlLogic) => unknown][] = [
  ["setBrightness", (l) => l.brightness],
  ["setCW", (l) => l.colorTemperature],
  ["setLampSwitch", (l) => l.lampSwitch],
  ["setRGB", (l) => l.color],
  ["setSelectModeId", (l) => l.selectMode.id],
  ["setModeBrightness", (l) => l.modeBrightness],
  ["setAuxCw", (l) => l.auxColorTemperature],
  ["setAuxBrightness", (l) => l.auxBrightness],
  ["setAuxLampSwitch", (l) => l.auxLampOn],
  ["setMuxLampSwitch", (l) => l.mainLampOn],
];

const WARM = 0xfffca726;
const WHITE = 0xffffffff;
const COOL = 0xff72beff;

/** The lamp's or group's kind for its ranges and pictures; a pastel type without a kind of its own, none. */
export function pastelKindOf(typeCode: string): PastelLight | undefined {
  return PastelLight.find(typeCode);
}

/** The value truncated and kept within min..max; `fallback` when it is no number. */
function within(v: number, min: number, max: number, fallback: number): number {
  return Number.isFinite(v) ? Math.min(max, Math.max(min, Math.trunc(v))) : fallback;
}

/** The target of the page: one lamp, or a group of pastel lamps. */
export type PastelTarget =
  { device: UniversalDevice; group?: undefined } | { group: PastelLightGroup; device?: undefined };

/**
 * The pastel light's control page, for one lamp or a group: the lamp's and its main and auxiliary lights'
 * switches, brightness and colour temperature, a colour, the built-in modes and their brightness.
 *
 * A slider changes the page while the finger moves and sends when it lifts. A change is kept and stored
 * only when its command went out; otherwise the page goes back to what was last stored. A lamp that is
 * not VX takes no switch, brightness or colour-temperature command, so those controls are disabled for it.
 */
export class PastelLightCtrlLogic implements Stored {
  readonly device: UniversalDevice | null;
  readonly group: PastelLightGroup | null;
  readonly isGroupCtrl: boolean;
  readonly tabs: readonly RightTab[] = PASTEL_CTRL_TABS;
  readonly staticModeTabs: ModeTab[];
  readonly dynamicModeTabs: ModeTab[];
  readonly auxLightTabController = new TabController(2, 0);
  tabController: TabController;
  selectedTabName: RightTab["name"] = "colorTemp";
  scrollEnabled = false;
  colorTempMin = 1800;
  colorTempMax = 12000;
  auxColorTempMin = 2700;
  auxColorTempMax = 6500;
  colorTempGradient: readonly number[] = [WARM, WHITE, COOL];
  auxColorTempGradient: readonly number[] = [WARM, WHITE];
  auxLightMark: AuxLightMark = AuxLightMark.noSupport;
  modeTitle: ModeTitle = "staticT";
  selectMode: PastelLightMode = PastelLightMode.m.candlelight;
  /** Progress 0..1 of the main and auxiliary lamp pictures along their colour-temperature ranges. */
  mainProgress = 0;
  auxProgress = 0;
  brightness = 5000;
  modeBrightness = 100;
  colorTemperature = 7200;
  auxColorTemperature = 4500;
  auxBrightness = 5000;
  lampSwitch = true;
  auxLampOn = true;
  mainLampOn = true;
  color = 0xffff0000;
  private committed: Stored;
  private readonly saves: SaveQueue;

  constructor(
    target: PastelTarget,
    private readonly services: PastelCtrlServices,
  ) {
    this.device = target.device ?? null;
    this.group = target.group ?? null;
    this.isGroupCtrl = this.group !== null;
    this.staticModeTabs = ModesBean.getStaticModes(this.supportsStaticTransition);
    this.dynamicModeTabs = ModesBean.getDynamicModes();
    this.initParams();
    this.tabController = new TabController(this.shownTabs.length, 0);
    this.committed = this.snapshot();
    this.saves = new SaveQueue(() => this.write());
    makeAutoObservable<this, "services" | "committed" | "saves">(
      this,
      {
        device: false,
        group: false,
        services: false,
        tabs: false,
        staticModeTabs: false,
        dynamicModeTabs: false,
        auxLightTabController: false,
        // set once when the page opens
        auxLightMark: false,
        colorTempGradient: false,
        auxColorTempGradient: false,
        committed: false,
        saves: false,
      },
      { autoBind: true },
    );
  }

  // ---- what the lamp is ----

  get pastelLightType(): PastelLight | undefined {
    return this.device ? pastelKindOf(this.device.type) : undefined;
  }

  get supportsStaticTransition(): boolean {
    if (this.device) return new SkyReflectionVersionField(this.device.version).supportsStaticTransition;
    return (this.group?.devices ?? []).some((d) => new SkyReflectionVersionField(d.version).supportsStaticTransition);
  }

  get hideMainLightColorTempBar(): boolean {
    return this.pastelLightType === PastelLight.rgbwAuxiliaryLightSingleColorMainLight;
  }

  get hideAuxLightColorTempBar(): boolean {
    return this.pastelLightType === PastelLight.rgbwMainLightSingleColorAuxiliaryLight;
  }

  get supportCustomMode(): boolean {
    if (!this.device) return false;
    return this.pastelLightType === PastelLight.fourColorLightStrip && this.device.firmwareVersion >= 0x0101;
  }

  get withAuxLight(): boolean {
    return this.auxLightMark !== AuxLightMark.noSupport;
  }

  /** Whether the switch, brightness and colour-temperature commands reach the lamp. */
  get lightCommandsReach(): boolean {
    return lightCommandsReach(this);
  }

  get title(): string {
    return this.group ? this.group.groupName : (this.device?.name ?? "");
  }

  get selectedTab(): RightTab {
    return RightTab[this.selectedTabName];
  }

  /** The mode lists on show. */
  get shownTabs(): ModeTab[] {
    return this.modeTitle === "staticT" ? this.staticModeTabs : this.dynamicModeTabs;
  }

  // ---- what the screen shows ----

  get lampTexts(): [string, string] {
    return this.withAuxLight ? [S.allOpen, S.allClose] : [S.turnOn, S.turnOff];
  }

  /** The second row of switch buttons, after the main/auxiliary tab; none without an auxiliary light. */
  get partTexts(): [string, string] | null {
    if (!this.withAuxLight) return null;
    return this.auxLightTabController.index === 0
      ? [S.mainLightOn, S.mainLightOff]
      : [S.auxiliaryLightOn, S.auxiliaryLightOff];
  }

  get showBrightness(): boolean {
    return this.selectedTab !== RightTab.model;
  }

  get showMainCt(): boolean {
    const t = this.selectedTab;
    if (t === RightTab.model || this.hideMainLightColorTempBar) return false;
    return this.withAuxLight ? t !== RightTab.colorfulLight : t === RightTab.colorTemp || t === RightTab.moreFunctions;
  }

  get showAuxBrightness(): boolean {
    return this.selectedTab !== RightTab.model && this.auxLightMark.mark >= 5;
  }

  get showAuxCt(): boolean {
    const t = this.selectedTab;
    return (
      t !== RightTab.model &&
      t !== RightTab.colorfulLight &&
      this.auxLightMark.mark === 7 &&
      !this.hideAuxLightColorTempBar
    );
  }

  /** The main sliders move while the lamp is on, and only when their command can reach it. */
  get mainEnabled(): boolean {
    return this.lampSwitch && this.lightCommandsReach;
  }

  get auxEnabled(): boolean {
    return this.auxLampOn && this.lightCommandsReach;
  }

  brightnessLabel(value: number): string {
    return pastelSliderLabel(S.sheetBRI, `${Math.trunc(value / 100)}%`);
  }

  ctLabel(kelvin: number): string {
    return pastelSliderLabel(S.colorTemp, `${kelvin}K`);
  }

  get modeBrightnessLabel(): string {
    return pastelSliderLabel(S.sheetBRI, `${this.modeBrightness}%`);
  }

  /** The opacity of the main lamp picture's lower half. */
  get mainOpacity(): number {
    const off = this.group ? !(this.lampSwitch && this.mainLampOn) : !pastelMainLit(this, this.withAuxLight);
    return off ? 0 : (this.brightness / 10000) * 0.7 + 0.3;
  }

  get auxOpacity(): number {
    return this.auxLampOn ? (this.auxBrightness / 10000) * 0.7 + 0.3 : 0;
  }

  // ---- loading ----

  private initParams(): void {
    let storedModeId = -1;
    const g = this.group;
    if (g) {
      // a value out of its slider's range (another page's scale) is brought into it
      this.brightness = within(g.brightness, 100, 10000, 5000);
      this.modeBrightness = within(g.modeBrightness, 1, 100, 100);
      this.colorTemperature = g.cw;
      this.auxColorTemperature = g.auxCw;
      this.auxBrightness = within(g.auxBrightness, 100, 10000, 5000);
      this.lampSwitch = g.lampSwitch;
      this.auxLampOn = g.auxiliaryLamp;
      this.mainLampOn = g.masterControl;
      this.color = g.color >>> 0;
      this.auxLightMark = groupAuxLightMark(g);
    } else {
      const d = this.device!;
      storedModeId = storedPastelModeId(d);
      this.brightness = storedBrightness(d);
      this.modeBrightness = storedModeBrightness(d);
      this.auxBrightness = storedPastelAuxBrightness(d);
      this.auxColorTemperature = storedPastelAuxKelvin(d);
      Object.assign(this, storedPastelSwitches(d));
      this.color = storedColour(d);
      this.auxLightMark = pastelAuxLightMark(d);
      ({ min: this.colorTempMin, max: this.colorTempMax } = pastelMainCwRange(d.type));
      ({ min: this.auxColorTempMin, max: this.auxColorTempMax } = pastelAuxCwRange(d.type));
      if (pastelRangesSwapped(d.type)) {
        this.colorTempGradient = [WARM, WHITE];
        this.auxColorTempGradient = [WARM, WHITE, COOL];
      }
      this.colorTemperature = storedKelvin(d);
    }
    // The stored mode is highlighted again when it is one of the lists, so the next store keeps it.
    const stored = PastelLightMode.byId(storedModeId);
    if (stored) this.selectMode = stored;
    this.modeTitle = this.dynamicModeTabs.some((t) => t.modes.some((m) => m.id === storedModeId))
      ? "dynamicT"
      : "staticT";
    this.mainProgress = normalizeValue(this.colorTemperature, this.colorTempMin, this.colorTempMax);
    this.auxProgress = normalizeValue(this.auxColorTemperature, this.auxColorTempMin, this.auxColorTempMax);
  }

  // ---- sent or not ----

  private snapshot(): Stored {
    const s = {} as Record<keyof Stored, unknown>;
    for (const k of STORED_KEYS) s[k] = this[k];
    return s as unknown as Stored;
  }

  private restore(): void {
    Object.assign(this, this.committed);
    this.mainProgress = normalizeValue(this.colorTemperature, this.colorTempMin, this.colorTempMax);
    this.auxProgress = normalizeValue(this.auxColorTemperature, this.auxColorTempMin, this.auxColorTempMax);
  }

  /** Keeps and stores the change when its command went out, else puts the page back. */
  private async settle(sent: boolean): Promise<boolean> {
    if (!sent) {
      this.restore();
      return false;
    }
    this.committed = this.snapshot();
    await this.save();
    return true;
  }

  private get to(): SkyCommandTarget {
    return this.group ? { group: this.group } : { address: this.device!.address };
  }

  /** The converted auxiliary value: its place in the auxiliary range in ten-thousandths. */
  auxCwValue(kelvin: number): number {
    return roundHalfAwayFromZero(
      ((kelvin - this.auxColorTempMin) / (this.auxColorTempMax - this.auxColorTempMin)) * 10000,
    );
  }

  private sendLum(lum: number, ctrl: number): Promise<boolean> {
    if (this.group) return sendGroupLum(this.group, lum, ctrl);
    return this.services.bleUtils().setBrightnessWithK(lum, this.device!, ctrl);
  }

  private sendCw(kelvin: number, ctrl: 0 | 1): Promise<boolean> {
    const value = ctrl === 0 ? kelvin : this.auxCwValue(kelvin);
    const flag = ctrl === 0 ? 2 : 1;
    if (this.group) return sendGroupCw(this.group, value, ctrl, flag);
    return this.services.bleUtils().setTempWithK(value, this.device!, flag, ctrl);
  }

  private sendMode(): Promise<boolean> {
    return sendSkyMode(this.to, this.selectMode.id, this.modeBrightness);
  }

  // ---- side bar and lists ----

  chooseTab(t: RightTab): void {
    this.selectedTabName = t.name;
    if (t === RightTab.colorfulLight) this.auxLightTabController.animateTo(0);
  }

  setModeTitle(title: ModeTitle): void {
    this.modeTitle = title;
    this.tabController = new TabController(this.shownTabs.length, 0);
  }

  setScrollEnabled(on: boolean): void {
    this.scrollEnabled = on;
  }

  /** A move of a disabled slider: the user is told and nothing changes. */
  refused(): void {
    this.services.toast(S.lampOffControlTips);
  }

  // ---- changes ----

  async changeBrightness(value: number, send: boolean, ctrl = 0): Promise<boolean> {
    const v = Math.trunc(value);
    if (ctrl === 1) this.auxBrightness = v;
    else this.brightness = v;
    if (!send) return false;
    return this.settle(await this.sendLum(v, ctrl));
  }

  async changeCw(value: number, send: boolean, ctrl = 0): Promise<boolean> {
    const v = Math.trunc(value);
    const main = ctrl === 0 || ctrl === 2;
    if (main) {
      this.colorTemperature = v;
      this.mainProgress = normalizeValue(v, this.colorTempMin, this.colorTempMax);
    } else {
      this.auxColorTemperature = v;
      this.auxProgress = normalizeValue(v, this.auxColorTempMin, this.auxColorTempMax);
    }
    if (!send) return false;
    return this.settle(await this.sendCw(v, main ? 0 : 1));
  }

  async changeModeBrightness(value: number, send: boolean): Promise<boolean> {
    this.modeBrightness = Math.trunc(value);
    this.brightness = this.modeBrightness * 100;
    if (!send) return false;
    return this.settle(await this.sendMode());
  }

  async onSelectMode(mode: PastelLightMode): Promise<boolean> {
    const before = this.selectMode;
    this.selectMode = mode;
    this.modeBrightness = this.services.modeDefaultBrightness(mode.id);
    this.brightness = this.modeBrightness * 100;
    this.lampSwitch = true;
    const sent = await this.sendMode();
    if (!sent) runInAction(() => (this.selectMode = before));
    return this.settle(sent);
  }

  /** The lamp's own on and off buttons: every light of it. */
  async setLampSwitch(on: boolean): Promise<boolean> {
    this.auxLampOn = on;
    this.mainLampOn = on;
    this.lampSwitch = on;
    this.services.vibrate();
    const sent = await this.sendLum(on ? LUM_ON : 0, this.withAuxLight ? 255 : 0);
    if (sent && this.group) await switchGroupMembers(this.group, on);
    return this.settle(sent);
  }

  /** The second row's buttons: the light of the tab on show. */
  turnOnPower(): Promise<boolean> {
    return this.turnOnOffAuxPower(true, this.auxLightTabController.index === 1 ? 1 : 0);
  }

  turnOffPower(): Promise<boolean> {
    return this.turnOnOffAuxPower(false, this.auxLightTabController.index === 1 ? 1 : 0);
  }

  async turnOnOffAuxPower(on: boolean, ctrl: number): Promise<boolean> {
    const sent = await this.sendLum(on ? LUM_ON : 0, ctrl);
    runInAction(() => {
      if (ctrl !== 0) this.auxLampOn = on;
      else this.mainLampOn = on;
      this.lampSwitch = this.mainLampOn || this.auxLampOn;
    });
    this.services.vibrate();
    if (sent && this.group)
      await switchGroupMembersLight(this.group, (d) => switchOnePastelLight(d, ctrl !== 0 ? "auxiliary" : "main", on));
    return this.settle(sent);
  }

  async changeColor(argb: number): Promise<boolean> {
    this.color = argb >>> 0;
    return this.settle(await sendSkyColour(this.to, argb));
  }

  // ---- storing ----

  /** Stores the whole state; one write at a time, the last state always written. */
  save(): Promise<void> {
    return this.saves.run();
  }

  private async write(): Promise<void> {
    try {
      if (this.group) {
        const g = this.group;
        g.brightness = this.brightness;
        g.lampSwitch = this.lampSwitch;
        g.modeBrightness = this.modeBrightness;
        g.cw = this.colorTemperature;
        g.color = this.color;
        g.auxCw = this.auxColorTemperature;
        g.auxBrightness = this.auxBrightness;
        g.auxiliaryLamp = this.auxLampOn;
        g.masterControl = this.mainLampOn;
        await this.services.updateGroupsInfo([g]);
      } else {
        const d = this.device!;
        for (const [name, value] of DEVICE_SETTERS) d.callMethod(name, [value(this)]);
        await this.services.updateDevicePara(d);
      }
    } catch (e) {
      printLine(`pastel light save fail ${errorText(e)}`);
    }
    void this.services.reload().catch((e) => printLine(`reload fail ${errorText(e)}`));
  }
}
