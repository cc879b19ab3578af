/*
 * Runs the two page logics without rendering, with queues standing in for the number wheel and the
 * colour editor. A test opens a lamp from given stored entries, queues the answers it needs, calls
 * the logic, and compares the records sent, the view model and the toasts. Both pages acquire the
 * same view model, so a change made by one shows in the other. The database is read back where
 * closing the page is what matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { S } from "../../../l10n";
import { mobxWarningsDuring } from "../../../test/mobx_warnings";
import { type CardTestBed, setUpCardTest, storedState } from "../../widgets/home_card_testing";
import { type Accessory, AccessoryLogic } from "./accessory_logic";
import { AmbientLogic } from "./ambient_logic";
import { aquariumLamp } from "./aquarium_testing";
import { CB740001AquariumLightViewModel, CUSTOM_AMBIENT_DEFAULTS } from "./model/cb740001_view_model";

// The aquarium controller's accessory and ambient pages over the recording channel and the real database:
// one property record per command, values kept only when their record went out, and what closing stores.

const ADDR = 0x31;
let t: CardTestBed;
let toasts: string[];
/**
 * Answers for the number wheel, taken in order; null, or an empty queue, counts as a cancelled
 * picker.
 */
let picks: (number | null)[];
let asked: { initial: number; min: number; max: number }[];
let edits: ({ r: number; g: number; b: number } | null)[];

beforeEach(async () => {
  t = await setUpCardTest();
  toasts = [];
  picks = [];
  asked = [];
  edits = [];
});
afterEach(() => t.dispose());

/**
 * Constructing the page already loads the stored entries into the view model. The ambient page is
 * a function, so that a test opens it only when needed, after that load.
 */
async function open(keyValue: Record<string, unknown> = {}) {
  const d = await aquariumLamp(ADDR, "01.02.0e0306.40801f", keyValue);
  const vm = CB740001AquariumLightViewModel.acquire();
  const page = new AccessoryLogic(d, vm, {
    toast: (s) => toasts.push(s),
    pickNumber: async (o) => {
      asked.push(o);
      return picks.shift() ?? null;
    },
    updateDevicePara: t.services.updateDevicePara,
    reload: t.services.reload,
  });
  const ambient = () =>
    new AmbientLogic(d, CB740001AquariumLightViewModel.acquire(), {
      toast: (s) => toasts.push(s),
      editCustom: async () => edits.shift() ?? null,
    });
  return { d, vm, page, ambient };
}
/**
 * Gives the sent records as hex text, checking the address and the full length of 15 bytes on the
 * way. Just the first six are kept: two for the property id and four for values, so the water
 * pump's ON reads "C0 01 01 00 00 00".
 */
const records = () =>
  t
    .sent()
    .filter(([m]) => m === "singleControlGetProps")
    .map(([, e]) => {
      const m = Object.fromEntries(e) as { dstAddr: number; data: Uint8Array | number[] };
      expect(m.dstAddr).toBe(ADDR);
      const bytes = [...m.data];
      expect(bytes).toHaveLength(15);
      return bytes
        .slice(0, 6)
        .map((b) => b.toString(16).padStart(2, "0").toUpperCase())
        .join(" ");
    });

describe("the accessory page", () => {
  it.each([
    ["waterPump", "C0 01"],
    ["airPump", "C0 02"],
    ["light", "C0 03"],
    ["oxygenator", "C0 04"],
    ["sterilize", "C0 05"],
    ["feed", "C0 06"],
    ["heat", "C0 07"],
    ["waveMaker", "C0 08"],
  ])("%s ON and OFF send one record each", async (a, id) => {
    const { page } = await open();
    await page.switchAccessory(a as Accessory, true);
    await page.switchAccessory(a as Accessory, false);
    expect(records()).toEqual([`${id} 01 00 00 00`, `${id} 00 00 00 00`]);
  });

  it("opens a fresh controller on its defaults and clamps stored values", async () => {
    const fresh = await open();
    expect([fresh.page.ambientSubtitle, fresh.page.sterilizeSubtitle, fresh.page.heatSubtitle]).toEqual([
      S.ambientBrightnessMode(70, S.aquariumSceneJinli),
      S.currentHours(1),
      S.currentCelsius(25),
    ]);
    // Zero means different things here: the heater has no off value and rises to its minimum of 1,
    // while a sterilising interval of 0 is kept and reads as turned off.
    fresh.vm.initParams({ ...fresh.vm, heatCelsius: 0, sterilizeHours: 0, customColors: [] });
    expect([fresh.vm.heatCelsius, fresh.page.sterilizeSubtitle]).toEqual([1, S.turnOff]);
    fresh.vm.initParams({ ...fresh.vm, heatCelsius: 60, customColors: [] });
    expect(fresh.vm.heatCelsius).toBe(50);
  });

  // Numbers may be stored as text, and out-of-range ones are clamped: 20000 opens as 100, -3 hours
  // as 0, 99 degrees as 50. A value that is no number, such as [80] or "warm", gives the default.
  // The switch is stricter: the text "true" opens as off, while null opens as the default, on.
  it.each([
    // stored entries; the ambient switch and brightness, the intervals and the heater the page opens on
    [{ ambientSwitch: "false", ambientBrightness: "80" }, [false, 80, 1, 1, 25]],
    [{ ambientSwitch: 0, ambientBrightness: 20000, sterilizeHours: "5", heatCelsius: "30" }, [false, 100, 5, 1, 30]],
    [{ ambientSwitch: {}, ambientBrightness: [80], feedHours: -3, heatCelsius: 99 }, [false, 70, 1, 0, 50]],
    [{ ambientSwitch: "true", ambientBrightness: 0.5, sterilizeHours: 24.9 }, [false, 1, 24, 1, 25]],
    [{ ambientSwitch: true, ambientBrightness: "warm" }, [true, 70, 1, 1, 25]],
    [{ ambientSwitch: null }, [true, 70, 1, 1, 25]],
  ])("a row storing %j opens as %j", async (keyValue, want) => {
    const { vm } = await open(keyValue);
    expect([vm.ambientSwitch, vm.ambientBrightness, vm.sterilizeHours, vm.feedHours, vm.heatCelsius]).toEqual(want);
  });

  it("a custom ambient colour stored as its text is that colour; one that is no number is the default", async () => {
    // The first colour is stored as the decimal text "4278255360", and an array does not count as
    // a number even with one numeric element.
    const { vm } = await open({ ambientCustom1: String(0xff00ff00), ambientCustom2: [1], ambientCustom3: 0xff0000ff });
    expect(vm.customColors).toEqual([0xff00ff00, CUSTOM_AMBIENT_DEFAULTS[1], 0xff0000ff]);
  });

  it("a picker's value is sent, kept and told; a cancelled or refused one changes nothing", async () => {
    const { page, vm } = await open({ heatCelsius: 25 });
    // 24 hours travels as the single byte 0x18 after the id C0 15.
    picks.push(24);
    await page.openSetting("sterilize");
    expect([records(), vm.sterilizeHours, toasts]).toEqual([["C0 15 18 00 00 00"], 24, [S.sterilizeIntervalToast(24)]]);
    picks.push(null);
    await page.openSetting("heat");
    expect(asked[1]).toMatchObject({ initial: 25, min: 1, max: 50 });
    // With the adapter off the send fails, so the 3 picked next must leave feedHours at 1 and add
    // neither a toast nor a record.
    t.adapter.on = false;
    picks.push(3);
    await page.openSetting("feed");
    expect([vm.feedHours, toasts.length, records().length]).toEqual([1, 1, 1]);
  });

  it("closing stores the seven values and the custom colours, the linked light never", async () => {
    const { page, vm, d } = await open();
    vm.setLinkLightOn(false);
    picks.push(24);
    await page.openSetting("sterilize");
    await page.switchAmbient(false);
    // Set directly on the view model, with no command sent, because saving reads the view model
    // and not what went out.
    vm.setAmbientBrightness(100);
    vm.setAmbientSceneIndex(6);
    vm.setAmbientRgb(1, 2, 3);
    // The index counts from zero, so colour 1 is stored under ambientCustom2.
    vm.setCustomColor(1, 0xff010203);
    await page.dispose();
    expect(await storedState(t.bed, d.mac)).toMatchObject({
      sterilizeHours: 24,
      feedHours: 1,
      heatCelsius: 25,
      ambientSwitch: false,
      ambientBrightness: 100,
      ambientSceneIndex: 6,
      ambientR: 1,
      ambientG: 2,
      ambientB: 3,
      ambientCustom2: 0xff010203,
    });
    // A missing entry and a null one both count as not stored.
    expect((await storedState(t.bed, d.mac)).linkLightOn ?? null).toBeNull();
  });
});

describe("the ambient page", () => {
  it("works on the accessory page's values: Koi, brightness on release, colour rows while off", async () => {
    const { ambient, vm } = await open();
    const a = ambient();
    expect(a.vm).toBe(vm);
    await a.selectScene(2);
    // Still dragging, so no record is expected for 60; the release at 100 sends 0x64.
    await a.changeBrightness(60, false);
    await a.changeBrightness(100, true);
    expect(records()).toEqual(["C0 12 00 FF 5A 50", "C0 11 64 00 00 00"]);
    await a.setAmbientSwitch(false);
    // While the light is off a brightness change is refused with a tip and 100 stays, yet the
    // colour change below is still sent.
    await a.changeBrightness(40, true);
    expect([vm.ambientBrightness, toasts]).toEqual([100, [S.lampOffControlTips]]);
    a.changeChannel("r", 0);
    await a.endChannel();
    expect(records().at(-1)).toBe("C0 12 00 00 5A 50");
    // the preset keeps its table colour
    await a.selectScene(2);
    expect(records().at(-1)).toBe("C0 12 00 FF 5A 50");
  });

  it("a custom scene takes the colour let go on it; its editor selects it and says it is saved", async () => {
    const { ambient, vm } = await open();
    const a = ambient();
    await a.selectScene(6);
    // Channels run from 0 to 1, so 1 becomes 255 in the scene.
    a.changeChannel("g", 1);
    await a.endChannel();
    expect(a.scenes[6]!.g).toBe(255);
    await a.selectScene(2);
    edits.push(null);
    await a.editCustomScene(5);
    // The three records are the two scene selections and the released colour; the cancelled editor
    // adds none and leaves scene 2 selected.
    expect([vm.ambientSceneIndex, records().length]).toEqual([2, 3]);
    edits.push({ r: 9, g: 8, b: 7 });
    await a.editCustomScene(5);
    expect([vm.ambientSceneIndex, records().at(-1), toasts]).toEqual([
      5,
      "C0 12 00 09 08 07",
      [S.sceneSaved(S.aquariumSceneCustom1)],
    ]);
    await a.setLinkLight(false);
    expect([vm.linkLightOn, records().at(-1)]).toEqual([false, "C0 09 00 00 00 00"]);
  });

  it("a custom scene's colour edited in its editor changes the page without a MobX warning", async () => {
    const { ambient, vm } = await open();
    const a = ambient();
    // Out-of-range and fractional channels on purpose: 300 becomes 255, 8.4 becomes 8 and -2
    // becomes 0, which packs to 0xffff0800 with full alpha.
    edits.push({ r: 300, g: 8.4, b: -2 });
    // MobX warns when observed state is changed outside an action, so the page and the view model
    // are both watched during the edit.
    const warnings = await mobxWarningsDuring([a, vm], () => a.editCustomScene(7));
    expect(warnings).toEqual([]);
    expect([a.scenes[7], vm.customColors[2], records()]).toEqual([
      expect.objectContaining({ r: 255, g: 8, b: 0 }),
      0xffff0800,
      ["C0 12 00 FF 08 00"],
    ]);
  });
});
