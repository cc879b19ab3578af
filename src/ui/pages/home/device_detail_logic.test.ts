/*
 * Runs the device operations against a fixture home kept in a database, then checks which
 * maintenance rows a device type offers. A new test bed is built before each operation test. The
 * tests compare the mesh messages by method name (t.maps), the dialogs in order (t.shown) and the
 * trips home (t.homes), and read table rows to see what storage kept. Where an operation waits,
 * fake timers are switched on once the fixture is ready and moved by hand, which pins the order of
 * sending, storing and leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { Device } from "../../../model/device";
import { Group } from "../../../model/house/group";
import { FIXTURE_HOME_ID, fixtureScene, identity } from "../../../state/app_state_testing";
import { SRC } from "../../widgets/home_card_testing";
import { type ClearCommandName, DeviceDetailLogic } from "./device_detail_logic";
import { type DetailTestBed, setUpDetailTest } from "./device_detail_testing";
import { clearNetworkRows, DeviceMaintenanceLogic, hasWireSequence, paraSettingBody } from "./device_maintenance_logic";

/**
 * A window's bitmap has 13 bytes, one bit for each of its 104 addresses, so a test that sets bits
 * in the first byte alone pads it with zeros(12).
 */
const zeros = (n: number) => new Array(n).fill(0);

/** A version text whose feature byte 5 is `b5` (bytes 0-4 as the fixture lamp has them). */
const withByte5 = (b5: number) => `00.17.0221.050003${b5.toString(16).padStart(2, "0")}.00`;

describe("device operations on the fixture home", () => {
  let t: DetailTestBed;
  let logic: DeviceDetailLogic;
  beforeEach(async () => {
    t = await setUpDetailTest();
    t.clearSent();
    logic = new DeviceDetailLogic(t.detailDeps);
  });
  afterEach(async () => {
    // Real timers come back first, because a wait inside dispose would never end on a fake clock
    // that nobody moves.
    vi.useRealTimers();
    await t.dispose();
  });

  // These three are functions because t is replaced before every test and the device list is
  // reloaded within some; a value taken early could belong to an older state.
  const code = () => t.bed.homes.bleCode;
  const house = () => t.bed.rooms.roomList[0]!;
  const byName = (name: string) => house().roomDevices.find((d) => d.name === name)!;

  /** Stores a panel at `address` with sub-devices at the given addresses, and reloads. */
  async function storePanel(address: number, subs: number[]) {
    const panel = new Device(...identity("Panel B", "00ba", 2, 1, address));
    const devices = subs.map((a) => {
      const d = new Device(...identity(`Sub ${a}`, "2ba8", 2, 1, a));
      // The panel's address, low byte first, ties the sub-device to it: 0x20 gives [0x20, 0, 0],
      // while 0x0105 would give [0x05, 0x01, 0].
      d.subGroupId = [address & 0xff, address >> 8, 0];
      return d;
    });
    await DbHelper.instance.batchInsertDevices([panel, ...devices]);
    // The room list has to be read again before byName can find the new panel, and the tests then
    // work on the listed object, not on the one built here.
    await t.bed.rooms.updateGlobalHomeInfo();
    return byName("Panel B");
  }

  it("deletes a lone lamp: one window, bitmap 0x01 and twelve zeros, storage after the send, home 2 s later", async () => {
    vi.useFakeTimers();
    const done = logic.deleteDevice(code(), byName("Lamp"));
    // One millisecond short of the 2 s: the message is already out, but the app has not gone home.
    // The next single millisecond must bring that about.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.maps("deleteDevice")).toEqual([
      { srcAddr: SRC, devAddr: 1, ortherdstaddr: Uint8Array.from([1, ...zeros(12)]), groupId: 1, type: 1 },
    ]);
    expect(t.shown).toEqual([`confirm: ${S.deleteDevice}`, `progress: ${S.deleteIng}`]);
    expect(t.homes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(true);
    expect(t.homes()).toBe(1);
    expect(await t.stored("Lamp")).toBeUndefined();
    const [group] = await t.bed.rows("select group_devices from group_table where groupID = 230");
    // The comma is part of the pattern, so that a member at address 10 or 11 is not taken for
    // address 1.
    expect(String(group?.group_devices)).not.toContain('"address":1,');
    const [scene] = await t.bed.rows("select scene_devices from scene_table where scene_sceneId = 20");
    // The scene itself must outlive its last device: with no row, the text "undefined" would make
    // JSON.parse throw.
    expect(JSON.parse(String(scene?.scene_devices))).toEqual([]);
  });

  it("deletes a panel with sub-devices at the next two addresses in one window with bits 0 to 2", async () => {
    const panel = await storePanel(0x20, [0x21, 0x22]);
    vi.useFakeTimers();
    const done = logic.deleteDevice(code(), panel);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await done).toBe(true);
    expect(t.shown).toContain(`progress: ${S.subDeviceDelete}`);
    // Bit n stands for devAddr + n, so 0x20, 0x21 and 0x22 set bits 0, 1 and 2: 1 + 2 + 4 = 0x07.
    expect(t.maps("deleteDevice")).toEqual([
      { srcAddr: SRC, devAddr: 0x20, ortherdstaddr: Uint8Array.from([0x07, ...zeros(12)]), groupId: 2, type: 1 },
    ]);
    // The sub-devices are named by their decimal addresses: 0x21 is 33 and 0x22 is 34.
    for (const name of ["Panel B", "Sub 33", "Sub 34"]) expect(await t.stored(name)).toBeUndefined();
  });

  it("tells sub-devices far from their panel in a window of their own, 1.5 s later", async () => {
    vi.useFakeTimers();
    const done = logic.deleteDevice(code(), byName("Panel"));
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.maps("deleteDevice").map((m) => m.devAddr)).toEqual([10]);
    // The total of 3599 ms covers the 1.5 s between the windows and the 2 s from the last window
    // to the trip home.
    await vi.advanceTimersByTimeAsync(2100);
    expect(await done).toBe(true);
    // The first window starts at 10 and covers 10 and 11 (bits 0 and 1). Address 0x0105 is 261,
    // which is 251 past the start and beyond the last offset of 103, so it opens a window of its
    // own.
    expect(t.maps("deleteDevice").map((m) => [m.devAddr, (m.ortherdstaddr as Uint8Array)[0]])).toEqual([
      [10, 0x03],
      [0x0105, 0x01],
    ]);
  });

  it("when a later window is refused, removes only the devices told, keeps the panel and says so", async () => {
    vi.useFakeTimers();
    const done = logic.deleteDevice(code(), byName("Panel"));
    await vi.advanceTimersByTimeAsync(100);
    expect(t.maps("deleteDevice").map((m) => m.devAddr)).toEqual([10]);
    // The adapter goes off after the first window and before the second, which is due at 1500 ms,
    // so just the second is refused.
    t.adapter.on = false;
    await vi.advanceTimersByTimeAsync(1500);
    // The result is true although the panel was not told, because one window did go out.
    // DeleteDeviceLogic.delete differs here: it returns false as soon as one device is left
    // untold.
    expect(await done).toBe(true);
    expect(t.maps("deleteDevice")).toHaveLength(1);
    expect(await t.stored("Sub 10")).toBeUndefined();
    expect(await t.stored("Sub 11")).toBeUndefined();
    expect(await t.stored("Panel")).toBeDefined();
    expect(t.shown).toContain(`fail: ${S.devicesNotTold}`);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.homes()).toBe(1);
  });

  it("changes nothing when the guard refuses the deletion (adapter off)", async () => {
    t.adapter.on = false;
    expect(await logic.deleteDevice(code(), byName("Lamp"))).toBe(false);
    expect(t.maps("deleteDevice")).toEqual([]);
    expect(await t.stored("Lamp")).toBeDefined();
    // The progress dialog must be closed on the refused path too, or it would stay over the page.
    expect(t.shown.slice(-2)).toEqual([`progress: ${S.deleteIng}`, "closed"]);
    expect(t.homes()).toBe(0);
  });

  // The columns are the operation, its question, the message's method and its ctrl value; null
  // means that the message has no ctrl field at all.
  it.each<[ClearCommandName | "askClearSetting" | "askClearData", string, string, number | null]>([
    ["clearTianmaoNetwork", S.doNotClear, "clearInfo", 1],
    ["clearXiaomiNetwork", S.doNotClear, "clearInfo", 2],
    ["clearMeshSetting", S.clearMeshSettingTips, "clearInfo", 2],
    ["askClearSetting", S.clearSetting1, "clearInfo", 3],
    ["askClearData", S.clearSetting2, "clearInfo", 255],
    ["clearAlexaConnect", S.doNotClear, "alexaConnectStatus", 2],
    ["clearRemoteData", S.clearRemote1, "clearRemoteData", null],
  ])("%s asks first, then sends %s", async (op, question, method, ctrl) => {
    vi.useFakeTimers();
    const lamp = byName("Lamp");
    // The two askClear operations have methods of their own. Testing for them first also narrows
    // op to ClearCommandName, which runClearCommand requires.
    const run = () =>
      op === "askClearSetting"
        ? logic.askClearSetting(code(), lamp)
        : op === "askClearData"
          ? logic.askClearData(code(), lamp)
          : logic.runClearCommand(op, code(), lamp);
    // A queued answer serves one question: the first run is declined and must send nothing, and
    // the second finds the queue empty and counts as confirmed.
    t.answers.push(false);
    expect(await run()).toBe(false);
    expect(t.maps(method)).toEqual([]);
    const done = run();
    await vi.advanceTimersByTimeAsync(500);
    expect(await done).toBe(true);
    expect(t.shown).toEqual([`confirm: ${question}`, `confirm: ${question}`]);
    expect(t.maps(method)).toEqual([{ srcAddr: SRC, destAddr: 1, ...(ctrl === null ? {} : { ctrl }) }]);
  });

  it("opens the remote pairing window with the room group and the type bytes reversed", async () => {
    expect(await logic.runClearCommand("openRemotePairWindow", code(), byName("Lamp"))).toBe(true);
    // The type text 2ba8 goes out as 0xa8, 0x2b, low byte first.
    expect(t.maps("openRemotePairWindow")).toEqual([
      { srcAddr: SRC, devAddr: 1, ctrl: 0, groupId: 1, type: Uint8Array.from([0xa8, 0x2b]) },
    ]);
  });

  it("Clear Settings on a lamp: out of every user group (an emptied one deleted by its own ids) and every scene", async () => {
    // A user group of another room holding only the lamp, and a custom scene that counted the lamp in.
    const lamp = byName("Lamp");
    const stray = new Group({
      floorId: 1,
      groupId: 231,
      groupName: "Stray",
      homeId: FIXTURE_HOME_ID,
      roomId: 2,
      type: "2aa8",
      devices: [lamp],
      roomName: "Bedroom",
    });
    await DbHelper.instance.batchInsertGroups([stray]);
    // Counting the lamp in first gives the 0 expected at the end something to undo.
    await DbHelper.instance.updateDeviceSceneCountValue(lamp, true);
    await t.bed.rooms.updateGlobalHomeInfo();
    expect(await logic.askClearSetting(code(), byName("Lamp"))).toBe(true);
    expect(await t.bed.rows("select groupID from group_table where groupID in (230, 231)")).toEqual([]);
    const scenes = await t.bed.rows(
      "select scene_devices, scene_triggerDevices from scene_table where scene_sceneId = 20",
    );
    expect(JSON.parse(String(scenes[0]?.scene_devices))).toEqual([]);
    const [row] = await t.bed.rows("select device_scene_count from device_table where device_name = 'Lamp'");
    expect(row?.device_scene_count).toBe(0);
    expect(await t.stored("Lamp")).toBeDefined();
  });

  it("Clear Settings on a curtain leaves its groups but takes it out of every scene", async () => {
    const curtain = byName("Curtain");
    const group = new Group({
      floorId: 1,
      groupId: 232,
      groupName: "Blinds",
      homeId: FIXTURE_HOME_ID,
      roomId: 1,
      type: "30cb",
      devices: [curtain],
      roomName: "Living Room",
    });
    const scene = fixtureScene(21, 1, 1, false);
    // A scene holds its members twice, as addresses and as device objects, so the curtain is added
    // to both.
    scene.devices.push(curtain.address);
    scene.device.push(curtain);
    await DbHelper.instance.batchInsertGroups([group]);
    await DbHelper.instance.batchInsertScenes([scene]);
    await t.bed.rooms.updateGlobalHomeInfo();
    expect(await logic.askClearSetting(code(), byName("Curtain"))).toBe(true);
    expect(await t.bed.rows("select groupID from group_table where groupID = 232")).toHaveLength(1);
    const [row] = await t.bed.rows("select scene_devices from scene_table where scene_sceneId = 21");
    expect(JSON.parse(String(row?.scene_devices))).toEqual([]);
  });

  it("Clear Data on the last member of a user group deletes the group, the device, and goes home 300 ms later", async () => {
    vi.useFakeTimers();
    const done = logic.askClearData(code(), byName("Lamp"));
    await vi.advanceTimersByTimeAsync(0);
    // Polls the table, since moving the fake clock does not by itself show when the storage work
    // has ended. The trip home must still be pending at that point.
    await vi.waitFor(async () => expect(await t.stored("Lamp")).toBeUndefined());
    expect(t.homes()).toBe(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(await done).toBe(true);
    expect(t.homes()).toBe(1);
    expect(await t.bed.rows("select groupID from group_table where groupID = 230")).toEqual([]);
  });

  it("Clear Settings and Clear Data store nothing when the guard refuses the command", async () => {
    t.adapter.on = false;
    expect(await logic.askClearSetting(code(), byName("Lamp"))).toBe(false);
    expect(await logic.askClearData(code(), byName("Lamp"))).toBe(false);
    expect(await t.stored("Lamp")).toBeDefined();
    expect(await t.bed.rows("select groupID from group_table where groupID = 230")).toHaveLength(1);
  });

  it("the guarded maintenance rows refuse a member who may only use the home; remote pairing still works", async () => {
    t.setPermission("2");
    const m = new DeviceMaintenanceLogic(byName("Lamp"), t.detailDeps);
    await m.clearSetting();
    await m.clearData();
    await m.clearRow("clearMeshSetting");
    await m.openParaSetting();
    // The whole dialog list is compared, so it also proves that permission is checked before any
    // question is asked: four refused rows give four failures and no confirm.
    expect(t.shown).toEqual(Array(4).fill(`fail: ${S.noEditPermission}`));
    expect(t.navigator.opened).toEqual([]);
    await m.openRemotePairWindow();
    expect(t.maps("openRemotePairWindow")).toHaveLength(1);
    m.openWireSequence();
    expect(t.navigator.last?.screen).toBe("LineAdjustPage");
  });
});

describe("maintenance rows by kind", () => {
  // Takes the first eight identity values and puts the version in ninth place; the cast is needed
  // because slice and concat lose the tuple type.
  const device = (type: string, version: string) =>
    new Device(...(identity("D", type, 1, 1, 9).slice(0, 8).concat([version]) as ConstructorParameters<typeof Device>));

  // The rows keep a fixed order with clearMeshSetting last. 0x0a has two of the four low bits set
  // and so gives two optional rows, while the sensor gets none even with 0x0f.
  it.each([
    [
      "a lamp with feature byte 5 = 0x0F",
      "2ba8",
      withByte5(0x0f),
      ["clearRemoteData", "clearAlexaConnect", "clearXiaomiNetwork", "clearTianmaoNetwork", "clearMeshSetting"],
    ],
    ["a lamp with feature byte 5 = 0x00", "2ba8", withByte5(0x00), ["clearMeshSetting"]],
    [
      "a lamp with Tmall and Alexa only",
      "2ba8",
      withByte5(0x0a),
      ["clearAlexaConnect", "clearTianmaoNetwork", "clearMeshSetting"],
    ],
    ["a sensor", "00c1", withByte5(0x0f), ["clearMeshSetting"]],
  ])("%s", (_case, type, version, ops) => {
    expect(clearNetworkRows(device(type, version)).map((r) => r.op)).toEqual(ops);
  });

  it("the parameter body and the wire-sequence row by type code", () => {
    expect(paraSettingBody(device("2ba8", withByte5(0)))).toBe("ctLight");
    expect(paraSettingBody(device("0033", withByte5(0)))).toBe(paraSettingBody(device("0033", "")));
    // The type code is given in capitals here and must still be recognised.
    expect(hasWireSequence(device("A0CB", ""))).toBe(true);
    expect(hasWireSequence(device("a0cc", ""))).toBe(false);
  });
});
