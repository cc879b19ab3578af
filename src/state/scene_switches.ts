/**
 * What running a scene leaves in storage. The scene's actions live in the devices; the app knows the state
 * each member's copy in the scene holds, the look each of its groups gave the lamps it reaches, and what the
 * default scenes do to every lamp of their room that keeps no action of its own for them (scene_looks.ts).
 * Storing that after the run keeps the cards and pages showing what the devices now do, and a reload starts
 * from it.
 */

import { CURTAIN_POSITION } from "../capability/stored_rows";
import { errorText, printLine } from "../channel/channel_env";
import { stepPercent } from "../channel/commands/command_values";
import { groupSceneValues } from "../channel/commands/scene_commands";
import { macKey } from "../channel/mac";
import { DeviceType } from "../kinds/enum/device_type";
import { CRUD } from "../kinds/enum/shared_enums";
import type { Device } from "../model/device";
import { changedCopy, type Group } from "../model/house/group_base";
import { roomGroupReaches } from "../model/house/group_ids";
import {
  asStateDevice,
  moveCurtainOfAnyKind,
  switchControllerWays,
  switchLampOfAnyKindAndItsMainLight,
} from "../model/house/lamp_switches";
import { housePort } from "../model/interface/house_port";
import { callMethod } from "../model/new_type/call_by_name";
import { UniversalDevice } from "../model/new_type/universal_device";
import type { Scene } from "../model/scenes/scene";
import { defaultSceneLook, type SceneLook, storeLampLook } from "./scene_looks";

/** The default scenes' ids of "Open All" and "Close All" in every room. */
const OPEN_ALL_ID = 1;
const CLOSE_ALL_ID = 2;

const FAN_KINDS: ReadonlySet<DeviceType> = new Set([DeviceType.fan, DeviceType.fanLight]);

/**
 * What a default scene does to every device its room's group byte reaches: "Open All" lights the lamps,
 * opens the curtains fully and switches every relay way on; "Close All" puts the lamps out, closes the
 * curtains, switches the ways off and stops the fans; null for any other scene.
 */
export function allLampsSwitch(scene: Pick<Scene, "isDefault" | "sceneId">): boolean | null {
  if (!scene.isDefault) return null;
  if (scene.sceneId === OPEN_ALL_ID) return true;
  if (scene.sceneId === CLOSE_ALL_ID) return false;
  return null;
}

/**
 * The stored keys of the state a scene puts back in a device: its lights' switches, levels, white mix and
 * colour, its auxiliary lamps and magic strip, its fan's switch and gear, a curtain's position and a
 * controller's ways.
 */
const SCENE_STATE_KEYS: readonly string[] = Object.freeze([
  "lampSwitch",
  "brightness",
  "cw",
  "colorama",
  "rgb",
  "r",
  "g",
  "b",
  "RGBBrightness",
  "whiteSwitch",
  "masterControl",
  "mainLampSwitch",
  "AuxLampSwitch",
  "auxBrightness",
  "auxiliaryLamp",
  "auxiliaryLamp2",
  "aux1Brightness",
  "aux2Brightness",
  "auxiliaryLampBrightness1",
  "auxiliaryLampBrightness2",
  "magicSwitch",
  "magicBrightness",
  "fanSwitch",
  "fanGrade",
  "openValue",
  "switches",
]);

/**
 * The state a member's copy in the scene holds, as the entries to write back; null where the scene leaves
 * the device as it is (a member it does not execute, or one that keeps no such state).
 */
function memberState(copy: Device): Map<string, unknown> | null {
  if (!copy.execute || !(copy instanceof UniversalDevice)) return null;
  const out = new Map<string, unknown>();
  for (const key of SCENE_STATE_KEYS) if (copy.keyValue.has(key)) out.set(key, copy.keyValue.get(key));
  return out.size > 0 ? out : null;
}

/**
 * The look the lamps of a scene's group take when the scene runs: off at step 0; else lit at the step's
 * level, in the colour when the command carries one (the white mix stays as it was), in the white mix of
 * the two levels otherwise.
 */
function groupSceneLook(group: Group): SceneLook {
  const v = groupSceneValues(group.sceneState());
  if (v.para <= 0) return { on: false };
  const colour = { r: v.red & 0xff, g: v.green & 0xff, b: v.blue & 0xff };
  const brightness = stepPercent(v.para);
  if (colour.r + colour.g + colour.b > 0) return { on: true, brightness, colour };
  const white = v.yLight + v.wLight;
  return white > 0 ? { on: true, brightness, cool: v.yLight / white } : { on: true, brightness };
}

/**
 * What a save leaves in the devices of the scene: each group's command stores the group's look in every lamp
 * it reaches, over whatever the lamp kept for the scene before, and each member sent after the groups stores
 * its own state over that. So every member that a saved group reaches and that was not sent itself now does
 * the look of the last such group (also one that kept the scene as "not executed"); its copy in the scene
 * takes that look, so the scene's run stores in its row what the lamp then shows. Called once every command
 * of the save went out, before the scene is stored.
 */
export function takeSavedGroupLooks(scene: Scene, groups: readonly Group[], sent: readonly Device[]): void {
  if (groups.length === 0) return;
  const sentMacs = new Set(sent.map((d) => macKey(d.mac)));
  const looks = groupLooks(groups);
  for (const member of scene.device) {
    if (sentMacs.has(macKey(member.mac))) continue;
    const group = looks.findLast((g) => g.reaches(member));
    if (!group) continue;
    try {
      if (storeLampLook(member, group.look)) member.execute = true;
    } catch (e) {
      printLine(`takeSavedGroupLooks ${member.mac} keeps its copy: ${errorText(e)}`);
    }
  }
}

/** What each group's command reaches and the look it leaves there, in the order the commands went out. */
function groupLooks(groups: readonly Group[]): { reaches: (d: Device) => boolean; look: SceneLook }[] {
  return groups.map((g) => ({ reaches: g.lampCommandReach(), look: groupSceneLook(g) }));
}

/** A copy of a stored device in a look; null for a device the look leaves as it is. */
function inLook(d: Device, look: SceneLook): Device | null {
  let lit = false;
  const c = changedCopy(d, (copy) => {
    lit = storeLampLook(copy, look);
  });
  return lit ? c : null;
}

function stopFan(d: Device): void {
  if (!FAN_KINDS.has(d.deviceType)) return;
  try {
    callMethod(asStateDevice(d), "setFanSwitch", [false]);
  } catch {
    // the device keeps its state
  }
}

/**
 * Stores the devices' state as a scene that went out sets it: a member takes the state its copy in the
 * scene holds (a member the scene does not execute keeps its own; the save gave a member that a group's
 * command overwrote the group's look, see `takeSavedGroupLooks`); each other lamp one of the scene's groups
 * reaches takes that group's look (the last group's, whose command came last); "Open All" and "Close All"
 * switch every other lamp that the scene's group byte reaches, of whatever kind, and open or close its
 * curtains and switch its relay ways, and a room preset lights each such lamp in its look. Gives whether a
 * device was stored.
 */
export async function storeSceneSwitches(scene: Scene): Promise<boolean> {
  const members = new Map(scene.device.map((d) => [macKey(d.mac), memberState(d)]));
  const groups = groupLooks(scene.groups);
  const all = allLampsSwitch(scene);
  const look = all === null && scene.isDefault ? defaultSceneLook(scene.groupId, scene.sceneId) : null;
  if (members.size === 0 && groups.length === 0 && all === null && look === null) return false;
  const storage = housePort();
  const changed: Device[] = [];
  for (const d of await storage.getAllDevicesInfo()) {
    const mac = macKey(d.mac);
    if (members.has(mac)) {
      const state = members.get(mac);
      if (!state) continue;
      changed.push(
        changedCopy(d, (c) => {
          if (!(c instanceof UniversalDevice)) return;
          for (const [key, value] of state) c.keyValue.set(key, value);
        }),
      );
      continue;
    }
    // the scene keeps each group's look in the lamps it reached, ahead of what the room's byte does
    const group = groups.findLast((g) => g.reaches(d));
    if (group) {
      const c = inLook(d, group.look);
      if (c) changed.push(c);
      continue;
    }
    if (!roomGroupReaches(scene.groupId, d)) continue;
    if (all !== null) {
      changed.push(
        changedCopy(d, (c) => {
          // the group byte reaches the lamp of every kind that keeps one, a street light's as a ceiling
          // lamp's, and a sky or pastel light's main light, so that a reload lights what the scene lit
          switchLampOfAnyKindAndItsMainLight(c, all);
          moveCurtainOfAnyKind(c, all ? CURTAIN_POSITION.max : CURTAIN_POSITION.min);
          switchControllerWays(c, all);
          if (!all) stopFan(c);
        }),
      );
    } else if (look !== null) {
      const c = inLook(d, look);
      if (c) changed.push(c);
    }
  }
  if (changed.length === 0) return false;
  await storage.batchInsertDevices(changed, CRUD.U);
  return true;
}
