/**
 * Storage: the app's reload of the current home (`updateGlobalHomeInfo`: homes, floors, rooms, devices,
 * groups and scenes read back as models and sorted into rooms) over the seeded home of 100 devices, against
 * a bare `SELECT *` of the same tables with sql.js on the same file.
 */
import { bench, describe } from "vitest";
import { setUpStart } from "../app/startup/startup_testing";
import { DbHelper } from "../db/db_helper";
import { TABLES } from "../db/schema";
import { seedHome } from "../sim/seed_home";
import { RoomListController } from "./room_list_controller";

describe("storage", async () => {
  await setUpStart();
  await seedHome(100);
  const db = await DbHelper.instance.dbConnect;
  const tables = TABLES.map((t) => t.name);

  bench("baseline: a bare SELECT * of the home's tables", async () => {
    for (const table of tables) await db.rawQuery(`select * from ${table}`, []);
  });

  bench("app: updateGlobalHomeInfo of the seeded home", async () => {
    await RoomListController.instance.updateGlobalHomeInfo();
  });
});
