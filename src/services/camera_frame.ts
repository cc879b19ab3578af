import { fixColor2, increaseSaturation, modeColorFromUiImage, type RgbaPicture } from "./camera_colour";

/** One plane of a camera frame: its bytes, its row stride and, for the colour planes, its pixel stride. */
export interface CameraPlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  readonly bytesPerPixel?: number | null;
}

/** A live camera frame as the phone's camera hands it over (sensor orientation, not yet upright). */
export interface CameraFrame {
  /** "yuv420" (planes Y, U, V) or "bgra8888" (one plane); other groups are not supported. */
  readonly formatGroup: string;
  readonly width: number;
  readonly height: number;
  readonly planes: readonly CameraPlane[];
}

export class CameraFrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CameraFrameError";
  }
}

/** Rounds to the nearest integer, halves away from zero. */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));
const toByte = (v: number) => Math.min(255, Math.max(0, roundHalfAway(v)));

/**
 * A YUV 4:2:0 frame as RGB, three bytes a pixel, row by row. Both colour planes are read with the U plane's
 * strides; a frame whose planes are too short for its size fails rather than reading garbage.
 */
export function yuv420ToRgb(frame: CameraFrame): Uint8Array {
  const { width, height } = frame;
  const [yPlane, uPlane, vPlane] = frame.planes;
  if (!yPlane || !uPlane || !vPlane) throw new CameraFrameError("YUV frame needs three planes");
  const uvRowStride = uPlane.bytesPerRow;
  const uvPixelStride = uPlane.bytesPerPixel;
  if (uvPixelStride == null) throw new CameraFrameError("YUV frame without a pixel stride of its colour planes");
  // Rows of the Y plane may be padded beyond the width; the row stride says where each row starts.
  const yRowStride = Math.max(yPlane.bytesPerRow || width, width);
  const out = new Uint8Array(width * height * 3);
  if (width <= 0 || height <= 0) return out;
  const lastY = yRowStride * (height - 1) + width;
  const lastUv = uvRowStride * ((height - 1) >> 1) + uvPixelStride * ((width - 1) >> 1) + 1;
  if (yPlane.bytes.length < lastY || uPlane.bytes.length < lastUv || vPlane.bytes.length < lastUv) {
    throw new CameraFrameError("YUV frame planes are shorter than its size");
  }
  for (let y = 0; y < height; y++) {
    const uvRow = uvRowStride * (y >> 1);
    for (let x = 0; x < width; x++) {
      const yValue = yPlane.bytes[yRowStride * y + x]!;
      const uvIndex = uvRow + uvPixelStride * (x >> 1);
      const u = uPlane.bytes[uvIndex]! - 128;
      const v = vPlane.bytes[uvIndex]! - 128;
      const o = 3 * (width * y + x);
      out[o] = toByte(yValue + 1.370705 * v);
      out[o + 1] = toByte(yValue - 0.337633 * u - 0.698001 * v);
      out[o + 2] = toByte(yValue + 1.732446 * u);
    }
  }
  return out;
}

/** The frame's pixels as RGBA in sensor orientation. */
function frameToRgba(frame: CameraFrame): Uint8ClampedArray {
  const { width, height } = frame;
  const rgba = new Uint8ClampedArray(width * height * 4);
  if (frame.formatGroup === "yuv420") {
    const rgb = yuv420ToRgb(frame);
    for (let p = 0, q = 0; p < rgb.length; p += 3, q += 4) {
      rgba[q] = rgb[p]!;
      rgba[q + 1] = rgb[p + 1]!;
      rgba[q + 2] = rgb[p + 2]!;
      rgba[q + 3] = 255;
    }
    return rgba;
  }
  if (frame.formatGroup === "bgra8888") {
    const plane = frame.planes[0];
    const stride = Math.max(plane?.bytesPerRow ?? 0, width * 4);
    if (!plane || plane.bytes.length < stride * (height - 1) + width * 4) {
      throw new CameraFrameError("BGRA frame plane is shorter than its size");
    }
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const p = stride * y + 4 * x;
        const q = 4 * (width * y + x);
        rgba[q] = plane.bytes[p + 2]!;
        rgba[q + 1] = plane.bytes[p + 1]!;
        rgba[q + 2] = plane.bytes[p]!;
        rgba[q + 3] = plane.bytes[p + 3]!;
      }
    }
    return rgba;
  }
  throw new CameraFrameError(`不支持的 CameraImage 格式: ${frame.formatGroup}`);
}

/** A quarter turn clockwise: the result is `height` wide and `width` tall. */
export function rotateQuarterClockwise(picture: RgbaPicture): RgbaPicture {
  const { width, height, data } = picture;
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = 4 * (width * y + x);
      const to = 4 * (height * x + (height - 1 - y));
      out[to] = data[from]!;
      out[to + 1] = data[from + 1]!;
      out[to + 2] = data[from + 2]!;
      out[to + 3] = data[from + 3]!;
    }
  }
  return { width: height, height: width, data: out };
}

/** A live camera frame as an upright picture (width and height swapped). */
export function cameraImageToUiImage(frame: CameraFrame): RgbaPicture {
  console.log(`cameraImage.format.group = ${frame.formatGroup}`);
  return rotateQuarterClockwise({ width: frame.width, height: frame.height, data: frameToRgba(frame) });
}

export const CANVAS_WIDTH = 720;
export const CANVAS_HEIGHT = 1280;

/**
 * A picture scaled to the width of the 720 x 1280 canvas and centred on it over opaque black; a picture taller
 * than the canvas at that width loses equal parts at the top and the bottom.
 */
export function centerImageInCanvas(picture: RgbaPicture): RgbaPicture {
  const out = new Uint8ClampedArray(CANVAS_WIDTH * CANVAS_HEIGHT * 4);
  for (let i = 3; i < out.length; i += 4) out[i] = 255;
  const { width: w, height: h, data } = picture;
  if (w > 0 && h > 0) {
    const drawnHeight = (CANVAS_WIDTH / w) * h;
    const top = (CANVAS_HEIGHT - drawnHeight) / 2;
    // Each canvas pixel whose centre lies on the drawn picture takes the picture's pixel under that centre.
    const firstRow = Math.max(0, Math.ceil(top - 0.5));
    const endRow = Math.min(CANVAS_HEIGHT, Math.ceil(top + drawnHeight - 0.5));
    for (let row = firstRow; row < endRow; row++) {
      const sy = Math.min(h - 1, Math.floor(((row + 0.5 - top) * h) / drawnHeight));
      for (let col = 0; col < CANVAS_WIDTH; col++) {
        const sx = Math.min(w - 1, Math.floor(((col + 0.5) * w) / CANVAS_WIDTH));
        const from = 4 * (w * sy + sx);
        const to = 4 * (CANVAS_WIDTH * row + col);
        const alpha = data[from + 3]! / 255;
        out[to] = data[from]! * alpha;
        out[to + 1] = data[from + 1]! * alpha;
        out[to + 2] = data[from + 2]! * alpha;
      }
    }
  }
  return { width: CANVAS_WIDTH, height: CANVAS_HEIGHT, data: out };
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

async function zlibDeflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream("deflate"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/** The picture as an 8-bit RGBA PNG file; null for a picture without pixels. */
export async function encodePng(picture: RgbaPicture): Promise<Uint8Array | null> {
  const { width, height, data } = picture;
  if (!(width > 0 && height > 0) || data.length < width * height * 4) return null;
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = new Uint8Array(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    raw.set(data.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", await zlibDeflate(raw)),
    chunk("IEND", new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Stores the picture as "<dir>/<milliseconds now>.png" and gives the path; null (and a diagnostic line)
 * when it cannot be encoded.
 */
export async function uiImageToPngFile(
  picture: RgbaPicture,
  target: { files: { write(path: string, bytes: Uint8Array): Promise<void> }; dir: string; now: () => number },
): Promise<string | null> {
  const png = await encodePng(picture);
  if (!png) {
    console.log("❌ 转换失败：byteData 为空");
    return null;
  }
  const path = `${target.dir.replace(/\/+$/, "")}/${target.now()}.png`;
  await target.files.write(path, png);
  return path;
}

/** The picture operations of the photo-colour feature under one name. */
export const CameraUtil = Object.freeze({
  cameraImageToUiImage,
  yuv420ToRgb,
  centerImageInCanvas,
  uiImageToPngFile,
  modeColorFromUiImage,
  increaseSaturation,
  fixColor2,
});
