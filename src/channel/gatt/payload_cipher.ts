/**
 * The scrambling pad of GATT payloads: AES-128-ECB of one block made of a 12-byte constant and the last four
 * bytes of the device's MAC, under a key made of the same parts the other way round. The constant must be the
 * one the devices' firmware uses; it is a setting, and the value here is only a stand-in for tests and the
 * simulator.
 */
import { ecb } from "@noble/ciphers/aes.js";
import { hexToBytes, MalformedInputError } from "../bytes";

/** A stand-in constant, not the devices' one: ASCII "test-pad-c12". */
export const TEST_PAD_CONSTANT: readonly number[] = Object.freeze([...new TextEncoder().encode("test-pad-c12")]);

let padConstant: readonly number[] = TEST_PAD_CONSTANT;

/** Sets the 12-byte constant (the composition root reads it from configuration). */
export function setPadConstant(constant: readonly number[]): void {
  if (constant.length !== 12 || constant.some((b) => !Number.isInteger(b) || b < 0 || b > 255)) {
    throw new MalformedInputError("padConstant", "needs 12 byte values");
  }
  padConstant = Object.freeze([...constant]);
}

/** The 16-byte pad of a device, from the last 8 hex digits of its MAC (the MAC without colons, from digit 5). */
export function getXbox(macTail: string, constant: readonly number[] = padConstant): Uint8Array {
  const m = hexToBytes(macTail, "macTail");
  if (m.length !== 4) throw new MalformedInputError("macTail", "needs 8 hex digits");
  if (constant.length !== 12) throw new MalformedInputError("padConstant", "needs 12 byte values");
  const block = Uint8Array.from([...constant, ...m]);
  const key = Uint8Array.from([...m, ...constant]);
  return ecb(key, { disablePadding: true }).encrypt(block).slice(0, 16);
}

/** The last 8 hex digits of a MAC such as "00:1A:2B:3C:4D:5E" ("2B3C4D5E"). */
export function macTail(mac: string): string {
  return mac.replace(/[^0-9a-fA-F]/g, "").substring(4);
}

/** XORs byte i with pad[i mod 16]; the same call scrambles and unscrambles. */
export function encryptOrDecryptPayload(payload: ArrayLike<number>, pad: ArrayLike<number>): Uint8Array {
  if (pad.length !== 16) throw new MalformedInputError("pad", "needs 16 bytes");
  return Uint8Array.from(payload, (b, i) => (b ^ pad[i % 16]!) & 0xff);
}
