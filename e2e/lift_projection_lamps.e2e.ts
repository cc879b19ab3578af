/*
 * Opens the lamp pages on a simulated home and follows each tap through to its effects: the
 * library call with its arguments, the simulated lamp's state, and what the database holds. Each
 * check notes the length of the call log, taps, then looks at the calls added since. State and
 * storage are polled because they may change after the tap returns, and much of the state is
 * stored when the page is left, so those checks come after going back. The pages are also measured
 * at 320 px, one of them in German too.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser } from "./browser";

type Call = { channel: string; method: string; args: Record<string, unknown> };
type Row = Record<string, unknown>;
interface SimMotor {
  motion: string;
  travel: number;
}
/**
 * The part of a simulated lamp's state that these tests read; countdownMinutes is in minutes, and
 * motors lists the lift motors in order, motor 1 first.
 */
interface SimState {
  on: boolean;
  cool: number;
  auxOn: boolean;
  brightness: number;
  countdownMinutes: number;
  motors: SimMotor[];
}
interface Hooks {
  calls(): Call[];
  query(sql: string, params?: unknown[]): Promise<Row[]>;
  simDevices(): { address: number; state: SimState }[];
  openDevicePage(screen: string, address: number): void;
  changeLanguage(code: string): Promise<void>;
}
const hooks = "__zentriloDev";

/** The lift light and the projection lamp asked for by type code, and the group the lift light joins. */
const LIFT = 0x0e01;
/**
 * Addresses follow the order of the types in the page address: with types=15ca,90cb the first gets
 * 0x0e01 and the second 0x0e02.
 */
const PROJECTOR = 0x0e02;
const LIFT_GROUP = 196;

/**
 * Returns the whole log from the start, so a length taken earlier stays valid as an index into a
 * later copy.
 */
const calls = (page: Page): Promise<Call[]> =>
  page.evaluate((h) => (window as unknown as Record<string, Hooks>)[h]!.calls(), hooks);
/**
 * Gives null when no simulated device has the address, so a poll sees a missing value and goes on
 * trying.
 */
const simState = (page: Page, address: number) =>
  page.evaluate(
    ([h, a]) =>
      (window as unknown as Record<string, Hooks>)[h as string]!.simDevices().find((d) => d.address === a)?.state ??
      null,
    [hooks, address] as const,
  );
const query = (page: Page, sql: string, params: unknown[]) =>
  page.evaluate(
    ([h, s, p]) => (window as unknown as Record<string, Hooks>)[h as string]!.query(s as string, p as unknown[]),
    [hooks, sql, params] as const,
  );
/** The stored state map ("keyValue") of the device at a mesh address. */
async function storedState(page: Page, address: number): Promise<Record<string, unknown>> {
  // A missing row becomes the string "undefined", which JSON.parse rejects, so a wrong address
  // shows as an error and not as an empty state. A row that merely lacks "keyValue" gives an empty
  // map.
  const [row] = await query(page, "select device_para from device_table where device_address = ?", [address]);
  return (JSON.parse(String(row?.device_para)) as { keyValue?: Record<string, unknown> }).keyValue ?? {};
}
/**
 * Unlike a device, a group keeps its state at the top level of its JSON, with no "keyValue" around
 * it.
 */
async function storedGroup(page: Page, id: number): Promise<Record<string, unknown>> {
  const [row] = await query(page, "select group_para from group_table where groupID = ?", [id]);
  return JSON.parse(String(row?.group_para)) as Record<string, unknown>;
}

const openPage = (page: Page, screen: string, address: number) =>
  page.evaluate(
    ([h, n, a]) => (window as unknown as Record<string, Hooks>)[h as string]!.openDevicePage(n as string, a as number),
    [hooks, screen, address] as const,
  );

/**
 * Matches a route's element just while it is not hidden, so a page kept in the document behind
 * another one is not used by mistake.
 */
const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const back = (page: Page, route: string) => visible(page, route).locator(".zn-app-bar-leading button").click();
/**
 * The start is the log length noted before the tap: with 12 calls logged, 12 selects from the
 * thirteenth on. Other methods sent meanwhile are dropped.
 */
const sentSince = async (page: Page, from: number, method: string) =>
  (await calls(page)).slice(from).filter((c) => c.method === method);

/**
 * The card is found by part of its text, so the name must fit a single card of that grid, or the
 * click fails on several matches.
 */
async function openCard(page: Page, grid: "device" | "group", name: string) {
  await page.getByTestId("ctrl-page-devices").waitFor();
  const card = page.getByTestId(`${grid}-grid`).getByTestId(`${grid}-card`).filter({ hasText: name });
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/** Nothing of the page reaches past a 320 px wide phone. */
async function fitsNarrowPhone(page: Page, route: string, shot: string) {
  await page.setViewportSize({ width: 320, height: 700 });
  // The app scales its layout to the window after the resize event has gone round, so wait for the narrow layout.
  const widest = () =>
    visible(page, route).evaluate((root) =>
      Math.max(...[...root.querySelectorAll("*")].map((e) => e.getBoundingClientRect().right)),
    );
  // Two measures are needed: the elements' right edges show one that sticks out even where a
  // parent clips it, and the document's scrollWidth shows overflow that would let the page scroll
  // sideways.
  await expect.poll(widest).toBeLessThanOrEqual(320);
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await page.screenshot({ path: `/tmp/zentrilo_${shot}.png`, fullPage: true });
  // Back to the usual size, as the callers go on tapping in the wide layout.
  await page.setViewportSize({ width: 390, height: 844 });
}

describe("lift light and projection lamp pages on the simulated home", () => {
  const browser = sharedBrowser();

  // No tap reaches these two pages yet: a CT light's card opens the cool/warm page, so they open by route name.
  it("the CT-light and auxiliary-light pages: a preset and the auxiliary lamp reach the lamp; leaving stores it", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1");
    await page.getByTestId("ctrl-page-devices").waitFor();
    const LAMP = 1;
    await openPage(page, "CtLightDeviceDetailPage", LAMP);
    const ct = visible(page, "CtLightDeviceDetailPage");
    await ct.getByTestId("ct-light-page").waitFor();
    // Noted before the tap and noted afresh before later ones, so an earlier command of the same
    // method cannot satisfy a later check.
    let from = (await calls(page)).length;
    // For this preset wLight 0 with yLight 255 is the cool end: the simulated lamp then reports
    // cool 1 and the label reads 6500k.
    await ct.getByTestId("ct-preset-CWL").locator("button").click();
    await expect
      .poll(async () => (await sentSince(page, from, "setCtLightBrightness")).map((c) => c.args))
      .toEqual([expect.objectContaining({ destAddr: LAMP, isOpen: true, wLight: 0, yLight: 255 })]);
    await expect.poll(async () => (await simState(page, LAMP))?.cool).toBe(1);
    expect(await ct.getByTestId("ct-cw-label").textContent()).toBe("Color Temperature 6500k");
    await fitsNarrowPhone(page, "CtLightDeviceDetailPage", "ct_light");
    await back(page, "CtLightDeviceDetailPage");
    // Stored in kelvin, the same 6500 the label showed, once the page has been left.
    await expect.poll(async () => (await storedState(page, LAMP)).cw).toBe(6500);

    await openPage(page, "AuxiliaryLightPage", LAMP);
    const aux = visible(page, "AuxiliaryLightPage");
    await aux.getByTestId("auxiliary-light-page").waitFor();
    // This page opens at 4500k although 6500 has just been stored for the same lamp, so its label
    // is not taken from that value.
    expect(await aux.getByTestId("ct-cw-label").textContent()).toBe("Color Temperature 4500k");
    await aux.getByTestId("aux-tab-2").click();
    // The second tab has no colour temperature presets; waiting for them to go makes sure the tab
    // has changed before ON is tapped, so the command goes to the auxiliary lamp.
    await expect.poll(() => aux.getByTestId("ct-presets").count()).toBe(0);
    from = (await calls(page)).length;
    await aux.getByTestId("light-on").click();
    await expect
      .poll(async () => (await sentSince(page, from, "auxiliaryLightCtrl")).map((c) => c.args))
      .toEqual([expect.objectContaining({ devAddr: LAMP, ctrl: 1, para: 255 })]);
    await expect.poll(async () => (await simState(page, LAMP))?.auxOn).toBe(true);
    // Returns to the first tab so that the width check measures that tab's contents.
    await aux.getByTestId("aux-tab-1").click();
    await fitsNarrowPhone(page, "AuxiliaryLightPage", "auxiliary_light");
    await page.context().close();
  });

  it("a projection lamp and a lift light open from their cards; their commands reach the lamps and storage", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1&types=15ca,90cb");

    await openCard(page, "device", "Projection lamp 90cb");
    const projector = visible(page, "ProjectionLampPage");
    await projector.getByTestId("projection-lamp-page").waitFor();
    let from = (await calls(page)).length;
    await projector.getByTestId("proj-off").click();
    await expect
      .poll(async () => (await sentSince(page, from, "WPLsetMotorSwitch")).map((c) => c.args))
      .toEqual([{ para: 0, devAddr: PROJECTOR }]);
    await expect.poll(async () => (await simState(page, PROJECTOR))?.on).toBe(false);
    // ON and OFF are stored at once
    await expect.poll(async () => (await storedState(page, PROJECTOR)).lampSwitch).toBe(false);
    // Switched on again before the timer is set, and seen on in the simulated lamp, so the timer
    // steps start from a lit lamp.
    await projector.getByTestId("proj-on").click();
    await expect.poll(async () => (await simState(page, PROJECTOR))?.on).toBe(true);

    // a 24-hour off-timer
    from = (await calls(page)).length;
    await projector.getByTestId("proj-timer").click();
    const picker = page.getByTestId("time-picker");
    await picker.waitFor();
    const rows = picker.locator(".zn-wheel-row");
    await rows.filter({ hasText: "24" }).click();
    // Confirm is tapped once the wheel marks 24 as selected; an earlier tap could confirm the row
    // that was selected before.
    await expect.poll(() => rows.filter({ hasText: "24" }).getAttribute("data-selected")).toBe("true");
    await picker.getByTestId("dialog-confirm").click();
    // The time travels as minutes in two bytes: 24 hours are 1440 minutes, and 1440 = 5 × 256 +
    // 160, so timeH is 5 and timeL is 160.
    await expect
      .poll(async () => (await sentSince(page, from, "setProjectorLampTimer")).map((c) => c.args))
      .toEqual([{ devAddr: PROJECTOR, timeL: 160, timeH: 5 }]);
    await expect.poll(async () => (await simState(page, PROJECTOR))?.countdownMinutes).toBe(1440);
    await projector.getByTestId("proj-cancel-timer").waitFor();
    await fitsNarrowPhone(page, "ProjectionLampPage", "projection_lamp");
    await back(page, "ProjectionLampPage");
    // Despite its name, the stored timestamp is the timer's length in minutes, 1440 for 24 hours.
    await expect.poll(async () => (await storedState(page, PROJECTOR)).timestamp).toBe(1440);

    await openCard(page, "device", "Lift light 15ca");
    const lift = visible(page, "LiftLightPage");
    await lift.getByTestId("lift-light-page").waitFor();
    from = (await calls(page)).length;
    await lift.getByTestId("light-on").click();
    await expect.poll(async () => (await simState(page, LIFT))?.on).toBe(true);
    // no motor chosen: nothing goes out
    await lift.getByTestId("lift-up").click();
    await page.getByText("Please select the motor to be controlled").waitFor();
    await lift.getByTestId("lift-motor-1").click();
    await lift.getByTestId("lift-motor-3").click();
    await lift.getByTestId("lift-up").click();
    // The motors are a bit mask: motor 1 is bit 0 and motor 3 is bit 2, so 1 + 4 = 5. As the log
    // is read from before the first press on up, a single entry also proves that the press without
    // a motor sent nothing.
    await expect
      .poll(async () => (await sentSince(page, from, "LLMotorChange")).map((c) => c.args))
      .toEqual([{ para: 1, devAddr: LIFT, ctrl: 1, motor: 5 }]);
    // Motor 2 is not in the mask and must stay stopped while its neighbours go up.
    await expect
      .poll(async () => (await simState(page, LIFT))?.motors.map((m) => m.motion))
      .toEqual(["up", "stopped", "up"]);
    await lift.getByTestId("light-off").click();
    await expect.poll(async () => (await simState(page, LIFT))?.on).toBe(false);
    // ON and OFF both go out as a brightness command, hence two entries for the lamp. No poll is
    // needed, because the simulated lamp has already answered both.
    expect((await sentSince(page, from, "WPLsetBrightness")).map((c) => c.args.devAddr)).toEqual([LIFT, LIFT]);
    await fitsNarrowPhone(page, "LiftLightPage", "lift_light");
    // in German at 320 px the longer label wraps beside the motor buttons, which stay together on one line
    await page.setViewportSize({ width: 320, height: 700 });
    await page.evaluate((h) => (window as unknown as Record<string, Hooks>)[h]!.changeLanguage("de"), hooks);
    const motors = lift.getByTestId("lift-motors");
    // The German label has to be on screen before the buttons are measured, or the shorter English
    // layout would be the one judged.
    await expect.poll(() => motors.textContent()).toContain("Seriennummer des Motors");
    const tops = () =>
      motors.locator(".zn-lift-point").evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().top)));
    // Tops are rounded to whole pixels, so a fraction of a pixel does not count as a second line;
    // one distinct value means the buttons share a line.
    await expect.poll(async () => new Set(await tops()).size).toBe(1);
    expect(await tops()).toHaveLength(3);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_lift_light_de.png" });
    await page.evaluate((h) => (window as unknown as Record<string, Hooks>)[h]!.changeLanguage("en"), hooks);
    await page.setViewportSize({ width: 390, height: 844 });
    await back(page, "LiftLightPage");
    // The brightness stored on leaving is 1 even though the lamp was switched off before.
    await expect.poll(async () => (await storedState(page, LIFT)).brightness).toBe(1);
    await page.context().close();
  });

  it("a lift-light group opens from its card; up with motors 1 and 3 reaches its lamp; the group is stored", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1&types=15ca");
    await openCard(page, "group", "All lift lights");
    const lift = visible(page, "LiftLightPage");
    await lift.getByTestId("lift-light-page").waitFor();
    expect(await lift.getByTestId("page-title").textContent()).toBe("All lift lights");
    const from = (await calls(page)).length;
    await lift.getByTestId("lift-motor-1").click();
    await lift.getByTestId("lift-motor-3").click();
    await lift.getByTestId("lift-up").click();
    // The group gets one command addressed by groupId and groupType in place of a device address;
    // the mask for motors 1 and 3 is again 5.
    await expect
      .poll(async () => (await sentSince(page, from, "LLGMotorChange")).map((c) => c.args))
      .toEqual([{ para: 1, motor: 5, ctrl: 1, groupType: [0xca, 0x11], groupId: LIFT_GROUP }]);
    // The home has a single lift light, so the effect of the group command is read from that lamp.
    await expect
      .poll(async () => (await simState(page, LIFT))?.motors.map((m) => m.motion))
      .toEqual(["up", "stopped", "up"]);
    await lift.getByTestId("light-off").click();
    await expect.poll(async () => (await simState(page, LIFT))?.on).toBe(false);
    await back(page, "LiftLightPage");
    await expect.poll(async () => (await storedGroup(page, LIFT_GROUP)).lightness).toBe(1);
    await page.context().close();
  });
});
