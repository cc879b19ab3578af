/**
 * The control page of a lamp group: on and off, brightness, colour temperature with three presets, a
 * colour from the hue ring, and which of the members' lamps (all, the main ones, the auxiliary ones) the
 * controls address. Every command is fire-and-forget; the group keeps the last colour temperature and
 * brightness that went out, and is stored when it is switched and when the page closes. The lamps a
 * command reached are stored as it left them, whatever the page saw of them before.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { storedLampSwitch } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { colourBrightness, kelvinOfCool, kelvinPosition, whiteLevels } from "../../../channel/commands/command_values";
import { auxGroupPara } from "../../../channel/commands/group_commands";
import { DeviceType } from "../../../kinds/enum/device_type";
import { TypeHelper } from "../../../kinds/type_helper";
import { S } from "../../../l10n";
import { channelsOf } from "../../../model/argb";
import type { Group } from "../../../model/house/group";
import { type SceneLook, storeLampLook } from "../../../state/scene_looks";

/** The group id of the batch control, which is made for the moment and never stored. */
export const BATCH_CTRL_GROUP_ID = 253;

/** The warmest colour temperature of the slider, shown for a group that keeps none. */
export const CT_MIN = 2700;

/** Which lamps of the members a command addresses, with its tab text and the `ctrl` byte sent for it. */
export interface AuxiliaryPage {
  readonly name: "generalCtrl" | "mainCtrl" | "auxiliaryCtrl";
  readonly ctrl: number;
  title(): string;
}

export const AUXILIARY_PAGES: readonly AuxiliaryPage[] = Object.freeze([
  { name: "generalCtrl", ctrl: 255, title: () => S.generalCtrl },
  { name: "mainCtrl", ctrl: 0, title: () => S.mainCtrl },
  { name: "auxiliaryCtrl", ctrl: 1, title: () => S.auxLamp },
]);

const [GENERAL, , AUXILIARY] = AUXILIARY_PAGES as [AuxiliaryPage, AuxiliaryPage, AuxiliaryPage];

// ---- the values this page sends ----------------------------------------------------------------------

/** The brightness byte of the colour-temperature and colour commands: 131 (1 %) .. 255 (100 %). */
export function groupColourBrightness(lightness: number): number {
  return colourBrightness(Math.min(100, lightness));
}

/** The brightness level of the brightness slider at position v: 6 (1 %) .. 127 (100 %), never 0. */
export function groupBrightnessLevel(v: number): number {
  return auxGroupPara(v);
}

/**
 * A picked colour as shares of 255: red and green truncated in proportion to the channel sum (1 for black),
 * blue what is left, so the three always add up to 255. White gives 85, 85, 85; black 0, 0, 255.
 */
export function colourShares(color: number): { red: number; green: number; blue: number } {
  const { r, g, b } = channelsOf(color);
  const s = r + g + b || 1;
  const red = Math.trunc((255 * r) / s);
  const green = Math.trunc((255 * g) / s);
  return { red, green, blue: 255 - red - green };
}

/** The presets: their warm and cool levels and the colour temperature the group takes. */
export const GROUP_CT_PRESETS = Object.freeze({
  WYL: Object.freeze({ wLight: 255, yLight: 0, kelvin: 2700 }),
  ML: Object.freeze({ wLight: 127, yLight: 127, kelvin: 4500 }),
  CWL: Object.freeze({ wLight: 0, yLight: 255, kelvin: 6500 }),
});
export type GroupCtPreset = keyof typeof GROUP_CT_PRESETS;

/** The kinds whose lamps the pastel-light view drives. */
const PASTEL_KINDS: ReadonlySet<DeviceType> = new Set([
  DeviceType.pastelLight,
  DeviceType.skyReflectionLight,
  DeviceType.skyReflectionFanLight,
]);

/** A room's default group with a pastel or sky-reflection lamp among its members; never a user group. */
export function containPastelLight(group: Group): boolean {
  return group.isRoomDefaultGroup && (group.devices ?? []).some((d) => PASTEL_KINDS.has(d.deviceType));
}

// ---- the page -------------------------------------------------------------------------------------------

/** What the page needs of the app; tests give recording ones. */
export interface GroupControlServices {
  /** The current home's network code, read once when the page opens. */
  bleCode(): readonly number[];
  vibrate(): void;
  updateGroupsInfo(groups: readonly Group[]): Promise<void>;
  /** Reloads the app-wide home state. */
  reload(): Promise<void>;
}

type Sent = { colorTemperature: number; lightness: number };

export class GroupControlLogic {
  /** The lamp target's place in `AUXILIARY_PAGES`; every opening starts at "General control". */
  targetIndex = 0;
  pickerColor = 0xffff0000;
  /** False while a colour is picked on the pastel tab, so the tabs do not swipe under the finger. */
  swipeAllowed = true;
  /** What the sliders show while they move, before it has gone out; null shows the group's own value. */
  draftKelvin: number | null = null;
  draftLightness: number | null = null;
  /** Bumped when the members' stored switch state changed. */
  revision = 0;

  readonly titles: readonly string[];
  readonly withCW: boolean;
  readonly withRGB: boolean;
  readonly withAuxiliaryLight: boolean;
  readonly withAuxiliaryBrightness: boolean;
  readonly withRhythm: boolean;
  readonly withBreathe: boolean;
  readonly pastelTab: boolean;
  private readonly srcAddr: number | null;
  private disposed = false;
  /** Whether a command carried the group's values since the page opened (else closing stores nothing). */
  private changed = false;
  /** The stores of the lamps, one at a time, in the order their commands went out. */
  private stores: Promise<void> = Promise.resolve();
  /** What the lighting commands whose store has not begun set; a later one joins it. */
  private waitingLook: SceneLook | null = null;

  constructor(
    readonly group: Group,
    private readonly services: GroupControlServices,
  ) {
    const code = services.bleCode();
    this.srcAddr = code.length >= 4 ? code[3]! & 0xff : null;
    this.pastelTab = containPastelLight(group);
    this.titles = this.pastelTab ? [S.generalLighting, S.pastelLightLighting] : [S.generalLighting];
    this.withCW = group.withCW();
    this.withRGB = group.withRGB();
    this.withAuxiliaryLight = group.withAuxiliaryLight();
    this.withAuxiliaryBrightness = this.withAuxiliaryLight && group.withAuxiliaryLightTurnBrightness();
    this.withRhythm = group.withRhythem();
    this.withBreathe = group.withBreatheModel();
    makeAutoObservable<this, "services" | "srcAddr" | "disposed" | "changed" | "stores" | "waitingLook">(
      this,
      {
        group: false,
        services: false,
        srcAddr: false,
        disposed: false,
        changed: false,
        stores: false,
        waitingLook: false,
      },
      { autoBind: true },
    );
  }

  get target(): AuxiliaryPage {
    return AUXILIARY_PAGES[this.targetIndex] ?? GENERAL;
  }

  get isBatchCtrl(): boolean {
    return this.group.groupId === BATCH_CTRL_GROUP_ID;
  }

  /** The colour temperature shown (a stored 0 shows as 2700). */
  get kelvin(): number {
    if (this.draftKelvin !== null) return this.draftKelvin;
    const k = Math.round(Number(this.group.colorTemperature));
    return Number.isFinite(k) && k > 0 ? k : CT_MIN;
  }

  get lightness(): number {
    if (this.draftLightness !== null) return this.draftLightness;
    const l = Math.round(Number(this.group.lightness));
    return Number.isFinite(l) ? Math.min(100, Math.max(1, l)) : 100;
  }

  get ctPosition(): number {
    return kelvinPosition(this.kelvin);
  }

  get brightnessPosition(): number {
    return Math.min(1, Math.max(0.01, this.lightness / 100));
  }

  get switchOn(): boolean {
    void this.revision;
    // every lamp member lit as its card reads it, as the group's card shows it
    return this.group.getGroupLampSwitchState(storedLampSwitch);
  }

  get showAuxTabs(): boolean {
    return this.withAuxiliaryLight;
  }

  get showColorTemperature(): boolean {
    return this.withCW && this.target !== AUXILIARY;
  }

  get showBrightness(): boolean {
    return this.target !== AUXILIARY || this.withAuxiliaryBrightness;
  }

  setTarget(page: AuxiliaryPage): void {
    const i = AUXILIARY_PAGES.indexOf(page);
    if (i >= 0) this.targetIndex = i;
  }

  setSwipeAllowed(allowed: boolean): void {
    this.swipeAllowed = allowed;
  }

  // ---- sending ----

  private get productType(): Uint8Array | null {
    try {
      return TypeHelper.convertHexToByteArray(this.group.type);
    } catch (e) {
      printLine(`groupControl fail type ${this.group.type}: ${errorText(e)}`);
      return null;
    }
  }

  private async groupControl(values: {
    brightness: number;
    isOpen: boolean;
    wLight: number;
    yLight: number;
    red?: number;
    green?: number;
    blue?: number;
  }): Promise<boolean> {
    const productType = this.productType;
    if (this.srcAddr === null || !productType) return false;
    return BleUtils.groupControl({ srcAddr: this.srcAddr, productType, groupID: this.group.groupId, ...values });
  }

  private auxiliaryControl(para: number): Promise<boolean> {
    const productType = this.productType;
    if (this.srcAddr === null || !productType) return Promise.resolve(false);
    return BleUtils.auxiliaryLightGroupCtrl({
      srcAddr: this.srcAddr,
      groupId: this.group.groupId,
      ctrl: this.target.ctrl,
      para,
      productType,
    });
  }

  /**
   * After a command that carried colour temperature and brightness: when it went out the group takes
   * them; either way the sliders show the group's values again.
   */
  private settle(sent: boolean, values: Sent): void {
    this.draftKelvin = null;
    this.draftLightness = null;
    if (!sent) return;
    this.group.colorTemperature = values.colorTemperature;
    this.group.lightness = values.lightness;
    this.changed = true;
    // a send that was still waiting for the sliders' pause when the page closed is stored on its own
    if (this.disposed) this.store();
  }

  onCtChanged(v: number): void {
    this.draftKelvin = kelvinOfCool(v);
  }

  async sendCt(v: number): Promise<boolean> {
    const values = { colorTemperature: kelvinOfCool(v), lightness: this.lightness };
    const sent = await this.groupControl({
      brightness: groupColourBrightness(values.lightness),
      isOpen: true,
      ...whiteLevels(Math.min(1, Math.max(0, v))),
    });
    this.settle(sent, values);
    await this.lit(sent, { on: true, brightness: values.lightness, cool: kelvinPosition(values.colorTemperature) });
    return sent;
  }

  onBrightnessChanged(v: number): void {
    this.draftLightness = Math.round(100 * v);
  }

  async sendBrightness(v: number): Promise<boolean> {
    const values = { colorTemperature: this.kelvin, lightness: Math.min(100, Math.max(1, Math.round(100 * v))) };
    const level = groupBrightnessLevel(v);
    const sent = this.withAuxiliaryLight
      ? await this.auxiliaryControl(level)
      : await this.groupControl({ brightness: level, isOpen: true, wLight: 0, yLight: 0 });
    this.settle(sent, values);
    await this.lit(sent, { on: true, brightness: values.lightness });
    return sent;
  }

  async preset(which: GroupCtPreset): Promise<boolean> {
    const { wLight, yLight, kelvin } = GROUP_CT_PRESETS[which];
    const values = { colorTemperature: kelvin, lightness: this.lightness };
    const sent = await this.groupControl({
      brightness: groupColourBrightness(values.lightness),
      isOpen: true,
      wLight,
      yLight,
    });
    this.settle(sent, values);
    await this.lit(sent, { on: true, brightness: values.lightness, cool: kelvinPosition(kelvin) });
    return sent;
  }

  /** Every colour the ring reports is sent at once. */
  async pickColor(color: number): Promise<boolean> {
    this.pickerColor = color;
    const lightness = this.lightness;
    const sent = await this.groupControl({
      brightness: groupColourBrightness(lightness),
      isOpen: true,
      wLight: 0,
      yLight: 0,
      ...colourShares(color),
    });
    await this.lit(sent, { on: true, brightness: lightness, colour: channelsOf(color) });
    return sent;
  }

  /**
   * ON or OFF. Once it went out, the members whose lamps it addressed take the new state in storage (a
   * command to the auxiliary lamps alone leaves the lamps' switch as it is), and the group is stored.
   */
  async setPower(on: boolean): Promise<boolean> {
    const sent = this.withAuxiliaryLight
      ? await this.auxiliaryControl(on ? 255 : 0)
      : await this.groupControl({ brightness: on ? 255 : 0, isOpen: on, wLight: 0, yLight: 0 });
    if (!sent) return false;
    this.services.vibrate();
    if (this.target === AUXILIARY) runInAction(() => this.revision++);
    else {
      // a lighting command still waiting is stored first; one that follows waits for a store of its own
      this.waitingLook = null;
      await this.storeInTurn(() => this.storeLamps(() => this.group.setGroupLampSwitchState(on)));
    }
    return true;
  }

  /**
   * A command that lights the lamps went out (a colour temperature, a brightness, a preset or a colour, each
   * sent with the lamps on): every lamp it reached is stored lit with what it set, as the lamps' own pages
   * keep it, whatever the page last saw of them (a room's card or a scene may have put them out since).
   * Commands that follow while the store waits its turn join it.
   */
  private lit(sent: boolean, look: SceneLook): Promise<void> {
    if (!sent || this.target === AUXILIARY) return Promise.resolve();
    if (this.waitingLook) {
      Object.assign(this.waitingLook, look);
      return this.stores;
    }
    const waiting = { ...look };
    this.waitingLook = waiting;
    return this.storeInTurn(() => {
      if (this.waitingLook === waiting) this.waitingLook = null;
      return this.storeLamps(() =>
        this.group.storeReachedLamps((d) => {
          storeLampLook(d, waiting);
        }),
      );
    });
  }

  private storeInTurn(store: () => Promise<void>): Promise<void> {
    this.stores = this.stores.then(store).catch((e: unknown) => printLine(`group lamps save fail ${errorText(e)}`));
    return this.stores;
  }

  /** The lamps the group's command reached are stored by `write`, then the group. */
  private async storeLamps(write: () => Promise<void>): Promise<void> {
    await write();
    runInAction(() => this.revision++);
    if ((this.group.devices ?? []).length === 0) return;
    if (!this.isBatchCtrl) await this.services.updateGroupsInfo([this.group]);
    await this.services.reload();
  }

  private store(): void {
    if (this.isBatchCtrl || !this.changed) return;
    this.services
      .updateGroupsInfo([this.group])
      .catch((e: unknown) => printLine(`updateGroupsInfo fail ${errorText(e)}`));
  }

  /** On close the group is stored, unless it is the batch control's or nothing of it went out. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.store();
  }
}
