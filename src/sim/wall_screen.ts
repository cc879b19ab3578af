/**
 * A wall screen waiting to be set up from the QR code it shows: it advertises its MAC in 0x69F0 service
 * data, takes the code frame [A0 86 len F4 08 code×4 56 (lo hi)], and, as a new centre-control screen (the
 * frame carries an address), answers with A1 87 len 02 and its version bytes; then it takes the group-id
 * frame [A0 86 03 F4 0B gid]. Scripts make it not be found, refuse every connection, or drop the link
 * instead of answering. A connected screen also takes a firmware image, unscrambled: OTA request (8), file
 * information (5), one sub-packet per acknowledgement (6) and the finish (9), which it answers 00 when the
 * length and CRC hold; it then runs the image's version. It takes the home's transfer as the central screen
 * does (`transfer`) and answers the firmware request A0 03 01 01 with its type code and version.
 */
import { hexToBytes, macHex } from "../channel/bytes";
import { NOTIFY_CHARACTERISTIC_UUID } from "../channel/gatt/gatt_constants";
import { ToolHelper } from "../channel/tool_helper";
import { aesECB128Encrypt } from "../cloud/code_ciphers";
import {
  decodeCommandFrame,
  decodeInfoBlock,
  decodeSubPacket,
  encodeFrame,
  GattOpcode,
  type InfoBlock,
  OtaStatus,
} from "../ota/ota_frames";
import { versionReportBytes, withFirmwareVersion } from "./firmware_device";
import { readFirmwareImage } from "./firmware_images";
import { addDataLinkDevice } from "./gatt_devices";
import type { SimPeripheral, SimulatedGatt } from "./gatt_sim";
import { firmwareAnswerFrame, type ScreenTransferReceived, takeScreenTransfer } from "./sync_peripherals";

export type WallScreenScript = "ok" | "notFound" | "refuse" | "dropBeforeReply";

/** How long the screen takes to answer a firmware frame. */
export const SCREEN_FIRMWARE_REPLY_MS = 20;

export interface WallScreenOptions {
  id: string;
  /** 12 hex digits, colons allowed. */
  mac: string;
  /** "40c0" or "43c0" for a centre-control screen; a code of any other kind ("80bf") sets up as a 4-inch screen. */
  type: string;
  /** "00.17.0221.050003fb.00" form. */
  version?: string;
  script?: WallScreenScript;
  /** The delay of its answer after the code frame. */
  replyDelayMs?: number;
}

export interface SimWallScreen {
  peripheral: SimPeripheral;
  /** Its type code and MAC, as its QR code carries them. */
  readonly type: string;
  readonly mac: string;
  /** The network code and the address it was given, once the code frame came. */
  received: { bleCode: number[]; address: number | null } | null;
  /** The group id of its room, once that frame came. */
  groupId: number | null;
  /** The version text it runs. */
  version: string;
  /** The firmware frames it took (opcode and payload, as sent: this link is not scrambled). */
  readonly firmwareFrames: { opcode: number; payload: number[] }[];
  /** The last image it installed. */
  image: number[] | null;
  /** The home's transfer it took. */
  transfer: ScreenTransferReceived | null;
}

/** The firmware conversation of a screen: unscrambled, one answer per frame. */
function takeFirmware(screen: SimWallScreen, state: FirmwareState, value: Uint8Array, answer: (f: number[]) => void) {
  let frame: { opcode: number; payload: number[] };
  try {
    frame = decodeCommandFrame(value);
  } catch {
    return;
  }
  const { opcode, payload } = frame;
  screen.firmwareFrames.push({ opcode, payload });
  const reply = (status: number) => answer([...encodeFrame(opcode, [status])]);
  switch (opcode) {
    case GattOpcode.requestOta.code:
      reply(OtaStatus.accepted);
      return;
    case GattOpcode.segmentDataStart.code:
      try {
        state.info = decodeInfoBlock(payload);
      } catch {
        reply(OtaStatus.refused);
        return;
      }
      state.data = [];
      state.next = 0;
      reply(OtaStatus.accepted);
      return;
    case GattOpcode.segmentData.code: {
      const p = decodeSubPacket(payload);
      if (!state.info || p.index !== state.next) return reply(OtaStatus.refused);
      state.data.push(...p.data);
      state.next++;
      reply(OtaStatus.accepted);
      return;
    }
    case GattOpcode.otaFinish.code: {
      const info = state.info;
      const whole =
        info !== null &&
        state.data.length === info.length &&
        ToolHelper.calculateCRC16(state.data) === info.crc &&
        state.next === info.packets;
      if (whole) {
        screen.image = state.data;
        const named = readFirmwareImage(state.data);
        if (named) screen.version = withFirmwareVersion(screen.version, named.version, true);
      }
      state.info = null;
      reply(whole ? OtaStatus.accepted : OtaStatus.refused);
      return;
    }
    default:
      return;
  }
}

interface FirmwareState {
  info: InfoBlock | null;
  data: number[];
  next: number;
}

export function addWallScreen(gatt: SimulatedGatt, o: WallScreenOptions): SimWallScreen {
  const script = o.script ?? "ok";
  const screen: SimWallScreen = {
    peripheral: null as unknown as SimPeripheral,
    type: o.type,
    mac: o.mac,
    received: null,
    groupId: null,
    version: o.version ?? "00.17.0221.050003fb.00",
    firmwareFrames: [],
    image: null,
    transfer: null,
  };
  const firmware: FirmwareState = { info: null, data: [], next: 0 };
  screen.peripheral = addDataLinkDevice(gatt, {
    id: o.id,
    mac: o.mac,
    advertising: script !== "notFound",
    connects: script === "refuse" ? ["refuse"] : ["ok"],
    onWrite: (_ch, value, p) => {
      const later = (frame: number[]) =>
        gatt.clock.setTimeout(() => {
          if (p.connected) p.notify(NOTIFY_CHARACTERISTIC_UUID, frame);
        }, SCREEN_FIRMWARE_REPLY_MS);
      if (value[0] === 0xa0 && value[1] === 0x03 && value[2] === 1 && value[3] === 0x01) {
        later(firmwareAnswerFrame(o.type, screen.version));
        return;
      }
      if (value[0] === 0xa0 && value[1] !== 0x86) {
        takeFirmware(screen, firmware, value, later);
        return;
      }
      if (value[0] !== 0xa0 || value[1] !== 0x86) return;
      const payload = [...value.subarray(3, 3 + (value[2] ?? 0))];
      if (payload[0] === 0xf4 && (payload[1] === 0x0a || payload[1] === 0x09)) {
        screen.transfer = takeScreenTransfer(screen.transfer, payload);
        return;
      }
      if (payload[0] === 0xf4 && payload[1] === 0x08 && payload[6] === 0x56) {
        const address = payload.length >= 9 ? payload[7]! | (payload[8]! << 8) : null;
        screen.received = { bleCode: payload.slice(2, 6), address };
        if (address === null) return;
        gatt.clock.setTimeout(() => {
          if (script === "dropBeforeReply") {
            p.dropLink();
            return;
          }
          const body = [0x02, ...versionReportBytes(screen.version)];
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
