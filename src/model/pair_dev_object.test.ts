/*
 * Checks how pairing records are built from two kinds of scan report and from an existing device,
 * and how they turn back into devices. Most cases start from one shared VX report, so its fields
 * determine the expected bytes, ids and text further down. Group id 37 is exercised in both
 * directions: parsed into floor 2, room 5, and generated from them.
 */
import { describe, expect, it } from "vitest";
import { Device } from "./device";
import { PairDevObject, ScanReportError } from "./pair_dev_object";

const VX = "aabbccddeeff-4f0112345678-2ba8-00-03-0200";

describe("PairDevObject from scan reports", () => {
  it("reads a VX report", () => {
    const o = PairDevObject.fromScanResult(33, VX);
    expect(o.mac).toBe("AA:BB:CC:DD:EE:FF");
    expect(o.probeKey).toEqual([0x4f, 0x01, 0x12, 0x34, 0x56, 0x78]);
    expect(o.authValue).toEqual([0x12, 0x34, 0x56, 0x78]);
    // The address stays at -1 because a VX report carries none; the group id comes from the
    // caller, not the text.
    expect([o.type, o.subCount, o.subType, o.groupId, o.address]).toEqual(["2ba8", 0, 3, 33, -1]);
    // The field "0200" is low byte first: "00" is read from its end and "02" from its start,
    // giving [0, 2].
    expect(o.projectId).toEqual([0, 2]);
    // The type's two bytes swap, "2ba8" to "A82B", and the project id bytes 00 and 02 follow.
    expect(o.modelId).toBe("A82B0002");
    expect([o.name, o.version, o.protocol2, o.connected]).toEqual(["", "", "", false]);
  });

  it("reads an OVX report", () => {
    // Digits 7 and 8 of the data ("00") are skipped, so the version starts at the ninth digit.
    const o = PairDevObject.fromOVXScanResult(0, "a1:b2:c3:d4:e5:f6-a8aa030012345678");
    expect([o.mac, o.type, o.subType, o.version]).toEqual(["A1:B2:C3:D4:E5:F6", "a8aa", 3, "1234.5678"]);
    expect([o.probeKey, o.authValue, o.projectId, o.subCount]).toEqual([[], [], [], 0]);
  });

  // Each builder is wrapped in a function so that it throws inside the expectation, not while the
  // table is built.
  it.each([
    ["VX, too few fields", () => PairDevObject.fromScanResult(0, "aabbccddeeff-4f01-2ba8-00-03")],
    ["VX, sub-type not hex", () => PairDevObject.fromScanResult(0, "aabbccddeeff-4f01-2ba8-00-zz-0200")],
    ["VX, short project id", () => PairDevObject.fromScanResult(0, "aabbccddeeff-4f01-2ba8-00-03-02")],
    ["VX, one data byte", () => PairDevObject.fromScanResult(0, "aabbccddeeff-4f-2ba8-00-03-0200")],
    ["OVX, no data", () => PairDevObject.fromOVXScanResult(0, "aabbccddeeff")],
    ["OVX, short data", () => PairDevObject.fromOVXScanResult(0, "aabbccddeeff-a8aa0300123")],
    ["OVX, sub-type not hex", () => PairDevObject.fromOVXScanResult(0, "aabbccddeeff-a8aaxx0012345678")],
  ])("refuses a bad report: %s", (_c, build) => {
    expect(build).toThrow(ScanReportError);
  });
});

describe("PairDevObject and devices", () => {
  it.each([
    [0, 1, 0],
    [37, 2, 5],
    [250, 7, 0],
    [300, -1, -1],
  ])("toDevice with group id %i gives floor %i, room %i", (groupId, floorId, roomId) => {
    const o = PairDevObject.fromScanResult(groupId, VX);
    const d = o.toDevice();
    expect([d.floorId, d.roomId, d.homeId, d.roomName]).toEqual([floorId, roomId, 0, ""]);
  });

  it("toDevice copies the lists and sets the version parameters", () => {
    const o = PairDevObject.fromScanResult(1, VX);
    o.address = 12;
    o.name = "Lamp";
    o.protocol2 = "4f";
    const d = o.toDevice();
    expect([d.name, d.mac, d.type, d.address, d.subType]).toEqual(["Lamp", "AA:BB:CC:DD:EE:FF", "2ba8", 12, 3]);
    expect(d.authValue).toEqual([0x12, 0x34, 0x56, 0x78]);
    expect(d.versionPara.get("protocol2Value")).toBe("4f");
    // Growing the source lists after the conversion shows that the device holds its own copies.
    o.projectId.push(9);
    o.authValue.push(9);
    expect(d.projectID).toEqual([0, 2]);
    expect(d.authValue).toEqual([0x12, 0x34, 0x56, 0x78]);
  });

  it("describes an existing device", () => {
    const d = new Device("Lamp", "AA:BB:CC:DD:EE:01", "2ba8", 5, "Room", 2, 1, 7, "00.17");
    // With the entry gone, protocol2 must fall back to the empty text.
    d.versionPara.delete("protocol2Value");
    const o = PairDevObject.fromHomeExitDevice(d);
    expect([o.mac, o.name, o.address, o.groupId, o.version, o.protocol2]).toEqual([
      "AA:BB:CC:DD:EE:01",
      "Lamp",
      7,
      37,
      "",
      "",
    ]);
    expect(o.authValue).toEqual(d.authValue);
    // Checks identity, not equality: here the list is shared with the device, unlike in toDevice.
    expect(o.projectId).toBe(d.projectID);
  });

  it("equality by MAC; JSON and text forms", () => {
    const a = PairDevObject.fromScanResult(0, VX);
    const b = PairDevObject.fromScanResult(5, VX);
    b.name = "Other";
    // Group id and name differ, yet the MAC alone decides.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(null)).toBe(false);
    expect(Object.keys(a.toJson())).toEqual([
      "mac",
      "address",
      "name",
      "type",
      "subType",
      "projectId",
      "groupId",
      "subCount",
      "version",
    ]);
    expect(String(a)).toBe(
      "PairDevObject{mac: AA:BB:CC:DD:EE:FF, type: 2ba8, name: , subCount: 0, subType: 3, projectId: [0, 2], address: -1, groupId: 0, connected: false, version: , protocol2: }",
    );
  });
});
