import { Navigator } from "../ui/nav/navigator";
import { Overlays } from "../ui/nav/overlays";
import { ScreenUnits } from "../ui/nav/screen";
import type { HomeRouterArgs } from "./home_router/home_router_checks";

/** Every page of the app and the arguments it takes. */
export type AppRoutes = {
  start: undefined;
  homeRouter: HomeRouterArgs | undefined;
  closed: undefined;
  gallery: undefined;
  galleryDetail: { depth: number };
  galleryFrame: undefined;
};

export const appNavigator = new Navigator<AppRoutes>({ name: "start", args: undefined });
export const overlays = new Overlays();
export const screenUnits = new ScreenUnits();

export const showDialog = overlays.showDialog.bind(overlays);
export const openDialog = overlays.openDialog.bind(overlays);
export const showBottomSheet = overlays.showBottomSheet.bind(overlays);
export const showToast = overlays.showToast.bind(overlays);
