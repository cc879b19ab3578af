import { expect, it } from "vitest";
import { BleUtils } from "../ble_utils";
import { channelTestPerCase } from "../channel_testing";
import { nextRotationSpeed } from "./fan_commands";

const t = channelTestPerCase();

const sent = () => t.platform.channel.calls.filter((c) => !c.method.startsWith("is")).map((c) => [c.method, c.args]);

it("value-first and address-first operations both put devAddr first", async () => {
  await BleUtils.fanSpeed(3, 0x10);
  await BleUtils.fanMode(255, 0x10);
  await BleUtils.tempControl(2, 0x10);
  await BleUtils.setFanAngle(0x10, 2);
  await BleUtils.setFanRotationSpeed(0x10, nextRotationSpeed(2));
  await BleUtils.setHeatingSwitch(0x10, 1);
  expect(sent()).toEqual([
    ["fanspeed", { devAddr: 0x10, data: 3 }],
    ["fanmode", { devAddr: 0x10, data: 255 }],
    ["tempControl", { devAddr: 0x10, data: 2 }],
    ["setFanAngle", { devAddr: 0x10, data: 2 }],
    ["setFanRotationSpeed", { devAddr: 0x10, speed: 0 }],
    ["setHeatingSwitch", { devAddr: 0x10, para: 1 }],
  ]);
});

it("setFanSwitch carries the bool false; the others integers", async () => {
  await BleUtils.setFanSwitch(0x10);
  await BleUtils.fanBuzzer(true, 0x10);
  await BleUtils.fanAllClose(0x10);
  expect(sent()).toEqual([
    ["setFanSwitch", { devAddr: 0x10, open: false }],
    ["fanbuzzer", { devAddr: 0x10, data: 1 }],
    ["fanallclose", { devAddr: 0x10 }],
  ]);
});

it.each([
  [0, 1],
  [1, 2],
  [2, 0],
])("rotation speed %d steps to %d", (from, to) => {
  expect(nextRotationSpeed(from)).toBe(to);
});
