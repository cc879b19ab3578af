import { newDatabaseWorker, takeEarlyDatabaseWorker } from "./early_database_worker";
import { DatabaseWorker } from "./opfs_sql";

/** The database worker of the page; the build bundles it with SQLite's WebAssembly file. */
export function startDatabaseWorker(): DatabaseWorker {
  return new DatabaseWorker(newDatabaseWorker());
}

/**
 * The database workers for the port, the first one started at once (or taken from the page's first
 * script, which started it before the app's code arrived): its engine (the WebAssembly and the file pool)
 * loads while the rest of the app starts, instead of after it. A later one (after a failed start) is made
 * when it is asked for; so is the first where a worker cannot even be made now, so that the port's first
 * request meets that failure as it would have.
 */
export function databaseWorkerStartedNow(): () => DatabaseWorker {
  let first: DatabaseWorker | null = null;
  const early = takeEarlyDatabaseWorker();
  if (early) {
    first = new DatabaseWorker(early);
  } else {
    try {
      first = startDatabaseWorker();
      // A worker loads its engine at its first request; the port's own first request then waits for that
      // load and meets any failure of it.
      first.ask({ op: "stats" }).catch(() => {});
    } catch {
      first = null;
    }
  }
  return () => {
    const worker = first ?? startDatabaseWorker();
    first = null;
    return worker;
  };
}
