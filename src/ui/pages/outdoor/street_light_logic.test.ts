/*
 * Drives StreetLightLogic through the calls the page makes and checks three things for them: what
 * the page would show, which commands go out on the recording channel, and what the stored row
 * holds. A fresh test bed is set up before each test, and the countdown dialog is replaced by a
 * function that returns a prepared answer. The battery tests also switch to fake timers, so that
 * delays and reply times can be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storedLampSwitch } from "../../../capability/stored_rows";
import { replyEvent } from "../../../channel/reply_events";
import { ToolHelper } from "../../../channel/tool_helper";
import { TimerEntity } from "../../../model/light/timer_entity";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { BRIGHT_PRESETS, type StreetLightLogic as Logic, MODE_CARD, StreetLightLogic } from "./street_light_logic";

// The street light page over the recording channel and the real database: what each control shows, sends
// and stores, the stored state it opens with, and the battery request.

const ADDR = 0x21;
let t: CardTestBed;
/**
 * The answer the replaced dialog gives: the confirmed minutes, or null for a dialog closed without
 * Confirm.
 */
let minutes: number | null;
/**
 * The start minutes the logic passed to the dialog, one entry per opening.
 */
let asked: number[];

beforeEach(async () => {
  t = await setUpCardTest();
  minutes = null;
  asked = [];
});
afterEach(async () => {
  // Real timers come back first, so that the disposal does not run on the faked clock a battery
  // test may have left behind.
  vi.useRealTimers();
  await t.dispose();
});

/**
 * `keyValue` is the stored state the page opens with; left empty, it shows the defaults.
 */
const light = (keyValue: Record<string, unknown> = {}) =>
  storedDevice("Street", "e6cb", ADDR, { projectID: [0, 1], keyValue });

function page(d: UniversalDevice): Logic {
  return new StreetLightLogic(d, {
    ...t.services,
    // Notes where the dialog would open, then answers at once with what the test put into
    // `minutes`.
    askMinutes: async (m) => {
      asked.push(m);
      return minutes;
    },
  });
}

const full = BRIGHT_PRESETS[0]!;
const half = BRIGHT_PRESETS[1]!;
/**
 * Finds only modes that have an item on the card; "cloudy" has none, so the assertion would hide
 * an undefined.
 */
const mode = (name: string) => MODE_CARD.find((m) => m.name === name)!;
/**
 * Scanning and state requests are left out, so the comparisons see just the commands that control
 * the light.
 */
const commands = () => t.sent().filter(([m]) => m !== "startScanning" && m !== "getDeviceState" && m !== "stopScan");
/**
 * Reduces the observable state to plain names and flags, so that two moments can be compared with
 * `toEqual`.
 */
const view = (l: Logic) => ({
  lampOn: l.lampOn,
  brightness: l.brightness,
  lightControlOn: l.lightControlOn,
  mode: l.mode?.name ?? null,
  preset: l.preset?.name ?? null,
  timer: l.timer.active,
});
/**
 * Reads the state back from the database by mac, so a change made only in memory does not pass as
 * stored.
 */
const row = (d: UniversalDevice) => storedState(t.bed, d.mac);

describe("taps: what the page shows, sends and stores", () => {
  // The stored mode 1 is one that no tap below stores, so a row that still shows 1 proves the tap
  // left the mode alone.
  const start = { lampSwitch: true, brightness: 70, mode: 1, lightControlSwitch: true };
  // The columns are the name, the tap, the part of the view that must show, the one command
  // expected, and the part of the row that must be stored. The modes are sent one higher than they
  // are stored: Automatic goes out as modelId 5 and is stored as 4.
  it.each<
    [
      string,
      (l: Logic) => Promise<boolean>,
      Partial<ReturnType<typeof view>>,
      [string, [string, unknown][]],
      Record<string, unknown>,
    ]
  >([
    [
      "ON",
      (l) => l.setLampSwitch(true),
      { lampOn: true },
      [
        "setBrightnessWithK",
        [
          ["lum", 32768],
          ["destAddr", ADDR],
          ["ctrl", 0],
        ],
      ],
      { lampSwitch: true },
    ],
    [
      "OFF",
      (l) => l.setLampSwitch(false),
      { lampOn: false },
      [
        "setBrightnessWithK",
        [
          ["lum", 0],
          ["destAddr", ADDR],
          ["ctrl", 0],
        ],
      ],
      { lampSwitch: false, brightness: 70 },
    ],
    [
      "Full Bright",
      (l) => l.setBrightPreset(full),
      { preset: "full", mode: null, brightness: 100 },
      [
        "setSolarLightBrightnessModel",
        [
          ["id", ADDR],
          ["ctrl", 0],
          ["model", 1],
        ],
      ],
      { brightness: 100, mode: 1 },
    ],
    [
      "Half Bright",
      (l) => l.setBrightPreset(half),
      { preset: "half", mode: null, brightness: 50 },
      [
        "setSolarLightBrightnessModel",
        [
          ["id", ADDR],
          ["ctrl", 0],
          ["model", 2],
        ],
      ],
      { brightness: 50, mode: 1 },
    ],
    [
      "Sunny",
      (l) => l.selectMode(mode("sunny")),
      { mode: "sunny" },
      [
        "setSolarLightModel",
        [
          ["id", ADDR],
          ["ctrl", 0],
          ["modelId", 1],
        ],
      ],
      { mode: 0 },
    ],
    [
      "Automatic",
      (l) => l.selectMode(mode("auto")),
      { mode: "auto" },
      [
        "setSolarLightModel",
        [
          ["id", ADDR],
          ["ctrl", 0],
          ["modelId", 5],
        ],
      ],
      { mode: 4 },
    ],
    [
      "ECO",
      (l) => l.selectMode(mode("energySaving")),
      { mode: "energySaving" },
      [
        "setSolarLightModel",
        [
          ["id", ADDR],
          ["ctrl", 0],
          ["modelId", 3],
        ],
      ],
      { mode: 2 },
    ],
    [
      "Sensing",
      (l) => l.selectMode(mode("sensing")),
      { mode: "sensing" },
      [
        "setSolarLightModel",
        [
          ["id", ADDR],
          ["ctrl", 0],
          ["modelId", 4],
        ],
      ],
      { mode: 3 },
    ],
    [
      "Light Control",
      (l) => l.toggleLightControl(),
      { lightControlOn: false },
      [
        "setLightControlSwitch",
        [
          ["devOrGroupId", ADDR],
          ["ctrlFlag", 0],
          ["para", 0],
        ],
      ],
      { lightControlSwitch: false },
    ],
  ])("%s", async (_name, tap, shown, command, stored) => {
    const d = await light(start);
    const l = page(d);
    // Drops what the setup sent, so the list checked below holds the tap's own command.
    t.clearSent();
    expect(await tap(l)).toBe(true);
    expect(view(l)).toMatchObject(shown);
    // The exact match also fails on a second command, while the view and the row are compared only
    // in the fields listed.
    expect(commands()).toEqual([command]);
    expect(await row(d)).toMatchObject(stored);
  });

  it("a refused command keeps the page as it was and stores nothing", async () => {
    const d = await light(start);
    const l = page(d);
    const before = view(l);
    const stored = await row(d);
    // With the adapter off the commands are refused, which is what the loop and the slide below
    // rely on.
    t.adapter.on = false;
    for (const tap of [
      () => l.setLampSwitch(false),
      () => l.setBrightPreset(half),
      () => l.selectMode(mode("sensing")),
    ]) {
      expect(await tap()).toBe(false);
    }
    // Sliding changes the shown brightness before anything is sent, so the refused release has to
    // bring back 70 for the view to match `before`.
    l.onBrightnessSlide(20);
    expect(await l.onChangeEndBrightness(20)).toBe(false);
    expect(view(l)).toEqual(before);
    expect(commands()).toEqual([]);
    expect(await row(d)).toEqual(stored);
  });

  it("ON while on sends and stores again; a quick series of saves ends with the last state stored", async () => {
    const d = await light(start);
    const l = page(d);
    t.clearSent();
    // The four calls start without waiting for one another, so their saves overlap. The commands
    // must keep the order of the calls, and the row must end with the last switch, off.
    await Promise.all([l.setLampSwitch(true), l.setLampSwitch(true), l.toggleLightControl(), l.setLampSwitch(false)]);
    expect(commands().map(([m]) => m)).toEqual([
      "setBrightnessWithK",
      "setBrightnessWithK",
      "setLightControlSwitch",
      "setBrightnessWithK",
    ]);
    expect(await row(d)).toMatchObject({ lampSwitch: false, lightControlSwitch: false });
  });
});

describe("opening", () => {
  it("a light without stored state: on, 100 %, light control on, Sunny, battery 100, no preset or timer", async () => {
    const l = page(await light());
    expect(view(l)).toEqual({
      lampOn: true,
      brightness: 100,
      lightControlOn: true,
      mode: "sunny",
      preset: null,
      timer: false,
    });
    expect(l.brightnessText).toBe("Brightness:100%");
    expect(l.battery).toBe(100);
  });

  it.each<[unknown]>([["false"], ["true"], [1], [{}]])(
    "a damaged lamp switch of %j opens off, as the card reads it",
    async (lampSwitch) => {
      const d = await light({ lampSwitch });
      // Even "true" and 1 count as off, because only a real boolean true is on. The page and the
      // card's own reader are compared together, so they cannot drift apart.
      expect([page(d).lampOn, storedLampSwitch(d)]).toEqual([false, false]);
    },
  );

  // Numbers outside the range land on the nearest end, 7 on the last mode and -1 on the first;
  // text that is no number gives Sunny.
  it.each([
    [7, "auto"],
    [-1, "sunny"],
    [1, "cloudy"],
    ["x", "sunny"],
  ])("stored mode %s shows %s", async (stored, shown) => {
    const l = page(await light({ mode: stored }));
    expect(l.mode?.name ?? null).toBe(shown);
    // cloudy has no item on the mode card
    expect(MODE_CARD.filter((m) => l.isModeSelected(m)).map((m) => m.name)).toEqual(shown === "cloudy" ? [] : [shown]);
  });

  it("stored cloudy (1) is stored again by a save; a preset or a brightness leaves the stored mode", async () => {
    const d = await light({ mode: 1 });
    const l = page(d);
    await l.toggleLightControl();
    // Switching light control also saves the mode, so a mode without a card item must survive a
    // save it had no part in.
    expect(await row(d)).toMatchObject({ mode: 1 });
    await l.selectMode(mode("energySaving"));
    // The preset takes the mode off the page but not out of the row, so the row keeps 2 and a page
    // opened afterwards shows ECO again.
    await l.setBrightPreset(full);
    l.onBrightnessSlide(40);
    await l.onChangeEndBrightness(40);
    expect(await row(d)).toMatchObject({ mode: 2, brightness: 40 });
    expect(page(d).mode?.name).toBe("energySaving");
  });

  it("an active stored timer selects no mode and no preset; one that has ended opens the dialog at 0", async () => {
    // The end lies a minute in the past while the flag still says active: the page goes by the
    // flag, and the dialog opens at 0 and not at a negative number.
    const ended = new TimerEntity(new Date(Date.now() - 60_000));
    ended.active = true;
    ended.settingMinutes = 30;
    const l = page(await light({ timerEntity: ended.toJson(), mode: 2 }));
    expect(view(l)).toMatchObject({ mode: null, preset: null, timer: true });
    await l.showTimerDialog();
    expect(asked).toEqual([0]);
  });

  // light control is on only for true, as every stored switch: "false" or 0 is off, not the light's default
  it.each<[unknown, boolean]>([
    [true, true],
    [null, true],
    ["false", false],
    [0, false],
    ["yes", false],
    [{}, false],
  ])("a stored light control of %j opens %s", async (lightControlSwitch, on) => {
    // Null falls back to the default, on; of the other values only true itself gives on.
    expect(page(await light({ lightControlSwitch })).lightControlOn).toBe(on);
  });

  // Numeric text is read as a number, values are held within 0..255, and an array falls back to
  // the default of 100.
  it.each<[unknown, number]>([
    ["80", 80],
    [-5, 0],
    [1e9, 255],
    [[80], 100],
  ])("a stored battery of %j shows %i, the byte the light reports", async (battery, shown) => {
    expect(page(await light({ battery })).battery).toBe(shown);
  });

  it("an unreadable timer opens as no countdown", async () => {
    const l = page(await light({ timerEntity: { endTime: "soon", active: 1 } }));
    expect(view(l)).toMatchObject({ lightControlOn: true, timer: false });
  });
});

describe("the brightness bar", () => {
  // The rounding applies to the text and the stored value, not to the command: 37.6 * 100 = 3760
  // is sent while 38 is stored.
  it("37.6 reads 38 %, and on release stores 38 and sends lum 3760", async () => {
    const d = await light();
    const l = page(d);
    t.clearSent();
    l.onBrightnessSlide(37.6);
    expect(l.brightnessText).toBe("Brightness:38%");
    // Sliding alone sends nothing; the command goes out on release.
    expect(commands()).toEqual([]);
    await l.onChangeEndBrightness(37.6);
    expect(commands()).toEqual([
      [
        "setBrightnessWithK",
        [
          ["lum", 3760],
          ["destAddr", ADDR],
          ["ctrl", 0],
        ],
      ],
    ]);
    expect(await row(d)).toMatchObject({ brightness: 38, lampSwitch: true });
  });

  // The values are slid in order on one page. For full, 100.4 and 99.6 round to 100 and keep the
  // preset, 99.4 rounds to 99 and clears it, and the exact 100 afterwards does not bring it back.
  it.each([
    ["full", [100.4, 99.6, 99.4, 100], [true, true, false, false]],
    ["half", [50.4, 49.6, 49.4, 50], [true, true, false, false]],
  ] as const)("%s bright survives only values that round to its own, and stays cleared", async (name, values, kept) => {
    const l = page(await light());
    await l.setBrightPreset(name === "full" ? full : half);
    values.forEach((v, i) => {
      l.onBrightnessSlide(v);
      expect([v, l.preset !== null]).toEqual([v, kept[i]]);
      expect(l.mode).toBeNull();
    });
  });
});

describe("the countdown", () => {
  it("confirming 00:00 stores an inactive timer and sends 0, mode and preset untouched", async () => {
    const d = await light();
    const l = page(d);
    await l.setBrightPreset(half);
    t.clearSent();
    minutes = 0;
    // A confirmed 0 is an answer like any other, so the call returns true and sends a command,
    // unlike a closed dialog.
    expect(await l.showTimerDialog()).toBe(true);
    expect(commands()).toEqual([
      [
        "setSolarLightTimer",
        [
          ["devOrGroupId", ADDR],
          ["ctrlFlag", 0],
          ["time", 0],
        ],
      ],
    ]);
    expect(view(l)).toMatchObject({ preset: "half", timer: false });
    // The stored timer is read back as a Map, so it is turned into an object before its fields are
    // compared.
    const stored = Object.fromEntries((await row(d)).timerEntity as Map<string, unknown>);
    expect(stored).toMatchObject({ active: false, settingMinutes: 0 });
  });

  it("confirming 12 hours sends 720 and clears mode and preset; the next opening starts at what is left", async () => {
    const d = await light({ mode: 3 });
    const l = page(d);
    minutes = 720;
    await l.showTimerDialog();
    expect(commands().at(-1)).toEqual([
      "setSolarLightTimer",
      [
        ["devOrGroupId", ADDR],
        ["ctrlFlag", 0],
        ["time", 720],
      ],
    ]);
    expect(view(l)).toMatchObject({ mode: null, preset: null, timer: true });
    // The countdown clears the mode on the page only; the row still holds 3.
    expect(await row(d)).toMatchObject({ mode: 3 });
    const reopened = page(d);
    expect(reopened.timer.active).toBe(true);
    // One minute of slack, since some time passes between confirming 720 and reopening the page.
    expect(reopened.timerStartMinutes).toBeGreaterThanOrEqual(719);
  });

  it("a dialog closed without Confirm sends and changes nothing", async () => {
    const l = page(await light());
    t.clearSent();
    minutes = null;
    expect(await l.showTimerDialog()).toBe(false);
    expect(commands()).toEqual([]);
    expect(l.mode?.name).toBe("sunny");
  });
});

describe("the battery request", () => {
  async function fetching(keyValue: Record<string, unknown> = {}) {
    const d = await light(keyValue);
    // Installed after the light is stored, so that the setup runs on real timers. Date is faked
    // too, which puts the reply times and the waits on one clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
    const l = page(d);
    t.clearSent();
    // Kept as a promise and not awaited here, because it can finish only once the test moves the
    // clock or disposes the page.
    const done = l.fetchBattery();
    const group = ToolHelper.generateGroupID(d.floorId, d.roomId);
    // A reply is one text of address, group, data and time joined by dashes. By default it carries
    // the light's own address and a time just after now, so a test changes only the part it wants
    // to be wrong.
    const reply = (data: string, opts: { address?: number; time?: number } = {}) =>
      t.bed.platform.channel.push(
        replyEvent("device_state", `${opts.address ?? ADDR}-${group}-${data}-${opts.time ?? Date.now() + 1}`),
      );
    const requests = () => t.sent().filter(([m]) => m === "getDeviceState");
    return { d, l, done, reply, requests };
  }

  it("asks at 800 ms with lenType 1, and 4B00 gives 75 %", async () => {
    const f = await fetching();
    // Stops one millisecond short, so the next step proves that the request goes out at 800 and
    // not earlier.
    await vi.advanceTimersByTimeAsync(799);
    expect(f.requests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.requests()).toEqual([
      [
        "getDeviceState",
        [
          ["devAddr", ADDR],
          ["lenType", 1],
        ],
      ],
    ]);
    // The first byte is the level: 4B is 4 * 16 + 11 = 75; the 00 after it does not change the
    // result.
    f.reply("4B00");
    await vi.advanceTimersByTimeAsync(500);
    await f.done;
    expect([f.l.battery, f.l.fetchingBattery]).toEqual([75, false]);
  });

  it("FF gives 255", async () => {
    const f = await fetching();
    await vi.advanceTimersByTimeAsync(800);
    f.reply("FF");
    await vi.advanceTimersByTimeAsync(500);
    await f.done;
    // The byte is kept as reported and not limited to 100.
    expect(f.l.battery).toBe(255);
  });

  // The first two replies carry 10, which is 16 if accepted, so a level still at 42 shows that
  // they were ignored.
  it.each([
    ["another light's reply", (f: Awaited<ReturnType<typeof fetching>>) => f.reply("10", { address: ADDR + 1 })],
    ["an older reply", (f: Awaited<ReturnType<typeof fetching>>) => f.reply("10", { time: Date.now() - 5000 })],
    ["a non-hex data field", (f: Awaited<ReturnType<typeof fetching>>) => f.reply("zz")],
    ["no reply at all", () => {}],
  ])("%s keeps the level, and the request ends", async (_name, act) => {
    const f = await fetching({ battery: 42 });
    await vi.advanceTimersByTimeAsync(800);
    act(f);
    // Long enough for the request to give up by itself, so `done` resolves even without a usable
    // reply.
    await vi.advanceTimersByTimeAsync(15_000);
    await f.done;
    expect([f.l.battery, f.l.fetchingBattery]).toEqual([42, false]);
  });

  it("a second tap during a request sends nothing more; closing the page ends the wait", async () => {
    const f = await fetching();
    // `fetchBattery` is already running at this point, so the tap must not queue a second request.
    f.l.tapBattery();
    await vi.advanceTimersByTimeAsync(800);
    expect(f.requests()).toHaveLength(1);
    f.l.dispose();
    // Resolves without the clock moving on, so it is the disposal that ends the wait and not a
    // timeout.
    await f.done;
    // A reply that comes after closing would set the level to 1 if it were still heard; it stays
    // at the default of 100.
    f.reply("01");
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.requests()).toHaveLength(1);
    expect([f.l.battery, f.l.fetchingBattery]).toEqual([100, false]);
  });
});
