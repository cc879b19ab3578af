/*
 * Checks two separate gates on devices: the group filters, which decide by type code and sometimes
 * product id which group kinds a device may join, and the blocked-id list, which decides whether a
 * product may be paired. The filter tests are plain calls without state. The list tests script the
 * query's answers, install them on the shared manager, and then watch how `init` changes what
 * `canUse` returns.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  GROUP_MEMBER_FILTERS,
  normalLightFilter,
  pasterLightFilter,
  publicSolarLightFilter,
  rgbAquariumLightFilter,
  skyCeilingLightFilter,
  solarLightFilter,
} from "../../kinds/group_filters";
import { type ApplicationInfo, PidManagerSingleInstance } from "./pid_manager";

const dev = (type: string, localModelID = "") => ({ type, localModelID });
/** The group kinds whose filter a device passes. */
const passes = (type: string, pid = "") =>
  [...GROUP_MEMBER_FILTERS].filter(([, f]) => f(dev(type, pid))).map(([k]) => k);

describe("group member filters", () => {
  it.each([
    ["2ba8", ["light"]],
    ["29a8", ["light"]],
    ["2aa8", ["light"]],
    ["00ae", ["light"]],
    ["bdaa", ["light"]],
    ["b4ab", ["light"]],
    ["17aa", ["light"]],
    ["a1cb", ["light"]],
    ["16aa", []],
    ["05ca", []],
    ["c0cb", ["pastelLight"]],
    ["cacb", ["pastelLight"]],
    ["c0aa", ["pastelLight", "pastelWallWasherLight"]],
    ["C6AA", ["pastelLight", "pastelLightStrip"]],
    ["c5aa", ["pastelLight", "pastelChandelierLight"]],
    ["c7aa", ["pastelLight"]],
    ["c9cb", ["skyCeilingLight"]],
    ["74cb", ["rgbAquariumLight"]],
  ])("%s passes %j", (type, kinds) => {
    expect(passes(type)).toEqual(kinds);
  });

  it("solar lights split by the customer's product ids, compared exactly", () => {
    expect([solarLightFilter(dev("e2cb", "CBE20002")), publicSolarLightFilter(dev("e2cb", "CBE20002"))]).toEqual([
      true,
      false,
    ]);
    expect([solarLightFilter(dev("e0cb", "CBE00001")), publicSolarLightFilter(dev("e0cb", "CBE00001"))]).toEqual([
      false,
      true,
    ]);
    // The product id alone is not enough: with type 2ba8 the solar filter refuses the device.
    expect(solarLightFilter(dev("2ba8", "CBE20001"))).toBe(false);
  });

  it("a code that does not decode passes no filter", () => {
    // Covers an empty code, one that is too short and one that is not hex.
    for (const type of ["", "2b", "zzzz"]) expect(passes(type)).toEqual([]);
    expect(
      [normalLightFilter, pasterLightFilter, skyCeilingLightFilter, rgbAquariumLightFilter].some((f) => f(dev(""))),
    ).toBe(false);
  });
});

describe("product-id list", () => {
  // The manager is shared and remembers a successful query, so without this reset a later test's
  // `init` would return at once and never use its scripted answers.
  afterEach(() => PidManagerSingleInstance.reset());

  const manager = (...answers: (ApplicationInfo | Error)[]) => {
    const m = PidManagerSingleInstance.shared;
    let sent = 0;
    m.setQuery(() => {
      // Answers are used up in order; a call beyond the script rejects, which the manager treats
      // as a failed query.
      const a = answers[sent++] ?? new Error("no answer scripted");
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    });
    // `sent` is handed out as a function so that tests read the current count, not the 0 it held
    // at this point.
    return { m, sent: () => sent };
  };

  it("manage type 0 blocks the listed ids, compared upper-cased; a second opening sends nothing", async () => {
    const { m, sent } = manager({ manageType: 0, pids: ["cb900002", "AA250001"] });
    await m.init();
    expect(m.pids).toEqual(["CB900002", "AA250001"]);
    expect([m.canUse("cb900002"), m.canUse("CB900003")]).toEqual([false, true]);
    await m.init();
    expect(sent()).toBe(1);
  });

  it("any other manage type leaves every id usable", async () => {
    // The query itself succeeds here, but ids are copied only for manage type 0, so the list stays
    // empty.
    const { m } = manager({ manageType: 1, pids: ["CB900002"] });
    await m.init();
    expect(m.canUse("CB900002")).toBe(true);
  });

  it("a failed query leaves the list empty and is tried again at the next opening", async () => {
    const { m, sent } = manager(new Error("timeout"), { manageType: 0, pids: ["CB900002"] });
    // Resolves despite the rejection, since the manager catches and prints it. The started flag
    // stays false, which is what lets the next `init` send again.
    await m.init();
    expect([m.isStarted, m.canUse("CB900002")]).toEqual([false, true]);
    await m.init();
    expect([sent(), m.isStarted, m.canUse("CB900002")]).toEqual([2, true, false]);
  });

  it("openings while the query runs share it", async () => {
    const { m, sent } = manager({ manageType: 0, pids: [] });
    // The second call runs before the first query can settle, so it receives the same running
    // promise.
    await Promise.all([m.init(), m.init()]);
    expect(sent()).toBe(1);
  });

  it("is one instance for the run", () => {
    expect(PidManagerSingleInstance.shared).toBe(PidManagerSingleInstance.shared);
  });
});
