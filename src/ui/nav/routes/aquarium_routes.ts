import type { RouteGroup } from "../../../capability/routing/screen_routes";
import type { Device } from "../../../model/device";
import type { RouteNames } from "../lazy_area";

/** The pages of the aquarium lights, and the arguments each takes. */
export type AquariumRoutes = {
  /** An aquarium lamp's page: it works on the device whose page was opened last. */
  RgbAquariumLightPage: undefined;
  /** An aquarium group's page. */
  RgbAquariumLightGroupCtrlPage: { group: RouteGroup };
  /** The scene grid in selection mode: gives back the scene chosen for a timer point. */
  RgbAquariumLightScenePage: { target: object; sceneName: string };
  /** The scene editor: gives back the edited scene, false after a deletion, nothing after back. */
  RgbAquariumLightSceneEditPage: { target: object; modeId: number; item: object; isNew: boolean; isPreset: boolean };
  /** The timer point editor: gives back the saved point, false after a deletion, nothing after back. */
  RgbAquariumLightTimerEditPage: { target: object; item: object; occupiedTimes: readonly string[]; isNew: boolean };
  /** The photo page of a scene: gives back the new picture's path. */
  RgbAquariumLightSceneCropPage: undefined;
  /** The aquarium controller's accessory page. */
  RgbAquariumLightCustomPage: { device: Device };
  /** The controller's ambient light, opened from the accessory page. */
  RgbAquariumAmbientLightPage: { device: Device };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const aquariumRouteNames: RouteNames<AquariumRoutes> = {
  RgbAquariumLightPage: true,
  RgbAquariumLightGroupCtrlPage: true,
  RgbAquariumLightScenePage: true,
  RgbAquariumLightSceneEditPage: true,
  RgbAquariumLightSceneCropPage: true,
  RgbAquariumLightTimerEditPage: true,
  RgbAquariumLightCustomPage: true,
  RgbAquariumAmbientLightPage: true,
};
