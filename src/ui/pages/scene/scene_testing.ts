/**
 * Test support of the scene pages: the home pages' test bed (fixture home over real SQLite, recording
 * "ble_lib" channel, recording dialogs) with the scene pages' own services: a recording page stack, the
 * real scene save over the recording channel, and real reply waits whose answers the test pushes.
 */
import { vi } from "vitest";
import { BleUtils } from "../../../channel/ble_utils";
import { replyEvent } from "../../../channel/reply_events";
import { ScanHelper } from "../../../channel/scan_helper";
import { DbHelper } from "../../../db/db_helper";
import type { Device } from "../../../model/device";
import type { Room } from "../../../model/house/home";
import type { Scene } from "../../../model/scenes/scene";
import { SceneController } from "../../../state/scene_controller";
import { SceneSaveProgress, sceneControllerLists } from "../../widgets/scene_save_progress";
import { type HomePageTestBed, setUpHomePageTest } from "../home/home_page_testing";
import type { ScenePagesDeps } from "./scene_services";

/** A VX lamp version whose feature bytes mark no auxiliary lamp, and a project id, so it runs scenes. */
export const SCENE_PROJECT_ID = [0x00, 0x01];

export interface SceneTestBed extends HomePageTestBed {
  sceneDeps: ScenePagesDeps;
  /** Routes opened, as "push Name" / "replace Name", with their arguments. */
  routes: { how: string; screen: string; args: unknown }[];
  /** How often the page closed itself. */
  closed(): number;
  /** The answers of the next text sheets and room sheets. */
  texts: string[];
  roomChoices: (Room | undefined)[];
  /** Pushes a "device_info" of the device, stamped now. */
  answerFrom(device: Device): void;
  /** The scene controller's lists, emptied. */
  scenes: SceneController;
  /** The "ble_lib" calls of one method, as maps. */
  args(method: string): Record<string, unknown>[];
}

export async function setUpSceneTest(): Promise<SceneTestBed> {
  const t = await setUpHomePageTest();
  const routes: SceneTestBed["routes"] = [];
  let closed = 0;
  const texts: string[] = [];
  const roomChoices: (Room | undefined)[] = [];
  const scenes = new SceneController();
  const ui = t.services.ui;
  const deps: ScenePagesDeps = {
    rooms: t.bed.rooms,
    homes: t.bed.homes,
    scenes,
    db: DbHelper.instance,
    clock: t.bed.platform.clock,
    ui: {
      confirm: ui.confirm,
      progress: ui.progress,
      success: ui.success,
      done: ui.done,
      fail: ui.fail,
      textInput: async (placeholder) => {
        t.shown.push(`text: ${placeholder}`);
        return texts.shift() ?? "";
      },
      chooseRoom: async () => roomChoices.shift(),
    },
    nav: {
      close: () => {
        closed++;
      },
      open: (r, how) => {
        routes.push({ how: how?.name === "off" ? "replace" : "push", screen: r.screen, args: r.args });
        return true;
      },
    },
    saveScene: (scene: Scene) =>
      new SceneSaveProgress(scene, sceneControllerLists(scenes), {
        bleCode: () => t.bed.homes.bleCode,
        houseDevices: () => t.bed.rooms.houseRoom?.roomDevices ?? [],
        updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
        reload: () => t.bed.rooms.updateGlobalHomeInfo(),
        stopScan: () => BleUtils.stopScan(),
        clock: t.bed.platform.clock,
      }).run(),
    replyWaiter: () => {
      const helper = new ScanHelper();
      return { wait: (poll, from) => helper.startScanWaitResult(poll, from), dispose: () => helper.dispose() };
    },
  };
  return {
    ...t,
    sceneDeps: deps,
    routes,
    closed: () => closed,
    texts,
    roomChoices,
    scenes,
    answerFrom: (device) =>
      t.bed.platform.channel.push(replyEvent("device_info", `0-${device.version}-${device.address}-${Date.now()}`)),
    args: (method) =>
      t
        .sent()
        .filter(([m]) => m === method)
        .map(([, entries]) => Object.fromEntries(entries)),
  };
}

/** Fake timers for the clock of the pages (the dates stay real, so reply stamps come after a wait's start). */
export function fakeTimers(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
}
