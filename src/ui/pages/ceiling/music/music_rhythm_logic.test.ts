/*
 * Drives the music-rhythm sampler end to end with scripted microphone amplitudes and checks the
 * Bluetooth packets that come out. Fake timers move the 20 ms sampling, the 90 ms history gate and
 * the 400 ms pause, so the packet counts follow exactly from the time advanced. The scripted meter
 * answers the sound calls on the test bed's channel, and that same channel's record is read back
 * for assertions. A test scripts the meter before it opens the sampler, may preset the history,
 * and then advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../../l10n";
import type { Device } from "../../../../model/device";
import type { Group } from "../../../../model/house/group_base";
import { ScriptedLevelMeter } from "../../../../sim/radio_plugins";
import { type CardTestBed, setUpCardTest, storedDevice } from "../../../widgets/home_card_testing";
import { levelOfAmplitude, type MusicRhythmArgs, MusicRhythmLogic } from "./music_rhythm_logic";

// The music-rhythm sampler over the recording channel with fake timers: levels, the window's packet, the
// quiet packet's pace, the pause, the one-mode lamps, a refused microphone and closing.

let t: CardTestBed;
let toasts: string[];
let screen: boolean[];
let meter: ScriptedLevelMeter;

// Fake timers go in before the bed is built, so timers and times taken during set-up are already
// under the test's control.
beforeEach(async () => {
  vi.useFakeTimers();
  t = await setUpCardTest();
  toasts = [];
  screen = [];
});
// Pending timers run once while the clock is still fake; running only those already due to fire
// keeps a live 20 ms interval from looping without end.
afterEach(async () => {
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/** The meter answers "sound_plugin" from a script of amplitudes, one per read (the last repeats). */
function useMeter(levels: number[], permitted = true) {
  meter = new ScriptedLevelMeter(levels);
  meter.permitted = permitted;
  const ch = t.bed.platform.channel;
  ch.answer("requestPermission", () => meter.requestPermission())
    .answer("start", () => meter.start())
    .answer("getMaxAmplitude", () => meter.maxAmplitude())
    .answer("stop", () => meter.stop());
}

const logic = (args: Partial<MusicRhythmArgs> & { device: Device | null }) =>
  new MusicRhythmLogic(
    { isGroup: false, groupId: 0, ...args },
    {
      clock: t.services.clock,
      keepScreenOn: async (on) => {
        screen.push(on);
      },
      toast: (s) => toasts.push(s),
    },
  );

/**
 * The prefix matches both the lamp's and the group's method. The hue bytes become a plain array so
 * that they compare equal to array literals.
 */
const music = () =>
  t
    .sent()
    .filter(([m]) => m.startsWith("magicMusicRhythm"))
    .map(([m, e]) => {
      const p = { method: m, ...Object.fromEntries(e) } as Record<string, unknown>;
      return { ...p, hue: Array.from(p.hue as Uint8Array) } as Record<string, unknown>;
    });
const soundCalls = () => t.bed.platform.channel.calls.filter((c) => c.channel === "sound_plugin").map((c) => c.method);

/**
 * The quiet packet has a fixed length of 1; it does not pass through packetLength, whose smallest
 * result is 16.
 */
const QUIET = { hue: new Array(11).fill(0), len: 1, modeID: 240 };

describe("the music-rhythm sampler", () => {
  // Division by 100 truncates, and a result of 1 or less is lifted to 2: 199 gives 1 and so 2, and
  // -5 gives 0 and so 2. At the top, 32767 is capped to 25500, which gives 255.
  it.each([
    [1, 2],
    [199, 2],
    [200, 2],
    [250, 2],
    [300, 3],
    [9999, 99],
    [25500, 255],
    [32767, 255],
    [-5, 2],
  ])("reads amplitude %i as level %i", (amp, level) => {
    expect(levelOfAmplitude(amp)).toBe(level);
  });

  // A zero reading ends the tick before both the history and the threshold check, so not even a
  // quiet packet goes out.
  it("skips a reading of 0: nothing is recorded and nothing sent", async () => {
    useMeter([0]);
    const l = logic({ device: await storedDevice("Lamp", "2aa8", 7) });
    await l.open();
    await vi.advanceTimersByTimeAsync(1000);
    expect([l.amplitudes.every((a) => a === 0), music()]).toEqual([true, []]);
    l.close();
  });

  it.each([
    ["[10, 2, …] sums 18 under 20: quiet", [2, 2, 2, 2, 2, 2, 2, 2, 2, 2], 20, QUIET],
    [
      "[10, 6, 2, …] sums 22: music, 6 maps to 50.5 and rounds up",
      [6, 2, 2, 2, 2, 2, 2, 2, 2, 2],
      20,
      { hue: [100, 51, 1, 1, 1, 1, 1, 1, 1, 1, 1], len: 176, modeID: 0 },
    ],
    ["the same window under a threshold of 120: quiet", [6, 2, 2, 2, 2, 2, 2, 2, 2, 2], 120, QUIET],
    [
      "zeros still in the window map to 1",
      [0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
      20,
      { hue: [100, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1], len: 176, modeID: 0 },
    ],
  ])("%s", async (_case, before, threshold, packet) => {
    useMeter([before[0] === 0 ? 10000 : 1000]);
    const l = logic({ device: await storedDevice("Lamp", "c0aa", 7) });
    // Ten preset levels and 15 zeros fill the 25 places. The new level goes in front at 100 ms, so
    // the 11-level window is that level plus exactly these ten.
    l.amplitudes = [...before, ...new Array(15).fill(0)];
    l.setThreshold(threshold);
    await l.open();
    // the tick at 100 ms moves the history on; the earlier ones saw the window as it was (quiet)
    await vi.advanceTimersByTimeAsync(100);
    expect(music().at(-1)).toEqual({ method: "magicMusicRhythm", devAddr: 7, speed: 3, ...packet });
    l.close();
  });

  it("sends one music packet, then nothing for 400 ms; a group's go to its group id", async () => {
    useMeter([20000]);
    const group = { devices: [] } as unknown as Group;
    const l = logic({ device: null, isGroup: true, groupId: 0x8004, group });
    l.amplitudes = new Array(25).fill(100);
    await l.open();
    // The preset levels sum to 500, so the tick at 20 ms sends at once and pauses until 420 ms;
    // 390 ms falls inside that pause and 450 ms just after it.
    await vi.advanceTimersByTimeAsync(390);
    expect(music().map((p) => [p.method, p.groupID, p.len])).toEqual([["magicMusicRhythmG", 0x8004, 176]]);
    await vi.advanceTimersByTimeAsync(60);
    expect(music()).toHaveLength(2);
    l.close();
  });

  it("sends the quiet packet when it turns quiet, then at most every 400 ms", async () => {
    useMeter([300]);
    const l = logic({ device: await storedDevice("Lamp", "c0aa", 7) });
    await l.open();
    await vi.advanceTimersByTimeAsync(1000);
    // Level 3 sums to at most 15 over five places, under the threshold of 20, so quiet packets
    // leave at 20, 420 and 820 ms.
    expect(music().map((p) => p.modeID)).toEqual([240, 240, 240]);
    l.close();
  });

  it("keeps a colour lamp of one music mode, or a group with one among its members, in mode 0", async () => {
    useMeter([20000]);
    const one = await storedDevice("Colour", "2aa8", 7);
    const l = logic({ device: one });
    l.chooseMode(2);
    expect([l.showModeSwitch, l.mode]).toEqual([false, 0]);
    // One single-mode member is enough to restrict the whole group, whatever the other lamps
    // support.
    const group = { devices: [await storedDevice("Pastel", "c0aa", 8), one] } as unknown as Group;
    expect(logic({ device: null, isGroup: true, groupId: 0x8001, group }).showModeSwitch).toBe(false);
    const other = logic({ device: await storedDevice("Pastel", "c0aa", 9) });
    other.chooseMode(2);
    expect([other.showModeSwitch, other.mode, other.modeTitles]).toEqual([true, 2, ["Mode 1", "Mode 2", "Mode 3"]]);
    expect(logic({ device: await storedDevice("Pastel", "c0aa", 10), isShowTitle: false }).showModeSwitch).toBe(false);
  });

  it("with the microphone refused shows the toast and neither starts the meter nor sends", async () => {
    useMeter([20000], false);
    const l = logic({ device: await storedDevice("Lamp", "c0aa", 7) });
    await l.open();
    await vi.advanceTimersByTimeAsync(1000);
    expect([toasts, soundCalls(), music()]).toEqual([[S.openRecordPermissionFirst], ["requestPermission"], []]);
    l.close();
  });

  it("stops the meter, releases the screen and sends nothing once closed", async () => {
    useMeter([20000]);
    const l = logic({ device: await storedDevice("Lamp", "c0aa", 7) });
    l.amplitudes = new Array(25).fill(100);
    await l.open();
    await vi.advanceTimersByTimeAsync(100);
    l.close();
    const sentAtClose = music().length;
    // Waiting 1000 ms outlasts the pause running at close, so a sampler still alive would have
    // sent again.
    await vi.advanceTimersByTimeAsync(1000);
    expect([music().length, soundCalls().at(-1), screen, meter.running]).toEqual([
      sentAtClose,
      "stop",
      [true, false],
      false,
    ]);
  });

  it("moves the history on at most every 90 ms and keeps 25 levels, newest first", async () => {
    useMeter([500, 600, 700, 800, 900, 1000, 1100]);
    const l = logic({ device: await storedDevice("Lamp", "c0aa", 7) });
    // The threshold is clamped to 120.
    l.setThreshold(500);
    await l.open();
    await vi.advanceTimersByTimeAsync(200);
    // reads at 20, 40 … 200 ms; only those 90 ms apart from the last move are kept
    expect(l.amplitudes.slice(0, 3)).toEqual([11, 9, 0]);
    expect([l.amplitudes.length, l.latestLevel, l.averageLevel]).toEqual([25, 11, 1]);
    l.close();
  });
});
