/**
 * Numbering of the mesh (room group bytes, addresses, ids, member windows) and the small byte, CRC and
 * colour conversions shared by the command channel, the GATT links, firmware update and pairing.
 * Everything here is pure or reads only what it is handed; the sending parts live in member_windows.ts.
 */
import { type ClockPort, systemClock } from "../platform/clock";
import { AddressPool, ovxRoomBase } from "./address_pool";
import { type ByteSource, hexToBytes } from "./bytes";

/** What the numbering reads of a device: its mesh address and how many further addresses it occupies. */
export interface AddressedDevice {
  address: number;
  subCount?: number;
}

/** A device that carries a lamp sub-type code. */
export interface SubTypedDevice extends AddressedDevice {
  subType: number;
}

/** What the OVX room numbering reads of a room. */
export interface OvxRoomLike {
  floorId: number;
  roomId: number;
  /** The room's devices of the OVX family. */
  containOvxDevices: readonly AddressedDevice[];
}

/** A decoded group byte. */
export interface FloorRoom {
  floorId: number;
  roomId: number;
}

/** The database reads the address allocator needs (the storage layer's `DbHelper` has both). */
export interface AddressStore {
  /**
   * The addresses and sub-counts of the stored device rows, read whether or not a row reads as a device:
   * the current home's, or with `types` those of the type codes in every home.
   */
  getStoredAddresses(types?: readonly string[]): Promise<readonly AddressedDevice[]>;
}

/** Addresses of a member window; its bitmap is 13 bytes. */
export const MEMBER_WINDOW_SIZE = 104;
export const MEMBER_BITMAP_LENGTH = 13;
export { MAX_DEVICE_ADDRESS, MIN_DEVICE_ADDRESS } from "./address_pool";

/**
 * Type codes of devices that occupy `address` to `address + subCount`: smart panels, switches with screen,
 * multi-function panels and centre-control screens.
 */
export const MULTI_ADDRESS_TYPES: readonly string[] = Object.freeze([
  "21ba",
  "42ba",
  "63ba",
  "44ba",
  "84ba",
  "4fbf",
  "6fbf",
  "8fbf",
  "afbf",
  "cfbf",
  "efbf",
  "42bc",
  "63bc",
  "44bc",
  "84bc",
  "40c0",
  "43c0",
]);

const NON_HEX = /[^0-9a-fA-F]/g;

function isInt(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

export class ToolHelper {
  // ---- network code ----

  /**
   * A new 4-byte network code. Byte 3 is the phone's source address in every packet and is kept above 90:
   * a drawn value of 90 or less becomes 105.
   */
  static getBleCodeToJava(random: Pick<ClockPort, "randomBytes"> = systemClock): number[] {
    const code = Array.from(random.randomBytes(4).subarray(0, 4), (b) => b & 0xff);
    if (code[3]! <= 90) code[3] = 105;
    return code;
  }

  // ---- room group bytes ----

  /** (floor - 1) * 32 + room for floor 1..7 and room 1..31; room 0 gives 0; room -1 the whole floor; else -1. */
  static generateGroupID(floorId: number, roomId: number): number {
    const floor = floorId < 0 ? 1 : floorId;
    if (roomId === 0) return 0;
    if (floor >= 1 && floor <= 7 && roomId >= 1 && roomId <= 31) return (floor - 1) * 32 + roomId;
    if (roomId === -1) return floor * 32;
    return -1;
  }

  /** The decoding used when a pairing object becomes a device. */
  static parseGroupID(id: number): FloorRoom {
    if (id === 0) return { floorId: 1, roomId: 0 };
    if (id >= 1 && id <= 248) return { floorId: (id >> 5) + 1, roomId: id & 31 };
    if (id >= 249 && id <= 255) return { floorId: id >> 5, roomId: 0 };
    return { floorId: -1, roomId: -1 };
  }

  /** The decoding used by scenes and groups to find their floor; a whole-floor id gives room -1. */
  static reverseGenerateGroupID(id: number): FloorRoom {
    if (id === 0) return { floorId: 1, roomId: 0 };
    if (id % 32 === 0) return { floorId: Math.trunc(id / 32), roomId: -1 };
    if (isInt(id) && id >= 1 && id <= 223) return { floorId: (id >> 5) + 1, roomId: id & 31 };
    return { floorId: 0, roomId: 0 };
  }

  // ---- addresses and ids ----

  /**
   * The smallest free mesh address (1 to 4094) whose run of `subCount` further addresses is free too, or -1:
   * taken are the ranges of multi-address devices of every home and the address and sub-address range of
   * every device row of the current home.
   */
  static async getNewDeviceUniqueAddress(store: AddressStore, subCount = 0): Promise<number> {
    const pool = new AddressPool();
    for (const d of await store.getStoredAddresses(MULTI_ADDRESS_TYPES)) pool.occupy(d.address, d.subCount);
    for (const d of await store.getStoredAddresses()) pool.occupy(d.address, d.subCount);
    return pool.takeRun(subCount);
  }

  /** base = ((floorId << 4) | roomId) << 8; the room's OVX devices take base + 1 to base + 255. */
  static ovxRoomBase(floorId: number, roomId: number): number {
    return ovxRoomBase(floorId, roomId);
  }

  /**
   * The first free OVX address of the room, or -1. Room numbers of 16 and above share bits with the floor
   * number, so two rooms can have the same base: an address counts as taken when any OVX device of the home
   * holds it, not only one of this room.
   */
  static getOVXNewRoomAddress(room: OvxRoomLike, homeOvxDevices: readonly AddressedDevice[]): number {
    const pool = new AddressPool();
    for (const d of room.containOvxDevices) pool.occupy(d.address);
    for (const d of homeOvxDevices) pool.occupy(d.address);
    return pool.takeOvx(room.floorId, room.roomId);
  }

  /** The smallest address of the list; 0 for an empty list. */
  static getMinimumAddress(devices: readonly AddressedDevice[]): number {
    if (devices.length === 0) return 0;
    let min = devices[0]!.address;
    for (const d of devices) if (d.address < min) min = d.address;
    return min;
  }

  static compareByAddress(a: AddressedDevice, b: AddressedDevice): number {
    return a.address - b.address;
  }

  /**
   * A new home or room id: the first gap after the smallest id, else the largest + 1 (also when the gap would
   * be 1). The caller's list is left as it was.
   */
  static generateNewId(ids: readonly number[]): number {
    if (ids.length === 0) return 0;
    const sorted = [...ids].sort((a, b) => a - b);
    let candidate: number | null = null;
    for (let k = 0; k + 1 < sorted.length; k++) {
      if (sorted[k]! + 1 !== sorted[k + 1]) {
        candidate = sorted[k]! + 1;
        break;
      }
    }
    if (candidate === null || candidate === 1) return sorted[sorted.length - 1]! + 1;
    return candidate;
  }

  /** Sorts the rooms in place by ascending room id. */
  static sortByFloorId<R extends { roomId: number }>(rooms: R[]): void {
    rooms.sort((a, b) => a.roomId - b.roomId);
  }

  /** Devices by `subType`, keys in order of first appearance, devices in list order. */
  static groupDevicesByType<D extends SubTypedDevice>(devices: readonly D[]): Map<number, D[]> {
    const out = new Map<number, D[]>();
    for (const d of devices) {
      const list = out.get(d.subType);
      if (list) list.push(d);
      else out.set(d.subType, [d]);
    }
    return out;
  }

  /** The concatenated sub-devices of every device, found through the app-wide room list. */
  static querySubDeviceList<D>(devices: readonly D[], haveSubDevice: (d: D) => readonly D[]): D[] {
    return devices.flatMap((d) => [...haveSubDevice(d)]);
  }

  static hasSubDevice<D>(devices: readonly D[], haveSubDevice: (d: D) => readonly D[]): boolean {
    return devices.some((d) => haveSubDevice(d).length > 0);
  }

  // ---- member windows ----

  /**
   * Cuts devices into windows of 104 consecutive addresses, each starting at its lowest member, in ascending
   * order. The caller's list keeps its order; an empty list gives no window.
   */
  static splitDeviceList<D extends AddressedDevice>(devices: readonly D[]): D[][] {
    if (devices.length === 0) return [];
    if (devices.length === 1) return [[...devices]];
    const remaining = [...devices].sort(ToolHelper.compareByAddress);
    const windows: D[][] = [];
    let i = 0;
    while (i < remaining.length) {
      const start = remaining[i]!.address;
      const window: D[] = [];
      while (i < remaining.length && remaining[i]!.address < start + MEMBER_WINDOW_SIZE) window.push(remaining[i++]!);
      windows.push(window);
    }
    return windows;
  }

  /** The 13-byte member bitmap of the window starting at `start`; bit 0 of byte 0 (the start) is always set. */
  static generateArrayB(start: number, addresses: readonly number[]): number[] {
    const bitmap = new Array<number>(MEMBER_BITMAP_LENGTH).fill(0);
    for (const a of addresses) {
      const off = a - start;
      if (off >= 0 && off < MEMBER_WINDOW_SIZE) bitmap[off >> 3]! |= 1 << (off & 7);
    }
    bitmap[0]! |= 1;
    return bitmap;
  }

  /** The window parameter: (index << 4) | count, not masked to a byte. */
  static windowPara(index: number, count: number): number {
    return (index << 4) | count;
  }

  // ---- hex, integers, CRC ----

  /** Strict: even length, hex digits only; otherwise throws `MalformedInputError`. */
  static byteStr2byteArray(text: string): number[] {
    return hexToBytes(text, "byteStr2byteArray");
  }

  /** Lenient: drops every non-hex character, then pairs digits; a last single digit is dropped. Never throws. */
  static hexStringToBytes(text: string): number[] {
    const digits = text.replace(NON_HEX, "");
    return hexToBytes(digits.substring(0, digits.length - (digits.length % 2)));
  }

  /** Element 0 is the least significant byte; bytes are not masked. An empty list gives 0. */
  static byteArrayToIntegerLittleEndian(bytes: ByteSource): number {
    let v = 0;
    for (let i = 0; i < bytes.length; i++) v += bytes[i]! * 2 ** (8 * i);
    return v;
  }

  /** CRC-16/CCITT-FALSE: polynomial 0x1021, initial 0xFFFF, not reflected, no final XOR. */
  static calculateCRC16(bytes: ByteSource): number {
    let crc = 0xffff;
    for (let i = 0; i < bytes.length; i++) {
      crc ^= (bytes[i]! & 0xff) << 8;
      for (let b = 0; b < 8; b++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
    return crc;
  }

  // ---- chunking ----

  /** Consecutive chunks of `n` elements, the last holding the rest; an empty list gives one empty chunk. */
  static splitList<T>(list: readonly T[], n: number): T[][] {
    if (n <= 1) return [[...list]];
    const out: T[][] = [];
    for (let i = 0; i < list.length; i += n) out.push(list.slice(i, i + n));
    if (out.length === 0) out.push([]);
    return out;
  }

  /** Chunks of up to `n` data bytes, each after its 3-byte big-endian sequence number (the first is 1). */
  static splitArrayWithSequence(bytes: ByteSource, n: number): number[][] {
    const data = Array.from(bytes);
    const size = n >= 1 ? Math.trunc(n) : Math.max(data.length, 1);
    const out: number[][] = [];
    for (let i = 0, seq = 1; i < data.length; i += size, seq++) {
      out.push([(seq >> 16) & 0xff, (seq >> 8) & 0xff, seq & 0xff, ...data.slice(i, i + size)]);
    }
    return out;
  }

  /** `end - start` bytes from `start`; where the file ends first the rest stays 0. */
  static readChunkFromFile(file: ByteSource, start: number, end: number): number[] {
    const out = new Array<number>(Math.max(0, end - start)).fill(0);
    for (let i = 0; i < out.length && start + i < file.length; i++) out[i] = file[start + i]! & 0xff;
    return out;
  }

  /**
   * A file in chunks of `n` bytes. Without `autoMatchMtu` the last chunk is padded with zero bytes to `n`;
   * with it, it holds only the file's remaining bytes.
   */
  static async splitFileIntoChunks(
    files: { read(path: string): Promise<Uint8Array | null> },
    path: string,
    n: number,
    opts: { autoMatchMtu?: boolean } = {},
  ): Promise<number[][]> {
    const file = await files.read(path);
    if (!file) throw new Error(`File not found: ${path}`);
    return ToolHelper.splitBytesIntoChunks(file, n, opts);
  }

  /** The chunks of `splitFileIntoChunks`, of bytes already read. */
  static splitBytesIntoChunks(file: ByteSource, n: number, opts: { autoMatchMtu?: boolean } = {}): number[][] {
    if (!(n >= 1)) throw new RangeError(`chunk size ${n}`);
    const length = file.length;
    const count = Math.ceil(length / n);
    const chunks: number[][] = [];
    for (let i = 0; i < count; i++) {
      const start = i * n;
      let end = start + n;
      if (i === count - 1 && opts.autoMatchMtu && length % n !== 0) end = start + (length % n);
      chunks.push(ToolHelper.readChunkFromFile(file, start, end));
    }
    return chunks;
  }

  // ---- colour and clock ----

  /**
   * HSV (hue 0..360, saturation, value and alpha 0..1) to a 32-bit ARGB colour; each channel rounds half away
   * from zero. Channels are clamped to 0..255 so out-of-range input cannot spill into a neighbour.
   */
  static hsvToRgb(h: number, s: number, v: number, alpha: number): number {
    const c = v * s;
    const hp = (((h / 60) % 2) + 2) % 2;
    const x = c * (1 - Math.abs(hp - 1));
    const m = v - c;
    let rgb: [number, number, number];
    if (h < 60) rgb = [c, x, 0];
    else if (h < 120) rgb = [x, c, 0];
    else if (h < 180) rgb = [0, c, x];
    else if (h < 240) rgb = [0, x, c];
    else if (h < 300) rgb = [x, 0, c];
    else rgb = [c, 0, x];
    const to8 = (f: number) => {
      const t = f * 255;
      const r = t < 0 ? -Math.round(-t) : Math.round(t);
      return Math.min(255, Math.max(0, r));
    };
    const [r, g, b] = rgb.map((ch) => to8(ch + m)) as [number, number, number];
    return ((to8(alpha) << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }

  /**
   * The clock record sent by "setDataAndTime": month, day, weekday (Monday 1 .. Sunday 7), hour, minute, second
   * of the given local time, and the year minus 2000.
   */
  static calibrationTimeBytes(now: Date): { dataTime: number[]; year: number } {
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    return {
      dataTime: [now.getMonth() + 1, now.getDate(), weekday, now.getHours(), now.getMinutes(), now.getSeconds()],
      year: now.getFullYear() - 2000,
    };
  }

  /** The clock word of timer and rhythm requests: weekday * 32 + hour (weekday Monday 1 .. Sunday 7). */
  static clockWord(now: Date): number {
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    return weekday * 32 + now.getHours();
  }
}
