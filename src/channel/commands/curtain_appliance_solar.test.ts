/*
 * Checks the arguments that curtain, switch-controller, aquarium, air-conditioner, massager and
 * solar commands hand to the platform channel. A test calls `BleUtils` with positional arguments,
 * then reads the keyed arguments recorded for that channel method through `args`. The positional
 * order differs from command to command and the values are largely plain numbers, so a swapped
 * pair passes the type check and shows only under the recorded keys. Pure helpers for countdowns,
 * slot pairs and property records are either checked on their own or feed the command that sends
 * them.
 */
import { describe, expect, it, vi } from "vitest";
import { BleUtils } from "../ble_utils";
import { channelTestPerCase } from "../channel_testing";
import {
  AQUARIUM_SLOT_TIMEOUT_MS,
  aquariumCountdown,
  aquariumSlotPairs,
  PropertyId,
  propertyRecord,
} from "./appliance_commands";
import { split16, typeBytesReversed } from "./command_values";

const t = channelTestPerCase();

const { args } = t;
/**
 * Byte keys reach the channel as `Uint8Array`, and `toEqual` does not accept a plain array in its
 * place, so expected bytes are built in the same type.
 */
const bytes = (...b: number[]) => Uint8Array.from(b);

describe("curtains and switch controllers", () => {
  it("open, close, stop and reset take (address, source) and put the source first", async () => {
    await BleUtils.curtainOpen(7, 0x5a);
    await BleUtils.curtainStop(7, 0x5a);
    await BleUtils.curtainResetLimit(7, 0x5a);
    expect(args("curtainStop")).toEqual(args("curtainOpen"));
    // Equality between stop and open would also hold if both mixed up the two addresses; the
    // literal 0x5a under `srcAddr` and 7 under `destAddr` settles which is which.
    expect(args("curtainResetLimit")).toEqual([{ srcAddr: 0x5a, destAddr: 7 }]);
  });

  it("the motor reverse takes the direction before the source; the position the source first", async () => {
    await BleUtils.curtainMotorReverse(7, 2, 0x5a);
    await BleUtils.curtainOpenAndClose(7, 0x5a, 40);
    // Direction, position and both addresses are all integers, so only these distinct numbers
    // prove that 2 and 40 landed in `para` and 0x5a in `srcAddr`.
    expect(args("curtainMotorReverse")).toEqual([{ srcAddr: 0x5a, destAddr: 7, para: 2 }]);
    expect(args("curtainOpenAndClose")).toEqual([{ srcAddr: 0x5a, destAddr: 7, para: 40 }]);
  });

  it("group commands send the type code as bytes, under groupID for curtains and groupId for switches", async () => {
    // The caller reverses the type code, not the command: "eba9" is already A9 EB when it is
    // passed in and goes out unchanged.
    await BleUtils.curtainHouseCtrl(typeBytesReversed("eba9"), 200, 3, 0x5a);
    // 300 = 1 * 256 + 44, so `high` is 1 and `low` is 44. The call takes the high byte first,
    // although the command's key list has `timeL` before `timeH`.
    const { high, low } = split16(300);
    await BleUtils.setSwitchControllerTimerGroup(201, typeBytesReversed("01cb"), high, low);
    await BleUtils.setSwitchControllerOnOffGroup(255, 201, 1, typeBytesReversed("01cb"));
    expect(args("curtainHouseCtrl")).toEqual([{ srcAddr: 0x5a, groupID: 200, para: 3, deviceType: bytes(0xa9, 0xeb) }]);
    expect(args("setSwitchControllerTimerGroup")).toEqual([
      { productType: bytes(0xcb, 0x01), groupId: 201, timeL: 44, timeH: 1 },
    ]);
    expect(args("setSwitchControllerOnOffGroup")).toEqual([
      { productType: bytes(0xcb, 0x01), groupId: 201, ctrl: 255, para: 1 },
    ]);
  });

  it("the renamed switch-controller methods and the long press keyed by devAddr", async () => {
    await BleUtils.setSwitchControllerOnOff(0, 7, 1);
    await BleUtils.setSwitchControllerDelayOff(7, 0);
    await BleUtils.setSwitchControllerInchingSwitch(7);
    await BleUtils.setLongPressEvent(7, true, 2);
    // Channel calls whose names start with "is" are left out, so the list holds just the commands,
    // in the order they were made. Delay-off and inching lose the "SwitchController" part of their
    // name on the channel.
    expect(t.platform.channel.methods().filter((m) => !m.startsWith("is"))).toEqual([
      "setSwitchControllerOnOff",
      "setDelayOff",
      "setInchingSwitch",
      "setLongPressEvent",
    ]);
    expect(args("setSwitchControllerOnOff")).toEqual([{ destAddr: 7, ctrl: 0, para: 1 }]);
    expect(args("setLongPressEvent")).toEqual([{ devAddr: 7, isOpen: true, para: 2 }]);
  });
});

describe("aquarium lights", () => {
  it("a group command carries the group id in devAddr and 1 in ctrlFlag", async () => {
    await BleUtils.setAquariumLightSwitch(201, 1, true);
    // The order is address, B, flag, G, R, W, Y: the channels run alphabetically with the flag
    // after blue, not as R, G, B.
    await BleUtils.setRGBCW(201, 3, 1, 2, 1, 50, 60);
    expect(args("setAquariumLightSwitch")).toEqual([{ devAddr: 201, ctrlFlag: 1, para: 1 }]);
    expect(args("setRGBCW")).toEqual([{ devAddr: 201, ctrlFlag: 1, B: 3, R: 1, G: 2, W: 50, Y: 60 }]);
  });

  it("the clock is read once the guard has passed: 2090-12-31, a Sunday, at 23:59:59", async () => {
    // Only `Date` is faked, so real timers keep running and nothing that waits on one during the
    // send can stall.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 0, 1, 8, 0, 0));
    // The permission step moves the clock from 2025 to 2090 while the command is waiting. A time
    // read before the guard would go out as year 25, hour 8.
    t.permissions.openBluetoothPermission = async () => {
      vi.setSystemTime(new Date(2090, 11, 31, 23, 59, 59));
      return true;
    };
    await BleUtils.setAquariumLightDeviceTime(7);
    // The year goes out as two digits and the month counts from 1. Sunday is 0 here, unlike the 7
    // that the timers' clock word uses.
    expect(args("setAquariumLightDeviceTime")).toEqual([
      { devAddr: 7, year: 90, month: 12, day: 31, week: 0, hour: 23, minute: 59, second: 59, ctrl: 0 },
    ]);
  });

  it("a countdown of 600 minutes with a 5-minute fade", async () => {
    const v = aquariumCountdown(600, 5, { R: 1, G: 2, B: 3, W: 40, Y: 50, L: 120 });
    // 600 minutes = 2 * 256 + 88. The fade is split in seconds: 5 * 60 = 300 = 1 * 256 + 44. The
    // brightness of 120 is brought down to 100.
    expect(v).toMatchObject({ timeH: 2, timeL: 88, dimmingDurationH: 1, dimmingDurationL: 44, L: 100 });
    await BleUtils.setCountdownTimer(
      7,
      v.B,
      v.L,
      0,
      v.dimmingDurationH,
      v.dimmingDurationL,
      v.G,
      v.R,
      v.timeH,
      v.timeL,
      v.W,
      v.Y,
    );
    // `H` is not among the arguments passed; the command adds it as 1. The remaining values come
    // from the countdown above, apart from the address 7 and the flag 0.
    expect(args("setCountdownTimer")).toEqual([
      {
        devAddr: 7,
        ctrlFlag: 0,
        timeL: 88,
        timeH: 2,
        B: 3,
        R: 1,
        G: 2,
        W: 40,
        Y: 50,
        L: 100,
        dimmingDurationL: 44,
        dimmingDurationH: 1,
        H: 1,
      },
    ]);
  });

  it("the lights-off end state sends no channels; no countdown means no fade", () => {
    expect(aquariumCountdown(30, 5, "off")).toMatchObject({ R: 0, G: 0, B: 0, W: 0, Y: 0, L: 0, dimmingDurationL: 44 });
    // With a countdown of 0 the 5-minute fade is dropped as well, so its bytes are 0 and not 1 and
    // 44.
    expect(aquariumCountdown(0, 5, "off")).toMatchObject({
      timeH: 0,
      timeL: 0,
      dimmingDurationH: 0,
      dimmingDurationL: 0,
    });
    // Both values exceed 16 bits and stop at 65535 instead of wrapping: 70000 minutes would
    // otherwise give 4464, and the fade of 2000 minutes is 120000 seconds.
    expect(aquariumCountdown(70000, 2000, "off")).toMatchObject({ timeH: 255, timeL: 255, dimmingDurationH: 255 });
  });

  it("a user scene is saved and deleted; a preset scene (127 or below) sends nothing", async () => {
    expect(await BleUtils.setAquariumLightCustomScene(7, 3, 90, 0, 1, 2, 128, 1, 40, 50)).toBe(true);
    expect(await BleUtils.setAquariumLightCustomScene(7, 0, 0, 0, 0, 0, 127, 0, 0, 0)).toBe(false);
    // A single recorded call shows that the refused scene 127 never reached the channel; 128 is
    // the lowest mode that does.
    expect(args("setAquariumLightCustomScene")).toEqual([
      { devAddr: 7, ctrlFlag: 0, mode: 128, enable: 1, B: 3, R: 1, G: 2, W: 40, Y: 50, L: 90 },
    ]);
  });

  it("twelve timer points go in six pairs; a missing point is seven zero bytes", () => {
    // Three points fill pair one and half of pair two. Point 3 becomes `slot1` of the pair
    // starting at 3, and its `slot2` is zeros; the start index counts points from 1, in steps of
    // two.
    const points = Array.from({ length: 3 }, (_, i) => new Array(7).fill(i + 1));
    const pairs = aquariumSlotPairs(points);
    expect(pairs.map((p) => p.timerStartIndex)).toEqual([1, 3, 5, 7, 9, 11]);
    expect(pairs[0]).toEqual({ timerStartIndex: 1, slot1: new Array(7).fill(1), slot2: new Array(7).fill(2) });
    expect(pairs[1]).toEqual({ timerStartIndex: 3, slot1: new Array(7).fill(3), slot2: new Array(7).fill(0) });
  });

  it("the timer slot call waits at most 200 ms; a late library counts as failed", async () => {
    vi.useFakeTimers();
    // The answer never settles, so only the time limit can end the call. The promise is kept in
    // `sent` without awaiting it, because the clock has to be moved by hand first.
    t.platform.channel.answer("setAquariumLightSingleTimerGroup", () => new Promise(() => {}));
    const sent = BleUtils.setAquariumLightSingleTimerGroup(7, new Array(7).fill(1), new Array(7).fill(0), 1);
    // One millisecond short of the limit nothing may be logged yet; the last millisecond then
    // brings both the false result and the log line.
    await vi.advanceTimersByTimeAsync(AQUARIUM_SLOT_TIMEOUT_MS - 1);
    expect(t.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sent).toBe(false);
    expect(t.lines).toEqual(["setAquariumLightSingleTimerGroup fail no answer within 200 ms"]);
  });
});

describe("property records, air conditioner and massager", () => {
  it("a record is sent as exactly 15 bytes", async () => {
    await BleUtils.singleControlGetProps(propertyRecord(PropertyId.deskChildLock, [1]), 9);
    await BleUtils.singleControlGetProps(propertyRecord(PropertyId.ambientColour, [0, 255, 128, 7]), 9);
    // This array skips `propertyRecord`, so the cut from 20 to 15 bytes must happen in the command
    // itself.
    await BleUtils.singleControlGetProps(new Array(20).fill(3), 9);
    const data = args("singleControlGetProps").map((a) => Array.from(a!.data as Uint8Array));
    // Two leading bytes and one value leave 12 zeros to reach 15; the colour record below has four
    // values and so leaves 9.
    expect(data[0]).toEqual([0xc0, 0x04, 1, ...new Array(12).fill(0)]);
    expect(data[1]).toEqual([0xc0, 0x12, 0, 255, 128, 7, ...new Array(9).fill(0)]);
    expect(data[2]).toEqual(new Array(15).fill(3));
    // `toEqual` ignores key order, so the order is checked on its own: the address is sent first
    // although the call takes it last.
    expect(Object.keys(args("singleControlGetProps")[0]!)).toEqual(["dstAddr", "data"]);
  });

  it("the air conditioner keys the device last, with its fixed flags", async () => {
    await BleUtils.setAirConditionerSwitch(9, true);
    await BleUtils.setAirConditionerSpeed(9, 2);
    await BleUtils.setAirConditionerTem(9, 1, -3);
    // The boolean arrives as the integer 1. `flag` differs by command (0 switch, 2 speed, 1
    // temperature), and a negative temperature passes through with its sign.
    expect(args("setAirConditionerSwitch")).toEqual([{ flag: 0, onOff: 1, address: 9 }]);
    expect(args("setAirConditionerSpeed")).toEqual([{ flag: 2, speed: 2, address: 9 }]);
    expect(args("setAirConditionerTem")).toEqual([{ flag: 1, tem: -3, address: 9 }]);
  });

  it("the massager takes the source third", async () => {
    await BleUtils.massagerMode(9, 2, 0x5a, 4);
    expect(args("massagerMode")).toEqual([{ srcAddr: 0x5a, devAddr: 9, mainMode: 2, subMode: 4 }]);
  });
});

describe("solar and street lights", () => {
  it("a group command carries the group id and flag 1; the motion sensor always 0", async () => {
    await BleUtils.setSolarLightTimer(1, 201, 30);
    await BleUtils.setSolarLightSecurityModeStartTime(0, 7, 0, 0);
    await BleUtils.setPirModeGear(7, 3);
    await BleUtils.setSolarLightPirModeTriggerTime(7, 120);
    // The flag is the first argument here but is not passed at all for the motion-sensor calls,
    // which get 0 from the command. The address key also varies between `devOrGroupId` and
    // `devAddr`.
    expect(args("setSolarLightTimer")).toEqual([{ devOrGroupId: 201, ctrlFlag: 1, time: 30 }]);
    expect(args("setSolarLightSecurityModeStartTime")).toEqual([{ devAddr: 7, mins: 0, para: 0, ctrlFlag: 0 }]);
    expect(args("setPirModeGear")).toEqual([{ devOrGroupId: 7, ctrlFlag: 0, para: 3 }]);
    expect(args("setSolarLightPirModeTriggerTime")).toEqual([{ devAddr: 7, seconds: 120, ctrlFlag: 0 }]);
  });

  it("the street light uses id and ctrl", async () => {
    await BleUtils.setSolarLightModel(7, 4);
    expect(args("setSolarLightModel")).toEqual([{ id: 7, ctrl: 0, modelId: 4 }]);
  });
});
