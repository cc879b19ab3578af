/*
 * Runs the air conditioner, neck massager and standing desk through their operations by name, and
 * checks the results and the values left in the device's key store. Every test starts with a new
 * platform holding German texts and with a fake clock, since the names depend on the loaded
 * language and the countdown on the current time. Texts are English until a test loads German.
 * Screens are checked through a navigator that records what would have opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceType as T } from "../../kinds/enum/device_type";
import { RouteJumpMethod } from "../../kinds/enum/shared_enums";
import { resetCatalogue } from "../../l10n/catalogue";
import { S } from "../../l10n/s";
import { BottomSheetTimer } from "../../model/para/bottom_sheet_timer";
import { installPlatform } from "../../platform";
import { createTestPlatform } from "../../platform/testing";
import { installScreenNavigator, RecordingScreenNavigator } from "../routing/screen_routes";
import { AirConditionerConfig, NeckMassagerConfig, StandingDeskConfig } from "./appliance_config";
import { callMethod, deviceConfig } from "./config";
import { call, TestStateDevice } from "./config_testing";
import "./families";

const GERMAN = {
  "lib/l10n/intl_de.arb": JSON.stringify({
    low: "Niedrig",
    heating: "Heizen",
    standingDesk: "Stehpult",
    neckMassager: "Nackenmassagegerät",
    airConditioner: "Klimaanlage",
  }),
};

beforeEach(() => {
  // The German texts are only available here, not active: names stay English until S.load is
  // called.
  installPlatform(createTestPlatform({ assets: GERMAN }));
  vi.useFakeTimers();
  // The extra 500 ms matter to the timer tests: the countdown's end is stored in whole seconds, so
  // a start between two seconds loses the fraction.
  vi.setSystemTime(new Date(2026, 2, 1, 9, 0, 0, 500));
});
afterEach(() => {
  vi.useRealTimers();
  // Drops a language loaded by a test; otherwise German names would leak into the later tests,
  // which expect English.
  resetCatalogue();
});

const ac = () => new TestStateDevice("20cb", new AirConditionerConfig().attributes);
const hm = (t: unknown) => [(t as BottomSheetTimer).hour, (t as BottomSheetTimer).minutes];

describe("air-conditioner configuration", () => {
  it("keeps eight keys with the temperature third, ten operations, counts 0 but for the four setters", () => {
    const config = deviceConfig(T.airConditioner)!;
    expect(config).toBeInstanceOf(AirConditionerConfig);
    expect(config.attributes[2]).toBe("tem");
    // Arrays compare in order, so the table must list the operations as the family declares them.
    expect([...config.dynamicMethodTable(ac()).keys()]).toEqual([
      "setSpeed",
      "getSpeedName",
      "getTem",
      "setTem",
      "setScanCloud",
      "setMode",
      "getTimer",
      "setTimer",
      "getEndTimer",
      "getCurModeNameAndIcon",
    ]);
    expect([config.name, config.getIconSrc(ac())]).toEqual([
      "Air Conditioner",
      "lib/ui/assets/new_ui/icons/icon_airconditioner.png",
    ]);
    const d = ac();
    // Only the four setters in the count list take an argument; "setSpeed" and "getTem" fall to
    // the default of 0. In the refusal text the expected count stands before the colon and the
    // given count after it.
    expect(() => callMethod(d, "setSpeed", [])).not.toThrow();
    expect(() => callMethod(d, "getTem", [])).not.toThrow();
    expect(() => callMethod(d, "setTem", [])).toThrow("通用设备的方法 setTem 入参数量不对 1: 0");
    expect(() => callMethod(d, "setSpeed", [1])).toThrow("入参数量不对 0: 1");
  });

  it("cycles the speed 0 to 4 and names it", () => {
    const d = ac();
    expect(call(d, "getSpeedName")).toBe("Automatic");
    const names: unknown[] = [];
    // An absent speed counts as 0, so the first step gives 1; the fifth computes (4 + 1) % 5 = 0
    // and is back at "Automatic".
    for (let i = 0; i < 5; i++) {
      call(d, "setSpeed");
      names.push(d.getKeyValue("speed"), call(d, "getSpeedName"));
    }
    expect(names).toEqual([1, "Low", 2, "Medium", 3, "High", 4, "Powerful", 0, "Automatic"]);
    // The table has names for 0 to 4 only, and a value beyond it must give null instead of
    // throwing.
    d.setKeyValue("speed", 7);
    expect(call(d, "getSpeedName")).toBeNull();
  });

  // A null start stands for a temperature never set and reads as 26, so one step gives 27 or 25.
  // At the limits the step is taken first and then clamped: 33 becomes 32, and 15 becomes 16.
  it.each([
    ["new, up", null, true, 27],
    ["new, down", null, false, 25],
    ["at the top, up", 32, true, 32],
    ["at the bottom, down", 16, false, 16],
    ["in the middle, down", 20, false, 19],
  ])("setTem %s", (_case, before, up, after) => {
    const d = ac();
    d.setKeyValue("tem", before);
    call(d, "setTem", up);
    expect(call(d, "getTem")).toBe(after);
  });

  it("turns a sweep over per key, and gives the mode's name and icon", () => {
    const d = ac();
    // An unset sweep reads as false, so the first call turns it on. The other sweep's key must
    // stay untouched, hence null.
    call(d, "setScanCloud", "UDScanCloud");
    expect([d.getKeyValue("UDScanCloud"), d.getKeyValue("LRScanCloud")]).toEqual([true, null]);
    call(d, "setScanCloud", "UDScanCloud");
    expect(d.getKeyValue("UDScanCloud")).toBe(false);
    expect(call(d, "getCurModeNameAndIcon")).toEqual({
      name: "Auto Mode",
      icon: "lib/ui/assets/new_ui/icons/icon_ac_auto.png",
    });
    call(d, "setMode", 4);
    expect(call(d, "getCurModeNameAndIcon")).toEqual({
      name: "Dehumidification",
      icon: "lib/ui/assets/new_ui/icons/icon_ac_dehumidification.png",
    });
    // 9 lies past the five modes; the result keeps its shape, with both fields null.
    call(d, "setMode", 9);
    expect(call(d, "getCurModeNameAndIcon")).toEqual({ name: null, icon: null });
  });

  it("a timer keeps its length and counts down in whole minutes to 0", () => {
    const d = ac();
    expect([hm(call(d, "getTimer")), hm(call(d, "getEndTimer"))]).toEqual([
      [0, 0],
      [0, 0],
    ]);
    // 1 h 30 min is stored twice: as a length, 1 * 60 + 30 = 90 minutes, and as an end, 3600 +
    // 1800 = 5400 seconds from now.
    call(d, "setTimer", new BottomSheetTimer(1, 30));
    expect(d.getKeyValue("timing")).toBe(90);
    expect(d.getKeyValue("endTiming")).toBe(Math.floor(Date.now() / 1000) + 5400);
    // The end lost the half second of the start time, so 5,399,500 ms remain. That is 89.99
    // minutes, rounded down to 89, which shows as 1 h 29 min at once.
    expect([hm(call(d, "getTimer")), hm(call(d, "getEndTimer"))]).toEqual([
      [1, 30],
      [1, 29],
    ]);
    // After 61 minutes 1,739,500 ms remain, or 28 whole minutes; "getTimer" still gives the full
    // length because nothing rewrites "timing".
    vi.advanceTimersByTime(61 * 60_000);
    expect([hm(call(d, "getTimer")), hm(call(d, "getEndTimer"))]).toEqual([
      [1, 30],
      [0, 28],
    ]);
    // 91 minutes have now passed, so the end is behind the clock and the countdown reads zero.
    vi.advanceTimersByTime(30 * 60_000);
    expect([hm(call(d, "getTimer")), hm(call(d, "getEndTimer"))]).toEqual([
      [1, 30],
      [0, 0],
    ]);
    const loaded = d.savedAndLoaded();
    expect(hm(call(loaded, "getTimer"))).toEqual([1, 30]);
  });

  it("the countdown's last minute: whole minutes rounded down, 0 at and after the end, never negative", () => {
    // Starting on a whole second loses no fraction, so the limits below are exact to the
    // millisecond.
    vi.setSystemTime(new Date(2030, 0, 1, 12, 0, 0));
    const d = ac();
    call(d, "setTimer", new BottomSheetTimer(0, 2));
    const left = () => hm(call(d, "getEndTimer"));
    vi.advanceTimersByTime(60_000);
    expect(left()).toEqual([0, 1]);
    // One millisecond is left: the timer has not ended, yet rounding down already gives 0.
    vi.advanceTimersByTime(59_999);
    expect(left()).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect(left()).toEqual([0, 0]);
    // An hour past the end the plain arithmetic would give -60 minutes, shown as -1 h; the check
    // against the end prevents that.
    vi.advanceTimersByTime(3_600_000);
    expect(left()).toEqual([0, 0]);
  });

  it("names follow the current language at each call", async () => {
    const d = ac();
    call(d, "setSpeed");
    call(d, "setMode", 2);
    // Speed and mode were stored before the language changed. Only their numbers are kept, and the
    // text is looked up at each call, so the same device now answers in German.
    await S.load({ languageCode: "de" });
    expect(call(d, "getSpeedName")).toBe("Niedrig");
    expect((call(d, "getCurModeNameAndIcon") as { name: string }).name).toBe("Heizen");
    expect(new StandingDeskConfig().getName("00dd")).toBe("Stehpult");
    expect(new NeckMassagerConfig().getName("60cb")).toBe("Nackenmassagegerät");
  });

  it("a stored value of the wrong kind fails clearly", () => {
    const d = ac();
    d.setKeyValue("speed", "fast");
    expect(() => call(d, "setSpeed")).toThrow('"speed" must be an integer');
    // A stored 1 is not taken as true; the error names the key, so the bad entry can be found.
    d.setKeyValue("UDScanCloud", 1);
    expect(() => call(d, "setScanCloud", "UDScanCloud")).toThrow('"UDScanCloud" must be a bool');
  });
});

describe("neck-massager configuration", () => {
  it("is named in the current language and has no operations", async () => {
    const config = deviceConfig(T.neckMassager)!;
    expect(config).toBeInstanceOf(NeckMassagerConfig);
    expect([config.name, config.getName("60cb")]).toEqual(["Neck Massager", "Neck Massager"]);
    const d = new TestStateDevice("60cb", config.attributes);
    expect(config.dynamicMethodTable(d).size).toBe(0);
    // The argument count is right for "setRGB", which is listed with 1, so the refusal comes from
    // the empty operation table. The counts can be asked for even without such an operation.
    expect(() => callMethod(d, "setRGB", [0])).toThrow("Method setRGB not found");
    expect([config.getMethodParaCount("setLedOfCount"), config.getMethodParaCount("getSpeed")]).toEqual([1, 0]);
    expect(config.getIconSrc(d)).toBe("lib/ui/assets/new_ui/icons/neck_massager.png");
  });
});

describe("standing-desk configuration", () => {
  it("keeps height, lock and the remembered heights, with their defaults", () => {
    const config = deviceConfig(T.standingDesk)!;
    const d = new TestStateDevice("00dd", config.attributes);
    // The desk has no fixed name; its text comes from getName, in the current language.
    expect([config.name, config.getName("00dd")]).toEqual([null, "Standing Desk"]);
    expect(["getHeight", "getChildLock", "getStandHeight", "getSitHeight"].map((n) => call(d, n))).toEqual([
      80,
      false,
      80,
      40,
    ]);
    call(d, "setSitHeight", 62);
    call(d, "setChildLock", true);
    const loaded = d.savedAndLoaded();
    expect([call(loaded, "getSitHeight"), call(loaded, "getChildLock")]).toEqual([62, true]);
    // This family's default count is 1 for getters too, so an explicit empty list is refused.
    expect(() => callMethod(d, "getHeight", [])).toThrow("入参数量不对 1: 0");
    expect(config.getIconWidget(d)).toEqual({
      src: "lib/ui/assets/new_ui/standing_desk/standing_desk_product.png",
      width: 64,
      left: 2,
      bottom: 6,
      contain: true,
    });
  });

  it("opens its screen without a device; the appliances use the generic scene editor", () => {
    const nav = new RecordingScreenNavigator();
    installScreenNavigator(nav);
    const desk = new TestStateDevice("00dd");
    const aircon = ac();
    new StandingDeskConfig().toControlPage(desk);
    new AirConditionerConfig().toControlPage(aircon);
    new AirConditionerConfig().toSceneSettingPage(aircon, { sceneId: 1 }, RouteJumpMethod.to);
    // The desk's route carries no device, while the air conditioner's does. Neither the air
    // conditioner nor the desk defines a scene screen of its own, and the scene call ends at
    // "CustomizeScenePage".
    expect(nav.opened).toEqual([
      { how: RouteJumpMethod.to, screen: "StandingDeskPage", args: undefined },
      { how: RouteJumpMethod.to, screen: "AirConditionerPage", args: { device: aircon } },
      { how: RouteJumpMethod.to, screen: "CustomizeScenePage", args: { device: aircon, scene: { sceneId: 1 } } },
    ]);
  });
});
