/*
 * Sends taps on devices, groups and scene entries through the routing functions and checks which
 * screen opens, with which arguments and with what side effects. The navigator and the routing
 * services are module-wide, so beforeEach installs fresh recorders and a test may replace them
 * without affecting the next one. Importing the families registers the device configurations as a
 * side effect; without it the configured kinds would not reach their own screens. The firmware
 * check is not awaited by the jump, so tests that read it let pending work finish first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceType as T } from "../../kinds/enum/device_type";
import { CtrlType } from "../../kinds/enum/shared_enums";
import { Device } from "../../model/device";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { UniversalSensor } from "../../model/new_type/universal_sensor";
import { installPlatform } from "../../platform";
import { createTestPlatform } from "../../platform/testing";
import "../config/families";
import { TestStateDevice } from "../config/config_testing";
import {
  controlRouteOf,
  groupRouteOf,
  homePageGroupJump,
  homePageJump,
  installRoutingServices,
  NO_SCENE_FUNCTION_TEXT,
  NO_SCENE_PAGE_TEXT,
  NO_SCENE_PAGE_TEXT2,
  routingServices,
  scenePage2AddExecDevice,
  scenePage2CustomizePage,
  scenePage2CustomizeTriggerDevice,
} from "./routing";
import { installScreenNavigator, RecordingScreenNavigator, route } from "./screen_routes";

const device = (type: string) =>
  new Device("d", "AA:BB:CC:DD:EE:FF", type, 0, "House", 1, 1, 7, "00.17.0221.050003fb.00");

let nav: RecordingScreenNavigator;
/**
 * Firmware checks, failure toasts and notices share this list in call order, so an empty list
 * proves that none of the three happened.
 */
let log: string[];
let current: unknown[];

beforeEach(() => {
  installPlatform(createTestPlatform());
  nav = new RecordingScreenNavigator();
  installScreenNavigator(nav);
  log = [];
  current = [];
  installRoutingServices({
    setCurrentDevice: (d) => current.push(d),
    setCurrentGroup: (g) => current.push(g),
    // The two copy functions mark their result with a different name, which lets a test tell which
    // of them supplied the device on the screen.
    universalCopy: (d) => Object.assign(new TestStateDevice(d.type), { name: "universal copy" }),
    typedCopy: (d) => Object.assign(device(d.type), { name: "typed copy" }),
    firmwareUpdater: {
      update: (d, a, b) => log.push(`update ${d.type} ${a} ${b}`),
      applyUpdate: (d) => log.push(`major ${d.type}`),
    },
    // Groups in these tests are plain objects with a kind and members, so both group services just
    // read those fields.
    groupTypeOf: (g) => (g as { kind: string }).kind,
    groupMembers: (g) => (g as { members: Device[] }).members,
    showActionFailed: (t) => log.push(`failed ${t}`),
    showNotice: (t) => log.push(`notice ${t}`),
  });
});

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a check started
 * without await time to reach the log.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Puts the way of opening before the screen name: "to" for a screen opened on top, "off" for one
 * that replaces the current screen.
 */
const opened = () => nav.opened.map((o) => `${o.how.name} ${o.screen}`);
const argsOf = (i = 0) => nav.opened[i]!.args as Record<string, unknown>;

describe("homePageJump", () => {
  it("a configured lamp opens its configuration's screen with a copy, then the ordinary firmware check", async () => {
    const d = device("2ba8");
    await homePageJump(d);
    await settle();
    // The tapped device itself becomes the current one, although the screen receives a copy.
    expect(current).toEqual([d]);
    expect(opened()).toEqual(["to CWLampVXPage"]);
    expect((argsOf().device as Device).name).toBe("universal copy");
    expect(log).toEqual(["update 2ba8 true true"]);
  });

  it.each([
    ["c0cb", "SkyReflectionNewPage"],
    ["cacb", "SkyReflectionFanLightPage"],
  ])("a sky-reflection lamp (%s) runs the older driver's check instead", async (type, screen) => {
    await homePageJump(device(type));
    await settle();
    expect(opened()).toEqual([`to ${screen}`]);
    // The whole log is compared, so this also proves that the ordinary update was not run.
    expect(log).toEqual([`major ${type}`]);
  });

  it.each([
    ["05ca", "WaterPatternLightIndexPage"],
    ["4eac", "CurtainCtrlIndexPage"],
    ["5dbf", "UniversalSwitchPanelPage"],
    ["26be", "UniversalRemoteCtrlPage"],
    ["fca9", "UniversalSensorCtrlPage"],
    ["20c0", "UniversalCenterControlScreen"],
  ])("kind of %s opens %s with the device itself", async (type, screen) => {
    const d = device(type);
    await homePageJump(d);
    await settle();
    expect(opened()).toEqual([`to ${screen}`]);
    // toBe compares identity: kinds from the per-kind table get the tapped device, not a copy as
    // the configured lamp does.
    expect(argsOf().device).toBe(d);
    expect(log).toEqual([`update ${type} true true`]);
  });

  it("the per-kind table names the colour lights' own pages, though their configuration wins a tap", async () => {
    const single = device("29a8");
    const multi = device("2aa8");
    expect([controlRouteOf(single)?.screen, controlRouteOf(multi)?.screen]).toEqual([
      "SingleColorCtrlPage",
      "MultiColorLightIndexPage",
    ]);
    expect(controlRouteOf(multi)?.args).toEqual({ device: multi });
    await homePageJump(multi);
    expect(opened()).toEqual(["to CWLampVXPage"]);
  });

  it("the water-pattern screen is told it controls one lamp", async () => {
    await homePageJump(device("05ca"));
    expect(argsOf()).toMatchObject({ group: null, ctrlType: CtrlType.single });
  });

  it("a kind with no screen, or a screen the app has no page for, says so and checks no firmware", async () => {
    const notices: (string | null)[] = [];
    // The listed screens are the ones this navigator has no page for; the callback receives the
    // name of the screen that could not be opened.
    const missing = new RecordingScreenNavigator(["CurtainCtrlIndexPage", "CWLampVXPage", "FanPage"]);
    installScreenNavigator(missing, (screen) => notices.push(screen));
    // an unknown kind; a kind whose table screen has no page; configured kinds whose screens have no page
    for (const type of ["ffff", "4eac", "2ba8", "11ac"]) await homePageJump(device(type));
    await settle();
    expect(missing.opened).toEqual([]);
    // The order follows the loop. The null belongs to ffff, which has no route and so no screen
    // name to report.
    expect(notices).toEqual([null, "CurtainCtrlIndexPage", "CWLampVXPage", "FanPage"]);
    expect(log).toEqual([]);
  });

  it("without the firmware-update entry points the screen still opens", async () => {
    // Only a copy function is supplied, so the jump must not depend on the other services being
    // there.
    installRoutingServices({ universalCopy: (d) => new TestStateDevice(d.type) });
    await homePageJump(device("2ba8"));
    expect(opened()).toEqual(["to CWLampVXPage"]);
  });
});

describe("device copies", () => {
  it("the key-value copy shares nothing with the device; a device without a key-value map gets its kind's keys", () => {
    // Passing null brings back the built-in services, so the real copy functions run here instead
    // of the marked ones from beforeEach.
    installRoutingServices(null);
    const lamp = routingServices().universalCopy(device("2ba8"));
    expect(lamp).toBeInstanceOf(UniversalDevice);
    // A plain Device has no key-value map, so these twelve keys come from the configuration of its
    // kind.
    expect([...(lamp as UniversalDevice).keyValue.keys()]).toHaveLength(12);
    lamp.setKeyValue("k0", 5);
    const again = routingServices().universalCopy(lamp);
    expect(again).not.toBe(lamp);
    expect(again.getKeyValue("k0")).toBe(5);
    // With a shared map, this write would turn the 5 read from the first copy into 6.
    again.setKeyValue("k0", 6);
    expect(lamp.getKeyValue("k0")).toBe(5);
    const sensor = routingServices().typedCopy(
      new UniversalSensor("s", "AA:BB:CC:DD:EE:FF", "fca9", 0, "", 1, 1, 3, ""),
    );
    // The typed copy keeps the class of its source, where the key-value copy always gives a
    // key-value device.
    expect(sensor).toBeInstanceOf(UniversalSensor);
  });
});

describe("homePageGroupJump", () => {
  // map also passes the index and the array, which device ignores because it takes one parameter.
  // An optional second parameter there would silently receive the index.
  const group = (kind: string, ...types: string[]) => ({ kind, members: types.map(device) });

  // These groups have no members, so the kind alone picks the screen.
  it.each([
    ["light", "GroupControlPage"],
    ["curtain", "CurtainCtrlGroupCtrlPage"],
    ["waterPatternLight", "WaterPatternLightIndexPage"],
    ["test", "FireWorksLightModePage"],
    ["cwCarLight", "CWCarLightPage"],
    ["liftLight", "LiftLightPage"],
    ["colorfulMonochromeLights", "MagicRGBwhitCW_Page"],
    ["switchController", "SwitchControllerPage"],
    ["skyReflectionLight", "SkyReflectionNewPage"],
    ["pastelLightStrip", "PastelLightCtrl"],
    ["pastelChandelierLight", "PastelLightCtrl"],
    ["pastelWallWasherLight", "PastelLightCtrl"],
    ["solarLight", "SolarLightsPage"],
    ["publicSolarLight", "PublicSolarLightsPage"],
    ["skyCeilingLight", "SkyCeilingLightPage"],
    ["rgbAquariumLight", "RgbAquariumLightGroupCtrlPage"],
  ])("a %s group opens %s", (kind, screen) => {
    const g = group(kind);
    homePageGroupJump(g);
    expect(current).toEqual([g]);
    expect(opened()).toEqual([`to ${screen}`]);
  });

  it("a pastel group opens the one-kind screen unless its members differ in type", () => {
    expect(groupRouteOf("pastelLight", {}, group("", "c0aa", "c0aa").members)).toEqual(
      route("PastelLightCtrl", { groupMode: true }),
    );
    // An empty group has no differing types and therefore counts as one kind.
    expect(groupRouteOf("pastelLight", {}, [])?.screen).toBe("PastelLightCtrl");
    expect(groupRouteOf("pastelLight", {}, group("", "c0aa", "c5aa").members)?.screen).toBe("PastelLightGroupPage");
  });

  it("group screens get the group and no device; a group of no known kind opens nothing", () => {
    const g = group("waterPatternLight");
    homePageGroupJump(g);
    // The device must be an explicit null, since toEqual does not accept undefined in its place. A
    // single lamp gets the reverse: a device, a null group and the single control type.
    expect(argsOf()).toEqual({ device: null, group: g, ctrlType: CtrlType.group });
    homePageGroupJump(group("nothing"));
    // Still one screen, the one opened by the first group.
    expect(nav.opened).toHaveLength(1);
  });
});

describe("scene routes", () => {
  const scene = { sceneId: 1 };

  it("adding a configured device replaces the choice screen with its scene screen, built on a copy", () => {
    scenePage2AddExecDevice(device("2ba8"), scene);
    expect(opened()).toEqual(["off CustomizeScenePage"]);
    expect(argsOf()).toMatchObject({ scene, device: { name: "universal copy" } });
  });

  it.each([
    ["4eac", "off OpenCloseCurtainScene"],
    ["5dbf", "off UniversalSwitchPanelScene"],
    ["20c0", "off UniversalSwitchPanelScene"],
  ])("adding %s opens %s with a typed copy", (type, what) => {
    scenePage2AddExecDevice(device(type), scene);
    expect(opened()).toEqual([what]);
    // The name shows that typedCopy made this device; the configured lamp above went through
    // universalCopy.
    expect(argsOf()).toMatchObject({ scene, device: { name: "typed copy" } });
  });

  it("adding a kind without a scene screen shows the failure toast", () => {
    scenePage2AddExecDevice(device("fca9"), scene);
    // A sensor has a control screen but no scene screen, so nothing opens and the text goes out as
    // a failure, not as a notice.
    expect([opened(), log]).toEqual([[], [`failed ${NO_SCENE_PAGE_TEXT}`]]);
  });

  it("trigger devices: a panel with keys, a configured kind, and a kind without a configuration", () => {
    // The kind is passed separately from the device. The key count expected below, 6, is not an
    // argument here, so the routing has to work it out.
    scenePage2CustomizeTriggerDevice(device("62bc"), T.multiFuncPanel, scene);
    expect(opened()).toEqual(["to BindTdPanelPage"]);
    expect(argsOf()).toMatchObject({ keyCount: 6, scene });
    scenePage2CustomizeTriggerDevice(device("2ba8"), T.ctLight, scene);
    // The navigator keeps the earlier screen, so the second jump is at index 1.
    expect(opened()[1]).toBe("to CustomizeScenePage");
    scenePage2CustomizeTriggerDevice(device("fca9"), T.sensor, scene);
    expect(log).toEqual([`notice ${NO_SCENE_FUNCTION_TEXT}`]);
  });

  // The flag matters for 5dbf: when it is not executing, nothing opens and no toast appears
  // either. 20c0 opens the same screen with the flag off. These screens open with "to", while
  // adding a device uses "off".
  it.each([
    ["4eac", true, ["to OpenCloseCurtainScene"]],
    ["20c0", false, ["to UniversalSwitchPanelScene"]],
    ["5dbf", true, ["to UniversalSwitchPanelScene"]],
    ["5dbf", false, []],
    ["2ba8", false, ["to CustomizeScenePage"]],
  ])("a device of %s already in the scene (executing %s) opens %j", (type, executing, what) => {
    scenePage2CustomizePage(device(type), scene, executing);
    expect(opened()).toEqual(what);
    // An empty log separates the silent 5dbf case from a kind without a scene screen, which shows
    // a toast.
    expect(log).toEqual([]);
  });

  it("a device in a scene whose kind has no scene screen shows the toast", () => {
    scenePage2CustomizePage(device("fca9"), scene, true);
    expect(log).toEqual([`failed ${NO_SCENE_PAGE_TEXT2}`]);
  });
});
