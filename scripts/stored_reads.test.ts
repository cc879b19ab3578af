import { describe, expect, it } from "vitest";
import { isCheckedFile, NOT_A_SETTING, ownReadings } from "./stored_reads.mjs";

/** The fields a snippet of a page reads its own way. */
const fieldsOf = (code: string) => ownReadings("page.ts", code).map((r) => `${r.field} ${r.how}`);

describe("a page reading a stored value its own way", () => {
  it.each([
    // the faults the last fixes mended
    ['const on = d.callMethod("getRotateSwitch") !== false;', "getRotateSwitch !== false"],
    ['const on = this.read("getRhythmSwitch") === true;', "getRhythmSwitch === true"],
    ['const s = Number(readOperation(d, "getModeCircleSeconds"));', "getModeCircleSeconds Number()"],
    ['const b = numberOr(this.call("getBrightness"), 100);', "getBrightness numberOr()"],
    ['const b = numberFrom(this.call("getBrightness")) ?? 100;', "getBrightness numberFrom()"],
    ['const w = clamp(d.getKeyValue("w"), 0, 100);', "w clamp()"],
    ['const r = intOf(entry("rgb"));', "rgb intOf()"],
    ['const c = numberOf(d.para.get("red"));', "red numberOf()"],
    ['const p = Math.round(callMethod(d, "getOpenValue"));', "getOpenValue Math.round()"],
    ['const step = (g.callMethod("getLightness") * 127) / 100;', "getLightness *"],
    ['if (g.attr.get("rgb255")) x();', "rgb255 its truth"],
    // through a variable, a ternary, a helper of the file that names or is given the field
    [
      'const v = this.read("getPirSwitch");\nconst on = typeof v === "boolean" ? v : true;',
      'getPirSwitch typeof … === "boolean"',
    ],
    [
      'const bool = (name: string) => { const v = this.read(name); return typeof v === "boolean" ? v : true; };\nconst a = bool("getLightControlSwitch");',
      'getLightControlSwitch typeof … === "boolean" in bool',
    ],
    [
      'const n = (v: unknown, d: number) => (typeof v === "number" ? v : d);\nconst k = n(this.read("getCW"), 4500);',
      'getCW typeof … === "number" in n',
    ],
    [
      'function level(s: State, name: string) { return Math.trunc(numberFrom(s.read(name)) ?? 0); }\nconst h = level(s, "getHeating");',
      "getHeating numberFrom() in level",
    ],
    ['const ways = entry("switches");\nconst on = ways[0] === true;', "switches === true"],
  ])("%s", (code, reading) => {
    expect(fieldsOf(code)).toContain(reading);
  });

  it.each([
    // the shared readers and rules
    'const on = storedSwitch(d, "getRotateSwitch", true);',
    'const b = storedLevel(d, "getBreatheModeSpeed", { min: 0, max: 100, absent: 0 });',
    'const on = switchOf(this.read("getAuxiliaryLamp"), true);',
    'const w = levelOf(d.getKeyValue("w"), { min: 0, max: 100, absent: 20 });',
    'const status = isJsonObject(way) && switchOf(getEntry(way, "status"), false);',
    // a model's or an enumeration's own reader, or the value kept as it is
    'const gear = LinkGears.ofIndex(this.read("getLinkedGear"));',
    'const t = this.read("getOvxTimerEntity");\nconst timer = t instanceof TimerEntity ? t : new TimerEntity();',
    'const ids = readOperation(d, "getModeCircleIds");\nconst list = Array.isArray(ids) ? ids : [];',
    'return this.read("getSpeedName") ?? "";',
    'if (d.getKeyValue("switches") == null) d.callMethod("initSwitches");',
    // a setter's answer is no stored value
    'const sent = (await d.callMethod("setCW", [v])) === true;',
    'const set = (name: string) => d.callMethod(name, [1]) === true;\nset("setLampSwitch");',
    // a stored form kept when writing back; a value that is no setting
    'const held = d.getKeyValue("brightness");\nif (typeof held === "number") d.callMethod("setBrightness", [1]);',
    'const v = Number(this.call("getLampScene"));',
    // a text, not a number
    'const label = "brightness " + this.read("getBrightness");',
  ])("passes %s", (code) => {
    expect(fieldsOf(code)).toEqual([]);
  });

  it("names the line and the reader to use", () => {
    const code = [
      "const a = 1;",
      'const on = this.read("getLampSwitch") === true;',
      'const k = Number(this.read("getX"));',
      'const c = Number(this.read("getAmbientColor"));',
    ].join("\n");
    expect(ownReadings("page.ts", code)).toEqual([
      { line: 2, field: "getLampSwitch", how: "=== true", instead: "storedLampSwitch(device)" },
      { line: 3, field: "getX", how: "Number()", instead: 'storedLevel(device, "getX", range)' },
      { line: 4, field: "getAmbientColor", how: "Number()", instead: "colourOf(value, absent)" },
    ]);
  });

  it("every value left out says why", () => {
    for (const [field, why] of NOT_A_SETTING) expect([field, why.length > 20]).toEqual([field, true]);
  });

  it.each([
    ["ui/pages/outdoor/solar_light_logic.ts", true],
    ["ui/widgets/home_card_logic.ts", true],
    ["sim/stored_state.ts", true],
    ["ui/pages/outdoor/solar_light_logic.test.ts", false],
    ["ui/widgets/home_card_testing.ts", false],
    ["capability/stored_rows.ts", false],
    ["state/scene_switches.ts", false],
  ])("checks %s: %s", (rel, checked) => {
    expect(isCheckedFile(rel)).toBe(checked);
  });
});
