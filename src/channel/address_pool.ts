/**
 * The mesh addresses taken in a home, and the one rule new addresses are handed out by, for pairing and for
 * the devices a QR code brings in. A device with sub-count n holds its own address and the n after it
 * (address .. address + n), and every address of a run lies within 1..4094, so no run reaches past the top
 * of the mesh and two runs never share an address.
 */
export const MIN_DEVICE_ADDRESS = 1;
export const MAX_DEVICE_ADDRESS = 4094;

/** The OVX short addresses of a room: base = ((floor << 4) | room) << 8, then base + 1 .. base + 255. */
export function ovxRoomBase(floorId: number, roomId: number): number {
  return ((floorId << 4) | roomId) << 8;
}

const count = (subCount: number | undefined) =>
  typeof subCount === "number" && Number.isInteger(subCount) && subCount > 0 ? subCount : 0;

/** The last address a device at `address` with that sub-count holds (a bad sub-count holds none after it). */
export function lastAddressOf(address: number, subCount?: number): number {
  return address + count(subCount);
}

export class AddressPool {
  private readonly taken = new Set<number>();

  /** Marks the address and the sub-count addresses after it as taken (a bad address marks nothing). */
  occupy(address: number, subCount?: number): void {
    if (!Number.isInteger(address)) return;
    const last = lastAddressOf(address, subCount);
    for (let a = address; a <= last; a++) this.taken.add(a);
  }

  has(address: number): boolean {
    return this.taken.has(address);
  }

  /** The first address whose run (it and the sub-count after it) is free and within 1..4094, now taken; or -1. */
  takeRun(subCount?: number): number {
    const n = count(subCount);
    for (let first = MIN_DEVICE_ADDRESS; first + n <= MAX_DEVICE_ADDRESS; first++) {
      let free = true;
      for (let a = first; a <= first + n; a++) {
        if (this.taken.has(a)) {
          free = false;
          first = a; // no run can start at or before a taken address
          break;
        }
      }
      if (free) {
        this.occupy(first, n);
        return first;
      }
    }
    return -1;
  }

  /** The first free OVX address of the room (base + 1 .. base + 255), now taken; or -1. */
  takeOvx(floorId: number, roomId: number): number {
    const base = ovxRoomBase(floorId, roomId);
    for (let i = 1; i <= 255; i++) {
      if (!this.taken.has(base + i)) {
        this.taken.add(base + i);
        return base + i;
      }
    }
    return -1;
  }
}
