/*
 * Drives the crash-report service through a recording system that raises errors and lifecycle
 * changes on demand and collects the printed lines. Each test builds its own system and service,
 * because a service can be started only once. Errors reach the records by two paths: raised
 * through the system once listening has begun, or thrown by the runner and caught inside start.
 */
import { describe, expect, it } from "vitest";
import { RecordingSystem } from "../platform/system";
import { APP_CRASH_REPORT_SETTINGS, CrashReportService } from "./crash_report_service";

/**
 * A fresh copy per service: the shared settings are frozen, while setPackage writes into the
 * object it was given.
 */
const settings = () => ({ ...APP_CRASH_REPORT_SETTINGS });

describe("CrashReportService", () => {
  it("records uncaught errors and rejections and prints the two error lines; the app keeps running", async () => {
    const system = new RecordingSystem();
    const service = new CrashReportService(system, settings());
    const shown: string[] = [];
    await service.start(
      async () => "app",
      (app) => shown.push(app),
    );
    expect(shown).toEqual(["app"]);

    const boom = new TypeError("x is undefined");
    system.raise(boom);
    system.raise("lost reply", "rejection");
    expect(service.records.map((r) => r.error)).toEqual(["TypeError: x is undefined", "lost reply"]);
    expect(system.lines[0]).toBe("抛出异常事件 TypeError: x is undefined");
    expect(system.lines[1]).toBe(`抛出异常事件 ${boom.stack}`);
    // A bare string carries no stack, so its second line ends right after the prefix.
    expect(system.lines.slice(2)).toEqual(["抛出异常事件 lost reply", "抛出异常事件 "]);
  });

  it("refuses a second start; an error of the runner is recorded like any other", async () => {
    const system = new RecordingSystem();
    const service = new CrashReportService(system, settings());
    await service.start(
      async () => {
        throw new Error("no storage");
      },
      () => {},
    );
    expect(service.records.map((r) => r.error)).toEqual(["Error: no storage"]);
    // The failed runner does not clear the started flag, so this start is refused too.
    await expect(
      service.start(
        async () => 1,
        () => {},
      ),
    ).rejects.toThrow(/already started/);
  });

  it("prints lifecycle changes and keeps only the latest records", async () => {
    const system = new RecordingSystem();
    const service = new CrashReportService(system, settings(), () => {});
    await service.start(
      async () => null,
      () => {},
    );
    system.lifecycle("paused");
    expect(system.lines).toEqual(["AppLifecycleState changed to AppLifecycleState.paused"]);
    // With 50 kept, 55 errors e0 to e54 push out the oldest five, leaving e5 first.
    for (let i = 0; i < CrashReportService.KEPT + 5; i++) system.raise(new Error(`e${i}`));
    expect(service.records).toHaveLength(CrashReportService.KEPT);
    expect(service.records[0]!.error).toBe("Error: e5");
  });
});
