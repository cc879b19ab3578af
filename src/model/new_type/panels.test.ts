/*
 * Checks the panel models from construction to the replacement of one panel by another. The first
 * groups build panels from type codes and pass them through JSON, stored records, copies, resets
 * and the resolving of imported references. The last group fills an old panel, lets a fresh one
 * take over its keys, and reads the commands that reached the fake channel. Model fakes are
 * installed before each test and removed after it, and the replacement tests add a fake channel
 * and fake timers, so their waits pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChannelTest, setUpChannelTest } from "../../channel/channel_testing";
import { OpenCloseCurtain } from "../curtain/open_close_curtain";
import type { Device } from "../device";
import "../device_registry";
import { FakeGroup, FakeScene, FakeServices, installFakeReaders, removeModelFakes } from "../device_testing";
import { decodeJsonObject, encodeJson } from "../json";
import { UniversalEcologicalPanel } from "./ecological_panel";
import type { BindablePanel } from "./key_panel";
import { UniversalMultiFuncPanel } from "./multi_func_panel";
import { UniversalScenePanel } from "./scene_panel";
import { UniversalSmartPanel } from "./smart_panel";
import { UniversalDevice } from "./universal_device";

/**
 * Builds the constructor arguments shared by the panel classes. Tests that need two devices at
 * once pass another MAC, and often another address, to tell them apart.
 */
const id = (type: string, address = 0x40, mac = "AA:BB:CC:DD:EE:40") =>
  ["Panel", mac, type, 1, "Hall", 1, 1, address, "00.17.0221.050003fb.00"] as const;

beforeEach(() => installFakeReaders());
afterEach(() => {
  removeModelFakes();
  // The replacement tests switch to fake timers in their own setup. Restoring real ones here, for
  // the whole file, keeps a frozen clock from reaching a later test.
  vi.useRealTimers();
});

describe("panel keys from the type code", () => {
  // Each row gives a type code, the expected key count and the entries a new panel starts with.
  // The two differ for 0ebf: three keys but five entries, because its two relay keys also have
  // label entries. Codes with a count of 0 start with an empty map.
  it.each([
    [
      "ecological 60bd",
      () => new UniversalEcologicalPanel(...id("60bd")),
      6,
      ["key0", "key1", "key2", "key3", "key4", "key5"],
    ],
    [
      "switch with screen 0ebf",
      () => new UniversalSmartPanel(...id("0ebf")),
      3,
      ["key0", "key1", "key2", "keyName0", "keyName1"],
    ],
    ["smart panel 00ba", () => new UniversalSmartPanel(...id("00ba")), 0, []],
    ["multi-function 00bc", () => new UniversalMultiFuncPanel(...id("00bc")), 0, []],
    ["scene panel 01b9", () => new UniversalScenePanel(...id("01b9")), 0, []],
  ])("%s", (_c, make, keys, entries) => {
    const p = make();
    expect(p.keys).toBe(keys);
    // A Map iterates in insertion order, so this fixes the order of the entries as well as their
    // names.
    expect([...p.keyValue.keys()]).toEqual(entries);
  });

  it("a switch with screen's relays are its two relay keys; labels default to Button n", () => {
    const p = new UniversalSmartPanel(...id("0ebf"));
    expect([...p.getRelayMap()]).toEqual([
      [0, false],
      [1, false],
    ]);
    expect(p.getKeyName(0)).toBe("Button1");
    // The index counts from 0, so setting key 1 changes the middle of the three booleans.
    p.setKeyValue(true, 1);
    expect(p.getKeysArrayBool()).toEqual([false, true, false]);
  });

  // The record holds key0 and key1, yet the panel has three keys, as 0ebf says. It also lacks a
  // sceneBindKey, which is read as 0 and not as the -1 that a reset gives.
  it("a row's key count follows the type code, not the stored entries", () => {
    const para = decodeJsonObject(
      '{"projectId":[0,1],"sceneStatus":0,"authValue":null,"key0":true,"key1":false,"keyName0":"A"}',
    );
    const p = UniversalSmartPanel.fromDb(...id("0ebf"), para);
    expect([p.keys, p.sceneBindKey, p.getBoolValue(0), p.getKeyName(0)]).toEqual([3, 0, true, "A"]);
  });
});

describe("panel JSON and stored records", () => {
  it("a multi-function panel writes a bound scene as its JSON map, and reads it back", () => {
    const p = new UniversalMultiFuncPanel(...id("00bc"));
    p.setKeyValue(new FakeScene(20, 1), 0);
    const para = p.getParaData();
    // Own string keys are listed in the order they were added, so the fixed entries must come
    // before the key entries in the record.
    expect(Object.keys(para)).toEqual([
      "version",
      "sceneBindKey",
      "execute",
      "projectId",
      "subCount",
      "sceneStatus",
      "authValue",
      "subType",
      "subGroupId",
      "pairLock",
      "temPairLock",
      "versionPara",
      "key0",
    ]);
    expect(encodeJson(para.key0)).toBe('{"sceneName":"Read","sceneId":20,"inRoom":"Study","groupId":1}');
    const back = UniversalMultiFuncPanel.fromJson(decodeJsonObject(encodeJson(p.toJson())));
    // Storing a value under key 0 does not raise the key count: type 00bc starts at 0 and still
    // reads back as 0, while key0 itself survives.
    expect([back.keys, back.sceneBindKey]).toEqual([0, -1]);
    expect(back.getKeyValue({ index: 0 })).toBeInstanceOf(FakeScene);
  });

  it("a panel model reads the form of a key-value panel, which has no keys or scene key", () => {
    const universal = new UniversalDevice(...id("00ba"));
    universal.setKeyValue("key0", true);
    const p = UniversalSmartPanel.fromJson(decodeJsonObject(encodeJson(universal.toJson())));
    expect([p.keys, p.sceneBindKey, p.getBoolValue(0)]).toEqual([0, 0, true]);
  });

  it("a copy shares the key values", () => {
    const p = new UniversalMultiFuncPanel(...id("00bc"));
    const scene = new FakeScene(20, 1);
    p.setKeyValue(scene, 0);
    p.sceneBindKey = 2;
    const c = p.deepClone();
    expect([c.sceneBindKey, c.getKeyValue({ index: 0 })]).toEqual([2, scene]);
    // The comparison above is by content and would also accept an equal copy of the scene.
    // Renaming it through the clone and seeing the new name on the original proves that both
    // panels hold the same object, so a change to a clone's target reaches the original too.
    (c.getKeyValue({ index: 0 }) as FakeScene).sceneName = "Nap";
    expect(scene.sceneName).toBe("Nap");
  });

  it("a smart panel's reset clears labels up to its key count and stores the row", async () => {
    const services = new FakeServices().install();
    const p = new UniversalSmartPanel(...id("0ebf"));
    // A new 0ebf panel has labels for keys 0 and 1 only. This third label shows that the reset
    // runs over all three keys, and that it leaves null in an entry instead of deleting it.
    p.keyValue.set("keyName2", "C");
    p.setKeyValue(true, 0);
    await p.resetDeviceData();
    expect([p.keyValue.get("keyName2"), p.keyValue.get("key0"), p.sceneBindKey]).toEqual([null, null, -1]);
    expect(services.log).toEqual([`updateDeviceInfo ${p.mac}`, `updateDevice ${p.mac}`]);
  });

  it("renaming a smart panel's key reaches only scenes that hold it", async () => {
    const services = new FakeServices().install();
    const p = new UniversalSmartPanel(...id("0ebf"));
    const other = new FakeScene(21, 1);
    // The scene holds a panel of the same type but with another MAC and address. The log then
    // shows a single notification and no scene update.
    other.device = [new UniversalSmartPanel(...id("0ebf", 1, "AA:BB:CC:DD:EE:41"))];
    services.scenes = [other];
    await p.setKeyName("Fan", 1);
    expect(p.getKeyName(1)).toBe("Fan");
    expect(services.log).toEqual(["notify"]);
  });
});

describe("resolving the references of an imported home", () => {
  it("turns references into the home's objects; an unmatched one is nulled, or kept by the multi-function panel", () => {
    const eco = new UniversalEcologicalPanel(...id("40bd"));
    const device = new UniversalDevice(...id("2ba8", 7, "AA:BB:CC:DD:EE:07"));
    const group = new FakeGroup(200, "Lights");
    const scene = new FakeScene(20, 1);
    eco.keyValue.set("key0", decodeJsonObject('{"sceneId":20,"groupId":1}'));
    eco.keyValue.set("key1", decodeJsonObject('{"address":7,"mac":"AA:BB:CC:DD:EE:07"}'));
    eco.keyValue.set("key2", decodeJsonObject('{"groupName":"Lights","groupId":200}'));
    // This reference has the MAC of the device above but address 8 instead of 7. It ends as null,
    // so a match needs both values.
    eco.keyValue.set("key3", decodeJsonObject('{"address":8,"mac":"AA:BB:CC:DD:EE:07"}'));
    // The scene pass runs first, and the device and group references still resolve afterwards.
    // Each pass must therefore leave alone the references that belong to another kind.
    eco.dealWxAppScenesData([scene]);
    eco.dealWxAppDevicesData([device]);
    eco.dealWxAppGroupsData([group]);
    expect([0, 1, 2, 3].map((i) => eco.keyValue.get(`key${i}`))).toEqual([scene, device, group, null]);

    const multi = new UniversalMultiFuncPanel(...id("00bc"));
    // The count is raised by hand and is back at 0 after the scene pass, while the unmatched
    // reference stays because keepsUnmatchedScenes returns true for this class.
    multi.keys = 1;
    const ref = decodeJsonObject('{"sceneId":99,"groupId":1}');
    multi.keyValue.set("key0", ref);
    multi.dealWxAppScenesData([scene]);
    expect([multi.keys, multi.keyValue.get("key0")]).toEqual([0, ref]);
  });
});

describe("re-programming a replacement panel", () => {
  let t: ChannelTest;
  beforeEach(() => {
    t = setUpChannelTest();
    vi.useFakeTimers();
  });
  // The status queries isOn and isAvailable go through the same channel, so they are filtered out
  // to leave the binding commands with their arguments.
  const bindings = () =>
    t.platform.channel.calls.filter((c) => !["isOn", "isAvailable"].includes(c.method)).map((c) => [c.method, c.args]);

  // Makes the replaced and the replacing panel with one mesh address, as a handover expects, and
  // different MACs. The key counts are set by hand because 01b9 and 00bc give none.
  function pair<P extends BindablePanel>(make: (...a: ReturnType<typeof id>) => P, type: string, keys: number) {
    const old = make(...id(type, 0x0140, "AA:BB:CC:DD:EE:50"));
    const fresh = make(...id(type, 0x0140, "AA:BB:CC:DD:EE:51"));
    old.keys = keys;
    fresh.keys = keys;
    return { old, fresh };
  }

  it("sends a light group binding in three passes, one second after each key, skipping empty keys", async () => {
    const { old, fresh } = pair((...a) => new UniversalScenePanel(...a), "01b9", 3);
    const group = new FakeGroup(5, "Lights");
    old.setKeyValue(group, 1);
    const done = fresh.replacePanelKeyValue([1, 2, 3, 0x5a], old);
    // Advancing by zero lets the pending promises run, which brings out the first send. Its
    // channel 0x11 is the lamp kind 0x10 plus key 1, and its source address 0x5a is byte 3 of the
    // network code.
    await vi.advanceTimersByTimeAsync(0);
    expect(bindings()).toEqual([
      ["ctrlGroupLightBySuperPanel", { srcAddr: 0x5a, groupID: 5, channel: 0x11, destAddr: 0x140 }],
    ]);
    await vi.advanceTimersByTimeAsync(999);
    expect(bindings()).toHaveLength(1);
    // Sends fall at 0, 1000 and 2000 ms, and the last wait ends at 3000 ms. A wait for the empty
    // keys 0 and 2 would push the later sends past these times.
    await vi.advanceTimersByTimeAsync(2001);
    await done;
    expect(bindings()).toHaveLength(3);
    expect([fresh.keyValue.get("key0"), fresh.keyValue.get("key1")]).toEqual([undefined, group]);
  });

  it("a multi-function panel waits two seconds per key", async () => {
    const { old, fresh } = pair((...a) => new UniversalMultiFuncPanel(...a), "00bc", 1);
    old.setKeyValue(new FakeScene(20, 33), 0);
    const done = fresh.replacePanelKeyValue([1, 2, 3, 0x5a], old);
    await vi.advanceTimersByTimeAsync(1999);
    expect(bindings()).toHaveLength(1);
    // Together with the 1999 ms above this makes 6000 ms: three passes with one filled key and a
    // wait of 2000 ms each.
    await vi.advanceTimersByTimeAsync(4001);
    await done;
    expect(bindings()).toEqual(
      Array(3).fill([
        "ctrlSceneBySuperPanel",
        { srcAddr: 0x5a, sceneGid: 33, sceneID: 20, channel: 0, destAddr: 0x140 },
      ]),
    );
  });

  it("encodes every kind of target as the binding pages do", async () => {
    const { old, fresh } = pair((...a) => new UniversalScenePanel(...a), "01b9", 6);
    const relay = new UniversalSmartPanel(...id("00ba", 0x0203, "AA:BB:CC:DD:EE:60"));
    // Relay ways count from 1, so way 3 becomes the mask 4 in the expected command. The other
    // panel keeps its initial -1, which has no mask and so no command.
    relay.setSceneBindKey(3);
    const noWay = new UniversalMultiFuncPanel(...id("00bc", 0x0204, "AA:BB:CC:DD:EE:61"));
    const targets: unknown[] = [
      new FakeScene(20, 1),
      new UniversalDevice(...id("2ba8", 0x0123, "AA:BB:CC:DD:EE:62")),
      relay,
      new OpenCloseCurtain(...id("4fac", 0x0305, "AA:BB:CC:DD:EE:63"), 100),
      new FakeGroup(201, "Curtains", "eba9"),
      noWay,
    ];
    for (const [i, v] of targets.entries()) old.setKeyValue(v as Device, i);
    // Starting at pass 2 leaves one of the three passes, so each binding is expected once.
    const done = fresh.replacePanelKeyValue([1, 2, 3, 0x5a], old, { count: 2 });
    await vi.runAllTimersAsync();
    await done;
    // The channel is the kind plus the key index, for example 0x30 + 2 = 0x32 for the relay.
    // Device addresses are split into bytes: the lamp's 0x0123 gives addr 0x23 and para 0x01.
    expect(bindings()).toEqual([
      ["ctrlSceneBySuperPanel", { srcAddr: 0x5a, sceneGid: 1, sceneID: 20, channel: 0, destAddr: 0x140 }],
      ["ctrlSingleLightBySuperPanel", { srcAddr: 0x5a, addr: 0x23, channel: 0x11, destAddr: 0x140, para: 0x01 }],
      [
        "ctrlRelayBySuperPanel",
        { srcAddr: 0x5a, addrChannel: 4, addr: 0x03, channel: 0x32, destAddr: 0x140, para: 0x02 },
      ],
      ["ctrlCurtainBySuperPanel", { srcAddr: 0x5a, destAddr: 0x140, addr: 0x05, channel: 0x23, para: 0x03 }],
      ["ctrlCurtainGroupBySuperPanel", { srcAddr: 0x5a, destAddr: 0x140, groupID: 201, channel: 0x24 }],
    ]);
    // A value that no command binds is handed over without a send, so the sixth key keeps the very
    // same relay panel.
    expect(fresh.keyValue.get("key5")).toBe(noWay);
  });

  // Key 3 less the two fixed keys gives channel 1. On this panel a scene goes out as
  // sceneSettingByPanel and not as the command the other panels use.
  it("an ecological panel binds a scene with its key less the two fixed keys", async () => {
    const { old, fresh } = pair((...a) => new UniversalEcologicalPanel(...a), "40bd", 4);
    old.setKeyValue(new FakeScene(20, 1), 3);
    const done = fresh.replacePanelKeyValue([1, 2, 3, 0x5a], old, { count: 2 });
    await vi.runAllTimersAsync();
    await done;
    expect(bindings()).toEqual([
      ["sceneSettingByPanel", { srcAddr: 0x5a, destAddr: 0x140, sceneID: 20, channel: 1, groupID: 1, ctrl: 0 }],
    ]);
  });

  it("with Bluetooth off nothing is sent or taken over, and the passes still run", async () => {
    t.adapter(false);
    const { old, fresh } = pair((...a) => new UniversalScenePanel(...a), "01b9", 1);
    old.setKeyValue(new FakeGroup(5, "Lights"), 0);
    // A flag is needed because a pending promise cannot be inspected directly. It shows that the
    // handover is still waiting at 2999 ms and ends at 3000 ms, so a failed send costs the same
    // wait as a successful one.
    let finished = false;
    const done = fresh.replacePanelKeyValue([1, 2, 3, 0x5a], old).then(() => {
      finished = true;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // Each of the three attempts tells the user once. Toasts and dialogs are added up, so either
    // form counts.
    expect(t.ui.toasts.length + t.ui.dialogs.length).toBe(3);
    expect(bindings()).toEqual([]);
    expect(fresh.keyValue.get("key0")).toBeUndefined();
  });
});
