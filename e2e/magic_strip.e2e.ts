/*
 * Works the pages of a fan lamp with a magic strip and of a group of white-light strips, from the
 * card to the stored state. Each step notes the number of library calls, acts, and compares the
 * calls added since, so both the arguments and the number of commands are checked. The results are
 * then read from the simulated lamp or the database. Both tests run at 320 px, the width the
 * layout check assumes.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, sharedBrowser, storedKeyValue } from "./browser";

// The fan lamp with a magic strip and the strip with white light on the simulated home at 320 px, opened
// from their cards as a user would.

interface Hooks {
  simDevices(): { address: number; state: Record<string, unknown> }[];
  query(sql: string, args: unknown[]): Promise<Record<string, unknown>[]>;
}

/** The first device a page address asks for by type code. */
const FIRST = 0x0e01;

/**
 * The start must come from callCount before the action; calls logged earlier are left out.
 */
const sentSince = async (page: Page, from: number, method: string) =>
  (await libraryCalls(page)).slice(from).filter((c) => c.method === method);
const callCount = async (page: Page) => (await libraryCalls(page)).length;

async function fitsTheScreen(page: Page): Promise<void> {
  // Fits a 320 px window and no other: the limit is fixed here, so the caller must have set that
  // width.
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
}

describe("magic strip pages on the simulated home", () => {
  const browser = sharedBrowser();

  it("the fine-dimming fan lamp's strip switches, dims once at the end of a drag and steps its modes; the lamp switches on", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=18aa", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const card = page.getByTestId("device-card").filter({ hasText: "18aa" });
    await card.scrollIntoViewIfNeeded();
    // Taps near the card's top left corner; without a position the click would land in the middle
    // of the card.
    await card.click({ position: { x: 24, y: 16 } });
    const root = page.getByTestId("magic-fan-lamp-dim10k-page");
    await root.getByTestId("magic-normal-tab").waitFor();
    await fitsTheScreen(page);
    await page.screenshot({ path: "/tmp/zentrilo_magic_fan_lamp_320.png" });

    // The title holds two buttons: the second shows the strip, and the first, used further down,
    // the lamp.
    await root.getByTestId("title-widget").getByRole("button").nth(1).click();
    const tab = root.getByTestId("magic-strip-tab");
    await tab.waitFor();
    let from = await callCount(page);
    await tab.getByTestId("light-on").click();
    await expect
      .poll(async () => (await sentSince(page, from, "magicSwitch")).map((c) => c.args))
      .toEqual([{ para: 1, address: FIRST, para2: 0 }]);

    // a drag is heard once, when the finger lifts
    const slider = tab.getByTestId("magic-brightness");
    // The mouse works in window coordinates, so the slider is scrolled into view before its box is
    // measured; a later scroll would make the box wrong.
    await slider.scrollIntoViewIfNeeded();
    const b = (await slider.boundingBox())!;
    from = await callCount(page);
    // The drag goes from 30 to 75 per cent of the slider's width in eight moves, enough to show a
    // command sent per move if there were one.
    await page.mouse.move(b.x + b.width * 0.3, b.y + b.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width * 0.75, b.y + b.height / 2, { steps: 8 });
    // Checked while the button is still held, without a poll, since an empty list would satisfy a
    // poll at once anyway.
    expect(await sentSince(page, from, "magicSwitch")).toEqual([]);
    await page.mouse.up();
    await expect.poll(async () => (await sentSince(page, from, "magicSwitch")).length).toBe(1);
    // Kept for the end of the test, where the stored brightness is compared with the value sent
    // here.
    const [dim] = await sentSince(page, from, "magicSwitch");
    expect(dim!.args.para).toBe(3);
    // A lower bound and not an exact number, because the value depends on where along the slider
    // the finger lifts.
    expect(dim!.args.para2).toBeGreaterThan(40);
    await page.screenshot({ path: "/tmp/zentrilo_magic_strip_tab_320.png" });

    from = await callCount(page);
    await tab.getByTestId("magic-next").click();
    await expect
      .poll(async () => (await sentSince(page, from, "magicChangeMode")).map((c) => c.args))
      .toEqual([{ devAddr: FIRST, para: 1 }]);

    await root.getByTestId("title-widget").getByRole("button").nth(0).click();
    from = await callCount(page);
    await root.getByTestId("fl-lamp-on").click();
    await expect
      .poll(async () => (await sentSince(page, from, "setBrightnessWithK")).map((c) => c.args))
      .toEqual([{ lum: 32768, destAddr: FIRST, ctrl: 0 }]);
    const sim = await page.evaluate(
      (a) =>
        (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices().find((d) => d.address === a)!.state,
      FIRST,
    );
    // Compares the named field alone; the rest of the simulated state may hold anything.
    expect(sim).toMatchObject({ on: true });
    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_magic_fan_lamp_390.png" });

    await root.locator(".zn-app-bar-leading button").click();
    // The page must be gone from the document before storage is read, so that leaving it is part
    // of what is checked.
    await root.waitFor({ state: "detached" });
    await expect
      .poll(async () => {
        const s = await storedKeyValue(page, FIRST);
        // The stored brightness is a hundred times finer than the sent one: a stored 5960 gives
        // 59.6, which rounds to 60 and matches a sent 60.
        return [s.magicSwitch, Math.round(Number(s.magicBrightness) / 100) === dim!.args.para2];
      })
      .toEqual([true, true]);
    await context.close();
  });

  it("the group of strips with white light switches on from its card with one group command, and stores it", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=a2cb", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const card = page.getByTestId("group-card").filter({ hasText: "All strips with white light" });
    await card.scrollIntoViewIfNeeded();
    await card.click({ position: { x: 24, y: 16 } });
    const root = page.getByTestId("magic-white-light-page");
    await root.getByTestId("magic-white-light").waitFor();
    await fitsTheScreen(page);
    // The group page offers no colour temperature control.
    expect(await root.getByTestId("white-ct").count()).toBe(0);
    await page.screenshot({ path: "/tmp/zentrilo_magic_white_group_320.png" });

    const groupRow = async () => {
      const rows = await page.evaluate(() =>
        (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(
          "select group_para from group_table where groupID = 202",
          [],
        ),
      );
      // Yields "true" or "false" as text, or undefined when the row or the key is missing, so the
      // poll keeps trying and does not stop on an error.
      return /"lampSwitch":(true|false)/.exec(String(rows[0]?.group_para ?? ""))?.[1];
    };
    const from = await callCount(page);
    await root.getByTestId("light-off").click();
    // OFF must be seen in storage before ON is tapped, or ON could overwrite it unseen; it also
    // fixes the order of the two commands below.
    await expect.poll(groupRow).toBe("false");
    await root.getByTestId("light-on").click();
    // The list covers both taps, so it must hold exactly two commands: OFF with brightness 0, then
    // ON with 255. A repeat or a command per strip by this method would make it longer.
    await expect
      .poll(async () =>
        (await sentSince(page, from, "groupControl")).map((c) => [
          c.args.productType,
          c.args.brightness,
          c.args.isOpen,
        ]),
      )
      .toEqual([
        [[0xa8, 0x2a], 0, false],
        [[0xa8, 0x2a], 255, true],
      ]);
    await expect.poll(groupRow).toBe("true");
    await context.close();
  });
});
