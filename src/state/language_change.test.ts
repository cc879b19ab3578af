/*
 * Runs language changes against a test platform and database and checks that the shown texts, the
 * names stored in the tables and the controllers' lists move together or stay put together. Before
 * each test the setup shows English, makes a new home and stores one lamp under its default name,
 * so there are app-made names to carry over. The tests then call `changeLanguage` directly or
 * reach it through the home router's check, and read the result back with raw SQL. The nested
 * group tests add a reload of the rooms, because the default groups are stored by it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeRouterChecks } from "../app/home_router/home_router_checks";
import { type StartTestBed, setUpStart } from "../app/startup/startup_testing";
import { DbHelper } from "../db/db_helper";
import { S } from "../l10n";
import { setUpNewHome } from "../model/house/new_home";
import { UniversalDevice } from "../model/new_type/universal_device";
import { createTestPlatform } from "../platform/testing";
import { ENGLISH_FILE, GERMAN_FILE } from "../services/locale/locale_testing";
import { defaultDeviceName } from "../services/locale/retranslation";
import { applyAppLocale, currentFrameLocale } from "./app_locale";
import { changeLanguage } from "./language_change";

/**
 * A function, so the instance is looked up at each use and not while the module loads, before the
 * setup has run.
 */
const db = () => DbHelper.instance;

/**
 * Gives the first column of each row, so a query passed here should select just the column it
 * wants.
 */
async function names(sql: string): Promise<unknown[]> {
  return (await (await db().dbConnect).rawQuery(sql)).map((r) => Object.values(r)[0]);
}

describe("change of language", () => {
  let bed: StartTestBed;
  beforeEach(async () => {
    bed = await setUpStart(
      createTestPlatform({ assets: { "lib/l10n/intl_en.arb": ENGLISH_FILE, "lib/l10n/intl_de.arb": GERMAN_FILE } }),
    );
    // English has to be in force before the home is made and the lamp is named, since both store
    // names in the language shown at that moment.
    await applyAppLocale({ languageCode: "en", countryCode: "US" });
    await setUpNewHome();
    const lamp = new UniversalDevice("", "A4:C1:38:00:00:01", "2ba8", 1, "", 1, 0, 1, "00.17.0221.050003fb.00");
    lamp.name = defaultDeviceName(lamp);
    await db().insertDevice(lamp);
  });
  afterEach(() => bed.dispose());

  it("an English home switched to German: texts, stored default names and the app-wide lists follow", async () => {
    await changeLanguage("de_DE");
    expect(S.myHome).toBe("Mein Zuhause");
    expect(currentFrameLocale()).toEqual({ languageCode: "de" });
    expect(await names("select home_name from home_table")).toEqual(["Mein Zuhause"]);
    expect(await names("select floor_name from floor_table")).toEqual(["1Etage"]);
    expect(await names("select room_name from room_table where room_id = 5")).toEqual(["Arbeitszimmer"]);
    expect(await names("select device_name from device_table")).toEqual(["Zweifarbenlicht00:01"]);
    // The home and floor lists are set before `changeLanguage` resolves. Its rebuild of the rooms
    // is not awaited, so this test checks the room name in storage only.
    expect(bed.homes.homeList.map((h) => h.homeName)).toEqual(["Mein Zuhause"]);
    expect(bed.homes.currHome.homeId).toBe(0);
    expect(bed.floors.floorList.map((f) => f.floorNmae)).toEqual(["1Etage"]);
  });

  it("when the names cannot be stored, the language and every name stay as they were", async () => {
    await (await db().dbConnect).execute("drop table device_table");
    await expect(changeLanguage("de")).rejects.toThrow();
    expect(S.myHome).toBe("My Home");
    // The country is expected too: on a failed write the change puts back the frame locale it
    // captured, not the supported locale resolved from it.
    expect(currentFrameLocale()).toEqual({ languageCode: "en", countryCode: "US" });
    expect(await names("select home_name from home_table")).toEqual(["My Home"]);
    expect(bed.homes.homeList.map((h) => h.homeName)).toEqual(["My Home"]);
  });

  it("a language without a message file changes nothing and says why", async () => {
    await expect(changeLanguage("fr")).rejects.toThrow();
    expect(S.myHome).toBe("My Home");
    expect(await names("select room_name from room_table where room_id = 1")).toEqual(["Living Room"]);
  });

  it("the router's check follows the phone's language only when no language is saved", async () => {
    bed.platform.system.locales = ["de_AT"];
    await bed.platform.preferences.setString("languageType", "en");
    // The phone reports de_AT, but the saved en wins, so the texts stay English.
    await new HomeRouterChecks(undefined).checkLanguage();
    expect(S.myHome).toBe("My Home");
    await bed.platform.preferences.setString("languageType", "");
    await new HomeRouterChecks(undefined).checkLanguage();
    expect(S.myHome).toBe("Mein Zuhause");
    expect(await names("select home_name from home_table")).toEqual(["Mein Zuhause"]);
  });

  it("the router's check keeps a language chosen after the router opened, before the choice is stored", async () => {
    bed.platform.system.locales = ["en_GB"];
    await bed.platform.preferences.setString("languageType", "");
    // Must be made before the change: these checks keep the German chosen after them, while the
    // ones made afterwards go back to the phone's en_GB.
    const checks = new HomeRouterChecks(undefined);
    await changeLanguage("de");
    await checks.checkLanguage();
    expect(S.myHome).toBe("Mein Zuhause");
    // a router opened later follows the phone again while nothing is stored
    await new HomeRouterChecks(undefined).checkLanguage();
    expect(S.myHome).toBe("My Home");
  });

  describe("the rooms' default groups", () => {
    // Ordering by group id puts the whole house (id 0) first, so index 0 is the house's group and
    // index 1 the living room's.
    const GROUPS =
      "select group_id, groupID, group_name, group_room_name, group_type, group_para, group_save_scene from group_table order by group_id";

    /** The living room's lamp group as the reload stores it, then set up by the user. */
    async function tunedLampGroup(): Promise<Record<string, unknown>[]> {
      await bed.rooms.updateGlobalHomeInfo();
      // With one lamp as the only device, a room gets no curtain or water-pattern group, so its
      // first group is the lamp group.
      const group = bed.rooms.roomList.find((r) => r.roomId === 1)!.groups[0]!;
      group.lightness = 30;
      group.colorTemperature = 3000;
      group.pairLock = true;
      group.isOpen = false;
      group.attr.set("slowUpTime", 5);
      group.setBindSceneFromJson(JSON.stringify([bed.rooms.roomList[1]!.scenes[0]!.toJson()]));
      await db().updateGroupsInfo([group]);
      return (await db().dbConnect).rawQuery(GROUPS);
    }

    it("a start in the language already shown reads and writes nothing, and the next reload keeps them", async () => {
      const before = await tunedLampGroup();
      expect(before.map((r) => r.group_name)).toEqual(["HouseIllumination", "Living RoomIllumination"]);
      // en_GB and the shown en_US come to the same supported locale, so the change returns before
      // any stored name is read.
      bed.platform.system.locales = ["en_GB"];
      await bed.platform.preferences.setString("languageType", "");
      const reads = vi.spyOn(db(), "getHome");
      await new HomeRouterChecks(undefined).checkLanguage();
      expect(reads).not.toHaveBeenCalled();
      await bed.rooms.updateGlobalHomeInfo();
      expect(await (await db().dbConnect).rawQuery(GROUPS)).toEqual(before);
    });

    it("a change of language renames them in place: settings and saved scenes stay", async () => {
      const before = await tunedLampGroup();
      await changeLanguage("de");
      // The reload that `changeLanguage` starts is not awaited, so the test runs and awaits one
      // itself before reading the rows.
      await bed.rooms.updateGlobalHomeInfo();
      const after = await (await db().dbConnect).rawQuery(GROUPS);
      // Spreading the old rows pins every selected column except the two names. A group name is
      // the room label joined to the kind's name: "Haus" + "Beleuchtung" gives "HausBeleuchtung".
      expect(after).toEqual([
        { ...before[0], group_name: "HausBeleuchtung", group_room_name: "Haus" },
        { ...before[1], group_name: "WohnzimmerBeleuchtung", group_room_name: "Wohnzimmer" },
      ]);
      const shown = bed.rooms.roomList.find((r) => r.roomId === 1)!.groups[0]!;
      expect([shown.groupName, shown.lightness, shown.colorTemperature, shown.pairLock, shown.isOpen]).toEqual([
        "WohnzimmerBeleuchtung",
        30,
        3000,
        true,
        false,
      ]);
      expect(shown.bindScenes).toHaveLength(1);
    });
  });
});
