/**
 * Waiting for a device's answer on "reply_data" while a mesh scan runs: the screen's command is repeated every
 * 800 ms until the answer comes or the wait times out. A wait accepts only an answer that can be from the
 * awaited device, and gives back the one "reply_data" slot only if the slot still holds its own listener.
 */
import { platform } from "../platform";
import type { TimerHandle } from "../platform/clock";
import type { ChannelMap, ChannelValue, ReplyHandler } from "../platform/method_channel";
import { BleUtils } from "./ble_utils";
import { channelEnv, errorText, printLine } from "./channel_env";
import { sameMac } from "./mac";
import {
  isChannelMap,
  isOwnNetwork,
  parseDeviceInfo,
  parseDeviceState,
  parseRhythmData,
  parseZentriloResult,
  type ReplyEvent,
  readReplyEvent,
} from "./reply_events";
import { ToolHelper } from "./tool_helper";

export const POLL_PERIOD_MS = 800;
export const RESULT_TIMEOUT_MS = 15_000;
export const LIGHT_STATUS_TIMEOUT_MS = 10_000;

/** The screen's command whose answer is awaited; sent at each poll tick. */
export type PollCallback = () => unknown;

/** What the waits read of the awaited device. */
export interface AwaitedDevice {
  address: number;
  floorId: number;
  roomId: number;
}

/**
 * The device a `startScanWaitResult` waits for: its mesh address (a VX device answers with "device_info") and/or
 * its MAC, 12 hex digits in any case with or without separators (an OVX device answers with
 * "getZentriloResult"). A wait that knows only one family's identity ignores the other family's events.
 */
export type ReplySource = { address: number; mac?: string } | { address?: number; mac: string };

type Accepted<T> = { value: T; delayMs: number; stopBeforeDelay: boolean };

interface WaitSpec<T> {
  timeoutMs: number;
  empty: T;
  accept(event: ReplyEvent, startedAt: number, requested: boolean): Accepted<T> | null;
}

interface RunningWait {
  /** Ends the wait at once: with its accepted answer when one came, else with its empty result. */
  abandon(): void;
}

/** Whether a "device_info" or "getZentriloResult" can be the awaited device's answer in this home. */
export function isAnswerOf(
  from: ReplySource,
  event: ReplyEvent,
  startedAt: number,
  bleCode: readonly number[],
): boolean {
  if (event.key === "device_info") {
    const r = parseDeviceInfo(event.value);
    return r !== null && r.time > startedAt && from.address !== undefined && r.address === from.address;
  }
  if (event.key === "getZentriloResult") {
    const r = parseZentriloResult(event.value);
    if (!r || r.time <= startedAt || from.mac === undefined) return false;
    return isOwnNetwork(r, bleCode) && sameMac(r.mac, from.mac);
  }
  return false;
}

/** One per screen; runs one wait at a time. */
export class ScanHelper {
  private pollTimer: TimerHandle | null = null;
  private timeoutTimer: TimerHandle | null = null;
  private running: RunningWait | null = null;

  /**
   * True when the awaited device answered ("device_info" from its address, "getZentriloResult" from its MAC
   * in this home) after the start; false at the time-out.
   */
  startScanWaitResult(poll: PollCallback, from: ReplySource, timeoutMs = RESULT_TIMEOUT_MS): Promise<boolean> {
    return this.wait<boolean>(poll, {
      timeoutMs,
      empty: false,
      accept: (e, start) =>
        isAnswerOf(from, e, start, channelEnv().home.bleCode)
          ? { value: true, delayMs: 1000, stopBeforeDelay: false }
          : null,
    });
  }

  /**
   * The first "light_status" map after the first request went out (the event carries no address, so one that
   * comes earlier answers someone else's request); an empty map after 10 s.
   */
  startScanWaitLightStatus(poll: PollCallback): Promise<ChannelMap> {
    return this.wait<ChannelMap>(poll, {
      timeoutMs: LIGHT_STATUS_TIMEOUT_MS,
      empty: {},
      accept: (e, _start, requested) => {
        if (!requested || e.key !== "light_status" || !isChannelMap(e.value)) return null;
        return { value: e.value, delayMs: 500, stopBeforeDelay: true };
      },
    });
  }

  /** The state field of the device's "device_state" (its address and room group byte); null after 15 s. */
  scanDeviceState(poll: PollCallback, device: AwaitedDevice): Promise<string | null> {
    const groupId = ToolHelper.generateGroupID(device.floorId, device.roomId);
    return this.wait<string | null>(poll, {
      timeoutMs: RESULT_TIMEOUT_MS,
      empty: null,
      accept: (e, start) => {
        if (e.key !== "device_state") return null;
        const r = parseDeviceState(e.value);
        if (!r || r.time <= start || r.address !== device.address || r.groupId !== groupId) return null;
        return { value: r.state, delayMs: 500, stopBeforeDelay: true };
      },
    });
  }

  /** The rhythm data of the device's "rhythm_data"; null after 15 s. */
  syncDeviceRhythmData(poll: PollCallback, device: Pick<AwaitedDevice, "address">): Promise<string | null> {
    return this.wait<string | null>(poll, {
      timeoutMs: RESULT_TIMEOUT_MS,
      empty: null,
      accept: (e, start) => {
        if (e.key !== "rhythm_data") return null;
        const r = parseRhythmData(e.value);
        if (!r || r.time <= start || r.address !== device.address) return null;
        return { value: r.data, delayMs: 500, stopBeforeDelay: true };
      },
    });
  }

  /** Cancels the timers and stops the mesh scan; a wait still running ends with its empty result. */
  dispose(): void {
    this.running?.abandon();
    this.cancelTimers();
    void BleUtils.stopScan();
  }

  private cancelTimers(): void {
    const clock = platform().clock;
    clock.clearInterval(this.pollTimer);
    clock.clearTimeout(this.timeoutTimer);
    this.pollTimer = null;
    this.timeoutTimer = null;
  }

  private wait<T>(poll: PollCallback, spec: WaitSpec<T>): Promise<T> {
    // A wait started over a running one ends that one instead of leaving it hanging.
    this.running?.abandon();
    this.cancelTimers();
    const { clock, channel } = platform();
    const startedAt = clock.now();
    let answered = false;
    let settled = false;
    let requested = false;
    let accepted: Accepted<T> | null = null;
    // The pause after an accepted answer belongs to this wait: ending the wait clears it, so a late timer never
    // stops the scan of a newer wait.
    let delayTimer: TimerHandle | null = null;

    return new Promise<T>((resolve) => {
      const release = () => {
        if (channel.replyHandler === handler) channel.setReplyHandler(null);
      };
      const complete = (value: T) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(delayTimer);
        delayTimer = null;
        if (this.running === me) this.running = null;
        resolve(value);
      };
      const me: RunningWait = {
        abandon: () => {
          answered = true;
          release();
          complete(accepted ? accepted.value : spec.empty);
        },
      };
      const handler: ReplyHandler = (message: ChannelValue) => {
        if (answered || settled) return;
        const event = readReplyEvent(message);
        if (!event) return;
        let answer: Accepted<T> | null;
        try {
          answer = spec.accept(event, startedAt, requested);
        } catch (e) {
          printLine(`reply_data fail ${errorText(e)}`);
          return;
        }
        if (!answer) return;
        accepted = answer;
        answered = true;
        this.cancelTimers();
        if (answer.stopBeforeDelay) {
          void BleUtils.stopScan();
          release();
        }
        delayTimer = clock.setTimeout(() => {
          delayTimer = null;
          if (settled) return;
          if (!answer.stopBeforeDelay) {
            void BleUtils.stopScan();
            release();
          }
          complete(answer.value);
        }, answer.delayMs);
      };

      this.running = me;
      this.pollTimer = clock.setInterval(() => {
        requested = true;
        try {
          const r = poll();
          if (r instanceof Promise) r.catch((e) => printLine(`poll fail ${errorText(e)}`));
        } catch (e) {
          printLine(`poll fail ${errorText(e)}`);
        }
      }, POLL_PERIOD_MS);
      this.timeoutTimer = clock.setTimeout(() => {
        if (answered) return;
        answered = true;
        clock.clearInterval(this.pollTimer);
        this.pollTimer = null;
        void BleUtils.stopScan();
        release();
        complete(spec.empty);
      }, spec.timeoutMs);
      channel.setReplyHandler(handler);
      void BleUtils.startScan();
    });
  }
}
