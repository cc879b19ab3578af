import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import type { Device } from "../../../model/device";
import { Group } from "../../../model/house/group";
import { GroupType } from "../../../model/house/group_type";
import type { Scene } from "../../../model/scenes/scene";
import { fixtureScene } from "../../../state/app_state_testing";
import { SRC } from "../../widgets/home_card_testing";
import { CtrlPageLogic } from "../home/ctrl_page_logic";
import { checkNewGroupName, GroupSelectDeviceLogic, offeredKinds } from "./group_create_logic";
import { GroupDetailLogic } from "./group_detail_logic";
import { GroupDeviceEditAddLogic, GroupDeviceEditDeleteLogic } from "./group_member_logic";
import { GroupSetLocationLogic, saveGroupName } from "./group_place_logic";
import { type GroupTestBed, lampAt, setUpGroupTest } from "./group_testing";

let t: GroupTestBed;
beforeEach(async () => {
  vi.useFakeTimers();
  t = await setUpGroupTest();
  t.clearSent();
});
afterEach(async () => {
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

const room = (id: number) => t.bed.rooms.roomList.find((r) => r.roomId === id)!;
const house = () => room(0);
const deviceAt = (address: number): Device => house().roomDevices.find((d) => d.address === address)!;
const storedGroups = () =>
  t.bed.rows("select groupID, group_name, group_room_id, group_room_name, group_devices, group_para from group_table");
const storedGroup = async (id: number) => (await storedGroups()).find((r) => r.groupID === id);
const memberAddresses = (row: { group_devices?: unknown } | undefined) =>
  (JSON.parse(String(row?.group_devices)) as { address: number }[]).map((d) => d.address);
const userGroup = () => house().groups.find((g) => g.groupId === 230)!;
const methods = () => t.sent().map(([m]) => m);

/** A stored user group of the living room with members at these addresses (unstored lamps of the bed). */
async function groupWith(id: number, members: Device[]): Promise<Group> {
  const g = new Group({
    floorId: 1,
    groupId: id,
    groupName: `G${id}`,
    homeId: 7,
    roomId: 1,
    type: "2aa8",
    devices: members,
    roomName: "Living Room",
  });
  await DbHelper.instance.batchInsertGroups([g]);
  await t.bed.rooms.updateGlobalHomeInfo();
  return g;
}

describe("group creation", () => {
  it("checks the name: empty, taken exactly (case counts), blanks accepted", () => {
    expect(checkNewGroupName(t.groupDeps, "")).toBe(false);
    expect(checkNewGroupName(t.groupDeps, "Reading")).toBe(false);
    expect(checkNewGroupName(t.groupDeps, "reading")).toBe(true);
    expect(checkNewGroupName(t.groupDeps, "   ")).toBe(true);
    expect(t.shown).toEqual(["fail: Please input", "fail: Group Name Exists，Please rename"]);
  });

  it("offers the fixture home's kinds", async () => {
    expect((await offeredKinds(t.groupDeps)).map((k) => k.name)).toEqual(["light", "test"]);
  });

  it("gathers members from two rooms, sends the windows, then stores them in address order in the last room", async () => {
    const logic = new GroupSelectDeviceLogic(t.groupDeps, GroupType.light, "Evening");
    logic.initSelectRoomDevice(room(2));
    // the older family's lamp of the bedroom is never offered
    expect(logic.offered.map((d) => d.address)).toEqual([10, 11]);
    logic.selection.toggle(logic.offered[0]!);
    logic.initSelectRoomDevice(room(1));
    expect(logic.offered.map((d) => d.address)).toEqual([1]);
    logic.selection.toggle(logic.offered[0]!);
    const before = (await storedGroups()).length;
    const created = logic.groupControl();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.windows()).toEqual([
      { start: 1, bitmap: [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], para: 1, groupID: expect.any(Number) },
    ]);
    expect(await storedGroups()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(2000);
    const group = (await created)!;
    // the first free id that no room or floor byte can equal
    expect(group.groupId).toBeGreaterThanOrEqual(225);
    const row = await storedGroup(group.groupId);
    expect(row).toMatchObject({ group_name: "Evening", group_room_id: 1, group_room_name: "Living Room" });
    expect(memberAddresses(row)).toEqual([1, 10]);
    expect(JSON.parse(String(row!.group_para)).groupType).toBe("light");
    expect(t.bed.rooms.newGroups).toEqual([group]);
    expect(t.shown).toEqual(["progress, back held: Setting...", "closed"]);
  });

  it("a second tap on Create Group while the first runs creates nothing more", async () => {
    const before = (await storedGroups()).length;
    const logic = new GroupSelectDeviceLogic(t.groupDeps, GroupType.light, "Evening");
    logic.initSelectRoomDevice(room(1));
    logic.selection.selectItems();
    const first = logic.groupControl();
    expect(logic.creating).toBe(true);
    expect(await logic.groupControl()).toBeNull();
    await vi.advanceTimersByTimeAsync(4000);
    expect(await first).not.toBeNull();
    expect(logic.creating).toBe(false);
    expect(await storedGroups()).toHaveLength(before + 1);
    expect(t.windows()).toHaveLength(1);
    expect(t.bed.rooms.newGroups).toHaveLength(1);
  });

  it("Select All adds the room's devices; Cancel drops every room's ticks", () => {
    const logic = new GroupSelectDeviceLogic(t.groupDeps, GroupType.light, "Evening");
    logic.initSelectRoomDevice(room(1));
    logic.selection.toggle(logic.offered[0]!);
    logic.initSelectRoomDevice(room(2));
    logic.selection.selectItems();
    expect(logic.selection.selected.map((d) => d.address)).toEqual([1, 10, 11]);
    logic.selection.selectItems();
    expect(logic.selection.selected).toEqual([]);
    expect(logic.selection.selectAllNext).toBe(true);
  });

  it("with the adapter off stores nothing and says no success; with nothing ticked asks for a device", async () => {
    const before = (await storedGroups()).length;
    const logic = new GroupSelectDeviceLogic(t.groupDeps, GroupType.light, "Evening");
    expect(await logic.groupControl()).toBeNull();
    logic.initSelectRoomDevice(room(1));
    logic.selection.selectItems();
    t.adapter.on = false;
    const created = logic.groupControl();
    await vi.advanceTimersByTimeAsync(6000);
    expect(await created).toBeNull();
    expect(await storedGroups()).toHaveLength(before);
    expect(t.shown).toEqual([
      "fail: Please Choose Device ！",
      "progress, back held: Setting...",
      "closed",
      "fail: Save failed",
    ]);
    expect(t.windows()).toEqual([]);
  });

  it("with every user id taken says the group limit is reached and sends nothing", async () => {
    const taken = Array.from({ length: 60 }, (_, i) => 193 + i).filter((id) => id !== 230);
    await DbHelper.instance.batchInsertGroups(
      taken.map(
        (id) =>
          new Group({ floorId: 1, groupId: id, groupName: `g${id}`, homeId: 7, roomId: 1, type: "2aa8", devices: [] }),
      ),
    );
    const logic = new GroupSelectDeviceLogic(t.groupDeps, GroupType.light, "Evening");
    logic.initSelectRoomDevice(room(1));
    logic.selection.selectItems();
    expect(await logic.groupControl()).toBeNull();
    expect(t.shown).toEqual(["confirm: Group reaches the upper limit"]);
    expect(methods()).toEqual([]);
  });
});

describe("group detail", () => {
  it("refreshes members at 10 and 12: one window after 2 s, success after 4 s, nothing stored", async () => {
    const g = await groupWith(240, [lampAt(12), lampAt(10)]);
    const logic = new GroupDetailLogic(t.groupDeps, g);
    const done = logic.refresh();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.windows()).toEqual([
      { start: 10, bitmap: [5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], para: 1, groupID: 240 },
    ]);
    expect(t.shown.at(-1)).toBe("progress, back held: Setting...");
    await vi.advanceTimersByTimeAsync(2000);
    expect(await done).toBe(true);
    expect(t.shown.slice(-2)).toEqual(["closed", "success: Successfully set"]);
  });

  it("Lock on the temporary row sends flag 1, enduring false; vibration and toast only when it went out", async () => {
    const logic = new GroupDetailLogic(t.groupDeps, userGroup());
    expect(await logic.lock(1, false)).toBe(true);
    expect(t.sent().map(([m, args]) => [m, Object.fromEntries(args)])).toEqual([
      ["pairLock", { srcAddr: SRC, destAddr: 0, flag: 1, ctrl: 1, groupID: 230, enduring: false }],
    ]);
    t.adapter.on = false;
    expect(await logic.lock(0, true)).toBe(false);
    expect(t.shown).toEqual(["toast: Successfully set"]);
    expect(t.vibrations()).toBe(1);
  });

  it("opens the remote pairing window with the reversed type bytes after the question", async () => {
    const logic = new GroupDetailLogic(t.groupDeps, userGroup());
    t.answers.push(false);
    expect(await logic.openRemotePairWindow()).toBe(false);
    expect(await logic.openRemotePairWindow()).toBe(true);
    const [[method, args]] = t.sent() as [[string, [string, unknown][]]];
    expect(method).toBe("openRemotePairWindow");
    expect(Object.fromEntries(args)).toEqual({
      devAddr: 0,
      ctrl: 1,
      groupId: 230,
      srcAddr: SRC,
      type: Uint8Array.from([0xa8, 0x2a]),
    });
  });

  it("deletes: the empty membership first, then the row, the group out of its scenes, then home", async () => {
    const scene = fixtureScene(21, 1, 1, false);
    scene.groups.push(userGroup());
    await DbHelper.instance.batchInsertScenes([scene]);
    const logic = new GroupDetailLogic(t.groupDeps, userGroup());
    expect(await logic.deleteGroup()).toBe(true);
    expect(t.windows()).toEqual([{ start: 1, bitmap: new Array(13).fill(0), para: 1, groupID: 230 }]);
    expect(await storedGroup(230)).toBeUndefined();
    const scenes = await t.bed.rows("select scene_groups from scene_table where scene_sceneId = 21");
    expect(JSON.parse(String(scenes[0]!.scene_groups))).toEqual([]);
    expect(t.shown).toEqual(["confirm: Do you want to delete this group", "success: Scene execute success"]);
    expect(t.went).toEqual(["homeRouter"]);
  });

  it("the home tab's long-press deletion dissolves a group the same way", async () => {
    const scene = fixtureScene(21, 1, 1, false);
    scene.groups.push(userGroup());
    await DbHelper.instance.batchInsertScenes([scene]);
    expect(await new CtrlPageLogic(t.deps).deleteGroup(userGroup())).toBe(true);
    expect(t.windows()).toEqual([{ start: 1, bitmap: new Array(13).fill(0), para: 1, groupID: 230 }]);
    expect(await storedGroup(230)).toBeUndefined();
    const scenes = await t.bed.rows("select scene_groups from scene_table where scene_sceneId = 21");
    expect(JSON.parse(String(scenes[0]!.scene_groups))).toEqual([]);
  });

  it("keeps the group when the empty membership did not go out", async () => {
    t.adapter.on = false;
    const logic = new GroupDetailLogic(t.groupDeps, userGroup());
    expect(await logic.deleteGroup()).toBe(false);
    expect(await storedGroup(230)).toBeDefined();
    expect(t.shown).toEqual(["confirm: Do you want to delete this group", "fail: Save failed"]);
    expect(t.went).toEqual([]);
  });

  it("a use-only member of a shared home gets no editing rights on the guarded rows; locks still work", async () => {
    t.setPermission("2");
    const logic = new GroupDetailLogic(t.groupDeps, userGroup());
    await logic.openName();
    await logic.openLocation();
    await logic.openManager();
    expect(await logic.deleteGroup()).toBe(false);
    expect(t.shown).toEqual(Array(4).fill("fail: No editing rights yet"));
    expect(t.went).toEqual([]);
    expect(await logic.lock(1, true)).toBe(true);
  });

  it("a room's default group has no editing rows; a user group leads to its pages", async () => {
    const lampGroup = room(1).groups.find((g) => g.groupId === 1)!;
    const defaults = new GroupDetailLogic(t.groupDeps, lampGroup);
    expect(defaults.userGroup).toBe(false);
    await defaults.openName();
    expect(await defaults.deleteGroup()).toBe(false);
    const user = new GroupDetailLogic(t.groupDeps, userGroup());
    await user.openName();
    await user.openLocation();
    await user.openManager();
    expect(t.went).toEqual(["setName:230", "setLocation:230", "manager:230"]);
  });
});

describe("member editing", () => {
  it("removing 200 of 4, 9 and 200 stores 4 and 9 and sends one window 0x21", async () => {
    const [a, b, c] = [lampAt(4), lampAt(9), lampAt(200)];
    const g = await groupWith(240, [a, b, c]);
    const logic = new GroupDeviceEditDeleteLogic(t.groupDeps, g);
    logic.selection.toggle(c);
    const done = logic.deleteGroupDevice();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.windows()).toEqual([
      { start: 4, bitmap: [0x21, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], para: 1, groupID: 240 },
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await done).toBe(true);
    expect(memberAddresses(await storedGroup(240))).toEqual([4, 9]);
    expect(g.devices!.map((d) => d.address)).toEqual([4, 9]);
    expect(logic.selection.selected).toEqual([]);
  });

  it("removing every member sends the empty command and keeps the group without members", async () => {
    const g = userGroup();
    const logic = new GroupDeviceEditDeleteLogic(t.groupDeps, g);
    logic.selection.selectItems();
    expect(await logic.deleteGroupDevice()).toBe(true);
    expect(t.windows()).toEqual([{ start: 1, bitmap: new Array(13).fill(0), para: 1, groupID: 230 }]);
    expect(memberAddresses(await storedGroup(230))).toEqual([]);
    expect(t.shown).toEqual(["progress, back held: Setting...", "closed", "success: Successfully set"]);
  });

  it("nothing ticked, or the adapter off: no change is stored", async () => {
    const g = userGroup();
    const logic = new GroupDeviceEditDeleteLogic(t.groupDeps, g);
    expect(await logic.deleteGroupDevice()).toBe(false);
    t.adapter.on = false;
    logic.selection.selectItems();
    expect(await logic.deleteGroupDevice()).toBe(false);
    expect(memberAddresses(await storedGroup(230))).toEqual([1]);
    expect(g.devices).toHaveLength(1);
    expect(t.shown).toEqual([
      "fail: Please Choose Delete Device ",
      "progress, back held: Setting...",
      "closed",
      "fail: Save failed",
    ]);
  });

  it("adding with two bound scenes: saveGroupInScene at 600 and 1200 ms, then the store, then the windows", async () => {
    const g = userGroup();
    const [first, second] = [fixtureScene(20, 1, 1, false), fixtureScene(22, 1, 1, false)];
    first.device.push(deviceAt(10));
    second.parameter.para = 80;
    g.bindScenes = [first, second];
    const logic = new GroupDeviceEditAddLogic(t.groupDeps, g);
    logic.showRoom(room(2));
    expect(logic.offered.map((d) => d.address)).toEqual([10, 11]);
    logic.selection.toggle(logic.offered[0]!);
    const done = logic.saveGroupDevice();
    await vi.advanceTimersByTimeAsync(599);
    expect(methods()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(methods()).toEqual(["saveGroupInScene"]);
    expect(memberAddresses(await storedGroup(230))).toEqual([1]);
    await vi.advanceTimersByTimeAsync(600);
    expect(methods()).toEqual(["saveGroupInScene", "saveGroupInScene"]);
    expect(memberAddresses(await storedGroup(230))).toEqual([1, 10]);
    const [, sceneArgs] = t.sent()[1]!;
    expect(Object.fromEntries(sceneArgs)).toMatchObject({
      groupID: 230,
      sceneID: 22,
      sceneGid: 1,
      para: 80,
      opc: 0,
      srcAddr: SRC,
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(methods()).toEqual(["saveGroupInScene", "saveGroupInScene", "creatGroup"]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await done).toBe(true);
    // the scene that had the device already keeps one copy of it
    expect(first.device.map((d) => d.address)).toEqual([10]);
    expect((g.bindScenes[1] as Scene).device.map((d) => d.address)).toEqual([10]);
    expect(logic.offered.map((d) => d.address)).toEqual([11]);
    expect(t.shown).toEqual(["progress, back held: Setting...", "closed", "success: Successfully set"]);
  });

  it("adding with the adapter off leaves the members and the scenes as they were", async () => {
    const g = userGroup();
    const scene = fixtureScene(20, 1, 1, false);
    g.bindScenes = [scene];
    const logic = new GroupDeviceEditAddLogic(t.groupDeps, g);
    logic.showRoom(room(2));
    logic.selection.selectItems();
    t.adapter.on = false;
    const done = logic.saveGroupDevice();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await done).toBe(false);
    expect(g.devices!.map((d) => d.address)).toEqual([1]);
    expect(scene.device).toEqual([]);
    expect(memberAddresses(await storedGroup(230))).toEqual([1]);
    expect(t.shown.at(-1)).toBe("fail: Save failed");
  });

  it("the adding view keeps ticks across rooms and asks for a device when none is ticked", async () => {
    const logic = new GroupDeviceEditAddLogic(t.groupDeps, userGroup());
    expect(await logic.saveGroupDevice()).toBe(false);
    expect(t.shown).toEqual(["fail: Device  cannot be empty"]);
    logic.showRoom(room(1));
    // the lamp at address 1 is a member already
    expect(logic.offered).toEqual([]);
    logic.showRoom(room(2));
    logic.selection.toggle(logic.offered[1]!);
    t.answers.push("Living Room");
    await logic.chooseRoom();
    expect(logic.currentRoom).toBe(room(1));
    expect(logic.selection.selected.map((d) => d.address)).toEqual([11]);
  });
});

describe("rename and move", () => {
  it.each([
    ["another letter case", "reading", true, []],
    ["the present name again", "Reading", true, []],
    ["another group's name", "Other", false, ["fail: Group Name Exists，Please rename"]],
    ["nothing", "", false, ["fail: Group Name cannot be empty"]],
  ])("renaming to %s", async (_case, name, saved, shown) => {
    await groupWith(241, []);
    const g = house().groups.find((x) => x.groupId === 241)!;
    g.groupName = "Other";
    await DbHelper.instance.updateGroupsInfo([g]);
    await t.bed.rooms.updateGlobalHomeInfo();
    const group = userGroup();
    expect(await saveGroupName(t.groupDeps, group, name)).toBe(saved);
    expect(t.shown).toEqual(shown);
    expect((await storedGroup(230))?.group_name).toBe(saved ? name : "Reading");
    expect(t.went).toEqual(saved ? ["back"] : []);
  });

  it("moves: no room ticked at first, never the whole house, the id kept and nothing sent", async () => {
    const logic = new GroupSetLocationLogic(t.groupDeps, userGroup());
    expect(logic.selectedIndex).toBe(-1);
    expect(logic.rooms.map((r) => r.roomId)).toEqual([1, 2]);
    expect(await logic.save()).toBe(false);
    expect(t.shown).toEqual(["fail: Choose a room"]);
    logic.select(1);
    expect(await logic.save()).toBe(true);
    expect(await storedGroup(230)).toMatchObject({ groupID: 230, group_room_id: 2, group_room_name: "Bedroom" });
    expect(t.shown.at(-1)).toBe("success: Successfully set");
    expect(t.went).toEqual(["back"]);
    expect(t.sent()).toEqual([]);
  });
});

describe("a membership run blocks its page", () => {
  it("while Create Group runs, the ticks, Select All and the room sheet change nothing; the run ends as started", async () => {
    const logic = new GroupSelectDeviceLogic(t.groupDeps, GroupType.light, "Evening");
    logic.initSelectRoomDevice(room(2));
    logic.selection.toggle(logic.offered[0]!);
    const created = logic.groupControl();
    await vi.advanceTimersByTimeAsync(0);
    logic.selection.toggle(logic.offered[1]!);
    logic.selection.toggle(logic.offered[0]!);
    logic.selection.selectItems();
    t.roomPicks.push(room(1));
    await logic.chooseRoom();
    expect(logic.selection.selected.map((d) => d.address)).toEqual([10]);
    expect(logic.selection.selectAllNext).toBe(true);
    expect(logic.currentRoom?.roomId).toBe(2);
    expect(t.roomPicks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4000);
    const group = (await created)!;
    expect(memberAddresses(await storedGroup(group.groupId))).toEqual([10]);
    expect(t.shown).toEqual(["progress, back held: Setting...", "closed"]);
  });

  it("while a removal runs, the ticks and a second delete change nothing; it removes what was ticked", async () => {
    const [a, b, c] = [lampAt(4), lampAt(9), lampAt(200)];
    const g = await groupWith(240, [a, b, c]);
    const logic = new GroupDeviceEditDeleteLogic(t.groupDeps, g);
    logic.selection.toggle(c);
    const done = logic.deleteGroupDevice();
    logic.selection.toggle(a);
    logic.selection.selectItems();
    expect(await logic.deleteGroupDevice()).toBe(false);
    expect(logic.selection.selected).toEqual([c]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(await done).toBe(true);
    expect(memberAddresses(await storedGroup(240))).toEqual([4, 9]);
    expect(t.windows()).toHaveLength(1);
    expect(t.shown).toEqual(["progress, back held: Setting...", "closed", "success: Successfully set"]);
    // once it has ended the view takes ticks again
    logic.selection.toggle(a);
    expect(logic.selection.selected).toEqual([a]);
  });

  it("while an addition runs, the ticks, the room and a second save change nothing", async () => {
    const logic = new GroupDeviceEditAddLogic(t.groupDeps, userGroup());
    logic.showRoom(room(2));
    logic.selection.toggle(logic.offered[0]!);
    const done = logic.saveGroupDevice();
    logic.selection.toggle(logic.offered[1]!);
    logic.selection.selectItems();
    t.answers.push("Living Room");
    await logic.chooseRoom();
    expect(await logic.saveGroupDevice()).toBe(false);
    expect(logic.currentRoom?.roomId).toBe(2);
    expect(logic.selection.selected.map((d) => d.address)).toEqual([10]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(await done).toBe(true);
    expect(memberAddresses(await storedGroup(230))).toEqual([1, 10]);
    expect(t.shown).toEqual(["progress, back held: Setting...", "closed", "success: Successfully set"]);
  });

  it("while a refresh runs, the page's other actions start nothing", async () => {
    const g = await groupWith(240, [lampAt(12), lampAt(10)]);
    const logic = new GroupDetailLogic(t.groupDeps, g);
    const done = logic.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(await logic.lock(1, true)).toBe(false);
    expect(await logic.openRemotePairWindow()).toBe(false);
    await logic.openName();
    expect(await logic.deleteGroup()).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    expect(await done).toBe(true);
    expect(methods()).toEqual(["creatGroup"]);
    expect(t.went).toEqual([]);
    expect(t.shown).toEqual([
      "confirm: If a device is missed in group control, you can refresh the group by moving closer to the device to rebind the device within the group.",
      "progress, back held: Setting...",
      "closed",
      "success: Successfully set",
    ]);
  });
});
