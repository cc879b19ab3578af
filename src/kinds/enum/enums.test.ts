/*
 * Pins the values and positions of the enumerations and the results of their lookups, so that a
 * reordered, inserted or renumbered member fails here. Lookups are checked with `toBe` because
 * members are compared by identity. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  AuxLightMark,
  ColorFrom,
  DeviceType,
  DeviceVXType,
  LightDirection,
  ModeEnum,
  Protocol,
  Protocol2,
  Subtype,
} from "./index";

describe("enumerations", () => {
  it("keep the agreed positions, with unnamed members at 3, 12 and 23 of DeviceType", () => {
    expect(DeviceType.values).toHaveLength(40);
    const at = (i: number) => DeviceType.values[i]!;
    // Samples both neighbours of each reserved slot (2 and 4, 11 and 13, 22 and 24) as well as the
    // first and last positions, so dropping a placeholder shows up as a shift.
    expect([at(0), at(1), at(2), at(4), at(11), at(13), at(22), at(24), at(32), at(39)]).toEqual([
      DeviceType.unKnowType,
      DeviceType.ctLight,
      DeviceType.eightKeyScenePanel,
      DeviceType.singleColorLight,
      DeviceType.ecologicalPanel,
      DeviceType.switchWithScreen,
      DeviceType.liftLight,
      DeviceType.colorfulLight,
      DeviceType.quenbySmartSocket,
      DeviceType.streetLight,
    ]);
    expect(DeviceType.values.map((t, i) => t.index === i).every(Boolean)).toBe(true);
    // `String()` calls the member's own `toString`, which gives the enumeration name and the
    // identifier.
    expect(String(DeviceType.ctLight)).toBe("DeviceType.ctLight");
    expect(DeviceType.byName("CWCarLight")).toBe(DeviceType.CWCarLight);
    expect(ColorFrom.values.map((c) => c.name)).toEqual(["colorDisk", "cctDisk", "board", "common", "classic"]);
    expect(Object.isFrozen(DeviceType.fan)).toBe(true);
  });

  it("Subtype and DeviceVXType carry their display name under `name`", () => {
    expect(Subtype.bulb.name).toBe("球泡灯");
    expect(Subtype.bulb.memberName).toBe("bulb");
    // Value and position must agree, so a new sub-kind can only go at the end with the next
    // number.
    expect(Subtype.values.every((s) => s.value === s.index)).toBe(true);
    expect(DeviceVXType.fan2cBladelessLamp.name).toBe("单色无叶风扇灯");
  });

  // Covers a paired row, upper-case input and a code that no row has, which gives `unknown`.
  it.each([
    ["09aa", DeviceVXType.fan2cLamp2],
    ["19aa", DeviceVXType.fan2cLamp2Dim10k],
    ["2BA8", DeviceVXType.cwLamp],
    ["07AA", DeviceVXType.fan2mrgbLamp],
    ["1234", DeviceVXType.unknown],
  ])("DeviceVXType by type code %s", (code, member) => {
    expect(DeviceVXType.getTypeByCode(code)).toBe(member);
  });

  it("DeviceVXType rows sharing a product-line number stay distinct; unknown is a ctLight", () => {
    expect(DeviceVXType.fan2cLamp2.code).toBe(18);
    expect(DeviceVXType.fan2cLamp2Dim10k.code).toBe(18);
    expect(DeviceVXType.unknown.deviceType).toBe(DeviceType.ctLight);
    expect(DeviceVXType.cwrgbLamp.protocols).toEqual([Protocol.vx, Protocol.ovx]);
    // The expected order is declaration order, not code order: "08aa" stands before "07aa".
    expect(DeviceVXType.values.filter((v) => v.supportMagic).map((v) => v.typeCode)).toEqual([
      "08aa",
      "07aa",
      "17aa",
      "18aa",
    ]);
  });

  it("lookups by code take the first match and fall back where named", () => {
    expect(Protocol.getProtocolById(1)).toBe(Protocol.ovx);
    expect(Protocol.getProtocolById(9)).toBeUndefined();
    expect(Protocol2.getProtocolByType("4F")).toBe(Protocol2.vx);
    expect(Protocol2.getProtocolByType("4e")).toBe(Protocol2.quilvane);
    expect(Protocol2.getProtocolByType("")).toBe(Protocol2.none);
    // No member has this type, so the lookup falls back to `none` instead of returning undefined
    // as `Protocol` does for id 9.
    expect(Protocol2.getProtocolByType("abc")).toBe(Protocol2.none);
    expect(Protocol2.quilvane.fileType.path).toBe("/quilvane");
    expect(Subtype.getType(24)).toBe(Subtype.marquee);
    // 24 is the last value, so 25 matches nothing and gives the fallback.
    expect(Subtype.getType(25)).toBe(Subtype.flashLight);
    expect(LightDirection.fromValue(5)).toBe(LightDirection.upRight);
    // Codes run from 0 to 7; 8 is the first one past them.
    expect(LightDirection.fromValue(8)).toBe(LightDirection.down);
  });

  // Ids and marks are not positions: mark 5 sits at index 4, so indexing `values` by mark would
  // give the wrong member.
  it("ModeEnum and AuxLightMark keep their gaps", () => {
    expect(ModeEnum.values.map((m) => m.id)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 32,
    ]);
    // These members have text keys that differ from their identifiers.
    expect([ModeEnum.select.key, ModeEnum.water.key, ModeEnum.rotationEmission.key]).toEqual([
      "rotation",
      "ripples",
      "spinLaunch",
    ]);
    expect(AuxLightMark.values.map((m) => m.mark)).toEqual([0, 1, 2, 3, 5, 6, 7]);
  });
});
