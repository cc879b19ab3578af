import { GalleryDetailPage, GalleryPage } from "../ui/gallery/gallery_page";
import { GalleryFramePage } from "../ui/gallery/shell_gallery";
import type { PageTable } from "../ui/nav/nav_host";
import type { AppRoutes } from "./app_nav";
import { StartPage } from "./start_page";

/** The route table: the page shown for each route name. */
export const pages: PageTable<AppRoutes> = {
  start: StartPage,
  gallery: GalleryPage,
  galleryDetail: GalleryDetailPage,
  galleryFrame: GalleryFramePage,
};
