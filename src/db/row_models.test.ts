/*
 * Checks that a model is handed out again only while the row it came from is unchanged. The first
 * group drives RowModels directly with hand-made rows. The second goes through DbHelper and real
 * tables, where a rename must reach the next read or the stored group row. Both use pairs of texts
 * that are easily confused, so a comparison of anything less than the whole value would fail here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Device } from "../model/device";
import { Group } from "../model/house/group";
import type { Row } from "../platform/sql";
import { DbHelper } from "./db_helper";
import { type StorageTestBed, selectPlace, setUpStorage, testHome } from "./db_testing";
import { RowModels } from "./row_models";

const db = () => DbHelper.instance;

/**
 * Two versions of one row that differ in a few characters only. Each pair gave one and the same value
 * under the short digest the reload once kept of each row, so the reload kept the old model.
 */
const lampRow =
  '{"name":"LampxxxMgGl56rn","lampSwitch":true,"brightness":1783,"cw":19,"lampScene":-1,"timer1":{"hours":0,"min":0}}';
const TWINS = {
  row: [lampRow, lampRow.replace("MgGl56rn", "RwSfhi5d")],
  /** as the name of device row 7 of type "2ba8" */
  lampName: ["书房炉厝驐穼", "书房翦瞁憉遝"],
  /** as the room name of a default group "Lamps" (id 1, room 1, no bound scenes) */
  roomName: ["书房飘滩优嬁", "书房妨唺騌鸑"],
} as const;

describe("a row's model kept across reads", () => {
  // Compared by identity below, so an equal but rebuilt object would not pass for the kept one.
  const model = { built: 1 };
  /** Whether `next`, read after `first`, is given the model built from `first`. */
  const keeps = (first: Row, next: Row) => {
    const models = new RowModels<object>("id");
    models.keep(first, model);
    // Needed before keptFor: keep writes to the map of the read in progress, and keptFor looks
    // only in the map of the finished one. Without it every case would answer false, and the
    // changed-row cases would pass for nothing.
    models.endRead();
    return models.keptFor(next) === model;
  };

  // The last two cases reach different checks. With a column more, null meets undefined at the
  // second position and differs; with a column less, the loop ends after one match, but one is not
  // the two values kept.
  it.each<[string, Row, Row]>([
    ["a text that differs in a few characters", { para: TWINS.row[0], id: 1 }, { para: TWINS.row[1], id: 1 }],
    ["bytes", { data: new Uint8Array([1, 2]), id: 1 }, { data: new Uint8Array([1, 3]), id: 1 }],
    ["bytes of another length", { data: new Uint8Array([1, 2]), id: 1 }, { data: new Uint8Array([1, 2, 0]), id: 1 }],
    ["a number and its text", { n: 5, id: 1 }, { n: "5", id: 1 }],
    ["null and an empty text", { n: null, id: 1 }, { n: "", id: 1 }],
    ["a column more", { id: 1 }, { id: 1, n: null }],
    ["a column less", { id: 1, n: null }, { id: 1 }],
  ])("is built again from a row that changed: %s", (_c, first, next) => {
    expect(keeps(first, next)).toBe(false);
  });

  it("is given again for the same values read anew, and not after a change made to the row it came from", () => {
    // Each call makes a new byte array, so equality has to come from the bytes and not from the
    // reference.
    const row = (): Row => ({ id: 1, para: ` ${TWINS.row[0]}`.slice(1), data: new Uint8Array([1, 2]), n: null });
    expect(keeps(row(), row())).toBe(true);
    const models = new RowModels<object>("id");
    const first = row();
    models.keep(first, model);
    models.endRead();
    first.para = "changed";
    expect(models.keptFor(row())).toBe(model);
  });
});

describe("the stored rows a repeated reader compares", () => {
  let bed: StorageTestBed;
  beforeEach(async () => {
    bed = await setUpStorage();
    selectPlace(bed.place, testHome(0), 1);
  });
  afterEach(() => bed.dispose());

  const exec = async (sql: string, args: (string | number)[]) => (await db().dbConnect).execute(sql, args);

  it("a lamp renamed in its row is read with its new name by the next read through the same models", async () => {
    const [before, after] = TWINS.lampName;
    await exec(
      "insert into device_table (device_id, device_type, device_name, device_room_id, device_mac, device_address, device_para, device_home_id, device_floor_id) values (7, '2ba8', ?, 0, 'A4:C1:38:00:00:07', 7, ?, 0, 1)",
      [before, '{"version":"00.17.0221.050003fb.00"}'],
    );
    const models = new RowModels<Device>("device_id");
    const [first] = await db().getAllDevicesInfo(models);
    expect(first!.name).toBe(before);
    // Shows that the models are really reused; without this, a reader that built every object anew
    // would also pass the last check.
    expect((await db().getAllDevicesInfo(models))[0]).toBe(first);
    await exec("update device_table set device_name = ? where device_id = 7", [after]);
    const [next] = await db().getAllDevicesInfo(models);
    expect([next === first, next!.name]).toEqual([false, after]);
  });

  it.each([
    ["this writer wrote the row before", true],
    ["the row is only found stored (a restart)", false],
  ])("a room default group's row takes its room's new name when %s", async (_c, sameWriter) => {
    const [before, after] = TWINS.roomName;
    const lamps = new Group({
      ...{ groupId: 1, groupName: "Lamps", type: "2aa8", roomId: 1, roomName: before },
      ...{ homeId: 0, floorId: 1, devices: [] },
    });
    await db().batchInsertGroups([lamps]);
    // When the flag is false this map is still empty at the renaming update, so the old name is
    // known only from the table.
    const written = new Map<string, string>();
    if (sameWriter) await db().updateDefaultGroups([lamps], written);
    lamps.roomName = after;
    await db().updateDefaultGroups([lamps], written);
    const rows = await (await db().dbConnect).rawQuery("select group_room_name from group_table", []);
    expect(rows).toEqual([{ group_room_name: after }]);
  });
});
