/*
 * Tests the machinery shared by the device families: defining a configuration, looking it up by
 * kind, and calling its operations by name. Two small families defined here take the place of the
 * real ones, so the lookups find them without loading the real family files. Calls act on a test
 * device whose stored values show what changed, and a recording navigator shows which screen would
 * open. The rest covers the tests for what a kind can do and the conversion of values for storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceType as T } from "../../kinds/enum/device_type";
import { RouteJumpMethod } from "../../kinds/enum/shared_enums";
import { TypeBean } from "../../kinds/type_bean";
import { real } from "../../model/json";
import { installScreenNavigator, RecordingScreenNavigator, route } from "../routing/screen_routes";
import {
  CallMethodError,
  callMethod,
  defineConfig,
  deviceConfig,
  getter,
  isExecuteDevice,
  isLight,
  isTriggerDevice,
  NOT_UNIVERSAL_TEXT,
  op,
  setter,
  stored,
  toEncodable,
} from "./config";
import { TestStateDevice } from "./config_testing";

// Two small families, shaped like the real ones: most operations are plain getters and setters.
const LAMP_KEYS = ["cw", "brightness", "colorama", "auxiliaryLamp", "auxiliaryLamp2", "lampSwitch"];
/**
 * Defining a family also makes it available to deviceConfig, as the lookups below show. The key
 * list cannot be shortened freely: it has 6 + 6 = 12 entries, as the catalogue has for this kind,
 * and a list that disagrees is refused.
 */
const LampConfig = defineConfig("CWLightConfig", {
  attributes: [...LAMP_KEYS, "ovxTimerEntity", "lampScene", "timer1", "timer2", "timer3", "timer4"],
  operations: [
    setter("cw", "setCW"),
    getter("cw", 4500, "getCW"),
    op("getCWPercent", (d) => ((stored(d, "cw", 4500) as number) - 2700) / 3800),
    setter("brightness"),
    getter("brightness", 100),
    getter("lampSwitch", true),
    getter("timer1", () => ({ hours: 0, min: 0 }), "getTimer"),
  ],
  paraCounts: { listed: { setCW: 1, setBrightness: 1 }, otherwise: 1 },
  iconSrc: "lib/ui/assets/new_ui/icons/icon_cw_light.png",
  // No scene screen is given, so this family falls back to the generic "CustomizeScenePage".
  controlPage: (device) => route("CWLampVXPage", { device }),
});
const CurtainLampConfig = defineConfig("CurtainLightConfig", {
  attributes: ["a", "b", "c", "d", "e", "f", "g", "h", "i"],
  operations: [getter("a", 0), setter("a")],
  paraCounts: { listed: { setA: 1 }, otherwise: 0 },
  iconSrc: () => "icon.png",
  controlPage: (device) => route("CurtainWithLightPage", { device }),
  // With a scene screen of its own, this family bypasses the generic editor.
  scenePage: (device, scene) => route("CurtainWithLightScenePage", { device, scene }),
});

const lamp = () => new TestStateDevice("2ba8", new LampConfig().attributes);

describe("callMethod", () => {
  it("getters give the stored value or the default; setters store their argument unchanged", () => {
    const d = lamp();
    expect(callMethod(d, "getBrightness")).toBe(100);
    expect(callMethod(d, "getLampSwitch")).toBe(true);
    // With no stored value the default 4500 is used: (4500 - 2700) / 3800 = 0.47368.
    expect(callMethod(d, "getCWPercent")).toBeCloseTo(0.47368, 5);
    expect(callMethod(d, "setBrightness", [37])).toBeUndefined();
    expect(callMethod(d, "getBrightness")).toBe(37);
    // The text stays text: a setter neither converts nor checks its argument.
    callMethod(d, "setCW", ["6500"]);
    expect(d.getKeyValue("cw")).toBe("6500");
    // A stored null counts as absent, so the default comes back.
    d.setKeyValue("brightness", null);
    expect(callMethod(d, "getBrightness")).toBe(100);
  });

  it("a default that is an object is fresh on every call", () => {
    const d = lamp();
    const a = callMethod(d, "getTimer") as Record<string, number>;
    // Changes the returned default on purpose. The family gives it as a function that builds a new
    // object; a shared one would return 9 hours on the next call.
    a.hours = 9;
    expect(callMethod(d, "getTimer")).toEqual({ hours: 0, min: 0 });
  });

  // Leaving out the argument list differs from passing an empty one: a getter with a count of 1
  // works without a list but refuses []. A setter is refused in both cases, as it has nothing to
  // store.
  it.each([
    ["unknown name", "getNothing", undefined, "Method getNothing not found"],
    ["empty list for a count of 1", "getBrightness", [], "通用设备的方法 getBrightness 入参数量不对 1: 0"],
    ["two arguments for one", "setCW", [1, 2], "通用设备的方法 setCW 入参数量不对 1: 2"],
    ["a setter without its argument", "setBrightness", undefined, "通用设备的方法 setBrightness 入参数量不对 1: 0"],
  ])("%s is refused with its text and changes nothing", (_case, name, args, text) => {
    const d = lamp();
    // Copies the entries before the call, so that a refused call which had already written
    // something would show up below.
    const before = [...d.keyValue];
    let caught: unknown;
    // The error is caught by hand because three things are checked on the same object: its class,
    // its text form and its message. Should the call not throw, `caught` stays undefined and the
    // class check fails.
    try {
      callMethod(d, name, args);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(CallMethodError);
    // The text form must be the bare message, without the "Error: " prefix a plain Error would
    // add.
    expect(String(caught)).toBe(text);
    expect((caught as Error).message).toBe(text);
    expect([...d.keyValue]).toEqual(before);
  });

  it("a device of a kind without a configuration cannot be called by name", () => {
    // Both type codes end in the same refusal, as neither leads to a kind with a configuration.
    expect(() => callMethod(new TestStateDevice("fca9"), "getBrightness")).toThrow(NOT_UNIVERSAL_TEXT);
    expect(() => callMethod(new TestStateDevice("zz"), "getBrightness")).toThrow(NOT_UNIVERSAL_TEXT);
  });

  it("the count default of a family applies to every name it does not list", () => {
    // "getA" is not listed, so the family's default of 0 applies: an empty list passes, and one
    // argument is too many.
    const d = new TestStateDevice("31cb");
    expect(() => callMethod(d, "getA", [])).not.toThrow();
    expect(() => callMethod(d, "getA", [1])).toThrow("入参数量不对 0: 1");
  });

  it("the operation table is bound to the device and built anew", () => {
    const config = new LampConfig();
    const d = lamp();
    const t1 = config.dynamicMethodTable(d);
    expect([...t1.keys()].slice(0, 3)).toEqual(["setCW", "getCW", "getCWPercent"]);
    // A table entry takes the argument itself, not a list, and writes to the device the table was
    // built for.
    t1.get("setBrightness")!(5);
    expect(d.getKeyValue("brightness")).toBe(5);
    expect(config.dynamicMethodTable(d)).not.toBe(t1);
  });
});

describe("configurations", () => {
  it("a kind gives a new configuration per lookup, or none", () => {
    // Having no configuration does not mean the kind can do nothing: the capability table below
    // counts the curtain among the executing devices.
    expect(deviceConfig(T.curtain)).toBeNull();
    const a = deviceConfig(T.curtainWithLight)!;
    const b = deviceConfig(T.curtainWithLight)!;
    expect(a).toBeInstanceOf(CurtainLampConfig);
    // Two lookups give separate but equal objects, so a caller cannot rely on identity.
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    expect(a.canExecute).toBe(true);
    expect(a.name).toBe("Curtain Light");
    expect(deviceConfig(T.singleColorLight)).toBeInstanceOf(LampConfig);
    expect(TypeBean.getUniversalAttributes(T.ctLight)).toHaveLength(12);
  });

  it("refuses a family whose key list disagrees with the catalogue", () => {
    // The check runs while the family is being defined, so a wrong key list fails at once, with
    // the family's name in the error.
    expect(() =>
      defineConfig("FanConfig", {
        attributes: ["x"],
        paraCounts: { otherwise: 0 },
        iconSrc: "",
        controlPage: () => null,
      }),
    ).toThrow("FanConfig");
  });

  describe("screens", () => {
    let nav: RecordingScreenNavigator;
    beforeEach(() => {
      // A new recorder for each test keeps `opened` free of screens from earlier ones.
      nav = new RecordingScreenNavigator();
      installScreenNavigator(nav);
    });

    it("the control screen is pushed; the scene screen is pushed for `to` and replaces for `off`", () => {
      const d = lamp();
      const scene = { sceneId: 3 };
      new LampConfig().toControlPage(d);
      new LampConfig().toSceneSettingPage(d, scene, RouteJumpMethod.off);
      new CurtainLampConfig().toSceneSettingPage(d, scene, RouteJumpMethod.to);
      // The control screen takes no jump method and is recorded as `to`; the scene screen passes
      // on the method it was given. The order of the entries is the order of the calls.
      expect(nav.opened).toEqual([
        { how: RouteJumpMethod.to, screen: "CWLampVXPage", args: { device: d } },
        { how: RouteJumpMethod.off, screen: "CustomizeScenePage", args: { device: d, scene } },
        { how: RouteJumpMethod.to, screen: "CurtainWithLightScenePage", args: { device: d, scene } },
      ]);
    });
  });
});

describe("capability tests", () => {
  // The three answers are independent. The multi-function panel both executes and triggers, the
  // RGB lamp is a lamp that does not execute, and the sky ceiling light executes without counting
  // as a lamp. Names are no guide: the fan light and the magic light count as none of the three.
  it.each([
    [T.curtain, true, false, false],
    [T.curtainWithLight, true, false, false],
    [T.switchWithScreen, true, false, false],
    [T.centralControlScreen, true, false, false],
    [T.scenePanel, false, true, false],
    [T.multiFuncPanel, true, true, false],
    [T.ecologicalPanel, false, true, false],
    [T.eightKeyScenePanel, false, true, false],
    [T.smartPanel, true, false, false],
    [T.sensor, false, false, false],
    [T.ctLight, true, false, true],
    [T.rgbColorLight, false, false, true],
    [T.pastelLight, false, false, true],
    [T.skyReflectionLight, true, false, true],
    [T.fanLight, false, false, false],
    [T.magicLight, false, false, false],
    [T.skyCeilingLight, true, false, false],
    [T.unKnowType, false, false, false],
  ])("%s: executes %s, triggers %s, lamp %s", (kind, executes, triggers, lamp) => {
    expect([isExecuteDevice(kind), isTriggerDevice(kind), isLight(kind)]).toEqual([executes, triggers, lamp]);
  });
});

describe("toEncodable", () => {
  it("turns model objects into their JSON maps, deep inside lists and maps, and leaves plain values", () => {
    // An object with a toJson method is enough to be treated as a model object; no class is
    // needed.
    const scene = { toJson: () => ({ sceneId: 1 }) };
    const value = new Map<string, unknown>([
      ["scenes", [scene, scene]],
      ["nested", { inner: [scene] }],
      ["n", 3],
      ["r", real(1)],
    ]);
    const out = toEncodable(value) as Map<string, unknown>;
    // The result holds Maps, not plain objects, at every depth: both the scene's JSON and the
    // plain `nested` object are turned into them.
    const sceneMap = new Map([["sceneId", 1]]);
    expect(out.get("scenes")).toEqual([sceneMap, sceneMap]);
    expect(out.get("nested")).toEqual(new Map([["inner", [sceneMap]]]));
    // A value made by `real` must come through as it is, not be unpacked or rebuilt.
    expect(out.get("r")).toBe(value.get("r"));
    expect(toEncodable(7)).toBe(7);
    expect(toEncodable("text")).toBe("text");
    // JSON.parse makes "__proto__" an ordinary key of the object. Copying it by assignment into a
    // plain object would set that object's prototype and lose the key, whereas a Map keeps it as
    // an entry. The last check confirms that other objects have not gained the field.
    const foreign = JSON.parse('{"__proto__": {"polluted": 1}}');
    expect([...(toEncodable(foreign) as Map<string, unknown>).keys()]).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
