/**
 * What the home pages need of the rest of the app and do not own: the dialogs they show, the edit gate of a
 * shared home, the sharing service's synchronisations and the pages of other areas, which they open by
 * route name. The app installs the real ones; tests hand in recording ones.
 */
import { errorText, printLine } from "../../../channel/channel_env";
import type { SettingMethod } from "../../../kinds/enum/shared_enums";
import { S } from "../../../l10n";
import type { Home, Room } from "../../../model/house/home";
import { checkFamilyOnlyUsePermission } from "../../../model/house/home_attr";
import type { Scene } from "../../../model/scenes/scene";

/** The dialogs of the home pages, as promises and handles. */
export interface HomePageUi {
  /** A question; true on Confirm. Without a cancel button when `showCancel` is false. */
  confirm(message: string, options?: { showCancel?: boolean }): Promise<boolean>;
  /**
   * A waiting notice that a tap outside does not close; the caller closes it. The back closes it too,
   * unless `back` is false: then it keeps the back until the caller closes it.
   */
  progress(message: string, options?: { back?: boolean }): { close(): void };
  /** The self-closing success notice (3 s); `after` runs when it has closed. */
  success(message: string, after?: () => void): void;
  /** The self-closing success notice of the room pages (2 s); `after` runs when it has closed. */
  done(message: string, after?: () => void): void;
  /** The self-closing failure notice. */
  fail(message: string): void;
  /** One line of text, prefilled; "" on cancel. */
  rename(title: string, prefill: string, maxLength?: number): Promise<string>;
  /** A choice of texts in a bottom sheet; undefined when dismissed. */
  choose(texts: readonly string[], title: string): Promise<string | undefined>;
}

/** Whether the user may edit the current home; a refusal has been told to the user already. */
export interface EditGate {
  allowed(): Promise<boolean>;
}

/**
 * The edit gate until the home-sharing pages bring theirs: a member with control rights only (share
 * attribute "permission" "2") is refused with "No editing rights yet".
 */
export function permissionAttributeGate(home: () => Home | null, ui: Pick<HomePageUi, "fail">): EditGate {
  return {
    async allowed() {
      if (checkFamilyOnlyUsePermission(home())) {
        ui.fail(S.noEditPermission);
        return false;
      }
      return true;
    },
  };
}

/** The pages of other areas that the home pages open, by route name. */
export interface HomePageOpeners {
  deviceAdd(room: Room): void;
  groupCreate(room: Room): void;
  scene(scene: Scene, method: SettingMethod): void;
  qrView(): void;
  /** Asks for the camera; true when granted. */
  cameraPermission(): Promise<boolean>;
  /** The app's page in the phone's settings. */
  openAppSettings(): void;
}

/** The sharing service's synchronisations of the banner. */
export interface HomeShareSync {
  syncDownLoad(): Promise<void>;
  syncUpload(): Promise<void>;
}

export interface HomePageServices {
  ui: HomePageUi;
  gate: EditGate;
  open: HomePageOpeners;
  sync: HomeShareSync;
}

let installed: HomePageServices | null = null;

/** Installs the home pages' services (tests, or the app where it has better ones); null removes them. */
export function installHomePageServices(s: HomePageServices | null): void {
  installed = s;
}

/** The installed services, else the app's own (dialogs, pages by route name) that `fallback` makes. */
export function homePageServices(fallback: () => HomePageServices): HomePageServices {
  installed ??= fallback();
  return installed;
}

/** Runs a task started without waiting; a failure is printed. */
export function unawaited(what: string, task: Promise<unknown>): void {
  task.catch((e: unknown) => printLine(`${what} fail ${errorText(e)}`));
}
