/*
 * Checks the home model from creation to JSON: new homes with their code, id, floor and rooms,
 * round trips through text, the group ids and device lists of rooms, and the member list of a
 * sharing reply. Each test starts with new in-memory services, kept in `t`, whose call log also
 * shows in which order creation reaches storage and the current home. Tests of plain values build
 * their objects directly and compare exact results.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../device_registry";
import { base64UrlToBytes } from "../../channel/bytes";
import { installHouseServices } from "../interface/house_services";
import { decodeJson, decodeJsonObject, encodeJson, JsonFormatError } from "../json";
import { Scene } from "../scenes/scene";
import { Group } from "./group";
import { Floor, Home, Member, Room, RoomData } from "./home";
import { type HouseTest, setUpHouseTest, testDevice } from "./house_testing";
import { setUpNewHome } from "./new_home";

/**
 * Hands over the given bytes whatever length is asked for, so a test decides the raw network code.
 */
const fixedBytes = (bytes: number[]) => ({ randomBytes: () => Uint8Array.from(bytes) });

/**
 * One number serves as both room id and group id: `scene(35, 17)` carries 35 in both fields.
 */
const scene = (roomId: number, sceneId: number) =>
  new Scene({
    devices: [],
    groupId: roomId,
    inRoom: "r",
    isDefault: true,
    linearGradient: 1,
    roomId,
    sceneId,
    sceneName: "s",
    style: "lib/ui/assets/new_ui/icons/icon_open_all.png",
    triggerDevices: [],
  });

let t: HouseTest;
// New fakes keep the call log and stored ids of one test out of the next. The default scenes give
// room 0 two scenes, room 3 one and the other rooms none.
beforeEach(() => {
  t = setUpHouseTest({ defaultScenes: () => [scene(0, 1), scene(0, 2), scene(3, 1)] });
});
// Takes the fakes out again, so that later code cannot run on services it did not install.
afterEach(() => installHouseServices(null));

describe("a new home", () => {
  it("gets id 0, a code with byte 3 above 90, the default name and sharing state, floor 1 and seven rooms", async () => {
    const { home, floor, rooms, scenes } = await setUpNewHome();
    expect(home.homeId).toBe(0);
    // Four bytes make eight base64 characters, the last two of them padding: 1, 2, 3, 105 is
    // written `AQIDaQ==`.
    expect(home.bleCode).toHaveLength(8);
    expect(home.bleCode.endsWith("==")).toBe(true);
    expect(base64UrlToBytes(home.bleCode)[3]).toBeGreaterThan(90);
    expect([home.homeName, home.selected, home.openFloor]).toEqual(["My Home", true, false]);
    expect([...home.attr]).toEqual([
      ["familyId", ""],
      ["createUserId", ""],
      ["familyVersion", "1"],
      ["memberNum", "1"],
      ["permission", "0"],
    ]);
    expect([floor.floorId, floor.floorNmae, floor.homeId, floor.selected]).toEqual([1, "1floor", 0, true]);
    expect(rooms.map((r) => [r.roomId, r.roomName, r.floorId])).toEqual([
      [0, "House", 1],
      [1, "Living Room", 1],
      [2, "Master Bedroom", 1],
      [3, "Bedroom", 1],
      [4, "Dining room", 1],
      [5, "Study", 1],
      [6, "Courtyard", 1],
    ]);
    expect(rooms[0]!.scenes).toEqual(scenes.slice(0, 2));
    expect(rooms[3]!.scenes).toEqual([scenes[2]]);
    // the home is made current before its rooms are stored under the current home's id
    expect(t.storage.calls).toEqual(["getHomeExitId", "adoptNewHome", "insertNewHome"]);
    // The fake `adoptNewHome` fills this list; a home that was stored but not adopted would leave
    // it empty.
    expect(t.homes).toEqual([home]);
  });

  // A row holds the stored ids, the raw random bytes, the expected id and the expected byte 3. A
  // byte 3 of 90 or 0 comes out as 105 while 91 and 200 stay as they are, which pins the limit
  // between 90 and 91.
  it.each([
    [[], [1, 2, 3, 90], 0, 105],
    [[0, 1, 2], [1, 2, 3, 91], 3, 91],
    [[0, 2], [9, 9, 9, 0], 3, 105],
    [[3, 0, 1], [9, 9, 9, 200], 2, 200],
  ])("stored ids %j give the first gap or the next id", async (stored, bytes, id, byte3) => {
    // Must be set before `initHome`, which reads the ids through the installed storage.
    t.storage.homeIds = stored;
    const home = await Home.initHome(fixedBytes(bytes));
    expect(home.homeId).toBe(id);
    expect(base64UrlToBytes(home.bleCode)).toEqual([...bytes.slice(0, 3), byte3]);
  });
});

describe("JSON of homes, floors and rooms", () => {
  it("writes the keys in order and reads back what it wrote", () => {
    const home = new Home({ bleCode: "AQIDaQ==", homeId: 4, homeName: "Flat", selected: false });
    home.openFloor = true;
    // Overwriting a key that a map already has keeps its place, so `familyId` stays first in the
    // text expected below.
    home.setAttrKeyValue("familyId", "f-9");
    expect(encodeJson(home.toJson())).toBe(
      '{"homeName":"Flat","homeId":4,"bleCode":"AQIDaQ==","selected":false,"openFloor":true,' +
        '"attr":{"familyId":"f-9","createUserId":"","familyVersion":"1","memberNum":"1","permission":"0"}}',
    );
    const back = Home.fromJson(decodeJsonObject(encodeJson(home.toJson())));
    expect(back.toJson()).toEqual(home.toJson());
    expect(back.familyId).toBe("f-9");

    const room = new Room(3, "Bedroom", 2);
    room.roomDevices = [testDevice("2ba8", { roomId: 3, floorId: 2 })];
    // 35 is the group id of room 3 on floor 2: (2 - 1) * 32 + 3.
    room.groups = [new Group({ floorId: 2, groupId: 35, groupName: "g", homeId: 4, roomId: 3, type: "2aa8" })];
    room.scenes = [scene(35, 17)];
    const floor = new Floor(2, "2floor", 4, false);
    floor.floorRooms = [room];
    const text = encodeJson(floor.toJson());
    expect(
      text.startsWith('{"floorId":2,"floorNmae":"2floor","selected":false,"homeId":4,"floorRooms":[{"roomId":3,'),
    ).toBe(true);
    expect(Object.keys(room.toJson())).toEqual(["roomId", "roomName", "roomDevices", "groups", "scenes", "floorId"]);
    // Comparing texts instead of objects also catches a changed key order, or a nested device,
    // group or scene that loses a field on the way.
    expect(encodeJson(Floor.fromJson(decodeJsonObject(text)).toJson())).toBe(text);
  });

  it("rejects a missing or mistyped key, the floor name key spelled otherwise included", () => {
    const floor = decodeJsonObject('{"floorId":1,"floorName":"1floor","selected":true,"homeId":0,"floorRooms":[]}');
    expect(() => Floor.fromJson(floor)).toThrow(JsonFormatError);
    const home = Home.fromJson(
      decodeJsonObject('{"homeName":"h","homeId":1,"bleCode":"x","selected":true,"openFloor":false,"attr":{}}'),
    );
    // An empty `attr` passes `fromJson`, which asks only for a map; the missing entry shows up
    // when `familyId` is read.
    expect(() => home.familyId).toThrow(TypeError);
    expect(() =>
      Home.fromJson(
        decodeJsonObject('{"homeName":"h","homeId":"1","bleCode":"x","selected":true,"openFloor":false,"attr":{}}'),
      ),
    ).toThrow(JsonFormatError);
    // Here `scenes` is the missing key: a room without scenes still has to write an empty list.
    expect(() =>
      Room.fromJson(decodeJsonObject('{"roomId":1,"roomName":"r","roomDevices":[],"groups":[],"floorId":1}')),
    ).toThrow(JsonFormatError);
  });

  it("keeps a foreign attribute key such as __proto__ as plain data", () => {
    const home = Home.fromJson(
      decodeJsonObject(
        '{"homeName":"h","homeId":1,"bleCode":"x","selected":true,"openFloor":false,"attr":{"__proto__":{"x":1}}}',
      ),
    );
    // In a `Map` this key is an ordinary entry, whereas assigning it on a plain object would
    // replace that object's prototype.
    expect(home.attr.get("__proto__")).toEqual(decodeJson('{"x":1}'));
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe("rooms", () => {
  it("have the group id of their floor and room", () => {
    // Room 0 gives 0 even on floor 3, where the formula for other rooms would give (3 - 1) * 32 +
    // 0 = 64.
    expect(new Room(0, "House", 3).groupId).toBe(0);
    expect(new Room(3, "Bedroom", 2).groupId).toBe(35);
  });

  it("split their devices into older-family ones and the rest, each device once", () => {
    const room = new Room(1, "r", 1);
    const [a, b, c] = [
      testDevice("2ba8", { protocol: "ovx" }),
      testDevice("2ba8", { protocol: "vx" }),
      testDevice("4eac"),
    ];
    room.roomDevices = [a, b, c];
    expect(room.containOvxDevices).toEqual([a]);
    expect(room.excludeOvxDevices).toEqual([b, c]);
  });

  it("default room list is built once, at its first use", () => {
    // The list is kept at module level, so an earlier use may have filled it already; clearing it
    // makes the next read the first one.
    RoomData.resetItems();
    const first = RoomData.items;
    expect(first.map((r) => r.roomName)).toEqual(Room.initRoom(1).map((r) => r.roomName));
    // `toBe` asks for the very same array, so a list rebuilt on every read would fail even with
    // equal rooms.
    expect(RoomData.items).toBe(first);
  });
});

describe("members of a shared home", () => {
  it("puts the creator first and marks the current user", () => {
    const reply = decodeJson(
      '[{"memberUserId":"u2","memberNum":"2","permission":"1","mark":"kid"},{"memberUserId":"u3","memberNum":3}]',
    );
    const members = Member.listFromReply(reply as never, "u1", "u3", "fam");
    // The first row is not in the reply: it is built from the creator's id with number "1",
    // permission "0" and no note. The number 3 sent for `u3` reads as "3", and its absent
    // permission and mark read as empty text.
    expect(
      members.map((m) => [m.memberUserId, m.isFamilyCreator, m.isCurrentUser, m.memberNum, m.permission, m.mark]),
    ).toEqual([
      ["u1", true, false, "1", "0", ""],
      ["u2", false, false, "2", "1", "kid"],
      ["u3", false, true, "3", "", ""],
    ]);
    expect(members.every((m) => m.familyId === "fam")).toBe(true);
  });
});
