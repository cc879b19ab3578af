import { act, cleanup, render, screen, within } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../l10n";
import { appNavigator } from "./app_nav";
import { lazyArea } from "./lazy_area";
import { bindBrowserBack, NavHost, OPENING_HOLD_MS, type PageTable } from "./nav_host";
import type { Navigator } from "./navigator";
import { Overlays } from "./overlays";
import { useSystemBack } from "./system_back";

// A page whose code is still coming when it is opened (a first opening before the idle prefetch) must act
// as if it were there: the stack, its back handlers, the history and every push's result are the same.

type Routes = {
  home: undefined;
  /** its back handler pops it at once (the pair guide, a scene page with nothing changed) */
  pops: { n: number };
  /** its back handler keeps the back (a question before leaving) */
  keeps: { n: number };
  plain: { n: number };
  /** pages of two areas whose code comes when the test says (they have no back handler of their own) */
  late: { n: number };
  later: { n: number };
};
type Name = keyof Routes & string;

// The pages use the app's own back hook, which registers with the app's navigator.
const nav = appNavigator as unknown as Navigator<Routes>;

/** Which page's back handler ran, in order. */
let handled: string[] = [];

const Home = () => <button type="button">home</button>;
function Pops({ args }: { args: { n: number } }) {
  useSystemBack(() => {
    handled.push(`pops ${args.n}`);
    nav.pop("left by its back");
  });
  return <p>pops {args.n}</p>;
}
function Keeps({ args }: { args: { n: number } }) {
  useSystemBack(() => handled.push(`keeps ${args.n}`));
  return <p>keeps {args.n}</p>;
}
const Plain = ({ args }: { args: { n: number } }) => <p>plain {args.n}</p>;
const Late = ({ args }: { args: { n: number } }) => <p>late {args.n}</p>;
const Later = ({ args }: { args: { n: number } }) => <p>later {args.n}</p>;

/**
 * The route table; with `coming`, "late" and "later" are pages of areas whose code comes on `arrive`.
 * `late` draws the "late" page.
 */
function pageTable(coming: boolean, late: ComponentType<{ args: { n: number } }> = Late) {
  const opens: (() => void)[] = [];
  const area = <K extends "late" | "later">(name: K, page: ComponentType<{ args: { n: number } }>) =>
    lazyArea<Pick<Routes, K>>(
      { [name]: true } as never,
      () =>
        new Promise((open) => {
          opens.push(() => open({ [name]: page } as never));
        }),
    );
  const pages = {
    home: Home,
    pops: Pops,
    keeps: Keeps,
    plain: Plain,
    ...(coming ? { ...area("late", late), ...area("later", Later) } : { late, later: Later }),
  } as PageTable<Routes>;
  return {
    pages,
    /** The code of the `i`-th area asked for comes (false where none waits). */
    arrive(i: number): boolean {
      const open = opens.splice(i % Math.max(1, opens.length), 1)[0];
      open?.();
      return open !== undefined;
    },
  };
}

const names = () => nav.stack.map((e) => e.name);
const frameOf = (text: string) => screen.getByText(text).closest(".zn-page")!;

beforeEach(() => {
  handled = [];
  void nav.clearTo("home", undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function show(pages: PageTable<Routes>) {
  render(<NavHost navigator={nav} overlays={new Overlays()} pages={pages} browserBack={false} />);
}
const step = (change: () => unknown) =>
  act(async () => {
    change();
  });

describe("a page whose code is still coming", () => {
  it("is on the stack at once; its slide is held with the page below drawn and inert, and it slides in drawn", async () => {
    const table = pageTable(true);
    show(table.pages);
    screen.getByText("home").focus();
    await step(() => nav.push("late", { n: 1 }));
    // what reads the stack reads the page (a scene page closing itself "if still on top" leaves it)
    expect([nav.top?.name, nav.depth, nav.canPop]).toEqual(["late", 2, true]);
    const home = frameOf("home");
    expect([home.hasAttribute("hidden"), home.hasAttribute("inert")]).toEqual([false, true]);
    // a second Enter or tap reaches nothing: the card has lost its focus
    expect(document.activeElement).not.toBe(screen.getByText("home"));
    expect(screen.queryByTestId("page-loading")).toBeNull();
    await step(() => table.arrive(0));
    // it slides in drawn, in the commit that shows it
    expect(frameOf("late 1").className).toBe("zn-page zn-page-enter");
    expect([home.hasAttribute("hidden"), home.hasAttribute("inert")]).toEqual([true, false]);
  });

  it("slides in behind its loading frame once held OPENING_HOLD_MS, and draws itself when its code comes", async () => {
    vi.useFakeTimers();
    const table = pageTable(true);
    show(table.pages);
    await step(() => nav.push("late", { n: 1 }));
    await act(async () => vi.advanceTimersByTime(OPENING_HOLD_MS - 1));
    expect(screen.queryByTestId("page-loading")).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    const frame = screen.getByTestId("page-loading").closest(".zn-page")!;
    expect([frame.className, frame.hasAttribute("hidden")]).toEqual(["zn-page zn-page-enter", false]);
    expect(frameOf("home").hasAttribute("hidden")).toBe(true);
    await step(() => table.arrive(0));
    expect(screen.getByText("late 1").closest(".zn-page")).toBe(frame);
    expect(screen.queryByTestId("page-loading")).toBeNull();
  });

  it("shows in its loading frame that it is loading, with the page frame's back, which leaves it", async () => {
    vi.useFakeTimers();
    const table = pageTable(true);
    show(table.pages);
    await step(() => nav.push("late", { n: 1 }));
    await act(async () => vi.advanceTimersByTime(OPENING_HOLD_MS));
    const frame = screen.getByTestId("page-loading");
    expect(within(frame).getByRole("progressbar", { name: S.loading })).toBeTruthy();
    await step(() => within(frame).getByRole("button", { name: S.previousPage }).click());
    expect(names()).toEqual(["home"]);
    expect(frameOf("home").hasAttribute("hidden")).toBe(false);
    await step(() => table.arrive(0));
    expect(screen.queryByText("late 1")).toBeNull();
  });

  it("takes its own back once shown, also where its code came while a page opened above covered it", async () => {
    const table = pageTable(true, Keeps);
    show(table.pages);
    await step(() => {
      void nav.push("late", { n: 1 });
      void nav.push("plain", { n: 2 });
    });
    await step(() => table.arrive(0));
    await step(() => nav.back());
    await step(() => nav.back());
    expect([names(), handled]).toEqual([["home", "late"], ["keeps 1"]]);
  });

  it("closes on a system back from the home's history while it waits: the app is not left", async () => {
    const table = pageTable(true);
    show(table.pages);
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
    const binding = bindBrowserBack(nav, new Overlays(), win as unknown as Window);
    await step(() => nav.push("late", { n: 1 }));
    await step(back);
    expect([names(), left]).toEqual([["home"], false]);
    await step(() => table.arrive(0));
    expect([names(), screen.queryByText("late 1")]).toEqual([["home"], null]);
    binding.dispose();
  });

  type Call = (results: unknown[]) => unknown;
  let named: (typeof nav.stack)[number] | undefined;
  const push =
    (name: Name, n: number): Call =>
    (results) =>
      void nav.push(name, { n } as never).then((r) => results.push(`${name} ${n}: ${String(r)}`));
  it.each<[string, Call[], Name[], string[]]>([
    [
      "a back on a waiting page above one whose handler pops, a back, a push",
      [push("pops", 1), push("late", 2), () => nav.back(), () => nav.back(), push("plain", 3)],
      ["home", "plain"],
      ["late 2: undefined", "pops 1: left by its back", "pops 1"],
    ],
    [
      "a page that keeps the back under a waiting one, two backs, a pop",
      [push("keeps", 1), push("late", 2), () => nav.back(), () => nav.back(), () => nav.pop(5)],
      ["home"],
      ["late 2: undefined", "keeps 1", "keeps 1: 5", "popped true"],
    ],
    [
      "a waiting replace of the page popThrough names",
      [
        push("plain", 1),
        () => {
          named = nav.top;
          void nav.replace("late", { n: 2 });
        },
        () => nav.popThrough(named!),
        () => nav.pop(),
      ],
      ["home"],
      ["plain 1: undefined", "popped true"],
    ],
  ])("%s: each call on the stack as it is", async (_case, calls, stack, outcome) => {
    const table = pageTable(true);
    show(table.pages);
    const results: unknown[] = [];
    for (const call of calls) {
      await step(() => {
        const popped = call(results);
        if (typeof popped === "boolean") results.push(`popped ${popped}`);
      });
    }
    expect(names()).toEqual(stack);
    expect([...results, ...handled].sort()).toEqual([...outcome].sort());
  });
});

/** A small seeded generator, so that a failing run can be replayed. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Runs `count` seeded random calls; gives the stack after each, the push results and the handler runs. */
async function run(seed: number, coming: boolean, count: number) {
  vi.useFakeTimers();
  handled = [];
  void nav.clearTo("home", undefined);
  const table = pageTable(coming);
  show(table.pages);
  const rand = random(seed);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(rand() * list.length)]!;
  const routes: Name[] = ["pops", "keeps", "plain", "late", "later"];
  const results: string[] = [];
  const stacks: string[] = [];
  for (let i = 0; i < count; i++) {
    const what = pick(["push", "push", "replace", "pop", "back", "back", "popUntil", "popThrough", "arrive", "wait"]);
    const name = pick(routes);
    const at = Math.floor(rand() * 8);
    const record = (p: Promise<unknown>) => void p.then((r) => results.push(`${i}: ${String(r)}`));
    await act(async () => {
      if (what === "push") record(nav.push(name, { n: i } as never));
      else if (what === "replace") record(nav.replace(name, { n: i } as never, `replaced at ${i}`));
      else if (what === "pop") results.push(`${i} popped ${nav.pop(`popped at ${i}`)}`);
      else if (what === "back") nav.back();
      else if (what === "popUntil") nav.popUntil(pick(["home", ...routes]));
      else if (what === "popThrough") nav.popThrough(nav.stack[at % nav.depth]!);
      else if (what === "arrive") table.arrive(at);
      else vi.advanceTimersByTime(OPENING_HOLD_MS + 50);
    });
    stacks.push(`${what} ${names().join(" ")}`);
  }
  cleanup();
  vi.useRealTimers();
  // copies: the next run's clearing completes this run's pages still on the stack
  return { stacks, results: [...results], handled: [...handled] };
}

it("random calls give the same stack, push results and handler runs with pages that wait as with every page there", async () => {
  for (let seed = 1; seed <= 40; seed++) {
    const there = await run(seed, false, 40);
    const waiting = await run(seed, true, 40);
    expect({ seed, ...waiting }).toEqual({ seed, ...there });
  }
});
