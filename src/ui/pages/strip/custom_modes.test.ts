/*
 * Each test gets a fresh test bed, stores a strip in it, and drives the list logic or the editor
 * logic without rendering a page. List tests compare the logic's modes with the row read back from
 * the database, so they cover the conversion both ways. Editor tests look at the record, the
 * strip's state and the channel calls whose names start with "magic". Toasts and the answer to the
 * delete question are plain variables that the services close over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { CustomizeMode } from "../../../model/light/customize_mode";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { CustomizeModeListLogic } from "./custom_modes";
import { hueBytes, ModeCustomizeLogic } from "./mode_customize_logic";

// The custom modes of a strip over the real database and the recording channel: what the list reads and
// stores, and what the editor limits and sends.

const ADDR = 0x31;
let t: CardTestBed;
let toasts: string[];
/**
 * Read when the question is asked, not when the services are built, so a test can change the
 * answer between two calls on the same list.
 */
let confirm: boolean;

beforeEach(async () => {
  t = await setUpCardTest();
  toasts = [];
  confirm = true;
});
afterEach(() => t.dispose());

const services = () => ({
  toast: (s: string) => toasts.push(s),
  confirmDelete: async () => confirm,
  updateDevicePara: (d: UniversalDevice) => DbHelper.instance.updateDevicePara(d),
  reload: () => t.bed.rooms.updateGlobalHomeInfo(),
});
/**
 * Without an argument the key is left out of the stored state altogether, which is a different
 * start from a stored empty list.
 */
const stripWith = (modes?: unknown) =>
  storedDevice("Strip", "a0cb", ADDR, modes === undefined ? {} : { keyValue: { CustomizeMode: modes } });
/**
 * The name gives the title, the names of new modes and their modeType; the category does not
 * filter what is listed.
 */
const list = (d: UniversalDevice, name = "Gradient", category: "gradient" | "ripples" | null = "gradient") =>
  new CustomizeModeListLogic(name, category, d, services());
/** Maps of the decoded row as plain objects, in their key order. */
const plain = (v: unknown): unknown =>
  v instanceof Map ? Object.fromEntries([...v].map(([k, x]) => [k, plain(x)])) : Array.isArray(v) ? v.map(plain) : v;
/**
 * Reads the row again by the device's mac instead of looking at the object in memory, so a change
 * that was not written fails the test.
 */
const stored = async (d: UniversalDevice) => plain((await storedState(t.bed, d.mac)).CustomizeMode);
const mode = (name: string, colors: number[] = [], modeType = "Gradient") => ({
  name,
  colors,
  brightness: 80,
  speed: 40,
  modeType,
});

describe("the custom-mode list", () => {
  // Storing an untouched list still writes the key: from absent it becomes an empty list.
  it("starts empty without stored modes and writes an empty list when left", async () => {
    const d = await stripWith();
    const l = list(d);
    expect([l.modes, l.title]).toEqual([[], "Custom Gradient Mode"]);
    await l.store();
    expect(await stored(d)).toEqual([]);
  });

  it("stores after each add, delete and save, round trip through the row included", async () => {
    const d = await stripWith();
    const l = list(d);
    await l.add();
    expect(await stored(d)).toEqual([
      { name: "Custom Gradient Mode 1", colors: [], brightness: 100, speed: 50, modeType: "Gradient" },
    ]);
    await l.add();
    await l.save(l.modes[1]!, [0xff00ff00, 0xfff44336]);
    const rows = (await stored(d)) as Record<string, unknown>[];
    // The key order is checked apart because toEqual ignores it.
    expect(Object.keys(rows[1]!)).toEqual(["name", "colors", "brightness", "speed", "modeType"]);
    expect(rows[1]!.colors).toEqual([0xff00ff00, 0xfff44336]);
    // the list read back from the stored row
    const again = (await DbHelper.instance.getAllDevicesInfo()).find((x) => x.address === ADDR) as UniversalDevice;
    expect(list(again).modes.map((m) => [m.name, m.colors])).toEqual([
      ["Custom Gradient Mode 1", []],
      ["Custom Gradient Mode 2", [0xff00ff00, 0xfff44336]],
    ]);
    // A refused delete returns before the list is changed, stored or announced, which is why one
    // toast is expected at the end for two calls of remove.
    confirm = false;
    expect(await l.remove(l.modes[0]!)).toBe(false);
    confirm = true;
    expect(await l.remove(l.modes[0]!)).toBe(true);
    expect(((await stored(d)) as unknown[]).length).toBe(1);
    expect(toasts).toEqual([S.customModeDeleted]);
  });

  // The five stored modes are Gradient ones and the list is opened for Ripples, so this also shows
  // that the limit counts the categories together. After one removal four are left and the new
  // mode gets number 4 + 1 = 5, although a Gradient mode with number 5 is still there.
  it("holds five at most and numbers a new mode by the list's length", async () => {
    const d = await stripWith([1, 2, 3, 4, 5].map((n) => mode(`Custom Gradient Mode ${n}`)));
    const l = list(d, "Ripples", "ripples");
    expect(l.canAdd).toBe(false);
    await l.add();
    expect(l.modes).toHaveLength(5);
    await l.remove(l.modes[0]!);
    await l.add();
    // every category's modes are listed; the new one is of the list's category
    expect(l.modes.map((m) => [m.name, m.modeType])).toEqual([
      ["Custom Gradient Mode 2", "Gradient"],
      ["Custom Gradient Mode 3", "Gradient"],
      ["Custom Gradient Mode 4", "Gradient"],
      ["Custom Gradient Mode 5", "Gradient"],
      ["Custom Ripples Mode 5", "Ripples"],
    ]);
  });

  it("reads missing fields as their defaults, skips an unreadable record and never drops it from the store", async () => {
    // The fraction among the colours is what makes this record unreadable; the one beside it
    // merely lacks fields and is read with defaults.
    const bad = { name: "Bad", colors: [1.5] };
    const d = await stripWith([{ name: "Old" }, bad]);
    const l = list(d);
    expect(l.modes.map((m) => [m.name, m.colors, m.brightness, m.speed, m.modeType])).toEqual([
      ["Old", [], 100, 50, ""],
    ]);
    expect(l.unreadable).toBe(1);
    // The new mode is number 2 because one readable mode is counted. The unreadable record takes
    // no number or place in the limit, but keeps its position in the stored list.
    await l.add();
    expect(((await stored(d)) as Record<string, unknown>[]).map((m) => m.name)).toEqual([
      "Old",
      "Bad",
      "Custom Gradient Mode 2",
    ]);
  });
});

describe("the custom-mode editor", () => {
  const editor = async (
    m: CustomizeMode,
    category:
      | Parameters<typeof list>[2]
      | "tailing"
      | "curtain"
      | "openClose"
      | "stack"
      | "breath"
      | "jump" = "gradient",
  ) => new ModeCustomizeLogic(await stripWith(), m, category, { toast: (s) => toasts.push(s) });
  // Leaves out other channel calls, so the tests can count the mode commands by themselves.
  const sent = () => t.sent().filter(([m]) => m.startsWith("magic"));

  it("opens a new mode with one red chip; its colours change only on Save", async () => {
    const m = new CustomizeMode("Custom Gradient Mode 1", [], 100, 50, "Gradient");
    const e = await editor(m);
    // The red chip belongs to the editor: the record's own colours are still empty after it opens.
    expect([e.colours, e.counter]).toEqual([[0xfff44336], "1/10"]);
    e.addColour(0xff00ff00);
    expect(m.colors).toEqual([]);
  });

  it.each([
    ["gradient", 10],
    ["ripples", 8],
    ["stack", 9],
    ["breath", 9],
    ["jump", 8],
  ] as const)("a %s mode takes %i colours", async (category, most) => {
    const e = await editor(new CustomizeMode("x", []), category);
    // Twelve is above the highest limit in the table, so the additions past the limit must be
    // ignored for the count to come out right.
    for (let i = 0; i < 12; i++) e.addColour(0xff0000ff);
    expect([e.colours.length, e.canAddColour, e.counter]).toEqual([most, false, `${most}/${most}`]);
  });

  it("turns colours into hue bytes and sends ten zeros without colours", async () => {
    // Pure red, green and blue have hues of 0, 120 and 240 degrees; each byte holds half of that,
    // and the rest of the ten places are filled with zeros.
    expect(hueBytes([0xffff0000, 0xff00ff00, 0xff0000ff])).toEqual([0, 60, 120, 0, 0, 0, 0, 0, 0, 0]);
    const e = await editor(new CustomizeMode("x", [0xffff0000]));
    e.removeLast();
    expect(await e.test()).toBe(true);
    expect(Object.fromEntries(sent()[0]![1])).toMatchObject({ hue: Uint8Array.from(Array(10).fill(0)), step: 1 });
  });

  it.each(["tailing", "curtain", "openClose"] as const)("a %s mode cannot be tested", async (category) => {
    const e = await editor(new CustomizeMode("x", [0xffff0000]), category);
    expect(await e.test()).toBe(false);
    expect([toasts, sent()]).toEqual([[S.notSupportedYet], []]);
  });

  // The two kinds are chosen to differ: a tailing mode cannot be tested, so a gradient command
  // going out shows that the category decided. Start and test together must give exactly one such
  // command.
  it("plays as the category it was opened from before its stored kind", async () => {
    const e = await editor(new CustomizeMode("x", [0xff0000ff], 70, 20, "Tailing"), "gradient");
    await e.start();
    await e.test();
    expect(sent().map(([m, a]) => [m, Object.fromEntries(a).lum, Object.fromEntries(a).speed])).toEqual([
      ["magicGradientMode", 70, 20],
    ]);
  });

  it("keeps the sliders at 1 or more, in the record and the strip's state", async () => {
    const m = new CustomizeMode("x");
    const e = await editor(m);
    // The slider passes a share of its length: 0 is raised to 1, and 0.456 becomes 45.6, rounded
    // to 46. The labels pad the number to three places, hence the extra spaces.
    e.slide("brightness", 0);
    e.slide("speed", 0.456);
    expect([m.brightness, m.speed, e.brightnessLabel, e.speedLabel]).toEqual([
      1,
      46,
      "Brightness Adjust   1%",
      "Dimming Speed Adjust  46%",
    ]);
    // The strip's state already holds both values although no test was sent.
    expect([e.device.callMethod("getBrightness"), e.device.callMethod("getSpeed")]).toEqual([1, 46]);
  });
});
