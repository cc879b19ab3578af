import { describe, expect, it } from "vitest";
import "../../capability/config/families";
import { ShortInputError } from "../../channel/bytes";
import { DeviceType } from "../../kinds/enum/device_type";
import { syncRecord, syncTable } from "../../sim/sync_peripherals";
import {
  acceptedRecord,
  readChunk,
  readInfo,
  readRecord,
  readRecords,
  recordDeviceMap,
  splitFrame,
} from "./sync_records";

// type 2b a8, sub-type 0, address 5, MAC A4:C1:38:00:01:02, version bytes at 11..19, sub-group 3,
// project id 0x12 0x34
const RECORD = [
  0x2b, 0xa8, 0x00, 0x05, 0x00, 0xa4, 0xc1, 0x38, 0x00, 0x01, 0x02, 0x00, 0x17, 0x00, 0x05, 0x00, 0x03, 0xfb, 0x02,
  0x21, 0x03, 0x12, 0x34,
];

const lamp = (address: number, typeCode = "2ba8") => ({
  typeCode,
  address,
  mac: `A4C1380000${address.toString(16).padStart(2, "0")}`,
  subGroup: 1,
});

describe("lamp records", () => {
  it("reads type, address, MAC, version, sub-group and project id", () => {
    expect(readRecord(RECORD)).toEqual({
      typeCode: "2ba8",
      kind: DeviceType.ctLight,
      subType: 0,
      address: 5,
      mac: "A4:C1:38:00:01:02",
      version: "00.17.0221.050003fb.00",
      subGroupNumber: 3,
      projectId: [0x34, 0x12],
      authValue: null,
    });
    expect(recordDeviceMap(readRecord(RECORD), 0x0123)).toMatchObject({
      subGroup: [0x23, 0x01, 3],
      device_projectId: [0x34, 0x12],
      device_type: "2ba8",
      device_address: 5,
    });
  });

  it.each([
    ["46 bytes after the first give two 23-byte records", 1, 47, 2],
    ["a 48th byte is dropped", 1, 48, 2],
    ["a record short of its last byte is dropped", 1, 46, 1],
    ["data type 2 cuts 27-byte records", 2, 55, 2],
    ["only the first byte gives none", 1, 1, 0],
    ["nothing gives none", 1, 0, 0],
  ])("%s", (_name, dataType, length, records) => {
    const table = syncTable([lamp(1), lamp(2), lamp(3)], dataType).slice(0, length);
    while (table.length < length) table.push(0);
    expect(readRecords(table, dataType)).toHaveLength(records);
  });

  it("a 27-byte record carries the auth value of bytes 25..26", () => {
    const [r] = readRecords(syncTable([{ ...lamp(7), authValue: [0xab, 0xcd] }], 2), 2);
    expect(r?.authValue).toEqual([0xab, 0xcd]);
  });

  it.each([
    ["a lamp", lamp(5), true],
    ["address 0", lamp(0), false],
    ["a curtain", lamp(5, "4eac"), false],
    ["a panel", lamp(5, "63bc"), false],
    ["no kind", lamp(5, "ffff"), false],
  ])("%s: accepted %s", (_name, l, accepted) => {
    expect(acceptedRecord(readRecord(syncRecord(l)))).toBe(accepted);
  });

  it("short frames, info and chunk payloads are named errors, never numbers", () => {
    expect(splitFrame([0xa0, 0x05])).toBeNull();
    expect(splitFrame([0xa0, 0x06, 0x01, 0x09])).toEqual({ kind: 6, payload: [0x09] });
    expect(readInfo([2, 0x10, 0x01])).toEqual({ dataType: 2, total: 0x110 });
    expect(readChunk([0, 0x2f, 0x00, 7, 8])).toEqual({ count: 47, data: [7, 8] });
    expect(() => readInfo([1, 0x10])).toThrow(ShortInputError);
    expect(() => readChunk([0, 1])).toThrow(ShortInputError);
    expect(() => readRecord(RECORD.slice(0, 20))).toThrow(ShortInputError);
  });
});
