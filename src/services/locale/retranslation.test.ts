/*
 * Drives the re-translation of stored names against a real test database, from an English start to
 * German. The setup fills two homes with a mix of names the app made and names a user typed, and
 * the tests then read the tables back with plain SQL. Reading, translating and writing are
 * separate steps that share the catalogue's current language, so where S.load falls between them
 * decides the result. The cases cover a full change of language, a change to the same language,
 * and a write that fails part way.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../capability/config/families";
import { DbHelper } from "../../db/db_helper";
import { type StorageTestBed, selectPlace, setUpStorage } from "../../db/db_testing";
import { SceneData } from "../../db/scene_data";
import { S } from "../../l10n";
import { resetCatalogue } from "../../l10n/catalogue";
import "../../model/device_registry";
import { CRUD } from "../../kinds/enum/shared_enums";
import { Floor, Home, Room } from "../../model/house/home";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { Scene } from "../../model/scenes/scene";
import { createTestPlatform } from "../../platform/testing";
import { defaultGroupNames } from "../../state/room_groups";
import { ENGLISH_FILE, GERMAN_FILE } from "./locale_testing";
import { APP_LOCALE_FILES, LocalizationUtil } from "./localization_util";
import { defaultDeviceName, readStoredNames, translateStoredNames, writeStoredNames } from "./retranslation";

/**
 * Looked up on each call, not held from module load, because storage is only set up in beforeEach.
 */
const db = () => DbHelper.instance;
const EN = { languageCode: "en" };
const DE = { languageCode: "de" };
const VERSION = "00.17.0221.050003fb.00";

/**
 * Builds a device whose last MAC byte, read as hex, also serves as a number: "A4:C1:38:00:00:02"
 * gives 2. Passing null for the name gives the default name in the catalogue's current language,
 * which readStoredNames later recognises by comparing the two texts.
 */
function lamp(name: string | null, mac: string, homeId: number): UniversalDevice {
  const d = new UniversalDevice(
    "",
    mac,
    "2ba8",
    1,
    "Living Room",
    1,
    homeId,
    Number.parseInt(mac.slice(-2), 16),
    VERSION,
  );
  // The default name is computed from the finished device, so it can only be set after
  // construction.
  d.name = name ?? defaultDeviceName(d);
  return d;
}

async function rows(sql: string, args: (string | number)[] = []) {
  return (await db().dbConnect).rawQuery(sql, args);
}

/** An English home as the first start makes it, with some names of the user's own; and a second home. */
async function storeEnglishHomes(bed: StorageTestBed): Promise<void> {
  // S.myHome is read when this runs, so the catalogue must be English at this point for "My Home"
  // to be stored.
  const home = new Home({ bleCode: "AQIDaQ==", homeId: 0, homeName: S.myHome, selected: true });
  const other = new Home({ bleCode: "AQIDag==", homeId: 1, homeName: S.myHome, selected: false });
  selectPlace(bed.place, home, 1);
  bed.place.homes.push(other);
  await db().insertHome(home);
  await db().insertHome(other);
  await db().insertFloorInfo(Floor.initFloor(0));
  // A typed floor name: it does not end in the English floor word, so floorName returns it
  // untouched.
  await db().insertFloorInfo(new Floor(2, "Dachboden", 0, false));
  await db().insertFloorInfo(Floor.initFloor(1));
  // "Summer" is also a default scene's name but not one of ROOM_NAME_KEYS, so room 7 must keep it.
  // "Kitchen" is not among the default rooms but is a choice the app offers, so room 8 is
  // translated.
  await db().insertRoom([...Room.initRoom(1), new Room(7, "Summer", 1), new Room(8, "Kitchen", 1)]);
  await db().batchInsertScenes([
    ...SceneData.getSceneDataByFloorId(1),
    new Scene({
      sceneName: "Summer",
      sceneId: 20,
      inRoom: "Living Room",
      roomId: 1,
      groupId: 1,
      isDefault: false,
      style: "",
      linearGradient: 1,
      devices: [],
      triggerDevices: [],
    }),
  ]);
  // One default name and one typed name in the same home, so that only the first is collected as
  // default-named.
  for (const d of [lamp(null, "A4:C1:38:00:00:01", 0), lamp("Desk lamp", "A4:C1:38:00:00:02", 0)]) {
    await db().insertDevice(d);
  }
  await db().batchInsertDevices([lamp(null, "A4:C1:38:00:00:03", 1)], CRUD.C);
  // No group_id is given, so the database numbers the rows in insertion order; the queries below
  // rely on that order, and on id 2 being the living room's lighting group.
  const group =
    "insert into group_table(groupID, group_name, group_type, group_room_id, group_room_name, group_home_id, group_floor_id, group_para, group_save_scene) values(?, ?, ?, ?, ?, ?, ?, ?, ?)";
  const settings = '{"pairLock":true,"lightness":30,"colorTemperature":3000}';
  // Inside this function the name hides the query helper above. The first four rows are default
  // groups, group 200 is a user's, and the last belongs to home 1, for which no rooms are
  // inserted.
  const rows: (string | number)[][] = [
    [0, "HouseIllumination", "2aa8", 0, "House", 0, 1, settings, "[]"],
    [1, "Living RoomIllumination", "2aa8", 1, "Living Room", 0, 1, settings, '[{"sceneId":3}]'],
    [1, "Living RoomCurtain", "eba9", 1, "Living Room", 0, 1, "{}", "[]"],
    [7, "SummerIllumination", "2aa8", 7, "Summer", 0, 1, "{}", "[]"],
    [200, "My lamps", "2aa8", 1, "Living Room", 0, 1, "{}", "[]"],
    [1, "Living RoomIllumination", "2aa8", 1, "Living Room", 1, 1, "{}", "[]"],
  ];
  for (const r of rows) await (await db().dbConnect).execute(group, r);
}

describe("re-translation of stored names", () => {
  let bed: StorageTestBed;
  beforeEach(async () => {
    // Must come before storeEnglishHomes, which takes its default names from the catalogue; a
    // preceding test may have left it in German.
    resetCatalogue();
    bed = await setUpStorage(
      createTestPlatform({ assets: { "lib/l10n/intl_en.arb": ENGLISH_FILE, "lib/l10n/intl_de.arb": GERMAN_FILE } }),
    );
    LocalizationUtil.resetInstance();
    LocalizationUtil.instance.initialize(APP_LOCALE_FILES);
    await storeEnglishHomes(bed);
  });
  afterEach(async () => {
    resetCatalogue();
    await bed.dispose();
  });

  // The order matters. Stored names are read while the catalogue is still English, because a
  // device counts as default-named only if its name equals the default in the current language.
  // German is loaded next, since defaultDeviceName and defaultGroupNames must then give the new
  // names.
  async function toGerman(): Promise<void> {
    const files = LocalizationUtil.instance;
    await files.prepare(EN, DE);
    const stored = await readStoredNames();
    await S.load(DE);
    await writeStoredNames(translateStoredNames(stored, files, defaultDeviceName, defaultGroupNames));
  }

  it("takes the app's own names of every home into the new language and leaves the user's alone", async () => {
    await toGerman();
    expect(bed.badRows).toEqual([]);
    expect((await rows("select home_name from home_table order by home_id")).map((r) => r.home_name)).toEqual([
      "Mein Zuhause",
      "Mein Zuhause",
    ]);
    const floors = await rows("select floor_name from floor_table order by home_id, floor_id");
    // "1floor" splits into "1" and the floor word, and the digits are kept in front of the new
    // word: "1Etage". The last entry is home 1's floor.
    expect(floors.map((r) => r.floor_name)).toEqual(["1Etage", "Dachboden", "1Etage"]);
    const rooms = await rows("select room_name from room_table where room_home_id = 0 order by room_id");
    expect(rooms.map((r) => r.room_name)).toEqual([
      "Haus",
      "Wohnzimmer",
      "Hauptschlafzimmer",
      "Schlafzimmer",
      "Esszimmer",
      "Arbeitszimmer",
      "Innenhof",
      "Summer",
      "Küche",
    ]);
    const scenes = await rows(
      "select scene_name, scene_room from scene_table where scene_home_id = 0 and scene_roomId = 1 order by scene_sceneId",
    );
    // Default scenes change both name and room label; for the user's scene only the label is
    // looked up.
    expect(scenes.slice(0, 3)).toEqual([
      { scene_name: "Alles öffnen", scene_room: "Wohnzimmer" },
      { scene_name: "Alles schließen", scene_room: "Wohnzimmer" },
      { scene_name: "Sommer", scene_room: "Wohnzimmer" },
    ]);
    // the user's own scene keeps its name, though it equals a default scene's
    expect(scenes.at(-1)).toEqual({ scene_name: "Summer", scene_room: "Wohnzimmer" });
    const devices = await rows("select device_mac, device_name from device_table order by device_mac");
    // "Desk lamp" differed from its default name, so it never entered defaultNamedDevices.
    expect(devices.map((r) => r.device_name)).toEqual(["Zweifarbenlicht00:01", "Desk lamp", "Zweifarbenlicht00:03"]);
    // the default groups are renamed in place, keeping their settings and saved scenes; a user
    // group and a room the user named keep their names
    const groups = await rows(
      "select groupID, group_name, group_room_name, group_home_id, group_para, group_save_scene from group_table order by group_id",
    );
    // Spreading the row itself means that only the columns named here are really compared; the
    // settings and saved scenes are therefore checked on their own below. "SummerBeleuchtung"
    // shows that a default group takes the new suffix while its room keeps the typed name.
    expect(groups).toEqual([
      { ...groups[0], group_name: "HausBeleuchtung", group_room_name: "Haus" },
      { ...groups[1], group_name: "WohnzimmerBeleuchtung", group_room_name: "Wohnzimmer" },
      { ...groups[2], group_name: "WohnzimmerVorhang", group_room_name: "Wohnzimmer" },
      { ...groups[3], group_name: "SummerBeleuchtung", group_room_name: "Summer" },
      { ...groups[4], group_name: "My lamps", group_room_name: "Living Room" },
      // the other home has no stored room 1: its group is left as it is
      { ...groups[5], group_name: "Living RoomIllumination", group_home_id: 1 },
    ]);
    expect(groups.slice(0, 2).map((g) => [g.group_para, g.group_save_scene])).toEqual([
      ['{"pairLock":true,"lightness":30,"colorTemperature":3000}', "[]"],
      ['{"pairLock":true,"lightness":30,"colorTemperature":3000}', '[{"sceneId":3}]'],
    ]);
  });

  it("changes nothing when the same language is chosen", async () => {
    const before = await rows("select * from room_table");
    const files = LocalizationUtil.instance;
    await files.prepare(EN, EN);
    // With the same language on both sides each lookup returns the text it was given, so no change
    // is recorded and there is nothing to write.
    const changes = translateStoredNames(await readStoredNames(), files, defaultDeviceName, defaultGroupNames);
    expect(changes).toEqual([]);
    expect(await rows("select * from room_table")).toEqual(before);
  });

  it("writes all names or none", async () => {
    const files = LocalizationUtil.instance;
    await files.prepare(EN, DE);
    const stored = await readStoredNames();
    await S.load(DE);
    const changes = translateStoredNames(stored, files, defaultDeviceName, defaultGroupNames);
    // Dropped only after the changes are worked out, because reading the names needs this table.
    // Device changes come last in the list, so the home, room and group updates have already run
    // inside the transaction when the device update fails.
    await (await db().dbConnect).execute("drop table device_table");
    await expect(writeStoredNames(changes)).rejects.toThrow();
    // Checked in the tables, not on the objects, because translateStoredNames has already given
    // the objects their German names.
    expect((await rows("select home_name from home_table")).map((r) => r.home_name)).toEqual(["My Home", "My Home"]);
    expect((await rows("select room_name from room_table where room_id = 1"))[0]!.room_name).toBe("Living Room");
    expect((await rows("select group_name from group_table where group_id = 2"))[0]!.group_name).toBe(
      "Living RoomIllumination",
    );
  });
});
