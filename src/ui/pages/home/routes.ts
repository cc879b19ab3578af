import type { PageTable } from "../../nav/nav_host";
import type { HomeRoutes } from "../../nav/routes/home_routes";
import { DeleteDevicePage } from "./delete_device_page";
import { DeviceDetailPage } from "./device_detail_page";
import {
  DeviceClearNetworkPage,
  DeviceFeatureSettingsPage,
  DeviceResetPage,
  ParaSettingPage,
} from "./device_maintenance_pages";
import { DeviceReplaceIndexPage, ReplaceInfoPage } from "./device_replace_pages";
import { IntroducePage } from "./introduce_page";
import { LineAdjustPage } from "./line_adjust_page";
import { RoomAddPage, RoomDetailsPage, RoomManagementPage, SetRoomNamePage } from "./room_pages";
import { SearchDevicePage } from "./search_device_page";

/** The page shown for each route name of this area. */
export const homePages: PageTable<HomeRoutes> = {
  RoomManagementPage,
  roomDetails: RoomDetailsPage,
  roomAdd: RoomAddPage,
  setRoomName: SetRoomNamePage,
  searchDevice: SearchDevicePage,
  DeviceDetailPage,
  DeviceFeatureSettingsPage,
  DeviceResetPage,
  DeviceClearNetworkPage,
  ParaSettingPage,
  DeviceReplaceIndexPage,
  ReplaceInfoPage,
  DeleteDevicePage,
  LineAdjustPage,
  IntroducePage,
};
