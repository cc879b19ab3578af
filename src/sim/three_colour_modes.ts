/**
 * The custom three-colour modes of the simulated pastel and sky-ceiling lamps: the older command plays a mode,
 * the newer one ("setThreeColorsChangesNewVersion", with the mode's id) also keeps it under that id. A
 * sky-ceiling lamp learnt the newer command with firmware 0x0100; an older one does not take it.
 */
import { versionParts } from "../kinds/version_text";
import type { SimDevice, SimRule, SimRuleContext } from "./sim_device";

/** A three-colour mode as a lamp keeps it: colours as "#rrggbb", the direction code and the brightness. */
export interface SimThreeColourMode {
  colours: string[];
  direction: number;
  lum: number;
}

export interface ThreeColourState {
  /** Kept modes by id (the newer command names it). */
  modes: Record<number, SimThreeColourMode>;
  /** The mode playing, with its id when the command named one. */
  playing: (SimThreeColourMode & { id: number | null }) | null;
}

const states = new WeakMap<SimDevice, ThreeColourState>();

export function threeColoursOf(d: SimDevice): ThreeColourState {
  let s = states.get(d);
  if (!s) {
    s = { modes: {}, playing: null };
    states.set(d, s);
  }
  return s;
}

/** The firmware from which a sky-ceiling lamp takes the newer command. */
export const CEILING_NEWER_THREE_COLOUR_FIRMWARE = 0x0100;

/** The firmware number of a version text: its first four hex digits with the dots left out; 0 without them. */
export function simFirmwareVersion(d: SimDevice): number {
  const head = versionParts(d.version).join("").substring(0, 4);
  return /^[0-9a-fA-F]{4}$/.test(head) ? Number.parseInt(head, 16) : 0;
}

const takesModes = (d: SimDevice) => d.family === "pastel" || d.family === "skyCeiling";
const knowsNewerForm = (d: SimDevice) =>
  d.family !== "skyCeiling" || simFirmwareVersion(d) >= CEILING_NEWER_THREE_COLOUR_FIRMWARE;

const hex = (b: readonly number[], i: number) =>
  `#${[b[i]!, b[i + 1]!, b[i + 2]!].map((v) => (v & 0xff).toString(16).padStart(2, "0")).join("")}`;

/**
 * The colours of a "colors" list: three bytes each (the older command's two trailing zero bytes make no
 * colour of their own).
 */
export function modeColours(b: readonly number[]): string[] {
  return Array.from({ length: Math.floor(b.length / 3) }, (_, i) => hex(b, 3 * i));
}

function take(c: SimRuleContext, withId: boolean): void {
  const mode: SimThreeColourMode = {
    colours: modeColours(c.bytes("colors")),
    direction: c.int("direction"),
    lum: c.int("lum"),
  };
  const id = withId ? c.int("modelId") : null;
  const targets = (c.int("ctrlFlag") === 1 ? c.byGroupKey("dstAddr") : c.byAddressKey("dstAddr")).filter(
    (d) => takesModes(d) && (!withId || knowsNewerForm(d)),
  );
  c.each(targets, (d) => {
    const s = threeColoursOf(d);
    if (id !== null) s.modes[id] = mode;
    s.playing = { ...mode, id };
    d.state.on = true;
    d.state.colour = null;
    d.state.mode = id === null ? "three colours" : `three colours ${id}`;
  });
}

/** The rules, by channel method: `ctrlFlag` 1 names a group by its id. */
export const THREE_COLOUR_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  setThreeColorsChanges: (c) => take(c, false),
  setThreeColorsChangesNewVersion: (c) => take(c, true),
});

/** The panel's words: "3 custom modes", "playing #ff0000 #00ff00 #0000ff (226)". */
export function threeColourWords(d: SimDevice): string[] {
  const s = threeColoursOf(d);
  const words: string[] = [];
  const kept = Object.keys(s.modes);
  if (kept.length > 0) words.push(`${kept.length} custom modes`);
  if (s.playing)
    words.push(`playing ${s.playing.colours.join(" ")}${s.playing.id === null ? "" : ` (${s.playing.id})`}`);
  return words;
}
