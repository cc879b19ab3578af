/**
 * Bringing devices into a home's network and managing them afterwards: the pairing window, report requests,
 * giving addresses, moving, deleting, replacing, clearing stored settings, pairing locks, the remote-control
 * pairing window, and the OVX family's counterparts.
 */
import { platform } from "../../platform";
import { sendCommand } from "../ble_lib";
import { ToolHelper } from "../tool_helper";
import { bool, bytes, facadeOf, fixed, int, op, specsOf, text } from "./facade";
import { vxOp } from "./ovx_commands";

export const DEVICE_COMMANDS = Object.freeze({
  openPairWindow: op("openPairWindow", [], []),
  matchCode: op("matchDevice", [bytes("bleCode", 4)], ["bleCode"]),
  vxMatchDevice: vxOp("vxMatchDevice", [bytes("bleCode", 4)], ["bleCode"]),
  /** `probeKey`: the probe bytes of the device's report as hex digits; `deviceType`: its type code. */
  sendAddress: op(
    "sendAddress",
    [int("address"), text("mac"), text("probeKey"), text("deviceType"), int("groupID")],
    ["address", "mac", "probeKey", "deviceType", "groupID"],
    { failure: "silent" },
  ),
  /** `dmac`: the device's MAC; `address`: its new OVX address as four hex digits, low byte first. */
  vxSendAddress: vxOp(
    "vxSendAddress",
    [bytes("bleCode", 4), text("dmac"), text("address")],
    ["bleCode", "dmac", "address"],
  ),
  vxTips: vxOp("vxTips", [], []),
  /** `destAddr` 0 and `ctrl` 1 for a group; `enduring` false for the temporary lock. */
  pairLock: op(
    "pairLock",
    [int("srcAddr"), int("destAddr"), int("flag"), int("ctrl"), int("groupID"), bool("enduring")],
    ["destAddr", "ctrl", "enduring", "flag", "groupID", "srcAddr"],
  ),
  /** `type`: the reversed type bytes of the device's or group's type code. */
  openRemotePairWindow: op(
    "openRemotePairWindow",
    [int("srcAddr"), int("devAddr"), int("ctrl"), int("groupId"), bytes("type")],
    ["devAddr", "ctrl", "groupId", "srcAddr", "type"],
  ),
  changeRoom: op("changeRoom", [int("srcAddr"), int("destAddr"), int("roomId")], ["destAddr", "roomId", "srcAddr"]),
  vxChangeDeviceRoom: vxOp(
    "vxChangeDeviceRoom",
    [text("deviceMac"), text("dmac"), text("address")],
    ["deviceMac", "dmac", "address"],
  ),
  /** `devAddr`: the lowest address of the device and its sub-devices; the others in the bitmap. */
  deleteDevice: op(
    "deleteDevice",
    [int("srcAddr"), int("devAddr"), bytes("ortherdstaddr", 13), int("groupId"), fixed("type", "int", 1)],
    ["groupId", "ortherdstaddr", "srcAddr", "devAddr"],
  ),
  /** `ctrl`: 1 voice-platform binding, 2 mesh settings, 3 groups and scenes, 255 everything. */
  clearInfo: op("clearInfo", [int("srcAddr"), int("destAddr"), int("ctrl")], ["destAddr", "ctrl", "srcAddr"]),
  replaceDevice: op("replaceDevice", [int("srcAddr"), int("destAddr"), text("mac")], ["destAddr", "mac", "srcAddr"]),
  /** `para`: packet index * 16 + packet count; `length`: the number of group ids in all packets. */
  replaceGroup: op(
    "replaceGroup",
    [int("srcAddr"), int("destAddr"), int("para"), int("length"), bytes("paraByte")],
    ["destAddr", "length", "para", "paraByte", "srcAddr"],
  ),
  vxAllClear: vxOp("vxAllClear", [fixed("dmac", "text", "FFFF")], [], "vxAllClear fail"),
  alexaConnectStatus: op(
    "alexaConnectStatus",
    [int("srcAddr"), int("destAddr"), fixed("ctrl", "int", 2)],
    ["destAddr", "srcAddr"],
  ),
  clearRemoteData: op("clearRemoteData", [int("srcAddr"), int("destAddr")], ["destAddr", "srcAddr"]),
  vxStartGATT: vxOp("vxStartGATT", [text("dmac")], ["dmac"]),
});

const C = specsOf(DEVICE_COMMANDS);

/** One packet holds at most this many group ids. */
export const REPLACE_GROUP_PACKET = 13;
export const REPLACE_GROUP_GAP_MS = 1000;

/**
 * The group ids of a replacement in packets of at most 13: `para` = packet index * 16 + packet count
 * (0x01 for one, 0x02 and 0x12 for two, and so on); no id gives one empty packet.
 */
export function replaceGroupPackets(ids: readonly number[]): { para: number; ids: number[] }[] {
  const count = Math.max(1, Math.ceil(ids.length / REPLACE_GROUP_PACKET));
  return Array.from({ length: count }, (_, i) => ({
    para: ((i << 4) | count) & 0xff,
    ids: ids.slice(i * REPLACE_GROUP_PACKET, (i + 1) * REPLACE_GROUP_PACKET),
  }));
}

/** The start address and member bitmap of "deleteDevice" for a device and its sub-devices. */
export function deleteDeviceTarget(addresses: readonly number[]): { devAddr: number; ortherdstaddr: number[] } {
  const start = addresses.length === 0 ? 0 : Math.min(...addresses);
  return {
    devAddr: start,
    ortherdstaddr: ToolHelper.generateArrayB(
      start,
      addresses.filter((a) => a !== start),
    ),
  };
}

export const DeviceFacade = Object.freeze({
  ...facadeOf(DEVICE_COMMANDS),

  /**
   * Deletes a device and its sub-devices (all their addresses given) from the network: the lowest address
   * starts the window, the others are marked in the bitmap.
   */
  deleteDeviceAndSubs(addresses: readonly number[], groupId: number, srcAddr: number): Promise<boolean> {
    return sendCommand(C.deleteDevice, { srcAddr, groupId, ...deleteDeviceTarget(addresses) });
  },

  /**
   * Tells a replacement device the user groups of the device it replaces, in packets of at most 13 ids:
   * one packet at once (`para` 0x01; also when there is no group, so the new device learns it is in none),
   * or, with more, each packet 1 s after the previous, the first 1 s after the start (`para` 0x02 then
   * 0x12 for two, and so on). Resolves once the last packet is sent, to whether all went out; a packet that
   * does not go out ends the run, since the later ones would only repeat the refusal.
   */
  async replaceDeviceGroups(address: number, groupIds: readonly number[], srcAddr: number): Promise<boolean> {
    const packets = replaceGroupPackets(groupIds);
    for (const p of packets) {
      if (packets.length > 1)
        await new Promise<void>((resolve) => platform().clock.setTimeout(resolve, REPLACE_GROUP_GAP_MS));
      const sent = await sendCommand(C.replaceGroup, {
        srcAddr,
        destAddr: address,
        para: p.para,
        length: groupIds.length,
        paraByte: p.ids,
      });
      if (!sent) return false;
    }
    return true;
  },
});
