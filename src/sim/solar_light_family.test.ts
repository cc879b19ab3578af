/*
 * Sends channel commands to simulated solar lights and checks the lamp state, the state kept
 * beside it and the chip words made from both. A command reaches a light by its address or, with a
 * control flag of 1, each solar member of a group. The first suite runs on fake timers because a
 * countdown must end within a test; the second starts none and uses real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { seedTypesRequest } from "./seed_home";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";
import { solarLightOf, solarLightWords } from "./solar_light_family";
import { streetLightOf } from "./street_light_family";

describe("a simulated solar light", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    vi.useFakeTimers();
    t = setUpSimHomeTest();
  });
  // Fake timers replace the global ones, so without this they would stay in force for the second
  // suite, which does not install its own.
  afterEach(() => vi.useRealTimers());

  it("takes light control, security and linked level by address, and a group's by its id", async () => {
    const a = t.devices.add({ family: "solarLight", address: 0x61, roomGroup: 33, groups: [201] });
    const b = t.devices.add({ family: "solarLight", address: 0x62, roomGroup: 33, groups: [201] });
    const street = t.devices.add({ family: "streetLight", address: 0x63, roomGroup: 33 });
    await BleUtils.setLightControlSwitch(0, 0x61, 0);
    await BleUtils.setSolarLightSecurityModeStartTime(0, 0x61, 150, 1);
    await BleUtils.setPirModeGear(0x61, 3);
    expect(solarLightWords(a)).toEqual(["light control off", "security in 150 min", "always on"]);
    // Flag 1 makes 201 a group id. The first light is already off by its address, so the second
    // one shows that the group was reached.
    await BleUtils.setLightControlSwitch(1, 201, 0);
    // Solar and street lights share this method name; the solar rule filters this address out,
    // leaving the street light's own rule to act.
    await BleUtils.setLightControlSwitch(0, 0x63, 0);
    expect([solarLightOf(b).lightControl, streetLightOf(street).lightControl]).toEqual([false, false]);
    await BleUtils.setGroupCWWithK({ productType: [0xe2, 0xcb], groupId: 201, cw: 4500, ctrl: 0, specialByte: 2 });
    expect(t.devices.problems()).toEqual([]);
  });

  it("its one light answers the channel its page sends on (2), alone and in a group", async () => {
    const d = t.devices.add({ family: "solarLight", address: 0x61, roomGroup: 33, groups: [201] });
    await BleUtils.setBrightnessWithK(0, 2, 0x61);
    expect(d.state.on).toBe(false);
    // Brightness travels in hundredths of a percent: 6400 gives 64 and also lights the lamp again,
    // while the 0 before it switched the lamp off.
    await BleUtils.setBrightnessWithK(6400, 2, 0x61);
    expect([d.state.on, d.state.brightness]).toEqual([true, 64]);
    await BleUtils.setGroupBrightnessWithK({ productType: [0xe2, 0xcb], groupId: 201, lum: 3000, ctrl: 2 });
    expect(d.state.brightness).toBe(30);
  });

  it("an e2cb light takes a colour by its address and by its group; a light without colour keeps its white", async () => {
    const colour = t.devices.add({ family: "solarLight", address: 0x61, roomGroup: 33, groups: [201] });
    const white = t.devices.add({
      family: "solarLight",
      typeCode: "e0cb",
      address: 0x62,
      roomGroup: 33,
      groups: [201],
    });
    await BleUtils.skyLightSetRGB(0x61, 255, 128, 0);
    expect(colour.state.colour).toEqual({ r: 255, g: 128, b: 0 });
    // The message names product type e0cb, yet the e2cb member takes the blue: membership of 201
    // decides, and the member without colour stays at null.
    await BleUtils.setGroupColor({ productType: [0xe0, 0xcb], groupId: 201, red: 0, green: 0, blue: 255 });
    expect([colour.state.colour, white.state.colour]).toEqual([{ r: 0, g: 0, b: 255 }, null]);
  });

  it("switches off when its countdown ends; 0 cancels it", async () => {
    const d = t.devices.add({ family: "solarLight", address: 0x61, roomGroup: 33 });
    d.state.on = true;
    await BleUtils.setSolarLightTimer(0, 0x61, 2);
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    expect([d.state.on, solarLightOf(d).countdownMinutes]).toEqual([false, 0]);
    d.state.on = true;
    await BleUtils.setSolarLightTimer(0, 0x61, 2);
    await BleUtils.setSolarLightTimer(0, 0x61, 0);
    // Three minutes run past the cancelled two-minute countdown, so a timer that survived the 0
    // would have switched the light off by now.
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(d.state.on).toBe(true);
  });

  it("a page address names the own models and the public light", () => {
    // `e2cb:x` is dropped from the result; x is no key of the solar variants.
    expect(seedTypesRequest("?sim=home&types=e2cb,e2cb:cbe20002,e2cb:cbe20003,e0cb,e2cb:x")).toEqual([
      "e2cb",
      "e2cb:cbe20002",
      "e2cb:cbe20003",
      "e0cb",
    ]);
  });
});

describe("a simulated solar light's PIR settings and modes", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    t = setUpSimHomeTest();
  });

  it("keeps the PIR settings and the running mode, which a colour temperature ends", async () => {
    const d = t.devices.add({ family: "solarLight", address: 0x61, roomGroup: 33, groups: [200] });
    await BleUtils.setSolarLightPirModeTriggerTime(0x61, 120);
    await BleUtils.setSolarLightPirModeLinkOffLampTime(0x61, 60);
    await BleUtils.setPirLinkageArea(0x61, 35);
    await BleUtils.setSolarLightDynamicMode(1, 200, 21);
    expect(solarLightWords(d)).toEqual([
      "light control on",
      "PIR lit 120 s",
      "linked off after 60 min",
      "linked area 35",
      "dynamic mode 21",
    ]);
    // The solar rules only set the mode; clearing it is left to the lamp rules, which this colour
    // temperature goes through.
    await BleUtils.setLightTempWithK(6500, 0x61, 2, 0);
    expect(d.state.mode).toBeNull();
    expect(t.devices.problems()).toEqual([]);
  });
});
