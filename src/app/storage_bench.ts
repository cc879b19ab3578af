/**
 * The storage benchmark's work, run in the page by the benchmark through the development hooks: a
 * database of its own per size with that many stored lamps (device rows as the app stores them, each
 * with a record of about a kilobyte), in which one lamp's record is changed (the statement the app runs
 * when a device's state is stored) or one bare row is inserted into a one-column table of the same file.
 */
import { CREATE_STATEMENTS } from "../db/schema";
import type { SqlDatabase, SqlPort } from "../platform/sql";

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

  async dispose(): Promise<void> {
    for (const [devices, db] of this.open) {
      await db.close();
      await this.sql.delete(StorageBench.nameOf(devices));
    }
    this.open.clear();
  }
}
