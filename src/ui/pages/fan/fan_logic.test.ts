/*
 * Checks the fan page's logic without rendering it: the commands each control sends, what is then
 * stored on the device, the countdown, the customer fan's programmes and the derived sizes and
 * speeds. A test builds a device with fan(), opens it with page() or marlix(), acts on the logic,
 * then compares the recorded calls, the device's key values, the saved devices and the toasts. The
 * lamp harness in t records all of that and is made anew before each test. Time is faked, so
 * countdowns and blade angles come out exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FanfmskCodeBean } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import { TimerEntity } from "../../../model/light/timer_entity";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type LampPageTest, lampDevice, setUpLampPageTest } from "../lamp/lamp_page_testing";
import {
  FAN_MASK_FUNCTIONS,
  FAN_PAGE,
  FAN_PROGRAMMES,
  type FanDevice,
  FanLogic,
  type FanPageOptions,
  fanModeSupport,
  fanSectionHeight,
  gearCaption,
  MARLIX_FAN_PAGE,
  turnPeriodMs,
} from "./fan_logic";

/**
 * Version texts: a VX fan of 6 gears with natural and sleep wind, F/R, buzzer, blade sway and anti-theft;
 * the same with 9 gears and the snake swing; an OVX fan of 6 gears with the same winds (no anti-theft).
 */
const FULL_VX = "00.17.7d00.aa0003fb.00";
/**
 * Its third group differs from FULL_VX, and the pages opened with it show 9 gears, which brings
 * the stepper in place of the slider.
 */
const GEAR9_VX = "00.17.fe00.aa0003fb.00";
const FULL_OVX = "00.dd00.0221.050003fb.00";
/** The lamp harness's mesh address, and its short address as the older family writes it. */
const ADDR = 0x0102;
/**
 * The same address with its low byte first: 0x0102 is written 02 01.
 */
const DMAC = "0201";

/**
 * Filled in before each test, so helpers that read it may only run inside a test, not while the
 * describe blocks are being collected.
 */
let t: LampPageTest;
/**
 * The minutes handed to the countdown dialog on each opening, which shows both that it opened and
 * what it started from.
 */
let asked: number[];

beforeEach(() => {
  t = setUpLampPageTest();
  asked = [];
});
// The tests move a fake clock, so the real one is put back after each of them.
afterEach(() => vi.useRealTimers());

/**
 * With "none" the fan belongs to neither command family, and the control rows expect nothing to be
 * sent for it.
 */
type Family = "vx" | "ovx" | "none";

interface FanOptions {
  family?: Family;
  version?: string;
  /** The project id as hex ("0009" makes "AC110009"). */
  project?: string;
  /**
   * State already stored on the device before the page opens; keys left out count as never stored.
   */
  keyValue?: Record<string, unknown>;
}

function fan(o: FanOptions = {}): UniversalDevice {
  const family = o.family ?? "vx";
  // The default version text has to follow the family, because the two families lay out their
  // texts differently.
  const version = o.version ?? (family === "ovx" ? FULL_OVX : FULL_VX);
  const d = lampDevice({ type: "11ac", ovx: family === "ovx", version, keyValue: o.keyValue });
  // The device is first built like a VX one and then has its protocol value overwritten, so this
  // must come after lampDevice.
  if (family === "none") d.versionPara.set("protocolValue", 3);
  const p = o.project ?? "0002";
  // Two hex digits make one byte: "0009" becomes [0, 9], the customer fan, and the default "0002"
  // becomes [0, 2], an ordinary model.
  d.projectID = [Number.parseInt(p.slice(0, 2), 16), Number.parseInt(p.slice(2), 16)];
  return d;
}

/**
 * Builds the logic on the harness services and starts it, so tests receive a page that is already
 * open.
 */
function page(d: UniversalDevice, options: FanPageOptions = FAN_PAGE): FanLogic {
  const l = new FanLogic(
    d as FanDevice,
    {
      ...t.services,
      // Stands in for the dialog. It reads t.minutes when called, so a test can choose the answer
      // after opening the page; null means the dialog was closed without a choice.
      askMinutes: async (minutes) => {
        asked.push(minutes);
        return t.minutes;
      },
    },
    options,
  );
  l.start();
  return l;
}

/**
 * The caller's options are spread last and may therefore replace the project; the page options
 * stay those of the customer fan.
 */
const marlix = (o: FanOptions = {}) => page(fan({ project: "0009", ...o }), MARLIX_FAN_PAGE);
/**
 * The non-null assertion silences the compiler only: a misspelt id gives undefined and fails once
 * the logic uses it.
 */
const fnOf = (id: string) => FAN_MASK_FUNCTIONS.find((f) => f.id === id)!;
const programme = (id: string) => FAN_PROGRAMMES.find((p) => p.id === id)!;
/**
 * Reads just the listed keys, so a test can ignore the others. A key that was never stored reads
 * as null.
 */
const stored = (d: UniversalDevice, keys: string[]) => Object.fromEntries(keys.map((k) => [k, d.getKeyValue(k)]));
const timerOf = (d: UniversalDevice) => d.callMethod("getOvxTimerEntity") as TimerEntity;
/** Each sent call as method, its keys in order and their values. */
const wire = () =>
  t.sent().map(([m, a]) => [m, Object.entries(a).map(([k, v]) => [k, v instanceof Uint8Array ? [...v] : v])]);

describe("the fan page's controls on each family", () => {
  // One control tried on each family: the state before, the action, the call expected from VX and
  // from OVX, and the key values afterwards.
  type Row = {
    name: string;
    keyValue?: Record<string, unknown>;
    version?: { vx?: string };
    act: (l: FanLogic) => Promise<boolean>;
    /**
     * A call is its method name with the arguments as ordered pairs, so the order of keys is
     * checked too. Null means that the family sends nothing.
     */
    vx: [string, [string, unknown][]] | null;
    ovx: [string, [string, unknown][]] | null;
    /**
     * Only the keys named here are compared, so a row lists those its control has to write or
     * leave alone.
     */
    after: Record<string, unknown>;
  };
  const rows: Row[] = [
    {
      name: "ON sends the stored gear and keeps the fan on for its card",
      keyValue: { fanGrade: 2, AntiTheft: true },
      // Turning on clears the armed anti-theft as well, since another command has gone out.
      act: (l) => l.switchOn(),
      vx: [
        "fanspeed",
        [
          ["devAddr", ADDR],
          ["data", 2],
        ],
      ],
      ovx: [
        "vxFanGear",
        [
          ["dmac", DMAC],
          ["gear", 2],
        ],
      ],
      after: { fanGrade: 2, AntiTheft: false, fanSwitch: true },
    },
    {
      name: "OFF sends gear 0, keeps the gear and keeps the fan off",
      keyValue: { fanGrade: 2 },
      // Gear 0 goes to the device while the stored gear stays 2, so the next ON can bring back the
      // same speed.
      act: (l) => l.switchOff(),
      vx: [
        "fanspeed",
        [
          ["devAddr", ADDR],
          ["data", 0],
        ],
      ],
      ovx: [
        "vxFanGear",
        [
          ["dmac", DMAC],
          ["gear", 0],
        ],
      ],
      after: { fanGrade: 2, fanSwitch: false },
    },
    {
      name: "a slider gear clears both winds",
      keyValue: { FanSleepAir: true, AntiTheft: true },
      // A slider hands over a floating-point value; the expected argument is the whole gear 3.
      act: (l) => l.setGear(3.0, "slider"),
      vx: [
        "fanspeed",
        [
          ["devAddr", ADDR],
          ["data", 3],
        ],
      ],
      ovx: [
        "vxFanGear",
        [
          ["dmac", DMAC],
          ["gear", 3],
        ],
      ],
      after: { fanGrade: 3, FanSleepAir: false, FanNaturalAir: false, AntiTheft: false, fanSwitch: true },
    },
    {
      name: "a stepper number clears both winds",
      keyValue: { FanNaturalAir: true },
      // This fan has 6 gears, yet 8 goes out and is stored unchanged: setGear passes the number
      // on, and limiting it is left to the control shown.
      act: (l) => l.setGear(8, "stepper"),
      vx: [
        "fanspeed",
        [
          ["devAddr", ADDR],
          ["data", 8],
        ],
      ],
      ovx: [
        "vxFanGear",
        [
          ["dmac", DMAC],
          ["gear", 8],
        ],
      ],
      after: { fanGrade: 8, FanSleepAir: false, FanNaturalAir: false },
    },
    {
      name: "Natural on",
      keyValue: { FanSleepAir: true },
      // Turning one wind on also stores the other as off, so at most one of them is lit.
      act: (l) => l.tapFunction(fnOf("natural")),
      vx: [
        "fanmode",
        [
          ["devAddr", ADDR],
          ["data", 2],
        ],
      ],
      ovx: ["vxFanNaturalWind", [["dmac", DMAC]]],
      after: { FanNaturalAir: true, FanSleepAir: false },
    },
    {
      name: "Natural off at gear 4 goes back to the gear",
      keyValue: { fanGrade: 4, FanNaturalAir: true },
      // Neither family has a command for ending a wind. Sending the gear ends it, which is why
      // this second tap yields a gear call with 4.
      act: (l) => l.tapFunction(fnOf("natural")),
      vx: [
        "fanspeed",
        [
          ["devAddr", ADDR],
          ["data", 4],
        ],
      ],
      ovx: [
        "vxFanGear",
        [
          ["dmac", DMAC],
          ["gear", 4],
        ],
      ],
      after: { FanNaturalAir: false, fanGrade: 4 },
    },
    {
      // the slider of this 6-gear fan shows a stored 100 as 6: the wind goes back to that, not to 100
      name: "Sleep off at a stored gear of 100 goes back to the gear the slider shows",
      keyValue: { fanGrade: 100, FanSleepAir: true },
      act: (l) => l.tapFunction(fnOf("sleep")),
      vx: [
        "fanspeed",
        [
          ["devAddr", ADDR],
          ["data", 6],
        ],
      ],
      ovx: [
        "vxFanGear",
        [
          ["dmac", DMAC],
          ["gear", 6],
        ],
      ],
      after: { FanSleepAir: false },
    },
    {
      name: "Sleep on",
      keyValue: { FanNaturalAir: true },
      act: (l) => l.tapFunction(fnOf("sleep")),
      vx: [
        "fanmode",
        [
          ["devAddr", ADDR],
          ["data", 1],
        ],
      ],
      ovx: ["vxFanSleepWind", [["dmac", DMAC]]],
      after: { FanSleepAir: true, FanNaturalAir: false },
    },
    {
      name: "Fan Blade on",
      // VX has separate methods for blade sway and snake swing, whereas OVX uses vxFanSwaySwitch
      // for both; the stored key still tells them apart.
      act: (l) => l.tapFunction(fnOf("blade")),
      vx: [
        "fanguide",
        [
          ["devAddr", ADDR],
          ["data", 1],
        ],
      ],
      ovx: [
        "vxFanSwaySwitch",
        [
          ["dmac", DMAC],
          ["open", true],
        ],
      ],
      after: { FanSwaySwitch: true },
    },
    {
      name: "Snake off",
      keyValue: { FanSnake: true },
      act: (l) => l.tapFunction(fnOf("snake")),
      vx: [
        "fansnake",
        [
          ["devAddr", ADDR],
          ["data", 0],
        ],
      ],
      ovx: [
        "vxFanSwaySwitch",
        [
          ["dmac", DMAC],
          ["open", false],
        ],
      ],
      after: { FanSnake: false },
    },
    {
      name: "F/R on sends 0 to VX, the flag itself to OVX",
      // The stored flag turns true for both families although VX is sent 0, so the inversion
      // belongs to the VX call and not to the state.
      act: (l) => l.tapFunction(fnOf("reverse")),
      vx: [
        "fansway",
        [
          ["devAddr", ADDR],
          ["data", 0],
        ],
      ],
      ovx: [
        "vxFanDirection",
        [
          ["dmac", DMAC],
          ["isForward", true],
        ],
      ],
      after: { FanDirection: true },
    },
    {
      name: "Buzzer on",
      act: (l) => l.tapFunction(fnOf("buzzer")),
      vx: [
        "fanbuzzer",
        [
          ["devAddr", ADDR],
          ["data", 1],
        ],
      ],
      ovx: [
        "vxFanBuzzer",
        [
          ["dmac", DMAC],
          ["open", true],
        ],
      ],
      after: { FanBuzzer: true },
    },
    {
      name: "Anti-theft is armed, and OVX fans have no such command",
      // The command carries no on or off value: it arms, and no tap on this button disarms it.
      act: (l) => l.tapFunction(fnOf("anti-theft")),
      vx: ["fanSecurityMode", [["devAddr", ADDR]]],
      ovx: null,
      after: { AntiTheft: true },
    },
  ];

  // Thirteen rows times three families make 39 tests. The composed name comes first in each tuple
  // because "%s" prints the first element.
  it.each(rows.flatMap((r) => (["vx", "ovx", "none"] as const).map((f) => [`${r.name} (${f})`, r, f] as const)))(
    "%s",
    async (_name, r, family) => {
      const d = fan({ family, keyValue: r.keyValue });
      // A shallow copy taken before the page opens, so the comparison below would also catch a
      // write made by merely opening it.
      const before = new Map(d.keyValue);
      const l = page(d);
      // The "none" family has no column in the table; it counts as null for each row.
      const expected = family === "none" ? null : r[family];
      const sent = await r.act(l);
      // The returned flag has to agree with the wire: true exactly when a call was expected.
      expect(sent).toBe(expected !== null);
      expect(wire()).toEqual(expected ? [expected] : []);
      // ints on VX, bools and texts on OVX
      for (const [, v] of expected?.[1] ?? []) expect(typeof v).toBe(family === "vx" ? "number" : typeof v);
      // State may change only after a command went out. The other branch checks the whole map, not
      // just the row's keys, so a stray write fails as well.
      if (expected) {
        expect(stored(d, Object.keys(r.after))).toEqual(r.after);
        // Checks that the device was saved at all, leaving the number of saves open.
        expect(t.saved).toContain(d);
      } else {
        // what did not go out is not applied, nor stored
        expect(new Map(d.keyValue)).toEqual(before);
        expect(t.saved).toEqual([]);
      }
    },
  );

  // Follows several taps on one page, where each starts from the state the last one left; the
  // table rows above start from prepared state instead.
  it("Natural then Sleep leaves only Sleep; anti-theft twice sends twice; the next mode only clears it", async () => {
    const d = fan();
    const l = page(d);
    await l.tapFunction(fnOf("natural"));
    await l.tapFunction(fnOf("sleep"));
    expect(t.sent().map(([, a]) => a.data)).toEqual([2, 1]);
    expect(stored(d, ["FanNaturalAir", "FanSleepAir"])).toEqual({ FanNaturalAir: false, FanSleepAir: true });
    // Forgets the two wind calls, so the later list holds only what follows.
    t.clear();
    await l.tapFunction(fnOf("anti-theft"));
    await l.tapFunction(fnOf("anti-theft"));
    expect(l.isHighlighted(fnOf("anti-theft"))).toBe(true);
    // The buzzer tap sends its own command and nothing more. Anti-theft loses its highlight in the
    // stored state alone, without a command of its own.
    await l.tapFunction(fnOf("buzzer"));
    expect(t.sent().map(([m]) => m)).toEqual(["fanSecurityMode", "fanSecurityMode", "fanbuzzer"]);
    expect(l.isHighlighted(fnOf("anti-theft"))).toBe(false);
  });

  it("a fan with no stored state shows gear 1, nothing lit, and ON sends gear 1", async () => {
    const l = page(fan());
    // With nothing stored the gear falls back to 1, the lowest gear that runs the fan, and not to
    // 0.
    expect([l.fanGrade, l.getTimerRunningState, l.gearCaption]).toEqual([1, false, "Fan Speed : 1 Level"]);
    expect(FAN_MASK_FUNCTIONS.some((f) => l.isHighlighted(f))).toBe(false);
    await l.switchOn();
    expect(t.sent()).toEqual([["fanspeed", { devAddr: ADDR, data: 1 }]]);
  });

  // a damaged stored gear shows as the nearest gear of the slider (6 gears) or the stepper (9), and ON sends it;
  // the countdown still tests the gear as stored, so only a stored 0 refuses it
  it.each<[unknown, number, number, boolean]>([
    [0, 1, 1, true],
    ["0", 1, 1, true],
    [-3, 1, 1, false],
    [100, 6, 9, false],
    ["4", 4, 4, false],
    [[8000], 1, 1, false],
  ])(
    "a stored gear of %j shows and sends gear %s (%s of 9); the countdown refused: %s",
    async (fanGrade, six, nine, refused) => {
      // The same damaged value is opened on a 6-gear and a 9-gear fan. A stored 100 is held to 6
      // on the first and 9 on the second, -3 is raised to 1 on both, the text "4" is read as 4,
      // and a list falls back to 1.
      const pages = [page(fan({ keyValue: { fanGrade } })), page(fan({ version: GEAR9_VX, keyValue: { fanGrade } }))];
      expect(pages.map((l) => [l.fanGrade, l.gearCaption])).toEqual([
        [six, `Fan Speed : ${six} Level`],
        [nine, `Fan Speed : ${nine} Level`],
      ]);
      for (const l of pages) await l.switchOn();
      // ON sends the gear on display, so the fan does what the page shows even though the stored
      // value was something else.
      expect(t.sent()).toEqual([six, nine].map((data) => ["fanspeed", { devAddr: ADDR, data }]));
      t.clear();
      // Only the 6-gear page is asked. The test looks for the refusal toast: a stored 0 or "0"
      // gives it although the page shows gear 1, while -3 does not.
      await pages[0]!.setTimer();
      expect(t.toasts.includes(S.cantSetTimer)).toBe(refused);
    },
  );

  it("a refused Bluetooth guard changes and stores nothing", async () => {
    // With the adapter off the guard stops the command, so the earlier wind stays on, the gear
    // stays unset and nothing is saved.
    t.channel.adapter(false);
    const d = fan({ keyValue: { FanNaturalAir: true } });
    const l = page(d);
    expect(await l.setGear(5, "slider")).toBe(false);
    expect(stored(d, ["fanGrade", "FanNaturalAir"])).toEqual({ fanGrade: null, FanNaturalAir: true });
    expect(t.saved).toEqual([]);
  });
});

describe("the countdown", () => {
  // VX takes the minutes as two bytes, low byte first: 480 is 1 × 256 + 224, hence [224, 1]. OVX
  // carries the same two bytes as the hex e001, after a first byte of 00. Cancelling is the same
  // command with zero minutes, so it is sent like a countdown and still returns true.
  it.each([
    [
      "VX 60 minutes",
      "vx",
      60,
      [
        "devicetimeclose",
        [
          ["devAddr", ADDR],
          ["type", 2],
          ["minuteByte", [60, 0]],
        ],
      ],
    ],
    [
      "VX 480 minutes",
      "vx",
      480,
      [
        "devicetimeclose",
        [
          ["devAddr", ADDR],
          ["type", 2],
          ["minuteByte", [224, 1]],
        ],
      ],
    ],
    [
      "OVX 480 minutes",
      "ovx",
      480,
      [
        "vxTimer",
        [
          ["dmac", DMAC],
          ["para", "00e0010000000000"],
        ],
      ],
    ],
    [
      "VX Cancel Timing",
      "vx",
      0,
      [
        "devicetimeclose",
        [
          ["devAddr", ADDR],
          ["type", 2],
          ["minuteByte", [0, 0]],
        ],
      ],
    ],
    [
      "OVX Cancel Timing",
      "ovx",
      0,
      [
        "vxTimer",
        [
          ["dmac", DMAC],
          ["para", "0000000000000000"],
        ],
      ],
    ],
  ] as const)("%s", async (_name, family, minutes, call) => {
    const d = fan({ family });
    const l = page(d);
    t.minutes = minutes;
    expect(await l.setTimer()).toBe(true);
    expect(wire()).toEqual([call]);
    const timer = timerOf(d);
    expect(timer.active).toBe(minutes > 0);
    // Exact equality holds because the fake clock stands still between the call and this check. A
    // cancelled timer has to look like a fresh record made at the current time, with nothing left
    // of the old end.
    if (minutes > 0) expect(timer.endTime.getTime()).toBe(Date.now() + minutes * 60_000);
    else expect(timer.toJson()).toEqual(new TimerEntity(new Date()).toJson());
    expect(l.getTimerRunningState).toBe(minutes > 0);
  });

  // Covers replacing a running countdown, then closing the page and opening it again before the
  // new one ends.
  it("a second countdown leaves one watch, whose end stores the record ended; reopened before it, the button is lit", async () => {
    const d = fan();
    const l = page(d);
    t.minutes = 60;
    await l.setTimer();
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    t.minutes = 120;
    await l.setTimer();
    // The dialog opens with the minutes left: 0 without a countdown, then 30 after half of the
    // first 60 have passed.
    expect(asked).toEqual([0, 30]);
    // A single pending timer shows that the second countdown removed the first one's watch;
    // otherwise the old end could stop the new countdown early.
    expect(vi.getTimerCount()).toBe(1);
    // closed and opened again on a copy rebuilt from the stored form
    l.dispose();
    // Stored as plain JSON, the way a reloaded device would bring it, so the page has to rebuild
    // the timer from it.
    const copy = fan({ keyValue: { ovxTimerEntity: timerOf(d).toJson() } });
    const again = page(copy);
    expect(again.getTimerRunningState).toBe(true);
    // The full 120 minutes are still ahead, as no time passed between setting the countdown and
    // reopening.
    await vi.advanceTimersByTimeAsync(120 * 60_000);
    expect(timerOf(copy).active).toBe(false);
    expect(again.getTimerRunningState).toBe(false);
  });

  it("a closed dialog changes nothing; a gear of 0 refuses the dialog", async () => {
    const d = fan({ keyValue: { ovxTimerEntity: activeTimer(60) } });
    const l = page(d);
    t.minutes = null;
    // Closing the dialog differs from choosing 0: nothing is sent and the running countdown stays
    // active, where 0 would cancel it.
    expect(await l.setTimer()).toBe(false);
    expect([t.sent(), timerOf(d).active]).toEqual([[], true]);
    // Here the refusal comes before the dialog and leaves one toast; the closed dialog above added
    // none.
    const off = page(fan({ keyValue: { fanGrade: 0 } }));
    expect(await off.setTimer()).toBe(false);
    expect(t.toasts).toEqual([S.cantSetTimer]);
  });

  // A running countdown that ends the given minutes from now; a negative number puts the end in
  // the past. Tests above may use it because their bodies run after this block has been collected.
  const activeTimer = (minutes: number) => {
    const e = new TimerEntity(new Date(Date.now() + minutes * 60_000));
    e.active = true;
    return e;
  };
  // The order matters: the table below lists its expected results by position in this list.
  const controls: [string, (l: FanLogic) => Promise<boolean>][] = [
    ["ON", (l) => l.switchOn()],
    ["slider", (l) => l.setGear(2, "slider")],
    ["stepper", (l) => l.setGear(2, "stepper")],
    ["Natural", (l) => l.tapFunction(fnOf("natural"))],
    ["anti-theft", (l) => l.tapFunction(fnOf("anti-theft"))],
    ["OFF", (l) => l.switchOff()],
  ];

  // On an ordinary model each control that goes out ends the countdown. AC110001 keeps it through
  // the first five and loses it only with OFF, the last entry.
  it.each([
    ["another model", "0002", FAN_PAGE, [false, false, false, false, false, false]],
    ["AC110001", "0001", FAN_PAGE, [true, true, true, true, true, false]],
  ] as const)("on %s a control that went out ends a running countdown: %j", async (_n, project, options, keeps) => {
    const result = [];
    for (const [, act] of controls) {
      // Each control gets its own fan with a fresh countdown, so one that ends it cannot affect
      // the next.
      const d = fan({ project, keyValue: { ovxTimerEntity: activeTimer(60) } });
      const l = page(d, options);
      await act(l);
      result.push(l.getTimerRunningState);
      // Closes the page before the next one opens, so no earlier page lives on beside it.
      l.dispose();
    }
    expect(result).toEqual(keeps);
  });

  it("the customer fan keeps its countdown through every control", async () => {
    // The switch is stored as on because this fan refuses most controls while it is off.
    const d = fan({ project: "0009", keyValue: { fanSwitch: true, ovxTimerEntity: activeTimer(60) } });
    const l = page(d, MARLIX_FAN_PAGE);
    for (const [, act] of controls) await act(l);
    await l.tapProgramme(programme("eco"));
    expect(l.getTimerRunningState).toBe(true);
    // The one timer left is the countdown's watch, so the controls neither dropped nor doubled it.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("a countdown that ended while the page was closed is stored ended on opening", () => {
    // The end lies one minute in the past, as if the time had run out with no page open to notice.
    const e = activeTimer(-1);
    const d = fan({ keyValue: { ovxTimerEntity: e.toJson() } });
    page(d);
    expect(timerOf(d).active).toBe(false);
    // Opening saves the device exactly once, and that save holds the ended record.
    expect(t.saved).toEqual([d]);
  });
});

describe("the customer fan", () => {
  // With no stored switch this fan counts as off. Three controls and three programmes make six
  // refusals, each with the same toast, and the empty asked list shows that the countdown dialog
  // never opened.
  it("while off, timer, slider, stepper and programmes toast and do nothing; ON sends gear 1 and keeps it on", async () => {
    const l = marlix();
    const d = l.device as unknown as UniversalDevice;
    expect(l.turnPeriod).toBeNull();
    for (const act of [
      () => l.setTimer(),
      () => l.setGear(3, "slider"),
      () => l.setGear(3, "stepper"),
      ...FAN_PROGRAMMES.map((p) => () => l.tapProgramme(p)),
    ]) {
      expect(await act()).toBe(false);
    }
    expect(t.toasts).toEqual(new Array(6).fill(S.fanOffControlTips));
    expect([t.sent(), asked]).toEqual([[], []]);
    await l.switchOn();
    expect(t.sent()).toEqual([["fanspeed", { devAddr: ADDR, data: 1 }]]);
    expect(d.getKeyValue("fanSwitch")).toBe(true);
    // Gear 1 of 6 turns once in 3416 ms; while the fan was off the period was null.
    expect(l.turnPeriod).toBe(3416);
  });

  // Follows one run of taps. Eco sends 3, turbo 4, the stepper gear 2, turbo again 255 to end it,
  // smart 5, and the slider gear 3.
  it("programmes exclude each other, a second tap sends 255; a slider gear clears them, the stepper not", async () => {
    const l = marlix({ family: "ovx", keyValue: { fanSwitch: true } });
    const d = l.device as unknown as UniversalDevice;
    const modes = ["fanSavingMode", "fanFullSpeedMode", "fanIntelligenceMode"];
    await l.tapProgramme(programme("eco"));
    await l.tapProgramme(programme("turbo"));
    // Turbo replaced eco without a separate command to end it: one send, two keys changed.
    expect(stored(d, modes)).toEqual({ fanSavingMode: false, fanFullSpeedMode: true, fanIntelligenceMode: false });
    await l.setGear(2, "stepper");
    // A stepper gear leaves the programme running, so the next turbo tap counts as the second one
    // and sends 255.
    expect(d.getKeyValue("fanFullSpeedMode")).toBe(true);
    await l.tapProgramme(programme("turbo"));
    await l.tapProgramme(programme("smart"));
    await l.setGear(3, "slider");
    expect(stored(d, modes)).toEqual({ fanSavingMode: false, fanFullSpeedMode: false, fanIntelligenceMode: false });
    // by mesh address on an OVX fan too
    expect(wire()).toEqual([
      [
        "fanmode",
        [
          ["devAddr", ADDR],
          ["data", 3],
        ],
      ],
      [
        "fanmode",
        [
          ["devAddr", ADDR],
          ["data", 4],
        ],
      ],
      [
        "vxFanGear",
        [
          ["dmac", DMAC],
          ["gear", 2],
        ],
      ],
      [
        "fanmode",
        [
          ["devAddr", ADDR],
          ["data", 255],
        ],
      ],
      [
        "fanmode",
        [
          ["devAddr", ADDR],
          ["data", 5],
        ],
      ],
      [
        "vxFanGear",
        [
          ["dmac", DMAC],
          ["gear", 3],
        ],
      ],
    ]);
  });

  // Traces the blade angle in turns through stop, restart and a change of speed, so that the
  // picture never jumps.
  it("OFF sends gear 0, keeps the gear and stops the picture where it stands; ON turns it on from there", async () => {
    const l = marlix({ keyValue: { fanSwitch: true, fanGrade: 6 } });
    expect(l.turnPeriod).toBe(500);
    // At 500 ms a turn, 125 ms are a quarter turn, the 0.25 expected below.
    await vi.advanceTimersByTimeAsync(125);
    await l.switchOff();
    const stoppedAt = l.turning.angleAt(Date.now());
    expect(stoppedAt).toBeCloseTo(0.25);
    // A second of standing still must add nothing; at the old speed it would have been two full
    // turns.
    await vi.advanceTimersByTimeAsync(1000);
    expect(l.turning.angleAt(Date.now())).toBeCloseTo(stoppedAt);
    await l.switchOn();
    // OFF sent 0 but kept gear 6, which ON then sent again.
    expect(t.sent().map(([, a]) => a.data)).toEqual([0, 6]);
    expect(l.turning.angleAt(Date.now())).toBeCloseTo(stoppedAt);
    // a new gear goes on from the angle reached
    await vi.advanceTimersByTimeAsync(250);
    // Another 250 ms at the old speed add half a turn, from 0.25 to 0.75. Changing the gear has to
    // carry that angle over instead of working it out again with the new period.
    await l.setGear(1, "slider");
    expect(l.turnPeriod).toBe(3416);
    expect(l.turning.angleAt(Date.now())).toBeCloseTo(0.75);
  });
});

describe("what the pages derive", () => {
  // The rows fit 4000 ms less 3500 ms shared out over the gears, cut to whole milliseconds: gear 1
  // of 6 gives 3416.67 and so 3416, gear 1 of 17 gives 3794. The 3-gear row fits a share of a
  // sixth: 4000 − 3 × 3500 / 6 = 2250, so its top gear does not reach 500.
  it.each([
    [1, 6, 3416],
    [6, 6, 500],
    [3, 3, 2250],
    [1, 17, 3794],
    [17, 17, 500],
    [0, 6, 4000],
  ])("gear %i of %i turns once in %i ms", (gear, gears, ms) => {
    expect(turnPeriodMs(gear, gears)).toBe(ms);
  });

  // Heights start at 80. More than four buttons add 100, and the 9-gear stepper adds another 100:
  // six buttons with 9 gears make 280. A version text that is too short reads as 6 gears without
  // functions.
  it.each([
    ["no function, 6 gears", "00.17.0100.000003fb.00", 6, 0, 80],
    ["4 functions, 6 gears", "00.17.3d00.000003fb.00", 6, 4, 80],
    ["5 functions, 6 gears", "00.17.7d00.000003fb.00", 6, 5, 180],
    // blade sway and snake exclude each other: six buttons at most
    ["6 functions, 6 gears", FULL_VX, 6, 6, 180],
    ["no function, 9 gears", "00.17.0200.000003fb.00", 9, 0, 180],
    ["4 functions, 9 gears", "00.17.3e00.000003fb.00", 9, 4, 180],
    ["6 functions, 9 gears", GEAR9_VX, 9, 6, 280],
    ["a short version text", "00.17", 6, 0, 80],
  ])("%s: %i gears, %i buttons, %i high", (_n, version, gears, buttons, height) => {
    const l = page(fan({ version }));
    // The page's own getters come first; the two checks after it feed the same version text to the
    // free functions, so both routes have to agree.
    expect([l.gears, l.maskButtons.length, l.sectionHeight]).toEqual([gears, buttons, height]);
    expect(fanModeSupport(new FanfmskCodeBean(version, 2)).filter(Boolean).length).toBe(buttons);
    expect(fanSectionHeight(fanModeSupport(new FanfmskCodeBean(version, 2)), gears)).toBe(height);
    // the stepper shows past 6 gears; the title only with a button to fold
    expect([l.showGearSlider, l.showFanControlTitle]).toEqual([gears <= 6, buttons > 0]);
  });

  // The first fan's mask announces no function and still gets all three programmes. The second
  // announces six, yet shows no mask buttons and no title to fold them; its height of 180 is the
  // one six buttons would need.
  it("the customer fan has three programmes whatever its mask, in an area sized by its six winds", () => {
    expect(marlix({ version: "00.17.0100.000003fb.00" }).programmes).toHaveLength(3);
    const full = marlix();
    expect([full.maskButtons.length, full.sectionHeight, full.showFanControlTitle]).toEqual([0, 180, false]);
  });

  it("gear captions", () => {
    // The second argument decides whether the word "Level" follows the number.
    expect([gearCaption(3, true), gearCaption(3, false)]).toEqual(["Fan Speed : 3 Level", "Fan Speed : 3"]);
  });
});
