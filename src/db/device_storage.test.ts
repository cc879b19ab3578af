/*
 * Exercises the device table through the shared `DbHelper`, against a fresh database for each
 * test. Typed devices are inserted or saved, the connection is often closed so that the next read
 * comes from the stored bytes, and the devices read back are compared with those written. Rows
 * that the models would not write go in through plain SQL, which is how malformed records, absent
 * defaults and unknown types reach the reader. The current home and floor come from the test bed's
 * lists, so a test that changes the selection changes which home the storage calls act on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CRUD } from "../kinds/enum/shared_enums";
import { OpenCloseCurtain } from "../model/curtain/open_close_curtain";
import { Device } from "../model/device";
import type { DeviceIdentity } from "../model/device_identity";
import { deepClone } from "../model/device_registry";
import { Floor, Room } from "../model/house/home";
import { NoCurrentSelection } from "../model/interface/house_services";
import { WaterPatternLight } from "../model/light/water_pattern_light";
import { toEncodable } from "../model/new_type/binding_target";
import { UniversalEcologicalPanel } from "../model/new_type/ecological_panel";
import { KeyPanel } from "../model/new_type/key_panel";
import { UniversalMultiFuncPanel } from "../model/new_type/multi_func_panel";
import { UniversalScenePanel } from "../model/new_type/scene_panel";
import { UniversalSmartPanel } from "../model/new_type/smart_panel";
import { UniversalDevice } from "../model/new_type/universal_device";
import { UniversalRemoteCtrl } from "../model/new_type/universal_remote_ctrl";
import { UniversalSensor } from "../model/new_type/universal_sensor";
import { ScreenDevice } from "../model/screen/screen_device";
import { DbHelper } from "./db_helper";
import { type StorageTestBed, selectPlace, setUpStorage, testHome } from "./db_testing";
import { getDeviceJson } from "./device_storage";

const db = () => DbHelper.instance;
const VERSION = "00.17.0221.050003fb.00";

/**
 * Shared by the whole run and not reset between tests, so generated MACs and addresses depend on
 * how many devices were made before. A test that asserts an address has to pass its own.
 */
let macs = 0;
/**
 * Builds the constructor arguments of a device, in the order every device class takes them. The
 * room name is fixed at "Living Room" whatever the room id, so another name on a device read back
 * must come from the stored rooms, not from the object inserted.
 */
function id(
  type: string,
  o: { address?: number; roomId?: number; floorId?: number; homeId?: number; mac?: string } = {},
): DeviceIdentity {
  // The counter moves before the address default below reads it, so the two agree: the tenth
  // generated device gets a MAC ending in 0A and address 10. With a given MAC the counter stays
  // put, and the default address repeats that of the last generated device.
  const mac = o.mac ?? `A4:C1:38:00:00:${(++macs).toString(16).padStart(2, "0").toUpperCase()}`;
  return [
    `dev ${type}`,
    mac,
    type,
    o.roomId ?? 1,
    "Living Room",
    o.floorId ?? 1,
    o.homeId ?? 0,
    o.address ?? macs,
    VERSION,
  ];
}

/**
 * Inserts a row without passing through a device model, so it can hold text that is not JSON, a
 * null MAC or a type no builder knows. Column names are joined into the statement and values are
 * bound; both come from the same object, so their order matches.
 */
async function rawDevice(columns: Record<string, string | number | null>): Promise<void> {
  const names = Object.keys(columns);
  await (await db().dbConnect).execute(
    `insert into device_table(${names.join(",")}) values(${names.map(() => "?").join(",")})`,
    Object.values(columns),
  );
}

/**
 * Reads the counter column directly from the row. It expects the row to exist: with no match the
 * index below fails the test instead of giving 0.
 */
async function sceneCount(address: number, homeId = 0): Promise<number> {
  const rows = await (await db().dbConnect).rawQuery(
    "select device_scene_count from device_table where device_address = ? and device_home_id = ?",
    [address, homeId],
  );
  return rows[0]!.device_scene_count as number;
}

describe("device storage", () => {
  let bed: StorageTestBed;
  beforeEach(async () => {
    bed = await setUpStorage();
    // The selection has to come before the rooms, because they are stored for the home that is
    // current at that moment.
    selectPlace(bed.place, testHome(0), 1);
    // Room 3 exists on floor 1 here and on floor 2 below under another name, so a lookup by room
    // id alone would give some devices the wrong name.
    await db().insertRoom([new Room(0, "House", 1), new Room(1, "Living Room", 1), new Room(3, "Study", 1)]);
    await db().insertRoomSingle(new Room(3, "Attic", 2));
  });
  // The promise is returned so that the runner waits for the connection to close and the installed
  // services to be removed. `DbHelper` is one shared instance, and an open connection would
  // otherwise carry over into the next test.
  afterEach(() => bed.dispose());

  it("every kind comes back from its row as its typed model with every field it had, after a restart", async () => {
    const ct = new UniversalDevice(...id("2ba8"));
    ct.keyValue.set("brightness", 40);
    const panel = new UniversalDevice(...id("00ba"));
    panel.keyValue.set("key0", true);
    const curtain = new OpenCloseCurtain(...id("4fac"), 35);
    curtain.motorReverse = true;
    curtain.isOpen = false;
    curtain.setAngle(90);
    const wpl = new WaterPatternLight(...id("01ca"));
    // Only the second timer is changed. The builder looks for "timer1" alone and then reads all
    // four, so this shows that the others are restored with it.
    wpl.timer2.set("hours", 7);
    wpl.setLightness(50);
    wpl.modeChangeIsOpenAll = false;
    wpl.whiteLightBrightness = 60;
    wpl.whiteLightButton = false;
    wpl.motorSwitch = false;
    const smart = new UniversalSmartPanel(...id("0ebf"));
    smart.keyValue.set("key0", true);
    smart.keyValue.set("keyName0", "Hall");
    smart.sceneBindKey = 2;
    const remote = new UniversalRemoteCtrl(...id("04be"));
    remote.setKeyValue(true, 1);
    const sensor = new UniversalSensor(...id("fca9"));
    sensor.setResponseTimeValue(30, 2);
    sensor.sceneBindKey = 1;
    const screen = new ScreenDevice(...id("47c0"));
    screen.setKeyValue(true, 0);
    screen.keyValue.set("keyName1", "Fan");
    const devices: Device[] = [ct, panel, curtain, wpl, smart, remote, sensor, screen];
    // every base field away from its default (and from what a record without it reads as)
    const executeReadsFalse = new Set<Device>([smart, remote, sensor]);
    for (const d of devices) {
      // The builders of these three kinds set `execute` to false before the stored base fields are
      // applied, while other kinds default to true. Giving each device the opposite of its default
      // makes a lost "execute" entry visible; a matching value would pass unnoticed.
      d.execute = executeReadsFalse.has(d);
      d.pairLock = true;
      d.temPairLock = true;
      d.subGroupId = [1, 2, 3];
      d.projectID = [0, 7];
      d.versionPara.set("CW", 3000);
      d.versionPara.set("protocolValue", 1);
      d.subCount = 2;
      d.subType = 4;
    }
    // Inserted one after another, since the comparisons below pair the devices read with this
    // array by position.
    for (const d of devices) await db().insertDevice(d);
    await bed.reopen();

    const read = await db().getAllDevicesInfo();
    // The classes are compared as well as the JSON, because two different classes could produce
    // the same JSON.
    expect(read.map((d) => d.constructor)).toEqual(devices.map((d) => d.constructor));
    expect(read.map((d) => d.toJson())).toEqual(devices.map((d) => d.toJson()));
    expect(bed.badRows).toEqual([]);

    // a version parameter changed in memory survives the next save (no stale copy in the key map)
    for (const d of read) {
      // For the sensor and the smart panel this is one of the entries that the builder takes out
      // of the record before the rest becomes the key map. If it stayed there, the next save could
      // write the old value over the 1 set here.
      d.versionPara.set("sceneStatus", 1);
      await db().updateDevicePara(d);
    }
    const again = await db().getAllDevicesInfo();
    expect(again.map((d) => d.versionPara.get("sceneStatus"))).toEqual(devices.map(() => 1));
    // `read` already carries the change made in memory, so equality means that the save kept the
    // new parameter and altered nothing else.
    expect(again.map((d) => d.toJson())).toEqual(read.map((d) => d.toJson()));
  });

  /** The key and label entries of a device's key map, JSON-ready. */
  function keyEntries(d: Device): unknown {
    // Remote controls hold their keys in `attr` and the other panels in `keyValue`; the base type
    // declares neither, hence the cast.
    const map = d instanceof UniversalRemoteCtrl ? d.attr : (d as Device & { keyValue: Map<string, unknown> }).keyValue;
    // Keeps "key0" or "keyName1" and drops entries such as "sceneBindKey". A panel and the device
    // read from its row can be of different classes, so only the entries both must share are
    // compared.
    return toEncodable(new Map([...map].filter(([k]) => /^key(Name)?\d+$/.test(k))));
  }

  // The type code decides the class that comes back, not the class that wrote the row:
  // `UniversalSmartPanel` is written under both "21ba" and "0ebf", but only the second has a
  // builder that returns it. The panels are given as functions so that each is made inside its
  // test, after the services are installed.
  it.each([
    ["multi-function panel", () => new UniversalMultiFuncPanel(...id("63bc")), UniversalDevice],
    ["scene panel", () => new UniversalScenePanel(...id("01b9")), UniversalDevice],
    ["ecological panel", () => new UniversalEcologicalPanel(...id("40bd")), UniversalDevice],
    ["smart panel", () => new UniversalSmartPanel(...id("21ba")), UniversalDevice],
    ["switch with screen", () => new UniversalSmartPanel(...id("0ebf")), UniversalSmartPanel],
    ["remote control", () => new UniversalRemoteCtrl(...id("04be")), UniversalRemoteCtrl],
  ] as const)(
    "a %s written by its panel model reads back with every key binding and its own fields, and keeps them when saved again",
    async (_, make, readAs) => {
      const panel = make();
      const lamp = new UniversalDevice(...id("2ba8", { address: 40 }));
      lamp.keyValue.set("brightness", 40);
      // Three forms of binding are covered: a device, a plain true, and a scene with its group.
      // Key 2 stays unbound, which leaves a gap in the numbering. The lamp itself is never
      // inserted, so its binding has to survive from the panel's own record.
      panel.setKeyValue(lamp, 0);
      panel.setKeyValue(true, 1);
      panel.setKeyValue({ sceneId: 3, groupId: 0x8001 }, 3);
      if (panel instanceof KeyPanel) {
        panel.keyValue.set("keyName1", "Hall");
        panel.sceneBindKey = 2;
      }
      panel.versionPara.set("sceneStatus", 3);
      panel.versionPara.set("authValue", [7, 9]);
      await db().insertDevice(panel);
      /** What the panel model stored besides its keys, as the row holds it now. */
      const ownFields = async (d: Device) => {
        // "sceneBindKey" is read from the row as stored, the other two from the device in memory.
        // A device read as `UniversalDevice` has to carry "sceneBindKey" as a top-level entry, so
        // the row is where all kinds can be compared alike.
        const para = await db().getDeviceParaByMac(d);
        return [para.get("sceneBindKey"), d.versionPara.get("sceneStatus"), d.versionPara.get("authValue")];
      };
      // The first value is asked of the model because only the `KeyPanel` kinds were given 2
      // above. For a kind that writes no such entry, both sides are undefined.
      const written = [panel.getParaData().sceneBindKey, 3, [7, 9]];
      await bed.reopen();

      const [read] = await db().getAllDevicesInfo();
      expect(read).toBeInstanceOf(readAs);
      expect(keyEntries(read!)).toEqual(keyEntries(panel));
      expect(await ownFields(read!)).toEqual(written);
      expect(bed.badRows).toEqual([]);
      // the device the home holds is saved in its own form; the bindings and fields survive that too
      await db().updateDevicePara(read!);
      // The first save was in the panel model's layout and this one is in that of the class read
      // back, so the second round checks a different record shape for the kinds that change class.
      await bed.reopen();
      const [again] = await db().getAllDevicesInfo();
      expect(keyEntries(again!)).toEqual(keyEntries(panel));
      expect(await ownFields(again!)).toEqual(written);
      // so does a copy made through the JSON form (the rooms' copies, a scene's members), saved in its place
      await db().updateDevicePara(deepClone(again!.toJson()));
      await bed.reopen();
      const [copied] = await db().getAllDevicesInfo();
      expect(keyEntries(copied!)).toEqual(keyEntries(panel));
      expect(await ownFields(copied!)).toEqual(written);
    },
  );

  it("a key-value panel's row takes the keys stored at the top level as well as its nested ones, the nested first", async () => {
    const v = `"version":"${VERSION}"`;
    await rawDevice({
      device_name: "x",
      device_room_id: 1,
      device_home_id: 0,
      device_floor_id: 1,
      device_type: "63bc",
      device_mac: "P",
      device_address: 4,
      device_para: `{${v},"sceneBindKey":-1,"key0":true,"key2":"top","keyName0":"Hall","keyValue":{"key1":7,"key2":"nested"}}`,
    });
    await rawDevice({
      device_name: "y",
      device_room_id: 1,
      device_home_id: 0,
      device_floor_id: 1,
      device_type: "2ba8",
      device_mac: "L",
      device_address: 5,
      device_para: `{${v},"key0":true,"keyValue":{"brightness":10}}`,
    });
    const [panel, lamp] = (await db().getAllDevicesInfo()) as UniversalDevice[];
    // "key1" and "key2" come from the nested map. "key0" and "keyName0" are then added from the
    // top level, while the top-level "key2" is passed over because that key is already present.
    // "sceneBindKey" does not match the key pattern and so stays out of the map.
    expect(panel!.keyValue).toEqual(
      new Map<string, unknown>([
        ["key1", 7],
        ["key2", "nested"],
        ["key0", true],
        ["keyName0", "Hall"],
      ]),
    );
    // only the panel kinds keep their keys at the top level
    expect(lamp!.keyValue).toEqual(new Map([["brightness", 10]]));
  });

  it("gives each device the name of its room on its own floor, and an empty name for a room not stored", async () => {
    await db().insertDevice(new UniversalDevice(...id("2ba8", { roomId: 3, floorId: 2 })));
    await db().insertDevice(new UniversalDevice(...id("2ba8", { roomId: 3, floorId: 1 })));
    await db().insertDevice(new UniversalDevice(...id("2ba8", { roomId: 0, floorId: 2 })));
    await db().insertDevice(new UniversalDevice(...id("2ba8", { roomId: 9 })));
    // Room 3 resolves by floor: "Attic" on floor 2, "Study" on floor 1. Room 0 is stored for floor
    // 1 only, yet gives "House" to a device on floor 2. Room 9 is unknown, which leaves the name
    // empty but still loads the device.
    expect((await db().getAllDevicesInfo()).map((d) => d.roomName)).toEqual(["Attic", "Study", "House", ""]);
    expect(bed.lines).toContain("printf_message: device row 4 is in room 9 of floor 1, which home 0 does not have");
  });

  it("skips and reports an unreadable row; the other devices load and the row stays", async () => {
    await db().insertDevice(new UniversalDevice(...id("2ba8")));
    const base = { device_name: "x", device_room_id: 1, device_address: 90, device_home_id: 0, device_floor_id: 1 };
    // The kind is checked before anything is read from the record, so this row fails on its type
    // although its version is valid.
    await rawDevice({ ...base, device_type: "ffff", device_mac: "M1", device_para: `{"version":"${VERSION}"}` });
    await rawDevice({ ...base, device_type: "2ba8", device_mac: "M2", device_para: "not json" });
    // The version is present so that the failure comes from the curtain's required "openValue";
    // without it the version check would fail first.
    await rawDevice({ ...base, device_type: "4fac", device_mac: "M3", device_para: `{"version":"${VERSION}"}` });
    await rawDevice({ ...base, device_type: "2ba8", device_mac: "M4", device_para: "{}" });
    // The version is taken from the record before the row's columns are read, so it must be valid
    // for the null MAC to be the reported reason.
    await rawDevice({ ...base, device_type: "2ba8", device_mac: null, device_para: `{"version":"${VERSION}"}` });
    expect(await db().getAllDevicesInfo()).toHaveLength(1);
    // Row 1 is the healthy device, so the reports start at 2. Each broken row stops at a different
    // step and is reported once, in row order.
    expect(bed.badRows.map((r) => [r.rowId, r.reason])).toEqual([
      [2, expect.stringMatching(/^Invalid product type \{"device_id":2,"device_type":"ffff"/)],
      [3, expect.stringContaining("device_table.device_para")],
      [4, expect.stringContaining('"openValue" must be an integer')],
      [5, expect.stringContaining('"version" must be a text')],
      [6, expect.stringContaining("device_table.device_mac: must be a text, found NULL")],
    ]);
    // The count covers stored rows, not readable ones: one good and five broken.
    expect(await db().getDeviceCount()).toBe(6);
  });

  it("gives the addresses and sub-counts of the raw rows, of the current home or of some types in every home", async () => {
    const base = { device_name: "x", device_room_id: 1, device_home_id: 0, device_floor_id: 1 };
    const sub = (n: number) => `{"version":"${VERSION}","subCount":${n}}`;
    await rawDevice({ ...base, device_type: "ffff", device_mac: "M1", device_address: 5, device_para: sub(2) });
    await rawDevice({ ...base, device_type: "2ba8", device_mac: "M2", device_address: 9, device_para: "not json" });
    await rawDevice({ ...base, device_type: "2ba8", device_mac: "M3", device_address: null, device_para: sub(1) });
    await rawDevice({ ...base, device_type: "21ba", device_mac: "M4", device_address: 20, device_para: sub(3) });
    await rawDevice({
      ...base,
      device_home_id: 1,
      device_type: "21ba",
      device_mac: "M5",
      device_address: 40,
      device_para: sub(4),
    });
    // No device is built here, so the unknown type "ffff" is listed. The record that is not JSON
    // still gives its address, with a sub-count of 0, and the row without an address is left out.
    // M5 belongs to home 1 and is missing for that reason.
    expect(await db().getStoredAddresses()).toEqual([
      { address: 5, mac: "M1", name: "x", subCount: 2 },
      { address: 9, mac: "M2", name: "x", subCount: 0 },
      { address: 20, mac: "M4", name: "x", subCount: 3 },
    ]);
    // Naming types widens the search to all homes, which brings in M5. A type with no rows, here
    // "42bc", adds nothing.
    expect((await db().getStoredAddresses(["21ba", "42bc"])).map((d) => [d.mac, d.subCount])).toEqual([
      ["M4", 3],
      ["M5", 4],
    ]);
    // An empty list of types means no types; it does not fall back to the listing of the current
    // home.
    expect(await db().getStoredAddresses([])).toEqual([]);
  });

  it("fills the defaults of records written without them", async () => {
    const base = { device_name: "x", device_room_id: 1, device_home_id: 0, device_floor_id: 1 };
    const v = `"version":"${VERSION}"`;
    await rawDevice({ ...base, device_type: "01ca", device_mac: "W", device_address: 1, device_para: `{${v}}` });
    await rawDevice({ ...base, device_type: "fca9", device_mac: "S", device_address: 2, device_para: `{${v}}` });
    await rawDevice({ ...base, device_type: "2ba8", device_mac: "U", device_address: 3, device_para: `{${v}}` });
    await rawDevice({
      ...base,
      device_type: "0ebf",
      device_mac: "P",
      device_address: 4,
      device_para: `{${v},"projectId":[1,2]}`,
    });
    await rawDevice({
      ...base,
      device_type: "4fac",
      device_mac: "C",
      device_address: 5,
      device_para: `{${v},"openValue":20,"protocolValue":1}`,
    });
    const [wpl, sensor, universal, smart, curtain] = await db().getAllDevicesInfo();
    expect(wpl).toBeInstanceOf(WaterPatternLight);
    // With no "paraData" text to decode, the builder falls back to its default colour state, so
    // the light still loads instead of being skipped as unreadable.
    expect((wpl as WaterPatternLight).para).toEqual(
      new Map([
        ["brightness", 100],
        ["red", 0],
        ["green", 0],
        ["blue", 0],
        ["wLight", 0],
        ["yLight", 0],
      ]),
    );
    expect([(wpl as WaterPatternLight).isOpen, (wpl as WaterPatternLight).whiteLightBrightness]).toEqual([false, 100]);
    // Both values come from the sensor's builder. The record has no "execute", so nothing replaces
    // the false set there, whereas the universal device below keeps true.
    expect([sensor!.execute, (sensor as UniversalSensor).sceneBindKey]).toEqual([false, 0]);
    expect(universal!.execute).toBe(true);
    expect(smart).toBeInstanceOf(UniversalSmartPanel);
    // The stored entry is spelled "projectId" and the field `projectID`. It is lifted out of the
    // record as a base field before the rest becomes the key map.
    expect([smart!.subCount, smart!.execute, (smart as UniversalSmartPanel).sceneBindKey, smart!.projectID]).toEqual([
      0,
      false,
      0,
      [1, 2],
    ]);
    // a curtain without nested version parameters has none but those stored at the top level
    expect(curtain).toBeInstanceOf(OpenCloseCurtain);
    expect(curtain!.versionPara).toEqual(new Map([["protocolValue", 1]]));
  });

  it("devices of another home come with that home's room names; devices by type from every home", async () => {
    selectPlace(bed.place, testHome(4), 1);
    await db().insertRoom([new Room(1, "Kitchen", 1)]);
    await db().insertDevice(new UniversalDevice(...id("2ba8", { homeId: 4 })));
    await db().insertDevice(new OpenCloseCurtain(...id("4fac", { homeId: 4 }), 1));
    // Room 1 now exists in both homes under different names, and home 0 is current again. Reading
    // home 4 from here shows that names follow the device's home and not the selection.
    selectPlace(bed.place, testHome(0), 1);
    await db().insertDevice(new UniversalDevice(...id("2ba8")));

    expect((await db().getAllDevicesInfo()).map((d) => d.roomName)).toEqual(["Living Room"]);
    expect((await db().getDeviceByHome(testHome(4))).map((d) => d.roomName)).toEqual(["Kitchen", "Kitchen"]);
    const lamps = await db().selectDeviceByType("2ba8");
    expect(lamps.map((d) => [d.homeId, d.roomName])).toEqual([
      [4, "Kitchen"],
      [0, "Living Room"],
    ]);
    // The optional class filters the result: a row of the right type whose device is not an
    // instance of it is left out, without an error.
    expect(await db().selectDeviceByType("2ba8", OpenCloseCurtain)).toEqual([]);
    expect((await db().selectDeviceByType("4fac", OpenCloseCurtain))[0]).toBeInstanceOf(OpenCloseCurtain);
  });

  it("writes a device's record, place and name, by MAC or by address in the current home", async () => {
    const d = new UniversalDevice(...id("2ba8", { address: 7 }));
    await db().insertDevice(d);
    d.keyValue.set("brightness", 10);
    await db().updateDevicePara(d);
    expect((await db().getDeviceParaByMac(d)).get("keyValue")).toEqual(new Map([["brightness", 10]]));

    // a MAC with no row in the current home changes nothing
    const stranger = new UniversalDevice(...id("2ba8", { address: 7 }));
    await db().updateDevicePara(stranger);

    d.name = "Desk";
    d.roomId = 3;
    // Changed in memory only, to show that saving a device's place and name leaves the stored type
    // alone. Had "ffff" reached the row, the device would no longer load.
    d.type = "ffff";
    await db().updateDeviceInfo(d);
    // The first call leaves the floor to its default; this one names floor 2, which is the floor
    // the row must end up with. Room 3 then resolves to "Attic".
    await db().updateDeviceInfo(d, { floor: new Floor(2, "", 0, true) });
    const [row] = await (await db().dbConnect).rawQuery("select * from device_table");
    expect([row!.device_name, row!.device_room_id, row!.device_floor_id, row!.device_type, row!.device_mac]).toEqual([
      "Desk",
      3,
      2,
      "2ba8",
      d.mac,
    ]);
    expect((await db().getAllDevicesInfo())[0]!.roomName).toBe("Attic");

    const stored = d.mac;
    d.address = 99;
    // The same MAC without colons and in small letters must still find the row. The result of 1 is
    // the number of rows changed, and the MAC column keeps its first spelling while the address
    // becomes 99.
    d.mac = d.mac.replaceAll(":", "").toLowerCase();
    expect(await db().updateDeviceByMac(d)).toBe(1);
    expect(await db().getAddress()).toEqual([{ device_address: 99, device_mac: stored }]);
  });

  // a row from another phone may keep its MAC in another spelling than the device's
  it.each<[string, (mac: string) => string]>([
    ["in small letters", (m) => m.toLowerCase()],
    ["without colons", (m) => m.replaceAll(":", "")],
  ])("updateDeviceByMac finds a row whose MAC is stored %s and leaves its MAC as it is", async (_, spell) => {
    // The row is stored in the other spelling, such as "a4:c1:38:00:00:6b" or "A4C13800006B", and
    // the device then takes the usual one. The second device checks that the looser match does not
    // reach other rows.
    const d = new UniversalDevice(...id("2ba8", { address: 7, mac: spell("A4:C1:38:00:00:6B") }));
    await db().insertDevice(d);
    const other = new UniversalDevice(...id("2ba8", { address: 8 }));
    await db().insertDevice(other);
    d.mac = "A4:C1:38:00:00:6B";
    d.address = 99;
    expect(await db().updateDeviceByMac(d)).toBe(1);
    expect(await db().getAddress()).toEqual([
      { device_address: 99, device_mac: spell(d.mac) },
      { device_address: 8, device_mac: other.mac },
    ]);
  });

  it("batches insert under the current or the own home, update in the current or own home, or do nothing", async () => {
    const a = new UniversalDevice(...id("2ba8", { homeId: 5 }));
    const b = new UniversalDevice(...id("2ba8", { homeId: 6 }));
    await db().batchInsertDevices([a]);
    await db().batchInsertDevices([a, b], CRUD.C);
    const homes = async () =>
      (await (await db().dbConnect).rawQuery("select device_home_id, device_name from device_table")).map((r) => [
        r.device_home_id,
        r.device_name,
      ]);
    // The call without an operation put `a` under the current home 0 although its own home is 5.
    // With `CRUD.C` each device went under its own home, so `a` now has two rows with the same
    // MAC.
    expect(await homes()).toEqual([
      [0, a.name],
      [5, a.name],
      [6, b.name],
    ]);
    a.name = "renamed";
    // Without the last argument the update looks in the current home, so only the row in home 0 is
    // renamed. Passing true directs it to the device's own home, 5.
    await db().batchInsertDevices([a], CRUD.U);
    expect((await homes())[0]).toEqual([0, "renamed"]);
    expect((await homes())[1]).toEqual([5, "dev 2ba8"]);
    await db().batchInsertDevices([a], CRUD.U, true);
    expect((await homes())[1]).toEqual([5, "renamed"]);
    // An operation the storage does not know is ignored without an error, and the three rows stay.
    await db().batchInsertDevices([a], "X" as unknown as CRUD);
    expect(await homes()).toHaveLength(3);
  });

  it("deletes devices of the current home only; a failed delete deletes nothing and is reported", async () => {
    const here = new UniversalDevice(...id("2ba8", { mac: "AA:00:00:00:00:01" }));
    // Shares its MAC with `here` but lives in home 3, so a delete by MAC alone would remove both.
    const other = new UniversalDevice(...id("2ba8", { mac: "AA:00:00:00:00:01", homeId: 3 }));
    const second = new UniversalDevice(...id("2ba8"));
    await db().batchInsertDevices([here, second]);
    await db().batchInsertDevices([other], CRUD.C);
    expect(await db().batchDeleteDevices([here])).toBe(true);
    expect(await db().getDeviceCount()).toBe(1);
    expect((await db().getDeviceByHome(testHome(3))).length).toBe(1);

    // Makes SQLite refuse every delete on the table, which stands for a write failure. The batch
    // has to turn that into false and a message for the user instead of throwing.
    await (await db().dbConnect).execute(
      "create trigger no_delete before delete on device_table begin select raise(abort, 'locked'); end",
    );
    expect(await db().batchDeleteDevices([second])).toBe(false);
    expect(await db().getDeviceCount()).toBe(1);
    expect(bed.shown).toEqual(["snackbar: Tips: delete fail please try again"]);
  });

  it("counts custom scenes within the device's limit and never below 0", async () => {
    const lamp = new UniversalDevice(...id("2ba8", { address: 11 }));
    await db().insertDevice(lamp);
    const limit = Device.getMaxCustomSceneCount(lamp);
    // Starts the counter exactly at the limit, so the next increase must be refused with false and
    // leave the value as it is. One decrease then makes room for one increase, which returns to
    // the limit.
    await (await db().dbConnect).execute("update device_table set device_scene_count = ?", [limit]);
    expect(await db().updateDeviceSceneCountValue(lamp, true)).toBe(false);
    expect(await sceneCount(11)).toBe(limit);
    expect(await db().updateDeviceSceneCountValue(lamp, false)).toBe(true);
    expect(await sceneCount(11)).toBe(limit - 1);
    expect(await db().updateDeviceSceneCountValue(lamp, true)).toBe(true);
    expect(await sceneCount(11)).toBe(limit);

    await (await db().dbConnect).execute("update device_table set device_scene_count = 0");
    expect(await db().updateDeviceSceneCountValue(lamp, false)).toBe(false);
    expect(await sceneCount(11)).toBe(0);

    const missing = new UniversalDevice(...id("2ba8", { address: 12 }));
    // A limit that is reached gives false, but a device with no row is an error. Callers can
    // therefore tell a full device from one that was never stored.
    await expect(db().updateDeviceSceneCountValue(missing, true)).rejects.toThrow("no stored device with address 12");
  });

  it("counts, addresses and JSON of an empty home; no current home is an error", async () => {
    expect(await db().getDeviceCount()).toBe(0);
    expect(await db().getAddress()).toEqual([]);
    expect(getDeviceJson([])).toBe("[]");
    // With no homes in the list nothing can be current, so the storage calls reject with
    // `NoCurrentSelection` instead of writing to or reading from some default home.
    bed.place.homes.splice(0);
    await expect(db().insertDevice(new UniversalDevice(...id("2ba8")))).rejects.toBeInstanceOf(NoCurrentSelection);
    await expect(db().getAllDevicesInfo()).rejects.toBeInstanceOf(NoCurrentSelection);
  });
});
