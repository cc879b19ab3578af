/**
 * The microphone level meter ("sound_plugin") that the music-rhythm view turns into rhythm commands. No
 * failure is caught here: a failed call, or an answer of the wrong type, reaches the caller.
 */
import { platform } from "../platform";
import { DEFAULT_CALL_TIMEOUT_MS, invokeWithin } from "./ble_lib";

/**
 * A meter call that has not come back within the time limit fails like any other. Only the permission
 * request waits as long as it takes: the native side may be asking the user.
 */
async function call(method: string): Promise<unknown> {
  if (method === "requestPermission") return platform().channel.invokeMethod("sound_plugin", method);
  return invokeWithin("sound_plugin", method, undefined, DEFAULT_CALL_TIMEOUT_MS);
}

function expectBool(method: string, v: unknown): boolean {
  if (typeof v !== "boolean") throw new TypeError(`${method}: answer is not a bool`);
  return v;
}

export class SoundPlugin {
  /** Whether the microphone may be used (the native side asks the user where needed); null when it says nothing. */
  static async requestPermission(): Promise<boolean | null> {
    const v = await call("requestPermission");
    return v === null || v === undefined ? null : expectBool("requestPermission", v);
  }

  static async start(): Promise<boolean> {
    return expectBool("start", await call("start"));
  }

  /** The loudest level measured since the last read, as the meter reports it. */
  static async getMaxAmplitude(): Promise<number> {
    const v = await call("getMaxAmplitude");
    if (typeof v !== "number" || !Number.isFinite(v)) throw new TypeError("getMaxAmplitude: answer is not a number");
    return v;
  }

  static async stop(): Promise<boolean> {
    return expectBool("stop", await call("stop"));
  }
}
