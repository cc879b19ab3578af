import { describe, expect, it } from "vitest";
import { DeviceType } from "../kinds/enum/device_type";
import { OpenCloseCurtain } from "./curtain/open_close_curtain";
import { Device } from "./device";
import { DeviceRegistry, deepClone } from "./device_registry";
import { decodeJsonObject, encodeJson, type JsonMap } from "./json";
import { CtLight } from "./light/ct_light";
import { WaterPatternLight } from "./light/water_pattern_light";
import { UniversalSmartPanel } from "./new_type/smart_panel";
import { UniversalDevice } from "./new_type/universal_device";
import { UniversalRemoteCtrl } from "./new_type/universal_remote_ctrl";
import { UniversalSensor } from "./new_type/universal_sensor";
import { ScreenDevice } from "./screen/screen_device";

const id = (type: string) =>
  ["Dev", "AA:BB:CC:DD:EE:10", type, 1, "Study", 1, 1, 12, "00.17.0221.050003fb.00"] as const;
const jsonOf = (d: Device): JsonMap => decodeJsonObject(encodeJson(d.toJson()));

describe("deepClone", () => {
  it.each([
    ["a CT lamp's universal form", new UniversalDevice(...id("2ba8")), UniversalDevice],
    ["a multi-function panel", new UniversalDevice(...id("00bc")), UniversalDevice],
    ["a curtain", new OpenCloseCurtain(...id("4fac"), 30), OpenCloseCurtain],
    ["a water-pattern lamp", new WaterPatternLight(...id("01ca")), WaterPatternLight],
    ["a switch with screen", new UniversalSmartPanel(...id("0ebf")), UniversalSmartPanel],
    ["a remote control", new UniversalRemoteCtrl(...id("04be")), UniversalRemoteCtrl],
    ["a presence sensor", new UniversalSensor(...id("fca9")), UniversalSensor],
    ["a wall screen", new ScreenDevice(...id("47c0")), ScreenDevice],
    ["an unknown kind", new Device(...id("ffff")), Device],
  ])("turns %s into its model", (_c, device, model) => {
    const copy = deepClone(jsonOf(device));
    expect(copy.constructor).toBe(model);
    expect(encodeJson(copy.toJson())).toBe(encodeJson(device.toJson()));
  });

  it("gives an independent copy", () => {
    const lamp = new UniversalDevice(...id("2ba8"));
    lamp.setKeyValue("cw", null);
    const source = jsonOf(lamp);
    const copy = deepClone(source) as UniversalDevice;
    copy.subGroupId.push(9);
    copy.keyValue.set("cw", 3000);
    copy.versionPara.set("red", 7);
    expect(source.get("subGroupId")).toEqual([0, 0, 0]);
    expect((source.get("keyValue") as JsonMap).get("cw")).toBeNull();
    expect((source.get("versionPara") as JsonMap).get("red")).toBe(0);
  });

  it("needs a text type code, and the chosen reader's form", () => {
    expect(() => deepClone(new Map([["type", 5]]))).toThrow(TypeError);
    expect(() => deepClone(new Map([["type", "4fac"]]))).toThrow(/name/);
  });

  it("uses a registered reader in place of the kind's default", () => {
    const before = DeviceRegistry.readerOf(DeviceType.ctLight);
    DeviceRegistry.register(DeviceType.ctLight, (m) => CtLight.fromJson(m));
    try {
      const lamp = new CtLight(...id("2ba8"), 50, 3000);
      expect(deepClone(jsonOf(lamp))).toBeInstanceOf(CtLight);
      expect(DeviceRegistry.registeredKinds()).toContain(DeviceType.ctLight);
    } finally {
      DeviceRegistry.register(DeviceType.ctLight, before!);
    }
  });
});
