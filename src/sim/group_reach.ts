/**
 * Which simulated devices a group command is for, and what of them it can change. A group command names a
 * group by its id and, where its map carries `productType`, the kind of device it is for: a device takes it
 * only where that product type is its own, and only for the lights it has.
 *
 * The lamp commands that carry a product type are "groupControl", "subTypeGroupCtrl",
 * "auxiliaryLightGroupCtrl", "subTypeGroupSetMode", "saveGroupInScene", "subTypeGroupSetScene" (the type code
 * in reverse byte order) and "setGroupBrightnessWithK", "setGroupCWWithK", "setGroupColor" (in the order of the
 * text). "groupSetMode", "srlModeControl", "groupSceneSetting" and "sceneTransfer" carry none: they reach the
 * devices of the group id whose kind has what they name (`hasDynamicModes`, `hasSceneModes`, `keepsScenes`; a
 * scene run, the devices that keep the scene or the room's default look).
 */
import { lampHasAuxiliaryLamp } from "../capability/features/features";
import { DeviceType, DeviceTypeGroups } from "../kinds/enum/device_type";
import { Protocol } from "../kinds/enum/protocol";
import { isExecuteDevice } from "../kinds/kind_classes";
import { TypeHelper } from "../kinds/type_helper";
import { CtLightVersionField } from "../kinds/version_fields";
import { GroupType } from "../model/house/group_type";
import { defaultGroupHolds } from "../state/room_groups";
import { hasSecondAuxLamp } from "./fan_lamp_family";
import type { AuxLampCount, SimDevice } from "./sim_device";
import { skyAuxLampCount } from "./sky_light_family";

/**
 * The type code of the rooms' lamp groups and of the plain lamps' user groups: a room's Illumination
 * commands reach every device of the room's group byte (fan lamps, street and car lights, projection lamps,
 * strips and sky fan lights too), whose lamps the app stores with the command.
 */
const LAMP_GROUP_TYPE = GroupType.light.type;

/** Whether a type code is for devices of another type code, by type code pair (the answer never changes). */
const TYPE_IS_FOR = new Map<string, boolean>();

/**
 * The devices among `targets` whose own product type a group command's is: two bytes, read as a type code in
 * either order (the batch upgrade sends the lamp groups' code to "groupControl" in the order of its text,
 * where the other pages send it reversed), that is the lamp groups' code, the device's own type code, or the
 * code of a group kind that holds devices like it. Any other length is no device's.
 */
export function ofProductType(targets: readonly SimDevice[], productType: readonly number[]): SimDevice[] {
  if (productType.length !== 2) return [];
  const [a, b] = productType as [number, number];
  const codes = [TypeHelper.bytesToHexString([a, b]), TypeHelper.bytesToHexString([b, a])];
  return targets.filter((d) => {
    const own = d.typeCode.toLowerCase();
    return codes.some((code) => typeIsFor(code, own));
  });
}

function typeIsFor(code: string, own: string): boolean {
  if (code === LAMP_GROUP_TYPE || code === own) return true;
  const key = `${code}:${own}`;
  let known = TYPE_IS_FOR.get(key);
  if (known === undefined) {
    known = groupKindHolds(code, own);
    if (TYPE_IS_FOR.size < 4096) TYPE_IS_FOR.set(key, known);
  }
  return known;
}

/**
 * Whether a group kind of that type code holds a device of the type code `own`: by the kind's member filter
 * (both solar kinds share a code, so the model id does not matter); a kind without one holds the devices of
 * the kind its own code names, and a room's curtain group its curtains and curtains with light.
 */
function groupKindHolds(code: string, own: string): boolean {
  const kind = TypeHelper.getDevTypeEnum(own);
  if (kind === DeviceType.unKnowType) return false;
  if (defaultGroupHolds(code, kind)) return true;
  const device = { type: own, localModelID: "" };
  return GroupType.values.some(
    (k) => k.type === code && (k.filter ? k.filter(device) : TypeHelper.getDevTypeEnum(code) === kind),
  );
}

/** Whether a device runs the mode pages' dynamic modes, which "groupSetMode" starts in a group, by its kind. */
export const hasDynamicModes = (d: SimDevice): boolean => d.info.dynamicModes;

/** Whether a device runs the preset scene modes of "srlModeControl", by its kind. */
export const hasSceneModes = (d: SimDevice): boolean => d.info.sceneModes;

/**
 * Whether a device stores its present state as a room's scene ("groupSceneSetting"): a kind that executes
 * scenes, or one with a lamp or a fan, as the app counts them among the scene's members. A sensor, a key
 * panel, a remote control, a desk, an air conditioner or a massager keeps no such scene.
 */
export function keepsScenes(d: SimDevice): boolean {
  return d.info.lamp || d.info.fan || isExecuteDevice(TypeHelper.getDevTypeEnum(d.typeCode));
}

/**
 * The kinds whose control page is the cool/warm lamp's (or its reworked one: a cool/warm, single-colour or
 * colour lamp), which shows the lamp's auxiliary lamp where it has one.
 */
export const CW_PAGE_KINDS: ReadonlySet<DeviceType> = new Set(DeviceTypeGroups.lampModels);

/**
 * How many auxiliary lamps a simulated lamp has, as its pages show them: a sky light's one or two by its
 * version's mark (a sky-ceiling light none); a VX fan lamp's none, one or two by its mask (an OVX one has one);
 * one where a pastel lamp's, a cool/warm or colour lamp's version names one; none for any other device.
 */
export function auxLampCount(d: SimDevice): AuxLampCount {
  if (d.family === "skyLight" || d.family === "skyFanLight" || d.family === "skyCeiling") return skyAuxLampCount(d);
  if (d.family === "pastel") return skyAuxLampCount(d) > 0 ? 1 : 0;
  if (d.family === "fanLight") {
    if (d.protocol !== "vx") return d.info.auxiliary ? 1 : 0;
    if (CtLightVersionField.supportAuxiliaryLight(d.version) === 0) return 0;
    return hasSecondAuxLamp(d) ? 2 : 1;
  }
  if (!d.info.lamp || !CW_PAGE_KINDS.has(TypeHelper.getDevTypeEnum(d.typeCode))) return 0;
  return lampHasAuxiliaryLamp({ version: d.version, protocol: d.protocol === "ovx" ? Protocol.ovx : Protocol.vx })
    ? 1
    : 0;
}
