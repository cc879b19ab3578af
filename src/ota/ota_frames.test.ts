import { sha256 } from "@noble/hashes/sha2.js";
import { describe, expect, it } from "vitest";
import { bytesToHex, MalformedInputError, ShortInputError } from "../channel/bytes";
import { ToolHelper } from "../channel/tool_helper";
import { MemoryFiles } from "../platform/files";
import { installPlatform } from "../platform/index";
import { createTestPlatform } from "../platform/testing";
import { checkDownloadedImage, downloadFirmwareImage, FirmwareImageError, planTransfer } from "./firmware_image";
import {
  chunkSizeFor,
  decodeCommandFrame,
  decodeInfoBlock,
  decodeMtuReply,
  decodeReplyFrame,
  decodeStatus,
  decodeSubPacket,
  encodeFrame,
  encodeInfoBlock,
  encodeMtuReply,
  encodeSubPacket,
  otaRequestPayload,
  readOtaRequest,
  scramble,
} from "./ota_frames";

const hex = (b: ArrayLike<number>) => bytesToHex(b, true).replace(/(..)(?!$)/g, "$1 ");
const image = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) & 0xff);

describe("frame codec", () => {
  it("CRC-16/CCITT-FALSE of 123456789 is 0x29B1", () => {
    expect(ToolHelper.calculateCRC16(new TextEncoder().encode("123456789"))).toBe(0x29b1);
  });

  it("payloads both ways", () => {
    const img = image(1000);
    const plan = planTransfer(img, 100, true);
    const crc = ToolHelper.calculateCRC16(img);
    const rows: [string, number[], string, () => unknown, unknown][] = [
      [
        "op-8 request",
        otaRequestPayload("A82B0001", "0012"),
        "A8 2B 00 01 00 12",
        () => readOtaRequest([0xa8, 0x2b, 0, 1, 0, 0x12]),
        { modelId: "A82B0001", version: "0012" },
      ],
      [
        "information block of 1000 bytes in 100-byte chunks",
        encodeInfoBlock(plan.info),
        `02 0A 00 E8 03 00 00 ${hex([crc & 0xff, crc >> 8])}`,
        () => decodeInfoBlock(encodeInfoBlock(plan.info)),
        { dataType: 2, packets: 10, length: 1000, crc },
      ],
      [
        "sub-packet 258",
        encodeSubPacket({ dataType: 2, index: 258, data: [9] }),
        "02 02 01 09",
        () => decodeSubPacket([2, 2, 1, 9]),
        { dataType: 2, index: 258, data: [9] },
      ],
      [
        "MTU 185 and version 0013",
        encodeMtuReply(185, "0013"),
        "B9 00 00 13",
        () => decodeMtuReply([0xb9, 0, 0, 0x13]),
        { mtu: 185, version: "0013" },
      ],
      ["MTU alone", encodeMtuReply(247), "F7 00", () => decodeMtuReply([0xf7, 0]), { mtu: 247, version: null }],
    ];
    for (const [name, bytes, expected, decode, value] of rows) {
      expect(hex(bytes), name).toBe(expected);
      expect(decode(), name).toEqual(value);
    }
  });

  it("frames: the header is plain, the payload scrambled and back", () => {
    const box = Uint8Array.from({ length: 16 }, (_, i) => 0x10 + i);
    const payload = encodeInfoBlock(planTransfer(image(1000), 100, true).info);
    const frame = encodeFrame(5, scramble(payload, box));
    expect(hex(frame.subarray(0, 3))).toBe("A0 05 09");
    expect([...frame.subarray(3)]).not.toEqual(payload);
    const read = decodeReplyFrame(frame);
    expect([read.opcode, [...scramble(read.payload, box)]]).toEqual([5, payload]);
    expect(decodeCommandFrame(frame).opcode).toBe(5);
  });

  it("malformed input is a named error", () => {
    const bad: [string, () => unknown, typeof ShortInputError | typeof MalformedInputError][] = [
      [
        "a 3-byte reply to op 8 has no status",
        () => decodeStatus(decodeReplyFrame([0xa0, 8, 0]).payload),
        ShortInputError,
      ],
      ["a 2-byte notification", () => decodeReplyFrame([0xa0, 8]), ShortInputError],
      ["an MTU reply of one byte", () => decodeMtuReply([0xf7]), ShortInputError],
      ["an information block of 8 bytes", () => decodeInfoBlock([2, 1, 0, 1, 0, 0, 0, 0]), ShortInputError],
      ["a written frame whose length lies", () => decodeCommandFrame([0xa0, 4, 2, 0]), ShortInputError],
      ["a written frame without its marker", () => decodeCommandFrame([0xa1, 4, 1, 0]), MalformedInputError],
      ["a payload over 255 bytes", () => encodeFrame(6, new Array(256).fill(0)), MalformedInputError],
      [
        "a chunk over 252 bytes",
        () => encodeSubPacket({ dataType: 2, index: 0, data: new Array(253).fill(0) }),
        MalformedInputError,
      ],
      ["an MTU with no room for data", () => chunkSizeFor(10, 185), MalformedInputError],
    ];
    for (const [name, run, error] of bad) expect(run, name).toThrow(error);
  });

  it("chunk size: the smaller MTU less 10, capped at 252", () => {
    const rows: [number, number, number][] = [
      [247, 185, 175],
      [185, 247, 175],
      [512, 512, 252],
      [23, 512, 13],
    ];
    for (const [device, link, size] of rows) expect(chunkSizeFor(device, link), `${device}/${link}`).toBe(size);
  });

  it("chunks: the last one cut after an MTU reply, zero-filled in the fallback", () => {
    const img = image(250);
    const cut = planTransfer(img, 100, false).chunks;
    const filled = planTransfer(img, 100, true).chunks;
    expect(cut.map((c) => c.length)).toEqual([100, 100, 50]);
    expect(filled.map((c) => c.length)).toEqual([100, 100, 100]);
    expect(filled[2]!.slice(50).every((b) => b === 0)).toBe(true);
    // The CRC covers the file, never the fill.
    expect(planTransfer(img, 100, true).info.crc).toBe(ToolHelper.calculateCRC16(img));
  });
});

describe("image checks", () => {
  it("refuses an empty, short, wrong-size or wrong-digest image and too many chunks", () => {
    const img = image(300);
    const digest = bytesToHex(sha256(img));
    expect(() =>
      checkDownloadedImage(img, { announcedLength: 300, size: 300, sha256: digest.toUpperCase() }),
    ).not.toThrow();
    const bad: [string, () => void][] = [
      ["empty", () => checkDownloadedImage(new Uint8Array(0))],
      ["shorter than announced", () => checkDownloadedImage(img, { announcedLength: 301 })],
      ["not the profile's size", () => checkDownloadedImage(img, { size: 299 })],
      ["not the profile's digest", () => checkDownloadedImage(img, { sha256: "00".repeat(32) })],
      ["65536 chunks", () => planTransfer(new Uint8Array(65536 * 13), 13, false)],
    ];
    for (const [name, run] of bad) expect(run, name).toThrow(FirmwareImageError);
    expect(planTransfer(new Uint8Array(65535 * 13), 13, false).info.packets).toBe(65535);
  });

  it("a download is checked as stored; failures are download failures with a clear text", async () => {
    const p = createTestPlatform();
    installPlatform(p);
    const img = image(500);
    p.server.on("GET", "/ok.bin", { body: img });
    p.server.on("GET", "/empty.bin", { body: new Uint8Array(0) });
    p.server.on("GET", "/gone.bin", "network");
    const ok = await downloadFirmwareImage("https://fw.test/ok.bin", "/data/tmp/A82B0001.bin", { size: 500 });
    expect(ok).toMatchObject({ ok: true, crc: ToolHelper.calculateCRC16(img) });
    expect(await p.files.read("/data/tmp/A82B0001.bin")).toEqual(img);
    expect(await downloadFirmwareImage("https://fw.test/empty.bin", "/data/tmp/x.bin")).toMatchObject({
      ok: false,
      text: "File check failed",
      reason: "the image is empty",
    });
    expect(await downloadFirmwareImage("https://fw.test/ok.bin", "/data/tmp/x.bin", { size: 400 })).toMatchObject({
      ok: false,
      text: "File check failed",
    });
    expect(await downloadFirmwareImage("https://fw.test/gone.bin", "/data/tmp/x.bin")).toMatchObject({
      ok: false,
      text: "Download file network error",
    });
  });

  it("a copy damaged on its way to storage fails the check before anything is sent", async () => {
    // a store that flips one bit of what it is given
    class FlippingFiles extends MemoryFiles {
      override async write(path: string, bytes: Uint8Array): Promise<void> {
        const damaged = bytes.slice();
        damaged[10] = (damaged[10] ?? 0) ^ 0x01;
        await super.write(path, damaged);
      }
    }
    const p = createTestPlatform({ files: new FlippingFiles() });
    installPlatform(p);
    p.server.on("GET", "/ok.bin", { body: image(500) });
    expect(await downloadFirmwareImage("https://fw.test/ok.bin", "/data/tmp/A82B0001.bin", { size: 500 })).toEqual({
      ok: false,
      text: "File check failed",
      reason: "the stored image differs from the downloaded one",
    });
  });
});
