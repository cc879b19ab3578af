import {
  type ChannelMap,
  type ChannelName,
  type ChannelValue,
  copyChannelValue,
  type MethodChannelPort,
  type ReplyHandler,
  ReplySlot,
} from "./method_channel";

export interface RecordedCall {
  channel: ChannelName;
  method: string;
  args: ChannelMap | undefined;
}

type Answer = ChannelValue | undefined | ((args: ChannelMap | undefined, call: RecordedCall) => unknown);

/**
 * The test adapter of the method channels: keeps every call with an exact copy of its map, in order,
 * answers with scripted results, and pushes "reply_data" events to whoever holds the slot.
 */
export class RecordingChannel implements MethodChannelPort {
  readonly calls: RecordedCall[] = [];
  private readonly slot = new ReplySlot();
  private readonly answers = new Map<string, Answer>();
  private readonly failures = new Map<string, unknown>();

  async invokeMethod(channel: ChannelName, method: string, args?: ChannelMap): Promise<ChannelValue | undefined> {
    const call: RecordedCall = {
      channel,
      method,
      args: args === undefined ? undefined : (copyChannelValue(args) as ChannelMap),
    };
    this.calls.push(call);
    if (this.failures.has(method)) throw this.failures.get(method);
    const answer = this.answers.get(method);
    if (typeof answer === "function") return (await answer(call.args, call)) as ChannelValue | undefined;
    return answer ?? null;
  }

  setReplyHandler(handler: ReplyHandler | null): void {
    this.slot.set(handler);
  }

  get replyHandler(): ReplyHandler | null {
    return this.slot.current;
  }

  /** Delivers an event on "reply_data"; returns whether a handler took it. */
  push(message: ChannelValue): boolean {
    return this.slot.deliver(message);
  }

  /** Scripts the result of a method (a value, or a function of the call's map). */
  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** Makes a method reject with the given error. */
  fail(method: string, error: unknown): this {
    this.failures.set(method, error);
    return this;
  }

  callsTo(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
