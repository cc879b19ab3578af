/*
 * Exercises the storing, reading, renaming and deleting of homes, floors and rooms through the
 * shared `DbHelper`, on storage that is set up before each test and disposed of after it. Raw SQL
 * over the same connection plants rows the helper's own inserts would not produce and counts what
 * is left in the tables. Helper methods that work on the current home or floor find it in
 * `bed.place`, so a test has to call `selectPlace` before using them. Diagnostic lines and skipped
 * rows are checked through `bed.lines` and `bed.badRows`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Floor, type Home, Room, RoomDto } from "../model/house/home";
import { setUpNewHome } from "../model/house/new_home";
import { NoCurrentSelection } from "../model/interface/house_services";
import type { SqlDatabase } from "../platform/sql";
import { DbHelper } from "./db_helper";
import { type StorageTestBed, selectPlace, setUpStorage, testHome } from "./db_testing";

/**
 * Looked up on each call, as is the connection below, so no test keeps an instance or connection
 * across `bed.reopen()`.
 */
const db = () => DbHelper.instance;
const sql = (): Promise<SqlDatabase> => DbHelper.instance.dbConnect;

/**
 * `table` and `where` go into the SQL as text, and only `args` are bound, one for each `?` in
 * `where`. With the defaults the whole table is counted.
 */
async function count(table: string, where = "1 = 1", args: number[] = []): Promise<number> {
  const rows = await (await sql()).rawQuery(`select count(*) as n from ${table} where ${where}`, args);
  return Number(rows[0]!.n);
}

/** One row in each table that hangs off a home, for room `roomId` of floor `floorId`. */
async function fillHome(homeId: number, floorId = 1, roomId = 1): Promise<void> {
  const s = await sql();
  await s.execute(
    "insert into device_table(device_type, device_mac, device_home_id, device_floor_id, device_room_id) values('2aa8', ?, ?, ?, ?)",
    [`mac-${homeId}-${floorId}-${roomId}`, homeId, floorId, roomId],
  );
  await s.execute("insert into scene_table(scene_home_id, scene_floor_id, scene_roomId) values(?, ?, ?)", [
    homeId,
    floorId,
    roomId,
  ]);
  // The group id is worked out from floor and room: floor 1 room 3 gives 3, floor 2 room 3 gives
  // 32 + 3 = 35. `updateRoomInfo` deletes by the room object's `groupId`, so this formula has to
  // agree with it for the renaming test to hold.
  await s.execute("insert into group_table(groupID, group_home_id, group_floor_id, group_room_id) values(?, ?, ?, ?)", [
    (floorId - 1) * 32 + roomId,
    homeId,
    floorId,
    roomId,
  ]);
  await s.execute("insert into room_table(room_id, room_name, floor_id, room_home_id) values(?, 'R', ?, ?)", [
    roomId,
    floorId,
    homeId,
  ]);
  await s.execute("insert into floor_table(home_id, floor_name, floor_id, floor_selected) values(?, 'F', ?, 1)", [
    homeId,
    floorId,
  ]);
  // Marquee groups carry a home and a floor but no room, so deleting a home reaches them while
  // deleting a room does not.
  await s.execute("insert into marquee_group_table(mq_group_home_id, mq_group_floor_id) values(?, ?)", [
    homeId,
    floorId,
  ]);
}

describe("home storage", () => {
  let bed: StorageTestBed;
  beforeEach(async () => {
    bed = await setUpStorage();
  });
  afterEach(() => bed.dispose());

  it("stores homes and reads them back after a restart", async () => {
    const a = testHome(0, false, "A");
    const b = testHome(3, true, "B");
    // Floors shown and an extra attribute differ from the defaults, so a column lost in storing
    // would show up in the comparison after the restart.
    b.openFloor = true;
    b.setAttrKeyValue("familyId", "F-9");
    await db().insertHome(a);
    await db().batchOperationsHomes([b, testHome(1, false, "C")]);
    await bed.reopen();

    const homes = await db().getHome();
    expect(homes.map((h) => h.toJson())).toEqual([a.toJson(), b.toJson(), testHome(1, false, "C").toJson()]);
    // The ids come back in the order the homes were stored, 0, 3, 1, not sorted.
    expect(await db().getHomeExitId()).toEqual([0, 3, 1]);
    expect((await db().getSelectedHome())?.homeName).toBe("B");
    expect(bed.lines).toContain("当前选中的家庭为homeB");

    b.homeName = "B2";
    b.openFloor = false;
    b.setAttrKeyValue("permission", "2");
    // Two calls are needed: the first writes the name and the floor flag, the second only the
    // sharing state. Neither touches `home_selected`, so B is still selected when the whole home
    // is compared.
    await db().updateHomeInfo(b);
    await db().updateShareHomeInfo(b);
    expect((await db().getHome())[1]!.toJson()).toEqual(b.toJson());

    // B (id 3) is selected here, so the stored flags differ from the wanted ones: all are cleared,
    // then the row with id 1 is set, and that one updated row is the result.
    expect(await db().updateHomeSelected(1)).toBe(1);
    expect((await db().getSelectedHome())?.homeName).toBe("C");
    // an id no row has leaves no home selected
    expect(await db().updateHomeSelected(42)).toBe(0);
    expect(await db().getSelectedHome()).toBeNull();
    expect(bed.lines).toContain("当前选中的家庭为homenull");
  });

  it("reads a home whose flags or sharing state cannot be read with their defaults; skips one without id, name or code", async () => {
    await db().insertHome(testHome(0, true, "good"));
    // Writes the column values as literal SQL, because `insertHome` builds its arguments from a
    // `Home` and could not store these NULLs and malformed values.
    const raw = (values: string) =>
      sql().then((db) =>
        db.execute(
          `insert into home_table(home_name, home_bleCode, home_selected, home_id, open_floor, home_share_info) values(${values})`,
        ),
      );
    await raw("'no sharing', 'AQIDag==', 0, 4, 0, NULL");
    await raw("'list sharing', 'AQIDag==', 0, 5, 1, '[1]'");
    // Both flags and the sharing state are unreadable at once; each falls back on its own, so the
    // home is still listed, unselected and without floors.
    await raw("'bad flags', 'AQIDag==', NULL, 6, 'x', 'not json'");
    // From here on a required column is NULL in each row, which makes the row unreadable as a
    // whole instead of giving it a default.
    await raw("NULL, 'AQIDag==', 0, 7, 0, '{}'");
    await raw("'no id', 'AQIDag==', 0, NULL, 0, '{}'");
    await raw("'no code', NULL, 0, 8, 0, '{}'");
    const homes = await db().getHome();
    expect(homes.map((h) => [h.homeName, h.homeId, h.selected, h.openFloor])).toEqual([
      ["good", 0, true, false],
      ["no sharing", 4, false, false],
      ["list sharing", 5, false, true],
      ["bad flags", 6, false, false],
    ]);
    expect(homes[1]!.toJson().attr).toEqual(testHome(9).attr);
    // The number in the message is the table's own row id: "good" took row 1, so "no sharing" is
    // row 2.
    expect(bed.lines).toContain(
      "printf_message: home_table row 2 read with the default home_share_info: home_table.home_share_info: must be a text, found NULL",
    );
    // The reason begins with table and column before its first colon, so cutting there checks
    // which column failed without fixing the rest of the wording.
    expect(bed.badRows.map((r) => [r.rowId, r.reason.split(":")[0]])).toEqual([
      [5, "home_table.home_name"],
      [6, "home_table.home_id"],
      [7, "home_table.home_bleCode"],
    ]);
    // Ids 7 and 8 belong to skipped homes but still count as taken, so that a new home is not
    // given an id that is in use. The row with a NULL id adds nothing.
    expect(await db().getHomeExitId()).toEqual([0, 4, 5, 6, 7, 8]);
    expect(await count("home_table")).toBe(7);
  });

  it("stores a new home whole (home, floor, rooms, scenes) or, when a room cannot be stored, not at all", async () => {
    const tables = ["home_table", "floor_table", "room_table", "scene_table"];
    // Makes the set-up fail partway through its rooms. In SQLite `raise(abort)` undoes only the
    // statement that failed, so the empty tables expected below depend on the surrounding
    // transaction being rolled back.
    await (await sql()).execute(
      "create trigger no_room before insert on room_table when new.room_id = 3 begin select raise(abort, 'full'); end",
    );
    await expect(setUpNewHome()).rejects.toThrow("full");
    expect(await Promise.all(tables.map((t) => count(t)))).toEqual([0, 0, 0, 0]);

    await (await sql()).execute("drop trigger no_room");
    const { home } = await setUpNewHome();
    // Exact totals also show that the failed attempt left no rows behind: one home, one floor, 7
    // rooms and 50 scenes come from this second run alone.
    expect(await Promise.all(tables.map((t) => count(t)))).toEqual([1, 1, 7, 50]);
    expect(await count("room_table", "room_home_id = ?", [home.homeId])).toBe(7);
  });

  describe("deleteHome", () => {
    let homes: Home[];
    beforeEach(async () => {
      homes = [testHome(0, false, "A"), testHome(1, true, "B"), testHome(2, false, "C")];
      await db().batchOperationsHomes(homes);
      // Each home gets the same floor 1 and room 1, so the home id alone tells their rows apart,
      // and a delete missing that condition would be noticed.
      for (const h of homes) await fillHome(h.homeId);
    });

    it("removes everything of the home, marquee groups included, and selects the first remaining home", async () => {
      // The 0 is the id of home A, which takes over the selection, not a status or a row count; -1
      // is the result when no other home becomes selected.
      expect(await db().deleteHome(homes[1]!)).toBe(0);
      expect((await db().getSelectedHome())?.homeName).toBe("A");
      for (const [table, col] of [
        ["home_table", "home_id"],
        ["device_table", "device_home_id"],
        ["scene_table", "scene_home_id"],
        ["group_table", "group_home_id"],
        ["room_table", "room_home_id"],
        ["floor_table", "home_id"],
        ["marquee_group_table", "mq_group_home_id"],
      ] as const) {
        expect(await count(table, `${col} = ?`, [1]), table).toBe(0);
        // The two other homes must keep their one row each in every table listed.
        expect(await count(table), table).toBe(2);
      }
    });

    it("deleting an unselected home keeps the selection; deleting the last home leaves none", async () => {
      expect(await db().deleteHome(homes[2]!)).toBe(-1);
      expect((await db().getSelectedHome())?.homeName).toBe("B");
      // This and the next call give -1 for different reasons: A is not marked selected, so no
      // successor is looked for, while B is selected but no home remains to follow it.
      expect(await db().deleteHome(homes[0]!)).toBe(-1);
      expect(await db().deleteHome(homes[1]!)).toBe(-1);
      expect(await db().getHome()).toEqual([]);
      expect(await count("device_table")).toBe(0);
    });
  });

  it("reads the floors of the current home or of a home asked for, and renames them", async () => {
    const a = testHome(0);
    const b = testHome(1);
    selectPlace(bed.place, a);
    await db().batchInsertFloors([new Floor(1, "1floor", 0, true), new Floor(2, "2floor", 0, false)]);
    // Floor id 1 is used in both homes, so the reads below must filter by home id and not by floor
    // id alone.
    await db().insertFloorInfo(new Floor(1, "B1", 1, true));
    expect((await db().getAllFloorInfo()).map((f) => f.toJson())).toEqual([
      new Floor(1, "1floor", 0, true).toJson(),
      new Floor(2, "2floor", 0, false).toJson(),
    ]);
    expect((await db().getAllFloorInfo({ viewHome: b })).map((f) => f.floorNmae)).toEqual(["B1"]);
    await db().updateFloorInfo([new Floor(2, "Attic", 0, false)], a);
    expect((await db().getAllFloorInfo()).map((f) => f.floorNmae)).toEqual(["1floor", "Attic"]);
  });

  describe("rooms", () => {
    let home: Home;
    beforeEach(() => {
      home = testHome(0);
      selectPlace(bed.place, home, 1);
    });

    // The first room stored keeps its place and only the rest are sorted by id: 0, 5, 2, 1 keeps 0
    // and sorts 5, 2, 1 into 1, 2, 5. In the second case 3 stays in front although it is the
    // highest id. An empty list must work for both storing and reading.
    it.each([
      [
        [0, 5, 2, 1],
        [0, 1, 2, 5],
      ],
      [
        [3, 0, 1],
        [3, 0, 1],
      ],
      [[], []],
    ])("rooms stored as %j read back as %j", async (stored, read) => {
      await db().insertRoom(stored.map((id) => new Room(id, `room ${id}`, 1)));
      expect((await db().getRoomInfoByHome(home)).map((r) => r.roomId)).toEqual(read);
      expect((await db().getRooms(home)).map((r) => r.roomId)).toEqual(read);
    });

    it("lists the current floor's rooms for a home with floors, every floor's without", async () => {
      await db().insertRoom([new Room(0, "House", 1), new Room(2, "two", 2), new Room(1, "one", 1)]);
      await db().insertRoomSingle(new Room(1, "one b", 2));
      // Room 1 exists on both floors. The sort compares room ids only and is stable, so the two
      // keep the order they were stored in, floor 1 before floor 2.
      expect((await db().getRooms(home)).map((r) => [r.floorId, r.roomId])).toEqual([
        [1, 0],
        [1, 1],
        [2, 1],
        [2, 2],
      ]);
      expect(await db().getRoomExitId()).toEqual([0, 1]);

      home.openFloor = true;
      selectPlace(bed.place, home, 2);
      // On floor 2, "two" was stored first and so stays ahead of "one b" despite its higher id.
      expect((await db().getRooms(home)).map((r) => r.roomName)).toEqual(["two", "one b"]);
      expect(await db().getRoomExitId()).toEqual([2, 1]);
      // The floor passed in decides here, even though floor 2 is the current one.
      expect((await db().getRoomInfoByFloor(new Floor(1, "", 0, false), home)).map((r) => r.roomId)).toEqual([0, 1]);

      // with floors shown but no floor selected: getRooms fails, the free-id list falls back to floor 1
      selectPlace(bed.place, home);
      await expect(db().getRooms(home)).rejects.toBeInstanceOf(NoCurrentSelection);
      expect(await db().getRoomExitId()).toEqual([0, 1]);
    });

    it("getRoomInfo gives the first row with that room id in the current home, or an empty map", async () => {
      // Floor 1 is current, yet the row from floor 2 is expected because it was stored first: the
      // lookup filters by room id and home, not by floor.
      await db().insertRoom([new Room(3, "three", 2), new Room(3, "three b", 1)]);
      expect((await db().getRoomInfo(3)).room_name).toBe("three");
      expect(await db().getRoomInfo(9)).toEqual({});
    });

    it("stores transferred rooms under their own home", async () => {
      // Homes 7 and 8 are not the current home (id 0), which shows that each entry's own home id
      // is used.
      await db().batchOperationsRooms([new RoomDto(new Room(1, "x", 1), 7), new RoomDto(new Room(2, "y", 1), 8)]);
      expect((await db().getRoomInfoByHome(testHome(7))).map((r) => r.roomName)).toEqual(["x"]);
      expect((await db().getRoomInfoByHome(testHome(8))).map((r) => r.roomName)).toEqual(["y"]);
    });

    it("renaming a room drops its stored default group only", async () => {
      // Three rows share room id 3 and differ in floor or home. The group to be dropped has id 35,
      // and home 5 has a group with that id too, so the delete must also match the home.
      await fillHome(0, 2, 3);
      await fillHome(0, 1, 3);
      await fillHome(5, 2, 3);
      await db().updateRoomInfo(new Room(3, "Den", 2));
      expect((await db().getRoomInfoByFloor(new Floor(2, "", 0, true), home))[0]!.roomName).toBe("Den");
      expect(await count("group_table", "groupID = 35 and group_home_id = 0")).toBe(0);
      expect(await count("group_table")).toBe(2);

      // The batch form takes the home as an argument and only renames; it issues no delete on the
      // groups.
      await db().batchUpdateRoomInfo([new Room(3, "Den 1", 1)], home);
      expect((await db().getRoomInfoByFloor(new Floor(1, "", 0, true), home))[0]!.roomName).toBe("Den 1");
    });

    it("deleting a room removes its devices, scenes and groups whatever lists the object holds", async () => {
      await fillHome(0, 2, 3);
      await fillHome(0, 1, 3);
      await fillHome(5, 2, 3);
      // A newly made room object is passed, so the rows have to be found by room, home and floor
      // id. Of three rows per table, the one on floor 1 and the one in home 5 must remain.
      await db().deleteRoom(new Room(3, "R", 2));
      for (const t of ["device_table", "scene_table", "group_table", "room_table"]) expect(await count(t), t).toBe(2);
      expect(await count("device_table", "device_home_id = 0 and device_floor_id = 2 and device_room_id = 3")).toBe(0);
    });

    it("operations of the current home fail without a selected home and write nothing", async () => {
      // Empties the list in place, leaving no home to be current. The calls below look up the
      // current home before running any statement, which is why the room table stays empty.
      bed.place.homes.splice(0);
      await expect(db().insertRoom([new Room(1, "x", 1)])).rejects.toBeInstanceOf(NoCurrentSelection);
      await expect(db().deleteRoom(new Room(1, "x", 1))).rejects.toBeInstanceOf(NoCurrentSelection);
      await expect(db().getAllFloorInfo()).rejects.toBeInstanceOf(NoCurrentSelection);
      expect(await count("room_table")).toBe(0);
    });
  });
});
