/*
 * Drives StandingDeskLogic by taps, drags and elapsed time, and compares the records on the
 * channel, the values a screen would read and the stored device values. The open helper connects
 * it to the shared view model, the BleUtils send and recording versions of toast and save. Time is
 * faked, and a running move counts one level every 80 ms, so heights follow from the time
 * advanced. Reading records also empties the log, so an expectation covers what went out since the
 * previous reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../../capability/config/families";
import { BleUtils } from "../../../channel/ble_utils";
import { type ChannelTest, setUpChannelTest } from "../../../channel/channel_testing";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { systemClock } from "../../../platform/clock";
import { forgetSharedControllers } from "../../../state/notifier";
import { DD000001StadingDeskViewModel } from "../../../state/standing_desk_view_model";
import { mobxWarningsDuring } from "../../../test/mobx_warnings";
import { DeskKey, levelOfPosition, positionOfLevel, StandingDeskLogic } from "./standing_desk_logic";

// The desk's screen over the recording "ble_lib" channel and a fake clock: which records go out, what the
// screen shows and what it stores.

const ADDRESS = 0x0102;

let t: ChannelTest;
let saved: Record<string, unknown>[];
let toasts: string[];

beforeEach(() => {
  // Faked before any logic exists, so that the move and flash timers it sets later run on the fake
  // clock.
  vi.useFakeTimers();
  t = setUpChannelTest();
  // The view model is a shared instance; without this a height or lock left by one test could show
  // up in the next.
  forgetSharedControllers();
  saved = [];
  toasts = [];
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given values are put into keyValue before the logic is opened, as if an earlier visit had
 * stored them.
 */
function desk(keyValue: Record<string, unknown> = {}): UniversalDevice {
  const d = new UniversalDevice("Desk", "AA:BB:CC:DD:EE:01", "00dd", 3, "R", 2, 1, ADDRESS, "");
  for (const [k, v] of Object.entries(keyValue)) d.keyValue.set(k, v);
  return d;
}

/**
 * Passing null means that no device is recorded. It is not replaced by the default desk, since a
 * default parameter applies to undefined alone.
 */
function open(device: UniversalDevice | null = desk()) {
  const logic = new StandingDeskLogic(DD000001StadingDeskViewModel.shared, {
    clock: systemClock,
    // Returns the same object on every call, so a test can look at the device afterwards to see
    // what the logic wrote into it.
    device: () => device,
    send: (record, address) => BleUtils.singleControlGetProps(record, address),
    toast: (text) => toasts.push(text),
    // Copies the values at the moment of saving. Keeping the device itself would make earlier
    // entries change with later writes.
    updateDevicePara: async (d) => void saved.push(Object.fromEntries((d as UniversalDevice).keyValue)),
    reload: async () => {},
  });
  return { logic, device };
}

/** The records sent since the last call, as hex of their three meaningful bytes ("C00201"). */
function records(): string[] {
  const calls = t.platform.channel.calls.filter((c) => c.method === "singleControlGetProps");
  // Emptied in place because the channel keeps adding to this same array. Calls of other methods
  // are dropped too, while the filtered list above is a separate array and survives.
  t.platform.channel.calls.length = 0;
  return calls.map((c) =>
    Array.from((c.args as unknown as { data: ArrayLike<number> }).data)
      .slice(0, 3)
      .map((b) => b.toString(16).padStart(2, "0"))
      .join("")
      .toUpperCase(),
  );
}

/**
 * Undefined when nothing has been saved, which is why readers use optional access.
 */
const lastSaved = () => saved.at(-1);

describe("records on the wire", () => {
  it("a settled slider at 57 sends C0 01 39 and twelve zeros to dstAddr", async () => {
    const { logic } = open();
    // Level 57 sits at position 56 / 99 and goes out as hex 39.
    await logic.onSliderEnd(positionOfLevel(57));
    const call = t.platform.channel.calls.find((c) => c.method === "singleControlGetProps")!;
    expect(call.channel).toBe("ble_lib");
    expect(call.args).toEqual({
      dstAddr: ADDRESS,
      data: Uint8Array.from([0xc0, 0x01, 0x39, ...new Array(12).fill(0)]),
    });
    // The comparison above ignores key order, so the order of the arguments is checked separately.
    expect(Object.keys(call.args as object)).toEqual(["dstAddr", "data"]);
  });
});

describe("level and slider position", () => {
  // A position is multiplied by 99, rounded, and raised by 1: 0.4949 gives 48.995, then 49, then
  // level 50. Positions outside 0 to 1 end at levels 1 and 100. The 0.01 steps cover almost one
  // whole level, enough to reach the neighbour after rounding.
  it.each([
    [0, 1],
    [1, 100],
    [positionOfLevel(80), 80],
    [0.5, 51], // 49.5 rounds up
    [0.4949, 50],
    [positionOfLevel(50) + 0.01, 51], // an end-icon step up at 50
    [positionOfLevel(50) - 0.01, 49],
    [-0.2, 1],
    [1.3, 100],
  ])("position %d gives level %d", (p, level) => {
    expect(levelOfPosition(p)).toBe(level);
  });

  // A stored level is shown as a position and read back from it, so a rounding slip at one of the
  // hundred levels would make the desk's height drift.
  it("every level goes to its position and back", () => {
    for (let h = 1; h <= 100; h++) expect(levelOfPosition(positionOfLevel(h))).toBe(h);
  });
});

describe("moves, positions and switches", () => {
  it("a fresh desk shows 80; Sit Mode shows 40, Stand Mode 80, each sending only its record", async () => {
    const { logic } = open();
    // With no stored height the level is 80, which puts the slider at (80 - 1) / 99.
    expect([logic.height, logic.sliderPosition]).toEqual([80, 79 / 99]);
    expect(logic.isItemLit(DeskKey.childLock)).toBe(false);
    await logic.tapItem(DeskKey.sit);
    expect([logic.height, records()]).toEqual([40, ["C00601"]]);
    expect(lastSaved()).toMatchObject({ height: 40 });
    await logic.tapItem(DeskKey.stand);
    expect([logic.height, records()]).toEqual([80, ["C00501"]]);
  });

  // The start record goes out even at the limit. The first tick then sends the pause and the
  // level, 100 as hex 64 or 1 as 01.
  it.each([
    ["up", 100, 1, "C00201", "C00164"],
    ["down", 1, 2, "C00202", "C00101"],
  ] as const)("%s at level %d stops at the limit one tick later and stores it", async (_, level, dir, start, end) => {
    const { logic } = open(desk({ height: level }));
    await logic.startMove(dir, dir === 1 ? DeskKey.up : DeskKey.down);
    expect(records()).toEqual([start]);
    await vi.advanceTimersByTimeAsync(80);
    expect(records()).toEqual(["C00200", end]);
    expect([logic.moveDirection, logic.height, lastSaved()?.height]).toEqual([0, level, level]);
    // Ten more tick lengths pass without a record, which shows that the counting timer has ended.
    await vi.advanceTimersByTimeAsync(800);
    expect(records()).toEqual([]);
  });

  it("a second up sends nothing; down while moving up turns without a pause and counts down", async () => {
    const { logic } = open(desk({ height: 50 }));
    await logic.tapButton(DeskKey.up);
    // Two ticks of 80 ms take the level from 50 to 52.
    await vi.advanceTimersByTimeAsync(160);
    await logic.tapButton(DeskKey.up);
    expect([records(), logic.height]).toEqual([["C00201"], 52]);
    await logic.tapButton(DeskKey.down);
    // Three ticks downward take 52 to 49. The direction changes with the down record alone, with
    // no pause record between.
    await vi.advanceTimersByTimeAsync(240);
    expect([records(), logic.height, logic.moveDirection]).toEqual([["C00202"], 49, 2]);
    expect(logic.isButtonLit(DeskKey.down) && !logic.isButtonLit(DeskKey.up)).toBe(true);
    await logic.tapButton(DeskKey.pause);
    // The pause is followed by the counted level, 49 as hex 31, and that level is what gets
    // stored.
    expect([records(), lastSaved()?.height]).toEqual([["C00200", "C00131"], 49]);
    expect(logic.isButtonLit(DeskKey.down)).toBe(false);
  });

  it("pause while idle sends only the level and stores it", async () => {
    const { logic } = open(desk({ height: 63 }));
    await logic.tapButton(DeskKey.pause);
    // No C00200 appears because nothing was moving; 63 is hex 3F.
    expect(records()).toEqual(["C0013F"]);
    expect(lastSaved()).toMatchObject({ height: 63, childLock: false });
  });

  it("a drag sends nothing until it settles, then pauses a running move and sends one level", async () => {
    const { logic } = open(desk({ height: 30 }));
    await logic.tapButton(DeskKey.up);
    // Called just to throw away the record of the up tap, so the next reading shows what the drag
    // itself sends.
    records();
    logic.onSliderChanged(0.6);
    logic.onSliderChanged(0.7);
    expect(records()).toEqual([]);
    await logic.onSliderEnd(0.7);
    // The pause must come before the level. 0.7 * 99 is 69.3, rounded to 69, plus 1 is 70, or hex
    // 46.
    expect(records()).toEqual(["C00200", "C00146"]);
    expect([logic.height, logic.moveDirection, lastSaved()?.height]).toEqual([70, 0, 70]);
  });

  it("the lock twice sends on then off; fold during a move goes out and the count goes on", async () => {
    const { logic } = open(desk({ height: 20 }));
    await logic.tapItem(DeskKey.childLock);
    expect([logic.isItemLit(DeskKey.childLock), lastSaved()?.childLock]).toEqual([true, true]);
    // The second tap relies on the first having been taken over as the lock's state; it sends the
    // opposite value, 00 after 01.
    await logic.tapItem(DeskKey.childLock);
    expect([records(), lastSaved()?.childLock]).toEqual([["C00401", "C00400"], false]);
    await logic.tapButton(DeskKey.up);
    await logic.tapItem(DeskKey.fold);
    // Three ticks take 20 to 23 although the fold record went out in the meantime, so folding does
    // not end the count.
    await vi.advanceTimersByTimeAsync(240);
    expect([records(), logic.height]).toEqual([["C00201", "C00701"], 23]);
    await logic.tapItem(DeskKey.unfold);
    expect(records()).toEqual(["C00702"]);
  });

  it("reset pauses a running move first", async () => {
    const { logic } = open();
    await logic.tapButton(DeskKey.down);
    await logic.tapItem(DeskKey.reset);
    // The reset record comes last, after the pause that ends the downward move.
    expect(records()).toEqual(["C00202", "C00200", "C00301"]);
    expect(logic.moving).toBe(false);
  });
});

describe("sent or not", () => {
  it("with the adapter off nothing is counted, set, shown or stored", async () => {
    const { logic } = open(desk({ height: 50 }));
    // Switched off after the logic is open, so the starting height of 50 is known and the sends
    // alone fail.
    t.adapter(false);
    await logic.tapButton(DeskKey.up);
    await vi.advanceTimersByTimeAsync(400);
    expect([logic.moving, logic.height, logic.isButtonLit(DeskKey.up)]).toEqual([false, 50, false]);
    await logic.tapItem(DeskKey.childLock);
    await logic.tapItem(DeskKey.sit);
    // The drag would mean level 90; since the settled level cannot be sent, the height is 50 again
    // at the end.
    logic.onSliderChanged(0.9);
    await logic.onSliderEnd(0.9);
    await logic.savePosition("stand");
    expect([logic.height, logic.isItemLit(DeskKey.childLock), saved, toasts]).toEqual([50, false, [], []]);
  });

  it("a pause that does not go out leaves the move running on screen", async () => {
    const { logic } = open(desk({ height: 50 }));
    await logic.tapButton(DeskKey.up);
    t.adapter(false);
    await logic.tapButton(DeskKey.pause);
    await vi.advanceTimersByTimeAsync(160);
    // The screen keeps counting, 50 to 52 in two ticks, and nothing is stored, because the desk
    // was not told to stop.
    expect([logic.moveDirection, logic.height, saved]).toEqual([1, 52, []]);
  });

  it("a move, and a pause that does not go out, show without a MobX warning", async () => {
    const { logic } = open(desk({ height: 50 }));
    // The state changes here follow an awaited send, and MobX can warn when observables are
    // changed outside an action. The callback therefore covers both a send that succeeds and one
    // that fails.
    const warnings = await mobxWarningsDuring(logic, async () => {
      await logic.tapButton(DeskKey.up);
      t.adapter(false);
      await logic.tapButton(DeskKey.pause);
    });
    expect(warnings).toEqual([]);
    expect(logic.moveDirection).toBe(1);
  });

  // The screen still opens with the default level, and leaving it must also cope with the absent
  // device.
  it("with no device recorded nothing is sent or stored", async () => {
    const { logic } = open(null);
    expect(logic.height).toBe(80);
    await logic.tapButton(DeskKey.up);
    await logic.tapItem(DeskKey.sit);
    await logic.tapButton(DeskKey.pause);
    await logic.dispose();
    expect([records(), saved]).toEqual([[], []]);
  });
});

describe("leaving the screen", () => {
  it("mid-move it pauses the desk, sends the counted level and stores it", async () => {
    const { logic } = open(desk({ height: 40 }));
    await logic.tapButton(DeskKey.up);
    // Five ticks take 40 to 45, which goes out as hex 2D after the pause.
    await vi.advanceTimersByTimeAsync(400);
    await logic.dispose();
    expect(records()).toEqual(["C00201", "C00200", "C0012D"]);
    expect(lastSaved()?.height).toBe(45);
    // Once disposed, the logic must have no tick left that could send a record for a closed
    // screen.
    await vi.advanceTimersByTimeAsync(400);
    expect(records()).toEqual([]);
  });

  it("when the pause cannot go out, the level the move started from is stored", async () => {
    const { logic } = open(desk({ height: 40 }));
    await logic.tapButton(DeskKey.up);
    await vi.advanceTimersByTimeAsync(400);
    t.adapter(false);
    await logic.dispose();
    // The five levels counted on screen are given up when neither the pause nor the level can be
    // sent, so the stored height is 40 and not 45.
    expect(lastSaved()?.height).toBe(40);
  });

  it("hiding the app mid-move pauses and stores; the screen stays usable", async () => {
    const { logic } = open(desk({ height: 40 }));
    await logic.tapButton(DeskKey.down);
    await vi.advanceTimersByTimeAsync(80);
    // Unlike dispose, leave ends the move but not the logic, so the up tap that follows still
    // sends its record. One tick down from 40 gives 39, or hex 27.
    await logic.leave();
    expect([records(), logic.moving, lastSaved()?.height]).toEqual([["C00202", "C00200", "C00127"], false, 39]);
    await logic.tapButton(DeskKey.up);
    expect(records()).toEqual(["C00201"]);
  });
});

describe("highlight and flash", () => {
  it("a flash clears after 180 ms only while its key is still the active one", async () => {
    const { logic } = open();
    await logic.tapItem(DeskKey.fold);
    expect(logic.isItemLit(DeskKey.fold)).toBe(true);
    // One millisecond short of the limit, to fix the flash at 180 ms exactly.
    await vi.advanceTimersByTimeAsync(179);
    expect(logic.isItemLit(DeskKey.fold)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.activeKey).toBe(null);
    await logic.tapItem(DeskKey.fold);
    // Another key becomes active before the 180 ms are over. The pending clear of fold must then
    // leave it alone, or a late timer would put out the highlight of a newer press.
    logic.pressItem(DeskKey.reset);
    await vi.advanceTimersByTimeAsync(200);
    expect(logic.activeKey).toBe(DeskKey.reset);
  });

  it("the saved position is stored, toasted and gone to later", async () => {
    const { logic, device } = open(desk({ height: 57 }));
    // Opening the popup also makes the matching item the active key.
    logic.openPopup("sit");
    expect([logic.popup, logic.activeKey]).toEqual(["sit", DeskKey.sit]);
    await logic.savePosition("sit");
    // Saving sends C00602, where going to the sit position sends C00601, and a successful save
    // closes the popup.
    expect([records(), toasts, logic.popup]).toEqual([["C00602"], ["Save Current Sit"], null]);
    expect(device?.keyValue.get("sitHeight")).toBe(57);
    // Moves the desk away to 90 first, so that the 57 seen after Sit Mode comes from the saved
    // position and not from the starting height.
    await logic.onSliderEnd(positionOfLevel(90));
    await logic.tapItem(DeskKey.sit);
    expect(logic.height).toBe(57);
  });

  // A number above the range ends at the nearest limit, 250 at 100, while a value that is no
  // number falls back to the fresh desk's 80.
  it("stored heights out of range or of another type are clamped or defaulted", () => {
    expect(open(desk({ height: 250 })).logic.height).toBe(100);
    expect(open(desk({ height: "x", childLock: "yes" })).logic.height).toBe(80);
    expect(open(desk({ height: -3 })).logic.isItemLit(DeskKey.childLock)).toBe(false);
  });
});
