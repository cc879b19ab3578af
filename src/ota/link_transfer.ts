/**
 * The frame every transfer over the firmware link shares: one start at a time, the link opened by
 * `openFirmwareLink`, then a stop-and-wait exchange in which each command goes out on the reply to the one
 * before, under one 6-second step watchdog. Only notifications from its own device reach the exchange; a
 * dropped link ends the current step at once, as its time-out would. A start ends with at most one outcome;
 * closing stops the timers, the subscriptions and the link, and nothing follows.
 *
 *   class MyTransfer extends LinkTransfer { protected async exchange(open) {...}; protected onReply(op, p) {...} }
 *   const t = new MyTransfer(device); t.onOutcome = (r) => ...; t.start(); ... t.close();
 */
import { action, makeObservable, observable } from "mobx";
import { errorText, printLine } from "../channel/channel_env";
import type { Device } from "../model/device";
import type { ClockPort, TimerHandle } from "../platform/clock";
import { platform } from "../platform/index";
import { type LinkOptions, type OpenLink, openFirmwareLink } from "./firmware_link_session";
import { GattRemakeUtil } from "./gatt_remake_util";
import { decodeReplyFrame, scramble } from "./ota_frames";

export const STEP_TIMEOUT_MS = 6000;

/**
 * How a start ended: the version the device now runs, or the failure text, whether the whitelist may save
 * it, and whether it was a step that got no answer (a time-out or a dropped link) rather than a refusal.
 */
export type TransferOutcome =
  { ok: true; version: string } | { ok: false; text: string; checkWhitelist: boolean; timedOut: boolean };

/** Where the link stands before the exchange: looking for the device, then connecting to it. */
export type LinkPhase = "scanning" | "connecting";

/** What the dialogs and the driver see of a transfer. */
export interface Transfer {
  readonly progress: number;
  readonly connected: boolean;
  onOutcome: (outcome: TransferOutcome) => void;
  start(): void;
  close(): void;
}

interface Run {
  abort: AbortController;
  offs: (() => void)[];
  step: TimerHandle | null;
  stepText: string;
  done: boolean;
}

export abstract class LinkTransfer implements Transfer {
  /** 0 to 1. */
  progress = 0;
  /** The display shows a spinner until the device is connected, then the bar. */
  connected = false;
  /** Receives the one outcome of each start. */
  onOutcome: (outcome: TransferOutcome) => void = () => {};
  /** Told as the link moves on, and of each step's progress (also when it does not change). */
  onPhase: (phase: LinkPhase) => void = () => {};
  onProgress: (value: number) => void = () => {};
  protected open: OpenLink | null = null;
  private run: Run | null = null;
  private closed = false;

  constructor(
    readonly device: Device,
    protected readonly link: GattRemakeUtil = GattRemakeUtil.instance,
    protected readonly clock: ClockPort = platform().clock,
  ) {
    makeObservable<this, "setConnected">(this, {
      progress: observable,
      connected: observable,
      setProgress: action,
      setConnected: action,
    });
  }

  /** Whether a start is under way (none after its outcome or after closing). */
  get running(): boolean {
    return this.run !== null && !this.run.done;
  }

  /** What the link needs besides the signal and the connected callback. */
  protected linkOptions(): LinkOptions {
    return {};
  }

  /** What comes before the link (a download); a failure text ends the start. */
  protected async prepare(): Promise<string | null> {
    return null;
  }

  /** The first command after the link opened, with the device's MTU answer (or none after the fallback). */
  protected abstract exchange(open: OpenLink): void;

  /** One reply of the own device: its opcode and its payload unscrambled. */
  protected abstract onReply(opcode: number, payload: number[]): void;

  /** Whether a step's time-out (or a dropped link) may be saved by the whitelist. */
  protected whitelistFlag(): boolean {
    return false;
  }

  /** Starts afresh: whatever an earlier start held ends first. */
  start(): void {
    if (this.closed) return;
    this.stopRun();
    const run: Run = { abort: new AbortController(), offs: [], step: null, stepText: "", done: false };
    this.run = run;
    this.open = null;
    this.setProgress(0);
    this.setConnected(false);
    void this.begin(run).catch((e: unknown) => {
      printLine(`printf_message--transfer fail ${errorText(e)}`);
      this.fail(errorText(e));
    });
  }

  /** The dialog closed: timers, subscriptions and the link end; no outcome follows. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopRun();
    void this.link.clearCache().catch(() => {});
  }

  private async begin(run: Run): Promise<void> {
    const failure = await this.prepare();
    if (this.run !== run || run.done) return;
    if (failure !== null) {
      this.fail(failure);
      return;
    }
    const opened = await openFirmwareLink(this.device, this.link, {
      ...this.linkOptions(),
      signal: run.abort.signal,
      onScanning: () => {
        if (this.run === run) this.onPhase("scanning");
      },
      onConnecting: () => {
        if (this.run === run) this.onPhase("connecting");
      },
      onConnected: () => {
        if (this.run === run) this.setConnected(true);
      },
    });
    if (this.run !== run || run.done) return;
    if (!opened.ok) {
      if (!opened.cancelled) this.fail(opened.text);
      return;
    }
    this.open = opened;
    const own = opened.device;
    run.offs.push(
      this.link.notifyStream.listen((n) => {
        if (n.device !== own || this.run !== run || run.done) return;
        let opcode: number;
        let payload: number[];
        try {
          const frame = decodeReplyFrame(n.value);
          opcode = frame.opcode;
          payload = [...scramble(frame.payload, opened.box)];
        } catch {
          return; // a frame too short to read: the step timer decides
        }
        printLine(`printf_message--设备回复 opc:${opcode.toString(16)} payload:${this.link.bytes2Hex(payload)}`);
        this.onReply(opcode, payload);
      }),
      this.link.connectStateStream.listen((s) => {
        if (s.device !== own || s.connected || this.run !== run || run.done || run.step === null) return;
        // The link is gone: the awaited reply cannot come, so the step ends now with its time-out's outcome.
        this.fail(run.stepText, this.whitelistFlag(), true);
      }),
    );
    this.exchange(opened);
  }

  private stopRun(): void {
    const run = this.run;
    if (!run) return;
    run.done = true;
    run.abort.abort();
    if (run.step !== null) this.clock.clearTimeout(run.step);
    run.step = null;
    for (const off of run.offs.splice(0)) off();
  }

  /** Arms the watchdog of the next step; it ends the start with `text` when no reply comes in time. */
  protected armStep(text: string): void {
    const run = this.run;
    if (!run || run.done) return;
    if (run.step !== null) this.clock.clearTimeout(run.step);
    run.stepText = text;
    run.step = this.clock.setTimeout(() => {
      run.step = null;
      if (this.run === run && !run.done) this.fail(text, this.whitelistFlag(), true);
    }, STEP_TIMEOUT_MS);
  }

  protected cancelStep(): void {
    const run = this.run;
    if (run?.step != null) this.clock.clearTimeout(run.step);
    if (run) run.step = null;
  }

  /** Writes one command; a write that fails is left to the step timer. */
  protected send(write: (open: OpenLink) => Promise<void>): void {
    const open = this.open;
    if (!open) return;
    void write(open).catch((e: unknown) => printLine(`printf_message--transfer write fail ${errorText(e)}`));
  }

  setProgress(value: number): void {
    this.progress = value;
  }

  /** A step's progress: shown, and told to `onProgress`. */
  protected reportProgress(value: number): void {
    this.setProgress(value);
    this.onProgress(value);
  }

  private setConnected(value: boolean): void {
    this.connected = value;
  }

  protected succeed(version: string): void {
    this.finish({ ok: true, version });
  }

  protected fail(text: string, checkWhitelist = false, timedOut = false): void {
    this.finish({ ok: false, text, checkWhitelist, timedOut });
  }

  private finish(outcome: TransferOutcome): void {
    const run = this.run;
    if (!run || run.done) return;
    this.stopRun();
    this.onOutcome(outcome);
  }
}
