/*
 * Runs the rename and move logic against a test home page with its own database, a recorded
 * platform channel and notices collected as strings in `t.shown`. Each test takes a live device,
 * drives `save()`, then compares three traces: the commands sent, the database row and the notices
 * in order. Moves wait for an answer over the mesh, so those tests start `save()` under fake
 * timers, step the clock, push the device's answer into the channel and await the result last.
 * `closed` and `hints` count the callbacks and start from zero before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { Floor, Room } from "../../../model/house/home";
import type { ChannelMap } from "../../../platform/method_channel";
import { SRC } from "../../widgets/home_card_testing";
import { type HomePageTestBed, setUpHomePageTest } from "../home/home_page_testing";
import { DeviceNameChangeLogic, type LocationChangeDeps, LocationChangeLogic } from "./device_rename_move_logic";

describe("device rename and move", () => {
  let t: HomePageTestBed;
  let closed: number;
  let hints: number;
  beforeEach(async () => {
    t = await setUpHomePageTest();
    // Drops what the setup itself sent, so an empty `t.sent()` later speaks for the test alone.
    t.clearSent();
    closed = 0;
    hints = 0;
  });
  afterEach(async () => {
    // Comes before the disposal: a test that failed halfway may have left fake timers on, and a
    // timer awaited by `dispose()` would then never fire.
    vi.useRealTimers();
    await t.dispose();
  });

  // Gives the list's own object, not a copy, so setting `roomId` or `address` on it changes what
  // the logic sees. The search is by present name: after a rename the old name finds nothing.
  const device = (name: string) => t.bed.rooms.roomList[0]!.roomDevices.find((d) => d.name === name)!;
  const maps = (method: string) =>
    t.bed.platform.channel.calls.filter((c) => c.method === method).map((c) => c.args as ChannelMap);
  // Reads the stored row itself rather than the object in memory, which `save()` may change before
  // the database does. Undefined when no row has this mac.
  const row = async (mac: string) =>
    (
      await t.bed.rows(
        "select device_name, device_room_id, device_floor_id, device_address from device_table where device_mac = ?",
        [mac],
      )
    )[0];
  // Keeps the page's own dependencies but counts the hint and the closing instead of showing them.
  // Each call gives a new object, so a test can replace one member for itself.
  const moveDeps = (): LocationChangeDeps => ({
    ...t.deps,
    ui: t.services.ui,
    hintNewRoom: () => hints++,
    close: () => closed++,
  });

  // In the last column null stands for a refusal. Trimming serves only the test for blanks; " Desk
  // lamp " goes into the record with both its blanks.
  it.each([
    ["blanks only are refused", "   ", null],
    ["a leading and a trailing blank are kept", " Desk lamp ", " Desk lamp "],
  ])("rename: %s", async (_case, text, stored) => {
    const lamp = device("Lamp");
    const logic = new DeviceNameChangeLogic(lamp, {
      rooms: t.bed.rooms,
      db: DbHelper.instance,
      ui: t.services.ui,
      close: () => closed++,
    });
    expect(logic.text.text).toBe("Lamp");
    logic.text.setText(text);
    expect(await logic.save()).toBe(stored !== null);
    expect((await row(lamp.mac))?.device_name).toBe(stored ?? "Lamp");
    expect(t.shown).toEqual(stored === null ? [`fail: ${S.cannotEmpty(S.deviceName)}`] : []);
    expect(closed).toBe(stored === null ? 0 : 1);
    // Finding the device under the new name proves that the list in memory followed the database.
    if (stored) expect(device(stored).mac).toBe(lamp.mac);
    expect(t.sent()).toEqual([]);
  });

  it("offers every room but the whole house; a device of the whole house starts with none selected", () => {
    const logic = new LocationChangeLogic(device("Lamp"), moveDeps());
    expect(logic.rooms.map((r) => r.roomId)).toEqual([1, 2]);
    expect(logic.selectedIndex).toBe(0);
    const loose = device("Lamp");
    // `loose` is the same object as the lamp above. The first logic keeps index 0 because the
    // index is worked out once, in the constructor; the new one finds no room with id 0 and gets
    // -1.
    loose.roomId = 0;
    expect(new LocationChangeLogic(loose, moveDeps()).selectedIndex).toBe(-1);
  });

  it("does nothing without a choice, and hints for the present room (same name and floor) without sending", async () => {
    const lamp = device("Lamp");
    lamp.roomId = 0;
    const logic = new LocationChangeLogic(lamp, moveDeps());
    expect(await logic.save()).toBe(false);
    // The first `save()` stopped at index -1 before reaching the hint, so the single hint counted
    // below belongs to this second try.
    lamp.roomId = 1;
    logic.select(0);
    expect(await logic.save()).toBe(false);
    expect(hints).toBe(1);
    expect(t.sent()).toEqual([]);
  });

  // The last column is the expected `roomId` argument: plain 3 for floor 1, but 35 for floor 2,
  // which is 2 * 16 + 3.
  it.each([
    ["room 3 of floor 1", 1, 3],
    ["room 3 of floor 2", 2, 35],
  ])(
    "moves a VX lamp to %s: changeRoom roomId %i every 800 ms until the lamp answers",
    async (_case, floorId, roomByte) => {
      await DbHelper.instance.insertRoom([new Room(3, "Study", floorId)]);
      t.bed.floors.updateFloorList([new Floor(1, "1floor", 7, true), new Floor(2, "2floor", 7, false)]);
      await t.bed.rooms.updateGlobalHomeInfo();
      const lamp = device("Lamp");
      const logic = new LocationChangeLogic(lamp, moveDeps());
      // the whole house lists rooms of the floor on show; put the study there as the page would see it
      const study = new Room(3, "Study", floorId);
      // `rooms` is a plain array made by `filter`, so the cast and push extend this logic's choice
      // without touching the home's room list.
      (logic.rooms as Room[]).push(study);
      logic.select(logic.rooms.indexOf(study));
      vi.useFakeTimers();
      const moved = logic.save();
      await vi.advanceTimersByTimeAsync(2500);
      // Sends fall at 800, 1600 and 2400 ms, so 2500 ms holds exactly three; the first one also
      // waits its 800 ms.
      expect(maps("changeRoom")).toEqual(Array(3).fill({ destAddr: 1, roomId: roomByte, srcAddr: SRC }));
      // An answer from address 99 is not the lamp's, which has address 1. The fourth send, at 3200
      // ms, shows that the wait went on.
      t.bed.platform.channel.push({ key: "device_info", value: `0-v-99-${Date.now()}` });
      await vi.advanceTimersByTimeAsync(800);
      expect(maps("changeRoom")).toHaveLength(4);
      t.bed.platform.channel.push({ key: "device_info", value: `0-v-1-${Date.now()}` });
      await vi.advanceTimersByTimeAsync(1100);
      vi.useRealTimers();
      expect(await moved).toBe(true);
      expect(await row(lamp.mac)).toMatchObject({ device_room_id: 3, device_floor_id: floorId, device_address: 1 });
      expect(t.shown).toEqual([`progress: ${S.setting}`, "closed", `success: ${S.settingSuccess}`]);
      // The page closes through the callback handed to the success notice, not by `save()`
      // directly.
      expect(closed).toBe(1);
    },
  );

  it("moves an OVX lamp to room 2 whose OVX devices use 0x1201 and 0x1202: address 0312, stored 4611", async () => {
    const house = t.bed.rooms.roomList[0]!;
    const inBedroom = house.roomDevices.filter((d) => d.roomId === 2 && d.name !== "Old lamp").slice(0, 2);
    // Occupies 0x1201 and 0x1202, so the next free address is 0x1203. That is 4611 in the database
    // and "0312" in the command, low byte first; the lamp's present address 1 likewise goes out as
    // "0100".
    for (const [i, d] of inBedroom.entries()) {
      d.versionPara.set("protocolValue", 1);
      d.address = 0x1201 + i;
    }
    const lamp = device("Lamp");
    lamp.versionPara.set("protocolValue", 1);
    const logic = new LocationChangeLogic(lamp, moveDeps());
    logic.select(1);
    vi.useFakeTimers();
    const moved = logic.save();
    await vi.advanceTimersByTimeAsync(900);
    expect(maps("vxChangeDeviceRoom")).toEqual([{ deviceMac: lamp.realMac, dmac: "0100", address: "0312" }]);
    // Two hex digits a byte, padded, so that the first four characters are always the first two
    // bytes; an unpadded 5 would shift the rest.
    const net = t.bed.homes.bleCode.map((b) => b.toString(16).padStart(2, "0")).join("");
    t.bed.platform.channel.push({
      key: "getZentriloResult",
      value: `${lamp.realMac}-2ba8000000000000-4-${net.slice(0, 4)}-${Date.now()}`,
    });
    await vi.advanceTimersByTimeAsync(1100);
    vi.useRealTimers();
    expect(await moved).toBe(true);
    expect(await row(lamp.mac)).toMatchObject({ device_room_id: 2, device_address: 4611 });
  });

  it("sends and stores nothing for an OVX device when the room has no free address", async () => {
    const lamp = device("Lamp");
    lamp.versionPara.set("protocolValue", 1);
    const house = t.bed.rooms.roomList[0]!;
    const base = 0x1200;
    // Fills 0x1201 to 0x12ff, all 255 addresses after the base. The copies keep the lamp's
    // prototype and so its methods, but need a `versionPara` of their own, as `Object.assign`
    // would share the lamp's map.
    const fillers = Array.from({ length: 255 }, (_, i) => {
      const d = Object.assign(Object.create(Object.getPrototypeOf(lamp)), lamp, { address: base + 1 + i, roomId: 2 });
      d.versionPara = new Map([["protocolValue", 1]]);
      return d;
    });
    house.roomDevices.push(...fillers);
    const logic = new LocationChangeLogic(lamp, moveDeps());
    logic.select(1);
    expect(await logic.save()).toBe(false);
    // The address is looked for before the progress dialog opens, so the failure notice stands
    // alone and no fake clock is needed.
    expect(t.shown).toEqual([`fail: ${S.roomAddressFull}`]);
    expect(t.sent()).toEqual([]);
    expect(await row(lamp.mac)).toMatchObject({ device_room_id: 1, device_address: 1 });
  });

  it("closes the Setting... dialog and says the move failed when the answered move cannot be stored", async () => {
    const lamp = device("Lamp");
    const deps = moveDeps();
    deps.db = {
      updateDeviceByMac: (d) => DbHelper.instance.updateDeviceByMac(d),
      // The device answers, but storing the result throws. `save()` must turn that into an
      // ordinary failure: dialog closed, notice shown, false returned and the page left open.
      updateDeviceInfo: async () => {
        throw new Error("disk full");
      },
    };
    const logic = new LocationChangeLogic(lamp, deps);
    logic.select(1);
    vi.useFakeTimers();
    const moved = logic.save();
    await vi.advanceTimersByTimeAsync(900);
    t.bed.platform.channel.push({ key: "device_info", value: `0-v-1-${Date.now()}` });
    await vi.advanceTimersByTimeAsync(1100);
    vi.useRealTimers();
    expect(await moved).toBe(false);
    expect(t.shown).toEqual([`progress: ${S.setting}`, "closed", `fail: ${S.settingFail1}`]);
    expect(closed).toBe(0);
  });

  it("keeps the room after 15 s without the device's answer", async () => {
    const lamp = device("Lamp");
    const logic = new LocationChangeLogic(lamp, moveDeps());
    logic.select(1);
    vi.useFakeTimers();
    const moved = logic.save();
    // Just past the 15 s limit, with no answer pushed at any time.
    await vi.advanceTimersByTimeAsync(15_100);
    vi.useRealTimers();
    expect(await moved).toBe(false);
    expect(t.shown).toEqual([`progress: ${S.setting}`, "closed", `fail: ${S.settingFail1}`]);
    expect(await row(lamp.mac)).toMatchObject({ device_room_id: 1 });
    expect(closed).toBe(0);
  });
});
