/**
 * The storage benchmark's work, run in the page by the benchmark through the development hooks: a
 * database of its own per size with that many stored lamps (device rows as the app stores them, each
 * with a record of about a kilobyte), in which one lamp's record is changed (the statement the app runs
 * when a device's state is stored) or one bare row is inserted into a one-column table of the same file;
 * and changes of the running app's own home (`homeChange`).
 */
import { storedLampSwitch } from "../capability/stored_rows";
import { macKey, macKeys } from "../channel/mac";
import { DbHelper } from "../db/db_helper";
import { CREATE_STATEMENTS } from "../db/schema";
import type { Room } from "../model/house/home";
import type { UniversalDevice } from "../model/new_type/universal_device";
import { platform } from "../platform/index";
import type { SqlDatabase, SqlPort } from "../platform/sql";
import { HomeController } from "../state/home_controller";
import { isUserGroup } from "../state/room_groups";
import { RoomListController } from "../state/room_list_controller";
import { CtrlPageLogic } from "../ui/pages/home/ctrl_page_logic";
import { homePageServices } from "../ui/pages/home/home_page_services";
import { appHomePageServices } from "../ui/pages/home/home_page_ui";
import { appCardServices, DeviceCardLogic, powerControlOf } from "../ui/widgets/home_card_logic";

/** The changes `homeChange` makes. */
export type HomeChangeKind = "toggle" | "rename" | "renameInUserGroup" | "bare";

/** How many lamps the changes go round, spread over the home. */
const BENCH_LAMPS = 6;

/**
 * A few lamps with a card pill, spread evenly over the whole house: those in a user group, or those in
 * none.
 */
function benchLamps(list: readonly Room[], inUserGroup: boolean): UniversalDevice[] {
  const house = list[0];
  if (!house) return [];
  const grouped = macKeys(house.groups.filter(isUserGroup).flatMap((g) => g.devices ?? []));
  const lamps = house.roomDevices.filter(
    (d): d is UniversalDevice => powerControlOf(d) === "lamp" && grouped.has(macKey(d.mac)) === inUserGroup,
  );
  const step = Math.max(1, Math.trunc(lamps.length / BENCH_LAMPS));
  return lamps.filter((_, i) => i % step === 0).slice(0, BENCH_LAMPS);
}

/**
 * The room state, with every reload and device update started through it remembered, so that a change is
 * measured until the work it started (and did not wait for) is done.
 */
function tracked(real: RoomListController): { rooms: RoomListController; settled: () => Promise<void> } {
  const started: Promise<unknown>[] = [];
  const rooms = new Proxy(real, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (key !== "updateGlobalHomeInfo" && key !== "updateDevice") return value;
      return (...args: unknown[]) => {
        const run = (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
        started.push(run);
        return run;
      };
    },
  });
  return {
    rooms,
    async settled() {
      while (started.length > 0) await Promise.allSettled(started.splice(0));
    },
  };
}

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
   * One change of the running app's own home, made as its screens make it, on the next of a few lamps spread
   * over the home: a lamp's pill tapped on its card (`tapLamp`: the command, its record stored, the home
   * reloaded), a lamp renamed from its card (`renameDevice`: record, room and name stored, its copies put in
   * place and the user groups holding it stored, the home reloaded), the same for a lamp that is in user
   * groups, or, as the baseline, a bare update of one row of the same database. The lamps of the first two
   * are in no user group, whose rows would grow with the home; resolves once all the change started is done.
   */
  async homeChange(kind: HomeChangeKind): Promise<void> {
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
    const { rooms, settled } = tracked(RoomListController.instance);
    const lamps = benchLamps(rooms.roomList, kind === "renameInUserGroup");
    const lamp = lamps[Math.trunc(n / 2) % lamps.length];
    if (!lamp) throw new Error("the home has no such lamp");
    if (kind === "toggle") {
      const card = new DeviceCardLogic({ ...appCardServices(), reload: () => rooms.updateGlobalHomeInfo() });
      if (!(await card.tapLamp(lamp, !storedLampSwitch(lamp)))) throw new Error("the lamp's command did not go out");
    } else {
      // names of two lengths, as a rename mostly changes the length of what is stored
      const name = n % 2 === 0 ? "Hall lamp" : "Desk lamp by the window";
      const services = homePageServices(appHomePageServices);
      const ui = { ...services.ui, rename: async () => name, success: (_: string, after?: () => void) => after?.() };
      const page = new CtrlPageLogic({
        rooms,
        homes: HomeController.instance,
        db,
        clock: platform().clock,
        services: { ...services, ui },
        randomGradient: () => 1,
      });
      if (!(await page.renameDevice(lamp))) throw new Error("the rename was refused");
    }
    await settled();
  }

  async dispose(): Promise<void> {
    for (const [devices, db] of this.open) {
      await db.close();
      await this.sql.delete(StorageBench.nameOf(devices));
    }
    this.open.clear();
  }
}
