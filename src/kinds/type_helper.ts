import { ByteFormatError, type ByteSource, base64UrlToBytes, bytesToHex, hexToBytes } from "../channel/bytes";
import { DeviceType } from "./enum/device_type";
import { TypeBean } from "./type_bean";

const NON_HEX = /[^0-9a-fA-F]/g;

/** The kinds of the type codes looked up so far (the rules are fixed, so a code's kind never changes). */
const KINDS_OF_CODES = new Map<string, DeviceType>();

/** Type-code lookup and the small MAC and hex-text tools of pairing, storage and the command code. */
export class TypeHelper {
  /**
   * The kind of a type code, case-insensitively. A code too short to decode is `unKnowType` rather than an
   * error: codes come from stored rows and radio reports, and a bad one must not break the list it is in.
   */
  static getDevTypeEnum(type: string): DeviceType {
    const known = KINDS_OF_CODES.get(type);
    if (known !== undefined) return known;
    let kind: DeviceType;
    try {
      kind = new TypeBean(type.toLowerCase()).enumType;
    } catch (e) {
      if (e instanceof ByteFormatError) kind = DeviceType.unKnowType;
      else throw e;
    }
    // A home has a few dozen codes; text from outside that is no code is not kept.
    if (type.length <= 8 && KINDS_OF_CODES.size < 4096) KINDS_OF_CODES.set(type, kind);
    return kind;
  }

  /** Each value's low 8 bits as two lower-case hex digits: [0x2b, 0xa8] gives "2ba8". */
  static bytesToHexString(bytes: ByteSource): string {
    return bytesToHex(bytes);
  }

  /** URL-safe base64 text (a home's network code) to bytes; throws `MalformedInputError` on bad text. */
  static stringToUint8List(text: string): Uint8Array {
    return Uint8Array.from(base64UrlToBytes(text, "stringToUint8List"));
  }

  /** "AA:BB:CC:DD:EE:FF" -> "aabbccddeeff". */
  static removeColonFromMac(mac: string): string {
    return mac.replaceAll(":", "").toLowerCase();
  }

  /** Strict hex text to bytes, in text order or reversed; throws `MalformedInputError` on odd or non-hex text. */
  static byteStr2byteArray(text: string, { reverse = false }: { reverse?: boolean } = {}): number[] {
    const bytes = hexToBytes(text, "byteStr2byteArray");
    return reverse ? bytes.reverse() : bytes;
  }

  /** Hex text with spaces allowed, bytes in reversed order: "2aa8" gives A8 2A. */
  static convertHexToByteArray(text: string): Uint8Array {
    return Uint8Array.from(TypeHelper.byteStr2byteArray(text.replaceAll(" ", ""), { reverse: true }));
  }

  /**
   * Non-hex characters removed, ":" after every two digits, the last character dropped, upper-cased:
   * "aabbccddeeff" gives "AA:BB:CC:DD:EE:FF".
   */
  static formatMac(text: string): string {
    const digits = text.replace(NON_HEX, "");
    let s = "";
    for (let i = 0; i < digits.length; i++) {
      s += digits[i];
      if (i % 2 === 1) s += ":";
    }
    return s.substring(0, s.length - 1).toUpperCase();
  }

  /** Like `formatMac` when exactly twelve hex digits remain, otherwise "". */
  static formatMacAddress(text: string): string {
    const digits = text.replace(NON_HEX, "");
    return digits.length === 12 ? TypeHelper.formatMac(digits) : "";
  }
}
