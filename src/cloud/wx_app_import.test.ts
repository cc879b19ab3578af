/*
 * Checks how a mini-program home becomes this app's models and how a download stores it. wxPayload
 * builds a fresh valid home on each call; the conversion tests pass it through JSON text and the
 * two payload readers, and the refusal cases spoil one value first. The second suite puts the same
 * home, encoded, into the in-process sharing service, runs syncDownLoad, then reads the recorded
 * dialogs and the database. That suite needs a user, a family and the current home's "familyId" in
 * place before it downloads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodeJson, type JsonValue, toPlain } from "../model/json";
import { CtLight } from "../model/light/ct_light";
import { UniversalEcologicalPanel } from "../model/new_type/ecological_panel";
import { UniversalScenePanel } from "../model/new_type/scene_panel";
import { base64EncodeByObj } from "./home_share_api";
import { storeUserObject } from "./home_share_identity";
import { readPayloadContent, readPayloadHome } from "./home_share_payload";
import { syncDownLoad } from "./home_sync";
import { type ShareTestBed, setUpShareTest } from "./share_testing";
import { sceneIconOf } from "./wx_app_import";

const timer = { hours: 7, min: 30, repeat: true, open_light: true, use: true };
/**
 * The address is also the last MAC byte in two hex digits, so address 1 gives AA:00:00:00:00:01
 * and devices with different addresses here get different MACs. Keys in `extra` are spread last
 * and would replace a default of the same name.
 */
const device = (type: string, name: string, address: number, extra: object = {}) => ({
  type,
  name,
  mac: `AA:00:00:00:00:${address.toString(16).padStart(2, "0")}`,
  room: "Living",
  version: "00.17",
  roomId: 1,
  floorId: 1,
  address,
  ...extra,
});
/**
 * lampExtras reads all of these keys for a lamp, so leaving one out makes the payload malformed
 * instead of giving the lamp a default.
 */
const lampKeys = {
  subType: 0,
  projectId: [1, 2],
  subGroupId: [0, 0, 0],
  timer1: timer,
  timer2: timer,
  timer3: timer,
  timer4: timer,
};
/**
 * Conversion uses the two halves separately: the address goes into the scene's address list as it
 * is, while the MAC looks up a converted device to copy.
 */
const ref = (mac: string, address: number) => ({ mac, address });

/** A mini-program home: a lamp, a remote, a sensor, an ecological panel with four keys and a scene panel. */
function wxPayload(): Record<string, unknown> {
  const lamp = device("2ba8", "Lamp", 1, { brightness: 60, CCT: 3000, ...lampKeys });
  // Type 04be is not carried over, yet both scenes below name this remote, which is what lets a
  // scene hold an address without a device object.
  const remote = device("04be", "Remote", 2);
  return {
    home: { homebleCode: [18, 52, 86, 120], homeName: "Mini", openFloor: false },
    rooms: [
      { roomId: 0, roomName: "House", floorId: 1 },
      { roomId: 1, roomName: "Living", floorId: 1 },
    ],
    floors: [{ floorId: 1, floorName: "1F", selected: true }],
    devices: [
      lamp,
      remote,
      device("fca9", "Sensor", 3),
      device("40bd", "Eco", 4, {
        subCount: 0,
        projectId: [0, 0],
        key0: { value: { address: 1, mac: lamp.mac } },
        key1: { value: { sceneId: 20, groupId: 1 } },
        key2: { value: { groupName: "Reading", groupId: 200 } },
        key3: {},
      }),
      device("00b9", "Scene panel", 5, { subCount: 0, projectId: [0, 0], key0: { value: { sceneId: 1, groupId: 0 } } }),
    ],
    scenes: [
      {
        sceneId: 1,
        sceneName: "All on",
        groupId: 0,
        roomId: 0,
        isDefault: true,
        iconSrcNumeber: 0,
        execuDevice: [ref(lamp.mac, 1), ref(remote.mac, 2)],
        triggerDevice: [],
      },
      {
        sceneId: 20,
        sceneName: "Relax",
        groupId: 1,
        roomId: 1,
        isDefault: false,
        iconSrcNumeber: 8,
        execuDevice: [ref(lamp.mac, 1)],
        triggerDevice: [ref(remote.mac, 2)],
      },
    ],
    groups: [
      { ...groupOf(200, 1), groupName: "Reading", device: [{ mac: lamp.mac }] },
      { ...groupOf(201, 9), groupName: "Nowhere", device: [] },
    ],
  };
}

/**
 * The locks hold opposite values, so reading one key in place of the other would change the
 * temPairLock checked below.
 */
function groupOf(groupId: number, roomId: number) {
  return { groupId, type: "2aa8", roomId, floorId: 1, pairLock: false, temPairLock: true, CCT: 4000, brightness: 80 };
}

const read = (p: Record<string, unknown>) => {
  // The round trip through JSON text turns plain objects into the Maps the readers expect, and
  // carries a spoiled value along unchanged.
  const payload = decodeJson(JSON.stringify(p));
  const home = readPayloadHome(payload, 5);
  return readPayloadContent(payload, home);
};

describe("mini-program import", () => {
  it("keeps the network code bytes as base64url with padding and the home's own fields", () => {
    const home = readPayloadHome(decodeJson(JSON.stringify(wxPayload())), 5);
    // Bytes 18, 52, 86, 120 are hex 12 34 56 78; four bytes make six base64 characters and two
    // padding signs. The id 5 is the caller's argument, not a payload value.
    expect([home.bleCode, home.homeName, home.homeId, home.selected, home.openFloor]).toEqual([
      "EjRWeA==",
      "Mini",
      5,
      true,
      false,
    ]);
    expect(home.attr.get("permission")).toBe("0");
  });

  it("drops remotes and sensors; a scene keeps their address without an object", () => {
    const c = read(wxPayload());
    expect(c.devices.map((d) => d.name)).toEqual(["Lamp", "Eco", "Scene panel"]);
    const lamp = c.devices[0] as CtLight;
    expect(lamp).toBeInstanceOf(CtLight);
    expect([lamp.lightness, lamp.colorTemperature, lamp.homeId, lamp.roomName]).toEqual([60, 3000, 5, "Living"]);
    // The converted timer is a Map, so it is made plain before it is compared with the literal.
    expect(toPlain(lamp.timer2)).toEqual(timer);
    const [allOn, relax] = c.scenes;
    // Scene 1 executes addresses 1 and 2, but only the lamp at 1 survived conversion, so two
    // addresses stand beside one object.
    expect([allOn!.devices, allOn!.device.map((d) => d.name), allOn!.inRoom]).toEqual([[1, 2], ["Lamp"], "House"]);
    expect([relax!.triggerDevices, relax!.triggerDevice]).toEqual([[2], []]);
    expect(relax!.linearGradient).toBe(20);
  });

  // The rows cover both edges of the table range: 1 and 15 fall outside 2 to 14 and give open all,
  // while 12 lies inside but is caught first and shares the icon of 8.
  it.each([
    [0, "icon_open_all.png"],
    [1, "icon_open_all.png"],
    [2, "icon_close_all.png"],
    [8, "icon_leisure.png"],
    [12, "icon_leisure.png"],
    [14, "icon_take_nap.png"],
    [15, "icon_open_all.png"],
    [99, "icon_open_all.png"],
  ])("icon number %i is %s", (n, file) => {
    expect(sceneIconOf(n)).toBe(`lib/ui/assets/new_ui/icons/${file}`);
  });

  it("an ecological panel 0x40 takes keys 0 to 3, resolved against the home; a scene panel takes none", () => {
    const c = read(wxPayload());
    // With the remote and the sensor dropped, the panel moves from payload position 3 to index 1.
    const eco = c.devices[1] as UniversalEcologicalPanel;
    expect(eco).toBeInstanceOf(UniversalEcologicalPanel);
    expect(eco.getKeyValue({ index: 0 })).toBeInstanceOf(CtLight);
    expect(eco.getKeyValue({ index: 1 })).toMatchObject({ sceneId: 20, groupId: 1 });
    expect(eco.getKeyValue({ index: 2 })).toMatchObject({ groupName: "Reading", groupId: 200 });
    // An empty key3 object is a valid unbound key and is stored as null; a missing key3 is
    // refused, as a case further down shows.
    expect(eco.keyValue.get("key3")).toBeNull();
    const panel = c.devices[2] as UniversalScenePanel;
    expect(panel).toBeInstanceOf(UniversalScenePanel);
    // The payload does give this panel a key0, but the keys read are counted by type code, so it
    // is ignored.
    expect(panel.keyValue.has("key0")).toBe(false);
  });

  it("a group in no room of the home has no room name", () => {
    const [reading, nowhere] = read(wxPayload()).groups;
    expect([reading!.roomName, reading!.devices!.map((d) => d.name), reading!.temPairLock]).toEqual([
      "Living",
      ["Lamp"],
      true,
    ]);
    // Group 201 names room 9, which is not in the payload. A group accepts that with a null name,
    // whereas a scene whose room is not found throws.
    expect(nowhere!.roomName).toBeNull();
  });

  it.each<[string, (p: Record<string, unknown>) => void]>([
    ["a whole-house scene without room 0", (p) => void (p.rooms as unknown[]).shift()],
    ["a panel without a key it needs", (p) => delete (p.devices as Record<string, unknown>[])[3]!.key3],
    [
      "a device name that is not a text",
      (p) => {
        (p.devices as Record<string, JsonValue>[])[0]!.name = 3;
      },
    ],
    [
      "a code byte out of range",
      (p) => {
        // 256 is one above the largest byte, so readPayloadHome throws before any content is read.
        (p.home as { homebleCode: number[] }).homebleCode[0] = 256;
      },
    ],
  ])("refuses %s", (_, spoil) => {
    const p = wxPayload();
    spoil(p);
    expect(() => read(p)).toThrow();
  });
});

describe("a mini-program home downloaded", () => {
  let t: ShareTestBed;
  beforeEach(async () => {
    t = await setUpShareTest();
    await storeUserObject(new Map([["userId", "U1"]]));
    t.cloud.users.set("U1", { platCode: "dorvique_vx" });
    t.cloud.families.set("F1", { createUserId: "U1", version: 3, members: [] });
    t.bed.homes.currHome.setAttrKeyValue("familyId", "F1");
  });
  // Returning the promise makes the runner wait until the flows are uninstalled and the bed is
  // disposed before the next test sets up its own.
  afterEach(() => t.dispose());

  it("is stored whole in place of the current home", async () => {
    t.cloud.families.get("F1")!.payload = base64EncodeByObj(decodeJson(JSON.stringify(wxPayload())) as never);
    await syncDownLoad();
    expect(t.ui.shown.at(-1)).toBe("success: Synchronization successful");
    const homes = await t.bed.rows("select home_id, home_name, home_bleCode from home_table order by home_id");
    expect(homes.map((h) => [h.home_name, h.home_bleCode])).toEqual([
      ["Other", "BAUGbQ=="],
      ["Mini", "EjRWeA=="],
    ]);
    // The stored id is read back from the row, and it limits the device and scene queries to the
    // imported home.
    const id = Number(homes[1]!.home_id);
    const devices = await t.bed.rows("select device_name from device_table where device_home_id = ?", [id]);
    expect(devices.map((d) => d.device_name)).toEqual(["Lamp", "Eco", "Scene panel"]);
    const scenes = await t.bed.rows("select scene_name from scene_table where scene_home_id = ?", [id]);
    expect(scenes.map((s) => s.scene_name)).toEqual(["All on", "Relax"]);
  });

  it("a malformed one stores nothing", async () => {
    const p = wxPayload();
    // The payload still decodes as JSON; only the second scene's group id differs, 7 instead of 1,
    // so the failure arises while entities are converted, before anything is written.
    (p.scenes as Record<string, unknown>[])[1]!.groupId = 7;
    t.cloud.families.get("F1")!.payload = base64EncodeByObj(decodeJson(JSON.stringify(p)) as never);
    // Both snapshots are taken before the download, so the final comparisons catch a replaced home
    // row as well as added or removed devices.
    const before = await t.bed.rows("select * from home_table");
    const devices = await t.bed.rows("select count(*) as n from device_table");
    await syncDownLoad();
    expect(t.ui.shown.at(-1)).toBe("fail: Synchronization failed,The share information needs to be created again");
    expect(await t.bed.rows("select * from home_table")).toEqual(before);
    expect(await t.bed.rows("select count(*) as n from device_table")).toEqual(devices);
  });
});
