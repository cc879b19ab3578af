/**
 * The scene-action pages of a curtain and of a curtain with light: what the device does when the scene
 * runs. Customize sets it on the page (the curtain's position, or the lamp's switch, colour temperature and
 * brightness, each driving the device at once) and saves it into the scene; Current device status and Not
 * executed tell the device at once and wait for its answer; Delete takes it out of the scene.
 */
import { action, makeObservable, observable } from "mobx";
import { storedBrightness, storedKelvin, storedSwitch } from "../../../capability/stored_rows";
import { SceneOpc } from "../../../channel/commands/scene_commands";
import type { OpenCloseCurtain } from "../../../model/curtain/open_close_curtain";
import type { Scene } from "../../../model/scenes/scene";
import { SceneActionFlow, type SceneActionServices, SceneTab } from "../../../state/scene_action_flow";
import { type CurtainLightDevice, callSetter } from "./curtain_light_logic";
import { type CurtainServices, type DelayedSend, positionSlider } from "./curtain_logic";

/** Every curtain scene page opens on Customize; switching tabs sends nothing. */
abstract class CurtainScenePageLogic {
  tab: number = SceneTab.custom;
  protected readonly flow: SceneActionFlow;

  constructor(device: CurtainLightDevice | OpenCloseCurtain, scene: Scene, services: SceneActionServices) {
    // out of a scene with "delete"; a curtain told "do not execute" would keep its slot for the scene
    this.flow = new SceneActionFlow(device, scene, services, { deleteOpc: SceneOpc.delete });
    makeObservable(this, { tab: observable, setTab: action });
  }

  setTab(i: number): void {
    if (i >= SceneTab.custom && i <= SceneTab.notExecuted) this.tab = i;
  }

  get scene(): Scene {
    return this.flow.scene;
  }

  customSave(): Promise<void> {
    return this.flow.customSave();
  }

  customDelete(): Promise<void> {
    return this.flow.customDelete();
  }

  /** Not executed: the device is told to take no part, and joins the scene once it answers. */
  doNotExecute(): Promise<void> {
    return this.flow.confirmed(SceneOpc.doNotExecute, { join: true, backOnSuccess: false });
  }

  dispose(): void {
    this.flow.dispose();
  }
}

export class OpenCloseCurtainSceneLogic extends CurtainScenePageLogic {
  /** The position slider, driving the curtain as on its control page. */
  readonly position: DelayedSend;

  constructor(
    readonly openCloseCurtain: OpenCloseCurtain,
    scene: Scene,
    services: SceneActionServices & { clock: CurtainServices["clock"] },
  ) {
    super(openCloseCurtain, scene, services);
    this.position = positionSlider(openCloseCurtain, this.flow.src, services.clock);
  }

  /** A default scene takes the curtain uncounted. */
  defaultSava(): void {
    this.flow.saveDefault();
  }

  /** The curtain keeps its present state for the scene, once it answers; the page stays. */
  saveCurrentStatus(): Promise<void> {
    return this.flow.confirmed(SceneOpc.currentStatus, { join: true, backOnSuccess: false });
  }

  /** A move still waiting goes out when the page closes. */
  override dispose(): void {
    super.dispose();
    void this.position.flush();
  }
}

export class CurtainWithLightSceneLogic extends CurtainScenePageLogic {
  /** Whether the device was in the scene when the page opened (it shows Delete). */
  readonly inScene: boolean;
  readonly withCW: boolean;
  sceneIsOpen: boolean;
  kelvin: number;
  brightness: number;

  constructor(
    readonly device: CurtainLightDevice,
    scene: Scene,
    services: SceneActionServices,
  ) {
    super(device, scene, services);
    this.inScene = this.flow.inScene();
    this.withCW = device.callMethod("withCW") === true;
    // as the curtain's control page reads them, within the sliders' ranges
    this.sceneIsOpen = storedSwitch(device, "getSceneIsOpen");
    this.kelvin = storedKelvin(device);
    this.brightness = storedBrightness(device);
    makeObservable(this, {
      sceneIsOpen: observable,
      kelvin: observable,
      brightness: observable,
      setSwitch: action,
      onCt: action,
      onBrightness: action,
    });
  }

  get ctPlace(): number {
    return (this.kelvin - 2700) / 3800;
  }

  /** Every change is sent at once, so the lamp follows; the device keeps what went out. */
  setSwitch(on: boolean): Promise<boolean> {
    this.sceneIsOpen = on;
    return callSetter(this.device, "setSceneIsOpen", on);
  }

  onCt(v: number): Promise<boolean> {
    this.kelvin = Math.round(3800 * Math.min(1, Math.max(0, v))) + 2700;
    return callSetter(this.device, "setCW", this.kelvin);
  }

  /** The brightness never goes below 1 %. */
  onBrightness(v: number): Promise<boolean> {
    this.brightness = Math.max(1, Math.round(100 * Math.min(1, Math.max(0, v))));
    return callSetter(this.device, "setBrightness", this.brightness);
  }

  /** The device keeps its present state for the scene; once it answers the scene is stored and the page closes. */
  saveCurrentStatus(): Promise<void> {
    return this.flow.confirmed(SceneOpc.currentStatus, { join: true, backOnSuccess: true });
  }
}
