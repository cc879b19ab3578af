/**
 * Renaming a device (the app's records only) and moving it to another room (the device is told over the
 * mesh first; the records change only after the moved device itself has answered).
 */
import { action, makeObservable, observable } from "mobx";
import { errorText, printLine } from "../../../channel/channel_env";
import type { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Room } from "../../../model/house/home";
import { DeviceRoomMove, type DeviceRoomMoveDeps } from "../../../state/device_room_move";
import { type RoomListController, updateStateMachine } from "../../../state/room_list_controller";
import { TextController } from "../../controls/text_controller";
import type { HomePageUi } from "../home/home_page_services";

export const DEVICE_NAME_MAX = 13;

export interface DeviceRenameDeps {
  rooms: RoomListController;
  db: Pick<DbHelper, "updateDeviceInfo">;
  ui: Pick<HomePageUi, "fail">;
  close(): void;
}

export class DeviceNameChangeLogic {
  readonly text: TextController;

  constructor(
    readonly device: Device,
    private readonly deps: DeviceRenameDeps,
  ) {
    this.text = new TextController(device.name);
  }

  /** Stores the name as typed (blanks kept); a name of blanks only is refused. Gives whether it was stored. */
  async save(): Promise<boolean> {
    const name = this.text.text;
    if (name.trim() === "") {
      this.deps.ui.fail(S.cannotEmpty(S.deviceName));
      return false;
    }
    const { rooms, db } = this.deps;
    this.device.name = name;
    await db.updateDeviceInfo(this.device);
    await rooms.updateDevice(this.device);
    updateStateMachine(rooms);
    this.deps.close();
    return true;
  }
}

export interface LocationChangeDeps extends DeviceRoomMoveDeps {
  ui: Pick<HomePageUi, "progress" | "fail" | "success">;
  /** The snack bar "Hint" / "Please select a new room", unless one is showing. */
  hintNewRoom(): void;
  close(): void;
}

export class LocationChangeLogic {
  /** The rooms offered: every room but the whole house, in the rooms' order. */
  readonly rooms: readonly Room[];
  selectedIndex: number;
  private readonly mover: DeviceRoomMove;
  private waiting = false;

  constructor(
    readonly device: Device,
    private readonly deps: LocationChangeDeps,
  ) {
    this.rooms = deps.rooms.roomList.filter((r) => r.roomId >= 1);
    this.selectedIndex = this.rooms.findIndex((r) => r.roomId === device.roomId);
    this.mover = new DeviceRoomMove(deps);
    makeObservable(this, { selectedIndex: observable, select: action });
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  /**
   * Moves the device into the chosen room: nothing without a choice; a hint for its present room (by name and
   * floor); for an OVX device the room's next free address, and the failure notice when the room has none.
   * Gives whether the move was recorded.
   */
  async save(): Promise<boolean> {
    const room = this.rooms[this.selectedIndex];
    if (!room || this.waiting) return false;
    const d = this.device;
    if (room.roomName === d.roomName && room.floorId === d.floorId) {
      this.deps.hintNewRoom();
      return false;
    }
    const address = this.mover.newAddress(d, room);
    if (address !== null && address < 0) {
      this.deps.ui.fail(S.roomAddressFull);
      return false;
    }
    this.waiting = true;
    const progress = this.deps.ui.progress(S.setting);
    let moved = false;
    try {
      moved = await this.mover.waitForAnswer(d, room, address);
      if (moved) await this.mover.record(d, room, room.floorId, address);
    } catch (e) {
      printLine(`changeDeviceRoom fail ${errorText(e)}`);
      moved = false;
    } finally {
      // the dialog goes whatever happened, so a failure never leaves the page behind it
      progress.close();
      this.waiting = false;
    }
    if (!moved) {
      this.deps.ui.fail(S.settingFail1);
      return false;
    }
    this.deps.ui.success(S.settingSuccess, () => this.deps.close());
    updateStateMachine(this.deps.rooms);
    return true;
  }

  dispose(): void {
    this.mover.dispose();
  }
}
