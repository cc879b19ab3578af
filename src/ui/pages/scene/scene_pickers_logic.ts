/**
 * The pickers of the scene page: the devices and groups of a room that a scene can drive, the devices that
 * can trigger it, and the fourteen pictures a custom scene can have.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { subTypeName } from "../../../capability/names/device_names";
import { scenePage2AddExecDevice, scenePage2CustomizeTriggerDevice } from "../../../capability/routing/routing";
import { route } from "../../../capability/routing/screen_routes";
import { errorText, printLine } from "../../../channel/channel_env";
import { withMac } from "../../../channel/mac";
import { ToolHelper } from "../../../channel/tool_helper";
import type { DeviceType } from "../../../kinds/enum/device_type";
import { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import { Subtype } from "../../../kinds/enum/subtype";
import { isExecuteDevice, isLight, isTriggerDevice } from "../../../kinds/kind_classes";
import { TypeHelper } from "../../../kinds/type_helper";
import { joinFragments, type Messages, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group";
import { GroupType } from "../../../model/house/group_type";
import type { Room } from "../../../model/house/home";
import { SubGroup } from "../../../model/house/sub_group";
import type { Scene } from "../../../model/scenes/scene";
import { SCENE_ICON_DIR } from "../../../model/scenes/scene_icons";
import { plainCompare, type ScenePagesDeps } from "./scene_services";

const kindOf = (d: Device) => TypeHelper.getDevTypeEnum(d.type.toLowerCase());

/**
 * One group per lamp sub-type among the room's lamps (in the order each first occurs), under the room's
 * own group id, named by the sub-type directly followed by "type". They exist for the picker and its editor,
 * but a scene that takes one stores it whole, name included, so the name keeps the form earlier rows have.
 */
export function getSubTypeGroup(devices: readonly Device[], room: Room, homeId: number): SubGroup[] {
  // the plain lamp kinds are the ones gathered by sub-type
  const lamps = devices.filter((d) => isLight(kindOf(d)));
  const groupId = ToolHelper.generateGroupID(room.floorId, room.roomId);
  return [...ToolHelper.groupDevicesByType(lamps)].map(([n, members]) => {
    const g = new SubGroup(
      room.floorId,
      groupId,
      `${subTypeName(n)}${S.type}`,
      homeId,
      room.roomId,
      room.roomName,
      Subtype.getType(n),
    );
    g.devices = members;
    return g;
  });
}

/** What a picker opens; the routing's own functions unless a test gives others. */
export interface PickerRoutes {
  addExecDevice(device: Device, scene: Scene): void;
  customizeTrigger(device: Device, kind: DeviceType, scene: Scene): void;
}

const ROUTING: PickerRoutes = {
  addExecDevice: (d, s) => scenePage2AddExecDevice(d, s),
  customizeTrigger: (d, k, s) => scenePage2CustomizeTriggerDevice(d, k, s),
};

/** The room pickers share the selected room and its change through the room sheet. */
abstract class RoomPicker {
  room: Room | undefined;

  constructor(
    readonly scene: Scene,
    protected readonly deps: ScenePagesDeps,
    protected readonly routes: PickerRoutes,
  ) {
    this.room = deps.rooms.roomList.find((r) => r.roomName === scene.inRoom);
  }

  protected abstract build(room: Room | undefined, sorted: boolean): void;

  /** The room sheet; its choice's lists come in the room's own order. Closing it changes nothing. */
  async changeRoom(): Promise<void> {
    const rooms = this.deps.rooms.roomList;
    const chosen = await this.deps.ui.chooseRoom(rooms, this.room ? rooms.indexOf(this.room) : -1);
    if (!chosen) return;
    this.setRoom(chosen);
  }

  protected setRoom(room: Room): void {
    this.room = room;
    this.build(room, false);
  }
}

export class AddDeviceInSceneLogic extends RoomPicker {
  tab: 0 | 1 = 0;
  devices: Device[] = [];
  groups: Group[] = [];

  constructor(scene: Scene, deps: ScenePagesDeps, routes: PickerRoutes = ROUTING) {
    super(scene, deps, routes);
    makeObservable<this, "setRoom" | "build">(this, {
      room: observableRef,
      tab: observable,
      devices: observableShallow,
      groups: observableShallow,
      selectTab: action,
      setRoom: action,
      build: action,
    });
    this.build(this.room, true);
  }

  selectTab(tab: 0 | 1): void {
    this.tab = tab;
  }

  private offered(d: Device): boolean {
    return isExecuteDevice(kindOf(d)) && !this.scene.device.some(withMac(d.mac)) && d.supportScene;
  }

  protected build(room: Room | undefined, sorted: boolean): void {
    if (!room) {
      this.devices = [];
      this.groups = [];
      return;
    }
    const devices = room.excludeOvxDevices.filter((d) => this.offered(d));
    const groups = room.groups.filter((g) => g.groupId !== 0 && GroupType.getType(g) === GroupType.light);
    if (sorted) {
      devices.sort((a, b) => plainCompare(a.name, b.name));
      groups.sort((a, b) => plainCompare(a.groupName, b.groupName));
    }
    this.devices = devices;
    this.groups = [...groups, ...getSubTypeGroup(room.excludeOvxDevices, room, this.homeId())];
  }

  private homeId(): number {
    try {
      return this.deps.homes.currHome.homeId;
    } catch {
      return this.room?.roomDevices[0]?.homeId ?? 0;
    }
  }

  /** A device: its kind's scene editor, in place of the picker. */
  tapDevice(d: Device): void {
    this.routes.addExecDevice(d, this.scene);
  }

  /** A group: the group scene editor for a lamp group, the curtain-group scene page for others. */
  tapGroup(g: Group): void {
    const type = g.type.toLowerCase();
    if (type === "2aa8")
      this.deps.nav.open(route("GroupCustomizeScenePage", { groups: g, scene: this.scene }), RouteJumpMethod.off);
    else if (type !== "01cb")
      this.deps.nav.open(route("CurtainGroupBindScene", { group: g, scene: this.scene }), RouteJumpMethod.off);
  }
}

export class AddTriggerDevicePageLogic extends RoomPicker {
  devices: Device[] = [];

  constructor(scene: Scene, deps: ScenePagesDeps, routes: PickerRoutes = ROUTING) {
    super(scene, deps, routes);
    makeObservable<this, "setRoom" | "build">(this, {
      room: observableRef,
      devices: observableShallow,
      setRoom: action,
      build: action,
    });
    this.build(this.room, false);
  }

  /** In the room's order, whether opening or after a room change. */
  protected build(room: Room | undefined, _sorted: boolean): void {
    this.devices = (room?.roomDevices ?? []).filter(
      (d) =>
        isTriggerDevice(TypeHelper.getDevTypeEnum(d.type)) &&
        !this.scene.triggerDevice.some(withMac(d.mac)) &&
        d.supportScene,
    );
  }

  tapDevice(d: Device): void {
    this.routes.customizeTrigger(d, TypeHelper.getDevTypeEnum(d.type), this.scene);
  }
}

/** The fourteen pictures in grid order. Their paths are stored and mapped to icon ids: keep them exactly. */
export const STYLE_FILES = Object.freeze([
  "icon_open_all.png",
  "icon_close_all.png",
  "icon_take_nap.png",
  "icon_meditation.png",
  "icon_birthday.png",
  "icon_eat.png",
  "icon_get_up.png",
  "icon_getup_night.png",
  "icon_leisure.png",
  "icon_romantic.png",
  "icon_view.png",
  "icon_winter.png",
  "icon_read.png",
  "icon_summer.png",
] as const);

export const STYLE_PATHS: readonly string[] = Object.freeze(STYLE_FILES.map((f) => SCENE_ICON_DIR + f));

/** What a screen reader calls each picture: the name of the default scene that shows it. */
const STYLE_NAMES = {
  "icon_open_all.png": "fullyOpen",
  "icon_close_all.png": "fullyClose",
  "icon_take_nap.png": "takeANap",
  "icon_meditation.png": "meditation",
  "icon_birthday.png": "birthday",
  "icon_eat.png": "meal",
  "icon_get_up.png": "getUpEarly",
  "icon_getup_night.png": "getNight",
  "icon_leisure.png": "leisure",
  "icon_romantic.png": "romantic",
  "icon_view.png": "viewing",
  "icon_winter.png": "winterDay",
  "icon_read.png": "read",
  "icon_summer.png": "summer",
} as const satisfies Record<(typeof STYLE_FILES)[number], keyof Messages>;

/** The name of a picture of the grid, in the current language. */
export const styleName = (path: string): string =>
  S[STYLE_NAMES[path.slice(SCENE_ICON_DIR.length) as (typeof STYLE_FILES)[number]]];

export class ChooseStyleLogic {
  /** Nothing at start: the scene's present picture is not preselected. */
  selected: string | null = null;

  constructor(
    readonly scene: Scene,
    private readonly deps: ScenePagesDeps,
  ) {
    makeObservable(this, { selected: observable, select: action });
  }

  select(path: string): void {
    this.selected = path;
  }

  /** Stores the chosen picture; a write that fails keeps the old picture and says so. */
  async save(): Promise<boolean> {
    const path = this.selected;
    if (path === null) {
      this.deps.ui.fail(joinFragments([S.please, S.choose, S.need, S.style]));
      return false;
    }
    const scene = this.scene;
    const old = scene.style;
    scene.style = path;
    this.deps.rooms.updateSceneName(scene);
    try {
      await this.deps.db.updateSceneById(scene);
    } catch (e) {
      printLine(`updateSceneById fail ${errorText(e)}`);
      scene.style = old;
      this.deps.rooms.updateSceneName(scene);
      this.deps.ui.fail(S.saveFail);
      return false;
    }
    this.deps.nav.close();
    this.deps.ui.success(S.settingSuccess);
    return true;
  }
}
