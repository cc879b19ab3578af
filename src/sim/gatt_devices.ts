/** Simulated devices with the data link of the firmware, wall-screen and photo-colour transfers. */
import { hexToBytes } from "../channel/bytes";
import {
  DATA_SERVICE_UUID,
  NOTIFY_CHARACTERISTIC_UUID,
  SCAN_SERVICE_DATA_UUID,
  WRITE_CHARACTERISTIC_UUID,
} from "../channel/gatt/gatt_constants";
import type { SimPeripheral, SimPeripheralOptions, SimulatedGatt } from "./gatt_sim";

/**
 * Adds a device that advertises its MAC (12 hex digits) in 0x69F0 service data and offers the data service
 * with its write and notify characteristics.
 */
export function addDataLinkDevice(
  gatt: SimulatedGatt,
  options: { id: string; mac: string } & Partial<Omit<SimPeripheralOptions, "id" | "services" | "serviceData">>,
): SimPeripheral {
  const mac = hexToBytes(options.mac.replace(/[^0-9a-fA-F]/g, ""), "mac");
  return gatt.add({
    ...options,
    serviceData: new Map([[SCAN_SERVICE_DATA_UUID, Uint8Array.from([...mac, 0x01, 0x02])]]),
    services: [
      {
        uuid: DATA_SERVICE_UUID,
        characteristics: [{ uuid: WRITE_CHARACTERISTIC_UUID }, { uuid: NOTIFY_CHARACTERISTIC_UUID }],
      },
    ],
  });
}
