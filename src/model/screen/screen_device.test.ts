import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../device_registry";
import { FakeScene, FakeServices, installFakeReaders, removeModelFakes } from "../device_testing";
import { decodeJsonObject, encodeJson } from "../json";
import { ScreenDevice } from "./screen_device";

const screen = (type = "47c0", mac = "AA:BB:CC:DD:EE:30") =>
  new ScreenDevice("Screen", mac, type, 1, "Hall", 1, 1, 40, "00.17.0221.050003fb.00");

beforeEach(() => installFakeReaders());
afterEach(removeModelFakes);

describe("ScreenDevice", () => {
  it("a 7-inch screen with 7 keys starts with seven states and then seven labels, all unset", () => {
    const s = screen();
    expect(s.keys).toBe(7);
    expect([...s.keyValue.keys()]).toEqual([
      ...Array.from({ length: 7 }, (_, i) => `key${i}`),
      ...Array.from({ length: 7 }, (_, i) => `keyName${i}`),
    ]);
    expect([...s.keyValue.values()].every((v) => v === null)).toBe(true);
    expect(s.getKeysArrayBool()).toEqual(Array(7).fill(false));
  });

  it("labels keys, tells states from bound scenes", () => {
    const s = screen();
    expect(s.getKeyName(0)).toBe("Button1");
    s.keyValue.set("keyName0", "Fan");
    expect(s.getKeyName(0)).toBe("Fan");
    s.setKeyValue(true, 1);
    s.keyValue.set("key2", decodeJsonObject('{"sceneId":20,"groupId":1,"sceneName":"Read","inRoom":"Study"}'));
    expect([s.getBoolValue(1), s.getBoolValue(2), s.getKeyValue({ index: 3 })]).toEqual([true, false, false]);
    expect(s.getKeyValue({ index: 2 })).toBeInstanceOf(FakeScene);
    expect(s.getKeysArrayBool().slice(0, 3)).toEqual([false, true, false]);
    expect([...s.getRelayMap().keys()]).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it("a row without sub-count or project id gets 20 and [0, 0]; JSON round-trips", () => {
    const s = ScreenDevice.fromDb(
      "S",
      "m",
      "43c0",
      1,
      "Hall",
      1,
      1,
      2,
      "v",
      decodeJsonObject('{"execute":true,"key0":true}'),
    );
    expect([s.subCount, s.projectID, s.getBoolValue(0)]).toEqual([20, [0, 0], true]);
    expect(Object.keys(s.getParaData())).toEqual([
      "version",
      "execute",
      "projectId",
      "subCount",
      "subType",
      "subGroupId",
      "pairLock",
      "temPairLock",
      "versionPara",
      "key0",
    ]);
    const back = ScreenDevice.fromJson(decodeJsonObject(encodeJson(s.toJson())));
    expect(encodeJson(back.toJson())).toBe(encodeJson(s.toJson()));
  });

  it("a copy has the key entries and the default device fields", () => {
    const s = screen();
    s.subCount = 5;
    s.setKeyValue(true, 0);
    const c = s.deepClone();
    expect([c.subCount, c.getBoolValue(0), [...c.keyValue.keys()]]).toEqual([0, true, [...s.keyValue.keys()]]);
    c.setKeyValue(false, 0);
    expect(s.getBoolValue(0)).toBe(true);
  });

  it("renaming a key renames it in the copies scenes hold and stores only those scenes", async () => {
    const services = new FakeServices().install();
    const s = screen();
    const held = new FakeScene(20, 1);
    held.device = [s.deepClone(), screen("47c0", "AA:BB:CC:DD:EE:31")];
    const other = new FakeScene(21, 1);
    other.device = [screen("47c0", "AA:BB:CC:DD:EE:32")];
    services.scenes = [held, other];
    await s.setKeyName("Lamp", 3);
    expect(s.getKeyName(3)).toBe("Lamp");
    expect((held.device[0] as ScreenDevice).getKeyName(3)).toBe("Lamp");
    expect((held.device[1] as ScreenDevice).getKeyName(3)).toBe("Button4");
    expect(services.log).toEqual(["updateSceneById 20", "notify"]);
  });
});
