/*
 * Supplies AsyncStorage, which outlives an app restart, as the preferences store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './storage-service';

export const openPlatformPreferences = (): PreferencesStore => AsyncStorage;
