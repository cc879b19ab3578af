/*
 * Tests SceneEditLogic against a test bed that records the commands sent to the lamp, with photos
 * in an in-memory file store. The editor helper sets up a lamp of a given version and opens one
 * scene on it; the tests then change the name, levels or photo and compare the recorded commands,
 * toasts and remaining files. Crop results are queued in advance in crops and taken one per photo
 * change.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { S } from "../../../l10n";
import { MemoryFiles } from "../../../platform/files";
import { type CardTestBed, setUpCardTest } from "../../widgets/home_card_testing";
import { RgbAquariumTarget } from "./aquarium_target";
import { aquariumLamp, aquariumStorage, FIVE_CHANNEL, WHITE_ONLY } from "./aquarium_testing";
import { SceneEditLogic } from "./scene_edit_logic";
import { RgbAquariumSceneItem } from "./scene_item";
import { scenePictureFolder } from "./scene_pictures";

// The scene editor over the recording channel and files in memory: names, what saving and deleting send,
// and which photos stay.

const ADDR = 0x21;
let t: CardTestBed;
let files: MemoryFiles;
let toasts: string[];
let crops: string[];

// Everything is rebuilt for each test, so recorded commands and queued photos do not carry over.
beforeEach(async () => {
  t = await setUpCardTest();
  files = new MemoryFiles();
  toasts = [];
  crops = [];
});
afterEach(() => t.dispose());

/**
 * Writes a one-byte file and returns its path, so a later existence check shows whether the editor
 * deleted it.
 */
const pic = async (n: number) => {
  const p = `${scenePictureFolder(files)}/scene_${n}.png`;
  await files.write(p, Uint8Array.of(n));
  return p;
};

/**
 * Without an item, the scene has brightness 55 and channels 1 to 5, all different so that swapped
 * values would show up in a command. Modes up to 7 count as presets, and an empty crop queue
 * stands for a cancelled crop.
 */
async function editor(version: string, modeId: number, o: { isNew?: boolean; item?: RgbAquariumSceneItem } = {}) {
  const d = await aquariumLamp(ADDR, version);
  const item = o.item ?? new RgbAquariumSceneItem("Scene", "", false, modeId, 55, 1, 2, 3, 4, 5);
  return new SceneEditLogic(
    RgbAquariumTarget.forDevice(d, aquariumStorage(t)),
    { modeId, item, isNew: o.isNew ?? false, isPreset: modeId <= 7 },
    { files, toast: (s) => toasts.push(s), openCrop: async () => crops.shift() ?? null },
  );
}
/**
 * Turns each command's entries into an object, so the comparisons do not depend on the order of
 * the fields.
 */
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as const);

describe("the scene editor", () => {
  it("refuses a blank name, trims one, and takes no thirteenth character", async () => {
    const e = await editor(FIVE_CHANNEL, 3);
    // Blanks pass setName unchanged; the refusal comes from save, which trims before it tests for
    // an empty name.
    e.setName("   ");
    expect(await e.save()).toBeNull();
    expect(toasts).toEqual([S.aquariumEnterSceneName]);
    // Sixteen characters are cut to the first twelve as they are entered.
    e.setName("abcdefghijklmnop");
    expect(e.name).toBe("abcdefghijkl");
    e.setName("  Reef  ");
    const saved = await e.save();
    // Mode 3 is not above 127, so saving succeeds without any command to the lamp.
    expect([saved?.name, saved?.modeId, sent()]).toEqual(["Reef", 3, []]);
  });

  it("its chart follows the sliders while they move", async () => {
    const e = await editor(FIVE_CHANNEL, 130);
    const seen: number[][] = [];
    // autorun runs once at once and again after each change it depends on, which explains three
    // entries for two changes: the start, brightness 0.3 as 30, then red 200.
    const stop = autorun(() => seen.push([e.chart.brightness, e.chart.r]));
    e.setBrightness(0.3);
    e.setChannel("R", 200);
    stop();
    expect(seen).toEqual([
      [55, 1],
      [30, 1],
      [30, 200],
    ]);
  });

  it.each([
    [
      "without RGB, W and Y, it sends colour 0 and the brightness",
      "01.02.020006.000000",
      { R: 0, G: 0, B: 0, W: 4, Y: 5 },
    ],
    ["white only sends W 100 and Y 0", WHITE_ONLY, { R: 0, G: 0, B: 0, W: 100, Y: 0 }],
    ["five channels send the record", FIVE_CHANNEL, { R: 1, G: 2, B: 3, W: 4, Y: 5 }],
    ["no white channel sends W and Y 0", "01.02.040006.000000", { R: 1, G: 2, B: 3, W: 0, Y: 0 }],
  ])("saving custom scene 129: %s", async (_, version, channels) => {
    // The item is the same in each case, so the differences between the expected channels come
    // from the lamp's version alone.
    const e = await editor(version, 129);
    expect(await e.save()).not.toBeNull();
    expect(sent()).toEqual([
      ["setAquariumLightCustomScene", { devAddr: ADDR, ctrlFlag: 0, mode: 129, enable: 1, ...channels, L: 55 }],
    ]);
  });

  it("deleting custom scene 130 sends enable 0 and every level 0; a refused save or delete keeps the editor open", async () => {
    const e = await editor(FIVE_CHANNEL, 130);
    // Delete is offered because this scene is neither new nor a preset.
    expect(e.showDelete).toBe(true);
    expect(await e.delete()).toBe(true);
    expect(sent()).toEqual([
      [
        "setAquariumLightCustomScene",
        { devAddr: ADDR, ctrlFlag: 0, mode: 130, enable: 0, B: 0, R: 0, G: 0, W: 0, Y: 0, L: 0 },
      ],
    ]);
    // With the adapter off the command does not succeed, so delete gives false and save gives
    // null, the results that keep the editor open.
    t.adapter.on = false;
    expect([await e.delete(), await e.save()]).toEqual([false, null]);
  });

  it("previews the brightness and channels when a slider is let go", async () => {
    const e = await editor(FIVE_CHANNEL, 129);
    // The setters change only the edited item; the two send calls below, made when a slider is let
    // go, produce the commands. Channels that were not touched go out with their current values.
    e.setBrightness(0.42);
    e.setChannel("Y", 77);
    await e.sendBrightness();
    await e.sendRgbcw();
    expect(sent()).toEqual([
      ["setAquariumLightBrightness", { devAddr: ADDR, ctrlFlag: 0, para: 42 }],
      ["setRGBCW", { devAddr: ADDR, ctrlFlag: 0, R: 1, G: 2, B: 3, W: 4, Y: 77 }],
    ]);
  });

  it("two photo changes then save keep only the last; a change then back keeps the first", async () => {
    const first = await pic(1);
    const item = new RgbAquariumSceneItem("S", first, false, 129);
    const e = await editor(FIVE_CHANNEL, 129, { item });
    // The second change deletes photo 2, which was chosen in this editor, but the first change
    // leaves photo 1 alone because it belongs to the scene passed in.
    crops.push(await pic(2), await pic(3));
    await e.changeImage();
    await e.changeImage();
    await e.save();
    // After a save dispose deletes nothing, so photo 3 stays with the saved item. Photo 1 is still
    // on file too: the editor does not remove the scene's original photo.
    await e.dispose();
    expect([await files.exists(first), await files.exists(await pathOf(2)), e.item.imagePath]).toEqual([
      true,
      false,
      await pathOf(3),
    ]);
    // The item can be used again because the editor works on a copy, so it still points to photo
    // 1. Closing without saving then deletes photo 4 and keeps photo 1.
    const back = await editor(FIVE_CHANNEL, 129, { item });
    crops.push(await pic(4));
    await back.changeImage();
    await back.dispose();
    expect([await files.exists(first), await files.exists(await pathOf(4))]).toEqual([true, false]);
  });
});

/**
 * Builds the path without writing a file, unlike pic, which would recreate the photo whose absence
 * is being checked. It may stand below the tests because they run after the module has been
 * evaluated.
 */
const pathOf = async (n: number) => `${scenePictureFolder(files)}/scene_${n}.png`;
