/**
 * The simulator reads commands by the app's own command tables: every channel method the families' tables
 * name, with its keys and their types. A call is understood only when its method is in a table and its map
 * has every key of the entry with a value of the entry's type; anything else is reported, never guessed at.
 */
import { APPLIANCE_COMMANDS } from "../channel/commands/appliance_commands";
import { BINDING_COMMANDS } from "../channel/commands/binding_commands";
import type { ArgType, CommandSpec } from "../channel/commands/command_spec";
import { CURTAIN_COMMANDS } from "../channel/commands/curtain_commands";
import { DEVICE_COMMANDS } from "../channel/commands/device_commands";
import { FAN_COMMANDS } from "../channel/commands/fan_commands";
import { GENERAL_COMMANDS } from "../channel/commands/general_commands";
import { GROUP_COMMANDS } from "../channel/commands/group_commands";
import { LAMP_COMMANDS } from "../channel/commands/lamp_commands";
import { OVX_COMMANDS } from "../channel/commands/ovx_commands";
import { SCENE_COMMANDS } from "../channel/commands/scene_commands";
import { SKY_COMMANDS } from "../channel/commands/sky_commands";
import { SOLAR_COMMANDS } from "../channel/commands/solar_commands";
import { STRIP_COMMANDS } from "../channel/commands/strip_commands";
import { WPL_LIFT_CAR_COMMANDS } from "../channel/commands/wpl_lift_car_commands";
import type { ChannelMap, ChannelValue } from "../platform/method_channel";

const TABLES: readonly Readonly<Record<string, unknown>>[] = [
  GENERAL_COMMANDS,
  DEVICE_COMMANDS,
  LAMP_COMMANDS,
  GROUP_COMMANDS,
  SCENE_COMMANDS,
  BINDING_COMMANDS,
  FAN_COMMANDS,
  CURTAIN_COMMANDS,
  OVX_COMMANDS,
  STRIP_COMMANDS,
  SKY_COMMANDS,
  SOLAR_COMMANDS,
  APPLIANCE_COMMANDS,
  WPL_LIFT_CAR_COMMANDS,
];

function isSpec(v: unknown): v is CommandSpec {
  return typeof v === "object" && v !== null && typeof (v as CommandSpec).method === "string" && "keys" in v;
}

function specOf(entry: unknown): CommandSpec | null {
  if (isSpec(entry)) return entry;
  const inner = (entry as { spec?: unknown } | null)?.spec;
  return isSpec(inner) ? inner : null;
}

/** Every table entry by its channel method. */
export const COMMAND_CATALOGUE: ReadonlyMap<string, CommandSpec> = (() => {
  const out = new Map<string, CommandSpec>();
  for (const table of TABLES) {
    for (const entry of Object.values(table)) {
      const spec = specOf(entry);
      if (spec && !out.has(spec.method)) out.set(spec.method, spec);
    }
  }
  return out;
})();

/** A decoded call: its values by key, read as the entry's types. */
export type CallValues = { readonly [key: string]: number | boolean | string | readonly number[] };

export type Decoded =
  | { ok: true; spec: CommandSpec; values: CallValues }
  | { ok: false; reason: "unknown method" | "malformed"; detail: string };

function read(type: ArgType, v: ChannelValue | undefined): number | boolean | string | readonly number[] | null {
  if (type === "int") return typeof v === "number" && Number.isInteger(v) ? v : null;
  if (type === "bool") return typeof v === "boolean" ? v : null;
  if (type === "text") return typeof v === "string" ? v : null;
  const list = v instanceof Uint8Array ? [...v] : Array.isArray(v) ? v : null;
  if (!list?.every((x) => typeof x === "number" && Number.isInteger(x))) return null;
  if (typeof type === "object" && list.length !== type.bytes) return null;
  return list as number[];
}

/** Reads one call of "ble_lib" by its table entry. */
export function decodeCall(method: string, args: ChannelMap): Decoded {
  const spec = COMMAND_CATALOGUE.get(method);
  if (!spec) return { ok: false, reason: "unknown method", detail: method };
  const values: Record<string, number | boolean | string | readonly number[]> = {};
  for (const [key, type] of spec.keys ?? []) {
    const v = read(type, Object.hasOwn(args, key) ? args[key] : undefined);
    if (v === null) return { ok: false, reason: "malformed", detail: `${method}.${key}` };
    values[key] = v;
  }
  return { ok: true, spec, values };
}
