/*
 * Binds a sensor's event and a remote control's keys to lamps and a scene on a simulated home, and
 * follows each binding from the tap to the stored record. The sensor case makes the device silent,
 * injects a reply from another device, then lets the sensor answer, so that the wait for the right
 * answer becomes visible. The remote case binds two keys in turn and reads each from the database.
 * `openHome` gives each case a fresh context and page, with the hooks gathered by `dev` bound to
 * that page.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser } from "./browser";

type Call = { channel: string; method: string; args: Record<string, unknown>; at: number };
type Row = Record<string, unknown>;
type SimDevice = { address: number; keyTargets: Record<string, string>; responseTimes: Record<string, number> };
interface Hooks {
  calls(): Call[];
  query(sql: string, params?: unknown[]): Promise<Row[]>;
  simDevices(): SimDevice[];
  setFault(address: number, fault: string): void;
  emitReply(message: { key: string; value: string }): void;
}
/**
 * The functions handed to `evaluate` run in the page, where the test's variables do not exist, so
 * each value they need is passed as an argument.
 */
const dev = (page: Page) => ({
  calls: (method: string): Promise<Call[]> =>
    page.evaluate(
      (m) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.calls().filter((c) => c.method === m),
      method,
    ),
  query: (sql: string): Promise<Row[]> =>
    page.evaluate((s) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s), sql),
  // The `!` only satisfies the type checker. For an address without a simulated device the result
  // is undefined, and the caller fails when it reads a property of it.
  sim: (address: number): Promise<SimDevice> =>
    page.evaluate(
      (a) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices().find((d) => d.address === a)!,
      address,
    ),
  // `evaluate` takes a single argument, so both values travel as one tuple and get their types
  // back inside the page.
  setFault: (address: number, fault: string) =>
    page.evaluate(
      ([a, f]) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.setFault(a as number, f as string),
      [address, fault] as const,
    ),
  /** A "device_info" from another device, stamped now. */
  replyFrom: (address: number) =>
    page.evaluate(
      (a) =>
        (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.emitReply({
          key: "device_info",
          value: `0-00.17-${a}-${Date.now()}`,
        }),
      address,
    ),
});

/** The seeded sensor: the first device asked for by type code. */
const SENSOR = 0x0e01;
const LAMP = 1;

describe("key and sensor bindings on the simulated home", () => {
  const browser = sharedBrowser();

  /** A 320 px phone, standing still, on the home screen of a simulated home of three devices led by `types`. */
  async function openHome(types: string) {
    const context = await browser().newContext({
      viewport: { width: 320, height: 700 },
      hasTouch: true,
      reducedMotion: "reduce",
    });
    const page = await context.newPage();
    await page.goto(new URL(`/?dev=e2e&sim=home&devices=3&types=${types}`, inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    return { context, page, h: dev(page) };
  }

  it("binds a lamp to the somebody-present event and sets its response time, each after the sensor's own answer", async () => {
    const { context, page, h } = await openHome("fca9");
    const overflows = () => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    // The notices come back as a list, so comparing with a list of one text also proves that no
    // second notice is showing.
    const notice = () => page.getByTestId("notice-text").allTextContents();

    // home screen → the sensor's card → its control page: two events, nothing bound
    await page.getByTestId("device-card").filter({ hasText: "Presence sensor" }).first().click();
    const sensorPage = page.getByTestId("sensor-ctrl-page");
    await sensorPage.waitFor();
    // The event's number comes back further down as `channel: 2` in the sent calls and as the key
    // "2" in the simulated sensor's records.
    const someone = sensorPage.locator('[data-testid="sensor-event"][data-event="2"]');
    expect(await someone.textContent()).toContain("Someone Status");
    expect(await someone.getByTestId("bound-detail").textContent()).toBe("Default Set up");
    expect(await overflows()).toBe(false);

    // "Someone Status" → lamps → a lamp → Bind, while the sensor stays silent
    await someone.click();
    const functionSet = page.getByTestId("function-set-page");
    await functionSet.waitFor();
    expect(await functionSet.getByTestId("function-kind").allTextContents()).toEqual(["Scene", "lamps", "Relay"]);
    await functionSet.getByTestId("function-kind").filter({ hasText: "lamps" }).click();
    const lamps = page.getByTestId("light-or-group-page");
    await lamps.waitFor();
    await lamps
      .getByTestId("my-list-tile3")
      .filter({ hasText: `Cool/warm lamp ${LAMP}` })
      .first()
      .click();
    expect(await overflows()).toBe(false);
    expect(await lamps.locator('[data-testid="my-list-tile3"] [data-selected="true"]').count()).toBe(1);
    await page.screenshot({ path: "/tmp/zentrilo_sensor_lamp_binding.png" });
    // The fault must be in place before Bind is tapped; otherwise the sensor could answer the
    // first command and there would be no repeats to watch.
    await h.setFault(SENSOR, "silent");
    await lamps.getByTestId("bind-button").getByRole("button").click();
    // Three or more sends from one tap show that the command is repeated while no answer comes.
    await expect
      .poll(async () => (await h.calls("ctrlSingleLightBySensor")).length, { timeout: 8000 })
      .toBeGreaterThanOrEqual(3);
    // another device's answer ends nothing
    await h.replyFrom(LAMP);
    // The count is taken after the foreign reply and must then grow by at least two: from 4 it has
    // to reach 6. One more send alone could have been under way when the reply came in.
    const before = (await h.calls("ctrlSingleLightBySensor")).length;
    await expect
      .poll(async () => (await h.calls("ctrlSingleLightBySensor")).length, { timeout: 8000 })
      .toBeGreaterThan(before + 1);
    // The notice must still say that the setting is in progress: the other device's reply has not
    // been taken as success.
    expect(await notice()).toEqual(["Setting..."]);
    await h.setFault(SENSOR, "none");
    await expect.poll(notice, { timeout: 8000 }).toEqual(["Successfully set"]);
    const sent = await h.calls("ctrlSingleLightBySensor");
    // `slice(1)` shifts the index by one, so `c` is the call after `sent[i]`. Calls stamped 100,
    // 900 and 1800 give the gaps 800 and 900, both inside the range below. At least three sends
    // were awaited above, so the list of gaps is not empty.
    const gaps = sent.slice(1).map((c, i) => c.at - sent[i]!.at);
    expect(gaps.every((g) => g >= 400 && g <= 1500)).toBe(true);
    expect(sent[0]!.args).toMatchObject({ addr: LAMP, channel: 2, destAddr: SENSOR, isOpen: false });
    // This reads what the simulated sensor itself holds, so the binding must have reached the
    // device and not just the screen.
    expect((await h.sim(SENSOR)).keyTargets["2"]).toContain("ctrlSingleLightBySensor addr=1");

    // back on the sensor's page the row shows the lamp
    await page.locator('[data-route="SensorBindLightOrGroup"]:not([hidden]) .zn-app-bar-leading button').click();
    await page.locator('[data-route="SelectItemPage"]:not([hidden]) .zn-app-bar-leading button').click();
    await expect
      .poll(() => someone.getByTestId("bound-detail").textContent(), { timeout: 8000 })
      .toContain(`Cool/warm lamp ${LAMP}`);
    expect(await overflows()).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_sensor_page.png" });

    // the response time: 5 s on channel 2, shown after the sensor's own answer
    await someone.click();
    await functionSet.waitFor();
    expect(await functionSet.getByTestId("response-time-value").textContent()).toBe("0s");
    // The sensor is silenced again before a time is chosen, so that the "0s" checked later shows
    // an app still waiting for the answer.
    await h.setFault(SENSOR, "silent");
    await functionSet.getByTestId("response-time").getByTestId("my-list-tile4").click();
    const wheel = page.getByTestId("bottom-sheet").getByTestId("wheel-number");
    await wheel.waitFor();
    const box = (await wheel.boundingBox())!;
    // `mouse.wheel` acts wherever the pointer is, so the pointer has to rest on the wheel before
    // the loop starts.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Each pass reads the value and scrolls towards 5: from 0 it sends 51, from 8 it sends -51.
    // The limit of 30 passes keeps a wheel that never lands on 5 from looping forever.
    for (let i = 0; i < 30; i++) {
      const v = Number(await wheel.getAttribute("aria-valuetext"));
      if (v === 5) break;
      await page.mouse.wheel(0, v > 5 ? -51 : 51);
      // Waits until the value has changed, so the next pass does not read the old one and scroll
      // once too often.
      await expect.poll(async () => Number(await wheel.getAttribute("aria-valuetext"))).not.toBe(v);
    }
    // Catches a loop that ran out of passes. The attribute reads "5.0", which `Number` turned into
    // 5 for the comparison in the loop.
    expect(await wheel.getAttribute("aria-valuetext")).toBe("5.0");
    await page.getByTestId("sheet-confirm").click();
    await expect
      .poll(async () => (await h.calls("setResponseTimeBySensor")).length, { timeout: 8000 })
      .toBeGreaterThanOrEqual(2);
    await h.replyFrom(LAMP);
    const times = (await h.calls("setResponseTimeBySensor")).length;
    await expect
      .poll(async () => (await h.calls("setResponseTimeBySensor")).length, { timeout: 8000 })
      .toBeGreaterThan(times);
    // Neither the confirmed sheet nor the other device's reply may change the value shown; it
    // turns to "5s" only once the sensor can answer again.
    expect(await functionSet.getByTestId("response-time-value").textContent()).toBe("0s");
    await h.setFault(SENSOR, "none");
    await expect.poll(() => functionSet.getByTestId("response-time-value").textContent(), { timeout: 8000 }).toBe("5s");
    expect((await h.calls("setResponseTimeBySensor"))[0]!.args).toMatchObject({
      time: 5,
      channel: 2,
      destAddr: SENSOR,
    });
    expect((await h.sim(SENSOR)).responseTimes["2"]).toBe(5);
    expect(await overflows()).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_sensor_function_set.png" });

    // the sensor's row holds both
    const [row] = await h.query(`select device_para from device_table where device_address = ${SENSOR}`);
    const para = JSON.parse(String(row!.device_para)) as Record<string, unknown>;
    // Binding and time share one JSON record, so finding both also shows that saving the time did
    // not wipe out the binding saved before it.
    expect(para.withPersonStatus).toMatchObject({ address: LAMP });
    expect(para.withPersonStatusTime).toBe(5);
    await context.close();
  });

  it("binds a remote control's key to a scene and another key to a lamp, each stored after the remote's answer", async () => {
    const { context, page, h } = await openHome("45be");
    // the rotary remote of "&types=45be": its keys are kept at the top of its stored record
    const PANEL = 0x0e01;
    // Reads the record afresh on each call, so it can be polled. A key not stored yet gives
    // undefined, which fails the matcher and makes the poll try again.
    const keyOf = async (name: string) => {
      const [row] = await h.query(`select device_para from device_table where device_address = ${PANEL}`);
      return (JSON.parse(String(row!.device_para)) as Record<string, unknown>)[name];
    };
    const remote = page.locator(
      '[data-route="UniversalRemoteCtrlPage"]:not([hidden]) [data-testid="remote-ctrl-page"]',
    );
    /** From the home screen (or back from the function set) to the remote's page, then the key's row. */
    const openKey = async (index: number) => {
      // The routes are listed with the pages opened last first, so each back tap uncovers the next
      // one to close. A route that is not showing has a count of 0 and is skipped, which makes the
      // loop harmless on the first call from the home screen.
      for (const route of ["PanelSettingScene", "SelectLightOrGroup", "SelectDeviceType"]) {
        const bar = page.locator(`[data-route="${route}"]:not([hidden]) .zn-app-bar-leading button`);
        if (await bar.count()) await bar.click();
      }
      // `count` answers at once without waiting, so the card is tapped only if the steps back did
      // not already end on the remote's page.
      if (!(await remote.count())) {
        await page
          .getByTestId("device-card")
          .filter({ hasText: "Remote control 45be" })
          .click({ position: { x: 24, y: 16 } });
      }
      // `nth` counts from 0, so index 2 is the third key in the list.
      await remote.getByTestId("remote-key").nth(index).click();
    };

    // the remote's card → Button C (index 2) → Scene → the whole house's first scene → Bind
    await openKey(2);
    const functionSet = page.getByTestId("function-set-page");
    await functionSet.waitFor();
    expect(await functionSet.getByTestId("function-kind").allTextContents()).toEqual([
      "Scene",
      "lamps",
      "Relay",
      "Curtain",
    ]);
    await functionSet.getByTestId("function-kind").filter({ hasText: "Scene" }).click();
    const scenes = page.getByTestId("scene-key-binding-page");
    await scenes.waitFor();
    expect(await scenes.getByTestId("page-title").textContent()).toBe("3 Way");
    const first = scenes.getByTestId("my-list-tile2").first();
    // The name is taken from the screen because it is needed further down to find the same scene
    // in the database.
    const sceneName = await first.textContent();
    await first.click();
    expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_panel_scene_binding.png" });
    await scenes.getByTestId("bind-button").getByRole("button").click();
    await expect
      .poll(() => page.getByTestId("notice-text").allTextContents(), { timeout: 8000 })
      .toEqual(["Successfully set"]);
    const [sent] = await h.calls("ctrlSceneBySuperPanel");
    expect(sent!.args).toMatchObject({ channel: 2, destAddr: PANEL });
    // A quote inside the name is doubled so that it does not end the SQL string: "Dad's" becomes
    // 'Dad''s'. The room condition keeps scenes of the same name in other rooms out of the result.
    const [scene] = await h.query(
      `select scene_sceneId, scene_groupId from scene_table where scene_roomId = 0 and scene_name = '${String(sceneName).replaceAll("'", "''")}'`,
    );
    expect(sent!.args).toMatchObject({ sceneID: scene!.scene_sceneId, sceneGid: scene!.scene_groupId });
    expect((await h.sim(PANEL)).keyTargets["2"]).toContain("ctrlSceneBySuperPanel");
    // Polled because the record may be written some time after the success notice. The key's name
    // ends in the index tapped, here 2.
    await expect.poll(() => keyOf("key2"), { timeout: 8000 }).toMatchObject({ sceneId: scene!.scene_sceneId });

    // Button A (index 0) → lamps → a lamp → Bind: channel 16, the lamp's address split in two bytes
    await openKey(0);
    // The second kind is "lamps", by the order checked when the first key was bound.
    await page.locator('[data-route="SelectDeviceType"]:not([hidden]) [data-testid="function-kind"]').nth(1).click();
    const lamps = page.getByTestId("light-or-group-page");
    await lamps.waitFor();
    await lamps
      .getByTestId("my-list-tile3")
      .filter({ hasText: `Cool/warm lamp ${LAMP}` })
      .first()
      .click();
    await lamps.getByTestId("bind-button").getByRole("button").click();
    // This wait also ensures that the command has been sent before the call log is read below.
    await expect.poll(() => keyOf("key0"), { timeout: 8000 }).toMatchObject({ address: LAMP });
    // Index and channel are separate numbers: index 2 went out on channel 2, but index 0 goes out
    // on 16. For the lamp at address 1 the two address bytes are 1 in `addr` and 0 in `para`.
    expect((await h.calls("ctrlSingleLightBySuperPanel"))[0]!.args).toMatchObject({
      channel: 16,
      addr: LAMP,
      para: 0,
      destAddr: PANEL,
    });
    await context.close();
  });
});
