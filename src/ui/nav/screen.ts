import { action, makeObservable, observable } from "mobx";

export interface DesignSize {
  width: number;
  height: number;
}

/** The design the layout is drawn for: a phone, or a tablet where the shortest side is 600 or more. */
export function designSizeFor(width: number, height: number): DesignSize {
  const large = Math.min(width, height) >= 600;
  const [w, h] = large ? [834, 1194] : [375, 812];
  return width > height ? { width: h, height: w } : { width: w, height: h };
}

/**
 * Sizes in design units: `w` and `sp` (text) scale with the screen's width, `h` with its height, `r`
 * (radii, squares) with the smaller of the two factors.
 */
export class ScreenUnits {
  width = 375;
  height = 812;

  constructor(width = 375, height = 812) {
    makeObservable(this, { width: observable, height: observable, resize: action });
    this.resize(width, height);
  }

  resize(width: number, height: number): void {
    if (width > 0 && height > 0) {
      this.width = width;
      this.height = height;
    }
  }

  get design(): DesignSize {
    return designSizeFor(this.width, this.height);
  }
  get scaleWidth(): number {
    return this.width / this.design.width;
  }
  get scaleHeight(): number {
    return this.height / this.design.height;
  }
  w(n: number): number {
    return n * this.scaleWidth;
  }
  h(n: number): number {
    return n * this.scaleHeight;
  }
  sp(n: number): number {
    return n * this.scaleWidth;
  }
  r(n: number): number {
    return n * Math.min(this.scaleWidth, this.scaleHeight);
  }
  /** The shortest side of the screen in logical pixels; 600 or more is a tablet. */
  get shortestSide(): number {
    return Math.min(this.width, this.height);
  }
}
