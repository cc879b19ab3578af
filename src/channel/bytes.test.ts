/*
 * Pins the byte helpers with fixed pairs of values and bytes, checking conversions in both
 * directions. Bad input must end in one of the named errors, with the caller's field name in
 * front, and never in a wrong value.
 */
import { describe, expect, it } from "vitest";
import {
  ByteFormatError,
  ByteReader,
  ByteWriter,
  base64UrlToBytes,
  bytesToBase64Url,
  bytesToHex,
  hexToBytes,
  MalformedInputError,
  ShortInputError,
} from "./bytes";

describe("hex both ways", () => {
  it.each([
    ["empty", "", []],
    ["one byte", "0a", [0x0a]],
    ["mixed case", "aBcD", [0xab, 0xcd]],
    ["code", "5A3C1F7E", [0x5a, 0x3c, 0x1f, 0x7e]],
  ])("%s", (_case, hex, bytes) => {
    expect(hexToBytes(hex)).toEqual(bytes);
    // Case is lost on the way through bytes, so "aBcD" comes back as "abcd" or "ABCD".
    expect(bytesToHex(bytes)).toBe(hex.toLowerCase());
    expect(bytesToHex(bytes, true)).toBe(hex.toUpperCase());
  });

  // "abc" fails on its length. The others have even length and reach the digit check; without it
  // `parseInt` would read "-1" as a number.
  it.each([
    ["odd length", "abc"],
    ["not hex", "zz"],
    ["separator", "12:3"],
    ["sign", "-1"],
  ])("rejects %s with a named error", (_case, text) => {
    expect(() => hexToBytes(text, "data")).toThrow(MalformedInputError);
    expect(() => hexToBytes(text, "data")).toThrow(/^data: /);
  });
});

describe("ByteReader", () => {
  it("reads fields in order, both byte orders", () => {
    const r = new ByteReader([0x01, 0x34, 0x12, 0x12, 0x34, 0x00, 0x00, 0x03, 0x78, 0x56, 0x34, 0x12, 0xff]);
    expect(r.u8()).toBe(1);
    expect(r.u16le()).toBe(0x1234);
    expect(r.u16be()).toBe(0x1234);
    expect(r.u24be()).toBe(3);
    expect(r.u32le()).toBe(0x12345678);
    // The reads took 1 + 2 + 2 + 3 + 4 = 12 of 13 bytes. `rest` takes the last one, which is why
    // `end` then passes.
    expect(r.remaining).toBe(1);
    expect(r.rest()).toEqual([0xff]);
    expect(() => r.end()).not.toThrow();
  });

  it("u32le stays unsigned", () => {
    // Shifting the top byte by 24 gives a negative 32-bit number; without the final `>>> 0` this
    // would read -1.
    expect(new ByteReader([0xff, 0xff, 0xff, 0xff]).u32le()).toBe(0xffffffff);
  });

  it("throws a named error on a short field and does not move", () => {
    const r = new ByteReader([1, 2]);
    r.u8();
    // Caught by hand because the error object's `field` is checked below; if nothing is thrown,
    // `err` is undefined and the next check fails.
    const err = (() => {
      try {
        r.u16le("timeH");
      } catch (e) {
        return e;
      }
    })();
    expect(err).toBeInstanceOf(ShortInputError);
    expect(err).toBeInstanceOf(ByteFormatError);
    expect((err as ShortInputError).field).toBe("timeH");
    // The length check comes before the move, so a caller may still read the remaining byte.
    expect(r.offset).toBe(1);
    expect(() => r.bytes(2)).toThrow(ShortInputError);
    // A negative length would pass the length check and move the reader backwards, so it is
    // refused first.
    expect(() => r.bytes(-1)).toThrow(MalformedInputError);
    expect(() => new ByteReader([1]).end()).toThrow(MalformedInputError);
  });
});

describe("ByteWriter", () => {
  it("writes fields and refuses values out of range", () => {
    const w = new ByteWriter().u8(0xa0).u16le(0x1234).u16be(0x1234).u24be(3).u32le(0xffffffff).bytes([9]);
    expect(w.toArray()).toEqual([0xa0, 0x34, 0x12, 0x12, 0x34, 0, 0, 3, 0xff, 0xff, 0xff, 0xff, 9]);
    expect(w.toUint8Array()).toBeInstanceOf(Uint8Array);
    expect(() => new ByteWriter().u8(256)).toThrow(MalformedInputError);
    expect(() => new ByteWriter().u8(-1)).toThrow(MalformedInputError);
    // 1.5 lies within the range, so just the integer check can refuse it.
    expect(() => new ByteWriter().u16le(1.5)).toThrow(MalformedInputError);
    expect(() => new ByteWriter().bytes([1, 300], "payload")).toThrow(/^payload: /);
  });
});

describe("URL-safe base64 of network codes", () => {
  // 0xfb, 0xff, 0xbf split into the six-bit values 62, 63, 62, 63, giving "-_-_".
  it.each([
    ["four bytes", [0x5a, 0x3c, 0x1f, 0x7e], "Wjwffg=="],
    ["url-safe characters", [0xfb, 0xff, 0xbf, 0x69], "-_-_aQ=="],
    ["three bytes", [1, 2, 3], "AQID"],
    ["empty", [], ""],
  ])("%s", (_case, bytes, text) => {
    expect(bytesToBase64Url(bytes)).toBe(text);
    expect(base64UrlToBytes(text)).toEqual(bytes);
  });

  it("reads the standard alphabet and unpadded text, rejects garbage", () => {
    expect(base64UrlToBytes("+/+/aQ")).toEqual([0xfb, 0xff, 0xbf, 0x69]);
    expect(() => base64UrlToBytes("ab$c")).toThrow(MalformedInputError);
    // Five characters leave one over after a group of four, and its six bits cannot fill a byte.
    expect(() => base64UrlToBytes("abcde")).toThrow(MalformedInputError);
  });
});
