import { action, makeObservable, observable } from "mobx";
import {
  colourOf,
  storedBrightness,
  storedFanGear,
  storedFanGearFromZero,
  storedFanSwitch,
  storedKelvin,
  storedLampSwitch,
} from "../../../capability/stored_rows";
import { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { SceneOpc } from "../../../channel/commands/scene_commands";
import { DeviceVXType } from "../../../kinds/enum/device_vx_type";
import { FanfmskCodeBean } from "../../../kinds/version_fields";
import { channelsOf } from "../../../model/argb";
import type { Colorama } from "../../../model/light/colorama";
import { readOperation } from "../../../model/new_type/call_by_name";
import type { Scene } from "../../../model/scenes/scene";
import type { ClockPort, TimerHandle } from "../../../platform/clock";
import { SceneActionFlow, type SceneActionServices, SceneTab } from "../../../state/scene_action_flow";
import type { FanLampDevice } from "./fan_lamp_logic";

/** What the fan-lamp scene page needs of the app; tests give recording ones. */
export type FanLampSceneServices = SceneActionServices & { clock: ClockPort };

/** A colour drag sends at most once a frame: the last colour picked in it goes out. */
const COLOUR_FRAME_MS = 16;

/**
 * What a fan lamp does in a scene: the state set on the page (written and sent at once, then handed to the
 * scene on Save), its present state or no part in the scene (told to the fan lamp until it answers, then
 * stored), or out of the scene. The scene-action flow is the one the colour lights' scene pages use.
 */
export class FanLampSceneLogic {
  tab: number;
  revision = 0;
  readonly isSupportCW: boolean;
  readonly isSupportRGB: boolean;
  private readonly flow: SceneActionFlow;
  private readonly bleCode: readonly number[];
  private colourTimer: TimerHandle | null = null;
  private pendingColour: number | null = null;

  constructor(
    readonly device: FanLampDevice,
    readonly scene: Scene,
    private readonly services: FanLampSceneServices,
  ) {
    this.tab = device.execute ? SceneTab.custom : SceneTab.notExecuted;
    const t = DeviceVXType.getTypeByCode(device.type);
    this.isSupportCW = t.supportCw;
    this.isSupportRGB = t.supportRgb;
    this.bleCode = [...services.bleCode()];
    this.flow = new SceneActionFlow(device, scene, services, { deleteOpc: SceneOpc.delete });
    makeObservable<FanLampSceneLogic, "touch">(this, {
      tab: observable,
      revision: observable,
      setTab: action,
      touch: action,
    });
  }

  /** The capability mask, read anew (a device of neither family keeps its defaults: 6 gears, dimming). */
  get fmskCode(): FanfmskCodeBean {
    return new FanfmskCodeBean(this.device.version, this.device.protocol.id);
  }

  private get ble(): VX_OVX_BleUtils {
    return new VX_OVX_BleUtils(this.bleCode);
  }

  private touch(): void {
    this.revision++;
  }

  private read(name: string): unknown {
    void this.revision;
    return readOperation(this.device, name);
  }

  private write(name: string, value: unknown): void {
    this.device.callMethod(name, [value]);
  }

  setTab(i: number): void {
    if (i >= 0 && i <= 2) this.tab = i;
  }

  get noDimming(): boolean {
    return this.fmskCode.noDimming;
  }

  get gears(): number {
    return this.fmskCode.fanGears;
  }

  get lampSwitch(): boolean {
    void this.revision;
    return storedLampSwitch(this.device);
  }

  get fanSwitch(): boolean {
    void this.revision;
    return storedFanSwitch(this.device);
  }

  /**
   * The stored gear, which the caption names and the fan's ON sends: within 0..the gear count, so a stored 0
   * still goes out as 0 and a gear past the fan's goes out as its top gear, which the slider shows.
   */
  get fanGrade(): number {
    void this.revision;
    return storedFanGearFromZero(this.device);
  }

  /** The gear the slider shows: within 1..the gear count. */
  get shownGear(): number {
    void this.revision;
    return storedFanGear(this.device);
  }

  get brightness(): number {
    void this.revision;
    return storedBrightness(this.device);
  }

  get cw(): number {
    void this.revision;
    return storedKelvin(this.device);
  }

  get cwPercent(): number {
    return (this.cw - 2700) / 3800;
  }

  get colour(): number {
    return colourOf(this.read("getColorWithoutBrightness"));
  }

  // --- Customize: written, then sent; a command that did not go out puts the stored values back ----------

  private async change(write: () => void, send: () => Promise<boolean>): Promise<boolean> {
    const before = new Map(this.device.keyValue);
    write();
    this.touch();
    let sent = false;
    try {
      sent = await send();
    } catch (e) {
      printLine(`fan lamp scene command fail ${errorText(e)}`);
    }
    if (!sent) {
      this.device.keyValue.clear();
      for (const [k, v] of before) this.device.keyValue.set(k, v);
      this.touch();
    }
    return sent;
  }

  setLamp(on: boolean): Promise<boolean> {
    return this.change(
      () => this.write("setLampSwitch", on),
      () => this.ble.setLightOnOff(this.device, on),
    );
  }

  /** The fan on at its stored gear (0 too), or off with gear 0 (the stored gear stays). */
  setFan(on: boolean): Promise<boolean> {
    return this.change(
      () => this.write("setFanSwitch", on),
      () => this.ble.setFanGear(on ? this.fanGrade : 0, this.device),
    );
  }

  /** A gear of the slider switches the fan on at it. */
  setGear(gear: number): Promise<boolean> {
    const g = Math.trunc(gear);
    return this.change(
      () => {
        this.write("setFanGrade", g);
        this.write("setFanSwitch", true);
      },
      () => this.ble.setFanGear(g, this.device),
    );
  }

  onBrightnessChanged(x: number): void {
    this.write("setBrightness", Math.round(100 * Math.min(1, Math.max(0.01, x))));
    this.touch();
  }

  sendBrightness(): Promise<boolean> {
    return this.change(
      () => {},
      () => this.ble.setBrightness(this.cwPercent, this.brightness / 100, this.device),
    );
  }

  onCwChanged(x: number): void {
    this.write("setCW", 2700 + Math.round(3800 * Math.min(1, Math.max(0, x))));
    this.touch();
  }

  sendCw(): Promise<boolean> {
    return this.change(
      () => {},
      () => this.ble.setCW(this.cwPercent, this.brightness / 100, this.device),
    );
  }

  /** A colour of the picker: stored at once; sent at most once a frame, the last colour of the frame. */
  changeColor(color: number): void {
    const { r, g, b } = channelsOf(color);
    const c = this.read("getColorama") as Colorama;
    c.r = r;
    c.g = g;
    c.b = b;
    this.write("setColorama", c);
    this.touch();
    this.pendingColour = color;
    if (this.colourTimer !== null) return;
    this.colourTimer = this.services.clock.setTimeout(() => {
      this.colourTimer = null;
      if (this.pendingColour === null) return;
      this.pendingColour = null;
      const now = this.read("getColorama") as Colorama;
      void this.ble.setRGB(this.device, { brightness: now.brightness, r: now.r, g: now.g, b: now.b });
    }, COLOUR_FRAME_MS);
  }

  // --- the actions ---------------------------------------------------------------------------------------

  /** Save: the fan lamp as set joins the scene (a default scene does not count it against its limit). */
  customSave(): Promise<void> {
    this.device.execute = true;
    if (this.scene.isDefault) {
      this.flow.saveDefault();
      return Promise.resolve();
    }
    return this.flow.customSave();
  }

  /** Takes the fan lamp out of the scene once it was told. */
  customDelete(): Promise<void> {
    return this.flow.customDelete();
  }

  /** The fan lamp keeps its present state in the scene, once it answers. */
  saveCurrentStatus(): Promise<void> {
    this.device.execute = true;
    return this.flow.confirmed(SceneOpc.currentStatus, { join: true, backOnSuccess: true });
  }

  /** The fan lamp does nothing in the scene, once it answers. */
  doNotExecute(): Promise<void> {
    this.device.execute = false;
    return this.flow.confirmed(SceneOpc.doNotExecute, { join: true, backOnSuccess: true });
  }

  dispose(): void {
    if (this.colourTimer !== null) this.services.clock.clearTimeout(this.colourTimer);
    this.colourTimer = null;
    this.flow.dispose();
  }
}
