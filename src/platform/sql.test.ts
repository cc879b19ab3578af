/*
 * Runs `SqlJsPort` on the Node build of sql.js with files kept in memory, and checks both the
 * query results and the bytes left in the file. The first group covers creation, upgrades,
 * transactions, batches and refused files; the second covers damaged files, setting a file aside,
 * needless writes and memory held by results. A new file store and port are made before each test,
 * while reopening within a test shows what really reached the file.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryFiles } from "./files";
import { DatabaseDamagedError, DatabaseVersionError, SqlError } from "./sql";
import { loadSqlJsNode } from "./sqljs_node";
import { SqlJsPort } from "./sqljs_sql";

/**
 * The UNIQUE name gives the tests an easy way to make a statement fail halfway, and the default
 * for `n` shows up in rows inserted without it.
 */
const schema = "CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, n INTEGER DEFAULT 0)";

describe("SqlJsPort", () => {
  let files: MemoryFiles;
  let port: SqlJsPort;
  beforeEach(() => {
    files = new MemoryFiles();
    port = new SqlJsPort(loadSqlJsNode, files);
  });

  // The callbacks write to `log`, so a test can check which of them ran and in what order; calling
  // it again with a higher version runs the upgrade on the same file.
  const open = (version: number, log: string[] = []) =>
    port.open("a.db", {
      version,
      onCreate: async (db, v) => {
        log.push(`create ${v}`);
        await db.execute(schema);
      },
      onUpgrade: async (db, from, to) => {
        log.push(`upgrade ${from}->${to}`);
        // Guarded by the old version, so only files from before version 2 get the column; adding
        // it twice would fail.
        if (from < 2) await db.execute("ALTER TABLE t ADD COLUMN extra TEXT DEFAULT 'x'");
      },
      onOpen: async () => {
        log.push("open");
      },
    });

  it("creates, reopens from the file and upgrades in order", async () => {
    const log: string[] = [];
    const db = await open(1, log);
    // `rawInsert` gives the new row's id, whereas `rawUpdate` and `rawDelete` further down give
    // the number of rows they touched.
    expect(await db.rawInsert("INSERT INTO t (name, n) VALUES (?, ?)", ["a", 1])).toBe(1);
    expect(await db.rawInsert("INSERT INTO t (name) VALUES (?)", ["b"])).toBe(2);
    await db.close();
    expect(await port.exists("a.db")).toBe(true);
    expect(port.path("a.db")).toBe("/data/databases/a.db");

    const db2 = await open(2, log);
    // A new file gets `onCreate` and no upgrade, an existing older one gets `onUpgrade` alone, and
    // `onOpen` comes last both times.
    expect(log).toEqual(["create 1", "open", "upgrade 1->2", "open"]);
    expect(await db2.getVersion()).toBe(2);
    expect(await db2.rawQuery("SELECT name, n, extra FROM t ORDER BY id")).toEqual([
      { name: "a", n: 1, extra: "x" },
      { name: "b", n: 0, extra: "x" },
    ]);
    expect(await db2.rawUpdate("UPDATE t SET n = ? WHERE n = ?", [5, 0])).toBe(1);
    expect(await db2.rawDelete("DELETE FROM t WHERE name = ?", ["zz"])).toBe(0);
  });

  it("a failed statement inside a transaction leaves the database unchanged", async () => {
    const db = await open(1);
    await db.rawInsert("INSERT INTO t (name) VALUES ('a')");
    // The bytes are taken before the transaction, so the test can show that the file, and not just
    // the query result, is unchanged after the failure.
    const before = await files.read(port.path("a.db"));
    await expect(
      db.transaction(async (txn) => {
        await txn.rawInsert("INSERT INTO t (name) VALUES ('b')");
        await txn.rawUpdate("UPDATE t SET n = 9");
        // The two statements before this one succeed, so their effects must be undone: no row 'b',
        // and `n` of 'a' back to 0 from 9.
        await txn.rawInsert("INSERT INTO t (name) VALUES ('a')"); // UNIQUE violation
      }),
    ).rejects.toBeInstanceOf(SqlError);
    expect(await db.rawQuery("SELECT name, n FROM t")).toEqual([{ name: "a", n: 0 }]);
    expect(await files.read(port.path("a.db"))).toEqual(before);
    // the connection is usable afterwards
    await db.transaction(async (txn) => txn.rawInsert("INSERT INTO t (name) VALUES ('c')"));
    expect((await db.rawQuery("SELECT name FROM t ORDER BY id")).map((r) => r.name)).toEqual(["a", "c"]);
  });

  it("a batch is one transaction", async () => {
    const db = await open(1);
    const ok = db.batch();
    ok.rawInsert("INSERT INTO t (name) VALUES (?)", ["a"]);
    ok.rawUpdate("UPDATE t SET n = ?", [true]);
    ok.rawQuery("SELECT n FROM t");
    // One result per statement in the order they were added: the new row's id, the number of rows
    // changed, then the rows. The bound `true` is stored as 1.
    expect(await ok.commit()).toEqual([1, 1, [{ n: 1 }]]);

    const bad = db.batch();
    bad.rawInsert("INSERT INTO t (name) VALUES (?)", ["b"]);
    bad.rawInsert("INSERT INTO t (name) VALUES (?)", ["a"]);
    await expect(bad.commit()).rejects.toThrow(/UNIQUE/);
    // The batch inserted 'b' before 'a' broke the UNIQUE rule, so finding 'a' alone shows that the
    // first insert was rolled back with the second.
    expect((await db.rawQuery("SELECT name FROM t")).map((r) => r.name)).toEqual(["a"]);
  });

  it("statements wait for a running transaction instead of joining it", async () => {
    const db = await open(1);
    let release!: () => void;
    // Holds the transaction open after its insert until the test calls `release`, so that another
    // statement can be asked for in the meantime.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const txn = db
      .transaction(async (t) => {
        await t.rawInsert("INSERT INTO t (name) VALUES ('in')");
        await gate;
        throw new Error("abort");
      })
      .catch((e) => e);
    // Not awaited here, because it cannot finish until the transaction ends and awaiting it before
    // `release` would block the test for good. Had it joined the transaction, the rollback would
    // remove 'out' as well.
    const outside = db.rawInsert("INSERT INTO t (name) VALUES ('out')");
    release();
    expect(await txn).toBeInstanceOf(Error);
    await outside;
    expect((await db.rawQuery("SELECT name FROM t")).map((r) => r.name)).toEqual(["out"]);
  });

  it("refuses a newer file and leaves it as it was; refuses a damaged file", async () => {
    const db = await open(3);
    await db.rawInsert("INSERT INTO t (name) VALUES ('keep')");
    await db.close();
    const bytes = await files.read(port.path("a.db"));
    // The file was written at version 3, and opening it as version 2 must fail before anything is
    // written, so the bytes compared next are the same.
    await expect(open(2)).rejects.toBeInstanceOf(DatabaseVersionError);
    expect(await files.read(port.path("a.db"))).toEqual(bytes);

    await files.write(port.path("bad.db"), new TextEncoder().encode("not a database at all, just text here"));
    await expect(port.open("bad.db", { version: 1 })).rejects.toBeInstanceOf(SqlError);
  });
});

describe("SqlJsPort files that cannot be opened, and writes", () => {
  let files: MemoryFiles;
  let port: SqlJsPort;
  beforeEach(() => {
    files = new MemoryFiles();
    port = new SqlJsPort(loadSqlJsNode, files);
  });
  const open = (name = "a.db") => port.open(name, { version: 1, onCreate: async (db) => db.execute(schema) });

  /** A file of a few pages with rows in all of them. */
  async function filled(): Promise<Uint8Array> {
    // 400 rows with names over 40 characters take more than 16,000 bytes, enough that cutting the
    // file in half loses pages holding rows.
    const db = await open();
    const batch = db.batch();
    for (let i = 0; i < 400; i++)
      batch.rawInsert("INSERT INTO t (name, n) VALUES (?, ?)", [`row ${i} ${"x".repeat(40)}`, i]);
    await batch.commit();
    await db.close();
    return (await files.read(port.path("a.db")))!;
  }

  // The "random" bytes come from a formula, starting 13, 151, so each run tests the same file.
  it.each([
    ["random bytes", (_b: Uint8Array) => Uint8Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 251)],
    ["text", () => new TextEncoder().encode("not a database at all, just text here")],
    ["truncated to its first half", (b: Uint8Array) => b.slice(0, Math.trunc(b.length / 2))],
  ])("refuses a damaged file (%s) and leaves its bytes as they were", async (_what, damage) => {
    const bad = damage(await filled());
    await files.write(port.path("a.db"), bad);
    await expect(open()).rejects.toBeInstanceOf(DatabaseDamagedError);
    expect(await files.read(port.path("a.db"))).toEqual(bad);
    // `readBytes` must work on a file that cannot be opened, so its content can still be got out.
    expect(await port.readBytes("a.db")).toEqual(bad);
  });

  it("sets a file aside under a free name and then starts a fresh one", async () => {
    const bytes = await filled();
    // Takes the first name, so the port has to move on to `kept2` and must not overwrite the file
    // set aside earlier.
    await files.write(port.path("a.db.kept1"), new Uint8Array([1]));
    expect(await port.setAside("a.db")).toBe("a.db.kept2");
    expect(await port.exists("a.db")).toBe(false);
    expect(await files.read(port.path("a.db.kept2"))).toEqual(bytes);
    const fresh = await open();
    expect(await fresh.rawQuery("SELECT COUNT(*) AS n FROM t")).toEqual([{ n: 0 }]);
    expect(await port.setAside("none.db")).toBeNull();
  });

  it("writes the file only when a change changed its pages", async () => {
    await filled();
    const writes: string[] = [];
    // Bound to its object and saved before the method is replaced; the wrapper would otherwise
    // call itself without end.
    const write = files.write.bind(files);
    files.write = async (path, bytes) => {
      writes.push(path);
      await write(path, bytes);
    };
    const db = await open();
    // Opening a file that already has the wanted version must not write it.
    expect(writes).toEqual([]);
    await db.rawUpdate("UPDATE t SET n = n WHERE name = 'row 1'");
    await db.rawDelete("DELETE FROM t WHERE name = 'nobody'");
    // Sets `n` to the 5 it already holds, so the transaction commits with its pages unchanged and
    // no write is expected.
    await db.transaction(async (txn) => txn.rawUpdate("UPDATE t SET n = ? WHERE n = ?", [5, 5]));
    expect(writes).toEqual([]);
    // `n` runs from 0 to 399, so this changes exactly one row and must cause exactly one write;
    // the reopened file then has a single row with 1000.
    await db.rawUpdate("UPDATE t SET n = 1000 WHERE n = 5");
    expect(writes).toEqual([port.path("a.db")]);
    await db.close();
    expect((await (await open()).rawQuery("SELECT name FROM t WHERE n = 1000")).length).toBe(1);
  });

  it("keeps no query's rows once the caller lets go of them", async () => {
    const db = await open();
    await db.rawInsert("INSERT INTO t (name) VALUES (?)", ["x".repeat(1000)]);
    let rows: unknown = await db.rawQuery("SELECT * FROM t");
    const held = new WeakRef(rows as object);
    rows = null;
    // A WeakRef keeps its target alive until the current job ends, so the test waits for a new
    // task before collecting; otherwise the rows would survive whatever the port does.
    await new Promise((r) => setTimeout(r, 0));
    collectGarbage();
    expect(held.deref()).toBeUndefined();
    await db.close();
  });
});

/** A full garbage collection, as the runtime does it when it must (V8's own function, made reachable here). */
function collectGarbage(): void {
  // The flag affects contexts created after it is set, so `gc` is fetched from a new context and
  // not from the running one.
  setFlagsFromString("--expose-gc");
  (runInNewContext("gc") as () => void)();
}
