/**
 * The native mesh library and the two small native plugins are reached by name over method channels;
 * replies and events of the library arrive on the event channel "reply_data", which has one handler slot.
 */

export type ChannelValue = null | boolean | number | string | Uint8Array | ChannelValue[] | ChannelMap;
export type ChannelMap = { [key: string]: ChannelValue };
export type ChannelName = "ble_lib" | "ble_self_check" | "sound_plugin";
export type ReplyHandler = (message: ChannelValue) => void;

export interface MethodChannelPort {
  /** Calls one native method. Resolves with the native answer once the library has taken the call; rejects on failure. */
  invokeMethod(channel: ChannelName, method: string, args?: ChannelMap): Promise<ChannelValue | undefined>;
  /** Puts a handler into the one "reply_data" slot (replacing any other); null clears the slot. */
  setReplyHandler(handler: ReplyHandler | null): void;
  /** What the "reply_data" slot holds now. */
  readonly replyHandler: ReplyHandler | null;
}

/** The `ChannelError` code of a call on a channel that has no native handler installed. */
export const CHANNEL_NO_HANDLER = "no_handler";

/** Thrown (as the rejection) when the native side reports a failure, like a platform exception. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "ChannelError";
  }
}

/** A deep copy of a channel value: what crossed the channel can no longer be changed by the sender. */
export function copyChannelValue(value: ChannelValue): ChannelValue {
  if (value instanceof Uint8Array) return value.slice();
  if (Array.isArray(value)) return value.map(copyChannelValue);
  if (value !== null && typeof value === "object") {
    const out: ChannelMap = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(out, key, {
        value: copyChannelValue(value[key]!),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

/** A single slot for the reply handler, shared by every adapter. */
export class ReplySlot {
  private handler: ReplyHandler | null = null;

  get current(): ReplyHandler | null {
    return this.handler;
  }

  set(handler: ReplyHandler | null): void {
    this.handler = handler;
  }

  /** Delivers one event to whoever holds the slot; an event with no handler is dropped, as on the phone. */
  deliver(message: ChannelValue): boolean {
    const handler = this.handler;
    if (!handler) return false;
    handler(copyChannelValue(message));
    return true;
  }
}
