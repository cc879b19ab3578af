/**
 * The frames of the firmware-transfer conversation, both ways: what the app writes (MTU request, OTA
 * request, information block, sub-packets, finish, restart) and what a device answers (its MTU and version,
 * a status byte). Payloads are scrambled with the device's box; the three header bytes are not. Every
 * decoder reads through `ByteReader`, so a reply too short for its field is a `ShortInputError`, never a
 * silent zero. The app-wide link, the batch tasks, the classic screens and the simulated devices all use
 * this one codec.
 */
import { ByteReader, ByteWriter, MalformedInputError } from "../channel/bytes";
import { gattFrame } from "../channel/gatt/gatt_constants";
import { encryptOrDecryptPayload } from "../channel/gatt/payload_cipher";
import { ToolHelper } from "../channel/tool_helper";
import { defineEnum, type MemberType } from "../kinds/enum/enumeration";

export const FRAME_MARKER = 0xa0;

/** The opcodes of the transfer steps. */
export const GattOpcode = defineEnum("GattOpcode", {
  requestMtu: { code: 4 },
  requestOta: { code: 8 },
  segmentDataStart: { code: 5 },
  segmentData: { code: 6 },
  otaFinish: { code: 9 },
});
export type GattOpcode = MemberType<typeof GattOpcode>;

/** The restart command; no reply is awaited. */
export const RESTART_OPCODE = 10;

/** The data type of a data set: byte 0 of its information block and of each of its sub-packets. */
export const OtaDataType = Object.freeze({
  firmware: 2,
  /** Tmall Genie triplet: its payloads hold a secret and are never printed. */
  triplet: 3,
  motorFirmware: 6,
  photoColours: 15,
});

/** Status bytes of the replies to 8, 5, 6 and 9. */
export const OtaStatus = Object.freeze({ accepted: 0, refused: 1 });

/** The length field is one byte. */
export const MAX_PAYLOAD = 255;
/** A sub-packet carries 3 bytes besides its data. */
export const SUB_PACKET_HEADER = 3;
export const MAX_CHUNK = MAX_PAYLOAD - SUB_PACKET_HEADER;
/** Chunk size without an MTU reply; the last chunk is then filled up with zeros. */
export const FALLBACK_CHUNK = 100;
/** Room left under the smaller MTU for the frame's and the sub-packet's headers. */
export const CHUNK_HEADROOM = 10;
export const INFO_BLOCK_LENGTH = 9;

export interface Frame {
  opcode: number;
  /** The payload as it travels (scrambled). */
  payload: number[];
}

/** The frame of one command: marker, opcode, payload length, payload (already scrambled). */
export function encodeFrame(opcode: number, payload: ArrayLike<number>): Uint8Array {
  return gattFrame(FRAME_MARKER, opcode, payload);
}

/**
 * A received notification as the app reads it: the opcode from byte 1 and the payload from byte 3 on;
 * bytes 0 and 2 are not examined. Shorter than 3 bytes is a `ShortInputError`.
 */
export function decodeReplyFrame(bytes: ArrayLike<number>): Frame {
  const r = new ByteReader(bytes);
  r.u8("marker");
  const opcode = r.u8("opcode");
  r.u8("length");
  return { opcode, payload: r.rest() };
}

/** A written frame as a device reads it: the marker must be there and the length must match. */
export function decodeCommandFrame(bytes: ArrayLike<number>): Frame {
  const r = new ByteReader(bytes);
  const marker = r.u8("marker");
  if (marker !== FRAME_MARKER) throw new MalformedInputError("marker", `0x${marker.toString(16)}`);
  const opcode = r.u8("opcode");
  const length = r.u8("length");
  const payload = r.bytes(length, "payload");
  r.end("frame");
  return { opcode, payload };
}

export const scramble = encryptOrDecryptPayload;

// ---- the app's payloads ----

export const MTU_REQUEST_PAYLOAD: readonly number[] = Object.freeze([0x00]);
export const FINISH_PAYLOAD: readonly number[] = Object.freeze([0x00]);

/** Opcode 8: the model id's bytes, then the version's, each from its hex digits (other characters dropped). */
export function otaRequestPayload(modelId: string, version: string): number[] {
  return [...ToolHelper.hexStringToBytes(modelId), ...ToolHelper.hexStringToBytes(version)];
}

/** What opcode 8 carries, as a device reads it: the first 4 bytes the model id, the rest the version. */
export function readOtaRequest(payload: ArrayLike<number>): { modelId: string; version: string } {
  const r = new ByteReader(payload);
  const hex = (b: number[]) =>
    b
      .map((x) => x.toString(16).padStart(2, "0"))
      .join("")
      .toUpperCase();
  return { modelId: hex(r.bytes(4, "model id")), version: hex(r.rest()) };
}

export interface InfoBlock {
  dataType: number;
  /** Number of sub-packets that follow. */
  packets: number;
  /** Total length of the data set in bytes. */
  length: number;
  crc: number;
}

/** Opcode 5: type, packet count (2 bytes), length (4 bytes), CRC (2 bytes), all little-endian. */
export function encodeInfoBlock(b: InfoBlock): number[] {
  return new ByteWriter()
    .u8(b.dataType, "data type")
    .u16le(b.packets, "packet count")
    .u32le(b.length, "total length")
    .u16le(b.crc, "crc")
    .toArray();
}

export function decodeInfoBlock(payload: ArrayLike<number>): InfoBlock {
  const r = new ByteReader(payload);
  const b = {
    dataType: r.u8("data type"),
    packets: r.u16le("packet count"),
    length: r.u32le("total length"),
    crc: r.u16le("crc"),
  };
  r.end("information block");
  return b;
}

/** The information block of a data set cut into `parts`: its length and CRC are the set's own bytes. */
export function infoBlockOf(dataType: number, data: ArrayLike<number>, parts: number): InfoBlock {
  return { dataType, packets: parts, length: data.length, crc: ToolHelper.calculateCRC16(data) };
}

export interface SubPacket {
  dataType: number;
  index: number;
  data: number[];
}

/** Opcode 6: type, packet index (2 bytes, little-endian), data. */
export function encodeSubPacket(p: SubPacket): number[] {
  if (p.data.length > MAX_CHUNK) throw new MalformedInputError("chunk", `${p.data.length} bytes over ${MAX_CHUNK}`);
  return new ByteWriter().u8(p.dataType, "data type").u16le(p.index, "packet index").bytes(p.data).toArray();
}

export function decodeSubPacket(payload: ArrayLike<number>): SubPacket {
  const r = new ByteReader(payload);
  return { dataType: r.u8("data type"), index: r.u16le("packet index"), data: r.rest() };
}

// ---- the device's replies ----

export interface MtuReply {
  mtu: number;
  /** Bytes 2-3 as four lower-case hex digits, when the reply carries them. */
  version: string | null;
}

export function encodeMtuReply(mtu: number, version?: string): number[] {
  const w = new ByteWriter().u16le(mtu, "mtu");
  if (version !== undefined) w.bytes(ToolHelper.hexStringToBytes(version.padStart(4, "0")).slice(0, 2));
  return w.toArray();
}

export function decodeMtuReply(payload: ArrayLike<number>): MtuReply {
  const r = new ByteReader(payload);
  const mtu = r.u16le("mtu");
  if (r.remaining < 2) return { mtu, version: null };
  const v = r.bytes(2, "version");
  return { mtu, version: v.map((x) => x.toString(16).padStart(2, "0")).join("") };
}

/** The status byte of a reply to 8, 5, 6 or 9; an empty payload is a `ShortInputError` (callers ignore it). */
export function decodeStatus(payload: ArrayLike<number>): number {
  return new ByteReader(payload).u8("status");
}

// ---- chunks ----

/**
 * The chunk size of an MTU reply: the smaller of the device's and the link's MTU, less the headroom, and
 * never more than a sub-packet can carry (a bigger one would overflow the length byte).
 */
export function chunkSizeFor(deviceMtu: number, linkMtu: number): number {
  const size = Math.min(deviceMtu, linkMtu) - CHUNK_HEADROOM;
  if (!Number.isInteger(size) || size < 1) {
    throw new MalformedInputError("mtu", `no room for data (device ${deviceMtu}, link ${linkMtu})`);
  }
  return Math.min(size, MAX_CHUNK);
}

/**
 * The image's chunks: `size` bytes each; with an MTU reply the last holds only what remains, after the
 * fallback it is filled up with zeros.
 */
export function chunkImage(image: ArrayLike<number>, size: number, zeroFill: boolean): number[][] {
  return ToolHelper.splitBytesIntoChunks(image, size, { autoMatchMtu: !zeroFill });
}
