/*
 * Pins down how a device's derived answers (protocol, firmware number, update and scene support,
 * scene limit) follow from its version text, version parameters and project id, and how its JSON
 * and stored forms are written. Cases start from one helper that builds a plain lamp, then change
 * the field or map entry under test and read a getter. The last table runs the number guard over
 * the setters of several models. The default authentication pair and the app state are shared
 * module state, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setUpChannelTest } from "../channel/channel_testing";
import { Protocol, Protocol2 } from "../kinds/enum/protocol";
import { OpenCloseCurtain } from "./curtain/open_close_curtain";
import { Device } from "./device";
import { SyncDeviceSubGroup } from "./house/sub_group";
import { installModelAppState } from "./interface/model_services";
import { decodeJsonObject, encodeJson } from "./json";
import { WaterPatternLight } from "./light/water_pattern_light";
import { UniversalSensor } from "./new_type/universal_sensor";
import { modelSettings } from "./settings";

/**
 * Parts 2 and 3 joined read 02 21 05 00 03 fb, counting bytes from 0. Byte 3 (00) varies in the
 * scene limit table, byte 4 (03) carries the scene bit 0x10, and part 4 (00) decides the VX update
 * answer.
 */
const EXAMPLE = "00.17.0221.050003fb.00";

/**
 * Overrides are assigned after construction, so they suit plain fields such as type or projectID.
 * Getters such as protocol have no setter and would throw here; tests change the versionPara entry
 * behind them instead.
 */
function dev(over: Partial<Device> = {}): Device {
  const d = new Device("Lamp", "AA:BB:CC:DD:EE:01", "2ba8", 1, "Living Room", 1, 1, 5, EXAMPLE);
  return Object.assign(d, over);
}

// A default pair left over from one test would enter the versionPara of devices built in the next,
// and a left-over app state would change isNewPair.
afterEach(() => {
  modelSettings.resetDefaultAuthValue();
  installModelAppState(null);
});

describe("Device version parameters", () => {
  it("each device starts with its own copy of the defaults", () => {
    const a = dev();
    const b = dev();
    expect([...a.versionPara]).toEqual([...Device.versionParaFields]);
    expect([...a.versionPara.keys()].slice(-4)).toEqual([
      "isDefaultValue",
      "authValue",
      "protocolValue",
      "protocol2Value",
    ]);
    a.versionPara.set("red", 9);
    // Pushing into the nested list shows that the copy goes deeper than the map: a shared default
    // array would carry the 7 into later devices.
    (a.versionPara.get("authValue") as number[]).push(7);
    expect(b.versionPara.get("red")).toBe(0);
    expect(Device.versionParaFields.get("red")).toBe(0);
    expect(Device.versionParaFields.get("authValue")).toEqual(modelSettings.defaultAuthValue());
  });

  it("setVersionPara replaces only keys that hold a value", () => {
    const d = dev();
    d.setVersionPara("brightness", 50);
    d.setVersionPara("unknownKey", 1);
    // A direct set on the map gets null past the guard. The key then exists but holds no value, so
    // setVersionPara must still refuse the 3000.
    d.versionPara.set("CW", null);
    d.setVersionPara("CW", 3000);
    expect(d.versionPara.get("brightness")).toBe(50);
    expect(d.versionPara.has("unknownKey")).toBe(false);
    expect(d.versionPara.get("CW")).toBeNull();
  });

  it("copyVersionPara takes known keys only, null included; clearVersionPara restores the defaults", () => {
    const d = dev();
    // Unlike setVersionPara, this path writes null over a value; only the key decides, and
    // paraData is not a version-parameter key.
    d.copyVersionPara({ red: 255, paraData: "x", green: null });
    expect(d.versionPara.get("red")).toBe(255);
    expect(d.versionPara.get("green")).toBeNull();
    expect(d.versionPara.has("paraData")).toBe(false);
    d.clearVersionPara();
    expect([...d.versionPara]).toEqual([...Device.versionParaFields]);
  });

  // Absent and unreadable differ: a missing entry counts as 2 and gives vx, while 9 or a text ends
  // in other, so no VX behaviour is assumed for them.
  it.each([
    ["absent", undefined, Protocol.vx],
    ["1", 1, Protocol.ovx],
    ["3", 3, Protocol.other],
    ["an id no family has", 9, Protocol.other],
    ["not a number", "vx", Protocol.other],
  ])("protocol with protocolValue %s", (_c, value, protocol) => {
    const d = dev();
    // A fresh map already holds 2, so the absent case has to delete the key.
    if (value === undefined) d.versionPara.delete("protocolValue");
    else d.versionPara.set("protocolValue", value);
    expect(d.protocol).toBe(protocol);
  });

  it.each([
    ["4F", Protocol2.vx],
    ["4e", Protocol2.quilvane],
    ["abc", Protocol2.none],
    [undefined, Protocol2.none],
    [7, Protocol2.none],
  ])("protocol2 of %j", (value, p2) => {
    const d = dev();
    if (value === undefined) d.versionPara.delete("protocol2Value");
    else d.versionPara.set("protocol2Value", value);
    expect(d.protocol2).toBe(p2);
  });

  it("authValue: its own pair when it has one, else the default (also for the [0, 1] placeholder or garbage)", () => {
    const d = dev();
    const dflt = modelSettings.defaultAuthValue();
    // The values fall back at different points: undefined, null and "ab" are not arrays, [0, 1] is
    // the placeholder, and [1, "x"] makes the list reader throw, which the getter catches.
    for (const v of [undefined, null, [0, 1], "ab", [1, "x"]]) {
      if (v === undefined) d.versionPara.delete("authValue");
      else d.versionPara.set("authValue", v);
      expect(d.authValue).toEqual(dflt);
    }
    d.versionPara.set("authValue", [0x12, 0x34]);
    const own = d.authValue;
    // The caller may change the returned list without altering the stored pair.
    own.push(1);
    expect(d.authValue).toEqual([0x12, 0x34]);
    modelSettings.setDefaultAuthValue([0xa0, 0x0b]);
    // The device must be built after the default changes, because its map takes the pair at
    // construction.
    expect(dev().authValue).toEqual([0xa0, 0x0b]);
    expect(() => modelSettings.setDefaultAuthValue([1, 256])).toThrow(RangeError);
  });
});

describe("Device derived values", () => {
  it("reads the worked version example", () => {
    const d = dev({ projectID: [0, 2] });
    // The default protocolValue 2 means vx, so parts 0 and 1 join to "0017", and as hex that is
    // 0x17. Switching to 1 below leaves just part 0.
    expect(d.localVersion).toBe("0017");
    expect(d.firmwareVersion).toBe(0x17);
    expect(d.supportOTA).toBe(true);
    expect(d.supportScene).toBe(true);
    d.versionPara.set("protocolValue", 1);
    expect(d.localVersion).toBe("00");
  });

  // Four parts answer yes before any byte is read. With 050013fb the joined digits 8-9 are 13, and
  // 0x13 & 0x10 is set, hence no. In the short version the join is 0205, which has no digits
  // there, so the answer is yes.
  it.each([
    // [case, protocolValue, projectID, version, supportScene]
    ["vx, four parts", 2, [0, 1], "00.17.0221.0500", true],
    ["vx, five parts, byte 0x13", 2, [0, 1], "00.17.0221.050013fb.00", false],
    ["vx, no project id", 2, [0, 0], EXAMPLE, false],
    ["ovx", 1, [0, 1], EXAMPLE, false],
    ["vx, five parts too short for the byte", 2, [0, 1], "00.17.02.05.00", true],
  ])("supportScene: %s", (_c, protocolValue, projectID, version, expected) => {
    const d = dev({ projectID, version });
    d.versionPara.set("protocolValue", protocolValue);
    expect(d.supportScene).toBe(expected);
  });

  // The VX limit lies between 7f (127, updatable) and 80 (128, not). A missing or non-hex part 4
  // counts as no, the opposite of supportScene's default. For ovx the version is not consulted,
  // just the project id.
  it.each([
    ["vx, part 4 is 80", 2, [0, 1], "00.17.0221.050003fb.80", false],
    ["vx, part 4 is 7f", 2, [0, 1], "00.17.0221.050003fb.7f", true],
    ["vx, no part 4", 2, [0, 1], "00.17.0221.050003fb", false],
    ["vx, part 4 not hex", 2, [0, 1], "00.17.0221.050003fb.zz", false],
    ["ovx, no project id", 1, [0, 0], EXAMPLE, false],
    ["ovx, project id", 1, [0, 3], EXAMPLE, true],
    ["other", 3, [0, 3], EXAMPLE, false],
  ])("supportOTA: %s", (_c, protocolValue, projectID, version, expected) => {
    const d = dev({ projectID, version });
    d.versionPara.set("protocolValue", protocolValue);
    expect(d.supportOTA).toBe(expected);
  });

  // None of these yields four hex digits at the start: "00.1." joins to 001, one short, and
  // "zz.yy" has the length but not the digits.
  it.each(["", "1", "zz.yy", "00.1.", "....."])("short or malformed version %j gives defaults", (version) => {
    const d = dev({ version, projectID: [0, 1] });
    expect(() => [d.localVersion, d.firmwareVersion, d.supportOTA, d.supportScene]).not.toThrow();
    expect(d.firmwareVersion).toBe(0);
    expect(Device.getMaxCustomSceneCount(d)).toBe(10);
  });

  it("product id, address text, MAC forms and kind", () => {
    // The type's two bytes swap: 29a8 becomes A8 29, followed by project id 0001.
    expect(dev({ type: "29a8", projectID: [0, 1] }).localModelID).toBe("A8290001");
    expect(dev({ address: 5 }).OVXDmac).toBe("0500");
    // The low byte goes first and the high byte is padded: 0x1ff gives ff, then 01.
    expect(dev({ address: 0x1ff }).OVXDmac).toBe("ff01");
    expect(dev({ address: 0x1234 }).OVXDmac).toBe("3412");
    expect(dev().realMac).toBe("aabbccddee01");
    expect(dev({ type: "2BA8" }).typeStr).toBe("2ba8");
    expect(dev({ type: "11aa" }).supportFanLightThousandsOfRatios).toBe(true);
    expect(dev({ type: "01aa" }).supportFanLightThousandsOfRatios).toBe(false);
    // Starting with 1 is not enough; the type must also resolve to the fan lamp kind.
    expect(dev({ type: "11ac" }).supportFanLightThousandsOfRatios).toBe(false);
  });

  // The fan lamp has a fixed limit of 8 whatever its version says. For the others byte 3 of the
  // joined parts, 00, 10, 20 or 30, selects 10, 16, 32 or 6.
  it.each([
    ["fan lamp", "01aa", EXAMPLE, 8],
    ["ct lamp, code 0", "2ba8", "00.17.0221.050003fb.00", 10],
    ["ct lamp, code 1", "2ba8", "00.17.0221.051003fb.00", 16],
    ["ct lamp, code 2", "2ba8", "00.17.0221.052003fb.00", 32],
    ["unknown kind, code 3", "0000", "00.17.0221.053003fb.00", 6],
  ])("custom scene limit of a %s", (_c, type, version, limit) => {
    expect(Device.getMaxCustomSceneCount(dev({ type, version }))).toBe(limit);
  });

  // Name and address play no part, and letter case and colons in the MAC are ignored. A plain
  // object with the same MAC is still unequal, since equals asks for a Device instance.
  it("equality is by MAC, however it is spelt", () => {
    expect(dev({ name: "A" }).equals(dev({ name: "B", address: 9 }))).toBe(true);
    expect(dev().equals(dev({ mac: "aa:bb:cc:dd:ee:01" }))).toBe(true);
    expect(dev().equals(dev({ mac: "AABBCCDDEE01" }))).toBe(true);
    expect(dev().equals(dev({ mac: "AA:BB:CC:DD:EE:02" }))).toBe(false);
    expect(dev().equals({ mac: "AA:BB:CC:DD:EE:01" })).toBe(false);
  });

  it("isNewPair asks the app state", () => {
    const d = dev();
    expect(d.isNewPair()).toBe(false);
    // The state is looked up at each call, so a device built earlier sees the new list.
    installModelAppState({ newlyAddedMacs: () => ["AA:BB:CC:DD:EE:01"] });
    expect(d.isNewPair()).toBe(true);
  });
});

describe("Device JSON and stored record", () => {
  it("writes its fields in order and reads them back", () => {
    // Values other than the defaults make a field that fromJson forgot to read show up in the text
    // comparison.
    const d = dev({ projectID: [0, 2], subType: 3, subCount: 1, pairLock: true });
    d.versionPara.set("brightness", 40);
    const text = encodeJson(d.toJson());
    expect(Object.keys(d.toJson())).toEqual([
      "name",
      "mac",
      "type",
      "roomId",
      "floorId",
      "roomName",
      "homeId",
      "address",
      "execute",
      "pairLock",
      "temPairLock",
      "subGroupId",
      "projectID",
      "versionPara",
      "version",
      "subCount",
      "subType",
    ]);
    const back = Device.fromJson(decodeJsonObject(text));
    expect(encodeJson(back.toJson())).toBe(text);
    expect(back.versionPara.get("brightness")).toBe(40);
  });

  // The key is projectId here but projectID in the JSON form; readParaFields looks for the former,
  // so mixing them up would lose the id on reload.
  it("stored record uses projectId and nests the version parameters", () => {
    const rec = dev({ projectID: [1, 2] }).getParaData();
    expect(Object.keys(rec)).toEqual([
      "version",
      "execute",
      "subType",
      "subGroupId",
      "pairLock",
      "temPairLock",
      "projectId",
      "versionPara",
      "subCount",
    ]);
    expect(rec.projectId).toEqual([1, 2]);
  });

  it("fromJson refuses a mistyped entry and defaults only subType", () => {
    const m = decodeJsonObject(encodeJson(dev().toJson()));
    m.delete("subType");
    expect(Device.fromJson(m).subType).toBe(0);
    // The text "1" is not converted to a number; the read throws before a device is constructed.
    m.set("roomId", "1");
    expect(() => Device.fromJson(m)).toThrow(/"roomId" must be an integer/);
  });

  it("a foreign versionPara with __proto__ stays data", () => {
    // The key is spliced into the text because __proto__ in an object literal would set the
    // prototype instead of adding an entry. The map keeps it as an ordinary key, and reading does
    // not filter unknown ones.
    const text = encodeJson(dev().toJson()).replace('"versionPara":{', '"versionPara":{"__proto__":{"x":1},');
    const d = Device.fromJson(decodeJsonObject(text));
    expect(d.versionPara.has("__proto__")).toBe(true);
    expect(encodeJson(d.toJson())).toContain('"__proto__":{"x":1}');
  });
});

describe("setters of the models", () => {
  const ID = ["Dev", "AA:BB:CC:DD:EE:09", "01ca", 1, "Study", 1, 1, 9, EXAMPLE] as const;
  // A row holds the setter's name, a factory, a write and a read. The name must match the one the
  // setter passes to the guard, as the expected log lines begin with it.
  it.each([
    [
      "setLightness",
      () => new WaterPatternLight(...ID),
      (d: WaterPatternLight, v: number) => d.setLightness(v),
      (d: WaterPatternLight) => d.getLightness(),
    ],
    [
      "setColorTemperature",
      () => new WaterPatternLight(...ID),
      (d: WaterPatternLight, v: number) => d.setColorTemperature(v, 10),
      (d: WaterPatternLight) => d.para.get("wLight"),
    ],
    [
      "setAngle",
      () => new OpenCloseCurtain(...ID, 50),
      (d: OpenCloseCurtain, v: number) => d.setAngle(v),
      (d: OpenCloseCurtain) => d.getAngle(),
    ],
    [
      "setResponseTimeValue",
      () => new UniversalSensor(...ID),
      (d: UniversalSensor, v: number) => d.setResponseTimeValue(v, 1),
      (d: UniversalSensor) => d.getEventTimeValue(1),
    ],
    [
      "setCT",
      () => new SyncDeviceSubGroup([], "Spots", [1, 0, 0]),
      (g: SyncDeviceSubGroup, v: number) => g.setCT(v),
      (g: SyncDeviceSubGroup) => g.state.get("CT"),
    ],
  ] as const)("%s stores a finite number and refuses NaN, an infinity and a missing value", (name, make, set, read) => {
    const t = setUpChannelTest();
    // biome-ignore lint/suspicious/noExplicitAny: one table over the setters of several models
    const [d, put, get] = [make() as any, set as (d: any, v: unknown) => void, read as (d: any) => unknown];
    // The good value goes first: a refused write must leave 30 in place, and stored last it would
    // hide a bad value that got through.
    put(d, 30);
    for (const bad of [Number.NaN, Number.NEGATIVE_INFINITY, undefined]) put(d, bad);
    expect(get(d)).toBe(30);
    // Exactly three lines also proves that storing 30 logged nothing.
    expect(t.lines).toEqual([
      `${name} fail NaN is not a finite number`,
      `${name} fail -Infinity is not a finite number`,
      `${name} fail undefined is not a finite number`,
    ]);
  });
});
