/*
 * Checks the fan configuration: its size, names and argument counts, the value each getter gives
 * on a new device, how the modes affect one another, and which screen opens. State tests call
 * operations by name on a fresh simulated fan and read the result back through the getters, once
 * also after a save and load. Screen tests replace the shared navigator with a recording one
 * first, since opening a page goes through it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceType as T } from "../../kinds/enum/device_type";
import { RouteJumpMethod } from "../../kinds/enum/shared_enums";
import { TimerEntity } from "../../model/light/timer_entity";
import { installScreenNavigator, RecordingScreenNavigator } from "../routing/screen_routes";
import { callMethod, deviceConfig } from "./config";
import { call, TestStateDevice } from "./config_testing";
import { FanConfig } from "./fan_config";
import "./families";

/**
 * The project bytes become the end of the model id: type "11ac" with 00 and 09 gives AC110009, the
 * default 00 and 01 gives AC110001 and so the common fan screen.
 */
const fan = (projectID = [0, 1]) => {
  const d = new TestStateDevice("11ac", new FanConfig().attributes);
  d.projectID = projectID;
  return d;
};

describe("fan configuration", () => {
  it("is the configuration of fans: 19 keys, 41 operations, named Fan, one picture", () => {
    const config = deviceConfig(T.fan)!;
    expect(config).toBeInstanceOf(FanConfig);
    expect([config.attributes.length, config.dynamicMethodTable(fan()).size]).toEqual([19, 41]);
    expect([config.name, config.getName("ffac"), config.canExecute, config.canTrigger]).toEqual([
      "Fan",
      "Fan",
      false,
      false,
    ]);
    expect(config.getIconSrc(fan())).toBe("lib/ui/assets/new_ui/icons/fan.png");
    expect(config.getIconWidget(fan())).toBeNull();
    expect(config.getMethodParaCount("getFanGrade")).toBe(1);
    // Getters count one argument here too, because the configuration lists no counts and uses 1
    // for the rest. An empty list therefore fails, while the name missing from the table fails
    // with a different error.
    expect(() => callMethod(fan(), "getCW", [])).toThrow("入参数量不对 1: 0");
    expect(() => callMethod(fan(), "getHeating")).toThrow("Method getHeating not found");
  });

  // These are the getters' defaults, read with nothing set before. The expected share of 4500 K is
  // 1800 / 3800, about 0.47.
  it.each([
    ["getCW", 4500],
    ["getCWPercent", (4500 - 2700) / 3800],
    ["getBrightness", 100],
    ["getAuxiliaryLamp", true],
    ["getLampSwitch", true],
    ["getLampScene", -1],
    ["getFanGrade", 1],
    ["getFanSwitch", false],
    ["getFanSleepAir", false],
    ["getFanNaturalAir", false],
    ["getFanSwaySwitch", false],
    ["getFanDirection", false],
    ["getFanBuzzer", false],
    ["getFanSnake", false],
    ["getAntiTheft", false],
    ["getFanSavingMode", false],
    ["getFanFullSpeedMode", false],
    ["getFanIntelligenceMode", false],
    ["getColorWithoutBrightness", 0xffff0000],
  ])("a new fan's %s is %s", (name, value) => {
    expect(call(fan(), name)).toBe(value);
  });

  // All three programmes stay on after being set in turn. Of the two wind modes the one switched
  // on last wins, because its setter clears the other.
  it("the fan programmes are independent; the wind modes exclude each other", () => {
    const d = fan();
    call(d, "setFanFullSpeedMode", true);
    call(d, "setFanIntelligenceMode", true);
    call(d, "setFanSavingMode", true);
    expect([call(d, "getFanSavingMode"), call(d, "getFanFullSpeedMode"), call(d, "getFanIntelligenceMode")]).toEqual([
      true,
      true,
      true,
    ]);
    call(d, "setFanSleepAir", true);
    call(d, "setFanNaturalAir", true);
    expect([call(d, "getFanSleepAir"), call(d, "getFanNaturalAir")]).toEqual([false, true]);
  });

  it("state survives a JSON save and load", () => {
    const d = fan();
    const timer = new TimerEntity(new Date(2026, 0, 2, 3, 4));
    call(d, "setOvxTimerEntity", timer);
    call(d, "setFanGrade", 3);
    call(d, "setFanSavingMode", true);
    call(d, "setCW", 6500);
    const loaded = d.savedAndLoaded();
    // Compared by their JSON, since loading builds a new timer object. The 6500 K set above is the
    // cool end of the range, hence the share of 1.
    expect((call(loaded, "getOvxTimerEntity") as TimerEntity).toJson()).toEqual(timer.toJson());
    expect([call(loaded, "getFanGrade"), call(loaded, "getFanSavingMode"), call(loaded, "getCWPercent")]).toEqual([
      3,
      true,
      1,
    ]);
  });

  describe("screens", () => {
    let nav: RecordingScreenNavigator;
    // The navigator is shared by the whole module, so a new recorder per test keeps earlier
    // openings out of the list.
    beforeEach(() => {
      nav = new RecordingScreenNavigator();
      installScreenNavigator(nav);
    });

    it("the customer model AC110009 opens its own screen, any other fan the fan screen; scenes use the editor", () => {
      const marlix = fan([0x00, 0x09]);
      const other = fan([0x00, 0x08]);
      const scene = { sceneId: 1 };
      new FanConfig().toControlPage(marlix);
      new FanConfig().toControlPage(other);
      // Fans define no scene page of their own, so the call ends at the common editor; the jump
      // method is passed on as given.
      new FanConfig().toSceneSettingPage(other, scene, RouteJumpMethod.to);
      expect(nav.opened).toEqual([
        { how: RouteJumpMethod.to, screen: "MarlixFanPage", args: { device: marlix } },
        { how: RouteJumpMethod.to, screen: "FanPage", args: { device: other } },
        { how: RouteJumpMethod.to, screen: "CustomizeScenePage", args: { device: other, scene } },
      ]);
    });
  });
});
