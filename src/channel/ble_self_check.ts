/**
 * The radio self-test ("ble_self_check"): can this phone send BLE advertisements at all? The native side
 * advertises a fresh random payload and reports. Where the platform has no self-test (a browser cannot
 * advertise) the answer is honestly "unsupported".
 */

import { S } from "../l10n";
import { platform } from "../platform";
import { CHANNEL_NO_HANDLER, ChannelError } from "../platform/method_channel";
import { callCommand, DEFAULT_CALL_TIMEOUT_MS, invokeWithin } from "./ble_lib";
import { errorText } from "./channel_env";
import { GENERAL_COMMANDS as C } from "./commands/general_commands";
import { isChannelMap } from "./reply_events";

export const SELF_CHECK_MANUFACTURER_ID = 0xffe1;
export const SELF_CHECK_TIMEOUT_MS = 10_000;
/** How long "run" may take: the native side's own 10 s, and a margin for its report to come back. */
export const SELF_CHECK_CALL_LIMIT_MS = 15_000;
/** The pause after releasing the mesh library's hold on the radio. */
export const SELF_CHECK_SETTLE_MS = 400;

export interface BleSelfCheckResult {
  found: boolean;
  /** The native error code, "unsupported" without a native self-test, or "" when there is none. */
  errorCode: string;
}

export class BleSelfCheck {
  /** 16 secure random bytes shaped as a version-4 UUID of the RFC 4122 variant. */
  static randomUuidPayload(): Uint8Array {
    const b = platform().clock.randomBytes(16).slice(0, 16);
    b[6] = (b[6]! & 0x0f) | 0x40;
    b[8] = (b[8]! & 0x3f) | 0x80;
    return b;
  }

  /** One self-test. A native error gives its code; other failures (a late answer too) reach the caller. */
  static async run(): Promise<BleSelfCheckResult> {
    let answer: unknown;
    try {
      answer = await invokeWithin(
        "ble_self_check",
        "run",
        {
          payload: BleSelfCheck.randomUuidPayload(),
          manufacturerId: SELF_CHECK_MANUFACTURER_ID,
          timeoutMs: SELF_CHECK_TIMEOUT_MS,
        },
        SELF_CHECK_CALL_LIMIT_MS,
      );
    } catch (e) {
      if (e instanceof ChannelError) {
        return { found: false, errorCode: e.code === CHANNEL_NO_HANDLER ? "unsupported" : e.code };
      }
      throw e;
    }
    const m = isChannelMap(answer as never) ? (answer as Record<string, unknown>) : {};
    return {
      found: Object.hasOwn(m, "found") && m.found === true,
      errorCode: Object.hasOwn(m, "errorCode") && typeof m.errorCode === "string" ? m.errorCode : "",
    };
  }

  /** Stops the test; any failure is ignored. */
  static async stop(): Promise<void> {
    try {
      await invokeWithin("ble_self_check", "stop", undefined, DEFAULT_CALL_TIMEOUT_MS);
    } catch {
      // nothing to undo
    }
  }

  /** The message the phone-test screen shows for a result. */
  static message(result: BleSelfCheckResult): string {
    if (result.found) return S.advertiseStartSuccess;
    switch (result.errorCode) {
      case "ble_off":
        return S.bluetoothNotOn;
      case "no_advertiser":
        return S.deviceNotSupportBleAdvertise;
      case "no_permission":
        return S.missingNearbyDevicesPermission;
      case "adv_fail":
        return S.advertiseStartFailed;
      case "timeout":
      case "stopped":
      case "":
        return S.advertiseCallbackTimeout;
      default:
        return S.advertiseFailedWithError(result.errorCode);
    }
  }

  /**
   * The phone-test screen's run, after its own Bluetooth and permission checks: releases the mesh library's
   * hold on the radio, waits 400 ms, runs the test and always stops it. Gives the message to show.
   */
  static async runPhoneTest(): Promise<{ result: BleSelfCheckResult | null; message: string }> {
    await callCommand(C.stopScanning);
    void callCommand(C.stopScan);
    await new Promise<void>((resolve) => platform().clock.setTimeout(resolve, SELF_CHECK_SETTLE_MS));
    try {
      const result = await BleSelfCheck.run();
      return { result, message: BleSelfCheck.message(result) };
    } catch (e) {
      return { result: null, message: S.advertiseFailedWithError(errorText(e)) };
    } finally {
      await BleSelfCheck.stop();
    }
  }
}
