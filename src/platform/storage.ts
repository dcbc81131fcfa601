// Values kept on the device: JSON texts under plain keys in localStorage.

export interface DeviceStorage {
  /** The parsed value, or null when the key is absent or its text is not JSON. */
  get<T = unknown>(key: string): T | null;
  /** The stored text as it stands, or null. */
  getRaw(key: string): string | null;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  has(key: string): boolean;
}

/** The page's localStorage, or undefined where the browser denies it (blocked site data, a sandboxed frame). */
function pageStorage(): Storage | undefined {
  try {
    const s = globalThis.localStorage;
    s?.getItem('__probe');
    return s ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The device's store. Where the browser refuses it (reading `localStorage` throws), every
 * operation falls back to memory for the rest of the page's life, so the app starts and runs;
 * a write the store refuses (full) keeps the value in memory only.
 */
export function createDeviceStorage(store: Storage | undefined = pageStorage()): DeviceStorage {
  const mem = new Map<string, string>();
  let backend: Storage | undefined = store;
  const attempt = <T>(op: (s: Storage) => T, fallback: () => T): T => {
    if (!backend) return fallback();
    try {
      return op(backend);
    } catch (e) {
      if ((e as { name?: string })?.name === 'QuotaExceededError') return fallback();
      // Denied from now on: the values written so far in this page stay readable from memory.
      backend = undefined;
      return fallback();
    }
  };
  const getItem = (k: string) =>
    attempt(
      (s) => s.getItem(k),
      () => mem.get(k) ?? null,
    );
  return {
    get<T>(key: string): T | null {
      const raw = getItem(key);
      if (raw === null) return null;
      try {
        return JSON.parse(raw) as T;
      } catch {
        return null;
      }
    },
    getRaw: (key) => getItem(key),
    set(key, value) {
      const text = JSON.stringify(value);
      mem.set(key, text);
      attempt(
        (s) => s.setItem(key, text),
        () => undefined,
      );
    },
    remove: (key) => {
      mem.delete(key);
      attempt(
        (s) => s.removeItem(key),
        () => undefined,
      );
    },
    has: (key) => getItem(key) !== null,
  };
}

/** A store in memory, for tests. */
export function createMemoryStorage(initial: Record<string, string> = {}): DeviceStorage & { dump(): Record<string, string> } {
  const mem = new Map(Object.entries(initial));
  const fakeStore = {
    getItem: (k: string) => mem.get(k) ?? null,
    setItem: (k: string, v: string) => void mem.set(k, v),
    removeItem: (k: string) => void mem.delete(k),
  } as unknown as Storage;
  return Object.assign(createDeviceStorage(fakeStore), { dump: () => Object.fromEntries(mem) });
}
