/*
 * Covers the fan-lamp configuration from state to screens. Operations are called by name on a
 * simulated device, and the tests check defaults, argument counts, the exclusion between wind
 * modes, the stored form of colours and timers, and the errors for stored values of a wrong type.
 * The screen tests vary type code, version and project bytes, because these together decide the
 * control page. A recording navigator must be installed before a page is opened.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceType as T } from "../../kinds/enum/device_type";
import { RouteJumpMethod } from "../../kinds/enum/shared_enums";
import { TypeBean } from "../../kinds/type_bean";
import { Colorama } from "../../model/light/colorama";
import { TimerEntity } from "../../model/light/timer_entity";
import { installScreenNavigator, RecordingScreenNavigator } from "../routing/screen_routes";
import { callMethod, deviceConfig } from "./config";
import { call, TestStateDevice } from "./config_testing";
import { FanLightConfig, whetherDim10k } from "./fan_lamp_config";
import "./families";

const fanLamp = (type = "01aa") => new TestStateDevice(type, new FanLightConfig().attributes);

describe("fan-lamp configuration", () => {
  it("is the configuration of fan lamps, with its keys (the fan switch listed twice) and name", () => {
    const config = deviceConfig(T.fanLight)!;
    expect(config).toBeInstanceOf(FanLightConfig);
    expect(config.attributes).toHaveLength(23);
    // The repeated key makes 23 entries but 22 distinct ones. Removing the duplicate would change
    // the length checked above, though not the set of state keys.
    expect(config.attributes.filter((k) => k === "fanSwitch")).toHaveLength(2);
    expect(new Set(TypeBean.getUniversalAttributes(T.fanLight)).size).toBe(22);
    expect([config.name, config.canExecute, config.canTrigger]).toEqual(["fan lamp", false, false]);
    expect(config.dynamicMethodTable(fanLamp()).size).toBe(61);
  });

  // The defaults use different scales: the brightness getters give percent, 100, while the
  // brightness of the colour state is a fraction, 1. Scene and angle use -1 rather than 0 as their
  // starting value, and both colour getters start at opaque red.
  it.each([
    ["getCW", 4500],
    ["getBrightness", 100],
    ["getAux1Brightness", 100],
    ["getAux2Brightness", 100],
    ["getAuxiliaryLamp", true],
    ["getAuxiliaryLamp2", true],
    ["getLampSwitch", true],
    ["getLampScene", -1],
    ["getFanGrade", 1],
    ["getFanSwitch", false],
    ["getFanSleepAir", false],
    ["getFanNaturalAir", false],
    ["getFanSwaySwitch", false],
    ["getFanDirection", false],
    ["getFanBuzzer", false],
    ["getFanSwingPage", false],
    ["getFanScreenDisplay", false],
    ["getFanExtraFunction", false],
    ["getFanSnake", false],
    ["getAntiTheft", false],
    ["getHeating", 0],
    ["getTemperatureControlSettings", 0],
    ["getRotary360Switch", false],
    ["getTiltRight", false],
    ["getRotationSpeed", 0],
    ["getFanAngle", -1],
    ["getRGB", 0xffff0000],
    ["getColorWithoutBrightness", 0xffff0000],
    ["getColoramaBrightness", 1],
  ])("a new fan lamp's %s is %s", (name, value) => {
    expect(call(fanLamp(), name)).toBe(value);
  });

  // The share is (kelvin - 2700) / 3800. For 4500 that is 1800 / 3800 = 0.4737, for 1940 it is
  // -760 / 3800 = -0.2, and for 7260 it is 4560 / 3800 = 1.2. A caller that needs 0 to 1 has to
  // limit it itself.
  it("getCWPercent places the colour temperature between 2700 K and 6500 K, unclamped", () => {
    const d = fanLamp();
    expect(call(d, "getCWPercent")).toBeCloseTo(0.4737, 4);
    for (const [cw, share] of [
      [2700, 0],
      [6500, 1],
      [1940, -0.2],
      [7260, 1.2],
    ]) {
      call(d, "setCW", cw);
      expect(call(d, "getCWPercent")).toBeCloseTo(share!, 10);
    }
  });

  it("every name counts one argument, so an empty list fails and the one-element calls pass", () => {
    const config = new FanLightConfig();
    // The last name is no operation at all: the count does not depend on the table and falls back
    // to 1.
    for (const name of ["setCW", "getFanGrade", "initTimerPara", "setFanAngle", "nothing"]) {
      expect(config.getMethodParaCount(name)).toBe(1);
    }
    const d = fanLamp();
    expect(() => callMethod(d, "getFanGrade", [])).toThrow("通用设备的方法 getFanGrade 入参数量不对 1: 0");
    // One argument satisfies the count, so this call gets as far as the table, which has no such
    // operation for fan lamps.
    expect(() => callMethod(d, "initTimerPara", [{}])).toThrow("Method initTimerPara not found");
    callMethod(d, "setFanGrade", [4]);
    // Leaving the list out altogether passes, unlike the empty list above.
    expect(callMethod(d, "getFanGrade")).toBe(4);
  });

  // Switching one mode off clears only that mode. Without this, the last step would lose the
  // natural wind that was still on.
  it("switching sleep wind or natural wind on switches the other off; off leaves the other", () => {
    const d = fanLamp();
    call(d, "setFanNaturalAir", true);
    call(d, "setFanSleepAir", true);
    expect([call(d, "getFanSleepAir"), call(d, "getFanNaturalAir")]).toEqual([true, false]);
    call(d, "setFanNaturalAir", true);
    expect([call(d, "getFanSleepAir"), call(d, "getFanNaturalAir")]).toEqual([false, true]);
    call(d, "setFanSleepAir", false);
    expect([call(d, "getFanSleepAir"), call(d, "getFanNaturalAir")]).toEqual([false, true]);
  });

  it("keeps colours: RGB without alpha, the colour state as JSON text", () => {
    const d = fanLamp();
    // The alpha 0x80 is dropped on storing: the channels become 0x12, 0x34 and 0x56, and the
    // getter puts full alpha 0xff in front of them.
    call(d, "setRGB", 0x80123456);
    expect([d.getKeyValue("r"), d.getKeyValue("g"), d.getKeyValue("b")]).toEqual([0x12, 0x34, 0x56]);
    expect(call(d, "getRGB")).toBe(0xff123456);
    const colour = new Colorama({ r: 10, g: 20, b: 30 });
    colour.brightness = 0.5;
    call(d, "setColorama", colour);
    expect(typeof d.getKeyValue("colorama")).toBe("string");
    // 10, 20 and 30 are 0a, 14 and 1e in hex. The brightness of 0.5 does not darken this colour;
    // it is read through its own getter.
    expect(call(d, "getColorWithoutBrightness")).toBe(0xff0a141e);
    expect(call(d, "getColoramaBrightness")).toBe(0.5);
    expect((call(d, "getColorama") as Colorama).toJson()).toEqual(colour.toJson());
  });

  it("state survives a JSON save and load; the countdown comes back as an equal timer", () => {
    const d = fanLamp();
    const timer = new TimerEntity(new Date(2026, 4, 1, 18, 30));
    timer.active = true;
    timer.settingMinutes = 45;
    call(d, "setOvxTimerEntity", timer);
    // Before a save the getter hands back the very object that was set, so changing it changes the
    // device's state as well.
    expect(call(d, "getOvxTimerEntity")).toBe(timer);
    call(d, "setFanGrade", 5);
    call(d, "setFanDirection", true);
    call(d, "setRGB", 0xff00ff00);
    call(d, "setColorama", new Colorama({ g: 200 }));
    call(d, "setFanAngle", 3);

    const loaded = d.savedAndLoaded();
    const back = call(loaded, "getOvxTimerEntity") as TimerEntity;
    expect(back).toBeInstanceOf(TimerEntity);
    // Loading rebuilds the timer from its saved form, so it is a real TimerEntity but another
    // object; equality holds for the content only.
    expect(back).not.toBe(timer);
    expect(back.toJson()).toEqual(timer.toJson());
    for (const name of ["getFanGrade", "getFanDirection", "getRGB", "getColorWithoutBrightness", "getFanAngle"]) {
      expect(call(loaded, name)).toEqual(call(d, name));
    }
  });

  // Each error names the state key, which points to the damaged entry. Values are put in directly,
  // because the setters would not store these kinds.
  it("a stored value of the wrong kind fails with a clear error, not a wrong answer", () => {
    const d = fanLamp();
    d.setKeyValue("colorama", 7);
    expect(() => call(d, "getColorama")).toThrow('"colorama" must be a text');
    d.setKeyValue("r", "red");
    expect(() => call(d, "getRGB")).toThrow('"r" must be an integer');
    d.setKeyValue("ovxTimerEntity", 3);
    expect(() => call(d, "getOvxTimerEntity")).toThrow("ovxTimerEntity");
  });

  // Only the first two characters vary, read as hex in either case. 11 and 1f are inside the
  // range, 09 and 20 outside it, and "zz", which is no number, counts as not fine instead of
  // failing.
  it.each([
    ["11aa", true],
    ["1faa", true],
    ["1FAA", true],
    ["01aa", false],
    ["09aa", false],
    ["20aa", false],
    ["zzaa", false],
  ])("type %s dims in fine steps: %s", (type, fine) => {
    expect(whetherDim10k({ type })).toBe(fine);
  });

  describe("screens", () => {
    let nav: RecordingScreenNavigator;
    beforeEach(() => {
      nav = new RecordingScreenNavigator();
      installScreenNavigator(nav);
    });

    // The two versions differ only in the third group, where 0020 marks an auxiliary lamp.
    const NO_AUX = "00.17.0000.00000000.00";
    const AUX = "00.17.0020.00000000.00";
    // Called while the table below is being built, before the hook has run, so it must not use the
    // navigator. Setting protocolValue to 1 makes the device an OVX one.
    const lamp = (type: string, version: string, options: { ovx?: boolean; projectID?: number[] } = {}) => {
      const d = fanLamp(type);
      d.version = version;
      if (options.ovx) d.versionPara.set("protocolValue", 1);
      if (options.projectID) d.projectID = options.projectID;
      return d;
    };

    // Type codes 40 and 41 lead to the bladeless page even with an auxiliary lamp. The customer
    // model comes next and keeps its page with or without one. For the others an auxiliary lamp
    // selects the shared page, where fineDimming tells 11 from 05; without one, each has its own
    // page. In the OVX row the version's 0080 does not count as an auxiliary lamp.
    it.each([
      ["bladeless single colour", lamp("40aa", AUX, { projectID: [0x00, 0x98] }), "BladelessFanLampDim10kPage", {}],
      ["bladeless dual colour, upper case", lamp("41AA", NO_AUX), "BladelessFanLampDim10kPage", {}],
      [
        "customer model with auxiliary lamps",
        lamp("03aa", AUX, { projectID: [0x00, 0x98] }),
        "QuenbyFanLampSupportAuxLampPage",
        {},
      ],
      [
        "customer model without",
        lamp("03aa", NO_AUX, { projectID: [0x00, 0x98] }),
        "QuenbyFanLampSupportAuxLampPage",
        {},
      ],
      ["fine dimming, no auxiliary lamp", lamp("11aa", NO_AUX), "FanLampDim10kPage", {}],
      ["fine dimming with an auxiliary lamp", lamp("11aa", AUX), "FanLampSupportAuxLampPage", { fineDimming: true }],
      ["plain with an auxiliary lamp", lamp("05aa", AUX), "FanLampSupportAuxLampPage", { fineDimming: false }],
      ["plain", lamp("05aa", NO_AUX), "FanLampPage", {}],
      ["OVX with the auxiliary bit", lamp("05aa", "00.0080.0000.00", { ovx: true }), "FanLampPage", {}],
    ])("%s opens %s", (_case, device, screen, extra) => {
      new FanLightConfig().toControlPage(device);
      // The whole list is compared, so opening a second page, or passing an extra argument such as
      // fineDimming to a page that takes none, fails too.
      expect(nav.opened).toEqual([{ how: RouteJumpMethod.to, screen, args: { device, ...extra } }]);
    });

    it("names, pictures and the scene screen", () => {
      const config = new FanLightConfig();
      // Name and picture follow the first two characters of the type code, and upper or lower case
      // makes no difference; type 05 falls through to the common name and picture.
      expect([config.getName("40AA"), config.getName("41aa"), config.getName("05aa")]).toEqual([
        "Single Color Bladeless Fan Light",
        "Dual Color Bladeless Fan Light",
        "fan lamp",
      ]);
      expect(config.getIconSrc(fanLamp("40aa"))).toBe("lib/ui/assets/new_ui/icons/AA40_bladeless_fanlight.png");
      expect(config.getIconSrc(fanLamp("41AA"))).toBe("lib/ui/assets/new_ui/icons/AA41_bladeless_fanlight.png");
      expect(config.getIconSrc(fanLamp("05aa"))).toBe("lib/ui/assets/new_ui/icons/icon_fan_light.png");
      expect(config.getIconWidget(fanLamp())).toBeNull();
      const d = fanLamp();
      const scene = { sceneId: 4 };
      // Fan lamps have a scene screen of their own. The method "off" is used here to show that the
      // caller's choice reaches the navigator.
      config.toSceneSettingPage(d, scene, RouteJumpMethod.off);
      expect(nav.last).toEqual({ how: RouteJumpMethod.off, screen: "FanLampScenePage", args: { device: d, scene } });
    });
  });
});
