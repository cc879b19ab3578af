/**
 * Commands of the magic light strips: switching and brightness, next and previous mode, the static colour,
 * the dynamic modes, the countdown and the music rhythm. Most exist for one strip (`address` or `devAddr`)
 * and for a group (`groupID`, channel method ending in "ForGroup" or "G").
 */
import { sendCommand } from "../ble_lib";
import { errorText, printLine } from "../channel_env";
import type { ArgsOf, CommandSpec, KeySpec } from "./command_spec";
import { bytes, facadeOf, fixed, int, op, specsOf } from "./facade";

/** The keys every dynamic mode starts with, then its own. */
const modeKeys = <const T extends readonly KeySpec[]>(target: "address" | "groupID", ...extra: T) =>
  [int(target), int("lum"), int("speed"), int("len"), int("step"), ...extra] as const;

export const STRIP_COMMANDS = Object.freeze({
  /** `para` 1 on, 0 off, 128..130 automatic cycles, 3 set brightness with `para2` in per cent. */
  magicSwitch: op("magicSwitch", [int("para"), int("address"), int("para2")], ["address", "para"], {
    defaults: { para2: 0 },
  }),
  magicSwitchGroup: op(
    "magicSwitchForGroup",
    [int("para"), int("groupID"), fixed("para2", "int", 0)],
    ["groupID", "para"],
  ),
  /** `para` 1 next mode, 2 previous mode. */
  magicChangeMode: op("magicChangeMode", [int("devAddr"), int("para")], ["devAddr", "para"]),
  magicStaticMode: op(
    "magicStaticMode",
    [
      int("address"),
      int("lum"),
      int("speed"),
      int("len"),
      fixed("step", "int", 50),
      int("Rbri"),
      int("Gbri"),
      int("Bbri"),
    ],
    ["Bbri", "Gbri", "Rbri", "address", "lum", "len", "speed"],
  ),
  magicStaticModeGroupCtrl: op(
    "magicStaticModeForGroup",
    [
      int("groupID"),
      int("lum"),
      int("speed"),
      int("len"),
      fixed("step", "int", 50),
      int("Rbri"),
      int("Gbri"),
      int("Bbri"),
    ],
    ["Bbri", "Gbri", "Rbri", "lum", "groupID", "len", "speed"],
  ),
  magicGradientMode: op("magicGradientMode", modeKeys("address", bytes("hue")), [
    "address",
    "lum",
    "hue",
    "len",
    "speed",
    "step",
  ]),
  magicGradientModeGroupCtrl: op("magicGradientModeForGroup", modeKeys("groupID", bytes("hue")), [
    "lum",
    "groupID",
    "hue",
    "len",
    "speed",
    "step",
  ]),
  magicBreathMode: op("magicBreathMode", modeKeys("address", fixed("min_lum", "int", 20), bytes("hue")), [
    "address",
    "lum",
    "len",
    "hue",
    "speed",
    "step",
  ]),
  magicBreathModeGroupCtrl: op(
    "magicBreathModeForGroup",
    modeKeys("groupID", fixed("min_lum", "int", 20), bytes("hue")),
    ["lum", "len", "groupID", "hue", "speed", "step"],
  ),
  magicStackMode: op("magicStackMode", modeKeys("address", int("segmentNum"), bytes("hue")), [
    "address",
    "lum",
    "len",
    "hue",
    "segmentNum",
    "speed",
    "step",
  ]),
  magicStackModeGroupCtrl: op("magicStackModeForGroup", modeKeys("groupID", int("segmentNum"), bytes("hue")), [
    "lum",
    "len",
    "groupID",
    "hue",
    "segmentNum",
    "speed",
    "step",
  ]),
  magicRipplesMode: op("magicRipplesMode", modeKeys("address", int("segmentNum"), int("lightRatio"), bytes("hue")), [
    "address",
    "lum",
    "len",
    "hue",
    "lightRatio",
    "segmentNum",
    "speed",
    "step",
  ]),
  magicRipplesModeGroupCtrl: op(
    "magicRipplesModeForGroup",
    modeKeys("groupID", int("segmentNum"), int("lightRatio"), bytes("hue")),
    ["lum", "len", "groupID", "hue", "lightRatio", "segmentNum", "speed", "step"],
  ),
  magicCurtainOrOpenMode: op("magicCurtainOrOpenMode", modeKeys("address", int("meetingpoint"), bytes("hue")), [
    "address",
    "lum",
    "len",
    "hue",
    "meetingpoint",
    "speed",
    "step",
  ]),
  magicCurtainOrOpenModeGroupCtrl: op(
    "magicCurtainOrOpenModeForGroup",
    modeKeys("groupID", int("meetingpoint"), bytes("hue")),
    ["lum", "len", "groupID", "hue", "meetingpoint", "speed", "step"],
  ),
  /** The countdown in minutes as high and low byte; `ctrl` 1 switches on at the end, 0 off. */
  magicTimer: op(
    "magicTimer",
    [int("devAddr"), fixed("devType", "int", 1), int("timeL"), int("timeH"), int("ctrl")],
    ["devAddr", "ctrl", "timeH", "timeL"],
  ),
  magicMusicRhythmMode: op(
    "magicMusicRhythm",
    [int("devAddr"), fixed("speed", "int", 3), int("len"), bytes("hue"), int("modeID")],
    ["devAddr", "hue", "len", "modeID"],
  ),
  magicMusicRhythmModeG: op(
    "magicMusicRhythmG",
    [int("groupID"), fixed("speed", "int", 3), int("len"), bytes("hue"), int("modeID")],
    ["groupID", "hue", "len", "modeID"],
  ),
});

const C = specsOf(STRIP_COMMANDS);

/**
 * The channel flag of a static colour: none lit gives 0; a dark channel between two lit ones (red and blue
 * without green) gives 64; otherwise (number lit + 1) * 16.
 */
export function staticColourLen(r: number, g: number, b: number): number {
  const lit = [r, g, b].flatMap((v, i) => (v !== 0 ? [i] : []));
  if (lit.length === 0) return 0;
  if (lit[lit.length - 1]! - lit[0]! + 1 > lit.length) return 64;
  return (lit.length + 1) * 16;
}

/**
 * A picked colour normalised to a sum of 255 for one strip: red and green the integer parts of their
 * shares, blue the rest (clamped to 0..255). Black has no share to give and stays black.
 */
export function stripStaticColour(r: number, g: number, b: number): { Rbri: number; Gbri: number; Bbri: number } {
  const s = r + g + b;
  if (!(s > 0)) return { Rbri: 0, Gbri: 0, Bbri: 0 };
  const Rbri = Math.trunc((r / s) * 255);
  const Gbri = Math.trunc((g / s) * 255);
  return { Rbri, Gbri, Bbri: Math.min(255, Math.max(0, 255 - Rbri - Gbri)) };
}

/** Position (from 1) of the last non-zero byte; 1 when all are zero. */
function lastLit(hue: readonly number[]): number {
  for (let i = hue.length - 1; i >= 0; i--) if (hue[i] !== 0) return i + 1;
  return 1;
}

const RIPPLES = 5;

interface DynamicMode {
  device: CommandSpec;
  group: CommandSpec;
  addend: number;
  jump?: true;
  /** the curtain and open-close modes take their reverse flag from `isRefreshforCurtain` */
  curtain?: true;
}

const gradient = { device: C.magicGradientMode, group: C.magicGradientModeGroupCtrl, addend: 1 };
const ripples = { device: C.magicRipplesMode, group: C.magicRipplesModeGroupCtrl, addend: 3 };
const curtain = {
  device: C.magicCurtainOrOpenMode,
  group: C.magicCurtainOrOpenModeGroupCtrl,
  addend: 2,
  curtain: true,
} as const;

/** The dynamic modes by catalogue mode id: the commands each sends and the addend of its `len`. */
export const STRIP_DYNAMIC_MODES: ReadonlyMap<number, DynamicMode> = new Map<number, DynamicMode>([
  [4, gradient],
  [8, { ...gradient, jump: true }],
  [6, { device: C.magicBreathMode, group: C.magicBreathModeGroupCtrl, addend: 2 }],
  [7, { device: C.magicStackMode, group: C.magicStackModeGroupCtrl, addend: 2 }],
  [RIPPLES, ripples],
  [19, ripples],
  [0, ripples],
  [20, curtain],
  [32, curtain],
]);

/** A dynamic-mode option of the strip catalogue (or a user-defined mode), with the screen's defaults. */
export interface StripModeOption {
  modeId: number;
  /** one byte per colour slot, 0 for an empty slot */
  hue: readonly number[];
  step?: number;
  segmentNum?: number;
  lightRatio?: number;
  meetingpoint?: number;
  isReverse?: boolean;
  /** the curtain and open-close modes' reverse flag */
  isRefreshforCurtain?: boolean;
  isTail?: boolean;
}

/**
 * The `len` flag byte of a dynamic mode: the count of lit slots plus the mode's addend in the high nibble. A count
 * past 15 does not fit and is refused (`RangeError`) rather than wrapped into a small one.
 */
export function dynamicModeLen(option: StripModeOption): number {
  const mode = STRIP_DYNAMIC_MODES.get(option.modeId);
  if (!mode) throw new RangeError(`no dynamic strip mode ${option.modeId}`);
  const reverse = mode.curtain ? option.isRefreshforCurtain : option.isReverse;
  const count = lastLit(option.hue) + mode.addend;
  if (count > 0x0f) throw new RangeError(`len ${count} does not fit its 4 bits (too many colour slots)`);
  return (count << 4) | (mode.jump ? 0x08 : 0) | (option.isTail ? 0x02 : 0) | (reverse ? 0x01 : 0);
}

/** The music-rhythm values of 11 sound levels (1..100 each); quiet gives the rest pattern. */
export function musicRhythmValues(
  levels: readonly number[],
  modeID: number,
  quiet: boolean,
): { hue: number[]; len: number; modeID: number } {
  if (quiet) return { hue: new Array(11).fill(0), len: 1, modeID: 240 };
  return { hue: [...levels], len: lastLit(levels) * 16, modeID };
}

export const StripFacade = Object.freeze({
  ...facadeOf(STRIP_COMMANDS),

  /**
   * Runs a dynamic mode on one strip (`address`) or a group (`groupID`) with the screen's brightness and
   * speed: the mode id chooses the command; ripples always step 1; absent parameters are step 1, segment 1,
   * light ratio 100 and meeting point 0. An unknown mode id sends nothing.
   */
  magicDynamicMode(
    target: { address: number } | { groupID: number },
    option: StripModeOption,
    lum: number,
    speed: number,
  ): Promise<boolean> {
    const mode = STRIP_DYNAMIC_MODES.get(option.modeId);
    if (!mode) return Promise.resolve(false);
    let len: number;
    try {
      len = dynamicModeLen(option);
    } catch (e) {
      printLine(`${mode.device.method} fail ${errorText(e)}`);
      return Promise.resolve(false);
    }
    const values = {
      ...target,
      lum,
      speed,
      len,
      step: option.modeId === RIPPLES ? 1 : (option.step ?? 1),
      hue: option.hue,
      segmentNum: option.segmentNum ?? 1,
      lightRatio: option.lightRatio ?? 100,
      meetingpoint: option.meetingpoint ?? 0,
    };
    return sendCommand("groupID" in target ? mode.group : mode.device, values as ArgsOf<readonly KeySpec[]>);
  },
});
