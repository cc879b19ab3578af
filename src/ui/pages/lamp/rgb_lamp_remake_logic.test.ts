/*
 * Drives the page logic through both device adapters over a recorded channel, so one call on the
 * logic can be followed to the value stored in the device and the command sent. `page` builds
 * device, adapter and logic and starts them; the `closed` and `written` counters and `t` are
 * shared and renewed before each test. Saves and commands are not awaited by the logic, so tests
 * settle before they look at what was sent. The last group swaps the counting services for the
 * real database and polls it until the final state has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { JsonReal, real } from "../../../model/json";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { type LampOptions, type LampPageTest, lampDevice, settle, setUpLampPageTest } from "./lamp_page_testing";
import {
  CWLampDeviceRGBLampPageRemakeInterface,
  DeviceRGBLampPageRemakeInterface,
  type RemakeAdapterServices,
  type RemakeDevice,
} from "./rgb_lamp_remake_adapters";
import { REMAKE_CHIPS, RgbLampRemakeLogic } from "./rgb_lamp_remake_logic";

let t: LampPageTest;
let closed: number;
let written: number;
beforeEach(() => {
  t = setUpLampPageTest();
  closed = 0;
  written = 0;
});
// Timers go back to the real clock after each test, passed or failed, so a fake clock cannot leak
// into the next one.
afterEach(() => vi.useRealTimers());

/**
 * `reload` resolves at once and counts nothing, so `written` stands for device writes alone.
 */
const adapterServices: RemakeAdapterServices = {
  close: () => void closed++,
  updateDevicePara: async () => void written++,
  reload: async () => {},
};

/**
 * `solar` picks the adapter that keeps brightness on the page's 100..10000 scale; the default one
 * keeps per cent. `start` is called here because the logic holds only its defaults until then.
 */
function page(o: LampOptions = {}, solar = false) {
  const device = lampDevice(o) as unknown as RemakeDevice;
  const target = solar
    ? new DeviceRGBLampPageRemakeInterface(device, adapterServices)
    : new CWLampDeviceRGBLampPageRemakeInterface(device, adapterServices);
  const logic = new RgbLampRemakeLogic(target, { toast: (s) => t.toasts.push(s), vibrate: () => {} });
  logic.start();
  return { device, logic };
}

describe("reworked colour page", () => {
  // 37 is read as 37 * 100 = 3700, and the label floors 3700 / 100 back to 37. On release 5050 /
  // 100 = 50.5 is floored to 50 for the device, while the command carries the unrounded 5050.
  it("a cool/warm lamp at 37 % opens at 3700; a drag to 5050 stores 50 and sends lum 5050 with ctrl 3", async () => {
    const { device, logic } = page({ keyValue: { brightness: 37, lampSwitch: true } });
    expect([logic.brightness, logic.brightnessLabel]).toEqual([3700, `${S.brightnessControl}:37%`]);
    logic.changeBrightness(4200, false);
    logic.changeBrightness(5050, false);
    await settle();
    // Moves with `send` false change only the logic's own brightness, so the channel is still
    // empty.
    expect(t.sent()).toEqual([]);
    logic.changeBrightness(5050, true);
    await settle();
    expect(device.callMethod("getBrightness")).toBe(50);
    expect(t.sent()).toEqual([["setBrightnessWithK", { lum: 5050, ctrl: 3, destAddr: 0x0102 }]]);
  });

  it.each([
    [true, 32768],
    [false, 0],
  ])("the switch %s sends lum %s with ctrl 3 and writes the device", async (on, lum) => {
    // The lamp starts in the opposite state, so the stored switch can match `on` only if the save
    // changed it.
    const { device, logic } = page({ keyValue: { lampSwitch: !on } });
    logic.setSwitch(on);
    await settle();
    expect(t.sent()).toEqual([["setBrightnessWithK", { lum, ctrl: 3, destAddr: 0x0102 }]]);
    expect(device.callMethod("getLampSwitch")).toBe(on);
    expect(written).toBe(1);
  });

  // `changeColor` returns before it saves when the switch is off, which keeps the mark on chip 0
  // and `written` at 0. The two toasts come from the chip and from the slider's disabled touch.
  it("with the switch off a chip shows the toast, sends nothing and leaves the mark", async () => {
    const { logic } = page({ keyValue: { lampSwitch: false } });
    expect(logic.selectedChip).toBe(0);
    logic.tapChip(2);
    logic.disabledTouch();
    await settle();
    expect(t.toasts).toEqual([S.lampOffControlTips, S.lampOffControlTips]);
    expect([t.sent(), logic.selectedChip, written]).toEqual([[], 0, 0]);
  });

  // 0xff0000fe is one step of blue away from chip 3, enough for no match, as the mark compares
  // whole values.
  it("the mark follows the colour value, however it was chosen", () => {
    const { logic } = page({ keyValue: { lampSwitch: true } });
    logic.changeColor(0xff0000fe);
    expect(logic.selectedChip).toBe(-1);
    logic.changeColor(REMAKE_CHIPS[5]!);
    expect(logic.selectedChip).toBe(5);
  });

  it("the colour goes out plain, whatever the brightness", async () => {
    for (const brightness of [10, 100]) {
      // Drops the first round's command, so each round is compared with exactly one.
      t.clear();
      const { logic } = page({ keyValue: { lampSwitch: true, brightness } });
      logic.changeColor(0xffff0000);
      await settle();
      expect(t.sent()).toEqual([["skyLightSetRGB", { destAddr: 0x0102, red: 255, green: 0, blue: 0 }]]);
    }
  });

  it("the colour-temperature button closes the page", () => {
    page().logic.tapColorTemp();
    expect(closed).toBe(1);
  });
});

describe("the device adapter of the solar lights", () => {
  it("a light with no brightness stored opens at 10000 and stores none", () => {
    const { device, logic } = page({ type: "e0cb", keyValue: { lampSwitch: true } }, true);
    expect(logic.brightness).toBe(10000);
    // With no number held under the key, `storeBrightness` makes no call, and the save leaves the
    // key empty.
    logic.changeBrightness(4321.5, true);
    expect(device.getKeyValue("brightness")).toBeNull();
  });

  // 4321.5 survives in a device that held a real and is cut to 4321 in one that held an integer.
  // The solar adapter sends what it reads back from the device after the save, and both forms go
  // out as 4321.
  it.each([
    ["a real", real(5000), (v: unknown) => v instanceof JsonReal && v.value === 4321.5],
    ["an integer", 5000, (v: unknown) => v === 4321],
  ])("a brightness held as %s is stored in that form and sent as an integer", async (_name, held, check) => {
    const { device, logic } = page({ type: "e0cb", keyValue: { lampSwitch: true, brightness: held } }, true);
    expect(logic.brightness).toBe(5000);
    logic.changeBrightness(4321.5, true);
    await settle();
    expect(check(device.getKeyValue("brightness"))).toBe(true);
    expect(t.sent()).toEqual([["setBrightnessWithK", { lum: 4321, ctrl: 3, destAddr: 0x0102 }]]);
  });
});

describe("written to the database (real database)", () => {
  let bed: CardTestBed;
  beforeEach(async () => {
    // The file's outer `beforeEach` has already run by now, so the real clock is restored before
    // the database is set up.
    vi.useRealTimers();
    bed = await setUpCardTest();
  });
  afterEach(() => bed.dispose());

  it("every change is written; a quick series ends with the last state", async () => {
    const device = (await storedDevice("Remake", "25aa", 0x41)) as unknown as RemakeDevice;
    const target = new CWLampDeviceRGBLampPageRemakeInterface(device, {
      close: () => {},
      updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
      reload: () => bed.bed.rooms.updateGlobalHomeInfo(),
    });
    const logic = new RgbLampRemakeLogic(target, { toast: () => {}, vibrate: () => {} });
    logic.start();
    // The switch must come first: while it is off, the colour changes below would only show a
    // toast.
    logic.setSwitch(true);
    for (const c of REMAKE_CHIPS) logic.changeColor(c);
    logic.changeBrightness(2500, true);
    // Saves run in the background, so the row is polled. It must end with the last chip,
    // 0xff6da8ec, split into r, g and b, and with 2500 / 100 = 25.
    await vi.waitFor(async () =>
      expect(await storedState(bed.bed, device.mac)).toMatchObject({
        brightness: 25,
        lampSwitch: true,
        r: 0x6d,
        g: 0xa8,
        b: 0xec,
      }),
    );
  });
});
