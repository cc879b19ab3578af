import { type PointerEvent as ReactPointerEvent, useRef } from "react";

/** How far a finger must travel sideways over a page before it swipes to the next one. */
export const SWIPE_PX = 60;

/**
 * A sideways swipe over a paged view: `onSwipe(1)` to go on (finger moved left), `onSwipe(-1)` back. A
 * short or mostly vertical move is the page's own scroll and swipes nothing.
 */
export function useSwipe(onSwipe: (step: 1 | -1) => void): {
  onPointerDown: (e: ReactPointerEvent) => void;
  onPointerUp: (e: ReactPointerEvent) => void;
  onPointerCancel: () => void;
} {
  const from = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (e) => {
      from.current = { x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e) => {
      const start = from.current;
      from.current = null;
      if (!start) return;
      const dx = e.clientX - start.x;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
      onSwipe(dx < 0 ? 1 : -1);
    },
    onPointerCancel: () => {
      from.current = null;
    },
  };
}
