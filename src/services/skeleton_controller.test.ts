import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { SkeletonBean, SkeletonType } from "./skeleton_bean";
import { SkeletonController } from "./skeleton_controller";

describe("SkeletonController", () => {
  it("refuses settingId before it is set and notifies observers of changes", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const controller = new SkeletonController();
    expect(() => controller.settingId).toThrow();
    const seen: unknown[] = [];
    const stop = autorun(() => {
      seen.push(controller.skeletonBean?.materialCode ?? null);
    });
    const bean = new SkeletonBean(5, "M1", { width: 10, height: 10 }, SkeletonType.square);
    controller.changeSkeletonBean(bean);
    controller.changeSettingId(3);
    stop();
    expect(seen).toEqual([null, "M1"]);
    expect(controller.settingId).toBe(3);
    expect(SkeletonController.shared).toBe(SkeletonController.shared);
  });
});
