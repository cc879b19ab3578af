/**
 * The classic firmware transfer over a per-screen GATT link: wake the device's GATT window through the
 * mesh, scan for its MAC, connect, agree a chunk size, then OTA request, file information, one sub-packet
 * per acknowledgement and the finish. The plain run, the motor run (a motor image of data type 06 before
 * the main image of type 02, over one connection) and the centre-screen run (over the app-wide link its
 * page holds open: no scan, no MTU step, 100-byte chunks) are one engine with their differences as data.
 * The shared 10 s step watch (`OTADtoSingleton`) is claimed by each transfer, so a time-out armed by a
 * later transfer never reaches an earlier one.
 *
 *   const t = new ClassicTransfer(run, CLASSIC_MODES.plain, ui);
 *   const ok = await t.start();   // true when the device took the image; t.progress 0..1 on the way
 *   t.dispose();
 */
import { action, makeObservable, observable } from "mobx";
import { errorText, printLine } from "../../channel/channel_env";
import { Broadcast } from "../../channel/gatt/broadcast";
import type { GattLinkBase } from "../../channel/gatt/gatt_link";
import { GattSingleInstance } from "../../channel/gatt/gatt_single_instance";
import { GattToolPro } from "../../channel/gatt/gatt_tool";
import { OTADtoStatus } from "../../kinds/enum/ota_enums";
import { Protocol } from "../../kinds/enum/protocol";
import type { Device } from "../../model/device";
import type { TimerHandle } from "../../platform/clock";
import { platform } from "../../platform/index";
import { boxOf, wakeDevice } from "../firmware_link_session";
import {
  chunkImage,
  chunkSizeFor,
  decodeReplyFrame,
  encodeInfoBlock,
  encodeSubPacket,
  FINISH_PAYLOAD,
  FRAME_MARKER,
  GattOpcode,
  infoBlockOf,
  MTU_REQUEST_PAYLOAD,
  OtaDataType,
  otaRequestPayload,
  scramble,
} from "../ota_frames";

export const CLASSIC_STEP_MS = 10_000;
export const CLASSIC_MTU_FALLBACK_MS = 2000;
export const WRITE_DELAY_MS = 200;
export const CONNECT_DELAY_MS = 300;
export const CLASSIC_FALLBACK_CHUNK = 100;
export const MOTOR_TIMEOUT_TEXT = "ota超时了";
export const CONNECT_ERROR_REPORT = "连接设备发生错误";

export interface StepTimeout {
  status: OTADtoStatus;
  owner: object | null;
}

/** The step watch and chunk store of the classic transfers, one for the app. */
export class OTADtoSingleton {
  private static _instance: OTADtoSingleton | null = null;
  static get instance(): OTADtoSingleton {
    OTADtoSingleton._instance ??= new OTADtoSingleton();
    return OTADtoSingleton._instance;
  }
  static resetForTests(): void {
    OTADtoSingleton._instance?.clearData();
    OTADtoSingleton._instance = null;
  }

  readonly statusController = new Broadcast<StepTimeout>();
  chunks: number[][] = [];
  motorChunks: number[][] = [];
  index = 0;
  private timer: TimerHandle | null = null;
  owner: object | null = null;

  private constructor() {}

  /** A transfer takes the store: it starts empty, and only this transfer hears the watches it arms. */
  claim(owner: object): void {
    this.owner = owner;
    this.clearData();
  }

  clearData(): void {
    this.chunks = [];
    this.motorChunks = [];
    this.index = 0;
    if (this.timer !== null) platform().clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** Restarts the 10 s watch; when it fires, `status` is announced. */
  updateTimer(status: OTADtoStatus = OTADtoStatus.timeOut): void {
    const clock = platform().clock;
    if (this.timer !== null) clock.clearTimeout(this.timer);
    const owner = this.owner;
    const timer = clock.setTimeout(() => {
      if (this.timer !== timer) return;
      this.timer = null;
      this.statusController.add({ status, owner });
    }, CLASSIC_STEP_MS);
    this.timer = timer;
  }

  get timerArmed(): boolean {
    return this.timer !== null;
  }

  get length(): number {
    return this.chunks.length;
  }

  get motorDataLength(): number {
    return this.motorChunks.length;
  }
}

/** A file cut into chunks of `size`; the last one cut at the end of the file, or zero-filled with `cutLast` false. */
export function splitFileIntoChunks(file: Uint8Array | null, size: number, cutLast: boolean): number[][] {
  if (file === null) throw new Error("File not found: ");
  return chunkImage(file, size, !cutLast);
}

/** What a classic transfer sends: the run's device, versions and images. */
export interface ClassicRun {
  device: Device;
  /** The server version (hex digits) the OTA request carries. */
  serverVersion: string;
  /** The motor's server version, for the motor stage. */
  motorVersion?: string;
  binFile: Uint8Array | null;
  motorBinFile?: Uint8Array | null;
  encryptPayload: boolean;
  /** The device on the app-wide link for a shared-link run (else the device the link notifies from). */
  linkDevice?: string;
}

export interface ClassicMode {
  /** The MTU fallback (100-byte zero-filled chunks); null: the transfer waits for the MTU reply. */
  mtuFallbackMs: number | null;
  /** Whether the watch starts with the scan (else with the MTU request). */
  watchScan: boolean;
  /** Whether each frame arms its own watch (else every reply re-arms `timeOut`). */
  watchPerFrame: boolean;
  /**
   * What a time-out does beside ending the transfer: "report" sends its own text to the maker and toasts
   * it, "toast" shows `MOTOR_TIMEOUT_TEXT` (on `timeOut` only), "silent" shows nothing.
   */
  timeouts: "report" | "toast" | "silent";
  /** The motor image goes first, when there is one. */
  motorStage: boolean;
  /** The device is already connected on the app-wide link by its page: no wake, scan or MTU step. */
  sharedLink: boolean;
}

export const CLASSIC_MODES = Object.freeze({
  plain: {
    mtuFallbackMs: CLASSIC_MTU_FALLBACK_MS,
    watchScan: true,
    watchPerFrame: true,
    timeouts: "report",
    motorStage: false,
    sharedLink: false,
  },
  motor: {
    mtuFallbackMs: null,
    watchScan: false,
    watchPerFrame: false,
    timeouts: "toast",
    motorStage: true,
    sharedLink: false,
  },
  centre: {
    mtuFallbackMs: null,
    watchScan: false,
    watchPerFrame: false,
    timeouts: "toast",
    motorStage: false,
    sharedLink: true,
  },
  // The triplet write-back after an update: its own link, the device's version report, then two packets.
  overwrite: {
    mtuFallbackMs: null,
    watchScan: true,
    watchPerFrame: false,
    timeouts: "silent",
    motorStage: false,
    sharedLink: false,
  },
} satisfies Record<string, ClassicMode>);

/** The fixed chunk size of the centre screen's transfer. */
export const CENTRE_CHUNK = 100;
/** Printed when a centre-screen transfer finds its screen not connected. */
export const CENTRE_NOT_CONNECTED = "the screen is not connected";

/** What a transfer tells the user and the maker. */
export interface ClassicTransferUi {
  toast(text: string, ms?: number): void;
  report(text: string, device: Device): void;
  /** The connection failed (`connectFail`). */
  connectFailed(): void;
}

/** The scan key: the MAC without colons, "0000" after it for an OVX device. */
export function scanKey(device: Pick<Device, "realMac" | "protocol">): string {
  const mac = device.realMac.replace(/:/g, "");
  return device.protocol === Protocol.ovx ? `${mac}0000` : mac;
}

const sleep = (ms: number) => new Promise<void>((r) => platform().clock.setTimeout(r, ms));

export class ClassicTransfer {
  progress = 0;
  /** Whether the device has answered once (the display's spinner gives way to the bar). */
  answered = false;
  readonly link: GattLinkBase;
  /** The transfer's own link (none on the shared link). */
  private readonly tool: GattToolPro | null;
  protected readonly store = OTADtoSingleton.instance;
  protected deviceId: string | null = null;
  private stage: "motorProgram" | "mainProgram";
  private mtuTimer: TimerHandle | null = null;
  private finishGuard: TimerHandle | null = null;
  private readonly offs: (() => void)[] = [];
  protected ended = false;
  private resolve: (ok: boolean) => void = () => {};
  protected readonly box: Uint8Array;

  constructor(
    readonly run: ClassicRun,
    readonly mode: ClassicMode,
    protected readonly ui: ClassicTransferUi,
  ) {
    this.tool = mode.sharedLink ? null : new GattToolPro();
    this.link = this.tool ?? GattSingleInstance.instance;
    this.stage = mode.motorStage && run.motorBinFile ? "motorProgram" : "mainProgram";
    this.box = boxOf(run.device);
    makeObservable<this, "setProgress" | "setAnswered">(this, {
      progress: observable,
      answered: observable,
      setProgress: action,
      setAnswered: action,
    });
  }

  protected setProgress(v: number): void {
    this.progress = v;
  }

  /** Whether the display shows the bar (the triplet write-back shows only its spinner). */
  get percentShown(): boolean {
    return this.answered && this.mode !== CLASSIC_MODES.overwrite;
  }

  private setAnswered(): void {
    this.answered = true;
  }

  /** Runs the transfer; true when the device accepted the finish. */
  start(): Promise<boolean> {
    const done = new Promise<boolean>((r) => {
      this.resolve = r;
    });
    this.store.claim(this);
    const { device } = this.run;
    this.offs.push(
      this.store.statusController.listen((s) => {
        if (s.owner !== this || this.ended) return;
        if (this.mode.timeouts === "report") {
          this.ui.report(s.status.text, device);
          this.ui.toast(s.status.text);
        } else if (s.status !== OTADtoStatus.timeOut) return;
        else if (this.mode.timeouts === "toast") this.ui.toast(MOTOR_TIMEOUT_TEXT);
        this.finish(false);
      }),
      this.link.notifyValue.listen((v) => {
        // The app-wide link may notify for another device later: only this transfer's device counts.
        if (!this.mode.sharedLink || this.link.notifyingDevice === this.deviceId) this.onNotify(v);
      }),
    );
    if (this.mode.sharedLink) this.openShared();
    else {
      this.offs.push(this.link.scanDevice.listen((r) => void this.connect(r.deviceId)));
      void this.open();
    }
    return done;
  }

  /** The centre screen's start: its page holds it connected; the image goes in fixed chunks at once. */
  private openShared(): void {
    const shared = GattSingleInstance.instance;
    const id = this.run.linkDevice ?? shared.notifyingDevice;
    if (id === null || !shared.deviceIsConnected(id)) {
      printLine(`printf_message--classic ${CENTRE_NOT_CONNECTED}`);
      this.finish(false);
      return;
    }
    this.deviceId = id;
    try {
      this.store.chunks = splitFileIntoChunks(this.run.binFile, CENTRE_CHUNK, true);
    } catch (e) {
      printLine(`printf_message--classic ${errorText(e)}`);
      this.finish(false);
      return;
    }
    this.sendOtaRequest();
  }

  private async open(): Promise<void> {
    await wakeDevice(this.run.device).catch(() => false);
    if (this.mode.watchScan) this.store.updateTimer(OTADtoStatus.timeOut);
    await sleep(WRITE_DELAY_MS);
    if (!this.ended) await this.tool?.startScan(scanKey(this.run.device));
  }

  private async connect(deviceId: string): Promise<void> {
    if (this.deviceId !== null || this.ended) return;
    this.deviceId = deviceId;
    await sleep(CONNECT_DELAY_MS);
    if (this.ended) return;
    const tool = this.tool!;
    const ok = await tool.connectDevice(deviceId, () => {});
    if (this.ended) return;
    if (!ok) {
      if (this.mode.timeouts === "report") this.ui.report(CONNECT_ERROR_REPORT, this.run.device);
      this.ui.connectFailed();
      this.finish(false);
      return;
    }
    tool.listenDeviceConnectStatus(deviceId);
    await tool.notifyBLECharacteristicValueChange(() => void this.ready(), deviceId);
  }

  protected async ready(): Promise<void> {
    if (this.ended) return;
    if (this.mtuTimer !== null) platform().clock.clearTimeout(this.mtuTimer);
    this.mtuTimer = null;
    if (!this.mode.watchPerFrame) this.store.updateTimer(OTADtoStatus.timeOut);
    void this.write(GattOpcode.requestMtu.code, MTU_REQUEST_PAYLOAD, WRITE_DELAY_MS);
    const fallback = this.mode.mtuFallbackMs;
    if (fallback === null) return;
    this.mtuTimer = platform().clock.setTimeout(() => {
      this.mtuTimer = null;
      if (this.ended) return;
      this.store.chunks = splitFileIntoChunks(this.run.binFile, CLASSIC_FALLBACK_CHUNK, false);
      this.sendOtaRequest();
    }, fallback);
  }

  /** Writes one frame (scrambled unless the run sends plain payloads, or it is the finish). */
  protected async write(opcode: number, payload: readonly number[], delayMs = 0): Promise<void> {
    if (delayMs > 0) await sleep(delayMs);
    const id = this.deviceId;
    if (this.ended || id === null) return;
    const plain = !this.run.encryptPayload || opcode === GattOpcode.otaFinish.code;
    const out = plain ? [...payload] : [...scramble(payload, this.box)];
    const ok = await this.link.writeCharacteristicsByReplyOrRequest(id, FRAME_MARKER, opcode, out);
    if (!ok) printLine(`printf_message--classic write ${opcode} not written`);
  }

  private sendOtaRequest(): void {
    const { device, serverVersion, motorVersion } = this.run;
    let payload = otaRequestPayload(device.localModelID, serverVersion);
    if (this.mode.motorStage)
      payload = [...payload, ...(this.stage === "motorProgram" ? otaRequestPayload("", motorVersion ?? "") : [0, 0])];
    if (this.mode.watchPerFrame) this.store.updateTimer(OTADtoStatus.timeout08);
    // Nothing else watches the centre screen's first answer.
    else if (this.mode.sharedLink) this.store.updateTimer(OTADtoStatus.timeOut);
    void this.write(GattOpcode.requestOta.code, payload, WRITE_DELAY_MS);
  }

  private sendFileInfo(): void {
    const motor = this.stage === "motorProgram";
    const file = (motor ? this.run.motorBinFile : this.run.binFile) ?? new Uint8Array(0);
    const chunks = motor ? this.store.motorChunks : this.store.chunks;
    const type = motor ? OtaDataType.motorFirmware : OtaDataType.firmware;
    if (this.mode.watchPerFrame) this.store.updateTimer(OTADtoStatus.timeout05);
    void this.write(GattOpcode.segmentDataStart.code, encodeInfoBlock(infoBlockOf(type, file, chunks.length)));
  }

  private sendFinish(): void {
    this.store.clearData();
    void this.write(GattOpcode.otaFinish.code, FINISH_PAYLOAD);
    // Nothing else watches the finish: a device that never answers it must not hold the dialog for good.
    this.finishGuard = platform().clock.setTimeout(() => this.finish(false), CLASSIC_STEP_MS);
  }

  private nextPacket(): void {
    const store = this.store;
    const motorCount = store.motorChunks.length;
    const total = motorCount + store.chunks.length;
    if (this.stage === "motorProgram") {
      if (store.index < motorCount) {
        const i = store.index++;
        void this.write(
          GattOpcode.segmentData.code,
          encodeSubPacket({ dataType: OtaDataType.motorFirmware, index: i, data: store.motorChunks[i]! }),
        );
        this.setProgress(store.index / total);
        return;
      }
      if (store.chunks.length === 0) {
        this.sendFinish();
        return;
      }
      this.stage = "mainProgram";
      this.sendFileInfo();
      return;
    }
    const k = store.index - (this.mode.motorStage ? motorCount : 0);
    if (k < store.chunks.length) {
      store.index++;
      if (this.mode.watchPerFrame) store.updateTimer(OTADtoStatus.timeout06);
      void this.write(
        GattOpcode.segmentData.code,
        encodeSubPacket({ dataType: OtaDataType.firmware, index: k, data: store.chunks[k]! }),
      );
      this.setProgress(store.index / total);
      return;
    }
    if (store.chunks.length > 0) this.sendFinish();
  }

  private onNotify(value: Uint8Array): void {
    if (this.ended) return;
    let opcode: number;
    let payload: number[];
    try {
      const frame = decodeReplyFrame(value);
      opcode = frame.opcode;
      payload = this.run.encryptPayload ? [...scramble(frame.payload, this.box)] : frame.payload;
    } catch {
      return;
    }
    this.setAnswered();
    if (!this.mode.watchPerFrame && opcode !== GattOpcode.otaFinish.code) this.store.updateTimer(OTADtoStatus.timeOut);
    this.onReply(opcode, payload);
  }

  /** One reply, unscrambled. */
  protected onReply(opcode: number, payload: number[]): void {
    const status = payload[0];
    switch (opcode) {
      case GattOpcode.requestMtu.code:
        this.onMtu(payload);
        return;
      case GattOpcode.requestOta.code:
        if (status === 0) this.sendFileInfo();
        return;
      case GattOpcode.segmentDataStart.code:
      case GattOpcode.segmentData.code:
        if (status === 0) this.nextPacket();
        return;
      case GattOpcode.otaFinish.code:
        this.finish(status === 0);
        return;
      default:
        return;
    }
  }

  private onMtu(payload: number[]): void {
    if (payload.length < 2) return;
    if (this.mtuTimer !== null) platform().clock.clearTimeout(this.mtuTimer);
    this.mtuTimer = null;
    void (async () => {
      const id = this.deviceId;
      const phone =
        id === null
          ? 23
          : await platform()
              .gatt.requestMtu(id, 512)
              .catch(() => 23);
      let size: number;
      try {
        size = chunkSizeFor(payload[0]! | (payload[1]! << 8), phone);
      } catch (e) {
        printLine(`printf_message--classic mtu ${errorText(e)}`);
        return;
      }
      if (this.mode.motorStage && this.run.motorBinFile)
        this.store.motorChunks = splitFileIntoChunks(this.run.motorBinFile, size, true);
      else if (this.mode.motorStage) this.stage = "mainProgram";
      if (this.run.binFile) this.store.chunks = splitFileIntoChunks(this.run.binFile, size, true);
      this.sendOtaRequest();
    })();
  }

  protected finish(ok: boolean): void {
    if (this.ended) return;
    this.ended = true;
    this.resolve(ok);
    this.dispose();
  }

  /** Ends the link, the watch and the subscriptions; a transfer still running ends false. */
  dispose(): void {
    if (!this.ended) {
      this.ended = true;
      this.resolve(false);
    }
    const clock = platform().clock;
    if (this.mtuTimer !== null) clock.clearTimeout(this.mtuTimer);
    if (this.finishGuard !== null) clock.clearTimeout(this.finishGuard);
    this.mtuTimer = null;
    this.finishGuard = null;
    if (this.store.owner === this) this.store.clearData();
    for (const off of this.offs.splice(0)) off();
    if (this.tool) void this.tool.dispose().catch(() => {});
    // The screen restarts with its new image: the link its page opened is let go, the app-wide link stays.
    else if (this.deviceId !== null)
      void GattSingleInstance.instance.disConnectCancelSubscription(this.deviceId).catch(() => {});
  }
}
