/**
 * Short digests of stored values, for writers and readers that must tell whether a row changed without
 * keeping its text: two 32-bit multiply-xor lanes over the UTF-8 bytes of each value, four bytes at a time,
 * 64 bits in all, written as 16 hexadecimal digits. Not for secrets: only to tell one row's versions apart.
 *
 * A reload digests every row it reads, so the bytes come from the platform's own encoder into one reused
 * buffer and are taken a word at a time: a loop over the characters in JavaScript is several times slower.
 */
import type { SqlParam, SqlValue } from "../platform/sql";

const CHUNK_BYTES = 1 << 16;
const encoder = new TextEncoder();
const bytes = new Uint8Array(CHUNK_BYTES);
const words = new Int32Array(bytes.buffer);
/** Room left for the longest character's bytes and the zero padding of the last word. */
const CHUNK_ROOM = CHUNK_BYTES - 8;
const chunk = bytes.subarray(0, CHUNK_ROOM);

/** Texts up to this length are taken a character at a time (the same text always the same way). */
const SHORT_TEXT = 48;
const M1 = 0x9e3779b1;
const M2 = 0x5bd1e995;

/** Feeds values one after the other; each is tagged with its kind and length, so ["ab"] and ["a", "b"] differ. */
export class Digest {
  private h1 = 0x9e3779b9;
  private h2 = 0x85ebca6b;

  private word(w: number): void {
    this.h1 = Math.imul(this.h1 ^ w, M1);
    this.h2 = Math.imul(this.h2 ^ w, M2);
  }

  /** A text, marked as a text. */
  text(s: string): this {
    this.word(0x73);
    // a short text is quicker to take a character at a time than through the encoder
    if (s.length <= SHORT_TEXT) {
      for (let i = 0; i < s.length; i++) this.word(s.charCodeAt(i));
      this.word(s.length);
      return this;
    }
    let rest = s;
    let total = 0;
    let h1 = this.h1;
    let h2 = this.h2;
    while (rest.length > 0) {
      const { read, written } = encoder.encodeInto(rest, chunk);
      bytes[written] = 0;
      bytes[written + 1] = 0;
      bytes[written + 2] = 0;
      const n = (written + 3) >>> 2;
      for (let i = 0; i < n; i++) {
        const w = words[i]!;
        h1 = Math.imul(h1 ^ w, M1);
        h2 = Math.imul(h2 ^ w, M2);
      }
      total += written;
      rest = read < rest.length ? rest.substring(read) : "";
    }
    this.h1 = h1;
    this.h2 = h2;
    // the length ends the value, so no text runs into the next one
    this.word(total);
    return this;
  }

  /** A value as SQLite would give it back: null, a number (as its text), bytes, or a text. */
  value(v: SqlParam | SqlValue | undefined): this {
    if (v === null || v === undefined) {
      this.word(0x6e);
      return this;
    }
    if (v instanceof Uint8Array) {
      this.word(0x62);
      for (const b of v) this.word(b);
      this.word(v.length);
      return this;
    }
    if (typeof v === "boolean") return this.value(v ? 1 : 0);
    if (typeof v === "number" && (v | 0) === v && !Object.is(v, -0)) {
      this.word(0x69);
      this.word(v);
      return this;
    }
    if (typeof v === "number" || typeof v === "bigint") {
      this.word(0x23);
      return this.text(String(v));
    }
    return this.text(v);
  }

  /** The digest of everything fed so far. */
  result(): string {
    let a = this.h1;
    let b = this.h2;
    a = Math.imul(a ^ (a >>> 16), 0x85ebca6b) ^ Math.imul(b ^ (b >>> 13), 0xc2b2ae35);
    b = Math.imul(b ^ (b >>> 16), 0x85ebca6b) ^ Math.imul(a ^ (a >>> 13), 0xc2b2ae35);
    a ^= a >>> 16;
    b ^= b >>> 16;
    return (a >>> 0).toString(16).padStart(8, "0") + (b >>> 0).toString(16).padStart(8, "0");
  }
}
