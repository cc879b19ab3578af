/**
 * The stand-alone fans of the simulator ("11ac"). They take the fan commands the simulated home's rules
 * share with the fan lamps (gear, wind modes and programmes, sway, direction, all off) and the fan
 * functions, countdown and panel chips of the fan-lamp family file; here are the variants a page address
 * asks for.
 */
import type { SimVariant } from "./sim_device";

/** 6 gears with natural and sleep wind, F/R, buzzer, blade sway and anti-theft. */
const FULL_VX = "00.17.7d00.aa0003fb.00";

/**
 * The variants of `&types=11ac:<variant>`: a VX fan offering every function; one of 9 gears with the snake
 * swing in place of the blade sway (and a stepper in place of the slider); the customer model "AC110009"
 * with its own page; the model "AC110001", whose countdown survives every control but OFF; an OVX fan of 6
 * gears with the same winds.
 */
export const FAN_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  full: { version: FULL_VX },
  gear9: { version: "00.17.fe00.aa0003fb.00" },
  marlix: { version: FULL_VX, projectId: "0009" },
  ac110001: { version: FULL_VX, projectId: "0001" },
  ovx: { version: "00.dd00.0221.050003fb.00", ovx: true },
});
