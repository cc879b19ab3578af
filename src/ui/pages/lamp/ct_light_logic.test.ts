/*
 * Exercises the CT page and the auxiliary page, first with unstored lamps on a recording channel,
 * then with stored lamps on the fixture database. The page methods start their commands without
 * awaiting them, so a test acts, waits until the expected calls have been recorded, and only then
 * compares arguments. The version helper sets the feature bits a page reads at construction, and
 * the recorder stands in for the app's services while logging the order in which they are used.
 * The timer tests run on a fake clock, which lets the whole ten-second wait pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../../capability/config/families";
import { setUpChannelTest } from "../../../channel/channel_testing";
import { replyEvent } from "../../../channel/reply_events";
import { ScanHelper } from "../../../channel/scan_helper";
import { DbHelper } from "../../../db/db_helper";
import type { Device } from "../../../model/device";
import { CtLight } from "../../../model/light/ct_light";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { identity } from "../../../state/app_state_testing";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { AuxiliaryLightLogic, AuxiliaryPage } from "./auxiliary_light_logic";
import { CT_PRESETS, CtLightLogic, type CtPageLogicBase, type CtPageServices } from "./ct_light_logic";

/** Commands go out after the permission check; a busy machine may take its time over it. */
const WAIT = { timeout: 4_000 };

/** Version texts by their feature bytes: minimum brightness, auxiliary mark, timer and breathing bits. */
const version = (o: { min?: number; mark?: number; timer?: boolean; breath?: boolean } = {}) => {
  // The mark fills the top three bits and the lowest bit is fixed: mark 5 gives 0xa0 | 0x01 =
  // 0xa1.
  const b1 = ((o.mark ?? 0) << 5) | 0x01;
  // A bit is cleared only by an explicit false, so an omitted option counts as present; with both
  // present the byte is 0xbb.
  const b5 = (o.timer === false ? 0 : 0x80) | (o.breath === false ? 0 : 0x20) | 0x1b;
  // Two digits per byte keep the later bytes in their places: 5 becomes "05".
  const hex = (n: number) => n.toString(16).padStart(2, "0");
  return `00.17.02${hex(b1)}.${hex(o.min ?? 0)}0003${hex(b5)}.00`;
};

/**
 * A flat reply for four timers at 6:15 to 9:15. Odd timers open the light and only timer 3 is in
 * use, so a mix-up between timers shows in the values.
 */
const STATUS = Object.fromEntries(
  [1, 2, 3, 4].flatMap((i) => [
    [`timer${i}Hours`, i + 5],
    [`timer${i}Minute`, 15],
    [`timer${i}Repeat`, 1],
    [`timer${i}OpenLight`, i % 2],
    [`timer${i}Use`, i === 3 ? 1 : 0],
  ]),
);

interface Recorder {
  /**
   * Short words in call order; tests compare the whole sequence, so a sheet opened before the
   * progress display closes would fail.
   */
  shown: string[];
  saved: Device[];
  services: CtPageServices;
}

function recorder(bleCode: () => readonly number[], reply?: Record<string, unknown>): Recorder {
  const shown: string[] = [];
  const saved: Device[] = [];
  const services: CtPageServices = {
    bleCode,
    updateDevicePara: async (d) => {
      saved.push(d);
      // Writes through to the real database as well, which the tests that read the stored state
      // depend on.
      await DbHelper.instance.updateDevicePara(d);
    },
    calibrationTime: async () => {
      shown.push("clock");
      return true;
    },
    showProgress: () => {
      shown.push("progress");
      // The returned function is the closer, so "closed" marks the moment the page ends the
      // progress display.
      return () => shown.push("closed");
    },
    // A given reply is handed over at once; without one, the real ScanHelper polls and waits for
    // an event on the channel.
    waitLightStatus: (poll) => (reply ? Promise.resolve(reply) : new ScanHelper().startScanWaitLightStatus(poll)),
    showOffline: () => shown.push("offline"),
    openTimerSheet: () => shown.push("sheet"),
    openMode: () => shown.push("mode"),
    openInfo: () => shown.push("info"),
  };
  return { shown, saved, services };
}

/** A lamp of the cool/warm configuration (the form the home holds) that is not stored. */
function lamp(v: string): UniversalDevice {
  const id = identity("CT", "2ba8", 1, 1, 9);
  // The version replaces the one in the identity list before the lamp is created, so a page built
  // on the lamp reads these feature bits.
  id[8] = v;
  return new UniversalDevice(...id);
}

describe("CT and auxiliary pages on the recording channel", () => {
  let t: ReturnType<typeof setUpChannelTest>;
  beforeEach(() => {
    t = setUpChannelTest();
  });
  // Ends the fake clock of the nested timer tests, so that it does not carry over into a test that
  // waits in real time.
  afterEach(() => vi.useRealTimers());

  // Leaves out three methods that are not the commands under test, so that counts and the last
  // entry refer to the lamp commands.
  const sent = () =>
    t.platform.channel.calls
      .filter((c) => !["isOn", "isAvailable", "setDataAndTime"].includes(c.method))
      .map((c) => [c.method, c.args] as [string, Record<string, unknown>]);
  const last = () => sent().at(-1);
  // Returns as soon as one command is recorded; tests that expect two wait for that length
  // themselves.
  const settle = () => vi.waitFor(() => expect(sent().length).toBeGreaterThan(0), WAIT);
  // Byte 3 of the network code, 0x5a, is the srcAddr expected in the commands.
  const ct = (v = version()) => new CtLightLogic(lamp(v), recorder(() => [1, 2, 3, 0x5a]).services);

  // The colour command carries 131 to 255 in these rows, whereas the brightness slider tested
  // further down sends 1 to 127 for the same percentages.
  it.each([
    [1, 131],
    [50, 192],
    [100, 255],
  ])("Cool White Light at %s %% sends B %s, wLight 0, yLight 255 and shows 6500k", async (percent, b) => {
    const l = ct();
    // The brightness has to be set first, because a preset computes B from the brightness held at
    // the moment it sends.
    l.onBrightnessChanged(percent / 100);
    l.choosePreset(CT_PRESETS.find((p) => p.key === "CWL")!);
    await settle();
    expect(last()).toEqual([
      "setCtLightBrightness",
      { brightness: b, srcAddr: 0x5a, isOpen: true, destAddr: 9, yLight: 255, wLight: 0, red: 0, green: 0, blue: 0 },
    ]);
    expect(l.kelvin).toBe(6500);
    // The CT page keeps its kelvin in the lamp, so the lamp's own getCW must agree with the label.
    expect(l.device instanceof UniversalDevice && l.device.callMethod("getCW")).toBe(6500);
  });

  // The two white levels run in opposite directions. At the middle both are 127, and 4600 lies
  // halfway between 2700 and 6500.
  it.each([
    ["warm end", 0, 255, 0, 2700],
    ["middle", 0.5, 127, 127, 4600],
    ["cool end", 1, 0, 255, 6500],
  ])("the colour-temperature slider at its %s", async (_case, x, w, y, k) => {
    const l = ct();
    l.onCwChanged(x);
    // Takes no argument: it sends the position that onCwChanged remembered.
    l.sendCw();
    await settle();
    expect(last()).toEqual(["setCtLightBrightness", expect.objectContaining({ wLight: w, yLight: y })]);
    expect(l.kelvin).toBe(k);
  });

  it("a preset keeps the remembered slider position, which the next change end sends", async () => {
    const l = ct();
    l.onCwChanged(0.25);
    l.choosePreset(CT_PRESETS[2]!);
    l.sendCw();
    await vi.waitFor(() => expect(sent()).toHaveLength(2), WAIT);
    // These are the levels of position 0.25, not of the preset: 255 * 0.75 = 191.25 and 255 * 0.25
    // = 63.75, each without its fraction. The label stays at the preset's 6500 because sending
    // does not touch the kelvin.
    expect(sent()[1]![1]).toMatchObject({ wLight: 191, yLight: 63 });
    expect(l.kelvin).toBe(6500);
  });

  // A minimum of 20 lifts the level for 1 % from 1 to 25, while the top of the slider stays at
  // 127.
  it.each([
    ["1 % with minimum 0", 0, 0.01, 1],
    ["1 % with minimum 20", 20, 0.01, 25],
    ["100 %", 20, 1, 127],
  ])("the brightness slider at %s sends L", async (_case, min, v, level) => {
    const l = ct(version({ min }));
    // Moving the slider only updates the lamp's value; the separate send at the change end issues
    // the command.
    l.onBrightnessChanged(v);
    l.sendBrightness(v);
    await settle();
    expect(last()).toEqual([
      "setCtLightBrightness",
      expect.objectContaining({ brightness: level, wLight: 0, yLight: 0 }),
    ]);
    // The label follows the slider, not the raised level, so it shows 1 even when 25 was sent.
    expect(l.lightness).toBe(Math.round(100 * v));
  });

  it("ON and OFF switch without keeping a state", async () => {
    const l = ct();
    l.turnOn();
    l.turnOff();
    // Both switches send fixed values, 255 with isOpen true and 0 with isOpen false, so the order
    // of the two calls matters here.
    await vi.waitFor(() => expect(sent()).toHaveLength(2), WAIT);
    expect(sent().map(([, a]) => [a.brightness, a.isOpen])).toEqual([
      [255, true],
      [0, false],
    ]);
  });

  it.each([
    [{}, true, true],
    [{ timer: false }, false, true],
    [{ breath: false }, true, false],
    [{ timer: false, breath: false }, false, false],
  ])("the function buttons follow the version bits %o", (bits, timer, mode) => {
    const l = ct(version(bits));
    expect([l.supportTimer, l.supportBreathMode]).toEqual([timer, mode]);
  });

  it("a CT lamp of the older model keeps kelvin, brightness and timers in its fields", async () => {
    const d = new CtLight(...identity("Old", "2ba8", 1, 1, 9), 40, 0);
    // Set before the page logic is built, since the constructor reads the version once.
    d.version = version();
    const l = new CtLightLogic(d, recorder(() => [1, 2, 3, 0x5a], STATUS).services);
    // The getter answers 2700, the warm end, for a lamp whose stored kelvin is 0.
    expect(l.kelvin).toBe(2700);
    l.onCwChanged(1);
    l.onBrightnessChanged(0.3);
    await l.readTimers();
    expect([d.colorTemperature, d.lightness]).toEqual([6500, 30]);
    // The reply's 1 for repeat, open and use arrives as true in the timer map.
    expect(Object.fromEntries(d.timer3)).toMatchObject({
      hours: 8,
      min: 15,
      repeat: true,
      open_light: true,
      use: true,
    });
  });

  describe("the auxiliary page", () => {
    const aux = (v = version({ mark: 5 })) =>
      new AuxiliaryLightLogic(lamp(v), recorder(() => [1, 2, 3, 0x5a]).services);

    it("opens on General control at 4500k and 100 %, whatever the lamp last did", () => {
      const d = lamp(version({ mark: 5 }));
      // Gives the lamp values unlike the page's opening ones, so that 4500 and 100 cannot have
      // come from the lamp.
      d.callMethod("setCW", [3000]);
      d.callMethod("setBrightness", [20]);
      const l = new AuxiliaryLightLogic(d, recorder(() => [1, 2, 3, 0x5a]).services);
      expect([l.tab, l.kelvin, l.brightness]).toEqual([AuxiliaryPage.generalCtrl, 4500, 100]);
      l.onCwChanged(1);
      // The auxiliary page keeps its kelvin to itself: moving the slider to 6500 leaves the lamp
      // at 3000.
      expect(d.callMethod("getCW")).toBe(3000);
    });

    // The tab alone picks the target of the command through ctrl; para is 255 in each case.
    it.each([
      [AuxiliaryPage.generalCtrl, 255],
      [AuxiliaryPage.mainCtrl, 0],
      [AuxiliaryPage.auxiliaryCtrl, 1],
    ])("ON on tab %s sends ctrl %s with para 255", async (tab, ctrl) => {
      const l = aux();
      l.setTab(tab);
      l.turnOn();
      await settle();
      expect(last()).toEqual(["auxiliaryLightCtrl", { srcAddr: 0x5a, devAddr: 9, ctrl, para: 255 }]);
    });

    // The mark limits the page only on the Auxiliary lamp tab; the opening tab shows the three
    // controls for each mark listed here.
    it.each([
      [1, false, false],
      [2, false, false],
      [3, false, true],
      [5, false, true],
      [6, false, true],
      [7, true, true],
    ])("mark %s on the Auxiliary lamp tab: colour temperature %s, brightness %s", (mark, cw, brightness) => {
      const l = aux(version({ mark }));
      expect([l.showCw, l.showBrightness, l.showPresets]).toEqual([true, true, true]);
      l.setTab(AuxiliaryPage.auxiliaryCtrl);
      expect([l.showCw, l.showBrightness, l.showPresets, l.showFunctions]).toEqual([cw, brightness, false, false]);
    });

    it("mark 7's colour temperature on the Auxiliary lamp tab still goes out as the main lamp's colour", async () => {
      const l = aux(version({ mark: 7 }));
      l.setTab(AuxiliaryPage.auxiliaryCtrl);
      l.onCwChanged(1);
      l.sendCw();
      await settle();
      // Even on this tab the colour uses the main lamp's command, and brightness 255 comes from
      // the page's opening 100 %.
      expect(last()).toEqual(["setCtLightBrightness", expect.objectContaining({ brightness: 255, yLight: 255 })]);
    });

    it.each([
      [0.01, 1],
      [1, 127],
    ])("the brightness slider at %s sends para %s by the tab's target", async (v, para) => {
      const l = aux();
      l.setTab(AuxiliaryPage.mainCtrl);
      l.onBrightnessChanged(v);
      l.sendBrightness(v);
      await settle();
      // The level goes out as para of the auxiliary command, with ctrl 0 for the Main control tab,
      // instead of in the CT page's brightness command.
      expect(last()).toEqual(["auxiliaryLightCtrl", expect.objectContaining({ ctrl: 0, para })]);
      expect(l.brightnessLabel).toBe(Math.round(100 * v));
    });

    it("Cool White Light at 100 % sends 255, wLight 0, yLight 255 and shows 6500k; Neutral Light shows 4600k", async () => {
      const l = aux();
      l.choosePreset(CT_PRESETS[2]!);
      await settle();
      expect(last()).toEqual([
        "setCtLightBrightness",
        expect.objectContaining({ brightness: 255, wLight: 0, yLight: 255 }),
      ]);
      expect(l.kelvin).toBe(6500);
      // The label changes within the call itself, so this second preset needs no wait before the
      // check.
      l.choosePreset(CT_PRESETS[1]!);
      expect(l.kelvin).toBe(4600);
    });

    it("the function buttons belong to Main control only", () => {
      const l = aux();
      expect(l.showFunctions).toBe(false);
      l.setTab(AuxiliaryPage.mainCtrl);
      expect(l.showFunctions).toBe(true);
    });
  });

  describe("the timer read-out", () => {
    beforeEach(() => {
      // Runs after the outer setup. From here the polls and the timeout move only when a test
      // advances the clock.
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2026, 0, 5, 12, 0, 0));
    });

    it.each([
      ["CT", (s: CtPageServices) => new CtLightLogic(lamp(version()), s)],
      ["auxiliary", (s: CtPageServices) => new AuxiliaryLightLogic(lamp(version({ mark: 1 })), s)],
    ])("a silent lamp on the %s page gets twelve timingConfirm sends, then offline after 10 s", async (_, make) => {
      const r = recorder(() => [1, 2, 3, 0x5a]);
      // Kept as a promise, because it can finish only while the clock is advanced; awaiting it
      // here would hang the test.
      const done = make(r.services).readTimers();
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
      expect(sent().filter(([m]) => m === "timingConfirm")).toHaveLength(12);
      expect(sent().find(([m]) => m === "timingConfirm")?.[1]).toMatchObject({ destAddr: 9, srcAddr: 0x5a });
      // The progress display has to be closed before the offline notice appears, and no sheet
      // opens when nothing was filled.
      expect(r.shown).toEqual(["clock", "progress", "closed", "offline"]);
    });

    it("a light_status reply fills the four timer maps and opens the sheet", async () => {
      const r = recorder(() => [1, 2, 3, 0x5a]);
      const d = lamp(version());
      const done = new CtLightLogic(d, r.services).readTimers();
      // Gives the read-out time to begin waiting before the reply is pushed; the second advance
      // lets it finish.
      await vi.advanceTimersByTimeAsync(800);
      t.platform.channel.push(replyEvent("light_status", STATUS as never));
      await vi.advanceTimersByTimeAsync(500);
      await done;
      expect(r.shown).toEqual(["clock", "progress", "closed", "sheet"]);
      expect(d.callMethod("getTimer", [3])).toMatchObject({
        hours: 8,
        min: 15,
        repeat: true,
        open_light: true,
        use: true,
      });
      // An even, unused timer checks that 0 becomes false and that the four timers are not given
      // the same values.
      expect(d.callMethod("getTimer", [2])).toMatchObject({ open_light: false, use: false });
    });
  });
});

describe("CT and auxiliary pages over the real database", () => {
  let t: CardTestBed;
  beforeEach(async () => {
    t = await setUpCardTest();
  });
  afterEach(() => t.dispose());

  it.each([
    ["CT", (d: UniversalDevice, s: CtPageServices): CtPageLogicBase => new CtLightLogic(d, s)],
    ["auxiliary", (d: UniversalDevice, s: CtPageServices): CtPageLogicBase => new AuxiliaryLightLogic(d, s)],
  ])("the %s page stores the lamp when it is left, without a reload", async (page, make) => {
    const d = await storedDevice("CT", "2ba8", 40, { version: version({ mark: page === "CT" ? 0 : 5 }) });
    const r = recorder(() => t.bed.homes.bleCode, STATUS);
    const l = make(d, r.services);
    l.onCwChanged(1);
    // The shared base type has no brightness handler, so this step runs for the CT page only and
    // the lightness becomes 42.
    if (l instanceof CtLightLogic) l.onBrightnessChanged(0.42);
    await l.readTimers();
    // Keeps the list object itself; the later toBe compares identity, so a list rebuilt on leaving
    // would fail even with equal contents.
    const rooms = t.bed.rooms.roomList;
    // Awaits the store, so the row can be read straight afterwards. A failed store is only
    // printed, not thrown, and would show up in the kept values.
    await l.leave();
    const kept = await storedState(t.bed, d.mac);
    // Timer 1 of the reply: hour 1 + 5 = 6, opening the light because 1 is odd, and not in use.
    expect(kept.timer1).toEqual(
      new Map(Object.entries({ hours: 6, min: 15, repeat: true, open_light: true, use: false })),
    );
    if (page === "CT") expect([kept.cw, kept.brightness]).toEqual([6500, 42]);
    // the auxiliary page never writes its values into the lamp
    else expect([kept.cw ?? null, kept.brightness ?? null]).toEqual([null, null]);
    expect(t.bed.rooms.roomList).toBe(rooms);
    expect(r.shown).toContain("clock");
  });
});
