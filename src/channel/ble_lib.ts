/**
 * The road of every mesh command: the permission and adapter guard, then one call of a named method on
 * "ble_lib". A failed call is caught where it happens and printed as the method's name, the word "fail" and
 * the error; the caller learns only whether the command went out.
 */

import { S } from "../l10n";
import { platform } from "../platform";
import type { ChannelMap, ChannelName, ChannelValue } from "../platform/method_channel";
import { channelEnv, errorText, printLine } from "./channel_env";
import { type ArgsOf, buildArgs, type CommandSpec, type KeySpec } from "./commands/command_spec";
import { settleWithin } from "./time_limit";

export type CallOutcome = { ok: true; value: ChannelValue | undefined } | { ok: false; error: unknown };

/** The diagnostic line of a failed call. */
export function failureLine(method: string, failure: CommandSpec["failure"], error: unknown): string {
  if (typeof failure === "object") return failure.fixed;
  if (failure === "silent") return "";
  return `${method} ${failure === "error" ? "error" : "fail"} ${errorText(error)}`;
}

/** The call did not come back within its time limit. */
export class CallTimeoutError extends Error {
  constructor(method: string, ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = "CallTimeoutError";
    this.method = method;
  }
  readonly method: string;
}

/**
 * How long the library may take to accept a "ble_lib" call: it only queues the packet, so a call that has not
 * come back by then never will, and every caller (and every "Setting..." dialog awaiting it) would wait for ever.
 */
export const DEFAULT_CALL_TIMEOUT_MS = 5000;

/** One channel call within a time limit: late counts as failed. */
export function invokeWithin(
  channel: ChannelName,
  method: string,
  args: ChannelMap | undefined,
  ms: number,
): Promise<ChannelValue | undefined> {
  return settleWithin(
    platform().channel.invokeMethod(channel, method, args),
    ms,
    () => new CallTimeoutError(method, ms),
  );
}

/**
 * One channel call with its failure caught and printed ("throw" lets it reach the caller). A "ble_lib" call has
 * the default time limit unless its entry sets its own.
 */
export async function invokeChannel(
  channel: ChannelName,
  method: string,
  args: ChannelMap | undefined,
  failure: CommandSpec["failure"] = "fail",
  timeoutMs: number | undefined = defaultLimit(channel),
): Promise<CallOutcome> {
  try {
    const value = await (timeoutMs === undefined
      ? platform().channel.invokeMethod(channel, method, args)
      : invokeWithin(channel, method, args, timeoutMs));
    return { ok: true, value };
  } catch (error) {
    if (failure === "throw") throw error;
    if (failure !== "silent") printLine(failureLine(method, failure, error));
    return { ok: false, error };
  }
}

/** "isOn": the adapter is on; false when the call fails or answers anything but true. */
export async function isOn(): Promise<boolean> {
  const r = await invokeChannel("ble_lib", "isOn", undefined);
  return r.ok && r.value === true;
}

/** "isAvailable"; false when the call fails or answers anything but true. */
export async function isAvailable(): Promise<boolean> {
  const r = await invokeChannel("ble_lib", "isAvailable", undefined);
  return r.ok && r.value === true;
}

/**
 * The guard: the four Bluetooth permissions (asking where needed), then the adapter state. A permission
 * service that fails (a request already running, say) counts as a refusal: it is printed and nothing is sent.
 */
export async function getPermission(): Promise<boolean> {
  let granted: boolean;
  try {
    granted = (await channelEnv().permissions.openBluetoothPermission()) === true;
  } catch (e) {
    printLine(`getPermission fail ${errorText(e)}`);
    return false;
  }
  if (!granted) return false;
  return isOn();
}

export function toastBlePerOff(): void {
  channelEnv().ui.showFailToast(S.plOpenBlePer, 2);
}

/** Shown only when the native side reports the radio as not available. */
export async function toastBleOff(): Promise<void> {
  if (await isAvailable()) return;
  channelEnv().ui.showConfirmDialog(S.plOpenBle, () => {}, { showCancel: false });
}

/** After a refused guard: the permission toast when the adapter is on, else the adapter message. */
export async function explainRefusal(): Promise<void> {
  if (await isOn()) toastBlePerOff();
  else await toastBleOff();
}

/** Runs the guard; on refusal shows at most one message. */
export async function passGuard(): Promise<boolean> {
  if (await getPermission()) return true;
  await explainRefusal();
  return false;
}

/**
 * Sends one catalogue command: builds its map (a value of the wrong type sends nothing), runs its guard, calls
 * the method. Resolves to whether the command went out: the guard passed and the library took the call.
 */
export async function sendCommand<K extends readonly KeySpec[]>(
  spec: CommandSpec<K>,
  ...values: ValuesParam<K>
): Promise<boolean> {
  return (await callCommand(spec, values[0] ?? ({} as ArgsOf<K>))).ok;
}

/** The values argument: required when the command has a key without a fixed value. */
export type ValuesParam<K extends readonly KeySpec[]> =
  object extends ArgsOf<K> ? [values?: ArgsOf<K>] : [values: ArgsOf<K>];

function defaultLimit(channel: ChannelName): number | undefined {
  return channel === "ble_lib" ? DEFAULT_CALL_TIMEOUT_MS : undefined;
}

/** As `sendCommand`, also giving the library's answer, for the few methods whose result is read. */
export async function callCommand<K extends readonly KeySpec[]>(
  spec: CommandSpec<K>,
  values: ArgsOf<K> = {} as ArgsOf<K>,
  channel: ChannelName = "ble_lib",
): Promise<CallOutcome> {
  let args: ChannelMap | undefined;
  try {
    args = buildArgs(spec, values);
  } catch (error) {
    if (spec.failure === "throw") throw error;
    if (spec.failure !== "silent") printLine(failureLine(spec.method, spec.failure, error));
    return { ok: false, error };
  }
  if (spec.guard === "guarded" && !(await passGuard())) return { ok: false, error: "refused" };
  return invokeChannel(channel, spec.method, args, spec.failure, spec.timeoutMs ?? defaultLimit(channel));
}
