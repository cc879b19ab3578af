/*
 * Shows a picture file under a crop frame and turns pointer and wheel input into calls on the
 * given view. The view holds position, scale and frame and is changed in place, while refs here
 * hold the fingers that are down, their last distance and the grabbed corner. A press fills the
 * refs, a move passes on the difference from the finger's previous point and renders again, and a
 * release clears them.
 */
import { useEffect, useRef, useState } from "react";
import type { CropView, FrameCorner } from "./picture_crop";
import "./picture_crop.css";

const CORNERS: readonly FrameCorner[] = ["tl", "tr", "bl", "br"];

/**
 * The picture under its crop frame: one finger moves the picture (or, on a corner of a free frame, sizes the
 * frame), two fingers or the wheel zoom it. The area keeps the size the view was made for.
 */
export function CropFrame({
  file,
  view,
  testId,
  className,
}: {
  file: Blob;
  view: CropView;
  testId: string;
  className?: string;
}) {
  // The view changes in place, so React sees no new prop; raising this counter is what brings the
  // new numbers to the screen.
  const [, redraw] = useState(0);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(file);
    setUrl(u);
    // Runs when the file changes and on unmount; an object URL keeps its blob in memory until it
    // is revoked.
    return () => URL.revokeObjectURL(u);
  }, [file]);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<number | null>(null);
  const corner = useRef<FrameCorner | null>(null);
  const local = (e: React.PointerEvent | React.WheelEvent) => {
    const b = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - b.left, y: e.clientY - b.top };
  };
  const spread = () => {
    // A Map keeps insertion order, so these are the two earliest fingers still down; a third does
    // not count.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  };
  const release = (id: number) => {
    pointers.current.delete(id);
    pinch.current = spread();
    if (pointers.current.size === 0) corner.current = null;
  };
  const f = view.frame;
  const free = view.options.ratio === null;
  return (
    <div
      className={`zn-crop-area ${className ?? ""}`}
      data-testid={testId}
      style={{ width: view.area.width, height: view.area.height }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pointers.current.set(e.pointerId, local(e));
        const handle = (e.target as HTMLElement).dataset?.corner as FrameCorner | undefined;
        // Only a lone finger on a handle sizes the frame. A second finger drops the corner, so
        // once it lifts the remaining one drags the picture.
        corner.current = pointers.current.size === 1 && handle ? handle : null;
        pinch.current = spread();
      }}
      onPointerMove={(e) => {
        const before = pointers.current.get(e.pointerId);
        // A mouse also reports moves with no button down; those have no stored point.
        if (!before) return;
        const now = local(e);
        pointers.current.set(e.pointerId, now);
        const d = spread();
        if (d !== null && pinch.current) {
          const [a, b] = [...pointers.current.values()];
          // Fingers going from 100 to 110 apart zoom by 1.1 about their midpoint.
          view.zoom(d / pinch.current, { x: (a!.x + b!.x) / 2, y: (a!.y + b!.y) / 2 });
          pinch.current = d;
        } else if (pointers.current.size === 1) {
          if (corner.current) view.resize(corner.current, now.x - before.x, now.y - before.y);
          else view.drag(now.x - before.x, now.y - before.y);
        }
        redraw((n) => n + 1);
      }}
      onPointerUp={(e) => release(e.pointerId)}
      onPointerCancel={(e) => release(e.pointerId)}
      onWheel={(e) => {
        view.zoom(e.deltaY < 0 ? 1.1 : 1 / 1.1, local(e));
        redraw((n) => n + 1);
      }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{
            position: "absolute",
            left: view.x,
            top: view.y,
            width: view.picture.width * view.scale,
            height: view.picture.height * view.scale,
            maxWidth: "none",
          }}
        />
      ) : null}
      <span
        className="zn-crop-window"
        data-testid={`${testId}-window`}
        style={{ left: f.left, top: f.top, width: f.width, height: f.height }}
      >
        {free && CORNERS.map((c) => <span key={c} className={`zn-crop-handle zn-crop-${c}`} data-corner={c} />)}
      </span>
    </div>
  );
}
