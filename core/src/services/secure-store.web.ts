import type { SecureKeyValueStore } from './storage-service';

// The browser has no secure store, and tokens must never reach localStorage or
// sessionStorage: they live only as long as the page, so a reload signs out.
const values = new Map<string, string>();

export const platformSecureStore: SecureKeyValueStore = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => {
    values.set(key, value);
  },
  deleteItem: async (key) => {
    values.delete(key);
  },
};
