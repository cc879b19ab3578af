/**
 * Stand-ins for the two small native plugins when the app runs in a browser: the radio self-test answers
 * "no handler" (a browser cannot send BLE advertisements, so the app reports "unsupported"), and the
 * microphone level meter is answered from a level source: the browser's microphone through an analyser
 * node, or a scripted source in tests.
 */

import { CHANNEL_NO_HANDLER, ChannelError } from "../platform/method_channel";
import type { SimBehaviour } from "./mesh_simulator";

/** "ble_self_check": no native self-test here. */
export const selfCheckUnsupported: SimBehaviour = (call) => {
  if (call.channel !== "ble_self_check") return undefined;
  return { error: new ChannelError(CHANNEL_NO_HANDLER, "no native self-test on this platform") };
};

/**
 * What a scripted self-test answers to "run": the browser's "no handler", its own advertisement found, a
 * native error code, or a failure of the call itself; after `delayMs` on the simulator's clock.
 */
export type SelfCheckAnswer =
  | { kind: "unsupported" }
  | { kind: "found" }
  | { kind: "error"; errorCode: string }
  | { kind: "throw"; message: string };

export interface SelfCheckScript {
  answer: SelfCheckAnswer;
  delayMs: number;
}

export function newSelfCheckScript(): SelfCheckScript {
  return { answer: { kind: "unsupported" }, delayMs: 0 };
}

/** "ble_self_check" answered from a script ("stop" always succeeds); for demos and browser tests. */
export function scriptedSelfCheck(script: SelfCheckScript): SimBehaviour {
  return async (call, sim) => {
    if (call.channel !== "ble_self_check") return undefined;
    if (call.method === "stop") return { result: null };
    if (call.method !== "run") return { error: new ChannelError("not_implemented", `no method ${call.method}`) };
    const { answer, delayMs } = script;
    if (delayMs > 0) await new Promise<void>((resolve) => sim.clock.setTimeout(resolve, delayMs));
    switch (answer.kind) {
      case "unsupported":
        return { error: new ChannelError(CHANNEL_NO_HANDLER, "no native self-test on this platform") };
      case "found":
        return { result: { supported: true, found: true, errorCode: "" } };
      case "error":
        return { result: { supported: true, found: false, errorCode: answer.errorCode } };
      case "throw":
        return { error: new Error(answer.message) };
    }
  };
}

/** A source of microphone levels, 0 to 32767, the loudest since the last read. */
export interface LevelMeter {
  requestPermission(): Promise<boolean>;
  start(): Promise<boolean>;
  maxAmplitude(): number;
  stop(): Promise<boolean>;
}

/** "sound_plugin" answered from a level meter. */
export function soundPluginBehaviour(meter: LevelMeter): SimBehaviour {
  return async (call) => {
    if (call.channel !== "sound_plugin") return undefined;
    switch (call.method) {
      case "requestPermission":
        return { result: await meter.requestPermission() };
      case "start":
        return { result: await meter.start() };
      case "getMaxAmplitude":
        return { result: meter.maxAmplitude() };
      case "stop":
        return { result: await meter.stop() };
      default:
        return { error: new ChannelError("not_implemented", `sound_plugin has no method ${call.method}`) };
    }
  };
}

/** Levels from a script, one per read (the last repeats); for tests and demos. */
export class ScriptedLevelMeter implements LevelMeter {
  permitted = true;
  running = false;
  private i = 0;
  constructor(private readonly levels: readonly number[]) {}
  async requestPermission() {
    return this.permitted;
  }
  async start() {
    this.running = this.permitted;
    return this.running;
  }
  maxAmplitude() {
    if (!this.running || this.levels.length === 0) return 0;
    return this.levels[Math.min(this.i++, this.levels.length - 1)]!;
  }
  async stop() {
    this.running = false;
    return true;
  }
}

/** The browser's microphone: the peak of the analyser's waveform, scaled to 0..32767. */
export function webAudioLevelMeter(media: MediaDevices | undefined = globalThis.navigator?.mediaDevices): LevelMeter {
  let stream: MediaStream | null = null;
  let context: AudioContext | null = null;
  let analyser: AnalyserNode | null = null;
  let buffer: Float32Array<ArrayBuffer> | null = null;
  const open = async () => {
    if (!media?.getUserMedia) return false;
    try {
      stream ??= await media.getUserMedia({ audio: true });
      return true;
    } catch {
      return false;
    }
  };
  return {
    requestPermission: open,
    async start() {
      // A second start while running keeps the one audio graph; a new one would leave the first open.
      if (analyser) return true;
      if (!(await open()) || !stream) return false;
      context = new AudioContext();
      analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      buffer = new Float32Array(analyser.fftSize);
      context.createMediaStreamSource(stream).connect(analyser);
      return true;
    },
    maxAmplitude() {
      if (!analyser || !buffer) return 0;
      analyser.getFloatTimeDomainData(buffer);
      let peak = 0;
      for (const v of buffer) peak = Math.max(peak, Math.abs(v));
      return Math.min(32767, Math.round(peak * 32767));
    },
    async stop() {
      for (const t of stream?.getTracks() ?? []) t.stop();
      await context?.close().catch(() => {});
      stream = null;
      context = null;
      analyser = null;
      buffer = null;
      return true;
    },
  };
}
