/**
 * Binding one key of a wall panel or remote control, or one event of a presence sensor, to what it fires:
 * a scene, a lamp or lamp group, a curtain or curtain group, or one relay way of another panel.
 *
 * Two families of pages do it. The key binding pages of the panel screens know nothing of panels: they send
 * through the opener's callback and hand the confirmed choice to its result callback. The function set
 * (entry page, scene, lamp, curtain and relay pages) sends the binding itself, and once the key's owner has
 * answered writes the bound object into the owner's key map and stores the owner. Nothing is written before
 * the owner's answer, so a binding that timed out never reaches the database.
 */
import { makeAutoObservable, observableShallow, runInAction } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { sameMac, withMac } from "../../../channel/mac";
import { ScanHelper } from "../../../channel/scan_helper";
import { DeviceType } from "../../../kinds/enum/device_type";
import { isLight } from "../../../kinds/kind_classes";
import { TypeHelper } from "../../../kinds/type_helper";
import { joinFragments, S } from "../../../l10n";
import { Device } from "../../../model/device";
import { deepCloneJson, readBoundDeviceJson } from "../../../model/device_copy";
import { Group } from "../../../model/house/group";
import { GroupType } from "../../../model/house/group_type";
import type { Room } from "../../../model/house/home";
import {
  decodeBindingTarget,
  isGroupTarget,
  isSceneTarget,
  type KeyEntry,
} from "../../../model/new_type/binding_target";
import { defaultKeyTitle, keyEntry, wayLabel } from "../../../model/new_type/key_map";
import { UniversalMultiFuncPanel } from "../../../model/new_type/multi_func_panel";
import { isPanel, type Relay } from "../../../model/new_type/panel";
import { UniversalSmartPanel } from "../../../model/new_type/smart_panel";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { UniversalSensor } from "../../../model/new_type/universal_sensor";
import { Scene } from "../../../model/scenes/scene";
import type { BindPageArgs, FunctionSetArgs, KeyOwner } from "../../nav/app_nav";
import type { BindingDeps } from "./binding_services";
import {
  isKeyIndex,
  OwnerReplyWait,
  panelKeyCode,
  RESPONSE_TIME_WAIT,
  relayChannelBit,
  SENSOR_BIND_WAIT,
  SENSOR_UNBIND_WAIT,
  splitAddress,
  srcAddrOf,
} from "./binding_waits";

const T = DeviceType;

/** The refusal of a key beyond the eighth, or of a relay way outside 1 to 8: nothing is sent. */
export function keyRangeText(): string {
  return S.keyNumberRange;
}

function kindOf(d: Device): DeviceType {
  try {
    return TypeHelper.getDevTypeEnum(d.type);
  } catch {
    return T.unKnowType;
  }
}

function groupKindOf(g: Group): GroupType | null {
  try {
    return GroupType.getType(g);
  } catch {
    return null;
  }
}

/** The owners whose keys keep their binding under "key<index>" (remote controls and the binding panels). */
const PANEL_OWNERS: ReadonlySet<DeviceType> = new Set([
  T.remoteCtrl,
  T.multiFuncPanel,
  T.scenePanel,
  T.ecologicalPanel,
  T.eightKeyScenePanel,
]);

export function isSensorOwner(d: Device): d is UniversalSensor {
  return d instanceof UniversalSensor;
}

/**
 * Puts a binding into its owner's key map: a sensor's under the event's entry; a panel's or remote
 * control's under "key<index>", whether the owner is its own model or the key-value device the home holds
 * for a configured kind. Gives whether the owner keeps key bindings at all.
 */
function writeKey(owner: Device, value: KeyEntry, index: number): boolean {
  if (owner instanceof UniversalSensor) {
    owner.setKeyValue(value, index);
    return true;
  }
  if (!PANEL_OWNERS.has(kindOf(owner))) return false;
  if (owner instanceof UniversalDevice) {
    owner.setKeyValue(keyEntry(index), value);
    return true;
  }
  if (isPanel(owner)) {
    owner.setKeyValue(value, index);
    return true;
  }
  return false;
}

/**
 * Writes a confirmed binding into its owner and stores the owner; an owner without key bindings keeps its
 * keys and only its record is written. A panel owner's home is reloaded afterwards.
 */
export async function storeBinding(deps: BindingDeps, owner: Device, value: KeyEntry, index: number): Promise<void> {
  if (writeKey(owner, value, index)) await deps.rooms.updateDevice(owner);
  await deps.db.updateDevicePara(owner);
  if (!isSensorOwner(owner)) void deps.rooms.updateGlobalHomeInfo();
}

/** The devices of a room whose kind is one of `kinds`, kind by kind in the list's order, then room order. */
export function devicesOfKinds(room: Room | undefined, kinds: readonly DeviceType[]): Device[] {
  const devices = room?.roomDevices ?? [];
  return kinds.flatMap((k) => devices.filter((d) => kindOf(d) === k));
}

/** The lamp groups of a room whose type code decodes to one of `kinds` (a pastel group's does not). */
export function lampGroupsOfKinds(room: Room | undefined, kinds: readonly DeviceType[]): Group[] {
  const groups = room?.groups ?? [];
  return kinds.flatMap((k) =>
    groups.filter((g) => {
      try {
        return TypeHelper.getDevTypeEnum(g.type) === k;
      } catch {
        return false;
      }
    }),
  );
}

/** The curtain groups of a room (their type code names no device kind, so they go by their group kind). */
export function curtainGroupsOf(room: Room | undefined): Group[] {
  return (room?.groups ?? []).filter((g) => groupKindOf(g) === GroupType.curtain);
}

/** A copy of a bound lamp or group with the on/off a sensor event sets (brightness or lightness 100 or 0). */
function withOnOff<V extends Device | Group>(target: V, on: boolean): V {
  if (target instanceof Device) {
    const copy = deepCloneJson(target.toJson());
    copy.setVersionPara("brightness", on ? 100 : 0);
    return copy as V;
  }
  const copy = Group.fromJson((target as Group).toJson());
  copy.lightness = on ? 100 : 0;
  return copy as V;
}

/**
 * The progress of a page's binding wait: whether one runs, and whether the page has closed (after which a
 * wait's end shows nothing).
 */
export class WaitState {
  busy = false;
  closed = false;

  constructor(private readonly deps: BindingDeps) {
    makeAutoObservable<this, "deps">(this, { deps: false });
  }

  get srcAddr(): number | null {
    return srcAddrOf(this.deps.homes.bleCode);
  }

  setBusy(on: boolean): void {
    this.busy = on;
  }

  /** Runs one wait behind the progress dialog; null when the page closed meanwhile. */
  async behindProgress(wait: () => Promise<boolean>): Promise<boolean | null> {
    const progress = this.deps.ui.progress(S.setting);
    this.setBusy(true);
    let ok = false;
    try {
      ok = await wait();
    } finally {
      progress.close();
      this.setBusy(false);
    }
    return this.closed ? null : ok;
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * The send of a function-set binding, behind the progress notice until the key's owner answers: a sensor
 * hears it itself (at once and every 500 ms while binding), a panel or remote control through a mesh scan
 * (every 800 ms). A time-out shows its notice.
 */
export class OwnerSend {
  private readonly scan = new ScanHelper();
  private readonly own = new OwnerReplyWait();

  constructor(
    private readonly deps: BindingDeps,
    readonly wait: WaitState,
  ) {}

  /** True once the owner answered; false when it did not; null when the page closed meanwhile. */
  async untilAnswered(
    sensor: boolean,
    address: number,
    send: () => Promise<boolean> | null,
    timing = SENSOR_BIND_WAIT,
  ): Promise<boolean | null> {
    const ok = await this.wait.behindProgress(() =>
      sensor ? this.own.run(address, send, timing) : this.scan.startScanWaitResult(send, { address }),
    );
    if (ok === false) this.deps.ui.fail(S.settingFail1);
    return ok;
  }

  close(): void {
    this.wait.close();
    this.scan.dispose();
    this.own.dispose();
  }
}

/**
 * What key `index` of an owner is bound to now: a sensor's event, a key panel's or remote control's key, or
 * the key entry of a key-value panel, each read back into a scene, device or group.
 */
export function keyBindingOf(owner: Device, index: number): KeyEntry | undefined {
  if (owner instanceof UniversalSensor) return owner.getKeyValue({ index });
  if (owner instanceof UniversalDevice) {
    return decodeBindingTarget(owner.keyValue.get(keyEntry(index)) as KeyEntry | undefined, readBoundDeviceJson);
  }
  const panel = owner as Partial<{ getKeyValue(a: { index: number }): KeyEntry | undefined }>;
  return typeof panel.getKeyValue === "function" ? panel.getKeyValue({ index }) : undefined;
}

/** The title of way `i` counted from 0, as the language joins a number and a word: "3 Way" for way 2. */
export const wayTitle = (i: number): string => wayLabel(i + 1);

/** The map a panel or remote control hands the function set for its key `index` (from 0). */
export function keyFunctionSetArgs(owner: Device, index: number): FunctionSetArgs {
  return { way: keyBindingOf(owner, index), title: wayTitle(index), index, device: owner };
}

// ---- the key binding pages of the panel screens ----------------------------------------------------------

export type BindPageKind = "scene" | "light" | "curtain" | "relay";

/**
 * The key binding pages: a room (the home's first at first), on the light and curtain pages a tab (devices
 * or groups), one choice, and Bind. The send callback goes out every 800 ms until the key owner answers;
 * then the result callback runs once and, after the success dialog, the page closes. A tab or room change
 * clears the choice.
 */
export class BindTargetPageLogic {
  readonly wait: WaitState;
  readonly rooms: Room[];
  current: Room | undefined;
  tab = 0;
  selectedIndex = -1;
  /** relay page: the chosen relay key of the chosen panel */
  selectedKey = -1;
  private readonly scan = new ScanHelper();

  constructor(
    private readonly deps: BindingDeps,
    readonly kind: BindPageKind,
    private readonly args: BindPageArgs<unknown[]> & { ownMac?: string },
  ) {
    this.wait = new WaitState(deps);
    this.rooms = [...deps.rooms.roomList];
    this.current = this.rooms[0];
    makeAutoObservable<this, "deps" | "args" | "scan">(this, {
      wait: false,
      deps: false,
      args: false,
      scan: false,
      rooms: false,
    });
  }

  get hasTabs(): boolean {
    return this.kind === "light" || this.kind === "curtain";
  }

  get owner(): KeyOwner {
    return this.args.owner;
  }

  /** The list on show, from the current room (never kept). */
  get scenes(): Scene[] {
    return this.kind === "scene" ? [...(this.current?.scenes ?? [])] : [];
  }

  get devices(): Device[] {
    const room = this.current;
    if (this.kind === "light") return devicesOfKinds(room, [T.ctLight, T.singleColorLight, T.multiColorLight]);
    if (this.kind === "curtain") return devicesOfKinds(room, [T.curtain]);
    if (this.kind === "relay") {
      const own = withMac(this.args.ownMac ?? this.args.owner.mac);
      return devicesOfKinds(room, [T.smartPanel, T.multiFuncPanel, T.switchWithScreen]).filter((d) => !own(d));
    }
    return [];
  }

  get groups(): Group[] {
    const room = this.current;
    if (this.kind === "light") return (room?.groups ?? []).filter((g) => groupKindOf(g) === GroupType.light);
    if (this.kind === "curtain") return curtainGroupsOf(room);
    return [];
  }

  /** The number of rows on show. */
  get rowCount(): number {
    if (this.kind === "scene") return this.scenes.length;
    return this.hasTabs && this.tab === 1 ? this.groups.length : this.devices.length;
  }

  get title(): string {
    return this.kind === "scene" ? S.bindScene : this.kind === "curtain" ? S.bindCurtain : S.bindLamps;
  }

  get tips(): string {
    switch (this.kind) {
      case "scene":
        return S.pleaseSelectSceneToBind;
      case "light":
        return S.pleaseSelectLampOrGroupToBind;
      case "curtain":
        return S.pleaseSelectCurtainOrGroupToBind;
      default:
        return S.pleaseSelectRelayToBind;
    }
  }

  private get noChoiceText(): string {
    switch (this.kind) {
      case "scene":
        return S.pleaseSelectSceneToBind;
      case "light":
        return this.tab === 1 ? S.pleaseSelectGroupToBind : S.pleaseSelectLampToBind;
      case "curtain":
        return this.tab === 1 ? S.pleaseSelectGroupToBind : S.pleaseSelectCurtainToBind;
      default:
        return S.pleaseSelectRelayKeyToBind;
    }
  }

  setTab(tab: number): void {
    if (!this.hasTabs || tab === this.tab) return;
    this.tab = tab;
    this.selectedIndex = -1;
  }

  async chooseRoom(): Promise<void> {
    const room = await this.deps.ui.pickPairRoom(S.chooseRoom);
    if (!room) return;
    runInAction(() => {
      this.current = room;
      this.selectedIndex = -1;
      this.selectedKey = -1;
    });
  }

  /** A row tap: the row is chosen; on the relay page the key picker of the tapped panel opens first. */
  async tapRow(i: number): Promise<void> {
    if (this.kind !== "relay") {
      this.selectedIndex = i;
      return;
    }
    const panel = this.devices[i];
    if (!panel) return;
    const count = Number.parseInt(panel.type.charAt(1), 16) || 0;
    const options = Array.from({ length: count }, (_, k) => defaultKeyTitle(k));
    const k = await this.deps.ui.pickOption(options, S.pleaseSelectBindKey);
    const chosen = k !== undefined && k >= 0;
    runInAction(() => {
      this.selectedIndex = chosen ? i : -1;
      this.selectedKey = chosen ? k : -1;
    });
  }

  /** The choice as the callbacks take it; null for none (an index outside the list included). */
  choice(): unknown[] | null {
    const i = this.selectedIndex;
    switch (this.kind) {
      case "scene": {
        const scene = this.scenes[i];
        return scene ? [scene] : null;
      }
      case "relay": {
        const panel = this.devices[i];
        return panel && this.selectedKey >= 0 ? [panel, this.selectedKey] : null;
      }
      default: {
        if (this.tab === 1) {
          const group = this.groups[i];
          return group ? [null, group] : null;
        }
        const device = this.devices[i];
        return device ? [device, null] : null;
      }
    }
  }

  async bind(): Promise<void> {
    if (this.wait.busy) return;
    const choice = this.choice();
    if (!choice) {
      await this.deps.ui.confirm(this.noChoiceText, { showCancel: false });
      return;
    }
    // A relay way beyond the eighth has no channel bit.
    if (this.kind === "relay" && relayChannelBit((choice[1] as number) + 1) === null) {
      await this.deps.ui.confirm(keyRangeText(), { showCancel: false });
      return;
    }
    const ok = await this.wait.behindProgress(() =>
      this.scan.startScanWaitResult(() => this.args.send(...choice), { address: this.args.owner.address }),
    );
    if (ok === null) return;
    if (!ok) {
      await this.deps.ui.confirm(S.settingFail1, { showCancel: false });
      return;
    }
    this.args.result(...choice);
    await this.deps.ui.confirm(S.settingSuccess, { showCancel: false });
    if (!this.wait.closed) this.deps.nav.back();
  }

  close(): void {
    this.wait.close();
    this.scan.dispose();
  }
}

// ---- the function set: entry page -----------------------------------------------------------------------

/** The kinds a key can be bound to, by their position on the entry page. */
export const FunctionKind = Object.freeze({ scene: 0, lamps: 1, relay: 2, curtain: 3 });

/** The kind marked for a key's current binding; -1 for none. The first rule that matches wins. */
export function againIndex(way: KeyEntry | undefined): number {
  if (way instanceof Device) {
    const kind = kindOf(way);
    if (isLight(kind)) return FunctionKind.lamps;
    if ([T.smartPanel, T.multiFuncPanel, T.switchWithScreen, T.centralControlScreen].includes(kind)) {
      return FunctionKind.relay;
    }
    if (kind === T.curtain || kind === T.curtainWithLight) return FunctionKind.curtain;
    return -1;
  }
  if (way instanceof Group || isGroupTarget(way)) return FunctionKind.lamps;
  if (way instanceof Scene || isSceneTarget(way)) return FunctionKind.scene;
  return -1;
}

/** The entry page of the function set, for a panel or remote key (four kinds) or a sensor event (three). */
export class FunctionSetLogic {
  marked: number;
  readonly labels: string[];

  constructor(
    private readonly deps: BindingDeps,
    readonly args: FunctionSetArgs,
  ) {
    this.labels = this.sensor ? [S.scene, S.lamps, S.relay] : [S.scene, S.lamps, S.relay, S.curtain];
    this.marked = againIndex(args.way);
    makeAutoObservable<this, "deps">(this, { deps: false, args: false, labels: false });
  }

  get sensor(): boolean {
    return isSensorOwner(this.args.device);
  }

  get title(): string {
    return joinFragments([S.choose, S.device, S.type]);
  }

  get hint(): string {
    return `${joinFragments([S.please, S.choose, S.type])}：`;
  }

  /** Marks the tapped kind, puts the kinds the next page offers into the shared map, and opens that page. */
  jump2Route(kind: number): void {
    if (kind < 0 || kind >= this.labels.length) return;
    this.marked = kind;
    const a = this.args;
    const nav = this.deps.nav;
    if (kind === FunctionKind.scene) {
      nav.push(this.sensor ? "SensorSettingScene" : "PanelSettingScene", a);
    } else if (kind === FunctionKind.lamps) {
      a.type = [T.ctLight, T.singleColorLight, T.multiColorLight];
      nav.push(this.sensor ? "SensorBindLightOrGroup" : "SelectLightOrGroup", a);
    } else if (kind === FunctionKind.relay) {
      a.type = this.sensor ? [T.smartPanel, T.multiFuncPanel] : [T.smartPanel, T.multiFuncPanel, T.switchWithScreen];
      nav.push(this.sensor ? "SensorBindRelayPage" : "SelectRelayPage", a);
    } else {
      a.type = [T.curtain];
      nav.push("SelectCurtainOrGroup", a);
    }
  }
}

// ---- scene binding of a key or sensor event -------------------------------------------------------------

/**
 * The scene page of the function set: the scenes of one room ("House" at first); Bind sends
 * "ctrlSceneBySuperPanel" (panel and remote keys, every 800 ms) or "ctrlSceneBySensor" (sensor events, at
 * once and every 500 ms); a sensor event can also be unbound ("sceneSettingByPanel" with ctrl 1, every 2 s).
 */
export class SceneKeyBindingLogic {
  readonly wait: WaitState;
  roomName: string;
  scenes: Scene[] = [];
  selectedIndex = -1;
  private readonly sender: OwnerSend;

  constructor(
    private readonly deps: BindingDeps,
    readonly args: FunctionSetArgs,
  ) {
    this.wait = new WaitState(deps);
    this.sender = new OwnerSend(deps, this.wait);
    this.roomName = S.house;
    this.fillScenes(this.roomName);
    const way = args.way;
    if (way instanceof Scene || isSceneTarget(way)) {
      const s = way as Scene;
      this.selectedIndex = this.scenes.findIndex((x) => x.sceneId === s.sceneId && x.groupId === s.groupId);
    }
    makeAutoObservable<this, "deps" | "sender">(this, {
      wait: false,
      deps: false,
      sender: false,
      args: false,
      scenes: observableShallow,
    });
  }

  get sensor(): boolean {
    return isSensorOwner(this.args.device);
  }

  /** The scenes of the last room of that name; none when no room has it. */
  fillScenes(name: string): void {
    const rooms = this.deps.rooms.roomList.filter((r) => r.roomName === name);
    this.roomName = name;
    this.scenes = [...(rooms[rooms.length - 1]?.scenes ?? [])];
  }

  async chooseRoom(): Promise<void> {
    const names = this.deps.rooms.roomList.map((r) => r.roomName);
    const current = names.indexOf(this.roomName);
    const name = await this.deps.ui.pickRoomName(names, current, S.addDevice, this.sensor);
    if (name !== undefined) this.fillScenes(name);
    else if (this.sensor) this.fillScenes(S.house);
  }

  tapRow(i: number): void {
    this.selectedIndex = i;
  }

  private sendBind(scene: Scene): Promise<boolean> | null {
    const src = this.wait.srcAddr;
    const owner = this.args.device;
    if (src === null) return null;
    if (this.sensor) {
      return BleUtils.ctrlSceneBySensor(this.args.index, owner.address, scene.groupId, scene.sceneId, src);
    }
    return BleUtils.ctrlSceneBySuperPanel(this.args.index, owner.address, scene.groupId, scene.sceneId, src);
  }

  async bind(): Promise<void> {
    if (this.wait.busy) return;
    const scene = this.scenes[this.selectedIndex];
    if (!scene) {
      this.deps.ui.fail(joinFragments([S.please, S.choose, S.scene]));
      return;
    }
    if (!this.sensor && !isKeyIndex(this.args.index)) {
      this.deps.ui.fail(keyRangeText());
      return;
    }
    if (!(await this.sender.untilAnswered(this.sensor, this.args.device.address, () => this.sendBind(scene)))) return;
    await storeBinding(this.deps, this.args.device, scene, this.args.index);
    this.deps.ui.success(S.settingSuccess);
  }

  /** Sensor events only: removes the event's scene from the sensor, then from its key map. */
  async unbind(): Promise<void> {
    if (this.wait.busy || !this.sensor) return;
    const sensor = this.args.device;
    const channel = this.args.index - 1;
    const send = () => {
      const src = this.wait.srcAddr;
      if (src === null) return null;
      return BleUtils.sceneSettingByPanel({
        channel,
        ctrl: 1,
        destAddr: sensor.address,
        groupID: 0,
        sceneID: 0,
        srcAddr: src,
      });
    };
    if (!(await this.sender.untilAnswered(true, sensor.address, send, SENSOR_UNBIND_WAIT))) return;
    await storeBinding(this.deps, sensor, null, this.args.index);
    this.deps.ui.success(S.settingSuccess);
  }

  close(): void {
    this.sender.close();
  }
}

// ---- lamp and curtain binding ---------------------------------------------------------------------------

export type LightOrGroupKind = "light" | "curtain" | "sensorLight";

/**
 * The lamp and curtain pages of the function set: a room (the one the home screen shows), devices or
 * groups, one entry, and Bind. A panel key sends its command every 800 ms; a sensor event at once and every
 * 500 ms, with the on/off its lamps or group are switched to.
 */
export class LightOrGroupLogic {
  readonly wait: WaitState;
  readonly rooms: readonly Room[];
  selectRoom: Room | undefined;
  tab = 0;
  selectedIndex = -1;
  /** sensor page: what the event switches its lamps or group to */
  isOpen = false;
  private readonly sender: OwnerSend;

  constructor(
    private readonly deps: BindingDeps,
    readonly kind: LightOrGroupKind,
    readonly args: FunctionSetArgs,
  ) {
    this.wait = new WaitState(deps);
    this.sender = new OwnerSend(deps, this.wait);
    this.rooms = deps.rooms.roomList;
    this.selectRoom = this.rooms[deps.rooms.currentRoomIndex] ?? this.rooms[0];
    const way = args.way;
    if (way instanceof Device) {
      this.selectedIndex = this.devices.findIndex((d) =>
        kind === "curtain" ? d.address === way.address : sameMac(d.mac, way.mac),
      );
    }
    makeAutoObservable<this, "deps" | "sender">(this, {
      wait: false,
      deps: false,
      sender: false,
      args: false,
      rooms: false,
    });
  }

  private get kinds(): DeviceType[] {
    return (
      this.args.type ?? (this.kind === "curtain" ? [T.curtain] : [T.ctLight, T.singleColorLight, T.multiColorLight])
    );
  }

  get devices(): Device[] {
    return devicesOfKinds(this.selectRoom, this.kinds);
  }

  get groups(): Group[] {
    return this.kind === "curtain" ? curtainGroupsOf(this.selectRoom) : lampGroupsOfKinds(this.selectRoom, this.kinds);
  }

  get rowCount(): number {
    return this.tab === 1 ? this.groups.length : this.devices.length;
  }

  setTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.selectedIndex = -1;
  }

  tapRow(i: number): void {
    this.selectedIndex = i;
  }

  async chooseRoom(): Promise<void> {
    const current = this.rooms.indexOf(this.selectRoom as Room);
    const room = await this.deps.ui.pickRoom(this.rooms, current);
    if (!room) return;
    runInAction(() => {
      this.selectRoom = room;
      this.selectedIndex = -1;
    });
  }

  /** Sensor page: the on/off can be set only once something is chosen. */
  setOpen(on: boolean): void {
    if (this.selectedIndex < 0) {
      this.deps.ui.fail(S.pleaseSelectLampOrGroup);
      return;
    }
    this.isOpen = on;
  }

  private chosen(): Device | Group | null {
    return (this.tab === 1 ? this.groups[this.selectedIndex] : this.devices[this.selectedIndex]) ?? null;
  }

  /** One send for the chosen entry; null when nothing went out. */
  private sendOnce(target: Device | Group): Promise<boolean> | null {
    const src = this.wait.srcAddr;
    if (src === null) return null;
    const owner = this.args.device.address;
    if (this.kind === "sensorLight") {
      if (target instanceof Group) {
        return BleUtils.ctrlGroupLightBySensor(this.args.index, owner, target.groupId, this.isOpen, src);
      }
      if (!isLight(kindOf(target))) return null;
      return BleUtils.ctrlSingleLightBySensor(this.args.index, owner, this.isOpen, target.address, src);
    }
    const code = panelKeyCode(this.kind === "curtain" ? "curtain" : "lamp", this.args.index);
    if (code === null) return null;
    if (target instanceof Group) {
      return this.kind === "curtain"
        ? BleUtils.ctrlCurtainGroupBySuperPanel(owner, code, target.groupId, src)
        : BleUtils.ctrlGroupLightBySuperPanel(code, owner, target.groupId, src);
    }
    const { addr, para } = splitAddress(target.address);
    if (this.kind === "curtain") return BleUtils.ctrlCurtainBySuperPanel(owner, code, addr, para, src);
    if (!isLight(kindOf(target))) return null;
    return BleUtils.ctrlSingleLightBySuperPanel(code, owner, addr, para, src);
  }

  async bind(): Promise<void> {
    if (this.wait.busy) return;
    const target = this.chosen();
    if (!target) {
      this.deps.ui.fail(joinFragments([S.please, S.choose, S.bind, S.device]));
      return;
    }
    if (this.kind !== "sensorLight" && !isKeyIndex(this.args.index)) {
      this.deps.ui.fail(keyRangeText());
      return;
    }
    const owner = this.args.device;
    const sensor = this.kind === "sensorLight";
    if (!(await this.sender.untilAnswered(sensor, owner.address, () => this.sendOnce(target)))) return;
    const value = sensor ? withOnOff(target, this.isOpen) : target;
    await storeBinding(this.deps, owner, value, this.args.index);
    this.deps.ui.success(S.settingSuccess);
  }

  close(): void {
    this.sender.close();
  }
}

// ---- relay binding --------------------------------------------------------------------------------------

/** The relay choice page: the relay panels of a room, the first chosen, and "Next step". */
export class RelayChoiceLogic {
  readonly rooms: readonly Room[];
  selectRoom: Room | undefined;
  selectedIndex = 0;

  constructor(
    private readonly deps: BindingDeps,
    readonly args: FunctionSetArgs,
  ) {
    this.rooms = deps.rooms.roomList;
    this.selectRoom = this.rooms[deps.rooms.currentRoomIndex] ?? this.rooms[0];
    makeAutoObservable<this, "deps">(this, { deps: false, args: false, rooms: false });
  }

  get sensor(): boolean {
    return isSensorOwner(this.args.device);
  }

  get devices(): Device[] {
    const kinds = this.args.type ?? [T.smartPanel, T.multiFuncPanel, T.switchWithScreen];
    return devicesOfKinds(this.selectRoom, kinds).filter((d) => !sameMac(d.mac, this.args.device.mac));
  }

  tapRow(i: number): void {
    this.selectedIndex = i;
  }

  async chooseRoom(): Promise<void> {
    const current = this.rooms.indexOf(this.selectRoom as Room);
    const room = await this.deps.ui.pickRoom(this.rooms, current);
    if (!room) return;
    runInAction(() => {
      this.selectRoom = room;
      this.selectedIndex = 0;
    });
  }

  /** Opens the way page for the chosen relay panel with a map of its own (no "way", no "type"). */
  nextStep(): void {
    const relay = this.devices[this.selectedIndex];
    if (!relay) return;
    const map: FunctionSetArgs = {
      way: undefined,
      device: this.args.device,
      relay,
      title: this.args.title,
      index: this.args.index,
    };
    this.deps.nav.push(this.sensor ? "SensorRelayWayBindingPage" : "RelayWayBindingPage", map);
  }
}

function isRelay(d: Device): d is Device & Relay {
  const r = d as Partial<Relay>;
  return typeof r.getRelayMap === "function" && typeof r.deepClone === "function";
}

/**
 * The copy of a relay panel a binding stores: its own deep copy, or, for a smart or multi-function panel the
 * home holds as a key-value device, that panel's model rebuilt from the JSON form.
 */
export function relayCopyOf(relay: Device): (Device & Relay) | null {
  if (isRelay(relay)) return relay.deepClone();
  const kind = kindOf(relay);
  if (kind === T.multiFuncPanel) return UniversalMultiFuncPanel.fromJson(relay.toJson());
  if (kind === T.smartPanel) return UniversalSmartPanel.fromJson(relay.toJson());
  return null;
}

/** The way page: one row per relay way of the chosen panel; Bind sends the way's channel bit. */
export class RelayWayLogic {
  readonly wait: WaitState;
  readonly copy: (Device & Relay) | null;
  selectedWay: number;
  /** sensor page: what the event switches the way to */
  isOpen = false;
  private readonly sender: OwnerSend;

  constructor(
    private readonly deps: BindingDeps,
    readonly args: FunctionSetArgs,
  ) {
    this.wait = new WaitState(deps);
    this.sender = new OwnerSend(deps, this.wait);
    const relay = args.relay;
    this.copy = relay ? relayCopyOf(relay) : null;
    this.selectedWay = this.copy ? this.copy.getSceneBindKey() : -1;
    makeAutoObservable<this, "deps" | "sender">(this, {
      wait: false,
      deps: false,
      sender: false,
      args: false,
      copy: false,
    });
  }

  get sensor(): boolean {
    return isSensorOwner(this.args.device);
  }

  get title(): string {
    return this.args.relay?.name ?? "";
  }

  /** The number of ways shown: the relay count of the panel's type code. */
  get wayCount(): number {
    return this.copy ? this.copy.getRelayMap().size : 0;
  }

  tapRow(i: number): void {
    this.selectedWay = i;
  }

  setOpen(on: boolean): void {
    if (this.selectedWay < 0) {
      this.deps.ui.fail(S.plSelectWay);
      return;
    }
    this.isOpen = on;
  }

  private sendOnce(bit: number): Promise<boolean> | null {
    const src = this.wait.srcAddr;
    const relay = this.args.relay;
    if (src === null || !relay) return null;
    const owner = this.args.device.address;
    if (this.sensor) {
      return BleUtils.ctrlRelayBySensor(relay.address, bit, this.args.index, owner, this.isOpen, src);
    }
    const code = panelKeyCode("relay", this.args.index);
    if (code === null) return null;
    const { addr, para } = splitAddress(relay.address);
    return BleUtils.ctrlRelayBySuperPanel(addr, bit, code, owner, para, src);
  }

  async bind(): Promise<void> {
    if (this.wait.busy) return;
    if (this.selectedWay < 0) {
      this.deps.ui.fail(joinFragments([S.please, S.choose, S.need, S.bind, S.button]));
      return;
    }
    const way = this.selectedWay + 1;
    const bit = relayChannelBit(way);
    if (bit === null || (!this.sensor && !isKeyIndex(this.args.index))) {
      this.deps.ui.fail(keyRangeText());
      return;
    }
    const owner = this.args.device;
    if (!(await this.sender.untilAnswered(this.sensor, owner.address, () => this.sendOnce(bit)))) return;
    if (this.copy) {
      this.copy.setSceneBindKey(way);
      await storeBinding(this.deps, owner, this.copy, this.args.index);
    }
    this.deps.ui.success(S.settingSuccess);
  }

  close(): void {
    this.sender.close();
  }
}

// ---- the sensor's control page and its response times ---------------------------------------------------

/** The sensor as the room state holds it now (a reload or a binding replaces the object). */
export function currentSensor(deps: Pick<BindingDeps, "rooms">, device: Device): UniversalSensor {
  for (const room of deps.rooms.roomList) {
    const d = room.roomDevices.find(withMac(device.mac));
    if (d instanceof UniversalSensor) return d;
  }
  return device instanceof UniversalSensor ? device : UniversalSensor.fromJson(device.toJson());
}

/** The event name the sensor shows for event n (1 nobody present, 2 somebody present). */
export function eventName(n: number): string {
  return n === 1 ? S.withoutPersonStatus : n === 2 ? S.withPersonStatus : "";
}

/** The control page: one row per event with what it is bound to; a row opens the event's function set. */
export class SensorCtrlLogic {
  constructor(
    private readonly deps: BindingDeps,
    private readonly device: Device,
  ) {}

  get sensor(): UniversalSensor {
    return currentSensor(this.deps, this.device);
  }

  get events(): { n: number; name: string; bound: KeyEntry | undefined }[] {
    const s = this.sensor;
    return Array.from({ length: s.keys }, (_, i) => ({
      n: i + 1,
      name: eventName(i + 1),
      bound: s.getKeyValue({ index: i + 1 }),
    }));
  }

  openEvent(n: number): void {
    const s = this.sensor;
    this.deps.nav.push("SelectItemPage", {
      way: s.getKeyValue({ index: n }),
      title: eventName(n),
      index: n,
      device: s,
    });
  }

  openInfo(): void {
    this.deps.nav.push("DeviceInfoPage", { device: this.sensor });
  }
}

/** The response time of a sensor event: the seconds sheet, then "setResponseTimeBySensor" until it answers. */
export class ResponseTimeLogic {
  readonly wait: WaitState;
  private readonly own = new OwnerReplyWait();

  constructor(
    private readonly deps: BindingDeps,
    readonly args: FunctionSetArgs,
  ) {
    this.wait = new WaitState(deps);
    this.seconds = this.readSeconds();
    makeAutoObservable<this, "deps" | "own">(this, { deps: false, own: false, args: false, wait: false });
  }

  private get sensor(): UniversalSensor | null {
    return isSensorOwner(this.args.device) ? this.args.device : null;
  }

  /** The stored seconds of the event; 0 when unset or unreadable. */
  seconds = 0;

  private readSeconds(): number {
    try {
      return this.sensor?.getEventTimeValue(this.args.index) ?? 0;
    } catch {
      return 0;
    }
  }

  private showSeconds(s: number): void {
    this.seconds = s;
  }

  async setTime(): Promise<void> {
    const sensor = this.sensor;
    if (this.wait.busy || !sensor) return;
    const time = await this.deps.ui.pickSeconds();
    const channel = this.args.index;
    const send = () => {
      const src = this.wait.srcAddr;
      return src === null ? null : BleUtils.setResponseTimeBySensor(channel, sensor.address, time, src);
    };
    const ok = await this.wait.behindProgress(() => this.own.run(sensor.address, send, RESPONSE_TIME_WAIT));
    if (ok === null) return;
    if (!ok) return this.deps.ui.fail(S.settingFail1);
    this.deps.ui.success(joinFragments([S.set, S.success]));
    sensor.setResponseTimeValue(time, channel);
    this.showSeconds(this.readSeconds());
    await this.deps.db.updateDeviceInfo(sensor);
    await this.deps.rooms.updateDevice(sensor);
  }

  close(): void {
    this.wait.close();
    this.own.dispose();
  }
}
