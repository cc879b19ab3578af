/*
 * Runs type codes through both the full decoder and the cached kind lookup, then checks the MAC
 * and hex text helpers. The decoding rows sit on and just beside the edges of the rule ranges, so
 * a shifted bound or a reordered rule changes a result. The configuration test writes to the
 * module-wide registry of `type_bean`, and its entry for the fan kind stays there for tests that
 * run after it.
 */
import { describe, expect, it } from "vitest";
import { MalformedInputError, ShortInputError } from "../channel/bytes";
import { DeviceType as T } from "./enum/device_type";
import { configOf, registerKindConfig, TypeBean } from "./type_bean";
import { TypeHelper } from "./type_helper";

// A code lists its sub-code byte first and its category byte second, so "2ba8" is sub-code 0x2b in
// category 0xa8. Neighbouring rows pin the edges and the rule order: "cbaa" ends the pastel range
// and "ccaa" is past it, while "17aa" is taken by the magic-strip rule before the fan-lamp range
// that holds "16aa" and "19aa".
describe("TypeBean decoding", () => {
  // [code, kind, keyCount, extraCount, screenInches]
  it.each([
    ["2ba8", T.ctLight, 0, 0, 0],
    ["2BA8", T.ctLight, 0, 0, 0],
    ["22aa", T.ctLight, 0, 0, 0],
    ["29a8", T.singleColorLight, 0, 0, 0],
    ["20aa", T.singleColorLight, 0, 0, 0],
    ["2aa8", T.multiColorLight, 0, 0, 0],
    ["25aa", T.multiColorLight, 0, 0, 0],
    ["bdaa", T.rgbColorLight, 0, 0, 0],
    ["c0aa", T.pastelLight, 0, 0, 0],
    ["c5aa", T.pastelLight, 0, 0, 0],
    ["cbaa", T.pastelLight, 0, 0, 0],
    ["ccaa", T.unKnowType, 0, 0, 0],
    ["07aa", T.magicLight, 0, 0, 0],
    ["17aa", T.magicLight, 0, 0, 0],
    ["18aa", T.magicLight, 0, 0, 0],
    ["16aa", T.fanLight, 0, 0, 0],
    ["19aa", T.fanLight, 0, 0, 0],
    ["01aa", T.fanLight, 0, 0, 0],
    ["1faa", T.fanLight, 0, 0, 0],
    ["40aa", T.fanLight, 0, 0, 0],
    ["10aa", T.unKnowType, 0, 0, 0],
    ["21aa", T.unKnowType, 0, 0, 0],
    ["3faa", T.unKnowType, 0, 0, 0],
    ["11ac", T.fan, 0, 0, 0],
    ["01cd", T.fanLight, 0, 0, 0],
    ["07cd", T.fanLight, 0, 0, 0],
    ["00cd", T.unKnowType, 0, 0, 0],
    ["08cd", T.unKnowType, 0, 0, 0],
    ["01b9", T.scenePanel, 0, 0, 0],
    ["f0b9", T.scenePanel, 0, 0, 0],
    ["02b9", T.unKnowType, 0, 0, 0],
    ["fca9", T.sensor, 2, 0, 0],
    ["fba9", T.unKnowType, 0, 0, 0],
    ["21ba", T.smartPanel, 0, 0, 0],
    ["63bc", T.multiFuncPanel, 0, 0, 0],
    ["40bd", T.ecologicalPanel, 4, 0, 0],
    ["e6be", T.remoteCtrl, 6, 7, 0],
    ["5dbf", T.switchWithScreen, 7, 1, 2.4],
    ["efbf", T.switchWithScreen, 3, 3, 10.0],
    ["4eac", T.curtain, 78, 0, 0],
    ["4fac", T.curtain, 79, 0, 0],
    ["50ac", T.unKnowType, 0, 0, 0],
    ["20c0", T.centralControlScreen, 0, 0, 4.0],
    ["43c0", T.centralControlScreen, 0, 3, 7.0],
    ["85c0", T.centralControlScreen, 0, 5, 0.0],
    ["05ca", T.waterPatternLight, 0, 0, 0],
    ["15ca", T.liftLight, 0, 0, 0],
    ["25ca", T.unKnowType, 0, 0, 0],
    ["20cb", T.airConditioner, 0, 0, 0],
    ["31cb", T.curtainWithLight, 0, 0, 0],
    ["00ae", T.colorfulLight, 0, 0, 0],
    ["b4ab", T.fourColorLight, 0, 0, 0],
    ["01cb", T.switchController, 0, 0, 0],
    ["a1cb", T.magicLight, 0, 0, 161.0],
    ["60cb", T.neckMassager, 0, 0, 0],
    ["c0cb", T.skyReflectionLight, 0, 0, 0],
    ["a4cb", T.CWCarLight, 0, 0, 0],
    ["90cb", T.projectionLamp, 0, 0, 0],
    ["cacb", T.skyReflectionFanLight, 0, 0, 0],
    ["e2cb", T.solarLight, 0, 0, 0],
    ["c9cb", T.skyCeilingLight, 0, 0, 0],
    ["75cb", T.rgbAquariumLight, 0, 0, 0],
    ["00dd", T.standingDesk, 0, 0, 0],
    ["01dd", T.unKnowType, 0, 0, 0],
    ["e7cb", T.streetLight, 0, 0, 0],
    ["2b:a8", T.ctLight, 0, 0, 0],
    ["2ba8ffff", T.ctLight, 0, 0, 0],
  ])("%s -> %s keys %d extra %d inches %d", (code, kind, keys, extra, inches) => {
    const bean = new TypeBean(code);
    expect(bean.enumType).toBe(kind);
    // "5dbf" shows the packed numbers: 0x5d >> 5 is 2, which picks 2.4 inches, (0x5d >> 2) & 7 is
    // 7 keys, and 0x5d & 3 is 1. Some rules store the sub-code itself instead: 0x4e becomes a key
    // count of 78, and 0xa1 becomes 161 inches.
    expect([bean.keyCount, bean.extraCount, bean.screenInches]).toEqual([keys, extra, inches]);
    // The lookup must agree with the bean. It lower-cases the code for decoding but remembers the
    // kind under the text as given, so "2ba8" and "2BA8" are separate entries.
    expect(TypeHelper.getDevTypeEnum(code)).toBe(kind);
  });

  it("a code without two bytes is an error for the bean but an unknown kind for the lookup", () => {
    // The lone third digit makes no byte, which leaves one byte where the decoder needs two.
    expect(() => new TypeBean("2ba")).toThrow(ShortInputError);
    // The lookup turns the bean's error into the unknown kind because it catches
    // `ByteFormatError`; an error outside that family would pass through to the caller.
    expect(TypeHelper.getDevTypeEnum("2ba")).toBe(T.unKnowType);
    expect(TypeHelper.getDevTypeEnum("")).toBe(T.unKnowType);
  });

  it("relay count is the second number under its other name", () => {
    // 0x43 & 7 is 3 for a centre-control screen; in the next check 0x5d & 3 is 1 for a switch with
    // screen.
    expect(new TypeBean("43c0").relayCount).toBe(3);
    expect(new TypeBean("5dbf").relayCount).toBe(1);
  });

  it("universal kinds are those with a configuration", () => {
    expect(TypeBean.isUniversalAttributes(T.curtain)).toBe(false);
    expect(TypeBean.isUniversalAttributes(T.curtainWithLight)).toBe(true);
    expect(TypeBean.isUniversalAttributes(T.waterPatternLight)).toBe(false);
    expect(TypeBean.getUniversalAttributes(T.sensor)).toEqual([]);
    // The check against the class catalogue comes before the store, so a refused kind leaves no
    // entry behind.
    expect(() => registerKindConfig(T.sensor, () => ({ universalAttributes: [] }))).toThrow();
    registerKindConfig(T.fan, () => ({ universalAttributes: ["gear", "lampSwitch"] }));
    const keys = TypeBean.getUniversalAttributes(T.fan);
    // Changing the returned list must not reach the configuration: the list is a copy, and the
    // registered function makes a new object for the next lookup.
    keys.push("x");
    expect(configOf(T.fan)?.universalAttributes).toEqual(["gear", "lampSwitch"]);
  });
});

describe("TypeHelper text tools", () => {
  it.each([
    ["aabbccddeeff", "AA:BB:CC:DD:EE:FF"],
    ["A1B2C3D4E5F6", "A1:B2:C3:D4:E5:F6"],
    ["aa:bb-cc dd.ee/ff", "AA:BB:CC:DD:EE:FF"],
    ["", ""],
  ])("formatMac(%j) = %j", (text, mac) => {
    // A colon follows each second digit, so twelve digits first give a trailing colon, which the
    // final cut removes. Empty text survives that cut because `substring` treats a negative end as
    // 0.
    expect(TypeHelper.formatMac(text)).toBe(mac);
  });

  it("formatMacAddress needs exactly twelve digits", () => {
    // Ten digits give "" here, whereas `formatMac` would return a shorter address. The count is
    // taken after separators are removed, so the next text passes with its colons.
    expect(TypeHelper.formatMacAddress("a1b2c3d4e5")).toBe("");
    expect(TypeHelper.formatMacAddress("a1:b2:c3:d4:e5:f6")).toBe("A1:B2:C3:D4:E5:F6");
  });

  it("hex tools", () => {
    expect(TypeHelper.removeColonFromMac("AA:BB:CC:DD:EE:FF")).toBe("aabbccddeeff");
    // 0x100 keeps just its low 8 bits and is written as "00".
    expect(TypeHelper.bytesToHexString([0x2b, 0xa8, 0x100])).toBe("2ba800");
    expect(TypeHelper.byteStr2byteArray("0102ff")).toEqual([1, 2, 255]);
    expect(TypeHelper.byteStr2byteArray("0102ff", { reverse: true })).toEqual([255, 2, 1]);
    expect(() => TypeHelper.byteStr2byteArray("012")).toThrow(MalformedInputError);
    expect(() => TypeHelper.byteStr2byteArray("0g")).toThrow(MalformedInputError);
    // Spaces are removed before the strict hex parse, which would otherwise be given them, and the
    // bytes are then reversed.
    expect([...TypeHelper.convertHexToByteArray("01 02 03")]).toEqual([3, 2, 1]);
    expect([...TypeHelper.convertHexToByteArray("2aa8")]).toEqual([0xa8, 0x2a]);
    // "_" is the URL-safe digit for 63: with "w" (48) it gives 63 * 4 + 3 = 255.
    expect([...TypeHelper.stringToUint8List("AQID_w==")]).toEqual([1, 2, 3, 255]);
    expect(() => TypeHelper.stringToUint8List("a*b")).toThrow(MalformedInputError);
  });
});
