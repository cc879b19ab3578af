/**
 * The methods that belong to no device family: adapter and scan, the library's version, the device clock,
 * back-up and restore, the data window, the network code and key, and group membership.
 */
import { command } from "./command_spec";

export const GENERAL_COMMANDS = Object.freeze({
  startScanning: command("startScanning", null, { failure: "error" }),
  stopScanning: command("stopScanning", null, { guard: "none", failure: "error" }),
  stopScan: command("stopScan", null, { guard: "none", failure: "error" }),
  checkApkVersion: command("checkApkVersion", null, { guard: "none" }),
  open: command("open", null, { guard: "none", failure: "throw" }),
  chinaStoreUpdate: command("chinaStoreUpdate", [["brand", "text"]], { guard: "none", failure: "throw" }),
  getDeviceState: command("getDeviceState", [
    ["devAddr", "int"],
    ["lenType", "int", 1],
  ]),
  stopAdv: command("stopAdv", []),
  setDataAndTime: command("setDataAndTime", [
    ["srcAddr", "int"],
    ["groupID", "int", 0],
    ["dataTime", { bytes: 6 }],
    ["year", "int"],
  ]),
  startDataSynchronization: command("startDataSynchronization", [
    ["srcAddr", "int"],
    ["address", "int"],
    ["groupID", "int"],
    ["para", "int"],
  ]),
  backUpData: command("backUpData", [["srcAddr", "int"]]),
  dataRecovery: command("dataRecovery", [
    ["srcAddr", "int"],
    ["bleCode", { bytes: 4 }],
  ]),
  setBleCode: command(
    "setBleCode",
    [
      ["bleCode", { bytes: 4 }],
      ["member", "int"],
    ],
    { guard: "none" },
  ),
  vxSetBleCode: command("vxSetBleCode", [["bleCode", { bytes: 4 }]], { guard: "none" }),
  initSdk: command(
    "initSdk",
    [
      ["bleCode4", { bytes: 4 }],
      ["key", { bytes: 16 }],
    ],
    { guard: "none" },
  ),
  creatGroup: command("creatGroup", [
    ["srcAddr", "int"],
    ["startdstaddr", "int"],
    ["groupID", "int"],
    ["ortherdstaddr", { bytes: 13 }],
    ["para", "int"],
  ]),
});
