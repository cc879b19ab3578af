import { useCallback, useEffect, useRef, useState } from "react";
import { systemClock } from "../../platform/clock";
import { isPlatformInstalled, platform } from "../../platform/index";

/**
 * A pressed look that lasts `ms` after the latest press: `press()` shows it and restarts the reset timer.
 * A pending reset is dropped when the element leaves the screen.
 */
export function usePressedFor(ms: number): [pressed: boolean, press: () => void] {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof systemClock.setTimeout> | null>(null);
  useEffect(
    () => () => {
      systemClock.clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  const press = useCallback(() => {
    setPressed(true);
    systemClock.clearTimeout(timer.current);
    timer.current = systemClock.setTimeout(() => {
      timer.current = null;
      setPressed(false);
    }, ms);
  }, [ms]);
  return [pressed, press];
}

/**
 * A button's tap with the pressed look: the props run `onTap`, then show the look for `ms`, and mark the
 * element with data-pressed while it lasts.
 */
export function usePressedTap(
  ms: number,
  onTap: () => void,
): { pressed: boolean; tapProps: { "data-pressed": true | undefined; onClick: () => void } } {
  const [pressed, press] = usePressedFor(ms);
  const onClick = () => {
    onTap();
    press();
  };
  return { pressed, tapProps: { "data-pressed": pressed || undefined, onClick } };
}

/** The platform's default short vibration (nothing where no platform is installed). */
export function vibrate(): void {
  if (isPlatformInstalled()) platform().system.vibrate();
}
