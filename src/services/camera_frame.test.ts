/*
 * Checks the way of a camera frame to a stored picture: raw planes become RGB, the frame is turned
 * upright, a picture is fitted to a 720 x 1280 canvas, and pixels are encoded and written as a
 * PNG. Frames and pictures are small and synthetic, often with the position coded into a colour
 * channel, so that a single pixel shows where it came from. One case feeds a converted frame into
 * the colour choice to check that the two fit together.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HueRange, modeColorFromUiImage, type RgbaPicture } from "./camera_colour";
import {
  type CameraFrame,
  cameraImageToUiImage,
  centerImageInCanvas,
  encodePng,
  uiImageToPngFile,
  yuv420ToRgb,
} from "./camera_frame";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** A YUV 4:2:0 frame with one Y value per pixel and one (U, V) per 2 x 2 block, colour planes interleaved. */
function yuvFrame(
  width: number,
  height: number,
  y: (x: number, y: number) => number,
  uv: (bx: number, by: number) => [number, number],
): CameraFrame {
  const yBytes = new Uint8Array(width * height);
  for (let r = 0; r < height; r++) for (let c = 0; c < width; c++) yBytes[r * width + c] = y(c, r);
  // Interleaved chroma (pixel stride 2) with a padded row, as phones often deliver it.
  const blocksX = Math.ceil(width / 2);
  // Four spare bytes end each chroma row. For a width of 4 the second row starts at byte 8, so a
  // converter has to step by bytesPerRow and not derive the step from the width.
  const rowStride = blocksX * 2 + 4;
  const u = new Uint8Array(rowStride * Math.ceil(height / 2));
  const v = new Uint8Array(u.length);
  for (let by = 0; by < Math.ceil(height / 2); by++) {
    for (let bx = 0; bx < blocksX; bx++) {
      const [uu, vv] = uv(bx, by);
      // Values sit at even offsets and the bytes between stay 0, so ignoring the pixel stride
      // would read zeros as chroma.
      u[by * rowStride + bx * 2] = uu;
      v[by * rowStride + bx * 2] = vv;
    }
  }
  return {
    formatGroup: "yuv420",
    width,
    height,
    planes: [
      { bytes: yBytes, bytesPerRow: width },
      { bytes: u, bytesPerRow: rowStride, bytesPerPixel: 2 },
      { bytes: v, bytesPerRow: rowStride, bytesPerPixel: 2 },
    ],
  };
}

const pixel = (p: RgbaPicture, x: number, y: number) =>
  Array.from(p.data.subarray(4 * (p.width * y + x), 4 * (p.width * y + x) + 4));

describe("yuv420ToRgb", () => {
  it("converts each pixel with its block's chroma, rounding and clamping", () => {
    // Columns 0 and 1 share the chroma (200, 60), columns 2 and 3 share (0, 255).
    const frame = yuvFrame(
      4,
      2,
      (x) => [100, 100, 250, 0][x]!,
      (bx) => (bx === 0 ? [200, 60] : [0, 255]),
    );
    const rgb = Array.from(yuv420ToRgb(frame));
    // Chroma is centred on 128: V = 60 lies 68 below it and pulls red from 100 down to 7, while U
    // = 200 lies 72 above and lifts blue to 225.
    expect(rgb.slice(0, 3)).toEqual([7, 123, 225]);
    // The output has three bytes a pixel, so index 6 is column 2. Its red would exceed 255 and is
    // clamped.
    expect(rgb.slice(6, 9)).toEqual([255, 205, 28]);
    // With Y = 0, green and blue would turn negative and are held at 0.
    expect(rgb.slice(9, 12)).toEqual([174, 0, 0]);
    // The second row shares the first row's chroma.
    expect(rgb.slice(12, 15)).toEqual(rgb.slice(0, 3));
  });

  it("fails on a frame without a pixel stride or with planes too short for its size", () => {
    // A valid frame; each variant below spoils one plane, so the error can be put down to that
    // change.
    const frame = yuvFrame(
      4,
      4,
      () => 128,
      () => [128, 128],
    );
    const noStride = {
      ...frame,
      planes: [frame.planes[0]!, { ...frame.planes[1]!, bytesPerPixel: null }, frame.planes[2]!],
    };
    expect(() => yuv420ToRgb(noStride)).toThrow(/pixel stride/);
    // A 4 x 4 frame needs 16 Y bytes, and this plane has 10.
    const short = {
      ...frame,
      planes: [{ bytes: new Uint8Array(10), bytesPerRow: 4 }, frame.planes[1]!, frame.planes[2]!],
    };
    expect(() => yuv420ToRgb(short)).toThrow(/shorter/);
  });
});

describe("cameraImageToUiImage", () => {
  it("turns a frame upright with a quarter turn clockwise", () => {
    // 3 x 2 BGRA: pixel (x, y) has blue = 10 x + y.
    const bytes = new Uint8Array(3 * 2 * 4);
    for (let y = 0; y < 2; y++) for (let x = 0; x < 3; x++) bytes.set([10 * x + y, 0, 200, 255], 4 * (3 * y + x));
    const upright = cameraImageToUiImage({
      formatGroup: "bgra8888",
      width: 3,
      height: 2,
      planes: [{ bytes, bytesPerRow: 12 }],
    });
    // The turn swaps width and height, and frame pixel (x, y) moves to (height - 1 - y, x). The
    // input order is blue, green, red, so finding red 200 first also shows that the channels were
    // reordered.
    expect([upright.width, upright.height]).toEqual([2, 3]);
    // The frame's bottom-left pixel (0, 1) lands at the top-left; its top-left (0, 0) at the top-right.
    expect(pixel(upright, 0, 0)).toEqual([200, 0, 1, 255]);
    expect(pixel(upright, 1, 0)).toEqual([200, 0, 0, 255]);
    // Blue 20 marks frame pixel (2, 0): the top-right corner ends at the bottom-right.
    expect(pixel(upright, 1, 2)).toEqual([200, 0, 20, 255]);
  });

  it("rejects an unsupported format group", () => {
    expect(() => cameraImageToUiImage({ formatGroup: "jpeg", width: 1, height: 1, planes: [] })).toThrow(
      "不支持的 CameraImage 格式: jpeg",
    );
  });

  it("gives the grey case from a YUV frame end to end", () => {
    // The 64 x 48 frame becomes 48 x 64 upright, so the point (24, 32) is its centre. Chroma 128
    // is neutral, which makes every pixel a plain grey.
    const upright = cameraImageToUiImage(
      yuvFrame(
        64,
        48,
        () => 128,
        () => [128, 128],
      ),
    );
    expect(modeColorFromUiImage(upright, [{ x: 24, y: 32 }], { hueRanges: [new HueRange(0, 360)] })).toEqual([
      0xffffcccc,
    ]);
  });
});

describe("centerImageInCanvas", () => {
  const solid = (w: number, h: number, rgba: number[]) => {
    const data = new Uint8ClampedArray(w * h * 4);
    for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
    return { width: w, height: h, data };
  };

  it("fills rows 280 to 999 with a 360 x 360 picture and leaves the rest black", () => {
    // Scaling to the canvas width doubles the picture to 720 x 720, which leaves (1280 - 720) / 2
    // = 280 black rows above and below.
    const out = centerImageInCanvas(solid(360, 360, [255, 0, 0, 255]));
    expect([out.width, out.height]).toEqual([720, 1280]);
    expect(pixel(out, 0, 279)).toEqual([0, 0, 0, 255]);
    expect(pixel(out, 0, 280)).toEqual([255, 0, 0, 255]);
    expect(pixel(out, 719, 999)).toEqual([255, 0, 0, 255]);
    expect(pixel(out, 719, 1000)).toEqual([0, 0, 0, 255]);
  });

  it("crops a picture taller than the canvas equally at top and bottom", () => {
    // 10 x 40 becomes 720 x 2880: 800 rows lost at each end; rows of the picture alternate colours by quarter.
    const data = new Uint8ClampedArray(10 * 40 * 4);
    // Red is six times the row number, at most 234, so it fits a byte and names the source row.
    for (let y = 0; y < 40; y++) for (let x = 0; x < 10; x++) data.set([y * 6, 0, 0, 255], 4 * (10 * y + x));
    const out = centerImageInCanvas({ width: 10, height: 40, data });
    // The scale is 72. Canvas row 0 is row 800 of the enlarged picture, and 800 / 72 falls in
    // source row 11; canvas row 1279 is row 2079, in source row 28. Blending neighbouring rows
    // would miss these exact values.
    expect(pixel(out, 5, 0)[0]).toBe(11 * 6);
    expect(pixel(out, 5, 1279)[0]).toBe(28 * 6);
  });
});

describe("PNG files", () => {
  async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
    // The "deflate" format expects the zlib wrapper, which is how PNG stores its image data.
    const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
      .stream()
      .pipeThrough(new DecompressionStream("deflate"));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  }

  it("encodes RGBA pixels as a PNG whose image data restores them", async () => {
    // All sixteen bytes differ and the alphas are low, so a swapped channel or a loss from
    // multiplying by alpha would show.
    const data = new Uint8ClampedArray([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
    const png = (await encodePng({ width: 2, height: 2, data }))!;
    expect(Array.from(png.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Views the underlying buffer from its first byte, so the offsets below hold only if the PNG
    // starts there.
    const view = new DataView(png.buffer);
    // The header data follows 8 signature bytes and 8 bytes of chunk length and type: width at 16,
    // height at 20, then bit depth 8 and colour type 6, which is RGBA.
    expect([view.getUint32(16), view.getUint32(20), png[24], png[25]]).toEqual([2, 2, 8, 6]);
    // The closing chunk and its fixed CRC.
    expect(Array.from(png.subarray(-8))).toEqual([0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
    // The header chunk ends at 8 + 8 + 13 + 4 = 33. There the next chunk's length begins, followed
    // by its type at 37 and its data at 41.
    const idatLength = view.getUint32(33);
    const raw = await inflate(png.subarray(41, 41 + idatLength));
    // Each row of two pixels starts with a filter byte, 0 for unfiltered, which gives 2 x (1 + 8)
    // = 18 bytes.
    expect(Array.from(raw)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 0, 9, 10, 11, 12, 13, 14, 15, 16]);
  });

  it("stores the picture under the time of day in milliseconds, or nothing when it cannot be encoded", async () => {
    const written = new Map<string, Uint8Array>();
    const files = { write: async (p: string, b: Uint8Array) => void written.set(p, b) };
    // The fixed clock makes the file name predictable, and the directory already ends in a slash.
    const target = { files, dir: "/data/documents/", now: () => 1718900000123 };
    const one = { width: 1, height: 1, data: new Uint8ClampedArray([0, 0, 0, 255]) };
    expect(await uiImageToPngFile(one, target)).toBe("/data/documents/1718900000123.png");
    expect(written.get("/data/documents/1718900000123.png")?.subarray(1, 4)).toEqual(
      new Uint8Array([0x50, 0x4e, 0x47]),
    );
    expect(await uiImageToPngFile({ width: 0, height: 0, data: new Uint8ClampedArray() }, target)).toBeNull();
    expect(written.size).toBe(1);
  });
});
