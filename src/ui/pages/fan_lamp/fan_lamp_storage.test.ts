/*
 * Drives the fan-lamp page logic over devices held in a test database, to pin down which actions
 * write the row at once, which wait for `dispose`, and what a refused send leaves behind. A test
 * stores a device, builds a `FanLampLogic` on it, acts, and then looks at the row or at spies on
 * the database and the home reload. The order of steps matters, since a held-back control must
 * read differently before and after `dispose`. The tests do not await `dispose`, so what follows
 * it is polled with `vi.waitFor`.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { FAN_LAMP_FUNCTIONS } from "./fan_functions";
import { CUSTOMER_LAMP_TABS, FanLampAuxLogic } from "./fan_lamp_aux_logic";
import { DIM10K_FAN_LAMP } from "./fan_lamp_dim10k";
import { type FanLampDevice, FanLampLogic } from "./fan_lamp_logic";
import { QUENBY_FAN_LAMP } from "./fan_lamp_quenby";

// The fan-lamp page over the real database: what reaches the stored row, and when.

const WIND6 = "00.17.7d00.aa0003fb.00";
const natural = FAN_LAMP_FUNCTIONS.find((f) => f.id === "natural")!;

let t: CardTestBed;
beforeEach(async () => {
  t = await setUpCardTest();
});
// Real timers come back first, so that the awaited disposal of the bed cannot hang on a clock that
// a test has faked.
afterEach(async () => {
  vi.useRealTimers();
  await t.dispose();
});

const page = async (keyValue: Record<string, unknown> = {}) => {
  const d = await storedDevice("Fan lamp", "03aa", 40, { version: WIND6, keyValue });
  const logic = new FanLampLogic(d as FanLampDevice, {
    ...t.services,
    toast: () => {},
    askMinutes: async () => null,
    features: { supportHeating: () => false, supportColorTempAndBrightnessChanged: () => false },
  });
  // `stored` asks for the row again at each call, so one test can compare it before and after an
  // action.
  return { d, logic, stored: () => storedState(t.bed, d.mac) };
};

it("lamp and fan ON/OFF are stored at once, the other controls when the page closes", async () => {
  const { logic, stored } = await page({ fanSwitch: false, fanGrade: 2 });
  await logic.setFan(true);
  await logic.setLamp(false);
  expect(await stored()).toMatchObject({ fanSwitch: true, lampSwitch: false, fanGrade: 2 });
  // The gear moves from 2 to 3 in the logic while the row must still say 2; only closing the page
  // brings in both the 3 and the natural-air flag.
  await logic.setGear(3, "slider");
  await logic.tapFunction(natural);
  expect(await stored()).toMatchObject({ fanGrade: 2 });
  logic.dispose();
  await vi.waitFor(async () => expect(await stored()).toMatchObject({ fanGrade: 3, FanNaturalAir: true }));
});

it("a refused send saves nothing and leaves the row as it was", async () => {
  const { logic, stored } = await page({ fanSwitch: true, fanGrade: 2 });
  const before = await stored();
  // Set after the page has been built, so the insert of the device is not counted as a write.
  const writes = vi.spyOn(DbHelper.instance, "updateDevicePara");
  t.adapter.on = false;
  expect(await logic.setFan(false)).toBe(false);
  expect(await logic.setLamp(false)).toBe(false);
  expect(writes).not.toHaveBeenCalled();
  expect(await stored()).toEqual(before);
  // `lampSwitch` is not part of the starting state, so the expected true is what the logic assumes
  // without a stored value.
  expect([logic.fanSwitch, logic.lampSwitch]).toEqual([true, true]);
});

describe("fine-dimming page", () => {
  const dim10k = async () => {
    const d = await storedDevice("Fan lamp", "16aa", 41, { version: WIND6, keyValue: { brightness: 40 } });
    const reloads = vi.spyOn(t.bed.rooms, "updateGlobalHomeInfo");
    const logic = new FanLampLogic(
      d as FanLampDevice,
      {
        ...t.services,
        toast: () => {},
        askMinutes: async () => null,
        features: { supportHeating: () => false, supportColorTempAndBrightnessChanged: () => false },
        homeChanges: () => t.bed.rooms.roomList,
      },
      DIM10K_FAN_LAMP,
    );
    return { d, logic, reloads };
  };

  it("closing an unchanged page still writes the row and reloads the home", async () => {
    const { d, logic, reloads } = await dim10k();
    const writes = vi.spyOn(DbHelper.instance, "updateDevicePara");
    logic.start();
    logic.dispose();
    // Only the reload is waited for. The write is checked right after it without polling, so it
    // has to have started by the time the home is reloaded.
    await vi.waitFor(() => expect(reloads).toHaveBeenCalled());
    expect(writes).toHaveBeenCalledWith(d);
  });

  it("a change of the home draws the page again from the device's stored state", async () => {
    const { d, logic } = await dim10k();
    logic.start();
    const seen: number[] = [];
    // `autorun` runs once immediately, so `seen` starts with the brightness before the change; the
    // check therefore takes the last entry and allows repeats in between.
    const stop = autorun(() => seen.push(logic.brightness));
    // the colour page writes the device itself and saves, which reloads the home
    d.callMethod("setBrightness", [73]);
    await t.bed.rooms.updateGlobalHomeInfo();
    expect(seen.at(-1)).toBe(73);
    stop();
    logic.dispose();
  });
});

it("the customer page stores its pairs at once and the dial's gear when it closes", async () => {
  const d = await storedDevice("Fan lamp", "03aa", 42, {
    version: "00.17.7da0.a00003fb.00",
    keyValue: { fanSwitch: true, fanGrade: 1, lampSwitch: true },
  });
  d.projectID = [0x00, 0x98];
  const core = new FanLampLogic(
    d as FanLampDevice,
    {
      ...t.services,
      toast: () => {},
      askMinutes: async () => null,
      features: { supportHeating: () => false, supportColorTempAndBrightnessChanged: () => false },
      // A constant gives the logic no home change to react to, so the row is affected only by the
      // calls below.
      homeChanges: () => 0,
    },
    QUENBY_FAN_LAMP,
  );
  const aux = new FanLampAuxLogic(core, CUSTOMER_LAMP_TABS);
  // Switching the pair on also flips the stored main switch, which started as true, to false in
  // the same step.
  await aux.setPair("aux1", true);
  expect(await storedState(t.bed, d.mac)).toMatchObject({ auxiliaryLamp: true, lampSwitch: false });
  await core.setDialGear(5);
  expect(await storedState(t.bed, d.mac)).toMatchObject({ fanGrade: 1 });
  core.dispose();
  await vi.waitFor(async () => expect(await storedState(t.bed, d.mac)).toMatchObject({ fanGrade: 5 }));
});
