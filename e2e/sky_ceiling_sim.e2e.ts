import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, openHomeCard, sharedBrowser } from "./browser";

// The simulated sky-ceiling lights and a stored sky-ceiling group: the commands of the light's control page
// sent through the command facade, seen in the development panel; the group stored through the dev hook and
// opened from its card.

interface Hooks {
  facade(operation: string, args: unknown[]): Promise<boolean>;
  query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  storeLightGroup(groupId: number, name: string, addresses: number[], kind?: string): Promise<void>;
}
const hooks = (page: Page) => ({
  facade: (operation: string, ...args: unknown[]) =>
    page.evaluate(
      ([o, a]) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.facade(o as string, a as unknown[]),
      [operation, args] as const,
    ),
  query: (sql: string, params: unknown[] = []) =>
    page.evaluate(
      ([s, p]) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s as string, p as unknown[]),
      [sql, params] as const,
    ),
  storeLightGroup: (id: number, name: string, addresses: number[], kind?: string) =>
    page.evaluate(
      ([i, n, a, k]) =>
        (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.storeLightGroup(
          i as number,
          n as string,
          a as number[],
          (k ?? undefined) as string | undefined,
        ),
      [id, name, addresses, kind ?? null] as const,
    ),
});

/** `&types=c9cb:old,c9cb:new`: firmware 0x00FF, then 0x0100. */
const OLD = 0x0e01;
const NEW = 0x0e02;
const GROUP = 241;
const NINE = [255, 0, 0, 0, 255, 0, 0, 0, 255];

const chip = (page: Page, address: number) => page.getByTestId(`sim-sky-ceiling-${address}`);

describe("simulated sky-ceiling lights and their group", () => {
  const browser = sharedBrowser();

  it("each lamp shows what it took; the stored group reads back as a sky-ceiling group whose commands reach both", async () => {
    // a desktop window, where the development panel shows beside the phone frame
    const context = await browser().newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=1&types=c9cb:old,c9cb:new", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const h = hooks(page);

    expect(await h.facade("setBrightnessWithK", 5600, 0, NEW)).toBe(true);
    expect(await h.facade("setThreeColorsChangesNewVersion", NINE, 0, NEW, 5, 80, 226)).toBe(true);
    // the older lamp does not know the newer command; it plays the older one's colours without an id
    expect(await h.facade("setThreeColorsChangesNewVersion", NINE, 0, OLD, 5, 80, 226)).toBe(true);
    await expect.poll(() => chip(page, NEW).getAttribute("data-custom")).toBe("226 #ff0000 #00ff00 #0000ff");
    expect(await chip(page, NEW).textContent()).toContain("on 56%");
    expect(await chip(page, OLD).getAttribute("data-custom")).toBe("");
    expect(await h.facade("setThreeColorsChanges", [...NINE, 0, 0], 0, OLD, 1, 80)).toBe(true);
    await expect.poll(() => chip(page, OLD).getAttribute("data-custom")).toBe(" #ff0000 #00ff00 #0000ff");

    await h.storeLightGroup(GROUP, "Ceiling lights", [OLD, NEW], "skyCeilingLight");
    const [row] = await h.query("select group_type, group_para from group_table where groupID = ?", [GROUP]);
    expect(row?.group_type).toBe("c9cb");
    // the sky-ceiling group's own settings, at a new group's values (brightness in hundredths of a percent: full)
    expect(JSON.parse(String(row?.group_para))).toMatchObject({ brightness: 10000, cw: 7000, customModes: [] });
    const productType = [0xc9, 0xcb];
    const from = (await libraryCalls(page)).length;

    // its card opens the sky-ceiling page, whose switch reaches both lamps
    await openHomeCard(page, "group", "Ceiling lights");
    const root = page.locator('[data-route="SkyCeilingLightPage"]:not([hidden])').getByTestId("sky-ceiling-page");
    await root.getByTestId("sky-ceiling-power-off").click();
    for (const a of [OLD, NEW]) await expect.poll(() => chip(page, a).textContent()).toMatch(/^off/);
    const off = (await libraryCalls(page)).slice(from).find((c) => c.method === "setGroupBrightnessWithK");
    expect(off?.args).toMatchObject({ productType, groupId: GROUP, lum: 0 });
    expect(await h.facade("setGroupCWWithK", { productType, groupId: GROUP, cw: 3000, ctrl: 0, specialByte: 2 })).toBe(
      true,
    );
    expect(await h.facade("setGroupColor", { productType, groupId: GROUP, red: 0, green: 128, blue: 255 })).toBe(true);
    expect(await h.facade("srlModeControl", 60, 1, GROUP, 45)).toBe(true);
    for (const a of [OLD, NEW]) {
      await expect.poll(() => chip(page, a).getAttribute("data-mode")).toBe("45");
      expect(await chip(page, a).getAttribute("data-kelvin")).toBe("3000");
      expect(await chip(page, a).textContent()).toContain("on 60%");
    }
    const sent = (await libraryCalls(page)).slice(from).find((c) => c.method === "setGroupCWWithK");
    expect(sent?.args).toMatchObject({ productType, groupId: GROUP, cw: 3000, specialByte: 2 });

    // the chips wrap inside the panel's 300 px
    const card = await page.getByTestId(`sim-device-${NEW}`).boundingBox();
    expect(card!.width).toBeLessThanOrEqual(300);
    await page.screenshot({ path: "/tmp/zentrilo_ceiling_sim_chips.png", clip: card! });
    await context.close();
  });
});
