/*
 * Exercises the control tab's logic from pure ordering helpers up to actions that send mesh
 * commands, write rows and open pages. The first suite works on hand-built rooms and needs no
 * storage. The second builds a new test bed before each test: answers are queued in `answers`
 * before an action asks for them, and `sent()`, `shown` and `opened` then tell what the action
 * did. Stored results are read back with SQL, so they don't depend on the in-memory objects the
 * logic has changed. In the bed's `roomList`, index 0 is the whole house, 1 a whole floor and 2
 * the Living Room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { SettingMethod } from "../../../kinds/enum/shared_enums";
import { S } from "../../../l10n";
import { Group } from "../../../model/house/group";
import { Room } from "../../../model/house/home";
import { loadPinyin, pinyinInitials } from "../../../services/pinyin_initials";
import { fixtureScene } from "../../../state/app_state_testing";
import { SRC } from "../../widgets/home_card_testing";
import { CtrlPageLogic, getUniqueSceneId, newCustomScene, orderRoomGroups } from "./ctrl_page_logic";
import { type HomePageTestBed, setUpHomePageTest } from "./home_page_testing";

/**
 * Every group made here claims floor 1 and room 2, even when it is put into the house room:
 * `orderRoomGroups` compares only `groupId` with the default id computed from the room.
 */
const group = (groupId: number, groupName: string) =>
  new Group({ floorId: 1, groupId, groupName, homeId: 7, roomId: 2, type: "2aa8", devices: [], roomName: "Bedroom" });

describe("group order and new scenes", () => {
  it("puts the default groups first and the others by pinyin initials; without a default group the order stays", async () => {
    // Loaded first because `orderRoomGroups` falls back on `pinyinInitials` for its sort keys when
    // no other function is passed.
    await loadPinyin();
    const room = new Room(2, "Bedroom", 1);
    room.groups = [
      group(200, "卧室灯"),
      group(2, "Default"),
      group(201, "客厅"),
      group(202, "Abc"),
      group(203, "书房"),
    ];
    // Each Chinese character gives one lowercase letter, while Latin letters and digits pass
    // through with their case kept.
    expect(pinyinInitials("客厅灯A1")).toBe("ktdA1");
    // The sort keys are "Abc", "kt", "sf" and "wsd". The comparison goes by character code, so the
    // capital A precedes the lowercase initials; the default group, id 2, is taken out before
    // sorting and put in front.
    expect(orderRoomGroups(room).map((g) => g.groupName)).toEqual(["Default", "Abc", "客厅", "书房", "卧室灯"]);
    const house = new Room(0, "House", 1);
    house.groups = [group(201, "客厅"), group(200, "卧室灯")];
    // The default id of room 0 is 0 and neither group has it, so the function returns a copy of
    // the stored list without computing a key.
    expect(orderRoomGroups(house).map((g) => g.groupName)).toEqual(["客厅", "卧室灯"]);
    // the whole house's default groups (one per kind, all of id 0) stay first in their stored order
    house.groups = [group(0, "HouseLamp"), group(201, "Zed"), group(0, "HouseCurtain"), group(200, "Alpha")];
    // Two groups match id 0 and keep their relative order through the filter; only Zed and Alpha
    // are sorted.
    expect(orderRoomGroups(house).map((g) => g.groupName)).toEqual(["HouseLamp", "HouseCurtain", "Alpha", "Zed"]);
  });

  // Custom ids run from 17 to 254, which is 238 values, so the last case fills the range
  // completely and leaves -1. In the first case 17 and 18 are taken and 19 is the first gap.
  it.each([
    ["17, 18, 20 in use", [17, 18, 20], 19],
    ["defaults only", [1, 2, 16], 17],
    ["all custom ids in use", Array.from({ length: 238 }, (_, i) => 17 + i), -1],
  ])("the next custom scene id: %s", (_case, ids, expected) => {
    const room = new Room(3, "Study", 1);
    // Ids below 17 are marked as default scenes, but the search looks at the ids alone and simply
    // starts at 17.
    room.scenes = ids.map((id) => fixtureScene(id, 3, 3, id < 17));
    expect(getUniqueSceneId(room)).toBe(expected);
  });

  it("names the new scene by its id and takes the room's group, the whole house group 0 set in full", () => {
    const study = new Room(3, "Study", 2);
    const made = newCustomScene(study, 19, 4);
    // The name's number is 19 - 16 = 3, and floor 2 with room 3 gives group id 35.
    expect(made.scene).toMatchObject({ sceneName: "Custom Scene3", groupId: 35, inRoom: "Study", isDefault: false });
    expect(made.method).toBe(SettingMethod.fast);
    // Floor 3 has no effect here: for room 0 the scene is built with floor 1 in its place, which
    // gives group 0.
    const house = newCustomScene(new Room(0, "House", 3), 17, 1);
    expect(house.scene.groupId).toBe(0);
    expect(house.method).toBe(SettingMethod.major);
  });
});

describe("control tab actions on the fixture home", () => {
  let t: HomePageTestBed;
  let logic: CtrlPageLogic;
  beforeEach(async () => {
    t = await setUpHomePageTest();
    logic = new CtrlPageLogic(t.deps);
    // Empties the command log, so that `sent()` holds just what the test itself causes.
    t.clearSent();
  });
  afterEach(async () => {
    // A test that fails midway can leave fake timers on, and a disposal that waits for a timer
    // would then hang.
    vi.useRealTimers();
    await t.dispose();
  });

  const sceneRows = () => t.bed.rows("select scene_sceneId from scene_table where scene_home_id = 7");

  it("runs a scene and shows the success notice only when the command went out", async () => {
    const scene = t.bed.rooms.roomList[2]!.scenes[0]!;
    expect(await logic.runScene(scene)).toBe(true);
    expect(t.sent()).toEqual([
      [
        "sceneTransfer",
        [
          ["srcAddr", SRC],
          ["groupID", 1],
          ["sceneID", 20],
        ],
      ],
    ]);
    expect(t.shown).toEqual([`success: ${S.sceneExcSuccess}`]);
    // With the adapter off the transfer reports false, and `runScene` returns before the notice,
    // so the count of messages stays at one.
    t.adapter.on = false;
    expect(await logic.runScene(scene)).toBe(false);
    expect(t.shown).toHaveLength(1);
  });

  it("deletes a custom scene of three members and a trigger: four settingScene 500 ms apart, then the row", async () => {
    const living = t.bed.rooms.roomList[2]!;
    const devices = living.roomDevices.slice(0, 3);
    const scene = fixtureScene(21, 1, 1, false);
    // `devices` holds the addresses and `device` the objects; the deletion queue is built from the
    // objects, so both are filled to match.
    scene.devices = devices.map((d) => d.address);
    scene.device = devices;
    const panel = t.bed.rooms.roomList[0]!.roomDevices.find((d) => d.name === "Panel")!;
    scene.triggerDevices = [panel.address];
    scene.triggerDevice = [panel];
    await DbHelper.instance.batchInsertScenes([scene]);
    // Switched on before the deletion creates its interval, which must be a fake one for the loop
    // below to drive it.
    vi.useFakeTimers();
    // Not awaited yet: the promise can't settle until the loop has moved the clock.
    const done = logic.deleteScene(scene);
    const times: number[] = [];
    for (let ms = 0; ms <= 2500; ms += 100) {
      // Each round moves the clock by 100 ms, so the time after a round is `ms + 100`. The
      // interval waits a full step before its first send, hence 500 and not 0; the fifth tick, at
      // 2500, finds the queue empty and ends the wait.
      await vi.advanceTimersByTimeAsync(100);
      const n = t.sent().length;
      if (n > times.length) times.push(ms + 100);
    }
    expect(times).toEqual([500, 1000, 1500, 2000]);
    expect(t.sent().map(([m, map]) => [m, Object.fromEntries(map).opc, Object.fromEntries(map).destAddr])).toEqual([
      ["settingScene", 1, devices[0]!.address],
      ["settingScene", 1, devices[1]!.address],
      ["settingScene", 1, devices[2]!.address],
      ["settingScene", 1, panel.address],
    ]);
    // What remains is storage work and the reload, which should not depend on a frozen clock.
    vi.useRealTimers();
    expect(await done).toBe(true);
    expect((await sceneRows()).map((r) => r.scene_sceneId)).not.toContain(21);
    expect(t.shown).toEqual([
      `confirm: ${S.deleteOrNotCusScene}`,
      `progress: ${S.setting}`,
      "closed",
      `success: ${S.deleteSuccess}`,
    ]);
  });

  it("keeps the scene when no command went out, and ignores default scenes", async () => {
    const scene = t.bed.rooms.roomList[2]!.scenes[0]!;
    // Every send now fails. The scene has members to be told, so an all-false result ends the
    // deletion before the row is touched.
    t.adapter.on = false;
    expect(await logic.deleteScene(scene)).toBe(false);
    expect((await sceneRows()).map((r) => r.scene_sceneId)).toContain(20);
    const defaultScene = t.bed.rooms.roomList[0]!.scenes.find((s) => s.isDefault)!;
    // Clears the log in place, so that the check below covers the default scene alone; that one
    // returns before the gate and the question.
    t.shown.length = 0;
    expect(await logic.deleteScene(defaultScene)).toBe(false);
    expect(t.shown).toEqual([]);
  });

  it("renames a room: room row, scenes and groups stored in that order, then the reload", async () => {
    const db = DbHelper.instance;
    const order: string[] = [];
    for (const m of ["updateRoomInfo", "batchUpdateScenes", "updateGroupsInfo"] as const) {
      // The original is bound before the spy replaces it. Looked up inside the mock, the method
      // would be the mock itself and call itself without end.
      const original = db[m].bind(db) as (...a: unknown[]) => Promise<void>;
      vi.spyOn(db, m).mockImplementation(async (...a: unknown[]) => {
        order.push(m);
        await original(...a);
      });
    }
    const reload = t.bed.rooms.updateGlobalHomeInfo.bind(t.bed.rooms);
    vi.spyOn(t.bed.rooms, "updateGlobalHomeInfo").mockImplementation(() => {
      order.push("reload");
      return reload();
    });
    const living = t.bed.rooms.roomList[2]!;
    // Queued ahead of the call, as the rename dialog takes its answer from here.
    t.answers.push("Lounge");
    expect(await logic.renameRoom(living)).toBe(true);
    // the reload itself stores the rebuilt default groups afterwards
    expect(order.slice(0, 4)).toEqual(["updateRoomInfo", "batchUpdateScenes", "updateGroupsInfo", "reload"]);
    expect(await t.bed.rows("select room_name from room_table where room_id = 1 and floor_id = 1")).toEqual([
      { room_name: "Lounge" },
    ]);
    const scene = await t.bed.rows("select scene_room from scene_table where scene_sceneId = 20");
    expect(scene).toEqual([{ scene_room: "Lounge" }]);
    expect(t.bed.rooms.roomList.map((r) => r.roomName)).toContain("Lounge");
  });

  it.each([
    ["the whole house", 0, 0, 0],
    ["the whole floor", 1, -1, 32],
  ])(
    "renaming %s names the room and its scenes, not the rooms of their members or of user groups",
    async (_c, index, roomId, groupId) => {
      // A Living Room device serves as the member, so a name wrongly carried into the copies would
      // show.
      const member = t.bed.rooms.roomList[2]!.roomDevices[0]!;
      const scene = fixtureScene(30, roomId, groupId, false);
      scene.devices = [member.address];
      scene.device = [member];
      await DbHelper.instance.batchInsertScenes([scene]);
      // The scene was written straight to the table; the reload brings it into the room's
      // `scenes`, which the rename walks through.
      await t.bed.rooms.updateGlobalHomeInfo();
      t.answers.push("Villa");
      expect(await logic.renameRoom(t.bed.rooms.roomList[index]!)).toBe(true);
      const row = (
        await t.bed.rows("select scene_room, scene_device_json from scene_table where scene_sceneId = 30")
      )[0]!;
      const copies = JSON.parse(String(row.scene_device_json)) as { roomName: string }[];
      expect([row.scene_room, copies.map((d) => d.roomName)]).toEqual(["Villa", ["Living Room"]]);
      // Group 230 is listed under the whole house too, yet room ids of 0 and below skip the group
      // update.
      const groups = await t.bed.rows(
        "select group_room_name from group_table where groupID = 230 and group_home_id = 7",
      );
      expect(groups).toEqual([{ group_room_name: "Living Room" }]);
      expect(t.bed.rooms.roomList[index]!.roomName).toBe("Villa");
    },
  );

  // The name check runs over the whole list, the renamed room included, so an unchanged name
  // counts as taken.
  it.each([
    ["its own name", "Living Room"],
    ["another room's name", "Bedroom"],
  ])("refuses a room rename to %s and changes nothing", async (_case, name) => {
    const living = t.bed.rooms.roomList[2]!;
    t.answers.push(name);
    expect(await logic.renameRoom(living)).toBe(false);
    expect(t.shown.at(-1)).toBe("fail: Room Name Exists");
    expect(await t.bed.rows("select room_name from room_table where room_id = 1 and floor_id = 1")).toEqual([
      { room_name: "Living Room" },
    ]);
  });

  it("offers a user group rename and deletion; deletion dissolves the mesh group, then the row", async () => {
    const groups = t.bed.rooms.roomList[0]!.groups;
    const user = groups.find((g) => g.groupId === 230)!;
    const defaults = t.bed.rooms.roomList[2]!.groups.find((g) => g.groupId === 1)!;
    // A default group leaves the menu before any choice is offered.
    await logic.groupMenu(defaults);
    expect(t.shown).toEqual([]);
    // The first answer must equal the joined menu text, since the choice is compared as a string;
    // `true` confirms the deletion.
    t.answers.push("Delete Group", true);
    await logic.groupMenu(user);
    const [[method, map]] = t.sent() as [[string, [string, unknown][]]];
    expect(method).toBe("creatGroup");
    // Byte arrays are spread into plain ones for the comparison. The 13 zero bytes are the empty
    // membership.
    expect(map.map(([k, v]) => [k, v instanceof Uint8Array ? [...v] : v])).toEqual([
      ["srcAddr", SRC],
      ["startdstaddr", 1],
      ["groupID", 230],
      ["ortherdstaddr", new Array(13).fill(0)],
      ["para", 1],
    ]);
    expect(await t.bed.rows("select groupID from group_table where groupID = 230")).toEqual([]);
  });

  it("with permission 2 refuses the gated entries and keeps the add menu open", async () => {
    t.setPermission("2");
    // A false answer keeps the menu open.
    expect(await logic.addDevice()).toBe(false);
    expect(await logic.createScene()).toBe(false);
    expect(await logic.createGroup()).toBe(false);
    expect(t.shown).toEqual(Array(3).fill(`fail: ${S.noEditPermission}`));
    expect(t.opened).toEqual([]);
    // Neither scanning nor running a scene asks the gate.
    expect(await logic.scan()).toBe(true);
    expect(t.opened.map((o) => o.page)).toEqual(["QRViewPage"]);
    expect(await logic.runScene(t.bed.rooms.roomList[2]!.scenes[0]!)).toBe(true);
  });

  it("opens the pages of the add menu with the selected room", async () => {
    t.bed.rooms.updateCurrentRoomIndex(2);
    await logic.addDevice();
    await logic.createScene();
    // The room's lowest free custom id is 17, so the name ends in 17 - 16 = 1.
    expect(t.opened.map((o) => [o.page, o.room?.roomName ?? o.scene?.sceneName, o.method])).toEqual([
      ["DeviceAddPage", "Living Room", undefined],
      ["ScenePage", "Custom Scene1", SettingMethod.fast],
    ]);
  });
});
