import type { Group } from "../../../model/house/group";
import type { GroupType } from "../../../model/house/group_type";
import type { Room } from "../../../model/house/home";
import type { SyncDeviceSubGroup } from "../../../model/house/sub_group";
import type { RouteNames } from "../lazy_area";

/** The pages of group creation, detail and control, and the arguments each takes. */
export type GroupRoutes = {
  /** Group creation: the name and kind, then the members (the room of the home tab is kept, unused). */
  GroupCreatePage: { room?: Room };
  GroupSelectDevicePage: { kind: GroupType; groupName: string };
  /** One group's settings; the pages below change this very group object. */
  GroupDetailPage: { group: Group };
  GroupDeviceManagerPage: { group: Group };
  GroupDeviceEdit: { group: Group; add: boolean };
  GroupSetNamePage: { group: Group };
  GroupSetLocationPage: { group: Group };
  /** The control page of a lamp group (the batch control's group too, id 253). */
  GroupControlPage: { group: Group };
  /** One of a wall panel's lamp sub-groups, and its modes. */
  SyncSubGroupControlPage: { subGroup: SyncDeviceSubGroup };
  SyncSubGroupModePage: { subGroup: SyncDeviceSubGroup };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const groupRouteNames: RouteNames<GroupRoutes> = {
  GroupCreatePage: true,
  GroupSelectDevicePage: true,
  GroupDetailPage: true,
  GroupDeviceManagerPage: true,
  GroupDeviceEdit: true,
  GroupSetNamePage: true,
  GroupSetLocationPage: true,
  GroupControlPage: true,
  SyncSubGroupControlPage: true,
  SyncSubGroupModePage: true,
};
