/*
 * Runs scene saves against a test home on a fake clock and checks which channel calls go out, at
 * which millisecond, and what the save resolves to. Every test gets a fresh bed, and the services
 * read from that bed, so recorded calls and stored rows belong to one test. The usual order is:
 * store the devices, empty the record of calls, switch to fake timers, start the save, then step
 * the clock. The result stays undefined while the save is pending. Tests that look at stored rows
 * afterwards return to real timers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BleUtils } from "../../channel/ble_utils";
import { groupSceneValues } from "../../channel/commands/scene_commands";
import { DbHelper } from "../../db/db_helper";
import { Subtype } from "../../kinds/enum/subtype";
import { Group } from "../../model/house/group";
import { SubGroup } from "../../model/house/sub_group";
import { decodeJsonObject, encodeJson } from "../../model/json";
import { Colorama } from "../../model/light/colorama";
import { ButtonBindInfoDto, ButtonBindType } from "../../model/new_type/button_bind_info";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { fixtureScene } from "../../state/app_state_testing";
import { storeSceneSwitches } from "../../state/scene_switches";
import { type CardTestBed, SRC, setUpCardTest, storedDevice, storedState } from "./home_card_testing";
import { type SceneSaveLists, SceneSaveProgress, type SceneSaveServices, SEND_SETTLE_MS } from "./scene_save_progress";

let t: CardTestBed;
let services: SceneSaveServices;
beforeEach(async () => {
  t = await setUpCardTest();
  services = {
    // Read through a function at each save, not copied here, so a test may change the home's code
    // after this setup and still see it used.
    bleCode: () => t.bed.homes.bleCode,
    houseDevices: () => t.bed.rooms.houseRoom?.roomDevices ?? [],
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    reload: () => t.bed.rooms.updateGlobalHomeInfo(),
    stopScan: () => BleUtils.stopScan(),
    clock: t.bed.platform.clock,
  };
});
// Real timers come back first, even after a failed test, so neither the disposal nor the next test
// waits on a clock that nobody advances.
afterEach(async () => {
  vi.useRealTimers();
  await t.dispose();
});

const scene = fixtureScene(20, 1, 1, false);
/**
 * Only the timeout and interval functions are replaced. Promises, immediates and the date stay
 * real, so work that does not wait on these timers still proceeds while the save's clock stands
 * still.
 */
const fake = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
const methods = () => t.sent().map(([m]) => m);
/**
 * The async form also lets pending promise callbacks run between timers, which the save needs to
 * get from one wait to the next. With 0 it only flushes those callbacks and moves no time.
 */
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Call `fake()` before this: the save sets its first timer synchronously inside `run()`, and a
 * timer set on the real clock would not follow `later`. The promise is not awaited, so `result()`
 * tells pending (undefined) from true and false.
 */
function start(lists: Partial<SceneSaveLists>) {
  const save = new SceneSaveProgress(scene, { devices: [], triggers: [], groups: [], ...lists }, services);
  let result: boolean | undefined;
  void save.run().then((r) => {
    result = r;
  });
  return { save, result: () => result };
}

/** A panel's key record JSON text marking key `k` as the scene's trigger. */
const marked = (k: number) =>
  encodeJson(new ButtonBindInfoDto(ButtonBindType.scene, "", `Key ${k + 1}`, `{"bindKeyIndex":${k}}`).toJson());

/**
 * Builds two objects for one panel: the stored one, and a separate copy given the same MAC and
 * address. The mark is put on the copy only, after storing, so a binding later found in the stored
 * panel's row must have come from the save. A null key leaves the copy unmarked.
 */
async function panel(type: string, address: number, key: number | null): Promise<UniversalDevice> {
  const stored = await storedDevice(`Panel ${address}`, type, address);
  const held = await storedDevice(`Panel ${address}`, type, address + 0x100);
  held.mac = stored.mac; // the scene's copy of the stored panel
  held.address = address;
  if (key !== null) held.setKeyValue(`key${key}`, marked(key));
  return held;
}

describe("white levels of a group's colour temperature", () => {
  // Both levels are cut to whole numbers separately. 4500 K lies 1800/3800 of the way from 2700 to
  // 6500: 255 × 0.4737 = 120.79 gives 120, and the other 134.21 gives 134, so they add up to 254.
  // Temperatures outside 2700 to 6500 count as the nearer end.
  it.each([
    [2700, 0, 255],
    [4500, 120, 134],
    [6500, 255, 0],
    [2000, 0, 255],
    [9000, 255, 0],
  ])("%d K gives yLight %d, wLight %d", (k, y, w) => {
    const g = new Group({ floorId: 1, groupId: 1, groupName: "G", homeId: 7, roomId: 1, type: "2aa8" });
    g.colorTemperature = k;
    expect(groupSceneValues(g.sceneState())).toMatchObject({ yLight: y, wLight: w });
  });
});

describe("scene save", () => {
  it("groups only: each group's command 1.5 s apart, then one tick later true", async () => {
    const room = new Group({ floorId: 1, groupId: 1, groupName: "G", homeId: 7, roomId: 1, type: "2aa8" });
    room.colorTemperature = 2700;
    room.lightness = 50;
    room.attr.set("red", 10);
    const sub = new SubGroup(1, 222, "Sub", 7, 1, null, Subtype.getType(5));
    sub.colorTemperature = 6500;
    // A group that is off is expected with `para` 0, yet its colour temperature still fills both
    // white levels.
    sub.isOpen = false;
    fake();
    const { result } = start({ groups: [room, sub] });
    await later(0);
    // The entries are compared as ordered pairs, so their order counts too. The type "2aa8"
    // travels with its bytes reversed, a8 then 2a.
    expect(t.sent()).toEqual([
      [
        "saveGroupInScene",
        [
          ["productType", Uint8Array.from([0xa8, 0x2a])],
          ["srcAddr", SRC],
          ["groupID", 1],
          ["sceneID", 20],
          ["opc", 0],
          ["para", 63],
          ["sceneGid", 1],
          ["red", 10],
          ["green", 0],
          ["blue", 0],
          ["yLight", 0],
          ["wLight", 255],
        ],
      ],
    ]);
    // The first command left at 0 ms without waiting for a timer. One millisecond before the gap
    // ends, the second must still be held back.
    await later(1499);
    expect(methods()).toEqual(["saveGroupInScene"]);
    await later(1);
    const [, subMap] = t.sent()[1]!;
    expect(subMap).toEqual([
      ["productType", Uint8Array.from([0xa8, 0x2a])],
      ["srcAddr", SRC],
      ["groupID", 222],
      ["sceneID", 20],
      ["opc", 0],
      ["para", 0],
      ["sceneGid", 1],
      ["red", 0],
      ["green", 0],
      ["blue", 0],
      ["yLight", 255],
      ["wLight", 0],
      ["subType", 5],
    ]);
    // The gap also follows the last group. With no devices or triggers, the first 800 ms tick
    // finds nothing left and ends the save, at 1500 + 1500 + 800 = 3800 ms.
    await later(1500 + 799);
    expect(result()).toBeUndefined();
    await later(1);
    expect(result()).toBe(true);
    expect(methods()).toEqual(["saveGroupInScene", "subTypeGroupSetScene"]);
  });

  it("nothing to save is true at once", async () => {
    expect(await new SceneSaveProgress(scene, { devices: [], triggers: [], groups: [] }, services).run()).toBe(true);
  });

  it("devices and an ecological panel: three sends each on 800 ms, the count, the binding under key3", async () => {
    const a = await storedDevice("A", "2ba8", 0x31);
    const b = await storedDevice("B", "2ba8", 0x32);
    const eco = await panel("40bd", 0x33, 3);
    // Reloads the home so the whole-house room holds the new panel; the save looks the panel up
    // there by MAC when it stores the binding.
    await t.bed.rooms.updateGlobalHomeInfo();
    t.bed.homes.updateBleCode([9, 9, 9, 0x44]); // a home switch since the app started: the save follows it
    t.clearSent();
    fake();
    const { save, result } = start({ devices: [a, b], triggers: [eco] });
    expect([save.remaining, save.percent]).toEqual([3, 0]);
    const seen: [number, number][] = [];
    for (let tick = 1; tick <= 9; tick++) {
      await later(800);
      // The figures move only with an item's third send, so every third tick is sampled. One of
      // three items is 33.3 % and two are 66.7 %, shown cut to 33 and 66.
      if (tick % 3 === 0) seen.push([save.remaining, save.percent]);
    }
    expect(seen).toEqual([
      [2, 33],
      [1, 66],
      [0, 100],
    ]);
    const setting = (addr: number) => [
      "settingScene",
      [
        ["srcAddr", 0x44],
        ["groupID", 1],
        ["opc", 0],
        ["destAddr", addr],
        ["sceneID", 20],
      ],
    ];
    // The ecological panel's channel is its key less two, so the mark on key 3 gives channel 1.
    const trigger = [
      "ctrlSceneBySuperPanel",
      [
        ["srcAddr", 0x44],
        ["sceneGid", 1],
        ["sceneID", 20],
        ["channel", 1],
        ["destAddr", 0x33],
      ],
    ];
    expect(t.sent()).toEqual([
      ...Array(3).fill(setting(0x31)),
      ...Array(3).fill(setting(0x32)),
      ...Array(3).fill(trigger),
    ]);
    // Nine ticks carried the nine sends; the tenth sends nothing and ends the save.
    expect(result()).toBeUndefined();
    await later(800);
    expect(result()).toBe(true);
    vi.useRealTimers();
    // The save resolves without waiting for the binding to be written, so the row is polled until
    // the key appears.
    await vi.waitFor(async () => expect((await storedState(t.bed, eco.mac)).key3).toBeTypeOf("string"));
    const record = decodeJsonObject(String((await storedState(t.bed, eco.mac)).key3));
    // The record starts from the stored panel, which had none on this key, so nothing of the
    // copy's marking record is carried over. `extraData` is itself JSON text and is compared as a
    // string.
    expect(Object.fromEntries(record)).toEqual({
      bindType: "scene",
      showName: "Living Room | Scene 20",
      extraData: '{"sceneId":20,"positionGroupId":1}',
      keyName: "",
    });
  });

  // Each trigger fails for its own reason: no marked key, a kind that is not a panel, and key 1,
  // whose channel would be 1 − 2 = −1. A skipped trigger counts as neither sent nor unanswered, so
  // the save can still end true.
  it("a trigger with no marked key or no channel, and a trigger of another kind, are skipped; their ticks pass", async () => {
    const bare = await panel("01b9", 0x34, null);
    const sensor = await storedDevice("Sensor", "2ba8", 0x35);
    const ecoOnKey1 = await panel("40bd", 0x37, 1);
    await t.bed.rooms.updateGlobalHomeInfo();
    t.clearSent();
    fake();
    const { result } = start({ triggers: [bare, sensor, ecoOnKey1] });
    await later(800 * 9);
    expect(result()).toBeUndefined();
    await later(800);
    expect(result()).toBe(true);
    expect(t.sent()).toEqual([]);
    // The binding step skips the same triggers, so the unmarked panel's row gains no key record.
    expect(Object.keys(await storedState(t.bed, bare.mac)).filter((k) => k.startsWith("key"))).toEqual([]);
  });

  it("closed during the group phase: false, no settingScene afterwards, scanning stopped", async () => {
    const a = await storedDevice("A", "2ba8", 0x31);
    const g = new Group({ floorId: 1, groupId: 1, groupName: "G", homeId: 7, roomId: 1, type: "2aa8" });
    t.clearSent();
    fake();
    // The same group twice gives a second command due at 1500 ms, which closing at 1000 ms must
    // prevent.
    const { save, result } = start({ devices: [a], groups: [g, g] });
    await later(1000);
    save.dispose();
    // No time passes here: disposing wakes the waiting save itself, so false arrives at once and
    // not when the gap would have ended.
    await later(0);
    expect(result()).toBe(false);
    // Long enough for the second group and all the device's ticks, had any timer survived.
    await later(20_000);
    expect(methods()).toEqual(["saveGroupInScene", "stopScanning", "stopScan"]);
  });

  it("commands that never went out: counted as not responded, false, and no binding stored", async () => {
    const a = await storedDevice("A", "2ba8", 0x31);
    const scenePanel = await panel("01b9", 0x36, 2);
    await t.bed.rooms.updateGlobalHomeInfo();
    const g = new Group({ floorId: 1, groupId: 1, groupName: "G", homeId: 7, roomId: 1, type: "2aa8" });
    // Refused only after the devices are stored and the home reloaded, so just the save's own
    // sends are affected.
    t.permissions.granted = false;
    t.clearSent();
    fake();
    const { save, result } = start({ devices: [a], triggers: [scenePanel], groups: [g] });
    // the room's group reaches the lamp, whose look takes a tick before its stores
    await later(1500 + 800 * 7);
    expect(result()).toBeUndefined();
    // One look and three stores for the lamp plus three sends for the panel make seven ticks; the
    // eighth ends the save at 1500 + 6400 = 7900 ms.
    await later(800);
    expect(result()).toBe(false);
    // The lamp is listed once, for its stores; its unsent look is not counted.
    expect(save.notResponded).toEqual([g, a, scenePanel]);
    expect(t.sent()).toEqual([]);
    vi.useRealTimers();
    // One read is enough: a panel that was not reached is passed over before any write begins.
    expect((await storedState(t.bed, scenePanel.mac)).key2).toBeUndefined();
  });

  it("sends that never settle or fail count as not sent: the save ends, false, once the wait is over", async () => {
    const a = await storedDevice("A", "2ba8", 0x31);
    const b = await storedDevice("B", "2ba8", 0x32);
    // Two ways to fail: 0x32 never settles and has to run into the time limit, while 0x31 rejects
    // and is turned into "not sent".
    t.bed.platform.channel.answer("settingScene", (args) =>
      args?.destAddr === 0x32 ? new Promise(() => {}) : Promise.reject(new Error("radio gone")),
    );
    t.clearSent();
    fake();
    const { save, result } = start({ devices: [a, b] });
    // B's last send goes out at 4.8 s; its wait ends 3 s later.
    await later(800 * 6 + SEND_SETTLE_MS - 1);
    // The tick clock already stopped at 5.6 s; what holds the result back is the wait for B's
    // sends, which runs until 7.8 s.
    expect(result()).toBeUndefined();
    await later(1);
    expect(result()).toBe(false);
    expect(save.notResponded).toEqual([a, b]);
  });
});

describe("a lamp that is a member of the scene and that a group of the scene reaches too", () => {
  it("ends on the last command of the save that reached it, and the run stores that in its row", async () => {
    // These starting values match none of the expected ones, so a row that was never written would
    // show up.
    const row = { lampSwitch: false, brightness: 10, cw: 3000 };
    const lamp = (name: string, address: number) => storedDevice(name, "2ba8", address, { keyValue: row });
    const [unsent, sent, skipped, outside] = await Promise.all([
      lamp("Unsent", 0x41),
      lamp("Sent", 0x42),
      lamp("Skipped", 0x43),
      lamp("Outside", 0x44),
    ]);
    // The JSON round trip makes a separate object, so changing the scene's member leaves the
    // stored lamp as it was.
    const copy = (d: UniversalDevice, brightness: number, cw: number, execute = true) => {
      const c = UniversalDevice.fromJson(decodeJsonObject(encodeJson(d.toJson())));
      for (const [k, v] of Object.entries({ lampSwitch: true, brightness, cw })) c.keyValue.set(k, v);
      c.execute = execute;
      return c;
    };
    const s = fixtureScene(21, 1, 1, false);
    s.device.push(
      copy(unsent, 66, 6500),
      copy(sent, 45, 4600),
      copy(skipped, 30, 3500, false),
      copy(outside, 80, 5000),
    );
    const group = new Group({ floorId: 1, groupId: 230, groupName: "Lamps", homeId: 7, roomId: 1, type: "2ba8" });
    // The group holds the stored lamps and the scene holds their copies, so the save has to
    // recognise a lamp across two different objects.
    group.devices = [unsent, sent, skipped];
    group.lightness = 60;
    group.colorTemperature = 2700;
    fake();
    const save = new SceneSaveProgress(s, { devices: [s.device[1]!], triggers: [], groups: [group] }, services);
    let result: boolean | undefined;
    void save.run().then((r) => {
      result = r;
    });
    // One gap, then one look, three stores and the closing tick: 1500 + 5 × 800 = 5500 ms.
    await later(1500 + 5 * 800);
    expect(result).toBe(true);
    // the group's command came first; only the member sent after it keeps its own state in the lamp, which
    // its stores find in its copy's look again (45 %, 4600 K), whatever the group's preview left
    const look = [
      "setCtLightBrightness",
      [
        ["brightness", 57],
        ["srcAddr", SRC],
        ["isOpen", true],
        ["destAddr", 0x42],
        ["yLight", 127],
        ["wLight", 127],
        ["red", 0],
        ["green", 0],
        ["blue", 0],
      ],
    ];
    const store = [
      "settingScene",
      [
        ["srcAddr", SRC],
        ["groupID", 1],
        ["opc", 0],
        ["destAddr", 0x42],
        ["sceneID", 21],
      ],
    ];
    // The group's command is dropped from the comparison. In the look, 4600 K is exactly halfway
    // from 2700 to 6500, so both whites are 127.5 cut to 127.
    expect(t.sent().slice(1)).toEqual([look, store, store, store]);
    vi.useRealTimers();

    expect(await storeSceneSwitches(s)).toBe(true);
    const stored = async (d: UniversalDevice) => {
      const kv = await storedState(t.bed, d.mac);
      return [kv.lampSwitch, kv.brightness, kv.cw];
    };
    // Unsent and Skipped give up their own settings for the group's 60 % and 2700 K, even though
    // Skipped is not executed. Sent keeps its own because its stores followed the group's command,
    // and Outside keeps its own because no group reached it.
    expect(await Promise.all([unsent, sent, skipped, outside].map(stored))).toEqual([
      [true, 60, 2700],
      [true, 45, 4600],
      [true, 60, 2700],
      [true, 80, 5000],
    ]);
  });
});

describe("the look of a member that a group of the scene reaches, paced with the save", () => {
  /** What went out in one call: a look in white or in colour, or a store, and to whom. */
  const what = ([method, map]: [string, [string, unknown][]]) => {
    const v = Object.fromEntries(map);
    if (method === "settingScene") return `store ${v.destAddr}`;
    // Tested before the colours, so a lamp switched off reads "off" whatever levels the call
    // carries.
    if (!v.isOpen) return `off ${v.destAddr}`;
    return `${Number(v.red) + Number(v.green) + Number(v.blue) > 0 ? "colour" : "white"} ${v.destAddr}`;
  };

  function run(s: ReturnType<typeof fixtureScene>, lists: SceneSaveLists) {
    const save = new SceneSaveProgress(s, lists, services);
    let result: boolean | undefined;
    void save.run().then((r) => {
      result = r;
    });
    return { save, result: () => result };
  }

  it("goes out command by command, each once on a tick of its own, before the member's three stores, which the progress waits for", async () => {
    const colourState = encodeJson(new Colorama({ r: 200, g: 55, b: 0 }).toJson());
    const [colourLamp, plain, white] = await Promise.all([
      storedDevice("Colour", "2aa8", 0x51, {
        keyValue: { lampSwitch: true, brightness: 40, cw: 6120, colorama: colourState },
      }),
      storedDevice("Plain", "2ba8", 0x52, { keyValue: { lampSwitch: true, brightness: 40, cw: 6120 } }),
      storedDevice("White", "2ba8", 0x53, { keyValue: { lampSwitch: false } }),
    ]);
    const s = fixtureScene(22, 1, 1, false);
    s.device.push(colourLamp, plain, white);
    // the group reaches the colour lamp and the white one; the plain lamp is only a member
    const group = new Group({ floorId: 1, groupId: 231, groupName: "Lamps", homeId: 7, roomId: 1, type: "2ba8" });
    group.devices = [colourLamp, white];
    fake();
    const { save, result } = run(s, { devices: [colourLamp, plain, white], triggers: [], groups: [group] });
    // Passes the group's gap, so the tick clock starts here; the group's command is then cleared
    // from the record.
    await later(1500);
    t.clearSent();
    // tick by tick: what went out and what the dialog shows
    const ticks: string[] = [];
    // Five ticks for the colour lamp (two looks, three stores), three for the plain one, four for
    // the white one and one to end: 13.
    for (let tick = 1; tick <= 13; tick++) {
      await later(800);
      // Two calls on one tick would be joined by " + " and fail the comparison, which proves each
      // command has its tick to itself.
      ticks.push(
        `${t
          .sent()
          .map(what as never)
          .join(" + ")} | ${save.remaining} ${save.percent}%`,
      );
      t.clearSent();
    }
    const [c, p, w] = [0x51, 0x52, 0x53];
    expect(ticks).toEqual([
      // the colour lamp: its white mix, then its colour, then its stores; it is done after them
      `white ${c} | 3 0%`,
      `colour ${c} | 3 0%`,
      ...Array(2).fill(`store ${c} | 3 0%`),
      `store ${c} | 2 33%`,
      // a member no group reaches is sent no look
      ...Array(2).fill(`store ${p} | 2 33%`),
      `store ${p} | 1 66%`,
      `off ${w} | 1 66%`,
      ...Array(2).fill(`store ${w} | 1 66%`),
      `store ${w} | 0 100%`,
      // the tick after the last send ends the save
      " | 0 100%",
    ]);
    expect(result()).toBe(true);
  });

  it('"All colour lamps" with its 14 colour lamps, each in a colour: each look once, at least 800 ms before the lamp\'s first store, and the save ends after 58.3 s', async () => {
    // Red falls from 255 to 60 while green rises from 0 to 195, so every lamp has a different
    // colour and none is black.
    const colours = Array.from({ length: 14 }, (_, i) => new Colorama({ r: 255 - i * 15, g: i * 15, b: 40 }));
    const lamps = await Promise.all(
      colours.map((c, i) =>
        storedDevice(`Colour ${i + 1}`, "2aa8", 0x60 + i, {
          keyValue: { lampSwitch: true, brightness: 50, cw: 4000, colorama: encodeJson(c.toJson()) },
        }),
      ),
    );
    const s = fixtureScene(23, 1, 1, false);
    s.device.push(...lamps);
    const all = new Group({
      floorId: 1,
      groupId: 194,
      groupName: "All colour lamps",
      homeId: 7,
      roomId: 0,
      type: "2aa8",
    });
    all.devices = [...lamps];
    fake();
    const { result } = run(s, { devices: [...lamps], triggers: [], groups: [all] });
    // every call with the time it went out, from the save's start
    const sent: { at: number; call: string }[] = [];
    // 14 lamps take five ticks each, 70 in all, and one more ends the save: 1500 + 800 × 71 =
    // 58300 ms.
    const end = 1500 + 800 * 71;
    // Both 1500 and 800 are multiples of 100, so each call is picked up at the very time it went
    // out.
    for (let at = 0; at <= end; at += 100) {
      await later(at === 0 ? 0 : 100);
      for (const call of t.sent())
        sent.push({ at, call: call[0] === "saveGroupInScene" ? "group" : what(call as never) });
      t.clearSent();
      expect(result()).toBe(at === end ? true : undefined);
    }
    expect(sent[0]).toEqual({ at: 0, call: "group" });
    for (const lamp of lamps) {
      // The leading space makes the whole address match, and leaves out the group's entry, which
      // names none.
      const own = sent.filter((x) => x.call.endsWith(` ${lamp.address}`));
      expect(own.map((x) => x.call.split(" ")[0])).toEqual(["white", "colour", "store", "store", "store"]);
      const [white, colour, firstStore] = own;
      expect(colour!.at - white!.at).toBeGreaterThanOrEqual(800);
      expect(firstStore!.at - colour!.at).toBeGreaterThanOrEqual(800);
    }
    // one call a tick, on every tick of the 800 ms clock: the bar never waits on an empty tick
    const ticks = sent.slice(1).map((x) => x.at);
    // The 70 calls run from 2300 to 57500 ms without a hole; only the closing tick at 58300 is
    // empty.
    expect(ticks).toEqual(Array.from({ length: 70 }, (_, i) => 1500 + 800 * (i + 1)));
  });
});
