import { describe, expect, it } from "vitest";
import { Group } from "../house/group";
import { testDevice } from "../house/house_testing";
import { encodeJson } from "../json";
import { Scene } from "../scenes/scene";
import {
  curtainFn,
  deviceTransMap,
  isTransMap,
  keyNameLabels,
  storedKeyLabel,
  subTypedDeviceTransMap,
  transType,
} from "./trans_map";

const group = (roomId: number, floorId: number) =>
  new Group({ floorId, groupId: 201, groupName: "Spots", homeId: 1, roomId, roomName: "Hall", type: "2aa8" });

describe("wall-screen maps", () => {
  it("describe a group with its swapped code, own id, and floor and room only for a real room", () => {
    expect(encodeJson(group(3, 2).getTransMap())).toBe(
      '{"type":"a82a","name":"Spots","groupId":201,"floorId":2,"roomId":3,"inRoom":"Hall"}',
    );
    expect(group(0, 2).getTransMap()).toMatchObject({ floorId: 0, roomId: 0 });
    expect(group(-1, 2).getTransMap()).toMatchObject({ floorId: 2, roomId: 0 });
    expect(isTransMap(group(0, 1))).toBe(true);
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
    expect(scene("lib/ui/assets/my_icon.png").getTransMap().iconId).toBe(1);
  });

  it("describe a device with the group byte of its room", () => {
    expect(
      encodeJson(
        deviceTransMap(testDevice("2ba8", { name: "Lamp", address: 17, roomId: 3, floorId: 2, roomName: "Bed" })),
      ),
    ).toBe('{"type":"a82b","name":"Lamp","address":17,"inRoom":"Bed","groupId":35}');
    expect(deviceTransMap(testDevice("2ba8", { roomId: 0, floorId: 5 })).groupId).toBe(0);
    const d = testDevice("4fac", { roomId: 1 });
    d.subType = 6;
    d.subGroupId = [1, 2, 3];
    expect(Object.entries(subTypedDeviceTransMap(d, 0)).slice(2, 5)).toEqual([
      ["address", 1],
      ["subType", 0],
      ["subGroupId", [1, 2, 3]],
    ]);
  });

  it("label keys by the relay count of the code, with Button and the number where none is stored", () => {
    // centre-control screen C0 with sub-code 0x23: three relays
    expect(keyNameLabels("23c0", (i) => storedKeyLabel(null, i))).toEqual(["Button1", "Button2", "Button3"]);
    expect(keyNameLabels("23c0", (i) => storedKeyLabel(i === 1 ? "Fan" : undefined, i))).toEqual([
      "Button1",
      "Fan",
      "Button3",
    ]);
    expect(keyNameLabels("00bc", () => "x")).toEqual([]);
    expect(keyNameLabels("", () => "x")).toEqual([]);
  });

  it("read a curtain's fn byte and swap type codes", () => {
    expect(curtainFn("00.17.0221.050003fb.00")).toBe(5);
    expect(curtainFn("00.17.0221")).toBeNull();
    expect(curtainFn("00.17.0221.05zz.00")).toBeNull();
    expect([transType("2aa8"), transType("C0CB"), transType("abc")]).toEqual(["a82a", "cbc0", "abc"]);
  });
});
