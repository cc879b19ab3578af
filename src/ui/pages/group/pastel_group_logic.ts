/**
 * The pastel-light view of a room's default group: the members driven as a pastel-light group with the
 * pastel family's group commands (brightness and colour temperature of the main and the auxiliary lamps,
 * a colour from the colour picture, the scene-mode presets, switching). It reads nothing back and stores
 * nothing after a command: every opening starts from the same values.
 *
 * Its stored mode serves the page of a pastel group of mixed types: the group itself is driven, the view
 * starts from the group's stored values, and every change that went out, but a preset choice, is stored;
 * a switch is stored in the members too, so their cards and a reload show what the lamps do.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { switchOnePastelLight } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { groupCw, LUM_ON } from "../../../channel/commands/group_commands";
import { AuxLightMark } from "../../../kinds/enum/light_enums";
import { SkyReflectionVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import { numberRun } from "../../../l10n/fragments";
import { channelsOf } from "../../../model/argb";
import type { Group } from "../../../model/house/group";
import { PastelLightGroup } from "../../../model/house/pastel_light_group";
import { type Rhythm, RhythmData } from "../../../model/para/rhythm_data";
import { TabController } from "../../controls/tab_bar";
import { RightTab } from "../../widgets/right_tab";
import { switchGroupMembers, switchGroupMembersLight } from "../sky/sky_light_store";

/**
 * A pastel page's slider label: its name and its value with the value's sign ("BRI | 45%", "Color
 * Temperature | 7200K"), the number and its sign kept together.
 */
export function pastelSliderLabel(name: string, value: string): string {
  return `${name} | ${numberRun(value)}`;
}

export { RightTab };

/** The side bar of this view, top to bottom. */
export const PASTEL_SIDE_TABS: readonly RightTab[] = Object.freeze([
  RightTab.colorTemp,
  RightTab.colorfulLight,
  RightTab.model,
]);

/** The pastel group's type code; its bytes go out in stored order ("c0cb" gives C0 CB). */
export const PASTEL_GROUP_TYPE = "c0cb";

const ICONS = "lib/ui/assets/new_ui/icons/";

export const PASTEL_PICTURES = Object.freeze({
  lampOn: `${ICONS}pasterlight_group_lamp_on.png`,
  lampOff: `${ICONS}pasterlight_group_lamp_off.png`,
});

/** The sliders' bounds and steps. */
export const PASTEL_SLIDERS = Object.freeze({
  brightness: Object.freeze({ min: 100, max: 10000, step: 100 }),
  mainCt: Object.freeze({ min: 1800, max: 12000, step: 100 }),
  auxCt: Object.freeze({ min: 2700, max: 6500, step: 100 }),
  modeBrightness: Object.freeze({ min: 1, max: 100, step: 1 }),
});

/** The preset strip's geometry in design units: small button width, gap, and the grown button's width. */
const STRIP = Object.freeze({ button: 116, gap: 5, grown: 197, divisor: 2.3 });

/**
 * Where the preset strip scrolls to bring preset i towards the middle: i × (116 + 5) + 197 / 2.3 design
 * units, less the screen width / 2.3, kept within the strip's scroll range.
 */
export function presetStripOffset(
  index: number,
  screenWidth: number,
  unit: (designUnits: number) => number,
  maxScroll: number,
): number {
  const at = unit(index * (STRIP.button + STRIP.gap) + STRIP.grown / STRIP.divisor) - screenWidth / STRIP.divisor;
  return Math.min(Math.max(0, maxScroll), Math.max(0, at));
}

/** The highest auxiliary-lamp mark among the members; `noSupport` without members. */
export function groupAuxLightMark(group: Group): AuxLightMark {
  let best = AuxLightMark.noSupport;
  for (const d of group.devices ?? []) {
    const m = new SkyReflectionVersionField(d.version).auxiliaryLight;
    if (m.mark > best.mark) best = m;
  }
  return best;
}

/** The members as a pastel-light group of the same ids, name and place. */
export function asPastelLightGroup(group: Group): PastelLightGroup {
  return new PastelLightGroup({
    floorId: group.floorId,
    groupId: group.groupId,
    groupName: group.groupName,
    homeId: group.homeId,
    roomId: group.roomId,
    roomName: group.roomName,
    type: PASTEL_GROUP_TYPE,
    devices: [...(group.devices ?? [])],
  });
}

/** What the view needs of the app; tests give recording ones. */
export interface PastelGroupServices {
  vibrate(): void;
  toast(text: string): void;
  /** A preset's default brightness from the product-feature tables (100 when they do not name it). */
  modeDefaultBrightness(modeId: number): number;
  updateGroupsInfo(groups: readonly Group[]): Promise<void>;
  reload(): Promise<void>;
}

export class PastelGroupLogic {
  readonly group: PastelLightGroup;
  readonly auxLightTabController = new TabController(2, 0);
  readonly allRhythms: readonly Rhythm[] = new RhythmData().pastelRhythms;
  currentRhythm: Rhythm;
  /** The side-bar tab on show, by name. */
  tabName: RightTab["name"] = "colorTemp";
  /** Per cent × 100 (100 .. 10000). */
  mainBrightness = 100;
  auxBrightness = 5000;
  /** Kelvin. */
  mainCt = 7200;
  auxCt = 4600;
  /** Per cent. */
  modeBrightness = 100;
  lampsOn = true;
  auxOn = true;
  mainOn = true;
  showMore = true;
  /** The last colour picked. */
  color = 0xffff0000;
  /** Whether the view starts from the group's values and stores them after each change. */
  readonly stored: boolean;

  constructor(
    source: Group,
    private readonly services: PastelGroupServices,
    options: { stored?: boolean } = {},
  ) {
    this.stored = options.stored === true && source instanceof PastelLightGroup;
    this.group = this.stored ? (source as PastelLightGroup) : asPastelLightGroup(source);
    this.currentRhythm = this.allRhythms[0]!;
    if (this.stored) this.loadStored();
    makeAutoObservable<this, "services">(
      this,
      { group: false, services: false, auxLightTabController: false, allRhythms: false, stored: false },
      { autoBind: true },
    );
  }

  /** Worked out anew on each use, from the members' version texts. */
  get auxLightMark(): AuxLightMark {
    return groupAuxLightMark(this.group);
  }

  get withAuxiliaryLamps(): boolean {
    return this.auxLightMark !== AuxLightMark.noSupport;
  }

  /** 0: the main lamps' page, 1: the auxiliary lamps'. */
  get auxTab(): number {
    return this.auxLightTabController.index;
  }

  get tab(): RightTab {
    return RightTab[this.tabName];
  }

  get lampPicture(): string {
    return this.lampsOn ? PASTEL_PICTURES.lampOn : PASTEL_PICTURES.lampOff;
  }

  // ---- what the view shows ----

  get powerTexts(): [string, string] {
    return this.withAuxiliaryLamps ? [S.allOpen, S.allClose] : [S.turnOn, S.turnOff];
  }

  /** The second power row (auxiliary lamps only), after the main/auxiliary tab. */
  get partTexts(): [string, string] | null {
    if (!this.withAuxiliaryLamps) return null;
    return this.auxTab === 0 ? [S.mainLightOn, S.mainLightOff] : [S.auxiliaryLightOn, S.auxiliaryLightOff];
  }

  get showMainCt(): boolean {
    const t = this.tab;
    if (t === RightTab.model) return false;
    return this.withAuxiliaryLamps
      ? t !== RightTab.colorfulLight
      : t === RightTab.colorTemp || t === RightTab.moreFunctions;
  }

  get showMainBrightness(): boolean {
    return this.tab !== RightTab.model;
  }

  get showAuxBrightness(): boolean {
    return this.tab !== RightTab.model && this.auxLightMark.mark > 4;
  }

  get showAuxCt(): boolean {
    return this.tab !== RightTab.model && this.auxLightMark.mark > 6 && this.tab !== RightTab.colorfulLight;
  }

  /** The slider labels: "BRI | 1%", "Color Temperature | 7200K". */
  brightnessLabel(value: number): string {
    return pastelSliderLabel(S.sheetBRI, `${Math.trunc(value / 100)}%`);
  }

  ctLabel(kelvin: number): string {
    return pastelSliderLabel(S.colorTemp, `${kelvin}K`);
  }

  get modeBrightnessLabel(): string {
    return pastelSliderLabel(S.sheetBRI, `${this.modeBrightness}%`);
  }

  chooseTab(t: RightTab): void {
    this.tabName = t.name;
    if (t === RightTab.colorfulLight) this.auxLightTabController.animateTo(0);
  }

  // ---- sliders ----

  /** A move of a disabled slider: the user is told and nothing changes. */
  refused(): void {
    this.services.toast(S.lampOffControlTips);
  }

  setMainBrightness(v: number): void {
    this.mainBrightness = Math.trunc(v);
  }

  setAuxBrightness(v: number): void {
    this.auxBrightness = Math.trunc(v);
  }

  setMainCt(v: number): void {
    this.mainCt = Math.trunc(v);
  }

  setAuxCt(v: number): void {
    this.auxCt = Math.trunc(v);
  }

  setModeBrightness(v: number): void {
    this.modeBrightness = Math.trunc(v);
    this.mainBrightness = this.modeBrightness * 100;
  }

  private get productType(): Uint8Array {
    return this.group.lowPositionFirstUint8ListType;
  }

  private brightnessWithK(lum: number, ctrl: number): Promise<boolean> {
    return BleUtils.setGroupBrightnessWithK({ productType: this.productType, groupId: this.group.groupId, lum, ctrl });
  }

  sendMainBrightness(v: number): Promise<boolean> {
    this.setMainBrightness(v);
    return this.thenStore(this.brightnessWithK(this.mainBrightness, 0));
  }

  sendAuxBrightness(v: number): Promise<boolean> {
    this.setAuxBrightness(v);
    return this.thenStore(this.brightnessWithK(this.auxBrightness, 1));
  }

  sendMainCt(v: number): Promise<boolean> {
    this.setMainCt(v);
    const { cw, specialByte } = groupCw(this.mainCt, "kelvin");
    return this.thenStore(
      BleUtils.setGroupCWWithK({
        productType: this.productType,
        groupId: this.group.groupId,
        cw,
        ctrl: 0,
        specialByte,
      }),
    );
  }

  sendAuxCt(v: number): Promise<boolean> {
    this.setAuxCt(v);
    const { cw, specialByte } = groupCw(this.auxCt, "position");
    return this.thenStore(
      BleUtils.setGroupCWWithK({
        productType: this.productType,
        groupId: this.group.groupId,
        cw,
        ctrl: 1,
        specialByte,
      }),
    );
  }

  sendModeBrightness(v: number): Promise<boolean> {
    this.setModeBrightness(v);
    return this.thenStore(this.modeControl(this.currentRhythm.modeId, this.modeBrightness));
  }

  /** The pixel under the picture's marker when the finger lifted. */
  async pickColor(color: number): Promise<boolean> {
    const { r, g, b } = channelsOf(color);
    const sent = await BleUtils.setGroupColor({
      productType: this.productType,
      groupId: this.group.groupId,
      red: r,
      green: g,
      blue: b,
    });
    if (sent) this.setColor(color);
    return this.thenStore(Promise.resolve(sent));
  }

  private setColor(color: number): void {
    this.color = color >>> 0;
  }

  // ---- switching ----

  /**
   * Every lamp on or off; the flags follow once the command went out. In stored mode each member keeps the
   * switch of every light the command reached, as its own Turn On or Turn Off keeps it.
   */
  async setLampSwitch(on: boolean): Promise<boolean> {
    const sent = await this.brightnessWithK(on ? LUM_ON : 0, this.withAuxiliaryLamps ? 255 : 0);
    if (!sent) return false;
    runInAction(() => {
      this.lampsOn = on;
      this.auxOn = on;
      this.mainOn = on;
    });
    this.services.vibrate();
    if (this.stored) await switchGroupMembers(this.group, on);
    await this.saveIfStored();
    return true;
  }

  /**
   * The main (tab 0) or the auxiliary lamps (tab 1) on or off. In stored mode each member keeps that
   * light's switch, its lamp on while either light is.
   */
  async turnOnOffAuxPower(on: boolean): Promise<boolean> {
    const index = this.auxTab;
    const sent = await this.brightnessWithK(on ? LUM_ON : 0, index);
    if (!sent) return false;
    runInAction(() => {
      if (index === 1) this.auxOn = on;
      else this.mainOn = on;
      this.lampsOn = this.mainOn || this.auxOn;
    });
    this.services.vibrate();
    if (this.stored) {
      const light = index === 1 ? "auxiliary" : "main";
      await switchGroupMembersLight(this.group, (d) => switchOnePastelLight(d, light, on));
    }
    await this.saveIfStored();
    return true;
  }

  // ---- presets ----

  private modeControl(modeID: number, brightness: number): Promise<boolean> {
    return BleUtils.srlModeControl(brightness, 1, this.group.groupId, modeID);
  }

  /** Makes a preset current with its default brightness and sends it; gives its place in the strip. */
  async jumpSelectModePosition(rhythm: Rhythm): Promise<number> {
    const i = this.allRhythms.findIndex((r) => r.modeId === rhythm.modeId);
    const chosen = this.allRhythms[i] ?? rhythm;
    // a preset lights the group up on the page (no switch command goes out, nothing is stored yet)
    if (this.stored) this.lampsOn = true;
    this.currentRhythm = chosen;
    const brightness = this.services.modeDefaultBrightness(chosen.modeId);
    this.modeBrightness = brightness;
    this.mainBrightness = brightness * 100;
    await this.modeControl(chosen.modeId, brightness);
    return Math.max(0, i);
  }

  /** The preset sheet reported that its button for more presets was used. */
  async showMoreChanged(value: boolean): Promise<void> {
    this.showMore = value;
    this.group.showMoreModesButton = value;
    await this.services.updateGroupsInfo([this.group]);
    await this.services.reload();
  }

  // ---- stored mode ----

  private loadStored(): void {
    const g = this.group;
    this.mainBrightness = g.brightness;
    this.mainCt = g.cw;
    this.lampsOn = g.lampSwitch;
    this.auxOn = g.auxiliaryLamp;
    this.mainOn = g.masterControl;
    this.color = g.color >>> 0;
    this.showMore = g.showMoreModesButton;
  }

  /** A change's command, then (stored mode, once it went out) the group stored. */
  private async thenStore(command: Promise<boolean>): Promise<boolean> {
    const sent = await command;
    if (sent) await this.saveIfStored();
    return sent;
  }

  /** Writes the view's values into the group and stores it; the home reloads without being waited for. */
  private async saveIfStored(): Promise<void> {
    if (!this.stored) return;
    const g = this.group;
    g.brightness = this.mainBrightness;
    g.modeBrightness = this.modeBrightness;
    g.lampSwitch = this.lampsOn;
    g.auxiliaryLamp = this.auxOn;
    g.masterControl = this.mainOn;
    g.color = this.color;
    g.cw = this.mainCt;
    try {
      await this.services.updateGroupsInfo([g]);
    } catch (e) {
      printLine(`pastel group save fail ${errorText(e)}`);
    }
    void this.services.reload().catch((e) => printLine(`reload fail ${errorText(e)}`));
  }
}
