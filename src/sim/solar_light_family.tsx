/**
 * The solar lights of the simulator ("e0cb" public lights, "e1cb", "e2cb" the own models CBE20001..CBE20003):
 * switching, brightness and colour temperature go through the lamp rules of the simulated home; here are
 * light control, the countdown (which switches the light off when it ends), the security mode and the
 * linked level, reaching a light by its address or a group's members by the group id, its variants and its
 * drawing in the development panel.
 */
import type { TimerHandle } from "../platform/clock";
import { startOffTimer } from "./air_conditioner_family";
import type { SimDevice, SimRule, SimRuleContext, SimVariant } from "./sim_device";

/** What a solar light keeps beside its lamp. */
export interface SolarLightSimState {
  lightControl: boolean;
  /** Minutes of the running countdown; 0 none. */
  countdownMinutes: number;
  security: boolean;
  /** Minutes before security mode begins; 0 at once. */
  securityDelay: number;
  /** 1 off when leaving, 2 dim when leaving, 3 always on; 0 never set. */
  linkedGear: number;
  /** The motion sensor's stay-lit time in seconds and its linked lamps' in minutes; 0 never set. */
  triggerSeconds: number;
  linkOffMinutes: number;
  /** The room or group that lights with it; null never set. */
  linkedArea: number | null;
}

const states = new WeakMap<SimDevice, SolarLightSimState>();
const countdowns = new WeakMap<SimDevice, TimerHandle>();

export function solarLightOf(d: SimDevice): SolarLightSimState {
  let s = states.get(d);
  if (!s) {
    s = {
      lightControl: true,
      countdownMinutes: 0,
      security: false,
      securityDelay: 0,
      linkedGear: 0,
      triggerSeconds: 0,
      linkOffMinutes: 0,
      linkedArea: null,
    };
    states.set(d, s);
  }
  return s;
}

/** The version text of a light with a motion sensor (bit 0 of its first feature byte). */
export const SOLAR_PIR_VERSION = "00.17.0321.050003fb.00";

/**
 * `&types=e2cb` is model "CBE20001" with a motion sensor, `e2cb:cbe20002` and `e2cb:cbe20003` the other own
 * models, `e0cb` a public light.
 */
export const SOLAR_LIGHT_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  default: { projectId: "0001", version: SOLAR_PIR_VERSION },
  cbe20002: { projectId: "0002" },
  cbe20003: { projectId: "0003" },
});

const isSolar = (d: SimDevice) => d.family === "solarLight";

/** The lights a command names: a light by its address (`ctrlFlag` 0) or a group's members (1). */
function targets(c: SimRuleContext, key: string): SimDevice[] {
  return (c.int("ctrlFlag") === 1 ? c.byGroupKey(key) : c.byAddressKey(key)).filter(isSolar);
}

const at =
  (key: string, set: (s: SolarLightSimState, c: SimRuleContext, d: SimDevice) => void): SimRule =>
  (c) =>
    c.each(targets(c, key), (d) => set(solarLightOf(d), c, d));

/**
 * The family's rules, by channel method. The street lights take light control and the countdown under the
 * same names: the simulated home runs both families' rules.
 */
export const SOLAR_LIGHT_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  setLightControlSwitch: at("devOrGroupId", (s, c) => {
    s.lightControl = c.int("para") === 1;
  }),
  setSolarLightTimer: at("devOrGroupId", (s, c, d) =>
    startOffTimer(
      c.home,
      d,
      c.int("time"),
      countdowns,
      (m) => {
        s.countdownMinutes = m;
      },
      () => {
        d.state.on = false;
      },
    ),
  ),
  setSolarLightSecurityModeStartTime: at("devAddr", (s, c) => {
    s.security = c.int("para") === 1;
    s.securityDelay = s.security ? Math.max(0, c.int("mins")) : 0;
  }),
  setPirModeGear: at("devOrGroupId", (s, c) => {
    s.linkedGear = c.int("para");
  }),
  setSolarLightPirModeTriggerTime: at("devAddr", (s, c) => {
    s.triggerSeconds = c.int("seconds");
  }),
  setSolarLightPirModeLinkOffLampTime: at("devAddr", (s, c) => {
    s.linkOffMinutes = c.int("minutes");
  }),
  setPirLinkageArea: at("devAddr", (s, c) => {
    s.linkedArea = c.int("groupId");
  }),
  // a colour temperature ends the mode (the lamp rules clear it)
  setSolarLightDynamicMode: at("devOrGroupId", (_s, c, d) => {
    d.state.on = true;
    d.state.mode = `dynamic mode ${c.int("para")}`;
  }),
});

const GEARS = ["", "off when leaving", "dim when leaving", "always on"];

/** The words of the panel's chips. */
export function solarLightWords(d: SimDevice): string[] {
  const s = solarLightOf(d);
  const words = [s.lightControl ? "light control on" : "light control off"];
  if (s.countdownMinutes > 0) words.push(`off in ${s.countdownMinutes} min`);
  if (s.security) words.push(s.securityDelay > 0 ? `security in ${s.securityDelay} min` : "security on");
  if (s.linkedGear > 0) words.push(GEARS[s.linkedGear] ?? `linked ${s.linkedGear}`);
  if (s.triggerSeconds > 0) words.push(`PIR lit ${s.triggerSeconds} s`);
  if (s.linkOffMinutes > 0) words.push(`linked off after ${s.linkOffMinutes} min`);
  if (s.linkedArea !== null) words.push(`linked area ${s.linkedArea}`);
  if (d.state.mode) words.push(d.state.mode);
  return words;
}

export function SolarLightChips({ d }: { d: SimDevice }) {
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-solar-light-${d.address}`}>
      {solarLightWords(d).map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
