import { observer } from "mobx-react-lite";
import { type ComponentType, type PointerEvent, useEffect, useRef } from "react";
import type { Navigator, RouteMap } from "./navigator";
import type { OverlayEntry, Overlays } from "./overlays";
import "./nav.css";

export type PageTable<R extends RouteMap> = { [K in keyof R]: ComponentType<{ args: R[K] }> };

/** Keeps the browser's history one entry deep per page, so the back button pops the top page. */
export function bindBrowserBack<R extends RouteMap>(nav: Navigator<R>, overlays: Overlays, win: Window = window) {
  let depth = 1;
  let ignore = 0;
  win.history.replaceState({ zentrilo: 1 }, "");
  const sync = () => {
    while (depth < nav.depth) {
      depth++;
      win.history.pushState({ zentrilo: depth }, "");
    }
    if (depth > nav.depth) {
      ignore += depth - nav.depth;
      win.history.go(nav.depth - depth);
      depth = nav.depth;
    }
  };
  const onPop = () => {
    if (ignore > 0) {
      ignore--;
      return;
    }
    depth--;
    if (overlays.dismissTop("back") || !nav.canPop) {
      // An overlay took the back press (or the root page is showing): stay on this page.
      depth++;
      win.history.pushState({ zentrilo: depth }, "");
      return;
    }
    nav.pop();
  };
  win.addEventListener("popstate", onPop);
  return { sync, dispose: () => win.removeEventListener("popstate", onPop) };
}

const Sheet = observer(function Sheet({ entry }: { entry: OverlayEntry }) {
  const start = useRef<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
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
  return (
    <div className="zn-sheet" ref={box} data-testid="bottom-sheet">
      <div
        className="zn-sheet-handle"
        onPointerDown={(e) => {
          start.current = e.clientY;
          (e.target as Element).setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
      />
      {entry.render(entry.close)}
    </div>
  );
});

export const OverlayLayer = observer(function OverlayLayer({ overlays }: { overlays: Overlays }) {
  return (
    <>
      {overlays.entries.map((entry) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed barrier is a tap target; Escape and back close overlays too
        <div
          key={entry.id}
          className={`zn-barrier zn-barrier-${entry.kind}`}
          onClick={(e) => {
            if (e.target === e.currentTarget && entry === overlays.top) overlays.dismissTop("barrier");
          }}
          onKeyDown={(e) => {
            if (e.key === "Escape" && entry === overlays.top) overlays.dismissTop("back");
          }}
        >
          {entry.kind === "dialog" ? (
            <div className="zn-dialog" role="dialog" data-testid="dialog">
              {entry.render(entry.close)}
            </div>
          ) : (
            <Sheet entry={entry} />
          )}
        </div>
      ))}
      <div className="zn-toasts" aria-live="polite">
        {overlays.toasts.map((t) => (
          <div key={t.id} className="zn-toast" data-testid="toast">
            {t.text}
          </div>
        ))}
      </div>
    </>
  );
});

/**
 * Shows the page stack: every page stays mounted (so it keeps its state under the pages above it) and
 * only the top one is visible; dialogs, sheets and toasts lie above.
 */
export const NavHost = observer(function NavHost<R extends RouteMap>({
  navigator,
  overlays,
  pages,
  browserBack = true,
}: {
  navigator: Navigator<R>;
  overlays: Overlays;
  pages: PageTable<R>;
  browserBack?: boolean;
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
  const depth = navigator.stack.length;
  useEffect(() => {
    void depth;
    binding.current?.sync();
  });
  const top = navigator.top;
  return (
    <div className="zn-nav">
      {navigator.stack.map((entry) => {
        const Page = pages[entry.name] as ComponentType<{ args: unknown }>;
        return (
          <div key={entry.key} className="zn-page" hidden={entry !== top} data-route={entry.name}>
            <Page args={entry.args} />
          </div>
        );
      })}
      <OverlayLayer overlays={overlays} />
    </div>
  );
});
