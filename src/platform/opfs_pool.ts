/**
 * The pool of files the database worker keeps its databases in. A start that cannot take the pool's
 * access handles (another window of the app still holds them, or the file system refused a first try)
 * must leave every file as it is: the pool's own failure path would otherwise delete the whole folder,
 * and the next start would find no home and make a new one.
 */
import type { WorkerFailure } from "./opfs_protocol";

export const POOL_OPTIONS = Object.freeze({
  name: "zentrilo-pool",
  directory: ".zentrilo-db",
  initialCapacity: 8,
  // a failed start unregisters the pool and lets its handles go, without removing a file
  preserveOnInitFailure: true,
  // a later try in the same worker starts again instead of repeating the first failure
  forceReinitIfPreviouslyFailed: true,
});

/** The part of the SQLite module that installs the pool. */
export interface PoolInstaller<P> {
  installOpfsSAHPoolVfs(options: typeof POOL_OPTIONS): Promise<P>;
}

/** Why the pool could not be installed: held by another window, or failing for another cause. */
export function poolFailure(e: unknown): WorkerFailure {
  const name = (e as { name?: unknown } | null)?.name;
  const message = e instanceof Error ? e.message : String(e);
  return name === "NoModificationAllowedError"
    ? { kind: "unavailable", message: `database files are held by another window: ${message}` }
    : { kind: "failed", message: `database files cannot be opened: ${message}` };
}

/** Installs the pool with room for at least `capacity` files; a failure is a `WorkerFailure` thrown. */
export async function installPool<P extends { reserveMinimumCapacity(n: number): Promise<unknown> }>(
  sqlite3: PoolInstaller<P>,
): Promise<P> {
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    await pool.reserveMinimumCapacity(POOL_OPTIONS.initialCapacity);
    return pool;
  } catch (e) {
    throw new Refusal(poolFailure(e));
  }
}

export class Refusal extends Error {
  constructor(readonly failure: WorkerFailure) {
    super(failure.message);
  }
}
