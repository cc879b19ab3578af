import { AxeBuilder } from "@axe-core/playwright";
import { type Browser, type CDPSession, chromium, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject } from "vitest";
import { findChromium } from "./chromium_path.mjs";
import { nameHoldsLabel, spokenForm } from "./label_in_name";

/**
 * Debian's Chromium, headless, with the background traffic that a closed network refuses turned off.
 * The sandbox stays on except for root, where Chromium will not start with it. `extraArgs` adds switches (a
 * fake microphone, say).
 */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium: set CHROMIUM_PATH or install chromium");
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

/**
 * One browser for the cases of the calling block: launched before the first, closed after the last. The
 * function returned gives that browser.
 */
export function sharedBrowser(extraArgs: readonly string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("the shared browser is used before it was launched");
    return browser;
  };
}

/**
 * A fresh phone-sized page (its own storage) at a path of the built app. It asks for reduced motion, so
 * pages stand still when a test measures or drags them; `motion` keeps the app's transitions.
 */
export async function openApp(browser: Browser, path = "/", motion = false): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    reducedMotion: motion ? "no-preference" : "reduce",
  });
  const page = await context.newPage();
  await page.goto(new URL(path, inject("baseUrl")).toString());
  return page;
}

/** The visible text pieces of the page that hold a letter, each once. */
export const shownTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const out = new Set<string>();
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.textContent?.trim() ?? "";
      const parent = n.parentElement;
      if (!/\p{L}/u.test(text) || !parent?.checkVisibility()) continue;
      out.add(text);
    }
    return [...out];
  });

/**
 * A finger pressed at the first point, moved through the others in six small steps each, held `holdMs`
 * at the last one, and lifted. It goes through the browser's input pipeline, so the browser's own
 * scrolling takes part (and may cancel the pointer, as on a phone).
 */
export async function touchPath(cdp: CDPSession, points: { x: number; y: number }[], holdMs = 0): Promise<void> {
  const at = (p: { x: number; y: number }) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(points[0]!) });
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    for (let s = 1; s <= 6; s++) {
      const p = { x: a.x + ((b.x - a.x) * s) / 6, y: a.y + ((b.y - a.y) * s) / 6 };
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p) });
    }
  }
  if (holdMs > 0) await new Promise((r) => setTimeout(r, holdMs));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Switches the app to the language of that code ("de", "ru") through the development hooks. */
export const changeLanguage = (page: Page, code: string): Promise<void> =>
  page.evaluate(
    (c) =>
      (
        window as unknown as { __zentriloDev: { changeLanguage(c: string): Promise<void> } }
      ).__zentriloDev.changeLanguage(c),
    code,
  );

/** A call that reached the library, as the development hooks give it. */
export type LibraryCall = { channel: string; method: string; args: Record<string, unknown>; at: number };

type StoreHooks = {
  __zentriloDev: {
    calls(): LibraryCall[];
    query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  };
};

/** Every call that reached the library so far, in order. */
export const libraryCalls = (page: Page): Promise<LibraryCall[]> =>
  page.evaluate(() => (window as unknown as StoreHooks).__zentriloDev.calls());

/** The stored parameter record (device_para) of the device at that mesh address. */
export async function storedPara(page: Page, address: number): Promise<Record<string, unknown>> {
  const [row] = await page.evaluate(
    (a) =>
      (window as unknown as StoreHooks).__zentriloDev.query(
        "select device_para from device_table where device_address = ?",
        [a],
      ),
    address,
  );
  return JSON.parse(String(row?.device_para)) as Record<string, unknown>;
}

/** The stored key-value state ("keyValue" of device_para) of the device at that mesh address. */
export async function storedKeyValue(page: Page, address: number): Promise<Record<string, unknown>> {
  const para = (await storedPara(page, address)) as { keyValue?: Record<string, unknown> };
  return para.keyValue ?? {};
}

/** The rows a query of the app's database gives. */
export const queryStore = (page: Page, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> =>
  page.evaluate(([s, p]) => (window as unknown as StoreHooks).__zentriloDev.query(s as string, p as unknown[]), [
    sql,
    params,
  ] as const);

/** The simulated home at a page address's query ("devices=24&types=c0aa"), opened up to the home's devices. */
export async function openHome(page: Page, search: string): Promise<void> {
  await page.goto(new URL(`/?dev=e2e&sim=home&${search}`, inject("baseUrl")).toString());
  await page.getByTestId("ctrl-page-devices").waitFor();
}

/** A reload, up to the home's devices: the simulator restarts from what is stored. */
export async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId("ctrl-page-devices").waitFor();
}

/** Selects the room of that name in the room tabs of the devices or the scenes. */
export async function openRoom(page: Page, room: string): Promise<void> {
  await page.getByTestId("room-tabs").getByRole("tab", { name: room, exact: true }).click();
  await expect.poll(() => page.getByTestId("room-page").getAttribute("data-room")).toBe(room);
}

/** Which half of a card's pill is lit: "on", "off" or null when neither, or when the card has no such pill. */
export async function litHalf(card: Locator, pill: string): Promise<string | null> {
  const lit = async (half: string) => {
    const el = card.getByTestId(`${pill}-${half}`);
    return (await el.count()) === 1 && (await el.getAttribute("data-lit")) === "true";
  };
  if (await lit("on")) return "on";
  if (await lit("off")) return "off";
  return null;
}

/** The arguments of the calls of one method that reached the library after the first `from` calls. */
export const callsSince = async (page: Page, from: number, method: string): Promise<Record<string, unknown>[]> =>
  (await libraryCalls(page))
    .slice(from)
    .filter((c) => c.method === method)
    .map((c) => c.args);

/** The state of the simulated device at a mesh address, or null. */
export const simDeviceState = (page: Page, address: number) =>
  page.evaluate(
    (a) =>
      (
        window as unknown as {
          __zentriloDev: { simDevices(): { address: number; state: Record<string, unknown> }[] };
        }
      ).__zentriloDev
        .simDevices()
        .find((d) => d.address === a)?.state ?? null,
    address,
  );

/** The box of an element once scrolled into view; a test fault when it is not on screen. */
export async function boxOf(el: Locator) {
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  if (!box) throw new Error("not on screen");
  return box;
}

/** The home card of a device whose name holds `name`, or is exactly `name` (where names begin alike). */
export const deviceCard = (page: Page, name: string, exact = false): Locator =>
  page.getByTestId("device-card").filter(exact ? { has: page.getByText(name, { exact: true }) } : { hasText: name });

/**
 * Taps the name row of a device's home card (the rest of a card may hold its switches) and waits until the
 * page `root` opened by it has slid in.
 */
export async function openFromHome(page: Page, name: string, root: string, exact = false): Promise<Locator> {
  const card = deviceCard(page, name, exact);
  await card.scrollIntoViewIfNeeded();
  await card.click({ position: { x: 24, y: 16 } });
  const shown = page.getByTestId(root);
  await slidIn(shown);
  return shown;
}

/** Waits until a page just opened, `shown` (its root), has slid in: it is drawn as it slides, from the right. */
export async function slidIn(shown: Locator): Promise<void> {
  await shown.waitFor();
  await expect.poll(async () => (await shown.boundingBox())?.x).toBe(0);
}

/** Holds a press on the middle of the element for `ms` (a long press). */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** When a keyboard repeats a held key: the first repeat after this long, then one every `KEY_REPEAT_MS`. */
export const KEY_REPEAT_DELAY_MS = 500;
export const KEY_REPEAT_MS = 33;

/**
 * Holds `key` down for `ms` on whatever has the focus, as a keyboard sends it: one keydown, its first repeat
 * (a keydown with `repeat` set, which Chromium answers as a held key: a native button clicks again on
 * Enter's) after half a second, then one every 33 ms, each to the element that has the focus by then; then
 * lets it go.
 */
export async function holdKey(page: Page, key: string, ms: number): Promise<void> {
  await page.keyboard.down(key);
  const start = Date.now();
  await page.waitForTimeout(KEY_REPEAT_DELAY_MS);
  while (Date.now() - start < ms) {
    // Playwright sends a key already down as its repeat
    await page.keyboard.down(key);
    await page.waitForTimeout(KEY_REPEAT_MS);
  }
  await page.keyboard.up(key);
}

/** The roles a screen reader announces by their name: each needs one. */
const NAMED_ROLES = new Set([
  "button",
  "switch",
  "checkbox",
  "radio",
  "tab",
  "link",
  "menuitem",
  "slider",
  "spinbutton",
  "textbox",
  "combobox",
  "dialog",
  "alertdialog",
]);

/** The words of the two halves of an ON/OFF pair, as English shows them (Japanese and Italian as well). */
const ON_OFF: readonly [string, string] = ["on", "off"];

/** The roles whose shown text is their label: a voice-control user says that text to reach them. */
const LABELLED_BY_TEXT = new Set(["button", "switch", "checkbox", "radio", "tab", "link", "menuitem"]);

/**
 * Run in the page on a control: the test id of it or of its nearest marked ancestor; what it shows in words
 * (its text, leaving out pictures (SVG), text hidden from sight, the copies a screen reader is told to skip,
 * such as a marquee's second pass, and the text of the controls it holds, which is theirs); and, with
 * `near`, the names or texts of the buttons beside it.
 */
const DESCRIBE_CONTROL = `function (near) {
  const CONTROLS = "button, a[href], input, select, textarea, [role=button], [role=switch], [role=checkbox], [role=radio], [role=tab], [role=link], [role=menuitem]";
  const parts = [];
  const walk = document.createTreeWalker(this, NodeFilter.SHOW_TEXT);
  for (let t = walk.nextNode(); t; t = walk.nextNode()) {
    const el = t.parentElement;
    if (!el || el.closest("svg, [aria-hidden=true]") || el.closest(CONTROLS) !== this) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    parts.push(t.textContent ?? "");
  }
  const where = this.closest("[data-testid]")?.getAttribute("data-testid") ?? this.className;
  const box = this.parentElement?.parentElement ?? this.parentElement;
  const beside = !near ? [] : [...(box?.querySelectorAll("button, [role=button]") ?? [])]
    .filter((b) => b !== this)
    .map((b) => b.getAttribute("aria-label") ?? b.textContent ?? "");
  return { where, shown: parts.join(" "), beside };
}`;

/**
 * The controls and dialogs on screen (in the browser's accessibility tree) whose name fails a screen
 * reader or a voice-control user, each with its role and the test id of it or of its nearest marked
 * ancestor:
 * - "<role> <where>": no accessible name;
 * - "label <role> <where>: <name> / <shown>": a control that shows a word whose name does not hold it
 *   (a user who says the word shown misses the control);
 * - with `onOff`, "unpressed <name> <where>": a button of an ON/OFF pair (an ON and an OFF button side by
 *   side) that tells neither its state (pressed) nor what it does (a description), which a screen reader
 *   needs to know which of the two holds. `onOff` may give the pair's words of the language shown (its
 *   "open" and "close" texts); the English ON and OFF count in every language.
 */
export async function unnamedControls(
  page: Page,
  { onOff = false }: { onOff?: boolean | readonly [string, string] } = {},
): Promise<string[]> {
  const pairs = !onOff ? [] : onOff === true ? [ON_OFF] : [ON_OFF, onOff];
  const partner = (name: string): string[] => {
    const n = spokenForm(name);
    return pairs.flatMap(([a, b]) =>
      n === spokenForm(a) ? [spokenForm(b)] : n === spokenForm(b) ? [spokenForm(a)] : [],
    );
  };
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    const out: string[] = [];
    for (const n of nodes) {
      const role = String(n.role?.value ?? "");
      const name = String(n.name?.value ?? "").trim();
      if (n.ignored || !NAMED_ROLES.has(role)) continue;
      if (name === "" && n.backendDOMNodeId === undefined) out.push(`${role} ?`);
      if (n.backendDOMNodeId === undefined) continue;
      const others =
        role === "button" &&
        !n.properties?.some((p) => p.name === "pressed") &&
        String(n.description?.value ?? "").trim() === ""
          ? partner(name)
          : [];
      if (name !== "" && others.length === 0 && !LABELLED_BY_TEXT.has(role)) continue;
      const { object } = await cdp.send("DOM.resolveNode", { backendNodeId: n.backendDOMNodeId });
      const { result } = await cdp.send("Runtime.callFunctionOn", {
        objectId: object.objectId!,
        functionDeclaration: DESCRIBE_CONTROL,
        arguments: [{ value: others.length > 0 }],
        returnByValue: true,
      });
      const { where, shown, beside } = result.value as { where: string; shown: string; beside: string[] };
      if (name === "") out.push(`${role} ${where}`);
      else if (beside.some((b) => others.includes(spokenForm(b)))) out.push(`unpressed ${name} ${where}`);
      if (name !== "" && LABELLED_BY_TEXT.has(role) && /\p{L}/u.test(shown) && !nameHoldsLabel(name, shown))
        out.push(`label ${role} ${where}: ${name} / ${spokenForm(shown)}`);
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

/**
 * What axe-core finds on the screen shown (the rules of WCAG 2.1 A and AA and axe's best practices), each as
 * "<rule> <where>", where being the test id of the element or of its nearest marked ancestor (else its
 * selector). Colour contrast is left out: the palette is given. axe takes the full-screen page container for
 * an open dialog, so its heading and landmark rules pass on every page: `headingProblems` checks those.
 */
export async function axeProblems(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .disableRules(["color-contrast"])
    .analyze();
  const out: string[] = [];
  for (const v of result.violations) {
    for (const n of v.nodes) {
      const selector = n.target.map(String).join(" ");
      const where = await page
        .locator(selector)
        .first()
        .evaluate((el) => el.closest("[data-testid]")?.getAttribute("data-testid") ?? null)
        .catch(() => null);
      const item = `${v.id} ${where ?? selector}`;
      if (!out.includes(item)) out.push(item);
    }
  }
  return out;
}

/**
 * The page on top (a dialog above it aside) without a first-level heading or a main landmark, which a
 * screen reader user jumps to: "no h1" and "no main".
 */
export const headingProblems = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const top = [...document.querySelectorAll(".zn-page[data-route]:not([hidden]):not([inert])")].at(-1);
    if (!top) return ["no page"];
    const out: string[] = [];
    if (top.querySelector("h1") === null) out.push("no h1");
    if (top.querySelector("main, [role=main]") === null) out.push("no main");
    return out;
  });

/** Taps a bar at a fraction of its width, halfway down, once it is scrolled into view. */
export async function tapAt(bar: Locator, fraction: number, page: Page): Promise<void> {
  await bar.scrollIntoViewIfNeeded();
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/**
 * Taps the name row of the home card (`cardTestId`: "device-card" or "group-card") showing `name` and waits
 * until the page `rootTestId` of the route it opens has slid in.
 */
export async function openCardPage(
  page: Page,
  cardTestId: string,
  name: string,
  route: string,
  rootTestId: string,
): Promise<Locator> {
  const card = page.getByTestId(cardTestId).filter({ hasText: name });
  await card.scrollIntoViewIfNeeded();
  await card.click({ position: { x: 24, y: 16 } });
  const root = page.locator(`[data-route="${route}"]:not([hidden])`).getByTestId(rootTestId);
  await root.waitFor();
  await expect.poll(async () => (await root.boundingBox())?.x).toBe(0);
  return root;
}

/** Taps the home screen's card of a device or a group by the name it shows. */
export async function openHomeCard(page: Page, grid: "device" | "group", name: string): Promise<void> {
  await page.getByTestId("ctrl-page-devices").waitFor();
  const card = page.getByTestId(`${grid}-grid`).getByTestId(`${grid}-card`).filter({ hasText: name });
  await card.scrollIntoViewIfNeeded();
  await card.click({ position: { x: 24, y: 16 } });
}

/** How wide the page lays out: the document's or the body's scroll width, whichever is wider. */
export const pageWidth = (page: Page): Promise<number> =>
  page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth));

/**
 * The scrolling boxes in `where` (the element and all inside it) whose content is wider than they are, so a
 * finger can push them sideways: each as its class and its content and box widths.
 */
export const sidewaysScrollers = (where: Locator): Promise<string[]> =>
  where.evaluate((root) =>
    [root, ...root.querySelectorAll("*")]
      .filter(
        (el) =>
          el instanceof HTMLElement &&
          el.checkVisibility() &&
          /auto|scroll/.test(getComputedStyle(el).overflowX) &&
          el.scrollWidth > el.clientWidth + 1,
      )
      .map((el) => `${el.getAttribute("class")} ${el.scrollWidth}/${el.clientWidth}`),
  );

/**
 * The texts in the elements of `where` (each element and all inside it) that the screen cuts: an element
 * holding text of its own that is wider or taller than its box (an ellipsis or a line limit included), or
 * whose text (an inline element's too) breaks a word across two lines (Chinese and Japanese break between
 * any two of their characters; Korean keeps its words), lies over another text or has a
 * picture drawn over it (a picture later in the page than the text; one before it is a background). A
 * sideways marquee or a scroller does not count. It measures once the page's fonts are in: a font still
 * loading lays the text out in a fallback of other widths.
 */
export const cutTexts = (where: Locator): Promise<string[]> =>
  where.evaluateAll(async (roots) => {
    await document.fonts.ready;
    const out = new Set<HTMLElement>();
    const inks: { el: HTMLElement; r: DOMRect; lines: DOMRect[] }[] = [];
    const all = roots.flatMap((r) => [r, ...r.querySelectorAll("*")]);
    for (const el of all) {
      if (!(el instanceof HTMLElement) || !el.checkVisibility()) continue;
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const s = getComputedStyle(el);
      if (!own || /auto|scroll/.test(s.overflowX) || el.closest("[data-testid=marquee]")) continue;
      // an inline text has no box of its own to overflow, but its words and lines are measured all the same
      const inline = s.display === "inline";
      const split = [...el.childNodes].some((n) => {
        if (n.nodeType !== Node.TEXT_NODE) return false;
        const whole = document.createRange();
        whole.selectNodeContents(n);
        if (n.textContent?.trim())
          inks.push({ el, r: whole.getBoundingClientRect(), lines: [...whole.getClientRects()] });
        // Chinese and Japanese may break between any two characters: each is a word of its own. Korean is
        // written in words with spaces between them, and a Korean word broken inside is cut like any other.
        for (const w of (n.textContent ?? "").matchAll(
          /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]|[^\s\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]+/gu,
        )) {
          const range = document.createRange();
          range.setStart(n, w.index);
          range.setEnd(n, w.index + w[0].length);
          if (new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1) return true;
        }
        return false;
      });
      if (split || (!inline && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)))
        out.add(el);
    }
    // a text too wide for its place lies over its neighbour's; lines set close only touch at the edges of
    // their glyph boxes, which are taller than the lines
    const over = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > Math.min(a.height, b.height) / 2;
    for (const [i, a] of inks.entries())
      for (const b of inks.slice(i + 1))
        if (a.el !== b.el && over(a.r, b.r)) {
          out.add(a.el);
          out.add(b.el);
        }
    const pictures = all.filter(
      (el) =>
        (el instanceof HTMLImageElement ||
          el instanceof HTMLCanvasElement ||
          (el instanceof SVGSVGElement && !el.parentElement?.closest("svg"))) &&
        el.checkVisibility(),
    );
    const covers = (p: DOMRect, line: DOMRect) =>
      Math.min(p.right, line.right) - Math.max(p.left, line.left) > 1 &&
      Math.min(p.bottom, line.bottom) - Math.max(p.top, line.top) > 1;
    for (const { el, lines } of inks)
      for (const p of pictures)
        if (
          el.compareDocumentPosition(p) === Node.DOCUMENT_POSITION_FOLLOWING &&
          lines.some((line) => covers(p.getBoundingClientRect(), line))
        )
          out.add(el);
    return [...out].map((el) => el.textContent ?? "");
  });

/** The sharing-service commands of `commands` that the page gets an answer to from now on, in order. */
export function sharingAnswers(page: Page, commands: readonly string[]): string[] {
  const answered: string[] = [];
  page.on("response", (r) => {
    const command = new URL(r.url()).pathname.split("/dorvique/")[1];
    if (command !== undefined && commands.includes(command)) answered.push(command);
  });
  return answered;
}

/**
 * Makes the firmware server answer every "ota_cloud" request with `body` for every model, or 404 (no profile)
 * when it is null. The returned list gathers the paths asked, in order.
 */
export async function firmwareProfiles(page: Page, body: string | null): Promise<string[]> {
  const asked: string[] = [];
  await page.route("**/ota_cloud", (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return body === null ? route.fulfill({ status: 404, body: "" }) : route.fulfill({ status: 200, body });
  });
  return asked;
}

/** Makes the firmware server have no profile for any model, the usual case (see `firmwareProfiles`). */
export const noFirmwareProfiles = (page: Page): Promise<string[]> => firmwareProfiles(page, null);

/** A profile the app cannot read, and a readable one whose offer is for a model no device here has. */
export const UNREADABLE_PROFILE = "{";
export const OTHER_MODEL_PROFILE = JSON.stringify({
  modelID: "ZZ000001",
  version: "0001",
  otaUrl: "https://fw.test/zz000001.bin",
});

/**
 * Follows the percentage the element `testId` shows from now on, as the page draws it: the returned call
 * gives every value it showed, each once, in order.
 */
export async function watchPercents(page: Page, testId: string): Promise<() => Promise<string[]>> {
  await page.evaluate((id) => {
    const w = window as unknown as { percents: string[] };
    w.percents = [];
    new MutationObserver(() => {
      const t = document.querySelector(`[data-testid="${id}"]`)?.textContent;
      if (t && w.percents.at(-1) !== t) w.percents.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, testId);
  return () => page.evaluate(() => (window as unknown as { percents: string[] }).percents);
}

/** Tabs until the focus is on the slider of that name; how many Tabs it took. */
export async function tabToSlider(page: Page, name: string): Promise<number> {
  for (let i = 1; i <= 60; i++) {
    await page.keyboard.press("Tab");
    const at = await page.evaluate(() => {
      const el = document.activeElement;
      return el?.getAttribute("role") === "slider" ? el.getAttribute("aria-label") : null;
    });
    if (at === name) return i;
  }
  throw new Error(`no slider "${name}" within 60 Tabs`);
}
