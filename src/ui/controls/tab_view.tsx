import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import type { TabController } from "./tab_bar";

// Only pages show a tab view; the tab bar's module is also the home screen's, so the view lives apart.

/** How far a finger must travel sideways, mostly level, for a swipe to move to the next or previous tab. */
export const SWIPE_DISTANCE = 48;

/** The tab step of a finger's travel: +1 to the next tab (moved left), -1 to the previous one, 0 none. */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/**
 * Shows the content of the controller's chosen tab. With `swipe`, a sideways swipe moves to the next or
 * previous tab; one that starts on a painted control (a slider's canvas) is that control's drag.
 */
export const QVTabView = observer(function QVTabView({
  controller,
  children,
  swipe,
  testId,
}: {
  controller: TabController;
  children: readonly ReactNode[];
  swipe?: boolean;
  testId?: string;
}) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  if (!swipe) return <>{children[controller.index] ?? null}</>;
  return (
    <div
      className="zn-tab-view"
      data-testid={testId}
      style={{ touchAction: "pan-y" }}
      onPointerDown={(e) => {
        const onControl = e.target instanceof Element && e.target.closest("canvas") !== null;
        start.current = onControl ? null : { x: e.clientX, y: e.clientY, id: e.pointerId };
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        if (!s || s.id !== e.pointerId) return;
        const step = swipeStep(e.clientX - s.x, e.clientY - s.y);
        if (step !== 0) controller.animateTo(controller.index + step);
      }}
      onPointerCancel={() => {
        start.current = null;
      }}
    >
      {children[controller.index] ?? null}
    </div>
  );
});
