import { createContext, type ReactNode, type RefObject, useContext, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useModalLayer } from "./modal_focus";
import type { Overlays, PopupHold } from "./overlays";
import "./nav.css";

/** The overlays of the page stack a component is drawn in (null outside one). */
export const HostOverlays = createContext<Overlays | null>(null);

/** How far a finger may move on the barrier and still count as a tap. */
const TAP_SLOP = 18;

/**
 * The left edge of a panel `width` wide in a layer `layerWidth` wide that would open at `x`: there where it
 * fits, else moved left by just what it needs to end at the layer's right edge, and never past its left
 * edge (a panel wider than the layer starts at 0).
 */
export function keepInLayer(x: number, width: number, layerWidth: number): number {
  return Math.max(0, Math.min(x, layerWidth - width));
}

/**
 * The panel's bottom-left corner at the anchor's top-left corner, raised by `gap`: the panel opens above
 * the anchor and extends to its right, moved left where it would leave the layer (`keepInLayer`). Gives the
 * panel's top-left corner for a panel `height` high and `width` wide.
 */
export function aboveAnchor(
  gap: number,
): (anchor: DOMRect, layer: DOMRect, height: number, width: number) => { x: number; y: number } {
  return (anchor, layer, height, width) => ({
    x: keepInLayer(anchor.left - layer.left, width, layer.width),
    y: anchor.top - layer.top - gap - height,
  });
}

export interface AnchoredOverlayProps {
  /** The element the panel follows. */
  anchor: RefObject<HTMLElement | null>;
  /** Places the panel's top-left corner from the anchor's and the layer's boxes and the panel's height and width. */
  place: (anchor: DOMRect, layer: DOMRect, height: number, width: number) => { x: number; y: number };
  /** A tap on the transparent layer around the panel. */
  onBarrierTap: () => void;
  /** CSS colour of the layer around the panel (none: it is transparent). */
  barrierColor?: string;
  children: ReactNode;
  testId?: string;
}

/** What a control may be: the element the focus goes back to is the control that holds the anchor. */
const CONTROL = "button, [role=button], [role=switch], [role=tab], [tabindex], a[href], input, select, textarea";

/**
 * A floating panel above the pages, tied to an anchor element: it follows the anchor wherever it moves
 * (a scroll, a relayout) for as long as it is shown. A transparent layer beneath it covers the whole screen
 * and takes every touch outside the panel, so nothing beneath scrolls or receives one; a tap on it calls
 * `onBarrierTap`, other gestures do nothing; so does the system back, as it closes a dialog. The panel lives
 * in the nearest page stack's layer (the screen when there is none) and leaves with the element that shows
 * it. It is modal for keys too (see `ModalFocus`): the focus goes into the panel and stays there, Escape
 * closes it as the back does, and the focus then goes back to the control that holds the anchor (a long
 * press opens it without giving that control the focus), else to where it was. While another page covers
 * the anchor's page, the panel is hidden and takes no back and no key.
 */
export function AnchoredOverlay({ anchor, place, onBarrierTap, barrierColor, children, testId }: AnchoredOverlayProps) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const down = useRef<{ x: number; y: number } | null>(null);
  const overlays = useContext(HostOverlays);
  const close = useRef(onBarrierTap);
  close.current = onBarrierTap;
  const [hold, setHold] = useState<PopupHold | null>(null);
  useLayoutEffect(() => {
    const h = overlays?.holdBack(() => close.current(), anchor.current?.closest(CONTROL) ?? undefined) ?? null;
    setHold(h);
    return () => h?.release();
  }, [overlays, anchor]);
  useLayoutEffect(() => {
    const a = anchor.current;
    setHost((a?.closest(".zn-nav") as HTMLElement | null) ?? a?.ownerDocument.body ?? null);
  }, [anchor]);
  const covered = usePageCovered(anchor, host);
  useLayoutEffect(() => hold?.cover(covered), [hold, covered]);
  useModalLayer(overlays, hold?.id, layer, { opener: hold?.opener ?? null, open: !covered, drawn: host });
  useLayoutEffect(() => {
    if (!host) return;
    let frame = 0;
    let last = "";
    const follow = () => {
      const a = anchor.current;
      const p = panel.current;
      const l = layer.current;
      if (a && p && l) {
        const size = p.getBoundingClientRect();
        const at = place(a.getBoundingClientRect(), l.getBoundingClientRect(), size.height, size.width);
        const transform = `translate(${at.x}px, ${at.y}px)`;
        if (transform !== last) {
          last = transform;
          p.style.transform = transform;
        }
      }
      if (typeof requestAnimationFrame !== "undefined") frame = requestAnimationFrame(follow);
    };
    follow();
    return () => {
      if (typeof cancelAnimationFrame !== "undefined") cancelAnimationFrame(frame);
    };
  }, [host, anchor, place]);
  if (!host) return null;
  return createPortal(
    <div className="zn-anchored-layer" ref={layer} data-testid={testId} hidden={covered}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the transparent layer only catches touches outside the panel */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the top overlay from anywhere (see ModalFocus) */}
      <div
        className="zn-anchored-barrier"
        data-testid={testId ? `${testId}-barrier` : undefined}
        style={barrierColor ? { background: barrierColor } : undefined}
        onPointerDown={(e) => {
          down.current = { x: e.clientX, y: e.clientY };
        }}
        // Closed on the click, not on the lift: the click that follows a lift would otherwise land on
        // whatever lay beneath the layer once it is gone.
        onClick={(e) => {
          const d = down.current;
          down.current = null;
          if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) <= TAP_SLOP) onBarrierTap();
        }}
        onContextMenu={(e) => e.preventDefault()}
      />
      <div className="zn-anchored-panel" ref={panel} data-testid={testId ? `${testId}-panel` : undefined}>
        {children}
      </div>
    </div>,
    host,
  );
}

/**
 * Whether the page the anchor is drawn in is covered: hidden under another page, or drawn ahead out of sight
 * (the prepared page, which is inert). An anchor outside the pages is never covered.
 */
function usePageCovered(anchor: RefObject<HTMLElement | null>, host: HTMLElement | null): boolean {
  const [covered, setCovered] = useState(false);
  useLayoutEffect(() => {
    const page = host ? anchor.current?.closest<HTMLElement>(".zn-page") : null;
    if (!page || typeof MutationObserver === "undefined") return;
    const look = () => setCovered(page.hidden || page.inert);
    look();
    const watch = new MutationObserver(look);
    watch.observe(page, { attributes: true });
    return () => watch.disconnect();
  }, [anchor, host]);
  return covered;
}
