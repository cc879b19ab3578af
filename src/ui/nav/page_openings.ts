import { openPage, pageWaits } from "./lazy_area";
import { focusOn, PAGE_START } from "./modal_focus";
import type { PageTable, RouteEntry, RouteMap } from "./navigator";

/**
 * The longest the host holds the slide of a page just opened whose code is still coming, from the tap that
 * opened it. Code that comes within it slides in drawn; later code slides in behind the loading frame. The
 * tapped control shows at once, from the touch, that its page is opening (it keeps its pressed look until
 * the page slides in).
 */
export const OPENING_HOLD_MS = 150;

/** How long a control keeps its pressed look once the finger lifts, so that a quick tap shows too. */
export const PRESS_LINGER_MS = 100;

/** The elements a finger presses: they look pressed while it does (see nav.css). */
const CONTROL = "button, [role=button], [role=link], [role=tab], a[href]";

/**
 * The host's own mark of the pressed look. Controls that draw a pressed look of their own mark it with
 * `data-pressed` through React; this one is set and removed here alone, so neither takes the other's away.
 */
export const TOUCHED = "data-touched";

interface Opening {
  /** The page's code while it is still coming (null where the page could draw at once). */
  readonly code: { close(): void } | null;
  /** The control the page was opened from, in the page shown then: the focus goes back there. */
  readonly opener: HTMLElement | null;
  /** Its slide is no longer held: it slides in behind its loading frame. */
  holdOver: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const inDocument = () => typeof document !== "undefined";

/**
 * What the page host keeps of the pages on its stack beyond the stack itself: whose code is coming and
 * whose slide is held, the control each page was opened from, the control under the finger, and where the
 * focus goes. It takes each change of the stack with the change itself (the page host reacts to the stack),
 * so a download starts at the tap, the tapped control keeps its pressed look, and the control that had the
 * focus loses it before the covering page's commit: a second key press goes nowhere.
 */
export class PageOpenings<R extends RouteMap> {
  private readonly openings = new Map<number, Opening>();
  private stack: readonly RouteEntry<R>[] = [];
  /** The control under the finger, or just lifted from it. */
  private pressed: HTMLElement | null = null;
  private lift: ReturnType<typeof setTimeout> | undefined;
  private marked = new Set<HTMLElement>();
  /** The page whose slide is held, as the host last drew it. */
  private held: RouteEntry<R> | null = null;
  /** The control that gets the focus back once the page below a page that left shows. */
  private returnTo: HTMLElement | null = null;
  /** The page the focus was last placed in, and whether it showed its loading frame then. */
  private placed: { key: number; loading: boolean } | null = null;
  private placing: ReturnType<typeof setTimeout> | undefined;
  /** A page that drew no title yet and has the focus itself: the focus moves to its title once it shows. */
  private awaitingTitle: MutationObserver | null = null;
  /** The key of the page shown under a held slide (see `guard`). */
  private covered: number | null = null;
  /** The host's own element. */
  root: HTMLElement | null = null;

  constructor(
    private readonly pages: PageTable<R>,
    private readonly redraw: () => void,
    /** The control in the pages that an element of an overlay was opened from (see `ModalFocus.pageControlOf`). */
    private readonly beneath: (el: Element) => Element | null = () => null,
  ) {}

  /** Whether an entry's code is still coming. */
  waits(entry: RouteEntry<R>): boolean {
    return pageWaits(this.pages[entry.name]);
  }

  /** Whether the page with the element is the one shown under a held slide. */
  private isCovered(el: EventTarget | null): boolean {
    if (this.covered === null || !(el instanceof Element)) return false;
    const page = el.closest(".zn-page");
    return page !== null && page.parentElement === this.root && page.getAttribute("data-key") === `${this.covered}`;
  }

  /**
   * A key, a click or the focus that reaches the page shown under a held slide goes no further: the focus
   * leaves it, the event stops. The host's shield over it takes the touches. The page is not made inert: that
   * has the browser compute the styles of its every element (a few thousand on a large home) once as it
   * becomes inert and once as it stops, in the tap's task or in the frames that bring the page's code.
   */
  guard(e: { target: EventTarget | null; type: string; stopPropagation(): void; preventDefault(): void }): void {
    if (!this.isCovered(e.target)) return;
    if (e.type === "focus" || e.type === "focusin") {
      (e.target as HTMLElement).blur();
      return;
    }
    e.stopPropagation();
    e.preventDefault();
  }

  /** Whether the hold of an entry's slide has run out. */
  holdOver(entry: RouteEntry<R>): boolean {
    return this.openings.get(entry.key)?.holdOver ?? false;
  }

  /** The stack after a change, taken in the change itself. */
  take(stack: readonly RouteEntry<R>[]): void {
    const before = this.stack;
    this.stack = [...stack];
    const keys = new Set(stack.map((e) => e.key));
    const top = stack[stack.length - 1];
    const moved = top !== before[before.length - 1];
    const control = moved ? this.control() : null;
    stack.forEach((entry, i) => {
      if (this.openings.has(entry.key)) return;
      // a page put in the place of another was opened from where that one was
      const replaced = before[i] && !keys.has(before[i].key) ? this.openings.get(before[i].key) : undefined;
      this.open(entry, replaced ? replaced.opener : i >= before.length ? control : null);
    });
    if (moved && top && before.includes(top)) {
      // the page above the one shown again was opened from it
      const above = before[before.indexOf(top) + 1];
      this.returnTo = above && !keys.has(above.key) ? (this.openings.get(above.key)?.opener ?? null) : null;
    } else if (moved) {
      this.returnTo = null;
    }
    // the page on top now, even one shown again without having been left (a back within a hold), lost the
    // focus to this change: it is placed afresh
    if (moved) this.placed = null;
    for (const entry of before) {
      if (keys.has(entry.key)) continue;
      const gone = this.openings.get(entry.key);
      gone?.code?.close();
      clearTimeout(gone?.timer);
      this.openings.delete(entry.key);
    }
    // the covered page takes no key from now on, before anything is drawn
    const active = inDocument() ? document.activeElement : null;
    if (moved && active instanceof HTMLElement && this.inPage(active)) active.blur();
  }

  private open(entry: RouteEntry<R>, opener: HTMLElement | null): void {
    const code = openPage(this.pages[entry.name]);
    const opening: Opening = { code, opener, holdOver: false, timer: undefined };
    this.openings.set(entry.key, opening);
    if (!code) return;
    const current = () => this.openings.get(entry.key) === opening;
    opening.timer = setTimeout(() => {
      opening.holdOver = true;
      if (current()) this.redraw();
    }, OPENING_HOLD_MS);
    const arrived = () => {
      clearTimeout(opening.timer);
      if (current()) this.redraw();
    };
    code.ready.then(arrived, arrived);
  }

  /** The control a change of the stack came from: the one pressed, else the one with the focus. */
  private control(): HTMLElement | null {
    if (this.pressed?.isConnected && this.inPage(this.pressed)) return this.pressed;
    const el = this.pressed?.isConnected ? this.pressed : inDocument() ? document.activeElement : null;
    // an entry of a menu or a sheet: the focus goes back to the control in the page that opened it
    const at = el && !this.inPage(el) ? this.beneath(el) : el;
    return at instanceof HTMLElement && this.inPage(at) ? at : null;
  }

  /** Whether an element lies in one of the host's pages (not in a dialog or sheet). */
  private inPage(el: Element): boolean {
    const page = el.closest(".zn-page");
    return page !== null && page.parentElement === this.root;
  }

  /** A finger (or a button) goes down on `target`: the control it presses looks pressed at once. */
  press(target: EventTarget | null): void {
    clearTimeout(this.lift);
    const el = target instanceof Element ? target.closest(CONTROL) : null;
    this.pressed = el instanceof HTMLElement && this.inPage(el) && !this.isCovered(el) ? el : null;
    this.mark();
  }

  /** The finger lifts (`now`: the gesture became a scroll or was taken away): the pressed look goes. */
  release(now: boolean): void {
    clearTimeout(this.lift);
    const done = () => {
      this.pressed = null;
      this.mark();
    };
    if (now) done();
    else this.lift = setTimeout(done, PRESS_LINGER_MS);
  }

  /** The pressed look: on the control under the finger, and on the one a held page was opened from. */
  private mark(): void {
    const keep = new Set<HTMLElement>();
    if (this.pressed) keep.add(this.pressed);
    const opener = this.held ? this.openings.get(this.held.key)?.opener : null;
    if (opener) keep.add(opener);
    for (const el of this.marked) if (!keep.has(el)) el.removeAttribute(TOUCHED);
    for (const el of keep) if (!this.marked.has(el)) el.setAttribute(TOUCHED, "");
    this.marked = keep;
  }

  /**
   * After each commit of the host: the page whose slide is held (null where none is) and the element of the
   * page shown. The focus is placed once the commit's task is over, so that the tap's task does not wait for
   * the styles the focus needs.
   */
  drawn(
    held: RouteEntry<R> | null,
    shown: { key: number; element: HTMLElement | null; loading: boolean } | null,
  ): void {
    this.held = held;
    this.mark();
    this.covered = held && shown ? shown.key : null;
    clearTimeout(this.placing);
    if (held || !shown) return;
    this.placing = setTimeout(() => this.placeFocus(shown));
  }

  private placeFocus(shown: { key: number; element: HTMLElement | null; loading: boolean }): void {
    const page = shown.element;
    if (!page?.isConnected || page.hidden || page.inert) return;
    const back = this.returnTo;
    this.returnTo = null;
    const active = document.activeElement;
    // the page took the focus itself (a field), or the user is in a dialog: it stays there
    const lost = !active || active === document.body || (this.inPage(active) && !page.contains(active));
    if (!lost) return;
    const fresh = this.placed?.key !== shown.key || (this.placed.loading && !shown.loading);
    this.placed = { key: shown.key, loading: shown.loading };
    if (back?.isConnected && page.contains(back)) {
      back.focus({ preventScroll: true });
      return;
    }
    // the root page (the home) is not entered: nothing was opened to get there
    if (!fresh || this.stack[0]?.key === shown.key) return;
    const start =
      page.querySelector<HTMLElement>(PAGE_START) ??
      page.querySelector<HTMLElement>('[data-testid="back-button"]') ??
      page;
    focusOn(start);
    if (start === page) this.awaitTitle(page);
  }

  /**
   * The page took the focus itself, having drawn no title yet (a list still loading): once its title shows,
   * the focus moves there, if it is still on the page.
   */
  private awaitTitle(page: HTMLElement): void {
    this.awaitingTitle?.disconnect();
    this.awaitingTitle = null;
    if (typeof MutationObserver === "undefined") return;
    const watch = new MutationObserver(() => {
      if (document.activeElement !== page) {
        watch.disconnect();
        return;
      }
      const title = page.querySelector<HTMLElement>(PAGE_START);
      if (!title) return;
      watch.disconnect();
      focusOn(title);
    });
    watch.observe(page, { childList: true, subtree: true });
    this.awaitingTitle = watch;
  }

  /** The host leaves the screen. */
  dispose(): void {
    clearTimeout(this.lift);
    clearTimeout(this.placing);
    this.awaitingTitle?.disconnect();
    for (const opening of this.openings.values()) {
      opening.code?.close();
      clearTimeout(opening.timer);
    }
    this.openings.clear();
  }
}
