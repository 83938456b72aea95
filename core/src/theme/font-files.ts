import type { VtFontName } from './typography';

// The Android build carries the font files inside the app (the expo-font plugin in the app's
// config), so they are there before the first frame and nothing loads them at run time.
export const vtFontFiles: Partial<Record<VtFontName, number>> = {};
