/*
 * Plays the app's side of a Bluetooth link against simulated panels and screens and checks what
 * they keep and reply. A synchronization command opens a device's window; the app then connects,
 * turns notifications on and writes frames, and the replies gather in a list. Over that link go
 * the home's JSON in pieces, the firmware request and whole firmware transfers, including faulty
 * ones. The tests run on fake timers, so whatever waits for a reply needs the clock advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BleUtils } from "../channel/ble_utils";
import { DATA_SERVICE_UUID, WRITE_CHARACTERISTIC_UUID } from "../channel/gatt/gatt_constants";
import { GattSingleInstance } from "../channel/gatt/gatt_single_instance";
import { GattToolPro } from "../channel/gatt/gatt_tool";
import { setPadConstant } from "../channel/gatt/payload_cipher";
import { ToolHelper } from "../channel/tool_helper";
import { CLASSIC_MODES, ClassicTransfer, OTADtoSingleton } from "../ota/classic/classic_transfer";
import { encodeInfoBlock, encodeSubPacket, infoBlockOf, OtaDataType } from "../ota/ota_frames";
import { firmwareRequestAnswer } from "../ui/pages/switch_panel/screen_transfer_logic";
import { makeFirmwareImage } from "./firmware_images";
import { SEEDED_SCREEN_UPDATES } from "./firmware_stand_in";
import { SIM_PAD_CONSTANT } from "./maker_stand_in_settings";
import type { FirmwareFault } from "./sim_device";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";
import { panelColoursOf } from "./sky_light_family";
import { answeredModelId, installSyncPeripherals, type SyncPeripheral } from "./sync_peripherals";
import { addWallScreen } from "./wall_screen";

let t: SimHomeTest;
beforeEach(() => {
  vi.useFakeTimers();
  t = setUpSimHomeTest();
  setPadConstant(SIM_PAD_CONSTANT);
});
afterEach(() => {
  // The pad constant is set outside the test's own home, so it is taken back here and does not
  // carry over into later tests.
  setPadConstant(null);
  vi.useRealTimers();
});

describe("the GATT window of a simulated distributor", () => {
  it("opens on startDataSynchronization with para 0 to its address, and only then advertises", async () => {
    const gatt = t.platform.gatt;
    const panel = t.devices.add({ family: "panel", address: 0x0123 });
    const lamp = t.devices.add({ family: "ctLight", address: 7 });
    const { peripherals } = installSyncPeripherals(t.devices, gatt);
    const link = new GattToolPro();
    const found: string[] = [];
    link.scanDevice.listen((r) => found.push(r.deviceId));
    // The scan is already running before any command goes out, so a window opened by the wrong
    // command would show up in the list.
    await link.startScan(panel.mac);
    await BleUtils.startDataSynchronization(lamp.address, 0, 0, 0x5a);
    // Neither command may open a window: the lamp is no distributor, and the panel gets 1 where
    // opening needs 0. The 200 ms that follow give a wrong advertisement time to appear.
    await BleUtils.startDataSynchronization(panel.address, 0, 1, 0x5a);
    await vi.advanceTimersByTimeAsync(200);
    expect(found).toEqual([]);
    await BleUtils.startDataSynchronization(panel.address, 0, 0, 0x5a);
    expect(found).toEqual([`sync-${panel.mac}`]);
    expect([...peripherals.keys()]).toEqual([panel.mac]);
    expect(peripherals.get(panel.mac)!.options.ciphered).toBe(true);
    expect(t.devices.log.at(-1)).toMatchObject({ method: "startDataSynchronization", kind: "taken" });
  });
});

describe("the central screen's side of the home's transfer", () => {
  it("rebuilds the JSON from its pieces and answers the firmware request with its type code and version", async () => {
    const gatt = t.platform.gatt;
    const screen = t.devices.add({ family: "screen", address: 0x0124 });
    const { peripherals } = installSyncPeripherals(t.devices, gatt);
    await BleUtils.startDataSynchronization(screen.address, 0, 0, 0x5a);
    const p = peripherals.get(screen.mac)!;
    const link = new GattToolPro();
    expect(await link.connectDevice(p.id, () => {})).toBe(true);
    const heard: number[][] = [];
    await link.notifyBLECharacteristicValueChange(() => {}, p.id);
    link.notifyValue.listen((v) => heard.push([...v]));
    // Each "é" is two bytes in UTF-8, so the name alone takes 120 bytes and the text needs several
    // pieces. A cut may fall inside a character, so the bytes have to be joined before they are
    // decoded.
    const text = JSON.stringify({ sceneList: [], deviceList: [{ name: "é".repeat(60) }] });
    const pieces = ToolHelper.splitArrayWithSequence(new TextEncoder().encode(text), 100);
    // The frame F4 0A announces how many pieces follow, and each F4 09 frame then carries one. The
    // count travels in a single byte, so a text here must fit in 255 pieces.
    await link.writeCharacteristicsByReplyOrRequest(p.id, 0xa0, 0x86, [0xf4, 0x0a, 0, 0, pieces.length]);
    for (const piece of pieces)
      await link.writeCharacteristicsByReplyOrRequest(p.id, 0xa0, 0x86, [0xf4, 0x09, ...piece]);
    expect(p.transfer?.text).toBe(text);
    await link.writeCharacteristicsByReplyOrRequest(p.id, 0xa0, 0x03, [0x01]);
    await vi.advanceTimersByTimeAsync(100);
    // After A0 04 comes the length 6 and then six bytes, among them the type code 43 C0 and, at
    // the end, the version byte 17.
    expect(heard).toEqual([[0xa0, 0x04, 6, 0x00, 0x43, 0xc0, 0x01, 0x00, 0x17]]);
  });
});

describe("a wall screen set up from its QR code", () => {
  it("takes the home's transfer as the central screen does and answers the firmware request", async () => {
    // This screen is reached by its id straight away, with no synchronization command to open a
    // window first. Its type "20c0" must come back as the bytes 20 C0 in the firmware answer.
    const screen = addWallScreen(t.platform.gatt, { id: "screen", mac: "0F0E0D0C0B0A", type: "20c0" });
    const link = new GattToolPro();
    expect(await link.connectDevice("screen", () => {})).toBe(true);
    const heard: number[][] = [];
    await link.notifyBLECharacteristicValueChange(() => {}, "screen");
    link.notifyValue.listen((v) => heard.push([...v]));
    const text = JSON.stringify({ inRoom: "Living Room", groupId: 1, scenes: [], devices: [] });
    const pieces = ToolHelper.splitArrayWithSequence(new TextEncoder().encode(text), 12);
    await link.writeCharacteristicsByReplyOrRequest("screen", 0xa0, 0x86, [0xf4, 0x0a, 0, 0, pieces.length]);
    for (const piece of pieces)
      await link.writeCharacteristicsByReplyOrRequest("screen", 0xa0, 0x86, [0xf4, 0x09, ...piece]);
    expect(screen.transfer?.text).toBe(text);
    await link.writeCharacteristicsByReplyOrRequest("screen", 0xa0, 0x03, [0x01]);
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual([[0xa0, 0x04, 6, 0x00, 0x20, 0xc0, 0x01, 0x00, 0x17]]);
  });
});

describe("the central screen's side of its firmware transfer", () => {
  const update = SEEDED_SCREEN_UPDATES[0]!;
  const newImage = () => makeFirmwareImage(update.modelID, update.version, update.imageSize);

  /** Advances the fake clock until the promise settles. */
  async function run<T>(p: Promise<T>): Promise<T> {
    let done = false;
    const watched = p.finally(() => {
      done = true;
    });
    // Small steps let the code under test react between timers. The loop gives up after 600 * 50
    // ms = 30 s of fake time; a promise still pending then leaves the test to run into its own
    // time limit.
    for (let i = 0; i < 600 && !done; i++) await vi.advanceTimersByTimeAsync(50);
    return watched;
  }

  /** The screen with its window open, connected on the app-wide link with notifications on, as its page leaves it. */
  async function linkedScreen() {
    // Both singletons outlive a test, so they are reset before use; otherwise a link or transfer
    // of an earlier test could still be held.
    OTADtoSingleton.resetForTests();
    GattSingleInstance.resetForTests();
    const sim = t.devices.add({ family: "screen", address: 0x0124 });
    const { peripherals } = installSyncPeripherals(t.devices, t.platform.gatt);
    await BleUtils.startDataSynchronization(sim.address, 0, 0, 0x5a);
    const p = peripherals.get(sim.mac)!;
    const link = GattSingleInstance.instance;
    const heard: number[][] = [];
    link.notifyValue.listen((v) => heard.push([...v]));
    const connect = async () => {
      expect(await run(link.connectDevice(p.id, () => {}))).toBe(true);
      await run(link.notifyBLECharacteristicValueChange(() => {}, p.id));
    };
    await connect();
    // The connect function is handed out as well, because a test that finishes a transfer loses
    // the link and has to connect again.
    return { sim, p, link, heard, connect };
  }

  /** The record the 7-inch page makes of the screen's firmware answer. */
  function recordOf(sim: ReturnType<SimHomeTest["devices"]["add"]>, p: SyncPeripheral) {
    // Version and project id come from the screen's own answer and not from the simulator's
    // record, so the transfer is matched against what the app would really have heard.
    const answer = firmwareRequestAnswer(p.firmwareAnswer())!;
    const device = t.deviceOf(sim);
    device.version = answer.version;
    device.projectID = [...answer.projectId];
    return device;
  }

  async function transfer(sim: ReturnType<SimHomeTest["devices"]["add"]>, p: SyncPeripheral, image: Uint8Array) {
    // Toasts are collected because they tell the failures apart: a run that times out shows one, a
    // refused image shows none.
    const seen: string[] = [];
    const ui = { toast: (x: string) => seen.push(x), report: () => {}, connectFailed: () => {} };
    const record = { device: recordOf(sim, p), serverVersion: update.version, binFile: image, encryptPayload: false };
    const tr = new ClassicTransfer({ ...record, linkDevice: p.id }, CLASSIC_MODES.centre, ui);
    return { ok: await run(tr.start()), seen, tr };
  }

  it("takes the stand-in's image of the model its answer names, installs it and then answers with the new version", async () => {
    const { sim, p, heard, connect } = await linkedScreen();
    // The model must agree on three sides: the app's record, the seeded update and the screen's
    // raw answer. A mismatch here would make the transfer below fail for another reason than the
    // one tested.
    expect(recordOf(sim, p).localModelID).toBe(update.modelID);
    expect(answeredModelId(p.firmwareAnswer())).toBe(update.modelID);
    const { ok, seen, tr } = await transfer(sim, p, newImage());
    expect([ok, seen, tr.progress]).toEqual([true, [], 1]);
    const ops = p.firmware!.received.map((f) => f.opcode);
    // One frame of opcode 8, the info block (5), 21 chunks (6) and the finish (9). A repeated or
    // lost chunk would change the count.
    expect(ops).toEqual([8, 5, ...Array(21).fill(6), 9]);
    // every reply is plain: the opcode it answers, one status byte 00
    expect(new Set(heard.map((f) => f.join(",")))).toEqual(new Set([8, 5, 6, 9].map((op) => `160,${op},1,0`)));
    expect(sim.version).toBe("00.18.0221.050003fb.00");
    // the app let the link go after the finish; connected again, the screen reports what it runs now
    await connect();
    // The list is emptied in place because the listener still pushes into this same array.
    heard.length = 0;
    await run(GattSingleInstance.instance.writeCharacteristicsByReplyOrRequest(p.id, 0xa0, 0x03, [0x01]));
    await vi.advanceTimersByTimeAsync(100);
    // Same answer as before the transfer except for the last byte, now 18 instead of 17.
    expect(heard).toEqual([[0xa0, 0x04, 6, 0x00, 0x43, 0xc0, 0x01, 0x00, 0x18]]);
  });

  it.each<[string, FirmwareFault, Uint8Array | null, string[]]>([
    [
      "an image of another model is refused at the finish",
      { kind: "none" },
      makeFirmwareImage("C0430000", "0018", 450),
      [],
    ],
    [
      "a chunk it rejects stalls the run until the watch ends it",
      { kind: "rejectChunk", chunk: 3 },
      null,
      ["ota超时了"],
    ],
    ["the link dropped at a chunk ends the run by the watch", { kind: "dropAtChunk", chunk: 2 }, null, ["ota超时了"]],
    ["a data set whose CRC fails is refused", { kind: "badCrc" }, null, []],
  ])("%s; the screen keeps its version", async (_name, fault, image, toasts) => {
    const { sim, p } = await linkedScreen();
    // The fault is set once the window is open and before the first frame, so the connection
    // itself succeeds and the failure falls within the transfer.
    t.devices.setFirmwareFault(sim, fault);
    const { ok, seen } = await transfer(sim, p, image ?? newImage());
    expect([ok, seen]).toEqual([false, toasts]);
    // The finish is what installs an image, so a run that stalls, drops or is refused must leave
    // the old version in place.
    expect(sim.version).toBe("00.17.0221.050003fb.00");
  });

  // `unsent`: how many chunks the start announces beyond those that come before the finish.
  it.each<[string, number, () => number[], number[], number?]>([
    ["a Tmall Genie triplet", OtaDataType.triplet, () => Array.from({ length: 26 }, (_, i) => i + 1), [1]],
    ["a motor image", OtaDataType.motorFirmware, () => Array.from({ length: 150 }, (_, i) => (i * 7) & 0xff), [1]],
    ["photo colours", OtaDataType.photoColours, () => [2, 255, 0, 0, 0, 0, 255], [1]],
    ["its own image finished twice", OtaDataType.firmware, () => [...newImage()], [0, 1]],
    [
      "its own image finished before the last chunk its start announced",
      OtaDataType.firmware,
      () => [...newImage()],
      [1],
      1,
    ],
  ])(
    "%s: a finish with no image of its own to install is refused",
    async (_name, dataType, data, finishes, unsent = 0) => {
      const { sim, p, link, heard } = await linkedScreen();
      const bytes = data();
      // Cuts the data into chunks of 100 bytes, the last one shorter: the 150-byte motor image
      // gives two, the 26-byte triplet one.
      const chunks = Array.from({ length: Math.ceil(bytes.length / 100) }, (_, i) =>
        bytes.slice(i * 100, i * 100 + 100),
      );
      const write = (op: number, payload: number[]) =>
        run(link.writeCharacteristicsByReplyOrRequest(p.id, 0xa0, op, payload));
      // The info block describes the whole data but may announce more chunks than are sent. With
      // one unsent, the finish arrives while the screen still expects a chunk and must be refused.
      await write(5, encodeInfoBlock(infoBlockOf(dataType, bytes, chunks.length + unsent)));
      for (const [index, chunk] of chunks.entries()) await write(6, encodeSubPacket({ dataType, index, data: chunk }));
      for (const _ of finishes) await write(9, [0]);
      await vi.advanceTimersByTimeAsync(100);
      // In a reply, byte 1 is the opcode and byte 3 the status: 0 taken, 1 refused. The image
      // finished twice therefore gives 0 and then 1.
      expect(heard.filter((f) => f[1] === 9).map((f) => f[3])).toEqual(finishes);
      const installs = sim.trace.filter((e) => e.text.startsWith("firmware ")).map((e) => e.text);
      // Just the case whose first finish is taken installs anything, and it does so once: the
      // second finish must not add another entry.
      expect(installs).toEqual(finishes[0] === 0 ? ["firmware 00.18.0221.050003fb.00"] : []);
      // The triplet and photo colours arrived complete, yet a refused finish must leave neither of
      // them stored.
      expect([p.firmware!.triplet, panelColoursOf(sim)]).toEqual([null, null]);
    },
  );

  it("a frame whose length byte is wrong is noted and left unanswered; a chunk out of turn or past the count is refused", async () => {
    const { sim, p, link, heard } = await linkedScreen();
    const image = [...newImage().subarray(0, 150)];
    const write = (op: number, payload: number[]) =>
      run(link.writeCharacteristicsByReplyOrRequest(p.id, 0xa0, op, payload));
    // Written straight to the characteristic because the link builds its frames itself. The length
    // byte says 9 while two bytes follow.
    await t.platform.gatt.write(
      p.id,
      DATA_SERVICE_UUID,
      WRITE_CHARACTERISTIC_UUID,
      Uint8Array.of(0xa0, 0x06, 9, 2, 0),
      {
        withResponse: true,
      },
    );
    // Announces two chunks for 150 bytes: index 0 with 100 bytes and index 1 with the remaining
    // 50.
    await write(5, encodeInfoBlock(infoBlockOf(2, image, 2)));
    // Index 1 comes before index 0 and is refused, but the run goes on: the same chunk is taken
    // once index 0 has arrived.
    await write(6, encodeSubPacket({ dataType: 2, index: 1, data: image.slice(100) }));
    await write(6, encodeSubPacket({ dataType: 2, index: 0, data: image.slice(0, 100) }));
    await write(6, encodeSubPacket({ dataType: 2, index: 1, data: image.slice(100) }));
    // Indexes 0 and 1 fill the announced count of two, so index 2 lies past the end.
    await write(6, encodeSubPacket({ dataType: 2, index: 2, data: [0] }));
    await vi.advanceTimersByTimeAsync(100);
    // Six frames were written and five replies came: the one with the wrong length shows up in the
    // trace instead.
    expect(heard.map((f) => f.join(" "))).toEqual(["160 5 1 0", "160 6 1 1", "160 6 1 0", "160 6 1 0", "160 6 1 1"]);
    expect(sim.trace.some((e) => e.text.startsWith("gatt bad frame"))).toBe(true);
  });
});
