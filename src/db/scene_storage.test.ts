/*
 * Tests how scenes are written to and read from scene_table through DbHelper, then the fifty
 * default scenes and their icon ids. Each test starts from its own storage bed, and the storage
 * tests select a home and floor, which decide what a plain read returns. Several tests change
 * columns by raw SQL to get rows the normal writers would not produce, and read raw rows where the
 * stored form matters. Group ids carry floor and room together, which many expected numbers rely
 * on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Subtype } from "../kinds/enum/subtype";
import { resetCatalogue } from "../l10n/catalogue";
import { OpenCloseCurtain } from "../model/curtain/open_close_curtain";
import { Group } from "../model/house/group";
import { RoomData, SceneDto } from "../model/house/home";
import { SubGroup } from "../model/house/sub_group";
import { encodeJson } from "../model/json";
import { UniversalDevice } from "../model/new_type/universal_device";
import { Para, Scene } from "../model/scenes/scene";
import { DbHelper } from "./db_helper";
import { type StorageTestBed, selectPlace, setUpStorage, testHome } from "./db_testing";
import { SceneData } from "./scene_data";

const db = () => DbHelper.instance;
const VERSION = "00.17.0221.050003fb.00";

/**
 * Lamp n carries the number 20 + n, so lamps 1 and 2 match the 21 and 22 that scene() lists. Keep
 * n to one digit, since the last pair of the address is written as 0 followed by n.
 */
const lamp = (n: number) =>
  new UniversalDevice(`lamp ${n}`, `A4:C1:38:00:02:0${n}`, "2ba8", 1, "Living Room", 1, 0, 20 + n, VERSION);

/**
 * The default room is the remainder of the group id by 32: group 33 gives room 1 and group 35
 * gives room 3. A test that wants the two to disagree passes roomId or sets it afterwards.
 */
function scene(sceneId: number, groupId: number, roomId = groupId % 32, name = `scene ${sceneId}`): Scene {
  return new Scene({
    sceneName: name,
    sceneId,
    inRoom: "Living Room",
    roomId,
    style: "lib/ui/assets/new_ui/icons/icon_read.png",
    groupId,
    isDefault: false,
    linearGradient: 4,
    devices: [21, 22],
    triggerDevices: [],
  });
}

async function rows(sql = "select * from scene_table"): Promise<Record<string, unknown>[]> {
  return (await db().dbConnect).rawQuery(sql);
}

/**
 * Ordered by device id, so that the expected lists can be read by position.
 */
async function sceneCounts(): Promise<number[]> {
  return (await rows("select device_scene_count from device_table order by device_id")).map(
    (r) => r.device_scene_count as number,
  );
}

describe("scene storage", () => {
  let bed: StorageTestBed;
  beforeEach(async () => {
    bed = await setUpStorage();
    selectPlace(bed.place, testHome(0), 1);
  });
  afterEach(() => bed.dispose());

  it("a scene round-trips with typed device copies and groups; its action record comes back default", async () => {
    expect(await db().getAllSceneInfo()).toEqual([]);
    const s = scene(17, 1);
    s.device = [lamp(1), new OpenCloseCurtain(...lampIdentity(2, "4fac"), 30)];
    s.triggerDevice = [lamp(3)];
    s.groups = [
      new Group({ groupId: 201, groupName: "G", type: "2aa8", roomId: 1, homeId: 0, floorId: 1, devices: [] }),
    ];
    s.setParameter(10, 20, 30);
    await db().insertSceneSingle(s);
    // Storage is reopened between the write and the read, as over a restart.
    await bed.reopen();
    const [back] = await db().getAllSceneInfo();
    // Compares the classes as well as the data: type 2ba8 must come back as a UniversalDevice and
    // 4fac as an OpenCloseCurtain.
    expect(back!.device.map((d) => d.constructor)).toEqual([UniversalDevice, OpenCloseCurtain]);
    expect(back!.parameter.toJson()).toEqual(new Para().toJson());
    // Everything but the parameter must survive; the 10, 20, 30 set above are expected to be gone,
    // so the default record takes their place in the expected value.
    expect(back!.toJson()).toEqual({ ...s.toJson(), parameter: new Para().toJson() });
    const [row] = await rows();
    expect([row!.scene_devices, row!.scene_floor_id, row!.scene_isDefault]).toEqual(["[21,22]", 1, 0]);
  });

  it("sub-type groups come back as sub-type groups beside the room's group of the same id", async () => {
    const s = scene(17, 1);
    // Each of these has id 1, like the room's own group below, so only the sub-type tells the
    // three apart.
    const sub = (subType: Subtype, lightness: number) => {
      const g = new SubGroup(1, 1, subType.memberName, 0, 1, "Living Room", subType);
      g.devices = [lamp(subType.value)];
      g.lightness = lightness;
      return g;
    };
    s.groups = [
      new Group({ groupId: 1, groupName: "Room", type: "2aa8", roomId: 1, homeId: 0, floorId: 1, devices: [] }),
      sub(Subtype.spotLight, 40),
      sub(Subtype.downLight, 70),
    ];
    await db().insertSceneSingle(s);
    await bed.reopen();
    const [back] = await db().getAllSceneInfo();
    // The order is kept too, and the plain group, whose lightness was not set, reads as 100.
    expect(back!.groups.map((g) => [g.constructor, g instanceof SubGroup ? g.subType : null, g.lightness])).toEqual([
      [Group, null, 100],
      [SubGroup, Subtype.spotLight, 40],
      [SubGroup, Subtype.downLight, 70],
    ]);
    expect(back!.getGroupsJson()).toBe(s.getGroupsJson());
    // a sub-kind this version does not know makes the row unreadable rather than a room-wide group
    await (await db().dbConnect).execute("update scene_table set scene_groups = ?", [
      s.getGroupsJson().replace('"subType":"spotLight"', '"subType":"laserLight"'),
    ]);
    // One unknown sub-type drops the whole scene from the result, not just that group.
    expect(await db().getAllSceneInfo()).toEqual([]);
  });

  it("stores a scene's floor from its group id, whole-house scenes on floor 1", async () => {
    selectPlace(bed.place, testHome(0), 2);
    // Group 33 is floor 2, room 1. Group 0 holds no floor, so its scene goes to floor 1 although
    // floor 2 is selected.
    await db().batchInsertScenes([scene(17, 33), scene(18, 0, 0)]);
    expect((await rows()).map((r) => [r.scene_groupId, r.scene_floor_id])).toEqual([
      [33, 2],
      [0, 1],
    ]);
    // A plain read is limited to the selected floor 2, so the whole-house scene on floor 1 is
    // missing here and appears only when floor 1 is asked for or the floor filter is off.
    expect((await db().getAllSceneInfo()).map((s) => s.sceneId)).toEqual([17]);
    expect((await db().getScenesByFloor({ floorId: 1 })).map((s) => s.sceneId)).toEqual([18]);
    expect((await db().getAllSceneInfo({ findByFloor: false })).map((s) => s.sceneId)).toEqual([17, 18]);
  });

  it("inserts a scene once, then updates its content but never its default flag or room", async () => {
    const s = scene(17, 3);
    await db().insertSceneSingle(s);
    s.sceneName = "changed";
    s.isDefault = true;
    s.roomId = 9;
    // Same scene id and group as the stored row, so the insert must neither add a second row nor
    // overwrite the name.
    await db().insertSceneSingle(scene(17, 3, 3, "again"));
    expect((await rows()).map((r) => r.scene_name)).toEqual(["scene 17"]);
    // One update is made with the stored room and one with another room. Afterwards the new name
    // is there, while the flag is still false and the room still 3, as first inserted.
    s.roomId = 3;
    await db().updateSceneById(s);
    s.roomId = 9;
    await db().updateSceneById(s);
    const [back] = await db().getAllSceneInfo();
    expect([back!.sceneName, back!.isDefault, back!.roomId]).toEqual(["changed", false, 3]);
  });

  // Only 0 reads as not default; NULL and any other number read as true.
  it.each([
    [0, false],
    [1, true],
    [null, true],
    [7, true],
  ])("a stored default flag %s reads as %s; a NULL room id as 0", async (flag, isDefault) => {
    await db().insertSceneSingle(scene(17, 1));
    await (await db().dbConnect).execute("update scene_table set scene_isDefault = ?, scene_roomId = NULL", [flag]);
    const [back] = await db().getAllSceneInfo();
    expect([back!.isDefault, back!.roomId]).toEqual([isDefault, 0]);
  });

  it("skips and reports rows it cannot read; device entries without a type are left out", async () => {
    await db().batchInsertScenes([scene(17, 1), scene(18, 1), scene(19, 1), scene(20, 1)]);
    const s = await db().dbConnect;
    await s.execute("update scene_table set scene_devices = NULL where scene_sceneId = 18");
    await s.execute("update scene_table set scene_groups = 'x' where scene_sceneId = 19");
    await s.execute("update scene_table set scene_device_json = ? where scene_sceneId = 20", [
      encodeJson([{ name: "no type" }, lamp(1).toJson()]),
    ]);
    // Unlike the NULL in scene_devices, a NULL here does not make the row unreadable: scene 17 is
    // still returned.
    await s.execute("update scene_table set scene_triggerDevice_json = NULL where scene_sceneId = 17");
    const read = await db().getAllSceneInfo();
    expect(read.map((x) => [x.sceneId, x.device.length])).toEqual([
      [17, 0],
      [20, 1],
    ]);
    // Row ids follow the order of insertion, so 2 and 3 are scenes 18 and 19. The entry without a
    // type in scene 20 is dropped without a report, and the lamp beside it is kept.
    expect(bed.badRows.map((r) => r.rowId)).toEqual([2, 3]);
  });

  it("updates another home's scenes with targetHome, and stores transferred scenes under their home", async () => {
    await db().batchInsertScenes([scene(17, 1)]);
    // Puts the same scene under home 5 while home 0 stays selected. The table then holds two rows
    // with the same scene id and group, and the update below must change only the one of home 5.
    await db().batchOperationsScenes([new SceneDto(scene(17, 1), 5)]);
    const s = scene(17, 1, 1, "other home");
    await db().batchUpdateScenes([s], { targetHome: testHome(5) });
    expect((await rows()).map((r) => [r.scene_home_id, r.scene_name])).toEqual([
      [0, "scene 17"],
      [5, "other home"],
    ]);
    expect((await db().getAllSceneInfo({ viewHome: testHome(5) })).map((x) => x.sceneName)).toEqual(["other home"]);
    // Emptying the list in place leaves no home selected. The update then fails even with a target
    // home, while the transfer still works because each SceneDto brings its own home id.
    bed.place.homes.splice(0);
    await expect(db().batchUpdateScenes([s], { targetHome: testHome(5) })).rejects.toThrow("no home is selected");
    await db().batchOperationsScenes([new SceneDto(scene(18, 1), 6)]);
  });

  it("deleting a scene lowers its devices' scene counts, never below 0, and only when a row went", async () => {
    const devices = [lamp(1), lamp(2), lamp(3)];
    for (const d of devices) await db().insertDevice(d);
    // The devices get ids 1, 2 and 3, so their counts become 0, 1 and 2. Lowering each by one and
    // stopping at 0 gives the 0, 0, 1 expected below.
    await (await db().dbConnect).execute("update device_table set device_scene_count = device_id - 1");
    // Group 35 is floor 2, room 3, since 35 = 32 + 3.
    const s = scene(17, 35, 3);
    s.device = [...devices, lamp(4)];
    await db().batchInsertScenes([s]);
    // the row is found by the floor and room of the group id, not by the scene's own room id;
    // the fourth device has no row and is passed over
    s.roomId = 99;
    await db().deleteSceneById(s);
    expect(await rows()).toEqual([]);
    expect(await sceneCounts()).toEqual([0, 0, 1]);
    // the row is gone: a second delete changes no count
    await db().deleteSceneById(s);
    expect(await sceneCounts()).toEqual([0, 0, 1]);
  });
});

/**
 * Returned as a constant tuple, so that it can be spread into a constructor with each argument
 * keeping its own type and position.
 */
function lampIdentity(n: number, type: string) {
  return [`dev ${n}`, `A4:C1:38:00:03:0${n}`, type, 1, "Living Room", 1, 0, 30 + n, VERSION] as const;
}

describe("default scenes", () => {
  let bed: StorageTestBed;
  beforeEach(async () => {
    // Scene names come from the text catalogue and room names from the shared RoomData list. Both
    // are reset first, so that changes left by another test cannot alter the expected English
    // names.
    resetCatalogue();
    RoomData.resetItems();
    bed = await setUpStorage();
  });
  afterEach(() => bed.dispose());

  it("fifty scenes over the whole house and six rooms, group ids by floor", () => {
    const floor1 = SceneData.getSceneDataByFloorId(1);
    expect(floor1).toHaveLength(50);
    // Two whole-house scenes with group 0 come first, then eight for each room: 2 + 6 × 8 = 50. On
    // floor 1 the group id equals the room id.
    expect(floor1.map((s) => s.groupId)).toEqual([0, 0, ...[1, 2, 3, 4, 5, 6].flatMap((r) => Array(8).fill(r))]);
    expect(floor1.map((s) => s.sceneId)).toEqual([1, 2, ...Array(6).fill([1, 2, 3, 4, 5, 6, 7, 8]).flat()]);
    expect([floor1[0]!.sceneName, floor1[0]!.inRoom, floor1[0]!.style, floor1[0]!.linearGradient]).toEqual([
      "Open All",
      "House",
      "lib/ui/assets/new_ui/icons/icon_open_all.png",
      1,
    ]);
    // The study is the room whose list departs most from the usual numbers: Meditation shares
    // style 6 with Viewing, and Leisure has 8 instead of 12.
    const study = floor1.filter((s) => s.roomId === 5);
    expect(study.map((s) => [s.sceneName, s.linearGradient])).toEqual([
      ["Open All", 1],
      ["Close All", 2],
      ["Summer", 3],
      ["Read", 4],
      ["Winter", 5],
      ["Meditation", 6],
      ["Take a nap", 14],
      ["Leisure", 8],
    ]);
    expect(floor1.filter((s) => s.roomId === 4).map((s) => s.inRoom)).toEqual(Array(8).fill("Dining room"));
    // The study's scenes start at index 2 + 4 × 8 = 34, so 41 is its last one. Its Leisure keeps
    // the common picture even though its style differs.
    expect(floor1[41]!.style).toBe("lib/ui/assets/new_ui/icons/icon_leisure.png");
    for (const s of floor1) {
      expect([s.isDefault, s.devices, s.triggerDevices, s.device, s.groups]).toEqual([true, [], [], [], []]);
      expect(s.parameter.toJson()).toEqual(new Para().toJson());
    }

    expect(
      SceneData.getSceneDataByFloorId(2)
        .map((s) => s.groupId)
        .slice(0, 4),
    ).toEqual([0, 0, 33, 33]);
    // Floors 0 and 8 give no valid room group, so every room scene gets -1; the whole-house scenes
    // keep group 0 whatever the floor.
    for (const bad of [0, 8]) {
      const g = SceneData.getSceneDataByFloorId(bad).map((s) => s.groupId);
      expect(new Set(g.slice(2))).toEqual(new Set([-1]));
      expect(g.slice(0, 2)).toEqual([0, 0]);
    }
    // a new list each time
    expect(SceneData.getSceneDataByFloorId(1)[0]).not.toBe(floor1[0]);
  });

  // The icon id is not the style number: the Leisure picture is 8 here but mostly has style 12.
  // The whole path has to match, so the bare file name falls back to 1, the id that the first
  // picture also has.
  it.each([
    ["lib/ui/assets/new_ui/icons/icon_open_all.png", 1],
    ["lib/ui/assets/new_ui/icons/icon_leisure.png", 8],
    ["lib/ui/assets/new_ui/icons/icon_meditation.png", 12],
    ["lib/ui/assets/new_ui/icons/icon_take_nap.png", 14],
    ["icon_take_nap.png", 1],
    ["lib/ui/assets/new_ui/icons/custom.png", 1],
    ["", 1],
  ])("icon id of %j is %i", (path, id) => {
    expect(SceneData.getIconId(path)).toBe(id);
  });

  it("a new home stores its fifty default scenes under its id", async () => {
    // The default scenes are made for a floor only; home 3 comes from the place selected here.
    selectPlace(bed.place, testHome(3), 1);
    await db().batchInsertScenes(SceneData.getSceneDataByFloorId(1));
    const stored = await rows("select scene_groupId, scene_floor_id, scene_home_id from scene_table");
    expect(stored).toHaveLength(50);
    expect(stored.slice(0, 2)).toEqual([
      { scene_groupId: 0, scene_floor_id: 1, scene_home_id: 3 },
      { scene_groupId: 0, scene_floor_id: 1, scene_home_id: 3 },
    ]);
    // Floor 1 is selected and whole-house scenes are stored on floor 1, so a plain read returns
    // all fifty, in the order they were made.
    expect((await db().getAllSceneInfo()).map((s) => s.toJson())).toEqual(
      SceneData.getSceneDataByFloorId(1).map((s) => s.toJson()),
    );
  });
});
