/**
 * The step-by-step guides before pairing (lamps and solar lights). While a guide is open a 1 s cycle keeps
 * telling nearby devices to open their pairing window ("vxTips" on odd ticks while the OVX family is
 * paired, "openPairWindow" otherwise) and counts the first step down from 5. The last step's button shows a
 * progress notice for 5 s, then hands over to the pairing page; no guide command goes out after that.
 */
import { BleUtils } from "../../../channel/ble_utils";
import type { Room } from "../../../model/house/home";
import { platform } from "../../../platform";
import type { TimerHandle } from "../../../platform/clock";
import { CommonSpUtil } from "../../../prefs/common_sp_util";
import { Notifier } from "../../../state/notifier";

export const GUIDE_TICK_MS = 1000;
export const COUNTDOWN = 5;
export const HAND_OVER_TICKS = 5;

/** One step of a guide page. */
export interface OnboardingItem {
  title: () => string;
  description: () => string;
  /** A picture path, or "" for none. */
  image: string;
  /** The solar guide's picture width, as a share of the screen width. */
  widthShare?: number;
}

export interface PairGuideArgs {
  room: Room;
  repeatPair: boolean;
}

export interface PairGuideDeps {
  /** Shows the modal progress notice; gives its closer. */
  showProgress(): () => void;
  /** Puts the pairing page in place of the guide. */
  openPairing(args: PairGuideArgs): void;
  /** Goes back to the add-device page. */
  back(): void;
}

export class PairGuideLogic extends Notifier {
  private _page = 0;
  private _countdown = COUNTDOWN;
  private compatible = false;
  private timer: TimerHandle | null = null;
  private ticks = 0;
  private handOver: TimerHandle | null = null;
  private closed = false;

  constructor(
    readonly args: PairGuideArgs,
    readonly steps: readonly OnboardingItem[],
    private readonly deps: PairGuideDeps,
    /** The solar guide counts down only while its first step shows. */
    private readonly countOnFirstStepOnly = false,
  ) {
    super("PairGuideLogic");
  }

  get page(): number {
    this.observed();
    return this._page;
  }
  get countdown(): number {
    this.observed();
    return this._countdown;
  }
  get onLastStep(): boolean {
    return this.page === this.steps.length - 1;
  }
  /** "Next step" on the first step: once the countdown is over, or at once when that step is also the last. */
  get nextEnabled(): boolean {
    return this.countdown === 0 || this.onLastStep;
  }
  get timerActive(): boolean {
    return this.timer !== null;
  }

  /** After the first frame: reads the OVX switch and starts the guide cycle. */
  async start(): Promise<void> {
    this.compatible = await CommonSpUtil.getCompatibleOVX();
    if (this.closed) return;
    this.ticks = 0;
    this.timer = platform().clock.setInterval(() => this.tick(), GUIDE_TICK_MS);
  }

  private tick(): void {
    const t = ++this.ticks;
    if (t % 2 === 1 && this.compatible) void BleUtils.vxTips();
    else void BleUtils.openPairWindow();
    if (this._countdown > 0 && (!this.countOnFirstStepOnly || this._page === 0)) {
      this._countdown--;
      this.notify();
    }
  }

  /** "Next step", or on the last step "Start configuring network". */
  nextStep(): void {
    if (this.handOver || this.closed) return;
    if (!this.onLastStep) {
      if (this._page === 0 && !this.nextEnabled) return;
      this._countdown = COUNTDOWN;
      this._page++;
      this.notify();
      return;
    }
    const close = this.deps.showProgress();
    let fired = 0;
    this.handOver = platform().clock.setInterval(() => {
      if (++fired < HAND_OVER_TICKS) return;
      this.stopTimers();
      close();
      this.closed = true;
      this.deps.openPairing({ room: this.args.room, repeatPair: this.args.repeatPair });
    }, GUIDE_TICK_MS);
  }

  /** The back arrow: the cycle stops, the scan too, and the add-device page shows again. */
  back(): void {
    this.dispose();
    void BleUtils.stopScan();
    this.deps.back();
  }

  /** The page went away (back, or replaced by the pairing page). */
  dispose(): void {
    this.closed = true;
    this.stopTimers();
  }

  private stopTimers(): void {
    const clock = platform().clock;
    if (this.timer) clock.clearInterval(this.timer);
    if (this.handOver) clock.clearInterval(this.handOver);
    this.timer = null;
    this.handOver = null;
  }
}
