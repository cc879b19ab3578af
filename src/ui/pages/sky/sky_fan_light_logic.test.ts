/*
 * Drives SkyFanLightLogic without rendering a page: a test stores a device, builds the logic on
 * it, calls its methods and compares the recorded commands, toasts and stored state. Two helpers,
 * the turn period and the slider's place, are checked with plain numbers. Time is faked
 * throughout, so the second clock command and the end of a countdown come only when a test
 * advances it. The bed and toast list are new for each test but shared by the pages built within
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { S } from "../../../l10n";
import { TimerEntity } from "../../../model/light/timer_entity";
import { mobxWarningsDuring } from "../../../test/mobx_warnings";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { RightTab } from "../../widgets/right_tab";
import { fanTurnPeriodMs, normalizeValue, SkyFanLightLogic } from "./sky_fan_light_logic";

// The sky fan light's page over the recording channel and the in-memory database: its tabs and modes, the
// fan's switch, stepper and All Off, and what is stored.

const ADDR = 0x62;
let t: CardTestBed;
let toasts: string[];
beforeEach(async () => {
  vi.useFakeTimers();
  t = await setUpCardTest();
  toasts = [];
});
afterEach(async () => {
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/**
 * The version key is left out unless one is given, so that storedDevice falls back on its own.
 */
const page = async (keyValue: Record<string, unknown> = {}, version?: string) =>
  new SkyFanLightLogic(
    await storedDevice("Sky fan", "cacb", ADDR, { keyValue, protocol: 2, ...(version ? { version } : {}) }),
    {
      ...t.services,
      toast: (s: string) => toasts.push(s),
      bleUtils: () => new VX_OVX_BleUtils(t.bed.homes.bleCode),
      tables: {
        supportTakePhotosColors: () => false,
        supportModeCircle: () => true,
        supportMusicalGroove: () => false,
        isRhythmClose: () => false,
        isNewVersionRhythm: () => true,
      },
      modeDefaultBrightness: () => 100,
    },
  );
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as [string, Record<string, unknown>]);

describe("the sky fan light page", () => {
  it("opens on its fan tab with fifteen modes, Dawn first, and the stored lamp's texts", async () => {
    const f = await page();
    const l = f.light;
    expect([l.currentTab, l.tabs.map((x) => x.name), l.allRhythms.length, l.currentRhythm.modeId]).toEqual([
      RightTab.fanControl,
      ["fanControl", "colorTemp", "model", "colorfulLight", "moreFunctions"],
      15,
      2,
    ]);
    expect([l.brightnessText, l.cwText, l.colourText, l.modeBrightnessText]).toEqual([
      "BRI | 100%",
      "Color Temperature | 6000K",
      "Color | #FF0000",
      "BRI | 100%",
    ]);
  });

  it("sets the lamp's clock twice as it opens, and not again once closed at once", async () => {
    vi.setSystemTime(new Date(2026, 2, 15, 8, 5, 9));
    const f = await page();
    t.clearSent();
    f.calibrateClock();
    await vi.runAllTimersAsync();
    // Month index 2 goes out as 3, and Sunday as 7 where getDay gives 0; then come hour, minute
    // and second, with the year apart as 26.
    const clock = {
      srcAddr: t.bed.homes.bleCode[3],
      groupID: 0,
      dataTime: Uint8Array.from([3, 15, 7, 8, 5, 9]),
      year: 26,
    };
    expect(sent().filter(([m]) => m === "setDataAndTime")).toEqual([
      ["setDataAndTime", clock],
      ["setDataAndTime", clock],
    ]);
    t.clearSent();
    f.calibrateClock();
    // The first command is already out when dispose is called; the second is still waiting on a
    // timer and must be dropped.
    f.dispose();
    await vi.runAllTimersAsync();
    expect(sent().filter(([m]) => m === "setDataAndTime")).toHaveLength(1);
  });

  // The periods fit 30 turns a minute at gear 1 plus 4.5 for each gear above it: gear 5 makes 48
  // turns, and 60000 / 48 is 1250 ms.
  it.each([
    [1, 2000],
    [2, 1739],
    [5, 1250],
    [6, 1143],
  ])("gear %i turns the picture once per %i ms", (gear, ms) => {
    expect(fanTurnPeriodMs(gear)).toBe(ms);
  });

  it("mask opacity and the slider's place", async () => {
    const f = await page({ brightness: 100 });
    expect(f.maskOpacity).toBeCloseTo(0.406);
    // 6900 lies 5100 above 1800 in a range of 10200, hence 0.5. An empty range gives 0 instead of
    // a division by zero, and a value past the end is held at 1.
    expect([normalizeValue(6900, 1800, 12000), normalizeValue(5, 3, 3), normalizeValue(20000, 1800, 12000)]).toEqual([
      0.5, 0, 1,
    ]);
  });

  it("a stored gear opens as the picker can show it: its text read, one the fan has not within 1..N", async () => {
    // Text is read as a number, a fraction is cut down, 2.7 to 2, and a number outside the range
    // goes to the nearer end. An array or a boolean does not count as a number and opens as gear
    // 1.
    const gears: unknown[] = [3, "3", 100, 0, -3, 2.7, [5], true];
    const opened = [];
    for (const fanGrade of gears) opened.push((await page({ fanGrade })).gear);
    const n = (await page({})).gearCount;
    expect(opened).toEqual([3, 3, n, 1, 1, 2, 1, 1]);
    // the timer is refused on a stored gear of 0 alone, its text too; a gear that is no number reads as 1
    const refused = [];
    // The three calls give false for two reasons: "0" is refused with the toast, while the other
    // two are turned down by the first callback, which itself answers false. That is why only one
    // toast is expected.
    for (const fanGrade of ["0", [0], ""]) {
      refused.push(
        await (await page({ fanGrade })).setTimer(
          async () => false,
          async () => true,
        ),
      );
    }
    expect([refused, toasts]).toEqual([[false, false, false], [S.cantSetTimer]]);
  });

  it("fan on, the stepper within 1..N and All Off; a refused stepper while off only tells", async () => {
    const f = await page({ fanGrade: 1, FanNaturalAir: true, FanBuzzer: true });
    expect(await f.stepGear(1)).toBe(false);
    expect(toasts).toEqual([S.fanOffControlTips]);
    await f.turnOnOffFan(true);
    expect(f.turnPeriodMs).toBe(2000);
    // At either end of the range a step returns false and sends nothing, which is why the list
    // below has no repeated 1 or n.
    expect(await f.stepGear(-1)).toBe(false);
    for (let g = 1; g < f.gearCount; g++) await f.stepGear(1);
    expect(await f.stepGear(1)).toBe(false);
    await f.stepGear(-1);
    await f.allOff();
    const n = f.gearCount;
    expect(sent()).toEqual([
      ["fanspeed", { devAddr: ADDR, data: 1 }],
      ...Array.from({ length: n - 1 }, (_, i) => ["fanspeed", { devAddr: ADDR, data: i + 2 }]),
      ["fanspeed", { devAddr: ADDR, data: n - 1 }],
      ["fanallclose", { devAddr: ADDR }],
    ]);
    await vi.runAllTimersAsync();
    // All Off keeps the gear and the buzzer but clears the natural wind and the lamp flags.
    expect(await storedState(t.bed, f.device.mac)).toMatchObject({
      fanSwitch: false,
      fanGrade: f.gearCount - 1,
      FanNaturalAir: false,
      FanBuzzer: true,
      lampSwitch: false,
      masterControl: false,
      auxiliaryLamp: false,
      auxiliaryLamp2: false,
    });
  });

  it("the wind functions the mask allows: refused while the fan is off, else stored once sent, clearing the countdown and anti-theft", async () => {
    // A running countdown, stored in its JSON form so that the test can see the wind function make
    // it inactive.
    const timer = new TimerEntity();
    timer.active = true;
    timer.settingMinutes = 30;
    const f = await page(
      { fanSwitch: true, fanGrade: 2, AntiTheft: true, ovxTimerEntity: timer.toJson() },
      "00.17.7d00.a00003fb.00",
    );
    expect([f.windFunctions.map((w) => w.name), f.gearCount, f.gearColumns]).toEqual([
      ["natural", "sleep", "blade", "reverse", "buzzer"],
      6,
      3,
    ]);
    const natural = f.windFunctions[0]!;
    expect(await f.toggleWind(natural)).toBe(true);
    expect(f.isWindOn(natural)).toBe(true);
    expect(sent().at(-1)).toEqual(["fanmode", { devAddr: ADDR, data: 2 }]);
    await vi.runAllTimersAsync();
    const kv = await storedState(t.bed, f.device.mac);
    expect([kv.FanNaturalAir, kv.AntiTheft, (kv.ovxTimerEntity as Map<string, unknown>).get("active")]).toEqual([
      true,
      false,
      false,
    ]);
    await f.turnOnOffFan(false);
    expect(f.isWindOn(natural)).toBe(false);
    expect(await f.toggleWind(natural)).toBe(false);
    expect(toasts).toEqual([S.fanOffControlTips]);
    // the gear picker works with the fan off
    expect(await f.chooseGear(5)).toBe(true);
    expect([f.gear, sent().at(-1)]).toEqual([5, ["fanspeed", { devAddr: ADDR, data: 5 }]]);
  });

  it("the fan's switch, a wind function, the gear picker, the stepper, All Off and the clock leave no MobX warning", async () => {
    const f = await page({ fanGrade: 2 }, "00.17.7d00.a00003fb.00");
    // Both objects are watched, since All Off changes the fan's state in f and the lamp's in
    // f.light.
    const warnings = await mobxWarningsDuring([f, f.light], async () => {
      f.calibrateClock();
      await f.turnOnOffFan(true);
      await f.toggleWind(f.windFunctions[0]!);
      await f.chooseGear(4);
      await f.stepGear(1);
      await f.allOff();
      await vi.runAllTimersAsync();
    });
    expect(warnings).toEqual([]);
    expect([f.fanOn, f.gear, f.light.lampSwitch]).toEqual([false, 5, false]);
  });

  it("the timer: refused without a gear; the rhythm question first; once sent the record is active and its end makes it inactive", async () => {
    // Both callbacks would agree, so the refusal can come only from the stored gear of 0.
    expect(
      await (await page({ fanGrade: 0 })).setTimer(
        async () => true,
        async () => true,
      ),
    ).toBe(false);
    expect(toasts).toEqual([S.cantSetTimer]);
    const f = await page({ fanGrade: 2, RhythmSwitch: true });
    let asked = 0;
    // Plays the user's part: it fills in the record and then asks check, which leads to the second
    // callback given to setTimer.
    const open = async (r: TimerEntity, check: () => Promise<boolean>) => {
      r.settingMinutes = 120;
      r.closeFan = false;
      return check();
    };
    expect(
      await f.setTimer(open, async () => {
        asked++;
        return false;
      }),
    ).toBe(false);
    expect(sent().filter(([m]) => m === "devicetimeclose")).toEqual([]);
    expect(
      await f.setTimer(open, async () => {
        asked++;
        return true;
      }),
    ).toBe(true);
    expect(asked).toBe(2);
    // The 120 minutes fill the first byte and leave the second 0; with closeFan false, type goes
    // out as 1.
    expect(sent().at(-1)).toEqual(["devicetimeclose", { devAddr: ADDR, type: 1, minuteByte: Uint8Array.of(120, 0) }]);
    // Advancing by 0 lets the write finish without reaching the end of the countdown; running all
    // timers would fire that too, and active would already be false.
    await vi.advanceTimersByTimeAsync(0);
    let kv = await storedState(t.bed, f.device.mac);
    expect([kv.RhythmSwitch, (kv.ovxTimerEntity as Map<string, unknown>).get("active")]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(120 * 60_000);
    kv = await storedState(t.bed, f.device.mac);
    expect((kv.ovxTimerEntity as Map<string, unknown>).get("active")).toBe(false);
  });
});
