import type { PreferencesStore } from './storage-service';

// The web build's session lives only as long as the page (the tokens are kept in memory), so
// the copies kept beside it, the user record among them, live in memory too: localStorage
// would keep the last person's record on the machine after a reload had signed them out.
const values = new Map<string, string>();

const memoryPreferences: PreferencesStore = {
  setItem: async (key, value) => {
    values.set(key, value);
  },
  removeItem: async (key) => {
    values.delete(key);
  },
};

export const openPlatformPreferences = (): PreferencesStore => memoryPreferences;
