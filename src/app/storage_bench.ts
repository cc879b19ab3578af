/**
 * The storage benchmark's work, run in the page by the benchmark through the development hooks: a
 * database of its own per size with that many stored lamps (device rows as the app stores them, each
 * with a record of about a kilobyte), in which one lamp's record is changed (the statement the app runs
 * when a device's state is stored) or one bare row is inserted into a one-column table of the same file;
 * and changes of the running app's own home (`homeChange`).
 */
import { DbHelper } from "../db/db_helper";
import { CREATE_STATEMENTS } from "../db/schema";
import { UniversalDevice } from "../model/new_type/universal_device";
import type { SqlDatabase, SqlPort } from "../platform/sql";
import { RoomListController } from "../state/room_list_controller";

const INSERT =
  "insert into device_table(device_name,device_mac,device_type,device_para,device_room_id,device_floor_id,device_home_id,device_address) values(?,?,?,?,?,?,?,?)";
const CHANGE = "update device_table set device_para = ? where device_mac = ? and device_home_id = ?";

function lampRecord(i: number, brightness: number): string {
  const record: Record<string, unknown> = { version: "1.2.3", isOpen: true, brightness, colorTemperature: 4000 };
  for (let k = 0; k < 30; k++) record[`setting${k}`] = `${i}-${k}-value`;
  return JSON.stringify(record);
}

const mac = (i: number) =>
  `A4:C1:38:${[i >> 16, (i >> 8) & 255, i & 255].map((b) => b.toString(16).padStart(2, "0")).join(":")}`;

export class StorageBench {
  private readonly open = new Map<number, SqlDatabase>();
  private changes = 0;

  constructor(private readonly sql: SqlPort) {}

  private static nameOf(devices: number): string {
    return `bench_${devices}.db`;
  }

  /** A fresh database with `devices` lamps; gives its size in bytes. */
  async prepare(devices: number): Promise<number> {
    await this.open.get(devices)?.close();
    const name = StorageBench.nameOf(devices);
    await this.sql.delete(name);
    const db = await this.sql.open(name, {
      version: 1,
      onCreate: async (txn) => {
        for (const statement of CREATE_STATEMENTS) await txn.execute(statement);
        await txn.execute("create table bench_bare (v integer)");
      },
    });
    const batch = db.batch();
    for (let i = 0; i < devices; i++) {
      batch.rawInsert(INSERT, [`Lamp ${i}`, mac(i), "2ba8", lampRecord(i, 50), 1 + (i % 6), 1, 0, i + 1]);
    }
    await batch.commit();
    this.open.set(devices, db);
    return (await db.exportBytes()).length;
  }

  private db(devices: number): SqlDatabase {
    const db = this.open.get(devices);
    if (!db) throw new Error(`no bench database of ${devices} devices: prepare it first`);
    return db;
  }

  /** One stored change of the middle lamp's record. */
  async change(devices: number): Promise<void> {
    const n = this.changes++;
    await this.db(devices).rawUpdate(CHANGE, [lampRecord(devices, n % 100), mac(Math.trunc(devices / 2)), 0]);
  }

  /** One bare insert into the same file. */
  async insert(devices: number): Promise<void> {
    await this.db(devices).rawInsert("insert into bench_bare (v) values (?)", [this.changes++]);
  }

  /**
   * One change of the running app's own home, as its screens make it: a lamp switched from its card (its
   * record stored, then the home reloaded), a lamp renamed (record, room and name stored, then reloaded),
   * or, as the baseline, a bare update of one row of the same database. The lamp is the home's middle one.
   */
  async homeChange(kind: "toggle" | "rename" | "bare"): Promise<void> {
    const db = DbHelper.instance;
    const n = this.changes++;
    if (kind === "bare") {
      const conn = await db.dbConnect;
      // a value that changes (an update to the same value writes nothing), put back by the next one
      await conn.rawUpdate(
        "update device_table set device_scene_count = device_scene_count + ? where device_id = (select min(device_id) from device_table)",
        [n % 2 === 0 ? 1 : -1],
      );
      return;
    }
    const rooms = RoomListController.instance;
    const lamps = (rooms.roomList[0]?.roomDevices ?? []).filter(
      (d): d is UniversalDevice => d instanceof UniversalDevice && d.containMethod("setLampSwitch"),
    );
    const lamp = lamps[Math.trunc(lamps.length / 2)];
    if (!lamp) throw new Error("the home has no lamp");
    if (kind === "toggle") {
      lamp.callMethod("setLampSwitch", [n % 2 === 0]);
      await db.updateDevicePara(lamp);
    } else {
      // names of two lengths, as a rename mostly changes the length of what is stored
      lamp.name = n % 2 === 0 ? "Hall lamp" : "Desk lamp by the window";
      await db.updateDeviceInfo(lamp);
    }
    await rooms.updateGlobalHomeInfo();
  }

  async dispose(): Promise<void> {
    for (const [devices, db] of this.open) {
      await db.close();
      await this.sql.delete(StorageBench.nameOf(devices));
    }
    this.open.clear();
  }
}
