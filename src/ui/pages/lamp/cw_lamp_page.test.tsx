/*
 * Renders the cool/warm-white lamp page over a real device object and checks it through test ids,
 * label texts and the device's own state. The first case covers a lamp without a colour button,
 * the second one with it. Each case resets the channel before it builds its device.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import "../../../capability/config/families";
import { installScreenNavigator, RecordingScreenNavigator } from "../../../capability/routing/screen_routes";
import { setUpChannelTest } from "../../../channel/channel_testing";
import { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import { S } from "../../../l10n";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { CWLampVXPage } from "./cw_lamp_page";

// Takes the recording navigator out again, so a later test does not navigate into an old recorder.
afterEach(() => installScreenNavigator(null));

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
    expect(screen.queryByTestId("cw-rgb")).toBeNull();
    // The tap handler does not wait for its command, yet the device must already read false when
    // the click returns.
    fireEvent.click(screen.getByTestId("cw-off"));
    expect(d.callMethod("getLampSwitch")).toBe(false);
  });

  it("a colour lamp's RGB button puts the colour page in this one's place", () => {
    setUpChannelTest();
    const nav = new RecordingScreenNavigator();
    installScreenNavigator(nav);
    const d = new UniversalDevice("Colour", "AA:BB:CC:DD:EE:02", "2aa8", 3, "R", 2, 1, 0x0103, "");
    render(<CWLampVXPage args={{ device: d }} />);
    fireEvent.click(screen.getByTestId("cw-rgb"));
    // The jump method matters here: `off` replaces this page instead of stacking the colour page
    // on it.
    expect(nav.last).toEqual({ how: RouteJumpMethod.off, screen: "RGBLampPage", args: { device: d } });
  });
});
