/**
 * Byte work in one place: a reader and a writer over plain byte values, strict hex both ways, and the
 * named errors every decoder throws, so a short or malformed field never turns into a silent wrong value.
 */

/** The base of every byte-decoding failure; callers that read outside input catch this one class. */
export class ByteFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ByteFormatError";
  }
}

/** A field needed more bytes than the input still holds. */
export class ShortInputError extends ByteFormatError {
  constructor(
    readonly field: string,
    readonly needed: number,
    readonly available: number,
  ) {
    super(`${field}: needs ${needed} byte(s), ${available} left`);
    this.name = "ShortInputError";
  }
}

/** A field is present but not of the expected form (odd hex length, a non-hex digit, a value out of range). */
export class MalformedInputError extends ByteFormatError {
  constructor(
    readonly field: string,
    detail: string,
  ) {
    super(`${field}: ${detail}`);
    this.name = "MalformedInputError";
  }
}

export type ByteSource = ArrayLike<number>;

const HEX_DIGIT = /^[0-9a-fA-F]*$/;

/** Strict hex text to bytes: even length, hex digits only, either case. Throws `MalformedInputError`. */
export function hexToBytes(text: string, field = "hex"): number[] {
  if (text.length % 2 !== 0) throw new MalformedInputError(field, `odd number of hex digits (${text.length})`);
  if (!HEX_DIGIT.test(text)) throw new MalformedInputError(field, "not a hex text");
  const out: number[] = new Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(text.substring(2 * i, 2 * i + 2), 16);
  return out;
}

/** Bytes to hex, two digits each (each value taken as its low 8 bits); lower case unless `upper`. */
export function bytesToHex(bytes: ByteSource, upper = false): string {
  let s = "";
  for (let i = 0; i < bytes.length; i++) s += hex2(bytes[i]!);
  return upper ? s.toUpperCase() : s;
}

/** A byte (its low 8 bits) as two lower-case hex digits. */
export function hex2(v: number): string {
  return ((v & 0xff) | 0x100).toString(16).substring(1);
}

/** `v` kept within `lo`..`hi`. */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The hex digits of a MAC in upper case, separators dropped ("00:1a:2B:3c:4d:5e" gives "001A2B3C4D5E"). */
export function macHex(mac: string): string {
  return mac.replace(/[^0-9a-fA-F]/g, "").toUpperCase();
}

/** Reads fields from the front of a byte list; every read checks the length first. */
export class ByteReader {
  private pos = 0;

  constructor(private readonly data: ByteSource) {}

  get offset(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.data.length - this.pos;
  }

  private need(n: number, field: string): void {
    if (this.remaining < n) throw new ShortInputError(field, n, this.remaining);
  }

  u8(field = "u8"): number {
    this.need(1, field);
    return this.data[this.pos++]! & 0xff;
  }

  u16le(field = "u16le"): number {
    this.need(2, field);
    const v = (this.data[this.pos]! & 0xff) | ((this.data[this.pos + 1]! & 0xff) << 8);
    this.pos += 2;
    return v;
  }

  u16be(field = "u16be"): number {
    this.need(2, field);
    const v = ((this.data[this.pos]! & 0xff) << 8) | (this.data[this.pos + 1]! & 0xff);
    this.pos += 2;
    return v;
  }

  u24be(field = "u24be"): number {
    this.need(3, field);
    const d = this.data;
    const p = this.pos;
    this.pos += 3;
    return ((d[p]! & 0xff) << 16) | ((d[p + 1]! & 0xff) << 8) | (d[p + 2]! & 0xff);
  }

  u32le(field = "u32le"): number {
    this.need(4, field);
    const d = this.data;
    const p = this.pos;
    this.pos += 4;
    return ((d[p]! & 0xff) | ((d[p + 1]! & 0xff) << 8) | ((d[p + 2]! & 0xff) << 16) | ((d[p + 3]! & 0xff) << 24)) >>> 0;
  }

  /** The next `n` bytes. */
  bytes(n: number, field = "bytes"): number[] {
    if (!Number.isInteger(n) || n < 0) throw new MalformedInputError(field, `bad length ${n}`);
    this.need(n, field);
    const out: number[] = new Array(n);
    for (let i = 0; i < n; i++) out[i] = this.data[this.pos + i]! & 0xff;
    this.pos += n;
    return out;
  }

  /** Everything not read yet. */
  rest(): number[] {
    return this.bytes(this.remaining, "rest");
  }

  skip(n: number, field = "skip"): void {
    this.need(n, field);
    this.pos += n;
  }

  /** Throws unless every byte has been read (for fixed-size records). */
  end(field = "record"): void {
    if (this.remaining !== 0) throw new MalformedInputError(field, `${this.remaining} unexpected trailing byte(s)`);
  }
}

/** Builds a byte list field by field; values out of range throw instead of wrapping silently. */
export class ByteWriter {
  private readonly out: number[] = [];

  private put(v: number, max: number, field: string): void {
    if (!Number.isInteger(v) || v < 0 || v > max) throw new MalformedInputError(field, `value ${v} out of range`);
  }

  u8(v: number, field = "u8"): this {
    this.put(v, 0xff, field);
    this.out.push(v);
    return this;
  }

  u16le(v: number, field = "u16le"): this {
    this.put(v, 0xffff, field);
    this.out.push(v & 0xff, v >> 8);
    return this;
  }

  u16be(v: number, field = "u16be"): this {
    this.put(v, 0xffff, field);
    this.out.push(v >> 8, v & 0xff);
    return this;
  }

  u24be(v: number, field = "u24be"): this {
    this.put(v, 0xffffff, field);
    this.out.push((v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff);
    return this;
  }

  u32le(v: number, field = "u32le"): this {
    this.put(v, 0xffffffff, field);
    this.out.push(v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff);
    return this;
  }

  bytes(values: ByteSource, field = "bytes"): this {
    for (let i = 0; i < values.length; i++) this.u8(values[i]!, field);
    return this;
  }

  get length(): number {
    return this.out.length;
  }

  toArray(): number[] {
    return this.out.slice();
  }

  toUint8Array(): Uint8Array {
    return Uint8Array.from(this.out);
  }
}

const B64URL = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/** URL-safe base64 with "=" padding (the stored form of a home's network code). */
export function bytesToBase64Url(bytes: ByteSource): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]! & 0xff;
    const b1 = i + 1 < bytes.length ? bytes[i + 1]! & 0xff : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2]! & 0xff : 0;
    s += B64URL[b0 >> 2]! + B64URL[((b0 & 3) << 4) | (b1 >> 4)]!;
    s += i + 1 < bytes.length ? B64URL[((b1 & 15) << 2) | (b2 >> 6)]! : "=";
    s += i + 2 < bytes.length ? B64URL[b2 & 63]! : "=";
  }
  return s;
}

/**
 * Reads URL-safe base64 (the standard alphabet's "+" and "/" are accepted too; padding optional).
 * Throws `MalformedInputError` on any other character or an impossible length.
 */
export function base64UrlToBytes(text: string, field = "base64"): number[] {
  const body = text.replace(/=+$/, "");
  if (body.length % 4 === 1) throw new MalformedInputError(field, "impossible base64 length");
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const ch of body) {
    let v = B64URL.indexOf(ch);
    if (ch === "+") v = 62;
    else if (ch === "/") v = 63;
    if (v < 0) throw new MalformedInputError(field, `bad base64 character ${JSON.stringify(ch)}`);
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >> bits) & 0xff);
    }
  }
  return out;
}
