/**
 * A scene's member lamp takes part in it with its own settings. Its scene editor sets the lamp live and
 * keeps what it set in the member's copy; the scene page's save then tells the lamp to store its present
 * state ("settingScene" opc 0). A group editor of the same scene previews its values live as well, and where
 * its group reaches the member after the member's own editor set it, the lamp shows the group's look, so the
 * opc 0 would make it store that, not its copy, while the run stores the copy in the lamp's row. So the save
 * first brings each member that a group of the scene reaches back to its copy's look, in the commands its
 * editor sends, and only then tells it to store: lamp and copy then hold the same, and after a run so do the
 * lamp's row, card and page.
 */

import {
  hasOperation,
  storedBrightness,
  storedColourState,
  storedKelvin,
  storedLampSwitch,
} from "../capability/stored_rows";
import { BleUtils } from "../channel/ble_utils";
import { brightnessStep, colourBrightness, kelvinPosition, whiteLevels } from "../channel/commands/command_values";
import { DeviceType } from "../kinds/enum/device_type";
import { CtLightVersionField } from "../kinds/version_fields";
import type { Device } from "../model/device";
import type { Group } from "../model/house/group_base";
import { UniversalDevice } from "../model/new_type/universal_device";

/** The values of one "setCtLightBrightness", as a lamp's scene editor sends them. */
export interface LampLookValues {
  brightness: number;
  isOpen: boolean;
  wLight: number;
  yLight: number;
  red: number;
  green: number;
  blue: number;
}

const NO_COLOUR = Object.freeze({ red: 0, green: 0, blue: 0 });

/** A colour's shares of 255: red and green truncated, blue the rest (black gives 0, 0, 255). */
export function colourShares(r: number, g: number, b: number): { red: number; green: number; blue: number } {
  const s = r + g + b || 1;
  const red = Math.trunc((r / s) * 255);
  const green = Math.trunc((g / s) * 255);
  return { red, green, blue: 255 - red - green };
}

/**
 * A white look, brightness and colour temperature in one command: the percentage on the 0..127 scale
 * (truncated, not raised to the lamp's lowest brightness) and the white levels of the position 0 (warm) ..
 * 1 (cool).
 */
export function whiteLookValues(percent: number, position: number): LampLookValues {
  return { brightness: Math.trunc((percent / 100) * 127), isOpen: true, ...whiteLevels(position), ...NO_COLOUR };
}

/** A colour look: the colour as shares of 255 at a colour brightness of 130..255. */
export function colourLookValues(percent: number, colour: { r: number; g: number; b: number }): LampLookValues {
  return {
    brightness: colourBrightness(percent),
    isOpen: true,
    wLight: 0,
    yLight: 0,
    ...colourShares(colour.r, colour.g, colour.b),
  };
}

/** The lamps the device scene editor sets live with "setCtLightBrightness". */
const EDITOR_KINDS: ReadonlySet<DeviceType> = new Set([
  DeviceType.ctLight,
  DeviceType.singleColorLight,
  DeviceType.multiColorLight,
  DeviceType.rgbColorLight,
]);
const COLOUR_KINDS: ReadonlySet<DeviceType> = new Set([DeviceType.multiColorLight, DeviceType.rgbColorLight]);

/**
 * The command that puts a member lamp, live, in the look its copy in the scene holds, read as its row is read
 * after a run: off; a colour lamp that keeps a colour in it; a lamp without colour temperature at its
 * brightness step; any other in its white mix. Null for a copy the scene does not execute and for a device
 * that its scene editor does not set this way (its look is its own page's).
 */
export function memberLookValues(copy: Device): LampLookValues | null {
  const kind = copy.deviceType;
  if (!copy.execute || !(copy instanceof UniversalDevice) || !EDITOR_KINDS.has(kind)) return null;
  if (!hasOperation(copy, "getLampSwitch")) return null;
  if (!storedLampSwitch(copy)) return { brightness: 0, isOpen: false, wLight: 0, yLight: 0, ...NO_COLOUR };
  const percent = storedBrightness(copy);
  const colour = COLOUR_KINDS.has(kind) ? storedColourState(copy) : null;
  if (colour) return colourLookValues(percent, colour);
  if (kind === DeviceType.singleColorLight) {
    const step = brightnessStep(percent, new CtLightVersionField(copy.version).miniBrightness);
    return { brightness: step, isOpen: true, wLight: 0, yLight: 0, ...NO_COLOUR };
  }
  return whiteLookValues(percent, kelvinPosition(storedKelvin(copy)));
}

/**
 * The members of a save that one of the scene's groups reaches (`groups`: every group the scene holds or the
 * save sends): a group editor may have previewed its look in them after their own editor.
 */
export function membersGroupsReach(members: readonly Device[], groups: readonly Group[]): Device[] {
  const reaches = groups.map((g) => g.lampCommandReach());
  return members.filter((d) => reaches.some((r) => r(d)));
}

/** Sends a look to one lamp in one "setCtLightBrightness"; resolves to whether it went out. */
export function sendLampLook(srcAddr: number, address: number, v: LampLookValues): Promise<boolean> {
  const { red, green, blue } = v;
  return BleUtils.setCtLightBrightness(srcAddr, v.brightness, address, v.isOpen, v.wLight, v.yLight, {
    red,
    green,
    blue,
  });
}

/** Sends the member its copy's look; resolves to whether the command went out (false for a lamp it leaves). */
export function sendMemberLook(copy: Device, srcAddr: number): Promise<boolean> {
  const v = memberLookValues(copy);
  return v ? sendLampLook(srcAddr, copy.address, v) : Promise.resolve(false);
}
