/**
 * What the default scenes of a room do in a device that keeps no action of its own for them: "Open All"
 * switches every lamp, curtain and relay of the room on, "Close All" everything off, and each of the room
 * presets ("Summer", "Read", "Get up at night", …) lights the lamps at a brightness and white mix of its
 * own (colour lamps in a colour where the preset has one). The devices act on it when the scene runs; the app
 * stores it after the run, so a card and a page show what the lamp does.
 */
import { opensReworkedPage } from "../capability/config/ct_light_config";
import {
  brightnessOnScale,
  keepsColourStateBrightness,
  keepsHundredths,
  operationsOf,
  storedColorama,
} from "../capability/stored_rows";
import { kelvinOfCool } from "../channel/commands/command_values";
import { DEFAULT_SCENES } from "../db/scene_data";
import { DeviceType, DeviceTypeGroups } from "../kinds/enum/device_type";
import { opaque } from "../model/argb";
import type { Device } from "../model/device";
import { switchLampOfAnyKindAndItsMainLight } from "../model/house/lamp_switches";
import { encodeJson } from "../model/json";
import { Colorama } from "../model/light/colorama";
import { callMethod, type OperationTable } from "../model/new_type/call_by_name";
import { UniversalDevice } from "../model/new_type/universal_device";

export interface SceneLook {
  /** Lamps on (at `brightness` and `cool`) or off; curtains open or closed; relays on or off. */
  on: boolean;
  /** Per cent, 1..100. */
  brightness?: number;
  /** Share of the cool white, 0 (warm) .. 1 (cool). */
  cool?: number;
  /** The colour a colour lamp shows; white light when absent. */
  colour?: { r: number; g: number; b: number };
  /** Whether curtains, relays and fans take part (only the two "all" scenes). */
  everything?: boolean;
}

const LOOKS: Readonly<Record<(typeof DEFAULT_SCENES)[number]["text"], SceneLook>> = Object.freeze({
  fullyOpen: { on: true, brightness: 100, cool: 0.5, everything: true },
  fullyClose: { on: false, everything: true },
  summer: { on: true, brightness: 80, cool: 1 },
  winterDay: { on: true, brightness: 80, cool: 0 },
  read: { on: true, brightness: 100, cool: 0.8 },
  viewing: { on: true, brightness: 30, cool: 0.3 },
  romantic: { on: true, brightness: 40, cool: 0, colour: { r: 255, g: 60, b: 120 } },
  leisure: { on: true, brightness: 60, cool: 0.4 },
  getUpEarly: { on: true, brightness: 70, cool: 0.7 },
  getNight: { on: true, brightness: 10, cool: 0 },
  meal: { on: true, brightness: 80, cool: 0.3 },
  birthday: { on: true, brightness: 70, cool: 0.2, colour: { r: 255, g: 140, b: 0 } },
  meditation: { on: true, brightness: 20, cool: 0.1, colour: { r: 80, g: 60, b: 200 } },
  takeANap: { on: true, brightness: 10, cool: 0 },
});

/**
 * The look of the default scene `sceneId` of the room whose group byte is `groupByte` (0 the whole house,
 * else (floor - 1) x 32 + room); null when that is no default scene.
 */
export function defaultSceneLook(groupByte: number, sceneId: number): SceneLook | null {
  const roomId = groupByte === 0 ? 0 : groupByte % 32;
  if (groupByte < 0 || (groupByte > 0 && roomId === 0)) return null;
  const scene = DEFAULT_SCENES.find((s) => s.roomId === roomId && s.sceneId === sceneId);
  return scene ? LOOKS[scene.text] : null;
}

/** The colour lamps that keep the colour of a colour state ("colorama") unless they keep three channels. */
const COLOUR_KINDS: ReadonlySet<DeviceType> = new Set(DeviceTypeGroups.rgbColor);
/** The colour lamps whose pages keep the colour as three channels "r", "g", "b". */
const CHANNEL_KINDS: ReadonlySet<DeviceType> = new Set([DeviceType.fourColorLight, DeviceType.colorfulLight]);

/**
 * Stores a preset's colour in a colour lamp in the form its page keeps: the colour's value under "rgb" on
 * the sky and pastel lights, three channels on the four-colour and colourful lights and the reworked lamp
 * pages, else a colour state at the preset's brightness. A lamp without colour keeps its state.
 */
function storeColour(
  d: UniversalDevice,
  ops: OperationTable,
  colour: { r: number; g: number; b: number },
  level: number,
) {
  const value = opaque(colour.r, colour.g, colour.b);
  // the sky and pastel lights keep the colour as one ARGB value under "rgb", as their pages do
  const keepsOneRgbValue = keepsHundredths(d.deviceType) && d.deviceType !== DeviceType.solarLight;
  if (!keepsOneRgbValue && !COLOUR_KINDS.has(d.deviceType)) return;
  // their "setRGB" stores that value; the channel lamps' stores the three channels
  const bySetRgb = keepsOneRgbValue || CHANNEL_KINDS.has(d.deviceType) || opensReworkedPage(d.type);
  if (!bySetRgb && ops.has("setColorama")) {
    const c = new Colorama(colour);
    c.brightness = level / 100;
    d.keyValue.set("colorama", encodeJson(c.toJson()));
  } else if (ops.has("setRGB")) {
    callMethod(d, "setRGB", [value]);
  }
}

/**
 * Keeps a brightness (whole per cent) where a three-colour lamp's page reads it: in its colour state, whose
 * colour stays, and which starts in the colour its page opens with (red) where the lamp keeps none or one
 * that does not read. Any other lamp keeps its colour state as it is.
 */
export function storeColourStateBrightness(d: Device, percent: number): void {
  if (!(d instanceof UniversalDevice) || !keepsColourStateBrightness(d.deviceType)) return;
  if (!operationsOf(d).has("setColorama")) return;
  const c = storedColorama(d);
  c.brightness = percent / 100;
  d.keyValue.set("colorama", encodeJson(c.toJson()));
}

/**
 * Stores what a preset's look leaves in a lamp: its switch and its main light (a sky light's, a pastel
 * lamp's), its brightness on the scale its page keeps (the four-colour light's lamp is its colour channel),
 * its colour temperature and, in a preset with a colour, a colour lamp's colour, each where the lamp keeps
 * one; its auxiliary lamps keep their state. Gives false for a device without a lamp switch, which the look
 * leaves as it is (a plain fan among them).
 */
export function storeLampLook(d: Device, look: SceneLook): boolean {
  const ops = operationsOf(d);
  if (!(d instanceof UniversalDevice) || d.deviceType === DeviceType.fan || !ops.has("setLampSwitch")) return false;
  switchLampOfAnyKindAndItsMainLight(d, look.on);
  if (!look.on) return true;
  // the stored entries, where the kind keeps them: the pages read these keys on these scales
  if (look.brightness !== undefined) {
    const level = brightnessOnScale(d.deviceType, look.brightness);
    if (d.deviceType === DeviceType.fourColorLight) d.keyValue.set("RGBBrightness", level);
    else if (ops.has("setBrightness")) d.keyValue.set("brightness", level);
    // a three-colour lamp's page shows the brightness of its colour state
    storeColourStateBrightness(d, look.brightness);
  }
  if (look.cool !== undefined && ops.has("setCW")) d.keyValue.set("cw", kelvinOfCool(look.cool));
  if (look.colour) {
    try {
      storeColour(d, ops, look.colour, look.brightness ?? 100);
    } catch {
      // the lamp keeps its colour
    }
  }
  return true;
}
