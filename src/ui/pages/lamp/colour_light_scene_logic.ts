import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { whiteLevels } from "../../../channel/commands/command_values";
import { SceneOpc } from "../../../channel/commands/scene_commands";
import { ScanHelper } from "../../../channel/scan_helper";
import { DbHelper } from "../../../db/db_helper";
import { CtLightVersionField } from "../../../kinds/version_fields";
import { channelsOf, opaque } from "../../../model/argb";
import type { Device } from "../../../model/device";
import { numberOf } from "../../../model/json";
import type { Scene } from "../../../model/scenes/scene";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { SceneController } from "../../../state/scene_controller";
import { PendingSceneJoin, type SceneJoinDeps } from "../../../state/scene_join";
import { type ColourLampState, colourLampState } from "./colour_lamp_state";
import { colourLevel, dimLevel, kelvinSliderValue, maskedBrightness, ringShares } from "./colour_lamp_values";

/** Which of the two lights the scene page is for. */
export type SceneLightKind = "multi" | "single";

/** The three tabs: the state set on the page, the light's state as it is, or no part in the scene. */
export const SceneTab = Object.freeze({ custom: 0, currentStatus: 1, notExecuted: 2 } as const);

/** What the scene pages need of the app; tests give recording ones. */
export interface ColourSceneServices {
  /** The current home's network code, read once when the page opens. */
  bleCode(): readonly number[];
  /** Puts the light into the scene (counted against its custom-scene limit when `count`); false at the limit. */
  updateSceneDevice(scene: Scene, device: Device, count: boolean): Promise<boolean>;
  /** What a join on the light's own answer reads and writes (it is counted only once the scene is stored). */
  joinDeps: SceneJoinDeps;
  /** Puts the light into the scene page's list of devices to save. */
  addNeedToSaveDevice(device: Device): void;
  /** Removes the light from every room's copy of the scene and stores them. */
  deleteSceneDevice(device: Device, scene: Scene): Promise<void>;
  /** Counts one custom scene out of the light's stored count. */
  lowerSceneCount(device: Device): Promise<boolean>;
  updateSceneById(scene: Scene): Promise<void>;
  /** Asks whether to take the light out of the scene. */
  confirmDelete(): Promise<boolean>;
  /** Shows "Setting..." until the returned function is called. */
  showProgress(): () => void;
  /** Shows "Successfully set" for 2 s; `then` runs 200 ms after it closed. */
  showSuccess(then?: () => void): void;
  /** Shows the time-out notice for 2 s. */
  showTimedOut(): void;
  /** Shows "Successfully set" for 3 s. */
  showDeleted(): void;
  back(): void;
}

/** The storage and app-wide state half of the scene pages' services: the shared controllers and the database. */
export function sceneStateServices(): Pick<
  ColourSceneServices,
  | "bleCode"
  | "updateSceneDevice"
  | "joinDeps"
  | "addNeedToSaveDevice"
  | "deleteSceneDevice"
  | "lowerSceneCount"
  | "updateSceneById"
> {
  return {
    bleCode: () => HomeController.instance.bleCode,
    updateSceneDevice: (scene, device, count) => RoomListController.instance.updateSceneDevice(scene, device, count),
    joinDeps: { rooms: RoomListController.instance, db: DbHelper.instance },
    addNeedToSaveDevice: (device) => SceneController.instance.addNeedToSaveDevice(device),
    deleteSceneDevice: (device, scene) => RoomListController.instance.deleteSceneDevice([device], scene),
    lowerSceneCount: (device) => DbHelper.instance.updateDeviceSceneCountValue(device, false),
    updateSceneById: (scene) => DbHelper.instance.updateSceneById(scene),
  };
}

/**
 * The scene page of a multi- or single-colour light: the state the light takes in the scene (set on the page
 * and sent live), its current state (stored by the light on the scene command), or no part in the scene.
 */
export class ColourLightSceneLogic {
  tab: number = SceneTab.custom;
  revision = 0;
  /** The colour of the colour sliders: the light's stored colour when the page opens. */
  selectColor: number;
  readonly lamp: ColourLampState;
  private readonly src: number;
  private readonly scan = new ScanHelper();
  private disposed = false;

  constructor(
    readonly kind: SceneLightKind,
    readonly device: Device,
    readonly scene: Scene,
    private readonly services: ColourSceneServices,
  ) {
    this.lamp = colourLampState(device);
    this.src = (services.bleCode()[3] ?? 0) & 0xff;
    const c = this.lamp.rgb();
    this.selectColor = c ? opaque(c.r, c.g, c.b) : 0xff000000;
    makeObservable<ColourLightSceneLogic, "touch">(this, {
      tab: observable,
      revision: observable,
      selectColor: observable,
      setTab: action,
      touch: action,
    });
  }

  private touch(): void {
    this.revision++;
  }

  private get miniBrightness(): number {
    return new CtLightVersionField(this.device.version).miniBrightness;
  }

  setTab(i: number): void {
    if (i >= 0 && i <= 2) this.tab = i;
  }

  get isOpen(): boolean {
    void this.revision;
    return this.lamp.isOpen();
  }

  /** The brightness percent the page shows: the masked one of the multi-colour light, the single's `lightness`. */
  get brightness(): number {
    void this.revision;
    const stored = this.lamp.brightness();
    if (this.kind === "multi") return maskedBrightness(stored);
    const v = numberOf(stored);
    return v === undefined || !Number.isFinite(v) ? 100 : Math.round(v);
  }

  get kelvin(): number {
    void this.revision;
    return this.lamp.kelvin();
  }

  get ctSliderValue(): number {
    return kelvinSliderValue(this.kelvin);
  }

  // --- tab 0: the light set live ------------------------------------------------------------------------

  private send(brightness: number, on: boolean, wLight = 0, yLight = 0, colour = { red: 0, green: 0, blue: 0 }) {
    void BleUtils.setCtLightBrightness(this.src, brightness, this.device.address, on, wLight, yLight, colour);
  }

  setSwitch(on: boolean): void {
    this.lamp.setOpen(on);
    this.touch();
    this.send(on ? 255 : 0, on);
  }

  onBrightnessChanged(v: number): void {
    this.lamp.setBrightness(Math.round(100 * Math.min(1, Math.max(0, v))));
    this.touch();
  }

  sendBrightness(v: number): void {
    this.send(dimLevel(100 * Math.min(1, Math.max(0.01, v)), this.miniBrightness), true);
  }

  onCtChanged(x: number): void {
    this.lamp.setWhite(whiteLevels(x));
    this.touch();
  }

  /** The colour-temperature command carries the colour's brightness scale here, with the levels as stored. */
  sendCt(x: number): void {
    this.onCtChanged(x);
    const w = this.lamp.white();
    this.send(colourLevel(this.brightness), true, w.wLight, w.yLight);
  }

  pickColor(color: number): void {
    const c = channelsOf(color);
    this.lamp.setRgb(c);
    this.selectColor = color >>> 0;
    this.touch();
    this.send(colourLevel(this.brightness), true, 0, 0, ringShares(c.r, c.g, c.b));
  }

  // --- the actions ---------------------------------------------------------------------------------------

  private async putIntoScene(count: boolean): Promise<boolean> {
    try {
      return await this.services.updateSceneDevice(this.scene, this.device, count);
    } catch (e) {
      printLine(`updateSceneDevice fail ${errorText(e)}`);
      return false;
    }
  }

  /** A default scene takes the light as set, uncounted; the scene page stores it. */
  saveDefault(): void {
    void this.putIntoScene(false);
    this.services.addNeedToSaveDevice(this.device);
    this.services.back();
  }

  /** A custom scene takes the light as set, counted against its limit; at the limit the page stays. */
  async customSave(): Promise<void> {
    if (!(await this.putIntoScene(true))) return;
    this.services.addNeedToSaveDevice(this.device);
    this.services.back();
  }

  /**
   * Takes the light out of the scene: once the light was told (operation 3), it leaves every room's copy of
   * the scene, and a light that was in the scene counts this scene out of its custom-scene count.
   */
  async customDelete(): Promise<void> {
    if (!(await this.services.confirmDelete())) return;
    const wasMember = this.scene.device.some((d) => d.mac === this.device.mac);
    if (!(await this.settingScene(SceneOpc.doNotExecute))) return;
    try {
      await this.services.deleteSceneDevice(this.device, this.scene);
      if (wasMember) await this.services.lowerSceneCount(this.device);
    } catch (e) {
      printLine(`deleteSceneDevice fail ${errorText(e)}`);
    }
    this.services.back();
    this.services.showDeleted();
  }

  /** Puts the light into the scene's lists until it answers; counted only once the scene is stored. */
  private async beginJoin(): Promise<PendingSceneJoin | null> {
    try {
      return await PendingSceneJoin.begin(this.services.joinDeps, this.scene, this.device, true);
    } catch (e) {
      printLine(`updateSceneDevice fail ${errorText(e)}`);
      return null;
    }
  }

  /** The light stores its present state as its state in the scene, once it answers. */
  async saveCurrentStatus(): Promise<void> {
    const join = await this.beginJoin();
    if (join) await this.waitForLight(SceneOpc.currentStatus, join);
  }

  /** The light takes no part in the scene; the single-colour light is put into the scene's lists first. */
  async doNotExecute(): Promise<void> {
    if (this.kind === "multi") return this.waitForLight(SceneOpc.doNotExecute, null);
    const join = await this.beginJoin();
    if (join) await this.waitForLight(SceneOpc.doNotExecute, join);
  }

  private settingScene(opc: number): Promise<boolean> {
    return BleUtils.settingScene({
      destAddr: this.device.address,
      groupID: this.scene.groupId,
      opc,
      sceneID: this.scene.sceneId,
      srcAddr: this.src,
    });
  }

  /**
   * Repeats the scene command until this light answers (or 15 s pass), then stores the scene (and counts
   * the join); without an answer the join is taken back.
   */
  private async waitForLight(opc: number, join: PendingSceneJoin | null): Promise<void> {
    const close = this.services.showProgress();
    const answered = await this.scan.startScanWaitResult(() => this.settingScene(opc), {
      address: this.device.address,
      mac: this.device.mac,
    });
    close();
    if (!answered) {
      join?.cancel();
      if (!this.disposed) this.services.showTimedOut();
      return;
    }
    // The light has taken the scene; the scene is stored even when the page was closed meanwhile.
    if (!this.disposed) this.services.showSuccess(this.kind === "multi" ? () => this.services.back() : undefined);
    try {
      await (join ? join.commit() : this.services.updateSceneById(this.scene));
    } catch (e) {
      printLine(`updateSceneById fail ${errorText(e)}`);
    }
  }

  /** Closing the page ends a wait still running (giving back the reply slot if it still holds it). */
  dispose(): void {
    this.disposed = true;
    this.scan.dispose();
  }
}
