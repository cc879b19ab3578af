/**
 * The mesh addresses taken in a home, and the one rule new addresses are handed out by, for pairing and for
 * the devices a QR code brings in. A device with sub-count n holds its own address and the n after it
 * (address .. address + n), and every run handed out lies within 1..4094, so none reaches past the top of
 * the mesh and two runs never share an address.
 */
export const MIN_DEVICE_ADDRESS = 1;
export const MAX_DEVICE_ADDRESS = 4094;
/**
 * The highest address a device of the newer family may hold: pairing on another phone hands out addresses up
 * to 4095 (one above the top of this app's own pool). Above it lie the older family's room addresses.
 */
export const MAX_PAIRED_ADDRESS = 4095;
/** The older family's short address is two bytes: its room's base and the lamp's number in the room. */
export const MAX_OVX_ADDRESS = 0xffff;

/** The OVX short addresses of a room: base = ((floor << 4) | room) << 8, then base + 1 .. base + 255. */
export function ovxRoomBase(floorId: number, roomId: number): number {
  return ((floorId << 4) | roomId) << 8;
}

const count = (subCount: number | undefined) =>
  typeof subCount === "number" && Number.isInteger(subCount) && subCount > 0 ? subCount : 0;

/** A run of taken addresses, both ends included. */
export type Run = { readonly first: number; readonly last: number };

/**
 * The addresses a device at `address` with that sub-count holds: it and the sub-count after it (a bad
 * sub-count holds none after it), up to the top of its family's addresses. Pairing on another phone bounds
 * only a run's first address, so a panel near 4095 reaches past it; its run ends at 4095 and leaves the
 * older family's room addresses above free.
 */
export function runOf(address: number, subCount?: number): Run {
  const top = address <= MAX_PAIRED_ADDRESS ? MAX_PAIRED_ADDRESS : MAX_OVX_ADDRESS;
  return { first: address, last: Math.min(address + count(subCount), Math.max(address, top)) };
}

/**
 * Taken addresses are kept as runs, never address by address: a stored row may carry any sub-count (a home
 * shared in before such rows were refused, a damaged row), and the search must still answer at once.
 */
export class AddressPool {
  private readonly runs: Run[] = [];

  /** Marks the run of a device at the address with that sub-count as taken (a bad address marks nothing). */
  occupy(address: number, subCount?: number): void {
    if (Number.isInteger(address)) this.runs.push(runOf(address, subCount));
  }

  has(address: number): boolean {
    return this.runs.some((r) => r.first <= address && address <= r.last);
  }

  /** The first address whose run (it and the sub-count after it) is free and within 1..4094, now taken; or -1. */
  takeRun(subCount?: number): number {
    const n = count(subCount);
    let first = MIN_DEVICE_ADDRESS;
    // By first address: a run that starts after the candidate's last address leaves it free, and so do all after.
    for (const r of [...this.runs].sort((a, b) => a.first - b.first)) {
      if (first + n > MAX_DEVICE_ADDRESS) return -1;
      if (r.first > first + n) break;
      if (r.last >= first) first = r.last + 1;
    }
    if (first + n > MAX_DEVICE_ADDRESS) return -1;
    this.occupy(first, n);
    return first;
  }

  /** The first free OVX address of the room (base + 1 .. base + 255), now taken; or -1. */
  takeOvx(floorId: number, roomId: number): number {
    const base = ovxRoomBase(floorId, roomId);
    for (let i = 1; i <= 255; i++) {
      if (!this.has(base + i)) {
        this.occupy(base + i);
        return base + i;
      }
    }
    return -1;
  }
}
