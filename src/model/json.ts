/**
 * JSON of the model as it travels between phones and wall screens.
 *
 * Two things plain `JSON.parse`/`JSON.stringify` get wrong for us:
 * - ints and reals: a real is written with its ".0" ("brightness":1.0) because peers read it as a real.
 *   In memory a real is a {@link JsonReal}; `encodeJson` writes it with a fraction, `decodeJson` turns every
 *   number written with a fraction or exponent back into one, so a foreign map read and written again keeps
 *   its reals. Readers accept both forms.
 * - foreign maps: `decodeJson` builds every object as a `Map`, so keys keep their order and a key such as
 *   "__proto__" is plain data.
 *
 * Model writers build plain records (`JsonRecord`) for their fixed keys and `Map`s for open-ended maps;
 * the readers below take either.
 */

/** A number that is written as a real. */
export class JsonReal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  /** So that a stray `JSON.stringify` still gives valid (if int-looking) JSON. */
  toJSON(): number {
    return this.value;
  }
  toString(): string {
    return realText(this.value);
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonMap | JsonRecord;
export type JsonMap = Map<string, JsonValue>;
export interface JsonRecord {
  [key: string]: JsonValue;
}
export type JsonObject = JsonMap | JsonRecord;

/** Marks a number to be written as a real. */
export function real(value: number): JsonReal {
  return new JsonReal(value);
}

/** A JSON text that cannot be decoded, or a value of the wrong kind for a reader. */
export class JsonFormatError extends Error {
  override name = "JsonFormatError";
}

// ---------------------------------------------------------------------------------------------------------------
// Writing

function realText(v: number): string {
  if (!Number.isFinite(v)) return "null";
  if (Object.is(v, -0)) return "-0.0";
  const s = String(v);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

function numberText(v: number): string {
  if (!Number.isFinite(v)) return "null";
  return String(Object.is(v, -0) ? 0 : v);
}

/** Compact JSON text (no blanks), reals with their fraction, `Map`s as objects in their own order. */
export function encodeJson(value: unknown): string {
  return write(value);
}

// Text that the engine's writer would escape: quotes, backslashes, control characters and surrogates.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function stringText(s: string): string {
  return NEEDS_ESCAPE.test(s) ? JSON.stringify(s) : `"${s}"`;
}

function write(v: unknown): string {
  if (v === null || v === undefined) return "null";
  switch (typeof v) {
    case "string":
      return stringText(v);
    case "number":
      return numberText(v);
    case "boolean":
      return v ? "true" : "false";
    case "object":
      break;
    default:
      throw new JsonFormatError(`cannot write ${typeof v} as JSON`);
  }
  if (v instanceof JsonReal) return realText(v.value);
  if (Array.isArray(v) || ArrayBuffer.isView(v)) {
    const list = v as ArrayLike<unknown>;
    let out = "[";
    for (let i = 0; i < list.length; i++) out += (i > 0 ? "," : "") + write(list[i]);
    return `${out}]`;
  }
  if (v instanceof Map) return writeEntries(v.entries());
  const toJson = (v as { toJson?: unknown }).toJson;
  if (typeof toJson === "function") return write(toJson.call(v));
  let out = "{";
  for (const k in v) {
    if (!Object.hasOwn(v, k)) continue;
    const val = (v as Record<string, unknown>)[k];
    if (val === undefined) continue;
    out += `${out.length > 1 ? "," : ""}${stringText(k)}:${write(val)}`;
  }
  return `${out}}`;
}

function writeEntries(entries: Iterable<[unknown, unknown]>): string {
  let out = "{";
  for (const [k, val] of entries) {
    if (val === undefined) continue;
    out += `${out.length > 1 ? "," : ""}${stringText(String(k))}:${write(val)}`;
  }
  return `${out}}`;
}

// ---------------------------------------------------------------------------------------------------------------
// Reading text

const MAX_DEPTH = 512;

/** Decodes JSON text: objects become `Map`s, numbers with a fraction or exponent {@link JsonReal}s. */
export function decodeJson(text: string): JsonValue {
  return decodeFast(text) ?? decodeExact(text);
}

// Every string of the text, escapes included (the text of a valid document; an invalid one fails below).
const STRINGS = /"(?:[^"\\]|\\.)*"/g;
/** Outside strings, a '.' or a digit before an exponent mark belongs to a real. */
const REAL_MARK = /\.|\d[eE]/;
/** A key that an engine object would move to the front (an array index), or a key written with escapes. */
const INDEX_KEY = /"(?:0|[1-9]\d*)"\s*:|\\u/;

/**
 * The engine's parser where its result is the exact one: text without reals (which it would read as
 * ints), without keys it would reorder and within the nesting limit. Undefined where the exact reader
 * must decide, invalid text included, so that its errors are the ones reported.
 */
function decodeFast(text: string): JsonValue | undefined {
  if (INDEX_KEY.test(text) || REAL_MARK.test(text.replace(STRINGS, ""))) return undefined;
  let plain: unknown;
  try {
    plain = JSON.parse(text);
  } catch {
    return undefined;
  }
  return fromPlain(plain, 0);
}

/** The engine's value as ours (objects as `Map`s in their own order, -0 as 0); undefined when too deep. */
function fromPlain(v: unknown, depth: number): JsonValue | undefined {
  if (v === null || typeof v !== "object") return v === 0 ? 0 : (v as JsonValue);
  if (depth >= MAX_DEPTH) return undefined;
  if (Array.isArray(v)) {
    const out: JsonValue[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) {
      const e = fromPlain(v[i], depth + 1);
      if (e === undefined) return undefined;
      out[i] = e;
    }
    return out;
  }
  const map: JsonMap = new Map();
  for (const k of Object.keys(v)) {
    const e = fromPlain((v as Record<string, unknown>)[k], depth + 1);
    if (e === undefined) return undefined;
    map.set(k, e);
  }
  return map;
}

/** The exact reader: every number form kept, every key in text order, errors with their position. */
function decodeExact(text: string): JsonValue {
  const p = new Parser(text);
  p.skipBlanks();
  const v = p.value(0);
  p.skipBlanks();
  if (p.pos < text.length) p.fail("unexpected text after the value");
  return v;
}

/** Decodes JSON text that must hold an object. */
export function decodeJsonObject(text: string): JsonMap {
  const v = decodeJson(text);
  if (!(v instanceof Map)) throw new JsonFormatError("JSON text is not an object");
  return v;
}

/** Decodes JSON text that must hold an array. */
export function decodeJsonList(text: string): JsonValue[] {
  const v = decodeJson(text);
  if (!Array.isArray(v)) throw new JsonFormatError("JSON text is not an array");
  return v;
}

/** The JSON text of a list of maps, each read by `read`, in order; anything else is an error naming `what`. */
export function decodeObjectList<T>(text: string, what: string, read: (m: JsonObject) => T): T[] {
  return decodeJsonList(text).map((e) => read(asObject(e, what)));
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// Any character but '"', '\\' and the control characters below U+0020, or an escape.
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON text must not hold raw control characters in strings
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

class Parser {
  pos = 0;
  constructor(private readonly s: string) {}

  fail(what: string): never {
    throw new JsonFormatError(`invalid JSON at ${this.pos}: ${what}`);
  }

  skipBlanks(): void {
    const s = this.s;
    while (this.pos < s.length) {
      const c = s.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  value(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail("nested too deeply");
    const s = this.s;
    const c = s[this.pos];
    if (c === "{") return this.object(depth);
    if (c === "[") return this.array(depth);
    if (c === '"') return this.string();
    if (c === "t" && s.startsWith("true", this.pos)) {
      this.pos += 4;
      return true;
    }
    if (c === "f" && s.startsWith("false", this.pos)) {
      this.pos += 5;
      return false;
    }
    if (c === "n" && s.startsWith("null", this.pos)) {
      this.pos += 4;
      return null;
    }
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(s);
    if (!m) this.fail("expected a value");
    this.pos += m[0].length;
    const n = Number(m[0]);
    if (m[1] !== undefined || m[2] !== undefined) return new JsonReal(n);
    return n === 0 ? 0 : n;
  }

  string(): string {
    STRING.lastIndex = this.pos;
    const m = STRING.exec(this.s);
    if (!m) this.fail("malformed string");
    this.pos += m[0].length;
    return m[0].includes("\\") ? (JSON.parse(m[0]) as string) : m[0].slice(1, -1);
  }

  object(depth: number): JsonMap {
    const map: JsonMap = new Map();
    this.pos++;
    this.skipBlanks();
    if (this.s[this.pos] === "}") {
      this.pos++;
      return map;
    }
    for (;;) {
      this.skipBlanks();
      if (this.s[this.pos] !== '"') this.fail("expected a key");
      const key = this.string();
      this.skipBlanks();
      if (this.s[this.pos] !== ":") this.fail("expected ':'");
      this.pos++;
      this.skipBlanks();
      map.set(key, this.value(depth + 1));
      this.skipBlanks();
      const c = this.s[this.pos++];
      if (c === "}") return map;
      if (c !== ",") {
        this.pos--;
        this.fail("expected ',' or '}'");
      }
    }
  }

  array(depth: number): JsonValue[] {
    const list: JsonValue[] = [];
    this.pos++;
    this.skipBlanks();
    if (this.s[this.pos] === "]") {
      this.pos++;
      return list;
    }
    for (;;) {
      this.skipBlanks();
      list.push(this.value(depth + 1));
      this.skipBlanks();
      const c = this.s[this.pos++];
      if (c === "]") return list;
      if (c !== ",") {
        this.pos--;
        this.fail("expected ',' or ']'");
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Reading values

export function isJsonObject(v: unknown): v is JsonObject {
  return (
    v instanceof Map ||
    (typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof JsonReal) && !ArrayBuffer.isView(v))
  );
}

/** The value under `key`, `undefined` when absent; never a value inherited from a prototype. */
export function getEntry(o: JsonObject, key: string): JsonValue | undefined {
  if (o instanceof Map) return o.get(key);
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

export function hasEntry(o: JsonObject, key: string): boolean {
  return o instanceof Map ? o.has(key) : Object.hasOwn(o, key);
}

export function jsonEntries(o: JsonObject): [string, JsonValue][] {
  return o instanceof Map ? [...o.entries()] : Object.entries(o);
}

/** A number in either form as a plain number; `undefined` for anything else. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === "number") return v;
  if (v instanceof JsonReal) return v.value;
  return undefined;
}

/** An integral number in either form (3 and 3.0); `undefined` for anything else. */
export function intOf(v: unknown): number | undefined {
  const n = numberOf(v);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

function kindOf(v: unknown): string {
  if (v === undefined) return "nothing";
  if (v === null) return "null";
  if (v instanceof JsonReal) return `real ${v}`;
  if (Array.isArray(v)) return "a list";
  if (isJsonObject(v)) return "a map";
  return `${typeof v} ${JSON.stringify(v)}`;
}

function wrong(key: string, want: string, v: unknown): never {
  throw new JsonFormatError(`"${key}" must be ${want}, found ${kindOf(v)}`);
}

export function asInt(v: unknown, what = "value"): number {
  const n = intOf(v);
  return n === undefined ? wrong(what, "an integer", v) : n;
}

export function asReal(v: unknown, what = "value"): number {
  const n = numberOf(v);
  return n === undefined ? wrong(what, "a number", v) : n;
}

export function asBool(v: unknown, what = "value"): boolean {
  return typeof v === "boolean" ? v : wrong(what, "a bool", v);
}

export function asString(v: unknown, what = "value"): string {
  return typeof v === "string" ? v : wrong(what, "a text", v);
}

export function asList(v: unknown, what = "value"): JsonValue[] {
  return Array.isArray(v) ? v : wrong(what, "a list", v);
}

export function asObject(v: unknown, what = "value"): JsonObject {
  return isJsonObject(v) ? v : wrong(what, "a map", v);
}

export function asIntList(v: unknown, what = "value"): number[] {
  return asList(v, what).map((e) => asInt(e, what));
}

/** Required readers: a missing key or a value of another kind is a {@link JsonFormatError}. */
export function readInt(o: JsonObject, key: string): number {
  return asInt(getEntry(o, key), key);
}
export function readReal(o: JsonObject, key: string): number {
  return asReal(getEntry(o, key), key);
}
export function readBool(o: JsonObject, key: string): boolean {
  return asBool(getEntry(o, key), key);
}
export function readString(o: JsonObject, key: string): string {
  return asString(getEntry(o, key), key);
}
export function readList(o: JsonObject, key: string): JsonValue[] {
  return asList(getEntry(o, key), key);
}
export function readObject(o: JsonObject, key: string): JsonObject {
  return asObject(getEntry(o, key), key);
}
/** A list of maps, each read by `read`, in order; anything but a list of maps is an error naming the key. */
export function readObjects<T>(o: JsonObject, key: string, read: (m: JsonObject) => T): T[] {
  return readList(o, key).map((e) => read(asObject(e, key)));
}
/** A new list of ints. */
export function readIntList(o: JsonObject, key: string): number[] {
  return asIntList(getEntry(o, key), key);
}
/** A deep copy of a nested map, as a `Map`. */
export function readMap(o: JsonObject, key: string): JsonMap {
  return toJsonMap(readObject(o, key));
}

/** Readers with a default: a missing key or null gives the default; a value of another kind is an error. */
export function readIntOr(o: JsonObject, key: string, dflt: number): number {
  const v = getEntry(o, key);
  return v == null ? dflt : asInt(v, key);
}
export function readRealOr(o: JsonObject, key: string, dflt: number): number {
  const v = getEntry(o, key);
  return v == null ? dflt : asReal(v, key);
}
export function readBoolOr(o: JsonObject, key: string, dflt: boolean): boolean {
  const v = getEntry(o, key);
  return v == null ? dflt : asBool(v, key);
}
export function readStringOr(o: JsonObject, key: string, dflt: string): string {
  const v = getEntry(o, key);
  return v == null ? dflt : asString(v, key);
}

/** A deep copy of any JSON value; objects become `Map`s, reals stay reals. */
export function cloneJson(v: JsonValue): JsonValue {
  if (Array.isArray(v)) return v.map(cloneJson);
  if (v instanceof JsonReal) return v;
  if (isJsonObject(v)) return toJsonMap(v);
  return v;
}

/** A deep copy of a JSON object as a `Map` (safe for any key, "__proto__" included). */
export function toJsonMap(o: JsonObject): JsonMap {
  const m: JsonMap = new Map();
  for (const [k, v] of jsonEntries(o)) m.set(k, cloneJson(v));
  return m;
}

/** The same value as plain data for code that wants plain objects (reals become numbers, maps null-prototype objects). */
export function toPlain(v: JsonValue): unknown {
  if (Array.isArray(v)) return v.map(toPlain);
  if (v instanceof JsonReal) return v.value;
  if (isJsonObject(v)) {
    const o: Record<string, unknown> = Object.create(null);
    for (const [k, e] of jsonEntries(v)) o[k] = toPlain(e);
    return o;
  }
  return v;
}
