/*
 * Checks the four wall-panel families, which hold no device state and offer no operations, so the
 * tests cover names, pictures, role flags and screens. Much of what is expected follows from the
 * type code: its first digit gives the number of keys and its second the number of relays, or
 * marks a low-power scene panel. Some tests create the classes directly, while the flag test
 * fetches them through deviceConfig by device type. Opened screens are collected by a recording
 * navigator and compared as one ordered list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceType as T } from "../../kinds/enum/device_type";
import { RouteJumpMethod } from "../../kinds/enum/shared_enums";
import { installScreenNavigator, RecordingScreenNavigator } from "../routing/screen_routes";
import { callMethod, deviceConfig } from "./config";
import { TestStateDevice } from "./config_testing";
import "./families";
import {
  EcologicalPanelConfig,
  isLowPower,
  MultiFuncPanelConfig,
  ScenePanelConfig,
  SmartPanelConfig,
} from "./panel_config";

const ICONS = "lib/ui/assets/new_ui/icons/";

describe("wall-panel configurations", () => {
  // An empty picture name marks a panel that has none. The key digit is hexadecimal, so "a0bd" is
  // named as 10 keys, and 41b9 differs from 40b9 in name but shares its picture.
  it.each([
    // class, type code, English name, product image
    [SmartPanelConfig, "42ba", "Smart Switch4Key2ON", "icon_fourkey_twoswitch.png"],
    [SmartPanelConfig, "44ba", "Smart Switch4Key4ON", "icon_fourkey_fourswitch.png"],
    [SmartPanelConfig, "21ba", "Smart Switch2Key1ON", "icon_twokey_oneswitch.png"],
    [SmartPanelConfig, "84ba", "Smart Switch8Key4ON", "icon_eightkey_fourswitch.png"],
    [MultiFuncPanelConfig, "42bc", "Multi-function Switch4Key2ON", "icon_4key_2switch_m.png"],
    [MultiFuncPanelConfig, "63bc", "Multi-function Switch6Key3ON", "icon_6keys_3switch_m.png"],
    [MultiFuncPanelConfig, "52bc", "Multi-function Switch5Key2ON", ""],
    [ScenePanelConfig, "40b9", "Scene Panel4Key", "icon_fourkey_scene.png"],
    [ScenePanelConfig, "41b9", "Freely Stickable Panel4Key", "icon_fourkey_scene.png"],
    [ScenePanelConfig, "30b9", "Scene Panel3Key", ""],
    [EcologicalPanelConfig, "40bd", "Ecological Panel4Key", ""],
    [EcologicalPanelConfig, "80bd", "Ecological Panel8Key", "icon_eightkey_scene.png"],
    [EcologicalPanelConfig, "a0bd", "Ecological Panel10Key", ""],
  ])("%o %s: named %s, image %s", (cls, type, name, icon) => {
    const config = new cls();
    expect(config.getName(type)).toBe(name);
    // The && keeps an empty name empty; plain joining would expect the bare folder path for panels
    // without a picture.
    expect(config.getIconSrc(new TestStateDevice(type))).toBe(icon && ICONS + icon);
  });

  it("keeps no state and no operations; the flags follow the panel's role", () => {
    // The two flags are executes, then triggers. Panels with relays can carry out actions, those
    // with scene keys can start them, and the multi-function panel does both.
    for (const [kind, type, executes, triggers] of [
      [T.smartPanel, "42ba", true, false],
      [T.multiFuncPanel, "42bc", true, true],
      [T.scenePanel, "40b9", false, true],
      [T.ecologicalPanel, "80bd", false, true],
    ] as const) {
      // Looked up by device type rather than constructed, so this also fails if a panel family
      // isn't registered.
      const config = deviceConfig(kind)!;
      expect([config.attributes, config.name, config.canExecute, config.canTrigger]).toEqual([
        [],
        null,
        executes,
        triggers,
      ]);
      const d = new TestStateDevice(type);
      expect(config.dynamicMethodTable(d).size).toBe(0);
      expect(() => callMethod(d, "getBrightness")).toThrow("Method getBrightness not found");
      // The argument count is 1 even for a name that no table holds, so it says nothing about
      // whether an operation exists.
      expect(config.getMethodParaCount("anything")).toBe(1);
    }
  });

  // The first digit plays no part: 41b9 and 11b9 both count as low-power, while 40b9 does not.
  it("the second type digit 1 marks a low-power scene panel", () => {
    expect([isLowPower("41b9"), isLowPower("40b9"), isLowPower("11b9")]).toEqual([true, false, true]);
  });

  describe("screens", () => {
    let nav: RecordingScreenNavigator;
    // The list below is compared in full, so it has to start empty.
    beforeEach(() => {
      nav = new RecordingScreenNavigator();
      installScreenNavigator(nav);
    });

    it("control screens are pushed; binding screens get the relay count or the key count", () => {
      // Any object will do as the scene here, since it is only expected to arrive unchanged in the
      // screen's arguments.
      const scene = { sceneId: 2 };
      const smart = new TestStateDevice("63ba");
      const multi = new TestStateDevice("42bc");
      const scenePanel = new TestStateDevice("61b9");
      const eco = new TestStateDevice("80bd");
      new SmartPanelConfig().toControlPage(smart);
      new MultiFuncPanelConfig().toControlPage(multi);
      new ScenePanelConfig().toControlPage(scenePanel);
      new EcologicalPanelConfig().toControlPage(eco);
      // Smart and multi-function panels pass on the second digit as relayCount (63ba gives 3, 42bc
      // gives 2). Scene and ecological panels pass on the first as keyCount (61b9 gives 6, 80bd
      // gives 8).
      new SmartPanelConfig().toSceneSettingPage(smart, scene, RouteJumpMethod.to);
      new MultiFuncPanelConfig().toSceneSettingPage(multi, scene, RouteJumpMethod.off);
      new ScenePanelConfig().toSceneSettingPage(scenePanel, scene, RouteJumpMethod.to);
      new EcologicalPanelConfig().toSceneSettingPage(eco, scene, RouteJumpMethod.off);
      // Control screens are opened with "to", whereas binding screens use whichever jump method
      // the caller gave, which is why both kinds are mixed above. Exact comparison also rules out
      // extra openings.
      expect(nav.opened).toEqual([
        { how: RouteJumpMethod.to, screen: "SmartSwitchPanelPage", args: { device: smart } },
        { how: RouteJumpMethod.to, screen: "MultifunctionPanelPage", args: { device: multi } },
        { how: RouteJumpMethod.to, screen: "ScenePanelPage", args: { device: scenePanel } },
        { how: RouteJumpMethod.to, screen: "EcologicalPanelPage", args: { device: eco } },
        { how: RouteJumpMethod.to, screen: "BindEdPanelPage", args: { device: smart, scene, relayCount: 3 } },
        { how: RouteJumpMethod.off, screen: "BindEdPanelPage", args: { device: multi, scene, relayCount: 2 } },
        { how: RouteJumpMethod.to, screen: "BindTdPanelPage", args: { device: scenePanel, scene, keyCount: 6 } },
        { how: RouteJumpMethod.off, screen: "BindTdPanelPage", args: { device: eco, scene, keyCount: 8 } },
      ]);
    });
  });
});
