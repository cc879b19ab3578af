import { S } from "../../l10n";
import { showToast } from "../nav/app_nav";

/** A little longer than a toast's usual time: it is read before the user taps again. */
export const NOT_DOWNLOADED_TOAST_MS = 3500;

/**
 * Tells that code the page needs could not be downloaded, as a page that could not be opened is told:
 * the network failed, and a new try downloads again.
 */
export function tellNotDownloaded(): void {
  showToast(S.pageNotOpened, NOT_DOWNLOADED_TOAST_MS);
}
