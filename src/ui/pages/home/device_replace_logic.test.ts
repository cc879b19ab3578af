/*
 * Drives the choice of a device to replace and the whole carry-over run against a fixture home,
 * then checks the commands sent, the flags on the run and the rows stored. A run test first stores
 * both devices and reloads the rooms, then switches to fake timers, starts the run without
 * awaiting it, and advances the clock step by step. Between advances it pushes a "device_info"
 * message as the new device's answer. The advances add up the waits in ReplaceRun, so changing a
 * delay or the number of passes there means recounting them here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import { S } from "../../../l10n";
import { OpenCloseCurtain } from "../../../model/curtain/open_close_curtain";
import type { Device } from "../../../model/device";
import type { Room } from "../../../model/house/home";
import { fixtureScene, identity } from "../../../state/app_state_testing";
import { storedDevice } from "../../widgets/home_card_testing";
import { type DetailTestBed, setUpDetailTest } from "./device_detail_testing";
import { DeviceReplaceIndexLogic, ReplaceRun, replaceCandidates } from "./device_replace_logic";

describe("device replacement on the fixture home", () => {
  // The helpers below read this variable when called, not when defined, so they use the bed of the
  // test that is running.
  let t: DetailTestBed;
  beforeEach(async () => {
    t = await setUpDetailTest();
  });
  afterEach(async () => {
    // The real clock comes back before dispose is awaited; under fake timers, a timer awaited
    // there would never fire. This also covers a test that fails halfway.
    vi.useRealTimers();
    await t.dispose();
  });

  // Looks the room up afresh on each call, so a call made after a reload sees the list as it then
  // stands.
  const room = (roomId: number): Room => t.bed.rooms.roomList.find((r) => r.roomId === roomId)!;
  const inRoom = (roomId: number, name: string): Device => room(roomId).roomDevices.find((d) => d.name === name)!;
  /** A "device_info" from an address, stamped now. */
  const deviceInfo = (address: number) =>
    t.bed.platform.channel.push({ key: "device_info", value: `0-v-${address}-${Date.now()}` });

  /** Stores the replacing device in a room, reloads, and gives both devices as the rooms hold them. */
  async function pair(type: string, replacedName: string, roomId: number) {
    // The new device is stored at address 40, which is 0x28, and its MAC ends in 28. The tests
    // look for that MAC to recognise the new device after its address has changed.
    await storedDevice("New", type, 40, { roomId });
    await t.bed.rooms.updateGlobalHomeInfo();
    t.clearSent();
    return { replaced: inRoom(roomId, replacedName), replacing: inRoom(roomId, "New") };
  }

  it("offers devices of the same kind in the room on show, never the replacing device itself", async () => {
    const { replacing } = await pair("2ba8", "Lamp", 1);
    // Room 1 holds both the lamp and the new device, so this shows that the address test drops the
    // new one.
    expect(replaceCandidates(room(1), replacing).map((d) => d.name)).toEqual(["Lamp"]);
    expect(
      replaceCandidates(t.bed.rooms.roomList[0], replacing)
        .map((d) => d.name)
        .sort(),
    ).toEqual(["Lamp", "Old lamp", "Sub 10", "Sub 11", "Upstairs lamp"]);
    // The choice starts at -1, so the first next finds no candidate and only shows the notice.
    // After choose(0) the same call opens the progress page.
    const index = new DeviceReplaceIndexLogic(replacing, t.detailDeps);
    index.next();
    expect(t.shown).toEqual([`fail: ${S.please}${S.selectReplaceDevice}`]);
    index.toAdd();
    expect(t.navigator.last).toMatchObject({ how: RouteJumpMethod.off, screen: "DevicePairPage" });
    index.choose(0);
    index.next();
    expect(t.navigator.last?.screen).toBe("ReplaceInfoPage");
  });

  it("a lamp: the address once it answers from it, the timer, its user group, its scene, then Finish", async () => {
    const { replaced, replacing } = await pair("2ba8", "Lamp", 1);
    // Switched on after pair, so storing and reloading run on the real clock. Date is faked as
    // well, so the time stamp in deviceInfo moves with the advances.
    vi.useFakeTimers();
    const run = new ReplaceRun(replaced, replacing, room(1), t.detailDeps);
    expect(run.showGroupRow).toBe(true);
    const done = run.run();
    // With one send every 800 ms, 1700 ms covers those at 800 and 1600. Both name the old lamp's
    // address, 1, and the new device's MAC in upper case without colons.
    await vi.advanceTimersByTimeAsync(1700);
    expect(t.maps("replaceDevice")).toEqual([
      { srcAddr: 0x6a, destAddr: 1, mac: "A4C138000028" },
      { srcAddr: 0x6a, destAddr: 1, mac: "A4C138000028" },
    ]);
    // another device's answer does not count
    deviceInfo(99);
    await vi.advanceTimersByTimeAsync(1200);
    expect([run.address, replacing.address]).toEqual([false, 40]);
    // This comes 2900 ms into the run, inside the 8000 ms limit. The address matches the replaced
    // lamp, so the new device takes it within the next advance.
    deviceInfo(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([run.address, replacing.address]).toEqual([true, 1]);
    // three timer passes 1.5 s apart, 2 s, then the groups
    await vi.advanceTimersByTimeAsync(3000 + 2000);
    expect(t.maps("replaceGroup")).toEqual([
      { srcAddr: 0x6a, destAddr: 1, para: 1, length: 1, paraByte: Uint8Array.from([230]) },
    ]);
    // The group flag is set before the 3 s wait that precedes the scenes, so at this point one
    // flag is up and the other is not.
    expect(run.group).toBe(true);
    expect(run.scene).toBe(false);
    // 3 s, three scene passes of 3 s and 200 ms, 1 s to store the scene
    await vi.advanceTimersByTimeAsync(3000 + 3 * 3200 + 1000);
    expect(await done).toBe(true);
    expect([run.scene, run.finished]).toEqual([true, true]);
    const rows = await t.bed.rows("select device_name, device_address from device_table where device_room_id = 1");
    // The old record has to go because the new device is now stored under the same address, 1.
    expect(rows).not.toContainEqual(expect.objectContaining({ device_name: "Lamp" }));
    expect(rows).toContainEqual({ device_name: "New", device_address: 1 });
    const [group] = await t.bed.rows("select group_devices from group_table where groupID = 230");
    expect(String(group?.group_devices)).toContain("A4:C1:38:00:00:28");
    const [scene] = await t.bed.rows("select scene_device_json from scene_table where scene_sceneId = 20");
    expect(String(scene?.scene_device_json)).toContain("A4:C1:38:00:00:28");
    await run.finish();
    expect(t.homes()).toBe(1);
  });

  it("no answer within 8 s: the timed-out notice, nothing stored, and the new device keeps its own address", async () => {
    const { replaced, replacing } = await pair("2ba8", "Lamp", 1);
    vi.useFakeTimers();
    const run = new ReplaceRun(replaced, replacing, room(1), t.detailDeps);
    const done = run.run();
    // Exactly the reply limit: the scan gives up, and run returns false before any step that
    // stores or deletes something.
    await vi.advanceTimersByTimeAsync(8000);
    expect(await done).toBe(false);
    expect([run.failed, run.finished, replacing.address]).toEqual([true, false, 40]);
    expect(t.shown).toEqual([`fail: ${S.settingFail1}`]);
    expect(await t.stored("Lamp")).toBeDefined();
    expect((await t.stored("New"))?.address).toBe(40);
    expect(t.maps("replaceGroup")).toEqual([]);
  });

  it("a curtain: no group row, no timer or group step, its scenes still handed over", async () => {
    const curtain = (name: string, address: number) =>
      new OpenCloseCurtain(...identity(name, "4eac", 1, 1, address), 0);
    // Both curtains go straight into the database, since pair stores only the new device and
    // "Blind" has to be there as well.
    await DbHelper.instance.batchInsertDevices([curtain("Blind", 41), curtain("New", 40)]);
    await t.bed.rooms.updateGlobalHomeInfo();
    const scene = fixtureScene(21, 1, 1, false);
    const replaced = inRoom(1, "Blind");
    const replacing = inRoom(1, "New");
    // A scene keeps its members twice, as addresses and as device objects. The run finds the
    // member through the objects and rebuilds the address list from them.
    scene.devices.push(replaced.address);
    scene.device.push(replaced);
    await DbHelper.instance.batchInsertScenes([scene]);
    await t.bed.rooms.updateGlobalHomeInfo();
    t.clearSent();
    vi.useFakeTimers();
    // The room is looked up after the second reload, so it includes scene 21. The two devices were
    // fetched before it, which is fine because the run finds scene members by MAC and not by
    // object identity.
    const run = new ReplaceRun(replaced, replacing, room(1), t.detailDeps);
    expect(run.showGroupRow).toBe(false);
    const done = run.run();
    await vi.advanceTimersByTimeAsync(900);
    deviceInfo(41);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.address).toBe(true);
    // One scene takes three passes of 3000 + 200 ms and then 1000 ms to store. No group wait comes
    // first, because a curtain skips that step.
    await vi.advanceTimersByTimeAsync(3 * 3200 + 1000);
    expect(await done).toBe(true);
    expect(t.maps("replaceGroup")).toEqual([]);
    expect(run.group).toBe(false);
    const [row] = await t.bed.rows("select scene_devices, scene_device_json from scene_table where scene_sceneId = 21");
    // The list still reads 41 because the new curtain took over that address; the MAC in the next
    // check shows that the member itself has changed.
    expect(JSON.parse(String(row?.scene_devices))).toEqual([41]);
    expect(String(row?.scene_device_json)).toContain("A4:C1:38:00:00:28");
  });

  it("a scene panel that triggers a scene: no scene command, and the new panel takes its trigger entry", async () => {
    await storedDevice("Keys", "01b9", 42, { roomId: 1 });
    await t.bed.rooms.updateGlobalHomeInfo();
    const keys = inRoom(1, "Keys");
    const scene = fixtureScene(22, 1, 1, false);
    // The panel is entered only as a trigger and not among the scene's devices. The run therefore
    // keeps the scene for updating but finds no member to send a scene command for.
    scene.triggerDevices.push(keys.address);
    scene.triggerDevice.push(keys);
    await DbHelper.instance.batchInsertScenes([scene]);
    // Called after the scene is stored, so the reload inside pair brings in scene 22 along with
    // the new panel.
    const { replaced, replacing } = await pair("01b9", "Keys", 1);
    vi.useFakeTimers();
    const run = new ReplaceRun(replaced, replacing, room(1), t.detailDeps);
    const done = run.run();
    await vi.advanceTimersByTimeAsync(900);
    deviceInfo(42);
    // The scene passes take their full 3 * 3200 ms even though nothing is sent, as the run waits
    // after each kept scene either way.
    await vi.advanceTimersByTimeAsync(1000 + 3 * 3200 + 1000 + 1000);
    expect(await done).toBe(true);
    const sent = t.bed.platform.channel.calls.map((c) => c.method);
    expect(sent.filter((m) => /scene/i.test(m))).toEqual([]);
    const [row] = await t.bed.rows("select scene_triggerDevices from scene_table where scene_sceneId = 22");
    // The trigger addresses are rebuilt from the trigger objects, so the new panel appears under
    // the address it took over, 42.
    expect(JSON.parse(String(row?.scene_triggerDevices))).toEqual([42]);
    const [trigger] = await t.bed.rows("select scene_triggerDevice_json from scene_table where scene_sceneId = 22");
    expect(String(trigger?.scene_triggerDevice_json)).toContain("A4:C1:38:00:00:28");
  });

  it("a default scene in which the replaced lamp still has its default settings is left untouched", async () => {
    const { replaced, replacing } = await pair("2ba8", "Lamp", 1);
    const scene = room(1).scenes.find((s) => s.sceneId === 20)!;
    // The run skips a scene only when both hold: the scene is a default one and the lamp's entry
    // has isDefaultValue 1. Either alone would keep it in the update. The changes are made in
    // memory, on the room object the run is given.
    scene.isDefault = true;
    scene.device.find((d) => d.mac === replaced.mac)!.versionPara.set("isDefaultValue", 1);
    vi.useFakeTimers();
    const run = new ReplaceRun(replaced, replacing, room(1), t.detailDeps);
    const done = run.run();
    await vi.advanceTimersByTimeAsync(900);
    deviceInfo(1);
    // After the answer come 3000 ms of timer passes, 2000 ms before the groups and 3000 ms after
    // them. No scene passes are counted, since no scene is left to update.
    await vi.advanceTimersByTimeAsync(1000 + 3000 + 2000 + 3000 + 100);
    expect(await done).toBe(true);
    // The flag reports that the step is over, even when it had nothing to change.
    expect(run.scene).toBe(true);
    const [row] = await t.bed.rows("select scene_device_json from scene_table where scene_sceneId = 20");
    expect(String(row?.scene_device_json)).not.toContain("A4:C1:38:00:00:28");
  });
});
