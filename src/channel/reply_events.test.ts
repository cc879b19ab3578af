import { describe, expect, it } from "vitest";
import {
  isOwnNetwork,
  parseDeviceAck,
  parseDeviceInfo,
  parseDeviceState,
  parseGetAddress,
  parseRhythmData,
  parseZentriloResult,
  readReplyEvent,
  replyEvent,
} from "./reply_events";

describe("event form", () => {
  it("reads {key, value} and nothing else", () => {
    expect(readReplyEvent(replyEvent("device_ack", "00a30d"))).toEqual({ key: "device_ack", value: "00a30d" });
    expect(readReplyEvent({ key: "device_ack" })).toEqual({ key: "device_ack", value: null });
    expect(readReplyEvent("device_info")).toBeNull();
    expect(readReplyEvent({ key: 3, value: "x" })).toBeNull();
    expect(readReplyEvent([1, 2])).toBeNull();
  });
});

describe("decoders", () => {
  it("device_info", () => {
    expect(parseDeviceInfo("ab-00.17.0221.050003fb.00-12-1700000000001")).toEqual({
      version: "00.17.0221.050003fb.00",
      address: 12,
      time: 1700000000001,
    });
  });

  it("getAddress", () => {
    expect(parseGetAddress("001A2B3C4D5E-0304aabbcc-2ba8-3-1-0008")).toEqual({
      mac: "001A2B3C4D5E",
      probeKey: [0x03, 0x04, 0xaa, 0xbb, 0xcc],
      protocol2: "03",
      authValue: [0xaa, 0xbb, 0xcc],
      type: "2ba8",
      subCount: 3,
      subType: 1,
      projectId: [0x08, 0x00],
    });
  });

  it("getZentriloResult and its network", () => {
    const r = parseZentriloResult("001a2b3c4d5e-c0cb0500001702219-2-0A5b-1700000000001")!;
    expect(r).toEqual({
      mac: "001a2b3c4d5e",
      type: "c0cb",
      subType: 5,
      version: "0017.02219",
      status: 2,
      networkCode: "0A5b",
      time: 1700000000001,
    });
    expect(isOwnNetwork(r, [0x0a, 0x5b, 1, 2])).toBe(true);
    expect(isOwnNetwork(r, [0x0a, 0x5c, 1, 2])).toBe(false);
    expect(isOwnNetwork(r, [])).toBe(false);
  });

  it("device_state, rhythm_data, device_ack", () => {
    expect(parseDeviceState("12-33-a1b2-5")).toEqual({ address: 12, groupId: 33, state: "a1b2", time: 5 });
    expect(parseRhythmData("12-0a0b-5")).toEqual({ address: 12, data: "0a0b", time: 5 });
    expect(parseDeviceAck("00a30d0c3f")).toEqual({ addressLow: 12, mask: 0x3f });
    expect(parseDeviceAck("00a30d0c3f01-x")).toEqual({ addressLow: 12, mask: 0x13f });
    // blanks around it, and a last single digit, are left out
    expect(parseDeviceAck(" 00a30d0c3f0 -x")).toEqual({ addressLow: 12, mask: 0x3f });
    expect([parseDeviceAck("00a30d0c"), parseDeviceAck("00a30d0cz3")]).toEqual([null, null]);
  });

  it.each([
    ["device_info short", () => parseDeviceInfo("a-b-12")],
    ["device_info address not decimal", () => parseDeviceInfo("a-b-0x12-5")],
    ["device_info not a text", () => parseDeviceInfo({ a: 1 })],
    ["getAddress short type code", () => parseGetAddress("001A2B3C4D5E-0304-2ba-3-1-0008")],
    ["getAddress short MAC", () => parseGetAddress("001A2B3C4D-0304-2ba8-3-1-0008")],
    ["getAddress odd probe", () => parseGetAddress("001A2B3C4D5E-030-2ba8-3-1-0008")],
    ["getAddress missing field", () => parseGetAddress("001A2B3C4D5E-0304-2ba8-3-1")],
    ["getZentriloResult short descriptor", () => parseZentriloResult("001a2b3c4d5e-c0cb05-2-0a5b-1")],
    ["getZentriloResult bad code", () => parseZentriloResult("001a2b3c4d5e-c0cb05000017022-2-0a5-1")],
    ["device_state no time", () => parseDeviceState("12-33-a1b2")],
    ["rhythm_data bad time", () => parseRhythmData("12-0a-1e3")],
    ["device_ack other kind", () => parseDeviceAck("00a30e0c3f")],
    ["device_ack short", () => parseDeviceAck("00a30d0c")],
    ["device_ack nothing", () => parseDeviceAck(null)],
  ])("malformed: %s gives null", (_case, decode) => {
    expect(decode()).toBeNull();
  });
});
