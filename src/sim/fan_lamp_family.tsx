/**
 * The fan-lamp family of the simulator beyond its lamp, gear, wind mode and direction (which the simulated
 * home's rules share with the fans): the wind guide and oscillation, buzzer, anti-theft mode, heating,
 * temperature control, 360-degree rotation, tilt, swing angle and rotation speed; a countdown that switches
 * the fan lamp off when it ends; the seeded variants a page address asks for; and its drawing in the
 * development panel. The stand-alone fans share the fan functions, the countdown and the drawing. The
 * bladeless fan lamps ("40aa", "41aa") keep their display and extra switches.
 */
import { featureBytes } from "../kinds/version_text";
import type { TimerHandle } from "../platform/clock";
import type { SimDevice, SimRule, SimRuleContext, SimVariant } from "./sim_device";

/**
 * The variants of `&types=<fan-lamp type code>:<variant>`. The version texts decode as: 6 gears with
 * natural and sleep wind, reverse, buzzer, wind guide and anti-theft (and the breathing modes); 9 gears with
 * oscillation in place of the wind guide; the older family with an auxiliary lamp and 6 gears.
 */
export const FAN_LAMP_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  /**
   * A bare fan-lamp code: the lamp dims, with no auxiliary lamp and the winds of `wind6`, so "16aa" is a
   * fine-dimming fan lamp with colour temperature and RGB and "40aa" and "41aa" bladeless ones that dim.
   */
  default: { version: "00.17.7d00.a00003fb.00" },
  wind6: { version: "00.17.7d00.a00003fb.00" },
  /** Product "AA0301AC" of a "03aa" code: reset to centre, rotation speed and the swing angles. */
  gear9: { version: "00.17.fe00.a00003fb.00", projectId: "01ac" },
  ovx: { version: "00.ddc0.0221.050003fb.00", ovx: true },
  /** Product "AA030269" of a "03aa" code: the temperature control. */
  tempctrl: { version: "00.17.7d00.a00003fb.00", projectId: "0269" },
  /**
   * Two auxiliary lamps that both dim (mark 6), with the winds of `wind6`: on a "03aa" code the ordinary
   * lamp, on a fine-dimming code ("16aa") the 10,000-step one.
   */
  aux2: { version: "00.17.7dc0.a00003fb.00" },
  /** The customer model "AA030098" of a "03aa" code: the winds and anti-theft, one dimming auxiliary lamp. */
  quenby: { version: "00.17.7da0.a00003fb.00", projectId: "0098" },
  /** Product "AA030310" of a "03aa" code: a motor controller with its own firmware (the motor flag). */
  motor: { version: "00.17.7d10.a00003fb.00", projectId: "0310" },
  /**
   * Product "AA030312" of a "03aa" code: the stand-in's file server has firmware 0018 for it, whose project id
   * asks for a Tmall Genie triplet (event 1), which the sharing service hands out.
   */
  triplet: { version: "00.17.7d00.a00003fb.00", projectId: "0312" },
});

/** Whether the fan lamp has a second auxiliary lamp: its mask's auxiliary-lamp mark says two (2 or 6). */
export function hasSecondAuxLamp(d: SimDevice): boolean {
  const b = featureBytes(d.version);
  if (d.family !== "fanLight" || d.protocol !== "vx" || !b || b.length < 6) return false;
  const mark = b[1]! >> 5;
  return mark === 2 || mark === 6;
}

/**
 * The fan functions below are those of every kind with a fan: the fan lamps, the stand-alone fans and the
 * fan lamps with a magic strip.
 */
const hasFan = (d: SimDevice) => d.info.fan;
const fanLampsAt = (c: SimRuleContext, key: string) => c.byAddressKey(key).filter(hasFan);
const fanLampsOf = (c: SimRuleContext) => c.byDmac().filter(hasFan);

/** A rule that sets one fan function of the fan lamp at `devAddr`. */
const at =
  (set: (d: SimDevice, c: SimRuleContext) => void): SimRule =>
  (c) =>
    c.each(fanLampsAt(c, "devAddr"), (d) => set(d, c));

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The family's rules, by channel method. */
export const FAN_LAMP_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  fanguide: at((d, c) => {
    d.state.fan.sway = c.int("data") === 1;
  }),
  fansnake: at((d, c) => {
    d.state.fan.snake = c.int("data") === 1;
  }),
  fanbuzzer: at((d, c) => {
    d.state.fan.buzzer = c.int("data") === 1;
  }),
  fanSecurityMode: at((d) => {
    d.state.fan.antiTheft = true;
  }),
  setHeatingSwitch: at((d, c) => {
    d.state.fan.heating = clamp(c.int("para"), 0, 2);
  }),
  tempControl: at((d, c) => {
    d.state.fan.tempControl = clamp(c.int("data"), 0, 2);
  }),
  set360RotarySwitch: at((d, c) => {
    d.state.fan.rotary360 = c.int("para") === 1;
  }),
  setTiltRight: at((d, c) => {
    d.state.fan.tiltRight = c.int("para") === 1;
  }),
  setFanAngle: at((d, c) => {
    d.state.fan.angle = clamp(c.int("data"), 0, 3);
  }),
  setFanRotationSpeed: at((d, c) => {
    d.state.fan.rotationSpeed = clamp(c.int("speed"), 0, 2);
  }),
  setFanDisplaySwitch: at((d, c) => {
    d.state.fan.display = c.int("para") === 1;
  }),
  setFanExtraFeatures: at((d, c) => {
    d.state.fan.extra = c.int("para") === 1;
  }),
  vxFanBuzzer: (c) =>
    c.each(fanLampsOf(c), (d) => {
      d.state.fan.buzzer = c.bool("open");
    }),
  // the older family has one sway switch for the wind guide and the oscillation
  vxFanSwaySwitch: (c) =>
    c.each(fanLampsOf(c), (d) => {
      d.state.fan.sway = c.bool("open");
      d.state.fan.snake = c.bool("open");
    }),
});

const countdowns = new WeakMap<SimDevice, TimerHandle>();

/** What a countdown switches off at its end. */
export interface CountdownOff {
  fan: boolean;
  light: boolean;
}

const FAN_AND_LIGHT: CountdownOff = Object.freeze({ fan: true, light: true });

/**
 * A countdown taken by a fan lamp or a fan: it runs down by the minute on the home's clock and at its end
 * switches the fan and the lamp with its auxiliary lamps off (or only what `off` names). A new countdown
 * replaces the running one; 0 ends it.
 */
export function startFanLampCountdown(
  c: SimRuleContext,
  d: SimDevice,
  minutes: number,
  off: CountdownOff = FAN_AND_LIGHT,
): void {
  if (!hasFan(d)) return;
  const clock = c.home.clock;
  const running = countdowns.get(d);
  if (running !== undefined) clock.clearTimeout(running);
  countdowns.delete(d);
  d.state.countdownMinutes = Math.max(0, Math.trunc(minutes));
  if (d.state.countdownMinutes <= 0) return;
  const tick = () => {
    const s = d.state;
    s.countdownMinutes = Math.max(0, s.countdownMinutes - 1);
    if (s.countdownMinutes > 0) {
      countdowns.set(d, clock.setTimeout(tick, 60_000));
    } else {
      countdowns.delete(d);
      if (off.fan) {
        s.fanGear = 0;
        s.fanMode = null;
      }
      if (off.light) {
        s.on = false;
        s.auxOn = false;
        s.aux2On = false;
      }
      const what = off.fan && off.light ? "off" : off.fan ? "fan off" : "light off";
      d.note("event", `countdown ended: ${what}`, clock.now());
    }
    c.home.changed();
  };
  countdowns.set(d, clock.setTimeout(tick, 60_000));
}

/** The fan functions that run, as short words for the panel. */
export function fanLampFunctionWords(d: SimDevice): string[] {
  const f = d.state.fan;
  const words: string[] = [];
  if (d.state.fanMode) words.push(d.state.fanMode);
  if (f.sway) words.push("guide");
  if (f.snake) words.push("oscillation");
  if (f.buzzer) words.push("buzzer");
  if (f.antiTheft) words.push("anti-theft");
  if (f.heating > 0) words.push(`heating ${f.heating}`);
  if (f.tempControl > 0) words.push(f.tempControl === 2 ? "summer" : "winter");
  if (f.rotary360) words.push("360°");
  if (f.tiltRight) words.push("tilt right");
  if (f.angle >= 0) words.push(f.angle === 0 ? "centre" : `angle ${f.angle}`);
  if (f.rotationSpeed > 0) words.push(`rotation ${f.rotationSpeed}`);
  if (f.display) words.push("display");
  if (f.extra) words.push("extra");
  if (d.state.countdownMinutes > 0) words.push(`off in ${d.state.countdownMinutes} min`);
  return words;
}

/** The fan lamp's functions under its drawing: a chip per running function. */
export function FanLampFunctions({ d }: { d: SimDevice }) {
  const words = fanLampFunctionWords(d);
  if (words.length === 0) return null;
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-fan-functions-${d.address}`}>
      {words.map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
