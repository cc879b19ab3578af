import { bench, vi } from "vitest";
import { HueRange, modeColorFromUiImage } from "./camera_colour";
import { cameraImageToUiImage } from "./camera_frame";

// One photo: a 720 x 1280 noisy picture sampled at 24 zone centres, and a 1280 x 720 YUV frame turned upright.
const width = 720;
const height = 1280;
const data = new Uint8ClampedArray(width * height * 4);
for (let i = 0; i < data.length; i += 4) data.set([(i * 7) & 0xf0, (i * 13) & 0xe0, (i * 3) & 0xc0, 255], i);
const points = Array.from({ length: 24 }, (_, k) => ({ x: 60 + (k % 4) * 200, y: 80 + Math.trunc(k / 4) * 200 }));
// The frame conversion prints one diagnostic line a frame.
vi.spyOn(console, "log").mockImplementation(() => {});
const entry = { hueRanges: [new HueRange(200, 250), new HueRange(0, 30)] };

const frame = {
  formatGroup: "yuv420",
  width: height,
  height: width,
  planes: [
    { bytes: new Uint8Array(width * height).fill(90), bytesPerRow: height },
    { bytes: new Uint8Array((width * height) / 2).fill(140), bytesPerRow: height, bytesPerPixel: 2 },
    { bytes: new Uint8Array((width * height) / 2).fill(110), bytesPerRow: height, bytesPerPixel: 2 },
  ],
};

bench("dominant colours of 24 zones in a 720 x 1280 picture", () => {
  modeColorFromUiImage({ width, height, data }, points, entry);
});

bench("YUV 4:2:0 frame of 1280 x 720 to an upright picture", () => {
  cameraImageToUiImage(frame);
});
