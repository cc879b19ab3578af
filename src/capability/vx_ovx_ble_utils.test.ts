/*
 * Checks how VX_OVX_BleUtils turns lamp, fan, timer and room requests into platform channel calls
 * for two device families, VX and OVX. Each test builds a device whose protocolValue selects the
 * family, calls the utility, then compares the recorded channel calls with exact arguments.
 * Refusals and failures are checked through the boolean result, the logged lines and the toasts.
 * The channel and the utility are rebuilt before every test, so call indexes and log comparisons
 * start from nothing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Device } from "../model/device";
import "./config/families";
import { type ChannelTest, setUpChannelTest } from "../channel/channel_testing";
import { DeviceType } from "../kinds/enum/device_type";
import { UniversalDevice } from "../model/new_type/universal_device";
import {
  OVX_NO_ADDRESS_TOAST,
  ovxColorTempText,
  ovxTimerText,
  VX_OVX_BleUtils,
  vxBrightnessStep,
  vxColourBrightness,
  vxTimerType,
} from "./vx_ovx_ble_utils";

let t: ChannelTest;
let vx: VX_OVX_BleUtils;
beforeEach(() => {
  t = setUpChannelTest();
  // The fourth byte of the network code, 0x5a, is what the VX expectations below see as srcAddr.
  vx = new VX_OVX_BleUtils([1, 2, 3, 0x5a]);
});

type Family = "vx" | "ovx" | "other" | "absent";

/** A lamp at address 0x0102 of the given family; `gear` gives it the named operation "getFanGrade". */
function device(family: Family, opts: { type?: string; version?: string; gear?: unknown; project?: number[] } = {}) {
  // The 3 and the 2 are room and floor; the data window test relies on them for its group byte 35.
  const d = new Device("L", "AA:BB:CC:DD:EE:01", opts.type ?? "2ba8", 3, "R", 2, 1, 0x0102, opts.version ?? "");
  // Deleting the key makes it truly missing, which is a different case from "other", where a value
  // is present but belongs to neither family.
  if (family === "absent") d.versionPara.delete("protocolValue");
  else d.versionPara.set("protocolValue", { ovx: 1, vx: 2, other: 3 }[family]);
  if (opts.project) d.projectID = opts.project;
  // Testing for the key rather than its value lets a test pass any gear, even a falsy one. The
  // assigned callMethod sits on the instance and hides the one from the class.
  if ("gear" in opts) {
    Object.assign(d, {
      callMethod: (name: string) => {
        if (name !== "getFanGrade") throw `Method ${name} not found`;
        // An Error given as gear asks for a failing operation. What is thrown is the bare message
        // string, so callers must cope with a thrown value that is not an Error object.
        if (opts.gear instanceof Error) throw opts.gear.message;
        return opts.gear;
      },
    });
  }
  return d;
}

const args = (method: string) => t.platform.channel.callsTo(method).map((c) => c.args);
/**
 * Drops the isOn and isAvailable queries, so an empty list means that no command went out, even if
 * the radio state was asked for.
 */
const sent = () =>
  t.platform.channel.calls
    .filter((c) => c.method !== "isOn" && c.method !== "isAvailable")
    .map((c) => [c.method, c.args]);

describe("family choice", () => {
  it("a device without protocolValue is VX; other devices get nothing", async () => {
    expect(await vx.setLightOnOff(device("absent"), true)).toBe(true);
    expect(await vx.setLightOnOff(device("other"), true)).toBe(false);
    expect(await vx.lampChangeTempSingle(device("ovx"))).toBe(false);
    // One command for three calls: the "other" and OVX devices were refused before anything
    // reached the channel. Switching a VX lamp on is a brightness of 255 with every white and
    // colour level at 0.
    expect(sent()).toEqual([
      [
        "setCtLightBrightness",
        {
          brightness: 255,
          srcAddr: 0x5a,
          isOpen: true,
          destAddr: 0x0102,
          yLight: 0,
          wLight: 0,
          red: 0,
          green: 0,
          blue: 0,
        },
      ],
    ]);
  });

  it("OVX devices are named by their address, low byte first, and fail with a fixed text", async () => {
    // Makes the channel reject vxOff. The call is still recorded, the method answers false instead
    // of throwing, and the log holds the fixed text without the word "radio".
    t.platform.channel.fail("vxOff", new Error("radio"));
    expect(await vx.setLightOnOff(device("ovx"), false)).toBe(false);
    expect(sent()).toEqual([["vxOff", { dmac: "0201" }]]);
    expect(t.lines).toEqual(["off fail"]);
  });

  it("VX commands that carry the source address need the home's full network code", async () => {
    // An empty code leaves no source address. Only the lamp switch needs one; the fan gear command
    // carries just devAddr, and OVX commands carry dmac, so both still succeed.
    const none = new VX_OVX_BleUtils([]);
    expect(await none.setLightOnOff(device("vx"), true)).toBe(false);
    expect(await none.setFanGear(2, device("vx"))).toBe(true);
    expect(await none.setLightOnOff(device("ovx"), true)).toBe(true);
    expect(sent()).toEqual([
      ["fanspeed", { devAddr: 0x0102, data: 2 }],
      ["vxOn", { dmac: "0201" }],
    ]);
    expect(t.lines).toEqual(["setCtLightBrightness fail no network code"]);
  });
});

describe("lamps", () => {
  // Cool is 0.3 * 255 = 76.5 and warm 0.7 * 255 = 178.5, both cut down to whole bytes. The
  // brightness 192 is the colour brightness byte of 0.5.
  it("setCW on VX: ratio 0.3 at brightness 0.5 gives cool 76, warm 178 and brightness 192", async () => {
    await vx.setCW(0.3, 0.5, device("vx"));
    expect(t.platform.channel.callsTo("setCtLightBrightness")[0]!.args).toMatchObject({
      brightness: 192,
      isOpen: true,
      yLight: 76,
      wLight: 178,
    });
  });

  // Without the limit, 1.2 would give cool 306 and warm -51, neither of which fits in a byte.
  it("setCW on VX keeps the white levels whole bytes for a ratio past either end", async () => {
    await vx.setCW(1.2, 0.5, device("vx"));
    await vx.setCW(-0.1, 0.5, device("vx"));
    const levels = t.platform.channel.callsTo("setCtLightBrightness").map((c) => [c.args?.yLight, c.args?.wLight]);
    expect(levels).toEqual([
      [255, 0],
      [0, 255],
    ]);
  });

  // The step climbs from the lamp's minimum to 127: with minimum 10, half way is 10 + 0.5 * 117 =
  // 68.5, sent as 69. The last row shows that brightness 0 still gives 1, not 0.
  it.each([
    // brightness, minimum, step
    [1, 0, 127],
    [0.5, 10, 69],
    [0.01, 0, 1],
    [0, 0, 1],
  ])("brightness step of %d with minimum %d is %d", (b, m, step) => {
    expect(vxBrightnessStep(b, m)).toBe(step);
  });

  // The 69 equals the step for 0.5 with minimum 10 in the table above, so the minimum taken from
  // this version text is 10. The ratio 0.2 plays no part on VX: both white levels stay 0.
  it("setBrightness on VX reads the lamp's minimum from its version text", async () => {
    await vx.setBrightness(0.2, 0.5, device("vx", { version: "00.17.0221.0a0003fb.00" }));
    expect(t.platform.channel.callsTo("setCtLightBrightness")[0]!.args).toMatchObject({
      brightness: 69,
      yLight: 0,
      wLight: 0,
    });
  });

  // Brightness 0 maps to 131, so this byte stays above the 127 at which the plain brightness step
  // ends.
  it.each([
    [0.5, 192],
    [1, 255],
    [0, 131],
  ])("the colour brightness byte of %d is %d", (b, byte) => {
    expect(vxColourBrightness(b)).toBe(byte);
  });

  // The third byte of the text is cool and the fourth warm. At ratio 0.75 and half brightness the
  // stronger side gets the full half, 127.5 rounded to 0x80, and the weaker one half of that,
  // 0x40. The last row uses another project, whose plain product 0.5 * 0.01 * 255 is about 1.3 and
  // is raised to 3.
  it.each([
    ["ratio 0.75 at half brightness", 0.75, 0.5, [0, 0], "0000804000000000"],
    ["cool at full brightness", 1, 1, [0, 0], "0000ff0000000000"],
    ["warm at full brightness", 0, 1, [0, 0], "000000ff00000000"],
    ["the linear product at its floor", 0.5, 0.01, [0, 4], "0000030300000000"],
  ])("OVX colour-temperature text, %s", (_, ratio, b, project, text) => {
    const d = device("ovx", { type: "03cd", project });
    expect(ovxColorTempText(d, ratio, b)).toBe(text);
  });

  it("setCW and setBrightness on OVX send the same text", async () => {
    await vx.setCW(0.75, 0.5, device("ovx"));
    await vx.setBrightness(0.75, 0.5, device("ovx"));
    expect(t.platform.channel.callsTo("vxColorTemp").map((c) => c.args)).toEqual([
      { dmac: "0201", para: "0000804000000000" },
      { dmac: "0201", para: "0000804000000000" },
    ]);
  });

  // The channels add up to 340, so red is 255 / 340 * 255 = 191 and blue 85 / 340 * 255 = 64 after
  // rounding. Black adds up to 0, hence its own case.
  it("setRGB: VX sends the hue as shares of 255, black as 0 rather than a division by zero", async () => {
    await vx.setRGB(device("vx"), { brightness: 1, r: 255, g: 0, b: 85 });
    await vx.setRGB(device("vx"), { brightness: 0.5, r: 0, g: 0, b: 0 });
    const calls = t.platform.channel.callsTo("setCtLightBrightness").map((c) => c.args);
    expect(calls[0]).toMatchObject({ brightness: 255, red: 191, green: 0, blue: 64, yLight: 0, wLight: 0 });
    expect(calls[1]).toMatchObject({ brightness: 192, red: 0, green: 0, blue: 0 });
  });

  // At brightness 0.5 the channels are scaled by 0.6: 200 becomes 120 and 100 becomes 60. Blue
  // stays 0 there, so a single dark channel is allowed as long as another is lit.
  it("setRGB on OVX dims the colour and never sends all three 0", async () => {
    await vx.setRGB(device("ovx"), { brightness: 0, r: 3, g: 2, b: 1 });
    await vx.setRGB(device("ovx"), { brightness: 0.5, r: 200, g: 100, b: 0 });
    expect(t.platform.channel.callsTo("vxRgbChange").map((c) => c.args)).toEqual([
      { dmac: "0201", r: 1, g: 1, b: 1 },
      { dmac: "0201", r: 120, g: 60, b: 0 },
    ]);
  });

  // Without options VX falls back to ctrl 1 and para 255. OVX drops both options, since its
  // command has only the open flag.
  it("setAuxiliaryCtrl: VX with the lamp selector and level, OVX only the switch", async () => {
    await vx.setAuxiliaryCtrl(device("vx"), true);
    await vx.setAuxiliaryCtrl(device("vx"), true, { ctrl: 4, brightness: 40 });
    await vx.setAuxiliaryCtrl(device("ovx"), false, { ctrl: 4, brightness: 40 });
    expect(sent()).toEqual([
      ["auxiliaryLightCtrl", { srcAddr: 0x5a, devAddr: 0x0102, ctrl: 1, para: 255 }],
      ["auxiliaryLightCtrl", { srcAddr: 0x5a, devAddr: 0x0102, ctrl: 4, para: 40 }],
      ["vxFanAidLight", { dmac: "0201", open: false }],
    ]);
  });
});

describe("fans", () => {
  it("snake and sway switches: two methods on VX, one on OVX", async () => {
    await vx.setFanSnakeSwitch(device("vx"), true);
    await vx.setFanSwaySwitch(device("vx"), false);
    await vx.setFanSnakeSwitch(device("ovx"), true);
    await vx.setFanSwaySwitch(device("ovx"), true);
    expect(sent()).toEqual([
      ["fansnake", { devAddr: 0x0102, data: 1 }],
      ["fanguide", { devAddr: 0x0102, data: 0 }],
      ["vxFanSwaySwitch", { dmac: "0201", open: true }],
      ["vxFanSwaySwitch", { dmac: "0201", open: true }],
    ]);
  });

  // The same argument gives opposite flags: forward is data 0 on VX but isForward true on OVX.
  it("direction: VX takes the reverse flag, OVX the forward flag", async () => {
    await vx.setFanDirection(device("vx"), true);
    await vx.setFanDirection(device("ovx"), true);
    expect(sent()).toEqual([
      ["fansway", { devAddr: 0x0102, data: 0 }],
      ["vxFanDirection", { dmac: "0201", isForward: true }],
    ]);
  });

  // Neither family gets an "off" command for a wind mode. Leaving one means sending a speed, so
  // the gear has to be read from the device first.
  it("wind modes on, and off back to the gear the device holds", async () => {
    await vx.setFanSleepAir(device("vx"), true);
    await vx.setFanNatural(device("vx"), true);
    await vx.setFanSleepAir(device("ovx", { gear: 3 }), false);
    await vx.setFanNatural(device("vx", { gear: 2 }), false);
    await vx.setFanNatural(device("ovx"), true);
    expect(sent()).toEqual([
      ["fanmode", { devAddr: 0x0102, data: 1 }],
      ["fanmode", { devAddr: 0x0102, data: 2 }],
      ["vxFanGear", { dmac: "0201", gear: 3 }],
      ["fanspeed", { devAddr: 0x0102, data: 2 }],
      ["vxFanNaturalWind", { dmac: "0201" }],
    ]);
  });

  // Uses a real UniversalDevice instead of the stubbed callMethod, so the gear passes through the
  // device's own state between the two calls.
  it("a fan's held gear comes from its named operation, 1 until set", async () => {
    const fan = new UniversalDevice("F", "AA:BB:CC:DD:EE:02", "11ac", 3, "R", 2, 1, 0x0103, "");
    await vx.setFanNatural(fan, false);
    fan.callMethod("setFanGrade", [4]);
    await vx.setFanNatural(fan, false);
    expect(args("fanspeed")).toEqual([
      { devAddr: 0x0103, data: 1 },
      { devAddr: 0x0103, data: 4 },
    ]);
  });

  // Three ways to have no gear: no stubbed operation, one that throws, and one that returns the
  // string "3", which is not converted to a number.
  it("a wind mode switched off without a readable gear sends nothing and says why", async () => {
    expect(await vx.setFanSleepAir(device("vx"), false)).toBe(false);
    expect(await vx.setFanSleepAir(device("vx", { gear: new Error("no config") }), false)).toBe(false);
    expect(await vx.setFanSleepAir(device("vx", { gear: "3" }), false)).toBe(false);
    expect(sent()).toEqual([]);
    expect(t.lines).toContain("getFanGrade fail no config");
  });

  // Five calls but four commands: the security mode sends nothing for OVX. The switches called
  // without a flag mean off, which for an OVX fan is gear 0.
  it("switch, all off, buzzer and security", async () => {
    await vx.setFanSwitch(device("vx"));
    await vx.setFanSwitch(device("ovx"));
    await vx.setAllOnOff(device("ovx"));
    await vx.setFanBuzzer(device("vx"), true);
    await vx.fanSecurityMode(device("ovx"));
    expect(sent()).toEqual([
      ["setFanSwitch", { devAddr: 0x0102, open: false }],
      ["vxFanGear", { dmac: "0201", gear: 0 }],
      ["vxAllOnOff", { dmac: "0201", open: false }],
      ["fanbuzzer", { devAddr: 0x0102, data: 1 }],
    ]);
  });
});

describe("countdown", () => {
  // 300 is 0x012C, and the low byte goes first.
  it("300 minutes on a VX lamp: bytes 0x2C 0x01 and time type 1", async () => {
    await vx.setFanTimer(device("vx"), 300);
    expect(t.platform.channel.callsTo("devicetimeclose")[0]!.args).toEqual({
      devAddr: 0x0102,
      type: 1,
      minuteByte: Uint8Array.from([0x2c, 0x01]),
    });
  });

  // The minutes fill the second and third bytes of the text, low byte first: 90 is 5a 00 and 300
  // is 2c 01.
  it("OVX gets the minutes in its 16-digit text", async () => {
    expect(ovxTimerText(90)).toBe("005a000000000000");
    await vx.setFanTimer(device("ovx"), 300);
    expect(t.platform.channel.callsTo("vxTimer")[0]!.args).toEqual({ dmac: "0201", para: "002c010000000000" });
  });

  // The caller's 9 matches none of the fixed types, so a 9 in the result proves it was passed
  // through. Only the sky fan light does that; the other kinds listed ignore it.
  it.each([
    [DeviceType.ctLight, 9, 1],
    [DeviceType.pastelLight, 9, 1],
    [DeviceType.fanLight, 9, 0],
    [DeviceType.fan, 9, 2],
    [DeviceType.skyReflectionFanLight, 9, 9],
    [DeviceType.magicLight, 9, 0],
  ])("the time type of %s is %d", (kind, timeType, expected) => {
    expect(vxTimerType(kind, timeType)).toBe(expected);
  });

  it("the kind comes from the type code: a fan sends 2, the sky fan light the caller's type", async () => {
    await vx.setFanTimer(device("vx", { type: "11ac" }), 5);
    await vx.setFanTimer(device("vx", { type: "cacb" }), 5, { timeType: 3 });
    expect(t.platform.channel.callsTo("devicetimeclose").map((c) => c.args!.type)).toEqual([2, 3]);
  });
});

describe("rooms and data windows", () => {
  // Floor 2 and room 3 share one byte, 2 * 16 + 3 = 35.
  it("a VX device moves to the room's group byte", async () => {
    await vx.changeDeviceRoom(device("vx"), { floorId: 2, roomId: 3 });
    expect(sent()).toEqual([["changeRoom", { srcAddr: 0x5a, destAddr: 0x0102, roomId: 35 }]]);
  });

  // The new address 0x1201 is written low byte first as "0112", while dmac still names the device
  // by its old address. Both a missing address and -1 count as none, and each attempt shows its
  // own toast.
  it("an OVX device moves under its new address; without one it gets nothing and the toast says so", async () => {
    await vx.changeDeviceRoom(device("ovx"), { floorId: 1, roomId: 2 }, 0x1201);
    expect(await vx.changeDeviceRoom(device("ovx"), { floorId: 1, roomId: 2 })).toBe(false);
    expect(await vx.changeDeviceRoom(device("ovx"), { floorId: 1, roomId: 2 }, -1)).toBe(false);
    expect(sent()).toEqual([["vxChangeDeviceRoom", { deviceMac: "aabbccddee01", dmac: "0201", address: "0112" }]]);
    expect(t.ui.toasts.map((x) => x.text)).toEqual([OVX_NO_ADDRESS_TOAST, OVX_NO_ADDRESS_TOAST]);
  });

  it("openGattConnectWindow: VX with its room group byte and flag 1, OVX by its address", async () => {
    await vx.openGattConnectWindow(device("vx"));
    await vx.openGattConnectWindow(device("ovx"));
    expect(sent()).toEqual([
      ["startDataSynchronization", { srcAddr: 0x5a, address: 0x0102, groupID: 35, para: 1 }],
      ["vxStartGATT", { dmac: "0201" }],
    ]);
  });

  it("a room without a group byte is refused alike by the room move and the data window", async () => {
    const nowhere = { floorId: 9, roomId: 3 };
    // The window takes the room from the device itself, so the device is moved to floor 9 by hand,
    // whereas the room move gets the same place as an argument.
    const lost = device("vx");
    Object.assign(lost, nowhere);
    expect(await vx.changeDeviceRoom(device("vx"), nowhere)).toBe(false);
    expect(await vx.openGattConnectWindow(lost)).toBe(false);
    expect(sent()).toEqual([]);
    expect(t.lines).toEqual([
      "changeRoom fail no group byte for floor 9 room 3",
      "startDataSynchronization fail no group byte for floor 9 room 3",
    ]);
  });

  it("fine-scale brightness and colour temperature are VX only", async () => {
    await vx.setBrightnessWithK(5000, device("vx"), 255);
    await vx.setTempWithK(4500, device("vx"), 2, 0);
    await vx.setBrightnessWithK(5000, device("ovx"), 255);
    expect(sent()).toEqual([
      ["setBrightnessWithK", { lum: 5000, destAddr: 0x0102, ctrl: 255 }],
      ["setLightTempWithK", { tempK: 4500, destAddr: 0x0102, flag: 2, ctrl: 0 }],
    ]);
  });
});
