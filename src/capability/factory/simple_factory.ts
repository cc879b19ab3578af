import { DeviceType } from "../../kinds/enum/device_type";
import { TypeBean } from "../../kinds/type_bean";
import { S } from "../../l10n/s";
import { OpenCloseCurtain } from "../../model/curtain/open_close_curtain";
import type { Device } from "../../model/device";
import { deepClone } from "../../model/device_registry";
import { asInt, asIntList, asString, type JsonObject } from "../../model/json";
import { WaterPatternLight } from "../../model/light/water_pattern_light";
import { UniversalSmartPanel } from "../../model/new_type/smart_panel";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { UniversalRemoteCtrl } from "../../model/new_type/universal_remote_ctrl";
import { UniversalSensor } from "../../model/new_type/universal_sensor";
import { getDeviceName } from "../names/device_names";

/**
 * Device objects for devices the app learns of from outside its database (a record of the panel data
 * sync, a virtual device from a QR code). The new object is not stored: the caller places it in a room,
 * stores it and adds it to the home.
 */

/** What the caller knows of the device, under the keys it is described by. */
export interface PairingMap {
  /** the kind, from the type code */
  enum_type: DeviceType;
  /** the type code, four hex digits */
  device_type: string;
  /** upper-case colon form, 17 characters */
  device_mac: string;
  /** the name to use (the universal builder only) */
  device_name?: unknown;
  device_address: number;
  device_version: string;
  device_subCount?: number | null;
  device_subType?: number | null;
  device_projectId?: readonly number[] | null;
  /** sub-group ids (the universal builder only) */
  subGroup?: readonly number[] | null;
}

/** What the factory asks of the app: the home new devices belong to. */
export interface FactoryServices {
  /** The home id of the current floor (1, the fallback floor's, when none is selected). */
  currentHomeId(): number;
}

let services: FactoryServices = { currentHomeId: () => 1 };

/** Installs the factory's services; null goes back to the stand-in (home 1). */
export function installFactoryServices(s: FactoryServices | null): void {
  services = s ?? { currentHomeId: () => 1 };
}

export const INVALID_PRODUCT_TYPE = "Invalid product type";

/** The identity every built device starts with: floor 1, the whole-house room, the current home. */
function identity(m: PairingMap, name: string) {
  return [
    name,
    asString(m.device_mac, "device_mac"),
    asString(m.device_type, "device_type"),
    0,
    S.house,
    1,
    services.currentHomeId(),
    asInt(m.device_address, "device_address"),
    asString(m.device_version, "device_version"),
  ] as const;
}

/** A list value when present and holding something, else null. */
function optionalList(v: unknown, what: string): number[] | null {
  if (v == null) return null;
  const list = asIntList(v, what);
  return list.length > 0 ? list : null;
}

/** Builds a device of a universal kind: one key-value entry, without value, per state key of its kind. */
export const CreateUniversalDevice = Object.freeze({
  createObj(m: PairingMap): UniversalDevice {
    const name = m.device_name == null ? "" : String(m.device_name);
    const id = identity(m, name);
    const d = new UniversalDevice(...id);
    d.keyValue = new Map(TypeBean.getUniversalAttributes(m.enum_type).map((k) => [k, null]));
    d.subCount = m.device_subCount == null ? 0 : asInt(m.device_subCount, "device_subCount");
    if (m.device_subType != null) d.subType = asInt(m.device_subType, "device_subType");
    const project = optionalList(m.device_projectId, "device_projectId");
    if (project) d.projectID = project;
    const subGroup = optionalList(m.subGroup, "subGroup");
    if (subGroup) d.subGroupId = subGroup;
    return d;
  },
});

type Identity = ReturnType<typeof identity>;

/** The typed builders: the kind's default name and the MAC's last two bytes, then the common values. */
function typedBuilder<D extends Device>(make: (...id: Identity) => D, namedBySubType: boolean) {
  return (m: PairingMap): D => {
    const type = asString(m.device_type, "device_type");
    const mac = asString(m.device_mac, "device_mac");
    const subType = m.device_subType == null ? 0 : asInt(m.device_subType, "device_subType");
    const name = getDeviceName(new TypeBean(type), namedBySubType ? subType : 0) + mac.substring(12, 17);
    const d = make(...identity(m, name));
    d.subCount = m.device_subCount == null ? 0 : asInt(m.device_subCount, "device_subCount");
    if (namedBySubType) d.subType = subType;
    const project = optionalList(m.device_projectId, "device_projectId");
    if (project) d.projectID = project;
    return d;
  };
}

export const ConcreteUniversalProduct = Object.freeze({
  createWaterPatternLight: typedBuilder((...id) => new WaterPatternLight(...id), true),
  createSensor: typedBuilder((...id) => new UniversalSensor(...id), false),
  createRemoteCtrl: typedBuilder((...id) => new UniversalRemoteCtrl(...id), true),
  createSmartPanel: typedBuilder((...id) => new UniversalSmartPanel(...id), false),
});

/** A new curtain starts fully open (100). */
export const CreateOpenCloseCurtain = Object.freeze({
  createObj: typedBuilder((...id) => new OpenCloseCurtain(...id, 100), false),
});

const T = DeviceType;

/** The kinds without a configuration that have a builder of their own. */
const TYPED_BUILDERS: ReadonlyMap<DeviceType, (m: PairingMap) => Device> = new Map<
  DeviceType,
  (m: PairingMap) => Device
>([
  [T.curtain, CreateOpenCloseCurtain.createObj],
  [T.switchWithScreen, ConcreteUniversalProduct.createSmartPanel],
  [T.remoteCtrl, ConcreteUniversalProduct.createRemoteCtrl],
  [T.sensor, ConcreteUniversalProduct.createSensor],
  [T.waterPatternLight, ConcreteUniversalProduct.createWaterPatternLight],
]);

/** Picks the builder by the device's kind. */
export class SimpleFactory {
  /** The device object of the kind the map names; throws "Invalid product type" for a kind it cannot build. */
  createProduct(m: PairingMap): Device {
    const typed = TYPED_BUILDERS.get(m.enum_type);
    if (typed) return typed(m);
    if (TypeBean.isUniversalAttributes(m.enum_type)) return CreateUniversalDevice.createObj(m);
    throw new Error(INVALID_PRODUCT_TYPE);
  }
}

/** The device object of the right class for a device's JSON map (a copy that shares nothing with it). */
export function returnEntityBaseOnJson(json: JsonObject): Device {
  return deepClone(json);
}
