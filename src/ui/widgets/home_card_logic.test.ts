/*
 * Checks which channel command goes out, and which state ends up in the database, when a device
 * card's pill is tapped or a device row is switched, and which pill a device's card shows. Each
 * test works on its own bed, held in `t`: a fixture home in storage, a recording channel and the
 * services handed to the card logic. The table-driven tap tests store a device, clear the record,
 * tap, and then compare the recorded calls and the stored state map with the table row. Clearing
 * has to come between storing and tapping, so that earlier channel calls cannot count as sent by
 * the tap. Single tests cover refused commands, repeated taps and a lamp held as an older typed
 * model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Device } from "../../model/device";
import { CtLight } from "../../model/light/ct_light";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { DeviceCardLogic, powerControlOf } from "./home_card_logic";
import {
  AUX_VERSION,
  type CardTestBed,
  type DeviceOptions,
  PLAIN_VERSION,
  SRC,
  setUpCardTest,
  storedDevice,
  storedState,
} from "./home_card_testing";
import { sendRowSwitch } from "./list_row_logic";

/**
 * Reassigned before each test, so the vibration count, permission flag and adapter flag start
 * afresh and a test may change them without restoring them.
 */
let t: CardTestBed;
beforeEach(async () => {
  t = await setUpCardTest();
});
// Real timers come back first, so closing the bed cannot hang on a faked clock. The dispose is
// awaited so that one bed is closed before the next is built.
afterEach(async () => {
  vi.useRealTimers();
  await t.dispose();
});

/**
 * Spread into a row's options, this overrides the stored `protocolValue`. Rows without a protocol
 * leave that value unset and are expected to behave as VX.
 */
const OVX = { protocol: 1 };
/** A fan lamp's version whose mask gives it two dimming auxiliary lamps. */
const FAN_LAMP_AUX2_VERSION = "00.17.7dc0.a00003fb.00";
/**
 * A family that is neither VX nor OVX, for which the lamp switch is expected to send nothing.
 */
const OTHER = { protocol: 3 };
/**
 * Device address used by the tap tests. The OVX commands carry it as the text "2100": two bytes,
 * low byte first, so 0x21 and then 0x00.
 */
const ADDR = 0x21;

/**
 * Chooses the method under test: "lamp" calls `tapLamp`, "fan" calls `tapFan`.
 */
type Pill = "lamp" | "fan";
/**
 * `sent` lists the expected calls in order, and an empty list also means that the tap must resolve
 * to false. `stored` names just the keys to compare, where a null value means the key is absent; a
 * null `stored` means that the whole state map must stay as it was.
 */
type Row = [
  name: string,
  type: string,
  options: DeviceOptions,
  pill: Pill,
  on: boolean,
  sent: [string, [string, unknown][]][],
  stored: Record<string, unknown> | null,
];

/**
 * Arguments are listed as ordered pairs, so a change in the order of the map's entries fails the
 * test too. `lum` is 0x8000 for on and 0 for off, and ctrl 255 addresses every lamp of the device.
 */
const brightnessWithK = (lum: number): [string, [string, unknown][]] => [
  "setBrightnessWithK",
  [
    ["lum", lum],
    ["destAddr", ADDR],
    ["ctrl", 255],
  ],
];
// the card's command for a lamp with auxiliary lamps: every lamp of it at once
const auxiliaryLightCtrl = (on: boolean): [string, [string, unknown][]] => [
  "auxiliaryLightCtrl",
  [
    ["srcAddr", SRC],
    ["devAddr", ADDR],
    ["ctrl", 255],
    ["para", on ? 255 : 0],
  ],
];

/**
 * On and off differ in two entries, `brightness` (255 or 0) and `isOpen`; the white and colour
 * channels stay 0 in both.
 */
const ctBrightness = (on: boolean): [string, [string, unknown][]] => [
  "setCtLightBrightness",
  [
    ["brightness", on ? 255 : 0],
    ["srcAddr", SRC],
    ["isOpen", on],
    ["destAddr", ADDR],
    ["yLight", 0],
    ["wLight", 0],
    ["red", 0],
    ["green", 0],
    ["blue", 0],
  ],
];

// One row per line of the card's tap table: kind and family, the pill, what goes out, what is stored.
const TAPS: Row[] = [
  [
    "VX pastel light on: its main and auxiliary lights too",
    "c0aa",
    { keyValue: { mainLampSwitch: false, AuxLampSwitch: false } },
    "lamp",
    true,
    [brightnessWithK(0x8000)],
    { lampSwitch: true, mainLampSwitch: true, AuxLampSwitch: true },
  ],
  ["VX solar light off", "e2cb", {}, "lamp", false, [brightnessWithK(0)], { lampSwitch: false }],
  ["VX street light on", "e7cb", {}, "lamp", true, [brightnessWithK(0x8000)], { lampSwitch: true }],
  ["OVX pastel light: nothing", "c0aa", OVX, "lamp", true, [], null],
  ["OVX solar light: nothing", "e2cb", OVX, "lamp", true, [], null],
  ["OVX street light: nothing", "e7cb", OVX, "lamp", false, [], null],
  [
    "aquarium light on",
    "75cb",
    {},
    "lamp",
    true,
    [
      [
        "setAquariumLightSwitch",
        [
          ["devAddr", ADDR],
          ["ctrlFlag", 0],
          ["para", 1],
        ],
      ],
    ],
    { lampSwitch: true },
  ],
  [
    "VX lamp with auxiliary lamp on: only auxiliaryLightCtrl",
    "2ba8",
    { version: AUX_VERSION },
    "lamp",
    true,
    [auxiliaryLightCtrl(true)],
    // the command lights every lamp of it, so its auxiliary lamps are kept on too
    { lampSwitch: true, auxiliaryLamp: true, auxiliaryLamp2: true },
  ],
  [
    "VX sky-reflection light off: its main light and both auxiliary lamps too",
    "c0cb",
    { version: AUX_VERSION, keyValue: { masterControl: true, auxiliaryLamp: true, auxiliaryLamp2: true } },
    "lamp",
    false,
    [auxiliaryLightCtrl(false)],
    { lampSwitch: false, masterControl: false, auxiliaryLamp: false, auxiliaryLamp2: false },
  ],
  [
    "VX RGB lamp with auxiliary lamp off",
    "bdaa",
    { version: AUX_VERSION },
    "lamp",
    false,
    [auxiliaryLightCtrl(false)],
    { lampSwitch: false },
  ],
  ["VX lamp without auxiliary lamp on", "2ba8", {}, "lamp", true, [ctBrightness(true)], { lampSwitch: true }],
  ["VX sky-ceiling light off", "c9cb", {}, "lamp", false, [ctBrightness(false)], { lampSwitch: false }],
  [
    "OVX lamp on (even with an auxiliary mark)",
    "2ba8",
    { ...OVX, version: AUX_VERSION },
    "lamp",
    true,
    [["vxOn", [["dmac", "2100"]]]],
    { lampSwitch: true },
  ],
  ["OVX lamp off", "29a8", OVX, "lamp", false, [["vxOff", [["dmac", "2100"]]]], { lampSwitch: false }],
  ["lamp of another family: nothing", "2ba8", OTHER, "lamp", true, [], null],
  [
    "fine-dimming fan lamp on",
    "16aa",
    {},
    "lamp",
    true,
    [brightnessWithK(0x8000)],
    { lampSwitch: true, auxiliaryLamp: null },
  ],
  ["fine-dimming fan lamp off", "16aa", {}, "lamp", false, [brightnessWithK(0)], { lampSwitch: false }],
  [
    "fine-dimming fan lamp with two auxiliary lamps off: they go off too",
    "16aa",
    { version: FAN_LAMP_AUX2_VERSION, keyValue: { auxiliaryLamp: true, auxiliaryLamp2: true } },
    "lamp",
    false,
    [brightnessWithK(0)],
    { lampSwitch: false, auxiliaryLamp: false, auxiliaryLamp2: false },
  ],
  [
    "AA030098 on: its auxiliary lamp recorded off",
    "03aa",
    { projectID: [0x00, 0x98], keyValue: { auxiliaryLamp: true } },
    "lamp",
    true,
    [ctBrightness(true)],
    { lampSwitch: true, auxiliaryLamp: false },
  ],
  [
    "AA030098 off: its auxiliary lamp left as it is",
    "03aa",
    { projectID: [0x00, 0x98], keyValue: { auxiliaryLamp: true } },
    "lamp",
    false,
    [ctBrightness(false)],
    { lampSwitch: false, auxiliaryLamp: true },
  ],
  [
    "another fan lamp on: auxiliary lamp untouched",
    "03aa",
    { keyValue: { auxiliaryLamp: true } },
    "lamp",
    true,
    [ctBrightness(true)],
    { lampSwitch: true, auxiliaryLamp: true },
  ],
  [
    "fan lamp's fan on",
    "16aa",
    {},
    "fan",
    true,
    [
      [
        "fanspeed",
        [
          ["devAddr", ADDR],
          ["data", 1],
        ],
      ],
    ],
    { fanSwitch: true },
  ],
  [
    "OVX fan off",
    "11ac",
    OVX,
    "fan",
    false,
    [
      [
        "vxFanGear",
        [
          ["dmac", "2100"],
          ["gear", 0],
        ],
      ],
    ],
    { fanSwitch: false },
  ],
  [
    "car light on",
    "a4cb",
    { keyValue: { isHighBeam: true } },
    "lamp",
    true,
    [
      [
        "WPLsetMotorSwitch",
        [
          ["para", 255],
          ["devAddr", ADDR],
        ],
      ],
    ],
    { lampSwitch: true, isHighBeam: true },
  ],
  [
    "car light off: both beams off too",
    "a4cb",
    { keyValue: { isHighBeam: true, lowBeamBoomSwitch: true } },
    "lamp",
    false,
    [
      [
        "WPLsetMotorSwitch",
        [
          ["para", 0],
          ["devAddr", ADDR],
        ],
      ],
    ],
    { lampSwitch: false, isHighBeam: false, lowBeamBoomSwitch: false },
  ],
];

describe("device card taps", () => {
  it.each(TAPS)("%s", async (name, type, options, pill, on, sent, stored) => {
    // The switches start opposite to the tap, so a missing write shows up. A row with its own
    // `keyValue` replaces this whole object, because `options` is spread last: "car light on"
    // starts with `isHighBeam` alone and no `lampSwitch`.
    const d = await storedDevice(name, type, ADDR, { keyValue: { lampSwitch: !on, fanSwitch: !on }, ...options });
    if (options.keyValue) for (const [k, v] of Object.entries(options.keyValue)) d.keyValue.set(k, v);
    const before = await storedState(t.bed, d.mac);
    t.clearSent();
    const logic = new DeviceCardLogic(t.services);
    // The tap resolves after the row is written, so storage can be read straight away; only the
    // reload is left running.
    const went = await (pill === "lamp" ? logic.tapLamp(d, on) : logic.tapFan(d, on));
    expect(t.sent()).toEqual(sent);
    expect(went).toBe(sent.length > 0);
    // The vibration comes before the send, so it is expected once even in the rows where no
    // command goes out.
    expect(t.vibrations()).toBe(1);
    const after = await storedState(t.bed, d.mac);
    if (stored === null) {
      // Without a sent command the tap returns before it applies any change, so the map must match
      // in full, not just in its switches.
      expect(after).toEqual(before);
    } else {
      // A missing key reads as null, which keeps "never written" apart from a stored false.
      // "fine-dimming fan lamp on" relies on this: its `auxiliaryLamp: null` says that no
      // auxiliary state was written. Comparing pairs puts the key's name in the failure message.
      for (const [k, v] of Object.entries(stored)) expect([k, after[k] ?? null]).toEqual([k, v]);
    }
  });

  it("a refused command stores nothing: permission off, adapter off", async () => {
    const d = await storedDevice("Lamp", "2ba8", ADDR, { keyValue: { lampSwitch: false } });
    const logic = new DeviceCardLogic(t.services);
    t.permissions.granted = false;
    t.clearSent();
    expect(await logic.tapLamp(d, true)).toBe(false);
    // Permission is given back before the adapter goes off, so the second refusal can come from
    // the adapter alone.
    t.permissions.granted = true;
    t.adapter.on = false;
    expect(await logic.tapLamp(d, true)).toBe(false);
    expect(t.sent()).toEqual([]);
    // Each refusal must tell the user once. The sum leaves open whether that is a toast or a
    // dialog.
    expect(t.ui.toasts.length + t.ui.dialogs.length).toBe(2);
    expect((await storedState(t.bed, d.mac)).lampSwitch).toBe(false);
    // The object in memory must be unchanged as well as the row, since the changes are applied to
    // it only after a successful send.
    expect(d.callMethod("getLampSwitch")).toBe(false);
  });

  // The lamp is already stored as on, so this pins down that a tap is not skipped when the state
  // would stay the same.
  it("a tap on the lit half sends and saves again, and the reload shows the stored state", async () => {
    const d = await storedDevice("Lamp", "2ba8", ADDR, { keyValue: { lampSwitch: true } });
    const logic = new DeviceCardLogic(t.services);
    t.clearSent();
    await logic.tapLamp(d, true);
    await logic.tapLamp(d, true);
    expect(t.sent().map(([m]) => m)).toEqual(["setCtLightBrightness", "setCtLightBrightness"]);
    // The taps start a reload without waiting for it, so the test awaits one of its own before it
    // looks at the room list.
    await t.bed.rooms.updateGlobalHomeInfo();
    const shown = t.bed.rooms.houseRoom!.roomDevices.find((x) => x.mac === d.mac) as UniversalDevice;
    expect(shown.callMethod("getLampSwitch")).toBe(true);
  });
});

// A row and a card may send different commands yet keep the same state. For the pastel light the
// card sends `setBrightnessWithK` and the row `setCtLightBrightness`, but both leave the main and
// auxiliary switches following the lamp.
describe("device row taps", () => {
  // the rows of the selection lists send the lamp switch of the cards' shared sender, and store as the card
  const ROWS: [string, string, DeviceOptions, boolean, [string, [string, unknown][]][], Record<string, unknown>][] = [
    [
      "VX lamp with auxiliary lamp off",
      "2ba8",
      { version: AUX_VERSION },
      false,
      [auxiliaryLightCtrl(false)],
      { lampSwitch: false, auxiliaryLamp: false, auxiliaryLamp2: false },
    ],
    [
      "VX pastel light on: its main and auxiliary lights too",
      "c0aa",
      { keyValue: { mainLampSwitch: false, AuxLampSwitch: false } },
      true,
      [ctBrightness(true)],
      { lampSwitch: true, mainLampSwitch: true, AuxLampSwitch: true },
    ],
    ["OVX lamp on", "2ba8", OVX, true, [["vxOn", [["dmac", "2100"]]]], { lampSwitch: true }],
  ];
  it.each(ROWS)("%s", async (name, type, options, on, sent, stored) => {
    // Here the row's `keyValue` is merged over the default, unlike in the card tests, so
    // `lampSwitch` starts opposite to `on` even when a row brings its own keys.
    const d = await storedDevice(name, type, ADDR, { ...options, keyValue: { lampSwitch: !on, ...options.keyValue } });
    t.clearSent();
    expect(await sendRowSwitch(d, on, t.bed.homes.bleCode, t.services)).toBe(true);
    expect(t.sent()).toEqual(sent);
    // the row's switch pair vibrates by itself
    expect(t.vibrations()).toBe(0);
    const after = await storedState(t.bed, d.mac);
    for (const [k, v] of Object.entries(stored)) expect([k, after[k]]).toEqual([k, v]);
  });

  it("a row whose command did not go out stores nothing; a lamp without a card pill is only switched", async () => {
    const d = await storedDevice("Lamp", "2ba8", ADDR, { keyValue: { lampSwitch: false } });
    t.adapter.on = false;
    expect(await sendRowSwitch(d, true, t.bed.homes.bleCode, t.services)).toBe(false);
    expect((await storedState(t.bed, d.mac)).lampSwitch).toBe(false);
    t.adapter.on = true;
    // Shares the MAC of the stored device, so a state write for this typed lamp would land in that
    // row and be seen below. `powerControlOf` gives "none" for it, as it is not a
    // `UniversalDevice`.
    const typed = new CtLight("Lamp", d.mac, "2ba8", 1, "", 1, 7, ADDR, PLAIN_VERSION, 100, 4500);
    t.clearSent();
    expect(await sendRowSwitch(typed, true, t.bed.homes.bleCode, t.services)).toBe(true);
    expect(t.sent().map(([m]) => m)).toEqual(["setCtLightBrightness"]);
    // The command went out, yet the row still reads false: without a card pill there is no stored
    // state to keep.
    expect((await storedState(t.bed, d.mac)).lampSwitch).toBe(false);
  });
});

describe("which pill a card shows", () => {
  // Each entry holds a factory, so its device is built inside its own test. The subclass entry
  // guards the exact constructor check for lamp kinds: an `instanceof` test would let it through
  // and give "lamp".
  it.each([
    ["plain universal lamp", () => new UniversalDevice("L", "A1", "2ba8", 1, "", 1, 7, 1, PLAIN_VERSION), "lamp"],
    ["older typed lamp model", () => new CtLight("L", "A1", "2ba8", 1, "", 1, 7, 1, PLAIN_VERSION, 100, 4500), "none"],
    [
      "subclass of the universal device",
      () => new (class extends UniversalDevice {})("L", "A1", "2ba8", 1, "", 1, 7, 1, PLAIN_VERSION),
      "none",
    ],
    ["plain device record", () => new Device("L", "A1", "2ba8", 1, "", 1, 7, 1, PLAIN_VERSION), "none"],
    ["fan lamp", () => new UniversalDevice("F", "A1", "16aa", 1, "", 1, 7, 1, PLAIN_VERSION), "fanLight"],
    ["fan", () => new UniversalDevice("F", "A1", "11ac", 1, "", 1, 7, 1, PLAIN_VERSION), "fan"],
    ["car light", () => new UniversalDevice("C", "A1", "a4cb", 1, "", 1, 7, 1, PLAIN_VERSION), "carLight"],
    ["colourful light", () => new UniversalDevice("C", "A1", "00ae", 1, "", 1, 7, 1, PLAIN_VERSION), "none"],
    ["unknown type", () => new Device("X", "A1", "zz", 1, "", 1, 7, 1, PLAIN_VERSION), "none"],
  ] as const)("%s", (_name, make, control) => {
    expect(powerControlOf(make())).toBe(control);
  });
});
