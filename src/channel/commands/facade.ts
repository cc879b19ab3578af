/**
 * Facade operations generated from the family tables. An entry names the channel method, its keys in the
 * order put with their types, and how the facade operation takes its values: by position (the facade's own
 * argument order, which often differs from the map's), or as one object by key name. Keys with a default
 * may be left out; they come after the positional values in one optional object.
 */
import { callCommand, passGuard, sendCommand } from "../ble_lib";
import {
  type ArgsOf,
  type ArgType,
  type ArgValue,
  type CommandSpec,
  command,
  type KeySpec,
  type SpecOptions,
} from "./command_spec";

/** The keys of a command that the caller supplies (those without a fixed value). */
export type ParamKey<K extends readonly KeySpec[]> = keyof ArgsOf<K> & string;

export interface FacadeOp<
  K extends readonly KeySpec[] = readonly KeySpec[],
  P extends readonly string[] | "named" = readonly string[] | "named",
  D extends object = object,
> {
  readonly spec: CommandSpec<K>;
  /** The facade's arguments in order, by key; "named": one object with every key. */
  readonly params: P;
  /** Values of the keys a caller may leave out. */
  readonly defaults: D;
}

type Positional<K extends readonly KeySpec[], P extends readonly string[]> = P extends readonly [
  infer H extends string,
  ...infer R extends readonly string[],
]
  ? [ArgsOf<K>[H & keyof ArgsOf<K>], ...Positional<K, R>]
  : [];

type Named<K extends readonly KeySpec[], D> = Partial<Pick<ArgsOf<K>, keyof D & keyof ArgsOf<K>>>;

/** The signature of the generated operation of one entry. */
export type FacadeFn<F> =
  F extends FacadeOp<infer K, infer P, infer D>
    ? P extends "named"
      ? (values: Omit<ArgsOf<K>, keyof D> & Named<K, D>) => Promise<boolean>
      : P extends readonly string[]
        ? [keyof D] extends [never]
          ? (...args: Positional<K, P>) => Promise<boolean>
          : (...args: [...Positional<K, P>, named?: Named<K, D>]) => Promise<boolean>
        : never
    : never;

export type Facade<T> = { readonly [N in keyof T]: FacadeFn<T[N]> };

/** One table entry. Throws at load when the arguments and defaults do not cover exactly the open keys. */
export function op<
  const K extends readonly KeySpec[],
  const P extends readonly ParamKey<K>[] | "named",
  const D extends Partial<ArgsOf<K>> = Record<never, never>,
>(method: string, keys: K, params: P, options: SpecOptions & { defaults?: D } = {}): FacadeOp<K, P, D> {
  const { defaults, ...specOptions } = options;
  const spec = command(method, keys, specOptions);
  if (params !== "named") {
    const open = keys.filter((k) => k.length === 2).map((k) => k[0]);
    const given = [...params, ...Object.keys(defaults ?? {})];
    const same = given.length === open.length && new Set(given).size === given.length;
    if (!same || !open.every((k) => given.includes(k)))
      throw new Error(`${method}: arguments ${given.join(",")} do not match the open keys ${open.join(",")}`);
  }
  return Object.freeze({
    spec,
    params: (params === "named" ? params : Object.freeze([...params])) as P,
    defaults: Object.freeze({ ...(defaults ?? {}) }) as D,
  });
}

/** The operation of one entry: positional values (then the optional named ones) into the command's map. */
function operation(entry: FacadeOp): (...args: unknown[]) => Promise<boolean> {
  const { spec, params, defaults } = entry;
  if (params === "named")
    return (values) => sendCommand(spec, { ...defaults, ...(values as object) } as ArgsOf<readonly KeySpec[]>);
  return (...args) => {
    const values: Record<string, unknown> = { ...defaults };
    params.forEach((key, i) => {
      values[key] = args[i];
    });
    const named = args[params.length];
    if (named !== null && typeof named === "object") {
      for (const key of Object.keys(defaults)) {
        const v = (named as Record<string, unknown>)[key];
        if (v !== undefined) values[key] = v;
      }
    }
    return sendCommand(spec, values as ArgsOf<readonly KeySpec[]>);
  };
}

/** The operations of a whole table, named as its entries. */
export function facadeOf<T extends Record<string, FacadeOp>>(table: T): Facade<T> {
  const out: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(table)) out[name] = operation(entry);
  return Object.freeze(out) as Facade<T>;
}

/** The channel specs of a table, by facade name, for callers that send an entry themselves. */
export function specsOf<T extends Record<string, FacadeOp>>(table: T): { readonly [N in keyof T]: T[N]["spec"] } {
  const out: Record<string, CommandSpec> = {};
  for (const [name, entry] of Object.entries(table)) out[name] = entry.spec;
  return Object.freeze(out) as { readonly [N in keyof T]: T[N]["spec"] };
}

/**
 * Joins facade families into one static front. A name given twice is a programming error (two tables
 * transcribing the same method), reported at load rather than one silently hiding the other.
 */
export function joinFacades<B extends object, F extends readonly object[]>(
  base: B,
  ...families: F
): B & UnionToIntersection<F[number]> {
  const seen = new Set(Object.getOwnPropertyNames(base));
  for (const family of families) {
    for (const name of Object.keys(family)) {
      if (seen.has(name)) throw new Error(`facade operation ${name} is defined twice`);
      seen.add(name);
    }
    Object.assign(base, family);
  }
  return base as B & UnionToIntersection<F[number]>;
}

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

// ---- key helpers, so that an entry reads as one line of its table ----

/** An integer key. */
export const int = <const N extends string>(key: N) => [key, "int"] as const;
/** A key that carries a real bool. */
export const bool = <const N extends string>(key: N) => [key, "bool"] as const;
export const text = <const N extends string>(key: N) => [key, "text"] as const;
/** A byte list, of exactly `length` bytes where given. */
export function bytes<const N extends string>(key: N): readonly [N, "bytes"];
export function bytes<const N extends string, const L extends number>(key: N, length: L): readonly [N, { bytes: L }];
export function bytes(key: string, length?: number) {
  return length === undefined ? ([key, "bytes"] as const) : ([key, { bytes: length }] as const);
}
/** A key that always carries the same value. */
export const fixed = <const N extends string, const T extends ArgType, const V extends ArgValue>(
  key: N,
  type: T,
  value: V,
) => [key, type, value] as const;

/**
 * Sends an entry whose values depend on the moment of sending (a clock reading): they are made only once
 * the guard has passed, which may have waited for the user.
 */
export async function sendAfterGuard<K extends readonly KeySpec[]>(
  spec: CommandSpec<K>,
  makeValues: () => ArgsOf<K>,
): Promise<boolean> {
  if (spec.guard === "guarded" && !(await passGuard())) return false;
  return (await callCommand({ ...spec, guard: "none" }, makeValues())).ok;
}
