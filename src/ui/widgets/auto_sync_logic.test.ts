import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GattSingleInstance } from "../../channel/gatt/gatt_single_instance";
import { encryptOrDecryptPayload, getXbox, macTail } from "../../channel/gatt/payload_cipher";
import { SendStatus } from "../../kinds/enum/shared_enums";
import { S } from "../../l10n/s";
import type { Device } from "../../model/device";
import type { SyncFault } from "../../sim/sync_peripherals";
import { addSyncPeripheral } from "../../sim/sync_peripherals";
import { PANEL_ADDRESS } from "../../state/app_state_testing";
import { AutoSyncLogic } from "./auto_sync_logic";
import { addDistributorSide, distributor, lampTable, type SyncTestBed, setUpSyncTest } from "./auto_sync_testing";

let t: SyncTestBed;
beforeEach(async () => {
  t = await setUpSyncTest();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(async () => {
  vi.useRealTimers();
  await t.dispose();
});

const later = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const gatt = () => t.card.bed.platform.gatt;
const hex = (b: ArrayLike<number>) => Buffer.from(Uint8Array.from(b)).toString("hex");
const rows = () =>
  t.card.bed.rows("select device_name, device_address, device_room_id from device_table order by device_address");
const groupsOf = (logic: AutoSyncLogic) =>
  [...logic.groups].map(([n, ds]) => [n, ds.map((d: Device) => d.address)] as const);

function section(device: Device, kind: "panel" | "screen") {
  return { logic: new AutoSyncLogic(device, kind, t.services) };
}

describe("a panel without known lamps", () => {
  it("runs the exchange with ciphered frames, stores the lamps and lists them by sub-group", async () => {
    const panel = distributor("63bc", 0x0123);
    addDistributorSide(t, panel);
    const before = await rows();
    const { logic } = section(panel, "panel");
    logic.init();
    expect(logic.status).toBe(SendStatus.wait);
    await later(2000);

    const pad = getXbox(macTail(panel.mac));
    const zero = hex(encryptOrDecryptPayload([0], pad));
    expect(gatt().writes().map(hex)).toEqual(["a00300", `a10501${zero}`, `a10601${zero}`, `a10601${zero}`]);
    expect(zero).not.toBe("00");
    const sync = t.card.sent().find(([m]) => m === "startDataSynchronization");
    expect(sync).toEqual([
      "startDataSynchronization",
      [
        ["srcAddr", 0x6a],
        ["address", 0x0123],
        ["groupID", 2],
        ["para", 0],
      ],
    ]);
    expect(t.shown).toEqual([`toast: ${S.sendFinish}`]);
    expect(logic.status).toBe(SendStatus.reSend);
    expect(groupsOf(logic)).toEqual([
      [1, [0x41, 0x42, 0x43]],
      [2, [0x44, 0x45]],
    ]);
    const after = await rows();
    expect(after.length - before.length).toBe(5);
    expect(after.filter((r) => Number(r.device_address) >= 0x41 && Number(r.device_address) <= 0x45)).toEqual([
      { device_name: expect.stringMatching(/00:41$/), device_address: 0x41, device_room_id: 2 },
      { device_name: expect.stringMatching(/00:42$/), device_address: 0x42, device_room_id: 2 },
      { device_name: expect.stringMatching(/00:43$/), device_address: 0x43, device_room_id: 2 },
      { device_name: expect.stringMatching(/00:44$/), device_address: 0x44, device_room_id: 2 },
      { device_name: expect.stringMatching(/00:45$/), device_address: 0x45, device_room_id: 2 },
    ]);
    // the panel's own tool disconnected at the end; storing left no step watch to fire
    expect(await gatt().connectedDevices()).toEqual([]);
    await later(10_000);
    expect(t.shown).toHaveLength(1);
  });

  it("a second sync updates the known lamps in place: names and rooms stay", async () => {
    const panel = distributor("63bc", 0x0123);
    const side = addDistributorSide(t, panel);
    const { logic } = section(panel, "panel");
    logic.init();
    await later(2000);
    const lamp = t.card.bed.rooms.houseRoom!.roomDevices.find((d) => d.address === 0x41)!;
    lamp.name = "Reading lamp";
    await t.services.updateDevices([lamp]);
    side.lamps[0] = { ...side.lamps[0]!, version: "00.18.0221.050003fb.00", subGroup: 3 };
    logic.listenAndSend();
    await later(2000);
    const stored = await t.card.bed.rows(
      "select device_name, device_para from device_table where device_address = ?",
      [0x41],
    );
    expect(stored).toHaveLength(1);
    expect(stored[0]!.device_name).toBe("Reading lamp");
    expect(JSON.parse(String(stored[0]!.device_para))).toMatchObject({
      version: "00.18.0221.050003fb.00",
      subGroupId: [0x23, 0x01, 3],
    });
    expect(groupsOf(logic)[0]).toEqual([3, [0x41]]);
  });
});

describe("the steps of an exchange", () => {
  it.each<[string, SyncFault | "no window", string[], SendStatus]>([
    ["never found", "no window", [`toast: ${S.syncConnectTimeout}`], SendStatus.timeout],
    ["no answer to the request", "silentOnRequest", [`toast: ${S.syncRequestTimeout}`], SendStatus.timeout],
    ["no chunk after the info", "silentOnInfoAck", [`toast: ${S.syncConfirmTimeout}`], SendStatus.timeout],
    ["no chunk after a chunk", "silentOnChunkAck", [`toast: ${S.syncTransferTimeout}`], SendStatus.timeout],
    ["no data", "noData", [`fail: ${S.panelNoData}`], SendStatus.finish],
    ["a count that goes back", "countRegress", [`fail: ${S.syncDataBroken}`], SendStatus.timeout],
    ["a count beyond the total", "countOvershoot", [`fail: ${S.syncDataBroken}`], SendStatus.timeout],
    ["a chunk with more bytes than its count adds", "extraByte", [`fail: ${S.syncDataBroken}`], SendStatus.timeout],
    ["short frames are dropped", "shortFrames", [`toast: ${S.sendFinish}`], SendStatus.reSend],
  ])("%s", async (_name, fault, shown, status) => {
    const panel = distributor("63bc", 0x0123);
    const side = addDistributorSide(t, panel, { fault: fault === "no window" ? "none" : fault });
    if (fault === "no window") t.card.bed.platform.channel.answer("startDataSynchronization", () => null);
    const before = (await rows()).length;
    const { logic } = section(panel, "panel");
    logic.init();
    await later(5999 + 2000);
    expect(t.shown).toEqual(shown);
    expect(logic.status).toBe(status);
    await later(30_000);
    expect(t.shown, "nothing more later").toEqual(shown);
    expect((await rows()).length - before).toBe(status === SendStatus.reSend ? 5 : 0);
    // a panel's tool lets go of the link however the exchange ended
    expect(side.peripheral.connected).toBe(false);
  });

  it("each step watch is 6 s: the request's fires at 6 s after the connection, not before", async () => {
    const panel = distributor("63bc", 0x0123);
    addDistributorSide(t, panel, { fault: "silentOnRequest" });
    const { logic } = section(panel, "panel");
    logic.init();
    await later(200);
    await later(5700);
    expect(t.shown).toEqual([]);
    await later(200);
    expect(t.shown).toEqual([`toast: ${S.syncRequestTimeout}`]);
    expect(logic.status).toBe(SendStatus.timeout);
  });

  it("a connection that fails four times ends in timeout without a toast, after all four attempts", async () => {
    const panel = distributor("63bc", 0x0123);
    const side = addDistributorSide(t, panel, { connects: ["silent"] });
    const { logic } = section(panel, "panel");
    logic.init();
    await later(30_000);
    expect(logic.status).toBe(SendStatus.wait);
    await later(20_000);
    expect(side.peripheral.connectAttempts).toBe(4);
    expect(logic.status).toBe(SendStatus.timeout);
    expect(t.shown).toEqual([]);
  });

  it("an attempt that connects after a refusal sets up notifications and the request", async () => {
    const panel = distributor("63bc", 0x0123);
    addDistributorSide(t, panel, { connects: ["refuse", "ok"] });
    const { logic } = section(panel, "panel");
    logic.init();
    await later(4000);
    expect(logic.status).toBe(SendStatus.reSend);
    expect(gatt().writes()[0]).toEqual(Uint8Array.from([0xa0, 0x03, 0x00]));
  });

  it("a record the factory cannot build fails the sync and stores nothing", async () => {
    const panel = distributor("63bc", 0x0123);
    addDistributorSide(t, panel);
    t.services.createProduct = () => {
      throw new Error("Invalid product type");
    };
    const before = (await rows()).length;
    const { logic } = section(panel, "panel");
    logic.init();
    await later(10_000);
    expect(t.shown).toEqual([`toast: ${S.sendFinish}`, `fail: ${S.syncStoreFailed}`]);
    expect(logic.status).toBe(SendStatus.timeout);
    expect((await rows()).length).toBe(before);
  });

  it("storing that takes longer than 6 s is no time-out", async () => {
    const panel = distributor("63bc", 0x0123);
    addDistributorSide(t, panel);
    const insert = t.services.insertDevices;
    t.services.insertDevices = async (d) => {
      await new Promise((r) => setTimeout(r, 8000));
      await insert(d);
    };
    const { logic } = section(panel, "panel");
    logic.init();
    await later(12_000);
    expect(t.shown).toEqual([`toast: ${S.sendFinish}`]);
    expect(logic.status).toBe(SendStatus.reSend);
  });

  it("closing the section during an exchange disposes its tool; nothing is shown later", async () => {
    const panel = distributor("63bc", 0x0123);
    const side = addDistributorSide(t, panel, { fault: "silentOnRequest" });
    const { logic } = section(panel, "panel");
    logic.init();
    await later(1000);
    expect(side.peripheral.connected).toBe(true);
    logic.dispose();
    await later(1000);
    expect(side.peripheral.connected).toBe(false);
    await later(10_000);
    expect(t.shown).toEqual([]);
  });
});

describe("the central screen", () => {
  it("writes plain frames over the app-wide link and leaves it connected", async () => {
    const screen = distributor("43c0", 0x0124);
    const side = addDistributorSide(t, screen);
    const before = (await rows()).length;
    const { logic } = section(screen, "screen");
    logic.init();
    await later(3000);
    expect(gatt().writes().map(hex)).toEqual(["a00300", "a1050100", "a1060100", "a1060100"]);
    const lamps = (await rows()).filter((r) => Number(r.device_address) >= 0x41 && Number(r.device_address) <= 0x45);
    expect([(await rows()).length - before, lamps.map((r) => r.device_room_id)]).toEqual([5, [2, 2, 2, 2, 2]]);
    expect(logic.status).toBe(SendStatus.reSend);
    expect(side.peripheral.connected).toBe(true);
    logic.dispose();
    await later(100);
    expect(GattSingleInstance.instance.deviceIsConnected(side.id)).toBe(true);
  });

  it("a time-out leaves the link up", async () => {
    const screen = distributor("43c0", 0x0124);
    const side = addDistributorSide(t, screen, { fault: "silentOnChunkAck" });
    const { logic } = section(screen, "screen");
    logic.init();
    await later(10_000);
    expect(t.shown).toEqual([`toast: ${S.syncTransferTimeout}`]);
    expect(logic.status).toBe(SendStatus.timeout);
    expect(side.peripheral.connected).toBe(true);
  });
});

describe("known lamps", () => {
  it("a panel whose lamps are stored lists them with Resync data and starts no exchange", async () => {
    const panel = t.card.bed.rooms.houseRoom!.roomDevices.find((d) => d.address === PANEL_ADDRESS)!;
    const { logic } = section(panel, "panel");
    logic.init();
    await later(7000);
    expect(logic.status).toBe(SendStatus.reSend);
    expect(groupsOf(logic)).toEqual([[0, [10, 11]]]);
    expect(t.card.sent()).toEqual([]);
    expect(t.shown).toEqual([]);
  });

  it.each([
    ["declined: the lamp stays where it is and is not listed", false],
    ["agreed: the lamp moves under the panel, keeping its name", true],
  ])("a listed MAC the home holds elsewhere asks first; %s", async (_name, move) => {
    const panel = distributor("63bc", 0x0123);
    const side = addDistributorSide(t, panel);
    const lamp = t.card.bed.rooms.houseRoom!.roomDevices.find((d) => d.name === "Lamp")!;
    side.lamps[0] = { ...side.lamps[0]!, mac: lamp.mac, address: lamp.address };
    t.answer.move = move;
    const { logic } = section(panel, "panel");
    logic.init();
    await later(3000);
    expect(t.shown[1]).toBe(`confirm: ${S.syncMoveDevices("Lamp")}`);
    const stored = await t.card.bed.rows("select device_name, device_para from device_table where device_mac = ?", [
      lamp.mac,
    ]);
    expect(stored.map((r) => r.device_name)).toEqual(["Lamp"]);
    expect(JSON.parse(String(stored[0]!.device_para)).subGroupId).toEqual(move ? [0x23, 0x01, 1] : [0, 0, 0]);
    expect(groupsOf(logic)[0]![1].includes(lamp.address)).toBe(move);
  });
});

describe("two sections", () => {
  it("an exchange started by the other section ends this one as failed; the other completes", async () => {
    const panel = distributor("63bc", 0x0123);
    const screen = distributor("43c0", 0x0124);
    addDistributorSide(t, panel, { fault: "silentOnRequest" });
    addSyncPeripheral(gatt(), {
      id: "screen",
      mac: screen.mac,
      ciphered: false,
      lamps: lampTable(),
      advertising: true,
    });
    const first = new AutoSyncLogic(panel, "panel", t.services);
    first.init();
    await later(1000);
    const second = new AutoSyncLogic(screen, "screen", t.services);
    second.init();
    expect(first.status).toBe(SendStatus.timeout);
    await later(3000);
    expect(second.status).toBe(SendStatus.reSend);
    expect(t.shown).toEqual([`toast: ${S.sendFinish}`]);
  });
});
