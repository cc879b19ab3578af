import type { PageTable } from "../../nav/nav_host";
import type { GroupRoutes } from "../../nav/routes/group_routes";
import { GroupControlPage } from "./group_control_page";
import { GroupCreatePage, GroupSelectDevicePage } from "./group_create_pages";
import { GroupDetailPage } from "./group_detail_page";
import { GroupDeviceEdit, GroupDeviceManagerPage } from "./group_member_pages";
import { GroupSetLocationPage, GroupSetNamePage } from "./group_place_pages";
import { SyncSubGroupControlPage, SyncSubGroupModePage } from "./sync_sub_group_pages";

/** The page shown for each route name of this area. */
export const groupPages: PageTable<GroupRoutes> = {
  GroupCreatePage,
  GroupSelectDevicePage,
  GroupDetailPage,
  GroupDeviceManagerPage,
  GroupDeviceEdit,
  GroupSetNamePage,
  GroupSetLocationPage,
  GroupControlPage,
  SyncSubGroupControlPage,
  SyncSubGroupModePage,
};
