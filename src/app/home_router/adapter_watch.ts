/**
 * The home router's watch on the Bluetooth adapter: while Bluetooth is off the user is asked to switch it
 * on (the library then asks the phone), and when it comes on the library is asked whether it is ready.
 * There is one watch for the whole app: a new router's watch replaces the old one.
 */
import { BleUtils } from "../../channel/ble_utils";
import { errorText, printLine } from "../../channel/channel_env";
import { S } from "../../l10n";
import { platform } from "../../platform/index";
import { settingConfirmDialog2 } from "../../ui/widgets/dialogs";

/** The adapter's states as the watch tells them apart. */
export type AdapterState = "on" | "off";

/**
 * Calls `listener` with the adapter state now and at every change, never twice in a row with the same
 * state. Gives the function that stops it.
 */
export function watchAdapterState(listener: (state: AdapterState) => void): () => void {
  const gatt = platform().gatt;
  let last: AdapterState | null = null;
  let stopped = false;
  const hear = (enabled: boolean) => {
    const state: AdapterState = enabled ? "on" : "off";
    if (stopped || state === last) return;
    last = state;
    listener(state);
  };
  const stop = gatt.onAdapterStateChange(hear);
  gatt.isEnabled().then(
    (enabled) => {
      // a change heard meanwhile is newer than this answer
      if (last === null) hear(enabled);
    },
    (e: unknown) => printLine(`isEnabled fail ${errorText(e)}`),
  );
  return () => {
    stopped = true;
    stop();
  };
}

let slot: (() => void) | null = null;

/** What the watch does with each state: off asks to switch on, on asks the library whether it is ready. */
async function onAdapterState(state: AdapterState): Promise<void> {
  if (state === "on") {
    await BleUtils.isAvailable();
    return;
  }
  if (!(await settingConfirmDialog2(S.openBleTips))) return;
  try {
    await BleUtils.open();
  } catch (e) {
    printLine(`open fail ${errorText(e)}`);
  }
}

/** Starts the app's adapter watch, cancelling the one before; gives the new watch. */
export function initBle(): () => void {
  cancelBleWatch();
  const watch = watchAdapterState((state) => void onAdapterState(state));
  slot = watch;
  return watch;
}

/**
 * Cancels the app's adapter watch: only if `owner` still holds the slot, so that a router going away does
 * not cancel the watch of the router that replaced it (any watch when no owner is given).
 */
export function cancelBleWatch(owner?: () => void): void {
  if (owner !== undefined && slot !== owner) return;
  slot?.();
  slot = null;
}

/** The slot's current watch (tests). */
export function currentBleWatch(): (() => void) | null {
  return slot;
}
