import { makeAutoObservable } from "mobx";
import { type LevelRange, levelOf, storedLevel, storedSwitch } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { ToolHelper } from "../../../channel/tool_helper";
import { type LinkGear, LinkGears } from "../../../kinds/enum/link_gears";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { readOperation } from "../../../model/new_type/call_by_name";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { BottomSheetTimer } from "../../../model/para/bottom_sheet_timer";
import type { ClockPort, TimerHandle } from "../../../platform/clock";
import { isUserGroup } from "../../../state/room_groups";
import { SaveQueue } from "../../../state/save_queue";
import { wentOut } from "./went_out";

/** A room of the home with its groups, as the area list reads it. */
export interface AreaRoom {
  floorId: number;
  roomId: number;
  roomName: string;
  groups: readonly { groupId: number; groupName: string; floorId: number; roomId: number }[];
}

/** What the PIR settings page needs of the app; tests give recording ones. */
export interface PirSettingServices {
  clock: ClockPort;
  vibrate(): void;
  updateDevicePara(device: Device): Promise<void>;
  /** The current home's rooms, in the room list's order. */
  rooms(): readonly AreaRoom[];
}

/** A stay-lit time: seconds or minutes (one of them 0). */
export interface PirTime {
  readonly seconds: number;
  readonly minutes: number;
}

export const TRIGGER_TIMES: readonly PirTime[] = [
  { seconds: 30, minutes: 0 },
  { seconds: 0, minutes: 1 },
  { seconds: 0, minutes: 2 },
];
export const LINK_OFF_TIMES: readonly PirTime[] = [
  { seconds: 0, minutes: 15 },
  { seconds: 0, minutes: 30 },
  { seconds: 0, minutes: 60 },
];

/** "30 Seconds", "15 Minutes": the number and its unit as the language joins words. */
export function timeTitle(t: PirTime): string {
  return t.seconds !== 0 ? joinFragments([t.seconds, S.second]) : joinFragments([t.minutes, S.min]);
}

/** A pickable linked area: the group id sent to the light and its name. */
export interface LinkedArea {
  readonly id: number;
  readonly name: string;
}

export const WHEEL_DEBOUNCE_MS = 300;

type Wheel = "trigger" | "linkOff";

/** The trigger and link-off times: an index into the page's three choices. */
const TIME_CHOICE: LevelRange = Object.freeze({ min: 0, max: 2, absent: 0 });

/** The rooms, each as the id its lights answer to; the whole house (room 0) is 0. */
export function roomAreas(rooms: readonly AreaRoom[]): LinkedArea[] {
  return rooms.map((r) => ({ id: ToolHelper.generateGroupID(r.floorId, r.roomId), name: r.roomName }));
}

/** The user groups of the whole house (room 0), by the model's group rule. */
export function groupAreas(rooms: readonly AreaRoom[]): LinkedArea[] {
  const house = rooms.find((r) => r.roomId === 0);
  return (house?.groups ?? []).filter(isUserGroup).map((g) => ({ id: g.groupId, name: g.groupName }));
}

/** The name of a linked area: a room whose id it is, else a user group of the house, else "deleted". */
export function areaName(rooms: readonly AreaRoom[], id: number): string {
  return (
    roomAreas(rooms).find((a) => a.id === id)?.name ??
    groupAreas(rooms).find((a) => a.id === id)?.name ??
    S.isAreaDeleted
  );
}

/**
 * The PIR settings of one solar light: the trigger time, the linked area and the linked light-off time. A
 * change is sent when made (a wheel once it has rested 300 ms) and kept and stored only when it went out.
 */
export class PirSettingLogic {
  readonly linkGear: LinkGear;
  readonly security: boolean;
  private readonly securityStart: BottomSheetTimer;
  linkedGroupId = 0;
  triggerIndex = 0;
  linkOffIndex = 0;
  private debounce: TimerHandle | null = null;
  private readonly saves: SaveQueue;
  private lastSave: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(
    readonly device: UniversalDevice,
    private readonly services: PirSettingServices,
  ) {
    this.linkGear = LinkGears.ofIndex(this.read("getLinkedGear"));
    const group = this.read("getLinkedGroupId");
    this.linkedGroupId = typeof group === "number" && Number.isInteger(group) ? group : 0;
    this.triggerIndex = storedLevel(device, "getTriggerTimeIndex", TIME_CHOICE);
    this.linkOffIndex = storedLevel(device, "getLinkOffLampTimeIndex", TIME_CHOICE);
    const start = this.read("getSecurityModeStartTime");
    this.securityStart = start instanceof BottomSheetTimer ? start : new BottomSheetTimer(0, 0);
    this.security = storedSwitch(this.device, "getSecuritySwitch");
    this.saves = new SaveQueue(() => this.write());
    makeAutoObservable<this, "services" | "debounce" | "saves" | "lastSave" | "disposed" | "securityStart">(
      this,
      {
        device: false,
        services: false,
        debounce: false,
        saves: false,
        lastSave: false,
        disposed: false,
        securityStart: false,
        linkGear: false,
        security: false,
      },
      { autoBind: true },
    );
  }

  private read(name: string): unknown {
    return readOperation(this.device, name);
  }

  // --- what the page shows ---------------------------------------------------------------------------------

  get triggerTitle(): string {
    return timeTitle(TRIGGER_TIMES[this.triggerIndex]!);
  }

  get linkOffTitle(): string {
    return timeTitle(LINK_OFF_TIMES[this.linkOffIndex]!);
  }

  get areaName(): string {
    return areaName(this.services.rooms(), this.linkedGroupId);
  }

  /** The two time rows: with the light's linked level, or while security mode is on. */
  get timingEnabled(): boolean {
    return this.linkGear.allowsTiming || this.security;
  }

  get areaEnabled(): boolean {
    return this.linkGear.allowsLinkedArea || this.security;
  }

  areas(kind: "room" | "group"): LinkedArea[] {
    const rooms = this.services.rooms();
    return kind === "room" ? roomAreas(rooms) : groupAreas(rooms);
  }

  // --- changes ---------------------------------------------------------------------------------------------

  private sent(what: string, send: () => Promise<boolean>): Promise<boolean> {
    return this.disposed ? Promise.resolve(false) : wentOut(what, send);
  }

  /** A stop of either time wheel: the last stop within 300 ms is the one applied; closing drops it. */
  wheelStopped(wheel: Wheel, index: number): void {
    if (this.disposed) return;
    const clock = this.services.clock;
    clock.clearTimeout(this.debounce);
    this.debounce = clock.setTimeout(() => void this.applyWheel(wheel, levelOf(index, TIME_CHOICE)), WHEEL_DEBOUNCE_MS);
  }

  private async applyWheel(wheel: Wheel, index: number): Promise<void> {
    this.debounce = null;
    const address = this.device.address;
    const ok =
      wheel === "trigger"
        ? await this.sent("setSolarLightPirModeTriggerTime", () => {
            const t = TRIGGER_TIMES[index]!;
            return BleUtils.setSolarLightPirModeTriggerTime(address, t.minutes * 60 + t.seconds);
          })
        : await this.sent("setSolarLightPirModeLinkOffLampTime", () =>
            BleUtils.setSolarLightPirModeLinkOffLampTime(address, LINK_OFF_TIMES[index]!.minutes),
          );
    if (!ok) return;
    this.setIndex(wheel, index);
    void this.save();
  }

  private setIndex(wheel: Wheel, index: number): void {
    if (wheel === "trigger") this.triggerIndex = index;
    else this.linkOffIndex = index;
  }

  /** A picked area is sent, then kept and stored. */
  async pickArea(id: number): Promise<boolean> {
    const ok = await this.sent("setPirLinkageArea", () => BleUtils.setPirLinkageArea(this.device.address, id));
    this.services.vibrate();
    if (!ok) return false;
    this.setArea(id);
    void this.save();
    return true;
  }

  private setArea(id: number): void {
    this.linkedGroupId = id;
  }

  // --- saving ----------------------------------------------------------------------------------------------

  save(): Promise<void> {
    this.lastSave = this.saves.run();
    return this.lastSave;
  }

  /** Settles once the saves asked for so far have been written. */
  saved(): Promise<void> {
    return this.lastSave;
  }

  private async write(): Promise<void> {
    try {
      const d = this.device;
      d.callMethod("setLinkedGroupId", [this.linkedGroupId]);
      d.callMethod("setLinkedGear", [this.linkGear.index]);
      d.callMethod("setTriggerTimeIndex", [this.triggerIndex]);
      d.callMethod("setLinkOffLampTimeIndex", [this.linkOffIndex]);
      d.callMethod("setSecurityModeStartTime", [this.securityStart]);
      await this.services.updateDevicePara(d);
    } catch (e) {
      printLine(`updateDevicePara fail ${errorText(e)}`);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.services.clock.clearTimeout(this.debounce);
    this.debounce = null;
  }
}
