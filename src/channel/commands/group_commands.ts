/**
 * Group control: one broadcast naming a room's group, a user group, a sub-group of one lamp sub-type or a
 * synchronised sub-group. The first family carries the source address and the reversed type bytes; the
 * second (the kelvin-scale lamps) carries the type bytes in text order and no source address. The
 * operations take their values as one object by key name, so that two integers cannot change places
 * unnoticed; a colour left out is sent as 0.
 */
import { bool, bytes, facadeOf, fixed, int, op } from "./facade";

const NO_COLOUR = Object.freeze({ red: 0, green: 0, blue: 0 });

/** The type bytes that sub-groups and synchronised sub-groups send ("2aa8", reversed). */
export const SUB_GROUP_TYPE_BYTES: readonly number[] = Object.freeze([0xa8, 0x2a]);

export const GROUP_COMMANDS = Object.freeze({
  groupControl: op(
    "groupControl",
    [
      int("srcAddr"),
      bytes("productType"),
      int("groupID"),
      bool("isOpen"),
      int("brightness"),
      int("yLight"),
      int("wLight"),
      int("red"),
      int("green"),
      int("blue"),
    ],
    "named",
    { defaults: NO_COLOUR },
  ),
  subTypeGroupCtrl: op(
    "subTypeGroupCtrl",
    [
      int("srcAddr"),
      bytes("productType"),
      int("subType"),
      int("groupID"),
      fixed("isOpen", "bool", true),
      int("brightness"),
      int("yLight"),
      int("wLight"),
      int("red"),
      int("green"),
      int("blue"),
    ],
    "named",
    { defaults: NO_COLOUR },
  ),
  subGroupCtrl: op(
    "subGroupCtrl",
    [
      int("srcAddr"),
      int("para"),
      int("red"),
      int("green"),
      int("blue"),
      int("wLight"),
      int("yLight"),
      bytes("productType"),
      bytes("subGroupId"),
    ],
    "named",
    { defaults: NO_COLOUR },
  ),
  groupSetMode: op("groupSetMode", [int("srcAddr"), int("groupID"), int("speed"), bytes("mode")], "named"),
  subTypeGroupSetMode: op(
    "subTypeGroupSetMode",
    [int("srcAddr"), int("groupID"), int("speed"), bytes("mode"), bytes("productType"), int("subType")],
    "named",
  ),
  subGroupSetMode: op("subGroupSetMode", [int("srcAddr"), int("speed"), bytes("mode"), bytes("subGroupId")], "named"),
  /** The same mode command for one device. */
  setMode: op("setMode", [int("speed"), int("srcAddr"), bytes("mode"), int("destAddr")], "named"),
  /** `ctrl`: 255 all lamps, 0 the main lamp, 1 the auxiliary lamp; `para` 1..127, or 255 on and 0 off. */
  auxiliaryLightGroupCtrl: op(
    "auxiliaryLightGroupCtrl",
    [int("srcAddr"), int("groupId"), int("ctrl"), int("para"), bytes("productType")],
    "named",
  ),
  /** `lum` in the product's scale; 0x8000 switches on, 0 off. */
  setGroupBrightnessWithK: op(
    "setGroupBrightnessWithK",
    [bytes("productType"), int("groupId"), int("lum"), int("ctrl")],
    "named",
  ),
  /** `specialByte` 2: `cw` in kelvin; 1: `cw` the position from 2700 K to 6500 K in ten-thousandths. */
  setGroupCWWithK: op(
    "setGroupCWWithK",
    [bytes("productType"), int("groupId"), int("cw"), int("ctrl"), int("specialByte")],
    "named",
  ),
  setGroupColor: op(
    "setGroupColor",
    [bytes("productType"), int("groupId"), int("red"), int("green"), int("blue")],
    "named",
  ),
});

/** Lamp switching with the fine-scale commands. */
export const LUM_ON = 0x8000;

/** `cw` and `specialByte` of "setGroupCWWithK": in kelvin, or as the ten-thousandths position. */
export function groupCw(kelvin: number, scale: "kelvin" | "position"): { cw: number; specialByte: number } {
  if (scale === "kelvin") return { cw: Math.trunc(kelvin), specialByte: 2 };
  return { cw: Math.round(((kelvin - 2700) / 3800) * 10000), specialByte: 1 };
}

/**
 * `para` of "auxiliaryLightGroupCtrl" from a slider value 0.01..1: a step above the lamps' 5 % floor,
 * ((5 + (v * 100 - 1) / 99 * 95) / 100) * 127 truncated, 0 sent as 1.
 */
export function auxGroupPara(value: number): number {
  const p = Math.trunc(((5 + ((value * 100 - 1) / 99) * 95) / 100) * 127);
  return Math.min(127, Math.max(1, p));
}

/**
 * The speed a mode is sent with. Jump modes run faster as their number falls, so they are sent as
 * 102 - speed. The caller says whether a mode jumps from its mode id, never from its translated name.
 */
export function modeSpeed(speed: number, jump: boolean): number {
  return jump ? 102 - speed : speed;
}

/** The brightness that ends a running mode. */
export const MODE_STOP_BRIGHTNESS = 190;

export const GroupFacade = facadeOf(GROUP_COMMANDS);
