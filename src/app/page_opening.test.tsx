import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { type ComponentType, useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../l10n";
import { seededClock } from "../platform/clock";
import { installPlatform } from "../platform/index";
import { createTestPlatform } from "../platform/testing";
import { AnchoredOverlay } from "../ui/nav/anchored_overlay";
import { type AppRoutes, appNavigator, overlays } from "../ui/nav/app_nav";
import { lazyArea } from "../ui/nav/lazy_area";
import { bindBrowserBack, type PageTable } from "../ui/nav/nav_host";
import type { Navigator } from "../ui/nav/navigator";
import { OPENING_HOLD_MS, PRESS_LINGER_MS, TOUCHED } from "../ui/nav/page_openings";
import { useSystemBack } from "../ui/nav/system_back";
import { AppRoot } from "./app_runner";
import { pages as appPages } from "./routes";

// A page whose code is still coming when it is opened (a first opening before the idle prefetch) must act
// as if it were there: the stack, its back handlers, the history and every push's result are the same, and
// the screen differs only while its slide is held (the page shown the moment before stays, out of reach) and
// while it shows its loading frame. The pages are drawn by the app's root, with the app's navigator, overlays
// and failure handling, in a route table made as the app's is.

/** The fixture's pages, each in the place of one of the app's routes. */
const ROUTE = {
  home: "homeRouter",
  /** its back handler pops it at once (the pair guide, a scene page with nothing changed) */
  pops: "galleryDetail",
  /** its back handler keeps the back (a question before leaving) */
  keeps: "galleryFrame",
  plain: "DeviceInfoPage",
  /** in an area whose code comes when the test says; its back handler pops it at once */
  late: "VXOVXDeviceDetailPage",
  /** in another such area; its back handler keeps the back */
  later: "DeviceDetailPage",
} as const satisfies Record<string, keyof AppRoutes>;
type Name = Exclude<keyof typeof ROUTE, "home">;
const NAMES: readonly Name[] = ["pops", "keeps", "plain", "late", "later"];
const nameOf = Object.fromEntries(Object.entries(ROUTE).map(([k, v]) => [v, k])) as Record<string, string>;

const nav = appNavigator as unknown as Navigator<Record<string, { n: number } | undefined>>;
const open = (name: Name, n: number) => nav.push(ROUTE[name], { n });

/** Which page's back handler ran, in order. */
let handled: string[] = [];

function Home() {
  return (
    <div>
      {NAMES.map((name) => (
        <button key={name} type="button" onClick={() => void open(name, 0)}>
          card {name}
        </button>
      ))}
    </div>
  );
}

/** A page with its title (where the focus starts) and a control. */
function FixturePage({ name, back, n }: { name: Name; back?: "pops" | "keeps"; n: number }) {
  useSystemBack(
    back === "pops"
      ? () => {
          handled.push(`${name} ${n} pops`);
          nav.pop("left by its back");
        }
      : back === "keeps"
        ? () => handled.push(`${name} ${n} keeps`)
        : () => nav.pop(),
  );
  return (
    <div>
      <h1 className="zn-app-bar-title">
        {name} {n}
      </h1>
      <button type="button">act on {name}</button>
    </div>
  );
}
type Args = { args: { n: number } };
const PopsPage = ({ args }: Args) => <FixturePage name="pops" back="pops" n={args.n} />;
const KeepsPage = ({ args }: Args) => <FixturePage name="keeps" back="keeps" n={args.n} />;
const PlainPage = ({ args }: Args) => <FixturePage name="plain" n={args.n} />;
const LatePage = ({ args }: Args) => <FixturePage name="late" back="pops" n={args.n} />;
const LaterPage = ({ args }: Args) => <FixturePage name="later" back="keeps" n={args.n} />;
const OtherPage = () => <p>other page</p>;

/** A page with a pop-up tied to its control. */
function WithPopup({ args }: Args) {
  const anchor = useRef<HTMLButtonElement>(null);
  const [up, setUp] = useState(false);
  return (
    <div>
      <h1>plain {args.n}</h1>
      <button type="button" ref={anchor} onClick={() => setUp(true)}>
        choose
      </button>
      {up ? (
        <AnchoredOverlay anchor={anchor} place={() => ({ x: 0, y: 0 })} onBarrierTap={() => setUp(false)}>
          <p>choices</p>
        </AnchoredOverlay>
      ) : null}
    </div>
  );
}

/** Shows the title of the `LateTitle` page drawn last. */
let showLateTitle = () => {};

/** A page that draws its title once its list has loaded. */
function LateTitle({ args }: Args) {
  const [title, setTitle] = useState(false);
  showLateTitle = () => setTitle(true);
  return (
    <div>
      {title ? <h1 className="zn-app-bar-title">plain {args.n}</h1> : <p>loading</p>}
      <button type="button">act on plain</button>
    </div>
  );
}

interface Download {
  name: Name;
  open(): void;
  fail(): void;
}

/**
 * The route table: the app's, every route drawn by a plain page, with the fixture's pages; with `coming`,
 * "late" and "later" are pages of areas whose code comes (or fails to) when the test says.
 */
function pageTable(coming: boolean, draw: Partial<Record<Name, ComponentType<{ args: { n: number } }>>> = {}) {
  const downloads: Download[] = [];
  const drawn: Record<Name, ComponentType<{ args: { n: number } }>> = {
    pops: PopsPage,
    keeps: KeepsPage,
    plain: PlainPage,
    late: LatePage,
    later: LaterPage,
    ...draw,
  };
  const area = (name: "late" | "later") =>
    lazyArea(
      { [ROUTE[name]]: true } as never,
      () =>
        new Promise<never>((opened, failed) => {
          downloads.push({
            name,
            open: () => opened({ [ROUTE[name]]: drawn[name] } as never),
            fail: () => failed(new Error(`${name} offline`)),
          });
        }),
    );
  const pages = {
    ...Object.fromEntries(Object.keys(appPages).map((route) => [route, OtherPage])),
    homeRouter: Home,
    [ROUTE.pops]: drawn.pops,
    [ROUTE.keeps]: drawn.keeps,
    [ROUTE.plain]: drawn.plain,
    ...(coming ? { ...area("late"), ...area("later") } : { [ROUTE.late]: drawn.late, [ROUTE.later]: drawn.later }),
  } as unknown as PageTable<AppRoutes>;
  return {
    pages,
    downloads,
    /** The `i`-th download under way ends (false where none is under way). */
    end(i: number, how: "open" | "fail" = "open"): boolean {
      const download = downloads.splice(i % Math.max(1, downloads.length), 1)[0];
      download?.[how]();
      return download !== undefined;
    },
  };
}

const names = () => nav.stack.map((e) => nameOf[e.name] ?? e.name);
const card = (name: Name) => screen.getByRole("button", { name: `card ${name}` });

/** What a page frame shows: its title, its loading frame or the home. */
function pageLabel(frame: Element | null): string {
  if (!frame) return "none";
  if (frame.querySelector('[data-testid="page-loading"]'))
    return `loading ${nameOf[frame.getAttribute("data-route")!]}`;
  return frame.querySelector("h1")?.textContent ?? nameOf[frame.getAttribute("data-route")!] ?? "?";
}

/**
 * The page frames on screen, those of them out of reach (inert, or beneath the host's shield while a slide is
 * held), and where the focus is (a page's start, a control).
 */
function onScreen() {
  const frames = [...document.querySelectorAll(".zn-nav > .zn-page:not(.zn-page-prepared)")];
  const shown = frames.filter((f) => !f.hasAttribute("hidden"));
  const shielded = document.querySelector(".zn-nav > .zn-page-shield") !== null;
  const active = document.activeElement;
  const start =
    active?.matches(".zn-app-bar-title, [data-testid=back-button]") || active?.classList.contains("zn-page");
  const focus =
    !active || active === document.body
      ? "nowhere"
      : `${pageLabel(active.closest(".zn-page"))}: ${start ? "start" : active.textContent}`;
  return {
    shown: shown.map(pageLabel),
    inert: shown.filter((f) => shielded || f.hasAttribute("inert")).map(pageLabel),
    focus,
  };
}

/** Lets the host place the focus (a task after its commit) and the failure handling close a page. */
const settle = () =>
  act(async () => {
    // a timer set while timers run comes a millisecond later
    if (vi.isFakeTimers()) vi.advanceTimersByTime(1);
    else await new Promise((r) => setTimeout(r, 0));
  });
const step = async (change: () => unknown) => {
  await act(async () => {
    change();
  });
  await settle();
};

/** A tap as a finger makes it: down, the control takes the focus, up, click. */
function tap(el: Element) {
  fireEvent.pointerDown(el);
  (el as HTMLElement).focus();
  fireEvent.pointerUp(el);
  fireEvent.click(el);
}

/** The Enter key on the focused control, as the browser takes it: a button that has the focus is clicked. */
function enter() {
  const el = document.activeElement;
  if (el instanceof HTMLButtonElement && !el.closest("[inert]")) el.click();
}

function show(table: { pages: PageTable<AppRoutes> }) {
  render(<AppRoot report={() => {}} pageTable={table.pages} />);
}

let quiet: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  installPlatform(createTestPlatform());
  handled = [];
  void nav.clearTo("homeRouter", undefined);
  // React prints every caught error; the tests read the screen and the stack instead
  quiet = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  for (const t of [...overlays.toasts]) overlays.removeToast(t.id);
  quiet.mockRestore();
  vi.useRealTimers();
});

describe("while a page's slide is held, the screen shows what it showed the moment before, out of reach", () => {
  it.each<[string, () => void, string]>([
    ["a page put in the place of the one shown", () => void nav.replace(ROUTE.late, { n: 2 }, undefined), "plain 1"],
    ["every page cleared for it", () => void nav.clearTo(ROUTE.late, { n: 2 }), "plain 1"],
    [
      "a second waiting page opened within the hold",
      () => {
        void open("late", 2);
        void open("later", 3);
      },
      "plain 1",
    ],
  ])("%s", async (_case, change, before) => {
    const table = pageTable(true);
    show(table);
    await step(() => open("plain", 1));
    await step(change);
    expect(onScreen()).toEqual({ shown: [before], inert: [before], focus: "nowhere" });
    await step(() => table.end(table.downloads.length - 1));
    expect(onScreen().inert).toEqual([]);
    expect(onScreen().shown).toEqual([names().at(-1) === "later" ? "later 3" : "late 2"]);
  });

  it("also the root page put in the place of itself, and the home below a card's page", async () => {
    const table = pageTable(true);
    show(table);
    await step(() => tap(card("late")));
    expect(onScreen()).toEqual({ shown: ["home"], inert: ["home"], focus: "nowhere" });
    await step(() => nav.clearTo(ROUTE.later, { n: 5 }));
    expect(onScreen()).toEqual({ shown: ["home"], inert: ["home"], focus: "nowhere" });
  });

  it("slides in behind its loading frame once held OPENING_HOLD_MS from the tap, and draws itself when its code comes", async () => {
    vi.useFakeTimers();
    const table = pageTable(true);
    show(table);
    // the tap's own task: the download starts and the hold is counted before anything is drawn
    act(() => void open("late", 1));
    expect(table.downloads.map((d) => d.name)).toEqual(["late"]);
    await act(async () => vi.advanceTimersByTime(OPENING_HOLD_MS - 1));
    expect(onScreen()).toEqual({ shown: ["home"], inert: ["home"], focus: "nowhere" });
    await act(async () => vi.advanceTimersByTime(1));
    await settle();
    const frame = screen.getByTestId("page-loading").closest(".zn-page")!;
    expect([frame.className, frame.hasAttribute("hidden")]).toEqual(["zn-page zn-page-enter", false]);
    expect(onScreen()).toEqual({ shown: ["loading late"], inert: [], focus: "loading late: start" });
    expect(within(frame as HTMLElement).getByRole("progressbar", { name: S.loading })).toBeTruthy();
    await step(() => table.end(0));
    expect(screen.getByText("late 1").closest(".zn-page")).toBe(frame);
    expect(onScreen()).toEqual({ shown: ["late 1"], inert: [], focus: "late 1: start" });
  });

  it("takes no touch, click or focus under the shield, and is never made inert", async () => {
    vi.useFakeTimers();
    const table = pageTable(true);
    show(table);
    const homePage = card("plain").closest(".zn-page")!;
    const home = () => homePage;
    // the tap's own task: the home stays as it was drawn (its styles untouched), under the shield
    act(() => tap(card("late")));
    expect([home().hasAttribute("inert"), screen.queryByTestId("page-shield") !== null]).toEqual([false, true]);
    // a second touch, a click and the focus on another card go nowhere meanwhile
    act(() => tap(card("plain")));
    act(() => card("keeps").click());
    expect(names()).toEqual(["home", "late"]);
    expect([...document.querySelectorAll(`[${TOUCHED}]`)].map((el) => el.textContent)).toEqual(["card late"]);
    expect(onScreen().focus).toBe("nowhere");
    // frames later, still under the shield alone, until the page shows
    await act(async () => vi.advanceTimersByTime(34));
    expect([home().hasAttribute("inert"), screen.queryByTestId("page-shield") !== null]).toEqual([false, true]);
    await step(() => table.end(0));
    expect([home().hasAttribute("inert"), screen.queryByTestId("page-shield")]).toEqual([false, null]);
    expect(onScreen().shown).toEqual(["late 0"]);
  });

  it("shows the tapped card pressed from the touch until its page slides in", async () => {
    vi.useFakeTimers();
    const table = pageTable(true);
    show(table);
    const pressed = () => [...document.querySelectorAll(`[${TOUCHED}]`)].map((el) => el.textContent);
    // a touch that becomes a scroll: the look goes with it
    fireEvent.pointerDown(card("plain"));
    expect(pressed()).toEqual(["card plain"]);
    fireEvent.pointerCancel(card("plain"));
    expect(pressed()).toEqual([]);
    // a quick tap on a control whose page waits: pressed through the hold
    await step(() => tap(card("late")));
    await act(async () => vi.advanceTimersByTime(PRESS_LINGER_MS));
    expect(pressed()).toEqual(["card late"]);
    await act(async () => vi.advanceTimersByTime(OPENING_HOLD_MS));
    expect(pressed()).toEqual([]);
  });
});

describe("a download failure belongs to the opening that asked for it", () => {
  it("a page left before its download failed downloads again at its next opening", async () => {
    const table = pageTable(true);
    show(table);
    await step(() => tap(card("late")));
    await step(() => nav.back());
    await step(() => table.end(0, "fail"));
    expect(screen.queryByTestId("toast")).toBeNull();
    await step(() => tap(card("late")));
    expect(table.downloads.map((d) => d.name)).toEqual(["late"]);
    await step(() => table.end(0));
    expect([names(), onScreen().shown]).toEqual([["home", "late"], ["late 0"]]);
  });

  it("a waiting page that fails under a page opened after it leaves alone, and the user is told", async () => {
    const table = pageTable(true);
    show(table);
    await step(() => {
      void open("late", 1);
      void open("plain", 2);
    });
    await step(() => table.end(0, "fail"));
    await settle();
    expect([names(), onScreen().shown]).toEqual([["home", "plain"], ["plain 2"]]);
    expect(screen.getByTestId("toast").textContent).toBe(S.pageNotOpened);
  });

  it("a download that two waiting openings share takes those two alone, and the user is told once", async () => {
    const table = pageTable(true);
    show(table);
    await step(() => {
      void open("late", 1);
      void open("late", 2);
      void open("plain", 3);
    });
    expect(table.downloads.map((d) => d.name)).toEqual(["late"]);
    await step(() => table.end(0, "fail"));
    await settle();
    expect([names(), onScreen().shown]).toEqual([["home", "plain"], ["plain 3"]]);
    expect(screen.getAllByTestId("toast").map((t) => t.textContent)).toEqual([S.pageNotOpened]);
    // the next opening downloads again
    await step(() => open("late", 4));
    expect(table.downloads.map((d) => d.name)).toEqual(["late"]);
  });
});

describe("keys and focus follow the pages", () => {
  it("two Enters on a card open its page once, whether its code is there or coming", async () => {
    for (const coming of [false, true]) {
      const table = pageTable(coming);
      show(table);
      card("late").focus();
      act(() => {
        enter();
        enter();
      });
      await settle();
      expect(names()).toEqual(["home", "late"]);
      cleanup();
      void nav.clearTo("homeRouter", undefined);
    }
  });

  it("goes into a page once it shows, and back to the card that opened it; a back during the hold gives it to the card", async () => {
    const table = pageTable(true);
    show(table);
    await step(() => tap(card("plain")));
    expect(onScreen().focus).toBe("plain 0: start");
    await step(() => nav.back());
    expect(onScreen().focus).toBe("home: card plain");
    await step(() => tap(card("later")));
    expect(onScreen().focus).toBe("nowhere");
    await step(() => nav.back());
    expect(handled).toEqual([]);
    expect(onScreen()).toEqual({ shown: ["home"], inert: [], focus: "home: card later" });
  });

  it("goes to the title of a page that draws it late, if the focus is still on the page", async () => {
    const table = pageTable(false, { plain: LateTitle });
    show(table);
    for (const moved of [false, true]) {
      await step(() => open("plain", moved ? 2 : 1));
      expect(onScreen().focus).toBe("plain: start");
      if (moved) screen.getByRole("button", { name: "act on plain" }).focus();
      await step(() => showLateTitle());
      expect(document.activeElement?.textContent).toBe(moved ? "act on plain" : "plain 1");
      await step(() => nav.pop());
    }
  });

  it("a pop-up tied to a control closes on the system back, and the page stays", async () => {
    const table = pageTable(false, { plain: WithPopup });
    show(table);
    await step(() => open("plain", 1));
    await step(() => screen.getByRole("button", { name: "choose" }).click());
    expect(screen.getByText("choices")).toBeTruthy();
    await step(() => overlays.dismissTop("back"));
    expect([screen.queryByText("choices"), names()]).toEqual([null, ["home", "plain"]]);
    await step(() => overlays.dismissTop("back"));
    expect(names()).toEqual(["home", "plain"]);
  });
});

describe("the stack and the history with a page that waits", () => {
  it("a system back from the home's history while it waits closes it: the app is not left", async () => {
    const table = pageTable(true);
    show(table);
    // a browser's history: the back leaves the app from its first entry
    let at = 0;
    let left = false;
    const listeners: (() => void)[] = [];
    const win = {
      history: {
        replaceState() {},
        pushState() {
          at++;
        },
        go(n: number) {
          at += n;
          queueMicrotask(() => {
            for (const l of listeners) l();
          });
        },
      },
      addEventListener: (_: string, l: () => void) => listeners.push(l),
      removeEventListener() {},
    };
    const back = () => {
      if (at === 0) left = true;
      else win.history.go(-1);
    };
    const binding = bindBrowserBack(nav, overlays, win as unknown as Window);
    await step(() => open("late", 1));
    await step(back);
    expect([names(), left]).toEqual([["home"], false]);
    await step(() => table.end(0));
    expect([names(), screen.queryByText("late 1")]).toEqual([["home"], null]);
    binding.dispose();
  });

  it("a waiting page takes its own back once shown, also where its code came while a page above covered it", async () => {
    const table = pageTable(true);
    show(table);
    await step(() => {
      void open("later", 1);
      void open("plain", 2);
    });
    await step(() => table.end(0));
    await step(() => nav.back());
    await step(() => nav.back());
    expect([names(), handled]).toEqual([["home", "later"], ["later 1 keeps"]]);
  });
});

/** A seeded generator, so that a failing run can be replayed. */
const random = (seed: number) => seededClock(seed).random;

type Screen = ReturnType<typeof onScreen>;
type Call = { what: string; name: Name; at: number; pick: number };

/**
 * Runs `count` seeded random calls and taps (or replays those of an earlier run); gives the calls, and the
 * stack, the push results, the handler runs and the screen after each, with whether the top page's slide
 * was held then and whether it showed its loading frame, by a model of the hold: a page new on the stack is
 * held from its opening for OPENING_HOLD_MS, until its code comes, or until another page covers it.
 */
async function run(seed: number, coming: boolean, count: number, replay?: readonly Call[]) {
  vi.useFakeTimers();
  handled = [];
  void nav.clearTo("homeRouter", undefined);
  const table = pageTable(coming);
  show(table);
  await settle();
  const rand = random(seed);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(rand() * list.length)]!;
  const results: string[] = [];
  const calls: Call[] = [];
  const steps: { stack: string; screen: Screen; held: boolean; loading: boolean }[] = [];
  let opened: { key: number; at: number } | null = null;
  const known = new Set(nav.stack.map((e) => e.key));
  const there = new Set<Name>(coming ? [] : ["late", "later"]);
  const waits = (entry: { name: string } | undefined) => {
    const name = entry && (nameOf[entry.name] as Name);
    return (name === "late" || name === "later") && !there.has(name);
  };
  for (let i = 0; i < count; i++) {
    let call = replay?.[i];
    if (!call) {
      const what = pick([
        "push",
        "push",
        "replace",
        "clearTo",
        "pop",
        "back",
        "back",
        "popUntil",
        "popThrough",
        "arrive",
        "wait",
        "tap",
        "enter twice",
      ]);
      call = { what, name: pick(NAMES), at: Math.floor(rand() * 8), pick: Math.floor(rand() * 6) };
      // a page whose code has not come has drawn no back handler: the back leaves it, as its frame's back does
      if (what === "back" && waits(nav.top)) call = { ...call, what: "leave" };
    }
    calls.push(call);
    const { what, name, at } = call;
    const record = (p: Promise<unknown>) => void p.then((r) => results.push(`${i}: ${String(r)}`));
    const topBefore = nav.top;
    await act(async () => {
      if (what === "push") record(open(name, i));
      else if (what === "replace") record(nav.replace(ROUTE[name], { n: i }, `replaced at ${i}`));
      else if (what === "clearTo") record(nav.clearTo(ROUTE[name], { n: i }));
      else if (what === "pop") results.push(`${i} popped ${nav.pop(`popped at ${i}`)}`);
      else if (what === "back") nav.back();
      else if (what === "leave") coming ? nav.back() : nav.popThrough(nav.top!);
      else if (what === "popUntil") nav.popUntil([ROUTE.home, ...NAMES.map((n) => ROUTE[n])][call.pick]!);
      else if (what === "popThrough") nav.popThrough(nav.stack[at % nav.depth]!);
      else if (what === "arrive") {
        const download = table.downloads[at % Math.max(1, table.downloads.length)];
        if (download && table.end(at)) there.add(download.name);
      } else if (what === "wait") vi.advanceTimersByTime(OPENING_HOLD_MS + 50);
      else if (nav.top?.name === ROUTE.home) {
        // the home's cards are there to tap in both runs only while the home is on top
        if (what === "tap") tap(card(name));
        else {
          card(name).focus();
          enter();
          enter();
        }
      }
    });
    await settle();
    const top = nav.top!;
    // a page shown again (the one above it left) is simply there; only one new on the stack is held
    if (top !== topBefore && !known.has(top.key)) opened = { key: top.key, at: Date.now() };
    for (const e of nav.stack) known.add(e.key);
    const held = waits(top) && opened?.key === top.key && Date.now() - opened.at < OPENING_HOLD_MS;
    if (!held) opened = null;
    steps.push({ stack: `${what} ${names().join(" ")}`, screen: onScreen(), held, loading: waits(top) && !held });
    // the home shown under a held slide takes no focus and no click (a screen reader's, a key's): one that
    // went through would make this run's stack differ from the other's
    if (held && onScreen().shown[0] === "home")
      await act(async () => {
        const probed = card(pick(NAMES));
        probed.focus();
        probed.click();
      });
  }
  cleanup();
  vi.useRealTimers();
  // copies: the next run's clearing completes this run's pages still on the stack
  return { calls, steps, results: [...results], handled: [...handled] };
}

it("random calls and taps give the same stack, push results, handler runs and screen with pages that wait as with every page there", async () => {
  for (let seed = 1; seed <= 40; seed++) {
    const waiting = await run(seed, true, 40);
    const all = await run(seed, false, 40, waiting.calls);
    expect({
      seed,
      stacks: waiting.steps.map((s) => s.stack),
      results: waiting.results,
      handled: waiting.handled,
    }).toEqual({ seed, stacks: all.steps.map((s) => s.stack), results: all.results, handled: all.handled });
    // the screen of the run that waits, step by step: as the other's but while a slide is held (the page
    // shown before, inert, no focus in a page) or the page shows its loading frame (with the focus at its
    // start where the page has it at its start)
    let before: Screen = { shown: ["home"], inert: [], focus: "nowhere" };
    waiting.steps.forEach((s, i) => {
      const other = all.steps[i]!.screen;
      const page = other.shown[0]!.replace(/ \d+$/, "");
      const expected: Screen = s.held
        ? { shown: before.shown, inert: before.shown, focus: "nowhere" }
        : s.loading
          ? {
              shown: [`loading ${page}`],
              inert: [],
              focus: other.focus.endsWith(": start") ? `loading ${page}: start` : other.focus,
            }
          : other;
      expect({ seed, step: i, call: s.stack, ...s.screen }).toEqual({ seed, step: i, call: s.stack, ...expected });
      before = s.screen;
    });
  }
}, 60_000);
