/*
 * Exercises DeviceInfoLogic against a real test database and a recorded method channel, with
 * dialogs, page openings and firmware updates replaced by logs. Each test builds a fresh bed, runs
 * one action and compares three traces: the messages sent, the rows left in the database and the
 * entries in the logs. Tests that depend on delays switch to fake timers and move the clock by
 * hand, starting the action without awaiting it. The shared test-mode settings are reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EIPPath } from "../../../cloud/ota_config_query";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { Device } from "../../../model/device";
import { Group } from "../../../model/house/group";
import { UniversalSmartPanel } from "../../../model/new_type/smart_panel";
import { UniversalSensor } from "../../../model/new_type/universal_sensor";
import type { ChannelMap } from "../../../platform/method_channel";
import { FIXTURE_HOME_ID, identity } from "../../../state/app_state_testing";
import { MultiClickTrigger } from "../../nav/multi_click_trigger";
import { SRC } from "../../widgets/home_card_testing";
import { type HomePageTestBed, setUpHomePageTest } from "../home/home_page_testing";
import { type DeviceInfoDeps, DeviceInfoLogic, testModeSettings } from "./device_info_logic";

/**
 * The arrays opened and firmware are logs that the fakes append to in call order. maps returns the
 * arguments of each recorded channel call with the given method name.
 */
interface InfoBed {
  t: HomePageTestBed;
  deps: DeviceInfoDeps;
  opened: string[];
  firmware: string[];
  otaChoice: { next: EIPPath | null };
  device(name: string): Device;
  maps(method: string): ChannelMap[];
}

async function setUp(): Promise<InfoBed> {
  const t = await setUpHomePageTest();
  // Drops what the bed itself sent while starting, so that maps and the call order show just the
  // test's own messages.
  t.clearSent();
  const opened: string[] = [];
  const firmware: string[] = [];
  // Wrapped in an object so that a test can change the answer after setup; the fake reads next at
  // the moment it is asked.
  const otaChoice = { next: null as EIPPath | null };
  const deps: DeviceInfoDeps = {
    rooms: t.bed.rooms,
    homes: t.bed.homes,
    db: DbHelper.instance,
    clock: t.bed.platform.clock,
    ui: {
      ...t.services.ui,
      // The two entries after the spread replace those of the bed's ui. Both log to t.shown, so
      // their order relative to the other dialogs can be checked.
      toast: (m) => t.shown.push(`toast: ${m}`),
      chooseOtaPath: async () => {
        t.shown.push("ota choice");
        return otaChoice.next;
      },
    },
    gate: t.services.gate,
    open: {
      nameChange: (d) => opened.push(`name ${d.name}`),
      locationChange: (d) => opened.push(`location ${d.name}`),
      paraSetting: (d) => opened.push(`para ${d.name}`),
      lineAdjust: () => opened.push("line adjust"),
      replace: (d) => opened.push(`replace ${d.name}`),
      home: () => opened.push("home"),
    },
    // Records the route, and for the EIP route the path, without updating anything: a lamp on the
    // production path logs "eip PRODUCT Lamp".
    firmware: () => ({
      updateEipAPI: async (d, path) => void firmware.push(`eip ${path.name} ${d.name}`),
      motorApplyUpdate: async (d) => void firmware.push(`motor ${d.name}`),
    }),
    trigger: new MultiClickTrigger(t.bed.platform.clock),
  };
  return {
    t,
    deps,
    opened,
    firmware,
    otaChoice,
    // Searches the first room alone. The non-null assertion hides a mistyped name, which then
    // shows up as undefined at its first use.
    device: (name) => t.bed.rooms.roomList[0]!.roomDevices.find((d) => d.name === name)!,
    maps: (method) =>
      t.bed.platform.channel.calls.filter((c) => c.method === method).map((c) => plain(c.args as ChannelMap)),
  };
}

/** A sent map with its byte lists as plain arrays. */
const plain = (m: ChannelMap): ChannelMap =>
  Object.fromEntries(Object.entries(m).map(([k, v]) => [k, ArrayBuffer.isView(v) ? [...(v as Uint8Array)] : v]));

/**
 * Thirteen bytes: the given one and twelve zeros. For device address 1 the test expects 0x01
 * first, the lowest bit of the first byte.
 */
const bitmap = (first: number) => [first, ...new Array(12).fill(0)];

describe("device information page", () => {
  let b: InfoBed;
  beforeEach(async () => {
    b = await setUp();
  });
  // Real timers come back before dispose is awaited, since a wait inside it would hang on a clock
  // that nobody advances. The settings object is shared, so a changed access code would otherwise
  // reach the next test.
  afterEach(async () => {
    vi.useRealTimers();
    testModeSettings.reset();
    await b.t.dispose();
  });

  // Sorted by address so that lists read before and after an action can be compared as a whole.
  const deviceRows = () => b.t.bed.rows("select device_address from device_table order by device_address");
  // The lower bound of 193 leaves out room groups such as id 1 and keeps the user groups used
  // here, 230 to 240.
  const groupRows = () => b.t.bed.rows("select groupID, group_devices from group_table where groupID >= 193");

  // The third row is the category in capitals, the two project bytes as four hex digits, and the
  // local version: a82b with 00 and 02 gives A82B0002 before the version.
  it("shows the identifying data in order, the product id joined with the local version", () => {
    const lamp = b.device("Lamp");
    lamp.projectID = [0x00, 0x02];
    const logic = new DeviceInfoLogic(lamp, b.deps);
    expect(logic.infoRows.map((r) => [r.title, r.value])).toEqual([
      [S.did, lamp.mac],
      [S.category, "a82b"],
      ["ProjectId", `A82B0002${lamp.localVersion}`],
      [S.address, "1"],
      [S.version, lamp.version],
      ["", lamp.protocol2.memberName],
    ]);
  });

  // After the case name come the type, the protocol value, and whether the replace and
  // wire-sequence rows are shown. Protocol 2 shows replace and 1 hides it; the wire row depends on
  // the product type, in either letter case.
  it.each([
    ["a VX lamp", "2ba8", 2, true, false],
    ["an OVX lamp", "2ba8", 1, false, false],
    ["the wire-sequence product", "a0cb", 2, true, true],
    ["the wire-sequence product in capitals", "A0CB", 2, true, true],
  ])("offers the rows of %s", (_case, type, protocol, replace, wire) => {
    const d = new Device(...identity("X", type, 1, 1, 50));
    d.versionPara.set("protocolValue", protocol);
    const logic = new DeviceInfoLogic(d, b.deps);
    expect([logic.showReplace, logic.showWireSequence]).toEqual([replace, wire]);
  });

  it("sends one deleteDevice for a lamp (bitmap 01), removes its row, and shows the home router after 2 s", async () => {
    vi.useFakeTimers();
    const lamp = b.device("Lamp");
    // Kept as a promise on purpose: with fake timers, awaiting it here would leave no one to
    // advance a timer the delete waits for.
    const done = new DeviceInfoLogic(lamp, b.deps).deleteDevice();
    await vi.advanceTimersByTimeAsync(100);
    expect(await done).toBe(true);
    expect(b.maps("deleteDevice")).toEqual([
      { groupId: 1, ortherdstaddr: bitmap(0x01), srcAddr: SRC, devAddr: 1, type: 1 },
    ]);
    expect(b.t.shown).toEqual([`confirm: ${S.deleteDevice}`, `progress: ${S.deleteIng}`]);
    expect((await deviceRows()).map((r) => r.device_address)).not.toContain(1);
    // The delete has already reported success, yet the home page must not open until the clock
    // moves another 2000 ms.
    expect(b.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(b.opened).toEqual(["home"]);
    expect(b.t.shown.at(-1)).toBe("closed");
  });

  it("runs a delete asked for while a clearing still runs after it, and nothing once the device is gone", async () => {
    const logic = new DeviceInfoLogic(b.device("Lamp"), b.deps);
    // Neither call is awaited before the next starts, so the delete is requested while the
    // clearing is under way. Both must succeed, in the order asked.
    const clearing = logic.clearSettings();
    const deleting = logic.deleteDevice();
    expect(await clearing).toBe(true);
    expect(await deleting).toBe(true);
    const order = b.t.bed.platform.channel.calls
      .map((c) => c.method)
      .filter((m) => m === "clearInfo" || m === "deleteDevice");
    expect(order).toEqual(["clearInfo", "deleteDevice"]);
    // With the device deleted, a further clearing returns false and sends nothing: the single
    // clearInfo counted next is the one from clearSettings.
    expect(await logic.clearData()).toBe(false);
    expect(b.maps("clearInfo")).toHaveLength(1);
    expect((await deviceRows()).map((r) => r.device_address)).not.toContain(1);
  });

  it("stores nothing when the delete or a clearing cannot be sent", async () => {
    // Withholding the permission makes sending fail, so none of the three actions may touch the
    // stored rows.
    b.t.permissions.granted = false;
    const before = await deviceRows();
    const groups = await groupRows();
    const logic = new DeviceInfoLogic(b.device("Lamp"), b.deps);
    expect(await logic.deleteDevice()).toBe(false);
    expect(await logic.clearSettings()).toBe(false);
    expect(await logic.clearData()).toBe(false);
    expect(b.maps("deleteDevice")).toEqual([]);
    expect(b.maps("clearInfo")).toEqual([]);
    expect(await deviceRows()).toEqual(before);
    expect(await groupRows()).toEqual(groups);
    // Three failed actions leave one "closed" in the log: the delete's progress dialog has to be
    // taken down on failure too.
    expect(b.t.shown.filter((s) => s === "closed")).toHaveLength(1);
    expect(b.opened).toEqual([]);
  });

  it("clear settings on a lamp: clearInfo 3, the emptied user groups deleted wherever they lie, scenes lose it", async () => {
    const lamp = b.device("Lamp");
    // a second one-member group of the lamp in another room, and a group it shares with the water light
    const elsewhere = new Group({
      floorId: 1,
      groupId: 231,
      groupName: "Bed",
      homeId: FIXTURE_HOME_ID,
      roomId: 2,
      type: "2aa8",
      devices: [lamp],
      roomName: "Bedroom",
    });
    const shared = new Group({
      floorId: 1,
      groupId: 232,
      groupName: "Both",
      homeId: FIXTURE_HOME_ID,
      roomId: 1,
      type: "2aa8",
      devices: [lamp, b.device("Water")],
      roomName: "Living Room",
    });
    // Group 231 lies in room 2 while the lamp is in room 1, so finding it takes a search beyond
    // the lamp's own room. Group 232 has a second member and must survive.
    await DbHelper.instance.batchInsertGroups([elsewhere, shared]);
    expect(await new DeviceInfoLogic(lamp, b.deps).clearSettings()).toBe(true);
    expect(b.maps("clearInfo")).toEqual([{ destAddr: 1, ctrl: 3, srcAddr: SRC }]);
    const groups = await groupRows();
    expect(groups.map((g) => g.groupID)).toEqual([232]);
    // Members are stored as JSON text. Address 4, the water light, is what remains of the shared
    // group.
    expect(JSON.parse(String(groups[0]!.group_devices)).map((d: { address: number }) => d.address)).toEqual([4]);
    const [scene] = await b.t.bed.rows("select scene_devices from scene_table where scene_sceneId = 20");
    expect(JSON.parse(String(scene!.scene_devices))).toEqual([]);
    // Unlike clearing the data, clearing the settings keeps the device itself in the table.
    expect((await deviceRows()).map((r) => r.device_address)).toContain(1);
  });

  // Both actions run the same body; the one difference expected is whether the room group's copy
  // in the scene keeps the lamp.
  it.each([
    ["Clear Settings", (l: DeviceInfoLogic) => l.clearSettings()],
    ["Clear Data", (l: DeviceInfoLogic) => l.clearData()],
  ])(
    "%s on a user group's last member: scenes and keys forget the group; a shared group's copies lose the lamp",
    async (name, clear) => {
      vi.useFakeTimers();
      const lamp = b.device("Lamp");
      // Each call makes a new Group, so the scene's copy of 232 is a different object from the
      // stored one and has to be updated separately.
      const group = (groupId: number, devices: Device[]) =>
        new Group({
          floorId: 1,
          groupId,
          groupName: `G${groupId}`,
          homeId: FIXTURE_HOME_ID,
          roomId: 1,
          type: "2aa8",
          devices,
          roomName: "Living Room",
        });
      const shared = group(232, [lamp, b.device("Water")]);
      await DbHelper.instance.batchInsertGroups([shared]);
      const db = DbHelper.instance;
      const [scene] = (await db.getAllSceneInfo({ findByFloor: false })).filter((x) => x.sceneId === 20);
      // Three cases in one scene: 230 has the lamp as its last member and must vanish, 232 keeps
      // the water light, and 1 is the room's own group.
      scene!.groups = [group(230, [lamp]), group(232, [lamp, b.device("Water")]), group(1, [lamp])];
      await db.batchUpdateScenes([scene!]);
      const sensor = new UniversalSensor(...identity("Sensor", "fca9", 1, 1, 40));
      // Key 1 points at the group that will be emptied and key 2 at the one that survives, so the
      // test sees both a cleared and a kept key.
      sensor.setKeyValue(group(230, [lamp]), 1);
      sensor.setKeyValue(shared, 2);
      const panel = new UniversalSmartPanel(...identity("Keys", "02bf", 1, 1, 41));
      panel.setKeyValue(group(230, [lamp]), 0);
      // Stored before the clearing starts, because the checks below read the keys from the
      // database rows and not from these objects.
      await db.batchInsertDevices([sensor, panel]);

      const done = clear(new DeviceInfoLogic(lamp, b.deps));
      await vi.advanceTimersByTimeAsync(50);
      expect(await done).toBe(true);
      // Read again from the database; the scene object above still holds the groups assigned
      // before the clearing.
      const [stored] = (await db.getAllSceneInfo({ findByFloor: false })).filter((x) => x.sceneId === 20);
      // Reduces a group to its id and member names, for example [232, ["Water"]], with an absent
      // device list counted as empty.
      const members = (g: Group) => [g.groupId, (g.devices ?? []).map((d) => d.name)];
      // Clear Settings keeps the lamp in its room, so the room group's copy keeps it too
      expect(stored!.groups.map(members)).toEqual([
        [232, ["Water"]],
        [1, name === "Clear Data" ? [] : ["Lamp"]],
      ]);
      const keys = async (address: number) => {
        const [row] = await b.t.bed.rows("select device_para from device_table where device_address = ?", [address]);
        return JSON.parse(String(row!.device_para));
      };
      const sensorKeys = await keys(40);
      // The emptied group's key must be stored as null: a key dropped from the JSON would read as
      // undefined and fail the comparison.
      expect([sensorKeys[sensor.getKeyName(1)], sensorKeys[sensor.getKeyName(2)]?.groupId]).toEqual([null, 232]);
      expect((await keys(41)).key0).toBeNull();
    },
  );

  it("clear settings on a curtain leaves user groups alone; scenes lose it as a trigger", async () => {
    const curtain = b.device("Curtain");
    // The curtain is the single member of group 240, so the rule for lamps would delete this
    // group; for a curtain the rows must stay unchanged.
    const curtains = new Group({
      floorId: 1,
      groupId: 240,
      groupName: "Curtains",
      homeId: FIXTURE_HOME_ID,
      roomId: 1,
      type: "eba9",
      devices: [curtain],
      roomName: "Living Room",
    });
    await DbHelper.instance.batchInsertGroups([curtains]);
    const before = await groupRows();
    expect(await new DeviceInfoLogic(curtain, b.deps).clearSettings()).toBe(true);
    expect(await groupRows()).toEqual(before);
    // The trigger list is read after both the curtain and the panel have been cleared, so the
    // empty list is the result of the two together.
    const panel = b.device("Panel");
    expect(await new DeviceInfoLogic(panel, b.deps).clearSettings()).toBe(true);
    const [scene] = await b.t.bed.rows("select scene_triggerDevices from scene_table where scene_sceneId = 20");
    expect(JSON.parse(String(scene!.scene_triggerDevices))).toEqual([]);
  });

  it("clear data: clearInfo 255, out of groups and scenes, the row gone, the home router 300 ms later", async () => {
    vi.useFakeTimers();
    const done = new DeviceInfoLogic(b.device("Lamp"), b.deps).clearData();
    // The 50 ms let the clearing finish but fall short of the 300 ms delay, which is why opened is
    // still empty below.
    await vi.advanceTimersByTimeAsync(50);
    expect(await done).toBe(true);
    expect(b.maps("clearInfo")).toEqual([{ destAddr: 1, ctrl: 255, srcAddr: SRC }]);
    expect((await deviceRows()).map((r) => r.device_address)).not.toContain(1);
    // The lamp's user groups lose their last member and are deleted along with its own row.
    expect(await groupRows()).toEqual([]);
    expect(b.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(b.opened).toEqual(["home"]);
  });

  it("clears the mesh registration with clearInfo 2 and stores nothing; Cancel sends nothing", async () => {
    const logic = new DeviceInfoLogic(b.device("Lamp"), b.deps);
    // Queues one answer, so the first call is declined and the second gets the bed's default,
    // which lets it go ahead. Two calls therefore leave one message.
    b.t.answers.push(false);
    expect(await logic.clearMeshSetting()).toBe(false);
    expect(await logic.clearMeshSetting()).toBe(true);
    expect(b.maps("clearInfo")).toEqual([{ destAddr: 1, ctrl: 2, srcAddr: SRC }]);
  });

  // The type bytes go out in the order the category row shows them: a82b becomes a8, 2b.
  it("opens the remote-control pairing window with the room byte and the reversed type bytes", async () => {
    await new DeviceInfoLogic(b.device("Lamp"), b.deps).openRemotePairWindow();
    expect(b.maps("openRemotePairWindow")).toEqual([
      { srcAddr: SRC, devAddr: 1, ctrl: 0, groupId: 1, type: [0xa8, 0x2b] },
    ]);
  });

  it("a control-only member is refused the guarded rows and still opens the remote window", async () => {
    // With this permission the four guarded actions each return false and log one refusal, four in
    // total, while opening the remote window asks for no edit right.
    b.t.setPermission("2");
    const logic = new DeviceInfoLogic(b.device("Lamp"), b.deps);
    for (const run of [() => logic.rename(), () => logic.move(), () => logic.deleteDevice(), () => logic.clearData()])
      expect(await run()).toBe(false);
    expect(b.opened).toEqual([]);
    expect(b.t.shown.filter((s) => s === `fail: ${S.noEditPermission}`)).toHaveLength(4);
    expect(await logic.openRemotePairWindow()).toBe(true);
  });

  it("updates firmware through the motor route when the version says so, else the IoT platform's production path", async () => {
    const lamp = b.device("Lamp");
    await new DeviceInfoLogic(lamp, b.deps).firmwareUpdate();
    // The same lamp object gets another version, so the version string alone moves the second
    // update to the motor route.
    lamp.version = "00.17.0211.050003fb.00";
    await new DeviceInfoLogic(lamp, b.deps).firmwareUpdate();
    expect(b.firmware).toEqual(["eip PRODUCT Lamp", "motor Lamp"]);
  });

  describe("the hidden firmware-test mode", () => {
    // The taps run without a pause between them, so under fake timers they share one instant.
    const tap = (logic: DeviceInfoLogic, n: number) => {
      for (let i = 0; i < n; i++) logic.tapProjectId();
    };

    it("four taps and a pause over 5 s open nothing; five taps within 5 s ask for the code", async () => {
      vi.useFakeTimers();
      const logic = new DeviceInfoLogic(b.device("Lamp"), b.deps);
      // Four taps and a 5100 ms pause lapse, so the next tap counts as the first of a new series.
      // The four after it make five, and the prompt opens.
      tap(logic, 4);
      await vi.advanceTimersByTimeAsync(5100);
      tap(logic, 1);
      await vi.advanceTimersByTimeAsync(10);
      expect(b.t.shown).toEqual([]);
      tap(logic, 4);
      // Moving 10 ms also lets pending promise steps run, so the prompt has time to reach the log.
      await vi.advanceTimersByTimeAsync(10);
      expect(b.t.shown).toEqual([`rename: ${S.fillPassword}`]);
    });

    // The columns are the entry typed, what is shown after the prompt, and the firmware calls
    // made.
    it.each([
      ["an empty entry", "", [], []],
      ["a wrong code", "123456", [`toast: ${S.passwordError}`], []],
      ["the code, then the test path", "418306", ["ota choice"], ["eip TEST Lamp"]],
    ])("%s", async (_case, entry, shown, firmware) => {
      const logic = new DeviceInfoLogic(b.device("Lamp"), b.deps);
      b.t.answers.push(entry);
      // Set for all three rows, so in the first two the empty firmware log shows that the path
      // choice was not reached.
      b.otaChoice.next = EIPPath.TEST;
      await logic.askAccessCode();
      // The first entry is the code prompt itself, common to the three rows, and is cut off.
      expect(b.t.shown.slice(1)).toEqual(shown);
      expect(b.firmware).toEqual(firmware);
      // The "auth" row must appear when the code was accepted and stay away after an empty or
      // wrong entry.
      expect(logic.infoRows.some((r) => r.title === "auth")).toBe(firmware.length > 0);
    });

    it("takes the access code from its setting", async () => {
      // Replaces the access code for this test; the reset after each test puts the setting back.
      testModeSettings.accessCode = "000111";
      const logic = new DeviceInfoLogic(b.device("Lamp"), b.deps);
      // Two answers for two prompts: the usual code is now refused with a toast, and the new one
      // leads on to the path choice.
      b.t.answers.push("418306", "000111");
      await logic.askAccessCode();
      await logic.askAccessCode();
      expect(b.t.shown.filter((s) => s.startsWith("toast") || s === "ota choice")).toEqual([
        `toast: ${S.passwordError}`,
        "ota choice",
      ]);
    });
  });
});
