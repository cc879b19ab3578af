import { makeAutoObservable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import type { Device } from "../../../model/device";
import { Mode } from "../../../model/scenes/mode";
import { ModePressGuard } from "../lamp/mode_press_guard";
import { MIN_MODE_SPEED, type SettingModeServices } from "../lamp/setting_mode_logic";

/** What the mode page needs of the app (the lamp mode page's, without the rooms); tests give recording ones. */
export type ColourfulModeServices = Omit<SettingModeServices, "rooms" | "bleCode">;

const MODES = "lib/ui/assets/new_ui/rgb_mode/";

/** A colour mode of the customer light: its name is the same in every language; `modeData` is [type, id]. */
export class ColourfulMode extends Mode {
  constructor(
    readonly key: string,
    text: string,
    picture: string,
    modeId: number,
  ) {
    super(picture, picture, text, Uint8Array.from([1, modeId]));
  }
}

/** The four modes, in the order offered. */
export const COLOURFUL_MODE_TABLE = Object.freeze([
  { key: "florence", text: "佛罗伦萨", picture: `${MODES}florence.png` },
  { key: "alaska", text: "阿拉斯加", picture: `${MODES}alaska.png` },
  { key: "aegean", text: "爱琴海", picture: `${MODES}aegean-sea.png` },
  { key: "relax", text: "休闲放松", picture: `${MODES}relax.png` },
] as const);

/**
 * The customer colourful light's four colour modes: a tap starts one (at most one tap per 1300 ms; a refused
 * tap keeps the current card), the slider sets the running mode's speed, Pause asks and stops the mode.
 * Each mode keeps its speed while the page is open; nothing is stored.
 */
export class ColourfulModeLogic {
  readonly modes: readonly ColourfulMode[] = COLOURFUL_MODE_TABLE.map(
    (m, i) => new ColourfulMode(m.key, m.text, m.picture, i + 1),
  );
  currentMode: ColourfulMode;
  speedChanges = 0;
  private readonly guard: ModePressGuard;

  constructor(
    private readonly device: Device,
    private readonly services: ColourfulModeServices,
  ) {
    this.guard = new ModePressGuard(services.clock, () => services.showTooFast());
    this.currentMode = this.modes[0]!;
    makeAutoObservable<this, "services" | "guard" | "device">(
      this,
      { services: false, guard: false, device: false, modes: false, speed: false },
      { autoBind: true },
    );
  }

  get speed(): number {
    void this.speedChanges;
    return this.currentMode.speed;
  }

  /** "address", "modelId" and "modelType" (the mode's data is [type, id]), as the commands take them. */
  private addressed(m: ColourfulMode): [number, number, number] {
    return [this.device.address, m.modeData[1]!, m.modeData[0]!];
  }

  tapMode(mode: ColourfulMode): Promise<boolean> {
    if (!this.guard.press()) return Promise.resolve(false);
    this.currentMode = mode;
    return BleUtils.setColorfulLightModel(...this.addressed(mode));
  }

  /** The speed slider moved (0..100); `end` at the lift of the finger. The tap guard does not apply. */
  changeSpeed(value: number, end = false): void {
    const speed = value < MIN_MODE_SPEED ? MIN_MODE_SPEED : Math.trunc(value);
    if (speed === this.currentMode.speed && !end) return;
    this.currentMode.speed = speed;
    this.speedChanges++;
    void BleUtils.setColorfulLightModelSpeed(...this.addressed(this.currentMode), speed);
  }

  async stopMode(): Promise<boolean> {
    if (!(await this.services.confirmStop())) return false;
    return BleUtils.setColorfulLightModelChange(this.device.address);
  }

  dispose(): void {
    this.guard.dispose();
  }
}
