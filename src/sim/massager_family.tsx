/**
 * The neck massagers of the simulator ("60cb"): switch, intensity and programme, a switch-off countdown (its
 * family's timer command; 0 cancels it) and a battery that drains while it runs, which "getDeviceState"
 * reports first. Here are the commands it takes and its drawing in the development panel.
 */
import type { TimerHandle } from "../platform/clock";
import { startOffTimer } from "./air_conditioner_family";
import type { SimDevice, SimRule, SimRuleContext } from "./sim_device";

/** What a massager keeps beside its switch (`state.on`). */
export interface MassagerSimState {
  /** Per cent; drains one point a minute while on, down to 1. */
  battery: number;
  /** 1 low, 2 medium, 3 high; 0 none chosen. */
  mainMode: number;
  subMode: number;
  /** Minutes of the running countdown; 0 none. */
  countdownMinutes: number;
  /** When the battery was last brought up to date; null before it was first read. */
  since: number | null;
}

/** The battery a seeded massager starts with. */
export const SIM_MASSAGER_BATTERY = 64;
export const MASSAGER_DRAIN_MS = 60_000;

const states = new WeakMap<SimDevice, MassagerSimState>();
const countdowns = new WeakMap<SimDevice, TimerHandle>();

export function massagerOf(d: SimDevice): MassagerSimState {
  let s = states.get(d);
  if (!s) {
    s = { battery: SIM_MASSAGER_BATTERY, mainMode: 0, subMode: 0, countdownMinutes: 0, since: null };
    states.set(d, s);
  }
  return s;
}

/** The battery level at `now`: what it had, less a point for each whole minute it ran since. */
export function massagerBattery(d: SimDevice, now: number): number {
  const s = massagerOf(d);
  if (!d.state.on || s.since === null) {
    s.since = now;
    return s.battery;
  }
  const minutes = Math.floor((now - s.since) / MASSAGER_DRAIN_MS);
  if (minutes > 0) {
    s.battery = Math.max(1, s.battery - minutes);
    s.since += minutes * MASSAGER_DRAIN_MS;
  }
  return s.battery;
}

function setOn(c: SimRuleContext, d: SimDevice, on: boolean): void {
  // the drain up to now counts at the old switch state
  massagerBattery(d, c.home.clock.now());
  d.state.on = on;
}

/** A countdown taken by a massager: it switches off when it ends; 0 cancels it. Other families are left alone. */
export function startMassagerCountdown(c: SimRuleContext, d: SimDevice, minutes: number): void {
  if (d.family !== "massager") return;
  const s = massagerOf(d);
  startOffTimer(
    c.home,
    d,
    minutes,
    countdowns,
    (m) => {
      s.countdownMinutes = m;
    },
    () => setOn(c, d, false),
  );
}

const at =
  (set: (s: MassagerSimState, c: SimRuleContext, d: SimDevice) => void): SimRule =>
  (c) =>
    c.each(
      c.byAddressKey("devAddr").filter((d) => d.family === "massager"),
      (d) => set(massagerOf(d), c, d),
    );

/** The family's rules, by channel method (its timer is in the shared countdown rules). */
export const MASSAGER_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  massagerSwitch: at((_s, c, d) => {
    const para = c.int("para");
    if (para === 1 || para === 3) setOn(c, d, para === 1);
  }),
  massagerMode: at((s, c) => {
    s.mainMode = c.int("mainMode");
    s.subMode = c.int("subMode");
  }),
});

const INTENSITIES = ["", "low", "medium", "high"];

/** The words of the panel's chips. */
export function massagerWords(d: SimDevice, now: number): string[] {
  const s = massagerOf(d);
  const words = [d.state.on ? "on" : "off", `battery ${massagerBattery(d, now)}%`];
  if (s.mainMode > 0) words.push(`${INTENSITIES[s.mainMode] ?? s.mainMode} mode ${s.subMode}`);
  if (s.countdownMinutes > 0) words.push(`off in ${s.countdownMinutes} min`);
  return words;
}

export function MassagerChips({ d, now }: { d: SimDevice; now: number }) {
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-massager-${d.address}`}>
      {massagerWords(d, now).map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
