/*
 * Checks how saved three-colour modes keep distinct slot ids within 224..233, and what goes on the
 * channel when one is sent. The list cases call the static helpers on plain arrays; the sending
 * case builds a command, passes it through sendThreeColorCommand and compares the recorded
 * arguments. Brightness plays no part in slot allocation, so lum doubles as a tag showing which
 * entry survived.
 */
import { describe, expect, it } from "vitest";
import { channelTestPerCase } from "../../channel/channel_testing";
import { LightDirection } from "../../kinds/enum/light_enums";
import { MultiColorLightResult as R, sendThreeColorCommand, threeColorCommand } from "./multi_color_light_result";

const RGB = [0xffff0000, 0xff00ff00, 0xff0000ff];
/**
 * Copies RGB so that no two results share a colour array.
 */
const result = (id: number, lum = 80) => new R([...RGB], LightDirection.right, lum, id);
const ids = (list: R[]) => list.map((r) => r.id);

describe("saved modes and their slot ids", () => {
  // Ids are settled from front to back against those already used. In [226, 224, 226] the third
  // entry finds 226 and 224 taken and gets 225.
  it.each([
    // [case, ids before, ids after, changed]
    ["twelve lose the first two", [224, 225, 226, 227, 228, 229, 230, 231, 232, 233, 224, 225], null, true],
    ["a repeated and an outside id are renumbered", [224, 224, 240], [224, 225, 226], true],
    ["distinct slot ids stay", [225, 224], [225, 224], false],
    ["the first holder keeps its id", [226, 224, 226], [226, 224, 225], true],
  ])("%s", (_c, before, after, changed) => {
    const list = before.map((id, i) => result(id, i));
    expect(R.ensureUniquePersistIds(list)).toBe(changed);
    // Twelve entries tagged 0 to 11 lose 0 and 1; the ids left are already distinct, so the
    // trimming alone makes the result true.
    if (after) expect(ids(list)).toEqual(after);
    else expect(list.map((r) => r.lum)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it("allocates the smallest free slot, 224 when all are taken", () => {
    expect(R.allocatePersistId(new Set([224, 225, 227]))).toBe(226);
    // With every slot taken the answer is a duplicate, so a caller has to make room first, as
    // withSaved does.
    expect(R.allocatePersistId(new Set(Array.from({ length: 10 }, (_, i) => 224 + i)))).toBe(224);
  });

  it("saving an eleventh pushes out the oldest, whose slot the new one may take", () => {
    const full = Array.from({ length: 10 }, (_, i) => result(224 + i));
    // The incoming id is ignored: 224 comes back only because dropping the oldest entry freed it.
    const next = R.withSaved(full, result(224, 5));
    expect(ids(next)).toEqual([225, 226, 227, 228, 229, 230, 231, 232, 233, 224]);
    expect(next.at(-1)!.lum).toBe(5);
    expect(full).toHaveLength(10);
    expect(ids(R.withSaved([result(224), result(226)], result(224)))).toEqual([224, 226, 225]);
  });

  it("equality counts every field; copyWith replaces the id alone", () => {
    const a = result(226);
    expect(a.equals(a.copyWith(226))).toBe(true);
    expect(a.hashCode).toBe(a.copyWith(226).hashCode);
    expect(a.equals(a.copyWith(227))).toBe(false);
    expect(a.equals(new R([...RGB], LightDirection.left, 80, 226))).toBe(false);
    expect(a.equals({ ...a })).toBe(false);
  });

  it("reads the ids of stored JSON", () => {
    const read = (id: unknown) => R.fromJson({ colors: [], direction: 9, lum: 1, id: id as number }).id;
    // An outside id is not clamped to the nearest slot: 240 gives 224, not 233.
    expect([read(" 230 "), read("x"), read(240), read(undefined), read(229.9)]).toEqual([230, 224, 224, 224, 229]);
    expect(R.fromJson({ colors: [], direction: 9, lum: 1 }).direction).toBe(LightDirection.down);
  });

  it("writes its diagnostic line with the direction's label", () => {
    expect(String(result(226))).toBe(
      "MultiColorLightResult{id: 226, colors: [#ffff0000, #ff00ff00, #ff0000ff], direction: Right, lum: 80}",
    );
  });
});

describe("the sent forms", () => {
  const t = channelTestPerCase();

  it("newer lamps get 9 colour bytes, ctrl 134 and the slot id; older ones 11 bytes and no id", async () => {
    const r = new R([0x80ff8000, 0xff010203, 0xff0000ff], LightDirection.upLeft, 60, 231);
    expect(await sendThreeColorCommand(threeColorCommand(r, { address: 12, isGroup: false }, true))).toBe(true);
    expect(await sendThreeColorCommand(threeColorCommand(r, { address: 0xc005, isGroup: true }, false))).toBe(true);
    // sendThreeColorCommand does not pass ctrl on, so the 134 seen here is put in by the facade.
    // Alpha is dropped: 0x80ff8000 becomes 255, 128, 0.
    expect(t.args("setThreeColorsChangesNewVersion")).toEqual([
      {
        dstAddr: 12,
        colors: Uint8Array.from([255, 128, 0, 1, 2, 3, 0, 0, 255]),
        ctrlFlag: 0,
        direction: 7,
        lum: 60,
        modelId: 231,
        ctrl: 134,
      },
    ]);
    expect(t.args("setThreeColorsChanges")).toEqual([
      {
        dstAddr: 0xc005,
        colors: Uint8Array.from([255, 128, 0, 1, 2, 3, 0, 0, 255, 0, 0]),
        ctrlFlag: 1,
        direction: 7,
        lum: 60,
      },
    ]);
  });
});
