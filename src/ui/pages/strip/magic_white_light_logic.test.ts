/*
 * Checks the white main light of a magic strip, alone and as a group: the numbers each command
 * carries, what is stored afterwards, and what happens when the lamp is off or a send fails. A
 * recording channel keeps the commands sent and groupsStored keeps the group rows, so a test
 * drives the logic's public methods and compares both lists with the values on the logic. Both are
 * renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n";
import { mobxWarningsDuring } from "../../../test/mobx_warnings";
import { type LampPageTest, lampDevice, setUpLampPageTest } from "../lamp/lamp_page_testing";
import {
  groupBrightness,
  groupColourTemperature,
  MagicWhiteLightLogic,
  type WhiteStripDevice,
  type WhiteStripGroup,
} from "./magic_white_light_logic";

let t: LampPageTest;
let groupsStored: WhiteStripGroup[];
beforeEach(() => {
  t = setUpLampPageTest();
  groupsStored = [];
});
afterEach(() => vi.useRealTimers());

const services = () => ({
  ...t.services,
  // The logic changes one group object in place, so a copy is kept for each save; without it every
  // entry would show the last values.
  updateGroup: async (g: WhiteStripGroup) => void groupsStored.push({ ...g }),
});

function group(o: Partial<WhiteStripGroup> = {}): WhiteStripGroup {
  return { groupId: 202, type: "a1cb", lightness: 50, colorTemperature: 3000, lampSwitch: true, ...o };
}

const strip = (type: string, keyValue: Record<string, unknown> = {}) =>
  lampDevice({ type, keyValue: { lampSwitch: true, ...keyValue } }) as unknown as WhiteStripDevice;

describe("strip with white light", () => {
  it.each([
    [0.01, 6],
    [0.5, 66],
    [1, 127],
  ])("a group brightness at %d sends %d", (x, b) => {
    // Position 0.5 gives 5 + 49 / 99 * 95 = 52.02, and 52.02% of 127 is 66.07, cut to 66. The
    // lowest position still sends 6, from 5% of 127.
    expect(groupBrightness(x)).toBe(b);
  });

  it.each([
    [0, 0, { brightness: 131, wLight: 255, yLight: 0 }],
    [1, 100, { brightness: 255, wLight: 0, yLight: 255 }],
    [0.5, 40, { brightness: 180, wLight: 127, yLight: 127 }],
  ])("a group colour temperature at %d with brightness %d sends %o", (x, b, sent) => {
    // Brightness 0 counts as 1, so 130 + 1.25 is cut to 131. At the middle both levels are 127.5
    // rounded down, which is why they do not add up to 255.
    expect(groupColourTemperature(x, b)).toEqual(sent);
  });

  it("a group sends one group command as the single-colour strips, whatever its type, and stores its row after each send", async () => {
    const g = group();
    const l = new MagicWhiteLightLogic(null, g, services());
    expect([l.showColourTemperature, l.productImage.endsWith("clightwithmagic.png")]).toEqual([false, true]);
    await l.setSwitch(false);
    await l.setSwitch(true);
    await l.onBrightness(0.3, false);
    await l.onBrightness(0.01, true);
    // The product type 2aa8 goes out with its second byte first.
    const common = {
      srcAddr: 0x5a,
      productType: new Uint8Array([0xa8, 0x2a]),
      groupID: 202,
      red: 0,
      green: 0,
      blue: 0,
    };
    // Four calls give three commands, because the one with send false only changes the shown
    // value. Switching on sends 255 yet leaves the stored lightness at 50.
    expect(t.sent()).toEqual([
      ["groupControl", { ...common, isOpen: false, brightness: 0, yLight: 0, wLight: 0 }],
      ["groupControl", { ...common, isOpen: true, brightness: 255, yLight: 0, wLight: 0 }],
      ["groupControl", { ...common, isOpen: true, brightness: 6, yLight: 0, wLight: 0 }],
    ]);
    // the colour temperature it cannot set is written back unchanged
    expect(groupsStored).toEqual([
      { ...g, lampSwitch: false, lightness: 50, colorTemperature: 3000 },
      { ...g, lampSwitch: true, lightness: 50, colorTemperature: 3000 },
      { ...g, lampSwitch: true, lightness: 1, colorTemperature: 3000 },
    ]);
  });

  it("a device sends through the family dispatcher and stores its three values; a2cb has no colour temperature", async () => {
    const d = strip("a1cb", { brightness: 40, cw: 4500 });
    const l = new MagicWhiteLightLogic(d, null, services());
    expect(l.showColourTemperature).toBe(true);
    await l.onColourTemperature(1, true);
    expect(t.sent().map(([m]) => m)).toEqual(["setCtLightBrightness"]);
    expect([d.callMethod("getCW"), d.callMethod("getBrightness"), t.saved.length]).toEqual([6500, 40, 1]);
    expect(new MagicWhiteLightLogic(strip("a2cb"), null, services()).showColourTemperature).toBe(false);
  });

  it("with the light off the sliders refuse with a toast and change nothing; a stored 0 opens at the lowest step", async () => {
    const l = new MagicWhiteLightLogic(null, group({ lampSwitch: false, lightness: 0 }), services());
    expect([l.brightnessPosition, l.brightnessCaption]).toEqual([0.01, `${S.brightnessControl} 1%`]);
    expect(await l.onBrightness(0.8, true)).toBe(false);
    expect(await l.onColourTemperature(0.8, true)).toBe(false);
    expect(t.toasts).toEqual([S.lampOffControlTips, S.lampOffControlTips]);
    expect([t.sent(), groupsStored, l.brightness]).toEqual([[], [], 1]);
  });

  it.each([
    // stored brightness, stored cw, what the page opens on (brightness %, kelvin)
    [0, 4500, 1, 4500],
    ["0", "5000", 1, 5000],
    [-3, 99999, 1, 6500],
    [80.9, 100, 80, 2700],
    [20000, [5000], 100, 4500],
    ["warm", true, 100, 4500],
  ])("a strip storing brightness %j and cw %j opens at %d per cent and %d K", (brightness, cw, percent, kelvin) => {
    // Numeric text is accepted, fractions are dropped and numbers out of range go to the nearest
    // limit; a value that is no number, such as an array or true, gives 100% or 4500 K.
    const l = new MagicWhiteLightLogic(strip("a1cb", { brightness, cw }), null, services());
    expect([l.brightness, l.cw, l.brightnessCaption]).toEqual([percent, kelvin, `${S.brightnessControl} ${percent}%`]);
  });

  it("a group's ON and OFF keep each member strip's switch, as the group command switched it", async () => {
    // One member starts on and one off, so the checks show that the switch is set and not toggled.
    const members = [strip("a2cb"), strip("a2cb", { lampSwitch: false })];
    const g = group({
      syncStateToUniversalDevice: async (f) => {
        for (const d of members) f(d);
      },
    });
    const l = new MagicWhiteLightLogic(null, g, services());
    const switches = () => members.map((d) => d.callMethod("getLampSwitch"));
    await l.setSwitch(false);
    expect(switches()).toEqual([false, false]);
    await l.setSwitch(true);
    expect(switches()).toEqual([true, true]);
  });

  it("a send that does not go out puts the values back and stores nothing", async () => {
    const g = group({ lightness: 30 });
    const l = new MagicWhiteLightLogic(null, g, services());
    t.channel.adapter(false);
    // The drag shows 70 and remembers 30; the refused send at 90 must go back to 30, not to 70.
    await l.onBrightness(0.7, false);
    expect(await l.onBrightness(0.9, true)).toBe(false);
    expect(await l.setSwitch(false)).toBe(false);
    expect([l.brightness, l.lampSwitch, groupsStored]).toEqual([30, true, []]);
  });

  it("the switch, and a brightness put back after a refused send, change the page without a MobX warning", async () => {
    const l = new MagicWhiteLightLogic(strip("a1cb", { brightness: 40 }), null, services());
    // The code after an await runs outside the MobX action, so the logic has to wrap those writes
    // in runInAction; the refused send at the end covers the putting back.
    const warnings = await mobxWarningsDuring(l, async () => {
      await l.setSwitch(false);
      await l.setSwitch(true);
      t.channel.adapter(false);
      await l.onBrightness(0.9, true);
    });
    expect(warnings).toEqual([]);
    expect([l.lampSwitch, l.brightness]).toEqual([true, 40]);
  });
});
