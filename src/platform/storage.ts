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

export function createDeviceStorage(store: Storage | undefined = globalThis.localStorage): DeviceStorage {
  const mem = new Map<string, string>();
  const backend = {
    getItem: (k: string) => (store ? store.getItem(k) : (mem.get(k) ?? null)),
    setItem: (k: string, v: string) => (store ? store.setItem(k, v) : void mem.set(k, v)),
    removeItem: (k: string) => (store ? store.removeItem(k) : void mem.delete(k)),
  };
  return {
    get<T>(key: string): T | null {
      const raw = backend.getItem(key);
      if (raw === null) return null;
      try {
        return JSON.parse(raw) as T;
      } catch {
        return null;
      }
    },
    getRaw: (key) => backend.getItem(key),
    set(key, value) {
      try {
        backend.setItem(key, JSON.stringify(value));
      } catch {
        // A full or disabled store loses the value; the app keeps running on its memory state.
      }
    },
    remove: (key) => backend.removeItem(key),
    has: (key) => backend.getItem(key) !== null,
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
