/*
 * Exercises the sky-ceiling light's configuration through `callMethod`, which looks an operation
 * up by name and runs it against a device's stored key values. Each case starts from a new device,
 * so a value set in one case does not reach the next. The setters used here mostly store what they
 * are given, and the getters do the converting and supply defaults; many cases therefore write,
 * optionally save and load, and then read back. The last case swaps in a recording navigator to
 * see which screen would open.
 */
import { describe, expect, it } from "vitest";
import { LightDirection } from "../../kinds/enum/light_enums";
import { MultiColorLightResult } from "../../model/light/multi_color_light_result";
import { LatLng } from "../../model/para/lat_lng";
import { installScreenNavigator, RecordingScreenNavigator } from "../routing/screen_routes";
import { callMethod } from "./config";
import "./families";
import { freshDevice, refusal, savedAndLoaded } from "./config_testing";
import { SkyCeilingLightConfig } from "./sky_ceiling_config";

const config = new SkyCeilingLightConfig();
const ceiling = () => freshDevice("c9cb");
/**
 * Modes built here differ only in the last argument, so equality checks also show which mode came
 * back and in what order.
 */
const mode = (id: number) => new MultiColorLightResult([0xffff0000, 0xff00ff00], LightDirection.left, 80, id);

describe("sky-ceiling light", () => {
  it("a fresh device gives the family's defaults, brightness in hundredths of a percent", () => {
    const d = ceiling();
    const get = (name: string) => callMethod(d, name);
    // Fourteen shared sky keys plus `multiColors`. The mode-loop keys, `rgb` and `LatLng` are not
    // among them, so their values below come from the getters' own defaults.
    expect([...d.keyValue.keys()]).toHaveLength(15);
    expect(get("getBrightness")).toBe(10000);
    expect(get("getCW")).toBe(7200);
    expect(get("getModeCircleSeconds")).toBe(5);
    expect(get("getModeCircleBrightness")).toBe(100);
    expect(get("getModeCircleAllModes")).toBe(true);
    expect(get("getModeCircleStop")).toBe(false);
    expect(get("getModeCircleIds")).toEqual([]);
    expect(get("getMultiColors")).toEqual([]);
    expect(get("getRGB")).toBe(4294901760);
    expect(get("getLatLng")).toBeNull();
  });

  it("holds 59 operations; the counts list the replacement operations it does not have", () => {
    const names = [...config.dynamicMethodTable(ceiling()).keys()];
    expect(names).toHaveLength(59);
    // The shared head contributes 45 operations (indexes 0 to 44), so the light's own ones start
    // at 45. An operation added to the head shifts this slice.
    expect(names.slice(45, 47)).toEqual(["getModeCircleStop", "setModeCircleStop"]);
    expect(names.slice(-2)).toEqual(["setLatLng", "getLatLng"]);
    expect(names).not.toContain("replaceDeviceScene");
    expect(config.getMethodParaCount("replaceDeviceScene")).toBe(3);
    expect(config.getMethodParaCount("replaceDeviceTimer")).toBe(2);
    expect(names.every((n) => config.getMethodParaCount(n) === 1)).toBe(true);
    // Three arguments match the listed count of 3, which leaves the missing operation as the
    // reason for the refusal.
    expect(refusal(() => callMethod(ceiling(), "replaceDeviceScene", [[1, 2, 3, 4], {}, {}]))).toBe(
      "Method replaceDeviceScene not found",
    );
  });

  it("mode-loop keys keep their capitals: two with M, three with m", () => {
    const d = ceiling();
    // This name differs from its key: the value goes under `ModeCircleSwitchStop`, as the expected
    // object below shows.
    callMethod(d, "setModeCircleStop", [true]);
    callMethod(d, "setModeCircleSeconds", [9]);
    callMethod(d, "setModeCircleIds", [[3, 4]]);
    callMethod(d, "setModeCircleBrightness", [50]);
    callMethod(d, "setModeCircleAllModes", [false]);
    expect(Object.fromEntries(d.keyValue)).toMatchObject({
      ModeCircleSwitchStop: true,
      ModeCircleSeconds: 9,
      modeCircleIds: [3, 4],
      modeCircleBrightness: 50,
      modeCircleAllModes: false,
    });
  });

  it("the loop's ids come back as a copy, and fail on an id that is not an integer", () => {
    const d = ceiling();
    callMethod(d, "setModeCircleIds", [[1, 2]]);
    // The getter maps the stored list into a new array, so pushing 9 changes that array and not
    // the device.
    (callMethod(d, "getModeCircleIds") as number[]).push(9);
    expect(callMethod(d, "getModeCircleIds")).toEqual([1, 2]);
    // The setter accepts the text "2" unchecked; the integer check runs on reading, and its error
    // names the key.
    callMethod(d, "setModeCircleIds", [[1, "2"]]);
    expect(refusal(() => callMethod(d, "getModeCircleIds"))).toContain("modeCircleIds");
  });

  it("multi-colour modes read the same as objects, as maps and after a save and load; strays are dropped", () => {
    const d = ceiling();
    // One mode as an object, one as its JSON map, and two strays that are neither. The setter
    // stores the list unchanged, so the filtering happens in the getter.
    callMethod(d, "setMultiColors", [[mode(224), mode(225).toJson(), 7, "x"]]);
    const before = callMethod(d, "getMultiColors");
    expect(before).toEqual([mode(224), mode(225)]);
    const loaded = savedAndLoaded(d);
    expect(callMethod(loaded, "getMultiColors")).toEqual([mode(224), mode(225)]);
    expect(SkyCeilingLightConfig.parseMultiColorModes("not a list")).toEqual([]);
    expect(SkyCeilingLightConfig.parseMultiColorModes(null)).toEqual([]);
  });

  it("a map that lacks a field of the mode is skipped and the other modes are kept", () => {
    const d = ceiling();
    // The first entry has colours and a direction but no other field, so it cannot be read as a
    // mode.
    callMethod(d, "setMultiColors", [[{ colors: [1], direction: 1 }, mode(225).toJson()]]);
    expect(callMethod(d, "getMultiColors")).toEqual([mode(225)]);
  });

  it("shares the sky-reflection operations: colour temperature span, position", () => {
    const d = ceiling();
    callMethod(d, "setCW", [12000]);
    callMethod(d, "setLatLng", [new LatLng(-33.9, 18.4)]);
    const loaded = savedAndLoaded(d);
    // (12000 - 1800) / 10200 is exactly 1, the top of the span.
    expect(callMethod(loaded, "getCWPercent")).toBe(1);
    expect(callMethod(loaded, "getLatLng")).toEqual(new LatLng(-33.9, 18.4));
  });

  it("opens its screen with the device and no group, and shows its card picture", () => {
    const nav = new RecordingScreenNavigator();
    installScreenNavigator(nav);
    const d = ceiling();
    config.toControlPage(d);
    // The null group is passed explicitly, so it is part of the expected arguments.
    expect(nav.opened).toEqual([
      { how: expect.anything(), screen: "SkyCeilingLightPage", args: { device: d, group: null } },
    ]);
    expect(config.getIconWidget(d)).toEqual({
      src: "lib/ui/assets/new_ui/icons/skyCeilingLight.png",
      width: 74,
      top: 20,
    });
    expect(config.getName("c9cb")).toBe("Sky Ceiling Light");
  });
});
