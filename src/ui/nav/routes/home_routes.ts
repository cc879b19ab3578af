import type { Device } from "../../../model/device";
import type { Room } from "../../../model/house/home";
import type { RouteNames } from "../lazy_area";

/** The pages of rooms, search, device details and maintenance, wire order, common problems, and the arguments each takes. */
export type HomeRoutes = {
  RoomManagementPage: undefined;
  roomDetails: { room: Room };
  roomAdd: undefined;
  setRoomName: { room: Room };
  searchDevice: undefined;
  /** A strip's wire order, and the advice for devices that pairing does not find. */
  LineAdjustPage: undefined;
  IntroducePage: undefined;
  /** The general device details (`extraPanel`: a settings block of the opener, for the function settings). */
  DeviceDetailPage: { device: Device; extraPanel?: unknown };
  DeviceFeatureSettingsPage: { device: Device; extraPanel?: unknown };
  DeviceResetPage: { device: Device };
  DeviceClearNetworkPage: { device: Device };
  ParaSettingPage: { device: Device };
  DeviceReplaceIndexPage: { device: Device };
  ReplaceInfoPage: { replaced: Device; replacing: Device; room: Room };
  DeleteDevicePage: undefined;
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const homeRouteNames: RouteNames<HomeRoutes> = {
  RoomManagementPage: true,
  roomDetails: true,
  roomAdd: true,
  setRoomName: true,
  searchDevice: true,
  LineAdjustPage: true,
  IntroducePage: true,
  DeviceDetailPage: true,
  DeviceFeatureSettingsPage: true,
  DeviceResetPage: true,
  DeviceClearNetworkPage: true,
  ParaSettingPage: true,
  DeviceReplaceIndexPage: true,
  ReplaceInfoPage: true,
  DeleteDevicePage: true,
};
