/**
 * A firmware image is checked before any byte of it goes to a device: the download is complete, the file
 * is not empty, its length fits the four bytes and its chunk count the two bytes of the information block,
 * and, where the profile gives them, its size and SHA-256 are the profile's. The CRC sent to the device is
 * that of the file as stored, read back after writing, so a file damaged on its way to storage is caught by
 * the device rather than flashed.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "../channel/bytes";
import { errorText } from "../channel/channel_env";
import { ToolHelper } from "../channel/tool_helper";
import { S } from "../l10n";
import { HttpError } from "../platform/http";
import { platform } from "../platform/index";
import { chunkImage, type InfoBlock, infoBlockOf } from "./ota_frames";

/** An image that must not be sent; `reason` is the diagnostic, the user sees `S.fileCheckFailed`. */
export class FirmwareImageError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = "FirmwareImageError";
  }
}

const MAX_LENGTH = 0xffffffff;
const MAX_PACKETS = 0xffff;

/** What the server said the image is; each check runs only where its value is known. */
export interface ImageExpectations {
  /** The answer's Content-Length. */
  announcedLength?: number | null;
  /** The profile's "size". */
  size?: number | null;
  /** The profile's "sha256", 64 hex digits. */
  sha256?: string | null;
}

/** Throws `FirmwareImageError` unless the downloaded bytes are a whole, plausible image. */
export function checkDownloadedImage(image: Uint8Array, expect: ImageExpectations = {}): void {
  if (expect.announcedLength != null && expect.announcedLength >= 0 && image.length !== expect.announcedLength) {
    throw new FirmwareImageError(`download incomplete: ${image.length} of ${expect.announcedLength} bytes`);
  }
  if (image.length === 0) throw new FirmwareImageError("the image is empty");
  if (image.length > MAX_LENGTH) throw new FirmwareImageError(`the image is too long (${image.length} bytes)`);
  if (expect.size != null && image.length !== expect.size) {
    throw new FirmwareImageError(`the image has ${image.length} bytes, the profile says ${expect.size}`);
  }
  if (expect.sha256 != null && expect.sha256 !== "") {
    const digest = bytesToHex(sha256(image));
    if (digest !== expect.sha256.toLowerCase())
      throw new FirmwareImageError("the image's SHA-256 is not the profile's");
  }
}

/** The chunks of an image and the information block that announces them. */
export interface TransferPlan {
  chunks: number[][];
  info: InfoBlock;
}

/** Cuts a checked image; more chunks than two bytes can count is a `FirmwareImageError`. */
export function planTransfer(
  image: ArrayLike<number>,
  chunkSize: number,
  zeroFill: boolean,
  dataType = 2,
): TransferPlan {
  const count = Math.ceil(image.length / chunkSize);
  if (count > MAX_PACKETS) {
    throw new FirmwareImageError(`${count} chunks of ${chunkSize} bytes do not fit the packet count`);
  }
  return { chunks: chunkImage(image, chunkSize, zeroFill), info: infoBlockOf(dataType, image, count) };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export type ImageDownload = { ok: true; image: Uint8Array; crc: number } | { ok: false; text: string; reason: string };

/**
 * Downloads an image to `path`, reads the stored file back and checks it. A network failure gives
 * `downLoadFileNetworkError`, a failed check `fileCheckFailed`; both carry the diagnostic.
 */
export async function downloadFirmwareImage(
  url: string,
  path: string,
  expect: Omit<ImageExpectations, "announcedLength"> = {},
  signal?: AbortSignal,
): Promise<ImageDownload> {
  const { http, files } = platform();
  let body: Uint8Array;
  let announced: number | null = null;
  try {
    const res = await http.request<Uint8Array>({ method: "GET", url, responseType: "bytes", signal });
    body = res.body;
    const header = res.headers["content-length"];
    // A compressed answer announces the length of what travelled, not of the image.
    const encoding = res.headers["content-encoding"] ?? "identity";
    if (header !== undefined && /^\d+$/.test(header) && encoding === "identity") announced = Number(header);
    await files.write(path, body);
  } catch (e) {
    const reason = e instanceof HttpError ? e.kind : errorText(e);
    return { ok: false, text: S.downLoadFileNetworkError, reason: `download failed: ${reason}` };
  }
  try {
    checkDownloadedImage(body, { ...expect, announcedLength: announced });
    const stored = await files.read(path);
    if (!stored) throw new FirmwareImageError("the stored image is missing");
    if (!sameBytes(stored, body)) throw new FirmwareImageError("the stored image differs from the downloaded one");
    return { ok: true, image: stored, crc: ToolHelper.calculateCRC16(stored) };
  } catch (e) {
    return { ok: false, text: S.fileCheckFailed, reason: errorText(e) };
  }
}
