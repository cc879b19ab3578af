import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { drawingOf } from "./index";

/** Turns a picture path into pixels a canvas can draw. */
export type PictureDecoder = (path: string) => Promise<CanvasImageSource>;

/** The SVG text of a picture's drawing at `size` × `size` pixels, or none when the path has no drawing. */
export function pictureMarkup(path: string, size = 96, doc: Document = document): string | null {
  const draw = drawingOf(path);
  if (!draw) return null;
  const box = doc.createElement("div");
  const root = createRoot(box);
  try {
    flushSync(() => root.render(draw()));
    const svg = box.querySelector("svg");
    if (!svg) return null;
    svg.setAttribute("width", String(size));
    svg.setAttribute("height", String(size));
    return box.innerHTML;
  } finally {
    root.unmount();
  }
}

/**
 * Decodes a picture of the registry into an image, for painters that draw pictures on a canvas. Rejects
 * when the path has no drawing or the browser cannot decode it.
 */
export const decodePicture: PictureDecoder = async (path) => {
  // Rendering waits for the current task to end: a decode started while React renders must not render inside it.
  await new Promise((r) => setTimeout(r, 0));
  const markup = pictureMarkup(path);
  if (!markup) throw new Error(`no drawing for ${path}`);
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
  await image.decode();
  return image;
};
