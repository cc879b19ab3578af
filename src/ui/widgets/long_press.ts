import { type MouseEvent, useCallback, useEffect, useRef } from "react";
import { systemClock } from "../../platform/clock";
import { holdKeys, pressesOf } from "../controls/button_keys";

/** How long a touch must rest before it counts as a long press. */
export const LONG_PRESS_MS = 500;

/**
 * Tap and long press on one element: a press held for `LONG_PRESS_MS` runs `onLongPress` (and the tap
 * that ends it does nothing); a shorter one is an ordinary tap. Moving the pointer off cancels the wait.
 * Enter and Space tap it as they press a button; with `heldKeys`, where nothing else reaches the long
 * press, they are a finger instead: let go early they tap, held for `LONG_PRESS_MS` they are the long press
 * (and their release does nothing), and the focus leaving meanwhile cancels them. A click or key from a
 * control inside it is that control's.
 */
export function useTapAndLongPress(onTap?: () => void, onLongPress?: () => void, { heldKeys = false } = {}) {
  const timer = useRef<ReturnType<typeof systemClock.setTimeout> | null>(null);
  const fired = useRef(false);
  const held = useRef<string | null>(null);
  const stop = useCallback(() => {
    systemClock.clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stop, [stop]);
  const presses = pressesOf(onTap);
  const wait = () => {
    fired.current = false;
    stop();
    if (!onLongPress) return;
    timer.current = systemClock.setTimeout(() => {
      timer.current = null;
      fired.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  const keys = heldKeys
    ? holdKeys(held, {
        down: wait,
        up: () => {
          const early = !fired.current;
          stop();
          fired.current = false;
          if (early) onTap?.();
        },
        cancel: () => {
          stop();
          fired.current = false;
        },
      })
    : { onKeyDown: presses.onKeyDown, onKeyUp: presses.onKeyUp };
  return {
    onPointerDown: wait,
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
      if (held.current === null) presses.onClick(e);
    },
    ...keys,
  };
}
