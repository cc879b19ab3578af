/**
 * The small maps that describe scenes, devices and groups to a wall screen. Each object builds its own map,
 * fresh on every call; the maps are insertion-ordered and encoded to JSON in that order, so key order is
 * part of the form.
 */
import { ToolHelper } from "../../channel/tool_helper";
import { versionParts } from "../../kinds/version_text";
import type { Device } from "../device";
import type { JsonRecord } from "../json";

export interface TransMap {
  getTransMap(): JsonRecord;
}

/** Whether the object describes itself to a wall screen (the sync passes over anything else). */
export function isTransMap(o: unknown): o is TransMap {
  return typeof o === "object" && o !== null && typeof (o as { getTransMap?: unknown }).getTransMap === "function";
}

/**
 * A type code with its two bytes swapped, as four lower-case hex digits: "2aa8" gives "a82a". Text that is
 * not two hex bytes is returned lower-cased as it is (a stored code from elsewhere must not stop the sync).
 */
export function transType(type: string): string {
  const t = type.toLowerCase();
  return /^[0-9a-f]{4}$/.test(t) ? t.substring(2) + t.substring(0, 2) : t;
}

/** The floor-and-room group id of a device's room. */
export function deviceTransGroupId(device: Pick<Device, "floorId" | "roomId">): number {
  return ToolHelper.generateGroupID(device.floorId, device.roomId);
}

/** The form every device kind's map starts from: "type", "name", "address", "inRoom", "groupId". */
export function deviceTransMap(device: Device): JsonRecord {
  return {
    type: transType(device.type),
    name: device.name,
    address: device.address,
    inRoom: device.roomName,
    groupId: deviceTransGroupId(device),
  };
}

/**
 * The form of lamps and curtains that carry a sub-kind: "type", "name", "address", "subType",
 * "subGroupId", "inRoom", "groupId".
 */
export function subTypedDeviceTransMap(device: Device, subType: number = device.subType): JsonRecord {
  return {
    type: transType(device.type),
    name: device.name,
    address: device.address,
    subType,
    subGroupId: [...device.subGroupId],
    inRoom: device.roomName,
    groupId: deviceTransGroupId(device),
  };
}

/**
 * The form of panels and wall screens: the common form, then "keyName", one label per relay key (key 0
 * first; the relay count comes from the type code).
 */
export function keyedDeviceTransMap(
  device: Device & { getKeyName(i: number): string },
  relayCount: number,
): JsonRecord {
  return { ...deviceTransMap(device), keyName: Array.from({ length: relayCount }, (_, i) => device.getKeyName(i)) };
}

/**
 * A curtain's "fn": the first byte of the fourth dotted part of its version text (5 for
 * "00.17.0221.050003fb.00"); null when the part is missing or is not whole hex bytes.
 */
export function curtainFn(version: string): number | null {
  const part = versionParts(version)[3] ?? "";
  return /^(?:[0-9a-fA-F]{2})+$/.test(part) ? Number.parseInt(part.substring(0, 2), 16) : null;
}
