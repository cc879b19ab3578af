/**
 * What the user is told about stored data that did not come back as it was: rows that could not be read
 * (they stay in the file, but nothing shows them), a home rebuilt with a new network code, or data that
 * is gone altogether. Each is told once per run, on the home screen.
 */
import { onBadRow, onMissingTable } from "../db/db_log";
import type { TableName } from "../db/schema";

export type StorageNotice =
  | { kind: "unreadable"; devices: number; groups: number; scenes: number }
  /** Tables gone from the file (made again, empty): what they held cannot be counted or shown. */
  | { kind: "missing" }
  /** Homes rebuilt over their stored rooms with a new network code: their devices must be paired again. */
  | { kind: "orphanHome" }
  /** The preferences show a home was used here, but no database was found: a fresh one was started. */
  | { kind: "dataGone" };

type Counted = "devices" | "groups" | "scenes";

const COUNTED: Partial<Record<TableName, Counted>> = {
  device_table: "devices",
  group_table: "groups",
  scene_table: "scenes",
};

export class StorageNotices {
  static readonly instance = new StorageNotices();

  /** The rows that could not be read, by table and row id, so that a row read again is counted once. */
  private readonly unreadable = new Map<Counted, Set<string>>();
  private readonly planned = new Set<"orphanHome" | "dataGone" | "missing">();
  private unreadableTold = false;
  private stopWatching: (() => void) | null = null;

  /** Counts the rows the storage skips, and notes the tables it finds missing, from now on. */
  watch(): void {
    if (this.stopWatching) return;
    const rows = onBadRow((report) => {
      const counted = COUNTED[report.table];
      if (!counted) return;
      const ids = this.unreadable.get(counted) ?? new Set<string>();
      ids.add(report.rowId === null ? `?${ids.size}` : String(report.rowId));
      this.unreadable.set(counted, ids);
    });
    const tables = onMissingTable(() => this.planned.add("missing"));
    this.stopWatching = () => {
      rows();
      tables();
    };
  }

  plan(kind: "orphanHome" | "dataGone"): void {
    this.planned.add(kind);
  }

  /** The notices not told yet; each is given once. */
  take(): StorageNotice[] {
    const out: StorageNotice[] = [];
    for (const kind of this.planned) out.push({ kind });
    this.planned.clear();
    const count = (c: Counted) => this.unreadable.get(c)?.size ?? 0;
    const counts = { devices: count("devices"), groups: count("groups"), scenes: count("scenes") };
    if (!this.unreadableTold && counts.devices + counts.groups + counts.scenes > 0) {
      this.unreadableTold = true;
      out.push({ kind: "unreadable", ...counts });
    }
    return out;
  }

  /** For tests: forgets everything and stops watching. */
  reset(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.unreadable.clear();
    this.planned.clear();
    this.unreadableTold = false;
  }
}
