/*
 * Checks the scene, group, panel and sensor commands from the caller's side. A case either calls a
 * value helper and compares its number, or sends through `BleUtils` and reads back with
 * `args(method)` the argument objects that reached the channel. Many cases join the two, with a
 * helper's result going into the command. All cases share the harness `t`, and the exact lists
 * hold only what the case itself sent, so recordings must start empty for each one. Permission and
 * adapter state has to be set before the call that reads it.
 */
import { describe, expect, it } from "vitest";
import { BleUtils } from "../ble_utils";
import { channelTestPerCase } from "../channel_testing";
import { backlightPara, panelKeyChannel, relayWayMask, replacedPanelChannel } from "./binding_commands";
import { colourBrightness, split16, typeBytesReversed, typeBytesTextOrder } from "./command_values";
import { auxGroupPara, groupCw, LUM_ON, modeSpeed } from "./group_commands";
import { customSceneValues, groupSceneValues, SceneOpc } from "./scene_commands";

const t = channelTestPerCase();

const { args } = t;
/**
 * Expected byte values must be a `Uint8Array`: `toEqual` tells a typed array from a plain one, and
 * operations given plain number arrays, such as `setMode`, hand them on as typed bytes.
 */
const bytes = (...b: number[]) => Uint8Array.from(b);

describe("scenes", () => {
  it("deleting a scene sends opc 1 to each member with the same group byte and scene id", async () => {
    // Each send is awaited before the next, so the recorded order is the address order 4, 5, 6
    // that the expected list relies on.
    for (const address of [4, 5, 6])
      await BleUtils.settingScene({ destAddr: address, groupID: 33, opc: SceneOpc.delete, sceneID: 20, srcAddr: 0x5a });
    expect(args("settingScene")).toEqual(
      [4, 5, 6].map((destAddr) => ({ srcAddr: 0x5a, groupID: 33, opc: 1, destAddr, sceneID: 20 })),
    );
  });

  // An off group gets step 0 whatever its lightness, yet keeps its white levels. 4500 K lies (4500
  // - 2700) / 3800 = 0.4737 of the way up, giving 120 and 134 of 255; both parts lose their
  // fraction, so they add up to 254. Lightness 50 gives 63.5, cut to 63.
  it.each([
    ["4500 K, off", { lightness: 80, isOpen: false, colorTemperature: 4500 }, { para: 0, yLight: 120, wLight: 134 }],
    [
      "6500 K, 100, on",
      { lightness: 100, isOpen: true, colorTemperature: 6500 },
      { para: 127, yLight: 255, wLight: 0 },
    ],
    ["50, on, no colour", { lightness: 50, isOpen: true, colorTemperature: 2700 }, { para: 63, red: 0, yLight: 0 }],
  ])("a group at %s is saved with its values", (_, group, expected) => {
    expect(groupSceneValues(group)).toMatchObject(expected);
  });

  // `isOpen` stays true in these rows, since an off group would give 0 and hide the scaling. 50.9
  // * 127 / 100 is 64.6, cut to 64; NaN takes the `absent` value of `GROUP_STEP`, which is full.
  it.each([
    // the step is the group's lightness on the 0..127 scale, and a lightness past either end gives that end
    [150, 127],
    [1e6, 127],
    [-5, 0],
    [50.9, 64],
    [Number.NaN, 127],
  ])("a group stored at lightness %s goes into a scene at step %s", (lightness, para) => {
    expect(groupSceneValues({ lightness, isOpen: true, colorTemperature: 4500 }).para).toBe(para);
  });

  it("a group's colour goes into a scene one byte a channel, as the scene's run shows it", () => {
    // Out-of-range channels wrap instead of clamping: 300 & 0xff is 44, and -1 & 0xff is 255.
    const v = groupSceneValues({ lightness: 100, isOpen: true, colorTemperature: 4500, red: 300, green: -1, blue: 7 });
    expect([v.red, v.green, v.blue]).toEqual([44, 255, 7]);
  });

  it("saveGroupInScene takes its values A to Z and puts them in its own order", async () => {
    const v = groupSceneValues({ lightness: 100, isOpen: true, colorTemperature: 6500, red: 9, green: 8, blue: 7 });
    const type = typeBytesReversed("2aa8");
    await BleUtils.saveGroupInScene({
      blue: v.blue,
      green: v.green,
      groupID: 200,
      opc: 0,
      para: v.para,
      productType: type,
      red: v.red,
      sceneGid: 33,
      sceneID: 20,
      srcAddr: 0x5a,
      wLight: v.wLight,
      yLight: v.yLight,
    });
    const sent = args("saveGroupInScene")[0]!;
    // Key order needs its own check, because `toEqual` and `toMatchObject` ignore it. The expected
    // order is that of the key list in `SCENE_COMMANDS`, not of the object passed in.
    expect(Object.keys(sent)).toEqual([
      "productType",
      "srcAddr",
      "groupID",
      "sceneID",
      "opc",
      "para",
      "sceneGid",
      "red",
      "green",
      "blue",
      "yLight",
      "wLight",
    ]);
    // `groupID` and `sceneGid` have different values here, so an exchange of the two would show.
    expect(sent).toMatchObject({ productType: bytes(0xa8, 0x2a), groupID: 200, sceneGid: 33, para: 127, red: 9 });
  });

  // The byte is no plain share of 255: 1 per cent already gives 131, and other cases in these
  // tests have 180 at 40 and 192 at 50.
  it.each([
    [1, 131],
    [100, 255],
  ])("a lamp's custom scene at %d %% has brightness %d", (percent, byte) => {
    expect(customSceneValues({ brightness: percent }).brightness).toBe(byte);
  });

  it("a colour lamp's custom scene sends colour shares; a black one no division by zero", () => {
    // The colours sum to 340, so red is 255 / 340 * 255 = 191.25, sent as 191, and blue 85 / 340 *
    // 255 = 63.75, sent as 64; together they make 255 again. Ratio 0.5 gives 127.5 for both
    // whites, each cut to 127.
    expect(customSceneValues({ brightness: 50, ratio: 0.5, colour: { r: 255, g: 0, b: 85 } })).toEqual({
      brightness: 192,
      yLight: 127,
      wLight: 127,
      red: 191,
      green: 0,
      blue: 64,
    });
    expect(customSceneValues({ brightness: 50, colour: { r: 0, g: 0, b: 0 } })).toMatchObject({ red: 0, blue: 0 });
  });

  // Permission is asked first, and the adapter state matters only after a refusal. The adapter
  // message counts as a dialog here, not as a toast.
  it.each([
    // granted, adapter on, available, went out, dialogs, toasts
    ["sent", true, true, false, true, 0, 0],
    ["refused with the adapter on: nothing shown", false, true, false, false, 0, 0],
    ["refused with the adapter off", false, false, false, false, 1, 0],
  ])("sceneTransfer %s", async (_, granted, on, available, wentOut, dialogs, toasts) => {
    t.permissions.granted = granted;
    t.adapter(on, available);
    expect(await BleUtils.sceneTransfer({ groupID: 33, sceneID: 20, srcAddr: 0x5a })).toBe(wentOut);
    // A refused run must leave the channel untouched, so the expected list is empty, not merely
    // different.
    expect(args("sceneTransfer")).toEqual(wentOut ? [{ srcAddr: 0x5a, groupID: 33, sceneID: 20 }] : []);
    expect([t.ui.dialogs.length, t.ui.toasts.length]).toEqual([dialogs, toasts]);
  });
});

describe("groups", () => {
  /** A plain lamp group 200 of type "2aa8", switched on at a brightness byte. */
  const lampGroupOn = (brightness: number, colour: { red?: number } = {}) =>
    BleUtils.groupControl({
      brightness,
      groupID: 200,
      isOpen: true,
      productType: typeBytesReversed("2aa8"),
      srcAddr: 0x5a,
      wLight: 0,
      yLight: 0,
      ...colour,
    });

  it("switching a plain lamp group on from the home screen", async () => {
    await lampGroupOn(255);
    // The caller left out the colour, and the command still carries red, green and blue, each
    // filled with 0.
    expect(args("groupControl")).toEqual([
      {
        srcAddr: 0x5a,
        productType: bytes(0xa8, 0x2a),
        groupID: 200,
        isOpen: true,
        brightness: 255,
        yLight: 0,
        wLight: 0,
        red: 0,
        green: 0,
        blue: 0,
      },
    ]);
  });

  // The type check is the test: a positional call of these operations does not compile.
  it("scene and group operations take their integers by name, so two cannot change places", () => {
    const positional = [
      // @ts-expect-error values go by name
      () => BleUtils.WPLGsetCWRGB(3, 2, 2, 200, [0xca, 0x2a], 127, 1),
      // @ts-expect-error values go by name
      () => BleUtils.settingScene(4, 1, 0, 6, 0x5a),
      // @ts-expect-error values go by name
      () => BleUtils.setGroupColor(3, 2, 200, [0xa8, 0x2a], 1),
      // @ts-expect-error values go by name
      () => BleUtils.sceneTransfer(1, 5, 0x5a),
    ];
    expect(positional).toHaveLength(4);
  });

  it("the same type code goes reversed with groupControl and in text order with setGroupColor", async () => {
    await lampGroupOn(colourBrightness(40), { red: 85 });
    await BleUtils.setGroupColor({ blue: 3, green: 2, groupId: 200, productType: typeBytesTextOrder("2aa8"), red: 1 });
    expect(args("groupControl")[0]).toMatchObject({ productType: bytes(0xa8, 0x2a), brightness: 180, red: 85 });
    expect(args("setGroupColor")).toEqual([
      { productType: bytes(0x2a, 0xa8), groupId: 200, red: 1, green: 2, blue: 3 },
    ]);
  });

  // The position scale runs to 10000: 1800 / 3800 * 10000 rounds to 4737. `specialByte` tells the
  // scales apart, 1 for position and 2 for kelvin, so it must travel with the `cw` from the same
  // `groupCw` call.
  it("a pastel group at 4500 K: 4737 on the position scale, 4500 in kelvin", async () => {
    for (const scale of ["position", "kelvin"] as const) {
      const { cw, specialByte } = groupCw(4500, scale);
      await BleUtils.setGroupCWWithK({
        ctrl: 0,
        cw,
        groupId: 201,
        productType: typeBytesTextOrder("c0cb"),
        specialByte,
      });
    }
    expect(args("setGroupCWWithK").map((a) => [a!.cw, a!.specialByte])).toEqual([
      [4737, 1],
      [4500, 2],
    ]);
  });

  it("the home-screen card switches kelvin-scale groups with ctrl 255 and 0x8000", async () => {
    await BleUtils.setGroupBrightnessWithK({
      ctrl: 255,
      groupId: 201,
      lum: LUM_ON,
      productType: typeBytesTextOrder("c0cb"),
    });
    expect(args("setGroupBrightnessWithK")).toEqual([
      { productType: bytes(0xc0, 0xcb), groupId: 201, lum: 32768, ctrl: 255 },
    ]);
  });

  it("modes: jump modes go as 102 - speed; the single-device form keeps its own order", async () => {
    // Only jump modes are turned round: 102 - 30 = 72, while other modes pass the speed through
    // unchanged.
    expect(modeSpeed(30, true)).toBe(72);
    expect(modeSpeed(30, false)).toBe(30);
    await BleUtils.setMode({ speed: modeSpeed(30, true), srcAddr: 0x5a, destAddr: 7, mode: [1, 2, 3] });
    await BleUtils.subGroupSetMode({ mode: [1, 2], speed: 40, srcAddr: 0x5a, subGroupId: [0x10, 0x20] });
    expect(args("setMode")).toEqual([{ speed: 72, srcAddr: 0x5a, mode: bytes(1, 2, 3), destAddr: 7 }]);
    expect(args("subGroupSetMode")).toEqual([
      { srcAddr: 0x5a, speed: 40, mode: bytes(1, 2), subGroupId: bytes(0x10, 0x20) },
    ]);
  });

  // The slider's low end is 5, not 0, and the rows fit 5 + 122 * slider: 0.5 gives 66, and 0.01
  // gives 6.22, sent as 6.
  it.each([
    [0.01, 6],
    [0.5, 66],
    [1, 127],
    [0, 5],
  ])("the auxiliary group slider at %d sends %d", (v, para) => {
    expect(auxGroupPara(v)).toBe(para);
  });
});

describe("panel and sensor bindings", () => {
  it("key 1 of a scene panel bound to the lamp at 0x0123", async () => {
    // This command carries the lamp's address in two halves, 0x23 in `addr` and 0x01 in `para`.
    // The call is positional and takes the low half before the high one; both are plain numbers,
    // so the compiler would not notice a swap.
    const { high, low } = split16(0x0123);
    await BleUtils.ctrlSingleLightBySuperPanel(panelKeyChannel("lamp", 1), 0x140, low, high, 0x5a);
    expect(args("ctrlSingleLightBySuperPanel")).toEqual([
      { srcAddr: 0x5a, addr: 0x23, channel: 0x11, destAddr: 0x140, para: 0x01 },
    ]);
  });

  it("a sensor slot takes the whole address, and isOpen as a bool", async () => {
    // Unlike the panel command above, the address is not split: 0x0123 goes whole into `addr`.
    await BleUtils.ctrlSingleLightBySensor(2, 0x150, true, 0x0123, 0x5a);
    expect(args("ctrlSingleLightBySensor")).toEqual([
      { srcAddr: 0x5a, addr: 0x0123, channel: 2, destAddr: 0x150, isOpen: true },
    ]);
  });

  it("relay way 3 is mask 4; key 2 to a curtain is channel 0x22; a copied panel offsets by kind", async () => {
    // Ways count from 1, so way 3 is bit 2. Way 8 fills the top bit of a byte, and way 9 gives
    // null, which callers must handle.
    expect(relayWayMask(3)).toBe(4);
    expect(relayWayMask(8)).toBe(0x80);
    expect(relayWayMask(9)).toBeNull();
    expect(panelKeyChannel("curtain", 2)).toBe(0x22);
    // Each kind moves the key by two more than the one before: 0, 2, 4 and 6 for scene, lamp,
    // curtain and relay. The cast only satisfies the type; all four names reach the function.
    expect(["scene", "lamp", "curtain", "relay"].map((k) => replacedPanelChannel(k as "scene", 1))).toEqual([
      1, 3, 5, 7,
    ]);
  });

  it("switching key 2 of a switch panel off, and the backlight slider at 0.5", async () => {
    // The key's bit is 1 << key, so key 2 is 4, whereas `relayWayMask` gives 4 for way 3. The two
    // numberings must not be mixed.
    await BleUtils.switchPanelSetting(1 << 2, 0x160, 0, 0x5a);
    // 0.5 * 127 is 63.5, and the fraction is dropped to give 63.
    await BleUtils.setBackLight(0x160, backlightPara(0.5));
    expect(args("switchPanelSetting")).toEqual([{ srcAddr: 0x5a, destAddr: 0x160, ctrl: 4, para: 0 }]);
    expect(args("setBackLight")).toEqual([{ para: 63, destAddr: 0x160 }]);
  });
});
