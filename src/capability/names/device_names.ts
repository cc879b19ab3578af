import { configClassOfKind } from "../../kinds/config_catalogue";
import { DeviceType } from "../../kinds/enum/device_type";
import { Subtype } from "../../kinds/enum/subtype";
import { TypeBean } from "../../kinds/type_bean";
import { TypeHelper } from "../../kinds/type_helper";
import { S } from "../../l10n/s";
import { real } from "../../model/json";
import type { PairDevObject } from "../../model/pair_dev_object";
import { deviceConfig, isLight } from "../config/config";

/**
 * Default device names, in the current language: a kind's name joined, without a separator, to a piece
 * of the MAC. The same functions give the name again when the language changes.
 */

/** What naming reads of a pairing candidate. */
export type NamedCandidate = Pick<PairDevObject, "type" | "mac" | "subType" | "modelId">;

const T = DeviceType;

/** The MAC's last two bytes in upper-case colon form ("EE:FF"). */
export function macTail(mac: string): string {
  return (TypeHelper.formatMacAddress(mac) || mac.toUpperCase()).slice(-5);
}

/** The first five characters of the MAC text. */
export function macHead(mac: string): string {
  return mac.substring(0, 5);
}

/** The kinds with a fixed name, and their names in the current language (a new map on every call). */
export function getNameConfig(): Map<DeviceType, string> {
  return new Map([
    [T.unKnowType, S.unKnowType],
    [T.ctLight, S.bicolorLight],
    [T.singleColorLight, S.singleLight],
    [T.multiColorLight, S.colorLight],
    [T.eightKeyScenePanel, S.eightKeyScenePanel],
    [T.curtain, S.openCloseCurtain],
  ]);
}

/** The name of each lamp sub-type, by the sub-type's member name. */
const SUBTYPE_NAMES: ReadonlyMap<string, () => string> = new Map([
  ["flashLight", () => S.flashLight],
  ["downLight", () => S.downLight],
  ["spotLight", () => S.spotLight],
  ["magneticLight", () => S.magneticLight],
  ["ceilingLamp", () => S.ceilingLamp],
  ["lightStrip", () => S.lightStrip],
  ["chandelier", () => S.chandelier],
  ["bulb", () => S.bulb],
  ["wallLight", () => S.wallLight],
  ["floorLamp", () => S.floorLamp],
  ["tableLamp", () => S.tableLamp],
  ["cabinetLight", () => S.cabinetLight],
  ["ambientLight", () => S.ambientLight],
  ["foldingLight", () => S.foldingLight],
  ["trackLight", () => S.trackLight],
  ["grilleLight", () => S.grilleLight],
  ["floodLight", () => S.floodLight],
  ["ceilingLight", () => S.ceilingLight],
  ["chandelierLine", () => S.chandelierLine],
  ["mirrorHeadLight", () => S.mirrorHeadLight],
  ["sanitaryLamp", () => S.sanitaryLamp],
  ["artLamp", () => S.artLamp],
  ["backgroundLight", () => S.backgroundLight],
  ["nightLight", () => S.nightLight],
  ["marquee", () => S.marquee],
]);

/** The name of a lamp sub-type code (a code without a member names the plain light). */
export function subTypeName(code: number): string {
  const member = Subtype.getType(code);
  return (SUBTYPE_NAMES.get(member.memberName) ?? (() => S.flashLight))();
}

/** The sub-type's name followed by the MAC tail. */
export function getSubTypeName(o: Pick<NamedCandidate, "subType" | "mac">): string {
  return subTypeName(o.subType) + macTail(o.mac);
}

/** Product ids named by product rather than by kind (no MAC piece follows them). */
const PRODUCT_NAMES: ReadonlyMap<string, () => string> = new Map([
  ["CB900002", () => S.LOGOProjector],
  ["CBC000A7", () => S.pelliskSleepAidLamp],
]);

/** The decoded type code, or null for a code too short to decode. */
export function beanOf(type: string): TypeBean | null {
  try {
    return new TypeBean(type.toLowerCase());
  } catch {
    return null;
  }
}

/** Inches as the names write them: with at least one digit after the point ("2.4", "10.0"). */
const inches = (n: number) => real(n).toString();

/** The kind name of a decoded type code; `subType` tells a rotary switch from a remote control. */
export function getDeviceName(bean: TypeBean, subType = 0): string {
  switch (bean.enumType) {
    case T.switchWithScreen:
      return inches(bean.screenInches) + S.inch + S.switchWithScreen;
    case T.remoteCtrl:
      if (subType === 1) return `${bean.keyCount}${S.keys}${S.rotarySwitch}`;
      return `${S.quilvane}${bean.keyCount}${S.keys}${bean.extraCount !== 0 ? S.voice : S.normal}${S.remoteCtrl}`;
    case T.sensor:
      return S.humanSensor;
    case T.curtain:
      return bean.keyCount === 78 ? S.dreamCurtain : S.openCloseCurtain;
    case T.centralControlScreen:
      return inches(bean.screenInches) + S.inch + S.centralControlScreen;
    case T.waterPatternLight:
      return S.waterPatternLight;
    default: {
      const config = deviceConfig(bean.enumType);
      if (config) return config.getName(bean.type);
      // a family whose configuration is not loaded still has its stored name
      return configClassOfKind(bean.enumType)?.name?.() ?? "";
    }
  }
}

const kindName = (type: string, subType: number) => {
  const bean = beanOf(type);
  return bean ? getDeviceName(bean, subType) : "";
};

/** A lamp named by its sub-type: a plain lamp with a sub-type, except the sky-reflection lamp. */
const namedBySubType = (kind: DeviceType, subType: number) =>
  isLight(kind) && subType !== 0 && kind !== T.skyReflectionLight;

/** The default name of a VX-family or mesh-family device found while pairing. */
export function getName(o: NamedCandidate): string {
  const kind = TypeHelper.getDevTypeEnum(o.type);
  if (namedBySubType(kind, o.subType)) return getSubTypeName(o);
  const fixed = getNameConfig().get(kind);
  if (fixed !== undefined) return fixed + macTail(o.mac);
  const product = PRODUCT_NAMES.get(o.modelId);
  if (product) return product();
  return kindName(o.type, o.subType) + macTail(o.mac);
}

/** The default name of an OVX-family device found while pairing (the MAC head in place of the tail). */
export function getOVXDeviceName(o: NamedCandidate): string {
  const kind = TypeHelper.getDevTypeEnum(o.type);
  if (namedBySubType(kind, o.subType)) return getSubTypeName(o);
  const fixed = isLight(kind) ? getNameConfig().get(kind) : undefined;
  if (fixed !== undefined) return fixed + macHead(o.mac);
  return kindName(o.type, o.subType) + macHead(o.mac);
}
