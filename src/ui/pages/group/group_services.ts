/**
 * What the group pages need of the rest of the app: the app-wide state, storage, the dialogs they show, the
 * edit gate of a shared home and the random source of new group ids. The app builds the real ones
 * (group_page_ui.tsx); tests hand in recording ones.
 */
import type { DbHelper } from "../../../db/db_helper";
import type { Group } from "../../../model/house/group";
import type { GroupType } from "../../../model/house/group_type";
import type { Room } from "../../../model/house/home";
import type { ClockPort } from "../../../platform/clock";
import type { FloorController } from "../../../state/floor_controller";
import type { HomeController } from "../../../state/home_controller";
import type { RoomListController } from "../../../state/room_list_controller";
import type { EditGate, HomePageUi } from "../home/home_page_services";

/** The dialogs of the home pages, a toast, a short vibration and the room sheet. */
export interface GroupPageUi extends HomePageUi {
  toast(message: string): void;
  vibrate(): void;
  /** The room sheet with the room at `current` marked; undefined when it closes without a pick. */
  pickRoom(rooms: readonly Room[], current: number): Promise<Room | undefined>;
}

/** The pages the group pages lead to, by route name. */
export interface GroupPagesNav {
  /** Replaces the whole stack with the home router on its first tab. */
  homeRouter(): void;
  back(): void;
  selectDevices(kind: GroupType, groupName: string): void;
  setName(group: Group): void;
  setLocation(group: Group): void;
  manager(group: Group): void;
  edit(group: Group, add: boolean): void;
}

export interface GroupPagesDeps {
  rooms: RoomListController;
  homes: HomeController;
  floors: FloorController;
  db: DbHelper;
  ui: GroupPageUi;
  /** The family-permission check: a use-only member of a shared home is refused (and told so). */
  gate: EditGate;
  /** The random source of new group ids and the timers of the scene commands. */
  clock: Pick<ClockPort, "random" | "setTimeout">;
  nav: GroupPagesNav;
}

let installed: GroupPagesDeps | null = null;

/** Installs the group pages' services (tests); null removes them. */
export function installGroupPagesDeps(d: GroupPagesDeps | null): void {
  installed = d;
}

/** The installed services, else the app's own that `fallback` makes. */
export function groupPagesDeps(fallback: () => GroupPagesDeps): GroupPagesDeps {
  installed ??= fallback();
  return installed;
}

/** Byte 3 of the current home's network code, or null when no full code is known. */
export function srcAddrOf(homes: HomeController): number | null {
  const code = homes.bleCode;
  return code.length >= 4 ? code[3]! & 0xff : null;
}
