/*
 * Drives the page logic and the dial's helper functions directly, without rendering a component.
 * Each test gets a new test bed, an empty toast list and fake timers; a page is then built over a
 * stored lamp whose saved values the test chooses. Commands are read back from the recording
 * channel and saved values from the database, so sending and storing can be checked apart. Sun
 * times do not arrive by themselves: the test settles the latest request through the shared sun
 * variable or lets the time limit pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DemoStatus, DimmingTime, NodeType } from "../../../kinds/enum/rhythm";
import { S } from "../../../l10n";
import { NodeData } from "../../../model/para/node_data";
import { RhythmDataBean } from "../../../model/para/rhythm_records";
import { SolarEventTime } from "../../../services/sun_times";
import { TimeFormatUtil } from "../../../services/time_format";
import { mobxWarningsDuring } from "../../../test/mobx_warnings";
import { valueAtFraction } from "../../controls/toolkit_slider";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { NODE_CW_DIVISIONS, setNodeBrightness, setNodeCw } from "../../widgets/rhythm_node_sliders";
import { angleOfMinutes, hitTestNode, minutesFromAngle, nodeCentre } from "./rhythm_dial";
import { defaultRhythmNodes, RhythmPageLogic } from "./rhythm_page_logic";

// The older daily-rhythm page: its record, the dial's geometry and drag windows, the sun times and the demo
// on fake timers, and what the switch sends and stores (recording channel, in-memory database).

const ADDR = 0x64;
let t: CardTestBed;
let toasts: string[];
/**
 * Handles of the latest sun-time request, null until a page asks. A second request replaces them,
 * so a test with two pages must settle the first before starting the second.
 */
let sun: { resolve: (e: SolarEventTime) => void; reject: (e: unknown) => void } | null;
beforeEach(async () => {
  // Comes before the setup, so that timers created there are already fake ones.
  vi.useFakeTimers();
  t = await setUpCardTest();
  toasts = [];
  sun = null;
});
afterEach(async () => {
  // Lets timers a test left behind, such as a running demo or an open time limit, finish while
  // they are still fake. The demo's interval clears itself after 60 ticks, so this comes to an
  // end.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

const lamp = (keyValue: Record<string, unknown> = {}) =>
  storedDevice("Sky", "c0cb", ADDR, { version: "01.00.02C1.05.00", protocol: 2, keyValue });
/**
 * Building a page requests no sun times, even with the location option on by default; that takes
 * start or toggleLocation.
 */
const page = async (keyValue: Record<string, unknown> = {}) =>
  new RhythmPageLogic(await lamp(keyValue), {
    ...t.services,
    // These entries follow the spread so that they win over the bed's own services.
    toast: (s: string) => toasts.push(s),
    solarEvents: () =>
      new Promise<SolarEventTime>((resolve, reject) => {
        // Keeps the promise open, so the test picks the moment and the kind of answer.
        sun = { resolve, reject };
      }),
    clock: t.bed.platform.clock,
  });
/** The records "setBioRhythm" carried, as plain byte lists. */
const records = () =>
  t
    .sent()
    .filter(([m]) => m === "setBioRhythm")
    .map(([, e]) => {
      const m = Object.fromEntries(e);
      // Checked inside the mapping, so each record a test reads is also confirmed to have gone to
      // this lamp.
      expect(m.devAddr).toBe(ADDR);
      // Copied into a plain array, so it can be compared with array literals.
      return [...(m.paras as Uint8Array)];
    });
/**
 * Built in UTC because the logic reads the UTC fields of a sun time as wall-clock time; the result
 * does not depend on the time zone of the machine.
 */
const at = (h: number, m: number) => new Date(Date.UTC(2026, 5, 1, h, m));
const minutesOf = (l: RhythmPageLogic) => l.nodes.map((n) => [n.nodeType.name, n.minutes]);

describe("the record", () => {
  it("the default nodes: switch byte, demo code with afternoon bits, and each node's three bytes", async () => {
    const l = await page();
    await l.setSwitch(true);
    await l.setSwitch(false);
    const [on, off] = records();
    // Two head bytes and three for each of the four dial nodes make 14. The slices below therefore
    // start at 2 for sunrise and at 2 + 2 * 3 = 8 for sunset. The night light is not part of the
    // record.
    expect(on!.length).toBe(14);
    // One low bit per node, the first node in the lowest bit. Sunrise (0) and noon (360) fall
    // before minute 720, sunset (900) and falling asleep (1260) after it, which gives 1100.
    expect(on!.slice(0, 2)).toEqual([255, (DemoStatus.disableDemo.index << 4) | 0b1100]);
    expect(on!.slice(2, 5)).toEqual([0xc6, 0x0d, 0x00]);
    expect(on!.slice(8, 11)).toEqual([0x50, 0x0b, 0x2d]);
    // Differs from the 255 of the switched-on record in the highest bit alone.
    expect(off![0]).toBe(127);
  });

  // Minutes may run past one day: 1440 is midnight again and 1500 is 01:00, both morning, while
  // 2160 = 1440 + 720 is noon of the next day.
  it.each([
    [719, false],
    [720, true],
    [1439, true],
    [1440, false],
    [1500, false],
    [2160, true],
  ])("a node at minute %i is an afternoon node: %s", (minutes, pm) => {
    const nodes = defaultRhythmNodes().slice(0, 4);
    nodes[0]!.minutes = minutes;
    const byte1 = new RhythmDataBean(nodes, true, DemoStatus.disableDemo).getBytes()[1]!;
    // The changed node is the first one, so its flag is the lowest bit.
    expect((byte1 & 1) === 1).toBe(pm);
  });
});

describe("the dial's geometry", () => {
  it.each([
    [0, 0, 1],
    [360, -1, 0],
    [720, 0, -1],
    [1080, 1, 0],
  ])("minute %i sits at (%i, %i) on a unit ring", (minutes, x, y) => {
    const c = nodeCentre(minutes, { x: 0, y: 0 }, 1);
    // Rounding removes the tiny errors of sine and cosine, and adding 0 turns -0 into 0, which
    // toEqual would otherwise treat as different.
    expect([c.x, c.y].map((v) => Math.round(v * 1e9) / 1e9 + 0)).toEqual([x, y]);
  });

  it("time to angle to minute gives the time back, for every minute; angles wrap", () => {
    const all = Array.from({ length: 1440 }, (_, i) => i);
    // Collects the minutes that fail instead of stopping at the first, so a failure lists them.
    expect(all.filter((m) => minutesFromAngle(angleOfMinutes(m)) !== m)).toEqual([]);
    // Two full turns below the angle of 01:30 must still read as minute 90.
    expect(minutesFromAngle(angleOfMinutes(90) - 4 * Math.PI)).toBe(90);
    // 1439.6 rounds up to 1440, which has to come back as 0 and not as a minute outside the day.
    expect(minutesFromAngle(angleOfMinutes(1439.6))).toBe(0);
  });

  it("a touch on two overlapping icons takes the earlier node; a touch on none gives -1", () => {
    const centre = { x: 100, y: 100 };
    const p = nodeCentre(370, centre, 80);
    // The point is the exact centre of the icon at 370, yet the one at 365, five minutes away,
    // covers it too and stands earlier in the list, so index 1 wins over 2.
    expect(hitTestNode([600, 365, 370], p, centre, 80, 30)).toBe(1);
    expect(hitTestNode([600, 900], p, centre, 80, 30)).toBe(-1);
  });
});

describe("dragging a node", () => {
  const drag = async (index: number, minutes: number[]) => {
    // The switch starts on, so an accepted move shows by turning it off. The location option is
    // off.
    const l = await page({ RhythmSwitch: true, useLocation: false });
    l.startDrag(index);
    for (const m of minutes) l.updateDrag(m);
    l.endDrag();
    return l;
  };

  // Sunset's limits are 180 and 900 with a window that runs through midnight: from 15:00 on or up
  // to 03:00. Minute 60 is therefore inside and 840 outside. The end minutes themselves are
  // allowed, as 720 for sunrise and 540 for falling asleep show.
  it.each([
    ["sunrise to 13:00 is refused", 0, [780], 0, ["This node can only be within 00:00 - 12:00"]],
    ["sunrise to 12:00, its window's end", 0, [720], 720, []],
    ["sunset to 01:00 (its window wraps)", 2, [60], 60, []],
    ["sunset to 14:00 is refused", 2, [840], 900, ["This node can only be within 15:00 - 03:00"]],
    ["falling asleep to 21:30", 3, [1290], 1290, []],
    ["falling asleep to 09:00", 3, [540], 540, []],
    ["falling asleep to 10:00 is refused", 3, [600], 1260, ["This node can only be within 21:00 - 09:00"]],
    ["noon to 06:00 and 18:00", 1, [360, 1080], 1080, []],
  ] as const)("%s", async (_, index, moves, minutes, told) => {
    const l = await drag(index, [...moves]);
    expect(l.nodes[index]!.minutes).toBe(minutes);
    expect(toasts).toEqual(told);
    // A refused move returns before nodesChanged, so the switch stays on exactly in the cases that
    // show a toast.
    expect(l.rhythmSwitch).toBe(told.length > 0);
  });

  it("an accepted move turns the switch off, moves the night light after falling asleep, and sends and stores nothing", async () => {
    const l = await drag(3, [1410]);
    // 1410 + 60 = 1470 is kept past the end of the day, and the text shows it as 00:30.
    expect([l.rhythmSwitch, l.nodes[4]!.minutes, RhythmPageLogic.timeText(l.nodes[4]!)]).toEqual([
      false,
      1470,
      "00:30",
    ]);
    expect(t.sent()).toEqual([]);
    // The stored switch stays on although the page shows it off, because a drag changes the page
    // alone.
    expect((await storedState(t.bed, l.device.mac)).RhythmSwitch).toBe(true);
  });

  it("the same minute twice does nothing; a move without a node on the finger does nothing", async () => {
    const l = await page({ RhythmSwitch: true, useLocation: false });
    l.startDrag(0);
    // Sunrise already stands at 0, the minute startDrag remembered, so the move ends before the
    // window check.
    l.updateDrag(0);
    l.endDrag();
    l.updateDrag(100);
    // An index below zero is ignored, so the following move finds no held node.
    l.startDrag(-1);
    l.updateDrag(100);
    expect([l.rhythmSwitch, l.revision, l.nodes[0]!.minutes]).toEqual([true, 0, 0]);
  });
});

describe("opening", () => {
  // The text "true" and the number 1 do not count as on. A stored null is treated like a missing
  // value: the location option then takes its default, on, whereas 0 turns it off.
  it.each<[Record<string, unknown>, boolean[]]>([
    [{ RhythmSwitch: "true", useLocation: "false" }, [false, false]],
    [{ RhythmSwitch: true, useLocation: 0 }, [true, false]],
    [{ RhythmSwitch: 1, useLocation: null }, [false, true]],
  ])("stored switches %j open as [rhythm, location] %j: on only for true", async (keyValue, shown) => {
    const l = await page(keyValue);
    expect([l.rhythmSwitch, l.useLocation]).toEqual(shown);
  });

  it("with nothing stored: the default table, sunrise 00:00 and noon 06:00, location on, switch off", async () => {
    const l = await page();
    expect([l.rhythmSwitch, l.useLocation]).toEqual([false, true]);
    // The night light opens at its own default of 00:00, not an hour after 21:00; the two are tied
    // together when falling asleep gets a new time.
    expect(l.nodes.map((n) => [n.nodeType.name, RhythmPageLogic.timeText(n), n.cw, n.brightness])).toEqual([
      ["sunrise", "00:00", 2700, 70],
      ["noon", "06:00", 5000, 100],
      ["sunset", "15:00", 2200, 80],
      ["sleeping", "21:00", 2000, 10],
      ["nightLight", "00:00", 1800, 10],
    ]);
    expect(RhythmPageLogic.configText(l.nodes[0]!)).toBe("Color Temperature  2700K BRI  70%");
  });

  it("stored nodes open as stored, a colour temperature below 1800 K as 7000 K; a broken list gives the defaults", async () => {
    const nodes = defaultRhythmNodes();
    nodes[1]!.cw = 1500;
    nodes[3]!.minutes = 1410;
    const l = await page({ RhythmNodeData: nodes.map((n) => n.toJson()) });
    expect([l.nodes[1]!.cw, l.nodes[3]!.minutes]).toEqual([7000, 1410]);
    // One good node and one incomplete entry do not make a node of each kind, so the whole list is
    // dropped, not just the bad entry.
    const broken = await page({ RhythmNodeData: [nodes[0]!.toJson(), { nodeType: "sunset" }] });
    // Empty services are enough here because the constructor reads the device and calls none of
    // them.
    expect(minutesOf(broken)).toEqual(minutesOf(new RhythmPageLogic(broken.device, {} as never)));
    expect(broken.nodes[0]!.minutes).toBe(0);
  });
});

describe("the sun times", () => {
  // The expected minutes come from the last three times: 05:20 is 320, 21:40 is 1300 and 12:30 is
  // 750. The first two differ from them, so using the wrong pair would show.
  const events = () => new SolarEventTime(at(4, 50), at(20, 10), at(5, 20), at(21, 40), at(12, 30));

  it("set noon, sunrise, sunset and falling asleep (sunset + 4 h, past midnight) and turn the switch off", async () => {
    const l = await page({ RhythmSwitch: true });
    l.start();
    expect(l.loading).toBe(true);
    // While the request is open the button gives a waiting message and must not flip the option.
    l.toggleLocation();
    expect([toasts, l.useLocation]).toEqual([[S.sunriseSunsetLoc], true]);
    sun!.resolve(events());
    // Moving time by zero lets the promise callbacks run without getting nearer to the 10-second
    // limit.
    await vi.advanceTimersByTimeAsync(0);
    // Falling asleep is 1300 + 240 = 1540, wrapped to 100, and the night light follows at 160. The
    // drag windows are not applied to times from the sun.
    expect(minutesOf(l)).toEqual([
      ["sunrise", 320],
      ["noon", 750],
      ["sunset", 1300],
      ["sleeping", 100],
      ["nightLight", 160],
    ]);
    expect([l.loading, l.useLocation, l.rhythmSwitch]).toEqual([false, true, false]);
  });

  it("after 10 s without an answer: the timeout toast, location off, the times kept", async () => {
    const l = await page();
    l.start();
    await vi.advanceTimersByTimeAsync(9_999);
    expect([l.loading, toasts]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([l.loading, l.useLocation, toasts]).toEqual([false, false, [S.useDefaultOnTimeout]]);
    // The limit has already settled the wait, so this answer must leave the nodes alone.
    sun!.resolve(events());
    await vi.advanceTimersByTimeAsync(0);
    expect(minutesOf(l)).toEqual(minutesOf(new RhythmPageLogic(l.device, {} as never)));
    // The timeout turned the option off, so this press turns it on and begins a new request.
    l.toggleLocation();
    expect(l.loading).toBe(true);
  });

  it("a refused location falls back the same way; an answer after the page closed changes nothing", async () => {
    const l = await page();
    l.start();
    sun!.reject(new Error("位置权限被拒绝"));
    await vi.advanceTimersByTimeAsync(0);
    expect([l.useLocation, toasts]).toEqual([false, [S.useDefaultOnTimeout]]);
    // Uses the same toast list as the first page, so the one toast counted at the end is the
    // earlier refusal.
    const closed = await page();
    closed.start();
    closed.dispose();
    sun!.resolve(events());
    // Goes past the time limit as well, so neither the answer nor a timeout may touch the closed
    // page. Its loading flag stays true, since the logic returns before changing it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([closed.nodes[0]!.minutes, closed.loading, closed.useLocation, toasts.length]).toEqual([0, true, true, 1]);
  });

  it("sun times answered or timed out, the switch and the demo change the page without a MobX warning", async () => {
    const answered = await page();
    const late = await page();
    const warnings = await mobxWarningsDuring([answered, late], async () => {
      answered.start();
      sun!.resolve(events());
      await vi.advanceTimersByTimeAsync(0);
      // From here on sun belongs to this page's request, which is left unanswered so that it times
      // out.
      late.start();
      await vi.advanceTimersByTimeAsync(10_000);
      await answered.setSwitch(true);
      await answered.toggleDemo();
      // Long enough for all 60 ticks, so the demo's own ending is watched for warnings too.
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(warnings).toEqual([]);
    expect([answered.loading, answered.useLocation, late.loading, late.useLocation]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect([answered.rhythmSwitch, answered.openDemo]).toEqual([true, false]);
  });
});

describe("the demo", () => {
  it("a tap sends the record with enableDemo; after 60 ticks the button is grey and nothing more went out; a second tap sends stopDemo", async () => {
    const l = await page({ useLocation: false });
    await l.toggleDemo();
    // The record carries 255, switch on, although the page's own switch is off: the demo sends it
    // that way without changing the switch.
    expect([l.openDemo, records().map((r) => [r[0], r[1]! >> 4])]).toEqual([
      true,
      [[255, DemoStatus.enableDemo.index]],
    ]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(l.demoProgress).toBe(0.5);
    await vi.advanceTimersByTimeAsync(30_000);
    // Still one record: the demo ends by itself without telling the lamp.
    expect([l.openDemo, l.demoProgress, records().length]).toEqual([false, 0, 1]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(l.demoProgress).toBe(0);
    // The first press starts a new demo and the second stops it, so the codes sent are start,
    // start, stop.
    await l.toggleDemo();
    await l.toggleDemo();
    expect(records().map((r) => r[1]! >> 4)).toEqual([1, 1, 2]);
    expect([l.openDemo, l.demoProgress]).toEqual([false, 0]);
    expect((await storedState(t.bed, l.device.mac)).RhythmSwitch).toBeUndefined();
  });

  it("a demo that did not go out does not show as running", async () => {
    const l = await page({ useLocation: false });
    t.adapter.on = false;
    expect([await l.toggleDemo(), l.openDemo]).toEqual([false, false]);
    // Two ticks' worth of time; progress stays at 0 because no interval is started when sending
    // fails.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(l.demoProgress).toBe(0);
  });
});

describe("the switch and the node dialog", () => {
  it("switching on stores the switch, the location choice and all five nodes as JSON maps with names", async () => {
    const l = await page();
    // The drag is not ended on purpose of nothing else: switching on works from the nodes as they
    // are, held or not.
    l.startDrag(2);
    l.updateDrag(60);
    expect(await l.setSwitch(true)).toBe(true);
    expect(l.rhythmSwitch).toBe(true);
    const kv = await storedState(t.bed, l.device.mac);
    expect([kv.RhythmSwitch, kv.useLocation]).toEqual([true, true]);
    expect(kv.RhythmNodeData).toHaveLength(5);
    // Index 2 is sunset with the dragged minute 60, kept together with its window limits and
    // direction.
    expect((kv.RhythmNodeData as unknown[])[2]).toEqual(
      new Map<string, unknown>([
        ["nodeType", "sunset"],
        ["minutes", 60],
        ["cw", 2200],
        ["brightness", 80],
        ["minMinutes", 180],
        ["maxMinutes", 900],
        ["asc", false],
        ["dimmingTime", "wholeProcess"],
      ]),
    );
    // Opens a page from the saved list alone, which shows that the stored form can be read back.
    const reopened = await page(Object.fromEntries([["RhythmNodeData", kv.RhythmNodeData]]));
    expect(reopened.nodes[2]!.minutes).toBe(60);
  });

  it("a switch whose command did not go out stays as it was and stores nothing", async () => {
    const l = await page();
    t.adapter.on = false;
    // A failed send returns before the device's values are set, so neither the page nor the
    // database changes.
    expect([await l.setSwitch(true), l.rhythmSwitch]).toEqual([false, false]);
    const kv = await storedState(t.bed, l.device.mac);
    expect([kv.RhythmSwitch, kv.RhythmNodeData]).toEqual([undefined, undefined]);
  });

  it("the dialog's sliders set the colour temperature in 100 K steps and the brightness in percent; closing turns the switch off", async () => {
    const l = await page({ RhythmSwitch: true, useLocation: false });
    const n = l.nodes[0]!;
    // 1800 + 0.3333 * 10200 is about 5199.7, which the 100 K steps turn into 5200.
    setNodeCw(n, valueAtFraction(0.3333, { min: 1800, max: 12000, divisions: NODE_CW_DIVISIONS }));
    setNodeBrightness(n, 0.456);
    expect([n.cw, n.brightness]).toEqual([5200, 46]);
    // Zero is a valid brightness and is not raised to a minimum.
    setNodeBrightness(n, 0);
    expect(n.brightness).toBe(0);
    expect(RhythmPageLogic.dialogTitle(n)).toBe(
      `${S.brightnessColorTempSetting}(${NodeType.title(NodeType.sunrise)} ${TimeFormatUtil.formatMinute(0)})`,
    );
    // The sliders changed the node without the logic knowing; this call is what turns the switch
    // off, and it sends nothing.
    l.nodeDialogClosed();
    expect([l.rhythmSwitch, t.sent()]).toEqual([false, []]);
    expect(n).toBeInstanceOf(NodeData);
    expect(n.dimmingTime).toBe(DimmingTime.wholeProcess);
  });
});
