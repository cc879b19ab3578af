/**
 * Small in-memory fakes of storage and of the app-wide room state for tests of homes, groups and scenes.
 */

import { DeviceType } from "../../kinds/enum/device_type";
import type { CRUD } from "../../kinds/enum/shared_enums";
import { TypeBean } from "../../kinds/type_bean";
import { OpenCloseCurtain } from "../curtain/open_close_curtain";
import { Device } from "../device";
import { identityOf } from "../device_identity";
import {
  type HouseServices,
  type HouseStorage,
  installHouseServices,
  NoCurrentSelection,
} from "../interface/house_services";
import { UniversalDevice } from "../new_type/universal_device";
import type { Scene } from "../scenes/scene";
import type { Group } from "./group_base";
import type { Floor, Home, Room } from "./home";

/**
 * Whatever is left out gets a default in `testDevice`: room 1, floor 1, address 1. Without
 * `protocol`, the device keeps the version parameters its constructor gave it.
 */
export interface DeviceOptions {
  mac?: string;
  name?: string;
  roomId?: number;
  roomName?: string;
  floorId?: number;
  address?: number;
  version?: string;
  protocol?: "ovx" | "vx";
}

/**
 * Shared by all calls of `testDevice` and not reset by `setUpHouseTest`, so a test that needs a
 * certain MAC must pass its own.
 */
let macCounter = 0;

/**
 * A device of a type code (unique MAC unless given): a curtain model, a universal device for a kind with a
 * product configuration, a plain device otherwise.
 */
export function testDevice(type: string, o: DeviceOptions = {}): Device {
  // The counter becomes two upper-case hex digits, 10 giving `0A`; after 256 generated addresses
  // they repeat from `00`.
  const mac = o.mac ?? `AA:BB:CC:DD:00:${(macCounter++ % 256).toString(16).padStart(2, "0").toUpperCase()}`;
  const d = new Device(
    o.name ?? "device",
    mac,
    type,
    o.roomId ?? 1,
    o.roomName ?? "Living Room",
    o.floorId ?? 1,
    0,
    o.address ?? 1,
    o.version ?? "00.17.0221.050003fb.00",
  );
  // Stored as a number, 1 for "ovx" and 2 for "vx", before the typed model is chosen, so that the
  // model receives it below.
  if (o.protocol) d.versionPara.set("protocolValue", o.protocol === "ovx" ? 1 : 2);
  const kind = d.deviceType;
  let typed = d;
  if (kind === DeviceType.curtain) typed = new OpenCloseCurtain(...identityOf(d), 0);
  else if (TypeBean.isUniversalAttributes(kind)) typed = new UniversalDevice(...identityOf(d));
  // The typed model is built from the identity fields, so the version parameters are handed over
  // separately; without this line a chosen protocol could be lost.
  typed.versionPara = d.versionPara;
  return typed;
}

/** Storage that keeps devices in a list and records every call by name. */
export class MemoryHouseStorage implements HouseStorage {
  /**
   * The fake `adoptNewHome` logs here too, so one list shows the order across both services.
   */
  readonly calls: string[] = [];
  homeIds: number[] = [];
  devices: Device[] = [];
  readonly written: { devices: Device[]; mode: CRUD }[] = [];
  readonly updatedGroups: Group[][] = [];
  readonly insertedScenes: Scene[][] = [];
  readonly insertedRooms: Room[][] = [];

  async getHomeExitId(): Promise<number[]> {
    this.calls.push("getHomeExitId");
    return [...this.homeIds];
  }
  /**
   * The new id joins `homeIds`, so a second new home sees the first as stored. The floor is not
   * recorded.
   */
  async insertNewHome(home: Home, _floor: Floor, rooms: readonly Room[], scenes: readonly Scene[]): Promise<void> {
    this.calls.push("insertNewHome");
    this.homeIds.push(home.homeId);
    this.insertedRooms.push([...rooms]);
    this.insertedScenes.push([...scenes]);
  }
  async getAllDevicesInfo(): Promise<Device[]> {
    this.calls.push("getAllDevicesInfo");
    // A copy of the list, though the devices in it are the same objects a test holds.
    return [...this.devices];
  }
  async getStoredDeviceMacs(): Promise<string[]> {
    this.calls.push("getStoredDeviceMacs");
    return this.devices.map((d) => d.mac);
  }
  /**
   * Records the write without touching `devices`, so later reads still return what the test put
   * there.
   */
  async batchInsertDevices(devices: Device[], mode: CRUD): Promise<void> {
    this.calls.push("batchInsertDevices");
    this.written.push({ devices, mode });
  }
  async batchDeleteDefaultGroup(): Promise<void> {
    this.calls.push("batchDeleteDefaultGroup");
  }
  async updateGroupsInfo(groups: Group[]): Promise<void> {
    this.calls.push("updateGroupsInfo");
    this.updatedGroups.push(groups);
  }
}

/**
 * The services look these lists up at each call, so a test may fill or replace them after the
 * set-up.
 */
export interface HouseTest {
  storage: MemoryHouseStorage;
  rooms: Room[];
  newGroups: Group[];
  homes: Home[];
  floors: Floor[];
}

/** Installs the fakes (and lets a test replace any further service). */
export function setUpHouseTest(more: Partial<Omit<HouseServices, "storage">> = {}): HouseTest {
  const t: HouseTest = { storage: new MemoryHouseStorage(), rooms: [], newGroups: [], homes: [], floors: [] };
  // With the lists still empty this throws, so a test that needs a current home or floor must
  // first add a selected one.
  const selected = <T extends { selected: boolean }>(list: T[], what: string) => {
    const found = list.find((x) => x.selected);
    if (!found) throw new NoCurrentSelection(`no ${what} is selected`);
    return found;
  };
  // `more` is spread last and replaces a service as a whole: passing `place` drops all four of its
  // functions here. Its type leaves out `storage`, so `t.storage` stays the one installed.
  installHouseServices({
    storage: t.storage,
    rooms: { rooms: () => t.rooms, newGroups: () => t.newGroups },
    place: {
      currentHome: () => selected(t.homes, "home"),
      currentFloor: () => selected(t.floors, "floor"),
      // Fixed, and independent of the `bleCode` of the homes in the list.
      homeBleCode: () => [1, 2, 3, 0x5a],
      adoptNewHome: (home, floor) => {
        t.storage.calls.push("adoptNewHome");
        // Emptied and refilled in place, so a reference to the list taken earlier sees the new
        // home.
        t.homes.splice(0, t.homes.length, home);
        t.floors.splice(0, t.floors.length, floor);
      },
    },
    ...more,
  });
  return t;
}
