import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToolHelper } from "../channel/tool_helper";
import { S } from "../l10n";
import type { Device } from "../model/device";
import { modelIdOf } from "../sim/firmware_device";
import { makeFirmwareImage } from "../sim/firmware_images";
import { type FirmwareTest, setUpFirmwareTest } from "../sim/firmware_testing";
import type { SimDevice } from "../sim/sim_device";
import { WAKE_NOT_SENT } from "./firmware_link_session";
import type { LinkTransfer, TransferOutcome } from "./link_transfer";
import { OtaProgress } from "./ota_progress";
import { CheckFileDto } from "./ota_util";
import { OverWriteTMVersionInfoProgress, tripletPackets, tripletPidText } from "./triplet_transfer";

let t: FirmwareTest;
beforeEach(() => {
  vi.useFakeTimers();
  t = setUpFirmwareTest();
});
afterEach(() => {
  vi.useRealTimers();
});

const URL = "https://fw.test/img.bin";

interface Watched {
  outcomes: TransferOutcome[];
  /** The progress each time a chunk went out. */
  progress: number[];
}

function watch(transfer: LinkTransfer): Watched {
  const w: Watched = { outcomes: [], progress: [] };
  transfer.onOutcome = (o) => w.outcomes.push(o);
  const set = transfer.setProgress.bind(transfer);
  transfer.setProgress = (v) => {
    w.progress.push(v);
    set(v);
  };
  return w;
}

/** A lamp with an image of `size` bytes for `version` on the server, and its transfer. */
function firmwareLamp(opts: { size?: number; version?: string; mtu?: number } = {}) {
  const lamp = t.devices.add({ family: "ctLight", address: 5 });
  if (opts.mtu !== undefined) t.firmware.endpoint(lamp).mtu = opts.mtu;
  const version = opts.version ?? "0018";
  const image = makeFirmwareImage(modelIdOf(lamp), version, opts.size ?? 1000);
  t.platform.server.on("GET", URL, { body: image });
  const dto = new CheckFileDto(true, version, URL, modelIdOf(lamp));
  const device = t.deviceOf(lamp);
  const transfer = new OtaProgress(device, dto);
  return { lamp, device, transfer, watched: watch(transfer), image };
}

async function settle(w: Watched, maxMs = 60_000): Promise<void> {
  for (let waited = 0; w.outcomes.length === 0 && waited < maxMs; waited += 50) await vi.advanceTimersByTimeAsync(50);
}

const ops = (lamp: SimDevice) => t.firmware.endpoint(lamp).received.map((f) => f.opcode);

describe("the firmware transfer", () => {
  it("wakes the lamp five times, shows a spinner until connected, then takes the image and succeeds once", async () => {
    const { lamp, transfer, watched } = firmwareLamp({ size: 1000 });
    transfer.start();
    expect(transfer.connected).toBe(false);
    await settle(watched);
    expect(watched.outcomes).toEqual([{ ok: true, version: "0018" }]);
    expect(transfer.connected).toBe(true);
    expect(lamp.version.startsWith("00.18.")).toBe(true);
    const wakes = t.sim.calls("startDataSynchronization");
    expect(wakes).toHaveLength(5);
    expect(wakes.slice(1).map((c, i) => c.at - wakes[i]!.at)).toEqual([600, 600, 600, 600]);
    expect(wakes[0]!.args).toMatchObject({
      srcAddr: t.home.bleCode[3],
      address: 5,
      groupID: ToolHelper.generateGroupID(1, lamp.roomGroup),
      para: 1,
    });
    expect(ops(lamp).slice(0, 3)).toEqual([4, 8, 5]);
    expect(ops(lamp).at(-1)).toBe(9);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(watched.outcomes).toHaveLength(1);
  });

  it("a device already on the target succeeds with its own version and takes no chunk", async () => {
    const { lamp, transfer, watched } = firmwareLamp({ version: "0017" });
    transfer.start();
    await settle(watched);
    expect(watched.outcomes).toEqual([{ ok: true, version: "0017" }]);
    expect(ops(lamp)).toEqual([4]);
  });

  it("without an MTU reply, sends 100-byte chunks after 2 s, the last filled with zeros", async () => {
    const { lamp, transfer, watched } = firmwareLamp({ size: 250 });
    t.devices.setFirmwareFault(lamp, { kind: "noMtuReply" });
    transfer.start();
    await settle(watched);
    const received = t.firmware.endpoint(lamp).received;
    const mtuAt = received.findIndex((f) => f.opcode === 4);
    expect(received[mtuAt + 1]!.opcode).toBe(8);
    const chunks = received.filter((f) => f.opcode === 6).map((f) => f.payload.slice(3));
    expect(chunks.map((c) => c.length)).toEqual([100, 100, 100]);
    expect(chunks[2]!.slice(50)).toEqual(new Array(50).fill(0));
    expect(watched.outcomes[0]).toMatchObject({ ok: true });
  });

  it("10 chunks read 0, 1/9 … 1; one chunk reads 100% as it goes out", async () => {
    // MTU 110 gives 100-byte chunks with the last cut to what remains.
    const ten = firmwareLamp({ size: 950, mtu: 110 });
    ten.transfer.start();
    await settle(ten.watched);
    expect(ten.watched.progress.slice(1)).toEqual([...Array(10).keys()].map((i) => i / 9));
    const lastChunk = t.firmware
      .endpoint(ten.lamp)
      .received.filter((f) => f.opcode === 6)
      .at(-1)!;
    expect(lastChunk.payload.length - 3).toBe(50);
    const received = ops(ten.lamp);
    expect(received.at(-1)).toBe(9);
    expect(received.at(-2)).toBe(6);
  });

  it("one chunk reads 100%", async () => {
    const one = firmwareLamp({ size: 100 });
    one.transfer.start();
    await settle(one.watched);
    expect(one.watched.progress.slice(1)).toEqual([1]);
    expect(one.watched.outcomes[0]).toMatchObject({ ok: true });
  });

  it.each([
    ["the last of 10 unacknowledged", { kind: "silentAtChunk", chunk: 9 }, "发送分片超时9", true, true],
    ["chunk 3 unacknowledged", { kind: "silentAtChunk", chunk: 3 }, "发送分片超时3", false, true],
    ["the link dropped at chunk 3", { kind: "dropAtChunk", chunk: 3 }, "发送分片超时3", false, true],
    ["the link dropped at the last chunk", { kind: "dropAtChunk", chunk: 9 }, "发送分片超时9", true, true],
    ["OTA refused", { kind: "refuseOta" }, `8 ${S.otaModeRefused}`, false, false],
    ["a chunk rejected", { kind: "rejectChunk", chunk: 2 }, `6 ${S.dataVerifyFail}`, false, false],
    ["no finish reply", { kind: "silentAt", opcode: 9 }, "OTA结束超时", true, true],
    ["a bad CRC", { kind: "badCrc" }, S.fileVerificationFailed, false, false],
  ] as const)("%s fails with its text and flags", async (_name, fault, text, checkWhitelist, timedOut) => {
    const { lamp, transfer, watched } = firmwareLamp({ size: 950, mtu: 110 });
    t.devices.setFirmwareFault(lamp, fault);
    const before = lamp.version;
    transfer.start();
    await settle(watched);
    expect(watched.outcomes).toEqual([{ ok: false, text, checkWhitelist, timedOut }]);
    expect(lamp.version).toBe(before);
  });

  it("a dropped link ends the step at once, and a new start begins clean", async () => {
    const { lamp, transfer, watched } = firmwareLamp({ size: 950, mtu: 110 });
    t.devices.setFirmwareFault(lamp, { kind: "dropAtChunk", chunk: 3 });
    let droppedAt = 0;
    t.link.connectStateStream.listen((s) => {
      if (!s.connected) droppedAt = Date.now();
    });
    transfer.start();
    await settle(watched);
    expect(watched.outcomes).toHaveLength(1);
    expect(droppedAt).toBeGreaterThan(0);
    expect(Date.now() - droppedAt).toBeLessThan(100);
    const lastWrite = t.firmware.endpoint(lamp).received.length;
    t.devices.setFirmwareFault(lamp, { kind: "none" });
    watched.outcomes.length = 0;
    transfer.start();
    await settle(watched);
    expect(watched.outcomes).toEqual([{ ok: true, version: "0018" }]);
    // woken again, and the new conversation starts at the MTU request
    expect(t.sim.calls("startDataSynchronization")).toHaveLength(10);
    expect(t.firmware.endpoint(lamp).received[lastWrite]!.opcode).toBe(4);
  });

  it("a device already connected through the link shows the bar at once and is not woken", async () => {
    const first = firmwareLamp({ size: 200 });
    first.transfer.start();
    await settle(first.watched);
    expect(t.sim.calls("startDataSynchronization")).toHaveLength(5);
    const again = new OtaProgress(first.device, new CheckFileDto(true, "0019", URL, modelIdOf(first.lamp)));
    const w = watch(again);
    t.platform.server.on("GET", URL, { body: makeFirmwareImage(modelIdOf(first.lamp), "0019", 200) });
    again.start();
    await vi.advanceTimersByTimeAsync(0);
    await settle(w);
    expect(w.outcomes).toEqual([{ ok: true, version: "0019" }]);
    expect(t.sim.calls("startDataSynchronization")).toHaveLength(5);
  });

  it("closing mid-transfer stops everything: no command, no outcome", async () => {
    const { lamp, transfer, watched } = firmwareLamp({ size: 950, mtu: 110 });
    transfer.start();
    for (let i = 0; i < 200 && !t.firmware.endpoint(lamp).received.some((f) => f.opcode === 6); i++)
      await vi.advanceTimersByTimeAsync(10);
    transfer.close();
    await vi.advanceTimersByTimeAsync(100);
    const sent = t.firmware.endpoint(lamp).received.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.firmware.endpoint(lamp).received).toHaveLength(sent);
    expect(watched.outcomes).toEqual([]);
  });

  it("closing while waking sends no more wake-ups", async () => {
    const { transfer, watched } = firmwareLamp();
    transfer.start();
    await vi.advanceTimersByTimeAsync(1300);
    transfer.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.sim.calls("startDataSynchronization")).toHaveLength(2);
    expect(watched.outcomes).toEqual([]);
  });

  it("a failed download ends the start with the network text, before any wake-up", async () => {
    const { transfer, watched } = firmwareLamp();
    t.platform.server.on("GET", URL, "network");
    transfer.start();
    await settle(watched);
    expect(watched.outcomes).toEqual([
      { ok: false, text: S.downLoadFileNetworkError, checkWhitelist: false, timedOut: false },
    ]);
    expect(t.sim.calls("startDataSynchronization")).toHaveLength(0);
  });

  it("with the adapter off, one prompt and the run ends: no more wake-ups, no scan", async () => {
    const { transfer, watched } = firmwareLamp();
    t.adapter(false);
    transfer.start();
    await settle(watched);
    expect(watched.outcomes).toEqual([{ ok: false, text: WAKE_NOT_SENT, checkWhitelist: false, timedOut: false }]);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(t.ui.toasts.length + t.ui.dialogs.length).toBe(1);
    expect(t.sim.calls("startDataSynchronization")).toHaveLength(0);
    expect(t.platform.gatt.scanning).toBe(false);
  });
});

describe("the triplet write-back", () => {
  const TRIPLET = { tmallPid: 255, tmallMac: "a4c138000005", tmallSecret: "00112233445566778899aabbccddeeff" };

  it("255 gives 000000ff; L is 26, the packets carry 10 and 16 bytes", () => {
    expect(tripletPidText(255)).toBe("000000ff");
    const [p0, p1] = tripletPackets(TRIPLET);
    expect([p0.length, p1.length]).toEqual([10, 16]);
  });

  function tripletLamp(): {
    lamp: SimDevice;
    device: Device;
    transfer: OverWriteTMVersionInfoProgress;
    watched: Watched;
  } {
    const lamp = t.devices.add({ family: "ctLight", address: 5 });
    const device = t.deviceOf(lamp);
    const transfer = new OverWriteTMVersionInfoProgress(device, TRIPLET);
    return { lamp, device, transfer, watched: watch(transfer) };
  }

  it("writes the information after the MTU reply, two packets, then restarts and succeeds at once", async () => {
    const { lamp, transfer, watched } = tripletLamp();
    transfer.start();
    await settle(watched);
    expect(watched.outcomes).toEqual([{ ok: true, version: "" }]);
    const received = t.firmware.endpoint(lamp).received;
    expect(received.map((f) => f.opcode)).toEqual([4, 5, 6, 6, 10]);
    expect(received[1]!.payload.slice(0, 7)).toEqual([3, 2, 0, 26, 0, 0, 0]);
    expect(received.slice(2, 4).map((f) => f.payload.length)).toEqual([13, 19]);
    expect(t.firmware.endpoint(lamp).triplet).toEqual(tripletPackets(TRIPLET).flat());
    expect(watched.progress).toEqual([0, 0, 1]);
  });

  it("a device that never answers the MTU request fails after 6 s with requiredMTUTimeout", async () => {
    const { lamp, transfer, watched } = tripletLamp();
    t.devices.setFirmwareFault(lamp, { kind: "noMtuReply" });
    transfer.start();
    await settle(watched);
    expect(watched.outcomes).toEqual([
      { ok: false, text: S.requiredMTUTimeout, checkWhitelist: false, timedOut: false },
    ]);
    expect(t.firmware.endpoint(lamp).received.map((f) => f.opcode)).toEqual([4]);
  });

  it("a rejected packet fails with the opcode and the triplet text", async () => {
    const { lamp, transfer, watched } = tripletLamp();
    t.devices.setFirmwareFault(lamp, { kind: "rejectChunk", chunk: 1 });
    transfer.start();
    await settle(watched);
    expect(watched.outcomes).toEqual([
      { ok: false, text: `6 ${S.tianMaoVerificationFailed}`, checkWhitelist: false, timedOut: false },
    ]);
  });
});
