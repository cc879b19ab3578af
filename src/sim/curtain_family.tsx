/**
 * The curtain family of the simulator: the plain curtain ("4fac"), the dream curtain ("4eac") with its
 * rotating lamp, and the curtains with light ("30cb", "31cb"), whose lamp takes the shared lamp rules. A
 * curtain travels one per cent every `CURTAIN_STEP_MS` toward its target until it gets there or is stopped;
 * a reversed motor runs open and close the other way. It keeps its angle and rotation, its pairing locks
 * and how often its limits were reset. Here are the commands it takes, the variant a bare type code seeds
 * and its drawing in the development panel.
 */
import type { TimerHandle } from "../platform/clock";
import type { SimDevice, SimRule, SimRuleContext, SimVariant } from "./sim_device";

/** The travel of one per cent. */
export const CURTAIN_STEP_MS = 40;

/** The dream curtain's type code: the one with the rotating lamp. */
const DREAM_TYPE = "4eac";

/**
 * The variant a bare curtain type code seeds: a firmware announcing the limit reset, both pairing locks and
 * clearing the remote-control, Alexa and XiaoMi bindings (feature bytes 4 = 0x0B, 5 = 0x1D).
 */
export const CURTAIN_VARIANTS: Readonly<Record<string, SimVariant>> = Object.freeze({
  default: { version: "00.17.0221.05000b1d.00" },
});

/** What a curtain keeps beside its position. */
export interface CurtainSimState {
  /** Where it travels to; null when it stands still. */
  target: number | null;
  /** The dream curtain's angle, 0..180. */
  angle: number;
  rotation: "forward" | "back" | "stopped";
  reversed: boolean;
  limitResets: number;
  pairLock: boolean;
  temPairLock: boolean;
}

const states = new WeakMap<SimDevice, CurtainSimState>();
const motions = new WeakMap<SimDevice, TimerHandle>();

export function curtainOf(d: SimDevice): CurtainSimState {
  let s = states.get(d);
  if (!s) {
    s = {
      target: null,
      angle: 0,
      rotation: "stopped",
      reversed: false,
      limitResets: 0,
      pairLock: false,
      temPairLock: false,
    };
    states.set(d, s);
  }
  return s;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function halt(c: SimRuleContext, d: SimDevice): void {
  const running = motions.get(d);
  if (running !== undefined) c.home.clock.clearInterval(running);
  motions.delete(d);
  curtainOf(d).target = null;
}

/** Starts the travel toward `target` (a new command replaces the one under way). */
function travel(c: SimRuleContext, d: SimDevice, target: number): void {
  halt(c, d);
  const s = curtainOf(d);
  const to = clamp(Math.round(target), 0, 100);
  if (d.state.curtainPosition === to) return;
  s.target = to;
  motions.set(
    d,
    c.home.clock.setInterval(() => {
      const at = d.state.curtainPosition;
      if (!d.joined || at === to) {
        halt(c, d);
      } else {
        d.state.curtainPosition = at + (to > at ? 1 : -1);
        if (d.state.curtainPosition === to) halt(c, d);
      }
      c.home.changed();
    }, CURTAIN_STEP_MS),
  );
}

const curtains = (targets: SimDevice[]) => targets.filter((d) => d.info.curtain);

/** Open (100) or closed (0) as the motor runs: a reversed motor goes the other way. */
const endOf = (d: SimDevice, open: boolean) => (open !== curtainOf(d).reversed ? 100 : 0);

const at =
  (act: (c: SimRuleContext, d: SimDevice) => void): SimRule =>
  (c) =>
    c.each(curtains(c.byAddressKey("destAddr")), (d) => act(c, d));

/** The family's rules, by channel method. */
export const CURTAIN_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  curtainOpen: at((c, d) => travel(c, d, endOf(d, true))),
  curtainClose: at((c, d) => travel(c, d, endOf(d, false))),
  curtainStop: at((c, d) => halt(c, d)),
  curtainOpenAndClose: at((c, d) => {
    const p = clamp(c.int("para"), 0, 100);
    travel(c, d, curtainOf(d).reversed ? 100 - p : p);
  }),
  /** `para` 1 open, 2 close, 3 stop, for every curtain of the group. */
  curtainHouseCtrl: (c) =>
    c.each(curtains(c.byGroupKey("groupID")), (d) => {
      const para = c.int("para");
      if (para === 1 || para === 2) travel(c, d, endOf(d, para === 1));
      else if (para === 3) halt(c, d);
    }),
  /** `ctrl` 13 turns (`para` 1 forward, 0 back), 14 sets the angle, 15 stops turning. */
  setDreamCurtainLampPosition: (c) =>
    c.each(
      curtains(c.byAddressKey("destAddr")).filter((d) => d.typeCode === DREAM_TYPE),
      (d) => {
        const s = curtainOf(d);
        const ctrl = c.int("ctrl");
        if (ctrl === 13) s.rotation = c.int("para") === 1 ? "forward" : "back";
        else if (ctrl === 14) s.angle = clamp(c.int("para"), 0, 180);
        else if (ctrl === 15) s.rotation = "stopped";
      },
    ),
  curtainMotorReverse: at((c, d) => {
    const para = c.int("para");
    if (para === 1 || para === 2) curtainOf(d).reversed = para === 2;
  }),
  curtainResetLimit: at((c, d) => {
    halt(c, d);
    curtainOf(d).limitResets++;
  }),
  pairLock: at((c, d) => {
    const s = curtainOf(d);
    const on = c.int("flag") === 1;
    if (c.bool("enduring")) s.pairLock = on;
    else s.temPairLock = on;
  }),
});

/** The words of the panel's chips. */
export function curtainWords(d: SimDevice): string[] {
  const s = curtainOf(d);
  const words: string[] = [];
  if (s.target !== null) words.push(`moving to ${s.target}%`);
  if (d.typeCode === DREAM_TYPE) words.push(`angle ${s.angle}°`, `turning ${s.rotation}`);
  if (s.reversed) words.push("motor reversed");
  if (s.limitResets > 0) words.push(`limits reset ×${s.limitResets}`);
  if (s.pairLock) words.push("code locked");
  if (s.temPairLock) words.push("code locked (temporary)");
  return words;
}

export function CurtainChips({ d }: { d: SimDevice }) {
  const s = curtainOf(d);
  return (
    <div
      className="zn-sim-fan-functions"
      data-testid={`sim-curtain-${d.address}`}
      data-position={d.state.curtainPosition}
      data-angle={s.angle}
      data-rotation={s.rotation}
      data-reversed={s.reversed}
    >
      {curtainWords(d).map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
