/*
 * Builds a frozen lookup table that turns a four-digit hex type code into a product row with its
 * device kind, light features and radio protocols. Each row passes through a small helper into
 * `defineEnum`, which adds position and identifier and keeps the row's own `name` as display name.
 * The exported object spreads those members and adds the lookup, which scans them in declaration
 * order.
 */
import { DeviceType } from "./device_type";
import { defineEnum, type MemberType } from "./enumeration";
import { Protocol } from "./protocol";

interface VxProduct {
  /** product-line number; a line with and without 10 000-step dimming shares it */
  code: number;
  /** product name */
  name: string;
  /** four hex digits, sub-code byte first */
  typeCode: string;
  deviceType: DeviceType;
  supportRgb: boolean;
  supportCw: boolean;
  /** a dynamic colour strip */
  supportMagic: boolean;
  /**
   * Empty for `unknown`, so code that takes the first entry must allow for none.
   */
  protocols: readonly Protocol[];
}

const T = DeviceType;
/**
 * Rows share these arrays, and `defineEnum` freezes a member only at its top level, so the lists
 * are frozen here to keep one row's change from reaching the others.
 */
const both = Object.freeze([Protocol.vx, Protocol.ovx]);
const vx = Object.freeze([Protocol.vx]);
const ovx = Object.freeze([Protocol.ovx]);
const FL = "风扇灯";

/**
 * Takes the three feature flags as 0 or 1 to keep the table's columns narrow; `!!` turns them into
 * booleans.
 */
function p(
  code: number,
  name: string,
  typeCode: string,
  deviceType: DeviceType,
  rgb: 0 | 1,
  cw: 0 | 1,
  magic: 0 | 1,
  protocols: readonly Protocol[],
): VxProduct {
  return { code, name, typeCode, deviceType, supportRgb: !!rgb, supportCw: !!cw, supportMagic: !!magic, protocols };
}

/**
 * Declaration order sets `index`, so a row inserted in the middle shifts those after it. Paired
 * rows share `code` and differ in the first hex digit: "09aa" and "19aa" both have 18.
 */
const DeviceVXTypeMembers = defineEnum("DeviceVXType", {
  cwLamp: p(1, "双色灯", "2ba8", T.ctLight, 0, 1, 0, both),
  cLamp: p(2, "单色灯", "29a8", T.ctLight, 0, 0, 0, both),
  cwrgbLamp: p(3, "五色灯", "2aa8", T.multiColorLight, 1, 1, 0, both),
  rgbLamp: p(4, "彩光灯", "bdaa", T.colorfulLight, 1, 0, 0, both),
  fan: p(5, "风扇", "11ac", T.fan, 0, 0, 0, both),
  fan2cLamp: p(6, FL, "01aa", T.fanLight, 0, 0, 0, vx),
  fan2cLampDim10k: p(6, FL, "11aa", T.fanLight, 0, 0, 0, vx),
  fan2cwrgbLamp: p(7, FL, "02aa", T.fanLight, 1, 1, 0, vx),
  fan2cwrgbLampDim10k: p(7, FL, "12aa", T.fanLight, 1, 1, 0, vx),
  fan2cwLamp: p(8, FL, "03aa", T.fanLight, 0, 1, 0, vx),
  fan2cwLampDim10k: p(8, FL, "13aa", T.fanLight, 0, 1, 0, vx),
  fan2rgbLamp: p(9, FL, "04aa", T.fanLight, 1, 0, 0, vx),
  fan2rgbLampDim10k: p(9, FL, "14aa", T.fanLight, 1, 0, 0, vx),
  fan2crgbLamp: p(10, FL, "05aa", T.fanLight, 1, 0, 0, vx),
  fan2crgbLampDim10k: p(10, FL, "15aa", T.fanLight, 1, 0, 0, vx),
  ovxFan2cLamp: p(11, FL, "01cd", T.fanLight, 0, 0, 0, ovx),
  ovxFan2cwrgbLamp: p(12, FL, "02cd", T.fanLight, 1, 1, 0, ovx),
  ovxFan2cwLamp: p(13, FL, "03cd", T.fanLight, 0, 1, 0, ovx),
  ovxFan2rgbLamp: p(14, FL, "04cd", T.fanLight, 1, 0, 0, ovx),
  ovxFan2cwLamp2: p(15, FL, "05cd", T.fanLight, 0, 1, 0, ovx),
  fan2cwmrgbLamp: p(17, FL, "08aa", T.fanLight, 1, 1, 1, vx),
  fan2mrgbLamp: p(17, FL, "07aa", T.fanLight, 1, 1, 1, vx),
  fan2cLamp2: p(18, FL, "09aa", T.fanLight, 0, 0, 0, vx),
  fan2cwrgbLamp2: p(19, FL, "06aa", T.fanLight, 1, 1, 0, vx),
  fan2cwrgbLamp2Dim10k: p(19, FL, "16aa", T.fanLight, 1, 1, 0, vx),
  fan2rhythmrgbLamp2Dim10k: p(20, FL, "17aa", T.fanLight, 0, 0, 1, vx),
  fan2cwrhythmrgbLamp2Dim10k: p(21, FL, "18aa", T.fanLight, 0, 1, 1, vx),
  fan2cLamp2Dim10k: p(18, FL, "19aa", T.fanLight, 0, 0, 0, vx),
  fan2cBladelessLamp: p(22, "单色无叶风扇灯", "40aa", T.fanLight, 0, 0, 0, vx),
  fan2cwBladelessLamp: p(23, "双色无叶风扇灯", "41aa", T.fanLight, 0, 1, 0, vx),
  unknown: p(-1, "未知", "ffff", T.ctLight, 0, 0, 0, Object.freeze([])),
});

/** The product table of the VX family, one member per product line. */
export const DeviceVXType = Object.freeze({
  ...DeviceVXTypeMembers,
  /** The first member whose type code equals the given one ignoring case; `unknown` when none does. */
  getTypeByCode(typeCode: string): DeviceVXType {
    // Both sides are upper-cased, so "2BA8" finds the row written "2ba8".
    const t = typeCode.toUpperCase();
    return DeviceVXTypeMembers.values.find((m) => m.typeCode.toUpperCase() === t) ?? DeviceVXTypeMembers.unknown;
  },
});
/**
 * Taken from the inner table, whose type does not depend on the method that returns it.
 */
export type DeviceVXType = MemberType<typeof DeviceVXTypeMembers>;
