import { channelsOf } from "../../../model/argb";
import { nearestPalettePosition, paletteColorAt } from "../../../model/light/aquarium_palette";

/** The largest palette picture, per side. */
export const MAX_PALETTE_SIDE = 1024;

let built: { width: number; height: number; pixels: Uint8ClampedArray } | null = null;

/**
 * The palette as RGBA pixels of the given size (each side rounded, 1..1024), row by row from the top. The
 * last one built is kept: the picker asks again on every layout, and a size it had costs nothing.
 */
export function palettePixels(
  width: number,
  height: number,
): { width: number; height: number; pixels: Uint8ClampedArray } {
  const w = Math.min(MAX_PALETTE_SIDE, Math.max(1, Math.round(width)));
  const h = Math.min(MAX_PALETTE_SIDE, Math.max(1, Math.round(height)));
  if (built && built.width === w && built.height === h) return built;
  const pixels = new Uint8ClampedArray(w * h * 4);
  let i = 0;
  for (let row = 0; row < h; row++) {
    const y = h === 1 ? 0 : row / (h - 1);
    for (let col = 0; col < w; col++) {
      const { r, g, b } = channelsOf(paletteColorAt(w === 1 ? 0 : col / (w - 1), y));
      pixels[i++] = r;
      pixels[i++] = g;
      pixels[i++] = b;
      pixels[i++] = 255;
    }
  }
  built = { width: w, height: h, pixels };
  return built;
}

/**
 * Where the picker's marker stands (fractions of its width and height) and the palette colour under it. A
 * colour given from outside moves the marker to the nearest palette point, unless it is the colour given
 * before or the one the marker reported.
 */
export class ColourPickerState {
  nx = 0.5;
  ny = 0.5;
  current: number;
  private given: number;

  constructor(initial: number) {
    this.given = initial >>> 0;
    this.current = this.jumpTo(initial);
  }

  private jumpTo(colour: number): number {
    const p = nearestPalettePosition(colour >>> 0);
    this.nx = p.dx;
    this.ny = p.dy;
    return paletteColorAt(p.dx, p.dy) >>> 0;
  }

  /** The caller's colour; true when the marker moved. */
  update(colour: number): boolean {
    const c = colour >>> 0;
    const before = this.given;
    this.given = c;
    if (c === before || c === this.current) return false;
    this.current = this.jumpTo(c);
    return true;
  }

  /** A touch at (x, y) of a picker of that size: the marker follows, kept on the palette; its colour. */
  moveTo(x: number, y: number, width: number, height: number): number | null {
    if (width <= 0 || height <= 0) return null;
    this.nx = Math.min(width, Math.max(0, x)) / width;
    this.ny = Math.min(height, Math.max(0, y)) / height;
    this.current = paletteColorAt(this.nx, this.ny) >>> 0;
    return this.current;
  }
}
