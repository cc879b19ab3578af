/**
 * The part of the house services that homes and groups themselves call. The full services (storage, the
 * current place, the room state: src/model/interface/house_services.ts) are described in terms of homes,
 * rooms, groups and scenes, so the classes that define those cannot import them without tying the files
 * into a loop. This port names only what they read, and the house services keep it in step with whatever
 * is installed there.
 */
import type { CRUD } from "../../kinds/enum/shared_enums";
import type { Device } from "../device";

/** The product-feature tables downloaded from the maker's server; false before they are downloaded. */
export interface RhythmTables {
  showA82ARhythm(device: Device): boolean;
  showAABDRhythm(device: Device): boolean;
}

/** What a group reads of a room of the app-wide room state. */
export interface RoomView {
  readonly roomId: number;
  readonly floorId: number;
  readonly roomDevices: readonly Device[];
  readonly excludeOvxDevices: readonly Device[];
  readonly groups: readonly { readonly groupName: string }[];
}

export interface HousePort {
  /** Ids of every stored home. */
  getHomeExitId(): Promise<number[]>;
  /** Every device of the current home, as typed models. */
  getAllDevicesInfo(): Promise<Device[]>;
  /** The MAC of every device row of the current home, also of a row that does not read as a device. */
  getStoredDeviceMacs(): Promise<string[]>;
  /** Writes devices; `CRUD.U` updates each stored device's floor, parameters, room and name. */
  batchInsertDevices(devices: Device[], mode: CRUD): Promise<void>;
  /** Deletes the current home's room default groups. */
  batchDeleteDefaultGroup(): Promise<void>;
  /** The rooms of the current home, the whole-house room (room id 0) first. */
  rooms(): readonly RoomView[];
  /** The ids of the groups that the group-creation flow made last. */
  newGroupIds(): readonly number[];
  readonly rhythm: RhythmTables;
}

const notInstalled = (what: string) => () => Promise.reject(new Error(`${what}: storage not installed`));

const standIn: HousePort = {
  getHomeExitId: notInstalled("getHomeExitId"),
  getAllDevicesInfo: notInstalled("getAllDevicesInfo"),
  getStoredDeviceMacs: notInstalled("getStoredDeviceMacs"),
  batchInsertDevices: notInstalled("batchInsertDevices"),
  batchDeleteDefaultGroup: notInstalled("batchDeleteDefaultGroup"),
  rooms: () => [],
  newGroupIds: () => [],
  rhythm: { showA82ARhythm: () => false, showAABDRhythm: () => false },
};

let installed: HousePort = standIn;

/** Installs the port (the house services do, whenever services are installed); null goes back to the stand-in. */
export function installHousePort(port: HousePort | null): void {
  installed = port ?? standIn;
}

export function housePort(): HousePort {
  return installed;
}
