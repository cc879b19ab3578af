/*
 * Runs the app's firmware transfer against simulated lamps and checks both ends: the result the
 * sender gets, and the version, frames or triplet the device holds afterwards. A test first opens
 * a link through openLamp, optionally with a fault, then sends an image or writes the steps by
 * hand over that link. The shared fixture t is rebuilt before each test, under a fake clock that
 * must be in place first. The last block needs no link: it feeds a device's version bytes straight
 * to the app's reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Protocol } from "../kinds/enum/protocol";
import { reportedVersionText } from "../ota/classic/overwrite_version";
import { type OpenLink, openFirmwareLink } from "../ota/firmware_link_session";
import { encodeInfoBlock, infoBlockOf, OtaDataType, scramble } from "../ota/ota_frames";
import { type FirmwareFault, modelIdOf, runningVersion, versionReportBytes } from "./firmware_device";
import { makeFirmwareImage } from "./firmware_images";
import { type FirmwareTest, setUpFirmwareTest } from "./firmware_testing";
import type { SimDevice } from "./sim_device";

let t: FirmwareTest;
beforeEach(() => {
  vi.useFakeTimers();
  t = setUpFirmwareTest();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fault is set before the link opens, because one such as noMtuReply already acts on op 4
 * during opening. A link that fails to open throws its own text, so the test stops there and not
 * at a later expectation.
 */
async function openLamp(init: Partial<Parameters<FirmwareTest["devices"]["add"]>[0]> = {}, fault?: FirmwareFault) {
  const lamp = t.devices.add({ family: "ctLight", address: 5, ...init });
  if (fault) t.devices.setFirmwareFault(lamp, fault);
  const open = await t.run(openFirmwareLink(t.deviceOf(lamp)));
  if (!open.ok) throw new Error(open.text);
  return { lamp, open };
}

/**
 * The image names the device's own model, which the device demands before it installs one.
 */
const imageFor = (d: SimDevice, version: string, size = 1000) => makeFirmwareImage(modelIdOf(d), version, size);

describe("a simulated device taking an update", () => {
  it("wakes on five commands 600 ms apart, is found by MAC, answers its MTU and version, and takes the image", async () => {
    const { lamp, open } = await openLamp();
    const wakes = t.sim.calls("startDataSynchronization");
    expect(wakes).toHaveLength(5);
    // Index i in the sliced list points at the wake before c, so each difference is the gap
    // between neighbours.
    expect(wakes.slice(1).map((c, i) => c.at - wakes[i]!.at)).toEqual([600, 600, 600, 600]);
    expect(wakes[0]!.args).toMatchObject({ address: 5, para: 1 });
    expect(open).toMatchObject({ deviceMtu: 247, version: "0017", chunkSize: 237, zeroFill: false });

    const result = await t.run(t.sendImage(open, imageFor(lamp, "0018"), modelIdOf(lamp), "0018"));
    expect(result).toBe("ok");
    expect(runningVersion(lamp)).toBe("0018");
    // Only the first two parts change: 0018 becomes 00 and 18, and the rest of the text stays.
    expect(lamp.version).toBe("00.18.0221.050003fb.00");
    // The home reports the new version on the mesh.
    await vi.advanceTimersByTimeAsync(500);
    expect(JSON.stringify(t.sim.events())).toContain("0-00.18.0221.050003fb.00-5-");
    const ops = t.firmware.endpoint(lamp).received.map((f) => f.opcode);
    expect(ops.slice(0, 3)).toEqual([4, 8, 5]);
    // 1000 bytes at 237 a chunk make five: four full ones carry 948 bytes and the last carries 52.
    expect(ops.filter((o) => o === 6)).toHaveLength(Math.ceil(1000 / 237));
  });

  it("an OVX device opens its window on vxStartGATT to its dmac", async () => {
    const { open } = await openLamp({ protocol: "ovx", address: 0x0203 });
    // The dmac is the address with its two bytes swapped: 0x0203 gives 0302.
    expect(t.sim.calls("vxStartGATT")[0]!.args).toMatchObject({ dmac: "0302" });
    expect(open.deviceMtu).toBe(247);
  });

  it("each fault", async () => {
    // Each row holds a name, the fault, the expected stop and a check of what is left. A stop
    // names the step and the status it got, with null for no reply. Chunks count from 0, so the
    // 1100 bytes sent below travel as chunks 0 to 4.
    const rows: [string, FirmwareFault, string, (open: OpenLink, lamp: SimDevice) => void][] = [
      ["refuses op 8", { kind: "refuseOta" }, "op 8 1", () => {}],
      ["silent at op 5", { kind: "silentAt", opcode: 5 }, "op 5 null", () => {}],
      ["rejects chunk 2", { kind: "rejectChunk", chunk: 2 }, "chunk 2 1", () => {}],
      ["silent at chunk 1", { kind: "silentAtChunk", chunk: 1 }, "chunk 1 null", () => {}],
      [
        "drops the link at chunk 3",
        { kind: "dropAtChunk", chunk: 3 },
        "chunk 3 null",
        (open) => expect(t.link.connectedDevices).not.toContain(open.device),
      ],
      [
        "silent after the last chunk, yet installed",
        { kind: "silentAfterLast" },
        "chunk 4 null",
        (_o, lamp) => expect(runningVersion(lamp)).toBe("0018"),
      ],
      ["bad CRC", { kind: "badCrc" }, "op 9 1", (_o, lamp) => expect(runningVersion(lamp)).toBe("0017")],
    ];
    for (const [name, fault, stop, check] of rows) {
      // A fresh home for each row keeps the previous row's lamp, fault and installed version out
      // of this one.
      t = setUpFirmwareTest();
      const { lamp, open } = await openLamp({}, fault);
      expect(await t.run(t.sendImage(open, imageFor(lamp, "0018", 1100), modelIdOf(lamp), "0018")), name).toBe(stop);
      // After silentAfterLast the lamp runs 0018 although the sender saw no reply, since the
      // device installs before it falls silent.
      check(open, lamp);
    }
  });

  it("no MTU reply: the link falls back to 100-byte zero-filled chunks, which still verify", async () => {
    const { lamp, open } = await openLamp({}, { kind: "noMtuReply" });
    expect(open).toMatchObject({ deviceMtu: null, chunkSize: 100, zeroFill: true });
    // 950 bytes fill nine chunks and half of a tenth. The device cuts what it collected to the
    // announced length before the CRC, so the filling does no harm.
    expect(await t.run(t.sendImage(open, imageFor(lamp, "0019", 950), modelIdOf(lamp), "0019"))).toBe("ok");
    expect(runningVersion(lamp)).toBe("0019");
  });

  it("an image of another model verifies as data but is not installed", async () => {
    const { lamp, open } = await openLamp();
    const other = makeFirmwareImage("A82A0000", "0018", 600);
    // The request names the lamp's own model, so the start and the chunks pass; the refusal comes
    // at op 9, from the model id in the image's header.
    expect(await t.run(t.sendImage(open, other, modelIdOf(lamp), "0018"))).toBe("op 9 1");
    expect(runningVersion(lamp)).toBe("0017");
  });

  it("takes a triplet (type 3), then restarts on op 10", async () => {
    const { lamp, open } = await openLamp();
    const triplet = [...new TextEncoder().encode("1234|secret|a4c138")];
    // The 18 bytes travel as chunks of 10 and 8.
    const parts = [triplet.slice(0, 10), triplet.slice(10)];
    const { device: d, box } = open;
    // The announced count tells the device which chunk is the last; it stores the triplet there,
    // without waiting for op 9.
    const info = encodeInfoBlock(infoBlockOf(OtaDataType.triplet, triplet, parts.length));
    expect(await t.run(t.step(open, 5, () => t.link.writeCharacteristicValues(d, 5, scramble(info, box))))).toBe(0);
    for (const [i, part] of parts.entries()) {
      // The data type must match the information block's, or the device refuses the chunk.
      const send = () => t.link.sendSubpackage(d, box, i, part, { dataType: OtaDataType.triplet });
      expect(await t.run(t.step(open, 6, send))).toBe(0);
    }
    const endpoint = t.firmware.endpoint(lamp);
    expect(endpoint.triplet).toEqual(triplet);
    // The device answers op 10 with no frame, only by dropping the link, so there is no status to
    // await.
    await t.link.deviceRestart(d, box, [0x01]);
    expect(endpoint.restarts).toBe(1);
    expect(await t.link.isConnected(d)).toBe(false);
  });
});

describe("the version a simulated device reports after its MTU", () => {
  it.each([
    ["a lamp's full text", "00.17.0221.050003fb.00", "00.17.0221.050003fb.00"],
    ["a sky light's short feature part, filled with zeros", "02.01.02C1.05.00", "02.01.02c1.05000000.00"],
  ])("%s reads back as the app reads it", (_name, version, read) => {
    const d = { protocol: Protocol.vx, version };
    // The first two bytes take the MTU's place; the version bytes follow in the order of parts 0,
    // 1, 4, 3, 2, which the reader must put back.
    expect(reportedVersionText(d, [0xf4, 0x00, ...versionReportBytes(version)])).toBe(read);
  });
});
