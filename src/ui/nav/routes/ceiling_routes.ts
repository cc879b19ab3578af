import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { MultiColorLightResult } from "../../../model/light/multi_color_light_result";
import type { RouteNames } from "../lazy_area";

/** What the music-rhythm view is opened with. */
export interface RecordViewArgs {
  /** The lamp it drives; null for a group. */
  device: Device | null;
  isGroup: boolean;
  /** The group's id (the address of group commands); 0 for a lamp. */
  groupId: number;
  /** The group, to look at its members. */
  group?: Group | null;
  /** Shows the mode switch (some lamps never show it). */
  isShowTitle?: boolean;
  /** ARGB colour of the bars and the slider track. */
  themeColor?: number;
  /** Path of the round picture at the top. */
  topImage?: string;
  /** Draws the level glow round the picture. */
  showGlow?: boolean;
}

/** The pages of the ceiling lights, the daily rhythm and the music rhythm, and the arguments each takes. */
export type CeilingRoutes = {
  /**
   * The three-colour custom-mode editor. It sends and stores nothing: Preview and finish hand the result to
   * the opener, whose finish resolves to whether the mode went out (and closes the editor).
   */
  MultiColorLightPage: {
    imagePath: string;
    onPreview: (result: MultiColorLightResult) => unknown;
    onFinish: (result: MultiColorLightResult) => boolean | Promise<boolean>;
  };
  /** The music-rhythm view of one lamp or of a group. */
  RecordView: RecordViewArgs;
  /** The mode loop of a sky-ceiling light or of a group of them (the other is null). */
  SkyCeillingLightModeCirclePage: { device: Device | null; group: Group | null };
  /** The sky-ceiling light's page, for one lamp or a group (the other is null). */
  SkyCeilingLightPage: { device: Device | null; group: Group | null };
  /** The daily rhythm of a lamp or of a group (the other is null). */
  RhythmPageNewUI: { device: Device | null; group: Group | null; isGroup: boolean };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const ceilingRouteNames: RouteNames<CeilingRoutes> = {
  MultiColorLightPage: true,
  RecordView: true,
  RhythmPageNewUI: true,
  SkyCeillingLightModeCirclePage: true,
  SkyCeilingLightPage: true,
};
