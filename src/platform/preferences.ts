/**
 * A key-value store of bools, ints, strings and string lists. Reads are synchronous (the store is loaded
 * when the app starts); a value of another type than the one asked for reads as null.
 */
export interface PreferencesPort {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  containsKey(key: string): boolean;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  keys(): string[];
}

/**
 * The tag `t` is saved beside the value so that a read can tell types apart after the JSON round
 * trip: `setInt("i", 7)` stores {"t":"i","v":7}.
 */
type Stored = { t: "b"; v: boolean } | { t: "i"; v: number } | { t: "s"; v: string } | { t: "l"; v: string[] };

/**
 * Checks tag and value together, since stored text can hold anything. An int tag with the value
 * "7", or a list with one number in it, gives null just as broken JSON does.
 */
function decode(text: string | null): Stored | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== "object" || parsed === null) return null;
    const { t, v } = parsed as { t?: unknown; v?: unknown };
    if (t === "b" && typeof v === "boolean") return { t, v };
    if (t === "i" && Number.isSafeInteger(v)) return { t, v: v as number };
    if (t === "s" && typeof v === "string") return { t, v };
    if (t === "l" && Array.isArray(v) && v.every((x) => typeof x === "string")) return { t, v: [...v] };
  } catch {
    // a damaged entry reads as absent; it is left in place
  }
  return null;
}

/** Where the values are kept: the test adapter keeps them in a map, the browser adapter in localStorage. */
export interface KeyValueBackend {
  /**
   * Must return null for a missing key; `containsKey` relies on that to tell absence from an entry
   * that cannot be read.
   */
  get(key: string): string | null;
  set(key: string, text: string): void;
  remove(key: string): void;
  keys(): string[];
}

/**
 * Keeps no values of its own: each read asks the backend and decodes afresh, so a change made
 * directly in the backend shows at the next read.
 */
export class TypedPreferences implements PreferencesPort {
  constructor(private readonly backend: KeyValueBackend) {}

  private read(key: string): Stored | null {
    return decode(this.backend.get(key));
  }

  /**
   * Turns a throwing backend, such as a localStorage whose quota is used up, into false, so
   * callers of the setters learn of a lost write from the result and not from a rejection.
   */
  private async write(key: string, value: Stored): Promise<boolean> {
    try {
      this.backend.set(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  getBool(key: string): boolean | null {
    const s = this.read(key);
    return s?.t === "b" ? s.v : null;
  }
  getInt(key: string): number | null {
    const s = this.read(key);
    return s?.t === "i" ? s.v : null;
  }
  getString(key: string): string | null {
    const s = this.read(key);
    return s?.t === "s" ? s.v : null;
  }
  /**
   * The array is parsed anew on every call, so a caller may change it without touching the stored
   * list.
   */
  getStringList(key: string): string[] | null {
    const s = this.read(key);
    return s?.t === "l" ? s.v : null;
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { t: "b", v: value });
  }
  setInt(key: string, value: number): Promise<boolean> {
    // Refuses what `decode` would later reject: 1.5, NaN or 2 ** 53 give false, and the key keeps
    // its earlier value.
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, { t: "i", v: value });
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { t: "s", v: value });
  }
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, { t: "l", v: [...value] });
  }
  containsKey(key: string): boolean {
    return this.backend.get(key) !== null;
  }
  /**
   * Answers true for a key that was not there as well.
   */
  async remove(key: string): Promise<boolean> {
    this.backend.remove(key);
    return true;
  }
  async clear(): Promise<boolean> {
    // Both backends below return `keys()` as a new array, so removing entries during the loop
    // skips none.
    for (const k of this.backend.keys()) this.backend.remove(k);
    return true;
  }
  keys(): string[] {
    return this.backend.keys();
  }
}

/**
 * Each call makes its own map, so two stores never share entries.
 */
export function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>();
  return {
    get: (k) => map.get(k) ?? null,
    set: (k, t) => {
      map.set(k, t);
    },
    remove: (k) => {
      map.delete(k);
    },
    keys: () => [...map.keys()],
  };
}

/** localStorage, with the app's keys kept apart from anything else on the origin. */
export function localStorageBackend(storage: Storage, prefix = "zentrilo."): KeyValueBackend {
  return {
    get: (k) => storage.getItem(prefix + k),
    set: (k, t) => storage.setItem(prefix + k, t),
    remove: (k) => storage.removeItem(prefix + k),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        // `key(i)` gives full names for the whole origin. With the prefix "p.", the entry "p.lang"
        // is listed as "lang" and one without the prefix is left out, which also keeps `clear`
        // away from it.
        const k = storage.key(i);
        if (k?.startsWith(prefix)) out.push(k.slice(prefix.length));
      }
      return out;
    },
  };
}

export function memoryPreferences(): PreferencesPort {
  return new TypedPreferences(memoryBackend());
}
