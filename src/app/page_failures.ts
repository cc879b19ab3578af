/**
 * What the app does when a page fails to draw: the error goes to the crash report and the page is closed,
 * with the pages opened above it, so the user lands on the page below it (the home router at the bottom of
 * the stack). A page whose code could not be downloaded never drew, so it opened nothing above it: it alone
 * is taken off the stack, and the user is told that it could not be opened and that a new try may work
 * (its next opening downloads again). A root page that fails is replaced by a fresh home router, unless
 * failures come three within 2 s: then the failed page stays empty rather than the app rebuilding it in a
 * loop.
 */

import { S } from "../l10n";
import type { AppRoutes } from "../ui/nav/app_nav";
import { showToast } from "../ui/nav/app_nav";
import { isPageDownloadFailure, renewFailedPages } from "../ui/nav/lazy_area";
import type { Navigator, RouteEntry } from "../ui/nav/navigator";
import { NOT_DOWNLOADED_TOAST_MS } from "../ui/widgets/not_downloaded";

/** Failures this close together mean that rebuilding does not help. */
const REPEAT_WINDOW_MS = 2000;
const REPEATS = 3;

export class PageFailures {
  private failedAt: number[] = [];
  /**
   * The failed downloads taken so far. Every opening that waited for one download gets its failure, each
   * at its own boundary, and the first forgets it for the area (`renewFailedPages`): the others know it
   * from here, so that they too are taken off alone, and the user is told once.
   */
  private readonly notDownloaded = new WeakSet<object>();

  constructor(
    private readonly navigator: Navigator<AppRoutes>,
    private readonly report: (error: unknown, stack: string) => void,
    private readonly tell: (text: string) => void = (text) => showToast(text, NOT_DOWNLOADED_TOAST_MS),
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether failures have come too often to rebuild the page again. */
  get givenUp(): boolean {
    return this.failedAt.length >= REPEATS;
  }

  /** Takes a page's failure; the navigation runs after the failed render has been committed. */
  readonly onPageError = (entry: RouteEntry<AppRoutes>, error: unknown, stack: string): void => {
    const keyed = typeof error === "object" && error !== null;
    const taken = keyed && this.notDownloaded.has(error);
    const notDownloaded = taken || isPageDownloadFailure(error);
    if (!taken) {
      this.report(error, stack);
      if (notDownloaded) this.tell(S.pageNotOpened);
      if (notDownloaded && keyed) this.notDownloaded.add(error);
      const now = this.now();
      this.failedAt = [...this.failedAt, now].filter((t) => now - t < REPEAT_WINDOW_MS);
    }
    // a page whose chunk did not download opens again next time, with a new download
    renewFailedPages();
    queueMicrotask(() => this.close(entry, notDownloaded));
  };

  private close(entry: RouteEntry<AppRoutes>, neverDrew: boolean): void {
    const nav = this.navigator;
    const at = nav.stack.indexOf(entry);
    if (at < 0) return;
    if (at > 0) {
      // the pages above were opened from the failed one and go with it; one that never drew opened none
      if (neverDrew) nav.remove(entry);
      else nav.popThrough(entry);
      return;
    }
    if (this.givenUp) return;
    void nav.clearTo("homeRouter", entry.name === "homeRouter" ? (entry.args as AppRoutes["homeRouter"]) : undefined);
  }
}
