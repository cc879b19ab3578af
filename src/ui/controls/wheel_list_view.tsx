import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { type WheelLook, type WheelScroll, wheelPlacement } from "./wheel_list";

export interface WheelListProps extends WheelLook {
  /** The scroll state; the owner makes it once (with its item extent, count and start) and may jump it. */
  scroll: WheelScroll;
  /** Height of the wheel in logical pixels. */
  height: number;
  /** Width in logical pixels; none fills the parent. */
  width?: number;
  renderItem: (index: number) => ReactNode;
  onSelectedItemChanged?: (index: number) => void;
  onScrollEnd?: () => void;
  /** A finger or the mouse button lifted anywhere over the wheel. */
  onLift?: () => void;
  /** Text of the centred entry for assistive technology. */
  valueText?: (index: number) => string;
  /** What the wheel chooses, for a screen reader. */
  label: string;
  testId?: string;
}

const LINE_PX = 40;

/** Runs `once` a single time, after the element's first frame has been drawn. */
export function useAfterFirstFrame(once: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    once();
  });
}

/**
 * A vertical wheel of entries drawn round a cylinder. A drag or a touch turns it and flings on after the
 * lift; the mouse wheel and the arrow keys turn it too. Only the entries in view are drawn.
 */
export function WheelList(p: WheelListProps) {
  const { scroll } = p;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const pointer = useRef<{ id: number; y: number } | null>(null);
  const widthSeen = useRef(p.width ?? 0);

  scroll.onSelectedItemChanged = p.onSelectedItemChanged;
  scroll.onScrollEnd = p.onScrollEnd;

  useEffect(() => scroll.subscribe(redraw), [scroll]);
  useEffect(() => () => scroll.stop(), [scroll]);

  // The mouse wheel needs a listener that may keep the page from scrolling.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const unit = e.deltaMode === 1 ? LINE_PX : e.deltaMode === 2 ? p.height : 1;
      scroll.wheelBy(e.deltaY * unit);
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [scroll, p.height]);

  useEffect(() => {
    if (p.width === undefined && box.current) widthSeen.current = box.current.clientWidth;
  });

  const E = scroll.itemExtent;
  const width = p.width ?? widthSeen.current;
  const items: ReactNode[] = [];
  if (scroll.count > 0) {
    const from = Math.floor((scroll.offset - p.height / 2) / E) - 1;
    const to = Math.ceil((scroll.offset + p.height / 2) / E) + 1;
    for (let k = from; k <= to; k++) {
      if (!scroll.looping && (k < 0 || k >= scroll.count)) continue;
      const index = scroll.looping ? ((k % scroll.count) + scroll.count) % scroll.count : k;
      const d = k * E - scroll.offset;
      const at = wheelPlacement(d, p.height, width, p);
      if (!at.visible) continue;
      const centred = Math.abs(d) < E / 2;
      items.push(
        <div
          key={k}
          className="zn-wheel-item"
          data-index={index}
          data-centred={centred || undefined}
          style={{
            height: E,
            top: p.height / 2 - E / 2,
            transform: `translate(${at.x}px, ${at.y}px) scaleY(${at.scaleY})`,
            opacity: centred ? 1 : (p.neighbourOpacity ?? 1),
          }}
        >
          {p.renderItem(index)}
        </div>,
      );
    }
  }

  const lift = () => {
    if (!pointer.current) return;
    pointer.current = null;
    scroll.dragEnd();
    p.onLift?.();
  };

  return (
    <div
      ref={box}
      className="zn-wheel-list"
      role="spinbutton"
      tabIndex={0}
      aria-label={p.label}
      aria-valuenow={scroll.count > 0 ? scroll.selectedItem : undefined}
      aria-valuetext={scroll.count > 0 && p.valueText ? p.valueText(scroll.selectedItem) : undefined}
      data-testid={p.testId}
      data-selected-item={scroll.count > 0 ? scroll.selectedItem : undefined}
      style={{ height: p.height, width: p.width ?? "100%" }}
      onPointerDown={(e) => {
        if (pointer.current || (e.pointerType === "mouse" && e.button !== 0)) return;
        pointer.current = { id: e.pointerId, y: e.clientY };
        e.currentTarget.setPointerCapture?.(e.pointerId);
        scroll.dragStart();
      }}
      onPointerMove={(e) => {
        const at = pointer.current;
        if (!at || at.id !== e.pointerId) return;
        scroll.dragBy(e.clientY - at.y);
        at.y = e.clientY;
      }}
      onPointerUp={(e) => {
        if (pointer.current?.id === e.pointerId) lift();
      }}
      onPointerCancel={(e) => {
        if (pointer.current?.id === e.pointerId) lift();
      }}
      onKeyDown={(e) => {
        if (e.key === "ArrowDown" || e.key === "ArrowUp") {
          e.preventDefault();
          scroll.step(e.key === "ArrowDown" ? 1 : -1);
        }
      }}
    >
      {items}
    </div>
  );
}
