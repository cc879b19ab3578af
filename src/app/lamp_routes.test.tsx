import { act, cleanup, render, screen } from "@testing-library/react";
import { createElement, Suspense } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import "../capability/config/families";
import { LiftLightConfig, ProjectionLampConfig } from "../capability/config/ct_light_config";
import { controlRouteOf } from "../capability/routing/routing";
import {
  installScreenNavigator,
  RecordingScreenNavigator,
  type ScreenRoute,
} from "../capability/routing/screen_routes";
import { setUpChannelTest } from "../channel/channel_testing";
import { UniversalDevice } from "../model/new_type/universal_device";
import { pages } from "./routes";

const lamp = (type: string, version: string) =>
  new UniversalDevice("Lamp", "AA:BB:CC:DD:EE:01", type, 1, "R", 1, 1, 9, version);

/**
 * Renders the page the route table has for a route, with the route's arguments (its area loads first): in an
 * awaited act, so that React goes on drawing once the area is there, as it does outside a test.
 */
async function open(r: ScreenRoute) {
  const page = (pages as Record<string, unknown>)[r.screen];
  expect(page, `a page for ${r.screen}`).toBeDefined();
  await act(async () => {
    render(createElement(Suspense, { fallback: null }, createElement(page as never, { args: r.args } as never)));
  });
}

// The route table loads the lamp area as a chunk of its own; its first load (a whole area to transform)
// may take longer than a test on a busy machine.
beforeAll(() => import("../ui/pages/lamp/routes"), 60_000);

afterEach(() => {
  cleanup();
  installScreenNavigator(null);
});

describe("the lamp pages in the route table", () => {
  it.each([
    ["without an auxiliary light", "00.17.0201.050003fb.00", "CtLightDeviceDetailPage", "ct-light-page"],
    ["with an auxiliary light", "00.17.0221.050003fb.00", "AuxiliaryLightPage", "auxiliary-light-page"],
  ])("a CT light %s has the per-kind table's page %s", async (_case, version, screenName, testId) => {
    setUpChannelTest();
    const r = controlRouteOf(lamp("2ba8", version));
    expect(r?.screen).toBe(screenName);
    await open(r!);
    expect(await screen.findByTestId(testId, {}, { timeout: 10_000 })).toBeTruthy();
  });

  it.each([
    ["lift light", () => new LiftLightConfig(), "15ca", "lift-light-page"],
    ["projection lamp", () => new ProjectionLampConfig(), "90cb", "projection-lamp-page"],
  ])("a %s's configuration opens its page", async (_case, config, type, testId) => {
    setUpChannelTest();
    const nav = new RecordingScreenNavigator();
    installScreenNavigator(nav);
    config().toControlPage(lamp(type, "00.17.0221.050003fb.00"));
    const last = nav.last!;
    await open({ screen: last.screen, args: last.args } as ScreenRoute);
    expect(await screen.findByTestId(testId, {}, { timeout: 10_000 })).toBeTruthy();
  });
});
