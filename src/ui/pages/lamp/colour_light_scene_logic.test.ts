/*
 * Drives the scene page's logic without rendering it, against a test database, a recorded
 * Bluetooth channel and a fake clock. A test stores a light, runs one action, and then compares
 * the commands sent, the notices shown, the scene in memory and the rows in the database. Actions
 * that wait for the light are started without await, because their promise settles only after the
 * test has moved the clock or pushed an answer. The variables for the test bed, the notices and
 * the confirm answer are shared and set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replyEvent } from "../../../channel/reply_events";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { MultiColorLight } from "../../../model/light/multi_color_light";
import { identity } from "../../../state/app_state_testing";
import { SceneController } from "../../../state/scene_controller";
import { type CardTestBed, SRC, setUpCardTest, storedDevice } from "../../widgets/home_card_testing";
import {
  livingRoomScene,
  recordingSceneServices,
  sentMaps,
  storedSceneCount,
} from "../../widgets/scene_action_testing";
import { ColourLightSceneLogic, type ColourSceneServices, type SceneLightKind } from "./colour_light_scene_logic";

const VERSION = "00.17.0201.000003fb.00";
const ADDRESS = 40;

/**
 * The recording services read these two variables when called, so a test may empty the list or
 * change the answer halfway through.
 */
let t: CardTestBed;
let shown: string[];
let confirmed: boolean;

beforeEach(async () => {
  // Only the listed timers and Date are faked; microtasks and setImmediate stay real, so promise
  // work can go on while the clock stands still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  t = await setUpCardTest();
  shown = [];
  confirmed = true;
  // The controller is a singleton, so devices noted by one test would otherwise show up in the
  // next one's list.
  SceneController.instance.clearList();
});
afterEach(async () => {
  await t.dispose();
  vi.useRealTimers();
});

const services = (): ColourSceneServices =>
  recordingSceneServices(
    (w) => shown.push(w),
    () => confirmed,
  );

/** The light (a universal device of the kind, as the home keeps it) stored in the living room, and the home reloaded. */
async function light(kind: SceneLightKind, keyValue: Record<string, unknown> = {}): Promise<Device> {
  const d = await storedDevice("Light", kind === "multi" ? "2aa8" : "29a8", ADDRESS, { version: VERSION, keyValue });
  // The room list is reloaded so that the home knows the new light, and the commands recorded so
  // far are dropped so that a test counts just its own.
  await t.bed.rooms.updateGlobalHomeInfo();
  t.clearSent();
  return d;
}

const sceneOf = (sceneId: number) => livingRoomScene(t, sceneId);

const CUSTOM = 20;

async function storedScene(sceneId: number): Promise<{ devices: unknown; macs: string[] }> {
  // Membership is stored twice, as a list of addresses and as a list of device objects, and both
  // are returned so that a test can see them agree. A missing row makes the last parse throw, so
  // it can't pass for an empty scene.
  const rows = await t.bed.rows("select scene_devices, scene_device_json from scene_table where scene_sceneId = ?", [
    sceneId,
  ]);
  const json = JSON.parse(String(rows[0]?.scene_device_json ?? "[]")) as { mac: string }[];
  return { devices: JSON.parse(String(rows[0]?.scene_devices)), macs: json.map((d) => d.mac) };
}

const sceneCount = (d: Device) => storedSceneCount(t, d);

const sceneCommands = () => sentMaps(t, "settingScene");
const lampCommands = () => sentMaps(t, "setCtLightBrightness");
/**
 * The address in the reply text says which light is answering; Date.now() follows the fake clock.
 */
const answer = (address = ADDRESS) =>
  t.bed.platform.channel.push(replyEvent("device_info", `0-${VERSION}-${address}-${Date.now()}`));

describe("the custom tab sets the light live", () => {
  it("opens with the stored colour (black when all three are 0) and sends black from the sliders as 0, 0, 255", async () => {
    const typed = new MultiColorLight(...identity("Typed", "2aa8", 1, 1, 42));
    const l = new ColourLightSceneLogic("multi", typed, sceneOf(CUSTOM), services());
    expect(l.selectColor).toBe(0xff000000);
    // Picking the colour already selected still sends. All three channels are 0 here, and the
    // expected command carries blue 255 instead of three zeros.
    l.pickColor(l.selectColor);
    // The send isn't awaited by the logic; moving the clock by 0 ms lets the pending promise work
    // finish before the commands are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(lampCommands()).toEqual([
      { brightness: 127, srcAddr: SRC, isOpen: true, destAddr: 42, yLight: 0, wLight: 0, red: 0, green: 0, blue: 255 },
    ]);
  });

  it("switch, brightness and colour temperature: the colour temperature carries the colour's brightness scale", async () => {
    const d = await light("multi", { brightness: 50 });
    const l = new ColourLightSceneLogic("multi", d, sceneOf(CUSTOM), services());
    l.setSwitch(false);
    l.setSwitch(true);
    // The two halves of a slider are told apart here: the "changed" calls alter the stored state
    // and send nothing, the "send" calls transmit. That is why seven calls leave just four
    // commands.
    l.onBrightnessChanged(0.01);
    expect(l.brightness).toBe(1);
    l.sendBrightness(0.01);
    l.onBrightnessChanged(0.5);
    l.onCtChanged(0.5);
    // The value is worked out from the stored white levels and not from the slider position, so
    // the middle doesn't give a round number.
    expect(l.kelvin).toBe(4607);
    l.sendCt(1);
    await vi.advanceTimersByTimeAsync(0);
    // The last row is the colour-temperature command: the 50 % set just before goes out as 63,
    // half of 127 rounded down, whereas the switch sends 255. Slider position 1 puts everything on
    // yLight.
    expect(lampCommands().map((c) => [c.brightness, c.isOpen, c.wLight, c.yLight])).toEqual([
      [0, false, 0, 0],
      [255, true, 0, 0],
      [1, true, 0, 0],
      [63, true, 0, 255],
    ]);
    expect(l.isOpen).toBe(true);
  });
});

describe("saving", () => {
  it("a default scene takes the light uncounted, however often it is saved", async () => {
    const d = await light("multi");
    const scene = t.bed.rooms.roomList[0]!.scenes.find((s) => s.isDefault)!;
    // A new logic for each round stands for opening the page again, so the second save meets a
    // scene that already holds the light and must not add it twice.
    for (let i = 0; i < 2; i++) new ColourLightSceneLogic("multi", d, scene, services()).saveDefault();
    await vi.advanceTimersByTimeAsync(0);
    expect(await sceneCount(d)).toBe(0);
    expect(scene.device.filter((x) => x.mac === d.mac)).toHaveLength(1);
    expect(SceneController.instance.needToSaveDevices.map((x) => x.address)).toEqual([ADDRESS]);
    expect(shown).toEqual(["back", "back"]);
    expect(sceneCommands()).toEqual([]);
  });

  it("a custom scene counts the light once; at its limit the message shows and the page stays", async () => {
    const d = await light("multi");
    await new ColourLightSceneLogic("multi", d, sceneOf(CUSTOM), services()).customSave();
    expect([await sceneCount(d), shown]).toEqual([1, ["back"]]);
    const full = await storedDevice("Full", "2aa8", 41, { version: VERSION });
    // Writing the count straight into the table brings the light to its limit without building ten
    // scenes.
    await (await DbHelper.instance.dbConnect).rawUpdate(
      "update device_table set device_scene_count = 10 where device_mac = ?",
      [full.mac],
    );
    shown = [];
    await new ColourLightSceneLogic("multi", full, sceneOf(CUSTOM), services()).customSave();
    // No "back" was recorded, which is how the test sees that the page stayed open.
    expect(shown).toEqual([]);
    expect(t.bed.shown).toContain(`failed: ${S.customSceneLimit(10)}`);
    expect(sceneOf(CUSTOM).device.map((x) => x.mac)).not.toContain(full.mac);
  });
});

describe("current device status and not executed", () => {
  it("repeats opc 0 until this light answers, then stores the scene with the light and goes back", async () => {
    const d = await light("multi");
    const l = new ColourLightSceneLogic("multi", d, sceneOf(CUSTOM), services());
    // The promise is kept and awaited later; awaiting it here would hang, since the fake clock
    // moves only when the test moves it.
    const done = l.saveCurrentStatus();
    await vi.advanceTimersByTimeAsync(2400);
    // An answer from a neighbouring address must not end the wait, so a fourth send follows 800 ms
    // later.
    answer(ADDRESS + 1);
    await vi.advanceTimersByTimeAsync(800);
    answer();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // Sends fall at 800, 1600, 2400 and 3200 ms. The clock then runs on to 4200 ms, past the point
    // of a fifth, so a count of 4 also shows that the answer stopped the repeats.
    expect(sceneCommands()).toHaveLength(4);
    expect(sceneCommands()[0]).toEqual({ srcAddr: SRC, groupID: 1, opc: 0, destAddr: ADDRESS, sceneID: CUSTOM });
    expect(shown).toEqual(["progress", "closed", "success, then back"]);
    const row = await storedScene(CUSTOM);
    expect(row.devices).toContain(ADDRESS);
    expect(row.macs).toContain(d.mac);
    expect(await sceneCount(d)).toBe(1);
  });

  it("a silent light gets eighteen sends and the time-out notice after 15 s", async () => {
    const d = await light("multi");
    const done = new ColourLightSceneLogic("multi", d, sceneOf(CUSTOM), services()).saveCurrentStatus();
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    // One send every 800 ms, the first after 800 ms, puts the eighteenth at 14,400 ms; the next
    // would fall at 15,200 ms, after the time-out.
    expect(sceneCommands()).toHaveLength(18);
    expect(shown).toEqual(["progress", "closed", "timed out"]);
  });

  it.each(["multi", "single"] as const)(
    "%s-colour: silent tries leave the count and the scene as they were; the answered one counts once",
    async (kind) => {
      const d = await light(kind);
      // Each kind uses an action that joins the light to the scene: current status for the
      // multi-colour light, "do not execute" for the single-colour one. The multi-colour light's
      // "do not execute" doesn't join, so it could not show the count rising.
      const tryOnce = (l: ColourLightSceneLogic) => (kind === "multi" ? l.saveCurrentStatus() : l.doNotExecute());
      for (let i = 0; i < 3; i++) {
        const done = tryOnce(new ColourLightSceneLogic(kind, d, sceneOf(CUSTOM), services()));
        await vi.advanceTimersByTimeAsync(15_000);
        await done;
      }
      // Three failed tries must leave nothing behind; if a try counted the light before its answer
      // came, this would read 3.
      expect(await sceneCount(d)).toBe(0);
      expect(sceneOf(CUSTOM).device.map((x) => x.mac)).not.toContain(d.mac);
      const done = tryOnce(new ColourLightSceneLogic(kind, d, sceneOf(CUSTOM), services()));
      await vi.advanceTimersByTimeAsync(800);
      answer();
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(await sceneCount(d)).toBe(1);
      expect((await storedScene(CUSTOM)).macs).toContain(d.mac);
    },
  );

  it("at its limit the light is refused before anything is sent", async () => {
    const d = await light("multi");
    await (await DbHelper.instance.dbConnect).rawUpdate(
      "update device_table set device_scene_count = 10 where device_mac = ?",
      [d.mac],
    );
    // It can be awaited directly, without moving the clock, because the refusal comes before any
    // wait begins.
    await new ColourLightSceneLogic("multi", d, sceneOf(CUSTOM), services()).saveCurrentStatus();
    expect([sceneCommands(), shown]).toEqual([[], []]);
    expect(t.bed.shown).toContain(`failed: ${S.customSceneLimit(10)}`);
    expect(await sceneCount(d)).toBe(10);
  });

  // The columns are the kind, whether the light ends up in the scene's lists, the notices in
  // order, and the scene count. Only the multi-colour page goes back after success, and only the
  // single-colour light is listed and counted.
  it.each([
    ["multi", false, ["progress", "closed", "success, then back"], 0],
    ["single", true, ["progress", "closed", "success"], 1],
  ] as const)("not executed on the %s-colour light: in the scene's lists %s", async (kind, listed, seen, count) => {
    const d = await light(kind);
    const done = new ColourLightSceneLogic(kind, d, sceneOf(CUSTOM), services()).doNotExecute();
    await vi.advanceTimersByTimeAsync(800);
    answer();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(sceneCommands().map((c) => c.opc)).toEqual([3]);
    expect(shown).toEqual(seen);
    expect((await storedScene(CUSTOM)).macs.includes(d.mac)).toBe(listed);
    expect(await sceneCount(d)).toBe(count);
  });

  it("closing the page ends the wait: no more sends, no notice, and the reply slot is given back", async () => {
    const d = await light("multi");
    const l = new ColourLightSceneLogic("multi", d, sceneOf(CUSTOM), services());
    const done = l.saveCurrentStatus();
    await vi.advanceTimersByTimeAsync(1600);
    l.dispose();
    await done;
    // Running well past the 15 s limit shows that no timer outlived the page: the sends stay at
    // the two made by 1600 ms.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sceneCommands()).toHaveLength(2);
    expect(shown).toEqual(["progress", "closed"]);
    // A handler left in the slot would keep receiving replies on behalf of a closed page.
    expect(t.bed.platform.channel.replyHandler).toBeNull();
  });
});

describe("deleting the light from the scene", () => {
  it("sends opc 3 once, removes it from every copy of the scene, counts the scene out and shows the notice", async () => {
    const d = await light("multi");
    await new ColourLightSceneLogic("multi", d, sceneOf(CUSTOM), services()).customSave();
    // The scene with the light in it is written to its row first, so that the light's absence at
    // the end proves a removal.
    await DbHelper.instance.updateSceneById(sceneOf(CUSTOM));
    shown = [];
    await new ColourLightSceneLogic("multi", d, sceneOf(CUSTOM), services()).customDelete();
    expect(sceneCommands()).toEqual([{ srcAddr: SRC, groupID: 1, opc: 3, destAddr: ADDRESS, sceneID: CUSTOM }]);
    expect(shown).toEqual(["confirm", "back", "deleted"]);
    // The same scene id can turn up under more than one room, so the copies are gathered from the
    // whole room list.
    const copies = t.bed.rooms.roomList.flatMap((r) => r.scenes.filter((s) => s.sceneId === CUSTOM));
    expect(copies.flatMap((s) => s.device.map((x) => x.mac))).not.toContain(d.mac);
    const row = await storedScene(CUSTOM);
    expect([row.macs.includes(d.mac), (row.devices as number[]).includes(ADDRESS)]).toEqual([false, false]);
    expect(await sceneCount(d)).toBe(0);
  });

  it("a declined question, or a command that could not go out, changes nothing", async () => {
    const d = await light("multi");
    await new ColourLightSceneLogic("multi", d, sceneOf(CUSTOM), services()).customSave();
    confirmed = false;
    await new ColourLightSceneLogic("multi", d, sceneOf(CUSTOM), services()).customDelete();
    confirmed = true;
    // With the adapter off the question is still asked and accepted, but the command can't go out;
    // the light must then stay in the scene, as it hasn't been told to leave.
    t.adapter.on = false;
    await new ColourLightSceneLogic("multi", d, sceneOf(CUSTOM), services()).customDelete();
    expect(sceneCommands()).toEqual([]);
    expect(sceneOf(CUSTOM).device.map((x) => x.mac)).toContain(d.mac);
    expect(await sceneCount(d)).toBe(1);
    // The "back" comes from the save; neither attempt to delete adds a "back" or a "deleted".
    expect(shown).toEqual(["back", "confirm", "confirm"]);
  });
});
