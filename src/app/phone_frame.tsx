import { type ReactNode, useLayoutEffect, useRef } from "react";
import { screenUnits } from "../ui/nav/app_nav";

/**
 * Full screen on a phone; on a desktop, a phone-sized frame in the middle of the window. The frame's size
 * feeds the design units.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => screenUnits.resize(el.clientWidth, el.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="zn-frame" ref={ref} data-testid="phone-frame">
      {children}
    </div>
  );
}
