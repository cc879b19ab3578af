/**
 * Storage: the app's reload of the current home (`updateGlobalHomeInfo`: homes, floors, rooms, devices,
 * groups and scenes read back as models and sorted into rooms) over the seeded home of 100 and of 1,000
 * devices, against a bare `SELECT *` of the same tables with sql.js on the same file. The reload that
 * follows a change reads what the change touched: here one lamp's state is changed before each reload.
 */
import { bench, describe } from "vitest";
import { setUpStart } from "../app/startup/startup_testing";
import { DbHelper } from "../db/db_helper";
import { setDbPrinter } from "../db/db_log";
import { TABLES } from "../db/schema";
import { UniversalDevice } from "../model/new_type/universal_device";
import { seedHome } from "../sim/seed_home";
import { RoomListController } from "./room_list_controller";

const SIZES = [100, 1000] as const;
let seeded = 0;
let toggles = 0;

/** A fresh home of `devices` seeded devices, loaded once; nothing when it is the one already there. */
async function home(devices: number): Promise<void> {
  if (seeded === devices) return;
  await setUpStart();
  // The storage's diagnostic lines (the selected home's name at every read of it) go nowhere here: in the
  // test runner each console line is a message to another process, which a page's console is not.
  setDbPrinter(() => {});
  await seedHome(devices);
  await RoomListController.instance.updateGlobalHomeInfo();
  seeded = devices;
}

/** Switches one lamp of the home in its stored record, as its card does before the reload. */
async function toggleOneLamp(): Promise<void> {
  const lamps = RoomListController.instance.roomList[0]!.roomDevices.filter(
    (d): d is UniversalDevice => d instanceof UniversalDevice && d.containMethod("setLampSwitch"),
  );
  const lamp = lamps[Math.trunc(lamps.length / 2)]!;
  lamp.callMethod("setLampSwitch", [toggles++ % 2 === 0]);
  await DbHelper.instance.updateDevicePara(lamp);
}

describe("storage", () => {
  for (const n of SIZES) {
    bench(
      `baseline: a bare SELECT * of the home's tables, ${n} devices`,
      async () => {
        const db = await DbHelper.instance.dbConnect;
        for (const t of TABLES) await db.rawQuery(`select * from ${t.name}`, []);
      },
      { setup: () => home(n) },
    );

    bench(
      `app: updateGlobalHomeInfo of the seeded home, ${n} devices`,
      async () => {
        await RoomListController.instance.updateGlobalHomeInfo();
      },
      { setup: () => home(n) },
    );

    bench(
      `app: a lamp's change and the reload after it, ${n} devices`,
      async () => {
        await toggleOneLamp();
        await RoomListController.instance.updateGlobalHomeInfo();
      },
      { setup: () => home(n) },
    );
  }
});
