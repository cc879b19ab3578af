/**
 * The logic of the scene page: the scene's name, picture, members and triggers, the two ways of putting it
 * into the devices (the quick save of the whole room, the major save of what was touched), and deleting it.
 * The page edits the very scene object the room lists hold.
 */
import { action, autorun, makeObservable, observable, observableRef } from "mobx";
import { route } from "../../../capability/routing/screen_routes";
import { operationsOf } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { withMac } from "../../../channel/mac";
import { ToolHelper } from "../../../channel/tool_helper";
import { configClassOfKind } from "../../../kinds/config_catalogue";
import { DeviceType } from "../../../kinds/enum/device_type";
import { ScenePageTitle, SettingMethod } from "../../../kinds/enum/shared_enums";
import { isExecuteDevice, isLight } from "../../../kinds/kind_classes";
import { TypeHelper } from "../../../kinds/type_helper";
import { CtLightVersionField } from "../../../kinds/version_fields";
import { joinFragments, S } from "../../../l10n";
import { Device } from "../../../model/device";
import { deepClone } from "../../../model/device_registry";
import type { Group } from "../../../model/house/group";
import { roomGroupReaches } from "../../../model/house/group_ids";
import type { Room } from "../../../model/house/home";
import type { Scene } from "../../../model/scenes/scene";
import { updateStateMachine } from "../../../state/room_list_controller";
import { plainCompare, type ScenePagesDeps, srcAddrOf, unawaited } from "./scene_services";

/** The quick save's room-wide store: four sends, 1.5 s apart. */
export const QUICK_STORE_MS = 1500;
export const QUICK_STORE_SENDS = 4;
/** The deletion tells one device every 300 ms. */
export const DELETE_STEP_MS = 300;

const QUICK_SET_KINDS_WITHOUT_CONFIG: ReadonlySet<DeviceType> = new Set([
  DeviceType.smartPanel,
  DeviceType.switchWithScreen,
]);

/** Whether a device takes part in a room's quick set (and is pre-filled into it). Give non-OVX devices only. */
export function isQuickSetDevice(device: Device): boolean {
  const kind = TypeHelper.getDevTypeEnum(device.type);
  if (!isExecuteDevice(kind)) return false;
  const quick = configClassOfKind(kind)?.className === "CWLightConfig" || QUICK_SET_KINDS_WITHOUT_CONFIG.has(kind);
  return quick && device.supportScene;
}

/** A room's devices that take part in its quick set, in the room's order. */
export function quickSetDevices(room: Room): Device[] {
  return room.excludeOvxDevices.filter(isQuickSetDevice);
}

/** Whether the app keeps a lamp's or a fan's switch for the device, so a scene's run can store it. */
const keepsSwitch = (d: Device) => {
  const ops = operationsOf(d);
  return ops.has("setLampSwitch") || ops.has("setFanSwitch");
};

/**
 * The devices that hold a room's scene after its quick save, in the room's order: the quick-set lamps and
 * panels, and every other device of the room that the room-wide store reaches and that executes scenes or
 * keeps a lamp or fan switch (a curtain light, a strip, a pastel lamp, a fan…), since each of them stores
 * its present state too. As members, a run of the scene stores what it puts back in them, and a deletion
 * tells them to forget it.
 */
export function quickSaveDevices(room: Room, groupID: number): Device[] {
  return room.excludeOvxDevices.filter(
    (d) =>
      isQuickSetDevice(d) ||
      (roomGroupReaches(groupID, d) &&
        d.supportScene &&
        (isExecuteDevice(TypeHelper.getDevTypeEnum(d.type)) || keepsSwitch(d))),
  );
}

/** True when a scene of the room bears the name. */
export function judgeSceneHavaCreate(name: string, room: Room | undefined): boolean {
  return room?.scenes.some((s) => s.sceneName === name) ?? false;
}

const copyOf = (device: Device): Device => deepClone(device.toJson());

/** The member card's lamp switch: which command a lamp gets. */
export function lampSwitchCommand(device: Device): "setCtLightBrightness" | "auxiliaryLightCtrl" {
  return CtLightVersionField.supportAuxiliaryLight(device.version) === 0
    ? "setCtLightBrightness"
    : "auxiliaryLightCtrl";
}

export class ScenePageLogic {
  method: SettingMethod;
  tab: ScenePageTitle = ScenePageTitle.execute;
  /** Set by every action that may have altered the scene; decides whether leaving asks to save. */
  changed = false;
  /** Bumped when the scene's lists were sorted or changed, so the view reads them again. */
  revision = 0;
  private bleCode: readonly number[] = [];
  private storeTimer: ReturnType<ScenePagesDeps["clock"]["setInterval"]> | null = null;
  private stopWatching: (() => void) | null = null;
  /** Members the pre-filling added: no editor counted them against their custom-scene limit. */
  private readonly prefilled = new Set<string>();

  constructor(
    readonly scene: Scene,
    private readonly openedWith: SettingMethod,
    private readonly deps: ScenePagesDeps,
  ) {
    this.method = openedWith;
    makeObservable<this, "sortMembers">(this, {
      method: observableRef,
      tab: observableRef,
      changed: observable,
      revision: observable,
      switchMethod: action,
      selectTab: action,
      markChanged: action,
      sortMembers: action,
    });
  }

  private get src(): number {
    return srcAddrOf(this.bleCode);
  }

  /** Opening: the network code, empty working lists, the pre-filling; the lists are sorted whenever they change. */
  open(): void {
    this.bleCode = [...this.deps.homes.bleCode];
    this.deps.scenes.clearList();
    this.initRunDevice();
    this.stopWatching = autorun(() => {
      this.deps.rooms.roomList;
      this.deps.scenes.needToSaveDevices;
      this.deps.scenes.needToSaveGroups;
      this.sortMembers();
    });
  }

  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** A default scene, or one opened for the quick set, takes in the room's quick-set devices it lacks. */
  initRunDevice(): void {
    const scene = this.scene;
    if (!scene.isDefault && this.openedWith !== SettingMethod.fast) return;
    for (const room of this.deps.rooms.roomList) {
      if (room.roomName !== scene.inRoom) continue;
      for (const d of quickSetDevices(room)) {
        if (scene.devices.includes(d.address)) continue;
        scene.devices.push(d.address);
        scene.device.push(copyOf(d));
        this.prefilled.add(d.mac);
      }
    }
    this.sortMembers();
  }

  private sortMembers(): void {
    this.scene.device.sort((a, b) => plainCompare(a.name, b.name));
    this.scene.groups.sort((a, b) => plainCompare(a.groupName, b.groupName));
    this.revision++;
  }

  get members(): { devices: readonly Device[]; groups: readonly Group[] } {
    void this.revision;
    return { devices: this.scene.device, groups: this.scene.groups };
  }

  get triggers(): readonly Device[] {
    void this.revision;
    return this.scene.triggerDevice;
  }

  get hasMembers(): boolean {
    const m = this.members;
    return m.devices.length > 0 || m.groups.length > 0;
  }

  switchMethod(): void {
    this.method = this.method === SettingMethod.major ? SettingMethod.fast : SettingMethod.major;
  }

  selectTab(tab: ScenePageTitle): void {
    this.tab = tab;
  }

  markChanged(): void {
    this.changed = true;
  }

  // ---- rows, cards and pickers ----

  async rename(): Promise<void> {
    const scene = this.scene;
    const text = await this.deps.ui.textInput(joinFragments([S.customize, S.scene, S.name]), scene.sceneName);
    if (!text) return;
    const room = this.deps.rooms.roomList.find((r) => r.roomName === scene.inRoom);
    if (judgeSceneHavaCreate(text, room) && text !== scene.sceneName) {
      this.deps.ui.fail(joinFragments([S.hasExit, S.same, S.scene, S.name]));
      return;
    }
    scene.sceneName = text;
    this.markChanged();
    this.deps.rooms.updateSceneName(scene);
  }

  chooseStyle(): void {
    if (this.scene.isDefault) return;
    this.markChanged();
    this.deps.nav.open(route("ChooseStylePage", { scene: this.scene }));
  }

  addMember(): void {
    this.markChanged();
    this.deps.nav.open(route("AddDeviceInScene", { scene: this.scene, roomName: this.scene.inRoom }));
  }

  addTrigger(): void {
    this.markChanged();
    this.deps.nav.open(route("AddTriggerDevicePage", { scene: this.scene, roomName: this.scene.inRoom }));
  }

  /** The member or trigger card: the device's own scene editor. */
  openCard(device: Device, member: boolean, editors: (device: Device, scene: Scene, member: boolean) => void): void {
    this.markChanged();
    editors(device, this.scene, member);
  }

  /** The card's lamp switch: sent at once; the lamp then counts as touched for the major save. */
  async switchLamp(device: Device, on: boolean): Promise<boolean> {
    if (!isLight(TypeHelper.getDevTypeEnum(device.type))) return false;
    const sent =
      lampSwitchCommand(device) === "setCtLightBrightness"
        ? await BleUtils.setCtLightBrightness(this.src, on ? 255 : 0, device.address, on, 0, 0)
        : await BleUtils.auxiliaryLightCtrl(device.address, 255, on ? 255 : 0, this.src);
    this.deps.scenes.addNeedToSaveDevice(device);
    return sent;
  }

  // ---- saving ----

  /** The major save: the working lists go out, then the scene is stored. */
  async saveScene(): Promise<boolean> {
    const scene = this.scene;
    const ok = await this.deps.saveScene(scene);
    if (!ok) {
      this.deps.nav.close();
      this.deps.ui.fail(S.settingFail1);
      return false;
    }
    await this.countPrefilled();
    this.deps.rooms.insertRoomScene(scene);
    this.deps.rooms.updateSceneName(scene);
    this.deps.nav.close();
    return this.store(joinFragments([S.save, S.set]));
  }

  /**
   * A custom scene counts against each member's custom-scene limit. The editors count the members they
   * add; the pre-filled ones are counted here, when the scene is saved. A member at its limit is told of
   * and left out. Gives the members counted (so a failed save can take the counts back).
   */
  private async countPrefilled(): Promise<Device[]> {
    const scene = this.scene;
    const counted: Device[] = [];
    if (scene.isDefault) return counted;
    for (const d of [...scene.device]) {
      if (!this.prefilled.has(d.mac)) continue;
      this.prefilled.delete(d.mac);
      let ok: boolean;
      try {
        ok = await this.deps.db.updateDeviceSceneCountValue(d, true);
      } catch (e) {
        printLine(`updateDeviceSceneCountValue fail ${errorText(e)}`);
        continue;
      }
      if (ok) {
        counted.push(d);
        continue;
      }
      this.deps.ui.fail(S.customSceneLimit(Device.getMaxCustomSceneCount(d)));
      scene.device.splice(scene.device.indexOf(d), 1);
      const at = scene.devices.indexOf(d.address);
      if (at >= 0) scene.devices.splice(at, 1);
    }
    return counted;
  }

  private async store(success: string): Promise<boolean> {
    try {
      await this.deps.db.insertSceneSingle(this.scene);
      await this.deps.db.updateSceneById(this.scene);
    } catch (e) {
      printLine(`insertSceneSingle fail ${errorText(e)}`);
      this.deps.ui.fail(S.saveFail);
      return false;
    }
    this.deps.ui.success(success);
    updateStateMachine(this.deps.rooms);
    // the screens that list scenes show what is stored
    unawaited("updateGlobalHomeInfo", this.deps.rooms.updateGlobalHomeInfo());
    return true;
  }

  /**
   * The quick save: every device of the room that the room-wide store reaches joins the scene as it is
   * (`quickSaveDevices`), then the room's group is told four times, 1.5 s apart, to store its present state. A custom scene counts against each newly
   * added device's custom-scene limit (a default scene does not). The scene is stored and success shown
   * only when a store went out; otherwise the counts raised for it are taken back and the user is told.
   */
  async quickSave(): Promise<boolean> {
    const scene = this.scene;
    const room = this.deps.rooms.roomList.find((r) => r.roomId === scene.roomId);
    const progress = this.deps.ui.progress(S.setting);
    this.deps.clock.clearInterval(this.storeTimer);
    const countAgainstLimit = !scene.isDefault;
    const joined: Promise<Device | null>[] = [];
    const groupID = room ? ToolHelper.generateGroupID(room.floorId, room.roomId) : scene.groupId;
    for (const d of room ? quickSaveDevices(room, groupID) : []) {
      if (d.versionPara.get("sceneStatus") != null) d.setVersionPara("sceneStatus", 1);
      const isNew = !scene.device.some(withMac(d.mac));
      const copy = copyOf(d);
      joined.push(
        this.deps.rooms
          .updateSceneDevice(scene, copy, countAgainstLimit)
          .then((ok) => (ok && isNew && countAgainstLimit ? copy : null))
          .catch((e: unknown) => {
            printLine(`updateSceneDevice fail ${errorText(e)}`);
            return null;
          }),
      );
    }
    const counted = (await Promise.all(joined)).filter((d): d is Device => d !== null);
    counted.push(...(await this.countPrefilled()));
    const sent = await this.sendRoomStores(groupID);
    progress.close();
    this.deps.nav.close();
    if (!sent) {
      for (const d of counted)
        unawaited("updateDeviceSceneCountValue", this.deps.db.updateDeviceSceneCountValue(d, false));
      this.deps.ui.fail(S.saveFail);
      return false;
    }
    this.deps.rooms.insertRoomScene(scene);
    this.deps.rooms.updateSceneName(scene);
    return this.store(joinFragments([S.save, S.success]));
  }

  /** The four room-wide stores; resolves to whether one of them went out. */
  private sendRoomStores(groupID: number): Promise<boolean> {
    const clock = this.deps.clock;
    const sends: Promise<boolean>[] = [];
    return new Promise<boolean>((resolve) => {
      this.storeTimer = clock.setInterval(() => {
        sends.push(
          BleUtils.groupSceneSetting({ srcAddr: this.src, groupID, sceneID: this.scene.sceneId }).catch(() => false),
        );
        if (sends.length < QUICK_STORE_SENDS) return;
        clock.clearInterval(this.storeTimer);
        this.storeTimer = null;
        void Promise.all(sends).then((results) => resolve(results.some(Boolean)));
      }, QUICK_STORE_MS);
    });
  }

  // ---- deleting ----

  /**
   * Deletes a custom scene: its member devices, then its triggers, are told to forget it, one every 300 ms,
   * and its member groups likewise (a reused scene id would otherwise bring back their old look). When
   * something was to be told and nothing went out, storage keeps the scene, so the devices and the app
   * still agree. Then the row goes, the groups forget the scene and the home is reloaded.
   */
  async deleteScene(): Promise<boolean> {
    const scene = this.scene;
    if (scene.isDefault) return false;
    if (!(await this.deps.ui.confirm(`${joinFragments([S.confirm, S.delete])}?`))) return false;
    const progress = this.deps.ui.progress(S.setting);
    const steps: (() => Promise<boolean>)[] = [
      ...[...scene.device, ...scene.triggerDevice].map((d) => () => this.forgetOn(d)),
      ...[...scene.groups].map((g) => () => this.forgetInGroup(g)),
    ];
    const results = await this.paced(steps);
    if (results.length > 0 && !results.some(Boolean)) {
      progress.close();
      this.deps.ui.fail(S.saveFail);
      return false;
    }
    try {
      await this.deps.db.deleteSceneById(scene);
      await this.updateGroupSceneInfo(scene);
    } catch (e) {
      printLine(`deleteSceneById fail ${errorText(e)}`);
    }
    unawaited("updateGlobalHomeInfo", this.deps.rooms.updateGlobalHomeInfo());
    progress.close();
    this.deps.nav.close();
    this.deps.ui.success(joinFragments([S.already, S.delete]));
    updateStateMachine(this.deps.rooms);
    return true;
  }

  private forgetOn(device: Device): Promise<boolean> {
    const s = this.scene;
    return BleUtils.settingScene({
      srcAddr: this.src,
      groupID: s.groupId,
      opc: 1,
      destAddr: device.address,
      sceneID: s.sceneId,
    }).catch(() => false);
  }

  private forgetInGroup(group: Group): Promise<boolean> {
    const s = this.scene;
    let productType: Uint8Array;
    try {
      productType = TypeHelper.convertHexToByteArray(group.type);
    } catch (e) {
      printLine(`saveGroupInScene fail ${errorText(e)}`);
      return Promise.resolve(false);
    }
    return BleUtils.saveGroupInScene({
      productType,
      srcAddr: this.src,
      groupID: group.groupId,
      sceneID: s.sceneId,
      opc: 1,
      para: 0,
      sceneGid: s.groupId,
      red: 0,
      green: 0,
      blue: 0,
      yLight: 0,
      wLight: 0,
    }).catch(() => false);
  }

  /** Runs the steps one per 300 ms tick; resolves to their outcomes. */
  private paced(steps: (() => Promise<boolean>)[]): Promise<boolean[]> {
    const clock = this.deps.clock;
    const queue = [...steps];
    const sends: Promise<boolean>[] = [];
    return new Promise<boolean[]>((resolve) => {
      const timer = clock.setInterval(() => {
        const step = queue.shift();
        if (step) {
          sends.push(step());
          return;
        }
        clock.clearInterval(timer);
        void Promise.all(sends).then(resolve);
      }, DELETE_STEP_MS);
    });
  }

  /** No stored group keeps the deleted scene among its bound scenes: the whole-house room lists them all. */
  async updateGroupSceneInfo(scene: Scene): Promise<void> {
    const house = this.deps.rooms.roomList.find((r) => r.roomId === 0);
    const changed: Group[] = [];
    for (const g of house?.groups ?? []) {
      // scene ids are per room: the group id tells this scene from another room's of the same id
      const at = g.bindScenes.findIndex((b) => b.sceneId === scene.sceneId && b.groupId === scene.groupId);
      if (at < 0) continue;
      g.bindScenes.splice(at, 1);
      changed.push(g);
    }
    for (const g of changed) await this.deps.db.updateGroupsInfo([g]);
  }

  // ---- leaving ----

  /** Back: after a change, asks whether to save (the save closes the page); else leaves at once. */
  async back(): Promise<void> {
    if (!this.changed) {
      this.deps.nav.close();
      return;
    }
    if (await this.deps.ui.confirm(`${S.askSave}?`)) await this.saveScene();
    else this.deps.nav.close();
  }
}
