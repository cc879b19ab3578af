/*
 * Runs the app's start sequence from the splash to the home router over a test bed with a scripted
 * platform and a real database layer, and checks what is stored, sent to the mesh library, printed
 * and shown. `run()` answers "started", "refused" or "stopped" before the router opens, so tests
 * move the fake clock on afterwards to see the page change. The navigator, the overlays and the
 * database helper are shared by the whole module, which is why each test gets a new bed and
 * disposes of it. The first group covers usable data, the second stored data that is damaged,
 * missing or incomplete.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FEATURE_TABLE_PATHS, NewVersionRhythmSingleton } from "../../capability/features/new_version_rhythm";
import { base64UrlToBytes } from "../../channel/bytes";
import { DbHelper } from "../../db/db_helper";
import { writeFixtureDatabase } from "../../db/db_testing";
import { CREATE_STATEMENTS, DB_NAME, DB_VERSION } from "../../db/schema";
import type { StorageProblem } from "../../db/storage_problem";
import { S } from "../../l10n";
import { Floor, Home } from "../../model/house/home";
import { appValues } from "../../state/app_values";
import { appNavigator, overlays } from "../../ui/nav/app_nav";
import { recreateHome } from "../startup/current_home";
import { DEFAULT_POLICY_PAGES, installStartupServices } from "../startup/startup_services";
import { type StartTestBed, setUpStart } from "../startup/startup_testing";
import { resetSplashSequence, SPLASH_MS, SplashSequence } from "./splash_sequence";

/**
 * 32 hex digits, so 16 bytes; the first 30 digits make the 15-byte key used below.
 */
const KEY_16 = "00112233445566778899aabbccddeeff";
/**
 * A function, so that each use reads the current instance and not the one present when the module
 * loads.
 */
const db = () => DbHelper.instance;

/**
 * The table name is pasted into the SQL text, so pass fixed names only. `count(*)` gives one row
 * even for an empty table, hence the unchecked `rows[0]`.
 */
async function count(table: string): Promise<number> {
  const rows = await (await db().dbConnect).rawQuery(`select count(*) as n from ${table}`);
  return rows[0]!.n as number;
}

/** Waits until `check` holds, letting promises and the database run. */
async function until(check: () => boolean): Promise<void> {
  // At most 200 steps of 5 ms, so one second of fake time. These steps also run down any splash
  // wait in progress. A check that already holds costs no time.
  for (let i = 0; i < 200 && !check(); i++) await vi.advanceTimersByTimeAsync(5);
  // Fails here when the steps ran out, not later on some confusing follow-up.
  expect(check()).toBe(true);
}

describe("splash sequence", () => {
  let bed: StartTestBed;
  beforeEach(async () => {
    // Only these are faked; promises and the other scheduling calls stay real, so asynchronous
    // database work can still get on. The fakes go in before the bed, so that timers it starts are
    // under the test's control.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    bed = await setUpStart();
  });
  afterEach(async () => {
    // The bed is taken down while the fakes are still in place, so that timers are cleared by the
    // same functions that made them.
    await bed.dispose();
    vi.useRealTimers();
  });

  const methods = () => bed.platform.channel.calls.map((c) => c.method);

  // Answers the consent question and gives the run's outcome. Returning a promise from an async
  // function waits for it, so one `await` on this helper already yields "started" or "refused"; a
  // second one just passes the value through.
  async function consentAndStart(answer = true): Promise<Promise<unknown>> {
    const run = new SplashSequence().run();
    await until(() => bed.dialogs().length === 1);
    expect(bed.dialogs()[0]).toMatch(/^Tips Dear user/);
    bed.answer(answer);
    return run;
  }

  it("first start without network: the default home is stored, the library gets the code but no key, the router opens 1 s later", async () => {
    const run = await consentAndStart();
    expect(await run).toBe("started");
    // The run's answer does not mean that the library has its code yet, so the call is waited for.
    await until(() => methods().includes("vxSetBleCode"));
    const homes = await db().getHome();
    expect(homes).toHaveLength(1);
    const home = homes[0]!;
    expect(home).toMatchObject({ homeName: "My Home", homeId: 0, selected: true });
    expect(await db().getAllFloorInfo({ viewHome: home })).toEqual([new Floor(1, "1floor", 0, true)]);
    expect(await count("room_table")).toBe(7);
    expect(await count("scene_table")).toBe(50);
    const code = base64UrlToBytes(home.bleCode);
    expect(code[3]).toBeGreaterThan(90);
    expect(bed.homes.bleCode).toEqual(code);
    expect(bed.rooms.roomList.map((r) => r.roomId)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(bed.rooms.roomList[1]!.scenes).toHaveLength(8);
    // Compares with `false` itself: a preference that was never written reads as null, so this
    // waits until the failure to get a key has been stored.
    await until(() => bed.platform.preferences.getBool("initKey") === false);
    // `isOn` is left out so that the check is on the order of the code and key calls alone.
    expect(methods().filter((m) => m !== "isOn")).toEqual(["setBleCode", "vxSetBleCode"]);
    expect(bed.platform.channel.callsTo("setBleCode")[0]!.args).toEqual({ bleCode: new Uint8Array(code), member: 1 });
    expect(bed.platform.preferences.getBool("policy")).toBe(true);
    expect(appValues.currentAppVersion).toBe("1.0.0");
    expect(appValues.phoneBrand).toBe("test");

    // The `until` steps above may already have used a part of the wait, so this stops 50 ms short
    // of its full length. The 60 ms that follow then end at least 10 ms past it.
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 50);
    expect(appNavigator.top?.name).toBe("start");
    // drawn beneath the splash during the wait, and that very page opened at its end
    const prepared = appNavigator.prepared;
    expect(prepared).toMatchObject({ name: "homeRouter", args: { position: 0, checkNewVersion: false } });
    await vi.advanceTimersByTimeAsync(60);
    expect(appNavigator.top).toMatchObject({ name: "homeRouter", args: { position: 0, checkNewVersion: false } });
    // A page built anew could have the same name and arguments; the equal key shows that the page
    // drawn ahead is the one on top.
    expect(appNavigator.top?.key).toBe(prepared?.key);
    // A depth of 1 means that the router took the splash's place, so there is no splash to go back
    // to.
    expect(appNavigator.depth).toBe(1);
    expect(bed.platform.preferences.getBool("checkNewVersion")).toBe(false);
    // the home's network code is never printed, as text or as bytes
    const printed = bed.lines.join("\n");
    expect(printed).not.toContain(home.bleCode);
    // Both ways a list of bytes gets into text are covered: with a space after each comma, and
    // without, as JavaScript's own conversion gives it.
    expect(printed).not.toContain(code.join(", "));
    expect(printed).not.toContain(code.join(","));
  });

  // `ok` is both the value expected in `initKey` and the choice of the branch below.
  it.each([
    ["16 bytes", true, KEY_16],
    ["15 bytes", false, KEY_16.slice(0, 30)],
  ])("a key of %s gives initKey %s; initSdk goes only with the full key, after the code", async (_, ok, hex) => {
    // Has to be set before the start, which asks for the key on its own.
    bed.keyAnswer(hex);
    await await consentAndStart();
    // `initKey` is written in both cases, so once it is there the decision about the key has been
    // made, and a missing `initSdk` is not merely a late one.
    await until(() => bed.platform.preferences.getBool("initKey") === ok);
    const sent = methods().filter((m) => m !== "isOn");
    if (ok) {
      expect(sent).toEqual(["setBleCode", "vxSetBleCode", "initSdk"]);
      const code = bed.platform.channel.callsTo("setBleCode")[0]!.args?.bleCode;
      expect(bed.platform.channel.callsTo("initSdk")[0]!.args).toEqual({
        bleCode4: code,
        key: new Uint8Array(Buffer.from(KEY_16, "hex")),
      });
    } else {
      expect(sent).toEqual(["setBleCode", "vxSetBleCode"]);
    }
    // the key is never printed
    expect(bed.lines.join("\n")).not.toContain(hex);
  });

  it("consent refused: the app ends, nothing is stored or sent, and the next start asks again", async () => {
    const run = await consentAndStart(false);
    expect(await run).toBe("refused");
    expect(bed.asked).toEqual(["exit"]);
    expect(await count("home_table")).toBe(0);
    expect(methods()).toEqual([]);
    // Not even a false is stored, so the next start finds no answer and asks again.
    expect(bed.platform.preferences.containsKey("policy")).toBe(false);
    // Twice the splash time, to show that no router was scheduled before the refusal.
    await vi.advanceTimersByTimeAsync(SPLASH_MS * 2);
    expect(appNavigator.top?.name).toBe("start");
    // Not awaited: the run now stands at the question, which this test leaves unanswered.
    void new SplashSequence().run();
    await until(() => bed.dialogs().length === 1);
  });

  it("a later start: no question, the first stored home becomes selected when none is, its code goes to the library", async () => {
    const prefs = bed.platform.preferences;
    await prefs.setBool("policy", true);
    await prefs.setInt("start_page", 1);
    await prefs.setBool("checkNewVersion", true);
    // Both homes are stored unselected, so the start has to choose one. The member number is kept
    // as text in the attributes and reaches the library as the number 3.
    const first = new Home({ bleCode: "AQIDag==", homeId: 4, homeName: "Flat", selected: false });
    first.attr.set("memberNum", "3");
    await db().insertHome(first);
    await db().insertHome(new Home({ bleCode: "BAUGbQ==", homeId: 5, homeName: "Cabin", selected: false }));
    expect(await new SplashSequence().run()).toBe("started");
    expect(bed.dialogs()).toEqual([]);
    await until(() => methods().includes("vxSetBleCode"));
    expect((await db().getHome()).map((h) => [h.homeId, h.selected])).toEqual([
      [4, true],
      [5, false],
    ]);
    expect(bed.homes.currHome.homeId).toBe(4);
    expect(bed.homes.bleCode).toEqual([1, 2, 3, 0x6a]);
    expect(bed.platform.channel.callsTo("setBleCode")[0]!.args).toEqual({
      bleCode: new Uint8Array([1, 2, 3, 0x6a]),
      member: 3,
    });
    // Default rooms come with a newly made home; a stored home without rooms is left as it is.
    expect(await count("room_table")).toBe(0);
    await vi.advanceTimersByTimeAsync(SPLASH_MS + 10);
    // The position is the stored `start_page`, and the version flag is handed on as stored.
    expect(appNavigator.top).toMatchObject({ name: "homeRouter", args: { position: 1, checkNewVersion: true } });
  });

  it("a home still reading when the wait ends opens as it is, and nothing is drawn ahead for it after that", async () => {
    await bed.platform.preferences.setBool("policy", true);
    // The promise's executor runs at once, so `read` is the real resolver by the time the test
    // calls it.
    let read: () => void = () => {};
    const reading = new Promise<void>((done) => {
      read = done;
    });
    // Holds back the sign that the rooms have been read, which drawing the home ahead waits for.
    vi.spyOn(bed.rooms, "settled").mockReturnValue(reading);
    expect(await new SplashSequence().run()).toBe("started");
    await vi.advanceTimersByTimeAsync(SPLASH_MS + 10);
    expect(appNavigator.top?.name).toBe("homeRouter");
    const opened = appNavigator.top;
    // The reading ends only after the router is open. A page prepared now would never be opened,
    // so none may appear, and the stack must still hold just the page opened before.
    read();
    await vi.advanceTimersByTimeAsync(10);
    expect(appNavigator.prepared).toBeNull();
    expect(appNavigator.stack).toEqual([opened]);
  });

  it("a later start over a home whose sharing state is NULL keeps that home instead of setting up a new one", async () => {
    await bed.platform.preferences.setBool("policy", true);
    // Written as raw SQL to put a true NULL in the sharing column. The home must still be read,
    // with its member number falling back to "1".
    await (await db().dbConnect).execute(
      "insert into home_table(home_name, home_bleCode, home_selected, home_id, open_floor, home_share_info) values('Flat', 'AQIDag==', 1, 4, 0, NULL)",
    );
    expect(await new SplashSequence().run()).toBe("started");
    await until(() => methods().includes("vxSetBleCode"));
    expect((await db().getHome()).map((h) => [h.homeId, h.homeName, h.selected])).toEqual([[4, "Flat", true]]);
    expect(bed.homes.currHome.homeId).toBe(4);
    expect(bed.homes.currHome.attr.get("memberNum")).toBe("1");
    // A new default home would have brought seven rooms, so 0 confirms that none was set up.
    expect(await count("room_table")).toBe(0);
  });

  it("after the router is scheduled the nine feature tables load in order; a malformed one does not stop the rest", async () => {
    const tables = new NewVersionRhythmSingleton({ webHost: "http://tables.test", timeoutMs: 1000 });
    // Replaces the downloads before the start, so that the sequence runs this instance, with its
    // test host, and the test can ask it for the result.
    installStartupServices({ featureTableDownloads: tables.startupDownloads });
    const server = bed.platform.server;
    server.on("GET", "http://tables.test/", { body: "{}" });
    server.on("GET", FEATURE_TABLE_PATHS.rhythmClose, { body: "{not json" });
    server.on("GET", FEATURE_TABLE_PATHS.heating, { body: '{"AC110000":true}' });
    expect(await await consentAndStart()).toBe("started");
    const paths = server.log.filter((r) => r.url.startsWith("http://tables.test/")).map((r) => new URL(r.url).pathname);
    // The expected order is the key order of `FEATURE_TABLE_PATHS`, cut to its first nine, so
    // adding or moving an entry there changes what this expects. The log is read with no further
    // wait, so all nine requests must be out when the run answers.
    expect(paths).toEqual(Object.values(FEATURE_TABLE_PATHS).slice(0, 9));
    expect(tables.supportHeating("AC110000")).toBe(true);
    await vi.advanceTimersByTimeAsync(SPLASH_MS + 10);
    expect(appNavigator.top?.name).toBe("homeRouter");
  });

  it("the stored sharing user takes this app's platform code; without one nothing is stored", async () => {
    const prefs = bed.platform.preferences;
    await prefs.setBool("policy", true);
    await new SplashSequence().updatePlatformCode();
    expect(prefs.containsKey("userInfo")).toBe(false);
    await prefs.setString("userInfo", JSON.stringify({ userInfo: { userId: "u1", platCode: "other" } }));
    await new SplashSequence().updatePlatformCode();
    // Moving the clock by 0 ms fires nothing later but lets pending promises finish before the
    // preference is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(prefs.getString("userInfo")!)).toEqual({ userInfo: { userId: "u1", platCode: "dorvique_vx" } });
  });

  it("the policy link follows the saved language, else the phone's; a location service switched off shows the card each time", async () => {
    const pages: string[] = [];
    // Catches the listener that the sequence registers, so that the test can play the phone's
    // location switch.
    let location: ((enabled: boolean) => void) | null = null;
    let watches = 0;
    installStartupServices({
      openWebPage: (url) => pages.push(url),
      watchLocationService: (listener) => {
        watches++;
        location = listener;
        return () => {};
      },
    });
    // Renders the topmost overlay without a page and calls its link handler directly, so the
    // consent dialog must be open at that moment.
    const policyLink = () =>
      (overlays.top!.render(() => {}) as ReactElement<{ onPolicyLink: () => void }>).props.onPolicyLink();
    const prefs = bed.platform.preferences;
    const run = new SplashSequence().run();
    await until(() => bed.dialogs().length === 1);
    // Set while the dialog is already up: the link looks up the language at the click, not when
    // the dialog was made.
    await prefs.setString("languageType", "zh_CN");
    policyLink();
    await until(() => pages.length === 1);
    await prefs.setString("languageType", "");
    bed.platform.system.locales = ["en_US"];
    policyLink();
    await until(() => pages.length === 2);
    expect(pages).toEqual([
      `${DEFAULT_POLICY_PAGES.makerWebHost}${DEFAULT_POLICY_PAGES.chinesePolicyPath}`,
      DEFAULT_POLICY_PAGES.englishPolicyUrl,
    ]);
    bed.answer(true);
    await run;

    // Two rounds, because a card shown once must not keep a later one away. Switching on shows
    // nothing, and the card is gone by itself within two seconds.
    for (let i = 0; i < 2; i++) {
      location!(true);
      expect(bed.dialogs()).toEqual([]);
      location!(false);
      expect(bed.dialogs()).toEqual([S.plOpenLocationFn]);
      await vi.advanceTimersByTimeAsync(2000);
      expect(bed.dialogs()).toEqual([]);
    }
    // a second run of the sequence keeps the one subscription
    await new SplashSequence().run();
    expect(watches).toBe(1);
  });
});

// Consent is stored before each test here, so that the start goes straight to the database without
// a question.
describe("splash sequence over stored data that cannot be used as it is", () => {
  let bed: StartTestBed;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    bed = await setUpStart();
    await bed.platform.preferences.setBool("policy", true);
  });
  afterEach(async () => {
    await bed.dispose();
    vi.useRealTimers();
  });

  const path = () => bed.platform.sql.path(DB_NAME);
  const file = () => bed.platform.files.read(path());

  /** A database file with a home of one room written straight through SQLite, then changed by `damage`. */
  async function storedFile(version: number, damage: (b: Uint8Array) => Uint8Array = (b) => b): Promise<Uint8Array> {
    // A copy, so that the added rows do not end up in the shared list of statements.
    const statements = [...CREATE_STATEMENTS];
    // 200 names with 60 filler letters make at least 12,000 bytes, so the cut to 6000 bytes below
    // is sure to lose stored data.
    for (let i = 0; i < 200; i++) {
      statements.push(
        `insert into room_table(floor_id,room_name,room_id,room_home_id) values(1,'room ${i} ${"x".repeat(60)}',${i},0)`,
      );
    }
    const bytes = damage(await writeFixtureDatabase(bed.platform, version, statements));
    await bed.platform.files.write(path(), bytes);
    // The bytes as written, damage included, for comparing with the file after the start.
    return bytes;
  }

  // The "random" bytes come from a formula, so they are the same in each run: 7, 138, 13 and so
  // on. An SQLite file begins with the letter S, which is 83, so they cannot pass for one.
  it.each([
    ["random bytes", "damaged", () => Uint8Array.from({ length: 4096 }, (_, i) => (i * 131 + 7) % 256)],
    ["a truncated file", "damaged", (b: Uint8Array) => b.slice(0, 6000)],
    ["a file of a newer version", "newer", (b: Uint8Array) => b],
  ] as const)(
    "%s: the start stops on the explanation and nothing is written",
    async (_what, kind, damage) => {
      // Only the "newer" case gets a version one above the app's; the others carry the current
      // one, so that the damage alone stops the start.
      const bytes = await storedFile(kind === "newer" ? DB_VERSION + 1 : DB_VERSION, damage);
      expect(await new SplashSequence().run()).toBe("stopped");
      expect(appNavigator.top?.name).toBe("storageProblem");
      const { problem } = (appNavigator.top?.args ?? {}) as { problem: StorageProblem };
      expect(problem.kind).toBe(kind);
      await vi.advanceTimersByTimeAsync(SPLASH_MS * 2);
      expect(appNavigator.top?.name).toBe("storageProblem");
      // A stopped start must not send the library anything, neither a code nor a key.
      expect(methods()).toEqual([]);
      expect(await file()).toEqual(bytes);

      // keeping it and starting afresh: the file is kept beside the new one, byte for byte
      await problem.startFresh();
      expect(await bed.platform.files.read(`${path()}.kept1`)).toEqual(bytes);
      // Clears what the sequence keeps between runs, so that the next run counts as a new start of
      // the app.
      resetSplashSequence();
      expect(await new SplashSequence().run()).toBe("started");
      expect(await db().getHome()).toHaveLength(1);
      expect(await bed.platform.files.read(`${path()}.kept1`)).toEqual(bytes);
      // Writing the many-room fixture file takes a second alone and longer on a busy machine.
    },
    20_000,
  );

  const methods = () => bed.platform.channel.calls.map((c) => c.method);

  it("no home rows: the home is recreated over its stored rooms and scenes, and nothing is stored twice", async () => {
    // a full default home (7 rooms, 50 scenes) stored once, and one more room of the user's; then the home row goes
    const conn = await db().dbConnect;
    // Stores the default home with its rooms, scenes and floor; after that only the home row is
    // deleted, leaving the rest without an owner.
    await recreateHome();
    await conn.rawDelete("delete from home_table");
    await conn.rawInsert("insert into room_table(floor_id,room_name,room_id,room_home_id) values(1,'Attic',9,0)");
    const before = {
      rooms: await count("room_table"),
      scenes: await count("scene_table"),
      floors: await count("floor_table"),
    };
    // Seven default rooms and the attic make 8. Checking this first guards against comparing two
    // empty databases below.
    expect(before).toEqual({ rooms: 8, scenes: 50, floors: 1 });

    expect(await new SplashSequence().run()).toBe("started");
    // The home gets id 0 again, the id its rooms and scenes are stored under, so they belong to it
    // once more.
    expect((await db().getHome()).map((h) => [h.homeId, h.homeName, h.selected])).toEqual([[0, "My Home", true]]);
    expect({
      rooms: await count("room_table"),
      scenes: await count("scene_table"),
      floors: await count("floor_table"),
    }).toEqual(before);
    // the home has a new network code: the home screen says that its devices must be paired again
    await vi.advanceTimersByTimeAsync(SPLASH_MS + 10);
    expect(bed.dialogs().join(" ")).toContain(S.orphanHomeTitle);
  });

  it.each([
    ["is told that its data is gone", false, [S.dataGoneTitle]],
    ["is not told so after the fresh start it chose", true, []],
  ] as const)("a start that finds no database after a home took its key here %s", async (_what, chosen, told) => {
    const prefs = bed.platform.preferences;
    await prefs.setBool("policy", true);
    // Stands for an earlier run in which a home took its key; together with a missing database it
    // means that data was lost.
    await prefs.setBool("initKey", true);
    if (chosen) await prefs.setBool("freshStartChosen", true);
    // no database file: the start makes one
    expect(await new SplashSequence().run()).toBe("started");
    expect(db().createdThisRun).toBe(true);
    await vi.advanceTimersByTimeAsync(SPLASH_MS + 10);
    expect(appNavigator.top?.name).toBe("homeRouter");
    // Each dialog is cut to its first five words to leave the title, so a title of another length
    // needs another cut here.
    expect(bed.dialogs().map((d) => d.split(" ").slice(0, 5).join(" "))).toEqual(told);
    // The choice counts for one start: it is set back to false once used, and stays unset when it
    // was never made.
    expect(prefs.getBool("freshStartChosen")).toBe(chosen ? false : null);
  });

  it("no home rows, and a second home id with only a group left: each gets its home, the bare one the defaults", async () => {
    const conn = await db().dbConnect;
    await recreateHome();
    await conn.rawDelete("delete from home_table");
    // Home 5 is known only from this group row; no room, scene or floor belongs to it.
    await conn.rawInsert(
      "insert into group_table(groupID,group_name,group_home_id,group_floor_id) values(201,'g',5,1)",
    );
    expect(await new SplashSequence().run()).toBe("started");
    expect((await db().getHome()).map((h) => [h.homeId, h.selected])).toEqual([
      [0, true],
      [5, false],
    ]);
    const perHome = await conn.rawQuery(
      "select room_home_id as home, count(*) as n from room_table group by room_home_id order by room_home_id",
    );
    // Home 0 keeps the seven rooms it had, while home 5 gets seven new ones. Scenes and floors add
    // up the same way: 50 + 50 = 100 and 1 + 1 = 2.
    expect(perHome).toEqual([
      { home: 0, n: 7 },
      { home: 5, n: 7 },
    ]);
    expect(await count("scene_table")).toBe(100);
    expect(await count("floor_table")).toBe(2);
  });

  it("a start with nothing changed writes nothing", async () => {
    expect(await new SplashSequence().run()).toBe("started");
    // Gives the delayed writes of the first start time to finish, so that none of them is counted
    // against the second.
    await vi.advanceTimersByTimeAsync(SPLASH_MS * 3);
    await db().close();
    resetSplashSequence();
    const writes: string[] = [];
    const files = bed.platform.files;
    // Bound to its object, since the replacement calls it as a plain function.
    const write = files.write.bind(files);
    // Notes the path and still does the write, so the start behaves as usual and a failure names
    // the file that was written.
    files.write = async (p, b) => {
      writes.push(p);
      await write(p, b);
    };
    expect(await new SplashSequence().run()).toBe("started");
    await vi.advanceTimersByTimeAsync(SPLASH_MS * 3);
    expect(writes).toEqual([]);
  });
});
