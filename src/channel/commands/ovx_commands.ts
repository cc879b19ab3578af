/**
 * The OVX family's own methods, sent only by the family dispatcher. A device of this family is named by its
 * short address as four hex digits (`dmac`); a failure prints a short fixed text, without the error.
 */
import type { KeySpec, SpecOptions } from "./command_spec";
import { bool, facadeOf, fixed, int, op, type ParamKey, text } from "./facade";

/** "vxColorTemp" fails as "colorTemp fail". */
export function vxFailure(method: string): SpecOptions {
  const rest = method.startsWith("vx") ? method.slice(2) : method;
  return { failure: { fixed: `${rest.charAt(0).toLowerCase()}${rest.slice(1)} fail` } };
}

/** An entry of the OVX family: positional arguments, the fixed failure text (its own where given). */
export function vxOp<const K extends readonly KeySpec[], const P extends readonly ParamKey<K>[]>(
  method: string,
  keys: K,
  params: P,
  failureText?: string,
) {
  return op(method, keys, params, failureText ? { failure: { fixed: failureText } } : vxFailure(method));
}

export const OVX_COMMANDS = Object.freeze({
  vxOn: vxOp("vxOn", [text("dmac")], ["dmac"]),
  vxOff: vxOp("vxOff", [text("dmac")], ["dmac"]),
  /** `para`: 16 hex digits, "0000" + white + yellow + "00000000". */
  vxColorTemp: vxOp("vxColorTemp", [text("dmac"), text("para")], ["dmac", "para"]),
  vxRgbChange: vxOp("vxRgbChange", [text("dmac"), int("r"), int("g"), int("b")], ["dmac", "r", "g", "b"]),
  vxNightLight: vxOp("vxNightLight", [text("dmac")], ["dmac"]),
  vxFanGear: vxOp("vxFanGear", [text("dmac"), int("gear")], ["dmac", "gear"]),
  vxFanBuzzer: vxOp("vxFanBuzzer", [text("dmac"), bool("open")], ["dmac", "open"]),
  vxFanDirection: vxOp("vxFanDirection", [text("dmac"), bool("isForward")], ["dmac", "isForward"]),
  vxFanSwaySwitch: vxOp("vxFanSwaySwitch", [text("dmac"), bool("open")], ["dmac", "open"]),
  vxFanSleepWind: vxOp("vxFanSleepWind", [text("dmac")], ["dmac"]),
  vxFanNaturalWind: vxOp("vxFanNaturalWind", [text("dmac")], ["dmac"]),
  vxAllOnOff: vxOp("vxAllOnOff", [text("dmac"), fixed("open", "bool", false)], ["dmac"]),
  vxFanAidLight: vxOp("vxFanAidLight", [text("dmac"), bool("open")], ["dmac", "open"]),
  /** `para`: 16 hex digits, "00" + minutes low + minutes high + "0000000000". */
  vxTimer: vxOp("vxTimer", [text("dmac"), text("para")], ["dmac", "para"]),
});

export const OvxFacade = facadeOf(OVX_COMMANDS);
