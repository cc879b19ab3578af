/**
 * The classic firmware transfer over a per-screen GATT link: wake the device's GATT window through the
 * mesh, scan for its MAC, connect, agree a chunk size, then OTA request, file information, one sub-packet
 * per acknowledgement and the finish. The plain run and the motor run (a motor image of data type 06 before
 * the main image of type 02, over one connection) are one engine with their differences as data. The
 * shared 10 s step watch (`OTADtoSingleton`) is claimed by each transfer, so a time-out armed by a later
 * transfer never reaches an earlier one.
 *
 *   const t = new ClassicTransfer(run, CLASSIC_MODES.plain, ui);
 *   const ok = await t.start();   // true when the device took the image; t.progress 0..1 on the way
 *   t.dispose();
 */
import { action, makeObservable, observable } from "mobx";
import { errorText, printLine } from "../../channel/channel_env";
import { Broadcast } from "../../channel/gatt/broadcast";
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
}

export interface ClassicMode {
  /** The MTU fallback (100-byte zero-filled chunks); null: the transfer waits for the MTU reply. */
  mtuFallbackMs: number | null;
  /** Whether the watch starts with the scan (else with the MTU request). */
  watchScan: boolean;
  /** Whether each frame arms its own watch (else every reply re-arms `timeOut`). */
  watchPerFrame: boolean;
  /** Whether a time-out is reported (the plain run), with its own text as toast; else `MOTOR_TIMEOUT_TEXT`. */
  reportTimeouts: boolean;
  /** The motor image goes first, when there is one. */
  motorStage: boolean;
}

export const CLASSIC_MODES = Object.freeze({
  plain: {
    mtuFallbackMs: CLASSIC_MTU_FALLBACK_MS,
    watchScan: true,
    watchPerFrame: true,
    reportTimeouts: true,
    motorStage: false,
  },
  motor: { mtuFallbackMs: null, watchScan: false, watchPerFrame: false, reportTimeouts: false, motorStage: true },
} satisfies Record<string, ClassicMode>);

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
  readonly link = new GattToolPro();
  private readonly store = OTADtoSingleton.instance;
  private deviceId: string | null = null;
  private stage: "motorProgram" | "mainProgram";
  private mtuTimer: TimerHandle | null = null;
  private finishGuard: TimerHandle | null = null;
  private readonly offs: (() => void)[] = [];
  private ended = false;
  private resolve: (ok: boolean) => void = () => {};
  private readonly box: Uint8Array;

  constructor(
    readonly run: ClassicRun,
    readonly mode: ClassicMode,
    private readonly ui: ClassicTransferUi,
  ) {
    this.stage = mode.motorStage && run.motorBinFile ? "motorProgram" : "mainProgram";
    this.box = boxOf(run.device);
    makeObservable<this, "setProgress" | "setAnswered">(this, {
      progress: observable,
      answered: observable,
      setProgress: action,
      setAnswered: action,
    });
  }

  private setProgress(v: number): void {
    this.progress = v;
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
        if (this.mode.reportTimeouts) {
          this.ui.report(s.status.text, device);
          this.ui.toast(s.status.text);
        } else if (s.status === OTADtoStatus.timeOut) this.ui.toast(MOTOR_TIMEOUT_TEXT);
        else return;
        this.finish(false);
      }),
      this.link.notifyValue.listen((v) => this.onNotify(v)),
      this.link.scanDevice.listen((r) => void this.connect(r.deviceId)),
    );
    void this.open();
    return done;
  }

  private async open(): Promise<void> {
    await wakeDevice(this.run.device).catch(() => false);
    if (this.mode.watchScan) this.store.updateTimer(OTADtoStatus.timeOut);
    await sleep(WRITE_DELAY_MS);
    if (!this.ended) await this.link.startScan(scanKey(this.run.device));
  }

  private async connect(deviceId: string): Promise<void> {
    if (this.deviceId !== null || this.ended) return;
    this.deviceId = deviceId;
    await sleep(CONNECT_DELAY_MS);
    if (this.ended) return;
    const ok = await this.link.connectDevice(deviceId, () => {});
    if (this.ended) return;
    if (!ok) {
      if (this.mode.reportTimeouts) this.ui.report(CONNECT_ERROR_REPORT, this.run.device);
      this.ui.connectFailed();
      this.finish(false);
      return;
    }
    this.link.listenDeviceConnectStatus(deviceId);
    await this.link.notifyBLECharacteristicValueChange(() => void this.ready(), deviceId);
  }

  private async ready(): Promise<void> {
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
  private async write(opcode: number, payload: readonly number[], delayMs = 0): Promise<void> {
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

  private finish(ok: boolean): void {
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
    void this.link.dispose().catch(() => {});
  }
}
