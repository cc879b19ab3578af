/*
 * Exercises three lamp configurations mostly through calls by name, the way screens reach them,
 * and partly on the configuration objects directly. Each case starts from a fresh key-value device
 * whose keys hold no value, so a getter answers its default until a setter or a status map has
 * written something. State is also pushed through JSON text and back, because maps, lists and
 * reals can return in another form than they were stored in. The replacement cases await the
 * operation and then read the calls recorded by the test channel, while the screen cases install a
 * recording navigator before opening anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChannelTest, setUpChannelTest } from "../../channel/channel_testing";
import { Device } from "../../model/device";
import { encodeJson } from "../../model/json";
import { Colorama } from "../../model/light/colorama";
import { TimerEntity } from "../../model/light/timer_entity";
import { installScreenNavigator, RecordingScreenNavigator } from "../routing/screen_routes";
import { callMethod } from "./config";
import { freshDevice, refusal, savedAndLoaded } from "./config_testing";
import { CWLightConfig, LiftLightConfig, ProjectionLampConfig } from "./ct_light_config";
import "./families";

const ICONS = "lib/ui/assets/new_ui/icons/";
/**
 * A four-byte network code; its last byte, 0x5a, is what the scene message below carries as
 * srcAddr.
 */
const CODE = [0x11, 0x22, 0x33, 0x5a];
/**
 * One instance can serve the whole file because a configuration holds no device and no changing
 * state; the device is passed in with each call.
 */
const cw = new CWLightConfig();
const lamp = (type = "2ba8", address = 17) => freshDevice(type, { address });

/** The status map of the timer sheet: all four timers at 07:30, on, every day, enabled, unless told. */
function status(over: Record<string, unknown> = {}): Record<string, unknown> {
  const m: Record<string, unknown> = {};
  // The timers are numbered from 1 in the key names, so the loop runs 1 to 4 and not from 0.
  for (let i = 1; i <= 4; i++) {
    Object.assign(m, {
      [`timer${i}Hours`]: 7,
      [`timer${i}Minute`]: 30,
      [`timer${i}Repeat`]: 1,
      [`timer${i}OpenLight`]: 1,
      [`timer${i}Use`]: 1,
    });
  }
  // The overrides are spread last so that they win over the defaults; the numbers 0 and 1 stand
  // for the flags here and become booleans once stored.
  return { ...m, ...over };
}

describe("cool/warm-white lamps", () => {
  it("a fresh device gives the family's defaults", () => {
    const d = lamp();
    const get = (name: string, args?: unknown[]) => callMethod(d, name, args);
    // The twelve keys exist from the start but hold null, and null counts as absent, so every
    // value read below is a default and not stored state.
    expect(d.keyValue.size).toBe(12);
    expect(get("getCW")).toBe(4500);
    // The share runs from 2700 K to 6500 K: (4500 - 2700) / 3800 = 0.47368.
    expect(get("getCWPercent")).toBeCloseTo(0.47368, 5);
    expect(get("getBrightness")).toBe(100);
    expect(get("getLampSwitch")).toBe(true);
    expect([get("getAuxiliaryLamp"), get("getAuxiliaryLamp2")]).toEqual([false, false]);
    expect([get("getAuxBrightness"), get("getAuxBrightness2")]).toEqual([100, 100]);
    expect(get("getLampScene")).toBe(-1);
    // Colours are read as alpha, red, green, blue from the high byte down, so this is opaque red.
    expect(get("getRGB")).toBe(0xffff0000);
    expect(get("getColorWithoutBrightness")).toBe(0xffff0000);
    expect(get("getColoramaBrightness")).toBe(1);
    expect(get("getTimer", [1])).toEqual({ hours: 0, min: 0, open_light: false, repeat: false, use: false });
    expect(get("getOvxTimerEntity")).toBeInstanceOf(TimerEntity);
  });

  // The share is not clamped at the warm end: 2200 K gives (2200 - 2700) / 3800, about -0.13. Code
  // that turns it into a lamp level has to handle the negative value itself.
  it.each([
    [2700, 0],
    [6500, 1],
    [4600, 0.5],
    [2200, -0.13157894736842105],
  ])("getCWPercent at %d K is %d", (k, p) => {
    const d = lamp();
    callMethod(d, "setCW", [k]);
    expect(callMethod(d, "getCWPercent")).toBeCloseTo(p, 10);
  });

  it("counts: one argument for every name but the two replacements", () => {
    const names = [...cw.dynamicMethodTable(lamp()).keys()];
    expect(names).toHaveLength(30);
    // The position in the table is pinned as well as the names, so inserting an operation before
    // these three breaks the test.
    expect(names.slice(25, 28)).toEqual(["replaceDeviceScene", "replaceDeviceTimer", "updateStateBaseReply"]);
    // An empty list is still a list, so its length 0 is checked against the count 1, even though
    // this operation only reads. Leaving the list out, as in the next check, skips the count test.
    expect(refusal(() => callMethod(lamp(), "getBrightness", []))).toBe(
      "通用设备的方法 getBrightness 入参数量不对 1: 0",
    );
    expect(refusal(() => callMethod(lamp(), "getBrightness"))).toBeNull();
    expect(refusal(() => callMethod(lamp(), "replaceDeviceScene", [CODE, lamp()]))).toBe(
      "通用设备的方法 replaceDeviceScene 入参数量不对 3: 2",
    );
    expect(cw.getMethodParaCount("replaceDeviceTimer")).toBe(2);
    expect(refusal(() => callMethod(lamp(), "updateStateBaseReply", [{}]))).toContain("updateStateBaseReply");
  });

  it("the daily timers are built from the status map, all four or none", () => {
    const d = lamp();
    callMethod(d, "initTimerPara", [status({ timer2Repeat: 0, timer2Use: 1, timer3OpenLight: 0, timer4Hours: 23 })]);
    const t2 = d.keyValue.get("timer2") as Record<string, unknown>;
    // The key order is checked on its own because toEqual ignores it, while the JSON text written
    // from the object follows it.
    expect(Object.keys(t2)).toEqual(["hours", "min", "repeat", "open_light", "use"]);
    expect(t2).toEqual({ hours: 7, min: 30, repeat: false, open_light: true, use: true });
    expect(callMethod(d, "getTimer", [3])).toMatchObject({ open_light: false });
    // After a save and load the timer is a Map and no longer a plain object, so callers of
    // getTimer have to cope with both forms.
    expect(callMethod(savedAndLoaded(d), "getTimer", [4])).toEqual(
      new Map<string, unknown>([
        ["hours", 23],
        ["min", 30],
        ["repeat", true],
        ["open_light", true],
        ["use", true],
      ]),
    );

    // The field left out belongs to the last timer. Timer 1 staying null shows that nothing is
    // stored until all four have been read successfully.
    const other = lamp();
    const missing = status();
    delete missing.timer4Use;
    expect(refusal(() => callMethod(other, "initTimerPara", [missing]))).toContain("timer4Use");
    expect(other.keyValue.get("timer1")).toBeNull();
  });

  it("the countdown is the object until saved, then read from its map; other values give none", () => {
    const d = lamp();
    // Months count from 0 in the Date constructor, so 5 is June.
    const t = new TimerEntity(new Date(2030, 5, 1, 12, 0, 0));
    t.active = true;
    t.settingMinutes = 30;
    callMethod(d, "setOvxTimerEntity", [t]);
    // Before a save the getter hands back the very object that was set, so a change made to it is
    // visible through the device; after a load an equal but separate object is built from the map.
    expect(callMethod(d, "getOvxTimerEntity")).toBe(t);
    const loaded = savedAndLoaded(d);
    expect(loaded.keyValue.get("ovxTimerEntity")).toBeInstanceOf(Map);
    expect(callMethod(loaded, "getOvxTimerEntity")).toEqual(t);
    // The text form the solar lights keep is read too.
    d.setKeyValue("ovxTimerEntity", encodeJson(t.toJson()));
    expect(callMethod(d, "getOvxTimerEntity")).toEqual(t);
    // A value of the wrong type, text that is not JSON and JSON with an unreadable date all give
    // null instead of throwing, so a damaged countdown reads as no countdown.
    for (const damaged of [42, "garbage", '{"endTime":"not a time"}']) {
      d.setKeyValue("ovxTimerEntity", damaged);
      expect(callMethod(d, "getOvxTimerEntity")).toBeNull();
    }
  });

  it("the colour state is kept as JSON text and survives a save and load", () => {
    const d = lamp("2aa8");
    const c = new Colorama({ r: 0, g: 128, b: 255 });
    c.brightness = 0.25;
    callMethod(d, "setColorama", [c]);
    expect(typeof d.keyValue.get("colorama")).toBe("string");
    const loaded = savedAndLoaded(d);
    expect(callMethod(loaded, "getColorama")).toEqual(c);
    expect(callMethod(loaded, "getColoramaBrightness")).toBe(0.25);
    // Green 128 is 0x80 and blue 255 is 0xff; the brightness of 0.25 does not darken the result,
    // and alpha stays full.
    expect(callMethod(loaded, "getColorWithoutBrightness")).toBe(0xff0080ff);
    // The alpha byte 0x80 is dropped, and the three remaining bytes go under their own keys,
    // separate from the colour state's text.
    callMethod(d, "setRGB", [0x80102030]);
    expect([d.keyValue.get("r"), d.keyValue.get("g"), d.keyValue.get("b")]).toEqual([0x10, 0x20, 0x30]);
    // Unlike the countdown, a colour state of the wrong type is an error that names its key, not
    // null.
    d.setKeyValue("colorama", 5);
    expect(refusal(() => callMethod(d, "getColorama"))).toContain("colorama");
  });

  describe("replacing a lamp", () => {
    let t: ChannelTest;
    // The channel is set up anew for each case, so the recorded calls and log lines a case reads
    // are its own.
    beforeEach(() => {
      t = setUpChannelTest();
    });
    // Some cases below fake the clock; restoring it here also covers a case that fails halfway,
    // which would otherwise leave later ones on the fake date.
    afterEach(() => {
      vi.useRealTimers();
    });

    const scene = { groupId: 35, sceneId: 4 };
    /** The scene's copy of the replaced lamp, at address 9. */
    function sceneCopy(type: string, state: { cw?: number; brightness?: number; on?: boolean; colour?: Colorama }) {
      // Numbers and the switch are tested against undefined, not for truth, because brightness 0
      // and a switch that is off are real states to copy.
      const d = lamp(type, 9);
      if (state.cw !== undefined) callMethod(d, "setCW", [state.cw]);
      if (state.brightness !== undefined) callMethod(d, "setBrightness", [state.brightness]);
      if (state.on !== undefined) callMethod(d, "setLampSwitch", [state.on]);
      if (state.colour) callMethod(d, "setColorama", [state.colour]);
      return d;
    }
    const sent = () => t.platform.channel.callsTo("customizeSetScene").map((c) => c.args);

    // Brightness 0 still goes out as 131, not 0. At the default 4500 K the share 0.47368 of 255
    // gives yLight 120 and the rest gives wLight 134, fractions dropped; 2200 K is held at 0 and
    // 255. Colours are scaled to add up to 255: 255, 128, 0 sums to 383, so red is 255 × 255 / 383
    // = 170 and green 85. Black has sum 0 and must give zeros, not a division by zero.
    it.each([
      // kind, scene state, brightness, yLight, wLight, red, green, blue
      ["ctLight", "2ba8", { brightness: 0 }, 131, 120, 134, 0, 0, 0],
      ["ctLight", "2ba8", { brightness: 50 }, 192, 120, 134, 0, 0, 0],
      ["ctLight", "2ba8", { cw: 4600, brightness: 100 }, 255, 127, 127, 0, 0, 0],
      ["ctLight", "2ba8", { cw: 2200 }, 255, 0, 255, 0, 0, 0],
      ["singleColorLight", "29a8", { cw: 6500 }, 255, 0, 0, 0, 0, 0],
      ["multiColorLight", "2aa8", { colour: new Colorama({ r: 255, g: 128, b: 0 }) }, 255, 120, 134, 170, 85, 0],
      ["multiColorLight", "2aa8", { colour: new Colorama({ r: 0, g: 0, b: 0 }) }, 255, 120, 134, 0, 0, 0],
    ])(
      "%s %s %j sends the scene with its levels",
      async (_k, type, state, brightness, yLight, wLight, red, green, blue) => {
        const d = lamp(type);
        const copy = sceneCopy(type, state);
        expect(await callMethod(d, "replaceDeviceScene", [CODE, copy, scene])).toBe(true);
        // The destination is 9, the address of the scene's copy, not the 17 of the lamp the
        // operation is called on.
        expect(sent()).toEqual([
          {
            srcAddr: 0x5a,
            groupID: 35,
            isOpen: true,
            sceneID: 4,
            destAddr: 9,
            brightness,
            yLight,
            wLight,
            red,
            green,
            blue,
          },
        ]);
      },
    );

    it("copies the scene's state onto the replacing lamp, colour state included", async () => {
      const d = lamp("2aa8");
      const colour = new Colorama({ r: 1, g: 2, b: 3 });
      await callMethod(d, "replaceDeviceScene", [
        CODE,
        sceneCopy("2aa8", { cw: 3000, brightness: 20, on: false, colour }),
        scene,
      ]);
      expect([callMethod(d, "getCW"), callMethod(d, "getBrightness"), callMethod(d, "getLampSwitch")]).toEqual([
        3000,
        20,
        false,
      ]);
      expect(callMethod(d, "getColorama")).toEqual(colour);
      expect(sent()[0]).toMatchObject({ isOpen: false, brightness: 155 });
    });

    it("a network code too short is an error before anything is written or sent", () => {
      const d = lamp();
      // The refusal helper does not await, so this passes only if the error is thrown
      // synchronously; a rejected promise would count as not refused.
      expect(
        refusal(() => callMethod(d, "replaceDeviceScene", [[1, 2, 3], sceneCopy("2ba8", { cw: 3000 }), scene])),
      ).toContain("network code");
      expect(d.keyValue.get("cw")).toBeNull();
      expect(sent()).toEqual([]);
    });

    it("with the adapter off nothing goes out, the lamp keeps its own state, and the operation says so", async () => {
      t.adapter(false);
      const d = lamp();
      const own = callMethod(d, "getCW");
      expect(await callMethod(d, "replaceDeviceScene", [CODE, sceneCopy("2ba8", { cw: 3000 }), scene])).toBe(false);
      expect(sent()).toEqual([]);
      expect(callMethod(d, "getCW")).toBe(own);
      // Guards the check above: if the lamp's own value were also 3000, an unwanted copy would go
      // unnoticed.
      expect(own).not.toBe(3000);
    });

    it("a scene copy in the older typed form is refused with a clear line, and nothing changes", async () => {
      const d = lamp();
      const own = callMethod(d, "getCW");
      // A plain device has no key-value map to read the scene state from. The operation answers
      // false and logs one line instead of throwing.
      const typed = new Device("Lamp", "AA:BB:CC:DD:EE:01", "2ba8", 5, "Room", 1, 1, 30, "00.17");
      expect(await callMethod(d, "replaceDeviceScene", [CODE, typed, scene])).toBe(false);
      expect(sent()).toEqual([]);
      expect(callMethod(d, "getCW")).toBe(own);
      expect(t.lines).toEqual(["replaceDeviceScene fail the scene's copy of the lamp keeps no key-value state"]);
    });

    it("a running countdown is taken over and its whole minutes sent", async () => {
      // Only Date is faked, so real timers keep running and awaited work can still finish.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date(2030, 0, 1, 12, 0, 0));
      const replaced = lamp("2ba8", 9);
      // 300 and a half minutes after the faked noon; the 30 seconds show that the remainder is cut
      // down to whole minutes.
      const running = new TimerEntity(new Date(2030, 0, 1, 17, 0, 30));
      running.active = true;
      callMethod(replaced, "setOvxTimerEntity", [running]);
      const d = lamp();
      expect(await callMethod(d, "replaceDeviceTimer", [CODE, replaced])).toBe(true);
      expect(callMethod(d, "getOvxTimerEntity")).toBe(running);
      // 300 minutes: low byte first, and the lamps' time type 1.
      expect(t.platform.channel.callsTo("devicetimeclose").map((c) => c.args)).toEqual([
        { devAddr: 17, type: 1, minuteByte: Uint8Array.from([0x2c, 0x01]) },
      ]);
    });

    it("a countdown that has ended sends 0 minutes and leaves the replacing lamp's own", async () => {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date(2030, 0, 1, 12, 0, 0));
      const replaced = lamp("2ba8", 9);
      callMethod(replaced, "setOvxTimerEntity", [new TimerEntity(new Date(2030, 0, 1, 11, 0, 0))]);
      const d = lamp();
      const own = new TimerEntity(new Date(2030, 0, 1, 13, 0, 0));
      callMethod(d, "setOvxTimerEntity", [own]);
      // The replaced lamp goes through a save and load first, so its countdown arrives as a map
      // and not as a TimerEntity.
      await callMethod(d, "replaceDeviceTimer", [CODE, savedAndLoaded(replaced)]);
      expect(callMethod(d, "getOvxTimerEntity")).toBe(own);
      expect(t.platform.channel.callsTo("devicetimeclose")[0]?.args).toMatchObject({
        minuteByte: Uint8Array.from([0, 0]),
      });
    });
  });

  describe("screens and pictures", () => {
    let nav: RecordingScreenNavigator;
    beforeEach(() => {
      nav = new RecordingScreenNavigator();
      installScreenNavigator(nav);
    });

    // The project bytes are the same in every row, so the type code alone accounts for the
    // differing screen and picture.
    it.each([
      ["22aa", [0x00, 0x05], "CWLampVXPageRemake", "icon_cw_light.png"],
      ["20aa", [0x00, 0x05], "CWLampVXPageRemake", "icon_device_single_color_light.png"],
      ["25aa", [0x00, 0x05], "CWLampVXPageRemake", "icon_device_light_mul_color.png"],
      ["2ba8", [0x00, 0x05], "CWLampVXPage", "icon_cw_light.png"],
      ["29a8", [0x00, 0x05], "CWLampVXPage", "icon_device_single_color_light.png"],
      ["2aa8", [0x00, 0x05], "CWLampVXPage", "icon_device_light_mul_color.png"],
    ])("%s opens %s and shows %s", (type, projectID, screen, icon) => {
      const d = freshDevice(type, { projectID });
      cw.toControlPage(d);
      expect(nav.last).toMatchObject({ screen, args: { device: d } });
      expect(cw.getIconSrc(d)).toBe(ICONS + icon);
      expect(cw.getIconWidget(d)).toBeNull();
      expect(cw.getName(type)).toBe("Bicolor light");
    });
  });
});

describe("lifting lamps", () => {
  const config = new LiftLightConfig();

  it("defaults, counts and whether the lamp has colour temperature", () => {
    const d = freshDevice("11ca");
    expect([...config.dynamicMethodTable(d).keys()]).toHaveLength(8);
    // The empty list passes here, so getters of this family count zero arguments, whereas the
    // cool/warm-white lamps demand one. Setters still take one.
    expect([callMethod(d, "getJourney"), callMethod(d, "getCW"), callMethod(d, "getBrightness", [])]).toEqual([
      100, 4500, 100,
    ]);
    expect(refusal(() => callMethod(d, "setBrightness", []))).toBe("通用设备的方法 setBrightness 入参数量不对 1: 0");
    // The answer depends on the type code, not on stored state: both devices are fresh, yet only
    // 11ca has colour temperature.
    expect(callMethod(d, "withCW")).toBe(true);
    expect(callMethod(freshDevice("10ca"), "withCW")).toBe(false);
    callMethod(d, "setJourney", [40]);
    expect(callMethod(savedAndLoaded(d), "getJourney")).toBe(40);
  });

  it("opens its screen with the device and no group", () => {
    const nav = new RecordingScreenNavigator();
    installScreenNavigator(nav);
    const d = freshDevice("11ca");
    config.toControlPage(d);
    // The group is passed explicitly as null; leaving the key out would fail this match.
    expect(nav.last).toMatchObject({ screen: "LiftLightPage", args: { device: d, group: null } });
    expect([config.getName("11ca"), config.getIconSrc(d), config.canExecute]).toEqual([
      "Lifting light",
      `${ICONS}icon_lift_light.png`,
      false,
    ]);
  });
});

describe("projection lamps", () => {
  const config = new ProjectionLampConfig();

  it("defaults, counts, screen and picture", () => {
    const d = freshDevice("90cb");
    expect([...config.dynamicMethodTable(d).keys()]).toHaveLength(15);
    const get = (n: string) => callMethod(d, n);
    expect([
      get("getBreatheModeSwitch"),
      get("getBreatheModeSpeed"),
      get("getRotateSwitch"),
      get("getTimestamp"),
      get("getTimerEndTime"),
    ]).toEqual([false, 0, true, 0, 0]);
    expect([get("getBrightness"), get("getLampSwitch")]).toEqual([100, true]);
    // Getters here count one argument again, so an empty list is refused, unlike for the lifting
    // lamps.
    expect(refusal(() => callMethod(d, "getTimestamp", []))).toBe("通用设备的方法 getTimestamp 入参数量不对 1: 0");
    const nav = new RecordingScreenNavigator();
    installScreenNavigator(nav);
    config.toControlPage(d);
    expect(nav.last).toMatchObject({ screen: "ProjectionLampPage", args: { device: d } });
    expect([config.getName("90cb"), config.getIconSrc(d), config.canExecute]).toEqual([
      "Projector Light",
      `${ICONS}image_projector_lamp_device_card.png`,
      true,
    ]);
  });
});
