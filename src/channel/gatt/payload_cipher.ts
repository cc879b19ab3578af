/**
 * The scrambling pad of GATT payloads: AES-128-ECB of one block made of a 12-byte constant and the last four
 * bytes of the device's MAC, under a key made of the same parts the other way round. The constant must be the
 * one the devices' firmware uses. It is a required setting with no built-in value: the composition root
 * installs it (the simulator and the tests install their own), and a pad asked for before that fails with
 * `PadConstantMissingError` rather than scrambling with a wrong constant.
 */
import { ecb } from "@noble/ciphers/aes.js";
import { hexToBytes, MalformedInputError, macHex } from "../bytes";
import { checkedConstant, installedPadConstant, PadConstantMissingError } from "./pad_constant";

export {
  PAD_CONSTANT_LENGTH,
  PadConstantMissingError,
  padConstantFromText,
  setPadConstant,
} from "./pad_constant";

/** The 16-byte pad of a device, from the last 8 hex digits of its MAC (the MAC without colons, from digit 5). */
export function getXbox(macTail: string, constant: readonly number[] | null = installedPadConstant()): Uint8Array {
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
