import type { AppRoutes } from "../ui/nav/app_nav";
import type { PageTable } from "../ui/nav/nav_host";
import { GalleryDetailPage, GalleryPage } from "../ui/pages/gallery/gallery_page";
import { GalleryFramePage } from "../ui/pages/gallery/shell_gallery";
import { GroupControlPage } from "../ui/pages/group/group_control_page";
import { GroupCreatePage, GroupSelectDevicePage } from "../ui/pages/group/group_create_pages";
import { GroupDetailPage } from "../ui/pages/group/group_detail_page";
import { GroupDeviceEdit, GroupDeviceManagerPage } from "../ui/pages/group/group_member_pages";
import { GroupSetLocationPage, GroupSetNamePage } from "../ui/pages/group/group_place_pages";
import { SyncSubGroupControlPage, SyncSubGroupModePage } from "../ui/pages/group/sync_sub_group_pages";
import { DeleteDevicePage } from "../ui/pages/home/delete_device_page";
import { DeviceDetailPage } from "../ui/pages/home/device_detail_page";
import {
  DeviceClearNetworkPage,
  DeviceFeatureSettingsPage,
  DeviceResetPage,
  ParaSettingPage,
} from "../ui/pages/home/device_maintenance_pages";
import { DeviceReplaceIndexPage, ReplaceInfoPage } from "../ui/pages/home/device_replace_pages";
import { IntroducePage } from "../ui/pages/home/introduce_page";
import { LineAdjustPage } from "../ui/pages/home/line_adjust_page";
import { RoomAddPage, RoomDetailsPage, RoomManagementPage, SetRoomNamePage } from "../ui/pages/home/room_pages";
import { SearchDevicePage } from "../ui/pages/home/search_device_page";
import { AuxiliaryLightPage } from "../ui/pages/lamp/auxiliary_light_page";
import { MultiColorLightScenePage, SingleColorLightScenePage } from "../ui/pages/lamp/colour_light_scene_page";
import { CtLightDeviceDetailPage } from "../ui/pages/lamp/ct_light_page";
import { CWLampVXPage } from "../ui/pages/lamp/cw_lamp_page";
import { CWLampVXPageRemake } from "../ui/pages/lamp/cw_lamp_remake_page";
import { LiftLightPage } from "../ui/pages/lamp/lift_light_page";
import { MultiColorLightIndexPage } from "../ui/pages/lamp/multi_color_page";
import { ProjectionLampPage } from "../ui/pages/lamp/projection_lamp_page";
import { RGBLampPage, ThreeColorRGBLampPage } from "../ui/pages/lamp/rgb_lamp_page";
import { RGBLampPageRemake } from "../ui/pages/lamp/rgb_lamp_remake_page";
import { SettingModePage } from "../ui/pages/lamp/setting_mode_page";
import { SingleColorCtrlPage } from "../ui/pages/lamp/single_color_page";
import { VXOVXDeviceDetailPage } from "../ui/pages/lamp/vx_ovx_device_detail_page";
import { AboutPage } from "../ui/pages/me/about_page";
import { BackUpPage } from "../ui/pages/me/backup_page";
import { CrashPage } from "../ui/pages/me/crash_page";
import { InstructionListPage, InstructionsPicturePage } from "../ui/pages/me/instruction_pages";
import { LanguageSelect } from "../ui/pages/me/language_select_page";
import { PhoneTestPage } from "../ui/pages/me/phone_test_page";
import { SettingPage } from "../ui/pages/me/setting_page";
import { UsePreferencesSelect } from "../ui/pages/me/use_preferences_page";
import { DeviceAddPage } from "../ui/pages/pairing/device_add_page";
import { DeviceInfoPage, DeviceNameChangePage, LocationChangePage } from "../ui/pages/pairing/device_info_pages";
import { DevicePairPage } from "../ui/pages/pairing/device_pair_page";
import { OnboardingScreen, SolarLightOnboardingScreen } from "../ui/pages/pairing/pair_guide_page";
import { QRViewPage } from "../ui/pages/pairing/qr_view_page";
import { BindEdPanelPage, BindTdPanelPage } from "../ui/pages/scene/bind_panel_pages";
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
} from "../ui/pages/scene/binding_pages";
import { CustomizeScenePage } from "../ui/pages/scene/customize_scene_page";
import { GroupCustomizeScenePage } from "../ui/pages/scene/group_customize_scene_page";
import { ScenePage } from "../ui/pages/scene/scene_page";
import { AddDeviceInScene, AddTriggerDevicePage, ChooseStylePage } from "../ui/pages/scene/scene_pickers_pages";
import { StorageProblemPage } from "../ui/pages/start/storage_problem_page";
import { HomeRouter } from "./home_router/home_router";
import { ClosedPage, SplashPage } from "./splash/splash_page";

/** The route table: the page shown for each route name. */
export const pages: PageTable<AppRoutes> = {
  start: SplashPage,
  homeRouter: HomeRouter,
  closed: ClosedPage,
  storageProblem: StorageProblemPage,
  gallery: GalleryPage,
  galleryDetail: GalleryDetailPage,
  galleryFrame: GalleryFramePage,
  deviceAdd: DeviceAddPage,
  pairGuide: OnboardingScreen,
  solarPairGuide: SolarLightOnboardingScreen,
  devicePair: DevicePairPage,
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
  settingPage: SettingPage,
  usePreferencesSelect: UsePreferencesSelect,
  languageSelect: LanguageSelect,
  aboutPage: AboutPage,
  crashPage: CrashPage,
  backUpPage: BackUpPage,
  VXOVXDeviceDetailPage,
  RoomManagementPage,
  roomDetails: RoomDetailsPage,
  roomAdd: RoomAddPage,
  setRoomName: SetRoomNamePage,
  searchDevice: SearchDevicePage,
  DeviceInfoPage,
  DeviceNameChangePage,
  LocationChangePage,
  GroupCreatePage,
  GroupSelectDevicePage,
  GroupDetailPage,
  GroupDeviceManagerPage,
  GroupDeviceEdit,
  GroupSetNamePage,
  GroupSetLocationPage,
  QRViewPage,
  DeviceDetailPage,
  DeviceFeatureSettingsPage,
  DeviceResetPage,
  DeviceClearNetworkPage,
  ParaSettingPage,
  DeviceReplaceIndexPage,
  ReplaceInfoPage,
  DeleteDevicePage,
  ScenePage,
  AddDeviceInScene,
  AddTriggerDevicePage,
  ChooseStylePage,
  CustomizeScenePage,
  GroupCustomizeScenePage,
  BindEdPanelPage,
  BindTdPanelPage,
  GroupControlPage,
  SyncSubGroupControlPage,
  SyncSubGroupModePage,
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
  PhoneTestPage,
  InstructionListPage,
  InstructionsPicturePage,
  LineAdjustPage,
  IntroducePage,
};
