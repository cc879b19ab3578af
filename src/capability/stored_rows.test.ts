/*
 * Checks what the stored-row readers return for rows that hold good, missing and damaged values.
 * Most fields go through one table: each entry names a type code, a key, a reader and the expected
 * results, and is expanded into one case per value, for which a fresh device with that single key
 * set is handed to the reader. The suites after it take the readers that depend on several keys,
 * on the device's kind or on a device being there at all, and the one function that writes to a
 * row. Each case builds its own device, so the cases share no state.
 */
import { describe, expect, it } from "vitest";
import { encodeJson, JsonReal } from "../model/json";
import { Colorama } from "../model/light/colorama";
import type { UniversalDevice } from "../model/new_type/universal_device";
import "./config/families";
import { freshDevice } from "./config/config_testing";
import {
  colourStatePercent,
  fanWindOf,
  hasOperation,
  operationsOf,
  pastelMainLit,
  storedAquariumController,
  storedBrightness,
  storedBrightnessPercent,
  storedCeilingLoop,
  storedColorama,
  storedColour,
  storedColourState,
  storedCurtainPosition,
  storedDeskLevel,
  storedFanGear,
  storedFanGearFromZero,
  storedFanGrade,
  storedFanSwitch,
  storedKelvin,
  storedKelvinShare,
  storedLampSwitch,
  storedMagicBrightness,
  storedModeBrightness,
  storedPastelAuxBrightness,
  storedPastelAuxKelvin,
  storedPastelModeId,
  storedPastelSwitches,
  storedPercent,
  storedSkyAuxBrightness,
  storedSkyAuxKelvin,
  storedSkyLights,
  storedVolume,
  switchOnePastelLight,
} from "./stored_rows";

/**
 * Type codes handed to `freshDevice`. The readers choose a scale by the device's kind, and for
 * pastel lamps by the code itself, so each constant here stands for its own set of ranges and
 * defaults.
 */
const SKY = "c0cb";
const SKY_FAN = "cacb";
/**
 * Takes the sky scales for brightness and kelvin, but is the code whose custom loop ids
 * `storedCeilingLoop` reads; `SKY` given the same key reads none.
 */
const CEILING = "c9cb";
/**
 * Main light 1800..12000 K, auxiliary light 2700..6500 K; a brightness that is no number reads as
 * 5000, where the sky lights read 10000.
 */
const PASTEL = "c0aa";
/** A pastel kind whose main light takes 2700..6500 K and whose auxiliary light the sky range. */
const PASTEL_SWAPPED = "c7aa";
/**
 * Mixes two scales: brightness in hundredths like the sky lights, kelvin within 2700..6500 like
 * the white lamps, but with 6500 as its default.
 */
const SOLAR = "e2cb";
/**
 * Has no entry in the special brightness or kelvin ranges, so it shows the fallbacks: 1..100 per
 * cent and 4500 K.
 */
const CT = "2ba8";
const FAN_LAMP = "16aa";
/**
 * The code that shows why two defaults are needed: with no brightness stored its getter gives 100,
 * while a damaged brightness reads as 70 from the range's `absent`.
 */
const AQUARIUM = "74cb";

/** Values a damaged switch may hold: each reads off. */
const DAMAGED_SWITCHES: readonly unknown[] = ["false", "true", 0, 1, [], {}];
/** Values a damaged number may hold: each reads as the field's default. */
const DAMAGED_NUMBERS: readonly unknown[] = [[8000], true, false, {}, "warm", "", "8000 K", "0x1f40", "Infinity"];

/**
 * One entry of the table. `none` and `damaged` are separate because they come from different
 * places: a missing value is filled in by the device's getter, a damaged one by the range the
 * reader passes. A sky fan light's kelvin reads 6000 with nothing stored but 7200 when damaged.
 */
interface Field {
  /** the reader and what it reads, as the row's label */
  name: string;
  type: string;
  /**
   * The raw key in the row's map, not the getter's name: "cw" is what "getCW" reads. The spelling
   * and its capitals have to match the row's own, or the value goes in where no reader looks.
   */
  key: string;
  /**
   * Returns `unknown` so that switches and levels fit in one table; a reader that needs a further
   * argument is wrapped in a lambda.
   */
  read: (d: UniversalDevice) => unknown;
  /** what it reads with nothing stored (the kind's default) */
  none: unknown;
  /** what a damaged value reads as */
  damaged: unknown;
  /** stored values that read as a value of their own */
  kept: readonly (readonly [unknown, unknown])[];
}

/**
 * Builds a switch entry. `damaged` is false even where the default is on, since a value that is
 * present but is not `true` never falls back to the default. A boolean `none` is also what later
 * picks the damaged switch values over the damaged numbers.
 */
const sw = (name: string, type: string, key: string, read: Field["read"], none = true): Field => ({
  name,
  type,
  key,
  read,
  none,
  damaged: false,
  kept: [
    [true, true],
    [false, false],
  ],
});

/** A level field: its default, and a number, its text and values out of its range as the page shows them. */
const level = (
  name: string,
  type: string,
  key: string,
  read: Field["read"],
  none: number,
  damaged: number,
  [min, max]: [number, number],
  text: number,
): Field => ({
  name,
  type,
  key,
  read,
  none,
  damaged,
  kept: [
    [text, text],
    [String(text), text],
    [`${text}.75`, text],
    [new JsonReal(text), text],
    [text + 0.9, text],
    [-1e12, min],
    [2 ** 32, max],
  ],
});

/**
 * Turns a reader that returns a whole set of switches into one that returns a single member, so
 * each light gets its own entry. `keyof T` makes a misspelt member a type error.
 */
const lights =
  <T extends object>(pick: (d: UniversalDevice) => T, light: keyof T) =>
  (d: UniversalDevice) =>
    pick(d)[light];

const controller = storedAquariumController;

/**
 * The numbers of a `level` entry are, in order: the result with nothing stored, the result when
 * damaged, the range, and a sample value. The sample must lie within the range and differ from
 * both defaults, or a reader that wrongly fell back would still pass. For the cool/warm kelvin,
 * "5000.75" gives 5000, -1e12 gives 2700 and 2 ** 32 gives 6500; a 32-bit conversion would have
 * turned that last one into 0.
 */
const FIELDS: readonly Field[] = [
  sw("the card's lamp switch, a sky ceiling light", CEILING, "lampSwitch", storedLampSwitch),
  sw("the card's lamp switch, a cool/warm lamp", CT, "lampSwitch", storedLampSwitch),
  sw("the card's fan switch, a fan lamp", FAN_LAMP, "fanSwitch", storedFanSwitch, false),
  sw("a sky light's whole switch", SKY, "lampSwitch", lights(storedSkyLights, "lampSwitch")),
  sw("a sky light's main light", SKY, "masterControl", lights(storedSkyLights, "masterControl")),
  sw("a sky light's auxiliary lamp 1", SKY, "auxiliaryLamp", lights(storedSkyLights, "auxiliaryLamp")),
  sw("a sky fan light's auxiliary lamp 2", SKY_FAN, "auxiliaryLamp2", lights(storedSkyLights, "auxiliaryLamp2")),
  sw("a pastel lamp's whole switch", PASTEL, "lampSwitch", lights(storedPastelSwitches, "lampSwitch")),
  sw("a pastel lamp's main light", PASTEL, "mainLampSwitch", lights(storedPastelSwitches, "mainLampOn")),
  sw("a pastel lamp's auxiliary light", PASTEL, "AuxLampSwitch", lights(storedPastelSwitches, "auxLampOn")),
  level("a sky light's brightness", SKY, "brightness", storedBrightness, 10000, 10000, [100, 10000], 8000),
  level("a sky fan light's brightness", SKY_FAN, "brightness", storedBrightness, 10000, 10000, [100, 10000], 8000),
  level("a sky ceiling light's brightness", CEILING, "brightness", storedBrightness, 10000, 10000, [100, 10000], 8000),
  level("a pastel lamp's brightness", PASTEL, "brightness", storedBrightness, 5000, 5000, [100, 10000], 8000),
  level("a solar light's brightness", SOLAR, "brightness", storedBrightness, 10000, 10000, [100, 10000], 8000),
  level("a cool/warm lamp's brightness", CT, "brightness", storedBrightness, 100, 100, [1, 100], 80),
  level("an aquarium lamp's brightness", AQUARIUM, "brightness", storedBrightness, 100, 70, [1, 100], 80),
  level("a sky light's volume", SKY, "volume", storedVolume, 100, 100, [0, 100], 80),
  level("a sky light's mode brightness", SKY, "ModeBrightness", storedModeBrightness, 100, 100, [1, 100], 80),
  level("a pastel lamp's mode brightness", PASTEL, "modeBrightness", storedModeBrightness, 100, 100, [1, 100], 80),
  level(
    "a sky light's lamp 1",
    SKY,
    "auxiliaryLampBrightness1",
    (d) => storedSkyAuxBrightness(d, 1),
    100,
    100,
    [100, 10000],
    8000,
  ),
  level(
    "a sky light's lamp 2",
    SKY,
    "auxiliaryLampBrightness2",
    (d) => storedSkyAuxBrightness(d, 2),
    100,
    100,
    [100, 10000],
    8000,
  ),
  level("a pastel auxiliary light", PASTEL, "auxBrightness", storedPastelAuxBrightness, 5000, 5000, [100, 10000], 8000),
  level("a magic strip's brightness", "18aa", "magicBrightness", storedMagicBrightness, 5000, 5000, [100, 10000], 8000),
  level(
    "a fan lamp's lamp 1",
    FAN_LAMP,
    "aux1Brightness",
    (d) => storedPercent(d, "getAux1Brightness"),
    100,
    100,
    [1, 100],
    80,
  ),
  level("a lift light's travel", "15ca", "journey", (d) => storedPercent(d, "getJourney"), 100, 100, [1, 100], 80),
  level("a curtain light's position", "31cb", "openValue", storedCurtainPosition, 100, 100, [0, 100], 80),
  level("a desk's height", "00dd", "height", (d) => storedDeskLevel(d, "getHeight", 80), 80, 80, [1, 100], 50),
  level("a fan lamp's gear", FAN_LAMP, "fanGrade", storedFanGear, 1, 1, [1, 9], 3),
  level("a fan's gear", "11ac", "fanGrade", storedFanGear, 1, 1, [1, 9], 3),
  level("a cool/warm lamp's kelvin", CT, "cw", storedKelvin, 4500, 4500, [2700, 6500], 5000),
  level("a lift light's kelvin", "15ca", "cw", storedKelvin, 4500, 4500, [2700, 6500], 5000),
  level("a fan lamp's kelvin", FAN_LAMP, "cw", storedKelvin, 4500, 4500, [2700, 6500], 5000),
  level("a sky light's kelvin", SKY, "cw", storedKelvin, 7200, 7200, [1800, 12000], 5000),
  level("a sky fan light's kelvin", SKY_FAN, "cw", storedKelvin, 6000, 7200, [1800, 12000], 5000),
  level("a sky ceiling light's kelvin", CEILING, "cw", storedKelvin, 7200, 7200, [1800, 12000], 5000),
  level("a pastel lamp's kelvin", PASTEL, "cw", storedKelvin, 7200, 7200, [1800, 12000], 5000),
  level("a swapped pastel lamp's kelvin", PASTEL_SWAPPED, "cw", storedKelvin, 6500, 6500, [2700, 6500], 5000),
  level("a solar light's kelvin", SOLAR, "cw", storedKelvin, 6500, 6500, [2700, 6500], 5000),
  level("a sky light's lamp 1 kelvin", SKY, "auxiliaryLampCW1", storedSkyAuxKelvin, 4500, 4500, [1800, 12000], 5000),
  level("a pastel auxiliary kelvin", PASTEL, "auxCw", storedPastelAuxKelvin, 4500, 4500, [2700, 6500], 5000),
  level(
    "a swapped pastel auxiliary kelvin",
    PASTEL_SWAPPED,
    "auxCw",
    storedPastelAuxKelvin,
    4500,
    4500,
    [1800, 12000],
    5000,
  ),
  // the fan lamp scene page's ON, the generic scene page and the aquarium controller's pages
  level("a fan lamp's gear that ON sends", FAN_LAMP, "fanGrade", storedFanGearFromZero, 1, 1, [0, 9], 3),
  level("a cool/warm lamp's per cent", CT, "brightness", storedBrightnessPercent, 100, 100, [1, 100], 80),
  sw("the ambient light", AQUARIUM, "ambientSwitch", (d) => storedAquariumController(d).ambientSwitch),
  level(
    "the ambient brightness",
    AQUARIUM,
    "ambientBrightness",
    (d) => controller(d).ambientBrightness,
    70,
    70,
    [1, 100],
    80,
  ),
  level("the ambient scene", AQUARIUM, "ambientSceneIndex", (d) => controller(d).ambientSceneIndex, 2, 2, [0, 7], 5),
  level("the sterilising interval", AQUARIUM, "sterilizeHours", (d) => controller(d).sterilizeHours, 1, 1, [0, 24], 5),
  level("the feeding interval", AQUARIUM, "feedHours", (d) => controller(d).feedHours, 1, 1, [0, 24], 5),
  level("the heater", AQUARIUM, "heatCelsius", (d) => controller(d).heatCelsius, 25, 25, [1, 50], 30),
];

/**
 * Builds a device whose row differs from a fresh one in a single key.
 */
const stored = (type: string, key: string, value: unknown): UniversalDevice => {
  const d = freshDevice(type);
  // Written straight into the map rather than through a setter operation, so a damaged value
  // arrives as it is. A null is stored as a null under the key, which the readers must treat like
  // a key that was never set.
  d.keyValue.set(key, value);
  return d;
};

describe("a stored field reads the same for every page, card, group command and the simulated lamp", () => {
  // Expands each entry: one case for null, one per damaged value and one per kept value. A switch
  // gives 1 + 6 + 2 = 9 cases, a level 1 + 9 + 7 = 17. `as const` keeps each case a tuple, so the
  // test's parameters keep their own types.
  const rows = FIELDS.flatMap((f) => [
    [f.name, f, null, f.none] as const,
    ...(typeof f.none === "boolean" ? DAMAGED_SWITCHES : DAMAGED_NUMBERS).map(
      (v) => [f.name, f, v, f.damaged] as const,
    ),
    ...f.kept.map(([v, read]) => [f.name, f, v, read] as const),
  ]);

  it.each(rows)("%s: %j", (_, f, value, read) => {
    // The result must be a plain boolean or number: a `JsonReal` handed back still wrapped would
    // fail here.
    expect(f.read(stored(f.type, f.key, value))).toEqual(read);
  });

  it("a colour reads as its 32-bit value, or opaque red where its getter refuses it (a text, a list)", () => {
    const read = (v: unknown) => storedColour(stored(SKY, "rgb", v));
    // -16711936 and 0xff00ff00 are the same 32 bits, signed and unsigned, and `>>> 0` brings both
    // to the unsigned form. The text would pass `numberFrom`, but the getter refuses it first, so
    // `stored` yields undefined and the colour falls back to red.
    expect([null, 0xff00ff00, -16711936, "4278255360", [1]].map(read)).toEqual([
      0xffff0000, 0xff00ff00, 0xff00ff00, 0xffff0000, 0xffff0000,
    ]);
  });

  it("a colour lamp's colour state reads as its channels; none kept, or one that does not read, as none", () => {
    // Takes the type as well, because the same good state must read as null on a kind that has no
    // "getColorama" operation.
    const read = (type: string, v: unknown) => storedColourState(stored(type, "colorama", v));
    // The row keeps the colour state as JSON text, so the sample is encoded, not stored as an
    // object.
    const state = encodeJson(new Colorama({ r: 200, g: 55, b: 0 }).toJson());
    // `storedColourState` looks at the raw key before it calls the getter, and then wants three
    // whole channels. Null tells the caller that no colour is kept, which a default red could not.
    expect([state, null, "[1]", "{}", 7].map((v) => read("2aa8", v))).toEqual([
      { r: 200, g: 55, b: 0 },
      null,
      null,
      null,
      null,
    ]);
    // a kind without a colour state
    expect(read("4eac", state)).toBeNull();
  });

  it("a device that cannot tell: off on the card, every light of a sky or pastel page on", () => {
    // With no device there is nothing to call, so `stored` gives undefined and the `cannotTell`
    // argument decides: false for the card's readers, true for the sky and pastel sets checked
    // next.
    expect([storedLampSwitch(null), storedFanSwitch(null)]).toEqual([false, false]);
    expect(Object.values(storedSkyLights(null))).toEqual([true, true, true, true]);
    expect(Object.values(storedPastelSwitches(null))).toEqual([true, true, true]);
    // a kind that keeps no such switch
    const curtain = freshDevice("31cb");
    // Here a device exists but lacks the operation; that must end in the same "off" as no device,
    // without an exception reaching the card.
    expect([storedFanSwitch(curtain), hasOperation(curtain, "getFanSwitch")]).toEqual([false, false]);
    // An empty table for null lets `hasOperation` be asked without a null check beforehand.
    expect([operationsOf(null).size, hasOperation(freshDevice(SKY), "getMasterControl")]).toEqual([0, true]);
  });
});

describe("a fan's gear", () => {
  it("the customer fan lamp's dial offers gears 0 to 6; the countdown reads the gear as stored", () => {
    // The gear range hangs on the model as well as the type: with these project bytes
    // `opensGearDial` has to recognise the device, which moves the range from 1..gear count to
    // 0..6.
    const quenby = (v: unknown) => {
      const d = stored("03aa", "fanGrade", v);
      d.projectID = [0x00, 0x98];
      return d;
    };
    // 0 stays 0 because the dial starts there, -3 rises to 0 and 100 drops to 6. The list reads as
    // gear 1, the range's `absent`, and not as its lowest gear.
    expect([0, -3, 4, 100, "2", [8000]].map((v) => storedFanGear(quenby(v)))).toEqual([0, 0, 4, 6, 2, 1]);
    // 0, its text and a fraction of a gear are no gear chosen; anything that is no number is the default gear 1
    expect([0, "0", 0.5, -3, 100, [8000], null].map((v) => storedFanGrade(stored(FAN_LAMP, "fanGrade", v)))).toEqual([
      0, 0, 0, -3, 100, 1, 1,
    ]);
  });
});

describe("a page that keeps whole per cent and one colour-temperature slider for every lamp kind", () => {
  it("reads a sky light's hundredths as whole per cent, the remainder dropped", () => {
    const read = (v: unknown) => storedBrightnessPercent(stored(SKY, "brightness", v));
    // The value is brought into 100..10000 before it is divided by 100: 50 becomes 100 and then 1,
    // 20000 becomes 10000 and then 100. 4599 gives 45.99, cut to 45.
    expect([4599, 50, 20000, "8000", [1], null].map(read)).toEqual([45, 1, 100, 80, 100, 100]);
  });

  it("sends the colour temperature as its share of the kind's range, within 0..1", () => {
    const share = (type: string, v: unknown) => storedKelvinShare(stored(type, "cw", v));
    // 5000 K gives (5000 - 2700) / (6500 - 2700) = 2300 / 3800. The list reads as the default 4500
    // K, hence 1800 / 3800. 99999 and -3 are already held to the ends of the range by
    // `storedKelvin`, so they give 1 and 0.
    expect([99999, -3, "5000", [1]].map((v) => share(CT, v))).toEqual([1, 0, 2300 / 3800, 1800 / 3800]);
    // The sky range applies here: (7200 - 1800) / (12000 - 1800) = 5400 / 10200. Null gives the
    // same share because the default is 7200 K.
    expect([7200, 99999, null].map((v) => share(SKY, v))).toEqual([5400 / 10200, 1, 5400 / 10200]);
  });
});

describe("the aquarium controller's ambient colour", () => {
  it("reads as its opaque colour, the scene Koi's where its channels are no numbers", () => {
    // One device serves all three checks, and its row builds up from one to the next, so their
    // order matters.
    const d = freshDevice(AQUARIUM);
    expect(storedAquariumController(d).ambientColor).toBe(0xffff5a50);
    for (const [k, v] of [
      ["ambientR", 1],
      ["ambientG", 2],
      ["ambientB", 3],
    ] as const)
      d.keyValue.set(k, v);
    // The channels 1, 2 and 3 land in the red, green and blue bytes, and the reader sets the alpha
    // byte to 255.
    expect(storedAquariumController(d).ambientColor).toBe(0xff010203);
    d.keyValue.set("ambientG", "two");
    // One unreadable channel discards the whole colour; red 1 and blue 3 are not mixed with a
    // default green.
    expect(storedAquariumController(d).ambientColor).toBe(0xffff5a50);
  });
});

describe("one light of a pastel lamp switched alone", () => {
  // the lamp's whole switch follows its lights as they read: a damaged one is off
  it.each<[string, Record<string, unknown>, "main" | "auxiliary", boolean, boolean]>([
    ["the auxiliary light off beside a damaged main light", { mainLampSwitch: "false" }, "auxiliary", false, false],
    ["the auxiliary light off beside a main light of 1", { mainLampSwitch: 1 }, "auxiliary", false, false],
    ["the main light off beside a damaged auxiliary light", { AuxLampSwitch: "x" }, "main", false, false],
    ["the auxiliary light off beside a main light that is on", { mainLampSwitch: true }, "auxiliary", false, true],
    ["the auxiliary light off, the main light never stored", {}, "auxiliary", false, true],
    ["the main light on beside a damaged auxiliary light", { AuxLampSwitch: 0 }, "main", true, true],
  ])("%s: the lamp's switch is %s", (_, keys, light, on, whole) => {
    const d = freshDevice(PASTEL);
    for (const [k, v] of Object.entries(keys)) d.keyValue.set(k, v);
    // The light's own switch is written first, and the lamp's switch is then worked out from both
    // lights as they read. With a stored main switch of 1 and the auxiliary light going off, both
    // read off and so does the lamp; with no main switch stored, its default of on keeps the lamp
    // on.
    switchOnePastelLight(d, light, on);
    expect(storedLampSwitch(d)).toBe(whole);
    const lit = storedPastelSwitches(d);
    // Ties the two readers together: for a lamp with an auxiliary light, the main light is lit
    // exactly when the lamp's switch and its own are both on.
    expect(pastelMainLit(lit, true)).toBe(whole && lit.mainLampOn);
  });

  it("leaves a lamp of another kind as it was", () => {
    const d = freshDevice(SKY);
    // Starts off so that a stray write would show: the lights of this row read on by default, and
    // a lamp switch derived from them would become true.
    d.keyValue.set("lampSwitch", false);
    switchOnePastelLight(d, "main", true);
    // The light's setter is called before the lamp's and is refused on this kind, so neither key
    // is touched; undefined shows that no pastel key was added either.
    expect([d.keyValue.get("lampSwitch"), d.keyValue.get("mainLampSwitch")]).toEqual([false, undefined]);
  });
});

describe("a three-colour lamp's colour state", () => {
  it("its brightness is the colour state's, rounded down within 1..100; a state that does not read is full red", () => {
    const lamp = (colorama: unknown) => stored("bdaa", "colorama", colorama);
    // Starts from the default colour state, changes its brightness alone and encodes it as the
    // text a row holds, so out-of-range values such as -1 and 5 reach the reader through decoding.
    const at = (b: number) => {
      const c = storedColorama(lamp(null));
      c.brightness = b;
      return JSON.stringify(c.toJson());
    };
    const percent = (d: UniversalDevice) => colourStatePercent(storedColorama(d));
    // 0.29 * 100 is 28.999999999999996 in floating point; the reader's small allowance lifts it to
    // 29, while 29.5 is still cut to 29. 0 and -1 rise to 1, and 5 gives 500, held to 100.
    expect([0.29, 0.295, 0, -1, 5].map((b) => percent(lamp(at(b))))).toEqual([29, 29, 1, 1, 100]);
    // its "brightness" is its scene copies' and stays apart
    const d = lamp(at(0.29));
    d.keyValue.set("brightness", 68);
    // Two readers, two sources: `colourStatePercent` takes the colour state, `storedBrightness`
    // the "brightness" key. Mixing them up would show 68 on a page set to 29.
    expect([percent(d), storedBrightness(d)]).toEqual([29, 68]);
    for (const broken of ['{"r":', 7, [], null]) {
      const c = storedColorama(lamp(broken));
      // Unlike `storedColourState`, which answers null, this reader hands back a usable default
      // state, so its callers need no null check.
      expect([c.r, c.g, c.b, colourStatePercent(c)]).toEqual([255, 0, 0, 100]);
    }
  });
});

describe("a fan's wind mode", () => {
  const both = { naturalWind: true, sleepWind: true };
  it.each<[string, unknown, unknown, typeof both, string | null]>([
    ["natural wind", true, false, both, "natural"],
    ["sleep wind", false, true, both, "sleep"],
    ["both, as no page stores them: the first button's", true, true, both, "natural"],
    ["a switch that is no boolean true", "true", 1, both, null],
    ["natural wind where the fan offers only sleep wind", true, true, { ...both, naturalWind: false }, "sleep"],
    ["sleep wind where the fan offers none", false, true, { naturalWind: false, sleepWind: false }, null],
  ])("%s", (_, natural, sleep, offers, wind) => {
    // Natural wind is tested first and wins when both are on. A stored switch the fan does not
    // offer is passed over, so with natural wind not offered the sleep switch still gets its turn.
    expect(fanWindOf(natural, sleep, offers)).toBe(wind);
  });
});

describe("a sky-ceiling light's stored mode loop", () => {
  // Unlike `stored`, sets several keys on one device, since a loop is spread over several of them.
  const loopOf = (type: string, keyValue: Record<string, unknown>) => {
    const d = freshDevice(type);
    for (const [k, v] of Object.entries(keyValue)) d.keyValue.set(k, v);
    return storedCeilingLoop(d);
  };

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof storedCeilingLoop>>]>([
    ["nothing stored: the page's defaults", {}, { paused: false, allModes: true, ids: [], brightness: 100 }],
    [
      "entries that hold nothing: the page's defaults",
      { ModeCircleSwitchStop: null, modeCircleIds: null },
      { paused: false, ids: [] },
    ],
    ["a loop left only its interval", { ModeCircleSeconds: 300 }, { seconds: 300, ids: [] }],
    [
      "a custom loop paused",
      { ModeCircleSwitchStop: true, modeCircleAllModes: false, modeCircleIds: [2, 13, 19], modeCircleBrightness: 40 },
      { paused: true, allModes: false, ids: [2, 13, 19], brightness: 40 },
    ],
    [
      "switches stored as no boolean read off: running, the custom loop",
      { ModeCircleSwitchStop: "true", modeCircleAllModes: 1 },
      { paused: false, allModes: false },
    ],
    // the frame carries one byte an id, 0 as its padding: 300 would go out as mode 44
    ["an id as its text", { modeCircleIds: [2, "13", 19] }, { ids: [2, 13, 19] }],
    [
      "ids no byte carries as a mode, and entries that are no whole number, are skipped; the others kept",
      { modeCircleIds: [0, 2, 300, -1, 13.5, "x", null, {}, [19], 19] },
      { ids: [2, 19] },
    ],
    [
      "eleven ids: the ten the frame carries",
      { modeCircleIds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] },
      { ids: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
    ],
    ["a list that is no list", { modeCircleIds: "2,13,19" }, { ids: [] }],
  ])("%s", (_, keyValue, read) => {
    // `toMatchObject` compares only the members a case names, but an array must match in full, so
    // `ids: []` means exactly no ids. Unfit ids are filtered out before the list is cut to ten, so
    // they take up none of the ten places.
    expect(loopOf(CEILING, keyValue)).toMatchObject(read);
  });

  it("a sky light's own loop is none of the sky-ceiling light's", () => {
    // The list sits under the same key, yet is ignored because this kind has no "getModeCircleIds"
    // operation; `storedCeilingLoop` checks that before it reads the raw key.
    expect(loopOf(SKY, { ModeCircleSeconds: 300, modeCircleIds: [2] })).toMatchObject({ ids: [] });
    expect(storedCeilingLoop(null)).toMatchObject({ ids: [], brightness: 100 });
  });
});

describe("a pastel lamp's stored mode id", () => {
  // the page highlights the mode of this id, and the simulated lamp restarts playing it
  it.each<[string, unknown, number]>([
    ["a mode's id", 31, 31],
    ["the first id", 0, 0],
    ["as its text", "31", 31],
    ["none stored", undefined, -1],
    ["in a list", [31], -1],
    ["not whole", 31.5, -1],
    ["below 0", -2, -1],
    ["no number", "neon", -1],
  ])("%s", (_, stored, id) => {
    const d = freshDevice("c5aa");
    // `stored` here is the case's value and hides the helper of that name. Undefined leaves the
    // key out altogether, where the table's null cases store a null.
    if (stored !== undefined) d.keyValue.set("SelectModeId", stored);
    // An id is never brought into range as a level is: raising -2 to 0 would select a real mode,
    // as 0 is a valid id. Anything unfit therefore becomes -1.
    expect(storedPastelModeId(d)).toBe(id);
  });
});
