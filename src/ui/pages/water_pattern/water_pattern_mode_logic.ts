import { makeAutoObservable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { MODE_STOP_BRIGHTNESS, modeSpeed } from "../../../channel/commands/group_commands";
import { CtrlType } from "../../../kinds/enum/shared_enums";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import { type BuiltInMode, builtInModes, RGB_MODE_TABLE } from "../../../model/scenes/built_in_modes";
import type { WaterPatternTarget } from "../../nav/routes/water_pattern_routes";
import { ModePressGuard } from "../lamp/mode_press_guard";
import { MIN_MODE_SPEED, type SettingModeServices } from "../lamp/setting_mode_logic";

/** What the mode page needs of the app (the lamp mode page's, without the rooms); tests give recording ones. */
export type WaterPatternModeServices = Omit<SettingModeServices, "rooms">;

/** Both whites at half: the static light a stopped mode leaves. */
const HALF_LEVEL = 127;
const NO_COLOUR = Object.freeze({ red: 0, green: 0, blue: 0 });

/**
 * The seventeen colour modes of a water-pattern light or group: a tap starts one (at most one tap per
 * 1300 ms), the slider sets the running mode's speed, Pause leaves a static light. Each mode keeps its own
 * speed while the page is open; nothing is stored.
 */
export class WaterPatternModeLogic {
  readonly modes: readonly BuiltInMode[] = builtInModes(RGB_MODE_TABLE);
  readonly titles: readonly string[] = [joinFragments([S.RGB, S.mode])];
  currentMode: BuiltInMode;
  tabIndex = 0;
  speedChanges = 0;
  private readonly device: Device | null;
  private readonly group: Group | null;
  private readonly src: number;
  private readonly guard: ModePressGuard;

  constructor(
    target: WaterPatternTarget,
    private readonly services: WaterPatternModeServices,
  ) {
    const isGroup = target.ctrlType === CtrlType.group;
    this.device = isGroup ? null : target.device;
    this.group = isGroup ? target.group : null;
    this.src = (services.bleCode()[3] ?? 0) & 0xff;
    this.guard = new ModePressGuard(services.clock, () => services.showTooFast());
    this.currentMode = this.modes[0]!;
    makeAutoObservable<this, "services" | "guard" | "device" | "group" | "src">(
      this,
      {
        services: false,
        guard: false,
        device: false,
        group: false,
        src: false,
        modes: false,
        titles: false,
        // read anew each time: a mode's speed changes in place
        speed: false,
      },
      { autoBind: true },
    );
  }

  setTab(index: number): void {
    if (index >= 0 && index < this.titles.length) this.tabIndex = index;
  }

  /** The current mode's speed; its changes in place are announced through `speedChanges`. */
  get speed(): number {
    void this.speedChanges;
    return this.currentMode.speed;
  }

  /** A card tapped: refused within 1300 ms of the last accepted tap (its card is not chosen), else sent. */
  tapMode(mode: BuiltInMode): Promise<boolean> {
    if (!this.guard.press()) return Promise.resolve(false);
    this.currentMode = mode;
    return this.sendMode();
  }

  /** The speed slider moved (0..100); `end` at the lift of the finger. The tap guard does not apply. */
  changeSpeed(value: number, end = false): void {
    const speed = value > MIN_MODE_SPEED ? Math.trunc(value) : MIN_MODE_SPEED;
    // a move within the same whole step would send the same values again; the lift always sends
    if (speed === this.currentMode.speed && !end) return;
    this.currentMode.speed = speed;
    this.speedChanges++;
    void this.sendMode();
  }

  /** A jump is told by the mode's bytes, so every language sends the same speed. */
  private sendMode(): Promise<boolean> {
    const m = this.currentMode;
    const speed = modeSpeed(m.speed, m.jump);
    if (this.group)
      return BleUtils.groupSetMode({ srcAddr: this.src, groupID: this.group.groupId, speed, mode: m.modeData });
    if (this.device)
      return BleUtils.setMode({ speed, srcAddr: this.src, mode: m.modeData, destAddr: this.device.address });
    return Promise.resolve(false);
  }

  /** Pause: asks, then leaves a static light of both whites at half; the chosen mode stays chosen. */
  async stopMode(): Promise<boolean> {
    if (!(await this.services.confirmStop())) return false;
    if (this.group) {
      return BleUtils.groupControl({
        srcAddr: this.src,
        productType: this.group.reversedTypeBytes,
        groupID: this.group.groupId,
        isOpen: true,
        brightness: MODE_STOP_BRIGHTNESS,
        yLight: HALF_LEVEL,
        wLight: HALF_LEVEL,
        ...NO_COLOUR,
      });
    }
    if (!this.device) return false;
    return BleUtils.setCtLightBrightness(
      this.src,
      MODE_STOP_BRIGHTNESS,
      this.device.address,
      true,
      HALF_LEVEL,
      HALF_LEVEL,
      NO_COLOUR,
    );
  }

  dispose(): void {
    this.guard.dispose();
  }
}
