/*
 * Tests the logic that binds a key of a panel to a scene: which rows a panel offers, what Save
 * records, and how an existing binding is emptied or unbound. The panel is stored in the test home
 * and then copied, so the logic works on the page's copy while the home holds its own object.
 * Answers to dialogs are pushed onto the test bed beforehand, and what was shown, sent and
 * navigated is read back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import type { Scene } from "../../../model/scenes/scene";
import { identity } from "../../../state/app_state_testing";
import { type BindingTestBed, setUpBindingTest } from "../scene/binding_testing";
import { BindTriggerDeviceLogic, sceneBindKeyOf } from "./trigger_key_logic";

const PANEL = 0x0160;

let t: BindingTestBed;
let toSave: Device[];
beforeEach(async () => {
  // Comes before the test bed is built, so that timers set during its setup are under the test's
  // control too.
  vi.useFakeTimers();
  t = await setUpBindingTest();
  toSave = [];
  t.clearSent();
});
afterEach(async () => {
  // Timers still pending are run out while the clock is fake, because they would not fire once
  // real timers are back.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/** A panel of the type stored in the house, as the home holds it, and a copy for the page. */
async function panelOf(type: string): Promise<UniversalDevice> {
  await DbHelper.instance.batchInsertDevices([new UniversalDevice(...identity("Panel", type, 0, 1, PANEL))]);
  await t.bed.rooms.updateGlobalHomeInfo();
  const held = t.bed.rooms.roomList[0]!.roomDevices.find((d) => d.address === PANEL) as UniversalDevice;
  // The JSON round trip makes a deep copy, so a change to the page's panel does not show up in the
  // home's object by itself.
  return UniversalDevice.fromJson(JSON.parse(JSON.stringify(held.toJson())));
}
const scene = (): Scene => t.bed.rooms.roomList[0]!.scenes[0]!;
const page = (panel: Device, s = scene()) =>
  new BindTriggerDeviceLogic(t.bindingDeps, { addNeedToSaveTriggerDevice: (d) => toSave.push(d) }, panel, s);

describe("the panel trigger-key page", () => {
  it("ten ecological keys give 3 Way..10 Way; the first row records key 2's row, sceneBindKey 0", async () => {
    const panel = await panelOf("a0bd");
    const l = page(panel);
    expect(Array.from({ length: l.rowCount }, (_, i) => l.title(i))).toEqual(
      [3, 4, 5, 6, 7, 8, 9, 10].map((n) => `${n} Way`),
    );
    // Row 0 is the one titled 3 Way, as ten keys give only eight rows, 3 to 10. Save records the
    // row index, hence the 0 expected below.
    l.tapRow(0);
    await l.save();
    expect([sceneBindKeyOf(panel), toSave, t.pushed]).toEqual([0, [panel], [["back", null]]]);
    expect(scene().triggerDevice.map((d) => d.address)).toContain(PANEL);
    expect(t.sent()).toEqual([]);
  });

  it("no key count from the type code (a scene panel's gives none): no rows, and Save only asks for a key", async () => {
    const l = page(await panelOf("00b9"));
    await l.save();
    expect([l.rowCount, t.shown]).toEqual([
      0,
      [`fail: ${joinFragments([S.please, S.choose, S.need, S.bind, S.button])}`],
    ]);
  });

  it("a panel not yet the scene's trigger starts with no way and -1; one that is shows its way", async () => {
    const panel = await panelOf("40b9");
    panel.topLevelPara.set("sceneBindKey", 2);
    const fresh = page(panel);
    // Building the logic for a panel outside the scene's triggers also resets the panel's
    // sceneBindKey from 2 to -1, which is why the test sets it again.
    expect([fresh.selected, fresh.bindKey, sceneBindKeyOf(panel)]).toEqual([-1, -1, -1]);
    panel.topLevelPara.set("sceneBindKey", 2);
    const s = scene();
    s.triggerDevice.push(panel);
    expect(page(panel, s).selected).toBe(2);
  });

  it("a way that holds a binding asks first; Confirm empties and stores it, Cancel changes nothing", async () => {
    const panel = await panelOf("40bd");
    const held = t.bed.rooms.roomList[0]!.roomDevices.find((d) => d.address === PANEL) as UniversalDevice;
    // The binding goes on both objects, since the home's panel and the page's copy do not follow
    // each other.
    held.setKeyValue("key3", scene().toJson());
    panel.setKeyValue("key3", scene().toJson());
    const l = page(panel);
    // Row 1 is titled 4 Way and its binding sits under key3: the title is the row plus 3, the key
    // entry the row plus 2.
    l.tapRow(1);
    t.answers.push(false);
    await l.save();
    expect([t.shown, t.pushed]).toEqual([[`confirm: ${S.recoverTips("4 Way")}`], []]);
    t.answers.push(true);
    await l.save();
    expect([panel.getKeyValue("key3"), await t.storedKey(PANEL, "key3"), sceneBindKeyOf(panel), t.pushed]).toEqual([
      null,
      null,
      1,
      [["back", null]],
    ]);
  });

  it("an unanswered unbind sends 11 times with ctrl 1 on the trigger's channel, then times out", async () => {
    const panel = await panelOf("40b9");
    panel.topLevelPara.set("sceneBindKey", 3);
    const s = scene();
    s.triggerDevice.push(panel);
    const l = page(panel, s);
    const done = l.unbind();
    // unbind() waits on timers, so awaiting it before the fake clock moves would hang; 20 seconds
    // covers all 11 sends and the timeout.
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    const sent = t.sentOf("sceneSettingByPanel");
    expect(sent).toHaveLength(11);
    expect(sent[0]).toEqual({
      channel: 3,
      ctrl: 1,
      destAddr: PANEL,
      groupID: s.groupId,
      sceneID: s.sceneId,
      srcAddr: 0x6a,
    });
    // The failed unbind leaves bindKey at 3, so the panel still counts as bound to that way.
    expect([t.shown.at(-1), l.bindKey]).toEqual([`fail: ${S.settingFail1}`, 3]);
  });
});
