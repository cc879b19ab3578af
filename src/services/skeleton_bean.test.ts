import { describe, expect, it } from "vitest";
import { decodeJsonObject, encodeJson, type JsonValue } from "../model/json";
import {
  BlockGroup,
  Edge,
  QueryConfigListRequest,
  QueryConfigListResponse,
  SkeletonBean,
  SkeletonType,
} from "./skeleton_bean";

const make = (w: number, h: number, size: number, type: SkeletonType) =>
  new SkeletonBean(size, "M1", { width: w, height: h }, type);

/** Blocks per row, rows from the top. */
function rows(bean: SkeletonBean): number[] {
  const byTop = new Map<number, number>();
  for (const b of bean.blocks) byTop.set(b.top, (byTop.get(b.top) ?? 0) + 1);
  return [...byTop.values()];
}

const skeletonJson = (groups: unknown, extra: Record<string, unknown> = {}) =>
  decodeJsonObject(
    JSON.stringify({ width: 100, height: 50, type: "rectangle", blockSize: 20, materialCode: "M7", groups, ...extra }),
  );

describe("block grids", () => {
  it.each([
    ["rectangle 100 x 50", make(100, 50, 20, SkeletonType.rectangle), 15, [5, 5, 5]],
    ["round 100 x 100", make(100, 100, 20, SkeletonType.round), 21, [3, 5, 5, 5, 3]],
    ["round 100 x 60", make(100, 60, 20, SkeletonType.round), 9, [3, 3, 3]],
  ])("%s with blocks of 20", (_, bean, count, perRow) => {
    expect(bean.blocks).toHaveLength(count);
    expect(bean.blocks.map((b) => b.id)).toEqual([...Array(count).keys()]);
    expect(rows(bean)).toEqual(perRow);
    expect(bean.blocks.every((b) => b.colorValue === 0xffff0000 && b.right - b.left === 20)).toBe(true);
  });

  it("lets the last rectangle row reach beyond the area and places the first round row", () => {
    const rect = make(100, 50, 20, SkeletonType.rectangle);
    expect(rect.blocks.at(-1)).toMatchObject({ id: 14, left: 80, top: 40, right: 100, bottom: 60 });
    const round = make(100, 100, 20, SkeletonType.round);
    expect(round.blocks.slice(0, 3).map((b) => b.left)).toEqual([20, 40, 60]);
  });

  it("fills a square exactly like a rectangle of the same size", () => {
    const square = make(60, 40, 20, SkeletonType.square);
    expect(square.blocks).toEqual(make(60, 40, 20, SkeletonType.rectangle).blocks);
    expect(square.type).toBe("square");
  });

  it("empties the zones and renumbers from 0 when the type changes", () => {
    const bean = SkeletonBean.fromJson(skeletonJson([{ groupId: 1, blocks: [{ id: 0, colorValue: 1 }] }]));
    expect(bean.groups).toHaveLength(1);
    bean.changeSkeletonType(SkeletonType.round);
    expect(bean.groups).toEqual([]);
    expect(bean.blocks.map((b) => b.id)).toEqual([...Array(bean.blocks.length).keys()]);
    expect(bean.skeletonType).toBe(SkeletonType.round);
    expect(String(bean.skeletonType)).toBe("SkeletonType.round");
  });

  it("makes no blocks from a block size that cannot step forward", () => {
    expect(make(100, 100, 0, SkeletonType.rectangle).blocks).toEqual([]);
    expect(make(100, 100, -5, SkeletonType.round).blocks).toEqual([]);
  });

  it("moves the blocks with addY but not the centre or the zones", () => {
    const bean = SkeletonBean.fromJson(skeletonJson([{ groupId: 3, blocks: [{ id: 0, colorValue: 5 }] }]));
    bean.addY(10);
    expect(bean.blocks[0]).toMatchObject({ left: 0, top: 10, right: 20, bottom: 30 });
    expect(bean.center).toEqual({ x: 50, y: 25 });
    expect(bean.groups[0]!.blocks[0]).toBe(bean.blocks[0]);
  });
});

describe("zones", () => {
  it("reads zones by block id, ignoring ids the grid lacks, with the first entry's colour", () => {
    const bean = SkeletonBean.fromJson(
      skeletonJson([
        {
          groupId: 7,
          blocks: [
            { id: 6, colorValue: 0xff00ff00 },
            { id: 1, colorValue: 0xff0000ff },
            { id: 99, colorValue: 1 },
            { id: 6, colorValue: 2 },
          ],
        },
        { groupId: 8, blocks: [{ id: 50, colorValue: 1 }] },
        { groupId: 9 },
      ]),
    );
    const [seven, eight, nine] = bean.groups;
    expect(seven!.blocks.map((b) => [b.id, b.colorValue])).toEqual([
      [1, 0xff0000ff],
      [6, 0xff00ff00],
    ]);
    expect(seven!.blocks[0]).toBe(bean.blocks[1]);
    // Blocks 1 (20..40, 0..20) and 6 (20..40, 20..40): centres (30, 10) and (30, 30).
    expect(seven!.center).toEqual({ x: 30, y: 20 });
    expect(eight!.blocks).toEqual([]);
    expect(eight!.center).toEqual({ x: 0, y: 0 });
    expect(nine!.blocks).toEqual([]);
  });

  it("keeps one block object when two zones name it: the last zone's colour stays", () => {
    const bean = SkeletonBean.fromJson(
      skeletonJson([
        { groupId: 1, blocks: [{ id: 2, colorValue: 10 }] },
        { groupId: 2, blocks: [{ id: 2, colorValue: 20 }] },
      ]),
    );
    expect(bean.groups[0]!.blocks[0]).toBe(bean.groups[1]!.blocks[0]);
    expect(bean.blocks[2]!.colorValue).toBe(20);
  });

  it("copies the zoning onto a grid rebuilt at another size with formatGroups", () => {
    const source = SkeletonBean.fromJson(
      skeletonJson([
        {
          groupId: 4,
          blocks: [
            { id: 14, colorValue: 1 },
            { id: 0, colorValue: 1 },
          ],
        },
        { groupId: 2, blocks: [{ id: 5, colorValue: 1 }] },
        { groupId: 4, blocks: [{ id: 3, colorValue: 1 }] },
      ]),
    );
    const same = make(100, 50, 20, SkeletonType.rectangle);
    same.formatGroups(source);
    // Zone 4 keeps its first place and takes the later blocks.
    expect(same.groups.map((g) => [g.groupId, g.blocks.map((b) => b.id)])).toEqual([
      [4, [3]],
      [2, [5]],
    ]);
    const bigger = make(720, 360, 144, SkeletonType.rectangle);
    bigger.formatGroups(source);
    expect(bigger.groups[1]!.blocks[0]).toMatchObject({ id: 5, left: 0, top: 144 });
    expect(bigger.groups[1]!.blocks[0]).toBe(bigger.blocks[5]);
  });

  it("outlines a zone by the block sides it does not share", () => {
    const bean = make(40, 20, 20, SkeletonType.rectangle);
    const zone = new BlockGroup(1, bean.blocks);
    const outline = zone.outline;
    expect(outline).toHaveLength(6);
    expect(outline.some((e) => e.equals(new Edge({ x: 20, y: 0 }, { x: 20, y: 20 })))).toBe(false);
    expect(new Edge({ x: 0, y: 0 }, { x: 1, y: 2 }).equals(new Edge({ x: 1, y: 2 }, { x: 0, y: 0 }))).toBe(true);
    expect(new Edge({ x: 0, y: 0 }, { x: 1, y: 2 }).key).toBe(new Edge({ x: 1, y: 2 }, { x: 0, y: 0 }).key);
  });
});

describe("skeleton JSON", () => {
  it("writes the keys in order with reals, and reads back the same skeleton", () => {
    const bean = SkeletonBean.fromJson(skeletonJson([{ groupId: 1, blocks: [{ id: 3, colorValue: 4294901760 }] }]));
    bean.name = "Panel";
    const text = encodeJson(bean.toJson());
    expect(text).toBe(
      '{"materialCode":"M7","width":100.0,"height":50.0,"type":"rectangle","blockSize":20.0,' +
        '"groups":[{"groupId":1,"blocks":[{"id":3,"colorValue":4294901760}]}],"name":"Panel"}',
    );
    expect(encodeJson(bean.blocks[3]!.toJson())).toBe(
      '{"id":3,"left":60.0,"right":80.0,"bottom":20.0,"top":0.0,"colorValue":4294901760}',
    );
    const again = SkeletonBean.fromJson(decodeJsonObject(text));
    expect(again.toJson()).toEqual({ ...bean.toJson(), name: "" });
    expect(String(again)).toBe(
      "SkeletonBean{skeletonType: SkeletonType.rectangle, size: Size(100.0, 50.0), blockSize: 20.0, " +
        "blocks count: 15, center: Offset(50.0, 25.0)}",
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ["an unknown type", { type: "oval" }],
    ["a missing width", { width: undefined }],
    ["a text block size", { blockSize: "20" }],
    ["a zero block size", { blockSize: 0 }],
    ["a missing material code", { materialCode: undefined }],
    ["a zone without a number", { groups: [{ blocks: [] }] }],
  ])("cannot read a skeleton with %s", (_, extra) => {
    expect(() => SkeletonBean.fromJson(skeletonJson([], extra))).toThrow();
  });
});

describe("skeleton list reply", () => {
  const entry = (name: string, object: unknown) => ({
    config_name: name,
    config_string: typeof object === "string" ? object : JSON.stringify(object),
  });
  const good = { width: 100, height: 100, type: "round", blockSize: 20, materialCode: "R1" };

  it("reads every entry in order, skipping texts that are not JSON objects", () => {
    const reply: JsonValue = decodeJsonObject(
      JSON.stringify({
        code: 0,
        message: "ok",
        data: [
          entry("Round", good),
          entry("broken", "{not json"),
          entry("list", [1]),
          { config_name: "none" },
          entry("Rect", { ...good, type: "rectangle", materialCode: "Q2" }),
        ],
      }),
    );
    const response = new QueryConfigListRequest().readResponse(reply);
    expect(response.message).toBe("ok");
    expect(response.data.map((b) => [b.name, b.materialCode, b.blocks.length])).toEqual([
      ["Round", "R1", 21],
      ["Rect", "Q2", 25],
    ]);
  });

  it("fails the whole reply on one skeleton of a bad type, and is empty for a refused or empty reply", () => {
    const bad = decodeJsonObject(
      JSON.stringify({ code: 0, data: [entry("a", good), entry("b", { ...good, type: "hex" })] }),
    );
    expect(() => QueryConfigListResponse.fromJson(bad)).toThrow(/type/);
    expect(QueryConfigListResponse.fromJson(decodeJsonObject('{"code":500,"data":[]}'))).toMatchObject({
      code: 500,
      data: [],
    });
    expect(QueryConfigListResponse.fromJson(undefined).data).toEqual([]);
  });
});
