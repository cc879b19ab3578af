/*
 * Tests what a reload of the room list reads, writes and keeps, against a seeded home in a test
 * database. One suite loads the same rows through two controllers, one fed by a storage that
 * copies every member in full, and compares rooms and rows. The next logs row updates through SQL
 * triggers to see which rows a change touches and which model objects survive it. The last checks
 * that edits never stored are dropped. The tests share the DbHelper and RoomListController
 * singletons, so bed, seeding and first load must come in that order; a new RoomListController
 * stands for a restart.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type StartTestBed, setUpStart } from "../app/startup/startup_testing";
import { DbHelper } from "../db/db_helper";
import type { Device } from "../model/device";
import { deepClone } from "../model/device_registry";
import type { Group } from "../model/house/group";
import type { Room } from "../model/house/home";
import { asObject, decodeJsonList, encodeJson, real } from "../model/json";
import { seedHome } from "../sim/seed_home";
import { roomGroupId } from "./room_groups";
import { RoomListController } from "./room_list_controller";

/**
 * Looked up at each call instead of being kept in a constant, so a helper uses the instance that
 * is current while its test runs.
 */
const db = () => DbHelper.instance;
const homeId = () => RoomListController.instance.homeController.currHome.homeId;
const rows = async (sql: string, args: (string | number)[] = []) => (await db().dbConnect).rawQuery(sql, args);
/**
 * Writes the row past the models. Members and settings go in as plain text, so a test can store
 * text that no encoder would produce, such as "not json" or an overflowing number.
 */
const insertGroup = async (g: { id: number; name: string; type: string; room: Room; members: string; para: string }) =>
  (await db().dbConnect).rawInsert(
    "insert into group_table (groupID,group_name,group_type,group_room_id,group_room_name,group_devices,group_home_id,group_floor_id,group_save_scene,group_para) values (?,?,?,?,?,?,?,?,?,?)",
    [g.id, g.name, g.type, g.room.roomId, g.room.roomName, g.members, homeId(), g.room.floorId, "[]", g.para],
  );

/** The members of a stored row read the way every member used to be read: a full copy of each element. */
function copiedMembers(text: unknown): Device[] {
  let list: unknown[];
  try {
    // String() also turns the undefined of a row that was not found into text. Whatever
    // decodeJsonList throws on counts as a group without members.
    list = decodeJsonList(String(text));
  } catch {
    return [];
  }
  const out: Device[] = [];
  for (const e of list) {
    // The try sits inside the loop so that one bad element costs only itself: a list of lamp, 5
    // and lamp gives two members, in their old order.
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
  // The real helper is the prototype, so the two methods set below shadow its own while other
  // calls still reach it. DbHelper.instance itself keeps its methods.
  const storage = Object.create(db()) as DbHelper;
  const everything = async () => {
    const groups = await db().getAllGroupInfo();
    // The texts are matched to the groups by position, so both reads must give the same rows in
    // the same order. The length check below catches a row that only one of them returned.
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
    // The result of keep is ignored: the callback hears of every group, and every group is
    // returned with its copied members.
    for (const g of groups) keep?.(g);
    return groups;
  };
  // The settings read hands out full members too, so the controller on this storage gets complete
  // groups whichever of the two methods it calls.
  storage.getAllGroupSettings = everything;
  return storage;
}

/** Everything a screen reads of the rooms (the objects themselves), with which objects the rooms share. */
function picture(list: readonly Room[]) {
  const house = list[0]!;
  // Sharing is recorded as booleans from includes(), which compares identity. A deep comparison
  // alone would take an equal copy of a device for the device itself. For the first room, inHouse
  // is false by definition.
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
    // Two devices are needed because lamp and other must differ: one is stored as a member under
    // its own MAC, the other only lends its fields to entries made below.
    const room = rooms.find((r) => r.roomId > 0 && r.roomDevices.length >= 2)!;
    const [lamp, other] = room.roomDevices as [Device, Device];
    // Carries the lamp's fields under another MAC, and no device row is added for it, so the
    // group's stored copy is what its name can be read from.
    const gone = { ...lamp.toJson(), mac: "FF:EE:DD:CC:BB:AA", address: 4000, name: "Gone lamp" };
    // Numbers that do not read back as written: a copy writes them again first.
    const versionPara = new Map([...other.versionPara, ["overflow", "OVERFLOW"], ["digits", "DIGITS"]]);
    // (under a MAC of its own: a member stored as a device is shown as its row holds it)
    const huge = { ...other.toJson(), mac: "FF:EE:DD:CC:BB:AB", address: 4001, name: "Huge number", versionPara };
    // The id alone is not enough: a room's default groups share roomGroupId and differ by type, so
    // type and room are compared as well.
    const lampGroup = (await db().getAllGroupInfo()).find(
      (g) => g.groupId === roomGroupId(room) && g.type === "2aa8" && g.roomId === room.roomId,
    )!;
    // Four entries are stored but three members are expected: the bare 5 is no object and is
    // dropped, while the entries on both sides of it stay.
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
    // Unreadable member text must cost the group its members, not its place: it is looked up again
    // below and expected with an empty list.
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
    // Gives the room's lamp group settings of its own, to show that rebuilding a default group
    // from the room's devices keeps what its row stores.
    await (await db().dbConnect).rawUpdate(
      "update group_table set group_para = ? where groupID = ? and group_type = ? and group_room_id = ? and group_home_id = ?",
      ['{"pairLock":true,"lightness":40,"fade":3}', lampGroup.groupId, lampGroup.type, room.roomId, homeId()],
    );

    // The copying controller goes first and its rows are recorded after its reload. The second one
    // then starts from those rows, so the later comparison shows that it leaves them as they are.
    const before = new RoomListController(copyingStorage());
    await before.updateGlobalHomeInfo();
    const storedBefore = await rows("select * from group_table order by group_id");
    const after = new RoomListController();
    await after.updateGlobalHomeInfo();

    // toStrictEqual compares classes and undefined fields too, so a group built as another class
    // fails here even if its fields match.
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
    // The overflowing number ends up as null. The long one comes back as a real 2e21, since
    // JavaScript writes numbers from 1e21 upwards in exponent form.
    expect([read.versionPara.get("overflow"), read.versionPara.get("digits")]).toStrictEqual([null, real(2e21)]);
    // Checked by name because the comparison above would also pass if both controllers chose the
    // same wrong class.
    expect(byId(after.roomList, room, 197).constructor.name).toBe("PastelLightGroup");
    expect(byId(after.roomList, room, 198).devices).toEqual([]);
    const rebuilt = after.roomList
      .find((x) => x.roomId === room.roomId)!
      .groups.filter((g) => g.groupId === roomGroupId(room));
    expect(rebuilt.map((g) => g.groupName)).not.toContain("Old water lights");
    const lamps = rebuilt.find((g) => g.type === "2aa8")!;
    // lightness and pairLock are fields of the group, while fade is found in attr; all three come
    // from the settings text written above.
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
    // Created after seeding and the first load, so updates made by those are not in the log.
    await conn.execute("create table written (what text, id integer)");
    // The triggers fire on updates only: inserted and deleted rows leave no entry. An update that
    // sets the value a row already has is logged too, and a row updated twice appears twice.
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

  // Gives entries such as "group_table 12", the same form idOf builds, so log and expectation
  // compare as plain strings.
  const written = async () =>
    (await rows("select what, id from written order by what, id")).map((r) => `${r.what} ${r.id}`);
  // Takes the first matching row and throws if there is none, so it has to be called while the row
  // exists.
  const idOf = async (table: string, id: string, where: string, args: (string | number)[]) =>
    `${table} ${(await rows(`select ${id} from ${table} where ${where}`, args))[0]![id]}`;

  /**
   * Every room's default group row holds the group's settings and the devices it has (by MAC, in order);
   * the group on show holds the room's devices themselves, as they are stored now.
   */
  async function expectDefaultRowsInStep(list: readonly Room[]) {
    // Encoded device rows by MAC, read afresh from storage, so the models on show are compared
    // with what is stored and not with themselves.
    const stored = new Map((await db().getAllDevicesInfo()).map((d) => [d.mac, encodeJson(d.toJson())]));
    for (const room of list) {
      for (const g of room.groups.filter((x) => x.groupId === roomGroupId(room))) {
        const [row] = await rows(
          "select group_devices, group_para, group_name from group_table where groupID = ? and group_type = ? and group_name = ? and group_home_id = ?",
          [g.groupId, g.type, g.groupName, homeId()],
        );
        // Only the MACs are compared, because the copies in a default group's row may be older
        // than the devices' own rows.
        expect(copiedMembers(row?.group_devices).map((d) => d.mac)).toEqual(g.devices!.map((d) => d.mac));
        expect(row?.group_para).toBe(encodeJson(g.getPara()));
        expect(g.devices!.every((d) => room.roomDevices.includes(d))).toBe(true);
        expect(g.devices!.map((d) => encodeJson(d.toJson()))).toEqual(g.devices!.map((d) => stored.get(d.mac)));
      }
    }
  }

  const defaultRow = (r: Room, type = "2aa8") =>
    idOf("group_table", "group_id", "groupID = ? and group_type = ? and group_room_id = ? and group_home_id = ?", [
      roomGroupId(r),
      type,
      r.roomId,
      homeId(),
    ]);
  const deviceRow = (d: Device) =>
    idOf("device_table", "device_id", "device_mac = ? and device_home_id = ?", [d.mac, homeId()]);

  type Lamp = Device & { callMethod(name: string, args?: unknown[]): unknown };
  /** A lamp of a room's lamp group that is in a user group too. */
  function lampInUserGroup() {
    const list = RoomListController.instance.roomList;
    const userGroups = list[0]!.groups.filter((g) => g.groupId >= 193);
    for (const room of list.filter((r) => r.roomId > 0)) {
      const group = room.groups.find((g) => g.type === "2aa8" && g.groupId === roomGroupId(room));
      // Matched by MAC, so the search does not depend on both groups holding the same object.
      const lamp = group?.devices?.find((d) => userGroups.some((u) => u.devices?.some((m) => m.mac === d.mac)));
      if (lamp)
        return {
          room,
          lamp: lamp as Lamp,
          userGroups: userGroups.filter((u) => u.devices!.some((m) => m.mac === lamp.mac)),
        };
    }
    // Failing here keeps the tests from passing on a home that has no such lamp.
    throw new Error("no lamp in a user group");
  }

  // A member's state, name or scene count: the default groups rebuild it from the room's devices, so only
  // the device's row is written (and, for a rename as the control page makes it, the user groups' copies).
  const memberChanges: [string, (lamp: Lamp) => Promise<unknown>, boolean][] = [
    [
      "a lamp switched from its card",
      async (lamp) => {
        // Flips the current state: a lamp that is on goes off, and anything other than true, an
        // unset state included, goes on. The state therefore really changes.
        lamp.callMethod("setLampSwitch", [lamp.callMethod("getLampSwitch") !== true]);
        await db().updateDevicePara(lamp);
      },
      false,
    ],
    [
      "a lamp renamed from its card",
      async (lamp) => {
        lamp.name = "Reading lamp";
        await db().updateDeviceInfo(lamp);
        await RoomListController.instance.updateDevice(lamp);
      },
      true,
    ],
    ["a lamp counted into a custom scene", (lamp) => db().updateDeviceSceneCountValue(lamp, true), false],
  ];

  it.each(memberChanges)("%s: its row is written, no default group's", async (_c, change, userGroupsToo) => {
    const rooms = RoomListController.instance;
    const { room, lamp, userGroups } = lampInUserGroup();
    const before = rooms.roomList;
    // Collected before the change, leaving out the lamp and every group with a member of its MAC.
    // Scenes are all expected to survive, even for the lamp counted into one.
    const untouched = {
      devices: before[0]!.roomDevices.filter((d) => d !== lamp),
      groups: before.flatMap((r) => r.groups).filter((g) => !g.devices?.some((d) => d.mac === lamp.mac)),
      scenes: before.flatMap((r) => r.scenes),
    };

    await change(lamp);
    await rooms.updateGlobalHomeInfo();

    // The full log is compared, duplicates included, so the lamp's row must be updated exactly
    // once across the change and the reload.
    const expected = [await deviceRow(lamp)];
    if (userGroupsToo)
      for (const g of userGroups)
        expected.push(
          await idOf("group_table", "group_id", "groupID = ? and group_home_id = ?", [g.groupId, homeId()]),
        );
    expect(await written()).toEqual(expected.sort());
    const after = rooms.roomList;
    await expectDefaultRowsInStep(after);
    // The groups on show hold the lamp as it is stored now.
    const now = after[0]!.roomDevices.find((d) => d.mac === lamp.mac)!;
    const roomNow = after.find((r) => r.roomId === room.roomId)!;
    for (const r of [after[0]!, roomNow])
      expect(r.groups.find((g) => g.type === "2aa8" && g.groupId === roomGroupId(r))!.devices).toContain(now);
    // What the change did not touch is the very same object afterwards.
    const all = {
      devices: after[0]!.roomDevices,
      groups: after.flatMap((r) => r.groups),
      scenes: after.flatMap((r) => r.scenes),
    };
    expect(untouched.devices.every((d) => all.devices.includes(d))).toBe(true);
    expect(untouched.groups.every((g) => all.groups.includes(g))).toBe(true);
    expect(untouched.scenes.every((s) => all.scenes.includes(s))).toBe(true);
    // The lamp's row changed, so the reload must replace the model that the test altered with a
    // new object.
    expect(all.devices.includes(lamp)).toBe(false);

    // A restart compares the stored rows, whose member copies are older, and writes none either.
    await (await db().dbConnect).rawDelete("delete from written", []);
    const restarted = new RoomListController();
    await restarted.updateGlobalHomeInfo();
    expect(await written()).toEqual([]);
    await expectDefaultRowsInStep(restarted.roomList);
  });

  it("a user group's lamp put out by its room's lamp group: the user group reads it off from the lamp's row, before and after a restart, and its own row is not written", async () => {
    const rooms = RoomListController.instance;
    const { room, lamp, userGroups } = lampInUserGroup();
    const group = userGroups[0]!;
    // every member lit, in its row and in the group's copies
    await group.syncStateToUniversalDevice((d) => void (d as Lamp).callMethod("setLampSwitch", [true]));
    // Stores the lit state in the group's row as well. The member copies then say "on", which is
    // what makes the later "off" telling.
    await db().updateGroupsInfo([group]);
    await rooms.updateGlobalHomeInfo();
    // Looked up again at each call, since a reload may put a new object in the group's place.
    const userGroup = () => rooms.roomList[0]!.groups.find((g) => g.groupId === group.groupId)!;
    expect(userGroup().getGroupLampSwitchState()).toBe(true);
    // Kept to prove later that the row still holds the lit copies, so the "off" cannot have come
    // from them.
    const copies = (await rows("select group_devices from group_table where groupID = ?", [group.groupId]))[0];
    await (await db().dbConnect).rawDelete("delete from written", []);

    const roomLamps = rooms.roomList
      .find((r) => r.roomId === room.roomId)!
      .groups.find((g) => g.type === "2aa8" && g.groupId === roomGroupId(room))!;
    await roomLamps.setGroupLampSwitchState(false);
    await rooms.updateGlobalHomeInfo();

    const lampNow = rooms.roomList[0]!.roomDevices.find((d) => d.mac === lamp.mac) as Lamp;
    expect(lampNow.callMethod("getLampSwitch")).toBe(false);
    expect(userGroup().getGroupLampSwitchState()).toBe(false);
    expect(userGroup().devices).toContain(lampNow);
    // Only group rows are filtered for: the lamps' own rows are expected to change when the room's
    // group is switched off.
    expect((await written()).filter((w) => w.startsWith("group_table"))).toEqual([]);
    expect((await rows("select group_devices from group_table where groupID = ?", [group.groupId]))[0]).toEqual(copies);
    // This controller has no models from earlier loads, so it must find the lamp off from the rows
    // alone, although the group's copy still says on.
    const restarted = new RoomListController();
    await restarted.updateGlobalHomeInfo();
    expect(restarted.roomList[0]!.groups.find((g) => g.groupId === group.groupId)!.getGroupLampSwitchState()).toBe(
      false,
    );
  });

  // Which devices a default group holds: its row is written with every member as it is now.
  const userGroupRow = (g: Group) =>
    idOf("group_table", "group_id", "groupID = ? and group_home_id = ?", [g.groupId, homeId()]);
  // Each entry holds a title, the change, and a function that names the group rows the change
  // should write.
  const memberships: [string, (lamp: Lamp, to: Room) => Promise<unknown>, (c: MoveCase) => Promise<string[]>][] = [
    [
      "a lamp moved to another room: both rooms' lamp group rows",
      async (lamp, to) => {
        lamp.roomId = to.roomId;
        lamp.roomName = to.roomName;
        await db().updateDeviceInfo(lamp);
      },
      async ({ from, to }) => [await defaultRow(from), await defaultRow(to)],
    ],
    [
      "a lamp deleted: the house's and its room's lamp group rows, and the user groups it left",
      async (lamp) => RoomListController.instance.deleteDevices([lamp]),
      async ({ house, from, userGroups }) => [
        await defaultRow(house),
        await defaultRow(from),
        ...(await Promise.all(userGroups.map(userGroupRow))),
      ],
    ],
  ];
  interface MoveCase {
    lamp: Lamp;
    house: Room;
    from: Room;
    to: Room;
    userGroups: Group[];
  }

  it.each(memberships)("%s", async (_c, change, expectedRows) => {
    const rooms = RoomListController.instance;
    const { room: from, lamp, userGroups } = lampInUserGroup();
    const house = rooms.roomList[0]!;
    // The target must already have a lamp group, because defaultRow throws for a room without such
    // a row.
    const to = rooms.roomList.find((r) => r.roomId > 0 && r !== from && r.groups.some((g) => g.type === "2aa8"))!;
    // taken before the change: a deletion leaves no row to name
    const expected = await expectedRows({ lamp, house, from, to, userGroups });
    await change(lamp, to);
    await rooms.updateGlobalHomeInfo();
    const groupRows = (await written()).filter((w) => w.startsWith("group_table"));
    // Duplicates are removed first: it matters which group rows were written, not how often. The
    // device's own row was filtered out above.
    expect([...new Set(groupRows)]).toEqual(expected.sort());
    await expectDefaultRowsInStep(rooms.roomList);
  });

  // The first text is no JSON at all; the second is a valid list whose only entry is no device.
  // Neither gives a usable member, so both must lead to a rewrite.
  it.each([
    ["no list", "not json"],
    ["an entry that is no device", "[5]"],
  ])("a default group row whose member text is %s is written again at the next start", async (_c, text) => {
    const house = RoomListController.instance.roomList[0]!;
    await (await db().dbConnect).rawUpdate(
      "update group_table set group_devices = ? where groupID = 0 and group_type = '2aa8' and group_home_id = ?",
      [text, homeId()],
    );
    // The update just made by hand fired the trigger too, so its entry is removed before the
    // restart.
    await (await db().dbConnect).rawDelete("delete from written", []);
    const restarted = new RoomListController();
    await restarted.updateGlobalHomeInfo();
    expect(await written()).toEqual([await defaultRow(house)]);
    await expectDefaultRowsInStep(restarted.roomList);
  });

  it("a default group's own setting stored by a screen stays in its row; the reload writes no other row", async () => {
    const rooms = RoomListController.instance;
    const house = rooms.roomList[0]!;
    const group = house.groups.find((g) => g.type === "2aa8" && g.groupId === 0)!;
    group.lightness = 42;
    await db().updateGroupsInfo([group]);
    await rooms.updateGlobalHomeInfo();
    // Compared as sets: the screen's own store already logs this row, so the test asks only that
    // no other row appears.
    expect(new Set(await written())).toEqual(new Set([await defaultRow(house)]));
    expect(rooms.roomList[0]!.groups.find((g) => g.type === "2aa8" && g.groupId === 0)!.lightness).toBe(42);
    await expectDefaultRowsInStep(rooms.roomList);
  });

  it("a reload with nothing changed writes no row and keeps every object", async () => {
    const rooms = RoomListController.instance;
    // Spread into new arrays that keep the object references, so the list stays as it was even if
    // the reload changes a room's own arrays.
    const before = rooms.roomList.map((r) => [...r.roomDevices, ...r.groups, ...r.scenes]);
    await rooms.updateGlobalHomeInfo();
    expect(await written()).toEqual([]);
    // Catches missing or extra entries, which the loop below would not, as it walks only the new
    // lists. The loop then adds what toEqual cannot tell: that each entry is the very same object.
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
    // The count is taken as a number before the push, because the push alters the scene's own
    // array.
    const members = scene.device.length;
    scene.device.push(room.roomDevices[0]!);
    // Set on the model only, with no call to storage, so the row keeps its 100 and the reload must
    // bring that back.
    group.lightness = 7;
    await rooms.updateGlobalHomeInfo();
    const now = rooms.roomList.find((r) => r.roomId === room.roomId)!;
    const sceneNow = now.scenes.find((s) => s.sceneId === scene.sceneId)!;
    const groupNow = rooms.roomList[0]!.groups.find((g) => g.groupId === group.groupId)!;
    // Both parts matter: a new object shows that the edited model was not reused, and the old
    // count shows that the pushed device is gone.
    expect([sceneNow === scene, sceneNow.device.length]).toEqual([false, members]);
    expect([groupNow === group, groupNow.lightness]).toEqual([false, 100]);
  });
});
