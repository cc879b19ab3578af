/*
 * Checks the logic behind the scene pages of four kinds of device: what they send, when they send
 * it, and what ends up in the scene, the database and the notices. The `PAGES` table describes
 * each kind, and one shared set of cases runs over all its rows; the behaviour special to one kind
 * follows in the edge cases. Time is faked, so a typical case starts an action without awaiting
 * it, advances the clock, pushes a device's answer and only then awaits the action. The test bed,
 * the list of notices and the answer to the delete question are set anew before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replyEvent } from "../../../channel/reply_events";
import { DbHelper } from "../../../db/db_helper";
import type { Device } from "../../../model/device";
import { UniversalSmartPanel } from "../../../model/new_type/smart_panel";
import type { Scene } from "../../../model/scenes/scene";
import { ScreenDevice } from "../../../model/screen/screen_device";
import { identity } from "../../../state/app_state_testing";
import type { SceneActionServices } from "../../../state/scene_action_flow";
import { SceneController } from "../../../state/scene_controller";
import { type CardTestBed, SRC, setUpCardTest, storedDevice } from "../../widgets/home_card_testing";
import { livingRoomScene, recordingSceneServices, storedSceneCount } from "../../widgets/scene_action_testing";
import {
  keyMask,
  SceneControllerSceneLogic,
  UniversalDeviceCustomSceneLogic,
  UniversalSwitchPanelSceneLogic,
} from "./device_scene_logic";

const ADDRESS = 0x41;
/**
 * Id of the custom scene that most cases work on; it is expected as `sceneID` in the commands and
 * selects the stored row in `stored`.
 */
const CUSTOM = 20;
/** A switch-controller version whose first feature byte gives three ways. */
const THREE_WAYS = "00.17.0321.050003fb.00";

let t: CardTestBed;
/**
 * Notices from the recording services in the order they came. A case may replace the list midway
 * to drop what its preparation produced.
 */
let shown: string[];
let confirmed: boolean;
// The clock is faked before the test bed is built, so timers started during the set-up already run
// on it. Only the listed functions are replaced; promises still settle by themselves. The scene
// controller is a singleton that outlives a case, hence the clearing.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  t = await setUpCardTest();
  shown = [];
  confirmed = true;
  SceneController.instance.clearList();
});
// The bed is disposed of while the clock is still faked, so timers made under it are also cleared
// under it.
afterEach(async () => {
  await t.dispose();
  vi.useRealTimers();
});

/**
 * Both callbacks read the variables at the moment of the call, so a case can change `confirmed` or
 * replace `shown` after the page has been built.
 */
const services = (): SceneActionServices =>
  recordingSceneServices(
    (w) => shown.push(w),
    () => confirmed,
  );

/** Delete asks on two pages; the relay panel's services do not. */
const panelServices = (): SceneActionServices => ({ ...services(), confirmDelete: undefined });

/**
 * A function rather than a constant: the pages' `open` calls it only after the home was reloaded,
 * so the scene comes from the current room data.
 */
const sceneOf = (sceneId: number) => livingRoomScene(t, sceneId);
const defaultScene = () => t.bed.rooms.roomList[0]!.scenes.find((s) => s.isDefault)!;
/**
 * Turns the argument entries of each sent command into a plain object, so that expectations can
 * name the arguments whatever their order.
 */
const calls = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as const);
const commands = (method: string) =>
  calls()
    .filter(([m]) => m === method)
    .map(([, e]) => e);
/**
 * Pushes the `device_info` event that the waiting pages take as the device's answer. The address
 * goes into the text in decimal (0x41 as 65), and the time at its end is the faked one.
 */
const answer = (address = ADDRESS) =>
  t.bed.platform.channel.push(replyEvent("device_info", `0-${THREE_WAYS}-${address}-${Date.now()}`));
/**
 * Looks at the scene in memory, whereas `stored` reads the database; the two differ while a page
 * is still waiting for an answer. Devices are matched by mac, as the scene may hold another object
 * for the same device.
 */
const inScene = (d: Device, scene = sceneOf(CUSTOM)) => scene.device.some((x) => x.mac === d.mac);

/** Whether the stored row of the custom scene holds the device. */
async function stored(d: Device): Promise<boolean> {
  // A missing row or an empty column counts as an empty device list, so the result is then false
  // instead of an error.
  const rows = await t.bed.rows("select scene_device_json from scene_table where scene_sceneId = ?", [CUSTOM]);
  return (JSON.parse(String(rows[0]?.scene_device_json ?? "[]")) as { mac: string }[]).some((x) => x.mac === d.mac);
}
const sceneCount = (d: Device) => storedSceneCount(t, d);

/**
 * Reloads the home so that the newly inserted device is known in memory, then forgets the commands
 * sent so far; the expectations count only what the page itself sends. The object passed in is
 * returned, not a reloaded one.
 */
async function ready<D extends Device>(d: D): Promise<D> {
  await t.bed.rooms.updateGlobalHomeInfo();
  t.clearSent();
  return d;
}
/**
 * The type decides the number of keys: the default one gives seven rows, while "01bf" gives none.
 */
async function panel(type = "5dbf", address = ADDRESS): Promise<UniversalSmartPanel> {
  const p = new UniversalSmartPanel(...identity("Panel", type, 1, 1, address));
  await DbHelper.instance.batchInsertDevices([p]);
  return ready(p);
}
async function screen(): Promise<ScreenDevice> {
  const s = new ScreenDevice(...identity("Screen", "43c0", 1, 1, ADDRESS));
  await DbHelper.instance.batchInsertDevices([s]);
  return ready(s);
}
/**
 * Without `keyValue` the ways have never been stored, which is the starting point of the case
 * about the eight kept ways.
 */
const controller = async (keyValue: Record<string, unknown> = {}) =>
  ready(await storedDevice("Switch", "01cb", ADDRESS, { version: THREE_WAYS, keyValue }));
const fourColour = async () => ready(await storedDevice("Four", "b4ab", ADDRESS, { version: THREE_WAYS }));

/**
 * The shared cases use only what these classes have in common: the tab, saving, the current
 * status, not executing and deleting.
 */
type AnyLogic = UniversalSwitchPanelSceneLogic | SceneControllerSceneLogic | UniversalDeviceCustomSceneLogic;

interface PageCase {
  name: string;
  /** The page on a newly stored device, in the custom scene or the one `scene` picks once the home is reloaded. */
  open(scene?: () => Scene): Promise<AnyLogic>;
  /**
   * Index of the tab a newly stored device opens on; 2 is Not executed, as the case of the switch
   * controller that takes no part shows.
   */
  firstTab: number;
  rows: number;
  /** Drives the device live on Customize; the command it sends and whether the page then shows the change. */
  live?: { act(l: AnyLogic): Promise<boolean>; sent: [string, Record<string, number>]; shows(l: AnyLogic): boolean };
  /**
   * Method and arguments of the first command that Not executed sends.
   */
  notExecuted: [string, Record<string, number>];
  /**
   * Goes with the services passed in `open`: false where `confirmDelete` is left out, so that
   * deleting starts at once.
   */
  asks: boolean;
  /** Not executed puts the device into the scene. */
  notExecutedJoins: boolean;
}

/**
 * This cast and the next are not checked at run time, so each may only be used on pages known to
 * be of that class.
 */
const relay = (l: AnyLogic) => l as UniversalSwitchPanelSceneLogic;
const ways = (l: AnyLogic) => l as SceneControllerSceneLogic;

/**
 * The edge cases pick pages by position (0, 2 and 3), so new rows belong at the end.
 */
const PAGES: PageCase[] = [
  {
    name: "switch with screen",
    open: async (scene = () => sceneOf(CUSTOM)) => {
      // The device has to be stored and the home reloaded before `scene()` is called, otherwise
      // the scene could be one from before the reload.
      const d = await panel();
      return new UniversalSwitchPanelSceneLogic(d, scene(), panelServices());
    },
    firstTab: 0,
    rows: 7,
    live: {
      // Relay keys are addressed by bit: key 2 is 1 << 2 = 4 in `ctrl`, and the same bit in `para`
      // switches it on. Key 0 of the centre-control screen gives 1 and 1.
      act: (l) => relay(l).setKey(2, true),
      sent: ["switchPanelSetting", { srcAddr: SRC, destAddr: ADDRESS, ctrl: 4, para: 4 }],
      shows: (l) => relay(l).isOn(2),
    },
    notExecuted: [
      "switchPanelSettingScene",
      { srcAddr: SRC, destAddr: ADDRESS, ctrl: 0, para: 0, sceneID: CUSTOM, groupID: 1 },
    ],
    asks: false,
    notExecutedJoins: true,
  },
  {
    name: "centre-control screen",
    open: async (scene = () => sceneOf(CUSTOM)) => {
      const d = await screen();
      return new UniversalSwitchPanelSceneLogic(d, scene(), panelServices());
    },
    firstTab: 0,
    rows: 3,
    live: {
      act: (l) => relay(l).setKey(0, true),
      sent: ["switchPanelSetting", { srcAddr: SRC, destAddr: ADDRESS, ctrl: 1, para: 1 }],
      shows: (l) => relay(l).isOn(0),
    },
    notExecuted: [
      "switchPanelSettingScene",
      { srcAddr: SRC, destAddr: ADDRESS, ctrl: 0, para: 0, sceneID: CUSTOM, groupID: 1 },
    ],
    asks: false,
    notExecutedJoins: true,
  },
  {
    name: "switch controller",
    open: async (scene = () => sceneOf(CUSTOM)) => {
      const d = await controller();
      return new SceneControllerSceneLogic(d, scene(), services());
    },
    firstTab: 0,
    rows: 3,
    live: {
      // Here `ctrl` is the way's plain index, not a bit: way 1 is sent as 1, where a mask would be
      // 2. `para` is 1 for on.
      act: (l) => ways(l).switchWay(1, true),
      sent: ["setSwitchControllerOnOff", { destAddr: ADDRESS, ctrl: 1, para: 1 }],
      shows: (l) => ways(l).isOn(1),
    },
    notExecuted: ["settingScene", { srcAddr: SRC, groupID: 1, opc: 3, destAddr: ADDRESS, sceneID: CUSTOM }],
    asks: true,
    notExecutedJoins: true,
  },
  {
    name: "four-colour lamp",
    // There is no `live` entry for this page, so the first shared case ends after the tab and the
    // rows.
    open: async (scene = () => sceneOf(CUSTOM)) => {
      const d = await fourColour();
      return new UniversalDeviceCustomSceneLogic(d, scene(), services());
    },
    firstTab: 0,
    rows: 0,
    notExecuted: ["settingScene", { srcAddr: SRC, groupID: 1, opc: 3, destAddr: ADDRESS, sceneID: CUSTOM }],
    asks: true,
    notExecutedJoins: false,
  },
];

const rowsOf = (l: AnyLogic) =>
  l instanceof UniversalSwitchPanelSceneLogic ? l.keyCount : l instanceof SceneControllerSceneLogic ? l.wayCount : 0;

describe.each(PAGES)("the scene page of a $name", (page) => {
  it("opens on its first tab with its rows; a live change is sent and kept only when it went out", async () => {
    const l = await page.open();
    expect([l.tab, rowsOf(l)]).toEqual([page.firstTab, page.rows]);
    if (!page.live) return;
    // With the adapter off the change must fail and the page must keep its old state. The later
    // check for exactly one command also proves that the refused attempt was not sent.
    t.adapter.on = false;
    expect(await page.live.act(l)).toBe(false);
    expect(page.live.shows(l)).toBe(false);
    t.adapter.on = true;
    expect(await page.live.act(l)).toBe(true);
    expect([commands(page.live.sent[0]), page.live.shows(l)]).toEqual([[page.live.sent[1]], true]);
  });

  it("Current status: opc 0 from 800 ms; another device's answer changes nothing; the device's at 10 s stores the scene", async () => {
    const l = await page.open();
    const d = (l as { device: Device }).device;
    // Awaiting here would hang, because the promise settles only after the faked clock has moved
    // on.
    const done = l.saveCurrentStatus();
    await vi.advanceTimersByTimeAsync(799);
    expect(commands("settingScene")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(commands("settingScene")).toEqual([
      { srcAddr: SRC, groupID: 1, opc: 0, destAddr: ADDRESS, sceneID: CUSTOM },
    ]);
    // The device joins the scene in memory before any answer has come; storing the scene waits for
    // the answer.
    expect(inScene(d)).toBe(true);
    answer(ADDRESS + 1);
    // 800 + 9200 brings the clock to 10 s. The neighbouring address has answered long before, yet
    // the progress notice is still the only one.
    await vi.advanceTimersByTimeAsync(9200);
    expect(shown).toEqual(["progress"]);
    answer();
    // Leaves the waiting page up to a second to notice the answer.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(shown).toEqual(["progress", "closed", "success, then back"]);
    expect(await stored(d)).toBe(true);
    expect(await sceneCount(d)).toBe(1);
  });

  it("Not executed without an answer: 18 sends, the failure at 15 s, nothing stored, the slot given back", async () => {
    const l = await page.open();
    const d = (l as { device: Device }).device;
    const done = l.doNotExecute();
    // Advancing by 0 ms lets the work before the first timer finish, so the joining can be checked
    // before anything is sent.
    await vi.advanceTimersByTimeAsync(0);
    expect(inScene(d)).toBe(page.notExecutedJoins);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(shown).toEqual(["progress"]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // One send every 800 ms, the first at 800 ms, makes 18 before the 15 s limit: the last falls
    // at 14,400 ms and the next would be at 15,200 ms.
    const sends = commands(page.notExecuted[0]);
    expect([sends.length, sends[0]]).toEqual([18, page.notExecuted[1]]);
    // Holds for both kinds of page: the relay panels send no `settingScene` at all here, the
    // others only opc 3.
    expect(commands("settingScene").filter((c) => c.opc !== 3)).toEqual([]);
    expect(shown).toEqual(["progress", "closed", "timed out"]);
    expect([inScene(d), await stored(d), await sceneCount(d)]).toEqual([false, false, 0]);
  });

  it("Delete sends opc 1 once (after the question where the page asks), takes the device out and closes", async () => {
    const l = await page.open();
    const d = (l as { device: Device }).device;
    // Saving first puts the device into the scene and takes a slot, so the deletion has both to
    // undo. Its notice is then dropped from the list.
    await l.save();
    expect([inScene(d), await sceneCount(d)]).toEqual([true, 1]);
    shown = [];
    if (page.asks) {
      // A refused question must leave everything as it was; this is why "confirm" appears twice in
      // the notices below.
      confirmed = false;
      await l.customDelete();
      expect(commands("settingScene")).toEqual([]);
      confirmed = true;
    }
    await l.customDelete();
    expect(commands("settingScene")).toEqual([
      { srcAddr: SRC, groupID: 1, opc: 1, destAddr: ADDRESS, sceneID: CUSTOM },
    ]);
    expect(shown).toEqual(page.asks ? ["confirm", "confirm", "back", "deleted"] : ["back", "deleted"]);
    expect([inScene(d), await sceneCount(d)]).toEqual([false, 0]);
  });
});

describe("edge cases of the scene pages", () => {
  it.each([
    ["no keys", [], 0],
    ["keys 0 and 2 on", [true, false, true], 5],
    ["eight keys, all on", Array(8).fill(true), 255],
    ["more than eight keys", Array(9).fill(true), 0],
  ])("the Not executed key mask: %s", (_, states, mask) => {
    // Key i sets bit i, so keys 0 and 2 give 1 + 4 = 5 and eight keys give 255. A ninth key makes
    // the whole mask 0 rather than 511.
    expect(keyMask(states)).toBe(mask);
  });

  it("Not executed on a relay panel sends its present key states as the mask, never settingScene", async () => {
    const p = await panel();
    // Value first, then key index: keys 0 and 3 give 1 + 8 = 0b1001. The answer follows the first
    // send, so exactly one command is expected.
    p.setKeyValue(true, 0);
    p.setKeyValue(true, 3);
    const done = new UniversalSwitchPanelSceneLogic(p, sceneOf(CUSTOM), panelServices()).doNotExecute();
    await vi.advanceTimersByTimeAsync(800);
    answer();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(commands("switchPanelSettingScene").map((c) => [c.ctrl, c.para])).toEqual([[0, 0b1001]]);
    expect(commands("settingScene")).toEqual([]);
  });

  it("a relay panel whose type has no keys shows no rows and still saves", async () => {
    const l = new UniversalSwitchPanelSceneLogic(await panel("01bf"), sceneOf(CUSTOM), panelServices());
    expect(l.keyCount).toBe(0);
    await l.save();
    expect(shown).toEqual(["back"]);
  });

  it("Delete is offered on the relay panel only once the device is in the scene", async () => {
    const p = await panel();
    // Each check builds a new page object, so the last one reads what the scene holds and not
    // something the saving object remembered.
    expect(new UniversalSwitchPanelSceneLogic(p, sceneOf(CUSTOM), panelServices()).inScene).toBe(false);
    await new UniversalSwitchPanelSceneLogic(p, sceneOf(CUSTOM), panelServices()).save();
    expect(new UniversalSwitchPanelSceneLogic(p, sceneOf(CUSTOM), panelServices()).inScene).toBe(true);
  });

  it.each([
    ["relay panel", PAGES[0]!],
    ["four-colour lamp", PAGES[3]!],
  ])("saving a %s into a default scene takes no slot, even at the limit", async (_, page) => {
    const l = (await page.open(defaultScene)) as UniversalSwitchPanelSceneLogic | UniversalDeviceCustomSceneLogic;
    // Run after `open`, since the device's row must exist to be changed; there is no where clause,
    // so all devices get the count. The count staying at 99 shows that a default scene neither
    // needs nor takes a slot.
    await (await DbHelper.instance.dbConnect).rawUpdate("update device_table set device_scene_count = 99");
    await l.save();
    await vi.advanceTimersByTimeAsync(0);
    expect([inScene(l.device, defaultScene()), shown]).toEqual([true, ["back"]]);
    expect(await sceneCount(l.device)).toBe(99);
  });

  it("a device without a free slot gets the limit message and nothing is sent", async () => {
    const l = await PAGES[2]!.open();
    await (await DbHelper.instance.dbConnect).rawUpdate("update device_table set device_scene_count = 99");
    await l.saveCurrentStatus();
    await l.save();
    // Two seconds would be enough for two sends at the 800 ms pace, so an empty command list means
    // that neither action started its sending.
    await vi.advanceTimersByTimeAsync(2000);
    // The limit message is found in the test bed's own list; the services' `shown` stays empty
    // because no progress was ever opened.
    expect(t.bed.shown.filter((x) => x.startsWith("failed:"))).toHaveLength(2);
    expect([calls(), shown, inScene((l as SceneControllerSceneLogic).device)]).toEqual([[], [], false]);
  });

  it("a switch controller that takes no part opens on Not executed; Save makes it take part again", async () => {
    const d = await controller();
    d.execute = false;
    const l = new SceneControllerSceneLogic(d, sceneOf(CUSTOM), services());
    expect(l.tab).toBe(2);
    await l.save();
    // Saving has to set the flag both on the device and on its entry in the scene.
    expect([d.execute, sceneOf(CUSTOM).device.find((x) => x.mac === d.mac)?.execute]).toEqual([true, true]);
    const skip = new SceneControllerSceneLogic(d, sceneOf(CUSTOM), services());
    // Not awaited on purpose: the flag must already have changed when the call returns, before any
    // time passes.
    void skip.doNotExecute();
    expect(d.execute).toBe(false);
  });

  it("a switch controller whose ways were never stored shows them all off and keeps eight", async () => {
    const d = await controller();
    expect(d.getKeyValue("switches") ?? null).toBeNull();
    const l = new SceneControllerSceneLogic(d, sceneOf(CUSTOM), services());
    // Building the page object is enough to store the missing states. Eight are kept although this
    // version shows only three ways.
    expect([l.wayCount, l.isOn(0), (d.getKeyValue("switches") as unknown[]).length]).toEqual([3, false, 8]);
  });

  it("the universal device joins the scene for Current status, not for Not executed, whose answer stores the scene", async () => {
    const d = await fourColour();
    const skip = new UniversalDeviceCustomSceneLogic(d, sceneOf(CUSTOM), services()).doNotExecute();
    await vi.advanceTimersByTimeAsync(800);
    expect(inScene(d)).toBe(false);
    answer();
    await vi.advanceTimersByTimeAsync(1000);
    await skip;
    // The answer ends the wait with success, yet the device is in neither the scene in memory nor
    // the stored row, since for this page not executing means staying out.
    expect([shown, inScene(d), await stored(d)]).toEqual([["progress", "closed", "success, then back"], false, false]);
    const status = new UniversalDeviceCustomSceneLogic(d, sceneOf(CUSTOM), services()).saveCurrentStatus();
    await vi.advanceTimersByTimeAsync(0);
    expect(inScene(d)).toBe(true);
    void status;
  });

  it("a send the Bluetooth guard refuses ends the wait at once, with one prompt and no time-out notice", async () => {
    const l = await PAGES[0]!.open();
    t.adapter.on = false;
    // Toasts and dialogs are counted together, so the case does not depend on which of them the
    // guard uses.
    const prompts = () => t.ui.toasts.length + t.ui.dialogs.length;
    const done = l.saveCurrentStatus();
    await vi.advanceTimersByTimeAsync(800);
    await done;
    const afterFirst = prompts();
    // Runs past the 15 s limit to show that the ended wait brings neither a time-out notice nor
    // another prompt.
    await vi.advanceTimersByTimeAsync(15_000);
    expect([calls(), shown, inScene(relay(l).device)]).toEqual([[], ["progress", "closed"], false]);
    expect(prompts()).toBe(afterFirst);
  });

  it("leaving the relay panel page ends its wait: no more sends, nothing stored", async () => {
    const l = await PAGES[0]!.open();
    const done = l.doNotExecute();
    // Time for two sends, at 800 and 1600 ms. Disposing then settles the promise without an
    // answer, and the count must still be two after a further 15 s.
    await vi.advanceTimersByTimeAsync(1600);
    l.dispose();
    await done;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(commands("switchPanelSettingScene")).toHaveLength(2);
    expect([shown, await stored(relay(l).device)]).toEqual([["progress", "closed"], false]);
  });

  it("the source address is the current home's, read at each send", async () => {
    const l = await PAGES[2]!.open();
    const done = l.saveCurrentStatus();
    await vi.advanceTimersByTimeAsync(800);
    // The last of the four values becomes the source address. Changed between the first and the
    // second send, it must show in the second one only.
    t.bed.homes.updateBleCode([1, 2, 3, 0x77]);
    await vi.advanceTimersByTimeAsync(800);
    answer();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(commands("settingScene").map((c) => c.srcAddr)).toEqual([SRC, 0x77]);
  });
});
