/**
 * Fakes for tests of the device models: scenes and groups as the key maps see them, and recording device
 * services (stores, refreshes, the confirmation dialog).
 */
import { resetCatalogue } from "../l10n/catalogue";
import type { Device } from "./device";
import {
  type DeviceModelServices,
  installDeviceModelServices,
  type SceneWithDevices,
} from "./interface/device_services";
import { getEntry, type JsonMap, type JsonRecord, readInt, readString } from "./json";
import {
  type BindingTargetReaders,
  type GroupTarget,
  installBindingTargetReaders,
  type SceneTarget,
} from "./new_type/binding_target";

export class FakeScene implements SceneTarget, SceneWithDevices {
  device: Device[] = [];
  constructor(
    public sceneId: number,
    public groupId: number,
    public sceneName = "Read",
    public inRoom = "Study",
  ) {}
  toJson(): JsonRecord {
    return { sceneName: this.sceneName, sceneId: this.sceneId, inRoom: this.inRoom, groupId: this.groupId };
  }
}

export class FakeGroup implements GroupTarget {
  constructor(
    public groupId: number,
    public groupName: string,
    public type = "2aa8",
  ) {}
  toJson(): JsonRecord {
    return { groupId: this.groupId, groupName: this.groupName, type: this.type };
  }
}

export const fakeReaders: BindingTargetReaders = {
  scene: (m: JsonMap) =>
    new FakeScene(readInt(m, "sceneId"), readInt(m, "groupId"), readString(m, "sceneName"), readString(m, "inRoom")),
  group: (m: JsonMap) =>
    new FakeGroup(readInt(m, "groupId"), readString(m, "groupName"), String(getEntry(m, "type") ?? "2aa8")),
};

export function installFakeReaders(): void {
  installBindingTargetReaders(fakeReaders);
}

/** Undoes what the device-model tests install: the binding-target readers, the device services, the catalogue. */
export function removeModelFakes(): void {
  installBindingTargetReaders(null);
  installDeviceModelServices(null);
  resetCatalogue();
}

/** Services that record what the models asked for; the dialog answers as `dialog` says. */
export class FakeServices implements DeviceModelServices {
  readonly log: string[] = [];
  scenes: SceneWithDevices[] = [];
  devices: Device[] = [];
  /** "confirm", "cancel", or "busy" (another dialog is open: nothing shown) */
  dialog: "confirm" | "cancel" | "busy" = "confirm";
  dialogs: string[] = [];
  failStore: Error | null = null;

  async updateDeviceInfo(device: Device): Promise<void> {
    this.log.push(`updateDeviceInfo ${device.mac}`);
    if (this.failStore) throw this.failStore;
  }
  async updateDevice(device: Device): Promise<void> {
    this.log.push(`updateDevice ${device.mac}`);
  }
  scenesOfCurrentHome(): readonly SceneWithDevices[] {
    return this.scenes;
  }
  async updateSceneById(scene: SceneWithDevices): Promise<void> {
    this.log.push(`updateSceneById ${(scene as FakeScene).sceneId}`);
  }
  notifyRoomListeners(): void {
    this.log.push("notify");
  }
  findDeviceByRealMac(realMac: string): Device | null {
    return this.devices.find((d) => d.realMac === realMac) ?? null;
  }
  showConfirmDialog(message: string, onConfirm: () => void, onCancel: () => void): boolean {
    if (this.dialog === "busy") return false;
    this.dialogs.push(message);
    if (this.dialog === "confirm") onConfirm();
    else onCancel();
    return true;
  }

  install(): this {
    installDeviceModelServices(this);
    return this;
  }
}
