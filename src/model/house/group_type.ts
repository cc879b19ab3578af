/**
 * The kinds of group. A kind decides which class a stored group becomes, which devices may join it, its
 * name and card picture, and whether its card has an on/off switch. Several kinds share one type code;
 * the kind's name, stored in the group's attributes, tells them apart.
 */

import { BleUtils } from "../../channel/ble_utils";
import { printLine } from "../../channel/channel_env";
import { LUM_ON } from "../../channel/commands/group_commands";
import { DeviceType } from "../../kinds/enum/device_type";
import { defineEnum, type MemberType } from "../../kinds/enum/enumeration";
import {
  type MemberFilter,
  normalLightFilter,
  pastelWallWasherLightFilter,
  pasterChandelierLightFilter,
  pasterLightFilter,
  pasterLightStripFilter,
  publicSolarLightFilter,
  rgbAquariumLightFilter,
  skyCeilingLightFilter,
  solarLightFilter,
} from "../../kinds/group_filters";
import { S } from "../../l10n/s";
import type { Device } from "../device";

/** Where a kind's picture sits on a group card, in design units; a null height follows the image. */
export interface GroupCardIcon {
  readonly icon: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number | null;
}

const ICONS = "lib/ui/assets/new_ui/icons/";

type Placement = readonly [left: number, top: number, width: number, height: number | null];

function kind(
  type: string,
  iconFile: string,
  hasSwitch: boolean,
  filter: MemberFilter | null,
  label: () => string,
  placement: Placement | null = null,
) {
  const icon = ICONS + iconFile;
  const card: GroupCardIcon | null = placement
    ? Object.freeze({ icon, left: placement[0], top: placement[1], width: placement[2], height: placement[3] })
    : null;
  return {
    /** the kind's type code, four hex digits, low byte first */
    type,
    /** asset path of the kind's picture */
    icon,
    /** the kind's group card shows an on/off switch */
    hasSwitch,
    /** the test a device passes to join a group of this kind; none where the group screens decide */
    filter,
    /** the kind's display name in the current language */
    getName: label,
    /** the picture placed on the group's card, or none */
    getIcon: (): GroupCardIcon | null => card,
  };
}

const PASTEL: Placement = [0, 18, 58, 58];
const OUTDOOR: Placement = [-2, 26, 60, null];

const GroupTypeMembers = defineEnum("GroupType", {
  light: kind("2aa8", "icon_room_group.png", true, normalLightFilter, () => S.flashLight),
  curtain: kind("eba9", "icon_device_curtains.png", false, null, () => S.curtain),
  waterPatternLight: kind("01ca", "icon_wpl_group.png", false, null, () => S.waterPatternLight),
  /** the magic light strip groups */
  test: kind("a0cb", "magic_g_icon.png", false, null, () => S.magicLightStrip),
  cwCarLight: kind("a4cb", "image_car_device_card.png", false, null, () => S.cwCarLight),
  liftLight: kind("11ca", "icon_lift_light.png", false, null, () => S.liftLight),
  colorfulMonochromeLights: kind("a2cb", "clightwithmagic.png", false, null, () => S.magicWithCLight),
  switchController: kind("01cb", "logo_switch_controller_group.png", false, null, () => S.switchController),
  skyReflectionLight: kind("c0cb", "srl_cim.png", true, null, () => S.skyReflectionLight),
  pastelLight: kind("c0cb", "icon_pasterlight_group.png", true, pasterLightFilter, () => S.pastelLight, PASTEL),
  pastelLightStrip: kind("c0cb", "light_strip_group.png", true, pasterLightStripFilter, () => S.SPLS, [
    0,
    20,
    90,
    null,
  ]),
  pastelChandelierLight: kind("c0cb", "chandelier_group.png", true, pasterChandelierLightFilter, () => S.SPPDL, [
    0,
    18,
    74,
    null,
  ]),
  pastelWallWasherLight: kind("c0cb", "wall_washer_group.png", true, pastelWallWasherLightFilter, () => S.SPWL, PASTEL),
  solarLight: kind("e0cb", "solar_lights_group.png", true, solarLightFilter, () => S.solarLights, OUTDOOR),
  publicSolarLight: kind("e0cb", "public_solar_lights.png", true, publicSolarLightFilter, () => S.solarLights, OUTDOOR),
  skyCeilingLight: kind(
    "c9cb",
    "skyCeilingLightGroup.png",
    true,
    skyCeilingLightFilter,
    () => S.skyCeilingLight,
    OUTDOOR,
  ),
  rgbAquariumLight: kind(
    "74cb",
    "rgb_aquarium_light_group.png",
    true,
    rgbAquariumLightFilter,
    () => S.rgbAquariumLight,
    OUTDOOR,
  ),
});

export type GroupType = MemberType<typeof GroupTypeMembers>;

/** A type code that no kind has (and no stored kind name to go by). */
export class NoSuchGroupType extends Error {
  override name = "NoSuchGroupType";
}

/** What `getType` reads of a group. */
export interface TypedGroupLike {
  readonly devices: readonly Device[] | null;
  readonly type: string;
  getGroupType(): string | null;
}

/** What the card switch reads of a group. */
export interface SwitchableGroup extends TypedGroupLike {
  readonly groupId: number;
  /** the type code's bytes in text order */
  readonly lowPositionFirstUint8ListType: Uint8Array;
  /** the type code's bytes in reverse text order */
  readonly reversedTypeBytes: Uint8Array;
}

/** The card switch of the kelvin-scale kinds drives every lamp channel. */
const ALL_LAMPS = 255;

const M = GroupTypeMembers;
const BRIGHTNESS_SWITCHED: ReadonlySet<GroupType> = new Set([
  M.skyReflectionLight,
  M.pastelLight,
  M.pastelLightStrip,
  M.pastelChandelierLight,
  M.pastelWallWasherLight,
  M.solarLight,
  M.publicSolarLight,
  M.skyCeilingLight,
]);

export const GroupType = Object.freeze({
  ...GroupTypeMembers,

  /**
   * The kind of a stored group: by its stored kind name when a member has exactly that name; else, for the
   * shared code "c0cb", a pastel group when any member is not a sky-reflection lamp and a light group
   * otherwise; else the first kind with the type code (compared in lower case). Throws a
   * {@link NoSuchGroupType} when no kind has the code.
   */
  getTypeByName(devices: readonly Device[] | null, name: string | null, type: string): GroupType {
    const byName = name === null ? undefined : GroupTypeMembers.byName(name);
    if (byName) return byName;
    if (GroupType.membersDecideKind(name, type)) {
      const members = devices ?? [];
      return members.some((d) => d.deviceType !== DeviceType.skyReflectionLight)
        ? GroupTypeMembers.pastelLight
        : GroupTypeMembers.light;
    }
    const code = type.toLowerCase();
    const byCode = GroupTypeMembers.values.find((k) => k.type.toLowerCase() === code);
    if (!byCode) throw new NoSuchGroupType(`no group kind has the type code ${JSON.stringify(type)}`);
    return byCode;
  },

  /** Whether `getTypeByName` looks at the members for a stored kind name and type code. */
  membersDecideKind(name: string | null, type: string): boolean {
    return (name === null || GroupTypeMembers.byName(name) === undefined) && type === "c0cb";
  },

  /** The kind of a group, from its members, its stored kind name and its type code. */
  getType(group: TypedGroupLike): GroupType {
    return GroupType.getTypeByName(group.devices, group.getGroupType(), group.type);
  },

  /**
   * The on/off command of a group's card, by the group's kind; resolves to whether a command went out
   * (false for the kinds whose card has no switch). Changes no state: switching the members in the model
   * is the group's `setGroupLampSwitchState`.
   */
  advBleControl(group: SwitchableGroup, on: boolean, bleCode: readonly number[]): Promise<boolean> {
    const kind = GroupType.getType(group);
    if (kind === M.light || kind === M.colorfulMonochromeLights) {
      if (bleCode.length < 4) {
        printLine("groupControl fail no network code");
        return Promise.resolve(false);
      }
      return BleUtils.groupControl({
        brightness: on ? 255 : 0,
        groupID: group.groupId,
        isOpen: on,
        productType: group.reversedTypeBytes,
        srcAddr: bleCode[3]! & 0xff,
        wLight: 0,
        yLight: 0,
      });
    }
    if (kind === M.waterPatternLight) {
      return BleUtils.WPLGsetOpenAll({ groupId: group.groupId, type: group.reversedTypeBytes, para: on ? 1 : 0 });
    }
    if (BRIGHTNESS_SWITCHED.has(kind)) {
      return BleUtils.setGroupBrightnessWithK({
        ctrl: ALL_LAMPS,
        groupId: group.groupId,
        lum: on ? LUM_ON : 0,
        productType: group.lowPositionFirstUint8ListType,
      });
    }
    if (kind === M.rgbAquariumLight) return BleUtils.setAquariumLightSwitch(group.groupId, 1, on ? 1 : 0);
    return Promise.resolve(false);
  },
});
