/**
 * The aquarium lights of the simulator ("74cb", "75cb"): their switch and brightness in the lamp's own
 * state, the five channel levels last sent, the clock the app set, and the countdown of lamps without a
 * clock, which runs down on the simulator's clock and then shows its end light. Here are the commands it
 * takes (for one lamp, or an aquarium group by its id with "ctrlFlag" 1), the variants a page address asks
 * for, and its drawing in the development panel.
 */
import type { TimerHandle } from "../platform/clock";
import type { SimDevice, SimRule, SimRuleContext, SimVariant } from "./sim_device";

/**
 * The variants of `&types=74cb:<variant>`: a bare code seeds a five-channel lamp with a clock (colour, W and
 * Y, 6 custom scenes); "white" a lamp of one white channel and no clock; "noclock" five channels, no clock.
 * Every aquarium lamp asked for joins one seeded aquarium group.
 */
export const AQUARIUM_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  default: { version: "01.02.0e0306.40801f" },
  white: { version: "01.02.010000.000000" },
  noclock: { version: "01.02.060306.000000" },
  /** The aquarium controller: project id 0001 makes its model "CB740001". */
  controller: { version: "01.02.0e0306.40801f", projectId: "0001" },
});

/** What the controller was last told of its accessories and its ambient light. */
export interface ControllerSimState {
  /** The accessories switched on, by property id. */
  on: Set<number>;
  sterilizeHours: number;
  feedHours: number;
  heatCelsius: number;
  linkedLight: boolean;
  ambientOn: boolean;
  ambientBrightness: number;
  ambientColour: [number, number, number];
}

export interface AquariumLevels {
  r: number;
  g: number;
  b: number;
  w: number;
  y: number;
}

/** A countdown the lamp runs: when it ends, and the light it then shows (none: off). */
export interface AquariumCountdown {
  endsAt: number;
  end: (AquariumLevels & { brightness: number }) | null;
  timer: TimerHandle;
}

export interface AquariumSimState {
  levels: AquariumLevels;
  /** The user's scenes the lamp holds, by mode id. */
  scenes: Map<number, AquariumLevels & { brightness: number }>;
  /** The scene it runs (a preset 0..7 or one it holds); null in a plain light. */
  scene: number | null;
  /** The lamp's time as last set ("2026-12-27 09:30:05"); null while never set. */
  clock: string | null;
  countdown: AquariumCountdown | null;
  controller: ControllerSimState;
  /** The twelve places of the lamp's clock, seven bytes each, as the app last wrote them. */
  slots: number[][];
  /**
   * The start indexes (1, 3, … 11) of the pairs whose acknowledgement the lamp leaves out, beside the
   * "silent" and "late" faults: the pair is kept, only its acknowledgement is lost.
   */
  dropAcks: Set<number>;
}

export const TIMER_PLACES = 12;
const emptySlots = () => Array.from({ length: TIMER_PLACES }, () => [0, 0, 0, 0, 0, 0, 0]);

const states = new WeakMap<SimDevice, AquariumSimState>();

export function aquariumOf(d: SimDevice): AquariumSimState {
  let s = states.get(d);
  if (!s) {
    s = {
      levels: { r: 230, g: 128, b: 204, w: 20, y: 40 },
      scenes: new Map(),
      scene: null,
      clock: null,
      countdown: null,
      controller: newController(),
      slots: emptySlots(),
      dropAcks: new Set(),
    };
    states.set(d, s);
  }
  return s;
}

function newController(): ControllerSimState {
  return {
    on: new Set(),
    sterilizeHours: 1,
    feedHours: 1,
    heatCelsius: 25,
    linkedLight: true,
    ambientOn: true,
    ambientBrightness: 70,
    ambientColour: [255, 90, 80],
  };
}

/** Accessory switches by property id, for the panel. */
const ACCESSORIES: ReadonlyMap<number, string> = new Map([
  [0xc001, "water pump"],
  [0xc002, "air pump"],
  [0xc003, "light"],
  [0xc004, "oxygenator"],
  [0xc005, "steriliser"],
  [0xc006, "feeder"],
  [0xc007, "heater"],
  [0xc008, "wave maker"],
]);

/** One property record of the controller: id (high byte first), then its value bytes. */
function applyRecord(k: ControllerSimState, data: readonly number[]): void {
  const id = ((data[0] ?? 0) << 8) | (data[1] ?? 0);
  const v = data[2] ?? 0;
  if (ACCESSORIES.has(id)) {
    if (v === 1) k.on.add(id);
    else k.on.delete(id);
  } else if (id === 0xc009) k.linkedLight = v === 1;
  else if (id === 0xc010) k.ambientOn = v === 1;
  else if (id === 0xc011) k.ambientBrightness = v;
  else if (id === 0xc012) k.ambientColour = [data[3] ?? 0, data[4] ?? 0, data[5] ?? 0];
  else if (id === 0xc015) k.sterilizeHours = v;
  else if (id === 0xc016) k.feedHours = v;
  else if (id === 0xc017) k.heatCelsius = v;
}

/** The controller's records ("singleControlGetProps" to its address); the desk family takes its own. */
export const AQUARIUM_RECORD_RULE: SimRule = (c) =>
  c.each(
    c.byAddressKey("dstAddr").filter((d) => d.family === "aquarium"),
    (d) => applyRecord(aquariumOf(d).controller, c.bytes("data")),
  );

/** The controller's words for the panel. */
export function controllerWords(d: SimDevice): string[] {
  const k = aquariumOf(d).controller;
  const on = [...k.on].sort().map((id) => ACCESSORIES.get(id)!);
  return [
    on.length > 0 ? `on: ${on.join(", ")}` : "accessories off",
    `sterilise ${k.sterilizeHours} h, feed ${k.feedHours} h, heat ${k.heatCelsius} ℃`,
    `ambient ${k.ambientOn ? "on" : "off"} ${k.ambientBrightness}% rgb ${k.ambientColour.join(",")}`,
  ];
}

/** The lamps a command reaches: the group named by "devAddr" with "ctrlFlag" 1, else the lamp at it. */
function targets(c: SimRuleContext): SimDevice[] {
  const all = c.int("ctrlFlag") === 1 ? c.byGroupKey("devAddr") : c.byAddressKey("devAddr");
  return all.filter((d) => d.family === "aquarium");
}

const each =
  (act: (d: SimDevice, s: AquariumSimState, c: SimRuleContext) => void): SimRule =>
  (c) =>
    c.each(targets(c), (d) => act(d, aquariumOf(d), c));

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.trunc(v)));
const pad = (n: number) => String(n).padStart(2, "0");

function endCountdown(s: AquariumSimState, c: SimRuleContext): void {
  if (s.countdown) c.home.clock.clearTimeout(s.countdown.timer);
  s.countdown = null;
}

const hex2 = (n: number) => (n & 0xff).toString(16).toUpperCase().padStart(2, "0");

/**
 * Two places of the clock, "slot1" at place `timerStartIndex` and "slot2" at the next (counting from 1);
 * while the app's scan runs the lamp acknowledges the pair: 00 A3 0D, its address' low byte, the pair bit.
 */
const TIMER_GROUP_RULE: SimRule = (c) =>
  c.each(
    c.byAddressKey("devAddr").filter((d) => d.family === "aquarium"),
    (d) => {
      const s = aquariumOf(d);
      const start = c.int("timerStartIndex");
      if (start < 1 || start > TIMER_PLACES - 1 || start % 2 === 0) return;
      const take = (bytes: readonly number[]) => Array.from({ length: 7 }, (_, i) => (bytes[i] ?? 0) & 0xff);
      s.slots[start - 1] = take(c.bytes("slot1"));
      s.slots[start] = take(c.bytes("slot2"));
      if (!c.home.scanning || s.dropAcks.has(start)) return;
      const bit = 1 << ((start - 1) / 2);
      c.home.answer(d, "device_ack", `00A30D${hex2(d.address)}${hex2(bit)}-${c.home.clock.now()}`);
    },
  );

/** A clock place as the panel shows it: time, days, on or off, and the scene or the light. */
export function slotWords(slot: readonly number[]): string | null {
  if (slot.every((b) => b === 0)) return null;
  const [days = 0, level = 0, w0 = 0, w1 = 0, w2 = 0, c0 = 0, c1 = 0] = slot;
  const word24 = w0 | (w1 << 8) | (w2 << 16);
  const time = `${String(word24 & 0x1f).padStart(2, "0")}:${String((word24 >> 5) & 0x3f).padStart(2, "0")}`;
  const dayLetters = "MTWTFSS"
    .split("")
    .map((l, i) => (days & (1 << i) ? l : "·"))
    .join("");
  const what = level & 0x80 ? `scene ${c0 | (c1 << 8)}` : `${level & 0x7f}%`;
  return `${time} ${dayLetters} ${days & 0x80 ? "on" : "off"} ${what}`;
}

export const AQUARIUM_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  setAquariumLightSingleTimerGroup: TIMER_GROUP_RULE,
  setAquariumLightSwitch: each((d, _, c) => {
    d.state.on = c.int("para") !== 0;
  }),
  setAquariumLightBrightness: each((d, _, c) => {
    d.state.brightness = clamp(c.int("para"), 1, 100);
  }),
  setRGBCW: each((_, s, c) => {
    s.scene = null;
    s.levels = {
      r: clamp(c.int("R"), 0, 255),
      g: clamp(c.int("G"), 0, 255),
      b: clamp(c.int("B"), 0, 255),
      w: clamp(c.int("W"), 0, 100),
      y: clamp(c.int("Y"), 0, 100),
    };
  }),
  /** "enable" 1 keeps a scene under its mode id, 0 forgets it. */
  setAquariumLightCustomScene: each((_, s, c) => {
    const mode = c.int("mode");
    if (c.int("enable") === 0) {
      s.scenes.delete(mode);
      if (s.scene === mode) s.scene = null;
      return;
    }
    const levels = { r: c.int("R"), g: c.int("G"), b: c.int("B"), w: c.int("W"), y: c.int("Y") };
    s.scenes.set(mode, { ...levels, brightness: c.int("L") });
  }),
  /** A preset, or a scene the lamp holds, runs; another number changes nothing. */
  setAquariumLightSceneMode: each((d, s, c) => {
    const mode = c.int("para");
    const held = s.scenes.get(mode);
    if (!held && !(mode >= 0 && mode <= 7)) return;
    s.scene = mode;
    d.state.on = true;
    if (held) {
      const { brightness, ...levels } = held;
      s.levels = levels;
      d.state.brightness = clamp(brightness, 1, 100);
    }
  }),
  setAquariumLightDeviceTime: each((_, s, c) => {
    const [y, mo, day, h, mi, sec] = ["year", "month", "day", "hour", "minute", "second"].map((k) => c.int(k));
    s.clock = `${2000 + y!}-${pad(mo!)}-${pad(day!)} ${pad(h!)}:${pad(mi!)}:${pad(sec!)}`;
  }),
  /** Minutes 0 stops it; otherwise the lamp keeps its light that long, then shows the end light. */
  setCountdownTimer: each((d, s, c) => {
    endCountdown(s, c);
    const minutes = (c.int("timeH") << 8) | c.int("timeL");
    if (minutes === 0) return;
    const brightness = c.int("L");
    const levels = { r: c.int("R"), g: c.int("G"), b: c.int("B"), w: c.int("W"), y: c.int("Y") };
    const off = brightness === 0 && Object.values(levels).every((v) => v === 0);
    const home = c.home;
    const timer = home.clock.setTimeout(() => {
      s.countdown = null;
      if (off) d.state.on = false;
      else {
        d.state.on = true;
        d.state.brightness = clamp(brightness, 1, 100);
        s.levels = levels;
      }
      home.changed();
    }, minutes * 60_000);
    s.countdown = { endsAt: home.clock.now() + minutes * 60_000, end: off ? null : { ...levels, brightness }, timer };
  }),
});

/** The words of the panel's chips. */
export function aquariumWords(d: SimDevice, now: number): string[] {
  const s = aquariumOf(d);
  const l = s.levels;
  const words = [`R ${l.r} G ${l.g} B ${l.b} W ${l.w} Y ${l.y}`];
  if (s.scene !== null) words.push(`scene ${s.scene}`);
  if (s.scenes.size > 0) words.push(`holds ${[...s.scenes.keys()].sort((a, b) => a - b).join(", ")}`);
  if (s.clock) words.push(`clock set ${s.clock}`);
  if (s.countdown) {
    const left = Math.max(0, Math.ceil((s.countdown.endsAt - now) / 60_000));
    words.push(`${s.countdown.end ? "light" : "off"} in ${left} min`);
  }
  return words;
}

export function AquariumChips({ d, now }: { d: SimDevice; now: number }) {
  const s = aquariumOf(d);
  const l = s.levels;
  const places = s.slots.map((slot, i) => [i + 1, slotWords(slot)] as const).filter(([, w]) => w !== null);
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-aquarium-${d.address}`}>
      <span
        className="zn-sim-chip"
        aria-hidden="true"
        style={{ background: `rgb(${l.r}, ${l.g}, ${l.b})`, width: 14, padding: 0 }}
      />
      {[...aquariumWords(d, now), ...(d.projectId === "0001" ? controllerWords(d) : [])].map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
      {places.map(([n, w]) => (
        <span key={n} className="zn-sim-chip" data-testid={`sim-aquarium-slot-${d.address}-${n}`}>
          {`slot ${n}: ${w}`}
        </span>
      ))}
    </div>
  );
}
