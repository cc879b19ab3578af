import type { Browser, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, sharedBrowser, storedKeyValue, tabToSlider } from "./browser";

// The older daily rhythm of a sky-reflection light on the simulated home, as a new user meets it: from the
// home screen to a lamp without the newer rhythm, its rhythm tab opens the 24-hour dial; a node dragged on
// the dial and the switch turned on reach the lamp (its log and panel) and the database.

const LAMP = 0x0e01;

/**
 * From the home screen to the lamp's rhythm tab, as a user goes, on a phone at Berlin; once the sun times at
 * the phone's place, which come first (the location option is on at first), are in.
 */
async function openDial(b: Browser) {
  const context = await b.newContext({
    viewport: { width: 320, height: 760 },
    hasTouch: true,
    geolocation: { latitude: 52.52, longitude: 13.4 },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=c0cb:oldrhythm", inject("baseUrl")).toString());
  await page.getByTestId("ctrl-page-devices").waitFor();
  const card = page.getByTestId("device-card").filter({ hasText: "Sky light c0cb oldrhythm" });
  await card.scrollIntoViewIfNeeded();
  await card.click({ position: { x: 24, y: 16 } });
  const sky = page.getByTestId("sky-reflection-page");
  await sky.waitFor();
  await sky.getByTestId("sky-tab-rhythm").click();
  const root = page.getByTestId("rhythm-page");
  await root.waitFor();
  await expect.poll(() => root.getByTestId("rhythm-location").getAttribute("data-loading")).toBeNull();
  return { context, page, root };
}

/** The records "setBioRhythm" carried after the first `from` calls, as byte lists. */
async function records(page: Page, from = 0): Promise<number[][]> {
  return (await libraryCalls(page))
    .slice(from)
    .filter((c) => c.method === "setBioRhythm")
    .map((c) => Object.values(c.args.paras as Record<string, number>));
}

const hhmm = (m: number) => `${String(Math.trunc(m / 60)).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}`;

describe("the older rhythm dial on the simulated home", () => {
  const browser = sharedBrowser();

  it("a node dragged on the dial and the switch turned on reach the lamp and the database", async () => {
    const { context, page, root } = await openDial(browser());
    await expect.poll(async () => (await root.boundingBox())?.x).toBe(0);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

    // drag the sunset node round the ring to about 17:30 (right of the centre, a little below)
    const ring = root.getByTestId("rhythm-ring");
    const box = (await ring.boundingBox())!;
    const radius = Number(await ring.getAttribute("data-radius"));
    const node = root.getByTestId("rhythm-node-sunset");
    const from = (await node.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const angle = Math.PI / 2 + (1050 * 2 * Math.PI) / 1440;
    const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
    const a = Math.atan2(start.y - centre.y, start.x - centre.x);
    let turn = (angle - a) % (2 * Math.PI);
    if (turn > Math.PI) turn -= 2 * Math.PI;
    if (turn < -Math.PI) turn += 2 * Math.PI;
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      const t = a + (turn * i) / 12;
      await page.mouse.move(centre.x + radius * Math.cos(t), centre.y + radius * Math.sin(t));
    }
    await page.mouse.up();
    const minutes = Number(await node.getAttribute("data-minutes"));
    expect(Math.abs(minutes - 1050)).toBeLessThanOrEqual(5);
    expect(await root.getByTestId("rhythm-switch").getAttribute("aria-checked")).toBe("false");
    await page.screenshot({ path: "/tmp/zentrilo_rhythm_dial_320.png", fullPage: true });
    // a node's dialog: its sliders, closed again
    await root.getByTestId("rhythm-row-sunrise").click();
    const dialog = page.getByTestId("rhythm-node-dialog");
    await dialog.waitFor();
    await page.screenshot({ path: "/tmp/zentrilo_rhythm_node_320.png" });
    await dialog.getByTestId("rhythm-node-dialog-done").click();
    await dialog.waitFor({ state: "detached" });

    await root.getByTestId("rhythm-switch").click();
    await expect.poll(() => root.getByTestId("rhythm-switch").getAttribute("aria-checked")).toBe("true");
    const sent = (await libraryCalls(page)).filter((c) => c.method === "setBioRhythm");
    expect(sent).toHaveLength(1);
    const paras = Object.values(sent[0]!.args.paras as Record<string, number>);
    expect([sent[0]!.args.devAddr, paras.length, paras[0]]).toEqual([LAMP, 14, 255]);
    const v = paras[8]! | (paras[9]! << 8) | (paras[10]! << 16);
    expect((v >> 14) + 720).toBe(minutes);

    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, LAMP);
        const nodes = (kv.RhythmNodeData ?? []) as { nodeType: string; minutes: number }[];
        return [kv.RhythmSwitch, nodes.length, nodes.find((n) => n.nodeType === "sunset")?.minutes];
      })
      .toEqual([true, 5, minutes]);

    // the development panel beside the phone frame shows the lamp's rhythm
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect.poll(() => page.getByTestId(`sim-sky-light-${LAMP}`).textContent()).toContain("rhythm on");
    expect(await page.getByTestId(`sim-sky-light-${LAMP}`).textContent()).toContain(hhmm(minutes));
    await context.close();
  });

  it("the noon node by keys: Tab reaches it, the arrows move it, its row and what the switch sends follow", async () => {
    const { context, page, root } = await openDial(browser());
    // the switch on first, so that the move shows it off again as a drag does
    await root.getByTestId("rhythm-switch").click();
    await expect.poll(() => root.getByTestId("rhythm-switch").getAttribute("aria-checked")).toBe("true");

    await tabToSlider(page, "Noon");
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    expect(ring).toBe("solid 2px");
    await page.screenshot({ path: "/tmp/zentrilo_rhythm_dial_focus.png" });
    const slider = root.getByRole("slider", { name: "Noon" });
    const row = root.getByTestId("rhythm-row-noon").getByTestId("rhythm-row-time");
    const before = Number(await slider.getAttribute("data-minutes"));
    expect(await row.textContent()).toBe(hhmm(before));

    const from = (await libraryCalls(page)).length;
    for (const key of ["ArrowRight", "ArrowRight", "ArrowRight", "PageUp", "ArrowLeft"]) await page.keyboard.press(key);
    const after = before + 12;
    expect(await slider.getAttribute("aria-valuenow")).toBe(String(after));
    expect(await slider.getAttribute("aria-valuetext")).toBe(hhmm(after));
    expect(await row.textContent()).toBe(hhmm(after));
    // the run ends after a pause and lets the node go; the move alone sends nothing and shows the switch off
    await expect.poll(() => slider.getAttribute("data-dragged")).toBeNull();
    expect(await root.getByTestId("rhythm-switch").getAttribute("aria-checked")).toBe("false");
    expect(await records(page, from)).toEqual([]);

    // the switch sends the record with the new noon (its triple after sunrise's, the afternoon bit 1) and stores it
    await root.getByTestId("rhythm-switch").click();
    await expect.poll(() => root.getByTestId("rhythm-switch").getAttribute("aria-checked")).toBe("true");
    const sent = await records(page, from);
    expect(sent).toHaveLength(1);
    const paras = sent[0]!;
    const v = paras[5]! | (paras[6]! << 8) | (paras[7]! << 16);
    expect((v >> 14) + (paras[1]! & 0b10 ? 720 : 0)).toBe(after);
    await expect
      .poll(async () => {
        const nodes = ((await storedKeyValue(page, LAMP)).RhythmNodeData ?? []) as {
          nodeType: string;
          minutes: number;
        }[];
        return nodes.find((n) => n.nodeType === "noon")?.minutes;
      })
      .toBe(after);
    await context.close();
  });
});
