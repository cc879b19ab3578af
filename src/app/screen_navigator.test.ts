/*
 * Drives one navigator, built from a page check and a recording stack, through the shared routing
 * calls. A screen with a page must reach the stack and answer true; one without must answer false,
 * leave the stack alone, raise the notice and print a line.
 */
import { describe, expect, it } from "vitest";
import { installScreenNavigator, openScreen, route } from "../capability/routing/screen_routes";
import { setUpChannelTest } from "../channel/channel_testing";
import { RouteJumpMethod } from "../kinds/enum/shared_enums";
import { Device } from "../model/device";
import { pageTableNavigator } from "./screen_navigator";

describe("the screen navigator over the page table", () => {
  it("opens a screen that has a page; one without opens nothing, is printed, and shows the no-screen notice", () => {
    const t = setUpChannelTest();
    const stack: string[] = [];
    const notices: (string | null)[] = [];
    const nav = pageTableNavigator((screen) => screen === "StreetLightCtrl", {
      push: (page) => stack.push(`push ${page}`),
      replace: (page) => stack.push(`replace ${page}`),
    });
    installScreenNavigator(nav, (screen) => notices.push(screen));
    const device = new Device("d", "AA:BB:CC:DD:EE:FF", "4eac", 0, "House", 1, 1, 7, "");

    // `RouteJumpMethod.off` reaches the stack as `replace`, not `push`, as the recorded call below
    // shows.
    expect(openScreen(route("StreetLightCtrl", undefined), RouteJumpMethod.off)).toBe(true);
    expect(openScreen(route("CurtainCtrlIndexPage", { device }))).toBe(false);
    expect(stack).toEqual(["replace StreetLightCtrl"]);
    expect(notices).toEqual(["CurtainCtrlIndexPage"]);
    expect(t.lines).toEqual(["printf_message: no page for screen CurtainCtrlIndexPage"]);
    // The installed navigator is shared by the whole module, so it is taken out again at the end.
    installScreenNavigator(null);
  });
});
