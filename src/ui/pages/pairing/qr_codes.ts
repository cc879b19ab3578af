/**
 * The app's QR texts, read without side effects: fields separated by "|", a tag in field 0 compared exactly.
 * "HVRS" sets up a wall screen, "HVRD" is recognised and does nothing, "HVRSF" and "HVRTRANSFER" hand over
 * to home sharing, "HVRVDEV" brings in a virtual device; any other text is no code of the app's.
 */

import { decode } from "../../../cloud/code_ciphers";
import { base64DecodeToObj } from "../../../cloud/share_codec";
import { Protocol2 } from "../../../kinds/enum/protocol";
import { MAX_SUB_COUNT } from "../../../kinds/type_bean";
import { getEntry, intOf, type JsonMap } from "../../../model/json";

export type QrAction =
  | { kind: "screen"; decodeKind: number | null; data: string | null }
  | { kind: "recognised" }
  | { kind: "share"; data: string | null }
  | { kind: "transfer"; data: string | null }
  | { kind: "virtualDevice"; data: string | null }
  | { kind: "none" };

/** What a scanned text asks for. */
export function parseQrText(text: string): QrAction {
  const f = text.split("|");
  const field = (i: number): string | null => f[i] ?? null;
  switch (f[0]) {
    case "HVRS": {
      const k = field(1);
      return {
        kind: "screen",
        decodeKind: k !== null && /^\d+$/.test(k) ? Number.parseInt(k, 10) : null,
        data: field(2),
      };
    }
    case "HVRD":
      return { kind: "recognised" };
    // a share or transfer code is exactly three fields; any other text is no code of ours
    case "HVRSF":
      return { kind: "share", data: f.length === 3 ? field(2) : null };
    case "HVRTRANSFER":
      return { kind: "transfer", data: f.length === 3 ? field(2) : null };
    case "HVRVDEV":
      return { kind: "virtualDevice", data: field(2) };
    default:
      return { kind: "none" };
  }
}

/** The wall screen a code names: its type code and its MAC (12 lower-case hex digits). */
export interface ScreenTarget {
  type: string;
  mac: string;
}

const reversedHex = (hex: string) => (hex.match(/../g) ?? []).reverse().join("");

/**
 * The screen of a decoded device code: the first two bytes are its type code and the rest its MAC, both in
 * reversed byte order ("c0400a0b0c0d0e0f" gives 40c0 and 0f0e0d0c0b0a). Null for data that is not hex of
 * a type code and a six-byte MAC.
 */
export function screenTarget(decoded: string): ScreenTarget | null {
  const hex = decoded.toLowerCase();
  if (!/^[0-9a-f]{16}$/.test(hex)) return null;
  return { type: reversedHex(hex.substring(0, 4)), mac: reversedHex(hex.substring(4)) };
}

/** The screen of an "HVRS" code, or null when its kind or data give none. */
export function screenOfCode(action: { decodeKind: number | null; data: string | null }): ScreenTarget | null {
  if (action.decodeKind === null || action.data === null) return null;
  return screenTarget(decode(action.data, action.decodeKind));
}

/** The version text of a new centre-control screen's first reply: b4.b5.b11b12.b7b8b9b10.b6, in hex. */
export function screenVersionText(reply: ArrayLike<number>): string | null {
  if (reply.length < 13) return null;
  const h = (i: number) => (reply[i]! & 0xff).toString(16).padStart(2, "0");
  return `${h(4)}.${h(5)}.${h(11)}${h(12)}.${h(7)}${h(8)}${h(9)}${h(10)}.${h(6)}`;
}

/** Whether a screen's notification is its "ready" reply: A1 87, any length byte, then 02. */
export function isScreenReady(reply: ArrayLike<number>): boolean {
  return reply.length >= 4 && reply[0] === 0xa1 && reply[1] === 0x87 && reply[3] === 2;
}

/** The payload of the code frame: F4 08, the network code, 56, and for a centre-control screen its address. */
export function codeFramePayload(bleCode: readonly number[], address: number | null): number[] {
  const out = [0xf4, 0x08, ...bleCode.slice(0, 4).map((b) => b & 0xff), 0x56];
  if (address !== null) out.push(address & 0xff, (address >> 8) & 0xff);
  return out;
}

// ---- virtual devices ----

export const DEFAULT_VIRTUAL_VERSION = "00.17.0221.050003fb.00";

export interface VirtualDeviceSpec {
  pid: string;
  /** The type code: pid digits 2-3, then 0-1. */
  type: string;
  projectId: [number, number];
  version: string;
  subCount: number;
  subType: number;
  /** The "protocol2Value" of the family tag. */
  protocol2Value: string;
}

/** Why a virtual-device code is refused. */
export class VirtualDeviceError extends Error {
  override name = "VirtualDeviceError";
}

function optionalInt(o: JsonMap, key: string, max: number): number {
  const v = getEntry(o, key);
  if (v == null) return 0;
  const n = intOf(v);
  if (n === undefined || n < 0 || n > max) throw new VirtualDeviceError(`"${key}" must be a whole number 0..${max}`);
  return n;
}

/**
 * The device of an "HVRVDEV" code's data (base64 of a JSON object): "pid" exactly 8 hex digits, "version"
 * a dotted hex text, "subCount" and "subType" small whole numbers, "protocol" one of the three family tags.
 * Anything else is refused with a `VirtualDeviceError`; nothing of the object can reach beyond these keys.
 */
export function readVirtualDevice(data: string): VirtualDeviceSpec {
  let o: JsonMap;
  try {
    o = base64DecodeToObj(data);
  } catch {
    throw new VirtualDeviceError("the data is not base64 of a JSON object");
  }
  const pid = getEntry(o, "pid");
  if (typeof pid !== "string" || !/^[0-9a-fA-F]{8}$/.test(pid))
    throw new VirtualDeviceError('"pid" must be 8 hex digits');
  const version = getEntry(o, "version") ?? DEFAULT_VIRTUAL_VERSION;
  if (typeof version !== "string" || !/^[0-9a-fA-F]+(\.[0-9a-fA-F]+)*$/.test(version) || version.length > 40) {
    throw new VirtualDeviceError('"version" must be a dotted hex text');
  }
  const tag = getEntry(o, "protocol") ?? "VX";
  const family = Protocol2.values.find((p) => p.tag === tag);
  if (!family) throw new VirtualDeviceError('"protocol" must be "VX", "KV" or "OVX"');
  const p = pid.toLowerCase();
  return {
    pid: pid.toUpperCase(),
    type: p.substring(2, 4) + p.substring(0, 2),
    projectId: [Number.parseInt(p.substring(4, 6), 16), Number.parseInt(p.substring(6, 8), 16)],
    version,
    // a virtual device brings no more sub-addresses than a real one reports
    subCount: optionalInt(o, "subCount", MAX_SUB_COUNT),
    subType: optionalInt(o, "subType", 255),
    protocol2Value: family.type,
  };
}

/** A random MAC for a virtual device: six bytes, the first with its lowest bit cleared, upper-case pairs. */
export function generateRandomMacAddress(random: () => number): string {
  const bytes = Array.from({ length: 6 }, () => Math.floor(random() * 256) & 0xff);
  bytes[0]! &= 0xfe;
  return bytes
    .map((b) => b.toString(16).padStart(2, "0"))
    .join(":")
    .toUpperCase();
}
