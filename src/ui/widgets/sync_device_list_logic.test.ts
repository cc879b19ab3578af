import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DbHelper } from "../../db/db_helper";
import { S } from "../../l10n/s";
import { Device } from "../../model/device";
import { SyncDeviceSubGroup } from "../../model/house/sub_group";
import { identity } from "../../state/app_state_testing";
import { type CardTestBed, SRC, setUpCardTest } from "./home_card_testing";
import { appSyncListServices, placeText, SyncDeviceListLogic, type SyncListServices } from "./sync_device_list_logic";

let t: CardTestBed;
let answer: string;
let shown: string[];
let services: SyncListServices;
beforeEach(async () => {
  t = await setUpCardTest();
  answer = "";
  shown = [];
  services = {
    bleCode: () => t.bed.homes.bleCode,
    floorDisplay: () => t.bed.homes.currHome.openFloor,
    rename: async () => answer,
    refreshDevice: (d) => t.bed.rooms.updateDevice(d),
    updateDeviceInfo: (d) => DbHelper.instance.updateDeviceInfo(d),
    success: (m) => shown.push(m),
    fail: (m) => shown.push(`fail: ${m}`),
  };
});
afterEach(async () => {
  await t.dispose();
});

function lamp(subGroupId: number[], floorId = 2): Device {
  const d = new Device(...identity("Kitchen lamp", "2ba8", 3, floorId, 5));
  d.roomName = "Kitchen";
  d.subGroupId = subGroupId;
  return d;
}

describe("the place text of a lamp row", () => {
  it.each([
    ["floor display on", true, 2, [0x23, 0x01, 3], `2 ${S.floor} | Kitchen ${S.address} 5 ${S.distributor} 291`],
    ["floor display off", false, 2, [0x23, 0x01, 3], `Kitchen ${S.address} 5 ${S.distributor} 291`],
    ["no floor of its own", true, -1, [0x23, 0x01, 3], `Kitchen ${S.address} 5 ${S.distributor} 291`],
    ["no distributor: ends with the address and a space", false, 2, [0, 0, 3], `Kitchen ${S.address} 5 `],
  ])("%s", (_name, floorDisplay, floorId, subGroupId, text) => {
    expect(placeText(lamp(subGroupId, floorId), floorDisplay)).toBe(text);
  });
});

it("without a selected home the floor display counts as off (the gallery shows rows before any home)", () => {
  const app = appSyncListServices({ rename: async () => "", success: () => {}, fail: () => {} });
  expect(app.floorDisplay()).toBe(true);
  t.bed.homes.updateList([]);
  expect(app.floorDisplay()).toBe(false);
});

describe("switches and renaming", () => {
  const sub = SyncDeviceSubGroup.ofPanel([], 0x0123, 3);

  it("sub-group ON/OFF send subGroupCtrl with product type A8 2A and store nothing", async () => {
    const logic = new SyncDeviceListLogic(sub, services);
    const before = await t.bed.rows("select * from device_table");
    await logic.groupSwitch(true);
    await logic.groupSwitch(false);
    expect(t.sent()).toEqual(
      [255, 0].map((para) => [
        "subGroupCtrl",
        [
          ["srcAddr", SRC],
          ["para", para],
          ["red", 0],
          ["green", 0],
          ["blue", 0],
          ["wLight", 0],
          ["yLight", 0],
          ["productType", Uint8Array.from([0xa8, 0x2a])],
          ["subGroupId", Uint8Array.from([0x23, 0x01, 3])],
        ],
      ]),
    );
    expect(await t.bed.rows("select * from device_table")).toEqual(before);
  });

  it("lamp ON/OFF send setCtLightBrightness to its address", async () => {
    const logic = new SyncDeviceListLogic(sub, services);
    await logic.lampSwitch(lamp([0x23, 0x01, 3]), true);
    await logic.lampSwitch(lamp([0x23, 0x01, 3]), false);
    expect(t.sent().map(([m, e]) => [m, Object.fromEntries(e)])).toEqual([
      ["setCtLightBrightness", expect.objectContaining({ brightness: 255, isOpen: true, destAddr: 5, srcAddr: SRC })],
      ["setCtLightBrightness", expect.objectContaining({ brightness: 0, isOpen: false, destAddr: 5 })],
    ]);
  });

  it("a new name is stored through updateDeviceInfo and confirmed; a cancelled one changes nothing", async () => {
    const stored = t.bed.rooms.houseRoom!.roomDevices.find((d) => d.name === "Lamp")!;
    const logic = new SyncDeviceListLogic(sub, services);
    await logic.rename(stored);
    expect(stored.name).toBe("Lamp");
    expect(shown).toEqual([]);
    answer = "Hall";
    await logic.rename(stored);
    const rows = await t.bed.rows("select device_name from device_table where device_mac = ?", [stored.mac]);
    expect(rows).toEqual([{ device_name: "Hall" }]);
    expect(shown).toEqual([S.settingSuccess]);
  });

  it("a name that cannot be stored is reported, and the row keeps the stored name", async () => {
    const stored = t.bed.rooms.houseRoom!.roomDevices.find((d) => d.name === "Lamp")!;
    const logic = new SyncDeviceListLogic(sub, {
      ...services,
      updateDeviceInfo: () => Promise.reject(new Error("disk full")),
    });
    answer = "Hall";
    expect(await logic.rename(stored)).toBe(false);
    expect(stored.name).toBe("Lamp");
    expect(shown).toEqual([`fail: ${S.saveFail}`]);
    const rows = await t.bed.rows("select device_name from device_table where device_mac = ?", [stored.mac]);
    expect(rows).toEqual([{ device_name: "Lamp" }]);
  });
});
