/**
 * The events of "reply_data" and their payloads. An event travels as the map {key: event name, value:
 * payload}; text payloads are fields joined by "-" (addresses and time stamps decimal, data hex). Every decoder
 * gives null for a malformed payload, so a bad reply is ignored rather than crashing its listener.
 */
import type { ChannelMap, ChannelValue } from "../platform/method_channel";
import { hexToBytes } from "./bytes";

export type ReplyEventName =
  "device_info" | "getAddress" | "getZentriloResult" | "light_status" | "device_state" | "rhythm_data" | "device_ack";

export interface ReplyEvent {
  key: string;
  value: ChannelValue;
}

/** The channel form of an event, as the native side (or the simulator) sends it. */
export function replyEvent(key: ReplyEventName | string, value: ChannelValue): ChannelMap {
  return { key, value };
}

export function isChannelMap(v: ChannelValue | undefined): v is ChannelMap {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/** The event of one "reply_data" message, or null when it is not of the event form. */
export function readReplyEvent(message: ChannelValue): ReplyEvent | null {
  if (!isChannelMap(message) || !Object.hasOwn(message, "key") || typeof message.key !== "string") return null;
  return { key: message.key, value: Object.hasOwn(message, "value") ? message.value! : null };
}

const DECIMAL = /^\d+$/;
const HEX = /^[0-9a-fA-F]+$/;

/** A non-negative decimal field, or null. */
export function decimalField(f: string | undefined): number | null {
  if (f === undefined || !DECIMAL.test(f)) return null;
  const n = Number(f);
  return Number.isSafeInteger(n) ? n : null;
}

function hexField(f: string | undefined, length?: number): string | null {
  if (f === undefined || !HEX.test(f)) return null;
  if (length !== undefined && f.length !== length) return null;
  return f;
}

/** The "-"-separated fields of a text payload; null for any other payload. */
export function fieldsOf(value: ChannelValue): string[] | null {
  return typeof value === "string" ? value.split("-") : null;
}

export interface DeviceInfoReply {
  version: string;
  address: number;
  time: number;
}

/** "device_info": 0 not read, 1 version text, 2 mesh address, 3 time stamp. */
export function parseDeviceInfo(value: ChannelValue): DeviceInfoReply | null {
  const f = fieldsOf(value);
  if (!f || f.length < 4) return null;
  const address = decimalField(f[2]);
  const time = decimalField(f[3]);
  if (address === null || time === null) return null;
  return { version: f[1]!, address, time };
}

export interface GetAddressReply {
  /** 12 hex digits, as received. */
  mac: string;
  probeKey: number[];
  /** The first two digits of the probe data. */
  protocol2: string;
  /** The probe bytes from the third on. */
  authValue: number[];
  type: string;
  subCount: number;
  subType: number;
  /** Digits 3-4 first, digits 1-2 second. */
  projectId: [number, number];
}

/** "getAddress": 0 MAC, 1 probe data, 2 type code, 3 sub-count, 4 sub-type, 5 project id (all hex). */
export function parseGetAddress(value: ChannelValue): GetAddressReply | null {
  const f = fieldsOf(value);
  if (!f || f.length < 6) return null;
  const mac = hexField(f[0], 12);
  const probe = hexField(f[1]);
  const type = hexField(f[2], 4);
  const subCount = hexField(f[3]);
  const subType = hexField(f[4]);
  const project = hexField(f[5], 4);
  if (!mac || !probe || probe.length % 2 !== 0 || !type || !subCount || !subType || !project) return null;
  const probeKey = hexToBytes(probe);
  return {
    mac,
    probeKey,
    protocol2: probe.substring(0, 2),
    authValue: probeKey.slice(2),
    type,
    subCount: Number.parseInt(subCount, 16),
    subType: Number.parseInt(subType, 16),
    projectId: [Number.parseInt(project.substring(2, 4), 16), Number.parseInt(project.substring(0, 2), 16)],
  };
}

export interface ZentriloResultReply {
  mac: string;
  type: string;
  subType: number;
  /** Digits 9-12 and 13 to the end of the descriptor, joined by ".". */
  version: string;
  /** 2: an OVX device offers itself for pairing; 4: it has joined. */
  status: number;
  /** The first two bytes of the network code the device belongs to, as 4 hex digits. */
  networkCode: string;
  time: number;
}

/** "getZentriloResult": 0 MAC, 1 OVX descriptor, 2 status, 3 network code bytes 0-1, 4 time stamp. */
export function parseZentriloResult(value: ChannelValue): ZentriloResultReply | null {
  const f = fieldsOf(value);
  if (!f || f.length < 5) return null;
  const mac = hexField(f[0], 12);
  const d = hexField(f[1]);
  const status = decimalField(f[2]);
  const code = hexField(f[3], 4);
  const time = decimalField(f[4]);
  if (!mac || !d || d.length < 12 || status === null || !code || time === null) return null;
  return {
    mac,
    type: d.substring(0, 4),
    subType: Number.parseInt(d.substring(4, 6), 16),
    version: `${d.substring(8, 12)}.${d.substring(12)}`,
    status,
    networkCode: code,
    time,
  };
}

/** Whether a "getZentriloResult" belongs to the network whose code is given (first two bytes, any case). */
export function isOwnNetwork(reply: ZentriloResultReply, bleCode: readonly number[]): boolean {
  if (bleCode.length < 2) return false;
  const own = ((bleCode[0]! & 0xff) * 256 + (bleCode[1]! & 0xff)).toString(16).padStart(4, "0");
  return reply.networkCode.toLowerCase() === own;
}

export interface DeviceStateReply {
  address: number;
  groupId: number;
  /** Hex bytes, as text. */
  state: string;
  time: number;
}

/** "device_state": 0 mesh address, 1 group byte, 2 state (hex), 3 time stamp. */
export function parseDeviceState(value: ChannelValue): DeviceStateReply | null {
  const f = fieldsOf(value);
  if (!f || f.length < 4) return null;
  const address = decimalField(f[0]);
  const groupId = decimalField(f[1]);
  const time = decimalField(f[3]);
  if (address === null || groupId === null || time === null) return null;
  return { address, groupId, state: f[2]!, time };
}

export interface RhythmDataReply {
  address: number;
  data: string;
  time: number;
}

/** "rhythm_data": 0 mesh address, 1 rhythm data (handed on as text), 2 time stamp. */
export function parseRhythmData(value: ChannelValue): RhythmDataReply | null {
  const f = fieldsOf(value);
  if (!f || f.length < 3) return null;
  const address = decimalField(f[0]);
  const time = decimalField(f[2]);
  if (address === null || time === null) return null;
  return { address, data: f[1]!, time };
}

export interface DeviceAckReply {
  /** The low 8 bits of the answering device's mesh address. */
  addressLow: number;
  /** The acknowledgement mask (byte 4, with byte 5 as its high byte when present). */
  mask: number;
}

/**
 * "device_ack" of the aquarium timer groups: bytes 00 A3 0D, address low byte, mask (low, high). The hex text
 * may stand between blanks and end in a single digit, which is ignored.
 */
export function parseDeviceAck(value: ChannelValue): DeviceAckReply | null {
  const f = fieldsOf(value);
  if (!f) return null;
  const trimmed = (f[0] ?? "").trim();
  const hex = hexField(trimmed.slice(0, trimmed.length - (trimmed.length % 2)));
  if (!hex) return null;
  const b = hexToBytes(hex);
  if (b.length < 5 || b[0] !== 0 || b[1] !== 0xa3 || b[2] !== 0x0d) return null;
  return { addressLow: b[3]!, mask: b[4]! | ((b[5] ?? 0) << 8) };
}
