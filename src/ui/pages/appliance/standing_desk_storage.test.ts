/*
 * Drives the desk logic without rendering it, then checks the outcome in the device's row, the
 * toasts and the recorded commands. Pages are built over one shared view model with the test bed's
 * services, and the slider, buttons and items are worked as a user would. The view model outlives
 * a page, so it is forgotten before each test and again between two pages that should agree
 * through storage.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { BleUtils } from "../../../channel/ble_utils";
import { DbHelper } from "../../../db/db_helper";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { forgetSharedControllers } from "../../../state/notifier";
import { DD000001StadingDeskViewModel } from "../../../state/standing_desk_view_model";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { DeskKey, positionOfLevel, StandingDeskLogic } from "./standing_desk_logic";

// The desk's page over the real database: what reaches the stored row, and when.

let t: CardTestBed;
let toasts: string[];
beforeEach(async () => {
  t = await setUpCardTest();
  forgetSharedControllers();
  toasts = [];
});
afterEach(async () => {
  vi.useRealTimers();
  await t.dispose();
});

/**
 * Commands go through BleUtils, so t.sent() can show whether a page without a device sent
 * anything.
 */
const page = (device: UniversalDevice | null) =>
  new StandingDeskLogic(DD000001StadingDeskViewModel.shared, {
    ...t.services,
    device: () => device,
    send: (record, address) => BleUtils.singleControlGetProps(record, address),
    toast: (text) => toasts.push(text),
  });

it("a saved sit position is stored and toasted, and a later Sit Mode goes there", async () => {
  const d = await storedDevice("Desk", "00dd", 0x31);
  const logic = page(d);
  await logic.onSliderEnd(positionOfLevel(57));
  await logic.savePosition("sit");
  expect(await storedState(t.bed, d.mac)).toMatchObject({ sitHeight: 57, height: 57 });
  expect(toasts).toEqual(["Save Current Sit"]);
  // Moves away to 90 first, so the return to 57 has to come from the saved sit position.
  await logic.onSliderEnd(positionOfLevel(90));
  await logic.tapItem(DeskKey.sit);
  expect(logic.height).toBe(57);
  expect(await storedState(t.bed, d.mac)).toMatchObject({ height: 57 });
});

it("settled actions and closing store the height and the lock; a new page reads them back", async () => {
  const d = await storedDevice("Desk", "00dd", 0x31, { keyValue: { height: 30 } });
  const logic = page(d);
  await logic.tapItem(DeskKey.childLock);
  expect(await storedState(t.bed, d.mac)).toMatchObject({ height: 30, childLock: true });
  await logic.tapButton(DeskKey.up);
  logic.onSliderChanged(positionOfLevel(44));
  await logic.dispose();
  // Polls instead of reading once, so the check also holds if the write lands after dispose
  // resolves.
  await vi.waitFor(async () => expect(await storedState(t.bed, d.mac)).toMatchObject({ height: 44 }));
  // Without this, the second page could take 44 from the view model the first one left behind.
  forgetSharedControllers();
  const again = page(d);
  expect([again.height, again.isItemLit(DeskKey.childLock)]).toEqual([44, true]);
});

it("with no device recorded nothing is sent or stored", async () => {
  const writes = vi.spyOn(DbHelper.instance, "updateDevicePara");
  const logic = page(null);
  await logic.tapItem(DeskKey.childLock);
  await logic.tapButton(DeskKey.pause);
  await logic.savePosition("stand");
  await logic.dispose();
  expect([writes.mock.calls.length, t.sent()]).toEqual([0, []]);
});
