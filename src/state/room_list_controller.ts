import { createAtom } from "mobx";
import { DeviceTools } from "../capability/device_tools";
import { errorText, printLine } from "../channel/channel_env";
import { byMacKey, macKey, macKeys, sameMac, withMac } from "../channel/mac";
import { ToolHelper } from "../channel/tool_helper";
import type { StoredGroupSettings, WrittenDefaultGroups } from "../db/group_storage";
import { RowModels } from "../db/row_models";
import { rowIdColumn } from "../db/row_reader";
import { StateMachine } from "../kinds/enum/shared_enums";
import { TypeHelper } from "../kinds/type_helper";
import { S } from "../l10n/s";
import { Device } from "../model/device";
import { deepClone } from "../model/device_registry";
import { Group } from "../model/house/group";
import { GroupType } from "../model/house/group_type";
import { networkCodeOf, type Room } from "../model/house/home";
import { sameSceneGroup } from "../model/house/sub_group";
import { encodeJson } from "../model/json";
import type { Scene } from "../model/scenes/scene";
import { CommonSpUtil } from "../prefs/common_sp_util";
import { preparePinyinFor } from "../services/pinyin_initials";
import { type AppStateStorage, type AppStateUi, defaultStorage, printingUi } from "./app_state_storage";
import { FloorController } from "./floor_controller";
import { HomeController } from "./home_controller";
import { Notifier, shared } from "./notifier";
import {
  buildDefaultGroups,
  DISTRIBUTOR_KINDS,
  displayOrder,
  isSubDeviceOf,
  isUserGroup,
  removeWhere,
  roomGroupId,
} from "./room_groups";

/** A room, group or scene that an operation needs is not there. */
export class NoSuchElement extends Error {
  override name = "NoSuchElement";
}

/** Whole-house scenes with these ids were default scenes of older versions; they are removed. */
const OLD_DEFAULT_SCENE_IDS = { first: 3, last: 16 } as const;

/**
 * The app-wide picture of the current home as the screens show it: its rooms in display order (the
 * whole-house room first, a whole-floor room second when storage holds one, then the rooms by id), each with
 * its devices, groups and scenes; the room tab on show; whether the home changed since its last upload; the
 * devices paired and the groups created in this run.
 *
 * Storage is the lasting record. After a screen stores a change it calls `updateGlobalHomeInfo`, which
 * rebuilds the rooms from storage and then each room's default groups (one each for its curtains, lamps and
 * water-pattern lights), kept in step with their stored rows: a row is written when the group's settings or
 * the devices it holds change, while a member's own state and name live in its device row, from which the
 * group's members are rebuilt (the row's member copies stay as last written). A user group's row keeps its
 * member copies too; the reload gives the group its members as their own rows hold them. Reloads and
 * default-group rebuilds run one at a time, in the order they were asked for, so two of them never insert
 * the same default group twice; a reload asked for while another waits to start joins the waiting one.
 *
 * The rooms hold the devices read from storage, groups those devices as their members (a member whose row
 * cannot be read as the group's own copy), and scenes a copy of each member and trigger device with its
 * state in the scene. A device's copies are found by MAC, its memberships by mesh address.
 */
export class RoomListController extends Notifier {
  /** The one instance of the app, made on first use (with the shared home and floor controllers). */
  static get instance(): RoomListController {
    return shared(RoomListController);
  }

  private _roomList: Room[] = [];
  private _currentRoomIndex = 0;
  private _dataState: StateMachine = StateMachine.updated;
  private readonly _newDevices: Device[] = [];
  private readonly _newGroups: Group[] = [];
  private readonly newDevicesChanged = createAtom("RoomListController.newDevices");
  private readonly newGroupsChanged = createAtom("RoomListController.newGroups");

  /** The models of the last reload, by stored row: an unchanged row gives the same object again. */
  private readonly deviceModels = new RowModels<Device>(rowIdColumn("device_table"));
  private readonly groupModels = new RowModels<Group>(rowIdColumn("group_table"));
  private readonly sceneModels = new RowModels<Scene>(rowIdColumn("scene_table"));
  /** What the rebuilds last wrote (or found stored) in each default group row. */
  private readonly written: WrittenDefaultGroups = new Map();
  /** The default groups whose rows the last rebuild wrote or found as they are. */
  private readonly inStep = new WeakSet<Group>();

  /** The tail of the reloads and rebuilds, one after another. */
  private tail: Promise<unknown> = Promise.resolve();
  /** A full reload asked for that has not started yet; a further request joins it. */
  private waitingReload: Promise<void> | null = null;

  readonly homeController: HomeController;
  readonly floorController: FloorController;
  /** How the user is told of a refused action; the app installs its dialogs. */
  ui: AppStateUi;

  constructor(
    private readonly storage: AppStateStorage = defaultStorage(),
    options: { ui?: AppStateUi } = {},
  ) {
    super("RoomListController");
    this.homeController = HomeController.instance;
    this.floorController = FloorController.instance;
    this.ui = options.ui ?? printingUi;
  }

  // ---- state -----------------------------------------------------------------------------------------------

  /** The rooms of the current home in display order; index 0 is the whole-house room. */
  get roomList(): readonly Room[] {
    this.observed();
    return this._roomList;
  }

  /** The index in `roomList` of the room tab on show. */
  get currentRoomIndex(): number {
    this.observed();
    return this._currentRoomIndex;
  }

  /** Whether the current home changed since its last upload to the sharing service. */
  get dataState(): StateMachine {
    this.observed();
    return this._dataState;
  }

  /**
   * The devices the pairing screens added in this run. Its own signal: a card that marks a new device
   * draws again when this list changes, not at every change of the rooms.
   */
  get newDevices(): readonly Device[] {
    this.newDevicesChanged.reportObserved();
    return this._newDevices;
  }

  /** The groups created last (a signal of its own, as `newDevices`). */
  get newGroups(): readonly Group[] {
    this.newGroupsChanged.reportObserved();
    return this._newGroups;
  }

  /** The whole-house room (index 0), or none before the first load. */
  get houseRoom(): Room | undefined {
    this.observed();
    return this._roomList[0];
  }

  /** Puts the rooms in display order (the given list, in place) and makes them the room list. */
  updateList(rooms: Room[]): void {
    // the home screen sorts Chinese group names by their pinyin: its converter is fetched while the data loads
    preparePinyinFor(rooms.flatMap((r) => r.groups.map((g) => g.groupName)));
    this._roomList = displayOrder(rooms);
    this.notify();
  }

  /**
   * Sets the room tab on show, silently: the tab row that changed it already shows it, and the pages that
   * use the index read it when they are built, so no observer of the rooms runs again for a tab change.
   */
  updateCurrentRoomIndex(index: number): void {
    this._currentRoomIndex = index;
  }

  /**
   * Sets the data state and stores whether the upload reminder may show ("showTips": true unless the state
   * is `updated`); the preference write is not awaited, a failure of it is printed.
   */
  updateDataState(state: StateMachine): void {
    this._dataState = state;
    CommonSpUtil.setShowUpdateTipsFlag(state !== StateMachine.updated).catch((e) =>
      printLine(`setShowUpdateTipsFlag fail ${errorText(e)}`),
    );
    this.notify();
  }

  addNewDevice(device: Device): void {
    this._newDevices.push(device);
    this.newDevicesChanged.reportChanged();
    this.notify();
  }

  addNewGroups(groups: readonly Group[]): void {
    this._newGroups.length = 0;
    this._newGroups.push(...groups);
    this.newGroupsChanged.reportChanged();
    this.notify();
  }

  // ---- reloads (one at a time) -----------------------------------------------------------------------------

  /** Runs the task after every reload asked for before it, whether those succeeded or not. */
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => {});
    return run;
  }

  /**
   * Rebuilds the app-wide state from storage: the homes, the selected home's network code, floors and
   * rooms, and the rooms' devices, groups and scenes; then the rooms' default groups. The rooms on show
   * change once, when all of them are filled. Without a selected home the home list is still replaced and
   * the rebuild of the default groups fails for want of a current home.
   */
  updateGlobalHomeInfo(): Promise<void> {
    if (this.waitingReload) return this.waitingReload;
    const reload: Promise<void> = this.serial(async () => {
      if (this.waitingReload === reload) this.waitingReload = null;
      await this.reloadFromStorage();
    });
    this.waitingReload = reload;
    return reload;
  }

  /** Resolves once every reload and rebuild asked for so far has ended, whether it succeeded or not. */
  settled(): Promise<void> {
    return this.tail.then(() => {});
  }

  /** Rebuilds every room's default groups and stores them (new rows inserted, known ones updated). */
  appendToRoomGroup(): Promise<void> {
    return this.serial(() => this.rebuildDefaultGroups());
  }

  /**
   * Rebuilds the whole-house room (and, for a home that shows floors, the whole-floor room) from storage,
   * then every room's default groups.
   */
  countHouseDevice(): Promise<void> {
    return this.serial(() => this.recountHouse());
  }

  private async reloadFromStorage(): Promise<void> {
    const db = this.storage;
    this.homeController.updateList(await db.getHome());
    const selected = await db.getSelectedHome();
    if (selected) {
      // A code that is not four bytes is no code: commands then refuse to go out rather than carry a
      // wrong source address, and the rooms are still shown.
      const code = networkCodeOf(selected);
      if (code instanceof Error) printLine(code.message);
      this.homeController.updateBleCode(code instanceof Error ? [] : code);
      this.floorController.updateFloorList(await db.getAllFloorInfo());
      const rooms = displayOrder(await db.getRooms(selected));
      // The stored default groups the rebuild below replaces are left out, their member text not even read;
      // every group read (left out or not) is a stored group whose settings the rebuild may take over.
      const read = new Set<Group>();
      const groups = await db.getAllGroupInfo(
        (g) => {
          read.add(g);
          return rooms.some((room) => storedGroupIn(room, g) && g.groupId !== roomGroupId(room));
        },
        { models: this.groupModels, defaultGroupMembers: false },
      );
      const scenes = await db.getAllSceneInfo({ findByFloor: false, models: this.sceneModels });
      const devices = await db.getAllDevicesInfo(this.deviceModels);
      // A user group's card and page read its members' switches: they are read from the members' own rows,
      // not from the copies in the group's row, which a member's own change does not rewrite.
      const current = byMacKey(devices);
      for (const g of groups) g.takeCurrentMembers(current);
      for (const room of rooms) await this.fillRoom(room, groups, scenes, devices);
      await this.rebuildDefaultGroups(rooms, [...read]);
    } else {
      await this.rebuildDefaultGroups();
    }
  }

  /** Gives a room read from storage its devices, groups and scenes, in storage order. */
  private async fillRoom(room: Room, groups: Group[], scenes: Scene[], devices: Device[]): Promise<void> {
    if (room.roomId === 0) {
      room.groups = groups.filter((g) => storedGroupIn(room, g));
      room.roomDevices = devices;
      room.scenes = scenes.filter((s) => s.roomId === 0);
      if (room.scenes.filter((s) => s.isDefault).length >= 3) {
        await this.storage.scene_cleanup_v10_done();
        const { first, last } = OLD_DEFAULT_SCENE_IDS;
        removeWhere(room.scenes, (s) => s.isDefault && s.sceneId >= first && s.sceneId <= last);
      }
    } else if (room.roomId === -1) {
      room.roomDevices = devices.filter((d) => d.floorId === room.floorId);
      room.scenes = scenes.filter((s) => s.groupId === roomGroupId(room));
    } else {
      const id = roomGroupId(room);
      room.scenes = scenes.filter((s) => s.groupId === id);
      room.groups = groups.filter((g) => storedGroupIn(room, g));
      room.roomDevices = devices.filter((d) => d.roomId === room.roomId && d.floorId === room.floorId);
    }
  }

  /**
   * Builds the default groups of the rooms (the rooms on show unless others are given, which then go on
   * show) and stores them.
   */
  private async rebuildDefaultGroups(rooms: Room[] = this._roomList, settings?: StoredGroupSettings[]): Promise<void> {
    // Only the stored settings are taken over (those the reload just read, else read now): the members are
    // the room's devices.
    const stored = settings ?? (await this.storage.getAllGroupSettings());
    const home = this.homeController.currHome;
    const previous = this.defaultGroupsOnShow();
    const toInsert: Group[] = [];
    const toUpdate: Group[] = [];
    const queued = (g: Group) =>
      [...toInsert, ...toUpdate].some(
        (q) => q.groupId === g.groupId && q.groupName === g.groupName && q.type === g.type,
      );
    for (const room of rooms) {
      const id = roomGroupId(room);
      removeWhere(room.groups, (g) => g.groupId === id);
      for (const built of buildDefaultGroups(room, home.homeId)) {
        let group = built;
        const known = stored.find((s) => s.groupId === group.groupId && s.groupName === group.groupName);
        if (known) {
          group.pairLock = known.pairLock;
          group.temPairLock = known.temPairLock;
          group.lightness = known.lightness;
          group.colorTemperature = known.colorTemperature;
          // The row is rewritten whole: what was stored with it (its switch state, its kind's settings,
          // the scenes saved for it) stays, or every reload would wipe it.
          group.isOpen = known.isOpen;
          group.attr = new Map(known.attr);
          group.bindScenes = known.bindScenes;
        }
        // The group on show stays when the rebuilt one is the same (same members, same settings), so that
        // what observes it does not run again; its row, written or found in step, needs no new look.
        const before = previous.get(defaultGroupKey(room, group));
        const same = before !== undefined && sameDefaultGroup(before, group);
        if (same) group = before;
        // A home listing rooms of several floors has one whole-house room per floor: store its groups once.
        if (!queued(group) && !(same && known && this.inStep.has(group))) (known ? toUpdate : toInsert).push(group);
        room.groups.unshift(group);
      }
    }
    this._roomList = rooms;
    try {
      // The house's groups and its rooms' share the rooms' device objects: each is encoded once.
      const memberTexts = new Map<Device, string>();
      if (toInsert.length > 0) await this.storage.batchInsertGroups(toInsert, null, { memberTexts });
      if (toUpdate.length > 0) await this.storage.updateDefaultGroups(toUpdate, this.written, { memberTexts });
      for (const g of [...toInsert, ...toUpdate]) this.inStep.add(g);
    } finally {
      this.notify();
    }
  }

  /** The default groups in the rooms on show, by room, kind and name. */
  private defaultGroupsOnShow(): Map<string, Group> {
    const out = new Map<string, Group>();
    for (const room of this._roomList) {
      const id = roomGroupId(room);
      for (const g of room.groups) if (g.groupId === id) out.set(defaultGroupKey(room, g), g);
    }
    return out;
  }

  private async recountHouse(): Promise<void> {
    const db = this.storage;
    const devices = await db.getAllDevicesInfo();
    const home = this.homeController.currHome;
    const groups = await db.getAllGroupInfo();
    const scenes = await db.getAllSceneInfo({ findByFloor: false });
    const house = this._roomList[0];
    if (house && devices.length > 0) {
      house.roomDevices = [];
      const seen = new Set<number>();
      for (const d of devices) {
        if (seen.has(d.address)) continue;
        seen.add(d.address);
        house.roomDevices.push(d);
      }
    }
    if (house && groups.length > 0) house.groups = groups.filter((g) => g.groupId === 0 || isUserGroup(g));
    if (house && scenes.length > 0) {
      house.scenes = [];
      for (const s of scenes) if (s.groupId === 0 && !house.scenes.includes(s)) house.scenes.push(s);
    }
    // Only a whole-floor room gathers the devices of the floor's rooms; a real room at index 1 keeps its own.
    const floorRoom = this._roomList[1];
    if (this.floorController.floorList.length > 0 && home.openFloor && floorRoom?.roomId === -1) {
      floorRoom.roomDevices = this._roomList.slice(2).flatMap((r) => r.roomDevices);
    }
    await this.rebuildDefaultGroups();
  }

  // ---- devices -----------------------------------------------------------------------------------------------

  /**
   * Puts a copy of a changed device (already stored) in place of its entries in every room and group, and
   * its name into the scenes' copies of it (which keep their scene state); stores the changed user groups,
   * then the changed scenes. A room's default groups are not stored for it: their members are rebuilt from
   * the room's devices at every reload, and their rows are written when the devices they hold change.
   */
  async updateDevice(device: Device): Promise<void> {
    const groups = new Set<Group>();
    const scenes = new Set<Scene>();
    const isIt = withMac(device.mac);
    for (const room of this._roomList) {
      const at = room.roomDevices.findIndex(isIt);
      if (at >= 0) room.roomDevices[at] = clone(device);
      for (const group of room.groups) {
        const members = group.devices;
        const m = members?.findIndex(isIt) ?? -1;
        if (members && m >= 0) {
          members[m] = clone(device);
          if (group.groupId !== roomGroupId(room)) groups.add(group);
        }
      }
      for (const scene of room.scenes) {
        const member = scene.device.find(isIt);
        const trigger = scene.triggerDevice.find(isIt);
        if (member) member.name = device.name;
        if (trigger) trigger.name = device.name;
        if (member || trigger) scenes.add(scene);
      }
    }
    if (groups.size > 0) await this.storage.updateGroupsInfo([...groups]);
    if (scenes.size > 0) await this.storage.batchUpdateScenes([...scenes]);
    this.notify();
  }

  /**
   * Puts newly stored devices into their rooms (for a home that shows floors, only those of the current
   * floor; a device without a floor counts as floor 1's) and starts the recount of the whole-house room.
   */
  insertDevice(devices: readonly Device[]): void {
    const home = this.homeController.currHome;
    const floor = this.floorController.currFloor;
    for (const device of devices) {
      const room = this._roomList.find((r) => r.roomId === device.roomId);
      if (!room) continue;
      const onFloor = device.floorId === floor.floorId || (device.floorId === -1 && floor.floorId === 1);
      if (!home.openFloor || onFloor) room.roomDevices.push(device);
    }
    this.countHouseDevice().catch((e) => printLine(`countHouseDevice fail ${errorText(e)}`));
    this.notify();
  }

  /**
   * Adds devices of the current floor's rooms to the whole-floor room, with the floor's lamp group holding
   * exactly them in place of the room's default groups. Nothing is stored: the next rebuild of the default
   * groups makes the room's groups anew.
   */
  insertDeviceToFloorRoom(devices: readonly Device[]): void {
    const room = this._roomList.find((r) => r.roomId === -1);
    if (!room) throw new NoSuchElement("no whole-floor room in the room list");
    const home = this.homeController.currHome;
    room.roomDevices.push(...devices);
    const floorName = `${room.floorId}${S.floor2}`;
    const group = new Group({
      floorId: room.floorId,
      groupId: ToolHelper.generateGroupID(room.floorId, -1),
      groupName: floorName + S.illumination,
      homeId: home.homeId,
      roomId: -1,
      type: GroupType.light.type,
      devices: [...devices],
      roomName: floorName,
    });
    removeWhere(room.groups, (g) => g.groupId === group.groupId);
    if (room.roomDevices.length > 0) room.groups.unshift(group);
    this.notify();
  }

  /**
   * Deletes devices: their rows first (one transaction), then their memberships and triggers in every scene
   * (stored), then their entries in every room and group (groups stored). When the rows could not be
   * deleted, storage has told the user and nothing else changes: resolves false.
   */
  async deleteDevices(devices: readonly Device[]): Promise<boolean> {
    if (!(await this.storage.batchDeleteDevices(devices))) return false;
    await this.deleteSceneDevice(devices, null, false);
    const macs = macKeys(devices);
    const kept = (list: readonly Device[]) => list.filter((d) => !macs.has(macKey(d.mac)));
    const groups = new Set<Group>();
    for (const room of this._roomList) {
      room.roomDevices = kept(room.roomDevices);
      for (const group of room.groups) {
        if (group.devices) group.devices = kept(group.devices);
        groups.add(group);
      }
    }
    if (groups.size > 0) await this.storage.updateGroupsInfo([...groups]);
    this.notify();
    return true;
  }

  /**
   * Removes devices from scenes (as members and as triggers) and stores the scenes handled: with a scene,
   * from each room's copy of it (same group id and scene id); without one, from every scene of every room.
   */
  async deleteSceneDevice(devices: readonly Device[], scene: Scene | null, notify = true): Promise<void> {
    const macs = macKeys(devices);
    const addresses = new Set(devices.map((d) => d.address));
    const listed = (d: Device) => macs.has(macKey(d.mac));
    const strip = (s: Scene) => {
      removeWhere(s.devices, (a) => addresses.has(a));
      removeWhere(s.device, listed);
      removeWhere(s.triggerDevices, (a) => addresses.has(a));
      removeWhere(s.triggerDevice, listed);
    };
    const handled = new Set<Scene>();
    for (const room of this._roomList) {
      const targets = scene
        ? room.scenes.filter((s) => s.groupId === scene.groupId && s.sceneId === scene.sceneId).slice(0, 1)
        : room.scenes;
      for (const s of targets) {
        strip(s);
        handled.add(s);
      }
    }
    if (handled.size > 0) await this.storage.batchUpdateScenes([...handled]);
    if (notify) this.notify();
  }

  /** The sub-devices of a distributor in the whole-house room, whatever its kind. */
  private subDevicesOf(distributor: Device): Device[] {
    return (this._roomList[0]?.roomDevices ?? []).filter((d) => isSubDeviceOf(d, distributor.address));
  }

  /** Deletes a distributor's sub-devices; resolves to them (none when their rows could not be deleted). */
  async deleteDistributorSubDevs(distributor: Device): Promise<Device[]> {
    const subs = this.subDevicesOf(distributor);
    const deleted = await this.deleteDevices(subs);
    this.notify();
    return deleted ? subs : [];
  }

  /** When the device is a panel or screen, deletes its sub-devices. */
  async checkDeletePairDevice(device: Device): Promise<void> {
    if (DISTRIBUTOR_KINDS.has(TypeHelper.getDevTypeEnum(device.type)))
      await this.deleteDevices(this.subDevicesOf(device));
  }

  /** A panel's or screen's sub-devices (a new list); none for other kinds. */
  haveSubDevice(device: Device): Device[] {
    return DISTRIBUTOR_KINDS.has(TypeHelper.getDevTypeEnum(device.type)) ? this.subDevicesOf(device) : [];
  }

  // ---- scenes and groups -----------------------------------------------------------------------------------

  /**
   * Saves one member device's state into the scene being edited: a copy of the device replaces its entry,
   * or is added. Adding it with `raiseCount` first counts the scene against the device's custom-scene limit
   * in storage; at the limit the user is told, nothing changes and it resolves false. The rooms' copies of
   * the scene that hold the device then hold the device itself. Only the count is stored here.
   */
  async updateSceneDevice(scene: Scene, device: Device, raiseCount: boolean): Promise<boolean> {
    const copy = clone(device);
    const isIt = withMac(device.mac);
    if (scene.device.some(isIt)) {
      removeWhere(scene.device, isIt);
      removeWhere(scene.devices, (a) => a === copy.address);
    } else if (raiseCount && !(await this.storage.updateDeviceSceneCountValue(device, true))) {
      this.refuseAtLimit(device);
      return false;
    }
    scene.device.push(copy);
    scene.devices.push(device.address);
    for (const room of this._roomList) {
      for (const s of room.scenes) {
        if (s.sceneId !== scene.sceneId) continue;
        const at = s.device.findIndex(isIt);
        if (at >= 0) s.device[at] = device;
      }
    }
    this.notify();
    return true;
  }

  /**
   * Whether the device may join the scene counted against its custom-scene limit, without counting it yet: a
   * member already may; a new one while its stored count is under its limit. At the limit the user is told,
   * as by `updateSceneDevice`, and it resolves false. Nothing changes.
   */
  async mayJoinCounted(scene: Scene, device: Device): Promise<boolean> {
    if (scene.device.some(withMac(device.mac))) return true;
    if ((await this.storage.getDeviceSceneCount(device)) < Device.getMaxCustomSceneCount(device)) return true;
    this.refuseAtLimit(device);
    return false;
  }

  private refuseAtLimit(device: Device): void {
    this.ui.showActionFailed(S.customSceneLimit(Device.getMaxCustomSceneCount(device)));
  }

  /** Saves one trigger device into the scene: added when new; the rooms' copies then hold the device itself. */
  updateSceneTriggerDevice(scene: Scene, device: Device): void {
    if (!scene.triggerDevice.some((d) => d.address === device.address)) {
      scene.triggerDevice.push(clone(device));
      scene.triggerDevices.push(device.address);
    }
    for (const room of this._roomList) {
      for (const s of room.scenes) {
        if (s.sceneId === scene.sceneId)
          s.triggerDevice = [...s.triggerDevice.filter((d) => !sameMac(d.mac, device.mac)), device];
      }
    }
    this.notify();
  }

  /**
   * Puts the group (with its scene state) in place of the same group in the room's copies of the scene; a
   * sub-type group replaces only the one of its sub-type, not the room's group that shares its id.
   */
  updateSceneGroup(scene: Scene, group: Group): void {
    for (const room of this._roomList) {
      if (room.roomId !== scene.roomId) continue;
      for (const s of room.scenes) {
        if (s.sceneId !== scene.sceneId) continue;
        removeWhere(s.groups, (g) => sameSceneGroup(g, group));
        s.groups.push(group);
      }
    }
    this.notify();
  }

  /** A scene was renamed: the screens show the new name. */
  updateSceneName(_scene: Scene): void {
    this.notify();
  }

  /** Adds a group to its room on the current floor and, for a user group, to the whole-house room. */
  insertRoomGroup(group: Group): void {
    const floor = this.floorController.currFloor;
    const house = this._roomList[0];
    if (house && isUserGroup(group)) house.groups.push(group);
    for (const room of this._roomList.slice(1)) {
      if (room.roomId === group.roomId && group.floorId === floor.floorId) room.groups.push(group);
    }
    this.notify();
  }

  /** Adds a scene to every room with its room id that does not hold a scene of its id yet. */
  insertRoomScene(scene: Scene): void {
    for (const room of this._roomList) {
      if (room.roomId === scene.roomId && !room.scenes.some((s) => s.sceneId === scene.sceneId))
        room.scenes.push(scene);
    }
    this.notify();
  }

  /** Takes a room off the list (storage is the caller's) and shows the whole house. */
  deleteRoom(room: Room): void {
    const at = this._roomList.findIndex((r) => r.roomId === room.roomId);
    if (at < 0) throw new NoSuchElement(`no room with id ${room.roomId} in the room list`);
    this._roomList.splice(at, 1);
    this._currentRoomIndex = 0;
    this.notify();
  }
}

/**
 * Whether a stored group goes into the room on a reload (before the room's default groups are rebuilt):
 * the whole house takes the user groups, a whole-floor room none, any other room those of its own.
 */
function storedGroupIn(room: Room, g: Group): boolean {
  if (room.roomId === 0) return isUserGroup(g);
  if (room.roomId === -1) return false;
  return g.roomId === room.roomId && g.floorId === room.floorId;
}

function defaultGroupKey(room: Room, g: Group): string {
  return `${room.floorId}/${room.roomId}/${g.type}/${g.groupName}`;
}

/** Whether a rebuilt default group is the one on show: the same fields, settings and member objects. */
function sameDefaultGroup(a: Group, b: Group): boolean {
  const same =
    a.constructor === b.constructor &&
    a.groupId === b.groupId &&
    a.groupName === b.groupName &&
    a.roomName === b.roomName &&
    a.type === b.type &&
    a.roomId === b.roomId &&
    a.homeId === b.homeId &&
    a.floorId === b.floorId;
  const members = (x: Group) => x.devices ?? [];
  return (
    same &&
    members(a).length === members(b).length &&
    members(a).every((d, i) => d === members(b)[i]) &&
    encodeJson(a.getPara()) === encodeJson(b.getPara()) &&
    a.getBindSceneJson() === b.getBindSceneJson()
  );
}

/** A copy of the device of its own typed model, sharing no list or map with it. */
function clone(device: Device): Device {
  return deepClone(device.toJson());
}

/**
 * Marks the current home's data as changed since its last upload (the reminder to upload it may show).
 * Screens call it after storing a local change of the current home.
 */
export function updateStateMachine(rooms: RoomListController = RoomListController.instance): void {
  DeviceTools.updateStateMachine(rooms, StateMachine.waitUpdate);
}
