/*
 * Renders the group control page and the two synchronised sub-group pages, and checks which rows
 * appear for given lamp types and version texts, where a tap navigates and what it sends. Each
 * test builds a group or sub-group from type and version pairs, renders a page with it and reads
 * the result by test id. Navigation is caught by a recording navigator, and outgoing commands are
 * read back from the test bed. Both are replaced before each test, and timers are fake, so a test
 * must advance them itself before it looks at asynchronous results.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installScreenNavigator, RecordingScreenNavigator } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import { Device } from "../../../model/device";
import { Group } from "../../../model/house/group";
import { SyncDeviceSubGroup } from "../../../model/house/sub_group";
import { identity } from "../../../state/app_state_testing";
import { hasDrawing } from "../../assets";
import { SLIDER_PICTURES } from "../../controls/slider_pictures";
import { overlays } from "../../nav/app_nav";
import { OverlayLayer } from "../../nav/nav_host";
import { type CardTestBed, setUpCardTest, storedDevice } from "../../widgets/home_card_testing";
import { GROUP_PICTURES, GroupControlPage } from "./group_control_page";
import { PASTEL_PICTURES, RightTab } from "./pastel_group_logic";
import { SyncSubGroupControlPage, SyncSubGroupModePage } from "./sync_sub_group_pages";

let t: CardTestBed;
let nav: RecordingScreenNavigator;
// Fake timers go in first, so that timers started by the set-up are under the tests' control too.
// The bed and the navigator are new for each test, so sent commands and recorded screens do not
// carry over.
beforeEach(async () => {
  vi.useFakeTimers();
  t = await setUpCardTest();
  nav = new RecordingScreenNavigator();
  installScreenNavigator(nav);
});
// The order matters: pending timers are run off while the clock is still fake, because vitest
// cannot run them once real timers are back, and the bed is disposed last, so late callbacks still
// find it.
afterEach(async () => {
  installScreenNavigator(null);
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/** Lamp version texts: no auxiliary lamp without or with the breathe feature, auxiliary marks 1, 5 and 7. */
const V = {
  plain: "00.17.0201.050003db.00",
  breathe: "00.17.0201.050003fb.00",
  aux1: "00.17.0221.050003db.00",
  aux5: "00.17.02A1.050003db.00",
  aux7: "00.17.02E1.050003fb.00",
};

/**
 * Stores the members one after another and wraps them in a group. Member i is named L plus i and
 * gets the number 40 + i, so two members become L0 with 40 and L1 with 41 and stay distinct. The
 * group object itself is not written to the database here.
 */
async function userGroup(members: [string, string][], id = 231): Promise<Group> {
  const devices = [];
  for (const [i, [type, version]] of members.entries())
    devices.push(await storedDevice(`L${i}`, type, 40 + i, { version }));
  return new Group({ floorId: 1, groupId: id, groupName: `Group ${id}`, homeId: 7, roomId: 1, type: "2aa8", devices });
}

/**
 * Maps each id to whether it is in the document. Comparing the whole map makes a failure name the
 * row that differs. An id that occurs twice makes `queryByTestId` throw, so the ids must be unique
 * on the page.
 */
const shown = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, screen.queryByTestId(id) !== null]));
const LAMP_ROWS = ["group-ring", "group-aux-tabs", "group-ct", "group-brightness", "group-presets", "group-mode"];

describe("GroupControlPage", () => {
  it("white lamps without extras: picture, switch, both sliders and the presets; the detail action", async () => {
    const g = await userGroup([["2ba8", V.plain]]);
    render(<GroupControlPage args={{ group: g }} />);
    expect(screen.getByTestId("page-title").textContent).toBe("Group 231");
    expect(shown(...LAMP_ROWS, "group-tabs")).toEqual({
      "group-ring": false,
      "group-aux-tabs": false,
      "group-ct": true,
      "group-brightness": true,
      "group-presets": true,
      "group-mode": false,
      "group-tabs": false,
    });
    // The slider labels are checked at their starting values, before any event is fired.
    expect(screen.getByTestId("group-ct-label").textContent).toBe("Color Temperature 4500k");
    expect(screen.getByTestId("group-brightness-label").textContent).toBe("Brightness 100%");
    fireEvent.click(screen.getByTestId("detail-action"));
    // The tap opens no real page: the recording navigator keeps the request, and `nav.last` gives
    // the latest one.
    expect(nav.last).toMatchObject({ screen: "GroupDetailPage", args: { group: g } });
  });

  it("a colour lamp with the breathe feature and auxiliary mark 5: ring, lamp targets, Mode", async () => {
    // The two members carry different features, so this checks that the page works out its rows
    // from the group as a whole: the white lamp alone had neither the ring nor the Mode row in the
    // test above.
    const g = await userGroup([
      ["2aa8", V.breathe],
      ["2ba8", V.aux5],
    ]);
    render(<GroupControlPage args={{ group: g }} />);
    expect(shown(...LAMP_ROWS)).toEqual({
      "group-ring": true,
      "group-aux-tabs": true,
      "group-ct": true,
      "group-brightness": true,
      "group-presets": true,
      "group-mode": true,
    });
    fireEvent.click(within(screen.getByTestId("group-aux-tabs")).getByText("Auxiliary lamp"));
    // With mark 5 the brightness stays when the auxiliary lamp is the target, while the colour
    // temperature and the presets go. The next test shows mark 1 losing the brightness as well.
    expect(shown("group-ct", "group-brightness", "group-presets")).toEqual({
      "group-ct": false,
      "group-brightness": true,
      "group-presets": false,
    });
    fireEvent.click(within(screen.getByTestId("group-mode")).getByRole("button"));
    expect(nav.last).toMatchObject({ screen: "SettingModePage", args: { group: g, vxMode: false } });
  });

  it("auxiliary mark 1: on the auxiliary lamps only the switch is left", async () => {
    const g = await userGroup([["2ba8", V.aux1]]);
    render(<GroupControlPage args={{ group: g }} />);
    fireEvent.click(within(screen.getByTestId("group-aux-tabs")).getByText("Auxiliary lamp"));
    expect(shown("group-switch", "group-ct", "group-brightness")).toEqual({
      "group-switch": true,
      "group-ct": false,
      "group-brightness": false,
    });
  });

  it("the batch control's group has no detail action", async () => {
    // The same lamp as in the first test, where the detail action is present. Only the group id
    // changes, from 231 to 253, so the id alone accounts for the missing action.
    const g = await userGroup([["2ba8", V.plain]], 253);
    render(<GroupControlPage args={{ group: g }} />);
    expect(screen.queryByTestId("detail-action")).toBeNull();
  });

  it("a room's group with pastel lamps has the pastel tab, whose side bar changes what it shows", async () => {
    await storedDevice("Pastel", "c0aa", 44, { version: V.aux7 });
    await t.bed.rooms.updateGlobalHomeInfo();
    // This group comes from the room list, read after the refresh that follows storing the pastel
    // lamp, and not from `userGroup`. The non-null assertions make the test stop here if the room
    // or the group is missing.
    const g = t.bed.rooms.roomList
      .find((r) => r.roomId === 1)!
      .groups.find((x) => x.groupId === 1 && x.type === "2aa8")!;
    await DbHelper.instance.updateGroupsInfo([g]);
    render(<GroupControlPage args={{ group: g }} />);
    const tabs = screen.getByTestId("group-tabs");
    expect(
      within(tabs)
        .getAllByRole("tab")
        .map((b) => b.textContent),
    ).toEqual(["General lighting", "Soft colored light lighting"]);
    fireEvent.click(within(tabs).getByText("Soft colored light lighting"));
    expect(screen.getByTestId("pastel-group-view")).toBeTruthy();
    expect(screen.getByTestId("pastel-all-on").textContent).toBe("All On");
    expect(screen.getByTestId("pastel-main-brightness-label").textContent).toBe("BRI | 1%");
    fireEvent.click(screen.getByText("AssistLamp"));
    expect(shown("pastel-aux-brightness", "pastel-aux-ct")).toEqual({
      "pastel-aux-brightness": true,
      "pastel-aux-ct": true,
    });
    fireEvent.click(screen.getByTestId("pastel-tab-model"));
    expect(shown("pastel-aux-panel", "pastel-mode-panel", "pastel-preset-picture")).toEqual({
      "pastel-aux-panel": false,
      "pastel-mode-panel": true,
      "pastel-preset-picture": true,
    });
    // The pattern is anchored and takes digits only, because `pastel-preset-picture` is on show at
    // this point and would otherwise be counted as a thirteenth match.
    expect(screen.getAllByTestId(/^pastel-preset-\d+$/)).toHaveLength(12);
    fireEvent.click(screen.getByTestId("pastel-preset-9"));
    // Advancing by 0 ms lets the promises and the timers already due from the tap finish, without
    // moving the clock on.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByTestId("pastel-preset-9").dataset.selected).toBe("true");
    expect(t.sent().at(-1)?.[0]).toBe("srlModeControl");

    // The scene sheet stays open while presets are tapped; each tap goes out to the group.
    render(<OverlayLayer overlays={overlays} />);
    // Preset 9 has already sent a `srlModeControl`. Without clearing it, the list checked below
    // would hold three commands instead of the two tapped in the sheet.
    t.clearSent();
    fireEvent.click(within(screen.getByTestId("pastel-scene-selection")).getByRole("button"));
    // The advance runs inside `act`, so React has applied the updates those timers cause before
    // the sheet is looked up.
    await act(() => vi.advanceTimersByTimeAsync(400));
    const sheet = screen.getByTestId("pastel-preset-sheet");
    // The sheet opens with preset 9 marked, the one picked on the panel before, so the panel and
    // the sheet must agree on the current preset.
    expect(within(sheet).getByTestId("mode-grid-tile-9").dataset.current).toBe("true");
    fireEvent.click(within(sheet).getByText("Season"));
    fireEvent.click(within(sheet).getByTestId("mode-grid-tile-20"));
    fireEvent.click(within(sheet).getByTestId("mode-grid-tile-4"));
    await vi.advanceTimersByTimeAsync(0);
    const modes = t.sent().filter(([m]) => m === "srlModeControl");
    // One command per tap, in tapping order: tile 20 and then tile 4. Each entry is a method name
    // with its arguments, which are turned into a plain object for the comparison.
    expect(modes.map(([, e]) => Object.fromEntries(e))).toEqual([
      { brightness: 100, flag: 1, id: 1, modeID: 20 },
      { brightness: 100, flag: 1, id: 1, modeID: 4 },
    ]);
    expect(screen.getByTestId("pastel-preset-sheet")).toBeTruthy();
    expect(within(sheet).getByTestId("mode-grid-tile-4").dataset.current).toBe("true");
    expect(within(sheet).queryByTestId("mode-grid-show-more")).toBeNull();
    // The overlay list is imported module state and would outlive this test's rendered tree, so
    // the sheet is closed by hand. The entries are copied first, since closing one may change the
    // list being walked.
    act(() => {
      for (const e of [...overlays.entries]) e.close();
    });
  });

  it("draws every picture it names", () => {
    const paths = [
      ...Object.values(GROUP_PICTURES),
      ...Object.values(PASTEL_PICTURES),
      ...Object.values(RightTab).map((r) => r.icon),
      SLIDER_PICTURES.warmIcon,
      SLIDER_PICTURES.coolIcon,
      "lib/ui/assets/new_ui/icons/icon_device_detail.png",
    ];
    // Comparing the filtered list with an empty one makes a failure print the paths that have no
    // drawing.
    expect(paths.filter((p) => !hasDrawing(p))).toEqual([]);
  });
});

/**
 * Builds the members in memory, without storing them, so callers need no `await`. The version goes
 * into position 8 of the identity list before that list is spread into the `Device` constructor,
 * so the position must follow the constructor's argument order.
 */
function subGroup(...members: [string, string][]): SyncDeviceSubGroup {
  const devices = members.map(([type, version], i) => {
    const id = identity(`S${i}`, type, 1, 1, 70 + i);
    id[8] = version;
    return new Device(...id);
  });
  return SyncDeviceSubGroup.ofPanel(devices, 0x0f01, 2);
}

describe("the synchronised sub-group pages", () => {
  // Unlike `LAMP_ROWS`, this list includes the switch and has no auxiliary tabs.
  const ROWS = [
    "sub-group-ring",
    "sub-group-switch",
    "sub-group-ct",
    "sub-group-brightness",
    "sub-group-presets",
    "sub-group-mode",
  ];

  it("single-colour lamps without the breathe feature: the switch and the brightness alone", () => {
    render(<SyncSubGroupControlPage args={{ subGroup: subGroup(["2da8", V.plain]) }} />);
    expect(screen.getByTestId("page-title").textContent).toBe("Subgroup2");
    expect(shown(...ROWS)).toEqual({
      "sub-group-ring": false,
      "sub-group-switch": true,
      "sub-group-ct": false,
      "sub-group-brightness": true,
      "sub-group-presets": false,
      "sub-group-mode": false,
    });
  });

  it("an RGB lamp and a breathing white lamp: every row; the mode page offers the whole table on two tabs", () => {
    // The same lamp types and features are split over two members, so every row appears only if
    // the page looks at both of them.
    const sub = subGroup(["2aa8", V.plain], ["2ba8", V.breathe]);
    render(<SyncSubGroupControlPage args={{ subGroup: sub }} />);
    expect(Object.values(shown(...ROWS)).every(Boolean)).toBe(true);
    expect(screen.getByTestId("sub-group-ct-label").textContent).toBe("Color Temperature 6500k");
    // The control page is still in the document at this point. `getByTestId` throws on two
    // matches, so the `title-widget` lookup below relies on the control page having no element
    // with that id.
    render(<SyncSubGroupModePage args={{ subGroup: sub }} />);
    expect(screen.getAllByTestId(/^mode-card-/).map((c) => c.dataset.testid)).toHaveLength(8);
    expect(screen.getByTestId("mode-card-WCG").dataset.selected).toBe("true");
    expect(within(screen.getByTestId("title-widget")).getAllByRole("button")).toHaveLength(2);
  });
});
