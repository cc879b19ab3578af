import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OTADtoStatus } from "../../kinds/enum/ota_enums";
import { Protocol } from "../../kinds/enum/protocol";
import type { Device } from "../../model/device";
import { makeFirmwareImage } from "../../sim/firmware_images";
import { type FirmwareTest, setUpFirmwareTest } from "../../sim/firmware_testing";
import type { SimDevice } from "../../sim/sim_device";
import { decodeInfoBlock, decodeSubPacket, readOtaRequest } from "../ota_frames";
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

let t: FirmwareTest;
let seen: string[];
beforeEach(() => {
  vi.useFakeTimers();
  t = setUpFirmwareTest();
  OTADtoSingleton.resetForTests();
  seen = [];
});
afterEach(() => {
  vi.useRealTimers();
});

const ui: ClassicTransferUi = {
  toast: (text) => seen.push(`toast ${text}`),
  report: (text) => seen.push(`report ${text}`),
  connectFailed: () => seen.push("connectFail"),
};

function lamp(opts: { mtu?: number; linkMtu?: number } = {}): { sim: SimDevice; device: Device } {
  const sim = t.devices.add({ family: "ctLight", address: 5 });
  const end = t.firmware.endpoint(sim);
  if (opts.mtu !== undefined) end.mtu = opts.mtu;
  if (opts.linkMtu !== undefined) end.linkMtu = opts.linkMtu;
  const device = t.deviceOf(sim);
  return { sim, device };
}

async function transfer(
  run: ClassicRun,
  mode: ClassicMode = CLASSIC_MODES.plain,
): Promise<{ ok: boolean; tr: ClassicTransfer }> {
  const tr = new ClassicTransfer(run, mode, ui);
  const ok = await t.run(tr.start());
  return { ok, tr };
}

const received = (sim: SimDevice, opcode: number) =>
  t.firmware
    .endpoint(sim)
    .received.filter((f) => f.opcode === opcode)
    .map((f) => f.payload);
const chunkSizes = (sim: SimDevice) => received(sim, 6).map((p) => decodeSubPacket(p).data.length);

describe("splitting a file", () => {
  it.each([
    ["1000 bytes at 240", 1000, 240, true, [240, 240, 240, 240, 40]],
    ["1000 bytes at 100", 1000, 100, false, Array(10).fill(100)],
    ["250 bytes at 100, zero-filled", 250, 100, false, [100, 100, 100]],
    ["an empty file", 0, 100, true, []],
  ])("%s", (_name, length, size, cutLast, sizes) => {
    const file = new Uint8Array(length).fill(7);
    const chunks = splitFileIntoChunks(file, size, cutLast);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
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
    expect(device.protocol).toBe(Protocol.ovx);
    expect(scanKey(device)).toMatch(/0000$/);
  });
});

describe("the step watch", () => {
  it("restarts its 10 s on each call and announces the status it was armed with, to the claim it was armed under", async () => {
    const store = OTADtoSingleton.instance;
    const heard: string[] = [];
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
    store.claim({});
    store.updateTimer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(heard).toEqual(["timeout05 true", "timeOut false"]);
  });
});

describe("the plain transfer on the simulated lamp", () => {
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
    expect(writes.at(-1)).toEqual([0xa0, 9, 1, 0]);
    expect(seen).toEqual([]);
  });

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

  it.each([
    ["an unanswered OTA request", { kind: "silentAt", opcode: 8 } as const, "08请求OTA超时"],
    ["an unanswered sub-packet", { kind: "silentAtChunk", chunk: 2 } as const, "06数据传输超时"],
    ["a refused OTA request", { kind: "refuseOta" } as const, "08请求OTA超时"],
  ])("%s: reported and told, 10 s after, false", async (_name, fault, text) => {
    const { sim, device } = lamp();
    t.devices.setFirmwareFault(sim, fault);
    const image = makeFirmwareImage(device.localModelID, "0018", 1000);
    expect((await transfer({ device, serverVersion: "0018", binFile: image, encryptPayload: true })).ok).toBe(false);
    expect(seen).toEqual([`report ${text}`, `toast ${text}`]);
    expect(sim.version.startsWith("00.17.")).toBe(true);
  });

  it("a lamp that never opens its window: the scan's watch ends it after 10 s", async () => {
    const { device } = lamp();
    t.adapter(false);
    const started = Date.now();
    expect(
      (await transfer({ device, serverVersion: "0018", binFile: new Uint8Array(10), encryptPayload: true })).ok,
    ).toBe(false);
    expect(seen).toEqual(["report 扫描超时", "toast 扫描超时"]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(10_000);
  });
});

describe("the motor transfer", () => {
  const motorImage = (n: number) => new Uint8Array(n).map((_, i) => (i * 7) & 0xff);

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
    const motorCount = Math.ceil(motorBytes / 100);
    expect(packets.map((p) => [p.dataType, p.index])).toEqual([
      ...Array.from({ length: motorCount }, (_, i) => [6, i]),
      ...Array.from({ length: Math.ceil(mainBytes / 100) }, (_, i) => [2, i]),
    ]);
    if (motorBytes > 0 && mainBytes > 0) expect(progress).toContain(4 / 8);
    expect(tr.progress).toBe(1);
    expect(seen).toEqual([]);
  });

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
