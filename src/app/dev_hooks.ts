/**
 * Development hooks for the browser tests: the simulated library's channel log, its Bluetooth adapter, the
 * simulated home's devices, the command facade, read-only queries of the database and the language change, on `window.__zentriloDev`. Installed only when the page is opened
 * with "?dev=e2e"; normal use never has them. The log holds what went to the library (the network code
 * and key among it), so it is never printed.
 */

import { routingServices } from "../capability/routing/routing";
import { openScreen, route } from "../capability/routing/screen_routes";
import { BleUtils } from "../channel/ble_utils";
import { bytesToHex } from "../channel/bytes";
import { ToolHelper } from "../channel/tool_helper";
import { DbHelper } from "../db/db_helper";
import { S } from "../l10n";
import { GROUP_CLASS_OF_KIND, Group } from "../model/house/group";
import { GroupType } from "../model/house/group_type";
import { UniversalDevice } from "../model/new_type/universal_device";
import { Scene } from "../model/scenes/scene";
import { openFirmwareLink } from "../ota/firmware_link_session";
import type { Platform } from "../platform/index";
import { ScriptedLocation } from "../platform/location";
import type { ChannelValue } from "../platform/method_channel";
import type { WriteStats } from "../platform/opfs_protocol";
import { OpfsSqlPort } from "../platform/opfs_sql";
import { type PermissionKind, type PermissionStatus, ScriptedPermissions } from "../platform/permissions";
import type { SqlValue } from "../platform/sql";
import type { SelfCheckAnswer } from "../sim/radio_plugins";
import { FIRMWARE_FAULT_KINDS, firmwareFault } from "../sim/sim_device";
import { HomeController } from "../state/home_controller";
import { changeLanguage } from "../state/language_change";
import { RoomListController } from "../state/room_list_controller";
import { type AppRoutes, appNavigator } from "../ui/nav/app_nav";
import { keyFunctionSetArgs } from "../ui/pages/scene/binding_logic";
import type { SimBackend } from "./sim_backend";
import { StorageBench } from "./storage_bench";

/** A channel value as plain JSON: bytes become lists of numbers. */
export type PlainValue = null | boolean | number | string | PlainValue[] | { [k: string]: PlainValue };

export function plainValue(v: ChannelValue | undefined): PlainValue {
  if (v === undefined || v === null) return null;
  if (v instanceof Uint8Array) return [...v];
  if (Array.isArray(v)) return v.map(plainValue);
  if (typeof v === "object") {
    const out: { [k: string]: PlainValue } = {};
    for (const [k, x] of Object.entries(v)) Object.defineProperty(out, k, { value: plainValue(x), enumerable: true });
    return out;
  }
  return v;
}

export interface DevHooks {
  /** The calls that reached the library, in order, each with its method and its arguments. */
  calls(): { channel: string; method: string; args: PlainValue; at: number }[];
  /** Switches the simulated Bluetooth adapter. */
  setAdapter(on: boolean): void;
  /** The simulated devices: address, family, version text, joined flag, the groups and scenes they hold, and state. */
  simDevices(): PlainValue[];
  /** Puts the simulated device at an address into a fault mode ("none", "silent", "late", "repeating", "malformed", "refusing", "impostor"). */
  setFault(address: number, fault: string): void;
  /** Sets how the simulated device at an address misbehaves in a firmware transfer (a kind, and its op or chunk). */
  setFirmwareFault(address: number, kind: string, n?: number): void;
  /**
   * Opens the firmware link to the stored device at an address as a transfer starts (wake, scan, connect,
   * MTU); gives what the device answered, or the failure text.
   */
  openFirmwareLink(address: number): Promise<PlainValue>;
  /** The frames written to and notified by the simulated GATT devices, oldest first, in hex. */
  gattFrames(): { dir: string; device: string; hex: string; at: number }[];
  /**
   * The wall screens waiting to be set up ("&wallscreen="): the network code and address they were given,
   * their room's group id and the JSON text of the home's transfer once every piece came.
   */
  wallScreens(): {
    bleCode: number[] | null;
    address: number | null;
    groupId: number | null;
    transfer: string | null;
  }[];
  /** Sends one command through the command facade (`BleUtils`), as a screen does; gives whether it went out. */
  facade(operation: string, args: PlainValue[]): Promise<boolean>;
  /** A read-only query of the app's database (only "select" statements). */
  query(sql: string, params?: (string | number | null)[]): Promise<Record<string, PlainValue>[]>;
  /** What the database worker has written since the page started; null where the database is not in one. */
  storageStats(): Promise<WriteStats | null>;
  /** The storage benchmark's databases and operations (see storage_bench.ts). */
  storageBench: StorageBench;
  /** Switches the running app to the language of a locale code, as the language choice does. */
  changeLanguage(code: string): Promise<void>;
  /** Delivers one "reply_data" event from the simulated library, as a device's report arrives. */
  emitReply(message: { key: string; value: string }): void;
  /**
   * Stores a custom scene without members in a room of the current home's first floor, as the scene page
   * stores one, and reloads the home.
   */
  storeCustomScene(roomId: number, sceneId: number, name: string): Promise<void>;
  /**
   * Opens the detail page of a group of the whole house by route name, as a group's control page does
   * (for the browser tests of the group pages until every control page has its way there).
   */
  openGroupDetail(groupId: number): boolean;
  /**
   * Opens a page by its route name with a copy of the home's device at an address and, when given, the room's
   * scene, as the screens that will open it do ({"device"} or {"device", "scene"}).
   */
  openDevicePage(screen: string, address: number, scene?: { roomId: number; sceneId: number } | null): void;
  /**
   * Opens the function set of key `index` (from 0) of the home's panel or remote control at an address, as
   * their key lists will (for the browser tests until those pages open it).
   */
  openKeyFunctionSet(address: number, index: number): void;
  /**
   * Stores a group of the whole house with the stored devices at these addresses, whatever their kind (the
   * member picker offers only plain lamps), and reloads the home. `kind` names the group's kind
   * ("skyCeilingLight", …; a plain light group when left out): the group takes its type code and class,
   * as a group of that kind from a stored or shared home would, and the simulated devices there hold it.
   */
  storeLightGroup(groupId: number, name: string, addresses: number[], kind?: string): Promise<void>;
  /**
   * Writes these entries, as they are, into the stored key-value state of the device at an address (a row
   * damaged, as a browser test makes one: a switch stored as "false", a brightness as "8000"); nothing is
   * sent and the home is not reloaded.
   */
  storeKeyValue(address: number, entries: Record<string, PlainValue>): Promise<void>;
  /** Opens the group control page for the batch control's group (id 253) of the stored devices at these addresses. */
  openBatchControl(addresses: number[]): Promise<boolean>;
  /** Sets what the simulated radio self-test answers to "run", after a delay. */
  scriptSelfCheck(answer: SelfCheckAnswer, delayMs?: number): void;
  /**
   * Puts scripted permissions in place of the browser's: the current statuses (granted unless set), what a
   * request answers for each kind, how long the request takes, and whether the location service is on.
   */
  scriptPermissions(script: PermissionScript): void;
  /** The permission requests made since the permissions were scripted, and the system settings opened. */
  permissionLog(): { requests: string[][]; settingsOpened: number };
}

export interface PermissionScript {
  statuses?: Record<string, string>;
  answers?: Record<string, string>;
  delayMs?: number;
  locationService?: boolean;
}

/** The stored devices at these mesh addresses, in that order. */
async function storedAt(addresses: number[]) {
  const all = await DbHelper.instance.getAllDevicesInfo();
  return addresses.map((a) => {
    const d = all.find((x) => x.address === a);
    if (!d) throw new Error(`no stored device ${a}`);
    return d;
  });
}

function houseGroup(groupId: number, name: string, devices: Group["devices"], kind = GroupType.light): Group {
  const house = RoomListController.instance.houseRoom;
  const init = {
    floorId: 1,
    groupId,
    groupName: name,
    homeId: HomeController.instance.currHome.homeId,
    roomId: 0,
    type: kind.type,
    roomName: house?.roomName ?? null,
    devices,
  };
  const cls = GROUP_CLASS_OF_KIND.get(kind);
  const g = cls ? new cls(init) : new Group(init);
  g.setGroupType(kind);
  return g;
}

function plainRow(row: Record<string, SqlValue>): Record<string, PlainValue> {
  const out: Record<string, PlainValue> = {};
  for (const [k, v] of Object.entries(row)) {
    Object.defineProperty(out, k, { value: v instanceof Uint8Array ? [...v] : v, enumerable: true });
  }
  return out;
}

export function devHooks(p: Platform, sim: SimBackend | null): DevHooks {
  let scripted: ScriptedPermissions | null = null;
  const mesh = sim && p.channel === sim.mesh ? sim.mesh : null;
  const gatt = sim && p.gatt === sim.gatt ? sim.gatt : null;
  return {
    calls: () =>
      (mesh?.calls() ?? []).map((c) => ({ channel: c.channel, method: c.method, args: plainValue(c.args), at: c.at })),
    setAdapter: (on) => gatt?.setAdapter(on),
    simDevices: () =>
      (sim?.home.devices ?? []).map((d) =>
        JSON.parse(
          JSON.stringify({
            address: d.address,
            family: d.family,
            protocol: d.protocol,
            version: d.version,
            joined: d.joined,
            groups: [...d.groups],
            scenes: [...d.scenes.keys()],
            state: d.state,
            keyTargets: Object.fromEntries(d.keyTargets),
            responseTimes: Object.fromEntries(d.responseTimes),
          }),
        ),
      ),
    emitReply(message) {
      mesh?.emit({ key: String(message.key), value: String(message.value) });
    },
    setFault(address, fault) {
      const d = sim?.home.byAddress(address);
      const modes = ["none", "silent", "late", "repeating", "malformed", "refusing", "impostor"] as const;
      const mode = modes.find((m) => m === fault);
      if (!d || !mode) throw new Error(`no device ${address} or no fault ${fault}`);
      sim!.home.setFault(d, mode);
    },
    setFirmwareFault(address, kind, n = 0) {
      const d = sim?.home.byAddress(address);
      const k = FIRMWARE_FAULT_KINDS.find((f) => f === kind);
      if (!d || !k) throw new Error(`no device ${address} or no firmware fault ${kind}`);
      sim!.home.setFirmwareFault(d, firmwareFault(k, n));
    },
    async openFirmwareLink(address): Promise<PlainValue> {
      const device = (await DbHelper.instance.getAllDevicesInfo()).find((d) => d.address === address);
      if (!device) throw new Error(`no stored device ${address}`);
      const open = await openFirmwareLink(device);
      if (!open.ok) return { ok: false, text: open.text } satisfies PlainValue;
      const { deviceMtu, version, chunkSize, zeroFill } = open;
      return { ok: true, deviceMtu, version, chunkSize, zeroFill } satisfies PlainValue;
    },
    gattFrames: () =>
      (gatt?.log ?? []).flatMap((e) =>
        e.dir === "write" || e.dir === "notify"
          ? [{ dir: e.dir, device: e.deviceId, hex: bytesToHex(e.value, true), at: e.at }]
          : [],
      ),
    wallScreens: () =>
      (sim?.wallScreens ?? []).map((w) => ({
        bleCode: w.received ? [...w.received.bleCode] : null,
        address: w.received?.address ?? null,
        groupId: w.groupId,
        transfer: w.transfer?.text ?? null,
      })),
    async facade(operation, args) {
      const op: unknown = Object.hasOwn(BleUtils, operation)
        ? (BleUtils as unknown as Record<string, unknown>)[operation]
        : null;
      if (typeof op !== "function") throw new Error(`no facade operation ${operation}`);
      return (await op.apply(BleUtils, args)) === true;
    },
    storageStats: async () => (p.sql instanceof OpfsSqlPort ? p.sql.writeStats() : null),
    storageBench: new StorageBench(p.sql),
    async query(sql, params = []) {
      if (!/^\s*select\b/i.test(sql)) throw new Error("only select statements");
      const db = await DbHelper.instance.dbConnect;
      return (await db.rawQuery(sql, params)).map(plainRow);
    },
    changeLanguage: (code) => changeLanguage(code),
    async storeCustomScene(roomId, sceneId, name) {
      const room = RoomListController.instance.roomList.find((r) => r.roomId === roomId && r.floorId === 1);
      if (!room) throw new Error(`no room ${roomId}`);
      const scene = new Scene({
        sceneName: name,
        sceneId,
        groupId: ToolHelper.generateGroupID(1, roomId),
        inRoom: room.roomName,
        roomId,
        isDefault: false,
        linearGradient: 2,
        style: "lib/ui/assets/new_ui/icons/icon_open_all.png",
        devices: [],
        triggerDevices: [],
      });
      await DbHelper.instance.batchInsertScenes([scene]);
      await RoomListController.instance.updateGlobalHomeInfo();
    },
    openGroupDetail(groupId) {
      const group = RoomListController.instance.houseRoom?.groups.find((g) => g.groupId === groupId);
      if (!group) throw new Error(`no group ${groupId}`);
      return openScreen(route("GroupDetailPage", { group }));
    },
    openKeyFunctionSet(address, index) {
      const device = RoomListController.instance.roomList[0]?.roomDevices.find((d) => d.address === address);
      if (!device) throw new Error(`no device ${address}`);
      appNavigator.push("SelectDeviceType", keyFunctionSetArgs(device, index));
    },
    openDevicePage(screen, address, at) {
      const rooms = RoomListController.instance.roomList;
      const device = rooms[0]?.roomDevices.find((d) => d.address === address);
      if (!device) throw new Error(`no device ${address}`);
      const copy = routingServices().typedCopy(device);
      if (!at) return void appNavigator.push(screen as keyof AppRoutes, { device: copy } as never);
      const room = rooms.find((r) => r.roomId === at.roomId && r.floorId === 1);
      const scene = room?.scenes.find((s) => s.sceneId === at.sceneId);
      if (!scene) throw new Error(`no scene ${at.sceneId} in room ${at.roomId}`);
      appNavigator.push(screen as keyof AppRoutes, { device: copy, scene } as never);
    },
    async storeLightGroup(groupId, name, addresses, kindName) {
      const kind = kindName === undefined ? GroupType.light : GroupType.byName(kindName);
      if (!kind) throw new Error(`no group kind ${kindName}`);
      await DbHelper.instance.batchInsertGroups([houseGroup(groupId, name, await storedAt(addresses), kind)]);
      // the lamps of a stored or shared home hold their group already
      for (const a of addresses) sim?.home.byAddress(a)?.groups.add(groupId);
      sim?.home.changed();
      await RoomListController.instance.updateGlobalHomeInfo();
    },
    async storeKeyValue(address, entries) {
      const [d] = await storedAt([address]);
      if (!(d instanceof UniversalDevice)) throw new Error(`device ${address} keeps no key-value state`);
      for (const [k, v] of Object.entries(entries)) d.keyValue.set(k, v);
      await DbHelper.instance.updateDevicePara(d);
    },
    async openBatchControl(addresses) {
      return openScreen(
        route("GroupControlPage", { group: houseGroup(253, S.batchControl, await storedAt(addresses)) }),
      );
    },
    scriptSelfCheck(answer, delayMs = 0) {
      if (!sim) throw new Error("no simulator");
      sim.selfCheck.answer = answer;
      sim.selfCheck.delayMs = delayMs;
    },
    scriptPermissions(script) {
      const perms = new ScriptedPermissions(p.clock);
      for (const [k, v] of Object.entries(script.statuses ?? {})) perms.set(v as PermissionStatus, k as PermissionKind);
      for (const [k, v] of Object.entries(script.answers ?? {}))
        perms.answer(v as PermissionStatus, k as PermissionKind);
      perms.answerDelayMs = script.delayMs ?? 0;
      const location = new ScriptedLocation();
      location.enabled = script.locationService ?? true;
      p.permissions = perms;
      p.location = location;
      scripted = perms;
    },
    permissionLog: () => ({
      requests: scripted?.requests.map((r) => [...r]) ?? [],
      settingsOpened: scripted?.settingsOpened ?? 0,
    }),
  };
}

/** Puts the hooks on the window when the page asks for them with "?dev=e2e". */
export function installDevHooks(win: Window, p: Platform, sim: SimBackend | null): boolean {
  if (!new URLSearchParams(win.location.search).getAll("dev").includes("e2e")) return false;
  Object.defineProperty(win, "__zentriloDev", { value: devHooks(p, sim), configurable: true });
  return true;
}
