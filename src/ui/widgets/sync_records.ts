/**
 * The frames and the lamp table of the panel and central-screen data sync. A frame from the device is
 * [command, kind, length, payload…] (kind 5 the info frame, 6 a chunk); the collected data, less its first
 * byte, is a run of lamp records of 23 bytes (data type 1) or 27 bytes (any other data type). Every field is
 * read with the byte reader, so a short frame or record is a `ShortInputError`, never a wrong number.
 */

import type { PairingMap } from "../../capability/factory/simple_factory";
import { ByteReader, bytesToHex } from "../../channel/bytes";
import { DeviceType } from "../../kinds/enum/device_type";
import { TypeHelper } from "../../kinds/type_helper";

export const INFO_KIND = 5;
export const CHUNK_KIND = 6;
export const REQUEST = { cmd0: 0xa0, cmd1: 0x03 } as const;
export const INFO_ACK = { cmd0: 0xa1, cmd1: 0x05 } as const;
export const CHUNK_ACK = { cmd0: 0xa1, cmd1: 0x06 } as const;

/** The lamp kinds a distributor's table may add to the home; records of other kinds are skipped. */
export const ACCEPTED_SYNC_KINDS: ReadonlySet<DeviceType> = new Set([
  DeviceType.ctLight,
  DeviceType.singleColorLight,
  DeviceType.multiColorLight,
  DeviceType.colorfulLight,
  DeviceType.rgbColorLight,
  DeviceType.fourColorLight,
  DeviceType.skyReflectionLight,
  DeviceType.pastelLight,
]);

export interface SyncFrame {
  kind: number;
  payload: number[];
}

/** Splits a notification into its kind and payload; null when it is shorter than its 3-byte head. */
export function splitFrame(value: ArrayLike<number>): SyncFrame | null {
  if (value.length < 3) return null;
  return { kind: value[1]! & 0xff, payload: Array.from(value).slice(3) };
}

export interface SyncInfo {
  dataType: number;
  total: number;
}

export function readInfo(payload: readonly number[]): SyncInfo {
  const r = new ByteReader(payload);
  return { dataType: r.u8("data type"), total: r.u16le("total") };
}

export interface SyncChunk {
  count: number;
  data: number[];
}

export function readChunk(payload: readonly number[]): SyncChunk {
  const r = new ByteReader(payload);
  r.skip(1, "chunk index");
  return { count: r.u16le("running count"), data: r.rest() };
}

export const recordSize = (dataType: number) => (dataType === 1 ? 23 : 27);

export interface SyncRecord {
  typeCode: string;
  kind: DeviceType;
  subType: number;
  address: number;
  /** Colon form, upper case. */
  mac: string;
  version: string;
  subGroupNumber: number;
  /** [byte 22, byte 21] */
  projectId: number[];
  /** Bytes 25..26 of a 27-byte record; null in a 23-byte record. */
  authValue: number[] | null;
}

const h = (bytes: readonly number[]) => bytesToHex(bytes);

/** Reads one record: 23 bytes, or 27 with two reserved bytes and the auth value. */
export function readRecord(bytes: readonly number[]): SyncRecord {
  const r = new ByteReader(bytes);
  const typeCode = h(r.bytes(2, "type code"));
  const subType = r.u8("sub-type");
  const address = r.u16le("address");
  const mac = TypeHelper.formatMac(h(r.bytes(6, "mac")));
  const v1 = h(r.bytes(1, "version"));
  const v2 = h(r.bytes(1, "version"));
  const v5 = h(r.bytes(1, "version"));
  const v4 = h(r.bytes(4, "version"));
  const v3 = h(r.bytes(2, "version"));
  const subGroupNumber = r.u8("sub-group");
  const [p21, p22] = r.bytes(2, "project id");
  let authValue: number[] | null = null;
  if (bytes.length > 23) {
    r.skip(2, "reserved");
    authValue = r.bytes(2, "auth value");
  }
  return {
    typeCode,
    kind: TypeHelper.getDevTypeEnum(typeCode),
    subType,
    address,
    mac,
    version: `${v1}.${v2}.${v3}.${v4}.${v5}`,
    subGroupNumber,
    projectId: [p22!, p21!],
    authValue,
  };
}

/** The records of the collected data: its first byte skipped, whole records only (a short rest is dropped). */
export function readRecords(collected: readonly number[], dataType: number): SyncRecord[] {
  const size = recordSize(dataType);
  const out: SyncRecord[] = [];
  for (let at = 1; at + size <= collected.length; at += size) out.push(readRecord(collected.slice(at, at + size)));
  return out;
}

/** Whether a record names a lamp the home may take: a non-zero address and an accepted kind. */
export function acceptedRecord(r: SyncRecord): boolean {
  return r.address !== 0 && ACCEPTED_SYNC_KINDS.has(r.kind);
}

/** The factory's map of a record under the distributor at `distributorAddress`. */
export function recordDeviceMap(r: SyncRecord, distributorAddress: number): PairingMap {
  return {
    device_mac: r.mac,
    device_type: r.typeCode,
    device_address: r.address,
    device_version: r.version,
    device_subType: r.subType,
    enum_type: r.kind,
    subGroup: [distributorAddress & 0xff, (distributorAddress >> 8) & 0xff, r.subGroupNumber],
    device_projectId: r.projectId,
  };
}
