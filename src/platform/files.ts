/** The phone's folders and files, and the files packaged with the app. */
export interface FilesPort {
  databasesDir(): string;
  tempDir(): string;
  externalDir(): string;
  /** The app's own documents (pictures the user made in the app). */
  documentsDir(): string;
  /** The file's bytes, or null where there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Copies a file; rejects with FileNotFoundError when the source is missing. */
  copy(from: string, to: string): Promise<void>;
  /** Paths of the files directly or indirectly below a folder, sorted. */
  list(dir: string): Promise<string[]>;
  /** A file packaged with the app (such as "lib/l10n/intl_en.arb"), as text. */
  readAsset(path: string): Promise<string>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no such file: ${path}`);
    this.name = "FileNotFoundError";
  }
}

export const DATABASES_DIR = "/data/databases";
export const TEMP_DIR = "/data/tmp";
export const EXTERNAL_DIR = "/data/external";
export const DOCUMENTS_DIR = "/data/documents";

/** Joins a folder and a file name with exactly one slash. */
export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, "")}/${name.replace(/^\/+/, "")}`;
}

/**
 * Whether a path names a file inside a folder: below it, not the folder itself, with no "." or ".." part that
 * could lead out of it. Paths read from stored rows are checked with it before a file is deleted.
 */
export function isPathInside(dir: string, path: string): boolean {
  const prefix = `${dir.replace(/\/+$/, "")}/`;
  return (
    path.startsWith(prefix) && path.length > prefix.length && !path.split("/").some((p) => p === ".." || p === ".")
  );
}

/** Deletes a file when it exists; a failure is ignored, as nothing depends on the file being gone. */
export async function deleteIfExists(files: Pick<FilesPort, "exists" | "delete">, path: string): Promise<void> {
  try {
    if (await files.exists(path)) await files.delete(path);
  } catch {
    // the file stays
  }
}

function under(dir: string): (path: string) => boolean {
  const prefix = `${dir.replace(/\/+$/, "")}/`;
  return (path) => path.startsWith(prefix);
}

/**
 * Files kept in a map of path to bytes. The test adapter; the browser adapter keeps the same map and
 * writes each change through to IndexedDB.
 */
export class MemoryFiles implements FilesPort {
  protected readonly store = new Map<string, Uint8Array>();

  constructor(
    private readonly assets: Record<string, string> | ((path: string) => Promise<string>) = {},
    initial?: Iterable<[string, Uint8Array]>,
  ) {
    if (initial) for (const [p, b] of initial) this.store.set(p, b);
  }

  databasesDir(): string {
    return DATABASES_DIR;
  }
  tempDir(): string {
    return TEMP_DIR;
  }
  externalDir(): string {
    return EXTERNAL_DIR;
  }
  documentsDir(): string {
    return DOCUMENTS_DIR;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const bytes = this.store.get(path);
    return bytes ? bytes.slice() : null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.store.set(path, bytes.slice());
    await this.persist(path, bytes);
  }

  async exists(path: string): Promise<boolean> {
    return this.store.has(path);
  }

  async delete(path: string): Promise<void> {
    this.store.delete(path);
    await this.persist(path, null);
  }

  async copy(from: string, to: string): Promise<void> {
    const bytes = this.store.get(from);
    if (!bytes) throw new FileNotFoundError(from);
    await this.write(to, bytes);
  }

  async list(dir: string): Promise<string[]> {
    return [...this.store.keys()].filter(under(dir)).sort();
  }

  async readAsset(path: string): Promise<string> {
    if (typeof this.assets === "function") return this.assets(path);
    const text = Object.hasOwn(this.assets, path) ? this.assets[path] : undefined;
    if (text === undefined) throw new FileNotFoundError(path);
    return text;
  }

  /** Where a subclass writes a change through to lasting storage; null means deleted. */
  protected async persist(_path: string, _bytes: Uint8Array | null): Promise<void> {}
}
