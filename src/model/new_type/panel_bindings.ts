/**
 * The mesh commands that bind a panel key to its target, encoded as the binding pages send them: the key
 * index with the binding kind in its high four bits (0x00 scene, 0x10 lamp or light group, 0x20 curtain or
 * curtain group, 0x30 relay), a relay as the one-bit mask of its way, and on the ecological panel a scene as
 * "sceneSettingByPanel" with the key index less its two fixed keys. Used to re-program a replacement panel.
 */

import { BleUtils } from "../../channel/ble_utils";
import { printLine } from "../../channel/channel_env";
import { panelKeyChannel, relayWayMask } from "../../channel/commands/binding_commands";
import { DeviceType } from "../../kinds/enum/device_type";
import { isLight } from "../../kinds/kind_classes";
import { platform } from "../../platform";
import { Device } from "../device";
import { type GroupTarget, groupBindingKind, isGroupTarget, isSceneTarget, type SceneTarget } from "./binding_target";

/** The ecological panel's keys 0 and 1 are its fixed "Open All" and "Close All". */
const ECOLOGICAL_FIXED_KEYS = 2;

/** Relay panels that the relay binding page offers. */
export const RELAY_BINDING_KINDS: ReadonlySet<DeviceType> = new Set([
  DeviceType.smartPanel,
  DeviceType.multiFuncPanel,
  DeviceType.switchWithScreen,
]);

export const CURTAIN_BINDING_KINDS: ReadonlySet<DeviceType> = new Set([
  DeviceType.curtain,
  DeviceType.curtainWithLight,
]);

/** Where a binding is sent: the panel's kind and mesh address, and the phone's source address. */
export interface PanelAddress {
  readonly kind: DeviceType;
  /** the panel's mesh address */
  readonly destAddr: number;
  /** byte 3 of the home's network code */
  readonly srcAddr: number;
}

const lo = (a: number) => a & 0xff;
const hi = (a: number) => (a >> 8) & 0xff;

/** One binding command, ready to send; null when the target is nothing a key can be bound to. */
export type BindingSend = () => Promise<boolean>;

export function sceneBinding(scene: Pick<SceneTarget, "sceneId" | "groupId">, key: number, p: PanelAddress) {
  if (p.kind === DeviceType.ecologicalPanel) {
    const channel = key - ECOLOGICAL_FIXED_KEYS;
    if (channel < 0) return null;
    return () =>
      BleUtils.sceneSettingByPanel({
        channel,
        ctrl: 0,
        destAddr: p.destAddr,
        groupID: scene.groupId,
        sceneID: scene.sceneId,
        srcAddr: p.srcAddr,
      });
  }
  return () =>
    BleUtils.ctrlSceneBySuperPanel(panelKeyChannel("scene", key), p.destAddr, scene.groupId, scene.sceneId, p.srcAddr);
}

export function lampBinding(address: number, key: number, p: PanelAddress): BindingSend {
  return () =>
    BleUtils.ctrlSingleLightBySuperPanel(panelKeyChannel("lamp", key), p.destAddr, lo(address), hi(address), p.srcAddr);
}

export function curtainBinding(address: number, key: number, p: PanelAddress): BindingSend {
  return () =>
    BleUtils.ctrlCurtainBySuperPanel(p.destAddr, panelKeyChannel("curtain", key), lo(address), hi(address), p.srcAddr);
}

export function relayBinding(address: number, way: number, key: number, p: PanelAddress): BindingSend | null {
  const mask = relayWayMask(way);
  if (mask === null) return null;
  return () =>
    BleUtils.ctrlRelayBySuperPanel(
      lo(address),
      mask,
      panelKeyChannel("relay", key),
      p.destAddr,
      hi(address),
      p.srcAddr,
    );
}

export function lightGroupBinding(groupId: number, key: number, p: PanelAddress): BindingSend {
  return () => BleUtils.ctrlGroupLightBySuperPanel(panelKeyChannel("lamp", key), p.destAddr, groupId, p.srcAddr);
}

export function curtainGroupBinding(groupId: number, key: number, p: PanelAddress): BindingSend {
  return () => BleUtils.ctrlCurtainGroupBySuperPanel(p.destAddr, panelKeyChannel("curtain", key), groupId, p.srcAddr);
}

export function groupBinding(group: Pick<GroupTarget, "groupId" | "type">, key: number, p: PanelAddress) {
  switch (groupBindingKind(group)) {
    case "light":
      return lightGroupBinding(group.groupId, key, p);
    case "curtain":
      return curtainGroupBinding(group.groupId, key, p);
    default:
      return null;
  }
}

/** The relay a bound relay panel's copy names: its "sceneBindKey", the way counted from 1. */
function chosenWay(d: Device): number {
  const w = (d as { sceneBindKey?: unknown }).sceneBindKey;
  return typeof w === "number" ? w : -1;
}

/**
 * The binding command for a key map value of the panel models: a scene, a lamp, a relay panel's copy, a
 * curtain, a light or curtain group; null for anything else (other kinds, states, references).
 */
export function bindingFor(v: unknown, key: number, p: PanelAddress): BindingSend | null {
  if (isSceneTarget(v)) return sceneBinding(v, key, p);
  if (v instanceof Device) {
    const kind = v.deviceType;
    if (isLight(kind)) return lampBinding(v.address, key, p);
    if (RELAY_BINDING_KINDS.has(kind)) return relayBinding(v.address, chosenWay(v), key, p);
    if (CURTAIN_BINDING_KINDS.has(kind)) return curtainBinding(v.address, key, p);
    return null;
  }
  if (isGroupTarget(v)) return groupBinding(v, key, p);
  return null;
}

/** The source address of the mesh commands: byte 3 of the home's network code; null without a full code. */
export function sourceAddress(homeCode: readonly number[]): number | null {
  return homeCode.length >= 4 ? homeCode[3]! & 0xff : null;
}

/** Waits on the clock port (fake timers control it in tests). */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
}

/** Sends one binding; resolves to whether it went out (a throwing send is printed and counts as not). */
export async function sendBinding(send: BindingSend): Promise<boolean> {
  try {
    return await send();
  } catch (e) {
    printLine(`panel binding fail ${String(e)}`);
    return false;
  }
}

/** What a panel that replaces another takes over of its keys. */
export interface KeyHandover<V> {
  /** The current home's network code (its byte 3 is the source address of the bindings). */
  homeCode: readonly number[];
  /** The kind whose binding form is sent, and the mesh address both panels answer to. */
  kind: PanelAddress["kind"];
  destAddr: number;
  /** The key indices to hand over, in order. */
  keys: readonly number[];
  /** The replaced panel's value of a key; null or undefined for a key without one. */
  read(key: number): V | null | undefined;
  /** The binding command of a value; null for a value no command binds. */
  binding(value: V, key: number, p: PanelAddress): BindingSend | null;
  /** Gives the key's value to the replacing panel. */
  keep(value: V, key: number): void;
  /** How long to wait after each key that holds a value. */
  pauseMs: number;
  /** The pass to begin with (0 to 2). */
  firstPass?: number;
}

const HANDOVER_PASSES = 3;

/**
 * Re-programs a replacing panel with the replaced one's keys: three passes over the keys; a key without a
 * value is skipped at once; a value that no command binds is kept at once, any other once its binding went
 * out; each key with a value waits `pauseMs` after it. Without a network code nothing is sent.
 */
export async function handOverKeys<V>(h: KeyHandover<V>): Promise<void> {
  const srcAddr = sourceAddress(h.homeCode);
  const p: PanelAddress = { kind: h.kind, destAddr: h.destAddr, srcAddr: srcAddr ?? 0 };
  for (let pass = h.firstPass ?? 0; pass < HANDOVER_PASSES; pass++) {
    for (const i of h.keys) {
      const v = h.read(i);
      if (v === null || v === undefined) continue;
      const send = h.binding(v, i, p);
      if (send === null) h.keep(v, i);
      else if (srcAddr === null) printLine("replacePanelKeyValue fail no network code");
      else if (await sendBinding(send)) h.keep(v, i);
      await pause(h.pauseMs);
    }
  }
}
