/*
 * Drives the mode page's logic against a recording test bed and compares the exact commands that
 * go out. Each test builds its page anew, taps modes or moves the speed, and then reads back the
 * sent commands and the notices its services recorded. Time is faked, so the wait between taps
 * passes only when a test advances it. The bed, the notices and the answer to the Pause question
 * are shared variables, set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CtrlType } from "../../../kinds/enum/shared_enums";
import { WPLGroup } from "../../../model/house/wpl_group";
import { WaterPatternLight } from "../../../model/light/water_pattern_light";
import { systemClock } from "../../../platform/clock";
import { FIXTURE_HOME_ID, identity } from "../../../state/app_state_testing";
import { type CardTestBed, SRC, setUpCardTest } from "../../widgets/home_card_testing";
import { WaterPatternModeLogic } from "./water_pattern_mode_logic";

let t: CardTestBed;
let notices: string[];
let confirm: boolean;

beforeEach(async () => {
  // The fakes go in before the bed is built, so timeouts set during its setup run on the fake
  // clock too.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  t = await setUpCardTest();
  // Drops whatever the setup sent, so a test counts its own commands alone.
  t.clearSent();
  notices = [];
  confirm = true;
});
afterEach(async () => {
  // The bed closes while the fake timers are still in place; the real ones return after it.
  await t.dispose();
  vi.useRealTimers();
});

const ACT = [0xc2, 0x01, 0x04, 0x05, 0x06];
const ACG = [0x42, 0x01, 0x04, 0x05, 0x06];
const light = new WaterPatternLight(...identity("Water", "01ca", 1, 1, 0x21));
const group = () =>
  new WPLGroup({
    floorId: 1,
    groupId: 211,
    groupName: "W",
    homeId: FIXTURE_HOME_ID,
    roomId: 1,
    type: "01ca",
    devices: [],
  });

function page(kind: "light" | "group" = "light") {
  const target =
    kind === "light"
      ? { device: light, group: null, ctrlType: CtrlType.single }
      : { device: null, group: group(), ctrlType: CtrlType.group };
  return new WaterPatternModeLogic(target, {
    bleCode: () => t.bed.homes.bleCode,
    clock: systemClock,
    showTooFast: () => notices.push("too fast"),
    // Reads `confirm` at the call, so one test can refuse the first Pause and accept the second on
    // the same page.
    confirmStop: async () => {
      notices.push("asked");
      return confirm;
    },
  });
}
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as const);
/**
 * The mode bytes are spread into a plain array, so they compare with ACT and ACG directly.
 */
const modeSends = () => sent().map(([, a]) => [a.speed, [...(a.mode as Uint8Array)]]);
/**
 * Gives the page's own mode object. Speeds change in place on it, so a mode must come from the
 * page that is being tested.
 */
const byKey = (l: WaterPatternModeLogic, key: string) => l.modes.find((m) => m.key === key)!;

describe("water-pattern mode page", () => {
  it("offers the seventeen colour modes at speed 10, the first chosen, under one tab", () => {
    const l = page();
    expect(l.modes).toHaveLength(17);
    expect([l.currentMode.key, l.speed, l.titles]).toEqual(["ACG", 10, ["RGB Mode"]]);
  });

  it("a second tap within 1.3 s says so, sends nothing and keeps the first card; later taps go", async () => {
    const l = page();
    await l.tapMode(byKey(l, "ACT"));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await l.tapMode(byKey(l, "RT"))).toBe(false);
    expect([notices, l.currentMode.key]).toEqual([["too fast"], "ACT"]);
    // the refused tap did not extend the wait
    await vi.advanceTimersByTimeAsync(300);
    // This tap falls at exactly 1000 + 300 = 1300 ms after the accepted one, so the end of the
    // wait already lets a tap through.
    await l.tapMode(byKey(l, "RT"));
    expect(sent()).toEqual([
      ["setMode", { speed: 92, srcAddr: SRC, mode: new Uint8Array(ACT), destAddr: 0x21 }],
      ["setMode", { speed: 92, srcAddr: SRC, mode: new Uint8Array([0xc0, 0x02]), destAddr: 0x21 }],
    ]);
    l.dispose();
  });

  it("the speed is at least 5 (97 on a jump, 5 on a gradient), 100 on a jump sends 2, and is kept per mode", async () => {
    const l = page();
    l.changeSpeed(0, true);
    await l.tapMode(byKey(l, "ACT"));
    l.changeSpeed(3.7, true);
    l.changeSpeed(100);
    // 100.4 is cut to 100, the speed already set, and the finger is not lifted, so this move adds
    // no command.
    l.changeSpeed(100.4);
    await vi.advanceTimersByTimeAsync(1_300);
    await l.tapMode(byKey(l, "ACG"));
    // `changeSpeed` does not return its send, so pending promise work is run off before the
    // commands are read.
    await vi.advanceTimersByTimeAsync(0);
    // Speed 0 is raised to 5 and goes out as it is for the gradient ACG. For the jump ACT, 10, 5
    // and 100 go out as 92, 97 and 2: the higher the speed, the smaller the value.
    expect(modeSends()).toEqual([
      [5, ACG],
      [92, ACT],
      [97, ACT],
      [2, ACT],
      [5, ACG],
    ]);
    expect(l.speed).toBe(5);
    await vi.advanceTimersByTimeAsync(1_300);
    await l.tapMode(byKey(l, "ACT"));
    expect(l.speed).toBe(100);
    // A new page starts at 10 again, so the speeds belong to one page's modes and not to a shared
    // table.
    expect(page().speed).toBe(10);
    expect(byKey(page(), "ACT").speed).toBe(10);
  });

  it("a group gets the mode by its id; Pause asks, then sends one group command at 190 with its type bytes", async () => {
    const l = page("group");
    await l.tapMode(byKey(l, "BT"));
    confirm = false;
    await l.stopMode();
    confirm = true;
    await l.stopMode();
    expect(sent()).toEqual([
      ["groupSetMode", { srcAddr: SRC, groupID: 211, speed: 92, mode: new Uint8Array([0xc0, 0x01]) }],
      [
        "groupControl",
        {
          srcAddr: SRC,
          productType: new Uint8Array([0xca, 0x01]),
          groupID: 211,
          isOpen: true,
          brightness: 190,
          yLight: 127,
          wLight: 127,
          red: 0,
          green: 0,
          blue: 0,
        },
      ],
    ]);
    // Both Pauses asked but one command went out, and BT stays the chosen mode after the stop.
    expect([notices, l.currentMode.key]).toEqual([["asked", "asked"], "BT"]);
  });

  it("Pause on a light leaves both whites at half at 190", async () => {
    await page().stopMode();
    expect(sent()).toEqual([
      [
        "setCtLightBrightness",
        expect.objectContaining({
          brightness: 190,
          srcAddr: SRC,
          isOpen: true,
          destAddr: 0x21,
          yLight: 127,
          wLight: 127,
        }),
      ],
    ]);
    expect(sent()[0]![1]).toMatchObject({ red: 0, green: 0, blue: 0 });
  });
});
