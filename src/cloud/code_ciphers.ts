/**
 * The ciphers of the app's QR codes: AES-128-CBC under the home-share key and IV (share and transfer codes,
 * and device codes of decoding kinds 0 and 2) and AES-128-ECB under the device-code key (kind 1), PKCS#7
 * padded, base64 outside.
 *
 * The keys are settings: the build settings below, else test values that this app's own codes and the
 * simulator use; a deployment installs the real ones (at build time or with `installCodeCipherKeys`).
 * Nothing here prints a key, an IV or a decrypted text.
 */
import { cbc, ecb } from "@noble/ciphers/aes.js";

export interface CodeCipherKeys {
  /** The home-share key and IV: 16 bytes each, written as 32 hex digits. */
  shareKey: string;
  shareIv: string;
  /** The device-code key: 16 bytes as 32 hex digits. */
  deviceCodeKey: string;
}

export const TEST_CODE_CIPHER_KEYS: Readonly<CodeCipherKeys> = Object.freeze({
  shareKey: "7e57c0de000102030405060708090a0b",
  shareIv: "7e57c0de0f0e0d0c0b0a090807060504",
  deviceCodeKey: "7e57c0de112233445566778899aabbcc",
});

/** The build settings `VITE_QR_SHARE_KEY`, `VITE_QR_SHARE_IV` and `VITE_QR_DEVICE_CODE_KEY`, where given. */
function fromBuildSettings(): Partial<CodeCipherKeys> {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const out: Partial<CodeCipherKeys> = {};
  const take = (name: keyof CodeCipherKeys, setting: string) => {
    const v = env[setting];
    if (v && /^[0-9a-fA-F]{32}$/.test(v)) out[name] = v;
    else if (v) console.warn(`${setting} is not 32 hex digits; the test value is used`);
  };
  take("shareKey", "VITE_QR_SHARE_KEY");
  take("shareIv", "VITE_QR_SHARE_IV");
  take("deviceCodeKey", "VITE_QR_DEVICE_CODE_KEY");
  return out;
}

let keys: CodeCipherKeys = { ...TEST_CODE_CIPHER_KEYS, ...fromBuildSettings() };

function key16(hex: string, name: string): Uint8Array {
  if (!/^[0-9a-fA-F]{32}$/.test(hex)) throw new RangeError(`${name} must be 32 hex digits`);
  return Uint8Array.from({ length: 16 }, (_, i) => Number.parseInt(hex.substring(2 * i, 2 * i + 2), 16));
}

/** Installs the keys; members left out take the build settings or the test values. A malformed key is refused. */
export function installCodeCipherKeys(partial: Partial<CodeCipherKeys>): void {
  const next = { ...TEST_CODE_CIPHER_KEYS, ...fromBuildSettings(), ...partial };
  key16(next.shareKey, "shareKey");
  key16(next.shareIv, "shareIv");
  key16(next.deviceCodeKey, "deviceCodeKey");
  keys = next;
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text.trim()), (c) => c.charCodeAt(0));
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

const shareCipher = () => cbc(key16(keys.shareKey, "shareKey"), key16(keys.shareIv, "shareIv"));

/** Base64 of the CBC encryption of the text's UTF-8 bytes (share codes). */
export function homeShareInfoEncode(text: string): string {
  return toBase64(shareCipher().encrypt(new TextEncoder().encode(text)));
}

/** The UTF-8 text of a share code's cipher text; bad base64, padding or UTF-8 throws. */
export function homeShareInfoDecrypted(base64: string): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(shareCipher().decrypt(fromBase64(base64)));
}

/** The same decryption, as lower-case hex. */
export function aesCBC128Decrypted(base64: string): string {
  return hex(shareCipher().decrypt(fromBase64(base64)));
}

/** ECB decryption under the device-code key, as lower-case hex. */
export function aesECB128Decrypted(base64: string): string {
  return hex(ecb(key16(keys.deviceCodeKey, "deviceCodeKey")).decrypt(fromBase64(base64)));
}

/** Base64 of the ECB encryption of bytes under the device-code key (the codes a wall screen shows). */
export function aesECB128Encrypt(bytes: Uint8Array): string {
  return toBase64(ecb(key16(keys.deviceCodeKey, "deviceCodeKey")).encrypt(bytes));
}

/**
 * A device code's data by its decoding kind: 0 CBC to hex, 1 ECB to hex, 2 CBC to UTF-8 text, 3 the data
 * itself; any other kind, or data that does not decrypt, gives "".
 */
export function decode(text: string, kind: number): string {
  try {
    switch (kind) {
      case 0:
        return aesCBC128Decrypted(text);
      case 1:
        return aesECB128Decrypted(text);
      case 2:
        return homeShareInfoDecrypted(text);
      case 3:
        return text;
      default:
        return "";
    }
  } catch {
    return "";
  }
}
