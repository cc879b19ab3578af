import { describe, expect, it } from "vitest";
import "../device_registry";
import { Opcode } from "../../kinds/enum/shared_enums";
import { Device } from "../device";
import { Group } from "../house/group";
import { testDevice } from "../house/house_testing";
import { decodeJsonObject, encodeJson, JsonFormatError } from "../json";
import { decodeBindingTarget, decodeSceneOnly } from "../new_type/binding_target";
import { Mode } from "./mode";
import { Para, Scene, type SceneInit } from "./scene";
import { sceneIconId } from "./scene_icons";

const init = (o: Partial<SceneInit> = {}): SceneInit => ({
  devices: [5, 9],
  groupId: 33,
  inRoom: "Study",
  isDefault: false,
  linearGradient: 4,
  roomId: 1,
  sceneId: 17,
  sceneName: "Reading",
  style: "lib/ui/assets/new_ui/icons/icon_read.png",
  triggerDevices: [12],
  ...o,
});

describe("scenes", () => {
  it("start without copies or groups and with the default action", () => {
    const s = new Scene(init());
    expect([s.device, s.groups, s.triggerDevice]).toEqual([[], [], []]);
    expect(encodeJson(s.toJson().parameter)).toBe(
      '{"para":0,"red":0,"green":0,"blue":0,"yLight":0,"wLight":0,"code":"currentStatus"}',
    );
  });

  it("round-trip their fourteen keys with typed copies and groups", () => {
    const s = new Scene(init());
    s.device = [testDevice("4eac", { address: 5 }), testDevice("2ba8", { address: 9 })];
    s.triggerDevice = [testDevice("01cb", { address: 12 })];
    s.groups = [new Group({ floorId: 2, groupId: 200, groupName: "g", homeId: 1, roomId: 1, type: "2aa8" })];
    s.setParameter(255, 0, 127);
    const text = encodeJson(s.toJson());
    expect(Object.keys(s.toJson())).toEqual([
      "sceneName",
      "sceneId",
      "inRoom",
      "roomId",
      "style",
      "groupId",
      "devices",
      "device",
      "groups",
      "isDefault",
      "linearGradient",
      "triggerDevices",
      "triggerDevice",
      "parameter",
    ]);
    const back = Scene.fromJson(decodeJsonObject(text));
    expect(encodeJson(back.toJson())).toBe(text);
    expect(back.device[0]).toBeInstanceOf(Device);
    expect(back.groups[0]).toBeInstanceOf(Group);
  });

  it("accept any style number, an absent one as null, and refuse other missing keys", () => {
    const m = decodeJsonObject(encodeJson(new Scene(init()).toJson()));
    m.delete("linearGradient");
    expect(Scene.fromJson(m).linearGradient).toBeNull();
    m.set("linearGradient", "12");
    expect(Scene.fromJson(m).linearGradient).toBe("12");
    m.delete("triggerDevices");
    expect(() => Scene.fromJson(m)).toThrow(JsonFormatError);
  });

  it.each([
    [0, 1],
    [33, 2],
    [64, 2],
    [223, 7],
    [300, 0],
  ])("with group id %i are on floor %i", (groupId, floor) => {
    expect(new Scene(init({ groupId })).floorId).toBe(floor);
  });

  it("read back as scenes and groups where panel keys hold them bound", () => {
    const text = encodeJson(new Scene(init()).toJson());
    expect(decodeSceneOnly(decodeJsonObject(text))).toBeInstanceOf(Scene);
    const g = new Group({ floorId: 1, groupId: 201, groupName: "g", homeId: 1, roomId: 0, type: "eba9" });
    expect(decodeBindingTarget(decodeJsonObject(encodeJson(g.toJson())), () => null as never)).toBeInstanceOf(Group);
  });

  it('keep their groups on "[]" and take a list otherwise', () => {
    const s = new Scene(init());
    s.setGroupsFromJsonStr("[]");
    expect(s.groups).toEqual([]);
    expect(s.getGroupsJson()).toBe("[]");
    const g = new Group({ floorId: 1, groupId: 201, groupName: "g", homeId: 1, roomId: 0, type: "eba9" });
    s.setGroupsFromJsonStr(encodeJson([g.toJson()]));
    expect(s.groups.map((x) => x.groupId)).toEqual([201]);
    expect(() => s.setGroupsFromJsonStr("{}")).toThrow(JsonFormatError);
    expect(s.groups).toHaveLength(1);
  });
});

describe("scene actions", () => {
  it("give operation numbers 0, 1 and 3 and always set the current state", () => {
    const p = new Para();
    expect(
      [Opcode.currentStatus, Opcode.deleteScene, Opcode.doNotExecute].map((c) => {
        p.code = c;
        return p.getOpc();
      }),
    ).toEqual([0, 1, 3]);
    p.setOpc();
    expect(p.code).toBe(Opcode.currentStatus);
  });

  it("set para, white levels and nothing else", () => {
    const s = new Scene(init());
    s.setParameter(255, 0, 127);
    expect(s.parameter.toJson()).toEqual({
      para: 127,
      red: 0,
      green: 0,
      blue: 0,
      yLight: 0,
      wLight: 255,
      code: "currentStatus",
    });
  });

  it("read back and refuse an unknown code", () => {
    const p = Para.fromJson(
      decodeJsonObject('{"para":3,"red":1,"green":2,"blue":3,"yLight":4,"wLight":5,"code":"deleteScene"}'),
    );
    expect(p.getOpc()).toBe(1);
    expect(() =>
      Para.fromJson(decodeJsonObject('{"para":3,"red":1,"green":2,"blue":3,"yLight":4,"wLight":5,"code":"run"}')),
    ).toThrow(/currentStatus, deleteScene, doNotExecute/);
  });
});

describe("modes and icons", () => {
  it("write the mode's bytes as base64 and its speed as an integer", () => {
    const m = new Mode("a.png", "b.png", "Flash", Uint8Array.from([1, 2]));
    expect(encodeJson(m.toJson())).toBe(
      '{"icon":"a.png","iconSelect":"b.png","text":"Flash","modeData":"AQI=","speed":10}',
    );
    expect(new Mode("", "", "", Uint8Array.from([0xfb, 0xff])).toJson().modeData).toBe("+/8=");
  });

  it("map the default icon paths to their ids and anything else to 1", () => {
    expect(sceneIconId("lib/ui/assets/new_ui/icons/icon_take_nap.png")).toBe(14);
    expect(sceneIconId("lib/ui/assets/new_ui/icons/icon_leisure.png")).toBe(8);
    expect(sceneIconId("icon_take_nap.png")).toBe(1);
    expect(sceneIconId("")).toBe(1);
  });
});
