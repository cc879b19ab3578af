/*
 * Exercises the lamp classes from outside: their JSON forms, stored parameter records, colour
 * conversions, timers, reset and water-pattern commands. The form tests compare exact text or key
 * lists, so key order counts as part of the format. The reset tests install fake services and read
 * their log, while the command tests read the calls recorded by a test channel. Most tests build
 * their lamps from one shared identity, whose address 5 reappears in the sent commands.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ChannelTest, setUpChannelTest } from "../../channel/channel_testing";
import { Device } from "../device";
import { FakeServices } from "../device_testing";
import { installDeviceModelServices } from "../interface/device_services";
import { decodeJsonObject, encodeJson, type JsonRecord } from "../json";
import { CtLight } from "./ct_light";
import { MultiColorLight } from "./multi_color_light";
import { SingleColorLight } from "./single_color_light";
import { WaterPatternLight } from "./water_pattern_light";

/**
 * The nine identity values in constructor order; a lamp's own arguments follow them. `as const`
 * keeps the tuple type that the spreads below need.
 */
const ID = ["Lamp", "AA:BB:CC:DD:EE:01", "2ba8", 1, "Study", 1, 1, 5, "00.17.0221.050003fb.00"] as const;
/**
 * Taken from a plain `Device`, so the tests below spell out only the keys that the lamps add.
 */
const DEVICE_KEYS = Object.keys(new Device(...ID).toJson());

/**
 * Goes through encoded text rather than passing the object on, so the reader sees what a stored
 * form would give it.
 */
const roundTrip = <T extends { toJson(): JsonRecord }>(d: T, read: (m: ReturnType<typeof decodeJsonObject>) => T) =>
  read(decodeJsonObject(encodeJson(d.toJson())));

// Clears the installed services after each test, so the fakes of the reset tests do not carry
// over.
afterEach(() => installDeviceModelServices(null));

describe("lamp JSON forms", () => {
  it("a CT lamp writes the golden form and reads it back", () => {
    const d = new CtLight(...ID, 60, 4000);
    // These fields, and the timer flag below, are given distinct values so that a lost or swapped
    // one shows in the text.
    d.projectID = [0, 2];
    d.versionPara = new Map([["red", 1]]);
    d.timer2.set("use", true);
    const text = encodeJson(d.toJson());
    const timer = (id: number, use = false) =>
      `{"id":${id},"hours":0,"min":0,"repeat":false,"open_light":false,"use":${use}}`;
    expect(text).toBe(
      '{"name":"Lamp","mac":"AA:BB:CC:DD:EE:01","type":"2ba8","roomId":1,"floorId":1,"roomName":"Study",' +
        '"homeId":1,"address":5,"execute":true,"pairLock":false,"temPairLock":false,"subGroupId":[0,0,0],' +
        '"projectID":[0,2],"versionPara":{"red":1},"version":"00.17.0221.050003fb.00","subCount":0,"subType":0,' +
        `"colorTemperature":4000,"lightness":60,"isOpen":true,"timer1":${timer(1)},"timer2":${timer(2, true)},` +
        `"timer3":${timer(3)},"timer4":${timer(4)}}`,
    );
    // Writing the lamp that was read must give the same text again, which covers both directions
    // of the golden form.
    expect(encodeJson(CtLight.fromJson(decodeJsonObject(text)).toJson())).toBe(text);
  });

  it.each([
    ["SingleColorLight", () => new SingleColorLight(...ID, 40), SingleColorLight.fromJson, ["lightness", "isOpen"]],
    ["MultiColorLight", () => new MultiColorLight(...ID), MultiColorLight.fromJson, ["isOpen", "para"]],
  ] as const)("%s keeps its key order and survives a round trip", (_name, make, read, own) => {
    const d = make();
    // The open state and the sub-type are moved off their defaults, so a reader that skipped them
    // would be noticed.
    d.isOpen = false;
    d.subType = 7;
    const json = d.toJson();
    // `toEqual` on arrays compares order too, so this fixes the key sequence: device keys, own
    // keys, then the four timers.
    expect(Object.keys(json)).toEqual([...DEVICE_KEYS, ...own, "timer1", "timer2", "timer3", "timer4"]);
    expect(encodeJson(roundTrip(d, read as (m: unknown) => typeof d).toJson())).toBe(encodeJson(json));
  });

  it("a water-pattern lamp keeps execute, sub-count and white brightness through JSON", () => {
    const d = new WaterPatternLight(...ID);
    d.execute = false;
    d.subCount = 3;
    d.whiteLightBrightness = 42;
    d.motorSwitch = false;
    const json = d.toJson();
    // Skips the inherited device keys. Unlike in the other lamps, fields of this class follow the
    // timers.
    expect(Object.keys(json).slice(DEVICE_KEYS.length)).toEqual([
      "isOpen",
      "timer1",
      "timer2",
      "timer3",
      "timer4",
      "para",
      "modeChangeIsOpenAll",
      "whiteLightBrightness",
      "whiteLightButton",
      "motorSwitch",
    ]);
    const back = roundTrip(d, WaterPatternLight.fromJson);
    expect([back.execute, back.subCount, back.whiteLightBrightness, back.motorSwitch]).toEqual([false, 3, 42, false]);
    expect(encodeJson(back.toJson())).toBe(encodeJson(json));
  });

  it("a form written without the three keys reads them as their defaults", () => {
    const m = decodeJsonObject(encodeJson(new WaterPatternLight(...ID).toJson()));
    // Removing the keys stands for a form written without them; the reader must then give true, 0,
    // 100 and 0, in the order checked below.
    for (const k of ["execute", "subCount", "whiteLightBrightness", "subType"]) m.delete(k);
    const d = WaterPatternLight.fromJson(m);
    expect([d.execute, d.subCount, d.whiteLightBrightness, d.subType]).toEqual([true, 0, 100, 0]);
  });

  it("a reader meeting a value of the wrong kind fails", () => {
    const m = decodeJsonObject(encodeJson(new CtLight(...ID, 60, 4000).toJson()));
    // Text holding digits is not converted: the reader throws, and its message names the key.
    m.set("lightness", "60");
    expect(() => CtLight.fromJson(m)).toThrow(/lightness/);
    // Restores the number first, so the missing sub-type is the only difference left, and that
    // alone is accepted.
    m.set("lightness", 60);
    m.delete("subType");
    expect(CtLight.fromJson(m).subType).toBe(0);
  });

  it("only the CT lamp's constructor numbers its timers", () => {
    expect(new CtLight(...ID, 1, 2).timer3.get("id")).toBe(3);
    expect(new SingleColorLight(...ID, 1).timer3.has("id")).toBe(false);
    expect(new MultiColorLight(...ID).timer3.has("id")).toBe(false);
  });
});

describe("stored parameter records", () => {
  it("write timers and colours as JSON text and the version parameters flat on top", () => {
    const d = new MultiColorLight(...ID);
    // "isOpen" repeats a key of the record itself and "CW" is new, which tests both ways a flat
    // merge can go.
    d.versionPara = new Map<string, never>([
      ["isOpen", "shadow" as never],
      ["CW", 3000 as never],
    ]);
    const para = d.getParaData();
    // The overridden "isOpen" keeps its early place, because assigning an existing object key
    // changes the value but not its position; "CW" is appended at the end.
    expect(Object.keys(para)).toEqual([
      "paraData",
      "version",
      "isOpen",
      "timer1",
      "timer2",
      "timer3",
      "timer4",
      "execute",
      "subType",
      "subGroupId",
      "pairLock",
      "temPairLock",
      "projectId",
      "authValue",
      "CW",
    ]);
    expect(para.paraData).toBe('{"brightness":100,"red":0,"green":0,"blue":0,"wLight":0,"yLight":0}');
    // Stored as text and without an id, since this lamp's constructor does not number its timers.
    expect(para.timer1).toBe('{"hours":0,"min":0,"repeat":false,"open_light":false,"use":false}');
    expect(para.isOpen).toBe("shadow");
    expect(para.authValue).toBeNull();
  });

  it("a single-colour lamp names authValue even without one, a CT lamp only through its version parameters", () => {
    const s = new SingleColorLight(...ID, 50);
    // Without this entry, the null expected below can only come from the lamp's own record.
    s.versionPara.delete("authValue");
    expect(s.getParaData()).toHaveProperty("authValue", null);
    const c = new CtLight(...ID, 50, 3000);
    c.versionPara = new Map();
    expect(Object.keys(c.getParaData())).not.toContain("authValue");
    expect(Object.keys(c.getParaData())).not.toContain("subCount");
  });

  it("a water-pattern lamp stores its white brightness and sub-count after the multi-colour record", () => {
    const d = new WaterPatternLight(...ID);
    d.whiteLightBrightness = 30;
    // Compares the last five keys only, which shows that the sub-count comes after the lamp's own
    // values.
    expect(Object.keys(d.getParaData()).slice(-5)).toEqual([
      "modeChangeIsOpenAll",
      "whiteLightBrightness",
      "whiteLightButton",
      "motorSwitch",
      "subCount",
    ]);
    expect(d.getParaData().whiteLightBrightness).toBe(30);
  });
});

describe("multi-colour conversions", () => {
  // The expected values lie on a line from 6500 K at 0 to 2700 K at 255, with the fraction
  // dropped: 128 gives 6500 - 128 * 3800 / 255 = 4592.5, so 4592. A missing value counts as 0.
  it.each([
    [0, 6500],
    [null, 6500],
    [1, 6485],
    [128, 4592],
    [200, 3519],
    [254, 2714],
    [255, 2700],
  ])("wLight %s gives %s K", (w, k) => {
    const d = new MultiColorLight(...ID);
    if (w === null) d.para.delete("wLight");
    else d.setColorTemperature(w, 0);
    expect(d.getColorTemperature()).toBe(k);
  });

  it("the colour is opaque ARGB of the channels' low bytes; a missing channel fails", () => {
    const d = new MultiColorLight(...ID);
    d.setRgbFromColor(255, 128, 0);
    expect(d.getColorFromRGB()).toBe(0xffff8000);
    // 256 is 0x100, whose low byte is 0, so red vanishes instead of spilling into the alpha byte.
    d.setRgbFromColor(256, 1, 2);
    expect(d.getColorFromRGB()).toBe(0xff000102);
    d.para.delete("green");
    expect(() => d.getColorFromRGB()).toThrow(/green/);
  });
});

describe("taking over reported timers", () => {
  it("copies hours and minutes and turns positive flags into true", () => {
    const d = new CtLight(...ID, 50, 3000);
    const data: Record<string, number> = {};
    // Timer 3 gets 8 hours, 30 minutes, repeat 1, open light 2 and use 0. The 2 shows that any
    // positive number, not just 1, must become true.
    for (const n of [1, 2, 3, 4]) {
      Object.assign(data, {
        [`timer${n}Hours`]: n + 5,
        [`timer${n}Minute`]: n * 10,
        [`timer${n}Repeat`]: n % 2,
        [`timer${n}OpenLight`]: 2,
        [`timer${n}Use`]: 0,
      });
    }
    d.initTimerPara({ data });
    // The id given by the constructor survives, because the report carries none.
    expect(Object.fromEntries(d.timer3)).toEqual({
      id: 3,
      hours: 8,
      min: 30,
      repeat: true,
      open_light: true,
      use: false,
    });
    expect(d.timer2.get("repeat")).toBe(false);
    expect(() => d.initTimerPara({ data: "x" })).toThrow(TypeError);
  });
});

describe("reset after clearing the device", () => {
  let services: FakeServices;
  beforeEach(() => {
    services = new FakeServices().install();
  });

  it("restores the lamp's defaults, numbers the timers and stores the row", async () => {
    const d = new MultiColorLight(...ID);
    // Moves both white channels off their defaults, so the reset has something to undo.
    d.setColorTemperature(200, 55);
    d.versionPara.set("red", 9);
    d.isOpen = false;
    await d.resetDeviceData();
    expect(d.getColorTemperature()).toBe(6500);
    expect(d.para.get("yLight")).toBe(255);
    // This lamp starts without timer ids, so the numbers can only come from the reset.
    expect([d.timer1, d.timer2, d.timer3, d.timer4].map((t) => t.get("id"))).toEqual([1, 2, 3, 4]);
    // The version parameter is set to 0, not removed.
    expect(d.versionPara.get("red")).toBe(0);
    // The reset leaves the open state alone, so a lamp that was off stays off.
    expect(d.isOpen).toBe(false);
    // Checks the order as well: the device update is logged before the device info update.
    expect(services.log).toEqual([`updateDevice ${d.mac}`, `updateDeviceInfo ${d.mac}`]);

    const c = new CtLight(...ID, 20, 3000);
    await c.resetDeviceData();
    expect([c.lightness, c.colorTemperature]).toEqual([100, 6500]);
  });

  it("a failing row update reaches the caller; the reset in memory stays", async () => {
    services.failStore = new Error("disk full");
    const d = new SingleColorLight(...ID, 20);
    await expect(d.resetDeviceData()).rejects.toThrow("disk full");
    // The values are reset before the row is stored, and the failure does not roll them back.
    expect(d.lightness).toBe(100);
  });
});

describe("water-pattern commands", () => {
  let t: ChannelTest;
  beforeEach(() => {
    t = setUpChannelTest();
  });
  // The arguments of every recorded call to that method, in call order.
  const sent = (method: string) => t.platform.channel.callsTo(method).map((c) => c.args);

  // The sent channels add up to 255: for (10, 20, 30) the sum is 60, so red is 10 * 255 / 60 =
  // 42.5, cut to 42, green is 85 and blue takes the remaining 128. A missing brightness gives the
  // same `para` as 0, namely 131.
  it.each([
    ["red at 100 %", 0xffff0000, 100, { red: 255, green: 0, blue: 0, para: 255 }],
    ["grey", 0xff646464, 100, { red: 85, green: 85, blue: 85, para: 255 }],
    ["(10, 20, 30)", 0xff0a141e, 50, { red: 42, green: 85, blue: 128, para: 192 }],
    ["(255, 128, 0)", 0xffff8000, 0, { red: 169, green: 85, blue: 1, para: 131 }],
    ["no brightness", 0xffff0000, null, { red: 255, green: 0, blue: 0, para: 131 }],
  ])("%s scales the colour to 255 at the brightness level", async (_c, color, brightness, expected) => {
    const d = new WaterPatternLight(...ID);
    if (brightness === null) d.para.delete("brightness");
    else d.setLightness(brightness);
    expect(await d.setRgb(color)).toBe(true);
    expect(sent("WPLsetCWRGB")).toEqual([{ ctrl: 2, devAddr: 5, ...expected }]);
    // `toEqual` ignores the key order of objects, so the order of the arguments is checked
    // separately.
    expect(Object.keys(sent("WPLsetCWRGB")[0]!)).toEqual(["ctrl", "devAddr", "para", "red", "green", "blue"]);
    // The lamp keeps the colour as asked for, not the scaled one: for (10, 20, 30) it stores red
    // 10 although 42 was sent.
    expect(d.para.get("red")).toBe((color >>> 16) & 0xff);
  });

  it("black has no hue: nothing is sent or kept", async () => {
    const d = new WaterPatternLight(...ID);
    // An earlier colour is set first, so the last check can tell that black did not overwrite it.
    d.setRgbFromColor(1, 2, 3);
    expect(await d.setRgb(0xff000000)).toBe(false);
    expect(sent("WPLsetCWRGB")).toEqual([]);
    expect(d.getColorFromRGB()).toBe(0xff010203);
  });

  it("keeps a colour or mode only when the command went out", async () => {
    const d = new WaterPatternLight(...ID);
    expect(await d.setModeChange(false)).toBe(true);
    expect(sent("WPLsetMode")).toEqual([{ mode: 0, devAddr: 5 }]);
    expect(d.modeChangeIsOpenAll).toBe(false);

    // From here on commands do not go out, so both setters must return false and leave the earlier
    // state as it was.
    t.adapter(false);
    expect(await d.setModeChange(true)).toBe(false);
    expect(await d.setRgb(0xffff0000)).toBe(false);
    expect(d.modeChangeIsOpenAll).toBe(false);
    expect(d.para.get("red")).toBe(0);
  });
});
