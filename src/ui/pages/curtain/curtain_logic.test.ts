/*
 * Checks the curtain page, the curtain group and the curtain settings by the commands they send
 * and the rows they leave in the database. Each test gets a fresh bed, whose recorded commands the
 * helpers turn into plain objects for comparison. Fake timers step the settle delays of the
 * sliders, and an advance by 0 ms lets saves that nobody awaits finish before a row is read. The
 * settings tests answer their dialogs from a queue and log in `seen` what was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { OpenCloseCurtain } from "../../../model/curtain/open_close_curtain";
import { Group } from "../../../model/house/group";
import { GroupType } from "../../../model/house/group_type";
import { identity } from "../../../state/app_state_testing";
import { SceneController } from "../../../state/scene_controller";
import { type CardTestBed, SRC, setUpCardTest } from "../../widgets/home_card_testing";
import { CurtainCtrlLogic, CurtainGroupBindSceneLogic, type CurtainServices, moveGroup } from "./curtain_logic";
import { CurtainParaSettingLogic, type CurtainSettingServices, curtainSettingRows } from "./curtain_settings_logic";

const ADDRESS = 0x30;

let t: CardTestBed;
beforeEach(async () => {
  // The timers are faked before the bed is set up, so whatever the setup schedules is under the
  // test's control too.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  t = await setUpCardTest();
  // The controller is a single shared instance: groups left waiting by an earlier test would spoil
  // the exact list the binding test expects.
  SceneController.instance.clearList();
});
afterEach(async () => {
  await t.dispose();
  vi.useRealTimers();
});

const services = (): CurtainServices => ({
  bleCode: () => t.bed.homes.bleCode,
  clock: t.bed.platform.clock,
  updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
});

/** A curtain of the living room, stored; "4eac" is the dream curtain. */
async function curtain(type = "4eac", version?: string): Promise<OpenCloseCurtain> {
  const id = identity("Curtain", type, 1, 1, ADDRESS);
  // Slot 8 of the identity is the version; without an argument it stays as `identity` made it.
  if (version) id[8] = version;
  const c = new OpenCloseCurtain(...id, 0);
  await DbHelper.instance.batchInsertDevices([c]);
  // Cleared last, so a test sees only what was sent after the curtain was stored.
  t.clearSent();
  return c;
}

const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)]);
/**
 * The arguments of one command in the order sent, for tests in which other commands go out as
 * well.
 */
const sentOf = (method: string) =>
  t
    .sent()
    .filter(([m]) => m === method)
    .map(([, e]) => Object.fromEntries(e));

describe("the curtain page", () => {
  it("a dragged position goes out once, 400 ms after the last move, truncated; the angle 200 ms after its last", async () => {
    const l = new CurtainCtrlLogic(await curtain(), services());
    // The moves are 100 ms apart, inside the delay, so each one replaces the value that waits. The
    // last, 0.379, gives 37 where rounding would give 38. The loop ends with 100 ms already
    // passed: 299 more make 399 and nothing is sent, and 1 more makes 400.
    for (const v of [0.2, 0.5, 0.379]) {
      l.position.move(v);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(l.position.value).toBe(37);
    await vi.advanceTimersByTimeAsync(299);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([["curtainOpenAndClose", { srcAddr: SRC, destAddr: ADDRESS, para: 37 }]]);
    l.angle!.move(1);
    l.angle!.move(0.5);
    // No time passes between the two moves, so only the second is sent: 0.5 goes out as 90, half
    // of 180.
    await vi.advanceTimersByTimeAsync(200);
    expect(sentOf("setDreamCurtainLampPosition")).toEqual([{ destAddr: ADDRESS, para: 90, ctrl: 14 }]);
    expect([l.curtain.openValue, l.curtain.getAngle()]).toEqual([37, 90]);
  });

  it("open, stop and close leave the position as chosen; the rotate buttons send ctrl 13 and 15", async () => {
    const l = new CurtainCtrlLogic(await curtain(), services());
    // No time passes after this drag, so it is not among the first six commands; the buttons send
    // at once and leave the 60 standing.
    l.position.move(0.6);
    for (const m of ["open", "stop", "close"] as const) await l.move(m);
    // Both directions use ctrl 13 and differ in para, 0 or 1; stop has its own ctrl 15.
    await l.rotate(0);
    await l.rotate("stop");
    await l.rotate(1);
    expect(l.position.value).toBe(60);
    expect(sent().slice(0, 6)).toEqual([
      ["curtainOpen", { srcAddr: SRC, destAddr: ADDRESS }],
      ["curtainStop", { srcAddr: SRC, destAddr: ADDRESS }],
      ["curtainClose", { srcAddr: SRC, destAddr: ADDRESS }],
      ["setDreamCurtainLampPosition", { destAddr: ADDRESS, para: 0, ctrl: 13 }],
      ["setDreamCurtainLampPosition", { destAddr: ADDRESS, para: 0, ctrl: 15 }],
      ["setDreamCurtainLampPosition", { destAddr: ADDRESS, para: 1, ctrl: 13 }],
    ]);
  });

  it.each([
    ["4eac", true, "lib/ui/assets/new_ui/images/pic_dream_curtain.png"],
    ["4fac", false, "lib/ui/assets/new_ui/images/pic_curtain.png"],
  ])("%s: angle and rotation %s, picture %s", async (type, dream, picture) => {
    const l = new CurtainCtrlLogic(await curtain(type), services());
    // A plain curtain has no angle slider at all, which `?? null` makes comparable; the dream
    // curtain's starts at 0.
    expect([l.isDream, l.curtain.getImageSrc(), l.angle?.value ?? null]).toEqual([dream, picture, dream ? 0 : null]);
  });

  it("closing sends a move still waiting, stores the curtain once, and the values survive a reload", async () => {
    const l = new CurtainCtrlLogic(await curtain(), services());
    l.angle!.move(0.25);
    // The angle's delay runs out here, so it is already sent; the position moved next still waits
    // when the page closes and must go out through `dispose`.
    await vi.advanceTimersByTimeAsync(200);
    l.position.move(0.81);
    await l.dispose();
    // A second closing must do nothing: the list below holds a single send.
    await l.dispose();
    expect(sentOf("curtainOpenAndClose")).toEqual([{ srcAddr: SRC, destAddr: ADDRESS, para: 81 }]);
    // Read back from the database, so the values come from the row and not from the object in
    // hand.
    const again = (await DbHelper.instance.getAllDevicesInfo()).find((d) => d.address === ADDRESS);
    expect(again).toBeInstanceOf(OpenCloseCurtain);
    const c = again as OpenCloseCurtain;
    expect([c.openValue, c.getAngle()]).toEqual([81, 45]);
  });

  it("with Bluetooth off nothing goes out and the curtain keeps its values", async () => {
    const l = new CurtainCtrlLogic(await curtain(), services());
    // Switched off before the move, so the send at closing fails. The curtain takes a value over
    // only once its command went out, hence `openValue` stays 0 although the slider was at 50.
    t.adapter.on = false;
    l.position.move(0.5);
    await l.dispose();
    expect(sent()).toEqual([]);
    expect(l.curtain.openValue).toBe(0);
  });
});

describe("the curtain group", () => {
  const group = (groupId = 1) => {
    const g = new Group({
      floorId: 1,
      groupId,
      groupName: "Curtains",
      homeId: 7,
      roomId: 1,
      type: GroupType.curtain.type,
    });
    g.roomName = "Living room";
    g.devices = [];
    return g;
  };

  it("a room's curtain group sends its type as A9 EB and para 1, 3, 2 for open, stop, close", async () => {
    for (const m of ["open", "stop", "close"] as const) await moveGroup(group(), SRC, m);
    // The type bytes are spread into a plain array for the comparison. The para does not follow
    // the order of the buttons: stop is 3 and close is 2.
    expect(sentOf("curtainHouseCtrl").map((c) => [[...(c.deviceType as Uint8Array)], c.groupID, c.para])).toEqual([
      [[0xa9, 0xeb], 1, 1],
      [[0xa9, 0xeb], 1, 3],
      [[0xa9, 0xeb], 1, 2],
    ]);
  });

  it("binding a scene keeps one entry per scene, also after the group was read back from storage", async () => {
    // a curtain group the user made (the room's own groups share the room's id)
    const g = group(200);
    await DbHelper.instance.batchInsertGroups([g]);
    const scene = t.bed.rooms.roomList.find((r) => r.roomId === 1)!.scenes.find((s) => !s.isDefault)!;
    let backs = 0;
    const deps = { rooms: t.bed.rooms, scenes: SceneController.instance, db: DbHelper.instance, back: () => backs++ };
    // The record is returned at once while the write goes on, so time is advanced before the table
    // is read.
    const record = new CurtainGroupBindSceneLogic(g, scene, t.bed.homes.bleCode, deps).saveGroupInfo();
    await vi.advanceTimersByTimeAsync(0);
    const [reread] = (await DbHelper.instance.getAllGroupInfo()).filter((x) => x.groupId === 200);
    // This group is another object than `g`, rebuilt from its row, so the existing entry has to be
    // found by its scene id and not by object identity.
    new CurtainGroupBindSceneLogic(reread!, scene, t.bed.homes.bleCode, deps).saveGroupInfo();
    await vi.advanceTimersByTimeAsync(0);
    const rows = await t.bed.rows("select group_save_scene from group_table where groupID = 200", []);
    const bound = JSON.parse(String(rows[0]?.group_save_scene)) as { sceneId: number }[];
    expect(bound.map((b) => b.sceneId)).toEqual([scene.sceneId]);
    // `back` is called once per save, so two saves make 2.
    expect([record.groupName, record.lightness, backs]).toEqual(["Curtains", new Group(g).lightness, 2]);
    // Saving twice also leaves a single entry for group 200 in the controller's waiting list and
    // in the scene.
    expect(SceneController.instance.needToSaveGroups.map((x) => x.groupId)).toEqual([200]);
    expect(scene.groups.filter((x) => x.groupId === 200)).toHaveLength(1);
  });
});

describe("the curtain settings", () => {
  // Puts the two feature bytes at the end of the fourth part, two hex digits each: 0x08 and 0x11
  // give 00.17.0221.05000811.00. The padding keeps the width, so a byte below 0x10 does not shift
  // the other.
  const version = (b4: number, b5: number) =>
    `00.17.0221.0500${b4.toString(16).padStart(2, "0")}${b5.toString(16).padStart(2, "0")}.00`;

  it.each([
    ["0x08 / 0x11", 0x08, 0x11, ["motorReverse", "resetLimit", "pairLock", "clearRemote"]],
    ["0x00 / 0x0C", 0x00, 0x0c, ["motorReverse", "clearAlexa", "clearXiaoMi"]],
    ["an unreadable version", -1, -1, ["motorReverse"]],
  ])("feature bytes %s show their rows", (_, b4, b5, rows) => {
    // A negative byte selects the version "1.2", which has no feature bytes to read; only the
    // motor row is left, which the other two cases show as well.
    expect(curtainSettingRows(b4 < 0 ? "1.2" : version(b4, b5))).toEqual(rows);
  });

  let answers: boolean[];
  let seen: string[];
  // Prompts take their answers from the queue in order, and an empty queue answers no, so a test
  // must add a yes for every prompt it wants accepted.
  const settingServices = (): CurtainSettingServices => ({
    bleCode: () => t.bed.homes.bleCode,
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    updateDevice: (d) => t.bed.rooms.updateDevice(d),
    updateDeviceInfo: (d) => DbHelper.instance.updateDeviceInfo(d),
    reload: async () => {
      seen.push("reload");
    },
    confirm: async (m) => {
      seen.push(`confirm ${m}`);
      return answers.shift() ?? false;
    },
    warn: async (m) => {
      seen.push(`warn ${m}`);
      return answers.shift() ?? false;
    },
    // The notice closes at once here: what should follow it runs within the call, with nothing to
    // dismiss.
    success: (then) => {
      seen.push("success");
      then?.();
    },
  });
  beforeEach(() => {
    answers = [];
    seen = [];
  });

  it("motor reverse sends 2 then 1, and is stored once the notice closes", async () => {
    const c = await curtain("4fac", version(0x08, 0x1d));
    const l = new CurtainParaSettingLogic(c, settingServices());
    await l.setMotorReverse(true);
    // Lets the store that follows the notice finish before its row is read.
    await vi.advanceTimersByTimeAsync(0);
    const rows = await t.bed.rows("select device_para from device_table where device_address = ?", [ADDRESS]);
    expect(JSON.parse(String(rows[0]?.device_para)).motorReverse).toBe(true);
    await l.setMotorReverse(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(sentOf("curtainMotorReverse").map((x) => x.para)).toEqual([2, 1]);
    // Each switch shows its notice first and reloads the home after it, so the pair appears twice.
    expect([l.motorReverse, seen]).toEqual([false, ["success", "reload", "success", "reload"]]);
  });

  it("temporary code locking: flag 1, ctrl 0, not enduring, the room group of floor 2 room 3; kept in the row", async () => {
    const c = await curtain("4fac", version(0x08, 0x1d));
    // Floor and room make up the group number expected below: 35 is 0x23, with floor 2 in the
    // upper hex digit and room 3 in the lower.
    c.floorId = 2;
    c.roomId = 3;
    const l = new CurtainParaSettingLogic(c, settingServices());
    await l.locks.setLock(false, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sentOf("pairLock")).toEqual([
      { srcAddr: SRC, destAddr: ADDRESS, flag: 1, ctrl: 0, groupID: 35, enduring: false },
    ]);
    const rows = await t.bed.rows("select device_para from device_table where device_address = ?", [ADDRESS]);
    expect(JSON.parse(String(rows[0]?.device_para)).temPairLock).toBe(true);
    // The temporary lock and the enduring one are separate values; setting the first leaves the
    // second off.
    expect([l.locks.temPairLock, l.locks.pairLock]).toEqual([true, false]);
  });

  it("a cancelled reset sends nothing; confirmed clears send with ctrl 2; Bluetooth off keeps the switch", async () => {
    const l = new CurtainParaSettingLogic(await curtain("4fac", version(0x08, 0x1d)), settingServices());
    // The queue is still empty, so the question is answered no: it is logged, but no command and
    // no success follow.
    await l.resetLimit();
    // One yes for each of the four calls below; if one of them asked twice, the last would be
    // refused and its command would be absent from the list.
    answers = [true, true, true, true];
    await l.resetLimit();
    await l.clearBinding("alexa");
    await l.clearBinding("xiaoMi");
    await l.locks.clearRemote();
    expect(sent()).toEqual([
      ["curtainResetLimit", { srcAddr: SRC, destAddr: ADDRESS }],
      ["alexaConnectStatus", { srcAddr: SRC, destAddr: ADDRESS, ctrl: 2 }],
      ["clearInfo", { srcAddr: SRC, destAddr: ADDRESS, ctrl: 2 }],
      ["clearRemoteData", { srcAddr: SRC, destAddr: ADDRESS }],
    ]);
    expect(seen.slice(0, 3)).toEqual(["confirm whether Reset limit?", "confirm whether Reset limit?", "success"]);
    t.adapter.on = false;
    // The command cannot go out, so neither the shown switch nor the curtain's own value may
    // change.
    expect(await l.setMotorReverse(true)).toBe(false);
    expect([l.motorReverse, l.curtain.motorReverse]).toEqual([false, false]);
  });
});
