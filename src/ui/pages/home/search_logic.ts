/**
 * The device search: devices of the home by name, MAC or mesh address, user groups by name, and the on/off
 * pair of lamps and light groups in the hit list.
 */

import { isLight } from "../../../kinds/kind_classes";
import { TypeHelper } from "../../../kinds/type_helper";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group";
import { GroupType } from "../../../model/house/group_type";
import type { Room } from "../../../model/house/home";
import { sendGroupRowSwitch, sendRowSwitch } from "../../widgets/list_row_logic";

export const SEARCH_MAX_LENGTH = 20;

export interface SearchHits {
  devices: Device[];
  groups: Group[];
}

const plainCompare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The mesh address the digits of the text stand for; null without digits or beyond a 64-bit number. */
function digitsAddress(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, "");
  if (digits === "") return null;
  const value = BigInt(digits);
  if (value > 0x7fffffffffffffffn) return null;
  return Number(value);
}

/**
 * The hits of a text among the whole house's devices and groups: a device whose name or MAC (without
 * colons) contains the text in any case, or whose address the text's digits give; a group whose name
 * contains the text exactly as typed. Both lists sorted by name. An empty text gives null (the last hits
 * stay on screen).
 */
export function searchHome(text: string, house: Pick<Room, "roomDevices" | "groups"> | undefined): SearchHits | null {
  if (text === "") return null;
  const upper = text.toUpperCase();
  const address = digitsAddress(text);
  const devices = (house?.roomDevices ?? []).filter(
    (d) =>
      d.name.toUpperCase().includes(upper) ||
      d.mac.replace(/:/g, "").toUpperCase().includes(upper) ||
      (address !== null && d.address === address),
  );
  const groups = (house?.groups ?? []).filter((g) => g.groupName.includes(text));
  devices.sort((a, b) => plainCompare(a.name, b.name));
  groups.sort((a, b) => plainCompare(a.groupName, b.groupName));
  return { devices, groups };
}

/** Whether a device hit shows the on/off pair: the lamps. */
export function deviceHasSwitch(device: Device): boolean {
  return isLight(TypeHelper.getDevTypeEnum(device.type));
}

/** Whether a group hit shows the on/off pair: light and water-pattern groups. */
export function groupHasSwitch(group: Group): boolean {
  try {
    const kind = GroupType.getType(group);
    return kind === GroupType.light || kind === GroupType.waterPatternLight;
  } catch {
    return false;
  }
}

/**
 * Switches a lamp hit as its card does (its auxiliary light too when its version marks one, else the
 * family's on/off command; an OVX lamp gets its own family's command) and, once that went out, stores its
 * switch as the card does, so the card and a reload show what the lamp now is.
 */
export function switchDevice(device: Device, on: boolean, bleCode: readonly number[]): Promise<boolean> {
  return sendRowSwitch(device, on, bleCode);
}

/** A group hit's ON or OFF: the group card's command, and once it went out its members' switches stored. */
export function switchGroup(group: Group, on: boolean, bleCode: readonly number[]): Promise<boolean> {
  return sendGroupRowSwitch(group, on, bleCode);
}
