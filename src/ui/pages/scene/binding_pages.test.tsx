import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { S } from "../../../l10n";
import { BindLightPage, SelectItemPage, UniversalSensorCtrlPage } from "./binding_pages";
import { installBindingDeps } from "./binding_services";
import { type BindingTestBed, MULTI_PANEL_ADDRESS, setUpBindingTest } from "./binding_testing";

let t: BindingTestBed;
beforeEach(async () => {
  t = await setUpBindingTest();
  installBindingDeps(t.bindingDeps);
});
afterEach(async () => {
  cleanup();
  installBindingDeps(null);
  await t.dispose();
});

const marked = () =>
  screen.getAllByTestId("my-list-tile3").map((row) => row.querySelector('[data-selected="true"]') !== null);

describe("the binding pages' views", () => {
  it("the lamp page marks the tapped row, and a tab or room change takes the mark away", async () => {
    const args = { owner: { address: MULTI_PANEL_ADDRESS, mac: "" }, send: () => {}, result: () => {} };
    render(<BindLightPage args={args} />);
    t.roomPicks.push(t.livingRoom());
    await act(async () => fireEvent.click(screen.getByTestId("bind-room")));
    expect(screen.getByTestId("bind-room").textContent).toBe("Living Room");
    const rows = screen.getAllByTestId("my-list-tile3");
    expect(rows.map((r) => r.textContent)).toEqual(["Lamp"]);
    await act(async () => fireEvent.click(rows[0]!));
    expect(marked()).toEqual([true]);
    const tabs = within(screen.getByTestId("title-widget")).getAllByRole("button");
    await act(async () => fireEvent.click(tabs[1]!));
    expect(screen.getAllByTestId("my-list-tile3").map((r) => r.textContent)).toContain("Reading");
    expect(marked().some(Boolean)).toBe(false);
  });

  it("the sensor page lists its events and opens one's function set, which offers three kinds and the time", async () => {
    render(<UniversalSensorCtrlPage args={{ device: t.sensor() }} />);
    const events = screen.getAllByTestId("sensor-event");
    expect(events.map((e) => e.textContent)).toEqual([
      `${S.withoutPersonStatus}${S.default1} ${S.set}`,
      `${S.withPersonStatus}${S.default1} ${S.set}`,
    ]);
    fireEvent.click(within(events[1]!).getByTestId("my-list-tile"));
    const [name, map] = t.pushed[0]!;
    expect(name).toBe("SelectItemPage");
    cleanup();
    render(<SelectItemPage args={map as never} />);
    expect(screen.getAllByTestId("function-kind").map((k) => k.textContent)).toEqual([S.scene, S.lamps, S.relay]);
    expect(screen.getByTestId("response-time-value").textContent).toBe("0s");
  });
});
