import { makeAutoObservable } from "mobx";
import { DeviceTools } from "../../../capability/device_tools";
import { BleUtils } from "../../../channel/ble_utils";
import { printLine } from "../../../channel/channel_env";
import { colourBrightness } from "../../../channel/commands/command_values";
import { modeSpeed } from "../../../channel/commands/group_commands";
import { DeviceType } from "../../../kinds/enum/device_type";
import { DeviceVXType } from "../../../kinds/enum/device_vx_type";
import { CtrlType } from "../../../kinds/enum/shared_enums";
import { TypeHelper } from "../../../kinds/type_helper";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group";
import type { Room } from "../../../model/house/home";
import { SubGroup } from "../../../model/house/sub_group";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import {
  BRIGHTNESS_ONLY_MODE_KEYS,
  type BuiltInMode,
  builtInModes,
  CW_MODE_TABLE,
  RGB_MODE_TABLE,
} from "../../../model/scenes/built_in_modes";
import type { ClockPort } from "../../../platform/clock";
import { MODE_CLICK_GUARD_MS, ModePressGuard } from "./mode_press_guard";

/** What the mode page is opened for: one lamp or a group, and whether the lamp speaks the fine-scale commands. */
export interface SettingModeArgs {
  device?: Device | null;
  group?: Group | null;
  /** The fine-scale (kelvin) commands end a mode; otherwise a plain static light does. */
  vxMode?: boolean;
}

/** What the page needs of the app; tests give recording ones. */
export interface SettingModeServices {
  /** The current home's network code, read once when the page opens. */
  bleCode(): readonly number[];
  /** The rooms of the current home. */
  rooms(): readonly Room[];
  clock: ClockPort;
  /** Tells the user that a second tap came too soon. */
  showTooFast(): void;
  /** Asks whether to stop the running mode. */
  confirmStop(): Promise<boolean>;
}

export { MODE_CLICK_GUARD_MS };
/** How long a group's lamps get to switch on before the mode command follows. */
export const GROUP_MODE_DELAY_MS = 600;
/** The slowest speed a mode runs at. */
export const MIN_MODE_SPEED = 5;

/** The static light that ends a mode on the plain commands: brightness byte 190, both whites at half. */
const STOP_BRIGHTNESS = 190;
const HALF_LEVEL = 127;
/** The grey that lamps without white channels are left at. */
const GREY_LEVEL = 85;
const GREY = Object.freeze({ red: GREY_LEVEL, green: GREY_LEVEL, blue: GREY_LEVEL });
/** Where the fine-scale commands leave a lamp when a mode stops. */
const STOP_KELVIN = 4500;
const STOP_LUM = 5000;

/**
 * The logic of the mode page: which modes a lamp or a group is offered, the tap guard, the speed, and the
 * commands that start and stop a mode. Nothing is stored; each opening starts from fresh modes at speed 10.
 */
export class SettingModeLogic {
  readonly cwModes: BuiltInMode[];
  readonly rgbModes: BuiltInMode[];
  currentMode: BuiltInMode;
  tabIndex = 0;
  speedChanges = 0;
  readonly rgbFlag: boolean;
  readonly cwFlag: boolean;
  readonly titles: readonly string[];
  private readonly bleCode: readonly number[];
  private readonly device: Device | null;
  private readonly group: Group | null;
  private readonly vxMode: boolean;
  private readonly guard: ModePressGuard;

  constructor(
    args: SettingModeArgs,
    private readonly services: SettingModeServices,
  ) {
    this.device = args.device ?? null;
    this.group = this.device ? null : (args.group ?? null);
    this.vxMode = args.vxMode ?? false;
    this.bleCode = [...services.bleCode()];
    this.guard = new ModePressGuard(services.clock, () => services.showTooFast());
    const cwModes = builtInModes(CW_MODE_TABLE);
    // The first mode is the current one even where it is not offered (an RGB-only lamp).
    this.currentMode = cwModes[0]!;
    this.rgbModes = builtInModes(RGB_MODE_TABLE);
    this.rgbFlag = this.judgeContainRGB();
    this.cwFlag = this.judgeContainCWTitle();
    this.cwModes = this.judgeContainCW() ? cwModes : cwModes.filter((m) => BRIGHTNESS_ONLY_MODE_KEYS.includes(m.key));
    const titles: string[] = [];
    // Joined with a blank in the languages written with blanks ("RGB Mode"), without one in the others.
    if (this.cwFlag) titles.push(joinFragments([S.CL, S.mode]));
    if (this.rgbFlag) titles.push(joinFragments([S.RGB, S.mode]));
    this.titles = titles;
    makeAutoObservable<this, "services" | "guard" | "bleCode" | "device" | "group">(
      this,
      {
        services: false,
        guard: false,
        bleCode: false,
        device: false,
        group: false,
        cwModes: false,
        rgbModes: false,
        titles: false,
        // read anew each time: the mode's speed changes in place, which a cached value would hide
        speed: false,
      },
      { autoBind: true },
    );
  }

  get ctrlType(): CtrlType {
    if (this.device) return CtrlType.single;
    return this.group instanceof SubGroup ? CtrlType.subTypeGroup : CtrlType.group;
  }

  private get members(): readonly Device[] {
    return this.group?.devices ?? [];
  }

  // --- what is offered ----------------------------------------------------------------------------------

  judgeContainRGB(): boolean {
    const d = this.device;
    if (d) {
      if (d.deviceType === DeviceType.fanLight) return DeviceVXType.getTypeByCode(d.type).supportRgb;
      return DeviceTools.containRGB([d]);
    }
    if (this.ctrlType === CtrlType.subTypeGroup) {
      const room = this.services.rooms().find((r) => r.roomId === this.group?.roomId);
      return room ? DeviceTools.containRGB(room.roomDevices) : false;
    }
    return DeviceTools.containRGB(this.members);
  }

  judgeContainCWTitle(): boolean {
    if (this.device) return this.device.deviceType !== DeviceType.rgbColorLight;
    return this.members.some((d) => d.deviceType !== DeviceType.rgbColorLight);
  }

  /** Whether the whole cool/warm list is offered; lamps without a colour temperature get brightness modes only. */
  judgeContainCW(): boolean {
    const d = this.device;
    if (!d) return this.group?.withCW() ?? false;
    if (d instanceof UniversalDevice && d.containMethod("withCW")) return d.callMethod("withCW") === true;
    // A lamp whose table does not say is judged by its kind, so a single-colour lamp is never offered the
    // warm/cool modes it cannot show.
    return d.deviceType !== DeviceType.singleColorLight && d.deviceType !== DeviceType.fourColorLight;
  }

  /** The modes the grid shows: the cool/warm ones on the first tab of a lamp that has it, else the RGB ones. */
  get shownModes(): readonly BuiltInMode[] {
    return this.tabIndex === 0 && this.cwFlag ? this.cwModes : this.rgbModes;
  }

  setTab(index: number): void {
    if (index >= 0 && index < this.titles.length) this.tabIndex = index;
  }

  // --- starting a mode ----------------------------------------------------------------------------------

  /** A mode card tapped: it is drawn selected whatever follows; the guard decides whether it is sent. */
  tapMode(mode: BuiltInMode): void {
    this.currentMode = mode;
    void this.changeMode(mode);
  }

  /** The speed slider moved (0..100); `end` at the lift of the finger. */
  changeSpeed(value: number, end = false): void {
    const speed = value < MIN_MODE_SPEED ? MIN_MODE_SPEED : Math.trunc(value);
    // A move within the same whole step would send the same values again; the lift always sends.
    if (speed === this.currentMode.speed && !end) return;
    this.currentMode.speed = speed;
    this.speedChanges++;
    void this.changeMode(this.currentMode, { changeSpeed: true });
  }

  /** The current mode's speed; its changes in place are announced through `speedChanges`. */
  get speed(): number {
    void this.speedChanges;
    return this.currentMode.speed;
  }

  /** True when no tap was accepted in the last 1300 ms (and starts the guard); false shows the notice. */
  whetherCanPress(): boolean {
    return this.guard.press();
  }

  private get srcAddr(): number {
    return this.bleCode[3] ?? 0;
  }

  /** The speed value sent for the current mode. */
  private get speedValue(): number {
    return modeSpeed(this.currentMode.speed, this.currentMode.jump);
  }

  private get productType(): Uint8Array | null {
    const g = this.group;
    if (!g) return null;
    try {
      return TypeHelper.convertHexToByteArray(g.type);
    } catch (e) {
      printLine(`group type ${g.type} fail ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** The switch-on brightness byte of a group, from its stored lightness: 131..255. */
  get groupBrightness(): number {
    const l = Number(this.group?.lightness);
    return colourBrightness(Number.isFinite(l) ? Math.min(100, l) : 100);
  }

  /** Sends a mode: to one lamp at once; a group is switched on first and gets the mode 600 ms later. */
  async changeMode(mode: BuiltInMode, { changeSpeed = false }: { changeSpeed?: boolean } = {}): Promise<void> {
    if (!changeSpeed && !this.whetherCanPress()) return;
    const srcAddr = this.srcAddr;
    const d = this.device;
    if (d) {
      await BleUtils.setMode({ speed: this.speedValue, srcAddr, destAddr: d.address, mode: mode.modeData });
      return;
    }
    const g = this.group;
    if (!g) return;
    const groupID = g.groupId;
    const whites = mode.warmLight ? { wLight: 255, yLight: 0 } : { wLight: 0, yLight: 255 };
    if (this.ctrlType === CtrlType.subTypeGroup) {
      const productType = this.productType;
      const subType = (g as SubGroup).subType.value;
      if (!productType) return;
      await BleUtils.subTypeGroupCtrl({
        brightness: this.groupBrightness,
        groupID,
        productType,
        srcAddr,
        subType,
        ...whites,
      });
      this.later(() =>
        BleUtils.subTypeGroupSetMode({
          groupID,
          mode: this.currentMode.modeData,
          productType,
          speed: this.speedValue,
          srcAddr,
          subType,
        }),
      );
      return;
    }
    if (g.withRhythem()) {
      printLine("enter not control brightness and set mode");
      await BleUtils.groupSetMode({ groupID, mode: this.currentMode.modeData, speed: this.speedValue, srcAddr });
      return;
    }
    const productType = this.productType;
    if (!productType) return;
    const colour = this.cwFlag ? whites : { wLight: 0, yLight: 0, ...GREY };
    await BleUtils.groupControl({
      brightness: this.groupBrightness,
      groupID,
      isOpen: true,
      productType,
      srcAddr,
      ...colour,
    });
    this.later(() =>
      BleUtils.groupSetMode({ groupID, mode: this.currentMode.modeData, speed: this.speedValue, srcAddr }),
    );
  }

  /** A group's mode command, sent after the switch-on even when the page has closed in between. */
  private later(send: () => Promise<boolean>): void {
    this.services.clock.setTimeout(() => void send(), GROUP_MODE_DELAY_MS);
  }

  // --- stopping -----------------------------------------------------------------------------------------

  /** Asks, then puts the lamp or group back into a plain static light. The current mode stays selected. */
  async stopMode(): Promise<void> {
    if (!(await this.services.confirmStop())) return;
    const srcAddr = this.srcAddr;
    const d = this.device;
    const g = this.group;
    if (this.vxMode) {
      if (g) {
        await BleUtils.setGroupCWWithK({
          ctrl: 0,
          cw: STOP_KELVIN,
          groupId: g.groupId,
          productType: g.lowPositionFirstUint8ListType,
          specialByte: 2,
        });
      } else if (d && this.cwFlag) await BleUtils.setLightTempWithK(STOP_KELVIN, d.address, 2, 0);
      else if (d) await BleUtils.setBrightnessWithK(STOP_LUM, 0, d.address);
      return;
    }
    const whites = this.cwFlag ? { wLight: HALF_LEVEL, yLight: HALF_LEVEL } : { wLight: 0, yLight: 0, ...GREY };
    if (d) {
      const { wLight, yLight, ...rgb } = whites;
      await BleUtils.setCtLightBrightness(srcAddr, STOP_BRIGHTNESS, d.address, true, wLight, yLight, rgb);
      return;
    }
    if (!g) return;
    const productType = this.productType;
    if (!productType) return;
    if (this.ctrlType === CtrlType.subTypeGroup) {
      await BleUtils.subTypeGroupCtrl({
        brightness: STOP_BRIGHTNESS,
        groupID: g.groupId,
        productType,
        srcAddr,
        subType: (g as SubGroup).subType.value,
        ...whites,
      });
      return;
    }
    await BleUtils.groupControl({
      brightness: STOP_BRIGHTNESS,
      groupID: g.groupId,
      isOpen: true,
      productType,
      srcAddr,
      ...whites,
    });
  }

  dispose(): void {
    this.guard.dispose();
  }
}
