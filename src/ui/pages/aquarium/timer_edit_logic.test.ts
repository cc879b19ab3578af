/*
 * Drives the timer editor without any UI. A helper builds the editor with pickers that answer at
 * once from the test's options, and collects the toasts and the times the picker was opened with.
 * The tests then call the editor's methods as a screen would and read back its working copy, the
 * derived chart and slider state, and the saved point. The helper also returns the point handed
 * in, so a test can show that edits stay in the copy.
 */
import { describe, expect, it } from "vitest";
import { RgbAquariumLightVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import { FIVE_CHANNEL_RTC, WHITE_ONLY } from "./aquarium_testing";
import { presetScenes, RgbAquariumSceneItem } from "./scene_item";
import { TimerEditLogic } from "./timer_edit_logic";
import { RgbAquariumTimerItem, TIMER_DIMMING, TIMER_LAMP_OFF } from "./timer_item";

// The timer editor on scripted pickers: time checks, the lamp switch and its event text, scenes, days, and
// what it shows for the lamp's channels. It changes only its copy of the point.

const five = new RgbAquariumLightVersionField(FIVE_CHANNEL_RTC);
const white = new RgbAquariumLightVersionField(WHITE_ONLY);
/** Colour and a clock but no white channel. */
const noRgb = new RgbAquariumLightVersionField("01.02.0c0306.40801f");

/**
 * With no options this edits an existing 08:00 dimming point on a five-channel lamp, with 12:00
 * taken by another point.
 */
function editor(
  o: {
    item?: RgbAquariumTimerItem;
    taken?: string[];
    isNew?: boolean;
    field?: RgbAquariumLightVersionField;
    /**
     * Leaving this out acts like null: the picker answers with no time.
     */
    time?: { hour: number; minute: number } | null;
    scene?: RgbAquariumSceneItem | null;
  } = {},
) {
  const toasts: string[] = [];
  // Holds the hour and minute the picker was opened with, which shows how the stored time text was
  // parsed.
  const asked: { hour: number; minute: number }[] = [];
  const item = o.item ?? RgbAquariumTimerItem.defaults(TIMER_DIMMING, "08:00");
  const l = new TimerEditLogic(
    o.field ?? five,
    { item, occupiedTimes: new Set(o.taken ?? ["12:00"]), isNew: o.isNew ?? false },
    {
      toast: (t) => toasts.push(t),
      pickTime: (hour, minute) => {
        asked.push({ hour, minute });
        return Promise.resolve(o.time === undefined ? null : o.time);
      },
      pickScene: () => Promise.resolve(o.scene ?? null),
    },
  );
  return { l, toasts, asked, item };
}

describe("the timer editor", () => {
  it("takes its own time again, refuses a taken one and keeps the row; saving checks once more", async () => {
    // Picking 08:00 again must pass without a toast, since it is the point's own time.
    const same = editor({ time: { hour: 8, minute: 0 } });
    await same.l.pickTime();
    expect([same.l.item.time, same.toasts]).toEqual(["08:00", []]);
    const taken = editor({ time: { hour: 12, minute: 0 } });
    await taken.l.pickTime();
    expect([taken.l.item.time, taken.toasts]).toEqual(["08:00", [S.aquariumTimerTimeExists]]);
    const moved = editor({ time: { hour: 7, minute: 5 } });
    await moved.l.pickTime();
    // The second value is the point handed in, still at its old time.
    expect([moved.l.item.time, moved.item.time]).toEqual(["07:05", "08:00"]);

    // Writing the time straight into the copy goes round the check in `pickTime`, so these
    // refusals can come only from `save`.
    const atSave = editor();
    atSave.l.item.time = "12:00";
    expect(atSave.l.save()).toBeNull();
    atSave.l.item.time = "";
    expect(atSave.l.save()).toBeNull();
    // One toast per refused save, in order: the taken time first, then the empty one.
    expect(atSave.toasts).toEqual([S.aquariumTimerTimeExists, S.aquariumTimerChooseTime]);
  });

  it.each([
    ["a bare digit", "7", { hour: 7, minute: 0 }],
    ["no digits", "ab:cd", { hour: 0, minute: 0 }],
    ["out of range", "30:75", { hour: 23, minute: 59 }],
  ])("opens the wheels on %s", async (_, time, at) => {
    // Odd time texts must still open the picker within 0..23 and 0..59; "30:75" is held at the
    // upper ends.
    const e = editor({ item: RgbAquariumTimerItem.defaults(TIMER_DIMMING, time) });
    await e.l.pickTime();
    expect(e.asked).toEqual([at]);
  });

  it("the lamp switch turns dimming into lamp-off and back, and keeps another event text", () => {
    const e = editor();
    e.l.toggleLamp();
    expect([e.l.lampOn, e.l.item.event]).toEqual([false, TIMER_LAMP_OFF]);
    e.l.toggleLamp();
    expect(e.l.item.event).toBe(TIMER_DIMMING);
    // An event text that is neither of the two known ones must survive a save without being turned
    // into dimming.
    const morning = editor({ item: RgbAquariumTimerItem.defaults("早上", "09:00") });
    expect(morning.l.save()?.event).toBe("早上");
  });

  it("lamp off: the chart goes dark and save gives lamp-off with the levels untouched", () => {
    const e = editor();
    e.l.toggleLamp();
    expect(e.l.chart).toEqual({ brightness: 0, r: 0, g: 0, b: 0, w: 0, y: 0 });
    const saved = e.l.save()!;
    // 70, 230 and 20 are the default point's levels. Keeping them lets the lamp be switched on
    // again with its old light.
    expect([saved.event, saved.brightness, saved.r, saved.w]).toEqual([TIMER_LAMP_OFF, 70, 230, 20]);
  });

  it("shows the lamp's channels: no scene row without colour, W at full on a white-only lamp", () => {
    expect(editor({ field: white }).l.showSceneRow).toBe(false);
    // The default brightness is 70, yet W is 100: on this lamp brightness alone sets the light, so
    // the chart takes the channel as full and leaves the dimming to brightness.
    expect(editor({ field: white }).l.chart).toMatchObject({ r: 0, w: 100 });
    expect(editor({ field: white }).l.sliderRows).toEqual({ rgb: false, w: false, y: false });
    expect(editor({ field: noRgb }).l.sliderRows).toEqual({ rgb: true, w: false, y: false });
    expect(editor().l.sliderRows).toEqual({ rgb: true, w: true, y: true });
  });

  it("a chosen scene hides the sliders; cancelling it brings them back with the scene's levels", async () => {
    // Mode 4, brightness 55, then R, G, B, W and Y as 1 to 5; distinct values would show up two
    // swapped channels.
    const scene = new RgbAquariumSceneItem("Koi", "", true, 4, 55, 1, 2, 3, 4, 5);
    const e = editor({ scene });
    await e.l.pickScene();
    // Choosing the scene copies its mode and brightness into the point and leaves the lamp on.
    expect([e.l.showSliders, e.l.item.sceneModeId, e.l.item.brightness, e.l.lampOn]).toEqual([false, 4, 55, true]);
    e.l.clearScene();
    // Cancelling resets the link to the scene, mode -1 and an empty name, but not the levels it
    // brought.
    expect([e.l.showSliders, e.l.item.sceneModeId, e.l.item.sceneName]).toEqual([true, -1, ""]);
    expect([e.l.item.r, e.l.item.g, e.l.item.b, e.l.item.w, e.l.item.uv]).toEqual([1, 2, 3, 4, 5]);
  });

  // Columns: the case, the scene picked, the name shown and the name stored. Only a preset that
  // still has its own name under its own mode is shown translated, "珊瑚" as "Coral"; other names
  // are shown as they are stored.
  it.each([
    ["a preset under its own name", presetScenes()[2]!, "Coral", "珊瑚"],
    ["a renamed preset", new RgbAquariumSceneItem("Reef", "", true, 2), "Reef", "Reef"],
    ["a custom scene", new RgbAquariumSceneItem("自定义1", "/p.jpg", false, 8), "自定义1", "自定义1"],
    // a preset's stored name under another mode id is no preset's name
    ["a preset's name on another mode", new RgbAquariumSceneItem("珊瑚", "", true, 5), "珊瑚", "珊瑚"],
  ])(
    "the scene row shows %s as the scene grid does and the point keeps what is stored",
    async (_, scene, shown, stored) => {
      const e = editor({ scene });
      expect(e.l.sceneText).toBe(S.aquariumTimerNotChosen);
      await e.l.pickScene();
      expect([e.l.sceneText, e.l.item.shownSceneName]).toEqual([shown, shown]);
      // The stored name is checked in the saved point and in its JSON, so the translated text
      // cannot slip into saved data.
      const saved = e.l.save()!;
      expect([saved.sceneName, saved.toJson().get("sceneName")]).toEqual([stored, stored]);
    },
  );

  it("a day tapped twice is as before; no delete when adding; the given point is never changed", () => {
    const e = editor({ isNew: true });
    // The default point has the seven days set, so the first tap takes day 0 away.
    e.l.toggleDay(0);
    expect(e.l.item.weekDays.has(0)).toBe(false);
    e.l.toggleDay(0);
    // A Set keeps insertion order and the day put back comes last, hence the sort.
    expect([...e.l.item.weekDays].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    e.l.toggleDay(3);
    e.l.setBrightness(0.3);
    e.l.setChannel("Y", 9);
    // Day 3, brightness 70 and Y 40 are read from the point handed in, which must not show the
    // three edits above.
    expect([e.l.showDelete, e.l.title, e.item.weekDays.has(3), e.item.brightness, e.item.uv]).toEqual([
      false,
      S.aquariumTimerAddTitle,
      true,
      70,
      40,
    ]);
    expect(editor().l.showDelete).toBe(true);
  });
});
