/*
 * Tests AquariumCtrlLogic from the outside: a case opens a page with `lampPage` or over a group,
 * calls what the widgets would call, and then compares the recorded commands, the toasts and the
 * stored rows. The bed `t`, the `toasts` and the dialog `answers` are shared by the whole file and
 * renewed before each test. Setting `t.adapter.on` to false makes commands fail, which separates
 * what the page shows from what went out. The last group replaces `t` in the middle of a test, so
 * helpers must read it at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { seededClock, systemClock } from "../../../platform/clock";
import { mobxWarningsDuring } from "../../../test/mobx_warnings";
import { steppedDimming } from "../../controls/dimming_testing";
import { type CardTestBed, setUpCardTest, storedState } from "../../widgets/home_card_testing";
import {
  AquariumCtrlLogic,
  type AquariumPageServices,
  DEFAULT_PRESETS,
  END_OFF,
  formatRemainingTime,
  NO_RTC_KEYS,
} from "./aquarium_ctrl_logic";
import { RgbAquariumTarget } from "./aquarium_target";
import {
  aquariumGroup,
  aquariumLamp,
  aquariumStorage,
  FIVE_CHANNEL,
  FIVE_CHANNEL_RTC,
  RGB_W,
  storedAquariumGroup,
  WHITE_ONLY,
} from "./aquarium_testing";

// The aquarium control page over the recording "ble_lib" channel and the real database: tabs, what each
// action sends for the lamp's channels, presets, the clocks on entering the timer tab, the countdown, and
// what is stored.

const ADDR = 0x21;
let t: CardTestBed;
let toasts: string[];
let answers: { deletePreset: boolean; duration: number | null };

beforeEach(async () => {
  t = await setUpCardTest();
  toasts = [];
  // Stand in for the two dialogs: by default a deletion is confirmed and the duration wheels are
  // cancelled. Tests change them between calls.
  answers = { deletePreset: true, duration: null };
});
afterEach(async () => {
  // Real timers come back first, so that a case with faked ones does not hand them on to the bed's
  // disposal or to the next test.
  vi.useRealTimers();
  await t.dispose();
});

/**
 * The closures read `toasts` and `answers` when called, so a change made after the page opened
 * still counts. The system clock follows Vitest's fake timers, which is how the countdown and
 * clock tests move time.
 */
const services = (): AquariumPageServices => ({
  clock: systemClock,
  toast: (s) => toasts.push(s),
  vibrate: () => {},
  confirmDeletePreset: () => Promise.resolve(answers.deletePreset),
  pickDuration: () => Promise.resolve(answers.duration),
});

/**
 * Opens a page on a lamp whose stored state starts as `keyValue`; `version` decides which channels
 * and tabs the page has.
 */
async function lampPage(version: string, keyValue: Record<string, unknown> = {}, supportRtc = false) {
  const d = await aquariumLamp(ADDR, version, keyValue);
  return new AquariumCtrlLogic(RgbAquariumTarget.forDevice(d, aquariumStorage(t)), supportRtc, services());
}

/**
 * The arguments of one method's recorded calls, in sending order, each turned from entries into a
 * plain object.
 */
const sent = (method: string) =>
  t
    .sent()
    .filter(([m]) => m === method)
    .map(([, e]) => Object.fromEntries(e));
const channels = (m: Record<string, unknown>) => [m.R, m.G, m.B, m.W, m.Y];

describe("the colour tab", () => {
  // The expected levels show the encoding after the lamp's features. W 20 and Y 40 are not given
  // in the stored state, so they are the levels a lamp opens with; RGB and W replaces that 40 by
  // 0, and white only ignores the stored RGB and sends W at 100.
  it.each([
    ["five channels", FIVE_CHANNEL, ["colour", "scene", "timer"], [230, 128, 204, 20, 40]],
    ["RGB and W: Y goes as 0", RGB_W, ["colour", "scene", "timer"], [230, 128, 204, 20, 0]],
    ["white only: W at 100, the rest 0", WHITE_ONLY, ["colour", "timer"], [0, 0, 0, 100, 0]],
  ])("%s", async (_, version, tabs, out) => {
    const l = await lampPage(version, { Rbri: 230, Gbri: 128, Bbri: 204 });
    expect(l.tabs).toEqual(tabs);
    // The timer tab is added last, so its index moves from 2 to 1 when the scene tab is left out.
    expect(l.timerTabIndex).toBe(tabs.length - 1);
    await l.sendRgbcw();
    expect(sent("setRGBCW").map(channels)).toEqual([out]);
    expect(sent("setRGBCW")[0]).toMatchObject({ devAddr: ADDR, ctrlFlag: 0 });
  });

  it("a palette drag previews and sends one colour, on release; a channel row sends on release", async () => {
    const l = await lampPage(FIVE_CHANNEL);
    for (const c of [0xff112233, 0xff445566]) l.applyColor(c, false);
    expect(sent("setRGBCW")).toEqual([]);
    l.applyColor(0xff778899);
    // `applyColor` starts the sending without returning its promise, so the test has to poll for
    // the command.
    await vi.waitFor(() => expect(sent("setRGBCW").map(channels)).toEqual([[0x77, 0x88, 0x99, 20, 40]]));
    l.onChannelChanged("G", 10);
    // An R, G or B row rebuilds the packed colour: G 10 is 0x0a, turning 0xff778899 into
    // 0xff770a99. The W move after it leaves the colour alone.
    expect(l.color).toBe(0xff770a99);
    l.onChannelChanged("W", 66);
    await l.sendRgbcw();
    expect(sent("setRGBCW").map(channels)[1]).toEqual([0x77, 10, 0x99, 66, 40]);
  });

  // The four changes each show the hint and leave the values as they were, while the two send
  // methods return false silently; hence four toasts from six calls. `setLamp` does not compare
  // with the current state, so a second ON goes out as well.
  it("while off only tells the user to switch on; ON is sent again when on already", async () => {
    const l = await lampPage(FIVE_CHANNEL, { lampSwitch: false });
    l.applyColor(0xff112233);
    l.onChannelChanged("R", 5);
    l.onBrightnessChanged(0.3);
    l.addPresetColor();
    expect(await l.sendRgbcw()).toBe(false);
    expect(await l.sendBrightness()).toBe(false);
    expect(t.sent()).toEqual([]);
    expect(toasts).toEqual(Array(4).fill(S.turnOnLightFirst));
    expect([l.r, l.brightness]).toEqual([255, 100]);
    await l.setLamp(true);
    await l.setLamp(true);
    expect(sent("setAquariumLightSwitch")).toEqual([
      { devAddr: ADDR, ctrlFlag: 0, para: 1 },
      { devAddr: ADDR, ctrlFlag: 0, para: 1 },
    ]);
  });

  // The lower end is 1, so fraction 0 does not turn the light dark. 0.455 becomes 45.5, which
  // rounds away from zero to 46.
  it("brightness moves without sending and goes out on release, kept within 1..100", async () => {
    const l = await lampPage(FIVE_CHANNEL);
    l.onBrightnessChanged(0);
    expect(l.brightness).toBe(1);
    l.onBrightnessChanged(0.455);
    expect(sent("setAquariumLightBrightness")).toEqual([]);
    await l.sendBrightness();
    expect(sent("setAquariumLightBrightness")).toEqual([{ devAddr: ADDR, ctrlFlag: 0, para: 46 }]);
  });

  it("presets: a duplicate is refused, fourteen hide the add button, a deletion asks first", async () => {
    const l = await lampPage(FIVE_CHANNEL);
    // The last default is already in the list, so adding it is refused. Seven defaults plus the
    // seven new colours of the loop then reach the limit of 14.
    l.applyColor(DEFAULT_PRESETS[6]!, false);
    l.addPresetColor();
    expect(toasts).toEqual([S.aquariumColourExists]);
    for (let i = 1; i <= 7; i++) {
      l.applyColor(0xff000000 + i, false);
      l.addPresetColor();
    }
    expect([l.presetColors.length, l.canAddPreset]).toEqual([14, false]);
    answers.deletePreset = false;
    await l.confirmDeletePreset(0);
    expect(l.presetColors.length).toBe(14);
    answers.deletePreset = true;
    await l.confirmDeletePreset(0);
    expect(l.presetColors[0]).toBe(DEFAULT_PRESETS[1]);
    await l.dispose();
    // Presets are not among the stored values: a page opened later starts from the defaults,
    // without the added colours and with the deleted one back.
    expect((await lampPage(FIVE_CHANNEL)).presetColors).toEqual(DEFAULT_PRESETS);
  });

  // Only the first colour, 10, 11 and 12, goes out; after the adapter is off, the page still shows
  // R 99, brightness 20 and the switch off. Storing takes the light last sent, so brightness stays
  // at its opening 100 and the switch at true.
  it("stores on closing only the light that went out", async () => {
    const l = await lampPage(FIVE_CHANNEL, { Rbri: 1 });
    l.applyColor(0xff0a0b0c, false);
    await l.sendRgbcw();
    t.adapter.on = false;
    l.onChannelChanged("R", 99);
    l.onBrightnessChanged(0.2);
    await l.sendRgbcw();
    await l.sendBrightness();
    // Has to come after the two sends: with the switch off they would return before trying, and
    // the failed sending would not be tested.
    await l.setLamp(false);
    expect([l.r, l.brightness, l.lampSwitch]).toEqual([99, 20, false]);
    await l.dispose();
    expect(await storedState(t.bed, l.target.device!.mac)).toMatchObject({
      lampSwitch: true,
      brightness: 100,
      Rbri: 10,
      Gbri: 11,
      Bbri: 12,
    });
  });
});

describe("the tabs of a group", () => {
  // The timer tab depends on the group having lamp addresses. Without it `timerTabIndex` is -1,
  // which no valid tab index equals, and a direct `sendDeviceTime` has nothing to loop over.
  it("a group without members has no timer tab and never sends a clock", async () => {
    const g = await aquariumGroup([]);
    const l = new AquariumCtrlLogic(RgbAquariumTarget.forGroup(g, aquariumStorage(t)), false, services());
    expect(l.tabs).toEqual(["colour", "scene"]);
    expect(l.timerTabIndex).toBe(-1);
    l.selectTab(1);
    await l.sendDeviceTime();
    expect(sent("setAquariumLightDeviceTime")).toEqual([]);
  });

  it("entering the timer tab sets each member's clock 330 ms apart, again on re-entry, none after closing", async () => {
    const members = [
      await aquariumLamp(0x21, FIVE_CHANNEL_RTC),
      await aquariumLamp(0x22, FIVE_CHANNEL),
      await aquariumLamp(0x23, WHITE_ONLY),
    ];
    const g = await aquariumGroup(members);
    // Month 11 is December in JavaScript dates, but the command carries 12; the year goes as 26
    // and this Sunday as 0.
    vi.useFakeTimers({ now: new Date(2026, 11, 27, 9, 30, 5) });
    const l = new AquariumCtrlLogic(RgbAquariumTarget.forGroup(g, aquariumStorage(t)), true, services());
    const clocks = () => sent("setAquariumLightDeviceTime").map((m) => m.devAddr);
    l.selectTab(l.timerTabIndex);
    // Advancing by 0 runs the pending promises only: the first lamp is not preceded by a pause.
    // The steps of 329 and 1 ms then pin the gap to exactly 330.
    await vi.advanceTimersByTimeAsync(0);
    expect(clocks()).toEqual([0x21]);
    expect(sent("setAquariumLightDeviceTime")[0]).toEqual({
      devAddr: 0x21,
      year: 26,
      month: 12,
      day: 27,
      week: 0,
      hour: 9,
      minute: 30,
      second: 5,
      ctrl: 0,
    });
    await vi.advanceTimersByTimeAsync(329);
    expect(clocks()).toEqual([0x21]);
    await vi.advanceTimersByTimeAsync(1);
    expect(clocks()).toEqual([0x21, 0x22]);
    await vi.advanceTimersByTimeAsync(330);
    expect(clocks()).toEqual([0x21, 0x22, 0x23]);
    // Going to another tab first matters, since selecting the tab already entered sends nothing.
    // The new round starts at the first member again, which makes the fourth command.
    l.selectTab(0);
    l.selectTab(l.timerTabIndex);
    await vi.advanceTimersByTimeAsync(0);
    expect(clocks().length).toBe(4);
    // Closes the page during the pause after that fourth command. The loop checks for the close
    // after each pause, so the other two members get nothing, even 2000 ms later.
    void l.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(clocks().length).toBe(4);
    expect(sent("setAquariumLightSwitch")).toEqual([]);
  });
});

describe("the countdown without clock", () => {
  // Time and fade travel as a low and a high byte, the time in minutes and the fade in seconds.
  const countdown = (m: Record<string, unknown>) => [m.timeL, m.timeH, m.dimmingDurationL, m.dimmingDurationH, m.H];

  it("starts with the chosen length, fade and end light, stored to resume, and stops with zeros", async () => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    const l = await lampPage(FIVE_CHANNEL, { Rbri: 230, Gbri: 128, Bbri: 204 });
    expect([l.noRtcDurationMinutes, l.noRtcFadeMinutes, l.noRtcEndState]).toEqual([540, 1, "开灯"]);
    l.setNoRtcFade(3);
    await l.onNoRtcTimerButtonTap();
    const [start] = sent("setCountdownTimer");
    // 540 minutes are 2 × 256 + 28, so low 28 and high 2; a fade of 3 minutes is 180 seconds and
    // fits in the low byte.
    expect(countdown(start!)).toEqual([28, 2, 180, 0, 0]);
    expect(start).toMatchObject({ devAddr: ADDR, ctrlFlag: 0, R: 230, G: 128, B: 204, W: 20, Y: 40, L: 100 });
    expect([l.noRtcRunning, l.noRtcRemainingSeconds]).toEqual([true, 540 * 60]);
    const kv = await storedState(t.bed, l.target.device!.mac);
    // What is stored is the end as an absolute time, so a page opened later can work out what is
    // left without knowing the start.
    expect(kv).toMatchObject({ [NO_RTC_KEYS.endAt]: 1_800_000_000_000 + 540 * 60_000, [NO_RTC_KEYS.fade]: 3 });

    await vi.advanceTimersByTimeAsync(61_000);
    // 32400 seconds less 61 leave 32339, that is 8 hours, 58 minutes and 59 seconds.
    expect(formatRemainingTime(l.noRtcRemainingSeconds)).toBe("08:58:59");
    await l.onNoRtcTimerButtonTap();
    const stop = sent("setCountdownTimer")[1]!;
    // A stop is a countdown of 0 minutes, which forces the fade to 0 too, though 3 is still
    // chosen. The end light is sent along unchanged.
    expect(countdown(stop)).toEqual([0, 0, 0, 0, 0]);
    expect(stop).toMatchObject({ L: 100, R: 230 });
    expect(l.noRtcRunning).toBe(false);
    expect((await storedState(t.bed, l.target.device!.mac))[NO_RTC_KEYS.endAt]).toBeUndefined();
  });

  // With this end state the channels and the brightness are replaced by zeros, whatever the page
  // shows. The time is the picked 90 minutes, and the untouched fade of 1 minute goes as 60
  // seconds.
  it("ends with the light off: every level 0 but time and fade as chosen", async () => {
    const l = await lampPage(FIVE_CHANNEL);
    l.setNoRtcEndState(END_OFF);
    answers.duration = 90;
    await l.pickNoRtcDuration();
    await l.onNoRtcTimerButtonTap();
    const m = sent("setCountdownTimer")[0]!;
    expect([...channels(m), m.L, m.timeL, m.dimmingDurationL]).toEqual([0, 0, 0, 0, 0, 0, 90, 60]);
  });

  // A picked 0 is accepted as a setting and refused only at the start. After that the adapter is
  // switched off twice: the failed start leaves no end time behind, and the failed stop keeps both
  // the running state and the stored end, because the lamp is still counting.
  it("refuses a zero length; a start that did not go out does not count, a stop that did not keeps counting", async () => {
    const l = await lampPage(FIVE_CHANNEL);
    answers.duration = 0;
    await l.pickNoRtcDuration();
    await l.onNoRtcTimerButtonTap();
    expect([toasts, sent("setCountdownTimer")]).toEqual([[S.aquariumChooseDuration], []]);
    answers.duration = 5;
    await l.pickNoRtcDuration();
    t.adapter.on = false;
    await l.onNoRtcTimerButtonTap();
    expect([l.noRtcRunning, l.target.store.get(NO_RTC_KEYS.endAt)]).toEqual([false, undefined]);
    t.adapter.on = true;
    await l.onNoRtcTimerButtonTap();
    t.adapter.on = false;
    await l.onNoRtcTimerButtonTap();
    expect(l.noRtcRunning).toBe(true);
    expect(typeof l.target.store.get(NO_RTC_KEYS.endAt)).toBe("number");
    await l.dispose();
  });

  // Code after an await no longer belongs to the MobX action that began it, so the logic wraps
  // these changes in `runInAction`. The case takes the paths where a dialog or a command is
  // awaited before the state changes.
  it("the length, the start and the stop of the countdown and a preset's deletion leave no MobX warning", async () => {
    const l = await lampPage(FIVE_CHANNEL);
    answers.duration = 5;
    const warnings = await mobxWarningsDuring(l, async () => {
      await l.pickNoRtcDuration();
      await l.onNoRtcTimerButtonTap();
      await l.onNoRtcTimerButtonTap();
      await l.confirmDeletePreset(0);
    });
    expect(warnings).toEqual([]);
    expect([l.noRtcDurationMinutes, l.noRtcRunning, l.presetColors[0]]).toEqual([5, false, DEFAULT_PRESETS[1]]);
    await l.dispose();
  });

  // The choices are 1, 3, 5 and 10. 4 lies as near to 3 as to 5 and the shorter wins; the text "8"
  // is parsed and is nearer to 10 than to 5; 7 is nearer to 5. `true` is not readable as a number,
  // so it falls back to 1 like a missing entry.
  it.each([
    [4, 3],
    ["8", 10],
    [undefined, 1],
    [-2, 1],
    [7, 5],
    [true, 1],
  ])("a stored fade of %s opens as %s", async (stored, fade) => {
    const kv = stored === undefined ? {} : { [NO_RTC_KEYS.fade]: stored };
    expect((await lampPage(FIVE_CHANNEL, kv)).noRtcFadeMinutes).toBe(fade);
  });

  // The page is opened with clock support, which shows that resuming does not depend on that flag.
  // The end state is restored along with the time.
  it("resumes a countdown at opening, and ends it when its time has passed", async () => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    const endAt = Date.now() + 20 * 60_000;
    const l = await lampPage(FIVE_CHANNEL_RTC, { [NO_RTC_KEYS.endAt]: endAt, [NO_RTC_KEYS.endState]: "关灯" }, true);
    expect([l.noRtcRunning, formatRemainingTime(l.noRtcRemainingSeconds), l.noRtcEndState]).toEqual([
      true,
      "20:00",
      "关灯",
    ]);
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    expect(l.noRtcRunning).toBe(false);
    expect((await storedState(t.bed, l.target.device!.mac))[NO_RTC_KEYS.endAt]).toBeUndefined();
    // Neither resuming nor running out sends a command: the page only follows a countdown the lamp
    // already has.
    expect(sent("setCountdownTimer")).toEqual([]);

    // An end 1 ms in the past leaves 998 / 1000 after the rounding up, cut to 0 seconds, so the
    // constructor drops the entry instead of starting the ticker.
    const late = await lampPage(FIVE_CHANNEL, { [NO_RTC_KEYS.endAt]: Date.now() - 1 });
    expect(late.noRtcRunning).toBe(false);
    expect(late.target.store.get(NO_RTC_KEYS.endAt)).toBeUndefined();
  });

  it("formats the time left and the end light", async () => {
    // Hours appear from 3600 seconds on; a negative rest is shown as zero.
    expect([3600, 3599, 59, 0, -5].map(formatRemainingTime)).toEqual(["01:00:00", "59:59", "00:59", "00:00", "00:00"]);
    const l = await lampPage(FIVE_CHANNEL, { Rbri: 230, Gbri: 128, Bbri: 204 });
    expect(l.noRtcEndStateSummary).toBe(`${S.brightness} 100  R 230  G 128  B 204  W 20  Y 40`);
    // A white-only lamp gets no W part, just as it has no W row.
    expect((await lampPage(WHITE_ONLY)).noRtcEndStateSummary).toBe(`${S.brightness} 100`);
  });
});

describe("a slider's change end held back past the close", () => {
  // A seeded run of brightness moves through the sliders' own hold-back and channel rows released at once,
  // the page closed right after the last move, against the same run with the page left open until every
  // change end has run: the lamp, the rows and the page opened again agree.
  async function run(kind: "lamp" | "group", seed: number, closeAtOnce: boolean) {
    const keyValue = { lampSwitch: true, brightness: 68 };
    const lamps = [await aquariumLamp(0x21, FIVE_CHANNEL, keyValue), await aquariumLamp(0x22, FIVE_CHANNEL, keyValue)];
    const target = async () =>
      kind === "lamp"
        ? RgbAquariumTarget.forDevice(lamps[0]!, aquariumStorage(t))
        : RgbAquariumTarget.forGroup(await storedAquariumGroup(), aquariumStorage(t));
    // The group is stored before the page opens, because `target` reads it back from the database.
    // It gets the same switch and brightness as its two lamps.
    if (kind === "group") await aquariumGroup(lamps, (g) => Object.assign(g, { lampSwitch: true, brightness: 68 }));
    const l = new AquariumCtrlLogic(await target(), false, services());
    // The same seed draws the same kinds, values and pauses in both runs, as `closeAtOnce` takes
    // no draw of its own. That makes the results comparable.
    const random = seededClock(seed).random;
    const bars = steppedDimming();
    const moves = 1 + Math.floor(random() * 6);
    for (let i = 0; i < moves; i++) {
      // About seven moves in ten are brightness drags whose change end is held back by `bars`; the
      // others set the W row and send at once.
      if (random() < 0.7) bars.move(Math.round(random() * 100) / 100, l.onBrightnessChanged, l.sendBrightness);
      else {
        l.onChannelChanged("W", Math.floor(random() * 101));
        await l.sendRgbcw();
      }
      // No time passes after the last move, so a change end it left held back is still pending
      // when the page closes.
      if (i < moves - 1) bars.advance(Math.floor(random() * 300));
    }
    if (!closeAtOnce) {
      bars.advance(1000);
      await bars.settled();
    }
    // Not awaited yet: the held-back change end must run with the page already closed.
    // `sendBrightness` then stores a second time, which is what makes the two runs agree.
    const closed = l.dispose();
    bars.advance(1000);
    await bars.settled();
    await closed;
    // For a lamp only the first row counts, since the second is not part of the target. For a
    // group these are both lamp rows, the group's own levels and the copies of the lamps kept
    // inside the group, which must not drift apart.
    const levels = async () => {
      const rows = await Promise.all(lamps.map((d) => storedState(t.bed, d.mac)));
      const shown = rows.map((r) => [r.brightness, r.w]);
      if (kind === "lamp") return shown.slice(0, 1);
      const g = await storedAquariumGroup();
      const copies = (g.devices ?? []).map((d) => (d as UniversalDevice).keyValue);
      return [...shown, [g.brightness, g.w], ...copies.map((kv) => [kv.get("brightness"), kv.get("w")])];
    };
    const again = new AquariumCtrlLogic(await target(), false, services());
    const seen = { sent: t.sent(), stored: await levels(), reopened: [again.brightness, again.w] };
    // Gives the second run of the same test an empty command log and database; `afterEach`
    // disposes whichever bed is current.
    await t.dispose();
    t = await setUpCardTest();
    return seen;
  }

  const seeds = [1, 2, 3, 4, 5, 6, 7, 8];
  it.each((["lamp", "group"] as const).flatMap((kind) => seeds.map((seed) => [kind, seed] as const)))(
    "%s, seed %i: closing at once sends and stores what closing later does",
    async (kind, seed) => {
      // The runs must follow one another, as each replaces the shared `t`. The page left open is
      // the reference.
      const later = await run(kind, seed, false);
      expect(await run(kind, seed, true)).toEqual(later);
    },
  );
});
