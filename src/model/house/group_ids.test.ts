/*
 * Checks which ids a new user group may take and how an id alone is read as a room default group.
 * Random draws are scripted, so each expected id is exact or tightly bounded.
 */
import { describe, expect, it } from "vitest";
import { ToolHelper } from "../../channel/tool_helper";
import { freeUserGroupIds, isRoomDefaultGroupId, isRoomNumberFree, newUserGroupId } from "./group_ids";

/**
 * Wraps round when the values run out, so one value serves any number of draws.
 */
const draws = (values: number[]) => {
  let i = 0;
  return { random: () => values[i++ % values.length]! };
};

describe("user group ids", () => {
  it("are drawn from 225..252 first, which no room or floor byte can be", () => {
    const floor7Rooms = [1, 2, 3].map((r) => ToolHelper.generateGroupID(7, r));
    for (const x of [0, 0.5, 0.9999]) {
      // With 225 in use the pool is 226 to 252, 27 ids: 0 gives 226, 0.5 gives index 13 and so
      // 239, 0.9999 gives index 26 and so 252.
      const id = newUserGroupId([225], floor7Rooms, draws([x]));
      expect(id).toBeGreaterThanOrEqual(226);
      expect(id).toBeLessThanOrEqual(252);
    }
  });

  it("fall back on 193..224 without the home's room bytes, and give -1 when all are taken", () => {
    const used = Array.from({ length: 28 }, (_, i) => 225 + i);
    const rooms = [193, 194, 224];
    const { preferred, fallback } = freeUserGroupIds(used, rooms);
    expect(preferred).toEqual([]);
    expect(fallback[0]).toBe(195);
    expect(fallback).not.toContain(224);
    expect(fallback).toHaveLength(32 - 3);
    expect(newUserGroupId(used, rooms, draws([0]))).toBe(195);
    const all = Array.from({ length: 60 }, (_, i) => 193 + i);
    expect(newUserGroupId(all, [], draws([0.3]))).toBe(-1);
  });

  it("keep the rule that the id alone tells a room default group", () => {
    // 193 and 223 give false because the id alone cannot tell a floor 7 room's byte from a user
    // group.
    expect([0, 35, 192, 193, 223].map(isRoomDefaultGroupId)).toEqual([true, true, true, false, false]);
    expect(isRoomNumberFree(200, [200])).toBe(false);
    expect(isRoomNumberFree(200, [201])).toBe(true);
    expect(isRoomNumberFree(35, [35])).toBe(true);
  });
});
