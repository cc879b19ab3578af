/**
 * The control and mode pages of a synchronised sub-group: the lamps a wall panel keeps as one of its
 * numbered sub-groups, driven all at once through the panel ("subGroupCtrl", "subGroupSetMode" naming the
 * panel and the sub-group number). Nothing is stored: the sub-group object in memory holds the last values.
 */
import { makeAutoObservable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { modeSpeed, SUB_GROUP_TYPE_BYTES } from "../../../channel/commands/group_commands";
import { joinFragments, S } from "../../../l10n";
import type { SyncDeviceSubGroup } from "../../../model/house/sub_group";
import {
  BRIGHTNESS_ONLY_MODE_KEYS,
  type BuiltInMode,
  builtInModes,
  CW_MODE_TABLE,
} from "../../../model/scenes/built_in_modes";
import type { ClockPort, TimerHandle } from "../../../platform/clock";
import { colourShares } from "./group_control_logic";

// ---- the values the sub-group pages send -----------------------------------------------------------------

/** The brightness byte of the colour commands: 130 + max(L, 5) × 125 / 100, truncated (136 .. 255). */
export function subGroupColourBrightness(lightness: number): number {
  return Math.trunc(130 + (Math.max(Math.trunc(lightness), 5) * 125) / 100);
}

/** "para" of the brightness slider: L / 100 × 127, truncated (1 at 1 %, 127 at 100 %). */
export function subGroupBrightnessPara(lightness: number): number {
  return Math.trunc((lightness / 100) * 127);
}

/** The white levels of a colour-temperature position p (0 at 2700 K .. 1 at 6500 K): warm rises with p here. */
export function subGroupWhiteLevels(p: number): { wLight: number; yLight: number } {
  const c = Math.min(1, Math.max(0, p));
  return { wLight: Math.floor(255 * c), yLight: Math.floor(255 * (1 - c)) };
}

/** The three presets as colour-temperature positions (2700, 4600 and 6500 K). */
export const SUB_GROUP_PRESETS = Object.freeze({ WYL: 0, ML: 0.5, CWL: 1 });
export type SubGroupPreset = keyof typeof SUB_GROUP_PRESETS;

/** What the sub-group pages need of the app. */
export interface SubGroupServices {
  /** The current home's network code, read once when a page opens. */
  bleCode(): readonly number[];
  clock: ClockPort;
  /** Shows the failure dialog with this text. */
  fail(text: string): void;
}

/** What every command of both pages carries: the source address, the type bytes, the sub-group's id bytes. */
function addressOf(sub: SyncDeviceSubGroup, code: readonly number[]) {
  return {
    srcAddr: (code[3] ?? 0) & 0xff,
    productType: [...SUB_GROUP_TYPE_BYTES],
    subGroupId: [...sub.subGroupId],
  };
}

type Whites = { para: number; wLight: number; yLight: number; red?: number; green?: number; blue?: number };

export class SyncSubGroupControlLogic {
  readonly withBreathe: boolean;
  readonly withCW: boolean;
  readonly withRGB: boolean;
  ringColor = 0xffff0000;
  /** Bumped when the sub-group's state map changed, which the view reads through the sub-group. */
  revision = 0;
  private readonly code: readonly number[];

  constructor(
    readonly sub: SyncDeviceSubGroup,
    services: Pick<SubGroupServices, "bleCode">,
  ) {
    this.code = [...services.bleCode()];
    this.withBreathe = sub.withBreatheModel();
    this.withCW = sub.withCW();
    this.withRGB = sub.withRGB();
    makeAutoObservable<this, "code">(this, { sub: false, code: false }, { autoBind: true });
  }

  get lightness(): number {
    void this.revision;
    return this.sub.getLightness();
  }

  get ct(): number {
    void this.revision;
    return this.sub.getCT();
  }

  get ctPosition(): number {
    return Math.min(1, Math.max(0, (this.ct - 2700) / 3800));
  }

  private send(w: Whites): Promise<boolean> {
    return BleUtils.subGroupCtrl({ ...addressOf(this.sub, this.code), ...w });
  }

  setPower(on: boolean): Promise<boolean> {
    return this.send({ para: on ? 255 : 0, wLight: 0, yLight: 0 });
  }

  onBrightnessChanged(v: number): void {
    this.sub.lightness = Math.round(100 * v);
    this.revision++;
  }

  onCtChanged(v: number): void {
    this.sub.setCT(Math.trunc(3800 * v + 2700));
    this.revision++;
  }

  /** Sends the stored brightness alone. */
  changeLight(): Promise<boolean> {
    return this.send({ para: subGroupBrightnessPara(this.sub.getLightness()), wLight: 0, yLight: 0 });
  }

  /** Sends the stored colour temperature with the stored brightness. */
  changeCt(): Promise<boolean> {
    return this.send({
      para: subGroupColourBrightness(this.sub.getLightness()),
      ...subGroupWhiteLevels(this.sub.getPercent()),
    });
  }

  preset(which: SubGroupPreset): Promise<boolean> {
    this.sub.setCTByPercent(SUB_GROUP_PRESETS[which]);
    this.revision++;
    return this.changeCt();
  }

  /** Every colour the ring reports is sent at once. */
  pickColor(color: number): Promise<boolean> {
    this.ringColor = color;
    return this.send({
      para: subGroupColourBrightness(this.sub.getLightness()),
      wLight: 0,
      yLight: 0,
      ...colourShares(color),
    });
  }
}

// ---- modes ------------------------------------------------------------------------------------------------

/** How long an accepted mode tap keeps the next one out. */
export const SUB_GROUP_MODE_GUARD_MS = 1300;
const MIN_SPEED = 5;

export class SyncSubGroupModeLogic {
  readonly modes: BuiltInMode[];
  readonly titles: readonly string[];
  currentMode: BuiltInMode;
  tabIndex = 0;
  speedChanges = 0;
  private readonly code: readonly number[];
  private guard: TimerHandle | null = null;

  constructor(
    readonly sub: SyncDeviceSubGroup,
    private readonly services: SubGroupServices,
  ) {
    this.code = [...services.bleCode()];
    const all = builtInModes(CW_MODE_TABLE);
    this.modes = sub.withCW() ? all : all.filter((m) => BRIGHTNESS_ONLY_MODE_KEYS.includes(m.key));
    this.currentMode = this.modes[0]!;
    // "Color Temperature Mode": with a blank in the languages written with blanks
    const cw = joinFragments([S.CL, S.mode]);
    this.titles = sub.withRGB() ? [cw, joinFragments([S.RGB, S.mode])] : [cw];
    // the sub-group keeps the list of the page last opened for it
    sub.modes = this.modes;
    makeAutoObservable<this, "services" | "code" | "guard">(
      this,
      { sub: false, services: false, code: false, guard: false, modes: false, titles: false, speed: false },
      { autoBind: true },
    );
  }

  get speed(): number {
    void this.speedChanges;
    return this.currentMode.speed;
  }

  setTab(index: number): void {
    if (index >= 0 && index < this.titles.length) this.tabIndex = index;
  }

  /** True when no tap was accepted in the last 1300 ms (and starts the guard); false shows the notice. */
  whetherCanPress(): boolean {
    if (this.guard !== null) {
      this.services.fail(S.doNotClick);
      return false;
    }
    this.guard = this.services.clock.setTimeout(() => {
      this.guard = null;
    }, SUB_GROUP_MODE_GUARD_MS);
    return true;
  }

  private get address() {
    return addressOf(this.sub, this.code);
  }

  private setMode(): Promise<boolean> {
    const m = this.currentMode;
    const { srcAddr, subGroupId } = this.address;
    return BleUtils.subGroupSetMode({ srcAddr, speed: modeSpeed(m.speed, m.jump), mode: m.modeData, subGroupId });
  }

  /**
   * A mode card tapped: the lamps are switched to warm white for the warm modes (cool white for the
   * others) at the stored lightness, then the mode starts. Warm and jump modes are told by the mode's key
   * and bytes, so every language sends the same.
   */
  async tapMode(mode: BuiltInMode): Promise<boolean> {
    if (!this.whetherCanPress()) return false;
    this.currentMode = mode;
    const whites = mode.warmLight ? { wLight: 255, yLight: 0 } : { wLight: 0, yLight: 255 };
    await BleUtils.subGroupCtrl({ ...this.address, para: this.sub.getLightness(), ...whites });
    return this.setMode();
  }

  /** The speed slider moved (0..100); `end` when the finger lifts. No tap guard applies. */
  changeSpeed(value: number, end = false): void {
    const speed = value > MIN_SPEED ? Math.floor(value) : MIN_SPEED;
    // a move within the same whole step would send the same values again; the lift always sends
    if (speed === this.currentMode.speed && !end) return;
    this.currentMode.speed = speed;
    this.speedChanges++;
    void this.setMode();
  }

  /** Leaves the mode for a static light of both whites at the stored lightness; the mode stays selected. */
  pause(): Promise<boolean> {
    return BleUtils.subGroupCtrl({ ...this.address, para: this.sub.getLightness(), wLight: 127, yLight: 128 });
  }

  dispose(): void {
    this.services.clock.clearTimeout(this.guard);
    this.guard = null;
  }
}
