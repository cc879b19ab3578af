/*
 * Checks the colour lamps at two levels. The config tests run operations by name on fresh devices
 * and read the opened screens from a recording navigator; the editor tests drive
 * FourColorSceneEditor and read the commands it sends from a recording channel. Both recorders are
 * renewed before the tests that use them, so calls do not leak from one test into the next. The
 * editor keeps its state on the device, which is why tests set it with callMethod and then watch
 * what is sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type ChannelTest, setUpChannelTest } from "../../channel/channel_testing";
import { RouteJumpMethod } from "../../kinds/enum/shared_enums";
import { Colorama } from "../../model/light/colorama";
import { installScreenNavigator, RecordingScreenNavigator } from "../routing/screen_routes";
import { callMethod } from "./config";
import { freshDevice, refusal, savedAndLoaded } from "./config_testing";
import "./families";
import { channelLevel, FourColorSceneEditor, wheelShares } from "./four_color_scene_editor";
import { ColorfulLightConfig, FourColorLightConfig, ThreeColorLightConfig } from "./rgb_light_config";

const ICONS = "lib/ui/assets/new_ui/icons/";
/**
 * The network code the sending tests use; its fourth byte, 0x5a, reappears as srcAddr in the
 * expected commands.
 */
const CODE = [0x11, 0x22, 0x33, 0x5a];
/** A version text whose minimum-brightness field (feature byte 2, low five bits) is `m`. */
const withMinimum = (m: number) => `00.17.0000${m.toString(16).padStart(2, "0")}00.00000000.00`;

let nav: RecordingScreenNavigator;
beforeEach(() => {
  nav = new RecordingScreenNavigator();
  installScreenNavigator(nav);
});

describe("three-colour lamps", () => {
  const config = new ThreeColorLightConfig();

  it("a fresh device has its auxiliary lamps on, and no colour or auxiliary-brightness operations", () => {
    const d = freshDevice("bdaa");
    const names = [...config.dynamicMethodTable(d).keys()];
    expect(names).toHaveLength(24);
    expect(names).not.toContain("getRGB");
    expect(names).not.toContain("getAuxBrightness");
    expect([callMethod(d, "getAuxiliaryLamp"), callMethod(d, "getAuxiliaryLamp2")]).toEqual([true, true]);
    expect([callMethod(d, "getCW"), callMethod(d, "getBrightness"), callMethod(d, "getLampScene")]).toEqual([
      4500, 100, -1,
    ]);
    // The counts are the cool/warm-white lamps', setRGB included.
    expect(config.getMethodParaCount("setRGB")).toBe(1);
    expect(refusal(() => callMethod(d, "getCW", []))).toBe("通用设备的方法 getCW 入参数量不对 1: 0");
    // A listed argument count does not make an operation callable: setRGB has the count 1 here but
    // no entry in the operations list.
    expect(refusal(() => callMethod(d, "setRGB", [1]))).toBe("Method setRGB not found");
  });

  it("sends a replaced lamp's scene with the colour's shares", async () => {
    const t = setUpChannelTest();
    const copy = freshDevice("bdaa", { address: 30 });
    callMethod(copy, "setColorama", [new Colorama({ r: 0, g: 255, b: 255 })]);
    const d = freshDevice("bdaa");
    expect(await callMethod(d, "replaceDeviceScene", [CODE, copy, { groupId: 1, sceneId: 2 }])).toBe(true);
    // The scene goes to the address of the lamp passed in, 30, not to the device the method is
    // called on. Full green and blue split 255 evenly, 255 * 255 / 510 = 127.5, and here both
    // halves round up to 128.
    expect(t.platform.channel.callsTo("customizeSetScene")[0]?.args).toMatchObject({
      destAddr: 30,
      red: 0,
      green: 128,
      blue: 128,
      brightness: 255,
    });
    // The device the method was called on now holds the colour that was set only on the other
    // lamp, and it keeps it through storage.
    expect(callMethod(savedAndLoaded(d), "getColorama")).toEqual(new Colorama({ r: 0, g: 255, b: 255 }));
  });

  it("opens the three-colour screen and shows the multi-colour lamp's picture", () => {
    const d = freshDevice("bdaa");
    config.toControlPage(d);
    config.toSceneSettingPage(d, { sceneId: 1 }, RouteJumpMethod.to);
    expect(nav.opened.map((o) => o.screen)).toEqual(["ThreeColorRGBLampPage", "CustomizeScenePage"]);
    expect(config.getIconSrc(d)).toBe(`${ICONS}icon_device_light_mul_color.png`);
    expect(config.getName("bdaa")).toBe("Colored Light");
  });
});

describe("four-colour and colourful lamps", () => {
  const four = new FourColorLightConfig();
  const colorful = new ColorfulLightConfig();

  // Both kinds share eleven operations; the four-colour lamp adds getTimer, which makes twelve.
  it.each([
    ["four-colour", four, "b4ab", 12],
    ["colourful", colorful, "01ae", 11],
  ])("%s: fresh defaults and counts", (_case, config, type, operations) => {
    const d = freshDevice(type);
    expect([...config.dynamicMethodTable(d).keys()]).toHaveLength(operations);
    // Getters of these lamps count 0 arguments, so the explicit empty list is accepted here, while
    // the three-colour lamp refuses it for getCW.
    const get = (n: string) => callMethod(d, n, []);
    expect([get("getWhiteSwitch"), get("getRGBBrightness"), get("getBrightness"), get("getRGB"), get("getCW")]).toEqual(
      [true, 100, 100, 0xffff0000, 4500],
    );
    expect(config.getMethodParaCount("getWhiteSwitch")).toBe(0);
    expect(refusal(() => callMethod(d, "setWhiteSwitch", []))).toBe("通用设备的方法 setWhiteSwitch 入参数量不对 1: 0");
  });

  it("the daily timers go under the kind's sixth to ninth keys and survive a save and load", () => {
    const d = freshDevice("b4ab");
    const m: Record<string, number> = {};
    // The input is one flat map holding the four timers. Only the hours differ, so reading timer 3
    // as hour 3 proves that the timers are not mixed up; the 0 and 1 flags come back as booleans.
    for (let i = 1; i <= 4; i++)
      Object.assign(m, {
        [`timer${i}Hours`]: i,
        [`timer${i}Minute`]: 0,
        [`timer${i}Repeat`]: 0,
        [`timer${i}OpenLight`]: 1,
        [`timer${i}Use`]: 1,
      });
    callMethod(d, "initTimerPara", [m]);
    expect(callMethod(savedAndLoaded(d), "getTimer", [3])).toEqual(
      new Map<string, unknown>([
        ["hours", 3],
        ["min", 0],
        ["repeat", false],
        ["open_light", true],
        ["use", true],
      ]),
    );
    // The colourful lamp can store timers but has no getter for them. Its count for getTimer would
    // be 0 and one argument is passed, yet the refusal is "not found": the name is looked up
    // before the arguments are counted.
    expect(refusal(() => callMethod(freshDevice("01ae"), "getTimer", [1]))).toBe("Method getTimer not found");
  });

  it("the four-colour lamp sets its scene in its own editor; the colourful lamp in the generic one", () => {
    const d = freshDevice("b4ab");
    const scene = { sceneId: 5 };
    four.toSceneSettingPage(d, scene, RouteJumpMethod.off);
    colorful.toSceneSettingPage(freshDevice("03ae"), scene, RouteJumpMethod.to);
    expect(nav.opened.map((o) => [o.how, o.screen])).toEqual([
      [RouteJumpMethod.off, "UniversalDeviceCustomScenePage"],
      [RouteJumpMethod.to, "CustomizeScenePage"],
    ]);
    expect(nav.opened[0]?.args).toEqual({ device: d, scene, editor: "FourColorLightSceneWidget" });
  });

  it("control screens: the four-colour screen; the colourful lamp only for type 03ae", () => {
    four.toControlPage(freshDevice("b4ab"));
    colorful.toControlPage(freshDevice("01ae"));
    colorful.toControlPage(freshDevice("03AE"));
    // Three calls leave two screens: for 01ae the control page is null and nothing opens, while
    // 03AE matches because the type is lowered before it is compared.
    expect(nav.opened.map((o) => o.screen)).toEqual(["ColorfulLightPublicPage", "TavrelColorfulLightPage"]);
    expect(nav.last?.args).toMatchObject({ ctrlType: { memberName: "single" } });
    expect([four.getName("b4ab"), colorful.getName("01ae"), four.canExecute, colorful.canExecute]).toEqual([
      "Four color light",
      "Colorful Light",
      true,
      false,
    ]);
    expect(four.getIconSrc(freshDevice("b4ab"))).toBe(`${ICONS}icon_colorful_light.png`);
  });
});

describe("the four-colour lamp's scene editor", () => {
  let t: ChannelTest;
  beforeEach(() => {
    t = setUpChannelTest();
  });
  const editorOf = (version = withMinimum(0)) =>
    new FourColorSceneEditor(freshDevice("b4ab", { version, address: 21 }), CODE);
  // Drops the isOn and isAvailable calls, so that the assertions see only the commands meant for
  // the lamp.
  const sent = () => t.platform.channel.calls.filter((c) => c.method !== "isOn" && c.method !== "isAvailable");

  it("starts from the lamp's state: ON and 100 % behind both brightness texts", () => {
    const e = editorOf();
    expect(e.colour).toBe(0xffff0000);
    expect(e.whiteOn).toBe(true);
    expect(e.rgbBrightnessText).toBe("RGB brightness：100%");
    expect(e.whiteBrightnessText).toBe("White light brightness：100%");
    expect(e.whiteSwitchText).toBe("White light switch");
  });

  // The shares add up to 255 in these rows. Red and green lose their fraction and blue takes the
  // rest: for 0xff102030, 16 * 255 / 96 = 42.5 gives 42, 32 gives 85, and blue gets 255 - 42 - 85
  // = 128. That is also why yellow carries a blue share of 1 and black becomes full blue.
  it.each([
    [0xff00ff00, [0, 255, 0]],
    [0xffffff00, [127, 127, 1]],
    [0xff000000, [0, 0, 255]],
    [0xff102030, [42, 85, 128]],
    [0xffffffff, [85, 85, 85]],
  ])("the wheel's colour %s is sent as shares %j", (colour, shares) => {
    expect(Object.values(wheelShares(colour))).toEqual(shares);
  });

  it("touching the wheel only writes the colour; releasing it sends the colour at the RGB brightness", async () => {
    const e = editorOf();
    e.touchWheel(0xff00ff00);
    expect(sent()).toEqual([]);
    expect(callMethod(e.device, "getRGB")).toBe(0xff00ff00);
    callMethod(e.device, "setRGBBrightness", [1]);
    await e.releaseWheel();
    callMethod(e.device, "setRGBBrightness", [100]);
    await e.releaseWheel();
    // Colour brightness is sent on a raised scale: 1 % goes out as 131 and 100 % as 255. The
    // expected values fit 130 plus 1.25 per percent with the fraction dropped.
    expect(sent().map((c) => c.args)).toEqual([
      { brightness: 131, srcAddr: 0x5a, isOpen: true, destAddr: 21, yLight: 0, wLight: 0, red: 0, green: 255, blue: 0 },
      { brightness: 255, srcAddr: 0x5a, isOpen: true, destAddr: 21, yLight: 0, wLight: 0, red: 0, green: 255, blue: 0 },
    ]);
  });

  it("a stored RGB brightness that is not an integer is truncated; one that is no number sends nothing", async () => {
    const e = editorOf();
    callMethod(e.device, "setRGBBrightness", [50.5]);
    await e.releaseWheel();
    // 50.5 is cut to 50 before scaling, giving 192.5 and then 192; scaling 50.5 itself would give
    // 193.
    expect(sent().map((c) => c.args?.brightness)).toEqual([192]);
    callMethod(e.device, "setRGBBrightness", ["bright"]);
    // The result is not awaited, so the error has to be thrown at once and not arrive as a
    // rejected promise.
    expect(refusal(() => e.releaseWheel())).toContain("RGBBrightness");
    expect(sent()).toHaveLength(1);
  });

  it("RGB off sends ctrl 3, para 0 and keeps the channel at 1 %; the white brightness is left alone", async () => {
    const e = editorOf();
    callMethod(e.device, "setBrightness", [60]);
    await e.switchRgb(false);
    await e.switchRgb(true);
    await e.switchWhite(false);
    expect(sent().map((c) => [c.method, c.args?.ctrl, c.args?.para])).toEqual([
      ["auxiliaryLightCtrl", 3, 0],
      ["auxiliaryLightCtrl", 3, 255],
      ["auxiliaryLightCtrl", 2, 0],
    ]);
    expect(sent()[0]?.args).toEqual({ srcAddr: 0x5a, devAddr: 21, ctrl: 3, para: 0 });
    // Read after RGB was switched on again, so its brightness is back at 100. Switching white off
    // clears only its flag; the stored 60 stays for the next time.
    expect([e.rgbBrightness, e.whiteBrightness, e.whiteOn]).toEqual([100, 60, false]);
  });

  // The lamp's minimum lifts the low end of the slider: at 0.01 the level is 1, 25 or 39 for a
  // minimum of 0, 20 or 31. 31 is the largest value the five-bit field can hold.
  it.each([
    [0.01, 0, 1],
    [1, 0, 127],
    [0.5, 20, 75],
    [0.01, 20, 25],
    [0.01, 31, 39],
    [0.5, 0, 62],
  ])("a slider at %d with minimum brightness %d sends level %d", (value, minimum, level) => {
    expect(channelLevel(value, minimum)).toBe(level);
  });

  it("a moved slider writes at once and sends its level when it rests; an end icon writes and sends at once", async () => {
    const e = editorOf(withMinimum(20));
    e.moveSlider("white", 0.503);
    expect([e.whiteBrightness, sent()]).toEqual([50, []]);
    await e.sendSlider("white", 0.5);
    await e.step("rgb", -1);
    callMethod(e.device, "setRGBBrightness", [1]);
    // At 1 % a step down changes nothing in the state but still sends the level, which is the
    // third command below, 25.
    await e.step("rgb", -1);
    expect(e.rgbBrightness).toBe(1);
    await e.step("white", 1);
    expect(e.whiteBrightness).toBe(51);
    expect(sent().map((c) => [c.args?.ctrl, c.args?.para])).toEqual([
      [2, 75],
      [3, channelLevel(0.99, 20)],
      [3, 25],
      [2, channelLevel(0.51, 20)],
    ]);
  });

  it("without a full network code nothing is sent, the failure is printed, and the scene keeps its state", async () => {
    const e = new FourColorSceneEditor(freshDevice("b4ab"), [1, 2]);
    // The calls below are chosen from this state so that each would change it if it went through:
    // white is flipped, RGB at 100 is switched off, and the white level steps down. An unchanged
    // state therefore shows that a failed send leaves no trace.
    const before = { white: e.whiteOn, rgb: e.rgbBrightness, level: e.whiteBrightness };
    expect(await e.switchWhite(!before.white)).toBe(false);
    expect(await e.switchRgb(before.rgb < 50)).toBe(false);
    expect(await e.step("white", before.level > 1 ? -1 : 1)).toBe(false);
    expect(sent()).toEqual([]);
    expect(t.lines).toContain("auxiliaryLightCtrl fail no network code");
    expect({ white: e.whiteOn, rgb: e.rgbBrightness, level: e.whiteBrightness }).toEqual(before);
  });
});
