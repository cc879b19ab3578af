/*
 * Runs the scene page's three pickers against rooms loaded from a seeded database, so filtering,
 * order and routing are checked on real model objects. Before each test the bed is built, devices
 * and groups are stored, the home is reloaded and a scene in the living room is made; the pickers
 * read those rooms when constructed. Answers for the room sheet are queued in `t.roomChoices`
 * before `changeRoom()` takes them. Results are read from the logic's lists and from what the bed
 * and the stub routes recorded: screens opened, messages shown, pages closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { SceneData } from "../../../db/scene_data";
import type { DeviceType } from "../../../kinds/enum/device_type";
import { S } from "../../../l10n";
import { Group } from "../../../model/house/group";
import { SubGroup } from "../../../model/house/sub_group";
import type { Scene } from "../../../model/scenes/scene";
import { fixtureScene } from "../../../state/app_state_testing";
import { storedDevice } from "../../widgets/home_card_testing";
import {
  AddDeviceInSceneLogic,
  AddTriggerDevicePageLogic,
  ChooseStyleLogic,
  type PickerRoutes,
  STYLE_PATHS,
} from "./scene_pickers_logic";
import { SCENE_PROJECT_ID, type SceneTestBed, setUpSceneTest } from "./scene_testing";

let t: SceneTestBed;
let scene: Scene;
/**
 * One array for the whole file, because `routes` closes over it; `beforeEach` empties it in place
 * instead of replacing it.
 */
const opened: string[] = [];
const routes: PickerRoutes = {
  addExecDevice: (d) => opened.push(`exec ${d.name}`),
  customizeTrigger: (d, kind: DeviceType) => opened.push(`trigger ${d.name} ${kind.name}`),
};
const vx = { projectID: SCENE_PROJECT_ID };

beforeEach(async () => {
  t = await setUpSceneTest();
  opened.length = 0;
  // the living room: lamps out of name order, sub-types 1, 7, 1; an OVX lamp; a lamp without scenes; panels
  const lamps = [
    await storedDevice("b lamp", "2ba8", 50, vx),
    await storedDevice("B lamp", "2aa8", 51, vx),
    await storedDevice("a lamp", "2ba8", 52, vx),
    await storedDevice("Old", "2ba8", 53, { ...vx, protocol: 1 }),
    await storedDevice("No scenes", "2ba8", 54),
  ];
  // Matched to `lamps` by index: "B lamp" alone gets 7, the other four get 1.
  const subTypes = [1, 7, 1, 1, 1];
  lamps.forEach((d, i) => {
    d.subType = subTypes[i]!;
  });
  // The sub-types were set on the objects after their rows were stored, so they must be written
  // again or the reload below would miss them.
  for (const d of lamps) await DbHelper.instance.updateDeviceInfo(d);
  await storedDevice("Keys", "40b9", 55, vx);
  await storedDevice("Relays", "63bc", 56, vx);
  await storedDevice("Keys upstairs", "40b9", 57, { ...vx, roomId: 2 });
  // Zeta is stored before Alpha so that name order and room order differ; Curtains has a type that
  // the picker's light filter drops.
  await DbHelper.instance.batchInsertGroups([
    new Group({ floorId: 1, groupId: 231, groupName: "Zeta", homeId: 7, roomId: 1, type: "2aa8", devices: [] }),
    new Group({ floorId: 1, groupId: 232, groupName: "Alpha", homeId: 7, roomId: 1, type: "2aa8", devices: [] }),
    new Group({ floorId: 1, groupId: 233, groupName: "Curtains", homeId: 7, roomId: 1, type: "eba9", devices: [] }),
  ]);
  // Must follow the inserts and precede any picker, since a picker looks up its room in `roomList`
  // in its constructor.
  await t.bed.rooms.updateGlobalHomeInfo();
  scene = fixtureScene(40, 1, 1, false);
});
afterEach(async () => {
  vi.useRealTimers();
  await t.dispose();
});

const names = (list: readonly { name?: string; groupName?: string }[]) => list.map((x) => x.name ?? x.groupName);
const room = (id: number) => t.bed.rooms.roomList.find((r) => r.roomId === id)!;

describe("scene device picker", () => {
  it("offers the room's scene devices and light groups in name order, then one group per lamp sub-type", () => {
    const logic = new AddDeviceInSceneLogic(scene, t.sceneDeps, routes);
    // The comparison is case-sensitive, capitals first: "Relays" comes before "a lamp". "No
    // scenes" is dropped for lacking scene support, "Old" as an OVX device.
    expect(names(logic.devices)).toEqual(["B lamp", "Relays", "a lamp", "b lamp"]);
    const light = logic.groups.filter((g) => !(g instanceof SubGroup));
    expect(names(light)).toEqual(["Alpha", "Living RoomIllumination", "Reading", "Zeta"]);
    const subs = logic.groups.filter((g): g is SubGroup => g instanceof SubGroup);
    // Sub-type groups skip the scene-support check, so "No scenes" is a member here. Groups come
    // in order of first occurrence (0, 1, 7) and members in room order, and all three share the
    // room's own group id, 1.
    expect(subs.map((g) => [g.groupName, g.groupId, g.subType.value, names(g.devices ?? [])])).toEqual([
      [`${S.flashLight}${S.type}`, 1, 0, ["Lamp"]],
      [`${S.downLight}${S.type}`, 1, 1, ["b lamp", "a lamp", "No scenes"]],
      [`${S.bulb}${S.type}`, 1, 7, ["B lamp"]],
    ]);
  });

  it("leaves out devices already set in the scene; after a room change keeps the room's order", async () => {
    const set = room(1).roomDevices.find((d) => d.name === "a lamp")!;
    // Pushed before the picker is built, because members are filtered out only when the lists are
    // built.
    scene.device.push(set);
    const logic = new AddDeviceInSceneLogic(scene, t.sceneDeps, routes);
    expect(names(logic.devices)).not.toContain("a lamp");
    // An undefined choice stands for closing the sheet: the room stays as it was.
    t.roomChoices.push(undefined);
    await logic.changeRoom();
    expect(logic.room?.roomId).toBe(1);
    // Choosing the same room still rebuilds the lists, this time unsorted, so "b lamp" precedes "B
    // lamp" and Zeta precedes Alpha.
    t.roomChoices.push(room(1));
    await logic.changeRoom();
    expect(names(logic.devices)).toEqual(["b lamp", "B lamp", "Relays"]);
    expect(names(logic.groups.filter((g) => !(g instanceof SubGroup)))).toEqual([
      "Living RoomIllumination",
      "Reading",
      "Zeta",
      "Alpha",
    ]);
  });

  it("routes a light group or a sub-type group to the group editor, other groups to the curtain-group page", () => {
    const logic = new AddDeviceInSceneLogic(scene, t.sceneDeps, routes);
    logic.tapGroup(logic.groups.find((g) => g.groupName === "Alpha")!);
    logic.tapGroup(logic.groups.find((g) => g instanceof SubGroup)!);
    // Taken from the room because the picker never offers a curtain group, though `tapGroup`
    // handles one.
    const curtains = room(1).groups.find((g) => g.groupName === "Curtains")!;
    logic.tapGroup(curtains);
    // The upper-case type also checks that `tapGroup` lower-cases before comparing; "01cb" opens
    // nothing, so four group taps give three routes.
    const controller = new Group({ floorId: 1, groupId: 234, groupName: "S", homeId: 7, roomId: 1, type: "01CB" });
    logic.tapGroup(controller);
    logic.tapDevice(logic.devices[0]!);
    expect(t.routes.map((r) => `${r.how} ${r.screen}`)).toEqual([
      "replace GroupCustomizeScenePage",
      "replace GroupCustomizeScenePage",
      "replace CurtainGroupBindScene",
    ]);
    expect(opened).toEqual(["exec B lamp"]);
  });

  it("a room without devices shows empty lists; a scene whose room is gone shows nothing", async () => {
    t.roomChoices.push(room(2));
    const logic = new AddDeviceInSceneLogic(scene, t.sceneDeps, routes);
    await logic.changeRoom();
    expect(logic.devices.every((d) => d.roomId === 2)).toBe(true);
    const lost = fixtureScene(41, 9, 9, false);
    // The room is found by name, so this must be set before the picker is constructed.
    lost.inRoom = "Gone";
    const none = new AddDeviceInSceneLogic(lost, t.sceneDeps, routes);
    expect([none.devices, none.groups]).toEqual([[], []]);
  });
});

describe("trigger picker", () => {
  it("offers the room's trigger devices in room order, not those already triggering; a room change offers that room's", async () => {
    const logic = new AddTriggerDevicePageLogic(scene, t.sceneDeps, routes);
    expect(names(logic.devices)).toEqual(["Keys", "Relays"]);
    // The list does not react to this push; "Keys" drops out only at the rebuild when room 1 is
    // chosen again.
    scene.triggerDevice.push(logic.devices[0]!);
    t.roomChoices.push(room(2));
    await logic.changeRoom();
    expect(names(logic.devices)).toEqual(["Keys upstairs"]);
    logic.tapDevice(logic.devices[0]!);
    expect(opened).toEqual(["trigger Keys upstairs scenePanel"]);
    t.roomChoices.push(room(1));
    await logic.changeRoom();
    expect(names(logic.devices)).toEqual(["Relays"]);
  });
});

describe("style choice", () => {
  it("refuses to save without a choice and never preselects the present picture", async () => {
    // The scene already has a valid picture, so the null below shows that it is not taken as the
    // choice.
    scene.style = STYLE_PATHS[0]!;
    const logic = new ChooseStyleLogic(scene, t.sceneDeps);
    expect(logic.selected).toBeNull();
    expect(await logic.save()).toBe(false);
    expect(t.shown).toEqual(["fail: Please Choose need Style"]);
    expect(t.closed()).toBe(0);
  });

  it('"icon_summer.png" is stored as its path and gives icon id 3 after a database round trip', async () => {
    // `save()` only updates, so the row is inserted first for the read-back to find scene 40.
    await DbHelper.instance.batchInsertScenes([scene]);
    const logic = new ChooseStyleLogic(scene, t.sceneDeps);
    logic.select("lib/ui/assets/new_ui/icons/icon_summer.png");
    expect(await logic.save()).toBe(true);
    // Read from the database, as `save()` changes the scene in memory whether or not the write
    // succeeds.
    const stored = (await DbHelper.instance.getAllSceneInfo()).find((s) => s.sceneId === 40)!;
    expect(stored.style).toBe("lib/ui/assets/new_ui/icons/icon_summer.png");
    // Icon ids are not grid positions: this picture is at index 13 of `STYLE_PATHS` but has id 3.
    expect(SceneData.getIconId(stored.style)).toBe(3);
    expect(t.shown).toEqual([`success: ${S.settingSuccess}`]);
  });

  it("a failed write keeps the old picture and says so", async () => {
    const logic = new ChooseStyleLogic(scene, t.sceneDeps);
    const old = scene.style;
    vi.spyOn(DbHelper.instance, "updateSceneById").mockRejectedValueOnce(new Error("disk full"));
    logic.select(STYLE_PATHS[13]!);
    expect(await logic.save()).toBe(false);
    // `save()` sets the new path before awaiting the write, so this checks that the rejection put
    // the old one back.
    expect(scene.style).toBe(old);
    expect(t.shown).toEqual([`fail: ${S.saveFail}`]);
  });
});
