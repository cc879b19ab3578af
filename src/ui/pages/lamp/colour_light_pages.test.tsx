/*
 * Renders the colour-light control and scene pages into a DOM and checks the labels, buttons and
 * tabs a user would meet. Each test sets up the channel first and then builds a new lamp, whose
 * type code and version string influence what the page offers. The families module is imported
 * purely for its side effects.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import "../../../capability/config/families";
import { setUpChannelTest } from "../../../channel/channel_testing";
import { S } from "../../../l10n";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { Scene } from "../../../model/scenes/scene";
import { MultiColorLightScenePage, SingleColorLightScenePage } from "./colour_light_scene_page";
import { MultiColorLightIndexPage } from "./multi_color_page";
import { SingleColorCtrlPage } from "./single_color_page";

/**
 * The fourth group of the version is read as hexadecimal bits: 3fb and 35b differ by a0, so the
 * second lacks exactly bits 5 and 7.
 */
const lamp = (type: string, version = "00.17.0201.000003fb.00") =>
  new UniversalDevice("Lamp", "AA:BB:CC:DD:EE:01", type, 1, "R", 1, 1, 0x0102, version);
const scene = (isDefault: boolean) =>
  new Scene({
    sceneName: "S",
    sceneId: 20,
    groupId: 1,
    inRoom: "R",
    roomId: 1,
    isDefault,
    linearGradient: 0,
    style: "",
    devices: [],
    triggerDevices: [],
  });

describe("colour-light pages", () => {
  it("the multi-colour page shows 4500k and 100 % of a new lamp, and follows a preset", () => {
    setUpChannelTest();
    render(<MultiColorLightIndexPage args={{ device: lamp("2aa8") }} />);
    expect(screen.getByTestId("multi-color-page")).toBeTruthy();
    expect(screen.getByTestId("multi-color-brightness-label").textContent).toBe(`${S.brightness} 100%`);
    expect(screen.getByTestId("multi-color-ct-label").textContent).toBe(`${S.CL} 4500k`);
    // A preset has to move the temperature label as well, here from 4500k to 6500k, with no slider
    // touched.
    fireEvent.click(screen.getByText(S.CWL));
    expect(screen.getByTestId("multi-color-ct-label").textContent).toBe(`${S.CL} 6500k`);
    expect(screen.getByText(S.timer)).toBeTruthy();
  });

  it("the single-colour page of a lamp without the timer and mode bits shows an empty button row", () => {
    setUpChannelTest();
    render(<SingleColorCtrlPage args={{ device: lamp("29a8", "00.17.0201.0000035b.00") }} />);
    expect(screen.getByTestId("single-color-page")).toBeTruthy();
    expect(screen.getByTestId("colour-buttons").childElementCount).toBe(0);
  });

  it("a default scene offers one save button, a custom one delete and save; the tabs switch", () => {
    setUpChannelTest();
    const { unmount } = render(<MultiColorLightScenePage args={{ device: lamp("2aa8"), scene: scene(true) }} />);
    expect(screen.getByTestId("scene-save-default")).toBeTruthy();
    expect(screen.queryByTestId("scene-delete")).toBeNull();
    expect(screen.getByTestId("scene-colour")).toBeTruthy();
    // The first page must go, because its colour-temperature slider and tab titles would still be
    // found by the queries made on the single-colour page.
    unmount();
    render(<SingleColorLightScenePage args={{ device: lamp("29a8"), scene: scene(false) }} />);
    // The raw textContent is compared, so the space that ends the delete label counts.
    expect([screen.getByTestId("scene-delete").textContent, screen.getByTestId("scene-save").textContent]).toEqual([
      "Delete Device ",
      "Save Set up",
    ]);
    expect(screen.queryByTestId("scene-ct")).toBeNull();
    fireEvent.click(screen.getByText("Current Device Status"));
    expect(screen.getByText(S.statusExplain1)).toBeTruthy();
  });
});
