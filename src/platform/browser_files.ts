import { FileNotFoundError, type FilesPort, MemoryFiles } from "./files";

const DB_NAME = "zentrilo-files";
const STORE = "files";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openStore(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(STORE);
  };
  return request(req);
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

export async function openBrowserFiles(): Promise<FilesPort> {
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
