import { printLine } from "../../channel/channel_env";
/**
 * The product ids the IoT management server says the app must not pair, fetched when the user first
 * opens the add-device flow. A failed or timed-out query leaves the list empty (every id can be used) and
 * is tried again at the next opening of the flow, so one bad moment of the network does not decide the
 * whole run; after a query that succeeded, nothing is sent again in the run.
 */

/** The answer of the application-information query: the manage type and the product ids. */
export interface ApplicationInfo {
  readonly manageType: number;
  readonly pids: readonly string[];
}

/** Sends the application-information query (the cloud client installs it); rejects on failure or time-out. */
export type ApplicationInfoQuery = () => Promise<ApplicationInfo>;

export class PidManagerSingleInstance {
  private static instance: PidManagerSingleInstance | null = null;

  /** The one instance of the run, made on first use. */
  static get shared(): PidManagerSingleInstance {
    PidManagerSingleInstance.instance ??= new PidManagerSingleInstance();
    return PidManagerSingleInstance.instance;
  }

  /** Forgets the instance (tests; a new run). */
  static reset(): void {
    PidManagerSingleInstance.instance = null;
  }

  private query: ApplicationInfoQuery | null = null;
  private started = false;
  private running: Promise<void> | null = null;
  /** The blocked product ids, upper case. */
  pids: string[] = [];

  /** Installs the query the list is fetched with. */
  setQuery(query: ApplicationInfoQuery | null): void {
    this.query = query;
  }

  /** Whether a query has succeeded in this run. */
  get isStarted(): boolean {
    return this.started;
  }

  /**
   * Fetches the list unless a query already succeeded in this run (or one is under way, whose completion
   * it then gives). Resolves when the query has completed either way; never rejects.
   */
  init(): Promise<void> {
    if (this.started) return Promise.resolve();
    if (this.running) return this.running;
    const query = this.query;
    if (!query) {
      printLine("printf_message: no application-information query installed");
      return Promise.resolve();
    }
    this.pids = [];
    this.running = query()
      .then((info) => {
        this.started = true;
        if (info.manageType === 0) this.pids = info.pids.map((p) => String(p).toUpperCase());
      })
      .catch((e: unknown) => {
        printLine(`printf_message: application-information query fail ${e}`);
      })
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }

  /** Whether a found device with this product id may be paired. */
  canUse(pid: string): boolean {
    return !this.pids.includes(pid.toUpperCase());
  }
}
