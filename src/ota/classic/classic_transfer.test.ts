/*
 * Drives the classic firmware transfer in its plain, motor and centre modes, and the triplet
 * write-back that follows an update, against simulated devices under fake timers. A test builds a
 * device, optionally plants a fault, lets `t.run` carry the transfer to its true or false result,
 * then reads back the frames the device took. Every test shares `t` and `seen`, which are rebuilt
 * before each one, because the transfers work through process-wide singletons. A success is
 * expected to leave `seen` empty, while the failures pin which texts are reported, shown or kept
 * quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GattSingleInstance } from "../../channel/gatt/gatt_single_instance";
import { OTADtoStatus } from "../../kinds/enum/ota_enums";
import { Protocol } from "../../kinds/enum/protocol";
import type { Device } from "../../model/device";
import { makeFirmwareImage } from "../../sim/firmware_images";
import { type FirmwareTest, setUpFirmwareTest } from "../../sim/firmware_testing";
import type { SimDevice } from "../../sim/sim_device";
import { addWallScreen, type SimWallScreen } from "../../sim/wall_screen";
import { decodeInfoBlock, decodeSubPacket, readOtaRequest } from "../ota_frames";
import { tripletPidText } from "../triplet_transfer";
import {
  CLASSIC_MODES,
  type ClassicMode,
  type ClassicRun,
  ClassicTransfer,
  type ClassicTransferUi,
  OTADtoSingleton,
  scanKey,
  splitFileIntoChunks,
} from "./classic_transfer";
import { OverwriteVersionProgress, reportedVersionText } from "./overwrite_version";

let t: FirmwareTest;
let seen: string[];
// The two singletons outlive a single test, so a claim, an armed watch or a connected link from
// one test would reach into the next without these resets.
beforeEach(() => {
  vi.useFakeTimers();
  t = setUpFirmwareTest();
  OTADtoSingleton.resetForTests();
  GattSingleInstance.resetForTests();
  seen = [];
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both kinds of message go into one list with a prefix, so a test can check their order as well as
 * their text.
 */
const ui: ClassicTransferUi = {
  toast: (text) => seen.push(`toast ${text}`),
  report: (text) => seen.push(`report ${text}`),
  connectFailed: () => seen.push("connectFail"),
};

/**
 * Sets an MTU only when the test names one; otherwise the simulated endpoint keeps its own value.
 * `mtu` is the device's side and `linkMtu` the link's, and the transfer has to fit both.
 */
function lamp(opts: { mtu?: number; linkMtu?: number } = {}): { sim: SimDevice; device: Device } {
  const sim = t.devices.add({ family: "ctLight", address: 5 });
  const end = t.firmware.endpoint(sim);
  if (opts.mtu !== undefined) end.mtu = opts.mtu;
  if (opts.linkMtu !== undefined) end.linkMtu = opts.linkMtu;
  const device = t.deviceOf(sim);
  return { sim, device };
}

/**
 * Goes through `t.run` because time is faked: a bare await would sit on time-outs that nothing
 * moves forward. The transfer object is returned too, so its final progress can be checked.
 */
async function transfer(
  run: ClassicRun,
  mode: ClassicMode = CLASSIC_MODES.plain,
): Promise<{ ok: boolean; tr: ClassicTransfer }> {
  const tr = new ClassicTransfer(run, mode, ui);
  const ok = await t.run(tr.start());
  return { ok, tr };
}

/**
 * Payloads of one opcode in order of arrival, so `[0]` is the first such frame and `.at(-1)` the
 * last.
 */
const received = (sim: SimDevice, opcode: number) =>
  t.firmware
    .endpoint(sim)
    .received.filter((f) => f.opcode === opcode)
    .map((f) => f.payload);
/**
 * Lengths of the file data alone, taken after decoding, so the sub-packet header is not counted.
 */
const chunkSizes = (sim: SimDevice) => received(sim, 6).map((p) => decodeSubPacket(p).data.length);

describe("splitting a file", () => {
  // The fourth value chooses how the tail is treated. With true the last chunk is cut short: 1000
  // at 240 gives four full chunks and 1000 - 960 = 40. With false each chunk is full size, so 250
  // at 100 becomes three chunks of 100.
  it.each([
    ["1000 bytes at 240", 1000, 240, true, [240, 240, 240, 240, 40]],
    ["1000 bytes at 100", 1000, 100, false, Array(10).fill(100)],
    ["250 bytes at 100, zero-filled", 250, 100, false, [100, 100, 100]],
    ["an empty file", 0, 100, true, []],
  ])("%s", (_name, length, size, cutLast, sizes) => {
    // Filled with 7 so that padding zeros can be told from file bytes.
    const file = new Uint8Array(length).fill(7);
    const chunks = splitFileIntoChunks(file, size, cutLast);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    // Applies just to the 250-byte row: 250 % 100 = 50, so everything from byte 50 of the last
    // chunk must be filler. The 1000 at 100 row divides evenly and has no padding to check.
    if (!cutLast && length % size !== 0)
      expect(
        chunks
          .at(-1)!
          .slice(length % size)
          .every((b) => b === 0),
      ).toBe(true);
  });

  it("no file is an error", () => {
    expect(() => splitFileIntoChunks(null, 100, true)).toThrow("File not found: ");
  });

  it("the scan key of an OVX device ends in 0000", () => {
    const { device } = lamp();
    expect(scanKey(device)).toBe(device.realMac.replace(/:/g, ""));
    device.versionPara.set("protocolValue", 1);
    // Confirms that changing the raw value really switched the protocol; without it, a failing key
    // below could not be told from a device that stayed on its old protocol.
    expect(device.protocol).toBe(Protocol.ovx);
    expect(scanKey(device)).toMatch(/0000$/);
  });
});

describe("the step watch", () => {
  // The first arming at 0 s would fire at 10 s. Arming again at 9 s replaces it, so nothing is
  // heard at 18 s and `timeout05` arrives at 19 s.
  it("restarts its 10 s on each call and announces the status it was armed with, to the claim it was armed under", async () => {
    const store = OTADtoSingleton.instance;
    const heard: string[] = [];
    // `first` is declared below, which works because the callback reads it when a status arrives,
    // after the declaration has run.
    store.statusController.listen((s) => heard.push(`${s.status.name} ${s.owner === first}`));
    const first = {};
    store.claim(first);
    store.updateTimer(OTADtoStatus.timeout08);
    await vi.advanceTimersByTimeAsync(9000);
    store.updateTimer(OTADtoStatus.timeout05);
    await vi.advanceTimersByTimeAsync(9000);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual(["timeout05 true"]);
    // A new claim takes over the store, so the next announcement must carry the new owner. Arming
    // without a status falls back to `timeOut`.
    store.claim({});
    store.updateTimer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(heard).toEqual(["timeout05 true", "timeOut false"]);
  });
});

describe("the plain transfer on the simulated lamp", () => {
  // Chunk sizes here are the smaller of the two MTUs less 10: 250 against 512 gives 240, and 512
  // against 247 gives 237, leaving 1000 - 4 × 237 = 52. Without an MTU reply the size falls back
  // to 100.
  it.each([
    ["a device MTU of 250 on a link of 512: 240-byte chunks, the last 40", 250, 512, null, [240, 240, 240, 240, 40]],
    ["512 on a link of 247: 237-byte chunks", 512, 247, null, [237, 237, 237, 237, 52]],
    ["no MTU reply: ten 100-byte chunks after 2 s", 247, 247, "noMtuReply", Array(10).fill(100)],
  ] as const)("%s", async (_name, mtu, linkMtu, fault, sizes) => {
    const { sim, device } = lamp({ mtu, linkMtu });
    if (fault) t.devices.setFirmwareFault(sim, { kind: fault });
    const image = makeFirmwareImage(device.localModelID, "0018", 1000);
    const { ok, tr } = await transfer({ device, serverVersion: "0018", binFile: image, encryptPayload: true });
    expect(ok).toBe(true);
    expect(chunkSizes(sim)).toEqual(sizes);
    expect(tr.progress).toBe(1);
    expect(sim.version.startsWith("00.18.")).toBe(true);
    expect(readOtaRequest(received(sim, 8)[0]!)).toEqual({ modelId: device.localModelID, version: "0018" });
    expect(decodeInfoBlock(received(sim, 5)[0]!)).toMatchObject({ dataType: 2, packets: sizes.length, length: 1000 });
    // the finish travels unscrambled
    const writes = t.platform.gatt.log
      .filter((e) => e.dir === "write")
      .map((e) => [...(e as { value: Uint8Array }).value]);
    // Checked on the raw link log, since the endpoint's list holds frames already split into
    // opcode and payload and would not show how the bytes travelled.
    expect(writes.at(-1)).toEqual([0xa0, 9, 1, 0]);
    expect(seen).toEqual([]);
  });

  // The fallback size also pads the tail, so 300 data bytes are sent for a 250-byte file. The
  // information block must still carry the real length, or the padding would count as firmware.
  it("250 bytes without an MTU reply: 100, 100 and 50 with 50 zeros; the information says 250", async () => {
    const { sim, device } = lamp();
    t.devices.setFirmwareFault(sim, { kind: "noMtuReply" });
    const image = makeFirmwareImage(device.localModelID, "0018", 250);
    expect(
      await transfer({ device, serverVersion: "0018", binFile: image, encryptPayload: true }).then((r) => r.ok),
    ).toBe(true);
    const last = decodeSubPacket(received(sim, 6).at(-1)!).data;
    expect(last.slice(50)).toEqual(Array(50).fill(0));
    expect(decodeInfoBlock(received(sim, 5)[0]!)).toMatchObject({ packets: 3, length: 250 });
  });

  // A refusal ends with the same text as silence: the plain transfer does not act on the refusal
  // but lets the step's watch run out.
  it.each([
    ["an unanswered OTA request", { kind: "silentAt", opcode: 8 } as const, "08请求OTA超时"],
    ["an unanswered sub-packet", { kind: "silentAtChunk", chunk: 2 } as const, "06数据传输超时"],
    ["a refused OTA request", { kind: "refuseOta" } as const, "08请求OTA超时"],
  ])("%s: reported and told, 10 s after, false", async (_name, fault, text) => {
    const { sim, device } = lamp();
    t.devices.setFirmwareFault(sim, fault);
    const image = makeFirmwareImage(device.localModelID, "0018", 1000);
    expect((await transfer({ device, serverVersion: "0018", binFile: image, encryptPayload: true })).ok).toBe(false);
    // The report comes before the toast, and each appears once.
    expect(seen).toEqual([`report ${text}`, `toast ${text}`]);
    expect(sim.version.startsWith("00.17.")).toBe(true);
  });

  it("a lamp that never opens its window: the scan's watch ends it after 10 s", async () => {
    const { device } = lamp();
    // With the adapter off the scan finds nothing, so the 10-byte file is never sent and its size
    // does not matter.
    t.adapter(false);
    const started = Date.now();
    expect(
      (await transfer({ device, serverVersion: "0018", binFile: new Uint8Array(10), encryptPayload: true })).ok,
    ).toBe(false);
    expect(seen).toEqual(["report 扫描超时", "toast 扫描超时"]);
    // `Date` is faked along with the timers, so this measures simulated time. It is a lower bound
    // because `t.run` may move the clock past the exact moment.
    expect(Date.now() - started).toBeGreaterThanOrEqual(10_000);
  });
});

describe("the motor transfer", () => {
  // A changing pattern rather than one repeated byte; since 7 is odd, all 256 values occur before
  // it repeats.
  const motorImage = (n: number) => new Uint8Array(n).map((_, i) => (i * 7) & 0xff);

  // The main-only row still passes motor version `0002`, yet its request must end in `0000`: the
  // presence of a motor file decides the tail, not the version given.
  it.each([
    ["motor only: the request ends with the motor version, type 06, then the finish", 300, 0, [6], "0002"],
    ["main only: the request ends 00 00, everything type 02", 0, 500, [2], "0000"],
    [
      "both, 3 and 5 chunks: motor sub-packets, then the main information and its sub-packets",
      300,
      500,
      [6, 2],
      "0002",
    ],
  ])("%s", async (_name, motorBytes, mainBytes, infoTypes, tail) => {
    // The smaller MTU of 110 gives 100-byte chunks, which the packet counts computed below rely
    // on.
    const { sim, device } = lamp({ mtu: 110, linkMtu: 247 });
    const binFile = mainBytes > 0 ? makeFirmwareImage(device.localModelID, "0018", mainBytes) : null;
    const motorBinFile = motorBytes > 0 ? motorImage(motorBytes) : null;
    const run: ClassicRun = {
      device,
      serverVersion: "0018",
      motorVersion: "0002",
      binFile,
      motorBinFile,
      encryptPayload: true,
    };
    const tr = new ClassicTransfer(run, CLASSIC_MODES.motor, ui);
    const progress: number[] = [];
    const off = t.link.notifyStream.listen(() => {});
    // Started without awaiting, so the sampler below can be set up before `t.run` moves time
    // forward.
    const done = tr.start();
    const watch = setInterval(() => progress.push(tr.progress), 1);
    const ok = await t.run(done);
    clearInterval(watch);
    off();
    expect(ok).toBe(true);
    const request = received(sim, 8)[0]!;
    expect(
      request
        .slice(-2)
        .map((b) => b.toString(16).padStart(2, "0"))
        .join(""),
    ).toBe(tail);
    expect(received(sim, 5).map((p) => decodeInfoBlock(p).dataType)).toEqual(infoTypes);
    const packets = received(sim, 6).map((p) => decodeSubPacket(p));
    // Indexes start again at 0 for each file: 300 and 500 bytes give type 6 with 0 to 2, then type
    // 2 with 0 to 4.
    const motorCount = Math.ceil(motorBytes / 100);
    expect(packets.map((p) => [p.dataType, p.index])).toEqual([
      ...Array.from({ length: motorCount }, (_, i) => [6, i]),
      ...Array.from({ length: Math.ceil(mainBytes / 100) }, (_, i) => [2, i]),
    ]);
    // Progress runs over both files together. After three motor chunks and the first main chunk it
    // stands at 4 of 8; a count kept per file would not pass through one half here.
    if (motorBytes > 0 && mainBytes > 0) expect(progress).toContain(4 / 8);
    expect(tr.progress).toBe(1);
    expect(seen).toEqual([]);
  });

  // The information block goes unanswered. Unlike the plain mode, which reports and toasts a text
  // for the step, this mode shows one general text and reports nothing.
  it("no reply for 10 s: the motor's time-out text, no report", async () => {
    const { sim, device } = lamp();
    t.devices.setFirmwareFault(sim, { kind: "silentAt", opcode: 5 });
    const run: ClassicRun = {
      device,
      serverVersion: "0018",
      motorVersion: "0002",
      binFile: null,
      motorBinFile: motorImage(300),
      encryptPayload: true,
    };
    expect(await t.run(new ClassicTransfer(run, CLASSIC_MODES.motor, ui).start())).toBe(false);
    expect(seen).toEqual(["toast ota超时了"]);
  });
});

describe("the centre screen's transfer on the link its page holds", () => {
  const SCREEN_MAC = "0F:0E:0D:0C:0B:0A";

  /** A 7-inch screen connected on the app-wide link with its notifications on, as its page leaves it. */
  async function connectedScreen(): Promise<{ screen: SimWallScreen; device: Device }> {
    const screen = addWallScreen(t.platform.gatt, { id: "screen", mac: SCREEN_MAC, type: "43c0" });
    // The same shared instance the centre transfer uses, so connecting here is what gives the
    // transfer its link; it does not scan or connect by itself.
    const link = GattSingleInstance.instance;
    expect(await t.run(link.connectDevice("screen", () => {}))).toBe(true);
    await t.run(link.notifyBLECharacteristicValueChange(() => {}, "screen"));
    // A separate simulated lamp supplies the model id for the image and the request, while the
    // frames themselves go to the screen.
    const device = t.deviceOf(t.devices.add({ family: "ctLight", address: 7 }));
    return { screen, device };
  }

  it("250 bytes go unscrambled as 100, 100 and 50 after the OTA request, without an MTU step", async () => {
    const { screen, device } = await connectedScreen();
    const image = makeFirmwareImage(device.localModelID, "0018", 250);
    const run: ClassicRun = { device, serverVersion: "0018", binFile: image, encryptPayload: false };
    const tr = new ClassicTransfer(run, CLASSIC_MODES.centre, ui);
    expect(await t.run(tr.start())).toBe(true);
    const ops = screen.firmwareFrames.map((f) => f.opcode);
    // Request, information, three sub-packets, finish. The order matters as much as the set, so
    // the whole list is compared.
    expect(ops).toEqual([8, 5, 6, 6, 6, 9]);
    expect(readOtaRequest(screen.firmwareFrames[0]!.payload)).toEqual({
      modelId: device.localModelID,
      version: "0018",
    });
    expect(decodeInfoBlock(screen.firmwareFrames[1]!.payload)).toMatchObject({ dataType: 2, packets: 3, length: 250 });
    const sizes = screen.firmwareFrames
      .filter((f) => f.opcode === 6)
      .map((f) => decodeSubPacket(f.payload).data.length);
    // Also 100 bytes a chunk, but the tail is cut to 50 instead of padded, so the screen's joined
    // image equals the file byte for byte.
    expect(sizes).toEqual([100, 100, 50]);
    expect(screen.image).toEqual([...image]);
    expect(tr.progress).toBe(1);
    expect(seen).toEqual([]);
  });

  it("a screen not connected: nothing is sent and the transfer ends false", async () => {
    const { screen, device } = await connectedScreen();
    // Drops the link the helper has just made, leaving a screen that exists but is not connected.
    await t.run(GattSingleInstance.instance.disConnectCancelSubscription("screen"));
    const run: ClassicRun = { device, serverVersion: "0018", binFile: new Uint8Array(250), encryptPayload: false };
    expect(await t.run(new ClassicTransfer(run, CLASSIC_MODES.centre, ui).start())).toBe(false);
    expect(screen.firmwareFrames).toEqual([]);
  });

  it("a screen that never answers the OTA request: the motor's time-out text after 10 s", async () => {
    const { device } = await connectedScreen();
    // Writes still reach the screen but its handler now does nothing, so no reply comes and the 10
    // s watch has to end the transfer.
    t.platform.gatt.peripheral("screen")!.options.onWrite = () => {};
    const run: ClassicRun = { device, serverVersion: "0018", binFile: new Uint8Array(250), encryptPayload: false };
    const started = Date.now();
    expect(await t.run(new ClassicTransfer(run, CLASSIC_MODES.centre, ui).start())).toBe(false);
    expect(Date.now() - started).toBeGreaterThanOrEqual(10_000);
    expect(seen).toEqual(["toast ota超时了"]);
  });
});

const SECRET = "00112233445566778899aabbccddeeff";
/**
 * The id as eight hex digits makes 4 bytes, the address 6 and the secret 16, which is the 26 bytes
 * the write-back test expects.
 */
const TRIPLET = { tmallPid: 255, tmallMac: "a4c138000e01", tmallSecret: SECRET };

describe("reading the version a device reports", () => {
  const vx = { protocol: Protocol.vx, version: "00.17.7d10.a00003fb.00" };
  // In the VX report bytes 2 and 3 open the text, bytes 9-10 form its third part, bytes 5-8 its
  // fourth, and byte 4 (80) goes last. A report of ten bytes lacks byte 10 and gives null. For
  // OVX, 01 06 replaces `0105` while `.12` is kept.
  it.each([
    ["VX: the whole text from bytes 2-10", vx, [0xf7, 0, 2, 5, 0x80, 0, 0, 0, 1, 0, 1], "02.05.0001.00000001.80"],
    ["VX: a short report is ignored", vx, [0xf7, 0, 2, 5, 0x80, 0, 0, 0, 1, 0], null],
    [
      "OVX: bytes 2-3 and the old second part",
      { protocol: Protocol.ovx, version: "0105.12" },
      [0xf7, 0, 1, 6],
      "0106.12",
    ],
  ])("%s", (_name, device, payload, text) => {
    expect(reportedVersionText(device, payload)).toBe(text);
  });

  it("the product id text of 255 is 000000ff", () => {
    expect(tripletPidText(255)).toBe("000000ff");
  });
});

describe("the triplet write-back on the simulated lamp", () => {
  // Hides the outer helper of the same name. The lamp already runs the new version while the app's
  // device still holds the old one, which is the state right after an update.
  function lamp(): { device: Device; sim: ReturnType<FirmwareTest["devices"]["add"]> } {
    const sim = t.devices.add({ family: "ctLight", address: 5 });
    sim.version = "02.05.0001.00000001.80";
    const device = t.deviceOf(sim);
    device.version = "00.17.0001.00000001.80";
    return { device, sim };
  }
  // Returns whole frames of every opcode, unlike the outer helper, so the order across opcodes can
  // be compared.
  const received = (sim: Parameters<FirmwareTest["firmware"]["endpoint"]>[0]) => t.firmware.endpoint(sim).received;

  it("reads the new version, sends 26 bytes in packets of 13 and 19, stores after both, then restarts", async () => {
    const { device, sim } = lamp();
    const saved: { version: string; packets: number }[] = [];
    // Notes how many sub-packets the lamp had taken at the moment of saving; a count of 2 proves
    // that storing waited for both.
    const save = async (d: Device) =>
      void saved.push({ version: d.version, packets: received(sim).filter((f) => f.opcode === 6).length });
    const run = { device, serverVersion: "0205", binFile: null, encryptPayload: true };
    const ok = await t.run(new OverwriteVersionProgress(run, TRIPLET, save, ui).start());
    expect(ok).toBe(true);
    const frames = received(sim);
    expect(frames.map((f) => f.opcode)).toEqual([4, 5, 6, 6, 10]);
    expect(decodeInfoBlock(frames[1]!.payload)).toMatchObject({ dataType: 3, packets: 2, length: 26 });
    expect(frames.slice(2, 4).map((f) => decodeSubPacket(f.payload))).toMatchObject([
      { dataType: 3, index: 0 },
      { dataType: 3, index: 1 },
    ]);
    // each packet with its header 03, index lo, index hi
    expect(frames.slice(2, 4).map((f) => f.payload.length)).toEqual([13, 19]);
    expect(t.firmware.endpoint(sim).triplet?.length).toBe(26);
    expect(t.firmware.endpoint(sim).restarts).toBe(1);
    // the whole reported text replaces the old one, and only once both packets were taken
    expect(saved).toEqual([{ version: "02.05.0001.00000001.80", packets: 2 }]);
    expect(device.version).toBe("02.05.0001.00000001.80");
    expect(seen).toEqual([]);
  });

  // Both faults strike after the version has been read, so the new text is already known when the
  // run fails. It must still not reach the device or the store, and the user is told nothing.
  it.each([
    ["a refused packet: false when the watch runs out", { kind: "rejectChunk", chunk: 0 } as const],
    ["a device silent after the information: false after 10 s, no word", { kind: "silentAt", opcode: 5 } as const],
  ])("%s, nothing stored", async (_name, fault) => {
    const { device, sim } = lamp();
    t.devices.setFirmwareFault(sim, fault);
    let saves = 0;
    const run = { device, serverVersion: "0205", binFile: null, encryptPayload: true };
    const ok = await t.run(new OverwriteVersionProgress(run, TRIPLET, async () => void saves++, ui).start());
    expect([ok, saves, seen]).toEqual([false, 0, []]);
    expect(device.version).toBe("00.17.0001.00000001.80");
  });
});
