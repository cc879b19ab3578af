import { makeAutoObservable, runInAction } from "mobx";
import { storedDeskLevel, storedSwitch } from "../../../capability/stored_rows";
import { PropertyId, propertyRecord } from "../../../channel/commands/appliance_commands";
import { S } from "../../../l10n";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import type { ClockPort, TimerHandle } from "../../../platform/clock";
import { SaveQueue } from "../../../state/save_queue";
import { type DD000001StadingDeskViewModel, deskLevel } from "../../../state/standing_desk_view_model";
import { type DeviceSaving, saveDevice } from "../lamp/save_device";

/** The keys of the control buttons and function items, which are also what `activeKey` holds. */
export const DeskKey = Object.freeze({
  down: "ctrl_down",
  pause: "ctrl_pause",
  up: "ctrl_up",
  reset: "func_reset",
  childLock: "func_child_lock",
  stand: "func_stand",
  sit: "func_sit",
  fold: "func_fold",
  unfold: "func_unfold",
});

/** How often the screen counts the level of a moving desk: one level per tick. */
export const MOVE_TICK_MS = 80;
/** How long a key stays highlighted after its action. */
export const FLASH_MS = 180;

const CONTROL_KEYS: ReadonlySet<string> = new Set([DeskKey.up, DeskKey.down, DeskKey.pause]);

/** 0 idle, 1 moving up, 2 moving down: also the value of the move record. */
export type MoveDirection = 0 | 1 | 2;

const directionKey = (d: MoveDirection) => (d === 1 ? DeskKey.up : d === 2 ? DeskKey.down : null);

/** The level of a slider position 0..1: 1..100, halves rounded up. */
export function levelOfPosition(p: number): number {
  return deskLevel(Math.floor(p * 99 + 0.5) + 1);
}

/** The slider position of a level. */
export function positionOfLevel(level: number): number {
  return (level - 1) / 99;
}

export interface StandingDeskServices extends DeviceSaving {
  clock: ClockPort;
  /** The device whose page was opened, the recorded object itself; none when none is recorded. */
  device(): UniversalDevice | null;
  /** Sends one property record (15 bytes) to a mesh address; resolves to whether it went out. */
  send(record: readonly number[], address: number): Promise<boolean>;
  toast(text: string): void;
}

/** Which position the save bubble stores. */
export type DeskPosition = "sit" | "stand";

/**
 * The standing desk's screen without its view: the desk is moved by single property records and reports
 * nothing, so the screen counts the level of a moving desk itself. A state is set, shown and stored only
 * once the record that makes it went out; a move is counted only once its start went out, and stops only
 * once its pause went out. Writes of the device are queued, the last state winning.
 */
export class StandingDeskLogic {
  /** The highlighted button or item, besides the moving direction and the lock. */
  activeKey: string | null = null;
  moveDirection: MoveDirection = 0;
  /** The position whose save bubble is open. */
  popup: DeskPosition | null = null;

  private moveTimer: TimerHandle | null = null;
  /** The direction of a move whose start record is on its way. */
  private starting: MoveDirection = 0;
  /** The level before a drag of the slider began, put back when its record does not go out. */
  private dragFrom: number | null = null;
  /** The level the running move started from: what is stored when its end cannot be told to the desk. */
  private moveFrom = 80;
  private mounted = true;
  private readonly saves: SaveQueue;

  constructor(
    readonly viewModel: DD000001StadingDeskViewModel,
    private readonly services: StandingDeskServices,
  ) {
    const d = services.device();
    if (d) viewModel.initParams(storedSwitch(d, "getChildLock"), storedDeskLevel(d, "getHeight", 80));
    else viewModel.initParams(false, 80);
    this.saves = new SaveQueue(() => this.write());
    makeAutoObservable<this, "services" | "saves" | "moveTimer" | "dragFrom" | "moveFrom" | "mounted" | "starting">(
      this,
      {
        viewModel: false,
        services: false,
        saves: false,
        moveTimer: false,
        dragFrom: false,
        moveFrom: false,
        mounted: false,
        starting: false,
      },
      { autoBind: true },
    );
  }

  get height(): number {
    return this.viewModel.height;
  }

  get sliderPosition(): number {
    return positionOfLevel(this.viewModel.height);
  }

  get moving(): boolean {
    return this.moveTimer !== null || this.moveDirection !== 0;
  }

  /** Whether a control button shows highlighted. */
  isButtonLit(key: string): boolean {
    return (
      (this.moveDirection === 1 && key === DeskKey.up) ||
      (this.moveDirection === 2 && key === DeskKey.down) ||
      this.activeKey === key
    );
  }

  /** Whether a function item shows highlighted. */
  isItemLit(key: string): boolean {
    return (key === DeskKey.childLock && this.viewModel.childLock) || this.activeKey === key;
  }

  setActive(key: string | null): void {
    if (key !== this.activeKey) this.activeKey = key;
  }

  // ---- touches ----

  /** A finger down on a control button. */
  pressButton(key: string): void {
    if (!this.isButtonLit(key) || this.activeKey === key) this.setActive(key);
  }

  /** A touch on a control button that did not end in a tap. */
  cancelButton(): void {
    if (!this.moving) this.setActive(null);
  }

  /** A finger down on a function item: an open bubble closes. */
  pressItem(key: string): void {
    this.popup = null;
    this.setActive(key);
  }

  /** A touch on a function item that did not end in a tap. */
  cancelItem(key: string): void {
    if (this.popup !== null) return;
    if (key === DeskKey.childLock && this.viewModel.childLock) return;
    if (this.activeKey === key) this.setActive(null);
  }

  tapButton(key: string): Promise<void> {
    if (key === DeskKey.down) return this.startMove(2, key);
    if (key === DeskKey.up) return this.startMove(1, key);
    return this.pause();
  }

  tapItem(key: string): Promise<void> {
    switch (key) {
      case DeskKey.reset:
        return this.reset();
      case DeskKey.childLock:
        return this.toggleChildLock();
      case DeskKey.stand:
        return this.goTo("stand");
      case DeskKey.sit:
        return this.goTo("sit");
      case DeskKey.fold:
        return this.fold(true);
      case DeskKey.unfold:
        return this.fold(false);
    }
    return Promise.resolve();
  }

  // ---- the move ----

  /** Starts a move; a second start of the running direction sends nothing, another direction no pause. */
  async startMove(direction: 1 | 2, key: string): Promise<void> {
    if (this.moveDirection === direction || this.starting === direction) return;
    this.setActive(key);
    this.starting = direction;
    const sent = await this.sendValue(PropertyId.deskMove, direction);
    if (this.starting !== direction) return;
    this.starting = 0;
    if (!sent || !this.mounted) {
      if (this.activeKey === key) this.setActive(this.moving ? directionKey(this.moveDirection) : null);
      return;
    }
    this.clearTimer();
    if (this.moveDirection === 0) this.moveFrom = this.viewModel.height;
    runInAction(() => (this.moveDirection = direction));
    this.setActive(key);
    this.moveTimer = this.services.clock.setInterval(() => this.tick(), MOVE_TICK_MS);
  }

  private tick(): void {
    if (!this.mounted) return;
    const next = this.viewModel.height + (this.moveDirection === 1 ? 1 : -1);
    if (next < 1 || next > 100) {
      // at its limit the desk stops by itself: the count ends whether or not the pause goes out
      this.clearTimer();
      void this.stopMove({ sendFinalHeight: true, limit: true });
    } else this.viewModel.setHeight(next);
  }

  private clearTimer(): void {
    if (this.moveTimer !== null) this.services.clock.clearInterval(this.moveTimer);
    this.moveTimer = null;
  }

  /**
   * Ends a running move with a pause record, and with `sendFinalHeight` sends the level and stores it.
   * A pause that does not go out leaves the move running (only a limit ends it anyway). Gives whether no
   * move runs afterwards.
   */
  private async stopMove(o: { sendFinalHeight: boolean; limit?: boolean }): Promise<boolean> {
    const running = this.moving;
    const direction = this.moveDirection;
    this.starting = 0;
    if (running) {
      this.clearTimer();
      this.moveDirection = 0;
      const paused = await this.sendValue(PropertyId.deskMove, 0);
      if (!paused && !o.limit) {
        if (this.mounted && this.moveDirection === 0 && this.moveTimer === null) {
          runInAction(() => (this.moveDirection = direction));
          this.moveTimer = this.services.clock.setInterval(() => this.tick(), MOVE_TICK_MS);
        }
        return false;
      }
    }
    if (this.activeKey !== null && CONTROL_KEYS.has(this.activeKey)) this.setActive(null);
    if (o.sendFinalHeight && this.services.device()) {
      if (await this.sendValue(PropertyId.deskHeight, this.viewModel.height)) void this.save();
    }
    return true;
  }

  /** The pause button: ends a running move and sends and stores the level (also with no move running). */
  async pause(): Promise<void> {
    this.setActive(DeskKey.pause);
    await this.stopMove({ sendFinalHeight: true });
    this.flash(DeskKey.pause);
  }

  // ---- the slider ----

  /** The finger moves on the slider: the level follows, nothing is sent. */
  onSliderChanged(p: number): void {
    this.dragFrom ??= this.viewModel.height;
    this.viewModel.setHeight(levelOfPosition(p));
  }

  /** The slider settled: a running move is paused first, then the level is sent and stored. */
  async onSliderEnd(p: number): Promise<void> {
    const level = levelOfPosition(p);
    const before = this.dragFrom ?? this.viewModel.height;
    this.dragFrom = null;
    if (!(await this.stopMove({ sendFinalHeight: false }))) return;
    if (await this.sendValue(PropertyId.deskHeight, level)) {
      this.viewModel.setHeight(level);
      await this.save();
    } else this.viewModel.setHeight(before);
  }

  // ---- the function items ----

  /** Sit Mode or Stand Mode: the desk goes to the saved level, which the screen shows and stores. */
  async goTo(position: DeskPosition): Promise<void> {
    const d = this.services.device();
    const key = position === "sit" ? DeskKey.sit : DeskKey.stand;
    if (!d) return this.flash(key);
    if (!(await this.stopMove({ sendFinalHeight: false }))) return this.flash(key);
    const level =
      position === "sit" ? storedDeskLevel(d, "getSitHeight", 40) : storedDeskLevel(d, "getStandHeight", 80);
    if (await this.sendValue(position === "sit" ? PropertyId.deskSit : PropertyId.deskStand, 1)) {
      this.viewModel.setHeight(level);
      await this.save();
    }
    this.flash(key);
  }

  /** The save bubble's action: the desk keeps its present level as the sit or stand position. */
  async savePosition(position: DeskPosition): Promise<void> {
    this.popup = null;
    const d = this.services.device();
    const key = position === "sit" ? DeskKey.sit : DeskKey.stand;
    if (!d) return this.flash(key);
    if (await this.sendValue(position === "sit" ? PropertyId.deskSit : PropertyId.deskStand, 2)) {
      d.callMethod(position === "sit" ? "setSitHeight" : "setStandHeight", [this.viewModel.height]);
      await this.save();
      this.services.toast(position === "sit" ? S.standingDeskSaveSit : S.standingDeskSaveStand);
    }
    this.flash(key);
  }

  async toggleChildLock(): Promise<void> {
    const on = !this.viewModel.childLock;
    if (await this.sendValue(PropertyId.deskChildLock, on ? 1 : 0)) {
      this.viewModel.setChildLock(on);
      await this.save();
    }
    this.flash(DeskKey.childLock);
  }

  async reset(): Promise<void> {
    if (await this.stopMove({ sendFinalHeight: false })) await this.sendValue(PropertyId.deskReset, 1);
    this.flash(DeskKey.reset);
  }

  /** Fold or unfold; a running move goes on. */
  async fold(fold: boolean): Promise<void> {
    await this.sendValue(PropertyId.deskFolding, fold ? 1 : 2);
    this.flash(fold ? DeskKey.fold : DeskKey.unfold);
  }

  // ---- the save bubble ----

  /** A long press on the sit or stand item opens its save bubble. */
  openPopup(position: DeskPosition): void {
    this.popup = position;
    this.setActive(position === "sit" ? DeskKey.sit : DeskKey.stand);
  }

  /** A tap beside the bubble: it closes, nothing is saved. */
  closePopup(): void {
    this.popup = null;
    this.setActive(null);
  }

  // ---- leaving ----

  /**
   * The screen is left or hidden while the desk moves: the desk is paused and told its level, which is
   * kept once both went out; otherwise the level the move started from is. Gives whether both went out.
   */
  private async endMoveOnLeaving(): Promise<boolean> {
    if (!this.moving) return false;
    const from = this.moveFrom;
    this.clearTimer();
    this.moveDirection = 0;
    this.starting = 0;
    if (this.activeKey !== null && CONTROL_KEYS.has(this.activeKey)) this.setActive(null);
    const told =
      (await this.sendValue(PropertyId.deskMove, 0)) &&
      (await this.sendValue(PropertyId.deskHeight, this.viewModel.height));
    if (!told) this.viewModel.setHeight(from);
    return told;
  }

  /** The app went to the background, or another page covers this one: a running move ends and is stored. */
  async leave(): Promise<void> {
    if (await this.endMoveOnLeaving()) await this.save();
  }

  /** The screen closes: a running move is ended as `leave` says, then the state is stored. */
  dispose(): Promise<void> {
    const left = this.endMoveOnLeaving();
    this.mounted = false;
    this.popup = null;
    return left.then(() => this.save());
  }

  // ---- helpers ----

  private flash(key: string): void {
    this.setActive(key);
    this.services.clock.setTimeout(() => {
      if (this.mounted && this.activeKey === key) this.setActive(null);
    }, FLASH_MS);
  }

  private async sendValue(id: number, value: number): Promise<boolean> {
    const d = this.services.device();
    if (!d) return false;
    return this.services.send(propertyRecord(id, [value]), d.address);
  }

  /** Stores the height and the lock (and the positions set just before) of the recorded device. */
  save(): Promise<void> {
    if (!this.services.device()) return Promise.resolve();
    return this.saves.run();
  }

  private async write(): Promise<void> {
    const d = this.services.device();
    if (!d) return;
    d.callMethod("setHeight", [this.viewModel.height]);
    d.callMethod("setChildLock", [this.viewModel.childLock]);
    await saveDevice(this.services, d);
  }
}
