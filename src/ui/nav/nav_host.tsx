import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import {
  Component,
  type ComponentType,
  type CSSProperties,
  createContext,
  type ErrorInfo,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { S } from "../../l10n";
import { AssetImage } from "../assets";
import { HostOverlays } from "./anchored_overlay";
import type { Navigator, PageTable, RouteEntry, RouteMap } from "./navigator";
import type { OverlayEntry, Overlays } from "./overlays";
import { PageOpenings } from "./page_openings";
import "./nav.css";

export type { PageTable };

/**
 * Keeps the browser's history one entry deep per page, plus one while an overlay is open, so the back
 * button closes the top overlay (where its rules allow) or pops the top page.
 */
export function bindBrowserBack<R extends RouteMap>(nav: Navigator<R>, overlays: Overlays, win: Window = window) {
  let depth = 1;
  // A history move of our own whose popstate has not come yet: nothing is pushed until it has.
  let travelling = false;
  win.history.replaceState({ zentrilo: 1 }, "");
  const target = () => nav.depth + (overlays.anyOpen ? 1 : 0);
  const sync = () => {
    if (travelling) return;
    const want = target();
    while (depth < want) {
      depth++;
      win.history.pushState({ zentrilo: depth }, "");
    }
    if (depth > want) {
      travelling = true;
      win.history.go(want - depth);
      depth = want;
    }
  };
  const onPop = () => {
    if (travelling) {
      travelling = false;
      sync();
      return;
    }
    depth--;
    if (overlays.anyOpen) overlays.dismissTop("back");
    else if (nav.canPop) nav.back();
    // An overlay that refused the back press (or the root page) gets its entry back.
    sync();
  };
  win.addEventListener("popstate", onPop);
  const stop = reaction(target, sync);
  sync();
  return {
    sync,
    dispose: () => {
      stop();
      win.removeEventListener("popstate", onPop);
    },
  };
}

/** Whether an element is a control, whose own words are its name and not the overlay's. */
const isControl = (el: Element) =>
  el.closest("button, [role=button], [role=switch], [role=tab], input, textarea, select, [aria-hidden=true]") !== null;

/**
 * The element whose text names an overlay: the one marked as its title (`data-overlay-title`), else the first
 * element holding text of its own outside the overlay's controls (a dialog's title, or the message of a
 * dialog without one); null when it holds no text yet.
 */
export function overlayTitleElement(root: Element): Element | null {
  const marked = root.querySelector("[data-overlay-title]");
  if (marked) return marked;
  for (const el of root.querySelectorAll("*")) {
    if (isControl(el)) continue;
    const own = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? "").trim() !== "");
    if (own) return el;
  }
  return null;
}

/**
 * Makes the box a modal dialog for assistive technology, named by the overlay's label or else by its title
 * element. The content may draw its text after the box (a page area loading, a list filling), so the name
 * is looked for again when the content changes until one is found.
 */
function useOverlayName(box: RefObject<HTMLDivElement | null>, entry: OverlayEntry): void {
  const { label } = entry.look;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || label) return;
    const name = () => {
      if (el.hasAttribute("aria-labelledby")) return true;
      const title = overlayTitleElement(el);
      if (!title) return false;
      if (!title.id) title.id = `zn-overlay-title-${entry.id}`;
      el.setAttribute("aria-labelledby", title.id);
      return true;
    };
    if (name() || typeof MutationObserver === "undefined") return;
    const watch = new MutationObserver(() => {
      if (name()) watch.disconnect();
    });
    watch.observe(el, { childList: true, subtree: true, characterData: true });
    return () => watch.disconnect();
  }, [box, entry.id, label]);
}

const DialogBox = observer(function DialogBox({ entry }: { entry: OverlayEntry }) {
  const box = useRef<HTMLDivElement>(null);
  useOverlayName(box, entry);
  return (
    <div
      ref={box}
      className={entry.look.bare ? "zn-dialog-bare" : "zn-dialog"}
      role="dialog"
      aria-modal="true"
      aria-label={entry.look.label}
      data-testid="dialog"
    >
      {entry.render(entry.close)}
    </div>
  );
});

const Sheet = observer(function Sheet({ entry }: { entry: OverlayEntry }) {
  const start = useRef<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  useOverlayName(box, entry);
  const move = (e: PointerEvent) => {
    if (start.current === null || !box.current) return;
    const dy = Math.max(0, e.clientY - start.current);
    box.current.style.transform = `translateY(${dy}px)`;
  };
  const end = (e: PointerEvent) => {
    if (start.current === null || !box.current) return;
    const dy = e.clientY - start.current;
    start.current = null;
    box.current.style.transform = "";
    if (dy > 80 && entry.dismiss.drag) entry.close(undefined);
  };
  const { sheetFace, sheetRadius, sheetHeight } = entry.look;
  const style: CSSProperties = {
    ...(sheetFace ? { background: sheetFace } : {}),
    ...(sheetRadius !== undefined ? { borderRadius: `${sheetRadius}px ${sheetRadius}px 0 0` } : {}),
    ...(sheetHeight !== undefined ? { height: sheetHeight, display: "flex", flexDirection: "column" } : {}),
  };
  return (
    <div
      className="zn-sheet"
      ref={box}
      role="dialog"
      aria-modal="true"
      aria-label={entry.look.label}
      data-testid="bottom-sheet"
      style={style}
    >
      {entry.dismiss.drag ? (
        // The grip is there only where dragging the sheet down closes it.
        <div
          className="zn-sheet-handle"
          data-testid="sheet-handle"
          onPointerDown={(e) => {
            start.current = e.clientY;
            (e.target as Element).setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={move}
          onPointerUp={end}
          onPointerCancel={end}
        />
      ) : null}
      {entry.render(entry.close)}
    </div>
  );
});

/** The height the on-screen keyboard takes from the bottom of the window (0 when none is open). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener("resize", update);
    return () => vv.removeEventListener("resize", update);
  }, []);
  return inset;
}

function barrierStyle(entry: OverlayEntry): CSSProperties | undefined {
  const { barrierColor, leaveMs } = entry.look;
  if (!barrierColor && !leaveMs) return undefined;
  return {
    ...(barrierColor ? { background: barrierColor } : {}),
    ...(leaveMs ? { "--zn-leave-ms": `${leaveMs}ms` } : {}),
  } as CSSProperties;
}

/** The top and bottom edges of a box on screen, in px. */
export interface Span {
  top: number;
  bottom: number;
}

/**
 * Where the toasts go while an overlay is on screen, so that none lies over its text: in the middle of the
 * larger free band above or below the overlay's box (below where they are alike, above the keyboard), given
 * as the toast layer's insets from the top and the bottom of `screen`. Null without a box, or where the box
 * leaves no band: the toasts keep the middle of the screen.
 */
export function toastBand(screen: Span, box: Span | null, keyboard = 0): Span | null {
  if (!box) return null;
  const above = box.top - screen.top;
  const below = screen.bottom - keyboard - box.bottom;
  if (above <= 0 && below <= 0) return null;
  return below >= above
    ? { top: box.bottom - screen.top, bottom: keyboard }
    : { top: 0, bottom: screen.bottom - box.top };
}

/** The elements that draw an element on screen: itself, or its children where it has no box of its own (a bare dialog). */
function drawnElements(el: Element): Element[] {
  return getComputedStyle(el).display === "contents" ? [...el.children].flatMap(drawnElements) : [el];
}

/** The span of the boxes these elements draw together; null where they draw none. */
function spanOf(els: readonly Element[]): Span | null {
  let out: Span | null = null;
  for (const el of els) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    out = out
      ? { top: Math.min(out.top, r.top), bottom: Math.max(out.bottom, r.bottom) }
      : { top: r.top, bottom: r.bottom };
  }
  return out;
}

/**
 * The toast layer's band while toasts show over the top overlay (see `toastBand`), measured again when the
 * overlay, the screen or the keyboard change size; null while no toast or no overlay shows.
 */
function useToastBand(layer: RefObject<HTMLDivElement | null>, overlays: Overlays, keyboard: number): Span | null {
  const [band, setBand] = useState<Span | null>(null);
  const top = overlays.top;
  const showing = overlays.toasts.length > 0;
  useLayoutEffect(() => {
    const screen = layer.current?.parentElement;
    const box = showing && top ? screen?.querySelector(`[data-overlay-id="${top.id}"] > [role=dialog]`) : null;
    const drawn = box ? drawnElements(box) : [];
    const measure = () => {
      const whole = screen && drawn.length > 0 ? spanOf([screen]) : null;
      const next = whole ? toastBand(whole, spanOf(drawn), keyboard) : null;
      setBand((prev) => (prev?.top === next?.top && prev?.bottom === next?.bottom ? prev : next));
    };
    measure();
    if (!screen || drawn.length === 0 || typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(measure);
    for (const el of [screen, ...drawn]) watch.observe(el);
    return () => watch.disconnect();
  }, [layer, top, showing, keyboard]);
  return band;
}

export const OverlayLayer = observer(function OverlayLayer({ overlays }: { overlays: Overlays }) {
  const keyboard = useKeyboardInset();
  const toasts = useRef<HTMLDivElement>(null);
  const band = useToastBand(toasts, overlays, keyboard);
  return (
    <>
      {overlays.entries.map((entry) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed barrier is a tap target; Escape and back close overlays too
        <div
          key={entry.id}
          data-overlay-id={entry.id}
          className={`zn-barrier zn-barrier-${entry.kind}${entry.leaving ? " zn-leaving" : ""}`}
          style={barrierStyle(entry)}
          title={entry.look.barrierLabel}
          onClick={(e) => {
            if (e.target === e.currentTarget && entry === overlays.top) overlays.dismissTop("barrier");
          }}
          onKeyDown={(e) => {
            if (e.key === "Escape" && entry === overlays.top) overlays.dismissTop("back");
          }}
        >
          {entry.kind === "dialog" ? <DialogBox entry={entry} /> : <Sheet entry={entry} />}
        </div>
      ))}
      <div
        ref={toasts}
        className="zn-toasts"
        aria-live="polite"
        style={
          band
            ? { top: band.top, bottom: band.bottom }
            : keyboard
              ? { transform: `translateY(${-keyboard}px)` }
              : undefined
        }
      >
        {overlays.toasts.map((t) => (
          <div key={t.id} className={`zn-toast${t.leaving ? " zn-leaving" : ""}`} data-testid="toast" dir="ltr">
            {t.text}
          </div>
        ))}
      </div>
    </>
  );
});

/**
 * The stack entry of the page a component is drawn in (null outside the pages): a page knows itself by it
 * also where it is drawn while another page is on top (its code came once that page was opened).
 */
export const PageEntry = createContext<RouteEntry | null>(null);

/** The stack key of the page the calling component is drawn in; undefined outside the pages. */
export function useOwnPageKey(): number | undefined {
  return useContext(PageEntry)?.key;
}

/** What happens to a page whose drawing failed: its entry, the error and the component stack. */
export type PageErrorHandler<R extends RouteMap> = (entry: RouteEntry<R>, error: unknown, stack: string) => void;

/**
 * Holds one page: when drawing it fails, the page shows nothing and the handler decides what follows
 * (the pages below and the overlays stay as they are).
 */
class PageBoundary extends Component<
  { onError: (error: unknown, stack: string) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? "");
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The frame of a page whose code is still coming, shown once its slide is no longer held: the bar of the
 * page frame with its back, which leaves the page, and a progress ring where the page will be.
 */
function LoadingFrame({ onBack }: { onBack: () => void }) {
  return (
    <div className="zn-page-loading" data-testid="page-loading">
      <div className="zn-page-loading-bar">
        <button
          type="button"
          className="zn-page-loading-back"
          aria-label={S.previousPage}
          data-testid="back-button"
          onClick={onBack}
        >
          <AssetImage path="assets/icons/left.png" width={28} height={28} color="rgba(255, 255, 255, 0.85)" />
        </button>
      </div>
      <div className="zn-page-loading-body">
        <div className="zn-page-loading-ring" role="progressbar" aria-label={S.loading} />
      </div>
    </div>
  );
}

/** A page that suspends as it draws (none of the route table's areas does) shows the loading frame meanwhile. */
function SuspendingPage({
  page: Page,
  args,
  onBack,
}: {
  page: ComponentType<{ args: unknown }>;
  args: unknown;
  onBack: () => void;
}) {
  return (
    <Suspense fallback={<LoadingFrame onBack={onBack} />}>
      <Page args={args} />
    </Suspense>
  );
}

/**
 * Shows the page stack: every page stays mounted (so it keeps its state under the pages above it) and
 * only the top one is visible; dialogs, sheets and toasts lie above.
 *
 * A page just opened whose code is still coming is on the stack at once (the back closes it), but its slide
 * is held until its code is there, for `OPENING_HOLD_MS` from the tap at most: meanwhile the page the screen
 * showed stays drawn and inert, taking no tap, key or focus, so a second tap or Enter cannot open the page
 * twice, and the tapped control looks pressed. Once a page shows, the focus moves into it; back on a page,
 * it returns to the control that opened the page above (see `PageOpenings`).
 */
export const NavHost = observer(function NavHost<R extends RouteMap>({
  navigator,
  overlays,
  pages,
  browserBack = true,
  onPageError,
}: {
  navigator: Navigator<R>;
  overlays: Overlays;
  pages: PageTable<R>;
  browserBack?: boolean;
  /** Where given, a page that fails to draw is held by its own boundary and handed to it. */
  onPageError?: PageErrorHandler<R>;
}) {
  const binding = useRef<ReturnType<typeof bindBrowserBack> | null>(null);
  useEffect(() => {
    if (!browserBack) return;
    binding.current = bindBrowserBack(navigator, overlays);
    return () => {
      binding.current?.dispose();
      binding.current = null;
    };
  }, [navigator, overlays, browserBack]);
  // drawn again in the task a page's code comes in (or its hold runs out), not in a later one the scheduler
  // gives it (a frame later, often)
  const [, setTick] = useState(0);
  const [openings] = useState(() => new PageOpenings(pages, () => flushSync(() => setTick((n) => n + 1))));
  // with each change of the stack itself, before the change is drawn: the download starts at the tap
  useLayoutEffect(() => {
    const stop = reaction(
      () => navigator.stack.slice(),
      (stack) => openings.take(stack),
      { fireImmediately: true },
    );
    return () => {
      stop();
      openings.dispose();
    };
  }, [navigator, openings]);
  const { stack } = navigator;
  const top = navigator.top;
  const pageOf = (entry: RouteEntry<R>) => {
    // the loading frame's back leaves its page (and whatever was opened above it)
    const leave = () => navigator.popThrough(entry);
    const page = openings.waits(entry) ? (
      <LoadingFrame onBack={leave} />
    ) : (
      <SuspendingPage page={pages[entry.name] as ComponentType<{ args: unknown }>} args={entry.args} onBack={leave} />
    );
    return (
      <PageEntry.Provider value={entry}>
        {onPageError ? (
          <PageBoundary onError={(error, stack) => onPageError(entry, error, stack)}>{page}</PageBoundary>
        ) : (
          page
        )}
      </PageEntry.Provider>
    );
  };
  // A page opened after the first one slides in from the right once; shown again later (the page above
  // it popped) it stays where it is. The pages of the first build are simply there.
  const settled = useRef<Set<number> | null>(null);
  settled.current ??= new Set(stack.map((e) => e.key));
  const seen = settled.current;
  // The page whose slide is held. Meanwhile the screen keeps the page it showed the moment before, inert,
  // also where that page has left the stack (a page put in its place, or every page cleared for it).
  const held = top && !seen.has(top.key) && openings.waits(top) && !openings.holdOver(top) ? top : null;
  const lastShown = useRef<RouteEntry<R> | null>(null);
  const shown = held ? (lastShown.current ?? stack[stack.length - 2] ?? null) : (top ?? null);
  const ghost = shown && !stack.includes(shown) ? shown : null;
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    lastShown.current = shown;
    openings.root = host.current;
    const element = shown ? host.current?.querySelector<HTMLElement>(`:scope > [data-key="${shown.key}"]`) : null;
    openings.drawn(held, shown && { key: shown.key, element: element ?? null, loading: openings.waits(shown) });
  });
  // The prepared page is drawn as a transition: in slices between which the page stays responsive (the
  // splash above it goes on), never in one long task.
  const [drawnAhead, setDrawnAhead] = useState<RouteEntry<R> | null>(null);
  useEffect(
    () =>
      reaction(
        () => navigator.prepared,
        (entry) => startTransition(() => setDrawnAhead(entry)),
        { fireImmediately: true },
      ),
    [navigator],
  );
  const prepared = drawnAhead !== null && drawnAhead === navigator.prepared ? drawnAhead : null;
  // the page left for the one held stays where it was in the list, so it stays drawn as it was
  const entries = ghost ? [...stack.slice(0, -1), ghost, ...stack.slice(-1)] : stack;
  return (
    <HostOverlays.Provider value={overlays}>
      <div
        className="zn-nav"
        ref={host}
        onPointerDownCapture={(e) => openings.press(e.target)}
        onPointerUpCapture={() => openings.release(false)}
        onPointerCancelCapture={() => openings.release(true)}
      >
        {/* One list, so the prepared page keeps its drawn tree when it becomes the root. */}
        {[...(prepared ? [prepared] : []), ...entries].map((entry) => {
          if (entry === prepared) {
            // Drawn and laid out beneath the stack, out of sight and out of reach, until it is opened.
            return (
              <div key={entry.key} className="zn-page zn-page-prepared" data-route={entry.name} inert>
                {pageOf(entry)}
              </div>
            );
          }
          const entering = !seen.has(entry.key);
          // covered before its slide ended: shown again later, it is simply there
          if (entry !== top) seen.add(entry.key);
          return (
            <div
              key={entry.key}
              className={entering ? "zn-page zn-page-enter" : "zn-page"}
              hidden={entry !== shown}
              inert={(held !== null && entry === shown) || undefined}
              data-route={entry.name}
              data-key={entry.key}
              onAnimationEnd={(e) => {
                if (e.target === e.currentTarget) seen.add(entry.key);
              }}
            >
              {entry === held ? null : pageOf(entry)}
            </div>
          );
        })}
        <OverlayLayer overlays={overlays} />
      </div>
    </HostOverlays.Provider>
  );
});
