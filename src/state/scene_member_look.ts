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
  colourStateChannels,
  colourStatePercent,
  hasOperation,
  keepsColourStateBrightness,
  storedBrightnessPercent,
  storedColorama,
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

const OFF: LampLookValues = Object.freeze({ brightness: 0, isOpen: false, wLight: 0, yLight: 0, ...NO_COLOUR });

/**
 * The commands that put a member lamp, live, in the look its copy in the scene holds, read as its scene
 * editor shows the copy and as its row reads after a run, in the order they are to reach the lamp:
 * - off: one command that puts it out;
 * - a cool/warm lamp: its brightness and white mix in one;
 * - a single-colour lamp, which has no colour temperature: its brightness step;
 * - a colour lamp: its brightness and white mix, then, where its copy keeps a colour, that colour at its
 *   colour brightness, so the lamp holds both as its copy does (its colour shows, its colour temperature is
 *   the copy's for when it is set white);
 * - a three-colour lamp, whose page shows its colour state alone: that colour (red where it keeps none, the
 *   colour its page opens with) at that state's brightness.
 * None for a copy the scene does not execute and for a device that its scene editor does not set this way
 * (its look is its own page's).
 */
export function memberLook(copy: Device): LampLookValues[] {
  const kind = copy.deviceType;
  if (!copy.execute || !(copy instanceof UniversalDevice) || !EDITOR_KINDS.has(kind)) return [];
  if (!hasOperation(copy, "getLampSwitch")) return [];
  if (!storedLampSwitch(copy)) return [OFF];
  if (keepsColourStateBrightness(kind)) {
    const c = storedColorama(copy);
    return [colourLookValues(colourStatePercent(c), colourStateChannels(c))];
  }
  const percent = storedBrightnessPercent(copy);
  if (kind === DeviceType.singleColorLight) {
    const step = brightnessStep(percent, new CtLightVersionField(copy.version).miniBrightness);
    return [{ brightness: step, isOpen: true, wLight: 0, yLight: 0, ...NO_COLOUR }];
  }
  const white = whiteLookValues(percent, kelvinPosition(storedKelvin(copy)));
  const colour = kind === DeviceType.multiColorLight ? storedColourState(copy) : null;
  return colour ? [white, colourLookValues(percent, colour)] : [white];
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
