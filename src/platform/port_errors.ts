/**
 * The failures a port's caller tells apart from the port's own: an adapter whose code did not come, and a
 * picture chooser that the browser would not show.
 */

/**
 * The code of a port's adapter, or other code fetched at its first use (the translation of the stored names
 * that a change of language runs), could not be downloaded (the network); a new try downloads it again.
 */
export class AdapterNotDownloadedError extends Error {
  override name = "AdapterNotDownloadedError";
  constructor(cause: unknown) {
    super(`the adapter's code did not download: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
  }
}

/** Whether a port's call failed because its adapter's code did not download. */
export function isAdapterNotDownloaded(error: unknown): boolean {
  return error instanceof AdapterNotDownloadedError;
}

/**
 * The browser did not show the picture chooser: it shows one only within a tap (a short time after it),
 * so one asked for later, or from no tap, never opens. A new tap opens it.
 */
export class ChooserRefusedError extends Error {
  override name = "ChooserRefusedError";
}
