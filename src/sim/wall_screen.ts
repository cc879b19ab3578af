/**
 * A wall screen waiting to be set up from the QR code it shows: it advertises its MAC in 0x69F0 service
 * data, takes the code frame [A0 86 len F4 08 code×4 56 (lo hi)], and, as a new centre-control screen (the
 * frame carries an address), answers with A1 87 len 02 and its version bytes; then it takes the group-id
 * frame [A0 86 03 F4 0B gid]. Scripts make it not be found, refuse every connection, or drop the link
 * instead of answering.
 */
import { hexToBytes, macHex } from "../channel/bytes";
import { NOTIFY_CHARACTERISTIC_UUID } from "../channel/gatt/gatt_constants";
import { aesECB128Encrypt } from "../cloud/code_ciphers";
import { addDataLinkDevice } from "./gatt_devices";
import type { SimPeripheral, SimulatedGatt } from "./gatt_sim";

export type WallScreenScript = "ok" | "notFound" | "refuse" | "dropBeforeReply";

export interface WallScreenOptions {
  id: string;
  /** 12 hex digits, colons allowed. */
  mac: string;
  /** "40c0" or "43c0" for a centre-control screen, "20c0" for a 4-inch screen. */
  type: string;
  /** "00.17.0221.050003fb.00" form. */
  version?: string;
  script?: WallScreenScript;
  /** The delay of its answer after the code frame. */
  replyDelayMs?: number;
}

export interface SimWallScreen {
  peripheral: SimPeripheral;
  /** The network code and the address it was given, once the code frame came. */
  received: { bleCode: number[]; address: number | null } | null;
  /** The group id of its room, once that frame came. */
  groupId: number | null;
}

/** The reply bytes 4..12 of a version text: b4 b5 b6 b7 b8 b9 b10 b11 b12, read back as b4.b5.b11b12.b7b8b9b10.b6. */
function versionBytes(version: string): number[] {
  const [p0 = "00", p1 = "00", p2 = "0000", p3 = "00000000", p4 = "00"] = version.split(".");
  const b = (hex: string) => hexToBytes(hex, "version");
  return [...b(p0), ...b(p1), ...b(p4), ...b(p3), ...b(p2)];
}

export function addWallScreen(gatt: SimulatedGatt, o: WallScreenOptions): SimWallScreen {
  const script = o.script ?? "ok";
  const version = o.version ?? "00.17.0221.050003fb.00";
  const screen: SimWallScreen = { peripheral: null as unknown as SimPeripheral, received: null, groupId: null };
  screen.peripheral = addDataLinkDevice(gatt, {
    id: o.id,
    mac: o.mac,
    advertising: script !== "notFound",
    connects: script === "refuse" ? ["refuse"] : ["ok"],
    onWrite: (_ch, value, p) => {
      if (value[0] !== 0xa0 || value[1] !== 0x86) return;
      const payload = [...value.subarray(3, 3 + (value[2] ?? 0))];
      if (payload[0] === 0xf4 && payload[1] === 0x08 && payload[6] === 0x56) {
        const address = payload.length >= 9 ? payload[7]! | (payload[8]! << 8) : null;
        screen.received = { bleCode: payload.slice(2, 6), address };
        if (address === null) return;
        gatt.clock.setTimeout(() => {
          if (script === "dropBeforeReply") {
            p.dropLink();
            return;
          }
          const body = [0x02, ...versionBytes(version)];
          p.notify(NOTIFY_CHARACTERISTIC_UUID, [0xa1, 0x87, body.length, ...body]);
        }, o.replyDelayMs ?? 200);
      } else if (payload[0] === 0xf4 && payload[1] === 0x0b && payload.length >= 3) {
        screen.groupId = payload[2]!;
      }
    },
  });
  return screen;
}

/**
 * The text of the QR code a screen shows: "HVRS|1|" and, ECB-ciphered under the device-code key, its type
 * code and MAC bytes in reversed byte order.
 */
export function wallScreenCode(type: string, mac: string): string {
  const rev = (hex: string) => (hex.match(/../g) ?? []).reverse().join("");
  const hex = rev(type.toLowerCase()) + rev(macHex(mac).toLowerCase());
  return `HVRS|1|${aesECB128Encrypt(Uint8Array.from(hexToBytes(hex, "screen code")))}`;
}
