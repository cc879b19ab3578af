import type { CtrlType } from "../../../kinds/enum/shared_enums";
import type { Device } from "../../../model/device";
import type { RouteNames } from "../lazy_area";

/** The pages of the four-colour and colourful lights, and the arguments each takes. */
export type ColourfulRoutes = {
  /** The control page of a four-colour light. */
  ColorfulLightPublicPage: { device: Device };
  /** The control page of the customer colourful light (always of one light). */
  TavrelColorfulLightPage: { device: Device; ctrlType: CtrlType };
  /** The customer colourful light's four colour modes. */
  ColorfulLightModelPage: { device: Device };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const colourfulRouteNames: RouteNames<ColourfulRoutes> = {
  ColorfulLightPublicPage: true,
  TavrelColorfulLightPage: true,
  ColorfulLightModelPage: true,
};
