/*
 * Sends commands to a simulated home, mostly through the app's own facades, and reads back what
 * the simulated devices then hold. Direct commands show in a device's state once their call
 * resolves, while curtain travel, replies, group windows and scene saves move with fake time. A
 * test that waits for a reply therefore starts the wait, which sends the command itself, then
 * advances the clock and awaits the result last. The home and the dispatcher are rebuilt before
 * each test. Beside state, the tests read the home's log for the addresses that acted and its
 * problems for commands it could not simulate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CURTAIN_STEP_MS } from "./curtain_family";
import "../capability/config/families";
import { VX_OVX_BleUtils } from "../capability/vx_ovx_ble_utils";
import { BleUtils } from "../channel/ble_utils";
import { kelvinOfCool } from "../channel/commands/command_values";
import { clearGroupMembers, createGroupByAddress } from "../channel/member_windows";
import { ScanHelper } from "../channel/scan_helper";
import { TypeHelper } from "../kinds/type_helper";
import type { Device } from "../model/device";
import { Group } from "../model/house/group";
import { encodeJson } from "../model/json";
import { Colorama } from "../model/light/colorama";
import { UniversalDevice } from "../model/new_type/universal_device";
import type { Scene } from "../model/scenes/scene";
import { systemClock } from "../platform/clock";
import { fixtureScene } from "../state/app_state_testing";
import { GROUP_GAP_MS, SceneSaveProgress, TICK_MS } from "../ui/widgets/scene_save_progress";
import { FAN_LAMP_VARIANTS } from "./fan_lamp_family";
import { PASTEL_LIGHT_VARIANTS } from "./pastel_light_family";
import type { SimDevice, SimFamily, SimProtocol, SimState } from "./sim_device";
import { sceneKey } from "./sim_home";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";
import { SKY_LIGHT_VARIANTS } from "./sky_light_family";

let t: SimHomeTest;
let vx: VX_OVX_BleUtils;
const SRC = 0x5a;

beforeEach(() => {
  // The fake clock has to be in place before the home is built, so that the timers the setup and
  // the devices start are ones the tests can advance.
  vi.useFakeTimers();
  t = setUpSimHomeTest();
  vx = new VX_OVX_BleUtils(t.home.bleCode);
});
afterEach(() => {
  // Vitest keeps fake timers until they are undone, so they are given back here even when a test
  // has failed.
  vi.useRealTimers();
});

/**
 * Room group 1 is the default that many group and scene commands below rely on with groupID 1.
 * Addresses must differ within one test, because commands and the log identify a device by its
 * address.
 */
function add(family: SimFamily, address: number, protocol: SimProtocol = "vx", roomGroup = 1): SimDevice {
  return t.devices.add({ family, address, protocol, roomGroup });
}

/**
 * The expected state is partial: fields a step does not name are not compared, so a step lists
 * just what its command should have settled.
 */
type Step = [what: string, act: (d: SimDevice) => Promise<boolean>, expected: Partial<SimState>];

const run = async (family: SimFamily, protocol: SimProtocol, steps: Step[]) => {
  // The address is 258, two bytes that differ, so a command that lost or swapped one of them would
  // miss the device and fail the first step.
  const device = add(family, 0x0102, protocol);
  // The steps share one device and run in order, so a later expectation may rest on what an
  // earlier command left, such as a colour temperature that a brightness command must not change.
  for (const [what, act, expected] of steps) {
    expect(await act(device), what).toBe(true);
    expect(device.state, what).toMatchObject(expected);
  }
  // A command can resolve to true and still be one the simulator could not interpret; that shows
  // up in the problems alone, so they are checked once after all the steps.
  expect(t.devices.problems()).toEqual([]);
};

/**
 * The facade's methods take the app's model of a device, while the assertions read the simulated
 * one; this is the bridge from the second to the first.
 */
const app = (d: SimDevice) => t.deviceOf(d);

/** A scene's copy of the simulated lamp, as its scene editor left it holding `kept`, taking part in the scene. */
function memberCopy(lamp: SimDevice, kept: Record<string, unknown>): UniversalDevice {
  const member = new UniversalDevice(
    "Lamp",
    TypeHelper.formatMac(lamp.mac),
    lamp.typeCode,
    1,
    "",
    1,
    1,
    lamp.address,
    lamp.version,
  );
  // The values go in under the keys the scene save reads, and a key left out stays unset. A caller
  // that wants a colour adds it afterwards, in its encoded form.
  for (const [k, v] of Object.entries(kept)) member.keyValue.set(k, v);
  member.execute = true;
  return member;
}

/** The app's scene save of one member and one group, on the simulated home; resolves to its result. */
function appSave(scene: Scene, member: Device, group: Group): Promise<boolean> {
  const save = new SceneSaveProgress(
    scene,
    { devices: [member], triggers: [], groups: [group] },
    {
      // The home's own channel is the one real connection here. The house has no other devices and
      // the database update does nothing, so whatever a lamp later shows for the scene came to it
      // through commands.
      bleCode: () => t.home.bleCode,
      houseDevices: () => [],
      updateDevicePara: async () => {},
      reload: async () => {},
      stopScan: async () => true,
      clock: systemClock,
    },
  );
  // The save paces itself on the clock, so the promise stays pending until the caller advances the
  // fake timers. Awaiting it before that would hang the test.
  return save.run();
}

describe("lamps act on the dispatcher's commands", () => {
  // The colour temperature travels as two whole levels, which costs a little precision: 0.3 of 255
  // is cut to 76 and the remaining 0.7 to 178, so the lamp works out 76 / 254, about 0.299. The
  // 0.2 step leaves the brightness unasserted, since the step form comes back merely near the
  // slider's value; what it checks is that the mix survives.
  it("a VX cool/warm lamp: on, colour temperature, brightness, off", () =>
    run("ctLight", "vx", [
      ["on", (d) => vx.setLightOnOff(app(d), true), { on: true, brightness: 100 }],
      ["cool 0.3 at half", (d) => vx.setCW(0.3, 0.5, app(d)), { on: true, brightness: 50, cool: 76 / 254 }],
      ["brightness 0.2", (d) => vx.setBrightness(0.3, 0.2, app(d)), { on: true, cool: 76 / 254 }],
      ["off", (d) => vx.setLightOnOff(app(d), false), { on: false }],
    ]));

  // Fine brightness is in hundredths of a per cent, so 2500 is 25 %. Colour temperature runs from
  // 2700 K to 6500 K: 4500 K lies 1800 above the bottom of a span of 3800. Setting a white also
  // ends the colour, which is why the last step expects null.
  it("a VX colour lamp takes a colour and its brightness", () =>
    run("colourLight", "vx", [
      [
        "red-ish at 60 %",
        (d) => vx.setRGB(app(d), { brightness: 0.6, r: 200, g: 55, b: 0 }),
        { on: true, brightness: 60, colour: { r: 200, g: 55, b: 0 } },
      ],
      ["fine brightness 25 %", (d) => BleUtils.setBrightnessWithK(2500, 0, d.address), { brightness: 25 }],
      ["4500 K", (d) => BleUtils.setLightTempWithK(4500, d.address, 2, 0), { cool: 1800 / 3800, colour: null }],
    ]));

  // An OVX lamp gets its mix as text, so 0.75 arrives exactly, without the rounding to whole
  // levels seen on VX lamps. The white step comes before the colour, and the colour step then
  // replaces it.
  it("an OVX lamp: on, colour temperature text, colour, off", () =>
    run("colourLight", "ovx", [
      ["on", (d) => vx.setLightOnOff(app(d), true), { on: true }],
      ["cool 0.75 at half", (d) => vx.setCW(0.75, 0.5, app(d)), { brightness: 50, cool: 0.75, colour: null }],
      ["colour", (d) => vx.setRGB(app(d), { brightness: 1, r: 0, g: 0, b: 255 }), { colour: { r: 0, g: 0, b: 255 } }],
      ["off", (d) => vx.setLightOnOff(app(d), false), { on: false }],
    ]));

  // The second argument of srlModeControl says how to read the third: 1 takes it as a group, 0 as
  // a device address. The two presets differ in number and brightness, so the second cannot pass
  // on what the first left behind.
  it("a pastel lamp: fine brightness of its group, a scene-mode preset by group and by address", () =>
    run("pastel", "vx", [
      [
        "group on at 43 %",
        (d) =>
          BleUtils.setGroupBrightnessWithK({ productType: [0xc0, 0xcb], groupId: d.roomGroup, lum: 4300, ctrl: 0 }),
        { on: true, brightness: 43 },
      ],
      ["preset 9 by group", (d) => BleUtils.srlModeControl(40, 1, d.roomGroup, 9), { mode: "scene 9", brightness: 40 }],
      ["preset 5 by address", (d) => BleUtils.srlModeControl(70, 0, d.address, 5), { mode: "scene 5", brightness: 70 }],
    ]));

  // a fine level shows in the panel as the lamp's page labels it, the lamp restarted from its row too; its
  // group's command carries the type code of its group kind (a fan lamp's group is its room's lamp group)
  const PASTEL_GROUP = [0xc0, 0xcb];
  // Levels are hundredths of a per cent, and ctrl picks the main light (0) or the auxiliary one
  // (1). The rows pin down how each kind reaches a whole per cent: 4599 is cut to 45, while the
  // sky light's auxiliary lamp rounds 150 up to 2 and the sky fan light's cuts the same 150 to 1.
  // The fan lamp rounds too, from 5699 to 57.
  it.each<[string, SimFamily, number, number, Partial<SimState>, number[]]>([
    ["a pastel lamp's main light", "pastel", 0, 4599, { brightness: 45 }, PASTEL_GROUP],
    ["a pastel lamp's auxiliary light", "pastel", 1, 2599, { auxBrightness: 25 }, PASTEL_GROUP],
    ["a sky-ceiling light", "skyCeiling", 0, 4599, { brightness: 45 }, [0xc9, 0xcb]],
    ["a sky light's main light", "skyLight", 0, 4599, { brightness: 45 }, PASTEL_GROUP],
    ["a sky light's auxiliary lamp, whose sheet rounds", "skyLight", 1, 150, { auxBrightness: 2 }, PASTEL_GROUP],
    ["a sky fan light's auxiliary lamp", "skyFanLight", 1, 150, { auxBrightness: 1 }, PASTEL_GROUP],
    [
      "a fine-dimming fan lamp, sent a level worked out from whole per cent",
      "fanLight",
      0,
      5699,
      { brightness: 57 },
      [0x2a, 0xa8],
    ],
  ])("%s (%s) takes a fine level as its page shows it", async (_, family, ctrl, lum, expected, productType) => {
    const d = add(family, 7);
    await BleUtils.setBrightnessWithK(lum, ctrl, d.address);
    expect(d.state).toMatchObject(expected);
    // Adding 100 is exactly one per cent more, so under either way of rounding the expected figure
    // grows by 1. That shows the group command converts as the single one does, and that it really
    // acted instead of leaving the earlier level in place.
    await BleUtils.setGroupBrightnessWithK({ productType, groupId: d.roomGroup, lum: lum + 100, ctrl });
    expect(d.state).toMatchObject(
      Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, (v as number) + 1])) as Partial<SimState>,
    );
  });

  it("a mode starts in one lamp, in a group and in a sub-group, at the speed sent", async () => {
    const one = add("ctLight", 7);
    const member = add("colourLight", 8);
    // Membership is put straight into the device's set, which spares the test the membership
    // commands. The lamp has no sub-type of its own set here, and the command for sub-type 1 is
    // expected to reach it.
    member.groups.add(210);
    await BleUtils.setMode({ speed: 92, srcAddr: SRC, destAddr: 7, mode: [0xc8, 0x10] });
    await BleUtils.subTypeGroupSetMode({
      groupID: 210,
      mode: [0x42, 0x01],
      productType: [0xa8, 0x2a],
      speed: 40,
      srcAddr: SRC,
      subType: 1,
    });
    expect([one.state.on, member.state.on]).toEqual([true, true]);
    // The two commands carry different mode bytes and speeds, so equal texts would mean that one
    // of them was dropped or that the lamps share state. The exact text is checked further down,
    // for the mode pages.
    expect(one.state.mode).not.toBe(member.state.mode);
    expect([one.state.mode, member.state.mode].every((m) => typeof m === "string" && m !== "")).toBe(true);
    expect(t.devices.problems()).toEqual([]);
  });

  it("the step brightness of a lamp with a 10 % floor comes back near the slider's value", async () => {
    const lamp = add("ctLight", 7);
    const d = app(lamp);
    await vx.setBrightness(0.5, 0.5, d);
    // The floor squeezes the slider's range, so a half does not come back as exactly 50; anything
    // from 44 to 56 is accepted.
    expect(Math.abs(lamp.state.brightness - 50)).toBeLessThanOrEqual(6);
  });
});

describe("a group command reaches the devices of its product type, on the lights they have", () => {
  /** One device of each kind in room 1, as seeded: most lamps with one auxiliary lamp by their version. */
  function room() {
    return {
      ct: add("ctLight", 1),
      colour: add("colourLight", 2),
      strip: add("magicStrip", 3),
      curtainLight: add("curtainLight", 4),
      curtain: add("curtain", 5),
      fanLamp: add("fanLight", 6),
      pastel: add("pastel", 7),
      sky: add("skyLight", 8),
      skyFan: add("skyFanLight", 9),
      solar: add("solarLight", 10),
      ceiling: add("skyCeiling", 11),
    };
  }
  // Turns the addresses of the last log entry back into the names used in the room. It sees one
  // command only, so a test must send nothing else between its command and this call. The names
  // are sorted because the order in which devices acted does not matter here, and an empty log
  // gives an empty list.
  const acted = (home: ReturnType<typeof room>) => {
    const by = new Map(Object.entries(home).map(([name, d]) => [d.address, name]));
    return (t.devices.log.at(-1)?.devices ?? []).map((a) => by.get(a)).sort();
  };
  // These lists must stay in alphabetical order, as acted sorts before comparing. Every device of
  // the room is here except the curtain, which has no light.
  const LAMPS = ["ceiling", "colour", "ct", "curtainLight", "fanLamp", "pastel", "sky", "skyFan", "solar", "strip"];
  const PASTEL_KINDS = ["pastel", "sky", "skyFan"];
  const lamp = { srcAddr: SRC, groupID: 1, isOpen: true, brightness: 255, yLight: 0, wLight: 0 };
  // 0x8000 lies above 10000, the value of 100 %, so it is no level: it switches the lights on.
  // With ctrl 255 it goes to the main light and the auxiliary lamps together.
  const fine = { groupId: 1, lum: 0x8000, ctrl: 255 };
  const sceneLook = { srcAddr: SRC, groupID: 1, sceneGid: 1, sceneID: 17, opc: 0, para: 127, yLight: 0, wLight: 0 };

  // Each row sends one command and names every device that should act, so a device left out is
  // asserted to have stayed idle. The product type does the choosing: a8 2a takes in all the
  // lamps, sky and pastel ones included, whereas c0 cb reaches just the sky and pastel kinds. The
  // two bytes match in either order.
  it.each<[string, () => Promise<boolean>, string[]]>([
    // a room's Illumination card: its command, then 1.5 s later the same for the sky and pastel lamps
    ["the lamp groups' groupControl", () => BleUtils.groupControl({ ...lamp, productType: [0xa8, 0x2a] }), LAMPS],
    [
      "the batch upgrade's groupControl, its type in the order of its text",
      () => BleUtils.groupControl({ ...lamp, productType: [0x2a, 0xa8] }),
      LAMPS,
    ],
    [
      "the card's follow-up for the sky and pastel lamps",
      () => BleUtils.setGroupBrightnessWithK({ ...fine, productType: [0xc0, 0xcb] }),
      PASTEL_KINDS,
    ],
    [
      "a pastel tab's colour",
      () => BleUtils.setGroupColor({ productType: [0xc0, 0xcb], groupId: 1, red: 255, green: 0, blue: 0 }),
      PASTEL_KINDS,
    ],
    [
      "a pastel tab's colour temperature",
      () => BleUtils.setGroupCWWithK({ productType: [0xc0, 0xcb], groupId: 1, cw: 3000, ctrl: 0, specialByte: 2 }),
      PASTEL_KINDS,
    ],
    [
      "a pastel group's auxiliary lamps, its type reversed",
      () =>
        BleUtils.auxiliaryLightGroupCtrl({ srcAddr: SRC, groupId: 1, ctrl: 1, para: 255, productType: [0xcb, 0xc0] }),
      PASTEL_KINDS,
    ],
    ["a solar group", () => BleUtils.setGroupBrightnessWithK({ ...fine, productType: [0xe0, 0xcb] }), ["solar"]],
    [
      "a sky-ceiling group",
      () => BleUtils.setGroupBrightnessWithK({ ...fine, productType: [0xc9, 0xcb] }),
      ["ceiling"],
    ],
    ["a strip's own type", () => BleUtils.groupControl({ ...lamp, productType: [0xcb, 0xa0] }), ["strip"]],
    ["a type of no device", () => BleUtils.groupControl({ ...lamp, productType: [0xcb, 0x74] }), []],
    [
      "a curtain group's scene",
      () =>
        BleUtils.saveGroupInScene({
          ...sceneLook,
          red: 0,
          green: 0,
          blue: 0,
          productType: new Uint8Array([0xa9, 0xeb]),
        }),
      ["curtain", "curtainLight"],
    ],
    // with no product type, the lamps of the group id that have what it names
    ["a scene-mode preset", () => BleUtils.srlModeControl(40, 1, 1, 9), ["ceiling", "pastel", "sky", "skyFan"]],
  ])("%s", async (_, send, expected) => {
    const home = room();
    // The send succeeds even when no device fits the type, as in the row for cb 74. Its result
    // says nothing about who acted, which is why the log is compared as well.
    expect(await send()).toBe(true);
    expect(acted(home)).toEqual(expected);
  });

  it("the card's follow-up leaves the cool/warm lamps and strips as they are", async () => {
    const home = room();
    await BleUtils.setGroupBrightnessWithK({ ...fine, productType: [0xc0, 0xcb] });
    // All three start switched off, so finding their main and auxiliary lights still off means the
    // command passed them by. The next expectation shows that the same command did reach the sky
    // and pastel lamps.
    expect([home.ct.state, home.strip.state, home.curtainLight.state]).toEqual(
      new Array(3).fill(expect.objectContaining({ on: false, auxOn: false })),
    );
    expect([home.pastel.state.on, home.pastel.state.auxOn, home.sky.state.auxOn]).toEqual([true, true, true]);
  });

  // The version decides how many auxiliary lamps a device has. With this one a cool/warm lamp has
  // none, while the same family added without a version has one.
  const PLAIN_LAMP = "00.17.0201.050003fb.00";
  it.each<[string, SimFamily, string | undefined, [on: boolean, aux: boolean, aux2: boolean]]>([
    ["a cool/warm lamp with an auxiliary lamp", "ctLight", undefined, [true, true, false]],
    ["a cool/warm lamp without one", "ctLight", PLAIN_LAMP, [true, false, false]],
    ["a fan lamp with one", "fanLight", undefined, [true, true, false]],
    ["a fan lamp with two", "fanLight", FAN_LAMP_VARIANTS.aux2!.version, [true, true, true]],
    ["a bare fan lamp", "fanLight", FAN_LAMP_VARIANTS.default!.version, [true, false, false]],
    ["a sky light with one", "skyLight", undefined, [true, true, false]],
    ["a sky light with two", "skyLight", SKY_LIGHT_VARIANTS.default!.version, [true, true, true]],
    ["a pastel lamp without one", "pastel", PASTEL_LIGHT_VARIANTS.plain!.version, [true, false, false]],
  ])("every lamp of a group switched on lights %s and the auxiliary lamps it has", async (_, family, version, lit) => {
    // The version is spread in only when the row gives one, so that otherwise the family's own
    // default applies and is not overwritten with undefined.
    const d = t.devices.add({ family, address: 1, roomGroup: 1, ...(version ? { version } : {}) });
    const lights = () => [d.state.on, d.state.auxOn, d.state.aux2On];
    await BleUtils.auxiliaryLightGroupCtrl({
      srcAddr: SRC,
      groupId: 1,
      ctrl: 255,
      para: 255,
      productType: [0xa8, 0x2a],
    });
    expect(lights()).toEqual(lit);
    // Everything goes off again before the second command. Without this the lights would still be
    // lit from the first, and the last expectation would hold even if the fine-level command did
    // nothing.
    await BleUtils.auxiliaryLightGroupCtrl({ srcAddr: SRC, groupId: 1, ctrl: 255, para: 0, productType: [0xa8, 0x2a] });
    // The first command's type covers every lamp of the table, but the fine-level one is sent
    // under the type of the lamp's own group: 2a a8 for cool/warm and fan lamps, c0 cb for the
    // pastel and sky ones.
    const type = family === "ctLight" || family === "fanLight" ? [0x2a, 0xa8] : [0xc0, 0xcb];
    await BleUtils.setGroupBrightnessWithK({ ...fine, productType: type });
    expect(lights()).toEqual(lit);
  });

  it("a colour from the room's group lights a cool/warm lamp at its level in its own white", async () => {
    const [ct, colour] = [add("ctLight", 1), add("colourLight", 2)];
    // A mix of 0.25 is set by hand so that it can be recognised afterwards. The command carries 0
    // for both white levels and thus no mix to take, and the lamp must neither reset its own nor
    // keep a colour it cannot show.
    ct.state.cool = 0.25;
    await BleUtils.groupControl({ ...lamp, brightness: 193, red: 200, green: 55, productType: [0xa8, 0x2a] });
    expect(ct.state).toMatchObject({ on: true, brightness: 50, cool: 0.25, colour: null });
    expect(colour.state).toMatchObject({ on: true, brightness: 50, colour: { r: 200, g: 55, b: 0 } });
    // and a group's scene keeps it so
    await BleUtils.saveGroupInScene({
      ...sceneLook,
      red: 0,
      green: 0,
      blue: 255,
      productType: new Uint8Array([0xa8, 0x2a]),
    });
    // The recall comes through the room's scene group. The cool/warm lamp runs the same stored
    // scene as the colour lamp and still ends up in white, with its mix untouched.
    await BleUtils.sceneTransfer({ groupID: 1, sceneID: 17, srcAddr: SRC });
    expect([ct.state.colour, ct.state.cool, colour.state.colour]).toEqual([null, 0.25, { r: 0, g: 0, b: 255 }]);
  });
});

describe("a group command without a product type reaches the kinds that have what it names", () => {
  // The order counts twice: a kind's index plus one becomes its device's address, and the lists of
  // takers below are compared in this order. A new kind must also be placed in the expectations it
  // affects.
  const KINDS: readonly SimFamily[] = [
    "ctLight",
    "colourLight",
    "fanLight",
    "liftLight",
    "waterPattern",
    "fourColour",
    "colourful",
    "magicStrip",
    "curtainLight",
    "curtain",
    "projectionLamp",
    "streetLight",
    "solarLight",
    "pastel",
    "skyLight",
    "skyFanLight",
    "skyCeiling",
    "fan",
    "switch",
    "sensor",
    "scenePanel",
    "remoteCtrl",
    "desk",
    "airConditioner",
  ];
  // Room group 1 and scene 6 are the numbers the store command below is sent with, so this is the
  // key under which a device files it.
  const SCENE_KEY = sceneKey(1, 6);
  // These kinds keep nothing when told to store a scene; the row for the store expects every other
  // kind to take it.
  const WITHOUT_SCENES = new Set<SimFamily>(["sensor", "scenePanel", "remoteCtrl", "desk", "airConditioner"]);

  // Each row gives the command, the kinds expected to act, what to read from such a device and the
  // value that must come out. A mode shows as its two bytes in hex followed by the speed, so 0x48,
  // 0x10 at speed 30 reads "4810 at 30".
  it.each<[string, () => Promise<boolean>, SimFamily[], (d: SimDevice) => unknown, unknown]>([
    [
      "a scene-mode preset (a sky or pastel group page's mode)",
      () => BleUtils.srlModeControl(40, 1, 1, 9),
      ["pastel", "skyLight", "skyFanLight", "skyCeiling"],
      (d) => [d.state.on, d.state.mode, d.state.brightness],
      [true, "scene 9", 40],
    ],
    [
      "a mode of the mode pages (a lamp or water-pattern group's mode)",
      () => BleUtils.groupSetMode({ srcAddr: SRC, groupID: 1, speed: 30, mode: [0x48, 0x10] }),
      ["ctLight", "colourLight", "fanLight", "liftLight", "waterPattern", "fourColour"],
      (d) => [d.state.on, d.state.mode],
      [true, "4810 at 30"],
    ],
    [
      "a room's store of its present state (a scene's quick save)",
      () => BleUtils.groupSceneSetting({ srcAddr: SRC, groupID: 1, sceneID: 6 }),
      KINDS.filter((k) => !WITHOUT_SCENES.has(k)),
      (d) => d.scenes.get(SCENE_KEY)?.kind,
      "state",
    ],
  ])("%s", async (_, send, takers, took, taken) => {
    const devices = KINDS.map((family, i) => add(family, i + 1));
    // The state has to be cloned, because a command may change the object in place and a plain
    // reference would then compare equal to itself. The scene keys are copied into an array for
    // the same reason.
    const before = devices.map((d) => [structuredClone(d.state), [...d.scenes.keys()]]);
    expect(await send()).toBe(true);
    const acted = new Set(t.devices.log.at(-1)!.devices);
    expect(KINDS.filter((_, i) => acted.has(devices[i]!.address))).toEqual(takers);
    devices.forEach((d, i) => {
      // Devices that acted must show the command's effect, and the rest must be exactly as before
      // in both state and stored scenes. A command that leaked to a kind without logging it would
      // fail here.
      if (acted.has(d.address)) expect(took(d), d.family).toEqual(taken);
      else expect([d.state, [...d.scenes.keys()]], d.family).toEqual(before[i]);
    });
    expect(t.devices.problems()).toEqual([]);
  });

  it("a magic strip in a fan lamp runs its white lamp's modes; the others of its family do not", async () => {
    // The type code makes the difference, not the family: the strip with 07aa takes the mode,
    // while the one added with its family's default keeps a mode of null.
    const fanStrip = t.devices.add({ family: "magicStrip", typeCode: "07aa", address: 1, roomGroup: 1 });
    const strip = add("magicStrip", 2);
    await BleUtils.groupSetMode({ srcAddr: SRC, groupID: 1, speed: 30, mode: [0x48, 0x10] });
    expect([fanStrip.state.mode, strip.state.mode]).toEqual(["4810 at 30", null]);
  });
});

describe("fans, curtains and switch controllers", () => {
  // The fan still runs at gear 3 and the lamp is lit when the last step comes, so "all off" has to
  // clear both; with either already off, the step would prove only half of that.
  it("a VX fan lamp: gear, direction, all off", () =>
    run("fanLight", "vx", [
      ["gear 3", (d) => vx.setFanGear(3, app(d)), { fanGear: 3 }],
      ["reverse", (d) => vx.setFanDirection(app(d), false), { fanForward: false }],
      ["lamp on", (d) => vx.setLightOnOff(app(d), true), { on: true }],
      ["all off", (d) => vx.setAllOnOff(app(d)), { fanGear: 0, on: false }],
    ]));

  it("an OVX fan: gear and the natural wind", () =>
    run("fan", "ovx", [
      ["gear 2", (d) => vx.setFanGear(2, app(d)), { fanGear: 2 }],
      ["natural", (d) => vx.setFanNatural(app(d), true), { fanMode: "natural" }],
    ]));

  it("a curtain goes to a position and a switch controller switches one way or all", async () => {
    const curtain = add("curtain", 20);
    const relay = add("switch", 21);
    await BleUtils.curtainOpenAndClose(20, SRC, 40);
    // A curtain starts fully open at 100 and moves one per cent per step, so reaching 40 takes 60
    // steps and closing from there takes another 40. Advancing by fewer steps would catch it on
    // the way.
    vi.advanceTimersByTime(60 * CURTAIN_STEP_MS);
    expect(curtain.state.curtainPosition).toBe(40);
    await BleUtils.curtainClose(20, SRC);
    vi.advanceTimersByTime(40 * CURTAIN_STEP_MS);
    expect(curtain.state.curtainPosition).toBe(0);
    // The first argument is the relay's index from 0, so 1 switches the middle of the three and
    // 255 switches them all. The middle one is already on by then and stays on.
    await BleUtils.setSwitchControllerOnOff(1, 21, 1);
    expect(relay.state.relays).toEqual([false, true, false]);
    await BleUtils.setSwitchControllerOnOff(255, 21, 1);
    expect(relay.state.relays).toEqual([true, true, true]);
  });

  it("a lift light: white brightness and mix, motors by mask, alone and as a group member", async () => {
    const lift = add("liftLight", 22);
    lift.groups.add(196);
    await BleUtils.WPLsetBrightness({ ctrl: 1, devAddr: 22, paraByte: [0, 0] });
    expect(lift.state.on).toBe(false);
    // For this lamp the green value carries the cool share: 255 with nothing in red gives a cool
    // of 1 although no colour results. A para of 192 means lit at 50 %, the level the group
    // command next reaches with 64.
    await BleUtils.WPLsetCWRGB({ ctrl: 1, devAddr: 22, para: 192, red: 0, green: 255, blue: 0 });
    expect(lift.state).toMatchObject({ on: true, cool: 1, brightness: 50 });
    await BleUtils.WPLGsetBrightness({ ctrl: 1, paraByte: [64, 0], groupId: 196, groupType: [0xca, 0x11] });
    expect(lift.state.brightness).toBe(50);
    // The motor argument is a bit mask: 5 is binary 101 and moves the first and third motors, 2
    // picks the middle one and 7 all three. Meanwhile ctrl chooses what is set: 1 the motion and 3
    // the travel; 5 puts the motors back to stopped with a travel of 0.
    await BleUtils.LLMotorChange({ para: 1, devAddr: 22, ctrl: 1, motor: 5 });
    expect(lift.state.motors.map((m) => m.motion)).toEqual(["up", "stopped", "up"]);
    await BleUtils.LLGMotorChange({ para: 30, motor: 2, ctrl: 3, groupType: [0xca, 0x11], groupId: 196 });
    expect(lift.state.motors.map((m) => m.travel)).toEqual([100, 30, 100]);
    await BleUtils.LLMotorChange({ para: 0, devAddr: 22, ctrl: 5, motor: 7 });
    expect(lift.state.motors).toEqual(Array(3).fill({ motion: "stopped", travel: 0, model: 1 }));
    expect(t.devices.problems()).toEqual([]);
  });

  it("a projection lamp: switch, breathing, rotation and the off-timer", async () => {
    const projector = add("projectionLamp", 23);
    await BleUtils.WPLsetMotorSwitch({ para: 255, devAddr: 23 });
    await BleUtils.setSwitchControllerOnOff(0, 23, 1);
    // The call that flips relays on a switch controller sets functions on this lamp, chosen by its
    // first argument. For function 1 the value is more than a switch, since 40 comes back as the
    // breathing speed.
    await BleUtils.setSwitchControllerOnOff(1, 23, 40);
    await BleUtils.setSwitchControllerOnOff(2, 23, 0);
    // The duration is split into a high and a low byte: 5 × 256 + 160 = 1440 minutes, which is a
    // whole day.
    await BleUtils.setProjectorLampTimer(23, 5, 160);
    expect(projector.state).toMatchObject({
      on: true,
      breathing: true,
      breathingSpeed: 40,
      rotating: false,
      countdownMinutes: 1440,
    });
    expect(t.devices.problems()).toEqual([]);
  });
});

describe("status queries answer on reply_data after a delay", () => {
  it("the four timers set with timingSetting come back as light_status", async () => {
    const lamp = add("ctLight", 9);
    // The first list holds the minutes of the four timers, the second their hours with three flags
    // packed on top. In 0xe7 the upper three bits set repeat, openLight and use, and the lower
    // five leave hour 7.
    await BleUtils.timingSetting(9, [30, 0, 0, 0], 0, 0, [0x80 | 0x40 | 0x20 | 7, 0, 0, 0], SRC);
    expect(lamp.timers[0]).toEqual({ repeat: true, openLight: true, use: true, hours: 7, min: 30 });
    const wait = new ScanHelper().startScanWaitLightStatus(() => BleUtils.timingConfirm(9, SRC));
    // The wait sends its command on a timer and the lamp answers on another, with promise steps in
    // between. The async form of advancing lets those steps run; the plain form would leave the
    // chain stuck after its first link.
    await vi.advanceTimersByTimeAsync(800 + 150 + 500);
    // The flags come back as 1 and 0, not as booleans. A timer that was sent as zeros is reported
    // as not in use.
    expect(await wait).toMatchObject({ timer1Hours: 7, timer1Minute: 30, timer1Repeat: 1, timer1Use: 1, timer2Use: 0 });
  });

  it("getDeviceState answers device_state of the device's address and room", async () => {
    // Room group 33 is the room that the wait below names as floor 2, room 1. The two have to
    // agree, because the answer is matched on the device's address and its room.
    const massager = add("ctLight", 11, "vx", 33);
    massager.state.on = true;
    const wait = new ScanHelper().scanDeviceState(() => BleUtils.getDeviceState(11), {
      address: 11,
      floorId: 2,
      roomId: 1,
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(await wait).toMatch(/^5a01/);
  });
});

describe("membership and scenes on the device side", () => {
  const group = { groupID: 200 };

  it("group windows decide who takes a group command, and a shorter list or a clear removes members", async () => {
    // Address 150 lies well away from the other three, so the membership also has to work for
    // addresses that are not next to each other.
    const lamps = [1, 2, 3, 150].map((a) => add("ctLight", a));
    createGroupByAddress(
      lamps.slice(0, 4).map((l) => ({ address: l.address, subCount: 0, subType: 0 })),
      group,
    );
    await vi.advanceTimersByTimeAsync(6000);
    expect(lamps.map((l) => l.groups.has(200))).toEqual([true, true, true, true]);

    // The call states the whole membership wanted, not a change to it: 2 and 150 are missing from
    // the list and so must leave the group.
    createGroupByAddress(
      [1, 3].map((address) => ({ address, subCount: 0, subType: 0 })),
      group,
    );
    await vi.advanceTimersByTimeAsync(4000);
    expect(lamps.map((l) => l.groups.has(200))).toEqual([true, false, true, false]);

    // All four lamps are in the same room, so the lamps that light up show that membership of
    // group 200 decided, and that the two removed ones no longer listen to it.
    await BleUtils.groupControl({
      brightness: 255,
      groupID: 200,
      isOpen: true,
      productType: [0xa8, 0x2b],
      srcAddr: SRC,
      wLight: 0,
      yLight: 0,
    });
    expect(lamps.map((l) => l.state.on)).toEqual([true, false, true, false]);

    await clearGroupMembers(group);
    expect(lamps.some((l) => l.groups.has(200))).toBe(false);
  });

  it("a room's group byte reaches its VX devices, a fan lamp among them; an OVX lamp joins no mesh group", async () => {
    const [lamp, fanLamp, ovx] = [add("ctLight", 1), add("fanLight", 2), add("ctLight", 3, "ovx")];
    // All three start lit, so the one that is still lit at the end is the one no command reached.
    // The OVX lamp has the same room group as the others and still ignores both the room's command
    // and the scene sent to the whole house.
    for (const d of [lamp, fanLamp, ovx]) d.state.on = true;
    await BleUtils.groupControl({
      brightness: 0,
      groupID: 1,
      isOpen: false,
      productType: [0xa8, 0x2a],
      srcAddr: SRC,
      wLight: 0,
      yLight: 0,
    });
    await BleUtils.sceneTransfer({ groupID: 0, sceneID: 2, srcAddr: SRC });
    expect([lamp.state.on, fanLamp.state.on, ovx.state.on]).toEqual([false, false, true]);
  });

  it("a saved scene is recalled, a skipped one leaves the device alone, a deleted one is gone", async () => {
    const [a, b] = [add("ctLight", 1), add("ctLight", 2)];
    // Opc 0 stores whatever the lamp shows at that moment, so its look must be set first. Opc 3
    // files the scene as one to skip and opc 1 deletes it.
    await vx.setCW(1, 0.8, app(a));
    await BleUtils.settingScene({ destAddr: 1, groupID: 1, opc: 0, sceneID: 5, srcAddr: SRC });
    await BleUtils.settingScene({ destAddr: 2, groupID: 1, opc: 3, sceneID: 5, srcAddr: SRC });
    // Both lamps are moved away from the state the recall should produce or leave alone: the first
    // goes off and has to come back at 80 %, the second goes on and has to stay so.
    await vx.setLightOnOff(app(a), false);
    await vx.setLightOnOff(app(b), true);

    expect(await BleUtils.sceneTransfer({ groupID: 1, sceneID: 5, srcAddr: SRC })).toBe(true);
    expect(a.state).toMatchObject({ on: true, brightness: 80, cool: 1 });
    expect(b.state.on).toBe(true);

    await BleUtils.settingScene({ destAddr: 1, groupID: 1, opc: 1, sceneID: 5, srcAddr: SRC });
    expect(a.scenes.has(sceneKey(1, 5))).toBe(false);
  });

  it("a default scene reaches the devices of its room that keep nothing for it", async () => {
    const [white, colour, curtain, kept] = [
      add("ctLight", 1),
      add("colourLight", 2),
      add("curtain", 3),
      add("ctLight", 5),
    ];
    const elsewhere = add("ctLight", 4, "vx", 2);
    // A skip counts as something kept for the scene. It therefore shields the lamp from the
    // default scene, which a lamp with no entry for scene 7 would carry out.
    await BleUtils.settingScene({ destAddr: 5, groupID: 1, opc: 3, sceneID: 7, srcAddr: SRC });
    const runScene = (groupID: number, sceneID: number) => BleUtils.sceneTransfer({ groupID, sceneID, srcAddr: SRC });

    // Scene 7 of the living room is "Romantic": dim and warm, a colour where the lamp has one.
    expect(await runScene(1, 7)).toBe(true);
    expect(white.state).toMatchObject({ on: true, brightness: 40, cool: 0, colour: null });
    expect(colour.state).toMatchObject({ on: true, brightness: 40, colour: { r: 255, g: 60, b: 120 } });
    expect([kept.state.on, elsewhere.state.on, curtain.state.curtainPosition]).toEqual([false, false, 100]);

    // "Close All" of the whole house, then "Open All" of the living room.
    await runScene(0, 2);
    expect([white, colour, elsewhere].map((d) => d.state.on)).toEqual([false, false, false]);
    // No time is advanced here: a default scene puts the curtain at its position at once, unlike
    // the open and close command, which moves it step by step. Group 0 stands for the whole house,
    // so the lamp in room 2 goes off as well.
    expect(curtain.state.curtainPosition).toBe(0);
    await runScene(1, 1);
    expect([white.state, curtain.state.curtainPosition, elsewhere.state.on]).toEqual([
      expect.objectContaining({ on: true, brightness: 100, cool: 0.5 }),
      100,
      false,
    ]);
    // Scene 17 is the user's: only devices that stored it act.
    await runScene(1, 17);
    expect(white.state.brightness).toBe(100);
  });

  it("a sub-type group's scene reaches only the room's lamps of that sub-kind", async () => {
    // Both lamps share the room, the family and the product type of the command, which leaves the
    // sub-type as the one thing that can tell them apart.
    const spot = t.devices.add({ family: "ctLight", address: 1, roomGroup: 1, subType: 2 });
    const plain = add("ctLight", 2);
    const look = { blue: 0, green: 0, red: 0, productType: new Uint8Array([0xa8, 0x2a]), srcAddr: SRC };
    await BleUtils.subTypeGroupSetScene({
      ...look,
      groupID: 1,
      para: 127,
      sceneGid: 1,
      sceneID: 17,
      subType: 2,
      wLight: 0,
      yLight: 255,
    });
    expect([spot.scenes.has(sceneKey(1, 17)), plain.scenes.has(sceneKey(1, 17))]).toEqual([true, false]);
  });

  it.each([
    ["white", { yLight: 120, wLight: 134 }, { colour: null, cool: 120 / 254 }],
    ["a colour", { red: 255 }, { colour: { r: 255, g: 0, b: 0 } }],
  ])("a group's scene in %s lights its lamps at the level of its step when it runs", async (_, values, look) => {
    const lamp = add("colourLight", 1);
    lamp.groups.add(231);
    const none = { red: 0, green: 0, blue: 0, yLight: 0, wLight: 0 };
    // The store is addressed to group 231 but filed under scene group 1, which is why the recalls
    // below are sent to group 1 and not to 231.
    const common = { productType: new Uint8Array([0xa8, 0x2a]), srcAddr: SRC, groupID: 231, opc: 0, sceneGid: 1 };
    // 96 % goes as step 121, which a lamp shows as 95 %
    await BleUtils.saveGroupInScene({ ...common, ...none, ...values, para: 121, sceneID: 17 });
    // A level of 0 stores the scene as "off". Running it after scene 17, which has just lit the
    // lamp, shows that the recall switches the lamp off and does not merely pass it by.
    await BleUtils.saveGroupInScene({ ...common, ...none, ...values, para: 0, sceneID: 18 });
    await BleUtils.sceneTransfer({ groupID: 1, sceneID: 17, srcAddr: SRC });
    expect(lamp.state).toMatchObject({ on: true, brightness: 95, ...look });
    await BleUtils.sceneTransfer({ groupID: 1, sceneID: 18, srcAddr: SRC });
    expect(lamp.state.on).toBe(false);
  });

  it("a lamp keeps for a scene the last store that reached it, its own or its group's", async () => {
    const lamp = add("ctLight", 1);
    lamp.groups.add(231);
    const group = {
      productType: new Uint8Array([0xa8, 0x2a]),
      srcAddr: SRC,
      groupID: 231,
      opc: 0,
      sceneGid: 1,
      sceneID: 17,
      para: 127,
      red: 0,
      green: 0,
      blue: 0,
      yLight: 255,
      wLight: 0,
    };
    const own = () => BleUtils.settingScene({ destAddr: 1, groupID: 1, opc: 0, sceneID: 17, srcAddr: SRC });
    // The lamp is switched off before the recall, so the values read afterwards come from the
    // stored scene and not from the command that preceded it.
    const run = async () => {
      await vx.setLightOnOff(app(lamp), false);
      await BleUtils.sceneTransfer({ groupID: 1, sceneID: 17, srcAddr: SRC });
      return [lamp.state.on, lamp.state.brightness, lamp.state.cool];
    };
    await vx.setCW(0, 0.4, app(lamp));
    await own();
    await BleUtils.saveGroupInScene(group);
    expect(await run()).toEqual([true, 100, 1]);
    // The same look is set and stored again, this time after the group's store. Both stores use
    // scene 17 of group 1, so the later one replaces the earlier and the lamp returns at 40 % in
    // warm white.
    await vx.setCW(0, 0.4, app(lamp));
    await own();
    expect(await run()).toEqual([true, 40, 0]);
  });

  it("a lamp stores on opc 0 what it shows: the save brings a member that its group previewed back to its copy first", async () => {
    const lamp = add("ctLight", 1);
    lamp.groups.add(231);
    // the member's copy, as its scene editor left it: 20 %, 6310 K
    const member = memberCopy(lamp, { lampSwitch: true, brightness: 20, cw: 6310 });
    const group = new Group({ floorId: 1, groupId: 231, groupName: "White", homeId: 1, roomId: 0, type: "2ba8" });
    group.devices = [member];
    group.lightness = 46;
    group.colorTemperature = 3518;
    const scene = fixtureScene(17, 1, 1, false);
    scene.device.push(member);
    scene.groups.push(group);
    // its editor set the lamp, then the group editor's preview reached it (the percentage itself as brightness)
    const editorAndPreview = async () => {
      // Step 25 of 127 is 20 %. The levels 12 and 242 stand for 6310 K: that is 0.95 of the way
      // from 2700 to 6500, and 0.95 of 255 is cut to 242. Read back, 242 / 254 of the span gives
      // 6320 K.
      await BleUtils.setCtLightBrightness(SRC, 25, 1, true, 12, 242);
      await BleUtils.groupControl({
        srcAddr: SRC,
        productType: new Uint8Array([0xa8, 0x2b]),
        groupID: 231,
        isOpen: true,
        brightness: 46,
        yLight: 54,
        wLight: 200,
      });
      // The preview's 46 is taken as a step of 127, which makes 36 % and not the 46 % that the
      // editor shows. Its levels 54 and 200 read back as 3508 K.
      expect(lamp.state.brightness).toBe(36);
    };
    const run = async () => {
      await vx.setLightOnOff(app(lamp), false);
      await BleUtils.sceneTransfer({ groupID: 1, sceneID: 17, srcAddr: SRC });
      return [lamp.state.on, lamp.state.brightness, kelvinOfCool(lamp.state.cool)];
    };

    // told only to store, the lamp keeps the preview it shows
    await editorAndPreview();
    // This is the case the save has to avoid: opc 0 captures the present look, so storing straight
    // after the preview files 36 % and 3508 K in place of the member's own values.
    await BleUtils.settingScene({ destAddr: 1, groupID: 1, opc: 0, sceneID: 17, srcAddr: SRC });
    expect(await run()).toEqual([true, 36, 3508]);

    // the app's save: the group's values, then the member's look before each of its stores
    await editorAndPreview();
    const saved = appSave(scene, member, group);
    // the look's tick, then the three stores and the tick that ends the save
    await vi.advanceTimersByTimeAsync(GROUP_GAP_MS + 5 * TICK_MS);
    expect(await saved).toBe(true);
    // 20 % and 6310 K within the 1/255 steps of the white levels
    expect(await run()).toEqual([true, 20, 6320]);
  });

  // The shares are worked out from the sum 255 + 80 + 40 = 375: 255 × 255 / 375 is cut to 173 and
  // 80 × 255 / 375 to 54. The last channel takes what is left, 28, so that the three add up to
  // 255.
  it.each([
    // a colour lamp's copy in a colour keeps its colour temperature too; the colour goes out as shares of 255
    ["in a colour", new Colorama({ r: 255, g: 80, b: 40 }), { r: 173, g: 54, b: 28 }],
    ["in white", null, null],
  ])(
    "a colour lamp member %s that its group previewed runs in its copy's colour temperature and colour",
    async (_, kept, colour) => {
      const lamp = add("colourLight", 2);
      lamp.groups.add(194);
      const member = memberCopy(lamp, { lampSwitch: true, brightness: 30, cw: 6120 });
      // The colour is held as JSON text, not as an object, so it has to be encoded before it goes
      // into the copy. Without the key the member counts as white.
      if (kept) member.keyValue.set("colorama", encodeJson(kept.toJson()));
      const group = new Group({ floorId: 1, groupId: 194, groupName: "Colour", homeId: 1, roomId: 0, type: "2aa8" });
      group.devices = [member];
      const scene = fixtureScene(17, 1, 1, false);
      scene.device.push(member);
      scene.groups.push(group);
      // the group editor's preview, 70 % in a warm white, reached the lamp after its own editor
      await BleUtils.groupControl({
        srcAddr: SRC,
        productType: new Uint8Array([0xa8, 0x2a]),
        groupID: 194,
        isOpen: true,
        brightness: 70,
        yLight: 19,
        wLight: 235,
      });
      // For a colour the look is sent white first and colour second, and that order matters: a
      // white command clears the colour, whereas a colour sent last leaves the mix behind it in
      // place. This is how the lamp can end with both.
      const saved = appSave(scene, member, group);
      // at most two look ticks (white, then colour), three stores and the tick that ends the save
      await vi.advanceTimersByTimeAsync(GROUP_GAP_MS + 6 * TICK_MS);
      expect(await saved).toBe(true);
      await vx.setLightOnOff(app(lamp), false);
      await BleUtils.sceneTransfer({ groupID: 1, sceneID: 17, srcAddr: SRC });
      // 30 % and 6120 K within the 1/255 steps of the white levels
      const s = lamp.state;
      // 6120 K is 0.9 of the span, and 0.9 of 255 is cut to 229; 229 / 254 of the span reads back
      // as 6126 K. The same figure is expected with and without a colour.
      expect([s.on, s.brightness, kelvinOfCool(s.cool), s.colour]).toEqual([true, 30, 6126, colour]);
    },
  );

  it("a scene setting is confirmed with device_info, which the app's wait takes", async () => {
    add("ctLight", 4);
    const wait = new ScanHelper().startScanWaitResult(
      () => BleUtils.settingScene({ destAddr: 4, groupID: 1, opc: 0, sceneID: 6, srcAddr: SRC }),
      { address: 4 },
    );
    await vi.advanceTimersByTimeAsync(800 + 150 + 1000);
    expect(await wait).toBe(true);
  });

  it("a relay panel told its scene part by key mask keeps the scene as skipped and answers from its own address", async () => {
    const [panel, screen] = [add("switchScreen", 9), add("screen", 10)];
    // Returns a function instead of sending at once, because the wait must be listening before the
    // command goes out and therefore calls it itself. The mask 0b11 marks the first two keys.
    const told = (destAddr: number) => () => BleUtils.switchPanelSettingScene(0, destAddr, 1, 0b11, 6, SRC);
    const wait = new ScanHelper().startScanWaitResult(told(9), { address: 9 });
    await vi.advanceTimersByTimeAsync(800 + 150 + 1000);
    expect(await wait).toBe(true);
    await told(10)();
    expect([panel.scenes.get(sceneKey(1, 6)), screen.scenes.get(sceneKey(1, 6))]).toEqual([
      { kind: "skip" },
      { kind: "skip" },
    ]);
    // an impostor acts but answers as the next address: a wait for it never ends with its answer
    t.devices.setFault(panel, "impostor");
    // The impostor does store and does reply, but under address 10. The wait compares addresses,
    // so it runs out and resolves to false; the event check below makes sure that an answer really
    // was sent.
    const unconfirmed = new ScanHelper().startScanWaitResult(told(9), { address: 9 });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await unconfirmed).toBe(false);
    expect(t.sim.events().some((e) => JSON.stringify(e).includes("-10-"))).toBe(true);
    expect(t.devices.problems()).toEqual([]);
  });

  it("a deleted device forgets its groups and scenes and no longer acts or answers", async () => {
    const lamp = add("ctLight", 8);
    lamp.groups.add(200);
    // A scene is stored and a group joined first, so that the deletion has something to clear; the
    // sizes would be 0 on a fresh lamp anyway.
    await BleUtils.settingScene({ destAddr: 8, groupID: 1, opc: 0, sceneID: 2, srcAddr: SRC });
    await BleUtils.deleteDevice(1, [1, ...new Array(12).fill(0)], SRC, 8);
    expect(lamp).toMatchObject({ joined: false });
    expect(lamp.groups.size + lamp.scenes.size).toBe(0);
    await vx.setLightOnOff(app(lamp), true);
    expect(lamp.state.on).toBe(false);
    const wait = new ScanHelper().startScanWaitLightStatus(() => BleUtils.timingConfirm(8, SRC));
    await vi.advanceTimersByTimeAsync(10_000);
    // A wait for the light status that gets no answer resolves to an empty object once it has run
    // out; it does not reject.
    expect(await wait).toEqual({});
  });
});

describe("a replacement", () => {
  it("the new lamp takes the old address and answers from it; the old one leaves; a silent one stays put", async () => {
    const old = add("ctLight", 6);
    const fresh = add("ctLight", 30);
    // Both addresses are looked up before the replacement as well as after it, so a lookup that
    // remembered its earlier result would be found out.
    expect([t.devices.byAddress(6), t.devices.byAddress(30)]).toEqual([old, fresh]);
    // The new lamp is named by its MAC because its address is what changes. The confirmation is
    // awaited from address 6, the one it takes over, and not from 30, where it was until then.
    const wait = new ScanHelper().startScanWaitResult(
      () => BleUtils.replaceDevice(6, fresh.mac, SRC),
      { address: 6 },
      8000,
    );
    await vi.advanceTimersByTimeAsync(800 + 150 + 1000);
    expect(await wait).toBe(true);
    expect([fresh.address, old.joined]).toEqual([6, false]);
    // looked up by its new address only, and the old lamp by none
    expect([t.devices.byAddress(6), t.devices.byAddress(30)]).toEqual([fresh, undefined]);
    const silent = add("ctLight", 31);
    // A silent lamp does not carry out the command either, so it keeps address 31, and 6 stays
    // with the lamp that took it before.
    silent.fault = "silent";
    await BleUtils.replaceDevice(6, silent.mac, SRC);
    expect(silent.address).toBe(31);
  });
});

describe("faults on demand give the app's failure path", () => {
  // The three faults differ on the device's side but look alike to the app: no answer, one that
  // comes too late and one that cannot be read all leave the wait with an empty result after it
  // has run out.
  it.each([
    ["silent", {}],
    ["late", {}],
    ["malformed", {}],
  ] as const)("a %s lamp: the timer read-out ends empty", async (fault, empty) => {
    const lamp = add("ctLight", 3);
    lamp.fault = fault;
    const wait = new ScanHelper().startScanWaitLightStatus(() => BleUtils.timingConfirm(3, SRC));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await wait).toEqual(empty);
  });

  it("a silent lamp does not act; a repeating one answers three times and the wait takes one", async () => {
    const [quiet, chatty] = [add("ctLight", 1), add("ctLight", 2)];
    quiet.fault = "silent";
    chatty.fault = "repeating";
    await vx.setLightOnOff(app(quiet), true);
    expect(quiet.state.on).toBe(false);
    const wait = new ScanHelper().startScanWaitResult(
      () => BleUtils.settingScene({ destAddr: 2, groupID: 1, opc: 0, sceneID: 1, srcAddr: SRC }),
      { address: 2 },
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(await wait).toBe(true);
    // The wait is already settled by the first answer; the count comes from the simulator's own
    // events, where the repeats stay visible. It is a lower bound, so further events that mention
    // device_info do no harm.
    expect(t.sim.events().filter((e) => JSON.stringify(e).includes("device_info")).length).toBeGreaterThanOrEqual(3);
  });

  it("a refusing lamp makes the command fail: the facade says not sent and prints the failure", async () => {
    const lamp = add("ctLight", 6);
    lamp.fault = "refusing";
    // This fault shows at the send itself: the call fails, and the facade turns the failure into
    // false plus a printed line instead of letting it reach the caller as an exception.
    expect(await vx.setLightOnOff(app(lamp), true)).toBe(false);
    expect(lamp.state.on).toBe(false);
    expect(t.lines.some((l) => l.startsWith("setCtLightBrightness fail"))).toBe(true);
  });
});

describe("what the simulator does not understand is logged as such", () => {
  it("an unknown method, a map that does not fit its entry, and a method no rule simulates", async () => {
    add("ctLight", 1);
    // The first two calls go to the simulator directly, since the facade offers no way to send an
    // unknown name or an incomplete set of arguments. Neither may throw; what went wrong is to be
    // found in the problems.
    await t.sim.invokeMethod("ble_lib", "noSuchMethod", {});
    await t.sim.invokeMethod("ble_lib", "setCtLightBrightness", { destAddr: 1 });
    await BleUtils.cwSwap(1, 1);
    const kinds = t.devices.problems().map((e) => [e.method, e.kind]);
    // The match ignores order and tolerates further entries, so it holds as long as each of the
    // three kinds of problem was recorded for its method.
    expect(kinds).toEqual(
      expect.arrayContaining([
        ["noSuchMethod", "unknown method"],
        ["setCtLightBrightness", "malformed"],
        ["cwSwap", "not simulated"],
      ]),
    );
  });
});

describe("key owners keep their bindings", () => {
  it("a sensor binds an event and takes a response time, each confirmed from its own address only", async () => {
    const sensor = add("sensor", 0x0120);
    const lamp = add("ctLight", 0x0005);
    const bound = new ScanHelper().startScanWaitResult(
      () => BleUtils.ctrlSingleLightBySensor(2, sensor.address, true, lamp.address, SRC),
      { address: sensor.address },
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(await bound).toBe(true);
    expect(await BleUtils.setResponseTimeBySensor(1, sensor.address, 5, SRC)).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    // The binding is kept under the event number 2, as text made of the method's name and its
    // arguments; address 0x0005 appears there as 5.
    expect(sensor.keyTargets.get(2)).toBe("ctrlSingleLightBySensor addr=5 isOpen=true");
    expect(sensor.responseTimes.get(1)).toBe(5);
    // a lamp is no key owner: it neither keeps nor confirms a binding sent to it
    expect(await BleUtils.ctrlSceneBySuperPanel(0, lamp.address, 1, 20, SRC)).toBe(true);
    expect(lamp.keyTargets.size).toBe(0);
    expect(t.devices.problems()).toEqual([]);
  });
});
