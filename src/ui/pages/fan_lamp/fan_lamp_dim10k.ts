import type { CountdownDialog } from "../lamp/device_countdown";
import { BLADELESS_FUNCTIONS, DIM10K_FUNCTIONS } from "./fan_functions";
import { type FanLampLogic, type FanLampOptions, PLAIN_FAN_LAMP } from "./fan_lamp_logic";

/** The brightness that follows a preset on a product whose table says so: full for the light scenes, 10 % at night. */
const followsPreset = (percent: number) => (l: FanLampLogic) =>
  l.isSupportColorTempAndBrightnessChanged ? percent : null;

/**
 * The core's options for a fine-dimming fan lamp without auxiliary lamps: its lamp on the 10,000-step scale,
 * the fan switched off by its switch command, both gear controls ending natural and sleep wind only, a grid of
 * the winds, buzzer, anti-theft and heating in rows 100 high, the two-to-eight-hour countdown and All Off.
 */
export const DIM10K_FAN_LAMP: FanLampOptions = Object.freeze({
  ...PLAIN_FAN_LAMP,
  functions: DIM10K_FUNCTIONS,
  gridHeight: (rows: number) => rows * 100,
  sceneBrightness: followsPreset(100),
  nightBrightness: followsPreset(10),
  fanOff: "setFanSwitch",
  allOff: () => true,
  timerDialog: (): CountdownDialog => "TimerDialog2",
  fineDimming: true,
});

/** The bladeless fan lamps: the fine-dimming page with the display and extra switches and no Mode button. */
export const BLADELESS_FAN_LAMP: FanLampOptions = Object.freeze({
  ...DIM10K_FAN_LAMP,
  functions: BLADELESS_FUNCTIONS,
  modeButton: false,
});

/** The panel's base colours: amber at the warm end, warm white in the middle, cool white at the cool end. */
const AMBER = 0xfffca726;
const WARM_WHITE = 0xfffff3c4;
const COOL_WHITE = 0xffe3f2fd;

const channel = (c: number, shift: number) => (c >>> shift) & 0xff;
const byte = (v: number) => Math.min(255, Math.max(0, Math.sign(v) * Math.round(Math.abs(v))));
const argb = (r: number, g: number, b: number) => ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;

/**
 * The colour of the bladeless lamp panel at colour-temperature position `t` and brightness `b` (both 0..1):
 * the base colour interpolated channel by channel as a real number (amber to warm white over the warm half,
 * warm white to cool white over the cool half), each channel times 0.84 + 0.16 b, rounded half away from zero
 * and kept within 0..255; opaque.
 */
export function bladelessLightColor(t: number, b: number): number {
  const tt = Math.min(1, Math.max(0, t));
  const [from, to, s] = tt <= 0.5 ? [AMBER, WARM_WHITE, tt / 0.5] : [WARM_WHITE, COOL_WHITE, (tt - 0.5) / 0.5];
  const f = 0.84 + 0.16 * Math.min(1, Math.max(0, b));
  const mix = (shift: number) => {
    const a = channel(from, shift);
    return byte((a + (channel(to, shift) - a) * s) * f);
  };
  return argb(mix(16), mix(8), mix(0));
}

/** The colour a switched-off lamp panel shows: each channel of the lit colour times 0.6, rounded again. */
export function dimmedPanelColor(c: number): number {
  const d = (shift: number) => byte(channel(c, shift) * 0.6);
  return argb(d(16), d(8), d(0));
}

/** The lamp panel of the page's bladeless fan lamp: "41aa" by its colour temperature, "40aa" cool white. */
export function bladelessPanelColor(l: FanLampLogic): number {
  const t = l.device.type.toLowerCase() === "41aa" ? l.cwPercent : 1;
  const c = bladelessLightColor(t, l.brightness / 100);
  return l.lampSwitch ? c : dimmedPanelColor(c);
}
