import type { CDPSession, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  callsSince,
  changeLanguage,
  cutTexts,
  deviceCard,
  litHalf,
  openCardPage,
  queryStore,
  reloadHome,
  sharedBrowser,
  simDeviceState,
  storedKeyValue,
  touchPath,
} from "./browser";
import { phoneOnHome } from "./switch_pages";

// The pastel lamp's Scenario Mode tab on a 320 px phone in every language, on the lamp and on its
// chandeliers' group, each opened from the home screen: every mode card's name and the static/dynamic
// switch's labels show whole, broken between words only, and each name reads on its picture at 3:1 at least,
// measured against the lightest pixel drawn behind its lines. The strip of list tabs above the cards keeps
// clear of the side bar beside it: swiped sideways (the page does not scroll up or down for it) it brings in
// every tab, a tapped tab is scrolled into view whole, and a name the strip's edge runs through fades out
// there instead of being drawn cut.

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

/** A box on the page. */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The strip of list tabs as laid out now, the side bar beside it, and how the page is scrolled. */
interface Strip {
  bar: Box;
  side: Box;
  tabs: { text: string; box: Box; label: Box; chosen: boolean }[];
  scrollLeft: number;
  /** The vertical scroll position of the window and of every box of the page but the cards' own list. */
  scrollTops: number[];
}

const stripOf = (root: Locator): Promise<Strip> =>
  root.evaluate((page) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const bar = page.querySelector('[data-testid="pastel-mode-tabs"]')!;
    return {
      bar: box(bar),
      side: box(page.querySelector(".zn-side-bar")!),
      tabs: [...bar.querySelectorAll('[role="tab"]')].map((t) => ({
        text: t.textContent ?? "",
        box: box(t),
        label: box(t.querySelector("[data-tab-label]")!),
        chosen: t.getAttribute("aria-selected") === "true",
      })),
      scrollLeft: bar.scrollLeft,
      scrollTops: [document.scrollingElement!, ...page.querySelectorAll("*")]
        .filter((e) => !e.closest(".zn-tab-view"))
        .map((e) => e.scrollTop),
    };
  });

/** Waits until the strip has stopped scrolling (a smooth scroll or a swipe's fling ended). */
const settle = (bar: Locator) =>
  bar.evaluate(
    (el) =>
      new Promise<void>((done) => {
        let last = Number.NaN;
        let same = 0;
        const tick = () => {
          if (el.scrollLeft !== last) [last, same] = [el.scrollLeft, 0];
          else if (++same >= 8) return done();
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );

const across = (a: Box, b: Box) => ({ ...a, left: Math.max(a.left, b.left), right: Math.min(a.right, b.right) });
/** Two boxes overlap or touch. */
const meet = (a: Box, b: Box) => a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;
const within = (a: Box, b: Box) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5;
const middle = (a: Box) => (a.left + a.right) / 2;

/**
 * How strongly the strip draws in each of `spots`: the largest difference of a pixel there from the strip's
 * background (its commonest colour), 0 where nothing is drawn, 1 for white on black.
 */
async function inkIn(page: Page, bar: Box, spots: Box[]): Promise<number[]> {
  const clip = { x: Math.floor(bar.left), y: Math.floor(bar.top) };
  const shot = await page.screenshot({
    animations: "disabled",
    clip: { ...clip, width: Math.ceil(bar.right) - clip.x, height: Math.ceil(bar.bottom) - clip.y },
  });
  return page.evaluate(
    async ({ shot, clip, spots }) => {
      const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = document.createElement("canvas");
      [canvas.width, canvas.height] = [bitmap.width, bitmap.height];
      const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
      ctx.drawImage(bitmap, 0, 0);
      const all = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const counts = new Map<number, number>();
      for (let i = 0; i < all.length; i += 4) {
        const c = (all[i]! << 16) | (all[i + 1]! << 8) | all[i + 2]!;
        counts.set(c, (counts.get(c) ?? 0) + 1);
      }
      const bg = [...counts].sort((a, b) => b[1] - a[1])[0]![0];
      const back = [(bg >> 16) & 255, (bg >> 8) & 255, bg & 255];
      return spots.map((s) => {
        const x0 = Math.max(0, Math.round(s.left - clip.x));
        const x1 = Math.min(bitmap.width, Math.round(s.right - clip.x));
        const y0 = Math.max(0, Math.round(s.top - clip.y));
        const y1 = Math.min(bitmap.height, Math.round(s.bottom - clip.y));
        if (x1 <= x0 || y1 <= y0) return 0;
        const px = ctx.getImageData(x0, y0, x1 - x0, y1 - y0).data;
        let most = 0;
        for (let i = 0; i < px.length; i += 4)
          for (let c = 0; c < 3; c++) most = Math.max(most, Math.abs(px[i + c]! - back[c]!) / 255);
        return most;
      });
    },
    { shot: shot.toString("base64"), clip, spots },
  );
}

/** The outermost columns of the strip, where a name it runs through must be faded out. */
const EDGE = 3;

/** What is wrong with the strip when it rests: the chosen tab not whole, a name cut at an edge, the side bar met. */
async function stripRestFaults(page: Page, s: Strip, where: string): Promise<string[]> {
  const faults: string[] = [];
  const chosen = s.tabs.find((t) => t.chosen);
  if (meet(s.bar, s.side)) faults.push(`${where}: the strip reaches the side bar`);
  for (const t of s.tabs)
    if (t.box.right > s.bar.left && t.box.left < s.bar.right && meet(across(t.box, s.bar), s.side))
      faults.push(`${where}: "${t.text}" meets the side bar`);
  const edges = [
    { side: "left", band: { ...s.bar, right: s.bar.left + EDGE } },
    { side: "right", band: { ...s.bar, left: s.bar.right - EDGE } },
  ];
  const cutBy = edges.flatMap((e) =>
    s.tabs
      .filter((t) => t.label.left < e.band.right && t.label.right > e.band.left)
      .map((t) => ({
        t,
        side: e.side,
        spot: { ...across(e.band, t.label), top: t.label.top, bottom: t.label.bottom },
      })),
  );
  const spots = cutBy.map((c) => c.spot);
  if (chosen) {
    const w = (chosen.label.right - chosen.label.left) / 4;
    spots.push(
      chosen.label,
      { ...chosen.label, right: chosen.label.left + w },
      { ...chosen.label, left: chosen.label.right - w },
    );
  }
  const ink = await inkIn(page, s.bar, spots);
  cutBy.forEach((c, i) => {
    if (ink[i]! > 0.25) faults.push(`${where}: "${c.t.text}" drawn cut at the strip's ${c.side} edge`);
  });
  if (!chosen) faults.push(`${where}: no tab chosen`);
  else {
    const [whole, start, end] = ink.slice(cutBy.length);
    if (!within(chosen.label, s.bar) || start! < 0.7 * whole! || end! < 0.7 * whole!)
      faults.push(`${where}: the chosen "${chosen.text}" not shown whole`);
    if (meet(chosen.box, s.side)) faults.push(`${where}: the chosen "${chosen.text}" meets the side bar`);
  }
  return faults;
}

/** The last list of each switch position: how many cards it holds and one of them. */
const LAST_LIST = { staticT: { cards: 14, mode: 39 }, dynamicT: { cards: 3, mode: 210 } } as const;

/**
 * The strip of the shown switch position, as a finger uses it: swiped sideways from its first tab until its
 * last shows, the last tapped (its list shows), then each tab tapped in turn back to the first, where it
 * reaches it; at each rest what stripRestFaults finds.
 */
async function stripFaults(page: Page, root: Locator, cdp: CDPSession, title: "staticT" | "dynamicT") {
  const faults: string[] = [];
  const bar = root.getByTestId("pastel-mode-tabs");
  await settle(bar);
  const before = await stripOf(root);
  const n = before.tabs.length;
  faults.push(...(await stripRestFaults(page, before, `${title} opened`)));
  for (let k = 0; k < 8; k++) {
    const s = await stripOf(root);
    const last = s.tabs[n - 1]!;
    if (within(last.label, s.bar)) break;
    // the finger moves away from the side where the last tab lies, a little downwards on the way
    const dir = middle(last.label) > middle(s.bar) ? -1 : 1;
    const w = s.bar.right - s.bar.left;
    const y = (s.bar.top + s.bar.bottom) / 2;
    const x = middle(s.bar) - (dir * w) / 3;
    await touchPath(cdp, [
      { x, y },
      { x: x + dir * w * 0.6, y: y + 10 },
    ]);
    await settle(bar);
    if ((await stripOf(root)).scrollLeft === s.scrollLeft) {
      faults.push(`${title}: a sideways swipe does not move the strip`);
      break;
    }
  }
  const swiped = await stripOf(root);
  if (swiped.scrollTops.join() !== before.scrollTops.join()) faults.push(`${title}: a swipe scrolls the page`);
  if (!within(swiped.tabs[n - 1]!.label, swiped.bar)) faults.push(`${title}: swipes do not bring the last tab`);
  for (let i = n - 1; i >= 0; i--) {
    const s = await stripOf(root);
    const shown = across(s.tabs[i]!.box, s.bar);
    if (shown.right - shown.left < 8) {
      faults.push(`${title}: "${s.tabs[i]!.text}" cannot be tapped`);
      break;
    }
    await page.touchscreen.tap(middle(shown), (shown.top + shown.bottom) / 2);
    await expect.poll(async () => (await stripOf(root)).tabs[i]!.chosen).toBe(true);
    await settle(bar);
    const rest = await stripOf(root);
    faults.push(...(await stripRestFaults(page, rest, `${title} "${rest.tabs[i]!.text}" tapped`)));
    if (i === n - 1) {
      const cards = root.locator(".zn-pastel-mode-card");
      await root.getByTestId(`pastel-mode-${LAST_LIST[title].mode}`).waitFor();
      if ((await cards.count()) !== LAST_LIST[title].cards) faults.push(`${title}: the last tab shows another list`);
    }
  }
  return faults;
}

/** What the Scenario Mode tab of the open page draws badly, through both switch positions and every list. */
async function scenarioFaults(page: Page, root: Locator, shots?: string) {
  await root.getByTestId("pastel-tab-model").click();
  const cdp = await page.context().newCDPSession(page);
  const cut: string[] = [];
  const contrasts: NameContrast[] = [];
  const strip: string[] = [];
  let count = 0;
  for (const title of ["staticT", "dynamicT"] as const) {
    await root.getByTestId(`pastel-${title}`).click();
    strip.push(...(await stripFaults(page, root, cdp, title)));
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
  await cdp.detach();
  return { count, shown: contrasts.length, cut, faint, strip, contrasts };
}

describe("the pastel lamp's Scenario Mode tab on a phone", () => {
  const browser = sharedBrowser();

  it.each(CASES)(
    "%s at %i px: every list tab and mode name whole and clear of the side bar, each legible, on the lamp and its group",
    async (lang, width) => {
      const { page, close } = await phoneOnHome(browser(), HOME);
      if (width !== 320) await page.setViewportSize({ width, height: 700 });
      if (lang !== "en") await changeLanguage(page, lang);
      const lamp = await openLamp(page);
      const shots = ["en", "de", "ru"].includes(lang) ? `/tmp/zentrilo_pastel_modes_${lang}_${width}` : undefined;
      const onLamp = await scenarioFaults(page, lamp, shots);
      // 35 static modes (the lamp plays the transitions) and 19 dynamic ones, each measured on its picture
      expect([onLamp.count, onLamp.shown]).toEqual([54, 54]);
      expect({ cut: onLamp.cut, faint: onLamp.faint, strip: onLamp.strip }).toEqual({ cut: [], faint: [], strip: [] });

      const group = await openGroupFrom(page, lamp);
      const onGroup = await scenarioFaults(page, group);
      expect([onGroup.count, onGroup.shown]).toEqual([54, 54]);
      expect({ cut: onGroup.cut, faint: onGroup.faint, strip: onGroup.strip }).toEqual({
        cut: [],
        faint: [],
        strip: [],
      });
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

  it("a mode chosen while the lamp is off lights its card and its group's card, and plays on after a reload", async () => {
    const { page, close } = await phoneOnHome(browser(), HOME);
    const name = "Pastel lamp c5aa aux7";
    const [row] = await queryStore(page, "select device_address from device_table where device_type = 'c5aa'");
    const address = Number(row?.device_address);
    const card = () => deviceCard(page, name, true);
    const group = () => page.getByTestId("group-card").filter({ hasText: "All pastel chandeliers" });

    const lamp = await openLamp(page);
    await lamp.getByTestId("pastel-lamp-off").tap();
    await expect.poll(async () => (await storedKeyValue(page, address)).lampSwitch).toBe(false);
    await lamp.getByTestId("pastel-tab-model").click();
    await lamp.getByTestId("pastel-mode-37").tap();
    await expect.poll(() => simMode(page, address)).toBe("scene 37");
    // the mode switches the lamp on and leaves each light's own switch off
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, address);
        return [kv.lampSwitch, kv.mainLampSwitch, kv.AuxLampSwitch, kv.SelectModeId];
      })
      .toEqual([true, false, false, 37]);
    const brightness = (await simDeviceState(page, address))?.brightness;
    await lamp.locator(".zn-app-bar-leading button").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await expect.poll(() => litHalf(card(), "lamp-pill")).toBe("on");
    await expect.poll(() => litHalf(group(), "group-pill")).toBe("on");

    // the simulated lamp restarts playing the mode at its brightness, and the cards stay lit
    await reloadHome(page);
    await expect.poll(() => simMode(page, address)).toBe("scene 37");
    expect(await simDeviceState(page, address)).toMatchObject({ on: true, auxOn: false, brightness });
    await expect.poll(() => litHalf(card(), "lamp-pill")).toBe("on");
    await expect.poll(() => litHalf(group(), "group-pill")).toBe("on");
    await close();
  });
});
