/**
 * What the list rows decide without drawing: the detail text a binding row shows for what it is bound to,
 * the on/off command of a device row's switch, and which tab title is marked.
 */
import { DeviceTools } from "../../capability/device_tools";
import { isLight } from "../../kinds/kind_classes";
import { joinFragments, S } from "../../l10n";
import { Device } from "../../model/device";
import { Group } from "../../model/house/group";
import { Scene } from "../../model/scenes/scene";
import { appCardServices, type CardServices, DeviceCardLogic, GroupCardLogic } from "./home_card_logic";

/** What a binding row (`myListTile`) is bound to. */
export type BoundItem = Device | Scene | Group | null | undefined;

/**
 * The detail of a binding row: the texts shown in grey before the arrow, or, with nothing bound, "Default"
 * followed at once by "Set up" in white. `plainTitle` says whether the title keeps the ambient style.
 */
export function boundItemDetail(item: BoundItem): { parts: string[]; grey: boolean; plainTitle: boolean } {
  if (item instanceof Device) {
    return { parts: [`${item.name}  ${DeviceTools.getBindKeyTitle(item)}`], grey: true, plainTitle: true };
  }
  if (item instanceof Scene) return { parts: [item.inRoom, " | ", item.sceneName], grey: true, plainTitle: false };
  if (item instanceof Group) {
    return { parts: [`${item.groupName} | ${item.roomName ?? ""}`], grey: true, plainTitle: false };
  }
  return { parts: [joinFragments([S.default1, S.set])], grey: false, plainTitle: false };
}

/**
 * The one-line name of a key's binding on the remote-control page: a group's name and room, a device's name
 * and its way label, a scene's name and room (the opposite order of the binding rows), else the default text
 * given, else "Default" and "Set up" as the language joins two words.
 */
export function valueName(value: unknown, defaultText?: string): string {
  if (value instanceof Group) return `${value.groupName} | ${value.roomName ?? ""}`;
  if (value instanceof Device) return `${value.name} ${DeviceTools.getBindKeyTitle(value)}`;
  if (value instanceof Scene) return `${value.sceneName} | ${value.inRoom}`;
  return defaultText ?? joinFragments([S.default1, S.set]);
}

/** Whether a device row with an on/off part shows its switch: only for lamps. */
export function rowHasSwitch(device: Device): boolean {
  try {
    return isLight(device.deviceType);
  } catch {
    return false;
  }
}

/** A row's card services: the page's network code, and no vibration of their own (the switch pair vibrates). */
const rowServices = (services: CardServices, bleCode: readonly number[]): CardServices => ({
  ...services,
  bleCode: () => bleCode,
  vibrate: () => {},
});

/**
 * The device row's ON or OFF: the lamp switch the cards send, and once it went out the lamp's stored switch
 * as its card keeps it (the row keeps no state of its own). The row's switch pair vibrates by itself.
 */
export function sendRowSwitch(
  device: Device,
  on: boolean,
  bleCode: readonly number[],
  services: CardServices = appCardServices(),
): Promise<boolean> {
  return new DeviceCardLogic(rowServices(services, bleCode)).tapRowLamp(device, on);
}

/**
 * A group row's ON or OFF: the group card's command and, once it went out, its members' stored switches and
 * the group's row as the card keeps them (the row keeps no state of its own, and its switch pair vibrates
 * by itself).
 */
export function sendGroupRowSwitch(
  group: Group,
  on: boolean,
  bleCode: readonly number[],
  services: CardServices = appCardServices(),
): Promise<boolean> {
  return new GroupCardLogic(rowServices(services, bleCode)).tap(group, on);
}

/** The marked cell of a tab-title row: the selected index when it names a title, else none. */
export function markedTitle(count: number, selected: number): number | null {
  return Number.isInteger(selected) && selected >= 0 && selected < count ? selected : null;
}
