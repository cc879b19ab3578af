/**
 * The four daily timers of a lamp as the timer sheets handle them: their records, the bytes of the timing
 * command, and what a row switch and the editing sheet's Confirm do. The four slots always travel
 * together. A change is kept (in the record, in storage, in the home state) only once the command went
 * out; the editing sheet works on a copy, so leaving it without Confirm changes nothing.
 */

import { BleUtils } from "../../channel/ble_utils";
import { errorText, printLine } from "../../channel/channel_env";
import { timerByte as dailyTimerByte } from "../../channel/commands/lamp_commands";
import { ToolHelper } from "../../channel/tool_helper";
import { DbHelper } from "../../db/db_helper";
import type { Device } from "../../model/device";
import { getEntry, intOf, type JsonMap, type JsonObject, type JsonValue } from "../../model/json";
import { TimedLamp } from "../../model/light/timed_lamp";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { type ClockPort, systemClock } from "../../platform/clock";
import { isPlatformInstalled, platform } from "../../platform/index";
import { HomeController } from "../../state/home_controller";
import { RoomListController } from "../../state/room_list_controller";

export type TimerSlot = 1 | 2 | 3 | 4;
export const TIMER_SLOTS: readonly TimerSlot[] = [1, 2, 3, 4];

/** One slot's record: "hours", "min", "repeat", "open_light", "use" (and, in some, "id"), as a map or a record. */
export type TimerRecord = JsonObject;

/** The values of a record as the sheets show them; a missing or malformed value reads as 0 or false. */
export interface TimerValues {
  hours: number;
  min: number;
  repeat: boolean;
  openLight: boolean;
  use: boolean;
}

const flag = (r: TimerRecord, key: string) => getEntry(r, key) === true;
const int = (r: TimerRecord, key: string) => intOf(getEntry(r, key)) ?? 0;

export function timerValues(r: TimerRecord): TimerValues {
  return {
    hours: int(r, "hours"),
    min: int(r, "min"),
    repeat: flag(r, "repeat"),
    openLight: flag(r, "open_light"),
    use: flag(r, "use"),
  };
}

function setEntry(r: TimerRecord, key: string, value: JsonValue): void {
  if (r instanceof Map) r.set(key, value);
  else r[key] = value;
}

/** Writes the values into a record in place, keeping its other keys ("id") and its identity. */
export function writeTimerValues(r: TimerRecord, v: TimerValues): void {
  setEntry(r, "hours", v.hours);
  setEntry(r, "min", v.min);
  setEntry(r, "repeat", v.repeat);
  setEntry(r, "open_light", v.openLight);
  setEntry(r, "use", v.use);
}

/** Bit 7 "repeat", bit 6 "open_light", bit 5 "use", bits 4..0 "hours" when it lies in 0..23. */
export function timerByte(record: TimerRecord): number {
  return dailyTimerByte(timerValues(record));
}

/** Weekday (Monday 1 … Sunday 7) × 32 + hour, of the phone's local time. */
export function weekHour(now: Date): number {
  return ToolHelper.clockWord(now);
}

/** The "timingSetting" arguments for four slots at a moment. */
export function timingArguments(slots: readonly TimerValues[], now: Date) {
  return {
    paraByte: slots.map(dailyTimerByte),
    minuteByte: slots.map((s) => s.min & 0xff),
    nowMinute: now.getMinutes(),
    nowWeekHour: weekHour(now),
  };
}

/** Whether a device holds its timers as fields (the older lamp models) rather than in its state map. */
export const hasTimerFields = (d: Device): d is TimedLamp => d instanceof TimedLamp;

/**
 * The record of one slot: the field of an older lamp model, or "getTimer" of a universal device (a new
 * default record, not in the state map, when the slot is absent or the device cannot tell).
 */
export function timerRecordOf(device: Device, slot: TimerSlot): TimerRecord {
  if (hasTimerFields(device)) return [device.timer1, device.timer2, device.timer3, device.timer4][slot - 1]!;
  if (device instanceof UniversalDevice) {
    // A kind without "getTimer" (the lift light) keeps its four records under "timer1".."timer4" itself.
    if (!device.containMethod("getTimer")) {
      const kept = device.getKeyValue(`timer${slot}`);
      return isTimerRecord(kept) ? kept : defaultRecord();
    }
    try {
      const r = device.callMethod("getTimer", [slot]);
      if (isTimerRecord(r)) return r;
    } catch (e) {
      printLine(`getTimer fail ${errorText(e)}`);
    }
  }
  return defaultRecord();
}

/** A map or a plain record (not a list, not absent). */
function isTimerRecord(v: unknown): v is TimerRecord {
  return v instanceof Map || (typeof v === "object" && v !== null && !Array.isArray(v));
}

function defaultRecord(): JsonMap {
  return new Map<string, JsonValue>([
    ["hours", 0],
    ["min", 0],
    ["repeat", false],
    ["open_light", false],
    ["use", false],
  ]);
}

/** What the timer sheets need of the app. */
export interface DeviceTimerServices {
  /** The current home's network code; byte 3 is the phone's source address. */
  bleCode(): readonly number[];
  /** Sends the four slots; resolves to whether the command went out. */
  timingSetting(
    destAddr: number,
    minuteByte: number[],
    nowMinute: number,
    nowWeekHour: number,
    paraByte: number[],
    srcAddr: number,
  ): Promise<boolean>;
  updateDevicePara(device: Device): Promise<void>;
  /** Gives the home state the changed device (not awaited). */
  updateDevice(device: Device): Promise<void>;
  clock: ClockPort;
}

export function appTimerServices(): DeviceTimerServices {
  return {
    bleCode: () => HomeController.instance.bleCode,
    timingSetting: (...a) => BleUtils.timingSetting(...a),
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    updateDevice: (d) => RoomListController.instance.updateDevice(d),
    clock: isPlatformInstalled() ? platform().clock : systemClock,
  };
}

/** The timers of one device and the actions of its rows and editing sheet. */
export class DeviceTimers {
  constructor(
    readonly device: Device,
    private readonly services: DeviceTimerServices = appTimerServices(),
  ) {}

  record(slot: TimerSlot): TimerRecord {
    return timerRecordOf(this.device, slot);
  }

  values(slot: TimerSlot): TimerValues {
    return timerValues(this.record(slot));
  }

  /** Sends the four slots, one of them replaced by `edited` where given; resolves to whether it went out. */
  async send(edited?: { slot: TimerSlot; values: TimerValues }): Promise<boolean> {
    const slots = TIMER_SLOTS.map((s) => (edited?.slot === s ? edited.values : this.values(s)));
    const code = this.services.bleCode();
    if (code.length < 4) {
      printLine("timingSetting fail no network code");
      return false;
    }
    const a = timingArguments(slots, new Date(this.services.clock.now()));
    try {
      return await this.services.timingSetting(
        this.device.address,
        a.minuteByte,
        a.nowMinute,
        a.nowWeekHour,
        a.paraByte,
        code[3]! & 0xff,
      );
    } catch (e) {
      printLine(`timingSetting fail ${errorText(e)}`);
      return false;
    }
  }

  /**
   * A row's switch: sends the four slots with this one's "use" set to `on`, and keeps the change (record,
   * storage, home state) only when the command went out. Resolves to whether it did.
   */
  async setUse(slot: TimerSlot, on: boolean): Promise<boolean> {
    const values = { ...this.values(slot), use: on };
    if (!(await this.send({ slot, values }))) return false;
    await this.keep(slot, values);
    return true;
  }

  /** The editing sheet's Confirm: the edited slot is sent in use and kept once the command went out. */
  async confirm(slot: TimerSlot, edited: TimerValues): Promise<boolean> {
    const values = { ...edited, use: true };
    if (!(await this.send({ slot, values }))) return false;
    await this.keep(slot, values);
    return true;
  }

  /**
   * Writes a slot into the device's record (a universal device that had no record for it gets one in its
   * state map), stores the device and hands it to the home state.
   */
  private async keep(slot: TimerSlot, values: TimerValues): Promise<void> {
    const d = this.device;
    const kept = d instanceof UniversalDevice ? d.getKeyValue(`timer${slot}`) : null;
    if (d instanceof UniversalDevice && !isTimerRecord(kept)) {
      // No record of its own for the slot (or a malformed one): the new slot becomes its record.
      const fresh = defaultRecord();
      writeTimerValues(fresh, values);
      d.setKeyValue(`timer${slot}`, fresh);
    } else {
      writeTimerValues(this.record(slot), values);
    }
    try {
      await this.services.updateDevicePara(d);
    } catch (e) {
      printLine(`updateDevicePara fail ${errorText(e)}`);
    }
    this.services.updateDevice(d).catch((e) => printLine(`updateDevice fail ${errorText(e)}`));
  }
}

/** The time of a slot as a row shows it: "06:30". */
export const timerClockText = (v: TimerValues) =>
  `${String(v.hours).padStart(2, "0")}:${String(v.min).padStart(2, "0")}`;
