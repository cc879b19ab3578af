/*
 * Runs SolarModesLogic against recorded commands, the preference store and a real database, for a
 * single light and for a group. Each test stores its devices, drives the logic, then compares the
 * sent commands, the logic's state and, after waiting for the saves, the stored rows. Setup and
 * teardown share one test bed, so controllers are forgotten before each test and saves are
 * finished before the bed is disposed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { SolarLightsGroup } from "../../../model/house/solar_lights_group";
import { CommonSpUtil } from "../../../prefs/common_sp_util";
import { LinkGearController } from "../../../state/link_gear_controller";
import { forgetSharedControllers } from "../../../state/notifier";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { SOLAR_LIGHT_MODE_TYPES, SOLAR_LIGHT_MODES } from "./solar_light_modes";
import { SolarModesLogic } from "./solar_modes_logic";

// The solar modes page over the recording channel, the preference store and the real database.

let t: CardTestBed;
let toasts: string[];
/**
 * Filled by track, so teardown can wait for each logic's saves even if its test failed halfway.
 */
const pages: SolarModesLogic[] = [];

beforeEach(async () => {
  t = await setUpCardTest();
  // LinkGearController.shared would otherwise carry its index over: the first light test leaves 2
  // there, while later ones expect 0.
  forgetSharedControllers();
  toasts = [];
});
afterEach(async () => {
  // splice(0) empties the list while returning its content, so no logic is waited for twice. The
  // wait must come before dispose, because tapMode starts its save without awaiting it and the
  // write would meet a closed test bed.
  await Promise.all(pages.splice(0).map((p) => p.saved()));
  await t.dispose();
});

const services = () => ({
  ...t.services,
  toast: (s: string) => toasts.push(s),
  updateGroupsInfo: (g: SolarLightsGroup[]) => DbHelper.instance.updateGroupsInfo(g),
  favourites: () => CommonSpUtil.getCollectModeId(),
  toggleFavourite: (id: number) => CommonSpUtil.saveCollectModeId(id),
});
const track = (l: SolarModesLogic) => {
  pages.push(l);
  return l;
};
/**
 * Turns each command's arguments from key and value pairs into a plain object, so toEqual compares
 * them by name.
 */
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as const);
const deepSea = SOLAR_LIGHT_MODES.find((m) => m.member === "deepSea")!;

it("the catalogue: 39 ids in four tabs after the favourites", () => {
  expect(SOLAR_LIGHT_MODE_TYPES.map((x) => x.type)).toEqual(["collect", "holidays", "nature", "life", "emotions"]);
  const ids = (type: string) => SOLAR_LIGHT_MODES.filter((m) => m.type === type).map((m) => m.id);
  // Each pair is a tab's first and last id. The ranges hold 12, 12, 7 and 8 modes, which adds up
  // to 39.
  expect([ids("holidays"), ids("nature"), ids("life"), ids("emotions")].map((a) => [a[0], a.at(-1)])).toEqual([
    [1, 12],
    [13, 24],
    [25, 31],
    [32, 39],
  ]);
  expect([deepSea.id, deepSea.picture, deepSea.name()]).toEqual([
    21,
    "lib/ui/assets/new_ui/solar_light_mode/deepSea.png",
    "Deep Sea",
  ]);
});

describe("a light", () => {
  it("opens on New Year; Deep Sea sends 21, stores it with linked gear 2 and sets the controller", async () => {
    const d = await storedDevice("Solar", "e2cb", 5, { keyValue: { linkedGear: 0 } });
    const l = track(new SolarModesLogic(d, null, services()));
    // No mode is stored for this device, so the selection starts at 1.
    expect(l.selectedId).toBe(1);
    await l.tapMode(21);
    expect(sent()).toEqual([["setSolarLightDynamicMode", { devOrGroupId: 5, ctrlFlag: 0, para: 21 }]]);
    expect([l.selectedId, LinkGearController.shared.index]).toEqual([21, 2]);
    // tapMode resolves once the command went out, before the row is written; reading the database
    // without this wait could find the old linked gear 0.
    await l.saved();
    expect(await storedState(t.bed, d.mac)).toMatchObject({ SolarLightModeId: 21, linkedGear: 2 });
  });

  it("Pause sends steady 6500 K and keeps the card; a refused mode changes nothing", async () => {
    const d = await storedDevice("Solar", "e2cb", 0x5b, { keyValue: { SolarLightModeId: 13 } });
    const l = track(new SolarModesLogic(d, null, services()));
    expect(await l.pause()).toBe(true);
    expect(sent()).toEqual([["setLightTempWithK", { tempK: 6500, destAddr: 0x5b, flag: 2, ctrl: 0 }]]);
    expect([l.selectedId, toasts]).toEqual([13, [S.settingSuccess]]);
    // From here commands do not go out. The one toast left from the first pause and the unchanged
    // selection 13 show that a refusal neither reports success nor selects.
    t.adapter.on = false;
    expect(await l.tapMode(2)).toBe(false);
    expect(await l.pause()).toBe(false);
    expect([l.selectedId, toasts.length, LinkGearController.shared.index]).toEqual([13, 1, 0]);
  });

  it("stars 5, 2, 5 leave Christmas; 5 again puts Fireworks after it; a star neither selects nor sends", async () => {
    const d = await storedDevice("Solar", "e2cb", 0x5c);
    const l = track(new SolarModesLogic(d, null, services()));
    await l.loadFavourites();
    expect(l.modes("collect")).toEqual([]);
    // The first two toggles are not awaited, so the logic has to queue them. The last promise
    // settles after all three: 5 is added, 2 is added, 5 is removed, leaving 2.
    void l.toggleFavourite(5);
    void l.toggleFavourite(2);
    await l.toggleFavourite(5);
    expect(l.modes("collect").map((m) => m.member)).toEqual(["christmas"]);
    await l.toggleFavourite(5);
    expect(l.modes("collect").map((m) => m.member)).toEqual(["christmas", "fireworks"]);
    expect([l.isFavourite(5), l.selectedId, sent()]).toEqual([true, 1, []]);
  });
});

describe("a group", () => {
  it("Deep Sea on group 200 reaches its members' rows but not the controller; Pause sends E0 CB", async () => {
    const a = await storedDevice("A", "e0cb", 0x71, { keyValue: { linkedGear: 0 } });
    const g = new SolarLightsGroup({
      floorId: 1,
      groupId: 200,
      groupName: "Garden",
      homeId: 0,
      roomId: 0,
      type: "e0cb",
      devices: [a],
    });
    await DbHelper.instance.batchInsertGroups([g]);
    const l = track(new SolarModesLogic(null, g, services()));
    await l.tapMode(21);
    await l.pause();
    expect(sent()).toEqual([
      ["setSolarLightDynamicMode", { devOrGroupId: 200, ctrlFlag: 1, para: 21 }],
      ["setGroupCWWithK", { productType: Uint8Array.of(0xe0, 0xcb), groupId: 200, cw: 6500, ctrl: 0, specialByte: 2 }],
    ]);
    await l.saved();
    expect(await storedState(t.bed, a.mac)).toMatchObject({ SolarLightModeId: 21, linkedGear: 2 });
    // The group object takes the mode itself, but the shared controller stays at 0 because tapMode
    // sets it only for a single device.
    expect([g.solarLightModeId, LinkGearController.shared.index]).toEqual([21, 0]);
  });
});
