import { action, makeObservable, observable } from "mobx";
import { platform } from "../../../platform/index";

/**
 * The hidden switch of the backup mode: five taps on the about page's version line, the fifth no more
 * than 30 whole seconds after the first, ask whether to switch it on. The flag lives only while the app
 * runs; closing the about page starts the count afresh.
 */
export class DeveloperMode {
  static readonly instance = new DeveloperMode();

  count = 0;
  startTime: number | null = null;
  endTime: number | null = null;
  backupMode = false;

  constructor() {
    makeObservable(this, { backupMode: observable, switchOn: action });
  }

  /**
   * Counts one tap. Gives true when this tap is the one that must ask (the caller asks and reports the
   * answer through `answer`).
   */
  setCount(): boolean {
    const now = platform().clock.now();
    if (this.count === 0) this.startTime = now;
    this.count += 1;
    if (this.count !== 5 || this.backupMode) return false;
    this.endTime = now;
    const s = Math.trunc((this.endTime - (this.startTime ?? now)) / 1000);
    return s <= 30;
  }

  /** The answer to the question: the count starts again either way; a confirmation switches the mode on. */
  answer(confirmed: boolean): void {
    this.count = 0;
    if (confirmed) this.switchOn();
    else {
      this.startTime = null;
      this.endTime = null;
    }
  }

  switchOn(): void {
    this.backupMode = true;
  }

  /** The about page closed. */
  reset(): void {
    this.count = 0;
    this.startTime = null;
    this.endTime = null;
  }
}
