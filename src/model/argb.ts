/** Splitting and building 32-bit ARGB colours (0xAARRGGBB), as the model, the capabilities and the views keep them. */

/** The red, green and blue channels (0 to 255) of a 32-bit ARGB colour. */
export function channelsOf(argb: number): { r: number; g: number; b: number } {
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

/** The alpha channel (0 to 255) of a 32-bit ARGB colour. */
export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** An opaque 32-bit ARGB colour from three channels, each taken to its low 8 bits. */
export function opaque(r: number, g: number, b: number): number {
  return ((0xff << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}
