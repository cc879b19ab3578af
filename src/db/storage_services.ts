/**
 * The storage side of the services the data model calls (the model imports nothing of storage). The
 * composition root installs these together with the app-wide state:
 *   installHouseServices({ ...houseStorageServices(), place, rooms, ... })
 *   installDeviceModelServices({ ...deviceStorageServices(), updateDevice, ... })
 */
import type { DeviceModelServices } from "../model/interface/device_services";
import type { HouseServices, HouseStorage } from "../model/interface/house_services";
import type { Scene } from "../model/scenes/scene";
import { DbHelper } from "./db_helper";
import { SceneData } from "./scene_data";

/** `DbHelper` is the storage the house model calls. */
const asHouseStorage = (db: DbHelper): HouseStorage => db;

export function houseStorageServices(): Pick<HouseServices, "storage" | "defaultScenes"> {
  return {
    storage: asHouseStorage(DbHelper.instance),
    defaultScenes: (floorId) => SceneData.getSceneDataByFloorId(floorId),
  };
}

export function deviceStorageServices(): Pick<DeviceModelServices, "updateDeviceInfo" | "updateSceneById"> {
  return {
    updateDeviceInfo: (device) => DbHelper.instance.updateDeviceInfo(device),
    // the device models hand back the scenes they were given, which are the app-wide state's scenes
    updateSceneById: (scene) => DbHelper.instance.updateSceneById(scene as Scene),
  };
}
