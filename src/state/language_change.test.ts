import { afterEach, beforeEach, describe, expect, it } from "vitest";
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

const db = () => DbHelper.instance;

async function names(sql: string): Promise<unknown[]> {
  return (await (await db().dbConnect).rawQuery(sql)).map((r) => Object.values(r)[0]);
}

describe("change of language", () => {
  let bed: StartTestBed;
  beforeEach(async () => {
    bed = await setUpStart(
      createTestPlatform({ assets: { "lib/l10n/intl_en.arb": ENGLISH_FILE, "lib/l10n/intl_de.arb": GERMAN_FILE } }),
    );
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
    expect(bed.homes.homeList.map((h) => h.homeName)).toEqual(["Mein Zuhause"]);
    expect(bed.homes.currHome.homeId).toBe(0);
    expect(bed.floors.floorList.map((f) => f.floorNmae)).toEqual(["1Etage"]);
  });

  it("when the names cannot be stored, the language and every name stay as they were", async () => {
    await (await db().dbConnect).execute("drop table device_table");
    await expect(changeLanguage("de")).rejects.toThrow();
    expect(S.myHome).toBe("My Home");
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
    await new HomeRouterChecks(undefined).checkLanguage();
    expect(S.myHome).toBe("My Home");
    await bed.platform.preferences.setString("languageType", "");
    await new HomeRouterChecks(undefined).checkLanguage();
    expect(S.myHome).toBe("Mein Zuhause");
    expect(await names("select home_name from home_table")).toEqual(["Mein Zuhause"]);
  });
});
