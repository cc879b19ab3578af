/**
 * The daily rhythm and the music rhythm of the simulated lamps. The rhythm lamps (pastel and sky lamps)
 * keep the last newer rhythm record they were sent, one lamp by its address or a group's members (the
 * record's group bit set, the address field holding the group id), and report it back when asked; each
 * starts with a rhythm of its own, switched on. Every lamp keeps the last music-rhythm packet it took. The
 * development panel shows both.
 */
import { bytesToHex } from "../channel/bytes";
import { NodeData } from "../model/para/node_data";
import { RhythmDataNewBean } from "../model/para/rhythm_records";
import type { SimDevice, SimFamily, SimRule, SimRuleContext } from "./sim_device";

/** The families that run a daily rhythm. */
export const RHYTHM_FAMILIES: ReadonlySet<SimFamily> = new Set<SimFamily>([
  "pastel",
  "skyLight",
  "skyFanLight",
  "skyCeiling",
]);

const isRhythmLamp = (d: SimDevice) => RHYTHM_FAMILIES.has(d.family);

/** The last music packet: its levels (newest first), or quiet. */
export type MusicLevel = { kind: "music"; levels: readonly number[]; mode: number } | { kind: "quiet" };

interface RhythmSimState {
  /** The record as hex text, as the lamp reports it. */
  record: string;
  music: MusicLevel | null;
}

const states = new WeakMap<SimDevice, RhythmSimState>();

/** The lamp's own rhythm before it is sent one: the default nodes with the night light, switched on. */
const OWN_RHYTHM = bytesToHex(new RhythmDataNewBean(NodeData.defaultData(), true, true, false, false).getBytes());

export function rhythmOf(d: SimDevice): RhythmSimState {
  let s = states.get(d);
  if (!s) {
    s = { record: OWN_RHYTHM, music: null };
    states.set(d, s);
  }
  return s;
}

/** The lamps a record reaches: the group's members when byte 0 has the group bit, else the lamp at the address. */
function recordTargets(c: SimRuleContext): SimDevice[] {
  const group = ((c.bytes("paras")[0] ?? 0) & 4) !== 0;
  return (group ? c.byGroupKey("devAddr") : c.byAddressKey("devAddr")).filter(isRhythmLamp);
}

function takeMusic(c: SimRuleContext, targets: SimDevice[]): void {
  const hue = c.bytes("hue");
  const mode = c.int("modeID");
  const music: MusicLevel = mode === 240 ? { kind: "quiet" } : { kind: "music", levels: [...hue], mode };
  c.each(
    targets.filter((d) => d.info.lamp),
    (d) => {
      rhythmOf(d).music = music;
    },
  );
}

export const RHYTHM_RULES: Readonly<Record<string, SimRule>> = Object.freeze({
  setNewVersionBioRhythm: (c) => {
    const record = bytesToHex(c.bytes("paras"));
    c.each(recordTargets(c), (d) => {
      rhythmOf(d).record = record;
    });
  },
  /** "rhythm_data" "<address>-<hex>-<ms>" after the lamp's reply delay. */
  askNewVersionRhythmData: (c) =>
    c.each(c.byAddressKey("devAddr").filter(isRhythmLamp), (d) =>
      c.home.answer(d, "rhythm_data", () => `${d.address}-${rhythmOf(d).record}-${c.home.clock.now()}`),
    ),
  magicMusicRhythm: (c) => takeMusic(c, c.byAddressKey("devAddr")),
  magicMusicRhythmG: (c) => takeMusic(c, c.byGroupKey("groupID")),
});

/** The words of the panel's chips: the rhythm switch and record, and the last music level. */
export function rhythmWords(d: SimDevice): string[] {
  const s = rhythmOf(d);
  const out: string[] = [];
  if (isRhythmLamp(d)) {
    let on = false;
    try {
      on = RhythmDataNewBean.fromByteStr(s.record).enable;
    } catch {
      // a record that does not decode shows as off
    }
    out.push(`rhythm ${on ? "on" : "off"} ${s.record}`);
  }
  const m = s.music;
  if (m) out.push(m.kind === "quiet" ? "music quiet" : `music ${m.levels[0] ?? 0} mode ${m.mode}`);
  return out;
}

export function RhythmChips({ d }: { d: SimDevice }) {
  const words = rhythmWords(d);
  if (words.length === 0) return null;
  return (
    <div className="zn-sim-fan-functions" data-testid={`sim-rhythm-${d.address}`}>
      {words.map((w) => (
        <span key={w} className="zn-sim-chip">
          {w}
        </span>
      ))}
    </div>
  );
}
