/**
 * The simulator's firmware images: a short header naming the model id and the version, then a fill that
 * depends on both, so an image read back tells which firmware it is and a damaged one fails its CRC. The
 * stand-in serves them and the simulated devices install them. Pure, so Node and the browser share it.
 */

const MAGIC = "ZFW1";
const HEADER = MAGIC.length + 8 + 4;

/** An image of `size` bytes (at least the header's 16) for a model id (8 hex digits) and a version (4). */
export function makeFirmwareImage(modelId: string, version: string, size = 3000): Uint8Array {
  const head = `${MAGIC}${modelId.toUpperCase().padStart(8, "0").slice(-8)}${version.toUpperCase().padStart(4, "0").slice(-4)}`;
  const out = new Uint8Array(Math.max(size, HEADER));
  for (let i = 0; i < HEADER; i++) out[i] = head.charCodeAt(i);
  let seed = 0;
  for (const ch of head) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  for (let i = HEADER; i < out.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    out[i] = seed >>> 24;
  }
  return out;
}

/** The model id and version an image names, or null when it is not one of ours. */
export function readFirmwareImage(image: ArrayLike<number>): { modelId: string; version: string } | null {
  if (image.length < HEADER) return null;
  let head = "";
  for (let i = 0; i < HEADER; i++) head += String.fromCharCode(image[i]!);
  if (!head.startsWith(MAGIC) || !/^[0-9A-F]{12}$/.test(head.slice(4))) return null;
  return { modelId: head.slice(4, 12), version: head.slice(12) };
}
