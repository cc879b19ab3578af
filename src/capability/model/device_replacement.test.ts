/*
 * Checks how a replaced device's work passes to its successor: a lamp's scene through a configured
 * operation, a panel's key bindings through commands recorded on the test channel. The fake lamp
 * family writes into `calls` and throws `failWith` when it is set, so both are reset before each
 * test along with the channel and the device services. The panel tests that send commands run on
 * fake timers because the hand-over pauses between keys: they start it without awaiting, advance
 * the clock and await the promise last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChannelTest, setUpChannelTest } from "../../channel/channel_testing";
import { DeviceReplacement } from "../../model/device_replacement";
import { defineConfig, op } from "../config/config";
import { route } from "../routing/screen_routes";
import "../../model/device_registry";
import { FakeScene, FakeServices } from "../../model/device_testing";
import { installDeviceModelServices } from "../../model/interface/device_services";
import { ButtonBindInfoDto, ButtonBindType } from "../../model/new_type/button_bind_info";
import { ExtensionButtonMethods } from "../../model/new_type/extension_button_methods";
import { UniversalScenePanel } from "../../model/new_type/scene_panel";
import { UniversalSmartPanel } from "../../model/new_type/smart_panel";
import { UniversalDevice } from "../../model/new_type/universal_device";

const calls: unknown[][] = [];
let failWith: Error | null = null;
defineConfig("CWLightConfig", {
  attributes: ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j", "k", "l"],
  operations: [
    op("replaceDeviceScene", (_d, code, old, scene) => {
      // Throws before the push, so a failing operation leaves no entry in `calls`.
      if (failWith) throw failWith;
      calls.push([code, old, scene]);
    }),
  ],
  paraCounts: { listed: { replaceDeviceScene: 3 }, otherwise: 1 },
  iconSrc: "icon.png",
  controlPage: (device) => route("CWLampVXPage", { device }),
});

/**
 * Constructor arguments shared by the device classes here; `as const` keeps them a fixed-length
 * tuple, which the spread into a constructor needs.
 */
const id = (type: string, address: number, mac: string) =>
  ["Dev", mac, type, 1, "Hall", 1, 1, address, "00.17.0221.050003fb.00"] as const;

let t: ChannelTest;
let services: FakeServices;
beforeEach(() => {
  t = setUpChannelTest();
  services = new FakeServices().install();
  // Emptied in place, since the operation registered above holds on to this same array.
  calls.length = 0;
  failWith = null;
});
afterEach(() => {
  installDeviceModelServices(null);
  // Tests switch to fake timers themselves and leave the way back to this hook, so a failed
  // assertion cannot leave the clock frozen for the next test.
  vi.useRealTimers();
});

describe("replaceDeviceScenes", () => {
  // The default project id lets the lamp take part in the hand-over; [0, 0] in the table below is
  // the case that runs no scenes.
  const lamp = (projectID = [0, 1], type = "2ba8") => {
    const d = new UniversalDevice(...id(type, 5, "AA:BB:CC:DD:EE:70"));
    d.projectID = projectID;
    return d;
  };

  it("hands a scene lamp's scene to the replacing universal lamp with the home code", async () => {
    const old = lamp();
    const scene = new FakeScene(20, 1);
    await DeviceReplacement.replaceDeviceScenes(old, lamp(), scene);
    expect(calls).toEqual([[[1, 2, 3, 0x5a], old, scene]]);
  });

  // Each case changes one condition of the working call above. The devices come from factories
  // because the table is built while tests are collected, before `beforeEach` has installed the
  // services.
  it.each([
    ["the replaced lamp runs no scenes", () => lamp([0, 0]), () => lamp()],
    ["the replacing device is a panel model", () => lamp(), () => new UniversalSmartPanel(...id("0ebf", 6, "m"))],
    ["the replaced device is no plain lamp", () => lamp([0, 1], "4eac"), () => lamp()],
  ])("does nothing when %s", async (_c, old, replacing) => {
    await DeviceReplacement.replaceDeviceScenes(old(), replacing(), new FakeScene(20, 1));
    expect(calls).toEqual([]);
  });

  it("prints and drops an error of the operation", async () => {
    failWith = new Error("no scene");
    await expect(DeviceReplacement.replaceDeviceScenes(lamp(), lamp(), new FakeScene(20, 1))).resolves.toBeUndefined();
    expect(t.lines).toEqual(["printf_message:replaceDeviceScenes no scene"]);
  });
});

describe("replacePanelKeyValue", () => {
  // Leaves out the adapter queries that accompany commands, so the expectations list commands
  // alone. It is a function because the recorded list grows while a test runs.
  const sent = () =>
    t.platform.channel.calls.filter((c) => !["isOn", "isAvailable"].includes(c.method)).map((c) => [c.method, c.args]);

  it("does nothing for a smart panel", async () => {
    const old = new UniversalDevice(...id("00ba", 5, "AA:BB:CC:DD:EE:71"));
    old.setKeyValue("key0", "x");
    await DeviceReplacement.replacePanelKeyValue(old, new UniversalDevice(...id("00ba", 5, "AA:BB:CC:DD:EE:72")));
    // Looks at the raw list rather than `sent()`: not even an adapter query may have gone out.
    expect(t.platform.channel.calls).toEqual([]);
  });

  it("re-sends the records of a panel held as a universal device and takes them over", async () => {
    vi.useFakeTimers();
    const lampDevice = new UniversalDevice(...id("2ba8", 0x0123, "AA:BB:CC:DD:EE:73"));
    const relayPanel = new UniversalDevice(...id("00bc", 0x0204, "AA:BB:CC:DD:EE:74"));
    services.devices = [lampDevice, relayPanel];
    const old = new UniversalDevice(...id("01b9", 0x0140, "AA:BB:CC:DD:EE:75"));
    const set = (i: number, bindType: ButtonBindType, extra: object) =>
      ExtensionButtonMethods.setButtonInfo(old, i, new ButtonBindInfoDto(bindType, "x", "", JSON.stringify(extra)));
    // The low digit of `channel` below is the key index and the high digit goes with the kind:
    // lamp on key 1 gives 0x11, relay on key 2 gives 0x32, curtain on key 3 gives 0x23. Device
    // addresses are split in bytes, so 0x0123 goes out as addr 0x23 with para 0x01. A device is
    // found by its MAC written in lower case without colons.
    set(0, ButtonBindType.scene, { sceneId: 20, positionGroupId: 33 });
    set(1, ButtonBindType.lamp, { mac: "aabbccddee73" });
    set(2, ButtonBindType.relay, { mac: "aabbccddee74", bindKeyIndex: 1 });
    set(3, ButtonBindType.curtain, { groupId: 201 });
    set(5, ButtonBindType.lamp, { powerSwitch: true });
    set(6, ButtonBindType.lamp, { mac: "000000000000" });
    const replacing = new UniversalDevice(...id("01b9", 0x0140, "AA:BB:CC:DD:EE:76"));
    // Not awaited here: the promise settles after timers that run when the test advances them, so
    // awaiting it now would hang.
    const done = DeviceReplacement.replacePanelKeyValue(old, replacing);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([
      ["ctrlSceneBySuperPanel", { srcAddr: 0x5a, sceneGid: 33, sceneID: 20, channel: 0, destAddr: 0x140 }],
    ]);
    await vi.runAllTimersAsync();
    await done;
    expect(sent().slice(0, 4)).toEqual([
      ["ctrlSceneBySuperPanel", { srcAddr: 0x5a, sceneGid: 33, sceneID: 20, channel: 0, destAddr: 0x140 }],
      ["ctrlSingleLightBySuperPanel", { srcAddr: 0x5a, addr: 0x23, channel: 0x11, destAddr: 0x140, para: 0x01 }],
      [
        "ctrlRelayBySuperPanel",
        { srcAddr: 0x5a, addrChannel: 2, addr: 0x04, channel: 0x32, destAddr: 0x140, para: 0x02 },
      ],
      ["ctrlCurtainGroupBySuperPanel", { srcAddr: 0x5a, destAddr: 0x140, groupID: 201, channel: 0x23 }],
    ]);
    // Three passes over the four keys that yield a command. Keys 5 and 6 send nothing, yet their
    // records are taken over like the others.
    expect(sent()).toHaveLength(12);
    for (const k of ["key0", "key1", "key2", "key3", "key5", "key6"]) {
      expect(replacing.getKeyValue(k)).toBe(old.getKeyValue(k));
    }
  });

  it("waits 2 s between keys on a multi-function panel, 1 s on others", async () => {
    vi.useFakeTimers();
    const run = async (type: string) => {
      t.platform.channel.clear();
      const old = new UniversalDevice(...id(type, 0x0140, "AA:BB:CC:DD:EE:7b"));
      for (const i of [0, 1]) {
        ExtensionButtonMethods.setButtonInfo(
          old,
          i,
          new ButtonBindInfoDto(
            ButtonBindType.scene,
            "x",
            "",
            JSON.stringify({ sceneId: 20 + i, positionGroupId: 33 }),
          ),
        );
      }
      const done = DeviceReplacement.replacePanelKeyValue(old, new UniversalDevice(...id(type, 0x0140, "m")));
      // At 1500 ms a panel with 1 s pauses has sent its second key, at 1000, while one with 2 s
      // pauses is still waiting for 2000.
      await vi.advanceTimersByTimeAsync(1500);
      const afterOneAndAHalf = sent().length;
      // Runs the first panel to its end, so none of its late commands count towards the second
      // run.
      await vi.runAllTimersAsync();
      await done;
      return afterOneAndAHalf;
    };
    expect(await run("01bc")).toBe(1);
    expect(await run("01b9")).toBe(2);
  });

  it("takes over no binding whose command did not go out", async () => {
    vi.useFakeTimers();
    t.adapter(false);
    const old = new UniversalDevice(...id("01b9", 0x0140, "AA:BB:CC:DD:EE:77"));
    ExtensionButtonMethods.setButtonInfo(old, 0, new ButtonBindInfoDto(ButtonBindType.lamp, "x", "", '{"groupId":5}'));
    const replacing = new UniversalDevice(...id("01b9", 0x0140, "AA:BB:CC:DD:EE:78"));
    const done = DeviceReplacement.replacePanelKeyValue(old, replacing);
    await vi.runAllTimersAsync();
    await done;
    expect(replacing.getKeyValue("key0")).toBeNull();
  });

  it("a panel model re-programs itself", async () => {
    vi.useFakeTimers();
    const old = new UniversalScenePanel(...id("01b9", 0x0140, "AA:BB:CC:DD:EE:79"));
    const replacing = new UniversalScenePanel(...id("01b9", 0x0140, "AA:BB:CC:DD:EE:7a"));
    // With one key per panel, the three commands expected below are one for each pass.
    old.keys = replacing.keys = 1;
    // A panel model takes the value first and the key index second, unlike the universal device's
    // key name and value.
    old.setKeyValue(new FakeScene(20, 1), 0);
    const done = DeviceReplacement.replacePanelKeyValue(old, replacing);
    await vi.runAllTimersAsync();
    await done;
    expect(t.platform.channel.callsTo("ctrlSceneBySuperPanel")).toHaveLength(3);
  });
});
