/**
 * The simulated devices' GATT side: the firmware endpoints that a device's transfer window opens, the data
 * sync of the wall panels and central screens, and the wall screens waiting to be set up. The simulated
 * back end loads it with the first GATT window a device opens or with the wall screen a page asks for.
 */
import { SimFirmwareDevices } from "./firmware_device";
import type { SimulatedGatt } from "./gatt_sim";
import type { SimHome } from "./sim_home";
import { installSyncPeripherals } from "./sync_peripherals";

export { addWallScreen, type SimWallScreen } from "./wall_screen";

/** Makes the home's firmware endpoints and data-sync peripherals, each opened as a device opens its window. */
export function installGattSide(
  home: SimHome,
  gatt: SimulatedGatt,
  padConstant: readonly number[],
): SimFirmwareDevices {
  // Panels and central screens answer the data sync over the simulated GATT client.
  installSyncPeripherals(home, gatt);
  return new SimFirmwareDevices(home, gatt, padConstant);
}
