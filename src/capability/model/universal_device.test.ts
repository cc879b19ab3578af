/*
 * Exercises a device that keeps its state in a key-value map and finds its operations by name in a
 * registered configuration. The configuration is registered while the module loads, so it is in
 * place before a test builds a device, whose constructor seeds the map from it. Calls go in
 * through callMethod and their effect is read back from the map. The later tests build devices
 * from JSON, database rows and pairing data, where the keys come from the input instead.
 */
import { describe, expect, it } from "vitest";
import { setUpChannelTest } from "../../channel/channel_testing";
import { decodeJsonObject, encodeJson } from "../../model/json";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { defineConfig, getter, op, setter } from "../config/config";
import { route } from "../routing/screen_routes";

// A small family of the test's own, on the curtain-with-lamp kind (type code 30cb).
const KEYS = ["openValue", "lampSwitch", "brightness", "a", "b", "c", "d", "e", "f"];
// The paraCounts give the expected length of an argument list: 1 for setBrightness, 0 for
// resetAll, and 0 for a name that is not listed.
defineConfig("CurtainLightConfig", {
  attributes: KEYS,
  operations: [
    getter("brightness", 100),
    setter("brightness"),
    op("resetAll", (d) => {
      d.setKeyValue("openValue", 0);
    }),
    op("withCW", () => true),
  ],
  paraCounts: { listed: { setBrightness: 1, resetAll: 0 }, otherwise: 0 },
  iconSrc: "icon.png",
  controlPage: (device) => route("CurtainWithLightPage", { device }),
});

/**
 * The const assertion makes this a fixed-length tuple, which TypeScript needs to spread it into
 * the parameters of the constructor and of fromDb.
 */
const ID = ["Curtain lamp", "AA:BB:CC:DD:EE:03", "30cb", 2, "Study", 1, 1, 7, "00.17.0221.050003fb.00"] as const;

describe("UniversalDevice", () => {
  it("is seeded with its kind's state keys and reaches its operations by name", () => {
    const d = new UniversalDevice(...ID);
    expect([...d.keyValue]).toEqual(KEYS.map((k) => [k, null]));
    // The entry is still null here, so the answer is the 100 given to the getter as its fallback.
    expect(d.callMethod("getBrightness")).toBe(100);
    expect(d.callMethod("setBrightness", [40])).toBeUndefined();
    expect(d.getKeyValue("brightness")).toBe(40);
    expect(d.callMethod("resetAll", [])).toBeUndefined();
    expect(d.getKeyValue("openValue")).toBe(0);
    expect(d.containMethod("withCW")).toBe(true);
    expect(d.containMethod("withRGB")).toBe(false);
  });

  // toThrow with a string looks for it inside the message. The last text ends with the expected
  // count and the received one, 1 and 2.
  it.each([
    ["an unknown name with a list", "getNothing", [1], "Method getNothing not found"],
    ["an unknown name without a list", "getNothing", undefined, "Method getNothing not found"],
    ["two arguments for one", "setBrightness", [1, 2], "通用设备的方法 setBrightness 入参数量不对 1: 2"],
  ])("%s is refused with its text and changes nothing", (_c, name, args, text) => {
    const d = new UniversalDevice(...ID);
    expect(() => d.callMethod(name, args)).toThrow(text);
    // A new device holds null everywhere, so a write made before the throw would show up here.
    expect([...d.keyValue.values()].every((v) => v === null)).toBe(true);
  });

  it.each([
    ["with undefined", [undefined], "setBrightness fail no value"],
    ["with NaN", [Number.NaN], "setBrightness fail NaN is not a finite number"],
    ["with an infinity", [Number.POSITIVE_INFINITY], "setBrightness fail Infinity is not a finite number"],
  ])("a setter called %s stores nothing and says why", (_c, args, line) => {
    const t = setUpChannelTest();
    const d = new UniversalDevice(...ID);
    // The entry starts as null, so 40 is stored first to tell a refused write from one that
    // cleared the value.
    d.callMethod("setBrightness", [40]);
    d.callMethod("setBrightness", args);
    expect(d.getKeyValue("brightness")).toBe(40);
    expect(t.lines).toEqual([line]);
    // Unlike undefined, null is a legal value: it is stored and empties the entry.
    d.callMethod("setBrightness", [null]);
    expect(d.getKeyValue("brightness")).toBeNull();
  });

  it("a kind without a configuration has no operations", () => {
    const d = new UniversalDevice("x", "m", "ffff", 0, "", 1, 1, 1, "");
    expect(d.keyValue.size).toBe(0);
    expect(() => d.callMethod("getBrightness")).toThrow("printf_message:不是通用设备类型，不具备动态调用方法的能力");
  });

  it("round-trips its JSON form with every entry, attribute keys or not", () => {
    const d = new UniversalDevice(...ID);
    d.setKeyValue("brightness", 55);
    // This key is not among KEYS, and its value must come back as a string although it looks like
    // JSON.
    d.setKeyValue("colorama", '{"a":1}');
    d.execute = false;
    d.subType = 3;
    const json = d.toJson();
    expect(Object.keys(json).at(-1)).toBe("keyValue");
    const back = UniversalDevice.fromJson(decodeJsonObject(encodeJson(json)));
    // Comparing the encoded texts checks the order of the entries as well as their values.
    expect(encodeJson(back.toJson())).toBe(encodeJson(json));
    expect([back.execute, back.subType, back.getKeyValue("colorama")]).toEqual([false, 3, '{"a":1}']);
    expect(Object.keys(d.getParaData())).toEqual([
      "version",
      "execute",
      "subType",
      "subGroupId",
      "pairLock",
      "temPairLock",
      "projectId",
      "versionPara",
      "subCount",
      "keyValue",
    ]);
  });

  it("a row with an empty record gets the defaults and no seeded keys", () => {
    // The constructor would seed nine keys for these same arguments; a row brings its own, here
    // none.
    const d = UniversalDevice.fromDb(...ID, new Map());
    expect([d.execute, d.subGroupId, d.projectID, d.versionPara.size, d.keyValue.size]).toEqual([
      true,
      [0, 0, 0],
      [0, 0],
      0,
      0,
    ]);
    const r = UniversalDevice.fromDb(
      ...ID,
      decodeJsonObject(
        '{"subType":2,"execute":false,"projectId":[0,5],"keyValue":{"lampSwitch":true},"pairLock":null}',
      ),
    );
    // The null pairLock of the record is read as false.
    expect([r.subType, r.execute, r.projectID, r.getKeyValue("lampSwitch"), r.pairLock]).toEqual([
      2,
      false,
      [0, 5],
      true,
      false,
    ]);
  });

  it("a paired device sits in the whole house of floor 1 with the given keys", () => {
    const d = UniversalDevice.fromPair({
      address: 3,
      attributes: ["x", "y"],
      homeId: 4,
      mac: "m",
      name: "n",
      roomName: "House",
      type: "30cb",
      version: "v",
    });
    expect([d.roomId, d.floorId, d.homeId, [...d.keyValue.keys()]]).toEqual([0, 1, 4, ["x", "y"]]);
  });
});
