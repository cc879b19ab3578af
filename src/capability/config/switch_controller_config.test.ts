/*
 * Drives the switch-controller configuration the way a screen does: callMethod looks an operation
 * up by name, checks the argument count and runs it on a test device that keeps its state under
 * string keys. Importing the families module comes first, because deviceConfig finds the
 * configuration by device kind. The countdown cases rest on a fake clock, so remaining seconds can
 * be compared exactly. The last group installs a recording navigator and compares the screens that
 * were opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceType as T } from "../../kinds/enum/device_type";
import { RouteJumpMethod } from "../../kinds/enum/shared_enums";
import { BottomSheetTimer } from "../../model/para/bottom_sheet_timer";
import { installPlatform } from "../../platform";
import { createTestPlatform } from "../../platform/testing";
import { installScreenNavigator, RecordingScreenNavigator } from "../routing/screen_routes";
import { callMethod, deviceConfig } from "./config";
import { TestStateDevice } from "./config_testing";
import "./families";
import { SwitchControllerConfig } from "./switch_controller_config";

// The clock stands 250 ms past a whole second, so the exact whole-second results below also show
// that milliseconds do not leak into the countdown. Month 5 is June, since Date counts months from
// 0.
beforeEach(() => {
  installPlatform(createTestPlatform());
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 1, 8, 0, 0, 250));
});
// Without this the fake clock would stay in place after the test that set it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The project id decides which control screen opens; the default [0, 1] is an ordinary model, not
 * the customer one.
 */
const controller = (projectID = [0, 1]) => {
  const d = new TestStateDevice("01cb", new SwitchControllerConfig().attributes);
  d.projectID = projectID;
  return d;
};
const ICON = (n: number) => `lib/ui/assets/new_ui/icons/logo_switch_controller_${n}.png`;

describe("switch-controller configuration", () => {
  it("is the configuration of switch controllers: nine keys, ten operations, executes in scenes", () => {
    const config = deviceConfig(T.switchController)!;
    expect(config).toBeInstanceOf(SwitchControllerConfig);
    expect(config.attributes).toHaveLength(9);
    // Array equality includes order, so moving an operation in the configuration fails here too.
    // Each pair puts its setter before its getter.
    expect([...config.dynamicMethodTable(controller()).keys()]).toEqual([
      "initSwitches",
      "getSwitchCount",
      "getMasterTimer",
      "setMasterTimer",
      "getDelayRemainingTime",
      "getDeviceIcon",
      "setLongPresOpenAllIndex",
      "getLongPresOpenAllIndex",
      "setLongPresCloseAllIndex",
      "getLongPresCloseAllIndex",
    ]);
    expect([config.name, config.canExecute, config.canTrigger, config.getIconSrc(controller())]).toEqual([
      "Intelligent switch",
      true,
      false,
      ICON(1),
    ]);
  });

  it("the screens' calls pass the count check: one-element lists for the four setters, none for the rest", () => {
    const d = controller();
    expect(callMethod(d, "getDeviceIcon", [3])).toBe(ICON(3));
    callMethod(d, "setLongPresOpenAllIndex", [2]);
    callMethod(d, "setLongPresCloseAllIndex", [4]);
    callMethod(d, "setMasterTimer", [new BottomSheetTimer(0, 5)]);
    // Nothing set "switchCount", so its getter answers the default 1, while the two long-press
    // values are the ones just written.
    expect([
      callMethod(d, "getLongPresOpenAllIndex"),
      callMethod(d, "getLongPresCloseAllIndex"),
      callMethod(d, "getSwitchCount"),
    ]).toEqual([2, 4, 1]);
    // The message gives the needed count, then the received one. In the second call neither 1 nor
    // 2 is a timer, yet the error is about the count, so that check comes before the operation's
    // body.
    expect(() => callMethod(d, "getDeviceIcon", [])).toThrow("通用设备的方法 getDeviceIcon 入参数量不对 1: 0");
    expect(() => callMethod(d, "setMasterTimer", [1, 2])).toThrow("入参数量不对 1: 2");
  });

  // Only 2 to 5 have a picture of their own. 6, 8 and 0 are out of that range and fall back to
  // picture 1, which is also how 1 gets its own.
  it.each([
    [1, 1],
    [2, 2],
    [5, 5],
    [6, 1],
    [8, 1],
    [0, 1],
  ])("getDeviceIcon of %s routes shows picture %s", (routes, n) => {
    expect(callMethod(controller(), "getDeviceIcon", [routes])).toBe(ICON(n));
  });

  it("initSwitches sets eight routes off, each its own map", () => {
    const d = controller();
    callMethod(d, "initSwitches");
    const switches = d.getKeyValue("switches") as { status: boolean }[];
    expect(switches).toEqual(Array.from({ length: 8 }, () => ({ status: false })));
    // Changing one route must not show in its neighbour, as it would if the eight entries were one
    // shared map.
    switches[0]!.status = true;
    expect(switches[1]!.status).toBe(false);
  });

  it("the master countdown keeps its length and counts down to 0, never below", () => {
    const d = controller();
    expect([callMethod(d, "getMasterTimer"), callMethod(d, "getDelayRemainingTime")]).toEqual([
      new BottomSheetTimer(0, 0),
      0,
    ]);
    // 2 h 15 min is stored as 2 * 60 + 15 = 135 minutes, and 135 * 60 gives the 8100 seconds left.
    callMethod(d, "setMasterTimer", [new BottomSheetTimer(2, 15)]);
    expect(d.getKeyValue("masterCountdownOffMinute")).toBe(135);
    expect(callMethod(d, "getDelayRemainingTime")).toBe(8100);
    vi.advanceTimersByTime(100_000);
    expect(callMethod(d, "getDelayRemainingTime")).toBe(8000);
    // 9000 seconds pass with 8000 left. The plain difference would be -1000, and the operation
    // clamps it to 0.
    vi.advanceTimersByTime(9_000_000);
    expect(callMethod(d, "getDelayRemainingTime")).toBe(0);
    // Length and end time are separate keys, so a finished countdown still reports 2 h 15 min
    // after a save and load.
    const loaded = d.savedAndLoaded();
    expect(callMethod(loaded, "getMasterTimer")).toEqual(new BottomSheetTimer(2, 15));
    expect(callMethod(loaded, "getDelayRemainingTime")).toBe(0);
  });

  it("a stored countdown of the wrong kind fails clearly", () => {
    const d = controller();
    d.setKeyValue("masterCountdownOffMinute", "ten");
    expect(() => callMethod(d, "getMasterTimer")).toThrow('"masterCountdownOffMinute" must be an integer');
  });

  describe("screens", () => {
    let nav: RecordingScreenNavigator;
    // Runs after the outer beforeEach, and gives each test a recorder with no opened screens from
    // before.
    beforeEach(() => {
      nav = new RecordingScreenNavigator();
      installScreenNavigator(nav);
    });

    it("model CB010008 opens the customer screen, others the controller screen; scenes their own editor", () => {
      const tembrik = controller([0x00, 0x08]);
      const other = controller([0x00, 0x07]);
      const scene = { sceneId: 5 };
      new SwitchControllerConfig().toControlPage(tembrik);
      new SwitchControllerConfig().toControlPage(other);
      new SwitchControllerConfig().toSceneSettingPage(other, scene, RouteJumpMethod.off);
      // Order matters here: one entry per call. The scene editor keeps the jump method it was
      // given (off), while the control pages use the default. The group must be an explicit null,
      // because toEqual would not accept a missing key for it.
      expect(nav.opened).toEqual([
        { how: RouteJumpMethod.to, screen: "TembrikSwitchControllerPage", args: { device: tembrik } },
        { how: RouteJumpMethod.to, screen: "SwitchControllerPage", args: { device: other, group: null } },
        { how: RouteJumpMethod.off, screen: "SceneControllerScenePage", args: { device: other, scene } },
      ]);
    });
  });
});
