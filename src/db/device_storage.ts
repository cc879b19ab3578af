/**
 * Devices in "device_table": typed devices read back from their rows, their parameter record, place and
 * name written, batches, deletion, counts, custom-scene counts and the addresses in use.
 */

import { sameMac } from "../channel/mac";
import { ToolHelper } from "../channel/tool_helper";
import { CRUD } from "../kinds/enum/shared_enums";
import { TypeHelper } from "../kinds/type_helper";
import { S } from "../l10n/s";
import { Device } from "../model/device";
import type { Floor, Home } from "../model/house/home";
import { encodeJson, intOf, type JsonMap } from "../model/json";
import type { Row, SqlParam } from "../platform/sql";
import { DbFactory } from "./db_factory";
import { dbPrint, errorText } from "./db_log";
import { HomeStorage, type SqlStatement } from "./home_storage";
import type { RowModels } from "./row_models";
import { RowReader, readRows } from "./row_reader";
import { storageUi } from "./storage_env";

const INSERT_DEVICE =
  "insert into device_table(device_type,device_name,device_room_id,device_mac,device_address,device_para,device_home_id,device_floor_id) values(?,?,?,?,?,?,?,?)";
const UPDATE_DEVICE_BY_MAC =
  "update device_table set device_floor_id = ?, device_para = ?, device_room_id = ?, device_name = ? where device_mac = ? and device_home_id = ?";

/** What a device row holds of the mesh addresses, whether or not the row reads as a device. */
export interface StoredAddress {
  address: number;
  mac: string;
  name: string;
  subCount: number;
}

function storedSubCount(row: Row): number {
  try {
    return intOf(new RowReader("device_table", row).jsonObject("device_para").get("subCount")) ?? 0;
  } catch {
    return 0;
  }
}

/** The JSON text of a list of devices: their JSON forms in list order. */
export function getDeviceJson(devices: readonly Device[]): string {
  return encodeJson(devices.map((d) => d.toJson()));
}

const paraText = (d: Device) => encodeJson(d.getParaData());

const insertArgs = (d: Device, homeId: number): SqlParam[] => [
  d.type,
  d.name,
  d.roomId,
  d.mac,
  d.address,
  paraText(d),
  homeId,
  d.floorId,
];

/** The statement that stores the device under that home. */
export const deviceInsert = (d: Device, homeId: number): SqlStatement => [INSERT_DEVICE, insertArgs(d, homeId)];

/** A device class, for reads that want devices of one model. */
// biome-ignore lint/suspicious/noExplicitAny: any constructor of a device model
type DeviceClass<D extends Device> = abstract new (...args: any[]) => D;

/** Room names by home and room group id (room 0 of any floor is the whole-house room). */
class RoomNames {
  private readonly names = new Map<string, string>();

  constructor(rows: readonly Row[]) {
    for (const row of rows) {
      const [home, floor, room, name] = [row.room_home_id, row.floor_id, row.room_id, row.room_name];
      if (typeof home !== "number" || typeof floor !== "number" || typeof room !== "number") continue;
      if (typeof name !== "string") continue;
      const key = RoomNames.key(home, floor, room);
      if (!this.names.has(key)) this.names.set(key, name);
    }
  }

  private static key(homeId: number, floorId: number, roomId: number): string {
    return `${homeId}/${ToolHelper.generateGroupID(floorId, roomId)}`;
  }

  /**
   * The name of the row's room in the row's own home and floor. A room that is not stored gives the empty
   * name (the device still loads, so it can be seen, moved or deleted) and a diagnostic line.
   */
  of(r: RowReader): string {
    const [home, floor, room] = [r.int("device_home_id"), r.int("device_floor_id"), r.int("device_room_id")];
    const name = this.names.get(RoomNames.key(home, floor, room));
    if (name !== undefined) return name;
    dbPrint(
      `printf_message: device row ${r.row.device_id} is in room ${room} of floor ${floor}, which home ${home} does not have`,
    );
    return "";
  }
}

/** The typed device of a row, in its room of that name. */
function deviceFromRow(factory: DbFactory, r: RowReader, roomName: string): Device {
  const record = r.jsonObject("device_para");
  // Version parameters written at the top level of the record go back into the device's own; they are
  // copied first, as the builders take entries out of the record.
  const topVersionPara = Device.versionParaEntries(record);
  const kind = TypeHelper.getDevTypeEnum(r.text("device_type"));
  const device = factory.createProduct(r, roomName, record, kind);
  device.copyVersionPara(topVersionPara);
  return device;
}

/**
 * The typed device of one device row as the app reads it, in a room of that name; fails where the app
 * leaves the row out.
 */
export function readDeviceRow(row: Row, roomName = ""): Device {
  return deviceFromRow(new DbFactory(), new RowReader("device_table", row), roomName);
}

export class DeviceStorage extends HomeStorage {
  /**
   * Turns device rows into typed devices; an unreadable row is skipped and reported. With `models`, a row
   * unchanged since the last read through them (its room's name too) gives the device read then.
   */
  private async devicesFromRows(
    rows: readonly Row[],
    roomRows: readonly Row[],
    models?: RowModels<Device>,
  ): Promise<Device[]> {
    const rooms = new RoomNames(roomRows);
    const factory = new DbFactory();
    const read = readRows("device_table", rows, (r) => {
      const roomName = rooms.of(r);
      const kept = models?.keptFor(r.row, roomName);
      if (kept) return kept;
      const device = deviceFromRow(factory, r, roomName);
      models?.keep(r.row, device, roomName);
      return device;
    });
    models?.endRead();
    return read;
  }

  /**
   * Every device of the current home. With `models` (a reader that reads the home again and again), the
   * devices whose rows did not change since its last read are the objects it gave then.
   */
  async getAllDevicesInfo(models?: RowModels<Device>): Promise<Device[]> {
    return this.getDeviceByHome(this.currentHome(), models);
  }

  /** Every device of the home, each with the name of its room in that home. */
  async getDeviceByHome(home: Home, models?: RowModels<Device>): Promise<Device[]> {
    const db = await this.dbConnect;
    const rooms = await db.rawQuery("select * from room_table where room_home_id = ?", [home.homeId]);
    const rows = await db.rawQuery("select * from device_table where device_home_id = ?", [home.homeId]);
    return this.devicesFromRows(rows, rooms, models);
  }

  /** The devices of that type code in every home; with a class, only those read as that model. */
  async selectDeviceByType<D extends Device = Device>(type: string, expected?: DeviceClass<D>): Promise<D[]> {
    const db = await this.dbConnect;
    const rows = await db.rawQuery("select * from device_table where device_type = ?", [type]);
    const rooms = await db.rawQuery("select * from room_table");
    const devices = await this.devicesFromRows(rows, rooms);
    if (!expected) return devices as D[];
    return devices.filter((d): d is D => {
      if (d instanceof expected) return true;
      dbPrint(`printf_message: device ${d.mac} of type ${type} is a ${d.constructor.name}, not a ${expected.name}`);
      return false;
    });
  }

  /** The stored parameter record of the device's row (by address, in the device's own home). */
  async getDeviceParaByMac(device: Device): Promise<JsonMap> {
    const db = await this.dbConnect;
    const rows = await db.rawQuery(
      "select device_para from device_table where device_address = ? and device_home_id = ?",
      [device.address, device.homeId],
    );
    const row = rows[0];
    if (!row) throw new Error(`no stored device with address ${device.address} in home ${device.homeId}`);
    return new RowReader("device_table", row).jsonObject("device_para");
  }

  /** Writes the device's parameter record (found by MAC in the current home). */
  async updateDevicePara(device: Device): Promise<void> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    await db.rawUpdate("update device_table set device_para = ? where device_mac = ? and device_home_id = ?", [
      paraText(device),
      device.mac,
      homeId,
    ]);
  }

  /**
   * Writes the device's parameter record, room and name (found by address in the current home); with a
   * floor it moves the device to that floor as well.
   */
  async updateDeviceInfo(device: Device, { floor }: { floor?: Floor } = {}): Promise<void> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    const where = "where device_address = ? and device_home_id = ?";
    if (floor) {
      await db.rawUpdate(
        `update device_table set device_floor_id = ?, device_para = ?, device_room_id = ?, device_name = ? ${where}`,
        [floor.floorId, paraText(device), device.roomId, device.name, device.address, homeId],
      );
    } else {
      await db.rawUpdate(`update device_table set device_para = ?, device_room_id = ?, device_name = ? ${where}`, [
        paraText(device),
        device.roomId,
        device.name,
        device.address,
        homeId,
      ]);
    }
  }

  /** Stores a new device under the current home. */
  async insertDevice(device: Device): Promise<void> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    await db.rawInsert(INSERT_DEVICE, insertArgs(device, homeId));
  }

  /**
   * One batch over the devices: without a mode each is inserted under the current home; `CRUD.C` inserts
   * each under its own home; `CRUD.U` updates each stored device's floor, record, room and name (matched by
   * MAC in its own home when `ownHome` is set, else in the current home); any other mode writes nothing.
   */
  async batchInsertDevices(devices: readonly Device[], mode?: CRUD | null, ownHome = false): Promise<void> {
    const current = () => this.currentHome().homeId;
    const statements: [string, SqlParam[]][] = [];
    for (const d of devices) {
      if (mode == null) statements.push([INSERT_DEVICE, insertArgs(d, current())]);
      else if (mode === CRUD.C) statements.push([INSERT_DEVICE, insertArgs(d, d.homeId)]);
      else if (mode === CRUD.U) {
        statements.push([
          UPDATE_DEVICE_BY_MAC,
          [d.floorId, paraText(d), d.roomId, d.name, d.mac, ownHome ? d.homeId : current()],
        ]);
      }
    }
    const db = await this.dbConnect;
    const batch = db.batch();
    for (const [sql, args] of statements) batch.execute(sql, args);
    await batch.commit();
  }

  /**
   * Deletes the devices (by MAC) from the current home in one transaction. On failure nothing is deleted,
   * the user is told, and the result is false.
   */
  async batchDeleteDevices(devices: readonly Device[]): Promise<boolean> {
    try {
      const homeId = this.currentHome().homeId;
      const db = await this.dbConnect;
      await db.transaction(async (txn) => {
        for (const d of devices) {
          await txn.rawDelete("DELETE FROM device_table WHERE device_mac = ? AND device_home_id = ?", [d.mac, homeId]);
        }
      });
      return true;
    } catch (e) {
      dbPrint(`printf_message: batchDeleteDevices fail ${errorText(e)}`);
      // the message has no catalogue text; the title has
      storageUi().showSnackbar(S.tips, "delete fail please try again");
      return false;
    }
  }

  /** How many devices the current home has. */
  async getDeviceCount(): Promise<number> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    const rows = await db.rawQuery("SELECT COUNT(*) AS device_count FROM device_table WHERE device_home_id = ?", [
      homeId,
    ]);
    const n = rows[0]?.device_count;
    return typeof n === "number" ? n : 0;
  }

  /** The device's stored count of custom scenes (by address in the current home); throws without its row. */
  async getDeviceSceneCount(device: Device): Promise<number> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    const rows = await db.rawQuery(
      "select device_scene_count from device_table where device_address = ? and device_home_id = ?",
      [device.address, homeId],
    );
    const row = rows[0];
    if (!row) throw new Error(`no stored device with address ${device.address} in home ${homeId}`);
    return new RowReader("device_table", row).int("device_scene_count");
  }

  /**
   * Counts a custom scene in (add) or out of the device's stored scene count (by address in the current
   * home). Adding is refused at the device's limit; the count never goes below 0. Gives whether it changed.
   */
  async updateDeviceSceneCountValue(device: Device, add: boolean): Promise<boolean> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    const where = "where device_address = ? and device_home_id = ?";
    const count = await this.getDeviceSceneCount(device);
    if (add) {
      const limit = Device.getMaxCustomSceneCount(device);
      if (count >= limit) return false;
      // the limit is checked again in the update, in case another write came in between
      const changed = await db.rawUpdate(
        `update device_table set device_scene_count = device_scene_count + 1 ${where} and device_scene_count < ?`,
        [device.address, homeId, limit],
      );
      return changed > 0;
    }
    const changed = await db.rawUpdate(
      `update device_table set device_scene_count = device_scene_count - 1 ${where} and device_scene_count > 0`,
      [device.address, homeId],
    );
    return changed > 0;
  }

  /**
   * Writes the device's address into the current home's rows of its MAC, however the device and the rows
   * spell it; each row keeps its MAC text.
   */
  async updateDeviceByMac(device: Device): Promise<number> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    const rows = await db.rawQuery("select device_id, device_mac from device_table where device_home_id = ?", [homeId]);
    const ids = rows
      .filter((r) => typeof r.device_mac === "string" && sameMac(r.device_mac, device.mac))
      .map((r) => r.device_id ?? null);
    if (ids.length === 0) return 0;
    return db.rawUpdate(`update device_table set device_address = ? where device_id in (${ids.map(() => "?")})`, [
      device.address,
      ...ids,
    ]);
  }

  /**
   * Address, MAC, name and sub-address count of device rows, read from the raw rows so a row that no longer
   * reads as a device still holds its addresses: those of the current home, or with `types` the rows of
   * those type codes in every home. A row without an integer address is left out; an unreadable parameter
   * record counts no sub-addresses.
   */
  async getStoredAddresses(types?: readonly string[]): Promise<StoredAddress[]> {
    const db = await this.dbConnect;
    const rows =
      types === undefined
        ? await db.rawQuery("select * from device_table where device_home_id = ?", [this.currentHome().homeId])
        : types.length === 0
          ? []
          : await db.rawQuery(`select * from device_table where device_type in (${types.map(() => "?").join(",")})`, [
              ...types,
            ]);
    const out: StoredAddress[] = [];
    for (const row of rows) {
      const address = row.device_address;
      if (typeof address !== "number" || !Number.isInteger(address)) continue;
      const text = (k: string) => (typeof row[k] === "string" ? (row[k] as string) : "");
      out.push({ address, mac: text("device_mac"), name: text("device_name"), subCount: storedSubCount(row) });
    }
    return out;
  }

  /**
   * The MAC of every device row of the current home, read from the raw rows: a row that no longer reads as
   * a device is still a stored device of that MAC.
   */
  async getStoredDeviceMacs(): Promise<string[]> {
    const db = await this.dbConnect;
    const rows = await db.rawQuery("select device_mac from device_table where device_home_id = ?", [
      this.currentHome().homeId,
    ]);
    return rows.map((r) => r.device_mac).filter((m): m is string => typeof m === "string");
  }

  /** "device_address" and "device_mac" of every device row of the current home. */
  async getAddress(): Promise<Row[]> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    return db.rawQuery("select device_address,device_mac from device_table where device_home_id = ?", [homeId]);
  }

  getDeviceJson(devices: readonly Device[]): string {
    return getDeviceJson(devices);
  }
}
