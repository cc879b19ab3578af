import { FileNotFoundError, type FilesPort, MemoryFiles } from "./files";
import { StorageUnavailableError } from "./sql";

const DB_NAME = "zentrilo-files";
const STORE = "files";
/**
 * localStorage entry naming the IndexedDB database in use, where it is not the first one: after the user
 * chose to start afresh beside a store that could not be opened, that store is kept and a new one used.
 */
const STORE_NAME_KEY = "zentrilo-files-store";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function storeName(): string {
  return globalThis.localStorage?.getItem(STORE_NAME_KEY) ?? DB_NAME;
}

/** The name after `name` in the row "zentrilo-files", "zentrilo-files-2", "zentrilo-files-3", … */
function nextStoreName(name: string): string {
  const n = /-(\d+)$/.exec(name);
  return n ? `${DB_NAME}-${Number(n[1]) + 1}` : `${DB_NAME}-2`;
}

/** Keeps the store that could not be opened as it is; the next start opens a new, empty one beside it. */
async function startFreshStore(): Promise<void> {
  globalThis.localStorage.setItem(STORE_NAME_KEY, nextStoreName(storeName()));
}

/**
 * Opens the store. A store of a newer version (written by a newer app) or one that cannot be opened at all
 * fails with a StorageUnavailableError, which the start explains to the user; the store is not changed.
 */
async function openStore(): Promise<IDBDatabase> {
  let req: IDBOpenDBRequest;
  try {
    req = indexedDB.open(storeName(), 1);
  } catch (e) {
    throw new StorageUnavailableError("failed", String(e), { cause: e, startFresh: startFreshStore });
  }
  req.onupgradeneeded = () => {
    req.result.createObjectStore(STORE);
  };
  try {
    const db = await request(req);
    if (!db.objectStoreNames.contains(STORE)) {
      db.close();
      throw new Error(`no "${STORE}" store`);
    }
    return db;
  } catch (e) {
    const name = storeName();
    if (e instanceof DOMException && e.name === "VersionError") {
      // still readable for an export, never opened for use
      const readStored = (path: string) => readNewerStore(name, path);
      throw new StorageUnavailableError("newer", String(e), { cause: e, startFresh: startFreshStore, readStored });
    }
    throw new StorageUnavailableError("failed", String(e), { cause: e, startFresh: startFreshStore });
  }
}

/** Packaged files are served beside the app; their path is relative to the app's base URL. */
async function fetchAsset(path: string): Promise<string> {
  const base = import.meta.env?.BASE_URL ?? "/";
  const res = await fetch(`${base}${path.replace(/^\/+/, "")}`);
  if (!res.ok) throw new FileNotFoundError(path);
  return res.text();
}

/**
 * Files in IndexedDB. All files are read into memory once when the app starts (the database file is
 * the only large one), and every write goes through to IndexedDB before it resolves.
 */
class IndexedDbFiles extends MemoryFiles {
  constructor(
    private readonly db: IDBDatabase,
    initial: Iterable<[string, Uint8Array]>,
  ) {
    super(fetchAsset, initial);
  }

  protected override async persist(path: string, bytes: Uint8Array | null): Promise<void> {
    const tx = this.db.transaction(STORE, "readwrite");
    const store = tx.objectStore(STORE);
    if (bytes) store.put(bytes.slice(), path);
    else store.delete(path);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}

/**
 * One file of a store written by a newer version of the app, for an export: the store is opened at the
 * version it has (so nothing is upgraded) and only read; a store that is not there is not made.
 */
async function readNewerStore(name: string, path: string): Promise<Uint8Array | null> {
  const req = indexedDB.open(name);
  // only a store that does not exist asks for an upgrade: it is not made
  req.onupgradeneeded = () => req.transaction?.abort();
  let db: IDBDatabase;
  try {
    db = await request(req);
  } catch {
    return null;
  }
  try {
    if (!db.objectStoreNames.contains(STORE)) return null;
    const value: unknown = await request(db.transaction(STORE, "readonly").objectStore(STORE).get(path));
    return value instanceof Uint8Array ? value : null;
  } finally {
    db.close();
  }
}

/**
 * Files where the store cannot be opened: every file operation fails with the store's error (so the
 * database open reports it), and packaged files are still fetched.
 */
class UnavailableFiles extends MemoryFiles {
  constructor(private readonly error: StorageUnavailableError) {
    super(fetchAsset);
  }
  override async read(): Promise<Uint8Array | null> {
    throw this.error;
  }
  override async exists(): Promise<boolean> {
    throw this.error;
  }
  override async list(): Promise<string[]> {
    throw this.error;
  }
  protected override async persist(): Promise<void> {
    throw this.error;
  }
}

/** The browser's files; where their store cannot be opened, files that report why on every use. */
export async function openBrowserFiles(): Promise<FilesPort> {
  try {
    return await openIndexedDbFiles();
  } catch (e) {
    if (e instanceof StorageUnavailableError) return new UnavailableFiles(e);
    throw e;
  }
}

async function openIndexedDbFiles(): Promise<FilesPort> {
  const db = await openStore();
  const tx = db.transaction(STORE, "readonly");
  const store = tx.objectStore(STORE);
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  const initial: [string, Uint8Array][] = [];
  keys.forEach((k, i) => {
    const v = values[i];
    if (typeof k === "string" && v instanceof Uint8Array) initial.push([k, v]);
  });
  return new IndexedDbFiles(db, initial);
}
