/**
 * The air conditioners of the simulator ("20cb"): switch, mode, wind speed, set temperature, the two sweeps
 * and a switch-off timer in minutes (the unit switches off when it ends; 0 cancels it). Here are the
 * commands it takes and its drawing in the development panel. It reports nothing back.
 */
import type { AirConditionerSettings } from "../capability/stored_appliance_rows";
import type { ClockPort, TimerHandle } from "../platform/clock";
import type { SimDevice, SimRule, SimRuleContext } from "./sim_device";

/** What an air conditioner keeps beside its switch (`state.on`). */
export interface AirConditionerSimState {
  /** 0 auto, 1 cooling, 2 heating, 3 air supply, 4 dehumidification. */
  mode: number;
  /** 0 automatic .. 4 powerful. */
  speed: number;
  /** Degrees Celsius. */
  tem: number;
  upDown: boolean;
  leftRight: boolean;
  /** Minutes of the running timer; 0 none. */
  timerMinutes: number;
}

const states = new WeakMap<SimDevice, AirConditionerSimState>();
const timers = new WeakMap<SimDevice, TimerHandle>();

export function airConditionerOf(d: SimDevice): AirConditionerSimState {
  let s = states.get(d);
  if (!s) {
    s = { mode: 0, speed: 0, tem: 26, upDown: false, leftRight: false, timerMinutes: 0 };
    states.set(d, s);
  }
  return s;
}

const at =
  (set: (s: AirConditionerSimState, c: SimRuleContext, d: SimDevice) => void): SimRule =>
  (c) =>
    c.each(
      c.byAddressKey("address").filter((d) => d.family === "airConditioner"),
      (d) => set(airConditionerOf(d), c, d),
    );

/** What a simulated device's timers run on, and what is told when one ends. */
export interface SimTimers {
  readonly clock: ClockPort;
  changed(): void;
}

/**
 * A switch-off timer of `minutes` (0 cancels the running one): `set` keeps the minutes left, and when they end
 * the device is switched off by `off`. One timer per device of each table.
 */
export function startOffTimer(
  home: SimTimers,
  d: SimDevice,
  minutes: number,
  running: WeakMap<SimDevice, TimerHandle>,
  set: (minutes: number) => void,
  off: () => void,
): void {
  const clock = home.clock;
  clock.clearTimeout(running.get(d));
  running.delete(d);
  const m = Math.max(0, Math.trunc(minutes));
  set(m);
  if (m === 0) return;
  running.set(
    d,
    clock.setTimeout(() => {
      running.delete(d);
      set(0);
      off();
      d.note("event", "timer ended: off", clock.now());
      home.changed();
    }, m * 60_000),
  );
}

function startTimer(home: SimTimers, d: SimDevice, minutes: number): void {
  const s = airConditionerOf(d);
  startOffTimer(
    home,
    d,
    minutes,
    timers,
    (m) => {
      s.timerMinutes = m;
    },
    () => {
      d.state.on = false;
    },
  );
}

/** The family's rules, by channel method. */
export const AIR_CONDITIONER_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  setAirConditionerSwitch: at((_s, c, d) => {
    d.state.on = c.int("onOff") === 1;
  }),
  setAirConditionerMode: at((s, c) => {
    s.mode = c.int("mode");
  }),
  setAirConditionerSpeed: at((s, c) => {
    s.speed = c.int("speed");
  }),
  setAirConditionerTem: at((s, c) => {
    s.tem = c.int("flag") === 1 ? -Math.abs(c.int("tem")) : c.int("tem");
  }),
  setAirConditionerScanCloud: at((s, c) => {
    const on = c.int("onOff") === 1;
    if (c.int("flag") === 2) s.upDown = on;
    else if (c.int("flag") === 4) s.leftRight = on;
  }),
  setAirConditionerTiming: at((_s, c, d) => startTimer(c.home, d, c.int("minute"))),
});

/**
 * A unit restarting from its stored row: at the temperature, speed and sweeps its page shows, in the mode its
 * page's pill shows (auto where the row holds none), and with the timer its countdown line shows running for
 * the minutes the line reads.
 */
export function restoreAirConditioner(
  home: SimTimers,
  d: SimDevice,
  stored: AirConditionerSettings,
  minutesLeft: number,
): void {
  const s = airConditionerOf(d);
  s.tem = stored.tem;
  s.mode = stored.mode ?? 0;
  s.speed = stored.speed;
  s.upDown = stored.upDown;
  s.leftRight = stored.leftRight;
  startTimer(home, d, minutesLeft);
}

const MODE_NAMES = ["auto", "cooling", "heating", "air supply", "dehumidification"];
const SPEED_NAMES = ["automatic", "low", "medium", "high", "powerful"];

/** The words of the panel's chips. */
export function airConditionerWords(d: SimDevice): string[] {
  const s = airConditionerOf(d);
  const words = [
    d.state.on ? "on" : "off",
    `${s.tem} °C`,
    MODE_NAMES[s.mode] ?? `mode ${s.mode}`,
    `speed ${SPEED_NAMES[s.speed] ?? s.speed}`,
  ];
  if (s.upDown) words.push("up-down sweep");
  if (s.leftRight) words.push("left-right sweep");
  if (s.timerMinutes > 0) words.push(`off in ${s.timerMinutes} min`);
  return words;
}

export function AirConditionerChips({ d }: { d: SimDevice }) {
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-air-conditioner-${d.address}`}>
      {airConditionerWords(d).map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
