/*
 * Checks that the listed picture paths have a registered drawing; importing the path constants
 * also runs the registration, so no setup is needed.
 */
import { describe, expect, it } from "vitest";
import { SCENE_ICON_FILES, sceneIconPath } from "../../../model/scenes/scene_icons";
import { hasDrawing } from "../../assets";
import { ICON_SCENE_ARROW, PIC_DEFAULT_SCENE, PIC_HOUSE_NO_DEVICE } from "./home_drawings";

describe("pictures of the home tab", () => {
  it("draws every default scene icon and the empty-room pictures, none left to the generic picture", () => {
    const paths = [...SCENE_ICON_FILES.map(sceneIconPath), PIC_HOUSE_NO_DEVICE, PIC_DEFAULT_SCENE, ICON_SCENE_ARROW];
    // Comparing the leftover paths with an empty list makes a failure name the missing pictures.
    expect(paths.filter((p) => !hasDrawing(p))).toEqual([]);
  });
});
