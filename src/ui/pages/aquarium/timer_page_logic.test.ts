/*
 * Drives `AquariumTimerLogic` through its public methods and checks what comes out: the stored
 * list, the toasts and the sends recorded by the channel. A lamp or group is created with a given
 * store, `page` opens the logic on it, and the editor's answers are queued in `editorResults`
 * before `add` or `edit` is called. A stored change is followed by a synchronisation that waits on
 * timers, so tests start the call, move the fake clock and only then await it, or dispose the page
 * first so that no synchronisation begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n";
import { systemClock } from "../../../platform/clock";
import { type CardTestBed, setUpCardTest, storedState } from "../../widgets/home_card_testing";
import { RGB_255_KEY, RgbAquariumTarget } from "./aquarium_target";
import { aquariumGroup, aquariumLamp, aquariumStorage, FIVE_CHANNEL, FIVE_CHANNEL_RTC } from "./aquarium_testing";
import { RgbAquariumTimerItem, TIMER_LAMP_OFF } from "./timer_item";
import { AquariumTimerLogic, TIMERS_KEY, type TimerEditorArgs } from "./timer_page_logic";
import { SYNC_TEXTS } from "./timer_sync";

// The aquarium timer page over the real database and the recording channel: loading and storing the list,
// adding, editing and switching points, the chart's selection and band, and the synchronisation it starts.

const ADDR = 0x21;
let t: CardTestBed;
let toasts: string[];
/**
 * Answers for `openEditor`, taken from the front, one per call: a point means saved, false means
 * deleted, and an empty queue gives null, which leaves the list alone.
 */
let editorResults: (RgbAquariumTimerItem | false | null)[];
let opened: TimerEditorArgs[];

beforeEach(async () => {
  t = await setUpCardTest();
  toasts = [];
  editorResults = [];
  opened = [];
});
afterEach(async () => {
  // Real timers return first, so the awaited disposal does not run under a stopped clock.
  vi.useRealTimers();
  await t.dispose();
});

/**
 * Builds the raw stored map, not an item, so fields left out must be filled in by `fromJson`.
 */
const point = (time: string, extra: Record<string, unknown> = {}) => ({ time, ...extra });

function page(target: RgbAquariumTarget) {
  const l = new AquariumTimerLogic(target, {
    clock: systemClock,
    replies: t.bed.platform.channel,
    toast: (s) => toasts.push(s),
    startScan: () => {},
    openEditor: (a) => {
      opened.push(a);
      // `??` replaces only null and undefined, so a queued false still reaches the logic as a
      // deletion.
      return Promise.resolve(editorResults.shift() ?? null);
    },
  });
  // `open` loads synchronously, so `items` can be read as soon as `page` returns.
  l.open();
  return l;
}

async function lampPage(keyValue: Record<string, unknown> = {}) {
  const d = await aquariumLamp(ADDR, FIVE_CHANNEL_RTC, keyValue);
  return page(RgbAquariumTarget.forDevice(d, aquariumStorage(t)));
}

/**
 * Reads back from the database, not from the logic's own items. It needs a device target, because
 * it takes the MAC from `target.device`.
 */
const stored = async (l: AquariumTimerLogic) => (await storedState(t.bed, l.target.device!.mac))[TIMERS_KEY];
const storedTimes = async (l: AquariumTimerLogic) =>
  ((await stored(l)) as Map<string, unknown>[] | undefined)?.map((m) => m.get("time"));
const sends = () =>
  t.bed.platform.channel.calls
    .filter((c) => c.method === "setAquariumLightSingleTimerGroup")
    .map((c) => c.args as { devAddr: number; timerStartIndex: number; slot1: Uint8Array; slot2: Uint8Array });
/**
 * Goes through the channel, so the logic sees it only while its handler holds the reply slot.
 */
const ack = (text: string) => t.bed.platform.channel.push({ key: "device_ack", value: text });

describe("loading the stored points", () => {
  // The fifteen times run from 20:00 down to 06:00. Loading stops at twelve before it sorts, so
  // 08:00, 07:00 and 06:00 are lost although they are the earliest.
  it.each([
    [
      "15 stored: the first 12, in time order",
      Array.from({ length: 15 }, (_, i) => point(`${String(20 - i).padStart(2, "0")}:00`)),
      ["09:00", "10:00", "11:00", "12:00", "13:00", "14:00", "15:00", "16:00", "17:00", "18:00", "19:00", "20:00"],
    ],
    ["elements that are not maps are skipped", [7, "x", point("08:30"), null], ["08:30"]],
    ["no map at all: the four defaults", [1, 2], ["09:00", "12:00", "18:00", "22:00"]],
    ["an empty list: the four defaults", [], ["09:00", "12:00", "18:00", "22:00"]],
  ])("%s", async (_, list, times) => {
    // With the marker set, `load` neither lifts colours nor starts a write.
    const l = await lampPage({ [TIMERS_KEY]: list, [RGB_255_KEY]: true });
    expect(l.items.map((i) => i.time)).toEqual(times);
  });

  it("lifts old 0..100 colours once, marks the store and writes the list back", async () => {
    // 50, 100 and 20 of 100 become 128, 255 and 51. The second point has a red of 150, already
    // above 100, so it stays whole, with default green and blue.
    const l = await lampPage({ [TIMERS_KEY]: [point("07:00", { r: 50, g: 100, b: 20 }), point("08:00", { r: 150 })] });
    expect(l.items.map((i) => [i.r, i.g, i.b])).toEqual([
      [128, 255, 51],
      [150, 128, 204],
    ]);
    // `load` starts the write without awaiting it, hence the polling. List and marker are set
    // before the same persist, so once the marker is there the list can be read too.
    await vi.waitFor(async () => expect((await storedState(t.bed, l.target.device!.mac))[RGB_255_KEY]).toBe(true));
    const back = (await stored(l)) as Map<string, unknown>[];
    expect(back.map((m) => [m.get("r"), m.get("g"), m.get("b")])).toEqual([
      [128, 255, 51],
      [150, 128, 204],
    ]);
  });

  it("reads day lists tolerantly; without a stored list shows the defaults and stores nothing", async () => {
    // No entry of the first list is a usable day, which gives all seven; in the second, "2" is
    // read as 2 and 3.7 is cut to 3.
    const l = await lampPage({
      [TIMERS_KEY]: [point("01:00", { weekDays: ["x", 9] }), point("02:00", { weekDays: ["2", 3.7] })],
      [RGB_255_KEY]: true,
    });
    expect(l.items.map((i) => [...i.weekDays].sort())).toEqual([
      [0, 1, 2, 3, 4, 5, 6],
      [2, 3],
    ]);
    const fresh = page(RgbAquariumTarget.forDevice(await aquariumLamp(0x22, FIVE_CHANNEL_RTC), aquariumStorage(t)));
    expect(fresh.items.map((i) => i.event)).toEqual(["早上", "中午", "傍晚", "晚上"]);
    expect((await stored(fresh)) ?? null).toBeNull();
  });
});

describe("changing the points", () => {
  it("adds a point in time order and stores the keys in their order", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const l = await lampPage();
    const added = RgbAquariumTimerItem.defaults("调光", "08:00");
    added.weekDays = new Set([1, 2, 3, 4, 5, 6]);
    editorResults.push(added);
    const done = l.add();
    // No acknowledgement comes, so `add` resolves only after the first pass, the resend and the
    // timeout; 30 s covers them all.
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(opened[0]!.isNew).toBe(true);
    expect([...opened[0]!.occupiedTimes]).toEqual(["09:00", "12:00", "18:00", "22:00"]);
    expect(await storedTimes(l)).toEqual(["08:00", "09:00", "12:00", "18:00", "22:00"]);
    // The raw column is read because the order of the keys shows only in the text.
    const rows = await t.bed.rows("select device_para from device_table where device_mac = ?", [l.target.device!.mac]);
    expect(String(rows[0]!.device_para)).toContain(
      '{"time":"08:00","event":"调光","sceneName":"","sceneModeId":-1,"brightness":70,"weekDays":[1,2,3,4,5,6],' +
        '"r":230,"g":128,"b":204,"w":20,"uv":40,"enabled":true}',
    );
  });

  it("refuses a 13th point and a taken time, storing nothing", async () => {
    const full = await lampPage({
      [TIMERS_KEY]: Array.from({ length: 12 }, (_, i) => point(`${String(i).padStart(2, "0")}:00`)),
      [RGB_255_KEY]: true,
    });
    // The limit is checked before the editor opens, so no answer is queued and `opened` stays
    // empty.
    await full.add();
    expect([toasts, opened]).toEqual([[S.aquariumTimerMaxPoints], []]);

    const l = page(RgbAquariumTarget.forDevice(await aquariumLamp(0x22, FIVE_CHANNEL_RTC), aquariumStorage(t)));
    // 12:00 is among the defaults. `add` checks the returned time itself and does not rely on the
    // editor having respected `occupiedTimes`.
    editorResults.push(RgbAquariumTimerItem.defaults("调光", "12:00"));
    await l.add();
    expect(toasts.at(-1)).toBe(S.aquariumTimerTimeExists);
    expect(l.items).toHaveLength(4);
    expect((await stored(l)) ?? null).toBeNull();
  });

  it("edits a point in place and deletes one, telling the deletion after the sync's own toasts", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const l = await lampPage();
    // A copy, because `edit` finds the original by identity and puts the result in its place;
    // changing the original would alter the list before the editor answers.
    const moved = l.items[0]!.copy();
    moved.time = "23:00";
    editorResults.push(moved, false);
    let run = l.edit(0);
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    // The point's own 09:00 is left out, so an edit may keep its time.
    expect([...opened[0]!.occupiedTimes]).toEqual(["12:00", "18:00", "22:00"]);
    expect(l.items.map((i) => i.time)).toEqual(["12:00", "18:00", "22:00", "23:00"]);
    // After the move to 23:00 the list is sorted again, and index 0 is now 12:00.
    run = l.edit(0);
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    expect(await storedTimes(l)).toEqual(["18:00", "22:00", "23:00"]);
    expect(toasts.slice(-3)).toEqual([SYNC_TEXTS.one, SYNC_TEXTS.timeout, S.aquariumTimerDeleted]);
  });

  it("switching off the selected point clears the selection; another keeps it at its new index", async () => {
    const l = await lampPage();
    l.selectedChartIndex = 2; // 18:00
    // The promises are collected, not awaited: the selection changes synchronously, before the
    // save. With 09:00 off, the enabled points are 12:00, 18:00 and 22:00, so 18:00 moves from
    // index 2 to 1.
    const runs = [l.setEnabled(l.items[0]!, false)];
    expect([l.selectedChartIndex, l.selectedItem?.time]).toEqual([1, "18:00"]);
    runs.push(l.setEnabled(l.items[0]!, true));
    expect(l.selectedChartIndex).toBe(2);
    runs.push(l.setEnabled(l.items[2]!, false));
    expect(l.selectedChartIndex).toBeNull();
    // Disposing before the saves finish makes `persistAndSync` skip the synchronisation, which
    // would otherwise wait in real time.
    l.dispose();
    await Promise.all(runs);
    expect(((await stored(l)) as Map<string, unknown>[]).map((m) => m.get("enabled"))).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });
});

describe("the chart", () => {
  it("a tap selects only near a point, a drag takes the nearest; the band moves in 300 ms and resets at once", async () => {
    vi.useFakeTimers();
    const l = await lampPage({
      [TIMERS_KEY]: [point("01:00", { brightness: 100, r: 0, g: 0, b: 255, w: 0, uv: 0 }), point("02:00")],
      [RGB_255_KEY]: true,
    });
    // Two points at x 28 and 352 of a 360 × 236 box; the first shows when nothing is selected.
    expect(l.currentSpectrumAmps()).toEqual([0, 0, 1, 0, 0]);
    // 200 is 172 from the first point and 152 from the second, both beyond the 28 units a tap
    // allows; 330 below is only 22 from the second.
    l.selectAt(200, 360, 236, true);
    expect(l.selectedChartIndex).toBeNull();
    l.selectAt(330, 360, 236, true);
    expect(l.selectedChartIndex).toBe(1);
    const target = l.spectrumTo;
    vi.advanceTimersByTime(150);
    expect(l.currentSpectrumAmps()[2]).toBeGreaterThan(target[2]);
    expect(l.currentSpectrumAmps()[2]).toBeLessThan(1);
    vi.advanceTimersByTime(150);
    expect(l.currentSpectrumAmps()).toEqual(target);
    // Without the nearness limit 150 goes to the first point, 122 away against 202. The clock has
    // not moved since, so progress is 0.
    l.selectAt(150, 360, 236, false);
    expect([l.selectedChartIndex, l.spectrumProgress()]).toEqual([0, 0]);
    // The selected point stays, but switching any point sets the band without animation, which
    // ends the movement just begun.
    void l.setEnabled(l.items[1]!, false);
    expect([l.spectrumProgress(), l.currentSpectrumAmps()]).toEqual([1, [0, 0, 1, 0, 0]]);
    l.dispose();
  });
});

describe("synchronising from the page", () => {
  it("holds the reply slot while open, takes acks through it, and gives it back only if still its own", async () => {
    vi.useFakeTimers();
    const l = await lampPage({ [TIMERS_KEY]: [point("08:00")], [RGB_255_KEY]: true });
    expect(t.bed.platform.channel.replyHandler).not.toBeNull();
    const run = l.syncTap();
    expect(l.syncing).toBe(true);
    // Ignored because `syncing` is already true; the six sends and single start toast below show
    // that no second run follows.
    void l.syncTap();
    await vi.advanceTimersByTimeAsync(2000);
    // 3F has its six low bits set, one for each pair of slots, so the whole list is confirmed.
    ack(`00A30D${ADDR.toString(16)}3F-1`);
    await vi.advanceTimersByTimeAsync(400);
    await run;
    expect([sends().length, toasts, l.syncing]).toEqual([6, [SYNC_TEXTS.one, SYNC_TEXTS.done], false]);

    const other = () => {};
    // Once another handler has the slot, `dispose` must not clear it.
    t.bed.platform.channel.setReplyHandler(other);
    l.dispose();
    expect(t.bed.platform.channel.replyHandler).toBe(other);
  });

  it("sends each clock lamp of a group its slots; closing stops the sends without a toast", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const members = await Promise.all([
      aquariumLamp(0x31, FIVE_CHANNEL_RTC),
      aquariumLamp(0x32, FIVE_CHANNEL),
      aquariumLamp(0x33, FIVE_CHANNEL_RTC),
      aquariumLamp(0x34, FIVE_CHANNEL),
      aquariumLamp(0x35, FIVE_CHANNEL_RTC),
    ]);
    const g = await aquariumGroup(members);
    const l = page(RgbAquariumTarget.forGroup(g, aquariumStorage(t)));
    const run = l.syncTap();
    // Three lamps with six pairs each make 18 sends; the first goes at 0 ms and the last after 17
    // gaps of 400 ms.
    await vi.advanceTimersByTimeAsync(17 * 400);
    expect(toasts[0]).toBe(SYNC_TEXTS.many(3));
    expect(new Set(sends().map((s) => s.devAddr))).toEqual(new Set([0x31, 0x33, 0x35]));
    expect(sends()).toHaveLength(18);
    // the fifth point's slot is empty, the first four carry the defaults
    expect(sends()[2]!.slot1.every((b) => b === 0)).toBe(true);
    expect(sends()[1]!.slot2[0]).toBe(0xff);
    // 400 ms after the last send plus a 2000 ms wait brings the run into its resend, so the page
    // closes while sends are going out.
    await vi.advanceTimersByTimeAsync(2400);
    const before = sends().length;
    l.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    // One more send is tolerated, as it may already be under way when the page closes.
    expect(sends().length).toBeLessThanOrEqual(before + 1);
    expect(toasts).toEqual([SYNC_TEXTS.many(3)]);
  });

  it("a lamp-off point goes out with its time and days, and zeros for the light", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const l = await lampPage({ [TIMERS_KEY]: [point("07:30", { event: TIMER_LAMP_OFF })], [RGB_255_KEY]: true });
    const run = l.syncTap();
    await vi.advanceTimersByTimeAsync(30_000);
    await run;
    // 07:30 is 7 | 30 << 5 = 0x3C7 in the time word
    expect([...sends()[0]!.slot1]).toEqual([0xff, 0, 0xc7, 0x03, 0, 0, 0]);
  });
});
