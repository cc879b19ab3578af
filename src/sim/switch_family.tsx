/**
 * The switch-controller family of the simulator ("01cb"): its ways switch by route (255 for all, in the
 * shared rules), and here are its device-side delay-off (a countdown on the home's clock that switches every
 * way off), the group countdown (checked against the group's type bytes, CB 01), the three-way variant a
 * page address asks for, and the chips of the development panel.
 */
import type { TimerHandle } from "../platform/clock";
import type { SimDevice, SimRule, SimRuleContext, SimVariant } from "./sim_device";

/**
 * The variants of `&types=01cb:<variant>`: the seeded version text gives two ways (first feature byte 0x02);
 * "three" gives three.
 */
export const SWITCH_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  three: { version: "00.17.0321.050003fb.00" },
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

/** The words of the panel's chips. */
export function switchWords(d: SimDevice, now: number): string[] {
  const words = d.state.relays.map((on, i) => `way ${i + 1} ${on ? "on" : "off"}`);
  const left = delayOffLeft(d, now);
  if (left > 0) words.push(`off in ${Math.floor(left / 60)}:${String(left % 60).padStart(2, "0")}`);
  return words;
}

export function SwitchChips({ d, now }: { d: SimDevice; now: number }) {
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-switch-${d.address}`}>
      {switchWords(d, now).map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
