import { useEffect } from "react";
import { productFeatureTables } from "../../../capability/features/new_version_rhythm";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { BleUtils } from "../../../channel/ble_utils";
import { DbHelper } from "../../../db/db_helper";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { showToast } from "../../nav/app_nav";
import { vibrate } from "../../widgets/press_feedback";

/** What the sky-light and pastel control pages need of the running app: commands, tables, storage, feedback. */
export function skyPageServices() {
  const tables = productFeatureTables();
  return {
    bleUtils: () => new VX_OVX_BleUtils(HomeController.instance.bleCode),
    tables,
    modeDefaultBrightness: (id: number) => tables.getModeDefaultBrightness(id),
    toast: (text: string) => showToast(text),
    vibrate,
    updateDevicePara: (d: Device) => DbHelper.instance.updateDevicePara(d),
    updateGroupsInfo: (g: Group[]) => DbHelper.instance.updateGroupsInfo(g),
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
  };
}

/** Sets the lamps' clock once the page shows. */
export function useClockSetOnShow(): void {
  useEffect(() => {
    const timer = setTimeout(() => void BleUtils.calibrationTime(), 0);
    return () => clearTimeout(timer);
  }, []);
}

/** The details page of what a control page drives: its group's, else its lamp's. */
export function openTargetDetail(target: { group: Group | null; device: Device | null }): void {
  if (target.group) openScreen(route("GroupDetailPage", { group: target.group }));
  else if (target.device) openScreen(route("DeviceInfoPage", { device: target.device }));
}
