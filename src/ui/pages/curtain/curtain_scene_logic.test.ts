/*
 * Checks the control page and the scene pages of the curtains through their logic classes, without
 * drawing anything. A test stores a device, reloads the home, clears the commands sent so far,
 * acts on the logic and moves fake time forward. It then compares the commands on the channel, the
 * notices shown and the rows in the database. The bed `t` and the notice list `shown` are made
 * anew before each test, and the helpers read them when called, so they work only inside a running
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { homePageJump } from "../../../capability/routing/routing";
import { installScreenNavigator, RecordingScreenNavigator } from "../../../capability/routing/screen_routes";
import { replyEvent } from "../../../channel/reply_events";
import { DbHelper } from "../../../db/db_helper";
import { OpenCloseCurtain } from "../../../model/curtain/open_close_curtain";
import type { Device } from "../../../model/device";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { identity } from "../../../state/app_state_testing";
import type { SceneActionServices } from "../../../state/scene_action_flow";
import { SceneController } from "../../../state/scene_controller";
import { type CardTestBed, SRC, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { livingRoomScene, recordingSceneServices, sentMaps } from "../../widgets/scene_action_testing";
import { type CurtainLightDevice, type CurtainLightServices, CurtainWithLightLogic } from "./curtain_light_logic";
import type { CurtainServices } from "./curtain_logic";
import { CurtainWithLightSceneLogic, OpenCloseCurtainSceneLogic } from "./curtain_scene_logic";

/**
 * 49 in decimal, the form in which it appears in the reply events and in the stored scene.
 */
const ADDRESS = 0x31;
/** Feature byte 2 says the lamp's lowest brightness is 10 %. */
const MIN_10 = "00.17.0201.0a0003fb.00";
/**
 * The id of the scene the scene pages edit here; the commands carry it as sceneID.
 */
const CUSTOM = 20;

let t: CardTestBed;
let shown: string[];
beforeEach(async () => {
  // Date is faked along with the timers, so the time stamped on a reply moves with the timers.
  // Promises stay real and are not driven by the clock. The switch comes before the bed is set up,
  // so that timers started there are fake as well.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  t = await setUpCardTest();
  shown = [];
  SceneController.instance.clearList();
});
afterEach(async () => {
  // The bed is disposed while the fake timers are still in place, and the real ones come back
  // last.
  await t.dispose();
  vi.useRealTimers();
});

/** The page's services as the app gives them: the store of the device and the reload of the home after it. */
const pageServices = (): CurtainLightServices => ({
  bleCode: () => t.bed.homes.bleCode,
  clock: t.bed.platform.clock,
  updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
  reload: () => t.bed.rooms.updateGlobalHomeInfo(),
});

/**
 * The notices end up in `shown` as plain words, in order, so a test can compare a whole sequence
 * of dialogs with one list.
 */
const sceneServices = (): SceneActionServices & { clock: CurtainServices["clock"] } => ({
  ...recordingSceneServices((w) => shown.push(w)),
  clock: t.bed.platform.clock,
});

const sceneOf = (sceneId: number) => livingRoomScene(t, sceneId);
const commands = (method: string) => sentMaps(t, method);
/**
 * Plays the curtain's reply by pushing a device_info event into the channel. The address is part
 * of the text, which lets a test answer for a neighbouring device too.
 */
const answer = (address = ADDRESS) =>
  t.bed.platform.channel.push(replyEvent("device_info", `0-${MIN_10}-${address}-${Date.now()}`));

async function lightCurtain(
  type = "31cb",
  keyValue: Record<string, unknown> = {},
  address = ADDRESS,
): Promise<UniversalDevice> {
  // The key values are written with the row, so a test can start from levels stored earlier;
  // without them the device is new.
  const d = await storedDevice("Curtain light", type, address, { version: MIN_10, keyValue });
  await t.bed.rooms.updateGlobalHomeInfo();
  // Storing and reloading may not leave commands in the record, since the tests compare complete
  // lists.
  t.clearSent();
  return d;
}

async function curtain(): Promise<OpenCloseCurtain> {
  const c = new OpenCloseCurtain(...identity("Curtain", "4eac", 1, 1, ADDRESS), 40);
  await DbHelper.instance.batchInsertDevices([c]);
  await t.bed.rooms.updateGlobalHomeInfo();
  t.clearSent();
  return c;
}

/**
 * Compares by mac, so a copy of the device in the scene counts as well as the object itself.
 */
const inScene = (d: Device) => sceneOf(CUSTOM).device.some((x) => x.mac === d.mac);

describe("the curtain-with-light page", () => {
  it("a new device shows 100, 100 % and 4500 k; 30cb has no colour temperature", async () => {
    const l = new CurtainWithLightLogic(await lightCurtain("31cb"), pageServices());
    expect([l.position.value, l.brightness.value, l.kelvin.value, l.withCW, l.tab]).toEqual([100, 100, 4500, true, 0]);
    // Only `withCW` differs in what is checked here: type 30cb keeps its kelvin slider object, but
    // the page treats it as having no colour temperature.
    expect(new CurtainWithLightLogic(await lightCurtain("30cb"), pageServices()).withCW).toBe(false);
  });

  it.each([
    [
      "Neutral Light at 50 %",
      { brightness: 50 },
      (l: CurtainWithLightLogic) => l.preset(4600),
      [192, 127, 127],
      ["cw", 4600],
    ],
    [
      "brightness settling at 0.5",
      {},
      (l: CurtainWithLightLogic) => l.brightness.move(0.5),
      [69, 0, 0],
      ["brightness", 50],
    ],
    [
      "brightness settling at 0.01",
      {},
      (l: CurtainWithLightLogic) => l.brightness.move(0.01),
      [12, 0, 0],
      ["brightness", 1],
    ],
    [
      "brightness settling at 1.0",
      {},
      (l: CurtainWithLightLogic) => l.brightness.move(1),
      [127, 0, 0],
      ["brightness", 100],
    ],
    ["colour temperature fully left", {}, (l: CurtainWithLightLogic) => l.kelvin.move(0), [255, 0, 255], ["cw", 2700]],
  ] as const)(
    "%s: brightness, yLight and wLight as sent, the value kept",
    async (_, kv, act, [b, y, w], [key, value]) => {
      // Each case starts from its own stored levels. The first has 50 % stored, and its preset of
      // 4600 lies midway between 2700 and 6500, so both lights are sent as 127.
      const d = await lightCurtain("31cb", kv);
      const l = new CurtainWithLightLogic(d, pageServices());
      // The result is not awaited, because a command waiting for a timer goes out only when the
      // next line moves the clock.
      void act(l);
      await vi.advanceTimersByTimeAsync(140);
      // The byte sent is not the percentage: with this version text, 1 % goes out as 12, 50 % as
      // 69 and 100 % as 127 when the brightness slider moves. The device still keeps the
      // percentage, as the next check shows.
      expect(commands("setCtLightBrightness")).toEqual([
        {
          brightness: b,
          srcAddr: SRC,
          isOpen: true,
          destAddr: ADDRESS,
          yLight: y,
          wLight: w,
          red: 0,
          green: 0,
          blue: 0,
        },
      ]);
      expect(d.getKeyValue(key)).toBe(value);
      // Moving a level also counts as switching the lamp on, matching isOpen in the command.
      expect(l.lampOn).toBe(true);
    },
  );

  it("each slider settles on its own: moving another one loses no settle", async () => {
    const d = await lightCurtain();
    const l = new CurtainWithLightLogic(d, pageServices());
    l.position.move(0);
    await vi.advanceTimersByTimeAsync(100);
    // The position still waits at this point. With one timer shared by both sliders, this movement
    // would cancel it and the command with para 0 would never appear.
    l.brightness.move(0.3);
    await vi.advanceTimersByTimeAsync(140);
    expect(commands("curtainOpenAndClose")).toEqual([{ srcAddr: SRC, destAddr: ADDRESS, para: 0 }]);
    expect(commands("setCtLightBrightness")).toHaveLength(1);
  });

  it("closing sends what is still held back and stores the device once; the stored state is what went out", async () => {
    const d = await lightCurtain();
    const l = new CurtainWithLightLogic(d, pageServices());
    l.kelvin.move(1);
    // The switch command goes out at once while the colour temperature is still held back, which
    // is why the off command comes first in the list below.
    await l.switchLamp(false);
    await l.dispose();
    // The second call must add nothing; the list below would otherwise have more than two entries.
    await l.dispose();
    expect(commands("setCtLightBrightness").map((c) => [c.brightness, c.isOpen])).toEqual([
      [0, false],
      [255, true],
    ]);
    expect(await storedState(t.bed, d.mac)).toMatchObject({ cw: 6500 });
    // With the adapter off the position command does not go out, so the 30 chosen next must not
    // reach the stored state.
    t.adapter.on = false;
    const off = new CurtainWithLightLogic(d, pageServices());
    off.position.move(0.3);
    await off.dispose();
    // `?? null` lets a key that was never stored and one stored as null pass alike.
    expect((await storedState(t.bed, d.mac)).openValue ?? null).toBeNull();
  });
});

describe("the curtain-with-light page opened again from its card", () => {
  // Set by each test once its device is stored; onCard looks the device up by it.
  let mac = "";
  /** The home's own copy of the device, the one its card holds. */
  const onCard = () => {
    // Searched again at each call, so the test gets the object the home holds now and not one from
    // before a reload.
    const d = t.bed.rooms.roomList.flatMap((r) => r.roomDevices).find((x) => x.mac === mac);
    if (!d) throw new Error("the card's device is not in the home");
    return d;
  };
  /** A tap on the card: the page it opens, on the device the route gives it. */
  async function openFromCard(nav: RecordingScreenNavigator, services = pageServices()) {
    // Goes through the real routing, which reports to the installed navigator; a test must install
    // `nav` before calling this.
    await homePageJump(onCard());
    const { screen, args } = nav.last!;
    expect(screen).toBe("CurtainWithLightPage");
    return new CurtainWithLightLogic((args as { device: CurtainLightDevice }).device, services);
  }
  // Hides the outer list of notices within this block: here it reads position, brightness and
  // colour temperature from the logic.
  const shown = (l: CurtainWithLightLogic) => [l.position.value, l.brightness.value, l.kelvin.value];

  it.each([
    ["31cb", [39, 38, 3080]],
    ["30cb", [39, 38, 4500]],
  ] as const)(
    "%s: the next opening shows what the last one set, and closing it unchanged keeps it stored",
    async (type, set) => {
      const nav = new RecordingScreenNavigator();
      installScreenNavigator(nav);
      try {
        mac = (await lightCurtain(type, { openValue: 80, brightness: 68, cw: 4500 })).mac;
        const first = await openFromCard(nav);
        expect(shown(first)).toEqual([80, 68, 4500]);
        first.position.move(0.39);
        first.brightness.move(0.38);
        // The fraction for 3080 K on a slider from 2700 to 6500: 380 / 3800 = 0.1. Type 30cb skips
        // this and keeps its stored 4500.
        if (first.withCW) first.kelvin.move((3080 - 2700) / 3800);
        await vi.advanceTimersByTimeAsync(140);
        await first.dispose();
        // The reload started by the close has to finish before the row and the card's device are
        // read.
        await t.bed.rooms.settled();
        expect(await storedState(t.bed, mac)).toMatchObject({ openValue: 39, brightness: 38, cw: set[2] });

        const again = await openFromCard(nav);
        expect(shown(again)).toEqual(set);
        t.clearSent();
        await again.dispose();
        await t.bed.rooms.settled();
        // Opening and closing without touching a slider must send no command; a flush sends only
        // values that are still waiting.
        expect(t.sent()).toEqual([]);
        expect(await storedState(t.bed, mac)).toMatchObject({ openValue: 39, brightness: 38, cw: set[2] });
        expect(shown(await openFromCard(nav))).toEqual(set);
      } finally {
        // The navigator is shared by the whole module, so it is removed even when a check fails
        // and cannot leak into the next test.
        installScreenNavigator(null);
      }
    },
  );

  /** The page's services with the store and the reload taking about as long as they do in the browser. */
  const browserPaced = (): CurtainLightServices => {
    // Uses the faked setTimeout, so these waits pass only while the test moves the clock.
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    return {
      ...pageServices(),
      // The row is written first and the 70 ms follow, so the database already has the new values
      // while the caller still waits.
      updateDevicePara: async (d) => {
        await DbHelper.instance.updateDevicePara(d);
        await wait(70);
      },
      // The home's objects are refreshed between the two waits, about 20 ms after the reload
      // begins and 40 ms before it reports being done.
      reload: async () => {
        await wait(20);
        await t.bed.rooms.updateGlobalHomeInfo();
        await wait(40);
      },
    };
  };
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(2000);
    await t.bed.rooms.settled();
  };

  it("opened again while the close still stores and the home reloads, it shows what was set", async () => {
    const nav = new RecordingScreenNavigator();
    installScreenNavigator(nav);
    try {
      mac = (await lightCurtain("31cb", { openValue: 80, brightness: 68, cw: 4500 })).mac;
      // The moments of reopening, in ms after the close began. With the store taking 70 and the
      // reload 60, 0 and 30 fall into the store, 75 and 100 into the reload, 130 at its end and
      // 400 well after it.
      for (const after of [0, 30, 75, 100, 130, 400]) {
        const l = await openFromCard(nav, browserPaced());
        // Each round picks another brightness, from fraction 0.2 at 0 ms up to 0.6 at 400 ms, so a
        // value left over from the round before cannot pass.
        l.brightness.move(0.2 + after / 1000);
        await vi.advanceTimersByTimeAsync(140);
        const set = shown(l);
        // Left running on purpose: the page is opened again in the middle of it.
        void l.dispose();
        await vi.advanceTimersByTimeAsync(after);
        // `after` stands in both lists only so that a failure names the round it came from.
        expect([after, shown(await openFromCard(nav))]).toEqual([after, set]);
        // Lets the close and the reload run out before the row is checked and the next round
        // starts.
        await settle();
        expect((await storedState(t.bed, mac)).brightness).toBe(set[1]);
      }
    } finally {
      installScreenNavigator(null);
    }
  });
});

describe("the curtain scene page", () => {
  it("current status sends opc 0 at 800 ms, takes only this curtain's answer, and stays on the page", async () => {
    const c = await curtain();
    const l = new OpenCloseCurtainSceneLogic(c, sceneOf(CUSTOM), sceneServices());
    // The promise is kept and awaited further down, since the save cannot finish before the clock
    // moves and an answer arrives.
    const done = l.saveCurrentStatus();
    await vi.advanceTimersByTimeAsync(799);
    expect(commands("settingScene")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // A reply from the next address, 0x32, must not end the wait; the command therefore goes out a
    // second time, which the count of 2 below confirms.
    answer(ADDRESS + 1);
    await vi.advanceTimersByTimeAsync(800);
    answer();
    // The time the notice needs before the save resolves.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(commands("settingScene")[0]).toEqual({
      srcAddr: SRC,
      groupID: 1,
      opc: 0,
      destAddr: ADDRESS,
      sceneID: CUSTOM,
    });
    expect(commands("settingScene")).toHaveLength(2);
    expect(shown).toEqual(["progress", "closed", "success"]);
    expect(inScene(c)).toBe(true);
  });

  it("a curtain that never answers gets the failure after 15 s and leaves the scene again", async () => {
    const c = await curtain();
    const done = new OpenCloseCurtainSceneLogic(c, sceneOf(CUSTOM), sceneServices()).doNotExecute();
    // No answer is pushed, so the whole waiting time passes and the list of notices ends with the
    // timeout.
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    expect(commands("settingScene").every((x) => x.opc === 3)).toBe(true);
    expect(shown).toEqual(["progress", "closed", "timed out"]);
    expect(inScene(c)).toBe(false);
  });

  it("Delete sends opc 1 once, takes the curtain out of the scene and closes; a default scene only saves", async () => {
    const c = await curtain();
    const l = new OpenCloseCurtainSceneLogic(c, sceneOf(CUSTOM), sceneServices());
    await l.customSave();
    // Changing tabs must send nothing: the complete list below holds only the opc 1 of the
    // deletion.
    l.setTab(2);
    l.setTab(0);
    await l.customDelete();
    expect(commands("settingScene")).toEqual([
      { srcAddr: SRC, groupID: 1, opc: 1, destAddr: ADDRESS, sceneID: CUSTOM },
    ]);
    expect([inScene(c), shown]).toEqual([false, ["back", "back", "deleted"]]);
    const byDefault = t.bed.rooms.roomList[0]!.scenes.find((s) => s.isDefault)!;
    new OpenCloseCurtainSceneLogic(c, byDefault, sceneServices()).defaultSava();
    // Moving the clock by 0 ms lets the promises already under way run, as defaultSava is not
    // awaited.
    await vi.advanceTimersByTimeAsync(0);
    expect(byDefault.device.some((x) => x.mac === c.mac)).toBe(true);
  });

  it("the position slider drives the curtain 400 ms after the last move", async () => {
    const l = new OpenCloseCurtainSceneLogic(await curtain(), sceneOf(CUSTOM), sceneServices());
    l.position.move(0.7);
    await vi.advanceTimersByTimeAsync(400);
    expect(commands("curtainOpenAndClose")).toEqual([{ srcAddr: SRC, destAddr: ADDRESS, para: 70 }]);
    // The value is kept on the curtain only after its command went out, so this also shows that
    // the send succeeded.
    expect(l.openCloseCurtain.openValue).toBe(70);
  });
});

describe("the curtain-with-light scene page", () => {
  it("drives the lamp live; the colour temperature reaches 2700; the brightness never goes below 1 %", async () => {
    const d = await lightCurtain();
    const l = new CurtainWithLightSceneLogic(d, sceneOf(CUSTOM), sceneServices());
    expect([l.inScene, l.sceneIsOpen, l.kelvin, l.brightness]).toEqual([false, false, 4500, 100]);
    // Awaiting each step keeps the three commands in order, and no clock has to move: the calls
    // send directly.
    await l.setSwitch(true);
    await l.onCt(0);
    // A fraction of 0 is kept as 1 % and sent as 12, the same byte the control page sends for 1 %.
    await l.onBrightness(0);
    expect(commands("setCtLightBrightness").map((c) => [c.brightness, c.isOpen, c.yLight, c.wLight])).toEqual([
      [255, true, 0, 0],
      [255, true, 0, 255],
      [12, true, 0, 0],
    ]);
    expect([d.getKeyValue("sceneIsOpen"), d.getKeyValue("cw"), d.getKeyValue("brightness")]).toEqual([true, 2700, 1]);
  });

  it.each([
    // stored brightness, cw and scene switch; what the scene page and the control page open on
    ["as their text", { brightness: "80", cw: "5000", sceneIsOpen: true }, [80, 5000, true]],
    ["past the sliders", { brightness: 20000, cw: 99999, sceneIsOpen: "true" }, [100, 6500, false]],
    ["below them", { brightness: 0, cw: -3, sceneIsOpen: 1 }, [1, 2700, false]],
    ["no numbers", { brightness: [80], cw: {}, sceneIsOpen: null }, [100, 4500, false]],
  ])("a row storing its levels %s opens as the curtain's control page reads it", async (_c, keyValue, want) => {
    const d = await lightCurtain("31cb", keyValue);
    // Both pages are built on the same stored row, so a difference in how they read it would show.
    // Numbers written as text are accepted, levels out of range are pulled to the nearest end, and
    // unusable ones fall back to 100 and 4500. The switch counts only as the boolean true, so
    // "true" and 1 open as off.
    const l = new CurtainWithLightSceneLogic(d, sceneOf(CUSTOM), sceneServices());
    const control = new CurtainWithLightLogic(d, pageServices());
    expect([l.brightness, l.kelvin, l.sceneIsOpen]).toEqual(want);
    expect([control.brightness.value, control.kelvin.value]).toEqual(want.slice(0, 2));
  });

  it("current status stores the scene on the answer and closes after the notice; Not executed sends opc 3", async () => {
    const d = await lightCurtain();
    const done = new CurtainWithLightSceneLogic(d, sceneOf(CUSTOM), sceneServices()).saveCurrentStatus();
    await vi.advanceTimersByTimeAsync(800);
    answer();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(shown).toEqual(["progress", "closed", "success, then back"]);
    // Read from the table itself, which proves that the scene was stored and not just changed in
    // memory. The column parses to a list holding the curtain's address, 49.
    const rows = await t.bed.rows("select scene_devices from scene_table where scene_sceneId = ?", [CUSTOM]);
    expect(JSON.parse(String(rows[0]?.scene_devices))).toContain(ADDRESS);
    // A fresh logic on the same scene must find the curtain already in it.
    const again = new CurtainWithLightSceneLogic(d, sceneOf(CUSTOM), sceneServices());
    expect(again.inScene).toBe(true);
    const skip = again.doNotExecute();
    await vi.advanceTimersByTimeAsync(800);
    answer();
    await vi.advanceTimersByTimeAsync(1000);
    await skip;
    // Each of the two actions was answered after its first command, so neither one was repeated.
    expect(commands("settingScene").map((c) => c.opc)).toEqual([0, 3]);
  });
});
