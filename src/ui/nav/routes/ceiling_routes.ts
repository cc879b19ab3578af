import type { MultiColorLightResult } from "../../../model/light/multi_color_light_result";
import type { RouteNames } from "../lazy_area";

/** The pages of the ceiling lights, and the arguments each takes. */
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
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const ceilingRouteNames: RouteNames<CeilingRoutes> = {
  MultiColorLightPage: true,
};
