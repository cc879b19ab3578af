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
  /** Settles after the last window (or the cancellation), once `onDone` has run. */
  readonly done: Promise<void>;
  /** Stops sending the windows that have not gone out yet; `onDone` still runs. */
  cancel(): void;
}

let queueTail: Promise<void> = Promise.resolve();

/**
 * Sends a whole group's membership: its windows 2 s apart, the first 2 s after the run starts, `onDone` 2 s
 * after the last. A run waits for the runs started before it.
 */
export function createGroupByAddress(
  devices: readonly AddressedDevice[],
  group: GroupIdHolder,
  onDone?: () => void,
): MemberRun {
  const windows = ToolHelper.splitDeviceList(devices);
  const count = windows.length;
  let cancelled = false;
  let stop: (() => void) | null = null;

  const run = () =>
    new Promise<void>((resolve) => {
      if (cancelled) return resolve();
      const clock = platform().clock;
      let index = 0;
      let timer: TimerHandle | null = null;
      stop = () => {
        clock.clearInterval(timer);
        resolve();
      };
      timer = clock.setInterval(() => {
        if (cancelled || index >= count) return stop!();
        const para = ToolHelper.windowPara(index, count);
        const window = windows[index++]!;
        void deviceCountOverMaxLength(window, group, para);
      }, MEMBER_WINDOW_PERIOD_MS);
    });

  const done = queueTail.then(run).then(() => {
    try {
      onDone?.();
    } catch (e) {
      printLine(`createGroupByAddress fail ${errorText(e)}`);
    }
  });
  queueTail = done.catch(() => {});
  return {
    done,
    cancel() {
      cancelled = true;
      stop?.();
    },
  };
}
