/**
 * The switches with screen of the simulator (category "bf"): relays switched by "switchPanelSetting", where
 * `ctrl` names the relays (bit n is relay n) and `para` their new states. The relay count is the type code's
 * first byte AND 3. Here are the rule and the drawing in the development panel.
 */
import type { SimDevice, SimRule } from "./sim_device";

const relays = new WeakMap<SimDevice, boolean[]>();

export function screenRelaysOf(d: SimDevice): boolean[] {
  let r = relays.get(d);
  if (!r) {
    const count = Number.parseInt(d.typeCode.slice(0, 2), 16) & 3;
    r = new Array<boolean>(Number.isFinite(count) ? count : 0).fill(false);
    relays.set(d, r);
  }
  return r;
}

export const SWITCH_SCREEN_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  switchPanelSetting: (c) =>
    c.each(
      c.byAddressKey("destAddr").filter((d) => d.family === "switchScreen"),
      (d) => {
        const ctrl = c.int("ctrl");
        const para = c.int("para");
        screenRelaysOf(d).forEach((_, i, r) => {
          if (ctrl & (1 << i)) r[i] = (para & (1 << i)) !== 0;
        });
      },
    ),
});

export const screenRelayWords = (d: SimDevice): string[] =>
  screenRelaysOf(d).map((on, i) => `relay ${i + 1} ${on ? "on" : "off"}`);

export function SwitchScreenChips({ d }: { d: SimDevice }) {
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-switch-screen-${d.address}`}>
      {screenRelayWords(d).map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
