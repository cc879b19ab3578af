/*
 * Builds devices from pairing maps and checks which class, name and default values come out. A
 * kind with a typed builder gets its own class and a generated name; a kind with a registered
 * configuration becomes a key-value device under the name it was given; other kinds are refused.
 * The configuration for the universal case is registered at module load, before any test runs. The
 * final case copies a device through its JSON map.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceType as T } from "../../kinds/enum/device_type";
import { OpenCloseCurtain } from "../../model/curtain/open_close_curtain";
import { WaterPatternLight } from "../../model/light/water_pattern_light";
import { UniversalSmartPanel } from "../../model/new_type/smart_panel";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { UniversalRemoteCtrl } from "../../model/new_type/universal_remote_ctrl";
import { UniversalSensor } from "../../model/new_type/universal_sensor";
import { defineConfig } from "../config/config";
import { route } from "../routing/screen_routes";
import {
  INVALID_PRODUCT_TYPE,
  installFactoryServices,
  type PairingMap,
  returnEntityBaseOnJson,
  SimpleFactory,
} from "./simple_factory";

const CW_KEYS = [
  "cw",
  "brightness",
  "colorama",
  "auxiliaryLamp",
  "auxiliaryLamp2",
  "lampSwitch",
  "ovxTimerEntity",
  "lampScene",
  "timer1",
  "timer2",
  "timer3",
  "timer4",
];
// Supplies the state keys that the ctLight cases expect. The factory asks for them by kind and
// makes one entry per key, in this order.
defineConfig("CWLightConfig", {
  attributes: CW_KEYS,
  paraCounts: { otherwise: 1 },
  iconSrc: "",
  controlPage: (device) => route("CWLampVXPage", { device }),
});

const MAC = "AA:BB:CC:DD:EE:FF";
/**
 * The extra values are spread last, so a test can add optional keys or replace any of the
 * defaults.
 */
const pairing = (kind: T, type: string, extra: Partial<PairingMap> = {}): PairingMap => ({
  enum_type: kind,
  device_type: type,
  device_mac: MAC,
  device_name: "Desk lamp",
  device_address: 12,
  device_version: "00.17.0221.050003fb.00",
  ...extra,
});

const make = (m: PairingMap) => new SimpleFactory().createProduct(m);

beforeEach(() => installFactoryServices({ currentHomeId: () => 5 }));

describe("SimpleFactory", () => {
  it("a universal kind becomes a key-value device with every state key and no value", () => {
    const d = make(pairing(T.ctLight, "2ba8", { device_projectId: [0, 2], subGroup: [3, 0, 0], device_subType: 4 }));
    expect(d).toBeInstanceOf(UniversalDevice);
    const u = d as UniversalDevice;
    expect([...u.keyValue.keys()]).toEqual(CW_KEYS);
    // Keys are present but hold null, so a known state without a value differs from a key the kind
    // does not have.
    expect([...u.keyValue.values()].every((v) => v === null)).toBe(true);
    expect(u).toMatchObject({ name: "Desk lamp", mac: MAC, type: "2ba8", address: 12, floorId: 1, roomId: 0 });
    expect(u).toMatchObject({ roomName: "House", homeId: 5, subCount: 0, subType: 4 });
    expect(u.projectID).toEqual([0, 2]);
    expect(u.subGroupId).toEqual([3, 0, 0]);
  });

  it("empty project ids and sub-groups keep the defaults", () => {
    // An empty list and null are treated alike: neither overwrites what the constructor set.
    const d = make(pairing(T.ctLight, "2ba8", { device_projectId: [], subGroup: null, device_subCount: 2 }));
    expect(d.projectID).toEqual([0, 0]);
    expect(d.subGroupId).toEqual([0, 0, 0]);
    expect(d.subCount).toBe(2);
  });

  // The map's "Desk lamp" is ignored by these builders. The name ends in characters 12 to 16 of
  // the MAC, "EE:FF" in AA:BB:CC:DD:EE:FF. The remote control's name is looked up with its
  // sub-type 1; the panel's is looked up with 0 although the map also says 1.
  it.each([
    [T.sensor, "fca9", {}, UniversalSensor, "Human body sensorEE:FF"],
    [T.curtain, "4eac", {}, OpenCloseCurtain, "Dream curtainEE:FF"],
    [T.remoteCtrl, "26be", { device_subType: 1 }, UniversalRemoteCtrl, "6KeyRotary SwitchesEE:FF"],
    [
      T.switchWithScreen,
      "5dbf",
      { device_subType: 1 },
      UniversalSmartPanel,
      "2.4inchTouch screen multi-function switchEE:FF",
    ],
    [T.waterPatternLight, "05ca", {}, WaterPatternLight, "Water Pattern LightEE:FF"],
  ])("%s becomes its typed device, named by its kind and the MAC's last bytes", (kind, type, extra, cls, name) => {
    const d = make(pairing(kind, type, { device_subCount: 1, device_projectId: [0, 9], ...extra }));
    expect(d).toBeInstanceOf(cls);
    expect(d).toMatchObject({ name, floorId: 1, roomId: 0, roomName: "House", homeId: 5, subCount: 1 });
    expect(d.projectID).toEqual([0, 9]);
  });

  it("the sub-type is kept by the remote-control and water-pattern builders only; a curtain starts open", () => {
    expect(make(pairing(T.remoteCtrl, "26be", { device_subType: 1 })).subType).toBe(1);
    // The sensor's map says 1 too, but its builder neither names by the sub-type nor stores it, so
    // the default 0 remains.
    expect(make(pairing(T.sensor, "fca9", { device_subType: 1 })).subType).toBe(0);
    expect((make(pairing(T.curtain, "4fac")) as OpenCloseCurtain).openValue).toBe(100);
  });

  it.each([[T.centralControlScreen], [T.eightKeyScenePanel], [T.quenbySmartSocket], [T.unKnowType]])(
    "%s is refused",
    (kind) => {
      // The type code is the same in every row, because the choice rests on enum_type: these kinds
      // have neither a typed builder nor a configuration.
      expect(() => make(pairing(kind, "20c0"))).toThrow(INVALID_PRODUCT_TYPE);
    },
  );

  it("a value of the wrong kind is an error, not a half-built device", () => {
    // The casts get wrong values past the type checker. The text "2" is not converted to a number,
    // and a text is not taken for a list; one case goes through a typed builder, the other through
    // the universal one.
    expect(() => make(pairing(T.sensor, "fca9", { device_subCount: "2" as unknown as number }))).toThrow();
    expect(() => make(pairing(T.ctLight, "2ba8", { device_projectId: "00" as unknown as number[] }))).toThrow();
  });

  it("a device's JSON map gives an independent object of its class", () => {
    const d = make(pairing(T.sensor, "fca9"));
    const copy = returnEntityBaseOnJson(d.toJson());
    expect(copy).toBeInstanceOf(UniversalSensor);
    expect(copy).not.toBe(d);
    // Equal JSON from a different object shows that the copy lost no stored value.
    expect(copy.toJson()).toEqual(d.toJson());
  });
});
