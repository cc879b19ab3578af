/*
 * Checks how the sky fan light's main light and auxiliary lamps are switched, dimmed, stored and
 * shown, for VX and OVX devices. Some tests render the page and click; others build
 * SkyFanLightLogic and AuxLampLogic directly and compare the recorded commands, the stored state
 * and the toasts. The mark packed into the device's version text decides which auxiliary controls
 * there are. The test bed and toast list are new for each test, and because timers are faked,
 * settle has to run before delayed work can be looked at.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { AuxLightMark } from "../../../kinds/enum/light_enums";
import { S } from "../../../l10n";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { PercentageSliderState } from "../../controls/percentage_sliders";
import { overlays } from "../../nav/app_nav";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { AuxLampLogic, FAN_LIGHT_AUX_OPTIONS } from "./aux_lamp_logic";
import { SkyFanLightLogic } from "./sky_fan_light_logic";
import { SkyReflectionFanLightPage } from "./sky_fan_light_page";
import { wholeLampSwitch } from "./sky_reflection_features";

// The sky fan light's auxiliary lamps: the switch row on its page and the lamp sheet, over the recording
// channel and the in-memory database; and which of its page's light switches an OVX fan light shows disabled.

const ADDR = 0x63;
/** A VX fan light's version text with the auxiliary-lamp mark in the top bits of feature byte 1. */
const version = (mark: number) => `00.17.7d${(mark << 5).toString(16).padStart(2, "0")}.a00003fb.00`;

let t: CardTestBed;
let toasts: string[];
// Timers are faked before the bed is built, so that timers started during setup are under the
// test's control too.
beforeEach(async () => {
  vi.useFakeTimers();
  t = await setUpCardTest();
  toasts = [];
});
afterEach(async () => {
  cleanup();
  // The overlay list outlives a single test, and a sheet left in it would be taken by openSheet as
  // the one just opened. The spread copies the list, since closing an entry may change it during
  // the loop.
  for (const e of [...overlays.entries]) e.close();
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/**
 * Protocol 2 stands for VX and 1 for OVX, as the tables below name them. The mark is shifted up
 * five bits: mark 1 becomes 20 and mark 7 becomes e0 in the version text, and mark 0 is padded to
 * 00.
 */
const fanLight = (mark: number, o: { keyValue?: Record<string, unknown>; protocol?: number } = {}) =>
  storedDevice("Sky fan", "cacb", ADDR, { version: version(mark), protocol: o.protocol ?? 2, keyValue: o.keyValue });
/**
 * A function, not a constant, because t is replaced before each test.
 */
const services = () => ({
  ...t.services,
  toast: (s: string) => toasts.push(s),
  bleUtils: () => new VX_OVX_BleUtils(t.bed.homes.bleCode),
  tables: {
    supportTakePhotosColors: () => false,
    supportModeCircle: () => true,
    supportMusicalGroove: () => false,
    isRhythmClose: () => false,
    isNewVersionRhythm: () => true,
  },
  modeDefaultBrightness: () => 100,
});
const page = (d: UniversalDevice) => new SkyFanLightLogic(d, services());
/** The fan light's sheet, as its row opens it: reading the page's lamp fields again after each save. */
const sheet = (f: SkyFanLightLogic, mark: AuxLightMark) =>
  new AuxLampLogic(f.device, null, mark, services(), { ...FAN_LIGHT_AUX_OPTIONS, onSaved: f.light.initParams });
/**
 * Turns each recorded entry list into a plain object so that toEqual can compare it with a
 * literal.
 */
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as [string, Record<string, unknown>]);
const settle = () => vi.runAllTimersAsync();

// With only lamp 2 on, mark 1 expects the lamp to count as off, while mark 6 expects the same
// flags to count as on.
describe("the lamp-switch rule", () => {
  // a: auxiliary lamp 1 on, m: the main light on, b: auxiliary lamp 2 on; the lamp is on while any light is
  it.each([
    // one group: lamp 2 does not count
    [1, false, false, false, false],
    [1, false, false, true, false],
    [1, true, true, false, true],
    [1, true, false, true, true],
    [1, false, true, false, true],
    [7, false, true, true, true],
    // two groups: all three count
    [6, false, false, false, false],
    [6, false, false, true, true],
    [6, true, true, false, true],
    [2, false, true, false, true],
    [2, true, true, true, true],
  ] as const)("mark %i, a %s, m %s, b %s: on %s", (mark, a, m, b, want) => {
    const mk = AuxLightMark.values.find((x) => x.mark === mark)!;
    expect(wholeLampSwitch({ auxiliaryLamp: a, masterControl: m, auxiliaryLamp2: b }, mk)).toBe(want);
  });
});

describe("the row and the sheet by the mark", () => {
  const openPage = async (mark: number) => {
    const d = await fanLight(mark);
    render(<SkyReflectionFanLightPage args={{ device: d }} />);
    await act(settle);
  };
  // Clicks the row and mounts the newest overlay by hand, since only the page itself was rendered.
  // When the click opens nothing the result is undefined, which is what mark 1 expects.
  const openSheet = async () => {
    fireEvent.click(screen.getByTestId("sky-aux-switch"));
    const entry = overlays.entries.at(-1);
    if (entry) render(entry.render(() => {}));
    await act(settle);
    return entry;
  };
  // Tells which of the four sheet controls are present, in this fixed order, so mark 2's [true,
  // true, false, false] means a lamp choice and a power switch but no sliders.
  const parts = () =>
    ["aux-lamp-choice", "aux-lamp-power", "aux-lamp-brightness", "aux-lamp-cw"].map(
      (id) => screen.queryByTestId(id) !== null,
    );

  it.each([
    [0, "none", null],
    [1, "power", null],
    [2, "arrow", [true, true, false, false]],
    [3, "arrow", [false, true, false, false]],
    [4, "none", null],
    [5, "arrow", [false, true, true, false]],
    [6, "arrow", [true, true, true, false]],
    [7, "arrow", [false, true, true, true]],
  ] as const)("mark %i: the row's right box holds %s; the sheet %o", async (mark, box, sheetParts) => {
    // Marks 0 and 4 have no switch row at all, so their test ends before a sheet is tried.
    await openPage(mark);
    if (box === "none") {
      expect(screen.queryByTestId("sky-main-switch")).toBeNull();
      return;
    }
    expect(screen.getByTestId("sky-main-power")).toBeTruthy();
    expect(screen.queryByTestId("sky-aux-power") !== null).toBe(box === "power");
    const entry = await openSheet();
    if (sheetParts === null) {
      expect(entry).toBeUndefined();
      return;
    }
    expect(entry?.kind).toBe("sheet");
    expect(entry?.dismiss).toMatchObject({ barrier: true, drag: true });
    expect(entry?.look.sheetHeight).toBeUndefined();
    expect(parts()).toEqual(sheetParts);
    expect(screen.getByText(S.auxLamp)).toBeTruthy();
  });

  it("a device with nothing stored shows both lamps on, BRI | 1% and Color Temperature | 4500K", async () => {
    await openPage(7);
    await openSheet();
    expect(screen.getByTestId("aux-lamp-power-on").hasAttribute("data-selected")).toBe(true);
    expect(screen.getByTestId("aux-lamp-brightness-label").textContent).toBe("BRI | 1%");
    expect(screen.getByTestId("aux-lamp-cw-label").textContent).toBe("Color Temperature | 4500K");
    // Unmounts the first page and sheet, or getByTestId would find two elements with the same id
    // and throw.
    cleanup();
    await openPage(6);
    await openSheet();
    fireEvent.click(screen.getByTestId("aux-lamp-choice-1"));
    expect(screen.getByTestId("aux-lamp-power-on").hasAttribute("data-selected")).toBe(true);
  });
});

describe("what the row and the sheet send and store", () => {
  it("the row's main-light button sends ctrl 0 and leaves the auxiliary lamps; its lamp-1 button ctrl 1", async () => {
    const f = page(await fanLight(1, { keyValue: { auxiliaryLamp: false, masterControl: true, lampSwitch: true } }));
    await f.light.turnOnOffAuxPower(false, 0);
    // Lamp 2 is still on, as nothing was stored for it, yet lampSwitch goes false: mark 1 leaves
    // lamp 2 out of the rule.
    expect([f.light.lampSwitch, f.light.auxiliaryLamp, f.light.auxiliaryLamp2]).toEqual([false, false, true]);
    await f.light.turnOnOffAuxPower(true, 1);
    await settle();
    // Off goes out as lum 0 and on as lum 32768; ctrl picks the light, 0 for the main one and 1
    // for lamp 1.
    expect(sent()).toEqual([
      ["setBrightnessWithK", { lum: 0, destAddr: ADDR, ctrl: 0 }],
      ["setBrightnessWithK", { lum: 32768, destAddr: ADDR, ctrl: 1 }],
    ]);
    expect(t.vibrations()).toBe(2);
    // lamp 1 lights the lamp again
    expect(await storedState(t.bed, f.device.mac)).toMatchObject({
      masterControl: false,
      auxiliaryLamp: true,
      lampSwitch: true,
    });
  });

  it("lamp 2 of support2Brightness: a release at 2500, Turn Off, then a refused drag", async () => {
    const f = page(await fanLight(6));
    const l = sheet(f, AuxLightMark.support2Brightness);
    // Selects lamp 2, so what follows uses ctrl 4 and the auxiliaryLampBrightness2 key instead of
    // lamp 1's.
    l.selectLamp(true);
    const slider = new PercentageSliderState(l.brightnessSlider);
    // The drag and the release together produce one command, with the released 2500.2 rounded to
    // 2500.
    slider.changed(2499.6);
    slider.changeEnded(2500.2);
    await settle();
    expect(await storedState(t.bed, f.device.mac)).toMatchObject({ auxiliaryLampBrightness2: 2500 });
    await l.turnOnOffAuxPower(false);
    await settle();
    expect(sent()).toEqual([
      ["setBrightnessWithK", { lum: 2500, destAddr: ADDR, ctrl: 4 }],
      ["setBrightnessWithK", { lum: 0, destAddr: ADDR, ctrl: 4 }],
    ]);
    // A new slider state is built from the description as it stands now, with enabled false. Drag
    // and release then give one toast between them and no third command, and the brightness of
    // 2500 is kept although the lamp is off.
    const off = new PercentageSliderState(l.brightnessSlider);
    expect(l.brightnessSlider.enabled).toBe(false);
    off.changed(6000);
    off.changeEnded(6000);
    await settle();
    expect([toasts, sent().length, l.brightness2]).toEqual([[S.lampOffControlTips], 2, 2500]);
    // The change reaches the page through onSaved, which reads its fields again after the sheet
    // has saved.
    expect(f.light.auxiliaryLamp2).toBe(false);
  });

  it("the colour temperature goes out in kelvin on lamp 1 and is kept; the sliders step by 1", async () => {
    const f = page(await fanLight(7));
    const l = sheet(f, AuxLightMark.support1BrightnessAndColorTemp);
    new PercentageSliderState(l.cwSlider).changeEnded(3333);
    new PercentageSliderState(l.brightnessSlider).changeEnded(101);
    await settle();
    expect(sent()).toEqual([
      ["setLightTempWithK", { tempK: 3333, destAddr: ADDR, flag: 2, ctrl: 1 }],
      ["setBrightnessWithK", { lum: 101, destAddr: ADDR, ctrl: 1 }],
    ]);
    expect(await storedState(t.bed, f.device.mac)).toMatchObject({
      auxiliaryLampCW1: 3333,
      auxiliaryLampBrightness1: 101,
    });
    // 101 of 10000 is 1.01%, shown as 1%, while the command and the store keep the exact 101.
    expect([l.cwText, l.brightnessText]).toEqual(["Color Temperature | 3333K", "BRI | 1%"]);
  });

  it("a sheet change then a main-light tap on the row: the stored flags are what was sent, the row follows the sheet", async () => {
    const f = page(await fanLight(6, { keyValue: { masterControl: true, lampSwitch: true } }));
    const l = sheet(f, AuxLightMark.support2Brightness);
    await l.turnOnOffAuxPower(false);
    await settle();
    // Lamp 1 is off, but the main light and lamp 2 still count under mark 6, so the lamp as a
    // whole stays on.
    expect([f.light.auxiliaryLamp, f.light.lampSwitch]).toEqual([false, true]);
    l.selectLamp(true);
    await l.turnOnOffAuxPower(false);
    await settle();
    // The page must already know that both auxiliary lamps are off. With its old values the mark 6
    // rule would still see a light on, and lampSwitch would be stored as true.
    await f.light.turnOnOffAuxPower(false, 0);
    await settle();
    expect(sent().map(([, m]) => [m.lum, m.ctrl])).toEqual([
      [0, 1],
      [0, 4],
      [0, 0],
    ]);
    expect(await storedState(t.bed, f.device.mac)).toMatchObject({
      auxiliaryLamp: false,
      auxiliaryLamp2: false,
      masterControl: false,
      lampSwitch: false,
    });
    expect([f.light.auxiliaryLamp, f.light.auxiliaryLamp2, f.light.masterControl]).toEqual([false, false, false]);
  });

  it("an OVX fan light takes none of these commands, so nothing changes", async () => {
    const f = page(await fanLight(6, { protocol: 1 }));
    const l = sheet(f, AuxLightMark.support2Brightness);
    expect([await l.turnOnOffAuxPower(false), await f.light.turnOnOffAuxPower(false, 0)]).toEqual([false, false]);
    await l.changeBrightness(5000, true);
    await settle();
    // The fields keep their opening values, lamp on and brightness 100, and the stored keys stay
    // null, so the defaults were not written either.
    expect([sent(), l.auxiliaryLamp, l.brightness1, f.light.masterControl]).toEqual([[], true, 100, true]);
    expect(await storedState(t.bed, f.device.mac)).toMatchObject({
      auxiliaryLamp: null,
      auxiliaryLampBrightness1: null,
      masterControl: null,
    });
  });
});

describe("the page's light switches on an OVX fan light", () => {
  // an OVX fan light takes no switch of its lamp, but its fan and All Off
  it.each([
    ["VX", 2, false],
    ["OVX", 1, true],
  ] as const)(
    "%s (protocol %i): Turn On and Off Light and the row's switches disabled %s",
    async (_, protocol, off) => {
      // The lamp starts off, so Turn Off is the selected button, and a click on Turn On that got
      // through would move the selection.
      const d = await fanLight(1, { protocol, keyValue: { lampSwitch: false } });
      render(<SkyReflectionFanLightPage args={{ device: d }} />);
      await act(settle);
      const disabled = (ids: string[]) => ids.map((id) => (screen.getByTestId(id) as HTMLButtonElement).disabled);
      expect(disabled(["sky-fan-power-on", "sky-fan-power-off", "sky-fan-all-off"])).toEqual([false, false, false]);
      fireEvent.click(screen.getByTestId("sky-tab-colorTemp"));
      const lamp = ["sky-power-on", "sky-power-off", "sky-main-power", "sky-aux-power"];
      expect(disabled(lamp)).toEqual([off, off, off, off]);
      if (!off) return;
      // Counted from here, as opening the page may have sent commands of its own.
      const before = t.sent().length;
      fireEvent.click(screen.getByTestId("sky-power-on"));
      await act(settle);
      expect([t.sent().length - before, screen.getByTestId("sky-power-off").hasAttribute("data-selected")]).toEqual([
        0,
        true,
      ]);
    },
  );
});

describe("the page's sliders on an OVX fan light", () => {
  // "srlModeControl" reaches every family, the brightness and colour-temperature commands only the VX family
  const OFF = S.lampOffControlTips;
  const NONE = S.lampNoSuchControlTips;
  it.each([
    ["VX", 2, true, [true, true, true], [OFF, OFF, OFF]],
    ["VX", 2, false, [false, false, false], [OFF, OFF, OFF]],
    ["OVX", 1, true, [true, false, false], [OFF, NONE, NONE]],
    ["OVX", 1, false, [false, false, false], [OFF, NONE, NONE]],
  ] as const)(
    "%s (protocol %i), lamp on %s: which of mode, brightness and cw take a drag, and what a refused touch says",
    async (_, protocol, on, enabled, said) => {
      const f = page(await fanLight(1, { protocol, keyValue: { lampSwitch: on } }));
      await settle();
      const kinds = ["modeBrightness", "brightness", "cw"] as const;
      expect(kinds.map((k) => f.light.sliderEnabled(k))).toEqual(enabled);
      // refused is called whatever sliderEnabled says, so the texts are checked with the lamp on
      // as well. For OVX brightness and cw the missing command takes precedence over the lamp
      // being off.
      for (const k of kinds) f.light.refused(k);
      expect(toasts).toEqual(said);
    },
  );

  it.each([
    ["VX", 2, false],
    ["OVX", 1, true],
  ] as const)(
    "%s (protocol %i): the brightness and colour temperature drawn disabled %s, the mode brightness live",
    async (_, protocol, off) => {
      const d = await fanLight(1, { protocol, keyValue: { lampSwitch: true } });
      render(<SkyReflectionFanLightPage args={{ device: d }} />);
      await act(settle);
      // Needs both the attribute and the class, so false means only that at least one of them is
      // absent.
      const drawnOff = (id: string) => {
        const row = screen.getByTestId(`${id}-row`);
        return row.hasAttribute("data-cannot-act") && row.classList.contains("zn-sky-slider-off");
      };
      fireEvent.click(screen.getByTestId("sky-tab-colorTemp"));
      expect([drawnOff("sky-brightness"), drawnOff("sky-cw")]).toEqual([off, off]);
      fireEvent.click(screen.getByTestId("sky-tab-model"));
      await act(settle);
      expect(drawnOff("sky-mode-brightness")).toBe(false);
    },
  );
});
