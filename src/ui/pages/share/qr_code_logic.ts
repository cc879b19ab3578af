/**
 * A text as a QR code: its modules, one painter for the screen and the saved picture, and the save into the
 * gallery at 3 device pixels per unit of the 300-unit square.
 */
import { create } from "qrcode";
import { S } from "../../../l10n";
import { isAdapterNotDownloaded } from "../../../platform/port_errors";

/** The side of the white square that holds the code, in screen units. */
export const QR_BOX = 300;
/** Device pixels per unit of the saved picture. */
export const SAVE_SCALE = 3;
/** The white border around the modules, in units of the square. */
export const QR_MARGIN = 16;

/** The code's modules: `size` rows of `size`, true for a dark module. */
export interface QrMatrix {
  size: number;
  dark(row: number, col: number): boolean;
}

/** The modules of a text (error correction M, the smallest version that holds it). */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: "M" });
  return { size: modules.size, dark: (r, c) => modules.get(r, c) === 1 };
}

/** What the painter draws with: a canvas 2D context, or a test's pixel buffer. */
export interface RectPainter {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, w: number, h: number): void;
}

/** The square of `side` pixels: white, with the modules inside the margin, on whole pixels. */
export function paintQr(ctx: RectPainter, matrix: QrMatrix, side: number): void {
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, side, side);
  const margin = Math.round((side * QR_MARGIN) / QR_BOX);
  const cell = Math.max(1, Math.floor((side - 2 * margin) / matrix.size));
  const offset = Math.floor((side - cell * matrix.size) / 2);
  ctx.fillStyle = "#000000";
  for (let r = 0; r < matrix.size; r++) {
    for (let c = 0; c < matrix.size; c++) {
      if (matrix.dark(r, c)) ctx.fillRect(offset + c * cell, offset + r * cell, cell, cell);
    }
  }
}

/** An SVG path of the dark modules, one unit per module (for the page's drawing). */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let r = 0; r < matrix.size; r++) {
    for (let c = 0; c < matrix.size; c++) if (matrix.dark(r, c)) parts.push(`M${c} ${r}h1v1h-1z`);
  }
  return parts.join("");
}

export interface QrSaveDeps {
  /** The PNG bytes of the square painted at `side` pixels. */
  render(side: number): Promise<Uint8Array>;
  gallery(fileName: string, png: Uint8Array): Promise<boolean>;
  success(message: string): void;
  fail(message: string): void;
  print(line: string): void;
  now(): number;
}

/** Saves the code's square as a PNG into the gallery and says how it went; a rendering error is only logged. */
export async function saveQrCode(deps: QrSaveDeps): Promise<void> {
  let png: Uint8Array;
  try {
    png = await deps.render(QR_BOX * SAVE_SCALE);
  } catch (e) {
    deps.print(`saveQrcode fail ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  // the gallery's code that did not download is told as such: a new try downloads it again
  const taken = await deps
    .gallery(`home_share_${deps.now()}.png`, png)
    .catch((e: unknown) => (isAdapterNotDownloaded(e) ? null : false));
  if (taken) deps.success(S.saveSuccessfully);
  else deps.fail(taken === null ? S.pageNotOpened : S.saveFail);
}
