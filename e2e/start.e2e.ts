/*
 * Runs the app's start from the consent dialog to the home router and repeats it with one
 * condition changed: no key server, consent refused, or Bluetooth off. Outcomes are read from the
 * log of library calls, the app's database and the preferences in localStorage. The log and the
 * database are reached through an object the app puts on window, so the page must be loaded before
 * a helper is used. Each first run has to answer the policy dialog, because the network code is
 * sent only after consent.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openApp, sharedBrowser } from "./browser";

type Call = { channel: string; method: string; args: Record<string, unknown> };
type Row = Record<string, unknown>;

/**
 * The part of the window object used here. It is reached by a cast, so the compiler does not
 * compare it with the app, and a renamed method shows up only when a test runs.
 */
interface Hooks {
  calls(): Call[];
  setAdapter(on: boolean): void;
  query(sql: string, params?: unknown[]): Promise<Row[]>;
}

/**
 * Brings back a copy of the log as it is at that moment. Later calls do not appear in it, which is
 * why the polls below fetch it anew each time.
 */
const calls = (page: Page): Promise<Call[]> =>
  page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.calls());
/**
 * The function runs inside the page and cannot see variables of the test, so the SQL text is
 * handed over as an argument.
 */
const query = (page: Page, sql: string): Promise<Row[]> =>
  page.evaluate((s) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s), sql);
const setAdapter = (page: Page, on: boolean) =>
  page.evaluate((v) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.setAdapter(v), on);
/**
 * Names stay in the order sent, with repeats kept, so positions can be compared.
 */
const methods = async (page: Page) => (await calls(page)).map((c) => c.method);
/** A stored preference's value (the store keeps each as {"t": type, "v": value}); null when absent. */
const pref = async (page: Page, key: string): Promise<unknown> => {
  // A missing key gives null, which is distinct from a stored false: "policy" is null after a
  // refusal, while "initKey" is false after a failed key request.
  const text = await page.evaluate((k) => window.localStorage.getItem(`zentrilo.${k}`), key);
  return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
};

/** The four code bytes of a stored base64url text. */
function codeBytes(text: string): number[] {
  // Base64url writes - and _ where base64 has + and /. For instance "-_8" becomes "+/8" and
  // decodes to 251 and 255; Buffer does not need the padding.
  const b64 = text.replace(/-/g, "+").replace(/_/g, "/");
  return [...Buffer.from(b64, "base64")];
}

/**
 * Works only on a start that asks for consent. On a run where it was already given, the dialog
 * never comes and the wait times out.
 */
async function consent(page: Page, answer: "agree" | "disagree"): Promise<void> {
  await page.getByTestId("splash-page").waitFor();
  await page.getByTestId("policy").waitFor();
  await page.getByTestId(`policy-${answer}`).click();
}

describe("start: consent, first home, network code and key, home router", () => {
  const browser = sharedBrowser();

  it("first run with consent: the default home is stored, the library gets code then key, the router opens after 1 s", async () => {
    const page = await openApp(browser(), "/?dev=e2e");
    await consent(page, "agree");
    // the one-second wait runs after the first steps: the splash is still there half a second on
    await page.waitForTimeout(500);
    expect(await page.getByTestId("splash-page").count()).toBe(1);
    await page.getByTestId("ctrl-page-devices").waitFor();
    expect(await page.getByTestId("splash-page").count()).toBe(0);

    const homes = await query(page, "select * from home_table");
    expect(homes).toHaveLength(1);
    expect(homes[0]).toMatchObject({ home_name: "My Home", home_selected: 1, home_id: 0 });
    const floors = await query(page, "select floor_id, floor_name, floor_selected from floor_table");
    expect(floors).toEqual([{ floor_id: 1, floor_name: "1floor", floor_selected: 1 }]);
    const rooms = await query(page, "select room_id, room_name from room_table order by room_id");
    expect(rooms.map((r) => r.room_name)).toEqual([
      "House",
      "Living Room",
      "Master Bedroom",
      "Bedroom",
      "Dining room",
      "Study",
      "Courtyard",
    ]);
    expect(await query(page, "select count(*) as n from scene_table where scene_isDefault = 1")).toEqual([{ n: 50 }]);

    // The stored code is the reference for the rest of the test: the library must receive these
    // same four bytes, in this run and after the reload.
    const code = codeBytes(String(homes[0]!.home_bleCode));
    expect(code).toHaveLength(4);
    expect(code[3]).toBeGreaterThan(90);
    // initSdk is the last of the three steps, so once it is logged a single copy of the log is
    // enough for the checks on order and arguments.
    await expect.poll(async () => (await methods(page)).includes("initSdk")).toBe(true);
    const sent = await calls(page);
    const names = sent.map((c) => c.method);
    // indexOf gives -1 for an absent name, so it is the find lookups below that prove both codes
    // were sent.
    expect(names.indexOf("setBleCode")).toBeLessThan(names.indexOf("vxSetBleCode"));
    expect(names.indexOf("vxSetBleCode")).toBeLessThan(names.indexOf("initSdk"));
    expect(sent.find((c) => c.method === "setBleCode")!.args).toEqual({ bleCode: code, member: 1 });
    expect(sent.find((c) => c.method === "vxSetBleCode")!.args).toEqual({ bleCode: code });
    const init = sent.find((c) => c.method === "initSdk")!.args;
    expect(init.bleCode4).toEqual(code);
    expect(init.key).toHaveLength(16);
    expect(await pref(page, "initKey")).toBe(true);
    expect(await pref(page, "policy")).toBe(true);
    expect(await pref(page, "checkNewVersion")).toBe(false);

    // Second run: no consent dialog, the same home, nothing made again; "start_page" 1 opens the scenes page.
    await page.evaluate(() => window.localStorage.setItem("zentrilo.start_page", JSON.stringify({ t: "i", v: 1 })));
    // A reload keeps localStorage and the database, which makes this a second start of the same
    // installation.
    await page.reload();
    await page.getByTestId("ctrl-page-scenes").waitFor();
    expect(await page.getByTestId("policy").count()).toBe(0);
    expect(await query(page, "select home_id, home_selected from home_table")).toEqual([
      { home_id: 0, home_selected: 1 },
    ]);
    expect(await query(page, "select count(*) as n from room_table")).toEqual([{ n: 7 }]);
    expect(await query(page, "select count(*) as n from scene_table")).toEqual([{ n: 50 }]);
    await expect.poll(async () => (await methods(page)).includes("initSdk")).toBe(true);
    const again = await calls(page);
    // The same code as before: the stored home's code is used again instead of a new one being
    // made.
    expect(again.find((c) => c.method === "setBleCode")!.args).toEqual({ bleCode: code, member: 1 });
    expect(await page.getByTestId("tab-scene").getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("tab-mine").click();
    await page.getByTestId("me-page").waitFor();
  });

  it("first run without the key server: the same home, no initSdk, initKey false, the router still opens", async () => {
    // A context of its own lets the blocking route be in place before the first request leaves the
    // page.
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    await context.route("**/wechatAuth/hvrAuth/QueryVirethCode", (r) => r.abort());
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e", inject("baseUrl")).toString());
    await consent(page, "agree");
    await page.getByTestId("ctrl-page-devices").waitFor();
    // Waiting for the stored false means the key attempt has ended, so the absence of initSdk
    // checked below is final and not just early.
    await expect.poll(() => pref(page, "initKey")).toBe(false);
    expect(await query(page, "select count(*) as n from home_table")).toEqual([{ n: 1 }]);
    expect(await query(page, "select count(*) as n from room_table")).toEqual([{ n: 7 }]);
    expect(await query(page, "select count(*) as n from scene_table")).toEqual([{ n: 50 }]);
    const names = await methods(page);
    expect(names).toContain("setBleCode");
    expect(names).toContain("vxSetBleCode");
    expect(names).not.toContain("initSdk");
    await context.close();
  });

  it("consent refused: the app goes no further and shows its closing screen; the next start asks again", async () => {
    const page = await openApp(browser(), "/?dev=e2e");
    await consent(page, "disagree");
    await page.getByTestId("closed-page").waitFor();
    // Longer than the one-second wait of a normal start, so a router that was going to open would
    // be there by now.
    await page.waitForTimeout(1300);
    expect(await page.getByTestId("home-router").count()).toBe(0);
    expect(await methods(page)).not.toContain("setBleCode");
    // A refusal stores nothing, and so the reload below asks again.
    expect(await pref(page, "policy")).toBeNull();
    await page.reload();
    await page.getByTestId("policy").waitFor();
  });

  it("consent refused in a browser: the closing screen says why and agreeing there after all starts the app", async () => {
    const page = await openApp(browser(), "/?dev=e2e");
    await consent(page, "disagree");
    const closed = page.getByTestId("closed-page");
    await closed.waitFor();
    expect(await closed.textContent()).toContain("Zentrilo can be used only once you agree to its privacy policy.");
    // the policy opens from the stand-in at the English page's path, not from a host that does not resolve
    const [policy] = await Promise.all([
      page.context().waitForEvent("page"),
      closed.getByRole("button", { name: "Read the privacy policy" }).click(),
    ]);
    await policy.waitForLoadState();
    expect(new URL(policy.url()).pathname).toBe("/zentrilo/privacy-policy");
    expect(await policy.title()).toBe("Zentrilo privacy policy");
    await policy.close();
    // Agreeing here leads on to the router without a reload or a second dialog.
    await page.getByTestId("closed-agree").click();
    await page.getByTestId("home-router").waitFor();
    expect(await pref(page, "policy")).toBe(true);
    expect(await methods(page)).toContain("setBleCode");
  });

  it("Bluetooth off when the router opens: the question, and Confirm asks the library to switch it on", async () => {
    const page = await openApp(browser(), "/?dev=e2e");
    await consent(page, "agree");
    // Falls within the second between consent and the router, so the adapter is already off when
    // the router opens.
    await setAdapter(page, false);
    await page.getByTestId("home-router").waitFor();
    const question = page.getByTestId("question-message");
    await question.waitFor();
    expect(await question.textContent()).toMatch(/^Zentrilo requires Bluetooth functionality/);
    // The library must not be asked to switch Bluetooth on until the user confirms.
    expect(await methods(page)).not.toContain("open");
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(async () => (await methods(page)).includes("open")).toBe(true);
    // the adapter came on: the library is asked whether it is ready
    await expect.poll(async () => (await methods(page)).includes("isAvailable")).toBe(true);
    // switched off again later: asked again
    await setAdapter(page, false);
    await question.waitFor();
    await page.getByTestId("dialog-cancel").click();
    await expect.poll(() => page.getByTestId("question-message").count()).toBe(0);
  });
});
