import { action, makeObservable, observable } from "mobx";
import { exportDatabaseFile, type StorageProblem } from "../../../db/storage_problem";
import { S } from "../../../l10n";
import { platform } from "../../../platform";

/** What the storage-problem screen shows and does: the explanation, and the two ways on. */
export class StorageProblemModel {
  /** A way on that is running; the buttons wait for it. */
  busy = false;
  /** The failure text of the last way on, or null. */
  failure: string | null = null;
  /** Whether the export handed the file over. */
  exported = false;

  /** Whether there is a stored file to export; null until that is known. */
  exportable: boolean | null = null;

  constructor(
    readonly problem: StorageProblem,
    private readonly exportFile: () => Promise<boolean> = () => exportDatabaseFile(problem.storedBytes),
    private readonly restart: () => void = () => platform().system.restartApp(),
  ) {
    makeObservable(this, {
      busy: observable,
      failure: observable,
      exported: observable,
      exportable: observable,
      run: action,
    });
  }

  /** Finds out whether there is a file to export; the export button shows only then. */
  async checkExportable(): Promise<void> {
    if (!this.canKeepAside) return;
    let found = false;
    try {
      found = (await this.problem.storedBytes()) !== null;
    } catch {
      found = false;
    }
    action(() => {
      this.exportable = found;
    })();
  }

  /** Data held by another window: this one starts by itself once that window has closed. */
  takeOverWhenFree(): void {
    const whenFree = this.problem.kind === "busy" ? this.problem.whenFree : undefined;
    whenFree?.().then(
      () => this.restart(),
      () => {},
    );
  }

  get title(): string {
    return { damaged: S.storageDamagedTitle, newer: S.storageNewerTitle, busy: S.storageBusyTitle }[this.problem.kind];
  }

  get message(): string {
    return { damaged: S.storageDamagedMessage, newer: S.storageNewerMessage, busy: S.storageBusyMessage }[
      this.problem.kind
    ];
  }

  /** Data held by another window is not set aside or exported: the user only starts again. */
  get canKeepAside(): boolean {
    return this.problem.kind !== "busy";
  }

  /** Keeps the stored data and starts the app again, which then begins a fresh home. */
  startFresh(): Promise<void> {
    return this.run(S.storageStartFreshFailed, async () => {
      await this.problem.startFresh();
      this.restart();
      return true;
    });
  }

  /** Hands the stored file to the user, unchanged. */
  exportForSupport(): Promise<void> {
    return this.run(S.storageExportFailed, async () => {
      const done = await this.exportFile();
      if (done)
        action(() => {
          this.exported = true;
        })();
      return done;
    });
  }

  async run(failureText: string, work: () => Promise<boolean>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.failure = null;
    let ok = false;
    try {
      ok = await work();
    } catch {
      ok = false;
    }
    action(() => {
      this.busy = false;
      if (!ok) this.failure = failureText;
    })();
  }
}
