import { downloadBytes } from "./download";
import { AdapterNotDownloadedError, ChooserRefusedError } from "./port_errors";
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

/** Pixels as four bytes each (red, green, blue, alpha), row by row. */
export interface CameraPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** A running camera preview. */
export interface CameraPreview {
  /** The latest frame, as the camera delivers it; null before the first one. */
  frame(): CameraPixels | null;
  /** Stops the camera for good. */
  stop(): void;
}

export interface CameraPort {
  /**
   * Starts the back camera (1280 × 720 asked, no audio) into the video element. Rejects with
   * `CameraRefusedError` when the camera may not be used, or with the platform's error.
   */
  startPreview(video: HTMLVideoElement): Promise<CameraPreview>;
  /** A picture's pixels, scaled down to fit maxWidth × maxHeight; rejects when it cannot be read. */
  picturePixels(file: Blob, maxWidth: number, maxHeight: number): Promise<CameraPixels>;
  /**
   * Starts the back camera into the video element; each code read goes to `onCode`. Rejects with
   * `CameraRefusedError` when the camera may not be used, or with the platform's error.
   */
  startQrScan(video: HTMLVideoElement, onCode: (text: string) => void): Promise<QrScanSession>;
  /** The text of the first QR code in a picture file; null when the picture holds none or cannot be read. */
  decodeQrPicture(file: Blob): Promise<string | null>;
  /** Puts a PNG picture into the phone's gallery (a browser downloads it); whether it was taken. */
  saveToGallery(fileName: string, png: Uint8Array): Promise<boolean>;
  /**
   * One picture the user picks from the gallery; null when they pick none. Call it within a tap: a chooser
   * the browser will not show then rejects with `ChooserRefusedError`.
   */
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
      throw new AdapterNotDownloadedError(e);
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
  /** The camera's stream shown in the video element. */
  const openStream = async (video: HTMLVideoElement, constraints: MediaTrackConstraints): Promise<MediaStream> => {
    const media = win.navigator.mediaDevices;
    if (!media?.getUserMedia) throw new CameraRefusedError("no camera");
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: constraints, audio: false });
    } catch (e) {
      if (e instanceof DOMException && (e.name === "NotAllowedError" || e.name === "SecurityError"))
        throw new CameraRefusedError(e.message);
      throw e;
    }
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play().catch(() => {});
    return stream;
  };
  return {
    async startPreview(video) {
      const stream = await openStream(video, { facingMode: "environment", width: 1280, height: 720 });
      return {
        frame: () => {
          const w = video.videoWidth;
          const h = video.videoHeight;
          const data = w > 0 && h > 0 ? pixelsOf(video, w, h) : null;
          return data ? { width: w, height: h, data } : null;
        },
        stop: () => {
          for (const t of stream.getTracks()) t.stop();
          video.srcObject = null;
        },
      };
    },
    async picturePixels(file, maxWidth, maxHeight) {
      const bitmap = await win.createImageBitmap(file);
      const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
      const w = Math.max(1, Math.round(bitmap.width * scale));
      const h = Math.max(1, Math.round(bitmap.height * scale));
      const data = pixelsOf(bitmap, w, h);
      bitmap.close();
      if (!data) throw new Error("no canvas");
      return { width: w, height: h, data };
    },
    async startQrScan(video, onCode) {
      const decodeQrPixels = await qrPixelDecoder();
      const stream = await openStream(video, { facingMode: "environment" });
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
      return new Promise<Blob | null>((resolve, reject) => {
        // The browser shows the chooser only within a tap, and says nothing when it does not: the input
        // would wait for good. Where it can tell, the call fails at once, so that the page takes taps again.
        const activation = (win.navigator as { userActivation?: { isActive: boolean } }).userActivation;
        if (activation && !activation.isActive) {
          reject(new ChooserRefusedError("no tap to show the picture chooser in"));
          return;
        }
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

  /** The frame the preview shows; null: none has arrived. */
  previewFrame: CameraPixels | null = null;
  previewStopped = false;

  async startPreview(): Promise<CameraPreview> {
    if (this.refused) throw new CameraRefusedError("refused");
    this.previewStopped = false;
    return {
      frame: () => (this.previewStopped ? null : this.previewFrame),
      stop: () => {
        this.previewStopped = true;
      },
    };
  }

  /** The pixels every picture has. */
  pixels: CameraPixels = { width: 2, height: 2, data: new Uint8ClampedArray(16).fill(255) };

  async picturePixels(): Promise<CameraPixels> {
    return this.pixels;
  }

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
