/*
 * Renders the mode page for one device and checks what the user sees: the tabs, the selected card
 * and the speed label. The second test needs no rendering: it takes the picture paths from the
 * mode tables and looks each up among the registered drawings, which the pictures module registers
 * as it is imported.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import "../../../capability/config/families";
import { setUpChannelTest } from "../../../channel/channel_testing";
import { S } from "../../../l10n";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { CW_MODE_TABLE, RGB_MODE_TABLE } from "../../../model/scenes/built_in_modes";
import { hasDrawing } from "../../assets";
import { SettingModePage } from "./setting_mode_page";
import { SPEED_PICTURES } from "./setting_mode_pictures";

describe("SettingModePage", () => {
  it("shows a five-colour lamp's two tabs, selects a tapped card and shows the speed", () => {
    setUpChannelTest();
    const d = new UniversalDevice("Desk", "AA:BB:CC:DD:EE:01", "2aa8", 3, "R", 2, 1, 0x0102, "");
    render(<SettingModePage args={{ device: d }} />);
    expect(screen.getByTestId("setting-mode-page")).toBeTruthy();
    expect(screen.getByTestId("mode-speed-label").textContent).toBe(`${S.speed} 10%`);
    // The logic starts on the first cool/warm mode, so a card is selected before any tap.
    expect(screen.getByTestId("mode-card-WCG").dataset.selected).toBe("true");
    fireEvent.click(screen.getByText("RGB Mode"));
    expect(screen.getAllByTestId(/^mode-card-/)).toHaveLength(17);
    // The selection can be checked without waiting, because tapMode sets the current mode before
    // the command is sent.
    fireEvent.click(screen.getByTestId("mode-card-RGBWT"));
    expect(screen.getByTestId("mode-card-RGBWT").dataset.selected).toBe("true");
  });

  it("every mode picture and the speed pictures are our own drawings", () => {
    const paths = [...CW_MODE_TABLE, ...RGB_MODE_TABLE].flatMap((m) => [m.icon, m.iconSelect]);
    paths.push(SPEED_PICTURES.reduce, SPEED_PICTURES.add);
    expect(paths.filter((p) => !hasDrawing(p))).toEqual([]);
  });
});
