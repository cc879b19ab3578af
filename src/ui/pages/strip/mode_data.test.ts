/*
 * Pins the lamp mode catalogue: its order, the parameters of chosen members, the ten hue slots
 * made from their colours, and the names shown for them. The names depend on two separate
 * settings, the app's language and the language the phone prefers, so naming() builds a whole test
 * platform for each pair and returns the naming that getData and modeWithColors take. That set-up
 * replaces global state, so a naming should be used before the next one is made.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCatalogue } from "../../../l10n/catalogue";
import type { LocaleSpec } from "../../../l10n/locale_names";
import { ColorEnum as C, colorsTransfer, fixColors, LAMP_MODES, lampMode } from "../../../model/light/lamp_mode";
import { installPlatform } from "../../../platform/index";
import { createTestPlatform } from "../../../platform/testing";
import { APP_LOCALE_FILES, LocalizationUtil } from "../../../services/locale/localization_util";
import { appModeNaming, getData, type ModeNaming, modeWithColors } from "./mode_data";

/**
 * Reads the real message file, located relative to this test, so the working directory does not
 * matter.
 */
const arb = (name: string) => readFileSync(new URL(`../../../l10n/intl_${name}.arb`, import.meta.url), "utf8");

/** The app in `app` on a phone that prefers `phone`, reading the packaged files (or the given ones). */
function naming(app: LocaleSpec, phone: string, assets?: Record<string, string>): ModeNaming {
  // The order matters: the shared catalogue is cleared, the platform gets its locales and is
  // installed, and the localization instance is made anew before appModeNaming() is called. The
  // phone's language goes in through the platform, the app's through the callback given to
  // initialize.
  resetCatalogue();
  const p = createTestPlatform({
    assets: assets ?? { "lib/l10n/intl_en.arb": arb("en"), "lib/l10n/intl_zh_CN.arb": arb("zh_CN") },
  });
  p.system.locales = [phone];
  installPlatform(p);
  LocalizationUtil.resetInstance();
  LocalizationUtil.instance.initialize(APP_LOCALE_FILES, () => app);
  return appModeNaming();
}

const EN = { languageCode: "en" };
const ZH = { languageCode: "zh", countryCode: "CN" };

beforeEach(() => {
  // Keeps log output out of the test run; restoreAllMocks below puts the real console.log back.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetCatalogue();
});

describe("the mode catalogue", () => {
  it("has 165 members in enumeration order; nine categories of 104 options are shown, in catalogue order", async () => {
    // Each member's index must equal its place in the list, from 0 to 164, so a member inserted,
    // dropped or moved without renumbering fails here.
    expect(LAMP_MODES.map((m) => m.index)).toEqual([...Array(165).keys()]);
    const categories = await getData(naming(EN, "en_US"));
    expect(categories.map((c) => [c.category, c.options.length])).toEqual([
      ["gradient", 10],
      ["ripples", 19],
      ["breath", 8],
      ["stack", 14],
      ["jump", 9],
      ["tailing", 14],
      ["cycle", 12],
      ["curtain", 9],
      ["openClose", 9],
    ]);
    const options = categories.flatMap((c) => c.options);
    // Options always hold ten colours, even where the member has one, as redRipples does in the
    // table below. They also need a picture, which some members, such as custom3, do not have.
    expect(options.every((o) => o.colors.length === 10 && !o.isSelected && o.colorRect !== null)).toBe(true);
    // The direction word follows isReverse and not the member's own name.
    const stack = categories[3]!.options.slice(0, 6).map((o) => [o.name, o.isReverse]);
    expect(stack).toEqual([
      ["ForwardColorfulStack", false],
      ["ReverseColorfulStack", true],
      ["ForwardRed", false],
      ["ReverseRed", true],
      // rgbGreenReverseStack runs forward, its twin backward
      ["ForwardGreen", false],
      ["ReverseGreen", true],
    ]);
    // Only file names are compared, not folders. Some kinds share a selected picture: breath uses
    // the gradient's, cycle the tailing's and openClose the curtain's. The unselected pictures all
    // differ.
    expect(categories.map((c) => [c.name, c.selectedIcon.split("/").pop(), c.unselectedIcon.split("/").pop()])).toEqual(
      [
        ["Gradient", "gradient.gif", "gradientstop.png"],
        ["Ripples", "ripples.gif", "ripplestop.png"],
        ["Breath", "gradient.gif", "breathstop.png"],
        ["Stack", "stack.gif", "stackstop.png"],
        ["Jump", "jump.gif", "jumpstop.png"],
        ["Tailing", "tailing.gif", "tailingstop.png"],
        ["Cycle", "tailing.gif", "cyclestop.png"],
        ["Curtain", "curtain.gif", "curtainstop.png"],
        ["openClose", "curtain.gif", "openclosestop.png"],
      ],
    );
  });

  const V = C.vermilion;
  const seven = [V, C.orange, C.yellow, C.green, C.cyan, C.blue, C.purple];
  // In the four jump rows below, the step equals the hue distance between the first two colours,
  // in half degrees: red to orange 15, red to green 60, red to blue 120, cyan to red 90.
  it.each([
    // member, mode id, colours, picture, reverse, tail, curtain refresh, step, segment, light ratio, meeting point
    ["sevenRipples2", 5, seven, "sevencolor.png", true, false, false, 1, 2, 100, 0],
    ["rgbRedBlueGreenGradient", 4, [V, C.green, C.blue], "redgreenbluerect.png", false, false, false, 1, 1, 1, 0],
    ["sevenGradient", 4, seven, "sevencolor.png", false, false, false, 1, 2, 100, 0],
    ["redRipples", 5, [V], "redrect.png", false, false, false, 50, 2, 50, 0],
    ["greenBlueRipples", 5, [C.green, C.blue], "bluegreenrect.png", false, false, false, 1, 2, 100, 0],
    ["rgbGreenReverseStack", 7, [C.green], "greenrect.png", false, false, false, 1, 1, 100, 0],
    ["rgbRedReverseStack", 7, [V], "redrect.png", true, false, false, 1, 1, 100, 0],
    ["rgbRedGreenTrailReverse", 19, [V, C.green], "redgreenrect.png", true, true, false, 1, 2, 85, 0],
    ["sevenTrail", 19, seven, "sevencolor.png", false, true, false, 1, 4, 85, 0],
    ["rgbCyanRedBlueJump", 8, [C.cyan, V, C.blue], "cyanredbluerect.png", false, false, false, 90, 1, 1, 0],
    ["rgbRedOrangeYellowJump", 8, [V, C.orange, C.yellow], "redorangeyellowrect.png", false, false, false, 15, 1, 1, 0],
    ["rgbJump", 8, [V, C.green, C.blue], "redgreenbluerect.png", false, false, false, 60, 1, 1, 0],
    ["rgbRedBlueJump", 8, [V, C.blue], "redbluerect.png", false, false, false, 120, 1, 1, 0],
    [
      "rgbYellowCyanPurpleCycle",
      0,
      [C.yellow, C.cyan, C.purple],
      "yellowcyanpurplerect.png",
      false,
      false,
      false,
      1,
      1,
      50,
      0,
    ],
    [
      "rgbRedOrangeYellowCurtain",
      20,
      [V, C.orange, C.yellow],
      "redorangeyellowrect.png",
      false,
      false,
      true,
      1,
      1,
      100,
      50,
    ],
    ["rgbRedGreenBlueOpenClose", 32, [V, C.green, C.blue], "redgreenbluerect.png", false, false, false, 1, 1, 100, 50],
    ["rgbRedGreenRotationContraction", 16, [V, ...Array(6).fill(C.green)], null, false, false, false, 1, 2, 100, 0],
    ["custom3", 23, [C.filling, C.filling, C.filling], null, false, false, false, 1, 2, 100, 0],
  ] as const)("%s", (member, id, colors, rect, reverse, tail, refresh, step, segment, ratio, meeting) => {
    const m = lampMode(member)!;
    // A member without a picture must give null here, so the undefined that optional chaining can
    // produce is turned into null. The picture's name need not follow the colour order:
    // greenBlueRipples uses bluegreenrect.png.
    expect([m.mode.id, m.colors, m.colorRect?.split("/").pop() ?? null]).toEqual([id, colors, rect]);
    expect([m.isReverse, m.isTail, m.isRefreshforCurtain]).toEqual([reverse, tail, refresh]);
    expect(m.param.toJson()).toEqual({ step, segment, lightRatio: ratio, meetingpoint: meeting });
  });

  it("gives ten hue slots: red counts as an empty slot, seven colours fill seven", () => {
    // Follows the path from a member's colours to its slots: fill up to ten colours, take each
    // hue, then convert the list. Red and the filler both end as 0, so the slots alone cannot tell
    // them apart.
    const hues = (member: string) => colorsTransfer(fixColors(lampMode(member)!.colors).map((c) => c.hue));
    expect(hues("rgbCyanRedBlueGradient")).toEqual([90, 0, 120, 0, 0, 0, 0, 0, 0, 0]);
    expect(hues("sevenBreath")).toEqual([0, 15, 30, 60, 90, 120, 150, 0, 0, 0]);
    expect(hues("redRipples")).toEqual(Array(10).fill(0));
    expect(fixColors([])).toEqual(Array(10).fill(C.close));
    // Twelve values, 0 to 11, are cut to the first ten.
    expect(colorsTransfer([...Array(12).keys()])).toEqual([...Array(10).keys()]);
    // Comparing the key list as an array checks the order of the keys as well as their presence.
    expect(Object.keys(lampMode("sevenGradient")!.toJson("x"))).toEqual([
      "id",
      "name",
      "colors",
      "colorsTransfer",
      "colorRect",
      "isReverse",
      "isTail",
      "param",
      "isRefreshforCurtain",
    ]);
  });
});

describe("mode names", () => {
  // Promise.all keeps the order of the members, so the tests can pick by position: 0 is
  // sevenGradient, 2 is rgbRedBlueGradient and 5 is redGreenRipples.
  const names = async (n: ModeNaming) =>
    Promise.all(
      [
        "sevenGradient",
        "sevenRipples2",
        "rgbRedBlueGradient",
        "redGreenReverseRipples",
        "rgbYellowCyanPurpleCurtain",
        "redGreenRipples",
      ].map((m) => modeWithColors(lampMode(m)!, n)),
    );

  it("name the colours in the app's language, with the kind where the phone prefers Chinese", async () => {
    // With English on both sides, two and three colours are named without their kind, so RedBlue
    // does not say that it is a gradient. The seven-colour names do carry it.
    expect(await names(naming(EN, "en_US"))).toEqual([
      "ColorfulGradient",
      "ReverseColorfulRipples",
      "RedBlue",
      "ReverseRedGreen",
      "YellowCyanPurple",
      "ForwardRedGreen",
    ]);
    // The app stays English and only the phone changes. The kind now comes before the colours,
    // after any direction word, while the seven-colour name is the same as before.
    const zhPhone = await names(naming(EN, "zh_CN"));
    expect(zhPhone[5]).toBe("ForwardRipples RedGreen");
    expect(zhPhone[2]).toBe("Gradient RedBlue");
    expect(zhPhone[0]).toBe("ColorfulGradient");
    const zh = await names(naming(ZH, "zh_CN"));
    // In Chinese the kind comes last, after the colours.
    expect(zh[5]).toBe("正转红色绿色涟漪");
    expect(zh[0]).toBe("多彩渐变");
  });

  it("keep only the text after the last dot; a missing key or message file falls back to English", async () => {
    const en = JSON.parse(arb("en")) as Record<string, string>;
    const assets = {
      "lib/l10n/intl_en.arb": JSON.stringify({ ...en, vermilion: "colour.red", green: "a.b.Green" }),
      "lib/l10n/intl_de.arb": JSON.stringify({ "@@locale": "de", blue: "Blau" }),
    };
    const ripples = (await getData(naming(EN, "en", assets)))[1]!.options;
    // The cut is made on the whole name, so the direction word goes too: the third ripples option
    // is normally ForwardRed, and with "colour.red" in it only "red" is left.
    expect([ripples[2]!.name, ripples[9]!.name]).toEqual(["red", "Green"]);
    // German has only "blue"; the rest is English
    const de = await getData(naming({ languageCode: "de" }, "de", assets));
    // One name mixes both languages, which shows that the fallback works key by key and not for a
    // whole file.
    expect(de[0]!.options[1]!.name).toBe("RedBlau");
    // no file for the locale at all: every name in English
    const ar = await getData(naming({ languageCode: "ar" }, "ar", assets));
    // The third name is ForwardRed and not "red", so the altered vermilion text in the English
    // file above is not what this fallback uses.
    expect(ar[1]!.options.map((o) => o.name).slice(0, 3)).toEqual([
      "ForwardColorfulRipples",
      "ReverseColorfulRipples",
      "ForwardRed",
    ]);
  });
});
