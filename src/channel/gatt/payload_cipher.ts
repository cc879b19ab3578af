/**
 * The scrambling pad of GATT payloads: AES-128-ECB of one block made of a 12-byte constant and the last four
 * bytes of the device's MAC, under a key made of the same parts the other way round. The constant must be the
 * one the devices' firmware uses. It is a required setting with no built-in value: the composition root
 * installs it (the simulator and the tests install their own), and a pad asked for before that fails with
 * `PadConstantMissingError` rather than scrambling with a wrong constant.
 */
import { ecb } from "@noble/ciphers/aes.js";
import { hexToBytes, MalformedInputError, macHex } from "../bytes";

export const PAD_CONSTANT_LENGTH = 12;

/** No pad constant has been configured. */
export class PadConstantMissingError extends Error {
  constructor() {
    super("the GATT payload pad constant is not configured");
    this.name = "PadConstantMissingError";
  }
}

let padConstant: readonly number[] | null = null;

function checkedConstant(constant: readonly number[]): readonly number[] {
  if (constant.length !== PAD_CONSTANT_LENGTH || constant.some((b) => !Number.isInteger(b) || b < 0 || b > 255)) {
    throw new MalformedInputError("padConstant", "needs 12 byte values");
  }
  return Object.freeze([...constant]);
}

/** Sets the 12-byte constant; `null` removes it again. */
export function setPadConstant(constant: readonly number[] | null): void {
  padConstant = constant === null ? null : checkedConstant(constant);
}

/** The constant as a setting writes it: 24 hex digits. Throws `MalformedInputError` on any other text. */
export function padConstantFromText(text: string): number[] {
  const bytes = hexToBytes(text.trim(), "padConstant");
  checkedConstant(bytes);
  return bytes;
}

/** The 16-byte pad of a device, from the last 8 hex digits of its MAC (the MAC without colons, from digit 5). */
export function getXbox(macTail: string, constant: readonly number[] | null = padConstant): Uint8Array {
  if (constant === null) throw new PadConstantMissingError();
  const c = checkedConstant(constant);
  const m = hexToBytes(macTail, "macTail");
  if (m.length !== 4) throw new MalformedInputError("macTail", "needs 8 hex digits");
  const block = Uint8Array.from([...c, ...m]);
  const key = Uint8Array.from([...m, ...c]);
  return ecb(key, { disablePadding: true }).encrypt(block).slice(0, 16);
}

/** The last 8 hex digits of a MAC such as "00:1A:2B:3C:4D:5E" ("2B3C4D5E"). */
export function macTail(mac: string): string {
  return macHex(mac).substring(4);
}

/** XORs byte i with pad[i mod 16]; the same call scrambles and unscrambles. */
export function encryptOrDecryptPayload(payload: ArrayLike<number>, pad: ArrayLike<number>): Uint8Array {
  if (pad.length !== 16) throw new MalformedInputError("pad", "needs 16 bytes");
  return Uint8Array.from(payload, (b, i) => (b ^ pad[i % 16]!) & 0xff);
}
