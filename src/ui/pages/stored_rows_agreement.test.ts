/**
 * One damaged stored row, three readers: each lamp and fan kind's page logic, its home card and the simulated
 * home's restart are given the same row and must read it alike. A page that reads a field its own way fails
 * here even where the simulator agrees with the shared readers.
 *
 * To add a kind, add one entry to `KINDS`: the type entry the simulated home seeds it from, what its page
 * logic opens on, given the app's model of the row, and what the simulated device restarts in; only the
 * fields a reader shows are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../capability/config/families";
import { AC_MODES, AC_SPEED_NAMES } from "../../capability/config/appliance_config";
import { storedColourState } from "../../capability/stored_rows";
import { VX_OVX_BleUtils } from "../../capability/vx_ovx_ble_utils";
import { BleUtils } from "../../channel/ble_utils";
import {
  brightnessStep,
  colourBrightness,
  kelvinOfCool,
  kelvinPosition,
  whiteLevels,
} from "../../channel/commands/command_values";
import { DbHelper } from "../../db/db_helper";
import { S } from "../../l10n";
import { channelsOf } from "../../model/argb";
import { readDevice } from "../../model/house/device_json";
import { encodeJson } from "../../model/json";
import { Colorama } from "../../model/light/colorama";
import { PastelLightMode } from "../../model/light/pastel_light_mode";
import type { UniversalDevice } from "../../model/new_type/universal_device";
import { systemClock } from "../../platform/clock";
import type { ChannelMap } from "../../platform/method_channel";
import { airConditionerOf } from "../../sim/air_conditioner_family";
import { aquariumOf } from "../../sim/aquarium_family";
import { SEEDED_TYPES_ADDRESS, seedHome, seedTypes } from "../../sim/seed_home";
import { brightnessBytePercent, type SimDevice } from "../../sim/sim_device";
import { SimHome } from "../../sim/sim_home";
import { rewriteKeyValue } from "../../sim/sim_testing";
import { skyLightOf } from "../../sim/sky_light_family";
import { solarLightOf } from "../../sim/solar_light_family";
import { loadSimHome } from "../../sim/stored_state";
import { streetLightOf } from "../../sim/street_light_family";
import { stripOf } from "../../sim/strip_family";
import { fixtureScene } from "../../state/app_state_testing";
import { LampViewModel } from "../../state/lamp_view_model";
import { colourShares, type LampLookValues, memberLook, sendLampLook } from "../../state/scene_member_look";
import { storeSceneSwitches } from "../../state/scene_switches";
import { cardPills } from "../widgets/home_card_logic";
import { type CardTestBed, setUpCardTest } from "../widgets/home_card_testing";
import { type AirConditionerDevice, AirConditionerLogic } from "./appliance/air_conditioner_logic";
import { AccessoryLogic } from "./aquarium/accessory_logic";
import { RgbAquariumTarget } from "./aquarium/aquarium_target";
import { CB740001AquariumLightViewModel } from "./aquarium/model/cb740001_view_model";
import { SkyCeilingModeCircleLogic } from "./ceiling/mode_circle/sky_ceiling_mode_circle_logic";
import { SkyCeilingLightLogic } from "./ceiling/sky_ceiling/sky_ceiling_light_logic";
import { ColourfulLightLogic } from "./colourful/colourful_light_logic";
import { type CurtainLightDevice, CurtainWithLightLogic } from "./curtain/curtain_light_logic";
import { CurtainWithLightSceneLogic } from "./curtain/curtain_scene_logic";
import { FanLogic, type FanServices } from "./fan/fan_logic";
import { FAN_LAMP_FUNCTIONS, type FanFunction } from "./fan_lamp/fan_functions";
import { type FanLampDevice, FanLampLogic, type FanLampServices } from "./fan_lamp/fan_lamp_logic";
import { FanLampSceneLogic } from "./fan_lamp/fan_lamp_scene_logic";
import { CtLightLogic, type CtPageServices } from "./lamp/ct_light_logic";
import { CwLampLogic } from "./lamp/cw_lamp_logic";
import { CwLampRemakeLogic } from "./lamp/cw_lamp_remake_logic";
import { LiftLightLogic, type LiftLightServices } from "./lamp/lift_light_logic";
import { MultiColorLightLogic } from "./lamp/multi_color_logic";
import { ProjectionLampLogic } from "./lamp/projection_lamp_logic";
import { RgbLampLogic } from "./lamp/rgb_lamp_logic";
import {
  CWLampDeviceRGBLampPageRemakeInterface,
  DeviceRGBLampPageRemakeInterface,
  FanLightDeviceRGBLampPageRemakeInterface,
  type RemakeDevice,
} from "./lamp/rgb_lamp_remake_adapters";
import { RgbLampRemakeLogic } from "./lamp/rgb_lamp_remake_logic";
import { SingleColorLightLogic } from "./lamp/single_color_logic";
import { SolarLightLogic } from "./outdoor/solar_light_logic";
import { StreetLightLogic } from "./outdoor/street_light_logic";
import { PastelLightCtrlLogic } from "./pastel/pastel_light_ctrl_logic";
import { CustomizeSceneLogic, type SceneLampDevice } from "./scene/customize_scene_logic";
import { ModeCircleLogic, storedDeviceLoop } from "./sky/mode_circle_logic";
import { PelliskLightLogic } from "./sky/pellisk/pellisk_logic";
import { SkyFanLightLogic } from "./sky/sky_fan_light_logic";
import type { SkyReflectionServices } from "./sky/sky_reflection_logic";
import { MagicStripLogic, magicLum } from "./strip/magic_strip_logic";
import { MagicWhiteLightLogic, type WhiteStripDevice } from "./strip/magic_white_light_logic";

/** What a reader makes of a row: only the fields it shows (brightness in whole per cent). */
type Reading = Partial<
  Record<
    | "on"
    | "brightness"
    | "kelvin"
    | "fanOn"
    | "gear"
    | "stripOn"
    | "stripLevel"
    | "position"
    | "ambientOn"
    | "ambientBrightness"
    | "sterilizeHours"
    | "feedHours"
    | "heatCelsius"
    | "mainOn"
    | "auxOn"
    | "auxBrightness"
    | "colour"
    | "wind"
    | "lightControl"
    | "security"
    | "breathing"
    | "breathingSpeed"
    | "rotating"
    | "loopSeconds"
    | "loopSent"
    | "loop"
    | "loopModes"
    | "tem"
    | "mode"
    | "speed"
    | "upDown"
    | "leftRight"
    | "minutesLeft",
    unknown
  >
>;

interface Kind {
  name: string;
  /** the type code the home is seeded with, with its variant */
  type: string;
  page(d: UniversalDevice): Reading;
  sim(s: SimDevice): Reading;
}

// The pages' services: none of them is called while a page only opens and reads.
const services = {
  bleCode: () => [0, 0, 0, 0x5a],
  clock: systemClock,
  features: { supportHeating: () => false, supportColorTempAndBrightnessChanged: () => false },
  homeChanges: () => 0,
  tables: {
    supportTakePhotosColors: () => false,
    supportModeCircle: () => false,
    supportMusicalGroove: () => false,
    isRhythmClose: () => false,
    isNewVersionRhythm: () => true,
  },
  modeDefaultBrightness: () => 100,
} as unknown as FanServices & FanLampServices & CtPageServices & LiftLightServices & SkyReflectionServices;

/**
 * What a page's services do while it opens: nothing. Any service is a function resolving to nothing, but
 * the network code and the clock.
 */
const quiet = <T>(): T =>
  new Proxy(
    {},
    {
      get: (_, key) => {
        if (key === "bleCode") return () => [1, 2, 3, 0x6a];
        if (key === "clock") return systemClock;
        if (key === "then") return undefined;
        return () => Promise.resolve(undefined);
      },
    },
  ) as T;

/** What a home card shows of a device: its lamp pill and its fan pill, where it has them. */
function card(d: UniversalDevice): Reading {
  const pills = cardPills(d);
  return {
    ...(pills.lamp === null ? {} : { on: pills.lamp }),
    ...(pills.fan === null ? {} : { fanOn: pills.fan }),
  };
}
/** The gear a simulated fan runs at (0 while it stands) and its wind mode. */
const simFan = (s: SimDevice): Reading => ({ gear: s.state.fanGear, wind: s.state.fanMode });

/**
 * The wind mode a fan page's grid lights while the fan runs (at a gear above 0): its lit button of natural
 * and sleep wind, or both where it lights both.
 */
function pageWind(runs: boolean, lit: (id: string) => boolean): Reading {
  const modes = ["natural", "sleep"].filter(lit);
  return { wind: runs ? (modes.length > 1 ? modes : (modes[0] ?? null)) : null };
}
const gridLit = (l: { isHighlighted(f: FanFunction): boolean }) => (id: string) =>
  l.isHighlighted(FAN_LAMP_FUNCTIONS.find((f) => f.id === id)!);
const simLamp = (s: SimDevice): Reading => ({
  on: s.state.on,
  brightness: s.state.brightness,
  kelvin: kelvinOfCool(s.state.cool),
});

function fanLampPage(d: UniversalDevice): Reading {
  const l = new FanLampLogic(d as FanLampDevice, services);
  // the gear the fan runs at: the one its control shows while it is on (the dial's reads 0 while off)
  const gear = l.options.gearControl === "dial" ? l.dialGear : l.fanSwitch ? l.shownGear : 0;
  return {
    on: l.lampSwitch,
    brightness: l.brightness,
    kelvin: l.cw,
    fanOn: l.fanSwitch,
    gear,
    ...pageWind(gear > 0, gridLit(l)),
  };
}

const lit = (d: SimDevice): Reading => ({ on: d.state.on, brightness: d.state.brightness });
/** A lamp whose page keeps kelvin within 2700..6500 and whose simulated device the cool/warm mix. */
const litCool = (d: SimDevice): Reading => ({ ...lit(d), kelvin: kelvinOfCool(d.state.cool) });

/**
 * The pastel page: the lights its picture draws lit (the lamp-off picture while the lamp is off), their
 * brightness labels ("BRI | 45%" for 4599) and the main light's colour temperature.
 */
function pastelPage(d: UniversalDevice): Reading {
  const l = new PastelLightCtrlLogic({ device: d }, quiet());
  const mainOn = l.mainOpacity > 0;
  const auxOn = l.lampSwitch && l.withAuxLight && l.auxOpacity > 0;
  const percent = (label: string) => Number(/(\d+)%/.exec(label)?.[1]);
  return {
    on: mainOn || auxOn,
    mainOn,
    auxOn,
    brightness: percent(l.brightnessLabel(l.brightness)),
    ...(l.withAuxLight ? { auxBrightness: percent(l.brightnessLabel(l.auxBrightness)) } : {}),
    kelvin: l.colorTemperature,
  };
}
const simPastel = (s: SimDevice): Reading => ({
  on: s.state.on || s.state.auxOn,
  mainOn: s.state.on,
  auxOn: s.state.auxOn,
  brightness: s.state.brightness,
  auxBrightness: s.state.auxBrightness,
  kelvin: s.state.kelvin ?? undefined,
});

/**
 * The reworked colour page over an adapter: switch and brightness (100..10000, labelled in the whole per
 * cent below) as the page opens on them.
 */
function remakePage(target: DeviceRGBLampPageRemakeInterface): Reading {
  const l = new RgbLampRemakeLogic(target, quiet());
  l.start();
  return { on: l.lampSwitch, brightness: Math.floor(l.brightness / 100) };
}

/**
 * The cool/warm page of a cool/warm, single-colour or colour lamp: the whole lamp's switch, and the auxiliary
 * lamp's ON or OFF on its tab where the page shows one.
 */
function cwPage(d: UniversalDevice): Reading {
  const l = new CwLampLogic(d, quiet());
  if (!l.signAuxiliaryLamp) return { on: l.lampSwitch };
  l.setTab(2);
  return { on: l.lampSwitch, auxOn: l.shownSwitch };
}

/** The reworked cool/warm page: the same, as its view model opens on the row. */
function cwRemakePage(d: UniversalDevice): Reading {
  const l = new CwLampRemakeLogic(d, quiet(), new LampViewModel());
  l.reloadVmFromDevice();
  return { on: l.getLampSwitch(0), ...(l.lamp.signAuxiliaryLamp ? { auxOn: l.getLampSwitch(1) } : {}) };
}
const litAux = (s: SimDevice): Reading => ({ on: s.state.on, auxOn: s.state.auxOn });

/** The scene a scene page is opened for; the device is no member of it. */
const scene = () => fixtureScene(30, 1, 1, false);

/** The generic scene page over a device's row: its switch, and brightness and colour temperature as it shows them. */
function genericScenePage(d: UniversalDevice): Reading {
  const l = new CustomizeSceneLogic(d as unknown as SceneLampDevice, scene(), quiet());
  return { on: l.lampSwitch, brightness: l.brightness, kelvin: l.cw };
}

const KINDS: readonly Kind[] = [
  {
    name: "customer sky lamp",
    type: "c0cb:pellisk",
    page: (d) => {
      const l = new PelliskLightLogic(d, quiet());
      l.dispose();
      // the label shows the whole per cent below
      return { on: l.lamp.lampSwitch, brightness: Math.trunc(l.lamp.brightness / 100), kelvin: l.lamp.cw };
    },
    sim: (d) => ({ ...lit(d), kelvin: d.state.kelvin ?? undefined }),
  },
  {
    name: "solar light's colour page",
    type: "e2cb",
    page: (d) => remakePage(new DeviceRGBLampPageRemakeInterface(d as unknown as RemakeDevice, quiet())),
    sim: lit,
  },
  {
    name: "fan lamp's colour page",
    type: "16aa",
    page: (d) => remakePage(new FanLightDeviceRGBLampPageRemakeInterface(d as unknown as RemakeDevice, quiet())),
    sim: lit,
  },
  {
    name: "cool/warm lamp's colour page",
    type: "2ba8",
    page: (d) => remakePage(new CWLampDeviceRGBLampPageRemakeInterface(d as unknown as RemakeDevice, quiet())),
    sim: lit,
  },
  {
    name: "cool/warm lamp",
    type: "2ba8",
    page: (d) => {
      const l = new CwLampLogic(d, quiet());
      return { ...cwPage(d), brightness: l.brightness, kelvin: l.cw };
    },
    sim: (s) => ({ ...litCool(s), auxOn: s.state.auxOn }),
  },
  {
    name: "multi-colour lamp",
    type: "2aa8",
    page: (d) => {
      const l = new MultiColorLightLogic(d, quiet());
      return { on: l.lamp.isOpen(), brightness: l.brightnessLabel, kelvin: l.kelvin };
    },
    sim: litCool,
  },
  {
    name: "single-colour lamp",
    type: "29a8",
    page: (d) => {
      const l = new SingleColorLightLogic(d, quiet());
      return { on: l.lamp.isOpen(), brightness: l.lightness };
    },
    sim: lit,
  },
  {
    name: "four-colour lamp",
    type: "b4ab",
    page: (d) => {
      const l = new ColourfulLightLogic(d, "fourColour", quiet());
      return { brightness: l.rgbBrightness, kelvin: l.kelvin };
    },
    // its colour channel is the simulated lamp; neither its page nor its card has a lamp switch
    sim: (d) => ({ brightness: d.state.brightness, kelvin: kelvinOfCool(d.state.cool) }),
  },
  {
    name: "aquarium lamp",
    type: "74cb",
    page: (d) => {
      const t = RgbAquariumTarget.forDevice(d, quiet());
      return { on: t.lampSwitch, brightness: t.brightness };
    },
    sim: lit,
  },
  {
    name: "a fan lamp's magic strip",
    type: "18aa",
    page(d) {
      const s = new MagicStripLogic(d, {
        toast() {},
        vibrate() {},
        save: async () => {},
        cancelTimeClose: async () => {},
      });
      s.start();
      s.dispose();
      // the strip is told the whole per cent its brightness rounds to
      return { stripOn: s.on, stripLevel: magicLum(s.vm.magicBrightness) };
    },
    sim: (s) => ({ stripOn: stripOf(s).on, stripLevel: stripOf(s).brightness, ...simFan(s) }),
  },
  {
    name: "a plain fan",
    type: "11ac",
    page(d) {
      const l = new FanLogic(d as FanLampDevice, services);
      return { fanOn: l.fanSwitch, gear: l.fanSwitch ? l.fanGrade : 0, ...pageWind(l.fanSwitch, gridLit(l)) };
    },
    sim: simFan,
  },
  {
    name: "a fan lamp",
    type: "16aa",
    page: fanLampPage,
    sim: (s) => ({ ...simLamp(s), ...simFan(s) }),
  },
  {
    name: "a fan lamp of 9 gears",
    type: "16aa:gear9",
    page: fanLampPage,
    sim: (s) => ({ ...simLamp(s), ...simFan(s) }),
  },
  {
    name: "the customer fan lamp with the gear dial",
    type: "03aa:quenby",
    page: fanLampPage,
    sim: (s) => ({ ...simLamp(s), ...simFan(s) }),
  },
  {
    name: "a sky fan light's fan",
    type: "cacb",
    page(d) {
      const l = new SkyFanLightLogic(d, services);
      const lit = (id: string) => l.windFunctions.some((w) => w.name === id && l.isWindOn(w));
      return { fanOn: l.fanOn, gear: l.fanOn ? l.gear : 0, ...pageWind(l.fanOn, lit) };
    },
    sim: simFan,
  },
  {
    name: "a cool/warm lamp",
    type: "2ba8",
    page(d) {
      const l = new CtLightLogic(d, services);
      return { brightness: l.lightness, kelvin: l.kelvin };
    },
    sim: simLamp,
  },
  {
    name: "a curtain with light",
    type: "31cb",
    page(d) {
      const l = new CurtainWithLightLogic(d as CurtainLightDevice, quiet());
      return { position: l.position.value, brightness: l.brightness.value, kelvin: l.kelvin.value };
    },
    sim: (s) => ({
      position: s.state.curtainPosition,
      brightness: s.state.brightness,
      kelvin: kelvinOfCool(s.state.cool),
    }),
  },
  {
    name: "a pastel chandelier with an auxiliary light",
    type: "c5aa:aux7",
    page: pastelPage,
    sim: simPastel,
  },
  {
    name: "a pastel lamp without an auxiliary light",
    type: "c5aa:plain",
    page: pastelPage,
    sim: simPastel,
  },
  {
    name: "a sky-ceiling light",
    type: "c9cb",
    page(d) {
      const l = new SkyCeilingLightLogic({ device: d }, quiet());
      // the page's label: "BRI | 45%" for 4599
      return { on: l.vm.lampSwitch, brightness: Math.trunc(l.vm.brightness / 100), kelvin: l.vm.cw };
    },
    sim: (s) => ({ ...lit(s), kelvin: s.state.kelvin ?? undefined }),
  },
  {
    name: "a three-colour lamp",
    type: "bdaa",
    page(d) {
      const l = new RgbLampLogic(d, quiet(), true);
      l.start();
      return { on: l.lampSwitch, brightness: l.brightnessPercent, colour: channelsOf(l.color) };
    },
    sim: (s) => ({ ...lit(s), colour: s.state.colour }),
  },
  {
    name: "a lift light",
    type: "15ca",
    page(d) {
      const l = new LiftLightLogic(d, null, services);
      return { brightness: l.brightness, kelvin: l.cw };
    },
    sim: simLamp,
  },
  // the strips with a white main light, the scene pages that read a device's own row and the aquarium
  // controller's accessories
  {
    name: "a strip with a white light",
    type: "a1cb",
    page(d) {
      const l = new MagicWhiteLightLogic(d as unknown as WhiteStripDevice, null, quiet());
      return { on: l.lampSwitch, brightness: l.brightness, kelvin: l.cw };
    },
    sim: litCool,
  },
  {
    name: "a strip with a single-colour white light",
    type: "a2cb",
    page(d) {
      const l = new MagicWhiteLightLogic(d as unknown as WhiteStripDevice, null, quiet());
      return { on: l.lampSwitch, brightness: l.brightness };
    },
    sim: lit,
  },
  {
    name: "a curtain with light's scene page",
    type: "31cb",
    page(d) {
      const l = new CurtainWithLightSceneLogic(d as CurtainLightDevice, scene(), quiet());
      return { brightness: l.brightness, kelvin: l.kelvin };
    },
    sim: (s) => ({ brightness: s.state.brightness, kelvin: kelvinOfCool(s.state.cool) }),
  },
  {
    name: "a cool/warm lamp's scene page",
    type: "2ba8",
    page: (d) => genericScenePage(d),
    sim: litCool,
  },
  {
    name: "a sky light's scene page",
    type: "c0cb",
    // its page and card switch the whole lamp; the simulated main light has a switch of its own besides
    page: (d) => ({ brightness: genericScenePage(d).brightness, kelvin: genericScenePage(d).kelvin }),
    sim: (s) => ({ brightness: s.state.brightness, kelvin: s.state.kelvin ?? undefined }),
  },
  {
    name: "a fan lamp's scene page",
    type: "16aa",
    page(d) {
      const l = new FanLampSceneLogic(d as FanLampDevice, scene(), quiet());
      return {
        on: l.lampSwitch,
        brightness: l.brightness,
        kelvin: l.cw,
        fanOn: l.fanSwitch,
        gear: l.fanSwitch ? l.shownGear : 0,
      };
    },
    sim: (s) => ({ ...simLamp(s), ...simFan(s) }),
  },
  {
    name: "the aquarium controller's accessories",
    type: "74cb:controller",
    page(d) {
      const vm = new CB740001AquariumLightViewModel();
      new AccessoryLogic(d, vm, quiet());
      return {
        ambientOn: vm.ambientSwitch,
        ambientBrightness: vm.ambientBrightness,
        sterilizeHours: vm.sterilizeHours,
        feedHours: vm.feedHours,
        heatCelsius: vm.heatCelsius,
      };
    },
    sim(s) {
      const k = aquariumOf(s).controller;
      return {
        ambientOn: k.ambientOn,
        ambientBrightness: k.ambientBrightness,
        sterilizeHours: k.sterilizeHours,
        feedHours: k.feedHours,
        heatCelsius: k.heatCelsius,
      };
    },
  },
  {
    name: "a solar light",
    type: "e2cb",
    page(d) {
      const l = new SolarLightLogic(d, null, quiet());
      l.dispose();
      return {
        on: l.lampSwitch,
        brightness: l.brightnessPercent,
        lightControl: l.lightControlSwitch,
        security: l.security,
      };
    },
    sim: (s) => ({ ...lit(s), lightControl: solarLightOf(s).lightControl, security: solarLightOf(s).security }),
  },
  {
    name: "a street light",
    type: "e6cb",
    page(d) {
      const l = new StreetLightLogic(d, quiet());
      l.dispose();
      return { on: l.lampOn, brightness: l.brightness, lightControl: l.lightControlOn };
    },
    sim: (s) => ({ ...lit(s), lightControl: streetLightOf(s).lightControl }),
  },
  {
    name: "a projection lamp",
    type: "90cb",
    page(d) {
      const l = new ProjectionLampLogic(d, quiet());
      return {
        on: l.lampSwitch,
        brightness: l.brightness,
        breathing: l.breatheModeSwitch,
        breathingSpeed: l.breatheModeSpeed,
        rotating: l.rotateSwitch,
      };
    },
    sim: (s) => ({
      ...lit(s),
      breathing: s.state.breathing,
      breathingSpeed: s.state.breathingSpeed,
      rotating: s.state.rotating,
    }),
  },
  {
    name: "a sky-ceiling light's mode loop",
    type: "c9cb",
    page(d) {
      // the interval its read-out shows ("33s", "30min") and the one Confirm sends
      const l = new SkyCeilingModeCircleLogic(d, null, quiet());
      const [, n, unit] = /^(\d+)(s|min)$/.exec(l.text) ?? [];
      return {
        loopSeconds: Number(n) * (unit === "min" ? 60 : 1),
        loopSent: l.seconds,
        // the page stores its settings with each change, sent or not, so its row cannot tell a loop that runs:
        // whatever the page shows, a restarted light runs none until Confirm Settings or Continue Loop sends one
        loop: "none",
      };
    },
    sim(s) {
      const k = skyLightOf(s);
      return {
        loopSeconds: k.loopSeconds,
        loopSent: k.loopSeconds,
        loop: k.loop === "stopped" ? "none" : k.loop,
        ...(k.loopModes ? { loopModes: k.loopModes } : {}),
      };
    },
  },
  {
    name: "a sky fan light's mode loop",
    type: "cacb",
    page: (d) => ({ loopSeconds: new ModeCircleLogic(storedDeviceLoop(d, quiet()), quiet()).seconds }),
    sim: (s) => ({ loopSeconds: skyLightOf(s).loopSeconds }),
  },
  {
    name: "an air conditioner",
    type: "20cb",
    page(d) {
      const l = new AirConditionerLogic(d as unknown as AirConditionerDevice, quiet());
      // the speed its line names, the mode its pill shows and the minutes its countdown line reads
      const left = /(\d+)H (\d+)M/.exec(l.countdownLine ?? "");
      return {
        tem: l.tem,
        speed: AC_SPEED_NAMES.findIndex((name) => S.windSpeedIs(name()) === l.speedLine),
        mode: AC_MODES.findIndex((m) => m.icon === l.currentMode.icon),
        upDown: l.isSweepOn("UDScanCloud"),
        leftRight: l.isSweepOn("LRScanCloud"),
        minutesLeft: left ? Number(left[1]) * 60 + Number(left[2]) : 0,
      };
    },
    sim(s) {
      const a = airConditionerOf(s);
      return {
        tem: a.tem,
        speed: a.speed,
        mode: a.mode,
        upDown: a.upDown,
        leftRight: a.leftRight,
        minutesLeft: a.timerMinutes,
      };
    },
  }, // the auxiliary lamp of the other pages that show one, beside the cool/warm lamp's own above
  { name: "a single-colour lamp's cool/warm page", type: "29a8", page: cwPage, sim: litAux },
  { name: "a colour lamp's cool/warm page", type: "2aa8", page: cwPage, sim: litAux },
  { name: "a reworked cool/warm lamp", type: "22aa", page: cwRemakePage, sim: litAux },
  { name: "a reworked colour lamp", type: "25aa", page: cwRemakePage, sim: litAux },
];

/**
 * A sky-ceiling light's loop as its page stores it after Confirm Settings, and as soon as the modes, the
 * brightness and the interval were chosen: three modes at 40 %, 5 minutes.
 */
const CEILING_LOOP = {
  ModeCircleSwitchStop: false,
  ModeCircleSeconds: 300,
  modeCircleIds: [2, 13, 19],
  modeCircleBrightness: 40,
  modeCircleAllModes: false,
};

/** A colour state's JSON text, as the three-colour page stores it: a colour at a brightness of 0..1. */
function colourState(brightness: number, r: number, g: number, b: number): string {
  const c = new Colorama({ r, g, b });
  c.brightness = brightness;
  return encodeJson(c.toJson());
}

/** Stands for an entry the row does not hold. */
const ABSENT = Symbol("absent");
const SWITCH_KEYS = [
  "lampSwitch",
  "auxiliaryLamp",
  "fanSwitch",
  "magicSwitch",
  "ambientSwitch",
  "mainLampSwitch",
  "AuxLampSwitch",
  "FanNaturalAir",
  "FanSleepAir",
  "lightControlSwitch",
  "security",
  "breatheModeSwitch",
  "rotateSwitch",
  "UDScanCloud",
  "LRScanCloud",
];
const NUMBER_KEYS = [
  "brightness",
  "RGBBrightness",
  "cw",
  "fanGrade",
  "magicBrightness",
  "openValue",
  "ambientBrightness",
  "sterilizeHours",
  "feedHours",
  "heatCelsius",
  "auxBrightness",
  "breatheModeSpeed",
  "ModeCircleSeconds",
  "tem",
  "speed",
  "mode",
  "timing",
  "endTiming",
];
const all = (keys: readonly string[], v: unknown) => Object.fromEntries(keys.map((k) => [k, v]));

/**
 * Damaged or out-of-range entries, each laid over every kind's seeded row: every level alike with every
 * switch on, every switch alike with the levels as seeded, and a few single fields.
 */
const DAMAGED: readonly (readonly [string, Record<string, unknown>])[] = [
  ...[
    0,
    "0",
    0.5,
    -3,
    100,
    4599,
    20000,
    -1e12,
    5e-324,
    1e300,
    "80",
    "3",
    80.9,
    [8000],
    true,
    {},
    "",
    "warm",
    null,
    ABSENT,
  ].map(
    (v) =>
      [
        `every level ${String(typeof v === "symbol" ? "absent" : JSON.stringify(v))}`,
        { ...all(SWITCH_KEYS, true), ...all(NUMBER_KEYS, v) },
      ] as const,
  ),
  ...["false", "true", 0, 1, [], {}, null, ABSENT].map(
    (v) =>
      [`every switch ${String(typeof v === "symbol" ? "absent" : JSON.stringify(v))}`, all(SWITCH_KEYS, v)] as const,
  ),
  ["a pastel lamp lit by its auxiliary light alone", { lampSwitch: true, mainLampSwitch: false, AuxLampSwitch: true }],
  ["a pastel lamp off with both its lights on", { lampSwitch: false, mainLampSwitch: true, AuxLampSwitch: true }],
  ["an auxiliary lamp on, its lamp off", { lampSwitch: false, auxiliaryLamp: true }],
  ["an auxiliary lamp off, its lamp on", { lampSwitch: true, auxiliaryLamp: false }],
  ["an auxiliary lamp's switch as its text", { auxiliaryLamp: "true" }],
  ["levels in hundredths with a remainder", { brightness: 4599, auxBrightness: 2550 }],
  ["a fan running in natural wind", { fanSwitch: true, FanNaturalAir: true, FanSleepAir: false }],
  ["a fan running in sleep wind", { fanSwitch: true, FanNaturalAir: false, FanSleepAir: true }],
  ["a fan stopped in sleep wind", { fanSwitch: false, FanSleepAir: true }],
  ["a wind mode stored as its text", { fanSwitch: true, FanNaturalAir: "true", FanSleepAir: 1 }],
  ...[0.3, 0.295, 0, -1, 5].map(
    (b) => [`a colour state at brightness ${b}`, { lampSwitch: true, colorama: colourState(b, 0, 255, 0) }] as const,
  ),
  ...['{"brightness":', "green", 7, []].map(
    (v) => [`a colour state that does not read: ${JSON.stringify(v)}`, { colorama: v }] as const,
  ),
  ["a colour temperature as its text", { cw: "5000" }],
  ["a colour temperature of 99999", { cw: 99999 }],
  ["a colour temperature in a list", { cw: [5000] }],
  ["a mode loop of 100 s, which neither a slider nor a preset offers", { ModeCircleSeconds: 100 }],
  ["a sky-ceiling loop of three modes, not paused", CEILING_LOOP],
  ["a sky-ceiling loop of three modes, paused", { ...CEILING_LOOP, ModeCircleSwitchStop: true }],
  ["a sky-ceiling loop through all modes, its custom list kept aside", { ...CEILING_LOOP, modeCircleAllModes: true }],
  [
    "a damaged sky-ceiling loop",
    {
      ModeCircleSwitchStop: "true",
      ModeCircleSeconds: [300],
      modeCircleIds: [2, "13", 300, null, 19.5, 19],
      modeCircleBrightness: "40",
      modeCircleAllModes: 0,
    },
  ],
  ["a sky-ceiling loop's list that is no list", { ...CEILING_LOOP, modeCircleIds: "2,13,19" }],
  ["an air conditioner warm, heating and sweeping", { tem: 20, mode: 2, UDScanCloud: true, speed: 3 }],
  ["an air conditioner's timer with 90 minutes left", { endTiming: Math.floor(Date.now() / 1000) + 5430 }],
  ["an air conditioner's timer end as its text", { endTiming: String(Math.floor(Date.now() / 1000) + 5430) }],
];

describe("a damaged row reads alike on each kind's page, its card and the simulated device's restart", () => {
  let bed: CardTestBed;
  beforeEach(async () => {
    bed = await setUpCardTest();
  });
  afterEach(() => bed.dispose());

  it.each(DAMAGED)("%s", async (_, entries) => {
    await seedHome(1);
    await seedTypes(KINDS.map((k) => k.type));
    for (const [i] of KINDS.entries()) await layOver(SEEDED_TYPES_ADDRESS + i, entries);
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    const devices = await DbHelper.instance.getAllDevicesInfo();
    // every kind's readings side by side, so a failure names each kind and field that reads otherwise
    const disagreements: unknown[] = [];
    for (const [i, kind] of KINDS.entries()) {
      const address = SEEDED_TYPES_ADDRESS + i;
      const d = devices.find((x) => x.address === address) as UniversalDevice;
      expect(d?.type, kind.name).toBe(kind.type.split(":")[0]);
      const readings = { page: kind.page(d), card: card(d), sim: kind.sim(home.byAddress(address)!) };
      const fields = new Set(Object.values(readings).flatMap((r) => Object.keys(r)));
      for (const field of fields) {
        const read = Object.entries(readings).filter(([, r]) => field in r);
        const values = read.map(([, r]) => JSON.stringify(r[field as keyof Reading]));
        if (read.length > 1 && new Set(values).size > 1)
          disagreements.push({
            kind: kind.name,
            field,
            ...Object.fromEntries(read.map(([w, r]) => [w, r[field as keyof Reading]])),
          });
      }
    }
    expect(disagreements).toEqual([]);
  });
});

describe("a pastel lamp whose whole switch is on with both its lights' own switches off", () => {
  let bed: CardTestBed;
  beforeEach(async () => {
    bed = await setUpCardTest();
  });
  afterEach(() => bed.dispose());

  const PASTEL_KINDS = ["c5aa:aux7", "c5aa:plain"];
  /** The pastel lamps seeded in that order, as the app's model reads their rows now. */
  const stored = async () => {
    const devices = await DbHelper.instance.getAllDevicesInfo();
    return PASTEL_KINDS.map((_, i) => devices.find((d) => d.address === SEEDED_TYPES_ADDRESS + i) as UniversalDevice);
  };
  const restarted = async () => {
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    return PASTEL_KINDS.map((_, i) => home.byAddress(SEEDED_TYPES_ADDRESS + i)!.state);
  };
  const pastelServices = () => ({
    ...bed.services,
    bleUtils: () => new VX_OVX_BleUtils(bed.bed.homes.bleCode),
    modeDefaultBrightness: () => 60,
    toast: () => {},
  });

  it("left so by a mode chosen on the lamp's page while it was off: on everywhere, playing the mode", async () => {
    await seedHome(1);
    await seedTypes(PASTEL_KINDS);
    for (const d of await stored()) {
      const page = new PastelLightCtrlLogic({ device: d }, pastelServices());
      await page.setLampSwitch(false);
      await page.onSelectMode(PastelLightMode.m.neon);
    }
    const sims = await restarted();
    for (const [i, d] of (await stored()).entries()) {
      expect(cardPills(d).lamp, PASTEL_KINDS[i]).toBe(true);
      const page = new PastelLightCtrlLogic({ device: d }, quiet());
      // the page opens with the lamp on, the mode chosen and its brightness
      expect([page.lampSwitch, page.selectMode, page.modeBrightnessLabel]).toEqual([
        true,
        PastelLightMode.m.neon,
        `${S.sheetBRI} | 60%`,
      ]);
      expect(sims[i], PASTEL_KINDS[i]).toMatchObject({
        on: true,
        mode: `scene ${PastelLightMode.m.neon.id}`,
        brightness: 60,
      });
    }
  });

  it.each([
    ["no mode", ABSENT],
    ["the id of no mode", 9999],
    ["a mode id in a list", [PastelLightMode.m.neon.id]],
  ])("stored so with %s: the card reads the whole switch; the page and the lamp show no light lit", async (_, mode) => {
    await seedHome(1);
    await seedTypes(PASTEL_KINDS);
    for (const i of PASTEL_KINDS.keys()) {
      await layOver(SEEDED_TYPES_ADDRESS + i, {
        lampSwitch: true,
        mainLampSwitch: false,
        AuxLampSwitch: false,
        SelectModeId: mode,
      });
    }
    const [aux, plain] = await stored();
    const [auxSim, plainSim] = await restarted();
    // the card and the group cards read "getLampSwitch", which says on
    expect([cardPills(aux).lamp, cardPills(plain).lamp]).toEqual([true, true]);
    // the chandelier's page shows it switched on with neither light lit and the simulated lamp is dark;
    // a lamp without an auxiliary light has its whole switch alone, so its page and the lamp light it
    const reading = (d: UniversalDevice) => {
      const p = pastelPage(d);
      return { on: p.on, lampSwitch: new PastelLightCtrlLogic({ device: d }, quiet()).lampSwitch };
    };
    expect([reading(aux), reading(plain)]).toEqual([
      { on: false, lampSwitch: true },
      { on: true, lampSwitch: true },
    ]);
    expect([auxSim, plainSim].map((s) => ({ on: s.on || s.auxOn, mode: s.mode }))).toEqual([
      { on: false, mode: null },
      { on: true, mode: null },
    ]);
  });
});

// ---- scene copies ---------------------------------------------------------------------------------------

/**
 * A kind the device scene editor edits, with what its look holds beside the switch and the brightness: a
 * colour temperature (as the white mix it goes out at) and, where the lamp is in one, a colour (as its shares
 * of 255), each only where the lamp shows it.
 */
interface EditedKind {
  type: string;
  /** the entry of `KINDS` whose page reads the row a scene's run writes */
  page: string;
  white: boolean;
  colour(copy: UniversalDevice): boolean;
}

const EDITED: readonly EditedKind[] = [
  { type: "2ba8", page: "cool/warm lamp", white: true, colour: () => false },
  { type: "29a8", page: "single-colour lamp", white: false, colour: () => false },
  // a colour lamp is in a colour while its copy keeps one
  { type: "2aa8", page: "multi-colour lamp", white: true, colour: (c) => storedColourState(c) !== null },
  // a three-colour lamp is in its colour state's colour alone
  { type: "bdaa", page: "a three-colour lamp", white: false, colour: () => true },
];

/** Lays damaged entries over the stored row at that address (`ABSENT` takes the entry out). */
async function layOver(address: number, entries: Record<string, unknown>): Promise<void> {
  await rewriteKeyValue(address, (kv) => {
    for (const [k, v] of Object.entries(entries)) {
      if (v === ABSENT) delete kv[k];
      else kv[k] = v;
    }
  });
}

/** The white mix of a colour temperature's position, as the share of its cool level that a lamp keeps. */
function whiteShare(position: number): number {
  const { yLight, wLight } = whiteLevels(position);
  return yLight / (yLight + wLight);
}
const shares = (c: { r: number; g: number; b: number } | null) => (c ? colourShares(c.r, c.g, c.b) : null);

/**
 * What a reader makes of a lamp: off alone, or lit with the fields its kind's look holds; a field a reader
 * does not show (undefined) is left out.
 */
function lampReading(
  kind: EditedKind,
  copy: UniversalDevice,
  on: boolean,
  lit: () => { brightness?: unknown; lampBrightness?: unknown; white?: unknown; colour?: unknown },
): Record<string, unknown> {
  if (!on) return { on };
  const { white, colour, ...levels } = lit();
  const shown = { on, ...levels, ...(kind.white ? { white } : {}), ...(kind.colour(copy) ? { colour } : {}) };
  return Object.fromEntries(Object.entries(shown).filter(([, v]) => v !== undefined));
}

/**
 * The look as it goes out: off, or its brightness (the editor's whole per cent whose byte each command carries,
 * by the rule of the editor's colour, colour-temperature and brightness sends, and the per cent a lamp shows
 * at the last one), its white mix and its colour, each from the command that carries it.
 */
function lookReading(kind: EditedKind, copy: UniversalDevice, look: readonly LampLookValues[], lowest: number) {
  const last = look.at(-1);
  if (!last) return { on: "no look" };
  const inColour = (v: LampLookValues) => v.red + v.green + v.blue > 0;
  const inWhite = (v: LampLookValues) => v.yLight + v.wLight > 0;
  const percentOf = (v: LampLookValues) => {
    const encode = inColour(v)
      ? colourBrightness
      : inWhite(v)
        ? (p: number) => Math.trunc((p / 100) * 127)
        : (p: number) => brightnessStep(p, lowest);
    for (let p = 1; p <= 100; p++) if (encode(p) === v.brightness) return p;
    return `byte ${v.brightness}`;
  };
  const percents = [...new Set(look.map(percentOf))];
  const white = look.find(inWhite);
  const colour = look.find(inColour);
  return lampReading(kind, copy, last.isOpen, () => ({
    brightness: percents.length === 1 ? percents[0] : percents,
    lampBrightness: brightnessBytePercent(last.brightness),
    white: white ? white.yLight / (white.yLight + white.wLight) : null,
    colour: colour ? { red: colour.red, green: colour.green, blue: colour.blue } : null,
  }));
}

describe("a member's copy in a scene, damaged as a row: its scene editor, the save's look, the lamp after the run and the row it writes read alike", () => {
  let bed: CardTestBed;
  beforeEach(async () => {
    bed = await setUpCardTest();
  });
  afterEach(() => bed.dispose());

  /** Sends through the app's command facade and hands what reached the channel to the simulated home. */
  async function toSim(home: SimHome, send: () => Promise<unknown>): Promise<void> {
    const channel = bed.bed.platform.channel;
    channel.clear();
    await send();
    for (const c of channel.calls) if (c.channel === "ble_lib") home.take({ ...c, args: c.args as ChannelMap, at: 0 });
  }

  it.each(DAMAGED)("%s", async (_, entries) => {
    await seedHome(1);
    // each kind twice: the copy as its editor opens it, and after its editor set 30 %
    const lamps = [...EDITED, ...EDITED].map((kind, i) => ({
      kind,
      address: SEEDED_TYPES_ADDRESS + i,
      moved: i >= EDITED.length,
    }));
    await seedTypes(lamps.map((l) => l.kind.type));
    for (const { address } of lamps) await layOver(address, entries);
    const home = new SimHome(systemClock);
    await loadSimHome(home);
    const rows = await DbHelper.instance.getAllDevicesInfo();
    const s = fixtureScene(31, 1, 1, false);
    const readings = new Map<number, Record<string, Record<string, unknown>>>();
    for (const { kind, address, moved } of lamps) {
      // the member's copy, as the scene page takes it
      const copy = readDevice((rows.find((d) => d.address === address) as UniversalDevice).toJson()) as UniversalDevice;
      copy.execute = true;
      const editor = new CustomizeSceneLogic(copy as unknown as SceneLampDevice, s, quiet());
      if (moved) editor.onBrightness(0.3);
      s.device.push(copy);
      s.devices.push(address);
      const look = memberLook(copy);
      const src = 0x5a;
      // the lamp shows a group's live preview, 69 % in a warm white, then the save's look and store
      await toSim(home, () => BleUtils.setCtLightBrightness(src, 88, address, true, 235, 19));
      for (const v of look) await toSim(home, () => sendLampLook(src, address, v));
      await toSim(home, () =>
        BleUtils.settingScene({ srcAddr: src, groupID: s.groupId, opc: 0, destAddr: address, sceneID: s.sceneId }),
      );
      await toSim(home, () => BleUtils.setCtLightBrightness(src, 0, address, false, 0, 0));
      await toSim(home, () => BleUtils.sceneTransfer({ groupID: s.groupId, sceneID: s.sceneId, srcAddr: src }));
      const lamp = home.byAddress(address)!.state;
      readings.set(address, {
        editor: lampReading(kind, copy, editor.lampSwitch, () => ({
          brightness: editor.brightness,
          white: whiteShare(kelvinPosition(editor.cw)),
          colour: shares(channelsOf(editor.selectColor)),
        })),
        look: lookReading(kind, copy, look, editor.minBrightness),
        "lamp after the run": lampReading(kind, copy, lamp.on, () => ({
          lampBrightness: lamp.brightness,
          white: lamp.cool,
          colour: lamp.colour && { red: lamp.colour.r, green: lamp.colour.g, blue: lamp.colour.b },
        })),
      });
    }

    // the run stores each copy in its lamp's row; after a reload the lamps hold the scene as stored
    await DbHelper.instance.batchInsertScenes([s]);
    expect(await storeSceneSwitches(s)).toBe(true);
    const written = await DbHelper.instance.getAllDevicesInfo();
    const reloaded = new SimHome(systemClock);
    await loadSimHome(reloaded);
    await toSim(reloaded, () => BleUtils.sceneTransfer({ groupID: s.groupId, sceneID: s.sceneId, srcAddr: 0x5a }));
    const disagreements: unknown[] = [];
    for (const [i, { kind, address, moved }] of lamps.entries()) {
      const copy = s.device[i] as UniversalDevice;
      const row = written.find((d) => d.address === address) as UniversalDevice;
      const page = KINDS.find((k) => k.name === kind.page)!.page(row);
      const restarted = reloaded.byAddress(address)!.state;
      const all = {
        ...readings.get(address)!,
        "page of the row the run writes": lampReading(kind, copy, page.on === true, () => ({
          brightness: page.brightness,
          white: page.kelvin === undefined ? undefined : whiteShare(kelvinPosition(Number(page.kelvin))),
          colour: page.colour === undefined ? undefined : shares(page.colour as { r: number; g: number; b: number }),
        })),
        "lamp after a reload and the run": lampReading(kind, copy, restarted.on, () => ({
          brightness: restarted.brightness,
          white: whiteShare(restarted.cool),
          colour: shares(restarted.colour),
        })),
      };
      const name = `${kind.page}${moved ? " after its editor set 30 %" : ""}`;
      for (const field of new Set(Object.values(all).flatMap((r) => Object.keys(r)))) {
        const read = Object.entries(all).filter(([, r]) => field in r);
        if (new Set(read.map(([, r]) => JSON.stringify(r[field]))).size > 1)
          disagreements.push({ kind: name, field, ...Object.fromEntries(read.map(([w, r]) => [w, r[field]])) });
      }
    }
    expect(disagreements).toEqual([]);
  });
});
