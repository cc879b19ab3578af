/*
 * Checks the page that sets what a fan lamp does in a scene, from the tab it opens on to the
 * stored scene row. fanLamp() stores a device and page() builds the logic on it for one scene.
 * Commands are read back through sent(), while the page's notices and moves are collected as words
 * in shown, in the order they happen. The save tests run on a fake clock and push the device's
 * replies themselves, so they start an action, move time, answer, and await the result last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replyEvent } from "../../../channel/reply_events";
import type { Device } from "../../../model/device";
import { SceneController } from "../../../state/scene_controller";
import { type CardTestBed, SRC, setUpCardTest, storedDevice } from "../../widgets/home_card_testing";
import {
  livingRoomScene,
  recordingSceneServices,
  sentMaps,
  storedSceneCount,
} from "../../widgets/scene_action_testing";
import { SceneTab } from "../lamp/colour_light_scene_logic";
import type { FanLampDevice } from "./fan_lamp_logic";
import { FanLampSceneLogic, type FanLampSceneServices } from "./fan_lamp_scene_logic";

/** A VX fan lamp with 6 gears and dimming; one without dimming; the same with 9 gears. */
const VERSION = "00.17.7d00.a00003fb.00";
const NO_DIMMING = "00.17.7d01.a00003fb.00";
const GEAR9 = "00.17.7e00.a00003fb.00";
/**
 * The address given to the stored fan lamp, and the id of the custom scene that page() opens on
 * unless a test passes another.
 */
const ADDRESS = 40;
const CUSTOM = 20;

let t: CardTestBed;
let shown: string[];

beforeEach(async () => {
  // Faked before the test bed is built, so its set-up already runs on the fake clock. Just timers
  // and Date are replaced; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  t = await setUpCardTest();
  shown = [];
  // The controller is a single shared instance, so scenes left by an earlier test must be cleared
  // out here.
  SceneController.instance.clearList();
});
// The bed is taken down while the timers are still fake, as they were when it was built; real time
// comes back last.
afterEach(async () => {
  await t.dispose();
  vi.useRealTimers();
});

/**
 * Makes new services for each page, all writing to the current shown list. The clock is the test
 * bed's own, so the page and the bed agree on the time.
 */
const services = (): FanLampSceneServices => ({
  ...recordingSceneServices(
    (w) => shown.push(w),
    () => true,
  ),
  clock: t.bed.platform.clock,
});

/**
 * Stores the device, refreshes the rooms so that they know it, and then forgets the commands sent
 * so far; tests can therefore compare the complete list of what the page sends.
 */
async function fanLamp(o: { type?: string; version?: string; keyValue?: Record<string, unknown> } = {}) {
  const d = await storedDevice("Fan lamp", o.type ?? "16aa", ADDRESS, {
    version: o.version ?? VERSION,
    keyValue: o.keyValue,
  });
  await t.bed.rooms.updateGlobalHomeInfo();
  t.clearSent();
  return d;
}

const sceneOf = (sceneId: number) => livingRoomScene(t, sceneId);

/**
 * The default scene is looked up at each call, so a second page(d) works on the scene as it is by
 * then, like opening the page again.
 */
const page = (d: Device, scene = sceneOf(CUSTOM)) => new FanLampSceneLogic(d as FanLampDevice, scene, services());
const sent = (method: string) => sentMaps(t, method);
/**
 * Pushes a device_info reply as the device would send it, stamped with the fake time unless a test
 * gives an older stamp.
 */
const answer = (address: number, stamp = Date.now()) =>
  t.bed.platform.channel.push(replyEvent("device_info", `0-${VERSION}-${address}-${stamp}`));

const sceneCount = (d: Device) => storedSceneCount(t, d);

describe("what the page offers", () => {
  it("opens on Customize for a device that runs in scenes, on Not executed for one that does not", async () => {
    const d = await fanLamp();
    expect(page(d).tab).toBe(SceneTab.custom);
    // The opening tab is chosen when the logic is built, so a second page is needed to see the
    // changed flag.
    d.execute = false;
    expect(page(d).tab).toBe(SceneTab.notExecuted);
  });

  it.each([
    ["a fine-dimming fan lamp with colour", "16aa", VERSION, { noDimming: false, cw: true, rgb: true, gears: 6 }],
    ["no dimming", "16aa", NO_DIMMING, { noDimming: true, cw: true, rgb: true, gears: 6 }],
    ["a type code the type table does not know", "ffaa", GEAR9, { noDimming: false, cw: false, rgb: false, gears: 9 }],
  ])("%s", async (_c, type, version, want) => {
    // Colour support follows the type code, while gears and dimming follow the version: the
    // unknown type loses both colour features but still gets 9 gears from its version.
    const l = page(await fanLamp({ type, version }));
    expect({ noDimming: l.noDimming, cw: l.isSupportCW, rgb: l.isSupportRGB, gears: l.gears }).toEqual(want);
  });

  it("a device of neither family keeps the mask's defaults: a slider up to 6 gears, dimming", async () => {
    const d = await fanLamp({ version: GEAR9 });
    // Set before the page is built, since the version text alone would give 9 gears. With this
    // value the mask is not applied and the default of 6 stays.
    d.versionPara.set("protocolValue", 7);
    const l = page(d);
    expect([l.gears, l.noDimming]).toEqual([6, false]);
  });
});

describe("Customize", () => {
  it("the fan on at a stored gear 0 sends gear 0; a gear switches it on at that gear", async () => {
    // The fan starts off at gear 0, so the first command shows that ON sends 0 unchanged, and the
    // second that choosing a gear needs no separate ON.
    const l = page(await fanLamp({ keyValue: { fanSwitch: false, fanGrade: 0 } }));
    await l.setFan(true);
    await l.setGear(3);
    expect(sent("fanspeed")).toEqual([
      { devAddr: ADDRESS, data: 0 },
      { devAddr: ADDRESS, data: 3 },
    ]);
    expect([l.fanSwitch, l.fanGrade]).toEqual([true, 3]);
  });

  // A stored gear may be of the wrong kind or out of range. 100 is cut to the fan's highest gear,
  // 6 or 9; 2.7 loses its fraction; the text "3" is read as a number; a list falls back to 1. For
  // -3 the two values differ: ON sends 0, but the slider starts at 1.
  it.each([
    // stored gear, the gear the caption names and ON sends, the gear the slider shows, the fan's version
    ["six gears", 100, 6, 6, VERSION],
    ["six gears", -3, 0, 1, VERSION],
    ["six gears", "3", 3, 3, VERSION],
    ["six gears", 2.7, 2, 2, VERSION],
    ["six gears", [4], 1, 1, VERSION],
    ["nine gears", 100, 9, 9, GEAR9],
  ])(
    "on %s a stored gear of %j goes out as gear %d on ON; the slider shows %d",
    async (_c, fanGrade, on, shownGear, version) => {
      const l = page(await fanLamp({ version, keyValue: { fanSwitch: false, fanGrade } }));
      expect([l.fanGrade, l.shownGear]).toEqual([on, shownGear]);
      await l.setFan(true);
      expect(sent("fanspeed")).toEqual([{ devAddr: ADDRESS, data: on }]);
    },
  );

  it("a refused command puts the stored state back", async () => {
    const l = page(await fanLamp({ keyValue: { lampSwitch: true } }));
    // With the adapter off the command cannot go out; setLamp must then return false and leave
    // lampSwitch at its old value, or the page would show a state the lamp does not have.
    t.adapter.on = false;
    expect(await l.setLamp(false)).toBe(false);
    expect(l.lampSwitch).toBe(true);
  });

  it("a colour drag is stored at each step and sent once a frame with the last colour", async () => {
    const l = page(await fanLamp());
    l.changeColor(0xff00ff00);
    l.changeColor(0xff0000ff);
    expect(l.colour).toBe(0xff0000ff);
    // 20 ms is enough for the one pending send. The two colours make a single command, which
    // carries the second: red is 0, and blue is checked just for being a number.
    await vi.advanceTimersByTimeAsync(20);
    const colours = sent("setCtLightBrightness");
    expect(colours).toHaveLength(1);
    expect(colours[0]).toMatchObject({ blue: expect.any(Number), red: 0 });
  });

  it("Save on a default scene puts the fan lamp in uncounted; on a custom scene it counts", async () => {
    const d = await fanLamp();
    const def = t.bed.rooms.roomList[0]!.scenes.find((s) => s.isDefault)!;
    // The default scene comes first, so the count of 0 shows that saving there adds nothing; the
    // custom scene then raises it to 1.
    await page(d, def).customSave();
    await vi.advanceTimersByTimeAsync(0);
    expect(await sceneCount(d)).toBe(0);
    await page(d).customSave();
    expect(await sceneCount(d)).toBe(1);
    expect(shown).toEqual(["back", "back"]);
    // Saving from Customize sends no settingScene command in either case.
    expect(sent("settingScene")).toEqual([]);
  });

  it("Delete sends opc 1 once and takes the fan lamp out of the scene", async () => {
    const d = await fanLamp();
    await page(d).customSave();
    // The save above has already written "back", so the list is emptied to show the words of
    // Delete alone.
    shown = [];
    await page(d).customDelete();
    expect(sent("settingScene")).toEqual([{ srcAddr: SRC, groupID: 1, opc: 1, destAddr: ADDRESS, sceneID: CUSTOM }]);
    expect(shown).toEqual(["confirm", "back", "deleted"]);
    // The scene is looked up again here, so the check sees the stored list and not the copy the
    // page held.
    expect(sceneOf(CUSTOM).device.map((x) => x.mac)).not.toContain(d.mac);
  });
});

describe("current device status and not executed", () => {
  it("a stale or a foreign reply does not end the wait; this fan lamp's does, and the scene is stored", async () => {
    const d = await fanLamp();
    // Not awaited yet: the action waits for a reply that this test pushes further down, and
    // awaiting it here would never end.
    const done = page(d).saveCurrentStatus();
    await vi.advanceTimersByTimeAsync(1600);
    // This reply has the right address but is a minute old; the next one is fresh but comes from
    // address 41. After both, "progress" is still the sole word shown.
    answer(ADDRESS, Date.now() - 60_000);
    answer(ADDRESS + 1);
    await vi.advanceTimersByTimeAsync(1600);
    expect(shown).toEqual(["progress"]);
    answer(ADDRESS);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(shown).toEqual(["progress", "closed", "success, then back"]);
    expect(sent("settingScene")[0]).toEqual({ srcAddr: SRC, groupID: 1, opc: 0, destAddr: ADDRESS, sceneID: CUSTOM });
    // Reads the row from the database, which proves that the scene was written and not just
    // changed in memory.
    const rows = await t.bed.rows("select scene_devices from scene_table where scene_sceneId = ?", [CUSTOM]);
    expect(JSON.parse(String(rows[0]?.scene_devices))).toContain(ADDRESS);
  });

  it("a silent fan lamp gets eighteen opc 3 sends and the time-out notice at 15 s, and stays out of the scene", async () => {
    const d = await fanLamp();
    const done = page(d).doNotExecute();
    // Moves the clock right up to the limit with no reply pushed, so the waiting action ends by
    // itself and can then be awaited.
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    // The opc is 3 here, against 0 for saving the current status and 1 for Delete. The repeats
    // stop at the time-out, and the scene stays unchanged because no reply confirmed the command.
    expect(sent("settingScene").map((c) => c.opc)).toEqual(Array(18).fill(3));
    expect(shown).toEqual(["progress", "closed", "timed out"]);
    expect(sceneOf(CUSTOM).device.map((x) => x.mac)).not.toContain(d.mac);
    expect(await sceneCount(d)).toBe(0);
  });
});
