import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { LatLng } from "../../../model/para/lat_lng";
import type { RouteNames } from "../lazy_area";

/** The pages of the sky lights, and the arguments each takes. */
export type SkyRoutes = {
  /** The sky-reflection light's page, for one lamp or a group (the other is null). */
  SkyReflectionNewPage: { device: Device | null; group: Group | null };
  /** The sky fan light's mode loop. */
  ModeCirclePage: { device: Device };
  /** The sky fan light's page. */
  SkyReflectionFanLightPage: { device: Device };
  /** Choosing a place on a map; closes with the chosen `LatLng`, or nothing. */
  MapPickerPage: { initial: LatLng | null };
  /** The older daily rhythm of a sky-reflection light: the 24-hour dial. */
  RhythmPage: { device: Device };
  /** The customer sky lamp with music, night light and the two programmes. */
  PelliskSkyReflectionLightPage: { device: Device };
  /** The photo results of a sky panel. */
  TakePhotosListPage: { device: Device };
  /** The camera over a sky panel's layout (a `SkeletonBean`); with `gallery` it starts with a picture pick. */
  CameraPreviewPageRemake: { device: Device; skeleton: object; gallery: boolean };
  /** One programme of that lamp, kept in its shared view model; Save and the song preview go to the light page. */
  GetupAndSleepWithPage: {
    page: "getup" | "sleepWith";
    onSave: () => void;
    onPreviewMusic: (musicId: number) => void;
  };
  /** That lamp's music linkage; the lamp controls go to the light page, which sends and stores them. */
  MusicLinkagePage: {
    address: number;
    onSave: () => void;
    onLampSwitch: (on: boolean) => void;
    onBrightness: (value: number) => void;
    onVolume: (value: number) => void;
    /** The scene model's index. */
    onTapModel: (index: number) => void;
  };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const skyRouteNames: RouteNames<SkyRoutes> = {
  SkyReflectionNewPage: true,
  ModeCirclePage: true,
  SkyReflectionFanLightPage: true,
  MapPickerPage: true,
  RhythmPage: true,
  PelliskSkyReflectionLightPage: true,
  TakePhotosListPage: true,
  CameraPreviewPageRemake: true,
  GetupAndSleepWithPage: true,
  MusicLinkagePage: true,
};
