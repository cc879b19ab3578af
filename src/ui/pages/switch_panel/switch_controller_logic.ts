/**
 * The control of a multi-way switch controller, or of a group of them: each way on or off, all ways at once,
 * and a master countdown after which the device switches off. Any switching while a countdown runs cancels
 * the countdown first. A change whose command did not go out is taken back, so what the page shows and the
 * device page stores on closing is what the device got. The customer's page shares this class.
 */
import { action, makeObservable, observable } from "mobx";
import { switchOf } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { TypeHelper } from "../../../kinds/type_helper";
import { SwitchControllerVersionField } from "../../../kinds/version_fields";
import type { Device } from "../../../model/device";
import { switchControllerWays, wayWithStatus } from "../../../model/house/lamp_switches";
import type { SwitchControllerGroup } from "../../../model/house/switch_controller_group";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { BottomSheetTimer } from "../../../model/para/bottom_sheet_timer";
import type { ClockPort, TimerHandle } from "../../../platform/clock";

/** What the switch-controller pages need of the app; tests give recording ones. */
export interface SwitchControllerServices {
  clock: Pick<ClockPort, "setInterval" | "clearInterval">;
  updateDevicePara(device: Device): Promise<void>;
  /** Reloads the home state. */
  reload(): Promise<void>;
  /** The hour-and-minute picker on a start value; null when cancelled. */
  askTimer(start: BottomSheetTimer): Promise<BottomSheetTimer | null>;
}

/** One way's stored entry: {"status": bool}, as a map or a plain record (both are read and kept). */
type WayEntry = unknown;

/** Whether a stored way entry is on. */
export const statusOf = (e: WayEntry): boolean =>
  switchOf(
    e instanceof Map
      ? e.get("status")
      : typeof e === "object" && e !== null
        ? (e as { status?: unknown }).status
        : undefined,
    false,
  );

/** What differs between a device and a group: where the ways and the countdown are kept, how they are sent. */
export interface SwitchTarget {
  readonly name: string;
  readonly isGroup: boolean;
  readonly wayCount: number;
  ways(): WayEntry[];
  setWays(ways: WayEntry[]): void;
  getTimer(): BottomSheetTimer;
  setTimer(t: BottomSheetTimer): void;
  /** The stored countdown's minutes and end, to take a change back. */
  saveTimer(): () => void;
  remaining(): number;
  sendWay(ctrl: number, on: boolean): Promise<boolean>;
  sendCountdown(minutes: number): Promise<boolean>;
  /** The picture of the page. */
  readonly picture: string;
  /** Stores what the page changed (a group keeps nothing). */
  store(services: SwitchControllerServices): Promise<void>;
}

/** `ctrl` of every way at once. */
export const ALL_WAYS = 255;

/** A switch controller device: its key-value state and named operations. */
export type SwitchControllerDevice = Device & Pick<UniversalDevice, "callMethod" | "getKeyValue" | "setKeyValue">;

export function deviceTarget(device: SwitchControllerDevice): SwitchTarget {
  if (device.getKeyValue("switches") == null) device.callMethod("initSwitches");
  const wayCount = new SwitchControllerVersionField(device.version).switchCount;
  const list = () => {
    const v = device.getKeyValue("switches");
    return Array.isArray(v) ? [...v] : [];
  };
  return {
    name: device.name,
    isGroup: false,
    wayCount,
    picture: String(device.callMethod("getDeviceIcon", [wayCount])),
    ways: list,
    setWays: (ways) => device.setKeyValue("switches", ways),
    getTimer: () => {
      const t = device.callMethod("getMasterTimer");
      return t instanceof BottomSheetTimer ? t : new BottomSheetTimer(0, 0);
    },
    setTimer: (t) => void device.callMethod("setMasterTimer", [t]),
    saveTimer: () => {
      const minutes = device.getKeyValue("masterCountdownOffMinute");
      const end = device.getKeyValue("masterCountdownOffEndTimestamp");
      return () => {
        device.setKeyValue("masterCountdownOffMinute", minutes);
        device.setKeyValue("masterCountdownOffEndTimestamp", end);
      };
    },
    remaining: () => {
      const s = device.callMethod("getDelayRemainingTime");
      return typeof s === "number" && Number.isFinite(s) ? Math.max(0, Math.trunc(s)) : 0;
    },
    sendWay: (ctrl, on) => BleUtils.setSwitchControllerOnOff(ctrl, device.address, on ? 1 : 0),
    sendCountdown: (minutes) => BleUtils.setSwitchControllerDelayOff(device.address, minutes),
    store: (services) => services.updateDevicePara(device),
  };
}

/** The customer's controller: a device target under the customer's logo. */
export const TEMBRIK_LOGO = "lib/ui/assets/new_ui/icons/logo_tembrik_switch_controller.png";

export function tembrikTarget(device: SwitchControllerDevice): SwitchTarget {
  return { ...deviceTarget(device), picture: TEMBRIK_LOGO };
}

/**
 * The route count of a group: that of its member with the most ways, 1 without members; the group's list of
 * ways is padded with off entries up to it.
 */
export function groupWayCount(group: SwitchControllerGroup): number {
  let most = 1;
  for (const d of group.devices ?? []) most = Math.max(most, new SwitchControllerVersionField(d.version).switchCount);
  return most;
}

/**
 * A group's way command switched that way (or every way) of each member controller: the members keep it and
 * are stored, so a member's own page and the controller after a reload show what it does. A failure is
 * printed; the page goes on.
 */
async function switchMemberWays(group: SwitchControllerGroup, index: number, on: boolean): Promise<void> {
  try {
    await group.syncStateToUniversalDevice((d) => switchControllerWays(d, on, index === ALL_WAYS ? "all" : index));
  } catch (e) {
    printLine(`group members save fail ${errorText(e)}`);
  }
}

export function groupTarget(group: SwitchControllerGroup): SwitchTarget {
  if (group.switches.length === 0) group.initSwitches();
  const wayCount = groupWayCount(group);
  while (group.switches.length < wayCount) group.switches.push(new Map([["status", false]]));
  const type = () => [...TypeHelper.convertHexToByteArray(group.type)];
  return {
    name: group.groupName,
    isGroup: true,
    wayCount,
    picture: "lib/ui/assets/new_ui/icons/logo_switch_controller_group.png",
    ways: () => [...group.switches],
    setWays: (ways) => {
      group.switches = ways as typeof group.switches;
    },
    getTimer: () => group.getMasterCountdownOffMinute(),
    setTimer: (t) => group.setMaterCountdownOffMinute(t),
    saveTimer: () => {
      const { masterCountdownOffMinute: m, masterCountdownOffEndTimestamp: end } = group;
      return () => {
        group.masterCountdownOffMinute = m;
        group.masterCountdownOffEndTimestamp = end;
      };
    },
    remaining: () => group.getDelayRemainingTime(),
    sendWay: async (ctrl, on) => {
      const sent = await BleUtils.setSwitchControllerOnOffGroup(ctrl, group.groupId, on ? 1 : 0, type());
      if (sent) await switchMemberWays(group, ctrl, on);
      return sent;
    },
    // the group takes its countdown as the stored minutes, low and high byte
    sendCountdown: (minutes) =>
      BleUtils.setSwitchControllerTimerGroup(group.groupId, type(), (minutes >> 8) & 0xff, minutes & 0xff),
    store: async () => {},
  };
}

/**
 * Way `index` (0-based) or every way (`ALL_WAYS`) on or off: the ways are changed and shown, the command
 * goes out, and the change is taken back when it did not.
 */
export async function switchWays(
  target: SwitchTarget,
  index: number,
  on: boolean,
  changed: () => void,
): Promise<boolean> {
  const before = target.ways();
  target.setWays(
    index === ALL_WAYS
      ? before.map((e) => wayWithStatus(e, on))
      : before.map((e, i) => (i === index ? wayWithStatus(e, on) : e)),
  );
  changed();
  const sent = await target.sendWay(index, on);
  if (!sent) {
    target.setWays(before);
    changed();
  }
  return sent;
}

export class SwitchControllerLogic {
  /** Seconds left of the master countdown, as shown; 0 when none runs. */
  delayRemainingTime = 0;
  /** Bumped on every change of the ways, so the rows redraw. */
  revision = 0;
  private timer: TimerHandle | null = null;
  private closed = false;

  constructor(
    readonly target: SwitchTarget,
    private readonly services: SwitchControllerServices,
  ) {
    makeObservable<SwitchControllerLogic, "touch" | "tick">(this, {
      delayRemainingTime: observable,
      revision: observable,
      touch: action,
      tick: action,
      updateDelayRemainingTime: action,
    });
    this.delayRemainingTime = this.target.remaining();
  }

  /**
   * What opening the page starts, once it is on screen: the countdown's display timer and a reload of the
   * home. Not in the constructor: the page builds this while it renders, and a render React throws away
   * must leave no timer running and no reload under way.
   */
  start(): void {
    this.updateDelayRemainingTime();
    this.services.reload().catch((e: unknown) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
  }

  private touch(): void {
    this.revision++;
  }

  get wayCount(): number {
    return this.target.wayCount;
  }

  isOn(index: number): boolean {
    void this.revision;
    return statusOf(this.target.ways()[index]);
  }

  /** The all-ways control shows on while any way is on. */
  get anyOn(): boolean {
    void this.revision;
    return this.target.ways().some(statusOf);
  }

  /** Way `index` (0-based) or every way (`ALL_WAYS`) on or off; a countdown still running is cancelled first. */
  async switchWay(index: number, on: boolean): Promise<boolean> {
    if (this.delayRemainingTime > 0 && !(await this.cancelTimer())) return false;
    return switchWays(this.target, index, on, () => this.touch());
  }

  private tick(): void {
    if (this.delayRemainingTime < 1) this.stopTimer();
    else this.delayRemainingTime--;
  }

  private stopTimer(): void {
    if (this.timer !== null) this.services.clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** Reads the time left and counts it down once a second while there is some. */
  updateDelayRemainingTime(): void {
    this.delayRemainingTime = this.target.remaining();
    if (this.delayRemainingTime > 0 && !this.closed) {
      this.stopTimer();
      this.timer = this.services.clock.setInterval(() => this.tick(), 1000);
    }
  }

  /** Stores, shows and sends a countdown of `t`; taken back when it did not go out. */
  private async startCountdown(t: BottomSheetTimer): Promise<boolean> {
    const undo = this.target.saveTimer();
    this.target.setTimer(t);
    this.updateDelayRemainingTime();
    const sent = await this.target.sendCountdown(t.hour * 60 + t.minutes);
    if (!sent) {
      undo();
      this.updateDelayRemainingTime();
    }
    return sent;
  }

  /** Ends a running countdown on the page and on the device. */
  cancelTimer(): Promise<boolean> {
    return this.startCountdown(new BottomSheetTimer(0, 0));
  }

  /** The countdown button: the picker on the stored countdown; a confirmed choice is started. */
  async chooseCountdown(): Promise<boolean> {
    const chosen = await this.services.askTimer(this.target.getTimer());
    if (!chosen || this.closed) return false;
    return this.startCountdown(chosen);
  }

  /** Closing stores the device once (a group nothing), reloads the home once and stops the display timer. */
  async dispose(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer();
    try {
      await this.target.store(this.services);
      await this.services.reload();
    } catch (e) {
      printLine(`updateDevicePara fail ${errorText(e)}`);
    }
  }
}
