import { type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, useEffect, useRef } from "react";
import { type ClockPort, systemClock, type TimerHandle } from "../../platform/clock";
import { holdKeys } from "./button_keys";

/** How long a finger must rest before a press counts as a long press (the platform's delay). */
export const LONG_PRESS_DELAY_MS = 500;

/** How far a finger moves before a touch becomes a drag; a mouse or pen needs less. */
export const TOUCH_SLOP = 18;
export const PRECISE_SLOP = 2;

/** How long a still touch on a horizontal control waits before its tap-down counts (the platform's press delay). */
export const TAP_DOWN_HOLD_MS = 100;

export interface DragHandlers {
  /**
   * The finger touched down at x (relative to the element's left edge). On a horizontal control a touch
   * reports it only once it is known not to be a page scroll: it moved sideways past the slop, lifted, or
   * rested for the press delay.
   */
  onTapDown?(x: number): void;
  /** The finger lifted without dragging. */
  onTapUp?(x: number): void;
  /** A touch that had reported its tap-down stopped being a tap (a drag in the other axis, a cancel). */
  onTapCancel?(): void;
  onDragStart?(x: number): void;
  onDragUpdate?(x: number): void;
  /** The drag ended; `cancelled` when the platform took the pointer away. */
  onDragEnd?(cancelled: boolean): void;
}

/**
 * Tells taps from drags for one pointer at a time. A horizontal drag starts once the finger has moved
 * further than the slop sideways; a pan once it has moved that far in any direction. A touch that moves
 * away vertically from a horizontal control is neither: it belongs to the page's scrolling, and a touch
 * the browser cancels because it scrolls the page has reported nothing.
 */
export class DragTracker {
  private state: "idle" | "down" | "dragging" | "rejected" = "idle";
  private startX = 0;
  private startY = 0;
  /** The tap-down still held back, until the touch is known not to be a scroll. */
  private heldDown: TimerHandle | null = null;
  private tapDownSent = false;

  constructor(
    public handlers: DragHandlers,
    private readonly axis: "horizontal" | "any" = "horizontal",
    private readonly clock: ClockPort = systemClock,
  ) {}

  get dragging(): boolean {
    return this.state === "dragging";
  }

  /** `touch`: a finger, which may be starting a page scroll; a mouse or pen reports its tap-down at once. */
  down(x: number, y: number, touch = false): void {
    if (this.state !== "idle") this.cancel();
    this.state = "down";
    this.startX = x;
    this.startY = y;
    this.tapDownSent = false;
    if (touch && this.axis === "horizontal") {
      this.heldDown = this.clock.setTimeout(() => {
        this.heldDown = null;
        if (this.state === "down") this.sendTapDown();
      }, TAP_DOWN_HOLD_MS);
    } else this.sendTapDown();
  }

  move(x: number, y: number, slop: number = TOUCH_SLOP): void {
    if (this.state === "dragging") {
      this.handlers.onDragUpdate?.(x);
      return;
    }
    if (this.state !== "down") return;
    const dx = Math.abs(x - this.startX);
    const dy = Math.abs(y - this.startY);
    const accepted = this.axis === "any" ? Math.hypot(dx, dy) > slop : dx > slop;
    if (accepted) {
      this.sendTapDown();
      this.state = "dragging";
      this.handlers.onDragStart?.(x);
      this.handlers.onDragUpdate?.(x);
    } else if (this.axis === "horizontal" && dy > slop) {
      this.state = "rejected";
      this.dropTap();
    }
  }

  up(x: number): void {
    const was = this.state;
    this.state = "idle";
    if (was === "dragging") this.handlers.onDragEnd?.(false);
    else if (was === "down") {
      this.sendTapDown();
      this.handlers.onTapUp?.(x);
    }
  }

  cancel(): void {
    const was = this.state;
    this.state = "idle";
    if (was === "dragging") this.handlers.onDragEnd?.(true);
    else if (was === "down") this.dropTap();
  }

  /** Drops the touch without reporting anything (the element left the screen). */
  dispose(): void {
    this.clock.clearTimeout(this.heldDown);
    this.heldDown = null;
    this.state = "idle";
  }

  private sendTapDown(): void {
    this.clock.clearTimeout(this.heldDown);
    this.heldDown = null;
    if (this.tapDownSent) return;
    this.tapDownSent = true;
    this.handlers.onTapDown?.(this.startX);
  }

  /** The touch is no tap: a held tap-down is forgotten, a reported one is called off. */
  private dropTap(): void {
    this.clock.clearTimeout(this.heldDown);
    this.heldDown = null;
    if (this.tapDownSent) this.handlers.onTapCancel?.();
  }
}

export interface LongPressHandlers {
  onDown?(): void;
  onTap?(): void;
  onLongPressStart?(): void;
  onLongPressEnd?(): void;
  /** The press ended without a tap or a long press (moved away, cancelled). */
  onCancel?(): void;
}

/** A press that is a tap when released early and a long press once held for the platform's delay. */
export class LongPressTracker {
  private timer: TimerHandle | null = null;
  private state: "idle" | "down" | "long" = "idle";
  private startX = 0;
  private startY = 0;

  constructor(
    public handlers: LongPressHandlers,
    private readonly clock: ClockPort = systemClock,
    private readonly delayMs = LONG_PRESS_DELAY_MS,
  ) {}

  down(x = 0, y = 0): void {
    if (this.state !== "idle") this.cancel();
    this.state = "down";
    this.startX = x;
    this.startY = y;
    this.handlers.onDown?.();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (this.state !== "down") return;
      this.state = "long";
      this.handlers.onLongPressStart?.();
    }, this.delayMs);
  }

  move(x: number, y: number, slop: number = TOUCH_SLOP): void {
    if (this.state === "down" && Math.hypot(x - this.startX, y - this.startY) > slop) this.cancel();
  }

  up(): void {
    const was = this.state;
    this.reset();
    if (was === "down") this.handlers.onTap?.();
    else if (was === "long") this.handlers.onLongPressEnd?.();
  }

  cancel(): void {
    const was = this.state;
    this.reset();
    if (was === "long") this.handlers.onLongPressEnd?.();
    else if (was === "down") this.handlers.onCancel?.();
  }

  /** Drops the press without reporting anything (the element left the screen). */
  dispose(): void {
    this.reset();
  }

  private reset(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.state = "idle";
  }
}

type PointerProps = {
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
  onLostPointerCapture: (e: ReactPointerEvent<HTMLElement>) => void;
};

const slopOf = (e: ReactPointerEvent) => (e.pointerType === "touch" ? TOUCH_SLOP : PRECISE_SLOP);

/** Pointer handlers that feed a tracker one pointer at a time, positions relative to the element. */
export function usePointerFeed(
  feed: {
    /** `touch`: the pointer is a finger. */
    down(x: number, y: number, touch: boolean): void;
    move(x: number, y: number, slop: number): void;
    up(x: number): void;
    cancel(): void;
  },
  enabled = true,
): PointerProps {
  const pointer = useRef<number | null>(null);
  const origin = useRef({ left: 0, top: 0 });
  const local = (e: ReactPointerEvent) => ({ x: e.clientX - origin.current.left, y: e.clientY - origin.current.top });
  const ours = (e: ReactPointerEvent) => pointer.current === e.pointerId;
  return {
    onPointerDown(e) {
      if (!enabled || pointer.current !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
      const box = e.currentTarget.getBoundingClientRect();
      origin.current = { left: box.left, top: box.top };
      pointer.current = e.pointerId;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      const p = local(e);
      feed.down(p.x, p.y, e.pointerType === "touch");
    },
    onPointerMove(e) {
      if (!ours(e)) return;
      const p = local(e);
      feed.move(p.x, p.y, slopOf(e));
    },
    onPointerUp(e) {
      if (!ours(e)) return;
      pointer.current = null;
      feed.up(local(e).x);
    },
    onPointerCancel(e) {
      if (!ours(e)) return;
      pointer.current = null;
      feed.cancel();
    },
    onLostPointerCapture(e) {
      if (!ours(e)) return;
      pointer.current = null;
      feed.cancel();
    },
  };
}

/** Taps and drags on an element; the handlers may change on every render. */
export function useDragGesture(handlers: DragHandlers, axis: "horizontal" | "any" = "horizontal"): PointerProps {
  const tracker = useRef<DragTracker | null>(null);
  tracker.current ??= new DragTracker(handlers, axis);
  tracker.current.handlers = handlers;
  const t = tracker.current;
  useEffect(() => () => t.dispose(), [t]);
  return usePointerFeed({
    down: (x, y, touch) => t.down(x, y, touch),
    move: (x, y, slop) => t.move(x, y, slop),
    up: (x) => t.up(x),
    cancel: () => t.cancel(),
  });
}

/**
 * Taps and long presses on an element, by a finger or by Enter and Space (a held key is a held finger, its
 * release the lift); a click that no pointer or key made (a screen reader's) is a tap. The press is dropped
 * when the element leaves the screen.
 */
export function useLongPress(handlers: LongPressHandlers): PointerProps &
  ReturnType<typeof holdKeys> & {
    onClick: (e: ReactMouseEvent) => void;
  } {
  const tracker = useRef<LongPressTracker | null>(null);
  const held = useRef<string | null>(null);
  tracker.current ??= new LongPressTracker(handlers);
  tracker.current.handlers = handlers;
  const t = tracker.current;
  useEffect(() => () => t.dispose(), [t]);
  return {
    ...usePointerFeed({
      down: (x, y) => t.down(x, y),
      move: (x, y, slop) => t.move(x, y, slop),
      up: () => t.up(),
      cancel: () => t.cancel(),
    }),
    ...holdKeys(held, { down: () => t.down(), up: () => t.up(), cancel: () => t.cancel() }),
    onClick: (e) => {
      if (e.detail === 0 && held.current === null) t.handlers.onTap?.();
    },
  };
}
