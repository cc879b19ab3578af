/**
 * Deleting several devices of the current home at once: picked room by room, confirmed, told to the mesh
 * in windows of at most 104 consecutive addresses 1.5 s apart, then removed from storage and from the
 * home's rooms, groups and scenes. Only the devices whose window went out are removed; the others stay
 * selected and the user is told.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { withMac } from "../../../channel/mac";
import { ToolHelper } from "../../../channel/tool_helper";
import { joinFragments, S } from "../../../l10n";
import { after, DELETE_WINDOW_MS, sendDeleteWindows, srcOf } from "../../../state/device_removal";
import { RoomDeviceSelection } from "../../../state/room_device_selection";
import { updateStateMachine } from "../../../state/room_list_controller";
import type { DeviceDetailDeps } from "./device_detail_logic";
import { unawaited } from "./home_page_services";

/** The pause between the mesh windows and the storage work, and before the progress closes. */
export const SETTLE_MS = 200;

export class DeleteDeviceLogic extends RoomDeviceSelection {
  busy = false;
  /** Byte 3 of the home's network code, read when the page opens. */
  private readonly src: number;

  constructor(private readonly deps: DeviceDetailDeps) {
    // Deleting acts on the tab shown, so a swipe moves the current tab with it.
    super(() => deps.rooms.roomList, { swipeMovesTab: true });
    this.src = srcOf(deps.homes.bleCode);
    makeObservable(this, { busy: observable });
  }

  /** The room group of the tab on show (0 for the whole house). */
  private groupIdShown(): number {
    const room = this.currentRoom;
    if (!room || this.tabIndex === 0) return 0;
    return ToolHelper.generateGroupID(room.floorId, room.roomId);
  }

  async delete(): Promise<boolean> {
    const { services, rooms, homes, clock } = this.deps;
    if (!(await services.gate.allowed())) return false;
    if (this.selection.length === 0) {
      services.ui.fail(joinFragments([S.please, S.choose, S.device]));
      return false;
    }
    const withSubs = ToolHelper.hasSubDevice(this.selection, (d) => rooms.haveSubDevice(d));
    if (!(await services.ui.confirm(S.deleteDevice3))) return false;
    const progress = services.ui.progress(S.deleteIng);
    runInAction(() => {
      this.busy = true;
    });
    const chosen = [...this.selection];
    if (withSubs) {
      for (const sub of ToolHelper.querySubDeviceList(chosen, (d) => rooms.haveSubDevice(d)))
        if (!chosen.some(withMac(sub.mac))) chosen.push(sub);
    }
    const told = await sendDeleteWindows(chosen, () => this.groupIdShown(), this.src, clock, DELETE_WINDOW_MS);
    const untold = chosen.filter((d) => !told.includes(d));
    if (told.length > 0) {
      await after(clock, SETTLE_MS);
      await rooms.deleteDevices(told);
      for (const d of told) unawaited("checkDeletePairDevice", rooms.checkDeletePairDevice(d));
      const floorRoom = rooms.roomList[1];
      if (homes.currHome.openFloor && floorRoom?.roomId === -1) {
        floorRoom.roomDevices = [];
        rooms.insertDeviceToFloorRoom(rooms.roomList.slice(2).flatMap((r) => r.roomDevices));
      }
      await rooms.countHouseDevice();
      updateStateMachine(rooms);
    }
    runInAction(() => {
      this.selection = this.selection.filter((d) => untold.some(withMac(d.mac)));
      this.busy = false;
    });
    await after(clock, SETTLE_MS);
    progress.close();
    if (untold.length > 0 && told.length > 0) services.ui.fail(S.devicesNotTold);
    else if (withSubs && told.length > 0) services.ui.success(S.subDeviceDelete);
    return untold.length === 0;
  }
}
