/*
 * Pins the compact maps that describe groups, scenes and devices to a wall screen. Each model
 * builds its own map through `getTransMap`, and `isTransMap` tells which objects can do so. Most
 * maps are compared as encoded text, so a changed key order fails just like a changed value. The
 * two helpers behind them, `curtainFn` and `transType`, are checked directly at the end.
 */
import { describe, expect, it } from "vitest";
import { OpenCloseCurtain } from "../curtain/open_close_curtain";
import { Device } from "../device";
import { Group } from "../house/group";
import { encodeJson } from "../json";
import { SingleColorLight } from "../light/single_color_light";
import { UniversalMultiFuncPanel } from "../new_type/multi_func_panel";
import { UniversalSmartPanel } from "../new_type/smart_panel";
import { UniversalDevice } from "../new_type/universal_device";
import { Scene } from "../scenes/scene";
import { ScreenDevice } from "../screen/screen_device";
import { curtainFn, isTransMap, transType } from "./trans_map";

const group = (roomId: number, floorId: number) =>
  new Group({ floorId, groupId: 201, groupName: "Spots", homeId: 1, roomId, roomName: "Hall", type: "2aa8" });

describe("wall-screen maps", () => {
  it("describe a group with its swapped code, own id, and floor and room only for a real room", () => {
    expect(encodeJson(group(3, 2).getTransMap())).toBe(
      '{"type":"a82a","name":"Spots","groupId":201,"floorId":2,"roomId":3,"inRoom":"Hall"}',
    );
    // Room 0 clears the floor as well, so floor 2 is sent as 0; a negative room is sent as 0 but
    // keeps its floor.
    expect(group(0, 2).getTransMap()).toMatchObject({ floorId: 0, roomId: 0 });
    expect(group(-1, 2).getTransMap()).toMatchObject({ floorId: 2, roomId: 0 });
    expect(isTransMap(group(0, 1))).toBe(true);
    // Having `toJson` alone does not qualify an object.
    expect(isTransMap({ toJson: () => ({}) })).toBe(false);
  });

  it("describe a scene with its icon id", () => {
    const scene = (style: string) =>
      new Scene({
        devices: [],
        groupId: 0,
        inRoom: "House",
        isDefault: true,
        linearGradient: 2,
        roomId: 0,
        sceneId: 2,
        sceneName: "Close All",
        style,
        triggerDevices: [],
      });
    expect(encodeJson(scene("lib/ui/assets/new_ui/icons/icon_close_all.png").getTransMap())).toBe(
      '{"sceneName":"Close All","sceneId":2,"inRoom":"House","groupId":0,"iconId":2}',
    );
    // An icon path that is not recognised gives 1. The scene id is still 2 here, which shows that
    // `iconId` follows the style and not the id.
    expect(scene("lib/ui/assets/my_icon.png").getTransMap().iconId).toBe(1);
  });

  // Constructor arguments shared by the device cases. With room 3 on floor 2 the maps carry
  // `groupId` 35, which equals 2 * 16 + 3; the whole-house case has room 0 and gets 0 despite its
  // floor 5.
  const id = (type: string, roomId = 3, floorId = 2) =>
    ["Lamp", "AA:BB:CC:DD:EE:01", type, roomId, "Bed", floorId, 1, 17, "00.17.0221.050003fb.00"] as const;

  it.each([
    [
      "a universal device",
      () => new UniversalDevice(...id("2ba8")),
      '{"type":"a82b","name":"Lamp","address":17,"inRoom":"Bed","groupId":35}',
    ],
    [
      "a dimmable lamp",
      () => {
        const d = new SingleColorLight(...id("29a8"), 80);
        d.subType = 4;
        d.subGroupId = [1, 2, 3];
        return d;
      },
      '{"type":"a829","name":"Lamp","address":17,"subType":4,"subGroupId":[1,2,3],"inRoom":"Bed","groupId":35}',
    ],
    [
      "a curtain",
      () => {
        const d = new OpenCloseCurtain(...id("4eac"), 0);
        // This value must not reach the map: the expected text has `subType` 0 and a zeroed
        // `subGroupId`, unlike the dimmable lamp, which sends its own.
        d.subType = 6;
        return d;
      },
      '{"type":"ac4e","name":"Lamp","address":17,"subType":0,"subGroupId":[0,0,0],"inRoom":"Bed","groupId":35,"fn":5}',
    ],
    [
      "a wall screen with three unlabelled keys",
      () => new ScreenDevice(...id("23c0")),
      '{"type":"c023","name":"Lamp","address":17,"inRoom":"Bed","groupId":35,"keyName":["Button1","Button2","Button3"]}',
    ],
    [
      "a switch panel with a labelled relay key",
      () => {
        const d = new UniversalSmartPanel(...id("02bf"));
        // Stored labels count from zero but the fallback names from one, so `keyName1` replaces
        // "Button2" and the first key stays "Button1".
        d.keyValue.set("keyName1", "Fan");
        return d;
      },
      '{"type":"bf02","name":"Lamp","address":17,"inRoom":"Bed","groupId":35,"keyName":["Button1","Fan"]}',
    ],
    [
      "a multi-function panel without relays",
      () => new UniversalMultiFuncPanel(...id("04bc")),
      '{"type":"bc04","name":"Lamp","address":17,"inRoom":"Bed","groupId":35,"keyName":[]}',
    ],
    [
      "a device of the whole house",
      () => new UniversalDevice(...id("2ba8", 0, 5)),
      '{"type":"a82b","name":"Lamp","address":17,"inRoom":"Bed","groupId":0}',
    ],
  ])("describe %s", (_, make, golden) => {
    const d: unknown = make();
    expect(isTransMap(d)).toBe(true);
    expect(encodeJson((d as { getTransMap(): unknown }).getTransMap())).toBe(golden);
  });

  it("leave a plain device out", () => {
    expect(isTransMap(new Device(...id("2ba8")))).toBe(false);
  });

  it("read a curtain's fn byte and swap type codes", () => {
    // The byte comes from the fourth dot-separated part: "050003fb" starts with 05, giving 5.
    expect(curtainFn("00.17.0221.050003fb.00")).toBe(5);
    expect(curtainFn("00.17.0221")).toBeNull();
    // A valid leading "05" is not enough; the bad digits after it make the result null.
    expect(curtainFn("00.17.0221.05zz.00")).toBeNull();
    // The two halves of a four-character code change places and the result is lower case, so
    // "C0CB" gives "cbc0"; the three-character text comes back unchanged.
    expect([transType("2aa8"), transType("C0CB"), transType("abc")]).toEqual(["a82a", "cbc0", "abc"]);
  });
});
