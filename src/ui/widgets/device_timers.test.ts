/*
 * Checks the timer logic at three depths: the pure functions that pack a record and the clock into
 * numbers, the send-then-keep sequence of DeviceTimers, and the form the records take in the
 * database. The middle group runs the real BleUtils call against a recording channel, so it
 * asserts on what reaches the platform, while plain arrays catch the store calls. The last group
 * stores devices through DbHelper and reads them back, which needs a storage bed and a selected
 * place set up first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../capability/config/families";
import { BleUtils } from "../../channel/ble_utils";
import { type ChannelTest, setUpChannelTest } from "../../channel/channel_testing";
import { DbHelper } from "../../db/db_helper";
import { type StorageTestBed, selectPlace, setUpStorage, testHome } from "../../db/db_testing";
import type { Device } from "../../model/device";
import { decodeJsonObject, getEntry, type JsonMap } from "../../model/json";
import { CtLight } from "../../model/light/ct_light";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { systemClock } from "../../platform/clock";
import type { RecordingChannel } from "../../platform/recording_channel";
import {
  type DeviceTimerServices,
  DeviceTimers,
  type TimerRecord,
  timerByte,
  timerValues,
  weekHour,
} from "./device_timers";

const VERSION = "00.17.0221.050003fb.00";
/**
 * Month 11 is December, as JavaScript months count from 0. The two dates sit at opposite ends of
 * the week, where a day numbering that starts on Sunday would give different results.
 */
const SUNDAY_1507 = new Date(2026, 11, 27, 15, 7, 40);
const MONDAY_0015 = new Date(2026, 11, 28, 0, 15, 0);

/**
 * Builds a record with the stored key names, so open_light here corresponds to openLight in the
 * values the editor works with.
 */
const rec = (hours: number, min: number, repeat: boolean, open_light: boolean, use: boolean): JsonMap =>
  new Map<string, never>(Object.entries({ hours, min, repeat, open_light, use }) as never);

describe("timer bytes and the clock word", () => {
  // The low five bits hold the hour and the top three the flags: 0x80 repeat, 0x40 light on, 0x20
  // in use. So 22:00 once, light off, in use is 0x20 + 0x16 = 0x36. An hour outside 0 to 23 must
  // not spill into the flag bits, so it contributes 0.
  it.each([
    ["6:30 every day, light on, in use", rec(6, 30, true, true, true), 0xe6],
    ["22:00 once, light off, in use", rec(22, 0, false, false, true), 0x36],
    ["an hour of 24 keeps only its flags", rec(24, 0, true, false, true), 0xa0],
    ["a negative hour keeps only its flags", rec(-1, 0, false, true, false), 0x40],
    ["a record as a plain object", { hours: 7, min: 5, repeat: false, open_light: true, use: false }, 0x47],
    ["missing keys read as 0 and false", new Map(), 0],
  ])("%s", (_name, record, byte) => {
    expect(timerByte(record as TimerRecord)).toBe(byte);
  });

  // The day counts from Monday as 1 to Sunday as 7 and is multiplied by 32 before the hour is
  // added: Sunday 15:07 gives 7 * 32 + 15 = 239, Monday 00:15 gives 1 * 32 + 0 = 32.
  it.each([
    [SUNDAY_1507, 239],
    [MONDAY_0015, 32],
  ])("%s gives the week-hour %i", (now, expected) => {
    expect(weekHour(now)).toBe(expected);
  });
});

function ctLight(address = 9): CtLight {
  return new CtLight("Desk", "A4:C1:38:00:00:09", "2aa8", 1, "Study", 1, 0, address, VERSION, 100, 4500);
}

describe("sending, keeping and leaving timers", () => {
  let ch: ChannelTest;
  let channel: RecordingChannel;
  let stored: Device[];
  let updated: Device[];
  let services: DeviceTimerServices;

  beforeEach(() => {
    // Faking Date alone pins the clock word while real timers keep running, so awaited work does
    // not hang.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(SUNDAY_1507);
    ch = setUpChannelTest();
    channel = ch.platform.channel as RecordingChannel;
    stored = [];
    updated = [];
    services = {
      bleCode: () => ch.home.bleCode,
      timingSetting: (...a) => BleUtils.timingSetting(...a),
      updateDevicePara: async (d) => {
        stored.push(d);
      },
      updateDevice: async (d) => {
        updated.push(d);
      },
      clock: systemClock,
    };
  });
  afterEach(() => vi.useRealTimers());

  // Byte arrays are copied into plain arrays because toEqual treats a Uint8Array and an array
  // literal as different.
  const sent = () =>
    channel
      .callsTo("timingSetting")
      .map((c) =>
        Object.fromEntries(Object.entries(c.args ?? {}).map(([k, v]) => [k, v instanceof Uint8Array ? [...v] : v])),
      );

  it("a row switch sends all four slots with the phone's clock, and keeps the change once sent", async () => {
    const lamp = ctLight();
    lamp.timer1 = rec(6, 30, true, true, true);
    lamp.timer2 = rec(22, 0, false, false, true);
    const timers = new DeviceTimers(lamp, services);
    expect(await timers.setUse(2, false)).toBe(true);
    // Switching slot 2 off takes 0x20 from its 0x36 and leaves 0x16, the hour 22, so a slot out of
    // use still sends its time. The untouched slots 3 and 4 go out as zeros.
    expect(sent()).toEqual([
      {
        srcAddr: 0x5a,
        destAddr: 9,
        now_week_hour: 239,
        now_minute: 7,
        paraByte: [0xe6, 0x16, 0, 0],
        minuteByte: [30, 0, 0, 0],
      },
    ]);
    expect(lamp.timer2.get("use")).toBe(false);
    expect(stored).toEqual([lamp]);
    expect(updated).toEqual([lamp]);
  });

  it("with Bluetooth off nothing is kept and Confirm says it was not sent", async () => {
    vi.setSystemTime(MONDAY_0015);
    ch.adapter(false);
    const lamp = ctLight();
    const timers = new DeviceTimers(lamp, services);
    expect(await timers.setUse(1, true)).toBe(false);
    // The values say use: false, yet a Confirm that goes out marks the slot in use, as the 0xe7
    // below shows: 0x80 + 0x40 + 0x20 + 7.
    expect(await timers.confirm(3, { hours: 7, min: 15, repeat: true, openLight: true, use: false })).toBe(false);
    expect(sent()).toEqual([]);
    expect(timerValues(lamp.timer1).use).toBe(false);
    expect(timerValues(lamp.timer3)).toEqual({ hours: 0, min: 0, repeat: false, openLight: false, use: false });
    expect(stored).toEqual([]);

    ch.adapter(true);
    await timers.confirm(3, { hours: 7, min: 15, repeat: true, openLight: true, use: false });
    // The first recorded call is this one, since the two attempts with the adapter off reached no
    // channel. The 0 for slot 1 shows that its failed switch left no trace in the record.
    expect(sent()[0]).toMatchObject({
      now_week_hour: 32,
      now_minute: 15,
      paraByte: [0, 0, 0xe7, 0],
      minuteByte: [0, 0, 15, 0],
    });
  });

  it("Confirm marks the slot in use before the device is stored, keeping the record's identity and id", async () => {
    const lamp = ctLight();
    const record = lamp.timer4;
    let useWhenStored: unknown;
    // The flag is read while the store call runs. Checking it after confirm returned would also
    // pass if it were set too late to be saved.
    services.updateDevicePara = async (d) => {
      useWhenStored = getEntry((d as CtLight).timer4, "use");
    };
    await new DeviceTimers(lamp, services).confirm(4, {
      hours: 21,
      min: 45,
      repeat: false,
      openLight: false,
      use: false,
    });
    expect(useWhenStored).toBe(true);
    // The record is changed in place, which is how its id survives: the edited values carry no id
    // of their own.
    expect(lamp.timer4).toBe(record);
    expect(Object.fromEntries(record)).toEqual({
      id: 4,
      hours: 21,
      min: 45,
      repeat: false,
      open_light: false,
      use: true,
    });
  });

  it("a universal device without a third record shows a default one and gets it in its state map on Confirm", async () => {
    const lamp = new UniversalDevice("Lamp", "A4:C1:38:00:00:0A", "2aa8", 1, "Study", 1, 0, 10, VERSION);
    // This record is a plain object, not a Map, so the test covers both shapes a state map may
    // hold.
    lamp.setKeyValue("timer1", { hours: 8, min: 0, repeat: true, open_light: true, use: true });
    const timers = new DeviceTimers(lamp, services);
    expect(timers.values(3)).toEqual({ hours: 0, min: 0, repeat: false, openLight: false, use: false });
    // A value that is not a record must not break the switch; it is replaced by a default record
    // with the change applied.
    lamp.setKeyValue("timer4", "not a record");
    await timers.setUse(4, true);
    expect(Object.fromEntries(lamp.getKeyValue("timer4") as JsonMap)).toMatchObject({ use: true });
    await timers.setUse(3, true);
    expect(Object.fromEntries(lamp.getKeyValue("timer3") as JsonMap)).toMatchObject({ use: true, hours: 0 });
    await timers.confirm(1, { hours: 9, min: 30, repeat: true, openLight: false, use: true });
    // The plain object stays a plain object after the edit, with the values written under the
    // stored key names.
    expect(lamp.getKeyValue("timer1")).toEqual({ hours: 9, min: 30, repeat: true, open_light: false, use: true });
    // Slot 1 is 0x80 + 0x20 + 9 = 0xa9. Slot 2 has no record and sends 0, while slots 3 and 4
    // carry the 0x20 kept from the two switches before.
    expect(sent().at(-1)).toMatchObject({ paraByte: [0xa9, 0, 0x20, 0x20], minuteByte: [30, 0, 0, 0], destAddr: 10 });
  });
});

describe("stored timers", () => {
  let bed: StorageTestBed;
  beforeEach(async () => {
    const ch = setUpChannelTest();
    bed = await setUpStorage(ch.platform);
    selectPlace(bed.place, testHome(0), 1);
  });
  afterEach(async () => {
    await bed.dispose();
  });

  // Reads the stored parameters without building a device from them, so the tests see the storage
  // format itself.
  const rawPara = (device: Device): Promise<JsonMap> => DbHelper.instance.getDeviceParaByMac(device);

  it("an older lamp model keeps each record as JSON text in device_para; a universal device nests them in keyValue", async () => {
    const lamp = ctLight();
    await DbHelper.instance.insertDevice(lamp);
    lamp.timer2.set("hours", 6);
    lamp.timer2.set("use", true);
    await DbHelper.instance.updateDevicePara(lamp);
    const para = await rawPara(lamp);
    // The record is a string inside the parameters, so it needs a decoding step of its own before
    // its fields can be compared.
    expect(typeof para.get("timer2")).toBe("string");
    expect(Object.fromEntries(decodeJsonObject(para.get("timer2") as string))).toEqual({
      id: 2,
      hours: 6,
      min: 0,
      repeat: false,
      open_light: false,
      use: true,
    });

    const universal = new UniversalDevice("Lamp", "A4:C1:38:00:00:0B", "2aa8", 1, "Study", 1, 0, 11, VERSION);
    await DbHelper.instance.insertDevice(universal);
    universal.setKeyValue("timer1", rec(7, 20, true, true, true));
    await DbHelper.instance.updateDevicePara(universal);
    const keyValue = (await rawPara(universal)).get("keyValue") as JsonMap;
    expect(Object.fromEntries(keyValue.get("timer1") as JsonMap)).toEqual({
      hours: 7,
      min: 20,
      repeat: true,
      open_light: true,
      use: true,
    });
    // Loading a fresh device shows that the nested record survives the round trip, not just that
    // the object in memory still has it.
    const again = (await DbHelper.instance.getAllDevicesInfo()).find((d) => d.mac === universal.mac)!;
    expect(new DeviceTimers(again).values(1)).toEqual({ hours: 7, min: 20, repeat: true, openLight: true, use: true });
  });
});
