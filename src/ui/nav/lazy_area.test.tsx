import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, type ReactNode, Suspense } from "react";
import { afterEach, expect, it } from "vitest";
import { isPageDownloadFailure, lazyArea, openPage, pageWaits, prefetchAreas, renewFailedPages } from "./lazy_area";
import { NavHost } from "./nav_host";
import { Navigator } from "./navigator";
import { Overlays } from "./overlays";

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <span data-testid="failed" /> : this.props.children;
  }
}

afterEach(cleanup);

/** A download that ends when the test says. */
function gate<T>() {
  let open!: (value: T) => void;
  let fail!: (e: unknown) => void;
  const done = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { done, open, fail };
}

it("opens an area's page after its first download failed, once the failure was taken", async () => {
  let downloads = 0;
  const pages = lazyArea<{ one: undefined }>({ one: true }, async () => {
    downloads++;
    if (downloads === 1) throw new Error("offline");
    return { one: () => <span data-testid="page-one" /> };
  });
  // awaited, so that React goes on drawing once the download has ended, as it does outside a test
  const show = () =>
    act(async () => {
      render(
        <Boundary>
          <Suspense fallback={null}>
            <pages.one args={undefined} />
          </Suspense>
        </Boundary>,
      );
    });
  await show();
  await screen.findByTestId("failed");
  cleanup();
  // the failure is kept for the page until it has been taken: no download while React retries
  await show();
  await screen.findByTestId("failed");
  expect(downloads).toBe(1);
  cleanup();
  renewFailedPages();
  await show();
  await screen.findByTestId("page-one");
  expect(downloads).toBe(2);
});

it("draws a page of an area already loaded in the commit that shows it, without a loading frame", async () => {
  const pages = lazyArea<{ two: { n: number }; three: undefined }>({ two: true, three: true }, async () => ({
    two: ({ args }) => <span>page two {args.n}</span>,
    three: () => <span>page three</span>,
  }));
  const draw = (page: ReactNode) => render(<Suspense fallback={<span data-testid="fallback" />}>{page}</Suspense>);
  // another page of the area brings its chunk
  await act(async () => {
    draw(<pages.three args={undefined} />);
  });
  await screen.findByText("page three");
  cleanup();
  act(() => {
    draw(<pages.two args={{ n: 2 }} />);
  });
  expect(screen.queryByTestId("fallback")).toBeNull();
  expect(screen.getByText("page two 2")).toBeTruthy();
});

it("draws a page whose chunk is still coming once it is there: it is on the stack at once, its slide held", async () => {
  type Routes = { home: undefined; lamp: { id: number } };
  const download = gate<never>();
  const pages = {
    home: () => <p>home</p>,
    ...lazyArea<Omit<Routes, "home">>({ lamp: true }, () => download.done),
  };
  const nav = new Navigator<Routes>({ name: "home", args: undefined });
  render(<NavHost navigator={nav} overlays={new Overlays()} pages={pages} browserBack={false} />);
  const homeShown = () => screen.getByText("home").closest("[hidden]") === null;
  const opened = nav.push<string>("lamp", { id: 1 });
  await act(async () => {});
  expect(screen.queryByTestId("page-loading")).toBeNull();
  expect(nav.stack.map((e) => e.name)).toEqual(["home", "lamp"]);
  expect(homeShown()).toBe(true);
  await act(async () =>
    download.open({ lamp: ({ args }: { args: { id: number } }) => <p>lamp {args.id}</p> } as never),
  );
  // it slides in as it is drawn
  expect(screen.getByText("lamp 1").closest(".zn-page")?.className).toBe("zn-page zn-page-enter");
  expect(homeShown()).toBe(false);
  expect(screen.queryByTestId("page-loading")).toBeNull();
  act(() => void nav.pop("done"));
  expect(await opened).toBe("done");
  // now that the chunk is there, a page of it goes on the stack, drawn, in the same commit
  act(() => void nav.push("lamp", { id: 2 }));
  expect(screen.getByText("lamp 2")).toBeTruthy();
  expect(homeShown()).toBe(false);
});

it("downloads again when a page is opened after the idle prefetch failed to download its chunk", async () => {
  let downloads = 0;
  const pages = lazyArea<{ four: undefined }>({ four: true }, async () => {
    downloads++;
    if (downloads === 1) throw new Error("offline");
    return { four: () => <span>page four</span> };
  });
  let idle: (() => void) | undefined;
  prefetchAreas((run) => {
    idle = run;
  });
  // every area of this file is fetched in turn; the one above fails
  for (let i = 0; i < 10 && downloads === 0; i++) {
    const run = idle;
    idle = undefined;
    await act(async () => run?.());
  }
  expect(downloads).toBe(1);
  expect(pageWaits(pages.four)).toBe(true);
  await act(async () => {
    render(
      <Suspense fallback={null}>
        <pages.four args={undefined} />
      </Suspense>,
    );
  });
  expect(await screen.findByText("page four")).toBeTruthy();
  expect(downloads).toBe(2);
});

it("keeps a failed download for its openings until the last of them closes, then downloads again", async () => {
  const downloads: ReturnType<typeof gate<{ five: () => ReactNode }>>[] = [];
  const pages = lazyArea<{ five: undefined }>({ five: true }, () => {
    const d = gate<{ five: () => ReactNode }>();
    downloads.push(d);
    return d.done;
  });
  const first = openPage(pages.five)!;
  const second = openPage(pages.five)!;
  const offline = new Error("offline");
  downloads[0]!.fail(offline);
  await first.ready.catch(() => {});
  // both openings wait for the page, which shows the failure as it draws
  expect([pageWaits(pages.five), isPageDownloadFailure(offline)]).toEqual([false, true]);
  first.close();
  first.close();
  expect([pageWaits(pages.five), isPageDownloadFailure(offline)]).toEqual([false, true]);
  second.close();
  // no opening is left to show it: the page waits for a new download, and a page drawn now starts it
  expect([pageWaits(pages.five), isPageDownloadFailure(offline)]).toEqual([true, false]);
  await act(async () => {
    render(
      <Boundary>
        <Suspense fallback={null}>
          <pages.five args={undefined} />
        </Suspense>
      </Boundary>,
    );
  });
  expect(downloads).toHaveLength(2);
  await act(async () => downloads[1]!.open({ five: () => <span>page five</span> }));
  expect(await screen.findByText("page five")).toBeTruthy();
});
