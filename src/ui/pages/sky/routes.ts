import type { PageTable } from "../../nav/nav_host";
import type { SkyRoutes } from "../../nav/routes/sky_routes";
import { CameraPreviewPageRemake } from "./camera_preview_page";
import { MapPickerPage } from "./map_picker/map_picker_page";
import { ModeCirclePage } from "./mode_circle_page";
import { GetupAndSleepWithPage } from "./pellisk/getup_sleepwith_page";
import { MusicLinkagePage } from "./pellisk/music_linkage_page";
import { PelliskSkyReflectionLightPage } from "./pellisk/pellisk_light_page";
import { RhythmPage } from "./rhythm_page";
import { SkyReflectionFanLightPage } from "./sky_fan_light_page";
import { SkyReflectionNewPage } from "./sky_reflection_page";
import { TakePhotosListPage } from "./take_photos_list_page";

/** The page shown for each route name of this area. */
export const skyPages: PageTable<SkyRoutes> = {
  SkyReflectionNewPage,
  ModeCirclePage,
  SkyReflectionFanLightPage,
  MapPickerPage,
  RhythmPage,
  PelliskSkyReflectionLightPage,
  GetupAndSleepWithPage,
  MusicLinkagePage,
  TakePhotosListPage,
  CameraPreviewPageRemake,
};
