import type { SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm.wasm?url";

let loading: Promise<SqlJsStatic> | null = null;

/**
 * sql.js in the browser: the WebAssembly file is bundled as an asset by the build, and the library is a chunk
 * of its own, fetched only where it is needed (no origin-private file system, or an older copy to move in).
 * A failed download is tried again on the next call.
 */
export function loadSqlJsBrowser(): Promise<SqlJsStatic> {
  loading ??= import("sql.js").then(
    ({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
