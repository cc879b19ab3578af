/**
 * One entry of the command catalogue: the channel method, its keys in the order they are put with their
 * value types, the guard, and how a failure is printed. One generic sender (ble_lib.ts) walks an entry.
 */
import type { ChannelMap, ChannelValue } from "../../platform/method_channel";

/**
 * Value types on "ble_lib": an integer; a real bool (only where a table says so); text; a byte list (of a
 * fixed length where given); a general list of integers.
 */
export type ArgType = "int" | "bool" | "text" | "bytes" | { readonly bytes: number } | "ints";

export type ArgValue = number | boolean | string | readonly number[] | Uint8Array;

/** [key, type] takes the value from the caller; [key, type, value] always sends that value. */
export type KeySpec = readonly [string, ArgType] | readonly [string, ArgType, ArgValue];

type ValueFor<T extends ArgType> = T extends "int"
  ? number | boolean
  : T extends "bool"
    ? boolean
    : T extends "text"
      ? string
      : readonly number[] | Uint8Array;

/** The values a caller gives for a command: one per key that has no fixed value. */
export type ArgsOf<K extends readonly KeySpec[]> = {
  [E in K[number] as E extends readonly [infer N extends string, ArgType] ? N : never]: E extends readonly [
    string,
    infer T extends ArgType,
  ]
    ? ValueFor<T>
    : never;
};

export interface CommandSpec<K extends readonly KeySpec[] = readonly KeySpec[]> {
  readonly method: string;
  /** Keys in the order put; `null`: the method is invoked with no argument at all. */
  readonly keys: K | null;
  /** "guarded": the permission and adapter guard runs first; "none": sent as is. */
  readonly guard: "guarded" | "none";
  /**
   * How a failure is printed: "fail" or "error" after the method name followed by the error, or a fixed text
   * (the VX-family methods). "throw": no handling, the failure reaches the caller. "silent": nothing printed.
   */
  readonly failure: "fail" | "error" | "throw" | "silent" | { readonly fixed: string };
  /** Where set, a call the library has not taken within this time counts as failed. */
  readonly timeoutMs?: number;
}

export type SpecOptions = {
  guard?: CommandSpec["guard"];
  failure?: CommandSpec["failure"];
  timeoutMs?: number;
};

/** A method invoked with no argument at all. */
export function command(method: string, keys: null, options?: SpecOptions): CommandSpec<readonly []>;
export function command<const K extends readonly KeySpec[]>(
  method: string,
  keys: K,
  options?: SpecOptions,
): CommandSpec<K>;
export function command<const K extends readonly KeySpec[]>(
  method: string,
  keys: K | null,
  options: SpecOptions = {},
): CommandSpec<K> {
  return Object.freeze({
    method,
    keys: keys === null ? null : (Object.freeze(keys.map((k) => Object.freeze(k))) as unknown as K),
    guard: options.guard ?? "guarded",
    failure: options.failure ?? "fail",
    ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
  });
}

/** A caller's value does not fit the key's type; nothing is sent. */
export class ArgumentTypeError extends Error {
  constructor(method: string, key: string, detail: string) {
    super(`${method}.${key}: ${detail}`);
    this.name = "ArgumentTypeError";
  }
}

function toValue(method: string, key: string, type: ArgType, v: unknown): ChannelValue {
  const bad = (detail: string) => new ArgumentTypeError(method, key, detail);
  if (type === "int") {
    // A flag held as a bool travels as 1 or 0. A real is refused rather than cut: the caller's formula says how
    // it rounds, and a silent cut would send a value nobody chose.
    if (typeof v === "boolean") return v ? 1 : 0;
    if (typeof v === "number" && Number.isSafeInteger(v)) return v;
    throw bad(`not an integer: ${String(v)}`);
  }
  if (type === "bool") {
    if (typeof v === "boolean") return v;
    throw bad(`not a bool: ${String(v)}`);
  }
  if (type === "text") {
    if (typeof v === "string") return v;
    throw bad(`not a text: ${String(v)}`);
  }
  if (!(v instanceof Uint8Array) && !Array.isArray(v)) throw bad("not a list");
  const list = v as ArrayLike<unknown>;
  for (let i = 0; i < list.length; i++) {
    const x = list[i];
    if (typeof x !== "number" || !Number.isSafeInteger(x)) throw bad(`element ${i} is not an integer: ${String(x)}`);
  }
  if (type === "ints") return Array.from(list as ArrayLike<number>);
  if (typeof type === "object" && list.length !== type.bytes)
    throw bad(`needs ${type.bytes} bytes, got ${list.length}`);
  // A value outside a byte is refused, not wrapped: 300 would go out as 44.
  for (let i = 0; i < list.length; i++) {
    const x = list[i] as number;
    if (x < 0 || x > 0xff) throw bad(`element ${i} is not a byte: ${x}`);
  }
  return Uint8Array.from(list as ArrayLike<number>);
}

/** The argument map of one call, keys in the table's order; `undefined` for a method without argument. */
export function buildArgs<K extends readonly KeySpec[]>(
  spec: CommandSpec<K>,
  values: ArgsOf<K>,
): ChannelMap | undefined {
  if (spec.keys === null) return undefined;
  const given = values as Record<string, unknown>;
  const map: ChannelMap = {};
  for (const k of spec.keys) {
    const [key, type] = k;
    const raw = k.length === 3 ? k[2] : Object.hasOwn(given, key) ? given[key] : undefined;
    if (raw === undefined) throw new ArgumentTypeError(spec.method, key, "missing");
    map[key] = toValue(spec.method, key, type, raw);
  }
  return map;
}
