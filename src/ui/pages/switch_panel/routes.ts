import type { PageTable } from "../../nav/nav_host";
import type { SwitchPanelRoutes } from "../../nav/routes/switch_panel_routes";
import { paraSettingBodies } from "../home/device_maintenance_pages";
import {
  SceneControllerScenePage,
  UniversalDeviceCustomScenePage,
  UniversalSwitchPanelScene,
} from "./device_scene_pages";
import { EightKeyScenePanelPage, EightKeysSceneBindingPage } from "./eight_key_pages";
import { EcologicalPanelPage, MultifunctionPanelPage, ScenePanelPage, SmartSwitchPanelPage } from "./panel_key_pages";
import { UniversalSwitchPanelParaSetting } from "./panel_settings";
import {
  PanelSettingScenePage,
  UniversalBindTriggerDevice,
  UniversalEcologicalPanelPage,
  UniversalScenePanelCtrl2,
} from "./panel_way_pages";
import { UniversalRemoteCtrlPage } from "./remote_ctrl_page";
import { SwitchControllerPage } from "./switch_controller_page";
import { UniversalSwitchPanelPage } from "./switch_screen_page";
import { TembrikSwitchControllerPage } from "./tembrik_page";
import {
  FourInchesScreen,
  SevenInchesScreenBySingleInstance,
  ShareSelectScenePage,
  UniversalCenterControlScreen,
} from "./wall_screen_pages";

// the parameter-settings page shows a wall panel's own body
paraSettingBodies.switchPanel = UniversalSwitchPanelParaSetting;

/** The page shown for each route name of this area. */
export const switchPanelPages: PageTable<SwitchPanelRoutes> = {
  SwitchControllerPage,
  TembrikSwitchControllerPage,
  UniversalSwitchPanelPage,
  MultifunctionPanelPage,
  ScenePanelPage,
  EcologicalPanelPage,
  SmartSwitchPanelPage,
  UniversalRemoteCtrlPage,
  UniversalEcologicalPanelPage,
  UniversalScenePanelCtrl2,
  PanelSettingScenePage,
  UniversalBindTriggerDevice,
  EightKeyScenePanelPage,
  EightKeysSceneBindingPage,
  UniversalSwitchPanelScene,
  SceneControllerScenePage,
  UniversalDeviceCustomScenePage,
  UniversalCenterControlScreen,
  SevenInchesScreenBySingleInstance,
  FourInchesScreen,
  ShareSelectScenePage,
};
