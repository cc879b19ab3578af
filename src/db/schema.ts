/**
 * The layout of the app's database "smart_light.db", version 10.
 *
 * Seven tables, created in this order. Every table starts with an integer row id that SQLite assigns and
 * the app never reads, and ends with three reserved text columns that nothing uses. Rows are linked by
 * value (home id, floor id, room id, group id): there are no indexes, unique constraints or foreign keys.
 * Structures are stored as JSON text, booleans as 1 and 0.
 */

export const DB_NAME = "smart_light.db";
export const DB_VERSION = 10;

export type TableName =
  "device_table" | "floor_table" | "room_table" | "home_table" | "group_table" | "scene_table" | "marquee_group_table";

export interface ColumnDef {
  readonly name: string;
  /** The declared type exactly as the table is created with it. */
  readonly type: string;
  readonly notNull?: boolean;
  /** The declared default, as SQLite reports it in `PRAGMA table_info`. */
  readonly dflt?: string;
  readonly primaryKey?: boolean;
}

export interface TableDef {
  readonly name: TableName;
  readonly columns: readonly ColumnDef[];
}

const id = (name: string): ColumnDef => ({ name, type: "INTEGER", primaryKey: true });
const text = (name: string): ColumnDef => ({ name, type: "CHAR" });
const int = (name: string): ColumnDef => ({ name, type: "INTEGER" });
const reserved = (prefix: string): ColumnDef[] => [1, 2, 3].map((n) => text(`${prefix}_reserved${n}`));

function table(name: TableName, columns: ColumnDef[]): TableDef {
  return Object.freeze({ name, columns: Object.freeze(columns.map((c) => Object.freeze(c))) });
}

/** The seven tables in creation order. */
export const TABLES: readonly TableDef[] = Object.freeze([
  table("device_table", [
    id("device_id"),
    text("device_type"),
    text("device_name"),
    int("device_room_id"),
    text("device_mac"),
    int("device_address"),
    text("device_para"),
    { name: "device_scene_count", type: "INTEGER", notNull: true, dflt: "0" },
    int("device_scene_id"),
    int("device_home_id"),
    int("device_floor_id"),
    ...reserved("device"),
  ]),
  table("floor_table", [
    id("id"),
    int("home_id"),
    text("floor_name"),
    int("floor_selected"),
    int("floor_id"),
    ...reserved("floor"),
  ]),
  table("room_table", [
    id("id"),
    int("floor_id"),
    text("room_name"),
    int("room_id"),
    int("room_home_id"),
    ...reserved("room"),
  ]),
  table("home_table", [
    id("id"),
    text("home_name"),
    text("home_bleCode"),
    int("home_selected"),
    int("home_id"),
    int("open_floor"),
    text("home_share_info"),
    ...reserved("home"),
  ]),
  table("group_table", [
    id("group_id"),
    int("groupID"),
    text("group_name"),
    text("group_type"),
    int("group_room_id"),
    text("group_room_name"),
    text("group_devices"),
    text("group_save_scene"),
    int("group_home_id"),
    int("group_floor_id"),
    text("group_para"),
    ...reserved("group"),
  ]),
  table("scene_table", [
    id("scene_id"),
    int("scene_groupId"),
    int("scene_sceneId"),
    text("scene_name"),
    text("scene_room"),
    text("scene_style_src"),
    int("scene_isDefault"),
    int("scene_linearGradient"),
    text("scene_devices"),
    text("scene_triggerDevices"),
    text("scene_device_json"),
    text("scene_triggerDevice_json"),
    int("scene_home_id"),
    int("scene_floor_id"),
    { name: "scene_roomId", type: "INTEGER", dflt: "0" },
    { name: "scene_groups", type: "char" },
    ...reserved("scene"),
  ]),
  table("marquee_group_table", [
    id("id"),
    int("mq_group_id"),
    text("mq_group_name"),
    text("mq_group_attr"),
    text("mq_group_devices"),
    int("mq_group_home_id"),
    int("mq_group_floor_id"),
    int("mq_group_room_id"),
    ...reserved("mq_group"),
  ]),
]);

function columnSql(c: ColumnDef): string {
  if (c.primaryKey) return `${c.name} ${c.type} PRIMARY KEY AUTOINCREMENT`;
  let s = `${c.name} ${c.type}`;
  if (c.notNull) s += " NOT NULL";
  if (c.dflt !== undefined) s += ` DEFAULT ${c.dflt}`;
  return s;
}

/** The creation statement of one table. */
export function createTableSql(t: TableDef): string {
  return `CREATE TABLE IF NOT EXISTS ${t.name} (${t.columns.map(columnSql).join(", ")})`;
}

/** The seven creation statements in creation order. */
export const CREATE_STATEMENTS: readonly string[] = Object.freeze(TABLES.map(createTableSql));
