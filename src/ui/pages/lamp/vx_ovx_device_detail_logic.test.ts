/*
 * Checks the device detail logic without rendering the page. One group feeds it a device and an
 * updater and looks at the update row and the run; the other puts a recording navigator in the
 * global slot and sees whether a room move opens a screen or is refused.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installScreenNavigator, RecordingScreenNavigator } from "../../../capability/routing/screen_routes";
import { Device } from "../../../model/device";
import { Home } from "../../../model/house/home";
import { VXOVXDeviceDetailLogic } from "./vx_ovx_device_detail_logic";

describe("VX/OVX device detail", () => {
  it.each([
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])("OTA support %s, updater installed %s: update row %s", async (ota, installed, shown) => {
    const d = new Device("L", "AA:BB:CC:DD:EE:01", "2ba8", 3, "R", 2, 1, 0x0102, "");
    Object.defineProperty(d, "supportOTA", { get: () => ota });
    const updated: Device[] = [];
    const logic = new VXOVXDeviceDetailLogic(d, () => (installed ? async (x) => void updated.push(x) : null));
    expect(logic.showOta).toBe(shown);
    await logic.ota();
    // ota() doesn't look at supportOTA: in the first row (false, true) the update row is hidden,
    // yet the call still hands d to the updater.
    expect(updated).toEqual(installed ? [d] : []);
  });
});

describe("moving a second-family device", () => {
  // The navigator is module-wide, so it is removed again after a test.
  afterEach(() => installScreenNavigator(null));

  it.each([
    ["a member who may only use the home is refused", "2", []],
    ["an owner opens the room choice", "1", ["LocationChangePage"]],
  ])("%s", (_, permission, opened) => {
    const nav = new RecordingScreenNavigator();
    installScreenNavigator(nav);
    const home = new Home({ bleCode: "0102035a", homeId: 1, homeName: "H", selected: true });
    home.attr.set("permission", permission);
    let refused = 0;
    const d = new Device("L", "AA:BB:CC:DD:EE:01", "2ba8", 3, "R", 2, 1, 0x0102, "");
    new VXOVXDeviceDetailLogic(d, () => null, { home: () => home, refuse: () => void refused++ }).changeRoom();
    expect(nav.opened.map((o) => o.screen)).toEqual(opened);
    expect(refused).toBe(opened.length === 0 ? 1 : 0);
  });
});
