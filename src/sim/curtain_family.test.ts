/*
 * Drives simulated curtains through BleUtils and moves fake time forward to see where they end up.
 * A command only sets or clears a target; the position changes as the interval ticks, so time must
 * be advanced between a movement command and its check. Angle, rotation, locks and limit resets
 * change at once and need no steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { CURTAIN_STEP_MS, curtainOf, curtainWords } from "./curtain_family";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";

const SRC = 0x5a;
const steps = (n: number) => vi.advanceTimersByTime(n * CURTAIN_STEP_MS);

describe("a simulated curtain", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    // Faked before any travel starts, because steps() advances fake time only and a real interval
    // would not tick with it.
    vi.useFakeTimers();
    t = setUpSimHomeTest();
  });
  afterEach(() => vi.useRealTimers());

  it("travels one per cent a step toward its target; stop halts it, a reversed motor swaps open and close", async () => {
    const d = t.devices.add({ family: "curtain", address: 0x40, typeCode: "4fac" });
    d.state.curtainPosition = 50;
    await BleUtils.curtainOpen(0x40, SRC);
    steps(10);
    expect([d.state.curtainPosition, curtainWords(d)]).toEqual([60, ["moving to 100%"]]);
    await BleUtils.curtainStop(0x40, SRC);
    steps(10);
    expect([d.state.curtainPosition, curtainOf(d).target]).toEqual([60, null]);
    // Para 2 reverses the motor, so open now aims at 0: from 60 the curtain arrives after 60 of
    // the 100 steps, and its interval is cleared there.
    await BleUtils.curtainMotorReverse(0x40, 2, SRC);
    await BleUtils.curtainOpen(0x40, SRC);
    steps(100);
    expect(d.state.curtainPosition).toBe(0);
    // Para 1 restores the normal direction first; with the motor still reversed, 25 would become
    // 100 - 25 = 75.
    await BleUtils.curtainMotorReverse(0x40, 1, SRC);
    await BleUtils.curtainOpenAndClose(0x40, SRC, 25);
    steps(100);
    expect(d.state.curtainPosition).toBe(25);
    // the plain curtain has no rotating lamp
    await BleUtils.setDreamCurtainLampPosition(0x40, 90, 14);
    expect(curtainOf(d).angle).toBe(0);
    expect(t.devices.problems()).toEqual([]);
  });

  it("a dream curtain keeps its angle and rotation; locks and limit resets are kept; a group moves every member", async () => {
    const dream = t.devices.add({ family: "curtain", address: 0x41, roomGroup: 35 });
    const light = t.devices.add({ family: "curtainLight", address: 0x42, roomGroup: 35, typeCode: "30cb" });
    dream.state.curtainPosition = 0;
    light.state.curtainPosition = 0;
    await BleUtils.setDreamCurtainLampPosition(0x41, 120, 14);
    await BleUtils.setDreamCurtainLampPosition(0x41, 1, 13);
    expect(curtainWords(dream)).toEqual(["angle 120°", "turning forward"]);
    await BleUtils.setDreamCurtainLampPosition(0x41, 0, 15);
    // The false picks the temporary lock instead of the enduring one, hence the "(temporary)" in
    // the words below.
    await BleUtils.pairLock(0x41, 0, false, 1, 35, SRC);
    await BleUtils.curtainResetLimit(0x41, SRC);
    expect(curtainWords(dream)).toEqual([
      "angle 120°",
      "turning stopped",
      "limits reset ×1",
      "code locked (temporary)",
    ]);

    // Both curtains start from 0, so 100 steps of one per cent are exactly enough to reach 100.
    await BleUtils.curtainHouseCtrl([0xa9, 0xeb], 35, 1, SRC);
    steps(100);
    expect([dream.state.curtainPosition, light.state.curtainPosition]).toEqual([100, 100]);
    // the curtain with light takes the lamp command beside its curtain
    await BleUtils.setCtLightBrightness(SRC, 69, 0x42, true, 0, 0);
    expect(light.state).toMatchObject({ on: true, curtainPosition: 100 });
    expect(t.devices.problems()).toEqual([]);
  });
});
