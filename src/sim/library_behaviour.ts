/**
 * The mesh library's own state as the app sees it at start: the Bluetooth adapter (shared with the
 * simulated GATT client, so switching one switches the other) and the network the library was started for.
 */
import type { ChannelValue } from "../platform/method_channel";
import type { SimulatedGatt } from "./gatt_sim";
import type { SimBehaviour, SimCall } from "./mesh_simulator";

/** What the library holds after "setBleCode", "vxSetBleCode" and "initSdk". */
export interface SimNetwork {
  bleCode: number[] | null;
  member: number | null;
  vxBleCode: number[] | null;
  /** Whether "initSdk" came with a 4-byte code and a 16-byte key. */
  started: boolean;
}

function bytesOf(v: ChannelValue | undefined, length: number): number[] | null {
  const list = v instanceof Uint8Array ? [...v] : Array.isArray(v) ? v : null;
  if (!list || list.length !== length) return null;
  return list.every((b) => typeof b === "number" && Number.isInteger(b) && b >= 0 && b <= 255)
    ? (list as number[])
    : null;
}

/**
 * "isOn" and "isAvailable" answer the adapter state; "open" switches the adapter on, as the phone does
 * once the user allows it. The network calls are remembered in `network`.
 */
export function libraryBehaviour(gatt: SimulatedGatt, network: SimNetwork = newSimNetwork()): SimBehaviour {
  return (call: SimCall) => {
    if (call.channel !== "ble_lib") return undefined;
    switch (call.method) {
      case "isOn":
      case "isAvailable":
        return { result: gatt.enabled };
      case "open":
        if (!gatt.enabled) gatt.setAdapter(true);
        return { result: true };
      case "setBleCode": {
        network.bleCode = bytesOf(call.args.bleCode, 4);
        const member = call.args.member;
        network.member = typeof member === "number" ? member : null;
        return { result: null };
      }
      case "vxSetBleCode":
        network.vxBleCode = bytesOf(call.args.bleCode, 4);
        return { result: null };
      case "initSdk":
        network.started = bytesOf(call.args.bleCode4, 4) !== null && bytesOf(call.args.key, 16) !== null;
        return { result: null };
      default:
        return undefined;
    }
  };
}

export function newSimNetwork(): SimNetwork {
  return { bleCode: null, member: null, vxBleCode: null, started: false };
}
