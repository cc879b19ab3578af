/**
 * Moving a device to another room, as the room pages and the device's own move page do it: the room command
 * goes out every 800 ms while a mesh scan runs, until the moved device itself answers (a VX device from its
 * address, an OVX device from its MAC in this home) or 15 s have passed; only then is the move recorded.
 * An OVX device carries its room in its address, so it takes the room's next free OVX address with it.
 */
import { VX_OVX_BleUtils } from "../capability/vx_ovx_ble_utils";
import { ScanHelper } from "../channel/scan_helper";
import { ToolHelper } from "../channel/tool_helper";
import type { DbHelper } from "../db/db_helper";
import { Protocol } from "../kinds/enum/protocol";
import type { Device } from "../model/device";
import { Floor, type Room } from "../model/house/home";
import type { FloorController } from "./floor_controller";
import type { HomeController } from "./home_controller";
import type { RoomListController } from "./room_list_controller";

export interface DeviceRoomMoveDeps {
  rooms: RoomListController;
  homes: HomeController;
  floors: FloorController;
  db: Pick<DbHelper, "updateDeviceByMac" | "updateDeviceInfo">;
}

/** One per page: runs one move wait at a time. */
export class DeviceRoomMove {
  private readonly scan = new ScanHelper();
  private disposed = false;

  /** Whether the page was left (`dispose`): a wait it ended is no time-out to tell the user of. */
  get closed(): boolean {
    return this.disposed;
  }

  constructor(private readonly deps: DeviceRoomMoveDeps) {}

  /**
   * The address an OVX device takes in the target room (checked against every OVX device of the home); null
   * for a device of another family; -1 when the room has no free OVX address.
   */
  newAddress(device: Device, target: Room): number | null {
    if (device.protocol !== Protocol.ovx) return null;
    return ToolHelper.getOVXNewRoomAddress(target, this.deps.rooms.roomList[0]?.containOvxDevices ?? []);
  }

  /** Sends the room command until the device answers; true when it did within 15 s. */
  waitForAnswer(device: Device, target: Room, address: number | null): Promise<boolean> {
    const ble = new VX_OVX_BleUtils(this.deps.homes.bleCode);
    const send = () => ble.changeDeviceRoom(device, target, address);
    const from = device.protocol === Protocol.ovx ? { mac: device.mac } : { address: device.address };
    return this.scan.startScanWaitResult(send, from);
  }

  /**
   * Records the answered move: the device's room, room name and floor, an OVX device's new address (by MAC),
   * then the row (room, name, parameters and floor) and a reload of the home.
   */
  async record(device: Device, target: Room, floorId: number, address: number | null): Promise<void> {
    const { db, rooms, floors } = this.deps;
    device.roomId = target.roomId;
    device.roomName = target.roomName;
    device.floorId = floorId;
    if (address !== null) {
      device.address = address;
      await db.updateDeviceByMac(device);
    }
    const floor = floors.floorList.find((f) => f.floorId === floorId) ?? new Floor(floorId, "", 0, false);
    await rooms.updateDevice(device);
    await db.updateDeviceInfo(device, { floor });
    await rooms.updateGlobalHomeInfo();
  }

  /** Ends a running wait and stops the scan (the page closes). */
  dispose(): void {
    this.disposed = true;
    this.scan.dispose();
  }
}
