import { type MouseEvent, useCallback, useEffect, useRef } from "react";
import { systemClock } from "../../platform/clock";
import { pressesOf } from "../controls/button_keys";

/** How long a touch must rest before it counts as a long press. */
export const LONG_PRESS_MS = 500;

/**
 * Tap and long press on one element: a press held for `LONG_PRESS_MS` runs `onLongPress` (and the tap
 * that ends it does nothing); a shorter one is an ordinary tap. Moving the pointer off cancels the wait.
 * Enter and Space tap it as they press a button; a click or key from a control inside it is that control's.
 */
export function useTapAndLongPress(onTap?: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof systemClock.setTimeout> | null>(null);
  const fired = useRef(false);
  const stop = useCallback(() => {
    systemClock.clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stop, [stop]);
  const presses = pressesOf(onTap);
  return {
    onPointerDown: () => {
      fired.current = false;
      stop();
      if (!onLongPress) return;
      timer.current = systemClock.setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: (e: { preventDefault(): void }) => {
      if (onLongPress) e.preventDefault();
    },
    onClick: (e: MouseEvent) => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      presses.onClick(e);
    },
    onKeyDown: presses.onKeyDown,
    onKeyUp: presses.onKeyUp,
  };
}
