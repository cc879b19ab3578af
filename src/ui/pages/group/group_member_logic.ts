/**
 * Member editing of a user group: the removal view and the adding view change the member list of the group
 * object the detail page holds (in place), store the group and send its membership again. A change is kept
 * only when its commands went out; otherwise the group and its scenes are as they were.
 */
import { makeAutoObservable, observableShallow } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { ToolHelper } from "../../../channel/tool_helper";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { deepClone } from "../../../model/device_registry";
import type { Group } from "../../../model/house/group";
import { GroupType } from "../../../model/house/group_type";
import type { Room } from "../../../model/house/home";
import { Scene } from "../../../model/scenes/scene";
import { unawaited } from "../home/home_page_services";
import {
  membershipFailText,
  membershipProgress,
  membershipWithProgress,
  offeredMembers,
  sendMembership,
} from "./group_membership";
import { type GroupPagesDeps, srcAddrOf } from "./group_services";
import { distinctDevices, MemberSelection } from "./member_selection";

/** The pause before each bound scene's command. */
export const SCENE_STEP_MS = 600;

/** The group's member list, made empty when it has none. */
export function membersOf(group: Group): Device[] {
  group.devices ??= [];
  return group.devices;
}

/** Replaces the contents of the group's member list, keeping the list object the pages share. */
function setMembers(group: Group, members: readonly Device[]): void {
  const list = membersOf(group);
  list.splice(0, list.length, ...members);
}

/** The removal view. */
export class GroupDeviceEditDeleteLogic {
  readonly selection: MemberSelection;
  /** A removal is under way: the ticks, the select-all button and a second delete change nothing. */
  busy = false;

  constructor(
    private readonly deps: GroupPagesDeps,
    readonly group: Group,
  ) {
    membersOf(group);
    this.selection = new MemberSelection(
      () => membersOf(group),
      () => this.busy,
    );
    makeAutoObservable<this, "deps">(this, { deps: false, group: false, selection: false });
  }

  /**
   * Takes the ticked members out: the remaining membership goes out (the empty one when none remains),
   * and only then the group is stored without them. Gives whether they were removed.
   */
  async deleteGroupDevice(): Promise<boolean> {
    const { ui, db, rooms } = this.deps;
    if (this.selection.selected.length === 0) {
      ui.fail(joinFragments([S.please, S.choose, S.delete, S.device]));
      return false;
    }
    if (this.busy) return false;
    const remaining = membersOf(this.group).filter((d) => !this.selection.isSelected(d));
    this.setBusy(true);
    const sent = await membershipWithProgress(ui, this.group, remaining).finally(() => this.setBusy(false));
    if (!sent) return false;
    setMembers(this.group, remaining);
    await db.updateGroupsInfo([this.group]);
    this.selection.clear();
    ui.success(S.settingSuccess);
    unawaited("updateGlobalHomeInfo", rooms.updateGlobalHomeInfo());
    return true;
  }

  private setBusy(on: boolean): void {
    this.busy = on;
  }
}

/** The adding view. */
export class GroupDeviceEditAddLogic {
  currentRoom: Room | undefined;
  offered: Device[] = [];
  readonly selection: MemberSelection;
  /** A save is under way: the ticks, the select-all button, the room and a second save change nothing. */
  busy = false;

  constructor(
    private readonly deps: GroupPagesDeps,
    readonly group: Group,
  ) {
    membersOf(group);
    const rooms = deps.rooms.roomList;
    this.currentRoom = rooms[deps.rooms.currentRoomIndex] ?? rooms[0];
    this.selection = new MemberSelection(
      () => this.offered,
      () => this.busy,
    );
    makeAutoObservable<this, "deps">(this, {
      deps: false,
      group: false,
      selection: false,
      offered: observableShallow,
    });
    this.initFilterList();
  }

  /** The room's devices that may join and are not members yet. */
  initFilterList(): void {
    this.offered = offeredMembers(this.currentRoom, GroupType.getType(this.group), membersOf(this.group));
  }

  /** The room sheet over the room names; the first room of the picked name goes on show (ticks stay). */
  async chooseRoom(): Promise<void> {
    if (this.busy) return;
    const rooms = this.deps.rooms.roomList;
    const name = await this.deps.ui.choose(
      rooms.map((r) => r.roomName),
      S.chooseRoom,
    );
    const room = name === undefined ? undefined : rooms.find((r) => r.roomName === name);
    if (room && !this.busy) this.showRoom(room);
  }

  showRoom(room: Room): void {
    this.currentRoom = room;
    this.initFilterList();
  }

  /**
   * Adds the ticked devices: each bound scene gets them (600 ms apart, one command per scene), then the
   * group is stored and its membership sent. When a command does not go out the members and scenes go
   * back to what they were (and are stored so). Gives whether the devices were added.
   */
  async saveGroupDevice(): Promise<boolean> {
    const { ui, db, rooms } = this.deps;
    if (this.selection.selected.length === 0) {
      ui.fail(S.cannotEmpty(S.device));
      return false;
    }
    if (this.busy) return false;
    this.setBusy(true);
    const progress = membershipProgress(ui);
    const before = [...membersOf(this.group)];
    const picked = [...this.selection.selected];
    const scenesBefore = this.boundScenes().map((s): [Scene, Device[]] => [s, [...s.device]]);
    const undo = () => {
      setMembers(this.group, before);
      for (const [s, devices] of scenesBefore) s.device = devices;
    };
    let result: Awaited<ReturnType<typeof sendMembership>> = "notSent";
    try {
      // stored in ascending address order, as a new group's members are
      setMembers(this.group, [...before, ...picked].sort(ToolHelper.compareByAddress));
      if (await this.findSceneWhetherInGroup(picked)) {
        await db.updateGroupsInfo([this.group]);
        unawaited("updateGlobalHomeInfo", rooms.updateGlobalHomeInfo());
        result = await sendMembership(this.group, distinctDevices(membersOf(this.group)));
        if (result !== "sent") {
          undo();
          await db.updateGroupsInfo([this.group]);
        }
      } else {
        undo();
      }
    } catch (e) {
      undo();
      throw e;
    } finally {
      progress.close();
      this.setBusy(false);
    }
    if (result !== "sent") {
      ui.fail(membershipFailText(result));
      unawaited("updateGlobalHomeInfo", rooms.updateGlobalHomeInfo());
      return false;
    }
    this.afterSave();
    ui.success(S.settingSuccess);
    return true;
  }

  private setBusy(on: boolean): void {
    this.busy = on;
  }

  private afterSave(): void {
    this.selection.clear(true);
    this.initFilterList();
  }

  private boundScenes(): Scene[] {
    return this.group.bindScenes.filter((s): s is Scene => s instanceof Scene);
  }

  /**
   * Gives each bound scene the devices it lacks (by address, as copies) and, 600 ms after the one before,
   * sends the scene's setting for the group. Gives whether every scene's command went out; it stops at the
   * first that did not.
   */
  async findSceneWhetherInGroup(picked: readonly Device[]): Promise<boolean> {
    const g = this.group;
    const src = srcAddrOf(this.deps.homes);
    for (const scene of this.boundScenes()) {
      for (const d of picked) {
        if (!scene.device.some((x) => x.address === d.address)) scene.device.push(deepClone(d.toJson()));
      }
      await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, SCENE_STEP_MS));
      if (src === null) return false;
      const p = scene.parameter;
      const sent = await BleUtils.saveGroupInScene({
        productType: g.reversedTypeBytes,
        srcAddr: src,
        groupID: g.groupId,
        sceneID: scene.sceneId,
        opc: p.getOpc(),
        para: p.para,
        sceneGid: scene.groupId,
        red: p.red,
        green: p.green,
        blue: p.blue,
        yLight: p.yLight,
        wLight: p.wLight,
      });
      if (!sent) return false;
    }
    return true;
  }
}
