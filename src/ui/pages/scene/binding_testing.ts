/**
 * Test support of the binding pages: the home pages' test bed (fixture home over real SQLite, recording
 * "ble_lib" channel, recording dialogs) with a presence sensor, a multi-function panel, a curtain and a
 * curtain group stored in the living room, recording sheets and navigation, and the key owner's replies.
 */
import { DbHelper } from "../../../db/db_helper";
import { OpenCloseCurtain } from "../../../model/curtain/open_close_curtain";
import { Group } from "../../../model/house/group";
import type { Room } from "../../../model/house/home";
import { UniversalMultiFuncPanel } from "../../../model/new_type/multi_func_panel";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { UniversalSensor } from "../../../model/new_type/universal_sensor";
import { FIXTURE_HOME_ID, identity } from "../../../state/app_state_testing";
import { type HomePageTestBed, setUpHomePageTest } from "../home/home_page_testing";
import type { BindingDeps } from "./binding_services";

export const SENSOR_ADDRESS = 0x0120;
export const MULTI_PANEL_ADDRESS = 0x0130;
/** A curtain whose address has a high byte, to show the address split. */
export const CURTAIN_ADDRESS = 0x0123;

export interface BindingTestBed extends HomePageTestBed {
  deps: HomePageTestBed["deps"] & BindingDeps;
  bindingDeps: BindingDeps;
  /** Pages the binding pages opened, as [route name, args]. */
  pushed: [string, unknown][];
  /** The next answers of the room sheets, the option picker and the seconds wheel. */
  roomPicks: (Room | undefined)[];
  namePicks: (string | undefined)[];
  optionPicks: (number | undefined)[];
  secondPicks: number[];
  /** The calls of one method, each as its map. */
  sentOf(method: string): Record<string, unknown>[];
  /** A "device_info" from the device at that address, stamped now. */
  reply(address: number): void;
  sensor(): UniversalSensor;
  /** The multi-function panel as the home holds it (a key-value device of its configured kind). */
  multiPanel(): UniversalDevice;
  /** The stored key-map entry of the device at an address, whether its record nests the map or not. */
  storedKey(address: number, name: string): Promise<unknown>;
  livingRoom(): Room;
}

export async function setUpBindingTest(): Promise<BindingTestBed> {
  const t = await setUpHomePageTest();
  const sensor = new UniversalSensor(...identity("Sensor", "fca9", 1, 1, SENSOR_ADDRESS));
  // six keys and three relays
  const panel = new UniversalMultiFuncPanel(...identity("Multi panel", "63bc", 1, 1, MULTI_PANEL_ADDRESS));
  const curtain = new OpenCloseCurtain(...identity("Curtain 2", "4eac", 1, 1, CURTAIN_ADDRESS), 0);
  await DbHelper.instance.batchInsertDevices([sensor, panel, curtain]);
  await DbHelper.instance.batchInsertGroups([
    new Group({
      floorId: 1,
      groupId: 231,
      groupName: "Blinds",
      homeId: FIXTURE_HOME_ID,
      roomId: 1,
      type: "eba9",
      devices: [curtain],
      roomName: "Living Room",
    }),
  ]);
  await t.bed.rooms.updateGlobalHomeInfo();
  const pushed: [string, unknown][] = [];
  const roomPicks: (Room | undefined)[] = [];
  const namePicks: (string | undefined)[] = [];
  const optionPicks: (number | undefined)[] = [];
  const secondPicks: number[] = [];
  const bindingDeps: BindingDeps = {
    rooms: t.bed.rooms,
    homes: t.bed.homes,
    db: DbHelper.instance,
    ui: {
      confirm: t.services.ui.confirm,
      progress: t.services.ui.progress,
      success: t.services.ui.success,
      fail: t.services.ui.fail,
      pickPairRoom: async () => roomPicks.shift(),
      pickRoom: async () => roomPicks.shift(),
      pickRoomName: async () => namePicks.shift(),
      pickOption: async () => optionPicks.shift(),
      pickSeconds: async () => secondPicks.shift() ?? 0,
    },
    nav: {
      push: (name, args) => pushed.push([name, args]),
      back: () => pushed.push(["back", null]),
    },
  };
  const house = () => t.bed.rooms.roomList.find((r) => r.roomId === 0)!;
  return {
    ...t,
    deps: { ...t.deps, ...bindingDeps },
    bindingDeps,
    pushed,
    roomPicks,
    namePicks,
    optionPicks,
    secondPicks,
    sentOf: (method) =>
      t
        .sent()
        .filter(([m]) => m === method)
        .map(([, entries]) => Object.fromEntries(entries)),
    reply: (address) => {
      t.bed.platform.channel.push({ key: "device_info", value: `0-00.17-${address}-${Date.now() + 1}` });
    },
    sensor: () => house().roomDevices.find((d) => d.address === SENSOR_ADDRESS) as UniversalSensor,
    multiPanel: () => house().roomDevices.find((d) => d.address === MULTI_PANEL_ADDRESS) as UniversalDevice,
    storedKey: async (address, name) => {
      const rows = await t.bed.rows("select device_para from device_table where device_address = ?", [address]);
      const para = JSON.parse(String(rows[0]!.device_para)) as Record<string, unknown>;
      const nested = para.keyValue as Record<string, unknown> | undefined;
      return nested && Object.hasOwn(nested, name) ? nested[name] : para[name];
    },
    livingRoom: () => t.bed.rooms.roomList.find((r) => r.roomId === 1 && r.floorId === 1)!,
  };
}
