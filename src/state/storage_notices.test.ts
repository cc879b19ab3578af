/*
 * Feeds bad-row and missing-table reports to the shared StorageNotices and checks what successive
 * take() calls hand out. The takes build on one another, since a notice already given is not
 * repeated.
 */
import { afterEach, describe, expect, it } from "vitest";
import { reportBadRow, reportMissingTable, setDbPrinter } from "../db/db_log";
import { StorageNotices } from "./storage_notices";

describe("storage notices", () => {
  afterEach(() => {
    StorageNotices.instance.reset();
    setDbPrinter(null);
  });

  it("counts each unreadable device, group and scene row once, however often it is read, and tells it once", () => {
    setDbPrinter(() => {});
    const notices = StorageNotices.instance;
    notices.watch();
    // A second watch() returns early while the first subscription stands, so no listener is added
    // twice.
    notices.watch();
    const bad = (table: "device_table" | "group_table" | "scene_table" | "room_table", rowId: number) =>
      reportBadRow({ table, rowId, reason: "bad JSON" });
    // two reloads of the home read the same rows again; rooms are not among what the notice counts
    for (let reload = 0; reload < 2; reload++) {
      bad("device_table", 3);
      bad("device_table", 8);
      bad("scene_table", 41);
      bad("room_table", 2);
    }
    notices.plan("orphanHome");
    expect(notices.take()).toEqual([{ kind: "orphanHome" }, { kind: "unreadable", devices: 2, groups: 0, scenes: 1 }]);
    // The unreadable notice was already told, so this row is counted but brings no second one.
    bad("group_table", 5);
    expect(notices.take()).toEqual([]);
    reportMissingTable("group_table");
    expect(notices.take()).toEqual([{ kind: "missing" }]);
  });
});
