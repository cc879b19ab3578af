/**
 * The body codec of the sharing service: a JSON object as compact UTF-8 JSON in standard base64 (with
 * padding), both ways. Pure, so the maker-server stand-in reads and writes bodies with the same code.
 */
import {
  asString,
  decodeJson,
  encodeJson,
  intOf,
  JsonFormatError,
  type JsonMap,
  type JsonObject,
  type JsonValue,
} from "../model/json.ts";

/** Standard base64 (with padding) of the text's UTF-8 bytes. */
export function utf8ToBase64(text: string): string {
  let binary = "";
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The UTF-8 text a base64 text holds; bad base64 or bad UTF-8 throws. */
export function base64ToUtf8(text: string): string {
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** The object's compact JSON text, as UTF-8, as standard base64 with padding. */
export function base64EncodeByObj(body: JsonObject): string {
  return utf8ToBase64(encodeJson(body));
}

/** Base64, then UTF-8, then JSON; the result must be an object. */
export function base64DecodeToObj(text: string): JsonMap {
  const value = decodeJson(base64ToUtf8(text));
  if (!(value instanceof Map)) throw new JsonFormatError("the decoded data is not a JSON object");
  return value;
}

/** The whole number decimal text gives ("12", "-3"); any other text is an error naming the key. */
export function decimalTextInt(text: string, key: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new JsonFormatError(`"${key}" must be decimal digits`);
  return Number.parseInt(text, 10);
}

/** A whole number sent as one or as decimal text; anything else is an error naming the key. */
export function wholeNumber(v: JsonValue | undefined, key: string): number {
  const n = intOf(v);
  return n !== undefined ? n : decimalTextInt(asString(v, key), key);
}
