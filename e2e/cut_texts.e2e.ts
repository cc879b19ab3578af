/*
 * Checks which texts cutTexts reports as cut, on small pages whose box sizes decide the answer.
 * Each test lays out boxes under test ids in a page of the shared browser and compares the
 * returned list with the expected texts, an empty list meaning nothing is cut. The first test
 * serves its page and font through a route handler, the others write markup into a blank page.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { cutTexts, sharedBrowser } from "./browser";

// A font the test command installs; served late, at twice its size, it makes a word that fits in the
// fallback font too wide for its box.
const FONT = "/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf";
const PAGE = `<!doctype html><style>
@font-face { font-family: Late; src: url(/late.ttf); size-adjust: 200%; }
div { font: 16px Late, sans-serif; width: 150px; white-space: nowrap; overflow: hidden; }
</style><div data-testid="word">Normalmodus</div>`;

describe("cutTexts", () => {
  const browser = sharedBrowser();

  it("measures once the page's fonts are in, not in the fallback a loading font leaves", async () => {
    const page = await browser().newPage();
    // Answers for the made-up host, so it must be in place before the page is opened. A request
    // for anything but the font gets the HTML.
    await page.route("http://fonts.test/**", async (route) => {
      if (!route.request().url().endsWith("/late.ttf")) return route.fulfill({ contentType: "text/html", body: PAGE });
      // Holds the font back for a second, so that cutTexts is called while the word still stands
      // in the fallback font, in which it fits.
      await new Promise((r) => setTimeout(r, 1000));
      return route.fulfill({ contentType: "font/ttf", body: readFileSync(FONT) });
    });
    // Waiting for the full load instead could let the font arrive first, and the test would pass
    // even if cutTexts did not wait.
    await page.goto("http://fonts.test/", { waitUntil: "domcontentloaded" });
    expect(await cutTexts(page.getByTestId("word"))).toEqual(["Normalmodus"]);
    await page.close();
  });

  it("finds an inline text broken inside a word or lying under another text, not one broken between words or between Japanese characters, but a Korean word broken inside", async () => {
    const page = await browser().newPage();
    const box = (id: string, css: string, text: string) =>
      `<div data-testid="${id}" style="position:relative;font:12px/15px sans-serif;${css}"><span>${text}</span></div>`;
    await page.setContent(
      box("broken", "width:50px;overflow-wrap:anywhere", "Естественный свет") +
        box("whole", "width:90px", "Холодный белый") +
        box("cjk", "width:40px", "南国の日差しとそよ風") +
        box("korean", "width:30px", "자연광 모드") +
        `<div data-testid="covered" style="position:relative;width:200px;font:12px/15px sans-serif"><span>These lamps are already in your home</span>` +
        `<div style="position:absolute;left:20px;top:0;font:15px sans-serif">Transfer completed</div></div>`,
    );
    expect(await cutTexts(page.getByTestId("broken"))).toEqual(["Естественный свет"]);
    expect(await cutTexts(page.getByTestId("whole"))).toEqual([]);
    // Japanese breaks between any two characters: lines of whole characters are not cut
    expect(await page.getByTestId("cjk").evaluate((el) => (el as HTMLElement).offsetHeight)).toBeGreaterThan(15);
    expect(await cutTexts(page.getByTestId("cjk"))).toEqual([]);
    // Korean keeps its words: one broken between two of its syllables is cut
    expect(await cutTexts(page.getByTestId("korean"))).toEqual(["자연광 모드"]);
    expect(await cutTexts(page.getByTestId("covered"))).toEqual([
      "These lamps are already in your home",
      "Transfer completed",
    ]);
    await page.close();
  });

  it("finds a name whose line a picture drawn after it covers, not one laid over a picture behind it", async () => {
    const page = await browser().newPage();
    // Neither part has a z-index, so the one later in the markup is painted on top: pictureFirst
    // decides whether the picture can hide the name.
    const card = (id: string, pictureFirst: boolean, top: number) => {
      const picture = `<svg width="40" height="40" style="position:absolute;left:0;top:${top}px"></svg>`;
      const name = `<div style="position:absolute;left:0;top:0;width:100px;font:14px/17px sans-serif">Street light e6cb</div>`;
      return `<div data-testid="${id}" style="position:relative;width:120px;height:100px">${pictureFirst ? picture + name : name + picture}</div>`;
    };
    // The 100 px box breaks the name onto two 17 px lines, ending at 34 px. A picture from 20 px
    // down meets the second line, one from 36 px down meets neither.
    await page.setContent(`${card("covered", false, 20)}${card("clear", false, 36)}${card("behind", true, 20)}`);
    expect(await cutTexts(page.getByTestId("covered"))).toEqual(["Street light e6cb"]);
    expect(await cutTexts(page.getByTestId("clear"))).toEqual([]);
    expect(await cutTexts(page.getByTestId("behind"))).toEqual([]);
    await page.close();
  });
});
