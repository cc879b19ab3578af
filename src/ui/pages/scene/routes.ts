import type { PageTable } from "../../nav/nav_host";
import type { SceneRoutes } from "../../nav/routes/scene_routes";
import { BindEdPanelPage, BindTdPanelPage } from "./bind_panel_pages";
import {
  BindCurtainPage,
  BindLightPage,
  BindRelayPage,
  BindScenePage,
  PanelSettingScene,
  RelayWayBindingPage,
  SelectCurtainOrGroup,
  SelectDeviceType,
  SelectItemPage,
  SelectLightOrGroup,
  SelectRelayPage,
  SensorBindLightOrGroup,
  SensorBindRelayPage,
  SensorRelayWayBindingPage,
  SensorSettingScene,
  UniversalSensorCtrlPage,
} from "./binding_pages";
import { CustomizeScenePage } from "./customize_scene_page";
import { GroupCustomizeScenePage } from "./group_customize_scene_page";
import { ScenePage } from "./scene_page";
import { AddDeviceInScene, AddTriggerDevicePage, ChooseStylePage } from "./scene_pickers_pages";

/** The page shown for each route name of this area. */
export const scenePages: PageTable<SceneRoutes> = {
  ScenePage,
  AddDeviceInScene,
  AddTriggerDevicePage,
  ChooseStylePage,
  CustomizeScenePage,
  GroupCustomizeScenePage,
  BindEdPanelPage,
  BindTdPanelPage,
  UniversalSensorCtrlPage,
  BindScenePage,
  BindLightPage,
  BindCurtainPage,
  BindRelayPage,
  SelectDeviceType,
  SelectItemPage,
  PanelSettingScene,
  SensorSettingScene,
  SelectLightOrGroup,
  SelectCurtainOrGroup,
  SensorBindLightOrGroup,
  SelectRelayPage,
  SensorBindRelayPage,
  RelayWayBindingPage,
  SensorRelayWayBindingPage,
};
