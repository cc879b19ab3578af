/*
 * Checks that device JSON turns back into the right typed model, first through `deepClone` and the
 * registry's choice by kind, then through the `fromJson` of the individual models. Devices are
 * built from one shared set of identity values, written to JSON text and decoded again, so a
 * reader never receives the original object. Success means the same class and the same encoded
 * text. Two cases touch module state: one replaces a reader in the shared registry and has to put
 * the earlier one back, the other empties the module cache and loads its classes afresh.
 */
import { describe, expect, it, vi } from "vitest";
import { DeviceType } from "../kinds/enum/device_type";
import { OpenCloseCurtain } from "./curtain/open_close_curtain";
import { Device } from "./device";
import { DeviceRegistry, deepClone } from "./device_registry";
import { decodeJsonObject, encodeJson, type JsonMap } from "./json";
import { CtLight } from "./light/ct_light";
import { MultiColorLight } from "./light/multi_color_light";
import { SingleColorLight } from "./light/single_color_light";
import { WaterPatternLight } from "./light/water_pattern_light";
import { UniversalEcologicalPanel } from "./new_type/ecological_panel";
import { UniversalMultiFuncPanel } from "./new_type/multi_func_panel";
import { UniversalScenePanel } from "./new_type/scene_panel";
import { UniversalSmartPanel } from "./new_type/smart_panel";
import { UniversalDevice } from "./new_type/universal_device";
import { UniversalRemoteCtrl } from "./new_type/universal_remote_ctrl";
import { UniversalSensor } from "./new_type/universal_sensor";
import { ScreenDevice } from "./screen/screen_device";

/**
 * Only the type code varies, since it alone decides which reader the registry picks. `as const`
 * keeps the values a fixed-length tuple, which the constructors need for the spread to type-check.
 */
const id = (type: string) =>
  ["Dev", "AA:BB:CC:DD:EE:10", type, 1, "Study", 1, 1, 12, "00.17.0221.050003fb.00"] as const;
const jsonOf = (d: Device): JsonMap => decodeJsonObject(encodeJson(d.toJson()));

describe("deepClone", () => {
  // The rows cover all three routes of `readerOf`: "4fac" has a registered reader, "2ba8" and
  // "00bc" fall back to the universal device, and "ffff" has neither and becomes a plain `Device`.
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
    // Comparing constructors demands the exact class; an `instanceof` check would also accept a
    // subclass.
    expect(copy.constructor).toBe(model);
    expect(encodeJson(copy.toJson())).toBe(encodeJson(device.toJson()));
  });

  it("gives an independent copy", () => {
    const lamp = new UniversalDevice(...id("2ba8"));
    // Stores an explicit null, so that the copy later overwrites an existing entry.
    lamp.setKeyValue("cw", null);
    const source = jsonOf(lamp);
    const copy = deepClone(source) as UniversalDevice;
    // The three changes hit a nested list and two nested maps, which a shallow copy would still
    // share with `source`.
    copy.subGroupId.push(9);
    copy.keyValue.set("cw", 3000);
    copy.versionPara.set("red", 7);
    expect(source.get("subGroupId")).toEqual([0, 0, 0]);
    // `toBeNull` also proves that the null entry was kept, because a missing key would give
    // undefined.
    expect((source.get("keyValue") as JsonMap).get("cw")).toBeNull();
    expect((source.get("versionPara") as JsonMap).get("red")).toBe(0);
  });

  it("needs a text type code, and the chosen reader's form", () => {
    // The number 5 is refused before a reader is chosen; "4fac" below gets as far as the curtain's
    // reader, which then misses the name.
    expect(() => deepClone(new Map([["type", 5]]))).toThrow(TypeError);
    expect(() => deepClone(new Map([["type", "4fac"]]))).toThrow(/name/);
  });

  it("uses a registered reader in place of the kind's default", () => {
    // No reader is registered for this kind by default, so this is the universal device's, found
    // by fallback.
    const before = DeviceRegistry.readerOf(DeviceType.ctLight);
    DeviceRegistry.register(DeviceType.ctLight, (m) => CtLight.fromJson(m));
    try {
      const lamp = new CtLight(...id("2ba8"), 50, 3000);
      expect(deepClone(jsonOf(lamp))).toBeInstanceOf(CtLight);
      expect(DeviceRegistry.registeredKinds()).toContain(DeviceType.ctLight);
    } finally {
      // The reader map is shared by the whole module, so the earlier reader must return even when
      // an expectation fails.
      DeviceRegistry.register(DeviceType.ctLight, before!);
    }
  });
});

describe("the readers of every kind", () => {
  // Each reader is passed detached from its class, so it must work without `this`.
  it.each([
    ["Device", new Device(...id("ffff")), Device.fromJson],
    ["UniversalDevice", new UniversalDevice(...id("2ba8")), UniversalDevice.fromJson],
    ["CtLight", new CtLight(...id("2ba8"), 40, 3000), CtLight.fromJson],
    ["SingleColorLight", new SingleColorLight(...id("20a8"), 40), SingleColorLight.fromJson],
    ["MultiColorLight", new MultiColorLight(...id("23a8")), MultiColorLight.fromJson],
    ["WaterPatternLight", new WaterPatternLight(...id("01ca")), WaterPatternLight.fromJson],
    ["OpenCloseCurtain", new OpenCloseCurtain(...id("4fac"), 30), OpenCloseCurtain.fromJson],
    ["UniversalSensor", new UniversalSensor(...id("fca9")), UniversalSensor.fromJson],
    ["UniversalRemoteCtrl", new UniversalRemoteCtrl(...id("04be")), UniversalRemoteCtrl.fromJson],
    ["UniversalSmartPanel", new UniversalSmartPanel(...id("0ebf")), UniversalSmartPanel.fromJson],
    ["UniversalMultiFuncPanel", new UniversalMultiFuncPanel(...id("00bc")), UniversalMultiFuncPanel.fromJson],
    ["UniversalScenePanel", new UniversalScenePanel(...id("01b9")), UniversalScenePanel.fromJson],
    ["UniversalEcologicalPanel", new UniversalEcologicalPanel(...id("60bd")), UniversalEcologicalPanel.fromJson],
    ["ScreenDevice", new ScreenDevice(...id("47c0")), ScreenDevice.fromJson],
  ] as const)("%s reads its JSON form back as itself", (_c, device, read: (m: JsonMap) => Device) => {
    const back = read(jsonOf(device));
    expect(back.constructor).toBe(device.constructor);
    expect(encodeJson(back.toJson())).toBe(encodeJson(device.toJson()));
  });

  it.each([
    ["a sensor's event", "./new_type/universal_sensor", "UniversalSensor", "fca9"],
    ["a remote control's key", "./new_type/universal_remote_ctrl", "UniversalRemoteCtrl", "04be"],
    ["a scene panel's key", "./new_type/scene_panel", "UniversalScenePanel", "01b9"],
  ])(
    "%s bound to a scene or a group reads it back with only the device model and the registry loaded",
    async (_c, path, name, type) => {
      // The imports at the top have already loaded everything; emptying the cache makes the
      // imports below run afresh, starting with the device model.
      vi.resetModules();
      const model = (await import(/* @vite-ignore */ path))[name];
      // Imported for its side effect: loading it installs the scene and group readers that bound
      // keys need.
      await import("./device_registry");
      // `Scene` and `Group` must come from the fresh modules too, as the classes loaded before the
      // reset would fail the `instanceof` checks.
      const { Scene } = await import("./scenes/scene");
      const { Group } = await import("./house/group_base");
      const scene = new Scene({
        devices: [],
        groupId: 1,
        inRoom: "Study",
        isDefault: false,
        linearGradient: 1,
        roomId: 1,
        sceneId: 20,
        sceneName: "Read",
        style: "lib/ui/assets/new_ui/icons/icon_open_all.png",
        triggerDevices: [],
      });
      const group = new Group({ groupId: 200, groupName: "Hall", type: "2aa8", roomId: 1, homeId: 1, floorId: 1 });
      const device = new model(...id(type));
      device.setKeyValue(scene, 1);
      device.setKeyValue(group, 2);
      const back = model.fromJson(jsonOf(device));
      expect(back.getKeyValue({ index: 1 })).toBeInstanceOf(Scene);
      expect(back.getKeyValue({ index: 2 })).toBeInstanceOf(Group);
    },
  );
});
