/** The identifiers, fixed commands and frame of the devices' GATT data link. */

import type { GattScanResult } from "../../platform/gatt";
import { ByteWriter, bytesToHex } from "../bytes";
import { sameMac } from "../mac";

/** Devices are recognised by service data of 16-bit UUID 0x69F0; its first 6 bytes are the MAC. */
export const SCAN_SERVICE_DATA_UUID = "000069f0-0000-1000-8000-00805f9b34fb";
export const DATA_SERVICE_UUID = "0000FFE0-D8A9-E658-87EF-A96719815D7B";
export const WRITE_CHARACTERISTIC_UUID = "0000FFE2-D8A9-E658-87EF-A96719815D7B";
export const NOTIFY_CHARACTERISTIC_UUID = "0000FFE3-D8A9-E658-87EF-A96719815D7B";

/** cmd0 of firmware update, wall screens and QR set-up; 0xA1 for part of the panel data sync. */
export const CMD0_TRANSFER = 0xa0;
export const CMD0_PANEL_SYNC = 0xa1;
/** cmd1 of the wall-screen and QR set-up commands. */
export const CMD1_SCREEN = 0x86;

/** Payload prefixes of A0 86 frames. */
export const writeBleCodeCmd: readonly number[] = Object.freeze([0xf4, 0x08]);
export const writeSceneDataCmd: readonly number[] = Object.freeze([0xf4, 0x09]);
export const writeSendPackLengthCmd: readonly number[] = Object.freeze([0xf4, 0x0a]);
export const writeGroupIdCmd: readonly number[] = Object.freeze([0xf4, 0x0b]);

/** The frame written to the write characteristic: cmd0, cmd1, payload length, payload. */
export function gattFrame(cmd0: number, cmd1: number, payload: ArrayLike<number>): Uint8Array {
  return new ByteWriter()
    .u8(cmd0, "cmd0")
    .u8(cmd1, "cmd1")
    .u8(payload.length, "payload length")
    .bytes(payload)
    .toUint8Array();
}

export const CONNECT_TIMEOUT_MS = 10_000;
export const CONNECT_ATTEMPTS = 4;
export const RETRY_PAUSE_MS = 1000;
export const REQUESTED_MTU = 512;
export const SINGLE_SCAN_MS = 10_000;
export const AFTER_CONNECT_PAUSE_MS = 500;
/**
 * The longest a discovery, MTU request, notification set-up or write may take; the BLE client has no limit of
 * its own for these, and a step that never comes back would hold its transfer for ever.
 */
export const GATT_STEP_TIMEOUT_MS = 10_000;

/** The MAC a scan result advertises (12 upper-case hex digits), or null without 0x69F0 service data. */
export function advertisedMac(r: GattScanResult): string | null {
  let data: Uint8Array | undefined;
  for (const [uuid, bytes] of r.serviceData) if (uuid.toLowerCase() === SCAN_SERVICE_DATA_UUID) data = bytes;
  if (!data || data.length < 6) return null;
  return bytesToHex(data.subarray(0, 6), true);
}

/** Whether a scan result is the wanted device (MAC as 12 hex digits; colons and case ignored). */
export function matchesMac(r: GattScanResult, mac: string): boolean {
  const found = advertisedMac(r);
  return found !== null && sameMac(found, mac);
}
