/**
 * Test support of the home pages: the card test bed (fixture home over real SQLite, recording "ble_lib"
 * channel) with recording dialogs, gate and page openers.
 */
import { DbHelper } from "../../../db/db_helper";
import type { SettingMethod } from "../../../kinds/enum/shared_enums";
import type { Room } from "../../../model/house/home";
import type { Scene } from "../../../model/scenes/scene";
import { type CardTestBed, setUpCardTest } from "../../widgets/home_card_testing";
import type { CtrlPageDeps } from "./ctrl_page_logic";
import { type HomePageServices, permissionAttributeGate } from "./home_page_services";
import type { RoomPagesDeps } from "./room_logic";

export interface HomePageTestBed extends CardTestBed {
  /**
   * Dialogs shown, in order: "fail: …", "success: …", "done: …", "confirm: …", "progress: …" ("progress,
   * back held: …" where the back cannot close it), "closed".
   */
  shown: string[];
  /** Pages opened by route name. */
  opened: { page: string; room?: Room; scene?: Scene; method?: SettingMethod }[];
  /** The answers of the next confirmations, renames and choices (true / the text); empty: confirm, "". */
  answers: (boolean | string | undefined)[];
  services: HomePageServices & CardTestBed["services"];
  deps: CtrlPageDeps & RoomPagesDeps;
  /** Sets the current home's share attribute "permission". */
  setPermission(value: string): void;
}

export async function setUpHomePageTest(): Promise<HomePageTestBed> {
  const t = await setUpCardTest();
  const shown: string[] = [];
  const opened: HomePageTestBed["opened"] = [];
  const answers: HomePageTestBed["answers"] = [];
  const next = <T>(fallback: T): T => (answers.length > 0 ? (answers.shift() as T) : fallback);
  const ui: HomePageServices["ui"] = {
    confirm: async (m) => {
      shown.push(`confirm: ${m}`);
      return next(true);
    },
    progress: (m, options) => {
      shown.push(options?.back === false ? `progress, back held: ${m}` : `progress: ${m}`);
      return { close: () => shown.push("closed") };
    },
    success: (m, after) => {
      shown.push(`success: ${m}`);
      after?.();
    },
    done: (m, after) => {
      shown.push(`done: ${m}`);
      after?.();
    },
    fail: (m) => shown.push(`fail: ${m}`),
    rename: async (title) => {
      shown.push(`rename: ${title}`);
      return next("");
    },
    choose: async (texts) => next<string | undefined>(texts[0]),
  };
  const services: HomePageServices = {
    ui,
    gate: permissionAttributeGate(() => t.bed.homes.currHome, ui),
    open: {
      deviceAdd: (room) => opened.push({ page: "DeviceAddPage", room }),
      groupCreate: (room) => opened.push({ page: "GroupCreatePage", room }),
      scene: (scene, method) => opened.push({ page: "ScenePage", scene, method }),
      qrView: () => opened.push({ page: "QRViewPage" }),
      cameraPermission: async () => true,
      openAppSettings: () => opened.push({ page: "settings" }),
    },
    sync: { syncDownLoad: async () => {}, syncUpload: async () => {} },
  };
  const deps = {
    rooms: t.bed.rooms,
    homes: t.bed.homes,
    floors: t.bed.floors,
    db: DbHelper.instance,
    clock: t.bed.platform.clock,
    services,
    randomGradient: () => 3,
  };
  return {
    ...t,
    shown,
    opened,
    answers,
    services: { ...t.services, ...services },
    deps,
    setPermission(value) {
      t.bed.homes.currHome.attr.set("permission", value);
    },
  };
}
