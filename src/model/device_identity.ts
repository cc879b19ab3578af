import type { Device } from "./device";

/** The nine values every device is constructed from, in constructor order. */
export type DeviceIdentity = ReturnType<typeof Device.identityFromJson>;

/** A device's own nine constructor values. */
export function identityOf(d: Device): DeviceIdentity {
  return [d.name, d.mac, d.type, d.roomId, d.roomName, d.floorId, d.homeId, d.address, d.version];
}
