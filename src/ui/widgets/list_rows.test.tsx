/*
 * Renders the list rows and checks their text, their taps and the commands of their switches.
 * Devices, groups and scenes are built in memory by small helpers and handed straight to the rows.
 * Screen changes are caught by a recording navigator and switch commands by a test channel, so the
 * tests compare names and arguments instead of opening pages or reaching hardware.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installScreenNavigator, RecordingScreenNavigator } from "../../capability/routing/screen_routes";
import { setUpChannelTest } from "../../channel/channel_testing";
import { Device } from "../../model/device";
import { Group } from "../../model/house/group";
import { fixtureScene } from "../../state/app_state_testing";
import { overlays } from "../nav/app_nav";
import {
  DorviqueDeviceListItem,
  type DorviqueExpansionPanelType,
  GroupListItem,
  myListTile,
  myListTile3,
  QVTitleWidget,
} from "./list_rows";

// The navigator and the toast list are shared by the whole module, so both are reset here. The
// toasts are removed in place, inside `act`, so that React settles any redraw this causes.
afterEach(() => {
  vi.useRealTimers();
  installScreenNavigator(null);
  act(() => overlays.toasts.splice(0));
});

/**
 * The protocol value is written straight into `versionPara`, so a test picks the command family by
 * argument. Address 0x41 is the 65 and the "4100" expected further down.
 */
const device = (name: string, type: string, protocol = 2) => {
  const d = new Device(name, "A4:C1:38:00:00:41", type, 1, "Kitchen", 1, 7, 0x41, "00.17.0201.050003fb.00");
  d.versionPara.set("protocolValue", protocol);
  return d;
};
/**
 * A null room name exercises the fallback to an empty string.
 */
const group = (roomName: string | null) =>
  new Group({ floorId: 1, groupId: 200, groupName: "Reading", homeId: 7, roomId: 1, type: "2aa8", roomName });

describe("myListTile", () => {
  // The separators are part of the expectation. A lamp has no way label, yet the two spaces after
  // its name stay, and a group without a room keeps its trailing bar and space.
  it.each([
    ["nothing bound", null, "Default Set up"],
    ["a smart panel", device("Panel", "21ba"), "Panel  0 Way"],
    ["a lamp", device("Lamp", "2ba8"), "Lamp  "],
    ["a scene", fixtureScene(20, 1, 1, false), "Living Room | Scene 20"],
    ["a group without a room", group(null), "Reading | "],
    ["a group", group("Study"), "Reading | Study"],
  ])("%s", (_name, bound, detail) => {
    // Reads `textContent` because it keeps spaces as they are, whereas a text query would trim and
    // collapse them.
    render(myListTile(() => {}, "Key 1", bound));
    expect(screen.getByTestId("bound-detail").textContent).toBe(detail);
  });
});

describe("other rows", () => {
  it("myListTile3 with an empty description shows only the name", () => {
    const { unmount } = render(myListTile3(() => {}, null, group(null), "", true, "Reading"));
    expect(screen.getByText("Reading")).toBeTruthy();
    expect(screen.queryByTestId("row-description")).toBeNull();
    unmount();
    render(myListTile3(() => {}, null, group(null), "2 lamps", false, "Reading"));
    expect(screen.getByTestId("row-description").textContent).toBe("2 lamps");
  });

  it("QVTitleWidget: one title is one cell; an index outside marks none; a tap reports even the marked cell", () => {
    const onChange = vi.fn();
    const { rerender } = render(<QVTitleWidget titles={["Only"]} selected={0} filled onChange={onChange} />);
    // A function rather than a stored list, so the buttons are looked up again after the rerender.
    const cells = () => screen.getByTestId("title-widget").querySelectorAll("button");
    expect(cells()).toHaveLength(1);
    fireEvent.click(cells()[0]!);
    expect(onChange).toHaveBeenCalledWith(0);
    // Index 5 does not fit two titles, and it is not clamped to the last one: `markedTitle(2, 5)`
    // gives null.
    rerender(<QVTitleWidget titles={["A", "B"]} selected={5} />);
    expect([...cells()].map((c) => c.hasAttribute("data-selected"))).toEqual([false, false]);
  });

  it("GroupListItem opens the group's scene editor with the group and the scene", () => {
    const nav = new RecordingScreenNavigator();
    installScreenNavigator(nav);
    const g = group("Study");
    const scene = fixtureScene(20, 1, 1, false);
    render(<GroupListItem group={g} scene={scene} />);
    fireEvent.click(screen.getByTestId("group-list-item"));
    expect(nav.last?.screen).toBe("GroupCustomizeScenePage");
    // The key is `groups` although it holds a single group; the target page's arguments depend on
    // that spelling.
    expect(nav.last?.args).toEqual({ groups: g, scene });
  });
});

describe("DorviqueDeviceListItem", () => {
  // The button part is requested for the curtain too, so its missing switch comes from the device
  // kind and not from the list of parts.
  const parts: DorviqueExpansionPanelType[] = ["select", "button"];

  it("a curtain shows no switch; the selection mark and the text report the device", () => {
    const onSelect = vi.fn();
    const curtain = device("Curtain", "4eac");
    render(
      <DorviqueDeviceListItem device={curtain} onSelect={onSelect} parts={parts} selected bleCode={[1, 2, 3, 4]} />,
    );
    expect(screen.queryByTestId("switch-on")).toBeNull();
    expect(screen.getByText("Kitchen Address：65")).toBeTruthy();
    fireEvent.click(screen.getByTestId("select-mark"));
    fireEvent.click(screen.getByTestId("dorvique-text"));
    // The mark and the text both report the device itself, not a new selection state; keeping the
    // selection is left to the owner.
    expect(onSelect.mock.calls).toEqual([[curtain], [curtain]]);
  });

  it("an OVX lamp's ON sends the OVX on command; a VX lamp's OFF the VX brightness 0", async () => {
    const t = setUpChannelTest();
    const { unmount } = render(
      <DorviqueDeviceListItem
        device={device("Old", "2ba8", 1)}
        onSelect={() => {}}
        parts={parts}
        bleCode={[1, 2, 3, 4]}
      />,
    );
    fireEvent.click(screen.getByTestId("switch-on"));
    // The command leaves asynchronously after the click, so the channel is polled until it shows
    // up.
    await vi.waitFor(() => expect(t.platform.channel.methods()).toContain("vxOn"));
    // The address goes out as hex with the low byte first: 0x0041 becomes "4100".
    expect(t.platform.channel.callsTo("vxOn")[0]!.args).toEqual({ dmac: "4100" });
    // Removes the first row so that the switch lookup below finds a single match.
    unmount();
    render(
      <DorviqueDeviceListItem
        device={device("New", "2ba8")}
        onSelect={() => {}}
        parts={parts}
        bleCode={[1, 2, 3, 4]}
      />,
    );
    fireEvent.click(screen.getByTestId("switch-off"));
    await vi.waitFor(() => expect(t.platform.channel.methods()).toContain("setCtLightBrightness"));
    // With protocol value 2, off is expressed as brightness 0 together with `isOpen` false. Only
    // the listed arguments are compared; others may be present.
    expect(t.platform.channel.callsTo("setCtLightBrightness")[0]!.args).toMatchObject({
      brightness: 0,
      isOpen: false,
      srcAddr: 4,
    });
  });
});
