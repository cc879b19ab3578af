/*
 * Checks the light strip configuration by calling its operations by name on test devices and
 * reading back the key-value state they leave. Most tests build a fresh device, change it through
 * setters and compare what the getters return, so they share no lamp state. One test saves and
 * loads the device to see which forms the values take afterwards, and another records writes and
 * channel calls while a lamp is replaced. The last group turns to what depends on the type code:
 * name, icon, control screen and fine dimming.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CustomizeMode } from "../../model/light/customize_mode";
import { TimerEntity } from "../../model/light/timer_entity";
import { installPlatform } from "../../platform";
import { createTestPlatform } from "../../platform/testing";
import { installScreenNavigator, RecordingScreenNavigator } from "../routing/screen_routes";
import { callMethod } from "./config";
import "./families";
import { freshDevice, refusal, savedAndLoaded, TestStateDevice } from "./config_testing";
import { Magic_Light_Config, whetherDim10k } from "./light_strip_config";

/**
 * One instance serves all the tests, for the operation table, argument counts, names, icons and
 * screens. Operations go through callMethod, which is given only the device.
 */
const config = new Magic_Light_Config();
const ICONS = "lib/ui/assets/new_ui/icons/";
const strip = (type = "a0cb") => freshDevice(type);

describe("light strips", () => {
  it("a fresh device gives the family's defaults", () => {
    const d = strip();
    const get = (name: string) => callMethod(d, name);
    expect(d.keyValue.size).toBe(18);
    expect(get("getMagicBrightness")).toBe(5000);
    expect(get("getLedOfCount")).toBe(11);
    expect(get("getStep")).toBe(11);
    expect([get("getRedBrightness"), get("getGreenBrightness"), get("getBlueBrightness")]).toEqual([255, 255, 255]);
    expect(get("getFanGrade")).toBe(1);
    expect(get("getFanAngle")).toBe(-1);
    expect(get("getCW")).toBe(4500);
    // (4500 - 2700) / 3800 = 0.47368, so the default colour temperature sits a little below the
    // middle of the range.
    expect(get("getCWPercent")).toBeCloseTo(0.4737, 4);
    expect(get("getAuxiliaryLamp")).toBe(false);
    expect(get("getCustomizeMode")).toEqual([]);
    expect(get("getRGB")).toBe(0xffff0000);
    expect(get("getOvxTimerEntity")).toBeInstanceOf(TimerEntity);
  });

  it("holds 66 operations; only replaceDeviceScene counts more than one argument", () => {
    const names = [...config.dynamicMethodTable(strip()).keys()];
    expect(names).toHaveLength(66);
    // The position is pinned as well as the name, so adding or removing an operation ahead of it
    // fails here even if the total is corrected.
    expect(names[35]).toBe("replaceDeviceScene");
    expect(names.slice(-2)).toEqual(["setCustomizeMode", "getCustomizeMode"]);
    expect(config.getMethodParaCount("replaceDeviceScene")).toBe(3);
    expect(config.getMethodParaCount("getBrightness")).toBe(1);
    // An explicit empty list is counted, 0 against the expected 1, and refused. The getter calls
    // in the other tests pass no list at all and go through.
    expect(refusal(() => callMethod(strip(), "getSpeed", []))).toBe("通用设备的方法 getSpeed 入参数量不对 1: 0");
  });

  // The share is not clamped: 1940 K lies 760 K below the 2700 K end, and -760 / 3800 gives -0.2.
  it.each([
    [2700, 0],
    [6500, 1],
    [1940, -0.2],
  ])("getCWPercent at %d K is %d", (cw, p) => {
    const d = strip();
    callMethod(d, "setCW", [cw]);
    expect(callMethod(d, "getCWPercent")).toBeCloseTo(p, 10);
  });

  it("one wind mode switches the other off; switching a mode off leaves the other", () => {
    const d = strip("07aa");
    callMethod(d, "setFanNaturalAir", [true]);
    callMethod(d, "setFanSleepAir", [true]);
    expect([callMethod(d, "getFanSleepAir"), callMethod(d, "getFanNaturalAir")]).toEqual([true, false]);
    callMethod(d, "setFanNaturalAir", [true]);
    expect([callMethod(d, "getFanSleepAir"), callMethod(d, "getFanNaturalAir")]).toEqual([false, true]);
    // Sleep wind is already off here, so switching it off again must not clear natural wind. Only
    // switching a mode on touches the other one.
    callMethod(d, "setFanSleepAir", [false]);
    expect([callMethod(d, "getFanSleepAir"), callMethod(d, "getFanNaturalAir")]).toEqual([false, true]);
  });

  it("colour, countdown and custom modes survive a save and load", () => {
    const d = strip();
    const timer = new TimerEntity(new Date(2030, 4, 1, 18, 30));
    timer.active = true;
    timer.settingMinutes = 45;
    callMethod(d, "setRGB", [0x7f102030]);
    callMethod(d, "setOvxTimerEntity", [timer]);
    callMethod(d, "setCustomizeMode", [[new CustomizeMode("Mine", [0xff00ff00], 80, 20, "Gradient").toJson(), {}]]);
    // Before saving, the map holds the very object that was set. After loading it holds a plain
    // map, from which the getter builds an equal countdown.
    expect(callMethod(d, "getOvxTimerEntity")).toBe(timer);
    const loaded = savedAndLoaded(d);
    expect(loaded.keyValue.get("ovxTimerEntity")).toBeInstanceOf(Map);
    expect(callMethod(loaded, "getOvxTimerEntity")).toEqual(timer);
    // Alpha is dropped: the strip keeps three channels.
    expect(callMethod(loaded, "getRGB")).toBe(0xff102030);
    // The empty map stored as the second mode reads back with defaults: no name, no colours, 100,
    // 50 and an empty last text.
    expect(callMethod(loaded, "getCustomizeMode")).toEqual([
      new CustomizeMode("Mine", [0xff00ff00], 80, 20, "Gradient"),
      new CustomizeMode("", [], 100, 50, ""),
    ]);
  });

  it("a stored countdown of another kind gives none; a channel that is no integer fails", () => {
    const d = strip();
    d.setKeyValue("ovxTimerEntity", 12);
    // The fan lamps' countdown reader throws for such a value, while the strip answers null, so
    // its callers must handle null.
    expect(callMethod(d, "getOvxTimerEntity")).toBeNull();
    d.setKeyValue("r", "ff");
    expect(refusal(() => callMethod(d, "getRGB"))).toContain('"r"');
  });

  it("replacing a device copies colour temperature, brightness and switch, in that order, and sends nothing", () => {
    const p = createTestPlatform();
    installPlatform(p);
    const d = strip();
    const writes: string[] = [];
    // Bound before the method is replaced, so the recorder can pass each write on without calling
    // itself. Defaults stored when the device was made are not recorded.
    const set = d.setKeyValue.bind(d);
    d.setKeyValue = (k, v) => {
      writes.push(k);
      set(k, v);
    };
    const sceneCopy = strip();
    callMethod(sceneCopy, "setCW", [3000]);
    callMethod(sceneCopy, "setBrightness", [40]);
    callMethod(sceneCopy, "setLampSwitch", [false]);
    // A value outside the three copied ones, set to show that it stays behind: no speed key may
    // appear among the writes.
    callMethod(sceneCopy, "setSpeed", [9]);
    const result = callMethod(d, "replaceDeviceScene", [[1, 2, 3, 4], sceneCopy, { groupId: 33, sceneId: 2 }]);
    // The strip's operation returns nothing, unlike the shared lamp operation of the same name,
    // which returns a promise of whether the scene was sent.
    expect(result).toBeUndefined();
    expect(writes).toEqual(["cw", "brightness", "lampSwitch"]);
    expect([callMethod(d, "getCW"), callMethod(d, "getBrightness"), callMethod(d, "getLampSwitch")]).toEqual([
      3000,
      40,
      false,
    ]);
    expect(p.channel.calls).toEqual([]);
  });

  describe("names, pictures and screens by type code", () => {
    let nav: RecordingScreenNavigator;
    beforeEach(() => {
      // A new navigator for each row keeps screens opened by an earlier row out of the list.
      nav = new RecordingScreenNavigator();
      installScreenNavigator(nav);
    });

    it.each([
      ["a0cb", "Magic Light Strip", "light_strip_pi.png", "FireWorksLightModePage"],
      ["A0CB", "Magic Light Strip", "light_strip_pi.png", "FireWorksLightModePage"],
      ["a1cb", "Magic With CWLight", "cwmagic.png", "MagicRGBwhitCW_Page"],
      ["a2cb", "Magic With CLight", "clightwithmagic.png", "MagicRGBwhitCW_Page"],
      ["07aa", "Magic With FanLmap", "fanlightwithmagic.png", "MagicRgbFanLampPage"],
      ["08aa", "Magic With FanLmap", "fanlightwithmagic.png", "MagicRgbFanLampPage"],
      ["17aa", "Magic With FanLmap", "fanlightwithmagic.png", "MagicRgbFanLampDim10kPage"],
      ["18AA", "Magic With FanLmap", "fanlightwithmagic.png", "MagicRgbFanLampDim10kPage"],
      ["a3cb", "幻彩灯带", "basic.gif", null],
    ])("%s: %s, %s, opens %s", (type, name, icon, screen) => {
      const d = strip(type);
      expect(config.getName(type)).toBe(name);
      expect(config.getIconSrc(d)).toBe(ICONS + icon);
      config.toControlPage(d);
      // A null screen marks a type without a control page: a3cb still gets a name and an icon, but
      // opens nothing.
      if (screen === null) expect(nav.opened).toEqual([]);
      else expect(nav.opened.map((o) => o.screen)).toEqual([screen]);
    });

    it("fine dimming is read from the first byte of the type code", () => {
      // Both ends of the range count, 0x11 and 0x1f, and 0x20 is just past it. This matches the
      // rows above, where 17aa opens the Dim10k screen and 07aa the ordinary one.
      expect([
        whetherDim10k({ type: "11aa" }),
        whetherDim10k({ type: "1faa" }),
        whetherDim10k({ type: "20aa" }),
      ]).toEqual([true, true, false]);
      expect(whetherDim10k({ type: "zzaa" })).toBe(false);
      expect(config.getIconWidget(new TestStateDevice("a0cb"))).toBeNull();
    });
  });
});
