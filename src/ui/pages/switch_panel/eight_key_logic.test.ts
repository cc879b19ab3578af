/*
 * Checks the eight-key binding logic against a simulated home, with no page drawn. The services
 * write each dialog and navigation step into one list, so a test can compare the order of effects
 * as well as their presence. Timers and the clock are faked, which lets the 2 s resends and the 20
 * s failure run at once. Packets are read back from the test bed, and panel answers are pushed
 * through its channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replyEvent } from "../../../channel/reply_events";
import { S } from "../../../l10n";
import { decodeJsonObject, encodeJson } from "../../../model/json";
import { EightKeyScenePanel } from "../../../model/new_type/eight_key_scene_panel";
import type { Scene } from "../../../model/scenes/scene";
import { identity } from "../../../state/app_state_testing";
import { SceneController } from "../../../state/scene_controller";
import { type CardTestBed, SRC, setUpCardTest } from "../../widgets/home_card_testing";
import { OwnerReplyWait } from "../scene/binding_waits";
import { bindableKeys, type EightKeyServices, EightKeysSceneBindingLogic } from "./eight_key_logic";

const PANEL = 0x40;
const VERSION = "00.17.0201.050003fb.00";

let t: CardTestBed;
let shown: string[];
let wait: OwnerReplyWait;
beforeEach(async () => {
  // The timers are faked before the bed is set up, so that timers started during set-up are under
  // the test's control too. Date is included because the answers carry the current time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  t = await setUpCardTest();
  shown = [];
  wait = new OwnerReplyWait();
  // The controller is one shared instance that outlives a test; the Save test expects exactly one
  // trigger device in it.
  SceneController.instance.clearList();
});
// The wait is disposed before the bed it listens through, and real timers return last, so the
// clean-up still runs against the fake ones.
afterEach(async () => {
  wait.dispose();
  await t.dispose();
  vi.useRealTimers();
});

const services = (): EightKeyServices => ({
  bleCode: () => t.bed.homes.bleCode,
  rooms: t.bed.rooms,
  scenes: SceneController.instance,
  // Uses the real wait, so resending, matching of answers and the time limit are tested together
  // with the logic.
  waitForPanel: (address, send, timing) => wait.run(address, send, timing),
  fail: (text) => shown.push(`fail ${text}`),
  success: () => shown.push("success"),
  // Opening and closing are logged separately, which lets a test prove that the notice closes
  // before the result is shown.
  progress: () => {
    shown.push("progress");
    return () => shown.push("closed");
  },
  back: () => shown.push("back"),
});

function panel(bound = ""): EightKeyScenePanel {
  const p = new EightKeyScenePanel(...identity("Eight keys", "0000", 1, 1, PANEL));
  p.bindKeyName = bound;
  return p;
}
/**
 * Looks the scene up anew on each call. The assertions make a test fail at once if the bed has no
 * room 1 or no non-default scene in it.
 */
const scene = (): Scene => t.bed.rooms.roomList.find((r) => r.roomId === 1)!.scenes.find((s) => !s.isDefault)!;
/**
 * Turns the recorded entries into plain objects, so that a packet is compared by field names and
 * not by the order of its fields.
 */
const unbinds = () =>
  t
    .sent()
    .filter(([m]) => m === "sceneSettingByPanel")
    .map(([, e]) => Object.fromEntries(e));
/**
 * The address is a parameter so that a test can also answer as a different device.
 */
const answer = (address: number) =>
  t.bed.platform.channel.push(replyEvent("device_info", `0-${VERSION}-${address}-${Date.now()}`));

describe("the eight-key binding page", () => {
  it("lists the keys 3 Way to 8 Way; Save without a key says so and stays", () => {
    expect(bindableKeys().map((k) => k.label)).toEqual(["3 Way", "4 Way", "5 Way", "6 Way", "7 Way", "8 Way"]);
    const l = new EightKeysSceneBindingLogic(panel(), scene(), services());
    expect(l.save()).toBe(false);
    expect(shown).toEqual(["fail Please Choose need Bind Button"]);
  });

  it("Save with a key records the panel copy as the scene's trigger and goes back; the given panel is untouched", () => {
    const given = panel();
    const s = scene();
    const l = new EightKeysSceneBindingLogic(given, s, services());
    // Choosing key 6 selects the stored name "6Way", not the row's label "6 Way".
    l.choose(bindableKeys().find((k) => k.key === 6)!);
    expect(l.save()).toBe(true);
    // the copy keeps the key's name as panels store it, the number directly followed by the word
    expect([given.bindKeyName, l.device.toJson().bindKeyName, l.bound, shown]).toEqual(["", "6Way", "6Way", ["back"]]);
    expect(SceneController.instance.needToSaveTriggerDevices.map((d) => d.address)).toEqual([PANEL]);
    expect(s.triggerDevices).toContain(PANEL);
  });

  it("unbind sends channel key - 1 at once and every 2 s; only that panel's answer confirms it", async () => {
    const l = new EightKeysSceneBindingLogic(panel("5Way"), scene(), services());
    const done = l.unbind();
    // Advancing by zero lets pending promise work run without reaching a tick, so the first answer
    // arrives after the first send.
    await vi.advanceTimersByTimeAsync(0);
    answer(PANEL + 1);
    await vi.advanceTimersByTimeAsync(2000);
    answer(PANEL);
    // The matching answer came after the 2 s tick, but the wait acts on ticks, so this further
    // step is needed for it to end. That makes three sends, at 0, 2 and 4 s, and key 5 goes out as
    // channel 4.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await done).toBe(true);
    expect(unbinds()[0]).toEqual({
      srcAddr: SRC,
      destAddr: PANEL,
      sceneID: scene().sceneId,
      channel: 4,
      groupID: scene().groupId,
      ctrl: 1,
    });
    expect(unbinds()).toHaveLength(3);
    expect([l.bound, l.selected, l.device.bindKeyName, shown]).toEqual(["", "", "", ["progress", "closed", "success"]]);
  });

  it("a panel that never answers fails at the tenth tick and keeps its key", async () => {
    const l = new EightKeysSceneBindingLogic(panel("3Way"), scene(), services());
    const done = l.unbind();
    // Ten ticks of 2 s make 20 s. With the send made at once that gives eleven packets, the last
    // one at the failing tick.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await done).toBe(false);
    expect(unbinds()).toHaveLength(11);
    expect([l.bound, shown]).toEqual(["3Way", ["progress", "closed", `fail ${S.settingFail1}`]]);
  });

  it.each([
    ["as panels store it", "6Way", 6],
    ["with a space between the words", "6 Way", 6],
    ["in Chinese", "6路", 6],
    ["none", "", null],
    ["no number", "x", null],
  ])("a stored key name %s (%j) reads as key %j", (_case, stored, key) => {
    // Passing through JSON text gives fromJson what a stored panel would give it. The spread comes
    // first so that the case's name replaces the panel's own.
    const row = EightKeyScenePanel.fromJson(decodeJsonObject(encodeJson({ ...panel().toJson(), bindKeyName: stored })));
    expect(row.boundKey()).toBe(key);
  });
});
