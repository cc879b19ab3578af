/*
 * Renders the CT, auxiliary, lift and projection lamp pages and checks which controls and labels
 * they show for a given device, group or stored value. Each page test sets up the recording
 * channel first, then builds the device or group with its values, and only then renders, since the
 * labels are read right after the first render. Clicks follow where a control should appear,
 * vanish or change state. The last test renders nothing and looks only at the picture table.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import "../../../capability/config/families";
import { setUpChannelTest } from "../../../channel/channel_testing";
import { S } from "../../../l10n";
import { LiftLightGroup } from "../../../model/house/lift_light_group";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { hasDrawing } from "../../assets";
import { AuxiliaryLightPage } from "./auxiliary_light_page";
import { CtLightDeviceDetailPage } from "./ct_light_page";
import { LAMP_PICTURES } from "./lamp_drawings";
import { LiftLightPage } from "./lift_light_page";
import { ProjectionLampPage } from "./projection_lamp_page";

/**
 * Builds a lamp with its stored values already in place. Passing undefined as the version picks
 * the default one, which lets a test give stored values without naming a version.
 */
const device = (type: string, version = "00.17.0201.050003fb.00", keyValue: Record<string, unknown> = {}) => {
  const d = new UniversalDevice("Lamp", "AA:BB:CC:DD:EE:01", type, 1, "R", 1, 1, 9, version);
  for (const [k, v] of Object.entries(keyValue)) d.setKeyValue(k, v);
  return d;
};
const text = (id: string) => screen.getByTestId(id).textContent;

// Unmounts the page after each test; a page left behind would put the same test ids in the
// document twice, and `getByTestId` throws when it finds two.
afterEach(cleanup);

describe("lamp pages", () => {
  it("the CT page shows the lamp's colour temperature and brightness and both function buttons", () => {
    setUpChannelTest();
    render(<CtLightDeviceDetailPage args={{ device: device("2ba8", undefined, { cw: 3100, brightness: 64 }) }} />);
    expect(screen.getByTestId("ct-light-page")).toBeTruthy();
    expect([text("ct-cw-label"), text("ct-brightness-label")]).toEqual([`${S.CL} 3100k`, `${S.brightness} 64%`]);
    expect([screen.queryByTestId("ct-timer"), screen.queryByTestId("ct-mode")].every(Boolean)).toBe(true);
    // the page draws OFF lit whatever the lamp does, so the half announces what it does, not a state
    const off = screen.getByTestId("light-off");
    expect([off.getAttribute("aria-pressed"), off.getAttribute("aria-description")]).toEqual([null, S.turnOff]);
  });

  it("the auxiliary page's tabs decide what shows: mark 1 leaves only the switch on Auxiliary lamp", () => {
    setUpChannelTest();
    render(<AuxiliaryLightPage args={{ device: device("2ba8", "00.17.0221.050003fb.00") }} />);
    // Nothing is stored on this device, so 4500k and 100% are what the page shows by itself.
    expect([text("ct-cw-label"), text("ct-brightness-label")]).toEqual([`${S.CL} 4500k`, `${S.brightness} 100%`]);
    expect(screen.queryByTestId("ct-functions")).toBeNull();
    fireEvent.click(screen.getByTestId("aux-tab-1"));
    expect(screen.getByTestId("ct-functions")).toBeTruthy();
    fireEvent.click(screen.getByTestId("aux-tab-2"));
    // `queryByTestId` gives null for an absent element where `getByTestId` would throw, so one
    // comparison covers the four missing parts.
    expect(["ct-cw", "ct-brightness", "ct-presets", "ct-functions"].map((id) => screen.queryByTestId(id))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(screen.getByTestId("light-on")).toBeTruthy();
    expect(screen.getByTestId("aux-tab-2").getAttribute("aria-selected")).toBe("true");
  });

  it("the lift page: a device of an even type code has no colour temperature; motor buttons toggle", () => {
    setUpChannelTest();
    render(<LiftLightPage args={{ device: device("14ca", "00.17.0221.050003fb.00"), group: null }} />);
    expect(screen.queryByTestId("lift-cw")).toBeNull();
    // The pattern is anchored at both ends, so it counts only buttons whose whole name is 1, 2 or
    // 3 and passes over other names that contain a digit.
    expect(screen.getAllByRole("button", { name: /^[123]$/ })).toHaveLength(3);
    fireEvent.click(screen.getByTestId("lift-motor-3"));
    expect(screen.getByTestId("lift-motor-3").getAttribute("aria-pressed")).toBe("true");
    expect(text("lift-journey-label")).toBe("Motor Journey: 100");
    expect(screen.getByTestId("lift-timer")).toBeTruthy();
  });

  it("the lift page of a group: its name, colour temperature and Mode, no timer", () => {
    setUpChannelTest();
    const g = new LiftLightGroup({ floorId: 1, groupId: 200, groupName: "Lifts", homeId: 1, roomId: 1, type: "11ca" });
    // Set before rendering, so that the label below shows the group's own 3000 K.
    g.colorTemperature = 3000;
    render(<LiftLightPage args={{ device: null, group: g }} />);
    expect(text("page-title")).toBe("Lifts");
    expect(text("lift-cw-label")).toBe(`${S.CL}：3000k`);
    expect([screen.queryByTestId("lift-timer"), Boolean(screen.queryByTestId("lift-mode"))]).toEqual([null, true]);
    expect(screen.queryAllByRole("button", { name: /^[123]$/ })).toHaveLength(0);
  });

  it("the projection page: breathing speed only while breathing, Cancel Timing only while a timer is set", () => {
    setUpChannelTest();
    // The stored timestamp of 120 is what makes the cancel button appear.
    render(<ProjectionLampPage args={{ device: device("90cb", undefined, { timestamp: 120 }) }} />);
    expect(text("proj-brightness-label")).toBe(`${S.brightness}:100%`);
    expect(screen.queryByTestId("proj-speed-label")).toBeNull();
    expect(screen.getByTestId("proj-cancel-timer")).toBeTruthy();
    expect(screen.getByTestId("proj-rotation").getAttribute("aria-pressed")).toBe("true");
    act(() => fireEvent.click(screen.getByTestId("proj-breathe")));
    // No speed is stored, so the label that appears with breathing starts at 0%.
    expect(text("proj-speed-label")).toBe(`${S.breatheSpeed}:0%`);
    act(() => fireEvent.click(screen.getByTestId("proj-cancel-timer")));
    // Checked straight after the click with no waiting, so the button has to go within the click
    // itself.
    expect(screen.queryByTestId("proj-cancel-timer")).toBeNull();
  });

  it("every picture of these pages is drawn by us", () => {
    // Comparing the filtered list with an empty one makes a failure print the paths that lack a
    // drawing. It also covers the names that lamp_drawings lists without registering, so their
    // drawings must come in with the other imports.
    expect(Object.values(LAMP_PICTURES).filter((p) => !hasDrawing(p))).toEqual([]);
  });
});
