/**
 * The relay keys of the simulated wall panels: switches with screen (category "bf", relay count the type
 * code's first byte AND 3), smart panels ("ba") and multi-function panels ("bc", relay count the second hex
 * digit). "switchPanelSetting" switches them: `ctrl` names the relays (bit n is relay n), `para` their new
 * states. Here are the rule and the panel's drawing in the development panel: its relays and what each of
 * its keys is bound to.
 */
import type { SimDevice, SimRule } from "./sim_device";

/** The families whose relays "switchPanelSetting" switches, each with its relay count from the type code. */
const RELAY_COUNT: ReadonlyMap<string, (typeCode: string) => number> = new Map([
  ["switchScreen", (t: string) => Number.parseInt(t.slice(0, 2), 16) & 3],
  ["smartPanel", (t: string) => Number.parseInt(t.charAt(1), 16)],
  ["panel", (t: string) => Number.parseInt(t.charAt(1), 16)],
  // a central screen: the low three bits of its type code's first byte
  ["screen", (t: string) => Number.parseInt(t.slice(0, 2), 16) & 7],
]);

const relays = new WeakMap<SimDevice, boolean[]>();

export function screenRelaysOf(d: SimDevice): boolean[] {
  let r = relays.get(d);
  if (!r) {
    const count = RELAY_COUNT.get(d.family)?.(d.typeCode) ?? 0;
    r = new Array<boolean>(Number.isFinite(count) ? count : 0).fill(false);
    relays.set(d, r);
  }
  return r;
}

export const SWITCH_SCREEN_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  switchPanelSetting: (c) =>
    c.each(
      c.byAddressKey("destAddr").filter((d) => RELAY_COUNT.has(d.family)),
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

/**
 * What the panel's keys are bound to, by channel: "key 1 scene 20 of group 33" for an ecological scene key
 * (its channel counts from the first key after the fixed ones), else the binding command as it came.
 */
export function panelKeyWords(d: SimDevice): string[] {
  const words = [...d.keyBindings].map(([ch, s]) => `way ${ch + 1} scene ${s.sceneID} of group ${s.groupID}`);
  for (const [ch, text] of d.keyTargets) words.push(`channel ${ch}: ${text}`);
  return words;
}

/** A wall panel's relays, if it has any, and its bound keys. */
export function PanelKeyChips({ d }: { d: SimDevice }) {
  const testId = d.family === "switchScreen" ? `sim-switch-screen-${d.address}` : `sim-panel-keys-${d.address}`;
  return (
    <div className="zn-sim-fan-functions" data-testid={testId}>
      {[...screenRelayWords(d), ...panelKeyWords(d)].map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
