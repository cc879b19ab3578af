/*
 * Checks, over a memory backend, that `TypedPreferences` returns values only under the type they
 * were stored with.
 */
import { describe, expect, it } from "vitest";
import { memoryBackend, TypedPreferences } from "./preferences";

describe("TypedPreferences", () => {
  it("keeps each type apart and reads the wrong type or damaged text as null", async () => {
    const backend = memoryBackend();
    const prefs = new TypedPreferences(backend);
    await prefs.setBool("b", false);
    await prefs.setInt("i", 7);
    await prefs.setString("s", "7");
    await prefs.setStringList("l", ["a", "b"]);
    expect([prefs.getBool("b"), prefs.getInt("i"), prefs.getString("s"), prefs.getStringList("l")]).toEqual([
      false,
      7,
      "7",
      ["a", "b"],
    ]);
    // Nothing is converted between types: the string "7" does not read as the int 7, nor the int
    // as a string.
    expect([prefs.getInt("b"), prefs.getString("i"), prefs.getInt("s"), prefs.getString("l")]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(await prefs.setInt("x", 1.5)).toBe(false);
    backend.set("bad", "{not json");
    expect(prefs.getString("bad")).toBeNull();
    // The damaged entry reads as null but still counts as present, because `containsKey` looks at
    // the raw text alone.
    expect(prefs.containsKey("bad")).toBe(true);
    await prefs.remove("b");
    expect(prefs.getBool("b")).toBeNull();
    await prefs.clear();
    expect(prefs.keys()).toEqual([]);
  });
});
