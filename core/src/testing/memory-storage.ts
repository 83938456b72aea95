import { StorageService } from '../services/storage-service';

export interface MemoryStorage {
  /** A real, opened `StorageService` over the two maps below. */
  storage: StorageService;
  /** The secure store's keys and values. */
  secure: Map<string, string>;
  /** The preferences store's keys and values. */
  prefs: Map<string, string>;
}

/** The real storage over in-memory stores, opened, optionally with values already stored. */
export async function openMemoryStorage(
  initial: { secure?: Record<string, string>; prefs?: Record<string, string> } = {},
): Promise<MemoryStorage> {
  const secure = new Map(Object.entries(initial.secure ?? {}));
  const prefs = new Map(Object.entries(initial.prefs ?? {}));
  const storage = new StorageService(
    {
      getItem: async (key) => secure.get(key) ?? null,
      setItem: async (key, value) => {
        secure.set(key, value);
      },
      deleteItem: async (key) => {
        secure.delete(key);
      },
    },
    () => ({
      setItem: async (key, value) => {
        prefs.set(key, value);
      },
      removeItem: async (key) => {
        prefs.delete(key);
      },
    }),
  );
  await storage.init();
  return { storage, secure, prefs };
}
