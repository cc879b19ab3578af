/**
 * What running a scene leaves in storage. The scene's actions live in the devices; the app knows the state
 * each member's copy in the scene holds, and what the two "all" default scenes do to every lamp of their
 * room. Storing that after the run keeps the cards showing what the lamps now do.
 */
import { DeviceType } from "../kinds/enum/device_type";
import { CRUD } from "../kinds/enum/shared_enums";
import type { Device } from "../model/device";
import { changedCopy } from "../model/house/group_base";
import { roomGroupReaches } from "../model/house/group_ids";
import {
  asStateDevice,
  isLampKind,
  switchLampOfAnyKindAndItsMainLight,
  switchLampOfLampKinds,
} from "../model/house/lamp_switches";
import { housePort } from "../model/interface/house_port";
import { callMethod } from "../model/new_type/call_by_name";
import type { Scene } from "../model/scenes/scene";

/** The default scenes' ids of "Open All" and "Close All" in every room. */
const OPEN_ALL_ID = 1;
const CLOSE_ALL_ID = 2;

const FAN_KINDS: ReadonlySet<DeviceType> = new Set([DeviceType.fan, DeviceType.fanLight]);

/**
 * What a default scene does to every lamp its room's group byte reaches: "Open All" lights them, "Close
 * All" puts them out (and stops the fans); null for any other scene.
 */
export function allLampsSwitch(scene: Pick<Scene, "isDefault" | "sceneId">): boolean | null {
  if (!scene.isDefault) return null;
  if (scene.sceneId === OPEN_ALL_ID) return true;
  if (scene.sceneId === CLOSE_ALL_ID) return false;
  return null;
}

/** The lamp switch a member's copy in the scene holds; null where the scene leaves the lamp as it is. */
function memberSwitch(copy: Device): boolean | null {
  if (!copy.execute || !isLampKind(copy.deviceType)) return null;
  try {
    const v = callMethod(asStateDevice(copy), "getLampSwitch");
    return typeof v === "boolean" ? v : null;
  } catch {
    return null;
  }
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
 * Stores the lamps' switch as a scene that went out sets it: a member takes the switch of its copy in the
 * scene (a member the scene does not execute keeps its own), and "Open All" and "Close All" switch every
 * other lamp that the scene's group byte reaches, of whatever kind. Gives whether a device was stored.
 */
export async function storeSceneSwitches(scene: Scene): Promise<boolean> {
  const members = new Map(scene.device.map((d) => [d.mac, memberSwitch(d)]));
  const all = allLampsSwitch(scene);
  if (members.size === 0 && all === null) return false;
  const storage = housePort();
  const changed: Device[] = [];
  for (const d of await storage.getAllDevicesInfo()) {
    const member = members.has(d.mac);
    const on = member ? members.get(d.mac)! : all !== null && roomGroupReaches(scene.groupId, d) ? all : null;
    if (on === null) continue;
    changed.push(
      changedCopy(d, (c) => {
        if (member) {
          switchLampOfLampKinds(c, on);
          return;
        }
        // the group byte reaches the lamp of every kind that keeps one, a street light's as a ceiling lamp's,
        // and a sky or pastel light's main light, so that a reload lights what the scene lit
        switchLampOfAnyKindAndItsMainLight(c, on);
        if (!on) stopFan(c);
      }),
    );
  }
  if (changed.length === 0) return false;
  await storage.batchInsertDevices(changed, CRUD.U);
  return true;
}
