import type { Device } from "../../../model/device";
import type { Room } from "../../../model/house/home";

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
