/*
 * Plays a home shared among three phones, each a page in its own context. A creates a share
 * picture and saves it, and B and C join by scanning that file. A then marks B, removes C and
 * hands the home over to B. The steps build on each other, and the result is read from A's page
 * and A's stored share information.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sharedBrowser } from "./browser";
import { query, scanPicture, sharePhone } from "./share_phones";

const shareInfo = async (page: Page) =>
  JSON.parse(
    String((await query(page, "select home_share_info from home_table where home_selected = 1"))[0]!.home_share_info),
  );
/**
 * The stored value is JSON whose `v` is again a JSON text, hence two parses:
 * `{"v":"{\"userInfo\":{\"userId\":7}}"}` gives 7. Without the entry the inner parse throws, so no
 * undefined id is returned.
 */
const userIdOf = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem("zentrilo.userInfo") ?? "{}").v).userInfo.userId);
const phone = (browser: Browser, width = 390) => sharePhone(browser, width, 2);

/** Scans the saved share picture and joins, as a new user would. */
async function join(page: Page, picture: string): Promise<void> {
  await scanPicture(page, picture);
  await page.getByTestId("dialog-confirm").click();
  await page.getByText("Download successful").waitFor();
}

describe("family members", () => {
  const browser = sharedBrowser();

  it("the creator lists two joined members, marks one, removes the other and hands the home over", async () => {
    const a = await phone(browser(), 320);
    await a.getByTestId("tab-mine").click();
    await a.getByTestId("me-row-homeShare").click();
    await a.getByTestId("room-share-page").getByTestId("share-confirm").locator("button").click();
    // The wait starts before the click and is awaited after it, so a download that begins at once
    // isn't missed.
    const download = a.waitForEvent("download");
    await a.getByTestId("qr-code-page").getByTestId("qr-save").locator("button").click();
    // The time in the name keeps one run from scanning another run's picture.
    const picture = `/tmp/zentrilo_members_${Date.now()}.png`;
    await (await download).saveAs(picture);

    // B joins fully before C starts, and the rows below rely on this order: B is member 2 and C is
    // member 3.
    const b = await phone(browser());
    await join(b, picture);
    const c = await phone(browser());
    await join(c, picture);
    const bId = await userIdOf(b);

    // A: back to the Me tab, Manage family members
    await a.goBack();
    await a.goBack();
    await a.getByTestId("me-page").waitFor();
    await a.getByTestId("me-row-members").click();
    const members = a.getByTestId("manager-member-page");
    await members.getByTestId("member-row-3").waitFor();
    // `allTextContents` doesn't wait, so row 3 is awaited first. The full-width brackets are empty
    // until a member has a mark.
    expect(await members.getByTestId("member-text").allTextContents()).toEqual([
      "Creator",
      "Member 2 （）",
      "Member 3 （）",
    ]);
    expect(await members.getByTestId("member-row-1").getByRole("button").count()).toBe(0);
    expect(await a.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
    await a.screenshot({ path: "/tmp/zentrilo_members_320.png" });

    // edit B's mark
    await members.getByTestId("member-row-2").getByTestId("member-edit").click();
    await a.getByTestId("rename").locator("input").fill("Ann");
    await a.getByTestId("rename").getByTestId("dialog-confirm").click();
    await a.getByText("Change successful").waitFor();
    await expect.poll(() => members.getByTestId("member-row-2").textContent()).toBe("Member 2 （Ann）");

    // remove C
    await members.getByTestId("member-row-3").getByTestId("member-remove").click();
    await a.getByTestId("dialog-confirm").click();
    await members.getByTestId("member-row-3").waitFor({ state: "detached" });

    // hand the home over to B
    await a.getByText("Change successful").waitFor({ state: "detached" });
    await members.getByTestId("member-row-2").getByTestId("member-transfer").click();
    await a.getByText("Ann transferee", { exact: false }).waitFor();
    await a.getByTestId("dialog-confirm").click();
    await a.getByText("Synchronization successful").waitFor();
    await members.getByTestId("member-row-2").waitFor();
    // Once the home is handed over, A may have no text buttons left among the members; buttons
    // with an icon aren't counted.
    expect(
      await members
        .getByRole("button")
        .filter({ hasNot: a.locator("svg") })
        .count(),
    ).toBe(0);
    expect(await members.locator("[data-testid=member-transfer]").count()).toBe(0);
    // A's own stored copy must now name B as the creator, so the change isn't only on the screen.
    expect((await shareInfo(a)).createUserId).toBe(bId);
    for (const p of [a, b, c]) await p.context().close();
  });
});
