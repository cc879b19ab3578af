/**
 * Test support of the app-wide state: a fresh platform with a real sql.js database, the controllers
 * installed as the model's and the storage's current home and floor, and a small fixture home stored
 * through the database access object.
 */
import { DbHelper } from "../db/db_helper";
import { installStorageUi } from "../db/storage_env";
import { Device } from "../model/device";
import type { DeviceIdentity } from "../model/device_identity";
import "../model/device_registry";
import { type AppState, installAppState, resetAppState } from "../app/install_app_state";
import { Group } from "../model/house/group";
import { Floor, Home, Room } from "../model/house/home";
import { installDeviceModelServices } from "../model/interface/device_services";
import { installHouseServices } from "../model/interface/house_services";
import { installModelAppState } from "../model/interface/model_services";
import { Scene } from "../model/scenes/scene";
import { installPlatform } from "../platform";
import type { Row } from "../platform/sql";
import { createTestPlatform, type TestPlatform } from "../platform/testing";

export interface AppStateTestBed extends AppState {
  platform: TestPlatform;
  /** Notices and dialogs shown, in order ("failed: ..." for the failure notice, "snackbar: ..."). */
  shown: string[];
  rows(sql: string, params?: (number | string)[]): Promise<Row[]>;
  dispose(): Promise<void>;
}

export async function setUpAppState(): Promise<AppStateTestBed> {
  await DbHelper.instance.close();
  const platform = createTestPlatform();
  installPlatform(platform);
  resetAppState();
  const shown: string[] = [];
  installStorageUi({
    showFailDialog: (t) => shown.push(`dialog: ${t}`),
    showSnackbar: (t, m) => shown.push(`snackbar: ${t}: ${m}`),
  });
  const state = installAppState({
    showActionFailed: (t) => shown.push(`failed: ${t}`),
    showConfirmDialog: (m) => {
      shown.push(`confirm: ${m}`);
      return true;
    },
  });
  return {
    ...state,
    platform,
    shown,
    async rows(sql, params = []) {
      return (await DbHelper.instance.dbConnect).rawQuery(sql, params);
    },
    async dispose() {
      await DbHelper.instance.close();
      removeAppState();
    },
  };
}

/** Takes back what `installAppState` and the test beds install: storage notices, model services, controllers. */
export function removeAppState(): void {
  installStorageUi(null);
  installHouseServices(null);
  installDeviceModelServices(null);
  installModelAppState(null);
  resetAppState();
}

const VERSION = "00.17.0221.050003fb.00";

/** A device's identity: name, MAC from its address, type code, room, floor, home 7, address. */
export function identity(name: string, type: string, roomId: number, floorId: number, address: number): DeviceIdentity {
  const mac = `A4:C1:38:00:${((address >> 8) & 0xff).toString(16).padStart(2, "0")}:${(address & 0xff).toString(16).padStart(2, "0")}`;
  return [name, mac.toUpperCase(), type, roomId, "", floorId, FIXTURE_HOME_ID, address, VERSION];
}

export const FIXTURE_HOME_ID = 7;
/** The distributor's mesh address, 0x0105: its sub-devices hold 0x05, 0x01 first in their sub-group ids. */
export const PANEL_ADDRESS = 0x0105;

export interface FixtureHome {
  home: Home;
  lamp: Device;
  ovxLamp: Device;
  curtainLight: Device;
  wpl: Device;
  panel: Device;
  subs: Device[];
  upstairsLamp: Device;
  userGroup: Group;
  roomScene: Scene;
}

/**
 * A home that shows floors, on floor 1 of two: the whole house, a whole-floor room and rooms 1 (living
 * room) and 2 (bedroom); floor 2 has its own rooms. Living room: a lamp, a curtain with light and a
 * water-pattern light; bedroom: a lamp of the older family, a panel and its two sub-lamps; floor 2's
 * room 1: one lamp. A user group (230) of the living-room lamp, the living room's lamp group stored with
 * its own lock and lightness, two default whole-house scenes and a living-room scene with the lamp as
 * member and the panel as trigger.
 */
export async function storeFixtureHome(bed: AppStateTestBed): Promise<FixtureHome> {
  const db = DbHelper.instance;
  const home = new Home({ bleCode: "AQIDag==", homeId: FIXTURE_HOME_ID, homeName: "Fixture", selected: true });
  home.openFloor = true;
  const other = new Home({ bleCode: "BAUGbQ==", homeId: 8, homeName: "Other", selected: false });
  bed.homes.updateList([home]);
  bed.floors.updateFloorList([new Floor(1, "1floor", FIXTURE_HOME_ID, true)]);
  await db.insertHome(home);
  await db.insertHome(other);
  await db.insertFloorInfo(new Floor(1, "1floor", FIXTURE_HOME_ID, true));
  await db.insertFloorInfo(new Floor(2, "2floor", FIXTURE_HOME_ID, false));
  await db.insertRoom([
    new Room(2, "Bedroom", 1),
    new Room(0, "House", 1),
    new Room(-1, "1floor", 1),
    new Room(1, "Living Room", 1),
    new Room(0, "House", 2),
    new Room(1, "Upstairs", 2),
  ]);

  const lamp = new Device(...identity("Lamp", "2ba8", 1, 1, 1));
  const curtainLight = new Device(...identity("Curtain", "30cb", 1, 1, 3));
  const wpl = new Device(...identity("Water", "01ca", 1, 1, 4));
  const ovxLamp = new Device(...identity("Old lamp", "2ba8", 2, 1, 2));
  ovxLamp.versionPara.set("protocolValue", 1);
  const panel = new Device(...identity("Panel", "00ba", 2, 1, PANEL_ADDRESS));
  const subs = [10, 11].map((a) => {
    const d = new Device(...identity(`Sub ${a}`, "2ba8", 2, 1, a));
    d.subGroupId = [0x05, 0x01, 0];
    return d;
  });
  const upstairsLamp = new Device(...identity("Upstairs lamp", "2ba8", 1, 2, 5));
  await db.batchInsertDevices([lamp, curtainLight, wpl, ovxLamp, panel, ...subs, upstairsLamp]);
  // the typed models storage reads back, as groups and scenes hold them
  const typed = new Map((await db.getAllDevicesInfo()).map((d) => [d.address, d]));
  const stored = (d: Device) => typed.get(d.address)!;

  const userGroup = new Group({
    floorId: 1,
    groupId: 230,
    groupName: "Reading",
    homeId: FIXTURE_HOME_ID,
    roomId: 1,
    type: "2aa8",
    devices: [stored(lamp)],
    roomName: "Living Room",
  });
  const storedLampGroup = new Group({
    floorId: 1,
    groupId: 1,
    groupName: "Living RoomIllumination",
    homeId: FIXTURE_HOME_ID,
    roomId: 1,
    type: "2aa8",
    devices: [],
    roomName: "Living Room",
  });
  storedLampGroup.lightness = 30;
  storedLampGroup.colorTemperature = 3000;
  storedLampGroup.pairLock = true;
  await db.batchInsertGroups([userGroup, storedLampGroup]);

  const scene = fixtureScene;
  const roomScene = scene(20, 1, 1, false);
  roomScene.devices.push(lamp.address);
  roomScene.device.push(stored(lamp));
  roomScene.triggerDevices.push(panel.address);
  roomScene.triggerDevice.push(stored(panel));
  await db.batchInsertScenes([scene(1, 0, 0, true), scene(2, 0, 0, true), roomScene]);
  return {
    home,
    lamp: stored(lamp),
    ovxLamp: stored(ovxLamp),
    curtainLight: stored(curtainLight),
    wpl: stored(wpl),
    panel: stored(panel),
    subs: subs.map(stored),
    upstairsLamp: stored(upstairsLamp),
    userGroup,
    roomScene,
  };
}

/** A scene without members of the fixture home. */
export function fixtureScene(sceneId: number, roomId: number, groupId: number, isDefault: boolean): Scene {
  return new Scene({
    devices: [],
    groupId,
    inRoom: roomId === 0 ? "House" : "Living Room",
    isDefault,
    linearGradient: 0,
    roomId,
    sceneId,
    sceneName: `Scene ${sceneId}`,
    style: "lib/ui/assets/images/scene/icon_scene_read.png",
    triggerDevices: [],
  });
}

/** A snapshot of the rooms on show: room ids, device names, group ids and names, scene ids. */
export function roomsSnapshot(rooms: readonly Room[]): unknown[] {
  return rooms.map((r) => ({
    room: `${r.floorId}/${r.roomId}`,
    devices: r.roomDevices.map((d) => d.name),
    groups: r.groups.map((g) => `${g.groupId} ${g.groupName} [${(g.devices ?? []).map((d) => d.name).join(",")}]`),
    scenes: r.scenes.map((s) => s.sceneId),
  }));
}
