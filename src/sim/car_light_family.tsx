/**
 * The two-colour car lights of the simulator ("a4cb"): beams, low-beam flash, warning light and the warm and
 * cool levels last sent; switching goes through the lamp's own state. Here are the commands it takes and its
 * drawing in the development panel.
 */
import type { SimDevice, SimRule, SimRuleContext } from "./sim_device";

/** What a car light keeps beside its lamp. */
export interface CarLightSimState {
  highBeam: boolean;
  flash: boolean;
  warning: boolean;
  warm: number;
  cool: number;
}

const states = new WeakMap<SimDevice, CarLightSimState>();

export function carLightOf(d: SimDevice): CarLightSimState {
  let s = states.get(d);
  if (!s) {
    s = { highBeam: false, flash: false, warning: false, warm: 128, cool: 127 };
    states.set(d, s);
  }
  return s;
}

const at =
  (key: string, set: (s: CarLightSimState, c: SimRuleContext, d: SimDevice) => void): SimRule =>
  (c) =>
    c.each(
      c.byAddressKey(key).filter((d) => d.family === "carLight"),
      (d) => set(carLightOf(d), c, d),
    );

/** The family's rules, by channel method (its switch is in the shared "WPLsetMotorSwitch" rule). */
export const CAR_LIGHT_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  setCWCarLightTemp: at("destAddr", (s, c) => {
    s.warm = c.int("warmLight");
    s.cool = c.int("coldLight");
  }),
  highBeamSwitch: at("devAddr", (s, c) => {
    s.highBeam = c.int("para") === 1;
    if (s.highBeam) s.flash = false;
  }),
  setLightMode: at("devAddr", (s, c) => {
    const on = c.int("para") === 1;
    if (c.int("modeId") === 1) s.flash = on;
    else if (c.int("modeId") === 2) s.warning = on;
  }),
});

/** The words of the panel's chips. */
export function carLightWords(d: SimDevice): string[] {
  const s = carLightOf(d);
  const words = [s.highBeam ? "high beam" : "low beam", `warm ${s.warm} cool ${s.cool}`];
  if (s.flash) words.push("low-beam flash");
  if (s.warning) words.push("warning light");
  return words;
}

export function CarLightChips({ d }: { d: SimDevice }) {
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-car-light-${d.address}`}>
      {carLightWords(d).map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
