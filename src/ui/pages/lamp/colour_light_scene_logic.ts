import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { whiteLevels } from "../../../channel/commands/command_values";
import { SceneOpc } from "../../../channel/commands/scene_commands";
import { CtLightVersionField } from "../../../kinds/version_fields";
import { channelsOf, opaque } from "../../../model/argb";
import type { Device } from "../../../model/device";
import type { Scene } from "../../../model/scenes/scene";
import { SceneActionFlow, type SceneActionServices, SceneTab } from "../../../state/scene_action_flow";
import { type ColourLampState, colourLampState } from "./colour_lamp_state";
import {
  colourLevel,
  dimLevel,
  kelvinSliderValue,
  maskedBrightness,
  ringShares,
  singleLightness,
} from "./colour_lamp_values";

export { SceneTab, sceneStateServices } from "../../../state/scene_action_flow";

/** Which of the two lights the scene page is for. */
export type SceneLightKind = "multi" | "single";

/** What the scene pages need of the app; tests give recording ones. */
export type ColourSceneServices = SceneActionServices;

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
  private readonly flow: SceneActionFlow;

  constructor(
    readonly kind: SceneLightKind,
    readonly device: Device,
    readonly scene: Scene,
    services: ColourSceneServices,
  ) {
    this.lamp = colourLampState(device);
    // the colour lights are taken out of a scene with "do not execute"
    this.flow = new SceneActionFlow(device, scene, services, { deleteOpc: SceneOpc.doNotExecute });
    this.src = this.flow.src;
    const c = this.lamp.rgb();
    this.selectColor = c ? opaque(c.r, c.g, c.b) : 0xff000000;
    makeObservable<ColourLightSceneLogic, "touch">(this, {
      tab: observable,
      revision: observable,
      selectColor: observable,
      setTab: action,
      touch: action,
      pickColor: action,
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
    return this.kind === "multi" ? maskedBrightness(stored) : singleLightness(stored);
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

  /** A default scene takes the light as set, uncounted; the scene page stores it. */
  saveDefault(): void {
    this.flow.saveDefault();
  }

  /** A custom scene takes the light as set, counted against its limit; at the limit the page stays. */
  customSave(): Promise<void> {
    return this.flow.customSave();
  }

  /** Takes the light out of the scene once it was told ("do not execute"). */
  customDelete(): Promise<void> {
    return this.flow.customDelete();
  }

  /** The light stores its present state as its state in the scene, once it answers. */
  saveCurrentStatus(): Promise<void> {
    return this.flow.confirmed(SceneOpc.currentStatus, { join: true, backOnSuccess: this.kind === "multi" });
  }

  /** The light takes no part in the scene; the single-colour light is put into the scene's lists first. */
  doNotExecute(): Promise<void> {
    return this.flow.confirmed(SceneOpc.doNotExecute, {
      join: this.kind === "single",
      backOnSuccess: this.kind === "multi",
    });
  }

  /** Closing the page ends a wait still running (giving back the reply slot if it still holds it). */
  dispose(): void {
    this.flow.dispose();
  }
}
