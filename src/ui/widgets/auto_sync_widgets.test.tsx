/*
 * Mounts the two data-sync sections and the sync device list over a simulated distributor and
 * checks what the page shows. A mounted section starts its logic in an effect. Where no lamps are
 * known, the mesh command it sends opens the simulated window, the lamp table comes back, and the
 * test waits for the page to follow. The device list is also rendered by itself with fixture
 * lamps, with no exchange involved. All tests reach the database, channel and services through the
 * shared bed, which is rebuilt for each one.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { S } from "../../l10n/s";
import { SyncDeviceSubGroup } from "../../model/house/sub_group";
import { PANEL_ADDRESS } from "../../state/app_state_testing";
import { resolveListMaxHeight } from "./auto_sync_logic";
import { addDistributorSide, distributor, type SyncTestBed, setUpSyncTest } from "./auto_sync_testing";
import { AutomaticSyncWidget, AutomaticSyncWidgetBySingleton } from "./auto_sync_widgets";
import { SyncDeviceExpansionPanelList } from "./sync_device_list";

let t: SyncTestBed;
// Setup resets process-wide singletons and sets the pad constant, so a bed must not outlive its
// test; dispose puts the constant back to null.
beforeEach(async () => {
  t = await setUpSyncTest();
});
afterEach(async () => {
  await t.dispose();
});

const title = () => screen.getByTestId("sync-title").textContent;

describe("the panel section", () => {
  it("without known lamps: trying to connect, then the lamps by sub-group; Resync data runs it again", async () => {
    const panel = distributor("63bc", 0x0123);
    // The GATT side has to exist before the render, because mounting already runs the exchange.
    // Its window opens only for a command naming 0x0123.
    addDistributorSide(t, panel);
    render(<AutomaticSyncWidget device={panel} services={t.services} />);
    await waitFor(() => expect(title()).toBe(S.tryConnect));
    expect(screen.getByTestId("sync-progress")).toBeTruthy();
    // Of the five fixture lamps, indexes 0 to 2 are in sub-group 1 and 3 to 4 in sub-group 2,
    // hence two lists. The longer timeout gives the exchange more than waitFor's default second.
    await waitFor(() => expect(screen.getAllByTestId("sync-sub-group")).toHaveLength(2), { timeout: 4000 });
    expect(title()).toBe(S.subGroupDevices);
    expect(screen.queryByTestId("sync-second-line")).toBeNull();
    expect(screen.getAllByTestId("sync-sub-group-name").map((e) => e.textContent)).toEqual(["Subgroup1", "Subgroup2"]);
    // Baseline for the rerun: a full second exchange writes as much again, so the total must end
    // at exactly twice this count.
    const writes = t.card.bed.platform.gatt.writes().length;
    fireEvent.click(screen.getByText(S.reSyncData));
    // With lamps listed the title keeps its heading, so progress moves to the second line, which
    // goes again once the exchange ends.
    await waitFor(() => expect(screen.getByTestId("sync-second-line").textContent).toBe(S.tryConnect));
    await waitFor(() => expect(screen.queryByTestId("sync-second-line")).toBeNull(), { timeout: 4000 });
    expect(t.card.bed.platform.gatt.writes().length).toBe(writes * 2);
  });

  it("with known lamps: the list and Resync data at once", async () => {
    const panel = t.card.bed.rooms.houseRoom!.roomDevices.find((d) => d.address === PANEL_ADDRESS)!;
    render(<AutomaticSyncWidget device={panel} services={t.services} />);
    await waitFor(() => expect(screen.getAllByTestId("sync-lamp")).toHaveLength(2));
    expect(screen.getByTestId("sync-status").dataset.status).toBe("reSend");
    expect(screen.getByText(S.reSyncData)).toBeTruthy();
    // Lamps already stored for the panel are listed without any channel call, which is why no
    // distributor side is added here.
    expect(t.card.sent()).toEqual([]);
  });

  it("Resync data pressed by a key keeps the focus on the status row while the button is gone", async () => {
    const panel = t.card.bed.rooms.houseRoom!.roomDevices.find((d) => d.address === PANEL_ADDRESS)!;
    render(<AutomaticSyncWidget device={panel} services={t.services} />);
    const retry = await screen.findByRole("button", { name: S.reSyncData });
    // A simulated click does not move the focus, so it is set by hand; the header keeps the focus
    // only if it was inside the retry button.
    retry.focus();
    fireEvent.click(retry);
    await waitFor(() => expect(screen.queryByRole("button", { name: S.reSyncData })).toBeNull());
    // Removing a focused element would drop the focus to the document body, so the header moves it
    // to the row before starting the exchange.
    expect(document.activeElement).toBe(screen.getByTestId("sync-status"));
  });

  it("the list is at most 0.32 of the screen or 300 w high, and 60 w less than a bounded height", () => {
    // A scale of 2 pixels per unit: 300 w is 600 pixels and 60 w is 120.
    const w = (n: number) => n * 2;
    // 0.32 of 812 is 259.84, under the 600 cap, while 0.32 of 3000 is 960 and gets capped. A
    // bounded height of 300 leaves 300 - 120 = 180, and 100 would give -20, which is held at 0.
    expect(resolveListMaxHeight(812, w)).toBe(812 * 0.32);
    expect(resolveListMaxHeight(3000, w)).toBe(600);
    expect(resolveListMaxHeight(812, w, 300)).toBe(180);
    expect(resolveListMaxHeight(812, w, 100)).toBe(0);
  });
});

describe("the central-screen section", () => {
  it("shows the status line, then the Resync data button and the regular lists", async () => {
    const screenDevice = distributor("43c0", 0x0124);
    addDistributorSide(t, screenDevice);
    render(<AutomaticSyncWidgetBySingleton device={screenDevice} services={t.services} />);
    await waitFor(() => expect(screen.getByTestId("sync-status").textContent).toBe(S.tryConnect));
    await waitFor(() => expect(screen.getByText(S.reSyncData)).toBeTruthy(), { timeout: 4000 });
    // getByText trims white space when matching, so the heading is found without its trailing
    // space; textContent then checks the exact text.
    expect(screen.getByText(S.subGroupDevices).textContent).toBe(`${S.subGroupDevices} `);
    expect(screen.getAllByTestId("sync-sub-group").map((e) => e.dataset.compact)).toEqual(["false", "false"]);
  });
});

describe("the sync device list", () => {
  // The expected pixels equal the w figures, so these cases rely on the bed's screen mapping one w
  // to one pixel.
  it.each([
    ["compact: 56 w high, 8 w below only", true, 56, "0px 0px 8px"],
    ["regular: 70 w high, 10 w on every side", false, 70, "10px"],
  ])("%s", (_name, compact, height, margin) => {
    const panel = t.card.bed.rooms.houseRoom!.roomDevices.find((d) => d.address === PANEL_ADDRESS)!;
    const subs = t.card.bed.rooms.houseRoom!.roomDevices.filter((d) => d.subGroupId[1] === 0x01);
    const sub = SyncDeviceSubGroup.ofPanel(subs, panel.address, 0);
    render(
      <SyncDeviceExpansionPanelList
        syncGroup={sub}
        members={subs}
        compact={compact}
        onGroupTap={() => {}}
        onDeviceTap={() => {}}
      />,
    );
    // The header and the lamp rows must share one height and margin. getAllByTestId throws when
    // there are no lamps, so the loop cannot pass on the header alone.
    for (const row of [screen.getByTestId("sync-sub-group-header"), ...screen.getAllByTestId("sync-lamp")]) {
      expect(row.style.height).toBe(`${height}px`);
      expect(row.style.margin).toBe(margin);
    }
  });

  it("starts folded; the sub-group picture folds it open and shut", () => {
    // An empty sub-group is enough here, since folding does not depend on having lamps.
    const sub = SyncDeviceSubGroup.ofPanel([], 0x0123, 1);
    render(
      <SyncDeviceExpansionPanelList
        syncGroup={sub}
        members={[]}
        compact
        onGroupTap={() => {}}
        onDeviceTap={() => {}}
      />,
    );
    const fold = screen.getByTestId("sync-fold");
    expect(fold.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(fold);
    expect(fold.getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(fold);
    expect(fold.getAttribute("aria-expanded")).toBe("false");
  });

  it("folded, its lamp rows take no key and are hidden from a screen reader; open, they are live", () => {
    const panel = t.card.bed.rooms.houseRoom!.roomDevices.find((d) => d.address === PANEL_ADDRESS)!;
    const subs = t.card.bed.rooms.houseRoom!.roomDevices.filter((d) => d.subGroupId[1] === 0x01);
    render(
      <SyncDeviceExpansionPanelList
        syncGroup={SyncDeviceSubGroup.ofPanel(subs, panel.address, 0)}
        members={subs}
        compact
        onGroupTap={() => {}}
        onDeviceTap={() => {}}
      />,
    );
    const rows = screen.getAllByTestId("sync-lamp");
    expect(rows.length).toBeGreaterThan(0);
    // Looks for inert on the row or an ancestor, afresh on each call but on the same row nodes.
    // Folded rows therefore have to stay mounted and be switched off, not removed.
    const inert = () => rows.map((r) => r.closest("[inert]") !== null);
    expect(inert()).toEqual(rows.map(() => true));
    fireEvent.click(screen.getByTestId("sync-fold"));
    expect(inert()).toEqual(rows.map(() => false));
    fireEvent.click(screen.getByTestId("sync-fold"));
    expect(inert()).toEqual(rows.map(() => true));
  });
});
