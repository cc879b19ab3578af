/**
 * The lamp switches a command leaves in a device's stored state, one function per set of devices it
 * reaches, and the curtain positions and relay ways a command to every device of a room leaves. A command
 * switches the lamps; these write what it switched into the model (nothing is sent here), so cards, pages
 * and a reload show what the lamps now do. Each leaves a device that has no such switch, or whose operation
 * fails, as it was.
 */

import { DeviceType } from "../../kinds/enum/device_type";
import { OpenCloseCurtain } from "../curtain/open_close_curtain";
import type { Device } from "../device";
import { callMethod, getUniversalMethods, type StateDevice } from "../new_type/call_by_name";

/** The kinds whose members a group's lamp switch works on (universal devices). */
const LAMP_KINDS: ReadonlySet<DeviceType> = new Set([
  DeviceType.ctLight,
  DeviceType.singleColorLight,
  DeviceType.multiColorLight,
  DeviceType.rgbColorLight,
  DeviceType.skyReflectionLight,
  DeviceType.skyCeilingLight,
  DeviceType.pastelLight,
  DeviceType.solarLight,
  DeviceType.rgbAquariumLight,
  DeviceType.fanLight,
]);

export function isLampKind(kind: DeviceType): boolean {
  return LAMP_KINDS.has(kind);
}

/** A device as a key-value device, for its named state operations; anything else is a type error. */
export function asStateDevice(d: Device): StateDevice {
  const s = d as Partial<StateDevice>;
  if (typeof s.getKeyValue !== "function" || typeof s.setKeyValue !== "function") {
    throw new TypeError(`device ${d.mac} (${d.type}) is not a key-value device`);
  }
  return d as StateDevice;
}

/** Calls each named setter with `on` until the device lacks one; gives whether every call went through. */
function setEach(d: Device, names: readonly string[], on: boolean): boolean {
  try {
    for (const name of names) callMethod(asStateDevice(d), name, [on]);
    return true;
  } catch {
    return false;
  }
}

/**
 * Switches the lamp of a device of any kind whose stored state keeps one ("lampSwitch": the lamp kinds,
 * street and car lights, projection lamps…), as a lamp command to a group byte the device joined switches
 * it. Lift lamps and curtains with light keep no lamp switch, so they keep their state.
 */
export function switchLampOfAnyKind(d: Device, on: boolean): void {
  setEach(d, ["setLampSwitch"], on);
}

/**
 * The switches a lamp's page keeps for each of its lights beside the lamp's own, in the order a whole-lamp
 * Turn On or Turn Off sets them: the sky lights' main light and two auxiliary lamps, the pastel lights'
 * auxiliary and main lights. A list is left at its first operation the lamp does not have.
 */
const SKY_AND_PASTEL_LIGHTS: readonly (readonly string[])[] = [
  ["setMasterControl", "setAuxiliaryLamp", "setAuxiliaryLamp2"],
  ["setMuxLampSwitch", "setAuxLampSwitch"],
];

/**
 * Switches the lights that a sky or pastel light's page keeps apart (a sky light's main light and
 * auxiliary lamps, a pastel light's main and auxiliary lights), as a command to all of its lights at once
 * (ctrl 255, or a group's) switches them, so the page opens on what the lamp does. Any other device keeps
 * its state.
 */
export function switchSkyAndPastelLights(d: Device, on: boolean): void {
  for (const names of SKY_AND_PASTEL_LIGHTS) setEach(d, names, on);
}

/**
 * Switches the auxiliary lamps ("auxiliaryLamp", "auxiliaryLamp2") of any lamp that keeps them (CT and
 * three-colour lamps, sky lights), as a command to every lamp of the device (ctrl 255) switches them; each
 * one the lamp lacks is left out.
 */
export function switchAuxiliaryLampsOfAnyKind(d: Device, on: boolean): void {
  for (const name of ["setAuxiliaryLamp", "setAuxiliaryLamp2"]) setEach(d, [name], on);
}

/**
 * Switches the lamp of a device of any kind and, on a sky or pastel light, every light its page keeps
 * apart (`switchLampOfAnyKind`, then `switchSkyAndPastelLights`).
 */
export function switchLampOfAnyKindAndItsLights(d: Device, on: boolean): void {
  switchLampOfAnyKind(d, on);
  switchSkyAndPastelLights(d, on);
}

/** The setters of the main light that a sky light's and a pastel light's page keep apart from their other lights. */
const SKY_AND_PASTEL_MAIN_LIGHTS = ["setMasterControl", "setMuxLampSwitch"];

/**
 * Switches the lamp of a device of any kind and, on a sky or pastel light, its main light alone, as a
 * command that reaches the main light of every lamp but not the lights kept apart (a room's "Open All" or
 * "Close All") switches them: the auxiliary lights keep their switches.
 */
export function switchLampOfAnyKindAndItsMainLight(d: Device, on: boolean): void {
  switchLampOfAnyKind(d, on);
  for (const name of SKY_AND_PASTEL_MAIN_LIGHTS) setEach(d, [name], on);
}

/** Whether a key-value device's kind has the named operation; false for any other device. */
function hasNamed(d: Device, name: string): d is StateDevice {
  try {
    return getUniversalMethods(asStateDevice(d)).has(name);
  } catch {
    return false;
  }
}

/**
 * Keeps a curtain's position (whole per cent open) where its page reads it, as a command that moved it
 * leaves it: a plain curtain in its record, a curtain with light under its position getter's key
 * ("openValue", whose setter would send). Any other device keeps its state.
 */
export function moveCurtainOfAnyKind(d: Device, percent: number): void {
  if (d instanceof OpenCloseCurtain) d.openValue = percent;
  else if (hasNamed(d, "getOpenValue")) d.setKeyValue("openValue", percent);
}

/** A relay way's stored entry ({"status": bool}, as a map or a plain record) with its status set. */
export function wayWithStatus(e: unknown, on: boolean): unknown {
  return e instanceof Map
    ? new Map([...e, ["status", on]])
    : { ...(typeof e === "object" && e !== null ? e : {}), status: on };
}

/**
 * Switches way `index` (0-based) of a switch controller's stored ways ("switches"), or every way (`"all"`),
 * as a command to that way or to all of them switches them; a controller with no list stored starts from a
 * new one's (every way off). Any other device keeps its state.
 */
export function switchControllerWays(d: Device, on: boolean, index: number | "all" = "all"): void {
  if (!hasNamed(d, "initSwitches")) return;
  if (!Array.isArray(d.getKeyValue("switches"))) callMethod(d, "initSwitches");
  const ways = d.getKeyValue("switches") as unknown[];
  d.setKeyValue(
    "switches",
    ways.map((e, i) => (index === "all" || i === index ? wayWithStatus(e, on) : e)),
  );
}
