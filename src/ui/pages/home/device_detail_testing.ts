/**
 * Test support of the device-detail pages: the home pages' test bed (fixture home over real SQLite,
 * recording "ble_lib" channel, recording dialogs and gate) with recording detail services: the firmware
 * operations called, the pages opened by route name, the toasts, the password typed and the firmware path
 * chosen.
 */
import { installScreenNavigator, RecordingScreenNavigator } from "../../../capability/routing/screen_routes";
import { EIPPath } from "../../../cloud/ota_config_query";
import { DbHelper } from "../../../db/db_helper";
import { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import type { Device } from "../../../model/device";
import type { ChannelMap } from "../../../platform/method_channel";
import type { DeviceDetailDeps } from "./device_detail_logic";
import { resetServiceModeLock } from "./device_detail_page_logic";
import type { DeviceDetailServices } from "./device_detail_services";
import { type HomePageTestBed, setUpHomePageTest } from "./home_page_testing";

export interface DetailTestBed extends HomePageTestBed {
  detailDeps: DeviceDetailDeps;
  /** Firmware operations run, as "update <name>", "motor <name>", "byMac <name>", "eip TEST <name>". */
  firmwareRuns: string[];
  /** Pages opened by route name, as the recording navigator holds them. */
  navigator: RecordingScreenNavigator;
  toasts: string[];
  /** The next texts typed into the password prompt. */
  passwords: string[];
  /** How often the home page was shown. */
  homes: () => number;
  /** The "ble_lib" maps of one method sent so far. */
  maps(method: string): ChannelMap[];
  /** A stored device of the fixture home by name (a fresh read of storage). */
  stored(name: string): Promise<Device | undefined>;
}

export async function setUpDetailTest(): Promise<DetailTestBed> {
  const t = await setUpHomePageTest();
  resetServiceModeLock();
  const firmwareRuns: string[] = [];
  const toasts: string[] = [];
  const passwords: string[] = [];
  let homes = 0;
  const navigator = new RecordingScreenNavigator();
  installScreenNavigator(navigator);
  const detail: DeviceDetailServices = {
    firmware: {
      update: async (d) => void firmwareRuns.push(`update ${d.name}`),
      motorApplyUpdate: async (d) => void firmwareRuns.push(`motor ${d.name}`),
      applyUpdateByMac: async (d) => void firmwareRuns.push(`byMac ${d.name}`),
      updateEip: async (d, path) => void firmwareRuns.push(`eip ${path.memberName} ${d.name}`),
    },
    password: async (title) => {
      t.shown.push(`password: ${title}`);
      return passwords.shift() ?? "";
    },
    chooseEip: async () => EIPPath.TEST,
    toast: (text) => void toasts.push(text),
    open: (r, how) =>
      how === RouteJumpMethod.off ? navigator.replace(r.screen, r.args) : navigator.push(r.screen, r.args),
    goHome: () => {
      homes++;
    },
  };
  const detailDeps: DeviceDetailDeps = { ...t.deps, detail, clock: t.bed.platform.clock };
  return {
    ...t,
    detailDeps,
    firmwareRuns,
    navigator,
    toasts,
    passwords,
    homes: () => homes,
    maps: (method) => t.bed.platform.channel.calls.filter((c) => c.method === method).map((c) => c.args as ChannelMap),
    stored: async (name) => (await DbHelper.instance.getAllDevicesInfo()).find((d) => d.name === name),
    async dispose() {
      installScreenNavigator(null);
      await t.dispose();
    },
  };
}
