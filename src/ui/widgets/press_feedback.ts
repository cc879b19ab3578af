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

/** The platform's default short vibration (nothing where no platform is installed). */
export function vibrate(): void {
  if (isPlatformInstalled()) platform().system.vibrate();
}
