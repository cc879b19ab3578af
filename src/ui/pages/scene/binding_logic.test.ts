/*
 * Exercises the binding logic without rendering a page: a key or sensor event gets a target, the
 * command goes out on a test channel, and the owner's reply decides whether the binding is stored.
 * Every test gets a fresh test bed and a fake clock, so the moments of sending, repeating and
 * giving up are checked to the millisecond. The usual path is to build a logic object, tap a row,
 * start `bind()`, move the clock, feed in a reply and then await the result. Expectations read
 * what was sent, shown, pushed and stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { DeviceType } from "../../../kinds/enum/device_type";
import { joinFragments, S } from "../../../l10n";
import { Device } from "../../../model/device";
import { Group } from "../../../model/house/group";
import type { KeyEntry } from "../../../model/new_type/binding_target";
import { UniversalMultiFuncPanel } from "../../../model/new_type/multi_func_panel";
import { UniversalSmartPanel } from "../../../model/new_type/smart_panel";
import type { UniversalSensor } from "../../../model/new_type/universal_sensor";
import { Scene } from "../../../model/scenes/scene";
import { fixtureScene, identity, PANEL_ADDRESS } from "../../../state/app_state_testing";
import type { FunctionSetArgs } from "../../nav/app_nav";
import {
  againIndex,
  BindTargetPageLogic,
  FunctionSetLogic,
  keyBindingOf,
  keyFunctionSetArgs,
  LightOrGroupLogic,
  RelayChoiceLogic,
  RelayWayLogic,
  ResponseTimeLogic,
  SceneKeyBindingLogic,
  SensorCtrlLogic,
  storeBinding,
} from "./binding_logic";
import {
  type BindingTestBed,
  CURTAIN_ADDRESS,
  MULTI_PANEL_ADDRESS,
  SENSOR_ADDRESS,
  setUpBindingTest,
} from "./binding_testing";
import { OwnerReplyWait, SENSOR_BIND_WAIT } from "./binding_waits";

/**
 * Assigned anew before each test, so it is still undefined while the describe blocks and their
 * case tables are being built. The helpers below therefore read it only when called.
 */
let t: BindingTestBed;
beforeEach(async () => {
  // The fake clock goes in before the set-up, so timers started there are under the tests' control
  // too.
  vi.useFakeTimers();
  t = await setUpBindingTest();
  // Commands sent during set-up are dropped, because many tests compare the complete list of what
  // was sent.
  t.clearSent();
});
afterEach(async () => {
  // Runs out the waits a test left open while the fake clock still holds them; going back to real
  // timers first would discard them and leave their promises pending.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

const SRC = 0x6a;
/**
 * The index counts from 0 and the title from 1, so index 1 is titled as way 2. Leaving `way` out,
 * or passing undefined, gives null: a key with no binding.
 */
const keyArgs = (device: Device, index: number, way: KeyEntry | undefined = null): FunctionSetArgs => ({
  way,
  title: `${index + 1}${S.way}`,
  index,
  device,
});
/**
 * Event numbers start at 1, unlike key indexes. The event's present binding is read from the
 * sensor at the moment of the call, so arguments built before a bind do not show its result.
 */
const eventArgs = (index: number): FunctionSetArgs => ({
  way: t.sensor().getKeyValue({ index }),
  title: index === 1 ? S.withoutPersonStatus : S.withPersonStatus,
  index,
  device: t.sensor(),
});
/**
 * Returns the object held by the room, not a copy, which lets a test check that a binding left the
 * lamp itself untouched.
 */
const lampOf = (address: number) => t.livingRoom().roomDevices.find((d) => d.address === address)!;
/** Lets the pending promise chain run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("key codes and address splits on the channel", () => {
  // A key's channel is a base for the kind of target plus the key index: lamps start at 16, so
  // index 7 gives 23, and curtains at 32, so index 7 gives 39. The target address is split into
  // its low byte in `addr` and its high byte in `para`: 0x0123 becomes 0x23 and 0x01.
  it.each([
    ["lamp key 1", "light", 0, "ctrlSingleLightBySuperPanel", { channel: 16, addr: 1, para: 0 }],
    ["lamp key 8", "light", 7, "ctrlSingleLightBySuperPanel", { channel: 23 }],
    ["curtain key 1, address 0x0123", "curtain", 0, "ctrlCurtainBySuperPanel", { channel: 32, addr: 0x23, para: 0x01 }],
    ["curtain key 8", "curtain", 7, "ctrlCurtainBySuperPanel", { channel: 39 }],
  ] as const)("%s", async (_name, kind, index, method, expected) => {
    const logic = new LightOrGroupLogic(t.bindingDeps, kind, keyArgs(t.multiPanel(), index));
    logic.selectRoom = t.livingRoom();
    const target = kind === "curtain" ? CURTAIN_ADDRESS : 1;
    // `tapRow` takes a position in the list shown, not an address, so the row is looked up first.
    logic.tapRow(logic.devices.findIndex((d) => d.address === target));
    const done = logic.bind();
    // The promise is kept and not awaited here: with a fake clock, awaiting before the 800 ms have
    // been moved on and the reply given would hang the test.
    await vi.advanceTimersByTimeAsync(800);
    expect(t.sentOf(method)).toEqual([
      expect.objectContaining({ srcAddr: SRC, destAddr: MULTI_PANEL_ADDRESS, ...expected }),
    ]);
    t.reply(MULTI_PANEL_ADDRESS);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(t.shown.at(-1)).toBe(`success: ${S.settingSuccess}`);
  });

  // Relay keys start at channel 48, so key index 7 gives 55. The relay's way travels as a single
  // bit, 1 shifted left by the way index: way index 0 gives 1 and index 7 gives 128.
  it.each([
    ["way 1, key 1", 0, 0, { addrChannel: 1, channel: 48 }],
    ["way 8, key 8", 7, 7, { addrChannel: 128, channel: 55 }],
  ] as const)("relay %s", async (_name, wayIndex, key, expected) => {
    const relay = new UniversalSmartPanel(...identity("Switch", "03bf", 1, 1, CURTAIN_ADDRESS));
    const owner = new UniversalMultiFuncPanel(...identity("Owner", "83bc", 1, 1, 0x0140));
    const logic = new RelayWayLogic(t.bindingDeps, { ...keyArgs(owner, key), relay });
    // The tap accepts way index 7 although this type code lists only three ways, as the way-count
    // test further down shows; that lets the highest bit be checked with the same panel.
    logic.tapRow(wayIndex);
    void logic.bind();
    await vi.advanceTimersByTimeAsync(800);
    expect(t.sentOf("ctrlRelayBySuperPanel")[0]).toMatchObject({
      addr: 0x23,
      para: 0x01,
      destAddr: 0x0140,
      ...expected,
    });
    // No reply was given, so closing is what ends the wait and its repeats.
    logic.close();
  });

  it("a sensor sends the whole address and the event number, with its on/off", async () => {
    // The address is changed on a copy made through JSON, so the panel from the test bed keeps its
    // own.
    const relay = UniversalMultiFuncPanel.fromJson(t.multiPanel().toJson());
    relay.address = CURTAIN_ADDRESS;
    const logic = new RelayWayLogic(t.bindingDeps, { ...eventArgs(2), relay });
    logic.tapRow(7);
    logic.setOpen(true);
    void logic.bind();
    // A sensor command leaves at once, so letting the pending promises run is enough; a panel page
    // would need 800 ms here.
    await settle();
    // Unlike a panel key, a sensor event adds no base to its channel and does not split the
    // address: event 2 is channel 2 and 0x0123 goes whole. Only the way is still a bit, 128 for
    // the eighth.
    expect(t.sentOf("ctrlRelayBySensor")).toEqual([
      { srcAddr: SRC, addrChannel: 128, addr: 0x0123, channel: 2, destAddr: SENSOR_ADDRESS, isOpen: true },
    ]);
    logic.close();
  });

  // Indexes count from 0, so 8 is the ninth key or way. A ninth way would need bit 256, which no
  // longer fits in one byte.
  it("refuses keys and ways beyond the eighth before sending", async () => {
    const light = new LightOrGroupLogic(t.bindingDeps, "light", keyArgs(t.multiPanel(), 8));
    light.selectRoom = t.livingRoom();
    light.tapRow(0);
    // `bind` can be awaited without moving the clock because a refusal starts no wait.
    await light.bind();
    const way = new RelayWayLogic(t.bindingDeps, { ...keyArgs(t.multiPanel(), 0), relay: t.multiPanel() });
    way.tapRow(8);
    await way.bind();
    const scene = new SceneKeyBindingLogic(t.bindingDeps, keyArgs(t.multiPanel(), 9));
    scene.tapRow(0);
    await scene.bind();
    // Goes well past the 800 ms of a first send, so a command that was merely delayed would show
    // up in the empty list below.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.sent()).toEqual([]);
    expect(t.shown).toEqual([0, 1, 2].map(() => `fail: ${S.keyNumberRange}`));
  });

  it("a multi-function key 2 bound to scene 20 of group 33 sends channel 2; a sensor event 2 binds on 2, unbinds on 1", async () => {
    const scene = fixtureScene(20, 0, 33, false);
    // The page picks from the scenes of the rooms, so the scene has to be in a room before
    // `indexOf` can find its row.
    t.bed.rooms.roomList.find((r) => r.roomId === 0)!.scenes.push(scene);
    const panel = new SceneKeyBindingLogic(t.bindingDeps, keyArgs(t.multiPanel(), 2));
    panel.tapRow(panel.scenes.indexOf(scene));
    void panel.bind();
    await vi.advanceTimersByTimeAsync(800);
    expect(t.sentOf("ctrlSceneBySuperPanel")).toEqual([
      { srcAddr: SRC, sceneGid: 33, sceneID: 20, channel: 2, destAddr: MULTI_PANEL_ADDRESS },
    ]);
    // Closed before the sensor page starts its own wait, since the channel holds just one reply
    // handler at a time.
    panel.close();
    const sensor = new SceneKeyBindingLogic(t.bindingDeps, eventArgs(2));
    sensor.tapRow(sensor.scenes.indexOf(scene));
    void sensor.bind();
    await settle();
    expect(t.sentOf("ctrlSceneBySensor")[0]).toMatchObject({ channel: 2, sceneGid: 33, sceneID: 20 });
    sensor.close();
    // An unbind names no scene: both ids go out as 0 with `ctrl` 1, on channel 1, where the bind
    // of the same event used channel 2.
    void new SceneKeyBindingLogic(t.bindingDeps, eventArgs(2)).unbind();
    await settle();
    expect(t.sentOf("sceneSettingByPanel")[0]).toMatchObject({ channel: 1, ctrl: 1, sceneID: 0, groupID: 0 });
  });
});

describe("the waits", () => {
  it("a panel page sends first at 800 ms, takes only the owner's answer, and stores after it", async () => {
    const logic = new LightOrGroupLogic(t.bindingDeps, "light", keyArgs(t.multiPanel(), 1));
    logic.selectRoom = t.livingRoom();
    logic.setTab(1);
    logic.tapRow(logic.groups.findIndex((g) => g.groupId === 230));
    const done = logic.bind();
    // The two steps of 799 ms and 1 ms pin the first send to exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(t.sentOf("ctrlGroupLightBySuperPanel")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sentOf("ctrlGroupLightBySuperPanel")).toEqual([
      { srcAddr: SRC, groupID: 230, channel: 17, destAddr: MULTI_PANEL_ADDRESS },
    ]);
    t.reply(SENSOR_ADDRESS); // another device's answer changes nothing
    // With the first send at 800 ms, another 2400 ms brings sends at 1600, 2400 and 3200, four in
    // all. The wrong device's answer neither stopped them nor caused anything to be stored.
    await vi.advanceTimersByTimeAsync(2400);
    expect(t.sentOf("ctrlGroupLightBySuperPanel")).toHaveLength(4);
    expect(await t.storedKey(MULTI_PANEL_ADDRESS, "key1")).toBeFalsy();
    t.reply(MULTI_PANEL_ADDRESS);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // The reply slot has to be given back after success, or the finished page would go on
    // receiving later answers.
    expect(t.bed.platform.channel.replyHandler).toBeNull();
    expect(await t.storedKey(MULTI_PANEL_ADDRESS, "key1")).toMatchObject({ groupId: 230 });
  });

  it("a sensor page sends at once and every 500 ms, 21 times at most, and fails at 10 s with nothing stored", async () => {
    const logic = new LightOrGroupLogic(t.bindingDeps, "sensorLight", eventArgs(1));
    logic.selectRoom = t.livingRoom();
    logic.tapRow(0);
    const done = logic.bind();
    await settle();
    expect(t.sentOf("ctrlSingleLightBySensor")).toHaveLength(1);
    // One millisecond short of the limit no failure may be shown yet; the next step reaches 10 s
    // exactly.
    await vi.advanceTimersByTimeAsync(9999);
    expect(t.shown).not.toContain(`fail: ${S.settingFail1}`);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(t.shown.slice(-2)).toEqual(["closed", `fail: ${S.settingFail1}`]);
    // Five more seconds prove that the repeats stopped with the failure. Sends at 0, 500 and so on
    // up to and including 10 000 ms make 21.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.sentOf("ctrlSingleLightBySensor")).toHaveLength(21);
    expect(t.bed.platform.channel.replyHandler).toBeNull();
    expect(await t.storedKey(SENSOR_ADDRESS, "withoutPersonStatus")).toBeNull();
  });

  it("a sensor reply on the last tick still succeeds; the lamp is stored with the chosen on/off", async () => {
    const logic = new LightOrGroupLogic(t.bindingDeps, "sensorLight", eventArgs(2));
    logic.selectRoom = t.livingRoom();
    const lamp = logic.devices.findIndex((d) => d.address === 1);
    // Choosing on or off needs a target first; without a tapped row the page only shows a message.
    logic.setOpen(true);
    expect(t.shown).toEqual([`fail: ${S.pleaseSelectLampOrGroup}`]);
    logic.tapRow(lamp);
    logic.setOpen(false);
    const done = logic.bind();
    // The reply comes at 9600 ms, after the tick at 9500. The next tick, at 10 000, is also the
    // moment of giving up, so the answer has to be looked at before the wait is declared failed.
    await vi.advanceTimersByTimeAsync(9600);
    t.reply(SENSOR_ADDRESS);
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(t.shown.at(-1)).toBe(`success: ${S.settingSuccess}`);
    expect(t.sentOf("ctrlSingleLightBySensor").at(-1)).toEqual({
      srcAddr: SRC,
      addr: 1,
      channel: 2,
      destAddr: SENSOR_ADDRESS,
      isOpen: false,
    });
    expect(await t.storedKey(SENSOR_ADDRESS, "withPersonStatus")).toMatchObject({ address: 1 });
    // the room state's sensor holds the binding; the lamp in the room is left as it was
    expect(t.sensor().getKeyValue({ index: 2 })).toBeInstanceOf(Device);
    // Off is kept as brightness 0 in the bound device, while the lamp in the room still has 100.
    // The binding therefore has to be a copy: sharing the object would make the room show the lamp
    // as off.
    const bound = t.sensor().getKeyValue({ index: 2 }) as Device;
    expect([bound.versionPara.get("brightness"), lampOf(1).versionPara.get("brightness")]).toEqual([0, 100]);
  });

  it("a sensor unbind without an answer fails at 20 s", async () => {
    const logic = new SceneKeyBindingLogic(t.bindingDeps, eventArgs(1));
    const done = logic.unbind();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(t.shown).not.toContain(`fail: ${S.settingFail1}`);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(t.shown.at(-1)).toBe(`fail: ${S.settingFail1}`);
    // Eleven sends in 20 s match one at the start and one every 2 s, the last of them at the limit
    // itself.
    expect(t.sentOf("sceneSettingByPanel")).toHaveLength(11);
  });

  // There is one reply handler for the whole channel, so a wait may clear it only while it is
  // still its own. Disposing settles the pending promise with false, so its caller does not hang,
  // and the same object can then run again.
  it("a wait gives the reply slot back when its page closes, and leaves another's handler alone", async () => {
    const wait = new OwnerReplyWait();
    const result = wait.run(SENSOR_ADDRESS, () => null, SENSOR_BIND_WAIT);
    expect(t.bed.platform.channel.replyHandler).not.toBeNull();
    wait.dispose();
    expect(await result).toBe(false);
    expect(t.bed.platform.channel.replyHandler).toBeNull();
    const other = () => {};
    void wait.run(SENSOR_ADDRESS, () => null, SENSOR_BIND_WAIT);
    // Stands for another page that took the slot while this wait was still running; clearing it
    // blindly would cut off that page's replies.
    t.bed.platform.channel.setReplyHandler(other);
    wait.dispose();
    expect(t.bed.platform.channel.replyHandler).toBe(other);
  });

  describe("the response time", () => {
    it.each([
      ["5 s on event 2", 2, 5],
      ["the cancelled wheel's 0 on event 1", 1, 0],
    ])("sends %s and shows it after the sensor's own answer", async (_name, index, seconds) => {
      // Queues the answer the seconds picker will give, which is why it comes before `setTime`. A
      // 0 is sent and stored like any other number of seconds.
      t.secondPicks.push(seconds);
      const logic = new ResponseTimeLogic(t.bindingDeps, eventArgs(index));
      const done = logic.setTime();
      await settle();
      expect(t.sentOf("setResponseTimeBySensor")).toEqual([
        { srcAddr: SRC, time: seconds, channel: index, destAddr: SENSOR_ADDRESS },
      ]);
      t.reply(0x0005); // another device's answer: the repeats go on
      await vi.advanceTimersByTimeAsync(1000);
      // Sends at 0, 500 and 1000 ms: the foreign answer did not end the wait, and the progress
      // display is still open.
      expect(t.sentOf("setResponseTimeBySensor")).toHaveLength(3);
      expect(t.shown).toEqual([`progress: ${S.setting}`]);
      t.reply(SENSOR_ADDRESS);
      // The clock is not moved after the reply, so this wait ends on the answer itself and not on
      // a following tick.
      await done;
      expect(t.shown).toEqual([`progress: ${S.setting}`, "closed", `success: ${joinFragments([S.set, S.success])}`]);
      expect(logic.seconds).toBe(seconds);
      const key = index === 1 ? "withoutPersonStatusTime" : "withPersonStatusTime";
      expect(await t.storedKey(SENSOR_ADDRESS, key)).toBe(seconds);
      expect(t.sensor().getEventTimeValue(index)).toBe(seconds);
    });

    it("fails 10 s after the choice when the sensor stays silent, the stored time unchanged", async () => {
      t.secondPicks.push(7);
      const logic = new ResponseTimeLogic(t.bindingDeps, eventArgs(2));
      const done = logic.setTime();
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
      expect(t.shown.at(-1)).toBe(`fail: ${S.settingFail1}`);
      expect(t.sentOf("setResponseTimeBySensor")).toHaveLength(21);
      expect(logic.seconds).toBe(0);
      // The 7 that was picked reaches neither the page nor the database, because both change only
      // after the sensor has answered.
      expect(await t.storedKey(SENSOR_ADDRESS, "withPersonStatusTime")).toBe(0);
    });
  });
});

describe("the function set", () => {
  const lamp = () => lampOf(1);
  const group = () => t.livingRoom().groups.find((g) => g.groupId === 230)!;
  // The targets are given as functions because this table is built before `beforeEach` has filled
  // `t`; looking them up directly would fail at load time. The number is the option to mark: 0
  // scene, 1 lamp or group, 2 relay, 3 curtain, and -1 for none. A curtain group counts as 1, as a
  // lamp group does; only a single curtain gives 3.
  it.each<[string, () => KeyEntry | undefined, number]>([
    ["nothing", () => null, -1],
    ["a lamp", () => lamp(), 1],
    ["a lamp group", () => group(), 1],
    ["a curtain group", () => t.livingRoom().groups.find((g) => g.groupId === 231)!, 1],
    ["a scene", () => fixtureScene(20, 1, 1, false), 0],
    ["a smart panel", () => t.bed.rooms.roomList[0]!.roomDevices.find((d) => d.address === PANEL_ADDRESS)!, 2],
    ["a centre-control screen", () => new Device(...identity("Screen", "43c0", 1, 1, 40)), 2],
    ["a curtain", () => new Device(...identity("C", "4eac", 1, 1, 41)), 3],
    ["a curtain with light", () => new Device(...identity("CL", "30cb", 1, 1, 42)), 3],
    ["a relay state", () => true, -1],
  ])("marks %s", (_name, way, kind) => {
    expect(againIndex(way())).toBe(kind);
  });

  it("puts the offered kinds into the very map it was given, replacing the earlier ones", () => {
    const map = keyArgs(t.multiPanel(), 0);
    const page = new FunctionSetLogic(t.bindingDeps, map);
    page.jump2Route(2);
    // Checked after each jump, because every jump overwrites `type` in the one shared map, and the
    // entries pushed earlier point to that same map.
    expect(map.type).toEqual([DeviceType.smartPanel, DeviceType.multiFuncPanel, DeviceType.switchWithScreen]);
    page.jump2Route(1);
    expect(map.type).toEqual([DeviceType.ctLight, DeviceType.singleColorLight, DeviceType.multiColorLight]);
    page.jump2Route(3);
    expect(t.pushed.map(([n, a]) => [n, a === map])).toEqual([
      ["SelectRelayPage", true],
      ["SelectLightOrGroup", true],
      ["SelectCurtainOrGroup", true],
    ]);
    expect(page.marked).toBe(3);
    const sensor = new FunctionSetLogic(t.bindingDeps, eventArgs(1));
    // A sensor is offered three options and no curtain. Index 2 still means relay, but it opens a
    // different page, and screen switches are missing from the types offered.
    expect(sensor.labels).toEqual([S.scene, S.lamps, S.relay]);
    sensor.jump2Route(2);
    expect(t.pushed.at(-1)![0]).toBe("SensorBindRelayPage");
    expect((t.pushed.at(-1)![1] as FunctionSetArgs).type).toEqual([DeviceType.smartPanel, DeviceType.multiFuncPanel]);
  });

  it("the sensor page lists both events with their bindings and opens an event's function set", () => {
    const page = new SensorCtrlLogic(t.bindingDeps, t.sensor());
    expect(page.events.map((e) => [e.n, e.name, e.bound])).toEqual([
      [1, S.withoutPersonStatus, null],
      [2, S.withPersonStatus, null],
    ]);
    page.openEvent(2);
    expect(t.pushed[0]![0]).toBe("SelectItemPage");
    expect(t.pushed[0]![1]).toMatchObject({ title: S.withPersonStatus, index: 2, way: null });
  });
});

describe("the key binding pages of the panel screens", () => {
  // The mac is filled in by `page()`, since no panel exists yet when this block is read.
  const owner = { address: MULTI_PANEL_ADDRESS, mac: "" };
  const page = (kind: "scene" | "light" | "curtain" | "relay") => {
    const sent: unknown[][] = [];
    const results: unknown[][] = [];
    owner.mac = t.multiPanel().mac;
    // The callbacks record each call as a list of its arguments, so tests can check both how often
    // and with what they were called.
    const logic = new BindTargetPageLogic(t.bindingDeps, kind, {
      owner,
      send: (...c: unknown[]) => sent.push(c),
      result: (...c: unknown[]) => results.push(c),
    });
    return { logic, sent, results };
  };

  it.each([
    ["scene", 0, S.pleaseSelectSceneToBind],
    ["light", 0, S.pleaseSelectLampToBind],
    ["light", 1, S.pleaseSelectGroupToBind],
    ["curtain", 0, S.pleaseSelectCurtainToBind],
    ["relay", 0, S.pleaseSelectRelayKeyToBind],
  ] as const)("%s page, tab %i, without a choice says so and sends nothing", async (kind, tab, text) => {
    const { logic, sent } = page(kind);
    logic.setTab(tab);
    // Without a choice no wait starts, so the call finishes with the clock standing still.
    await logic.bind();
    expect(t.shown).toEqual([`confirm: ${text}`]);
    expect(sent).toEqual([]);
  });

  it("a tab or room change clears the choice; a room without lamps lists none", async () => {
    const { logic } = page("light");
    t.roomPicks.push(t.livingRoom());
    await logic.chooseRoom();
    await logic.tapRow(0);
    logic.setTab(1);
    expect(logic.selectedIndex).toBe(-1);
    await logic.tapRow(0);
    // Choosing the tab that is already open is not a change, so the tapped row stays chosen; the
    // first `setTab(1)` did clear it, since it came from tab 0.
    logic.setTab(1);
    expect(logic.selectedIndex).toBe(0);
    t.roomPicks.push(t.bed.rooms.roomList.find((r) => r.roomId === 2)!);
    await logic.chooseRoom();
    expect(logic.selectedIndex).toBe(-1);
    logic.setTab(0);
    expect(logic.devices.map((d) => d.address)).toEqual([2, 10, 11]);
    t.roomPicks.push(undefined); // Cancel keeps the room
    await logic.chooseRoom();
    expect(logic.current?.roomId).toBe(2);
  });

  it("sends about every 800 ms and calls the result once after the owner's answer, then closes", async () => {
    const { logic, sent, results } = page("curtain");
    t.roomPicks.push(t.livingRoom());
    await logic.chooseRoom();
    logic.setTab(1);
    await logic.tapRow(logic.groups.findIndex((g) => g.groupId === 231));
    const done = logic.bind();
    await vi.advanceTimersByTimeAsync(2400);
    // Sends fall at 800, 1600 and 2400 ms. A group is passed as the second argument, with null in
    // the place of the single device.
    expect(sent).toHaveLength(3);
    expect(sent[0]).toEqual([null, expect.objectContaining({ groupId: 231 })]);
    t.reply(SENSOR_ADDRESS);
    await vi.advanceTimersByTimeAsync(1600);
    expect(results).toEqual([]);
    t.reply(MULTI_PANEL_ADDRESS);
    // The second answer checks that a repeated reply does not report the result twice.
    t.reply(MULTI_PANEL_ADDRESS);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(results).toHaveLength(1);
    expect(t.shown.slice(-2)).toEqual(["closed", `confirm: ${S.settingSuccess}`]);
    expect(t.pushed).toEqual([["back", null]]);
  });

  it("the relay page offers the tapped panel's relay keys and never the own panel", async () => {
    const { logic, sent } = page("relay");
    t.roomPicks.push(t.bed.rooms.roomList[0]!);
    await logic.chooseRoom();
    expect(logic.devices.map((d) => d.address)).toEqual([PANEL_ADDRESS]);
    const options: string[][] = [];
    // Replaces the option dialog: it notes the names offered and answers with index 1, which then
    // becomes the relay key in `choice()`.
    t.bindingDeps.ui.pickOption = async (o) => {
      options.push([...o]);
      return 1;
    };
    await logic.tapRow(0);
    // the smart panel "00ba": second hex digit 0, no relay keys to offer; a "03ba" offers three
    logic.devices[0]!.type = "03ba";
    await logic.tapRow(0);
    expect(options).toEqual([[], ["Button 1", "Button 2", "Button 3"]]);
    expect(logic.choice()).toEqual([logic.devices[0], 1]);
    void logic.bind();
    await vi.advanceTimersByTimeAsync(800);
    expect(sent).toEqual([[logic.devices[0], 1]]);
    logic.close();
  });
});

describe("relay choice", () => {
  it("preselects the first relay panel and opens its way page with a map of its own", () => {
    const map = { ...keyArgs(t.multiPanel(), 4), type: [DeviceType.smartPanel, DeviceType.multiFuncPanel] };
    const logic = new RelayChoiceLogic(t.bindingDeps, map);
    expect(logic.devices.map((d) => d.address)).toEqual([PANEL_ADDRESS]);
    // Nothing was tapped, so moving on works only because the first panel is already chosen.
    logic.nextStep();
    const [name, args] = t.pushed[0]!;
    expect(name).toBe("RelayWayBindingPage");
    // The way page gets a new map without `type`. The key's old binding is not passed on: `way`
    // was null in the given map, and null here would fail the comparison.
    expect(args).toEqual({ way: undefined, device: map.device, relay: logic.devices[0], title: map.title, index: 4 });
  });

  it("a relay panel's ways follow its type code; a new multi-function panel starts with none chosen", () => {
    const relay = t.multiPanel();
    // With no ways to offer the choice starts at -1, otherwise at the first way, index 0. That is
    // why `setOpen` below is refused for the panel without ways.
    const way = new RelayWayLogic(t.bindingDeps, { ...keyArgs(t.multiPanel(), 0), relay });
    // multi-function and smart panels name no relays in their type code; a touch-screen switch three
    expect([way.wayCount, way.selectedWay]).toEqual([0, -1]);
    const screenSwitch = new UniversalSmartPanel(...identity("Switch", "03bf", 1, 1, 50));
    const three = new RelayWayLogic(t.bindingDeps, { ...keyArgs(t.multiPanel(), 0), relay: screenSwitch });
    expect([three.wayCount, three.selectedWay]).toEqual([3, 0]);
    way.setOpen(true);
    expect(t.shown).toEqual([`fail: ${S.plSelectWay}`]);
  });
});

describe("what the owner's row stores", () => {
  it("reads back a scene, a device, a group and a relay copy with its way", async () => {
    const relay = new UniversalSmartPanel(...identity("Switch", "03bf", 1, 1, 50));
    // Set before storing, so that reading 2 back proves the relay's way is saved along with its
    // copy.
    relay.setSceneBindKey(2);
    await storeBinding(t.bindingDeps, t.sensor(), fixtureScene(20, 1, 1, false), 1);
    // The second store for the same sensor must keep the first: events 1 and 2 are both read back
    // below, as are the panel's keys 0 and 1.
    await storeBinding(t.bindingDeps, t.sensor(), relay, 2);
    await storeBinding(t.bindingDeps, t.multiPanel(), lampOf(1), 0);
    await storeBinding(t.bindingDeps, t.multiPanel(), t.livingRoom().groups.find((g) => g.groupId === 230)!, 1);
    const stored = new Map((await DbHelper.instance.getAllDevicesInfo()).map((d) => [d.address, d]));
    const s = stored.get(SENSOR_ADDRESS) as UniversalSensor;
    // The stored panel is rebuilt from its JSON as a multi-function panel before its keys are
    // read, while the helpers at the end take the stored device as it is.
    const p = UniversalMultiFuncPanel.fromJson(stored.get(MULTI_PANEL_ADDRESS)!.toJson());
    expect(s.getKeyValue({ index: 1 })).toBeInstanceOf(Scene);
    expect((s.getKeyValue({ index: 1 }) as Scene).sceneId).toBe(20);
    const copy = s.getKeyValue({ index: 2 });
    expect(copy).toBeInstanceOf(UniversalSmartPanel);
    expect((copy as UniversalSmartPanel).sceneBindKey).toBe(2);
    expect(p.getKeyValue({ index: 0 })).toBeInstanceOf(Device);
    expect((p.getKeyValue({ index: 0 }) as Device).address).toBe(1);
    expect(p.getKeyValue({ index: 1 })).toBeInstanceOf(Group);
    // the function set reads the key-value panel the home holds the same way, and the sensor's events too
    const home = stored.get(MULTI_PANEL_ADDRESS)!;
    expect(keyFunctionSetArgs(home, 1)).toMatchObject({ title: "2 Way", index: 1, device: home });
    expect(keyBindingOf(home, 1)).toBeInstanceOf(Group);
    expect(keyBindingOf(home, 0)).toBeInstanceOf(Device);
    expect(keyBindingOf(s, 1)).toBeInstanceOf(Scene);
  });
});
