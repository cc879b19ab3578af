import type { Device } from "../../../model/device";
import type { Room } from "../../../model/house/home";
import type { RouteNames } from "../lazy_area";

/** The pages of adding and pairing devices, a device's information, rename and move, the QR scanner, and the arguments each takes. */
export type PairingRoutes = {
  /** The add-device page, for the room on show (a negative id shows the whole house). */
  deviceAdd: { room?: Room };
  /** The lamp and solar-light guides before pairing. */
  pairGuide: { room: Room; repeatPair: boolean };
  solarPairGuide: { room: Room; repeatPair: boolean };
  /** The pairing page; repeat pairing is off unless told. */
  devicePair: { room: Room; repeatPair?: boolean };
  /** A device's settings page, its rename and its move to another room. */
  DeviceInfoPage: { device: Device };
  DeviceNameChangePage: { device: Device };
  LocationChangePage: { device: Device };
  /** The QR scanner. */
  QRViewPage: undefined;
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const pairingRouteNames: RouteNames<PairingRoutes> = {
  deviceAdd: true,
  pairGuide: true,
  solarPairGuide: true,
  devicePair: true,
  DeviceInfoPage: true,
  DeviceNameChangePage: true,
  LocationChangePage: true,
  QRViewPage: true,
};
