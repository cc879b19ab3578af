/**
 * The simulated home in tests (vitest only).
 *
 *   const t = setUpSimHomeTest();            // channel test (permissions granted, adapter on, code 01 02 03 5A)
 *                                            // whose "ble_lib" is a mesh simulator with a simulated home
 *   const lamp = t.devices.add({ family: "ctLight", address: 5 });   // t.devices: the SimHome
 *   const d = t.deviceOf(lamp);              // the app's Device of it, for the dispatcher and the waits
 *   await new VX_OVX_BleUtils(t.home.bleCode).setLightOnOff(d, true);
 *   expect(lamp.state.on).toBe(true);
 *   t.sim.events()                           // what the devices sent on "reply_data"
 *
 * Call it inside a test (or `beforeEach`); with fake timers on, replies come as the timers are advanced.
 */

import { type ChannelTest, setUpChannelTest } from "../channel/channel_testing";
import { DbHelper } from "../db/db_helper";
import { TypeHelper } from "../kinds/type_helper";
import { Device } from "../model/device";
import { systemClock } from "../platform/clock";
import { newSimNetwork } from "./library_behaviour";
import { MeshSimulator } from "./mesh_simulator";
import type { SimDevice } from "./sim_device";
import { SimHome } from "./sim_home";

export interface SimHomeTest extends ChannelTest {
  sim: MeshSimulator;
  /** The simulated home. */
  devices: SimHome;
  /** The app's device object of a simulated device: same MAC, address, type, version and family. */
  deviceOf(d: SimDevice, place?: { floorId: number; roomId: number }): Device;
}

export function setUpSimHomeTest(): SimHomeTest {
  const sim = new MeshSimulator(systemClock);
  const t = setUpChannelTest({ platform: { channel: sim } });
  const network = newSimNetwork();
  network.bleCode = t.home.bleCode;
  const devices = new SimHome(systemClock, network).attach(sim);
  return {
    ...t,
    sim,
    devices,
    deviceOf(d, place = { floorId: 1, roomId: d.roomGroup }) {
      const device = new Device(
        d.name,
        TypeHelper.formatMac(d.mac),
        d.typeCode,
        place.roomId,
        "Room",
        place.floorId,
        1,
        d.address,
        d.version,
      );
      device.versionPara.set("protocolValue", d.protocol === "ovx" ? 1 : 2);
      return device;
    },
  };
}

/** Rewrites the stored key-value state of the device at that address, as a damaged or older row might hold it. */
export async function rewriteKeyValue(address: number, change: (kv: Record<string, unknown>) => void): Promise<void> {
  const db = await DbHelper.instance.dbConnect;
  const [row] = await db.rawQuery("select device_para from device_table where device_address = ?", [address]);
  const para = JSON.parse(String(row!.device_para)) as { keyValue: Record<string, unknown> };
  change(para.keyValue);
  await db.rawUpdate("update device_table set device_para = ? where device_address = ?", [
    JSON.stringify(para),
    address,
  ]);
}
