import { action, makeObservable, observable } from "mobx";
import { currentLocaleName, S } from "../../../l10n";

/** Where the instruction pictures lie. */
export const INSTRUCTION_FOLDER = "lib/ui/assets/new_ui/images/";

/** One how-to topic: its title, the stem of its picture files, the number of the first picture and the count. */
export interface InstructionTopic {
  readonly id: string;
  readonly title: () => string;
  readonly stem: string;
  readonly first: number;
  readonly count: number;
}

const topic = (id: string, title: () => string, stem: string, count: number, first = 1): InstructionTopic =>
  Object.freeze({ id, title, stem, first, count });

/** The sixteen topics, in the order of the list. The stems keep their mixed case; "Create Group" counts from 0. */
export const INSTRUCTION_TOPICS: readonly InstructionTopic[] = Object.freeze([
  topic("home", () => S.index, "instruction_index_", 4),
  topic("scene", () => S.scene, "pic_instruction_scene", 6),
  topic("homeManager", () => S.homeManager, "pic_instruction_homeManager", 5),
  topic("roomManager", () => S.roomManager, "pic_instruction_roomManager", 4),
  topic("batchControl", () => S.batchControl, "pic_instruction_batchctrl", 3),
  topic("createGroup", () => S.createGroup, "pic_instruction_creategroup", 5, 0),
  topic("createScene", () => S.createScene, "pic_instruction_createscene", 7),
  topic("deviceCtrl", () => S.deviceCtrlPage, "pic_instruction_devctrl", 7),
  topic("ota", () => S.OTA, "pic_instruction_OTA", 5),
  topic("lampPair", () => S.lampPair, "pic_instruction_lamppair", 8),
  topic("panelPair", () => S.panelPair, "pic_instruction_panelpair", 3),
  topic("curtainPair", () => S.curtainPair, "pic_instruction_curtainpair", 3),
  topic("sscreenPair", () => S.sscreenPair, "pic_instruction_sscreenpair", 3),
  topic("sceneSet", () => S.sceneSet, "pic_instruction_sceneset", 5),
  topic("deleteDevice", () => S.deleteDevice2, "pic_instruction_deleteDevice", 3),
  topic("set", () => S.set, "pic_instruction_set", 6),
]);

/** Whether a locale name ("zh_TW", "en", "ar") gets the Chinese pictures: its language code alone decides. */
export function usesChinesePictures(locale: string | null): boolean {
  return (locale ?? "").split(/[_-]/)[0]!.toLowerCase() === "zh";
}

/** A topic's picture paths in showing order, Chinese or with "_en" before ".png". */
export function instructionPictures(t: InstructionTopic, locale: string | null = currentLocaleName()): string[] {
  const suffix = usesChinesePictures(locale) ? "" : "_en";
  return Array.from({ length: t.count }, (_, i) => `${INSTRUCTION_FOLDER}${t.stem}${t.first + i}${suffix}.png`);
}

/** Every picture path of every topic in both languages (the drawings the app carries). */
export function allInstructionPictures(): string[] {
  return INSTRUCTION_TOPICS.flatMap((t) => [...instructionPictures(t, "zh_CN"), ...instructionPictures(t, "en")]);
}

/** A drag that moves this share of a page or more turns to the next page when let go. */
export const PAGE_TURN_SHARE = 0.2;

/**
 * The picture page's pager: the position is a real number of pages while a finger drags or the view
 * settles; the index of the picture shown (and its dot) changes only once a swipe has come to rest on a
 * whole page that differs from the one shown.
 */
export class InstructionPicturesLogic {
  index = 0;
  position = 0;
  dragging = false;
  private from = 0;

  constructor(readonly count: number) {
    makeObservable(this, {
      index: observable,
      position: observable,
      dragging: observable,
      onPosition: action,
      startDrag: action,
      drag: action,
      release: action,
    });
  }

  /** Dots show only for more than one picture. */
  get showDots(): boolean {
    return this.count > 1;
  }

  /** The view's position has changed. */
  onPosition(position: number): void {
    if (!Number.isInteger(position) || position === this.index) return;
    if (position < 0 || position >= this.count) return;
    this.index = position;
  }

  startDrag(): void {
    this.dragging = true;
    this.from = this.position;
  }

  /** The finger has moved this many pages from where the drag began (positive: towards the next picture). */
  drag(pages: number): void {
    if (!this.dragging) return;
    this.position = Math.min(this.count - 1, Math.max(0, this.from + pages));
  }

  /**
   * The finger is lifted: the view settles on the page the drag went far enough towards, and `settle` is
   * called when it rests there. Answers whether the view has to move to get there.
   */
  release(): boolean {
    if (!this.dragging) return false;
    this.dragging = false;
    const moved = this.position - this.from;
    const target =
      Math.abs(moved) < PAGE_TURN_SHARE ? this.from : moved > 0 ? Math.ceil(this.position) : Math.floor(this.position);
    const needsToMove = target !== this.position;
    this.position = target;
    if (!needsToMove) this.onPosition(target);
    return needsToMove;
  }

  /** The view has come to rest. */
  settle(): void {
    this.onPosition(this.position);
  }
}
