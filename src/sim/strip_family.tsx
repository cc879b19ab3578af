/**
 * The magic light strips of the simulator ("a0cb", and the strips with white light or a fan lamp, which
 * share their commands): the dynamic mode running with its colours, speed and brightness, the static
 * colour, the switch with its three automatic cycles, the built-in modes stepped through, and the countdown.
 * A strip group's commands reach every member strip. A strip beside a white light ("a1cb", "a2cb") or a fan
 * lamp ("07aa", "08aa", "17aa", "18aa") has a switch of its own: the lamp's commands (and the fan lamp's fan
 * rules, which its kind takes) reach the white light, the strip's commands only the strip. Here are the
 * commands it takes and its drawing in the development panel.
 */
import { MAGIC_FAN_LAMP_KINDS, type SimDevice, type SimRule, type SimRuleContext } from "./sim_device";

/** The magic strips beside a white light of their own (the fan lamps' lamp or the strip's main light). */
const BESIDE_LAMP_KINDS: ReadonlySet<string> = new Set([...MAGIC_FAN_LAMP_KINDS, "a1cb", "a2cb"]);

/** Whether the strip has a switch of its own beside the device's white light. */
export function besideLamp(d: SimDevice): boolean {
  return d.family === "magicStrip" && BESIDE_LAMP_KINDS.has(d.typeCode.toLowerCase());
}

/** What a strip keeps beside its lamp. */
export interface StripSimState {
  /** the kind of the running mode ("ripples", "static", "auto cycle 2"); null when none was started */
  mode: string | null;
  /** the hue bytes of the running mode (units of 2 degrees) */
  hue: number[];
  /** the flag byte of the running mode */
  len: number;
  speed: number;
  brightness: number;
  /** the static colour's levels */
  levels: [number, number, number];
  /** minutes of the countdown last set, and whether the strip switches on (rather than off) at its end */
  timerMinutes: number;
  timerSwitchesOn: boolean;
  /** the strip's own switch (a strip beside a white light; a plain strip is its lamp) */
  on: boolean;
  /** the built-in mode the strip steps to by next (+1) and previous (-1); 0 until one was chosen */
  builtIn: number;
}

const states = new WeakMap<SimDevice, StripSimState>();

export function stripOf(d: SimDevice): StripSimState {
  let s = states.get(d);
  if (!s) {
    s = {
      mode: null,
      hue: [],
      len: 0,
      speed: 50,
      brightness: 50,
      levels: [0, 0, 0],
      timerMinutes: 0,
      timerSwitchesOn: false,
      on: false,
      builtIn: 0,
    };
    states.set(d, s);
  }
  return s;
}

const stripsOf = (targets: SimDevice[]) => targets.filter((d) => d.family === "magicStrip");

/** A command for one strip (`address`) or a group of them (`groupID`). */
function both(
  device: string,
  group: string,
  act: (s: StripSimState, c: SimRuleContext, d: SimDevice) => void,
): Record<string, SimRule> {
  return {
    [device]: (c) => c.each(stripsOf(c.byAddressKey("address")), (d) => act(stripOf(d), c, d)),
    [group]: (c) => c.each(stripsOf(c.byGroupKey("groupID")), (d) => act(stripOf(d), c, d)),
  };
}

/**
 * Lights the strip in a mode: a plain strip is its lamp, so the lamp shows it; a strip beside a white light
 * switches on itself and leaves the white light alone.
 */
function light(
  d: SimDevice,
  s: StripSimState,
  look: { mode: string | null; colour: { r: number; g: number; b: number } },
) {
  s.on = true;
  if (besideLamp(d)) return;
  d.state.on = true;
  d.state.brightness = s.brightness;
  d.state.mode = look.mode;
  d.state.colour = look.colour;
}

/** The hue in degrees of a hue byte as a colour, for the lamp's shown state. */
function rgbOfHue(h: number): { r: number; g: number; b: number } {
  const deg = (h * 2) % 360;
  const f = (n: number) => {
    const k = (n + deg / 60) % 6;
    return Math.round(255 * (1 - Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return { r: f(5), g: f(3), b: f(1) };
}

/** A dynamic mode: its name by command and flag byte (jump and tailing share their commands). */
const dynamic = (name: (len: number) => string) => (s: StripSimState, c: SimRuleContext, d: SimDevice) => {
  s.len = c.int("len");
  s.mode = name(s.len);
  s.hue = [...c.bytes("hue")];
  s.speed = c.int("speed");
  s.brightness = c.int("lum");
  light(d, s, { mode: s.mode, colour: rgbOfHue(s.hue[0] ?? 0) });
};

const CYCLES: Readonly<Record<number, string>> = { 128: "auto cycle 1", 129: "auto cycle 2", 130: "auto cycle 3" };

/** The family's rules, by channel method. */
export const STRIP_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  ...both(
    "magicGradientMode",
    "magicGradientModeForGroup",
    dynamic((len) => (len & 0x08 ? "jump" : "gradient")),
  ),
  ...both(
    "magicRipplesMode",
    "magicRipplesModeForGroup",
    dynamic((len) => (len & 0x02 ? "tailing" : "ripples")),
  ),
  ...both(
    "magicStackMode",
    "magicStackModeForGroup",
    dynamic(() => "stack"),
  ),
  ...both(
    "magicBreathMode",
    "magicBreathModeForGroup",
    dynamic(() => "breath"),
  ),
  ...both(
    "magicCurtainOrOpenMode",
    "magicCurtainOrOpenModeForGroup",
    dynamic(() => "curtain"),
  ),
  ...both("magicStaticMode", "magicStaticModeForGroup", (s, c, d) => {
    s.levels = [c.int("Rbri"), c.int("Gbri"), c.int("Bbri")];
    s.mode = "static";
    s.speed = c.int("speed");
    s.brightness = c.int("lum");
    s.hue = [];
    light(d, s, { mode: null, colour: { r: s.levels[0], g: s.levels[1], b: s.levels[2] } });
  }),
  magicSwitch: (c) => c.each(stripsOf(c.byAddressKey("address")), (d) => switchStrip(d, c.int("para"), c.int("para2"))),
  magicSwitchForGroup: (c) => c.each(stripsOf(c.byGroupKey("groupID")), (d) => switchStrip(d, c.int("para"), 0)),
  magicChangeMode: (c) =>
    c.each(stripsOf(c.byAddressKey("devAddr")), (d) => {
      const s = stripOf(d);
      const para = c.int("para");
      if (para !== 1 && para !== 2) return;
      s.builtIn += para === 1 ? 1 : -1;
      s.mode = `built-in ${s.builtIn}`;
      s.hue = [];
      if (!besideLamp(d)) d.state.mode = s.mode;
    }),
  magicTimer: (c) =>
    c.each(stripsOf(c.byAddressKey("devAddr")), (d) => {
      const s = stripOf(d);
      s.timerMinutes = c.int("timeH") * 256 + c.int("timeL");
      s.timerSwitchesOn = s.timerMinutes > 0 && c.int("ctrl") === 1;
    }),
});

/** `para` 0 off, 1 on, 3 the brightness `para2` (per cent), 128..130 an automatic cycle (which switches the strip on). */
function switchStrip(d: SimDevice, para: number, para2: number): void {
  const s = stripOf(d);
  const own = besideLamp(d);
  if (para === 0 || para === 1) {
    s.on = para === 1;
    if (!own) d.state.on = s.on;
    return;
  }
  if (para === 3) {
    s.brightness = Math.min(100, Math.max(1, para2));
    if (!own) d.state.brightness = s.brightness;
    return;
  }
  const cycle = CYCLES[para];
  if (!cycle) return;
  s.on = true;
  s.mode = cycle;
  s.hue = [];
  if (own) return;
  d.state.on = true;
  d.state.mode = cycle;
}

/** The words of the panel's chips. */
export function stripWords(d: SimDevice): string[] {
  const s = stripOf(d);
  const words: string[] = [];
  if (besideLamp(d)) words.push(s.on ? "strip on" : "strip off");
  if (s.mode) words.push(s.mode, `speed ${s.speed}`, `brightness ${s.brightness}`);
  if (s.mode === "static") words.push(`levels ${s.levels.join(",")}`);
  if (s.timerMinutes > 0) words.push(`${s.timerSwitchesOn ? "on" : "off"} in ${s.timerMinutes} min`);
  return words;
}

/** The running mode's colours as a row of dots, and its chips. */
export function StripChips({ d }: { d: SimDevice }) {
  const s = stripOf(d);
  const hues = (s.mode === "static" ? [] : s.hue.slice(0, lastLit(s.hue))).map((h, i) => ({ h, slot: `slot${i}` }));
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-strip-${d.address}`}>
      {hues.map(({ h, slot }) => {
        const { r, g, b } = rgbOfHue(h);
        return (
          <span
            key={slot}
            className="zn-sim-chip"
            data-testid="sim-strip-hue"
            style={{ background: `rgb(${r},${g},${b})`, width: 10, padding: 0 }}
          >
            &nbsp;
          </span>
        );
      })}
      {stripWords(d).map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}

/** How many hue bytes are lit (a red at the end counts, as the strip lights at least one). */
function lastLit(hue: readonly number[]): number {
  for (let i = hue.length - 1; i >= 0; i--) if (hue[i] !== 0) return i + 1;
  return hue.length > 0 ? 1 : 0;
}
