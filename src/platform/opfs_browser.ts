import { DatabaseWorker } from "./opfs_sql";

/** The database worker of the page; the build bundles it with SQLite's WebAssembly file. */
export function startDatabaseWorker(): DatabaseWorker {
  return new DatabaseWorker(
    new Worker(new URL("./opfs_worker.ts", import.meta.url), { type: "module", name: "zentrilo-database" }),
  );
}
