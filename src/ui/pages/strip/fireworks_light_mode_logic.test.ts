/*
 * Drives FireWorksLightModeLogic without rendering anything, and compares its state with the
 * commands recorded on the test channel. Small helpers build a strip or a group, a short catalogue
 * and a set of services that collect toasts and timer requests, and magic() reads back what was
 * sent, in order. Recorded commands pile up through a case, so a later expectation also covers the
 * earlier steps. Cases that use the catalogue await start() first, because categories stays null
 * until the load has ended.
 */
import { describe, expect, it, vi } from "vitest";
import "../../../capability/config/families";
import { channelTestPerCase } from "../../../channel/channel_testing";
import { S } from "../../../l10n";
import { MagicLightStripGroup } from "../../../model/house/magic_light_strip_group";
import { lampModesOf } from "../../../model/light/lamp_mode";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { systemClock } from "../../../platform/clock";
import { FireWorksLightModeLogic, type MagicTimerAnswer, type StripPageServices } from "./fireworks_light_mode_logic";
import { CATEGORY_ROWS, Category, optionFromMode } from "./mode_data";

// The dynamic-mode page's logic on the recording channel: what each control sends, and what the page shows
// only once it went out.

const t = channelTestPerCase();
/**
 * The strip gets this as its address, and the countdown case expects it back as devAddr.
 */
const ADDR = 0x0e01;
/**
 * The type code is the one parameter because productImage chooses by it; the other cases make do
 * with a0cb.
 */
const strip = (type = "a0cb") =>
  new UniversalDevice("Strip", "A4:C1:38:E2:0E:01", type, 1, "Living Room", 1, 0, ADDR, "");
/**
 * Id 197 is what the group commands must carry as groupID.
 */
const group = () =>
  new MagicLightStripGroup({ floorId: 1, groupId: 197, groupName: "Strips", homeId: 1, roomId: 0, type: "a0cb" });

/** A small catalogue: the nine categories, two options each. */
const catalogue = () =>
  CATEGORY_ROWS.map(
    ([c, key]) =>
      new Category(
        c,
        S[key],
        "",
        "",
        lampModesOf(c)
          .slice(0, 2)
          .map((m) => optionFromMode(m, m.member)),
      ),
  );

function page(device: UniversalDevice | null, g: MagicLightStripGroup | null = null, timer: MagicTimerAnswer = null) {
  const toasts: string[] = [];
  const asked: { minutes: number; offerSwitchOn: boolean; switchOn: boolean }[] = [];
  const services: StripPageServices = {
    clock: systemClock,
    toast: (s) => toasts.push(s),
    vibrate: () => {},
    supportsScheduledOnOff: async () => true,
    // Records the request and answers at once, so a case can check both what the dialog was opened
    // with and what was sent afterwards.
    showTimer: async (r) => {
      asked.push(r);
      return timer;
    },
    openCustomModes: () => {},
    // Builds new Category objects for each load, so no page works on those of another case.
    loadCategories: async () => catalogue(),
  };
  const l = new FireWorksLightModeLogic(device, g, services);
  return { l, toasts, asked };
}

/**
 * Other channel calls are filtered out, so exact lists and counts concern the strip's own commands
 * alone.
 */
const magic = () =>
  t.platform.channel.calls.filter((c) => c.method.startsWith("magic")).map((c) => [c.method, c.args] as const);

describe("the dynamic-mode page", () => {
  // The sliders return to 50 before the refused moves, so an unchanged 50 proves that the slide to
  // 0.8 was dropped.
  it("opens on Normal Mode at 50 and 50, switched off, and refuses the sliders and the colour until ON", async () => {
    const { l, toasts } = page(strip());
    await l.start();
    expect([l.selectedTab, l.vm.brightness, l.vm.speed, l.vm.lampSwitch]).toEqual([0, 50, 50, false]);
    expect(l.tabTitles).toEqual(["Normal Mode", "Magic Mode", "Cycle Mode"]);
    expect(l.brightnessLabel).toBe("Adjust the brightness 50%");
    l.vm.setBrightness(100);
    l.vm.setSpeed(5);
    // Padding to three places turns 5 into two blanks and the digit, while 100 fills all three and
    // gets one separate blank.
    expect([l.brightnessLabel, l.speedLabel]).toEqual(["Adjust the brightness 100%", "Adjust the dimming speed  5%"]);
    l.vm.setBrightness(50);
    l.onNormalSlide("brightness", 0.8);
    l.onNormalSlide("speed", 0.8);
    // Settling while off is refused silently, which is why three toasts are expected: two from the
    // slides and one from the colour.
    expect(await l.onNormalSettle()).toBe(false);
    expect(await l.pickColour(0xff00ff00)).toBe(false);
    expect(toasts).toEqual([S.lampOffControlTips, S.lampOffControlTips, S.turnOnLightFirst]);
    expect([l.vm.brightness, magic()]).toEqual([50, []]);
    expect(await l.setSwitch(true)).toBe(true);
    l.onNormalSlide("brightness", 0.8);
    await l.onNormalSettle();
    // The switch command is read by its para and the static mode by its lum; the slide to 0.8
    // arrives as 80.
    expect(magic().map(([m, a]) => [m, a?.para ?? a?.lum])).toEqual([
      ["magicSwitch", 1],
      ["magicStaticMode", 80],
    ]);
  });

  it("keeps the switch and a cycle only once they went out; Magic Mode takes the strip as on without a word", async () => {
    const { l } = page(strip());
    // With the adapter off both sends report false, so neither the switch nor the cycle selection
    // may move.
    t.adapter(false);
    expect(await l.setSwitch(true)).toBe(false);
    expect(await l.tapCycle(0)).toBe(false);
    expect([l.vm.lampSwitch, l.selectedAutoCycle]).toEqual([false, -1]);
    t.adapter(true);
    for (const i of [0, 1, 2]) await l.tapCycle(i);
    // Exactly three values also shows that the two failed attempts left no command in the record.
    expect(magic().map(([, a]) => a?.para)).toEqual([128, 129, 130]);
    expect([l.selectedAutoCycle, l.vm.lampSwitch]).toEqual([2, false]);
    // Entering tab 1 sets lampSwitch, and going back to tab 0 does not reset it; the count below
    // stays at three because selecting a tab sends nothing.
    l.selectTab(1);
    l.selectTab(0);
    expect(l.vm.lampSwitch).toBe(true);
    expect(magic()).toHaveLength(3);
  });

  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, false],
    [4, true],
  ])("leaving category %i sets the brightness to 100: %s", async (from, raised) => {
    const { l } = page(strip());
    await l.start();
    l.selectedCategoryIndex = from;
    l.vm.setBrightness(30);
    // The logic looks at the category being left before it stores the new index, so tapping the
    // selected category again is enough to raise 30 to 100.
    l.tapCategory(from);
    expect([l.vm.brightness, l.selectedCategoryIndex]).toEqual([raised ? 100 : 30, from]);
  });

  it("opens the sheet 140 high for gradient, breath and jump and 270 for the others, its sliders 200 ms later", async () => {
    vi.useFakeTimers();
    const { l } = page(strip());
    await l.start();
    expect(l.sheetHeight).toBe(54);
    // A move of 8 stays within the threshold of 10 and is ignored; 11 exceeds it.
    l.dragSheet(-8);
    expect(l.isSheetExpanded).toBe(false);
    l.dragSheet(-11);
    expect([l.sheetHeight, l.showSpeedPanel, l.sheetHasBrightness, l.handleAngle]).toEqual([
      140,
      false,
      false,
      Math.PI,
    ]);
    vi.advanceTimersByTime(200);
    expect(l.showSpeedPanel).toBe(true);
    l.tapCategory(1);
    expect([l.sheetHeight, l.sheetHasBrightness]).toEqual([270, true]);
    l.dragSheet(11);
    expect([l.sheetHeight, l.showSpeedPanel, l.handleAngle]).toEqual([54, false, 0]);
    // Opening and closing again within the delay cancels the pending timer, so the sliders stay
    // hidden after 200 ms.
    l.toggleSheet();
    l.toggleSheet();
    vi.advanceTimersByTime(200);
    expect(l.showSpeedPanel).toBe(false);
  });

  it("the sheet re-sends the running mode with each step, speed 1 still at its left end", async () => {
    const { l } = page(strip());
    await l.start();
    // before a mode the step only moves the value
    expect(await l.stepSheet("speed", 1)).toBe(false);
    expect([l.vm.speed, magic()]).toEqual([51, []]);
    await l.tapOption(l.categories![1]!.options[0]!);
    l.vm.setSpeed(1);
    // The value is 1, so the step is let through and asks for 0, yet the command must still carry
    // 1.
    await l.stepSheet("speed", -1);
    // The drag itself sends nothing, so the third row comes from settling, with 70.6 cut to 70.
    l.dragSheetSlider("brightness", 70.6);
    await l.settleSheet("brightness", 70.6);
    expect(magic().map(([m, a]) => [m, a?.speed, a?.lum])).toEqual([
      ["magicRipplesMode", 51, 50],
      ["magicRipplesMode", 1, 50],
      ["magicRipplesMode", 1, 70],
    ]);
  });

  it("a group has no countdown; its switch, cycles and modes go to its id", async () => {
    const g = group();
    const { l } = page(null, g);
    await l.start();
    // Without a device the countdown returns before it asks for the dialog or sends anything.
    expect(await l.runTimer()).toBe(false);
    await l.setSwitch(true);
    await l.tapCycle(1);
    await l.tapOption(l.categories![3]!.options[0]!);
    expect(magic().map(([m, a]) => [m, a?.groupID])).toEqual([
      ["magicSwitchForGroup", 197],
      ["magicSwitchForGroup", 197],
      ["magicStackModeForGroup", 197],
    ]);
    expect([l.title, l.productImage.split("/").pop()]).toEqual(["Strips", "light_strip_pi.png"]);
  });

  // Minutes travel as two bytes: 300 is 1 × 256 + 44, so timeH is 1 and timeL is 44, while 90 fits
  // in the low byte. A dismissed dialog still sends a command, with everything at zero.
  it.each([
    ["90 minutes", { minutes: 90, switchOn: false }, { timeL: 90, timeH: 0, ctrl: 0 }],
    ["300 minutes, switching on", { minutes: 300, switchOn: true }, { timeL: 44, timeH: 1, ctrl: 1 }],
    ["dismissed", null, { timeL: 0, timeH: 0, ctrl: 0 }],
  ])("the countdown %s", async (_, answer, sent) => {
    const { l, asked } = page(strip(), null, answer);
    await l.runTimer();
    expect(asked).toEqual([{ minutes: 0, offerSwitchOn: true, switchOn: false }]);
    expect(magic()).toEqual([["magicTimer", { devAddr: ADDR, devType: 1, ...sent }]]);
  });

  it.each([
    ["a0cb", "light_strip_pi.png"],
    ["a1cb", "cwmagic.png"],
    ["a2cb", "clightwithmagic.png"],
    ["74cb", "rgb_aquarium_light_pi.png"],
    ["08aa", "fanlightwithmagic.png"],
  ])("a %s shows %s", (type, picture) => {
    expect(page(strip(type)).l.productImage.split("/").pop()).toBe(picture);
  });

  it("a catalogue that fails to load leaves the page with its message, not an error", async () => {
    const { l } = page(strip());
    // Borrows the services of a working page, through a cast because the field is private, and
    // replaces just the loader.
    const failing = new FireWorksLightModeLogic(strip(), null, {
      ...(l as unknown as { services: StripPageServices }).services,
      loadCategories: () => Promise.reject(new Error("no table")),
    });
    // This await would throw if start() let the loader's rejection through.
    await failing.start();
    expect([failing.failed, failing.categories]).toEqual([true, null]);
  });
});
