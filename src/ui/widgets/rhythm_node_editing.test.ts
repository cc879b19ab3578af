/*
 * Checks the logic behind the node dialog without rendering anything. NodeDialogState gets a
 * default node and a callback, takes slider values and hands back one result; dimmingChoices lists
 * the fades a node may have; PlaceNameCache turns a position into a name through a look-up
 * function that the tests replace.
 */
import { describe, expect, it, vi } from "vitest";
import { DimmingTime, NodeType } from "../../kinds/enum/rhythm";
import { NodeData } from "../../model/para/node_data";
import { dimmingChoices, NodeDialogState, PlaceNameCache } from "./rhythm_node_editing";

// The node dialog's state, the sliders' values and the place name under the location button.

const node = (t: NodeType) => NodeData.defaultData().find((n) => n.nodeType === t)!;

describe("the node dialog", () => {
  it("titles the node with its name and time; the night light sets its colour temperature only", () => {
    const sunrise = new NodeDialogState(node(NodeType.sunrise), () => {});
    const night = new NodeDialogState(node(NodeType.nightLight), () => {});
    expect([sunrise.title, sunrise.showBrightness, sunrise.showDimmingTime]).toEqual([
      "Brightness & color temperature setting(Sunrise 06:00)",
      true,
      true,
    ]);
    expect([night.title, night.showBrightness, night.showDimmingTime]).toEqual([
      "Color Temperature Setting(Night Light 00:00)",
      false,
      false,
    ]);
  });

  it("Cancel hands back the node unchanged after the sliders moved; Confirm the copy; only once", () => {
    const given = node(NodeType.noon);
    const results: NodeData[] = [];
    const s = new NodeDialogState(given, (r) => results.push(r));
    // The sliders give fractions: kelvin is rounded to a whole number, and brightness runs from 0
    // to 1 and is kept in percent.
    s.setKelvin(3456.4);
    s.setBrightness(0.004);
    s.chooseDimming(DimmingTime.min15);
    s.cancel();
    // Comes after Cancel and must do nothing, so the results still hold a single node.
    s.confirm();
    expect(results).toEqual([given]);
    // These are the noon node's defaults; they show that the sliders wrote to the copy and not to
    // the node passed in.
    expect([given.cw, given.brightness, given.dimmingTime]).toEqual([5000, 100, DimmingTime.wholeProcess]);
    const confirmed: NodeData[] = [];
    const c = new NodeDialogState(given, (r) => confirmed.push(r));
    c.setKelvin(3456.4);
    c.setBrightness(0);
    c.confirm();
    // Confirm hands over a different object, with 3456.4 rounded to 3456 and a brightness of 0
    // kept as a real value.
    expect(confirmed.map((n) => [n === given, n.cw, n.brightness])).toEqual([[false, 3456, 0]]);
  });

  it("offers no whole-process fade for sunrise, whose default then shows no chip chosen", () => {
    expect(dimmingChoices(node(NodeType.sunrise)).map((d) => d.name)).toEqual(["min5", "min15", "min30"]);
    expect(dimmingChoices(node(NodeType.sunset)).map((d) => d.name)).toEqual([
      "min5",
      "min15",
      "min30",
      "wholeProcess",
    ]);
    expect(DimmingTime.title(DimmingTime.wholeProcess)).toBe("Full fade");
  });

  // Covers both ends of the ranges and the rounding of halves: 5549.5 becomes 5550, and 0.555
  // becomes 55.5 percent and then 56.
  it.each([
    [1800, 0, 1800, 0],
    [11999.6, 1, 12000, 100],
    [5549.5, 0.555, 5550, 56],
  ])("slider values %d K and %d give the copy %d K and %d %%", (k, b, kelvin, brightness) => {
    const s = new NodeDialogState(node(NodeType.noon), () => {});
    s.setKelvin(k);
    s.setBrightness(b);
    expect([s.copy.cw, s.copy.brightness, s.cw, s.brightness]).toEqual([kelvin, brightness, kelvin, brightness]);
  });
});

describe("the place name", () => {
  // An empty city is passed over just like null. A place that is found but has no usable part
  // gives an empty name, while no place at all gives the current-location text.
  it.each([
    ["the city first", { city: "Berlin", address: "Unter den Linden", province: null, country: "DE" }, "Berlin"],
    ["then the address", { city: null, address: "Rue de Rivoli", province: "IDF", country: "FR" }, "Rue de Rivoli"],
    ["then the country", { city: "", address: null, province: null, country: "CN" }, "CN"],
    ["none of them", { city: null, address: null, province: null, country: null }, ""],
    ["an unknown place", null, "Use current location"],
  ])("%s", async (_c, parts, name) => {
    expect(await new PlaceNameCache(async () => parts).nameOf({ latitude: 1, longitude: 2 })).toBe(name);
  });

  it("is looked up once per place; a failing look-up shows the current location and is asked again", async () => {
    // The first call fails and all later ones succeed.
    const lookUp = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ city: "Paris" });
    const names = new PlaceNameCache(lookUp);
    const p = { latitude: 48.85, longitude: 2.35 };
    expect(await names.nameOf(p)).toBe("Use current location");
    expect(await names.nameOf(p)).toBe("Paris");
    // A new object with equal coordinates finds the stored name, so the cache goes by value and
    // not by identity.
    expect(await names.nameOf({ ...p })).toBe("Paris");
    expect(await names.nameOf(null)).toBe("Use current location");
    // One call failed and one succeeded; the repeated place and the null position needed none.
    expect(lookUp).toHaveBeenCalledTimes(2);
  });
});
