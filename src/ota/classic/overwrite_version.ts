/**
 * After a classic update whose firmware needs a Tmall Genie triplet: reconnect to the device, read the
 * version it now reports, write the triplet in two packets (data type 03), store the device with its new
 * version once both packets are acknowledged, and restart it. The triplet's bytes are a secret: never
 * printed.
 *
 *   const o = new OverwriteVersionProgress(run, triplet, save, ui);
 *   const ok = await o.start();   // true once stored and the restart sent
 */
import { errorText, printLine } from "../../channel/channel_env";
import type { TmallTriplet } from "../../cloud/ota_config_query";
import { OTADtoStatus } from "../../kinds/enum/ota_enums";
import { Protocol } from "../../kinds/enum/protocol";
import type { Device } from "../../model/device";
import {
  encodeInfoBlock,
  encodeSubPacket,
  GattOpcode,
  infoBlockOf,
  OtaDataType,
  OtaStatus,
  RESTART_OPCODE,
} from "../ota_frames";
import { RESTART_PAYLOAD, tripletPackets } from "../triplet_transfer";
import {
  CLASSIC_MODES,
  type ClassicRun,
  ClassicTransfer,
  type ClassicTransferUi,
  WRITE_DELAY_MS,
} from "./classic_transfer";

const hex2 = (b: number) => b.toString(16).padStart(2, "0");

/**
 * The version text a device reports after its MTU (payload bytes 2 on), or null when a VX report is short:
 * VX b2.b3.b9b10.b5b6b7b8.b4; OVX b2b3 and the old text's second part.
 */
export function reportedVersionText(device: Pick<Device, "protocol" | "version">, payload: number[]): string | null {
  if (device.protocol === Protocol.ovx) {
    if (payload.length < 4) return null;
    const rest = device.version.split(".")[1];
    return `${hex2(payload[2]!)}${hex2(payload[3]!)}.${rest ?? ""}`;
  }
  if (payload.length < 11) return null;
  const b = payload.map(hex2);
  return `${b[2]}.${b[3]}.${b[9]}${b[10]}.${b[5]}${b[6]}${b[7]}${b[8]}.${b[4]}`;
}

export class OverwriteVersionProgress extends ClassicTransfer {
  private packets: number[][] = [];
  private index = 0;
  private newVersion: string | null = null;

  constructor(
    run: ClassicRun,
    private readonly triplet: TmallTriplet,
    /** Stores the device (its new version set) and puts it in the app-wide state. */
    private readonly save: (device: Device) => Promise<void>,
    ui: ClassicTransferUi,
  ) {
    super(run, CLASSIC_MODES.overwrite, ui);
  }

  protected override onReply(opcode: number, payload: number[]): void {
    if (opcode === GattOpcode.requestMtu.code) this.onVersion(payload);
    else if (opcode === GattOpcode.segmentDataStart.code || opcode === GattOpcode.segmentData.code)
      void this.onAck(opcode, payload[0]);
  }

  private onVersion(payload: number[]): void {
    if (this.newVersion !== null) return;
    const text = reportedVersionText(this.run.device, payload);
    if (text === null) return;
    this.newVersion = text;
    try {
      this.packets = tripletPackets(this.triplet);
    } catch (e) {
      printLine(`printf_message--triplet ${errorText(e)}`);
      this.finish(false);
      return;
    }
    const data = this.packets.flat();
    this.store.updateTimer(OTADtoStatus.timeOut);
    void this.write(
      GattOpcode.segmentDataStart.code,
      encodeInfoBlock(infoBlockOf(OtaDataType.triplet, data, this.packets.length)),
      WRITE_DELAY_MS,
    );
  }

  private async onAck(opcode: number, status: number | undefined): Promise<void> {
    if (this.newVersion === null || status === undefined) return;
    if (status !== OtaStatus.accepted) {
      // The device's check of the triplet failed; a refused packet is left to the step watch.
      if (opcode === GattOpcode.segmentDataStart.code) this.finish(false);
      return;
    }
    if (this.index < this.packets.length) {
      const i = this.index++;
      this.store.updateTimer(OTADtoStatus.timeOut);
      this.setProgress(this.index / this.packets.length);
      void this.write(
        GattOpcode.segmentData.code,
        encodeSubPacket({ dataType: OtaDataType.triplet, index: i, data: this.packets[i]! }),
        WRITE_DELAY_MS,
      );
      return;
    }
    if (this.index !== this.packets.length || this.ended) return;
    this.index++;
    this.store.clearData();
    const device = this.run.device;
    const before = device.version;
    device.version = this.newVersion;
    try {
      await this.save(device);
    } catch (e) {
      device.version = before;
      printLine(`printf_message--overwrite store ${errorText(e)}`);
      this.finish(false);
      return;
    }
    await this.write(RESTART_OPCODE, RESTART_PAYLOAD, WRITE_DELAY_MS);
    this.finish(true);
  }
}
