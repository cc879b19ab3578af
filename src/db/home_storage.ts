/**
 * Homes, floors and rooms in "home_table", "floor_table" and "room_table", and what removing a home or a
 * room carries into the other tables.
 */
import { Floor, Home, Room, type RoomDto } from "../model/house/home";
import { houseServices } from "../model/interface/house_services";
import { encodeJson } from "../model/json";
import type { Row, SqlExecutor, SqlParam } from "../platform/sql";
import { DbConnection } from "./db_connection";
import { dbPrint, errorText } from "./db_log";
import { type RowReader, readRows } from "./row_reader";

const INSERT_HOME =
  "insert into home_table(home_name,home_bleCode,home_selected,home_id,open_floor,home_share_info) values(?,?,?,?,?,?)";
const INSERT_FLOOR = "insert into floor_table(home_id,floor_name,floor_id,floor_selected) values(?,?,?,?)";
/** Renames a room: name, then room id, home id and floor id. */
export const RENAME_ROOM =
  "update room_table set room_name = ? where room_id = ? and room_home_id = ? and floor_id = ?";
/** Renames a floor: name, then floor id and home id. */
export const RENAME_FLOOR = "update floor_table set floor_name = ? where floor_id = ? and home_id = ?";
const INSERT_ROOM = "insert into room_table(floor_id,room_name,room_id,room_home_id) values(?,?,?,?)";

/**
 * A home row as a home. Only a row without a usable id, name or network code is unreadable; a flag or a
 * sharing state that cannot be read gives its default (not selected, no floors, the sharing state of a new
 * home) and a diagnostic line, because skipping the row would hide the home and its devices, rooms and
 * scenes, and the next start would set up a new home in its place.
 */
export function homeFromRow(r: RowReader): Home {
  const home = new Home({
    bleCode: r.text("home_bleCode"),
    homeId: r.int("home_id"),
    homeName: r.text("home_name"),
    selected: orDefault(r, "home_selected", () => r.flag("home_selected"), false),
  });
  home.openFloor = orDefault(r, "open_floor", () => r.flag("open_floor"), false);
  home.attr = orDefault(r, "home_share_info", () => r.jsonObject("home_share_info"), home.attr);
  return home;
}

/** A column's value as `read` gives it, or `dflt` with a diagnostic line when it cannot be read. */
function orDefault<T>(r: RowReader, column: string, read: () => T, dflt: T): T {
  try {
    return read();
  } catch (e) {
    dbPrint(`printf_message: ${r.table} row ${String(r.row.id)} read with the default ${column}: ${errorText(e)}`);
    return dflt;
  }
}

export function floorFromRow(r: RowReader): Floor {
  return new Floor(r.int("floor_id"), r.text("floor_name"), r.int("home_id"), r.flag("floor_selected"));
}

export function roomFromRow(r: RowReader): Room {
  return new Room(r.int("room_id"), r.text("room_name"), r.int("floor_id"));
}

const homeArgs = (h: Home) => [h.homeName, h.bleCode, h.selected, h.homeId, h.openFloor, encodeJson(h.attr)];
const floorArgs = (f: Floor) => [f.homeId, f.floorNmae, f.floorId, f.selected];
const roomArgs = (r: Room, homeId: number) => [r.floorId, r.roomName, r.roomId, homeId];

/** The first room read stays first (the whole-house room of a home the app set up); the rest by id. */
export function sortRooms(rooms: Room[]): Room[] {
  if (rooms.length < 2) return rooms;
  const [first, ...rest] = rooms;
  rest.sort((a, b) => a.roomId - b.roomId);
  return [first!, ...rest];
}

/** The integer values of one column, leaving out anything else (a damaged row holds no id). */
function intColumn(rows: readonly Row[], column: string): number[] {
  const out: number[] = [];
  for (const row of rows) {
    const v = row[column];
    if (typeof v === "number" && Number.isInteger(v)) out.push(v);
  }
  return out;
}

/** One statement and its arguments. */
export type SqlStatement = readonly [string, readonly SqlParam[]];

/** One home as it is to be stored: its row, its floors and rooms, and the other tables' rows under its id. */
export interface HomeRows {
  home: Home;
  floors: readonly Floor[];
  rooms: readonly Room[];
  /** The insert statements of its devices, scenes, groups and marquee groups, in the order they are run. */
  rows: readonly SqlStatement[];
}

/** What removing a home deletes: its row and everything stored under its id, marquee groups included. */
const HOME_DELETES: readonly string[] = Object.freeze([
  "delete from home_table where home_id = ?",
  "delete from device_table where device_home_id = ?",
  "delete from scene_table where scene_home_id = ?",
  "delete from group_table where group_home_id = ?",
  "delete from room_table where room_home_id = ?",
  "delete from floor_table where home_id = ?",
  "delete from marquee_group_table where mq_group_home_id = ?",
]);

/** How many rows of a table are stored under a home id. */
export async function countUnder(
  txn: SqlExecutor,
  table: "floor_table" | "room_table" | "scene_table",
  column: string,
  homeId: number,
): Promise<number> {
  const rows = await txn.rawQuery(`select count(*) as n from ${table} where ${column} = ?`, [homeId]);
  return Number(rows[0]?.n ?? 0);
}

export class HomeStorage extends DbConnection {
  /** The current home of the app-wide state; throws when no home is selected. */
  protected currentHome(): Home {
    return houseServices().place.currentHome();
  }

  /** The current floor of the app-wide state; throws when no floor is selected. */
  protected currentFloor(): Floor {
    return houseServices().place.currentFloor();
  }

  /** The current floor's id, floor 1 for a home without floors or when no floor is selected. */
  protected currentFloorIdOr1(home: Home): number {
    if (!home.openFloor) return 1;
    try {
      return this.currentFloor().floorId;
    } catch {
      return 1;
    }
  }

  // ---- homes ------------------------------------------------------------------------------------------------

  async getHome(): Promise<Home[]> {
    const db = await this.dbConnect;
    return readRows("home_table", await db.rawQuery("select * from home_table"), homeFromRow);
  }

  /** The first selected home, or null when no (readable) row is selected. */
  async getSelectedHome(): Promise<Home | null> {
    const db = await this.dbConnect;
    const rows = await db.rawQuery("select * from home_table where home_selected = ?", [1]);
    const home = readRows("home_table", rows, homeFromRow)[0] ?? null;
    dbPrint(`当前选中的家庭为home${home ? home.homeName : null}`);
    return home;
  }

  /** The ids of every stored home (also of rows that cannot be read otherwise, so no id is given twice). */
  async getHomeExitId(): Promise<number[]> {
    const db = await this.dbConnect;
    return intColumn(await db.rawQuery("select home_id from home_table"), "home_id");
  }

  /**
   * The home ids that floors, rooms, scenes, devices or groups are stored under but no home row has (rows
   * left behind when the home rows were lost), in ascending order.
   */
  async getOrphanHomeIds(): Promise<number[]> {
    const db = await this.dbConnect;
    const rows = await db.rawQuery(
      "select distinct id from (select home_id as id from floor_table union select room_home_id from room_table " +
        "union select scene_home_id from scene_table union select device_home_id from device_table " +
        "union select group_home_id from group_table) where id is not null and id not in " +
        "(select home_id from home_table where home_id is not null) order by id",
    );
    return intColumn(rows, "id");
  }

  /**
   * Stores the home row over the rows left under its id inside the caller's transaction: the floor and the
   * rooms only where the home has no floor or no room stored.
   */
  protected async insertHomeOverIn(txn: SqlExecutor, home: Home, floor: Floor, rooms: readonly Room[]): Promise<void> {
    await txn.rawInsert(INSERT_HOME, homeArgs(home));
    if ((await countUnder(txn, "floor_table", "home_id", home.homeId)) === 0) {
      await txn.rawInsert(INSERT_FLOOR, floorArgs(floor));
    }
    if ((await countUnder(txn, "room_table", "room_home_id", home.homeId)) === 0) {
      for (const room of rooms) await txn.rawInsert(INSERT_ROOM, roomArgs(room, home.homeId));
    }
  }

  /** Stores the home, its floor and its rooms under the home's id inside the caller's transaction. */
  protected async insertHomeIn(txn: SqlExecutor, home: Home, floor: Floor, rooms: readonly Room[]): Promise<void> {
    await txn.rawInsert(INSERT_HOME, homeArgs(home));
    await txn.rawInsert(INSERT_FLOOR, floorArgs(floor));
    for (const room of rooms) await txn.rawInsert(INSERT_ROOM, roomArgs(room, home.homeId));
  }

  async insertHome(home: Home): Promise<void> {
    const db = await this.dbConnect;
    await db.rawInsert(INSERT_HOME, homeArgs(home));
  }

  async batchOperationsHomes(homes: readonly Home[]): Promise<void> {
    await this.batchEach(INSERT_HOME, homes.map(homeArgs));
  }

  async updateHomeInfo(home: Home): Promise<void> {
    const db = await this.dbConnect;
    await db.rawUpdate("update home_table set home_name = ?, open_floor = ? where home_id = ?", [
      home.homeName,
      home.openFloor,
      home.homeId,
    ]);
  }

  async updateShareHomeInfo(home: Home): Promise<void> {
    const db = await this.dbConnect;
    await db.rawUpdate("update home_table set home_share_info = ? where home_id = ?", [
      encodeJson(home.attr),
      home.homeId,
    ]);
  }

  /** Makes the home with that id the only selected one; gives how many rows it selected. */
  async updateHomeSelected(homeId: number): Promise<number> {
    const db = await this.dbConnect;
    return db.transaction(async (txn) => {
      // Where the selection is already so, nothing is written (a start with nothing changed writes nothing).
      const rows = await txn.rawQuery("select home_id, home_selected from home_table");
      const isSo = (r: Row) => r.home_selected === (r.home_id === homeId ? 1 : 0);
      if (rows.every(isSo)) return rows.filter((r) => r.home_id === homeId).length;
      await txn.rawUpdate("update home_table set home_selected = ?", [0]);
      return txn.rawUpdate("update home_table set home_selected = ? where home_id = ?", [1, homeId]);
    });
  }

  /**
   * Deletes the home with everything stored under its id (marquee groups included, so nothing reappears
   * when the id is given to a new home), in one transaction. When it was the selected home, the first
   * remaining home becomes selected; gives that home's id, or -1.
   */
  async deleteHome(home: Home): Promise<number> {
    const db = await this.dbConnect;
    const id = home.homeId;
    return db.transaction(async (txn) => {
      for (const sql of HOME_DELETES) await txn.rawDelete(sql, [id]);
      if (!home.selected) return -1;
      const next = intColumn(
        await txn.rawQuery("select home_id from home_table where home_selected = ?", [0]),
        "home_id",
      )[0];
      if (next === undefined) return -1;
      await txn.rawUpdate("update home_table set home_selected = ? where home_id = ?", [1, next]);
      return next;
    });
  }

  /**
   * Puts homes in place of others in one transaction, so a failure anywhere leaves every stored home as it
   * was: deletes the homes with the ids in `remove` with everything stored under them (`"all"`: every home,
   * every marquee group too), then stores each new home with its floors, rooms and other rows. Only the
   * new homes marked selected stay selected.
   */
  async replaceHomeRows(remove: readonly number[] | "all", homes: readonly HomeRows[]): Promise<void> {
    const db = await this.dbConnect;
    await db.transaction(async (txn) => {
      if (remove === "all") {
        for (const sql of HOME_DELETES) await txn.rawDelete(sql.replace(/ where .*$/, ""));
      } else {
        for (const id of remove) for (const sql of HOME_DELETES) await txn.rawDelete(sql, [id]);
      }
      await txn.rawUpdate("update home_table set home_selected = ?", [0]);
      for (const h of homes) {
        await txn.rawInsert(INSERT_HOME, homeArgs(h.home));
        for (const floor of h.floors) await txn.rawInsert(INSERT_FLOOR, floorArgs(floor));
        for (const room of h.rooms) await txn.rawInsert(INSERT_ROOM, roomArgs(room, h.home.homeId));
        for (const [sql, args] of h.rows) await txn.rawInsert(sql, args);
      }
    });
  }

  // ---- floors -----------------------------------------------------------------------------------------------

  /** The floors of `viewHome`, or of the current home. */
  async getAllFloorInfo({ viewHome }: { viewHome?: Home } = {}): Promise<Floor[]> {
    const homeId = (viewHome ?? this.currentHome()).homeId;
    const db = await this.dbConnect;
    return readRows(
      "floor_table",
      await db.rawQuery("select * from floor_table where home_id = ?", [homeId]),
      floorFromRow,
    );
  }

  async insertFloorInfo(floor: Floor): Promise<void> {
    const db = await this.dbConnect;
    await db.rawInsert(INSERT_FLOOR, floorArgs(floor));
  }

  async batchInsertFloors(floors: readonly Floor[]): Promise<void> {
    await this.batchEach(INSERT_FLOOR, floors.map(floorArgs));
  }

  /** Renames the floors of that home. */
  async updateFloorInfo(floors: readonly Floor[], home: Home): Promise<void> {
    await this.batchEach(
      RENAME_FLOOR,
      floors.map((f) => [f.floorNmae, f.floorId, home.homeId]),
    );
  }

  // ---- rooms ------------------------------------------------------------------------------------------------

  /** Every room of the home over all floors, its first room first and the others by id. */
  async getRoomInfoByHome(home: Home): Promise<Room[]> {
    const db = await this.dbConnect;
    const rows = await db.rawQuery("select * from room_table where room_home_id = ?", [home.homeId]);
    return sortRooms(readRows("room_table", rows, roomFromRow));
  }

  /** The rooms shown for the home: of the current floor when it shows floors, else of all floors. */
  async getRooms(home: Home): Promise<Room[]> {
    if (!home.openFloor) return this.getRoomInfoByHome(home);
    return sortRooms(await this.roomsOnFloor(home.homeId, this.currentFloor().floorId));
  }

  async getRoomInfoByFloor(floor: Floor, home: Home): Promise<Room[]> {
    return this.roomsOnFloor(home.homeId, floor.floorId);
  }

  private async roomsOnFloor(homeId: number, floorId: number): Promise<Room[]> {
    const db = await this.dbConnect;
    const rows = await db.rawQuery("select * from room_table where room_home_id = ? and floor_id = ?", [
      homeId,
      floorId,
    ]);
    return readRows("room_table", rows, roomFromRow);
  }

  /** The first row of the current home's rooms with that id (any floor), or an empty map. */
  async getRoomInfo(roomId: number): Promise<Row> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    const rows = await db.rawQuery("select * from room_table where room_id = ? and room_home_id = ?", [roomId, homeId]);
    return rows[0] ?? {};
  }

  /** The room ids in use on the current floor of the current home (floor 1 for a home without floors). */
  async getRoomExitId(): Promise<number[]> {
    const home = this.currentHome();
    const floorId = this.currentFloorIdOr1(home);
    const db = await this.dbConnect;
    const rows = await db.rawQuery("select room_id from room_table where room_home_id = ? and floor_id = ?", [
      home.homeId,
      floorId,
    ]);
    return intColumn(rows, "room_id");
  }

  /** Stores the rooms under the current home. */
  async insertRoom(rooms: readonly Room[]): Promise<void> {
    const homeId = this.currentHome().homeId;
    await this.batchEach(
      INSERT_ROOM,
      rooms.map((r) => roomArgs(r, homeId)),
    );
  }

  async insertRoomSingle(room: Room): Promise<void> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    await db.rawInsert(INSERT_ROOM, roomArgs(room, homeId));
  }

  /** Stores each room under the home id it comes with. */
  async batchOperationsRooms(entries: readonly RoomDto[]): Promise<void> {
    await this.batchEach(
      INSERT_ROOM,
      entries.map((e) => roomArgs(e.room, e.homeId)),
    );
  }

  /** Renames a room of the current home and drops its stored default group, which is rebuilt under the new name. */
  async updateRoomInfo(room: Room): Promise<void> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    await db.transaction(async (txn) => {
      await txn.rawUpdate(RENAME_ROOM, [room.roomName, room.roomId, homeId, room.floorId]);
      await txn.rawDelete("delete from group_table where groupID = ? and group_home_id = ? and group_floor_id = ?", [
        room.groupId,
        homeId,
        room.floorId,
      ]);
    });
  }

  async batchUpdateRoomInfo(rooms: readonly Room[], home: Home): Promise<void> {
    await this.batchEach(
      RENAME_ROOM,
      rooms.map((r) => [r.roomName, r.roomId, home.homeId, r.floorId]),
    );
  }

  /**
   * Deletes a room of the current home with the devices, scenes and groups stored in it, in one
   * transaction. The rows are found by their room, not by the lists the room object holds, so nothing of
   * the room is left behind to reappear in a later room with the same id.
   */
  async deleteRoom(room: Room): Promise<void> {
    const args = [room.roomId, this.currentHome().homeId, room.floorId];
    const db = await this.dbConnect;
    await db.transaction(async (txn: SqlExecutor) => {
      await txn.rawDelete(
        "delete from device_table where device_room_id = ? and device_home_id = ? and device_floor_id = ?",
        args,
      );
      await txn.rawDelete(
        "delete from scene_table where scene_roomId = ? and scene_home_id = ? and scene_floor_id = ?",
        args,
      );
      await txn.rawDelete(
        "delete from group_table where group_room_id = ? and group_home_id = ? and group_floor_id = ?",
        args,
      );
      await txn.rawDelete("delete from room_table where room_id = ? and room_home_id = ? and floor_id = ?", args);
    });
  }
}
