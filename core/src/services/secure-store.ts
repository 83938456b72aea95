/*
 * Adapts expo-secure-store to the key-value interface used for the tokens; a failed call rejects
 * towards the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './storage-service';

// Keystore-backed on Android.
export const platformSecureStore: SecureKeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
