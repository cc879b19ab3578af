import type { PageTable } from "../../nav/nav_host";
import type { LampRoutes } from "../../nav/routes/lamp_routes";
import { AuxiliaryLightPage } from "./auxiliary_light_page";
import { MultiColorLightScenePage, SingleColorLightScenePage } from "./colour_light_scene_page";
import { CtLightDeviceDetailPage } from "./ct_light_page";
import { CWLampVXPage } from "./cw_lamp_page";
import { CWLampVXPageRemake } from "./cw_lamp_remake_page";
import { LiftLightPage } from "./lift_light_page";
import { MultiColorLightIndexPage } from "./multi_color_page";
import { ProjectionLampPage } from "./projection_lamp_page";
import { RGBLampPage, ThreeColorRGBLampPage } from "./rgb_lamp_page";
import { RGBLampPageRemake } from "./rgb_lamp_remake_page";
import { SettingModePage } from "./setting_mode_page";
import { SingleColorCtrlPage } from "./single_color_page";
import { VXOVXDeviceDetailPage } from "./vx_ovx_device_detail_page";

/** The page shown for each route name of this area. */
export const lampPages: PageTable<LampRoutes> = {
  CWLampVXPage,
  CtLightDeviceDetailPage,
  AuxiliaryLightPage,
  LiftLightPage,
  ProjectionLampPage,
  SettingModePage,
  CWLampVXPageRemake,
  RGBLampPage,
  ThreeColorRGBLampPage,
  RGBLampPageRemake,
  MultiColorLightIndexPage,
  SingleColorCtrlPage,
  MultiColorLightScenePage,
  SingleColorLightScenePage,
  VXOVXDeviceDetailPage,
};
