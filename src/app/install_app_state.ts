/**
 * Hands the app-wide controllers to the code below them, which knows them only through small interfaces:
 * the data model and the storage (current home and floor, rooms, new devices and groups, the room state's
 * updates), the device factory (the current home id) and the firmware-update reports. The composition
 * root calls `installAppState()` once at start-up, after the platform is installed, and gives the command
 * channel the home controller as its `CurrentNetworkCode`.
 */
import { installFactoryServices } from "../capability/factory/simple_factory";
import { base64UrlToBytes } from "../channel/bytes";
import type { CurrentNetworkCode } from "../channel/channel_env";
import { withMac } from "../channel/mac";
import { DbHelper } from "../db/db_helper";
import { deviceStorageServices, houseStorageServices } from "../db/storage_services";
import { RgbAquariumLightVersionField } from "../kinds/version_fields";
import type { Floor, Home } from "../model/house/home";
import {
  type DeviceModelServices,
  deviceModelServices,
  installDeviceModelServices,
} from "../model/interface/device_services";
import {
  type CurrentHomeAndFloor,
  type HouseRoomState,
  houseServices,
  installHouseServices,
} from "../model/interface/house_services";
import { installModelAppState, modelAppState } from "../model/interface/model_services";
import { installReportSources } from "../services/reports/report_sources";
import { TimeFormatUtil } from "../services/time_format";
import type { AppStateUi } from "../state/app_state_storage";
import { FloorController } from "../state/floor_controller";
import { HomeController } from "../state/home_controller";
import { forgetSharedControllers } from "../state/notifier";
import { RoomListController } from "../state/room_list_controller";
import { DialogManager } from "../ui/widgets/dialog_manager";
import { executeActionFailDialog } from "../ui/widgets/dialogs";

export interface AppState {
  rooms: RoomListController;
  homes: HomeController;
  floors: FloorController;
  /** What the command channel reads the current home's network code from (the home controller). */
  networkCode: CurrentNetworkCode;
}

/** The dialogs the app-wide state uses; the shell's by default. */
export interface AppStateDialogs extends AppStateUi {
  /** The app-wide confirmation dialog; false (nothing shown, nothing run) while another one is open. */
  showConfirmDialog(message: string, onConfirm: () => void, onCancel: () => void): boolean;
}

const shellDialogs: AppStateDialogs = {
  showActionFailed: (text) => {
    executeActionFailDialog(text);
  },
  showConfirmDialog: (message, onConfirm, onCancel) => {
    const manager = DialogManager.instance;
    if (manager.isShowing) return false;
    void manager.showConfirmDialog(message, onConfirm, { onCancel });
    return true;
  },
};

/** The current home and floor as the model and the storage read them: the controllers' selections. */
export function currentPlace(homes: HomeController, floors: FloorController): CurrentHomeAndFloor {
  return {
    currentHome: () => homes.currHome,
    // Without a selected floor the default floor 1 stands in (it never fails).
    currentFloor: () => floors.currFloor,
    homeBleCode: () => homes.bleCode,
    adoptNewHome: (home: Home, floor: Floor) => {
      if (!homes.homeList.includes(home)) homes.addList(home);
      homes.updateCurrentHome(home);
      homes.updateBleCode(base64UrlToBytes(home.bleCode, "bleCode"));
      floors.updateFloorList([floor]);
    },
  };
}

/** The room state as the model reads it. */
export function roomState(rooms: RoomListController): HouseRoomState {
  return { rooms: () => rooms.roomList, newGroups: () => rooms.newGroups };
}

/** What the device models ask of the room state and of the dialogs. */
export function deviceRoomServices(
  rooms: RoomListController,
  dialogs: Pick<AppStateDialogs, "showConfirmDialog">,
): Partial<DeviceModelServices> {
  return {
    updateDevice: (device) => rooms.updateDevice(device),
    scenesOfCurrentHome: () => rooms.roomList.flatMap((r) => r.scenes),
    notifyRoomListeners: () => rooms.notify(),
    findDeviceByRealMac: (realMac) => rooms.houseRoom?.roomDevices.find(withMac(realMac)) ?? null,
    showConfirmDialog: (message, onConfirm, onCancel) => dialogs.showConfirmDialog(message, onConfirm, onCancel),
  };
}

/**
 * Installs the controllers (and, beside them, the storage's own services) into the model, the storage,
 * the device factory and the reports. Services that other parts installed and that are not the
 * controllers' (the downloaded product tables, for instance) are kept.
 */
export function installAppState(dialogs: Partial<AppStateDialogs> = {}): AppState {
  const ui: AppStateDialogs = { ...shellDialogs, ...dialogs };
  const homes = HomeController.instance;
  const floors = FloorController.instance;
  const rooms = RoomListController.instance;
  rooms.ui = ui;

  installHouseServices({
    ...houseServices(),
    ...houseStorageServices(),
    place: currentPlace(homes, floors),
    rooms: roomState(rooms),
    aquarium: { merged: (versions) => RgbAquariumLightVersionField.merged(versions) },
  });
  installDeviceModelServices({
    ...deviceModelServices(),
    ...deviceStorageServices(),
    ...deviceRoomServices(rooms, ui),
  });
  installModelAppState({
    ...modelAppState(),
    newlyAddedMacs: () => rooms.newDevices.map((d) => d.mac),
    formatMinute: (m) => TimeFormatUtil.formatMinute(m),
  });
  installFactoryServices({ currentHomeId: () => floors.currFloor.homeId });
  installReportSources({
    deviceCount: () => DbHelper.instance.getDeviceCount(),
    homeCount: async () => (await DbHelper.instance.getHome()).length,
    familyId: () => homes.currHome.familyId,
  });
  return { rooms, homes, floors, networkCode: homes };
}

/** Forgets every shared controller, so the next use makes fresh ones (tests). */
export const resetAppState = forgetSharedControllers;
