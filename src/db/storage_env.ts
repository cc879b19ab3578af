/**
 * What the storage needs of the application shell, as one small interface: the shell installs the real
 * dialogs at start-up; until then (and in tests that do not care) the messages are printed.
 */
import { dbPrint } from "./db_log";

export interface StorageUi {
  /** The self-closing failure box over the current screen (close icon above the text). */
  showFailDialog(text: string): void;
  /** A short notice with a title and a message. */
  showSnackbar(title: string, message: string): void;
}

const printing: StorageUi = {
  showFailDialog: (text) => dbPrint(`printf_message: storage failure: ${text}`),
  showSnackbar: (title, message) => dbPrint(`printf_message: ${title}: ${message}`),
};

let installed: StorageUi = printing;

/** Installs the shell's dialogs; members left out keep printing. `null` goes back to printing. */
export function installStorageUi(ui: Partial<StorageUi> | null): void {
  installed = { ...printing, ...ui };
}

export function storageUi(): StorageUi {
  return installed;
}
