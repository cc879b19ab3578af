/**
 * The water-pattern lights of the simulator ("01ca"): a colour light and a white light, each with its own
 * brightness, the conventional or the open-all mode, all channels on or off, and on most models a motor
 * that turns the pattern. The built-in colour modes and their stop come through the shared lamp rules. Here
 * are the commands they take (the "WPL…" names they share with the lift lights and projection lamps), the
 * seeded variants and their drawing in the development panel.
 */
import { WPLVersionField } from "../kinds/version_fields";
import {
  colourBytePercent,
  type SimDevice,
  type SimRule,
  type SimRuleContext,
  type SimVariant,
  stepPercent,
} from "./sim_device";

/** Feature bytes 02 21 05 00 03 FB: timer and mode bits set; byte 4's bit 0x20 marks a light without a motor. */
export const WATER_PATTERN_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  default: { version: "00.17.0221.050003fb.00" },
  nomotor: { version: "00.17.0221.050023fb.00" },
});

/** What a water-pattern light keeps beside its lamp (its colour and on/off are the lamp's). */
export interface WaterPatternSimState {
  motor: boolean;
  /** The open-all mode (true) or the conventional one. */
  openAll: boolean;
  /** Per cent, as the last brightness pair set them. */
  white: number;
  /** Per cent: the colour light's brightness, which is the lamp's own (the panel draws it). */
  rgb: number;
}

const states = new WeakMap<SimDevice, WaterPatternSimState>();

export function waterPatternOf(d: SimDevice): WaterPatternSimState {
  let s = states.get(d);
  if (!s) {
    s = { motor: true, openAll: true, white: 100, rgb: 100 };
    states.set(d, s);
  }
  return s;
}

/** Whether the light has a motor: the no-motor bit of its version is clear. */
export function waterPatternHasMotor(d: SimDevice): boolean {
  return !new WPLVersionField(d.version).noMotor;
}

const isWaterPattern = (d: SimDevice) => d.family === "waterPattern";

/** A rule for the light at the "devAddr" of a single command, or the members of the "groupId" of a group one. */
const each =
  (group: boolean, set: (s: WaterPatternSimState, c: SimRuleContext, d: SimDevice) => void): SimRule =>
  (c) =>
    c.each((group ? c.byGroupKey("groupId") : c.byAddressKey("devAddr")).filter(isWaterPattern), (d) =>
      set(waterPatternOf(d), c, d),
    );

/** The brightness pair [white, colour], each a step 0..127; the colour's is the lamp's brightness. */
const brightness = (s: WaterPatternSimState, c: SimRuleContext, d: SimDevice) => {
  const [white = 0, rgb = 0] = c.bytes("paraByte");
  s.white = stepPercent(white);
  s.rgb = stepPercent(rgb);
  d.state.brightness = s.rgb;
};

/** The colour channel (2): on in that colour, at the colour-mode brightness of "para". */
const colour = (s: WaterPatternSimState, c: SimRuleContext, d: SimDevice) => {
  if (c.int("ctrl") !== 2) return;
  d.state.on = true;
  d.state.mode = null;
  d.state.colour = { r: c.int("red") & 0xff, g: c.int("green") & 0xff, b: c.int("blue") & 0xff };
  d.state.brightness = colourBytePercent(Math.max(c.int("para"), 131));
  s.rgb = d.state.brightness;
};

const mode = (s: WaterPatternSimState, c: SimRuleContext) => {
  s.openAll = c.int("mode") === 1;
};

const openAll = (_s: WaterPatternSimState, c: SimRuleContext, d: SimDevice) => {
  d.state.on = c.int("para") === 1;
};

/** A light without a motor takes the command and nothing changes. */
const motor = (s: WaterPatternSimState, c: SimRuleContext, d: SimDevice) => {
  if (waterPatternHasMotor(d)) s.motor = c.int("para") !== 0;
};

/** The family's rules, by channel method; the names they share with other families run both. */
export const WATER_PATTERN_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  WPLsetBrightness: each(false, brightness),
  WPLGsetBrightness: each(true, brightness),
  WPLsetCWRGB: each(false, colour),
  WPLGsetCWRGB: each(true, colour),
  WPLsetMode: each(false, mode),
  WPLGsetMode: each(true, mode),
  WPLsetOpenAll: each(false, openAll),
  WPLGsetOpenAll: each(true, openAll),
  WPLsetMotorSwitch: each(false, motor),
  WPLGsetMotorSwitch: each(true, motor),
});

/** The words of the panel's chips. */
export function waterPatternWords(d: SimDevice): string[] {
  const s = waterPatternOf(d);
  const turning = waterPatternHasMotor(d) ? (s.motor ? "motor on" : "motor off") : "no motor";
  return [turning, s.openAll ? "open all" : "conventional", `white ${s.white}%`, `colour ${s.rgb}%`];
}

export function WaterPatternChips({ d }: { d: SimDevice }) {
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-water-pattern-${d.address}`}>
      {waterPatternWords(d).map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
