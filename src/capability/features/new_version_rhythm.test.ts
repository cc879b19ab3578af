/*
 * Exercises the product-feature tables in two ways: by assigning tables straight to the holder and
 * asking its queries, and by running its loaders against a scripted HTTP server. A fresh holder is
 * made before each test, because tables and the loaded flag live on the shared instance and would
 * otherwise leak between cases. The download tests read results back through the same queries, and
 * also check the server's request log and the printed lines. The scheduled on/off tests add a
 * recorder for the loading notice.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type ChannelTest, setUpChannelTest } from "../../channel/channel_testing";
import { decodeJson, type JsonValue } from "../../model/json";
import { NewVersionRhythmSingleton, FEATURE_TABLE_PATHS as P, TakePhotosData } from "./new_version_rhythm";

const HOST = "http://tables.test";
const dev = (localModelID: string, localVersion: string) => ({ localModelID, localVersion });
const table = (json: string) => new Map(Object.entries(JSON.parse(json) as Record<string, JsonValue>));

let t: ChannelTest;
let s: NewVersionRhythmSingleton;
beforeEach(() => {
  t = setUpChannelTest();
  // The reset must come before the getter is read; otherwise the getter hands back the previous
  // test's holder with its tables still filled.
  NewVersionRhythmSingleton.resetInstance();
  s = NewVersionRhythmSingleton.instance;
  s.configure({ settings: { webHost: HOST } });
});

describe("queries over the tables", () => {
  it("with every table empty", () => {
    const d = dev("A82B0000", "0017");
    // True because the product is not listed, not because of its version: 0x0017 is 23, well below
    // the 0x0101 (257) used for a null entry.
    expect(s.isNewVersionRhythm(d)).toBe(true);
    expect(s.isRhythmClose(d)).toBe(false);
    expect(s.isRhythmClose(dev("CBC0000A", "0100"))).toBe(true);
    // The methods are taken off the instance, so `call` has to give them `this` back; they read
    // their tables from it.
    for (const q of [s.showA82ARhythm, s.showAABDRhythm, s.supportMusicalGroove, s.supportTakePhotosColors])
      expect(q.call(s, d)).toBe(false);
    expect(s.supportColorTempAndBrightnessChanged("A82B0000")).toBe(false);
    expect(s.supportHeating("A82B0000")).toBe(false);
    expect(s.getMaterialCode(d)).toBeNull();
    expect(s.getModeDefaultBrightness(7)).toBe(100);
  });

  // One table goes to three queries whose defaults differ: 0101, 0000 and 0001. With a null entry
  // and device 0100 (256), 256 >= 257 is false, 256 < 0 is false and 256 >= 1 is true, which gives
  // the row "listed as null".
  it.each([
    // [case, table json, device version, isNewVersionRhythm, isRhythmClose, supportMusicalGroove]
    ["equal versions", '{"ABCD0001":"0101"}', "0101", true, false, true],
    ["one below", '{"ABCD0001":"0101"}', "0100", false, true, false],
    ["hex, not text order", '{"ABCD0001":"0201"}', "0A00", true, false, true],
    ["listed as null", '{"ABCD0001":null}', "0100", false, false, true],
    ["null, at the defaults", '{"ABCD0001":null}', "0101", true, false, true],
    ["a listed version that is no number counts as null", '{"ABCD0001":"v1"}', "0001", false, false, true],
    ["a device version that is no number counts as 0", '{"ABCD0001":"0001"}', "", false, true, false],
  ])("%s", (_c, json, version, newRhythm, closed, groove) => {
    s.newVersionRhythmTable = table(json);
    s.rhythmCloseTable = table(json);
    s.musicalGrooveTable = table(json);
    const d = dev("ABCD0001", version);
    expect([s.isNewVersionRhythm(d), s.isRhythmClose(d), s.supportMusicalGroove(d)]).toEqual([
      newRhythm,
      closed,
      groove,
    ]);
  });

  it('"CBC0000A" below 0101 is closed whatever the table says; from 0101 the table decides', () => {
    // A listed 0000 closes nothing by itself, since no version is below 0, so the first result can
    // only come from the fixed rule. With 0200 listed, 257 < 512 closes the product through the
    // table.
    s.rhythmCloseTable = table('{"CBC0000A":"0000"}');
    expect(s.isRhythmClose(dev("CBC0000A", "0100"))).toBe(true);
    expect(s.isRhythmClose(dev("CBC0000A", "0101"))).toBe(false);
    s.rhythmCloseTable = table('{"CBC0000A":"0200"}');
    expect(s.isRhythmClose(dev("CBC0000A", "0101"))).toBe(true);
  });

  it("bool tables: true only for a listed true", () => {
    // Assigned directly, so the loader's bool check is bypassed and the query's own strict
    // comparison with true is what rejects the text "true". "E" is absent.
    s.a82aRhythmTable = table('{"A":true,"B":false,"C":null,"D":"true"}');
    expect(["A", "B", "C", "D", "E"].map((id) => s.showA82ARhythm(dev(id, "01")))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it("photo colours: the first entry of the id; a missing or empty hue list is the whole circle", () => {
    const read = (json: string) => TakePhotosData.fromJson(decodeJson(json) as never);
    const a = read('{"PID":"A82A0000","version":"0010","code":"M-1"}');
    const b = read('{"PID":"A82A0000","version":"0001","code":"M-2","hueRanges":[]}');
    const c = read('{"PID":"X","version":"0","code":"","hueRanges":[{"start":10,"end":20}]}');
    expect([a.hueRanges, b.hueRanges, c.hueRanges]).toEqual([
      [{ start: 0, end: 360 }],
      [{ start: 0, end: 360 }],
      [{ start: 10, end: 20 }],
    ]);
    // Both entries share a product id and the first decides, so the threshold is 0x0010 (16).
    // Device 0005 is refused although the second entry, from 0001, would admit it.
    s.takePhotosDataList = [a, b];
    expect(s.supportTakePhotosColors(dev("a82a0000", "0010"))).toBe(true);
    expect(s.supportTakePhotosColors(dev("A82A0000", "0005"))).toBe(false);
    // The material code ignores firmware: version 0 is below the threshold and still gets the
    // code.
    expect(s.getMaterialCode(dev("A82A0000", "0"))).toBe("M-1");
    // a listed version that cannot be read is support for no firmware, not for every one
    for (const version of ["", "v1.2", "00 10"]) {
      // "00 10" matters because a bare hex parse would stop at the space and yield 0, admitting
      // every device. The whole text must be hex digits, so even FFFF is refused.
      s.takePhotosDataList = [new TakePhotosData("A82A0000", version, "M-1", [{ start: 0, end: 360 }])];
      expect(s.supportTakePhotosColors(dev("A82A0000", "FFFF")), version).toBe(false);
    }
  });

  it("mode brightness: the first entry with the id wins; the mode circle from 0201 on", () => {
    s.modeDataList = [
      { id: 7, brightness: 40 },
      { id: 7, brightness: 90 },
    ];
    expect([s.getModeDefaultBrightness(7), s.getModeDefaultBrightness(8)]).toEqual([40, 100]);
    // No table is involved, and the product id plays no part: 0x0200 is 512, one below the limit
    // of 513.
    expect([s.supportModeCircle(dev("X", "0200")), s.supportModeCircle(dev("X", "0201"))]).toEqual([false, true]);
  });
});

/**
 * Must match the order of the holder's start-up list. The scheduled on/off path is absent because
 * that table is fetched on first use instead.
 */
const ORDER = [
  P.rhythm,
  P.rhythmClose,
  P.a82aRhythm,
  P.aabdRhythm,
  P.modeData,
  P.takePhotosColors,
  P.colorTempAndBrightnessChanged,
  P.heating,
  P.musicalGroove,
];

async function runStartup(): Promise<void> {
  // Awaiting inside the loop keeps the downloads one after another, which is what makes the
  // request order checkable.
  for (const download of s.startupDownloads) await download();
}

describe("start-up downloads", () => {
  // A string body is sent untouched, so a test can serve text that is not JSON; other values are
  // serialised first.
  const serve = (path: string, body: JsonValue | string, status = 200) =>
    t.platform.server.on("GET", `${HOST}${path}`, {
      status,
      body: typeof body === "string" ? body : JSON.stringify(body),
    });

  it("fetches the nine tables in order from the web host and fills them", async () => {
    serve(P.rhythm, { A82A0000: "0010" });
    serve(P.modeData, [{ id: 9, brightness: 30 }]);
    serve(P.heating, { AC110000: true });
    serve(P.musicalGroove, { A82A0000: "0001" });
    await runStartup();
    // Only four paths are served, yet nine requests are expected: a table that cannot be fetched
    // must not stop the ones after it.
    expect(t.platform.server.log.map((r) => r.url)).toEqual(ORDER.map((p) => `${HOST}${p}`));
    expect(s.isNewVersionRhythm(dev("A82A0000", "0017"))).toBe(true);
    expect(s.getModeDefaultBrightness(9)).toBe(30);
    expect(s.supportHeating("AC110000")).toBe(true);
    expect(s.supportMusicalGroove(dev("A82A0000", "0017"))).toBe(true);
  });

  it("a failing or malformed table stays as it was, and the next loader still runs", async () => {
    // Filled beforehand to show that a refused download keeps the old table. The "yes" served
    // below is not a bool, so decoding fails before anything is assigned.
    s.heatingTable = table('{"OLD":true}');
    serve(P.rhythmClose, "<html>");
    // Valid JSON of the wrong shape: the mode loader wants an array, so this counts as a failure
    // just like the unparsable text above.
    serve(P.modeData, { id: 1 });
    serve(P.heating, { AC110000: "yes" });
    serve(P.musicalGroove, { A: "0001" });
    t.platform.server.on("GET", `${HOST}${P.takePhotosColors}`, "network");
    await runStartup();
    expect(t.platform.server.log).toHaveLength(9);
    expect(s.rhythmCloseTable.size).toBe(0);
    expect(s.modeDataList).toEqual([]);
    expect(s.supportHeating("OLD")).toBe(true);
    expect(s.musicalGrooveTable.size).toBe(1);
    // The first four loaders are quiet about network failures, so the three unserved ones among
    // them print nothing. The rhythm-close loader still appears, because its failure is one of
    // format.
    expect(t.lines.filter((l) => l.includes(" fail ")).map((l) => l.split(" ")[0])).toEqual([
      "initRhythmCloseServeData",
      "initSkyReflectionModeData",
      "initTakePhotosColors",
      // not found: a network failure, printed by the later loaders only
      "initColorTempAndBrightnessChangedPid",
      "initHeatingPid",
    ]);
    expect(t.lines.join("\n")).not.toContain("tables.test");
  });

  it("the rhythm table is fetched only while it is empty", async () => {
    serve(P.rhythm, { A: "0101" });
    await s.init();
    // The guard is the table's size, so one entry is enough to make this second call return
    // without a request.
    await s.init();
    expect(t.platform.server.log).toHaveLength(1);
  });
});

describe("scheduled on/off", () => {
  let shown: string[];
  beforeEach(() => {
    shown = [];
    // Only the notice is passed, so the web host configured in the outer setup stays in force.
    s.configure({ ui: { showLoading: () => shown.push("show"), closeLoading: () => shown.push("close") } });
  });

  it("is fetched on first use behind the notice, then answered from memory (an empty table too)", async () => {
    // An empty table separates "loaded" from "has entries": a dedicated flag, not the size,
    // prevents the second request.
    t.platform.server.on("GET", `${HOST}${P.scheduledOnOff}`, { body: "{}" });
    expect(await s.getSupportsScheduledOnOff("ac110000")).toBe(false);
    expect(await s.getSupportsScheduledOnOff("AC110000")).toBe(false);
    expect(t.platform.server.log).toHaveLength(1);
    expect(shown).toEqual(["show", "close"]);
  });

  it("a failed download closes the notice and is tried again; the id is upper-cased", async () => {
    // Answers one request only, so the retry meets the table registered afterwards.
    t.platform.server.once("GET", `${HOST}${P.scheduledOnOff}`, { status: 503, body: "" });
    expect(await s.getSupportsScheduledOnOff("ac110000")).toBe(false);
    t.platform.server.on("GET", `${HOST}${P.scheduledOnOff}`, { body: '{"AC110000":true}' });
    expect(await s.getSupportsScheduledOnOff("ac110000")).toBe(true);
    expect(shown).toEqual(["show", "close", "show", "close"]);
  });

  it("a malformed file closes the notice too; calls at once share one download", async () => {
    t.platform.server.once("GET", `${HOST}${P.scheduledOnOff}`, { body: "[1" });
    expect(await s.getSupportsScheduledOnOff("X")).toBe(false);
    t.platform.server.on("GET", `${HOST}${P.scheduledOnOff}`, { body: '{"X":true}' });
    // The first call stores its pending download before it first waits, so the second finds it and
    // joins. That leaves two requests in total, counting the malformed one, and two show/close
    // pairs.
    expect(await Promise.all([s.getSupportsScheduledOnOff("X"), s.getSupportsScheduledOnOff("X")])).toEqual([
      true,
      true,
    ]);
    expect(t.platform.server.log).toHaveLength(2);
    expect(shown).toEqual(["show", "close", "show", "close"]);
  });
});
