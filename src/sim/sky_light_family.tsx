/**
 * The sky lights of the simulator: the sky-reflection light ("c0cb", VX or OVX, with its auxiliary lamps by
 * its version's mark) and the sky fan light ("cacb"). Beside their lamps (brightness, colour temperature,
 * colour, auxiliary lamps and scene-mode presets of the shared lamp rules) they keep their mode loop: how
 * long each mode stays and whether the loop runs, is paused or stopped. Here are the commands they take, the
 * seeded variants and their drawing in the development panel (with their auxiliary lamps, one or two by the
 * version's mark). The customer lamp with project id 00A7 adds its volume, night light, 20 built-in songs, link
 * way, playback and the wake-up and sleep-with programmes.
 */
import { SkyReflectionVersionField } from "../kinds/version_fields";
import type { CountdownOff } from "./fan_lamp_family";
import type { SimDevice, SimRule, SimRuleContext, SimVariant } from "./sim_device";

/** The project id of the customer lamp with volume, night light, 20 songs and the two programmes. */
export const PELLISK_PROJECT_ID = "00a7";

/**
 * The variants of `&types=c0cb:<variant>`: firmware 0x0201 (the mode loop) with two dimmable auxiliary lamps
 * (mark 6) unless named otherwise; `oldrhythm` a lamp with the older daily rhythm; `ovx` one of the older family;
 * `major` project 0A01 (model "CBC00A01"), for which the stand-in holds a major update; `photo` project 00B1
 * (model "CBC000B1"), which the stand-in lists for photo colours with a panel layout, and for which the phone
 * already keeps `SKY_PHOTO_RESULTS`.
 */
export const SKY_LIGHT_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  default: { version: "02.01.02C1.05.00" },
  major: { version: "02.01.02C1.05.00", projectId: "0a01" },
  /**
   * Model "CBC00A02" at firmware 0201: major update 0202 waits as for `major`, and its project id asks for a
   * Tmall Genie triplet (event 1), which the sharing service hands out and the update writes afterwards.
   */
  majortriplet: { version: "02.01.02C1.05.00", projectId: "0a02" },
  aux7: { version: "02.01.02E1.05.00" },
  /** Product "CBC00001" at firmware 0x0100: below the version the rhythm table lists, so the older rhythm. */
  oldrhythm: { version: "01.00.02C1.05.00", projectId: "0001" },
  ovx: { version: "02.01.02C1.05.00", ovx: true },
  /** The customer lamp with music (model "CBC000A7"). */
  pellisk: { version: "02.01.02C1.05.00", projectId: PELLISK_PROJECT_ID },
  photo: { version: "02.01.02C1.05.00", projectId: "00b1" },
});

/** The photo results the phone keeps for the `photo` variant: one colour per group of its three-group layout. */
export const SKY_PHOTO_RESULTS: readonly { id: number; colors: readonly number[]; name: string; time: number }[] =
  Object.freeze([
    { id: 0, colors: [0xffff0000, 0xff00ff00, 0xff0000ff], name: "Picture0", time: Date.UTC(2026, 10, 2, 9, 30) },
    { id: 2, colors: [0xffffc000, 0xff8000ff, 0xff00c0c0], name: "Sunset", time: Date.UTC(2026, 11, 20, 17, 5) },
  ]);

/**
 * The variants of `&types=cacb:<variant>`: a VX fan light without auxiliary lamps unless named otherwise;
 * `aux1` with one auxiliary lamp that only switches (mark 1), `aux2` with two dimmable ones (mark 6), `aux7`
 * with one that dims and takes a colour temperature (mark 7); `ovx` one of the older family.
 */
export const SKY_FAN_LIGHT_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  vx: {},
  aux1: { version: "00.17.7d20.a00003fb.00" },
  aux2: { version: "00.17.7dc0.a00003fb.00" },
  aux7: { version: "00.17.7de0.a00003fb.00" },
  ovx: { ovx: true },
});

/**
 * How many auxiliary lamps a sky light has by its version's mark: none, one, or two (marks 2 and 6). A
 * sky-ceiling light has none.
 */
export function skyAuxLampCount(d: SimDevice): 0 | 1 | 2 {
  if (d.family === "skyCeiling") return 0;
  const mark = new SkyReflectionVersionField(d.version).auxiliaryLight.mark;
  if (mark === 0) return 0;
  return mark === 2 || mark === 6 ? 2 : 1;
}

const hhmm = (m: number) => `${String(Math.trunc(m / 60) % 24).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}`;

/** The panel's words for the older rhythm: "rhythm on 00:00 06:00 15:00 21:00", "demo running". */
export function skyRhythmWords(d: SimDevice): string[] {
  const r = skyLightOf(d).rhythm;
  if (!r) return [];
  const words = [`rhythm ${r.on ? "on" : "off"} ${r.nodes.map((n) => hhmm(n.minutes)).join(" ")}`];
  if (r.demo === "running") words.push("demo running");
  return words;
}

/** The panel's words for the auxiliary lamps: "aux 1 on 25%", "aux 2 off". */
export function skyAuxWords(d: SimDevice): string[] {
  const s = d.state;
  const lamp = (n: number, on: boolean, percent: number) => (on ? `aux ${n} on ${percent}%` : `aux ${n} off`);
  const count = skyAuxLampCount(d);
  const words = count > 0 ? [lamp(1, s.auxOn, s.auxBrightness)] : [];
  if (count === 2) words.push(lamp(2, s.aux2On, s.aux2Brightness));
  return words;
}

export type ModeLoop = "running" | "paused" | "stopped";

/** One node of the older daily rhythm as the lamp took it: minute of the day, kelvin and brightness. */
export interface SimRhythmNode {
  minutes: number;
  kelvin: number;
  brightness: number;
}

/** The older daily rhythm ("setBioRhythm"): on or off, its demo state, its four nodes. */
export interface SimBioRhythm {
  on: boolean;
  demo: "off" | "running" | "stopped";
  nodes: SimRhythmNode[];
}

/** What a sky light keeps beside its lamp. */
export interface SkyLightSimState {
  loop: ModeLoop;
  loopSeconds: number;
  /** What the sky fan light's switch-off timer turns off. */
  timerOff: CountdownOff;
  /** Null until the lamp took a rhythm. */
  rhythm: SimBioRhythm | null;
  /** What the newer loop command chose; null until then. */
  loopModes: LoopModes | null;
}

/** The modes the newer loop runs through (none listed: all modes) and its brightness in per cent. */
export interface LoopModes {
  ids: number[];
  brightness: number;
}

const DEMO_OF_CODE: Readonly<Record<number, SimBioRhythm["demo"]>> = { 0: "off", 1: "running", 2: "stopped" };

/**
 * The record of "setBioRhythm": the switch byte (255 on), the demo code in the high nibble of byte 1 with
 * the afternoon bit of each node below it, then per node three bytes, low first: brightness (bits 0..6),
 * kelvin / 100 (7..13), minute of the half day (14..23). Null for a record too short or of an unknown demo code.
 */
export function decodeBioRhythm(b: readonly number[]): SimBioRhythm | null {
  const demo = DEMO_OF_CODE[(b[1] ?? 0xff) >> 4];
  if (b.length < 14 || !demo) return null;
  const nodes = [0, 1, 2, 3].map((i) => {
    const [lo, mid, hi] = b.slice(2 + 3 * i, 5 + 3 * i) as [number, number, number];
    const v = lo | (mid << 8) | (hi << 16);
    const pm = (b[1]! >> i) & 1;
    return { minutes: ((v >> 14) & 0x3ff) + (pm ? 720 : 0), kelvin: ((v >> 7) & 0x7f) * 100, brightness: v & 0x7f };
  });
  return { on: b[0] === 0xff, demo, nodes };
}

const states = new WeakMap<SimDevice, SkyLightSimState>();

export function skyLightOf(d: SimDevice): SkyLightSimState {
  let s = states.get(d);
  if (!s) {
    s = { loop: "stopped", loopSeconds: 0, timerOff: { fan: true, light: true }, rhythm: null, loopModes: null };
    states.set(d, s);
  }
  return s;
}

const isSkyLight = (d: SimDevice) => d.family === "skyFanLight" || d.family === "skyLight" || d.family === "skyCeiling";

/** A rule for the lamp at the address, or (with "ctrlFlag" 1) the group's members. */
const at =
  (key: string, set: (s: SkyLightSimState, c: SimRuleContext, d: SimDevice) => void): SimRule =>
  (c) =>
    c.each((c.int("ctrlFlag") === 1 ? c.byGroupKey(key) : c.byAddressKey(key)).filter(isSkyLight), (d) =>
      set(skyLightOf(d), c, d),
    );

/** A programme as the lamp took it: minutes until it starts (0: off) and how long it dims. */
export interface PelliskProgramme {
  timingMins: number;
  durationMins: number;
  musicId: number;
  volume: number;
  /** 0 wake-up, 1 sleep-with, 2 sleep-with ending as a night light. */
  mode: number;
}

/** What the customer lamp keeps beside the sky lamp's state. */
export interface PelliskSimState {
  volume: number;
  nightLight: boolean;
  /** Song 1..20 of the built-in music. */
  musicId: number;
  playing: boolean;
  linkWay: "bluetooth" | "inner";
  getup: PelliskProgramme | null;
  sleepWith: PelliskProgramme | null;
}

const SONGS = 20;
const pellisks = new WeakMap<SimDevice, PelliskSimState>();

const isPellisk = (d: SimDevice) => d.family === "skyLight" && d.projectId === PELLISK_PROJECT_ID;

export function pelliskOf(d: SimDevice): PelliskSimState {
  let p = pellisks.get(d);
  if (!p) {
    p = {
      volume: 100,
      nightLight: false,
      musicId: 1,
      playing: false,
      linkWay: "bluetooth",
      getup: null,
      sleepWith: null,
    };
    pellisks.set(d, p);
  }
  return p;
}

/** A main-light brightness command ends the customer lamp's night light. */
export function endNightLight(d: SimDevice, ctrl: number): void {
  if (isPellisk(d) && (ctrl === 0 || ctrl === 255)) pelliskOf(d).nightLight = false;
}

/** A rule for the customer lamp at the address under `key`. */
const pellisk =
  (key: string, set: (p: PelliskSimState, c: SimRuleContext, d: SimDevice) => void): SimRule =>
  (c) =>
    c.each(c.byAddressKey(key).filter(isPellisk), (d) => set(pelliskOf(d), c, d));

const wrapSong = (n: number) => ((((n - 1) % SONGS) + SONGS) % SONGS) + 1;

const LOOP_OF_PARA: Readonly<Record<number, ModeLoop>> = { 0: "stopped", 1: "running", 2: "paused" };

/**
 * The newer loop as the lamp takes it from the command: "para" 1 runs and 2 pauses it (0 stops it) at
 * `seconds` and `lum` per cent, through all modes (ten zero bytes) or the listed mode ids; any other para
 * changes nothing.
 */
function takeNewLoop(
  s: SkyLightSimState,
  para: number,
  seconds: number,
  lum: number,
  modeIds: readonly number[],
): void {
  const loop = LOOP_OF_PARA[para];
  if (!loop) return;
  s.loop = loop;
  s.loopSeconds = seconds;
  s.loopModes = { ids: modeIds.filter((b) => b !== 0), brightness: lum };
}

/** The panel's words for the newer loop's modes: "all modes at 20%", "modes 1,9,45 at 40%". */
function loopModesWords(m: LoopModes): string {
  return `${m.ids.length === 0 ? "all modes" : `modes ${m.ids.join(",")}`} at ${m.brightness}%`;
}

/** The family's rules, by channel method. */
export const SKY_LIGHT_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  /** "para" 1 runs the loop at "seconds" per mode, 2 pauses it, 0 stops it; the lamp keeps the interval. */
  skyLightSetModeCircle: at("destAddr", (s, c) => {
    const loop = LOOP_OF_PARA[c.int("para")];
    if (!loop) return;
    s.loop = loop;
    if (loop !== "stopped") s.loopSeconds = c.int("seconds");
  }),
  /**
   * The newer loop: "para" 1 runs and 2 pauses it at "seconds" (kept whole, above 255 too) and "lum" per cent,
   * through all modes (ten zero bytes) or the listed mode ids.
   */
  skyLightNewVersionSetModeCircle: at("destAddr", (s, c) =>
    takeNewLoop(s, c.int("para"), c.int("seconds"), c.int("lum"), c.bytes("modeIds")),
  ),
  /** The main light goes off and the dim warm night light on. */
  setNightLight: pellisk("devAddr", (p, _c, d) => {
    p.nightLight = true;
    d.state.on = false;
  }),
  setVolume: pellisk("id", (p, c) => {
    p.volume = Math.min(100, Math.max(0, c.int("volume")));
  }),
  /** "para" 2 plays "musicId"; 1 and 0 move to the next or previous built-in song. */
  skipMusicPreviousOrNext: pellisk("id", (p, c) => {
    const para = c.int("para");
    if (para === 2) {
      p.musicId = wrapSong(c.int("musicId"));
      p.playing = true;
    } else if (p.linkWay === "inner") p.musicId = wrapSong(p.musicId + (para === 1 ? 1 : -1));
  }),
  setMusicPlaybackControl: pellisk("id", (p, c) => {
    p.playing = c.int("para") === 1;
  }),
  setPelliskLinkWay: pellisk("id", (p, c) => {
    p.linkWay = c.int("para") === 1 ? "inner" : "bluetooth";
  }),
  /** "light_para" 52 is the wake-up programme, 53 the sleep-with one. */
  soundLightModeSettings: pellisk("id", (p, c) => {
    const programme: PelliskProgramme = {
      timingMins: c.int("timingMins"),
      durationMins: c.int("durationMins"),
      musicId: c.int("musicId"),
      volume: c.int("volume"),
      mode: c.int("mode"),
    };
    const which = c.int("light_para");
    if (which === 52) p.getup = programme;
    else if (which === 53) p.sleepWith = programme;
  }),
  /** The older daily rhythm: a demo record plays (or stops) without changing the stored switch. */
  setBioRhythm: at("devAddr", (s, c) => {
    const r = decodeBioRhythm(c.bytes("paras"));
    if (!r) return;
    s.rhythm = r.demo === "off" ? r : { ...(s.rhythm ?? { on: false, nodes: r.nodes }), demo: r.demo };
  }),
});

/** The words of the customer lamp's panel chips. */
export function pelliskWords(d: SimDevice): string[] {
  const p = pelliskOf(d);
  const music = p.linkWay === "bluetooth" ? "Bluetooth music" : `song ${p.musicId} ${p.playing ? "playing" : "paused"}`;
  const programme = (name: string, g: PelliskProgramme | null) =>
    !g || g.timingMins === 0
      ? `${name} off`
      : `${name} in ${g.timingMins} min, ${g.durationMins} min${g.mode === 2 ? ", then night light" : ""}`;
  return [
    `volume ${p.volume}`,
    ...(p.nightLight ? ["night light"] : []),
    music,
    programme("wake-up", p.getup),
    programme("sleep-with", p.sleepWith),
  ];
}

/**
 * The sky fan light's "devicetimeclose" type: 1 turns the light off at the end, 2 the fan, any other both. The
 * light keeps it for its panel.
 */
export function skyFanLightTimerOff(d: SimDevice, type: number): CountdownOff {
  const off = { fan: type !== 1, light: type !== 2 };
  skyLightOf(d).timerOff = off;
  return off;
}

/** The words of the panel's chips. */
export function skyLightWords(d: SimDevice): string[] {
  const s = skyLightOf(d);
  const loop = s.loop === "stopped" ? ["mode loop off"] : [`mode loop ${s.loopSeconds} s`];
  if (s.loop === "paused") loop.push("paused");
  if (s.loop !== "stopped" && s.loopModes) loop.push(loopModesWords(s.loopModes));
  const minutes = d.state.countdownMinutes;
  if (minutes <= 0) return loop;
  const what = s.timerOff.fan && s.timerOff.light ? "fan and light" : s.timerOff.fan ? "fan" : "light";
  return [...loop, `${what} off in ${minutes} min`];
}

const panelColours = new WeakMap<SimDevice, readonly number[]>();

/** The colours a sky panel took over GATT, one per block group, shown on its blocks. */
export function setPanelColours(d: SimDevice, colours: readonly number[]): void {
  panelColours.set(d, colours);
}

export function panelColoursOf(d: SimDevice): readonly number[] | null {
  return panelColours.get(d) ?? null;
}

const hex = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;

/** A sky panel's blocks, each in the colour of its group. */
function PanelBlocks({ d }: { d: SimDevice }) {
  const colours = panelColoursOf(d);
  if (!colours) return null;
  return (
    <span className="zn-sim-chip" data-testid={`sim-sky-panel-${d.address}`} data-colours={colours.map(hex).join(" ")}>
      {`photo colours ${colours.length}`}
      {colours.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the blocks are positions; colours may repeat
        <span key={i} style={{ display: "inline-block", width: 10, height: 10, marginLeft: 2, background: hex(c) }} />
      ))}
    </span>
  );
}

export function SkyLightChips({ d }: { d: SimDevice }) {
  const words = [
    ...skyLightWords(d),
    ...skyAuxWords(d),
    ...skyRhythmWords(d),
    ...(isPellisk(d) ? pelliskWords(d) : []),
  ];
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-sky-light-${d.address}`}>
      {words.map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
      <PanelBlocks d={d} />
    </div>
  );
}
