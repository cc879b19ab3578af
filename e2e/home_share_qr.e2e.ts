/*
 * Plays three phones, each with its own page and database. The first shares its home and saves the
 * QR picture, the second scans that picture and joins the home, and the third reads a transfer
 * code from a fixture. The saved picture is the only thing handed from the first phone to the
 * second, so the sharing steps must finish before the scan. Results are checked in each phone's
 * home table and in the calls its mesh library received.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sharedBrowser, sidewaysScrollers } from "./browser";
import { calls, query, scanPicture, sharePhone } from "./share_phones";

/**
 * Sorted by id, so that index 0 and the list of transferred homes further down compare the same
 * way on each run.
 */
const homes = (page: Page) =>
  query(page, "select home_id, home_name, home_selected, home_share_info from home_table order by home_id");
/**
 * Tells whether the document is wider than the window. It does not see an element that scrolls
 * sideways within itself, which is why sidewaysScrollers is asked as well.
 */
const overflows = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
const phone = (browser: Browser, width: number) => sharePhone(browser, width);

describe("home sharing by QR code", () => {
  const browser = sharedBrowser();

  it("A shares its home, B joins it from the saved picture; a third phone takes the fixture transfer", async () => {
    // phone A, as a new user: Me, HomeShare, the default settings, Confirm
    const a = await phone(browser(), 320);
    await a.getByTestId("tab-mine").click();
    await a.getByTestId("me-row-homeShare").click();
    const settings = a.getByTestId("room-share-page");
    await settings.waitFor();
    expect(await settings.getByTestId("share-period-value").textContent()).toBe("Permanent");
    expect(await settings.getByTestId("share-limit-value").textContent()).toBe("10");
    expect(await overflows(a)).toBe(false);
    await a.screenshot({ path: "/tmp/zentrilo_room_share_320.png" });
    await settings.getByTestId("share-confirm").locator("button").click();
    const qr = a.getByTestId("qr-code-page");
    await qr.getByTestId("qr-code-box").waitFor();
    expect(await overflows(a)).toBe(false);
    expect(await sidewaysScrollers(qr)).toEqual([]);
    await a.screenshot({ path: "/tmp/zentrilo_qr_code_320.png" });
    await a.setViewportSize({ width: 390, height: 844 });
    expect(await sidewaysScrollers(qr)).toEqual([]);
    await a.screenshot({ path: "/tmp/zentrilo_qr_code_390.png" });
    // The wait starts before the click; started afterwards, it could miss a download that begins
    // at once.
    const download = a.waitForEvent("download");
    await qr.getByTestId("qr-save").locator("button").click();
    // The time in the name keeps a picture from an earlier run from being scanned in place of this
    // one.
    const picture = `/tmp/zentrilo_share_${Date.now()}.png`;
    await (await download).saveAs(picture);
    await a.getByText("Save successfully").waitFor();
    const shared = JSON.parse(String((await homes(a))[0]!.home_share_info));

    // phone B, a new user: the add menu, Scan, the album, that picture; it asks before replacing its home
    const b = await phone(browser(), 390);
    // Read before the scan, because joining replaces this home and its name is needed for the
    // comparison.
    const before = await homes(b);
    await scanPicture(b, picture);
    await b.getByTestId("dialog-confirm").click();
    await b.getByText("Download successful").waitFor();
    const joined = await homes(b);
    expect(joined).toHaveLength(1);
    // The joined home keeps the phone's previous name with a suffix: "Home" becomes "Home(share)".
    expect(joined[0]!.home_name).toBe(`${before[0]!.home_name}(share)`);
    expect(JSON.parse(String(joined[0]!.home_share_info))).toMatchObject({
      familyId: shared.familyId,
      createUserId: shared.createUserId,
      memberNum: "2",
      permission: "2",
    });
    // arrayContaining asks that both calls were made, in whatever order and among others.
    await expect
      .poll(async () => (await calls(b)).map((c) => c.method))
      .toEqual(expect.arrayContaining(["setBleCode", "initSdk"]));
    await b.context().close();

    // a third phone reads the fixture transfer code and confirms: exactly the three transferred homes
    const c = await phone(browser(), 320);
    // Marks the end of the start-up calls, so that the setBleCode looked up below is the one
    // caused by the transfer.
    const callsBefore = (await calls(c)).length;
    await scanPicture(c, new URL("./fixtures/transfer_code.png", import.meta.url).pathname);
    await c.getByText("The old data will be fully overwritten", { exact: false }).waitFor();
    await c.getByTestId("dialog-confirm").click();
    await c.getByText("Synchronization successful").waitFor();
    expect((await homes(c)).map((h) => [h.home_id, h.home_name, h.home_selected])).toEqual([
      [0, "Seaside", 1],
      [1, "Workshop", 0],
      [2, "Cabin", 0],
    ]);
    await expect
      .poll(async () => (await calls(c)).slice(callsBefore).map((x) => x.method))
      .toEqual(expect.arrayContaining(["setBleCode", "initSdk"]));
    const setCode = (await calls(c)).slice(callsBefore).find((x) => x.method === "setBleCode")!;
    expect(setCode.args).toEqual({ bleCode: [17, 18, 19, 124], member: 1 });
    await c.getByTestId("home-router").waitFor();
    await c.context().close();
    await a.context().close();
  });
});
