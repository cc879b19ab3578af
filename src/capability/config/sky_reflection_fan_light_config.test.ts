/*
 * Checks the sky-reflection fan light's configuration by calling its operations by name on a test
 * device that holds the configuration's own keys. It covers defaults, the countdown timer, the
 * argument counts, and a full save and load of lamp and fan state. Records such as rhythms and
 * timers are compared through `toJson`, since loading builds new objects. The nested group
 * replaces the screen navigator with a recorder and checks both the screen opened and the way it
 * was opened.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceType as T } from "../../kinds/enum/device_type";
import { RouteJumpMethod } from "../../kinds/enum/shared_enums";
import { TimerEntity } from "../../model/light/timer_entity";
import { LatLng } from "../../model/para/lat_lng";
import { NodeData } from "../../model/para/node_data";
import { RhythmDetail } from "../../model/para/rhythm_detail";
import { installScreenNavigator, RecordingScreenNavigator } from "../routing/screen_routes";
import { callMethod, deviceConfig } from "./config";
import { call, TestStateDevice } from "./config_testing";
import "./families";
import { SkyReflectionFanLightConfig } from "./sky_reflection_fan_light_config";

/**
 * The key list is read from the configuration, so the device follows any change to it; every call
 * gives a separate device with no shared state.
 */
const skyFan = () => new TestStateDevice("cacb", new SkyReflectionFanLightConfig().attributes);

describe("sky-reflection fan-light configuration", () => {
  it("is the configuration of its kind: 23 keys, 67 operations, executes in scenes, a card picture", () => {
    const config = deviceConfig(T.skyReflectionFanLight)!;
    expect(config).toBeInstanceOf(SkyReflectionFanLightConfig);
    // Sizes are compared as a pair, so a failure shows both numbers. Adding a key or an operation
    // means updating them here.
    expect([config.attributes.length, config.dynamicMethodTable(skyFan()).size]).toEqual([23, 67]);
    expect([config.name, config.canExecute, config.canTrigger]).toEqual(["Zov Ozidir Ceiling Fan Light", true, false]);
    expect(config.getIconSrc(skyFan())).toBe("lib/ui/assets/new_ui/icons/skyFanLight.png");
    expect(config.getIconWidget(skyFan())).toEqual({
      src: "lib/ui/assets/new_ui/icons/skyFanLight.png",
      width: 66,
      top: 30,
    });
  });

  // Each row runs on its own new device, so these are the values a reader gets before anything has
  // been set.
  it.each([
    ["getCW", 6000],
    ["getAuxiliaryLamp", true],
    ["getAuxiliaryLamp2", true],
    ["getAuxiliaryLampBrightness1", 100],
    ["getAuxiliaryLampBrightness2", 100],
    ["getAuxiliaryLampCW1", 4500],
    ["getLampSwitch", true],
    ["getMasterControl", true],
    // hundredths of a percent, as its page reads it: a light that never stored one is at full
    ["getBrightness", 10000],
    ["getLampScene", -1],
    ["getRhythmDate", 0],
    ["getRhythmSwitch", false],
    ["getUseLocation", true],
    ["getDemo", false],
    ["getFanGrade", 1],
    ["getFanSwitch", false],
    ["getFanSleepAir", false],
    ["getAntiTheft", false],
    ["getSupportNightLight", false],
    ["getShowMoreModesButton", true],
    ["getModeCircleSeconds", 5],
    ["getModeCirclePause", false],
    ["getModeBrightness", 100],
    ["getRGB", 0xffff0000],
    ["getLatLng", null],
  ])("a new sky fan light's %s is %s", (name, value) => {
    // `toBe` compares by identity, which suits these plain values and null; getters that return
    // lists are checked separately with `toEqual`.
    expect(call(skyFan(), name)).toBe(value);
  });

  it("lists start empty; colour temperature runs from 1800 K to 12000 K", () => {
    const d = skyFan();
    expect([call(d, "getRhythms"), call(d, "getRhythmNodeData")]).toEqual([[], []]);
    // The default 6000 K gives (6000 - 1800) / 10200 = 0.4118.
    expect(call(d, "getCWPercent")).toBeCloseTo(0.4118, 4);
    // The lower end of the span: (1800 - 1800) / 10200 is 0, and 12000 K below gives 10200 / 10200
    // = 1.
    call(d, "setCW", 1800);
    expect(call(d, "getCWPercent")).toBe(0);
    call(d, "setCW", 12000);
    expect(call(d, "getCWPercent")).toBe(1);
  });

  it("has no colour state operation although it keeps the key; counts list operations it does not have", () => {
    const config = new SkyReflectionFanLightConfig();
    expect(() => call(skyFan(), "getColorama")).toThrow("Method getColorama not found");
    // The first two counts belong to names that the table lacks, while the last two belong to
    // operations it has. A count alone therefore does not tell whether a call will work.
    expect([
      config.getMethodParaCount("replaceDeviceScene"),
      config.getMethodParaCount("replaceDeviceTimer"),
      config.getMethodParaCount("setFanGrade"),
      config.getMethodParaCount("getLatLng"),
    ]).toEqual([3, 2, 1, 1]);
    // Two arguments agree with the count of 2 above, so the error can only be about the missing
    // operation.
    expect(() => callMethod(skyFan(), "replaceDeviceTimer", [1, 2])).toThrow("Method replaceDeviceTimer not found");
  });

  it("keeps the countdown as its map and gives a new, equal timer on every read", () => {
    const d = skyFan();
    // JavaScript months start at 0, so 6 is July.
    const timer = new TimerEntity(new Date(2026, 6, 1, 12, 0));
    // A timer that was never set reads as inactive (last check below), so an active one shows that
    // the flag is really stored.
    timer.active = true;
    call(d, "setOvxTimerEntity", timer);
    // The setter converts the timer, so changing the caller's object afterwards does not alter the
    // stored countdown.
    expect(d.getKeyValue("ovxTimerEntity")).not.toBeInstanceOf(TimerEntity);
    const a = call(d, "getOvxTimerEntity") as TimerEntity;
    expect(a).not.toBe(timer);
    expect(a.toJson()).toEqual(timer.toJson());
    // Each read builds another timer; callers that need to keep changes must set the timer again.
    expect(call(d, "getOvxTimerEntity")).not.toBe(a);
    // With no countdown stored the getter still returns a timer rather than null.
    expect((call(skyFan(), "getOvxTimerEntity") as TimerEntity).active).toBe(false);
  });

  it("state survives a JSON save and load: rhythms, nodes, position, countdown, fan", () => {
    const d = skyFan();
    const timer = new TimerEntity(new Date(2026, 6, 1, 12, 0));
    call(d, "setOvxTimerEntity", timer);
    call(d, "setRhythms", [new RhythmDetail(3, 420, 1), new RhythmDetail(5, 1200, 2)]);
    const nodes = NodeData.defaultData();
    // The node setter expects maps, so the conversion is done here, whereas `setRhythms` above is
    // given the records.
    call(
      d,
      "setRhythmNodeData",
      nodes.map((n) => n.toJson()),
    );
    const place = new LatLng(22.5, 114.25);
    call(d, "setLatLng", place);
    // Before a save the very same object comes back, so identity holds here; after loading only
    // the coordinates can be compared.
    expect(call(d, "getLatLng")).toBe(place);
    call(d, "setFanNaturalAir", true);
    call(d, "setFanGrade", 6);

    // From here on the values are read from the loaded device, so the getters must rebuild records
    // from JSON maps.
    const loaded = d.savedAndLoaded();
    // The maps show the order of the constructor's arguments: rhythm id, time, then the record's
    // own id.
    expect((call(loaded, "getRhythms") as RhythmDetail[]).map((r) => r.toJson())).toEqual([
      { rhythmId: 3, time: 420, id: 1 },
      { rhythmId: 5, time: 1200, id: 2 },
    ]);
    expect((call(loaded, "getRhythmNodeData") as NodeData[]).map((n) => n.toJson())).toEqual(
      nodes.map((n) => n.toJson()),
    );
    const back = call(loaded, "getLatLng") as LatLng;
    // The two numbers differ, so reading latitude and longitude in the wrong order would be
    // caught.
    expect([back.latitude, back.longitude]).toEqual([22.5, 114.25]);
    expect((call(loaded, "getOvxTimerEntity") as TimerEntity).toJson()).toEqual(timer.toJson());
    expect([call(loaded, "getFanNaturalAir"), call(loaded, "getFanGrade")]).toEqual([true, 6]);
  });

  describe("screens", () => {
    let nav: RecordingScreenNavigator;
    beforeEach(() => {
      // A new recorder for each case keeps the `opened` list free of screens from earlier ones.
      nav = new RecordingScreenNavigator();
      installScreenNavigator(nav);
    });

    it("opens its control screen and the generic scene editor", () => {
      const d = skyFan();
      // A plain object is enough, since the scene is handed on to the editor page as an argument.
      const scene = { sceneId: 9 };
      new SkyReflectionFanLightConfig().toControlPage(d);
      new SkyReflectionFanLightConfig().toSceneSettingPage(d, scene, RouteJumpMethod.off);
      // The order of entries follows the two calls. The control page is opened with `to`, although
      // no method was given, and the editor uses the `off` passed to it.
      expect(nav.opened).toEqual([
        { how: RouteJumpMethod.to, screen: "SkyReflectionFanLightPage", args: { device: d } },
        { how: RouteJumpMethod.off, screen: "CustomizeScenePage", args: { device: d, scene } },
      ]);
    });
  });
});
