/*
 * Pins down which stored keys each lamp switch function writes for a given device type code. Each
 * table row names a type code, a switch function and the exact record expected; the helper builds
 * a device, empties its stored values, switches it off and returns what the map then holds. The
 * config families are imported only for their side effects.
 */
import { describe, expect, it } from "vitest";
// Beside the state because it switches devices of real configurations, which the model layer may not import.
import "../capability/config/families";
import {
  switchAuxiliaryLampsOfAnyKind,
  switchLampOfAnyKind,
  switchLampOfAnyKindAndItsLights,
  switchLampOfAnyKindAndItsMainLight,
  switchSkyAndPastelLights,
} from "../model/house/lamp_switches";
import { UniversalDevice } from "../model/new_type/universal_device";
import { identity } from "./app_state_testing";

/** A device of the type code with nothing stored, and the keys that switching it off wrote. */
function keysWritten(type: string, f: (d: UniversalDevice, on: boolean) => void): Record<string, unknown> {
  const d = new UniversalDevice(...identity("Lamp", type, 1, 1, 0x11));
  // Starts from an empty map, so whatever is in it afterwards was put there by the switch call and
  // not by the constructor.
  d.keyValue.clear();
  f(d, false);
  return Object.fromEntries(d.keyValue);
}

describe("which devices each lamp switch reaches", () => {
  // Builds the expected record: off("lampSwitch") gives { lampSwitch: false }.
  const off = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, false]));
  it.each([
    ["a street light, any kind", "e6cb", switchLampOfAnyKind, off("lampSwitch")],
    ["a projection lamp, any kind", "90cb", switchLampOfAnyKind, off("lampSwitch")],
    ["a lift lamp, any kind", "15ca", switchLampOfAnyKind, {}],
    ["a curtain with light, any kind", "30cb", switchLampOfAnyKind, {}],
    ["a sky light's lights", "c0cb", switchSkyAndPastelLights, off("masterControl", "auxiliaryLamp", "auxiliaryLamp2")],
    ["a pastel light's lights", "c0aa", switchSkyAndPastelLights, off("mainLampSwitch", "AuxLampSwitch")],
    ["a CT lamp has no page-kept lights", "22aa", switchSkyAndPastelLights, {}],
    ["a CT lamp's auxiliary lamps", "22aa", switchAuxiliaryLampsOfAnyKind, off("auxiliaryLamp", "auxiliaryLamp2")],
    ["a pastel light has no auxiliary lamps", "c0aa", switchAuxiliaryLampsOfAnyKind, {}],
    [
      "a pastel light, whole",
      "c0aa",
      switchLampOfAnyKindAndItsLights,
      off("lampSwitch", "mainLampSwitch", "AuxLampSwitch"),
    ],
    ["a lift lamp, whole", "15ca", switchLampOfAnyKindAndItsLights, {}],
    ["a sky light's main light", "c0cb", switchLampOfAnyKindAndItsMainLight, off("lampSwitch", "masterControl")],
    ["a pastel light's main light", "c0aa", switchLampOfAnyKindAndItsMainLight, off("lampSwitch", "mainLampSwitch")],
    ["a CT lamp's main light", "22aa", switchLampOfAnyKindAndItsMainLight, off("lampSwitch")],
  ])("%s", (_, type, f, written) => {
    // The whole record is compared, so a key written in excess fails a row just as a missing one
    // does; an expected {} means the switch must leave that type alone.
    expect(keysWritten(type, f)).toEqual(written);
  });
});
