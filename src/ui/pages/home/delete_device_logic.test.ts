/*
 * Drives the batch deletion page's logic on the fixture home and checks which devices each delete
 * command covers, when it goes out and what is left in storage. Lamps are stored first, a reload
 * brings them into the rooms, rows are tapped, and fake time then carries the deletion through its
 * paced sends. A command names a start address and a bitmap of offsets from it, which the tests
 * decode back into bit numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { Device } from "../../../model/device";
import { FIXTURE_HOME_ID } from "../../../state/app_state_testing";
import { SRC } from "../../widgets/home_card_testing";
import { DeleteDeviceLogic } from "./delete_device_logic";
import { type DetailTestBed, setUpDetailTest } from "./device_detail_testing";

/** Lamps of the living room at these addresses (MACs of their own). */
async function storeLamps(addresses: number[]): Promise<void> {
  const lamps = addresses.map((a) => {
    // The address becomes four hex digits that fill the last two MAC bytes: 300 is 012C and ends
    // in 01:2C, so each lamp gets a MAC of its own.
    const hex = a.toString(16).padStart(4, "0").toUpperCase();
    return new Device(
      `L${a}`,
      `A4:C1:38:77:${hex.slice(0, 2)}:${hex.slice(2)}`,
      "2ba8",
      1,
      "",
      1,
      FIXTURE_HOME_ID,
      a,
      "00.17",
    );
  });
  await DbHelper.instance.batchInsertDevices(lamps);
}

describe("batch deletion on the fixture home", () => {
  let t: DetailTestBed;
  beforeEach(async () => {
    t = await setUpDetailTest();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await t.dispose();
  });

  /** The page on the living room's tab with the named devices selected. */
  async function selecting(names: string[]): Promise<DeleteDeviceLogic> {
    // Needed because lamps are written directly to the database; without the reload the room would
    // not list them and the lookup by name would find nothing.
    await t.bed.rooms.updateGlobalHomeInfo();
    t.clearSent();
    const logic = new DeleteDeviceLogic(t.detailDeps);
    logic.showTab(
      logic.rooms.findIndex((r) => r.roomId === 1),
      true,
    );
    for (const n of names) logic.tapRow(logic.currentRoom!.roomDevices.find((d) => d.name === n)!);
    return logic;
  }

  const windows = () =>
    t.maps("deleteDevice").map((m) => {
      const bitmap = Array.from(m.ortherdstaddr as Uint8Array);
      // Bit j of byte i stands for offset i * 8 + j, lowest bit first; unset bits become -1 and
      // are filtered out in the next step.
      const bits = bitmap.flatMap((b, i) => Array.from({ length: 8 }, (_, j) => ((b >> j) & 1 ? i * 8 + j : -1)));
      return { devAddr: m.devAddr, bits: bits.filter((b) => b >= 0), groupId: m.groupId, srcAddr: m.srcAddr };
    });

  // A window reaches offsets 0 to 103 from its first address. From 10, address 113 is offset 103
  // and still fits, while 114 would be offset 104 and starts a new window; 5 and 6 share one, and
  // 300 is too far away.
  it.each([
    [
      "5, 6 and 300: two windows",
      [5, 6, 300],
      [
        { devAddr: 5, bits: [0, 1] },
        { devAddr: 300, bits: [0] },
      ],
    ],
    ["10 and 113: one window with bit 103", [10, 113], [{ devAddr: 10, bits: [0, 103] }]],
    [
      "10 and 114: two windows",
      [10, 114],
      [
        { devAddr: 10, bits: [0] },
        { devAddr: 114, bits: [0] },
      ],
    ],
  ])("%s, 1.5 s after the confirmation and 1.5 s apart", async (_case, addresses, expected) => {
    // Frees address 5, which the first case gives to its own lamp.
    await DbHelper.instance.batchDeleteDevices([
      ...(await DbHelper.instance.getAllDevicesInfo()).filter((d) => d.address === 5),
    ]);
    await storeLamps(addresses);
    const logic = await selecting(addresses.map((a) => `L${a}`));
    vi.useFakeTimers();
    const done = logic.delete();
    // One millisecond short of the first step, so nothing may have gone out yet.
    await vi.advanceTimersByTimeAsync(1499);
    expect(windows()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Only the first window is out at 1500 ms, even in the cases that expect two.
    expect(windows()).toEqual([{ ...expected[0], groupId: 1, srcAddr: SRC }]);
    // For two windows this brings the clock to 5000 ms, well past the second send at 3000 ms.
    await vi.advanceTimersByTimeAsync(1500 * expected.length + 500);
    expect(await done).toBe(true);
    expect(windows()).toEqual(expected.map((w) => ({ ...w, groupId: 1, srcAddr: SRC })));
    for (const a of addresses) expect(await t.stored(`L${a}`)).toBeUndefined();
    expect(logic.selection).toEqual([]);
    expect(t.shown).toEqual([`confirm: ${S.deleteDevice3}`, `progress: ${S.deleteIng}`, "closed"]);
  });

  it("Select All on a tab, then a tapped tab: the selection is empty and the button reads Select All again", async () => {
    const logic = await selecting([]);
    logic.toggleAll();
    expect(logic.selection.map((d) => d.name).sort()).toEqual(["Curtain", "Lamp", "Water"]);
    expect(logic.allSelected).toBe(true);
    // Showing a tab without a tap keeps the selection; only the tapped change below empties it.
    logic.showTab(2, false);
    expect(logic.selection).toHaveLength(3);
    logic.showTab(1, true);
    expect([logic.selection, logic.allSelected]).toEqual([[], false]);
  });

  it("with nothing selected: the joined notice and no question", async () => {
    const logic = await selecting([]);
    expect(await logic.delete()).toBe(false);
    // The notice is the sole entry, so neither the confirmation nor the progress was shown.
    expect(t.shown).toEqual([`fail: ${S.please}${S.choose}${S.device}`]);
  });

  it("a panel's sub-devices go with it, and the end says so", async () => {
    await t.bed.rooms.updateGlobalHomeInfo();
    t.clearSent();
    const logic = new DeleteDeviceLogic(t.detailDeps);
    logic.showTab(
      logic.rooms.findIndex((r) => r.roomId === 2),
      true,
    );
    // Only the panel is tapped; its sub-devices are added by the deletion itself.
    logic.tapRow(logic.currentRoom!.roomDevices.find((d) => d.name === "Panel")!);
    vi.useFakeTimers();
    const done = logic.delete();
    await vi.advanceTimersByTimeAsync(4000);
    expect(await done).toBe(true);
    // Addresses 10 and 11 share a window as offsets 0 and 1. 0x0105 is 261, 251 above the start,
    // so it needs a window of its own.
    expect(windows().map((w) => [w.devAddr, w.bits])).toEqual([
      [10, [0, 1]],
      [0x0105, [0]],
    ]);
    for (const n of ["Panel", "Sub 10", "Sub 11"]) expect(await t.stored(n)).toBeUndefined();
    expect(t.shown.at(-1)).toBe(`success: ${S.subDeviceDelete}`);
  });

  it("the edit gate refuses a member who may only use the home; a refused send deletes nothing", async () => {
    const logic = await selecting(["Lamp"]);
    t.setPermission("2");
    expect(await logic.delete()).toBe(false);
    // The refusal comes before the question, as no confirmation is logged.
    expect(t.shown).toEqual([`fail: ${S.noEditPermission}`]);
    t.setPermission("0");
    t.adapter.on = false;
    vi.useFakeTimers();
    const done = logic.delete();
    // Long enough for the single window due at 1500 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await done).toBe(false);
    expect(await t.stored("Lamp")).toBeDefined();
    // The selection survives a failed send along with the row, so the same deletion can be started
    // again.
    expect(logic.selection.map((d) => d.name)).toEqual(["Lamp"]);
  });
});
