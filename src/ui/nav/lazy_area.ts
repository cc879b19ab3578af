import { type ComponentType, createElement, lazy } from "react";
import type { PageTable } from "./nav_host";
import type { RouteMap } from "./navigator";

/**
 * Every route name of an area, known before the area's pages are loaded (the route table answers whether a
 * screen has a page without loading it). Written beside the area's route arguments; the type checker asks for
 * each name of the arguments type, and no other.
 */
export type RouteNames<R extends RouteMap> = { readonly [K in keyof R]-?: true };

interface Area {
  load(): Promise<unknown>;
  prefetch: boolean;
}

const areas: Area[] = [];

/**
 * The pages of an area loaded as a chunk of their own when the first of them is shown: each route name gets a
 * lazy page that waits for the area's table (one download for all of them). A failed download reaches the
 * page's error boundary; once that has taken it, `renewFailedPages` lets the next opening try again.
 * `prefetch: false` keeps the area out of the idle-time prefetch.
 */
export function lazyArea<R extends RouteMap>(
  names: RouteNames<R>,
  load: () => Promise<PageTable<R>>,
  { prefetch = true }: { prefetch?: boolean } = {},
): PageTable<R> {
  let table: Promise<PageTable<R>> | null = null;
  const loadOnce = () => {
    table ??= load().catch((e: unknown) => {
      table = null;
      throw e;
    });
    return table;
  };
  areas.push({ load: loadOnce, prefetch });
  const pages = {} as Record<string, ComponentType<{ args: unknown }>>;
  for (const name of Object.keys(names)) {
    pages[name] = renewableLazy(async () => {
      const page = (await loadOnce())[name as keyof R] as ComponentType<{ args: unknown }> | undefined;
      if (!page) throw new Error(`the area's table has no page ${name}`);
      return page;
    });
  }
  return pages as PageTable<R>;
}

type Page = ComponentType<{ args: unknown }>;

const failed = new Set<() => void>();

/**
 * Lets every page whose load failed load again when it is next shown. Call it once the failure has been
 * taken by the page's boundary (a lazy page keeps its failure for good otherwise; renewed while the
 * failing render is still retried, it would download again and again).
 */
export function renewFailedPages(): void {
  const renewals = [...failed];
  failed.clear();
  for (const renew of renewals) renew();
}

function renewableLazy(load: () => Promise<Page>): Page {
  const fresh = (): Page =>
    lazy(() =>
      load().then(
        (page) => ({ default: page }),
        (e: unknown) => {
          failed.add(() => {
            current = fresh();
          });
          throw e;
        },
      ),
    );
  let current = fresh();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route name when the table is built, never during a render
  return function LazyPage(props: { args: unknown }) {
    return createElement(current, props);
  };
}

/**
 * Fetches the areas not loaded yet one after the other, each when the phone is idle, so that a page opened
 * from the home screen is there at once. Failures are left to the opening of the page.
 */
export function prefetchAreas(whenIdle: (run: () => void) => void = idleCallback): void {
  const queue = areas.filter((a) => a.prefetch);
  const next = () => {
    const area = queue.shift();
    if (!area) return;
    area.load().then(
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
