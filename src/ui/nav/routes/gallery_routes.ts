import type { RouteNames } from "../lazy_area";
/** The pages of the development gallery, and the arguments each takes. */
export type GalleryRoutes = {
  gallery: undefined;
  galleryDetail: { depth: number };
  galleryFrame: undefined;
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const galleryRouteNames: RouteNames<GalleryRoutes> = {
  gallery: true,
  galleryDetail: true,
  galleryFrame: true,
};
