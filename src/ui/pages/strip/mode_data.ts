/**
 * The dynamic-mode catalogue as the strip pages show it: nine categories of options, each option named in
 * the app's language (laid out differently when the phone itself prefers Chinese) and carrying what its
 * command needs.
 */
import { errorText, printLine } from "../../../channel/channel_env";
import type { StripModeOption } from "../../../channel/commands/strip_commands";
import { englishText } from "../../../l10n/english";
import type { PlainTextKey } from "../../../model/light/future_mode";
import {
  colorsTransfer,
  fixColors,
  type LampMode,
  type LampModeCategory,
  type LampModeParam,
  lampModesOf,
  MODE_ICON_FOLDER,
} from "../../../model/light/lamp_mode";
import { phoneLocaleName } from "../../../services/locale/locale_tool";
import { LocalizationUtil } from "../../../services/locale/localization_util";

/** One selectable mode. */
export class Option {
  isSelected = false;
  constructor(
    readonly name: string,
    /** the hues of the ten colour slots */
    readonly colors: readonly number[],
    readonly modeID: number,
    readonly colorRect: string | null,
    readonly param: LampModeParam | null,
    readonly isReverse: boolean,
    readonly isTail: boolean,
    readonly isRefreshforCurtain: boolean,
    /** tells the options of a list apart */
    readonly key = "",
  ) {}

  /** What the strip's command takes of this option. */
  commandParams(): StripModeOption {
    return {
      modeId: this.modeID,
      hue: [...this.colors],
      step: this.param?.step ?? 1,
      segmentNum: this.param?.segment ?? 1,
      lightRatio: this.param ? Math.trunc(this.param.lightRatio) : 100,
      meetingpoint: this.param?.meetingpoint ?? 0,
      isReverse: this.isReverse,
      isTail: this.isTail,
      isRefreshforCurtain: this.isRefreshforCurtain,
    };
  }

  toString(): string {
    return (
      `Option(name: ${this.name}, isSelected: ${this.isSelected}, colors: [${this.colors.join(", ")}], ` +
      `modeID: ${this.modeID}, colorRect: ${this.colorRect}, param: ${JSON.stringify(this.param?.toJson() ?? null)}, ` +
      `isReverse: ${this.isReverse}, isTail: ${this.isTail}, isRefreshforCurtain: ${this.isRefreshforCurtain})`
    );
  }
}

/** One category as shown. */
export class Category {
  constructor(
    readonly category: LampModeCategory,
    readonly name: string,
    /** animated, while selected */
    readonly selectedIcon: string,
    /** still, otherwise */
    readonly unselectedIcon: string,
    readonly options: readonly Option[],
  ) {}
}

/** The nine shown categories: message key of the name, animated and still picture. */
export const CATEGORY_ROWS: readonly (readonly [LampModeCategory, PlainTextKey, string, string])[] = Object.freeze([
  ["gradient", "gradient", "gradient.gif", "gradientstop.png"],
  ["ripples", "ripples", "ripples.gif", "ripplestop.png"],
  ["breath", "breath", "gradient.gif", "breathstop.png"],
  ["stack", "stack", "stack.gif", "stackstop.png"],
  ["jump", "jump", "jump.gif", "jumpstop.png"],
  ["tailing", "tailing", "tailing.gif", "tailingstop.png"],
  ["cycle", "cycle", "tailing.gif", "cyclestop.png"],
  ["curtain", "curtainMode", "curtain.gif", "curtainstop.png"],
  ["openClose", "openClose", "curtain.gif", "openclosestop.png"],
]);

/** How names are looked up: the text of a key in the app's language, and the two language codes. */
export interface ModeNaming {
  text(key: string): Promise<string>;
  /** the language code of the phone's first preferred locale */
  phoneLanguage: string;
  /** the language code of the app's current locale */
  appLanguage: string;
}

/**
 * The naming of the running app: the packaged message file of the app's locale, and the phone's own
 * preferred language. A lookup that fails (no table for the locale, an unreadable or empty file) names the
 * text in English, or by its key, so one bad table does not fail the whole catalogue.
 */
export function appModeNaming(): ModeNaming {
  const util = LocalizationUtil.instance;
  const locale = util.currentLocale();
  return {
    text: async (key) => {
      try {
        return await util.getFireWorkTranslation(key, locale);
      } catch (e) {
        printLine(`getFireWorkTranslation fail ${key} ${errorText(e)}`);
        return englishText(key) ?? key;
      }
    },
    phoneLanguage: phoneLocaleName().split(/[_-]/)[0] ?? "",
    appLanguage: locale.languageCode,
  };
}

/** Only the text after the last "." of a translation stays. */
const afterLastDot = (s: string) => s.slice(s.lastIndexOf(".") + 1);

/** The kinds whose names carry a direction, tested in this order. */
const DIRECTED_KINDS = ["ripples", "tailing", "stack", "cycle"] as const;

/** The display name of a member (the composition the strips' pages have always shown). */
export async function modeWithColors(m: LampMode, naming: ModeNaming): Promise<string> {
  const [colourNames, kindName, directed, reverse, forward, colorful] = await Promise.all([
    Promise.all(m.colors.map((c) => (c.key === "" ? Promise.resolve("") : naming.text(c.key)))),
    naming.text(m.mode.key),
    Promise.all(DIRECTED_KINDS.map((k) => naming.text(k))),
    naming.text("reverse"),
    naming.text("forward"),
    naming.text("colorful"),
  ]);
  const names = [...new Set(colourNames.filter((n) => n !== ""))];
  const n = names.length;
  const prefix = directed.some((d) => d !== "" && kindName.includes(d)) ? (m.isReverse ? reverse : forward) : "";
  if (n === 7) return prefix + colorful + kindName;
  if (n >= 4) return `${prefix}${n}${kindName}`;
  const colours = names.join("");
  if (naming.phoneLanguage !== "zh") return prefix + colours;
  if (naming.appLanguage === "zh") return prefix + colours + kindName;
  return `${prefix}${kindName} ${colours}`;
}

async function optionOf(m: LampMode, naming: ModeNaming): Promise<Option> {
  return optionFromMode(m, afterLastDot(await modeWithColors(m, naming)));
}

/** The option of a member under a name already looked up. */
export function optionFromMode(m: LampMode, name: string): Option {
  return new Option(
    name,
    colorsTransfer(fixColors(m.colors).map((c) => c.hue)),
    m.mode.id,
    m.colorRect,
    m.param,
    m.isReverse,
    m.isTail,
    m.isRefreshforCurtain,
    m.member,
  );
}

/**
 * Loads the nine categories, all names at once. A new list of new objects every time: the page's selection
 * lives in the options' `isSelected`.
 */
export async function getData(naming: ModeNaming = appModeNaming()): Promise<Category[]> {
  const started = Date.now();
  printLine("ModelData.getData start");
  const categories = await Promise.all(
    CATEGORY_ROWS.map(async ([category, key, selected, unselected]) => {
      const t = Date.now();
      printLine(`ModelData.getData ${category} start`);
      const [name, options] = await Promise.all([
        naming.text(key),
        Promise.all(lampModesOf(category).map((m) => optionOf(m, naming))),
      ]);
      printLine(`ModelData.getData ${category} ${Date.now() - t} ms`);
      return new Category(category, name, MODE_ICON_FOLDER + selected, MODE_ICON_FOLDER + unselected, options);
    }),
  );
  printLine(`ModelData.getData total ${Date.now() - started} ms`);
  return categories;
}

/** Whether a category shows only the speed in the mode sheet and raises the brightness to 100 when left. */
export const isSpeedOnlyCategory = (index: number): boolean => index === 0 || index === 2 || index === 4;
