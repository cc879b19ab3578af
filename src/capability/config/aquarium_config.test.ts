/*
 * Checks the aquarium light's configuration by calling its operations by name on fresh devices,
 * then reading back the results or the stored keys. Some values also go through a save and load,
 * since objects such as the countdown must be rebuilt from their stored form. The project bytes of
 * the test device choose the product, and with it the screen and the icon.
 */
import { describe, expect, it } from "vitest";
import { DeviceType as T } from "../../kinds/enum/device_type";
import { Colorama } from "../../model/light/colorama";
import { CustomizeMode } from "../../model/light/customize_mode";
import { TimerEntity } from "../../model/light/timer_entity";
import { installScreenNavigator, RecordingScreenNavigator } from "../routing/screen_routes";
import { RgbAquariumLightConfig } from "./aquarium_config";
import { callMethod, deviceConfig } from "./config";
import "./families";
import { freshDevice, refusal, savedAndLoaded } from "./config_testing";

const config = new RgbAquariumLightConfig();
const ICONS = "lib/ui/assets/new_ui/icons/";
/**
 * Bytes 00 02 give the plain product. Bytes 00 01 give the model "CB740001", which has its own
 * screen and icon.
 */
const aquarium = (projectID = [0x00, 0x02]) => freshDevice("74cb", { projectID });

describe("aquarium light", () => {
  it("a fresh device gives the family's defaults", () => {
    const d = aquarium();
    const get = (name: string) => callMethod(d, name);
    // One entry for each key in AQUARIUM_KEYS, including the three that scene and timer screens
    // use without an operation.
    expect(d.keyValue.size).toBe(23);
    // The three ambient defaults 255, 90 and 80 are ff, 5a and 50 in hex, joined under a full
    // alpha of ff.
    expect(get("getAmbientColor")).toBe(0xffff5a50);
    expect(get("getAmbientSceneIndex")).toBe(2);
    expect(get("getAmbientBrightness")).toBe(70);
    expect(get("getHeatCelsius")).toBe(25);
    expect([get("getStep"), get("getLedOfCount")]).toEqual([11, 11]);
    expect([get("getRedBrightness"), get("getGreenBrightness"), get("getBlueBrightness")]).toEqual([255, 255, 255]);
    expect([get("getSterilizeHours"), get("getFeedHours")]).toEqual([1, 1]);
    expect([get("getLampSwitch"), get("getLinkLightOn"), get("getAmbientSwitch")]).toEqual([true, true, true]);
    expect([get("getBrightness"), get("getSpeed")]).toEqual([100, 100]);
    expect(get("getRGB")).toBe(0xffff0000);
    expect(get("getCustomizeMode")).toEqual([]);
    expect(get("getColorama")).toEqual(new Colorama());
  });

  it("holds 40 operations, each counted as one argument", () => {
    const names = [...config.dynamicMethodTable(aquarium()).keys()];
    expect(names).toHaveLength(40);
    expect(names.slice(-2)).toEqual(["setAmbientColor", "getAmbientColor"]);
    expect(names.every((n) => config.getMethodParaCount(n) === 1)).toBe(true);
    // The default count is 1 as well, so even a name with no operation behind it reports 1.
    expect(config.getMethodParaCount("notAnOperation")).toBe(1);
    expect(refusal(() => callMethod(aquarium(), "getHeatCelsius", []))).toBe(
      "通用设备的方法 getHeatCelsius 入参数量不对 1: 0",
    );
  });

  it("the ambient colour keeps three channels of its own", () => {
    const d = aquarium();
    // The alpha 80 is not stored: only 1, 2 and 3 are kept, and reading puts ff in its place. The
    // main colour has separate keys and still reads as its red default.
    callMethod(d, "setAmbientColor", [0x80010203]);
    expect([d.keyValue.get("ambientR"), d.keyValue.get("ambientG"), d.keyValue.get("ambientB")]).toEqual([1, 2, 3]);
    expect(callMethod(d, "getAmbientColor")).toBe(0xff010203);
    expect(callMethod(d, "getRGB")).toBe(0xffff0000);
  });

  it("custom modes read missing fields with their defaults; a stored map without speed reads 50", () => {
    const d = aquarium();
    // The outer brackets are the argument list and the inner ones the list of modes, which is a
    // single argument. The map has neither a speed nor the last field, so they read as 50 and an
    // empty string.
    callMethod(d, "setCustomizeMode", [[{ name: "Reef", colors: [0xff0000ff], brightness: 60 }]]);
    expect(callMethod(d, "getCustomizeMode")).toEqual([new CustomizeMode("Reef", [0xff0000ff], 60, 50, "")]);
  });

  it("always gives a countdown: the stored one, read from its map after a load, or a new one", () => {
    const d = aquarium();
    const t = new TimerEntity(new Date(2031, 0, 2, 3, 4, 5));
    t.settingMinutes = 90;
    callMethod(d, "setOvxTimerEntity", [t]);
    // Before a save the getter hands back the very object that was stored; after a load it can
    // only be an equal one.
    expect(callMethod(d, "getOvxTimerEntity")).toBe(t);
    expect(callMethod(savedAndLoaded(d), "getOvxTimerEntity")).toEqual(t);
    // A number, text that is not JSON, and JSON that is a list instead of a map: each must give a
    // new countdown with 0 minutes, not the earlier 90 and not an error.
    for (const damaged of [5, "garbage", "[1,2]"]) {
      d.setKeyValue("ovxTimerEntity", damaged);
      const fresh = callMethod(d, "getOvxTimerEntity") as TimerEntity;
      expect(fresh).toBeInstanceOf(TimerEntity);
      expect(fresh.settingMinutes).toBe(0);
    }
  });

  it("the colour state and accessory settings survive a save and load", () => {
    const d = aquarium();
    const c = new Colorama({ r: 10, g: 20, b: 30 });
    c.brightness = 0.5;
    callMethod(d, "setColorama", [c]);
    callMethod(d, "setHeatCelsius", [28]);
    const loaded = savedAndLoaded(d);
    expect(callMethod(loaded, "getColorama")).toEqual(c);
    expect(callMethod(loaded, "getHeatCelsius")).toBe(28);
    // Unlike the countdown, an incomplete colour state is not replaced by a default: reading it
    // throws, with the key in the text.
    d.setKeyValue("colorama", { r: 1 });
    expect(refusal(() => callMethod(d, "getColorama"))).toContain("colorama");
  });

  it.each([
    [[0x00, 0x01], "RgbAquariumLightCustomPage", "CB740001_aquarium_light.png"],
    [[0x00, 0x02], "RgbAquariumLightPage", "rgb_aquarium_light_pi.png"],
  ])("project %j opens %s and shows %s", (projectID, screen, icon) => {
    const nav = new RecordingScreenNavigator();
    installScreenNavigator(nav);
    const d = aquarium(projectID);
    config.toControlPage(d);
    expect(nav.last?.screen).toBe(screen);
    // The plain screen is built without a device: it takes the app-wide current device.
    expect(nav.last?.args).toEqual(screen === "RgbAquariumLightPage" ? undefined : { device: d });
    expect(config.getIconSrc(d)).toBe(ICONS + icon);
    // The icon widget picks its image by the same product rule as getIconSrc, so the two must
    // agree for both products.
    expect(config.getIconWidget(d)).toEqual({ src: ICONS + icon, width: 50, height: 60, bottom: 0, contain: true });
  });

  it("is the configuration of its kind", () => {
    expect(deviceConfig(T.rgbAquariumLight)).toBeInstanceOf(RgbAquariumLightConfig);
    expect(config.getName("74cb")).toBe("Aquarium Light");
  });
});
