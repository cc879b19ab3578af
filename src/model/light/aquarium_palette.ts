import { ToolHelper } from "../../channel/tool_helper";
import { channelsOf } from "../argb";

/**
 * The colour palette of the aquarium colour picker: a disc over positions (dx, dy) in 0..1, white at the
 * centre (0.5, 0.5), dy growing downward; seen from the centre the lower right is red, the upper right
 * yellow, the upper left green and the lower left blue.
 */

const ANGLES = [-135, -45, 45, 135, 225] as const;
const HUES = [120, 60, 0, -120, -240] as const;

/** Hue in degrees (0..360) for an angle in radians around the centre. */
export function hueFromAngle(t: number): number {
  let a = (t * 180) / Math.PI;
  while (a < -135) a += 360;
  while (a >= 225) a -= 360;
  for (let k = 0; k < 4; k++) {
    const a0 = ANGLES[k]!;
    const a1 = ANGLES[k + 1]!;
    if (a0 <= a && a <= a1) {
      const h = HUES[k]! + ((HUES[k + 1]! - HUES[k]!) * (a - a0)) / (a1 - a0);
      return ((h % 360) + 360) % 360;
    }
  }
  return 120;
}

/** The palette colour at a position, as opaque 32-bit ARGB. */
export function paletteColorAt(dx: number, dy: number): number {
  const x = (dx - 0.5) * 2;
  const y = (dy - 0.5) * 2;
  const hue = hueFromAngle(Math.atan2(y, x));
  const s = Math.min(1, Math.max(0, Math.sqrt(x * x + y * y) / 1.02));
  return ToolHelper.hsvToRgb(hue, s ** 1.15, 1, 1);
}

const GRID = 56;

/** The grid position (57 x 57 points) whose palette colour is nearest to the colour; the first on a tie. */
export function nearestPalettePosition(color: number): { dx: number; dy: number } {
  const { r, g, b } = channelsOf(color);
  let best = { dx: 0.5, dy: 0.5 };
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let i = 0; i <= GRID; i++) {
    for (let j = 0; j <= GRID; j++) {
      const p = channelsOf(paletteColorAt(i / GRID, j / GRID));
      const d = (p.r - r) ** 2 + (p.g - g) ** 2 + (p.b - b) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = { dx: i / GRID, dy: j / GRID };
      }
    }
  }
  return best;
}
