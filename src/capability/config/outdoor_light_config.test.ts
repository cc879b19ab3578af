/*
 * Checks the three outdoor and vehicle light families by building a fresh device, running named
 * operations on it through callMethod, and then looking at both the returned value and the raw
 * entry in the device's key map. The raw check matters because the stored form differs by family:
 * the solar light keeps its countdown as text, the street light as a map. Values that must outlast
 * a session are read again from a saved and loaded copy. Screens are not really opened; a
 * recording navigator, renewed before each test, notes what would have been shown. The import of
 * "./families" is there for its side effect alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { S } from "../../l10n";
import { decodeJsonObject } from "../../model/json";
import { TimerEntity } from "../../model/light/timer_entity";
import { BottomSheetTimer } from "../../model/para/bottom_sheet_timer";
import { installRoutingServices } from "../routing/routing";
import { installScreenNavigator, RecordingScreenNavigator } from "../routing/screen_routes";
import { callMethod } from "./config";
import "./families";
import { freshDevice, refusal, savedAndLoaded } from "./config_testing";
import { CarLightConfig, SolarLightsConfig, StreetLightConfig } from "./outdoor_light_config";

const ICONS = "lib/ui/assets/new_ui/icons/";
const solarConfig = new SolarLightsConfig();
/**
 * The default e1cb with project 00 09 is not one of the specially listed products, so tests that
 * don't care about the product get the general case. Type and project together give the model id:
 * e2cb with 00 01 is matched as CBE20001.
 */
const solar = (type = "e1cb", projectID = [0x00, 0x09], version?: string) => freshDevice(type, { projectID, version });
/** A version text whose first feature byte is `b0`. */
const featureByte0 = (b0: number) => `00.17.${b0.toString(16).padStart(2, "0")}000000.00000000.00`;

let nav: RecordingScreenNavigator;
// A new recorder for each test keeps nav.last and nav.opened from showing screens opened by an
// earlier one.
beforeEach(() => {
  nav = new RecordingScreenNavigator();
  installScreenNavigator(nav);
});

describe("solar lights", () => {
  // The solar configuration lists no attributes, so nothing is seeded in the map and the values
  // below come from the getters' own defaults.
  it("a fresh device starts with an empty map and gives the family's defaults", () => {
    const d = solar();
    expect(d.keyValue.size).toBe(0);
    const get = (name: string) => callMethod(d, name);
    expect(get("getCW")).toBe(6500);
    expect(get("getBrightness")).toBe(10000);
    expect(get("getModeSpeed")).toBe(10);
    expect(get("getSolarLightModeId")).toBe(1);
    // This is 0xFFFF0000, opaque red, as an unsigned number. Read as a signed 32-bit word the same
    // bits would be -65536, so the getter's unsigned conversion matters here.
    expect(get("getRGB")).toBe(4294901760);
    expect(get("getSecurityModeStartTime")).toEqual(new BottomSheetTimer(0, 0));
    expect(get("getOvxTimerEntity")).toBeInstanceOf(TimerEntity);
    const flags = [
      "getLampSwitch",
      "getSecurityImmediately",
      "getLightControlSwitch",
      "getSecuritySwitch",
      "getPirSwitch",
    ];
    // The order follows the flags list: lamp, immediate security and light control start on, while
    // security mode and the motion sensor start off.
    expect(flags.map(get)).toEqual([true, true, true, false, false]);
    expect([get("getLinkedGroupId"), get("getLinkedGear"), get("getTriggerTimeIndex")]).toEqual([0, 0, 0]);
  });

  it("holds 32 operations, every name counted as one argument", () => {
    const names = [...solarConfig.dynamicMethodTable(solar()).keys()];
    expect(names).toHaveLength(32);
    // Table order is the order in which the configuration lists its operations, so moving the
    // countdown pair away from the end fails here.
    expect(names.slice(-2)).toEqual(["setOvxTimerEntity", "getOvxTimerEntity"]);
    // The solar light has no getBattery operation; a name it doesn't know still counts as taking
    // one argument.
    expect(solarConfig.getMethodParaCount("getBattery")).toBe(1);
    // An explicit empty list counts as 0 arguments and is refused even for a getter, whereas
    // leaving the list out, as the get helper above does, is accepted.
    expect(refusal(() => callMethod(solar(), "getCW", []))).toBe("通用设备的方法 getCW 入参数量不对 1: 0");
  });

  it("the link-off index is stored under the key spelt with Times", () => {
    const d = solar();
    callMethod(d, "setLinkOffLampTimeIndex", [3]);
    expect(callMethod(d, "getLinkOffLampTimeIndex")).toBe(3);
    expect(d.keyValue.get("linkOffLampTimesIndex")).toBe(3);
    // Another pair whose key and operation names differ: SecuritySwitch is kept under "security".
    // Renaming either key would lose values already stored on devices.
    callMethod(d, "setSecuritySwitch", [true]);
    expect(d.keyValue.get("security")).toBe(true);
  });

  it("keeps its countdown as JSON text, start time as a map, colour as one word; all survive a save and load", () => {
    const d = solar();
    // Months count from 0 in a Date, so this is 1 January 2030, 07:00 local time.
    const t = new TimerEntity(new Date(2030, 0, 1, 7, 0));
    t.active = true;
    callMethod(d, "setOvxTimerEntity", [t]);
    callMethod(d, "setSecurityModeStartTime", [new BottomSheetTimer(6, 45)]);
    callMethod(d, "setRGB", [0x4000ff00]);
    const text = d.keyValue.get("ovxTimerEntity");
    // The type is checked before decoding, because a map stored here would break the text form
    // that the solar setter promises.
    expect(typeof text).toBe("string");
    expect(decodeJsonObject(text as string).get("active")).toBe(true);
    expect(d.keyValue.get("securityModeStartTime")).toEqual({ hour: 6, minutes: 45 });
    // Reading from the reloaded copy proves that the stored forms survive serialisation, which a
    // check on the live device alone would not show.
    const loaded = savedAndLoaded(d);
    expect(callMethod(loaded, "getOvxTimerEntity")).toEqual(t);
    expect(callMethod(loaded, "getSecurityModeStartTime")).toEqual(new BottomSheetTimer(6, 45));
    expect(callMethod(loaded, "getRGB")).toBe(0x4000ff00);
  });

  it("reads a countdown kept the lamps' way too; anything else fails", () => {
    const d = solar();
    const t = new TimerEntity(new Date(2030, 0, 1, 7, 0));
    d.setKeyValue("ovxTimerEntity", t);
    // A stored object comes back as the very same instance, hence toBe; the map in the next step
    // is decoded into a new, equal one, hence toEqual.
    expect(callMethod(d, "getOvxTimerEntity")).toBe(t);
    d.setKeyValue("ovxTimerEntity", t.toJson());
    expect(callMethod(d, "getOvxTimerEntity")).toEqual(t);
    // A number is neither text, object nor map, so the getter throws with the key's name instead
    // of quietly giving a new countdown.
    d.setKeyValue("ovxTimerEntity", 7);
    expect(refusal(() => callMethod(d, "getOvxTimerEntity"))).toContain("ovxTimerEntity");
    // A colour must be a whole number; 1.5 is refused before the unsigned conversion could cut it
    // down to 1.
    d.setKeyValue("rgb", 1.5);
    expect(refusal(() => callMethod(d, "getRGB"))).toContain("rgb");
  });

  it("reals read back from the stored JSON as plain numbers", () => {
    const d = solar();
    d.setKeyValue("cw", 5600.5);
    d.setKeyValue("ModeSpeed", 20);
    const loaded = savedAndLoaded(d);
    expect(callMethod(loaded, "getCW")).toBe(5600.5);
    expect(callMethod(loaded, "getModeSpeed")).toBe(20);
  });

  // The first two type digits decide: e0 has neither ability, e1 has colour temperature, e2 has
  // both. The upper-case rows show that the case of the type code doesn't matter.
  it.each([
    ["e0cb", false, false],
    ["E0CB", false, false],
    ["e1cb", true, false],
    ["e2cb", true, true],
    ["E2CB", true, true],
  ])("type %s: colour temperature %s, colour %s", (type, cw, rgb) => {
    expect([SolarLightsConfig.supportCW({ type }), SolarLightsConfig.supportRGB({ type })]).toEqual([cw, rgb]);
  });

  // Unlike the type codes above, product ids are case-sensitive, so "cbe20001" is not a match, and
  // neither is an empty id.
  it("the customer's product ids are matched exactly", () => {
    expect(["CBE20001", "CBE20002", "CBE20003"].map(SolarLightsConfig.isOstrunePid)).toEqual([true, true, true]);
    expect(["cbe20001", "cbe20003", "CBE20004", ""].map(SolarLightsConfig.isOstrunePid)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  // The null card in the first row means that its layered card is checked in a test of its own
  // below.
  it.each([
    // type, project, screen, icon, card picture
    ["e2cb", [0x00, 0x01], "SolarLightsPage", "pir_light.png", null],
    [
      "e2cb",
      [0x00, 0x02],
      "SolarLightsPage",
      "ground_plugIn_light.png",
      { src: `${ICONS}ground_plugIn_light.png`, height: 74, top: 30 },
    ],
    [
      "e2cb",
      [0x00, 0x03],
      "SolarLightsPage",
      "icon_solar_light.png",
      { src: `${ICONS}icon_solar_light.png`, width: 80, top: 30 },
    ],
    [
      "e0cb",
      [0x00, 0x07],
      "PublicSolarLightsPage",
      "public_solar_light.png",
      { src: `${ICONS}public_solar_light.png`, width: 70, top: 30 },
    ],
  ])("%s %j opens %s and shows %s", (type, projectID, screen, icon, card) => {
    // The feature byte is fixed at 0 so that the unlisted e0cb product shows its picture without
    // the motion sensor.
    const d = solar(type, projectID, featureByte0(0));
    solarConfig.toControlPage(d);
    expect(nav.last).toMatchObject({ screen, args: { device: d, group: null } });
    expect(solarConfig.getIconSrc(d)).toBe(ICONS + icon);
    if (card) expect(solarConfig.getIconWidget(d)).toEqual(card);
  });

  // The layered card has an empty src because its pictures are in the stack, the tag at the left
  // and the lamp at the right.
  it("the motion-sensor lamp's card stacks its tag beside the lamp; an unlisted lamp with a sensor shows it", () => {
    expect(solarConfig.getIconWidget(solar("e2cb", [0x00, 0x01]))).toEqual({
      src: "",
      width: 64,
      height: 54,
      top: 30,
      stack: [
        { src: `${ICONS}pir_tag.png`, width: 26, left: 0, top: 15 },
        { src: `${ICONS}pir_light.png`, width: 44, right: 0 },
      ],
    });
    // Same product as in the table above, but with feature byte 0x01, which alone switches the
    // card to the picture with the sensor.
    expect(solarConfig.getIconWidget(solar("e0cb", [0x00, 0x07], featureByte0(0x01)))?.src).toBe(
      `${ICONS}public_solar_light_with_pir.png`,
    );
    expect(solarConfig.getName("e0cb")).toBe("Solar Lights");
  });
});

describe("street lights", () => {
  const config = new StreetLightConfig();
  const toasts: string[] = [];
  // The messages go into an array instead of onto a screen, and the array is emptied first so that
  // each test counts its own.
  beforeEach(() => {
    toasts.length = 0;
    installRoutingServices({ showActionFailed: (t) => toasts.push(t) });
  });
  // Removes the recording services again, so later tests don't write into this group's array.
  afterEach(() => installRoutingServices(null));

  it("a fresh device gives the family's defaults; every name counts one argument", () => {
    const d = freshDevice("e6cb");
    // Six listed attributes give six seeded keys, in contrast to the solar light's empty map.
    expect(d.keyValue.size).toBe(6);
    const names = [...config.dynamicMethodTable(d).keys()];
    expect(names).toHaveLength(12);
    // Setters are shown as "-" and so is getTimerEntity, whose result is an object checked
    // separately. The list therefore fixes both the defaults and the setter-before-getter order.
    expect(names.map((n) => (n.startsWith("get") && n !== "getTimerEntity" ? callMethod(d, n) : "-"))).toEqual([
      "-",
      true,
      "-",
      100,
      "-",
      0,
      "-",
      100,
      "-",
      true,
      "-",
      "-",
    ]);
    expect(callMethod(d, "getTimerEntity")).toBeInstanceOf(TimerEntity);
    expect(config.getMethodParaCount("getBattery")).toBe(1);
  });

  // The map itself is stored here, not its JSON text, so the raw entry is compared with toJson
  // directly.
  it("keeps the countdown as its map; it reads back equal before and after a save", () => {
    const d = freshDevice("e6cb");
    const t = new TimerEntity(new Date(2029, 11, 31, 23, 59, 59));
    t.closeLight = false;
    callMethod(d, "setTimerEntity", [t]);
    expect(d.keyValue.get("timerEntity")).toEqual(t.toJson());
    expect(callMethod(d, "getTimerEntity")).toEqual(t);
    expect(callMethod(savedAndLoaded(d), "getTimerEntity")).toEqual(t);
  });

  it("only the one product with a screen opens it; the others say so and stay", () => {
    config.toControlPage(freshDevice("e6cb", { projectID: [0x00, 0x01] }));
    expect(nav.opened.map((o) => [o.screen, o.args])).toEqual([["StreetLightCtrl", undefined]]);
    expect(toasts).toEqual([]);
    config.toControlPage(freshDevice("e6cb", { projectID: [0x00, 0x02] }));
    // Still one opening after the second call: the product without a screen adds a message and
    // leaves the navigator untouched.
    expect(nav.opened).toHaveLength(1);
    expect(toasts).toEqual([S.noInterface]);
    expect(config.getName("e6cb")).toBe("Street Light");
    expect(config.getIconWidget(freshDevice("e6cb"))).toEqual({
      src: `${ICONS}icon_solar_light.png`,
      width: 80,
      top: 30,
    });
  });
});

describe("car light", () => {
  const config = new CarLightConfig();

  it("a fresh device gives the family's defaults; it has no countdown operation", () => {
    const d = freshDevice("a4cb");
    const names = [...config.dynamicMethodTable(d).keys()];
    expect(names).toHaveLength(20);
    expect(names).not.toContain("getOvxTimerEntity");
    // The key is seeded because the attribute list names it, even though no operation of this
    // family reads or writes it.
    expect(d.keyValue.has("ovxTimerEntity")).toBe(true);
    const get = (n: string) => callMethod(d, n);
    expect([get("getCW"), get("getBrightness"), get("getLightTempMode")]).toEqual([4500, 100, 0]);
    expect([get("getIsHighBeam"), get("getLowBeamBoomSwitch"), get("getWarningLightSwitch")]).toEqual([
      false,
      false,
      false,
    ]);
    // The default of 4500 expressed as a fraction, compared within 0.00005 because it is a rounded
    // quotient.
    expect(get("getCWPercent")).toBeCloseTo(0.4737, 4);
    expect(refusal(() => callMethod(d, "getCW", []))).toBe("通用设备的方法 getCW 入参数量不对 1: 0");
    expect(refusal(() => get("updateStateBaseReply"))).toContain("updateStateBaseReply");
  });

  // The key is stored exactly as given to pair, so "warningLightSwitch" would be a different
  // entry.
  it("the warning light's key keeps its capital W; the screen opens with the device", () => {
    const d = freshDevice("a4cb");
    callMethod(d, "setWarningLightSwitch", [true]);
    expect(d.keyValue.get("WarningLightSwitch")).toBe(true);
    config.toControlPage(d);
    expect(nav.last).toMatchObject({ screen: "CWCarLightPage", args: { device: d, group: null } });
    expect(config.getName("a4cb")).toBe("Dual Color Car Light");
    expect(config.getIconSrc(d)).toBe(`${ICONS}image_car_device_card.png`);
  });
});
