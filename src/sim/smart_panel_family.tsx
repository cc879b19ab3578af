/**
 * The smart wall panels of the simulator (category "ba"): they keep their pairing locks, their backlight
 * (on, off and its level) and how often their remote-control data and voice-assistant links were cleared.
 * Here are the commands they take, the variant a bare type code seeds and their drawing in the development
 * panel.
 */
import type { SimDevice, SimRule, SimRuleContext, SimVariant } from "./sim_device";

/**
 * The variant a bare smart-panel type code seeds: a firmware announcing the backlight and its level (byte 0:
 * 0x20, 0x10), both pairing locks, clearing the remote-control data and the Alexa, TianMao and XiaoMi links
 * (byte 5: 0x1F).
 */
export const SMART_PANEL_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  default: { version: "00.17.3021.0500001f.00" },
});

export interface SmartPanelState {
  pairLock: boolean;
  temPairLock: boolean;
  backLight: boolean;
  /** The last level set, 1..127; 0 before any. */
  backLightLevel: number;
  remoteClears: number;
  /** Clearings by link: "alexa", "tianMao", "xiaoMi". */
  cleared: string[];
}

const states = new WeakMap<SimDevice, SmartPanelState>();

export function smartPanelOf(d: SimDevice): SmartPanelState {
  let s = states.get(d);
  if (!s) {
    s = { pairLock: false, temPairLock: false, backLight: false, backLightLevel: 0, remoteClears: 0, cleared: [] };
    states.set(d, s);
  }
  return s;
}

const at =
  (act: (c: SimRuleContext, s: SmartPanelState) => void): SimRule =>
  (c) =>
    c.each(
      c.byAddressKey("destAddr").filter((d) => d.family === "smartPanel"),
      (d) => act(c, smartPanelOf(d)),
    );

/** The family's rules, by channel method. */
export const SMART_PANEL_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  pairLock: at((c, s) => {
    const on = c.int("flag") === 1;
    if (c.bool("enduring")) s.pairLock = on;
    else s.temPairLock = on;
  }),
  /** `para` 128 on, 0 off, 1..127 the level. */
  setBackLight: at((c, s) => {
    const p = c.int("para");
    if (p === 128) s.backLight = true;
    else if (p === 0) s.backLight = false;
    else if (p >= 1 && p <= 127) s.backLightLevel = p;
  }),
  clearRemoteData: at((_c, s) => {
    s.remoteClears++;
  }),
  alexaConnectStatus: at((c, s) => {
    if (c.int("ctrl") === 2) s.cleared.push("alexa");
  }),
});

/** "clearInfo" to a smart panel: `ctrl` 1 clears its TianMao link, 2 its XiaoMi one (no reset). */
export function clearSmartPanelLink(d: SimDevice, ctrl: number): void {
  const s = smartPanelOf(d);
  if (ctrl === 1) s.cleared.push("tianMao");
  else if (ctrl === 2) s.cleared.push("xiaoMi");
}

/** The words of the panel's chips. */
export function smartPanelWords(d: SimDevice): string[] {
  const s = smartPanelOf(d);
  const words = [`backlight ${s.backLight ? "on" : "off"}`];
  if (s.backLightLevel > 0) words.push(`backlight level ${s.backLightLevel}`);
  if (s.pairLock) words.push("code locked");
  if (s.temPairLock) words.push("code locked (temporary)");
  if (s.remoteClears > 0) words.push(`remote data cleared ×${s.remoteClears}`);
  for (const link of new Set(s.cleared)) words.push(`${link} cleared`);
  return words;
}

export function SmartPanelChips({ d }: { d: SimDevice }) {
  const s = smartPanelOf(d);
  return (
    <div
      className="zn-sim-fan-functions"
      data-testid={`sim-smart-panel-${d.address}`}
      data-pair-lock={s.pairLock}
      data-backlight={s.backLight}
    >
      {smartPanelWords(d).map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
