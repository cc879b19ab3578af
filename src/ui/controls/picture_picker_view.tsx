import { useEffect, useRef, useState } from "react";
import { S } from "../../l10n";
import { decodePicture, type PictureDecoder } from "../assets/decode_picture";
import { registerDrawings } from "../assets/index";
import {
  fittedPicture,
  hexWithoutAlpha,
  type PremultipliedPixels,
  picturePick,
  pixelAtPick,
  premultiply,
} from "./colour_geometry";
import { usePan } from "./colour_pickers_view";
import type { Point } from "./paint_canvas";
import { hundredthOf, usePointKeys } from "./point_keys";
import "./controls.css";

/** The colour fields whose pixels the picture picker reads: drawn by us, so every pixel is a real colour. */
const HUES = ["#ff0000", "#ffff00", "#00ff00", "#00ffff", "#0000ff", "#ff00ff", "#ff0000"].map((c, i, all) => ({
  color: c,
  at: i / (all.length - 1),
}));
const hueStops = (id: string) => (
  <linearGradient id={id} x1="0" y1="0" x2="1" y2="0">
    {HUES.map((h) => (
      <stop key={h.at} offset={h.at} stopColor={h.color} />
    ))}
  </linearGradient>
);

function colourField(id: string, fade: string, fadeTo: "top" | "bottom") {
  return () => (
    <svg viewBox="0 0 96 96" width="100%" height="100%" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
      <defs>
        {hueStops(`${id}-h`)}
        <linearGradient id={`${id}-v`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={fade} stopOpacity={fadeTo === "top" ? 1 : 0} />
          <stop offset="1" stopColor={fade} stopOpacity={fadeTo === "top" ? 0 : 1} />
        </linearGradient>
      </defs>
      <rect width="96" height="96" fill={`url(#${id}-h)`} />
      <rect width="96" height="96" fill={`url(#${id}-v)`} />
    </svg>
  );
}

export const COLOR_FIELDS = Object.freeze({
  pastel: "lib/ui/assets/new_ui/images/color_image.png",
  rgb: "lib/ui/assets/new_ui/images/color_picker_bg.png",
  sky: "lib/ui/assets/new_ui/images/light_color_bg.png",
});

registerDrawings([
  [COLOR_FIELDS.pastel, colourField("cf-pastel", "#ffffff", "top")],
  [COLOR_FIELDS.rgb, colourField("cf-rgb", "#ffffff", "bottom")],
  [COLOR_FIELDS.sky, colourField("cf-sky", "#000000", "bottom")],
]);

/** A picture's pixels in premultiplied form; the canvas gives straight alpha. */
export async function loadPixels(
  path: string,
  decode: PictureDecoder = decodePicture,
): Promise<{ image: CanvasImageSource; pixels: PremultipliedPixels }> {
  const source = await decode(path);
  const bitmap = await createImageBitmap(source as ImageBitmapSource);
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) throw new Error("no 2d context");
  ctx.drawImage(bitmap, 0, 0);
  const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
  return { image: canvas, pixels: premultiply(bitmap.width, bitmap.height, data) };
}

export interface ColorPickerFromImageProps {
  imagePath: string;
  onColorPicked: (color: number, at: Point) => void;
  onPickStart?: () => void;
  onPickEnd?: () => void;
  markerRadius: number;
  width: number;
  height: number;
  /** Turns the path into pixels; the browser's decoder by default. */
  load?: typeof loadPixels;
  /** What a screen reader calls it; "Color" by default. */
  label?: string;
  testId?: string;
}

/**
 * A packaged colour picture with a ring marker; the pixel under the marker is reported when the finger
 * lifts. Until the picture is loaded (or when it cannot be), touches move nothing and report nothing.
 *
 * The keys move the marker too: the arrows a hundredth of the picture their way, Page Up and Page Down ten
 * of those up or down, Home and End to the left and right edges, from where the marker stands (the middle
 * before any pick). Each press that moves it is what a tap on its new place is: the pick begins, its colour
 * is reported, and the pick ends. A screen reader hears a slider whose value is the colour picked.
 */
export function ColorPickerFromImage(props: ColorPickerFromImageProps) {
  const [loaded, setLoaded] = useState<{ image: CanvasImageSource; pixels: PremultipliedPixels } | null>(null);
  const [marker, setMarker] = useState<Point | null>(null);
  const pick = useRef<Point | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const path = useRef(props.imagePath).current;
  const load = props.load ?? loadPixels;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the picture is loaded once, on creation
  useEffect(() => {
    let live = true;
    load(path).then(
      (l) => live && setLoaded(l),
      (e: unknown) => console.warn(`picture ${path} fail`, e),
    );
    return () => {
      live = false;
    };
  }, []);
  const drawn = loaded ? fittedPicture(loaded.pixels.width, loaded.pixels.height, props.width, props.height) : null;
  useEffect(() => {
    const ctx = canvas.current?.getContext?.("2d");
    if (!ctx || !loaded || !drawn) return;
    ctx.clearRect(0, 0, props.width, props.height);
    ctx.drawImage(loaded.image, drawn.left, drawn.top, drawn.width, drawn.height);
  });
  const move = (p: Point) => {
    if (!drawn) return;
    const at = picturePick(p, drawn);
    pick.current = at;
    setMarker({ x: at.x + drawn.left, y: at.y + drawn.top });
  };
  const report = (at: Point) => {
    if (!drawn || !loaded) return;
    props.onColorPicked(pixelAtPick(loaded.pixels, at, drawn), at);
    props.onPickEnd?.();
  };
  const corner = { x: drawn?.width ?? 0, y: drawn?.height ?? 0 };
  const keys = usePointKeys(
    {
      value: pick.current ?? { x: corner.x / 2, y: corner.y / 2 },
      min: { x: 0, y: 0 },
      max: corner,
      step: hundredthOf({ x: 0, y: 0 }, corner),
      enabled: drawn !== null && loaded !== null,
      move: (at) => {
        if (!drawn) return;
        move({ x: at.x + drawn.left, y: at.y + drawn.top });
        props.onPickStart?.();
        report(pick.current ?? at);
      },
    },
    {
      label: props.label ?? S.color,
      valueText:
        loaded && drawn && pick.current ? hexWithoutAlpha(pixelAtPick(loaded.pixels, pick.current, drawn)) : "",
    },
  );
  const gesture = usePan({
    down: (p) => {
      if (!drawn) return;
      move(p);
      props.onPickStart?.();
    },
    move,
    up: () => {
      if (pick.current) report(pick.current);
    },
  });
  const r = props.markerRadius;
  return (
    <div
      data-testid={props.testId}
      className="zn-picture-picker"
      data-loaded={loaded !== null}
      style={{ position: "relative", width: props.width, height: props.height, touchAction: "none", maxWidth: "100%" }}
      {...keys}
      {...gesture}
    >
      <canvas ref={canvas} width={props.width} height={props.height} style={{ display: "block" }} />
      {marker ? (
        <span
          data-testid="picture-marker"
          style={{
            position: "absolute",
            left: marker.x - r,
            top: marker.y - r,
            width: 2 * r,
            height: 2 * r,
            boxSizing: "border-box",
            border: "2px solid #fff",
            borderRadius: "50%",
            pointerEvents: "none",
          }}
        />
      ) : null}
    </div>
  );
}
