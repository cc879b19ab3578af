/**
 * What a switch with screen, a centre-control screen, a switch controller or a four-colour lamp does in the
 * scene being edited. Customize sets the device by hand (each change drives it at once and is kept only
 * when it went out) and saves it into the scene; Current status and Not executed tell the device at once and
 * wait for its own answer; Delete takes it out of the scene.
 */
import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { printLine } from "../../../channel/channel_env";
import { SceneOpc } from "../../../channel/commands/scene_commands";
import type { Device } from "../../../model/device";
import type { KeyEntry } from "../../../model/new_type/binding_target";
import { keyTitle } from "../../../model/new_type/key_map";
import type { Scene } from "../../../model/scenes/scene";
import { SceneActionFlow, type SceneActionServices, SceneTab } from "../../../state/scene_action_flow";
import {
  deviceTarget,
  type SwitchControllerDevice,
  type SwitchTarget,
  statusOf,
  switchWays,
} from "./switch_controller_logic";

/** Key masks carry one bit per key in a byte: a device with more keys sends no mask. */
const MASK_KEYS = 8;

abstract class DeviceSceneLogic {
  tab: number = SceneTab.custom;
  /** Bumped on every change of the device's state, so the rows redraw. */
  revision = 0;
  protected readonly flow: SceneActionFlow;

  constructor(device: Device, scene: Scene, services: SceneActionServices) {
    // every page takes a device out of a scene with "forget this scene"
    this.flow = new SceneActionFlow(device, scene, services, { deleteOpc: SceneOpc.delete });
    makeObservable<DeviceSceneLogic, "touch">(this, {
      tab: observable,
      revision: observable,
      setTab: action,
      touch: action,
    });
  }

  protected touch(): void {
    this.revision++;
  }

  setTab(i: number): void {
    if (i >= SceneTab.custom && i <= SceneTab.notExecuted) this.tab = i;
  }

  get scene(): Scene {
    return this.flow.scene;
  }

  customDelete(): Promise<void> {
    return this.flow.customDelete();
  }

  /** Leaving the page ends a wait still running. */
  dispose(): void {
    this.flow.dispose();
  }
}

/** The relay keys of a switch with screen or of a centre-control screen. */
export type RelayKeysDevice = Device & {
  readonly keys: number;
  readonly keyValue: ReadonlyMap<string, unknown>;
  getBoolValue(i: number): boolean;
  setKeyValue(value: KeyEntry, i: number): void;
  getKeysArrayBool(): boolean[];
};

/** The key mask of "switchPanelSettingScene": bit i for each key that is on; 0 for more than eight keys. */
export function keyMask(states: readonly boolean[]): number {
  if (states.length > MASK_KEYS) return 0;
  return states.reduce((m, on, i) => (on ? m | (1 << i) : m), 0);
}

export class UniversalSwitchPanelSceneLogic extends DeviceSceneLogic {
  /** Whether the device was in the scene when the page opened (it shows Delete). */
  readonly inScene: boolean;

  constructor(
    readonly device: RelayKeysDevice,
    scene: Scene,
    services: SceneActionServices,
  ) {
    super(device, scene, services);
    this.inScene = this.flow.inScene();
  }

  get keyCount(): number {
    return Math.max(0, this.device.keys);
  }

  /** Key i's name as its row draws it: the given one, else "Button 1" as the language joins words. */
  keyName(i: number): string {
    return keyTitle(this.device.keyValue, i);
  }

  isOn(i: number): boolean {
    void this.revision;
    return this.device.getBoolValue(i);
  }

  /** Relay key `i` to `on`, live; the scene keeps the state only when the relay was told. */
  async setKey(i: number, on: boolean): Promise<boolean> {
    const bit = 1 << i;
    const sent = await BleUtils.switchPanelSetting(bit, this.device.address, on ? bit : 0, this.flow.src);
    if (sent) {
      this.device.setKeyValue(on, i);
      this.touch();
    }
    return sent;
  }

  /** A default scene takes the device uncounted; any other counts it against its limit. */
  save(): Promise<void> {
    if (!this.scene.isDefault) return this.flow.customSave();
    this.flow.saveDefault();
    return Promise.resolve();
  }

  saveCurrentStatus(): Promise<void> {
    return this.flow.confirmed(SceneOpc.currentStatus, { join: true, backOnSuccess: true });
  }

  /** No relay is driven by the scene; the device is told its keys' present states. */
  doNotExecute(): Promise<void> {
    return this.flow.confirmed(SceneOpc.doNotExecute, {
      join: true,
      backOnSuccess: true,
      send: () =>
        BleUtils.switchPanelSettingScene(
          0,
          this.device.address,
          this.scene.groupId,
          keyMask(this.device.getKeysArrayBool()),
          this.scene.sceneId,
          this.flow.src,
        ),
    });
  }
}

/** The ways of a multi-way switch controller. */
export class SceneControllerSceneLogic extends DeviceSceneLogic {
  private readonly target: SwitchTarget;

  constructor(
    readonly device: SwitchControllerDevice,
    scene: Scene,
    services: SceneActionServices,
  ) {
    super(device, scene, services);
    // a controller whose control page never opened gets its ways (all off) as that page seeds them
    this.target = deviceTarget(device);
    this.tab = device.execute ? SceneTab.custom : SceneTab.notExecuted;
    printLine(`printf_message--device.execute:${device.execute}`);
  }

  get wayCount(): number {
    return this.target.wayCount;
  }

  isOn(i: number): boolean {
    void this.revision;
    return statusOf(this.target.ways()[i]);
  }

  /** Way `i` on or off, live; kept only when the controller was told. */
  async switchWay(i: number, on: boolean): Promise<boolean> {
    return switchWays(this.target, i, on, () => this.touch());
  }

  /** Every scene, default ones alike, counts the controller against its limit. */
  save(): Promise<void> {
    this.device.execute = true;
    return this.flow.customSave();
  }

  saveCurrentStatus(): Promise<void> {
    this.device.execute = true;
    return this.flow.confirmed(SceneOpc.currentStatus, { join: true, backOnSuccess: true });
  }

  doNotExecute(): Promise<void> {
    this.device.execute = false;
    return this.flow.confirmed(SceneOpc.doNotExecute, { join: true, backOnSuccess: true });
  }
}

/** A device that brings its own control part for Customize (the four-colour lamp). */
export class UniversalDeviceCustomSceneLogic extends DeviceSceneLogic {
  readonly inScene: boolean;

  constructor(
    readonly device: Device,
    scene: Scene,
    services: SceneActionServices,
  ) {
    super(device, scene, services);
    this.inScene = this.flow.inScene();
  }

  save(): Promise<void> {
    if (!this.scene.isDefault) return this.flow.customSave();
    this.flow.saveDefault();
    return Promise.resolve();
  }

  saveCurrentStatus(): Promise<void> {
    return this.flow.confirmed(SceneOpc.currentStatus, { join: true, backOnSuccess: true });
  }

  /** The device is not put into the scene: once it answers, the scene as it is gets stored. */
  doNotExecute(): Promise<void> {
    return this.flow.confirmed(SceneOpc.doNotExecute, { join: false, backOnSuccess: true });
  }
}
