import { ShortInputError } from "../channel/bytes";
import { ToolHelper } from "../channel/tool_helper";
import { CONFIG_CLASSES } from "./config_catalogue";
import { DeviceType } from "./enum/device_type";

/** Numbers a decoding rule sets besides the kind. */
interface RuleNumbers {
  keyCount?: number;
  extraCount?: number;
  screenInches?: number;
}

interface DecodeRule {
  /** category byte (second byte of the code) */
  category: number;
  /** whether the rule takes this sub-code byte (first byte of the code) */
  sub: (b0: number) => boolean;
  kind: DeviceType;
  numbers?: (b0: number) => RuleNumbers;
}

const T = DeviceType;
const is =
  (...codes: number[]) =>
  (b0: number) =>
    codes.includes(b0);
const within = (lo: number, hi: number) => (b0: number) => b0 >= lo && b0 <= hi;
const any = () => true;

/**
 * The most sub-units (further mesh addresses after its own) a device reports: a type code gives each of its
 * counts (keys, relays, key names, a curtain's sub-code) from its one sub-code byte, so none is above 255.
 */
export const MAX_SUB_COUNT = 0xff;

/** Screen diagonal by the top three bits of the sub-code. */
const SWITCH_SCREEN_INCHES = Object.freeze([0.0, 1.4, 2.4, 3.2, 4.0, 6.0, 8.0, 10.0]);
const CENTRAL_SCREEN_INCHES = Object.freeze([0.0, 4.0, 7.0, 10.0, 0.0, 0.0, 0.0, 0.0]);

/**
 * The decoding rules, tried in order; the first that matches decides. The order matters: for example
 * 0xAA/0x07, 0x08, 0x17, 0x18 are magic strips (rule 9) before the fan-lamp range of rule 24 can take them.
 */
const RULES: readonly DecodeRule[] = [
  { category: 0xa8, sub: is(0x2b), kind: T.ctLight },
  { category: 0xaa, sub: is(0x22), kind: T.ctLight },
  { category: 0xa8, sub: is(0x29), kind: T.singleColorLight },
  { category: 0xaa, sub: is(0x20), kind: T.singleColorLight },
  { category: 0xa8, sub: is(0x2a), kind: T.multiColorLight },
  { category: 0xaa, sub: is(0x25), kind: T.multiColorLight },
  { category: 0xaa, sub: is(0xbd), kind: T.rgbColorLight },
  { category: 0xaa, sub: within(0xc0, 0xcb), kind: T.pastelLight },
  { category: 0xaa, sub: is(0x07, 0x08, 0x17, 0x18), kind: T.magicLight },
  { category: 0xac, sub: is(0x11), kind: T.fan },
  { category: 0xcd, sub: within(0x01, 0x07), kind: T.fanLight },
  { category: 0xb9, sub: (b0) => (b0 & 0x0f) <= 1, kind: T.scenePanel },
  { category: 0xa9, sub: is(0xfc), kind: T.sensor, numbers: () => ({ keyCount: 2 }) },
  { category: 0xba, sub: any, kind: T.smartPanel },
  { category: 0xbc, sub: any, kind: T.multiFuncPanel },
  { category: 0xbd, sub: any, kind: T.ecologicalPanel, numbers: (b0) => ({ keyCount: b0 >> 4 }) },
  {
    category: 0xbe,
    sub: any,
    kind: T.remoteCtrl,
    numbers: (b0) => ({ keyCount: b0 & 0x1f, extraCount: b0 >> 5 }),
  },
  {
    category: 0xbf,
    sub: any,
    kind: T.switchWithScreen,
    numbers: (b0) => ({ screenInches: SWITCH_SCREEN_INCHES[b0 >> 5]!, keyCount: (b0 >> 2) & 7, extraCount: b0 & 3 }),
  },
  { category: 0xac, sub: is(0x4e, 0x4f), kind: T.curtain, numbers: (b0) => ({ keyCount: b0 }) },
  {
    category: 0xc0,
    sub: any,
    kind: T.centralControlScreen,
    numbers: (b0) => ({ screenInches: CENTRAL_SCREEN_INCHES[b0 >> 5]!, extraCount: b0 & 7 }),
  },
  { category: 0xca, sub: within(0x00, 0x0f), kind: T.waterPatternLight },
  { category: 0xcb, sub: is(0x20), kind: T.airConditioner },
  { category: 0xcb, sub: is(0x30, 0x31), kind: T.curtainWithLight },
  { category: 0xaa, sub: (b0) => (b0 >= 0x01 && b0 <= 0x09) || (b0 >= 0x11 && b0 <= 0x1f), kind: T.fanLight },
  { category: 0xaa, sub: is(0x40, 0x41), kind: T.fanLight },
  { category: 0xae, sub: any, kind: T.colorfulLight },
  { category: 0xab, sub: is(0xb4), kind: T.fourColorLight },
  { category: 0xca, sub: within(0x10, 0x1f), kind: T.liftLight },
  { category: 0xcb, sub: is(0x01), kind: T.switchController },
  { category: 0xcb, sub: is(0xa0, 0xa1, 0xa2), kind: T.magicLight, numbers: (b0) => ({ screenInches: b0 }) },
  { category: 0xcb, sub: is(0x60), kind: T.neckMassager },
  { category: 0xcb, sub: is(0xc0), kind: T.skyReflectionLight },
  { category: 0xcb, sub: is(0xa4), kind: T.CWCarLight },
  { category: 0xcb, sub: is(0x90), kind: T.projectionLamp },
  { category: 0xcb, sub: is(0xca), kind: T.skyReflectionFanLight },
  { category: 0xcb, sub: is(0xe0, 0xe1, 0xe2), kind: T.solarLight },
  { category: 0xcb, sub: is(0xc9), kind: T.skyCeilingLight },
  { category: 0xcb, sub: is(0x74, 0x75), kind: T.rgbAquariumLight },
  { category: 0xdd, sub: is(0x00), kind: T.standingDesk },
  { category: 0xcb, sub: is(0xe6, 0xe7), kind: T.streetLight },
];
Object.freeze(RULES);

/**
 * The product configuration class of every kind that has one (a "universal" kind, whose devices keep their
 * state in a key-value map), read from the one class catalogue. Kinds missing here have typed device classes
 * of their own, or none.
 */
export const CONFIG_CLASS_OF_KIND: ReadonlyMap<DeviceType, string> = new Map(
  CONFIG_CLASSES.flatMap((e) => e.kinds.map((kind) => [kind, e.className] as const)),
);

/** What the type lookups need of a product configuration; the configurations themselves register here. */
export interface KindConfig {
  /** The state keys a device of the kind keeps in its key-value map. */
  readonly universalAttributes: readonly string[];
}

const registeredConfigs = new Map<DeviceType, () => KindConfig>();

/**
 * Installs the configuration of a universal kind (done by the configuration modules): a function that
 * makes a new configuration object for every lookup.
 */
export function registerKindConfig(kind: DeviceType, make: () => KindConfig): void {
  if (!CONFIG_CLASS_OF_KIND.has(kind)) throw new Error(`${kind} has no product configuration`);
  registeredConfigs.set(kind, make);
}

/** A new configuration object of a kind, or null when the kind has none (or it is not registered yet). */
export function configOf(kind: DeviceType): KindConfig | null {
  return registeredConfigs.get(kind)?.() ?? null;
}

/** One decoded type code: the kind and the per-kind numbers. */
export class TypeBean {
  readonly type: string;
  readonly enumType: DeviceType = T.unKnowType;
  /** number of keys, or the curtain's sub-code */
  readonly keyCount: number = 0;
  /** voice flag of a remote control, key names of a switch with screen, keys of a centre-control screen */
  readonly extraCount: number = 0;
  /** screen diagonal; for some light strips the sub-code as a number */
  readonly screenInches: number = 0.0;

  /**
   * Decodes the first two bytes of the code (non-hex characters are ignored). Throws a `ShortInputError`
   * when the code holds fewer than two bytes.
   */
  constructor(type: string) {
    this.type = type;
    const bytes = ToolHelper.hexStringToBytes(type);
    if (bytes.length < 2) throw new ShortInputError(`type code ${JSON.stringify(type)}`, 2, bytes.length);
    const b0 = bytes[0]!;
    const b1 = bytes[1]!;
    const rule = RULES.find((r) => r.category === b1 && r.sub(b0));
    if (!rule) return;
    this.enumType = rule.kind;
    const n = rule.numbers?.(b0) ?? {};
    this.keyCount = n.keyCount ?? 0;
    this.extraCount = n.extraCount ?? 0;
    this.screenInches = n.screenInches ?? 0.0;
  }

  /** The relay count (an alias of `extraCount`): relays of a centre-control screen or switch with screen. */
  get relayCount(): number {
    return this.extraCount;
  }

  /** Whether the kind has a product configuration. */
  static isUniversalAttributes(kind: DeviceType): boolean {
    return CONFIG_CLASS_OF_KIND.has(kind);
  }

  /** The state keys of the kind's configuration; empty for a kind without one. */
  static getUniversalAttributes(kind: DeviceType): string[] {
    return [...(configOf(kind)?.universalAttributes ?? [])];
  }
}
