/*
 * Checks the sky lights' own functions in the simulator: mode loop, auxiliary lamps, older rhythm,
 * switch-off timer and the customer lamp's music and programmes. Tests add devices to a new
 * simulated home, send commands through `BleUtils` or the sky page's helpers, and read back
 * `d.state` or the panel's words. Loop, rhythm and customer state is kept per device object, so
 * lamps in one test do not share it. The timer tests run on fake time and must put the real timers
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { DemoStatus } from "../kinds/enum/rhythm";
import { NodeData } from "../model/para/node_data";
import { RhythmDataBean } from "../model/para/rhythm_records";
import { sendSkyColour, sendSkyMode } from "../ui/pages/sky/sky_light_commands";
import type { SimFamily } from "./sim_device";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";
import {
  PELLISK_PROJECT_ID,
  pelliskOf,
  pelliskWords,
  SKY_FAN_LIGHT_VARIANTS,
  skyAuxWords,
  skyLightOf,
  skyLightWords,
  skyRhythmWords,
} from "./sky_light_family";

describe("a simulated sky fan light", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    t = setUpSimHomeTest();
  });

  it("keeps the mode loop's interval and pause, and takes a preset of its own", async () => {
    const d = t.devices.add({ family: "skyFanLight", address: 0x51, roomGroup: 33 });
    const other = t.devices.add({ family: "skyFanLight", address: 0x52, roomGroup: 33 });
    expect(skyLightWords(d)).toEqual(["mode loop off"]);
    await BleUtils.skyLightSetModeCircle(0x51, 0, 1, 60);
    // The arguments after the address are the control flag, then `para` and the seconds. `para` 2
    // pauses and still stores its interval, so the words keep "60 s" beside "paused".
    await BleUtils.skyLightSetModeCircle(0x51, 0, 2, 60);
    expect(skyLightWords(d)).toEqual(["mode loop 60 s", "paused"]);
    // Stopping leaves the stored 60 seconds alone instead of taking the 0 sent here; the words
    // just hide the interval while the loop is stopped.
    await BleUtils.skyLightSetModeCircle(0x51, 0, 0, 0);
    expect(skyLightWords(d)).toEqual(["mode loop off"]);
    // A preset goes to the second lamp to show that running a scene mode does not start the loop.
    await BleUtils.srlModeControl(80, 0, 0x52, 9);
    expect([other.state.mode, skyLightWords(other)]).toEqual(["scene 9", ["mode loop off"]]);
    expect(t.devices.problems()).toEqual([]);
  });

  it("a sky-reflection light takes the loop for its group, and its second auxiliary lamp on ctrl 4", async () => {
    const d = t.devices.add({ family: "skyLight", address: 0x53, roomGroup: 33 });
    d.groups.add(9);
    // With the control flag at 1, the 9 is looked up as a group id, so the lamp has to be in group
    // 9 for this to arrive.
    await BleUtils.skyLightSetModeCircle(9, 1, 1, 30);
    // 2500 is in hundredths of a per cent and is stored as 25.
    await BleUtils.setBrightnessWithK(2500, 4, 0x53);
    expect([skyLightWords(d), d.state.aux2On, d.state.aux2Brightness]).toEqual([["mode loop 30 s"], true, 25]);
    expect(t.devices.problems()).toEqual([]);
  });
});

describe("an OVX lamp by its mesh address", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    t = setUpSimHomeTest();
  });
  const ADDRESS = 0x0e01;
  const CLEAR_SKY = 9;

  it("the OVX sky fan light takes Clear Sky and a colour as its page sends them", async () => {
    const d = t.devices.add({ family: "skyFanLight", protocol: "ovx", address: ADDRESS, roomGroup: 1 });
    expect(await sendSkyMode({ address: ADDRESS }, CLEAR_SKY, 100)).toBe(true);
    expect([d.state.on, d.state.mode, d.state.brightness]).toEqual([true, "scene 9", 100]);
    // The top byte of 0xff00ff00 is alpha and is dropped, leaving r 0, g 255, b 0. Taking a colour
    // also ends the scene, so the mode turns null.
    expect(await sendSkyColour({ address: ADDRESS }, 0xff00ff00)).toBe(true);
    expect([d.state.mode, d.state.colour]).toEqual([null, { r: 0, g: 255, b: 0 }]);
    // The whole log is compared, so an extra command, or one that also reached another device,
    // fails the test.
    expect(t.devices.log.map((e) => [e.method, e.devices])).toEqual([
      ["srlModeControl", [ADDRESS]],
      ["skyLightSetRGB", [ADDRESS]],
    ]);
  });

  // The loop rule picks lamps by family and does not ask for the protocol, so an OVX sky light
  // takes the same command as a VX one.
  it("an OVX sky light runs its mode loop by its address", async () => {
    const d = t.devices.add({ family: "skyLight", protocol: "ovx", address: ADDRESS, roomGroup: 1 });
    await BleUtils.skyLightSetModeCircle(ADDRESS, 0, 1, 60);
    expect(skyLightWords(d)).toEqual(["mode loop 60 s"]);
  });

  // what its screens never send it by address (the dispatcher sends its own OVX commands), and the sky
  // commands to an OVX lamp that has no scene modes
  it.each<[string, SimFamily, () => Promise<boolean>]>([
    ["a fine switch", "skyFanLight", () => BleUtils.setBrightnessWithK(0x8000, 255, ADDRESS)],
    ["a colour temperature", "skyFanLight", () => BleUtils.setLightTempWithK(3000, ADDRESS, 2, 0)],
    ["a fan gear", "skyFanLight", () => BleUtils.fanSpeed(3, ADDRESS)],
    [
      "a scene's store",
      "skyLight",
      () => BleUtils.settingScene({ destAddr: ADDRESS, groupID: 1, opc: 0, sceneID: 5, srcAddr: 0x5a }),
    ],
    ["a scene mode to a cool/warm lamp", "ctLight", () => sendSkyMode({ address: ADDRESS }, CLEAR_SKY, 100)],
    ["a colour to a colour lamp", "colourLight", () => sendSkyColour({ address: ADDRESS }, 0xff00ff00)],
  ])("ignores %s (OVX %s)", async (_, family, send) => {
    const d = t.devices.add({ family, protocol: "ovx", address: ADDRESS, roomGroup: 1 });
    // A copy is needed because rules change `d.state` in place; a plain reference would be
    // compared with itself and pass whatever happened.
    const before = structuredClone(d.state);
    // The send still reports true: the result says that the command went out, not that a lamp took
    // it. The "no device" log entry below tells the two apart.
    expect(await send()).toBe(true);
    expect([d.state, d.scenes.size, t.devices.log.at(-1)?.kind]).toEqual([before, 0, "no device"]);
  });
});

describe("a simulated sky fan light's auxiliary lamps", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    t = setUpSimHomeTest();
  });

  // The versions carry marks 1, 6 and 7. `skyAuxLampCount` gives two lamps for marks 2 and 6 and
  // one for other non-zero marks, so `aux7` has a single lamp despite its higher number.
  it.each([
    ["aux1", ["aux 1 on 40%"]],
    ["aux2", ["aux 1 on 40%", "aux 2 off"]],
    ["aux7", ["aux 1 on 40%"]],
  ] as const)(
    "%s: ctrl 1 and 4 reach lamps 1 and 2 as far as it has them; lamp 1's kelvin leaves the main light",
    async (name, words) => {
      const version = SKY_FAN_LIGHT_VARIANTS[name]!.version!;
      const d = t.devices.add({ family: "skyFanLight", address: 0x56, roomGroup: 33, version });
      // Sets the main light first so that `cool` has a known value to compare with. The later 2700
      // K goes to ctrl 1 and must land in `tempKByCtrl[1]` without moving it.
      await BleUtils.setLightTempWithK(6500, 0x56, 2, 0);
      const cool = d.state.cool;
      await BleUtils.setBrightnessWithK(4000, 1, 0x56);
      // Sent to every variant, but only `aux2` has a second lamp to show "aux 2 off"; for the
      // others the words must stay at one lamp.
      await BleUtils.setBrightnessWithK(0, 4, 0x56);
      await BleUtils.setLightTempWithK(2700, 0x56, 2, 1);
      expect([d.state.cool, d.state.tempKByCtrl[1]]).toEqual([cool, 2700]);
      expect(skyAuxWords(d)).toEqual(words);
      expect(t.devices.problems()).toEqual([]);
    },
  );
});

describe("a simulated sky-reflection light's older rhythm", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    t = setUpSimHomeTest();
  });

  it("takes the switch and four nodes; a demo record plays without changing them; a short record is left", async () => {
    const d = t.devices.add({ family: "skyLight", address: 0x57, roomGroup: 33 });
    // The older rhythm holds four nodes, hence the slice. A full record is 14 bytes: the switch,
    // the demo and afternoon byte, then three bytes per node.
    const record = (on: boolean, demo: DemoStatus, nodes = NodeData.defaultData().slice(0, 4)) =>
      new RhythmDataBean(nodes, on, demo).getBytes();
    await BleUtils.setBioRhythm(0x57, Uint8Array.from(record(true, DemoStatus.disableDemo)));
    expect(skyRhythmWords(d)).toEqual(["rhythm on 06:00 12:00 18:00 22:00"]);
    // Times travel as the minute of the half day plus an afternoon bit, so 18:00 is 360 + 720 =
    // 1080. Kelvin travels in hundreds: 22 becomes 2200.
    expect(skyLightOf(d).rhythm!.nodes[2]).toEqual({ minutes: 1080, kelvin: 2200, brightness: 80 });
    const moved = NodeData.defaultData().slice(0, 4);
    // 100 minutes is 01:40, so the first node's word tells whether the demo's nodes replaced the
    // stored ones.
    moved[0]!.minutes = 100;
    await BleUtils.setBioRhythm(0x57, Uint8Array.from(record(true, DemoStatus.enableDemo, moved)));
    expect(skyRhythmWords(d)).toEqual(["rhythm on 06:00 12:00 18:00 22:00", "demo running"]);
    await BleUtils.setBioRhythm(0x57, Uint8Array.from(record(true, DemoStatus.stopDemo)));
    // Four bytes are too few. The high nibble of 0x0c is 0, a valid demo code, so it is the length
    // check that rejects the record and leaves the rhythm as it was.
    await BleUtils.setBioRhythm(0x57, Uint8Array.from([0xff, 0x0c, 1, 2]));
    expect(skyRhythmWords(d)).toEqual(["rhythm on 06:00 12:00 18:00 22:00"]);
    // With the demo disabled, the record replaces switch and nodes together, so the moved node
    // appears now.
    await BleUtils.setBioRhythm(0x57, Uint8Array.from(record(false, DemoStatus.disableDemo, moved)));
    expect(skyRhythmWords(d)).toEqual(["rhythm off 01:40 12:00 18:00 22:00"]);
    expect(t.devices.problems()).toEqual([]);
  });
});

describe("a simulated sky fan light's switch-off timer", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    // Fake timers go on before the home is built, so timers started during setup are fake as well.
    vi.useFakeTimers();
    t = setUpSimHomeTest();
  });
  afterEach(() => {
    // Without this the fake timers would stay on for the later tests in the file.
    vi.useRealTimers();
  });

  // `after` is the pair of fan gear and main light at the end. Type 1 leaves the fan in gear 2,
  // type 2 leaves the light on, type 0 ends both.
  it.each([
    [0, "fan and light", [0, false]],
    [1, "light", [2, false]],
    [2, "fan", [0, true]],
  ] as const)("type %i turns the %s off when it runs out", async (type, what, after) => {
    const d = t.devices.add({ family: "skyFanLight", address: 0x54, roomGroup: 33 });
    await BleUtils.setBrightnessWithK(5000, 0, 0x54);
    await BleUtils.fanSpeed(2, 0x54);
    // The minutes go low byte first: [120, 0] is 120 + 0 × 256 = 120.
    await BleUtils.deviceTimeClose(0x54, [120, 0], type);
    expect(skyLightWords(d)).toEqual(["mode loop off", `${what} off in 120 min`]);
    // Stops one minute short to show that nothing goes off early; the next minute completes the
    // 120.
    await vi.advanceTimersByTimeAsync(119 * 60_000);
    expect([d.state.fanGear, d.state.on]).toEqual([2, true]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([d.state.fanGear, d.state.on]).toEqual(after);
    expect(skyLightWords(d)).toEqual(["mode loop off"]);
    expect(t.devices.problems()).toEqual([]);
  });

  it("Cancel Timing ends the running countdown", async () => {
    const d = t.devices.add({ family: "skyFanLight", address: 0x55, roomGroup: 33 });
    await BleUtils.fanSpeed(3, 0x55);
    await BleUtils.deviceTimeClose(0x55, [1, 0], 2);
    // Zero minutes cancels. Type 0 would name both fan and light, yet nothing may be switched off
    // by the cancel itself.
    await BleUtils.deviceTimeClose(0x55, [0, 0], 0);
    // Ten minutes is well past the one-minute countdown, so a timer that was still alive would
    // have set the gear to 0.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect([d.state.fanGear, skyLightWords(d)]).toEqual([3, ["mode loop off"]]);
  });
});

describe("the simulated customer sky lamp", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    t = setUpSimHomeTest();
  });

  it("keeps its night light, volume, songs and programmes; a plain sky lamp takes none of them", async () => {
    // The two lamps are of the same family and differ in project id, which is what the customer
    // rules filter on.
    const d = t.devices.add({ family: "skyLight", address: 0x55, roomGroup: 33, projectId: PELLISK_PROJECT_ID });
    const plain = t.devices.add({ family: "skyLight", address: 0x56, roomGroup: 33 });
    // Switches the main light on first, so that the night light turning it off can be seen.
    await BleUtils.setBrightnessWithK(5000, 0, 0x55);
    await BleUtils.setNightLight(0x55);
    await BleUtils.setVolume(0x55, 30);
    expect([d.state.on, pelliskWords(d).slice(0, 3)]).toEqual([false, ["volume 30", "night light", "Bluetooth music"]]);
    // A main-light brightness command ends the night light, even one that sets 0; the final words
    // therefore lack "night light".
    await BleUtils.setBrightnessWithK(0, 0, 0x55);
    // Has to come before the skip: while the link way is Bluetooth, stepping through the built-in
    // songs is ignored.
    await BleUtils.setPelliskLinkWay(0x55, 1);
    // `para` 0 steps back from song 1 and wraps: `wrapSong(0)` is ((-1 % 20) + 20) % 20 + 1 = 20.
    // The `musicId` of 0 is not read for a step.
    await BleUtils.skipMusicPreviousOrNext(0, 0x55, { musicId: 0 });
    await BleUtils.setMusicPlaybackControl(0x55, 1);
    // 53 selects the sleep-with programme, so wake-up stays off. It starts in 90 minutes and lasts
    // 17, and mode 2 adds "then night light".
    await BleUtils.soundLightModeSettings(17, 0x55, 53, 100, 2, 4, 90, 0);
    expect(pelliskWords(d)).toEqual([
      "volume 30",
      "song 20 playing",
      "wake-up off",
      "sleep-with in 90 min, 17 min, then night light",
    ]);
    await BleUtils.setVolume(0x56, 10);
    // `pelliskOf` creates default state for any device it is asked about, so 100 is the default
    // volume and shows that the 10 was not taken.
    expect(pelliskOf(plain).volume).toBe(100);
    expect(t.devices.problems()).toEqual([]);
  });
});

describe("a simulated sky-ceiling light's mode loop", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    t = setUpSimHomeTest();
  });

  it("runs or pauses the loop through all modes or listed ids, for the lamp or its group", async () => {
    const d = t.devices.add({ family: "skyCeiling", address: 0x61, roomGroup: 33 });
    d.groups.add(0x8009);
    // The id list is padded to ten bytes with zeros, which are filtered out to leave 1,9,45. The
    // interval of 1800 does not fit in one byte and must come back whole.
    await BleUtils.skyLightNewVersionSetModeCircle(0x61, 0, 40, [1, 9, 45, 0, 0, 0, 0, 0, 0, 0], 1, 1800);
    expect(skyLightWords(d)).toEqual(["mode loop 1800 s", "modes 1,9,45 at 40%"]);
    // Ten zero bytes leave no ids, which means all modes. Sent to the group with the flag at 1,
    // this pause replaces the interval, brightness and ids stored before.
    await BleUtils.skyLightNewVersionSetModeCircle(0x8009, 1, 20, new Array(10).fill(0), 2, 5);
    expect(skyLightWords(d)).toEqual(["mode loop 5 s", "paused", "all modes at 20%"]);
    expect(t.devices.problems()).toEqual([]);
  });
});
