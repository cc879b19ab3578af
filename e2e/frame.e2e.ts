/*
 * Drives the app shell in a real browser: the width of the phone frame, the slide of a pushed
 * page, the answers given back by dialogs, sheets and pages, and rows that outlive a reload. The
 * tests after the first work on the gallery page, where a press changes a text such as "answer" or
 * "db-count" and the test polls that text. Each test calls openApp for itself, but within a test
 * the steps build on each other, since one answer replaces the one before.
 */
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser } from "./browser";

describe("app frame", () => {
  const browser = sharedBrowser();

  it("starts in the phone frame", async () => {
    const page = await openApp(browser());
    await page.getByTestId("phone-frame").waitFor();
    await page.getByTestId("splash-page").waitFor();
    const box = await page.getByTestId("phone-frame").boundingBox();
    expect(box?.width).toBe(390);
  });

  it("a new page slides in from the right; the page shown again after a pop does not", async () => {
    const page = await openApp(browser(), "/?dev=gallery", true);
    await page.getByTestId("gallery-page").waitFor();
    // Read the page's animation from its computed style and the keyframes it names, which stay after the
    // animation has run: a busy machine may finish the 300 ms slide before the test gets to look.
    const slide = (route: string) =>
      page.locator(`[data-route="${route}"]`).evaluate((el) => {
        const style = getComputedStyle(el);
        // "none" is the computed value of an element without an animation, so null here means that
        // the page did not slide.
        if (style.animationName === "none") return null;
        let from: string | null = null;
        // Looks only at the top level of each style sheet, so keyframes moved inside a media or
        // layer block would leave "from" null. Of several rules with the same name the last one
        // read wins.
        for (const sheet of Array.from(document.styleSheets)) {
          for (const rule of Array.from(sheet.cssRules)) {
            if (rule instanceof CSSKeyframesRule && rule.name === style.animationName) {
              from = rule.findRule("from")?.style.transform ?? null;
            }
          }
        }
        // The computed duration is in seconds: "0.3s" parses to 0.3 and becomes 300.
        return { from, duration: Number.parseFloat(style.animationDuration) * 1000 };
      });
    expect(await slide("gallery")).toBeNull();
    await page.getByRole("button", { name: "Push page" }).click();
    await page.getByTestId("gallery-detail-page").waitFor();
    expect(await slide("galleryDetail")).toEqual({ from: "translate(100%)", duration: 300 });
    await page.goBack();
    await page.getByTestId("gallery-page").waitFor();
    expect(await slide("gallery")).toBeNull();
  });

  it("opens and answers a dialog and a sheet; back dismisses and pops", async () => {
    const page = await openApp(browser(), "/?dev=gallery");
    await page.getByTestId("gallery-page").waitFor();

    await page.getByRole("button", { name: "Open dialog" }).click();
    await page.getByTestId("dialog").getByRole("button", { name: "No" }).click();
    await expect.poll(() => page.getByTestId("answer").textContent()).toBe("no");
    expect(await page.getByTestId("dialog").count()).toBe(0);

    await page.getByRole("button", { name: "Open dialog" }).click();
    await page.getByTestId("dialog").waitFor();
    await page.mouse.click(10, 10); // the barrier
    // "dismissed" differs from the "no" left by the first dialog, so the old answer cannot satisfy
    // this poll.
    await expect.poll(() => page.getByTestId("answer").textContent()).toBe("dismissed");

    await page.getByRole("button", { name: "Open sheet" }).click();
    await page.getByTestId("bottom-sheet").getByRole("button", { name: "Option 2" }).click();
    await expect.poll(() => page.getByTestId("answer").textContent()).toBe("sheet 2");

    await page.getByRole("button", { name: "Push page" }).click();
    await page.getByTestId("gallery-detail-page").waitFor();
    await page.goBack();
    await page.getByTestId("gallery-page").waitFor();
    await expect.poll(() => page.getByTestId("answer").textContent()).toBe("popped");

    await page.getByRole("button", { name: "Push page" }).click();
    await page.getByRole("button", { name: "Pop with result" }).click();
    await expect.poll(() => page.getByTestId("answer").textContent()).toBe("result 1");
  });

  it("the browser store brings the database back after a reload", async () => {
    const page = await openApp(browser(), "/?dev=gallery");
    const count = page.getByTestId("db-count");
    // The count has to be seen at 0 first: only then does a 2 after the reload stand for the two
    // rows added here.
    await expect.poll(() => count.textContent(), { timeout: 30_000 }).toBe("0");
    await page.getByRole("button", { name: "Add row" }).click();
    await expect.poll(() => count.textContent(), { timeout: 30_000 }).toBe("1");
    await page.getByRole("button", { name: "Add row" }).click();
    await expect.poll(() => count.textContent(), { timeout: 30_000 }).toBe("2");
    // A reload throws away the page's memory, so the count read next must come from what the
    // browser stored.
    await page.reload();
    await expect.poll(() => page.getByTestId("db-count").textContent(), { timeout: 30_000 }).toBe("2");
  });
});
