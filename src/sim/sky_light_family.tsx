/**
 * The sky lights of the simulator: the sky fan light ("cacb"). Beside its lamp (the scene-mode presets and
 * colours of the shared lamp rules) it keeps its mode loop: how long each mode stays and whether the loop
 * runs, is paused or stopped. Here are the commands it takes and its drawing in the development panel.
 */
import type { SimDevice, SimRule, SimRuleContext } from "./sim_device";

export type ModeLoop = "running" | "paused" | "stopped";

/** What a sky light keeps beside its lamp. */
export interface SkyLightSimState {
  loop: ModeLoop;
  loopSeconds: number;
}

const states = new WeakMap<SimDevice, SkyLightSimState>();

export function skyLightOf(d: SimDevice): SkyLightSimState {
  let s = states.get(d);
  if (!s) {
    s = { loop: "stopped", loopSeconds: 0 };
    states.set(d, s);
  }
  return s;
}

const isSkyLight = (d: SimDevice) => d.family === "skyFanLight";

const at =
  (key: string, set: (s: SkyLightSimState, c: SimRuleContext, d: SimDevice) => void): SimRule =>
  (c) =>
    c.each(c.byAddressKey(key).filter(isSkyLight), (d) => set(skyLightOf(d), c, d));

const LOOP_OF_PARA: Readonly<Record<number, ModeLoop>> = { 0: "stopped", 1: "running", 2: "paused" };

/** The family's rules, by channel method. */
export const SKY_LIGHT_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  /** "para" 1 runs the loop at "seconds" per mode, 2 pauses it, 0 stops it; the lamp keeps the interval. */
  skyLightSetModeCircle: at("destAddr", (s, c) => {
    const loop = LOOP_OF_PARA[c.int("para")];
    if (!loop) return;
    s.loop = loop;
    if (loop !== "stopped") s.loopSeconds = c.int("seconds");
  }),
});

/** The words of the panel's chips. */
export function skyLightWords(d: SimDevice): string[] {
  const s = skyLightOf(d);
  if (s.loop === "stopped") return ["mode loop off"];
  return [`mode loop ${s.loopSeconds} s`, ...(s.loop === "paused" ? ["paused"] : [])];
}

export function SkyLightChips({ d }: { d: SimDevice }) {
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-sky-light-${d.address}`}>
      {skyLightWords(d).map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
