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
    // its text compared with a text, a list of it read with a number helper, a switch or Object.is over it
    ['const on = String(d.callMethod("getLampSwitch")) === "true";', 'getLampSwitch === "true"'],
    ['const on = `\u0024{d.callMethod("getLampSwitch")}`.trim() !== "false";', 'getLampSwitch !== "false"'],
    ['const on = d.callMethod("getLampSwitch") === "true";', 'getLampSwitch === "true"'],
    ['const [b] = [d.callMethod("getBrightness")].map(Number);', "getBrightness .map(Number)"],
    ['const on = entry("switches").map((w) => w === true);', "switches === true"],
    ['switch (d.callMethod("getFanGrade")) {\n  case 1: low();\n}', "getFanGrade switch … case 1"],
    ['const on = Object.is(d.callMethod("getLampSwitch"), true);', "getLampSwitch Object.is(…, true)"],
    ['const low = [1, 2].includes(d.callMethod("getFanGrade"));', "getFanGrade […].includes()"],
    ['const t = this.read("getCW").toFixed(0);', "getCW .toFixed()"],
    // compared with a name declared a number or a switch
    ['function lit(code: number) { return d.getKeyValue("mode") === code; }', "mode === code"],
    // the key-value state read directly, through a name for it or taken apart
    ['const t = Number(this.device.keyValue.get("timing"));', "timing Number()"],
    ['const hot = device.keyValue["tem"] > 30;', "tem >"],
    ['const kv = this.device.keyValue;\nconst s = Number(kv.get("speed")) || 0;', "speed Number()"],
    ["const { lampSwitch } = record.keyValue;\nif (lampSwitch === true) x();", "lampSwitch === true"],
    [
      'const kv = getEntry(record, "keyValue");\nconst { tem: t } = kv;\nconst warm = Math.min(32, t);',
      "tem Math.min()",
    ],
    [
      'const ways = Array.isArray(entry("switches")) ? entry("switches") : null;\nif (ways?.[0]) x();',
      "switches its truth",
    ],
    // a helper of the file that gives the stored value back, and a field of the class that keeps it
    [
      'class P { private value(key: string) { return this.device.keyValue.get(key); }\n  get t() { return Number(this.value("timing")); } }',
      "timing Number()",
    ],
    [
      'class P { private level = this.device.callMethod("getBrightness");\n  get percent() { return Math.round(this.level); } }',
      "getBrightness Math.round()",
    ],
    [
      'class P { constructor(d: D) { this.gear = d.callMethod("getFanGrade"); }\n  get fast() { return this.gear > 3; } }',
      "getFanGrade >",
    ],
    ['class P { get raw() { return this.read("getCW"); }\n  get warm() { return this.raw < 3000; } }', "getCW <"],
    // a number helper of another module, under whatever name it is imported
    ['import { clamp as bound } from "../m";\nconst w = bound(d.getKeyValue("w"), 0, 100);', "w bound()"],
    ['import { clampLevel } from "../m";\nconst w = clampLevel(d.getKeyValue("w"));', "w clampLevel()"],
    [
      'import * as SliderMath from "../m";\nconst w = SliderMath.clamp(d.getKeyValue("w"), 0, 1);',
      "w SliderMath.clamp()",
    ],
    [
      'import { roundHalfAwayFromZero as round } from "../m";\nconst b = round(this.read("getBrightness"));',
      "getBrightness round()",
    ],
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
    'const label = String(this.read("getBrightness")) + unit;',
    'const label = `\u0024{this.read("getBrightness")}%`;',
    'switch (this.read("getSpeedName")) {\n  case "low": low();\n}',
    'const names = [this.read("getSpeedName")].map(String);',
    // the key-value state copied, put back or asked whether it holds a key
    "const before = new Map(this.device.keyValue);\nfor (const [k, v] of changed) if (kv.get(k) === v) kv.set(k, before.get(k));",
    'const kv = this.device.keyValue;\nif (!kv.has("tem")) kv.set("tem", 26);',
    // compared with a value of no declared kind
    'function lit(code) { return d.getKeyValue("mode") === code; }',
    // a field set through a reader or by the user, and a model's instance kept in one
    "class P { private level = storedBrightness(this.device);\n  get percent() { return Math.round(this.level / 100); } }",
    "class P { level = 0;\n  set(v: number) { this.level = v; }\n  get half() { return this.level / 2; } }",
    'class P { constructor(d: D) { const p = d.callMethod("getLatLng"); this.at = p instanceof LatLng ? p : null; }\n  get known() { return this.at ? 1 : 0; } }',
    // whether a stored list is there at all
    'const list = d.callMethod("getRhythms");\nconst kept = Array.isArray(list) ? list : null;\nif (!kept) return;',
    // a helper of another module that is no number helper
    'import { LinkGears } from "../m";\nconst g = LinkGears.ofIndex(this.read("getLinkedGear"));',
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
