/*
 * Runs ScenePageLogic against a test bed with a database, a switchable Bluetooth adapter and logs
 * of sent commands, shown messages and page closings. Before each test two lamps are stored, the
 * rooms are reloaded and the send log is emptied. Tests then open a scene and check what was sent
 * and when, what was stored and what the user was told. Saves and deletions wait between commands,
 * so their tests switch to fake timers and advance the clock while the operation is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { SettingMethod } from "../../../kinds/enum/shared_enums";
import { S } from "../../../l10n";
import { Group } from "../../../model/house/group";
import type { Room } from "../../../model/house/home";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { fixtureScene } from "../../../state/app_state_testing";
import { SRC, storedDevice } from "../../widgets/home_card_testing";
import { newCustomScene } from "../home/ctrl_page_logic";
import { ScenePageLogic } from "./scene_page_logic";
import { fakeTimers, SCENE_PROJECT_ID, type SceneTestBed, setUpSceneTest } from "./scene_testing";

let t: SceneTestBed;
let lamps: UniversalDevice[];
let living: Room;
beforeEach(async () => {
  // Sets up a fresh bed for each test. In the list below, lamps[0] is Lamp B at address 41 and
  // lamps[1] is Lamp A at 40; several expected orders depend on this.
  t = await setUpSceneTest();
  // two lamps that run scenes, stored out of name order; the fixture's own lamps have no project id
  lamps = [
    await storedDevice("Lamp B", "2ba8", 41, { projectID: SCENE_PROJECT_ID }),
    await storedDevice("Lamp A", "2ba8", 40, { projectID: SCENE_PROJECT_ID }),
  ];
  // Reloads the rooms so that they include the lamps just stored; the living room is looked up
  // after this, not before.
  await t.bed.rooms.updateGlobalHomeInfo();
  living = t.bed.rooms.roomList.find((r) => r.roomId === 1)!;
  t.clearSent();
});
// Real timers come back first, so that dispose() does not wait on a clock nobody advances.
afterEach(async () => {
  vi.useRealTimers();
  await t.dispose();
});

/**
 * Works only after fakeTimers(). The async variant also lets promise callbacks run between timers,
 * which a chain of awaited delays needs.
 */
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const sceneRows = (id: number) =>
  t.bed.rows("select scene_sceneId, scene_devices, scene_style_src from scene_table where scene_sceneId = ?", [id]);
/**
 * Gives undefined, not 0, when no device has the address, so an expected 0 also proves that the
 * row exists.
 */
const sceneCount = async (address: number) =>
  (await t.bed.rows("select device_scene_count from device_table where device_address = ?", [address]))[0]
    ?.device_scene_count;

/** Times (ms from the start) at which calls went out, sampled every 100 ms. */
async function sendTimes(until: number): Promise<number[]> {
  // Needs an empty send log and a clock that has not yet moved. Calls made at once are recorded as
  // 0; later ones get the end of their 100 ms step, so a call at 2250 would be listed as 2300.
  const times: number[] = [];
  await later(0);
  for (let i = 0; i < t.sent().length; i++) times.push(0);
  for (let ms = 100; ms <= until; ms += 100) {
    const before = t.sent().length;
    await later(100);
    for (let i = before; i < t.sent().length; i++) times.push(ms);
  }
  return times;
}

/**
 * The default scene is built anew on each call, from the room the current test holds.
 */
function open(scene = newCustomScene(living, 17, 2).scene, method = SettingMethod.fast) {
  const logic = new ScenePageLogic(scene, method, t.sceneDeps);
  logic.open();
  return logic;
}

describe("opening", () => {
  it("a new room scene in Quick Set holds the room's scene-capable lamps, sorted by name", () => {
    const logic = open();
    // The page sorts by name, while the scene keeps the stored order: A, B on screen but 41, 40 in
    // the scene.
    expect(logic.members.devices.map((d) => d.name)).toEqual(["Lamp A", "Lamp B"]);
    expect(logic.scene.devices).toEqual([41, 40]);
  });

  it("a scene opened in Major Set stays as stored; a default one takes the lamps it lacks", () => {
    const custom = fixtureScene(30, 1, 1, false);
    expect(open(custom, SettingMethod.major).hasMembers).toBe(false);
    const byDefault = fixtureScene(2, 1, 1, true);
    // A scene keeps addresses in devices and the objects in device, so a fixture has to fill both.
    // Lamp A is present here, and opening adds the missing 41.
    byDefault.devices.push(40);
    byDefault.device.push(lamps[1]!);
    expect(open(byDefault, SettingMethod.major).members.devices.map((d) => d.address)).toEqual([40, 41]);
  });

  it("switching the method changes neither members nor tabs' content; the working lists start empty", () => {
    // The working lists belong to t.scenes and not to the page, so leftovers could leak into the
    // next save unless open() clears them.
    t.scenes.addNeedToSaveDevice(lamps[0]!);
    const logic = open();
    expect(t.scenes.needToSaveDevices).toEqual([]);
    logic.switchMethod();
    expect(logic.method).toBe(SettingMethod.major);
    expect(logic.members.devices).toHaveLength(2);
  });
});

describe("renaming", () => {
  it.each([
    ["an empty text changes nothing", "", "Custom Scene1", []],
    ["another scene's name is refused", "Scene 20", "Custom Scene1", ["fail: Exists same Scene Name"]],
    ["its own name is taken silently", "Custom Scene1", "Custom Scene1", []],
    ["a new name is taken", "Evening", "Evening", []],
  ])("%s", async (_case, text, name, shown) => {
    const logic = open();
    t.texts.push(text);
    await logic.rename();
    expect(logic.scene.sceneName).toBe(name);
    // The first entry is the rename prompt itself, so it is cut off before comparing.
    expect(t.shown.slice(1)).toEqual(shown);
  });
});

describe("quick save", () => {
  it("stores the room four times 1.5 s apart, then the scene; new lamps count against their limit", async () => {
    const logic = open();
    fakeTimers();
    // Not awaited yet: the save waits on the fake clock, which sendTimes has to advance first.
    const done = logic.quickSave();
    // The first command goes out after one full pause, not at 0.
    expect(await sendTimes(6500)).toEqual([1500, 3000, 4500, 6000]);
    expect(t.args("groupSceneSetting")).toEqual(Array(4).fill({ srcAddr: SRC, groupID: 1, sceneID: 17 }));
    expect(await done).toBe(true);
    expect(await sceneRows(17)).toEqual([expect.objectContaining({ scene_sceneId: 17 })]);
    expect(await sceneCount(40)).toBe(1);
    expect(t.closed()).toBe(1);
    expect(t.shown).toEqual([`progress: ${S.setting}`, "closed", "success: Save success"]);
    // The room in memory has the new scene without a reload.
    expect(living.scenes.map((s) => s.sceneId)).toContain(17);
  });

  it("the room's other devices that the room-wide store reaches and that keep a switch join the scene too", async () => {
    const scenes = { projectID: SCENE_PROJECT_ID };
    await storedDevice("Pastel", "c0aa", 42, scenes);
    await storedDevice("Fan", "11ac", 43, scenes);
    await storedDevice("Sensor", "fca9", 44, scenes);
    await storedDevice("OVX pastel", "c0aa", 45, { ...scenes, protocol: 1 });
    await storedDevice("Old pastel", "c0aa", 46);
    await t.bed.rooms.updateGlobalHomeInfo();
    living = t.bed.rooms.roomList.find((r) => r.roomId === 1)!;
    // Of the five devices added, 42 and 43 join the scene. The sensor, the device with protocol 1
    // and the one without a project id stay out.
    const logic = open();
    // the page lists the quick-set lamps only
    expect(logic.members.devices.map((d) => d.name)).toEqual(["Lamp A", "Lamp B"]);
    fakeTimers();
    // Runs the save and the clock side by side and keeps the save's result; 7000 ms outlasts the
    // last send at 6000.
    expect(await Promise.all([logic.quickSave(), later(7000)]).then(([r]) => r)).toBe(true);
    const [row] = await sceneRows(17);
    expect(JSON.parse(String(row?.scene_devices)).sort()).toEqual([40, 41, 42, 43]);
    expect(await sceneCount(43)).toBe(1);
    expect(await sceneCount(44)).toBe(0);
  });

  it("a default scene does not count; with Bluetooth off nothing is stored and the counts go back", async () => {
    const byDefault = fixtureScene(2, 1, 1, true);
    await DbHelper.instance.batchInsertScenes([byDefault]);
    fakeTimers();
    expect(await Promise.all([open(byDefault).quickSave(), later(7000)]).then(([r]) => r)).toBe(true);
    expect(await sceneCount(40)).toBe(0);

    t.adapter.on = false;
    const fresh = open(newCustomScene(living, 18, 1).scene);
    expect(await Promise.all([fresh.quickSave(), later(7000)]).then(([r]) => r)).toBe(false);
    // Lets work still pending after the failure finish before the rows are read.
    await later(0);
    expect(await sceneRows(18)).toEqual([]);
    expect(await sceneCount(40)).toBe(0);
    expect(t.shown.at(-1)).toBe(`fail: ${S.saveFail}`);
  });
});

describe("major save", () => {
  it("sends the group, then each device three times 800 ms apart, then stores the scene", async () => {
    const scene = newCustomScene(living, 19, 1).scene;
    const logic = open(scene, SettingMethod.major);
    const group = new Group({ floorId: 1, groupId: 230, groupName: "Reading", homeId: 7, roomId: 1, type: "2aa8" });
    t.scenes.addNeedToSaveGroup(group);
    t.scenes.addNeedToSaveDevice(lamps[0]!);
    t.scenes.addNeedToSaveDevice(lamps[1]!);
    fakeTimers();
    // With one group and two lamps, the group goes at 0, its 1500 ms pause and one of 800 put the
    // first lamp command at 2300, and six commands end at 6300. A last 800 ms brings the total to
    // 7100.
    const done = logic.saveScene();
    // G × 1.5 s, then (3N + 1) × 0.8 s
    expect(await sendTimes(1500 + 7 * 800)).toEqual([0, 2300, 3100, 3900, 4700, 5500, 6300]);
    expect(t.sent().map(([m]) => m)).toEqual(["saveGroupInScene", ...Array(6).fill("settingScene")]);
    // One device gets its three repeats before the next begins, in the order the lamps were added.
    expect(t.args("settingScene").map((a) => a.destAddr)).toEqual([41, 41, 41, 40, 40, 40]);
    expect(await done).toBe(true);
    expect(await sceneRows(19)).toHaveLength(1);
    expect(t.shown).toEqual(["success: Save Set up"]);
  });

  it("with nothing touched stores at once and sends nothing; a failed save stores nothing", async () => {
    // Runs on the real clock.
    expect(await open(newCustomScene(living, 20, 1).scene, SettingMethod.major).saveScene()).toBe(true);
    expect(t.sent()).toEqual([]);
    t.adapter.on = false;
    const logic = open(newCustomScene(living, 21, 1).scene, SettingMethod.major);
    t.scenes.addNeedToSaveDevice(lamps[0]!);
    fakeTimers();
    // One device takes (3 + 1) × 800 = 3200 ms, so 4000 is enough.
    expect(await Promise.all([logic.saveScene(), later(4000)]).then(([r]) => r)).toBe(false);
    expect(await sceneRows(21)).toEqual([]);
    expect(t.shown.at(-1)).toBe(`fail: ${S.settingFail1}`);
  });

  it("leaving after a change asks to save; declining leaves without storing", async () => {
    const logic = open(newCustomScene(living, 22, 1).scene, SettingMethod.major);
    // Nothing has changed yet, so the page closes without a question.
    await logic.back();
    expect(t.closed()).toBe(1);
    logic.markChanged();
    t.answers.push(false);
    await logic.back();
    expect(t.shown).toEqual([`confirm: ${S.askSave}?`]);
    expect(t.closed()).toBe(2);
    t.answers.push(true);
    // Closing is merely counted here, so the same logic can go back again. The change is still
    // pending after the refusal, so it asks once more and this time stores the scene.
    await logic.back();
    expect(await sceneRows(22)).toHaveLength(1);
  });
});

describe("deleting", () => {
  it("tells members, then triggers, then groups, one every 300 ms; then the row and the groups' marks go", async () => {
    const scene = fixtureScene(23, 1, 1, false);
    scene.device.push(lamps[0]!, lamps[1]!);
    scene.devices.push(41, 40);
    const panel = t.bed.rooms.houseRoom!.roomDevices.find((d) => d.name === "Panel")!;
    scene.triggerDevice.push(panel);
    scene.triggerDevices.push(panel.address);
    const reading = t.bed.rooms.houseRoom!.groups.find((g) => g.groupId === 230)!;
    scene.groups.push(reading);
    // Two scenes share the id 23 but belong to different rooms. Matching by id alone would unbind
    // both.
    reading.bindScenes.push(fixtureScene(23, 2, 2, false), fixtureScene(23, 1, 1, false));
    await DbHelper.instance.updateGroupBindScene(reading);
    await DbHelper.instance.batchInsertScenes([scene]);
    const logic = open(scene, SettingMethod.major);
    fakeTimers();
    // No answer is queued, and the deletion goes ahead, so the bed's confirm defaults to yes.
    const done = logic.deleteScene();
    expect(await sendTimes(1500)).toEqual([300, 600, 900, 1200]);
    // Lamp A at 40 comes first although Lamp B was pushed first. The group command carries no
    // destAddr.
    expect(t.sent().map(([m, e]) => [m, Object.fromEntries(e).opc, Object.fromEntries(e).destAddr])).toEqual([
      ["settingScene", 1, 40],
      ["settingScene", 1, 41],
      ["settingScene", 1, panel.address],
      ["saveGroupInScene", 1, undefined],
    ]);
    expect(await done).toBe(true);
    expect(await sceneRows(23)).toEqual([]);
    const [row] = await t.bed.rows("select group_save_scene from group_table where groupID = 230");
    // the other room's scene 23 stays bound
    expect(JSON.parse(String(row!.group_save_scene)).map((s: { groupId: number }) => s.groupId)).toEqual([2]);
    expect(t.shown).toEqual([
      "confirm: Confirm Delete?",
      `progress: ${S.setting}`,
      "closed",
      "success: Already Delete",
    ]);
  });

  it("keeps the scene when no command went out, and never deletes a default scene", async () => {
    const scene = fixtureScene(24, 1, 1, false);
    scene.device.push(lamps[0]!);
    scene.devices.push(41);
    await DbHelper.instance.batchInsertScenes([scene]);
    t.adapter.on = false;
    fakeTimers();
    expect(await Promise.all([open(scene).deleteScene(), later(1000)]).then(([r]) => r)).toBe(false);
    expect(await sceneRows(24)).toHaveLength(1);
    // The clock is still fake and nobody advances it here, so the refusal has to come before any
    // timed wait.
    expect(await open(fixtureScene(1, 0, 0, true)).deleteScene()).toBe(false);
  });
});
