/**
 * Groups of the kinds that keep the last settings of their control page. Each kind lists its settings as a
 * table: the key (also the field's name), how the value is written and read, and the value a stored record
 * without the key reads as (which is not always the value of a new group). Storing a typed group first
 * writes its settings into its own `attr`, so they also appear in its later JSON forms.
 */

import {
  asBool,
  asInt,
  asList,
  asObject,
  asReal,
  getEntry,
  type JsonMap,
  type JsonObject,
  type JsonValue,
  real,
  toJsonMap,
} from "../json";
import { MultiColorLightResult } from "../light/multi_color_light_result";
import { TimerEntity } from "../light/timer_entity";
import { BottomSheetTimer } from "../para/bottom_sheet_timer";
import { LatLng } from "../para/lat_lng";
import { BrightnessAndCw, NodeData } from "../para/node_data";
import { Group, type GroupInit, type GroupRow } from "./group_base";

/** How one kind of setting is written into and read from a stored record. */
export interface FieldCodec<T> {
  write(value: T): JsonValue;
  /** `value` is present and not null; a value of another type is an error. */
  read(value: JsonValue, key: string): T;
}

export const BOOL: FieldCodec<boolean> = { write: (v) => v, read: (v, k) => asBool(v, k) };
export const INT: FieldCodec<number> = { write: (v) => v, read: (v, k) => asInt(v, k) };
/** Written with its fraction ("10000.0"); read from either form. */
export const REAL: FieldCodec<number> = { write: (v) => real(v), read: (v, k) => asReal(v, k) };
/** A 32-bit ARGB colour as an unsigned integer. */
export const COLOR: FieldCodec<number> = { write: (v) => v >>> 0, read: (v, k) => asInt(v, k) >>> 0 };
export const INT_LIST: FieldCodec<number[]> = {
  write: (v) => [...v],
  read: (v, k) => asList(v, k).map((e) => asInt(e, k)),
};
export const NODES: FieldCodec<NodeData[]> = {
  write: (v) => v.map((n) => n.toJson()),
  read: (v, k) => asList(v, k).map((e) => NodeData.fromJson(asObject(e, k))),
};
/** Saved modes: an entry that is no readable mode is skipped, so the group and its other modes still open. */
export const MODES: FieldCodec<MultiColorLightResult[]> = {
  write: (v) => v.map((m) => m.toJson()),
  read: (v, k) => MultiColorLightResult.listFrom(asList(v, k)),
};
export const BRIGHTNESS_AND_CW: FieldCodec<BrightnessAndCw> = {
  write: (v) => v.toJson(),
  read: (v, k) => BrightnessAndCw.fromJson(asObject(v, k)),
};
export const TIMER: FieldCodec<TimerEntity> = {
  write: (v) => v.toJson(),
  read: (v, k) => TimerEntity.fromJson(asObject(v, k)),
};
export const TIME_OF_DAY: FieldCodec<BottomSheetTimer> = {
  write: (v) => v.toJson(),
  read: (v, k) => BottomSheetTimer.fromJson(asObject(v, k)),
};
/** A position, or none (written as null). */
export const POSITION: FieldCodec<LatLng | null> = {
  write: (v) => (v === null ? null : v.toJson()),
  read: (v, k) => LatLng.fromJson(asObject(v, k)),
};
/** The relays of a switch controller: a list of {"status": bool}. */
export const SWITCHES: FieldCodec<JsonMap[]> = {
  write: (v) => v.map((m) => toJsonMap(m)),
  read: (v, k) =>
    asList(v, k).map((e) => {
      const m = toJsonMap(asObject(e, k));
      asBool(m.get("status"), `${k}.status`);
      return m;
    }),
};

/** One stored setting of a kind: its key, which is also the field's name. */
export interface StoredField<G> {
  readonly key: string;
  write(group: G): JsonValue;
  /** Sets the field from the record, or to the absent value when the record lacks the key or holds null. */
  read(group: G, record: JsonObject): void;
}

/**
 * The maker of a kind's settings: each is a field with the key's name; `absent` makes the value of a
 * record without the key.
 */
export function settingsOf<G>() {
  return <K extends keyof G & string>(key: K, codec: FieldCodec<G[K]>, absent: () => G[K]): StoredField<G> =>
    Object.freeze({
      key,
      write: (g: G) => codec.write(g[key]),
      read: (g: G, record: JsonObject) => {
        const v = getEntry(record, key);
        g[key] = v == null ? absent() : codec.read(v, key);
      },
    });
}

/** The red of the kinds' default colour. */
export const RED = 0xffff0000;

export abstract class TypedGroup extends Group {
  /** The kind's settings in stored order. */
  protected abstract storedFields(): readonly StoredField<this>[];

  /** Writes the kind's settings into `attr`, in their order. */
  protected writeSettingsToAttr(): void {
    for (const f of this.storedFields()) this.attr.set(f.key, f.write(this));
  }

  override getPara(): JsonMap {
    this.writeSettingsToAttr();
    return super.getPara();
  }

  /** Reads every setting of the kind from a stored parameter record. */
  readSettings(record: JsonObject): void {
    for (const f of this.storedFields()) f.read(this, record);
  }
}

/** A typed group class as the row reader makes it. */
export type TypedGroupClass = new (init: GroupInit) => TypedGroup;

/** The common values of a group row: id, name, type code, room, home and floor. */
export function groupInitFromRow(row: GroupRow): GroupInit {
  const roomName = row.group_room_name;
  return {
    groupId: asInt(row.groupID, "groupID"),
    groupName: asTextColumn(row.group_name, "group_name"),
    type: asTextColumn(row.group_type, "group_type"),
    roomId: asInt(row.group_room_id, "group_room_id"),
    roomName: roomName == null ? null : asTextColumn(roomName, "group_room_name"),
    homeId: asInt(row.group_home_id, "group_home_id"),
    floorId: asInt(row.group_floor_id, "group_floor_id"),
  };
}

function asTextColumn(v: unknown, column: string): string {
  if (typeof v !== "string") throw new TypeError(`column "${column}" must be a text, found ${String(v)}`);
  return v;
}

/** A new timer, or the one the record's entry holds. */
export const newTimer = () => new TimerEntity();
export const midnight = () => new BottomSheetTimer(0, 0);
