/*
 * Drives the custom mode editor's logic without a page, on a test channel that keeps the calls it
 * receives. The editors here are opened with no category, so start() must first find the kind from
 * the stored text; the colour limit and the mode number that Test plays follow from it. Two of the
 * tests go on to compare what test() sent over the channel with the colours, brightness and speed
 * the editor holds.
 */
import { readFileSync } from "node:fs";
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../../capability/config/families";
import { type ChannelTest, setUpChannelTest } from "../../../channel/channel_testing";
import { resetCatalogue } from "../../../l10n/catalogue";
import { CustomizeMode } from "../../../model/light/customize_mode";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { APP_LOCALE_FILES, LocalizationUtil } from "../../../services/locale/localization_util";
import { ModeCustomizeLogic } from "./mode_customize_logic";

// A custom mode made in another language: its kind is still known, so its limit and its Test stay.

const arb = (name: string) => readFileSync(new URL(`../../../l10n/intl_${name}.arb`, import.meta.url), "utf8");
let t: ChannelTest;

beforeEach(() => {
  resetCatalogue();
  t = setUpChannelTest({
    platform: { assets: { "lib/l10n/intl_en.arb": arb("en"), "lib/l10n/intl_zh_CN.arb": arb("zh_CN") } },
  });
  // The old instance is dropped first, so initialize works on a new one and not on one an earlier
  // test left behind.
  LocalizationUtil.resetInstance();
  LocalizationUtil.instance.initialize(APP_LOCALE_FILES);
});
afterEach(() => resetCatalogue());

describe("a custom mode made in another language", () => {
  const strip = () => new UniversalDevice("Strip", "A4:C1:38:E2:00:31", "a0cb", 1, "Living Room", 1, 0, 0x31, "");

  it("keeps its kind: colours beyond its limit stay shown, and Test sends the first ten", async () => {
    // Eleven is one more than a gradient takes. Pure green has the hue 120 degrees, which hueBytes
    // halves to 60.
    const many = Array.from({ length: 11 }, () => 0xff00ff00);
    const gradient = new ModeCustomizeLogic(
      strip(),
      new CustomizeMode("自定义渐变模式1", many, 100, 50, "渐变"),
      null,
      {
        toast: () => {},
      },
    );
    await gradient.start();
    expect([gradient.modeID, gradient.counter, gradient.canAddColour]).toEqual([4, "11/10", false]);
    const ripples = new ModeCustomizeLogic(strip(), new CustomizeMode("r", many.slice(0, 10), 100, 50, "涟漪"), null, {
      toast: () => {},
    });
    await ripples.start();
    // Mode number 5 has the default limit of 8, so ten stored colours read 10/8.
    expect([ripples.modeID, ripples.counter]).toEqual([5, "10/8"]);
    expect(await gradient.test()).toBe(true);
    const [call] = t.platform.channel.callsTo("magicGradientMode");
    // Eleven colours give eleven bytes of 60, and hueBytes cuts the list to ten.
    expect(call!.args!.hue).toEqual(Uint8Array.from(Array(10).fill(60)));
  });

  it("a kind no table knows cannot be tested", async () => {
    const toasts: string[] = [];
    const e = new ModeCustomizeLogic(strip(), new CustomizeMode("x", [0xffff0000], 100, 50, "Wirbel"), null, {
      toast: (s) => toasts.push(s),
    });
    await e.start();
    // The elements are evaluated from left to right, so toasts.length is read after test() has
    // shown its toast. A null mode number takes the default limit of 8.
    expect([e.modeID, e.targetNum, await e.test(), toasts.length]).toEqual([null, 8, false, 1]);
  });
});

describe("the editor's sliders", () => {
  const strip = () => new UniversalDevice("Strip", "A4:C1:38:E2:00:31", "a0cb", 1, "Living Room", 1, 0, 0x31, "");

  it("show what the mode holds after each change, as a view observing them sees it, and Test plays it", async () => {
    const device = strip();
    const mode = new CustomizeMode("Custom Gradient Mode 1", [], 90, 50, "Gradient");
    const l = new ModeCustomizeLogic(device, mode, null, { toast: () => {} });
    await l.start();
    const seen: [number, string, number, string][] = [];
    // The autorun runs once at once, which gives the first row. Each slide is one MobX action and
    // changes one value, so four slides add four rows.
    const stop = autorun(() => seen.push([l.brightness, l.brightnessLabel, l.speed, l.speedLabel]));
    // a drag to 30 %, the speed's End key, then one step down from each
    l.slide("brightness", 0.3);
    l.slide("speed", 1);
    // 0.30 - 0.01 gives about 0.29; rounding after the multiplication by 100 absorbs the
    // floating-point error and leaves 29.
    l.slide("brightness", l.brightness / 100 - 0.01);
    // 0.4 per cent rounds to 0, and the lower bound lifts it to 1.
    l.slide("speed", 0.004);
    stop();
    expect(seen).toEqual([
      [90, "Brightness Adjust  90%", 50, "Dimming Speed Adjust  50%"],
      [30, "Brightness Adjust  30%", 50, "Dimming Speed Adjust  50%"],
      [30, "Brightness Adjust  30%", 100, "Dimming Speed Adjust 100%"],
      [29, "Brightness Adjust  29%", 100, "Dimming Speed Adjust 100%"],
      [29, "Brightness Adjust  29%", 1, "Dimming Speed Adjust   1%"],
    ]);
    // the record the list stores holds the same, and so does the strip's state
    expect([mode.brightness, mode.speed]).toEqual([29, 1]);
    expect([device.getKeyValue("brightness"), device.getKeyValue("speed")]).toEqual([29, 1]);
    expect(await l.test()).toBe(true);
    const [call] = t.platform.channel.callsTo("magicGradientMode");
    expect([call!.args!.lum, call!.args!.speed]).toEqual([29, 1]);
  });
});
