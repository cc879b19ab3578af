import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { type AreaRoom, PirSettingLogic } from "./pir_setting_logic";

// The PIR settings page over the recording channel and the real database: what it opens with, the wheels'
// shared debounce, the linked areas and their names, the rows a linked level allows, and what is stored.

const ADDR = 0x5a;
let t: CardTestBed;
const pages: PirSettingLogic[] = [];

beforeEach(async () => {
  t = await setUpCardTest();
});
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(pages.splice(0).map((p) => p.saved()));
  await t.dispose();
});

const group = (groupId: number, groupName: string) => ({ groupId, groupName, floorId: 1, roomId: 0 });
const ROOMS: AreaRoom[] = [
  { floorId: 1, roomId: 0, roomName: "Whole house", groups: [group(1, "Lights of the house"), group(200, "Garden")] },
  { floorId: 1, roomId: 1, roomName: "Hall", groups: [] },
  { floorId: 2, roomId: 3, roomName: "Study", groups: [] },
  { floorId: 7, roomId: 3, roomName: "Attic", groups: [] },
];

const light = (keyValue: Record<string, unknown> = {}) => storedDevice("PIR", "e2cb", ADDR, { keyValue });
const page = (d: UniversalDevice) => {
  const l = new PirSettingLogic(d, { ...t.services, rooms: () => ROOMS });
  pages.push(l);
  return l;
};
const sent = () => t.sent().map(([m, e]) => [m, Object.fromEntries(e)] as const);

describe("the PIR settings", () => {
  it("an empty state map opens on 30 Seconds, 15 Minutes and the whole house, all rows enabled", async () => {
    const l = page(await light());
    expect([l.triggerTitle, l.linkOffTitle, l.areaName, l.timingEnabled, l.areaEnabled]).toEqual([
      "30 Seconds",
      "15 Minutes",
      "Whole house",
      true,
      true,
    ]);
  });

  it("both wheels share one 300 ms debounce; each applied change is sent, then stored", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const d = await light();
    const l = page(d);
    l.wheelStopped("trigger", 1);
    await vi.advanceTimersByTimeAsync(100);
    l.wheelStopped("trigger", 2);
    await vi.advanceTimersByTimeAsync(299);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([["setSolarLightPirModeTriggerTime", { devAddr: ADDR, seconds: 120, ctrlFlag: 0 }]]);
    l.wheelStopped("trigger", 0);
    l.wheelStopped("linkOff", 2);
    await vi.advanceTimersByTimeAsync(300);
    expect(sent()[1]).toEqual(["setSolarLightPirModeLinkOffLampTime", { devAddr: ADDR, minutes: 60, ctrlFlag: 0 }]);
    expect(sent()).toHaveLength(2);
    await l.saved();
    expect(await storedState(t.bed, d.mac)).toMatchObject({ TriggerTimeIndex: 2, linkOffLampTimesIndex: 2 });
    l.wheelStopped("trigger", 1);
    l.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toHaveLength(2);
  });

  it.each([
    ["user group 200", 200, "Garden"],
    ["room 3 of floor 2", 35, "Study"],
    ["a floor-7 room (id 195)", 195, "Attic"],
    ["the whole house", 0, "Whole house"],
  ])("picking %s sends its id, stores it and shows its name", async (_name, id, name) => {
    const d = await light();
    const l = page(d);
    expect(await l.pickArea(id)).toBe(true);
    expect(sent()).toEqual([["setPirLinkageArea", { devAddr: ADDR, ctrlFlag: 0, groupId: id }]]);
    expect(l.areaName).toBe(name);
    await l.saved();
    expect((await storedState(t.bed, d.mac)).linkedGroupId).toBe(id);
  });

  it("a deleted area reads as deleted; the lists hold every room and the house's user groups only", async () => {
    const l = page(await light({ linkedGroupId: 201 }));
    expect(l.areaName).toBe(S.isAreaDeleted);
    expect(l.areas("room").map((a) => a.id)).toEqual([0, 1, 35, 195]);
    expect(l.areas("group")).toEqual([{ id: 200, name: "Garden" }]);
  });

  it.each([
    ["Always On, security off", { linkedGear: 2 }, false],
    ["Always On, security on", { linkedGear: 2, security: true }, true],
    ["a stored gear above 2 counts as Always On", { linkedGear: 5 }, false],
  ])("%s", async (_name, kv, enabled) => {
    const l = page(await light(kv));
    expect([l.timingEnabled, l.areaEnabled]).toEqual([enabled, enabled]);
  });

  it.each<[Record<string, unknown>, number[]]>([
    [{ TriggerTimeIndex: "1", linkOffLampTimesIndex: "2" }, [1, 2]],
    [{ TriggerTimeIndex: 7, linkOffLampTimesIndex: -1 }, [2, 0]],
    [{ TriggerTimeIndex: [1], linkOffLampTimesIndex: true }, [0, 0]],
  ])("stored times %j open at the choices %j: a number as its text too", async (kv, shown) => {
    const l = page(await light(kv));
    expect([l.triggerIndex, l.linkOffIndex]).toEqual(shown);
  });

  it("stores what went out only; a refused change keeps the old value", async () => {
    const d = await light({ linkedGear: 1, TriggerTimeIndex: 1 });
    const l = page(d);
    t.adapter.on = false;
    expect(await l.pickArea(35)).toBe(false);
    expect(l.linkedGroupId).toBe(0);
    t.adapter.on = true;
    await l.pickArea(200);
    await l.saved();
    expect(await storedState(t.bed, d.mac)).toMatchObject({
      linkedGear: 1,
      TriggerTimeIndex: 1,
      linkedGroupId: 200,
      linkOffLampTimesIndex: 0,
    });
  });
});
