/*
 * Drives the car light page's logic without a screen and checks three things after each action:
 * the logic's own fields, the last command recorded by the channel, and what the database holds. A
 * page is opened either on a single light or on a group, and the two send different commands and
 * store to different places. The last block replays seeded slider moves twice, once closing the
 * page at once and once after everything has settled, and requires the same outcome. Each test
 * gets a fresh bed, so commands and rows do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { storedLampSwitch } from "../../../capability/stored_rows";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { CWCarLightGroup } from "../../../model/house/cw_car_light_group";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { seededClock } from "../../../platform/clock";
import { steppedDimming } from "../../controls/dimming_testing";
import { type CardTestBed, SRC, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { CAR_WEATHERS } from "./car_light_formulas";
import { CarLightLogic } from "./car_light_logic";

// The car light page over the recording channel and the real database: refusals, flags, the commands of a
// light and of a group, and what is stored.

const ADDR = 0x31;
const CB_A4 = Uint8Array.of(0xcb, 0xa4);
/**
 * Also replaced in the middle of a test by `run` below, so helpers read it when called and must
 * not keep a copy.
 */
let t: CardTestBed;
let toasts: string[];

beforeEach(async () => {
  t = await setUpCardTest();
  toasts = [];
});
afterEach(() => t.dispose());

/**
 * The bed's services with the toast swapped for a recorder, so that refusals can be counted.
 */
const services = () => ({ ...t.services, toast: (s: string) => toasts.push(s) });
const light = (keyValue: Record<string, unknown> = {}) => storedDevice("Car", "a4cb", ADDR, { keyValue });
const page = (d: UniversalDevice) => new CarLightLogic(d, null, services());
const weather = (name: string) => CAR_WEATHERS.find((w) => w.name === name)!;
/**
 * The newest command as its name and an object of its arguments, which makes the order of the
 * arguments irrelevant. It fails if nothing has been sent yet.
 */
const last = () => {
  const s = t.sent();
  const [m, entries] = s[s.length - 1]!;
  return [m, Object.fromEntries(entries)] as const;
};

describe("a light", () => {
  // With no stored values the lamp counts as on, at full brightness and 4500 K, with no weather
  // mode and the low beam selected.
  it("opens with the defaults of a light without state", async () => {
    const l = page(await light());
    expect([l.lampOn, l.brightness, l.cw, l.lightTempMode, l.ctLabel, l.brightnessLabel]).toEqual([
      true,
      100,
      4500,
      0,
      `${S.colorTemp} : 4500k`,
      `${S.brightness}:100%`,
    ]);
    expect(l.isModeSelected("lowBeam")).toBe(true);
    expect(["highBeam", "lowBeamFlash", "warningLight"].map((m) => l.isModeSelected(m as never))).toEqual([
      false,
      false,
      false,
    ]);
  });

  // Only a missing switch falls back to on. A value of the wrong type reads as off, even the
  // string "true", and the page must agree with `storedLampSwitch`.
  it.each<[unknown]>([["false"], ["true"], [1], [{}]])(
    "a damaged lamp switch of %j opens off, as the card reads it",
    async (lampSwitch) => {
      const d = await light({ lampSwitch });
      expect([page(d).lampOn, storedLampSwitch(d)]).toEqual([false, false]);
    },
  );

  it("refuses everything but ON, OFF and the warning light while the lamp is off", async () => {
    const l = page(await light({ lampSwitch: false, isHighBeam: true, lowBeamBoomSwitch: true }));
    expect(l.isModeSelected("highBeam") || l.isModeSelected("lowBeamFlash") || l.isModeSelected("lowBeam")).toBe(false);
    expect(await l.tapMode("lowBeam")).toBe(false);
    expect(await l.tapMode("highBeam")).toBe(false);
    expect(await l.tapMode("lowBeamFlash")).toBe(false);
    expect(await l.tapWeather(weather("rainy"))).toBe(false);
    l.onCtSlide(0.5);
    l.onBrightnessSlide(0.5);
    expect([l.cw, l.brightness]).toEqual([4500, 100]);
    expect(t.sent()).toEqual([]);
    // One toast for each refusal: three mode taps, one weather tap and two slider moves.
    expect(toasts.length).toBe(6);
    expect(toasts.every((s) => s === S.lampOffControlTips)).toBe(true);

    expect(await l.tapMode("warningLight")).toBe(true);
    expect(last()).toEqual(["setLightMode", { devAddr: ADDR, modeId: 2, para: 1 }]);
    expect(l.warningLightSwitch).toBe(true);
  });

  // Each row starts with all three flags on and taps once. The high beam clears the flash, while
  // the low beam clears only the high beam. The flash and the warning light are toggles, so a tap
  // here turns them off and sends 0; the flash also clears the high beam, and the warning light
  // also clears the flash.
  it.each([
    ["highBeam", { isHighBeam: true, lowBeamBoomSwitch: false, warningLightSwitch: true }, ["highBeamSwitch", 1]],
    ["lowBeam", { isHighBeam: false, lowBeamBoomSwitch: true, warningLightSwitch: true }, ["highBeamSwitch", 0]],
    ["lowBeamFlash", { isHighBeam: false, lowBeamBoomSwitch: false, warningLightSwitch: false }, ["setLightMode", 0]],
    ["warningLight", { isHighBeam: true, lowBeamBoomSwitch: false, warningLightSwitch: false }, ["setLightMode", 0]],
  ] as const)("%s changes the flags it owns", async (mode, flags, [command, para]) => {
    const l = page(await light({ isHighBeam: true, lowBeamBoomSwitch: true, WarningLightSwitch: true }));
    expect(await l.tapMode(mode)).toBe(true);
    expect({
      isHighBeam: l.isHighBeam,
      lowBeamBoomSwitch: l.lowBeamBoomSwitch,
      warningLightSwitch: l.warningLightSwitch,
    }).toEqual(flags);
    expect(last()[0]).toBe(command);
    expect(last()[1].para).toBe(para);
    // An accepted tap vibrates exactly once.
    expect(t.vibrations()).toBe(1);
  });

  it("OFF clears the beams but not the warning light, sends and stores", async () => {
    const d = await light({ isHighBeam: true, lowBeamBoomSwitch: true, WarningLightSwitch: true });
    const l = page(d);
    expect(await l.tapWeather(weather("rainy"))).toBe(true);
    expect(last()).toEqual([
      "setCWCarLightTemp",
      { brightness: 255, isOpen: true, destAddr: ADDR, warmLight: 170, coldLight: 85 },
    ]);
    expect(l.ctLabel).toBe(`${S.colorTemp} : 5230k`);
    expect(await l.setLamp(false)).toBe(true);
    expect(last()).toEqual(["WPLsetMotorSwitch", { para: 0, devAddr: ADDR }]);
    expect([l.isHighBeam, l.lowBeamBoomSwitch, l.warningLightSwitch]).toEqual([false, false, true]);
    // The stored key is `WarningLightSwitch` with a capital W, unlike the logic's field, so the
    // key must be kept for existing rows to be read.
    expect(await storedState(t.bed, d.mac)).toMatchObject({
      lampSwitch: false,
      cw: 5230,
      lightTempMode: 2,
      isHighBeam: false,
      WarningLightSwitch: true,
    });
  });

  it("sliders send once when they settle, with their own mix and bytes", async () => {
    const l = page(await light({ lightTempMode: 2, cw: 5230 }));
    // Sliding changes only the page's own values. It also leaves the weather mode, so 2 becomes 0
    // before anything is sent.
    l.onCtSlide(0.3);
    l.onCtSlide(0);
    expect([l.cw, l.lightTempMode]).toEqual([2738, 0]);
    expect(t.sent()).toEqual([]);
    // Position 0 counts as 0.01: cool is 2.55 rounded to 3 and warm is 255 − 3 = 252. Brightness
    // is still 100 %, which gives 255.
    await l.onCtSettle(0);
    expect(last()).toEqual([
      "setCWCarLightTemp",
      { brightness: 255, isOpen: true, destAddr: ADDR, warmLight: 252, coldLight: 3 },
    ]);
    // The dimming command has its own scale, 12 to 127, whereas the page keeps the level as a
    // percent, 1 to 100.
    for (const [v, byte, pct] of [
      [0.01, 12, 1],
      [1, 127, 100],
    ] as const) {
      l.onBrightnessSlide(v);
      await l.onBrightnessSettle(v);
      expect(last()[0]).toBe("setCtLightBrightness");
      expect(last()[1]).toMatchObject({ brightness: byte, srcAddr: SRC, destAddr: ADDR, wLight: 0, yLight: 0 });
      expect(l.brightness).toBe(pct);
    }
    // With the dimmer at its lowest, the weather command still carries 131: a percent below 1
    // counts as 1, and 130 + 1.25 loses its fraction.
    l.onBrightnessSlide(0);
    await l.onBrightnessSettle(0);
    await l.tapWeather(weather("foggy"));
    expect(last()[1]).toMatchObject({ brightness: 131, warmLight: 255, coldLight: 0 });
  });

  it("goes back when the command does not go out, and stores nothing", async () => {
    const d = await light();
    const l = page(d);
    // With the adapter off no command can go out, so the page must return to the values it had
    // before each tap.
    t.adapter.on = false;
    expect(await l.setLamp(false)).toBe(false);
    expect(await l.tapWeather(weather("sunny"))).toBe(false);
    expect([l.lampOn, l.cw, l.lightTempMode]).toEqual([true, 4500, 0]);
    // A row that was never written has no switch at all, which counts as on, the same default the
    // page uses.
    expect((await storedState(t.bed, d.mac)).lampSwitch ?? true).toBe(true);
  });
});

describe("a group", () => {
  // The group is inserted into the database before use, because the tests below read its row back
  // by the id 210.
  async function carGroup() {
    const g = new CWCarLightGroup({
      floorId: 1,
      groupId: 210,
      groupName: "Cars",
      homeId: 0,
      roomId: 1,
      type: "a4cb",
      devices: [],
    });
    await DbHelper.instance.batchInsertGroups([g]);
    return g;
  }
  // Reads the row afresh instead of looking at the group object the page was given, so it shows
  // what was really stored.
  const back = async () =>
    (await DbHelper.instance.getAllGroupInfo()).find((g) => g.groupId === 210) as CWCarLightGroup;

  it("sends the group forms with the reversed type bytes", async () => {
    const l = new CarLightLogic(null, await carGroup(), services());
    expect(l.title).toBe("Cars");
    await l.tapMode("highBeam");
    expect(last()).toEqual(["highBeamSwitchGroup", { productType: CB_A4, groupId: 210, para: 1 }]);
    // For snowy, the warm level 210 travels as `wLight` and the cool level 45 as `yLight`;
    // swapping them would turn a warm mix into a cold one.
    await l.tapWeather(weather("snowy"));
    expect(last()).toEqual([
      "groupControl",
      {
        srcAddr: SRC,
        productType: CB_A4,
        groupID: 210,
        isOpen: true,
        brightness: 255,
        yLight: 45,
        wLight: 210,
        red: 0,
        green: 0,
        blue: 0,
      },
    ]);
  });

  it("OFF and closing write the group's row, read back after a reload", async () => {
    const l = new CarLightLogic(null, await carGroup(), services());
    await l.tapMode("warningLight");
    await l.tapWeather(weather("rainy"));
    await l.setLamp(false);
    expect(last()).toEqual(["cwCarLightSwitchGroup", { productType: CB_A4, groupId: 210, para: 0 }]);
    // Read before the page is closed, so OFF alone must have written the row, including the
    // weather and warning light set earlier.
    let g = await back();
    expect([g.isOpen, g.colorTemperature, g.lightTempMode, g.warningLightSwitch]).toEqual([false, 5230, 2, true]);
    await l.setLamp(true);
    await l.tapMode("highBeam");
    // Closing must be awaited before the row is read again, as the test expects it to hold the
    // high beam by then.
    await l.dispose();
    g = await back();
    expect([g.isOpen, g.isHighBeam]).toEqual([true, true]);
  });
});

describe("a slider's change end held back past the close", () => {
  // A seeded run of bar moves through the sliders' own hold-back, the page closed right after the last one,
  // against the same moves with the page left open until every change end has run.
  async function run(kind: "light" | "group", seed: number, closeAtOnce: boolean) {
    const d = await light({ lampSwitch: true, brightness: 68, cw: 3000 });
    const g = new CWCarLightGroup({
      floorId: 1,
      groupId: 210,
      groupName: "Cars",
      homeId: 0,
      roomId: 1,
      type: "a4cb",
      devices: [],
    });
    await DbHelper.instance.batchInsertGroups([g]);
    const open = () => (kind === "light" ? page(d) : new CarLightLogic(null, g, services()));
    const l = open();
    // The same seed gives the same moves, pauses and adapter state, so two runs differ only in
    // when the page closes. A random draw that depended on `closeAtOnce` would break the
    // comparison.
    const random = seededClock(seed).random;
    const bars = steppedDimming();
    const moves = 1 + Math.floor(random() * 6);
    for (let i = 0; i < moves; i++) {
      const v = Math.round(random() * 100) / 100;
      if (random() < 0.5) bars.move(v, l.onBrightnessSlide, l.onBrightnessSettle);
      else bars.move(v, l.onCtSlide, l.onCtSettle);
      // No time passes after the last move, so its change end is still held back when the page
      // closes at once.
      if (i < moves - 1) bars.advance(Math.floor(random() * 300));
    }
    // the last command does not go out in some runs: the light keeps the level before it
    t.adapter.on = random() < 0.7;
    if (!closeAtOnce) {
      bars.advance(1000);
      await bars.settled();
    }
    // Not awaited yet: time is stepped on while the page is closing, so a held-back change end may
    // still come due. The close is awaited only after the bars have settled.
    const closed = l.dispose();
    bars.advance(1000);
    await bars.settled();
    await closed;
    const stored = await storedState(t.bed, d.mac);
    const row = (await DbHelper.instance.getAllGroupInfo()).find((x) => x.groupId === 210) as CWCarLightGroup;
    // Opened on the same light or group object, so this also checks that the values in memory
    // match what was kept.
    const again = open();
    const seen = {
      sent: t.sent(),
      stored:
        kind === "light"
          ? [stored.brightness, stored.cw, stored.lightTempMode]
          : [row.lightness, row.colorTemperature, row.lightTempMode],
      reopened: [again.brightness, again.cw],
    };
    // The second run of the same test needs an empty command log and database; the new bed is the
    // one `afterEach` disposes.
    await t.dispose();
    t = await setUpCardTest();
    return seen;
  }

  const seeds = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  it.each((["light", "group"] as const).flatMap((kind) => seeds.map((seed) => [kind, seed] as const)))(
    "%s, seed %i: closing at once sends and stores what closing later does",
    async (kind, seed) => {
      const later = await run(kind, seed, false);
      // The patient run goes first and sets the expectation. It is repeated for ten seeds on each
      // of the two kinds, twenty cases in all.
      expect(await run(kind, seed, true)).toEqual(later);
    },
  );
});
