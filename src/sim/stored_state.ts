/**
 * The round trip of a simulated device's state through the app's stored rows: `storeState` writes a state
 * under the keys and fields the control pages read, and `loadSimHome` reads the stored home back into the
 * simulated home the way those pages read it, so a reload restarts every simulated device from what its
 * card and page show.
 */

import { opensReworkedPage } from "../capability/config/ct_light_config";
import { isPelliskLamp } from "../capability/config/sky_light_config";
import { lampHasAuxiliaryLamp } from "../capability/features/features";
import { storedAcMinutesLeft, storedAirConditioner } from "../capability/stored_appliance_rows";
import {
  CURTAIN_POSITION,
  colourStateChannels,
  colourStatePercent,
  hasOperation,
  keepsColourStateBrightness,
  keepsHundredths,
  levelOf,
  PER_CENT,
  pastelAuxLightMark,
  pastelLightsLit,
  storedAquariumController,
  storedBreathingSpeed,
  storedBrightness,
  storedColorama,
  storedColour,
  storedCurtainPosition,
  storedDeskLevel,
  storedFanGear,
  storedFanSwitch,
  storedFanWind,
  storedKelvin,
  storedLampSwitch,
  storedLoopSeconds,
  storedMagicBrightness,
  storedPastelAuxBrightness,
  storedPastelModeRun,
  storedPastelSwitches,
  storedPercent,
  storedSkyAuxBrightness,
  storedSkyLights,
  storedSwitch,
  switchOf,
  WHITE_KELVIN,
} from "../capability/stored_rows";
import { kelvinOfCool, kelvinPosition } from "../channel/commands/command_values";
import { ToolHelper } from "../channel/tool_helper";
import { DbToUniversalPanelProduct } from "../db/db_factory";
import { DbHelper } from "../db/db_helper";
import { readDeviceRow } from "../db/device_storage";
import { DeviceType } from "../kinds/enum/device_type";
import { AuxLightMark } from "../kinds/enum/light_enums";
import { TypeHelper } from "../kinds/type_helper";
import { channelsOf } from "../model/argb";
import { OpenCloseCurtain } from "../model/curtain/open_close_curtain";
import type { Device } from "../model/device";
import type { DeviceIdentity } from "../model/device_identity";
import { readDevice } from "../model/house/device_json";
import {
  decodeJson,
  decodeJsonObject,
  encodeJson,
  getEntry,
  intOf,
  isJsonObject,
  type JsonMap,
  type JsonObject,
} from "../model/json";
import { Colorama } from "../model/light/colorama";
import { PastelLightMode } from "../model/light/pastel_light_mode";
import { WaterPatternLight } from "../model/light/water_pattern_light";
import { UniversalDevice } from "../model/new_type/universal_device";
import { BottomSheetTimer } from "../model/para/bottom_sheet_timer";
import type { Row } from "../platform/sql";
import { restoreAirConditioner } from "./air_conditioner_family";
import { aquariumOf } from "./aquarium_family";
import { colourfulOf, isColourfulLight } from "./colourful_family";
import { curtainOf } from "./curtain_family";
import { defaultSceneLook } from "./default_scene_looks";
import { CW_PAGE_KINDS } from "./group_reach";
import {
  applySceneMode,
  copyState,
  type FamilyInfo,
  initialState,
  lampRounding,
  MAGIC_FAN_LAMP_KINDS,
  percentOfHundredths,
  type Rgb,
  SIM_FAMILIES,
  type SimDevice,
  type SimFamily,
  type SimProtocol,
  type SimState,
} from "./sim_device";
import { type SimHome, sceneKey } from "./sim_home";
import { skyLightOf } from "./sky_light_family";
import { solarLightOf } from "./solar_light_family";
import { streetLightOf } from "./street_light_family";
import { stripOf } from "./strip_family";
import { type WaterPatternSimState, waterPatternHasMotor, waterPatternOf } from "./water_pattern_family";

/** The simulated family of each kind of device the simulated home can stand in for. */
export const FAMILY_OF_KIND: ReadonlyMap<DeviceType, SimFamily> = new Map<DeviceType, SimFamily>([
  [DeviceType.ctLight, "ctLight"],
  [DeviceType.singleColorLight, "ctLight"],
  [DeviceType.multiColorLight, "colourLight"],
  [DeviceType.rgbColorLight, "colourLight"],
  [DeviceType.pastelLight, "pastel"],
  [DeviceType.magicLight, "magicStrip"],
  [DeviceType.fan, "fan"],
  [DeviceType.fanLight, "fanLight"],
  [DeviceType.curtain, "curtain"],
  [DeviceType.curtainWithLight, "curtainLight"],
  [DeviceType.switchController, "switch"],
  [DeviceType.multiFuncPanel, "panel"],
  [DeviceType.smartPanel, "smartPanel"],
  [DeviceType.switchWithScreen, "switchScreen"],
  [DeviceType.centralControlScreen, "screen"],
  [DeviceType.scenePanel, "scenePanel"],
  [DeviceType.ecologicalPanel, "ecologicalPanel"],
  [DeviceType.remoteCtrl, "remoteCtrl"],
  [DeviceType.sensor, "sensor"],
  [DeviceType.liftLight, "liftLight"],
  [DeviceType.projectionLamp, "projectionLamp"],
  [DeviceType.streetLight, "streetLight"],
  [DeviceType.CWCarLight, "carLight"],
  [DeviceType.skyReflectionFanLight, "skyFanLight"],
  [DeviceType.skyReflectionLight, "skyLight"],
  [DeviceType.skyCeilingLight, "skyCeiling"],
  [DeviceType.rgbAquariumLight, "aquarium"],
  [DeviceType.solarLight, "solarLight"],
  [DeviceType.standingDesk, "desk"],
  [DeviceType.airConditioner, "airConditioner"],
  [DeviceType.neckMassager, "massager"],
  [DeviceType.waterPatternLight, "waterPattern"],
  [DeviceType.fourColorLight, "fourColour"],
  [DeviceType.colorfulLight, "colourful"],
]);

const text = (v: unknown) => (typeof v === "string" ? v : "");
const int = (v: unknown) => (typeof v === "number" && Number.isInteger(v) ? v : null);

function jsonOf(v: unknown): unknown {
  try {
    return typeof v === "string" && v.length > 0 ? decodeJson(v) : null;
  } catch {
    return null;
  }
}

/** The project id bytes of the stored record as hex; "0000" when it has none. */
function projectIdOf(record: unknown): string {
  const list = isJsonObject(record) ? getEntry(record, "projectId") : undefined;
  if (!Array.isArray(list) || list.length === 0) return "0000";
  return list.map((b) => ((intOf(b) ?? 0) & 0xff).toString(16).padStart(2, "0")).join("");
}

/** The lamp sub-kind of the stored record; 0 without one. */
function subTypeOf(record: unknown): number {
  return (isJsonObject(record) ? intOf(getEntry(record, "subType")) : undefined) ?? 0;
}

/** The version text of the stored record, where it has one. */
function versionOf(record: unknown): { version?: string } {
  const v = isJsonObject(record) ? getEntry(record, "version") : undefined;
  return typeof v === "string" && v.length > 0 ? { version: v } : {};
}

/** A dream curtain's angle in its record ("angle" of "reservedText"); 0 without one. */
function storedAngle(record: unknown): number {
  const reserved = isJsonObject(record) ? getEntry(record, "reservedText") : undefined;
  const angle = isJsonObject(reserved) ? intOf(getEntry(reserved, "angle")) : undefined;
  return Math.min(180, Math.max(0, angle ?? 0));
}

/** The OVX family when the stored record says protocol 1. */
function protocolOf(record: unknown): SimProtocol {
  if (!isJsonObject(record)) return "vx";
  const versionPara = getEntry(record, "versionPara");
  const id = isJsonObject(versionPara) ? intOf(getEntry(versionPara, "protocolValue")) : undefined;
  return id === 1 ? "ovx" : "vx";
}

const START_COLOURS: readonly Rgb[] = [
  { r: 255, g: 80, b: 40 },
  { r: 40, g: 120, b: 255 },
  { r: 60, g: 220, b: 120 },
  { r: 200, g: 60, b: 230 },
  { r: 255, g: 200, b: 40 },
];

/** A lively start for the device at an address: most lamps on at some brightness and mix, colour lamps in a colour. */
export function startState(info: FamilyInfo, address: number): SimState {
  const s = initialState(info);
  const a = address;
  s.on = a % 3 !== 0;
  s.brightness = 20 + ((a * 37) % 81);
  s.cool = (a % 11) / 10;
  if (info.colour && a % 2 === 0) s.colour = { ...START_COLOURS[Math.trunc(a / 2) % START_COLOURS.length]! };
  if (info.fan) s.fanGear = a % 4;
  if (info.curtain) s.curtainPosition = (a * 23) % 101;
  return s;
}

/**
 * What a water-pattern light at an address starts with beside its lamp: the motor turning, all channels open
 * together, the white light at some level and the colour light at the lamp's brightness.
 */
function waterPatternStart(address: number, s: SimState): WaterPatternSimState {
  return { motor: true, openAll: true, white: 10 + ((address * 29) % 91), rgb: s.brightness };
}

/**
 * Stores a lamp's or a fan's state under the keys its control pages read (switch, brightness, colour
 * temperature in kelvin, colour, fan switch and gear), and a water-pattern light's in the fields its page
 * reads, so the seeded cards and pages open on what the simulated device does. Devices that keep no such
 * keys are left as they are.
 */
export function storeState(device: Device, info: FamilyInfo, s: SimState): void {
  // a curtain's page shows the position it keeps
  if (info.curtain && device instanceof OpenCloseCurtain) device.openValue = s.curtainPosition;
  if (device instanceof WaterPatternLight) storeWaterPattern(device, s, waterPatternStart(device.address, s));
  if (!(device instanceof UniversalDevice)) return;
  if (info.curtain) device.setKeyValue("openValue", s.curtainPosition);
  const apart = LIGHTS_KEPT_APART.get(info);
  if (info.lamp && keepsHundredths(device.deviceType)) {
    // brightness in hundredths of a percent, the colour as one ARGB value
    device.setKeyValue("lampSwitch", s.on);
    device.setKeyValue("brightness", s.brightness * 100);
    device.setKeyValue("cw", kelvinOfCool(s.cool));
    if (s.colour) device.setKeyValue("rgb", (0xff000000 | (s.colour.r << 16) | (s.colour.g << 8) | s.colour.b) >>> 0);
    // a pastel lamp's whole switch covers its main and auxiliary lights, each with its own
    if (apart === "pastel") {
      device.setKeyValue("lampSwitch", s.on || s.auxOn);
      device.setKeyValue("mainLampSwitch", s.on);
      device.setKeyValue("AuxLampSwitch", s.auxOn);
      device.setKeyValue("auxBrightness", s.auxBrightness * 100);
    }
    // so is a sky light's, over its main light and its two auxiliary lamps
    if (apart === "sky") {
      device.setKeyValue("lampSwitch", s.on || s.auxOn || s.aux2On);
      device.setKeyValue("masterControl", s.on);
      device.setKeyValue("auxiliaryLamp", s.auxOn);
      device.setKeyValue("auxiliaryLamp2", s.aux2On);
      device.setKeyValue("auxiliaryLampBrightness1", s.auxBrightness * 100);
      device.setKeyValue("auxiliaryLampBrightness2", s.aux2Brightness * 100);
    }
  } else if (info.lamp) {
    device.setKeyValue("lampSwitch", s.on);
    device.setKeyValue("brightness", s.brightness);
    device.setKeyValue("cw", kelvinOfCool(s.cool));
    if (info === SIM_FAMILIES.fourColour) {
      // the lamp is the colour channel, with a brightness of its own; the white channel starts full and on
      device.setKeyValue("RGBBrightness", s.brightness);
      device.setKeyValue("brightness", 100);
      device.setKeyValue("whiteSwitch", true);
    }
    // a three-colour lamp's page keeps its brightness and colour in its colour state alone, and shows a lamp
    // without one in red: it is stored in a colour
    const colour = keepsColourStateBrightness(device.deviceType)
      ? (s.colour ?? colourStateChannels(new Colorama()))
      : s.colour;
    if (info.colour && colour && keepsChannels(info, device.type)) {
      for (const k of ["r", "g", "b"] as const) device.setKeyValue(k, colour[k]);
    } else if (info.colour && colour) {
      const c = new Colorama(colour);
      c.brightness = s.brightness / 100;
      device.setKeyValue("colorama", encodeJson(c.toJson()));
    }
  }
  if (info.fan) {
    device.setKeyValue("fanSwitch", s.fanGear > 0);
    device.setKeyValue("fanGrade", Math.max(1, s.fanGear));
  }
  // a fan lamp's auxiliary lamps, which its pages switch and dim one by one
  if (info.fan && info.lamp && info.auxiliary) {
    device.setKeyValue("auxiliaryLamp", s.auxOn);
    device.setKeyValue("auxiliaryLamp2", s.aux2On);
    device.setKeyValue("aux1Brightness", s.auxBrightness);
    device.setKeyValue("aux2Brightness", s.aux2Brightness);
  }
}

/**
 * A water-pattern light keeps what its page shows in its own fields and colour parameters: the colour
 * light's brightness in per cent and its colour channels (black, which the page shows as red, when the
 * light is in no colour), the white light's level, the motor and the mode.
 */
function storeWaterPattern(device: WaterPatternLight, s: SimState, side: WaterPatternSimState): void {
  device.setLightness(s.brightness);
  const c = s.colour ?? { r: 0, g: 0, b: 0 };
  device.setRgbFromColor(c.r, c.g, c.b);
  device.whiteLightBrightness = side.white;
  device.motorSwitch = side.motor;
  device.modeChangeIsOpenAll = side.openAll;
}

/**
 * A stored water-pattern light as the app reads its row, so the simulated light restarts from what its page
 * shows. A record that does not read is the page's new light.
 */
function storedWaterPattern(para: unknown): WaterPatternLight {
  const id: DeviceIdentity = ["", "", "01ca", 0, "", 1, 0, 0, ""];
  const read = (record: JsonMap) => DbToUniversalPanelProduct.createWaterPatternLight(id, record);
  try {
    return read(decodeJsonObject(typeof para === "string" ? para : ""));
  } catch {
    return read(new Map());
  }
}

/** A water-pattern light's stored colour; null for black or channels that do not read. */
function waterPatternColour(light: WaterPatternLight): Rgb | null {
  try {
    const c = channelsOf(light.getColorFromRGB());
    return c.r + c.g + c.b === 0 ? null : c;
  } catch {
    return null;
  }
}

/**
 * The app's model of a stored device row, as the app reads it, where it keeps a state map; null where the
 * app leaves the row out.
 */
function appModelOf(row: Row): UniversalDevice | null {
  try {
    const model = readDeviceRow(row);
    return model instanceof UniversalDevice ? model : null;
  } catch {
    return null;
  }
}

/**
 * A lamp's whole switch as its home card reads the row (only true is on). Where the app keeps no switch
 * for the kind or leaves the row out, there is no card to agree with: on unless stored off.
 */
function lampSwitchOf(model: UniversalDevice | null, stored: unknown): boolean {
  return hasOperation(model, "getLampSwitch") ? storedLampSwitch(model) : switchOf(stored, true);
}

/**
 * The state of a simulated device as its stored record has it, read the way the app reads it: a lamp's
 * switch as its card does, its lights and colour temperature as its page does (`model`, the app's own
 * model of the row, where the app reads it); a missing or unreadable entry is the pages' default (a lamp
 * on at 100 % and 4500 K, white; a fan off). What the pages keep no key for (a curtain's position, which
 * its page asks the device for) starts lively. A member's copy in a scene is read alike, as its scene editor
 * shows it and as the row a run of the scene writes reads.
 */
function storedState(
  info: FamilyInfo,
  typeCode: string,
  address: number,
  record: unknown,
  para: unknown,
  model: UniversalDevice | null,
): SimState {
  const s = startState(info, address);
  const kv = isJsonObject(record) ? getEntry(record, "keyValue") : undefined;
  const entry = (key: string) => (isJsonObject(kv) ? getEntry(kv, key) : undefined);
  if (info.lamp && keepsHundredths(TypeHelper.getDevTypeEnum(typeCode))) {
    // a row the app leaves out reads as a new lamp of its kind
    const lamp = model ?? newLamp(typeCode);
    const whole = lampSwitchOf(model, entry("lampSwitch"));
    // each level shows as its page shows it (the main light's whole per cent below)
    const rounding = lampRounding(info, typeCode);
    s.on = whole;
    s.brightness = percentOfHundredths(storedBrightness(lamp), rounding.main);
    s.kelvin = storedKelvin(lamp);
    s.cool = kelvinPosition(s.kelvin);
    // in the colour its page shows, where the row holds one
    s.colour = info.colour && held(entry("rgb")) ? channelsOf(storedColour(lamp)) : null;
    // each light is lit while the whole lamp is, as its card reads it, and its own switch is, as its page
    // reads it; a lamp whose card reads off has every light off
    const apart = LIGHTS_KEPT_APART.get(info);
    if (apart === "pastel") {
      const withAux = model === null || pastelAuxLightMark(model) !== AuxLightMark.noSupport;
      const lit = pastelLightsLit({ ...storedPastelSwitches(model), lampSwitch: whole }, withAux);
      s.on = lit.main;
      s.auxOn = lit.aux;
      s.auxBrightness = percentOfHundredths(storedPastelAuxBrightness(lamp), rounding.aux);
      // a lamp left playing a mode (switched on by it, both its lights' own switches off) plays it again,
      // where its page knows the mode
      const run = storedPastelModeRun(model);
      if (run && PastelLightMode.byId(run.modeId)) applySceneMode(s, run.modeId, run.brightness);
    } else if (apart === "sky") {
      const lights = storedSkyLights(model);
      // the customer lamp's page switches its main light with the whole lamp's switch alone
      s.on = whole && (lights.masterControl || (model !== null && isPelliskLamp(model)));
      s.auxOn = whole && lights.auxiliaryLamp;
      s.aux2On = whole && lights.auxiliaryLamp2;
      s.auxBrightness = percentOfHundredths(storedSkyAuxBrightness(lamp, 1), rounding.aux);
      s.aux2Brightness = percentOfHundredths(storedSkyAuxBrightness(lamp, 2), rounding.aux);
    }
  } else if (info === SIM_FAMILIES.waterPattern) {
    // its page keeps no switch: the light starts on, in the colour and at the brightness the page shows
    const light = storedWaterPattern(para);
    s.on = true;
    s.brightness = percentLevel(light.getLightness());
    s.colour = waterPatternColour(light);
  } else if (info.lamp) {
    // brightness and colour temperature as the lamp's page reads them; a row the app leaves out reads as a
    // new lamp of its kind
    const lamp = model ?? newLamp(typeCode);
    s.on = lampSwitchOf(model, entry("lampSwitch"));
    s.brightness = storedBrightness(lamp);
    s.cool = kelvinPosition(hasOperation(lamp, "getCW") ? storedKelvin(lamp) : WHITE_KELVIN.absent);
    if (info === SIM_FAMILIES.fourColour) s.brightness = levelOf(entry("RGBBrightness"), PER_CENT);
    const colour = keepsChannels(info, typeCode) ? channelsColour(lamp, entry) : coloramaColour(entry("colorama"));
    s.colour = info.colour ? colour : null;
    // a three-colour lamp's page shows its colour state alone: its brightness, and its colour, red where it
    // keeps none (its scene editor shows and keeps a copy's so too)
    if (keepsColourStateBrightness(lamp.deviceType)) {
      const c = storedColorama(lamp);
      s.brightness = colourStatePercent(c);
      s.colour = colourStateChannels(c);
    }
    // the auxiliary lamp of a lamp whose page shows one, as that page's auxiliary tab reads it: switched there,
    // or with every lamp of it by its card
    if (CW_PAGE_KINDS.has(lamp.deviceType) && lampHasAuxiliaryLamp(lamp)) {
      s.auxOn = storedSwitch(lamp, "getAuxiliaryLamp");
    }
  }
  if (info.curtain) {
    // a plain curtain keeps its position in its record, a curtain with light in its key-value state
    const open = isJsonObject(record) ? intOf(getEntry(record, "openValue")) : undefined;
    const position = open ?? entry("openValue");
    // a curtain with light restarts where its page opens (fully open when its row holds no number); either
    // kind keeps whole per cent
    if (open === undefined && hasOperation(model, "getOpenValue")) s.curtainPosition = storedCurtainPosition(model);
    else if (held(position)) s.curtainPosition = levelOf(position, CURTAIN_POSITION);
  }
  if (info.relays > 0) {
    // a switch controller's ways as its page stored them ("switches", one status a way)
    const ways = entry("switches");
    if (Array.isArray(ways)) {
      s.relays = s.relays.map((_, i) => {
        const way = ways[i];
        return isJsonObject(way) && switchOf(getEntry(way, "status"), false);
      });
    }
  }
  // a fan runs, as its card reads its switch, at the gear its page's gear control shows, in the wind mode
  // its page lights
  if (info.fan) {
    const fan = model ?? newLamp(typeCode);
    s.fanGear = storedFanSwitch(fan) ? storedFanGear(fan) : 0;
    s.fanMode = s.fanGear > 0 ? storedFanWind(fan) : null;
  }
  if (info.fan && info.lamp && info.auxiliary) {
    const lamp = model ?? newLamp(typeCode);
    s.auxOn = storedSwitch(lamp, "getAuxiliaryLamp", true);
    s.aux2On = storedSwitch(lamp, "getAuxiliaryLamp2", true);
    s.auxBrightness = storedPercent(lamp, "getAux1Brightness");
    s.aux2Brightness = storedPercent(lamp, "getAux2Brightness");
  }
  if (info.projector) {
    // breathing and rotation as the projection lamp's page reads them
    const lamp = model ?? newLamp(typeCode);
    s.breathing = storedSwitch(lamp, "getBreatheModeSwitch");
    s.breathingSpeed = storedBreathingSpeed(lamp);
    s.rotating = storedSwitch(lamp, "getRotateSwitch", true);
  }
  if (info.desk) {
    const desk = model ?? newLamp(typeCode);
    const level = (getter: string, absent: number) => storedDeskLevel(desk, getter, absent);
    s.desk = {
      ...s.desk,
      height: level("getHeight", 80),
      sit: level("getSitHeight", 40),
      stand: level("getStandHeight", 80),
    };
    s.desk.locked = storedSwitch(desk, "getChildLock");
  }
  return s;
}

/**
 * The lamps whose pages keep their lights' own switches beside the whole lamp's: a sky light's main light
 * and two auxiliary lamps, a pastel light's main and auxiliary lights. (The sky-ceiling light's page keeps
 * none.) These lamps, the sky-ceiling and the solar light keep brightness in hundredths of a percent
 * (100..10000) and a colour as one ARGB value under "rgb"; the other lamps keep per cent and a colour
 * state or three channels.
 */
const LIGHTS_KEPT_APART: ReadonlyMap<FamilyInfo, "sky" | "pastel"> = new Map([
  [SIM_FAMILIES.skyLight, "sky"],
  [SIM_FAMILIES.skyFanLight, "sky"],
  [SIM_FAMILIES.pastel, "pastel"],
]);

/** A lamp of that type code with nothing stored: what its pages read of a row the app leaves out. */
function newLamp(typeCode: string): UniversalDevice {
  return new UniversalDevice("", "", typeCode, 0, "", 0, 0, 0, "");
}

/**
 * Whether a lamp's page keeps its colour as the three entries "r", "g" and "b" (the reworked pages and the
 * four-colour and colourful lights) rather than as a colour state.
 */
function keepsChannels(info: FamilyInfo, typeCode: string): boolean {
  return info === SIM_FAMILIES.fourColour || info === SIM_FAMILIES.colourful || opensReworkedPage(typeCode);
}

/**
 * What a device keeps beside its lamp, as its page stored it: the four-colour and colourful lights' white
 * switch and channel levels, the switch and brightness (hundredths of a percent) of a fan lamp's magic
 * strip, and a water-pattern light's white level, mode and motor. Missing entries are the pages' defaults.
 */
function restoreSideState(d: SimDevice, record: unknown, para: unknown, model: UniversalDevice | null): void {
  const kv = isJsonObject(record) ? getEntry(record, "keyValue") : undefined;
  const entry = (key: string) => (isJsonObject(kv) ? getEntry(kv, key) : undefined);
  if (isColourfulLight(d)) {
    const c = colourfulOf(d);
    c.whiteOn = switchOf(entry("whiteSwitch"), true);
    c.colourLevel = levelOf(entry("RGBBrightness"), PER_CENT);
    // the four-colour light's "brightness" is its white channel's; the customer light's is its main light's
    if (d.family === "fourColour") c.whiteLevel = levelOf(entry("brightness"), PER_CENT);
  }
  if (d.family === "magicStrip" && MAGIC_FAN_LAMP_KINDS.has(d.typeCode.toLowerCase())) {
    const strip = stripOf(d);
    // the strip's page stores hundredths of a per cent and sends the whole per cent they round to
    const stored = model ?? newLamp(d.typeCode);
    strip.on = storedSwitch(stored, "getMagicSwitch");
    strip.brightness = Math.min(100, Math.max(1, Math.round(storedMagicBrightness(stored) / 100)));
  }
  if (d.family === "skyLight" || d.family === "skyFanLight" || d.family === "skyCeiling") {
    // the lamp keeps the mode loop's interval its page last stored, and runs no loop: a sky-ceiling light's
    // loop page stores its settings with each change, so its row cannot tell a loop that runs from settings
    // never sent, and the light runs one again only when Confirm Settings or Continue Loop sends it
    skyLightOf(d).loopSeconds = storedLoopSeconds(model ?? newLamp(d.typeCode));
  }
  if (d.family === "solarLight" || d.family === "streetLight") {
    // light control, and a solar light's security mode, as their pages read them
    const light = model ?? newLamp(d.typeCode);
    const lightControl = storedSwitch(light, "getLightControlSwitch", true);
    if (d.family === "streetLight") streetLightOf(d).lightControl = lightControl;
    else {
      const solar = solarLightOf(d);
      solar.lightControl = lightControl;
      solar.security = storedSwitch(light, "getSecuritySwitch");
      solar.securityDelay =
        solar.security && !storedSwitch(light, "getSecurityImmediately", true) ? securityStartMinutes(light) : 0;
    }
  }
  if (d.family === "waterPattern") {
    const light = storedWaterPattern(para);
    const wp = waterPatternOf(d);
    wp.white = percentLevel(light.whiteLightBrightness);
    wp.rgb = d.state.brightness;
    wp.openAll = light.modeChangeIsOpenAll;
    // a light without a motor has no switch to keep
    if (waterPatternHasMotor(d)) wp.motor = light.motorSwitch;
  }
  if (d.family === "aquarium") restoreAquariumController(d, model);
}

/**
 * An aquarium controller restarts with the intervals, heater temperature and ambient light its accessory
 * page opens on, read from its row as the page reads it; what the app keeps no record of (the accessories'
 * switches, the linked light) starts as a new controller's.
 */
function restoreAquariumController(d: SimDevice, model: UniversalDevice | null): void {
  const stored = storedAquariumController(model ?? newLamp(d.typeCode));
  const k = aquariumOf(d).controller;
  k.sterilizeHours = stored.sterilizeHours;
  k.feedHours = stored.feedHours;
  k.heatCelsius = stored.heatCelsius;
  k.ambientOn = stored.ambientSwitch;
  k.ambientBrightness = stored.ambientBrightness;
  const c = channelsOf(stored.ambientColor);
  k.ambientColour = [c.r, c.g, c.b];
}

/** The minutes after which a solar light's stored security mode begins; 0 where its start time does not read. */
function securityStartMinutes(light: UniversalDevice): number {
  try {
    const start = light.callMethod("getSecurityModeStartTime");
    return start instanceof BottomSheetTimer ? Math.max(0, start.hour * 60 + start.minutes) : 0;
  } catch {
    return 0;
  }
}

/** A stored level as a whole per cent 1..100; 100 when it is not a number. */
function percentLevel(v: number): number {
  return Number.isFinite(v) ? Math.min(100, Math.max(1, Math.round(v))) : 100;
}

/** Whether a row holds an entry at all (a damaged one too). */
const held = (v: unknown) => v !== undefined && v !== null;

/**
 * A colour kept as the three entries "r", "g" and "b", as the lamp's page reads it (a channel that does not read
 * gives the page's red); null where the row holds none of them.
 */
function channelsColour(lamp: UniversalDevice, entry: (key: string) => unknown): Rgb | null {
  return ["r", "g", "b"].some((k) => held(entry(k))) ? channelsOf(storedColour(lamp)) : null;
}

/** A colour kept as a colour state's JSON text; null unless its three channels are integers. */
function coloramaColour(v: unknown): Rgb | null {
  const c = jsonOf(v);
  if (!isJsonObject(c)) return null;
  const [r, g, b] = ["r", "g", "b"].map((k) => intOf(getEntry(c, k)));
  return r === undefined || g === undefined || b === undefined ? null : { r: r & 0xff, g: g & 0xff, b: b & 0xff };
}

/**
 * Fills the simulated home from the stored selected home: one device per stored device of a simulated
 * family (others are left out and reported), each in its room, its user groups and its scenes. Rows that do
 * not read are skipped. Gives the number of devices made.
 */
export async function loadSimHome(home: SimHome, print: (line: string) => void = () => {}): Promise<number> {
  const db = await DbHelper.instance.dbConnect;
  const homes = await db.rawQuery("select home_id, home_selected from home_table", []);
  if (homes.length === 0) return 0;
  const selected = (homes.find((h) => h.home_selected === 1) ?? homes[0]!).home_id;
  const rows = (await db.rawQuery("select * from device_table where device_home_id = ?", [selected])) as Row[];
  home.clear();
  for (const r of rows) {
    const type = text(r.device_type);
    const address = int(r.device_address);
    const family = FAMILY_OF_KIND.get(TypeHelper.getDevTypeEnum(type));
    if (address === null || !family) {
      print(`printf_message: simulated home leaves out device ${text(r.device_mac)} of type ${type}`);
      continue;
    }
    const roomGroup = ToolHelper.generateGroupID(int(r.device_floor_id) ?? 1, int(r.device_room_id) ?? 0);
    // the record is decoded once for every reading of the row below
    const record = jsonOf(r.device_para);
    const d = home.add({
      family,
      address,
      mac: text(r.device_mac),
      typeCode: type,
      name: text(r.device_name),
      protocol: protocolOf(record),
      projectId: projectIdOf(record),
      subType: subTypeOf(record),
      ...versionOf(record),
      roomGroup: Math.max(0, roomGroup),
    });
    const ac = family === "airConditioner";
    const model = d.info.lamp || d.info.fan || d.info.desk || ac ? appModelOf(r) : null;
    d.state = storedState(d.info, type, address, record, r.device_para, model);
    restoreSideState(d, record, r.device_para, model);
    // an air conditioner as its page shows it, its timer still running; a row the app leaves out is a new unit
    if (ac) restoreAirConditioner(home, d, storedAirConditioner(model), storedAcMinutesLeft(model, home.clock.now()));
    if (d.info.curtain) curtainOf(d).angle = storedAngle(record);
  }
  const groups = (await db.rawQuery("select * from group_table where group_home_id = ?", [selected])) as Row[];
  for (const g of groups) {
    const id = int(g.groupID);
    const members = jsonOf(g.group_devices);
    if (id === null || !Array.isArray(members)) continue;
    for (const m of members) {
      const address = isJsonObject(m) ? intOf(getEntry(m, "address")) : undefined;
      if (address !== undefined) home.byAddress(address)?.groups.add(id);
    }
  }
  const scenes = (await db.rawQuery("select * from scene_table where scene_home_id = ?", [selected])) as Row[];
  for (const s of scenes) {
    const groupId = int(s.scene_groupId);
    const sceneId = int(s.scene_sceneId);
    const members = jsonOf(s.scene_devices);
    if (groupId === null || sceneId === null || !Array.isArray(members)) continue;
    // A default scene keeps its own look in the devices (see default_scene_looks.ts) until one is stored.
    const look = s.scene_isDefault !== 0 && defaultSceneLook(groupId, sceneId) !== null;
    const copies = memberCopies(s.scene_device_json);
    for (const a of members) {
      const d = typeof a === "number" ? home.byAddress(a) : undefined;
      const copy = typeof a === "number" ? copies.get(a) : undefined;
      if (!d || (look && !copy)) continue;
      // a member stored the state its copy in the scene holds, as the app keeps it
      const state = copy
        ? storedState(d.info, d.typeCode, d.address, copy.record, copy.text, copy.model)
        : copyState(d.state);
      d.scenes.set(sceneKey(groupId, sceneId), { kind: "state", state });
    }
  }
  return home.devices.length;
}

interface MemberCopy {
  record: JsonObject;
  text: string;
  model: UniversalDevice | null;
}

/**
 * A scene row's member copies by mesh address, each as its record and JSON text (read as a stored record
 * is) and the app's model of it; an entry that does not read is left out.
 */
function memberCopies(column: unknown): Map<number, MemberCopy> {
  const out = new Map<number, MemberCopy>();
  const list = jsonOf(column);
  if (!Array.isArray(list)) return out;
  for (const m of list) {
    const address = isJsonObject(m) ? intOf(getEntry(m, "address")) : undefined;
    if (!isJsonObject(m) || address === undefined) continue;
    let model: UniversalDevice | null = null;
    try {
      const d = readDevice(m);
      model = d instanceof UniversalDevice ? d : null;
    } catch {
      continue;
    }
    out.set(address, { record: m, text: encodeJson(m), model });
  }
  return out;
}
