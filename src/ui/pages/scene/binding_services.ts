/**
 * What the key and sensor binding pages need of the rest of the app: the app-wide state, storage, the
 * dialogs and sheets they show, and the pages they lead to. The app builds the real ones
 * (binding_page_ui.ts); tests hand in recording ones.
 */
import type { DbHelper } from "../../../db/db_helper";
import type { Room } from "../../../model/house/home";
import type { HomeController } from "../../../state/home_controller";
import type { RoomListController } from "../../../state/room_list_controller";
import type { AppRoutes } from "../../nav/app_nav";
import type { HomePageUi } from "../home/home_page_services";

export interface BindingUi extends Pick<HomePageUi, "confirm" | "progress" | "success" | "fail"> {
  /** The pairing room sheet (rooms with an id of 0 or more); Cancel gives none. */
  pickPairRoom(title: string): Promise<Room | undefined>;
  /** The room sheet with the room at `current` marked; it never completes when closed without a pick. */
  pickRoom(rooms: readonly Room[], current: number): Promise<Room | undefined>;
  /**
   * The room names: `modal` the half-screen sheet with a close icon and Cancel (which give none), else the
   * check-marked string sheet with `current` marked (closing it gives nothing ever).
   */
  pickRoomName(names: readonly string[], current: number, title: string, modal: boolean): Promise<string | undefined>;
  /** The option picker; none when closed without a choice. */
  pickOption(options: readonly string[], title: string): Promise<number | undefined>;
  /** The seconds wheel of the response time (0 to 15); its cancel gives 0. */
  pickSeconds(): Promise<number>;
}

/** The binding pages' routes, each with its arguments. */
export type BindingRouteName =
  | "UniversalSensorCtrlPage"
  | "DeviceInfoPage"
  | "SelectItemPage"
  | "PanelSettingScene"
  | "SensorSettingScene"
  | "SelectLightOrGroup"
  | "SelectCurtainOrGroup"
  | "SensorBindLightOrGroup"
  | "SelectRelayPage"
  | "SensorBindRelayPage"
  | "RelayWayBindingPage"
  | "SensorRelayWayBindingPage"
  | "BindScenePage"
  | "BindLightPage"
  | "BindCurtainPage"
  | "BindRelayPage";

export interface BindingNav {
  push<K extends BindingRouteName>(name: K, args: AppRoutes[K]): void;
  back(): void;
}

export interface BindingDeps {
  rooms: RoomListController;
  homes: HomeController;
  db: DbHelper;
  ui: BindingUi;
  nav: BindingNav;
}

let installed: BindingDeps | null = null;

/** Installs the binding pages' services (tests); null removes them. */
export function installBindingDeps(d: BindingDeps | null): void {
  installed = d;
}

/** The installed services, else the app's own that `fallback` makes. */
export function bindingPagesDeps(fallback: () => BindingDeps): BindingDeps {
  installed ??= fallback();
  return installed;
}
