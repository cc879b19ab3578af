/*
 * Exercises AquariumScenesLogic together with the parsing in RgbAquariumSceneItem. Most tests go
 * through grid(), which stores a scene list on a lamp, builds the logic with scripted services and
 * loads it; they then tap, add or edit and compare the list, the stored state, the sent commands
 * and the files. The answer queues, toasts and file store are module variables renewed before each
 * test, so a test has to queue its answers before the call that uses them up.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { S } from "../../../l10n";
import { MemoryFiles } from "../../../platform/files";
import { type CardTestBed, setUpCardTest, storedState } from "../../widgets/home_card_testing";
import { RGB_255_KEY, RgbAquariumTarget } from "./aquarium_target";
import { aquariumGroup, aquariumLamp, aquariumStorage } from "./aquarium_testing";
import { AquariumScenesLogic, SCENES_KEY, type SceneEditorArgs } from "./scene_grid_logic";
import { RgbAquariumSceneItem, shownSceneName } from "./scene_item";
import { scenePictureFolder } from "./scene_pictures";

// The scene grid over the real database, files in memory and a scripted editor and crop page: what it lists
// from the stored map, what a tap sends, and what adding, editing and deleting store.

const ADDR = 0x21;
let t: CardTestBed;
let files: MemoryFiles;
let toasts: string[];
/**
 * Paths the crop page answers with, taken from the front. An empty queue answers null, as when the
 * user gives up.
 */
let crops: (string | null)[];
/**
 * One function for each expected opening of the editor. It receives the editor's arguments, so it
 * can check them or return their item as saved; an empty queue answers null, like the back button.
 */
let editorAnswers: ((a: SceneEditorArgs) => RgbAquariumSceneItem | false | null)[];

beforeEach(async () => {
  t = await setUpCardTest();
  files = new MemoryFiles();
  toasts = [];
  crops = [];
  editorAnswers = [];
});
afterEach(() => t.dispose());

const pic = (n: number) => `${scenePictureFolder(files)}/scene_${n}.png`;
/**
 * One byte will do, because load() asks only whether the file exists.
 */
const withPicture = async (n: number) => {
  await files.write(pic(n), Uint8Array.of(1));
  return pic(n);
};
/**
 * With imageIsAsset left out, the record reads as having a picture file of its own. Entries from
 * `more` come last in the Map and so replace an earlier key, such as the name.
 */
const custom = (modeId: number, path: string, more: Record<string, unknown> = {}) =>
  new Map<string, unknown>([["name", `C${modeId}`], ["imagePath", path], ["modeId", modeId], ...Object.entries(more)]);
/**
 * The count goes in as two hex digits: 6 gives "01.02.0e0306.000000". The target's versionField
 * yields it again as customModeCount.
 */
const version = (customCount: number) => `01.02.0e03${customCount.toString(16).padStart(2, "0")}.000000`;

async function grid(
  stored: unknown,
  o: { customs?: number; selection?: boolean; name?: string; on255?: boolean } = {},
) {
  // Passing undefined leaves the key out altogether, which takes load() down its branch for a
  // missing list.
  const kv: Record<string, unknown> = stored === undefined ? {} : { [SCENES_KEY]: stored };
  if (o.on255) kv[RGB_255_KEY] = true;
  const d = await aquariumLamp(ADDR, version(o.customs ?? 6), kv);
  const target = RgbAquariumTarget.forDevice(d, aquariumStorage(t));
  const l = new AquariumScenesLogic(
    target,
    o.selection ?? false,
    {
      files,
      toast: (s) => toasts.push(s),
      openCrop: () => Promise.resolve(crops.shift() ?? null),
      // The ?? replaces only null and undefined, so a scripted false still arrives as a deletion.
      openEditor: (a) => Promise.resolve(editorAnswers.shift()?.(a) ?? null),
    },
    o.name,
  );
  await l.load();
  return l;
}
const modes = (l: AquariumScenesLogic) => l.scenes.map((s) => s.modeId);
/**
 * Reads the stored state instead of the logic's own list, so it shows what was really persisted.
 * Records may come back as Maps or as plain objects.
 */
const storedScenes = async (l: AquariumScenesLogic) =>
  ((await storedState(t.bed, l.target.device!.mac))[SCENES_KEY] as Map<string, unknown>[] | undefined)?.map((m) =>
    m instanceof Map ? m.get("modeId") : (m as Record<string, unknown>).modeId,
  );

describe("the scene list", () => {
  it("lists the presets, the custom scenes that have a picture and fit, and an add cell while one fits", async () => {
    const [a, b] = [await withPicture(1), await withPicture(2)];
    // Two entries must drop out: 129, whose picture file does not exist, and "junk", which is no
    // record.
    const stored = [custom(128, a), custom(129, "/gone.png"), custom(130, b), "junk", custom(131, a)];
    expect(modes(await grid(stored, { customs: 0 }))).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The dropped entries use up no places, so 128, 130 and 131 fill all three: 8 presets + 3 = 11
    // cells, without an add cell.
    const three = await grid(stored, { customs: 3 });
    expect([modes(three).slice(8), three.canAddCustom, three.itemCount]).toEqual([[128, 130, 131], false, 11]);
    // Three of six places are taken, so the add cell makes it 12, and the next id is 131 + 1.
    const roomy = await grid(stored, { customs: 6 });
    expect([roomy.canAddCustom, roomy.itemCount, roomy.nextCustomModeId]).toEqual([true, 12, 132]);
    expect((await grid(stored, { selection: true })).canAddCustom).toBe(false);
    expect(modes(await grid(undefined))).toHaveLength(8);
  });

  it("a stored preset only renames it and gives it its picture; a record without a mode id is preset 0", async () => {
    const a = await withPicture(1);
    // The second record has no modeId, which falls back to 0, and no picture path, so preset 0
    // takes the name but keeps its asset.
    const l = await grid([custom(5, a, { name: "Mine", imageIsAsset: false }), new Map([["name", "Zero"]])]);
    expect(modes(l)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect([l.scenes[5]!.name, l.scenes[5]!.imagePath, l.scenes[5]!.imageIsAsset]).toEqual(["Mine", a, false]);
    expect([l.scenes[0]!.name, l.scenes[0]!.imageIsAsset]).toEqual(["Zero", true]);
    expect(shownSceneName(l.scenes[2]!)).toBe(S.aquariumPresetCoral);
    expect(shownSceneName(l.scenes[5]!)).toBe("Mine");
  });

  it.each([
    ["brightness", "85", 85],
    ["brightness", 85.9, 85],
    ["brightness", "abc", 70],
    ["brightness", 150, 100],
    ["r", 300, 255],
    ["uv", null, 40],
  ])("reads %s stored as %j as %s", (key, value, out) => {
    // The text "85" is parsed and 85.9 is cut to 85, "abc" and null give the field's default, and
    // 150 and 300 are clamped to the top of their range.
    const item = RgbAquariumSceneItem.fromJson(new Map([[key, value]]));
    expect((item as unknown as Record<string, number>)[key]).toBe(out);
  });

  it("moves a list kept on the 0..100 scale to 0..255 once and writes it back with the flag", async () => {
    const [a, b] = [await withPicture(1), await withPicture(2)];
    // Scene 128 has no level above 100, so it is scaled: 100 becomes 255 and 50 becomes 128. In
    // scene 129 the 120 shows that all three levels are on the larger scale already, so its 50
    // stays.
    const l = await grid([custom(128, a, { r: 100, g: 50, b: 0 }), custom(129, b, { r: 120, g: 50, b: 0 })]);
    expect(l.scenes.slice(8).map((s) => [s.r, s.g, s.b])).toEqual([
      [255, 128, 0],
      [120, 50, 0],
    ]);
    // load() does not wait for its write-back, so the flag has to be polled for.
    await expect.poll(async () => (await storedState(t.bed, l.target.device!.mac))[RGB_255_KEY]).toBe(true);
    // With the flag set, 100 is a level on the 0..255 scale, and scaling it again would brighten
    // the scene on every load.
    const again = await grid([custom(128, a, { r: 100, g: 50, b: 0 })], { on255: true });
    expect(again.scenes[8]!.r).toBe(100);
  });

  it("selection mode: a group lists presets only; the timer's scene is marked, an unknown one gives card 0", async () => {
    const g = await aquariumGroup([await aquariumLamp(0x22, version(6))], (g) => g.attr.set(SCENES_KEY, []));
    const a = await withPicture(1);
    g.attr.set(SCENES_KEY, [custom(128, a) as never]);
    const target = RgbAquariumTarget.forGroup(g, aquariumStorage(t));
    const services = { files, toast: () => {}, openCrop: async () => null, openEditor: async () => null };
    // The name is matched against the stored preset names, not the translated ones; this one
    // belongs to preset 2.
    const groupPick = new AquariumScenesLogic(target, true, services, "珊瑚");
    await groupPick.load();
    expect([modes(groupPick), groupPick.selected]).toEqual([[0, 1, 2, 3, 4, 5, 6, 7], 2]);
    const lampPick = await grid([custom(128, a)], { selection: true, name: "nobody" });
    expect([modes(lampPick).length, lampPick.selected]).toEqual([9, 0]);
    expect(await lampPick.tapScene(8)).toBe(false);
    expect([lampPick.confirmSelection()?.modeId, t.sent()]).toEqual([128, []]);
  });
});

describe("the scene grid on the control page", () => {
  it("a tap runs the scene on the lamp or the group", async () => {
    const l = await grid(undefined);
    await l.tapScene(3);
    expect(t.sent()).toEqual([
      [
        "setAquariumLightSceneMode",
        [
          ["devAddr", ADDR],
          ["ctrlFlag", 0],
          ["para", 3],
        ],
      ],
    ]);
    // A group is addressed by its groupId with ctrlFlag 1, where the lamp above used its own
    // address with 0.
    const g = await aquariumGroup([]);
    const gl = new AquariumScenesLogic(RgbAquariumTarget.forGroup(g, aquariumStorage(t)), false, {
      files,
      toast: () => {},
      openCrop: async () => null,
      openEditor: async () => null,
    });
    await gl.load();
    await gl.tapScene(6);
    expect(t.sent()[1]).toEqual([
      "setAquariumLightSceneMode",
      [
        ["devAddr", g.groupId],
        ["ctrlFlag", 1],
        ["para", 6],
      ],
    ]);
  });

  it("adds with the next free mode id, reuses only the highest freed one, and stores every change", async () => {
    const [a, b] = [await withPicture(1), await withPicture(2)];
    // Ids 128 and 130 leave a gap at 129. The next id is the highest plus one, 131, so the gap is
    // not filled.
    const l = await grid([custom(128, a), custom(130, b)]);
    crops.push(await withPicture(3));
    editorAnswers.push((x) => {
      // The default name counts from the list length: 10 scenes - 7 = 3.
      expect([x.modeId, x.isNew, x.item.name]).toEqual([131, true, S.aquariumCustomSceneName(3)]);
      return x.item;
    });
    await l.tapAdd();
    expect([modes(l).slice(8), l.selected]).toEqual([[128, 130, 131], 10]);
    expect(await storedScenes(l)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 128, 130, 131]);

    // Deleting index 10 before 9 keeps both indexes valid. The selection follows the shrinking
    // list from 10 to 9 to 8, and with 131 and 130 gone the next id is 129.
    editorAnswers.push(() => false);
    await l.editScene(10);
    editorAnswers.push(() => false);
    await l.editScene(9);
    expect([modes(l).slice(8), l.selected, l.nextCustomModeId]).toEqual([[128], 8, 129]);
    expect(toasts).toEqual([S.aquariumSceneDeleted, S.aquariumSceneDeleted]);
    expect([await files.exists(b), await files.exists(pic(3)), await files.exists(a)]).toEqual([false, false, true]);
  });

  it("an editor left with back adds nothing and leaves no picture; a full list says how many fit", async () => {
    const l = await grid(undefined, { customs: 1 });
    // No editor answer is queued, so the editor returns null and the freshly cropped picture has
    // to be deleted again.
    crops.push(await withPicture(3));
    await l.tapAdd();
    expect([modes(l).length, await files.exists(pic(3))]).toEqual([8, false]);
    crops.push(await withPicture(4));
    editorAnswers.push((x) => x.item);
    await l.tapAdd();
    // The single place is taken now, so this call ends with the toast before it would open the
    // crop page.
    await l.tapAdd();
    expect(toasts).toEqual([S.aquariumSceneLimit(1)]);
  });

  it("an edit that changed the photo deletes the old one; a path outside the scene folder is never deleted", async () => {
    const outside = "/data/databases/zentrilo.db";
    await files.write(outside, Uint8Array.of(9));
    const a = await withPicture(1);
    const l = await grid([custom(128, a), custom(129, outside)]);
    expect(modes(l).slice(8)).toEqual([128, 129]);
    const b = await withPicture(2);
    // The editor works on a copy, so the grid's own scene still holds the old path and can tell
    // which file to delete.
    editorAnswers.push((x) => Object.assign(x.item, { imagePath: b, name: "New" }));
    await l.editScene(8);
    editorAnswers.push(() => false);
    await l.editScene(9);
    expect([l.scenes[8]!.name, await files.exists(a), await files.exists(b), await files.exists(outside)]).toEqual([
      "New",
      false,
      true,
      true,
    ]);
  });
});
