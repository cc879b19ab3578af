/**
 * The stand-alone fans of the simulator ("11ac"). They take the fan commands the simulated home's rules
 * share with the fan lamps (gear, wind modes and programmes, sway, direction, all off) and the fan
 * functions, countdown and panel chips of the fan-lamp family file; here are the variants a page address
 * asks for, and the end of a running countdown when the fan takes another control.
 */
import { startFanLampCountdown } from "./fan_lamp_family";
import type { SimDevice, SimRuleContext, SimVariant } from "./sim_device";

/** 6 gears with natural and sleep wind, F/R, buzzer, blade sway and anti-theft. */
const FULL_VX = "00.17.7d00.aa0003fb.00";

/**
 * The variants of `&types=11ac:<variant>`: a VX fan offering every function; one of 9 gears with the snake
 * swing in place of the blade sway (and a stepper in place of the slider); the customer model "AC110009"
 * with its own page; the model "AC110001", whose countdown survives every control but OFF; an OVX fan of 6
 * gears with the same winds; the customer model in the OVX family.
 */
const OVX_FAN = "00.dd00.0221.050003fb.00";
export const FAN_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  full: { version: FULL_VX },
  gear9: { version: "00.17.fe00.aa0003fb.00" },
  marlix: { version: FULL_VX, projectId: "0009" },
  ac110001: { version: FULL_VX, projectId: "0001" },
  ovx: { version: OVX_FAN, ovx: true },
  marlixovx: { version: OVX_FAN, projectId: "0009", ovx: true },
});

/** The fan controls after which a fan ends its own countdown (the countdown command itself aside). */
const FAN_CONTROLS: ReadonlySet<string> = new Set([
  "fanspeed",
  "fanmode",
  "fanguide",
  "fansnake",
  "fansway",
  "fanbuzzer",
  "fanSecurityMode",
  "vxFanGear",
  "vxFanNaturalWind",
  "vxFanSleepWind",
  "vxFanSwaySwitch",
  "vxFanDirection",
  "vxFanBuzzer",
]);

/**
 * A stand-alone fan ends its running countdown when it takes another control, as the fan page expects: the
 * customer model keeps it through every control, model "AC110001" through every control but OFF (gear 0).
 */
export function endCountdownOnControl(c: SimRuleContext, d: SimDevice): void {
  if (d.family !== "fan" || d.state.countdownMinutes <= 0 || !FAN_CONTROLS.has(c.method)) return;
  if (d.projectId === "0009") return;
  const off = (c.method === "fanspeed" && c.int("data") === 0) || (c.method === "vxFanGear" && c.int("gear") === 0);
  if (d.projectId === "0001" && !off) return;
  startFanLampCountdown(c, d, 0);
  d.note("event", "countdown ended by a control", c.home.clock.now());
}
