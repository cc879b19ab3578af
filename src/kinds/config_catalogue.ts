import { S } from "../l10n/s";
import { DeviceType } from "./enum/device_type";

const T = DeviceType;

/** One product configuration class: the kinds it serves, its two scene flags, its state-key count and name. */
export interface ConfigClassEntry {
  readonly className: string;
  readonly kinds: readonly DeviceType[];
  /** can be an executing device of a scene */
  readonly canExecute: boolean;
  /** can trigger a scene */
  readonly canTrigger: boolean;
  /** how many state keys the family keeps (the panels keep theirs in the device model) */
  readonly stateKeyCount: number;
  /** the stored display name, looked up in the current language; null where the class stores none */
  readonly name: (() => string) | null;
}

const entry = (
  className: string,
  kinds: readonly DeviceType[],
  canExecute: boolean,
  canTrigger: boolean,
  stateKeyCount: number,
  name: (() => string) | null,
): ConfigClassEntry =>
  Object.freeze({ className, kinds: Object.freeze([...kinds]), canExecute, canTrigger, stateKeyCount, name });

/** The product configuration classes. */
export const CONFIG_CLASSES: readonly ConfigClassEntry[] = Object.freeze([
  entry("CWLightConfig", [T.ctLight, T.singleColorLight, T.multiColorLight], true, false, 12, () => S.bicolorLight),
  entry("LiftLightConfig", [T.liftLight], false, false, 7, () => S.liftLight),
  entry("ProjectionLampConfig", [T.projectionLamp], true, false, 7, () => S.projectorLight),
  entry("ThreeColorLightConfig", [T.rgbColorLight], false, false, 12, () => S.coloredLight),
  entry("FourColorLightConfig", [T.fourColorLight], true, false, 12, () => S.fourColorsLight),
  entry("ColorfulLightConfig", [T.colorfulLight], false, false, 12, () => S.colorfulLight),
  entry("SolarLightsConfig", [T.solarLight], false, false, 0, null),
  entry("StreetLightConfig", [T.streetLight], false, false, 6, null),
  entry("CarLightConfig", [T.CWCarLight], true, false, 9, () => S.cwCarLight),
  entry("FanLightConfig", [T.fanLight], false, false, 23, () => S.fanLamp),
  entry("FanConfig", [T.fan], false, false, 19, () => S.fan),
  entry("SkyReflectionFanLightConfig", [T.skyReflectionFanLight], true, false, 23, () => S.skyReflectionFanLight),
  entry("AirConditionerConfig", [T.airConditioner], false, false, 8, () => S.airConditioner),
  entry("neckMassagerConfig", [T.neckMassager], false, false, 6, () => S.neckMassager),
  entry("StandingDeskConfig", [T.standingDesk], false, false, 4, null),
  entry("RgbAquariumLightConfig", [T.rgbAquariumLight], false, false, 23, () => S.rgbAquariumLight),
  entry("SkyReflectionConfig", [T.skyReflectionLight], true, false, 19, () => S.skyReflectionLight),
  entry("SkyCeilingLightConfig", [T.skyCeilingLight], true, false, 15, () => S.skyCeilingLight),
  entry("Magic_Light_Config", [T.magicLight], false, false, 18, () => ""),
  entry("PastelLightsConfig", [T.pastelLight], false, false, 0, null),
  entry("CurtainLightConfig", [T.curtainWithLight], true, false, 9, () => S.curtainWithLight),
  entry("SwitchControllerConfig", [T.switchController], true, false, 9, () => S.switchController),
  entry("SmartPanelConfig", [T.smartPanel], true, false, 0, null),
  entry("MultiFuncPanelConfig", [T.multiFuncPanel], true, true, 0, null),
  entry("ScenePanelConfig", [T.scenePanel], false, true, 0, null),
  entry("EcologicalPanelConfig", [T.ecologicalPanel], false, true, 0, null),
]);

const byClass = new Map(CONFIG_CLASSES.map((e) => [e.className, e]));
const byKind = new Map(CONFIG_CLASSES.flatMap((e) => e.kinds.map((k) => [k, e] as const)));

/** The catalogue row of a configuration class; throws for a name that is not one. */
export function configClassEntry(className: string): ConfigClassEntry {
  const e = byClass.get(className);
  if (!e) throw new Error(`${className} is not a product configuration class`);
  return e;
}

/** The catalogue row of the class serving a kind, or null for a kind without a configuration. */
export function configClassOfKind(kind: DeviceType): ConfigClassEntry | null {
  return byKind.get(kind) ?? null;
}
