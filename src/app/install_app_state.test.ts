/*
 * Checks that the model's service interfaces and the device factory see the same state as the
 * app-wide controllers. Each test gets its own bed, changes or loads state through the bed's
 * controllers, then reads it back through the service getters. Identity checks with `toBe` matter
 * here: they show that the services hand out the controllers' own objects and not copies.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SimpleFactory } from "../capability/factory/simple_factory";
import { DeviceType } from "../kinds/enum/device_type";
import { Group } from "../model/house/group";
import { setUpNewHome } from "../model/house/new_home";
import { deviceModelServices } from "../model/interface/device_services";
import { houseServices } from "../model/interface/house_services";
import { modelAppState } from "../model/interface/model_services";
import { type AppStateTestBed, setUpAppState, storeFixtureHome } from "../state/app_state_testing";

let bed: AppStateTestBed;
beforeEach(async () => {
  bed = await setUpAppState();
});
afterEach(() => bed.dispose());

describe("installAppState", () => {
  it("a first run's new home is stored under the home it makes current and reloads with its rooms and scenes", async () => {
    const { home } = await setUpNewHome();
    expect(bed.homes.currHome).toBe(home);
    expect(bed.homes.bleCode).toHaveLength(4);
    await bed.rooms.updateGlobalHomeInfo();
    expect(bed.rooms.roomList.map((r) => r.roomName)).toEqual([
      "House",
      "Living Room",
      "Master Bedroom",
      "Bedroom",
      "Dining room",
      "Study",
      "Courtyard",
    ]);
    expect(bed.rooms.roomList.flatMap((r) => r.scenes)).toHaveLength(50);
    expect(bed.rooms.roomList[0]!.scenes.map((s) => s.sceneName)).toEqual(["Open All", "Close All"]);
    // Compared by id, unlike the `toBe` check before the reload, so the test doesn't require the
    // reload to keep the same home object.
    expect(bed.homes.currHome.homeId).toBe(home.homeId);
  });

  it("the model reads the controllers' home, floor, rooms and new devices and groups", async () => {
    const fx = await storeFixtureHome(bed);
    await bed.rooms.updateGlobalHomeInfo();
    const place = houseServices().place;
    expect(place.currentHome()).toBe(bed.homes.currHome);
    expect(place.homeBleCode()).toEqual([1, 2, 3, 0x6a]);
    expect(houseServices().rooms.rooms()).toBe(bed.rooms.roomList);

    const house = bed.rooms.roomList[0]!;
    // The lookup searches the house room's devices alone, so the expected object has to come from
    // the reloaded house room, not from the fixture.
    expect(deviceModelServices().findDeviceByRealMac(fx.wpl.realMac)).toBe(house.roomDevices[2]);
    expect(deviceModelServices().scenesOfCurrentHome().length).toBe(3);
    bed.rooms.addNewDevice(fx.lamp);
    expect(modelAppState().newlyAddedMacs()).toEqual([fx.lamp.mac]);
    const reading = house.groups.find((g) => g.groupId === 230)!;
    expect(reading.isNewGroup).toBe(false);
    // Nothing is set on the group itself: adding it to the controller's new groups is enough to
    // turn `isNewGroup` true.
    bed.rooms.addNewGroups([reading]);
    expect(reading.isNewGroup).toBe(true);
    expect(Group.isExitGroupName("Reading")).toBe(true);
    // 1500 minutes are 25 hours; the full day drops out, which leaves 01:00.
    expect(modelAppState().formatMinute(1500)).toBe("01:00");

    // a device from outside the database belongs to the current floor's home
    const made = () =>
      new SimpleFactory().createProduct({
        enum_type: DeviceType.ctLight,
        device_type: "2ba8",
        device_mac: "A4:C1:38:00:00:99",
        device_address: 99,
        device_version: "00.17.0221.050003fb.00",
      });
    expect(made().homeId).toBe(7);
    // with no floor selected, storage and the factory work on the stand-in floor 1 of home 1
    bed.floors.updateFloorList([]);
    expect(place.currentFloor().floorId).toBe(1);
    // The factory asks for the current floor's home id anew, so the same call that gave 7 now
    // gives 1.
    expect(made().homeId).toBe(1);
  });
});
