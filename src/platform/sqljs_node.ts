import initSqlJs, { type SqlJsStatic } from "sql.js";

let loading: Promise<SqlJsStatic> | null = null;

/** sql.js for Node (tests and tools): the WebAssembly file is found beside the package's script. */
export function loadSqlJsNode(): Promise<SqlJsStatic> {
  loading ??= initSqlJs();
  return loading;
}
