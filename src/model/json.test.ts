/*
 * Pins down the JSON text the encoder writes, what the decoder gives back and how the typed
 * readers judge a value. Many cases decode a text and encode the result again, because the written
 * text shows both the key order and which numbers are held as reals. Bad text and values of the
 * wrong kind must both end in a JsonFormatError. The cases share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import {
  decodeJson,
  decodeJsonObject,
  encodeJson,
  JsonFormatError,
  JsonReal,
  readInt,
  readIntOr,
  readMap,
  readReal,
  real,
  toJsonMap,
} from "./json";

describe("JSON text", () => {
  it.each([
    ["integral real keeps its fraction", { b: real(1) }, '{"b":1.0}'],
    ["fractional real", { b: real(0.25) }, '{"b":0.25}'],
    ["negative zero real", [real(-0)], "[-0.0]"],
    ["huge real in exponent form gets no fraction", [real(1e21)], "[1e+21]"],
    ["int stays int", { n: 3, z: -0 }, '{"n":3,"z":0}'],
    ["non-finite numbers become null", [Number.NaN, real(Number.POSITIVE_INFINITY)], "[null,null]"],
    ["strings escaped, non-ASCII kept", ['a"\\\n你'], '["a\\"\\\\\\n你"]'],
    ["undefined entries dropped", { a: undefined, b: null }, '{"b":null}'],
    [
      "maps keep their order, integer-like keys too",
      new Map<string, unknown>([
        ["b", 1],
        ["1", 2],
        ["a", 3],
      ]),
      '{"b":1,"1":2,"a":3}',
    ],
    ["objects with toJson", [{ toJson: () => ({ x: real(2) }) }], '[{"x":2.0}]'],
  ])("%s", (_case, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // The exponent alone makes 1E2 a real, so it comes back as 100.0: the value survives, its
  // spelling does not. 255 and the 1 in the list have neither fraction nor exponent and stay ints.
  it("reads reals back as reals so a foreign map is written as it came", () => {
    const text = '{"brightness":1.0,"r":255,"dx":0.5,"e":1E2,"list":[1,2.0],"nested":{"k":-3.0}}';
    const v = decodeJsonObject(text);
    expect(v.get("brightness")).toBeInstanceOf(JsonReal);
    expect(v.get("r")).toBe(255);
    expect(encodeJson(v)).toBe('{"brightness":1.0,"r":255,"dx":0.5,"e":100.0,"list":[1,2.0],"nested":{"k":-3.0}}');
  });

  it("keeps __proto__ and constructor as plain keys", () => {
    const v = decodeJsonObject('{"__proto__":{"polluted":true},"constructor":1}');
    expect(v.get("__proto__")).toBeInstanceOf(Map);
    const copy = toJsonMap(v);
    expect(copy.has("__proto__")).toBe(true);
    // A fresh object literal would show the key if decoding or copying had written into the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(encodeJson(copy)).toBe('{"__proto__":{"polluted":true},"constructor":1}');
    // a plain object from JSON.parse read through the helpers is just as safe
    const plain = JSON.parse('{"__proto__":{"x":1}}');
    expect(readMap({ m: plain }, "m").get("__proto__")).toBeInstanceOf(Map);
    // An empty object inherits "constructor" from its prototype; the reader looks at own keys
    // only, so the key counts as missing.
    expect(() => readInt({}, "constructor")).toThrow(JsonFormatError);
  });

  // The engine's own SyntaxError must not get out: decodeFast swallows it and the exact parser
  // reports the fault. The 1000 open brackets stop at the depth limit, before the missing ends are
  // noticed.
  it.each([
    ["", "empty"],
    ["{", "unclosed"],
    ['{"a":1,}', "trailing comma"],
    ["[01]", "leading zero"],
    ["{'a':1}", "single quotes"],
    ['"a\tb"', "raw control character"],
    ["1 2", "text after the value"],
    ["[".repeat(1000), "too deep"],
  ])("refuses %j (%s) with a JsonFormatError", (text) => {
    expect(() => decodeJson(text)).toThrow(JsonFormatError);
  });

  it("decodes escapes and blanks", () => {
    expect(decodeJson(' [ "\\u00e9\\n" , true , null , -1.5e-3 ] ')).toEqual([
      "é\n",
      true,
      null,
      new JsonReal(-0.0015),
    ]);
  });
});

describe("decoding keeps kinds and key order on every path", () => {
  // Written back, a decoded value shows its key order and which numbers it holds as reals.
  it.each([
    ["a plain record", '{"name":"Lamp 1","version":"1.2.3","on":true,"n":-0,"l":[1,{"k":null}]}', null],
    ["a real among ints", '{"a":1,"b":[2,3.0]}', null],
    ["an exponent outside a string", '{"a":1e2,"b":"1e2"}', '{"a":100.0,"b":"1e2"}'],
    ["index-like keys keep their place", '{"b":1,"10":2,"a":3}', null],
    ["a key written with an escape", '{"z":1,"\\u0031":2}', '{"z":1,"1":2}'],
    ["a repeated key: first place, last value", '{"a":1,"b":2,"a":3}', '{"a":3,"b":2}'],
    ["dots and quotes inside strings", '{"v":"a.b\\"c.d"}', null],
  ])("%s", (_case, text, written) => {
    const v = decodeJson(text);
    // A null in the table means the text must come back unchanged, apart from -0, which is an int
    // and is written as 0.
    expect(encodeJson(v)).toBe(written ?? text.replace('"n":-0', '"n":0'));
    expect(v).toBeInstanceOf(Map);
  });

  it("keeps __proto__ as data and refuses text nested past the limit however valid it is", () => {
    expect(decodeJsonObject('{"__proto__":{"x":1}}').get("__proto__")).toBeInstanceOf(Map);
    expect(decodeJson(`${"[".repeat(400)}1${"]".repeat(400)}`)).toBeInstanceOf(Array);
    // The engine can parse 600 levels, but fromPlain gives up at 512 and hands over to the exact
    // parser, which throws.
    expect(() => decodeJson(`${"[".repeat(600)}1${"]".repeat(600)}`)).toThrow(JsonFormatError);
  });
});

describe("readers", () => {
  it("accept both number forms and name the key of a wrong value", () => {
    const m = decodeJsonObject('{"a":2.0,"b":2,"c":2.5,"s":"x"}');
    expect(readReal(m, "a")).toBe(2);
    expect(readReal(m, "b")).toBe(2);
    // 2.0 is held as a JsonReal, yet its value is integral, so it passes as an int; 2.5 does not.
    expect(readInt(m, "a")).toBe(2);
    expect(() => readInt(m, "c")).toThrow(/"c" must be an integer/);
    expect(() => readReal(m, "s")).toThrow(/"s" must be a number/);
    expect(() => readInt(m, "missing")).toThrow(JsonFormatError);
    expect(readIntOr(m, "missing", 7)).toBe(7);
    expect(readIntOr({ n: null }, "n", 7)).toBe(7);
    // The default stands in for a missing key or null only; a text under the key is still an
    // error.
    expect(() => readIntOr(m, "s", 7)).toThrow(JsonFormatError);
  });
});
