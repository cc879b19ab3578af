/*
 * Drives the light strip pages in a browser and judges them by three kinds of evidence: what is
 * drawn, which library calls were logged, and what ended up in storage. Each test makes a browser
 * context of its own, loads the app, waits for the device list, and closes the context at the end.
 * The steps of the first test build on one another, because the call log keeps growing and an
 * expected count includes the calls of earlier steps. Screenshots are written to /tmp for a person
 * to look at; no assertion compares them.
 */
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, sharedBrowser, storedKeyValue } from "./browser";

// The dynamic-mode page of the seeded light strip at 320 px, as a new user reaches it: from its home card,
// switched on, a colour picked, a mode played and sped up, and a custom mode added, tested and stored.

const STRIP = 0x0e01;

describe("the light strip's dynamic-mode page on the simulated home", () => {
  const browser = sharedBrowser();

  it("switch, colour, a gradient mode with its sheet, and a custom mode that is stored", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&types=a0cb", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    // remembers whether the page showed its loading text before the catalogue was there
    await page.evaluate(() => {
      // The observer has to be in place before the card is clicked: the loading text may be gone
      // by the time the test could look for it, so a flag on the window records that it appeared
      // at some moment.
      const w = window as unknown as { sawLoading: boolean };
      w.sawLoading = false;
      new MutationObserver(() => {
        if (document.body.textContent?.includes("No data available")) w.sawLoading = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const card = page.getByTestId("device-card").filter({ hasText: "Light strip a0cb" });
    await card.scrollIntoViewIfNeeded();
    // The position is measured from the card's top left corner, so the click lands near that
    // corner and not in the middle, where Playwright would click by default.
    await card.click({ position: { x: 24, y: 16 } });
    // A locator is looked up again at each use, so this one still serves after other pages have
    // been opened over the strip page and closed again.
    const root = page.locator('[data-route="FireWorksLightModePage"]:not([hidden])').getByTestId("fireworks-page");
    await root.getByTestId("strip-normal-mode").waitFor();
    expect(await page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading)).toBe(true);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    expect(await root.getByTestId("strip-brightness-label").textContent()).toBe("Adjust the brightness 50%");
    // Reads the whole log anew on each use and keeps the arguments in the order of the calls.
    // Nothing is reset between steps, so indexes and lengths below are running totals.
    const calls = async (m: string) => (await libraryCalls(page)).filter((c) => c.method === m).map((c) => c.args);

    await root.getByTestId("light-on").click();
    await expect.poll(() => calls("magicSwitch")).toEqual([{ para: 1, address: STRIP, para2: 0 }]);
    const picture = root.getByTestId("strip-colour-picture");
    await picture.scrollIntoViewIfNeeded();
    // The box is in viewport coordinates, so it must be measured after the scroll. In a box 300
    // wide and 200 high the click below lands 240 from the left and 60 from the top.
    const box = (await picture.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.3);
    // Waiting for the count first means the destructuring below finds an entry; the same check
    // also fails if one click sends two colours.
    await expect.poll(async () => (await calls("magicStaticMode")).length).toBe(1);
    const [colour] = await calls("magicStaticMode");
    // Whatever colour lies under the click, its three parts must add up to 255: 200, 40 and 15
    // would pass, 255, 40 and 15 would not.
    expect((colour!.Rbri as number) + (colour!.Gbri as number) + (colour!.Bbri as number)).toBe(255);
    await page.screenshot({ path: "/tmp/zentrilo_strip_normal_320.png", fullPage: true });
    // the seeded model can switch on at the end of a countdown; the dialog opens on the page's choice, off
    await root.getByTestId("strip-timer").click();
    const dialog = page.getByTestId("timer-dialog");
    await dialog.waitFor();
    expect(await dialog.getByTestId("timer-toggle-off").getAttribute("aria-pressed")).toBe("true");
    await dialog.getByTestId("timer-cancel").click();
    // Cancel is expected to send a call too, one with both time parts and ctrl at 0. Comparing the
    // whole list also shows that opening the dialog sent no timer call of its own.
    await expect.poll(() => calls("magicTimer")).toEqual([{ devAddr: STRIP, devType: 1, timeL: 0, timeH: 0, ctrl: 0 }]);

    await root.getByTestId("title-widget").getByRole("button").nth(1).click();
    await root.getByTestId("strip-magic-mode").waitFor();
    await root.getByTestId("option-card").first().click();
    await expect.poll(async () => (await calls("magicGradientMode")).length).toBe(1);
    // Arguments not named here are ignored by toMatchObject. Speed 50 is the starting value that
    // the plus button raises next.
    expect((await calls("magicGradientMode"))[0]).toMatchObject({ address: STRIP, speed: 50, len: 0x80 });
    await root.getByTestId("strip-sheet-head").click();
    await root.getByTestId("sheet-speed-plus").click();
    // One press on plus sends the mode again with the speed one higher, so the log reads 50 from
    // the card and then 51.
    await expect.poll(async () => (await calls("magicGradientMode")).map((a) => a.speed)).toEqual([50, 51]);
    // A count does not wait for anything. It can be trusted to mean absence here because the speed
    // button of the same sheet has just been used.
    expect(await root.getByTestId("sheet-brightness").count()).toBe(0);
    await page.screenshot({ path: "/tmp/zentrilo_strip_magic_320.png", fullPage: true });

    await root.getByTestId("strip-sheet-head").click();
    await root.getByTestId("customize-cell").click();
    const list = page.locator('[data-route="CustomizeModeListPage"]:not([hidden])');
    await list.getByTestId("custom-mode-hint").waitFor();
    await list.getByTestId("custom-mode-add").click();
    await list.getByTestId("custom-mode-edit").click();
    const editor = page.locator('[data-route="ModeCustomizePage"]:not([hidden])');
    await editor.getByTestId("custom-colour-count").waitFor();
    expect(await editor.getByTestId("custom-colour-count").textContent()).toBe("1/10");
    await editor.getByTestId("custom-test").click();
    // The third call is the test button's: the first came from the option card, the second from
    // the speed step. That is why the next line reads index 2.
    await expect.poll(async () => (await calls("magicGradientMode")).length).toBe(3);
    expect((await calls("magicGradientMode"))[2]).toMatchObject({ lum: 100, speed: 50, step: 1 });
    await page.screenshot({ path: "/tmp/zentrilo_strip_editor_320.png", fullPage: true });
    // No save button is pressed on the way out; leaving the editor and then the list by their app
    // bar buttons is the path after which the mode must be in storage.
    await editor.locator(".zn-app-bar-leading button").click();
    await list.getByTestId("custom-mode-row").waitFor();
    await page.screenshot({ path: "/tmp/zentrilo_strip_list_320.png", fullPage: true });
    await list.locator(".zn-app-bar-leading button").click();
    await root.waitFor();
    await expect
      .poll(async () => {
        const modes = (await storedKeyValue(page, STRIP)).CustomizeMode as Record<string, unknown>[] | undefined;
        // Until the mode is stored the list is undefined and the poll tries again. Key names are
        // compared as an ordered array, so a different order of the same five fields fails as
        // well, and so does a second stored mode.
        return modes?.map((m) => Object.keys(m));
      })
      .toEqual([["name", "colors", "brightness", "speed", "modeType"]]);
    await context.close();
  });

  it("the strip group opens from its card without a countdown and runs a cycle on every strip", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&types=a0cb", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.getByText("All light strips").click();
    const root = page.locator('[data-route="FireWorksLightModePage"]:not([hidden])').getByTestId("fireworks-page");
    await root.getByTestId("strip-normal-mode").waitFor();
    // Both counts are taken at once without waiting, which is why the normal mode section must be
    // visible first. The group has no timer button but does have the music one.
    expect([await root.getByTestId("strip-timer").count(), await root.getByTestId("strip-music").count()]).toEqual([
      0, 1,
    ]);
    await root.getByTestId("title-widget").getByRole("button").nth(2).click();
    await root.getByTestId("strip-cycle").first().click();
    // The list must hold exactly one call, addressed to group 197; a second call for the same tap
    // would fail here.
    await expect
      .poll(async () => (await libraryCalls(page)).filter((c) => c.method === "magicSwitchForGroup").map((c) => c.args))
      .toEqual([{ para: 128, groupID: 197, para2: 0 }]);
    await expect.poll(() => root.getByTestId("strip-cycle").first().getAttribute("data-selected")).toBe("true");
    await page.screenshot({ path: "/tmp/zentrilo_strip_group_390.png" });
    await context.close();
  });
});
