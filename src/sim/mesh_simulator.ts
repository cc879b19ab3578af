import { type ClockPort, systemClock } from "../platform/clock";
import {
  type ChannelMap,
  type ChannelName,
  type ChannelValue,
  copyChannelValue,
  type MethodChannelPort,
  type ReplyHandler,
  ReplySlot,
} from "../platform/method_channel";

export interface SimCall {
  channel: ChannelName;
  method: string;
  args: ChannelMap;
  at: number;
}

export type SimLogEntry = { dir: "call"; call: SimCall } | { dir: "event"; message: ChannelValue; at: number };

/**
 * What a behaviour decides about one call: `undefined` passes the call on to the next behaviour; otherwise
 * `result` is what the library answers (null when it just took the call), `error` makes the call fail.
 */
export type SimOutcome = { result?: ChannelValue; error?: Error } | undefined;

export type SimBehaviour = (call: SimCall, sim: MeshSimulator) => SimOutcome | Promise<SimOutcome>;

/**
 * A stand-in for the native mesh library: it takes every method on every channel, records calls and
 * events both ways, and lets behaviours answer and send "reply_data" events. Device families add their
 * behaviours; a test adds one that wins to inject a time-out, a refusal or a malformed reply.
 */
export class MeshSimulator implements MethodChannelPort {
  readonly log: SimLogEntry[] = [];
  private readonly slot = new ReplySlot();
  private readonly behaviours: SimBehaviour[] = [];

  constructor(readonly clock: ClockPort = systemClock) {}

  /** Adds a behaviour in front of all others. Gives a function that removes it. */
  use(behaviour: SimBehaviour): () => void {
    this.behaviours.unshift(behaviour);
    return () => {
      const i = this.behaviours.indexOf(behaviour);
      if (i >= 0) this.behaviours.splice(i, 1);
    };
  }

  async invokeMethod(channel: ChannelName, method: string, args?: ChannelMap): Promise<ChannelValue | undefined> {
    const call: SimCall = {
      channel,
      method,
      args: (copyChannelValue(args ?? {}) as ChannelMap) ?? {},
      at: this.clock.now(),
    };
    this.log.push({ dir: "call", call });
    for (const b of [...this.behaviours]) {
      const outcome = await b(call, this);
      if (outcome === undefined) continue;
      if (outcome.error) throw outcome.error;
      return outcome.result ?? null;
    }
    // The library takes every call it knows nothing special about.
    return null;
  }

  setReplyHandler(handler: ReplyHandler | null): void {
    this.slot.set(handler);
  }

  get replyHandler(): ReplyHandler | null {
    return this.slot.current;
  }

  /** Sends a "reply_data" event now. */
  emit(message: ChannelValue): void {
    this.log.push({ dir: "event", message: copyChannelValue(message), at: this.clock.now() });
    this.slot.deliver(message);
  }

  /** Sends a "reply_data" event after `ms`, as the radio answers some time after a command. */
  emitLater(message: ChannelValue, ms: number): void {
    this.clock.setTimeout(() => this.emit(message), ms);
  }

  calls(method?: string): SimCall[] {
    const out: SimCall[] = [];
    for (const e of this.log)
      if (e.dir === "call" && (method === undefined || e.call.method === method)) out.push(e.call);
    return out;
  }

  events(): ChannelValue[] {
    const out: ChannelValue[] = [];
    for (const e of this.log) if (e.dir === "event") out.push(e.message);
    return out;
  }
}
