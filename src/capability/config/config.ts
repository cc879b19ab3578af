import { type ConfigClassEntry, configClassEntry } from "../../kinds/config_catalogue";
import type { DeviceType } from "../../kinds/enum/device_type";
import { RouteJumpMethod } from "../../kinds/enum/shared_enums";
import { configOf, type KindConfig, registerKindConfig } from "../../kinds/type_bean";
import { TypeHelper } from "../../kinds/type_helper";
import type { Device } from "../../model/device";
import { JsonReal } from "../../model/json";
import type { OperationTable, StateDevice } from "../../model/new_type/call_by_name";
import { wrongArgumentCount } from "../../model/new_type/call_by_name";
import { storableValue } from "../../model/value_guard";
import { openScreen, type RouteScene, route, type ScreenRoute, showNoScreen } from "../routing/screen_routes";

export {
  CallMethodError,
  callMethod,
  getMethodsParaCount,
  getUniversalMethods,
  NOT_UNIVERSAL_TEXT,
  type Operation,
  type OperationTable,
  type StateDevice,
} from "../../model/new_type/call_by_name";

/**
 * Product configurations: what a family of key-value ("universal") devices keeps, how it is named and
 * pictured, which screens control it and set it in a scene, and its table of named state operations.
 *
 * A family is mostly data: `defineConfig` takes its state keys, its operations (built from `getter`,
 * `setter` and `op`), its parameter counts and its screens, and gives the family's class. A family with
 * real logic overrides the method concerned in a subclass.
 */

// biome-ignore lint/suspicious/noExplicitAny: see Operation
export type OperationBody<D extends StateDevice = StateDevice> = (device: D, ...args: any[]) => unknown;

/** One named operation of a family's table. */
export interface OperationDef<D extends StateDevice = StateDevice> {
  readonly name: string;
  readonly body: OperationBody<D>;
}

/** A picture on a device card, in design units (scaled with the screen width), replacing the generic one. */
export interface CardImage {
  /** asset path (a key of the asset registry) */
  readonly src: string;
  /** at least one of width and height is given; the other follows the picture */
  readonly width?: number;
  readonly height?: number;
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
  /** scaled to fit inside its box */
  readonly contain?: boolean;
  /** A box of `width` by `height` holding these pictures, each placed inside it; `src` is then empty. */
  readonly stack?: readonly CardImage[];
}

/** The state key with its first letter upper-cased, as operation names carry it ("lampSwitch" -> "LampSwitch"). */
export function upperFirst(key: string): string {
  return key.length === 0 ? key : key[0]!.toUpperCase() + key.substring(1);
}

/** Whether a stored value counts as absent: no entry, or an entry without a value. */
export function isAbsent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

/** A default: the value itself, or a function that makes a fresh one (for lists, maps and objects). */
export type Default<V> = V | (() => V);

function defaultValue<V>(d: Default<V>): V {
  return typeof d === "function" ? (d as () => V)() : d;
}

/**
 * The value stored under the key, or the default when the key is absent or holds no value. A number that
 * came back from the stored JSON as a real (`JsonReal`, kept so it is written again with its ".0") is
 * given as the plain number it stands for.
 */
export function stored<V>(device: StateDevice, key: string, dflt: Default<V>): V {
  const v = device.getKeyValue(key);
  if (isAbsent(v)) return defaultValue(dflt);
  return (v instanceof JsonReal ? v.value : v) as V;
}

/** A named operation with its own body. */
export function op<D extends StateDevice = StateDevice>(name: string, body: OperationBody<D>): OperationDef<D> {
  return Object.freeze({ name, body });
}

/** The getter of a key: the stored value, or the default. Named "get" + the key unless a name is given. */
export function getter<V>(key: string, dflt: Default<V>, name = `get${upperFirst(key)}`): OperationDef {
  return op(name, (device) => stored(device, key, dflt));
}

/**
 * The setter of a key: stores its argument unchanged. Named "set" + the key unless a name is given. Called
 * without an argument (by name without a list) it throws the count text, so the caller learns that
 * nothing was stored; an undefined argument or a number that is not finite stores nothing (and says so).
 */
export function setter(key: string, name = `set${upperFirst(key)}`): OperationDef {
  return op(name, (device, ...args: unknown[]) => {
    if (args.length === 0) throw wrongArgumentCount(name, 1, 0);
    const value = args[0];
    if (storableValue(name, value)) device.setKeyValue(key, value);
  });
}

/** The parameter counts of a family: those listed, and one count for every other name. */
export interface ParaCounts {
  readonly listed?: Readonly<Record<string, number>>;
  readonly otherwise: number;
}

/**
 * The count of every name for a family that keeps no count table of its own (the switch controller, the
 * panels): one argument, so that the screens' one-element calls of its setters pass the check.
 */
export const BASE_PARA_COUNTS: ParaCounts = Object.freeze({ otherwise: 1 });

/** The screen a control or scene route opens, or none. */
export type RouteOf<A extends unknown[]> = (...args: A) => ScreenRoute | null;

/**
 * The base of every product configuration. An instance holds no device and no changing state; a new one
 * is made for every lookup (`deviceConfig`), used at once and dropped.
 */
export abstract class Config implements KindConfig {
  readonly className: string;
  /** The family's state keys, in order: the keys of a universal device's key-value map. */
  readonly attributes: readonly string[];
  /** The family can be an executing device of a scene. */
  readonly canExecute: boolean;
  /** The family can trigger a scene. */
  readonly canTrigger: boolean;
  /** The display name, in the language current when the configuration was made; null where none is stored. */
  readonly name: string | null;

  protected constructor(className: string, attributes: readonly string[]) {
    const entry: ConfigClassEntry = configClassEntry(className);
    this.className = className;
    this.attributes = Object.freeze([...attributes]);
    this.canExecute = entry.canExecute;
    this.canTrigger = entry.canTrigger;
    this.name = entry.name ? entry.name() : null;
  }

  get universalAttributes(): readonly string[] {
    return this.attributes;
  }

  /** The display name of a device of the family with this type code. */
  getName(_type: string): string {
    return this.name ?? "";
  }

  /** The screen that controls the device, or none. */
  abstract controlPage(device: StateDevice): ScreenRoute | null;

  /** Opens the family's control screen for the device (pushed). */
  /** Opens the control screen; answers whether it opened (a family without one shows the no-screen notice). */
  toControlPage(device: StateDevice): boolean {
    const r = this.controlPage(device);
    if (r) return openScreen(r, RouteJumpMethod.to);
    showNoScreen(null);
    return false;
  }

  /** The screen that sets the device's action in a scene: the generic scene editor unless the family has one. */
  scenePage(device: StateDevice, scene: RouteScene): ScreenRoute | null {
    return route("CustomizeScenePage", { device, scene });
  }

  /** Opens the scene-setting screen: `to` pushes it, `off` replaces the current screen. */
  toSceneSettingPage(device: StateDevice, scene: RouteScene, how: RouteJumpMethod): void {
    const r = this.scenePage(device, scene);
    if (r) openScreen(r, how);
  }

  /** The family's operations in table order; none unless the family has a table. */
  protected operations(): readonly OperationDef[] {
    return [];
  }

  /** The named operations bound to the device, built anew on each call. */
  dynamicMethodTable(device: StateDevice): OperationTable {
    const table: OperationTable = new Map();
    for (const o of this.operations()) table.set(o.name, (...args: unknown[]) => o.body(device, ...args));
    return table;
  }

  /** How many arguments the named operation takes. */
  abstract getMethodParaCount(name: string): number;

  /** Asset path of the product image of the device (a key of the asset registry). */
  abstract getIconSrc(device: Device): string;

  /** A card picture replacing the generic product image, or none. */
  getIconWidget(_device: Device): CardImage | null {
    return null;
  }
}

/** What a family gives to be a configuration: its keys, operations, counts, pictures and screens. */
export interface ConfigSpec<D extends StateDevice = StateDevice> {
  readonly attributes: readonly string[];
  readonly operations?: readonly OperationDef<D>[];
  /** defaults to {@link BASE_PARA_COUNTS} */
  readonly paraCounts?: ParaCounts;
  /** pictures are chosen from what every device has (kind, sub-type, product id), not from its state */
  readonly iconSrc: string | ((device: Device) => string);
  readonly controlPage: (device: D) => ScreenRoute | null;
  /** what opening a device without a control screen does instead (a notice); defaults to nothing */
  readonly withoutControlPage?: (device: D) => void;
  /** defaults to the generic scene editor */
  readonly scenePage?: (device: D, scene: RouteScene) => ScreenRoute | null;
  /** defaults to the stored name */
  readonly getName?: (type: string, storedName: string | null) => string;
  /** defaults to none */
  readonly iconWidget?: (device: Device) => CardImage | null;
}

/** A configuration class made by `defineConfig`. */
export interface ConfigClass {
  new (): Config;
  readonly className: string;
}

const registeredClasses = new Map<string, ConfigClass>();

/**
 * Makes a family's configuration class from its catalogue name and its spec, and registers it for the
 * family's kinds. The flags and the stored name come from the catalogue of classes.
 */
export function defineConfig<D extends StateDevice = StateDevice>(className: string, spec: ConfigSpec<D>): ConfigClass {
  const entry = configClassEntry(className);
  if (spec.attributes.length !== entry.stateKeyCount) {
    throw new Error(`${className}: ${spec.attributes.length} state keys, the catalogue has ${entry.stateKeyCount}`);
  }
  const ops = Object.freeze([...(spec.operations ?? [])]) as readonly OperationDef[];
  const names = new Set<string>();
  for (const o of ops) {
    if (names.has(o.name)) throw new Error(`${className}: operation ${o.name} twice`);
    names.add(o.name);
  }
  const paraCounts = spec.paraCounts ?? BASE_PARA_COUNTS;
  const counts = new Map(Object.entries(paraCounts.listed ?? {}));
  const otherwise = paraCounts.otherwise;
  const narrow = (device: StateDevice) => device as D;

  const cls = class extends Config {
    static readonly className = className;
    constructor() {
      super(className, spec.attributes);
    }
    override getName(type: string): string {
      return spec.getName ? spec.getName(type, this.name) : super.getName(type);
    }
    controlPage(device: StateDevice): ScreenRoute | null {
      return spec.controlPage(narrow(device));
    }
    override toControlPage(device: StateDevice): boolean {
      if (!spec.withoutControlPage || this.controlPage(device)) return super.toControlPage(device);
      spec.withoutControlPage(narrow(device));
      return false;
    }
    override scenePage(device: StateDevice, scene: RouteScene): ScreenRoute | null {
      return spec.scenePage ? spec.scenePage(narrow(device), scene) : super.scenePage(device, scene);
    }
    protected override operations(): readonly OperationDef[] {
      return ops;
    }
    getMethodParaCount(name: string): number {
      return counts.get(name) ?? otherwise;
    }
    getIconSrc(device: Device): string {
      return typeof spec.iconSrc === "string" ? spec.iconSrc : spec.iconSrc(device);
    }
    override getIconWidget(device: Device): CardImage | null {
      return spec.iconWidget ? spec.iconWidget(device) : null;
    }
  };
  Object.defineProperty(cls, "name", { value: className });
  registerConfigClass(cls);
  return cls;
}

/**
 * Registers a configuration class (one made by `defineConfig`, or a hand-written subclass of `Config`
 * with a static `className`) for the kinds the catalogue gives it.
 */
export function registerConfigClass(cls: ConfigClass): void {
  const entry = configClassEntry(cls.className);
  registeredClasses.set(cls.className, cls);
  for (const kind of entry.kinds) registerKindConfig(kind, () => new cls());
}

/** The configuration of a kind, a new one per call, or null when the kind has none. */
export function deviceConfig(kind: DeviceType): Config | null {
  const c = configOf(kind);
  return c instanceof Config ? c : null;
}

/** The configuration of a device's kind (by its type code), or null. */
export function configOfDevice(device: { type: string }): Config | null {
  return deviceConfig(TypeHelper.getDevTypeEnum(device.type));
}

// ---------------------------------------------------------------------------------------------------------------
// Calls by name

// ---------------------------------------------------------------------------------------------------------------
// Capability tests

export { isExecuteDevice, isLight, isTriggerDevice } from "../../kinds/kind_classes";

// ---------------------------------------------------------------------------------------------------------------
// JSON of key-value state

/**
 * A value of a key-value map as a JSON encoder takes it (model objects by their JSON maps, lists and maps
 * entry by entry); the device models' own conversion, named here beside the configurations.
 */
export { toEncodable } from "../../model/new_type/binding_target";

/** The configuration classes registered so far, by name (for diagnostics and tests). */
export function registeredConfigClasses(): ReadonlyMap<string, ConfigClass> {
  return registeredClasses;
}
