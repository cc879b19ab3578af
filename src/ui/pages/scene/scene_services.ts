/**
 * What the scene pages need of the rest of the app: the app-wide state, storage, the clock, the dialogs, the
 * page stack and the reply waits. The app hands in the real ones (`appScenePageDeps`); tests recording ones.
 */
import type { ScreenRoute } from "../../../capability/routing/screen_routes";
import type { ReplySource } from "../../../channel/scan_helper";
import type { DbHelper } from "../../../db/db_helper";
import type { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import type { Room } from "../../../model/house/home";
import type { Scene } from "../../../model/scenes/scene";
import type { ClockPort } from "../../../platform/clock";
import type { HomeController } from "../../../state/home_controller";
import type { RoomListController } from "../../../state/room_list_controller";
import type { SceneController } from "../../../state/scene_controller";
import type { HomePageUi } from "../home/home_page_services";

export { unawaited } from "../home/home_page_services";

/** The dialogs and sheets of the scene pages. */
export interface ScenePagesUi extends Pick<HomePageUi, "confirm" | "progress" | "success" | "done" | "fail"> {
  /** The one-line text sheet with a placeholder and a starting text; "" when cancelled. */
  textInput(placeholder: string, content: string): Promise<string>;
  /** The room sheet; undefined when closed without a choice. */
  chooseRoom(rooms: readonly Room[], current: number): Promise<Room | undefined>;
}

/** A wait for one device's answer, polled every 800 ms; one per page, disposed with it. */
export interface ReplyWaiter {
  wait(poll: () => unknown, from: ReplySource): Promise<boolean>;
  dispose(): void;
}

/** The page stack as the scene pages use it. */
export interface ScenePagesNav {
  /** Closes the page this was made for (only while it is on top). */
  close(): void;
  /** Opens a screen by route name; false when there is no page for it. */
  open(r: ScreenRoute, how?: RouteJumpMethod): boolean;
}

export interface ScenePagesDeps {
  rooms: RoomListController;
  homes: Pick<HomeController, "bleCode" | "currHome">;
  scenes: SceneController;
  db: DbHelper;
  clock: Pick<ClockPort, "setInterval" | "clearInterval" | "setTimeout" | "clearTimeout">;
  ui: ScenePagesUi;
  nav: ScenePagesNav;
  /** Writes the scene into the devices of the working lists; true when all of them got it. */
  saveScene(scene: Scene): Promise<boolean>;
  replyWaiter(): ReplyWaiter;
}

/** Byte 3 of the network code: the source address of every mesh command. */
export function srcAddrOf(bleCode: readonly number[]): number {
  return (bleCode[3] ?? 0) & 0xff;
}

/** Plain text order (code units), as the scene lists are sorted. */
export function plainCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
