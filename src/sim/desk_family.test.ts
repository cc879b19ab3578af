/*
 * Sends property records to a simulated desk and checks its height, motion and saved levels. Move
 * commands start an interval, so those checks advance fake time first, whereas setting or
 * recalling a level takes effect at once and ends any motion.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { PropertyId, propertyRecord } from "../channel/commands/appliance_commands";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";

let t: SimHomeTest;

beforeEach(() => {
  vi.useFakeTimers();
  t = setUpSimHomeTest();
});
afterEach(() => vi.useRealTimers());

const send = (address: number, id: number, value: number) =>
  BleUtils.singleControlGetProps(propertyRecord(id, [value]), address);

it("moves one level per 80 ms until paused or at its limit", async () => {
  const d = t.devices.add({ family: "desk", address: 0x0e01 });
  expect(await send(d.address, PropertyId.deskMove, 1)).toBe(true);
  // 400 ms is five ticks of 80 ms, which takes the desk from its initial 80 to 85.
  await vi.advanceTimersByTimeAsync(400);
  expect(d.state.desk).toMatchObject({ height: 85, motion: "up" });
  await send(d.address, PropertyId.deskMove, 0);
  await vi.advanceTimersByTimeAsync(400);
  expect(d.state.desk).toMatchObject({ height: 85, motion: "stopped" });
  // From 85, 15 ticks reach 100 and the 16th finds no room and stops the motion, so 30 ticks leave
  // a margin.
  await send(d.address, PropertyId.deskMove, 1);
  await vi.advanceTimersByTimeAsync(80 * 30);
  expect(d.state.desk).toMatchObject({ height: 100, motion: "stopped" });
  await send(d.address, PropertyId.deskMove, 2);
  await vi.advanceTimersByTimeAsync(80 * 120);
  // The lowest level is 1, not 0: a tick that would go below it stops the desk instead.
  expect(d.state.desk.height).toBe(1);
  expect(t.devices.problems()).toEqual([]);
});

it("goes to, keeps and recalls its sit and stand levels; locks and folds; leaves other families alone", async () => {
  const d = t.devices.add({ family: "desk", address: 0x0e01 });
  const lamp = t.devices.add({ family: "ctLight", address: 0x0e02 });
  // Kept as text, so that a later change inside the same state object would still show.
  const before = JSON.stringify(lamp.state);
  await send(d.address, PropertyId.deskHeight, 57);
  // Value 2 saves the current height (57) as the sit level and value 1 recalls a level, so
  // standing returns to the untouched 80.
  await send(d.address, PropertyId.deskSit, 2);
  await send(d.address, PropertyId.deskStand, 1);
  expect(d.state.desk).toMatchObject({ height: 80, sit: 57 });
  await send(d.address, PropertyId.deskSit, 1);
  await send(d.address, PropertyId.deskChildLock, 1);
  await send(d.address, PropertyId.deskFolding, 1);
  expect(d.state.desk).toMatchObject({ height: 57, locked: true, folded: true });
  await send(d.address, PropertyId.deskHeight, 250);
  expect(d.state.desk.height).toBe(100);
  await send(lamp.address, PropertyId.deskHeight, 20);
  expect(JSON.stringify(lamp.state)).toBe(before);
});
