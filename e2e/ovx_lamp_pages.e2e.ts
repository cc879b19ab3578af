/*
 * Checks two kinds of lamp page in the simulated home, running each once per type code in its
 * table and comparing the switches' disabled state with the flag beside that code. Each case has
 * its own context in the shared browser.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, openFromHome, sharedBrowser } from "./browser";

// An OVX sky-reflection or pastel lamp takes none of its page's switch commands: the page shows those
// switches disabled, where a VX lamp of the same kind has them working.

async function openHome(page: Page, types: string): Promise<void> {
  await page.goto(new URL(`/?dev=e2e&sim=home&devices=1&types=${types}`, inject("baseUrl")).toString());
  await page.getByTestId("ctrl-page-devices").waitFor();
}

/**
 * Answers come in the order of the buttons, so a mismatch shows which switch differs; isDisabled
 * reads once and does not retry.
 */
const disabled = (buttons: Locator[]) => Promise.all(buttons.map((b) => b.isDisabled()));

describe("switches that cannot reach an OVX lamp", () => {
  const browser = sharedBrowser();

  it.each([
    ["c0cb:ovx", true],
    ["c0cb:aux7", false],
  ])("the sky-reflection light %s: Turn On, Turn Off and the main light's switch disabled %s", async (type, off) => {
    const page = await (await browser().newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await openHome(page, type);
    // The card's name follows from the type: "c0cb:ovx" gives "Sky light c0cb ovx".
    const root = await openFromHome(page, `Sky light ${type.replace(":", " ")}`, "sky-reflection-page");
    const buttons = ["sky-power-on", "sky-power-off", "sky-main-power"].map((id) => root.getByTestId(id));
    expect(await disabled(buttons)).toEqual([off, off, off]);
    if (off) {
      // Counted before the click, so calls already recorded by then do not count against it.
      const from = (await libraryCalls(page)).length;
      // Without force, Playwright would wait for the disabled button to become enabled and time
      // out.
      await root.getByTestId("sky-power-off").click({ force: true });
      expect((await libraryCalls(page)).slice(from).map((c) => c.method)).toEqual([]);
    }
    await page.context().close();
  });

  it.each([
    ["c0aa:ovx", true],
    ["c0aa:aux7", false],
  ])("the pastel lamp %s: All On and All Off disabled %s", async (type, off) => {
    const page = await (await browser().newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await openHome(page, type);
    const root = await openFromHome(page, `Pastel lamp ${type.replace(":", " ")}`, "pastel-light-ctrl");
    // The test id marks an element around the button, so the role lookup goes inside it.
    const buttons = ["pastel-lamp-on", "pastel-lamp-off"].map((id) => root.getByTestId(id).getByRole("button"));
    expect(await disabled(buttons)).toEqual([off, off]);
    await page.context().close();
  });
});
