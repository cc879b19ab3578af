/**
 * The numbers the binding commands carry and the waits for the key owner's answer.
 *
 * A key's code comes from its position ("index"), never from its translated title, so a page opened before a
 * language change still binds. Panel keys and relay ways exist for 1 to 8 only: a page refuses anything else
 * before sending. Every wait accepts only a "device_info" from the key owner's own mesh address (field 2 of
 * the reply), and gives the one "reply_data" slot back when it ends and when its page closes.
 */
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { relayWayMask } from "../../../channel/commands/binding_commands";
import { parseDeviceInfo, readReplyEvent } from "../../../channel/reply_events";
import { platform } from "../../../platform";
import type { TimerHandle } from "../../../platform/clock";
import type { ChannelValue, ReplyHandler } from "../../../platform/method_channel";

/** Panel keys and relay ways a binding can name. */
export const MAX_KEYS = 8;

/** The target kinds of a panel key, each with its code base: lamps 16, curtains 32, relays 48 plus the key. */
const KEY_CODE_BASE = Object.freeze({ lamp: 0x10, curtain: 0x20, relay: 0x30 });
export type KeyTargetKind = keyof typeof KEY_CODE_BASE;

/** The code of panel key `index` (from 0) for a target kind; null for a key beyond the eighth. */
export function panelKeyCode(kind: KeyTargetKind, index: number): number | null {
  return isKeyIndex(index) ? KEY_CODE_BASE[kind] + index : null;
}

/** Whether a key position (from 0) names one of the eight keys a binding command can carry. */
export function isKeyIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < MAX_KEYS;
}

/** The channel bit of relay way `way` (from 1): 1, 2, 4 … 128; null for any other way. */
export function relayChannelBit(way: number): number | null {
  return relayWayMask(way);
}

/** A mesh address as a panel key carries it: the low byte in "addr", the high byte in "para". */
export function splitAddress(address: number): { addr: number; para: number } {
  return { addr: address & 0xff, para: (address >> 8) & 0xff };
}

/** Byte 3 of the home's network code, the source address of every command; null without a full code. */
export function srcAddrOf(bleCode: readonly number[]): number | null {
  return bleCode.length >= 4 ? bleCode[3]! & 0xff : null;
}

/** Whether a "reply_data" call is a "device_info" from the device at that mesh address. */
export function isDeviceInfoFrom(message: ChannelValue, address: number): boolean {
  const event = readReplyEvent(message);
  if (event?.key !== "device_info") return false;
  const reply = parseDeviceInfo(event.value);
  return reply !== null && reply.address === address;
}

export interface OwnerWaitTiming {
  /** the re-send period */
  periodMs: number;
  /** the tick at which the wait fails */
  ticks: number;
  /** "tick": a reply is acted on at the next tick (after its send); "now": at once */
  act: "tick" | "now";
  /** whether a send that did not go out (the guard refused) ends the wait at once (false) */
  endOnRefusal?: boolean;
}

/** The sensor pages' binding waits: 500 ms ticks, 20 of them (10 s). */
export const SENSOR_BIND_WAIT: OwnerWaitTiming = Object.freeze({ periodMs: 500, ticks: 20, act: "tick" });
/** The sensor scene page's unbinding: 2 s ticks, 10 of them (20 s). */
export const SENSOR_UNBIND_WAIT: OwnerWaitTiming = Object.freeze({ periodMs: 2000, ticks: 10, act: "tick" });
/** The wall panels' way binding and trigger unbinding: 2 s ticks, 10 of them; a refused send ends it. */
export const PANEL_WAY_WAIT: OwnerWaitTiming = Object.freeze({
  periodMs: 2000,
  ticks: 10,
  act: "tick",
  endOnRefusal: true,
});
/** The response-time setting: 500 ms ticks, 20 of them; the owner's reply ends it at once. */
export const RESPONSE_TIME_WAIT: OwnerWaitTiming = Object.freeze({ periodMs: 500, ticks: 20, act: "now" });

/**
 * The sensor pages' own wait: the mesh scan runs, the command goes out at once and again on every tick;
 * true once the owner answered, false at the last tick (up to `ticks` + 1 sends). A new wait ends the one
 * before it (false); `dispose` ends a running one, stops the scan and releases the slot.
 */
export class OwnerReplyWait {
  private running: { end(ok: boolean): void } | null = null;

  run(address: number, send: () => unknown, timing: OwnerWaitTiming): Promise<boolean> {
    this.running?.end(false);
    const { clock, channel } = platform();
    return new Promise<boolean>((resolve) => {
      let received = false;
      let done = false;
      let ticks = 0;
      let timer: TimerHandle | null = null;
      const end = (ok: boolean) => {
        if (done) return;
        done = true;
        clock.clearInterval(timer);
        if (channel.replyHandler === handler) channel.setReplyHandler(null);
        if (this.running === me) this.running = null;
        resolve(ok);
      };
      const me = { end };
      const handler: ReplyHandler = (message) => {
        if (done || received || !isDeviceInfoFrom(message, address)) return;
        received = true;
        void BleUtils.stopScan();
        if (timing.act === "now") end(true);
      };
      this.running = me;
      channel.setReplyHandler(handler);
      void BleUtils.startScan();
      const refused = timing.endOnRefusal
        ? () => {
            void BleUtils.stopScan();
            end(false);
          }
        : undefined;
      sendSafely(send, refused);
      timer = clock.setInterval(() => {
        ticks++;
        sendSafely(send, refused);
        if (received) return end(true);
        if (ticks >= timing.ticks) {
          void BleUtils.stopScan();
          end(false);
        }
      }, timing.periodMs);
    });
  }

  /** Ends a running wait (false), stops the mesh scan and gives the "reply_data" slot back. */
  dispose(): void {
    if (!this.running) return;
    this.running.end(false);
    void BleUtils.stopScan();
  }
}

/** One send of a wait: a failure is printed and the repeats go on; a send that did not go out is `refused`. */
function sendSafely(send: () => unknown, refused?: () => void): void {
  try {
    const r = send();
    if (r === false || r === null) refused?.();
    else if (r instanceof Promise) {
      r.then(
        (ok: unknown) => {
          if (ok === false) refused?.();
        },
        (e: unknown) => printLine(`binding send fail ${errorText(e)}`),
      );
    }
  } catch (e) {
    printLine(`binding send fail ${errorText(e)}`);
  }
}
