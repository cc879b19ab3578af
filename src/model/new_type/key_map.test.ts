/*
 * Checks which stored key names count as the default and are drawn as the spaced title, and which
 * are drawn as given.
 */
import { describe, expect, it } from "vitest";
import { drawnKeyName, keyNameEntry, keyTitle } from "./key_map";

describe("a key's name between its stored and its drawn form", () => {
  // The index counts from 0, so "Button1" is the default for key 0 but a given name for key 1.
  it.each([
    ["no name", null, 0, "Button 1"],
    ["an empty name", "", 0, "Button 1"],
    ["a name that is no text", 7, 0, "Button 1"],
    ["the default label a rename confirmed unchanged stored", "Button1", 0, "Button 1"],
    ["the default label of key 2", "Button2", 1, "Button 2"],
    ["another key's default label, which the user gave this key", "Button1", 1, "Button1"],
    ["a name the user gave", "Hall", 0, "Hall"],
    ["a name written as the title", "Button 1", 0, "Button 1"],
    ["a default label an older build stored in Italian", "Pulsante1", 0, "Button 1"],
    ["a default label an older build stored in German", "Taste3", 2, "Button 3"],
  ])("%s is drawn as the row shows it", (_, stored, i, drawn) => {
    // Reading through the map entry must agree with passing the value directly.
    expect([drawnKeyName(stored, i), keyTitle(new Map([[keyNameEntry(i), stored]]), i)]).toEqual([drawn, drawn]);
  });
});
