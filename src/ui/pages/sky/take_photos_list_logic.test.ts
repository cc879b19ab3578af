/*
 * Checks TakePhotosListLogic against an in-memory database and file store, with the camera, the
 * transfer and the toasts replaced by recorders. Each test stores a lamp with chosen results,
 * wraps it with logic(), calls the methods a page would call, and then looks at the recorded
 * calls, the stored state or the files left. The test bed `t` is rebuilt for each test under fake
 * timers, so delayed work has to be run before stored state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TakePhotosResult } from "../../../model/light/take_photos_result";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { SkeletonBean, SkeletonType } from "../../../services/skeleton_bean";
import { SkeletonController } from "../../../services/skeleton_controller";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { photoPictureFolder } from "./photo_pictures";
import { getNewId, TakePhotosListLogic } from "./take_photos_list_logic";

// The photo results list over the in-memory database: ids, the layout and id handed to the camera, the
// toasts that stop it, rename, delete and apply.

let t: CardTestBed;
beforeEach(async () => {
  // Installed before the bed is built, so timers started during setup also land on the fake clock.
  vi.useFakeTimers();
  t = await setUpCardTest();
});
afterEach(async () => {
  // Pending timers are run while the bed still exists and the clock is still fake; disposing first
  // would leave late work without its database.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

const result = (id: number, name = `Picture${id}`, path = "") =>
  new TakePhotosResult(id, [0xff112233], path, name, 1000);
/**
 * Without a currentId the key is left out altogether, which is a different stored state from an id
 * of 0.
 */
const lamp = (ids: number[], currentId?: number, paths: Record<number, string> = {}) =>
  storedDevice("Panel", "c0cb", 0x40, {
    keyValue: {
      takePhotosResult: ids.map((id) => result(id, `Picture${id}`, paths[id] ?? "").toJson()),
      ...(currentId === undefined ? {} : { currentId }),
    },
  });

/**
 * For code and bean, null means that the lookup finds nothing, while leaving the option out gives
 * a working default. Transfers fail unless `sent` is set.
 */
function logic(
  d: UniversalDevice,
  o: { code?: string | null; bean?: SkeletonBean | null; sent?: boolean; storeFails?: boolean } = {},
) {
  const toasts: string[] = [];
  const cameras: { id: number; gallery: boolean }[] = [];
  // The same controller goes to the logic and is read by openCamera, so each recorded id is the
  // one the logic had set by the time the camera opened.
  const skeletons = new SkeletonController();
  const bean =
    o.bean === undefined ? new SkeletonBean(10, "M1", { width: 100, height: 100 }, SkeletonType.square) : o.bean;
  const l = new TakePhotosListLogic(
    d,
    {
      materialCode: () => (o.code === undefined ? "M1" : o.code),
      skeleton: () => bean ?? undefined,
      openCamera: (_b, _d, gallery) => cameras.push({ id: skeletons.settingId, gallery }),
      send: async (r, device) => {
        // A successful transfer sets the current id on the device itself, which is where the test
        // then expects the logic to find it.
        if (!o.sent) return false;
        device.callMethod("setTakePhotosCurrentId", [r.id]);
        return true;
      },
      toast: (s) => toasts.push(s),
      updateDevicePara: o.storeFails ? async () => Promise.reject(new Error("disk full")) : t.services.updateDevicePara,
      reload: t.services.reload,
      files: t.bed.platform.files,
    },
    skeletons,
  );
  return { l, toasts, cameras };
}

// The search starts at 0 and takes the lowest gap: an empty list gives 0, an unbroken 0 to 2 gives
// 3, a hole at 3 is filled, and a list starting at 1 gives 0.
it.each([
  [[], 0],
  [[0, 1, 2], 3],
  [[0, 1, 2, 4, 5, 6, 7, 8, 9], 3],
  [[1, 2], 0],
])("the first free id of %j is %i", (ids, id) => expect(getNewId(ids)).toBe(id));

describe("making and retaking", () => {
  it("refuses an eleventh result, gives a freed id to the next, and keeps the id of a retake or a pick", async () => {
    const { l, toasts, cameras } = logic(await lamp([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(l.edit({ kind: "new" })).toBe(false);
    expect(toasts).toEqual(["You can store up to 10 photo results"]);
    // Awaited so that id 3 is free before the next edit asks for one; the nine ids left then give
    // 3 again.
    await l.remove(3);
    l.edit({ kind: "new" });
    l.edit({ kind: "retake", id: 7 });
    l.edit({ kind: "gallery", id: 5 });
    expect(cameras).toEqual([
      { id: 3, gallery: false },
      { id: 7, gallery: false },
      { id: 5, gallery: true },
    ]);
  });

  // Each row holds a title, the options for logic(), the expected toasts and the expected camera
  // calls. The last one opens with id 0, the first free id of an empty list.
  it.each([
    ["no material code", { code: null }, ["No number was found for this lamp"], []],
    ["no layout", { bean: null }, ["No layout was found for this lamp"], []],
    ["its layout", {}, [], [{ id: 0, gallery: false }]],
  ])("a lamp without results opens the camera at once, or stops with a toast: %s", async (_, o, text, opened) => {
    const { l, toasts, cameras } = logic(await lamp([]), o);
    l.opened();
    expect([toasts, cameras]).toEqual([text, opened]);
  });

  it("a lamp with results stays on its list when opened", async () => {
    const { l, cameras } = logic(await lamp([2]));
    l.opened();
    expect(cameras).toEqual([]);
  });
});

describe("the stored list", () => {
  it("renames (an empty name keeps the old one) and deletes, writing the list sorted by id", async () => {
    const d = await lamp([4, 1], 4);
    const { l } = logic(d);
    await l.rename(4, "");
    await l.rename(4, "Sunset");
    await l.remove(1);
    // Runs whatever the fake clock still holds, so that the database is read after any delayed
    // write.
    await vi.runAllTimersAsync();
    const kv = await storedState(t.bed, d.mac);
    const list = kv.takePhotosResult as Map<string, unknown>[];
    expect(list.map((m) => [m.get("id"), m.get("name")])).toEqual([[4, "Sunset"]]);
    expect(kv.currentId).toBe(4);
  });

  it("marks no card without a current id, and the applied one after a transfer", async () => {
    const d = await lamp([0, 1]);
    const { l } = logic(d, { sent: true });
    expect(l.currentId).toBe(-1);
    expect(await l.apply(1)).toBe(true);
    expect(l.currentId).toBe(1);
    // The transfer would accept any result here, so the refusal comes from the logic: no stored
    // result has id 8.
    expect(await l.apply(8)).toBe(false);
  });
});

describe("the results' pictures", () => {
  // A function because `t` is assigned in beforeEach, after the describe body has already run.
  const folder = () => photoPictureFolder(t.bed.platform.files);
  const picture = (name: string) => `${folder()}/${name}.png`;
  const files = () => t.bed.platform.files.list("/data");
  async function put(...paths: string[]) {
    for (const p of paths) await t.bed.platform.files.write(p, Uint8Array.of(1));
  }

  it("a deleted result's picture goes once no result names it; other files and paths outside the folder stay", async () => {
    const outside = "/data/documents/notes.png";
    // Begins with the folder's own path and then climbs out of it, so comparing prefixes alone
    // would wrongly count it as inside.
    const climbing = `${folder()}/../keep.png`;
    const mine = [picture("a"), picture("b"), picture("other"), outside, "/data/documents/keep.png"];
    await put(...mine);
    const d = await lamp([0, 1, 2, 3, 4], 0, {
      0: picture("a"),
      1: picture("b"),
      2: picture("a"),
      3: outside,
      4: climbing,
    });
    const { l } = logic(d);
    // Narrowed to the files written by this test. The listing is compared in the order it arrives,
    // hence the sorted expectations.
    const left = async () => (await files()).filter((p) => mine.includes(p));
    await l.remove(0); // result 2 still names a
    expect(await left()).toEqual([...mine].sort());
    // Removing 2 drops the last mention of a, and removing 1 drops b. Results 3 and 4 point
    // outside the folder, so their files stay, as does the picture that no result named.
    for (const id of [2, 1, 3, 4]) await l.remove(id);
    expect(await left()).toEqual(["/data/documents/keep.png", outside, picture("other")].sort());
  });

  it("keeps the picture when the shorter list could not be stored", async () => {
    await put(picture("a"));
    const { l } = logic(await lamp([0], 0, { 0: picture("a") }), { storeFails: true });
    // The failed write must not escape as a rejection, since nothing here catches it. The picture
    // may go only after the shorter list is stored, or the stored result would name a file that is
    // gone.
    await l.remove(0);
    expect(await t.bed.platform.files.exists(picture("a"))).toBe(true);
  });
});
