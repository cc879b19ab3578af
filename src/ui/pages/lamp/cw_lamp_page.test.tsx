import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import "../../../capability/config/families";
import { setUpChannelTest } from "../../../channel/channel_testing";
import { S } from "../../../l10n";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { CWLampVXPage } from "./cw_lamp_page";

describe("CWLampVXPage", () => {
  it("draws a plain lamp's controls and follows the switch", () => {
    setUpChannelTest();
    const d = new UniversalDevice("Desk", "AA:BB:CC:DD:EE:01", "2ba8", 3, "R", 2, 1, 0x0102, "");
    d.versionPara.set("protocol2Value", "4f");
    render(<CWLampVXPage args={{ device: d }} />);
    expect(screen.getByTestId("cw-lamp-page")).toBeTruthy();
    expect(screen.getByText(`${S.colorTemp} : 4500k`)).toBeTruthy();
    expect(screen.getByText(`${S.brightness}:100%`)).toBeTruthy();
    expect(screen.getByTestId("cw-countdown")).toBeTruthy();
    fireEvent.click(screen.getByTestId("cw-off"));
    expect(d.callMethod("getLampSwitch")).toBe(false);
  });
});
