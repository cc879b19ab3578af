/*
 * Exercises PelliskLightLogic and MusicLinkageLogic without rendering a page. A test stores a lamp
 * with chosen values, builds the logic over it, performs actions and then compares the recorded
 * commands, the view model and the stored row. Time is faked, so stored() has to run the pending
 * timers before it reads. Switching the adapter off makes commands fail, which shows what must
 * stay unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UniversalDevice } from "../../../../model/new_type/universal_device";
import { BottomSheetTimer } from "../../../../model/para/bottom_sheet_timer";
import { LampViewModel } from "../../../../state/lamp_view_model";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../../widgets/home_card_testing";
import { MusicLinkageLogic } from "./music_linkage_logic";
import { PELLISK_MODELS, PelliskLinkWay, PelliskPage } from "./pellisk_enum";
import { brightnessPercent, PelliskLightLogic } from "./pellisk_logic";
import { PelliskViewModel } from "./pellisk_vm";

// The customer sky lamp's light page over the recording channel and the in-memory database: what each
// control sends, what is stored (only what went out), the programme command and the music actions.

const ADDR = 0x62;
const PELLISK_ID = [0x00, 0xa7];

let t: CardTestBed;
/**
 * Replaced before each test. The page helper's toast callback looks the variable up when it is
 * called, so it reaches the current array.
 */
let toasts: string[];
beforeEach(async () => {
  // Comes before the set-up so that timers started there are already fake and can be driven by the
  // tests.
  vi.useFakeTimers();
  // a Monday, 07:30 local time
  vi.setSystemTime(new Date(2026, 0, 5, 7, 30, 20));
  t = await setUpCardTest();
  toasts = [];
});
afterEach(async () => {
  // Pending work has to finish while the fake clock is still installed and the test bed still
  // exists. Real timers return next, and the bed is disposed last.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/**
 * Values left out of keyValue are not stored, so the logic starts from its defaults for them.
 */
const lamp = (keyValue: Record<string, unknown> = {}) =>
  storedDevice("Pellisk", "c0cb", ADDR, { version: "02.01.02C1.05.00", projectID: PELLISK_ID, protocol: 2, keyValue });
const page = (d: UniversalDevice, modes: Record<number, number> = {}) =>
  new PelliskLightLogic(d, {
    // With { 255: 60 }, mode 255 gets 60 and other modes get 100. A test that passes no modes gets
    // 100 throughout.
    modeDefaultBrightness: (id) => modes[id] ?? 100,
    updateDevicePara: t.services.updateDevicePara,
    reload: t.services.reload,
    toast: (s) => toasts.push(s),
  });
/**
 * Keeps the order of sending and turns the arguments into plain objects. Comparing the whole list
 * therefore also proves that no further command went out.
 */
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as [string, Record<string, unknown>]);
/**
 * Writes may still be waiting on timers, so these run first; otherwise the row could be read
 * before the change has reached it.
 */
const stored = async (d: UniversalDevice) => {
  await vi.runAllTimersAsync();
  return storedState(t.bed, d.mac);
};

describe("opening", () => {
  // The two flags are stored as true together, and the main light gives way. The wake-up record is
  // partial, so its brightness comes out as 50, and its stored duration of 1 h 0 min reads as 30
  // dimming minutes. The sleep record is absent and gives 100.
  it("reads the lamp, a stored night light turning the main light off, and the stored records", async () => {
    const d = await lamp({
      lampSwitch: true,
      nightLight: true,
      brightness: 150,
      pelliskGetupData: { enableSwitch: true, dimmingDurationTime: { hour: 1, minutes: 0 } },
      pelliskMusicLinkageData: { pelliskLinkWay: 1, musicId: 9, musicPause: false },
    });
    const p = page(d);
    expect([p.lamp.lampSwitch, p.lamp.nightLight, p.brightnessText]).toEqual([false, true, "1%"]);
    expect([p.vm.getupData.brightness, p.vm.getupData.dimmingMinutes, p.vm.sleepWithData.brightness]).toEqual([
      50, 30, 100,
    ]);
    expect([p.vm.pelliskLinkWay, p.vm.musicId, p.vm.musicPause]).toEqual([PelliskLinkWay.inner, 9, false]);
    // the sub-pages find the same instances
    expect(LampViewModel.shared).toBe(p.lamp);
    // Checked on both sides of dispose: the instance is shared while the page lives and is no
    // longer handed out afterwards.
    expect(PelliskViewModel.shared).toBe(p.vm);
    p.dispose();
    expect(PelliskViewModel.shared).not.toBe(p.vm);
  });

  // An array and a string stand where records belong. Opening must not throw, and the values fall
  // back to brightness 100 and paused music.
  it("keeps the defaults for a stored record that does not read", async () => {
    const p = page(await lamp({ pelliskSleepWithData: [1, 2], pelliskMusicLinkageData: "x" }));
    expect([p.vm.sleepWithData.brightness, p.vm.musicPause]).toEqual([100, true]);
  });

  // As a plain share of 10000, 150 would be 1.5 percent; the label gives a whole 1%.
  it.each([
    [150, "1%"],
    [10000, "100%"],
  ])("labels brightness %i as %s", (b, text) => expect(brightnessPercent(b)).toBe(text));
});

describe("the light controls", () => {
  // Three taps in a row, each starting from the state the last one left. Switching the night light
  // on sends no command for the main light although its tile goes off, and switching it off does
  // not bring the main light back.
  it("night light on sends only its command and turns the main tile off; off sends lum 0 and the main light stays off", async () => {
    const d = await lamp({ lampSwitch: true });
    const p = page(d);
    await p.toggleNightLight();
    expect(sent()).toEqual([["setNightLight", { devAddr: ADDR }]]);
    expect([p.lamp.lampSwitch, p.lamp.nightLight]).toEqual([false, true]);
    expect(await stored(d)).toMatchObject({ nightLight: true, lampSwitch: false });
    // Empties the record between taps so that the next comparison covers just one of them.
    t.clearSent();
    await p.toggleNightLight();
    expect(sent()).toEqual([["setBrightnessWithK", { lum: 0, destAddr: ADDR, ctrl: 0 }]]);
    expect([p.lamp.lampSwitch, p.lamp.nightLight]).toEqual([false, false]);
    t.clearSent();
    await p.toggleMainLight();
    expect(sent()).toEqual([["setBrightnessWithK", { lum: 32768, destAddr: ADDR, ctrl: 0 }]]);
  });

  // Calls with false change nothing on the channel. Model 13 is sunnySky, which shares mode 255
  // with other models, so the command alone does not identify it; the table index is what sceneId
  // and lampScene keep.
  it("sends the sliders on release only, and a model with its mode's default brightness", async () => {
    const d = await lamp();
    const p = page(d, { 255: 60 });
    await p.setBrightness(4200, false);
    await p.setCw(3300, false);
    expect(sent()).toEqual([]);
    await p.setBrightness(4200);
    await p.setVolume(30);
    await p.setCw(3300);
    await p.tapModel(PELLISK_MODELS[13]!);
    expect(sent()).toEqual([
      ["setBrightnessWithK", { lum: 4200, destAddr: ADDR, ctrl: 0 }],
      ["setVolume", { id: ADDR, ctrl: 0, volume: 30 }],
      ["setLightTempWithK", { tempK: 3300, destAddr: ADDR, flag: 2, ctrl: 0 }],
      ["srlModeControl", { flag: 0, id: ADDR, modeID: 255, brightness: 60 }],
    ]);
    expect(p.lamp.sceneId).toBe(13);
    expect(await stored(d)).toMatchObject({ brightness: 4200, volume: 30, cw: 3300, lampScene: 13 });
  });

  // Covers three kinds of change that light the lamp implicitly. Each must set the switch in
  // memory and in the stored row, not just send its own command.
  it.each<[string, (p: PelliskLightLogic) => Promise<boolean>]>([
    ["a brightness", (p) => p.setBrightness(4200)],
    ["a colour", (p) => p.setColor(0xff102030)],
    ["a scene model", (p) => p.tapModel(PELLISK_MODELS[2]!)],
  ])("after the main light went off, %s lights the lamp and stores it on", async (_, act) => {
    const d = await lamp({ lampSwitch: true });
    const p = page(d);
    await p.toggleMainLight();
    // Confirms that the off state was really stored, so the later true cannot be left over from
    // the initial value.
    expect((await stored(d)).lampSwitch).toBe(false);
    await act(p);
    expect(p.lamp.lampSwitch).toBe(true);
    expect((await stored(d)).lampSwitch).toBe(true);
  });

  it("writes the lamp through its operations in order", async () => {
    const d = await lamp();
    const p = page(d);
    // The spy calls through by default, so the writes still happen while their names are recorded.
    // It must be in place before the action.
    const calls = vi.spyOn(d, "callMethod");
    await p.setColor(0xff102030);
    // One colour change writes seven fields in a fixed order, though a single command goes out.
    // The list pins both the order and the absence of further writes.
    expect(calls.mock.calls.map((c) => c[0])).toEqual([
      "setLampSwitch",
      "setBrightness",
      "setCW",
      "setRGB",
      "setNightLight",
      "setVolume",
      "setLampScene",
    ]);
    // The colour number is split into bytes: 0xff102030 gives 0x10, 0x20 and 0x30, and the leading
    // alpha byte is not sent.
    expect(sent()).toEqual([["skyLightSetRGB", { destAddr: ADDR, red: 0x10, green: 0x20, blue: 0x30 }]]);
  });

  it("keeps nothing of a change whose command did not go out", async () => {
    const d = await lamp({ volume: 70, brightness: 5000 });
    const p = page(d);
    // From here on commands do not go out, so the setters return false and the earlier values must
    // remain, including the main light, which a successful night light tap would have switched
    // off.
    t.adapter.on = false;
    expect(await p.setVolume(20)).toBe(false);
    expect(await p.toggleNightLight()).toBe(false);
    expect([p.lamp.volume, p.lamp.nightLight, p.lamp.lampSwitch]).toEqual([70, false, true]);
    // Null means the field was not written at all; false would mean that a write had taken place.
    expect((await stored(d)).nightLight).toBeNull();
  });
});

describe("saving a programme", () => {
  // Picks the first programme command and ignores others that a save may send. If there is none,
  // the index fails and so does the test.
  const settings = () => sent().filter(([m]) => m === "soundLightModeSettings")[0]![1];

  // The clock stands at 07:30:20. A start at 8:00 gives 30 minutes; a start at 7:30, the current
  // minute, counts as tomorrow and gives 1440, with the seconds ignored. A disabled programme
  // sends 0 for both duration and timing, whatever its start. Music switched off sends volume 0,
  // and the night light changes the sleep mode from 1 to 2.
  it.each([
    // [page, programme on, music on, night light, start, what is sent beside id and ctrl]
    [
      "wake-up on, music on",
      PelliskPage.getup,
      { enable: true, music: true, night: false, start: [8, 0] },
      { mode: 0, light_para: 52, volume: 45, durationMins: 17, timingMins: 30 },
    ],
    [
      "sleep-with on, night light, music off",
      PelliskPage.sleepWith,
      { enable: true, music: false, night: true, start: [7, 30] },
      { mode: 2, light_para: 53, volume: 0, durationMins: 17, timingMins: 1440 },
    ],
    [
      "sleep-with off",
      PelliskPage.sleepWith,
      { enable: false, music: true, night: false, start: [22, 0] },
      { mode: 1, light_para: 53, volume: 45, durationMins: 0, timingMins: 0 },
    ],
  ] as const)("%s", async (_, which, o, expected) => {
    const d = await lamp();
    const p = page(d);
    // Fills the draft through the same setters for both programmes, so the rows differ just in the
    // switches and the start time.
    p.vm.setModeEnableSwitch(which, o.enable);
    p.vm.setModeMusicSwitch(which, o.music);
    p.vm.setModeNightLightSwitch(which, o.night);
    p.vm.setModeVolume(which, 45);
    p.vm.setModeMusicId(which, 6);
    p.vm.setModeDimmingStartTime(which, new BottomSheetTimer(o.start[0], o.start[1]));
    p.vm.setModeDimmingDurationTime(which, new BottomSheetTimer(0, 17));
    expect(await p.savePelliskModeData(which)).toBe(true);
    // The fields shared by the three rows are written here, and the row adds its own. Since
    // toEqual compares the whole object, an extra argument would fail too.
    expect(settings()).toEqual({ id: ADDR, ctrl_para: 0, ctrl: 2, musicId: 6, lum: 100, ...expected });
    const key = which === PelliskPage.getup ? "pelliskGetupData" : "pelliskSleepWithData";
    const row = (await stored(d))[key] as Map<string, unknown>;
    // the stored volume is kept whatever is sent
    expect([row.get("volume"), row.get("musicSwitch"), row.get("enableSwitch")]).toEqual([45, o.music, o.enable]);
    expect(toasts).toEqual(["Save successfully"]);
  });

  // The toast reports success and must stay away here. The edits remain in the draft, so saving
  // can be tried again without entering them anew.
  it("stores nothing and says nothing when the command did not go out; the edits stay", async () => {
    const d = await lamp();
    const p = page(d);
    p.vm.setModeEnableSwitch(PelliskPage.getup, true);
    t.adapter.on = false;
    expect(await p.savePelliskModeData(PelliskPage.getup)).toBe(false);
    expect((await stored(d)).pelliskGetupData).toBeNull();
    expect(toasts).toEqual([]);
    expect(p.vm.getupData.enableSwitch).toBe(true);
  });

  it("previews a song without storing", async () => {
    const d = await lamp();
    await page(d).previewMusic(12);
    expect(sent()).toEqual([["skipMusicPreviousOrNext", { id: ADDR, ctrl: 0, para: 2, musicId: 12 }]]);
    // No field holds a value, so the preview wrote nothing at all, not merely no song.
    expect(Object.values(await stored(d)).every((v) => v === null)).toBe(true);
  });
});

describe("the music actions", () => {
  // Puts both logics over the same view model, as the two pages do, and passes
  // saveMusicLinkageData detached from its object, so it has to work that way.
  async function music(linkage: Record<string, unknown> = {}) {
    const d = await lamp({ pelliskMusicLinkageData: linkage });
    const p = page(d);
    let vibrations = 0;
    const m = new MusicLinkageLogic(p.vm, ADDR, {
      onSave: p.saveMusicLinkageData,
      vibrate: () => {
        vibrations++;
      },
    });
    const linkageStored = async () =>
      Object.fromEntries((await stored(d)).pelliskMusicLinkageData as Map<string, unknown>);
    // The count is returned as a function because a plain number would be fixed at 0 when the
    // helper returns.
    return { p, m, linkageStored, vibrations: () => vibrations };
  }

  // The defaults are Bluetooth and paused, so one skip sends two commands, start before skip, yet
  // vibrates once. The song number stays at 4 because in this mode it does not follow the phone's
  // music.
  it("in Bluetooth mode skips with musicId 0 and leaves the song; paused music is started first", async () => {
    const { m, p, linkageStored, vibrations } = await music({ musicId: 4 });
    await m.skip(true);
    expect(sent()).toEqual([
      ["setMusicPlaybackControl", { id: ADDR, ctrl: 0, para: 1 }],
      ["skipMusicPreviousOrNext", { id: ADDR, ctrl: 0, para: 1, musicId: 0 }],
    ]);
    expect([p.vm.musicId, p.vm.musicPause, m.spinning, vibrations()]).toEqual([4, false, true, 1]);
    expect(await linkageStored()).toEqual({ musicId: 4, musicPause: false, pelliskLinkWay: 0 });
  });

  // Checks both ends of the list of 20 songs: next after 20 is 1, and previous before 1 is 20. The
  // command carries just the direction and musicId 0, so the new number is worked out on this
  // side. Music is already playing, hence no start command.
  it.each([
    [20, true, 1],
    [1, false, 20],
  ])("with the built-in music skips from %i (next %s) to %i", async (from, forward, to) => {
    const { m, p } = await music({ pelliskLinkWay: 1, musicId: from, musicPause: false });
    await m.skip(forward);
    expect(sent()).toEqual([["skipMusicPreviousOrNext", { id: ADDR, ctrl: 0, para: forward ? 1 : 0, musicId: 0 }]]);
    expect(p.vm.musicId).toBe(to);
  });

  // Choosing a song sends no separate start command, yet it clears the pause, which is why the
  // following toggle sends para 0 and pauses. Selecting the same link way twice sends it twice.
  it("choosing a song ends the pause; play, pause and the link way are sent and stored", async () => {
    const { m, linkageStored } = await music();
    await m.chooseSong(7);
    expect(m.spinning).toBe(true);
    await m.togglePlay();
    await m.selectLinkWay(PelliskLinkWay.inner);
    await m.selectLinkWay(PelliskLinkWay.inner);
    expect(sent()).toEqual([
      ["skipMusicPreviousOrNext", { id: ADDR, ctrl: 0, para: 2, musicId: 7 }],
      ["setMusicPlaybackControl", { id: ADDR, ctrl: 0, para: 0 }],
      ["setPelliskLinkWay", { id: ADDR, ctrl: 0, para: 1 }],
      ["setPelliskLinkWay", { id: ADDR, ctrl: 0, para: 1 }],
    ]);
    expect(await linkageStored()).toEqual({ musicId: 7, musicPause: true, pelliskLinkWay: 1 });
  });

  // Song and link way return to their earlier values after the failed sends. The stored record
  // still equals the input and has no pelliskLinkWay key, which a save would have added.
  it("goes back when a command did not go out", async () => {
    const { m, p, linkageStored } = await music({ musicId: 3, musicPause: false });
    t.adapter.on = false;
    await m.chooseSong(9);
    await m.selectLinkWay(PelliskLinkWay.inner);
    expect([p.vm.musicId, p.vm.pelliskLinkWay]).toEqual([3, PelliskLinkWay.bluetooth]);
    expect(await linkageStored()).toEqual({ musicId: 3, musicPause: false });
  });
});
