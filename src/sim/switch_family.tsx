/**
 * The switch-controller family of the simulator ("01cb"): its ways switch by route (255 for all, in the
 * shared rules), and here are its device-side delay-off (a countdown on the home's clock that switches every
 * way off), the group countdown (checked against the group's type bytes, CB 01), the settings it keeps
 * (switch type, power-on state, indicator light, long-press keys), the inching pulse, the variants a page
 * address asks for, and the chips of the development panel.
 */
import type { TimerHandle } from "../platform/clock";
import type { SimDevice, SimRule, SimRuleContext, SimVariant } from "./sim_device";

/**
 * The variants of `&types=01cb:<variant>`: the seeded version text gives two ways (first feature byte 0x02);
 * "three" gives three. A bare "01cb" seeds the customer's three-way controller (model "CB010008"), whose
 * firmware announces the long-press keys (byte 0: 0x08, 0x10), the power-on state and the indicator light
 * (byte 2: 0x01, 0x02).
 */
export const SWITCH_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  three: { version: "00.17.0321.050003fb.00" },
  default: { version: "00.17.1b21.070003fb.00", projectId: "0008" },
});

/** How long an inching pulse keeps the ways on. */
export const INCHING_MS = 1500;

/** What a controller keeps of its settings. */
export interface SwitchSettings {
  /** 0 smart switch, 1 rocker switch. */
  switchType: number;
  /** 0 off, 1 on at power-on. */
  powerOn: number;
  /** 0 normally off, 1 normally on, 2 follows the switch, 3 opposite to it. */
  indicator: number;
  /** The switch whose long press opens (closes) every way; 0 none. */
  longOpen: number;
  longClose: number;
  /** Inching pulses taken. */
  inchings: number;
  /** The ways before a pulse still running, given back at its end. */
  pulse: { timer: TimerHandle; before: boolean[] } | null;
}

const settings = new WeakMap<SimDevice, SwitchSettings>();

export function switchSettingsOf(d: SimDevice): SwitchSettings {
  let s = settings.get(d);
  if (!s) {
    s = { switchType: 0, powerOn: 1, indicator: 0, longOpen: 0, longClose: 0, inchings: 0, pulse: null };
    settings.set(d, s);
  }
  return s;
}

/** Every way on for `INCHING_MS`, then back as they were. */
function inch(c: SimRuleContext, d: SimDevice): void {
  const s = switchSettingsOf(d);
  s.inchings++;
  const before = s.pulse?.before ?? [...d.state.relays];
  if (s.pulse) c.home.clock.clearTimeout(s.pulse.timer);
  d.state.relays.fill(true);
  const timer = c.home.clock.setTimeout(() => {
    s.pulse = null;
    before.forEach((on, i) => {
      d.state.relays[i] = on;
    });
    c.home.changed();
  }, INCHING_MS);
  s.pulse = { timer, before };
}

const setting =
  (key: "switchType" | "powerOn" | "indicator", max: number): SimRule =>
  (c) =>
    c.each(controllers(c.byAddressKey("destAddr")), (d) => {
      const v = c.int("para");
      if (v >= 0 && v <= max) switchSettingsOf(d)[key] = v;
    });

/** The group commands' type bytes of a switch-controller group: "01cb" read two digits a byte, reversed. */
export const SWITCH_GROUP_TYPE: readonly number[] = Object.freeze([0xcb, 0x01]);

interface DelayOff {
  /** When the ways switch off (the home clock's milliseconds). */
  endsAt: number;
  timer: TimerHandle;
}

const delays = new WeakMap<SimDevice, DelayOff>();

function cancel(c: SimRuleContext, d: SimDevice): void {
  const running = delays.get(d);
  if (running) c.home.clock.clearTimeout(running.timer);
  delays.delete(d);
}

/** A delay-off of `minutes` (0 cancels the one running). */
function delayOff(c: SimRuleContext, d: SimDevice, minutes: number): void {
  cancel(c, d);
  if (minutes <= 0) return;
  const clock = c.home.clock;
  const ms = minutes * 60_000;
  const timer = clock.setTimeout(() => {
    delays.delete(d);
    d.state.relays.fill(false);
    d.note("event", "delay-off ended: every way off", clock.now());
    c.home.changed();
  }, ms);
  delays.set(d, { endsAt: clock.now() + ms, timer });
}

const controllers = (targets: SimDevice[]) => targets.filter((d) => d.info.relays > 0);

const sameType = (c: SimRuleContext) => {
  const t = c.bytes("productType");
  return t.length === 2 && t[0] === SWITCH_GROUP_TYPE[0] && t[1] === SWITCH_GROUP_TYPE[1];
};

/** The family's rules, by channel method. */
export const SWITCH_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  setSwitchType: setting("switchType", 1),
  setDefaultPowerOnStatus: setting("powerOn", 1),
  setLEDIndicatorWorkingStatus: setting("indicator", 3),
  setInchingSwitch: (c) => c.each(controllers(c.byAddressKey("destAddr")), (d) => inch(c, d)),
  /** `isOpen` names the fully-open key, else the fully-close key; `para` the switch, 0 none. */
  setLongPressEvent: (c) =>
    c.each(controllers(c.byAddressKey("devAddr")), (d) => {
      const s = switchSettingsOf(d);
      const v = c.int("para");
      if (v < 0 || v > 8) return;
      if (c.bool("isOpen")) s.longOpen = v;
      else s.longClose = v;
    }),
  /** `time`: minutes to every way off; 0 cancels. */
  setDelayOff: (c) => c.each(controllers(c.byAddressKey("destAddr")), (d) => delayOff(c, d, c.int("time"))),
  /** The same for every controller of the group, as `timeH` * 256 + `timeL` minutes. */
  setSwitchControllerTimerGroup: (c) => {
    if (!sameType(c)) return;
    c.each(controllers(c.byGroupKey("groupId")), (d) =>
      delayOff(c, d, ((c.int("timeH") & 0xff) << 8) | (c.int("timeL") & 0xff)),
    );
  },
});

/** Whether a group command's type bytes are those of a switch-controller group. */
export const switchGroupTypeMatches = sameType;

/** Seconds left of a device's delay-off; 0 when none runs. */
export function delayOffLeft(d: SimDevice, now: number): number {
  const running = delays.get(d);
  return running ? Math.max(0, Math.ceil((running.endsAt - now) / 1000)) : 0;
}

const INDICATOR_WORDS = ["off", "on", "follows", "opposite"];

/** The words of the panel's chips. */
export function switchWords(d: SimDevice, now: number): string[] {
  const words = d.state.relays.map((on, i) => `way ${i + 1} ${on ? "on" : "off"}`);
  const left = delayOffLeft(d, now);
  if (left > 0) words.push(`off in ${Math.floor(left / 60)}:${String(left % 60).padStart(2, "0")}`);
  // the settings show once they differ from a new controller's
  const s = switchSettingsOf(d);
  if (s.switchType === 1) words.push("rocker switch");
  if (s.powerOn === 0) words.push("power-on off");
  if (s.indicator > 0) words.push(`indicator ${INDICATOR_WORDS[s.indicator]}`);
  if (s.longOpen > 0) words.push(`long press ${s.longOpen} opens all`);
  if (s.longClose > 0) words.push(`long press ${s.longClose} closes all`);
  if (s.inchings > 0) words.push(`inching ×${s.inchings}`);
  return words;
}

export function SwitchChips({ d, now }: { d: SimDevice; now: number }) {
  return (
    <div
      className="zn-sim-fan-functions"
      data-testid={`sim-switch-${d.address}`}
      data-switch-type={switchSettingsOf(d).switchType}
    >
      {switchWords(d, now).map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
