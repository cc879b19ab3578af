/**
 * Short digests of stored values, for writers and readers that must tell whether a row changed without
 * keeping its text: two 32-bit lanes over the UTF-8 bytes of each value, four bytes at a time, 64 bits in
 * all, written as 16 hexadecimal digits. Not for secrets: only to tell one row's versions apart.
 *
 * Each word goes through a multiply, a rotation and a second multiply in each lane, so a change in any of
 * its bits reaches every bit of the lane: a multiply alone carries a change only upwards, and then two
 * changes in the high bits of different words (two digits of a row, say) can cancel out. The lanes differ
 * in their constants, rotations and how they take the word, so a change that one lane happens to cancel
 * the other keeps; the end mixes both lanes into every bit of the result.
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

/** Texts up to this length are taken from their characters, not their UTF-8 bytes (a text always the same way). */
const SHORT_TEXT = 48;
/** Odd 32-bit constants whose bits are well spread, as multipliers and offsets of the lanes. */
const P1 = 0x9e3779b1;
const P2 = 0x85ebca77;
const P3 = 0xc2b2ae3d;
const P4 = 0x27d4eb2f;
const P5 = 0x165667b1;

/** Feeds values one after the other; each is tagged with its kind and length, so ["ab"] and ["a", "b"] differ. */
export class Digest {
  private h1 = 0x9e3779b9;
  private h2 = 0x85ebca6b;

  private word(w: number): void {
    const k = Math.imul(w, P2);
    this.h1 = lane1(this.h1, k);
    this.h2 = lane2(this.h2, k);
  }

  /** A text, marked as a text. */
  text(s: string): this {
    this.word(0x73);
    let h1 = this.h1;
    let h2 = this.h2;
    if (s.length <= SHORT_TEXT) {
      // a short text is quicker to take from its characters than through the encoder: two 16-bit
      // characters to a word (a character past the end reads as NaN, which the shift makes 0)
      for (let i = 0; i < s.length; i += 2) {
        const k = Math.imul(s.charCodeAt(i) | (s.charCodeAt(i + 1) << 16), P2);
        h1 = lane1(h1, k);
        h2 = lane2(h2, k);
      }
      this.h1 = h1;
      this.h2 = h2;
      this.word(s.length);
      return this;
    }
    let rest = s;
    let total = 0;
    while (rest.length > 0) {
      const { read, written } = encoder.encodeInto(rest, chunk);
      bytes[written] = 0;
      bytes[written + 1] = 0;
      bytes[written + 2] = 0;
      const n = (written + 3) >>> 2;
      for (let i = 0; i < n; i++) {
        const k = Math.imul(words[i]!, P2);
        h1 = lane1(h1, k);
        h2 = lane2(h2, k);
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
    const a = avalanche(this.h1 ^ Math.imul(this.h2, P3));
    const b = avalanche((this.h2 + a) | 0);
    return (a >>> 0).toString(16).padStart(8, "0") + (b >>> 0).toString(16).padStart(8, "0");
  }
}

/** The first lane's step for a word `k` (already multiplied): add, rotate, multiply. */
function lane1(h: number, k: number): number {
  const a = h + k;
  return Math.imul((a << 13) | (a >>> 19), P1);
}

/** The second lane's step: xor, another rotation, another multiplier, and an offset. */
function lane2(h: number, k: number): number {
  const b = h ^ k;
  return (Math.imul((b << 17) | (b >>> 15), P4) + P5) | 0;
}

/** Mixes every bit of a word into every bit of the result (a bijection of 32-bit words). */
function avalanche(h: number): number {
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return h ^ (h >>> 16);
}
