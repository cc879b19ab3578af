/**
 * The street lights of the simulator ("e6cb", seeded as model "CBE60001"): a battery that "getDeviceState"
 * reports first, the working mode, the full or half brightness preset, the light-control function and a
 * switch-off countdown; switching and dimming go through the lamp rules of the simulated home. Here are the
 * commands it takes, its variants and its drawing in the development panel.
 */
import type { SimDevice, SimRule, SimRuleContext, SimVariant } from "./sim_device";

/** What a street light keeps beside its lamp. */
export interface StreetLightSimState {
  /** Battery level in per cent as the light reports it (0..255). */
  battery: number;
  /** The working mode code 1..5; 0 none chosen. */
  mode: number;
  /** 1 full, 2 half; 0 none. */
  preset: number;
  lightControl: boolean;
  /** Minutes of the last countdown taken; 0 none. */
  countdownMinutes: number;
}

/** The battery a seeded street light reports. */
export const SIM_STREET_LIGHT_BATTERY = 75;

const states = new WeakMap<SimDevice, StreetLightSimState>();

export function streetLightOf(d: SimDevice): StreetLightSimState {
  let s = states.get(d);
  if (!s) {
    s = { battery: SIM_STREET_LIGHT_BATTERY, mode: 0, preset: 0, lightControl: true, countdownMinutes: 0 };
    states.set(d, s);
  }
  return s;
}

/** `&types=e6cb` is the model with a control page; `&types=e6cb:plain` one without. */
export const STREET_LIGHT_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  default: { projectId: "0001" },
  plain: { projectId: "0002" },
});

const MODE_NAMES: Readonly<Record<number, string>> = { 1: "sunny", 2: "cloudy", 3: "ECO", 4: "sensing", 5: "auto" };

const lightsAt = (c: SimRuleContext, key: string) => c.byAddressKey(key).filter((d) => d.family === "streetLight");

const at =
  (key: string, set: (s: StreetLightSimState, c: SimRuleContext, d: SimDevice) => void): SimRule =>
  (c) =>
    c.each(lightsAt(c, key), (d) => set(streetLightOf(d), c, d));

/** The family's rules, by channel method. */
export const STREET_LIGHT_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  setSolarLightModel: at("id", (s, c) => {
    s.mode = c.int("modelId");
    s.preset = 0;
  }),
  setSolarLightBrightnessModel: at("id", (s, c, d) => {
    s.preset = c.int("model");
    s.mode = 0;
    d.state.on = true;
    d.state.brightness = s.preset === 2 ? 50 : 100;
  }),
  setLightControlSwitch: at("devOrGroupId", (s, c) => {
    s.lightControl = c.int("para") === 1;
  }),
  setSolarLightTimer: at("devOrGroupId", (s, c) => {
    s.countdownMinutes = Math.max(0, c.int("time"));
  }),
});

/** The words of the panel's chips. */
export function streetLightWords(d: SimDevice): string[] {
  const s = streetLightOf(d);
  const words = [`battery ${s.battery}%`];
  if (s.mode > 0) words.push(`mode ${MODE_NAMES[s.mode] ?? s.mode}`);
  if (s.preset > 0) words.push(s.preset === 1 ? "full bright" : "half bright");
  words.push(s.lightControl ? "light control on" : "light control off");
  if (s.countdownMinutes > 0) words.push(`off in ${s.countdownMinutes} min`);
  return words;
}

export function StreetLightChips({ d }: { d: SimDevice }) {
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-street-light-${d.address}`}>
      {streetLightWords(d).map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
