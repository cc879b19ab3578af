/**
 * What the single- and multi-colour light pages read and write of a lamp, over the two forms a lamp comes in:
 * the lamp models of their own (`MultiColorLight` with its colour map, `SingleColorLight` with its
 * `lightness`), and the key-value device that the home keeps for these kinds, whose state the cool/warm-white
 * lamp family's operations hold ("brightness", "cw", "colorama", "lampSwitch", "timer1".."timer4"). Writing
 * through those operations keeps the other lamp pages and the home's cards showing the same lamp.
 */

import { coloramaOf } from "../../../capability/config/lamp_operations";
import {
  COLOUR_CHANNEL,
  levelOf,
  storedBrightness,
  storedKelvin,
  storedLampSwitch,
} from "../../../capability/stored_rows";
import { kelvinPosition, whiteLevels } from "../../../channel/commands/command_values";
import type { Device } from "../../../model/device";
import { numberOf } from "../../../model/json";
import { Colorama } from "../../../model/light/colorama";
import { MultiColorLight } from "../../../model/light/multi_color_light";
import { SingleColorLight } from "../../../model/light/single_color_light";
import type { TimedLamp } from "../../../model/light/timed_lamp";
import { callMethod, type StateDevice } from "../../../model/new_type/call_by_name";
import { kelvinOfWarmLevel } from "./colour_lamp_values";

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export interface WhiteLevels {
  wLight: number;
  yLight: number;
}

export interface ColourLampState {
  readonly device: Device;
  /**
   * The stored brightness: as a lamp model keeps it (a percent, maybe with a flag bit; null when none is
   * stored), or, for the key-value lamp, in whole per cent as its card and the simulated lamp read it.
   */
  brightness(): unknown;
  setBrightness(percent: number): void;
  /** The stored colour; null when the lamp keeps none that reads. */
  rgb(): Rgb | null;
  setRgb(c: Rgb): void;
  white(): WhiteLevels;
  setWhite(levels: WhiteLevels): void;
  /** The colour temperature shown: that of the warm level, or the kelvin the lamp family keeps. */
  kelvin(): number;
  isOpen(): boolean;
  setOpen(on: boolean): void;
  /** Takes the four timers of a "light_status" map; throws (changing nothing) when the map has none that read. */
  takeTimers(status: Record<string, unknown>): void;
}

function isStateDevice(d: Device): d is StateDevice {
  const s = d as Partial<StateDevice>;
  return typeof s.getKeyValue === "function" && typeof s.setKeyValue === "function";
}

/** The lamp state of a device of either form; a device of neither form is an error. */
export function colourLampState(device: Device): ColourLampState {
  if (device instanceof MultiColorLight) return multiColourModel(device);
  if (device instanceof SingleColorLight) return singleColourModel(device);
  if (isStateDevice(device)) return keyValueLamp(device);
  throw new TypeError(`no lamp state for a ${device.constructor.name}`);
}

function takeModelTimers(lamp: TimedLamp, status: Record<string, unknown>): void {
  const has = [1, 2, 3, 4].some((n) => numberOf(status[`timer${n}Hours`]) !== undefined);
  if (!has) throw new TypeError("light_status holds no timers");
  lamp.initTimerPara({ data: status });
}

function multiColourModel(d: MultiColorLight): ColourLampState {
  // a channel or white level as the lamp keeps it, one byte
  const channel = (key: string) => levelOf(d.para.get(key), COLOUR_CHANNEL);
  return {
    device: d,
    brightness: () => d.para.get("brightness") ?? null,
    setBrightness: (p) => void d.para.set("brightness", p),
    rgb: () => ({ r: channel("red"), g: channel("green"), b: channel("blue") }),
    setRgb: (c) => d.setRgbFromColor(c.r, c.g, c.b),
    white: () => ({ wLight: channel("wLight"), yLight: channel("yLight") }),
    setWhite: (w) => d.setColorTemperature(w.wLight, w.yLight),
    kelvin: () => kelvinOfWarmLevel(channel("wLight")),
    isOpen: () => d.isOpen,
    setOpen: (on) => {
      d.isOpen = on;
    },
    takeTimers: (status) => takeModelTimers(d, status),
  };
}

function singleColourModel(d: SingleColorLight): ColourLampState {
  return {
    device: d,
    brightness: () => d.lightness,
    setBrightness: (p) => {
      d.lightness = p;
    },
    rgb: () => null,
    setRgb: () => {},
    white: () => ({ wLight: 0, yLight: 0 }),
    setWhite: () => {},
    kelvin: () => 2700,
    isOpen: () => d.isOpen,
    setOpen: (on) => {
      d.isOpen = on;
    },
    takeTimers: (status) => takeModelTimers(d, status),
  };
}

function keyValueLamp(d: StateDevice): ColourLampState {
  // The family keeps the colour temperature in kelvin; the levels last set here are kept as set, so what the
  // page shows and sends next is exactly what it chose.
  let levels: WhiteLevels | null = null;
  const colorama = (): Colorama | null => {
    try {
      return coloramaOf(d);
    } catch {
      return null;
    }
  };
  return {
    device: d,
    // Unset, the family's own default (100 %) holds, as on the other lamp pages.
    brightness: () => storedBrightness(d),
    setBrightness: (p) => void callMethod(d, "setBrightness", [p]),
    rgb: () => {
      const c = colorama();
      return c ? { r: c.r, g: c.g, b: c.b } : null;
    },
    setRgb: (c) => {
      const state = colorama() ?? new Colorama();
      state.r = c.r;
      state.g = c.g;
      state.b = c.b;
      callMethod(d, "setColorama", [state]);
    },
    white: () => levels ?? whiteLevels(kelvinPosition(storedKelvin(d))),
    setWhite: (w) => {
      levels = { ...w };
      callMethod(d, "setCW", [kelvinOfWarmLevel(w.wLight)]);
    },
    kelvin: () => (levels ? kelvinOfWarmLevel(levels.wLight) : storedKelvin(d)),
    isOpen: () => storedLampSwitch(d),
    setOpen: (on) => void callMethod(d, "setLampSwitch", [on]),
    takeTimers: (status) => void callMethod(d, "initTimerPara", [status]),
  };
}
