/**
 * What homes, rooms, groups and scenes ask of storage and of the app-wide state, behind small interfaces so
 * that the model imports nothing of the app. Storage (`DbHelper`) and the app-wide controllers install the
 * real services at start-up; tests install in-memory fakes. A storage service that is not installed fails
 * loudly, so that a missing wiring shows up in tests rather than as silently lost data.
 */

import type { CRUD } from "../../kinds/enum/shared_enums";
import { RgbAquariumLightVersionField } from "../../kinds/version_fields";
import type { Device } from "../device";
import type { Group } from "../house/group_base";
import type { Floor, Home, Room } from "../house/home";
import type { Scene } from "../scenes/scene";
import { installHousePort, type RhythmTables } from "./house_port";

/** The storage operations the model calls itself (the database access object implements them). */
export interface HouseStorage {
  /** Ids of every stored home. */
  getHomeExitId(): Promise<number[]>;
  /**
   * Stores a new home with its first floor, its rooms and their scenes, all under the home's id, in one
   * transaction: the home is stored whole or not at all.
   */
  insertNewHome(home: Home, floor: Floor, rooms: readonly Room[], scenes: readonly Scene[]): Promise<void>;
  /** Every device of the current home, as typed models. */
  getAllDevicesInfo(): Promise<Device[]>;
  /** The MAC of every device row of the current home, also of a row that does not read as a device. */
  getStoredDeviceMacs(): Promise<string[]>;
  /** Writes devices; `CRUD.U` updates each stored device's floor, parameters, room and name. */
  batchInsertDevices(devices: Device[], mode: CRUD): Promise<void>;
  /** Deletes the current home's room default groups. */
  batchDeleteDefaultGroup(): Promise<void>;
  /** Rewrites stored groups (parameters, bound scenes, name, room, members, floor). */
  updateGroupsInfo(groups: Group[]): Promise<void>;
}

/**
 * The current home and floor as the app-wide controllers hold them: the first selected home of the home
 * list and the first selected floor of the floor list, read anew on every call. Storage uses this too.
 */
export interface CurrentHomeAndFloor {
  /** The current home; throws a {@link NoCurrentSelection} when no home is selected. */
  currentHome(): Home;
  /** The current floor; throws a {@link NoCurrentSelection} when no floor is selected. */
  currentFloor(): Floor;
  /** The current home's network code as bytes (byte 3 is the phone's source address). */
  homeBleCode(): readonly number[];
  /**
   * Makes a home that is being set up the current one, with its first floor, before its rooms and scenes
   * are stored under the current home's id.
   */
  adoptNewHome(home: Home, floor: Floor): void;
}

/** The part of the app-wide room state that groups read. */
export interface HouseRoomState {
  /** The rooms of the current home, the whole-house room (room id 0) first. */
  rooms(): readonly Room[];
  /** The groups that the group-creation flow made last. */
  newGroups(): readonly Group[];
}

export type { RhythmTables };

/** The aquarium lamps' feature records: of several version texts merged, as a group of them needs. */
export interface AquariumVersionFields {
  merged(versions: readonly string[]): RgbAquariumLightVersionField;
}

export interface HouseServices {
  storage: HouseStorage;
  place: CurrentHomeAndFloor;
  rooms: HouseRoomState;
  rhythm: RhythmTables;
  aquarium: AquariumVersionFields;
  /** The default scenes of a new floor (fifty scenes over the whole house and the six default rooms). */
  defaultScenes(floorId: number): Scene[];
}

/** No home or floor is selected where one must be. */
export class NoCurrentSelection extends Error {
  override name = "NoCurrentSelection";
}

const notInstalled = (what: string) => () => Promise.reject(new Error(`${what}: storage not installed`));

const standInStorage: HouseStorage = {
  getHomeExitId: notInstalled("getHomeExitId"),
  insertNewHome: notInstalled("insertNewHome"),
  getAllDevicesInfo: notInstalled("getAllDevicesInfo"),
  getStoredDeviceMacs: notInstalled("getStoredDeviceMacs"),
  batchInsertDevices: notInstalled("batchInsertDevices"),
  batchDeleteDefaultGroup: notInstalled("batchDeleteDefaultGroup"),
  updateGroupsInfo: notInstalled("updateGroupsInfo"),
};

const standInPlace: CurrentHomeAndFloor = {
  currentHome: () => {
    throw new NoCurrentSelection("no home is selected");
  },
  currentFloor: () => {
    throw new NoCurrentSelection("no floor is selected");
  },
  homeBleCode: () => [],
  adoptNewHome: () => {
    throw new Error("adoptNewHome: app-wide state not installed");
  },
};

const standIns: HouseServices = {
  storage: standInStorage,
  place: standInPlace,
  rooms: { rooms: () => [], newGroups: () => [] },
  rhythm: { showA82ARhythm: () => false, showAABDRhythm: () => false },
  // The record of an empty version text: no feature of its own.
  aquarium: { merged: () => new RgbAquariumLightVersionField() },
  defaultScenes: () => {
    throw new Error("defaultScenes: default scenes not installed");
  },
};

let installed: HouseServices = standIns;

// Homes and groups read the installed services through the port, which follows every installation.
installHousePort({
  getHomeExitId: () => installed.storage.getHomeExitId(),
  getAllDevicesInfo: () => installed.storage.getAllDevicesInfo(),
  getStoredDeviceMacs: () => installed.storage.getStoredDeviceMacs(),
  batchInsertDevices: (devices, mode) => installed.storage.batchInsertDevices(devices, mode),
  batchDeleteDefaultGroup: () => installed.storage.batchDeleteDefaultGroup(),
  rooms: () => installed.rooms.rooms(),
  newGroupIds: () => installed.rooms.newGroups().map((g) => g.groupId),
  get rhythm() {
    return installed.rhythm;
  },
});

/**
 * Installs the services; members left out keep their stand-ins (storage operations one by one). `null` goes
 * back to the stand-ins.
 */
export function installHouseServices(
  services: (Partial<Omit<HouseServices, "storage">> & { storage?: Partial<HouseStorage> }) | null,
): void {
  if (services === null) {
    installed = standIns;
    return;
  }
  const { storage, ...rest } = services;
  installed = { ...standIns, ...rest, storage: completeStorage(storage ?? {}) };
}

/** The given operations (bound, so a class instance serves), the stand-ins for the rest. */
function completeStorage(given: Partial<HouseStorage>): HouseStorage {
  const out: Record<string, unknown> = {};
  for (const [name, standIn] of Object.entries(standInStorage)) {
    const op = (given as Record<string, unknown>)[name];
    out[name] = typeof op === "function" ? op.bind(given) : standIn;
  }
  return out as unknown as HouseStorage;
}

export function houseServices(): HouseServices {
  return installed;
}
