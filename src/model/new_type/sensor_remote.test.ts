/*
 * Checks how the sensor and remote control models hold the targets of their events and keys, and
 * how these survive JSON and stored records. Targets go in as live objects, are written as JSON
 * maps, and are decoded again when a value is read. Sensor events count from 1 and remote keys
 * from 0. The language group also loads a German message table, because a sensor's JSON form names
 * its events by the current language's texts while its stored record uses fixed names. Fakes are
 * installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadLocale, readAllMessageTables } from "../../l10n";
import { resetCatalogue } from "../../l10n/catalogue";
import { installPlatform } from "../../platform";
import { createTestPlatform } from "../../platform/testing";
import "../device_registry";
import { FakeGroup, FakeScene, FakeServices, installFakeReaders, removeModelFakes } from "../device_testing";
import { decodeJsonObject, encodeJson, type JsonMap } from "../json";
import { CtLight } from "../light/ct_light";
import { toEncodable } from "./binding_target";
import { UniversalMultiFuncPanel } from "./multi_func_panel";
import { UniversalDevice } from "./universal_device";
import { UniversalRemoteCtrl } from "./universal_remote_ctrl";
import { UniversalSensor } from "./universal_sensor";

const id = (type: string, mac = "AA:BB:CC:DD:EE:20") =>
  ["Dev", mac, type, 0, "House", 1, 1, 30, "00.17.0221.050003fb.00"] as const;
const sensor = () => new UniversalSensor(...id("fca9"));
const remote = () => new UniversalRemoteCtrl(...id("04be"));
/**
 * Goes through real JSON text, so the result holds plain maps and values as another phone would
 * receive them, with no live object left inside.
 */
const asJson = (v: unknown): JsonMap => decodeJsonObject(encodeJson(toEncodable(v)));

beforeEach(() => installFakeReaders());
afterEach(removeModelFakes);

describe("UniversalSensor", () => {
  it("a new presence sensor has two events, each unbound with response time 0, under fixed names", () => {
    const s = sensor();
    expect(s.keys).toBe(2);
    expect([...s.keyValue]).toEqual([
      ["withoutPersonStatus", null],
      ["withoutPersonStatusTime", 0],
      ["withPersonStatus", null],
      ["withPersonStatusTime", 0],
    ]);
    // Events have the indices 1 and 2. The indices on either side, 0 and 3, give an empty name and
    // do not throw.
    expect([s.getKeyName(0), s.getKeyName(3), s.getEventTimeKeyName(3)]).toEqual(["", "", ""]);
    expect(s.sceneBindKey).toBe(-1);
  });

  it("a row counts its events by the type code, not by its entries", () => {
    const para = decodeJsonObject(
      '{"projectId":[0,1],"subCount":0,"sceneStatus":0,"authValue":[1,2],' +
        '"withoutPersonStatus":null,"withoutPersonStatusTime":5,"withPersonStatus":null,"withPersonStatusTime":0}',
    );
    // The record's subCount of 0 does not matter: fca9 gives two events.
    const s = UniversalSensor.fromDb(...id("fca9"), para);
    expect(s.keys).toBe(2);
    expect(s.getEventTimeValue(1)).toBe(5);
  });

  describe("events keyed by a language's texts", () => {
    // The order of these fields matters. The tests take the texts with Object.values, as target
    // and time of the first event and then of the second, and also compare them with the written
    // entries in this order.
    const GERMAN = {
      withoutPersonStatus: "Niemand anwesend",
      withoutPersonStatusTime: "Reaktionszeit niemand anwesend",
      withPersonStatus: "Jemand anwesend",
      withPersonStatusTime: "Reaktionszeit jemand anwesend",
    };
    const scene = '{"sceneId":20,"groupId":1,"sceneName":"Read","inRoom":"Study"}';
    beforeEach(async () => {
      installPlatform(createTestPlatform({ assets: { "lib/l10n/intl_de.arb": JSON.stringify(GERMAN) } }));
      // The tables must be read after the platform with the German asset is installed, since that
      // is where the text comes from. No locale is loaded here, so English stays current while
      // German texts are recognised.
      await readAllMessageTables();
    });
    // The message tables are shared state, so they are reset to keep German texts from reaching
    // other tests.
    afterEach(() => resetCatalogue());

    it.each([
      [
        "English",
        ["No Person Status", "No Person Status Response Time", "Someone Status", "Someone Status Response Time"],
      ],
      ["German, while English is current", Object.values(GERMAN)],
    ])("adopts events stored under their %s texts", (_language, [target1, time1, target2, time2]) => {
      // The entry names are the translated texts themselves. Adoption must rename them to the
      // fixed names, keep projectId and the order of the entries, and move each value along with
      // its name.
      const para = decodeJsonObject(
        `{"projectId":[0,1],"${target1}":${scene},"${time1}":30,"${target2}":null,"${time2}":10}`,
      );
      const s = UniversalSensor.fromDb(...id("fca9"), para);
      expect([...s.keyValue.keys()]).toEqual([
        "projectId",
        "withoutPersonStatus",
        "withoutPersonStatusTime",
        "withPersonStatus",
        "withPersonStatusTime",
      ]);
      expect(s.getKeyValue({ index: 1 })).toBeInstanceOf(FakeScene);
      expect([s.getEventTimeValue(1), s.getEventTimeValue(2)]).toEqual([30, 10]);
    });

    it("writes its JSON form under the current language's texts, which a phone in another language adopts", async () => {
      const s = sensor();
      s.setResponseTimeValue(25, 2);
      await loadLocale({ languageCode: "de" });
      // The names are chosen while the JSON is written, so this has to run before the locale goes
      // back to English. The sensor is then read with English current, and writing it again gives
      // English names.
      const json = asJson(s.toJson());
      expect([...(json.get("keyValue") as JsonMap).keys()]).toEqual(Object.values(GERMAN));
      await loadLocale({ languageCode: "en" });
      const back = UniversalSensor.fromJson(json);
      expect(back.getEventTimeValue(2)).toBe(25);
      expect([...(asJson(back.toJson()).get("keyValue") as JsonMap).keys()]).toEqual([
        "No Person Status",
        "No Person Status Response Time",
        "Someone Status",
        "Someone Status Response Time",
      ]);
      // the stored record keeps the fixed names
      expect(Object.keys(back.getParaData())).toContain("withPersonStatusTime");
    });
  });

  // A scene's JSON map has a groupId as well as a sceneId, so a groupId alone does not tell a
  // group from a scene.
  it("decodes a scene before a group, a device by its model, anything else as stored", () => {
    const s = sensor();
    s.setKeyValue(new FakeScene(21, 3), 1);
    s.setKeyValue(new UniversalDevice(...id("2ba8", "AA:BB:CC:DD:EE:21")), 2);
    const back = UniversalSensor.fromJson(asJson(s));
    const scene = back.getKeyValue({ index: 1 });
    expect(scene).toBeInstanceOf(FakeScene);
    expect((scene as FakeScene).sceneId).toBe(21);
    expect(back.getKeyValue({ index: 2 })).toBeInstanceOf(UniversalDevice);

    // This light has the same type code, 2ba8, as the device decoded just before, yet it comes
    // back as another class. The type code alone therefore does not decide which class is built.
    back.keyValue.set("withPersonStatus", asJson(new CtLight(...id("2ba8"), 40, 3000)));
    expect(back.getKeyValue({ index: 2 })).toBeInstanceOf(CtLight);
    back.keyValue.set("withPersonStatus", asJson(new FakeGroup(200, "Lights")));
    expect(back.getKeyValue({ index: 2 })).toBeInstanceOf(FakeGroup);
    // A map that fits no known target is handed back with its content unchanged, and reading it
    // does not throw.
    back.keyValue.set("withPersonStatus", new Map([["other", 1]]));
    expect(back.getKeyValue({ index: 2 })).toEqual(new Map([["other", 1]]));

    const target = new FakeGroup(201, "Hall");
    s.setKeyValue(target, 2);
    // A live target is returned as the same object. Decoding applies to stored maps.
    expect(s.getKeyValue({ index: 2 })).toBe(target);
  });

  // The relay chosen on the panel is part of the binding: without sceneBindKey the stored copy
  // would name the panel but not which of its relays to switch.
  it("keeps a relay panel's chosen relay through the stored copy", () => {
    const relay = new UniversalMultiFuncPanel(...id("00bc", "AA:BB:CC:DD:EE:22"));
    relay.setSceneBindKey(3);
    const s = sensor();
    s.setKeyValue(relay, 1);
    const back = UniversalSensor.fromDb(...id("fca9"), decodeJsonObject(encodeJson(s.getParaData())));
    const copy = back.getKeyValue({ index: 1 });
    expect(copy).toBeInstanceOf(UniversalMultiFuncPanel);
    expect((copy as UniversalMultiFuncPanel).sceneBindKey).toBe(3);
  });

  it("stores the fixed entries, then the events with objects as their JSON maps", () => {
    const s = sensor();
    s.setKeyValue(new FakeScene(20, 1), 1);
    s.setResponseTimeValue(15, 2);
    const para = s.getParaData();
    // The fixed entries come first and the events follow in their own order, each target directly
    // before its response time.
    expect(Object.keys(para)).toEqual([
      "version",
      "sceneBindKey",
      "execute",
      "projectId",
      "subCount",
      "sceneStatus",
      "authValue",
      "subType",
      "subGroupId",
      "pairLock",
      "temPairLock",
      "versionPara",
      "withoutPersonStatus",
      "withoutPersonStatusTime",
      "withPersonStatus",
      "withPersonStatusTime",
    ]);
    // Comparing the encoded text also fixes the order of the scene's fields.
    expect(encodeJson(para.withoutPersonStatus)).toBe('{"sceneName":"Read","sceneId":20,"inRoom":"Study","groupId":1}');
    expect(para.withPersonStatusTime).toBe(15);
  });

  it("a response time that is not an integer is an error", () => {
    const s = sensor();
    // The text is put straight into the map, past setResponseTimeValue. The error comes when the
    // value is read, so a bad stored time goes unnoticed until then.
    s.keyValue.set("withPersonStatusTime", "ten");
    expect(() => s.getEventTimeValue(2)).toThrow();
  });

  it("a reset unbinds both events, stores the row, then refreshes the copies", async () => {
    const services = new FakeServices().install();
    const s = sensor();
    s.setKeyValue(new FakeScene(20, 1), 1);
    s.setResponseTimeValue(15, 2);
    s.sceneBindKey = 1;
    await s.resetDeviceData();
    // The size of 4 shows that the reset keeps the entries and puts back their initial values:
    // null for a target, 0 for a time and -1 for the scene key.
    expect([s.getKeyValue({ index: 1 }), s.getEventTimeValue(2), s.sceneBindKey, s.keyValue.size]).toEqual([
      null,
      0,
      -1,
      4,
    ]);
    // The log keeps the order of the calls, so the row has to be stored before the copies are
    // refreshed.
    expect(services.log).toEqual([`updateDeviceInfo ${s.mac}`, `updateDevice ${s.mac}`]);
  });
});

describe("UniversalRemoteCtrl", () => {
  it("has the type code's keys and reads a group as a group, a scene as a scene", () => {
    const r = remote();
    expect(r.keys).toBe(4);
    r.setKeyValue(new FakeGroup(200, "Lights"), 0);
    r.setKeyValue(new FakeScene(20, 1), 1);
    const back = UniversalRemoteCtrl.fromJson(asJson(r));
    expect(back.getKeyValue({ index: 0 })).toBeInstanceOf(FakeGroup);
    expect(back.getKeyValue({ index: 1 })).toBeInstanceOf(FakeScene);
    // Key 2 was not given a value, so it reads as undefined even though the remote has four keys.
    expect(back.getKeyValue({ index: 2 })).toBeUndefined();
    // Equal text after a full round trip shows that no field is lost, added or moved.
    expect(encodeJson(back.toJson())).toBe(encodeJson(r.toJson()));
  });

  it("a row keeps its entries and counts keys by the type code", () => {
    const r = UniversalRemoteCtrl.fromDb(
      ...id("e4be"),
      decodeJsonObject('{"projectId":[0,1],"authValue":null,"key0":null}'),
    );
    expect(r.keys).toBe(4);
    // Unlike a sensor's record, this one has no sceneBindKey or sceneStatus. The stored null under
    // key0 is kept as an entry, and the three keys without a value are not added.
    expect(Object.keys(r.getParaData())).toEqual([
      "version",
      "execute",
      "projectId",
      "subCount",
      "subType",
      "authValue",
      "subGroupId",
      "pairLock",
      "temPairLock",
      "versionPara",
      "key0",
    ]);
  });
});
