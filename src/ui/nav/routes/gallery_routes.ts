/** The pages of the development gallery, and the arguments each takes. */
export type GalleryRoutes = {
  gallery: undefined;
  galleryDetail: { depth: number };
  galleryFrame: undefined;
};
