/**
 * Groups in "group_table" (read back typed by kind) and marquee groups in "marquee_group_table".
 */

import { CRUD } from "../kinds/enum/shared_enums";
import type { Device } from "../model/device";
import { deepClone, deviceOfOwnJson } from "../model/device_registry";
import { Group } from "../model/house/group";
import { FIRST_USER_GROUP_ID, isRoomDefaultGroupOf, isUserGroupId } from "../model/house/group_ids";
import { GroupType } from "../model/house/group_type";
import { MarqueeGroup } from "../model/house/marquee_group";
import {
  asObject,
  decodeJsonList,
  encodeJson,
  getEntry,
  isJsonObject,
  type JsonMap,
  numberOf,
  readBoolOr,
  readIntOr,
} from "../model/json";
import type { Row, SqlExecutor, SqlParam } from "../platform/sql";
import { dbPrint, errorText } from "./db_log";
import { DeviceStorage } from "./device_storage";
import type { SqlStatement } from "./home_storage";
import { type RowModels, rowHolds, storedForm } from "./row_models";
import { type RowReader, readRows } from "./row_reader";

const INSERT_GROUP =
  "insert into group_table (groupID,group_name,group_type,group_room_id,group_room_name,group_devices,group_home_id,group_floor_id,group_save_scene,group_para) values (?,?,?,?,?,?,?,?,?,?)";
const UPDATE_GROUP =
  "update group_table set group_para = ?, group_save_scene =?,group_name = ?, group_room_id = ?,group_room_name = ?,group_devices =?,group_floor_id= ? where groupID = ? and group_home_id =? and group_type =?";
/**
 * UPDATE_GROUP for a room default group whose id lies in the user range (floor 7's rooms): also by its
 * room and floor, as a user group of a home stored with an id that a floor-7 room's byte came to share
 * would otherwise be written over.
 */
const UPDATE_ROOM_GROUP_IN_USER_RANGE = `${UPDATE_GROUP} and group_room_id = ? and group_floor_id = ?`;
const INSERT_MARQUEE_GROUP =
  "insert into marquee_group_table(mq_group_id,mq_group_name,mq_group_devices,mq_group_home_id,mq_group_floor_id,mq_group_room_id,mq_group_attr) values(?,?,?,?,?,?,?)";

/**
 * Deletes a home's room default groups, on a connection or inside a transaction: ids below the first user
 * group id, and floor 7's default groups, whose id is their own room's group byte (see group_ids.ts).
 */
export function deleteDefaultGroups(db: SqlExecutor, homeId: number): Promise<number> {
  return db.rawDelete(
    "delete from group_table where group_home_id = ? and (groupID < ? or (group_floor_id between 1 and 7 and " +
      "((group_room_id between 1 and 31 and groupID = (group_floor_id - 1) * 32 + group_room_id) or " +
      "(group_room_id = -1 and groupID = group_floor_id * 32))))",
    [homeId, FIRST_USER_GROUP_ID],
  );
}

/** A stored room default group as a change of language needs it: its key, its room and its names. */
export interface DefaultGroupRow {
  groupId: number;
  /** the kind's type code, which with the id and home keys the row */
  type: string;
  roomId: number;
  floorId: number;
  groupName: string;
  roomName: string;
}

/** Renames a room default group in place (keyed by id, home and type code), so its settings stay with it. */
export const RENAME_DEFAULT_GROUP =
  "update group_table set group_name = ?, group_room_name = ? where groupID = ? and group_home_id = ? and group_type = ?";

/** A home's room default groups (see `isRoomDefaultGroupOf`); a row that cannot be read is reported and left out. */
export async function readDefaultGroupRows(db: SqlExecutor, homeId: number): Promise<DefaultGroupRow[]> {
  const rows = await db.rawQuery(
    "select group_id, groupID, group_type, group_room_id, group_floor_id, group_name, group_room_name from group_table where group_home_id = ?",
    [homeId],
  );
  const read = readRows("group_table", rows, (r) => ({
    groupId: r.int("groupID"),
    type: r.text("group_type"),
    roomId: r.int("group_room_id"),
    floorId: r.int("group_floor_id"),
    groupName: r.textOrNull("group_name") ?? "",
    roomName: r.textOrNull("group_room_name") ?? "",
  }));
  return read.filter(isRoomDefaultGroupOf);
}

/** What a stored group hands on to the default group rebuilt in its place. */
export type StoredGroupSettings = Readonly<
  Pick<
    Group,
    | "groupId"
    | "groupName"
    | "pairLock"
    | "temPairLock"
    | "isOpen"
    | "lightness"
    | "colorTemperature"
    | "attr"
    | "bindScenes"
  >
>;

/** Texts of devices already encoded, kept by whoever writes the same device objects again and again. */
export interface MemberTexts {
  get(device: Device): string | undefined;
  set(device: Device, text: string): unknown;
}

/** How a batch of groups is written. */
export interface GroupWriteOptions {
  /**
   * The member texts of the groups written together (the house's default group and its room's share the
   * room's device objects): a member found there is not encoded again.
   */
  memberTexts?: MemberTexts;
}

/**
 * What a writer of room default groups last wrote (or found stored) in each row, by home, group id and type
 * code: the row's settings and which devices it holds, as one text compared whole (see `updateDefaultGroups`).
 */
export type WrittenDefaultGroups = Map<string, string>;

/**
 * The JSON text of a group's members. A device in several of the groups written together (the house's
 * default group and its room's share the room's device objects) is encoded once, through `texts`.
 */
function membersText(g: Group, texts: MemberTexts): string {
  if (g.devices === null) throw new TypeError(`group ${g.groupId} (${g.groupName}) has no member list`);
  const parts = g.devices.map((d) => {
    let text = texts.get(d);
    if (text === undefined) {
      text = encodeJson(d.toJson());
      texts.set(d, text);
    }
    return text;
  });
  return `[${parts.join(",")}]`;
}

/** A digit run or an exponent long enough that the number's text is not the one a copy would write. */
const ROUNDED_NUMBER = /\d{22}|[eE][+-]?\d{3}/;

function printMemberError(e: unknown): void {
  dbPrint(`Exception details:\n ${errorText(e)} 提取分组错误`);
  dbPrint(`Stack trace:\n ${e instanceof Error ? e.stack : ""}`);
}

/**
 * The members of a group row, read leniently: text that is not a JSON list gives no members; a member that
 * cannot be read is left out. Each failure prints the two diagnostic lines.
 */
function readMembers(r: RowReader): Device[] {
  let list: unknown[];
  let text: string;
  try {
    text = r.text("group_devices");
    list = decodeJsonList(text);
  } catch (e) {
    printMemberError(e);
    return [];
  }
  // A decoded member is already a copy of its own, so its model can keep it; only a number that does not
  // come back as written (too large for a double, or 22 digits and more) still takes the full copy.
  const read = ROUNDED_NUMBER.test(text) ? deepClone : deviceOfOwnJson;
  const members: Device[] = [];
  for (const entry of list) {
    try {
      members.push(read(asObject(entry, "group_devices") as JsonMap));
    } catch (e) {
      printMemberError(e);
    }
  }
  return members;
}

/** Takes an entry out of the record, `dflt` when absent or null. */
function take<T>(p: JsonMap, key: string, read: (m: JsonMap, k: string, d: T) => T, dflt: T): T {
  const v = read(p, key, dflt);
  p.delete(key);
  return v;
}

/**
 * A group row as the typed group of its kind; everything but the member list is read strictly. The member
 * list is decoded where the kind depends on it or `withMembers` asks for it, and left empty otherwise.
 */
function groupFromRow(r: RowReader, withMembers: (g: Group) => boolean): Group {
  const p = r.jsonObject("group_para");
  const kindName = getEntry(p, "groupType");
  if (kindName != null && typeof kindName !== "string") throw new TypeError('"groupType" must be a text');
  const type = r.text("group_type");
  const byMembers = GroupType.membersDecideKind(kindName ?? null, type) ? readMembers(r) : null;
  const kind = GroupType.getTypeByName(byMembers, kindName ?? null, type);
  const g = Group.fromDb(r.row, kind);
  g.setBindSceneFromJson(r.text("group_save_scene"));
  g.pairLock = take(p, "pairLock", readBoolOr, false);
  g.temPairLock = take(p, "temPairLock", readBoolOr, false);
  g.isOpen = take(p, "isOpen", readBoolOr, true);
  g.colorTemperature = take(p, "colorTemperature", readIntOr, 4500);
  g.lightness = take(p, "lightness", readIntOr, 100);
  for (const [k, v] of p) g.attr.set(k, v);
  g.devices = byMembers ?? (withMembers(g) ? readMembers(r) : []);
  return g;
}

const everyGroup = () => true;

function groupArgs(g: Group, homeId: number, texts: MemberTexts): SqlParam[] {
  return [
    g.groupId,
    g.groupName,
    g.type,
    g.roomId,
    g.roomName,
    membersText(g, texts),
    homeId,
    g.floorId,
    g.getBindSceneJson(),
    encodeJson(g.getPara()),
  ];
}

/** The columns UPDATE_GROUP sets, in its order. */
const UPDATE_COLUMNS = [
  "group_para",
  "group_save_scene",
  "group_name",
  "group_room_id",
  "group_room_name",
  "group_devices",
  "group_floor_id",
] as const;

/** The columns of a row that hold the group's own settings, in UPDATE_GROUP's order: all it sets but the members. */
const SETTING_COLUMNS = UPDATE_COLUMNS.filter((c) => c !== "group_devices");

/** The group's values of `SETTING_COLUMNS`. */
function settingsOf(g: Group): SqlParam[] {
  return [encodeJson(g.getPara()), g.getBindSceneJson(), g.groupName, g.roomId, g.roomName, g.floorId];
}

/** UPDATE_GROUP's arguments for the group under that home. */
function updateArgs(g: Group, homeId: number, texts: MemberTexts): SqlParam[] {
  const [para, scenes, name, roomId, roomName, floorId] = settingsOf(g);
  return [para!, scenes!, name!, roomId!, roomName!, membersText(g, texts), floorId!, g.groupId, homeId, g.type];
}

/**
 * What keeps a default group's row in step, as one text: its settings as SQLite stores them, and its members
 * by MAC, address and type code alone. Two rows are in step exactly when their texts are equal: each value
 * is a JSON text or null in a JSON list, so no two lists of values give one text.
 */
function defaultRowText(settings: readonly SqlParam[], members: readonly (readonly SqlParam[])[]): string {
  return JSON.stringify([settings.map(storedForm), ...members.map((m) => m.map(storedForm))]);
}

const memberKey = (mac: unknown, address: unknown, type: unknown): SqlParam[] =>
  [mac, address, type].map((v) => (typeof v === "string" || typeof v === "number" ? v : null));

function defaultGroupText(g: Group): string {
  if (g.devices === null) throw new TypeError(`group ${g.groupId} (${g.groupName}) has no member list`);
  return defaultRowText(
    settingsOf(g),
    g.devices.map((d) => memberKey(d.mac, d.address, d.type)),
  );
}

/**
 * The text of a stored default group row, as `defaultGroupText` gives it for the group the row holds.
 * Member text that is no list, or an entry that is no device, gives a text no group has (an entry that is
 * not three values long): the row is written again.
 */
function storedDefaultGroupText(r: Row): string {
  let members: SqlParam[][];
  try {
    members = decodeJsonList(String(r.group_devices)).map((e) =>
      isJsonObject(e)
        ? memberKey(getEntry(e, "mac"), numberOf(getEntry(e, "address")), getEntry(e, "type"))
        : ["no device"],
    );
  } catch {
    members = [["unreadable member list"]];
  }
  return defaultRowText(
    SETTING_COLUMNS.map((c) => r[c] ?? null),
    members,
  );
}

function marqueeArgs(g: MarqueeGroup): SqlParam[] {
  return [
    g.groupId,
    g.groupName,
    encodeJson(g.devices.map((d) => d.toJson())),
    g.homeId,
    g.floorId,
    g.roomId,
    encodeJson(g.attr),
  ];
}

/** The statement that stores the group under that home. */
export const groupInsert = (g: Group, homeId: number, texts: MemberTexts = new Map()): SqlStatement => [
  INSERT_GROUP,
  groupArgs(g, homeId, texts),
];

/** The statement that stores the marquee group under its own home. */
export const marqueeInsert = (g: MarqueeGroup): SqlStatement => [INSERT_MARQUEE_GROUP, marqueeArgs(g)];

function marqueeGroupFromRow(r: RowReader, homeId: number): MarqueeGroup {
  return MarqueeGroup.db(
    r.jsonObject("mq_group_attr"),
    r.text("mq_group_devices"),
    r.int("mq_group_floor_id"),
    r.int("mq_group_id"),
    r.text("mq_group_name"),
    homeId,
    r.int("mq_group_room_id"),
  );
}

/**
 * Whether a group kept from an earlier read still holds what its row does, but for its members (the bulk
 * of a row, which the screens store whenever they change them): a screen may have changed it and not
 * stored it, and then the row is what counts.
 */
function groupHoldsRow(g: Group, row: Row): boolean {
  return rowHolds(
    row,
    ["group_para", "group_save_scene", "group_name", "group_room_id", "group_room_name", "group_floor_id"],
    [encodeJson(g.getPara()), g.getBindSceneJson(), g.groupName, g.roomId, g.roomName, g.floorId],
  );
}

/** How a repeated reader reads the groups. */
export interface GroupReadOptions {
  /** the reader's models: an unchanged row gives the group read last time */
  models?: RowModels<Group>;
  /** false: the member text of room default group rows is left out (the reader rebuilds those groups) */
  defaultGroupMembers?: boolean;
}

/** A group row's own room's group byte, in SQL, as `ToolHelper.generateGroupID` computes it. */
const OWN_ROOM_BYTE =
  "(case when group_room_id = 0 then 0 " +
  "when (case when group_floor_id < 0 then 1 else group_floor_id end) between 1 and 7 and group_room_id between 1 and 31 " +
  "then ((case when group_floor_id < 0 then 1 else group_floor_id end) - 1) * 32 + group_room_id " +
  "when group_room_id = -1 then (case when group_floor_id < 0 then 1 else group_floor_id end) * 32 else -1 end)";

export class GroupStorage extends DeviceStorage {
  /**
   * The groups of the current home, each of its kind's class; an unreadable row is skipped and reported.
   * With `keep`, only the groups it accepts (judged on everything but their members), whose member
   * copies alone are then decoded: the members are the bulk of a row; `keep` sees every group read. With `models`, an accepted group
   * whose row did not change since the last read through them is the object given then. Without
   * `defaultGroupMembers`, the member text of the rows whose id is their own room's group byte (a room's
   * default groups, which `keep` must then refuse) is not read.
   */
  async getAllGroupInfo(
    keep: (g: Group) => boolean = everyGroup,
    { models, defaultGroupMembers = true }: GroupReadOptions = {},
  ): Promise<Group[]> {
    const columns = defaultGroupMembers
      ? "*"
      : `*, case when groupID = ${OWN_ROOM_BYTE} and group_type <> 'c0cb' then null else group_devices end as group_devices`;
    const read = readRows("group_table", await this.groupRows(columns), (r) => {
      const kept = models?.keptFor(r.row, "", (g) => groupHoldsRow(g, r.row));
      if (kept) return kept;
      const g = groupFromRow(r, keep);
      // Only a group read with its members can stand for its row later.
      if (keep(g)) models?.keep(r.row, g);
      return g;
    });
    models?.endRead();
    return keep === everyGroup ? read : read.filter(keep);
  }

  /**
   * The stored settings of the current home's groups, read as `getAllGroupInfo` reads them (the same rows
   * skipped and reported), without decoding the member copies, which a rebuilt default group does not take
   * over.
   */
  async getAllGroupSettings(): Promise<StoredGroupSettings[]> {
    // The member text is fetched only for the one type code whose kind may be chosen by the members.
    const rows = await this.groupRows(
      "group_id, groupID, group_name, group_type, group_room_id, group_room_name, " +
        "case when group_type = 'c0cb' then group_devices end as group_devices, " +
        "group_save_scene, group_home_id, group_floor_id, group_para",
    );
    return readRows("group_table", rows, (r) => groupFromRow(r, () => false));
  }

  private async groupRows(columns = "*"): Promise<Row[]> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    return db.rawQuery(`select ${columns} from group_table where group_home_id = ?`, [homeId]);
  }

  /** Rewrites the stored groups of the current home (matched by id and type code), in one batch. */
  async updateGroupsInfo(groups: readonly Group[], { memberTexts }: GroupWriteOptions = {}): Promise<void> {
    const homeId = this.currentHome().homeId;
    const texts = memberTexts ?? new Map<Device, string>();
    const statements = groups.map((g) => updateArgs(g, homeId, texts));
    const changing = await this.changingUpdates(homeId, statements);
    // Nothing to change needs no batch: committing even an empty one exports the whole file to compare it.
    if (changing.length > 0) await this.batchEach(UPDATE_GROUP, changing);
  }

  /**
   * Rewrites rebuilt room default groups of the current home (matched by id and type code, and floor 7's
   * by room and floor too), in one batch, where their rows need it. A default group's members are rebuilt
   * from its room's devices at every reload, so its row is written when the group's own settings or the
   * devices it holds (by MAC, address and type code, in order) differ from the row's, and not when only a
   * member's state or name does: the row keeps the member copies it was last written with. `written`
   * holds what this writer last wrote (or found stored) in each row; a row it does not know yet is read
   * and compared once.
   */
  async updateDefaultGroups(
    groups: readonly Group[],
    written: WrittenDefaultGroups,
    { memberTexts }: GroupWriteOptions = {},
  ): Promise<void> {
    const homeId = this.currentHome().homeId;
    const keyOf = (groupId: SqlParam, type: SqlParam) => `${homeId}/${storedForm(groupId)}/${storedForm(type)}`;
    const built = groups.map((g) => ({ g, key: keyOf(g.groupId, g.type), text: defaultGroupText(g) }));
    const unknown = built.filter((b) => !written.has(b.key));
    const stored = new Map<string, string[]>();
    for (const r of await this.matchedRows(
      homeId,
      unknown.map((b) => [b.g.groupId, b.g.type]),
    )) {
      const key = keyOf(r.groupID ?? null, r.group_type ?? null);
      stored.set(key, [...(stored.get(key) ?? []), storedDefaultGroupText(r)]);
    }
    const changing = built.filter(({ key, text }) =>
      written.has(key) ? written.get(key) !== text : (stored.get(key) ?? []).some((t) => t !== text),
    );
    const texts = memberTexts ?? new Map<Device, string>();
    if (changing.length > 0) {
      const batch = (await this.dbConnect).batch();
      for (const { g } of changing) {
        const args = updateArgs(g, homeId, texts);
        if (isUserGroupId(g.groupId)) batch.execute(UPDATE_ROOM_GROUP_IN_USER_RANGE, [...args, g.roomId, g.floorId]);
        else batch.execute(UPDATE_GROUP, args);
      }
      await batch.commit();
    }
    for (const { key, text } of built) written.set(key, text);
  }

  /** The current home's group rows of these ids and type codes, with the columns an update sets. */
  private async matchedRows(homeId: number, keys: readonly (readonly [SqlParam, SqlParam])[]): Promise<Row[]> {
    if (keys.length === 0) return [];
    const db = await this.dbConnect;
    const distinct = [...new Map(keys.map((k) => [`${k[0]}/${k[1]}`, k])).values()];
    const rows: Row[] = [];
    for (let at = 0; at < distinct.length; at += 100) {
      const part = distinct.slice(at, at + 100);
      rows.push(
        ...(await db.rawQuery(
          "select groupID, group_type, group_para, group_save_scene, group_name, group_room_id, group_room_name, group_devices, group_floor_id from group_table where group_home_id = ? and (" +
            part.map(() => "(groupID = ? and group_type = ?)").join(" or ") +
            ")",
          [homeId, ...part.flat()],
        )),
      );
    }
    return rows;
  }

  /**
   * The group updates that change a stored row: an update to the values already stored would still
   * rewrite the row's pages.
   */
  private async changingUpdates(homeId: number, statements: SqlParam[][]): Promise<SqlParam[][]> {
    if (statements.length === 0) return statements;
    // Only the rows the statements match are read: the others may hold long member lists.
    const rows = await this.matchedRows(
      homeId,
      statements.map((a) => [a[7]!, a[9]!]),
    );
    // Compared as SQLite stores them: a text column holds a number as its text, a boolean is 1 or 0.
    const stored = storedForm;
    return statements.filter((args) => {
      const [groupId, , type] = args.slice(7).map(stored);
      const matched = rows.filter((r) => stored(r.groupID) === groupId && stored(r.group_type) === type);
      return matched.some((r) => !rowHolds(r, UPDATE_COLUMNS, args));
    });
  }

  /**
   * Inserts the groups in one batch: without a mode under the current home, with `CRUD.C` each under its
   * own home (another home's groups copied in); any other mode inserts nothing.
   */
  async batchInsertGroups(
    groups: readonly Group[],
    mode?: CRUD | null,
    { memberTexts }: GroupWriteOptions = {},
  ): Promise<void> {
    const statements: SqlParam[][] = [];
    if (mode == null || mode === CRUD.C) {
      const homeId = mode == null ? this.currentHome().homeId : null;
      const texts = memberTexts ?? new Map<Device, string>();
      for (const g of groups) statements.push(groupArgs(g, homeId ?? g.homeId, texts));
    }
    await this.batchEach(INSERT_GROUP, statements);
  }

  /** Deletes the current home's room default groups (see `deleteDefaultGroups`). */
  async batchDeleteDefaultGroup(): Promise<void> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    await deleteDefaultGroups(db, homeId);
  }

  async deleteGroupInfo(floorId: number, groupId: number, roomId: number): Promise<void> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    await db.rawDelete(
      "delete from group_table where group_room_id = ? and groupID = ? and group_home_id = ? and group_floor_id =?",
      [roomId, groupId, homeId, floorId],
    );
  }

  /** The group ids of the current home's rows, in table order (repeats included). */
  async getUsedGroupID(): Promise<number[]> {
    const homeId = this.currentHome().homeId;
    const db = await this.dbConnect;
    const rows = await db.rawQuery("select groupID from group_table where group_home_id = ?", [homeId]);
    return rows.map((row) => row.groupID).filter((v): v is number => typeof v === "number" && Number.isInteger(v));
  }

  /** Writes the bound scenes of the group's row (matched by id, own home, name, room and floor). */
  async updateGroupBindScene(group: Group): Promise<void> {
    const db = await this.dbConnect;
    await db.rawUpdate(
      "update group_table set group_save_scene = ? where groupID = ? and group_home_id = ? and group_name = ? and group_room_id = ? and group_floor_id = ?",
      [group.getBindSceneJson(), group.groupId, group.homeId, group.groupName, group.roomId, group.floorId],
    );
  }

  /** Inserts marquee groups, each under its own home, in one batch. */
  async batchInsertMqGroups(groups: readonly MarqueeGroup[]): Promise<void> {
    await this.batchEach(INSERT_MARQUEE_GROUP, groups.map(marqueeArgs));
  }

  /** The marquee groups of a home; an unreadable row is skipped and reported. */
  async getAllMarqueeGroup(homeId: number): Promise<MarqueeGroup[]> {
    const db = await this.dbConnect;
    const rows = await db.rawQuery("select * from marquee_group_table where mq_group_home_id = ?", [homeId]);
    return readRows("marquee_group_table", rows, (r) => marqueeGroupFromRow(r, homeId));
  }
}
