/**
 * Development hooks for the browser tests: the simulated library's channel log, its Bluetooth adapter and
 * read-only queries of the database, on `window.__zentriloDev`. Installed only when the page is opened
 * with "?dev=e2e"; normal use never has them. The log holds what went to the library (the network code
 * and key among it), so it is never printed.
 */
import { DbHelper } from "../db/db_helper";
import type { Platform } from "../platform/index";
import type { ChannelValue } from "../platform/method_channel";
import type { SqlValue } from "../platform/sql";
import { SimulatedGatt } from "../sim/gatt_sim";
import { MeshSimulator } from "../sim/mesh_simulator";

/** A channel value as plain JSON: bytes become lists of numbers. */
export type PlainValue = null | boolean | number | string | PlainValue[] | { [k: string]: PlainValue };

export function plainValue(v: ChannelValue | undefined): PlainValue {
  if (v === undefined || v === null) return null;
  if (v instanceof Uint8Array) return [...v];
  if (Array.isArray(v)) return v.map(plainValue);
  if (typeof v === "object") {
    const out: { [k: string]: PlainValue } = {};
    for (const [k, x] of Object.entries(v)) Object.defineProperty(out, k, { value: plainValue(x), enumerable: true });
    return out;
  }
  return v;
}

export interface DevHooks {
  /** The calls that reached the library, in order, each with its method and its arguments. */
  calls(): { channel: string; method: string; args: PlainValue }[];
  /** Switches the simulated Bluetooth adapter. */
  setAdapter(on: boolean): void;
  /** A read-only query of the app's database (only "select" statements). */
  query(sql: string, params?: (string | number | null)[]): Promise<Record<string, PlainValue>[]>;
}

function plainRow(row: Record<string, SqlValue>): Record<string, PlainValue> {
  const out: Record<string, PlainValue> = {};
  for (const [k, v] of Object.entries(row)) {
    Object.defineProperty(out, k, { value: v instanceof Uint8Array ? [...v] : v, enumerable: true });
  }
  return out;
}

export function devHooks(p: Platform): DevHooks {
  const mesh = p.channel instanceof MeshSimulator ? p.channel : null;
  const gatt = p.gatt instanceof SimulatedGatt ? p.gatt : null;
  return {
    calls: () => (mesh?.calls() ?? []).map((c) => ({ channel: c.channel, method: c.method, args: plainValue(c.args) })),
    setAdapter: (on) => gatt?.setAdapter(on),
    async query(sql, params = []) {
      if (!/^\s*select\b/i.test(sql)) throw new Error("only select statements");
      const db = await DbHelper.instance.dbConnect;
      return (await db.rawQuery(sql, params)).map(plainRow);
    },
  };
}

/** Puts the hooks on the window when the page asks for them with "?dev=e2e". */
export function installDevHooks(win: Window, p: Platform): boolean {
  if (new URLSearchParams(win.location.search).get("dev") !== "e2e") return false;
  Object.defineProperty(win, "__zentriloDev", { value: devHooks(p), configurable: true });
  return true;
}
