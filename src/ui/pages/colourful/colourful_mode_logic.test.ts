/*
 * Drives the logic of the colour mode page against a stored test device and compares the commands
 * it sends. Fake timers let the tests step up to the edge of the tap guard's 1300 ms, and the
 * service callbacks write to `notices`, so the prompts can be counted in order. `page()` clears
 * the recorded commands after storing the device, so a test sees just what its own page sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemClock } from "../../../platform/clock";
import { type CardTestBed, setUpCardTest, storedDevice } from "../../widgets/home_card_testing";
import { ColourfulModeLogic } from "./colourful_mode_logic";

let t: CardTestBed;
let notices: string[];
let confirm: boolean;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  t = await setUpCardTest();
  notices = [];
  confirm = false;
});
afterEach(async () => {
  await t.dispose();
  vi.useRealTimers();
});

async function page() {
  const d = await storedDevice("Colourful", "03ae", 0x31);
  t.clearSent();
  return new ColourfulModeLogic(d, {
    clock: systemClock,
    showTooFast: () => notices.push("too fast"),
    confirmStop: async () => {
      notices.push("asked");
      return confirm;
    },
  });
}
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as const);

describe("colourful light mode page", () => {
  it("a second tap within 1.3 s says so, sends nothing and keeps the first card", async () => {
    const l = await page();
    const [, alaska, aegean] = l.modes;
    await l.tapMode(alaska!);
    await vi.advanceTimersByTimeAsync(1_299);
    await l.tapMode(aegean!);
    expect([notices, l.currentMode.key]).toEqual([["too fast"], "alaska"]);
    expect(sent()).toEqual([["setColorfulLightModel", { modelType: 1, modelId: 2, address: 0x31 }]]);
    l.dispose();
  });

  it("the speed is at least 5 and kept per mode until the page is made anew; Pause asks first", async () => {
    const l = await page();
    const [first, second] = l.modes;
    await l.tapMode(second!);
    // The guard is still closed from the tap above, yet this goes out, as the slider is not
    // guarded; 0 is raised to 5.
    l.changeSpeed(0, true);
    expect(l.speed).toBe(5);
    await vi.advanceTimersByTimeAsync(1_300);
    await l.tapMode(first!);
    expect(l.speed).toBe(10);
    await vi.advanceTimersByTimeAsync(1_300);
    await l.tapMode(second!);
    expect(l.speed).toBe(5);
    // `confirm` is still false here, so this call asks and sends nothing; the second one asks
    // again and sends para 0.
    await l.stopMode();
    confirm = true;
    await l.stopMode();
    expect(sent().filter(([m]) => m !== "setColorfulLightModel")).toEqual([
      ["setColorfulLightModelSpeed", { modelType: 1, modelId: 2, address: 0x31, speed: 5 }],
      ["setColorfulLightModelChange", { address: 0x31, para: 0 }],
    ]);
    expect(notices).toEqual(["asked", "asked"]);
    // A new logic builds new mode objects, so the speed is back at 10 and not the 5 set above.
    expect((await page()).modes[1]!.speed).toBe(10);
  });
});
