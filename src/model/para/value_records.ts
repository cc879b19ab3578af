/** White and yellow channel levels (0..255) of a two-channel lamp. */
export class SmartLightTemp {
  constructor(
    public white: number,
    public yellow: number,
  ) {}

  toString(): string {
    return `SmartLightTemp{white: ${this.white}, yellow: ${this.yellow}}`;
  }
}

/** One dynamic-mode choice of the colour-strip mode list. */
export class Option<P = unknown> {
  constructor(
    public name: string,
    public isSelected: boolean,
    public colors: number[],
    public modeID: number,
    /** image path */
    public colorRect: string | null = null,
    /** mode parameters */
    public param: P | null = null,
    public isReverse: boolean | null = null,
    public isTail: boolean | null = null,
    public isRefreshforCurtain: boolean | null = null,
  ) {}

  toString(): string {
    return (
      `Option{name: ${this.name}, isSelected: ${this.isSelected}, colors: [${this.colors.join(", ")}], ` +
      `modeID: ${this.modeID}, colorRect: ${this.colorRect}, param: ${this.param}, isReverse: ${this.isReverse}, ` +
      `isTail: ${this.isTail}, isRefreshforCurtain: ${this.isRefreshforCurtain}}`
    );
  }
}

export type Point = readonly [number, number];

function pointHash([x, y]: Point): number {
  // 31-multiplier hash of the two coordinates' float bits
  const f = new Float64Array([x, y]);
  const w = new Int32Array(f.buffer);
  let h = 17;
  for (const v of w) h = (Math.imul(h, 31) + v) | 0;
  return h;
}

const samePoint = (a: Point, b: Point) => a[0] === b[0] && a[1] === b[1];

/** A segment between two points; the same segment whichever end comes first. */
export class Edge {
  constructor(
    readonly start: Point,
    readonly end: Point,
  ) {}

  equals(other: unknown): boolean {
    if (!(other instanceof Edge)) return false;
    return (
      (samePoint(this.start, other.start) && samePoint(this.end, other.end)) ||
      (samePoint(this.start, other.end) && samePoint(this.end, other.start))
    );
  }

  /** Exclusive or of the two points' hashes, so both orders hash alike. */
  get hashCode(): number {
    return pointHash(this.start) ^ pointHash(this.end);
  }
}
