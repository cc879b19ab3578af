/*
 * Checks the group classes with settings of their own: how the settings are written to and read
 * from a stored row, which commands they send, and how they write state back to member devices.
 * `Group.fromDb` picks the class from the group kind, so the tests build rows by hand or turn a
 * group's parameters into text and read it again. Commands are read from the recording channel,
 * stored devices and groups from the fake house storage. The clock is frozen for all tests because
 * the switch controller's countdown depends on the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../config/families";
import { type ChannelTest, setUpChannelTest } from "../../channel/channel_testing";
import { LightDirection } from "../../kinds/enum/light_enums";
import { CWCarLightGroup } from "../../model/house/cw_car_light_group";
import { Group, type GroupInit } from "../../model/house/group";
import { GroupType } from "../../model/house/group_type";
import { type HouseTest, setUpHouseTest } from "../../model/house/house_testing";
import { LiftLightGroup } from "../../model/house/lift_light_group";
import { MagicLightStripGroup } from "../../model/house/magic_light_strip_group";
import { PastelLightGroup } from "../../model/house/pastel_light_group";
import { RgbAquariumLightGroup } from "../../model/house/rgb_aquarium_light_group";
import { SkyReflectionLightGroup } from "../../model/house/sky_reflection_light_group";
import { SolarLightsGroup } from "../../model/house/solar_lights_group";
import { SwitchControllerGroup } from "../../model/house/switch_controller_group";
import type { TypedGroup, TypedGroupClass } from "../../model/house/typed_group";
import { WPLGroup } from "../../model/house/wpl_group";
import { installHouseServices } from "../../model/interface/house_services";
import { encodeJson, getEntry, JsonFormatError, type JsonMap } from "../../model/json";
import { MultiColorLightResult } from "../../model/light/multi_color_light_result";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { BottomSheetTimer } from "../../model/para/bottom_sheet_timer";
import { LatLng } from "../../model/para/lat_lng";
import { BrightnessAndCw, NodeData } from "../../model/para/node_data";
import type { RecordingChannel } from "../../platform/recording_channel";
import { callMethod } from "../config/config";

const member = (type: string, mac: string) =>
  new UniversalDevice("lamp", mac, type, 0, "House", 1, 3, 9, "00.17.0221.050003fb.00");

const init = (type: string): GroupInit => ({ floorId: 1, groupId: 210, groupName: "g", homeId: 3, roomId: 0, type });
/**
 * The parameters a plain group writes too. Taking them away leaves the settings of the typed
 * class, still in stored order because a Map keeps insertion order.
 */
const BASE_KEYS = ["pairLock", "temPairLock", "isOpen", "lightness", "colorTemperature", "slowUpTime"];
const settingsOf = (p: JsonMap) => [...p.keys()].filter((k) => !BASE_KEYS.includes(k));
/**
 * Shaped like a database row: the parameters are a JSON text inside it, and the bad-record cases
 * pass broken text or overwrite a column.
 */
const row = (type: string, para: string) => ({
  groupID: 210,
  group_name: "g",
  group_type: type,
  group_room_id: 0,
  group_room_name: null,
  group_home_id: 3,
  group_floor_id: 1,
  group_para: para,
});
/**
 * Sends the parameters through text as storage would. The cast holds when `kind` is one that
 * belongs to the class of `g`, since `kind` and not the type code selects the class.
 */
const reload = <G extends Group>(g: G, kind: GroupType): G =>
  Group.fromDb(row(g.type, encodeJson(g.getPara())), kind) as G;

let house: HouseTest;
beforeEach(() => {
  // Faking the date along with the timers lets a test move the countdown by exact amounts.
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) });
  house = setUpHouseTest();
});
afterEach(() => {
  vi.useRealTimers();
  installHouseServices(null);
});

describe("stored settings of the typed kinds", () => {
  // class, kind, type code, the settings' keys in stored order, the values where a stored record without
  // the key differs from a new group (new, then absent)
  const table: [TypedGroupClass, GroupType, string, string[], Record<string, [string, string]>][] = [
    [
      WPLGroup,
      GroupType.waterPatternLight,
      "01ca",
      ["modeChangeIsOpenAll", "whiteLightBrightness", "whiteLightButton", "motorSwitch"],
      {},
    ],
    [LiftLightGroup, GroupType.liftLight, "11ca", ["journey"], {}],
    [MagicLightStripGroup, GroupType.test, "a0cb", ["lampSwitch", "speed"], { speed: ["50", "100"] }],
    [
      CWCarLightGroup,
      GroupType.cwCarLight,
      "a4cb",
      ["isHighBeam", "lowBeamBoomSwitch", "warningLightSwitch", "lightTempMode"],
      {},
    ],
    [
      SwitchControllerGroup,
      GroupType.switchController,
      "01cb",
      ["switches", "masterCountdownOffMinute", "masterCountdownOffEndTimestamp"],
      {},
    ],
    [
      SkyReflectionLightGroup,
      GroupType.skyCeilingLight,
      "c9cb",
      [
        "lampSwitch",
        "auxiliaryLamp",
        "auxiliaryLamp2",
        "masterControl",
        "brightness",
        "cw",
        "color",
        "modeBrightness",
        "rhythm",
        "useLocation",
        "supportNightLight",
        "nodeData",
        "brightness1",
        "brightness2",
        "showMoreModesButton",
        "modeCircleSeconds",
        "modeCirclePause",
        "modeCircleBrightness",
        "modeCircleIds",
        "customModes",
        "modeCircleAllModes",
        "latLng",
      ],
      {
        useLocation: ["true", "false"],
        supportNightLight: ["true", "false"],
        nodeData: [encodeJson(NodeData.defaultData()), "[]"],
      },
    ],
    [
      PastelLightGroup,
      GroupType.pastelLightStrip,
      "c0cb",
      [
        "lampSwitch",
        "auxiliaryLamp",
        "auxiliaryLamp2",
        "masterControl",
        "brightness",
        "cw",
        "color",
        "auxCw",
        "modeBrightness",
        "auxBrightness",
        "showMoreModesButton",
        "rhythm",
        "useLocation",
        "supportNightLight",
        "nodeData",
        "startBrightnessAndCw",
        "endBrightnessAndCw",
        "dimmingTotalMinutes",
        "latLng",
        "customModes",
      ],
      {
        useLocation: ["true", "false"],
        supportNightLight: ["true", "false"],
        nodeData: [encodeJson(NodeData.defaultData()), "[]"],
      },
    ],
    [
      SolarLightsGroup,
      GroupType.publicSolarLight,
      "e0cb",
      [
        "lampSwitch",
        "brightness",
        "pirSwitch",
        "lightControlSwitch",
        "linkedGroupId",
        "cw",
        "linkedGear",
        "color",
        "solarLightModeId",
        "security",
        "timeCloseEntity",
        "securityModeStartTime",
        "securityImmediately",
      ],
      { cw: ["4500.0", "7000.0"], linkedGear: ["1", "0"] },
    ],
    [
      RgbAquariumLightGroup,
      GroupType.rgbAquariumLight,
      "74cb",
      ["lampSwitch", "brightness", "r", "g", "b", "w", "uv", "color"],
      { r: ["230", "90"], g: ["128", "50"], b: ["204", "80"] },
    ],
  ];

  it.each(table)(
    "%o writes its settings in order; a record without them reads the absent values",
    (cls, kind, type, keys, diff) => {
      const fresh = new cls(init(type));
      // This call also copies the settings into the group's attributes, so it has to come before
      // the `attr` check at the end of the test.
      const p = fresh.getPara();
      expect(settingsOf(p)).toEqual(keys);
      // An empty record takes the values for absent keys, which need not be those of a new group:
      // a strip's speed is 50 when new and 100 when the key is missing.
      const fromEmpty = Group.fromDb(row(type, "{}"), kind) as TypedGroup;
      expect(fromEmpty).toBeInstanceOf(cls);
      // A typed group read from a row has an empty member list, where a plain group has null.
      expect(fromEmpty.devices).toEqual([]);
      const q = fromEmpty.getPara();
      // Compares encoded text, so that lists and objects are judged by content. It keeps the
      // differing keys with both values, and a new difference therefore shows up with its key.
      const differing = Object.fromEntries(
        keys
          .filter((k) => encodeJson(p.get(k)) !== encodeJson(q.get(k)))
          .map((k) => [k, [encodeJson(p.get(k)), encodeJson(q.get(k))]]),
      );
      expect(differing).toEqual(diff);
      // the settings land in the group's own attributes too, so its JSON carries them
      expect([...fresh.attr.keys()]).toEqual(["slowUpTime", ...keys]);
    },
  );

  it("writes the solar reals with their fraction and colours as unsigned ARGB", () => {
    const text = encodeJson(new SolarLightsGroup(init("e0cb")).getPara());
    expect(text).toContain('"brightness":10000.0');
    // Opaque red is 4294901760 here; as a signed 32-bit number it would be written as -65536.
    expect(text).toContain(`"color":${0xffff0000}`);
    expect(text).toContain('"securityModeStartTime":{"hour":0,"minutes":0}');
  });

  it("gives back every stored pastel and sky setting, the page's selected mode excepted", () => {
    const p = new PastelLightGroup(init("c0cb"));
    // The values are chosen away from the defaults, so a setting lost on the way would fall back
    // and make the texts differ.
    Object.assign(p, {
      lampSwitch: false,
      cw: 3000,
      color: 0xff00ff00,
      auxCw: 3500,
      useLocation: false,
      nodeData: [NodeData.defaultData()[1]!],
      startBrightnessAndCw: new BrightnessAndCw(10, 2700),
      dimmingTotalMinutes: 45,
      latLng: new LatLng(31.25, 121.5),
      customModes: [new MultiColorLightResult([0xff0000ff], LightDirection.values[0]!, 80, 225)],
      selectModeId: 4,
    });
    const back = reload(p, GroupType.pastelLight);
    expect(encodeJson(back.getPara())).toBe(encodeJson(p.getPara()));
    expect(back.auxCw).toBe(3500);
    expect(back.latLng).toEqual(new LatLng(31.25, 121.5));
    // The selected mode is not among the stored keys, so the 4 set above is gone and the reloaded
    // group has none selected.
    expect(back.selectModeId).toBe(-1);

    // The type code is the pastel one used above, yet a sky group comes back, because the kind
    // passed to `reload` decides. The null location has to survive as null.
    const s = new SkyReflectionLightGroup(init("c0cb"));
    Object.assign(s, { modeCircleIds: [3, 9], modeCirclePause: true, brightness2: 7, latLng: null });
    expect(encodeJson(reload(s, GroupType.skyReflectionLight).getPara())).toBe(encodeJson(s.getPara()));
  });

  it("reads a group's saved modes past an entry that is no mode", () => {
    const good = new MultiColorLightResult([0xff0000ff], LightDirection.values[0]!, 80, 225);
    // Between storage and class, a bad entry in this list is skipped: the object has text for its
    // colours and the 5 is no object at all. A bad value of a single setting, such as a text for
    // the speed, is refused with an error instead.
    const para = encodeJson(new Map([["customModes", [good.toJson(), { colors: "x" }, 5]]]));
    const g = Group.fromDb(row("c0cb", para), GroupType.pastelLight) as PastelLightGroup;
    expect(g.customModes).toEqual([good]);
  });

  it("reads a missing pastel start and end as brightness 50 at 4600 K", () => {
    // `auxCw` is present so that the record is not empty; the fallback works for each missing key
    // by itself.
    const g = Group.fromDb(row("c0cb", '{"auxCw":3500}'), GroupType.pastelLight) as PastelLightGroup;
    expect(g.startBrightnessAndCw).toEqual(new BrightnessAndCw(50, 4600));
    expect(g.endBrightnessAndCw).toEqual(new BrightnessAndCw(50, 4600));
    expect(g.auxCw).toBe(3500);
  });

  it("keeps car-light and switch-controller settings over a reload", () => {
    const car = new CWCarLightGroup(init("a4cb"));
    car.isHighBeam = true;
    car.lightTempMode = 3;
    const carBack = reload(car, GroupType.cwCarLight);
    expect([carBack.isHighBeam, carBack.lightTempMode]).toEqual([true, 3]);

    const sw = new SwitchControllerGroup(init("01cb"));
    // Creates the five entries that the next line indexes into.
    sw.initSwitches();
    sw.switches[1]!.set("status", true);
    sw.setMaterCountdownOffMinute(new BottomSheetTimer(1, 30));
    const swBack = reload(sw, GroupType.switchController);
    expect(swBack.switches.map((m) => m.get("status"))).toEqual([false, true, false, false, false]);
    // One hour and 30 minutes are 90 × 60 = 5400 seconds, and the frozen clock means none have
    // passed since the timer was set.
    expect(swBack.getDelayRemainingTime()).toBe(5400);
  });

  it("gives a plain group for the other kinds and refuses a bad parameter record", () => {
    // The stray `speed` does no harm, since a plain group has no such setting to check.
    const plain = Group.fromDb(row("2aa8", '{"speed":1}'), GroupType.light);
    expect(plain.constructor).toBe(Group);
    expect(plain.devices).toBeNull();
    // Three ways to be refused: parameters that are a list and no object, a setting of the wrong
    // type, and a row without an id.
    expect(() => Group.fromDb(row("2aa8", "[]"), GroupType.light)).toThrow(JsonFormatError);
    expect(() => Group.fromDb(row("a0cb", '{"speed":"fast"}'), GroupType.test)).toThrow(JsonFormatError);
    expect(() => Group.fromDb({ ...row("a0cb", "{}"), groupID: null }, GroupType.test)).toThrow(JsonFormatError);
  });
});

describe("switch-controller countdown", () => {
  it("counts down from its end and is 0 once passed or never set", () => {
    const g = new SwitchControllerGroup(init("01cb"));
    expect(g.getDelayRemainingTime()).toBe(0);
    // Two minutes are 120 seconds, so 30 are left after 90. The next 30 bring it to exactly 0, the
    // same answer as for a timer that was not set.
    g.setMaterCountdownOffMinute(new BottomSheetTimer(0, 2));
    expect(g.getMasterCountdownOffMinute()).toEqual(new BottomSheetTimer(0, 2));
    vi.advanceTimersByTime(90_000);
    expect(g.getDelayRemainingTime()).toBe(30);
    vi.advanceTimersByTime(30_000);
    expect(g.getDelayRemainingTime()).toBe(0);
  });
});

describe("commands of typed groups", () => {
  let ch: ChannelTest;
  let channel: RecordingChannel;
  // Skips the adapter queries, and is a function because `channel` is assigned anew before each
  // test.
  const sent = () =>
    channel.calls.filter((c) => c.method !== "isOn" && c.method !== "isAvailable").map((c) => [c.method, c.args]);

  beforeEach(() => {
    ch = setUpChannelTest();
    channel = ch.platform.channel as RecordingChannel;
  });

  // The para has a lower bound: lightness 0 sends the same 131 as lightness 1, and full lightness
  // reaches 255.
  it.each([
    [0, 131],
    [1, 131],
    [50, 192],
    [100, 255],
  ])(
    "a water-pattern colour at lightness %i goes with para %i and the type bytes reversed",
    async (lightness, para) => {
      const g = new WPLGroup(init("01ca"));
      g.lightness = lightness;
      // The command carries the three colour bytes separately and drops the alpha. The type code
      // 01ca goes out as 0xca, 0x01, the reverse of the order the solar commands below use.
      expect(await g.setRgbValue(0xff102030)).toBe(true);
      expect(sent()).toEqual([
        [
          "WPLGsetCWRGB",
          { ctrl: 2, para, red: 0x10, green: 0x20, blue: 0x30, groupId: 210, groupType: Uint8Array.from([0xca, 0x01]) },
        ],
      ]);
      expect(g.getRgbValue()).toBe(0xff102030);
    },
  );

  it("keeps a water-pattern mode or colour only when the command went out", async () => {
    const g = new WPLGroup(init("01ca"));
    expect(await g.setModeChange(false)).toBe(true);
    expect(g.modeChangeIsOpenAll).toBe(false);
    expect(sent()).toEqual([["WPLGsetMode", { groupId: 210, groupType: Uint8Array.from([0xca, 0x01]), mode: 0 }]]);
    // From here commands fail. Mode and colour must keep their former values, so the colour is
    // still the initial opaque black and not the blue that was asked for.
    ch.adapter(false);
    expect(await g.setModeChange(true)).toBe(false);
    expect(await g.setRgbValue(0xff0000ff)).toBe(false);
    expect([g.modeChangeIsOpenAll, g.getRgbValue()]).toEqual([false, 0xff000000]);
  });

  it("switches and dims a solar group on its own channel, type bytes in text order", async () => {
    const g = new SolarLightsGroup(init("e0cb"));
    // Switching is sent as a brightness: 0 for off and 32768 for on. A fractional brightness loses
    // its fraction, so 5000.7 goes out as 5000.
    await g.onChangeLampSwitch(false);
    await g.onChangeLampSwitch(true);
    await g.onChangeBrightness(5000.7);
    await g.onChangeColor(0xff112233);
    const type = Uint8Array.from([0xe0, 0xcb]);
    expect(sent()).toEqual([
      ["setGroupBrightnessWithK", { productType: type, groupId: 210, lum: 0, ctrl: 3 }],
      ["setGroupBrightnessWithK", { productType: type, groupId: 210, lum: 32768, ctrl: 3 }],
      ["setGroupBrightnessWithK", { productType: type, groupId: 210, lum: 5000, ctrl: 3 }],
      ["setGroupColor", { productType: type, groupId: 210, red: 0x11, green: 0x22, blue: 0x33 }],
    ]);
    // the commands only go out: the colour page's save, made before each of them, keeps the values
    expect([g.getLampSwitch(), g.brightness, g.getColor()]).toEqual([true, 10000, 0xffff0000]);
    // Without the permission the command reports false, as it does for a missing adapter in the
    // water-pattern test.
    ch.permissions.granted = false;
    expect(await g.onChangeBrightness(10)).toBe(false);
  });
});

describe("member write-back of solar and aquarium groups", () => {
  it("saves a solar group's state into its members, then stores the group", async () => {
    // The storage needs a device with the member's MAC; a member that is not stored would be
    // dropped from the group during the write-back.
    house.storage.devices = [member("e2cb", "S1")];
    const g = new SolarLightsGroup({ ...init("e0cb"), devices: [member("e2cb", "S1")] });
    await g.onSave(0xff00ff00, 2500, false);
    const d = g.devices![0] as UniversalDevice;
    expect(["getLampSwitch", "getBrightness", "getRGB"].map((op) => callMethod(d, op))).toEqual([
      false,
      2500,
      0xff00ff00,
    ]);
    // Gives the group's own write one more turn to reach the storage, as it may still be pending
    // when `onSave` has resolved. The expected order is then read, members, group.
    await Promise.resolve();
    expect(house.storage.calls).toEqual(["getAllDevicesInfo", "batchInsertDevices", "updateGroupsInfo"]);
    // Colour temperature support follows the members: both groups have type e0cb, but a member of
    // type e2cb gives true and one of type e0cb gives false.
    expect([g.supportCW(), g.supportRGB()]).toEqual([true, true]);
    expect(new SolarLightsGroup({ ...init("e0cb"), devices: [member("e0cb", "S2")] }).supportCW()).toBe(false);
  });

  it("clamps aquarium channel values to 255 on the members and sets white and UV directly", async () => {
    house.storage.devices = [member("74cb", "A1")];
    const g = new RgbAquariumLightGroup({ ...init("74cb"), devices: [member("74cb", "A1")] });
    // One value above the range, one below and one on its edge, giving 255, 0 and 255 on the
    // member. White and UV are read back from the key values under their own names.
    Object.assign(g, { r: 300, g: -4, b: 255, w: 9, uv: 8 });
    await g.syncLightStateToDevices();
    const d = g.devices![0] as UniversalDevice;
    expect(["getRedBrightness", "getGreenBrightness", "getBlueBrightness"].map((op) => callMethod(d, op))).toEqual([
      255, 0, 255,
    ]);
    expect([d.getKeyValue("w"), d.getKeyValue("uv")]).toEqual([9, 8]);
    // A group without members still has to describe its abilities, so these values cannot come
    // from a device.
    const empty = new RgbAquariumLightGroup(init("74cb")).versionField;
    expect([empty.supportRgb, empty.cwDimmingType, empty.supportRtc]).toEqual([true, 2, false]);
  });

  // With no members there is nothing to switch, so the group's own flag has to be set apart from
  // them. Saving then writes the group once, and its parameters carry the new state.
  it("sets its own switch after the members' in sky and solar groups", async () => {
    const g = new SkyReflectionLightGroup({ ...init("c0cb"), devices: [] });
    await g.setGroupLampSwitchState(false);
    expect(g.lampSwitch).toBe(false);
    await g.save();
    expect(house.storage.updatedGroups).toEqual([[g]]);
    expect(getEntry(g.getPara(), "lampSwitch")).toBe(false);
  });
});
