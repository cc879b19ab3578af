/*
 * Drives the app's shell in a real browser, mostly through the page at `/?dev=gallery`. A tap on
 * one of its named buttons opens a dialog, notice, panel or toast, and the outcome appears as text
 * in one `shell-answer` element, which the tests poll. That element keeps a single answer at a
 * time, so the steps within a test run strictly in order. The two opening tests leave the gallery
 * out and look at the start of the app itself. Screenshots are taken along the way, but the
 * verdict comes from the assertions alone.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openApp, sharedBrowser } from "./browser";

// Screenshots go to the system's temporary folder for looking at; they are not compared.
// Taken once the 200 ms entry animations are over.
async function shot(page: Page, name: string) {
  // The 50 ms beyond the animation's 200 ms are slack; a shorter pause could catch a dialog half
  // faded or half grown.
  await page.waitForTimeout(250);
  await page.screenshot({ path: `/tmp/zentrilo_shell_${name}.png` });
}

describe("shell frame, dialogs and toast", () => {
  const browser = sharedBrowser();

  // Called at the start of each gallery test. Waiting for the page's root first means that a
  // missing gallery fails here and not at some later tap.
  async function gallery(): Promise<Page> {
    const page = await openApp(browser(), "/?dev=gallery");
    await page.getByTestId("gallery-page").waitFor();
    return page;
  }
  // Reads the text once, without waiting for it to change, so callers wrap it in `expect.poll`
  // while a dialog is still closing.
  const answer = (page: Page) => page.getByTestId("shell-answer").textContent();
  // The exact match matters: by default a name matches as a case-insensitive substring, so
  // "Question" would also find "Question without cancel", "Toast" would find "Long toast", and the
  // click would fail for matching two buttons.
  const tap = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();
  const dialog = (page: Page) => page.getByTestId("dialog");

  it("the page is dark before the app's script has run", async () => {
    // With the page's scripts disabled, the background can come only from the served HTML and CSS.
    // The expected rgb(31, 34, 39) is #1f2227.
    const context = await browser().newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(inject("baseUrl"));
    const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(bg).toBe("rgb(31, 34, 39)");
    await context.close();
  });

  it("starts dark and left to right, titled with the app's name; Arabic and Persian keep left to right", async () => {
    const page = await openApp(browser());
    await page.getByTestId("splash-page").waitFor();
    expect(await page.title()).toBe("Zentrilo");
    const root = page.getByTestId("app-root");
    expect(await root.getAttribute("dir")).toBe("ltr");
    const bg = await page.getByTestId("phone-frame").evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(bg).toBe("rgb(0, 0, 0)");

    for (const language of ["ar", "fa"]) {
      // The stored value is JSON with a type tag beside it, for example {"t":"s","v":"ar"}. It is
      // written into the running app's storage, and the reload below makes the app start with it.
      await page.evaluate(
        (v) => window.localStorage.setItem("zentrilo.languageType", JSON.stringify({ t: "s", v })),
        language,
      );
      await page.reload();
      await page.getByTestId("splash-page").waitFor();
      // The computed direction is read here, not the `dir` attribute, so a direction set by an
      // ancestor or a stylesheet counts too.
      const dir = await page.getByTestId("splash-page").evaluate((e) => getComputedStyle(e).direction);
      expect(dir, language).toBe("ltr");
    }
  });

  it("the question answers Confirm, Cancel and back; without cancel it has one button", async () => {
    const page = await gallery();
    await tap(page, "Question");
    await dialog(page).getByTestId("question").waitFor();
    await shot(page, "question");
    await page.mouse.click(10, 10); // a tap outside does nothing
    // This click also proves the outside tap harmless: had the tap closed the dialog, there would
    // be no Confirm button and the click would time out.
    await dialog(page).getByTestId("dialog-confirm").click();
    await expect.poll(() => answer(page)).toBe("true");
    expect(await dialog(page).count()).toBe(0);

    await tap(page, "Question");
    await dialog(page).getByTestId("dialog-cancel").click();
    await expect.poll(() => answer(page)).toBe("false");

    await tap(page, "Question");
    await dialog(page).waitFor();
    // Back has to close the dialog without leaving the gallery, as the answer is then read from
    // that same page.
    await page.goBack();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await expect.poll(() => answer(page)).toBe("false");

    await tap(page, "Question without cancel");
    await dialog(page).waitFor();
    await shot(page, "question_no_cancel");
    // Counting does not wait, so the zero means something only because the dialog was awaited
    // above.
    expect(await dialog(page).getByTestId("dialog-cancel").count()).toBe(0);
    expect(await dialog(page).getByTestId("dialog-confirm").textContent()).toBe("Confirm");
    await dialog(page).getByTestId("dialog-confirm").click();
    await expect.poll(() => answer(page)).toBe("true");
  });

  it("the notices close themselves: success after 3 s, failure on a tap outside, loading when its caller ends", async () => {
    const page = await gallery();
    await tap(page, "Success notice");
    await dialog(page).getByTestId("notice-box").waitFor();
    await shot(page, "success");
    // The notice stays up for 3 s, longer than Vitest's default poll of one second, hence the
    // wider timeout.
    await expect.poll(() => answer(page), { timeout: 5000 }).toBe("success closed");
    expect(await dialog(page).count()).toBe(0);

    await tap(page, "Failure notice");
    await dialog(page).getByTestId("notice-box").waitFor();
    await shot(page, "failure");
    // Counts the text's lines as its height over its line height: 40 px at 20 px a line gives 2.
    // Rounding absorbs fractions of a pixel. A line height of `normal` would parse to NaN and fail
    // the comparison.
    const lines = await dialog(page)
      .getByTestId("notice-text")
      .evaluate((e) =>
        Math.round(e.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(e).lineHeight)),
      );
    expect(lines).toBeLessThanOrEqual(2);
    await page.mouse.click(10, 10);
    await expect.poll(() => answer(page)).toBe("fail closed");

    await tap(page, "Loading notice");
    await dialog(page).getByRole("progressbar").waitFor();
    await shot(page, "loading");
    await expect.poll(() => answer(page), { timeout: 4000 }).toBe("loading closed");

    await tap(page, "Setting then done");
    await dialog(page).getByTestId("nobg-card").waitFor();
    await shot(page, "setting_busy");
    // The busy card has to turn into the success text by itself; nothing is tapped between the two
    // screenshots.
    await expect.poll(() => dialog(page).getByText("Successfully set").count(), { timeout: 3000 }).toBe(1);
    await shot(page, "setting_done");
    await expect.poll(() => answer(page), { timeout: 4000 }).toBe("done");
  });

  it("rename, hours and consent dialogs answer their values", async () => {
    const page = await gallery();
    await tap(page, "Rename");
    const field = dialog(page).getByRole("textbox");
    expect(await field.inputValue()).toBe("Living room lamp");
    await shot(page, "rename");
    await field.fill("Kitchen");
    await dialog(page).getByTestId("dialog-confirm").click();
    // String answers are shown with their quotes, which keeps the empty string of the next case,
    // `""`, apart from an answer that is blank.
    await expect.poll(() => answer(page)).toBe('"Kitchen"');

    await tap(page, "Rename empty");
    await dialog(page).getByTestId("dialog-cancel").click();
    await expect.poll(() => answer(page)).toBe('""');

    await tap(page, "Hours");
    await dialog(page).getByTestId("time-picker").waitFor();
    await shot(page, "hours");
    await dialog(page).getByTestId("dialog-confirm").click();
    // Confirmed without touching the picker, so 2 is the value the dialog gives when left as it
    // opened.
    await expect.poll(() => answer(page)).toBe("2");

    await tap(page, "Policy");
    await dialog(page).getByTestId("policy").waitFor();
    await shot(page, "policy");
    await dialog(page).getByTestId("policy-agree").click();
    await expect.poll(() => answer(page)).toBe("true");
  });

  it("the dialog manager: a question closed with back does not block the next; loading refuses back; the panel slides", async () => {
    const page = await gallery();
    await tap(page, "Manager question");
    await dialog(page).waitFor();
    await page.goBack();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // Asks the same question again after back closed it. If the manager still held the first one
    // as open, the wait below would time out.
    await tap(page, "Manager question");
    await dialog(page).getByTestId("question").waitFor();
    await shot(page, "manager_question");
    await dialog(page).getByTestId("dialog-confirm").click();
    await expect.poll(() => answer(page)).toBe("manager confirmed");

    await tap(page, "Manager loading");
    await dialog(page).getByText("Setting...").waitFor();
    await shot(page, "manager_loading");
    await page.goBack();
    // Read at once and not polled: the loading dialog goes away by itself soon after, so its
    // presence has to be seen before that.
    expect(await dialog(page).count()).toBe(1);
    await expect.poll(() => dialog(page).count(), { timeout: 4000 }).toBe(0);

    await tap(page, "Manager panel");
    await page.getByTestId("gallery-panel").waitFor();
    // Lets the slide finish, since a bounding box taken midway would give a passing position.
    await page.waitForTimeout(350);
    await shot(page, "manager_panel");
    const box = await page.getByTestId("gallery-panel").boundingBox();
    const frame = await page.getByTestId("phone-frame").boundingBox();
    // The panel's right edge must meet the frame's. With a frame at x 0 and 390 wide, a panel 300
    // wide has to stand at x 90.
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(Math.round((frame?.x ?? 0) + (frame?.width ?? 0)));
    await page.mouse.click(20, 400);
    await expect.poll(() => answer(page)).toBe("panel closed");
    await expect.poll(() => page.getByTestId("gallery-panel").count()).toBe(0);
  });

  it("a toast shows in the middle of the screen and a second one replaces it", async () => {
    const page = await gallery();
    await tap(page, "Toast");
    const toast = page.getByTestId("toast");
    await toast.waitFor();
    await tap(page, "Long toast");
    // Polled, so that the first toast may take a moment to go.
    await expect.poll(() => toast.count()).toBe(1);
    expect(await toast.textContent()).toMatch(/^A long message/);
    // Read while the toast is up: on a busy machine a fixed pause could outlast it.
    const offCentre = async () => {
      // Distance between the two vertical middles: a toast at y 400 and 44 high has its middle at
      // 422, as does a frame 844 high at y 0, giving 0.
      const t = await toast.boundingBox();
      const frame = await page.getByTestId("phone-frame").boundingBox();
      const middle = (t?.y ?? 0) + (t?.height ?? 0) / 2;
      return Math.abs(middle - ((frame?.y ?? 0) + (frame?.height ?? 0) / 2));
    };
    await expect.poll(offCentre).toBeLessThan(4);
    await expect.poll(() => toast.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgba(0, 0, 0, 0.867)");
    await shot(page, "toast");
    await expect.poll(() => toast.count(), { timeout: 6000 }).toBe(0);
  });

  it("permissions: Bluetooth needs no question in a browser; a missing camera asks first, and cancel refuses", async () => {
    const page = await gallery();
    await tap(page, "Bluetooth permission");
    await expect.poll(() => answer(page)).toBe("bluetooth true");
    // Checked after the answer has come, when a question would already have been asked.
    expect(await dialog(page).count()).toBe(0);

    await tap(page, "Camera permission");
    await dialog(page).getByTestId("question").waitFor();
    expect(await dialog(page).getByTestId("question-message").textContent()).toMatch(/camera/);
    await shot(page, "camera_permission");
    await dialog(page).getByTestId("dialog-cancel").click();
    await expect.poll(() => answer(page)).toBe("camera false");
  });

  it("the page frame's back arrow goes back one page; the gallery shows the elements", async () => {
    const page = await gallery();
    await shot(page, "gallery");
    // A screenshot covers the viewport only, so each section is scrolled into view first.
    await page.getByText("Buttons", { exact: true }).scrollIntoViewIfNeeded();
    await shot(page, "gallery_buttons");
    await page.getByText("Icons and pictures", { exact: true }).scrollIntoViewIfNeeded();
    await shot(page, "gallery_icons");
    await tap(page, "Open framed page");
    await page.getByTestId("gallery-frame-page").waitFor();
    await shot(page, "framed_page");
    await page.getByTestId("gallery-frame-page").getByTestId("back-button").click();
    await page.getByTestId("gallery-page").waitFor();
    // A count includes hidden elements, so zero means the framed page was removed and not merely
    // covered.
    expect(await page.getByTestId("gallery-frame-page").count()).toBe(0);
  });

  it("the synchronisation banner: a tap on the download text downloads; the upload banner's cross hides it", async () => {
    const page = await gallery();
    const download = page.getByTestId("tips-download");
    await download.scrollIntoViewIfNeeded();
    expect(await download.textContent()).toBe(
      "Current home version 3, new version 4, please click data synchronization to update in time",
    );
    await download.getByRole("button").click();
    await expect.poll(() => answer(page)).toBe("download");
    // the member with permission 2 gets no upload banner: one upload banner only
    expect(await page.getByTestId("tips-upload").count()).toBe(1);
    // The text ends in a full-width exclamation mark; an ASCII one would not match.
    await page.getByTestId("tips-upload").getByText("Your data has been updated, please upload it in time！").click();
    await expect.poll(() => answer(page)).toBe("upload");
    await page.getByTestId("tips-close").click();
    await expect.poll(() => page.getByTestId("tips-upload").count()).toBe(0);
  });

  it("a tappable container box is as wide as one without a tap: its parent less 10 w on each side", async () => {
    const page = await gallery();
    const boxes = page.locator(".zn-container-box");
    await boxes.first().scrollIntoViewIfNeeded();
    // Measures each box against its parent's content area, the parent's edges less its padding.
    // `evaluateAll` does not wait for elements; the scroll above does.
    const sizes = await boxes.evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        const parent = el.parentElement!;
        const outer = parent.getBoundingClientRect();
        const pad = getComputedStyle(parent);
        const left = outer.left + Number.parseFloat(pad.paddingLeft);
        const right = outer.right - Number.parseFloat(pad.paddingRight);
        return { tappable: el.tagName === "BUTTON", left: box.left - left, right: right - box.right };
      }),
    );
    // One w is the frame's width over 375, so 10 w on a 390 px phone is 10.4 px. `toBeCloseTo`
    // with 0 digits accepts less than 0.5 px either way.
    const margin = (10 * 390) / 375;
    // Guards the loop, which would pass without checking anything if no box were found.
    expect(sizes).toHaveLength(2);
    for (const s of sizes) {
      expect(s.left, `tappable ${s.tappable}`).toBeCloseTo(margin, 0);
      expect(s.right, `tappable ${s.tappable}`).toBeCloseTo(margin, 0);
    }
  });
});
