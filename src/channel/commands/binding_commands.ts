/**
 * Bindings written into wall panels and sensors: a panel key or a sensor trigger slot, once bound, sends its
 * own command to a scene, a lamp, a group, a curtain or a relay way. Also a sensor's response time and the
 * switch panel's keys, scene behaviour and backlight. Each operation's arguments are in its own order
 * (the map's order is the table's); `addr` and `para` carry a target's address as low and high byte on a
 * panel key, `addr` the whole address on a sensor slot.
 */
import { bool, facadeOf, int, op } from "./facade";

export const BINDING_COMMANDS = Object.freeze({
  // ---- panel keys (`addr` low byte and `para` high byte of the target's address) ----
  ctrlSceneBySuperPanel: op(
    "ctrlSceneBySuperPanel",
    [int("srcAddr"), int("sceneGid"), int("sceneID"), int("channel"), int("destAddr")],
    ["channel", "destAddr", "sceneGid", "sceneID", "srcAddr"],
  ),
  ctrlGroupLightBySuperPanel: op(
    "ctrlGroupLightBySuperPanel",
    [int("srcAddr"), int("groupID"), int("channel"), int("destAddr")],
    ["channel", "destAddr", "groupID", "srcAddr"],
  ),
  ctrlCurtainGroupBySuperPanel: op(
    "ctrlCurtainGroupBySuperPanel",
    [int("srcAddr"), int("destAddr"), int("groupID"), int("channel")],
    ["destAddr", "channel", "groupID", "srcAddr"],
  ),
  ctrlCurtainBySuperPanel: op(
    "ctrlCurtainBySuperPanel",
    [int("srcAddr"), int("destAddr"), int("addr"), int("channel"), int("para")],
    ["destAddr", "channel", "addr", "para", "srcAddr"],
  ),
  ctrlSingleLightBySuperPanel: op(
    "ctrlSingleLightBySuperPanel",
    [int("srcAddr"), int("addr"), int("channel"), int("destAddr"), int("para")],
    ["channel", "destAddr", "addr", "para", "srcAddr"],
  ),
  ctrlRelayBySuperPanel: op(
    "ctrlRelayBySuperPanel",
    [int("srcAddr"), int("addrChannel"), int("addr"), int("channel"), int("destAddr"), int("para")],
    ["addr", "addrChannel", "channel", "destAddr", "para", "srcAddr"],
  ),
  // ---- sensor slots (`addr` the whole address; `isOpen` what the target is made to do) ----
  ctrlSceneBySensor: op(
    "ctrlSceneBySensor",
    [int("srcAddr"), int("sceneGid"), int("sceneID"), int("channel"), int("destAddr")],
    ["channel", "destAddr", "sceneGid", "sceneID", "srcAddr"],
  ),
  ctrlGroupLightBySensor: op(
    "ctrlGroupLightBySensor",
    [int("srcAddr"), int("groupID"), int("channel"), int("destAddr"), bool("isOpen")],
    ["channel", "destAddr", "groupID", "isOpen", "srcAddr"],
  ),
  ctrlCurtainGroupBySensor: op(
    "ctrlCurtainGroupBySensor",
    [int("srcAddr"), int("destAddr"), int("groupID"), int("channel"), bool("isOpen")],
    ["channel", "destAddr", "groupID", "isOpen", "srcAddr"],
  ),
  ctrlCurtainBySensor: op(
    "ctrlCurtainBySensor",
    [int("srcAddr"), int("destAddr"), int("addr"), int("channel"), bool("isOpen")],
    ["channel", "destAddr", "isOpen", "addr", "srcAddr"],
  ),
  ctrlSingleLightBySensor: op(
    "ctrlSingleLightBySensor",
    [int("srcAddr"), int("addr"), int("channel"), int("destAddr"), bool("isOpen")],
    ["channel", "destAddr", "isOpen", "addr", "srcAddr"],
  ),
  ctrlRelayBySensor: op(
    "ctrlRelayBySensor",
    [int("srcAddr"), int("addrChannel"), int("addr"), int("channel"), int("destAddr"), bool("isOpen")],
    ["addr", "addrChannel", "channel", "destAddr", "isOpen", "srcAddr"],
  ),
  setResponseTimeBySensor: op(
    "setResponseTimeBySensor",
    [int("srcAddr"), int("time"), int("channel"), int("destAddr")],
    ["channel", "destAddr", "time", "srcAddr"],
  ),
  // ---- switch panels (key masks: bit n is key n) ----
  switchPanelSetting: op(
    "switchPanelSetting",
    [int("srcAddr"), int("destAddr"), int("ctrl"), int("para")],
    ["ctrl", "destAddr", "para", "srcAddr"],
  ),
  switchPanelSettingScene: op(
    "switchPanelSettingScene",
    [int("srcAddr"), int("destAddr"), int("ctrl"), int("para"), int("sceneID"), int("groupID")],
    ["ctrl", "destAddr", "groupID", "para", "sceneID", "srcAddr"],
  ),
  setBackLight: op("setBackLight", [int("para"), int("destAddr")], ["destAddr", "para"]),
});

export const BindingFacade = facadeOf(BINDING_COMMANDS);

/** What a panel key is bound to; the scene-panel binding page puts it in the high four bits of `channel`. */
export type PanelTargetKind = "scene" | "lamp" | "curtain" | "relay";

const KIND_CODE: Readonly<Record<PanelTargetKind, number>> = Object.freeze({ scene: 0, lamp: 1, curtain: 2, relay: 3 });

/** `channel` of the scene-panel binding page: the kind over the key index (from 0): key 2 to a curtain is 0x22. */
export function panelKeyChannel(kind: PanelTargetKind, key: number): number {
  return (KIND_CODE[kind] << 4) | (key & 0x0f);
}

/** `channel` when a replaced panel's bindings are copied: the key index plus 0, 2, 4 or 6 by kind. */
export function replacedPanelChannel(kind: PanelTargetKind, key: number): number {
  return key + KIND_CODE[kind] * 2;
}

/** The relay way as a one-bit mask, 1 << (way - 1) for ways 1..8; null for any other way. */
export function relayWayMask(way: number): number | null {
  return Number.isInteger(way) && way >= 1 && way <= 8 ? 1 << (way - 1) : null;
}

/** The backlight level of a slider value 0..1 (0..127); 128 switches the backlight on, 0 off. */
export function backlightPara(value: number): number {
  return Math.min(127, Math.max(0, Math.trunc(value * 127)));
}

export const BACKLIGHT_ON = 128;
