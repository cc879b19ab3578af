/*
 * Checks that the switch controller page asks the room list to reload when it is mounted, and not
 * when React discards its render. The same stored device is rendered twice, first beside a sibling
 * that never stops suspending and then alone, while a spy counts the reload calls.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomListController } from "../../../state/room_list_controller";
import { type CardTestBed, setUpCardTest, storedDevice } from "../../widgets/home_card_testing";
import { SwitchControllerPage } from "./switch_controller_page";

let t: CardTestBed;
beforeEach(async () => {
  t = await setUpCardTest();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await t.dispose();
});

const never = new Promise<never>(() => {});
/** A sibling that keeps the tree suspended, so React throws the page's render away. */
function Held(): never {
  throw never;
}

describe("SwitchControllerPage", () => {
  it("reloads the home once it is on screen, and not for a render React throws away", async () => {
    const d = await storedDevice("Switch", "01cb", 0x21, { version: "00.17.0321.050003fb.00" });
    const reload = vi.spyOn(RoomListController.instance, "updateGlobalHomeInfo");
    const held = render(
      <Suspense fallback={<p data-testid="held" />}>
        <SwitchControllerPage args={{ device: d, group: null }} />
        <Held />
      </Suspense>,
    );
    await act(async () => {});
    expect(screen.getByTestId("held")).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();
    // Removes the suspended tree first, so the one call counted below can come only from the
    // second render.
    held.unmount();
    render(<SwitchControllerPage args={{ device: d, group: null }} />);
    await act(async () => {});
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
