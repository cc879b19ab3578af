/**
 * The database worker, made by the page's first few-hundred-byte script before the app's code has even
 * downloaded: SQLite's WebAssembly and the file pool then load beside the app instead of after it.
 */
let early: { worker: Worker; failed: boolean } | null = null;

/** A new database worker; the build bundles it with SQLite's WebAssembly file. */
export function newDatabaseWorker(): Worker {
  return new Worker(new URL("./opfs_worker.ts", import.meta.url), { type: "module", name: "zentrilo-database" });
}

/** Starts the worker and its engine now; a browser that cannot make one leaves it to the app's own start. */
export function startDatabaseWorkerEarly(): void {
  if (early) return;
  try {
    const entry = { worker: newDatabaseWorker(), failed: false };
    entry.worker.addEventListener("error", () => {
      entry.failed = true;
    });
    // The engine loads at the first request; nobody waits for this one's answer (no request has id 0).
    entry.worker.postMessage({ id: 0, req: { op: "stats" } });
    early = entry;
  } catch {
    early = null;
  }
}

/**
 * The worker started early, once; null when none was, or its script failed to load (the app then makes one
 * of its own, which meets that failure where it reports it).
 */
export function takeEarlyDatabaseWorker(): Worker | null {
  const entry = early;
  early = null;
  if (!entry) return null;
  if (entry.failed) {
    entry.worker.terminate();
    return null;
  }
  return entry.worker;
}
