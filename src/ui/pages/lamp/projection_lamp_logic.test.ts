/*
 * Runs the projection lamp's logic over a test database and a record of the commands sent, without
 * rendering the page. A typical test stores a lamp, builds the logic on recording services, calls
 * it as the page would, then compares the model, the commands or the stored row. The lists and
 * counters those services write to are shared by the suite and renewed before each test. Commands
 * go out asynchronously, so tests wait with `settle` before comparing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { systemClock } from "../../../platform/clock";
import { type CardTestBed, SRC, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { ProjectionLampLogic, type ProjectionLampServices, TIMER_HOURS } from "./projection_lamp_logic";

/** Commands go out after the permission check; a busy machine may take its time over it. */
const WAIT = { timeout: 4_000 };

describe("projection lamp page", () => {
  let t: CardTestBed;
  let toasts: string[];
  let opened: string[];
  let hours: number | undefined;
  let asked: (readonly number[])[];
  let reloads: number;
  let vibrations: number;

  beforeEach(async () => {
    t = await setUpCardTest();
    // Commands recorded during the setup must not count, as the tests compare whole lists.
    t.clearSent();
    toasts = [];
    opened = [];
    hours = undefined;
    asked = [];
    reloads = 0;
    vibrations = 0;
  });
  afterEach(async () => {
    // Real timers come back first, also when the test that faked them fails midway, so the
    // disposal does not wait on a stopped clock.
    vi.useRealTimers();
    await t.dispose();
  });

  // The closures use the shared variables when called, not when built, so a test may set `hours`
  // after creating the page. The database write and the home's reload are real; dialog, toast and
  // navigation are only recorded.
  const services = (): ProjectionLampServices => ({
    bleCode: () => t.bed.homes.bleCode,
    clock: systemClock,
    toast: (s) => toasts.push(s),
    vibrate: () => {
      vibrations++;
    },
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    reload: async () => {
      reloads++;
      await t.bed.rooms.updateGlobalHomeInfo();
    },
    askHours: async (choices) => {
      asked.push(choices);
      // Still undefined unless the test sets it, which the logic takes as a cancelled dialog.
      return hours;
    },
    openDeviceInfo: () => opened.push("info"),
    openVxOvxDetail: () => opened.push("vx/ovx detail"),
  });
  // Arguments become a plain object, so expectations name them and do not depend on their order.
  const sent = () => t.sent().map(([m, entries]) => [m, Object.fromEntries(entries)] as const);
  // Waits for at least `n` commands; a surplus one shows up in the exact comparison that follows.
  const settle = (n = 1) => vi.waitFor(() => expect(sent().length).toBeGreaterThanOrEqual(n), WAIT);

  const projector = (o: { protocol?: number; keyValue?: Record<string, unknown> } = {}) =>
    storedDevice("Projector", "90cb", 50, o);
  const page = async (o = {}) => new ProjectionLampLogic(await projector(o), services());

  it("a lamp without stored state: on, 100 %, breathing off, rotating, no timer", async () => {
    const l = await page();
    expect([l.lampSwitch, l.brightness, l.breatheModeSwitch, l.breatheModeSpeed, l.rotateSwitch, l.timerSet]).toEqual([
      true,
      100,
      false,
      0,
      true,
      false,
    ]);
  });

  // rotation is on only for true, as every stored switch; the speed is the slider's per cent, 0 where it is no number
  it.each<[Record<string, unknown>, [boolean, number]]>([
    [{ rotateSwitch: "false", breatheModeSpeed: "50" }, [false, 50]],
    [{ rotateSwitch: 0, breatheModeSpeed: 20000 }, [false, 100]],
    [{ rotateSwitch: "true", breatheModeSpeed: [50] }, [false, 0]],
    [{ rotateSwitch: null, breatheModeSpeed: -3 }, [true, 0]],
    [{ rotateSwitch: true, breatheModeSpeed: 70.9 }, [true, 70]],
  ])("a stored row of %j opens [rotating, breathing speed] at %j", async (keyValue, shown) => {
    // Speeds are held to 0 to 100 and lose their fraction: 20000 opens at 100, -3 at 0 and 70.9 at
    // 70. A null rotation counts as absent and takes the default, on.
    const l = await page({ keyValue });
    expect([l.rotateSwitch, l.breatheModeSpeed]).toEqual(shown);
  });

  it.each<[unknown, boolean]>([
    ["120", true],
    [1440, true],
    [-5, false],
    [[120], false],
  ])("a stored off-timer of %j minutes shows as set: %s", async (timestamp, set) => {
    // These rows have no end time, so the minutes alone decide.
    expect((await page({ keyValue: { timestamp } })).timerSet).toBe(set);
  });

  it("with the lamp off the sliders show the toast, change nothing and send nothing", async () => {
    const l = await page({ keyValue: { lampSwitch: false, brightness: 40, breatheModeSwitch: true } });
    l.onBrightnessChanged(0.8);
    l.sendBrightness(0.8);
    l.onSpeedChanged(0.5);
    l.sendSpeed(0.5);
    // One toast for each of the four calls: dragging and sending check the lamp separately.
    expect(toasts).toEqual(Array(4).fill(S.lampOffControlTips));
    expect([l.brightness, l.breatheModeSpeed]).toEqual([40, 0]);
    // the switch, rotation and timer work whatever the lamp state
    l.setBreathe(false);
    l.setRotate(false);
    await settle(2);
    expect(sent().map(([m, a]) => [m, a.ctrl, a.para])).toEqual([
      ["setSwitchControllerOnOff", 0, 0],
      ["setSwitchControllerOnOff", 2, 0],
    ]);
    expect([l.breatheModeSwitch, l.rotateSwitch]).toEqual([false, false]);
  });

  it.each([
    [0.01, 12, 1],
    [0.5, 69, 50],
    [1, 127, 100],
  ])("the brightness slider at %s sends %s and shows %s %%", async (v, level, percent) => {
    // The level sent is not the per cent shown: 0.5 shows 50 but goes out as 69, and the lowest
    // step still sends 12.
    const l = await page();
    l.onBrightnessChanged(v);
    l.sendBrightness(v);
    await settle();
    expect(sent()).toEqual([
      [
        "setCtLightBrightness",
        {
          brightness: level,
          srcAddr: SRC,
          isOpen: true,
          destAddr: 50,
          yLight: 0,
          wLight: 0,
          red: 0,
          green: 0,
          blue: 0,
        },
      ],
    ]);
    expect(l.brightness).toBe(percent);
  });

  it("the breathing speed: the model while dragging, ctrl 1 with the rounded value at the end", async () => {
    const l = await page();
    l.setBreathe(true);
    // 0.004 is raised to 0.01 before rounding, so a drag never sets the model below 1.
    l.onSpeedChanged(0.004);
    expect(l.breatheModeSpeed).toBe(1);
    // Sends its own argument, not the model's 1: 33.6 rounds to 34.
    l.sendSpeed(0.336);
    await settle(2);
    expect(sent()).toEqual([
      ["setSwitchControllerOnOff", { destAddr: 50, ctrl: 0, para: 1 }],
      ["setSwitchControllerOnOff", { destAddr: 50, ctrl: 1, para: 34 }],
    ]);
  });

  it.each([
    [24, 160, 5, 1440],
    [2, 120, 0, 120],
  ])("%s hours send timeL %s, timeH %s and store %s", async (h, low, high, minutes) => {
    // 24 hours are 1440 minutes, which is 5 × 256 + 160, hence high byte 5 and low byte 160. 2
    // hours are 120 and fit in the low byte.
    const l = await page();
    hours = h;
    await l.chooseTimer();
    await settle();
    expect(asked).toEqual([TIMER_HOURS]);
    expect(sent()).toEqual([["setProjectorLampTimer", { devAddr: 50, timeL: low, timeH: high }]]);
    expect([l.timestamp, l.timerSet]).toEqual([minutes, true]);
    // Choosing a timer changes only the model; it is the closing that writes it to the database.
    await l.dispose();
    expect(await storedState(t.bed, l.device.mac)).toMatchObject({ timestamp: minutes });
  });

  it('"Cancel Timing" sends 0 and 0 and brings back the single timer button; a cancelled choice does nothing', async () => {
    const l = await page({ keyValue: { timestamp: 240 } });
    expect(l.timerSet).toBe(true);
    await l.chooseTimer();
    expect(sent()).toEqual([]);
    expect(l.timestamp).toBe(240);
    l.cancelTiming();
    await settle();
    expect(sent()).toEqual([["setProjectorLampTimer", { devAddr: 50, timeL: 0, timeH: 0 }]]);
    expect([l.timestamp, l.timerSet]).toEqual([0, false]);
  });

  it("a timer that has run out no longer shows as set; a row from before the end time was kept still does", async () => {
    // The date and the timeouts must move together: `timerSet` compares with the clock, while the
    // redraw comes from a timeout.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    const l = await page();
    hours = 2;
    await l.chooseTimer();
    // `chooseTimer` has already armed the watch; starting again replaces that timeout.
    l.start();
    const seen = l.revision;
    // Stops one millisecond before the end. At the end itself the timer counts as run out, since
    // `timerSet` needs an end later than now. The 120 minutes stay stored, and the higher revision
    // is what makes an observer redraw.
    vi.advanceTimersByTime(2 * 60 * 60_000 - 1);
    expect(l.timerSet).toBe(true);
    vi.advanceTimersByTime(1);
    expect([l.timerSet, l.timestamp, l.revision > seen]).toEqual([false, 120, true]);
    const old = new ProjectionLampLogic(
      await storedDevice("Old", "90cb", 51, { keyValue: { timestamp: 60 } }),
      services(),
    );
    expect(old.timerSet).toBe(true);
  });

  it("ON and OFF change the model, send, vibrate and store at once", async () => {
    const l = await page();
    // The returned promise includes the store and the reload, so the row can be read right after
    // it.
    await l.setSwitch(false);
    await settle();
    expect(sent()).toEqual([["WPLsetMotorSwitch", { para: 0, devAddr: 50 }]]);
    expect(await storedState(t.bed, l.device.mac)).toMatchObject({ lampSwitch: false });
    await l.setSwitch(true);
    expect(await storedState(t.bed, l.device.mac)).toMatchObject({ lampSwitch: true });
    expect([vibrations, reloads]).toEqual([2, 2]);
  });

  it("closing stores what the sliders and buttons changed, then reloads the home", async () => {
    const l = await page();
    l.onBrightnessChanged(0.3);
    l.setBreathe(true);
    l.onSpeedChanged(0.7);
    l.setRotate(false);
    await l.dispose();
    expect(await storedState(t.bed, l.device.mac)).toMatchObject({
      brightness: 30,
      breatheModeSwitch: true,
      breatheModeSpeed: 70,
      rotateSwitch: false,
    });
    // The setters used here do not save, so the single reload comes from `dispose`.
    expect(reloads).toBe(1);
  });

  it.each([
    [2, "info"],
    [1, "vx/ovx detail"],
  ])("protocol %s opens the %s page from the list icon", async (protocol, page_) => {
    // Protocol 2 takes the `Protocol.vx` branch of `openDetail`; 1 falls to the other.
    const l = new ProjectionLampLogic((await projector({ protocol })) as UniversalDevice, services());
    l.openDetail();
    expect(opened).toEqual([page_]);
  });
});
