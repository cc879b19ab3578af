/*
 * Walks through the sky-ceiling page twice, once for a single lamp and once for a stored group
 * holding that lamp. After a tap the tests look at the recorded library call, the lamp's chip in
 * the simulator and the stored row, mostly by polling, because these settle at different times.
 * Within a test one page is used from start to end, so the recorded calls pile up and the viewport
 * keeps its last size; the exact call lists and the screenshot names count on that. The group test
 * first writes its group through the development hook, since the card it opens does not exist
 * before.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { libraryCalls, openApp, openHomeCard, pageWidth, sharedBrowser, storedKeyValue } from "./browser";

// The sky-ceiling light's page on the simulated home, as a new user would reach it: the lamp's card, the
// switch, a dynamic mode, the mode loop from More functions, and a custom three-colour mode.

const ADDRESS = 0x0e01;
/**
 * Serves both as the id under which the group is stored and as the groupId expected in its
 * commands.
 */
const GROUP = 241;
/**
 * The :not([hidden]) part makes the locator match the route only while it is on show. Locators are
 * looked up again at each use, so root still works after another page has covered this one and
 * been closed.
 */
const ROOT = '[data-route="SkyCeilingLightPage"]:not([hidden])';

const chip = (page: Page, address: number) => page.getByTestId(`sim-sky-ceiling-${address}`);

/**
 * Gives the arguments of one method's calls in recorded order, counted from the start of the page,
 * so an exact comparison also catches calls that should not have been made.
 */
const calls = async (page: Page, method: string) =>
  (await libraryCalls(page)).filter((c) => c.method === method).map((c) => c.args as Record<string, unknown>);

/**
 * Reads the group's settings straight from its table row, where they are kept as JSON text.
 */
async function groupPara(page: Page): Promise<Record<string, unknown>> {
  const [row] = await page.evaluate(
    (g) =>
      (
        window as unknown as { __zentriloDev: { query(s: string, p: unknown[]): Promise<Record<string, unknown>[]> } }
      ).__zentriloDev.query("select group_para from group_table where groupID = ?", [g]),
    GROUP,
  );
  // Without a row this parses the text "undefined", which throws, so a missing group cannot pass
  // for one with empty settings.
  return JSON.parse(String(row?.group_para)) as Record<string, unknown>;
}

describe("the sky-ceiling light page on the simulated home", () => {
  const browser = sharedBrowser();

  it("switches the lamp, plays a dynamic mode, runs a loop of three modes and adds a custom mode", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1&types=c9cb");
    await openHomeCard(page, "device", "c9cb");
    const root = page.locator(ROOT).getByTestId("sky-ceiling-page");
    await root.getByTestId("sky-ceiling-pane-cw").waitFor();

    // off and on again: the lamp hears lum 0 and 32768, and the row keeps the switch
    await root.getByTestId("sky-ceiling-power-off").click();
    await expect.poll(async () => (await storedKeyValue(page, ADDRESS)).lampSwitch).toBe(false);
    await expect.poll(() => chip(page, ADDRESS).textContent()).toContain("off");
    // while off the sliders refuse and say why, and nothing goes out
    const bar = (await root.getByTestId("sky-ceiling-brightness-bar").boundingBox())!;
    // Taps the bar at 80 % of its width while the lamp is off. The list of sent levels checked
    // further down has no entry for this tap.
    await page.mouse.click(bar.x + bar.width * 0.8, bar.y + bar.height / 2);
    await expect.poll(() => page.getByText("control cannot be executed when the lamp is turned off").count()).toBe(1);
    await root.getByTestId("sky-ceiling-power-on").click();
    await expect.poll(() => chip(page, ADDRESS).textContent()).toMatch(/^on \d+%/);
    // The exact pair is what shows that the slider tap was refused: a level sent by it would stand
    // between 0 and 32768.
    await expect.poll(async () => (await calls(page, "setBrightnessWithK")).map((a) => a.lum)).toEqual([0, 32768]);
    expect((await calls(page, "setBrightnessWithK"))[0]).toMatchObject({ destAddr: ADDRESS, ctrl: 0 });
    await expect.poll(async () => (await storedKeyValue(page, ADDRESS)).lampSwitch).toBe(true);

    // a dynamic mode from the modes tab
    await root.getByTestId("sky-ceiling-tab-model").click();
    await root.getByTestId("sky-ceiling-mode-switch-1").click();
    await root.getByTestId("sky-ceiling-mode-209").click();
    // The expected list has one element, so a second mode command would fail it, while
    // objectContaining leaves the other arguments of that one call open.
    await expect
      .poll(() => calls(page, "srlModeControl"))
      .toEqual([expect.objectContaining({ flag: 0, id: ADDRESS, modeID: 209 })]);
    expect(await root.getByTestId("sky-ceiling-mode-209").getAttribute("data-selected")).toBe("true");
    await expect.poll(() => chip(page, ADDRESS).getAttribute("data-mode")).toBe("209");
    // The last width is 390 and stays set after the loop, which the later screenshots with 390 in
    // their names rely on.
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 760 });
      expect(await pageWidth(page)).toBeLessThanOrEqual(width);
      await page.screenshot({ path: `/tmp/zentrilo_sky_ceiling_modes_${width}.png` });
    }

    // More functions → Mode Loop: a custom loop of three modes
    await root.getByTestId("sky-ceiling-tab-moreFunctions").click();
    const more = page.getByTestId("sky-ceiling-more-functions");
    await more.waitFor();
    // A single lamp offers three functions here; the group test below expects two.
    expect(await more.getByRole("button").count()).toBe(3);
    await more.getByTestId("sky-ceiling-more-modeCircle").getByRole("button").click();
    const loop = page.locator('[data-route="SkyCeillingLightModeCirclePage"]:not([hidden])');
    await loop.getByTestId("ceiling-mode-circle").waitFor();
    await loop.getByTestId("ceiling-loop-custom-tab").click();
    await loop.getByTestId("ceiling-loop-add").click();
    const picker = page.getByTestId("ceiling-loop-picker");
    for (const id of [1, 9, 45]) await picker.getByTestId(`ceiling-loop-pick-${id}`).click();
    await picker.getByTestId("ceiling-loop-picker-confirm").click();
    await loop.getByTestId("ceiling-loop-confirm").click();
    await expect.poll(async () => (await calls(page, "skyLightNewVersionSetModeCircle")).length).toBe(1);
    const [sent] = await calls(page, "skyLightNewVersionSetModeCircle");
    expect(sent).toMatchObject({ destAddr: ADDRESS, ctrlFlag: 0, para: 1 });
    // The command has ten slots and fills the unused ones with 0, so three picks give 1, 9, 45 and
    // seven zeros.
    expect([...Object.values(sent!.modeIds as Record<string, number>)]).toEqual([1, 9, 45, 0, 0, 0, 0, 0, 0, 0]);
    await expect.poll(() => page.getByTestId(`sim-sky-light-${ADDRESS}`).textContent()).toContain("modes 1,9,45");
    // The stored list holds the three picks without the zeros that pad the command.
    await expect.poll(async () => (await storedKeyValue(page, ADDRESS)).modeCircleIds).toEqual([1, 9, 45]);

    // back on the light page: its custom modes, and one made in the editor
    await loop.locator(".zn-app-bar-leading button").click();
    await root.getByTestId("sky-ceiling-tab-moreFunctions").click();
    await page.getByTestId("sky-ceiling-more-customMode").getByRole("button").click();
    await root.getByTestId("sky-ceiling-pane-custom").waitFor();
    // The custom modes are a pane of the light page reached from More functions, and that tab
    // stays marked while the pane is open.
    expect(await root.getByTestId("sky-ceiling-tab-moreFunctions").getAttribute("data-selected")).toBe("true");
    await root.getByTestId("sky-ceiling-custom-add").getByRole("button").click();
    const editor = page.getByTestId("multi-color-light-page");
    await editor.getByTestId("mc-point-2").waitFor();
    await editor.getByTestId("mc-dir-left").click();
    await editor.getByTestId("mc-finish").click();
    // The editor must be gone before the light page is used again.
    await editor.waitFor({ state: "detached" });
    // The prefix matches both setThreeColorsChanges and setThreeColorsChangesNewVersion, so the
    // count is right whichever of the two is sent for this lamp.
    await expect
      .poll(async () => (await libraryCalls(page)).filter((c) => c.method.startsWith("setThreeColorsChanges")).length)
      .toBe(1);
    await root.getByTestId("sky-ceiling-custom-dot-224").waitFor();
    // The attribute is an id and three colours separated by spaces, in the form "226 #ff0000
    // #00ff00 #0000ff", which splits into four parts.
    await expect.poll(async () => (await chip(page, ADDRESS).getAttribute("data-custom"))?.split(" ").length).toBe(4);
    const dot = root.getByTestId("sky-ceiling-custom-dot-224");
    expect(await dot.getAttribute("data-selected")).toBe("true");
    // The left direction tapped in the editor shows up as a gradient to the left here, and as
    // direction 3 in the stored mode below.
    expect(await dot.evaluate((e) => e.style.backgroundImage)).toMatch(/^linear-gradient\(to left,/);
    await page.screenshot({ path: "/tmp/zentrilo_sky_ceiling_custom_390.png" });
    // Until the mode has been stored multiColors may be undefined; the optional call then yields
    // undefined and the poll tries again.
    await expect
      .poll(async () =>
        ((await storedKeyValue(page, ADDRESS)).multiColors as { id: number; direction: number }[] | undefined)?.map(
          (m) => [m.id, m.direction],
        ),
      )
      .toEqual([[224, 3]]);

    // the colour-temperature pane at phone widths: nothing wider than the screen
    await root.getByTestId("sky-ceiling-tab-colorTemp").click();
    await root.locator('[data-testid="sky-ceiling-tab-colorTemp"][data-selected]').waitFor();
    // The widths below are read once and not polled, so the page gets a moment to settle after the
    // tab change.
    await page.waitForTimeout(350);
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 760 });
      expect(await pageWidth(page)).toBeLessThanOrEqual(width);
      await page.screenshot({ path: `/tmp/zentrilo_sky_ceiling_cw_${width}.png` });
    }
    await root.getByTestId("sky-ceiling-tab-colorfulLight").click();
    await root.getByTestId("sky-ceiling-pane-rgb").waitFor();
    await page.screenshot({ path: "/tmp/zentrilo_sky_ceiling_rgb_390.png" });

    // the title bar's button leads to the lamp's details
    await root.getByTestId("device-detail-action").click();
    await page.locator('[data-route="DeviceInfoPage"]:not([hidden])').waitFor();
    await page.context().close();
  });

  it("a stored sky-ceiling group's card opens the page for the group, whose commands reach its lamp", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1&types=c9cb");
    await page.getByTestId("ctrl-page-devices").waitFor();
    // evaluate passes a single argument into the page, so both numbers travel in one array: a[0]
    // is the lamp's address and a[1] the group's id.
    await page.evaluate(
      (a) =>
        (
          window as unknown as {
            __zentriloDev: { storeLightGroup(id: number, n: string, a: number[], k: string): Promise<void> };
          }
        ).__zentriloDev.storeLightGroup(a[1], "Ceiling lights", [a[0]], "skyCeilingLight"),
      [ADDRESS, GROUP],
    );
    await openHomeCard(page, "group", "Ceiling lights");
    const root = page.locator(ROOT).getByTestId("sky-ceiling-page");
    await root.getByTestId("sky-ceiling-pane-cw").waitFor();
    expect(await root.locator(".zn-app-bar-title").first().textContent()).toContain("Ceiling lights");
    expect(await root.locator('[data-asset$="skyCeilingLight_group_picture.png"]').count()).toBe(1);

    await root.getByTestId("sky-ceiling-power-off").click();
    // The group is addressed by one group command; the lamp's chip checked next shows that the
    // command reached the member.
    await expect
      .poll(() => calls(page, "setGroupBrightnessWithK"))
      .toEqual([expect.objectContaining({ groupId: GROUP, lum: 0, ctrl: 0 })]);
    await expect.poll(() => chip(page, ADDRESS).textContent()).toContain("off");
    await expect.poll(async () => (await groupPara(page)).lampSwitch).toBe(false);
    // Switching the group off is written to two places, the group's own settings and the row of
    // its lamp, so the lamp's own page would not start from an outdated switch.
    await expect.poll(async () => (await storedKeyValue(page, ADDRESS)).lampSwitch).toBe(false);

    // the title bar's button leads to the group's details, and back
    await root.getByTestId("device-detail-action").click();
    const detail = page.locator('[data-route="GroupDetailPage"]:not([hidden])');
    await detail.waitFor();
    await detail.locator(".zn-app-bar-leading button").click();
    await root.getByTestId("sky-ceiling-pane-cw").waitFor();

    // a group's more functions: the rhythm and the mode loop, no custom modes
    await page.setViewportSize({ width: 320, height: 700 });
    await root.getByTestId("sky-ceiling-tab-moreFunctions").click();
    const more = page.getByTestId("sky-ceiling-more-functions");
    await more.waitFor();
    expect(await more.getByRole("button").count()).toBe(2);
    // As with the colour-temperature pane, the width is read once, so the opening panel is given
    // time to come to rest.
    await page.waitForTimeout(400);
    expect(await pageWidth(page)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_sky_ceiling_group_more_320.png" });
    await more.getByTestId("sky-ceiling-more-rhythm").getByRole("button").click();
    await page.locator('[data-route="RhythmPageNewUI"]:not([hidden])').waitFor();
    await page.context().close();
  });
});
