import type { RouteNames } from "../lazy_area";

/** What a QR page shows: a share code of a home. */
export type QrcodeType = "homeShare";

/** The pages of home sharing, and the arguments each takes. */
export type ShareRoutes = {
  /** The share settings of the current home. */
  RoomSharePage: undefined;
  /** A text as a QR code with a save button. */
  QRCodePage: { text: string; type: QrcodeType };
  /** The members of the current home's family. */
  ManagerMemberPage: undefined;
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const shareRouteNames: RouteNames<ShareRoutes> = {
  RoomSharePage: true,
  QRCodePage: true,
  ManagerMemberPage: true,
};
