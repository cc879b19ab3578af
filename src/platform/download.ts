/** Hands bytes to the browser as a download of that file name. */
export function downloadBytes(
  win: Window & typeof globalThis,
  fileName: string,
  bytes: Uint8Array,
  mimeType: string,
): void {
  const doc = win.document;
  const url = win.URL.createObjectURL(new win.Blob([bytes.slice()], { type: mimeType }));
  try {
    const link = doc.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    doc.body.append(link);
    link.click();
    link.remove();
  } finally {
    // the download has taken the bytes once the click has run
    win.setTimeout(() => win.URL.revokeObjectURL(url), 10_000);
  }
}
