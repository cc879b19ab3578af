/**
 * Group membership on the mesh: members are named by a 13-byte bitmap over a window of 104 addresses, and a
 * group's windows go out one every 2 seconds. Runs are queued one after another, so two membership runs never
 * interleave their windows on the air, and a run can be cancelled (for instance when its page closes).
 */
import { platform } from "../platform";
import type { TimerHandle } from "../platform/clock";
import { BleUtils, currentSrcAddr } from "./ble_utils";
import { errorText, printLine } from "./channel_env";
import { type AddressedDevice, MEMBER_BITMAP_LENGTH, ToolHelper } from "./tool_helper";

/** What membership reads of a group. */
export interface GroupIdHolder {
  groupID: number;
}

export const MEMBER_WINDOW_PERIOD_MS = 2000;

/** Sends one window: start at its lowest address, the other members in the bitmap. */
export function deviceCountOverMaxLength(
  window: readonly AddressedDevice[],
  group: GroupIdHolder,
  para: number,
): Promise<boolean> {
  const start = ToolHelper.getMinimumAddress(window);
  const others = window.map((d) => d.address).filter((a) => a !== start);
  const src = currentSrcAddr();
  if (src === null) {
    printLine("creatGroup fail no network code");
    return Promise.resolve(false);
  }
  return BleUtils.creatGroup(src, start, group.groupID, ToolHelper.generateArrayB(start, others), para);
}

/** Clears a deleted or emptied group: all-zero bitmap, `para` 1, start address 1. */
export function clearGroupMembers(group: GroupIdHolder): Promise<boolean> {
  const src = currentSrcAddr();
  if (src === null) {
    printLine("creatGroup fail no network code");
    return Promise.resolve(false);
  }
  return BleUtils.creatGroup(src, 1, group.groupID, new Array(MEMBER_BITMAP_LENGTH).fill(0), 1);
}

export interface MemberRun {
  /**
   * Settles after the last window (or the cancellation, or the first window that did not go out), once
   * `onDone` has run: true when every window went out.
   */
  readonly done: Promise<boolean>;
  /** Stops sending the windows that have not gone out yet; `onDone` still runs. */
  cancel(): void;
}

let queueTail: Promise<unknown> = Promise.resolve();

/**
 * Sends a whole group's membership: its windows 2 s apart, the first 2 s after the run starts, `onDone` 2 s
 * after the last. A run waits for the runs started before it. A window that does not go out (the guard
 * refused, with its one message, or the call failed) ends the run: the later windows would only repeat the
 * refusal, and a group with some windows missing is not the group the user chose.
 */
export function createGroupByAddress(
  devices: readonly AddressedDevice[],
  group: GroupIdHolder,
  onDone?: (allSent: boolean) => void,
): MemberRun {
  const windows = ToolHelper.splitDeviceList(devices);
  const count = windows.length;
  let cancelled = false;
  let stopPause: (() => void) | null = null;

  /** One period; false when the run was cancelled meanwhile. */
  const pause = () =>
    new Promise<boolean>((resolve) => {
      if (cancelled) return resolve(false);
      const clock = platform().clock;
      const timer: TimerHandle = clock.setTimeout(() => {
        stopPause = null;
        resolve(!cancelled);
      }, MEMBER_WINDOW_PERIOD_MS);
      stopPause = () => {
        clock.clearTimeout(timer);
        stopPause = null;
        resolve(false);
      };
    });

  const run = async (): Promise<boolean> => {
    for (let index = 0; ; index++) {
      if (!(await pause())) return false;
      if (index >= count) return true;
      if (!(await deviceCountOverMaxLength(windows[index]!, group, ToolHelper.windowPara(index, count)))) {
        printLine(`creatGroup fail window ${index + 1} of ${count} did not go out; the run stops`);
        return false;
      }
    }
  };

  const done = queueTail.then(run).then((allSent) => {
    try {
      onDone?.(allSent);
    } catch (e) {
      printLine(`createGroupByAddress fail ${errorText(e)}`);
    }
    return allSent;
  });
  queueTail = done.catch(() => {});
  return {
    done,
    cancel() {
      cancelled = true;
      stopPause?.();
    },
  };
}
