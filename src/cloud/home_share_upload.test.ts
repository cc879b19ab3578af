/*
 * Moves a lamp into a floor-7 room of a seeded home, switches it, then builds the share payload
 * from storage and compares the lamp's two appearances in it. The group's stored row can lag
 * behind the device's row, so the payload has to refresh the group's members from the devices.
 * Each write is followed by a reload, because the room list is read again before the next step.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type StartTestBed, setUpStart } from "../app/startup/startup_testing";
import { ToolHelper } from "../channel/tool_helper";
import { DbHelper } from "../db/db_helper";
import { Floor, Room } from "../model/house/home";
import { toPlain } from "../model/json";
import { UniversalDevice } from "../model/new_type/universal_device";
import { seedHome } from "../sim/seed_home";
import { RoomListController } from "../state/room_list_controller";
import { getCurHomeInfo } from "./home_share_payload";

describe("the share payload of a home with a room on floor 7", () => {
  let bed: StartTestBed;
  beforeEach(async () => {
    bed = await setUpStart();
    await seedHome(24);
    await RoomListController.instance.updateGlobalHomeInfo();
  });
  afterEach(() => bed.dispose());

  it("gives that room's default group, which travels with the user groups, its members as they are now", async () => {
    const db = DbHelper.instance;
    const rooms = RoomListController.instance;
    const home = rooms.homeController.currHome;
    await db.insertFloorInfo(new Floor(7, "7floor", home.homeId, false));
    await db.insertRoom([new Room(5, "Attic", 7)]);
    const lamp = rooms.roomList[0]!.roomDevices.find(
      (d): d is UniversalDevice => d instanceof UniversalDevice && d.containMethod("setLampSwitch"),
    )!;
    Object.assign(lamp, { roomId: 5, roomName: "Attic", floorId: 7 });
    await db.updateDeviceInfo(lamp, { floor: new Floor(7, "7floor", home.homeId, false) });
    await rooms.updateGlobalHomeInfo();
    // This id passes the payload's lower bound for user group ids, which is why a room default
    // group travels at all.
    const attic = ToolHelper.generateGroupID(7, 5);
    const atticRoom = rooms.roomList.find((r) => r.floorId === 7 && r.roomId === 5)!;
    // Confirms the lamp is already a member before the switch, since the payload refreshes
    // existing members.
    expect(atticRoom.groups.find((g) => g.groupId === attic)!.devices!.map((d) => d.mac)).toEqual([lamp.mac]);

    // switched as its card switches it: the device row is stored, then the home reloads
    const now = rooms.roomList[0]!.roomDevices.find((d) => d.mac === lamp.mac) as UniversalDevice;
    // Inverts the current state: true becomes false, anything else becomes true, so an outdated
    // member copy would differ.
    now.callMethod("setLampSwitch", [now.callMethod("getLampSwitch") !== true]);
    await db.updateDevicePara(now);
    await rooms.updateGlobalHomeInfo();

    const payload = toPlain(await getCurHomeInfo(home)) as Record<string, Record<string, unknown>[]>;
    const group = payload.groups!.find((g) => g.groupId === attic)!;
    // Comparing the whole array also rules out extra members.
    expect(group.devices).toEqual([toPlain(now.toJson())]);
    expect(payload.devices!.find((d) => d.mac === lamp.mac)).toEqual(toPlain(now.toJson()));
  });
});
