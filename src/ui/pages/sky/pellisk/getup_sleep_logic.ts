import { makeAutoObservable } from "mobx";
import { BottomSheetTimer } from "../../../../model/para/bottom_sheet_timer";
import { currentClock } from "../../../../platform";
import type { TimerHandle } from "../../../../platform/clock";
import { PelliskPage } from "./pellisk_enum";
import { GetupSleepModeData, type PelliskViewModel } from "./pellisk_vm";

const REFRESH_MS = 60_000;

/**
 * What the wake-up and sleep-with page shows beside the shared view model: the countdown to the dimming
 * start, read again every minute while the page is open, and the picker ranges. Every edit goes straight
 * into the view model; nothing is kept here.
 */
export class GetupSleepPageLogic {
  /** The phone's time the countdown was last read at. */
  now = currentClock().now();
  private timer: TimerHandle | null = null;

  constructor(
    readonly vm: PelliskViewModel,
    readonly page: PelliskPage,
  ) {
    // the programme is changed in place, so what is read of it is never cached
    makeAutoObservable<this, "timer">(
      this,
      { vm: false, page: false, timer: false, mode: false, countdownLabel: false, durationMinutes: false },
      { autoBind: true },
    );
  }

  get getup(): boolean {
    return this.page === PelliskPage.getup;
  }

  get mode(): GetupSleepModeData {
    return this.vm.mode(this.page);
  }

  /** The time left until the dimming starts; none while the programme is off or starts at 00:00. */
  get countdownLabel(): string | null {
    const m = this.mode;
    return BottomSheetTimer.buildDimmingStartCountdownLabel(m.enableSwitch, m.dimmingStartTime, new Date(this.now));
  }

  /** The duration the page shows and the picker opens at: 5..30 minutes. */
  get durationMinutes(): number {
    return this.mode.dimmingMinutes;
  }

  get musicListKey(): string {
    return `pellisk_getup_sleep_music_${this.page}`;
  }

  start(): void {
    this.stop();
    this.tick();
    this.timer = currentClock().setInterval(this.tick, REFRESH_MS);
  }

  stop(): void {
    if (this.timer !== null) currentClock().clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.now = currentClock().now();
  }

  pickedStart(t: BottomSheetTimer | null | undefined): void {
    if (t) this.vm.setModeDimmingStartTime(this.page, t);
  }

  pickedDuration(t: BottomSheetTimer | null | undefined): void {
    if (t) this.vm.setModeDimmingDurationTime(this.page, GetupSleepModeData.clampDimmingDuration(t));
  }

  /** A song is chosen: kept in the programme and played at once, whether or not the music is on. */
  chooseSong(id: number, preview: (id: number) => void): void {
    this.vm.setModeMusicId(this.page, id);
    preview(id);
  }
}
