/*
 * Tests the reworked lamp logic at two levels. The first groups run it over test services that
 * record commands, toasts and saves, with a view model of their own instead of the shared one. The
 * last group swaps in the real database update and home reload and reads the stored row back.
 * Commands leave without being awaited by the logic, so the first groups settle before they look
 * at what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { LampViewModel } from "../../../state/lamp_view_model";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import type { CwLampDevice } from "./cw_lamp_logic";
import { CwLampRemakeLogic, REMAKE_PRESETS } from "./cw_lamp_remake_logic";
import { type LampOptions, type LampPageTest, lampDevice, settle, setUpLampPageTest } from "./lamp_page_testing";
import { CWLampDeviceRGBLampPageRemakeInterface, type RemakeDevice } from "./rgb_lamp_remake_adapters";

/** A version text whose lamp has a switchable auxiliary lamp. */
const WITH_AUX = "00.17.0221.050003fb.00";

/**
 * Rebuilt before every test, so recorded commands, toasts and saves do not carry over.
 */
let t: LampPageTest;
beforeEach(() => {
  t = setUpLampPageTest();
});
afterEach(() => vi.useRealTimers());

/**
 * Opens the page's logic as the component does, including `start`, which fills the view model from
 * the device. The options must therefore describe the stored state before opening.
 */
function page(o: LampOptions = {}) {
  const device = lampDevice(o);
  const vm = new LampViewModel();
  const logic = new CwLampRemakeLogic(device, t.services, vm);
  logic.start();
  return { device, vm, logic };
}

/** The "WithK" commands sent, once those started without waiting have gone out. */
async function withK() {
  // Without this wait, commands the logic started with `void` could be missing from the list.
  await settle();
  return t.sent().filter((c) => c[0] === "setBrightnessWithK" || c[0] === "setLightTempWithK");
}

describe("opening", () => {
  it("a lamp without an auxiliary lamp shows the main-control page, whose controls send ctrl 0", async () => {
    const { logic } = page();
    expect([logic.lamp.signAuxiliaryLamp, logic.tabIndex, logic.lampIndex]).toEqual([false, 1, 0]);
    // Ignored, because there are no tabs without an auxiliary lamp; `start` has already moved the
    // page to tab 1, which maps to lamp index 0.
    logic.setTab(0);
    expect(logic.tabIndex).toBe(1);
    await logic.setSwitch(logic.lampIndex, true);
    expect(await withK()).toEqual([["setBrightnessWithK", { lum: 32768, ctrl: 0, destAddr: 0x0102 }]]);
  });

  it("the view model comes from the device; the auxiliary colour temperature starts at the main lamp's", () => {
    const { vm } = page({ keyValue: { brightness: 37, cw: 3100, lampScene: 2, auxBrightness: 12, lampSwitch: false } });
    expect([vm.brightness, vm.cw, vm.auxCw, vm.lampSceneIndex, vm.auxBrightness, vm.lampSwitch]).toEqual([
      37,
      3100,
      3100,
      2,
      12,
      false,
    ]);
  });

  it("stored values that do not read take their defaults; a lamp switch that is no boolean is off, as on the card", () => {
    // One bad value does not spoil the others: each falls back on its own, brightness to 100,
    // colour temperature to 4500 and the colour to opaque red.
    const { vm } = page({ keyValue: { brightness: "bright", cw: null, r: 1.5, lampSwitch: "yes" } });
    expect([vm.brightness, vm.cw, vm.color, vm.lampSwitch]).toEqual([100, 4500, 0xffff0000, false]);
  });
});

describe("lamp indexes", () => {
  it("on the general page 40 % sets all three brightness values and sends lum 4000 with ctrl 255", async () => {
    const { vm, logic } = page({ version: WITH_AUX });
    expect(logic.lampIndex).toBe(255);
    await logic.setSwitch(255, true);
    expect([vm.lampSwitch, vm.auxiliaryLamp, vm.auxiliaryLamp2]).toEqual([true, true, true]);
    // Position 0.4 becomes 40 per cent, and the command carries hundredths of a per cent, so 40 *
    // 100 = 4000. The lamp has to be on first, or the guard would toast and change nothing.
    logic.onBrightnessChanged(255, 0.4);
    await logic.sendBrightness(255);
    expect([vm.brightness, vm.auxBrightness, vm.auxBrightness2]).toEqual([40, 40, 40]);
    expect(await withK()).toEqual([
      ["setBrightnessWithK", { lum: 32768, ctrl: 255, destAddr: 0x0102 }],
      ["setBrightnessWithK", { lum: 4000, ctrl: 255, destAddr: 0x0102 }],
    ]);
  });

  it.each([
    [0, 100],
    [1, 10000],
  ])("the brightness slider at %s gives lum %s", async (position, lum) => {
    const { logic } = page();
    // Position 0 is raised to 0.01, giving 1 per cent and lum 100. That keeps the slider from ever
    // sending lum 0, which is the value for switching off.
    logic.onBrightnessChanged(0, position);
    await logic.sendBrightness(0);
    expect(await withK()).toEqual([["setBrightnessWithK", { lum, ctrl: 0, destAddr: 0x0102 }]]);
  });

  it("OFF on the auxiliary page keeps the scene; OFF on the main page clears it", async () => {
    const { vm, logic } = page({ version: WITH_AUX, keyValue: { lampScene: 2, auxiliaryLamp: true } });
    // The auxiliary lamp goes first, while scene 2 is still set; switching off the main lamp
    // afterwards resets the scene to -1.
    await logic.setSwitch(1, false);
    expect([vm.auxiliaryLamp, vm.lampSwitch, vm.lampSceneIndex]).toEqual([false, true, 2]);
    await logic.setSwitch(0, false);
    expect([vm.lampSwitch, vm.lampSceneIndex]).toEqual([false, -1]);
    expect((await withK()).map((c) => c[1].ctrl)).toEqual([1, 0]);
  });

  it("3000 K on the auxiliary page sends ctrl 1 and is not kept for the next opening", async () => {
    const { device, logic } = page({ version: WITH_AUX, keyValue: { auxiliaryLamp: true, cw: 5000 } });
    // The slider spans 3800 K above 2700 K, so 300 / 3800 gives 300 + 2700 = 3000 K.
    logic.onCwChanged(1, 300 / 3800);
    await logic.sendCw(1);
    expect(await withK()).toEqual([["setLightTempWithK", { tempK: 3000, destAddr: 0x0102, flag: 2, ctrl: 1 }]]);
    logic.dispose();
    // A fresh view model proves that the value comes from the device. The auxiliary colour
    // temperature is not written there, so it starts again from the main lamp's 5000 K.
    const again = new CwLampRemakeLogic(device, t.services, new LampViewModel());
    again.start();
    expect([again.getCw(1), again.getCw(0)]).toEqual([5000, 5000]);
  });

  it("with the main lamp off the presets toast even on the general page; a lit auxiliary lamp still dims", async () => {
    const { logic } = page({ version: WITH_AUX, keyValue: { lampSwitch: false, auxiliaryLamp: true } });
    await logic.choosePreset(REMAKE_PRESETS[0]!);
    // Index 255 reads the main lamp's switch, so the general page counts as off although the
    // auxiliary lamp is lit. Index 1 below reads the auxiliary switch and passes.
    logic.onBrightnessChanged(255, 0.5);
    expect(t.toasts).toEqual([S.lampOffControlTips, S.lampOffControlTips]);
    logic.onBrightnessChanged(1, 0.5);
    await logic.sendBrightness(1);
    expect(await withK()).toEqual([["setBrightnessWithK", { lum: 5000, ctrl: 1, destAddr: 0x0102 }]]);
  });

  it("an OVX lamp's sliders and switch store but send nothing; night mode still goes out", async () => {
    const { device, logic } = page({ ovx: true });
    logic.onBrightnessChanged(0, 0.6);
    await logic.sendBrightness(0);
    // Full right sets 6500 K, but night mode later puts 4500 K in its place, which is why the
    // device ends at 4500 with scene 3.
    logic.onCwChanged(0, 1);
    await logic.sendCw(0);
    await logic.setSwitch(0, true);
    await logic.nightMode();
    await settle();
    expect(t.sent().map((c) => c[0])).toEqual(["vxNightLight"]);
    expect([device.callMethod("getBrightness"), device.callMethod("getCW"), device.callMethod("getLampScene")]).toEqual(
      [60, 4500, 3],
    );
    // Asks only that something was saved, not for one save per change.
    expect(t.saved.length).toBeGreaterThanOrEqual(1);
  });
});

describe("stored after every change (real database)", () => {
  let bed: CardTestBed;
  beforeEach(async () => {
    // The outer `beforeEach` has already run, so `t` exists; real timers are put back before the
    // database bed is set up.
    vi.useRealTimers();
    bed = await setUpCardTest();
  });
  afterEach(() => bed.dispose());

  async function opened() {
    const device = (await storedDevice("Remake", "25aa", 0x31)) as CwLampDevice;
    // Keeps the recording services but replaces the two that storing needs, so `save` reaches the
    // real database.
    const services = {
      ...t.services,
      updateDevicePara: (d: CwLampDevice) => DbHelper.instance.updateDevicePara(d),
      reload: () => bed.bed.rooms.updateGlobalHomeInfo(),
    };
    const logic = new CwLampRemakeLogic(device, services, new LampViewModel());
    logic.start();
    return { device, logic, services };
  }

  it("Cold White sends 6500 K with flag 2 and ctrl 0 and stores scene 0 and 6500 K", async () => {
    const { device, logic } = await opened();
    // Drops anything opening the page has sent, so the exact list below holds the preset's command
    // alone.
    bed.clearSent();
    await logic.choosePreset(REMAKE_PRESETS[0]!);
    expect(bed.sent()).toEqual([
      [
        "setLightTempWithK",
        [
          ["tempK", 6500],
          ["destAddr", 0x31],
          ["flag", 2],
          ["ctrl", 0],
        ],
      ],
    ]);
    expect(await storedState(bed.bed, device.mac)).toMatchObject({ lampScene: 0, cw: 6500 });
  });

  it("a quick series of changes ends with the last one stored", async () => {
    const { device, logic } = await opened();
    // None of these sends is awaited, so their saves overlap. Each copies the view model into the
    // device at once, and the switch-off comes last because a lamp that is off would refuse the
    // slider. The row must end with 90 and off, not with an earlier 20 or 50.
    for (const p of [0.2, 0.5, 0.9]) {
      logic.onBrightnessChanged(0, p);
      void logic.sendBrightness(0);
    }
    await logic.setSwitch(0, false);
    expect(await storedState(bed.bed, device.mac)).toMatchObject({ brightness: 90, lampSwitch: false });
  });

  it("returning from the reworked colour page reloads the view model from the device", async () => {
    const { device, logic, services } = await opened();
    const target = new CWLampDeviceRGBLampPageRemakeInterface(device as unknown as RemakeDevice, {
      close: () => {},
      updateDevicePara: services.updateDevicePara,
      reload: services.reload,
    });
    // Brightness is in hundredths of a per cent here, so 2300 reads back as 23. The colour page
    // writes to the device only, and the view model stays at 100 until `colourPageClosed` reloads
    // it.
    target.onSave(0xff00ff00, 2300, false);
    expect(logic.vm.brightness).toBe(100);
    logic.colourPageClosed();
    expect([logic.vm.brightness, logic.vm.lampSwitch, logic.vm.color]).toEqual([23, false, 0xff00ff00]);
    // `onSave` gives no promise to wait on, so the row is polled until the write arrives.
    await vi.waitFor(async () => expect(await storedState(bed.bed, device.mac)).toMatchObject({ brightness: 23 }));
  });
});
