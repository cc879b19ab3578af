/**
 * The fixed catalogue of the magic light strips' dynamic modes: 165 modes, each a kind of movement, one to
 * seven colours, a category, the picture of its colour strip and its motion parameters. The members are
 * written once, by name; their colours, direction and pictures follow from the names (with the few
 * exceptions the strips have always shipped with), their motion parameters from their category.
 */

import { ModeEnum } from "../../kinds/enum/light_enums";

/** One colour of a mode: its number, the message key of its name and its hue in units of 2 degrees. */
export interface ColorEnum {
  /**
   * Joined with commas, these names form the lookup keys of `RECTS` and `JUMP_STEPS`, so renaming
   * a colour means changing those keys too.
   */
  readonly name: ColorName;
  /**
   * 1 to 7 for the seven real colours; `filling` has 0 and `close` has 15.
   */
  readonly code: number;
  readonly key: string;
  /**
   * Green's 60 stands for 120 degrees. Vermilion, `close` and `filling` all have hue 0, so a hue
   * alone does not tell which of them a slot holds.
   */
  readonly hue: number;
}

/**
 * Seven real colours plus two markers for slots without a colour: `close` for a closed list and
 * `filling` for padding.
 */
export type ColorName = "close" | "vermilion" | "orange" | "yellow" | "green" | "cyan" | "blue" | "purple" | "filling";

/**
 * The entries are frozen because every mode shares them, and code such as `fixColors` compares
 * them by identity rather than by content.
 */
const colour = (name: ColorName, code: number, key: string, hue: number): ColorEnum =>
  Object.freeze({ name, code, key, hue });

/**
 * This value shares its name with the interface above. TypeScript keeps types and values apart, so
 * `ColorEnum` is the entry's shape in a type position and this table in an expression.
 */
export const ColorEnum = Object.freeze({
  close: colour("close", 15, "", 0),
  vermilion: colour("vermilion", 1, "vermilion", 0),
  orange: colour("orange", 2, "orange", 15),
  yellow: colour("yellow", 3, "yellow", 30),
  green: colour("green", 4, "green", 60),
  cyan: colour("cyan", 5, "cyan", 90),
  blue: colour("blue", 6, "blue", 120),
  purple: colour("purple", 7, "purple", 150),
  filling: colour("filling", 0, "", 0),
});

/**
 * These names are also the keys of `MEMBERS` and, except for `fireworkMode`, of `KIND_OF`. The
 * compiler therefore asks for an entry in those tables when a category is added, but not for a
 * case in `paramOf`.
 */
export type LampModeCategory =
  | "emission"
  | "shrink"
  | "choose"
  | "gradient"
  | "ripples"
  | "breath"
  | "stack"
  | "spinLaunch"
  | "rotationContraction"
  | "gradientEmission"
  | "gradientShrinkage"
  | "tailing"
  | "jump"
  | "cycle"
  | "curtain"
  | "openClose"
  | "fireworkMode";

/** The motion parameters of one mode. */
export class LampModeParam {
  constructor(
    readonly step: number,
    readonly segment: number,
    readonly lightRatio: number,
    readonly meetingpoint: number,
  ) {
    // Backs the compile-time `readonly` at run time, as the object hangs off a catalogue entry
    // that all callers share.
    Object.freeze(this);
  }

  /**
   * Builds a new plain object on each call, so a caller may change the result without touching the
   * frozen parameters.
   */
  toJson(): { step: number; segment: number; lightRatio: number; meetingpoint: number } {
    return { step: this.step, segment: this.segment, lightRatio: this.lightRatio, meetingpoint: this.meetingpoint };
  }
}

/** The folder of the colour-strip and category pictures. */
export const MODE_ICON_FOLDER = "lib/ui/assets/new_ui/icons/";

/** One predefined mode. */
export class LampMode {
  constructor(
    /** the member's name in the enumeration */
    readonly member: string,
    /** its position in the enumeration */
    readonly index: number,
    readonly mode: ModeEnum,
    readonly colors: readonly ColorEnum[],
    readonly category: LampModeCategory,
    readonly colorRect: string | null,
    readonly isReverse: boolean,
    readonly isTail: boolean,
    readonly isRefreshforCurtain: boolean,
    readonly param: LampModeParam,
  ) {
    // The freeze is shallow. The colour list and the parameters stay fixed because `build` freezes
    // its copy of the list and `LampModeParam` freezes itself.
    Object.freeze(this);
  }

  /** The hues of the member's ten colour slots. */
  get hues(): number[] {
    // Red, green and blue give [0, 60, 120, 0, 0, 0, 0, 0, 0, 0]: three hues and seven `filling`
    // slots. The array is built anew on each access.
    return fixColors(this.colors).map((c) => c.hue);
  }

  /** The map form, with the display name the caller has looked up. */
  toJson(name: string): Record<string, unknown> {
    // Read once because the getter computes a new array each time. The list already has ten
    // entries, so `colorsTransfer` below returns an equal but separate copy of it.
    const hues = this.hues;
    return {
      id: this.mode.id,
      name,
      colors: hues,
      colorsTransfer: colorsTransfer(hues),
      colorRect: this.colorRect,
      isReverse: this.isReverse,
      isTail: this.isTail,
      param: this.param.toJson(),
      isRefreshforCurtain: this.isRefreshforCurtain,
    };
  }
}

/** Exactly ten colour slots: the colours first, then `filling`; a list of only `close` (or none) stays closed. */
export function fixColors(colors: readonly ColorEnum[]): ColorEnum[] {
  // `every` is true for an empty list, which is how a list without colours also ends up as ten
  // `close` slots instead of ten `filling` ones.
  if (colors.every((c) => c === ColorEnum.close)) return new Array<ColorEnum>(10).fill(ColorEnum.close);
  // `slice` copies as well as cuts, so the padding below never pushes into the caller's list,
  // which for a catalogue mode is frozen and would throw.
  const slots = colors.slice(0, 10);
  while (slots.length < 10) slots.push(ColorEnum.filling);
  return slots;
}

/** A new list of exactly ten entries: padded with 0, or cut after the tenth. */
export function colorsTransfer(list: readonly number[]): number[] {
  // The copy keeps the padding out of the input: [5, 6] comes back as 5, 6 and eight zeros, with
  // the argument unchanged.
  const out = list.slice(0, 10);
  while (out.length < 10) out.push(0);
  return out;
}

// ---- the members, by category, each with its position in the enumeration ----

type Members = readonly (readonly [index: number, member: string])[];

/**
 * The positions are written out because they do not follow the grouping: `stack` holds 24 and 25,
 * then jumps to 69. `LAMP_MODES` sorts by them, so they must stay unique. The names are data too:
 * colours and direction are parsed from them, so a renamed member can change its look. Within
 * `fireworkMode` the row order also matters, as it picks the custom kind.
 */
const MEMBERS: Readonly<Record<LampModeCategory, Members>> = {
  emission: [
    [0, "sevenEmission"],
    [32, "rgbEmission"],
    [33, "rgbRedEmission"],
    [34, "rgbGreenEmission"],
    [35, "rgbBlueEmission"],
    [36, "rgbRedBlueEmission"],
    [37, "rgbRedGreenEmission"],
    [38, "rgbBlueGreenEmission"],
  ],
  shrink: [
    [1, "sevenShrink"],
    [39, "rgbShrink"],
    [40, "rgbRedShrink"],
    [41, "rgbGreenShrink"],
    [42, "rgbBlueShrink"],
    [43, "rgbRedBlueShrink"],
    [44, "rgbRedGreenShrink"],
    [45, "rgbBlueGreenShrink"],
  ],
  choose: [
    [2, "sevenChoose"],
    [46, "rgbChoose"],
    [47, "rgbRedChoose"],
    [48, "rgbGreenChoose"],
    [49, "rgbBlueChoose"],
    [50, "rgbRedBlueChoose"],
    [51, "rgbRedGreenChoose"],
    [52, "rgbBlueGreenChoose"],
  ],
  gradient: [
    [3, "sevenGradient"],
    [53, "rgbRedBlueGradient"],
    [54, "rgbRedGreenGradient"],
    [55, "rgbBlueGreenGradient"],
    [56, "rgbRedBlueGreenGradient"],
    [57, "rgbYellowCyanPurpleGradient"],
    [58, "rgbCyanRedBlueGradient"],
    [59, "rgbRedOrangeYellowGradient"],
    [60, "rgbYellowGreenCyanGradient"],
    [61, "rgbCyanBluePurpleGradient"],
  ],
  ripples: [
    [4, "sevenRipples1"],
    [5, "sevenRipples2"],
    [6, "redRipples"],
    [7, "redReverseRipples"],
    [8, "greenRipples"],
    [9, "greenReverseRipples"],
    [10, "blueRipples"],
    [11, "blueReverseRipples"],
    [12, "redGreenRipples"],
    [13, "redGreenReverseRipples"],
    [14, "redBlueRipples"],
    [15, "redBlueReverseRipples"],
    [16, "greenBlueRipples"],
    [17, "redGreenBlueRipples"],
    [18, "redGreenBlueReverseRipples"],
    [19, "yellowCyanPurpleRipples"],
    [20, "yellowCyanPurpleReverseRipples"],
    [21, "cyanRedBlueRipples"],
    [22, "cyanRedBlueReverseRipples"],
  ],
  breath: [
    [23, "sevenBreath"],
    [62, "rgbBreath"],
    [63, "rgbRedBreath"],
    [64, "rgbGreenBreath"],
    [65, "rgbBlueBreath"],
    [66, "rgbRedBlueBreath"],
    [67, "rgbRedGreenBreath"],
    [68, "rgbBlueGreenBreath"],
  ],
  stack: [
    [24, "sevenStack"],
    [25, "sevenReverseStack"],
    [69, "rgbRedStack"],
    [70, "rgbRedReverseStack"],
    [71, "rgbGreenReverseStack"],
    [72, "rgbGreenStack"],
    [73, "rgbBlueReverseStack"],
    [74, "rgbBlueStack"],
    [75, "rgbRedBlueReverseStack"],
    [76, "rgbRedBlueStack"],
    [77, "rgbRedGreenReverseStack"],
    [78, "rgbRedGreenStack"],
    [79, "rgbBlueGreenReverseStack"],
    [80, "rgbBlueGreenStack"],
  ],
  spinLaunch: [
    [26, "sevenRotationEmission"],
    [90, "rgbRotationEmission"],
    [91, "rgbRedRotationEmission"],
    [92, "rgbGreenRotationEmission"],
    [93, "rgbBlueRotationEmission"],
    [94, "rgbRedBlueRotationEmission"],
    [95, "rgbRedGreenRotationEmission"],
    [96, "rgbBlueGreenRotationEmission"],
  ],
  rotationContraction: [
    [27, "sevenRotationContraction"],
    [97, "rgbRotationContraction"],
    [98, "rgbRedRotationContraction"],
    [99, "rgbGreenRotationContraction"],
    [100, "rgbBlueRotationContraction"],
    [101, "rgbRedBlueRotationContraction"],
    [102, "rgbRedGreenRotationContraction"],
    [103, "rgbBlueGreenRotationContraction"],
  ],
  gradientEmission: [
    [28, "sevenGradientEmission"],
    [104, "gradientEmission"],
    [105, "rgbRedGradientEmission"],
    [106, "rgbGreenGradientEmission"],
    [107, "rgbBlueGradientEmission"],
    [108, "rgbRedBlueGradientEmission"],
    [109, "rgbRedGreenGradientEmission"],
    [110, "rgbBlueGreenGradientEmission"],
  ],
  gradientShrinkage: [
    [29, "sevenGradientContraction"],
    [111, "gradientShrink"],
    [112, "rgbRedGradientShrink"],
    [113, "rgbGreenGradientShrink"],
    [114, "rgbBlueGradientShrink"],
    [115, "rgbRedBlueGradientShrink"],
    [116, "rgbRedGreenGradientShrink"],
    [117, "rgbBlueGreenGradientShrink"],
  ],
  tailing: [
    [30, "sevenTrail"],
    [31, "sevenReverseTrail"],
    [118, "rgbRedTrail"],
    [119, "rgbRedTrailReverse"],
    [120, "rgbGreenTrail"],
    [121, "rgbGreenTrailReverse"],
    [122, "rgbBlueTrail"],
    [123, "rgbBlueTrailReverse"],
    [124, "rgbRedBlueTrail"],
    [125, "rgbRedBlueTrailReverse"],
    [126, "rgbRedGreenTrail"],
    [127, "rgbRedGreenTrailReverse"],
    [128, "rgbBlueGreenTrail"],
    [129, "rgbBlueGreenTrailReverse"],
  ],
  jump: [
    [81, "rgbJump"],
    [82, "rgbRedBlueJump"],
    [83, "rgbRedGreenJump"],
    [84, "rgbBlueGreenJump"],
    [85, "rgbYellowCyanPurpleJump"],
    [86, "rgbCyanRedBlueJump"],
    [87, "rgbRedOrangeYellowJump"],
    [88, "rgbYellowGreenCyanJump"],
    [89, "rgbCyanBluePurpleJump"],
  ],
  cycle: [
    [130, "rgbRedGreenCycle"],
    [131, "rgbRedGreenCycleReverse"],
    [132, "rgbRedBlueCycle"],
    [133, "rgbRedBlueCycleReverse"],
    [134, "rgbBlueGreenCycle"],
    [135, "rgbBlueGreenCycleReverse"],
    [136, "rgbRedGreenBlueCycle"],
    [137, "rgbRedGreenBlueCycleReverse"],
    [138, "rgbYellowCyanPurpleCycle"],
    [139, "rgbYellowCyanPurpleCycleReverse"],
    [140, "rgbCyanRedBlueCycle"],
    [141, "rgbCyanRedBlueCycleReverse"],
  ],
  curtain: [
    [142, "rgbRedGreenCurtain"],
    [143, "rgbRedBlueCurtain"],
    [144, "rgbBlueGreenCurtain"],
    [145, "rgbYellowCyanPurpleCurtain"],
    [146, "rgbRedGreenBlueCurtain"],
    [147, "rgbCyanRedBlueCurtain"],
    [148, "rgbRedOrangeYellowCurtain"],
    [149, "rgbYellowGreenCyanCurtain"],
    [150, "rgbCyanBluePurpleCurtain"],
  ],
  openClose: [
    [151, "rgbRedGreenOpenClose"],
    [152, "rgbRedBlueOpenClose"],
    [153, "rgbBlueGreenOpenClose"],
    [154, "rgbYellowCyanPurpleOpenClose"],
    [155, "rgbRedGreenBlueOpenClose"],
    [156, "rgbCyanRedBlueOpenClose"],
    [157, "rgbRedOrangeYellowOpenClose"],
    [158, "rgbYellowGreenCyanOpenClose"],
    [159, "rgbCyanBluePurpleOpenClose"],
  ],
  fireworkMode: [
    [160, "custom1"],
    [161, "custom2"],
    [162, "custom3"],
    [163, "custom4"],
    [164, "custom5"],
  ],
};

/** The kind of movement of each category (the custom modes have one kind each). */
const KIND_OF: Readonly<Record<Exclude<LampModeCategory, "fireworkMode">, ModeEnum>> = {
  emission: ModeEnum.emission,
  shrink: ModeEnum.shrink,
  choose: ModeEnum.select,
  gradient: ModeEnum.gradient,
  ripples: ModeEnum.water,
  breath: ModeEnum.breath,
  stack: ModeEnum.stack,
  spinLaunch: ModeEnum.rotationEmission,
  rotationContraction: ModeEnum.rotationContraction,
  gradientEmission: ModeEnum.gradientEmission,
  gradientShrinkage: ModeEnum.gradientContraction,
  tailing: ModeEnum.tailing,
  jump: ModeEnum.jump,
  cycle: ModeEnum.cycle,
  curtain: ModeEnum.curtain,
  openClose: ModeEnum.openClose,
};

/** The nine categories the dynamic-mode page shows, in its order. */
export const SHOWN_CATEGORIES: readonly LampModeCategory[] = Object.freeze([
  "gradient",
  "ripples",
  "breath",
  "stack",
  "jump",
  "tailing",
  "cycle",
  "curtain",
  "openClose",
]);

/**
 * Short alias for the tables and functions below.
 */
const C = ColorEnum;
/**
 * `rectOf` recognises this list by identity, so members with all seven colours must pass this very
 * array and not a copy of it.
 */
const SEVEN: readonly ColorEnum[] = [C.vermilion, C.orange, C.yellow, C.green, C.cyan, C.blue, C.purple];
/**
 * The order matters, as it gives the key "vermilion,green,blue" used by the picture and jump-step
 * tables.
 */
const RGB: readonly ColorEnum[] = [C.vermilion, C.green, C.blue];
/**
 * The keys are capitalised the way the words appear inside a camel-case name. "Red" maps to
 * vermilion, as there is no colour entry called red.
 */
const WORDS: Readonly<Record<string, ColorEnum>> = {
  Red: C.vermilion,
  Orange: C.orange,
  Yellow: C.yellow,
  Green: C.green,
  Cyan: C.cyan,
  Blue: C.blue,
  Purple: C.purple,
};
/** The "rgb" names without a colour word of their own: red, green and blue. */
const PLAIN_RGB = new Set([
  "rgbEmission",
  "rgbShrink",
  "rgbChoose",
  "rgbBreath",
  "rgbJump",
  "rgbRotationEmission",
  "rgbRotationContraction",
  "gradientEmission",
  "gradientShrink",
]);

/** The colours a member's name spells: "seven…" all seven, colour words in the order written. */
function coloursOfName(member: string): readonly ColorEnum[] {
  // Has to come before the word search, since a name such as "sevenRipples1" contains no colour
  // word and would end up with an empty list.
  if (member.startsWith("seven")) return SEVEN;
  // These names spell no single colours either, so they are listed explicitly; "rgbJump" would
  // otherwise yield nothing.
  if (PLAIN_RGB.has(member)) return RGB;
  // The custom modes carry three placeholders. `fixColors` pads them to ten `filling` slots, so
  // their hues are all 0.
  if (/^custom\d$/.test(member)) return [C.filling, C.filling, C.filling];
  // Capitalises the leading lower-case run so that a first colour word is found as well:
  // "redGreenRipples" becomes "RedGreenRipples" and splits into Red, Green and Ripples. `match`
  // returns null when nothing fits, hence the empty list.
  const words = member.replace(/^[a-z]+/, (w) => w[0]!.toUpperCase() + w.slice(1)).match(/[A-Z][a-z]*/g) ?? [];
  // Drops the words that are not colours, such as Rgb, Reverse or Stack, and keeps the order of
  // the rest. "rgbBlueGreenStack" gives blue, green while "greenBlueRipples" gives green, blue,
  // which is why `RECTS` lists both orders.
  return words.flatMap((w) => (WORDS[w] ? [WORDS[w]] : []));
}

/** The colour-strip picture of each colour set (blue and green in either order share one). */
const RECTS: ReadonlyMap<string, string> = new Map([
  ["vermilion", "redrect.png"],
  ["green", "greenrect.png"],
  ["blue", "bluerect.png"],
  ["vermilion,green", "redgreenrect.png"],
  ["vermilion,blue", "redbluerect.png"],
  ["blue,green", "bluegreenrect.png"],
  ["green,blue", "bluegreenrect.png"],
  ["vermilion,green,blue", "redgreenbluerect.png"],
  ["yellow,cyan,purple", "yellowcyanpurplerect.png"],
  ["cyan,vermilion,blue", "cyanredbluerect.png"],
  ["vermilion,orange,yellow", "redorangeyellowrect.png"],
  ["yellow,green,cyan", "yellowgreencyanrect.png"],
  ["cyan,blue,purple", "cyanbluepurplerect.png"],
]);

/** The 13 colour-strip pictures, by path. */
export const COLOR_RECTS: readonly string[] = Object.freeze([
  `${MODE_ICON_FOLDER}sevencolor.png`,
  ...[...new Set(RECTS.values())].map((f) => MODE_ICON_FOLDER + f),
]);

function rectOf(colors: readonly ColorEnum[]): string | null {
  // An identity test: the seven-colour set has no key in `RECTS`, so an equal copy of `SEVEN`
  // would fall through to null.
  if (colors === SEVEN) return `${MODE_ICON_FOLDER}sevencolor.png`;
  // The key depends on order: vermilion and blue become "vermilion,blue" and find redbluerect.png,
  // whereas "blue,vermilion" would find nothing and give null.
  const file = RECTS.get(colors.map((c) => c.name).join(","));
  return file ? MODE_ICON_FOLDER + file : null;
}

/** The step of each jump member, by its colour set. */
const JUMP_STEPS: ReadonlyMap<string, number> = new Map([
  ["vermilion,green,blue", 60],
  ["vermilion,green", 60],
  ["blue,green", 60],
  ["vermilion,blue", 120],
  ["yellow,cyan,purple", 30],
  ["yellow,green,cyan", 30],
  ["cyan,vermilion,blue", 90],
  ["cyan,blue,purple", 90],
  ["vermilion,orange,yellow", 15],
]);

/**
 * Leaves the meeting point at 0 unless it is given; only the curtain and open-close cases of
 * `paramOf` pass one.
 */
const P = (step: number, segment: number, lightRatio: number, meetingpoint = 0) =>
  new LampModeParam(step, segment, lightRatio, meetingpoint);

/** The motion parameters of a member, by its category and its number of colours. */
function paramOf(category: LampModeCategory, member: string, colors: readonly ColorEnum[]): LampModeParam {
  // Counts the colours before any padding to ten slots, so it is 7 for the "seven" members and 1
  // to 3 for the other members of the cases that use it.
  const n = colors.length;
  switch (category) {
    case "gradient":
      // Only the seven-colour gradient differs; the two- and three-colour ones share the second
      // set.
      return member === "sevenGradient" ? P(1, 2, 100) : P(1, 1, 1);
    case "ripples":
      // One and three colours share the second set: "redRipples" and "redGreenBlueRipples" get
      // step 50 and light ratio 50, while "redGreenRipples" and the seven-colour members get 1 and
      // 100.
      return n === 7 || n === 2 ? P(1, 2, 100) : P(50, 2, 50);
    case "stack":
      // A single colour uses one segment; two and seven colours use two.
      return n === 1 ? P(1, 1, 100) : P(1, 2, 100);
    case "jump":
      // The step depends on which colours are used, not on how many: vermilion with green gives
      // 60, vermilion with blue 120. Every present jump member has an entry; a new one with an
      // unlisted set or order would silently get 60.
      return P(JUMP_STEPS.get(colors.map((c) => c.name).join(",")) ?? 60, 1, 1);
    case "tailing":
      // Two colours use two segments; the single-colour and seven-colour members use four.
      return n === 2 ? P(1, 2, 85) : P(1, 4, 85);
    case "cycle":
      // The cycle members have two or three colours, so the second set belongs to the three-colour
      // ones.
      return n === 2 ? P(1, 1, 100) : P(1, 1, 50);
    case "curtain":
    case "openClose":
      // The only modes with a meeting point other than 0, whatever their number of colours.
      return P(1, 1, 100, 50);
    default:
      // Covers the categories without a case of their own, among them emission, breath and the
      // custom modes. A newly added category lands here without a compiler error.
      return P(1, 2, 100);
  }
}

/** Stack members whose direction is the opposite of their name. */
const STACK_SWAPPED = new Set([
  "rgbGreenReverseStack",
  "rgbGreenStack",
  "rgbBlueReverseStack",
  "rgbBlueStack",
  "rgbRedBlueReverseStack",
  "rgbRedBlueStack",
  "rgbRedGreenReverseStack",
  "rgbRedGreenStack",
  "rgbBlueGreenReverseStack",
  "rgbBlueGreenStack",
]);

/**
 * Derives everything about a member from its category, position and name. It runs while the module
 * loads, so the constant tables it reads must be declared above `LAMP_MODES`. `customNo` is the
 * row number within the category and matters only for `fireworkMode`.
 */
function build(category: LampModeCategory, index: number, member: string, customNo: number): LampMode {
  let colors = coloursOfName(member);
  // The name spells red, blue, green, but that order has no key in `RECTS`. Using `RGB` puts green
  // before blue and gives the member its strip picture.
  if (member === "rgbRedBlueGreenGradient") colors = RGB;
  // One vermilion followed by six greens instead of the two colours in the name, so its hues are
  // 0, six times 60, then three zeros of padding.
  if (member === "rgbRedGreenRotationContraction") colors = [C.vermilion, ...new Array<ColorEnum>(6).fill(C.green)];
  // Finds the word anywhere after the start, as in "rgbRedReverseStack" and "rgbRedTrailReverse".
  // The capital R matters.
  let isReverse = member.includes("Reverse");
  // The second seven-colour ripple runs backwards although its name does not say so.
  if (member === "sevenRipples2") isReverse = true;
  // Must follow the name test, since it inverts that result: "rgbGreenReverseStack" ends up false
  // and "rgbGreenStack" true. The red and seven-colour stacks are not in the set and keep the
  // direction they spell.
  if (STACK_SWAPPED.has(member)) isReverse = !isReverse;
  // `KIND_OF` has no entry for `fireworkMode`, so the custom modes take their kind by row: row 2,
  // "custom3", gets `ModeEnum.custom3`. A sixth custom row would need a sixth kind here.
  const mode =
    category === "fireworkMode"
      ? [ModeEnum.custom1, ModeEnum.custom2, ModeEnum.custom3, ModeEnum.custom4, ModeEnum.custom5][customNo]!
      : KIND_OF[category];
  // The mode gets a frozen copy of the colours, so the shared `SEVEN` and `RGB` arrays are not
  // handed out. `rectOf` is given the uncopied list because it recognises `SEVEN` by identity.
  // Categories that the page does not show have null as their picture.
  return new LampMode(
    member,
    index,
    mode,
    Object.freeze([...colors]),
    category,
    SHOWN_CATEGORIES.includes(category) ? rectOf(colors) : null,
    isReverse,
    category === "tailing",
    category === "curtain",
    paramOf(category, member, colors),
  );
}

/** The 165 members in enumeration order. */
export const LAMP_MODES: readonly LampMode[] = Object.freeze(
  (Object.entries(MEMBERS) as [LampModeCategory, Members][])
    .flatMap(([category, members]) => members.map(([index, member], i) => build(category, index, member, i)))
    .sort((a, b) => a.index - b.index),
);

/** The members of one category, in enumeration order. */
export function lampModesOf(category: LampModeCategory): LampMode[] {
  // `filter` keeps the sorted order and returns a new array, so the caller may rearrange it; the
  // modes in it are the shared frozen ones.
  return LAMP_MODES.filter((m) => m.category === category);
}

/** The member of that name. */
export function lampMode(member: string): LampMode | undefined {
  // Needs the exact spelling, capitals included, and gives undefined for an unknown name.
  return LAMP_MODES.find((m) => m.member === member);
}
