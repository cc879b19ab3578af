/**
 * What the stored fields of a device row mean, damaged values included. The pages, the home cards, the
 * group commands and the simulated home's restart all read a stored field through one of these readers,
 * so one damaged row opens a page, shows on a card and restarts a simulated device in the same state.
 *
 * One rule for every field:
 * - a switch is on only for `true`; a key that holds no value is the kind's default (its getter's); any
 *   other value ("false", "true", 0, 1, [], {}) is off;
 * - a number reads as itself or as the number its decimal text stands for ("8000"); any other value
 *   ([8000], true, {}, "warm") reads as the field's default; a level is then whole and brought into its
 *   field's range, as the page's slider shows it.
 */

import { errorText, printLine } from "../channel/channel_env";
import { HUNDREDTHS, type LevelRange, wholeLevel } from "../channel/commands/command_values";
import { DeviceType } from "../kinds/enum/device_type";
import type { AuxLightMark } from "../kinds/enum/light_enums";
import { PastelLight } from "../kinds/enum/pastel_light";
import { SkyReflectionVersionField } from "../kinds/version_fields";
import type { Device } from "../model/device";
import { asStateDevice } from "../model/house/lamp_switches";
import { numberOf } from "../model/json";
import { Colorama } from "../model/light/colorama";
import { callMethod, getUniversalMethods, type OperationTable, type StateDevice } from "../model/new_type/call_by_name";
import { UniversalDevice } from "../model/new_type/universal_device";
import { fanMask } from "./features/features";

// ---- the rules ------------------------------------------------------------------------------------------

/** A stored switch: on only for `true`; `absent` where no value is stored (or the device cannot tell). */
export function switchOf(v: unknown, absent: boolean): boolean {
  return v === undefined || v === null ? absent : v === true;
}

/** The text a number is written as: an optional minus, digits, an optional fraction and exponent. */
const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/**
 * A stored number (in either JSON form), or the number its decimal text stands for; undefined for anything
 * else and for a number that is not finite.
 */
export function numberFrom(v: unknown): number | undefined {
  const n = typeof v === "string" && NUMBER_TEXT.test(v) ? Number(v) : numberOf(v);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/** A level's range on its page and the value a stored level that is no number reads as. */
export type { LevelRange };

/** A stored level, whole and within its range; the range's `absent` (within it too) where it is no number. */
export function levelOf(v: unknown, range: LevelRange): number {
  return wholeLevel(numberFrom(v), range);
}

// ---- the device's operations ----------------------------------------------------------------------------

/** The named operations of a configuration-driven device; none for any other. */
export function operationsOf(d: Device | null): OperationTable {
  if (!(d instanceof UniversalDevice)) return new Map();
  try {
    return getUniversalMethods(d);
  } catch {
    return new Map();
  }
}

/** Whether a device is configuration-driven and has an operation of that name. */
export function hasOperation(d: Device | null, name: string): d is UniversalDevice {
  return operationsOf(d).has(name);
}

/**
 * What a device's getter gives (the kind's default where nothing is stored), called by the device's own
 * `callMethod` or, on a key-value device without one, by name; undefined for a device with neither and
 * where the call is refused, which is logged.
 */
function stored(device: Device | null, getter: string): unknown {
  const d = device as (Partial<StateDevice> & { callMethod?: (name: string) => unknown }) | null;
  try {
    if (typeof d?.callMethod === "function") return d.callMethod(getter);
    if (typeof d?.getKeyValue === "function" && typeof d.setKeyValue === "function") {
      return callMethod(d as StateDevice, getter);
    }
  } catch (e) {
    printLine(`${getter} fail ${errorText(e)}`);
  }
  return undefined;
}

/** A stored switch read through its getter; `cannotTell` where the device has no such state or refuses the call. */
export function storedSwitch(device: Device | null, getter: string, cannotTell = false): boolean {
  return switchOf(stored(device, getter), cannotTell);
}

/** A stored level read through its getter, within its range. */
export function storedLevel(device: Device | null, getter: string, range: LevelRange): number {
  return levelOf(stored(device, getter), range);
}

// ---- switches -------------------------------------------------------------------------------------------

/** A lamp's whole switch as its card, its page and the simulated lamp read it: off where the device cannot tell. */
export function storedLampSwitch(device: Device | null): boolean {
  return storedSwitch(device, "getLampSwitch");
}

/** A fan's switch as its card and its page read it: off where the device cannot tell. */
export function storedFanSwitch(device: Device | null): boolean {
  return storedSwitch(device, "getFanSwitch");
}

/** The switches of a sky light: the whole lamp's, the main light's and the two auxiliary lamps'. */
export interface SkyLightSwitches {
  lampSwitch: boolean;
  masterControl: boolean;
  auxiliaryLamp: boolean;
  auxiliaryLamp2: boolean;
}

/** A stored sky light's switches, each light's own; without a device to ask, every light reads on. */
export function storedSkyLights(device: Device | null): SkyLightSwitches {
  const on = (getter: string) => storedSwitch(device, getter, true);
  return {
    lampSwitch: on("getLampSwitch"),
    masterControl: on("getMasterControl"),
    auxiliaryLamp: on("getAuxiliaryLamp"),
    auxiliaryLamp2: on("getAuxiliaryLamp2"),
  };
}

/** A pastel lamp's switches: the whole lamp's, and its main and auxiliary lights'. */
export interface PastelSwitches {
  lampSwitch: boolean;
  mainLampOn: boolean;
  auxLampOn: boolean;
}

/** A stored pastel lamp's switches, each light's own; without a device to ask, every light reads on. */
export function storedPastelSwitches(device: Device | null): PastelSwitches {
  const on = (getter: string) => storedSwitch(device, getter, true);
  return { lampSwitch: on("getLampSwitch"), mainLampOn: on("getMainLampSwitch"), auxLampOn: on("getAuxLampSwitch") };
}

/**
 * Switches one light of a pastel light (its main or its auxiliary light) in its stored state, as a command
 * to that light of the lamp alone (ctrl 0 or 1) switches it; the lamp's own switch is then on while either
 * light reads on. Any other device keeps its state.
 */
export function switchOnePastelLight(d: Device, light: "main" | "auxiliary", on: boolean): void {
  try {
    const s = asStateDevice(d);
    callMethod(s, light === "auxiliary" ? "setAuxLampSwitch" : "setMuxLampSwitch", [on]);
    const lights = storedPastelSwitches(s);
    callMethod(s, "setLampSwitch", [lights.mainLampOn || lights.auxLampOn]);
  } catch {
    // not a pastel light
  }
}

/**
 * Whether a single pastel lamp's main light is lit by its switches: while the lamp is on and, where it has an
 * auxiliary light, the main light's own switch is too (a lamp without one has only the whole switch).
 */
export function pastelMainLit(s: PastelSwitches, withAuxLight: boolean): boolean {
  return s.lampSwitch && (s.mainLampOn || !withAuxLight);
}

/** The auxiliary-light mark of a pastel lamp's own version text. */
export function pastelAuxLightMark(device: Device): AuxLightMark {
  return new SkyReflectionVersionField(device.version).auxiliaryLight;
}

/** 4294901760: alpha 255, red 255, green 0, blue 0; what a stored colour that is no number reads as. */
export const OPAQUE_RED = 0xffff0000;

/** One colour channel of a lamp that keeps its colour, or its white levels, as channels: 0..255, 0 where it is no number. */
export const COLOUR_CHANNEL: LevelRange = Object.freeze({ min: 0, max: 255, absent: 0 });

/**
 * Which lights of a single pastel lamp its switches light: the main light as `pastelMainLit` has it, and
 * the auxiliary light, where the lamp has one, while the lamp and that light's own switch are on. A lamp
 * that is off shows its off picture, whatever its lights' own switches say.
 */
export function pastelLightsLit(s: PastelSwitches, withAuxLight: boolean): { main: boolean; aux: boolean } {
  return { main: pastelMainLit(s, withAuxLight), aux: withAuxLight && s.lampSwitch && s.auxLampOn };
}

/**
 * The id of a stored pastel lamp's chosen mode ("getSelectModeId"): a whole number from 0, or -1 (none) where
 * the row holds none or no such number.
 */
export function storedPastelModeId(device: Device | null): number {
  const n = numberFrom(stored(device, "getSelectModeId"));
  return n !== undefined && Number.isInteger(n) && n >= 0 ? n : -1;
}

/**
 * The mode a stored single pastel lamp plays, where its row says it plays one: its whole switch on with both
 * its lights' own switches off, as only a mode chosen on its page leaves it (choosing a mode switches the
 * lamp on and leaves each light's switch as it is, and switching both lights off switches the lamp off).
 * The id is the stored one, for the caller to look up among the modes; null where no mode plays.
 */
export function storedPastelModeRun(device: Device | null): { modeId: number; brightness: number } | null {
  const s = storedPastelSwitches(device);
  const modeId = storedPastelModeId(device);
  if (!s.lampSwitch || s.mainLampOn || s.auxLampOn || modeId < 0) return null;
  return { modeId, brightness: storedModeBrightness(device) };
}

/**
 * A lamp's stored colour ("getRGB": a sky or pastel light's, a fan lamp's magic strip's, a colour lamp's) as
 * its 32-bit ARGB value; `absent` (opaque red unless the page says otherwise) where it is no number.
 */
export function storedColour(device: Device | null, absent = OPAQUE_RED): number {
  return colourOf(stored(device, "getRGB"), absent);
}

/** A stored colour (or the number its text stands for) as its 32-bit ARGB value; `absent` where it is no number. */
export function colourOf(v: unknown, absent = OPAQUE_RED): number {
  const n = numberFrom(v);
  return (n === undefined ? absent : Math.trunc(n)) >>> 0;
}

/**
 * The colour a colour lamp keeps in its colour state ("getColorama"), as its three channels; null where it
 * keeps none, which leaves the lamp in white light, or one that does not read.
 */
export function storedColourState(device: Device | null): { r: number; g: number; b: number } | null {
  const kept = device instanceof UniversalDevice ? device.keyValue.get("colorama") : undefined;
  if (kept === undefined || kept === null || !hasOperation(device, "getColorama")) return null;
  const c = stored(device, "getColorama") as { r?: unknown; g?: unknown; b?: unknown } | undefined;
  const channel = (v: unknown) => (Number.isInteger(v) ? (v as number) & 0xff : null);
  const [r, g, b] = [channel(c?.r), channel(c?.g), channel(c?.b)];
  return r === null || g === null || b === null ? null : { r, g, b };
}

/**
 * A lamp's stored colour state ("getColorama": a three-colour lamp's, the colour side of a white lamp's or a
 * fan lamp's page), decoded afresh; the default one (full brightness, red) where none is stored or it does
 * not read, which is printed.
 */
export function storedColorama(device: Device | null): Colorama {
  const c = stored(device, "getColorama");
  return c instanceof Colorama ? c : new Colorama();
}

/**
 * A colour state's brightness (0..1) in whole per cent as its page shows it: rounded down, within 1..100
 * (a stored 0.295 is 29 %, 0 is 1 %, 5 is 100 %).
 */
export function colourStatePercent(c: Colorama): number {
  // A tiny allowance so that a stored 0.29 is 29, not the 28 of 28.999999999999996.
  return levelOf(c.brightness * 100 + 1e-9, PER_CENT);
}

/** A colour state's colour as its page shows it: each channel's low 8 bits. */
export function colourStateChannels(c: Colorama): { r: number; g: number; b: number } {
  return { r: c.r & 0xff, g: c.g & 0xff, b: c.b & 0xff };
}

/** The lamps whose page keeps their brightness in their colour state rather than under "brightness". */
const COLOUR_STATE_BRIGHTNESS: ReadonlySet<DeviceType> = new Set([DeviceType.rgbColorLight]);

/** Whether a lamp kind's page keeps its brightness in its colour state (the three-colour lamp's page). */
export function keepsColourStateBrightness(kind: DeviceType): boolean {
  return COLOUR_STATE_BRIGHTNESS.has(kind);
}

// ---- levels ---------------------------------------------------------------------------------------------

/**
 * The lamps whose pages keep brightness in hundredths of a per cent, each with the brightness a stored one
 * that is no number reads as; every other lamp's page keeps whole per cent (`PER_CENT`).
 */
const HUNDREDTHS_BRIGHTNESS: ReadonlyMap<DeviceType, LevelRange> = new Map([
  [DeviceType.skyReflectionLight, HUNDREDTHS],
  [DeviceType.skyReflectionFanLight, HUNDREDTHS],
  [DeviceType.skyCeilingLight, HUNDREDTHS],
  [DeviceType.pastelLight, Object.freeze({ ...HUNDREDTHS, absent: 5000 })],
  [DeviceType.solarLight, HUNDREDTHS],
]);

/** A brightness in whole per cent, full where it is no number. */
export const PER_CENT: LevelRange = Object.freeze({ min: 1, max: 100, absent: 100 });

/** Whether a lamp kind's page keeps brightness in hundredths of a per cent (100..10000). */
export function keepsHundredths(kind: DeviceType): boolean {
  return HUNDREDTHS_BRIGHTNESS.has(kind);
}

/** The lamps whose pages keep whole per cent but read a stored brightness that is no number otherwise than full. */
const PER_CENT_BRIGHTNESS: ReadonlyMap<DeviceType, LevelRange> = new Map([
  [DeviceType.rgbAquariumLight, Object.freeze({ ...PER_CENT, absent: 70 })],
]);

/** The brightness scale of a lamp kind's page. */
function brightnessRangeOf(kind: DeviceType): LevelRange {
  return HUNDREDTHS_BRIGHTNESS.get(kind) ?? PER_CENT_BRIGHTNESS.get(kind) ?? PER_CENT;
}

/**
 * A lamp's stored brightness ("getBrightness") on its page's scale. (A three-colour lamp's page shows its
 * colour state's instead, `colourStatePercent`, and so does its scene editor: `storedBrightnessPercent`.)
 */
export function storedBrightness(device: Device | null): number {
  const range = device ? brightnessRangeOf(device.deviceType) : PER_CENT;
  return storedLevel(device, "getBrightness", range);
}

/** A fan lamp's magic strip's brightness, in hundredths of a per cent (half where it is no number). */
export function storedMagicBrightness(device: Device | null): number {
  return storedLevel(device, "getMagicBrightness", { ...HUNDREDTHS, absent: 5000 });
}

/**
 * A level its page keeps in whole per cent (1..100, full where it is no number), read through its getter:
 * a fan lamp's auxiliary lamps' brightness, a lift light's motor travel.
 */
export function storedPercent(device: Device | null, getter: string): number {
  return storedLevel(device, getter, PER_CENT);
}

/** A curtain's position, in per cent open (0..100; fully open where it is no number). */
export const CURTAIN_POSITION: LevelRange = Object.freeze({ min: 0, max: 100, absent: 100 });

/** A curtain with light's stored position ("getOpenValue"), within `CURTAIN_POSITION`. */
export function storedCurtainPosition(device: Device | null): number {
  return storedLevel(device, "getOpenValue", CURTAIN_POSITION);
}

/** A standing desk's stored height level ("getHeight", "getSitHeight", "getStandHeight"), 1..100; `absent` where it is no number. */
export function storedDeskLevel(device: Device | null, getter: string, absent: number): number {
  return storedLevel(device, getter, { ...PER_CENT, absent });
}

/** The brightness of a mode, in per cent. */
export function storedModeBrightness(device: Device | null): number {
  return storedLevel(device, "getModeBrightness", PER_CENT);
}

/** A sky light's auxiliary lamp 1 or 2's brightness, in hundredths of a per cent (1 % where it is no number). */
export function storedSkyAuxBrightness(device: Device | null, lamp: 1 | 2): number {
  return storedLevel(device, `getAuxiliaryLampBrightness${lamp}`, { ...HUNDREDTHS, absent: 100 });
}

/** A pastel lamp's auxiliary light's brightness, in hundredths of a per cent (half where it is no number). */
export function storedPastelAuxBrightness(device: Device | null): number {
  return storedLevel(device, "getAuxBrightness", { ...HUNDREDTHS, absent: 5000 });
}

/** A projection lamp's breathing speed, in per cent 0..100 (0 where it is no number, as on a new lamp). */
export function storedBreathingSpeed(device: Device | null): number {
  return storedLevel(device, "getBreatheModeSpeed", { min: 0, max: 100, absent: 0 });
}

/** The colour-temperature range of the cool/warm lamps' pages, the solar light's and a few pastel lights', in kelvin. */
export const WHITE_CW_RANGE = Object.freeze({ min: 2700, max: 6500 });

/** The colour-temperature range of the sky and pastel lights' pages, in kelvin. */
export const SKY_CW_RANGE = Object.freeze({ min: 1800, max: 12000 });

/** A cool/warm lamp's colour temperature: within the white range, 4500 K where it is no number. */
export const WHITE_KELVIN: LevelRange = Object.freeze({ ...WHITE_CW_RANGE, absent: 4500 });

/** The pastel kinds whose main light takes the cool/warm range and whose auxiliary light the sky range. */
export function pastelRangesSwapped(typeCode: string): boolean {
  const kind = PastelLight.find(typeCode);
  return kind === PastelLight.fourColorChandelier2 || kind === PastelLight.rgbwAuxiliaryLightSingleColorMainLight;
}

/** The main light's colour-temperature range of a pastel lamp's type code, in kelvin. */
export function pastelMainCwRange(typeCode: string): { min: number; max: number } {
  return pastelRangesSwapped(typeCode) ? WHITE_CW_RANGE : SKY_CW_RANGE;
}

/** The auxiliary light's colour-temperature range of a pastel lamp's type code, in kelvin. */
export function pastelAuxCwRange(typeCode: string): { min: number; max: number } {
  return pastelRangesSwapped(typeCode) ? SKY_CW_RANGE : WHITE_CW_RANGE;
}

/** The colour-temperature scale of a lamp's page and what a stored one that is no number reads as. */
function kelvinRangeOf(device: Device | null): LevelRange {
  switch (device?.deviceType) {
    case undefined:
    case DeviceType.skyReflectionLight:
    case DeviceType.skyReflectionFanLight:
    case DeviceType.skyCeilingLight:
      return { ...SKY_CW_RANGE, absent: 7200 };
    case DeviceType.pastelLight:
      return { ...pastelMainCwRange(device.type), absent: 7200 };
    case DeviceType.solarLight:
      return { ...WHITE_CW_RANGE, absent: 6500 };
    default:
      return WHITE_KELVIN;
  }
}

/**
 * A lamp's stored colour temperature ("getCW") in whole kelvin, within its page's slider range: the sky
 * lights' and the pastel lights' (by type code), 7200 K where it is no number; the solar light's, 6500 K;
 * every other lamp's (the cool/warm lamps, the lift lights, the fan lamps), 2700..6500 K and 4500 K.
 */
export function storedKelvin(device: Device | null): number {
  return storedLevel(device, "getCW", kelvinRangeOf(device));
}

/** The customer sky light's volume, in per cent 0..100 (full where it is no number). */
export function storedVolume(device: Device | null): number {
  return storedLevel(device, "getVolume", { min: 0, max: 100, absent: 100 });
}

/** A sky light's auxiliary lamp 1's colour temperature, in kelvin within the sky range (4500 K where it is no number). */
export function storedSkyAuxKelvin(device: Device | null): number {
  return storedLevel(device, "getAuxiliaryLampCW1", { ...SKY_CW_RANGE, absent: 4500 });
}

/** A pastel lamp's auxiliary light's colour temperature, in kelvin within its range (4500 K where it is no number). */
export function storedPastelAuxKelvin(device: Device | null): number {
  const range = device ? pastelAuxCwRange(device.type) : WHITE_CW_RANGE;
  return storedLevel(device, "getAuxCw", { ...range, absent: 4500 });
}

// ---- intervals ------------------------------------------------------------------------------------------

/** A mode loop's slider: 5 to 60 s; 5 s is also what an interval that is no number reads as. */
const LOOP_SLIDER: LevelRange = Object.freeze({ min: 5, max: 60, absent: 5 });
/** The presets past the slider's end: the sky lights' 5 and 10 minutes, the sky-ceiling light's up to an hour. */
const LOOP_PRESETS: readonly number[] = Object.freeze([300, 600]);
const CEILING_LOOP_PRESETS: readonly number[] = Object.freeze([300, 600, 1800, 3600]);

/**
 * A stored mode-loop interval (a lamp's or a group's) of a lamp kind, as one its page offers, so the page
 * shows what Confirm sends: whole seconds within the slider's 5..60, or past it the nearest of the slider's
 * end and the page's presets (the shorter of two as near), the longest preset at most. 5 s where it is no
 * number.
 */
export function loopSecondsOf(v: unknown, kind: DeviceType | undefined): number {
  const presets = kind === DeviceType.skyCeilingLight ? CEILING_LOOP_PRESETS : LOOP_PRESETS;
  const s = levelOf(v, { ...LOOP_SLIDER, max: presets[presets.length - 1]! });
  if (s <= LOOP_SLIDER.max) return s;
  return presets.reduce((best, p) => (Math.abs(p - s) < Math.abs(best - s) ? p : best), LOOP_SLIDER.max);
}

/** A sky light's stored mode-loop interval ("getModeCircleSeconds"), within its page's range (`loopSecondsOf`). */
export function storedLoopSeconds(device: Device | null): number {
  return loopSecondsOf(stored(device, "getModeCircleSeconds"), device?.deviceType);
}

// ---- the sky-ceiling light's mode loop --------------------------------------------------------------------

/** The modes a loop runs through at most: its frame carries ten ids. */
const LOOP_MODES = 10;

/** The highest mode id one byte of the loop's frame carries; 0 is the frame's padding, no mode. */
const LOOP_MODE_ID_MAX = 255;

/**
 * A sky-ceiling light's stored mode loop, as its loop page opens on it and Confirm Settings sends it. The page
 * stores it with each change, sent or not, so it tells nothing of a loop the light runs.
 */
export interface CeilingLoop {
  paused: boolean;
  allModes: boolean;
  /** The custom loop's mode ids, in the order picked. */
  ids: number[];
  /** In per cent, 1..100. */
  brightness: number;
  /** As `storedLoopSeconds` reads it. */
  seconds: number;
}

/**
 * The mode ids of a stored custom loop ("modeCircleIds"), in their order: each a whole number (or its text)
 * one byte of the frame carries as a mode, at most ten. An entry that is none is skipped and the others
 * kept, so a save after it keeps what the user picked; a value that is no list holds none.
 */
function loopModeIdsOf(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  const carried = (n: number | undefined): n is number =>
    n !== undefined && Number.isInteger(n) && n >= 1 && n <= LOOP_MODE_ID_MAX;
  return v.map(numberFrom).filter(carried).slice(0, LOOP_MODES);
}

/**
 * A sky-ceiling light's stored mode loop, which its loop page opens on: paused only for a stored `true`, all
 * modes for a stored `true` or none, the custom list (`loopModeIdsOf`), the brightness in whole per cent (full
 * where it is no number) and the interval as `storedLoopSeconds` reads it.
 */
export function storedCeilingLoop(device: Device | null): CeilingLoop {
  const kept = (key: string) => (device instanceof UniversalDevice ? device.keyValue.get(key) : undefined);
  return {
    paused: storedSwitch(device, "getModeCircleStop"),
    allModes: storedSwitch(device, "getModeCircleAllModes", true),
    ids: hasOperation(device, "getModeCircleIds") ? loopModeIdsOf(kept("modeCircleIds")) : [],
    brightness: storedPercent(device, "getModeCircleBrightness"),
    seconds: storedLoopSeconds(device),
  };
}

// ---- fan gears ------------------------------------------------------------------------------------------

/**
 * A fan's gear as it is stored ("getFanGrade"), whole; 1 where it is no number. Only the countdown asks for
 * it: a stored gear of 0 means no gear was chosen, so no switch-off time can be set.
 */
export function storedFanGrade(device: Device | null): number {
  return Math.trunc(numberFrom(stored(device, "getFanGrade")) ?? 1);
}

/** The bladeless fan lamps' type codes. */
export const BLADELESS_FAN_LAMPS: ReadonlySet<string> = new Set(["40aa", "41aa"]);
/** The customer model whose fan lamps have a screen of their own. */
const QUENBY_MODEL_ID = "AA030098";

/** Whether the fan lamp's control screen is the customer model's, whose gear control is a dial of gears 0 to 6. */
export function opensGearDial(device: { type: string; localModelID: string }): boolean {
  return !BLADELESS_FAN_LAMPS.has(device.type.toLowerCase()) && device.localModelID === QUENBY_MODEL_ID;
}

/** The customer fan lamp's dial: gears 0 to 6. */
const GEAR_DIAL: LevelRange = Object.freeze({ min: 0, max: 6, absent: 1 });

/**
 * The gears a fan's gear control offers: the customer fan lamp's dial 0 to 6; every other slider and
 * stepper 1 to the gear count of the fan's capability mask.
 */
export function fanGearRange(device: Device): LevelRange {
  if (device.deviceType === DeviceType.fanLight && opensGearDial(device)) return GEAR_DIAL;
  return { min: 1, max: Math.max(1, fanMask(device).fanGears), absent: 1 };
}

/**
 * The gear a fan's gear control shows, which its ON sends and the simulated fan restarts at: the stored
 * gear, whole and within the control's range (`fanGearRange`), 1 where it is no number.
 */
export function storedFanGear(device: Device): number {
  return storedLevel(device, "getFanGrade", fanGearRange(device));
}

/**
 * The gear a fan's ON sends where a stored gear of 0 goes out as 0 (the fan lamp's scene page): the stored
 * gear, whole and within 0..the top of its control's range (`fanGearRange`), 1 where it is no number.
 */
export function storedFanGearFromZero(device: Device): number {
  return storedLevel(device, "getFanGrade", { ...fanGearRange(device), min: 0 });
}

// ---- pages that keep whole per cent for every lamp kind --------------------------------------------------

/**
 * A lamp's stored brightness in whole per cent (1..100), as the generic scene page shows every kind's: a
 * kind that keeps hundredths drops the remainder, as its own page does, and a three-colour lamp's is its
 * colour state's, the only brightness its page shows (and the one a scene's run leaves in its row).
 */
export function storedBrightnessPercent(device: Device | null): number {
  if (device !== null && keepsColourStateBrightness(device.deviceType))
    return colourStatePercent(storedColorama(device));
  const b = storedBrightness(device);
  return device !== null && keepsHundredths(device.deviceType) ? Math.trunc(b / 100) : b;
}

/** A brightness in whole per cent as a lamp kind keeps it: in hundredths for the kinds that keep them. */
export function brightnessOnScale(kind: DeviceType, percent: number): number {
  return keepsHundredths(kind) ? percent * 100 : percent;
}

/**
 * A lamp's stored colour temperature (as `storedKelvin` reads it) as the share 0..1 its white levels go out
 * at: of the sky range for the sky lights, whose own share it is, of 2700..6500 K for every other lamp.
 */
export function storedKelvinShare(device: Device | null): number {
  const kind = device?.deviceType;
  const sky = kind === DeviceType.skyReflectionLight || kind === DeviceType.skyReflectionFanLight;
  const { min, max } = sky ? SKY_CW_RANGE : WHITE_CW_RANGE;
  return Math.min(1, Math.max(0, (storedKelvin(device) - min) / (max - min)));
}

// ---- the aquarium controller ------------------------------------------------------------------------------

/** What the aquarium controller's accessory and ambient-light pages show of its stored row. */
export interface AquariumControllerSettings {
  sterilizeHours: number;
  feedHours: number;
  heatCelsius: number;
  ambientSwitch: boolean;
  ambientBrightness: number;
  ambientSceneIndex: number;
  /** opaque ARGB */
  ambientColor: number;
}

/** The ambient light's colour where none is stored: the scene "Koi"'s. */
const AMBIENT_COLOUR = 0xffff5a50;

/**
 * The aquarium controller's stored settings, each within the range its pickers and sliders offer: the
 * sterilising and feeding intervals 0..24 h (1 h where no number), the heater 1..50 ℃ (25 ℃), the
 * ambient light's switch (on where nothing is stored), brightness 1..100 % (70 %), scene 0..7 (2) and colour.
 */
export function storedAquariumController(device: Device | null): AquariumControllerSettings {
  const level = (getter: string, min: number, max: number, absent: number) =>
    storedLevel(device, getter, { min, max, absent });
  return {
    sterilizeHours: level("getSterilizeHours", 0, 24, 1),
    feedHours: level("getFeedHours", 0, 24, 1),
    heatCelsius: level("getHeatCelsius", 1, 50, 25),
    ambientSwitch: storedSwitch(device, "getAmbientSwitch", true),
    ambientBrightness: level("getAmbientBrightness", 1, 100, 70),
    ambientSceneIndex: level("getAmbientSceneIndex", 0, 7, 2),
    ambientColor: (colourOf(stored(device, "getAmbientColor"), AMBIENT_COLOUR) | 0xff000000) >>> 0,
  };
}

// ---- fan wind modes -------------------------------------------------------------------------------------

/** The wind modes a fan runs in beside its gear, which its page lights and switches. */
export type FanWind = "natural" | "sleep";

/** The wind modes a fan offers, from its mask. */
export interface FanWinds {
  naturalWind: boolean;
  sleepWind: boolean;
}

/**
 * The wind mode of a fan's stored natural-wind and sleep-wind switches, each on only for `true` and only
 * where the fan offers it; null for neither. The pages switch one off as they switch the other on, so a row
 * holding both is damaged: the fan runs in natural wind, the first of its buttons.
 */
export function fanWindOf(natural: unknown, sleep: unknown, offers: FanWinds): FanWind | null {
  if (offers.naturalWind && switchOf(natural, false)) return "natural";
  if (offers.sleepWind && switchOf(sleep, false)) return "sleep";
  return null;
}

/**
 * The wind mode a stored fan runs in ("getFanNaturalAir", "getFanSleepAir"; `fanWindOf`), as its page
 * lights it and the simulated fan restarts in while it runs.
 */
export function storedFanWind(device: Device | null): FanWind | null {
  if (!device) return null;
  const m = fanMask(device);
  const offers = { naturalWind: m.supportNaturalWind, sleepWind: m.supportSleepWind };
  return fanWindOf(stored(device, "getFanNaturalAir"), stored(device, "getFanSleepAir"), offers);
}
