/*
 * Builds feature records from short version texts and checks which bit of which byte sets which
 * field. Many texts come from `withBytes`, which spreads twelve hex digits over parts 2 and 3, so
 * a row reads directly as B0 to B5. The same texts also go through several readers to show that
 * they agree on bits and on defaults. The records are built anew where they are needed and no test
 * changes shared state, so the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  fanMask,
  lampSceneCount,
  supportsLampFeature,
  supportsTimer,
  voiceAssistantsOf,
} from "../capability/features/features";
import { CurtainVersionField } from "../model/curtain/curtain_version_field";
import { AuxLightMark, ColorTemperatureUnit } from "./enum/light_enums";
import {
  CtLightVersionField,
  FanfmskCodeBean,
  getVersion,
  LampFeature,
  LiftLightVersionField,
  OVXLightFmskParse,
  PanelVersionField,
  RgbAquariumLightVersionField,
  SkyReflectionVersionField,
  SwitchControllerVersionField,
  WPLVersionField,
} from "./version_fields";
import { supportSceneCount } from "./version_text";

/**
 * Parts count from 0, so the feature bytes B0 to B5 are 02 21 05 00 03 fb.
 */
const EXAMPLE = "00.17.0221.050003fb.00";
/** A version text whose feature bytes are the given hex text (parts 2 and 3). */
const withBytes = (hex: string) => `00.17.${hex.substring(0, 4)}.${hex.substring(4)}.00`;

describe("lamp feature record", () => {
  it("decodes the worked example", () => {
    const f = new CtLightVersionField(EXAMPLE);
    expect(getVersion(EXAMPLE)).toBe("0221050003fb");
    // B1 0x21 >> 5 is 1, the one-switch auxiliary lamp, and B2 & 0x1f is 5. B4 0x03 sets slow-up
    // and time delay. B5 0xfb has each bit but 0x04, which is why `supportXiaomi` alone is false
    // among the B5 flags.
    expect(f).toMatchObject({
      supportPirSwitch: false,
      auxiliaryLight: AuxLightMark.only1Switch,
      miniBrightness: 5,
      supportSceneCount: 10,
      supportSlowUp: true,
      supportTimeDelay: true,
      supportCWSwap: false,
      supportTimer: true,
      supportScene: true,
      supportBreathMode: true,
      supportPairLock: true,
      supportAlexa: true,
      supportXiaomi: false,
      supportTianmao: true,
      supportRemoteControl: true,
    });
    // The static reader is content with two feature bytes, while the full record needs six.
    expect(CtLightVersionField.supportAuxiliaryLight(EXAMPLE)).toBe(1);
    // The exact text fixes the order of the pairs, which differs from the order of the fields. The
    // motion-sensor flag is not part of it.
    expect(String(f)).toBe(
      "CtLightVersionField{ supportSceneCount: 10, miniBrightness: 5, supportTimeDelay: true, supportSlowUp: true, " +
        "supportTimer: true, supportScene: true, supportBreathMode: true, supportPairLock: true, supportAlexa: true, " +
        "supportXiaomi: false, auxiliaryLight: AuxLightMark.only1Switch, supportTianmao: true, " +
        "supportRemoteControl: true, supportCWSwap: false}",
    );
  });

  // The code is in bits 4 and 5 of B3. With 0xf0 the shift leaves 15, and its low two bits are 3,
  // so the count is 6 as for 0x30.
  it.each([
    ["000000000000", 10],
    ["000000100000", 16],
    ["000000200000", 32],
    ["000000300000", 6],
    ["000000f00000", 6],
  ])("scene-count bits of %s give %d scenes", (hex, scenes) => {
    expect(new CtLightVersionField(withBytes(hex)).supportSceneCount).toBe(scenes);
    expect(new SwitchControllerVersionField(withBytes(hex)).supportSceneCount).toBe(scenes);
  });

  // The last column tells whether the sky-reflection record still decodes. It drops non-hex
  // characters and needs three bytes: "02zz" with "050003fb" still leaves five, while "02" with
  // "05" leaves two.
  it.each([
    ["three parts", "1.2.3", false],
    ["empty", "", false],
    ["odd feature text", "00.17.022.050003fb.00", true],
    ["not hex", "00.17.02zz.050003fb.00", true],
    ["too few bytes", "00.17.02.05.00", false],
  ])("a version text with no usable feature bytes (%s) gives the defaults", (_case, version, tolerant) => {
    const f = new CtLightVersionField(version);
    expect(f.supportSceneCount).toBe(10);
    expect(f.auxiliaryLight).toBe(AuxLightMark.noSupport);
    expect(f.supportTimer).toBe(false);
    expect(new LiftLightVersionField(version).motorCount).toBe(0);
    expect(new SwitchControllerVersionField(version).switchCount).toBe(0);
    // The scene entry starts at 10, unlike the flags, which start at false.
    expect(new PanelVersionField(version).get("scenes")).toBe(10);
    expect(new FanfmskCodeBean(version, 2).fanGears).toBe(6);
    // Protocol 1 reads version part 1 instead, and neither "2", "17" nor a missing part is four
    // hex digits, so the gears stay at 6.
    expect(new FanfmskCodeBean(version, 1).fanGears).toBe(6);
    // "17" is valid input for this mask, but its bit 7 is clear; the shorter texts are rejected
    // and keep the default.
    expect(new OVXLightFmskParse(version).supportAuxLamp).toBe(false);
    // the sky-reflection record reads what hex it finds
    expect(new SkyReflectionVersionField(version).basicModel).toBe(tolerant);
    expect(supportsTimer({ version })).toBe(false);
  });

  it("an auxiliary-lamp code without a member (4) means no auxiliary lamp", () => {
    // B1 0x80 >> 5 is 4, which matches no member. The next text has 0xe0 >> 5 = 7, the highest
    // code three bits can hold.
    expect(new CtLightVersionField(withBytes("008000000000")).auxiliaryLight).toBe(AuxLightMark.noSupport);
    expect(new CtLightVersionField(withBytes("00e000000000")).auxiliaryLight).toBe(
      AuxLightMark.support1BrightnessAndColorTemp,
    );
  });

  it.each([
    ["05", 0],
    ["02", 3],
    ["01", 2],
    ["08", 1],
  ])("lifting lamp with B0 %s has %d motors", (b0, motors) => {
    // The low three bits of B0 index a list of three: 0x08 & 7 is 0 and gives 1 motor, while 5 is
    // past the end and falls back to 0.
    expect(new LiftLightVersionField(withBytes(`${b0}0000000000`)).motorCount).toBe(motors);
  });

  it("water-pattern lamp: B4 bit 0x20 says it has no motor", () => {
    // The plain lamp record reads this same bit of B4 as the CW swap flag, so its meaning depends
    // on which record is built.
    expect(new WPLVersionField(withBytes("000000002000")).noMotor).toBe(true);
    expect(new WPLVersionField(EXAMPLE).noMotor).toBe(false);
    expect(new WPLVersionField(EXAMPLE).supportTimer).toBe(true);
  });

  it("named predicates read the same bits", () => {
    const d = { version: EXAMPLE };
    expect(supportsTimer(d)).toBe(true);
    // The feature number carries its byte index above the mask: CW swap is 4 * 256 + 0x20, and B4
    // is 0x03, so the bit is clear.
    expect(supportsLampFeature(d, LampFeature.cwSwap)).toBe(false);
    expect(voiceAssistantsOf(d)).toEqual({ alexa: true, xiaomi: false, tianmao: true });
    expect(lampSceneCount(d)).toBe(10);
  });
});

describe("other feature records", () => {
  it("sky-reflection record reads tolerantly and marks the fine model", () => {
    const f = new SkyReflectionVersionField("00.17.0x2:3.1f05.00");
    // "0x2:3" + "1f05" -> digits 0231f05 -> bytes 02 31 f0, the lone digit dropped
    expect(f).toMatchObject({ basicModel: true, fineBrightness: true, colorTempUnit: ColorTemperatureUnit.K });
    // Three bytes, 02 c1 05, are exactly enough here. 0xc1 >> 5 is 6, its lowest bit sets the
    // static transition, and 0x05 & 0x1f is 5.
    const g = new SkyReflectionVersionField("00.17.02c1.05.00");
    expect(g.auxiliaryLight).toBe(AuxLightMark.support2Brightness);
    expect(g.supportsStaticTransition).toBe(true);
    expect(g.miniBrightness).toBe(5);
  });

  it("switch controller record and its text form", () => {
    // B0 0x1b holds the switch count in its low three bits (3) and both long-press flags in 0x08
    // and 0x10. B2 0x03 sets the two settings flags, and B5 0x80 sets the timer without the scene
    // bit 0x40.
    const f = new SwitchControllerVersionField(withBytes("1b0003000080"));
    expect(f).toMatchObject({
      switchCount: 3,
      supportLongPressFullOpen: true,
      supportLongPressFullClose: true,
      supportDefaultPowerOnStatusSetting: true,
      supportLEDIndicatorWorkingStatusSetting: true,
      supportTimer: true,
      supportScene: false,
    });
    expect(String(f)).toMatch(/^SwitchControllerVersionField\{switchCount: 3, supportSceneCount: 10, /);
    expect(String(f)).toMatch(/, supportRemoteControl: false\}$/);
  });

  it("panel map: defaults, bits, key order and JSON", () => {
    // Panels keep their scene code in the top two bits of B0, not in B3: 0x70 >> 6 is 1, so 16
    // scenes. Bits 0x20 and 0x10 of the same byte are the two back-light flags.
    const f = new PanelVersionField(withBytes("7000000003ff"));
    expect(f.get("backLight")).toBe(true);
    expect(f.get("tuneBackLight")).toBe(true);
    expect(f.get("scenes")).toBe(16);
    // The key order comes from the loop that fills in the defaults; setting a key again in a `Map`
    // keeps its place.
    expect(f.toJson()).toBe(
      '{"backLight":true,"tuneBackLight":true,"scenes":16,"sBath":true,"sCurtain":true,"sSwitch":true,' +
        '"sLight":true,"sScene":true,"sPairLock":true,"sAlex":true,"sXiaoMi":true,"sTianMao":true,"sRemoteCtrl":true}',
    );
  });
});

describe("fan mask", () => {
  it.each([
    ["B0 03, B1 06", "030600000000", { fanGears: 20, auxLampDesc: 3 }],
    ["B0 01, B1 00", "010000000000", { fanGears: 6, auxLampDesc: 0 }],
    ["B0 02", "020000000000", { fanGears: 9 }],
    [
      "wind, swing and lamp bits",
      "fc3ba0000020",
      {
        supportReverse: true,
        supportNaturalWind: true,
        supportSleepWind: true,
        supportBuzzer: true,
        supportAirGuideOrSwing: true,
        airGuideOrSwing: 1,
        valueAuxiliaryLamp: 1,
        supportAuxLamp: true,
        auxLightMark: AuxLightMark.only1Switch,
        noDimming: true,
        supportMotorOta: true,
        mainLampDesc: 1,
        antiTheftMode: true,
        supportLamp: true,
        supportBreathMode: true,
      },
    ],
    ["aux desc 2 means a main lamp", "000400000000", { auxLampDesc: 2, supportLamp: true }],
  ])("VX: %s", (_case, hex, expected) => {
    // Gears are a base chosen by B0 & 3 plus bits 1 to 3 of B1: 03 and 06 give 17 + 3 = 20. Those
    // B1 bits are also the auxiliary description, whose value 2 turns on the main lamp even when
    // B2 is 0.
    expect(new FanfmskCodeBean(withBytes(hex), 2)).toMatchObject(expected);
  });

  it("OVX reads the second part with its bytes swapped", () => {
    // "0380" is read as 0x8003: the top bit is the auxiliary lamp and the low two bits pick 12
    // gears from a table whose last entry differs from the other protocol's 17.
    const f = new FanfmskCodeBean("00.0380.0000.000000.00", 1);
    expect(f).toMatchObject({ supportAuxLamp: true, fanGears: 12, supportBuzzer: false, supportLamp: false });
    // "7c60" becomes 0x607c. The swing value is bit 5 of the low byte here, where protocol 2 takes
    // bit 7 of B0.
    expect(new FanfmskCodeBean("00.7c60.00.00", 1)).toMatchObject({
      supportLamp: true,
      noDimming: true,
      supportAirGuideOrSwing: true,
      airGuideOrSwing: 1,
      supportReverse: true,
      supportNaturalWind: true,
      supportSleepWind: true,
      fanGears: 3,
    });
  });

  it("other protocols keep the defaults; the device helper passes the protocol number", () => {
    // The same bytes give 20 gears under protocol 2; a number other than 1 or 2 decodes nothing.
    expect(new FanfmskCodeBean(withBytes("030600000000"), 3).fanGears).toBe(6);
    const device = { version: withBytes("030600000000"), protocol: { id: 2 } } as Parameters<typeof fanMask>[0];
    expect(fanMask(device).fanGears).toBe(20);
    expect(String(new FanfmskCodeBean("", 3))).toMatch(/^FanfmskCodeBean\{支持辅灯: false/);
  });

  it("OVX lamp mask: bit 7 of version part 1", () => {
    // This mask takes the first two digits as they stand, without the byte swap of the fan mask,
    // so the "ff" after "7f" in the next check has no effect.
    expect(new OVXLightFmskParse("00.80ff.00.00").supportAuxLamp).toBe(true);
    expect(new OVXLightFmskParse("00.7fff.00.00").supportAuxLamp).toBe(false);
  });
});

describe("the scene count", () => {
  // In the four-byte row B3 is 0x20, which would mean 32 scenes, yet the answer is 10 because
  // fewer than six bytes count as no features. The four readers must share that limit, or two
  // screens could show different counts for one device.
  it.each([
    ["no feature bytes", "00.17", 10],
    ["four feature bytes", "00.17.0221.0520.00", 10],
    ["code 2", "00.17.0221.052003fb.00", 32],
    ["code 3", "00.17.0221.053003fb.00", 6],
  ])("%s: the lamp record, the switch controller, the curtain and the lamp's scene limit agree", (_c, version, n) => {
    expect(new CtLightVersionField(version).supportSceneCount).toBe(n);
    expect(new SwitchControllerVersionField(version).supportSceneCount).toBe(n);
    expect(new CurtainVersionField(version).features.get("scenes")).toBe(n);
    expect(supportSceneCount(version)).toBe(n);
  });
});

describe("aquarium feature record", () => {
  const flags = (f: RgbAquariumLightVersionField) => ({
    cwDimmingType: f.cwDimmingType,
    rgb: f.supportRgb,
    rtc: f.supportRtc,
    colorModes: f.colorModeCount,
    customModes: f.customModeCount,
    twoWay: f.supportTwoWayComm,
    manualOta: f.supportManualOta,
    voice: [f.supportPairLock, f.supportAlexa, f.supportXiaomi, f.supportTianmao, f.supportRemoteControl],
  });

  it("decodes the channels, the clock and the scene counts; short texts keep every default", () => {
    // 0x0e splits into type 2 plus the colour bit 0x04 and the clock bit 0x08. B3 0x40 and B4 0x80
    // set the two-way and update flags, and the low five bits of 0x1f set the voice list.
    expect(flags(new RgbAquariumLightVersionField("01.02.0e0306.40801f"))).toEqual({
      cwDimmingType: 2,
      rgb: true,
      rtc: true,
      colorModes: 3,
      customModes: 6,
      twoWay: true,
      manualOta: true,
      voice: [true, true, true, true, true],
    });
    const none = flags(new RgbAquariumLightVersionField(""));
    // These fail in turn by having three bytes, three parts, and non-hex digits.
    for (const v of ["01.02.0e03.00", "01.02.0e0306", "01.02.zz0306.40801f"]) {
      expect(flags(new RgbAquariumLightVersionField(v)), v).toEqual(none);
    }
    // Neither number can be negative, so a sum of 0 proves that both are 0.
    expect(none.cwDimmingType + none.customModes).toBe(0);
  });

  it.each([
    ["RGB, W and Y", "01.02.0e0306.40801f", [0, 1, 2, 3, 4], false],
    ["white only", "01.02.010000.000000", [3], true],
    ["RGB and W", "01.02.050000.000000", [0, 1, 2, 3], false],
    ["type 3 counts as W and Y", "01.02.030000.000000", [3, 4], false],
    ["no channels", "01.02.000000.000000", [], false],
  ])("channels of %s", (_, version, channels, whiteOnly) => {
    const f = new RgbAquariumLightVersionField(version);
    expect([f.visibleChannelIndexes, f.isWhiteOnly]).toEqual([channels, whiteOnly]);
    // The masks pass the level through or give 0. The channel list above fixes the two flags used
    // here, since index 3 stands for W and 4 for Y.
    expect([f.maskW(40), f.maskY(40)]).toEqual([f.supportW ? 40 : 0, f.supportY ? 40 : 0]);
  });

  it("merges a group: any flag, the most white channels, the fewest scenes", () => {
    const m = RgbAquariumLightVersionField.merged([
      "01.02.010300.000000",
      "01.02.0a0506.000000",
      "01.02.060203.000010",
    ]);
    // The types 1, 2 and 2 merge to 2, the colour counts 3, 5 and 2 to 2, and the custom counts 0,
    // 6 and 3 to 0. Colour, clock and pairing lock each come from a single lamp.
    expect(flags(m)).toMatchObject({ cwDimmingType: 2, rgb: true, rtc: true, colorModes: 2, customModes: 0 });
    expect(m.supportPairLock).toBe(true);
    // the first text sets the counts; a later larger one does not raise them
    expect(RgbAquariumLightVersionField.merged(["01.02.000006.000000", "01.02.000003.000000"]).customModeCount).toBe(3);
    // With no texts the loop never runs, so the result keeps the defaults of a new record.
    expect(flags(RgbAquariumLightVersionField.merged([]))).toEqual(flags(new RgbAquariumLightVersionField()));
  });
});
