/**
 * The GATT payload pad's 12-byte constant (see payload_cipher.ts): the setting the composition root installs.
 * Apart from the cipher, so that installing it at start does not load the AES code.
 */
import { hexToBytes, MalformedInputError } from "../bytes";

export const PAD_CONSTANT_LENGTH = 12;

/** No pad constant has been configured. */
export class PadConstantMissingError extends Error {
  constructor() {
    super("the GATT payload pad constant is not configured");
    this.name = "PadConstantMissingError";
  }
}

let padConstant: readonly number[] | null = null;

export function checkedConstant(constant: readonly number[]): readonly number[] {
  if (constant.length !== PAD_CONSTANT_LENGTH || constant.some((b) => !Number.isInteger(b) || b < 0 || b > 255)) {
    throw new MalformedInputError("padConstant", "needs 12 byte values");
  }
  return Object.freeze([...constant]);
}

/** Sets the 12-byte constant; `null` removes it again. */
export function setPadConstant(constant: readonly number[] | null): void {
  padConstant = constant === null ? null : checkedConstant(constant);
}

/** The constant installed, or null. */
export function installedPadConstant(): readonly number[] | null {
  return padConstant;
}

/** The constant as a setting writes it: 24 hex digits. Throws `MalformedInputError` on any other text. */
export function padConstantFromText(text: string): number[] {
  const bytes = hexToBytes(text.trim(), "padConstant");
  checkedConstant(bytes);
  return bytes;
}
