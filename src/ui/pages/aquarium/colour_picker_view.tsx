import { useLayoutEffect, useRef, useState } from "react";
import { usePointerFeed } from "../../controls/gestures";
import { useMeasuredWidth } from "../../controls/painted_canvas";
import { ColourPickerState, palettePixels } from "./colour_picker_state";

const MARKER = 16;

/**
 * The aquarium palette (343 × 153 design units, scaled to the width it gets) with its marker: a touch or a
 * drag moves the marker and reports the colour under it on every move, and once more when the finger lifts.
 * The whole area takes the touch, so a drag on it never scrolls the page.
 */
export function RgbAquariumLightColorPicker({
  colour,
  onChange,
  onChangeEnd,
  testId,
}: {
  colour: number;
  onChange: (c: number) => void;
  onChangeEnd: (c: number) => void;
  testId?: string;
}) {
  const [box, width] = useMeasuredWidth<HTMLDivElement>();
  const height = Math.round((width * 153) / 343);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state] = useState(() => new ColourPickerState(colour));
  const [, redraw] = useState(0);
  // A colour from outside moves the marker before this drawing reads it.
  state.update(colour);

  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c || width <= 0 || height <= 0) return;
    const p = palettePixels(width, height);
    c.width = p.width;
    c.height = p.height;
    const ctx = c.getContext("2d");
    if (!ctx || typeof ImageData === "undefined") return;
    ctx.putImageData(new ImageData(new Uint8ClampedArray(p.pixels), p.width, p.height), 0, 0);
  }, [width, height]);

  const move = (x: number, y: number) => {
    const c = state.moveTo(x, y, width, height);
    if (c === null) return;
    redraw((n) => n + 1);
    onChange(c);
  };
  const end = () => onChangeEnd(state.current);
  const pointer = usePointerFeed({ down: move, move, up: end, cancel: end });

  const half = MARKER / 2;
  const mx = Math.min(Math.max(state.nx * width, half), Math.max(half, width - half));
  const my = Math.min(Math.max(state.ny * height, half), Math.max(half, height - half));
  return (
    <div
      ref={box}
      className="zn-aqua-picker"
      data-testid={testId}
      data-colour={state.current.toString(16)}
      style={{ height: height || undefined }}
      {...pointer}
    >
      <canvas ref={canvas} className="zn-aqua-palette" style={{ width, height }} />
      <span className="zn-aqua-marker" style={{ left: mx - half, top: my - half, width: MARKER, height: MARKER }} />
    </div>
  );
}
