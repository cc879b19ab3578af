/**
 * Short digests of stored values, for writers and readers that must tell whether a row changed without
 * keeping its text: two independent 32-bit multiply-xor lanes over every character, 64 bits in all, written
 * as 16 hexadecimal digits. Not for secrets: only to tell one row's versions apart.
 */
import type { SqlParam, SqlValue } from "../platform/sql";

const SEED_1 = 0x9e3779b9;
const SEED_2 = 0x85ebca6b;

/** Feeds values one after the other; each is tagged with its kind and ended, so ["ab"] and ["a", "b"] differ. */
export class Digest {
  private h1 = SEED_1;
  private h2 = SEED_2;

  private char(c: number): void {
    this.h1 = Math.imul(this.h1 ^ c, 0x9e3779b1);
    this.h2 = Math.imul(this.h2 ^ c, 0x5bd1e995);
  }

  /** A text, marked as a text. */
  text(s: string): this {
    this.char(0x73);
    for (let i = 0; i < s.length; i++) this.char(s.charCodeAt(i));
    // the length ends the value, so no text runs into the next one
    this.char(0x10000 + (s.length & 0xffff));
    this.char(s.length >>> 16);
    return this;
  }

  /** A value as SQLite would give it back: null, a number (as its text), bytes, or a text. */
  value(v: SqlParam | SqlValue | undefined): this {
    if (v === null || v === undefined) {
      this.char(0x6e);
      return this;
    }
    if (v instanceof Uint8Array) {
      this.char(0x62);
      for (const b of v) this.char(b);
      this.char(0x10000 + (v.length & 0xffff));
      return this;
    }
    if (typeof v === "boolean") return this.value(v ? 1 : 0);
    if (typeof v === "number" || typeof v === "bigint") {
      this.char(0x23);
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

/** The digest of a list of values, in order. */
export function digestOf(values: Iterable<SqlParam | SqlValue | undefined>): string {
  const d = new Digest();
  for (const v of values) d.value(v);
  return d.result();
}
