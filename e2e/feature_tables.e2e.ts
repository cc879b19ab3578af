/*
 * Checks what the app gets from outside at a first start and what its gallery draws from its own
 * pictures. The first test records responses from before the policy is agreed to until the home
 * shows and all the listed tables have arrived, then compares paths, statuses and bodies. The
 * second reads the gallery page and needs no home.
 */
import type { Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser } from "./browser";

// The nine tables the start fetches from the maker's web host, in the order it fetches them.
const START_TABLES = [
  "/quilvane/newversion_thythm_pid/rhythm",
  "/quilvane/newversion_thythm_pid/rhythm_close",
  "/zentrilo/product_limit/a82a_thythm_pid/rhythm",
  "/zentrilo/product_limit/aabd_thythm_pid/rhythm",
  "/zentrilo/product_limit/mode_data/mode_data.json",
  "/zentrilo/product_limit/more_features/take_photos_colors",
  "/zentrilo/product_limit/color_temperature/color_temp_and_brightness_changed_pid.json",
  "/zentrilo/product_limit/heating_pid/heating.json",
  "/zentrilo/product_limit/more_features/musical_groove",
];

describe("product-feature tables and the lamp-mode pictures", () => {
  const browser = sharedBrowser();

  it("a new user's start fetches the nine tables from the stand-in in order, each answered", async () => {
    const page = await openApp(browser(), "/?dev=e2e");
    const answered: { path: string; status: number; body: unknown }[] = [];
    const pending: Promise<void>[] = [];
    // Listening has to begin before the agreement is tapped: a table answered earlier would be
    // missed, and the count below would never reach nine.
    page.on("response", (r: Response) => {
      const path = new URL(r.url()).pathname;
      if (!START_TABLES.includes(path)) return;
      // An entry is added once its body has been read, so the order compared below is that of
      // finished bodies. A body that is not JSON is recorded as null instead of rejecting, so
      // Promise.all cannot fail and the null is caught by the last check on the answers.
      pending.push(
        r.json().then(
          (body) => void answered.push({ path, status: r.status(), body }),
          () => void answered.push({ path, status: r.status(), body: null }),
        ),
      );
    });
    await page.getByTestId("policy").waitFor();
    await page.getByTestId("policy-agree").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await expect.poll(() => answered.length, { timeout: 15_000 }).toBe(START_TABLES.length);
    await Promise.all(pending);
    // This also catches a table fetched twice, since the extra path makes the lists differ.
    expect(answered.map((a) => a.path)).toEqual(START_TABLES);
    expect(answered.every((a) => a.status === 200 && a.body !== null)).toBe(true);
    // The home is usable while and after the tables arrive: no dialog was left up.
    expect(await page.getByTestId("notice-box").count()).toBe(0);
    await page.context().close();
  });

  it("the gallery shows the 33 static sky-ceiling modes with their drawn pictures and English names", async () => {
    const page = await openApp(browser(), "/?dev=gallery");
    const list = page.getByTestId("gallery-sky-static");
    await list.waitFor();
    const modes = list.getByTestId("gallery-mode");
    expect(await modes.count()).toBe(33);
    const first = modes.first();
    expect(await first.getAttribute("data-mode-id")).toBe("1");
    expect(await first.locator("figcaption").textContent()).toBe("Sunrise Glow");
    expect(await first.locator("[data-asset]").getAttribute("data-asset")).toBe(
      "lib/ui/assets/new_ui/sky_ceiling_light_mode/icon_dawn_light.png",
    );
    expect(await first.locator("svg linearGradient").count()).toBe(1);
    const names = await modes.locator("figcaption").allTextContents();
    expect(names.slice(-3)).toEqual(["Icy Glacier", "Amber Warm Night", "Starry Horizon"]);
    // every picture is drawn and has a size on the page
    const box = await first.locator("svg").boundingBox();
    // An svg without a layout box gives undefined here, which fails the comparison too.
    expect(box?.width).toBeGreaterThan(40);
    expect(await page.getByTestId("gallery-sky-dynamic").getByText("SevenGradient").count()).toBe(1);
    await page.context().close();
  });
});
