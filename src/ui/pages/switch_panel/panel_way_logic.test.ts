/*
 * Exercises the way rows and the scene binding page logic against a test bed that records sent
 * commands, shown messages and navigation, and lets a test inject a device's reply. Each test puts
 * an ecological panel into the database, reloads the home state and drives the logic object
 * directly, without drawing a page. Time is faked, so a bind or unbind moves on when a test
 * advances the clock. The expected channels and stored keys pin down how a way's position maps to
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import type { Scene } from "../../../model/scenes/scene";
import { identity } from "../../../state/app_state_testing";
import { type BindingTestBed, SENSOR_ADDRESS, setUpBindingTest } from "../scene/binding_testing";
import { ecologicalWayArgs, ecologicalWayRows, PanelSettingScenePageLogic, scenePanelWayRows } from "./panel_way_logic";

const ECO = 0x0150;

let t: BindingTestBed;
// Fake timers go in before the test bed is built, so timers started during set-up are under the
// test's control too. Clearing the sent list keeps set-up traffic out of the counts.
beforeEach(async () => {
  vi.useFakeTimers();
  t = await setUpBindingTest();
  t.clearSent();
});
// Pending timers are run out while they are still fake, before the bed they may use is disposed
// of.
afterEach(async () => {
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/**
 * Stores the panel, reloads the home and returns the object held by the room list, so the page
 * works on the app's own instance and not on the one built here.
 */
async function ecoPanel(type = "80bd"): Promise<UniversalDevice> {
  await DbHelper.instance.batchInsertDevices([new UniversalDevice(...identity("Eco", type, 0, 1, ECO))]);
  await t.bed.rooms.updateGlobalHomeInfo();
  return t.bed.rooms.roomList[0]!.roomDevices.find((d) => d.address === ECO) as UniversalDevice;
}
const houseScenes = (): Scene[] => t.bed.rooms.roomList.find((r) => r.roomId === 0)!.scenes;
/**
 * The bound scene is passed in through the arguments, overriding what the panel's key map holds;
 * leaving it out opens the page on an unbound way.
 */
const page = (panel: UniversalDevice, way: number, bound?: Scene) =>
  new PanelSettingScenePageLogic(t.bindingDeps, { ...ecologicalWayArgs(panel, way), way: bound });
const sends = () => t.sentOf("sceneSettingByPanel");

describe("the panel way pages", () => {
  it("an ecological panel's ways: two fixed, then scene ways that open the binding page as Button1, index 3", async () => {
    const two = new UniversalDevice(...identity("Two", "20bd", 0, 1, 0x0151));
    expect(ecologicalWayRows(two).map((r) => r.fixed)).toEqual([S.fullyOpen, S.fullyClose]);
    const args = ecologicalWayArgs(two, 2);
    expect([args.keyName, args.index, args.title, args.way]).toEqual(["Button1", 3, "3 Way", undefined]);
    // an entry that cannot be read shows like an unbound way
    const eco = await ecoPanel();
    eco.setKeyValue("key2", { sceneId: 1 });
    expect(ecologicalWayRows(eco)[2]!.way).toBeUndefined();
    // a scene panel whose code gives no key count has no ways
    expect(scenePanelWayRows(new UniversalDevice(...identity("P", "00b9", 0, 1, 9)))).toEqual([]);
  });
});

describe("binding a panel way to a scene", () => {
  it("opens on the House with the bound scene selected; room change and cancel reload the list", async () => {
    const panel = await ecoPanel();
    const bound = houseScenes()[1]!;
    const l = page(panel, 2, bound);
    expect([l.roomName, l.selectedIndex]).toEqual([t.bed.rooms.roomList[0]!.roomName, 1]);
    // The first pick names a room, the second stands for Cancel. The bound scene is matched by
    // name and room, so it has no row in the living room (-1) and is found again at row 1 of the
    // house.
    t.namePicks.push(t.livingRoom().roomName, undefined);
    await l.chooseRoom();
    expect([l.scenes.map((s) => s.inRoom), l.selectedIndex]).toEqual([t.livingRoom().scenes.map((s) => s.inRoom), -1]);
    await l.chooseRoom();
    expect([l.scenes.length, l.selectedIndex]).toEqual([houseScenes().length, 1]);
    const none = page(panel, 2);
    await none.bind();
    expect([none.selectedIndex, t.shown, sends()]).toEqual([-1, [`fail: ${S.please}${S.choose}${S.scene}`], []]);
  });

  it("unanswered: 11 sends over 20 s on the way's channel, then the time-out; nothing stored", async () => {
    const panel = await ecoPanel();
    const l = page(panel, 4); // keyName Button3, index 5
    l.tapRow(0);
    const done = l.bind();
    // The clock has to move before bind is awaited, as the wait ends by timers. Sends at 0, 2, …
    // 20 s make 11.
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    const scene = houseScenes()[0]!;
    expect(sends()).toHaveLength(11);
    // Index 5 less one, less the two fixed ways, gives channel 2; the key map uses index 5 less
    // one, hence key4.
    expect(sends()[0]).toEqual({
      channel: 2,
      ctrl: 0,
      destAddr: ECO,
      groupID: scene.groupId,
      sceneID: scene.sceneId,
      srcAddr: 0x6a,
    });
    expect(t.shown.at(-1)).toBe(`fail: ${S.settingFail1}`);
    expect(await t.storedKey(ECO, "key4")).toBeUndefined();
  });

  it("another device's reply changes nothing; the panel's on the 10th tick gives only the success, then stores", async () => {
    const panel = await ecoPanel();
    const l = page(panel, 4);
    l.tapRow(0);
    const done = l.bind();
    // At 18.1 s the tenth send, at 18 s, has just gone out and the time-out at 20 s is still
    // ahead.
    await vi.advanceTimersByTimeAsync(18_100);
    t.reply(SENSOR_ADDRESS);
    await vi.advanceTimersByTimeAsync(0);
    t.reply(ECO);
    // This runs past the 20 s mark, so a time-out left alive after the reply would show up as a
    // second message.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(t.shown.filter((s) => s.startsWith("fail") || s.startsWith("success"))).toEqual([
      `success: ${S.settingSuccess}`,
    ]);
    expect(t.pushed).toEqual([["back", null]]);
    expect(await t.storedKey(ECO, "key4")).toMatchObject({ sceneId: houseScenes()[0]!.sceneId });
  });

  it("unbind sends ctrl 1 with the bound scene whatever row is selected, then empties key4; without one it refuses", async () => {
    const panel = await ecoPanel();
    const bound = houseScenes()[1]!;
    const l = page(panel, 4, bound);
    // Row 0 is tapped while the bound scene sits at row 1, so the ids sent show which of the two
    // unbind uses.
    l.tapRow(0);
    const done = l.unbind();
    await vi.advanceTimersByTimeAsync(2000);
    t.reply(ECO);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(sends()[0]).toMatchObject({ channel: 2, ctrl: 1, groupID: bound.groupId, sceneID: bound.sceneId });
    // Unbind does not wait for its own storing, so pending work is flushed before the database is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    // An emptied key reads back as null, while a key that was never stored gives undefined. Unlike
    // bind, unbind stays on the page.
    expect([await t.storedKey(ECO, "key4"), t.pushed]).toEqual([null, []]);
    await l.unbind();
    expect(t.shown.at(-1)).toBe(`fail: ${S.keyHasNoBoundScene}`);
  });

  it("a refused send ends the wait at once instead of prompting on every resend", async () => {
    const panel = await ecoPanel();
    t.permissions.granted = false;
    const l = page(panel, 2);
    l.tapRow(0);
    const done = l.bind();
    // No time passes here, so bind must settle from the refusal itself and not from the time-out.
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect([sends().length, t.shown.at(-1)]).toEqual([0, `fail: ${S.settingFail1}`]);
  });
});
