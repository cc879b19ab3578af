import type { RouteGroup } from "../../../capability/routing/screen_routes";
import type { Device } from "../../../model/device";
import type { CustomizeMode } from "../../../model/light/customize_mode";
import type { LampModeCategory } from "../../../model/light/lamp_mode";
import type { RouteNames } from "../lazy_area";

/** The pages of the light strips, and the arguments each takes. */
export type StripRoutes = {
  /** The dynamic-mode page of one strip or of a strip group (the other is null). */
  FireWorksLightModePage: { device: Device | null; group: RouteGroup | null };
  /** A fan lamp with a magic strip ("07aa", "08aa"). */
  MagicRgbFanLampPage: { device: Device };
  /** A fine-dimming fan lamp with a magic strip ("17aa", "18aa"). */
  MagicRgbFanLampDim10kPage: { device: Device };
  /** A magic strip with a white main light ("a1cb", "a2cb"), or a group of them (the other is null). */
  MagicRGBwhitCW_Page: { device: Device | null; group: RouteGroup | null };
  /** A strip's custom modes, opened from a category (its shown name, and which one). */
  CustomizeModeListPage: { modeName: string; category?: LampModeCategory | null; device: Device | null };
  /** The editor of one custom mode, which it changes in place; Save hands back the colours. */
  ModeCustomizePage: {
    device: Device;
    mode: CustomizeMode;
    modeName: string;
    category?: LampModeCategory | null;
    onSave: (colours: number[]) => void;
  };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const stripRouteNames: RouteNames<StripRoutes> = {
  FireWorksLightModePage: true,
  MagicRgbFanLampPage: true,
  MagicRgbFanLampDim10kPage: true,
  MagicRGBwhitCW_Page: true,
  CustomizeModeListPage: true,
  ModeCustomizePage: true,
};
