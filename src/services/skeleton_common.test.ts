import { describe, expect, it, vi } from "vitest";
import { type QueryConfigListRequest, QueryConfigListResponse, SkeletonBean, SkeletonType } from "./skeleton_bean";
import { SkeletonCommon } from "./skeleton_common";

const make = (w: number, h: number, size: number, type: SkeletonType) =>
  new SkeletonBean(size, "M1", { width: w, height: h }, type);

describe("SkeletonCommon", () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it("downloads once, replaces the list with the reply, and looks skeletons up by material code", async () => {
    const common = new SkeletonCommon();
    const a = make(100, 100, 20, SkeletonType.round);
    const send = vi.fn(async (req: QueryConfigListRequest) => {
      expect([req.method, req.path]).toEqual(["GET", "/api/skylight/configList"]);
      return Object.assign(new QueryConfigListResponse(), { data: [a] });
    });
    common.init(send);
    common.init(send);
    await flush();
    common.init(send);
    expect(send).toHaveBeenCalledTimes(1);
    expect(common.getBean("M1")).toBe(a);
    expect(common.getBean("nope")).toBeUndefined();
  });

  it("stays empty after a failed download, and tries again on the next call", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const common = new SkeletonCommon();
    const send = vi.fn(async () => {
      throw new Error("timeout");
    });
    common.init(send);
    await flush();
    expect(common.list).toEqual([]);
    common.init(send);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
