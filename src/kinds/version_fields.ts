import { ToolHelper } from "../channel/tool_helper";
import { AuxLightMark, ColorTemperatureUnit } from "./enum/light_enums";
import { DEFAULT_SCENE_COUNT, featureBytesAtLeast, sceneCountOfCode, versionParts } from "./version_text";

/**
 * The feature records of a device's version text ("00.17.0221.050003fb.00"): parts 2 and 3 joined are the
 * feature bytes B0, B1, ... whose bits say which optional functions the firmware has. This is the one
 * place that decodes them. A text that carries too few feature bytes (fewer than four parts, not hex, too
 * short) gives a record with every field at its default: it comes from the radio or a stored row, and a
 * bad one must hide optional controls, not break the screen.
 */

/** The feature text: the third dotted part followed by the fourth ("0221050003fb"); "" when there is none. */
export function getVersion(version: string): string {
  const parts = versionParts(version);
  return parts.length < 4 ? "" : parts[2]! + parts[3]!;
}

export { featureBytesAtLeast };

/**
 * A feature bit as a number: the feature byte's index times 256 plus the bit's mask. `hasFeatureBit`
 * tests one against the bytes.
 */
export const featureBit = (byte: number, mask: number): number => (byte << 8) | mask;

/** Whether the bytes have the bit set (false when the byte is missing). */
export function hasFeatureBit(bytes: readonly number[], bit: number): boolean {
  const b = bytes[bit >> 8];
  return b !== undefined && (b & bit & 0xff) !== 0;
}

/** The feature bits of plain lamps (and, where they share them, switch controllers). */
export const LampFeature = Object.freeze({
  pirSwitch: featureBit(0, 0x01),
  slowUp: featureBit(4, 0x01),
  timeDelay: featureBit(4, 0x02),
  cwSwap: featureBit(4, 0x20),
  timer: featureBit(5, 0x80),
  scene: featureBit(5, 0x40),
  breathMode: featureBit(5, 0x20),
  pairLock: featureBit(5, 0x10),
  alexa: featureBit(5, 0x08),
  xiaomi: featureBit(5, 0x04),
  tianmao: featureBit(5, 0x02),
  remoteControl: featureBit(5, 0x01),
});
export type LampFeature = (typeof LampFeature)[keyof typeof LampFeature];

/** The feature bits of multi-way switch controllers. */
export const SwitchFeature = Object.freeze({
  longPressFullOpen: featureBit(0, 0x08),
  longPressFullClose: featureBit(0, 0x10),
  defaultPowerOnStatusSetting: featureBit(2, 0x01),
  ledIndicatorWorkingStatusSetting: featureBit(2, 0x02),
  timeDelay: LampFeature.timeDelay,
  timer: LampFeature.timer,
  scene: LampFeature.scene,
  pairLock: LampFeature.pairLock,
  alexa: LampFeature.alexa,
  xiaomi: LampFeature.xiaomi,
  tianmao: LampFeature.tianmao,
  remoteControl: LampFeature.remoteControl,
});
export type SwitchFeature = (typeof SwitchFeature)[keyof typeof SwitchFeature];

/** The auxiliary-lamp member of a mark code; a code without a member (4) means no auxiliary lamp. */
export function auxLightMarkOf(code: number): AuxLightMark {
  return AuxLightMark.values.find((m) => m.mark === code) ?? AuxLightMark.noSupport;
}

/** "name: value" pairs after the first, as the records' diagnostic text forms list them. */
function pairs(fields: readonly [string, unknown][]): string {
  return fields.map(([k, v]) => `, ${k}: ${String(v)}`).join("");
}

/**
 * The base of the lamp and switch records: the scene-count table and the flags both read from the same
 * bits (delayed switching, timer, scenes, pairing lock, voice assistants, remotes).
 */
export abstract class VersionField {
  /** As every scene-count reader gives it for a text that does not say. */
  supportSceneCount = DEFAULT_SCENE_COUNT;
  supportTimeDelay = false;
  supportTimer = false;
  supportScene = false;
  supportPairLock = false;
  supportAlexa = false;
  supportXiaomi = false;
  supportTianmao = false;
  supportRemoteControl = false;

  protected readSharedFlags(b: readonly number[]): void {
    const has = (bit: number) => hasFeatureBit(b, bit);
    this.supportSceneCount = VersionField.sceneCount(b[3]! >> 4);
    this.supportTimeDelay = has(LampFeature.timeDelay);
    this.supportTimer = has(LampFeature.timer);
    this.supportScene = has(LampFeature.scene);
    this.supportPairLock = has(LampFeature.pairLock);
    this.supportAlexa = has(LampFeature.alexa);
    this.supportXiaomi = has(LampFeature.xiaomi);
    this.supportTianmao = has(LampFeature.tianmao);
    this.supportRemoteControl = has(LampFeature.remoteControl);
  }

  /** Scenes a device stores, from the 2-bit code (B3 >> 4) & 3: 0 -> 10, 1 -> 16, 2 -> 32, 3 -> 6. */
  static sceneCount(code: number): number {
    return sceneCountOfCode(code);
  }
}

/** The feature record of lamps. */
export class CtLightVersionField extends VersionField {
  /** solar lights: has a motion sensor */
  supportPirSwitch = false;
  auxiliaryLight: AuxLightMark = AuxLightMark.noSupport;
  /** lowest brightness the lamp accepts */
  miniBrightness = 0;
  supportSlowUp = false;
  supportCWSwap = false;
  supportBreathMode = false;

  constructor(version: string) {
    super();
    const b = featureBytesAtLeast(version, 6);
    if (!b) return;
    const has = (bit: LampFeature) => hasFeatureBit(b, bit);
    this.supportPirSwitch = has(LampFeature.pirSwitch);
    this.auxiliaryLight = auxLightMarkOf(b[1]! >> 5);
    this.miniBrightness = b[2]! & 0x1f;
    this.supportSlowUp = has(LampFeature.slowUp);
    this.supportCWSwap = has(LampFeature.cwSwap);
    this.supportBreathMode = has(LampFeature.breathMode);
    this.readSharedFlags(b);
  }

  /** The auxiliary-lamp code B1 >> 5 of a version text, without building the record (0 when it has none). */
  static supportAuxiliaryLight(version: string): number {
    const b = featureBytesAtLeast(version, 2);
    return b ? b[1]! >> 5 : 0;
  }

  override toString(): string {
    return `CtLightVersionField{ supportSceneCount: ${this.supportSceneCount}${pairs([
      ["miniBrightness", this.miniBrightness],
      ["supportTimeDelay", this.supportTimeDelay],
      ["supportSlowUp", this.supportSlowUp],
      ["supportTimer", this.supportTimer],
      ["supportScene", this.supportScene],
      ["supportBreathMode", this.supportBreathMode],
      ["supportPairLock", this.supportPairLock],
      ["supportAlexa", this.supportAlexa],
      ["supportXiaomi", this.supportXiaomi],
      ["auxiliaryLight", this.auxiliaryLight],
      ["supportTianmao", this.supportTianmao],
      ["supportRemoteControl", this.supportRemoteControl],
      ["supportCWSwap", this.supportCWSwap],
    ])}}`;
  }
}

/** Lifting lamps: the lamp record and the number of motors. */
export class LiftLightVersionField extends CtLightVersionField {
  /** B0 & 7: 0 -> 1 motor, 1 -> 2, 2 -> 3, anything else 0 */
  motorCount = 0;

  constructor(version: string) {
    super(version);
    const b = featureBytesAtLeast(version, 6);
    if (!b) return;
    this.motorCount = [1, 2, 3][b[0]! & 7] ?? 0;
  }
}

/** Water-pattern lamps: the lamp record and whether the lamp has no motor. */
export class WPLVersionField extends CtLightVersionField {
  noMotor = false;

  constructor(version: string) {
    super(version);
    const b = featureBytesAtLeast(version, 6);
    if (!b) return;
    this.noMotor = (b[4]! & 0x20) !== 0;
  }
}

/** Sky-reflection lamps and fan lamps, pastel lights. Reads the feature text tolerantly (non-hex dropped). */
export class SkyReflectionVersionField {
  basicModel = false;
  /** brightness in hundredths of a percent (100 to 10000), commands with kelvin values */
  fineBrightness = false;
  colorTempUnit: ColorTemperatureUnit = ColorTemperatureUnit.percentage;
  auxiliaryLight: AuxLightMark = AuxLightMark.noSupport;
  supportsStaticTransition = false;
  miniBrightness = 0;

  constructor(version: string) {
    if (versionParts(version).length < 4) return;
    const b = ToolHelper.hexStringToBytes(getVersion(version));
    if (b.length < 3) return;
    this.basicModel = true;
    this.fineBrightness = true;
    this.colorTempUnit = ColorTemperatureUnit.K;
    this.auxiliaryLight = auxLightMarkOf(b[1]! >> 5);
    this.supportsStaticTransition = (b[1]! & 0x01) !== 0;
    this.miniBrightness = b[2]! & 0x1f;
  }
}

/** Multi-way switch controllers. */
export class SwitchControllerVersionField extends VersionField {
  switchCount = 0;
  supportLongPressFullOpen = false;
  supportLongPressFullClose = false;
  supportDefaultPowerOnStatusSetting = false;
  supportLEDIndicatorWorkingStatusSetting = false;

  constructor(version: string) {
    super();
    const b = featureBytesAtLeast(version, 6);
    if (!b) return;
    const has = (bit: SwitchFeature) => hasFeatureBit(b, bit);
    this.switchCount = b[0]! & 7;
    this.supportLongPressFullOpen = has(SwitchFeature.longPressFullOpen);
    this.supportLongPressFullClose = has(SwitchFeature.longPressFullClose);
    this.supportDefaultPowerOnStatusSetting = has(SwitchFeature.defaultPowerOnStatusSetting);
    this.supportLEDIndicatorWorkingStatusSetting = has(SwitchFeature.ledIndicatorWorkingStatusSetting);
    this.readSharedFlags(b);
  }

  override toString(): string {
    return `SwitchControllerVersionField{switchCount: ${this.switchCount}${pairs([
      ["supportSceneCount", this.supportSceneCount],
      ["supportDefaultPowerOnStatusSetting", this.supportDefaultPowerOnStatusSetting],
      ["supportLEDIndicatorWorkingStatusSetting", this.supportLEDIndicatorWorkingStatusSetting],
      ["supportTimeDelay", this.supportTimeDelay],
      ["supportTimer", this.supportTimer],
      ["supportScene", this.supportScene],
      ["supportPairLock", this.supportPairLock],
      ["supportAlexa", this.supportAlexa],
      ["supportXiaomi", this.supportXiaomi],
      ["supportTianmao", this.supportTianmao],
      ["supportRemoteControl", this.supportRemoteControl],
    ])}}`;
  }
}

/** The wall panels' flags, by key, in the panel map's order. */
const PANEL_FLAGS: readonly (readonly [string, number])[] = Object.freeze([
  ["backLight", featureBit(0, 0x20)],
  ["tuneBackLight", featureBit(0, 0x10)],
  ["scenes", -1],
  ["sBath", featureBit(4, 0x02)],
  ["sCurtain", featureBit(4, 0x01)],
  ["sSwitch", featureBit(5, 0x80)],
  ["sLight", featureBit(5, 0x40)],
  ["sScene", featureBit(5, 0x20)],
  ["sPairLock", featureBit(5, 0x10)],
  ["sAlex", featureBit(5, 0x08)],
  ["sXiaoMi", featureBit(5, 0x04)],
  ["sTianMao", featureBit(5, 0x02)],
  ["sRemoteCtrl", featureBit(5, 0x01)],
]);

/** The wall panels' feature map: "backLight", "scenes", "sCurtain", ... */
export class PanelVersionField {
  readonly map = new Map<string, boolean | number>();

  constructor(version: string) {
    for (const [key, bit] of PANEL_FLAGS) this.map.set(key, bit < 0 ? 10 : false);
    const b = featureBytesAtLeast(version, 6);
    if (!b) return;
    for (const [key, bit] of PANEL_FLAGS) {
      this.map.set(key, bit < 0 ? VersionField.sceneCount(b[0]! >> 6) : hasFeatureBit(b, bit));
    }
  }

  get(key: string): boolean | number | undefined {
    return this.map.get(key);
  }

  /** The feature map as JSON text. */
  toJson(): string {
    // Only whole numbers and flags, under names that are not indices: plain JSON keeps their order and form.
    return JSON.stringify(Object.fromEntries(this.map));
  }
}

/** The protocol numbers a fan mask is decoded for. */
const OVX_PROTOCOL = 1;
const VX_PROTOCOL = 2;

/** The capability mask of fans and fan lamps, from the version text and the device's protocol number. */
export class FanfmskCodeBean {
  supportAuxLamp = false;
  valueAuxiliaryLamp = 0;
  auxLightMark: AuxLightMark = AuxLightMark.noSupport;
  supportLamp = false;
  supportBuzzer = false;
  supportReverse = false;
  supportNaturalWind = false;
  supportSleepWind = false;
  supportAirGuideOrSwing = false;
  /** 0 air guide, 1 swing, -1 unknown */
  airGuideOrSwing = -1;
  fanGears = 6;
  noDimming = false;
  mainLampDesc = 0;
  auxLampDesc = 0;
  antiTheftMode = false;
  /** firmware goes through the motor update path */
  supportMotorOta = false;
  supportBreathMode = false;

  constructor(version: string, protocol: number) {
    if (protocol === VX_PROTOCOL) this.decodeVx(version);
    else if (protocol === OVX_PROTOCOL) this.decodeOvx(version);
  }

  private decodeVx(version: string): void {
    const b = featureBytesAtLeast(version, 6);
    if (!b) return;
    const [b0, b1, b2] = [b[0]!, b[1]!, b[2]!];
    this.valueAuxiliaryLamp = b1 >> 5;
    this.supportAuxLamp = this.valueAuxiliaryLamp !== 0;
    this.auxLightMark = auxLightMarkOf(this.valueAuxiliaryLamp);
    this.noDimming = (b1 & 0x01) !== 0;
    this.supportMotorOta = (b1 & 0x10) !== 0;
    this.auxLampDesc = (b1 >> 1) & 7;
    this.mainLampDesc = (b2 >> 5) & 1;
    this.antiTheftMode = b2 >> 7 === 1;
    this.supportLamp = this.auxLampDesc === 2 || (b2 & 0x20) !== 0;
    this.supportBreathMode = (b[5]! & 0x20) !== 0;
    this.supportReverse = (b0 & 0x04) !== 0;
    this.supportNaturalWind = (b0 & 0x08) !== 0;
    this.supportSleepWind = (b0 & 0x10) !== 0;
    this.supportBuzzer = (b0 & 0x20) !== 0;
    this.supportAirGuideOrSwing = (b0 & 0x40) !== 0;
    this.airGuideOrSwing = b0 >> 7;
    this.fanGears = [3, 6, 9, 17][b0 & 3]! + ((b1 >> 1) & 7);
  }

  private decodeOvx(version: string): void {
    const part = versionParts(version)[1] ?? "";
    if (!/^[0-9a-fA-F]{4}$/.test(part)) return;
    const f = Number.parseInt(part.substring(2) + part.substring(0, 2), 16);
    this.supportAuxLamp = (f & 0x8000) !== 0;
    this.supportLamp = (f & 0x4000) !== 0;
    this.noDimming = (f & 0x2000) !== 0;
    this.supportBuzzer = (f & 0x80) !== 0;
    this.supportReverse = (f & 0x04) !== 0;
    this.supportNaturalWind = (f & 0x08) !== 0;
    this.supportSleepWind = (f & 0x10) !== 0;
    this.supportAirGuideOrSwing = (f & 0x40) !== 0;
    this.airGuideOrSwing = (f >> 5) & 1;
    this.fanGears = [3, 6, 9, 12][f & 3]!;
  }

  toString(): string {
    return `FanfmskCodeBean{支持辅灯: ${this.supportAuxLamp}${pairs([
      ["辅灯值", this.valueAuxiliaryLamp],
      ["辅灯标识", this.auxLightMark],
      ["支持主灯", this.supportLamp],
      ["支持蜂鸣器", this.supportBuzzer],
      ["支持反转", this.supportReverse],
      ["支持自然风", this.supportNaturalWind],
      ["支持睡眠风", this.supportSleepWind],
      ["支持导风或摇头", this.supportAirGuideOrSwing],
      ["导风或摇头", this.airGuideOrSwing],
      ["风速档位", this.fanGears],
      ["不可调光", this.noDimming],
      ["主灯描述", this.mainLampDesc],
      ["辅灯描述", this.auxLampDesc],
      ["防盗模式", this.antiTheftMode],
      ["电机升级", this.supportMotorOta],
      ["呼吸模式", this.supportBreathMode],
    ])}}`;
  }
}

/** The older family's lamp mask: whether the lamp has an auxiliary lamp (bit 7 of version part 1's first byte). */
export class OVXLightFmskParse {
  supportAuxLamp = false;

  constructor(version: string) {
    const head = (versionParts(version)[1] ?? "").substring(0, 2);
    if (!/^[0-9a-fA-F]{2}$/.test(head)) return;
    this.supportAuxLamp = (Number.parseInt(head, 16) & 0x80) !== 0;
  }
}

/**
 * The aquarium lamps' features: which of the five channels (R, G, B, W, Y) the lamp has, whether it keeps
 * the time of day itself, and how many colour and custom scenes it holds.
 */
export class RgbAquariumLightVersionField extends VersionField {
  /** 0 no white channels, 1 W only, 2 (or 3) W and Y */
  cwDimmingType = 0;
  supportRgb = false;
  /** a real-time clock: the lamp runs daily timers itself */
  supportRtc = false;
  colorModeCount = 0;
  customModeCount = 0;
  supportTwoWayComm = false;
  supportManualOta = false;

  constructor(version = "") {
    super();
    const b = featureBytesAtLeast(version, 6);
    if (!b) return;
    this.cwDimmingType = b[0]! & 0x03;
    this.supportRgb = (b[0]! & 0x04) !== 0;
    this.supportRtc = (b[0]! & 0x08) !== 0;
    this.colorModeCount = b[1]! & 0x3f;
    this.customModeCount = b[2]! & 0x3f;
    this.supportTwoWayComm = (b[3]! & 0x40) !== 0;
    this.supportManualOta = (b[4]! & 0x80) !== 0;
    const has = (bit: LampFeature) => hasFeatureBit(b, bit);
    this.supportPairLock = has(LampFeature.pairLock);
    this.supportAlexa = has(LampFeature.alexa);
    this.supportXiaomi = has(LampFeature.xiaomi);
    this.supportTianmao = has(LampFeature.tianmao);
    this.supportRemoteControl = has(LampFeature.remoteControl);
  }

  get supportW(): boolean {
    return this.cwDimmingType !== 0;
  }

  get supportY(): boolean {
    return this.cwDimmingType >= 2;
  }

  /** A lamp of one white channel and no colour. */
  get isWhiteOnly(): boolean {
    return this.cwDimmingType === 1 && !this.supportRgb;
  }

  maskW(level: number): number {
    return this.supportW ? level : 0;
  }

  maskY(level: number): number {
    return this.supportY ? level : 0;
  }

  /** The channels the lamp has: 0 R, 1 G, 2 B, 3 W, 4 Y. */
  get visibleChannelIndexes(): number[] {
    const out = this.supportRgb ? [0, 1, 2] : [];
    if (this.supportW) out.push(3);
    if (this.supportY) out.push(4);
    return out;
  }

  /**
   * One record for several lamps (a group): a flag any of them has, the most white channels any has, and
   * the fewest scenes that every one of them holds. No texts give the empty record.
   */
  static merged(versions: Iterable<string>): RgbAquariumLightVersionField {
    const out = new RgbAquariumLightVersionField();
    let first = true;
    for (const v of versions) {
      const f = new RgbAquariumLightVersionField(v);
      for (const k of MERGED_FLAGS) out[k] ||= f[k];
      out.cwDimmingType = Math.max(out.cwDimmingType, f.cwDimmingType);
      out.customModeCount = first ? f.customModeCount : Math.min(out.customModeCount, f.customModeCount);
      out.colorModeCount = first ? f.colorModeCount : Math.min(out.colorModeCount, f.colorModeCount);
      first = false;
    }
    return out;
  }

  override toString(): string {
    return `RgbAquariumLightVersionField{cwDimmingType: ${this.cwDimmingType}${pairs([
      ["supportRgb", this.supportRgb],
      ["supportW", this.supportW],
      ["supportY", this.supportY],
      ["supportRtc", this.supportRtc],
      ["supportPairLock", this.supportPairLock],
      ["supportAlexa", this.supportAlexa],
      ["supportXiaomi", this.supportXiaomi],
      ["supportTianmao", this.supportTianmao],
      ["supportRemoteControl", this.supportRemoteControl],
      ["supportManualOta", this.supportManualOta],
      ["supportTwoWayComm", this.supportTwoWayComm],
      ["customModeCount", this.customModeCount],
      ["colorModeCount", this.colorModeCount],
    ])}}`;
  }
}

const MERGED_FLAGS = [
  "supportRgb",
  "supportRtc",
  "supportPairLock",
  "supportAlexa",
  "supportXiaomi",
  "supportTianmao",
  "supportRemoteControl",
  "supportManualOta",
  "supportTwoWayComm",
] as const;
