import { Notifier, shared } from "./notifier";

/** A height level of the desk: a whole number 1..100 (80 for anything that is not a number). */
export function deskLevel(v: unknown, absent = 80): number {
  const n = typeof v === "number" && Number.isFinite(v) ? Math.round(v) : absent;
  return Math.min(100, Math.max(1, n));
}

/**
 * What the standing desk's screen shows: its height level, always 1..100, and its child lock. One instance
 * is shared by every view of the screen (`DD000001StadingDeskViewModel.shared`); the screen fills it from
 * its device and changes it as the user acts; it sends and stores nothing itself.
 */
export class DD000001StadingDeskViewModel extends Notifier {
  static get shared(): DD000001StadingDeskViewModel {
    return shared(DD000001StadingDeskViewModel);
  }

  private _height = 80;
  private _childLock = false;

  constructor() {
    super("DD000001StadingDeskViewModel");
  }

  get height(): number {
    this.observed();
    return this._height;
  }

  get childLock(): boolean {
    this.observed();
    return this._childLock;
  }

  /** Fills both values without announcing it (the screen is being built). */
  initParams(childLock: boolean, height: number): void {
    this._childLock = childLock;
    this._height = deskLevel(height);
  }

  setHeight(height: number): void {
    this._height = deskLevel(height);
    this.notify();
  }

  setChildLock(on: boolean): void {
    this._childLock = on;
    this.notify();
  }
}
