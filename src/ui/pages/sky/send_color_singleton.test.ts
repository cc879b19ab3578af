/*
 * Checks how photo colours are cut into packets and how the sender carries them to a simulated sky
 * panel. The first group calls the pure helpers directly. The transfer tests build a fresh sender
 * with recording services, let fake time run, then compare the frames the lamp received, the texts
 * shown and the results stored on the device. Faults are set on the simulated lamp before a
 * transfer starts, so timeouts and refusals go through the same path as a success. The last group
 * loads the Chinese catalogue and compares the transfer's texts.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../../capability/config/families";
import { universalCopyOf } from "../../../capability/routing/routing";
import { ToolHelper } from "../../../channel/tool_helper";
import { resetCatalogue } from "../../../l10n/catalogue";
import { S } from "../../../l10n/s";
import { TakePhotosResult } from "../../../model/light/take_photos_result";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { decodeCommandFrame, decodeInfoBlock, encodeFrame, scramble } from "../../../ota/ota_frames";
import { installPlatform } from "../../../platform/index";
import { createTestPlatform } from "../../../platform/testing";
import { type FirmwareTest, setUpFirmwareTest } from "../../../sim/firmware_testing";
import type { SimDevice } from "../../../sim/sim_device";
import { panelColoursOf } from "../../../sim/sky_light_family";
import { photoPictureFolder } from "./photo_pictures";
import {
  colourChunkSize,
  colourTransferTexts,
  NodeCountMismatchError,
  nodeDataOf,
  SendColorSingleton,
  splitNodeArray,
} from "./send_color_singleton";

// The photo colours' packets, and the transfer against the simulated firmware side of a sky panel under fake
// timers: what reaches the lamp, what the user sees and what is stored.

describe("the colours' packets", () => {
  // Opaque colours whose channels all differ from one index to the next: index 1 gives the bytes
  // 1, 2, 3 and index 2 gives 2, 4, 6, so a lost or swapped colour shows. The `>>> 0` keeps the
  // value unsigned, since the bitwise or yields a negative number.
  const colours = (n: number) => Array.from({ length: n }, (_, i) => (0xff000000 | (i * 0x010203)) >>> 0);

  // Twelve colours make 37 bytes: the count and four colours fill the first 13, then four colours
  // fit in each 12, because a fifth would need 15. With chunks of 3 the count travels alone, as
  // count plus one colour is already 4 bytes.
  it.each([
    [3, 13, [10]],
    [12, 13, [13, 12, 12]],
    [0, 13, []],
    [4, 3, [1, 3, 3, 3, 3]],
  ])("%i colours in chunks of %i: packets of %j bytes", (n, chunk, sizes) => {
    const node = nodeDataOf(colours(n));
    const packets = splitNodeArray(node, chunk);
    expect(packets.map((p) => p.length)).toEqual(sizes);
    // Without colours the node is still the single count byte, but a node under two bytes gives no
    // packets, so the joined packets are empty and not `[0]`.
    expect(packets.flat()).toEqual(n === 0 ? [] : node);
  });

  it("writes each colour's red, green and blue after the count, and refuses a count that does not match", () => {
    // The alpha byte is dropped: 0xff and 0x80 leave no trace in the output.
    expect(nodeDataOf([0xff102030, 0x80405060])).toEqual([2, 0x10, 0x20, 0x30, 0x40, 0x50, 0x60]);
    expect(() => splitNodeArray([2, 1, 2, 3], 13)).toThrow(NodeCountMismatchError);
  });

  // The smaller MTU less 10, held to 3..252: 23 gives 13, 185 gives 175, 11 would give 1 and is
  // raised to 3, 517 would give 507 and is cut to 252.
  it.each([
    [23, 247, 13],
    [247, 185, 175],
    [11, 247, 3],
    [517, 517, 252],
  ])("lamp MTU %i and phone MTU %i give chunks of %i", (lamp, phone, chunk) => {
    expect(colourChunkSize(lamp, phone)).toBe(chunk);
  });
});

describe("the transfer", () => {
  let t: FirmwareTest;
  let lamp: SimDevice;
  let device: UniversalDevice;
  let seen: string[];
  let progress: boolean;
  let stores: number;
  // Built with the constructor, not through `instance`, so no run is carried over from one test to
  // the next.
  const sender = () =>
    new SendColorSingleton({
      showProgress: (text) => {
        progress = true;
        seen.push(`progress ${text}`);
      },
      closeProgress: () => {
        progress = false;
      },
      // Must follow the real open state: a transfer that finds the progress closed when the lamp
      // accepts the last packet ends as false and stores nothing.
      progressOpen: () => progress,
      toast: (text) => seen.push(text),
      updateDevicePara: async () => {
        stores++;
      },
      reload: async () => {},
      files: t.platform.files,
    });

  beforeEach(() => {
    // Comes before the set-up, so that timers used from there on are already the fake ones.
    vi.useFakeTimers();
    t = setUpFirmwareTest();
    lamp = t.devices.add({ family: "skyLight", address: 0x31, roomGroup: 1 });
    device = universalCopyOf(t.deviceOf(lamp))!;
    seen = [];
    progress = false;
    stores = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const end = () => t.firmware.endpoint(lamp);
  // Colours differ in red alone: 0xff110000, 0xff220000 and so on, up to 0xffcc0000 for twelve.
  // Red would overflow past fifteen colours.
  const result = (id: number, n = 3, path = "") =>
    new TakePhotosResult(
      id,
      Array.from({ length: n }, (_, i) => (0xff000000 | (0x110000 * (i + 1))) >>> 0),
      path,
      `Picture${id}`,
      5,
    );

  it("wakes three times, stops the adverts, then finds, links and fills the lamp; the result is stored and current", async () => {
    // The lamp's 23 is the smaller MTU, so chunks are 13 bytes and twelve colours need three
    // packets.
    end().mtu = 23;
    end().linkMtu = 247;
    device.callMethod("setTakePhotosResults", [[result(1, 1), result(4, 1)]]);
    const s = sender();
    const t0 = Date.now();
    const scans: number[] = [];
    // Bound before the spy is installed; calling `t.link.startScanWithListener` from inside the
    // mock would call the mock again.
    const scan = t.link.startScanWithListener.bind(t.link);
    vi.spyOn(t.link, "startScanWithListener").mockImplementation((ms, mac) => {
      scans.push(Date.now() - t0);
      return scan(ms, mac);
    });
    const ok = await t.run(s.sendTakePhotosResultByGatt(result(4, 12), device));
    expect(ok).toBe(true);
    // a wake-up every 600 ms, "stopAdv" right after the third, the scan 500 ms later
    const mesh = t.sim
      .calls()
      .filter((c) => c.method === "startDataSynchronization" || c.method === "stopAdv")
      .map((c) => [c.method, c.at - t0]);
    expect(mesh).toEqual([
      ["startDataSynchronization", 600],
      ["startDataSynchronization", 1200],
      ["startDataSynchronization", 1800],
      ["stopAdv", 1800],
    ]);
    expect(scans).toEqual([2300]);
    // Opcode 4 asks for the MTU, 5 starts the transfer and each 6 carries one packet.
    const frames = end().received.map((f) => f.opcode);
    expect(frames).toEqual([4, 5, 6, 6, 6]);
    // The length counts the node data alone: 1 + 12 × 3 = 37.
    expect(decodeInfoBlock(end().received[1]!.payload)).toMatchObject({ dataType: 15, packets: 3, length: 37 });
    expect(
      end()
        .received.slice(2)
        .map((f) => f.payload.length - 3),
    ).toEqual([13, 12, 12]);
    expect(seen).toEqual(["progress Setting...", "Successfully set"]);
    // the panel shows the colours on its blocks
    expect(panelColoursOf(lamp)).toEqual(result(4, 12).colors);
    // The old one-colour result with id 4 is replaced, not kept beside the new one, and the list
    // stays sorted by id.
    const stored = device.callMethod("getTakePhotosResults") as TakePhotosResult[];
    expect(stored.map((r) => [r.id, r.colors.length])).toEqual([
      [1, 1],
      [4, 12],
    ]);
    expect([device.callMethod("getTakePhotosCurrentId"), stores]).toEqual([4, 1]);

    // a lamp still linked skips waking, scanning and connecting
    const wakes = t.sim.calls("startDataSynchronization").length;
    // No colours means no packets, so the lamp's acceptance of the start frame already completes
    // the transfer. The first transfer left five frames, hence the slice from 5 below.
    expect(await t.run(s.sendTakePhotosResultByGatt(result(2, 0), device))).toBe(true);
    expect(t.sim.calls("startDataSynchronization")).toHaveLength(wakes);
    expect(
      end()
        .received.slice(5)
        .map((f) => f.opcode),
    ).toEqual([4, 5]);
  });

  it("writes the start and the packet frames byte for byte, scrambled with the lamp's pad", async () => {
    const colours = [0xff102030, 0xff405060, 0xff708090];
    const r = new TakePhotosResult(6, colours, "", "Picture6", 5);
    expect(await t.run(sender().sendTakePhotosResultByGatt(r, device))).toBe(true);
    const hex = (b: ArrayLike<number>) => Array.from(b, (x) => x.toString(16).padStart(2, "0")).join(" ");
    const node = [3, 0x10, 0x20, 0x30, 0x40, 0x50, 0x60, 0x70, 0x80, 0x90];
    const crc = ToolHelper.calculateCRC16(node);
    // Type 15, one packet, length 10, then the CRC of the node data; the multi-byte numbers go low
    // byte first. That is 1 + 2 + 4 + 2 = 9 bytes, the length seen in the clear header below.
    const start = `0f 01 00 0a 00 00 00 ${hex([crc & 0xff, crc >> 8])}`;
    expect(end().received.map((f) => hex(f.payload))).toEqual(["00", start, `0f 00 00 ${hex(node)}`]);
    // on the air: marker, opcode and length in clear, the payload XORed with the pad
    const written = t.platform.gatt.log.filter((e) => e.dir === "write").map((e) => (e as { value: Uint8Array }).value);
    expect(hex(written[1]!.subarray(0, 3))).toBe("a0 05 09");
    // XOR with the same pad undoes itself, so scrambling the written payload again gives back the
    // plain start block.
    expect(hex(scramble(written[1]!.subarray(3), end().box))).toBe(start);
    expect(hex(written[1]!.subarray(3))).not.toBe(start);
  });

  // Each row gives a name, the fault to set and the toast expected. A silent lamp is caught by the
  // scan's timeout or the step's watchdog, while a refusal ends the transfer on the answer itself.
  it.each([
    ["no advert", () => {}, "Scanning for the device timed out"],
    ["no MTU answer", () => t.devices.setFirmwareFault(lamp, { kind: "noMtuReply" }), "MTU request timed out"],
    [
      "no answer to the start",
      () => t.devices.setFirmwareFault(lamp, { kind: "silentAt", opcode: 5 }),
      "No answer to the start of the transfer (05)",
    ],
    [
      "no answer to a packet",
      () => t.devices.setFirmwareFault(lamp, { kind: "silentAtChunk", chunk: 0 }),
      "No answer to a data packet (06)",
    ],
    [
      "a packet refused",
      () => t.devices.setFirmwareFault(lamp, { kind: "rejectChunk", chunk: 0 }),
      "Setting failed: the lamp refused a data packet (6)",
    ],
    [
      "the start refused",
      () => t.devices.setFirmwareFault(lamp, { kind: "refuseStart" }),
      "Setting failed: the lamp refused the start of the transfer (5)",
    ],
    [
      "every connection refused",
      () => t.devices.setFirmwareFault(lamp, { kind: "refuseConnect" }),
      "Connection abnormality",
    ],
  ])("%s: the dialog closes with its toast and nothing is stored", async (name, fault, text) => {
    // This fault sits on the simulated device itself, not on its firmware side, so the row's own
    // function does nothing.
    if (name === "no advert") lamp.fault = "silent";
    fault();
    const ok = await t.run(sender().sendTakePhotosResultByGatt(result(0), device));
    expect([ok, progress, seen.at(-1), stores]).toEqual([false, false, text, 0]);
    expect(device.callMethod("getTakePhotosResults")).toEqual([]);
  });

  it("a refused connection is tried once more, waking the lamp before the retry and after the last failure", async () => {
    t.devices.setFirmwareFault(lamp, { kind: "refuseConnect" });
    expect(await t.run(sender().sendTakePhotosResultByGatt(result(0), device))).toBe(false);
    // Three ticks before the scan, then one wake-up after each of the two failed attempts.
    expect(t.sim.calls("startDataSynchronization")).toHaveLength(3 + 2);
    expect(t.platform.gatt.peripheral(end().gattId)?.connectAttempts).toBe(2);
    expect(end().received).toEqual([]);
  });

  it("cancelled mid-way (the page left), it closes its progress, says nothing, stores nothing and sends no more", async () => {
    const s = sender();
    // Not awaited here, because the test has to step in while the transfer runs.
    const running = s.sendTakePhotosResultByGatt(result(0, 12), device);
    // the lamp found and linked, the transfer under way
    while (end().received.length < 2) await vi.advanceTimersByTimeAsync(10);
    const sent = end().received.length;
    s.cancel();
    expect([await t.run(running), progress]).toEqual([false, false]);
    // Longer than the 15 s scan and the 6 s watchdog, so a timer that survived the cancel would
    // have shown itself as a toast or a frame.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(seen).toEqual(["progress Setting..."]);
    expect(end().received).toHaveLength(sent);
    expect([device.callMethod("getTakePhotosResults"), stores]).toEqual([[], 0]);
  });

  // The first tick's refusal ends the run and its interval, so permission is asked once, not three
  // times.
  it("stops at the first wake-up refused, with the one prompt of the command", async () => {
    t.permissions.granted = false;
    const ok = await t.run(sender().sendTakePhotosResultByGatt(result(0), device));
    expect([ok, progress, t.permissions.asked]).toEqual([false, false, 1]);
    expect(t.sim.calls("startDataSynchronization")).toEqual([]);
  });

  it("ignores a notification shorter than what is read from it", async () => {
    const s = sender();
    const running = s.sendTakePhotosResultByGatt(result(0), device);
    await t.run(new Promise((r) => setTimeout(r, 3000)));
    const id = t.link.findBluetoothDeviceByMac(device.realMac)!;
    // One byte is too short for a frame header; the next notification has an opcode but no status
    // byte to read. Neither may end the transfer or count as an acceptance.
    t.link.notifyStream.add({ device: id, value: Uint8Array.of(0xa0) });
    t.link.notifyStream.add({ device: id, value: encodeFrame(6, []) });
    expect(await t.run(running)).toBe(true);
    expect(decodeCommandFrame(encodeFrame(4, scramble([0], end().box))).opcode).toBe(4);
  });

  describe("the pictures", () => {
    const picture = (ms: number) => `${photoPictureFolder(t.platform.files)}/${ms}.png`;
    const has = (path: string) => t.platform.files.exists(path);
    // One byte is enough, since these tests look at whether a file exists and not at its content.
    async function put(...paths: string[]) {
      for (const p of paths) await t.platform.files.write(p, Uint8Array.of(1));
    }

    it("a retake stored in place of an older result takes the older picture with it", async () => {
      await put(picture(1), picture(2), picture(3));
      // Picture 1 belongs to id 0 and picture 2 to id 4. The retake replaces id 4 and brings
      // picture 3, so afterwards no stored result names picture 2.
      device.callMethod("setTakePhotosResults", [[result(0, 3, picture(1)), result(4, 3, picture(2))]]);
      expect(await t.run(sender().sendTakePhotosResultByGatt(result(4, 3, picture(3)), device))).toBe(true);
      expect([await has(picture(1)), await has(picture(2)), await has(picture(3))]).toEqual([true, false, true]);
    });

    it("a failed transfer deletes the picture made for it, never the picture of a stored result", async () => {
      t.devices.setFirmwareFault(lamp, { kind: "rejectChunk", chunk: 0 });
      await put(picture(1), picture(2));
      device.callMethod("setTakePhotosResults", [[result(4, 3, picture(1))]]);
      // a stored result applied again, then a new picture for the same id
      expect(await t.run(sender().sendTakePhotosResultByGatt(result(4, 3, picture(1)), device))).toBe(false);
      // Picture 2 belongs to a result that was never stored, so it goes; picture 1 survived the
      // failure before because the stored result still names it.
      expect(await t.run(sender().sendTakePhotosResultByGatt(result(4, 3, picture(2)), device))).toBe(false);
      expect([await has(picture(1)), await has(picture(2))]).toEqual([true, false]);
    });

    it("a transfer replaced by one carrying the same picture leaves the picture to it", async () => {
      await put(picture(1));
      const s = sender();
      const first = s.sendTakePhotosResultByGatt(result(5, 3, picture(1)), device);
      // Starting the second transfer ends the first at once. Nothing is stored yet, so the picture
      // survives the first one's tidying just because the replacing result is counted among those
      // that name it.
      const second = s.sendTakePhotosResultByGatt(result(5, 3, picture(1)), device);
      expect(await t.run(first)).toBe(false);
      // the picture is the one the second transfer carries: it is stored with it
      expect(await t.run(second)).toBe(true);
      expect(await has(picture(1))).toBe(true);
    });
  });
});

describe("the transfer's texts in Chinese", () => {
  // The loaded catalogue is shared state and would otherwise stay Chinese for later tests.
  afterEach(() => resetCatalogue());

  it("are the lamp protocol's own fixed texts", async () => {
    const zh = readFileSync(new URL("../../../l10n/intl_zh_CN.arb", import.meta.url), "utf8");
    installPlatform(createTestPlatform({ assets: { "lib/l10n/intl_zh_CN.arb": zh } }));
    await S.load({ languageCode: "zh", countryCode: "CN" });
    // The entries are functions that read the catalogue when called, so they follow a language
    // loaded after the module.
    const t = colourTransferTexts;
    expect([t.scanTimeout(), t.mtuTimeout(), t.startTimeout(), t.packetTimeout()]).toEqual([
      "扫描设备超时",
      "mtu请求超时",
      "05回复超时",
      "06回复超时",
    ]);
    expect([S.colourStartRefused, S.colourPacketRefused, S.settingSuccess]).toEqual([
      "设置失败，5回复校验不通过",
      "设置失败，6回复校验不通过",
      "设置成功",
    ]);
  });
});
