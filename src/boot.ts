// The page's first script, a few hundred bytes that run before the app's code has downloaded: the database
// worker starts now, so SQLite's WebAssembly and the stored file load beside the app; then the app runs (the
// page already fetches its code, see the build's module preload).
import { startDatabaseWorkerEarly } from "./platform/early_database_worker";

startDatabaseWorkerEarly();
void import("./main");
