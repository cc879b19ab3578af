/**
 * The pastel lamps of the simulator. Beside their lamp (the shared lamp rules) they keep their custom
 * three-colour modes by slot id and the one playing, and their sleep-aid and wake-up programme. Here are the
 * commands they take, the seeded variants and their drawing in the development panel.
 */
import type { SimDevice, SimRule, SimRuleContext, SimVariant } from "./sim_device";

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

/** A three-colour mode as a lamp keeps it: colours as "#rrggbb", the direction code and the brightness. */
export interface SimThreeColourMode {
  colours: string[];
  direction: number;
  lum: number;
}

/** A sleep-aid or wake-up programme: from one brightness and colour-temperature share to another. */
export interface SimProgramme {
  start: { brightness: number; cwPercent: number };
  end: { brightness: number; cwPercent: number };
  seconds: number;
}

export interface PastelSimState {
  /** Kept modes by slot id (the newer command names the slot). */
  modes: Record<number, SimThreeColourMode>;
  /** The mode playing, with its slot when the command named one. */
  playing: (SimThreeColourMode & { id: number | null }) | null;
  programme: SimProgramme | null;
}

const states = new WeakMap<SimDevice, PastelSimState>();

export function pastelLightOf(d: SimDevice): PastelSimState {
  let s = states.get(d);
  if (!s) {
    s = { modes: {}, playing: null, programme: null };
    states.set(d, s);
  }
  return s;
}

const isPastel = (d: SimDevice) => d.family === "pastel";
const hex = (b: readonly number[], i: number) =>
  `#${[b[i] ?? 0, b[i + 1] ?? 0, b[i + 2] ?? 0].map((v) => (v & 0xff).toString(16).padStart(2, "0")).join("")}`;

/** The pastel lamps a command names: the group's members under `flagKey` 1, else the lamp at the address. */
const targets = (c: SimRuleContext, addressKey: string, flagKey: string) =>
  (c.int(flagKey) === 1 ? c.byGroupKey(addressKey) : c.byAddressKey(addressKey)).filter(isPastel);

function threeColours(c: SimRuleContext, withSlot: boolean): void {
  const b = c.bytes("colors");
  const mode: SimThreeColourMode = {
    colours: [hex(b, 0), hex(b, 3), hex(b, 6)],
    direction: c.int("direction"),
    lum: c.int("lum"),
  };
  const id = withSlot ? c.int("modelId") : null;
  c.each(targets(c, "dstAddr", "ctrlFlag"), (d) => {
    const s = pastelLightOf(d);
    if (id !== null) s.modes[id] = mode;
    s.playing = { ...mode, id };
    d.state.on = true;
    d.state.mode = id === null ? "three colours" : `three colours ${id}`;
  });
}

/** The family's rules, by channel method. */
export const PASTEL_LIGHT_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  setThreeColorsChanges: (c) => threeColours(c, false),
  setThreeColorsChangesNewVersion: (c) => threeColours(c, true),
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
  const s = pastelLightOf(d);
  const words: string[] = [];
  const kept = Object.keys(s.modes);
  if (kept.length > 0) words.push(`${kept.length} custom modes`);
  if (s.playing)
    words.push(`playing ${s.playing.colours.join(" ")}${s.playing.id === null ? "" : ` (${s.playing.id})`}`);
  const p = s.programme;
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
