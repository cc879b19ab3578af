import { downloadBytes } from "./download";
/**
 * The camera as the QR scanner uses it: the back camera's picture in a video element with every code it
 * reads, and the first code in a picture file the user picked from the gallery. Both go through the same
 * decoder of QR codes in RGBA pixels.
 */

/** A running camera scan. */
export interface QrScanSession {
  /** Stops taking codes (the picture stays); `resume` takes them again. */
  pause(): void;
  resume(): void;
  /** Stops the camera for good. */
  stop(): void;
}

export interface CameraPort {
  /**
   * Starts the back camera into the video element; each code read goes to `onCode`. Rejects with
   * `CameraRefusedError` when the camera may not be used, or with the platform's error.
   */
  startQrScan(video: HTMLVideoElement, onCode: (text: string) => void): Promise<QrScanSession>;
  /** The text of the first QR code in a picture file; null when the picture holds none or cannot be read. */
  decodeQrPicture(file: Blob): Promise<string | null>;
  /** Puts a PNG picture into the phone's gallery (a browser downloads it); whether it was taken. */
  saveToGallery(fileName: string, png: Uint8Array): Promise<boolean>;
  /** One picture the user picks from the gallery; null when they pick none. */
  pickPicture(): Promise<Blob | null>;
  /** A picture's size in pixels; rejects when it cannot be read. */
  pictureSize(file: Blob): Promise<{ width: number; height: number }>;
  /** The part `crop` (in the picture's pixels) drawn into a width × height PNG. */
  cropPicture(file: Blob, crop: PictureCrop, width: number, height: number): Promise<Uint8Array>;
}

/** A rectangle of a picture, in its pixels. */
export interface PictureCrop {
  left: number;
  top: number;
  width: number;
  height: number;
}

export class CameraRefusedError extends Error {
  override name = "CameraRefusedError";
}

type QrPixelDecoder = (data: Uint8ClampedArray, width: number, height: number) => string | null;
let decoder: Promise<QrPixelDecoder> | null = null;

/**
 * The decoder of QR codes in RGBA pixels (4 bytes a pixel, row by row), giving the text or null when none is
 * found. It is a chunk of its own, fetched when the camera or a picture is first read (again after a failed
 * download).
 */
export function qrPixelDecoder(): Promise<QrPixelDecoder> {
  decoder ??= import("jsqr").then(
    ({ default: jsQR }) =>
      (data, width, height) => {
        if (width <= 0 || height <= 0 || data.length < width * height * 4) return null;
        try {
          return jsQR(data, width, height, { inversionAttempts: "attemptBoth" })?.data ?? null;
        } catch {
          return null;
        }
      },
    (e: unknown) => {
      decoder = null;
      throw e;
    },
  );
  return decoder;
}

/** The longest side a picture is read at; larger pictures are scaled down first. */
const MAX_PICTURE_SIDE = 1600;

/** The browser's camera (getUserMedia) and picture decoding (createImageBitmap on a canvas). */
export function browserCamera(win: Window & typeof globalThis): CameraPort {
  const pixelsOf = (source: CanvasImageSource, w: number, h: number): Uint8ClampedArray | null => {
    const canvas = win.document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(source, 0, 0, w, h);
    return ctx.getImageData(0, 0, w, h).data;
  };
  return {
    async startQrScan(video, onCode) {
      const media = win.navigator.mediaDevices;
      if (!media?.getUserMedia) throw new CameraRefusedError("no camera");
      const decodeQrPixels = await qrPixelDecoder();
      let stream: MediaStream;
      try {
        stream = await media.getUserMedia({ video: { facingMode: "environment" }, audio: false });
      } catch (e) {
        if (e instanceof DOMException && (e.name === "NotAllowedError" || e.name === "SecurityError"))
          throw new CameraRefusedError(e.message);
        throw e;
      }
      video.srcObject = stream;
      video.muted = true;
      video.playsInline = true;
      await video.play().catch(() => {});
      let paused = false;
      let stopped = false;
      let frame = 0;
      const tick = () => {
        if (stopped) return;
        if (!paused && video.videoWidth > 0) {
          const scale = Math.min(1, 640 / Math.max(video.videoWidth, video.videoHeight));
          const w = Math.round(video.videoWidth * scale);
          const h = Math.round(video.videoHeight * scale);
          const pixels = pixelsOf(video, w, h);
          const text = pixels ? decodeQrPixels(pixels, w, h) : null;
          if (text) onCode(text);
        }
        frame = win.requestAnimationFrame(tick);
      };
      frame = win.requestAnimationFrame(tick);
      return {
        pause: () => {
          paused = true;
        },
        resume: () => {
          paused = false;
        },
        stop: () => {
          stopped = true;
          win.cancelAnimationFrame(frame);
          for (const t of stream.getTracks()) t.stop();
          video.srcObject = null;
        },
      };
    },
    pickPicture() {
      return new Promise<Blob | null>((resolve) => {
        const input = win.document.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        input.hidden = true;
        input.dataset.testid = "picture-pick-input";
        let done = false;
        const finish = (file: Blob | null) => {
          if (done) return;
          done = true;
          input.remove();
          resolve(file);
        };
        input.addEventListener("change", () => finish(input.files?.[0] ?? null));
        input.addEventListener("cancel", () => finish(null));
        win.document.body.appendChild(input);
        input.click();
      });
    },
    async pictureSize(file) {
      const bitmap = await win.createImageBitmap(file);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    },
    async cropPicture(file, crop, width, height) {
      const bitmap = await win.createImageBitmap(file);
      const canvas = win.document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no canvas");
      ctx.drawImage(bitmap, crop.left, crop.top, crop.width, crop.height, 0, 0, width, height);
      bitmap.close();
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/png"));
      if (!blob) throw new Error("no PNG");
      return new Uint8Array(await blob.arrayBuffer());
    },
    async decodeQrPicture(file) {
      try {
        const decodeQrPixels = await qrPixelDecoder();
        const bitmap = await win.createImageBitmap(file);
        const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(bitmap.width, bitmap.height));
        const w = Math.max(1, Math.round(bitmap.width * scale));
        const h = Math.max(1, Math.round(bitmap.height * scale));
        const pixels = pixelsOf(bitmap, w, h);
        bitmap.close();
        return pixels ? decodeQrPixels(pixels, w, h) : null;
      } catch {
        return null;
      }
    },
    async saveToGallery(fileName, png) {
      downloadBytes(win, fileName, png, "image/png");
      return true;
    },
  } satisfies CameraPort;
}

/** A camera for tests: codes are shown to it by hand, pictures are fixture files with their texts. */
export class ScriptedCamera implements CameraPort {
  refused = false;
  /** The text each picture holds, by file name; a missing name holds none. */
  readonly pictures = new Map<string, string>();
  private onCode: ((text: string) => void) | null = null;
  paused = false;
  stopped = false;

  async startQrScan(_video: HTMLVideoElement, onCode: (text: string) => void): Promise<QrScanSession> {
    if (this.refused) throw new CameraRefusedError("refused");
    this.onCode = onCode;
    return {
      pause: () => {
        this.paused = true;
      },
      resume: () => {
        this.paused = false;
      },
      stop: () => {
        this.stopped = true;
      },
    };
  }

  /** The camera reads a code (dropped while paused or stopped). */
  show(text: string): void {
    if (!this.paused && !this.stopped) this.onCode?.(text);
  }

  async decodeQrPicture(file: Blob): Promise<string | null> {
    return this.pictures.get((file as File).name ?? "") ?? null;
  }

  /** The pictures handed to the gallery, in order; `galleryRefuses` makes the gallery take none. */
  readonly gallery: { fileName: string; png: Uint8Array }[] = [];
  galleryRefuses = false;

  async saveToGallery(fileName: string, png: Uint8Array): Promise<boolean> {
    if (this.galleryRefuses) return false;
    this.gallery.push({ fileName, png: png.slice() });
    return true;
  }

  /** What each gallery pick gives, in turn (none: the user picks nothing). */
  readonly picks: (Blob | null)[] = [];
  /** Each crop asked for. */
  readonly crops: { crop: PictureCrop; width: number; height: number }[] = [];
  /** The size every picture has. */
  size = { width: 1000, height: 600 };

  async pickPicture(): Promise<Blob | null> {
    return this.picks.shift() ?? null;
  }

  async pictureSize(): Promise<{ width: number; height: number }> {
    return this.size;
  }

  async cropPicture(_file: Blob, crop: PictureCrop, width: number, height: number): Promise<Uint8Array> {
    this.crops.push({ crop, width, height });
    return Uint8Array.of(0x89, 0x50, 0x4e, 0x47, width & 0xff, height & 0xff);
  }
}
