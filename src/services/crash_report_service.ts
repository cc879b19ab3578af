import type { LifecycleState, SystemPort } from "../platform/system";
import { stackOf } from "../platform/system";

/** An error that no code caught, as the service keeps it. */
export interface CrashRecord {
  /** Milliseconds since the epoch. */
  time: number;
  error: string;
  stack: string;
}

export interface CrashReportSettings {
  packageName: string;
  /** The version text: version, "+" and build number. */
  version: string;
  logging: boolean;
  frameRateTracking: boolean;
  pagePerformanceTracking: boolean;
  webRequestTracking: boolean;
}

/**
 * The app's settings of the service: logging and frame and page tracking on, web-request tracking off.
 * Frozen: the service is given a copy, since it learns the package later.
 */
export const APP_CRASH_REPORT_SETTINGS: Readonly<CrashReportSettings> = Object.freeze({
  packageName: "zentrilo",
  version: "",
  logging: true,
  frameRateTracking: true,
  pagePerformanceTracking: true,
  webRequestTracking: false,
});

/** The text of an error as the error lines show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/**
 * The usage and crash-report service, our own small one: started first, it hears every error that no code
 * caught (thrown in an event or a rejected promise nobody awaited), keeps the latest ones, and hands each
 * to the error hook, which prints it. The app keeps running. It also prints every lifecycle change.
 */
export class CrashReportService {
  static readonly KEPT = 50;
  readonly records: CrashRecord[] = [];
  private started = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly system: SystemPort,
    readonly settings: CrashReportSettings,
    private readonly errorHook: (error: unknown, stack: string) => void = (e, s) => printErrorLines(system, e, s),
  ) {}

  /** Where the app runner learnt the package: its name, and version "+" build number. */
  setPackage(packageName: string, version: string): void {
    this.settings.packageName = packageName;
    this.settings.version = version;
  }

  /**
   * Starts listening, sets up the lifecycle report, then runs the app runner and shows what it returns.
   * A second start is refused. An error of the runner itself is recorded and printed like any other.
   */
  async start<T>(runner: () => Promise<T>, show: (app: T) => void): Promise<void> {
    if (this.started) throw new Error("the crash-report service is already started");
    this.started = true;
    this.stops.push(this.system.onUncaughtError((e) => this.report(e.error, e.stack)));
    this.stops.push(this.system.onLifecycleChange((s) => this.lifecycleChanged(s)));
    try {
      show(await runner());
    } catch (error) {
      this.report(error, stackOf(error));
    }
  }

  /** Records an uncaught error and hands it to the error hook. */
  report(error: unknown, stack: string = stackOf(error)): void {
    this.records.push({ time: Date.now(), error: errorText(error), stack });
    if (this.records.length > CrashReportService.KEPT)
      this.records.splice(0, this.records.length - CrashReportService.KEPT);
    try {
      this.errorHook(error, stack);
    } catch {
      // a failing hook must not hide the next error
    }
  }

  private lifecycleChanged(state: LifecycleState): void {
    this.system.print(`AppLifecycleState changed to AppLifecycleState.${state}`);
  }

  /** Stops listening. For tests. */
  stop(): void {
    for (const s of this.stops.splice(0)) s();
  }
}

/** The error hook's two lines: the error, then the stack trace. */
export function printErrorLines(system: SystemPort, error: unknown, stack: string): void {
  system.print(`抛出异常事件 ${errorText(error)}`);
  system.print(`抛出异常事件 ${stack}`);
}
