import { type ComponentType, createElement, use } from "react";
import type { PageTable, RouteMap } from "./navigator";

/**
 * Every route name of an area, known before the area's pages are loaded (the route table answers whether a
 * screen has a page without loading it). Written beside the area's route arguments; the type checker asks for
 * each name of the arguments type, and no other.
 */
export type RouteNames<R extends RouteMap> = { readonly [K in keyof R]-?: true };

type Page = ComponentType<{ args: unknown }>;
type Table = Record<string, Page | undefined>;

/**
 * The chunk of one area: its table once it is there, the download under way, and the failure of the last
 * download that a page still waits for, which the page shows as it draws until `renewFailedPages` forgets
 * it. A page waits for a download while it is drawn outside a page host (see `AreaPage`) or while an
 * opening of it is open (see `openPage`): a failure that comes once no page waits any more is not kept,
 * and the page's next opening downloads again. So a failed download that only the idle prefetch asked
 * for, or one whose page was closed before it failed, is forgotten.
 */
class Area {
  table: Table | null = null;
  failure: { error: unknown; drawn: boolean } | null = null;
  private loading: Promise<Table> | null = null;
  /** Whether a page drawn outside a host waits for the download under way. */
  private drawn = false;
  /** The openings of pages that wait for the chunk (see `openPage`). */
  private openings = 0;

  constructor(
    private readonly download: () => Promise<Table>,
    readonly prefetch: boolean,
  ) {}

  /** The area's table: one download at a time, and a new one after a failed download. */
  load({ drawn = true }: { drawn?: boolean } = {}): Promise<Table> {
    if (this.table) return Promise.resolve(this.table);
    if (this.loading) {
      this.drawn ||= drawn;
      return this.loading;
    }
    this.failure = null;
    this.drawn = drawn;
    this.loading = this.download().then(
      (table) => {
        this.table = table;
        this.loading = null;
        return table;
      },
      (error: unknown) => {
        if (this.drawn || this.openings > 0) this.failure = { error, drawn: this.drawn };
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  open(): { ready: Promise<unknown>; close(): void } {
    this.openings++;
    const ready = this.load({ drawn: false });
    let open = true;
    return {
      ready,
      close: () => {
        if (!open) return;
        open = false;
        this.openings--;
        // the failure was this opening's (or its fellows'): none of them is left to show it
        if (this.openings === 0 && this.failure && !this.failure.drawn) this.failure = null;
      },
    };
  }
}

const areas: Area[] = [];
const areaOfPage = new WeakMap<object, Area>();

/**
 * The pages of an area loaded as a chunk of their own when the first of them is opened (one download for all
 * of them). Once the chunk is there a page draws at once, in the commit that puts it on the stack: the page
 * host draws no page whose chunk is still coming (see `pageWaits`), so no page waits behind a Suspense
 * fallback. A page drawn before its chunk has come (outside such a host) waits for it under the nearest
 * Suspense boundary. A failed download reaches the page's error boundary as it draws; `renewFailedPages`
 * lets the next drawing download again once that boundary has taken it.
 * `prefetch: false` keeps the area out of the idle-time prefetch.
 */
export function lazyArea<R extends RouteMap>(
  names: RouteNames<R>,
  load: () => Promise<PageTable<R>>,
  { prefetch = true }: { prefetch?: boolean } = {},
): PageTable<R> {
  const area = new Area(load as () => Promise<Table>, prefetch);
  areas.push(area);
  const pages: Record<string, Page> = {};
  for (const name of Object.keys(names)) {
    const page = areaPage(area, name);
    areaOfPage.set(page, area);
    pages[name] = page;
  }
  return pages as PageTable<R>;
}

function areaPage(area: Area, name: string): Page {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route name when the table is built, never during a render
  return function AreaPage(props: { args: unknown }) {
    let table = area.table;
    if (!table) {
      // A failure is kept, not downloaded again, while React retries the failing render.
      if (area.failure) throw area.failure.error;
      table = use(area.load());
    }
    const page = table[name];
    if (!page) throw new Error(`the area's table has no page ${name}`);
    return createElement(page, props);
  };
}

/**
 * Whether a page of a route table cannot draw yet because its area's chunk is still coming (or not asked
 * for): false once the chunk is there, while the failure of its last download is kept (the page then shows
 * it as it draws), and for a page that is none of an area's. Asks for nothing.
 */
export function pageWaits(page: unknown): boolean {
  const area = typeof page === "function" ? areaOfPage.get(page) : undefined;
  return area !== undefined && area.table === null && area.failure === null;
}

/**
 * The download of the chunk a page of a route table needs before it can draw, started where it is not
 * under way; null where the page can draw at once (its chunk is there, or it is none of an area's).
 */
export function pageReady(page: unknown): Promise<unknown> | null {
  const area = typeof page === "function" ? areaOfPage.get(page) : undefined;
  return !area || area.table ? null : area.load();
}

/**
 * Opens a page whose chunk is not there yet, for as long as it is on a page stack: starts the download
 * where none is under way and keeps its failure for the page until `close` (the page has left the stack).
 * Null where the page can draw at once.
 */
export function openPage(page: unknown): { ready: Promise<unknown>; close(): void } | null {
  const area = typeof page === "function" ? areaOfPage.get(page) : undefined;
  return !area || area.table ? null : area.open();
}

/**
 * Whether `error`, which a page threw as it drew, is the failed download of its area's chunk (call it before
 * `renewFailedPages` forgets the failure): a new try may open the page, where a page's own error would come
 * again.
 */
export function isPageDownloadFailure(error: unknown): boolean {
  return areas.some((area) => area.failure !== null && area.failure.error === error);
}

/**
 * Lets every page whose download failed download again when it is next drawn. Call it once the failure has
 * been taken by the page's boundary (forgotten while the failing render is still retried, the page would
 * download again and again).
 */
export function renewFailedPages(): void {
  for (const area of areas) area.failure = null;
}

/**
 * Fetches the areas not loaded yet one after the other, each when the phone is idle, so that a page opened
 * from the home screen is there at once; `first` are other downloads fetched the same way before them (the
 * adapters that a page needs within a tap). Failures are left to the opening of the page.
 */
export function prefetchAreas(
  whenIdle: (run: () => void) => void = idleCallback,
  first: readonly (() => Promise<unknown>)[] = [],
): void {
  const queue: (() => Promise<unknown>)[] = [
    ...first,
    ...areas.filter((a) => a.prefetch).map((a) => () => a.load({ drawn: false })),
  ];
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    load().then(
      () => whenIdle(next),
      () => whenIdle(next),
    );
  };
  whenIdle(next);
}

function idleCallback(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 200);
}
