/*
 * Drives the operations of a curtain with a built-in lamp on a simulated device and compares the
 * commands recorded by the test channel with the expected ones. Each test builds its own curtain,
 * calls operations by name, awaits the send where there is one, and then checks both the stored
 * state and the command list. The two belong together, because a setter stores its value only
 * after the command went out. Loading the families registers the configuration classes, which the
 * lookup by device kind depends on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type ChannelTest, setUpChannelTest } from "../../channel/channel_testing";
import { DeviceType as T } from "../../kinds/enum/device_type";
import { RouteJumpMethod } from "../../kinds/enum/shared_enums";
import { installScreenNavigator, RecordingScreenNavigator } from "../routing/screen_routes";
import { callMethod, deviceConfig } from "./config";
import { call, TestStateDevice } from "./config_testing";
import { CurtainLightConfig } from "./curtain_config";
import "./families";

/** Minimum brightness 1 % (feature byte 2); the default test version says 5 %. */
const MIN_1 = "00.17.0001.01000000.00";

let t: ChannelTest;
// A new environment for each test, because the one on refused sends switches the adapter and
// shortens the home's network code, and the recorded calls would otherwise add up.
beforeEach(() => {
  t = setUpChannelTest();
});

/**
 * The address set here must match the destAddr of the expected commands. Type "31cb" is a lamp
 * with colour temperature; a type beginning with "30" has brightness alone.
 */
const curtain = (type = "31cb", version = MIN_1) => {
  const d = new TestStateDevice(type, new CurtainLightConfig().attributes);
  d.version = version;
  d.address = 0x123;
  return d;
};
/**
 * Leaves out the two state queries, so an expected list holds the commands alone, in the order
 * they were sent.
 */
const sent = () =>
  t.platform.channel.calls.filter((c) => !["isOn", "isAvailable"].includes(c.method)).map((c) => [c.method, c.args]);
/**
 * Takes yLight before wLight, the reverse of the configuration's own sendLamp, so swapping two
 * arguments here would hide a mix-up of cool and warm. The colour channels stay 0 for this lamp.
 */
const lamp = (brightness: number, isOpen: boolean, yLight: number, wLight: number) => [
  "setCtLightBrightness",
  { brightness, srcAddr: 0x5a, isOpen, destAddr: 0x123, yLight, wLight, red: 0, green: 0, blue: 0 },
];

describe("curtain-with-light configuration", () => {
  it("is the configuration of curtains with a lamp: nine keys, eleven operations, executes in scenes", () => {
    const config = deviceConfig(T.curtainWithLight)!;
    expect(config).toBeInstanceOf(CurtainLightConfig);
    expect(config.attributes.slice(5)).toEqual(["timer1", "timer2", "timer3", "timer4"]);
    // Compared as a list, so a changed order of the operations fails here as well as an added or
    // missing one.
    expect([...config.dynamicMethodTable(curtain()).keys()]).toEqual([
      "initTimerPara",
      "withCW",
      "setCW",
      "getCW",
      "setBrightness",
      "getBrightness",
      "setOpenValue",
      "getOpenValue",
      "getSceneIsOpen",
      "setSceneIsOpen",
      "getTimer",
    ]);
    expect([config.name, config.canExecute, config.getIconSrc(curtain())]).toEqual([
      "Curtain Light",
      true,
      "lib/ui/assets/new_ui/icons/icon_device_curtains.png",
    ]);
  });

  it("new curtains read their defaults; counts are 0 except for the setters and getTimer", () => {
    const d = curtain();
    expect(["getOpenValue", "getBrightness", "getCW", "getSceneIsOpen"].map((n) => call(d, n))).toEqual([
      100,
      100,
      4500,
      false,
    ]);
    // callMethod checks the length of the argument list against the listed counts: withCW and
    // getCW expect 0, getTimer expects 1. The message gives the expected count first, then the one
    // received.
    expect(callMethod(d, "withCW", [])).toBe(true);
    expect(callMethod(d, "getCW", [])).toBe(4500);
    expect(() => callMethod(d, "getTimer", [])).toThrow("通用设备的方法 getTimer 入参数量不对 1: 0");
    expect(() => callMethod(d, "withCW", [1])).toThrow("入参数量不对 0: 1");
    expect([call(curtain("30cb"), "withCW"), call(curtain("31CB"), "withCW")]).toEqual([false, true]);
  });

  // 4600 K lies halfway between 2700 and 6500, so both levels are 127, half of 255 cut to a whole
  // number. Stored brightness 0 and 1 give the same byte, 131, so a colour change never sends a
  // dark lamp in these rows.
  it.each([
    // kelvin, stored brightness, brightness byte, cool, warm
    [2700, 100, 255, 0, 255],
    [6500, 100, 255, 255, 0],
    [4600, 100, 255, 127, 127],
    [4600, 1, 131, 127, 127],
    [4600, 0, 131, 127, 127],
    [4600, 50, 192, 127, 127],
    // no brightness stored yet: the getter's default, 100 %
    [4600, null, 255, 127, 127],
    // beyond the warm and cool ends the levels stay whole bytes
    [2000, 100, 255, 0, 255],
    [7000, 100, 255, 255, 0],
  ])("setCW %s with brightness %s sends byte %s, cool %s, warm %s", async (kelvin, stored, byte, cool, warm) => {
    const d = curtain();
    // Stored directly rather than through setBrightness, which would send a command of its own and
    // add an entry to the list.
    d.setKeyValue("brightness", stored);
    await expect(call(d, "setCW", kelvin)).resolves.toBe(true);
    expect(d.getKeyValue("cw")).toBe(kelvin);
    expect(sent()).toEqual([lamp(byte, true, cool, warm)]);
  });

  // Steps run up to 127 here, while setCW and the lamp switch use a byte up to 255. The version
  // decides the minimum brightness and with it the scale between the ends; 1 % gives step 1 under
  // both versions.
  it.each([
    // percent, version, step
    [1, MIN_1, 1],
    [100, MIN_1, 127],
    [50, MIN_1, 63],
    [1, "00.17.0000.00000000.00", 1],
    [60, "00.17.0000.00000000.00", 75],
  ])("setBrightness %s (version %s) stores it and sends step %s", async (percent, version, step) => {
    const d = curtain("31cb", version);
    await call(d, "setBrightness", percent);
    expect(call(d, "getBrightness")).toBe(percent);
    expect(sent()).toEqual([lamp(step, true, 0, 0)]);
  });

  // Switching sends full brightness 255 or 0 with both white levels 0, whatever brightness is
  // stored. The calls are awaited one by one because each value is stored only after its send
  // resolves.
  it("setSceneIsOpen switches the lamp; setOpenValue moves the curtain", async () => {
    const d = curtain();
    await call(d, "setSceneIsOpen", true);
    await call(d, "setSceneIsOpen", false);
    await call(d, "setOpenValue", 40);
    expect(call(d, "getOpenValue")).toBe(40);
    expect(call(d, "getSceneIsOpen")).toBe(false);
    expect(sent()).toEqual([
      lamp(255, true, 0, 0),
      lamp(0, false, 0, 0),
      ["curtainOpenAndClose", { srcAddr: 0x5a, destAddr: 0x123, para: 40 }],
    ]);
  });

  it("with the adapter off or without the home's code nothing is sent, the stored value stays, and it says so", async () => {
    const d = curtain();
    const before = { openValue: d.getKeyValue("openValue"), cw: d.getKeyValue("cw") };
    t.adapter(false);
    await expect(call(d, "setOpenValue", 20)).resolves.toBe(false);
    expect(d.getKeyValue("openValue")).toBe(before.openValue);
    expect(t.ui.dialogs.map((x) => x.message)).toEqual(["Please turn on Bluetooth!"]);
    // With the adapter on again, the next refusal can come only from the network code: two bytes
    // are too few to hold the source byte, so the call ends before a command is built and prints a
    // line.
    t.adapter(true);
    t.home.bleCode = [1, 2];
    await expect(call(d, "setCW", 3000)).resolves.toBe(false);
    expect(d.getKeyValue("cw")).toBe(before.cw);
    expect(sent()).toEqual([]);
    expect(t.lines).toEqual(["setCtLightBrightness fail no network code"]);
  });

  it("the four daily timers: defaults leave the map alone; the status map fills them, and they survive a save", () => {
    const d = curtain();
    const before = [...d.keyValue];
    expect(call(d, "getTimer", 3)).toEqual({ hours: 0, min: 0, open_light: false, repeat: false, use: false });
    expect([...d.keyValue]).toEqual(before);
    // Flat keys with numbers for the flags. Timer 2 becomes 8:20 with repeat 2 % 2 = 0, so false,
    // and use false; timer 3 becomes 9:30 with repeat and use both true.
    const status: Record<string, number> = {};
    for (let i = 1; i <= 4; i++) {
      Object.assign(status, {
        [`timer${i}Hours`]: i + 6,
        [`timer${i}Minute`]: i * 10,
        [`timer${i}Repeat`]: i % 2,
        [`timer${i}OpenLight`]: 1,
        [`timer${i}Use`]: i > 2 ? 1 : 0,
      });
    }
    call(d, "initTimerPara", status);
    const loaded = d.savedAndLoaded();
    // After loading, the timer is a Map instead of a plain object, so it is converted before
    // comparing. Callers of getTimer can meet both forms.
    expect(Object.fromEntries(call(loaded, "getTimer", 2) as Map<string, unknown>)).toEqual({
      hours: 8,
      min: 20,
      repeat: false,
      open_light: true,
      use: false,
    });
    expect(call(d, "getTimer", 3)).toEqual({ hours: 9, min: 30, repeat: true, open_light: true, use: true });
  });

  it("opens its control screen and its own scene screen", () => {
    const nav = new RecordingScreenNavigator();
    installScreenNavigator(nav);
    const d = curtain();
    const scene = { sceneId: 3 };
    new CurtainLightConfig().toControlPage(d);
    new CurtainLightConfig().toSceneSettingPage(d, scene, RouteJumpMethod.to);
    new CurtainLightConfig().toSceneSettingPage(d, scene, RouteJumpMethod.off);
    expect(nav.opened).toEqual([
      { how: RouteJumpMethod.to, screen: "CurtainWithLightPage", args: { device: d } },
      { how: RouteJumpMethod.to, screen: "CurtainWithLightScenePage", args: { device: d, scene } },
      { how: RouteJumpMethod.off, screen: "CurtainWithLightScenePage", args: { device: d, scene } },
    ]);
  });
});
