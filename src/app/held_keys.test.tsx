import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../capability/config/families";
import { type ChannelTest, setUpChannelTest } from "../channel/channel_testing";
import { UniversalDevice } from "../model/new_type/universal_device";
import { installCurrentDeviceReader } from "../state/current_device";
import { forgetSharedControllers } from "../state/notifier";
import type { AppRoutes } from "../ui/nav/app_nav";
import type { PageTable } from "../ui/nav/nav_host";
import { Navigator } from "../ui/nav/navigator";
import { StandingDeskPage } from "../ui/pages/appliance/standing_desk_page";
import { AppRoot } from "./app_runner";
import { pages } from "./routes";

// A key held on the standing desk's Stand Mode or Sit Mode, in the app's root as it runs: the long press
// opens the save bubble, whose Save takes the focus; the key's repeats (Enter) and its release (Space) must
// not press it, so the stored position stays until Save is pressed on purpose.

let t: ChannelTest;
let desk: UniversalDevice;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // the testing library drains its events on a timer it advances only where it sees `jest`'s clock
  vi.stubGlobal("jest", { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  t = setUpChannelTest();
  forgetSharedControllers();
  desk = new UniversalDevice("Desk", "AA:BB:CC:DD:EE:01", "00dd", 3, "R", 2, 1, 0x0102, "");
  desk.keyValue.set("height", 57);
  installCurrentDeviceReader(() => desk);
});
afterEach(() => {
  cleanup();
  installCurrentDeviceReader(() => null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A keyboard whose held key repeats every 33 ms, on the test's clock. */
const keyboard = () =>
  userEvent.setup({ delay: 33, advanceTimers: (ms) => act(() => vi.advanceTimersByTime(ms)) }).keyboard;

/** The records sent to the desk, as (property id high, low, value). */
const records = () =>
  t.platform.channel.calls
    .filter((c) => c.method === "singleControlGetProps")
    .map((c) => Array.from((c.args as unknown as { data: ArrayLike<number> }).data).slice(0, 3));

/** Every route of the app drawn by nothing but the first, which is the desk's page. */
const deskPages = () =>
  ({
    ...Object.fromEntries(Object.keys(pages).map((name) => [name, () => null])),
    homeRouter: DeskFirst,
  }) as unknown as PageTable<AppRoutes>;

function DeskFirst() {
  return <StandingDeskPage />;
}

describe("a key held on the desk's Stand Mode and Sit Mode", () => {
  it.each([
    ["Enter", "Enter", "func_stand", "standHeight", 0x05],
    ["Space", " ", "func_sit", "sitHeight", 0x06],
  ])(
    "%s held 0.8 s opens the bubble on its Save and saves nothing; a press of its own saves",
    async (_name, key, item, stored, id) => {
      render(
        <AppRoot
          report={vi.fn()}
          navigator={new Navigator<AppRoutes>({ name: "homeRouter", args: undefined })}
          pageTable={deskPages()}
        />,
      );
      screen.getByTestId(`desk-${item}`).focus();
      const keys = keyboard();
      await keys(`{${key}>25/}`);
      const save = screen.getByTestId("desk-save-bubble");
      expect([document.activeElement === save, records(), desk.keyValue.get(stored) ?? null]).toEqual([true, [], null]);

      await keys(`{${key}}`);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect([records(), desk.keyValue.get(stored), screen.queryByTestId("desk-save-bubble")]).toEqual([
        [[0xc0, id, 0x02]],
        57,
        null,
      ]);
    },
  );
});
