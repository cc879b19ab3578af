/*
 * Runs a FanLogic against a stored device and reads its row back, once while the page is open and
 * again after dispose.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { FAN_MASK_FUNCTIONS, type FanDevice, FanLogic } from "./fan_logic";

// The fan page over the real database: each command that went out reaches the stored row, the countdown
// record as its JSON form.

const FULL_VX = "00.17.7d00.aa0003fb.00";
const natural = FAN_MASK_FUNCTIONS.find((f) => f.id === "natural")!;

let t: CardTestBed;
beforeEach(async () => {
  t = await setUpCardTest();
});
afterEach(async () => {
  vi.useRealTimers();
  await t.dispose();
});

it("gear, wind and countdown reach device_para, and closing the page keeps them", async () => {
  const d = await storedDevice("Fan", "11ac", 41, { version: FULL_VX, keyValue: {} });
  const logic = new FanLogic(d as FanDevice, { ...t.services, toast: () => {}, askMinutes: async () => 60 });
  logic.start();
  await logic.setGear(3, "slider");
  await logic.tapFunction(natural);
  await logic.setTimer();
  // The row is polled, since the resolved setGear promise is not taken as proof that the write has
  // landed.
  await vi.waitFor(async () => expect(await storedState(t.bed, d.mac)).toMatchObject({ fanGrade: 3 }));
  logic.dispose();
  await vi.waitFor(async () => {
    const s = await storedState(t.bed, d.mac);
    expect(s).toMatchObject({ fanGrade: 3, FanNaturalAir: true, FanSleepAir: false });
    const timer = Object.fromEntries(s.ovxTimerEntity as Map<string, unknown>);
    // The 60 minutes answered are not expected in settingMinutes, which is 0. The end time is
    // checked for its text form only, so the test does not depend on the clock.
    expect(timer).toMatchObject({ active: true, settingMinutes: 0, closeFan: true });
    expect(timer.endTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  });
});
