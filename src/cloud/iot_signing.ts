/**
 * The time-based "Signature" header of every IoT request: a pure function of its inputs, so the
 * maker-server stand-in verifies with the same code. The OTA-configuration query's MD5 "sign" is in
 * ota_signing.ts, which comes with that query.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { utf8ToBase64 } from "./share_codec.ts";

/** SHA-256 of the text's UTF-8 bytes, as 64 lower-case hex digits. */
export function sha256Encrypt(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** Whole seconds since 1970-01-01 UTC, as decimal text. */
export function unixSecondsText(nowMs: number): string {
  return String(Math.floor(nowMs / 1000));
}

/**
 * The "Signature" header's value: "Sign " + base64(appId + "," + t + "," + the first 16 hex digits of
 * sha256(appId + "," + secret + "," + t)). It carries the id and the time in clear and proves the secret
 * without sending it.
 */
export function iotSignature(appId: string, secret: string, seconds: string): string {
  const digest = sha256Encrypt(`${appId},${secret},${seconds}`).slice(0, 16);
  return `Sign ${utf8ToBase64(`${appId},${seconds},${digest}`)}`;
}
