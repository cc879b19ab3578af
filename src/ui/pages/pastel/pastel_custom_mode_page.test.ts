/*
 * Checks the CSS gradient that `modeDotBackground` builds, with one table covering the eight
 * directions and a separate case for a mode that has too few colours.
 */
import { describe, expect, it } from "vitest";
import { LightDirection } from "../../../kinds/enum/light_enums";
import { MultiColorLightResult } from "../../../model/light/multi_color_light_result";
import { modeDotBackground } from "./pastel_custom_mode_page";

// A saved mode's dot runs its colours the way the lamp does: from the side opposite its direction towards it.

describe("a saved mode's dot", () => {
  // Three different colours in a fixed order, so a gradient that ran them backwards would fail
  // too.
  const rgb = [0xffff0000, 0xff00ff00, 0xff0000ff];
  it.each<[LightDirection, string]>([
    [LightDirection.up, "to top"],
    [LightDirection.upRight, "to top right"],
    [LightDirection.right, "to right"],
    [LightDirection.downRight, "to bottom right"],
    [LightDirection.down, "to bottom"],
    [LightDirection.downLeft, "to bottom left"],
    [LightDirection.left, "to left"],
    [LightDirection.upLeft, "to top left"],
  ])("%s runs %s", (direction, css) => {
    const mode = new MultiColorLightResult(rgb, direction, 100, 224);
    expect(modeDotBackground(mode)).toBe(`linear-gradient(${css}, rgb(255, 0, 0), rgb(0, 255, 0), rgb(0, 0, 255))`);
  });

  it("a mode with fewer than two colours shows two soft whites", () => {
    const mode = new MultiColorLightResult([0xffff0000], LightDirection.down, 100, 224);
    // The single red is not shown at all; only the direction still comes from the mode.
    expect(modeDotBackground(mode)).toBe("linear-gradient(to bottom, #ffffff3d, #ffffff3d)");
  });
});
