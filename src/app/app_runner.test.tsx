/*
 * Renders the app's root with a navigator and a page table built for the test, then makes pages
 * fail in two ways: by throwing while they render, or by a chunk that does not load. Each test
 * pushes routes inside act, lets the queued navigation run, and then compares the navigator's
 * stack, the calls to the report mock and the text on screen. The stack and the screen are checked
 * separately, since a route can be gone from one and still show in the other. A fresh platform is
 * installed before each test, and each test makes its own navigator and report.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../l10n";
import { installPlatform } from "../platform/index";
import { createTestPlatform } from "../platform/testing";
import type { AppRoutes } from "../ui/nav/app_nav";
import { lazyArea } from "../ui/nav/lazy_area";
import type { PageTable } from "../ui/nav/nav_host";
import { Navigator } from "../ui/nav/navigator";
import { AppRoot } from "./app_runner";
import { pages } from "./routes";

function Router() {
  return <p>router</p>;
}

/**
 * Throws on each render, so drawing it again can never succeed; only leaving the route ends the
 * failure.
 */
function Broken(): never {
  throw new Error("page draws badly");
}

function Other() {
  return <p>other page</p>;
}

function Closed() {
  return <p>closed</p>;
}

/** Every route of the app drawn by a plain page, the router and the closing page told apart. */
const table = (over: Partial<PageTable<AppRoutes>>): PageTable<AppRoutes> =>
  ({
    ...Object.fromEntries(Object.keys(pages).map((name) => [name, Other])),
    homeRouter: Router,
    closed: Closed,
    ...over,
  }) as PageTable<AppRoutes>;

/** Lets the failure's navigation (queued after the commit) run and React draw its result. */
const settle = () => act(async () => {});

let quiet: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  installPlatform(createTestPlatform());
  // React prints every caught error; the tests read the report instead
  quiet = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => quiet.mockRestore());

describe("a page that throws on every render", () => {
  it("is closed and reported; the router is shown and the app keeps running", async () => {
    const nav = new Navigator<AppRoutes>({ name: "homeRouter", args: undefined });
    const report = vi.fn();
    render(<AppRoot report={report} navigator={nav} pageTable={table({ gallery: Broken })} />);
    await act(async () => {
      void nav.push("gallery", undefined);
    });
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(["homeRouter"]);
    expect(screen.getByText("router")).toBeTruthy();
    expect(screen.getByTestId("app-root")).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]![0]).toEqual(new Error("page draws badly"));
    // the app still navigates
    await act(async () => {
      void nav.push("closed", undefined);
    });
    expect(screen.getByText("closed")).toBeTruthy();
    // a page's own error would come again: no new try is offered
    expect(screen.queryByTestId("toast")).toBeNull();
  });

  it("is closed with the pages above it also while one of those waits for its chunk", async () => {
    // Assigned only once the loader below runs, so download() may be called only after the push of
    // galleryDetail has been rendered.
    let download!: () => void;
    const area = lazyArea<Pick<AppRoutes, "galleryDetail">>(
      { galleryDetail: true },
      () => new Promise((open) => (download = () => open({ galleryDetail: () => <p>detail</p> }))),
    );
    const pageTable = table({ gallery: Broken, ...area });
    const nav = new Navigator<AppRoutes>({ name: "homeRouter", args: undefined });
    const report = vi.fn();
    render(<AppRoot report={report} navigator={nav} pageTable={pageTable} />);
    let detail: Promise<unknown> = Promise.resolve();
    // Both pushes share one act, so galleryDetail is already on top of gallery when the failure is
    // handled, and closing gallery has to take two entries off the stack.
    await act(async () => {
      void nav.push("gallery", undefined);
      detail = nav.push("galleryDetail", { depth: 1 });
    });
    await settle();
    expect(report).toHaveBeenCalledTimes(1);
    // The chunk arrives after its page was closed; the late result must not bring the page back.
    await act(async () => download());
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(["homeRouter"]);
    // The promise of a push settles when its page goes away, here with undefined as no result was
    // given. Were it left pending, this await would hang until the test times out.
    expect(await detail).toBeUndefined();
    // Finding the text alone would not prove that the router is visible, as it could sit inside a
    // hidden element; no ancestor may carry the hidden attribute.
    expect(screen.getByText("router").closest("[hidden]")).toBeNull();
  });

  it("a failing root page gives way to the router; a router that fails at once each time is given up", async () => {
    const nav = new Navigator<AppRoutes>({ name: "start", args: undefined });
    const report = vi.fn();
    render(<AppRoot report={report} navigator={nav} pageTable={table({ start: Broken, homeRouter: Broken })} />);
    // Five rounds are more than the three failures expected, so a further rebuild would show up as
    // a fourth report.
    for (let i = 0; i < 5; i++) await settle();
    // the start page, then the router twice: three failures within 2 s, and no more rebuilding
    expect(report).toHaveBeenCalledTimes(3);
    expect(nav.stack.map((e) => e.name)).toEqual(["homeRouter"]);
    expect(screen.getByTestId("app-root")).toBeTruthy();
  });
});

describe("a page whose chunk does not download", () => {
  it("is reported, closed and told with no loading frame before; its next opening downloads it again", async () => {
    // Gets one entry for each run of the loader: index 0 is the first opening, index 1 the second.
    const downloads: { fail(e: Error): void; open(): void }[] = [];
    const area = lazyArea<Pick<AppRoutes, "gallery">>(
      { gallery: true },
      () =>
        new Promise((open, fail) => downloads.push({ fail, open: () => open({ gallery: () => <p>gallery page</p> }) })),
    );
    const pageTable = table(area);
    const nav = new Navigator<AppRoutes>({ name: "homeRouter", args: undefined });
    const report = vi.fn();
    render(<AppRoot report={report} navigator={nav} pageTable={pageTable} />);
    await act(async () => {
      void nav.push("gallery", undefined);
    });
    // While the chunk is pending, the router stays in view in place of a loading page.
    expect(screen.queryByTestId("page-loading")).toBeNull();
    expect(screen.getByText("router").closest("[hidden]")).toBeNull();
    await act(async () => downloads[0]!.fail(new Error("offline")));
    await settle();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]![0]).toEqual(new Error("offline"));
    expect(nav.stack.map((e) => e.name)).toEqual(["homeRouter"]);
    expect(screen.getByText("router").closest("[hidden]")).toBeNull();
    // the user is told, and that a new try may work
    expect(screen.getByTestId("toast").textContent).toBe(S.pageNotOpened);

    await act(async () => {
      void nav.push("gallery", undefined);
    });
    // A second entry proves that the failed load was not kept and handed out again.
    expect(downloads).toHaveLength(2);
    await act(async () => downloads[1]!.open());
    expect(screen.getByText("gallery page")).toBeTruthy();
    // Still the one report from the first opening; the successful one adds none.
    expect(report).toHaveBeenCalledTimes(1);
  });
});
