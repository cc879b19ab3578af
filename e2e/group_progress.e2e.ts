// A membership run keeps its page: while "Setting..." is up the system back does nothing (and the history
// keeps its entry), no tap or key reaches the page, and the run ends as it was started.
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, queryStore, sharedBrowser } from "./browser";

/**
 * The test casts window.__zentriloDev to this shape without a check, so a hook renamed in the page
 * still compiles here and fails only when the run reaches it.
 */
interface Hooks {
  simDevices(): { address: number; groups: number[] }[];
  storeLightGroup(groupId: number, name: string, addresses: number[]): Promise<void>;
}

/**
 * Turned into a string inside the page: toBe compares by identity, and a state object fetched
 * twice would arrive as two different copies.
 */
const historyState = (page: Page) => page.evaluate(() => JSON.stringify(window.history.state));
const notice = (page: Page) => page.getByTestId("notice-text");
/**
 * The address travels as an argument because the function runs in the page and cannot see
 * variables of the test. An address with no simulated device throws there.
 */
const groupsOf = (page: Page, address: number) =>
  page.evaluate(
    (a) =>
      (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices().find((d) => d.address === a)!.groups,
    address,
  );
/**
 * Reads the stored membership, not what the devices hold: group_devices is JSON text, and the
 * addresses keep their stored order, so callers can compare with toEqual. An id without a row
 * throws.
 */
const members = async (page: Page, id: number) =>
  (
    JSON.parse(
      (await queryStore(page, "select group_devices from group_table where groupID = ?", [id]))[0]!
        .group_devices as string,
    ) as { address: number }[]
  ).map((d) => d.address);

/** A system back while the notice is up: the notice and the page stay, the history entry comes back. */
async function backDoesNothing(page: Page, shown: Locator): Promise<void> {
  // Must be read before the back, since it is the value the entry has to return to.
  const state = await historyState(page);
  await page.goBack();
  // A fixed wait, because the expected result is that nothing changes: a poll would pass at once,
  // before a late reaction to the back could show.
  await page.waitForTimeout(400);
  expect(await notice(page).textContent()).toBe("Setting...");
  expect(await shown.isVisible()).toBe(true);
  expect(await historyState(page)).toBe(state);
}

/** A tap and an Enter on a control of the page beneath the notice; neither may reach it. */
async function tapAndKey(page: Page, control: Locator): Promise<void> {
  // The tap goes to the screen position, not to the locator, whose own tap would wait for the
  // covered control to become reachable. The middle of the box is used: x 20 and width 280 give
  // 160.
  const box = (await control.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Focus is set by script so that the keys are aimed at this control even when the tap never got
  // to it. Enter and Space are both tried, as either can press a button.
  await control.evaluate((el) => (el as HTMLElement).focus());
  await page.keyboard.press("Enter");
  await page.keyboard.press("Space");
}

describe("a membership run under its progress notice", () => {
  const browser = sharedBrowser();

  it("Create Group: a back during the run does nothing, no tick or room change starts, the group is made", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=8", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.getByTestId("ctrl-add").tap();
    await page.getByTestId("add-menu-box").getByRole("menuitem", { name: "Create Group" }).click();
    await page.getByTestId("group-create-page").waitFor();
    await page.getByTestId("group-name-field").fill("Held");
    await page.locator('[data-testid="group-kind"][data-kind="light"]').click();
    await page.getByTestId("group-create-save").getByRole("button").click();
    const members = page.getByTestId("group-select-device-page");
    await members.waitFor();
    const rows = page.getByTestId("device-item");
    // At least two rows are needed: the first is ticked now, and the second is the one tapped
    // during the run.
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    await rows.first().click();
    const count = page.getByTestId("group-count");
    await expect.poll(() => count.textContent()).toMatch(/^Already Add device 1\//);
    // The length of the call log so far; slicing from it later leaves only the calls made by this
    // run.
    const before = (await libraryCalls(page)).length;

    await page.getByTestId("group-create").getByRole("button").click();
    // The steps below mean something only while the run lasts, so the notice has to be up before
    // the first of them.
    await expect.poll(() => notice(page).textContent()).toBe("Setting...");
    await backDoesNothing(page, members);
    // Each control here has an effect the checks below can see: another row or Select All changes
    // the count, and the room control opens its sheet.
    await tapAndKey(page, rows.nth(1));
    await tapAndKey(page, page.getByTestId("group-select-all").getByRole("button"));
    await tapAndKey(page, page.getByTestId("group-room"));
    expect(await count.textContent()).toMatch(/^Already Add device 1\//);
    expect(await page.getByTestId("select-room-sheet").count()).toBe(0);

    // the run ends on the home router with the one lamp ticked before it
    await page.getByTestId("ctrl-page-devices").waitFor({ timeout: 10_000 });
    expect(await notice(page).count()).toBe(0);
    const [row] = await queryStore(page, "select groupID, group_devices from group_table where group_name = 'Held'");
    const windows = (await libraryCalls(page)).slice(before).filter((c) => c.method === "creatGroup");
    // Comparing the whole list checks two things at once: one call went out, and it carried the id
    // of the stored row. A second run would add an entry.
    expect(windows.map((c) => c.args.groupID)).toEqual([row!.groupID]);
    const [first] = (JSON.parse(row!.group_devices as string) as { address: number }[]).map((d) => d.address);
    expect(await groupsOf(page, first!)).toContain(row!.groupID);
    expect(JSON.parse(row!.group_devices as string)).toHaveLength(1);
    await context.close();
  });

  it("member removal: a back during the run does nothing, a second delete cannot start, each back then leaves one page", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=8", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    // Stores the group directly, so the test starts at the removal and knows the members in
    // advance: 1, 3 and 4.
    await page.evaluate(() =>
      (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.storeLightGroup(230, "Held", [1, 3, 4]),
    );
    const home = page.url();
    const card = page.getByTestId("group-card").filter({ hasText: "Held" });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    // Matches only while the route is not hidden, so the same locator can wait for the page to
    // come back into view at the end.
    const control = page.locator('[data-route="GroupControlPage"]:not([hidden])');
    await control.getByTestId("group-control-page").waitFor();
    await control.getByTestId("detail-action").click();
    await page.getByTestId("group-detail-page").waitFor();
    await page.getByTestId("group-members-row").click();
    await page.getByTestId("group-device-manager-page").waitFor();
    await page.getByTestId("group-members-edit").click();
    const view = page.getByTestId("group-edit-remove");
    await view.waitFor();
    const marks = view.getByTestId("select-mark");
    await expect.poll(() => marks.count()).toBe(3);
    // The third mark belongs to address 4; the checks below expect 1 and 3 to stay.
    await marks.nth(2).click();
    const before = (await libraryCalls(page)).length;

    const remove = page.getByTestId("group-members-delete").getByRole("button");
    await remove.click();
    await expect.poll(() => notice(page).textContent()).toBe("Setting...");
    await backDoesNothing(page, view);
    // Delete is tried again, then the mark of a lamp that stays. If either got through, a further
    // call, a shorter member list or a leftover tick would show it below.
    await tapAndKey(page, remove);
    await tapAndKey(page, marks.nth(0));
    await expect.poll(() => notice(page).textContent(), { timeout: 10_000 }).toBe("Successfully set");
    expect(await members(page, 230)).toEqual([1, 3]);
    const windows = (await libraryCalls(page)).slice(before).filter((c) => c.method === "creatGroup");
    // One pair means one call. A second delete would have added another.
    expect(windows.map((c) => [c.args.startdstaddr, c.args.para])).toEqual([[1, 1]]);
    expect(await groupsOf(page, 4)).not.toContain(230);
    expect(await groupsOf(page, 1)).toContain(230);
    // the ticks are cleared once, by the run that removed them
    await expect.poll(() => notice(page).count(), { timeout: 6000 }).toBe(0);
    expect(await view.locator('[data-testid="select-mark"][aria-pressed="true"]').count()).toBe(0);

    // the history is as deep as the pages: each back leaves one, down to the home
    for (const shown of ["group-device-manager-page", "group-detail-page"]) {
      await page.goBack();
      await page.getByTestId(shown).waitFor();
    }
    await page.goBack();
    await control.getByTestId("group-control-page").waitFor();
    await page.goBack();
    await page.getByTestId("ctrl-page-devices").waitFor();
    // The address noted before the first page was opened shows that the steps back ended where
    // they began.
    expect(page.url()).toBe(home);
    await context.close();
  });
});
