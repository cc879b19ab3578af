/*
 * Exercises the programme record, the linkage record and their view model as plain objects, with
 * no lamp and no rendered page. The record cases feed literal maps to fromJson and compare fields
 * or toJson output, so they pin the stored format. The view model cases each build their own
 * PelliskViewModel, so no state passes between them, and a MobX autorun plays the part of a view.
 * The closing case pins the size and order of the model tables.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { BottomSheetTimer } from "../../../../model/para/bottom_sheet_timer";
import { DYNAMIC_MODELS, PELLISK_MODELS, PelliskLinkWay, PelliskPage } from "./pellisk_enum";
import { GetupSleepModeData, PelliskMusicLinkageData, PelliskViewModel } from "./pellisk_vm";

// The customer sky lamp's records and shared view model: what stored maps read as, the JSON they write, and
// which views a setter renders again.

describe("the programme record", () => {
  it("reads a stored map with its defaults: brightness 50 when missing, a null start as 00:00", () => {
    const m = GetupSleepModeData.fromJson({ enableSwitch: true, dimmingStartTime: null, musicId: 7 });
    expect(m.brightness).toBe(50);
    expect(m.dimmingStartTime.CLOCK_FORMAT_STRING).toBe("00:00");
    expect([m.enableSwitch, m.musicId, m.volume, m.musicSwitch]).toEqual([true, 7, 100, false]);
    // The 50 comes from fromJson alone; a record built directly starts at 100.
    expect(new GetupSleepModeData().brightness).toBe(100);
  });

  // Hours are folded into minutes before the clamp to 5..30: 1 h 0 min is 60 and drops to 30, 2
  // rises to 5, and 17 stays.
  it.each([
    [1, 0, 30],
    [0, 2, 5],
    [0, 17, 17],
  ])("holds a duration of %i h %i min as hour 0 and %i min", (hour, minutes, held) => {
    const m = GetupSleepModeData.fromJson({ dimmingDurationTime: { hour, minutes } });
    expect(m.dimmingDurationTime.toJson()).toEqual({ hour: 0, minutes: held });
  });

  it("writes the ten keys in order and reads them back", () => {
    const m = new GetupSleepModeData();
    m.dimmingStartTime = new BottomSheetTimer(6, 30);
    m.nightLightSwitch = true;
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      "enableSwitch",
      "brightness",
      "dimmingStartTime",
      "dimmingDurationTime",
      "musicSwitch",
      "musicStartTime",
      "musicDurationTime",
      "musicId",
      "volume",
      "nightLightSwitch",
    ]);
    // The round trip is exact because the default duration of 5 minutes is already in range; one
    // outside 5..30 would come back clamped.
    expect(GetupSleepModeData.fromJson(json).toJson()).toEqual(json);
  });

  it("takes a value of another kind as missing, never failing", () => {
    // One unreadable part discards the whole time, so an hour of "7" gives 00:00 rather than a
    // partial value.
    const m = GetupSleepModeData.fromJson({ brightness: "x", dimmingStartTime: { hour: "7" }, enableSwitch: 1 });
    expect([m.brightness, m.dimmingStartTime.CLOCK_FORMAT_STRING, m.enableSwitch]).toEqual([50, "00:00", false]);
  });
});

describe("the linkage record", () => {
  it.each([
    [{ pelliskLinkWay: 2 }, PelliskLinkWay.bluetooth, true],
    [{ pelliskLinkWay: 1, musicPause: false }, PelliskLinkWay.inner, false],
    [{}, PelliskLinkWay.bluetooth, true],
  ])("reads %j", (map, way, paused) => {
    const d = PelliskMusicLinkageData.fromJson(map);
    expect([d.pelliskLinkWay, d.musicPause, d.musicId]).toEqual([way, paused, 1]);
  });

  it("writes the link way's index", () => {
    expect(new PelliskMusicLinkageData(PelliskLinkWay.inner, 4, false).toJson()).toEqual({
      musicId: 4,
      musicPause: false,
      pelliskLinkWay: 1,
    });
  });
});

describe("the view model", () => {
  // Both ends wrap: 20 + 1 passes the count of 20 and becomes 1, while 1 - 1 falls below 1 and
  // becomes 20.
  it.each([
    [20, true, 1],
    [1, false, 20],
    [5, true, 6],
  ])("skips from song %i (forward %s) to %i", (from, forward, to) => {
    const vm = new PelliskViewModel();
    vm.setMusicId(from);
    expect(vm.skipMusicId(forward)).toBe(to);
    expect(vm.musicId).toBe(to);
  });

  it("renders a linkage view only for its own id, and programme views for every programme setter", () => {
    const vm = new PelliskViewModel();
    // An autorun runs once when created, so every count is already 1 before the first setter.
    const runs = { song: 0, way: 0, play: 0, whole: 0 };
    const follow = (read: () => unknown, key: keyof typeof runs) =>
      autorun(() => {
        read();
        runs[key]++;
      });
    const stop = [
      follow(() => vm.musicId, "song"),
      follow(() => vm.pelliskLinkWay, "way"),
      follow(() => vm.musicPause, "play"),
      follow(() => vm.getupData, "whole"),
    ];
    vm.setMusicId(3);
    vm.setPelliskLinkWay(PelliskLinkWay.inner);
    // Programmes share one notification, so changing the sleep-with volume also reruns the reader
    // of getupData.
    vm.setModeVolume(PelliskPage.sleepWith, 40);
    expect(runs).toEqual({ song: 2, way: 2, play: 1, whole: 2 });
    // Atoms compare no values: the pause flag is true before and after, yet its reader runs again.
    // The programme reader stays at 2.
    vm.initMusicLinkageData(new PelliskMusicLinkageData());
    expect(runs).toEqual({ song: 3, way: 3, play: 2, whole: 2 });
    for (const s of stop) s();
    expect(vm.sleepWithData.volume).toBe(40);
    expect(vm.getupData.volume).toBe(100);
  });

  it("clamps a duration set or copied in", () => {
    const vm = new PelliskViewModel();
    vm.setModeDimmingDurationTime(PelliskPage.getup, new BottomSheetTimer(2, 0));
    expect(vm.getupData.dimmingDurationTime.toJson()).toEqual({ hour: 0, minutes: 30 });
    // Assigning the field directly skips the clamp, so the 1 minute is raised to 5 only as
    // initParams copies it; the null leaves the wake-up programme as it was.
    const stored = new GetupSleepModeData();
    stored.dimmingDurationTime = new BottomSheetTimer(0, 1);
    vm.initParams(null, stored);
    expect(vm.sleepWithData.dimmingMinutes).toBe(5);
  });
});

it("has 23 models, ten with mode id 255, and ten dynamic ones in order", () => {
  expect(PELLISK_MODELS).toHaveLength(23);
  expect(PELLISK_MODELS.filter((m) => m.modeId === 255)).toHaveLength(10);
  // tapModel stores a model's index as the scene id, so renumbering the models would change what a
  // stored scene refers to.
  expect(DYNAMIC_MODELS.map((m) => m.index)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17]);
  expect(PELLISK_MODELS[7]!.iconPath).toBe("lib/ui/assets/new_ui/icons/pellisk_icon/diamond_Lamp.png");
});
