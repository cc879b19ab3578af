/**
 * The one registry of the model's JSON readers: the typed copy of device JSON by kind, and the readers of
 * the scenes and groups that keys are bound to. `deepClone` is the one generic reader of a device's JSON
 * form; rooms, groups, scenes and key maps read every device copy they hold through it. Loading this module
 * installs them all (src/model/device_copy.ts), so whatever reads model JSON or rows imports it.
 *
 * A kind's reader is, in this order: the reader registered for it; for a kind with a product
 * configuration, the universal device's; otherwise none, and the JSON becomes a plain `Device`.
 */

import { DeviceType } from "../kinds/enum/device_type";
import { TypeBean } from "../kinds/type_bean";
import { TypeHelper } from "../kinds/type_helper";
import { OpenCloseCurtain } from "./curtain/open_close_curtain";
import { Device } from "./device";
import { installModelReaders } from "./device_copy";
import { Group } from "./house/group";
import { decodeJsonObject, encodeJson, getEntry, type JsonMap, type JsonObject } from "./json";
import { CtLight } from "./light/ct_light";
import { MultiColorLight } from "./light/multi_color_light";
import { SingleColorLight } from "./light/single_color_light";
import { WaterPatternLight } from "./light/water_pattern_light";
import { UniversalMultiFuncPanel } from "./new_type/multi_func_panel";
import { UniversalSmartPanel } from "./new_type/smart_panel";
import { UniversalDevice } from "./new_type/universal_device";
import { UniversalRemoteCtrl } from "./new_type/universal_remote_ctrl";
import { UniversalSensor } from "./new_type/universal_sensor";
import { Scene } from "./scenes/scene";
import { ScreenDevice } from "./screen/screen_device";

/** Builds a typed device from a JSON map (an independent copy the reader may keep). */
export type DeviceJsonReader = (json: JsonMap) => Device;

const readers = new Map<DeviceType, DeviceJsonReader>();

export const DeviceRegistry = Object.freeze({
  /** Installs the reader of a kind, replacing any earlier one. */
  register(kind: DeviceType, reader: DeviceJsonReader): void {
    readers.set(kind, reader);
  },

  /** The reader the copy uses for a kind; null when the kind's JSON becomes a plain `Device`. */
  readerOf(kind: DeviceType): DeviceJsonReader | null {
    return readers.get(kind) ?? (TypeBean.isUniversalAttributes(kind) ? UniversalDevice.fromJson : null);
  },

  /** The kinds with a reader of their own (not the universal device's), in the order registered. */
  registeredKinds(): DeviceType[] {
    return [...readers.keys()];
  },
});

// The kinds without a product configuration that have a model of their own. The arrows defer the class
// lookups, so that a model module that is still loading can import this one.
DeviceRegistry.register(DeviceType.curtain, (m) => OpenCloseCurtain.fromJson(m));
DeviceRegistry.register(DeviceType.switchWithScreen, (m) => UniversalSmartPanel.fromJson(m));
DeviceRegistry.register(DeviceType.remoteCtrl, (m) => UniversalRemoteCtrl.fromJson(m));
DeviceRegistry.register(DeviceType.sensor, (m) => UniversalSensor.fromJson(m));
DeviceRegistry.register(DeviceType.centralControlScreen, (m) => ScreenDevice.fromJson(m));
DeviceRegistry.register(DeviceType.waterPatternLight, (m) => WaterPatternLight.fromJson(m));

/**
 * An independent object of the typed model that the JSON's type code calls for. Fails with a `TypeError`
 * when "type" is not a text, and with the chosen reader's error when the map is not that model's form.
 */
export function deepClone(json: JsonObject): Device {
  typeOf(json);
  return deviceOfOwnJson(decodeJsonObject(encodeJson(json)));
}

/**
 * The typed model of a map that nothing else holds (one just decoded from text): the reader may keep the
 * map, so it is not copied first. Fails as `deepClone` does.
 */
export function deviceOfOwnJson(json: JsonMap): Device {
  const reader = DeviceRegistry.readerOf(TypeHelper.getDevTypeEnum(typeOf(json)));
  return reader ? reader(json) : Device.fromJson(json);
}

function typeOf(json: JsonObject): string {
  const type = getEntry(json, "type");
  if (typeof type !== "string") throw new TypeError('deepClone: "type" must be a text');
  return type;
}

const LAMP_MODEL_KINDS: ReadonlySet<DeviceType> = new Set([
  DeviceType.ctLight,
  DeviceType.singleColorLight,
  DeviceType.multiColorLight,
]);

/**
 * A device bound to a key or an event, from its JSON map. The typed copy picks the model by kind, with two
 * exceptions that keep what the binding holds: a smart or multi-function panel's copy that names its chosen
 * relay ("sceneBindKey") is read by its panel model, and a plain lamp written by its lamp model (no
 * "keyValue") by that lamp model.
 */
export function readBoundDevice(json: JsonMap): Device {
  const type = json.get("type");
  const kind = typeof type === "string" ? TypeHelper.getDevTypeEnum(type) : DeviceType.unKnowType;
  if (json.has("sceneBindKey")) {
    if (kind === DeviceType.smartPanel) return UniversalSmartPanel.fromJson(json);
    if (kind === DeviceType.multiFuncPanel) return UniversalMultiFuncPanel.fromJson(json);
  }
  if (LAMP_MODEL_KINDS.has(kind) && !json.has("keyValue")) {
    if (kind === DeviceType.ctLight) return CtLight.fromJson(json);
    if (kind === DeviceType.singleColorLight) return SingleColorLight.fromJson(json);
    return MultiColorLight.fromJson(json);
  }
  return deepClone(json);
}

// Keys of panels, remote controls and sensors hold bound scenes and groups; their maps read back as these.
installModelReaders({
  deepClone,
  readBoundDevice,
  readScene: (m) => Scene.fromJson(m),
  readGroup: (m) => Group.fromJson(m),
});
