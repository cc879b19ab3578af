import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type StartTestBed, setUpStart } from "../app/startup/startup_testing";
import { DbHelper } from "../db/db_helper";
import type { Device } from "../model/device";
import { deepClone } from "../model/device_registry";
import type { Room } from "../model/house/home";
import { asObject, decodeJsonList, encodeJson, real } from "../model/json";
import { seedHome } from "../sim/seed_home";
import { roomGroupId } from "./room_groups";
import { RoomListController } from "./room_list_controller";

const db = () => DbHelper.instance;
const homeId = () => RoomListController.instance.homeController.currHome.homeId;
const rows = async (sql: string, args: (string | number)[] = []) => (await db().dbConnect).rawQuery(sql, args);
const insertGroup = async (g: { id: number; name: string; type: string; room: Room; members: string; para: string }) =>
  (await db().dbConnect).rawInsert(
    "insert into group_table (groupID,group_name,group_type,group_room_id,group_room_name,group_devices,group_home_id,group_floor_id,group_save_scene,group_para) values (?,?,?,?,?,?,?,?,?,?)",
    [g.id, g.name, g.type, g.room.roomId, g.room.roomName, g.members, homeId(), g.room.floorId, "[]", g.para],
  );

/** The members of a stored row read the way every member used to be read: a full copy of each element. */
function copiedMembers(text: unknown): Device[] {
  let list: unknown[];
  try {
    list = decodeJsonList(String(text));
  } catch {
    return [];
  }
  const out: Device[] = [];
  for (const e of list) {
    try {
      out.push(deepClone(asObject(e)));
    } catch {}
  }
  return out;
}

/**
 * Storage as the reload used it before it read less: every group with every member copied, for the rooms
 * and for the default groups' stored settings alike.
 */
function copyingStorage(): DbHelper {
  const storage = Object.create(db()) as DbHelper;
  const everything = async () => {
    const groups = await db().getAllGroupInfo();
    const stored = await rows("select group_devices from group_table where group_home_id = ?", [homeId()]);
    expect(stored).toHaveLength(groups.length);
    groups.forEach((g, i) => {
      g.devices = copiedMembers(stored[i]!.group_devices);
    });
    return groups;
  };
  // The reader is told of every row read, as storage tells it.
  storage.getAllGroupInfo = async (keep) => {
    const groups = await everything();
    for (const g of groups) keep?.(g);
    return groups;
  };
  storage.getAllGroupSettings = everything;
  return storage;
}

/** Everything a screen reads of the rooms (the objects themselves), with which objects the rooms share. */
function picture(list: readonly Room[]) {
  const house = list[0]!;
  return list.map((r) => ({
    room: `${r.floorId}/${r.roomId}`,
    devices: r.roomDevices,
    groups: r.groups.map((g) => ({
      group: g,
      inHouse: r !== house && house.groups.includes(g),
      membersAreRoomDevices: (g.devices ?? []).map((d) => r.roomDevices.includes(d)),
    })),
    scenes: r.scenes,
  }));
}

describe("the reload of a seeded home reads groups as it always did", () => {
  let bed: StartTestBed;
  beforeEach(async () => {
    bed = await setUpStart();
    await seedHome(100);
    await RoomListController.instance.updateGlobalHomeInfo();
  });
  afterEach(() => bed.dispose());

  it("gives the same rooms, groups, members and stored rows as copying every member", async () => {
    const rooms = RoomListController.instance.roomList;
    const room = rooms.find((r) => r.roomId > 0 && r.roomDevices.length >= 2)!;
    const [lamp, other] = room.roomDevices as [Device, Device];
    const gone = { ...lamp.toJson(), mac: "FF:EE:DD:CC:BB:AA", address: 4000, name: "Gone lamp" };
    // Numbers that do not read back as written: a copy writes them again first.
    const versionPara = new Map([...other.versionPara, ["overflow", "OVERFLOW"], ["digits", "DIGITS"]]);
    const huge = { ...other.toJson(), name: "Huge number", versionPara };
    const lampGroup = (await db().getAllGroupInfo()).find(
      (g) => g.groupId === roomGroupId(room) && g.type === "2aa8" && g.roomId === room.roomId,
    )!;
    await insertGroup({
      id: 196,
      name: "Kept and gone",
      type: "2aa8",
      room: rooms[0]!,
      members: encodeJson([lamp.toJson(), gone, 5, huge])
        .replace('"OVERFLOW"', "1e999")
        .replace('"DIGITS"', "2000000000000000000000"),
      para: "{}",
    });
    // The kind of a "c0cb" group without a kind name comes from its members.
    await insertGroup({
      id: 197,
      name: "By members",
      type: "c0cb",
      room,
      members: encodeJson([other.toJson()]),
      para: '{"isOpen":false}',
    });
    await insertGroup({ id: 198, name: "Unreadable", type: "2aa8", room, members: "not json", para: "{}" });
    // A default group the room no longer has, under the room's own id.
    await insertGroup({
      id: roomGroupId(room),
      name: "Old water lights",
      type: "01ca",
      room,
      members: "[]",
      para: "{}",
    });
    await (await db().dbConnect).rawUpdate(
      "update group_table set group_para = ? where groupID = ? and group_type = ? and group_room_id = ? and group_home_id = ?",
      ['{"pairLock":true,"lightness":40,"fade":3}', lampGroup.groupId, lampGroup.type, room.roomId, homeId()],
    );

    const before = new RoomListController(copyingStorage());
    await before.updateGlobalHomeInfo();
    const storedBefore = await rows("select * from group_table order by group_id");
    const after = new RoomListController();
    await after.updateGlobalHomeInfo();

    expect(picture(after.roomList)).toStrictEqual(picture(before.roomList));
    expect(await rows("select * from group_table order by group_id")).toEqual(storedBefore);
    // The cases above are in the result.
    const byId = (list: readonly Room[], r: Room, id: number) =>
      list.find((x) => x.roomId === r.roomId)!.groups.find((g) => g.groupId === id)!;
    expect(byId(after.roomList, rooms[0]!, 196).devices!.map((d) => d.name)).toEqual([
      lamp.name,
      "Gone lamp",
      "Huge number",
    ]);
    const read = byId(after.roomList, rooms[0]!, 196).devices![2]!;
    expect([read.versionPara.get("overflow"), read.versionPara.get("digits")]).toStrictEqual([null, real(2e21)]);
    expect(byId(after.roomList, room, 197).constructor.name).toBe("PastelLightGroup");
    expect(byId(after.roomList, room, 198).devices).toEqual([]);
    const rebuilt = after.roomList
      .find((x) => x.roomId === room.roomId)!
      .groups.filter((g) => g.groupId === roomGroupId(room));
    expect(rebuilt.map((g) => g.groupName)).not.toContain("Old water lights");
    const lamps = rebuilt.find((g) => g.type === "2aa8")!;
    expect([lamps.pairLock, lamps.lightness, lamps.attr.get("fade")]).toEqual([true, 40, 3]);
  });
});

describe("a change stores and reloads only what it touches", () => {
  let bed: StartTestBed;
  beforeEach(async () => {
    bed = await setUpStart();
    await seedHome(100);
    await RoomListController.instance.updateGlobalHomeInfo();
    // Every later write of a row is logged, so an untouched row is seen not to be written at all.
    const conn = await db().dbConnect;
    await conn.execute("create table written (what text, id integer)");
    for (const [table, id] of [
      ["device_table", "device_id"],
      ["group_table", "group_id"],
      ["scene_table", "scene_id"],
    ]) {
      await conn.execute(
        `create trigger ${table}_written after update on ${table} begin insert into written values ('${table}', new.${id}); end`,
      );
    }
  });
  afterEach(() => bed.dispose());

  const written = async () =>
    (await rows("select what, id from written order by what, id")).map((r) => `${r.what} ${r.id}`);
  const idOf = async (table: string, id: string, where: string, args: (string | number)[]) =>
    `${table} ${(await rows(`select ${id} from ${table} where ${where}`, args))[0]![id]}`;

  /** Every room's default group rows hold its members' JSON forms and its parameters as the group on show. */
  async function expectDefaultRowsInStep(list: readonly Room[]) {
    for (const room of list) {
      for (const g of room.groups.filter((x) => x.groupId === roomGroupId(room))) {
        const [row] = await rows(
          "select group_devices, group_para, group_name from group_table where groupID = ? and group_type = ? and group_name = ? and group_home_id = ?",
          [g.groupId, g.type, g.groupName, homeId()],
        );
        expect(row?.group_devices).toBe(encodeJson(g.devices!.map((d) => d.toJson())));
        expect(row?.group_para).toBe(encodeJson(g.getPara()));
        expect(g.devices!.every((d) => room.roomDevices.includes(d))).toBe(true);
      }
    }
  }

  type Lamp = Device & { callMethod(name: string, args?: unknown[]): unknown };
  // What changed, and whether the member copies in the default groups hold it.
  const changes: [string, (lamp: Lamp) => Promise<unknown>, boolean][] = [
    [
      "a lamp switched from its card",
      async (lamp) => {
        lamp.callMethod("setLampSwitch", [lamp.callMethod("getLampSwitch") !== true]);
        await db().updateDevicePara(lamp);
      },
      true,
    ],
    [
      "a lamp renamed",
      async (lamp) => {
        lamp.name = "Reading lamp";
        await db().updateDeviceInfo(lamp);
      },
      true,
    ],
    [
      "a lamp counted into a custom scene, after a switch stored its groups",
      async (lamp) => {
        lamp.callMethod("setLampSwitch", [lamp.callMethod("getLampSwitch") !== true]);
        await db().updateDevicePara(lamp);
        await RoomListController.instance.updateGlobalHomeInfo();
        await (await db().dbConnect).rawDelete("delete from written", []);
        await db().updateDeviceSceneCountValue(lamp, true);
      },
      false,
    ],
  ];

  it.each(changes)("%s: its row is written, and the default groups whose copies hold it", async (_c, change, held) => {
    const rooms = RoomListController.instance;
    const before = rooms.roomList;
    const room = before.find((r) => r.roomId > 0 && r.groups.some((g) => g.type === "2aa8"))!;
    const lamp = room.groups.find((g) => g.type === "2aa8" && g.groupId === roomGroupId(room))!.devices![0] as Lamp;
    const untouched = {
      devices: before[0]!.roomDevices.filter((d) => d !== lamp),
      groups: before.flatMap((r) => r.groups).filter((g) => !g.devices?.includes(lamp)),
      scenes: before.flatMap((r) => r.scenes),
    };

    await change(lamp);
    await rooms.updateGlobalHomeInfo();

    const home = homeId();
    const expected = [
      await idOf("device_table", "device_id", "device_mac = ? and device_home_id = ?", [lamp.mac, home]),
      ...(await Promise.all(
        (held ? [before[0]!, room] : []).map((r) =>
          idOf(
            "group_table",
            "group_id",
            "groupID = ? and group_type = '2aa8' and group_room_id = ? and group_home_id = ?",
            [roomGroupId(r), r.roomId, home],
          ),
        ),
      )),
    ].sort();
    expect(await written()).toEqual(expected);
    const after = rooms.roomList;
    await expectDefaultRowsInStep(after);
    // The stored copies follow the lamp: its JSON form as it is now is in the house's lamp group.
    const copy = encodeJson(after[0]!.roomDevices.find((d) => d.mac === lamp.mac)!.toJson());
    const [house] = await rows(
      "select group_devices from group_table where groupID = 0 and group_type = '2aa8' and group_home_id = ?",
      [home],
    );
    expect(String(house!.group_devices)).toContain(copy);
    // What the change did not touch is the very same object afterwards.
    const now = {
      devices: after[0]!.roomDevices,
      groups: after.flatMap((r) => r.groups),
      scenes: after.flatMap((r) => r.scenes),
    };
    expect(untouched.devices.every((d) => now.devices.includes(d))).toBe(true);
    expect(untouched.groups.every((g) => now.groups.includes(g))).toBe(true);
    expect(untouched.scenes.every((s) => now.scenes.includes(s))).toBe(true);
    expect(now.devices.includes(lamp)).toBe(false);
  });

  it("a reload with nothing changed writes no row and keeps every object", async () => {
    const rooms = RoomListController.instance;
    const before = rooms.roomList.map((r) => [...r.roomDevices, ...r.groups, ...r.scenes]);
    await rooms.updateGlobalHomeInfo();
    expect(await written()).toEqual([]);
    expect(rooms.roomList.map((r) => [...r.roomDevices, ...r.groups, ...r.scenes])).toEqual(before);
    rooms.roomList.forEach((r, i) => {
      for (const [j, x] of [...r.roomDevices, ...r.groups, ...r.scenes].entries()) expect(x).toBe(before[i]![j]);
    });
    await expectDefaultRowsInStep(rooms.roomList);
    // A reload that has no models of its own yet compares the rows instead, and writes none either.
    await new RoomListController().updateGlobalHomeInfo();
    expect(await written()).toEqual([]);
  });
});

describe("a model changed in memory and not stored", () => {
  let bed: StartTestBed;
  beforeEach(async () => {
    bed = await setUpStart();
    await seedHome(100);
    await RoomListController.instance.updateGlobalHomeInfo();
  });
  afterEach(() => bed.dispose());

  it("is read again from its row by the next reload, as a scene page left without saving", async () => {
    const rooms = RoomListController.instance;
    const room = rooms.roomList.find((r) => r.roomId > 0 && r.scenes.length > 0 && r.roomDevices.length > 0)!;
    const scene = room.scenes[0]!;
    const group = rooms.roomList[0]!.groups.find((g) => g.groupId >= 193)!;
    const members = scene.device.length;
    scene.device.push(room.roomDevices[0]!);
    group.lightness = 7;
    await rooms.updateGlobalHomeInfo();
    const now = rooms.roomList.find((r) => r.roomId === room.roomId)!;
    const sceneNow = now.scenes.find((s) => s.sceneId === scene.sceneId)!;
    const groupNow = rooms.roomList[0]!.groups.find((g) => g.groupId === group.groupId)!;
    expect([sceneNow === scene, sceneNow.device.length]).toEqual([false, members]);
    expect([groupNow === group, groupNow.lightness]).toEqual([false, 100]);
  });
});
