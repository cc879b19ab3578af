import {
  decodeJson,
  getEntry,
  intOf,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  type JsonRecord,
  type JsonValue,
  readInt,
  readList,
  readReal,
  readString,
  readStringOr,
  real,
} from "../model/json";

/** The outline of a lamp face; the member's name is its JSON and stored form. */
export class SkeletonType {
  static readonly round = new SkeletonType(0, "round", "圆形");
  static readonly square = new SkeletonType(1, "square", "正方形");
  static readonly rectangle = new SkeletonType(2, "rectangle", "长方形");
  static readonly values: readonly SkeletonType[] = Object.freeze([
    SkeletonType.round,
    SkeletonType.square,
    SkeletonType.rectangle,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly label: string,
  ) {}

  /** The member named so, or undefined. */
  static byName(name: string): SkeletonType | undefined {
    return SkeletonType.values.find((t) => t.name === name);
  }

  toString(): string {
    return `SkeletonType.${this.name}`;
  }
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Colour of a freshly generated block: opaque red. */
export const BLOCK_DEFAULT_COLOR = 0xffff0000;

/** One square of a lamp face's grid, in the skeleton's coordinates (y grows downwards). */
export class Block {
  constructor(
    readonly id: number,
    public colorValue: number,
    public left: number,
    public top: number,
    public right: number,
    public bottom: number,
  ) {}

  get center(): Point {
    return { x: this.left + (this.right - this.left) / 2, y: this.top + (this.bottom - this.top) / 2 };
  }

  toJson(): JsonRecord {
    return {
      id: this.id,
      left: real(this.left),
      right: real(this.right),
      bottom: real(this.bottom),
      top: real(this.top),
      colorValue: this.colorValue,
    };
  }
}

/** A segment between two points; equal to the same segment walked the other way. */
export class Edge {
  constructor(
    readonly a: Point,
    readonly b: Point,
  ) {}

  equals(other: Edge): boolean {
    const same = (p: Point, q: Point) => p.x === q.x && p.y === q.y;
    return (same(this.a, other.a) && same(this.b, other.b)) || (same(this.a, other.b) && same(this.b, other.a));
  }

  /** A text that is the same for both directions, for keeping edges in a Map or Set. */
  get key(): string {
    const p = `${this.a.x},${this.a.y}`;
    const q = `${this.b.x},${this.b.y}`;
    return p < q ? `${p}|${q}` : `${q}|${p}`;
  }
}

/** One zone of a lamp face: blocks whose colour is set as a whole. The blocks are the skeleton's own objects. */
export class BlockGroup {
  constructor(
    readonly groupId: number,
    readonly blocks: Block[] = [],
  ) {}

  /** Mean of the block centres; (0, 0) for a zone without blocks. */
  get center(): Point {
    if (this.blocks.length === 0) return { x: 0, y: 0 };
    let x = 0;
    let y = 0;
    for (const b of this.blocks) {
      const c = b.center;
      x += c.x;
      y += c.y;
    }
    return { x: x / this.blocks.length, y: y / this.blocks.length };
  }

  /** The block sides that belong to only one block of the zone: the zone's outline. */
  get outline(): Edge[] {
    const counts = new Map<string, { edge: Edge; n: number }>();
    for (const b of this.blocks) {
      const tl = { x: b.left, y: b.top };
      const tr = { x: b.right, y: b.top };
      const br = { x: b.right, y: b.bottom };
      const bl = { x: b.left, y: b.bottom };
      for (const edge of [new Edge(tl, tr), new Edge(tr, br), new Edge(br, bl), new Edge(bl, tl)]) {
        const seen = counts.get(edge.key);
        if (seen) seen.n++;
        else counts.set(edge.key, { edge, n: 1 });
      }
    }
    return [...counts.values()].filter((e) => e.n === 1).map((e) => e.edge);
  }

  /**
   * A zone read from its JSON object: the skeleton's blocks, in block-list order, whose id is among the
   * object's entries; each takes the colour of the first entry with its id. Unknown ids are ignored.
   */
  static fromJson(json: JsonObject, skeleton: SkeletonBean): BlockGroup {
    const groupId = readInt(json, "groupId");
    const colours = new Map<number, number>();
    const entries = getEntry(json, "blocks") == null ? [] : readList(json, "blocks");
    for (const entry of entries) {
      if (!isJsonObject(entry)) throw new JsonFormatError(`"blocks" of zone ${groupId} must hold maps`);
      const id = readInt(entry, "id");
      if (!colours.has(id)) colours.set(id, readInt(entry, "colorValue"));
    }
    const blocks = skeleton.blocks.filter((b) => colours.has(b.id));
    for (const b of blocks) b.colorValue = colours.get(b.id)!;
    return new BlockGroup(groupId, blocks);
  }

  toJson(): JsonRecord {
    return { groupId: this.groupId, blocks: this.blocks.map((b) => ({ id: b.id, colorValue: b.colorValue })) };
  }
}

const realText = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));

/**
 * A lamp face: a grid of equal square blocks inside a round, square or rectangular outline, divided into zones.
 */
export class SkeletonBean {
  name = "";
  width: number;
  height: number;
  type = "";
  center: Point;
  blocks: Block[] = [];
  groups: BlockGroup[] = [];

  constructor(
    public blockSize: number,
    public materialCode: string,
    size: Size,
    type: SkeletonType,
  ) {
    this.width = size.width;
    this.height = size.height;
    this.center = { x: this.width / 2, y: this.height / 2 };
    this.changeSkeletonType(type);
  }

  get size(): Size {
    return { width: this.width, height: this.height };
  }

  get skeletonType(): SkeletonType {
    const t = SkeletonType.byName(this.type);
    if (!t) throw new JsonFormatError(`no skeleton type "${this.type}"`);
    return t;
  }

  /** Sets the outline and regenerates the blocks (ids from 0); the zones are emptied. */
  changeSkeletonType(type: SkeletonType): void {
    this.type = type.name;
    this.groups = [];
    this.center = { x: this.width / 2, y: this.height / 2 };
    if (type === SkeletonType.round) {
      this.roundTypeCalculateTotalBlocks(Math.min(Math.trunc(this.width / 2), Math.trunc(this.height / 2)));
    } else {
      this.rectangleTypeCalculateTotalBlocks();
    }
  }

  /** A block size that cannot step the grid forward would never end the fill. */
  private get stepsForward(): boolean {
    return Number.isFinite(this.blockSize) && this.blockSize > 0;
  }

  /**
   * Rows of blocks from the top, left to right, until the area is covered; the last row and column may
   * reach beyond it (100 x 50 with blocks of 20: 5 columns, 3 rows).
   */
  rectangleTypeCalculateTotalBlocks(): void {
    this.center = { x: this.width / 2, y: this.height / 2 };
    this.blocks = [];
    if (!this.stepsForward) return;
    const top = this.center.y - this.height / 2;
    const left = this.center.x - this.width / 2;
    const s = this.blockSize;
    let id = 0;
    for (let y = top; y < top + this.height; y += s) {
      for (let x = left; x < left + this.width; x += s) {
        this.blocks.push(new Block(id++, BLOCK_DEFAULT_COLOR, x, y, x + s, y + s));
      }
    }
  }

  /** The blocks of the square around the centre whose centres lie within the radius (the centre stays). */
  roundTypeCalculateTotalBlocks(radius: number): void {
    this.blocks = [];
    if (!this.stepsForward) return;
    const { x: cx, y: cy } = this.center;
    const s = this.blockSize;
    const limit = Math.trunc(radius) * Math.trunc(radius);
    let id = 0;
    for (let y = cy - radius; y <= cy + radius; y += s) {
      for (let x = cx - radius; x <= cx + radius; x += s) {
        const dx = x + s / 2 - cx;
        const dy = y + s / 2 - cy;
        if (dx * dx + dy * dy <= limit) this.blocks.push(new Block(id++, BLOCK_DEFAULT_COLOR, x, y, x + s, y + s));
      }
    }
  }

  /**
   * Copies another skeleton's zoning onto this grid by block id, zone by zone in the other's order (a zone
   * number seen twice keeps its first place and the later blocks).
   */
  formatGroups(other: SkeletonBean): void {
    const zones = new Map<number, Set<number>>();
    for (const g of other.groups) zones.set(g.groupId, new Set(g.blocks.map((b) => b.id)));
    this.groups = [...zones].map(
      ([groupId, ids]) =>
        new BlockGroup(
          groupId,
          this.blocks.filter((b) => ids.has(b.id)),
        ),
    );
  }

  /** Moves every block down by dy; the centre stays and every zone keeps its blocks. */
  addY(dy: number): void {
    for (const b of this.blocks) {
      b.top += dy;
      b.bottom += dy;
    }
  }

  /**
   * A skeleton from its JSON object; the blocks are generated and the zones pick them by id. A missing or
   * malformed size, block size, material code, type or zone number makes the object unreadable.
   */
  static fromJson(json: JsonObject): SkeletonBean {
    const typeName = readString(json, "type");
    const type = SkeletonType.byName(typeName);
    if (!type) throw new JsonFormatError(`"type" must be round, square or rectangle, found "${typeName}"`);
    const blockSize = readReal(json, "blockSize");
    if (!(blockSize > 0)) throw new JsonFormatError(`"blockSize" must be above 0, found ${blockSize}`);
    const bean = new SkeletonBean(
      blockSize,
      readString(json, "materialCode"),
      { width: readReal(json, "width"), height: readReal(json, "height") },
      type,
    );
    const groups = getEntry(json, "groups") == null ? [] : readList(json, "groups");
    bean.groups = groups.map((g) => {
      if (!isJsonObject(g)) throw new JsonFormatError(`"groups" must hold maps`);
      return BlockGroup.fromJson(g, bean);
    });
    return bean;
  }

  toJson(): JsonRecord {
    return {
      materialCode: this.materialCode,
      width: real(this.width),
      height: real(this.height),
      type: this.type,
      blockSize: real(this.blockSize),
      groups: this.groups.map((g) => g.toJson()),
      name: this.name,
    };
  }

  toString(): string {
    return (
      `SkeletonBean{skeletonType: ${SkeletonType.byName(this.type) ?? this.type}, ` +
      `size: Size(${realText(this.width)}, ${realText(this.height)}), blockSize: ${realText(this.blockSize)}, ` +
      `blocks count: ${this.blocks.length}, center: Offset(${realText(this.center.x)}, ${realText(this.center.y)})}`
    );
  }
}

/** The skeleton-list request of the IoT management server: GET, no parameters, below the server's base address. */
export class QueryConfigListRequest {
  readonly method = "GET";
  readonly path = "/api/skylight/configList";
  readonly params: Readonly<Record<string, string>> = Object.freeze({});

  readResponse(reply: JsonValue | undefined): QueryConfigListResponse {
    return QueryConfigListResponse.fromJson(reply);
  }
}

/** The reply to the skeleton-list request. */
export class QueryConfigListResponse {
  code = 0;
  message = "";
  data: SkeletonBean[] = [];

  /**
   * Reads a reply. An empty reply or a non-zero "code" leaves the list empty; an entry whose "config_string"
   * is not a JSON object is skipped; a skeleton object that cannot be read fails the whole reply.
   */
  static fromJson(reply: JsonValue | undefined): QueryConfigListResponse {
    const response = new QueryConfigListResponse();
    if (!isJsonObject(reply)) return response;
    const code = intOf(getEntry(reply, "code"));
    if (code !== 0) {
      response.code = code ?? -1;
      return response;
    }
    response.message = readStringOr(reply, "message", "");
    const entries = getEntry(reply, "data") == null ? [] : readList(reply, "data");
    for (const entry of entries) {
      if (!isJsonObject(entry)) continue;
      const text = readStringOr(entry, "config_string", "");
      let object: JsonValue;
      try {
        object = decodeJson(text);
      } catch {
        continue;
      }
      if (!isJsonObject(object)) continue;
      const bean = SkeletonBean.fromJson(object);
      bean.name = readStringOr(entry, "config_name", "");
      response.data.push(bean);
    }
    return response;
  }
}
