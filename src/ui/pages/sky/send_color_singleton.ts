import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { S } from "../../../l10n";
import { channelsOf } from "../../../model/argb";
import type { TakePhotosResult } from "../../../model/light/take_photos_result";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { boxOf, wakeDevice } from "../../../ota/firmware_link_session";
import { GattRemakeUtil, type LinkDevice, SCAN_TIMEOUT_TEXT } from "../../../ota/gatt_remake_util";
import {
  decodeReplyFrame,
  encodeInfoBlock,
  encodeSubPacket,
  GattOpcode,
  infoBlockOf,
  MAX_CHUNK,
  MTU_REQUEST_PAYLOAD,
  OtaDataType,
  scramble,
} from "../../../ota/ota_frames";
import { platform } from "../../../platform";
import type { ClockPort, TimerHandle } from "../../../platform/clock";
import type { FilesPort } from "../../../platform/files";
import { deleteUnnamedPictures } from "./photo_pictures";

export const WAKE_TICK_MS = 600;
export const WAKE_TICKS = 3;
export const SCAN_AFTER_WAKE_MS = 500;
export const COLOUR_SCAN_MS = 15_000;
export const STEP_MS = 6000;
/** Room under the smaller MTU for the frame's and the packet's headers. */
const HEADROOM = 10;
/** Three bytes: one colour always fits. */
const MIN_CHUNK = 3;

/** The data the lamp takes: the colour count, then each colour's red, green and blue. */
export function nodeDataOf(colours: readonly number[]): number[] {
  const out = [colours.length & 0xff];
  for (const c of colours) {
    const { r, g, b } = channelsOf(c);
    out.push(r, g, b);
  }
  return out;
}

export class NodeCountMismatchError extends Error {
  constructor() {
    super("节点数量或数据长度不匹配");
  }
}

/**
 * The node data cut into packets of at most `chunk` bytes, no colour split: the first begins with the count.
 * Fewer than two bytes give no packets; a count that does not match the colours' bytes is an error.
 */
export function splitNodeArray(node: readonly number[], chunk: number): number[][] {
  if (node.length < 2) return [];
  const count = node[0]!;
  if (node.length - 1 !== count * 3) throw new NodeCountMismatchError();
  const packets: number[][] = [];
  let current = [count];
  for (let i = 1; i < node.length; i += 3) {
    if (chunk < current.length + 3) {
      packets.push(current);
      current = [];
    }
    current.push(node[i]!, node[i + 1]!, node[i + 2]!);
  }
  if (current.length > 0) packets.push(current);
  return packets;
}

/** The chunk of an MTU answer: the smaller MTU less the headroom, held to 3..252 so a colour always fits. */
export function colourChunkSize(lampMtu: number, phoneMtu: number): number {
  return Math.min(MAX_CHUNK, Math.max(MIN_CHUNK, Math.min(lampMtu, phoneMtu) - HEADROOM));
}

/** The lamp's stored results; null when its map cannot give them (then no picture may be deleted). */
function storedOf(device: UniversalDevice): TakePhotosResult[] | null {
  try {
    const list = device.callMethod("getTakePhotosResults");
    return Array.isArray(list) ? (list as TakePhotosResult[]) : null;
  } catch {
    return null;
  }
}

/** What the transfer needs of the app; tests give recording ones. */
export interface SendColorServices {
  showProgress(text: string): void;
  closeProgress(): void;
  progressOpen(): boolean;
  toast(text: string): void;
  updateDevicePara(device: UniversalDevice): Promise<void>;
  reload(): Promise<void>;
  /** The documents where the results' pictures are kept. */
  files: FilesPort;
}

/** The texts the user sees for the transfer's failures. */
export const colourTransferTexts = {
  scanTimeout: () => S.colourScanTimeout,
  mtuTimeout: () => S.colourMtuTimeout,
  startTimeout: () => S.colourStartTimeout,
  packetTimeout: () => S.colourPacketTimeout,
};

interface Run {
  device: UniversalDevice;
  result: TakePhotosResult;
  box: Uint8Array;
  mac: string;
  offs: (() => void)[];
  ticker: TimerHandle | null;
  pause: TimerHandle | null;
  step: TimerHandle | null;
  packets: number[][];
  node: number[];
  index: number;
  done: boolean;
  finish: (ok: boolean) => void;
}

/**
 * Sends a photo result's colours to a sky panel over GATT: wakes the lamp through the mesh (three ticks
 * 600 ms apart, then "stopAdv"), scans 15 s for it, connects (one retry), asks its MTU, sends the start frame
 * and the packets one by one against the lamp's answers, each step under a 6 s watchdog. Only a transfer the
 * lamp accepted to the end is stored; a new one replaces the one under way. Pads and payloads are never
 * printed.
 */
export class SendColorSingleton {
  private static _instance: SendColorSingleton | null = null;

  static instance(services: SendColorServices): SendColorSingleton {
    SendColorSingleton._instance ??= new SendColorSingleton(services);
    SendColorSingleton._instance.services = services;
    return SendColorSingleton._instance;
  }

  private run: Run | null = null;

  constructor(
    private services: SendColorServices,
    private readonly link: GattRemakeUtil = GattRemakeUtil.instance,
    private readonly clock: ClockPort = platform().clock,
  ) {}

  /** Starts a transfer; resolves when it ends, true when the lamp took every packet and the result was stored. */
  sendTakePhotosResultByGatt(result: TakePhotosResult, device: UniversalDevice): Promise<boolean> {
    this.stop(result);
    let box: Uint8Array;
    try {
      box = boxOf(device);
    } catch (e) {
      printLine(`printf_message--colour transfer fail ${errorText(e)}`);
      this.services.toast(S.connectError);
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      const run: Run = {
        device,
        result,
        box,
        mac: device.realMac,
        offs: [],
        ticker: null,
        pause: null,
        step: null,
        packets: [],
        node: [],
        index: 0,
        done: false,
        finish: resolve,
      };
      this.run = run;
      this.services.showProgress(S.setting);
      void this.begin(run).catch((e: unknown) => this.fail(run, errorText(e)));
    });
  }

  /**
   * Ends the scan and notification subscriptions and the timers; the GATT link stays open. The page that
   * leaves takes the transfer's progress with it, so no dialog is left over the page below.
   */
  cancel(): void {
    if (this.run && this.services.progressOpen()) this.services.closeProgress();
    this.stop();
  }

  /** Ends the transfer under way; `next` is the result of the one that replaces it, whose picture stays. */
  private stop(next?: TakePhotosResult): void {
    const run = this.run;
    if (!run) return;
    this.end(run, false, next ? [next] : []);
  }

  private end(run: Run, ok: boolean, carried: readonly TakePhotosResult[] = []): void {
    if (run.done) return;
    run.done = true;
    if (run.ticker !== null) this.clock.clearInterval(run.ticker);
    for (const t of [run.pause, run.step]) if (t !== null) this.clock.clearTimeout(t);
    for (const off of run.offs.splice(0)) off();
    if (this.run === run) this.run = null;
    // a picture made for a result that was not stored names nothing: it goes, unless a stored result has it
    const kept = ok ? null : storedOf(run.device);
    const tidy = kept
      ? deleteUnnamedPictures(this.services.files, [run.result], [...kept, ...carried])
      : Promise.resolve();
    void tidy.finally(() => run.finish(ok));
  }

  private fail(run: Run, text: string): void {
    if (run.done) return;
    if (this.services.progressOpen()) this.services.closeProgress();
    this.services.toast(text === SCAN_TIMEOUT_TEXT ? colourTransferTexts.scanTimeout() : text);
    this.end(run, false);
  }

  private async begin(run: Run): Promise<void> {
    const known = this.link.findBluetoothDeviceByMac(run.mac);
    if (known !== null && (await this.link.isConnected(known))) {
      if (!run.done) this.exchange(run, known);
      return;
    }
    await this.link.clearCache();
    if (run.done) return;
    run.offs.push(
      this.link.scanStream.listen((found) => {
        if (run.done) return;
        if (typeof found === "string") {
          this.fail(run, found);
          return;
        }
        if (run.ticker !== null) this.clock.clearInterval(run.ticker);
        run.ticker = null;
        void this.connect(run, found.deviceId);
      }),
    );
    this.wake(run);
  }

  /** Three wake-ups 600 ms apart, "stopAdv" after the third, then the scan; a refused command ends it at once. */
  private wake(run: Run): void {
    let ticks = 0;
    run.ticker = this.clock.setInterval(() => {
      const last = ++ticks >= WAKE_TICKS;
      if (last && run.ticker !== null) {
        this.clock.clearInterval(run.ticker);
        run.ticker = null;
      }
      void wakeDevice(run.device).then(async (sent) => {
        if (run.done) return;
        if (!sent) {
          // the command's guard has told the user why: more ticks would only repeat it
          if (this.services.progressOpen()) this.services.closeProgress();
          this.end(run, false);
          return;
        }
        if (!last) return;
        await BleUtils.stopAdv();
        if (run.done) return;
        run.pause = this.clock.setTimeout(() => {
          run.pause = null;
          if (!run.done) void this.link.startScanWithListener(COLOUR_SCAN_MS, run.mac);
        }, SCAN_AFTER_WAKE_MS);
      });
    }, WAKE_TICK_MS);
  }

  private async connect(run: Run, id: LinkDevice): Promise<void> {
    const connected = await this.link.connectAndNotify(id, () => void wakeDevice(run.device), { retryCount: 1 });
    if (run.done) return;
    if (!connected.success) {
      // the link's own words are a developer's ("connection refused: …"): the user gets the catalogue's
      printLine(`printf_message--colour connect fail ${connected.gattError ?? ""}`);
      this.fail(run, S.connectError);
      return;
    }
    this.link.recordBluetoothDeviceByMac(run.mac, id);
    this.exchange(run, id);
  }

  private exchange(run: Run, id: LinkDevice): void {
    run.node = nodeDataOf(run.result.colors);
    run.packets = [];
    run.index = 0;
    run.offs.push(
      this.link.notifyStream.listen((n) => {
        if (n.device === id && !run.done) this.onNotify(run, id, n.value);
      }),
    );
    this.send(run, id, GattOpcode.requestMtu.code, MTU_REQUEST_PAYLOAD);
    this.arm(run, colourTransferTexts.mtuTimeout());
  }

  private send(run: Run, id: LinkDevice, opcode: number, payload: readonly number[]): void {
    void this.link
      .writeCharacteristicValues(id, opcode, scramble(payload, run.box))
      .catch((e: unknown) => printLine(`printf_message--colour write fail ${errorText(e)}`));
  }

  /** The watchdog of the step under way: arming it again replaces it. */
  private arm(run: Run, text: string): void {
    if (run.step !== null) this.clock.clearTimeout(run.step);
    run.step = this.clock.setTimeout(() => {
      run.step = null;
      this.fail(run, text);
    }, STEP_MS);
  }

  private onNotify(run: Run, id: LinkDevice, value: ArrayLike<number>): void {
    let opcode: number;
    let payload: Uint8Array;
    try {
      const frame = decodeReplyFrame(value);
      opcode = frame.opcode;
      payload = scramble(frame.payload, run.box);
    } catch {
      return; // shorter than its header: the watchdog decides
    }
    if (opcode === GattOpcode.requestMtu.code) {
      if (payload.length < 2 || run.packets.length > 0 || run.index > 0) return;
      const lampMtu = payload[0]! | (payload[1]! << 8);
      const chunk = colourChunkSize(lampMtu, this.link.linkMtu(id));
      try {
        run.packets = splitNodeArray(run.node, chunk);
      } catch (e) {
        this.fail(run, errorText(e));
        return;
      }
      const info = infoBlockOf(OtaDataType.photoColours, run.node, run.packets.length);
      this.send(run, id, GattOpcode.segmentDataStart.code, encodeInfoBlock(info));
      this.arm(run, colourTransferTexts.startTimeout());
      return;
    }
    if (opcode !== GattOpcode.segmentDataStart.code && opcode !== GattOpcode.segmentData.code) return;
    if (payload.length < 1) return;
    if (payload[0] !== 0) {
      if (this.services.progressOpen()) this.services.closeProgress();
      this.services.toast(opcode === GattOpcode.segmentDataStart.code ? S.colourStartRefused : S.colourPacketRefused);
      this.end(run, false);
      return;
    }
    if (run.index >= run.packets.length) {
      void this.succeed(run);
      return;
    }
    const data = run.packets[run.index]!;
    this.send(
      run,
      id,
      GattOpcode.segmentData.code,
      encodeSubPacket({ dataType: OtaDataType.photoColours, index: run.index, data }),
    );
    run.index++;
    this.arm(run, colourTransferTexts.packetTimeout());
  }

  private async succeed(run: Run): Promise<void> {
    if (run.step !== null) this.clock.clearTimeout(run.step);
    run.step = null;
    if (!this.services.progressOpen()) {
      this.end(run, false);
      return;
    }
    this.services.closeProgress();
    // the success is told once it is stored
    const stored = await this.saveResult(run);
    if (stored) this.services.toast(S.settingSuccess);
    this.end(run, stored);
  }

  /** The lamp's results with this one in place of any of its id, sorted by id, and this one current. */
  private async saveResult(run: Run): Promise<boolean> {
    const d = run.device;
    let replaced: TakePhotosResult[];
    let list: TakePhotosResult[];
    try {
      const before = d.callMethod("getTakePhotosResults") as TakePhotosResult[];
      replaced = before.filter((r) => r.id === run.result.id);
      list = before.filter((r) => r.id !== run.result.id);
      list.push(run.result);
      list.sort((a, b) => a.id - b.id);
      d.callMethod("setTakePhotosResults", [list]);
      d.callMethod("setTakePhotosCurrentId", [run.result.id]);
      await this.services.updateDevicePara(d);
    } catch (e) {
      printLine(`printf_message--colour result save fail ${errorText(e)}`);
      return false;
    }
    // a retake's older picture is no longer named once the new result is stored
    await deleteUnnamedPictures(this.services.files, replaced, list);
    void this.services.reload().catch((e: unknown) => printLine(`reload fail ${errorText(e)}`));
    return true;
  }
}
