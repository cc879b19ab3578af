/*
 * Runs every command table listed here through the facade generator and compares what reaches the
 * channel with the table's own key specification. Sample values are derived from each key's type
 * and position, passed in the form the entry declares, and looked up again in the recorded call.
 * Further cases cover the checks made while tables are built and joined, and the filling of
 * defaults.
 */
import { describe, expect, it } from "vitest";
import { BleUtils } from "../ble_utils";
import { channelTestPerCase } from "../channel_testing";
import { APPLIANCE_COMMANDS } from "./appliance_commands";
import { BINDING_COMMANDS } from "./binding_commands";
import type { ArgType } from "./command_spec";
import { CURTAIN_COMMANDS } from "./curtain_commands";
import { DEVICE_COMMANDS } from "./device_commands";
import { type FacadeOp, facadeOf, fixed, int, joinFacades, op } from "./facade";
import { FAN_COMMANDS } from "./fan_commands";
import { GROUP_COMMANDS } from "./group_commands";
import { LAMP_COMMANDS } from "./lamp_commands";
import { OVX_COMMANDS } from "./ovx_commands";
import { SCENE_COMMANDS } from "./scene_commands";
import { SKY_COMMANDS } from "./sky_commands";
import { SOLAR_COMMANDS } from "./solar_commands";
import { STRIP_COMMANDS } from "./strip_commands";
import { WPL_LIFT_CAR_COMMANDS } from "./wpl_lift_car_commands";

const t = channelTestPerCase();

/**
 * A table missing from this record is not tested below, so a new command family has to be added
 * here as well.
 */
const FAMILIES: Record<string, Record<string, FacadeOp>> = {
  OVX_COMMANDS,
  DEVICE_COMMANDS,
  SCENE_COMMANDS,
  GROUP_COMMANDS,
  BINDING_COMMANDS,
  WPL_LIFT_CAR_COMMANDS,
  STRIP_COMMANDS,
  SKY_COMMANDS,
  CURTAIN_COMMANDS,
  APPLIANCE_COMMANDS,
  SOLAR_COMMANDS,
  LAMP_COMMANDS,
  FAN_COMMANDS,
};

/** A distinct value of the key's type, so that a value sent under the wrong key shows. */
function sample(type: ArgType, n: number): unknown {
  if (type === "bool") return n % 2 === 0;
  if (type === "text") return `t${n}`;
  if (type === "int") return 100 + n;
  // Byte keys with a fixed length get exactly that many values; the others get three. Key 2 with
  // two bytes, for example, gives [2, 3].
  const length = typeof type === "object" ? type.bytes : 3;
  return Array.from({ length }, (_, i) => (n + i) & 0xff);
}

/**
 * The expected form on the channel: arrays of numbers become `Uint8Array`, while integers,
 * booleans and texts stay as they are.
 */
function wire(type: ArgType, v: unknown): unknown {
  return type === "int" || type === "bool" || type === "text" ? v : Uint8Array.from(v as number[]);
}

type Op = (...a: unknown[]) => Promise<boolean>;

/**
 * Flattens the tables into one row per operation. The family prefix goes into the test title, and
 * the bare name is kept for the uniqueness check.
 */
const entries = Object.entries(FAMILIES).flatMap(([family, table]) => {
  const generated = facadeOf(table) as unknown as Record<string, Op>;
  return Object.entries(table).map(([name, entry]) => [`${family}.${name}`, name, entry, generated[name]!] as const);
});

describe("the generated facade", () => {
  it.each(entries)("%s goes out with its keys in order, each value under its own key", async (_, _name, entry, fn) => {
    const { spec, params } = entry;
    const keys = spec.keys!;
    // A key with three elements carries its fixed value in the third, which is what must be sent;
    // a key with two gets a sample chosen by its position.
    const values = new Map(keys.map((k, i) => [k[0], k.length === 3 ? k[2] : sample(k[1], i)]));
    const open = keys.filter((k) => k.length === 2).map((k) => k[0]);
    let ok: boolean;
    if (params === "named") ok = await fn(Object.fromEntries(open.map((k) => [k, values.get(k)])));
    else {
      // Open keys that are not positional travel in one trailing object. Where all are positional,
      // that object is empty and must change nothing.
      const named = open.filter((k) => !params.includes(k));
      ok = await fn(...params.map((k) => values.get(k)), Object.fromEntries(named.map((k) => [k, values.get(k)])));
    }
    expect(ok).toBe(true);
    const call = t.platform.channel.callsTo(spec.method).at(-1)!;
    // Key order is compared through `Object.keys`, because `toEqual` on the arguments would accept
    // any order.
    expect(Object.keys(call.args!)).toEqual(keys.map((k) => k[0]));
    for (const k of keys) expect(call.args![k[0]], k[0]).toEqual(wire(k[1], values.get(k[0])));
  });

  it("the front has every family operation, each under exactly one name", () => {
    const names = entries.map(([, name]) => name);
    // The set is smaller than the list as soon as two families share a name, even if the joined
    // front still offers a function under it.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(typeof (BleUtils as unknown as Record<string, unknown>)[name]).toBe("function");
  });

  it("an entry whose arguments miss or repeat an open key fails at load", () => {
    expect(() => op("m", [int("a"), int("b")], ["a"])).toThrow(/do not match/);
    // The cast gets the repeated "a" past the type check, so that the check at run time is the one
    // exercised. The fixed key in the next line is not open and may therefore be left out.
    expect(() => op("m", [int("a"), int("b")], ["a", "a"] as never)).toThrow(/do not match/);
    expect(() => op("m", [int("a"), fixed("b", "int", 1)], ["a"])).not.toThrow();
  });

  it("a name defined twice fails at load", () => {
    const a = facadeOf({ x: op("x", [], []) });
    // Joining the same facade twice is enough to make `x` collide; the error names the operation.
    expect(() => joinFacades(class {}, a, a)).toThrow("facade operation x is defined twice");
  });

  it("left-out keys take their defaults; given ones replace them", async () => {
    const f = facadeOf({
      p: op("p", [int("a"), int("red"), int("green")], ["a"], { defaults: { red: 0, green: 0 } }),
      n: op("n", [int("a"), int("red")], "named", { defaults: { red: 7 } }),
    });
    await f.p(1);
    // Giving only `green` leaves `red` at its default of 0, so defaults apply key by key and not
    // as a whole.
    await f.p(1, { green: 9 });
    await f.n({ a: 2 });
    await f.n({ a: 2, red: 3 });
    // The filter keeps just the two operations defined here, so other calls on the channel do not
    // disturb the expected sequence.
    expect(t.platform.channel.calls.filter((c) => c.method === "p" || c.method === "n").map((c) => c.args)).toEqual([
      { a: 1, red: 0, green: 0 },
      { a: 1, red: 0, green: 9 },
      { a: 2, red: 7 },
      { a: 2, red: 3 },
    ]);
  });
});
