/**
 * Writing a Tmall Genie triplet into a device just updated: over the firmware link as the image went, the
 * device must answer the MTU request, then takes the triplet as a two-packet data set (data type 3) and a
 * restart, which it does not acknowledge. The triplet's bytes are a secret: they are never printed.
 */
import { ToolHelper } from "../channel/tool_helper";
import type { TmallTriplet } from "../cloud/ota_config_query";
import { joinFragments, S } from "../l10n";
import type { Device } from "../model/device";
import type { ClockPort } from "../platform/clock";
import type { LinkOptions, OpenLink } from "./firmware_link_session";
import type { GattRemakeUtil } from "./gatt_remake_util";
import { LinkTransfer } from "./link_transfer";
import { decodeStatus, encodeInfoBlock, GattOpcode, infoBlockOf, OtaDataType, OtaStatus, scramble } from "./ota_frames";
import { CHUNK_TIMEOUT } from "./ota_progress";

export const TRIPLET_INFO_TIMEOUT = "写入天猫信息超时";
export const RESTART_PAYLOAD: readonly number[] = Object.freeze([0x01]);

/** The product id text: the pid in lower-case hex, filled with "0" to 8 digits. */
export function tripletPidText(pid: number): string {
  return (pid >>> 0).toString(16).padStart(8, "0");
}

/** Hex digits two per byte; anything else is refused rather than sent as zeros. */
function hexBytes(text: string, what: string): number[] {
  if (!/^([0-9a-fA-F]{2})*$/.test(text)) throw new Error(`the triplet's ${what} is not hex digits`);
  return ToolHelper.hexStringToBytes(text);
}

/** The two packets of a triplet, two hex digits a byte: the product id text and the MAC, then the secret. */
export function tripletPackets(t: TmallTriplet): [number[], number[]] {
  const pid = hexBytes(tripletPidText(t.tmallPid), "product id");
  return [[...pid, ...hexBytes(t.tmallMac, "MAC")], hexBytes(t.tmallSecret, "secret")];
}

export class OverWriteTMVersionInfoProgress extends LinkTransfer {
  private packets: number[][] = [];
  private index = 0;

  constructor(
    device: Device,
    readonly triplet: TmallTriplet,
    link?: GattRemakeUtil,
    clock?: ClockPort,
  ) {
    super(device, link, clock);
  }

  protected override linkOptions(): LinkOptions {
    return { mtuFallback: false };
  }

  protected override exchange(_open: OpenLink): void {
    this.index = 0;
    try {
      this.packets = tripletPackets(this.triplet);
    } catch {
      this.fail(joinFragments([GattOpcode.segmentDataStart.code, S.tianMaoVerificationFailed]));
      return;
    }
    const data = this.packets.flat();
    const info = encodeInfoBlock(infoBlockOf(OtaDataType.triplet, data, this.packets.length));
    this.send((o) =>
      this.link.writeCharacteristicValues(o.device, GattOpcode.segmentDataStart.code, scramble(info, o.box)),
    );
    this.armStep(TRIPLET_INFO_TIMEOUT);
  }

  protected override onReply(opcode: number, payload: number[]): void {
    if (opcode !== GattOpcode.segmentDataStart.code && opcode !== GattOpcode.segmentData.code) return;
    let status: number;
    try {
      status = decodeStatus(payload);
    } catch {
      return;
    }
    if (status === OtaStatus.refused) {
      this.cancelStep();
      this.fail(joinFragments([opcode, S.tianMaoVerificationFailed]));
      return;
    }
    if (status !== OtaStatus.accepted) return;
    const i = this.index;
    if (i === this.packets.length) {
      this.send((o) => this.link.deviceRestart(o.device, o.box, RESTART_PAYLOAD));
      this.cancelStep();
      this.succeed("");
      return;
    }
    this.armStep(CHUNK_TIMEOUT);
    const packet = this.packets[i]!;
    this.send((o) => this.link.sendSubpackage(o.device, o.box, i, packet, { dataType: OtaDataType.triplet }));
    this.setProgress(i);
    this.index = i + 1;
  }
}
