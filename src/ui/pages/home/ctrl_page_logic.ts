/**
 * The logic of the home control tab (devices and scenes views): the order of a room's groups, the new
 * custom scene of a room, running and deleting scenes, renaming devices, groups and rooms, and the group
 * menu. The views only read this class and call its actions.
 */
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { ToolHelper } from "../../../channel/tool_helper";
import type { DbHelper } from "../../../db/db_helper";
import { SettingMethod } from "../../../kinds/enum/shared_enums";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group";
import { isRoomDefaultGroupId } from "../../../model/house/group_ids";
import type { Room } from "../../../model/house/home";
import { Scene } from "../../../model/scenes/scene";
import type { ClockPort } from "../../../platform/clock";
import { pinyinInitials } from "../../../services/pinyin_initials";
import type { HomeController } from "../../../state/home_controller";
import { type RoomListController, updateStateMachine } from "../../../state/room_list_controller";
import { storeSceneSwitches } from "../../../state/scene_switches";
import { dissolveUserGroup } from "../group/dissolve_group";
import { type HomePageServices, unawaited } from "./home_page_services";

/** Custom scene ids of a room; ids below belong to the default scenes. */
export const FIRST_CUSTOM_SCENE_ID = 17;
export const LAST_CUSTOM_SCENE_ID = 254;
/** The pace of a custom scene's deletion, one member device per step. */
export const SCENE_DELETE_STEP_MS = 500;
export const NEW_SCENE_STYLE = "lib/ui/assets/new_ui/icons/icon_open_all.png";

const plainCompare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The room's groups as the devices view shows them: its default groups first (one per kind, all with the
 * room's group id, in their stored order), then the others by the pinyin initials of their names; a room
 * without a default group keeps the stored order.
 */
export function orderRoomGroups(room: Room, initials: (text: string) => string = pinyinInitials): Group[] {
  const defaultId = ToolHelper.generateGroupID(room.floorId, room.roomId);
  const defaults = room.groups.filter((g) => g.groupId === defaultId);
  if (defaults.length === 0) return [...room.groups];
  const keyed = room.groups.filter((g) => g.groupId !== defaultId).map((g) => ({ g, key: initials(g.groupName) }));
  keyed.sort((a, b) => plainCompare(a.key, b.key));
  return [...defaults, ...keyed.map((k) => k.g)];
}

/**
 * The key of a group's card: a group id repeats across rooms and floors, and a room's default groups of
 * different kinds share one, so the card is named by all that tells the group apart.
 */
export function groupCardKey(g: Pick<Group, "floorId" | "roomId" | "groupId" | "type">): string {
  return `${g.floorId}/${g.roomId}/${g.groupId}/${g.type}`;
}

/** The lowest custom scene id that no scene of the room uses, or -1 when all are taken. */
export function getUniqueSceneId(room: Pick<Room, "scenes">): number {
  const used = new Set(room.scenes.map((s) => s.sceneId));
  for (let id = FIRST_CUSTOM_SCENE_ID; id <= LAST_CUSTOM_SCENE_ID; id++) if (!used.has(id)) return id;
  return -1;
}

/**
 * A new, unstored custom scene of the room with the scene page's way of setting it: a room's scenes take
 * its default group's id and are set fast; the whole house's take group 0 and are set in full. Its name,
 * "Custom Scene" directly followed by the id less 16 ("Custom Scene1"), is stored and sent as it is.
 */
export function newCustomScene(room: Room, sceneId: number, gradient: number): { scene: Scene; method: SettingMethod } {
  const floorId = room.roomId !== 0 ? room.floorId : 1;
  const scene = new Scene({
    sceneName: `${S.customScene}${sceneId - 16}`,
    sceneId,
    groupId: ToolHelper.generateGroupID(floorId, room.roomId),
    inRoom: room.roomName,
    roomId: room.roomId,
    isDefault: false,
    linearGradient: gradient,
    style: NEW_SCENE_STYLE,
    devices: [],
    triggerDevices: [],
  });
  return { scene, method: room.roomId !== 0 ? SettingMethod.fast : SettingMethod.major };
}

/** A name some room of the list already has, exactly as typed (the room itself counts too). */
export function roomNameTaken(rooms: readonly Room[], name: string): boolean {
  return rooms.some((r) => r.roomName === name);
}

/** The joined refusal of a room name that is taken. */
export function roomNameExistsText(): string {
  return joinFragments([S.room, S.name, S.hasExit]);
}

/** What the page reads and writes: the app-wide state, storage and the clock of the scene deletion. */
export interface CtrlPageDeps {
  rooms: RoomListController;
  homes: HomeController;
  db: DbHelper;
  clock: Pick<ClockPort, "setInterval" | "clearInterval">;
  services: HomePageServices;
  /** The gradient of a new scene (1 to 5). */
  randomGradient: () => number;
}

/**
 * Carries a new room name into the room, its devices, groups and scenes (with their device copies), then
 * stores room, scenes and groups one after the other and reloads the home. The whole house (room 0) and a
 * whole floor (room -1) hold devices, user groups and scene members that live in other rooms: for them
 * only the room and its scenes' `inRoom` take the name. A taken name is refused and changes nothing.
 * Gives whether the name was changed.
 */
export async function renameRoomEverywhere(
  deps: Pick<CtrlPageDeps, "rooms" | "db" | "services">,
  room: Room,
  name: string,
): Promise<boolean> {
  if (roomNameTaken(deps.rooms.roomList, name)) {
    deps.services.ui.fail(roomNameExistsText());
    return false;
  }
  const ownsMembers = room.roomId > 0;
  room.roomName = name;
  for (const s of room.scenes) s.inRoom = name;
  if (ownsMembers) {
    for (const d of room.roomDevices) d.roomName = name;
    for (const g of room.groups) g.roomName = name;
    for (const s of room.scenes) {
      for (const d of s.device) d.roomName = name;
      for (const d of s.triggerDevice) d.roomName = name;
    }
  }
  await deps.db.updateRoomInfo(room);
  await deps.db.batchUpdateScenes(room.scenes);
  if (ownsMembers) await deps.db.updateGroupsInfo(room.groups);
  await deps.rooms.updateGlobalHomeInfo();
  return true;
}

export class CtrlPageLogic {
  constructor(private readonly deps: CtrlPageDeps) {}

  private get ui() {
    return this.deps.services.ui;
  }

  /** Byte 3 of the current home's network code: the source address of this page's commands. */
  private srcAddr(): number {
    return this.deps.homes.bleCode[3] ?? 0;
  }

  private gate(): Promise<boolean> {
    return this.deps.services.gate.allowed();
  }

  /** The room of the selected tab (the whole house when the index is out of range). */
  selectedRoom(): Room | undefined {
    const list = this.deps.rooms.roomList;
    return list[this.deps.rooms.currentRoomIndex] ?? list[0];
  }

  /**
   * Runs a scene on the mesh; when the command went out, a success notice, and the lamps' switch stored as
   * the scene sets it (then the home is read again, so the cards show it). Never gated.
   */
  async runScene(scene: Scene): Promise<boolean> {
    const sent = await BleUtils.sceneTransfer({
      srcAddr: this.srcAddr(),
      groupID: scene.groupId,
      sceneID: scene.sceneId,
    });
    if (!sent) return false;
    this.ui.success(S.sceneExcSuccess);
    try {
      if (await storeSceneSwitches(scene)) await this.deps.rooms.updateGlobalHomeInfo();
    } catch (e) {
      printLine(`scene switch save fail ${errorText(e)}`);
    }
    return true;
  }

  /**
   * Deletes a custom scene: each member and trigger device is told to forget it, one every 500 ms, then the
   * scene row goes. When devices were to be told and not one command went out (Bluetooth refused), storage
   * keeps the scene, so the devices and the app still agree. Gives whether the scene was deleted.
   */
  async deleteScene(scene: Scene): Promise<boolean> {
    if (scene.isDefault) return false;
    if (!(await this.gate())) return false;
    if (!(await this.ui.confirm(S.deleteOrNotCusScene))) return false;
    const progress = this.ui.progress(S.setting);
    const queue = [...scene.device, ...scene.triggerDevice];
    const sends: Promise<boolean>[] = [];
    const src = this.srcAddr();
    const { clock } = this.deps;
    await new Promise<void>((done) => {
      const timer = clock.setInterval(() => {
        const device = queue.shift();
        if (!device) {
          clock.clearInterval(timer);
          done();
          return;
        }
        sends.push(
          BleUtils.settingScene({
            srcAddr: src,
            groupID: scene.groupId,
            opc: 1,
            destAddr: device.address,
            sceneID: scene.sceneId,
          }).catch(() => false),
        );
      }, SCENE_DELETE_STEP_MS);
    });
    const results = await Promise.all(sends);
    progress.close();
    if (results.length > 0 && !results.some(Boolean)) return false;
    await this.deps.db.deleteSceneById(scene);
    this.ui.success(S.deleteSuccess);
    updateStateMachine(this.deps.rooms);
    await this.deps.rooms.updateGlobalHomeInfo();
    return true;
  }

  /** Renames a device (stored only; nothing is sent to it). */
  async renameDevice(device: Device): Promise<boolean> {
    if (!(await this.gate())) return false;
    const name = await this.ui.rename(S.rename, device.name);
    if (!name) return false;
    device.name = name;
    await this.deps.db.updateDeviceInfo(device);
    unawaited("updateDevice", this.deps.rooms.updateDevice(device));
    unawaited("updateGlobalHomeInfo", this.deps.rooms.updateGlobalHomeInfo());
    this.ui.success(S.settingSuccess, () => updateStateMachine(this.deps.rooms));
    return true;
  }

  /** The long press on a group card: a user group offers renaming and deletion. */
  async groupMenu(group: Group): Promise<void> {
    if (isRoomDefaultGroupId(group.groupId)) return;
    const rename = S.rename;
    const remove = joinFragments([S.delete, S.group]);
    const choice = await this.ui.choose([rename, remove], joinFragments([S.please, S.choose]));
    if (choice === rename) await this.renameGroup(group);
    else if (choice === remove) await this.deleteGroup(group);
  }

  async renameGroup(group: Group): Promise<boolean> {
    if (!(await this.gate())) return false;
    const name = await this.ui.rename(S.rename, group.groupName);
    if (!name) return false;
    group.groupName = name;
    await this.deps.db.updateGroupsInfo([group]);
    await this.deps.rooms.updateGlobalHomeInfo();
    this.ui.success(S.settingSuccess);
    updateStateMachine(this.deps.rooms);
    return true;
  }

  /**
   * Deletes a user group as its detail page does (`dissolveUserGroup`): when the empty membership did not
   * go out the group stays, in the devices and in storage alike.
   */
  async deleteGroup(group: Group): Promise<boolean> {
    if (!(await this.gate())) return false;
    if (!(await this.ui.confirm(S.deleteOrNot))) return false;
    if (!(await dissolveUserGroup(this.deps.db, group))) return false;
    await this.deps.rooms.updateGlobalHomeInfo();
    this.ui.success(S.deleteSuccess);
    updateStateMachine(this.deps.rooms);
    return true;
  }

  /** The long press on a room tab: any room, the whole house too. */
  async renameRoom(room: Room): Promise<boolean> {
    if (!(await this.gate())) return false;
    const name = await this.ui.rename(S.changeRoomName, room.roomName, 40);
    if (!name) return false;
    return renameRoomEverywhere(this.deps, room, name);
  }

  // ---- the add menu: each entry answers whether the menu closes ----

  async addDevice(): Promise<boolean> {
    if (!(await this.gate())) return false;
    const room = this.selectedRoom();
    if (room) this.deps.services.open.deviceAdd(room);
    return true;
  }

  async createGroup(): Promise<boolean> {
    if (!(await this.gate())) return false;
    const room = this.selectedRoom();
    if (room) this.deps.services.open.groupCreate(room);
    return true;
  }

  async createScene(): Promise<boolean> {
    if (!(await this.gate())) return false;
    const room = this.selectedRoom();
    if (!room) return true;
    const id = getUniqueSceneId(room);
    if (id < 0) {
      void this.ui.confirm(S.reachLimit(S.scene), { showCancel: false });
      return true;
    }
    const { scene, method } = newCustomScene(room, id, this.deps.randomGradient());
    this.deps.services.open.scene(scene, method);
    return true;
  }

  async scan(): Promise<boolean> {
    const open = this.deps.services.open;
    if (await open.cameraPermission()) open.qrView();
    else if (await this.ui.confirm(S.openCameraInSetting)) open.openAppSettings();
    return true;
  }

  /** The scene card's arrow: the scene page of an existing scene. */
  async editScene(scene: Scene): Promise<void> {
    if (!(await this.gate())) return;
    this.deps.services.open.scene(scene, SettingMethod.major);
  }

  /** The add-device element of an empty room. */
  async addDeviceTo(room: Room): Promise<void> {
    if (!(await this.gate())) return;
    this.deps.services.open.deviceAdd(room);
  }
}
