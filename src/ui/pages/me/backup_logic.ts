import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import {
  BackupRestoreError,
  backupDatabase,
  exportKeptCopy,
  type KeptCopy,
  keptCopies,
  restoreDatabase,
  restoreKeptCopy,
} from "../../../db/db_backup";
import { S } from "../../../l10n";
import { platform } from "../../../platform/index";
import { HomeController } from "../../../state/home_controller";

/** A time as local date and time text, "2026-03-07 09:05:03". */
export function localDateTimeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export interface BackupActions {
  confirm(message: string): Promise<boolean>;
  success(message: string): void;
  failure(message: string): void;
  /** Closes the backup page. */
  close(): void;
}

export type BackupButton = "backupApp" | "restoreApp" | "backupDevices" | "restoreDevices";

/** The four buttons: label and question, in order. */
export const backupButtons = (): readonly { id: BackupButton; label: string; question: string }[] => [
  { id: "backupApp", label: S.backupAppData, question: S.backupAppDataQuestion },
  { id: "restoreApp", label: S.restoreAppData, question: S.restoreAppDataQuestion },
  { id: "backupDevices", label: S.backupDeviceData, question: S.backupDeviceDataQuestion },
  { id: "restoreDevices", label: S.restoreDeviceData, question: S.restoreDeviceDataQuestion },
];

/** Why a backup was refused, as the user is told. */
const REFUSED: Readonly<Record<BackupRestoreError["reason"], () => string>> = {
  missing: () => S.backupMissing,
  notDatabase: () => S.backupNotDatabase,
  version: () => S.backupTooNew,
};

/** The backup page's work: each button asks first; nothing happens on cancel. */
export class BackupLogic {
  /** The home's network code, taken when the page is built. */
  private readonly bleCode: readonly number[] = [...HomeController.instance.bleCode];

  /** The copies kept when a fresh home was started beside data that could not be opened. */
  kept: readonly KeptCopy[] = [];

  constructor(private readonly actions: BackupActions) {
    makeObservable(this, { kept: observable, setKept: action });
  }

  setKept(kept: readonly KeptCopy[]): void {
    this.kept = kept;
  }

  async loadKept(): Promise<void> {
    try {
      this.setKept(await keptCopies());
    } catch (e) {
      platform().system.print(`keptCopies fail ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** The line under a kept copy: when it was kept and its size. */
  static keptText(copy: KeptCopy): string {
    const size = S.keptCopySize(String(Math.max(1, Math.round(copy.size / 1024))));
    return copy.time === null ? size : `${localDateTimeText(copy.time)} · ${size}`;
  }

  async exportKept(name: string): Promise<void> {
    let ok = false;
    try {
      ok = await exportKeptCopy(name);
    } catch (e) {
      platform().system.print(`exportKeptCopy fail ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!ok) this.actions.failure(S.storageExportFailed);
  }

  /** Puts the copy in place of the current data (which is kept in its turn) and starts the app again. */
  async restoreKept(name: string): Promise<void> {
    if (!(await this.actions.confirm(S.keptCopyRestoreQuestion))) return;
    try {
      await restoreKeptCopy(name);
    } catch (e) {
      platform().system.print(`restoreKeptCopy fail ${e instanceof Error ? e.message : String(e)}`);
      this.actions.failure(S.restoreFailed);
      return;
    }
    platform().system.restartApp();
  }

  async tap(id: BackupButton): Promise<void> {
    const button = backupButtons().find((b) => b.id === id)!;
    if (!(await this.actions.confirm(button.question))) return;
    switch (id) {
      case "backupApp":
        return this.backupDatabase();
      case "restoreApp":
        return this.restoreDatabase();
      case "backupDevices":
        if (await BleUtils.backUpData(this.bleCode[3] ?? -1)) this.actions.success(S.backupSuccess);
        return;
      case "restoreDevices":
        if (await BleUtils.dataRecovery(this.bleCode)) this.actions.success(S.restoreSuccess);
        return;
    }
  }

  async backupDatabase(): Promise<void> {
    try {
      await backupDatabase();
    } catch (e) {
      platform().system.print(`backupDatabase fail ${e instanceof Error ? e.message : String(e)}`);
      this.actions.failure(S.backupFailed);
      return;
    }
    this.actions.close();
    this.actions.success(S.backupSuccess);
  }

  async restoreDatabase(): Promise<void> {
    try {
      await restoreDatabase();
    } catch (e) {
      platform().system.print(`restoreDatabase fail ${e instanceof Error ? e.message : String(e)}`);
      this.actions.failure(e instanceof BackupRestoreError ? REFUSED[e.reason]() : S.restoreFailed);
      return;
    }
    platform().system.restartApp();
  }
}
