import { describe, expect, inject, it } from "vitest";
import { walkDevicePages } from "./accessible_names_walk";
import { longPress, openHomeCard, sharedBrowser, unnamedControls } from "./browser";

// What a screen reader says on the home of a large simulated home: every button and switch, and each dialog
// or sheet opened from there, has a name taken from the app's texts, which holds the word a control shows.
// The walk over every device page runs here in English, and beside this file in French, Arabic and Japanese.

describe("accessible names on the simulated home", () => {
  const browser = sharedBrowser();

  it("the home's buttons, its card halves and an open dialog and menu and a device page say what they are", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=100", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.getByTestId("group-card").first().waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    const card = page.getByTestId("group-card").first();
    expect(await card.getByRole("button", { name: "Turn On Light" }).count()).toBe(1);
    expect(await card.getByRole("button", { name: "Turn Off Light" }).count()).toBe(1);

    // a long press on a device card asks for its new name
    await longPress(page, page.getByTestId("device-card").first());
    await expect.poll(() => page.getByRole("dialog").count()).toBe(1);
    expect(await unnamedControls(page)).toEqual([]);
    expect(await page.getByRole("dialog", { name: "rename" }).count()).toBe(1);
    expect(await page.getByRole("dialog").getAttribute("aria-modal")).toBe("true");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    // a long press on a user group's card offers its menu
    await longPress(page, page.getByTestId("group-card").filter({ hasText: "All colour lamps" }));
    await expect.poll(() => page.getByRole("dialog").count()).toBe(1);
    expect(await unnamedControls(page)).toEqual([]);
    expect(await page.getByRole("dialog", { name: "Please Choose" }).count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    // a fan lamp's page: the bar's arrow and list button, the colour, gear, timer and All Off buttons
    await openHomeCard(page, "device", "Fan lamp 24");
    await page.getByRole("button", { name: "Previous Page" }).waitFor();
    await page.waitForTimeout(400);
    expect(await unnamedControls(page)).toEqual([]);
    await context.close();
  });
});

walkDevicePages("en-US", { sliderKeys: true, axe: true });
