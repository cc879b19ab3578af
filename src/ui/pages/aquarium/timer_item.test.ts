/*
 * Pins down how a timer point is read from stored data, written back, copied, migrated and packed
 * into seven bytes for the lamp's clock. The expected values are literals, so a changed default,
 * key order or bit position fails here.
 */
import { describe, expect, it } from "vitest";
import { RgbAquariumLightVersionField } from "../../../kinds/version_fields";
import { buildRtcSlots, packTimerItem, RgbAquariumTimerItem, TIMER_LAMP_OFF } from "./timer_item";

const FIVE = new RgbAquariumLightVersionField("01.02.0e0306.40801f");
const WHITE = new RgbAquariumLightVersionField("01.02.010000.000000");
const hex = (b: number[]) => b.map((x) => x.toString(16).padStart(2, "0").toUpperCase()).join(" ");
/**
 * Goes through a Map because that is the shape toJson writes.
 */
const read = (o: Record<string, unknown>) => RgbAquariumTimerItem.fromJson(new Map(Object.entries(o)));

describe("an aquarium timer point", () => {
  it.each([
    ["no days stored", {}, [0, 1, 2, 3, 4, 5, 6]],
    ["no valid day", { weekDays: ["x", 9] }, [0, 1, 2, 3, 4, 5, 6]],
    ["texts and reals", { weekDays: ["2", 3.7] }, [2, 3]],
    ["an empty list is no day", { weekDays: [] }, []],
    ["not a list", { weekDays: "1" }, [0, 1, 2, 3, 4, 5, 6]],
  ])("reads its days: %s", (_, stored, days) => {
    // In the second case "x" reads as -1 and 9 is out of range; nothing valid remains of a list
    // that was not empty, so every day is used.
    expect([...read(stored).weekDays].sort()).toEqual(days);
  });

  it("reads defaults and clamps, and writes its keys in order", () => {
    const p = read({ brightness: "85", r: 300, uv: -4, sceneModeId: "x", enabled: "no", time: 7 });
    expect([p.time, p.event, p.brightness, p.r, p.uv, p.sceneModeId, p.enabled]).toEqual([
      "00:00",
      "调光",
      85,
      255,
      0,
      -1,
      true,
    ]);
    expect([...p.toJson().keys()]).toEqual([
      "time",
      "event",
      "sceneName",
      "sceneModeId",
      "brightness",
      "weekDays",
      "r",
      "g",
      "b",
      "w",
      "uv",
      "enabled",
    ]);
    const c = p.copy();
    c.weekDays.delete(0);
    expect(p.weekDays.has(0)).toBe(true);
    // Migration looks at the whole point: 50, 100 and 20 become 128, 255 and 51, but a single 150
    // above 100 leaves all three channels alone.
    const old = read({ r: 50, g: 100, b: 20 });
    old.migrateRgbTo255IfNeeded();
    const high = read({ r: 150, g: 50, b: 0 });
    high.migrateRgbTo255IfNeeded();
    expect([old.r, old.g, old.b, high.r]).toEqual([128, 255, 51, 150]);
  });

  it("packs into the lamp's clock after its channels", () => {
    const p = new RgbAquariumTimerItem("09:30", "早上", "", -1, 70, new Set([0, 1, 2, 3, 4]));
    // Days 0 to 4 set 0x1F and the enable bit adds 0x80, giving 9F; brightness 70 is 46.
    expect(hex(packTimerItem(p, FIVE))).toBe("9F 46 C9 6B 32 1C CC");
    const white = new RgbAquariumTimerItem("07:00", "调光", "", -1, 60);
    expect(hex(packTimerItem(white, WHITE))).toBe("FF 3C 07 F8 01 00 00");
    const off = new RgbAquariumTimerItem("22:15", TIMER_LAMP_OFF, "Koi", 3, 70, new Set([0]));
    off.enabled = false;
    // Lamp-off drops the stored scene and brightness, yet still packs the time; disabled, only
    // Monday's bit is left in the first byte.
    expect(hex(packTimerItem(off, FIVE))).toBe("01 00 F6 01 00 00 00");
    const scene = new RgbAquariumTimerItem("x:y", "调光", " Coral ", 2, 50);
    expect(
      hex(packTimerItem(scene, FIVE))
        .split(" ")
        .slice(0, 2)
        .concat(hex(packTimerItem(scene, FIVE)).split(" ").slice(5)),
    ).toEqual(["FF", "B2", "02", "00"]);
    // Four default points fill places 0 to 3, so places 4 to 11 must be all zero; the 9 is the
    // hour of the 09:00 point.
    const slots = buildRtcSlots(RgbAquariumTimerItem.defaultList(), FIVE);
    expect([slots.length, slots.slice(4).every((s) => s.every((b) => b === 0)), slots[0]![2]]).toEqual([12, true, 9]);
  });
});
