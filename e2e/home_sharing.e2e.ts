/*
 * Uploads a home to the sharing service and downloads it again, in three cases: a user's own home
 * going out and back, a member accepting a newer version, and a download refused for a bad
 * address. Each case opens its own page, goes through the dialogs as a user would, and then
 * compares the local tables with what the service should have delivered. The log of mesh library
 * calls shows whether the library was given the downloaded home's code. Snapshots taken before the
 * sync are what the later checks compare with, so they must stay ahead of the confirmations.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser } from "./browser";

interface Hooks {
  calls(): { method: string; args: unknown }[];
  query(sql: string, params?: (string | number)[]): Promise<Record<string, unknown>[]>;
}

const query = (page: Page, sql: string) =>
  page.evaluate((s) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s), sql);
const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.calls());
const selectedHome = async (page: Page) =>
  (await query(page, "select * from home_table where home_selected = 1"))[0] as Record<string, string | number>;
/** The sharing service's body form both ways: compact JSON in base64. */
const decoded = (text: string) => JSON.parse(Buffer.from(text, "base64").toString("utf8"));
const encoded = (value: unknown) => Buffer.from(JSON.stringify(value), "utf8").toString("base64");
/**
 * Table and column names cannot be bound as SQL parameters, so they are written into the
 * statement; pass only fixed names from the tests.
 */
const count = async (page: Page, table: string, column: string, id: number) =>
  Number((await query(page, `select count(*) as n from ${table} where ${column} = ${id}`))[0]!.n);

describe("home sharing: upload and download", () => {
  const browser = sharedBrowser();

  it("a new user uploads the seeded home, then synchronises it back from the service", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=4");
    await page.getByTestId("ctrl-page-devices").waitFor();
    // Holds the name and id before the upload; the sync later has to bring the same name back.
    const before = await selectedHome(page);
    const devices = await count(page, "device_table", "device_home_id", Number(before.home_id));
    expect(devices).toBe(4);
    const rooms = await count(page, "room_table", "room_home_id", Number(before.home_id));
    await page.getByTestId("tab-mine").click();
    await page.getByTestId("me-page").waitFor();
    // a home never shared is the user's own
    await page.getByTestId("me-row-homeShare").waitFor();

    await page.getByTestId("me-row-upload").click();
    await page.getByTestId("dialog-confirm").filter({ hasText: "Next step" }).click();
    await page.getByText("Upload successful").waitFor();
    const uploaded = JSON.parse(String((await selectedHome(page)).home_share_info));
    // Version, member number and permission are kept as strings, so the number 2 would not match
    // here.
    expect(uploaded).toMatchObject({ familyVersion: "2", memberNum: "1", permission: "0" });
    expect(uploaded.familyId).toMatch(/^F\d+$/);
    expect(uploaded.createUserId).toMatch(/^U\d+$/);
    await page.getByText("Upload successful").waitFor({ state: "detached" });

    // Start-up may have made the same library calls, so only those logged after this point count
    // for the sync.
    const callsBefore = (await calls(page)).length;
    await page.getByTestId("me-row-sync").click();
    await page.getByTestId("dialog-confirm").filter({ hasText: "Next step" }).click();
    await page.getByText("Synchronization successful").waitFor();
    const after = await selectedHome(page);
    expect(after.home_name).toBe(before.home_name);
    // Synchronising back must not raise the version: it was "2" after the upload and stays "2".
    expect(JSON.parse(String(after.home_share_info))).toEqual({ ...uploaded, familyVersion: "2" });
    // Read again from the row now selected, because the downloaded home need not have the id of
    // the one it replaced.
    const id = Number(after.home_id);
    expect(await count(page, "device_table", "device_home_id", id)).toBe(4);
    expect(await count(page, "room_table", "room_home_id", id)).toBe(rooms);
    // One row in total shows that the download replaced the home and did not add a second one.
    expect((await query(page, "select count(*) as n from home_table"))[0]!.n).toBe(1);

    // the library took the downloaded home's code with this user's member number, then its key
    const code = [...Buffer.from(String(after.home_bleCode).replace(/-/g, "+").replace(/_/g, "/"), "base64")];
    await expect
      .poll(async () => (await calls(page)).slice(callsBefore).map((c) => c.method))
      .toEqual(expect.arrayContaining(["setBleCode", "initSdk"]));
    const later = (await calls(page)).slice(callsBefore);
    const setCode = later.find((c) => c.method === "setBleCode")!;
    // toEqual compares the whole argument object: the bytes decoded from the stored code, in
    // order, and the member number.
    expect(setCode.args).toEqual({ bleCode: code, member: 1 });
    // The order is part of the check: the code has to be set before the library starts. Both calls
    // were already seen by the poll, so neither index can be -1 and let the comparison pass by
    // accident.
    expect(later.findIndex((c) => c.method === "setBleCode")).toBeLessThan(
      later.findIndex((c) => c.method === "initSdk"),
    );

    // the creator check still holds on the Me tab when it is shown again
    await page.getByTestId("tab-device").click();
    await page.getByTestId("tab-mine").click();
    await page.getByTestId("me-row-homeShare").waitFor();
    await page.context().close();
  });

  it("a member takes the newer home the mini-program put on the service, and its rooms and devices show", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=3&miniprogram=1");
    await page.getByTestId("ctrl-page-devices").waitFor();
    const seeded = await selectedHome(page);
    expect(JSON.parse(String(seeded.home_share_info))).toMatchObject({ familyId: "F000miniprog", familyVersion: "1" });

    // the start-up's check finds the service's copy newer and offers it
    await page.getByText("The current family version is 1, and the new version is 2.", { exact: false }).waitFor();
    // Two dialogs follow each other. This click accepts the offered version; the next one is told
    // apart by its "Next step" text, so it waits for the second dialog.
    await page.getByTestId("dialog-confirm").click();
    await page.getByTestId("dialog-confirm").filter({ hasText: "Next step" }).click();
    await page.getByText("Synchronization successful").waitFor();

    const home = await selectedHome(page);
    expect([home.home_name, home.home_bleCode]).toEqual(["Lakeside", "UXYsDQ=="]);
    expect(JSON.parse(String(home.home_share_info))).toMatchObject({ familyId: "F000miniprog", familyVersion: "2" });
    expect((await query(page, "select count(*) as n from home_table"))[0]!.n).toBe(1);
    const id = Number(home.home_id);
    const rooms = await query(page, `select room_id, room_name from room_table where room_home_id = ${id}`);
    expect(rooms.map((r) => r.room_name)).toEqual(["House", "Study", "Guest room"]);
    // the mini-program's remote is not carried over; the seeded devices are gone with the old home
    const devices = await query(
      page,
      `select device_name, device_room_id from device_table where device_home_id = ${id} order by device_address`,
    );
    expect(devices.map((d) => [d.device_name, d.device_room_id])).toEqual([
      ["Reading lamp", 1],
      ["Colour lamp", 1],
      ["Bedside lamp", 2],
      ["Window curtain", 2],
    ]);
    // Counts devices of all homes. If the three seeded ones had stayed, this would be 7 and not 4.
    expect((await query(page, "select count(*) as n from device_table"))[0]!.n).toBe(4);

    await page.getByTestId("tab-device").click();
    const tabs = page.getByTestId("room-tabs").getByRole("tab");
    await expect.poll(() => tabs.allTextContents()).toEqual(rooms.map((r) => String(r.room_name)));
    for (const [room, names] of [
      ["Study", ["Reading lamp", "Colour lamp"]],
      ["Guest room", ["Bedside lamp", "Window curtain"]],
    ] as const) {
      // hasText matches part of a text, so each name in this list must occur in one tab only.
      await tabs.filter({ hasText: room }).click();
      await expect.poll(() => page.getByTestId("room-page").getAttribute("data-room")).toBe(room);
      const cards = page.getByTestId("device-grid").getByTestId("device-card");
      // Each card's text is reduced to the expected name it contains, or to undefined if it has
      // none. An extra card, a missing card or a different order therefore fails the comparison.
      await expect
        .poll(async () => (await cards.allTextContents()).map((t) => names.find((n) => t.includes(n))))
        .toEqual(names);
    }
    await page.context().close();
  });

  it("a mini-program home with a lamp at a mesh address outside 1..4095 is refused, and the phone keeps its home", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=3&miniprogram=1");
    // the service's copy, as the mini-program might have put it: its colour lamp at address 4096
    await page.route("**/dorvique/downloadFamilyInfo", async (route) => {
      // The service answers as usual and only its reply is altered, so the rest of the home stays
      // valid and the address alone can be the cause of the refusal.
      const reply = await route.fetch();
      const body = await reply.json();
      const data = decoded(body.data);
      const payload = decoded(data.familyDeviceInfo);
      // 4096 is the first value past the upper end of the range, 4095, so it also catches a limit
      // that is off by one.
      payload.devices[1].address = 4096;
      // The packing mirrors the unpacking: the device payload is encoded first and put into the
      // data object, which is then encoded as a whole.
      await route.fulfill({
        response: reply,
        json: { ...body, data: encoded({ ...data, familyDeviceInfo: encoded(payload) }) },
      });
    });
    await page.getByTestId("ctrl-page-devices").waitFor();
    // Reads complete rows, not counts, so a changed name, code or version would show up as well as
    // a lost device.
    const tables = async () => [
      await query(page, "select * from home_table"),
      await query(page, "select * from device_table order by device_id"),
      await query(page, "select * from room_table order by room_id"),
    ];
    // Has to be taken before the confirmations below, as it stands for the state the phone must
    // keep.
    const before = await tables();
    const callsBefore = (await calls(page)).length;

    await page.getByText("The current family version is 1, and the new version is 2.", { exact: false }).waitFor();
    await page.getByTestId("dialog-confirm").click();
    await page.getByTestId("dialog-confirm").filter({ hasText: "Next step" }).click();
    await page
      .getByText("Synchronization failed,A device of this home has a network address that is not valid", {
        exact: false,
      })
      .waitFor();
    // count does not wait, so it is asked only after the failure notice has appeared, when the
    // outcome is settled.
    expect(await page.getByText("Synchronization successful").count()).toBe(0);
    expect(await tables()).toEqual(before);
    // the mesh library was not handed another home's code
    expect((await calls(page)).slice(callsBefore).map((c) => c.method)).not.toContain("setBleCode");
    await page.context().close();
  });
});
