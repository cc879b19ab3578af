/*
 * Sends mesh commands by address to a simulated device and checks what an "ovx" device makes of
 * them. Two tables drive the tests: each row pairs a device kind with a closure that sends one
 * command. Rows in TAKEN run once on a "vx" device and once on an "ovx" one, and both outcomes
 * must match, so the VX run serves as the expected value. Rows in UNHEARD run on an "ovx" device
 * alone and must leave it untouched. Both go through outcome, which adds the device, sends, and
 * reads back its state and the last log entry.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { RgbAquariumLightVersionField } from "../kinds/version_fields";
import { buildRtcSlots, RgbAquariumTimerItem } from "../ui/pages/aquarium/timer_item";
import { sendSkyMode } from "../ui/pages/sky/sky_light_commands";
import { AQUARIUM_VARIANTS } from "./aquarium_family";
import type { SimDeviceInit, SimFamily } from "./sim_device";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";

/**
 * The address outcome gives the simulated device and the one the table rows send to. The two must
 * stay equal, or a command would miss the device under test.
 */
const A = 0x0e01;
/**
 * Two default timer items, at 06:00 and 08:30, turned into the slots that the daily-timers row
 * passes as its first and second slot. They are built for the default variant's version, and that
 * row gives its device the same version, so slots and device agree. This runs when the module
 * loads: without a default variant the whole file would fail, not one test.
 */
const AQUARIUM_SLOTS = buildRtcSlots(
  ["06:00", "08:30"].map((t) => RgbAquariumTimerItem.defaults("调光", t)),
  new RgbAquariumLightVersionField(AQUARIUM_VARIANTS.default!.version!),
);
/**
 * Source address for the commands that take one. It is the same in the VX and the OVX run, so it
 * cannot cause a difference between their outcomes.
 */
const SRC = 0x5a;
/** Timer 1 on, switching on, every day. */
const TIMER = [0x80 | 0x40 | 0x20 | 7, 0, 0, 0];

/**
 * Leaves out the three fields that outcome fills in itself. A row therefore cannot fix the
 * protocol, which would defeat the comparison of the two runs.
 */
type Kind = Omit<SimDeviceInit, "address" | "protocol" | "roomGroup">;
/**
 * Fields not given here stay absent from the device's description. The family cannot be replaced
 * through the second argument, as its type excludes it.
 */
const kind = (family: SimFamily, more: Omit<Kind, "family"> = {}): Kind => ({ family, ...more });

/**
 * Takes fanMode, while fanSpeed and the fine level sent to the same kind are in UNHEARD.
 */
const FAN = kind("fan", { projectId: "0009" });
/**
 * Same family as FAN_LAMP, told apart by the type code alone. The call setBrightnessWithK(4200, 0,
 * A) is expected to work here, yet to go unheard on FAN and on a plain cool/warm lamp, so the kind
 * matters as much as the command.
 */
const FINE_FAN_LAMP = kind("fanLight", { typeCode: "16aa" });
const FAN_LAMP = kind("fanLight", { typeCode: "03aa" });
/**
 * Belongs to the strip family despite its name, and has rows for both the fine level and the tilt.
 */
const MAGIC_FAN_LAMP = kind("magicStrip", { typeCode: "17aa" });
const COLOUR_SOLAR = kind("solarLight", { typeCode: "e2cb" });
/**
 * The type code matters here and in the next kind: both take commands of the colour page, whereas
 * UNHEARD lists setBrightnessWithK for a plain "ctLight" and skyLightSetRGB for a plain
 * "colourLight".
 */
const REWORKED_CW = kind("ctLight", { typeCode: "22aa" });
const REWORKED_COLOUR = kind("colourLight", { typeCode: "25aa" });

/** The strip mode page's dynamic modes, one of each command, by catalogue mode id. */
const DYNAMIC_MODES: [string, number][] = [
  ["gradient", 4],
  ["breath", 6],
  ["stack", 7],
  ["ripples", 19],
  ["curtain", 20],
];

/** The lamps whose pages open the music page, which sends the levels by the lamp's address. */
const MUSIC_KINDS: [string, Kind][] = [
  ["a cool/warm lamp", kind("ctLight")],
  ["a colour lamp", kind("colourLight")],
  ["a reworked cool/warm lamp", REWORKED_CW],
  ["a fan lamp", FAN_LAMP],
  ["a strip", kind("magicStrip")],
  ["a strip fan lamp", MAGIC_FAN_LAMP],
  ["a pastel lamp", kind("pastel")],
  ["a sky light", kind("skyLight")],
];

/**
 * Each command a page or card sends by mesh address whatever the family (the customer fan's programmes, the
 * fan lamps' lamp channels and functions, the home card's fine-dimming switch, the reworked colour page, the
 * strip, solar, street, car, lift, projection, aquarium, water-pattern, colourful and curtain-light pages,
 * the lamp timers and the mode page), on a device of the kind whose page sends it.
 */
const TAKEN: [string, Kind, () => Promise<boolean>][] = [
  ["the customer fan's Turbo", FAN, () => BleUtils.fanMode(4, A)],
  ["the customer fan's programme ended", FAN, () => BleUtils.fanMode(255, A)],
  ["a fine-dimming fan lamp's switch", FINE_FAN_LAMP, () => BleUtils.setBrightnessWithK(0x8000, 255, A)],
  ["a fine-dimming fan lamp's level", FINE_FAN_LAMP, () => BleUtils.setBrightnessWithK(4200, 0, A)],
  ["a fine-dimming fan lamp's colour temperature", FINE_FAN_LAMP, () => BleUtils.setLightTempWithK(2500, A, 1, 2)],
  ["a fan lamp's temperature control", FAN_LAMP, () => BleUtils.tempControl(2, A)],
  ["a fan lamp's heating", FAN_LAMP, () => BleUtils.setHeatingSwitch(A, 2)],
  ["a fan lamp's 360° rotation", FAN_LAMP, () => BleUtils.set360RotarySwitch(A, 1)],
  ["a fan lamp's tilt", FAN_LAMP, () => BleUtils.setTiltRight(A, 1)],
  ["a fan lamp's swing angle", FAN_LAMP, () => BleUtils.setFanAngle(A, 2)],
  ["a fan lamp's rotation speed", FAN_LAMP, () => BleUtils.setFanRotationSpeed(A, 2)],
  ["a bladeless fan's display", kind("fanLight", { typeCode: "40aa" }), () => BleUtils.setFanDisplaySwitch(A, 1)],
  [
    "a bladeless fan's extra function",
    kind("fanLight", { typeCode: "40aa" }),
    () => BleUtils.setFanExtraFeatures(A, 1),
  ],
  ["a strip's switch", kind("magicStrip"), () => BleUtils.magicSwitch(A, 1)],
  ["a strip's static colour", kind("magicStrip"), () => BleUtils.magicStaticMode(0, 255, 0, A, 80, 32, 50)],
  ["a strip's mode change", kind("magicStrip"), () => BleUtils.magicChangeMode(A, 1)],
  ["a strip's timer", kind("magicStrip"), () => BleUtils.magicTimer(A, 1, 1, 44)],
  ...DYNAMIC_MODES.map(([name, modeId]): [string, Kind, () => Promise<boolean>] => [
    `a strip's ${name} mode`,
    kind("magicStrip"),
    () => BleUtils.magicDynamicMode({ address: A }, { modeId, hue: [10, 90, 0] }, 80, 40),
  ]),
  ...MUSIC_KINDS.map(([name, k]): [string, Kind, () => Promise<boolean>] => [
    `${name}'s music`,
    k,
    () => BleUtils.magicMusicRhythmMode(A, [40, 80, 120], 3, 1),
  ]),
  ["a strip fan lamp's fine level", MAGIC_FAN_LAMP, () => BleUtils.setBrightnessWithK(4200, 0, A)],
  ["a strip fan lamp's tilt", MAGIC_FAN_LAMP, () => BleUtils.setTiltRight(A, 1)],
  ["a solar light's level", kind("solarLight"), () => BleUtils.setBrightnessWithK(5000, 0, A)],
  ["a solar light's colour temperature", kind("solarLight"), () => BleUtils.setLightTempWithK(3000, A, 2, 0)],
  ["a solar light's light control", kind("solarLight"), () => BleUtils.setLightControlSwitch(0, A, 1)],
  ["a solar light's timer", kind("solarLight"), () => BleUtils.setSolarLightTimer(0, A, 90)],
  [
    "a solar light's security hours",
    kind("solarLight"),
    () => BleUtils.setSolarLightSecurityModeStartTime(0, A, 150, 1),
  ],
  ["a solar light's dynamic mode", kind("solarLight"), () => BleUtils.setSolarLightDynamicMode(0, A, 21)],
  ["a solar light's sensor gear", kind("solarLight"), () => BleUtils.setPirModeGear(A, 3)],
  ["a solar light's sensor time", kind("solarLight"), () => BleUtils.setSolarLightPirModeTriggerTime(A, 90)],
  ["a solar light's linked off time", kind("solarLight"), () => BleUtils.setSolarLightPirModeLinkOffLampTime(A, 5)],
  ["a solar light's linkage area", kind("solarLight"), () => BleUtils.setPirLinkageArea(A, 2)],
  ["a colour solar light's colour page: level", COLOUR_SOLAR, () => BleUtils.setBrightnessWithK(6000, 3, A)],
  ["a colour solar light's colour page: colour", COLOUR_SOLAR, () => BleUtils.skyLightSetRGB(A, 0, 255, 0)],
  ["a reworked cool/warm lamp's colour page: level", REWORKED_CW, () => BleUtils.setBrightnessWithK(6000, 3, A)],
  ["a reworked colour lamp's colour page: colour", REWORKED_COLOUR, () => BleUtils.skyLightSetRGB(A, 0, 0, 255)],
  ["a street light's switch", kind("streetLight"), () => BleUtils.setBrightnessWithK(0x8000, 0, A)],
  ["a street light's brightness model", kind("streetLight"), () => BleUtils.setSolarLightBrightnessModel(A, 2)],
  ["a street light's light model", kind("streetLight"), () => BleUtils.setSolarLightModel(A, 1)],
  ["a street light's light control", kind("streetLight"), () => BleUtils.setLightControlSwitch(0, A, 1)],
  ["a street light's timer", kind("streetLight"), () => BleUtils.setSolarLightTimer(0, A, 60)],
  ["a street light's battery read", kind("streetLight"), () => BleUtils.getDeviceState(A)],
  ["a car light's switch", kind("carLight"), () => BleUtils.WPLsetMotorSwitch({ devAddr: A, para: 255 })],
  ["a car light's high beam", kind("carLight"), () => BleUtils.highBeamSwitch({ devAddr: A, para: 1 })],
  ["a car light's mode", kind("carLight"), () => BleUtils.setLightMode({ devAddr: A, modeId: 2, para: 1 })],
  [
    "a car light's colour temperature",
    kind("carLight"),
    () => BleUtils.setCWCarLightTemp({ brightness: 255, isOpen: true, destAddr: A, warmLight: 170, coldLight: 85 }),
  ],
  ["a car light's brightness", kind("carLight"), () => BleUtils.setCtLightBrightness(SRC, 120, A, true, 0, 0)],
  [
    "a lift light's brightness",
    kind("liftLight"),
    () => BleUtils.WPLsetBrightness({ ctrl: 1, devAddr: A, paraByte: [64, 0] }),
  ],
  [
    "a lift light's mix",
    kind("liftLight"),
    () => BleUtils.WPLsetCWRGB({ ctrl: 1, devAddr: A, para: 192, red: 40, green: 200, blue: 0 }),
  ],
  ["a lift light's motor", kind("liftLight"), () => BleUtils.LLMotorChange({ para: 1, devAddr: A, ctrl: 1, motor: 5 })],
  [
    "a lift light's mode page",
    kind("liftLight"),
    () => BleUtils.setMode({ speed: 92, srcAddr: SRC, destAddr: A, mode: [0xc8, 0x10] }),
  ],
  ["a lift light's timers read", kind("liftLight"), () => BleUtils.timingConfirm(A, SRC)],
  ["a lift light's timer set", kind("liftLight"), () => BleUtils.timingSetting(A, [30, 0, 0, 0], 0, 0, TIMER, SRC)],
  ["a projection lamp's switch", kind("projectionLamp"), () => BleUtils.WPLsetMotorSwitch({ devAddr: A, para: 255 })],
  ["a projection lamp's level", kind("projectionLamp"), () => BleUtils.setCtLightBrightness(SRC, 90, A, true, 0, 0)],
  ["a projection lamp's breathing", kind("projectionLamp"), () => BleUtils.setSwitchControllerOnOff(1, A, 1)],
  ["a projection lamp's off-timer", kind("projectionLamp"), () => BleUtils.setProjectorLampTimer(A, 5, 160)],
  ["an aquarium light's switch", kind("aquarium"), () => BleUtils.setAquariumLightSwitch(A, 0, 1)],
  ["an aquarium light's level", kind("aquarium"), () => BleUtils.setAquariumLightBrightness(A, 0, 40)],
  ["an aquarium light's channels", kind("aquarium"), () => BleUtils.setRGBCW(A, 10, 0, 20, 30, 40, 50)],
  [
    "an aquarium light's custom scene",
    kind("aquarium"),
    () => BleUtils.setAquariumLightCustomScene(A, 3, 60, 0, 1, 2, 128, 1, 4, 5),
  ],
  ["an aquarium light's preset scene", kind("aquarium"), () => BleUtils.setAquariumLightScene(A, 0, 3)],
  ["an aquarium light's clock", kind("aquarium"), () => BleUtils.setAquariumLightDeviceTime(A)],
  [
    "an aquarium light's daily timers",
    kind("aquarium", { version: AQUARIUM_VARIANTS.default!.version! }),
    () => BleUtils.setAquariumLightSingleTimerGroup(A, AQUARIUM_SLOTS[0]!, AQUARIUM_SLOTS[1]!, 1),
  ],
  [
    "an aquarium light's countdown",
    kind("aquarium"),
    () => BleUtils.setCountdownTimer(A, 9, 40, 0, 0, 60, 8, 7, 0, 1, 6, 5),
  ],
  ["an aquarium light's accessory", kind("aquarium"), () => BleUtils.singleControlGetProps([0xc0, 0x01, 1], A)],
  [
    "a water-pattern light's brightness",
    kind("waterPattern"),
    () => BleUtils.WPLsetBrightness({ ctrl: 1, devAddr: A, paraByte: [64, 0] }),
  ],
  ["a water-pattern light's lamps", kind("waterPattern"), () => BleUtils.WPLsetOpenAll({ para: 1, devAddr: A })],
  ["a water-pattern light's motor", kind("waterPattern"), () => BleUtils.WPLsetMotorSwitch({ devAddr: A, para: 255 })],
  [
    "a water-pattern light's mode",
    kind("waterPattern"),
    () => BleUtils.setMode({ speed: 50, srcAddr: SRC, destAddr: A, mode: [0xc8, 0x10] }),
  ],
  [
    "a water-pattern light's mode stopped",
    kind("waterPattern"),
    () => BleUtils.setCtLightBrightness(SRC, 100, A, true, 64, 64, { red: 0, green: 0, blue: 0 }),
  ],
  [
    "a water-pattern light's timer set",
    kind("waterPattern"),
    () => BleUtils.timingSetting(A, [30, 0, 0, 0], 0, 0, TIMER, SRC),
  ],
  ["a four-colour light's timers read", kind("fourColour"), () => BleUtils.timingConfirm(A, SRC)],
  ["a four-colour light's channel", kind("fourColour"), () => BleUtils.auxiliaryLightCtrl(A, 1, 255, SRC)],
  ["a four-colour light's level", kind("fourColour"), () => BleUtils.setCtLightBrightness(SRC, 100, A, true, 0, 0)],
  ["a colourful light's mode", kind("colourful"), () => BleUtils.setColorfulLightModel(A, 3, 1)],
  ["a colourful light's mode speed", kind("colourful"), () => BleUtils.setColorfulLightModelSpeed(A, 3, 1, 40)],
  ["a colourful light's next mode", kind("colourful"), () => BleUtils.setColorfulLightModelChange(A)],
  ["a colourful light's brightness", kind("colourful"), () => BleUtils.setColorfulLightBrightnessChange(A, 1)],
  ["a curtain light's lamp", kind("curtainLight"), () => BleUtils.setCtLightBrightness(SRC, 255, A, true, 0, 0)],
  ...(["curtain", "curtainLight"] as const).flatMap((f): [string, Kind, () => Promise<boolean>][] => [
    [`a ${f}'s close`, kind(f), () => BleUtils.curtainClose(A, SRC)],
    [`a ${f}'s open`, kind(f), () => BleUtils.curtainOpen(A, SRC)],
    [`a ${f}'s stop`, kind(f), () => BleUtils.curtainStop(A, SRC)],
    [`a ${f}'s position`, kind(f), () => BleUtils.curtainOpenAndClose(A, SRC, 40)],
  ]),
  ["a dream curtain's angle", kind("curtain"), () => BleUtils.setDreamCurtainLampPosition(A, 90, 14)],
];

/** Address-keyed commands no page sends an OVX device of the kind: the dispatcher sends its own for these. */
const UNHEARD: [string, Kind, () => Promise<boolean>][] = [
  ["a cool/warm lamp's fine level", kind("ctLight"), () => BleUtils.setBrightnessWithK(4200, 0, A)],
  ["a colour lamp's colour", kind("colourLight"), () => BleUtils.skyLightSetRGB(A, 255, 0, 0)],
  ["a fan's gear", FAN, () => BleUtils.fanSpeed(3, A)],
  ["a fan lamp's programme", FINE_FAN_LAMP, () => BleUtils.fanMode(4, A)],
  ["a customer fan's fine level", FAN, () => BleUtils.setBrightnessWithK(4200, 0, A)],
  ["a strip's scene mode", kind("magicStrip"), () => sendSkyMode({ address: A }, 9, 100)],
  // the sky pages show their switches and levels disabled on an OVX lamp
  ["a sky light's fine level", kind("skyLight"), () => BleUtils.setBrightnessWithK(4200, 0, A)],
];

describe("address-keyed commands to an OVX device", () => {
  // Assigned anew before each test. outcome reads it, so it can be called only from inside a test.
  let t: SimHomeTest;
  beforeEach(() => {
    t = setUpSimHomeTest();
  });

  /** Sends to a device of the kind in the family and gives what it did: its state and the log's last entry. */
  async function outcome(k: Kind, protocol: "vx" | "ovx", send: () => Promise<boolean>) {
    // The kind is spread first, so the protocol, address and room group set here win over anything
    // it might carry.
    const d = t.devices.add({ ...k, protocol, address: A, roomGroup: 1 });
    // A copy, because the command may change the state object in place. Holding only a reference
    // would make the later before-and-after comparison pass whatever happened.
    const before = structuredClone(d.state);
    // True is expected for the unheard commands as well, so it shows that the send went through,
    // not that a device reacted. That has to be read from the state and the log.
    expect(await send()).toBe(true);
    // Only the last entry counts: if a command logs several, the earlier ones are not compared.
    // With an empty log the next line would throw and fail the test.
    const e = t.devices.log.at(-1)!;
    const out = { state: structuredClone(d.state), method: e.method, devices: e.devices, kind: e.kind };
    // A TAKEN test calls this function twice with the same address, so the first device has to go
    // before the second is added. The state was copied above and does not depend on the device any
    // more.
    t.devices.clear();
    return { before, out };
  }

  it.each(TAKEN)("%s: an OVX device takes it as a VX one does", async (_, k, send) => {
    const vx = await outcome(k, "vx", send);
    // Guards the comparison below. If the VX device had not heard the command either, two
    // untouched devices could match and the test would pass without proving anything. Exactly one
    // device, the one at A, must have been reached.
    expect(vx.out.devices).toEqual([A]);
    const ovx = await outcome(k, "ovx", send);
    // Compares the state together with the logged method, devices and kind, so an OVX device that
    // ends in the right state by way of another method still fails.
    expect(ovx.out).toEqual(vx.out);
  });

  // There is no VX run here: the device's own state before the send is the reference.
  it.each(UNHEARD)("%s stays unheard by an OVX device", async (_, k, send) => {
    const { before, out } = await outcome(k, "ovx", send);
    // The state alone would not be enough, since a command that sets values the device already has
    // also leaves it unchanged. The empty device list and the "no device" entry show that nothing
    // took it. The kind compared is the log entry's, not the device kind from the table.
    expect([out.state, out.devices, out.kind]).toEqual([before, [], "no device"]);
  });
});
