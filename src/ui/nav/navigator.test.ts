/*
 * Exercises the page stack, the overlays and the screen scaling as plain objects, with nothing
 * rendered. The stack and overlay cases keep the promise an opening call returns, change the
 * state, and then await the promise to see which result it was completed with. Cases that depend
 * on durations use fake timers and step them to the exact millisecond. The scaling cases compare
 * computed sizes with ratios worked out by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "./navigator";
import { Overlays } from "./overlays";
import { designSizeFor, ScreenUnits } from "./screen";

type Routes = { home: undefined; detail: { id: number }; edit: { id: number } };

/**
 * Lists the route names from the root to the top page.
 */
const names = (nav: Navigator<Routes>) => nav.stack.map((e) => e.name);

describe("Navigator", () => {
  it("push, replace, clearTo and pop give the right stack and results", async () => {
    const nav = new Navigator<Routes>({ name: "home", args: undefined });
    // The promise is kept, not awaited: it settles only when the page leaves the stack, so an
    // `await` here would never return.
    const detail = nav.push<string>("detail", { id: 1 });
    const edit = nav.push<number>("edit", { id: 1 });
    expect(names(nav)).toEqual(["home", "detail", "edit"]);
    expect(nav.top?.args).toEqual({ id: 1 });

    expect(nav.pop(42)).toBe(true);
    expect(await edit).toBe(42);

    // The third argument goes to the page being replaced, so `detail` settles with it. The new
    // page has its own promise, which `clearTo` below settles with undefined.
    const replaced = nav.replace("edit", { id: 2 }, "moved on");
    expect(await detail).toBe("moved on");
    expect(names(nav)).toEqual(["home", "edit"]);

    const root = nav.clearTo("detail", { id: 3 });
    expect(await replaced).toBeUndefined();
    expect(names(nav)).toEqual(["detail"]);
    expect(nav.pop("x")).toBe(false); // the root stays
    expect(names(nav)).toEqual(["detail"]);

    nav.push("home", undefined);
    nav.push("edit", { id: 4 });
    // Takes off `edit`, then `home`, and stops at `detail`.
    nav.popUntil("detail");
    expect(names(nav)).toEqual(["detail"]);
    void root;
  });

  it("keys stay unique so a page keeps its identity", () => {
    const nav = new Navigator<Routes>({ name: "home", args: undefined });
    const rootKey = nav.top!.key;
    nav.push("detail", { id: 1 });
    nav.pop();
    nav.push("detail", { id: 1 });
    expect(nav.stack[0]!.key).toBe(rootKey);
    // Keys come from a counter that never goes back: home has 1, the popped detail had 2 and the
    // new one has 3, so the two pages left have two different keys.
    expect(new Set(nav.stack.map((e) => e.key)).size).toBe(2);
  });

  it("a prepared root becomes the root page as it is when its route is cleared to, and only then", async () => {
    const nav = new Navigator<Routes>({ name: "home", args: undefined });
    const args = { id: 1 };
    nav.prepare("detail", args);
    expect(names(nav)).toEqual(["home"]);
    // Read before `clearTo`, which empties `prepared` and puts a copy of the entry with the same
    // key on the stack.
    const key = nav.prepared!.key;
    void nav.clearTo("detail", args);
    expect(nav.stack.map((e) => [e.name, e.key])).toEqual([["detail", key]]);
    expect(nav.prepared).toBeNull();
    // other arguments (or another route) are another page: the prepared one is dropped
    nav.prepare("edit", { id: 2 });
    // This literal equals the prepared arguments in content but is another object, so the `===` in
    // `clearTo` fails and a new entry is made with key 4, where the prepared one had 3.
    void nav.clearTo("edit", { id: 2 });
    expect(nav.top!.key).not.toBe(key);
    expect(nav.prepared).toBeNull();
  });

  it("a top context stays mounted while its page is on the stack, covered or not", () => {
    const nav = new Navigator<Routes>({ name: "home", args: undefined });
    void nav.push("detail", { id: 1 });
    // The context holds this very entry and looks for it in the stack on each read of `mounted`,
    // so neither a page above it nor a later page of the same name changes the answer wrongly.
    const detail = nav.topContext();
    void nav.push("edit", { id: 1 });
    expect(detail.mounted).toBe(true);
    nav.pop();
    void nav.replace("detail", { id: 1 });
    expect(detail.mounted).toBe(false); // the same route again is another page
    const root = new Navigator<Routes>({ name: "home", args: undefined }).topContext();
    expect(root.mounted).toBe(true);
  });
});

describe("Overlays", () => {
  // Runs also after a failed test, so fake timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a dialog resolves with the chosen value; dismissal follows its rules", async () => {
    const o = new Overlays();
    const chosen = o.showDialog<string>(() => null);
    o.top!.close("yes");
    o.top?.close("again"); // nothing left to close
    expect(await chosen).toBe("yes");

    const modal = o.showDialog<string>(() => null, { barrier: false, back: false });
    // True means an overlay took the gesture, not that it closed. `bindBrowserBack` relies on
    // this: a dialog that refuses the back must not let it through to the page below.
    expect(o.dismissTop("barrier")).toBe(true);
    expect(o.dismissTop("back")).toBe(true);
    expect(o.entries).toHaveLength(1); // still open
    o.top!.close("ok");
    expect(await modal).toBe("ok");

    const sheet = o.showBottomSheet<number>(() => null);
    const dialog = o.showDialog<number>(() => null, { barrier: false });
    expect(o.dismissTop("drag")).toBe(true); // dialogs ignore drags
    expect(o.entries.map((e) => e.kind)).toEqual(["sheet", "dialog"]);
    o.top!.close(1);
    // With the dialog gone the sheet is on top, and a drag does close it, with no result.
    expect(o.dismissTop("drag")).toBe(true);
    expect(await dialog).toBe(1);
    expect(await sheet).toBeUndefined();
    // With nothing open the answer is false, which leaves the back to the page stack.
    expect(o.dismissTop("back")).toBe(false);
  });

  it("a toast stays 2.3 s, then fades out; a second toast replaces the first at once", () => {
    vi.useFakeTimers();
    const o = new Overlays();
    o.showToast("a", 1000);
    o.showToast("b");
    expect(o.toasts.map((t) => t.text)).toEqual(["b"]);
    // The replaced toast's 1000 ms pass within this step without touching "b". The last
    // millisecond makes 2300 and starts the fade, and 250 more remove it.
    vi.advanceTimersByTime(2299);
    expect(o.toasts.map((t) => [t.text, t.leaving])).toEqual([["b", false]]);
    vi.advanceTimersByTime(1);
    expect(o.toasts.map((t) => [t.text, t.leaving])).toEqual([["b", true]]);
    vi.advanceTimersByTime(250);
    expect(o.toasts).toEqual([]);
  });

  it("an overlay with a leave time stays, taking no input, until its animation ends", async () => {
    vi.useFakeTimers();
    const o = new Overlays();
    const below = o.showDialog(() => null);
    const panel = o.showDialog<number>(() => null, { leaveMs: 300 });
    const panelId = o.top!.id;
    o.top!.close(5);
    // The result arrives at the close, before any of the 300 ms have passed; only the entry waits
    // for the animation.
    expect(await panel).toBe(5);
    expect(o.entries).toHaveLength(2);
    expect(o.isOpen(panelId)).toBe(false);
    expect(o.top?.leaving).toBe(false); // the dialog below is the one that takes the back press now
    o.entries[1]!.close(6); // closing a leaving overlay again changes nothing
    vi.advanceTimersByTime(300);
    expect(o.entries).toHaveLength(1);
    o.dismissTop("back");
    expect(await below).toBeUndefined();
  });

  it("a pop-up takes the back while its page shows: closed by it, it is gone at once; covered, it is passed by", () => {
    const o = new Overlays();
    const closed: string[] = [];
    const dialog = o.openDialog(() => null);
    const popup = o.holdBack(() => closed.push("popup"));
    expect(o.layerTop).toBe(popup.id);
    // its page covered by another: the keys and the back go past it, to the dialog below it
    popup.cover(true);
    expect([o.layerTop, o.anyOpen]).toEqual([dialog.id, true]);
    o.dismissTop("back");
    expect([dialog.isOpen(), closed]).toEqual([false, []]);
    // The covered pop-up is the only one left, and it neither counts as the top layer nor takes
    // the back, so the back is free for the page.
    expect([o.layerTop, o.dismissTop("back")]).toEqual([undefined, false]);
    // shown again, a back closes it, and the overlays count it gone before its component has drawn again
    popup.cover(false);
    expect(o.dismissTop("back")).toBe(true);
    expect([closed, o.anyOpen, o.layerTop]).toEqual([["popup"], false, undefined]);
    popup.release(); // its component leaves the screen later: nothing else changes
    expect(o.popups).toEqual([]);
  });
});

// The design turns with the screen's orientation. A shorter side of 599 still gets the 375 x 812
// design, while one of 800 gets the larger.
describe("screen units", () => {
  it.each([
    [390, 844, 375, 812],
    [844, 390, 812, 375],
    [800, 1280, 834, 1194],
    [1280, 800, 1194, 834],
    [599, 1000, 375, 812],
  ])("%i x %i uses the %i x %i design", (w, h, dw, dh) => {
    expect(designSizeFor(w, h)).toEqual({ width: dw, height: dh });
  });

  it("scales by width, height and the smaller of the two", () => {
    // The design here is 375 x 812, so the width factor is 500 / 375 = 4/3 and the height factor
    // 1218 / 812 = 1.5; `sp(3)` gives 4, by the width factor.
    const s = new ScreenUnits(500, 1218);
    expect(s.w(3)).toBeCloseTo(4);
    expect(s.h(2)).toBeCloseTo(3);
    expect(s.sp(3)).toBeCloseTo(4);
    // Text follows the width even where the height factor is the smaller one; radii take the smaller.
    const squat = new ScreenUnits(500, 406);
    // Wider than high, so the design lies on its side. The factors are 500 / 812, about 0.616, and
    // 406 / 375, about 1.083; the radius takes the first, which makes `r(375)` about 231.
    expect(squat.design).toEqual({ width: 812, height: 375 });
    expect(squat.sp(812)).toBeCloseTo(500);
    expect(squat.r(375)).toBeCloseTo(375 * Math.min(500 / 812, 406 / 375));
  });
});
