/*
 * Pins the JSON form and light state of sub-groups, panel-synchronised sub-groups and marquee
 * groups. Groups are built by constructor or through `ofPanel` and `db`, then read back through
 * getters and JSON. Key order counts as well as values, because key lists and encoded text are
 * compared exactly.
 */
import { describe, expect, it } from "vitest";
import "../device_registry";
import { Subtype } from "../../kinds/enum/subtype";
import { decodeJsonObject, encodeJson, JsonFormatError } from "../json";
import { testDevice } from "./house_testing";
import { MarqueeGroup } from "./marquee_group";
import { SubGroup, SyncDeviceSubGroup } from "./sub_group";

describe("sub-groups", () => {
  it("write the light type code and the sub-kind by name after the group form", () => {
    const json = new SubGroup(1, 5, "Spots", 2, 5, "Hall", Subtype.spotLight).toJson();
    expect(Object.keys(json).slice(-2)).toEqual(["attr", "subType"]);
    expect([json.type, json.subType]).toEqual(["2aa8", "spotLight"]);
  });
});

describe("synchronised sub-groups", () => {
  it("are named by number and addressed by the panel's address bytes", () => {
    // The address goes in low byte first: 0x1234 with number 3 becomes [0x34, 0x12, 3].
    const g = SyncDeviceSubGroup.ofPanel([], 0x1234, 3);
    expect([g.name, g.subGroupId, g.type, g.getLightness(), g.getCT()]).toEqual([
      "Subgroup3",
      [0x34, 0x12, 3],
      "2aa8",
      100,
      6500,
    ]);
  });

  it("floor the colour temperature at 2700 K but not its percentage", () => {
    const g = SyncDeviceSubGroup.ofPanel([], 1, 1);
    // The percentage is taken from the unclamped value: (2000 - 2700) / 3800 is about -0.18, while
    // `getCT` stops at 2700.
    g.setCT(2000);
    expect(g.getCT()).toBe(2700);
    expect(g.getPercent()).toBeLessThan(0);
    for (const [p, ct] of [
      [1.0, 6500],
      [0, 2700],
      [0.5, 4600],
    ] as const) {
      g.setCTByPercent(p);
      expect(g.getCT()).toBe(ct);
    }
    // There is no upper clamp on the percentage: (7260 - 2700) / 3800 = 1.2.
    g.setCT(7260);
    expect(g.getPercent()).toBeCloseTo(1.2, 5);
    // Without a stored "CT" the two getters differ: `getCT` throws, `getPercent` falls back to 0.
    g.state.delete("CT");
    expect(() => g.getCT()).toThrow();
    expect(g.getPercent()).toBe(0);
  });

  it("test their lamps for colour and white channels", () => {
    const g = SyncDeviceSubGroup.ofPanel([testDevice("2ba8")], 1, 1);
    expect([g.withCW(), g.withRGB()]).toEqual([true, false]);
  });
});

describe("marquee groups", () => {
  it("start with ten attributes, which a stored map replaces wholly", () => {
    const g = new MarqueeGroup(1, 9, "Run", 2, 3);
    expect([...g.attr.keys()]).toEqual([
      "brightness",
      "CW",
      "red",
      "blue",
      "green",
      "mqLightStatus",
      "mqOpenLightTime",
      "mqCloseLightTime",
      "mqDuration",
      "mqMode",
    ]);
    // An empty stored map leaves no attributes at all, so the ten defaults are not merged in.
    const stored = MarqueeGroup.db(decodeJsonObject("{}"), "[]", 1, 9, "Run", 2, 3);
    expect(stored.attr.size).toBe(0);
  });

  it("round-trip their JSON and refuse mistyped values", () => {
    const g = MarqueeGroup.db(
      decodeJsonObject('{"mqMode":2}'),
      encodeJson([testDevice("2ba8").toJson()]),
      1,
      9,
      "Run",
      2,
      3,
    );
    const text = encodeJson(g.toJson());
    expect(Object.keys(g.toJson())).toEqual([
      "groupId",
      "groupName",
      "devices",
      "roomId",
      "homeId",
      "floorId",
      "bindScenes",
      "pairLock",
      "temPairLock",
      "isOpen",
      "attr",
    ]);
    expect(encodeJson(MarqueeGroup.fromJson(decodeJsonObject(text)).toJson())).toBe(text);
    const bad = decodeJsonObject(text);
    // The number 1 is not accepted as a boolean.
    bad.set("isOpen", 1);
    expect(() => MarqueeGroup.fromJson(bad)).toThrow(JsonFormatError);
    expect(() => g.initDevicesFromString('{"a":1}')).toThrow(JsonFormatError);
    // The refused text, an object where a list is needed, leaves the earlier member in place.
    expect(g.devices).toHaveLength(1);
  });
});
