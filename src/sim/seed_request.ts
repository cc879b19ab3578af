/**
 * What a page address asks the simulated home to seed, and whether the database has devices already, read
 * without the seeding itself: seed_home.ts loads only where there is something to seed, so a start of a
 * stored home fetches none of it.
 */
import { DbHelper } from "../db/db_helper";

/**
 * At most this many devices are seeded: the benchmark's largest home. A real mesh holds addresses 1..4094
 * only, so a seed of more devices (their addresses run on past 4094) is a home for measuring, not for
 * pairing more devices into.
 */
export const MAX_SEEDED_DEVICES = 5000;

/** The number of devices a page address asks for ("?sim=home&devices=100"), or null when it asks for none. */
export function seedRequest(search: string): number | null {
  const q = new URLSearchParams(search);
  if (q.get("sim") !== "home") return null;
  const n = Number(q.get("devices") ?? "24");
  return Number.isInteger(n) && n >= 0 ? Math.min(n, MAX_SEEDED_DEVICES) : 24;
}

/** Whether the page asks for a wall panel and a central screen beside the seeded devices ("&distributors=1"). */
export function seedDistributorsRequest(search: string): boolean {
  const q = new URLSearchParams(search);
  return q.get("sim") === "home" && q.get("distributors") === "1";
}

/**
 * Whether the page asks for seeded devices that run scenes ("&scenes=1"): VX devices then report a project
 * id, as paired devices of a real home do (a device without one takes no part in scenes).
 */
export function seedScenesRequest(search: string): boolean {
  const q = new URLSearchParams(search);
  return q.get("sim") === "home" && q.get("scenes") === "1";
}

/** Whether the page names type codes to seed ("&types=…"; `seedTypesRequest` reads which it knows). */
export function seedTypesAsked(search: string): boolean {
  const q = new URLSearchParams(search);
  return q.get("sim") === "home" && (q.get("types") ?? "").trim() !== "";
}

/** Whether the database holds any device: a home that has one is not seeded again. */
export async function devicesStored(): Promise<boolean> {
  const stored = await (await DbHelper.instance.dbConnect).rawQuery("select count(*) as n from device_table", []);
  return Number(stored[0]?.n ?? 0) > 0;
}
