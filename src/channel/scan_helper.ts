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

/** Narrows `startScanWaitResult` to one device: its mesh address and/or its MAC (12 hex digits, any case). */
export interface ReplySource {
  address?: number;
  mac?: string;
}

type Accepted<T> = { value: T; delayMs: number; stopBeforeDelay: boolean };

interface WaitSpec<T> {
  timeoutMs: number;
  empty: T;
  accept(event: ReplyEvent, startedAt: number): Accepted<T> | null;
}

interface RunningWait {
  /** Ends the wait at once with its empty result. */
  abandon(): void;
}

function macDigits(mac: string): string {
  return mac.replace(/[^0-9a-fA-F]/g, "").toLowerCase();
}

/** One per screen; runs one wait at a time. */
export class ScanHelper {
  private pollTimer: TimerHandle | null = null;
  private timeoutTimer: TimerHandle | null = null;
  private running: RunningWait | null = null;

  /** True when a "device_info" or "getZentriloResult" newer than the start came; false at the time-out. */
  startScanWaitResult(poll: PollCallback, timeoutMs = RESULT_TIMEOUT_MS, from: ReplySource = {}): Promise<boolean> {
    return this.wait<boolean>(poll, {
      timeoutMs,
      empty: false,
      accept: (e, start) => {
        if (e.key === "device_info") {
          const r = parseDeviceInfo(e.value);
          if (!r || r.time <= start) return null;
          if (from.address !== undefined && r.address !== from.address) return null;
        } else if (e.key === "getZentriloResult") {
          const r = parseZentriloResult(e.value);
          if (!r || r.time <= start) return null;
          if (!isOwnNetwork(r, channelEnv().home.bleCode)) return null;
          if (from.mac !== undefined && macDigits(r.mac) !== macDigits(from.mac)) return null;
        } else return null;
        return { value: true, delayMs: 1000, stopBeforeDelay: false };
      },
    });
  }

  /** The first "light_status" map (it carries no address); an empty map after 10 s. */
  startScanWaitLightStatus(poll: PollCallback): Promise<ChannelMap> {
    return this.wait<ChannelMap>(poll, {
      timeoutMs: LIGHT_STATUS_TIMEOUT_MS,
      empty: {},
      accept: (e) => {
        if (e.key !== "light_status" || !isChannelMap(e.value)) return null;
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
    // A wait started over a running one ends that one (with its empty result) instead of leaving it hanging.
    this.running?.abandon();
    this.cancelTimers();
    const { clock, channel } = platform();
    const startedAt = clock.now();
    let answered = false;
    let settled = false;

    return new Promise<T>((resolve) => {
      const release = () => {
        if (channel.replyHandler === handler) channel.setReplyHandler(null);
      };
      const complete = (value: T) => {
        if (settled) return;
        settled = true;
        if (this.running === me) this.running = null;
        resolve(value);
      };
      const me: RunningWait = {
        abandon: () => {
          answered = true;
          release();
          complete(spec.empty);
        },
      };
      const handler: ReplyHandler = (message: ChannelValue) => {
        if (answered || settled) return;
        const event = readReplyEvent(message);
        if (!event) return;
        let accepted: Accepted<T> | null;
        try {
          accepted = spec.accept(event, startedAt);
        } catch (e) {
          printLine(`reply_data fail ${errorText(e)}`);
          return;
        }
        if (!accepted) return;
        answered = true;
        this.cancelTimers();
        if (accepted.stopBeforeDelay) {
          void BleUtils.stopScan();
          release();
        }
        clock.setTimeout(() => {
          if (!accepted.stopBeforeDelay) {
            void BleUtils.stopScan();
            release();
          }
          complete(accepted.value);
        }, accepted.delayMs);
      };

      this.running = me;
      this.pollTimer = clock.setInterval(() => {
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
