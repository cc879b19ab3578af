import { type ComponentType, lazy } from "react";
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
 * lazy page that waits for the area's table (one download for all of them). A failed download is tried again
 * on the next opening. `prefetch: false` keeps the area out of the idle-time prefetch.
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
    pages[name] = lazy(async () => {
      const page = (await loadOnce())[name as keyof R] as ComponentType<{ args: unknown }> | undefined;
      if (!page) throw new Error(`the area's table has no page ${name}`);
      return { default: page };
    });
  }
  return pages as PageTable<R>;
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
