/*
 * Drives group and marquee-group storage through `DbHelper`, checking what comes back from reads,
 * which rows a write touches and how unreadable rows are handled. Each test gets its own storage
 * from `setUpStorage`, with home 0 made the current one, and storage calls that take no home work
 * on that selection. Most rows are written from models built by the small factories below; rows
 * that a model would not produce go in as plain SQL. Results are then judged by reading back
 * through the same helper, by raw queries, or by the lines and bad rows the test bed collected.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CRUD } from "../kinds/enum/shared_enums";
import { Group } from "../model/house/group";
import { MarqueeGroup } from "../model/house/marquee_group";
import { PastelLightGroup } from "../model/house/pastel_light_group";
import { UniversalDevice } from "../model/new_type/universal_device";
import { Scene } from "../model/scenes/scene";
import { DbHelper } from "./db_helper";
import { type StorageTestBed, selectPlace, setUpStorage, testHome } from "./db_testing";

const db = () => DbHelper.instance;
const VERSION = "00.17.0221.050003fb.00";

/**
 * `n` must be a single digit, as it completes the last two-digit pair of the address text; lamps
 * with different `n` also differ in name and in the number `10 + n`.
 */
const lamp = (n: number) =>
  new UniversalDevice(`lamp ${n}`, `A4:C1:38:00:01:0${n}`, "2ba8", 1, "Living Room", 1, 0, 10 + n, VERSION);

/**
 * Unless overridden, groups share type code, room, floor and home, so two with one id differ only
 * by name. The `homeId` given here decides the stored home only for inserts with `CRUD.C`; a plain
 * insert uses the current home instead.
 */
function group(groupId: number, o: Partial<{ name: string; homeId: number; type: string; roomId: number }> = {}) {
  return new Group({
    groupId,
    groupName: o.name ?? `group ${groupId}`,
    type: o.type ?? "2aa8",
    roomId: o.roomId ?? 1,
    roomName: "Living Room",
    homeId: o.homeId ?? 0,
    floorId: 1,
    devices: [lamp(1), lamp(2)],
  });
}

const scene = (sceneId: number) =>
  new Scene({
    sceneName: "Read",
    sceneId,
    inRoom: "Study",
    roomId: 5,
    style: "lib/ui/assets/new_ui/icons/icon_read.png",
    groupId: 5,
    isDefault: false,
    linearGradient: 4,
    devices: [11],
    triggerDevices: [],
  });

/**
 * Stores a row without going through `Group`, so a test can put in text the encoder would not
 * write, such as a member list that is not JSON or a null scene column. The keys of `columns` are
 * spliced into the SQL as column names and must exist in the table; the values are bound.
 */
async function rawGroup(columns: Record<string, string | number | null>): Promise<void> {
  const base = {
    groupID: 200,
    group_name: "raw",
    group_type: "2aa8",
    group_room_id: 1,
    group_room_name: "Living Room",
    group_devices: "[]",
    group_save_scene: "[]",
    group_home_id: 0,
    group_floor_id: 1,
    group_para: "{}",
  };
  // An override keeps the key's place from `base`, and keys and values are listed in the same
  // order, so each placeholder meets its own column.
  const all = { ...base, ...columns };
  const names = Object.keys(all);
  await (await db().dbConnect).execute(
    `insert into group_table(${names.join(",")}) values(${names.map(() => "?").join(",")})`,
    Object.values(all),
  );
}

describe("group storage", () => {
  let bed: StorageTestBed;
  beforeEach(async () => {
    bed = await setUpStorage();
    selectPlace(bed.place, testHome(0), 1);
  });
  afterEach(() => bed.dispose());

  it("groups round-trip with their members, bound scenes, state and attributes", async () => {
    expect(await db().getAllGroupInfo()).toEqual([]);
    const g = group(201);
    g.lightness = 40;
    g.colorTemperature = 3000;
    g.isOpen = false;
    g.pairLock = true;
    g.attr.set("red", 12);
    g.bindScenes = [scene(17)];
    await db().batchInsertGroups([g]);
    await bed.reopen();
    const [back] = await db().getAllGroupInfo();
    expect(back).toBeInstanceOf(Group);
    expect(back!.devices![0]).toBeInstanceOf(UniversalDevice);
    expect(back!.toJson()).toEqual(g.toJson());

    // The update finds its row by id, home and type code, not by name, so a renamed group still
    // reaches the row it was read from.
    back!.groupName = "renamed";
    back!.devices = [lamp(3)];
    await db().updateGroupsInfo([back!]);
    const [again] = await db().getAllGroupInfo();
    expect([again!.groupName, again!.devices!.map((d) => d.name)]).toEqual(["renamed", ["lamp 3"]]);
  });

  it("an update to the values a group already has changes no row; a changed group is written", async () => {
    await db().batchInsertGroups([group(201), group(202)]);
    // SQLite counts an updated row as changed even when the new values equal the old ones, so a
    // steady total shows that no update ran at all, not merely that the data stayed equal.
    const changes = async () => (await (await db().dbConnect).rawQuery("select total_changes() as n"))[0]!.n;
    const [a, b] = await db().getAllGroupInfo();
    const before = await changes();
    await db().updateGroupsInfo([a!, b!]);
    expect(await changes()).toBe(before);
    b!.lightness = 7;
    await db().updateGroupsInfo([a!, b!]);
    expect(await changes()).toBe(Number(before) + 1);
    expect((await db().getAllGroupInfo()).map((g) => g.lightness)).toEqual([a!.lightness, 7]);
  });

  it("a floor-7 room's default group is written in its own row only, not over a user group stored with its id", async () => {
    // a user group of floor 1 stored (by an older app or a shared home) with floor 7 room 2's byte
    const user = group(194, { name: "Reading" });
    // Id 194 is (7 - 1) * 32 + 2, floor 7 room 2's own byte. Both rows share id, home and type
    // code, so only room and floor (2 and 7 against 1 and 1) tell them apart in the update.
    const roof = new Group({
      ...{ groupId: 194, groupName: "RoofIllumination", type: "2aa8", roomId: 2, roomName: "Roof" },
      ...{ homeId: 0, floorId: 7, devices: [lamp(3)] },
    });
    await db().batchInsertGroups([user, roof]);
    const userRow = async () =>
      (await db().dbConnect).rawQuery("select * from group_table where group_name = 'Reading'");
    const before = await userRow();
    roof.lightness = 30;
    roof.devices = [lamp(3), lamp(4)];
    // The empty map means nothing is known of earlier writes, so the stored rows are read and
    // compared before the roof group is written.
    await db().updateDefaultGroups([roof], new Map());
    expect(await userRow()).toEqual(before);
    const back = (await db().getAllGroupInfo()).find((g) => g.groupName === "RoofIllumination")!;
    expect([back.lightness, back.devices!.map((d) => d.name)]).toEqual([30, ["lamp 3", "lamp 4"]]);
  });

  it("reads the stored kind's class and settings; the rest of the record lands in attr", async () => {
    await rawGroup({
      group_type: "c0cb",
      group_para: '{"groupType":"pastelLightStrip","lightness":30,"speed":80}',
    });
    const [g] = await db().getAllGroupInfo();
    expect(g).toBeInstanceOf(PastelLightGroup);
    // Only the lightness is stored; 4500, true and false are the defaults for entries absent from
    // the record.
    expect([g!.lightness, g!.colorTemperature, g!.isOpen, g!.pairLock]).toEqual([30, 4500, true, false]);
    // `slowUpTime` is not in the stored record: it is in `attr` before the record's remaining
    // entries are added, hence first. `lightness` is taken out of the record and so does not
    // appear.
    expect([...g!.attr.keys()]).toEqual(["slowUpTime", "groupType", "speed"]);
    expect(g!.attr.get("speed")).toBe(80);
  });

  it("a member list that cannot be read gives no members; any other bad row is skipped and reported", async () => {
    await rawGroup({ groupID: 1, group_devices: "not json" });
    // The second entry fails alone, so the lamp before it is kept.
    await rawGroup({ groupID: 2, group_devices: `[${JSON.stringify(lamp(1).toJson())},{"type":5}]` });
    await rawGroup({ groupID: 3, group_para: "[]" });
    await rawGroup({ groupID: 4, group_type: "9999" });
    await rawGroup({ groupID: 5, group_save_scene: null });
    await rawGroup({ groupID: 6 });
    const groups = await db().getAllGroupInfo();
    expect(groups.map((g) => [g.groupId, g.devices!.length])).toEqual([
      [1, 0],
      [2, 1],
      [6, 0],
    ]);
    // Two failures are printed, the whole list of row 1 and one entry of row 2. Neither counts as
    // a bad row; rows 3 to 5 fail in the strictly read columns and are reported there instead.
    expect(bed.lines.filter((l) => l.startsWith("Exception details:\n ")).length).toBe(2);
    expect(bed.lines.some((l) => l.endsWith(" 提取分组错误"))).toBe(true);
    expect(bed.lines.filter((l) => l.startsWith("Stack trace:\n ")).length).toBe(2);
    expect(bed.badRows.map((r) => r.rowId)).toEqual([3, 4, 5]);
  });

  it("inserts under the current home, under each group's own home with C, and nothing otherwise", async () => {
    await db().batchInsertGroups([group(201, { homeId: 7 })]);
    await db().batchInsertGroups([group(202, { homeId: 7 }), group(203, { homeId: 8 })], CRUD.C);
    await db().batchInsertGroups([group(204)], CRUD.U);
    const rows = await (await db().dbConnect).rawQuery("select groupID, group_home_id from group_table");
    expect(rows.map((r) => [r.groupID, r.group_home_id])).toEqual([
      [201, 0],
      [202, 7],
      [203, 8],
    ]);
    // a group without a member list cannot be stored, and nothing of the batch is
    const noMembers = group(205);
    noMembers.devices = null;
    // The error comes while the arguments are being built, before any batch starts, which is why
    // group 206 is not stored either.
    await expect(db().batchInsertGroups([group(206), noMembers])).rejects.toThrow("has no member list");
    await expect(db().updateGroupsInfo([noMembers])).rejects.toThrow("has no member list");
    expect(await db().getUsedGroupID()).toEqual([201]);
  });

  it("deletes room default groups of the current home only, and single groups by room, id and floor", async () => {
    for (const id of [0, 1, 35, 192, 193, 252]) await db().batchInsertGroups([group(id)]);
    await db().batchInsertGroups([group(3, { homeId: 9 })], CRUD.C);
    // floor 7: room 5's and the whole floor's default groups go; a user group of that range in another room stays
    await rawGroup({ groupID: 197, group_floor_id: 7, group_room_id: 5 });
    // Room -1 stands for the whole floor, whose id is 7 * 32 = 224.
    await rawGroup({ groupID: 224, group_floor_id: 7, group_room_id: -1 });
    // On floor 7, id 198 belongs to room 6 (6 * 32 + 6), so with room 3 it does not count as a
    // default group.
    await rawGroup({ groupID: 198, group_floor_id: 7, group_room_id: 3 });
    await db().batchDeleteDefaultGroup();
    expect(await db().getUsedGroupID()).toEqual([193, 252, 198]);
    // The arguments are floor, id and room; room 2 does not match the stored room 1, so nothing is
    // deleted.
    await db().deleteGroupInfo(1, 193, 2);
    expect(await db().getUsedGroupID()).toEqual([193, 252, 198]);
    await db().deleteGroupInfo(1, 193, 1);
    expect(await db().getUsedGroupID()).toEqual([252, 198]);
    selectPlace(bed.place, testHome(9));
    expect(await db().getUsedGroupID()).toEqual([3]);
  });

  it("lists repeated group ids; writes bound scenes only to the row of the stored name", async () => {
    await db().batchInsertGroups([group(201), group(201, { name: "twin" })]);
    expect(await db().getUsedGroupID()).toEqual([201, 201]);
    const g = group(201);
    g.bindScenes = [scene(18)];
    g.groupName = "not stored yet";
    await db().updateGroupBindScene(g);
    // The name is part of the match, so the unsaved rename finds no row and both stay without
    // scenes.
    expect((await db().getAllGroupInfo()).map((x) => x.bindScenes.length)).toEqual([0, 0]);
    g.groupName = "twin";
    await db().updateGroupBindScene(g);
    expect((await db().getAllGroupInfo()).map((x) => x.bindScenes.map((s) => s.sceneId))).toEqual([[], [18]]);
  });

  it("marquee groups round-trip per home; an unreadable one is skipped", async () => {
    const m = new MarqueeGroup(1, 220, "Run", 4, 2);
    m.devices = [lamp(1)];
    m.attr.set("mqMode", 3);
    await db().batchInsertMqGroups([m, new MarqueeGroup(1, 221, "Other", 5, 2)]);
    // The attribute text `x` is not a JSON object, so this row of home 4 fails to read, while
    // group 221 is left out by the query because it belongs to home 5.
    await (await db().dbConnect).execute(
      "insert into marquee_group_table(mq_group_id, mq_group_name, mq_group_attr, mq_group_devices, mq_group_home_id, mq_group_floor_id, mq_group_room_id) values(222, 'bad', 'x', '[]', 4, 1, 2)",
    );
    await bed.reopen();
    const read = await db().getAllMarqueeGroup(4);
    expect(read.map((g) => g.toJson())).toEqual([m.toJson()]);
    expect(bed.badRows.map((r) => r.table)).toEqual(["marquee_group_table"]);
  });
});
