/*
 * Stores a lamp or group, builds a target from it with `forDevice` or `forGroup`, and compares the
 * target's fields and getters with fixed values. The `persist` cases then change the target's
 * working copy, save it and read the rows again, so they check what storage holds and not the
 * object in memory. The bed in `t` is made afresh for each case and must exist before anything is
 * stored, since the storage calls handed to the target come from its services.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { S } from "../../../l10n";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type CardTestBed, setUpCardTest, storedState } from "../../widgets/home_card_testing";
import { RGB_255_KEY, RgbAquariumTarget } from "./aquarium_target";
import {
  aquariumGroup,
  aquariumLamp,
  aquariumStorage,
  FIVE_CHANNEL,
  FIVE_CHANNEL_RTC,
  GROUP_ID,
  storedAquariumGroup,
  WHITE_ONLY,
} from "./aquarium_testing";

// The aquarium lamp or group a screen works on, over the real database: what it loads, where it sends to,
// its merged features and what `persist` writes.

let t: CardTestBed;
beforeEach(async () => {
  t = await setUpCardTest();
});
afterEach(() => t.dispose());

/**
 * Leaves `color` out, because it is stored separately from the channel levels.
 */
const light = (x: RgbAquariumTarget) => [x.lampSwitch, x.brightness, x.r, x.g, x.b, x.w, x.uv];

describe("a lamp", () => {
  it("sends to its own address, counts as a clock lamp, and is titled by its kind", async () => {
    const d = await aquariumLamp(0x21, WHITE_ONLY);
    const x = RgbAquariumTarget.forDevice(d, aquariumStorage(t));
    // This lamp's version has no clock, yet its address is in the clock list: for a single lamp
    // the getter returns the address without looking at the version.
    expect([x.address, x.ctrlFlag, x.deviceAddresses, x.rtcDeviceAddresses]).toEqual([0x21, 0, [0x21], [0x21]]);
    expect(x.title).toBe(S.rgbAquariumLight);
    expect(x.versionField.isWhiteOnly).toBe(true);
  });

  it("loads clamped levels, the colour's channels where none are stored, and persists them", async () => {
    // Brightness has a floor of 1, so 0 loads as 1; w 150 becomes 100, uv -3 becomes 0 and Rbri
    // 300 becomes 255. Green and blue have no level here, so they are taken from the stored
    // colour.
    const d = await aquariumLamp(0x21, FIVE_CHANNEL_RTC, { brightness: 0, w: 150, uv: -3, Rbri: 300 });
    const x = RgbAquariumTarget.forDevice(d, aquariumStorage(t));
    expect(light(x)).toEqual([true, 1, 255, 255, 255, 100, 0]);
    // `color` and the channels disagree on purpose. `persist` writes them apart: the colour ends
    // up in r, g, b as 1, 2, 3, while the channel levels go to Rbri and Gbri, with 300 cut to 255.
    Object.assign(x, { lampSwitch: false, r: 300, g: 7, color: 0xff010203 });
    await x.persist();
    expect(await storedState(t.bed, d.mac)).toMatchObject({
      lampSwitch: false,
      brightness: 1,
      r: 1,
      g: 2,
      b: 3,
      Rbri: 255,
      Gbri: 7,
      w: 100,
      uv: 0,
    });
  });
});

describe("a group", () => {
  // On the old scale 50 gives 127.5, which rounds to 128. One level above 100 is enough to leave
  // all three alone, so 50 stays 50 beside 200.
  it.each([
    ["on the old scale", { r: 100, g: 50, b: 0 }, false, [255, 128, 0]],
    ["above 100 already on 0..255", { r: 200, g: 50, b: 0 }, false, [200, 50, 0]],
    ["flagged as on 0..255", { r: 60, g: 50, b: 0 }, true, [60, 50, 0]],
  ])("loads its colour %s and marks it", async (_, rgb, flagged, out) => {
    // The callback runs before the group is inserted, so the colour and the mark have been through
    // storage when the target loads them.
    const g = await aquariumGroup([], (g) => {
      Object.assign(g, rgb);
      if (flagged) g.attr.set(RGB_255_KEY, true);
    });
    const x = RgbAquariumTarget.forGroup(g, aquariumStorage(t));
    expect([x.r, x.g, x.b]).toEqual(out);
    expect(g.attr.get(RGB_255_KEY)).toBe(true);
  });

  it("clamps brightness and white", async () => {
    const g = await aquariumGroup([], (g) => Object.assign(g, { brightness: 0, w: 150, uv: 101 }));
    // The slice drops the switch. The colour is the group's own default; its red of 230 is above
    // 100, so it is not rescaled.
    expect(light(RgbAquariumTarget.forGroup(g, aquariumStorage(t))).slice(1)).toEqual([1, 230, 128, 204, 100, 100]);
  });

  it("without members has colour and both whites but no clock and no addresses", async () => {
    const x = RgbAquariumTarget.forGroup(await aquariumGroup([]), aquariumStorage(t));
    const f = x.versionField;
    expect([f.supportRgb, f.supportW, f.supportY, f.supportRtc]).toEqual([true, true, true, false]);
    expect([x.address, x.ctrlFlag, x.deviceAddresses, x.rtcDeviceAddresses, x.title]).toEqual([
      GROUP_ID,
      1,
      [],
      [],
      "Tanks",
    ]);
  });

  it("merges its members' features: W and Y, a clock when one has it, the fewest custom scenes", async () => {
    // W only with 3 custom scenes, and W and Y with a clock and 6
    const members = [await aquariumLamp(0x21, "01.02.050003.000000"), await aquariumLamp(0x22, FIVE_CHANNEL_RTC)];
    // `supportRtc` is true as soon as one member has a clock, so it does not say that each of them
    // has. The clock list tests every member's own version, which leaves only 0x22.
    const x = RgbAquariumTarget.forGroup(await aquariumGroup(members), aquariumStorage(t));
    const f = x.versionField;
    expect([f.supportW, f.supportY, f.supportRtc, f.customModeCount]).toEqual([true, true, true, 3]);
    expect([x.deviceAddresses, x.rtcDeviceAddresses]).toEqual([[0x21, 0x22], [0x22]]);
  });

  it("persists its row, the scale mark and every member's row", async () => {
    const members = [await aquariumLamp(0x21, FIVE_CHANNEL), await aquariumLamp(0x22, FIVE_CHANNEL)];
    const x = RgbAquariumTarget.forGroup(await aquariumGroup(members), aquariumStorage(t));
    // All three levels are below 100, so only the mark tells them from the old scale: without it,
    // the next load would turn 10 into 26.
    Object.assign(x, { lampSwitch: false, brightness: 40, r: 10, g: 20, b: 30, w: 5, uv: 6 });
    await x.persist();
    const g = await storedAquariumGroup();
    expect([g.lampSwitch, g.brightness, g.r, g.g, g.b, g.w, g.uv, g.attr.get(RGB_255_KEY)]).toEqual([
      false,
      40,
      10,
      20,
      30,
      5,
      6,
      true,
    ]);
    // For a group, `persist` makes no `updateDevicePara` call itself; the members get their light
    // through the group's sync. Their r, g, b arrive as Rbri, Gbri, Bbri.
    for (const m of members) {
      expect(await storedState(t.bed, m.mac)).toMatchObject({
        lampSwitch: false,
        brightness: 40,
        Rbri: 10,
        Gbri: 20,
        Bbri: 30,
        w: 5,
        uv: 6,
      });
    }
    // the group's own copy of its members holds the same light, not the one before
    expect((g.devices ?? []).map((m) => (m as UniversalDevice).keyValue.get("brightness"))).toEqual([40, 40]);
  });
});
