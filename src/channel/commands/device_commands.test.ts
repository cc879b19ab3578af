/*
 * Checks the commands that delete, replace, pair and manage devices, by their recorded channel
 * arguments, their timing and the lines they log on failure. Deleting turns a list of addresses
 * into a start address and a bitmap; replacing splits group ids into packets that are sent one
 * after another with a pause. The pairing cases pin down channel names, byte order and value types
 * that differ between the ordinary and the OVX commands.
 */
import { describe, expect, it, vi } from "vitest";
import { ovxAddressText } from "../../capability/vx_ovx_ble_utils";
import { BleUtils } from "../ble_utils";
import { channelTestPerCase } from "../channel_testing";
import { typeBytesReversed } from "./command_values";
import { deleteDeviceTarget } from "./device_commands";

const t = channelTestPerCase();

const { args } = t;

describe("deleting", () => {
  it("a device without sub-devices: its own address and only bit 0 of byte 0", () => {
    // Bit 0 stands for the start address itself, so the bitmap is not empty even without
    // sub-devices.
    expect(deleteDeviceTarget([40])).toEqual({ devAddr: 40, ortherdstaddr: [1, ...new Array(12).fill(0)] });
  });

  it("a panel with sub-devices starts at the lowest address and marks the others", async () => {
    // The list is unsorted on purpose of the case: the minimum, 10, becomes the start, and offsets
    // 0, 1, 2 and 3 set bits 1 + 2 + 4 + 8 = 0x0f. `type` 1 is added by the command.
    await BleUtils.deleteDeviceAndSubs([12, 10, 11, 13], 35, 0x5a);
    expect(args("deleteDevice")).toEqual([
      {
        srcAddr: 0x5a,
        devAddr: 10,
        ortherdstaddr: Uint8Array.from([0x0f, ...new Array(12).fill(0)]),
        groupId: 35,
        type: 1,
      },
    ]);
  });
});

describe("replacing", () => {
  it("a replaced device in no user group: one empty packet with para 1 and length 0", async () => {
    // No ids still count as one packet, so `para` is (0 << 4) | 1 = 1. A single packet is sent
    // without the pause, which is why no fake clock is needed here or in the next case.
    expect(await BleUtils.replaceDeviceGroups(7, [], 0x5a)).toBe(true);
    expect(args("replaceGroup")).toEqual([
      { srcAddr: 0x5a, destAddr: 7, para: 0x01, length: 0, paraByte: Uint8Array.from([]) },
    ]);
  });

  it("up to 13 user groups go in one packet with para 1", async () => {
    await BleUtils.replaceDeviceGroups(7, [193, 194], 0x5a);
    expect(args("replaceGroup")).toEqual([
      { srcAddr: 0x5a, destAddr: 7, para: 0x01, length: 2, paraByte: Uint8Array.from([193, 194]) },
    ]);
  });

  // The low four bits of `para` hold the packet count, the high four the index. 30 ids need
  // ceil(30 / 13) = 3 packets, giving 0x03, 0x13 and 0x23, the last with 30 - 26 = 4 ids.
  it.each([
    [
      "14 groups: para 2 with 13 ids, then para 18 with 1",
      14,
      [
        [2, 13],
        [0x12, 1],
      ],
    ],
    [
      "20 groups: para 2 with 13 ids, then para 18 with 7",
      20,
      [
        [2, 13],
        [0x12, 7],
      ],
    ],
    [
      "30 groups: three packets, para 3, 19 and 35",
      30,
      [
        [3, 13],
        [0x13, 13],
        [0x23, 4],
      ],
    ],
  ])("%s, each 1 s after the previous", async (_case, n, packets) => {
    // The clock must be faked before the call, since the first pause starts as soon as the
    // replacement does.
    vi.useFakeTimers();
    const ids = Array.from({ length: n }, (_, i) => 193 + i);
    const done = BleUtils.replaceDeviceGroups(7, ids, 0x5a);
    const seen = () => args("replaceGroup").map((a) => [a!.para, (a!.paraByte as Uint8Array).length]);
    await vi.advanceTimersByTimeAsync(999);
    expect(seen()).toEqual([]);
    for (let i = 1; i <= packets.length; i++) {
      // 999 ms have already passed, so the first packet needs 1 ms more and each later one a full
      // second. Comparing with a growing slice also catches a packet that leaves early.
      await vi.advanceTimersByTimeAsync(i === 1 ? 1 : 1000);
      expect(seen()).toEqual(packets.slice(0, i));
    }
    expect(await done).toBe(true);
    // `length` is the total over all packets, not the size of the one carrying it. The ids end at
    // 222 at most, so they fit a byte and can be compared after joining.
    expect(args("replaceGroup").every((a) => a!.length === n)).toBe(true);
    expect(args("replaceGroup").flatMap((a) => Array.from(a!.paraByte as Uint8Array))).toEqual(ids);
    vi.useRealTimers();
  });
});

describe("pairing and management", () => {
  it("the renamed and OVX methods keep their channel names and spellings", async () => {
    const code = [1, 2, 3, 0x5a];
    await BleUtils.matchCode(code);
    // 0x0102 is written low byte first, as "0201".
    await BleUtils.vxSendAddress(code, "AABBCCDDEEFF", ovxAddressText(0x0102));
    await BleUtils.vxAllClear();
    expect(t.platform.channel.methods().filter((m) => !m.startsWith("is"))).toEqual([
      "matchDevice",
      "vxSendAddress",
      "vxAllClear",
    ]);
    expect(args("vxSendAddress")[0]).toEqual({ bleCode: Uint8Array.from(code), dmac: "AABBCCDDEEFF", address: "0201" });
    expect(args("vxAllClear")[0]).toEqual({ dmac: "FFFF" });
  });

  it("the group pairing lock sends destAddr 0 and ctrl 1; enduring is a real bool", async () => {
    await BleUtils.pairLock(0, 1, true, 1, 200, 0x5a);
    // `enduring` must stay true and not become 1, unlike the switches that send a boolean as an
    // integer.
    expect(args("pairLock")).toEqual([{ srcAddr: 0x5a, destAddr: 0, flag: 1, ctrl: 1, groupID: 200, enduring: true }]);
  });

  it("the remote pairing window of type 2ba8 carries the bytes A8 2B", async () => {
    await BleUtils.openRemotePairWindow(7, 0, 35, 0x5a, typeBytesReversed("2ba8"));
    expect(args("openRemotePairWindow")).toEqual([
      { srcAddr: 0x5a, devAddr: 7, ctrl: 0, groupId: 35, type: Uint8Array.from([0xa8, 0x2b]) },
    ]);
  });

  it("failures: sendAddress is silent, the OVX ones print a fixed text, the others the error", async () => {
    for (const m of ["sendAddress", "vxStartGATT", "vxAllClear", "clearInfo"])
      t.platform.channel.fail(m, new Error("x"));
    await BleUtils.sendAddress(5, "AABBCCDDEEFF", "0102", "2ba8", 35);
    await BleUtils.vxStartGATT("0201");
    await BleUtils.vxAllClear();
    await BleUtils.clearInfo(5, 255, 0x5a);
    // The exact list also proves the silence of `sendAddress`: it failed first, yet no line
    // precedes "startGATT fail". Only `clearInfo` carries the error's own text, "x".
    expect(t.lines).toEqual(["startGATT fail", "vxAllClear fail", "clearInfo fail x"]);
  });
});
