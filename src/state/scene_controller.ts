import type { Device } from "../model/device";
import type { Group } from "../model/house/group";
import { sameSceneGroup } from "../model/house/sub_group";
import { Notifier, shared } from "./notifier";

/**
 * The working lists of the scene being edited: the member devices, trigger devices and groups whose scene
 * state the scene page is to save. The scene page empties them when it opens; each device's or group's
 * scene-setting page puts in the entry it configured, in place of an earlier one of the same device or
 * group.
 */
export class SceneController extends Notifier {
  /** The one instance of the app, made on first use. */
  static get instance(): SceneController {
    return shared(SceneController);
  }

  private readonly _devices: Device[] = [];
  private readonly _triggerDevices: Device[] = [];
  private readonly _groups: Group[] = [];

  constructor() {
    super("SceneController");
  }

  get needToSaveDevices(): readonly Device[] {
    this.observed();
    return this._devices;
  }

  get needToSaveTriggerDevices(): readonly Device[] {
    this.observed();
    return this._triggerDevices;
  }

  get needToSaveGroups(): readonly Group[] {
    this.observed();
    return this._groups;
  }

  /**
   * Puts a member device in place of the entry with its mesh address. The device now carries a state the
   * user set for this scene, so its "isDefaultValue" becomes 0 (the object given is changed and kept).
   */
  addNeedToSaveDevice(device: Device): void {
    putDevice(this._devices, device);
    this.notify();
  }

  /** The same for a trigger device. */
  addNeedToSaveTriggerDevice(device: Device): void {
    putDevice(this._triggerDevices, device);
    this.notify();
  }

  /**
   * Puts a group in place of the entry with its id, sub-type and name (same id, other name or sub-type: both
   * stay).
   */
  addNeedToSaveGroup(group: Group): void {
    const at = this._groups.findIndex((g) => sameSceneGroup(g, group) && g.groupName === group.groupName);
    if (at >= 0) this._groups.splice(at, 1);
    this._groups.push(group);
    this.notify();
  }

  clearList(): void {
    this._devices.length = 0;
    this._groups.length = 0;
    this._triggerDevices.length = 0;
    this.notify();
  }
}

function putDevice(list: Device[], device: Device): void {
  const at = list.findIndex((d) => d.address === device.address);
  if (at >= 0) list.splice(at, 1);
  device.setVersionPara("isDefaultValue", 0);
  list.push(device);
}
