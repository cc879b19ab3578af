import { useEffect, useRef, useState } from "react";

/**
 * A number that moves linearly to `target` over `ms` (per full unit of distance), one step per animation
 * frame; it jumps where frames are not available.
 */
export function useAnimatedTarget(target: number, ms: number): number {
  const [value, setValue] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    if (typeof requestAnimationFrame === "undefined" || ms <= 0) {
      current.current = target;
      setValue(target);
      return;
    }
    let frame = 0;
    let last: number | null = null;
    const step = (now: number) => {
      const dt = last === null ? 16 : now - last;
      last = now;
      const delta = target - current.current;
      const move = dt / ms;
      current.current = Math.abs(delta) <= move ? target : current.current + Math.sign(delta) * move;
      setValue(current.current);
      if (current.current !== target) frame = requestAnimationFrame(step);
    };
    if (current.current !== target) frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, ms]);
  return value;
}

/**
 * Runs `fn` in a task of its own once `frames` more frames have been drawn (at once, in a task, where there
 * are no frames). From a commit's effect one frame is enough; from a state change whose commit React may
 * still have ahead of it, two make sure the commit's frame has been drawn first.
 */
export function afterFrames(fn: () => void, frames = 1): void {
  if (typeof requestAnimationFrame === "undefined" || frames <= 0) {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => afterFrames(fn, frames - 1));
}
