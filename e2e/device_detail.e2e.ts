/*
 * Exercises the pages for inspecting, resetting, deleting and replacing devices, and checks their
 * effect in the page, in the command log and in the device table. Each test starts from openHome,
 * which gives it a fresh context and page, and closes that context at its end. Most then jump
 * straight to a page by its route through the development hook; the room deletion goes through the
 * tabs as a user would. Values that a deletion or replacement will change are queried beforehand,
 * since the checks afterwards compare against them.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser } from "./browser";

type Row = Record<string, unknown>;
type Call = { channel: string; method: string; args: Record<string, unknown> };
interface Hooks {
  calls(): Call[];
  query(sql: string, params?: unknown[]): Promise<Row[]>;
  openDevicePage(route: string, address: number): void;
  changeLanguage(code: string): Promise<void>;
}

/**
 * Runs the SQL inside the page. evaluate passes on a single argument, so the statement and its
 * parameters travel as one tuple.
 */
const query = (page: Page, sql: string, params: unknown[] = []): Promise<Row[]> =>
  page.evaluate(
    ([s, p]) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s as string, p as unknown[]),
    [sql, params] as const,
  );
const calls = (page: Page): Promise<Call[]> =>
  page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.calls());
/**
 * Asks for the page and returns without waiting for it to appear, so each caller waits for an
 * element of that page next.
 */
const open = (page: Page, route: string, address: number) =>
  page.evaluate(
    ([r, a]) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.openDevicePage(r as string, a as number),
    [route, address] as const,
  );

describe("device details on the simulated home", () => {
  const browser = sharedBrowser();

  /** A 320 px phone, standing still, on the home screen of the simulated home of eight devices. */
  async function openHome() {
    const context = await browser().newContext({
      viewport: { width: 320, height: 700 },
      hasTouch: true,
      reducedMotion: "reduce",
    });
    // The page lives in the context created above; the caller gets both and has to close the
    // context.
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=8", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    return { context, page };
  }

  it("shows a lamp's information, deletes it after the confirmation and lands on the home tab without it", async () => {
    const { context, page } = await openHome();
    // Read before the deletion, because the name is needed at the end to show that the lamp has
    // left the home tab.
    const [lamp] = await query(page, "select device_name, device_type from device_table where device_address = 1");
    expect(lamp).toMatchObject({ device_type: "2ba8" });

    await open(page, "DeviceDetailPage", 1);
    await page.getByTestId("device-detail-page").waitFor();
    expect(await page.getByTestId("detail-name").textContent()).toContain(String(lamp!.device_name));
    // a VX lamp offers the replacement beside the deletion
    await page.getByTestId("detail-replace").waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_device_detail.png" });

    // the information sheet
    await page.getByTestId("detail-info").click();
    const sheet = page.getByTestId("device-info-sheet");
    await sheet.waitFor();
    const values = await sheet.getByTestId("info-value").allTextContents();
    // The sheet shows the type with its two bytes swapped: 2b a8 in the table becomes a8 2b here.
    // The fourth value is the device's address.
    expect(values[1]).toBe("a82b");
    expect(values[3]).toBe("1");
    await page.screenshot({ path: "/tmp/zentrilo_device_info.png" });
    // five taps on "ProjectId" ask for the service mode's code in a masked field; Cancel ends it
    const projectId = sheet.getByTestId("info-label").filter({ hasText: "ProjectId" });
    for (let i = 0; i < 5; i++) await projectId.click();
    const field = page.getByTestId("rename").locator("input");
    await field.waitFor();
    expect(await field.getAttribute("type")).toBe("password");
    await page.getByTestId("rename").getByTestId("dialog-cancel").click();
    await expect.poll(() => page.getByTestId("rename").count()).toBe(0);
    // A tap near the top of the screen, outside the sheet, closes it.
    await page.mouse.click(160, 40);
    await expect.poll(() => sheet.count()).toBe(0);

    // the deletion: asked first, the mesh told, the home tab two seconds later without the lamp
    await page.getByTestId("detail-delete").click();
    await page.getByTestId("dialog-confirm").click();
    // Comparing the whole list shows that the mesh was told once, and for address 1.
    await expect
      .poll(async () => (await calls(page)).filter((c) => c.method === "deleteDevice").map((c) => c.args.devAddr))
      .toEqual([1]);
    const deleted = (await calls(page)).find((c) => c.method === "deleteDevice")!;
    // The address list has a fixed length of 13: the deleted address followed by twelve zeros.
    expect(deleted.args.ortherdstaddr).toEqual([1, ...new Array(12).fill(0)]);
    await page.getByTestId("ctrl-page-devices").waitFor({ timeout: 6000 });
    expect(await page.getByTestId("device-detail-page").count()).toBe(0);
    await expect.poll(() => query(page, "select * from device_table where device_address = 1")).toEqual([]);
    // An exact match, so that a device whose name merely contains the deleted one's does not
    // count.
    await expect.poll(() => page.getByText(String(lamp!.device_name), { exact: true }).count()).toBe(0);
    await context.close();
  });

  it("the information sheet keeps its rows' layout after the lamp's settings page was shown", async () => {
    const { context, page } = await openHome();
    // the settings page's rows come with their own sheet, which then stays in the document
    await open(page, "DeviceInfoPage", 1);
    // This page has to be really shown before the next one opens, or its style sheet might not be
    // in the document and the test would prove nothing.
    await page.getByTestId("device-info-page").waitFor();
    await open(page, "DeviceDetailPage", 1);
    await page.getByTestId("device-detail-page").waitFor();
    await page.getByTestId("detail-info").click();
    const sheet = page.getByTestId("device-info-sheet");
    await sheet.waitFor();
    // each row: the label, its 12 px space, the value; the divider between rows is the only line
    const rows = await sheet.getByTestId("info-label").evaluateAll((labels) =>
      labels.map((label) => {
        const row = label.parentElement!;
        const value = row.querySelector("[data-testid=info-value]")!.getBoundingClientRect();
        // Rounded because layout positions can be fractions of a pixel.
        const space = Math.round(value.left - label.getBoundingClientRect().right);
        return { space, line: getComputedStyle(row).borderBottomWidth };
      }),
    );
    // Without this an empty list would pass, since the loop below would have nothing to check.
    expect(rows.length).toBeGreaterThan(3);
    for (const row of rows) expect(row).toEqual({ space: 12, line: "0px" });
    await context.close();
  });

  it("the function settings of a lamp open its parameter page, and Clear Settings is asked and sent", async () => {
    const { context, page } = await openHome();
    await open(page, "DeviceDetailPage", 1);
    await page.getByTestId("detail-function").click();
    await page.getByTestId("device-feature-settings-page").waitFor();
    await page.getByTestId("feature-para").click();
    await page.getByTestId("para-setting-page").waitFor();
    await page.getByTestId("ct-light-fn-setting").waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_para_setting.png" });
    // Both pages have a back button with the same test id, so each is looked up inside its own
    // page, the upper one first.
    await page.getByTestId("para-setting-page").getByTestId("back-button").click();
    await page.getByTestId("device-feature-settings-page").getByTestId("back-button").click();
    await page.getByTestId("detail-reset").click();
    await page.getByTestId("device-reset-page").waitFor();
    await page.getByTestId("reset-clear-setting").click();
    await page.getByTestId("dialog-confirm").click();
    // Looks for one matching command among those logged, so other clearInfo calls do not fail the
    // test.
    await expect
      .poll(async () => (await calls(page)).filter((c) => c.method === "clearInfo").map((c) => c.args))
      .toContainEqual(expect.objectContaining({ destAddr: 1, ctrl: 3 }));
    await context.close();
  });

  it("deletes two devices of a room from the Me tab's deletion page, in one window", async () => {
    const { context, page } = await openHome();
    await page.getByTestId("tab-mine").click();
    await page.getByTestId("me-row-deleteDevice").click();
    await page.getByTestId("delete-device-page").waitFor();
    const tabs = page.getByTestId("delete-room-tabs").getByRole("tab");
    await tabs.nth(1).click();
    const rows = page.getByTestId("delete-device-list").getByTestId("dorvique-row");
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    const texts = await rows.allTextContents();
    // A row's text ends with the device's address once the switch labels are removed: "5ONOFF"
    // becomes "5". The addresses are taken before the deletion, while the rows still exist.
    const addresses = texts.slice(0, 2).map((t) => Number(/(\d+)$/.exec(t.replace(/ONOFF|OFFON/g, ""))?.[1]));
    await rows.nth(0).getByTestId("select-mark").click();
    await rows.nth(1).getByTestId("select-mark").click();
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_delete_devices.png" });
    await page.getByTestId("delete-devices").click();
    await page.getByTestId("dialog-confirm").click();
    // Two devices chosen together lead to a single deleteDevice call, sent for the lower address:
    // for 5 and 3 the list is [3]. The queries below check that both rows are gone all the same.
    await expect
      .poll(async () => (await calls(page)).filter((c) => c.method === "deleteDevice").map((c) => c.args.devAddr), {
        timeout: 5000,
      })
      .toEqual([Math.min(...addresses)]);
    for (const a of addresses)
      await expect.poll(() => query(page, "select * from device_table where device_address = ?", [a])).toEqual([]);
    // Exactly the two chosen rows have left the list, so no other device of the room went with
    // them.
    await expect.poll(() => rows.count()).toBe(texts.length - 2);
    await context.close();
  });

  it("replaces a lamp by another of the same kind: the new one takes the address, the old record goes", async () => {
    const { context, page } = await openHome();
    // Both records are read first, because the replacement moves the new lamp to address 1 and the
    // MAC is then what tells the two apart.
    const [fresh] = await query(page, "select device_mac, device_type from device_table where device_address = 3");
    const [old] = await query(page, "select device_mac, device_type from device_table where device_address = 1");
    // The test needs two lamps of the same type; a seed that changed this would fail here and not
    // halfway through the replacement.
    expect(fresh!.device_type).toBe(old!.device_type);
    await open(page, "DeviceDetailPage", 3);
    await page.getByTestId("detail-replace").click();
    await page.getByTestId("device-replace-index-page").waitFor();
    // The pattern is tied to the full-width colon and the end of the text, so address 1 matches
    // while 11 or 21 does not.
    const candidate = page.getByTestId("replace-candidate").filter({ hasText: /：1$/ });
    await candidate.getByTestId("select-mark").click();
    await page.getByTestId("device-replace-index-page").getByText("Next step").click();
    await page.getByTestId("replace-info-page").waitFor();
    await expect
      .poll(() => page.getByTestId("replace-step-address").getAttribute("data-done"), { timeout: 10_000 })
      .toBe("true");
    await page.screenshot({ path: "/tmp/zentrilo_replace.png" });
    // The remaining steps may take up to 45 seconds, which is why this test has its own limit of
    // 60 seconds.
    await page.getByText("Finish").waitFor({ timeout: 45_000 });
    // Asking for both addresses shows two things at once: address 1 now belongs to the new lamp's
    // MAC, and no record is left at address 3.
    const rows = await query(
      page,
      "select device_mac, device_address from device_table where device_address in (1, 3)",
    );
    expect(rows).toEqual([{ device_mac: fresh!.device_mac, device_address: 1 }]);
    await page.getByText("Finish").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await context.close();
  }, 60_000);

  it("in German the deletion page's Select All box shows its whole label, clear of the title", async () => {
    const { context, page } = await openHome();
    await page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.changeLanguage("de"));
    await open(page, "DeleteDevicePage", 1);
    const all = page.getByTestId("delete-select-all");
    // Waits for the German label, so that the measurements below are not made on the text of
    // another language.
    await expect.poll(() => all.textContent()).toBe("Alle auswählen");
    // A scrollWidth above the clientWidth means the label is clipped inside its own element; the
    // edge comparison catches an element that sticks out of the box.
    const whole = () =>
      all.evaluate((b) => {
        const t = b.querySelector(".zn-text") as HTMLElement;
        const text = t.getBoundingClientRect();
        const box = b.getBoundingClientRect();
        return t.scrollWidth <= t.clientWidth && text.left >= box.left && text.right <= box.right;
      });
    await expect.poll(whole).toBe(true);
    // the title's own text (its element is a block as wide as the bar's middle) ends before the box
    const clear = () =>
      page.getByTestId("delete-device-page").evaluate((p) => {
        // A range around the element's contents measures the text itself: a title ending at 200 px
        // is clear of a box starting at 210 px, even if its block reaches further.
        const range = document.createRange();
        range.selectNodeContents(p.querySelector('[data-testid="page-title"] .zn-text')!);
        const box = p.querySelector('[data-testid="delete-select-all"]')!.getBoundingClientRect();
        return range.getBoundingClientRect().right <= box.left;
      });
    await expect.poll(clear).toBe(true);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_delete_devices_de.png" });
    await context.close();
  });
});
