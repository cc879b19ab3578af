import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../l10n";
import { makeFirmwareImage } from "../sim/firmware_images";
import { type FirmwareTest, setUpFirmwareTest } from "../sim/firmware_testing";
import {
  BATCH_PROFILE,
  type BatchTaskServices,
  TaskManagerRemake,
  type TaskOutput,
  TaskRemake,
  TaskStateEnum,
} from "./batch_ota_task";
import { OtaProgress } from "./ota_progress";
import type { OtaFailReport } from "./ota_update";
import { firmwareServerHost, OtaUtil, WHITELIST_PATH } from "./ota_util";

let t: FirmwareTest;
let reports: OtaFailReport[];
let stored: string[];
beforeEach(() => {
  vi.useFakeTimers();
  t = setUpFirmwareTest();
  reports = [];
  stored = [];
});
afterEach(() => {
  vi.useRealTimers();
});

function services(): BatchTaskServices {
  const clock = t.platform.clock;
  return {
    update: {
      report: async (r) => void reports.push(r),
      storeDevice: async (d) => void stored.push(d.version),
      reloadHome: async () => {},
      catalogue: new OtaUtil(),
    },
    newTransfer: (d, dto) => new OtaProgress(d, dto, undefined, undefined, BATCH_PROFILE),
    lampOff: async (d) => {
      const { BleUtils } = await import("../channel/ble_utils");
      return BleUtils.setCtLightBrightness(t.home.bleCode[3]!, 0, d.address, false, 0, 0);
    },
    clock,
  };
}

/**
 * A lamp whose profile on the file server offers `version` (none: no profile), with an image of `size` bytes;
 * `noModel`: the device has no model id.
 */
function lampWithProfile(
  address: number,
  opts: { version?: string; size?: number; profile?: string; noModel?: boolean } = {},
) {
  const lamp = t.devices.add({ family: "ctLight", address });
  const device = t.deviceOf(lamp);
  if (opts.noModel) Object.defineProperty(device, "localModelID", { value: "" });
  const model = device.localModelID;
  const image = `https://fw.test/${model}_${address}.bin`;
  if (opts.profile !== undefined || opts.version !== undefined) {
    const body =
      opts.profile ??
      JSON.stringify({ modelID: model, version: opts.version, otaUrl: image, majorUpdatesVersion: "0000" });
    t.platform.server.on("GET", new OtaUtil().profileUrl(device), { body: new TextEncoder().encode(body) });
    if (opts.version !== undefined)
      t.platform.server.on("GET", image, { body: makeFirmwareImage(model, opts.version, opts.size ?? 1000) });
  }
  return { lamp, device };
}

function whitelist(entries: { pid: string; version: string }[]): void {
  t.platform.server.on("GET", firmwareServerHost() + WHITELIST_PATH, {
    body: new TextEncoder().encode(JSON.stringify({ whitelist: entries })),
  });
}

/** The outputs as published; `times` holds when each came. */
function watch(task: TaskRemake): TaskOutput[] & { times: number[] } {
  const seen = [] as unknown as TaskOutput[] & { times: number[] };
  Object.defineProperty(seen, "times", { value: [], enumerable: false });
  task.onOutput = (o) => {
    seen.push(o);
    seen.times.push(Date.now());
  };
  return seen;
}

async function runOut(p: Promise<unknown>, maxMs = 120_000): Promise<void> {
  let done = false;
  void p.finally(() => {
    done = true;
  });
  for (let waited = 0; !done && waited < maxMs; waited += 50) await vi.advanceTimersByTimeAsync(50);
  expect(done).toBe(true);
}

const lampOffs = (address: number) =>
  t.sim.calls("setCtLightBrightness").filter((c) => c.args.destAddr === address && c.args.isOpen === false);

const last = (seen: TaskOutput[]) => seen.at(-1)!;

describe("one batch task", () => {
  it("a device without update support finishes at once and is switched off without the 1 s wait", async () => {
    const { device } = lampWithProfile(5, { version: "0018" });
    device.version = "00.17.0221.050003fb.80"; // part 4 at 128 or more: no update support
    const task = new TaskRemake(device, services());
    const seen = watch(task);
    const started = Date.now();
    await runOut(task.running());
    expect(seen).toEqual([{ progress: 1, message: S.notSupportOTA, state: TaskStateEnum.finish }]);
    const offs = lampOffs(5);
    expect(offs).toHaveLength(6);
    expect(offs[0]!.at - started).toBeLessThan(50);
    expect(offs.at(-1)!.at - offs[0]!.at).toBe(4000);
    expect(offs[0]!.args).toMatchObject({ brightness: 0, wLight: 0, yLight: 0, srcAddr: t.home.bleCode[3] });
  });

  const otherModel = JSON.stringify({ modelID: "A82B0009", version: "0018", otaUrl: "https://fw.test/x.bin" });
  // A finished card switches its lamp off and reports nothing; a failed one leaves it on and reports.
  it.each([
    ["the same version", { version: "0017" }, S.noNewVersion, TaskStateEnum.finish],
    ["no profile", {}, S.noNewVersion, TaskStateEnum.finish],
    [
      "an unreadable profile: told on its card, the lamp left on",
      { profile: "{" },
      S.otaProfileUnreadable,
      TaskStateEnum.fail,
    ],
    // Not the newest firmware running: the card says what the information page says.
    [
      "a newer profile naming another model: no update can be offered",
      { profile: otherModel },
      S.firmwareNotOffered,
      TaskStateEnum.fail,
    ],
    // A device that cannot be updated is done with, as one without update support.
    ["a device without a model id", { noModel: true }, S.firmwareNotOffered, TaskStateEnum.finish],
  ] as const)("%s", async (_name, opts, message, state) => {
    const { lamp, device } = lampWithProfile(5, opts);
    const task = new TaskRemake(device, services());
    const seen = watch(task);
    await runOut(task.running());
    expect(seen).toEqual([{ progress: 1, message, state }]);
    const finished = state === TaskStateEnum.finish;
    expect(lampOffs(5)).toHaveLength(finished ? 6 : 0);
    expect(reports.map((r) => r.error)).toEqual(finished ? [] : [message]);
    expect(t.firmware.endpoint(lamp).received).toEqual([]);
    expect(stored).toEqual([]);
  });

  it("a 10-chunk image: scanning, connecting, 0, 1/9 … 1, then success, the version stored and the lamp off after 1 s", async () => {
    const { lamp, device } = lampWithProfile(5, { version: "0018", size: 1000 });
    t.firmware.endpoint(lamp).mtu = 110; // 100-byte chunks
    const task = new TaskRemake(device, services());
    const seen = watch(task);
    await runOut(task.running());
    expect(seen.slice(0, 2)).toEqual([
      { progress: 0, message: S.scanningDevices, state: TaskStateEnum.inProgress },
      { progress: 0, message: S.connectingDevice, state: TaskStateEnum.inProgress },
    ]);
    const chunks = seen.filter((o) => o.message === S.upgrading);
    expect(chunks.map((o) => o.progress)).toEqual(Array.from({ length: 10 }, (_, i) => i / 9));
    expect(Math.round(chunks[5]!.progress * 100)).toBe(56);
    expect(last(seen)).toEqual({ progress: 1, message: S.updateSuccess, state: TaskStateEnum.finish });
    expect(stored).toEqual([device.version]);
    expect(device.version.startsWith("00.18.")).toBe(true);
    const finished = t.firmware.endpoint(lamp).sent.findLast((f) => f.opcode === 9);
    expect(finished?.payload).toEqual([0]);
    const offs = lampOffs(5);
    expect(offs).toHaveLength(6);
    expect(offs[0]!.at - seen.times.at(-2)!).toBeGreaterThanOrEqual(1000);
    expect(seen.times.at(-1)! - offs[0]!.at).toBe(4000);
    expect(reports).toEqual([]);
  });

  it("an MTU reply at the target version succeeds without sending firmware", async () => {
    const { lamp, device } = lampWithProfile(5, { version: "0017" });
    device.version = "00.16.0221.050003fb.00"; // the app's record is behind the lamp
    const task = new TaskRemake(device, services());
    const seen = watch(task);
    await runOut(task.running());
    expect(last(seen)).toEqual({ progress: 1, message: S.updateSuccess, state: TaskStateEnum.finish });
    expect(t.firmware.endpoint(lamp).received.map((f) => f.opcode)).toEqual([4]);
    expect(device.version.startsWith("00.17.")).toBe(true);
  });

  it.each([
    ["no MTU reply: 100-byte chunks after 2 s, the last filled with zeros", 247, null, 100, 100],
    ["247 on a link of 185: 175-byte chunks, the last short", 185, 247, 175, 1000 - 5 * 175],
  ] as const)("%s", async (_name, linkMtu, deviceMtu, size, lastSize) => {
    const { lamp, device } = lampWithProfile(5, { version: "0018", size: 1000 });
    const end = t.firmware.endpoint(lamp);
    end.linkMtu = linkMtu;
    if (deviceMtu === null) t.devices.setFirmwareFault(lamp, { kind: "noMtuReply" });
    else end.mtu = deviceMtu;
    const task = new TaskRemake(device, services());
    await runOut(task.running());
    const sizes = end.received.filter((f) => f.opcode === 6).map((f) => f.payload.length - 3);
    expect(sizes.slice(0, -1).every((s) => s === size)).toBe(true);
    expect(sizes.at(-1)).toBe(lastSize);
    expect(task.output.message).toBe(S.updateSuccess);
  });
});

describe("time-outs and the whitelist", () => {
  it.each([
    ["whitelisted: success with one report", true],
    ["not whitelisted: the sub-packet time-out with two reports", false],
  ])("a silent last chunk, %s", async (_name, listed) => {
    const { lamp, device } = lampWithProfile(5, { version: "0018", size: 1000 });
    t.firmware.endpoint(lamp).mtu = 110;
    t.devices.setFirmwareFault(lamp, { kind: "silentAtChunk", chunk: 9 });
    whitelist(
      listed ? [{ pid: device.localModelID, version: device.localVersion }] : [{ pid: "A82B0009", version: "0017" }],
    );
    const before = device.version;
    const task = new TaskRemake(device, services());
    const seen = watch(task);
    await runOut(task.running());
    if (listed) {
      expect(last(seen)).toEqual({ progress: 1, message: S.updateSuccess, state: TaskStateEnum.finish });
      expect(device.version.startsWith("00.18.")).toBe(true);
      expect(reports).toHaveLength(1);
    } else {
      expect(last(seen)).toEqual({ progress: 1, message: S.otaChunkTimeout, state: TaskStateEnum.fail });
      expect(device.version).toBe(before);
      expect(lampOffs(5)).toHaveLength(0);
      expect(reports).toHaveLength(2);
      expect(reports[1]).not.toHaveProperty("inWhitelist");
    }
    expect(reports[0]).toMatchObject({
      error: "发送分片超时",
      inWhitelist: listed,
      batch: true,
      mac: device.realMac.replace(/:/g, ""),
      modelId: device.localModelID,
      targetVersion: "0018",
    });
    expect(reports[0]!.duration).toMatch(/^0:00:\d\d\.\d{6}$/);
  });

  it.each([
    [
      "a rejected chunk fails at once, even when whitelisted",
      { kind: "rejectChunk", chunk: 9 } as const,
      `6 ${S.dataVerifyFail}`,
    ],
    ["a refused OTA request waits out its 6 s", { kind: "refuseOta" } as const, S.otaRequestTimeout],
    ["a silent finish is not saved by the whitelist", { kind: "silentAt", opcode: 9 } as const, S.otaFinishTimeout],
  ])("%s", async (_name, fault, message) => {
    const { lamp, device } = lampWithProfile(5, { version: "0018", size: 1000 });
    t.firmware.endpoint(lamp).mtu = 110;
    t.devices.setFirmwareFault(lamp, fault);
    whitelist([{ pid: device.localModelID, version: device.localVersion }]);
    const task = new TaskRemake(device, services());
    const seen = watch(task);
    let refusedAt = 0;
    t.link.notifyStream.listen(() => {
      refusedAt ||=
        fault.kind === "refuseOta" && t.firmware.endpoint(lamp).sent.some((f) => f.opcode === 8) ? Date.now() : 0;
    });
    await runOut(task.running());
    expect(last(seen)).toEqual({ progress: 1, message, state: TaskStateEnum.fail });
    if (refusedAt) expect(seen.times.at(-1)! - refusedAt).toBeGreaterThanOrEqual(5900);
    expect(device.version.startsWith("00.17.")).toBe(true);
  });
});

describe("the task manager", () => {
  it("runs the tasks in order, 100 ms apart, past a failure, and republishes the list on every output", async () => {
    const a = lampWithProfile(5, { version: "0018", size: 300 });
    const b = lampWithProfile(6, { version: "0018", size: 300 });
    t.firmware.endpoint(a.lamp).mtu = 110;
    t.devices.setFirmwareFault(a.lamp, { kind: "badCrc" });
    const c = lampWithProfile(7);
    c.device.projectID = [0x00, 0x09]; // a model of its own, without a profile
    const manager = new TaskManagerRemake([a.device, b.device, c.device], services());
    const lists: string[][] = [];
    manager.onTasks = (tasks) => lists.push(tasks.map((x) => x.output.state.name));
    expect(lists).toEqual([["notStart", "notStart", "notStart"]]);
    const ends: number[] = [];
    const starts: number[] = [];
    for (const task of manager.tasks) {
      const run = task.running.bind(task);
      task.running = () => {
        starts.push(Date.now());
        return run().then(() => void ends.push(Date.now()));
      };
    }
    await runOut(manager.start());
    expect(manager.tasks.map((x) => [x.output.state.name, x.output.message])).toEqual([
      ["fail", S.updateFail],
      ["finish", S.updateSuccess],
      ["finish", S.noNewVersion],
    ]);
    expect(starts.slice(1).map((s, i) => s - ends[i]!)).toEqual([100, 100]);
    expect(lists.length).toBeGreaterThan(5);
    expect(b.device.version.startsWith("00.18.")).toBe(true);
  });

  it("disposed mid-transfer: the running task publishes nothing more and the next never starts", async () => {
    const a = lampWithProfile(5, { version: "0018", size: 3000 });
    const b = lampWithProfile(6, { version: "0018" });
    t.firmware.endpoint(a.lamp).mtu = 110;
    const manager = new TaskManagerRemake([a.device, b.device], services());
    const first = manager.tasks[0]!;
    const second = manager.tasks[1]!;
    let told = 0;
    manager.onTasks = () => told++;
    void manager.start();
    for (let i = 0; i < 400 && first.output.message !== S.upgrading; i++) await vi.advanceTimersByTimeAsync(50);
    expect(first.output.message).toBe(S.upgrading);
    manager.dispose();
    const frozen = { ...first.output };
    const heard = told;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(first.output).toEqual(frozen);
    expect(told).toBe(heard);
    expect(second.output.state).toBe(TaskStateEnum.notStart);
    expect(manager.tasks).toEqual([]);
    expect(t.firmware.endpoint(b.lamp).received).toEqual([]);
    expect(a.device.version.startsWith("00.17.")).toBe(true);
  });
});
