/**
 * The pastel lamps of the simulator. Beside their lamp (the shared lamp rules) and their custom three-colour
 * modes (three_colour_modes.ts) they keep their sleep-aid and wake-up programme. Here are the
 * commands they take, the seeded variants and their drawing in the development panel.
 */
import type { SimDevice, SimRule, SimRuleContext, SimVariant } from "./sim_device";
import { threeColourWords } from "./three_colour_modes";

/**
 * The pastel lamps' seeded version texts beside the seed's own: "aux7" is firmware 0x0101 with the
 * auxiliary light's brightness and colour temperature (mark 7) and the static transition, "plain" firmware
 * 0x0100 without an auxiliary light, "ovx" the "aux7" lamp in the OVX family.
 */
export const PASTEL_LIGHT_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  aux7: { version: "01.01.02E1.05.00" },
  plain: { version: "01.00.0200.05.00" },
  ovx: { version: "01.01.02E1.05.00", ovx: true },
});

/** A sleep-aid or wake-up programme: from one brightness and colour-temperature share to another. */
export interface SimProgramme {
  start: { brightness: number; cwPercent: number };
  end: { brightness: number; cwPercent: number };
  seconds: number;
}

export interface PastelSimState {
  programme: SimProgramme | null;
}

const states = new WeakMap<SimDevice, PastelSimState>();

export function pastelLightOf(d: SimDevice): PastelSimState {
  let s = states.get(d);
  if (!s) {
    s = { programme: null };
    states.set(d, s);
  }
  return s;
}

const isPastel = (d: SimDevice) => d.family === "pastel";
/** The pastel lamps a command names: the group's members under `flagKey` 1, else the lamp at the address. */
const targets = (c: SimRuleContext, addressKey: string, flagKey: string) =>
  (c.int(flagKey) === 1 ? c.byGroupKey(addressKey) : c.byAddressKey(addressKey)).filter(isPastel);

/** The family's rules, by channel method. */
export const PASTEL_LIGHT_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  /** The 11 programme bytes: start brightness and share, a 1, the seconds low byte first, end point. */
  setScenario: (c) => {
    const b = c.bytes("paraBytes");
    const programme: SimProgramme = {
      start: { brightness: b[0] ?? 0, cwPercent: b[1] ?? 0 },
      end: { brightness: b[5] ?? 0, cwPercent: b[6] ?? 0 },
      seconds: (b[3] ?? 0) | ((b[4] ?? 0) << 8),
    };
    c.each(targets(c, "address", "ctrl"), (d) => {
      pastelLightOf(d).programme = programme;
    });
  },
});

/** The words of the panel's chips. */
export function pastelLightWords(d: SimDevice): string[] {
  const words = threeColourWords(d);
  const p = pastelLightOf(d).programme;
  if (p) {
    const minutes = Math.round(p.seconds / 60);
    words.push(`sleep aid ${minutes} min ${p.start.brightness}%→${p.end.brightness}%`);
  }
  return words;
}

export function PastelLightChips({ d }: { d: SimDevice }) {
  const words = pastelLightWords(d);
  if (words.length === 0) return null;
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-pastel-${d.address}`}>
      {words.map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
