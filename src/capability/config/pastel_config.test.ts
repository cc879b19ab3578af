/*
 * Checks the pastel lights' configuration from outside: operations are run by name through
 * callMethod, while the name, icon, card picture and control screen are asked of the config
 * itself. What a setter writes lands in the device's keyValue map, and savedAndLoaded shows what
 * outlives storage. The bare import of "./families" is there for its side effects, since no name
 * is taken from it. The version text built by withAuxMark decides which picture a chandelier's
 * card shows.
 */
import { describe, expect, it } from "vitest";
import { LightDirection } from "../../kinds/enum/light_enums";
import { PastelLight } from "../../kinds/enum/pastel_light";
import { MultiColorLightResult } from "../../model/light/multi_color_light_result";
import { LatLng } from "../../model/para/lat_lng";
import { BrightnessAndCw } from "../../model/para/node_data";
import { installScreenNavigator, RecordingScreenNavigator } from "../routing/screen_routes";
import { callMethod } from "./config";
import "./families";
import { freshDevice, refusal, savedAndLoaded } from "./config_testing";
import { PastelLightsConfig } from "./pastel_config";

const config = new PastelLightsConfig();
const ICONS = "lib/ui/assets/new_ui/icons/";
/** A version text whose feature byte 1 carries the auxiliary-lamp mark in its top three bits. */
const withAuxMark = (mark: number) => `00.17.00${(mark << 5).toString(16).padStart(2, "0")}0000.00000000.00`;

describe("pastel lights", () => {
  it("a fresh device starts with an empty map and gives the family's defaults", () => {
    const d = freshDevice("c5aa");
    expect(d.keyValue.size).toBe(0);
    // The argument list is left out on purpose: in that form getCW runs, but with an explicit
    // empty list it is refused for having 0 arguments instead of 1.
    const get = (name: string) => callMethod(d, name);
    expect(get("getBrightness")).toBe(5000);
    expect(get("getAuxBrightness")).toBe(5000);
    expect(get("getCW")).toBe(7200);
    expect(get("getAuxCw")).toBe(4500);
    expect(get("getSelectModeId")).toBe(-1);
    expect(get("getModeBrightness")).toBe(100);
    expect(get("getLampSwitch")).toBe(true);
    expect(get("getAuxLampSwitch")).toBe(true);
    expect(get("getMainLampSwitch")).toBe(true);
    expect(get("getStartNode")).toEqual(new BrightnessAndCw(50, 4600));
    expect(get("getEndNode")).toEqual(new BrightnessAndCw(50, 4600));
    expect(get("getMultiColors")).toEqual([]);
    // This number is 0xffff0000, opaque red, the same default the four-colour lamps give.
    expect(get("getRGB")).toBe(4294901760);
  });

  it("holds 40 operations; only getMultiColors counts no argument", () => {
    const names = [...config.dynamicMethodTable(freshDevice("c0aa")).keys()];
    expect(names).toHaveLength(40);
    // The table keeps the order of the config's operations list. Twenty-two entries come before
    // the rhythm operations, which add ten, and the auxiliary lamp switch takes 32 and 33, so the
    // main lamp's pair sits at 34 and 35. Adding or moving an operation ahead of it shifts this
    // slice.
    expect(names.slice(34, 36)).toEqual(["getMainLampSwitch", "setMuxLampSwitch"]);
    expect(names).not.toContain("setMainLampSwitch");
    expect(config.getMethodParaCount("getMultiColors")).toBe(0);
    expect(config.getMethodParaCount("getCW")).toBe(1);
    const d = freshDevice("c0aa");
    expect(refusal(() => callMethod(d, "getMultiColors", []))).toBeNull();
    // The refusal ends with the expected count, then the number of arguments given.
    expect(refusal(() => callMethod(d, "getCW", []))).toBe("通用设备的方法 getCW 入参数量不对 1: 0");
  });

  it("the main lamp's setter is spelt with an x and writes the main lamp's key", () => {
    const d = freshDevice("c0aa");
    callMethod(d, "setMuxLampSwitch", [false]);
    expect(callMethod(d, "getMainLampSwitch")).toBe(false);
    expect(d.keyValue.get("mainLampSwitch")).toBe(false);
    callMethod(d, "setModeBrightness", [20]);
    expect(d.keyValue.get("modeBrightness")).toBe(20);
  });

  it("programme nodes, position and multi-colour modes survive a save and load", () => {
    const d = freshDevice("c6aa");
    const m = new MultiColorLightResult([0xff0000ff], LightDirection.up, 60, 226);
    callMethod(d, "setStartNode", [new BrightnessAndCw(10, 2700)]);
    callMethod(d, "setEndNode", [new BrightnessAndCw(90, 6000)]);
    callMethod(d, "setLatLng", [new LatLng(48.85, 2.35)]);
    // The setter is handed plain JSON, yet the getter gives back MultiColorLightResult objects, so
    // the parsing happens on reading.
    callMethod(d, "setMultiColors", [[m.toJson()]]);
    // The nodes are maps from the start, so they read the same before the save.
    expect(d.keyValue.get("startNode")).toEqual({ brightness: 10, cw: 2700 });
    const loaded = savedAndLoaded(d);
    expect(callMethod(loaded, "getStartNode")).toEqual(new BrightnessAndCw(10, 2700));
    expect(callMethod(loaded, "getEndNode")).toEqual(new BrightnessAndCw(90, 6000));
    expect(callMethod(loaded, "getLatLng")).toEqual(new LatLng(48.85, 2.35));
    expect(callMethod(loaded, "getMultiColors")).toEqual([m]);
  });

  it("a node map without an integer brightness fails", () => {
    const d = freshDevice("c0aa");
    // Writing the key directly goes round setStartNode, which would store a complete map. Only an
    // absent key gives the 50 % and 4600 K default; a map that is present but incomplete must fail
    // instead of being filled in.
    d.setKeyValue("startNode", { cw: 3000 });
    expect(refusal(() => callMethod(d, "getStartNode"))).toContain("brightness");
  });

  // Eleven rows are the codes of the known kinds; the other two are an upper-case spelling and
  // c8aa, which has no kind. Width and top belong to the card picture, not to the plain icon.
  it.each([
    ["c0aa", "Pastel Wall Washer Light", "icon_pastelLight_downLight.png", 52, 30],
    ["C0AA", "Pastel Wall Washer Light", "icon_pastelLight_downLight.png", 52, 30],
    ["c1aa", "Pastel Wall Washer Light", "icon_pastelLight_downLight.png", 52, 30],
    ["c2aa", "Pastel Wall Washer Light", "icon_pastelLight_downLight.png", 52, 30],
    ["c3aa", "Pastel Wall Washer Light", "icon_pastelLight_downLight.png", 52, 30],
    ["c4aa", "Pastel Wall Washer Light", "icon_pastelLight_downLight.png", 52, 30],
    ["c6aa", "Pastel Light Strip", "icon_pastelLight_lightStrip.png", 90, 30],
    ["caaa", "Soft-color luxury art lamp", "icon_luxury_art_lamp.png", 70, 26],
    ["c5aa", "Pastel Pendant Light", "icon_pastelLight_chandelier.png", 63, 30],
    ["c7aa", "Pastel Pendant Light", "icon_pastelLight_chandelier.png", 63, 30],
    ["c9aa", "Pastel Pendant Light", "icon_pastelLight_chandelier.png", 63, 30],
    ["cbaa", "Pastel Pendant Light", "icon_pastelLight_chandelier.png", 63, 30],
    // a pastel code of no kind shows as a down light
    ["c8aa", "Pastel Wall Washer Light", "icon_pastelLight_downLight.png", 52, 30],
  ])("%s: named %s, icon %s (%d wide, %d from the top)", (type, name, icon, width, top) => {
    // Mark 0 keeps the chandelier rows on their plain picture, 63 wide; with mark 1 they would get
    // the one that is 74 wide.
    const d = freshDevice(type, { version: withAuxMark(0) });
    expect(config.getName(type)).toBe(name);
    expect(config.getIconSrc(d)).toBe(ICONS + icon);
    expect(config.getIconWidget(d)).toEqual({ src: ICONS + icon, width, top });
  });

  it("a chandelier with an auxiliary lamp shows the picture with it; its icon stays the plain one", () => {
    const d = freshDevice("c5aa", { version: withAuxMark(1) });
    expect(config.getIconWidget(d)).toEqual({
      src: `${ICONS}icon_pastelLight_chandelier_with_aux.png`,
      width: 74,
      top: 30,
    });
    // Only iconWidget looks at the auxiliary lamp; iconSrc goes by the group alone.
    expect(config.getIconSrc(d)).toBe(`${ICONS}icon_pastelLight_chandelier.png`);
    expect(config.getIconWidget(freshDevice("c5aa", { version: withAuxMark(0) }))?.width).toBe(63);
    // A down light ignores the mark.
    expect(config.getIconWidget(freshDevice("c0aa", { version: withAuxMark(1) }))?.width).toBe(52);
  });

  it("opens the pastel screen for one lamp, without handing it the device", () => {
    const nav = new RecordingScreenNavigator();
    // The recorder must be installed before toControlPage runs, because the opened screen is read
    // back from it.
    installScreenNavigator(nav);
    config.toControlPage(freshDevice("c0aa"));
    expect(nav.last).toMatchObject({ screen: "PastelLightCtrl", args: { groupMode: false } });
  });

  it("the kinds are found by type code in any case; a code of no kind is refused by getEnum", () => {
    expect(PastelLight.getEnum("C0AA")).toBe(PastelLight.threeColorDownLight);
    // The kinds are listed in declaration order, not by code: c7aa stands before c6aa.
    expect(PastelLight.values.map((k) => k.type).slice(5, 8)).toEqual(["c5aa", "c7aa", "c6aa"]);
    expect(String(PastelLight.fourColorLightStrip)).toBe("PastelLight.fourColorLightStrip");
    // getEnum throws where the config's own lookup uses find and falls back to the down light, so
    // c8aa can be displayed but not turned into a kind.
    expect(() => PastelLight.getEnum("c8aa")).toThrow("c8aa");
  });
});
