/**
 * The transfer of one firmware image to one device: download and check the image, open the link, then
 * OTA request, file information, the chunks one by one and the finish, each on the reply to the one before.
 * A device that already runs the target (its MTU answer says so) succeeds at once and takes nothing.
 */
import { errorText, printLine } from "../channel/channel_env";
import { joinFragments, S } from "../l10n";
import type { Device } from "../model/device";
import type { ClockPort } from "../platform/clock";
import { joinPath } from "../platform/files";
import { platform } from "../platform/index";
import { downloadFirmwareImage, FirmwareImageError, planTransfer } from "./firmware_image";
import { LINK_SCAN_MS, type LinkOptions, type OpenLink } from "./firmware_link_session";
import type { GattRemakeUtil } from "./gatt_remake_util";
import { LinkTransfer } from "./link_transfer";
import { decodeMtuReply, decodeStatus, GattOpcode, OtaStatus } from "./ota_frames";
import type { CheckFileDto } from "./ota_util";

export const OTA_REQUEST_TIMEOUT = "请求OTA超时";
export const FILE_INFO_TIMEOUT = "发送文件信息超时";
export const CHUNK_TIMEOUT = "发送分片超时";
export const FINISH_TIMEOUT = "OTA结束超时";

/**
 * How one kind of run differs: the single-device dialog and the batch's tasks drive the same exchange but
 * name their time-outs, refusals and download failures apart, scan for different lengths, and the whitelist
 * may save a silent last chunk only, or a silent finish too.
 */
export interface TransferProfile {
  scanMs: number;
  /** The OTA request's time-out text, after an MTU reply or after the fallback. */
  requestOtaTimeout(fallback: boolean): string;
  chunkTimeout(index: number): string;
  /** The text of a refused OTA request; null leaves the refusal to the step's time-out. */
  otaRefused: string | null;
  /** A refused finish. */
  finishRefused: string;
  /** The text of a download that did not arrive (a damaged one is always `fileCheckFailed`). */
  downloadFailed: string;
  /** Whether a silent finish (not only a silent last chunk) may be saved by the whitelist. */
  rescueFinish: boolean;
}

export const SINGLE_DEVICE_PROFILE: TransferProfile = Object.freeze({
  scanMs: LINK_SCAN_MS,
  requestOtaTimeout: (fallback: boolean) => (fallback ? S.requestOTATimeout : OTA_REQUEST_TIMEOUT),
  chunkTimeout: (index: number) => `${CHUNK_TIMEOUT}${index}`,
  get otaRefused() {
    return joinFragments([GattOpcode.requestOta.code, S.otaModeRefused]);
  },
  get finishRefused() {
    return S.fileVerificationFailed;
  },
  get downloadFailed() {
    return S.downLoadFileNetworkError;
  },
  rescueFinish: true,
});

/** A four-digit hex version at least `target`, read as numbers. */
function atLeast(version: string, target: string): boolean {
  if (!/^[0-9a-fA-F]+$/.test(version) || !/^[0-9a-fA-F]+$/.test(target)) return false;
  return BigInt(`0x${version}`) >= BigInt(`0x${target}`);
}

export class OtaProgress extends LinkTransfer {
  private image: Uint8Array = new Uint8Array(0);
  private chunks: number[][] = [];
  private index = 0;
  /** Whether the step under way is the finish (sent after the last chunk's answer). */
  private finishing = false;

  constructor(
    device: Device,
    readonly checkFileDto: CheckFileDto,
    link?: GattRemakeUtil,
    clock?: ClockPort,
    readonly profile: TransferProfile = SINGLE_DEVICE_PROFILE,
  ) {
    super(device, link, clock);
  }

  protected override linkOptions(): LinkOptions {
    return { scanMs: this.profile.scanMs };
  }

  /** The chunks of the current start (empty until the device answered or the fallback came). */
  get chunkCount(): number {
    return this.chunks.length;
  }

  protected override async prepare(): Promise<string | null> {
    this.chunks = [];
    this.index = 0;
    this.finishing = false;
    const dto = this.checkFileDto;
    const path = joinPath(platform().files.tempDir(), `${this.device.localModelID}.bin`);
    const got = await downloadFirmwareImage(dto.otaUrl, path, { size: dto.size, sha256: dto.sha256 });
    if (!got.ok) {
      printLine(`printf_message--firmware download ${got.reason}`);
      return got.text === S.downLoadFileNetworkError ? this.profile.downloadFailed : got.text;
    }
    this.image = got.image;
    return null;
  }

  protected override whitelistFlag(): boolean {
    if (this.finishing) return this.profile.rescueFinish;
    return this.chunks.length > 0 && this.index === this.chunks.length;
  }

  protected override exchange(open: OpenLink): void {
    const target = this.checkFileDto.version;
    if (open.version !== null && atLeast(open.version, target)) {
      this.succeed(open.version);
      return;
    }
    try {
      this.chunks = planTransfer(this.image, open.chunkSize, open.zeroFill).chunks;
    } catch (e) {
      printLine(`printf_message--firmware image ${errorText(e)}`);
      this.fail(e instanceof FirmwareImageError ? S.fileCheckFailed : errorText(e));
      return;
    }
    printLine(`printf_message--chunks: ${this.chunks.length}`);
    const dto = this.checkFileDto;
    this.send((o) => this.link.requestOTA(o.device, o.box, dto.modelID, dto.version));
    this.armStep(this.profile.requestOtaTimeout(open.zeroFill));
  }

  protected override onReply(opcode: number, payload: number[]): void {
    if (opcode === GattOpcode.requestMtu.code) {
      // A late MTU answer after the fallback: the exchange has begun; only a current version still counts.
      try {
        const v = decodeMtuReply(payload).version;
        if (v !== null && atLeast(v, this.checkFileDto.version)) this.succeed(v);
      } catch {
        // unreadable: ignored
      }
      return;
    }
    let status: number;
    try {
      status = decodeStatus(payload);
    } catch {
      return;
    }
    switch (opcode) {
      case GattOpcode.requestOta.code:
        if (status === OtaStatus.accepted) {
          this.send((o) => this.link.sendFileInfo(o.device, o.box, this.image, this.chunks));
          this.armStep(FILE_INFO_TIMEOUT);
        } else if (status === OtaStatus.refused && this.profile.otaRefused !== null) {
          this.cancelStep();
          this.fail(this.profile.otaRefused);
        }
        return;
      case GattOpcode.segmentDataStart.code:
      case GattOpcode.segmentData.code:
        if (status === OtaStatus.accepted) this.nextChunk();
        else if (status === OtaStatus.refused) {
          this.cancelStep();
          this.fail(joinFragments([opcode, S.dataVerifyFail]));
        }
        return;
      case GattOpcode.otaFinish.code:
        this.cancelStep();
        if (status === OtaStatus.accepted) this.succeed(this.checkFileDto.version);
        else this.fail(this.profile.finishRefused);
        return;
      default:
        return;
    }
  }

  private nextChunk(): void {
    const i = this.index;
    if (i === this.chunks.length) {
      this.finishing = true;
      this.send((o) => this.link.otaFinish(o.device, o.box));
      this.armStep(FINISH_TIMEOUT);
      return;
    }
    this.armStep(this.profile.chunkTimeout(i));
    const chunk = this.chunks[i]!;
    this.send((o) => this.link.sendSubpackage(o.device, o.box, i, chunk));
    this.index = i + 1;
    printLine(`printf_message--index: ${i}`);
    this.reportProgress(this.chunks.length === 1 ? 1 : i / (this.chunks.length - 1));
  }
}
