import type { PageTable } from "../../nav/nav_host";
import type { ShareRoutes } from "../../nav/routes/share_routes";
import { ManagerMemberPage } from "./manager_member_page";
import { QRCodePage } from "./qr_code_page";
import { RoomSharePage } from "./room_share_page";

/** The page shown for each route name of this area. */
export const sharePages: PageTable<ShareRoutes> = {
  RoomSharePage,
  QRCodePage,
  ManagerMemberPage,
};
