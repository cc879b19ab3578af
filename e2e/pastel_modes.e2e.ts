import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  callsSince,
  changeLanguage,
  cutTexts,
  openCardPage,
  queryStore,
  sharedBrowser,
  storedKeyValue,
} from "./browser";
import { phoneOnHome } from "./switch_pages";

// The pastel lamp's Scenario Mode tab on a 320 px phone in every language, on the lamp and on its
// chandeliers' group, each opened from the home screen: every mode card's name and the static/dynamic
// switch's labels show whole, broken between words only, and each name reads on its picture at 3:1 at least,
// measured against the lightest pixel drawn behind its lines.

const HOME = "?dev=e2e&sim=home&devices=2&types=c5aa:aux7,c6aa";
const LANGUAGES = ["en", "de", "fr", "es", "it", "ru", "ar", "fa", "zh_CN", "zh_TW", "ja", "ko"];
/** Every language at 320 px, and at 390 px the two whose names are longest. */
const CASES = [...LANGUAGES.map((lang) => [lang, 320] as const), ["ru", 390] as const, ["de", 390] as const];

type SimHooks = { __zentriloDev: { simDevices(): { address: number; state: { mode: string | null } }[] } };
const simMode = (page: Page, address: number) =>
  page.evaluate(
    (a) => (window as unknown as SimHooks).__zentriloDev.simDevices().find((d) => d.address === a)?.state.mode ?? null,
    address,
  );

const openLamp = (page: Page) =>
  openCardPage(page, "device-card", "Pastel lamp c5aa aux7", "PastelLightCtrl", "pastel-light-ctrl");

/** Back from the lamp's page to the home screen, and a tap on the chandeliers' group. */
async function openGroupFrom(page: Page, lamp: Locator): Promise<Locator> {
  await lamp.locator(".zn-app-bar-leading button").click();
  await page.getByTestId("ctrl-page-devices").waitFor();
  return openCardPage(page, "group-card", "All pastel chandeliers", "PastelLightCtrl", "pastel-light-ctrl");
}

/** A name as drawn: its contrast against the lightest and against the mean colour of the pixels behind it. */
interface NameContrast {
  name: string;
  lowest: number;
  mean: number;
}

/**
 * The contrast of each mode name of the shown list against what is drawn behind its lines: the list is
 * scrolled through, and at each stop the names are made clear for a screenshot of the picture and band
 * under them.
 */
async function nameContrasts(page: Page, root: Locator): Promise<NameContrast[]> {
  const scroller = root.locator(".zn-pastel-modes .zn-tab-view");
  const seen = new Map<string, NameContrast>();
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  for (;;) {
    const spots = await scroller.evaluate((sc) => {
      const view = sc.getBoundingClientRect();
      return [...sc.querySelectorAll<HTMLElement>(".zn-pastel-mode-name")].map((el) => {
        // a line the name's box cuts off counts only where it shows
        const box = el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = [...range.getClientRects()]
          .map((r) => ({
            left: Math.max(r.left, box.left),
            right: Math.min(r.right, box.right),
            top: Math.max(r.top, box.top),
            bottom: Math.min(r.bottom, box.bottom),
          }))
          .filter((r) => r.right - r.left >= 1 && r.bottom - r.top >= 1);
        const shown = lines.length > 0 && lines.every((r) => r.top >= view.top && r.bottom <= view.bottom);
        return { name: el.textContent ?? "", color: getComputedStyle(el).color, lines, shown };
      });
    });
    const clear = await page.addStyleTag({
      content: ".zn-pastel-mode-name { color: transparent !important; text-shadow: none !important; }",
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const shot = (await page.screenshot({ animations: "disabled" })).toString("base64");
    await clear.evaluate((el) => (el as Element).remove());
    const measured = await page.evaluate(
      async ({ shot, spots }) => {
        const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = document.createElement("canvas");
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
        ctx.drawImage(bitmap, 0, 0);
        const channel = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        const luminance = (r: number, g: number, b: number) =>
          0.2126 * channel(r / 255) + 0.7152 * channel(g / 255) + 0.0722 * channel(b / 255);
        const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        return spots
          .filter((s) => s.shown)
          .map((s) => {
            const [tr, tg, tb] = (s.color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
            const text = luminance(tr ?? 0, tg ?? 0, tb ?? 0);
            let lowest = Number.POSITIVE_INFINITY;
            const sum = [0, 0, 0];
            let n = 0;
            for (const l of s.lines) {
              const x = Math.ceil(l.left);
              const y = Math.ceil(l.top);
              const w = Math.floor(l.right) - x;
              const h = Math.floor(l.bottom) - y;
              if (w < 1 || h < 1) continue;
              const px = ctx.getImageData(x, y, w, h).data;
              for (let i = 0; i < px.length; i += 4) {
                lowest = Math.min(lowest, ratio(text, luminance(px[i]!, px[i + 1]!, px[i + 2]!)));
                sum[0] += px[i]!;
                sum[1] += px[i + 1]!;
                sum[2] += px[i + 2]!;
                n++;
              }
            }
            const mean = ratio(text, luminance(sum[0]! / n, sum[1]! / n, sum[2]! / n));
            return { name: s.name, lowest, mean };
          });
      },
      { shot, spots },
    );
    for (const m of measured) if (!seen.has(m.name)) seen.set(m.name, m);
    const further = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy(0, Math.max(1, el.clientHeight * 0.6));
      return el.scrollTop > before;
    });
    if (!further) break;
  }
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  return [...seen.values()];
}

/** What the Scenario Mode tab of the open page draws badly, through both switch positions and every list. */
async function scenarioFaults(page: Page, root: Locator, shots?: string) {
  await root.getByTestId("pastel-tab-model").click();
  const cut: string[] = [];
  const contrasts: NameContrast[] = [];
  let count = 0;
  for (const title of ["staticT", "dynamicT"]) {
    await root.getByTestId(`pastel-${title}`).click();
    const tabs = root.getByTestId("pastel-mode-tabs").getByRole("tab");
    const n = await tabs.count();
    for (let i = 0; i < n; i++) {
      await tabs.nth(i).click();
      await expect.poll(() => tabs.nth(i).getAttribute("aria-selected")).toBe("true");
      const names = root.locator(".zn-pastel-mode-name");
      await names.first().waitFor();
      count += await names.count();
      cut.push(...(await cutTexts(names)));
      contrasts.push(...(await nameContrasts(page, root)));
      if (shots && i === 0) await page.screenshot({ path: `${shots}_${title}.png` });
    }
  }
  cut.push(...(await cutTexts(root.locator(".zn-pastel-titles"))));
  const faint = contrasts.filter((c) => c.lowest < 3).map((c) => `${c.name} ${c.lowest.toFixed(2)}:1`);
  return { count, shown: contrasts.length, cut, faint, contrasts };
}

describe("the pastel lamp's Scenario Mode tab on a phone", () => {
  const browser = sharedBrowser();

  it.each(CASES)(
    "%s at %i px: every mode name and switch label whole, each legible on its picture, on the lamp and its group",
    async (lang, width) => {
      const { page, close } = await phoneOnHome(browser(), HOME);
      if (width !== 320) await page.setViewportSize({ width, height: 700 });
      if (lang !== "en") await changeLanguage(page, lang);
      const lamp = await openLamp(page);
      const shots = ["en", "de", "ru"].includes(lang) ? `/tmp/zentrilo_pastel_modes_${lang}_${width}` : undefined;
      const onLamp = await scenarioFaults(page, lamp, shots);
      // 35 static modes (the lamp plays the transitions) and 19 dynamic ones, each measured on its picture
      expect([onLamp.count, onLamp.shown]).toEqual([54, 54]);
      expect({ cut: onLamp.cut, faint: onLamp.faint }).toEqual({ cut: [], faint: [] });

      const group = await openGroupFrom(page, lamp);
      const onGroup = await scenarioFaults(page, group);
      expect([onGroup.count, onGroup.shown]).toEqual([54, 54]);
      expect({ cut: onGroup.cut, faint: onGroup.faint }).toEqual({ cut: [], faint: [] });
      await close();
    },
  );

  it("a tapped card's mode reaches the lamp and is stored; from the group it reaches the lamp too", async () => {
    const { page, close } = await phoneOnHome(browser(), HOME);
    const [row] = await queryStore(page, "select device_address from device_table where device_type = 'c5aa'");
    const address = Number(row?.device_address);
    const lamp = await openLamp(page);
    await lamp.getByTestId("pastel-tab-model").click();
    // "Natural Light" in the first list, one of the light pictures
    const card = lamp.getByTestId("pastel-mode-37");
    await card.tap();
    await expect.poll(() => simMode(page, address)).toBe("scene 37");
    expect(await card.getAttribute("data-selected")).toBe("true");
    expect((await callsSince(page, 0, "srlModeControl")).at(-1)).toMatchObject({ flag: 0, id: address, modeID: 37 });
    await expect.poll(async () => (await storedKeyValue(page, address)).SelectModeId).toBe(37);

    const group = await openGroupFrom(page, lamp);
    await group.getByTestId("pastel-tab-model").click();
    await group.getByTestId("pastel-dynamicT").tap();
    await group.getByTestId("pastel-mode-tabs").getByRole("tab").nth(2).tap();
    await group.getByTestId("pastel-mode-210").tap();
    await expect.poll(() => simMode(page, address)).toBe("scene 210");
    const sent = (await callsSince(page, 0, "srlModeControl")).at(-1);
    expect(sent).toMatchObject({ flag: 1, modeID: 210 });
    // the group stores the mode's brightness and that it is on
    await expect
      .poll(async () => {
        const [g] = await queryStore(page, "select group_para from group_table where groupID = 206");
        const para = JSON.parse(String(g?.group_para)) as Record<string, unknown>;
        return [para.modeBrightness, para.lampSwitch];
      })
      .toEqual([sent?.brightness, true]);
    await close();
  });
});
