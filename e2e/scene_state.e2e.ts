import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  callsSince,
  deviceCard,
  libraryCalls,
  litHalf,
  openFromHome,
  openHome,
  openRoom,
  queryStore,
  reloadHome,
  sharedBrowser,
  simDeviceState,
  storedKeyValue,
  storedPara,
  tapAt,
} from "./browser";

// A scene run from the scene tab, then a reload: the simulated devices (as the development panel has them),
// their stored rows and their home cards tell the same story, before the reload and after it.

interface Hooks {
  simDevices(): { address: number; family: string; protocol: string; state: Record<string, unknown> }[];
}
const simDevices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices());

/** The stored devices of a room of floor 1 (name, address, type code). */
async function roomRows(page: Page, room: string) {
  const rows = await queryStore(
    page,
    `select d.device_address a, d.device_name n, d.device_type t from device_table d
     join room_table r on r.room_id = d.device_room_id and r.floor_id = d.device_floor_id
       and r.room_home_id = d.device_home_id
     where r.room_name = ? and r.floor_id = 1`,
    [room],
  );
  return rows.map((r) => ({ address: Number(r.a), name: String(r.n), type: String(r.t) }));
}

/** The mesh address of the stored lamp of that name, which is one of the room's devices. */
async function lampOfRoom(page: Page, name: string, room: string): Promise<number> {
  const [row] = await queryStore(page, "select device_address a from device_table where device_name = ?", [name]);
  expect((await roomRows(page, room)).map((d) => d.name)).toContain(name);
  return Number(row!.a);
}

/** Runs the scene of that id from the scene tab of the room, and comes back to the devices. */
async function runScene(page: Page, room: string, scene: Locator | number): Promise<void> {
  await page.getByTestId("tab-scene").click();
  await page.getByTestId("ctrl-page-scenes").waitFor();
  await openRoom(page, room);
  const card = typeof scene === "number" ? page.locator(`[data-testid="scene-card"][data-scene-id="${scene}"]`) : scene;
  await card.click();
  await page.getByTestId("tab-device").click();
  await page.getByTestId("ctrl-page-devices").waitFor();
}

/** Opens the scene page of a new scene of the room from the scene tab's Create Scene. */
async function newScene(page: Page, room: string): Promise<void> {
  await page.getByTestId("tab-scene").click();
  await page.getByTestId("ctrl-page-scenes").waitFor();
  await openRoom(page, room);
  await page.getByTestId("ctrl-add").tap();
  await page.getByTestId("menu-create-scene").click();
  await page.getByTestId("scene-page").waitFor();
}

/**
 * Saves the new scene (the first custom one, id 17) from its page with "Save scene": back on the scene tab,
 * its card shows and its row is stored once the save has gone out. Gives its card.
 */
async function saveNewScene(page: Page): Promise<Locator> {
  await page.getByTestId("scene-save").click();
  await page.getByTestId("ctrl-page-scenes").waitFor();
  const scene = page.locator('[data-testid="scene-card"][data-scene-id="17"]');
  await expect.poll(() => scene.count(), { timeout: 15_000 }).toBe(1);
  await expect
    .poll(async () => (await queryStore(page, "select scene_id from scene_table where scene_sceneId = 17")).length, {
      timeout: 15_000,
    })
    .toBe(1);
  return scene;
}

/** From a room scene's page in Quick Set: Major Set, then a group of the whole house through the picker, up to its editor. */
async function openHouseGroupEditor(page: Page, group: string): Promise<void> {
  await page.getByTestId("scene-method").click();
  await page.getByTestId("scene-add-member").click();
  await page.getByTestId("add-device-in-scene").waitFor();
  await page.getByTestId("title-widget").getByRole("button").nth(1).click();
  await page.getByTestId("scene-picker-room").click();
  await page.getByTestId("select-room-sheet").getByText("House", { exact: true }).click();
  await page.getByTestId("scene-picker-group").filter({ hasText: group }).click();
  await page.getByTestId("group-customize-scene-page").waitFor();
}

/**
 * The house group's card puts its lamps out (those at `addresses` among them), then the scene runs from the
 * scene tab of its room, whose devices then show.
 */
async function offAndRun(page: Page, group: string, addresses: readonly number[], room: string, scene: Locator) {
  await page.getByTestId("tab-device").click();
  await openRoom(page, "House");
  await page.getByTestId("group-card").filter({ hasText: group }).getByTestId("group-pill-off").click();
  await expect
    .poll(async () => Promise.all(addresses.map(async (a) => (await simDeviceState(page, a))?.on)))
    .toEqual(addresses.map(() => false));
  await runScene(page, room, scene);
  await openRoom(page, room);
}

/**
 * Lamp by lamp: what the development panel's lamp shows (as `shown` picks it from its state), the switch,
 * brightness and colour temperature of its stored row, and its home card's switch.
 */
function lampLooks(
  page: Page,
  lamps: readonly { address: number; name: string }[],
  shown: (sim: Record<string, unknown> | null) => unknown[],
) {
  return () =>
    Promise.all(
      lamps.map(async (d) => {
        const kv = await storedKeyValue(page, d.address);
        return {
          name: d.name,
          sim: shown(await simDeviceState(page, d.address)),
          stored: [kv.lampSwitch, kv.brightness, kv.cw],
          card: await litHalf(deviceCard(page, d.name, true), "lamp-pill"),
        };
      }),
    );
}

describe("a scene run from the scene tab leaves the devices' rows and cards as it left the devices", () => {
  const browser = sharedBrowser();
  const newPage = async () =>
    (await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true })).newPage();

  it.each([
    ["Summer", "Living Room", 3, 80, 1, null],
    ["Get up at night", "Master Bedroom", 6, 10, 0, null],
    ["Romantic", "Master Bedroom", 7, 40, 0, { r: 255, g: 60, b: 120 }],
  ] as const)(
    "the preset %s of the %s after its Illumination OFF: every VX lamp of the room is stored lit in it, also after a reload",
    async (_, room, sceneId, brightness, cool, colour) => {
      const page = await newPage();
      await openHome(page, "devices=72&distributors=1&scenes=1");
      const sims = await simDevices(page);
      const lamps = (await roomRows(page, room))
        .map((d) => ({ ...d, sim: sims.find((s) => s.address === d.address) }))
        .filter((d) => d.sim?.protocol === "vx" && ["ctLight", "colourLight", "fanLight"].includes(d.sim.family));
      expect(lamps.length).toBeGreaterThan(3);
      if (colour) expect(lamps.some((d) => d.sim?.family === "colourLight")).toBe(true);
      await openRoom(page, room);
      const from = (await libraryCalls(page)).length;
      await page
        .getByTestId("group-card")
        .filter({ hasText: `${room}Illumination` })
        .getByTestId("group-pill-off")
        .click();
      await expect
        .poll(async () => Promise.all(lamps.map(async (d) => (await simDeviceState(page, d.address))?.on)))
        .toEqual(lamps.map(() => false));
      // the card's follow-up for the sky lamps of the room goes out 1.5 s later; the scene comes after it
      await expect.poll(async () => (await callsSince(page, from, "setGroupBrightnessWithK")).length).toBe(1);

      await runScene(page, room, sceneId);
      expect(await page.getByTestId("room-page").getAttribute("data-room")).toBe(room);
      // the development panel's lamp, its stored row and its card, lamp by lamp
      // a preset with a colour gives it to the colour lamps
      const look = lampLooks(page, lamps, (sim) => [
        sim?.on,
        sim?.brightness,
        sim?.cool,
        ...(colour ? [sim?.colour] : []),
      ]);
      const expected = lamps.map((d) => ({
        name: d.name,
        sim: [true, brightness, cool, ...(colour ? [d.sim?.family === "colourLight" ? colour : null] : [])],
        stored: [true, brightness, Math.round(2700 + 3800 * cool)],
        card: "on",
      }));
      await expect.poll(look).toEqual(expected);

      await reloadHome(page);
      await openRoom(page, room);
      await expect.poll(look).toEqual(expected);
      await page.context().close();
    },
  );

  it("a scene with a user group, run from the scene tab after the group's OFF: its lamps are lit and stored at the scene's level, also after a reload", async () => {
    const page = await newPage();
    await openHome(page, "devices=24&scenes=1");
    const names = new Map(
      (await queryStore(page, "select device_address a, device_name n from device_table")).map((r) => [
        Number(r.a),
        String(r.n),
      ]),
    );
    // the group's members: the stored VX colour lamps (the simulator also holds unpaired ones)
    const lamps = (await simDevices(page)).filter(
      (d) => d.family === "colourLight" && d.protocol === "vx" && names.has(d.address),
    );
    expect(lamps.length).toBeGreaterThan(1);

    // a new scene of the house with the group at 60 % in warm white
    await newScene(page, "House");
    // a scene of the house, which has no devices of its own, opens in Major Set
    await page.getByTestId("scene-add-member-box").click();
    await page.getByTestId("add-device-in-scene").waitFor();
    await page.getByTestId("title-widget").getByRole("button").nth(1).click();
    await page.getByTestId("scene-picker-group").filter({ hasText: "All colour lamps" }).click();
    await page.getByTestId("group-customize-scene-page").waitFor();
    await page.getByTestId("group-scene-brightness").fill("60");
    await page.getByTestId("group-scene-ct").fill("2700");
    await page.getByTestId("group-scene-save").click();
    await page.getByTestId("scene-page").waitFor();
    const from = (await libraryCalls(page)).length;
    await page.getByTestId("scene-save").click();
    await expect.poll(async () => (await callsSince(page, from, "saveGroupInScene")).length).toBe(1);
    await page.getByTestId("ctrl-page-scenes").waitFor();
    const scene = page.locator('[data-testid="scene-card"][data-scene-id="17"]');
    await expect.poll(() => scene.count(), { timeout: 15_000 }).toBe(1);

    // the group's card puts the lamps out; the scene lights them again
    await page.getByTestId("tab-device").click();
    await openRoom(page, "House");
    await page.getByTestId("group-card").filter({ hasText: "All colour lamps" }).getByTestId("group-pill-off").click();
    await expect
      .poll(async () => Promise.all(lamps.map(async (d) => (await simDeviceState(page, d.address))?.on)))
      .toEqual(lamps.map(() => false));
    await runScene(page, "House", scene);
    const look = lampLooks(
      page,
      lamps.map((d) => ({ address: d.address, name: names.get(d.address)! })),
      (sim) => [sim?.on, sim?.brightness, sim?.cool],
    );
    const expected = lamps.map((d) => ({
      name: names.get(d.address),
      sim: [true, 60, 0],
      stored: [true, 60, 2700],
      card: "on",
    }));
    await expect.poll(look).toEqual(expected);

    await reloadHome(page);
    await openRoom(page, "House");
    await expect.poll(look).toEqual(expected);
    await page.context().close();
  });

  it("a room scene whose lamps a group of the scene reaches too: the run stores what the lamps then show, also after a reload", async () => {
    const page = await newPage();
    await openHome(page, "devices=48&scenes=1");
    const sims = await simDevices(page);
    // the room's colour lamps, which the new scene takes in as members and the house's colour group reaches
    const lamps = (await roomRows(page, "Dining room")).filter((d) => {
      const sim = sims.find((s) => s.address === d.address);
      return sim?.protocol === "vx" && sim.family === "colourLight";
    });
    expect(lamps.length).toBeGreaterThan(0);

    await newScene(page, "Dining room");
    await expect.poll(() => page.getByTestId("scene-members").textContent()).toContain(lamps[0]!.name);
    await openHouseGroupEditor(page, "All colour lamps");
    // the group is saved as it opens: 100 %, 4500 K
    await page.getByTestId("group-scene-save").click();
    await page.getByTestId("scene-page").waitFor();
    const scene = await saveNewScene(page);

    // the group's card puts the lamps out, then the scene runs
    const run = () =>
      offAndRun(
        page,
        "All colour lamps",
        lamps.map((d) => d.address),
        "Dining room",
        scene,
      );
    const look = lampLooks(page, lamps, (sim) => [
      sim?.on,
      sim?.brightness,
      Math.round(2700 + 3800 * Number(sim?.cool)),
    ]);
    // the group's look, 100 % at 4500 K (its cool and warm levels of 120 and 134 make 4495 K)
    const expected = lamps.map((d) => ({
      name: d.name,
      sim: [true, 100, 4495],
      stored: [true, 100, 4495],
      card: "on",
    }));
    await run();
    await expect.poll(look).toEqual(expected);

    await reloadHome(page);
    await openRoom(page, "Dining room");
    await expect.poll(look).toEqual(expected);
    // the scene as stored runs alike after the reload
    await run();
    await expect.poll(look).toEqual(expected);
    await page.context().close();
  });

  it("a member lamp that the scene's group editor previewed after its own editor set it: the run leaves lamp, row, card and page at the member's settings", async () => {
    const page = await newPage();
    await openHome(page, "devices=48&scenes=1");
    const name = "Cool/warm lamp 13";
    const address = await lampOfRoom(page, name, "Living Room");

    // the member's own editor: brightness about 20 %, colour temperature near cool
    await newScene(page, "Living Room");
    await page.getByTestId("scene-member").filter({ hasText: name }).getByTestId("scene-card-open").click();
    const editor = page.getByTestId("customize-scene-page");
    await editor.waitFor();
    await tapAt(editor.getByTestId("scene-brightness-slider"), 0.2, page);
    await tapAt(editor.getByTestId("scene-ct-slider"), 0.95, page);
    await expect.poll(() => editor.getByTestId("scene-ct").textContent()).toMatch(/6[0-9]{3}k/);
    await page.getByTestId("scene-device-save").click();
    await page.getByTestId("scene-page").waitFor();

    // the house's white lamps, previewed live at about 46 % in a warm white, reach the member too
    await openHouseGroupEditor(page, "All white lamps");
    await page.getByTestId("group-scene-brightness").fill("46");
    await page.getByTestId("group-scene-ct").fill("3518");
    await expect.poll(async () => (await simDeviceState(page, address))?.brightness).toBe(36);
    await page.getByTestId("group-scene-save").click();
    await page.getByTestId("scene-page").waitFor();
    await page.getByTestId("scene-save").click();
    await page.getByTestId("ctrl-page-scenes").waitFor();
    const scene = page.locator('[data-testid="scene-card"][data-scene-id="17"]');
    await expect.poll(() => scene.count(), { timeout: 15_000 }).toBe(1);
    const storedScene = async () =>
      queryStore(page, "select scene_device_json j from scene_table where scene_sceneId = 17");
    await expect.poll(async () => (await storedScene()).length, { timeout: 15_000 }).toBe(1);
    // the member's copy in the scene, as its editor left it
    const [stored] = await storedScene();
    const copy = (JSON.parse(String(stored!.j)) as { address: number; keyValue: Record<string, unknown> }[]).find(
      (d) => d.address === address,
    )!;
    const brightness = Number(copy.keyValue.brightness);
    const cw = Number(copy.keyValue.cw);
    expect(brightness).toBeGreaterThanOrEqual(18);
    expect(brightness).toBeLessThanOrEqual(22);
    expect(cw).toBeGreaterThan(6000);

    const run = () => offAndRun(page, "All white lamps", [address], "Living Room", scene);
    // the lamp's white levels are 1/255 steps: its colour temperature is the copy's within one step
    const look = async () => {
      const sim = await simDeviceState(page, address);
      const kelvin = Math.round(2700 + 3800 * Number(sim?.cool));
      const kv = await storedKeyValue(page, address);
      return {
        sim: [sim?.on, sim?.brightness, Math.abs(kelvin - cw) <= 15 ? cw : kelvin],
        stored: [kv.lampSwitch, kv.brightness, kv.cw],
        card: await litHalf(deviceCard(page, name, true), "lamp-pill"),
      };
    };
    const expected = { sim: [true, brightness, cw], stored: [true, brightness, cw], card: "on" };
    await run();
    await expect.poll(look).toEqual(expected);
    // its page reads the same
    const root = await openFromHome(page, name, "cw-lamp-page", true);
    expect(await root.getByTestId("cw-brightness").textContent()).toContain(`${brightness}%`);
    expect(await root.getByTestId("cw-ct").textContent()).toContain(`${cw}k`);
    await root.getByTestId("back-button").click();
    await page.getByTestId("ctrl-page-devices").waitFor();

    // the lamp keeps what it recorded: after a reload, the run leaves it alike
    await reloadHome(page);
    await run();
    await expect.poll(look).toEqual(expected);
    await page.context().close();
  });

  it("a colour lamp member that the scene's group editor previewed after its own editor: the run leaves it at its own brightness, colour temperature and colour", async () => {
    const page = await newPage();
    await openHome(page, "devices=48&scenes=1");
    // a colour lamp of the room in a colour, whose row keeps 6120 K
    const name = "Colour lamp 20";
    const address = await lampOfRoom(page, name, "Master Bedroom");
    const before = await storedKeyValue(page, address);
    expect(before.cw).toBe(6120);
    const colour = JSON.parse(String(before.colorama)) as { r: number; g: number; b: number };

    // its own editor sets about 30 %; its colour and colour temperature stay as they are
    await newScene(page, "Master Bedroom");
    await page
      .getByTestId("scene-member")
      .filter({ has: page.getByText(name, { exact: true }) })
      .getByTestId("scene-card-open")
      .click();
    const editor = page.getByTestId("customize-scene-page");
    await editor.waitFor();
    await tapAt(editor.getByTestId("scene-brightness-slider"), 0.3, page);
    await expect.poll(() => editor.getByTestId("scene-brightness").textContent()).toMatch(/\d+%/);
    const brightness = Number(/(\d+)%/.exec((await editor.getByTestId("scene-brightness").textContent()) ?? "")![1]);
    expect(await editor.getByTestId("scene-ct").textContent()).toContain("6120k");
    await page.getByTestId("scene-device-save").click();
    await page.getByTestId("scene-page").waitFor();

    // the house's colour lamps, previewed live at 70 % in a warm white, reach the member too
    await openHouseGroupEditor(page, "All colour lamps");
    await page.getByTestId("group-scene-brightness").fill("70");
    await page.getByTestId("group-scene-ct").fill("2988");
    await expect.poll(async () => (await simDeviceState(page, address))?.colour).toBeNull();
    await page.getByTestId("group-scene-save").click();
    await page.getByTestId("scene-page").waitFor();
    const from = (await libraryCalls(page)).length;
    const scene = await saveNewScene(page);
    // its look went out before its stores, its white mix and then its colour, each once on a tick of its own
    const saved = (await libraryCalls(page))
      .slice(from)
      .filter((c) => ["setCtLightBrightness", "settingScene"].includes(c.method) && c.args.destAddr === address);
    const looks = saved.filter((c) => c.method === "setCtLightBrightness");
    const stores = saved.filter((c) => c.method === "settingScene");
    expect(saved.map((c) => c.method)).toEqual([
      ...looks.map(() => "setCtLightBrightness"),
      ...stores.map(() => "settingScene"),
    ]);
    expect(looks.map((c) => Number(c.args.red) > 0)).toEqual([false, true]);
    expect(stores).toHaveLength(3);
    for (const [a, b] of [...looks, stores[0]!].slice(1).map((c, i) => [looks[i]!, c] as const))
      expect(b.at - a.at).toBeGreaterThan(500);

    await offAndRun(page, "All colour lamps", [address], "Master Bedroom", scene);
    // the lamp's white levels are 1/255 steps: its colour temperature is its own within one step; its colour
    // goes out as shares of 255
    const shares = (c: { r: number; g: number; b: number }) => {
      const sum = c.r + c.g + c.b;
      const red = Math.trunc((c.r / sum) * 255);
      const green = Math.trunc((c.g / sum) * 255);
      return { r: red, g: green, b: 255 - red - green };
    };
    const look = async () => {
      const sim = await simDeviceState(page, address);
      const kelvin = Math.round(2700 + 3800 * Number(sim?.cool));
      const kv = await storedKeyValue(page, address);
      return {
        sim: [sim?.on, sim?.brightness, Math.abs(kelvin - 6120) <= 15 ? 6120 : kelvin, sim?.colour],
        stored: [kv.lampSwitch, kv.brightness, kv.cw, JSON.parse(String(kv.colorama)).r],
        card: await litHalf(deviceCard(page, name, true), "lamp-pill"),
      };
    };
    await expect.poll(look).toEqual({
      sim: [true, brightness, 6120, shares(colour)],
      stored: [true, brightness, 6120, colour.r],
      card: "on",
    });
    // its page reads the same
    const root = await openFromHome(page, name, "cw-lamp-page", true);
    expect(await root.getByTestId("cw-brightness").textContent()).toContain(`${brightness}%`);
    expect(await root.getByTestId("cw-ct").textContent()).toContain("6120k");
    await page.context().close();
  });

  it('a room scene saved with "Save current room device status", run after Close All: its strip, pastel lamp and fan come back lit, also after a reload', async () => {
    const page = await newPage();
    await openHome(page, "devices=1&types=03aa,4fac,a0cb,30cb,c0aa,11ac:full&scenes=1");
    const rows = await roomRows(page, "Living Room");
    const byType = (t: string) => rows.find((r) => r.type === t)!;
    const strip = byType("a0cb");
    const pastel = byType("c0aa");
    const fan = byType("11ac");
    // the strip starts lit; the pastel lamp's main light and the fan run
    const before = {
      strip: (await simDeviceState(page, strip.address))?.on,
      pastel: (await simDeviceState(page, pastel.address))?.on,
      fan: (await simDeviceState(page, fan.address))?.fanGear,
    };
    expect(before).toEqual({ strip: true, pastel: true, fan: expect.any(Number) });
    expect(before.fan).toBeGreaterThan(0);

    await newScene(page, "Living Room");
    await page.getByTestId("scene-quick-save").click();
    await page.getByTestId("ctrl-page-scenes").waitFor();
    // the new custom scene is the first after the eight default ones, whatever its name reads
    const custom = page.locator('[data-testid="scene-card"][data-scene-id="17"]');
    await expect.poll(() => custom.textContent()).toMatch(/Custom Scene ?1/);
    await expect
      .poll(async () => (await queryStore(page, "select scene_id from scene_table where scene_sceneId = 17")).length, {
        timeout: 15_000,
      })
      .toBe(1);
    // the four room-wide stores are out
    await page.waitForTimeout(7000);

    await runScene(page, "Living Room", 2);
    await expect
      .poll(async () => [
        (await simDeviceState(page, strip.address))?.on,
        (await simDeviceState(page, pastel.address))?.on,
        (await simDeviceState(page, fan.address))?.fanGear,
      ])
      .toEqual([false, false, 0]);

    await runScene(page, "Living Room", custom);
    // a strip's card has no switch: its page reads the stored one
    const agree = async () => ({
      strip: [(await simDeviceState(page, strip.address))?.on, (await storedKeyValue(page, strip.address)).lampSwitch],
      pastel: [
        (await simDeviceState(page, pastel.address))?.on,
        (await storedKeyValue(page, pastel.address)).lampSwitch,
        (await storedKeyValue(page, pastel.address)).mainLampSwitch,
        await litHalf(deviceCard(page, pastel.name, true), "lamp-pill"),
      ],
      fan: [
        (await simDeviceState(page, fan.address))?.fanGear,
        (await storedKeyValue(page, fan.address)).fanSwitch,
        (await storedKeyValue(page, fan.address)).fanGrade,
        await litHalf(deviceCard(page, fan.name, true), "fan-pill"),
      ],
    });
    const lit = {
      strip: [true, true],
      pastel: [true, true, true, "on"],
      fan: [before.fan, true, before.fan, "on"],
    };
    await expect.poll(agree).toEqual(lit);

    await reloadHome(page);
    await openRoom(page, "Living Room");
    await expect.poll(agree).toEqual(lit);
    await page.context().close();
  });

  it('"Open All" and "Close All" of the Study: its curtain\'s position and its switch controller\'s ways are stored as the devices took them, so pages, rows and the devices agree, also after a reload', async () => {
    const page = await newPage();
    await openHome(page, "devices=24");
    const rows = await roomRows(page, "Study");
    const curtain = rows.find((r) => r.type === "4eac")!;
    const controller = rows.find((r) => r.type === "01cb")!;
    const back = async () => {
      await page.locator('[data-route]:not([hidden]) [data-testid="back-button"]').first().click();
      await page.getByTestId("ctrl-page-devices").waitFor();
    };
    // the simulated devices, their rows, and what their pages show
    const agree = async () => {
      const sim = {
        curtain: (await simDeviceState(page, curtain.address))?.curtainPosition,
        relays: (await simDeviceState(page, controller.address))?.relays,
      };
      const kept = (await storedKeyValue(page, controller.address)).switches as { status: unknown }[] | undefined;
      const stored = {
        curtain: (await storedPara(page, curtain.address)).openValue,
        relays: kept?.slice(0, 3).map((w) => w.status),
      };
      await openRoom(page, "Study");
      const curtainPage = await openFromHome(page, curtain.name, "curtain-page", true);
      const label = (await curtainPage.getByTestId("curtain-position-label").textContent()) ?? "";
      await back();
      const switchPage = await openFromHome(page, controller.name, "switch-controller-page", true);
      const ways = switchPage.locator(".zn-switch-way");
      await ways.first().waitFor();
      const relays = await Promise.all(
        (await ways.all()).map(async (w) => (await w.getAttribute("data-on")) === "true"),
      );
      await back();
      return { sim, stored, page: { curtain: Number(label.split("：").pop()), relays } };
    };
    // the seeded curtain stands part open and the ways are off; the controller's page shows the ways its
    // version names, the simulated controller has three
    const before = await agree();
    expect(before.sim.curtain).toBeLessThan(100);
    expect(before.sim.relays).toEqual([false, false, false]);
    expect(before.page.relays).toEqual(before.page.relays.map(() => false));
    expect(before.page.relays.length).toBeGreaterThan(0);
    const state = (position: number, on: boolean) => ({
      sim: { curtain: position, relays: [on, on, on] },
      stored: { curtain: position, relays: [on, on, on] },
      page: { curtain: position, relays: before.page.relays.map(() => on) },
    });

    await runScene(page, "Study", 1);
    await expect.poll(agree, { timeout: 15_000 }).toEqual(state(100, true));
    await reloadHome(page);
    await expect.poll(agree, { timeout: 15_000 }).toEqual(state(100, true));

    await runScene(page, "Study", 2);
    await expect.poll(agree, { timeout: 15_000 }).toEqual(state(0, false));
    await reloadHome(page);
    await expect.poll(agree, { timeout: 15_000 }).toEqual(state(0, false));
    await page.context().close();
  });
});
