/**
 * The numbers of the two-colour car light: the two brightness bytes its commands carry, the group's type
 * bytes, the weather mixes, the colour-temperature slider's kelvin and mix, and the headlights' colour.
 * Rounding is to the nearest integer, halves away from zero.
 */
import { TypeHelper } from "../../../kinds/type_helper";
import { roundHalfAwayFromZero as round } from "../../controls/slider_math";

/** The colour-temperature commands' brightness: 130 + p × 125 / 100, fraction dropped (131..255). */
export function ctBrightnessByte(percent: number): number {
  const p = Number.isFinite(percent) ? Math.max(1, percent) : 1;
  return Math.trunc(130 + (p * 125) / 100);
}

/** The dimming commands' brightness from the slider's 0.01..1: 12..127, never 0. */
export function dimmingByte(v: number): number {
  const b = Math.trunc(((10 + ((100 * v - 1) / 99) * 90) / 100) * 127);
  return b === 0 ? 1 : b;
}

/** A group's type code as its commands carry it: the bytes in reversed order ("a4cb" gives CB A4). */
export function productTypeBytes(type: string): number[] {
  return [...TypeHelper.convertHexToByteArray(type)];
}

/** A weather button: the kelvin it stores, its mode number and the fixed warm and cool levels it sends. */
export interface CarWeather {
  readonly name: "sunny" | "rainy" | "foggy" | "snowy";
  readonly kelvin: number;
  readonly mode: number;
  readonly warm: number;
  readonly cool: number;
}

export const CAR_WEATHERS: readonly CarWeather[] = Object.freeze([
  { name: "sunny", kelvin: 6500, mode: 1, warm: 0, cool: 255 },
  { name: "rainy", kelvin: 5230, mode: 2, warm: 170, cool: 85 },
  { name: "foggy", kelvin: 2700, mode: 3, warm: 255, cool: 0 },
  { name: "snowy", kelvin: 5800, mode: 4, warm: 210, cool: 45 },
]);

/** The colour-temperature slider never goes below this, so its lowest kelvin is 2738. */
export const MIN_SLIDER = 0.01;

/** The kelvin of a colour-temperature slider position. */
export function kelvinOfSlider(v: number): number {
  return 2700 + round(3800 * Math.min(1, Math.max(MIN_SLIDER, v)));
}

/** The warm and cool levels a colour-temperature slider position sends. */
export function mixOfSlider(v: number): { warm: number; cool: number } {
  const cool = round(255 * Math.min(1, Math.max(MIN_SLIDER, v)));
  return { warm: 255 - cool, cool };
}

/**
 * The headlights' tint, opaque 0xAARRGGBB: warm orange (252, 167, 38) at 2700 K to a pale cool blue
 * (227, 242, 253) at 6500 K, dimmed to 30 % at 0 % brightness.
 */
export function headlightColour(kelvin: number, brightness: number): number {
  const a = (kelvin - 2700) / 3800;
  const k = brightness / 100;
  const f = 0.3 + 0.7 * k;
  const channel = (warm: number, cool: number) => {
    const c = round(round((1 - a) * warm + a * cool) * f);
    return ((c % 256) + 256) % 256;
  };
  return ((0xff << 24) | (channel(252, 227) << 16) | (channel(167, 242) << 8) | channel(38, 253)) >>> 0;
}
