/**
 * The firmware side of the simulated home's devices. A device opens its GATT window when the mesh asks it
 * to ("startDataSynchronization" with "para" 1 to its address, "vxStartGATT" to its "dmac"): it then
 * advertises its MAC in 0x69F0 service data on the simulated GATT client and talks the transfer conversation
 * with its own box. It answers op 4 with its MTU and version, 8, 5 and 6 with a status, checks count, length
 * and CRC on op 9, takes a triplet (data type 3) and the restart (op 10). After a verified image it runs the
 * image's version, which the home then reports. Faults (set by tests and the development panel) make it
 * misbehave at one step or one chunk. The conversation itself (`FirmwareConversation`) also serves the
 * central screen, which takes its update plain over the link its page holds (sync_peripherals.ts).
 *
 *   const fw = new SimFirmwareDevices(home, gatt, padConstant);
 *   home.setFirmwareFault(lamp, { kind: "rejectChunk", chunk: 3 });
 *   fw.endpoint(lamp).received   // the frames it took, decoded
 */
import { errorText } from "../channel/channel_env";
import { NOTIFY_CHARACTERISTIC_UUID } from "../channel/gatt/gatt_constants";
import { getXbox } from "../channel/gatt/payload_cipher";
import { ToolHelper } from "../channel/tool_helper";
import {
  decodeCommandFrame,
  decodeInfoBlock,
  decodeSubPacket,
  encodeFrame,
  encodeMtuReply,
  GattOpcode,
  type InfoBlock,
  OtaDataType,
  OtaStatus,
  RESTART_OPCODE,
  readOtaRequest,
  scramble,
} from "../ota/ota_frames";
import { readFirmwareImage } from "./firmware_images";
import { addDataLinkDevice } from "./gatt_devices";
import type { SimPeripheral, SimulatedGatt } from "./gatt_sim";
import type { FirmwareFault, SimDevice } from "./sim_device";
import type { SimHome } from "./sim_home";
import { setPanelColours } from "./sky_light_family";

export { FIRMWARE_FAULT_KINDS, type FirmwareFault, type FirmwareFaultKind, firmwareFault } from "./sim_device";

export const FIRMWARE_REPLY_MS = 20;
/** The status of a refused start: any value but 0 refuses. */
const REFUSED_START = 2;

/** The version text with the running firmware replaced: parts 0 and 1 for VX devices, part 0 for OVX. */
export function withFirmwareVersion(versionText: string, version: string, vx: boolean): string {
  const parts = versionText.split(".");
  const v = version.toLowerCase();
  if (vx) {
    parts[0] = v.substring(0, 2);
    parts[1] = v.substring(2, 4);
  } else parts[0] = v;
  return parts.join(".");
}

/** The firmware version a device runs, as the app reads it from its version text. */
export function runningVersion(d: SimDevice): string {
  const parts = d.version.split(".");
  return (d.protocol === "vx" ? (parts[0] ?? "") + (parts[1] ?? "") : (parts[0] ?? "")).toUpperCase();
}

/**
 * The version bytes a device reports after its MTU: parts 0 and 1, then part 4, part 3 and part 2 of a VX
 * version text ("00.17.0221.050003fb.00" gives 00 17 00 05 00 03 fb 02 21); an OVX device reports its part 0.
 * A device always reports four feature bytes: a shorter part 3 ("02.01.02C1.05.00") is filled with zeros.
 */
export function versionReportBytes(version: string, vx = true): number[] {
  const b = (hex: string) => ToolHelper.hexStringToBytes(hex);
  if (!vx) return b((version.split(".")[0] ?? "").padStart(4, "0")).slice(0, 2);
  const [p0 = "00", p1 = "00", p2 = "0000", p3 = "00000000", p4 = "00"] = version.split(".");
  return [...b(p0), ...b(p1), ...b(p4), ...b(p3.padEnd(8, "0").slice(0, 8)), ...b(p2)];
}

/** The model id of a device: its type code's bytes swapped, then its project id bytes. */
export function modelIdOf(d: SimDevice): string {
  return (d.typeCode.substring(2) + d.typeCode.substring(0, 2) + d.projectId).toUpperCase();
}

export interface ReceivedFrame {
  opcode: number;
  /** The payload unscrambled. */
  payload: number[];
}

/**
 * A device's side of the transfer conversation, on whichever link carries it: it answers op 4 with its MTU
 * and version, 8, 5 and 6 with a status, checks index and count on op 6 and count, length, CRC and model on
 * op 9, which closes the data set, keeps a triplet and counts restarts; the device's firmware fault makes it
 * misbehave. The link gives the pad (none: the payloads travel plain), sends the replies and drops.
 */
export abstract class FirmwareConversation {
  /** The MTU it reports in its op-4 reply. */
  mtu = 247;
  /** Every frame it took, unscrambled; a triplet's payloads are kept only here, never printed. */
  readonly received: ReceivedFrame[] = [];
  /** What it sent back, unscrambled. */
  readonly sent: ReceivedFrame[] = [];
  /** The triplet written to it. */
  triplet: number[] | null = null;
  restarts = 0;
  private info: InfoBlock | null = null;
  private data: number[] = [];
  private nextIndex = 0;
  private silent = false;

  constructor(
    readonly device: SimDevice,
    protected readonly home: SimHome,
  ) {}

  /** The pad its payloads are scrambled with; null when they travel plain. */
  protected abstract pad(): Uint8Array | null;
  /** Sends one reply frame, as the link does. */
  protected abstract notifyReply(frame: Uint8Array): void;
  /** The device lets the link go. */
  protected abstract dropLink(): void;

  /** The model id an image must name to be installed. */
  protected modelId(): string {
    return modelIdOf(this.device);
  }

  /** Whether it takes data sets of this type (a triplet, a motor image, photo colours besides its firmware). */
  protected takes(_dataType: number): boolean {
    return true;
  }

  private unscramble(payload: ArrayLike<number>): number[] {
    const pad = this.pad();
    return pad ? [...scramble(payload, pad)] : Array.from(payload);
  }

  /** One written frame: decoded, noted and answered. */
  take(value: Uint8Array): void {
    let opcode: number;
    let payload: number[];
    try {
      const frame = decodeCommandFrame(value);
      opcode = frame.opcode;
      payload = this.unscramble(frame.payload);
    } catch (e) {
      this.home.noteFirmware(this.device, `bad frame ${errorText(e)}`);
      return;
    }
    this.received.push({ opcode, payload });
    this.home.noteFirmware(this.device, `op ${opcode} (${payload.length} bytes)`);
    if (this.silent) return;
    const f = this.device.firmwareFault;
    if (f.kind === "silentAt" && f.opcode === opcode) return;
    try {
      this.answer(opcode, payload, f);
    } catch (e) {
      this.home.noteFirmware(this.device, `unreadable op ${opcode}: ${errorText(e)}`);
    }
  }

  private answer(opcode: number, payload: number[], f: FirmwareFault): void {
    switch (opcode) {
      case GattOpcode.requestMtu.code:
        if (f.kind !== "noMtuReply")
          this.reply(opcode, [
            ...encodeMtuReply(this.mtu),
            ...versionReportBytes(this.device.version, this.device.protocol === "vx"),
          ]);
        return;
      case GattOpcode.requestOta.code: {
        readOtaRequest(payload);
        this.reply(opcode, [f.kind === "refuseOta" ? OtaStatus.refused : OtaStatus.accepted]);
        return;
      }
      case GattOpcode.segmentDataStart.code:
        this.info = decodeInfoBlock(payload);
        this.data = [];
        this.nextIndex = 0;
        // A data set it does not take is refused at its start; its chunks and finish then find none open.
        if (!this.takes(this.info.dataType)) {
          this.info = null;
          this.reply(opcode, [OtaStatus.refused]);
          return;
        }
        if (f.kind === "refuseStart") {
          this.reply(opcode, [REFUSED_START]);
          return;
        }
        if (this.info.dataType === OtaDataType.photoColours && this.info.packets === 0) this.showColours();
        this.reply(opcode, [OtaStatus.accepted]);
        return;
      case GattOpcode.segmentData.code:
        this.takeChunk(opcode, payload, f);
        return;
      case GattOpcode.otaFinish.code: {
        const whole = this.verifyAndInstall(f);
        // The finish closes the data set: a second one finds none to check or install.
        this.info = null;
        this.reply(opcode, [whole ? OtaStatus.accepted : OtaStatus.refused]);
        return;
      }
      case RESTART_OPCODE:
        this.restarts++;
        this.dropLink();
        return;
      default:
        return;
    }
  }

  private takeChunk(opcode: number, payload: number[], f: FirmwareFault): void {
    const p = decodeSubPacket(payload);
    const info = this.info;
    // A chunk of another data set, out of turn, or beyond the count its information block announced.
    if (!info || p.dataType !== info.dataType || p.index !== this.nextIndex || p.index >= info.packets) {
      this.reply(opcode, [OtaStatus.refused]);
      return;
    }
    if (f.kind === "dropAtChunk" && f.chunk === p.index) {
      this.dropLink();
      return;
    }
    if (f.kind === "silentAtChunk" && f.chunk === p.index) return;
    if (f.kind === "rejectChunk" && f.chunk === p.index) {
      this.reply(opcode, [OtaStatus.refused]);
      return;
    }
    this.data.push(...p.data);
    this.nextIndex++;
    const last = this.nextIndex === info.packets;
    if (last && info.dataType === OtaDataType.triplet) this.triplet = this.data.slice(0, info.length);
    if (last && info.dataType === OtaDataType.photoColours) this.showColours();
    if (last && f.kind === "silentAfterLast") {
      this.verifyAndInstall(f);
      this.silent = true;
      return;
    }
    this.reply(opcode, [OtaStatus.accepted]);
  }

  /** A sky panel shows the colours it took on its blocks: the count, then red, green and blue of each. */
  private showColours(): void {
    const colours: number[] = [];
    for (let i = 1; i + 2 < this.data.length; i += 3)
      colours.push((0xff000000 | (this.data[i]! << 16) | (this.data[i + 1]! << 8) | this.data[i + 2]!) >>> 0);
    setPanelColours(this.device, colours);
    this.home.noteFirmware(this.device, `photo colours ${colours.length}`);
  }

  /**
   * Whether the data set is whole (every chunk its start announced, then length and CRC); a whole image of
   * its own model is installed. A finish before the last announced chunk is refused, whatever came.
   */
  private verifyAndInstall(f: FirmwareFault): boolean {
    const info = this.info;
    if (!info || f.kind === "badCrc" || this.nextIndex !== info.packets) return false;
    const data = this.data.slice(0, info.length);
    if (data.length !== info.length || ToolHelper.calculateCRC16(data) !== info.crc) return false;
    if (info.dataType !== OtaDataType.firmware) return true;
    const image = readFirmwareImage(data);
    if (!image || image.modelId !== this.modelId()) return false;
    this.home.installFirmware(
      this.device,
      withFirmwareVersion(this.device.version, image.version, this.device.protocol === "vx"),
    );
    return true;
  }

  private reply(opcode: number, payload: number[]): void {
    this.sent.push({ opcode, payload });
    const pad = this.pad();
    this.notifyReply(encodeFrame(opcode, pad ? scramble(payload, pad) : payload));
  }

  /** Back to a fresh conversation (a new connection starts one). */
  reset(): void {
    this.info = null;
    this.data = [];
    this.nextIndex = 0;
    this.silent = false;
  }
}

/** One device's end of the transfer, on the link of its own GATT window, scrambled with its box. */
export class FirmwareEndpoint extends FirmwareConversation {
  /** The most the phone's link to it agrees (its GATT MTU); set before its window opens. */
  linkMtu = 247;
  private peripheral: SimPeripheral | null = null;

  constructor(
    device: SimDevice,
    private readonly owner: SimFirmwareDevices,
  ) {
    super(device, owner.home);
  }

  /** The id the simulated GATT client knows it by. */
  get gattId(): string {
    return `fw-${this.device.mac}`;
  }

  get windowOpen(): boolean {
    return this.peripheral !== null;
  }

  get box(): Uint8Array {
    return getXbox(this.device.mac.substring(4), this.owner.padConstant);
  }

  protected pad(): Uint8Array {
    return this.box;
  }

  /** Opens the GATT window: the device advertises from now on (to a scan already running at once). */
  openWindow(): void {
    if (!this.peripheral) {
      this.peripheral = addDataLinkDevice(this.owner.gatt, {
        id: this.gattId,
        mac: this.device.mac,
        name: this.device.name,
        maxMtu: this.linkMtu,
        connects: () => (this.device.firmwareFault.kind === "refuseConnect" ? "refuse" : "ok"),
        onWrite: (_c, value) => this.take(value),
      });
      // A new connection starts a new conversation.
      this.owner.gatt.onConnectionStateChange(this.gattId, (state) => {
        if (state === "connected") this.reset();
      });
    }
    this.owner.gatt.advertise(this.gattId);
  }

  protected notifyReply(frame: Uint8Array): void {
    const p = this.peripheral;
    if (!p) return;
    this.owner.gatt.clock.setTimeout(() => {
      if (p.connected) p.notify(NOTIFY_CHARACTERISTIC_UUID, frame);
    }, FIRMWARE_REPLY_MS);
  }

  protected dropLink(): void {
    this.peripheral?.dropLink();
  }
}

/** The firmware endpoints of a simulated home's devices, made as their windows open. */
export class SimFirmwareDevices {
  private readonly endpoints = new Map<SimDevice, FirmwareEndpoint>();

  constructor(
    readonly home: SimHome,
    readonly gatt: SimulatedGatt,
    readonly padConstant: readonly number[],
  ) {
    // para 1 opens the transfer window; para 0 is the panel data sync, which is not firmware.
    home.onGattWindow((d, request) => {
      if (request.para === 1) this.endpoint(d).openWindow();
    });
  }

  endpoint(d: SimDevice): FirmwareEndpoint {
    let e = this.endpoints.get(d);
    if (!e) {
      e = new FirmwareEndpoint(d, this);
      this.endpoints.set(d, e);
    }
    return e;
  }
}
