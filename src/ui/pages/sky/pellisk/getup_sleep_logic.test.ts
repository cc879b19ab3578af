/*
 * Checks GetupSleepPageLogic against a new PelliskViewModel, with edits made on either side and
 * read back from the other. The clock is fixed, so countdown texts can be compared exactly and
 * minutes pass only when a test advances them. One case swaps in the Chinese catalogue and must
 * put the default back, and the last watches the logic through a MobX autorun, as an observing
 * view would.
 */
import { readFileSync } from "node:fs";
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCatalogue } from "../../../../l10n/catalogue";
import { S } from "../../../../l10n/s";
import { BottomSheetTimer } from "../../../../model/para/bottom_sheet_timer";
import { installPlatform } from "../../../../platform/index";
import { createTestPlatform } from "../../../../platform/testing";
import { GetupSleepPageLogic } from "./getup_sleep_logic";
import { PelliskPage } from "./pellisk_enum";
import { PelliskViewModel } from "./pellisk_vm";

// The programme page's countdown under a fixed clock, its minute refresh, the pickers' results and the song
// preview; the page keeps nothing of its own.

beforeEach(() => {
  // The clock must be set before a page logic is built, because its `now` is read at construction.
  // Month 0 is January, so the time is 5 January, 07:30:10.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 5, 7, 30, 10));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call makes its own view model instead of using `PelliskViewModel.shared`, so no programme
 * leaks between tests.
 */
const page = (which: PelliskPage = PelliskPage.getup) => {
  const vm = new PelliskViewModel();
  return { vm, l: new GetupSleepPageLogic(vm, which) };
};

describe("the countdown to the dimming start", () => {
  it("counts down every minute while the page is open", async () => {
    const { vm, l } = page();
    vm.setModeEnableSwitch(PelliskPage.getup, true);
    vm.setModeDimmingStartTime(PelliskPage.getup, new BottomSheetTimer(8, 32));
    l.start();
    // From 07:30 to 08:32 is 62 minutes. The 10 seconds already gone do not shorten the label.
    expect(l.countdownLabel).toBe("1 h 02 min left");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(l.countdownLabel).toBe("1 h 01 min left");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(l.countdownLabel).toBe("1 h left");
    l.stop();
    await vi.advanceTimersByTimeAsync(120_000);
    // Two more minutes pass, but `stop` cleared the interval, so `now` and the label stay as they
    // were.
    expect(l.countdownLabel).toBe("1 h left");
  });

  it("shows 24 hours for the current minute, in Chinese too; none for 00:00 or a programme off", async () => {
    const { vm, l } = page(PelliskPage.sleepWith);
    vm.setModeEnableSwitch(PelliskPage.sleepWith, true);
    vm.setModeDimmingStartTime(PelliskPage.sleepWith, new BottomSheetTimer(7, 30));
    // The start equals the current minute, which counts as a full day ahead, not as zero. `start`
    // is not needed here, since the time read at construction is enough.
    expect(l.countdownLabel).toBe("24 h left");
    // The Chinese texts are read from the real catalogue file and offered as a platform asset,
    // where `S.load` can find them.
    installPlatform(
      createTestPlatform({
        assets: {
          "lib/l10n/intl_zh_CN.arb": readFileSync(new URL("../../../../l10n/intl_zh_CN.arb", import.meta.url), "utf8"),
        },
      }),
    );
    await S.load({ languageCode: "zh", countryCode: "CN" });
    try {
      expect(l.countdownLabel).toBe("还剩24小时");
    } finally {
      // Runs even when the expectation fails, so later tests still get the default texts.
      resetCatalogue();
    }
    vm.setModeEnableSwitch(PelliskPage.sleepWith, false);
    expect(l.countdownLabel).toBeNull();
    vm.setModeEnableSwitch(PelliskPage.sleepWith, true);
    vm.setModeDimmingStartTime(PelliskPage.sleepWith, new BottomSheetTimer(0, 0));
    expect(l.countdownLabel).toBeNull();
  });
});

it("takes a picked time and a clamped duration, ignores a cancelled picker, and previews a song at once", () => {
  const { vm, l } = page();
  l.pickedDuration(new BottomSheetTimer(0, 45));
  l.pickedStart(null);
  // 45 minutes is clamped to the upper limit of 30, and the cancelled start picker leaves 00:00
  // untouched.
  expect([l.durationMinutes, vm.getupData.dimmingStartTime.CLOCK_FORMAT_STRING]).toEqual([30, "00:00"]);
  const previews: number[] = [];
  l.chooseSong(11, (id) => previews.push(id));
  // The preview is called although the music switch is off, and choosing a song does not turn that
  // switch on.
  expect([vm.getupData.musicId, vm.getupData.musicSwitch, previews]).toEqual([11, false, [11]]);
  expect(l.musicListKey).toBe("pellisk_getup_sleep_music_getup");
});

it("gives a view what changed in the programme, which is changed in place", () => {
  const { vm, l } = page();
  const seen: (string | null)[] = [];
  // The programme object stays the same while its fields change, so this works only if the getters
  // read the observable fields afresh. The first change gives "07:40 -" because the programme is
  // still off; switching it on gives the 10 minutes from 07:30.
  const stop = autorun(() => {
    seen.push(`${l.mode.dimmingStartTime.CLOCK_FORMAT_STRING} ${l.countdownLabel ?? "-"}`);
  });
  vm.setModeDimmingStartTime(PelliskPage.getup, new BottomSheetTimer(7, 40));
  vm.setModeEnableSwitch(PelliskPage.getup, true);
  stop();
  expect(seen).toEqual(["00:00 -", "07:40 -", "07:40 10 min left"]);
});
