/**
 * The batch firmware update: one task per chosen device, run strictly one after another by a manager,
 * each publishing (progress, message, state) as it goes so its card can show it. A task checks the
 * device's profile, downloads the image, and runs the single-device transfer with the batch's profile
 * (60 s scan, its own texts, the whitelist saving only a silent last chunk). Lamps that need nothing or
 * cannot be updated, or that took their firmware, are switched off afterwards so the user sees which ones are
 * done.
 *
 *   const m = new TaskManagerRemake(devices);
 *   m.onTasks = (tasks) => redraw(tasks);   // once at once, then after every output
 *   await m.start(); ... m.dispose();
 */
import { action, makeObservable, observableRef } from "mobx";
import { BleUtils } from "../channel/ble_utils";
import { channelEnv, errorText, printLine } from "../channel/channel_env";
import { defineSimpleEnum, type MemberType } from "../kinds/enum/enumeration";
import { S } from "../l10n";
import type { Device } from "../model/device";
import type { ClockPort, TimerHandle } from "../platform/clock";
import { platform } from "../platform/index";
import { durationText } from "../services/time_format";
import type { TransferOutcome } from "./link_transfer";
import {
  CHUNK_TIMEOUT,
  FILE_INFO_TIMEOUT,
  FINISH_TIMEOUT,
  OTA_REQUEST_TIMEOUT,
  OtaProgress,
  type TransferProfile,
} from "./ota_progress";
import { BAD_VERSION_TEXT, type OtaUpdateServices, otaUpdateServices, storeFirmwareVersion } from "./ota_update";
import { type CheckFileDto, deviceFault, OtaUtil, PARSE_ERROR } from "./ota_util";

export const BATCH_SCAN_MS = 60_000;
export const MTU_TIMEOUT = "请求mtu超时";
/** The pause between one task's end and the next task's start. */
export const TASK_GAP_MS = 100;
export const LAMP_OFF_WAIT_MS = 1000;
export const LAMP_OFF_TICK_MS = 800;
export const LAMP_OFF_TICKS = 5;

export const TaskStateEnum = defineSimpleEnum("TaskStateEnum", ["notStart", "inProgress", "finish", "fail"]);
export type TaskStateEnum = MemberType<typeof TaskStateEnum>;

export interface TaskOutput {
  /** 0 to 1. */
  readonly progress: number;
  readonly message: string;
  readonly state: TaskStateEnum;
}

/** The step texts as a card shows them (the reports keep the texts as written). */
function shownText(text: string): string {
  switch (text) {
    case MTU_TIMEOUT:
      return S.otaMtuTimeout;
    case FILE_INFO_TIMEOUT:
      return S.otaFileInfoTimeout;
    case CHUNK_TIMEOUT:
      return S.otaChunkTimeout;
    case OTA_REQUEST_TIMEOUT:
      return S.otaRequestTimeout;
    case FINISH_TIMEOUT:
      return S.otaFinishTimeout;
    default:
      return text;
  }
}

/**
 * The batch's transfer: a longer scan, a refused OTA request left to its time-out, one text for every
 * chunk, and no whitelist rescue of a silent finish.
 */
export const BATCH_PROFILE: TransferProfile = Object.freeze({
  scanMs: BATCH_SCAN_MS,
  requestOtaTimeout: () => OTA_REQUEST_TIMEOUT,
  chunkTimeout: () => CHUNK_TIMEOUT,
  otaRefused: null,
  get finishRefused() {
    return S.updateFail;
  },
  get downloadFailed() {
    return S.downloadFail;
  },
  rescueFinish: false,
});

/** What a task uses besides the link: the single-device run's services, the lamp-off command, the clock. */
export interface BatchTaskServices {
  update: Pick<OtaUpdateServices, "report" | "storeDevice" | "reloadHome" | "catalogue">;
  newTransfer(device: Device, dto: CheckFileDto): OtaProgress;
  /** One lamp-off command to the device's address. */
  lampOff(device: Device): Promise<boolean>;
  clock: ClockPort;
}

export function defaultBatchServices(): BatchTaskServices {
  return {
    update: otaUpdateServices(),
    newTransfer: (d, dto) => new OtaProgress(d, dto, undefined, undefined, BATCH_PROFILE),
    lampOff: (d) => {
      const code = channelEnv().home.bleCode;
      if (code.length < 4) {
        printLine("setCtLightBrightness fail no network code");
        return Promise.resolve(false);
      }
      return BleUtils.setCtLightBrightness(code[3]! & 0xff, 0, d.address, false, 0, 0);
    },
    clock: platform().clock,
  };
}

const NOT_STARTED: TaskOutput = Object.freeze({ progress: 0, message: "", state: TaskStateEnum.notStart });

/** One device's update. `running` settles with its final output; after `dispose` nothing more is published. */
export class TaskRemake {
  output: TaskOutput = NOT_STARTED;
  /** The one listener of the outputs. */
  onOutput: (output: TaskOutput) => void = () => {};
  private transfer: OtaProgress | null = null;
  private dto: CheckFileDto | null = null;
  private startedAt = 0;
  private ended = false;
  private disposed = false;
  private readonly timers = new Set<TimerHandle>();
  private readonly intervals = new Set<TimerHandle>();
  private settle: () => void = () => {};

  constructor(
    readonly device: Device,
    private readonly s: BatchTaskServices = defaultBatchServices(),
  ) {
    makeObservable<this, "setOutput">(this, { output: observableRef, setOutput: action });
  }

  private setOutput(output: TaskOutput): void {
    this.output = output;
  }

  get finished(): boolean {
    return this.ended;
  }

  /** Runs the task; settles when it publishes `finish` or `fail` (never, when disposed first). */
  running(): Promise<void> {
    const done = new Promise<void>((resolve) => {
      this.settle = resolve;
    });
    this.startedAt = this.s.clock.now();
    void this.run().catch((e: unknown) => {
      printLine(`print info TaskRemake ${this.macText} run error: ${errorText(e)}`);
      this.publish(1, errorText(e), TaskStateEnum.fail);
    });
    return done;
  }

  private get macText(): string {
    return this.device.realMac.replace(/:/g, "");
  }

  private async run(): Promise<void> {
    const device = this.device;
    if (!device.supportOTA) {
      await this.turnOffLight(false);
      this.publish(1, S.notSupportOTA, TaskStateEnum.finish);
      return;
    }
    if (deviceFault(device) !== null) {
      // A device nothing can be offered to (it has no model id) cannot be updated, as one without update
      // support: its card says so as the information page does, and it is done with, not failed.
      await this.turnOffLight(false);
      this.publish(1, S.firmwareNotOffered, TaskStateEnum.finish);
      return;
    }
    const dto = await this.s.update.catalogue.checkNewVersion(device);
    if (this.ended) return;
    this.dto = dto;
    if (dto.notOffered) {
      // An offer that cannot go to the device is a fault of what the server holds, as an unreadable profile
      // is, not an up-to-date device: its card says so as the information page does, and the lamp stays on.
      this.publish(1, S.firmwareNotOffered, TaskStateEnum.fail);
      return;
    }
    if (dto.message === PARSE_ERROR) {
      // One unreadable profile is told on its own card; the list goes on without a dialog per device.
      this.publish(1, S.otaProfileUnreadable, TaskStateEnum.fail);
      return;
    }
    if (!dto.hasNewFirmware) {
      await this.turnOffLight(false);
      this.publish(1, S.noNewVersion, TaskStateEnum.finish);
      return;
    }
    const transfer = this.s.newTransfer(device, dto);
    this.transfer = transfer;
    transfer.onPhase = (phase) =>
      this.publish(0, phase === "scanning" ? S.scanningDevices : S.connectingDevice, TaskStateEnum.inProgress);
    transfer.onProgress = (value) => this.publish(value, S.upgrading, TaskStateEnum.inProgress);
    transfer.onOutcome = (o) =>
      void this.transferEnded(o).catch((e: unknown) => this.publish(1, errorText(e), TaskStateEnum.fail));
    transfer.start();
  }

  private async transferEnded(o: TransferOutcome): Promise<void> {
    if (o.ok) {
      await this.succeed(o.version);
      return;
    }
    if (!o.timedOut) {
      this.publish(1, shownText(o.text) || S.connectDeviceFail, TaskStateEnum.fail);
      return;
    }
    const { catalogue } = this.s.update;
    const list = await catalogue.downloadWhiteList();
    if (this.ended) return;
    const inWhitelist = OtaUtil.inWhitelist(list, this.device);
    this.report(o.text, inWhitelist);
    if (o.checkWhitelist && inWhitelist) {
      await this.succeed(this.dto?.version ?? "");
      return;
    }
    this.publish(1, shownText(o.text), TaskStateEnum.fail);
  }

  private async succeed(version: string): Promise<void> {
    if (!storeFirmwareVersion(this.s.update, this.device, version)) {
      this.publish(1, `${BAD_VERSION_TEXT} ${JSON.stringify(version)}`, TaskStateEnum.fail);
      return;
    }
    await this.turnOffLight(true);
    this.publish(1, S.updateSuccess, TaskStateEnum.finish);
  }

  /**
   * Switches the lamp off: once at once (after 1 s with `wait`), then on five ticks 800 ms apart, so six
   * commands over 4 s reach a lamp that misses some.
   */
  turnOffLight(wait = true): Promise<void> {
    return new Promise<void>((resolve) => {
      const clock = this.s.clock;
      const go = () => {
        if (this.disposed) return;
        void this.s.lampOff(this.device);
        let ticks = 0;
        const tick = clock.setInterval(() => {
          if (this.disposed) return;
          void this.s.lampOff(this.device);
          if (++ticks >= LAMP_OFF_TICKS) {
            clock.clearInterval(tick);
            this.intervals.delete(tick);
            resolve();
          }
        }, LAMP_OFF_TICK_MS);
        this.intervals.add(tick);
      };
      if (!wait) {
        go();
        return;
      }
      const t = clock.setTimeout(() => {
        this.timers.delete(t);
        go();
      }, LAMP_OFF_WAIT_MS);
      this.timers.add(t);
    });
  }

  private publish(progress: number, message: string, state: TaskStateEnum): void {
    if (this.ended || this.disposed) return;
    const output: TaskOutput = { progress, message, state };
    this.setOutput(output);
    this.onOutput(output);
    if (state === TaskStateEnum.fail) this.report(message);
    if (state === TaskStateEnum.finish || state === TaskStateEnum.fail) {
      this.ended = true;
      this.dispose();
      this.settle();
    }
  }

  private report(error: string, inWhitelist?: boolean): void {
    const d = this.device;
    this.s.update
      .report({
        duration: durationText(this.s.clock.now() - this.startedAt),
        error,
        localVersion: d.localVersion,
        mac: this.macText,
        modelId: d.localModelID,
        targetVersion: this.dto?.version ?? "",
        batch: true,
        ...(inWhitelist === undefined ? {} : { inWhitelist }),
      })
      .catch((e: unknown) => printLine(`printf_message--uploadOtaFailInfo fail ${errorText(e)}`));
  }

  /** Stops the timers and the transfer (which clears the link); nothing is published afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    try {
      for (const t of this.timers) this.s.clock.clearTimeout(t);
      for (const t of this.intervals) this.s.clock.clearInterval(t);
      this.timers.clear();
      this.intervals.clear();
      this.transfer?.close();
    } catch (e) {
      printLine(`print info TaskRemake ${this.macText} dispose error: ${errorText(e)}`);
    }
  }
}

/** Runs tasks one after another in list order; a failed task does not stop the list. */
export class TaskManagerRemake {
  tasks: TaskRemake[];
  /** The one listener of the task list, told after every output of any task. */
  private listener: ((tasks: readonly TaskRemake[]) => void) | null = null;
  private index = 0;
  private disposed = false;

  constructor(
    devices: readonly Device[],
    private readonly s: BatchTaskServices = defaultBatchServices(),
  ) {
    this.tasks = devices.map((d) => new TaskRemake(d, s));
  }

  /** Sets the listener and tells it the list at once. */
  set onTasks(listener: (tasks: readonly TaskRemake[]) => void) {
    this.listener = listener;
    listener(this.tasks);
  }

  async start(): Promise<void> {
    while (!this.disposed && this.index < this.tasks.length) {
      const task = this.tasks[this.index++]!;
      task.onOutput = () => {
        if (!this.disposed) this.listener?.(this.tasks);
      };
      await task.running();
      await new Promise<void>((r) => this.s.clock.setTimeout(r, TASK_GAP_MS));
      task.onOutput = () => {};
    }
    if (!this.disposed) printLine("所有任务完成");
  }

  /** Ends every task (the running one publishes nothing more) and empties the list. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.tasks) t.dispose();
    this.tasks = [];
    this.index = 0;
    this.listener = null;
  }
}
