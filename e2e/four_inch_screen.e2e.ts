import { writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import QRCode from "qrcode";
import { describe, expect, inject, it } from "vitest";
import { wallScreenCode } from "../src/sim/wall_screen";
import { REQUESTED_WALL_SCREEN_MAC } from "../src/sim/wall_screen_request";
import { sharedBrowser } from "./browser";
import { scanPicture } from "./share_phones";

// A 4-inch wall screen waiting to be set up ("&wallscreen=80bf"), reached as a user does: the home's add
// menu, the QR scanner, a picture of the code the screen shows; then a room and its scenes go to the screen.

type Row = Record<string, unknown>;
interface Hooks {
  wallScreens(): {
    bleCode: number[] | null;
    address: number | null;
    groupId: number | null;
    transfer: string | null;
  }[];
  query(sql: string): Promise<Row[]>;
}
const hook = <T>(page: Page, run: (h: Hooks) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${run.toString()})(window.__zentriloDev)`) as Promise<T>;

const overflows = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

describe("the 4-inch wall screen on the simulated home", () => {
  const browser = sharedBrowser();

  it("scanned from the album: a room, two of its scenes and its lamps reach the screen, then the app goes home", async () => {
    const picture = join(tmpdir(), `zentrilo_four_inch_qr_${process.pid}.png`);
    await writeFile(picture, await QRCode.toBuffer(wallScreenCode("80bf", REQUESTED_WALL_SCREEN_MAC), { width: 600 }));
    const context = await browser().newContext({
      viewport: { width: 320, height: 740 },
      hasTouch: true,
      reducedMotion: "reduce",
      permissions: ["camera"],
    });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=12&wallscreen=80bf", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await scanPicture(page, picture);

    const four = page.getByTestId("four-inch-page");
    await four.waitFor({ timeout: 20_000 });
    // the code frame carried the home's network code and, for a 4-inch screen, no address
    const [given] = await hook(page, (h) => h.wallScreens());
    expect(given!.bleCode).toHaveLength(4);
    expect(given!.address).toBeNull();
    // a room of its own (not the whole house): the lamps sent must be that room's
    const firstRoom = four.getByTestId("four-inch-rooms").locator("button").nth(1);
    const roomId = Number((await firstRoom.getAttribute("data-testid"))!.replace("four-inch-room-", ""));
    const roomName = (await firstRoom.innerText()).trim();
    await firstRoom.click();
    await expect.poll(() => firstRoom.getAttribute("data-ticked")).toBe("true");
    // headless Chromium has no camera: the scanner's notice of that goes before the pictures are taken
    await expect.poll(() => page.getByText("Scan requires using the camera").count(), { timeout: 10_000 }).toBe(0);
    expect(await overflows(page)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_four_inch_320.png" });
    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_four_inch_390.png" });
    await page.setViewportSize({ width: 320, height: 740 });
    await four.getByTestId("four-inch-next").click();

    const share = page.getByTestId("share-scene-page");
    await share.waitFor();
    const scenes = share.getByTestId("share-scene-list").locator("button");
    expect(await scenes.count()).toBeGreaterThanOrEqual(2);
    // Select All, then Cancel clears it again; two scenes ticked by hand go
    await share.getByTestId("share-scene-all").click();
    await share.getByTestId("share-scene-all").click();
    await scenes.nth(0).click();
    await scenes.nth(1).click();
    const chosen = await Promise.all(
      [0, 1].map(async (i) => Number((await scenes.nth(i).getAttribute("data-testid"))!.replace("share-scene-", ""))),
    );
    expect(await overflows(page)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_share_scene_320.png" });
    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_share_scene_390.png" });
    await share.getByTestId("share-scene-finish").click();
    await expect.poll(() => page.getByText("Transfer completed").count(), { timeout: 60_000 }).toBeGreaterThan(0);

    const [screen] = await hook(page, (h) => h.wallScreens());
    const json = JSON.parse(screen!.transfer!) as {
      inRoom: string;
      groupId: number;
      scenes: { sceneId: number; sceneName: string }[];
      devices: { address: number; name: string }[];
    };
    expect(json.inRoom).toBe(roomName);
    expect(json.scenes.map((s) => s.sceneId).sort()).toEqual([...chosen].sort());
    // the room's lamps as the database holds them: every device sent lives in that room
    const rows = await hook(page, (h) => h.query("select device_address, device_room_id from device_table"));
    const inRoom = new Set(
      rows.filter((r) => Number(r.device_room_id) === roomId).map((r) => Number(r.device_address)),
    );
    expect(json.devices.length).toBeGreaterThan(0);
    expect(json.devices.map((d) => d.address).filter((a) => !inRoom.has(a))).toEqual([]);
    await page.getByTestId("ctrl-page-devices").waitFor({ timeout: 10_000 });
    await context.close();
  });

  it("the development panel shows the screen's code, and its saved picture sets the screen up", async () => {
    // a desktop window with a mouse: the panel stands beside the phone frame
    const context = await browser().newContext({
      viewport: { width: 1280, height: 900 },
      acceptDownloads: true,
      permissions: ["camera"],
    });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&wallscreen=80bf", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const shown = page.getByTestId("sim-panel").getByTestId("sim-wall-screen-80bf");
    await shown.getByTestId("sim-wall-screen-qr").waitFor();
    expect(await shown.textContent()).toContain(REQUESTED_WALL_SCREEN_MAC);
    await page.screenshot({ path: "/tmp/zentrilo_panel_wall_screen.png" });
    const download = page.waitForEvent("download");
    await shown.getByTestId("sim-wall-screen-save").click();
    const picture = join(tmpdir(), `zentrilo_panel_qr_${process.pid}.png`);
    await (await download).saveAs(picture);
    await scanPicture(page, picture);
    await page.getByTestId("four-inch-page").waitFor({ timeout: 20_000 });
    const [given] = await hook(page, (h) => h.wallScreens());
    expect(given!.bleCode).toHaveLength(4);
    await context.close();
  });
});
