/*
 * Checks what opening the database does to its file: creating it, upgrading it, refusing it or
 * mending a lost table, and then the two methods that delete rows. A test either lets dbConnect
 * create the file or first writes a fixture of a chosen version, and the first use of dbConnect
 * triggers the work. Reopening the test bed then shows what reached the file rather than what the
 * connection held. Output is judged through the lines and dialogs the bed collects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseVersionError } from "../platform/sql";
import { DbHelper } from "./db_helper";
import { onMissingTable } from "./db_log";
import { type StorageTestBed, setUpStorage, writeFixtureDatabase } from "./db_testing";

/**
 * The layout the app's files must have, written out by hand (not taken from the schema module): per table
 * in creation order, each column as "name TYPE", with "notnull", "default=X" and "pk" where they apply.
 */
const EXPECTED_LAYOUT: Record<string, string[]> = {
  device_table: [
    "device_id INTEGER pk",
    "device_type CHAR",
    "device_name CHAR",
    "device_room_id INTEGER",
    "device_mac CHAR",
    "device_address INTEGER",
    "device_para CHAR",
    "device_scene_count INTEGER notnull default=0",
    "device_scene_id INTEGER",
    "device_home_id INTEGER",
    "device_floor_id INTEGER",
    "device_reserved1 CHAR",
    "device_reserved2 CHAR",
    "device_reserved3 CHAR",
  ],
  floor_table: [
    "id INTEGER pk",
    "home_id INTEGER",
    "floor_name CHAR",
    "floor_selected INTEGER",
    "floor_id INTEGER",
    "floor_reserved1 CHAR",
    "floor_reserved2 CHAR",
    "floor_reserved3 CHAR",
  ],
  room_table: [
    "id INTEGER pk",
    "floor_id INTEGER",
    "room_name CHAR",
    "room_id INTEGER",
    "room_home_id INTEGER",
    "room_reserved1 CHAR",
    "room_reserved2 CHAR",
    "room_reserved3 CHAR",
  ],
  home_table: [
    "id INTEGER pk",
    "home_name CHAR",
    "home_bleCode CHAR",
    "home_selected INTEGER",
    "home_id INTEGER",
    "open_floor INTEGER",
    "home_share_info CHAR",
    "home_reserved1 CHAR",
    "home_reserved2 CHAR",
    "home_reserved3 CHAR",
  ],
  group_table: [
    "group_id INTEGER pk",
    "groupID INTEGER",
    "group_name CHAR",
    "group_type CHAR",
    "group_room_id INTEGER",
    "group_room_name CHAR",
    "group_devices CHAR",
    "group_save_scene CHAR",
    "group_home_id INTEGER",
    "group_floor_id INTEGER",
    "group_para CHAR",
    "group_reserved1 CHAR",
    "group_reserved2 CHAR",
    "group_reserved3 CHAR",
  ],
  scene_table: [
    "scene_id INTEGER pk",
    "scene_groupId INTEGER",
    "scene_sceneId INTEGER",
    "scene_name CHAR",
    "scene_room CHAR",
    "scene_style_src CHAR",
    "scene_isDefault INTEGER",
    "scene_linearGradient INTEGER",
    "scene_devices CHAR",
    "scene_triggerDevices CHAR",
    "scene_device_json CHAR",
    "scene_triggerDevice_json CHAR",
    "scene_home_id INTEGER",
    "scene_floor_id INTEGER",
    "scene_roomId INTEGER default=0",
    "scene_groups char",
    "scene_reserved1 CHAR",
    "scene_reserved2 CHAR",
    "scene_reserved3 CHAR",
  ],
  marquee_group_table: [
    "id INTEGER pk",
    "mq_group_id INTEGER",
    "mq_group_name CHAR",
    "mq_group_attr CHAR",
    "mq_group_devices CHAR",
    "mq_group_home_id INTEGER",
    "mq_group_floor_id INTEGER",
    "mq_group_room_id INTEGER",
    "mq_group_reserved1 CHAR",
    "mq_group_reserved2 CHAR",
    "mq_group_reserved3 CHAR",
  ],
};

/** The version-9 layout, as files of that version hold it: the same seven tables (the upgrade adds no columns). */
const V9_SCHEMA = Object.entries(EXPECTED_LAYOUT).map(
  ([table, cols]) =>
    `CREATE TABLE ${table} (${cols
      .map((c) =>
        c
          .replace(" pk", " PRIMARY KEY AUTOINCREMENT")
          .replace(" notnull", " NOT NULL")
          .replace(" default=", " DEFAULT "),
      )
      .join(", ")})`,
);

/**
 * Gives a statement with its arguments, usable as a fixture entry or spread over execute. The room
 * id also fills scene_groupId, and room 0 stands for the whole house. scene_id is left to
 * AUTOINCREMENT, so ordering by it gives the order of insertion.
 */
const scene = (sceneId: number, roomId: number, homeId = 1) =>
  [
    "INSERT INTO scene_table (scene_groupId, scene_sceneId, scene_name, scene_room, scene_style_src, scene_isDefault, scene_linearGradient, scene_devices, scene_triggerDevices, scene_device_json, scene_triggerDevice_json, scene_home_id, scene_floor_id, scene_roomId, scene_groups) VALUES (?, ?, ?, 'House', 's', 1, 1, '[]', '[]', '[]', '[]', ?, 1, ?, '[]')",
    [roomId, sceneId, `scene ${sceneId}`, homeId, roomId],
  ] as const;

/**
 * Has the same pair shape as a scene so that both fit in a fixture list; with no arguments to
 * bind, its first element can also be executed alone.
 */
const homeRow = [
  "INSERT INTO home_table (home_name, home_bleCode, home_selected, home_id, open_floor, home_share_info) VALUES ('Old', 'AQIDag==', 1, 0, 0, '{}')",
  [],
] as const;

describe("database connection", () => {
  let bed: StorageTestBed;
  beforeEach(async () => {
    bed = await setUpStorage();
  });
  afterEach(() => bed.dispose());

  it("creates smart_light.db at version 10 with the seven tables in order, printing the creation line once", async () => {
    const helper = DbHelper.instance;
    // Both reads happen before the open finishes. The getter stores its promise before anything is
    // awaited, so the second read gets the same opening and the file is not opened twice.
    const [a, b] = await Promise.all([helper.dbConnect, helper.dbConnect]);
    expect(a).toBe(b);
    expect(await helper.dbConnect).toBe(a);
    expect(DbHelper.instance).toBe(helper);
    expect(helper.databasePath).toBe("/data/databases/smart_light.db");
    expect(await bed.fileBytes()).not.toBeNull();
    expect(await a.getVersion()).toBe(10);

    // The rowid order of sqlite_master is the order of creation here. sqlite_sequence is left out
    // because SQLite adds it by itself for AUTOINCREMENT columns.
    const tables = await a.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY rowid",
    );
    expect(tables.map((t) => t.name)).toEqual(Object.keys(EXPECTED_LAYOUT));
    for (const [table, expected] of Object.entries(EXPECTED_LAYOUT)) {
      const info = await a.rawQuery(`PRAGMA table_info(${table})`);
      const actual = info.map(
        (c) =>
          `${c.name} ${c.type}${c.notnull ? " notnull" : ""}${c.dflt_value !== null ? ` default=${c.dflt_value}` : ""}${c.pk ? " pk" : ""}`,
      );
      expect(actual, table).toEqual(expected);
    }
    // An INTEGER PRIMARY KEY is the rowid itself and needs no index, so even an automatic one, as
    // a UNIQUE column would bring, fails this check.
    const indexes = await a.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index'");
    expect(indexes).toEqual([]);

    // a restart opens the same file without creating anything again
    await bed.reopen();
    expect(await (await helper.dbConnect).getVersion()).toBe(10);
    expect(bed.lines.filter((l) => l.includes("打开并创建表"))).toEqual([
      "------------------打开并创建表------------------",
    ]);
  });

  it("upgrades a version-9 file: only the whole-house scenes 3 to 16 go, everything else stays", async () => {
    // The rows sit on the edges of the delete condition (id > 2, id < 17, room 0). Ids 2 and 17
    // lie just outside, 3 and 16 just inside; 5 is in range but in room 1. Scene 4 belongs to home
    // 2 and goes too, since the condition does not look at the home.
    await writeFixtureDatabase(bed.platform, 9, [
      ...V9_SCHEMA,
      homeRow,
      scene(2, 0),
      scene(3, 0),
      scene(16, 0),
      scene(17, 0),
      scene(5, 1),
      scene(4, 0, 2),
    ]);
    const db = await DbHelper.instance.dbConnect;
    expect(await db.getVersion()).toBe(10);
    const left = await db.rawQuery("SELECT scene_sceneId, scene_roomId FROM scene_table ORDER BY scene_id");
    expect(left).toEqual([
      { scene_sceneId: 2, scene_roomId: 0 },
      { scene_sceneId: 17, scene_roomId: 0 },
      { scene_sceneId: 5, scene_roomId: 1 },
    ]);
    expect(await db.rawQuery("SELECT home_name FROM home_table")).toEqual([{ home_name: "Old" }]);
    // An existing file takes the upgrade path, so _onCreate and its printed line never run.
    expect(bed.lines.some((l) => l.includes("打开并创建表"))).toBe(false);
    // the upgraded version reached the file
    await bed.reopen();
    expect(await (await DbHelper.instance.dbConnect).getVersion()).toBe(10);
  });

  it("a table gone from the file is made again, empty, and reported; the other tables keep their rows", async () => {
    const missing: string[] = [];
    const stop = onMissingTable((t) => missing.push(t));
    try {
      const db = await DbHelper.instance.dbConnect;
      await db.execute(homeRow[0]);
      await db.execute("DROP TABLE scene_table");
      // Lost tables are looked for when the file is opened, so the drop goes unnoticed until the
      // connection is opened anew.
      await bed.reopen();
      const again = await DbHelper.instance.dbConnect;
      expect(await again.rawQuery("SELECT COUNT(*) AS n FROM scene_table")).toEqual([{ n: 0 }]);
      expect(await again.rawQuery("SELECT home_name FROM home_table")).toEqual([{ home_name: "Old" }]);
      expect(missing).toEqual(["scene_table"]);
      // nothing is missing at the next open
      await bed.reopen();
      await DbHelper.instance.dbConnect;
      // Still one entry: the table made at the previous open was saved in the file, so this open
      // finds it present.
      expect(missing).toEqual(["scene_table"]);
    } finally {
      // Removes the listener even when an expectation fails, so that it does not go on collecting
      // in later tests.
      stop();
    }
  });

  it("refuses a file of a newer version and leaves it untouched, also on the next try", async () => {
    // The tables are the usual ones; the version number 12 alone causes the refusal.
    const bytes = await writeFixtureDatabase(bed.platform, 12, [...V9_SCHEMA, homeRow, scene(5, 0)]);
    await expect(DbHelper.instance.dbConnect).rejects.toBeInstanceOf(DatabaseVersionError);
    // The getter drops a connection whose open failed, so this read starts a second open and meets
    // the refusal afresh.
    await expect(DbHelper.instance.dbConnect).rejects.toThrow("database version 12 is newer than 10");
    expect(await bed.fileBytes()).toEqual(bytes);
  });

  it("an upgrade fails on any error but a duplicate column; the next connect tries again", async () => {
    // a version-9 file without a scene table: the clean-up fails, the open fails, nothing is kept
    const broken = await writeFixtureDatabase(bed.platform, 9, [V9_SCHEMA[3]!, homeRow]);
    // V9_SCHEMA[3] is home_table, the fourth entry of the layout, so the delete has no scene_table
    // to work on. The restoring of missing tables does not help here, because it belongs to the
    // open step that follows a finished upgrade.
    await expect(DbHelper.instance.dbConnect).rejects.toThrow("no such table: scene_table");
    expect(await bed.fileBytes()).toEqual(broken);

    // _onUpgrade calls the clean-up through the instance, so the spy stands in for it once. An
    // error text containing "duplicate column name: " counts as already done: the upgrade goes on
    // to version 10, although the same file failed a moment ago.
    const spy = vi
      .spyOn(DbHelper.instance, "scene_cleanup_v10_done")
      .mockRejectedValueOnce(new Error("duplicate column name: scene_groups"));
    const db = await DbHelper.instance.dbConnect;
    expect(spy).toHaveBeenCalledOnce();
    expect(await db.getVersion()).toBe(10);
    spy.mockRestore();
  });

  it("the clean-up without a database needs an open connection", async () => {
    // This test has not used dbConnect yet, so there is no stored connection to fall back on. The
    // method throws instead of opening the file itself.
    await expect(DbHelper.instance.scene_cleanup_v10_done()).rejects.toThrow(
      "scene_cleanup_v10_done 必须在数据库已打开后调用，升级回调需传入 onUpgrade 的 db",
    );
    const db = await DbHelper.instance.dbConnect;
    // The two scenes differ in their room alone, so the one left over shows that the room decides.
    await db.execute(scene(3, 0)[0], scene(3, 0)[1]);
    await db.execute(scene(3, 1)[0], scene(3, 1)[1]);
    // Without an argument it takes the connection opened above, which offers batch(), so the
    // delete runs in a batch and not through the executor branch used in an upgrade.
    await DbHelper.instance.scene_cleanup_v10_done();
    expect(await db.rawQuery("SELECT scene_roomId FROM scene_table")).toEqual([{ scene_roomId: 1 }]);
  });

  it("resetDbData empties the six home tables in one go and keeps the marquee groups", async () => {
    const db = await DbHelper.instance.dbConnect;
    // Puts one row in each of the seven tables. DEFAULT VALUES works even for device_table, whose
    // one NOT NULL column has a default of 0.
    const fill = async () => {
      await db.execute(homeRow[0]);
      await db.execute(scene(1, 0)[0], scene(1, 0)[1]);
      for (const t of ["device_table", "group_table", "room_table", "floor_table", "marquee_group_table"]) {
        await db.execute(`INSERT INTO ${t} DEFAULT VALUES`);
      }
    };
    const count = async (t: string) => Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${t}`))[0]!.n);
    await fill();
    await DbHelper.instance.resetDbData();
    for (const t of ["home_table", "device_table", "scene_table", "group_table", "room_table", "floor_table"]) {
      expect(await count(t), t).toBe(0);
    }
    expect(await count("marquee_group_table")).toBe(1);

    // when the last delete fails, none of the others stays done, the failure is shown and reaches the caller
    await fill();
    // floor_table comes last in the reset's statements, so the five other deletes have already run
    // when this one fails. Dropping an earlier table would leave less to roll back and prove less.
    await db.execute("DROP TABLE floor_table");
    await expect(DbHelper.instance.resetDbData()).rejects.toThrow("no such table: floor_table");
    // The count is 1 because the first reset emptied the table and the second fill added one row;
    // 0 would mean that a delete outlived the failed transaction.
    expect(await count("home_table")).toBe(1);
    expect(await count("device_table")).toBe(1);
    // Matching the whole list also shows that the successful reset opened no dialog and the failed
    // one opened exactly one.
    expect(bed.shown).toEqual([expect.stringMatching(/^dialog: .*no such table: floor_table/)]);
  });
});
