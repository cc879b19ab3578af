/*
 * Pins down the sky-reflection light's configuration: which operations it offers and in what
 * order, the spelling of its stored keys, its defaults, and how values come back after a save and
 * load. Operations run by name through `callMethod` on new devices, so what one case stores is not
 * seen by another. Several values have two forms, a record object before a save and a JSON map
 * after it, and the getters must accept both. The nested group covers the screen and the picture,
 * which depend on the device's model and sub-type rather than on stored state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceType as T } from "../../kinds/enum/device_type";
import { DimmingTime, NodeType } from "../../kinds/enum/rhythm";
import { decodeJsonObject, encodeJson } from "../../model/json";
import { TakePhotosResult } from "../../model/light/take_photos_result";
import { LatLng } from "../../model/para/lat_lng";
import { NodeData } from "../../model/para/node_data";
import { RhythmDetail } from "../../model/para/rhythm_detail";
import { installScreenNavigator, RecordingScreenNavigator } from "../routing/screen_routes";
import { callMethod, deviceConfig, toEncodable } from "./config";
import "./families";
import { freshDevice, refusal, savedAndLoaded } from "./config_testing";
import { SkyReflectionConfig } from "./sky_light_config";

const config = new SkyReflectionConfig();
/**
 * Taking the option type from `freshDevice` itself keeps this wrapper in step with it; the cases
 * below use it to set the project bytes or the sub-type.
 */
const sky = (options?: Parameters<typeof freshDevice>[1]) => freshDevice("c0cb", options);

describe("sky-reflection light", () => {
  it("keeps a stored brightness as it is, the lowest included", () => {
    // In hundredths of a percent these are 1%, 24% and 100%. A getter that rescaled or raised low
    // values would fail on the first.
    for (const stored of [100, 2400, 10000]) {
      const d = sky();
      callMethod(d, "setBrightness", [stored]);
      expect(callMethod(savedAndLoaded(d), "getBrightness"), String(stored)).toBe(stored);
    }
  });

  it("a fresh device gives the family's defaults", () => {
    const d = sky();
    const get = (name: string) => callMethod(d, name);
    // The 14 keys shared by the sky lights plus volume, night light and the three customer maps.
    expect([...d.keyValue.keys()]).toHaveLength(19);
    expect(get("getCW")).toBe(7200);
    // (7200 - 1800) / 10200 = 0.5294, worked out from the default colour temperature.
    expect(get("getCWPercent")).toBeCloseTo(0.5294, 4);
    // brightness is kept in hundredths of a percent: a light that never stored one is at full
    expect(get("getBrightness")).toBe(10000);
    expect(get("getLampScene")).toBe(-1);
    expect(get("getTakePhotosCurrentId")).toBe(-1);
    // This is 0xffff0000, opaque red, as an unsigned number; a signed 32-bit reading would be
    // negative.
    expect(get("getRGB")).toBe(4294901760);
    expect(get("getAuxiliaryLampCW1")).toBe(4500);
    expect(get("getModeBrightness")).toBe(100);
    expect(get("getVolume")).toBe(100);
    for (const name of [
      "getUseLocation",
      "getLampSwitch",
      "getMasterControl",
      "getAuxiliaryLamp",
      "getAuxiliaryLamp2",
      "getShowMoreModesButton",
    ]) {
      expect(get(name), name).toBe(true);
    }
    for (const name of ["getRhythmSwitch", "getDemo", "getSupportNightLight", "getNightLight"]) {
      expect(get(name), name).toBe(false);
    }
    expect(get("getRhythms")).toEqual([]);
    expect(get("getRhythmNodeData")).toEqual([]);
    expect(get("getTakePhotosResults")).toEqual([]);
    expect(get("getLatLng")).toBeNull();
    expect(get("getPelliskGetupData")).toEqual(new Map());
  });

  it("holds its 57 operations in order, every one counted as taking one argument", () => {
    const names = [...config.dynamicMethodTable(sky()).keys()];
    expect(names).toHaveLength(57);
    expect(names.slice(0, 3)).toEqual(["setCW", "getCW", "getCWPercent"]);
    // Three colour-temperature operations and 22 lamp-state ones come first, which puts the colour
    // pair at indexes 25 and 26. Here the getter precedes the setter, unlike the `setCW` pair at
    // the start.
    expect(names.slice(25, 27)).toEqual(["getRGB", "setRGB"]);
    expect(names.slice(-2)).toEqual(["setPelliskMusicLinkageData", "getPelliskMusicLinkageData"]);
    expect(config.getMethodParaCount("getCW")).toBe(1);
    // The count falls back to 1 for unlisted names, so getting a count does not show that the
    // operation exists.
    expect(config.getMethodParaCount("anything")).toBe(1);
    // Getters are called without a list; with an empty one the count check refuses them.
    expect(refusal(() => callMethod(sky(), "getCW", []))).toBe("通用设备的方法 getCW 入参数量不对 1: 0");
    expect(refusal(() => callMethod(sky(), "getCW"))).toBeNull();
  });

  it("keys keep their exact spelling", () => {
    const d = sky();
    callMethod(d, "setModeBrightness", [40]);
    callMethod(d, "setTakePhotosCurrentId", [3]);
    callMethod(d, "setTakePhotosResults", [[new TakePhotosResult(3, [1, 2])]]);
    // `ModeBrightness` keeps its capital M, and the two photo operations use keys unlike their
    // names. Saved state is looked up by these exact strings, so respelling one would make stored
    // values read as absent.
    expect(d.keyValue.get("ModeBrightness")).toBe(40);
    expect(d.keyValue.get("currentId")).toBe(3);
    // The setter turns each record into its map at once, filling in the path, name and time that
    // the constructor call left out.
    expect(d.keyValue.get("takePhotosResult")).toEqual([{ id: 3, colors: [1, 2], path: "", name: "", time: 0 }]);
    expect(d.keyValue.has("modeBrightness")).toBe(false);
  });

  it.each([
    [1800, 0],
    [12000, 1],
    [900, -900 / 10200],
    [13020, 1.1],
  ])("getCWPercent at %d K is %d, not clamped", (cw, percent) => {
    const d = sky();
    // Neither the setter nor the percentage limits the value: 900 K gives -900 / 10200 and 13020 K
    // gives 11220 / 10200 = 1.1.
    callMethod(d, "setCW", [cw]);
    expect(callMethod(d, "getCWPercent")).toBeCloseTo(percent, 10);
  });

  it("state survives a save and load: rhythms, nodes, photo colours, the position and a translucent colour", () => {
    const d = sky();
    const node = new NodeData(NodeType.sunrise, 360, 2700, 70, 240, 600, true, DimmingTime.wholeProcess);
    const photo = new TakePhotosResult(2, [0xff102030], "/p/2.png", "Picture2", 1700000000000);
    callMethod(d, "setRhythms", [[new RhythmDetail(7, 480, 1), new RhythmDetail(34, 600, 2)]]);
    // This setter stores its argument as it is, so the node is passed as a map; the rhythm and
    // photo setters call `toJson` themselves.
    callMethod(d, "setRhythmNodeData", [[node.toJson()]]);
    callMethod(d, "setTakePhotosResults", [[photo]]);
    callMethod(d, "setLatLng", [new LatLng(22.54, 114.05)]);
    // The top bit is set, so as a signed 32-bit number this would be -2146360781. Setter and
    // getter both apply `>>> 0`, which keeps it positive.
    callMethod(d, "setRGB", [0x80112233]);
    callMethod(d, "setPelliskGetupData", [new Map<string, unknown>([["enable", true]])]);

    const text = encodeJson(toEncodable(d.keyValue));
    // Longitude is written first, the reverse of the constructor's order; mixing the two up would
    // swap the coordinates on loading.
    expect(text).toContain('"LatLng":{"coordinates":[114.05,22.54]}');
    const loaded = savedAndLoaded(d);
    // After loading, the position is a plain map, so the next read goes through `LatLng.fromJson`
    // instead of returning the stored object.
    expect(loaded.keyValue.get("LatLng")).toBeInstanceOf(Map);
    expect(callMethod(loaded, "getLatLng")).toEqual(new LatLng(22.54, 114.05));
    expect(callMethod(loaded, "getRhythms")).toEqual([new RhythmDetail(7, 480, 1), new RhythmDetail(34, 600, 2)]);
    expect(callMethod(loaded, "getRhythmNodeData")).toEqual([node]);
    expect(callMethod(loaded, "getTakePhotosResults")).toEqual([photo]);
    expect(callMethod(loaded, "getRGB")).toBe(0x80112233);
    expect(callMethod(loaded, "getPelliskGetupData")).toEqual(new Map([["enable", true]]));
    // Before the save the position is the object itself.
    expect(callMethod(d, "getLatLng")).toBeInstanceOf(LatLng);
    expect(decodeJsonObject(text).get("rhythms")).toHaveLength(2);
  });

  it("a whole-number position is still written with reals and read back the same", () => {
    const d = sky();
    callMethod(d, "setLatLng", [new LatLng(30, 120)]);
    // Ordinary `JSON.stringify` would write 120 and 30; the encoder has to keep the fraction for
    // these values.
    expect(encodeJson(toEncodable(d.keyValue.get("LatLng")))).toBe('{"coordinates":[120.0,30.0]}');
    expect(callMethod(savedAndLoaded(d), "getLatLng")).toEqual(new LatLng(30, 120));
  });

  it("the customer maps come back as copies", () => {
    const d = sky();
    callMethod(d, "setPelliskSleepWithData", [new Map([["minutes", 30]])]);
    const copy = callMethod(d, "getPelliskSleepWithData") as Map<string, unknown>;
    // Changes the returned map only; the stored one must still say 30.
    copy.set("minutes", 60);
    expect((callMethod(d, "getPelliskSleepWithData") as Map<string, unknown>).get("minutes")).toBe(30);
  });

  it("a stored value of the wrong form makes the converting getter fail", () => {
    const d = sky();
    // Written directly to the keys because the setters would not let these through: `"red" >>> 0`
    // is 0, and `setRhythms` needs records with a `toJson` method.
    d.setKeyValue("rgb", "red");
    d.setKeyValue("rhythms", [{ rhythmId: 1 }]);
    d.setKeyValue("LatLng", { coordinates: [1] });
    expect(refusal(() => callMethod(d, "getRGB"))).toContain("rgb");
    // The list and its entry have the right form, so the failure comes from the missing field and
    // names `time` rather than the key.
    expect(refusal(() => callMethod(d, "getRhythms"))).toContain("time");
    expect(refusal(() => callMethod(d, "getLatLng"))).toContain("coordinates");
  });

  describe("screens and pictures", () => {
    let nav: RecordingScreenNavigator;
    beforeEach(() => {
      // The navigator is installed globally, so a new one for each case keeps `nav.last` from
      // showing an earlier case's screen.
      nav = new RecordingScreenNavigator();
      installScreenNavigator(nav);
    });

    it.each([
      [[0x00, 0xa7], "PelliskSkyReflectionLightPage"],
      [[0x00, 0xa8], "SkyReflectionNewPage"],
      [[0x00, 0x00], "SkyReflectionNewPage"],
    ])("project %j opens %s", (projectID, screen) => {
      const d = sky({ projectID });
      new SkyReflectionConfig().toControlPage(d);
      expect(nav.last?.screen).toBe(screen);
      // A partial match, because the second page also receives a null group and the customer page
      // does not.
      expect(nav.last?.args).toMatchObject({ device: d });
    });

    // Sub-type 2 alone has the rectangular picture; 0, 1 and the otherwise unused 5 all take the
    // other branch.
    it.each([
      [2, "lib/ui/assets/new_ui/icons/rectangle_srl_pimg.png", 80],
      [0, "lib/ui/assets/new_ui/icons/srl_cim.png", 74],
      [1, "lib/ui/assets/new_ui/icons/srl_cim.png", 74],
      [5, "lib/ui/assets/new_ui/icons/srl_cim.png", 74],
    ])("sub-type %d shows %s, %d wide", (subType, src, width) => {
      const d = sky({ subType });
      expect(config.getIconSrc(d)).toBe(src);
      expect(config.getIconWidget(d)).toEqual({ src, width, top: 30 });
    });

    it("is the configuration of its kind, named in the current language", () => {
      // The lookup by kind must lead to the same class that the other cases construct directly.
      expect(deviceConfig(T.skyReflectionLight)).toBeInstanceOf(SkyReflectionConfig);
      expect(config.getName("c0cb")).toBe("Zov Ozidir Ceiling Light");
      expect([config.canExecute, config.canTrigger]).toEqual([true, false]);
    });
  });
});
