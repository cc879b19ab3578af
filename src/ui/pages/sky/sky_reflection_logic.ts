import { makeAutoObservable } from "mobx";
import {
  SKY_CW_RANGE,
  storedBrightness,
  storedColour,
  storedKelvin,
  storedModeBrightness,
  storedSkyLights,
  storedSwitch,
} from "../../../capability/stored_rows";
import type { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import type { AuxLightMark } from "../../../kinds/enum/light_enums";
import { SkyReflectionVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { SkyReflectionLightGroup } from "../../../model/house/sky_reflection_light_group";
import { callMethod, readOperation, type StateDevice } from "../../../model/new_type/call_by_name";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type Rhythm, RhythmData } from "../../../model/para/rhythm_data";
import { SaveQueue } from "../../../state/save_queue";
import { RightTab } from "../../widgets/right_tab";
import { ModeCircleLogic, type ModeCircleServices } from "./mode_circle_logic";
import {
  lightCommandsReach,
  type SkyCommandTarget,
  sendGroupCw,
  sendGroupLum,
  sendSkyColour,
  sendSkyMode,
} from "./sky_light_commands";
import { storeSkyState, switchGroupMembers, switchGroupMembersLight } from "./sky_light_store";
import {
  type SkyFeatures,
  type SkyFeatureTables,
  skyFeatures,
  skyModeList,
  skyTabs,
  wholeLampSwitch,
} from "./sky_reflection_features";

/** What the sky-reflection page needs of the app; tests give recording ones. */
export interface SkyReflectionServices extends ModeCircleServices {
  /** A dispatcher of the VX and OVX lamp commands, made with the current home's network code. */
  bleUtils(): VX_OVX_BleUtils;
  tables: SkyFeatureTables;
  modeDefaultBrightness(modeId: number): number;
  updateDevicePara(device: Device): Promise<void>;
  updateGroupsInfo(groups: Group[]): Promise<void>;
  reload(): Promise<void>;
}

export const LUM_ON = 0x8000;
export const WHOLE_LAMP = 255;
const { min: CW_MIN, max: CW_MAX } = SKY_CW_RANGE;

/** The state the page stores with the lamp or group. */
interface Stored {
  brightness: number;
  modeBrightness: number;
  cw: number;
  color: number;
  lampSwitch: boolean;
  masterControl: boolean;
  auxiliaryLamp: boolean;
  auxiliaryLamp2: boolean;
}

const STORED_KEYS: readonly (keyof Stored)[] = [
  "brightness",
  "modeBrightness",
  "cw",
  "color",
  "lampSwitch",
  "masterControl",
  "auxiliaryLamp",
  "auxiliaryLamp2",
];

/** The mode list's scroll target for a preset's place: its centre brought to the middle, within the list. */
export function modeListOffset(index: number, screenWidth: number, w: (n: number) => number, max: number): number {
  const centre = index * w(116 + 5) + w(197) / 2.3;
  return Math.min(Math.max(centre - screenWidth / 2.3, 0), Math.max(0, max));
}

/** "#FF0000": the colour's red, green and blue in upper-case hex. */
export function colourHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;
}

/**
 * One light of a stored sky light switched (selector 0 the main light, 1 auxiliary lamp 1): the lamp stays on
 * while any of its lights is, by the auxiliary mark of its own version.
 */
function switchSkyLight(d: StateDevice, selector: 0 | 1, on: boolean): void {
  callMethod(d, selector === 1 ? "setAuxiliaryLamp" : "setMasterControl", [on]);
  const lights = storedSkyLights(d);
  callMethod(d, "setLampSwitch", [wholeLampSwitch(lights, new SkyReflectionVersionField(d.version).auxiliaryLight)]);
}

/** The page's three sliders. */
export type SkySliderKind = "brightness" | "cw" | "modeBrightness";

/**
 * The sky-reflection light's control page, for one lamp or a group: the whole lamp's switch, brightness,
 * colour temperature and colour, the scene modes, the mode loop and the main and auxiliary lamps' switches.
 *
 * Each control changes the page at once and sends its command. A change is kept and stored only when its
 * command went out (an OVX lamp takes none of the light commands, so nothing changes there); otherwise the
 * page goes back to what was last stored. A colour is stored when the finger leaves the picker.
 */
export class SkyReflectionLogic implements Stored {
  readonly features: SkyFeatures;
  readonly tabs: readonly RightTab[];
  readonly allRhythms: readonly Rhythm[];
  /** The tab on show, by name (a tab object kept as it is, not made observable). */
  currentTabName: RightTab["name"] = "colorTemp";
  brightness = 100;
  modeBrightness = 100;
  cw = 7200;
  color = 0xffff0000;
  lampSwitch = true;
  masterControl = true;
  auxiliaryLamp = true;
  auxiliaryLamp2 = true;
  currentRhythm: Rhythm;
  scrollLocked = false;
  showModeCircleView = false;
  /** The lamp animation's progress, 0 at 1800 K .. 1 at 12000 K; moved only by the colour-temperature slider. */
  lampProgress = 0;
  readonly modeCircle: ModeCircleLogic;
  private committed: Stored;
  private colourSent = false;
  private lastColourSend: Promise<boolean> = Promise.resolve(false);
  private readonly saves: SaveQueue;

  constructor(
    readonly device: UniversalDevice | null,
    readonly group: SkyReflectionLightGroup | null,
    private readonly services: SkyReflectionServices,
    /** A page of its own tabs and modes built on these light controls (the sky fan light's). */
    variant?: { tabs: readonly RightTab[]; modes: (data: RhythmData) => Rhythm[]; firstTab: RightTab },
  ) {
    this.features = skyFeatures(device ? { device } : { group: group! }, services.tables);
    this.tabs = variant?.tabs ?? skyTabs(this.features);
    this.allRhythms = (variant?.modes ?? ((d) => skyModeList(d, this.features)))(new RhythmData());
    this.currentRhythm = this.allRhythms[0]!;
    if (variant) this.currentTabName = variant.firstTab.name;
    this.committed = this.snapshot();
    this.initParams();
    this.saves = new SaveQueue(() => this.write());
    this.modeCircle = new ModeCircleLogic(
      {
        address: group ? group.groupId : device!.address,
        ctrlFlag: group ? 1 : 0,
        onStopped: () => this.hideModeCircle(),
      },
      services,
    );
    makeAutoObservable<this, "services" | "committed" | "colourSent" | "saves" | "lastColourSend">(
      this,
      {
        device: false,
        group: false,
        services: false,
        features: false,
        tabs: false,
        allRhythms: false,
        modeCircle: false,
        committed: false,
        colourSent: false,
        saves: false,
        lastColourSend: false,
      },
      { autoBind: true },
    );
  }

  get currentTab(): RightTab {
    return RightTab[this.currentTabName];
  }

  get isGroup(): boolean {
    return this.device === null;
  }

  get title(): string {
    return this.group?.groupName ?? this.device?.name ?? S.skyReflectionLight;
  }

  get auxiliaryLight(): AuxLightMark {
    return this.features.auxiliaryLight;
  }

  private read(name: string): unknown {
    return readOperation(this.device, name);
  }

  private snapshot(): Stored {
    const s = {} as Record<keyof Stored, unknown>;
    for (const k of STORED_KEYS) s[k] = this[k];
    return s as Stored;
  }

  private restore(s: Stored): void {
    for (const k of STORED_KEYS) (this as unknown as Record<string, unknown>)[k] = s[k];
  }

  /** Reads the stored state (again after each save of the auxiliary-lamp sheet). */
  initParams(): void {
    const g = this.group;
    if (g) {
      this.restore({
        brightness: g.brightness,
        modeBrightness: g.modeBrightness,
        cw: g.cw,
        color: g.color >>> 0,
        lampSwitch: g.lampSwitch,
        masterControl: g.masterControl,
        auxiliaryLamp: g.auxiliaryLamp,
        auxiliaryLamp2: g.auxiliaryLamp2,
      });
    } else {
      this.restore({
        brightness: storedBrightness(this.device),
        modeBrightness: storedModeBrightness(this.device),
        cw: storedKelvin(this.device),
        color: storedColour(this.device),
        ...storedSkyLights(this.device),
      });
    }
    this.committed = this.snapshot();
  }

  // ---- what the page shows ----

  get brightnessText(): string {
    return `${S.sheetBRI} | ${Math.trunc(this.brightness / 100)}%`;
  }

  get cwText(): string {
    return `${S.colorTemp} | ${this.cw}K`;
  }

  get colourText(): string {
    return `${S.color} | ${colourHex(this.color)}`;
  }

  get modeBrightnessText(): string {
    return `${S.sheetBRI} | ${this.modeBrightness}%`;
  }

  /** The picture area: the mode's picture on the modes tab, the loop's while it shows, else the lamp. */
  get picture(): "mode" | "modeCircle" | "lamp" {
    if (this.currentTab === RightTab.model) return "mode";
    if (this.currentTab === RightTab.moreFunctions && this.showModeCircleView) return "modeCircle";
    return "lamp";
  }

  /** What the scroll area holds under the picture. */
  get body(): "modes" | "modeCircle" | "controls" | "fan" {
    if (this.currentTab === RightTab.model) return "modes";
    if (this.currentTab === RightTab.fanControl) return "fan";
    if (this.currentTab === RightTab.moreFunctions && this.features.supportModeCircle && this.showModeCircleView)
      return "modeCircle";
    return "controls";
  }

  /** Whether the light commands reach the lamp (an OVX lamp takes none: its controls are disabled). */
  get lightCommandsReach(): boolean {
    return lightCommandsReach(this);
  }

  /**
   * Whether a slider's command reaches the lamp: the scene mode's brightness ("srlModeControl") reaches
   * every family; the brightness and the colour temperature only where the light commands do.
   */
  sliderReaches(slider: SkySliderKind): boolean {
    return slider === "modeBrightness" || this.lightCommandsReach;
  }

  /** A slider takes a drag while its command reaches the lamp and the lamp is on. */
  sliderEnabled(slider: SkySliderKind): boolean {
    return this.sliderReaches(slider) && this.lampSwitch;
  }

  /** A touch on a slider that cannot act says why: this light takes no such command, or the lamp is off. */
  refused(slider: SkySliderKind = "modeBrightness"): void {
    this.services.toast(this.sliderReaches(slider) ? S.lampOffControlTips : S.lampNoSuchControlTips);
  }

  // ---- commands ----

  private get to(): SkyCommandTarget {
    return this.group ? { group: this.group } : { address: this.device!.address };
  }

  private sendLum(lum: number, ctrl: number): Promise<boolean> {
    if (this.group) return sendGroupLum(this.group, lum, ctrl);
    return this.services.bleUtils().setBrightnessWithK(lum, this.device!, ctrl);
  }

  private sendCw(cw: number, ctrl: number): Promise<boolean> {
    if (this.group) return sendGroupCw(this.group, cw, ctrl);
    return this.services.bleUtils().setTempWithK(cw, this.device!, 2, ctrl);
  }

  private sendColour(argb: number): Promise<boolean> {
    return sendSkyColour(this.to, argb);
  }

  private sendMode(modeId: number, brightness: number): Promise<boolean> {
    return sendSkyMode(this.to, modeId, brightness);
  }

  /** Keeps and stores the page when the command went out; else goes back to what was stored. */
  private settle(sent: boolean): boolean {
    if (!sent) {
      this.restore(this.committed);
      return false;
    }
    void this.save();
    return true;
  }

  // ---- sliders, colour and power ----

  async changeBrightness(value: number, send: boolean): Promise<boolean> {
    this.brightness = Math.trunc(value);
    if (!send) return false;
    return this.settle(await this.sendLum(this.brightness, 0));
  }

  async changeCw(value: number, send: boolean): Promise<boolean> {
    this.cw = Math.trunc(value);
    if (!send) {
      this.lampProgress = Math.min(1, Math.max(0, (value - CW_MIN) / (CW_MAX - CW_MIN)));
      return false;
    }
    return this.settle(await this.sendCw(this.cw, 0));
  }

  /** Every colour the picker reports goes out; the page does not scroll while the finger is on it. */
  changeColor(argb: number): Promise<boolean> {
    this.color = argb >>> 0;
    this.scrollLocked = true;
    const sending = this.sendColour(this.color).then((sent) => {
      if (sent) this.colourSent = true;
      return sent;
    });
    this.lastColourSend = sending;
    return sending;
  }

  /** The finger left the picker: once its last colour is sent, a colour that went out is stored. */
  async colourPickEnded(): Promise<void> {
    this.scrollLocked = false;
    await this.lastColourSend;
    this.endColourPick();
  }

  private endColourPick(): void {
    if (!this.colourSent) {
      this.color = this.committed.color;
      return;
    }
    this.colourSent = false;
    void this.save();
  }

  /** Turn On and Turn Off: the command names every light of the lamp (ctrl 255), so each takes the switch. */
  async turnOnOffMainPower(on: boolean): Promise<boolean> {
    this.lampSwitch = on;
    this.masterControl = on;
    this.auxiliaryLamp = on;
    this.auxiliaryLamp2 = on;
    const sent = await this.sendLum(on ? LUM_ON : 0, WHOLE_LAMP);
    if (sent) {
      this.services.vibrate();
      if (this.group) await switchGroupMembers(this.group, on);
    }
    return this.settle(sent);
  }

  /** The switch row: the main light (selector 0) or auxiliary lamp 1 (selector 1). */
  async turnOnOffAuxPower(on: boolean, selector: 0 | 1): Promise<boolean> {
    if (selector === 1) this.auxiliaryLamp = on;
    else this.masterControl = on;
    this.lampSwitch = wholeLampSwitch(this, this.auxiliaryLight);
    const sent = await this.sendLum(on ? LUM_ON : 0, selector);
    if (sent) {
      this.services.vibrate();
      if (this.group) await switchGroupMembersLight(this.group, (d) => switchSkyLight(d, selector, on));
    }
    return this.settle(sent);
  }

  /** The dispatcher of the lamp's commands (for the pages built on these controls). */
  bleUtils(): VX_OVX_BleUtils {
    return this.services.bleUtils();
  }

  /** Every light of the lamp off, as All Off leaves it (its command sent by the caller). */
  allLampsOff(): void {
    this.lampSwitch = false;
    this.masterControl = false;
    this.auxiliaryLamp = false;
    this.auxiliaryLamp2 = false;
  }

  // ---- tabs and modes ----

  /** A side-bar tile; gives what the page does next beside switching the tab. */
  chooseTab(t: RightTab): "recentre" | "rhythm" | "moreFunctions" | null {
    this.currentTabName = t.name;
    if (t !== RightTab.moreFunctions) this.showModeCircleView = false;
    if (t === RightTab.model) return "recentre";
    if (t === RightTab.rhythm) return "rhythm";
    if (t === RightTab.moreFunctions) return "moreFunctions";
    return null;
  }

  showModeCircle(): void {
    this.showModeCircleView = true;
  }

  private hideModeCircle(): void {
    this.showModeCircleView = false;
  }

  /**
   * Makes a preset current (the page treats the lamp as on, storing nothing), with its default brightness
   * unless told otherwise, and sends it unless told otherwise. Gives its place in the mode list (-1: none).
   */
  async jumpSelectModePosition(r: Rhythm, o: { adjustBrightness?: boolean; adv?: boolean } = {}): Promise<number> {
    const { adjustBrightness = true, adv = true } = o;
    this.lampSwitch = true;
    const index = this.allRhythms.findIndex((x) => x.modeId === r.modeId);
    this.currentRhythm = r;
    if (adjustBrightness) {
      this.modeBrightness = this.services.modeDefaultBrightness(r.modeId);
      this.brightness = this.modeBrightness * 100;
    }
    if (adv) await this.sendMode(r.modeId, this.modeBrightness);
    return index;
  }

  async changeModeBrightness(value: number, send: boolean): Promise<boolean> {
    this.modeBrightness = Math.trunc(value);
    this.brightness = this.modeBrightness * 100;
    if (!send) return false;
    return this.settle(await this.sendMode(this.currentRhythm.modeId, this.modeBrightness));
  }

  get showMoreModesButton(): boolean {
    if (this.group) return this.group.showMoreModesButton;
    return storedSwitch(this.device, "getShowMoreModesButton", true);
  }

  /** The mode grid's show-more report, stored with the lamp or the group. */
  async showMoreChanged(value: boolean): Promise<void> {
    if (this.group) {
      this.group.showMoreModesButton = value;
      await this.services.updateGroupsInfo([this.group]);
    } else {
      this.device!.callMethod("setShowMoreModesButton", [value]);
      await this.services.updateDevicePara(this.device!);
    }
    await this.services.reload();
  }

  // ---- storing ----

  save(): Promise<void> {
    this.committed = this.snapshot();
    return this.saves.run();
  }

  private async write(): Promise<void> {
    const s = this.committed;
    try {
      await storeSkyState(this, this.services, {
        group: {
          color: s.color,
          modeBrightness: s.modeBrightness,
          brightness: s.brightness,
          cw: s.cw,
          lampSwitch: s.lampSwitch,
          auxiliaryLamp: s.auxiliaryLamp,
          auxiliaryLamp2: s.auxiliaryLamp2,
          masterControl: s.masterControl,
        },
        device: [
          ["setBrightness", s.brightness],
          ["setModeBrightness", s.modeBrightness],
          ["setAuxiliaryLamp", s.auxiliaryLamp],
          ["setAuxiliaryLamp2", s.auxiliaryLamp2],
          ["setLampSwitch", s.lampSwitch],
          ["setMasterControl", s.masterControl],
          ["setRGB", s.color],
          ["setCW", s.cw],
        ],
      });
    } catch (e) {
      printLine(`sky reflection save fail ${errorText(e)}`);
    }
  }
}
