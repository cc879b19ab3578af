import type { PageTable } from "../../nav/nav_host";
import type { GalleryRoutes } from "../../nav/routes/gallery_routes";
import { GalleryDetailPage, GalleryPage } from "./gallery_page";
import { GalleryFramePage } from "./shell_gallery";

/** The page shown for each route name of this area. */
export const galleryPages: PageTable<GalleryRoutes> = {
  gallery: GalleryPage,
  galleryDetail: GalleryDetailPage,
  galleryFrame: GalleryFramePage,
};
