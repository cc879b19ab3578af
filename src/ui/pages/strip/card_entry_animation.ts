import { makeAutoObservable } from "mobx";
import type { ClockPort, TimerHandle } from "../../../platform/clock";

/** The length of one run of the cards' entry, in ms. */
export const ENTRY_MS = 800;
/** The share of a run between two cards' starts (40 ms of 800), and the most one card takes (400 ms). */
const STAGGER = 0.05;
const SPAN = 0.5;
const FRAME_MS = 16;

const easeOut = (x: number) => 1 - (1 - x) ** 3;

/**
 * Where the card at position `index` stands when the run is at `t` (0..1): it slides in from a fifth of
 * its width to the right and fades in over its own part of the run.
 */
export function cardEntry(t: number, index: number): { offset: number; opacity: number } {
  const begin = Math.min(1, STAGGER * index);
  const end = Math.min(1, Math.max(0, STAGGER * index + SPAN));
  const x = end <= begin ? (t >= end ? 1 : 0) : Math.min(1, Math.max(0, (t - begin) / (end - begin)));
  const e = easeOut(x);
  return { offset: 0.2 * (1 - e), opacity: e };
}

/**
 * One run of the staggered entry of a category's cards, on the clock: `forward` runs it to its end (nothing
 * once it has ended), `show` runs it afresh only for another category object than the one shown.
 */
export class CardEntryAnimation {
  value = 0;
  private startedAt = 0;
  private timer: TimerHandle | null = null;
  private shown: unknown = undefined;

  constructor(private readonly clock: ClockPort) {
    makeAutoObservable<this, "clock" | "timer" | "startedAt" | "shown">(this, {
      clock: false,
      timer: false,
      startedAt: false,
      shown: false,
    });
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Called at every build with the category shown. */
  show(category: unknown): void {
    if (this.shown !== undefined && category !== this.shown) {
      this.stop();
      this.value = 0;
    }
    this.shown = category;
    this.forward();
  }

  forward(): void {
    if (this.value >= 1 || this.timer !== null) return;
    this.startedAt = this.clock.now() - this.value * ENTRY_MS;
    this.timer = this.clock.setInterval(() => this.tick(), FRAME_MS);
  }

  private tick(): void {
    this.value = Math.min(1, (this.clock.now() - this.startedAt) / ENTRY_MS);
    if (this.value >= 1) this.stop();
  }

  private stop(): void {
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
  }
}
