/*
 * Checks the plain group: its parameter and JSON forms, the capability questions it answers from
 * devices, the shared lamp switch and the lookups in the room state. Capabilities come from the
 * room's devices for a room's default group and from the group's own members for a user group, so
 * those tests fill `t.rooms` and `devices` with contradicting content to show which one was read.
 * Switching reads the stored devices, works on copies and writes them back, which the fake storage
 * records. The house services are installed anew before each test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../model/device_registry";
import { CRUD } from "../../kinds/enum/shared_enums";
import { Group, type GroupInit } from "../../model/house/group";
import { Room } from "../../model/house/home";
import { type HouseTest, setUpHouseTest, testDevice } from "../../model/house/house_testing";
import { installHouseServices } from "../../model/interface/house_services";
import { decodeJsonObject, encodeJson, JsonFormatError } from "../../model/json";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { Scene } from "../../model/scenes/scene";
import { defineConfig, getter, setter } from "../config/config";

// A plain-lamp family with a switch, enough for the group's lamp operations.
const LAMP_KEYS = ["lampSwitch", "b", "c", "d", "e", "f", "g", "h", "i", "j", "k", "l"];
defineConfig("CWLightConfig", {
  attributes: LAMP_KEYS,
  operations: [getter("lampSwitch", true), setter("lampSwitch")],
  paraCounts: { otherwise: 1 },
  iconSrc: "icon.png",
  controlPage: () => null,
});

/**
 * Writes the switch straight into the key values, so a lamp has a known state before a group
 * touches it.
 */
const lamp = (mac: string, on: boolean) => {
  const d = new UniversalDevice("lamp", mac, "2ba8", 1, "Living Room", 1, 0, 1, "00.17.0221.050003fb.00");
  d.setKeyValue("lampSwitch", on);
  return d;
};

/**
 * Describes a group without a `devices` entry; tests override just the fields they are about. With
 * floor 1 and room 0, id 200 counts as a user group, so capabilities are read from its members.
 */
const init = (o: Partial<GroupInit> = {}): GroupInit => ({
  floorId: 1,
  groupId: 200,
  groupName: "Lights",
  homeId: 7,
  roomId: 0,
  type: "2aa8",
  ...o,
});

let t: HouseTest;
beforeEach(() => {
  t = setUpHouseTest();
});
afterEach(() => installHouseServices(null));

describe("a group's forms", () => {
  it("starts with the defaults and a map of its own", () => {
    const [a, b] = [new Group(init()), new Group(init())];
    expect([a.colorTemperature, a.lightness, a.isOpen, a.pairLock, a.temPairLock, a.bindScenes]).toEqual([
      4500,
      100,
      true,
      false,
      false,
      [],
    ]);
    expect([...a.attr]).toEqual([["slowUpTime", 0]]);
    // Two groups sharing one default map would show this entry in `b` as well. In the parameter
    // record it follows the fields, after `slowUpTime`.
    a.attr.set("x", 1);
    expect(b.attr.has("x")).toBe(false);
    expect(encodeJson(a.getPara())).toBe(
      '{"pairLock":false,"temPairLock":false,"isOpen":true,"lightness":100,"colorTemperature":4500,"slowUpTime":0,"x":1}',
    );
  });

  it("lets attributes with a common key replace the field's value in place", () => {
    const g = new Group(init());
    // Setting an existing key of a Map keeps its position, so 30 appears where the field's 100
    // stood and not at the end of the text. Stored text stays comparable because of that.
    g.attr.set("lightness", 30);
    expect(encodeJson(g.getPara())).toBe(
      '{"pairLock":false,"temPairLock":false,"isOpen":true,"lightness":30,"colorTemperature":4500,"slowUpTime":0}',
    );
  });

  it("round-trips its JSON with 15 keys in order, members and bound scenes included", () => {
    const g = new Group(init({ devices: [testDevice("4eac")], roomName: "House" }));
    g.bindScenes = [
      new Scene({
        devices: [3],
        groupId: 0,
        inRoom: "House",
        isDefault: false,
        linearGradient: null,
        roomId: 0,
        sceneId: 17,
        sceneName: "Movie",
        style: "s",
        triggerDevices: [],
      }),
    ];
    g.lightness = 40;
    // A stub with a name is enough here. The name survives the reload below although the 15 keys
    // contain none of its own for it.
    g.setGroupType({ name: "light" } as never);
    const json = g.toJson();
    expect(Object.keys(json)).toEqual([
      "groupId",
      "groupName",
      "devices",
      "roomName",
      "colorTemperature",
      "lightness",
      "type",
      "roomId",
      "homeId",
      "floorId",
      "bindScenes",
      "pairLock",
      "temPairLock",
      "isOpen",
      "attr",
    ]);
    // Goes through text, because `fromJson` takes the decoded map and not the object `toJson`
    // returns. Comparing encoded text then covers order and nested values at once.
    const back = Group.fromJson(decodeJsonObject(encodeJson(json)));
    expect(encodeJson(back.toJson())).toBe(encodeJson(json));
    expect(back.getGroupType()).toBe("light");
  });

  it("reads null members as none and refuses a map without bound scenes or attributes", () => {
    const text = encodeJson(new Group(init()).toJson());
    expect(Group.fromJson(decodeJsonObject(text)).devices).toBeNull();
    for (const key of ["bindScenes", "attr"]) {
      // Decoded afresh for each key, since the deletion changes the map and the second case would
      // otherwise lack both members.
      const m = decodeJsonObject(text);
      m.delete(key);
      expect(() => Group.fromJson(m)).toThrow(JsonFormatError);
    }
  });

  it("gives its type code as bytes in text order and keeps its colour opaque", async () => {
    const g = new Group(init());
    expect([...g.lowPositionFirstUint8ListType]).toEqual([0x2a, 0xa8]);
    expect(g.getRgbValue()).toBe(0xff000000);
    // The alpha byte 0x80 is replaced by 0xff on the way back, while red 0x12, green 0x34 and blue
    // 0x56 are kept.
    expect(await g.setRgbValue(0x80123456)).toBe(true);
    expect(g.getRgbValue()).toBe(0xff123456);
    // An oversized channel keeps its low eight bits: 300 is 0x12c, so red reads 0x2c and does not
    // spill into alpha.
    g.attr.set("red", 300);
    expect(g.getRgbValue()).toBe(0xff2c3456);
  });

  it("replaces its bound scenes only from a valid list", () => {
    const g = new Group(init());
    expect(g.getBindSceneJson()).toBe("[]");
    // The entry has a number where a name belongs. The call must throw without leaving a half-read
    // list in the group.
    expect(() => g.setBindSceneFromJson('[{"sceneName":1}]')).toThrow();
    expect(g.bindScenes).toEqual([]);
  });
});

describe("capability tests", () => {
  const ct = (o = {}) => testDevice("2ba8", o);
  const curtain = () => testDevice("4eac");
  // B1 >> 5 is the auxiliary mark: 0x21 -> 1, 0x61 -> 3; bit 0x20 of B5 is the breathing mode
  const withAux = (mark: number, protocol: "vx" | "ovx") =>
    testDevice("4eac", { version: `00.17.02${(mark << 5).toString(16).padStart(2, "0")}.0500032b.00`, protocol });

  it("looks at the room of a default group, at the members of a user group", () => {
    const room = new Room(3, "Bedroom", 2);
    room.roomDevices = [ct({ protocol: "vx" })];
    // Both rooms have number 3, and the empty one on floor 1 comes first, so a lookup that ignored
    // the floor would find no lamp.
    t.rooms.push(new Room(3, "Bedroom", 1), room);
    // Id 35 fits a numbering of 32 ids per floor: 32 × (2 − 1) + 3. Its curtain member would
    // answer false, so the true below can come from the room alone.
    const roomGroup = new Group(init({ groupId: 35, floorId: 2, roomId: 3, devices: [curtain()] }));
    const userGroup = new Group(init({ groupId: 35 + 200, devices: [curtain()] }));
    expect(roomGroup.withCW()).toBe(true);
    expect(userGroup.withCW()).toBe(false);
    // the same room number on another floor is another room
    expect(new Group(init({ groupId: 3, devices: [] })).withCW()).toBe(false);
    // no such room: no capability
    expect(new Group(init({ groupId: 36 })).withRGB()).toBe(false);
  });

  it("reads floor 7's room groups (193 and up) from their room; a user group of that range from its members", () => {
    const room = new Room(1, "Attic", 7);
    room.roomDevices = [ct()];
    t.rooms.push(room);
    // 32 × (7 − 1) + 1 is 193, so floor 7 and room 1 match the id and the room's lamp counts. With
    // room 2 the id no longer matches, and the empty member list answers.
    expect(new Group(init({ groupId: 193, floorId: 7, roomId: 1, devices: [] })).withCW()).toBe(true);
    expect(new Group(init({ groupId: 193, floorId: 7, roomId: 2, devices: [] })).withCW()).toBe(false);
  });

  it("leaves older-family devices out of a room group, not out of a user group", () => {
    const room = new Room(1, "r", 1);
    room.roomDevices = [withAux(1, "ovx")];
    t.rooms.push(room);
    // The same device is tested twice: found through the room it is skipped for its family, found
    // as a member it counts. Brightness control of the auxiliary light needs both mark 3 and the
    // newer family, as the last two lines show.
    expect(new Group(init({ groupId: 1, roomId: 1 })).withAuxiliaryLight()).toBe(false);
    expect(new Group(init({ devices: [withAux(1, "ovx")] })).withAuxiliaryLight()).toBe(true);
    expect(new Group(init({ devices: [withAux(3, "ovx")] })).withAuxiliaryLightTurnBrightness()).toBe(false);
    expect(new Group(init({ devices: [withAux(3, "vx")] })).withAuxiliaryLightTurnBrightness()).toBe(true);
  });

  // The two spellings of 25aa show that the type code is compared without regard to case.
  it.each([
    ["24aa", "ovx", false],
    ["25aa", "vx", true],
    ["25AA", "vx", true],
    ["2aa8", "vx", false],
  ] as const)("rhythm of a %s member of the %s family: %s", (type, protocol, expected) => {
    expect(new Group(init({ devices: [testDevice(type, { protocol })] })).withRhythem()).toBe(expected);
  });

  it("asks the product tables for the two lamp codes that need them", () => {
    // Installs the services a second time to replace the tables' answers. The function names carry
    // the type codes with their bytes swapped: 2aa8 is asked as A82A, bdaa as AABD.
    setUpHouseTest({ rhythm: { showA82ARhythm: () => true, showAABDRhythm: () => false } });
    expect(new Group(init({ devices: [testDevice("2aa8", { protocol: "vx" })] })).withRhythem()).toBe(true);
    expect(new Group(init({ devices: [testDevice("bdaa", { protocol: "vx" })] })).withRhythem()).toBe(false);
  });

  it("finds colour lamps and the breathing mode", () => {
    expect(new Group(init({ devices: [testDevice("01ca")] })).withRGB()).toBe(true);
    expect(new Group(init({ devices: [ct()] })).withRGB()).toBe(false);
    // The version is the same in both cases and has bit 0x20 set in 0x20, so the protocol family
    // alone makes the difference.
    expect(
      new Group(init({ devices: [ct({ version: "00.17.0221.05000320.00", protocol: "vx" })] })).withBreatheModel(),
    ).toBe(true);
    expect(
      new Group(init({ devices: [ct({ version: "00.17.0221.05000320.00", protocol: "ovx" })] })).withBreatheModel(),
    ).toBe(false);
  });
});

describe("the members' lamp switch", () => {
  it("is off for no members and on for members without lamps", () => {
    expect(new Group(init()).getGroupLampSwitchState()).toBe(false);
    expect(new Group(init({ devices: [] })).getGroupLampSwitchState()).toBe(false);
    // Devices that are no lamps are left out of the question. With none left to be off the answer
    // is on, whereas a missing or empty member list gives off. One lamp that is off is enough to
    // turn the whole answer off.
    expect(new Group(init({ devices: [testDevice("4eac"), testDevice("bcbc")] })).getGroupLampSwitchState()).toBe(true);
    expect(new Group(init({ devices: [lamp("A", true), lamp("B", false)] })).getGroupLampSwitchState()).toBe(false);
    expect(new Group(init({ devices: [lamp("A", true), testDevice("4eac")] })).getGroupLampSwitchState()).toBe(true);
  });

  it("switches fresh copies of the stored members, drops members no longer stored and stores the rest", async () => {
    const [a, gone, c] = [lamp("A", false), lamp("GONE", false), testDevice("4eac", { mac: "C" })];
    const storedA = lamp("A", false);
    // Stored in the opposite order and without GONE, to show that the result keeps the group's
    // order and loses the unknown member.
    t.storage.devices = [testDevice("4eac", { mac: "C" }), storedA];
    const g = new Group(init({ devices: [a, gone, c] }));
    await g.setGroupLampSwitchState(true);
    expect(g.devices!.map((d) => d.mac)).toEqual(["A", "C"]);
    expect(t.storage.written).toHaveLength(1);
    expect(t.storage.written[0]!.mode).toBe(CRUD.U);
    expect(t.storage.written[0]!.devices).toEqual(g.devices);
    expect(g.getGroupLampSwitchState()).toBe(true);
    // The switch was set on a copy; the stored object changes through the recorded write, not
    // behind the storage's back.
    expect(storedA.getKeyValue("lampSwitch")).toBe(false);
  });
});

describe("the room state", () => {
  it("compares group names exactly and knows the groups just made", () => {
    const house = new Room(0, "House", 1);
    // The group is put into the house room, where the name lookup finds it. Case and a trailing
    // space both count as differences.
    house.groups = [new Group(init({ groupName: "Kitchen" }))];
    t.rooms.push(house);
    expect(Group.isExitGroupName("Kitchen")).toBe(true);
    expect(Group.isExitGroupName("kitchen")).toBe(false);
    expect(Group.isExitGroupName("Kitchen ")).toBe(false);
    // The groups asked below are separate objects, so being new goes by the id and not by
    // identity.
    t.newGroups.push(new Group(init({ groupId: 201 })));
    expect(new Group(init({ groupId: 201 })).isNewGroup).toBe(true);
    expect(new Group(init({ groupId: 202 })).isNewGroup).toBe(false);
  });
});
