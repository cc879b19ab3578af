import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type PointerEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useModalLayer } from "./modal_focus";
import type { OverlayEntry, Overlays } from "./overlays";
import "./nav.css";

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

/**
 * One dialog or sheet over its barrier. It is modal for keys as it is for fingers (see `ModalFocus`): the
 * focus goes into it, and the pages and the overlays beneath it take no key.
 */
const OverlayFrame = observer(function OverlayFrame({ entry, overlays }: { entry: OverlayEntry; overlays: Overlays }) {
  const frame = useRef<HTMLDivElement>(null);
  useModalLayer(overlays, entry.id, frame, { opener: entry.opener, open: !entry.leaving });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed barrier is a tap target; Escape and back close overlays too
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the top overlay from anywhere (see ModalFocus)
    <div
      ref={frame}
      data-overlay-id={entry.id}
      className={`zn-barrier zn-barrier-${entry.kind}${entry.leaving ? " zn-leaving" : ""}`}
      style={barrierStyle(entry)}
      title={entry.look.barrierLabel}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry === overlays.top) overlays.dismissTop("barrier");
      }}
    >
      {entry.kind === "dialog" ? <DialogBox entry={entry} /> : <Sheet entry={entry} />}
    </div>
  );
});

export const OverlayLayer = observer(function OverlayLayer({ overlays }: { overlays: Overlays }) {
  const keyboard = useKeyboardInset();
  const toasts = useRef<HTMLDivElement>(null);
  const band = useToastBand(toasts, overlays, keyboard);
  return (
    <>
      {overlays.entries.map((entry) => (
        <OverlayFrame key={entry.id} entry={entry} overlays={overlays} />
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
