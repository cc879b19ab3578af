/*
 * Creates the navigator, overlay stack and screen-unit object that the app shares, one of each per
 * load of this module, and merges the areas' route arguments into one type, so that a page name is
 * checked together with its arguments. The route imports are type-only: they are erased on
 * compilation and pull no page code in here. The functions at the end open things on the same
 * overlay object that is exported beside them.
 */
import { Navigator } from "./navigator";
import { Overlays } from "./overlays";
import type { ApplianceRoutes } from "./routes/appliance_routes";
import type { AquariumRoutes } from "./routes/aquarium_routes";
import type { CeilingRoutes } from "./routes/ceiling_routes";
import type { ColourfulRoutes } from "./routes/colourful_routes";
import type { CurtainRoutes } from "./routes/curtain_routes";
import type { FanLampRoutes } from "./routes/fan_lamp_routes";
import type { FanRoutes } from "./routes/fan_routes";
import type { GalleryRoutes } from "./routes/gallery_routes";
import type { GroupRoutes } from "./routes/group_routes";
import type { HomeRoutes } from "./routes/home_routes";
import type { LampRoutes } from "./routes/lamp_routes";
import type { MeRoutes } from "./routes/me_routes";
import type { OtaRoutes } from "./routes/ota_routes";
import type { OutdoorRoutes } from "./routes/outdoor_routes";
import type { PairingRoutes } from "./routes/pairing_routes";
import type { PastelRoutes } from "./routes/pastel_routes";
import type { SceneRoutes } from "./routes/scene_routes";
import type { ShareRoutes } from "./routes/share_routes";
import type { SkyRoutes } from "./routes/sky_routes";
import type { StartRoutes } from "./routes/start_routes";
import type { StripRoutes } from "./routes/strip_routes";
import type { SwitchPanelRoutes } from "./routes/switch_panel_routes";
import type { WaterPatternRoutes } from "./routes/water_pattern_routes";
import { ScreenUnits } from "./screen";

export type { BindPageArgs, FunctionSetArgs, KeyOwner } from "./routes/scene_routes";
export type { HomeRouterArgs } from "./routes/start_routes";

/** Every page of the app and the arguments it takes. */
export type AppRoutes = StartRoutes &
  GalleryRoutes &
  PairingRoutes &
  LampRoutes &
  MeRoutes &
  HomeRoutes &
  GroupRoutes &
  SceneRoutes &
  FanLampRoutes &
  FanRoutes &
  OtaRoutes &
  OutdoorRoutes &
  ApplianceRoutes &
  SkyRoutes &
  CeilingRoutes &
  PastelRoutes &
  AquariumRoutes &
  CurtainRoutes &
  StripRoutes &
  ShareRoutes &
  SwitchPanelRoutes &
  WaterPatternRoutes &
  ColourfulRoutes;

/**
 * The stack starts with this entry at its bottom. `AppRoutes` is an intersection, so a name
 * declared by two areas would have to satisfy both argument types at once: keep route names
 * distinct across areas.
 */
export const appNavigator = new Navigator<AppRoutes>({ name: "start", args: undefined });
/**
 * Modal focus is kept per `Overlays` object (see `modalFocusOf`), so a host given another instance
 * would not share its layers with this one.
 */
export const overlays = new Overlays();
export const screenUnits = new ScreenUnits();

/**
 * Bound because callers use these as bare functions, which would otherwise lose `this`. The method
 * is looked up once, at module load, so replacing it on `overlays` later does not change these
 * exports.
 */
export const showDialog = overlays.showDialog.bind(overlays);
export const openDialog = overlays.openDialog.bind(overlays);
export const showBottomSheet = overlays.showBottomSheet.bind(overlays);
export const showToast = overlays.showToast.bind(overlays);
