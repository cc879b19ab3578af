import { DeviceType } from "./enum/device_type";
import { isLight } from "./kind_classes";
import { isOstrunePid } from "./solar_product_ids";
import { TypeHelper } from "./type_helper";

/**
 * Which devices may be chosen as members of a group of a given kind. The group kinds (`GroupType`) carry
 * these as their member filters; the group-choice screens offer only the devices that pass.
 */

/** What a member filter reads of a device. */
export interface FilteredDevice {
  readonly type: string;
  readonly localModelID: string;
}
export type MemberFilter = (device: FilteredDevice) => boolean;

const T = DeviceType;
const kindOf = (d: FilteredDevice) => TypeHelper.getDevTypeEnum(d.type);
const codeIn =
  (...codes: string[]): MemberFilter =>
  (d) =>
    codes.includes(d.type.toLowerCase());

const NOT_PLAIN_LAMPS: ReadonlySet<DeviceType> = new Set([
  T.waterPatternLight,
  T.skyReflectionFanLight,
  T.pastelLight,
  T.skyReflectionLight,
]);

/** Plain lamps and magic strips. */
export const normalLightFilter: MemberFilter = (d) => {
  const kind = kindOf(d);
  return kind === T.magicLight || (isLight(kind) && !NOT_PLAIN_LAMPS.has(kind));
};

/** Sky-reflection lamps and fan lamps, and pastel lights. */
export const pasterLightFilter: MemberFilter = (d) =>
  [T.skyReflectionLight, T.pastelLight, T.skyReflectionFanLight].includes(kindOf(d));

export const pasterLightStripFilter: MemberFilter = codeIn("c6aa");
export const pasterChandelierLightFilter: MemberFilter = codeIn("c5aa");
export const pastelWallWasherLightFilter: MemberFilter = codeIn("c4aa", "c3aa", "c2aa", "c1aa", "c0aa");

/** That customer's solar lights. */
export const solarLightFilter: MemberFilter = (d) => kindOf(d) === T.solarLight && isOstrunePid(d.localModelID);
/** Every other solar light. */
export const publicSolarLightFilter: MemberFilter = (d) => kindOf(d) === T.solarLight && !isOstrunePid(d.localModelID);

export const skyCeilingLightFilter: MemberFilter = codeIn("c9cb");
export const rgbAquariumLightFilter: MemberFilter = (d) => kindOf(d) === T.rgbAquariumLight;

/** The member filter of each group kind that has one, by the kind's member name (`GroupType`). */
export const GROUP_MEMBER_FILTERS: ReadonlyMap<string, MemberFilter> = new Map([
  ["light", normalLightFilter],
  ["pastelLight", pasterLightFilter],
  ["pastelLightStrip", pasterLightStripFilter],
  ["pastelChandelierLight", pasterChandelierLightFilter],
  ["pastelWallWasherLight", pastelWallWasherLightFilter],
  ["solarLight", solarLightFilter],
  ["publicSolarLight", publicSolarLightFilter],
  ["skyCeilingLight", skyCeilingLightFilter],
  ["rgbAquariumLight", rgbAquariumLightFilter],
]);
