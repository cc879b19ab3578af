import { BleUtils } from "../../../channel/ble_utils";
import { Protocol } from "../../../kinds/enum/protocol";
import { channelsOf } from "../../../model/argb";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";

/**
 * Whether the switch, brightness, colour-temperature and colour commands of the sky and pastel pages reach
 * their target: a group, or a lamp of the VX family (an OVX lamp takes none of them, so its controls are
 * shown disabled).
 */
export function lightCommandsReach(target: { readonly device: Device | null; readonly group: Group | null }): boolean {
  return target.group !== null || target.device?.protocol === Protocol.vx;
}

/** Where a sky light's command goes: one lamp's mesh address or a group (by its id and type bytes). */
export type SkyCommandTarget = { address: number; group?: undefined } | { group: Group; address?: undefined };

/** The group forms of the switch and brightness ("lum": 0x8000 on, 0 off, else the level). */
export function sendGroupLum(group: Group, lum: number, ctrl: number): Promise<boolean> {
  return BleUtils.setGroupBrightnessWithK({
    productType: group.lowPositionFirstUint8ListType,
    groupId: group.groupId,
    lum,
    ctrl,
  });
}

/** A group's colour temperature: in kelvin by default (special byte 2); 1 marks a converted auxiliary value. */
export function sendGroupCw(group: Group, cw: number, ctrl: number, specialByte = 2): Promise<boolean> {
  return BleUtils.setGroupCWWithK({
    productType: group.lowPositionFirstUint8ListType,
    groupId: group.groupId,
    cw,
    ctrl,
    specialByte,
  });
}

/** A colour's red, green and blue to a sky lamp or a group of them. */
export function sendSkyColour(to: SkyCommandTarget, argb: number): Promise<boolean> {
  const { r, g, b } = channelsOf(argb);
  if (to.group)
    return BleUtils.setGroupColor({
      productType: to.group.lowPositionFirstUint8ListType,
      groupId: to.group.groupId,
      red: r,
      green: g,
      blue: b,
    });
  return BleUtils.skyLightSetRGB(to.address, r, g, b);
}

/** A scene mode at a brightness (1..100) to a sky lamp (flag 0) or a group (flag 1). */
export function sendSkyMode(to: SkyCommandTarget, modeId: number, brightness: number): Promise<boolean> {
  return to.group
    ? BleUtils.srlModeControl(brightness, 1, to.group.groupId, modeId)
    : BleUtils.srlModeControl(brightness, 0, to.address, modeId);
}
