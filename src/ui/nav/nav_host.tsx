import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import {
  Component,
  type ComponentType,
  createContext,
  type ErrorInfo,
  type ReactNode,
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
import { modalFocusOf } from "./modal_focus";
import type { Navigator, PageTable, RouteEntry, RouteMap } from "./navigator";
import { OverlayLayer } from "./overlay_host";
import type { Overlays } from "./overlays";
import { PageOpenings } from "./page_openings";
import "./nav.css";

export { OverlayLayer, overlayTitleElement, type Span, toastBand } from "./overlay_host";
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
    // a pop-up of a page that another page covers is not in the way: the back is the top page's
    if (!overlays.dismissTop("back") && nav.canPop) nav.back();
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
 * showed stays drawn, taking no tap, key or focus (a shield over it takes the touches, the host stops the
 * rest), so a second tap or Enter cannot open the page twice, and the tapped control looks pressed. The shield
 * lies above all that a page draws (also what the page raises) and beneath the overlays (nav.css). The
 * covered page stays in the accessibility tree during the hold: a screen reader may still read it, though
 * nothing it activates there reaches it. It is not hidden: `inert` would restyle its every element in the
 * tap's task, and `aria-hidden` is refused by the browser over the element that holds the focus, the tapped
 * control. Once a page shows, the focus moves into it; back on a page, it returns to the control that opened
 * the page above (see `PageOpenings`).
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
  const [openings] = useState(
    () =>
      new PageOpenings(
        pages,
        () => flushSync(() => setTick((n) => n + 1)),
        (el) => modalFocusOf(overlays).pageControlOf(el),
      ),
  );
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
  // The page whose slide is held. Meanwhile the screen keeps the page it showed the moment before, out of reach,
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
        onPointerDownCapture={(e) => {
          openings.press(e.target);
          openings.guard(e);
        }}
        onPointerUpCapture={(e) => {
          openings.release(false);
          openings.guard(e);
        }}
        onPointerCancelCapture={() => openings.release(true)}
        onClickCapture={(e) => openings.guard(e)}
        onKeyDownCapture={(e) => openings.guard(e)}
        onFocusCapture={(e) => openings.guard(e)}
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
        {/* over the page shown while a slide is held: no touch reaches it */}
        {held ? <div className="zn-page-shield" data-testid="page-shield" /> : null}
        <OverlayLayer overlays={overlays} />
      </div>
    </HostOverlays.Provider>
  );
});
